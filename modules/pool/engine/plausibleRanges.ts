// The plausible range of every number the pool takes, stated once and read by the hydraulic
// step's fields, the evaluation and the check of a file being opened. The bounds are in the
// units the section keeps (metres, cubic metres, hours); a field in feet or US gallons shows
// them converted with the pool's own display factors.
import {
  rangeText,
  rangeFindings,
  rangeNotices,
  rangeProblems,
  resolveRange,
  withoutRefusedValues,
  type RangeProblem,
  type RangeTable,
  type ResolvedRange,
} from '../../../foundation/engineering/plausibleRange';
import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import { finding, type Finding } from '../../../foundation/engineering/verdict';
import { FEET_TO_METRES, US_GALLONS_PER_CUBIC_METRE, lengthUnitLabel, volumeUnitLabel, type PoolDisplayUnits } from './display';
import type { PoolNumberField } from './poolSection';

/**
 * What a pool can be. A plan dimension from 1 m (a plunge pool or spa) to 200 m; an average water
 * depth from 0.1 m (a paddling pool) to 20 m; a typed volume from 0.1 m³ to 100,000 m³; a turnover
 * from a quarter of an hour (a spa) to three days (a natural pool). Each least value is taken: a
 * depth of 0.01 m or a turnover of a few seconds is a slip of the decimal point, not a pool.
 */
export const POOL_RANGES = {
  lengthM: { path: 'designBasis.lengthM', label: 'Pool length', range: { min: 1, max: 200, unit: 'm' } },
  widthM: { path: 'designBasis.widthM', label: 'Pool width', range: { min: 1, max: 200, unit: 'm' } },
  averageDepthM: {
    path: 'designBasis.averageDepthM',
    label: 'Average water depth',
    range: { min: 0.1, max: 20, unit: 'm' },
  },
  diameterM: { path: 'designBasis.diameterM', label: 'Pool diameter', range: { min: 1, max: 200, unit: 'm' } },
  manualVolumeM3: {
    path: 'designBasis.manualVolumeM3',
    label: 'User-specified pool volume',
    range: { min: 0.1, max: 100000, unit: 'm³' },
  },
  turnoverHours: {
    path: 'designBasis.turnoverHours',
    label: 'User-specified turnover period',
    range: { min: 0.25, max: 72, unit: 'h' },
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

/** A figure kept in metres or cubic metres in the units the field shows it in. */
function shownValue(field: PoolNumberField, stored: number, units: PoolDisplayUnits): number {
  if (units !== 'imperial' || field === 'turnoverHours') return stored;
  return field === 'manualVolumeM3' ? stored * US_GALLONS_PER_CUBIC_METRE : stored / FEET_TO_METRES;
}

/**
 * A value as a message names it: grouped, to the decimals its field shows (a converted figure is
 * never written to more: 500 m is 1,640.4199 ft as the length field shows it, not 1,640.419948 ft),
 * very large or small ones in powers of ten.
 */
function valueText(value: number, unit: string, decimals = 6): string {
  const abs = Math.abs(value);
  return `${abs !== 0 && (abs >= 1e15 || abs < 1e-6) ? value.toExponential(2) : formatGrouped(value, decimals)} ${unit}`;
}

/**
 * A stored value outside its range is refused (left out of the sizing, an error naming the field
 * and the value). Zero and below are the calculation's own "must be greater than zero" errors, so
 * they are not named twice; the open names them all. The value and its range are named in the units
 * the project shows: an imperial project's fields are in feet and US gallons.
 */
export function poolRangeProblems(section: unknown, units: PoolDisplayUnits = 'metric'): RangeProblem[] {
  const problems = rangeProblems(section, POOL_RANGES, 'metric');
  if (units !== 'imperial') return problems;
  return problems.map((p) => {
    const field = p.path.slice('designBasis.'.length) as PoolNumberField;
    const r = poolFieldRange(field, units);
    const message = `${p.label}: ${valueText(shownValue(field, p.value, units), r.unit, r.decimals ?? 6)} is outside its plausible range (${rangeText(r)}); it is not used.`;
    return { ...p, message };
  });
}

export function applyPoolRanges(section: unknown, units: PoolDisplayUnits = 'metric'): { section: unknown; findings: Finding[] } {
  const problems = poolRangeProblems(section, units).filter((p) => p.value > 0);
  if (problems.length === 0) return { section, findings: [] };
  return { section: withoutRefusedValues(section, problems), findings: rangeFindings(problems) };
}

/** The open's notices: every stored value outside its range, by field and value, in the project's units. */
export function poolRangeNotices(section: unknown, units: PoolDisplayUnits = 'metric'): string[] {
  return rangeNotices(poolRangeProblems(section, units)).map((m) => `Swimming Pool: ${m}`);
}

/**
 * A basin worked out from its dimensions holds no more water than a volume typed in may: above the
 * typed volume's range the figures are of no pool, and the verdict holds an error naming the
 * volume and the range, in the project's units.
 */
export function poolVolumeFinding(volumeM3: number | null, units: PoolDisplayUnits): Finding | null {
  if (volumeM3 === null || volumeM3 <= POOL_RANGES.manualVolumeM3.range.max) return null;
  const r = poolFieldRange('manualVolumeM3', units);
  const shown = shownValue('manualVolumeM3', volumeM3, units);
  return finding(
    'out-of-range',
    `Pool volume: ${valueText(Number(shown.toFixed(2)), r.unit)} from the dimensions is outside its plausible range (${rangeText(r)}); check the dimensions.`,
    { field: 'poolVolume' },
  );
}
