// The catalogue of hot-water demand methods and the dispatch that runs the
// selected method's calculator for one heater.
import { getMultifamilyDemandClass } from '../tables/serviceWaterHeating';
import { isNumber, isRecord, q, type Rec } from '../util';
import {
  calculateAspeAverageHourlyDemand,
  calculateExample1Table8Demand,
  calculateExample1Table9Demand,
  calculateTable10FixtureDemand,
  calculateTable13Demand,
  calculateTable6Demand,
  calculateTable7ApartmentDemand,
} from './directCalculators';
import { groupCodeFixturesByAspeType, type SkippedCodeFixture } from './fixtureMapping';
import {
  calculateFoodServiceDemand,
  calculateOccupancyTypeDemand,
  calculateTable14ReadyMixDemand,
  calculateTable16FixtureUnitDemand,
  calculateTable17PreliminaryDemand,
} from './tableCalculators';

export interface WaterHeaterSizingMethod {
  id: string;
  label: string;
  /**
   * Codes under which the method is offered; compared exactly, including letter case.
   */
  plumbingCodes: readonly string[];
  /**
   * True for the multifamily method, which works from people and a demand class instead of
   * fixtures.
   */
  isOccupancyType: boolean;
}

/**
 * The ids are matched exactly against calculationMethod in the switch below. Changing one would
 * send inputs that still carry the old text to ASPE Method 1 without an error.
 */
export const METHOD_ASPE_1 = 'aspe-average-hourly-demand';
export const METHOD_ASPE_2 = 'aspe-occupancy-type';
export const METHOD_T6 = 'ashrae-2019-service-water-heating-table6';
export const METHOD_T7 = 'ashrae-2019-service-water-heating-table7-apartments';
export const METHOD_T8 = 'ashrae-2019-service-water-heating-example1-table8';
export const METHOD_T9 = 'ashrae-2019-service-water-heating-example1-table9';
export const METHOD_T10 = 'ashrae-2019-service-water-heating-table10-fixture-based';
export const METHOD_FOOD = 'ashrae-2019-service-water-heating-food-service-tables11-12';
export const METHOD_T13 = 'ashrae-2019-service-water-heating-table13-industrial-wash-fountains-and-showers';
export const METHOD_T14 = 'ashrae-2019-service-water-heating-table14-ready-mix-concrete-plant';
export const METHOD_T16 = 'ashrae-2019-service-water-heating-table16-fixture-units';
export const METHOD_T17 = 'ashrae-2019-service-water-heating-table17-preliminary-demand';

/**
 * Freezes the entry and its code list separately, because Object.freeze is shallow and freezing
 * the catalogue alone would leave both open to change.
 */
const m = (id: string, label: string, code: string, isOccupancyType = false): WaterHeaterSizingMethod =>
  Object.freeze({ id, label, plumbingCodes: Object.freeze([code]), isOccupancyType });

/**
 * The first entry has a second role as the fallback for unknown ids, so it must stay in step with
 * the default branch of the dispatch. An entry added here also needs its own case there, or
 * choosing it would run ASPE Method 1.
 */
export const waterHeaterSizingMethods: readonly WaterHeaterSizingMethod[] = Object.freeze([
  m(METHOD_ASPE_1, 'ASPE 2015 - Method 1: Average Hourly Demand', 'ASPE'),
  m(METHOD_ASPE_2, 'ASPE 2015 - Method 2: Occupancy Type (Multifamily)', 'ASPE', true),
  m(METHOD_T6, 'ASHRAE 2019 - Chapter 51 Table 6: Peak Hour & Daily Demand', 'ASHRAE'),
  m(METHOD_T7, 'ASHRAE 2019 - Chapter 51 Table 7: Apartments (LMH)', 'ASHRAE'),
  m(METHOD_T8, 'ASHRAE 2019 - Chapter 51 Example 1 Table 8: Design Time (Simplified)', 'ASHRAE'),
  m(METHOD_T9, 'ASHRAE 2019 - Chapter 51 Example 1 Table 9: More Accurate Method', 'ASHRAE'),
  m(METHOD_T10, 'ASHRAE 2019 - Chapter 51 Table 10: Fixture-Based Method', 'ASHRAE'),
  m(METHOD_FOOD, 'ASHRAE 2019 - Chapter 51 Tables 11-12: Food Service (Eq. 11)', 'ASHRAE'),
  m(METHOD_T13, 'ASHRAE 2019 - Chapter 51 Table 13: Industrial Wash Fountains & Showers', 'ASHRAE'),
  m(METHOD_T14, 'ASHRAE 2019 - Chapter 51 Table 14: Ready-Mix Concrete Plant', 'ASHRAE'),
  m(METHOD_T16, 'ASHRAE 2019 - Chapter 51 Table 16: Hot-Water Demand in Fixture Units', 'ASHRAE'),
  m(METHOD_T17, 'ASHRAE 2019 - Chapter 51 Table 17: Preliminary Demand (Fixture Units)', 'ASHRAE'),
]);

