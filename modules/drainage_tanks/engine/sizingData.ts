// The published tables and constants the drainage tank sizing reads, cell for cell as printed.
// Constant data, frozen when the module loads and shared read-only.
import { SQFT_PER_SQM } from '../../../foundation/engineering/units';

const frozenRows = <T extends object>(rows: T[]): readonly Readonly<T>[] => Object.freeze(rows.map((r) => Object.freeze(r)));

// ---------------------------------------------------------------- grease interceptors

/** PDI G101 Table 1: certified flow ratings (gpm) with their grease capacity (lb, twice the rating). */
export const pdiTable1Ratings = frozenRows(
  [2, 4, 7, 10, 15, 20, 25, 35, 50, 75, 100].map((ratingGpm) => ({ ratingGpm, greaseCapacityLb: 2 * ratingGpm })),
);

/** PDI G101 Table 8.3.2: drain pipe at 1/4 in/ft slope; no certified 1-minute rating for 4 in. */
export const pdiPipeDiameterRatings = frozenRows<{
  pipeIn: number;
  fullPipeGpm: number;
  oneMinRatingGpm: number | null;
  twoMinRatingGpm: number | null;
}>([
  { pipeIn: 2, fullPipeGpm: 19.44, oneMinRatingGpm: 20, twoMinRatingGpm: 10 },
  { pipeIn: 3, fullPipeGpm: 58.67, oneMinRatingGpm: 75, twoMinRatingGpm: 35 },
  { pipeIn: 4, fullPipeGpm: 125.77, oneMinRatingGpm: null, twoMinRatingGpm: 75 },
]);

/** UPC Appendix H retention times, hours. */
export const upcRetentionHours = Object.freeze({ kitchenCommercial: 2.5, autoWasherSandSilt: 2, laundry: 2 });

/** UPC Appendix H storage factors. */
export const upcStorageFactors = Object.freeze({
  kitchen8h: 1,
  kitchen16h: 2,
  kitchen24h: 3,
  autoWasherSelfService: 1.5,
  autoWasherEmployee: 2,
  laundryRockFilter: 1.5,
});

/** Gravity interceptor compartments, at least (2021 UPC H 901.4). */
export const upcMinimumCompartments = 2;

/** EPA 625/1-80-012 §8.2.4 note a: the smallest interceptor, US gallons. */
export const epaMinimumInterceptorGallons = 750;

export interface EpaMealFactors {
  /** Waste flow per meal, US gallons. */
  glPerMeal: number;
  storageFactorMin: number;
  loadingFactors: Readonly<Record<string, number>>;
}

/** EPA 1980 formula 1 (restaurants). */
export const epaRestaurantFactors: Readonly<EpaMealFactors> = Object.freeze({
  glPerMeal: 5,
  storageFactorMin: 1.7,
  loadingFactors: Object.freeze({ interstateFreeway: 1.25, otherFreeway: 1, recreational: 1, mainHighway: 0.8, otherHighway: 0.5 }),
});

/** EPA 1980 formula 2 (hospitals and institutions). */
export const epaInstitutionalFactors: Readonly<EpaMealFactors> = Object.freeze({
  glPerMeal: 4.5,
  storageFactorMin: 1.7,
  loadingFactors: Object.freeze({
    garbageDisposalAndDishwashing: 1.25,
    withoutGarbageDisposal: 1,
    withoutDishwashing: 0.75,
    withoutBoth: 0.5,
  }),
});

/** EPA 1980 Table 8-1 trap ratings, in table order (the first row of a flow is the one matched). */
export const epaTable81TrapRatings = frozenRows([
  { fixture: 'Restaurant kitchen sink', flowGpm: 15, greaseLb: 30, maxCapacityPerFixtureGal: 50 },
  { fixture: 'Single-compartment scullery sink', flowGpm: 20, greaseLb: 40, maxCapacityPerFixtureGal: 50 },
  { fixture: 'Double-compartment scullery sink', flowGpm: 25, greaseLb: 50, maxCapacityPerFixtureGal: 62.5 },
  { fixture: '2 single-compartment sinks', flowGpm: 25, greaseLb: 50, maxCapacityPerFixtureGal: 62.5 },
  { fixture: '2 double-compartment sinks', flowGpm: 35, greaseLb: 70, maxCapacityPerFixtureGal: 87.5 },
  { fixture: 'Dishwasher, up to 30 gal water capacity', flowGpm: 15, greaseLb: 30, maxCapacityPerFixtureGal: 50 },
  { fixture: 'Dishwasher, up to 50 gal water capacity', flowGpm: 25, greaseLb: 50, maxCapacityPerFixtureGal: 62.5 },
  { fixture: 'Dishwasher, 50 to 100 gal water capacity', flowGpm: 40, greaseLb: 80, maxCapacityPerFixtureGal: 100 },
]);

