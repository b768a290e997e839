// Per-heater demand calculators: ASPE Method 1 and the handbook Tables 6, 7,
// Example 1 (Tables 8 and 9), 10 and 13. Pure; every input problem becomes a
// text in `issues` and the numbers are still computed as far as they can be.
import { BTUH_PER_KW, GALLONS_PER_LITER, LB_PER_GALLON, LPS_PER_GPM, WATER_SPECIFIC_HEAT_KJ_PER_KG_K } from '../constants';
import {
  ashraeExample1Rows,
  ashraeExample1Table9Rows,
  EXAMPLE1_PEOPLE,
  EXAMPLE1_WINDOWS,
  findShowerRate,
  findTable6Category,
  findTable7Guideline,
  findWashFountain,
  getFixtureDemandGph,
  getOccupancyFactors,
  swhCitation,
  TABLE7_WINDOWS,
  type Example1Table8Row,
  type Example1Table9Row,
  type Table7Window,
} from '../tables/serviceWaterHeating';
import { readHeaterTemperatures, type HeaterTemperatures } from '../baseInput';
import { isNumber, isRecord, PairTexts, q, toNumber, type Rec } from '../util';
import { plainNumber } from './tableCalculators';

/**
 * Shared by ASPE Method 1 and Table 10, which compute the rise themselves and push this text when
 * it is zero, negative or not a finite number.
 */
const RISE_ISSUE = 'Invalid temperature rise (hotWaterTempF - incomingWaterTempF) must be > 0.';

type Temps = HeaterTemperatures;

const readTemps = readHeaterTemperatures;

/**
 * Reports each temperature problem separately and stops nothing, so the caller goes on computing
 * with the same values. Comparisons with NaN are false, so an unreadable temperature yields its
 * own message and no misleading order message. Delivered water may equal the storage temperature,
 * but it must be strictly warmer than the incoming water.
 */
function fullTemperatureChecks({ ti, th, td }: Temps, issues: string[]): void {
  if (!Number.isFinite(ti)) issues.push('Incoming water temperature is not a valid number.');
  if (!Number.isFinite(th)) issues.push('Hot water temperature is not a valid number.');
  if (!Number.isFinite(td)) issues.push('Delivered water temperature is not a valid number.');
  if (th <= ti) issues.push('Hot water temperature must be greater than incoming water temperature.');
  if (td <= ti) issues.push('Delivered water temperature must be greater than incoming water temperature.');
  if (td > th) issues.push('Delivered water temperature should not exceed hot water storage temperature.');
}

/**
 * Share of the delivered water that has to come from the tank when hot and incoming water are
 * mixed: (td - ti) / (th - ti). With 50 °F incoming, 140 °F stored and 120 °F delivered it is 70 /
 * 90, about 0.78.
 */
function hotWaterRatio({ ti, th, td }: Temps): number {
  // Requiring th > ti keeps the divisor above zero. The 0 returned here also zeroes the flows that
  // callers multiply by this ratio.
  if (!Number.isFinite(ti) || !Number.isFinite(th) || !Number.isFinite(td) || !(th > ti)) return 0;
  // The clamp keeps the result a share: delivery hotter than storage gives 1, and delivery colder
  // than the incoming water gives 0.
  return Math.min(1, Math.max(0, (td - ti) / (th - ti)));
}

/**
 * Rise up to the heater's own storage temperature, used by Tables 6 and 7. An unreadable or
 * reversed pair gives 0, so the recovery becomes 0 instead of NaN or negative.
 */
function riseF({ ti, th }: Temps): number {
  return Number.isFinite(ti) && Number.isFinite(th) ? Math.max(0, th - ti) : 0;
}

/** Rise from the incoming water to the 140 °F reference of the fixture tables. */
function riseTo140(ti: number): number {
  // The heater's storage temperature plays no part, because the fixture gph totals are counted at
  // 140 °F. Incoming water at 50 °F gives a rise of 90; water at 140 °F or above gives 0.
  return Number.isFinite(ti) ? Math.max(140 - ti, 0) : 0;
}

/**
 * Decides by isNumber alone. A number outside the allowed range is not replaced, so checking the
 * range is left to the caller.
 */
const factorOr = (v: unknown, fallback: number) => (isNumber(v) ? v : fallback);

// ---------------------------------------------------------------------------
// Fixture demand shared by ASPE Method 1 and Table 10

interface FixtureSum {
  /**
   * Sum of count times gph over the fixtures that have a value, before a demand factor is applied.
   */
  total: number;
  /**
   * Highest gph of one single fixture, not multiplied by its count; 0 when nothing was counted.
   * Table 10 uses it as a lower limit.
   */
  largest: number;
}

