// The fixed inputs the self-test's vectors build their cases from: the imperial unit
// preferences, the pump structure, the row readers of the tank results, the IPC Appendix E
// worked example's sections, the worked residential project's fourteen heaters and the test
// potable tank. Every builder returns a new record on each call.
import { buildTankResultRows } from '../modules/tanks/engine/index';
import type { E103Section } from '../modules/domestic_water/engine/sizingTypes';

type Rec = Record<string, unknown>;

/**
 * Frozen because it is shared; the builders spread it into a new object, so an engine that edits
 * its preferences cannot affect the next vector.
 */
export const imperialTestUnitPreferences = Object.freeze({
  pressure: 'psi',
  flow: 'gpm',
  volume: 'gal',
  temperature: 'F',
  dailyVolume: 'gpd',
  area: 'ft2',
  dailyWaterRequirement: 'in/day',
});

/**
 * The list is copied but the systems in it are not: a system edited later by the caller changes
 * inside the structure too.
 */
export function buildImperialPumpStructure(systems: readonly Rec[]): Rec {
  return {
    unitsSystem: 'imperial',
    unitPreferences: { ...imperialTestUnitPreferences },
    plumbingCode: 'IPC',
    systemsCount: systems.length,
    systems: [...systems],
  };
}

// A figure as the rows print it, thousands grouped or not ("2,400 gal", "5,811.78 gal", "825 gal").
const FIRST_NUMBER = /-?\d{1,3}(?:,\d{3})+(?:\.\d+)?|-?\d+(?:\.\d+)?/;

/**
 * Reads the first figure of the printed value and drops its commas: "5,811.78 gal" gives
 * "5811.78", then 5811.78. A missing row, a null value or a text without digits gives NaN, which
 * no expected value can match.
 */
function numberOfRow(row: Rec | undefined): number {
  if (!row) return NaN;
  const match = FIRST_NUMBER.exec(String(row.value ?? ''));
  return match ? Number(match[0].replace(/,/g, '')) : NaN;
}

/**
 * Accepts whatever the engine returned: anything but an array counts as no rows, and entries that
 * are not objects are dropped before their labels are read.
 */
const rowsOf = (rows: unknown): Rec[] => (Array.isArray(rows) ? rows.filter((r): r is Rec => typeof r === 'object' && r !== null) : []);

/** The first number of the first row whose label contains the text; NaN when there is none. */
export function readRowNumberContaining(rows: unknown, text: string): number {
  // The first matching label decides, even when its value holds no figure; later matches are not
  // tried. Row order therefore matters when several labels share the text.
  return numberOfRow(rowsOf(rows).find((r) => typeof r.label === 'string' && r.label.includes(text)));
}

/** The same for the first row whose label is the text exactly. */
export function readRowNumberExact(rows: unknown, text: string): number {
  return numberOfRow(rowsOf(rows).find((r) => r.label === text));
}

export const e103ExampleFittingLengths: Readonly<Record<string, number>> = Object.freeze({ AB: 15, BC: 0.5, CD: 7, CF: 12, DE: 12 });

/**
 * The id must be two letters, the start node and the end node: "AB" runs from A to B. The id also
 * picks the fittings length, which is undefined for a section not in the table above.
 */
export function buildE103ExampleSection(sectionId: string, wsfu: number, lengthFt: number, extra: Partial<E103Section> = {}): E103Section {
  const section: E103Section = {
    sectionId,
    from: sectionId[0],
    to: sectionId[1],
    wsfu,
    coldWsfu: wsfu,
    lengthFt,
    fittingsEquivalentLengthFt: e103ExampleFittingLengths[sectionId],
  };
  // Only these two sections end at a node that no other section leaves from, so they carry the
  // outlet pressure.
  if (sectionId === 'DE' || sectionId === 'CF') section.fixtureOutletPressurePsi = 15;
  // `extra` comes last, so a caller can replace any field set above.
  return { ...section, ...extra };
}

/** 30 L in US gallons. */
export const workedProjectMinimumStorageGallons = 30 / 3.785411784;

/**
 * These three lists are shared by reference between the heaters of a group;
 * buildWorkedProjectHeater maps them into new fixture records and leaves them untouched.
 */
