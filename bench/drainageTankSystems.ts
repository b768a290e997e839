// A project-sized set of drainage tank systems for the drainage tank benchmarks: 50 systems (the
// most a project holds), every registered method at least once with complete inputs, one refusal
// per row builder, and half of the systems entered in metric units.

import { getDefaultUnitPreferences } from '../foundation/engineering/unitPreferences';

import type { Rec } from '../foundation/storedRecords';
/**
 * Re-exported so a benchmark can take the record type from the same module as the systems it
 * times.
 */
export type { Rec };

/**
 * One system as the row builder takes it. The inputs sit in details under the key TYPE_KEY gives
 * for the tank type, and their numbers are in the units that unitsSystem and unitPreferences
 * state, so these two must agree. Changing the units without converting details would give the
 * same figures another meaning.
 */
export interface BenchTankSystem {
  system: Rec;
  details: Rec;
  unitsSystem: 'imperial' | 'metric';
  unitPreferences: Rec;
}

/**
 * Both preference sets are made once, when the module loads. Systems and projects get shallow
 * copies of them, so replacing a top-level preference on one system does not reach the others.
 */
const IMPERIAL = getDefaultUnitPreferences('imperial');
const METRIC = getDefaultUnitPreferences('metric');

/**
 * Maps a tank type to the property of details that holds its record. The type accepts any string
 * as a key, so a tank type left out here would compile and file its record under a property called
 * "undefined". A new tank type in the rows needs its line here first.
 */
const TYPE_KEY: Record<string, string> = {
  'grease-interceptor': 'greaseInterceptor',
  'oil-interceptor': 'oilInterceptor',
  'sand-interceptor': 'sandInterceptor',
  'septic-tank': 'septicTank',
  'holding-tank': 'holdingTank',
  'sump-pit': 'sumpPit',
};

/**
 * One entry: [tank type, standard, edition, the per-type record in imperial units, and for a system
 * entered in metric units its record in them ("same" where the record holds no unit quantity)].
 */
type Row = [string, string, string, Rec, (Rec | 'same')?];

/**
 * Builds count compartments of equal size, numbered from 1, each its own object. The dimensions go
 * in as given, so a metric row converts them itself and names the unit beside them: cm(24) gives
 * 60.96 with dimensionUnit 'cm'.
 */
const worksheet = (count: number, length: number, width: number, depth: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `Compartment ${i + 1}`, length, width, depth }));

/**
 * Complete inputs for one pump pit. Only the two flows pass through the flow function; the keys
 * ending in Ft and In hold the same numbers in a metric row too. With lps, the flows 20 and 50
 * become about 1.26 and 3.15. The levels rise in order: off 12, on 30, alarm 36, inlet 40, all
 * below the depth of 48. Rows that vary one input spread this result first and put their own value
 * after it, so that theirs wins.
 */
const sumpInputs = (flow: (gpm: number) => number) => ({
  application: 'sanitary-ejector',
  pumpArrangement: 'simplex',
  inflowRate: flow(20),
  inflowDesignBasis: 'Fixture-unit load of the basement toilets',
  pumpCapacity: flow(50),
  totalDynamicHeadFt: 25,
  pumpCurveReference: 'Manufacturer curve 2-in ejector',
  targetRunTimeMinutes: 2,
  pitDiameterIn: 36,
  pitDepthIn: 48,
  pumpOffLevelIn: 12,
  pumpOnLevelIn: 30,
  alarmLevelIn: 36,
  inletInvertLevelIn: 40,
  alarmClearanceIn: 6,
});

/**
 * These four turn a row's imperial figures into metric ones, so both records of a row can describe
 * the same quantity: lps(30) is about 1.89 and litres(50) about 189.27. Nothing is rounded, so the
 * metric rows carry long fractions.
 */
const lps = (gpm: number) => gpm / 15.850323141489;
const litres = (gal: number) => gal * 3.785411784;
/**
 * Divides, since the constant is the number of square feet in one square metre: 250 square feet
 * become about 23.23.
 */
const squareMetres = (ft2: number) => ft2 / 10.7639104167;
const cm = (inches: number) => inches * 2.54;

