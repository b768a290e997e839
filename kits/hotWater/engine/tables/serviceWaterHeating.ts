// Constant data of the hot-water demand methods: the SI handbook tables of the
// service-water-heating chapter, the ASPE per-fixture demand table with its
// building-type factors and the multifamily demand classes.
//
// A handbook figure that no public copy could confirm is stored as `null`; the
// calculators then report the row as unavailable instead of guessing a number.
// Figures marked "from IP" are published US-gallon figures converted with
// 1 US gal = 3.785411784 L (1 gpm = 63.090 mL/s, 1 gph = 1.0515 mL/s).

export interface ServiceWaterHeatingCitation {
  pdf: string;
  chapter: string;
  table: string;
  page: number;
}

/**
 * This file name and the chapter below go into each citation that swhCitation builds, so changing
 * either one changes the source shown for the rows of Tables 6 to 17 together.
 */
export const SWH_PDF = '2019 - ASHRAE Handbook - HVAC Applications - SI.pdf';
export const SWH_CHAPTER = '51 Service Water Heating';

/**
 * Returns a new, mutable object on each call. The CITE_ constants below freeze one per table, and
 * the rows of a table hold that same object by reference instead of a copy.
 */
export function swhCitation(table: string, page: number): ServiceWaterHeatingCitation {
  return { pdf: SWH_PDF, chapter: SWH_CHAPTER, table, page };
}

const CITE_T6 = Object.freeze(swhCitation('Table 6', 981));
const CITE_T7 = Object.freeze(swhCitation('Table 7', 981));
const CITE_T8 = Object.freeze(swhCitation('Table 8', 983));
const CITE_T9 = Object.freeze(swhCitation('Table 9', 986));
const CITE_T11 = Object.freeze(swhCitation('Table 11', 988));
const CITE_T12 = Object.freeze(swhCitation('Table 12', 988));
const CITE_T13 = Object.freeze(swhCitation('Table 13', 992));
const CITE_T14 = Object.freeze(swhCitation('Table 14', 992));
const CITE_T16 = Object.freeze(swhCitation('Table 16', 994));
const CITE_T17 = Object.freeze(swhCitation('Table 17', 995));

/**
 * Freezes an object or array in place and returns the same reference, so it can wrap a literal in
 * an export. The null test is needed because typeof null is 'object'. An already frozen value is
 * skipped with everything below it, so a shallowly frozen object passed in keeps its nested
 * objects mutable. The CITE_ objects hold only strings and numbers, so stopping at them loses
 * nothing.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before the recursion lets a structure that refers back to itself terminate, because
    // the second visit finds the object already frozen.
    Object.freeze(value);
    for (const v of Object.values(value as Record<string, unknown>)) deepFreeze(v);
  }
  return value;
}

// ---------------------------------------------------------------------------
// Multifamily demand classes

export type MultifamilyDemandClass = 'low' | 'medium' | 'high';

/**
 * The key is the full display text. Some texts overlap but differ in class: 'Public assistance' is
 * medium while 'Public assistance and low income (mix)' is high, so a partial match would pick the
 * wrong row.
 */
export interface MultifamilyDemandClassRow {
  occupancyType: string;
  demandClass: MultifamilyDemandClass;
}

export const ashraeMultifamilyDemandClasses: readonly MultifamilyDemandClassRow[] = deepFreeze([
  { occupancyType: 'No occupants work', demandClass: 'high' },
  { occupancyType: 'Public assistance and low income (mix)', demandClass: 'high' },
  { occupancyType: 'Family and single-parent households (mix)', demandClass: 'high' },
  { occupancyType: 'High percentage of children', demandClass: 'high' },
  { occupancyType: 'Low income', demandClass: 'high' },
  { occupancyType: 'Families', demandClass: 'medium' },
  { occupancyType: 'Public assistance', demandClass: 'medium' },
  { occupancyType: 'Singles', demandClass: 'medium' },
  { occupancyType: 'Single-parent households', demandClass: 'medium' },
  { occupancyType: 'Couples', demandClass: 'medium' },
  { occupancyType: 'High population density', demandClass: 'medium' },
  { occupancyType: 'Middle income', demandClass: 'medium' },
  { occupancyType: 'Seniors', demandClass: 'low' },
  { occupancyType: 'One person works, one stays home', demandClass: 'low' },
  { occupancyType: 'All occupants work', demandClass: 'low' },
] as MultifamilyDemandClassRow[]);

/**
 * Derived from the rows above in the same order, so each name listed here resolves to a class in
 * getMultifamilyDemandClass.
 */
export const multifamilyOccupancyTypes: readonly string[] = Object.freeze(ashraeMultifamilyDemandClasses.map((r) => r.occupancyType));

/**
 * The peak fields hold the volume drawn over the whole window of that many minutes, not a rate. In
 * the high class 1.2 gal in 5 minutes is 0.24 gal/min, while 8.5 gal in the peak hour is only
 * about 0.14 gal/min, so a short-window figure must not be multiplied up to a longer one.
 */
export interface MultifamilyPerPerson {
  peak5: number;
  peak15: number;
  peak30: number;
  maxPerHour: number;
  /**
   * Total for the two hours together: the low class draws 2.8 gal in its peak hour and 4.5 gal,
   * not 5.6, in its peak two hours.
   */
  max2Hours: number;
  max3Hours: number;
  maxDay: number;
  avgDay: number;
}