/** EN 1825-2 preferred nominal sizes. */
export const en1825PreferredNominalSizes: readonly number[] = Object.freeze([1, 2, 4, 7, 10, 15, 20, 25]);

// ---------------------------------------------------------------- oil and sand interceptors

/** The vehicle-service applications of the IPC garage rule. */
export const oilGarageApplications = frozenRows([
  { value: 'vehicle-service', label: 'Vehicle service, greasing or repair' },
  { value: 'vehicle-wash', label: 'Vehicle washing' },
  { value: 'fuel-dispensing', label: 'Gasoline dispensing' },
]);

/** IPC 2024 §1003.4.2.2 and §1003.4.2.1: field-designed oil separators. */
export const ipcGarageSeparatorRule = Object.freeze({
  firstAreaFt2: 100,
  firstCapacityFt3: 6,
  additionalAreaFt2: 100,
  additionalCapacityFt3: 1,
  minDepthFt: 2,
  minOutletSealIn: 18,
});

/** UPC §1016.3: sand interceptor inlet and outlet sections. */
export const upcSandInterceptorRule = Object.freeze({
  baseInletAreaFt2: 2,
  baseFlowGpm: 20,
  additionalFlowGpm: 5,
  additionalInletAreaFt2: 1,
  outletAreaFraction: 0.5,
  minDepthFt: 2,
  minPipeDiameterIn: 3,
});

/** EN 858-2 preferred nominal sizes, ascending. */
export const en858PreferredNominalSizes: readonly number[] = Object.freeze([
  1.5, 3, 6, 10, 15, 20, 30, 40, 50, 65, 80, 100, 125, 150, 200, 300, 400, 500,
]);

/** EN 858-2 density factor fd by separator configuration and light-liquid density band. */
export const en858DensityFactors: Readonly<Record<string, Readonly<Record<string, number>>>> = Object.freeze({
  'S-II-P': Object.freeze({ 'le-085': 1, '085-090': 2, '090-095': 3 }),
  'S-I-P': Object.freeze({ 'le-085': 1, '085-090': 1.5, '090-095': 2 }),
  'S-II-I-P': Object.freeze({ 'le-085': 1, '085-090': 1, '090-095': 1 }),
});

/** EN 858-2 Table 5 sludge traps: litres = max(minimumLiters, multiplier × NS / fd). */
export const en858SludgeCategories: Readonly<Record<string, Readonly<{ multiplier: number; minimumLiters: number }>>> = Object.freeze({
  small: Object.freeze({ multiplier: 100, minimumLiters: 0 }),
  medium: Object.freeze({ multiplier: 200, minimumLiters: 600 }),
  high: Object.freeze({ multiplier: 300, minimumLiters: 600 }),
  'automatic-carwash': Object.freeze({ multiplier: 300, minimumLiters: 5000 }),
});

/** US gallons per cubic foot (1728 in³ / 231 in³). */
export const GALLONS_PER_CUBIC_FOOT = 1728 / 231;
/** Litres per second per gpm, as the EN sizing states it. */
export const LPS_PER_GPM = 0.0630901964;
/** Square feet per square metre. */
export const SQUARE_FEET_PER_SQUARE_METRE = SQFT_PER_SQM;
/** Inches per centimetre, for worksheet dimensions. */
export const INCHES_PER_CENTIMETRE = 0.3937007874;
/** Cubic inches per US gallon. */
export const CUBIC_INCHES_PER_GALLON = 231;

// ---------------------------------------------------------------- septic and holding tanks