/** The issue of a fixture whose demand the table gives only as a range for the building type (asked of such cells alone). */
const RANGE_TEXTS = new PairTexts((type, buildingType) => {
  // The text is built from the pair alone, so the range is looked up again here. The NaN pair only
  // satisfies the type for a cell without a range.
  const c = getFixtureDemandGph(type, buildingType);
  const range = 'range' in c ? c.range : { min: NaN, max: NaN };
  return `Fixture ${q(type)} for ${q(buildingType)} requires a gph value within ${range.min}-${range.max}. Provide an override.`;
});
/** The issues of a fixture the building type's column has no value for, under ASPE Method 1 and under Table 10. */
const TABLE_6_1_MISSING = new PairTexts(
  (type, buildingType) => `No Table 6-1 gph value for fixture ${q(type)} in ${q(buildingType)}. Provide an override.`,
);
const TABLE_10_MISSING = new PairTexts(
  (type, buildingType) => `No Table 10 demand value for fixture ${q(type)} in ${q(buildingType)}. Provide an override.`,
);

/**
 * Adds up count times gph and tracks the largest single fixture. A fixture that cannot be valued
 * adds an issue and is left out, while the rest still count, so the total may be partial. Two
 * apartment showers at 30 gph give a total of 60 and a largest of 30.
 */
function sumFixtureDemand(
  fixtures: unknown[],
  buildingType: unknown,
  missingText: PairTexts,
  issues: string[],
  skipZero: boolean,
): FixtureSum {
  let total = 0;
  let largest = 0;
  for (const f of fixtures) {
    // Entries that are not records are dropped without an issue.
    if (!isRecord(f)) continue;
    const type = f.fixtureType;
    // A count that is not a number becomes 0 without an issue; a negative one is kept here so that
    // the next check can report it.
    const count = isNumber(f.count) ? f.count : 0;
    if (!Number.isFinite(count) || count < 0) {
      issues.push(`Invalid count for fixture ${q(type)}.`);
      continue;
    }
    // Table 10 skips unused fixtures before the lookup, so they raise no issue. ASPE Method 1
    // passes false and still reports an unused fixture that has no table value, although it would
    // add nothing to the total.
    if (skipZero && count === 0) continue;
    let gph: number | null = null;
    // A usable override replaces the table value and also avoids the lookup, so range-only and
    // missing cells raise no issue. A zero, negative or infinite override is ignored and the table
    // decides.
    if (isNumber(f.overrideGphPerFixture) && f.overrideGphPerFixture > 0 && Number.isFinite(f.overrideGphPerFixture)) {
      gph = f.overrideGphPerFixture;
    } else {
      const c = getFixtureDemandGph(type, buildingType);
      // The lookup answers with one value, with a range, or with neither. A range is never
      // averaged or guessed from: the user has to pick a value through the override.
      if ('gph' in c) gph = c.gph;
      else if ('range' in c) issues.push(RANGE_TEXTS.text(type, buildingType));
      else issues.push(missingText.text(type, buildingType));
    }
    if (gph !== null) {
      total += count * gph;
      // Fixtures with a count of 0 can get this far when skipZero is false, and they must not set
      // the largest value.
      if (count > 0) largest = Math.max(largest, gph);
    }
  }
  return { total, largest };
}

// ---------------------------------------------------------------------------
// ASPE Method 1: average hourly demand

export interface AspeMethod1Input {
  buildingType?: unknown;
  fixtures?: unknown;
  /**
   * A positive number replaces the demand factor of the building type; anything else leaves the
   * table's factor in force.
   */
  simultaneousUsageFactor?: unknown;
  storageCapacityFactor?: unknown;
  incomingWaterTempF?: unknown;
  hotWaterTempF?: unknown;
}

/**
 * Fixture total g times the demand factor gives the hourly demand h, which drives both storage and
 * recovery. With g = 60, a demand factor of 0.3, a storage factor of 1.25 and 50 °F incoming
 * water, h is 18 gph, storage is 22.5 gallons and recovery is 18 × 90 × LB_PER_GALLON Btu/h.
 */