/** US gallons per person as delivered to the fixtures. */
export const multifamilyDemandPerPerson: Readonly<Record<MultifamilyDemandClass, Readonly<MultifamilyPerPerson>>> = deepFreeze({
  low: { peak5: 0.4, peak15: 1, peak30: 1.7, maxPerHour: 2.8, max2Hours: 4.5, max3Hours: 6.1, maxDay: 20, avgDay: 14 },
  medium: { peak5: 0.7, peak15: 1.7, peak30: 2.9, maxPerHour: 4.8, max2Hours: 8, max3Hours: 11, maxDay: 49, avgDay: 30 },
  high: { peak5: 1.2, peak15: 3, peak30: 5.1, maxPerHour: 8.5, max2Hours: 14.5, max3Hours: 19, maxDay: 90, avgDay: 54 },
});

/**
 * Matches the text exactly, including case: 'Seniors' gives 'low' and 'seniors' gives null. There
 * is no fallback class, so callers must handle null. The result is also a row id of
 * ashraeTable7Guidelines and can go straight to findTable7Guideline, which returns null when
 * handed null.
 */
export function getMultifamilyDemandClass(occupancyType: unknown): MultifamilyDemandClass | null {
  if (typeof occupancyType !== 'string' || occupancyType === '') return null;
  const row = ashraeMultifamilyDemandClasses.find((r) => r.occupancyType === occupancyType);
  return row ? row.demandClass : null;
}

// ---------------------------------------------------------------------------
// Thermal efficiency by energy source

export function defaultThermalEfficiency(energySource: unknown): number {
  // Matching is strict and case-sensitive. A missing or misspelled source does not raise an error
  // but takes the 0.8 of the default branch, so 'Electricity' yields 0.8 and not 0.98.
  switch (energySource) {
    case 'electricity':
      return 0.98;
    case 'heat-pump':
      // The one result above 1, so a caller must not clamp efficiency to 1. Dividing by it still
      // works: 100 kW of heat needs 100 / 2.5 = 40 kW of input.
      return 2.5; // coefficient of performance
    case 'steam':
      return 0.85;
    default:
      return 0.8;
  }
}

// ---------------------------------------------------------------------------
// ASPE per-fixture demand (gph per fixture at 140 °F) and building-type factors

export const aspeBuildingTypes: readonly string[] = Object.freeze([
  'Apartment',
  'Club',
  'Gymnasium',
  'Hospital',
  'Hotel',
  'Industrial Plant',
  'Office',
  'Private Residence',
  'School',
  'YMCA',
]);

/**
 * Each name must also be a key of ASPE_ROWS. A name without a row there throws while the module
 * loads, when the table below indexes into undefined, and a row whose name is not listed here
 * never reaches the exported table.
 */
export const aspeFixtureNames: readonly string[] = Object.freeze([
  'Basins, private lavatory',
  'Basins, public lavatory',
  'Bathtubs',
  'Dishwashers',
  'Foot basins',
  'Kitchen sink',
  'Laundry, stationary tubs',
  'Pantry sink',
  'Showers',
  'Service sink',
  'Circular wash sinks',
  'Semicircular wash sinks',
  'Hydrotherapeutic showers',
  'Hubbard baths',
  'Leg baths',
  'Arm baths',
  'Sitz baths',
  'Continuous-flow baths',
]);

/**
 * Three shapes told apart by which key is present: a single figure, a min-max range, or an empty
 * object for no figure. Test for the key before reading it, because an empty cell gives undefined
 * and arithmetic on that gives NaN.
 */
export type AspeDemandCell = { gph: number } | { range: { min: number; max: number } } | Record<string, never>;

/**
 * Compact form of one cell as typed in ASPE_ROWS: a number, a [min, max] pair, or null for no
 * figure.
 */
type CellSpec = number | [number, number] | null;

/**
 * Expands a compact cell, for example 75 to { gph: 75 } and [50, 200] to { range: { min: 50, max:
 * 200 } }. Only null becomes the empty object. An undefined value from a row that is too short
 * would come out as { gph: undefined }, so each row of ASPE_ROWS needs all ten entries.
 */
function cell(spec: CellSpec): AspeDemandCell {
  if (spec === null) return {};
  if (Array.isArray(spec)) return { range: { min: spec[0], max: spec[1] } };
  return { gph: spec };
}

// Columns in the order of aspeBuildingTypes.
const ASPE_ROWS: Record<string, CellSpec[]> = {
  'Basins, private lavatory': [2, 2, 2, 2, 2, 2, 2, 2, 2, 2],
  'Basins, public lavatory': [4, 6, 8, 6, 8, 12, 6, null, 15, 8],
  Bathtubs: [20, 20, 30, 20, 20, null, null, 20, null, 30],
  Dishwashers: [15, [50, 150], null, [50, 150], [50, 200], [20, 100], null, 15, [20, 100], [20, 100]],
  'Foot basins': [3, 3, 12, 3, 3, 12, null, 3, 3, 12],
  'Kitchen sink': [10, 20, null, 20, 30, 20, 20, 10, 20, 20],
  'Laundry, stationary tubs': [20, 28, null, 28, 28, null, null, 20, null, 28],
  'Pantry sink': [5, 10, null, 10, 10, null, 10, 5, 10, 10],
  Showers: [30, 150, 225, 75, 75, 225, 30, 30, 225, 225],
  'Service sink': [20, 20, null, 20, 30, 20, 20, 15, 20, 20],
  'Circular wash sinks': [null, null, null, 20, 20, 30, 20, null, 30, null],
  'Semicircular wash sinks': [null, null, null, 10, 10, 15, 10, null, 15, null],
  'Hydrotherapeutic showers': [null, null, null, 400, null, null, null, null, null, null],
  'Hubbard baths': [null, null, null, 600, null, null, null, null, null, null],
  'Leg baths': [null, null, null, 100, null, null, null, null, null, null],
  'Arm baths': [null, null, null, 35, null, null, null, null, null, null],
  'Sitz baths': [null, null, null, 30, null, null, null, null, null, null],
  'Continuous-flow baths': [null, null, null, 165, null, null, null, null, null, null],
};