const BATHROOM = ['Basins, private lavatory', 'Showers'];
const KITCHEN = ['Dishwashers', 'Kitchen sink', 'Laundry, stationary tubs'];
const GUEST_TOILET = ['Basins, private lavatory'];

export interface WorkedProjectHeaterRow {
  id: string;
  buildingType: 'Apartment' | 'Private Residence';
  fixtureTypes: readonly string[];
  group: 'bathroom' | 'kitchen' | 'gtoilet';
}

/**
 * The number is padded to two digits, so 1 gives "WH-01".
 */
const row = (
  n: number,
  buildingType: WorkedProjectHeaterRow['buildingType'],
  group: WorkedProjectHeaterRow['group'],
): WorkedProjectHeaterRow => ({
  id: `WH-${String(n).padStart(2, '0')}`,
  buildingType,
  fixtureTypes: group === 'bathroom' ? BATHROOM : group === 'kitchen' ? KITCHEN : GUEST_TOILET,
  group,
});

/**
 * Nine bathrooms, three kitchens and two guest toilets, which the residence totals are worked
 * from. WH-01 must stay first, as its own vector takes the first row, and it is the only
 * Apartment.
 */
export const workedProjectHeaters: readonly WorkedProjectHeaterRow[] = Object.freeze([
  row(1, 'Apartment', 'bathroom'),
  row(2, 'Private Residence', 'bathroom'),
  row(3, 'Private Residence', 'kitchen'),
  row(4, 'Private Residence', 'gtoilet'),
  row(5, 'Private Residence', 'bathroom'),
  row(6, 'Private Residence', 'kitchen'),
  ...[7, 8, 9, 10, 11, 12].map((n) => row(n, 'Private Residence', 'bathroom')),
  row(13, 'Private Residence', 'kitchen'),
  row(14, 'Private Residence', 'gtoilet'),
]);

/**
 * Each fixture type is counted once. The incoming and stored temperatures set the rise the
 * expected powers are worked with: 140 − 59 = 81 °F.
 */
export function buildWorkedProjectHeater(heater: WorkedProjectHeaterRow): Rec {
  return {
    id: heater.id,
    equipmentId: heater.id,
    name: heater.id,
    equipmentType: 'heater',
    heaterType: 'storage',
    powerSource: 'electricity',
    suppliedAreaIds: [],
    method2PeakWindowMinutes: 15,
    buildingType: heater.buildingType,
    fixtures: heater.fixtureTypes.map((fixtureType) => ({ fixtureType, count: 1 })),
    occupancyType: 'Families',
    occupancyDemandClass: 'medium',
    occupancyPeople: 1,
    deliveredWaterTempF: 120,
    incomingWaterTempF: 59,
    hotWaterTempF: 140,
    roundStorageVolume: 'nearest',
    ventingRequirement: 'any',
    electricalPhase: 'any',
    staging: { enabled: false, maxUnits: 4, redundancy: 'none' },
    minimumStorageVolumeGallons: workedProjectMinimumStorageGallons,
  };
}

/**
 * The count is fixed at the full project, even when a vector sizes a single heater with this
 * structure.
 */
export function workedProjectHeaterStructure(): Rec {
  return {
    unitsSystem: 'metric',
    plumbingCode: 'ASPE',
    calculationMethod: 'aspe-average-hourly-demand',
    areaSource: 'use-existing-wet-areas',
    heaterCount: 14,
    areas: [],
  };
}

export function buildTestPotableSystem(overrides: Rec = {}): Rec {
  return { id: 'sys-1', name: 'Test Potable System', tankType: 'potable-atmospheric', standard: 'SEP', ...overrides };
}

/**
 * The rows come back as unknown, to be narrowed by the readers. The cast switches off type
 * checking of the input, so a misspelt field in `potableStorage` shows up only as a wrong or
 * missing figure.
 */
export function runPotableStorageRows(potableStorage: Rec): unknown {
  return buildTankResultRows({
    system: buildTestPotableSystem(),
    details: { tankType: 'potable-atmospheric', notes: '', potableStorage },
    unitPreferences: { ...imperialTestUnitPreferences },
  } as never);
}