export function calculateAspeAverageHourlyDemand(input: AspeMethod1Input): Rec {
  const issues: string[] = [];
  const factors = getOccupancyFactors(input.buildingType);
  // An unknown building type does not end the calculation, since overrides can still supply both
  // factors and the gph of the fixtures.
  if (!factors) {
    const bt = input.buildingType;
    // A blank choice and an unrecognized one get different advice. Values that are not strings
    // appear only as the word "value", which avoids printing an object into the message.
    issues.push(
      bt === undefined || bt === null || (typeof bt === 'string' && bt.trim() === '')
        ? 'No building type is chosen — no ASPE Table 6-1 demand/storage factors. Choose one of the listed building types.'
        : `Unknown building type ${typeof bt === 'string' ? q(bt) : 'value'} — no ASPE Table 6-1 demand/storage factors. Use one of the listed building types.`,
    );
  }
  // With neither an override nor a known building type the factor is 0. Demand, storage and
  // recovery then become 0, while the connected load can still be above zero through fixture
  // overrides.
  const df =
    isNumber(input.simultaneousUsageFactor) && input.simultaneousUsageFactor > 0
      ? input.simultaneousUsageFactor
      : (factors?.demandFactor ?? 0);
  // Chosen independently of the demand factor, so a user may override one and keep the table's
  // value for the other.
  const sf =
    isNumber(input.storageCapacityFactor) && input.storageCapacityFactor > 0
      ? input.storageCapacityFactor
      : (factors?.storageCapacityFactor ?? 0);
  let fixtures: unknown[] = [];
  if (Array.isArray(input.fixtures)) fixtures = input.fixtures;
  else issues.push('Fixture list is missing or invalid — no fixture demand could be computed.');
  // The largest fixture is ignored here: unlike Table 10, this method sets no lower limit on the
  // demand.
  const { total: g } = sumFixtureDemand(fixtures, input.buildingType, TABLE_6_1_MISSING, issues, false);
  const h = g * df;
  const ti = toNumber(input.incomingWaterTempF);
  const th = toNumber(input.hotWaterTempF);
  const deltaTF = th - ti;
  // Written as a negated test so that NaN fails it too. The issue is informational: the recovery
  // below depends on the incoming temperature and not on this difference.
  if (!(Number.isFinite(deltaTF) && deltaTF > 0)) issues.push(RISE_ISSUE);
  const rise = riseTo140(ti);
  const requiredRecoveryBtuh = LB_PER_GALLON * h * rise;
  // The connected load leaves out the demand factor, so it is the heat needed if all counted
  // fixtures ran together.
  const requiredCapacityBtuhForConnectedLoad = LB_PER_GALLON * g * rise;
  return {
    totalGphAt140F: g,
    simultaneousUsageFactorUsed: df,
    storageCapacityFactorUsed: sf,
    maxHourlyDemandGph: h,
    maxHourlyDemandGpm: h / 60,
    connectedLoadGpm: g / 60,
    recommendedStorageGallons: h * sf,
    deltaTF,
    requiredRecoveryBtuh,
    requiredRecoveryKW: requiredRecoveryBtuh / BTUH_PER_KW,
    requiredCapacityBtuhForConnectedLoad,
    requiredCapacityKWForConnectedLoad: requiredCapacityBtuhForConnectedLoad / BTUH_PER_KW,
    issues,
  };
}

// ---------------------------------------------------------------------------
// Table 6: peak hour and daily demand by building type

export interface Table6Input {
  categoryId?: unknown;
  /**
   * Read for categories that are not food service; those use the three meal counts below instead.
   */
  unitsCount?: unknown;
  foodServiceMaxMealsPerHour?: unknown;
  foodServiceMaxMealsPerDay?: unknown;
  foodServiceAverageMealsPerDay?: unknown;
  incomingWaterTempF?: unknown;
  hotWaterTempF?: unknown;
  deliveredWaterTempF?: unknown;
  storageCapacityFactor?: unknown;
}

/**
 * Multiplies the category's litres per unit by the matching count, converts the peak hour to
 * gallons, and derives storage and recovery from that. Missing table figures and bad counts are
 * reported and count as 0, so the result keeps its full shape.
 */
