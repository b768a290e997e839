// The plausible range of every number the pool takes, stated once and read by the hydraulic
// step's fields, the evaluation and the check of a file being opened. The bounds are in the
// units the section keeps (metres, cubic metres, hours); a field in feet or US gallons shows
// them converted with the pool's own display factors.
import {
  rangeFindings,
  rangeNotices,
  rangeProblems,
  resolveRange,
  withoutRefusedValues,
  type RangeProblem,
  type RangeTable,
  type ResolvedRange,
} from '../../../foundation/engineering/plausibleRange';
import type { Finding } from '../../../foundation/engineering/verdict';
import { FEET_TO_METRES, US_GALLONS_PER_CUBIC_METRE, lengthUnitLabel, volumeUnitLabel, type PoolDisplayUnits } from './display';
import type { PoolNumberField } from './poolSection';

/** A basin's dimensions: above 0 to 200 m long, wide or across, above 0 to 20 m deep. */
export const POOL_RANGES = {
  lengthM: { path: 'designBasis.lengthM', label: 'Pool length', range: { min: 0, minExclusive: true, max: 200, unit: 'm' } },
  widthM: { path: 'designBasis.widthM', label: 'Pool width', range: { min: 0, minExclusive: true, max: 200, unit: 'm' } },
  averageDepthM: {
    path: 'designBasis.averageDepthM',
    label: 'Average water depth',
    range: { min: 0, minExclusive: true, max: 20, unit: 'm' },
  },
  diameterM: { path: 'designBasis.diameterM', label: 'Pool diameter', range: { min: 0, minExclusive: true, max: 200, unit: 'm' } },
  manualVolumeM3: {
    path: 'designBasis.manualVolumeM3',
    label: 'User-specified pool volume',
    range: { min: 0, minExclusive: true, max: 100000, unit: 'm³' },
  },
  turnoverHours: {
    path: 'designBasis.turnoverHours',
    label: 'User-specified turnover period',
    range: { min: 0, minExclusive: true, max: 168, unit: 'h' },
  },
} as const satisfies RangeTable<PoolNumberField>;

/** The decimals a field shows a stored value with: lengths 4, the volume 2, the turnover unrounded. */
const FIELD_DECIMALS: Readonly<Record<PoolNumberField, number | undefined>> = {
  lengthM: 4,
  widthM: 4,
  averageDepthM: 4,
  diameterM: 4,
  manualVolumeM3: 2,
  turnoverHours: undefined,
};

/** A field's range in the units it is typed in: feet and US gallons in an imperial project. */
export function poolFieldRange(field: PoolNumberField, units: PoolDisplayUnits): ResolvedRange {
  const stored = resolveRange(POOL_RANGES[field].range, 'metric');
  const isVolume = field === 'manualVolumeM3';
  const isLength = field !== 'manualVolumeM3' && field !== 'turnoverHours';
  const factor = units !== 'imperial' ? 1 : isVolume ? US_GALLONS_PER_CUBIC_METRE : isLength ? 1 / FEET_TO_METRES : 1;
  return {
    ...stored,
    min: stored.min * factor,
    max: stored.max * factor,
    unit: isVolume ? volumeUnitLabel(units) : isLength ? lengthUnitLabel(units) : 'h',
    decimals: FIELD_DECIMALS[field],
  };
}

/**
 * A stored value above its range is refused (left out of the sizing, an error naming the field and
 * the value). Zero and below are the calculation's own "must be greater than zero" errors, so they
 * are not named twice; the open names them all.
 */
export function poolRangeProblems(section: unknown): RangeProblem[] {
  return rangeProblems(section, POOL_RANGES, 'metric');
}

export function applyPoolRanges(section: unknown): { section: unknown; findings: Finding[] } {
  const problems = poolRangeProblems(section).filter((p) => p.value > 0);
  if (problems.length === 0) return { section, findings: [] };
  return { section: withoutRefusedValues(section, problems), findings: rangeFindings(problems) };
}

/** The open's notices: every stored value outside its range, by field and value. */
export function poolRangeNotices(section: unknown): string[] {
  return rangeNotices(poolRangeProblems(section)).map((m) => `Swimming Pool: ${m}`);
}