/**
 * Joins names to columns by position: the index of a building type in aspeBuildingTypes selects
 * the entry in the row. 'Hotel' is index 4, so 'Showers' gives { gph: 75 } and 'Dishwashers' gives
 * the range 50 to 200. Reordering or inserting a building type without changing every row the same
 * way would silently assign figures to the wrong building.
 */
export const aspeFixtureDemandGph: Readonly<Record<string, Readonly<Record<string, AspeDemandCell>>>> = deepFreeze(
  Object.fromEntries(
    aspeFixtureNames.map((name) => [name, Object.fromEntries(aspeBuildingTypes.map((b, i) => [b, cell(ASPE_ROWS[name][i])]))]),
  ),
);

/**
 * One shared object for all failed lookups, frozen so that no caller can write a figure into it.
 * Blank table cells are separate empty objects, so test for the absent keys, not for identity with
 * this one.
 */
const EMPTY_CELL: AspeDemandCell = Object.freeze({}) as AspeDemandCell;

/**
 * Never throws and never returns undefined. An unknown fixture, an unknown building type and a
 * blank cell such as 'Dishwashers' in 'Gymnasium' all give an empty object, so the result does not
 * tell which of them happened.
 */
export function getFixtureDemandGph(fixtureName: unknown, buildingType: unknown): AspeDemandCell {
  if (typeof fixtureName !== 'string' || typeof buildingType !== 'string') return EMPTY_CELL;
  // The own-property test is needed because a plain object inherits names such as 'constructor'.
  // Without it that string would find an inherited function instead of counting as unknown.
  if (!Object.prototype.hasOwnProperty.call(aspeFixtureDemandGph, fixtureName)) return EMPTY_CELL;
  const row = aspeFixtureDemandGph[fixtureName];
  if (!Object.prototype.hasOwnProperty.call(row, buildingType)) return EMPTY_CELL;
  return row[buildingType];
}

/**
 * Neither factor is a share that must stay below 1: storageCapacityFactor reaches 1.25 for
 * apartments and 2 for offices.
 */
export interface AspeOccupancyFactors {
  demandFactor: number;
  storageCapacityFactor: number;
}

/**
 * Keys must be spelled as in aspeBuildingTypes. The Record<string, ...> type does not check this,
 * so a renamed building type would compile and then find no factors.
 */
export const aspeOccupancyFactors: Readonly<Record<string, Readonly<AspeOccupancyFactors>>> = deepFreeze({
  Apartment: { demandFactor: 0.3, storageCapacityFactor: 1.25 },
  Club: { demandFactor: 0.3, storageCapacityFactor: 0.9 },
  Gymnasium: { demandFactor: 0.4, storageCapacityFactor: 1 },
  Hospital: { demandFactor: 0.25, storageCapacityFactor: 0.6 },
  Hotel: { demandFactor: 0.25, storageCapacityFactor: 0.8 },
  'Industrial Plant': { demandFactor: 0.4, storageCapacityFactor: 1 },
  Office: { demandFactor: 0.3, storageCapacityFactor: 2 },
  'Private Residence': { demandFactor: 0.3, storageCapacityFactor: 0.7 },
  School: { demandFactor: 0.4, storageCapacityFactor: 1 },
  YMCA: { demandFactor: 0.4, storageCapacityFactor: 1 },
});

/**
 * Returns undefined, not a neutral factor of 1, for an unknown building type, so the caller has to
 * decide what to do without factors.
 */
