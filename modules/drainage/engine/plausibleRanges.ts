/**
 * The plausible range of every number the drainage module takes, in one place: its fields
 * refuse a value outside it with the range named, the evaluation leaves a stored one out of the
 * sizing and reports it (so the verdict holds it), and the open names it.
 *
 * Paths are those of the drainage section (`[]` for every element of a list). A system's
 * settings may also stand on the structure itself (a section of one system), so each setting is
 * listed at both places. Bounds are in the imperial unit of their kind; metric bounds are those
 * converted. Counts stop at the ceilings the evaluation sizes to (inputCeilings.ts).
 */

import {
  rangeFindings,
  rangeNotices,
  rangeProblems,
  resolveRange,
  withoutRefusedValues,
  type PlausibleRange,
  type RangeProblem,
  type RangeTable,
  type ResolvedRange,
} from '../../../foundation/engineering/plausibleRange';
import type { UnitsSystem } from '../../../foundation/engineering/units';
import type { Finding } from '../../../foundation/engineering/verdict';
import { DRAINAGE_COUNT_CEILINGS } from './inputCeilings';

/** A system has at least one stack of a kind: a count typed as 0 is sized as one, as it always was. */
const STACKS: PlausibleRange = { min: 0, max: DRAINAGE_COUNT_CEILINGS.stacksPerSystem, integer: true, clamp: { min: 1 } };
const COUNT: PlausibleRange = { min: 0, max: DRAINAGE_COUNT_CEILINGS.fixturesPerArea, integer: true };
/** A pipe slope in percent of run: a drain at 0 % or steeper than 100 % is no drain. */
const SLOPE: PlausibleRange = { min: 0, max: 100, minExclusive: true, unit: '%' };
const PIPE_LENGTH: PlausibleRange = { min: 0, max: 10_000, kind: 'length' };

/** The ranges of the settings a system holds (on each system, or on a one-system structure). */
const SYSTEM_RANGES = {
  numberOfStacks: { label: 'Number of Stacks', range: STACKS },
  numberOfWasteStacks: { label: 'Number of Waste Stacks', range: STACKS },
  numberOfSoilStacks: { label: 'Number of Soil Stacks', range: STACKS },
  numberOfVentStacks: { label: 'Number of Vent Stacks', range: STACKS },
  inspectionChambersCount: { label: 'Number of Inspection Chambers', range: { min: 0, max: 10_000, integer: true } },
  gullyTrapsCount: { label: 'Number of Gully Traps', range: { min: 0, max: 10_000, integer: true } },
  buildingDrainSlopePercent: { label: 'Building Drain Slope (%)', range: SLOPE },
  // Kept in feet whatever the project's units.
  ventDevelopedLengthFt: { label: 'Stack Vent Developed Length (ft)', range: { min: 0, max: 10_000, unit: 'ft' } },
  upcAppendixCBranchIntervals: { label: 'Branch Intervals (UPC Appendix C)', range: { min: 1, max: 1000, integer: true } },
} as const satisfies Record<string, { label: string; range: PlausibleRange }>;

type SystemKey = keyof typeof SYSTEM_RANGES;

function systemEntries<P extends string>(prefix: P) {
  return Object.fromEntries(
    (Object.keys(SYSTEM_RANGES) as SystemKey[]).map((key) => [`${prefix}${key}`, { path: `${prefix}${key}`, ...SYSTEM_RANGES[key] }]),
  ) as Record<`${P}${SystemKey}`, { path: string; label: string; range: PlausibleRange }>;
}