// Each method with complete inputs, then a refusal of each builder. Rows with a metric record are
// entered in metric units; the others in imperial units.
const ROWS: Row[] = [
  ['grease-interceptor', 'PDI_G101', '', { method: 'PDI_G101', drainPeriodMinutes: 1, fixtures: worksheet(3, 18, 20, 12) }],
  [
    'grease-interceptor',
    'PDI_G101',
    '',
    { method: 'PDI_G101_FIXTURE_WORKSHEET', fixtures: worksheet(2, 24, 24, 12) },
    { method: 'PDI_G101_FIXTURE_WORKSHEET', dimensionUnit: 'cm', fixtures: worksheet(2, cm(24), cm(24), cm(12)) },
  ],
  ['grease-interceptor', 'Local', '', { method: 'PDI_G101_PIPE_DIAMETER', pipeDiameterIn: 3, drainPeriodMinutes: 2 }, 'same'],
  ['grease-interceptor', 'UPC', '2021', { method: 'UPC_H9017_MEAL_FACTOR', mealsPerPeakHour: 50, operatingHours: 12 }, 'same'],
  [
    'grease-interceptor',
    'IPC',
    '',
    { method: 'EPA_1980_RESTAURANT_FORMULA', seats: 100, operatingHours: 12, loadingFactorKey: 'interstateFreeway' },
    { method: 'EPA_1980_RESTAURANT_FORMULA', seats: 100, operatingHours: 12, loadingFactorKey: 'interstateFreeway' },
  ],
  ['grease-interceptor', 'IPC', '', { method: 'EPA_1980_INSTITUTIONAL_FORMULA', mealsPerDay: 300, storageFactor: 2 }, 'same'],
  [
    'grease-interceptor',
    'Local',
    '',
    { method: 'EPA_1980_TABLE8_1', designFlow: 30 },
    { method: 'EPA_1980_TABLE8_1', designFlow: lps(30) },
  ],
  [
    'grease-interceptor',
    'IPC',
    '',
    { method: 'GRAVITY_FLOW_30MIN', designFlow: 35 },
    { method: 'GRAVITY_FLOW_30MIN', designFlow: lps(35) },
  ],
  [
    'grease-interceptor',
    'EN_1825',
    '2002',
    {
      method: 'EN_1825_2002_GREASE_NS',
      designFlow: 60,
      enFlowBasis: 'measured',
      enTemperatureFactor: 1.3,
      enDensityBasis: 'kitchen-organic',
      enDetergentFactor: 1.3,
    },
    {
      method: 'EN_1825_2002_GREASE_NS',
      designFlow: 3.8,
      enFlowBasis: 'measured',
      enTemperatureFactor: 1.3,
      enDensityBasis: 'kitchen-organic',
      enDetergentFactor: 1.3,
    },
  ],
  [
    'grease-interceptor',
    'UPC',
    '2021',
    { method: 'OIL_SAND_UPC_H9017', vehiclesPerHour: 4, wasteFlowGalPerMeal: 50, storageFactor: 2 },
    'same',
  ],
  [
    'grease-interceptor',
    'UPC',
    '2021',
    { method: 'LAUNDRY_UPC_H9017', machinesCount: 10, wasteFlowGalPerMeal: 40, cyclesPerHour: 2 },
    'same',
  ],
  [
    'oil-interceptor',
    'IPC',
    '2024',
    { method: 'IPC_2024_OIL_GARAGE_AREA', application: 'vehicle-service', drainedArea: 250 },
    { method: 'IPC_2024_OIL_GARAGE_AREA', application: 'vehicle-wash', drainedArea: squareMetres(250) },
  ],
  [
    'oil-interceptor',
    'UPC',
    '2021',
    { method: 'UPC_2021_OIL_SAND_AUTO_WASH', vehiclesPerHour: 10, wasteFlowPerVehicle: 50, storageFactor: 2 },
    { method: 'UPC_2021_OIL_SAND_AUTO_WASH', vehiclesPerHour: 10, wasteFlowPerVehicle: litres(50), storageFactor: 1.5 },
  ],
  ['oil-interceptor', 'UPC', '2018', { method: 'UPC_2018_OIL_VEHICLE_COUNT', vehicleCount: 8 }, 'same'],
  [
    'oil-interceptor',
    'UPC',
    '2018',
    { method: 'UPC_2018_OIL_SERVICE_AREA', serviceMode: 'serviced-not-stored', drainedArea: 1000 },
    { method: 'UPC_2018_OIL_SERVICE_AREA', serviceMode: 'serviced-not-stored', drainedArea: squareMetres(1000) },
  ],
  [
    'oil-interceptor',
    'UPC',
    '2018',
    { method: 'UPC_2018_OIL_RATED_FLOW', designFlow: 50, manufacturerRatedFlow: 75 },
    { method: 'UPC_2018_OIL_RATED_FLOW', designFlow: lps(50), manufacturerRatedFlow: lps(40) },
  ],
  [
    'oil-interceptor',
    'EN_858',
    '2003',
    {
      method: 'EN_858_2003_LIGHT_LIQUID_NS',
      enDischargeType: 'trade-waste',
      enWastewaterFlow: 158.5,
      enRainFlow: 0,
      enSeparatorCombination: 'S-II-P',
      enDensityBand: 'le-085',
      enSludgeCategory: 'medium',
    },
    {
      method: 'EN_858_2003_LIGHT_LIQUID_NS',
      enDischargeType: 'rainwater-only',
      enRainFlow: 20,
      enSeparatorCombination: 'S-I-P',
      enDensityBand: '085-090',
      enSludgeCategory: 'high',
    },
  ],
  [
    'sand-interceptor',
    'UPC',
    '2018',
    { method: 'UPC_2018_SAND_FLOW_AREA', designFlow: 26 },
    { method: 'UPC_2018_SAND_FLOW_AREA', designFlow: lps(26) },
  ],
  ['sand-interceptor', 'UPC', '2021', { method: 'UPC_2021_SAND_FLOW_AREA', designFlow: 40 }],
  ['septic-tank', 'UPC', '2021', { sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms: 8, actualTankCapacity: 2000 }],
  [
    'septic-tank',
    'UPC',
    '2021',
    { sizingMethod: 'UPC_H2011_MULTI_DWELLING', dwellingUnits: 12 },
    { sizingMethod: 'UPC_H2011_MULTI_DWELLING', dwellingUnits: 12, actualTankCapacity: litres(4000) },
  ],
  ['septic-tank', 'UPC', '2021', { sizingMethod: 'UPC_H2011_FIXTURE_UNITS', fixtureUnits: 120.7 }, 'same'],
  [
    'septic-tank',
    'UPC',
    '2021',
    { sizingMethod: 'UPC_H2011A_FLOW_FORMULA', dailyFlow: 2000, fixtureUnits: 40 },
    { sizingMethod: 'UPC_H2011A_FLOW_FORMULA', dailyFlow: litres(2000), fixtureUnits: 40 },
  ],
  [
    'septic-tank',
    'UPC',
    '2021',
    { sizingMethod: 'UPC_H2011_4_OCCUPANCY_FLOW', occupancyKey: 'Offices', occupants: 50, fixtureUnits: 30 },
    'same',
  ],
  [
    'septic-tank',
    'IPC',
    '',
    { sizingMethod: 'EPA_1980_BEDROOM_DESIGN', bedrooms: 3, designFlowMultiplier: 2.5, garbageGrinder: true, actualTankCapacity: 1500 },
    { sizingMethod: 'EPA_1980_BEDROOM_DESIGN', bedrooms: 4, garbageGrinder: false },
  ],
  [
    'septic-tank',
    'IPC',
    '',
    {
      sizingMethod: 'SEPTIC_RETENTION_PRACTICE',
      dailyFlow: 500,
      retentionHours: 24,
      sludgeScumStorageVolume: 200,
      garbageGrinder: true,
      actualTankCapacity: 1100,
    },
    { sizingMethod: 'SEPTIC_RETENTION_PRACTICE', dailyFlow: litres(500), retentionHours: 24, sludgeScumStorageVolume: litres(200) },
  ],
  [
    'holding-tank',
    'IPC',
    '',
    { dailyFlow: 200, pumpOutIntervalDays: 7, alarmReserveDays: 3, reserveVolume: 100 },
    { dailyFlow: litres(200), pumpOutIntervalDays: 10, alarmReserveDays: 3 },
  ],
  ['sump-pit', 'IPC', '2021', sumpInputs((q) => q), sumpInputs(lps)],
  ['sump-pit', 'IPC', '2024', { ...sumpInputs((q) => q), sizingMethod: 'SUMP_CYCLE_VOLUME', pumpOnLevelIn: 20 }],
  // One refusal of each builder.
  ['grease-interceptor', 'PDI_G101', '', { method: 'EPA_1980_TABLE8_1', designFlow: 12 }],
  ['grease-interceptor', 'IPC', '', { method: 'PDI_G101', fixtures: [{ name: 'Sink', length: 24 }] }],
  ['oil-interceptor', 'UPC', '2018', { method: 'UPC_2018_OIL_VEHICLE_COUNT', vehicleCount: 11 }],
  ['sand-interceptor', 'UPC', '2021', { method: 'UPC_2021_SAND_FLOW_AREA', designFlow: -5 }],
  ['septic-tank', 'UPC', '2021', { sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms: 3, actualTankCapacity: 0 }],
  ['holding-tank', 'IPC', '', { dailyFlow: 1e300, pumpOutIntervalDays: 1e10 }],
  ['sump-pit', 'UPC', '2021', sumpInputs((q) => q)],
];