/** UPC Table H 201.1(1), single-family dwellings by bedrooms; 150 gal more for each bedroom beyond 6. */
export const upcSepticBedroomCapacities = frozenRows([
  { minBedrooms: 1, maxBedrooms: 2, gallons: 750 },
  { minBedrooms: 3, maxBedrooms: 3, gallons: 1000 },
  { minBedrooms: 4, maxBedrooms: 4, gallons: 1200 },
  { minBedrooms: 5, maxBedrooms: 6, gallons: 1500 },
]);
export const upcSepticGallonsPerExtraBedroom = 150;

/** UPC Table H 201.1(1), multiple dwellings by units; 250 gal more for each unit beyond 10. */
export const upcSepticDwellingUnitCapacities = frozenRows(
  [1200, 1500, 2000, 2250, 2500, 2750, 3000, 3250, 3500].map((gallons, i) => ({ minUnits: i + 2, maxUnits: i + 2, gallons })),
);
export const upcSepticGallonsPerExtraDwellingUnit = 250;

/** UPC Table H 201.1(1), other uses by fixture units (up to); 25 gal more for each unit beyond 100. */
export const upcSepticFixtureUnitCapacities = frozenRows(
  (
    [
      [15, 750],
      [20, 1000],
      [25, 1200],
      [33, 1500],
      [45, 2000],
      [55, 2250],
      [60, 2500],
      [70, 2750],
      [80, 3000],
      [90, 3250],
      [100, 3500],
    ] as const
  ).map(([maxFixtureUnits, gallons]) => ({ maxFixtureUnits, gallons })),
);
export const upcSepticGallonsPerExtraFixtureUnit = 25;

export interface SepticOccupancyDailyFlow {
  occupancy: string;
  unit: string;
  gallonsPerDay: number;
  note?: string;
}

const NO_TABULATED_VALUE = 'No tabulated value — manufacturer guidance.';