export function getOccupancyFactors(buildingType: unknown): Readonly<AspeOccupancyFactors> | undefined {
  if (typeof buildingType !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(aspeOccupancyFactors, buildingType) ? aspeOccupancyFactors[buildingType] : undefined;
}

// ---------------------------------------------------------------------------
// Table 6: hot-water demand per unit by type of building (litres per unit)

export interface Table6Category {
  id: string;
  label: string;
  /**
   * 'food-service' marks the two rows counted in meals. The other rows are counted in students,
   * beds, persons, apartments or motel units, as unitLabel says.
   */
  basis: 'unit' | 'food-service';
  unitLabel: string;
  /** L per unit per hour; null where the handbook figure is not available here. */
  maxHourlyLPerUnit: number | null;
  /** L per unit per day; null where not available. */
  maxDailyLPerUnit: number | null;
  /**
   * Null is allowed by the type as in the two maximum columns, although each row below currently
   * has all three figures.
   */
  avgDailyLPerUnit: number | null;
  citation: ServiceWaterHeatingCitation;
}

/**
 * Order: id, label, basis, unit label, then maximum hourly, maximum daily and average daily
 * litres. The last three share one type, so the compiler does not notice swapped columns. Men's
 * dormitories read 14.4, 83.3, 49.7, with the average last and below the daily maximum.
 */
type T6Spec = [string, string, 'unit' | 'food-service', string, number | null, number | null, number | null];

/**
 * Litres of a handbook figure in US gallons (1 US gal = 3.785411784 L), to the 0.1 L the SI
 * table prints. The handbook's SI table is itself this conversion of its IP table.
 */
const litres = (gallons: number): number => Math.round(gallons * 3.785411784 * 10) / 10;

// Average daily figures are the SI handbook's. The maximum hourly and maximum daily columns are
// the handbook's IP figures (US gal per unit) converted; the figures the method quotes in litres
// stand as quoted (men's dormitories, food service A and B, apartments of 200 or more, whose
// maximum day is 195 L where 50 gal converts to 189.3 L).
const T6: T6Spec[] = [
  ['mens-dormitories', "Men's dormitories", 'unit', 'student', 14.4, 83.3, 49.7],
  ['womens-dormitories', "Women's dormitories", 'unit', 'student', litres(5.0), litres(26.5), 46.6],
  ['motels-20-or-less', 'Motels (20 units or less)', 'unit', 'unit', litres(6.0), litres(35.0), 75.8],
  ['motels-60', 'Motels (60 units)', 'unit', 'unit', litres(5.0), litres(25.0), 53.1],
  ['motels-100-or-more', 'Motels (100 units or more)', 'unit', 'unit', litres(4.0), litres(15.0), 37.9],
  ['nursing-homes', 'Nursing homes', 'unit', 'bed', litres(4.5), litres(30.0), 69.7],
  ['office-buildings', 'Office buildings', 'unit', 'person', litres(0.4), litres(2.0), 3.8],
  ['food-service-type-a', 'Food service (Type A: Full-meal restaurants and cafeterias)', 'food-service', 'meal', 5.7, 41.7, 9.1],
  [
    'food-service-type-b',
    'Food service (Type B: Drive-ins, grills, luncheonettes, sandwich and snack shops)',
    'food-service',
    'meal',
    2.6,
    22.7,
    2.6,
  ],
  ['apartment-houses-20-or-less', 'Apartment houses (20 apartments or less)', 'unit', 'apartment', litres(12.0), litres(80.0), 159.2],
  ['apartment-houses-50', 'Apartment houses (50 apartments)', 'unit', 'apartment', litres(10.0), litres(73.0), 151.6],
  ['apartment-houses-75', 'Apartment houses (75 apartments)', 'unit', 'apartment', litres(8.5), litres(66.0), 144],
  ['apartment-houses-100', 'Apartment houses (100 apartments)', 'unit', 'apartment', litres(7.0), litres(60.0), 140.2],
  ['apartment-houses-200-or-more', 'Apartment houses (200 apartments or more)', 'unit', 'apartment', 19, 195, 132.7],
  ['elementary-schools', 'Elementary schools', 'unit', 'student', litres(0.6), litres(1.5), 2.3],
  ['junior-senior-high-schools', 'Junior and senior high schools', 'unit', 'student', litres(1.0), litres(3.6), 6.8],
];

/**
 * Names the tuple positions and attaches the shared citation. The gallon figures are already
 * converted at this point: women's dormitories hold 5.0 gal × 3.785411784 = 18.93, rounded to 18.9
 * L per hour, and 26.5 gal, rounded to 100.3 L per day.
 */
export const ashraeTable6Categories: readonly Table6Category[] = deepFreeze(
  T6.map(([id, label, basis, unitLabel, maxHourlyLPerUnit, maxDailyLPerUnit, avgDailyLPerUnit]) => ({
    id,
    label,
    basis,
    unitLabel,
    maxHourlyLPerUnit,
    maxDailyLPerUnit,
    avgDailyLPerUnit,
    citation: CITE_T6,
  })),
);

/**
 * Exact id match. Size bands such as 'apartment-houses-50' and 'apartment-houses-75' are separate
 * rows; nothing is interpolated between them, so the caller must choose the band before calling.
 */
export function findTable6Category(id: unknown): Table6Category | null {
  if (typeof id !== 'string' || id === '') return null;
  return ashraeTable6Categories.find((r) => r.id === id) ?? null;
}

// ---------------------------------------------------------------------------
// Table 7: demand guidelines for apartment buildings (L per person, 49 °C delivered)

export type Table7Window = 5 | 15 | 30 | 60 | 120 | 180;
/**
 * Window lengths in minutes, shortest first. Loop over this array rather than over Object.keys of
 * a guideline, which would give the windows as strings.
 */
export const TABLE7_WINDOWS: readonly Table7Window[] = Object.freeze([5, 15, 30, 60, 120, 180]);

/**
 * The id is the demand class itself, which links a row to the result of getMultifamilyDemandClass.
 */
export interface Table7Guideline {
  id: MultifamilyDemandClass;
  label: string;
  /**
   * Litres per person accumulated over the whole window, keyed by minutes. The values rise with
   * the window: the medium class goes from 2.6 L in 5 minutes to 18.2 L in 60.
   */
  litersPerPersonAt49CDelivered: Record<Table7Window, number>;
  maximumDailyLPerPerson: number;
  averageDailyLPerPerson: number;
  citation: ServiceWaterHeatingCitation;
}

/**
 * The same demand as multifamilyDemandPerPerson, in litres: medium peak5 of 0.7 gal is 2.65 L,
 * stored as 2.6. The two tables are typed separately, so a change to one must be carried over to
 * the other. Rounding differs by row: the low daily figures keep 0.1 L, while the medium and high
 * ones are whole litres, as with 49 gal = 185.5 L stored as 185.
 */
export const ashraeTable7Guidelines: readonly Table7Guideline[] = deepFreeze([
  {
    // from IP: 0.4, 1, 1.7, 2.8, 4.5, 6.1, 20 and 14 US gal per person
    id: 'low',
    label: 'Low',
    litersPerPersonAt49CDelivered: { 5: 1.5, 15: 3.8, 30: 6.4, 60: 10.6, 120: 17.0, 180: 23.1 },
    maximumDailyLPerPerson: 75.7,
    averageDailyLPerPerson: 53.0,
    citation: CITE_T7,
  },
  {
    id: 'medium',
    label: 'Medium',
    litersPerPersonAt49CDelivered: { 5: 2.6, 15: 6.4, 30: 11, 60: 18.2, 120: 30.3, 180: 41.6 },
    maximumDailyLPerPerson: 185,
    averageDailyLPerPerson: 114,
    citation: CITE_T7,
  },
  {
    // from IP: 1.2, 3, 5.1, 8.5, 14.5, 19, 90 and 54 US gal per person
    id: 'high',
    label: 'High',
    litersPerPersonAt49CDelivered: { 5: 4.5, 15: 11.4, 30: 19.3, 60: 32.2, 120: 54.9, 180: 71.9 },
    maximumDailyLPerPerson: 341,
    averageDailyLPerPerson: 204,
    citation: CITE_T7,
  },
] as Table7Guideline[]);

export function findTable7Guideline(id: unknown): Table7Guideline | null {
  if (typeof id !== 'string' || id === '') return null;
  return ashraeTable7Guidelines.find((r) => r.id === id) ?? null;
}

// ---------------------------------------------------------------------------
// Example 1 (198 people): Tables 8 and 9. Only the 60- and 1440-minute rows
// could be confirmed; the 1440-minute rows hold only their rate and heating rate.

export const EXAMPLE1_WINDOWS: readonly number[] = Object.freeze([5, 15, 30, 60, 120, 180, 1440]);
/**
 * The row totals below are stored figures for this head count, so changing the constant does not
 * rescale them.
 */
export const EXAMPLE1_PEOPLE = 198;

/**
 * Columns common to both tables. Null means the figure is not held and must not be read as zero.
 */
export interface Example1RowBase {
  timeMinutes: number;
  litersPerPerson: number | null;
  totalLitersFor198People: number | null;
  heatingRateKW: number | null;
  /**
   * In the 60-minute rows 5149 L is 3604 L / 0.7, a tank volume of which 70 % covers the draw. It
   * is larger than the volume drawn and should not be divided by 0.7 again.
   */
  storageVolumeLNetUsable: number | null;
  citation: ServiceWaterHeatingCitation;
}
export interface Example1Table8Row extends Example1RowBase {
  /**
   * Total volume divided by the window length: 3604 L / 3600 s = 1 L/s for the 60-minute row.
   */
  averageLitersPerSecond: number | null;
}
export interface Example1Table9Row extends Example1RowBase {
  /**
   * How fast demand is still growing at that window, not the average since its start. For the
   * medium class of Table 7, going from 60 to 120 minutes adds 30.3 - 18.2 = 12.1 L per person, or
   * 12.1 × 198 / 3600 = 0.67 L/s, close to the 0.65 stored at 60 minutes.
   */
  localSlopeLitersPerSecond: number | null;
}

/**
 * The 60-minute row uses the medium class of Table 7: 18.2 L per person × 198 people = 3603.6,
 * stored as 3604 L.
 */
export const ashraeExample1Rows: readonly Example1Table8Row[] = deepFreeze([
  {
    timeMinutes: 60,
    litersPerPerson: 18.2,
    totalLitersFor198People: 3604,
    averageLitersPerSecond: 1,
    heatingRateKW: 240,
    storageVolumeLNetUsable: 5149,
    citation: CITE_T8,
  },
  {
    timeMinutes: 1440,
    litersPerPerson: null,
    totalLitersFor198People: null,
    averageLitersPerSecond: 0.43,
    heatingRateKW: 103,
    storageVolumeLNetUsable: null,
    citation: CITE_T8,
  },
]);

/**
 * Same 60-minute draw and storage as the Table 8 row, but the heating rate follows the lower
 * slope, 162 kW instead of 240. At 1440 minutes both tables give 0.43 L/s and 103 kW.
 */
export const ashraeExample1Table9Rows: readonly Example1Table9Row[] = deepFreeze([
  {
    timeMinutes: 60,
    litersPerPerson: 18.2,
    totalLitersFor198People: 3604,
    localSlopeLitersPerSecond: 0.65,
    heatingRateKW: 162,
    storageVolumeLNetUsable: 5149,
    citation: CITE_T9,
  },
  {
    timeMinutes: 1440,
    litersPerPerson: null,
    totalLitersFor198People: null,
    localSlopeLitersPerSecond: 0.43,
    heatingRateKW: 103,
    storageVolumeLNetUsable: null,
    citation: CITE_T9,
  },
]);

// ---------------------------------------------------------------------------
// Table 11: food-service hot-water flows (mL/s)

export interface Table11Sink {
  id: string;
  label: string;
  /**
   * For the dishwasher row this is 0, so adding up storage flows from this table leaves
   * dishwashers out. Their storage flows are the ranges in ashraeTable12Dishwashers.
   */
  storageMlPerSec: number;
  /**
   * Each row has either this number or tanklessVaries, never both. Check for it before adding up
   * flows, since undefined would turn the sum into NaN.
   */
  tanklessMlPerSec?: number;
  tanklessVaries?: boolean;
  citation: ServiceWaterHeatingCitation;
}

/**
 * Storage and tankless flows for the same sink can lie far apart, 5.3 against 125 mL/s for the
 * one-compartment sink, so the column must match the type of heater being sized.
 */
export const ashraeTable11Sinks: readonly Table11Sink[] = deepFreeze([
  { id: 'hand-sink-or-lavatory', label: 'Hand sink or lavatory', storageMlPerSec: 5.3, tanklessMlPerSec: 30, citation: CITE_T11 },
  {
    id: 'one-compartment-prep-sink',
    label: 'One-compartment food preparation or utility sink',
    storageMlPerSec: 5.3,
    tanklessMlPerSec: 125,
    citation: CITE_T11,
  },
  {
    id: 'two-compartment-prep-sink',
    label: 'Two-compartment food preparation or utility sink',
    storageMlPerSec: 11,
    tanklessMlPerSec: 125,
    citation: CITE_T11,
  },
  {
    id: 'large-three-compartment-sanitation-sink',
    label: 'Large three-compartment sanitation sink (610×610×360 mm)',
    storageMlPerSec: 110,
    tanklessMlPerSec: 125,
    citation: CITE_T11,
  },
  {
    id: 'standard-three-compartment-sanitation-sink',
    label: 'Standard three-compartment sanitation sink (460×460×250 mm)',
    storageMlPerSec: 44,
    tanklessMlPerSec: 125,
    citation: CITE_T11,
  },
  {
    id: 'bar-three-compartment-sanitation-sink',
    label: 'Bar three-compartment sanitation sink (250×360×250 mm)',
    storageMlPerSec: 19,
    tanklessMlPerSec: 125,
    citation: CITE_T11,
  },
  { id: 'mop-sink-or-can-wash', label: 'Mop sink or can wash facility', storageMlPerSec: 16, tanklessMlPerSec: 125, citation: CITE_T11 },
  { id: 'prerinse-spray-valve', label: 'Prerinse spray valve', storageMlPerSec: 47, tanklessVaries: true, citation: CITE_T11 },
  { id: 'dishwasher', label: 'Dishwasher', storageMlPerSec: 0, tanklessVaries: true, citation: CITE_T11 },
]);

// ---------------------------------------------------------------------------
// Table 12: dishwasher hot-water flows (mL/s)

export interface Table12Dishwasher {
  id: string;
  label: string;
  tanklessMlPerSecMin: number;
  tanklessMlPerSecMax: number;
  storageMlPerSecMin: number;
  storageMlPerSecMax: number;
  citation: ServiceWaterHeatingCitation;
}

/**
 * Order: id, label, tankless minimum and maximum, storage minimum and maximum. The four numbers
 * share a type, so a swapped pair would compile.
 */
type T12Spec = [string, string, number, number, number, number];
const T12: T12Spec[] = [
  ['undercounter-low-temperature', 'Undercounter (low-temperature)', 130, 280, 23, 68],
  // from IP: 3.2–6.6 gpm tankless, 19–51 gph storage
  ['undercounter-high-temperature', 'Undercounter (high-temperature)', 201.9, 416.4, 20.0, 53.6],
  // from IP: 1.9–5.1 gpm, 33–68 gph
  ['door-type-low-temperature', 'Door type (low-temperature)', 119.9, 321.8, 34.7, 71.5],
  // from IP: 2.7–7.1 gpm, 28–92 gph
  ['door-type-high-temperature', 'Door type (high-temperature)', 170.3, 447.9, 29.4, 96.7],
  // from IP: 1.3–4.8 gpm, 78–290 gph
  ['rack-conveyor-low-temperature', 'Rack conveyor (low-temperature)', 82.0, 302.8, 82.0, 304.9],
  // from IP: 0.7–4.8 gpm, 44–290 gph
  ['rack-conveyor-high-temperature', 'Rack conveyor (high-temperature)', 44.2, 302.8, 46.3, 304.9],
  ['flight-conveyor-high-temperature', 'Flight conveyor (high-temperature)', 65, 380, 60, 380],
];

/**
 * Spreads each tuple into named fields. In the high-temperature undercounter row 3.2 gpm × 63.090
 * = 201.9 mL/s becomes the tankless minimum and 51 gph × 1.0515 = 53.6 mL/s the storage maximum.
 * Storage is not always the smaller flow: the rack conveyors reach 304.9 mL/s with storage and
 * 302.8 without.
 */
export const ashraeTable12Dishwashers: readonly Table12Dishwasher[] = deepFreeze(
  T12.map(([id, label, a, b, c, d]) => ({
    id,
    label,
    tanklessMlPerSecMin: a,
    tanklessMlPerSecMax: b,
    storageMlPerSecMin: c,
    storageMlPerSecMax: d,
    citation: CITE_T12,
  })),
);

// ---------------------------------------------------------------------------
// Table 13: industrial plant wash fountains and showers

export interface Table13WashFountain {
  id: string;
  label: string;
  /** L of 60 °C water for 10 minutes; null where not available here. */
  hotWaterRequiredLAt60CFor10Min: number | null;
  citation: ServiceWaterHeatingCitation;
}
/**
 * The volume covers 15 minutes, against 10 for the wash fountains, so the two columns cannot be
 * added without first bringing them to the same period.
 */
export interface Table13Shower {
  id: string;
  label: string;
  /**
   * Total flow of the shower, only part of it 60 °C water. At 190 mL/s, 15 minutes pass 171 L, of
   * which the table counts 110 L as hot, so a null volume cannot be filled with flow × time.
   */
  flowRateMlPerSec: number;
  /** L of 60 °C water for 15 minutes; null where not available here. */
  hotWaterRequiredLAt60CFor15Min: number | null;
  citation: ServiceWaterHeatingCitation;
}

export const ashraeTable13WashFountains: readonly Table13WashFountain[] = deepFreeze([
  { id: 'wash-fountain-910mm-circular', label: '910 mm circular', hotWaterRequiredLAt60CFor10Min: 150, citation: CITE_T13 },
  { id: 'wash-fountain-910mm-semicircular', label: '910 mm semicircular', hotWaterRequiredLAt60CFor10Min: null, citation: CITE_T13 },
  { id: 'wash-fountain-1370mm-circular', label: '1370 mm circular', hotWaterRequiredLAt60CFor10Min: null, citation: CITE_T13 },
  { id: 'wash-fountain-1370mm-semicircular', label: '1370 mm semicircular', hotWaterRequiredLAt60CFor10Min: null, citation: CITE_T13 },
]);

export const ashraeTable13Showers: readonly Table13Shower[] = deepFreeze([
  { id: 'shower-190mlps', label: '190 mL/s', flowRateMlPerSec: 190, hotWaterRequiredLAt60CFor15Min: 110, citation: CITE_T13 },
  { id: 'shower-250mlps', label: '250 mL/s', flowRateMlPerSec: 250, hotWaterRequiredLAt60CFor15Min: null, citation: CITE_T13 },
  { id: 'shower-320mlps', label: '320 mL/s', flowRateMlPerSec: 320, hotWaterRequiredLAt60CFor15Min: null, citation: CITE_T13 },
  { id: 'shower-380mlps', label: '380 mL/s', flowRateMlPerSec: 380, hotWaterRequiredLAt60CFor15Min: null, citation: CITE_T13 },
]);

/**
 * Two kinds of miss need handling: undefined for an unknown id, and a row that exists but has a
 * null volume, as all but the 910 mm circular fountain do.
 */
export function findWashFountain(id: unknown): Table13WashFountain | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  return ashraeTable13WashFountains.find((r) => r.id === id);
}
/**
 * Looks up by id, not by flow, so 190 as a number gives undefined while 'shower-190mlps' finds the
 * row. The row found may still have a null volume.
 */