export function calculateTable6Demand(input: Table6Input): Rec {
  const issues: string[] = [];
  const temps = readTemps(input as Rec);
  // The default of 1 makes the recommended storage equal to one peak hour of demand.
  const k = factorOr(input.storageCapacityFactor, 1);
  const row = findTable6Category(input.categoryId);
  // Echoed inputs are shared by both return paths, so an unknown category reports the same keys as
  // a known one.
  const base = {
    categoryId: input.categoryId,
    incomingWaterTempF: temps.ti,
    hotWaterTempF: temps.th,
    deliveredWaterTempF: temps.td,
    storageCapacityFactorUsed: k,
  };
  // Leaves before the temperature and count checks, so the category is the only issue reported.
  // The zeros keep the keys that a reader of the normal result expects.
  if (!row) {
    return {
      ...base,
      categoryLabel: String(input.categoryId),
      categoryBasis: 'unit',
      unitLabel: 'unit',
      hotWaterRatioP: 0,
      maxHourlyDeliveredL: 0,
      maxHourlyDeliveredGph: 0,
      maxDailyDeliveredL: 0,
      avgDailyDeliveredL: 0,
      maxHourlyHotGphAtStorageTemp: 0,
      maxHourlyDemandGph: 0,
      maxHourlyDemandGpm: 0,
      recommendedStorageGallons: 0,
      deltaTF: 0,
      requiredRecoveryBtuh: 0,
      requiredRecoveryKW: 0,
      issues: ['Unknown ASHRAE Table 6 category.'],
      citation: swhCitation('Table 6', 981),
    };
  }
  fullTemperatureChecks(temps, issues);
  // Decides only whether an issue is raised. The value itself comes from num below, so a rejected
  // count is reported and still flows into the sums.
  const positive = (v: unknown) => {
    const n = toNumber(v);
    return Number.isFinite(n) && n > 0;
  };
  // Turns unreadable input into 0. Negative numbers pass through and are clamped once the litres
  // are computed.
  const num = (v: unknown) => {
    const n = toNumber(v);
    return Number.isFinite(n) ? n : 0;
  };
  let perHour: number;
  let perDay: number;
  let perAvgDay: number;
  // Food service has separate counts for the peak hour, the peak day and the average day, and each
  // is required. The other categories apply a single unit count to all three figures.
  if (row.basis === 'food-service') {
    if (!positive(input.foodServiceMaxMealsPerHour)) issues.push('Max meals per hour is required for food service categories.');
    if (!positive(input.foodServiceMaxMealsPerDay)) issues.push('Max meals per day is required for food service categories.');
    if (!positive(input.foodServiceAverageMealsPerDay)) {
      issues.push('Average meals per day is required for food service categories.');
    }
    perHour = num(input.foodServiceMaxMealsPerHour);
    perDay = num(input.foodServiceMaxMealsPerDay);
    perAvgDay = num(input.foodServiceAverageMealsPerDay);
  } else {
    if (!positive(input.unitsCount)) issues.push(`Units count is required for category: ${row.label}.`);
    perHour = perDay = perAvgDay = num(input.unitsCount);
  }
  // A null cell means the table has no figure, which differs from a real 0. The gaps are collected
  // first so that they form one message, with its verb agreeing with their number.
  const missing: string[] = [];
  if (row.maxHourlyLPerUnit === null) missing.push('maximum hourly');
  if (row.maxDailyLPerUnit === null) missing.push('maximum daily');
  if (row.avgDailyLPerUnit === null) missing.push('average daily');
  if (missing.length > 0) {
    // The ending depends on the hourly figure, because peak demand, storage and recovery all
    // derive from it. Without a daily figure those results still stand.
    issues.push(
      `ASHRAE Table 6 ${missing.join(' and ')} ${missing.length > 1 ? 'figures are' : 'figure is'} not available for ${q(row.label)} in the built-in table data — ${row.maxHourlyLPerUnit === null ? 'no peak-hour demand, storage or recovery was computed for this category' : 'the missing figures are reported as 0'}.`,
    );
  }
  // A missing figure counts as 0, and the outer maximum stops a negative count from giving
  // negative litres. A category with 4 L per unit and 50 units would give 200 L.
  const maxHourlyL = Math.max(0, (row.maxHourlyLPerUnit ?? 0) * perHour);
  const maxDailyL = Math.max(0, (row.maxDailyLPerUnit ?? 0) * perDay);
  const avgDailyL = Math.max(0, (row.avgDailyLPerUnit ?? 0) * perAvgDay);
  const gph = GALLONS_PER_LITER * maxHourlyL;
  const rise = riseF(temps);
  const requiredRecoveryBtuh = LB_PER_GALLON * gph * rise;
  return {
    ...base,
    categoryLabel: row.label,
    categoryBasis: row.basis,
    unitLabel: row.unitLabel,
    hotWaterRatioP: hotWaterRatio(temps),
    maxHourlyDeliveredL: maxHourlyL,
    maxHourlyDeliveredGph: gph,
    maxDailyDeliveredL: maxDailyL,
    avgDailyDeliveredL: avgDailyL,
    maxHourlyHotGphAtStorageTemp: gph,
    maxHourlyDemandGph: gph,
    maxHourlyDemandGpm: gph / 60,
    recommendedStorageGallons: gph * k,
    deltaTF: rise,
    requiredRecoveryBtuh,
    requiredRecoveryKW: requiredRecoveryBtuh / BTUH_PER_KW,
    issues,
    citation: { ...row.citation },
  };
}

// ---------------------------------------------------------------------------
// Table 7: apartments

export interface Table7Input {
  demandGuideline?: unknown;
  people?: unknown;
  /**
   * Must be one of the table's window lengths for a demand to be computed; values in between are
   * not interpolated.
   */
  peakMinutes?: unknown;
  incomingWaterTempF?: unknown;
  hotWaterTempF?: unknown;
  deliveredWaterTempF?: unknown;
  usableStorageFraction?: unknown;
  storageCapacityFactor?: unknown;
}

/**
 * Shared by Table 7 and Example 1. It only reports; both calculators test the fraction again
 * before dividing by it.
 */
function usableAndFactorChecks(u: number, k: number, issues: string[]): void {
  // A fraction of exactly 1 is accepted, meaning the whole tank can be drawn. Zero is excluded
  // because the storage is divided by this value.
  if (!(Number.isFinite(u) && u > 0 && u <= 1)) issues.push('Usable storage fraction must be within (0, 1].');
  if (!(Number.isFinite(k) && k > 0)) issues.push('Storage capacity factor must be greater than 0.');
}

/**
 * Litres per person become a delivered volume, then an average flow over the window, then a flow
 * at storage temperature, from which recovery and storage follow. Bad input is reported and mostly
 * turns into zeros along this chain.
 */
