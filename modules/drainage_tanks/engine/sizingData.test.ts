/*
 * Pins the sizing tables and constants to literal figures. Short tables are compared whole, while
 * long ones are held by their row count, a few sample rows and the order of their values. Row
 * order matters as well as content, because some lookups take the first matching row.
 */
import { describe, expect, it } from 'vitest';
import {
  en1825PreferredNominalSizes,
  en858DensityFactors,
  en858PreferredNominalSizes,
  en858SludgeCategories,
  epaInstitutionalFactors,
  epaRestaurantFactors,
  epaTable81TrapRatings,
  GALLONS_PER_CUBIC_FOOT,
  pdiPipeDiameterRatings,
  pdiTable1Ratings,
  septicOccupancyDailyFlows,
  upcSepticBedroomCapacities,
  upcSepticDwellingUnitCapacities,
  upcSepticFixtureUnitCapacities,
  upcStorageFactors,
} from './sizingData';

/**
 * Equal neighbours pass, as does an empty list; index 0 short-circuits, so no value before the
 * start is read.
 */
const nonDecreasing = (values: number[]) => values.every((v, i) => i === 0 || v >= values[i - 1]);

describe('grease tables', () => {
  it('PDI Table 1: 11 ratings from 2 to 100 gpm, grease capacity twice the rating, never falling', () => {
    expect(pdiTable1Ratings.map((r) => r.ratingGpm)).toEqual([2, 4, 7, 10, 15, 20, 25, 35, 50, 75, 100]);
    // The table computes this column from the rating, so 35 gpm gives 70 lb.
    for (const r of pdiTable1Ratings) expect(r.greaseCapacityLb).toBe(2 * r.ratingGpm);
    expect(nonDecreasing(pdiTable1Ratings.map((r) => r.ratingGpm))).toBe(true);
  });

  it('Table 8.3.2: full-pipe flows by size, no certified 1-minute rating for 4 in', () => {
    expect(pdiPipeDiameterRatings.map((r) => [r.pipeIn, r.fullPipeGpm, r.oneMinRatingGpm, r.twoMinRatingGpm])).toEqual([
      [2, 19.44, 20, 10],
      [3, 58.67, 75, 35],
      [4, 125.77, null, 75],
    ]);
    expect(nonDecreasing(pdiPipeDiameterRatings.map((r) => r.fullPipeGpm))).toBe(true);
  });

  it('Table 8-1: eight rows in table order, grease twice the flow', () => {
    expect(epaTable81TrapRatings).toHaveLength(8);
    expect(epaTable81TrapRatings[0]).toEqual({
      fixture: 'Restaurant kitchen sink',
      flowGpm: 15,
      greaseLb: 30,
      maxCapacityPerFixtureGal: 50,
    });
    expect(epaTable81TrapRatings[7]).toEqual({
      fixture: 'Dishwasher, 50 to 100 gal water capacity',
      flowGpm: 40,
      greaseLb: 80,
      maxCapacityPerFixtureGal: 100,
    });
    // Here both columns are typed in separately, so the doubling cross-checks each row: 25 gpm
    // must stand beside 50 lb.
    for (const r of epaTable81TrapRatings) expect(r.greaseLb).toBe(2 * r.flowGpm);
  });

  it('the UPC and EPA factors', () => {
    expect(upcStorageFactors).toEqual({
      kitchen8h: 1,
      kitchen16h: 2,
      kitchen24h: 3,
      autoWasherSelfService: 1.5,
      autoWasherEmployee: 2,
      laundryRockFilter: 1.5,
    });
    // Loading factors are looked up by key name, so the keys are pinned along with the numbers; a
    // renamed key would make the lookup return null.
    expect(epaRestaurantFactors).toEqual({
      glPerMeal: 5,
      storageFactorMin: 1.7,
      loadingFactors: { interstateFreeway: 1.25, otherFreeway: 1, recreational: 1, mainHighway: 0.8, otherHighway: 0.5 },
    });
    expect(epaInstitutionalFactors).toEqual({
      glPerMeal: 4.5,
      storageFactorMin: 1.7,
      loadingFactors: { garbageDisposalAndDishwashing: 1.25, withoutGarbageDisposal: 1, withoutDishwashing: 0.75, withoutBoth: 0.5 },
    });
  });

  it('the preferred nominal sizes rise strictly', () => {
    expect(en1825PreferredNominalSizes).toEqual([1, 2, 4, 7, 10, 15, 20, 25]);
    expect(en858PreferredNominalSizes).toHaveLength(18);
    expect(en858PreferredNominalSizes[0]).toBe(1.5);
    expect(en858PreferredNominalSizes[17]).toBe(500);
    for (const list of [en1825PreferredNominalSizes, en858PreferredNominalSizes]) {
      // Strict comparison, unlike nonDecreasing: a size entered twice fails.
      expect(list.every((v, i) => i === 0 || v > list[i - 1])).toBe(true);
    }
  });

  it('the EN 858 fd grid: heavier bands never lower fd; a coalescing stage keeps it at 1', () => {
    expect(en858DensityFactors).toEqual({
      'S-II-P': { 'le-085': 1, '085-090': 2, '090-095': 3 },
      'S-I-P': { 'le-085': 1, '085-090': 1.5, '090-095': 2 },
      'S-II-I-P': { 'le-085': 1, '085-090': 1, '090-095': 1 },
    });
    // The minimum governs small separators: with fd 1, NS 10 gives 300 × 10 = 3000 L, raised to
    // 5000, while NS 20 gives 6000 L and the multiplier decides.
    expect(en858SludgeCategories['automatic-carwash']).toEqual({ multiplier: 300, minimumLiters: 5000 });
  });

  it('a cubic foot is 1728/231 US gallons', () => {
    // 1728 / 231 is about 7.4805, so 6 ft³, the first capacity step of the IPC garage rule, comes
    // to about 44.883 gal. The quotient has no finite decimal form, hence the comparison to three
    // places.
    expect(6 * GALLONS_PER_CUBIC_FOOT).toBeCloseTo(44.883, 3);
  });
});