/**
 * Always yields an entry, so callers need no check for a missing method.
 */
export function getWaterHeaterSizingMethod(id: unknown): WaterHeaterSizingMethod {
  return waterHeaterSizingMethods.find((e) => e.id === id) ?? waterHeaterSizingMethods[0];
}

/**
 * An unknown id goes through the fallback, whose flag is false, and so gives false.
 */
export const isOccupancyTypeMethod = (id: unknown): boolean => getWaterHeaterSizingMethod(id).isOccupancyType;

/**
 * Returns new objects with only the id and label, so a caller may change them without touching the
 * frozen catalogue. A value that is not a string, or a code without methods, gives an empty list.
 */
export function listSizingMethodsForCode(code: unknown): { id: string; label: string }[] {
  return waterHeaterSizingMethods
    .filter((e) => typeof code === 'string' && e.plumbingCodes.includes(code))
    .map(({ id, label }) => ({ id, label }));
}

/**
 * Gives one text for each skipped fixture, in the same order, so that demand left out of the sum
 * is visible to the user.
 */
export function excludedFixtureIssues(skipped: readonly SkippedCodeFixture[]): string[] {
  return skipped.map((s) => {
    // An empty name also falls through to the key, because the test is for truthiness and not just
    // for null.
    const name = s.fixtureName || s.fixtureKey || 'unknown fixture';
    // An unrecognized fixture is only reported, while a recognized one without an equivalent also
    // gets advice on how to add its load by hand.
    return s.reason === 'unknown_fixture'
      ? `Fixture ${q(name)} (${s.count}) was not recognized by the plumbing-code fixture tables and was EXCLUDED from the hot-water demand.`
      : `Fixture ${q(name)} (${s.count}) has no ASPE hot-water demand equivalent and was EXCLUDED from the hot-water demand — add a manual fixture with an override if it carries hot-water load.`;
  });
}

export interface DemandRecord {
  /**
   * Copied from the heater without a check; undefined when the heater has no id.
   */
  heaterId: unknown;
  /**
   * Id of the method that really ran, which differs from the requested one after a fallback.
   */
  method: string;
  results: Rec & { issues: string[] };
}

/**
 * Chooses one source and never merges the two, which would risk counting the same fixture twice.
 * Code fixtures win as soon as the list has an entry; an empty or missing list falls back to the
 * manual fixtures, which have nothing to skip.
 */
function heaterFixtureList(heater: Rec): { fixtures: unknown; skipped: SkippedCodeFixture[] } {
  if (Array.isArray(heater.codeFixtures) && heater.codeFixtures.length > 0) {
    const g = groupCodeFixturesByAspeType(heater.codeFixtures);
    return { fixtures: g.aspeFixtures, skipped: g.skipped };
  }
  return { fixtures: heater.fixtures, skipped: [] };
}

/**
 * Replaces only values that were left blank. A 0 counts as an answer and is kept, as are false and
 * NaN.
 */
const emptyOr = (v: unknown, fallback: unknown) => (v === undefined || v === null || v === '' ? fallback : v);
/**
 * Also treats 0 as not set, for time windows where zero minutes cannot be sized. A text "0" is not
 * caught.
 */
const emptyOrZero = (v: unknown, fallback: unknown) => (v === undefined || v === null || v === '' || v === 0 ? fallback : v);

/**
 * Picks the calculator by the method id and maps the flat, prefixed heater fields to that
 * calculator's input names. Defaults are filled in here only where a calculator should not see a
 * blank; the rest is passed on raw and checked there. A missing heater or structure becomes an
 * empty record, so the calculator still runs and reports what is absent.
 */