export function calculateTable7ApartmentDemand(input: Table7Input): Rec {
  const issues: string[] = [];
  const guideline = findTable7Guideline(input.demandGuideline);
  if (!guideline) issues.push('Unknown ASHRAE Table 7 guideline (low/medium/high).');
  const people = isNumber(input.people) ? input.people : 0;
  // Only a value that is not a number falls back to 15. A number such as 45 is kept, reported as
  // not being a column, and leads to a demand of 0.
  const m = isNumber(input.peakMinutes) ? input.peakMinutes : 15;
  const temps = readTemps(input as Rec);
  const u = factorOr(input.usableStorageFraction, 0.7);
  const k = factorOr(input.storageCapacityFactor, 1);
  if (!(Number.isFinite(people) && people > 0)) issues.push('People must be greater than 0 for ASHRAE Table 7 sizing.');
  fullTemperatureChecks(temps, issues);
  usableAndFactorChecks(u, k, issues);
  // Guards the lookup below: the cast to Table7Window holds only when the number really is a
  // column.
  const isColumn = (TABLE7_WINDOWS as readonly number[]).includes(m);
  if (!isColumn) {
    issues.push(`Peak window ${plainNumber(m)} minutes is not a Table 7 column (5, 15, 30, 60, 120 or 180 minutes).`);
  }
  // Separate from the reported people value, which is echoed as entered while the sums use this
  // clamped one.
  const persons = Number.isFinite(people) ? Math.max(0, people) : 0;
  const lpp = guideline && isColumn ? guideline.litersPerPersonAt49CDelivered[m as Table7Window] : 0;
  const { ti, td } = temps;
  // The table's litres are at 49 °C, which is 120 °F. For another delivery temperature the volume
  // is rescaled to carry the same heat: 50 °F incoming and 110 °F delivered give 70 / 60, about
  // 1.17 times as much water. Delivery at or below the incoming temperature leaves the volume
  // unscaled.
  const c = td !== 120 && td > ti ? (120 - ti) / (td - ti) : 1;
  // Math.max passes NaN through, so the trailing fallback turns an undefined product into 0.
  const v = Math.max(0, lpp * persons * c) || 0;
  // Average flow in gallons per minute over the window; a window of zero or less gives 0 and
  // avoids the division.
  const qd = m > 0 ? (GALLONS_PER_LITER * v) / m : 0;
  const p = hotWaterRatio(temps);
  const qs = qd * p;
  const rise = riseF(temps);
  // The factor 60 turns gallons per minute into gallons per hour, which makes the result Btu/h.
  const requiredRecoveryBtuh = 60 * qs * LB_PER_GALLON * rise;
  // Hot gallons drawn during the window, enlarged because only the fraction u of the tank is
  // usable. A flow of 7 gpm for 30 minutes with u = 0.7 and k = 1 needs 210 / 0.7 = 300 gallons.
  const storage = Number.isFinite(u) && u > 0 ? ((qs * m) / u) * k : 0;
  // The daily litres depend only on the guideline and the number of persons, so they are still
  // filled in when the peak window is not a table column.
  return {
    demandGuideline: input.demandGuideline,
    demandGuidelineLabel: guideline ? guideline.label : String(input.demandGuideline),
    people,
    peakMinutes: m,
    incomingWaterTempF: temps.ti,
    hotWaterTempF: temps.th,
    deliveredWaterTempF: temps.td,
    usableStorageFractionUsed: u,
    storageCapacityFactorUsed: k,
    hotWaterRatioP: p,
    deliveredLitersAtPeakWindow: v,
    maximumDailyDeliveredLiters: guideline ? guideline.maximumDailyLPerPerson * persons : 0,
    averageDailyDeliveredLiters: guideline ? guideline.averageDailyLPerPerson * persons : 0,
    peakFlowGpmDelivered: qd,
    peakFlowGpmAtStorageTemp: qs,
    deltaTF: rise,
    requiredRecoveryBtuh,
    requiredRecoveryKW: requiredRecoveryBtuh / BTUH_PER_KW,
    recommendedStorageGallons: storage,
    issues,
    citation: guideline ? { ...guideline.citation } : swhCitation('Table 7', 981),
  };
}

// ---------------------------------------------------------------------------
// Example 1: Table 8 (design time, simplified) and Table 9 (more accurate)

export interface Example1Input {
  timeMinutes?: unknown;
  people?: unknown;
  incomingWaterTempF?: unknown;
  hotWaterTempF?: unknown;
  deliveredWaterTempF?: unknown;
  usableStorageFraction?: unknown;
  storageCapacityFactor?: unknown;
}

/**
 * One path serves both tables. They differ in their rows, in how the heating rate is found, and in
 * the extra slope result of Table 9; volumes, flows and storage are computed alike.
 */