export function findShowerRate(id: unknown): Table13Shower | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  return ashraeTable13Showers.find((r) => r.id === id);
}

// ---------------------------------------------------------------------------
// Table 14: ready-mix concrete plant truck water heaters

export type Table14Interval = 50 | 35 | 25 | 10 | 5 | 0;
/**
 * Longest interval first. 0 is a real key with its own figure, so a chosen interval must be
 * compared with undefined or null and not tested for truthiness.
 */
export const TABLE14_INTERVALS: readonly Table14Interval[] = Object.freeze([50, 35, 25, 10, 5, 0]);

export interface Table14Capacity {
  id: string;
  truckWaterHeaterCapacityM3: number;
  /** null where the row's figures are not available here. */
  storageTankVolumeL: number | null;
  /**
   * Null exactly where storageTankVolumeL is null in the rows below. The required heater power
   * rises as the interval shrinks: the 4.6 m³ row goes from 134 kW at 50 to 809 kW at 0.
   */
  waterHeaterCapacityKwAtInterval: Record<Table14Interval, number> | null;
  citation: ServiceWaterHeatingCitation;
}

export const ashraeTable14Capacities: readonly Table14Capacity[] = deepFreeze([
  {
    id: '4.6m3',
    truckWaterHeaterCapacityM3: 4.6,
    storageTankVolumeL: 1630,
    waterHeaterCapacityKwAtInterval: { 50: 134, 35: 179, 25: 230, 10: 403, 5: 536, 0: 809 },
    citation: CITE_T14,
  },
  { id: '5.7m3', truckWaterHeaterCapacityM3: 5.7, storageTankVolumeL: null, waterHeaterCapacityKwAtInterval: null, citation: CITE_T14 },
  { id: '6.9m3', truckWaterHeaterCapacityM3: 6.9, storageTankVolumeL: null, waterHeaterCapacityKwAtInterval: null, citation: CITE_T14 },
  { id: '8.4m3', truckWaterHeaterCapacityM3: 8.4, storageTankVolumeL: null, waterHeaterCapacityKwAtInterval: null, citation: CITE_T14 },
]);