/** A second round of methods with other inputs, to fill the project to its 50 systems. */
const MORE: Row[] = [
  ['grease-interceptor', 'PDI_G101', '', { method: 'PDI_G101', drainPeriodMinutes: 2, fixtures: worksheet(1, 18, 12, 8) }],
  ['grease-interceptor', 'PDI_G101', '', { method: 'PDI_G101', designFlow: 120.2 }],
  ['grease-interceptor', 'Local', '', { method: 'EPA_1980_TABLE8_1', designFlow: 40.5 }],
  ['oil-interceptor', 'IPC', '2024', { method: 'IPC_2024_OIL_GARAGE_AREA', application: 'fuel-dispensing', drainedArea: 1250 }],
  [
    'oil-interceptor',
    'EN_858',
    '2003',
    {
      method: 'EN_858_2003_LIGHT_LIQUID_NS',
      enDischargeType: 'trade-waste',
      enWastewaterFlow: 80,
      enSeparatorCombination: 'S-II-I-P',
      enDensityBand: '090-095',
    },
  ],
  ['septic-tank', 'UPC', '2021', { sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms: 3, actualTankCapacity: 600 }],
  ['septic-tank', 'UPC', '2021', { dailyFlow: 1000, fixtureUnits: 20 }],
  ['septic-tank', 'IPC', '', { dailyFlow: 750, retentionHours: 36 }],
  ['holding-tank', 'IPC', '', { dailyFlow: 200, pumpOutIntervalDays: 5 }],
  ['sump-pit', 'IPC', '2021', { ...sumpInputs((q) => q), pumpCapacity: 20 }],
  [
    'sump-pit',
    'IPC',
    '2024',
    { ...sumpInputs((q) => q), pitDiameterIn: 24, pumpOffLevelIn: 8, pumpOnLevelIn: 20, targetRunTimeMinutes: 1.5 },
  ],
  [
    'grease-interceptor',
    'UPC',
    '2021',
    { method: 'UPC_H9017_MEAL_FACTOR', mealsPerPeakHour: 120, storageFactor: 3, wasteFlowGalPerMeal: 5 },
  ],
  ['septic-tank', 'UPC', '2021', { sizingMethod: 'UPC_H2011_FIXTURE_UNITS', fixtureUnits: 45, actualTankCapacity: 2500 }],
  ['grease-interceptor', 'IPC', '', { method: 'GRAVITY_FLOW_30MIN', designFlow: 60, retentionMinutes: 40 }],
];