function calculateExample1(input: Example1Input, table: 'Table 8' | 'Table 9'): Rec {
  const issues: string[] = [];
  const rows: readonly (Example1Table8Row | Example1Table9Row)[] = table === 'Table 8' ? ashraeExample1Rows : ashraeExample1Table9Rows;
  const minutes = toNumber(input.timeMinutes);
  // Needs an exact match of the minutes. An unreadable time is NaN, which equals nothing, so it
  // ends up without a row.
  const row = rows.find((r) => r.timeMinutes === minutes);
  if (!row) {
    // Separates a window that belongs to the example but has no built-in row from one the example
    // does not have.
    if (EXAMPLE1_WINDOWS.includes(minutes)) {
      issues.push(
        `ASHRAE Example 1 ${table} row for ${plainNumber(minutes)} minutes is not available in the built-in table data — no demand was computed for this time window.`,
      );
    } else issues.push(`Unknown ASHRAE Example 1 ${table} time window.`);
  }
  const people = isNumber(input.people) ? input.people : 0;
  const temps = readTemps(input as Rec);
  const u = factorOr(input.usableStorageFraction, 0.7);
  const k = factorOr(input.storageCapacityFactor, 1);
  if (!(Number.isFinite(people) && people > 0)) issues.push(`People must be greater than 0 for ASHRAE Example 1 ${table} sizing.`);
  fullTemperatureChecks(temps, issues);
  usableAndFactorChecks(u, k, issues);

  if (row) {
    const missing: string[] = [];
    if (row.litersPerPerson === null) missing.push('litres per person');
    // The slope exists only in Table 9 rows. The table test comes first because the row's type
    // alone does not tell the two apart.
    if (table === 'Table 9' && (row as Example1Table9Row).localSlopeLitersPerSecond === null) missing.push('local slope');
    if (row.storageVolumeLNetUsable === null) missing.push('net usable storage');
    if (missing.length > 0) {
      issues.push(
        `ASHRAE Example 1 ${table} ${missing.join(', ')} for the ${row.timeMinutes}-minute window ${missing.length > 1 ? 'are' : 'is'} not available in the built-in table data — the figures that depend on ${missing.length > 1 ? 'them' : 'it'} are reported as 0.`,
      );
    }
  }
  const persons = Number.isFinite(people) ? Math.max(0, people) : 0;
  // Slope and storage in the rows are totals for the example's own group, so they are scaled by
  // the ratio of persons: twice EXAMPLE1_PEOPLE gives 2. The litres are listed per person and are
  // multiplied by the persons directly.
  const s = row ? persons / EXAMPLE1_PEOPLE : 0;
  const liters = row ? Math.max(0, (row.litersPerPerson ?? 0) * persons) : 0;
  const gallons = liters * GALLONS_PER_LITER;
  const t = row ? row.timeMinutes : minutes;
  const flowGpmDelivered = row && t > 0 ? gallons / t : 0;
  const p = hotWaterRatio(temps);
  // The specific heat is per kelvin, so this branch needs the Celsius rise and not the Fahrenheit
  // one.
  const riseK = temps.riseC;
  let heatingRateKW = 0;
  let localSlope: number | undefined;
  if (table === 'Table 8') {
    // Spreads the whole volume evenly over the window. With a litre of water taken as a kilogram,
    // 1800 L in 30 minutes is 1 L/s, and specific heat times flow times rise gives kW.
    heatingRateKW = row && t > 0 ? ((WATER_SPECIFIC_HEAT_KJ_PER_KG_K * liters) / (60 * t)) * riseK : 0;
  } else {
    // Table 9 takes the draw rate at the chosen time from the row instead of averaging over the
    // window, so no division by time is needed.
    localSlope = row ? Math.max(0, ((row as Example1Table9Row).localSlopeLitersPerSecond ?? 0) * s) : 0;
    heatingRateKW = WATER_SPECIFIC_HEAT_KJ_PER_KG_K * localSlope * riseK;
  }
  const netL = row ? Math.max(0, (row.storageVolumeLNetUsable ?? 0) * s) : 0;
  const netGal = netL * GALLONS_PER_LITER;
  const out: Rec = {
    timeMinutes: input.timeMinutes,
    people,
    incomingWaterTempF: temps.ti,
    hotWaterTempF: temps.th,
    deliveredWaterTempF: temps.td,
    usableStorageFractionUsed: u,
    storageCapacityFactorUsed: k,
    hotWaterRatioP: p,
    totalDeliveredLiters: liters,
    totalDeliveredGallons: gallons,
    flowGpmDelivered,
    flowGpmAtStorageTemp: flowGpmDelivered * p,
  };
  // Set only for Table 9, so a Table 8 result does not have this key at all.
  if (table === 'Table 9') out.localSlopeLitersPerSecond = localSlope;
  // The storage formula leaves the net volume unchanged at a usable fraction of 0.7 and rescales
  // it for others: 500 net gallons with u = 0.5 and k = 1 give 350 / 0.5 = 700. A fraction that is
  // not positive gives 0.
  Object.assign(out, {
    heatingRateKW,
    requiredRecoveryBtuh: BTUH_PER_KW * heatingRateKW,
    requiredRecoveryKW: heatingRateKW,
    storageVolumeLNetUsable: netL,
    storageVolumeGallonsNetUsable: netGal,
    recommendedStorageGallons: Number.isFinite(u) && u > 0 ? ((0.7 * netGal) / u) * k : 0,
    issues,
    citation: row ? { ...row.citation } : table === 'Table 8' ? swhCitation('Table 8', 983) : swhCitation('Table 9', 986),
  });
  return out;
}

export const calculateExample1Table8Demand = (input: Example1Input): Rec => calculateExample1(input, 'Table 8');
export const calculateExample1Table9Demand = (input: Example1Input): Rec => calculateExample1(input, 'Table 9');