// ---------------------------------------------------------------------------
// Table 16: hot-water demand in fixture units

export const TABLE16_BUILDING_TYPE_IDS = [
  'apartments',
  'club',
  'gymnasium',
  'hospital',
  'hotels-and-dormitories',
  'industrial-plant',
  'office-building',
  'school',
  'ymca',
] as const;
/**
 * Derived from the id list, so adding an id there widens this type at once. The number rows of T16
 * then need one more column, which the compiler does not ask for.
 */
export type Table16BuildingTypeId = (typeof TABLE16_BUILDING_TYPE_IDS)[number];

/**
 * These ids are a separate set from aspeBuildingTypes: there are nine, private residences have
 * none, and 'Hotel' corresponds to no id here. A building type chosen for one method cannot be
 * passed unchanged to the other.
 */
export const ashraeTable16BuildingTypes: readonly { id: Table16BuildingTypeId; label: string }[] = deepFreeze([
  { id: 'apartments', label: 'Apartments' },
  { id: 'club', label: 'Club' },
  { id: 'gymnasium', label: 'Gymnasium' },
  { id: 'hospital', label: 'Hospital' },
  { id: 'hotels-and-dormitories', label: 'Hotels and dormitories' },
  { id: 'industrial-plant', label: 'Industrial plant' },
  { id: 'office-building', label: 'Office building' },
  { id: 'school', label: 'School' },
  { id: 'ymca', label: 'YMCA' },
] as { id: Table16BuildingTypeId; label: string }[]);

