/**
 * The plausible range of every number the domestic water steps take, in one place, read by the
 * fields: a value outside it is refused at the field with the range named and the step's Next is
 * held with the reason.
 *
 * Bounds are in the imperial unit of their kind (metric bounds are those converted exactly);
 * counts stop at the ceilings the sizing refuses above (inputRefusals.ts). Paths are those of the
 * domestic water section (`[]` for every element of a list).
 */

import {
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
import { COUNT_CEILINGS, readInputRefusals } from './inputRefusals';

/** A supply or operating pressure: above 0 and at most 300 psi (2,068 kPa), a service any code names. */
const PRESSURE: PlausibleRange = { min: 0, max: 300, kind: 'pressure' };
/** A length of pipe: 0 to 10,000 ft (3,048 m). */
const PIPE_LENGTH: PlausibleRange = { min: 0, max: 10_000, kind: 'length' };
/** An elevation from the project's datum, below it as well as above: ±3,000 ft (914.4 m), a 200-storey tower. */
const ELEVATION: PlausibleRange = { min: -3000, max: 3000, kind: 'length' };

/** A wet area's branch from its riser or header: 0 (no straight run) to 1,000 ft (304.8 m), five times what is flagged as very long. */
const BRANCH_LENGTH: PlausibleRange = { min: 0, max: 1000, kind: 'length' };
/** A velocity limit as typed, in the project's unit: 0 to 50 ft/s (15.24 m/s), well past any water-supply limit (8 ft/s). */
const VELOCITY_LIMIT_TYPED: PlausibleRange = { min: 0, max: 50, kind: 'velocity' };
/** The same limit as kept: in m/s whatever the project's units. */
const VELOCITY_LIMIT_KEPT: PlausibleRange = { min: 0, max: resolveRange(VELOCITY_LIMIT_TYPED, 'metric').max, unit: 'm/s' };
/** A custom equipment item's flow as typed: 0 to 2,000 gpm (126.18 L/s) an item. */
const EQUIPMENT_FLOW_TYPED: PlausibleRange = { min: 0, max: 2000, kind: 'flow' };
/** The same flow as kept: in gpm whatever the project's units. */
const EQUIPMENT_FLOW_KEPT: PlausibleRange = { min: 0, max: 2000, unit: 'gpm' };
/** A custom equipment item's cold or hot load: 0 to 1,000 WSFU an item (a whole floor of flats is a few hundred). */
const EQUIPMENT_WSFU: PlausibleRange = { min: 0, max: 1000, unit: 'WSFU' };
/** An item's total load: up to its cold and hot loads together, which is what an item without a total keeps. */
const EQUIPMENT_TOTAL_WSFU: PlausibleRange = { min: 0, max: 2000, unit: 'WSFU' };

export const DOMESTIC_WATER_RANGES = {
  mainSupplyPipeLength: { path: 'systemStructure.mainSupplyPipeLength', label: 'Main Supply Pipe Length', range: PIPE_LENGTH },
  mainPipeElevation: { path: 'systemStructure.mainPipeElevation', label: 'Main Pipe Elevation', range: ELEVATION },
  sourcePressureElevation: { path: 'systemStructure.sourcePressureElevation', label: 'Source Pressure Elevation', range: ELEVATION },
  sourceDischargePressure: { path: 'systemStructure.sourceDischargePressure', label: 'Source Discharge Pressure', range: PRESSURE },
  maximumOperatingPressure: { path: 'systemStructure.maximumOperatingPressure', label: 'Maximum Operating Pressure', range: PRESSURE },
  municipalSupplyPressure: { path: 'systemStructure.municipalSupplyPressure', label: 'Municipal Supply Pressure', range: PRESSURE },
  upcMunicipalSupplyPressure: {
    path: 'systemStructure.upcMunicipalSupplyPressure',
    label: 'Municipal Supply Pressure',
    range: PRESSURE,
  },
  nspcAvailablePressure: { path: 'systemStructure.nspcAvailablePressure', label: 'Available Pressure', range: PRESSURE },
  nspcMinimumOutletPressure: { path: 'systemStructure.nspcMinimumOutletPressure', label: 'Minimum Outlet Pressure', range: PRESSURE },
  systemsCount: {
    path: 'systemStructure.systemsCount',
    label: 'Number of Systems',
    range: { min: 1, max: COUNT_CEILINGS.systems, integer: true },
  },
  // 0 is let through to the step's own check, which names the system that has no riser.
  numberOfRisers: {
    path: 'systemStructure.systemConfigs[].numberOfRisers',
    label: 'Number of Risers',
    range: { min: 0, max: COUNT_CEILINGS.risersPerSystem, integer: true },
  },
  floorElevation: { path: 'systemStructure.floors[].elevation', label: 'Elevation', range: ELEVATION },
  floorWetAreas: {
    path: 'systemStructure.floors[].wetAreasCount',
    label: 'Wet Areas',
    range: { min: 0, max: COUNT_CEILINGS.wetAreasPerFloor, integer: true },
  },
  fittingQuantity: { path: 'systemStructure.fittings[].quantity', label: 'Quantity', range: { min: 0, max: 1000, integer: true } },
  tankCount: { path: 'systemStructure.supplyTanks', label: 'Number of Tanks', range: { min: 1, max: 50, integer: true } },
  tankWaterSurfaceElevation: {
    path: 'systemStructure.supplyTanks[].minimumWaterSurfaceElevation',
    label: 'Minimum Water Surface Elevation',
    range: ELEVATION,
  },
  fixtureCount: {
    path: 'wetAreas.areas[].fixtures[].count',
    label: 'Fixture count',
    range: { min: 0, max: COUNT_CEILINGS.fixturesPerArea, integer: true },
  },
  areaOrder: { path: 'wetAreas.areas[].order', label: 'Order', range: { min: 1, max: COUNT_CEILINGS.wetAreasPerFloor, integer: true } },
  areaFittingQuantity: {
    path: 'wetAreas.areas[].fittings[].quantity',
    label: 'Quantity',
    range: { min: 0, max: 1000, integer: true },
  },
  connectedToBranch: {
    path: 'wetAreas.areas[].connectedToBranch',
    label: 'Connected to Branch',
    range: { min: 1, max: COUNT_CEILINGS.wetAreasPerFloor, integer: true },
  },
  branchPipeLength: { path: 'wetAreas.areas[].branchPipeLength', label: 'Branch Pipe Length', range: BRANCH_LENGTH },
  // A maximum of 0 lets no pipe through: the least plausible maximum is above it.
  maxWaterVelocity: {
    path: 'wetAreas.areas[].maxWaterVelocity',
    label: 'Maximum Water Velocity',
    range: { ...VELOCITY_LIMIT_KEPT, minExclusive: true },
  },
  minWaterVelocity: { path: 'wetAreas.areas[].minWaterVelocity', label: 'Minimum Water Velocity', range: VELOCITY_LIMIT_KEPT },
  equipmentCount: {
    path: 'wetAreas.areas[].customEquipment[].count',
    label: 'Equipment count',
    range: { min: 1, max: COUNT_CEILINGS.fixturesPerArea, integer: true },
  },
  equipmentColdWsfu: { path: 'wetAreas.areas[].customEquipment[].coldWSFU', label: 'Equipment cold WSFU', range: EQUIPMENT_WSFU },
  equipmentHotWsfu: { path: 'wetAreas.areas[].customEquipment[].hotWSFU', label: 'Equipment hot WSFU', range: EQUIPMENT_WSFU },
  equipmentTotalWsfu: { path: 'wetAreas.areas[].customEquipment[].totalWSFU', label: 'Equipment total WSFU', range: EQUIPMENT_TOTAL_WSFU },
  // Items of older files hold one WSFU figure.
  equipmentWsfu: { path: 'wetAreas.areas[].customEquipment[].wsfu', label: 'Equipment WSFU', range: EQUIPMENT_TOTAL_WSFU },
  equipmentColdFlow: {
    path: 'wetAreas.areas[].customEquipment[].coldFlowRateGPM',
    label: 'Equipment cold flow',
    range: EQUIPMENT_FLOW_KEPT,
  },
  equipmentHotFlow: { path: 'wetAreas.areas[].customEquipment[].hotFlowRateGPM', label: 'Equipment hot flow', range: EQUIPMENT_FLOW_KEPT },
  // Items of older files hold one flow.
  equipmentFlow: { path: 'wetAreas.areas[].customEquipment[].flowRateGPM', label: 'Equipment flow', range: EQUIPMENT_FLOW_KEPT },
} as const satisfies RangeTable;

export type DomesticWaterRangeKey = keyof typeof DOMESTIC_WATER_RANGES;

/**
 * The figures kept in one unit whatever the project's but typed in the project's (velocity
 * limits in m/s, equipment flows in gpm): the range their field takes, the same bounds.
 */
const TYPED_RANGES: Partial<Record<DomesticWaterRangeKey, PlausibleRange>> = {
  maxWaterVelocity: { ...VELOCITY_LIMIT_TYPED, minExclusive: true },
  minWaterVelocity: VELOCITY_LIMIT_TYPED,
  equipmentColdFlow: EQUIPMENT_FLOW_TYPED,
  equipmentHotFlow: EQUIPMENT_FLOW_TYPED,
  equipmentFlow: EQUIPMENT_FLOW_TYPED,
};

/** The decimals a field shows a stored figure with, where its range's kind names none. */
const FIELD_PRECISION: Partial<Record<DomesticWaterRangeKey, number>> = {
  equipmentColdWsfu: 2,
  equipmentHotWsfu: 2,
  equipmentTotalWsfu: 2,
  equipmentWsfu: 2,
};

/** The range a field of the table takes, in the project's units and to the field's precision. */
export function domesticWaterFieldRange(key: DomesticWaterRangeKey, units: UnitsSystem): ResolvedRange {
  const resolved = resolveRange(TYPED_RANGES[key] ?? DOMESTIC_WATER_RANGES[key].range, units);
  const decimals = FIELD_PRECISION[key];
  return decimals === undefined ? resolved : { ...resolved, decimals };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The section's unit system, as its structure names it. */
export function domesticWaterSectionUnits(section: unknown): UnitsSystem {
  const structure = isRecord(section) ? section.systemStructure : undefined;
  return isRecord(structure) && structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
}

/** The range path of a refusal's field ("areas[0].fixtures[1].count" is "wetAreas.areas[0].fixtures[1].count"). */
export function refusalRangePath(field: string): string {
  return /^areas(\[|\.|$)/.test(field) ? `wetAreas.${field}` : `systemStructure.${field}`;
}

/**
 * The section the sizing reads (each stored value outside its range left out; the section
 * itself when all are in range), the values left out, and the open's notices naming them.
 */
export function domesticWaterRangedSection<T>(
  section: T,
  /** Range paths a ceiling refusal already names (the sizing is refused whole): kept and not named again. */
  refusedElsewhere: ReadonlySet<string> = new Set(),
): { section: T; problems: RangeProblem[] } {
  const problems = rangeProblems(section, DOMESTIC_WATER_RANGES, domesticWaterSectionUnits).filter(
    (p) => p.refused && !refusedElsewhere.has(p.path),
  );
  return { section: withoutRefusedValues(section, problems), problems };
}

/** The open's notices: every stored value outside its range, by field and value. */
export function domesticWaterRangeNotices(section: unknown): string[] {
  return rangeNotices(rangeProblems(section, DOMESTIC_WATER_RANGES, domesticWaterSectionUnits)).map((m) => `Domestic Water: ${m}`);
}

/**
 * The first value outside its range that `after` holds and `before` did not (at another path or
 * another value): a change that brings one is refused as the field refuses it. None otherwise.
 */
export function addedRangeRefusal(before: unknown, after: unknown): RangeProblem | undefined {
  const held = new Set(
    rangeProblems(before, DOMESTIC_WATER_RANGES, domesticWaterSectionUnits)
      .filter((p) => p.refused)
      .map((p) => `${p.path}=${p.value}`),
  );
  return rangeProblems(after, DOMESTIC_WATER_RANGES, domesticWaterSectionUnits).find((p) => p.refused && !held.has(`${p.path}=${p.value}`));
}

/**
 * The structure and wet areas as the sizing reads them: each stored value outside its range
 * left out, by the rule the evaluation follows (a count above its ceiling is its refusal's and
 * stays). The wet areas page's preview reads these, so that it never sizes with a value the
 * evaluation leaves out. The given objects themselves when every value is in range.
 */
export function domesticWaterSizedInputs(structure: unknown, areas: unknown): { structure: unknown; areas: unknown } {
  const refused = new Set(readInputRefusals(structure, areas).map((r) => refusalRangePath(r.field)));
  const { section } = domesticWaterRangedSection({ systemStructure: structure, wetAreas: { areas } }, refused);
  return { structure: section.systemStructure, areas: section.wetAreas.areas };
}