export const DRAINAGE_RANGES = {
  // The structure
  systemsCount: {
    path: 'systemStructure.systemsCount',
    label: 'Number of Drainage Systems',
    range: { min: 1, max: DRAINAGE_COUNT_CEILINGS.systems, integer: true },
  },
  chemicalAreasCount: {
    path: 'systemStructure.chemicalAreasCount',
    label: 'Number of Chemical Areas',
    range: { min: 0, max: DRAINAGE_COUNT_CEILINGS.areasPerFloor, integer: true },
  },
  floorElevation: { path: 'systemStructure.floors[].elevation', label: 'Floor Elevation', range: { min: -500, max: 4000, kind: 'length' } },
  ...systemEntries('systemStructure.'),
  ...systemEntries('systemStructure.systems[].'),
  offsetAngle: {
    path: 'systemStructure.systems[].nspcStackOffsets[].offsetAngleDegreesFromHorizontal',
    label: 'Offset Angle from Horizontal',
    range: { min: 0, max: 90, unit: '°' },
  },
  dischargeTarget: {
    path: 'systemStructure.systems[].stackDischargeAssignments[].targetNumber',
    label: 'Discharge Target Number',
    range: { min: 1, max: 10_000, integer: true },
  },
  // Wet areas and their fixtures
  areaOrder: { path: 'drainageAreas[].areas[].order', label: 'Area Order', range: { min: 0, max: 100_000, integer: true } },
  branchPipeLength: { path: 'drainageAreas[].areas[].branchPipeLength', label: 'Branch Pipe Length', range: PIPE_LENGTH },
  fixtureCount: { path: 'drainageAreas[].areas[].fixtures[].count', label: 'Fixture Count', range: COUNT },
  trapSize: {
    path: 'drainageAreas[].areas[].fixtures[].upcTrapSizeIn',
    label: 'Trap Size (in)',
    range: { min: 1, max: 12, unit: 'in' },
  },
  trapArmLength: {
    path: 'drainageAreas[].areas[].fixtures[].upcTrapArmDevelopedLengthIn',
    label: 'Trap Arm Developed Length (in)',
    range: { min: 0, max: 1200, unit: 'in' },
  },
  trapArmSlope: { path: 'drainageAreas[].areas[].fixtures[].upcTrapArmSlopePercent', label: 'Trap Arm Slope (%)', range: SLOPE },
  // Chemical areas
  chemicalPipeLength: { path: 'drainageAreas[].areas[].pipeLength', label: 'Pipe Length', range: PIPE_LENGTH },
  areaSlope: { path: 'drainageAreas[].areas[].slope', label: 'Slope (%)', range: SLOPE },
  designFlow: { path: 'drainageAreas[].areas[].designFlow', label: 'Design Flow', range: { min: 0, max: 10_000, kind: 'flow' } },
  chemicalQuantity: { path: 'drainageAreas[].areas[].fixtures[].quantity', label: 'Quantity', range: COUNT },
  chemicalUnits: {
    path: 'drainageAreas[].areas[].fixtures[].drainageUnits',
    label: 'Drainage Units',
    range: { min: 0, max: 1000, unit: 'DFU' },
  },
  // Storm areas
  exposedArea: {
    path: 'drainageAreas[].areas[].exposedArea',
    label: 'Projected Roof / Exposed Area',
    range: { min: 0, max: 10_000_000, minExclusive: true, kind: 'area' },
  },
  verticalWallArea: {
    path: 'drainageAreas[].areas[].verticalWallArea',
    label: 'Contributing Vertical Wall Area',
    range: { min: 0, max: 10_000_000, kind: 'area' },
  },
  // The storm step stores 0 for a gutter slope not entered (every area without a gutter holds it),
  // and shows the field blank for it: 0 is no slope typed, never a gutter laid flat.
  gutterSlope: { path: 'drainageAreas[].areas[].gutterSlope', label: 'Gutter Slope (%)', range: { ...SLOPE, minExclusive: false } },
  drainageInlets: { path: 'drainageAreas[].areas[].drainageInlets', label: 'Drainage Inlets', range: { min: 1, max: 1000, integer: true } },
  roofDrainFlowCapacity: {
    path: 'drainageAreas[].areas[].roofDrainFlowCapacity',
    label: 'Roof Drain Published Flow Rate',
    range: { min: 0, max: 10_000, kind: 'flow' },
  },
  scupperHeight: {
    path: 'drainageAreas[].areas[].secondaryScupperHeight',
    label: 'Secondary Scupper Height',
    range: { min: 0, max: 120, kind: 'smallLength' },
  },
  scupperWidth: {
    path: 'drainageAreas[].areas[].secondaryScupperWidth',
    label: 'Secondary Scupper Width',
    range: { min: 0, max: 600, kind: 'smallLength' },
  },
  // The heaviest rainfall ever recorded is about 12 in in an hour.
  manualRainfall: {
    path: 'drainageAreas[].manualRainfallIntensity',
    label: 'Rainfall Intensity',
    range: { min: 0, max: 20, minExclusive: true, kind: 'rainfall' },
  },
  areaRainfall: {
    path: 'drainageAreas[].areas[].rainfallIntensity',
    label: 'Rainfall Intensity',
    range: { min: 0, max: 20, minExclusive: true, kind: 'rainfall' },
  },
} as const satisfies RangeTable;