/**
 * Turns a row into a system. The index sets the id and the name, so moving a row changes both:
 * index 0 gives an id ending in 0001 and the name System 1, and index 9 gives 000a, because the
 * number is written in hexadecimal.
 */
function entry(row: Row, index: number): BenchTankSystem {
  const [tankType, standard, standardEdition, imperial, metricForm] = row;
  // The presence of the fifth element makes the system metric, even when it is only 'same'. Of the
  // 50 rows, 25 have one.
  const metric = metricForm !== undefined;
  // 'same' takes the imperial record but leaves the system metric. The pipe diameter row, for
  // example, is a metric system whose pipeDiameterIn is still 3.
  const record = metricForm === undefined || metricForm === 'same' ? imperial : metricForm;
  // The record is cloned because the rows are constants of the module: a caller that edits a
  // system's details must not change what the next call returns.
  return {
    system: {
      id: `dr-tank-1767225600000-${(index + 1).toString(16).padStart(4, '0')}`,
      name: `System ${index + 1}`,
      tankType,
      standard,
      standardEdition,
    },
    details: { tankType, notes: '', [TYPE_KEY[tankType]]: structuredClone(record) },
    unitsSystem: metric ? 'metric' : 'imperial',
    unitPreferences: { ...(metric ? METRIC : IMPERIAL) },
  };
}

/** The 50 systems, a new copy each call. */
export function drainageTankBenchSystems(): BenchTankSystem[] {
  // ROWS comes first, and its order matters: the project's drafts pick their systems by position
  // in this list. New rows belong at the end, where they shift no earlier index.
  return [...ROWS, ...MORE].map(entry);
}