export function calculateWaterHeaterDemand(input: { heater?: unknown; systemStructure?: unknown }): DemandRecord {
  const heater: Rec = isRecord(input?.heater) ? input.heater : {};
  const structure: Rec = isRecord(input?.systemStructure) ? input.systemStructure : {};
  const method = structure.calculationMethod;
  let id: string;
  let results: Rec;
  // Matching is strict, so an id with different letter case or extra spaces ends in the default
  // branch.
  switch (method) {
    case METHOD_T6:
      id = METHOD_T6;
      results = calculateTable6Demand({
        incomingWaterTempF: heater.incomingWaterTempF,
        hotWaterTempF: heater.hotWaterTempF,
        categoryId: heater.ashrae2019Table6CategoryId,
        unitsCount: heater.ashrae2019UnitsCount,
        foodServiceMaxMealsPerHour: heater.ashrae2019FoodServiceMaxMealsPerHour,
        foodServiceMaxMealsPerDay: heater.ashrae2019FoodServiceMaxMealsPerDay,
        foodServiceAverageMealsPerDay: heater.ashrae2019FoodServiceAverageMealsPerDay,
        deliveredWaterTempF: heater.deliveredWaterTempF,
        storageCapacityFactor: heater.storageCapacityFactor,
      });
      break;
    case METHOD_T7:
      id = METHOD_T7;
      // A blank guideline becomes medium and a blank or zero window becomes 15 minutes. The usable
      // fraction is passed on unchanged, because the calculator has its own default of 0.7.
      results = calculateTable7ApartmentDemand({
        incomingWaterTempF: heater.incomingWaterTempF,
        hotWaterTempF: heater.hotWaterTempF,
        demandGuideline: emptyOr(heater.ashrae2019Table7DemandGuideline, 'medium'),
        people: isNumber(heater.ashrae2019Table7People) ? heater.ashrae2019Table7People : 0,
        peakMinutes: emptyOrZero(heater.ashrae2019Table7PeakMinutes, 15),
        deliveredWaterTempF: heater.deliveredWaterTempF,
        usableStorageFraction: heater.ashrae2019Table7UsableStorageFraction,
        storageCapacityFactor: heater.storageCapacityFactor,
      });
      break;
    case METHOD_T8:
    case METHOD_T9: {
      // Both cases share this block, and the id must tell which of the two tables was used.
      id = method;
      // One input serves both tables, so Table 9 also reads its window from the field named after
      // Table 8. A blank or zero window becomes 60 minutes.
      const ex = {
        incomingWaterTempF: heater.incomingWaterTempF,
        hotWaterTempF: heater.hotWaterTempF,
        timeMinutes: emptyOrZero(heater.ashrae2019Example1Table8TimeMinutes, 60),
        people: isNumber(heater.ashrae2019Example1People) ? heater.ashrae2019Example1People : 0,
        deliveredWaterTempF: heater.deliveredWaterTempF,
        usableStorageFraction: heater.ashrae2019Example1UsableStorageFraction,
        storageCapacityFactor: heater.storageCapacityFactor,
      };
      results = method === METHOD_T8 ? calculateExample1Table8Demand(ex) : calculateExample1Table9Demand(ex);
      break;
    }
    case METHOD_T10: {
      id = METHOD_T10;
      // The list is resolved before the calculator runs, because the skipped fixtures are needed
      // again afterwards.
      const f = heaterFixtureList(heater);
      results = calculateTable10FixtureDemand({
        incomingWaterTempF: heater.incomingWaterTempF,
        hotWaterTempF: heater.hotWaterTempF,
        buildingType: heater.buildingType,
        fixtures: f.fixtures,
        demandFactor: heater.simultaneousUsageFactor,
        storageCapacityFactor: heater.storageCapacityFactor,
      });
      // Appended after the calculation, so the exclusion texts follow the calculator's own issues.
      // The calculator creates a new array on each call, so the push affects this result alone.
      (results.issues as string[]).push(...excludedFixtureIssues(f.skipped));
      break;
    }
    case METHOD_FOOD:
      id = METHOD_FOOD;
      // The empty list stands in for missing equipment counts only; other values, even malformed
      // ones, reach the calculator as they are.
      results = calculateFoodServiceDemand({
        incomingWaterTempF: heater.incomingWaterTempF,
        hotWaterTempF: heater.hotWaterTempF,
        operatingEfficiency: heater.ashrae2019FoodServiceOperatingEfficiency,
        equipmentCounts: heater.ashrae2019FoodServiceEquipmentCounts ?? [],
        prerinseSprayValveTanklessMlPerSec: heater.ashrae2019FoodServicePrerinseSprayValveTanklessMlPerSec,
        dishwasherCount: heater.ashrae2019FoodServiceDishwasherCount,
        dishwasherType: heater.ashrae2019FoodServiceDishwasherType,
        dishwasherTanklessMlPerSec: heater.ashrae2019FoodServiceDishwasherTanklessMlPerSec,
        dishwasherStorageMlPerSec: heater.ashrae2019FoodServiceDishwasherStorageMlPerSec,
      });
      break;
    case METHOD_T13:
      id = METHOD_T13;
      // Counts are passed without a default, so a blank one is reported by the calculator and
      // treated as 0.
      results = calculateTable13Demand({
        incomingWaterTempF: heater.incomingWaterTempF,
        hotWaterTempF: heater.hotWaterTempF,
        washFountainTypeId: heater.ashrae2019Table13WashFountainTypeId,
        washFountainCount: heater.ashrae2019Table13WashFountainCount,
        showerOptionId: heater.ashrae2019Table13ShowerOptionId,
        showerCount: heater.ashrae2019Table13ShowerCount,
      });
      break;
    case METHOD_T14:
      id = METHOD_T14;
      results = calculateTable14ReadyMixDemand({
        incomingWaterTempF: heater.incomingWaterTempF,
        hotWaterTempF: heater.hotWaterTempF,
        truckWaterHeaterCapacityId: heater.ashrae2019Table14TruckWaterHeaterCapacityId,
        intervalMinutes: heater.ashrae2019Table14IntervalMinutes,
      });
      break;
    case METHOD_T16:
      id = METHOD_T16;
      results = calculateTable16FixtureUnitDemand({
        incomingWaterTempF: heater.incomingWaterTempF,
        hotWaterTempF: heater.hotWaterTempF,
        buildingTypeId: heater.ashrae2019Table16BuildingTypeId,
        fixtureCounts: heater.ashrae2019Table16FixtureCounts ?? [],
        dishwasherSeatingCapacity: heater.ashrae2019Table16DishwasherSeatingCapacity,
        designFlowLitersPerSecond: heater.ashrae2019Table16DesignFlowLitersPerSecond,
      });
      break;
    case METHOD_T17:
      id = METHOD_T17;
      results = calculateTable17PreliminaryDemand({
        incomingWaterTempF: heater.incomingWaterTempF,
        hotWaterTempF: heater.hotWaterTempF,
        buildingTypeId: heater.ashrae2019Table17BuildingTypeId,
        unitCount: heater.ashrae2019Table17UnitCount,
        showerCount: heater.ashrae2019Table17ShowerCount,
        designFlowLitersPerSecond: heater.ashrae2019Table17DesignFlowLitersPerSecond,
      });
      break;
    case METHOD_ASPE_2:
      id = METHOD_ASPE_2;
      // An explicit demand class wins, then the class that belongs to the occupancy type, then
      // medium. A heater with only the occupancy type Seniors ends up with low. The calculator
      // wraps its output, and only the inner results are kept so that the record has the same
      // shape as for the other methods.
      results = calculateOccupancyTypeDemand({
        incomingWaterTempF: heater.incomingWaterTempF,
        hotWaterTempF: heater.hotWaterTempF,
        demandClass: emptyOr(heater.occupancyDemandClass, null) ?? getMultifamilyDemandClass(heater.occupancyType) ?? 'medium',
        people: isNumber(heater.occupancyPeople) ? heater.occupancyPeople : 0,
        deliveredWaterTempF: heater.deliveredWaterTempF,
      }).results;
      break;
    // Catches a missing, empty or unknown method as well as ASPE Method 1 itself. No issue
    // mentions the replacement; the returned method id is the only sign of it.
    default: {
      id = METHOD_ASPE_1;
      const f = heaterFixtureList(heater);
      // Uses the same fixture source and the same override fields as Table 10, so switching
      // between the two methods needs no new input.
      results = calculateAspeAverageHourlyDemand({
        incomingWaterTempF: heater.incomingWaterTempF,
        hotWaterTempF: heater.hotWaterTempF,
        buildingType: heater.buildingType,
        fixtures: f.fixtures,
        simultaneousUsageFactor: heater.simultaneousUsageFactor,
        storageCapacityFactor: heater.storageCapacityFactor,
      });
      (results.issues as string[]).push(...excludedFixtureIssues(f.skipped));
    }
  }
  // The cast promises an issues array that the compiler cannot confirm from the loose record type,
  // so a calculator added to the switch has to return one.
  return { heaterId: heater.id, method: id, results: results as DemandRecord['results'] };
}