describe('septic tables', () => {
  it('the three UPC Table H 201.1(1) ladders never fall', () => {
    expect(upcSepticBedroomCapacities.map((r) => r.gallons)).toEqual([750, 1000, 1200, 1500]);
    // The unit counts are generated from each figure's position (index + 2), so a dropped or
    // inserted capacity would shift every later row; comparing pairs catches that.
    expect(upcSepticDwellingUnitCapacities.map((r) => [r.minUnits, r.gallons])).toEqual([
      [2, 1200],
      [3, 1500],
      [4, 2000],
      [5, 2250],
      [6, 2500],
      [7, 2750],
      [8, 3000],
      [9, 3250],
      [10, 3500],
    ]);
    // Pins only the upper limits; the gallons of this ladder are checked below just for order.
    expect(upcSepticFixtureUnitCapacities.map((r) => r.maxFixtureUnits)).toEqual([15, 20, 25, 33, 45, 55, 60, 70, 80, 90, 100]);
    for (const ladder of [upcSepticBedroomCapacities, upcSepticDwellingUnitCapacities, upcSepticFixtureUnitCapacities]) {
      expect(nonDecreasing(ladder.map((r) => r.gallons))).toBe(true);
    }
  });

  it('Table H 201.1(4): 49 rows; "Airports" finds the per-employee row', () => {
    expect(septicOccupancyDailyFlows).toHaveLength(49);
    // Airports has two rows and find returns the first, so swapping them would yield 5 gal per
    // passenger instead of 15 per employee.
    expect(septicOccupancyDailyFlows.find((r) => r.occupancy === 'Airports')).toEqual({
      occupancy: 'Airports',
      unit: 'per employee',
      gallonsPerDay: 15,
    });
    expect(septicOccupancyDailyFlows.find((r) => r.occupancy === 'Offices')?.gallonsPerDay).toBe(20);
    // Zero marks a missing table value, not a use without flow; the two such rows, auto washers
    // and commercial laundries, must carry the note that says so.
    expect(septicOccupancyDailyFlows.filter((r) => r.gallonsPerDay === 0).map((r) => r.note)).toEqual([
      'No tabulated value — manufacturer guidance.',
      'No tabulated value — manufacturer guidance.',
    ]);
    // Index 48 is the last of the 49 rows, so this fixes the end of the table order.
    expect(septicOccupancyDailyFlows[48]).toEqual({ occupancy: 'Theaters — drive-in', unit: 'per space', gallonsPerDay: 10 });
  });
});