export type DrainageRangeKey = keyof typeof DRAINAGE_RANGES;

/** The entries of the table under a prefix, with their paths taken from below it. */
function tableUnder(prefix: string, except?: string): RangeTable {
  const out: Record<string, { path: string; label: string; range: PlausibleRange }> = {};
  for (const [key, field] of Object.entries(DRAINAGE_RANGES) as [string, { path: string; label: string; range: PlausibleRange }][])
    if (field.path.startsWith(prefix) && !(except !== undefined && field.path.startsWith(except)))
      out[key] = { ...field, path: field.path.slice(prefix.length) };
  return out;
}

/**
 * The table split by where a system reads its values: the structure's own (its systems list
 * aside), one system record's, and one area set's. Together they are the whole table.
 */
export const DRAINAGE_STRUCTURE_RANGES: RangeTable = tableUnder('systemStructure.', 'systemStructure.systems[].');
export const DRAINAGE_SYSTEM_RANGES: RangeTable = tableUnder('systemStructure.systems[].');
export const DRAINAGE_AREA_SET_RANGES: RangeTable = tableUnder('drainageAreas[].');
/** The table of one area of a set (its paths from the area record). */
export const DRAINAGE_AREA_RANGES: RangeTable = tableUnder('drainageAreas[].areas[].');

/** A field's range in the project's units, as its field takes it. */
export function drainageFieldRange(key: DrainageRangeKey, units: UnitsSystem): ResolvedRange {
  return resolveRange(DRAINAGE_RANGES[key].range, units);
}

/** The stack vent length field: kept in feet, typed in the project's units (metres in a metric project). */
export function drainageVentLengthFieldRange(units: UnitsSystem): ResolvedRange {
  return resolveRange({ ...SYSTEM_RANGES.ventDevelopedLengthFt.range, unit: undefined, kind: 'length' }, units);
}

/** A setting's range key where it stands on a system. */
export function drainageSystemRangeKey(setting: SystemKey): DrainageRangeKey {
  return `systemStructure.systems[].${setting}`;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The section's unit system, as the structure names it. */
export function drainageSectionUnits(section: unknown): UnitsSystem {
  const structure = isRecord(section) ? section.systemStructure : undefined;
  return isRecord(structure) && structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
}

/**
 * The section the sizing reads (each stored value outside its range left out, each clamped one
 * at its limit; the section itself when all are in range) and the findings of those values.
 */
export function drainageRangedSection<T>(
  section: T,
  /** Paths another rule already refuses (a count above its ceiling): kept as they are and not reported again. */
  refusedElsewhere: ReadonlySet<string> = new Set(),
): { section: T; findings: Finding[]; notices: string[] } {
  const problems = rangeProblems(section, DRAINAGE_RANGES, drainageSectionUnits).filter((p) => !refusedElsewhere.has(p.path));
  return {
    section: withoutRefusedValues(section, problems),
    findings: rangeFindings(problems),
    notices: rangeNotices(problems).map((m) => `Drainage: ${m}`),
  };
}

/** A stored area as the sizing reads it (each value outside its range left out), and those values. */
export function rangedStormArea<T extends Record<string, unknown>>(area: T, unitsSystem: unknown): { area: T; problems: RangeProblem[] } {
  const problems = rangeProblems(area, DRAINAGE_AREA_RANGES, unitsSystem === 'metric' ? 'metric' : 'imperial');
  return { area: withoutRefusedValues(area, problems), problems };
}