export interface Table16Fixture {
  id: string;
  label: string;
  /**
   * Each building type has a number, and 0 takes the place of null in this table, so values can be
   * multiplied by fixture counts and summed without a null check.
   */
  fixtureUnitsByBuildingType: Record<Table16BuildingTypeId, number>;
  notes?: string;
  citation: ServiceWaterHeatingCitation;
}

/**
 * Order: id, label, one value per entry of TABLE16_BUILDING_TYPE_IDS, optional note. The values
 * are a plain number[], so the compiler does not check that there are nine of them.
 */
type T16Spec = [string, string, number[], string?];
const T16: T16Spec[] = [
  ['basin-private-lavatory', 'Basin, private lavatory', [0.75, 0.75, 0.75, 0.75, 0.75, 0.75, 0.75, 0.75, 0.75]],
  ['basin-public-lavatory', 'Basin, public lavatory', [0, 1, 1, 1, 1, 1, 1, 1, 1]],
  ['bathtub', 'Bathtub', [1.5, 1.5, 0, 1.5, 1.5, 0, 0, 0, 0]],
  ['dishwasher', 'Dishwasher', [1.5, 0, 0, 0, 0, 0, 0, 0, 0], 'Table 16 note: “Five fixture units per 250 seating capacity.”'],
  ['therapeutic-bath', 'Therapeutic bath', [0, 0, 0, 5, 0, 0, 0, 0, 0]],
  ['kitchen-sink', 'Kitchen sink', [0.75, 1.5, 0, 3, 1.5, 3, 0, 0.75, 3]],
  ['pantry-sink', 'Pantry sink', [0, 2.5, 0, 2.5, 2.5, 0, 0, 2.5, 2.5]],
  ['service-sink', 'Service sink', [1.5, 2.5, 0, 2.5, 2.5, 2.5, 2.5, 2.5, 2.5]],
  ['shower', 'Shower', [1.5, 1.5, 1.5, 1.5, 1.5, 3.5, 0, 1.5, 1.5]],
  ['circular-wash-fountain', 'Circular wash fountain', [0, 2.5, 2.5, 2.5, 0, 4, 0, 2.5, 2.5]],
  ['semicircular-wash-fountain', 'Semicircular wash fountain', [0, 1.5, 1.5, 1.5, 0, 3, 0, 1.5, 1.5]],
];