/** UPC Table H 201.1(4): estimated waste flows by occupancy, in table order. */
export const septicOccupancyDailyFlows: readonly Readonly<SepticOccupancyDailyFlow>[] = frozenRows<SepticOccupancyDailyFlow>([
  { occupancy: 'Airports', unit: 'per employee', gallonsPerDay: 15 },
  { occupancy: 'Airports', unit: 'per passenger', gallonsPerDay: 5 },
  { occupancy: 'Auto washers', unit: 'check with equipment manufacturer', gallonsPerDay: 0, note: NO_TABULATED_VALUE },
  { occupancy: 'Bowling alleys — with snack bar only', unit: 'per lane', gallonsPerDay: 75 },
  { occupancy: 'Campground — with central comfort station', unit: 'per person', gallonsPerDay: 35 },
  { occupancy: 'Campground — with flush toilets — no showers', unit: 'per person', gallonsPerDay: 25 },
  { occupancy: 'Camps (day) — no meals served', unit: 'per person', gallonsPerDay: 15 },
  { occupancy: 'Camps — summer and seasonal camps', unit: 'per person', gallonsPerDay: 50 },
  { occupancy: 'Churches — sanctuary', unit: 'per seat', gallonsPerDay: 5 },
  { occupancy: 'Churches — with kitchen waste', unit: 'per seat', gallonsPerDay: 7 },
  { occupancy: 'Dance halls', unit: 'per person', gallonsPerDay: 5 },
  { occupancy: 'Factories — no showers', unit: 'per employee', gallonsPerDay: 25 },
  { occupancy: 'Factories — with showers', unit: 'per employee', gallonsPerDay: 35 },
  {
    occupancy: 'Factories — with cafeteria',
    unit: 'per employee',
    gallonsPerDay: 5,
    note: 'Transcribed as printed (apparent cafeteria add-on).',
  },
  { occupancy: 'Hospitals', unit: 'per bed', gallonsPerDay: 250 },
  { occupancy: 'Hospitals — kitchen waste only', unit: 'per bed', gallonsPerDay: 25 },
  { occupancy: 'Hospitals — laundry only', unit: 'per bed', gallonsPerDay: 40 },
  { occupancy: 'Hotels — no kitchen waste', unit: 'per bed', gallonsPerDay: 60 },
  { occupancy: 'Institutions — resident', unit: 'per person', gallonsPerDay: 75 },
  { occupancy: 'Nursing home', unit: 'per person', gallonsPerDay: 125 },
  { occupancy: 'Rest home', unit: 'per person', gallonsPerDay: 125 },
  { occupancy: 'Laundries — self-service (min 10 h/day)', unit: 'per wash cycle', gallonsPerDay: 50 },
  { occupancy: 'Laundries — commercial', unit: 'check manufacturer', gallonsPerDay: 0, note: NO_TABULATED_VALUE },
  { occupancy: 'Motel', unit: 'per bed', gallonsPerDay: 50 },
  { occupancy: 'Motel — with kitchen', unit: 'per bed space', gallonsPerDay: 60 },
  { occupancy: 'Offices', unit: 'per employee', gallonsPerDay: 20 },
  { occupancy: 'Parks — mobile homes', unit: 'per space', gallonsPerDay: 250 },
  { occupancy: 'Parks (recreational) — picnic, toilets only', unit: 'per parking space', gallonsPerDay: 20 },
  { occupancy: 'Parks (recreational) — without water hook-up', unit: 'per space', gallonsPerDay: 75 },
  { occupancy: 'Parks (recreational) — with water and sewer hook-up', unit: 'per space', gallonsPerDay: 100 },
  { occupancy: 'Restaurants — cafeteria', unit: 'per employee', gallonsPerDay: 20 },
  { occupancy: 'Restaurants — with toilet waste', unit: 'per customer', gallonsPerDay: 7 },
  { occupancy: 'Restaurants — with kitchen waste', unit: 'per meal', gallonsPerDay: 6 },
  { occupancy: 'Restaurants — with kitchen waste, disposable service', unit: 'per meal', gallonsPerDay: 2 },
  { occupancy: 'Restaurants — with garbage disposal', unit: 'per meal', gallonsPerDay: 1 },
  { occupancy: 'Restaurants — with cocktail lounge', unit: 'per customer', gallonsPerDay: 2 },
  { occupancy: 'Schools — staff and office', unit: 'per person', gallonsPerDay: 20 },
  { occupancy: 'Schools — elementary', unit: 'per student', gallonsPerDay: 15 },
  { occupancy: 'Schools — intermediate and high', unit: 'per student', gallonsPerDay: 20 },
  {
    occupancy: 'Schools — with gym and showers',
    unit: 'per student',
    gallonsPerDay: 5,
    note: 'Transcribed as printed (apparent add-on).',
  },
  { occupancy: 'Schools — with cafeteria', unit: 'per student', gallonsPerDay: 3, note: 'Transcribed as printed (apparent add-on).' },
  { occupancy: 'Schools (boarding) — total waste', unit: 'per person', gallonsPerDay: 100 },
  { occupancy: 'Service station — with toilets, first bay', unit: 'per bay', gallonsPerDay: 1000 },
  { occupancy: 'Service station — each additional bay', unit: 'per bay', gallonsPerDay: 500 },
  { occupancy: 'Stores', unit: 'per employee', gallonsPerDay: 20 },
  { occupancy: 'Stores — public restrooms', unit: 'per 10 sq ft of floor space', gallonsPerDay: 1 },
  { occupancy: 'Swimming pools — public', unit: 'per person', gallonsPerDay: 10 },
  { occupancy: 'Theaters — auditorium', unit: 'per seat', gallonsPerDay: 5 },
  { occupancy: 'Theaters — drive-in', unit: 'per space', gallonsPerDay: 10 },
]);

/** EPA §6.2.5.2: added to a septic tank that takes food-grinder waste, US gallons. */
export const garbageGrinderAllowanceGal = 250;
/** EPA Table 5-8: a holding tank holds more than this many days of flow. */
export const holdingMinimumStorageDays = 7;
/** EPA Table 5-8: the smallest holding tank, US gallons. */
export const holdingMinimumCapacityGal = 1000;
/** EPA Table 5-8: days of flow held after the high-water alarm. */
export const holdingAlarmReserveDays = 3;
/** EPA §6.2.5.2: design flow per bedroom, gallons per day (75 gpcd × 2 persons). */
export const epaGallonsPerBedroomDay = 150;
/** Added to practice-method volumes as a contingency. */
export const contingencyFactor = 1.1;