/**
 * Written by hand, not counted from the rows: 36 in ROWS and 14 in MORE. It has to change together
 * with them.
 */
export const DRAINAGE_TANK_BENCH_SYSTEM_COUNT = 50;

/**
 * The 50 systems as one project in metric units: each system's details converted from the units it
 * was entered in, the structure of the section, and drafts of which three are unfinished.
 */
export function drainageTankBenchProject(convert: (details: unknown, from: Rec, to: Rec) => unknown): {
  systemStructure: Rec;
  systemDetails: Rec;
  /**
   * Keyed by system id, method and input id, joined with "::". A value is either an object with
   * the raw text, and at times a unit, or the bare text itself.
   */
  editableDrafts: Rec;
} {
  const systems = drainageTankBenchSystems();
  const bySystemId: Rec = {};
  for (const s of systems) {
    // Systems are converted one at a time because each has its own source units, while the
    // converter takes one source for all the details it is given. Each goes in wrapped as a
    // section of a single system and is read back under the same id.
    const converted = convert({ bySystemId: { [s.system.id]: s.details } }, s.unitPreferences, METRIC) as Rec;
    bySystemId[s.system.id] = converted.bySystemId[s.system.id];
  }
  // Counts from 0, so id(7) is System 8.
  const id = (i: number) => systems[i].system.id;
  // The methods in the draft keys match the rows at those positions: index 7 is the gravity flow
  // row, 19 the bedrooms row, 26 the holding tank. Inserting a row before them would attach the
  // drafts to other systems. '12,5', '3 bedrooms' and '7 days' are the unfinished ones; '3' and '
  // 10 ' are plain numbers, the latter with spaces around it.
  return {
    systemStructure: {
      unitsSystem: 'metric',
      unitPreferences: { ...METRIC },
      systemsCount: systems.length,
      systems: systems.map((s) => s.system),
    },
    systemDetails: { activeSystemId: id(0), bySystemId },
    editableDrafts: {
      [`${id(7)}::GRAVITY_FLOW_30MIN::dr-grease-df`]: { raw: '12,5', unit: 'L/s' },
      [`${id(19)}::UPC_H2011_BEDROOMS::dr-septic-bedrooms`]: { raw: '3 bedrooms' },
      [`${id(26)}::HOLDING_FLOW_INTERVAL::dr-holding-days`]: '7 days',
      [`${id(2)}::PDI_G101_PIPE_DIAMETER::dr-grease-pipe`]: { raw: '3' },
      [`${id(12)}::UPC_2021_OIL_SAND_AUTO_WASH::dr-oil-vph`]: { raw: ' 10 ', unit: '' },
    },
  };
}

/**
 * The project with one figure of its first system's details moved by `n` (a change the canonical
 * text reads), as a page hands it after an edit: that system's record replaced, the others as they were.
 */
export function drainageTankBenchEdit<P extends { systemStructure: Rec; systemDetails: Rec }>(project: P, n: number): P {
  const { systemStructure, systemDetails } = project;
  const id = (systemStructure.systems as Rec[])[0].id as string;
  // Cloned because bump writes in place. Several edits are made from one project, and each must
  // start from the unchanged figures instead of adding to the previous edit.
  const details = structuredClone((systemDetails.bySystemId as Rec)[id]) as Rec;
  // Searches depth first in key order and stops at the first figure it changes; true tells the
  // callers above to stop as well.
  const bump = (o: Rec): boolean => {
    for (const [k, v] of Object.entries(o)) {
      // Zero, negative and non-finite numbers are passed over, as is text. In the first row as
      // written, the first match is drainPeriodMinutes, so n = 3 turns 1 into 4.
      if (typeof v === 'number' && Number.isFinite(v) && v > 0) {
        o[k] = v + n;
        return true;
      }
      // Arrays are searched too, by index. The null test is needed because typeof null is 'object'
      // and Object.entries would throw on it.
      if (typeof v === 'object' && v !== null && bump(v as Rec)) return true;
    }
    return false;
  };
  // Without a changed figure the result would equal the input, and a benchmark of changed inputs
  // would time unchanged ones.
  if (!bump(details)) throw new Error('the first system holds no figure to change');
  // Only the objects on the path to the edited system are new. The other systems' records keep
  // their identity, and the id keeps its place in the key order because it already existed.
  return { ...project, systemDetails: { ...systemDetails, bySystemId: { ...(systemDetails.bySystemId as Rec), [id]: details } } };
}