/**
 * Pairs values with building types by index, as the ASPE table does. 'hospital' is index 3, so
 * 'kitchen-sink' gets 3 fixture units there. The cast hides a row that is too short, which would
 * store undefined for the last building types.
 */
export const ashraeTable16Fixtures: readonly Table16Fixture[] = deepFreeze(
  T16.map(([id, label, values, notes]) => {
    const row: Table16Fixture = {
      id,
      label,
      fixtureUnitsByBuildingType: Object.fromEntries(TABLE16_BUILDING_TYPE_IDS.map((b, i) => [b, values[i]])) as Record<
        Table16BuildingTypeId,
        number
      >,
      citation: CITE_T16,
    };
    // Set only when a note exists, so rows without one have no notes key at all. This has to
    // happen inside the map callback, because deepFreeze makes the row read-only afterwards.
    if (notes) row.notes = notes;
    return row;
  }),
);

// ---------------------------------------------------------------------------
// Table 17: preliminary hot-water demand estimate

export interface Table17BuildingType {
  id: string;
  label: string;
  unitLabel: string;
  /**
   * Fixture units for one of whatever unitLabel names: 100 hospital beds give 100 × 2.5 = 250 and
   * 200 office workers give 200 × 0.15 = 30. The count entered must be in that unit.
   */
  fixtureUnitsPerUnit: number;
  citation: ServiceWaterHeatingCitation;
}

/**
 * Only 'office-building' is also an id in Table 16; the others differ, such as 'apartment-house'
 * here against 'apartments' there. The two school rows share the factor 0.3 but keep separate ids.
 */
export const ashraeTable17BuildingTypes: readonly Table17BuildingType[] = deepFreeze([
  { id: 'hospital-or-nursing-home', label: 'Hospital or nursing home', unitLabel: 'bed', fixtureUnitsPerUnit: 2.5, citation: CITE_T17 },
  { id: 'hotel-or-motel', label: 'Hotel or motel', unitLabel: 'room', fixtureUnitsPerUnit: 2.5, citation: CITE_T17 },
  { id: 'office-building', label: 'Office building', unitLabel: 'person', fixtureUnitsPerUnit: 0.15, citation: CITE_T17 },
  { id: 'elementary-school', label: 'Elementary school', unitLabel: 'student', fixtureUnitsPerUnit: 0.3, citation: CITE_T17 },
  {
    id: 'junior-senior-high-school',
    label: 'Junior and senior high school',
    unitLabel: 'student',
    fixtureUnitsPerUnit: 0.3,
    citation: CITE_T17,
  },
  { id: 'apartment-house', label: 'Apartment house', unitLabel: 'apartment', fixtureUnitsPerUnit: 3, citation: CITE_T17 },
]);