// ---------------------------------------------------------------------------
// Table 10: fixture-based method

export interface Table10Input {
  buildingType?: unknown;
  fixtures?: unknown;
  demandFactor?: unknown;
  storageCapacityFactor?: unknown;
  incomingWaterTempF?: unknown;
  hotWaterTempF?: unknown;
}

/**
 * Works like ASPE Method 1, but the demand may not fall below the largest single fixture, and
 * fixtures with a count of 0 are skipped. Storage and recovery both use the raised figure.
 */
export function calculateTable10FixtureDemand(input: Table10Input): Rec {
  const issues: string[] = [];
  const factors = getOccupancyFactors(input.buildingType);
  if (!factors) issues.push('Unknown building type for ASHRAE Table 10 sizing.');
  const df = isNumber(input.demandFactor) && input.demandFactor > 0 ? input.demandFactor : (factors?.demandFactor ?? 0);
  const sf =
    isNumber(input.storageCapacityFactor) && input.storageCapacityFactor > 0
      ? input.storageCapacityFactor
      : (factors?.storageCapacityFactor ?? 0);
  // An unknown building type without overrides leaves both factors at 0, so these two issues then
  // appear next to the one about the building type.
  if (!(Number.isFinite(df) && df > 0)) issues.push('Demand factor must be greater than 0.');
  if (!(Number.isFinite(sf) && sf > 0)) issues.push('Storage capacity factor must be greater than 0.');
  const ti = toNumber(input.incomingWaterTempF);
  const th = toNumber(input.hotWaterTempF);
  if (!Number.isFinite(ti)) issues.push('Incoming water temperature is not a valid number.');
  if (!Number.isFinite(th)) issues.push('Hot water temperature is not a valid number.');
  // A missing or malformed list counts as empty and raises no issue here, unlike in ASPE Method 1.
  const fixtures = Array.isArray(input.fixtures) ? input.fixtures : [];
  const { total, largest } = sumFixtureDemand(fixtures, input.buildingType, TABLE_10_MISSING, issues, true);
  const d = total * df;
  // One fixture of 100 gph with a demand factor of 0.25 gives d = 25, yet that fixture alone can
  // draw 100, so 100 is used.
  const maxHourly = Math.max(d, largest);
  // Math.max returns one of its arguments unchanged, so the exact comparison reliably tells
  // whether the lower limit took effect.
  if (largest > 0 && maxHourly > 0 && maxHourly !== d) {
    issues.push('Probable maximum demand was increased to at least the largest single fixture, per ASHRAE Table 10 guidance.');
  }
  const deltaTF = th - ti;
  if (!(Number.isFinite(deltaTF) && deltaTF > 0)) issues.push(RISE_ISSUE);
  const requiredRecoveryBtuh = LB_PER_GALLON * maxHourly * riseTo140(ti);
  return {
    buildingType: input.buildingType,
    incomingWaterTempF: ti,
    hotWaterTempF: th,
    totalGphAt140F: total,
    simultaneousUsageFactorUsed: df,
    storageCapacityFactorUsed: sf,
    largestSingleFixtureGph: largest,
    maxHourlyDemandGph: maxHourly,
    maxHourlyDemandGpm: maxHourly / 60,
    recommendedStorageGallons: maxHourly * sf,
    deltaTF,
    requiredRecoveryBtuh,
    requiredRecoveryKW: requiredRecoveryBtuh / BTUH_PER_KW,
    issues,
    citation: swhCitation('Table 10', 986),
  };
}

// ---------------------------------------------------------------------------
// Table 13: industrial wash fountains and showers

export interface Table13Input {
  washFountainTypeId?: unknown;
  washFountainCount?: unknown;
  showerOptionId?: unknown;
  showerCount?: unknown;
  incomingWaterTempF?: unknown;
  hotWaterTempF?: unknown;
}

/**
 * Converts the table's hot-water litres, given at 60 °C, to the actual temperatures by comparing
 * the hot share of the mix in both cases. For use at 43 °C with 10 °C incoming and 60 °C hot
 * water: 33 / 50 = 0.66 against 38 / 55 = 0.69, a factor of about 0.96. A return of 0 means no
 * valid factor exists.
 */
function table13ScalingFactor(useC: number, inC: number, hotC: number): number {
  if (!Number.isFinite(inC) || !Number.isFinite(hotC)) return 0;
  // Hot water must be warmer than the incoming water, and so must the water at the point of use;
  // otherwise the share has no meaning.
  if (!(hotC > inC) || !(useC > inC)) return 0;
  const mixed = (useC - inC) / (hotC - inC);
  // Hot share under the reference conditions of 5 °C incoming and 60 °C hot water, which are 55 K
  // apart. At exactly those temperatures the factor is 1.
  const reference = (useC - 5) / 55;
  if (!(Number.isFinite(mixed) && mixed > 0 && Number.isFinite(reference) && reference > 0)) return 0;
  const f = mixed / reference;
  return Number.isFinite(f) && f > 0 ? f : 0;
}

/**
 * Handles fountains and showers as two independent streams, each with its own table figure,
 * scaling factor and duration, and joins them at the peak flow. A gap in one stream sets only that
 * stream to 0.
 */
export function calculateTable13Demand(input: Table13Input): Rec {
  const issues: string[] = [];
  // Both scales are needed: Fahrenheit for the reported values and the recovery, Celsius for the
  // scaling factors.
  const { ti, th, tiC, thC } = readHeaterTemperatures(input as Rec);
  if (!Number.isFinite(ti)) issues.push('Incoming water temperature is not a valid number.');
  if (!Number.isFinite(th)) issues.push('Hot water temperature is not a valid number.');
  if (Number.isFinite(ti) && Number.isFinite(th) && th <= ti) {
    issues.push('Hot water temperature must be greater than incoming water temperature.');
  }
  // Accepts numbers only, so a missing count or one given as text is reported and becomes 0.
  // Fractions are rounded down, 2.7 to 2, and negative counts become 0 without an issue.
  const readCount = (v: unknown, label: string) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      issues.push(`${label} is not a valid number — treated as 0.`);
      return 0;
    }
    return Math.max(0, Math.floor(v));
  };
  const washCount = readCount(input.washFountainCount, 'Wash fountain count');
  const showerCount = readCount(input.showerCount, 'Shower count');
  const fountain = findWashFountain(input.washFountainTypeId);
  const shower = findShowerRate(input.showerOptionId);
  // A missing selection matters only when the matching count is above zero, so a plant with
  // showers alone is not asked for a fountain type.
  if (washCount > 0 && !fountain) issues.push('Select a Table 13 wash fountain type.');
  if (showerCount > 0 && !shower) issues.push('Select a Table 13 shower option.');
  // Fountains are scaled for use at 43 °C and showers at 40 °C, so the same heater gives two
  // different factors.
  const washFactor = table13ScalingFactor(43, tiC, thC);
  const showerFactor = table13ScalingFactor(40, tiC, thC);
  if (washCount > 0 && !(washFactor > 0)) issues.push('Wash fountain hot-water scaling factor is not valid.');
  if (showerCount > 0 && !(showerFactor > 0)) issues.push('Shower hot-water scaling factor is not valid.');
  // The option is known here but its figure is null, which calls for another message than a
  // missing selection.
  if (washCount > 0 && fountain && fountain.hotWaterRequiredLAt60CFor10Min === null) {
    issues.push(
      `ASHRAE Table 13 hot-water figure for the ${fountain.label} wash fountain is not available in the built-in table data — no wash fountain demand was computed.`,
    );
  }
  if (showerCount > 0 && shower && shower.hotWaterRequiredLAt60CFor15Min === null) {
    issues.push(
      `ASHRAE Table 13 hot-water figure for the ${shower.label} shower is not available in the built-in table data — no shower demand was computed.`,
    );
  }
  const washL = (fountain?.hotWaterRequiredLAt60CFor10Min ?? 0) * washCount * washFactor;
  const showerL = (shower?.hotWaterRequiredLAt60CFor15Min ?? 0) * showerCount * showerFactor;
  // The litres cover 10 minutes for fountains and 15 for showers, that is 600 and 900 seconds. So
  // 180 L makes 0.3 L/s at a fountain and 0.2 L/s at a shower.
  const washLps = washL / 600;
  const showerLps = showerL / 900;
  // Adding the two flows assumes that fountains and showers run at the same time.
  const peakLps = washLps + showerLps;
  const peakGpm = peakLps / LPS_PER_GPM;
  const rise = Number.isFinite(ti) && Number.isFinite(th) ? Math.max(0, th - ti) : 0;
  const requiredRecoveryBtuh = 60 * peakGpm * LB_PER_GALLON * rise;
  return {
    washFountainTypeId: input.washFountainTypeId,
    washFountainCount: washCount,
    showerOptionId: input.showerOptionId,
    showerCount,
    incomingWaterTempF: ti,
    hotWaterTempF: th,
    washFountainHotWaterRequiredL: washL,
    washFountainHotWaterRequiredGallons: washL * GALLONS_PER_LITER,
    washFountainHotFlowLps: washLps,
    washFountainHotFlowGpm: washLps / LPS_PER_GPM,
    washFountainDurationMinutes: 10,
    showerFlowRateMlPerSec: shower ? shower.flowRateMlPerSec : 0,
    showerHotWaterRequiredL: showerL,
    showerHotWaterRequiredGallons: showerL * GALLONS_PER_LITER,
    showerHotFlowLps: showerLps,
    showerHotFlowGpm: showerLps / LPS_PER_GPM,
    showerDurationMinutes: 15,
    totalHotWaterRequiredL: washL + showerL,
    totalHotWaterRequiredGallons: (washL + showerL) * GALLONS_PER_LITER,
    peakHotFlowLps: peakLps,
    peakHotFlowGpm: peakGpm,
    deltaTF: rise,
    requiredRecoveryBtuh,
    requiredRecoveryKW: requiredRecoveryBtuh / BTUH_PER_KW,
    issues,
    citation: swhCitation('Table 13', 992),
  };
}
