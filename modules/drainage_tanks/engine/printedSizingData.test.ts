// The interceptor, septic and holding tank data compared whole with their printed copies
// (PDI G101, EPA 625/1-80-012, UPC Appendix H, IPC 1003.4, UPC 1016.3, EN 1825-2, EN 858-2): every
// row and column, in order, so a changed middle row fails here.
import { describe, expect, it } from 'vitest';
import * as data from './sizingData';

// UPC Table H 201.1(4): occupancy, unit, gallons per day, note.
const PRINTED_H_201_1_4 = [
  ['Airports', 'per employee', 15, undefined],
  ['Airports', 'per passenger', 5, undefined],
  ['Auto washers', 'check with equipment manufacturer', 0, 'No tabulated value — manufacturer guidance.'],
  ['Bowling alleys — with snack bar only', 'per lane', 75, undefined],
  ['Campground — with central comfort station', 'per person', 35, undefined],
  ['Campground — with flush toilets — no showers', 'per person', 25, undefined],
  ['Camps (day) — no meals served', 'per person', 15, undefined],
  ['Camps — summer and seasonal camps', 'per person', 50, undefined],
  ['Churches — sanctuary', 'per seat', 5, undefined],
  ['Churches — with kitchen waste', 'per seat', 7, undefined],
  ['Dance halls', 'per person', 5, undefined],
  ['Factories — no showers', 'per employee', 25, undefined],
  ['Factories — with showers', 'per employee', 35, undefined],
  ['Factories — with cafeteria', 'per employee', 5, 'Transcribed as printed (apparent cafeteria add-on).'],
  ['Hospitals', 'per bed', 250, undefined],
  ['Hospitals — kitchen waste only', 'per bed', 25, undefined],
  ['Hospitals — laundry only', 'per bed', 40, undefined],
  ['Hotels — no kitchen waste', 'per bed', 60, undefined],
  ['Institutions — resident', 'per person', 75, undefined],
  ['Nursing home', 'per person', 125, undefined],
  ['Rest home', 'per person', 125, undefined],
  ['Laundries — self-service (min 10 h/day)', 'per wash cycle', 50, undefined],
  ['Laundries — commercial', 'check manufacturer', 0, 'No tabulated value — manufacturer guidance.'],
  ['Motel', 'per bed', 50, undefined],
  ['Motel — with kitchen', 'per bed space', 60, undefined],
  ['Offices', 'per employee', 20, undefined],
  ['Parks — mobile homes', 'per space', 250, undefined],
  ['Parks (recreational) — picnic, toilets only', 'per parking space', 20, undefined],
  ['Parks (recreational) — without water hook-up', 'per space', 75, undefined],
  ['Parks (recreational) — with water and sewer hook-up', 'per space', 100, undefined],
  ['Restaurants — cafeteria', 'per employee', 20, undefined],
  ['Restaurants — with toilet waste', 'per customer', 7, undefined],
  ['Restaurants — with kitchen waste', 'per meal', 6, undefined],
  ['Restaurants — with kitchen waste, disposable service', 'per meal', 2, undefined],
  ['Restaurants — with garbage disposal', 'per meal', 1, undefined],
  ['Restaurants — with cocktail lounge', 'per customer', 2, undefined],
  ['Schools — staff and office', 'per person', 20, undefined],
  ['Schools — elementary', 'per student', 15, undefined],
  ['Schools — intermediate and high', 'per student', 20, undefined],
  ['Schools — with gym and showers', 'per student', 5, 'Transcribed as printed (apparent add-on).'],
  ['Schools — with cafeteria', 'per student', 3, 'Transcribed as printed (apparent add-on).'],
  ['Schools (boarding) — total waste', 'per person', 100, undefined],
  ['Service station — with toilets, first bay', 'per bay', 1000, undefined],
  ['Service station — each additional bay', 'per bay', 500, undefined],
  ['Stores', 'per employee', 20, undefined],
  ['Stores — public restrooms', 'per 10 sq ft of floor space', 1, undefined],
  ['Swimming pools — public', 'per person', 10, undefined],
  ['Theaters — auditorium', 'per seat', 5, undefined],
  ['Theaters — drive-in', 'per space', 10, undefined],
] as const;

describe('grease interceptor data', () => {
  it('PDI G101 Table 1: rating (gpm) / grease capacity (lb)', () => {
    // Joining the pairs into one string makes a missing, extra or moved rating show up in a single
    // text. The capacity is twice the rating in each pair, 2/4 up to 100/200.
    expect(data.pdiTable1Ratings.map((r) => `${r.ratingGpm}/${r.greaseCapacityLb}`).join(', ')).toBe(
      '2/4, 4/8, 7/14, 10/20, 15/30, 20/40, 25/50, 35/70, 50/100, 75/150, 100/200',
    );
  });

  it('PDI G101 Table 8.3.2: pipe, full-pipe flow, 1- and 2-minute ratings', () => {
    // The ratings agree with Table 1 rounded up to its next size: half of 58.67 is 29.3 and gives
    // 35, half of 125.77 is 62.9 and gives 75. The full 125.77 lies above the largest rating of
    // 100, so the 4 in pipe has null for one minute, and toEqual does not take undefined for it.
    expect(data.pdiPipeDiameterRatings.map((r) => [r.pipeIn, r.fullPipeGpm, r.oneMinRatingGpm, r.twoMinRatingGpm])).toEqual([
      [2, 19.44, 20, 10],
      [3, 58.67, 75, 35],
      [4, 125.77, null, 75],
    ]);
  });

  it('UPC Appendix H retention times, storage factors and compartments', () => {
    expect({ ...data.upcRetentionHours }).toEqual({ kitchenCommercial: 2.5, autoWasherSandSilt: 2, laundry: 2 });
    // The kitchen factor grows by one for each further 8 hours of operation, while the two auto
    // washer entries differ by who does the washing, so each key is held by itself.
    expect({ ...data.upcStorageFactors }).toEqual({
      kitchen8h: 1,
      kitchen16h: 2,
      kitchen24h: 3,
      autoWasherSelfService: 1.5,
      autoWasherEmployee: 2,
      laundryRockFilter: 1.5,
    });
    expect(data.upcMinimumCompartments).toBe(2);
  });

  it('EPA 1980 factors and minimum size', () => {
    expect(data.epaMinimumInterceptorGallons).toBe(750);
    // Two of the road types share the factor 1, so they can only be told apart by key; naming them
    // all here also makes an added or renamed key fail.
    expect(data.epaRestaurantFactors).toEqual({
      glPerMeal: 5,
      storageFactorMin: 1.7,
      loadingFactors: { interstateFreeway: 1.25, otherFreeway: 1, recreational: 1, mainHighway: 0.8, otherHighway: 0.5 },
    });
    // Not a copy of the restaurant object: the volume per meal is 4.5 instead of 5 and the loading
    // factors hang on kitchen equipment, though both use 1.7 as the least storage factor.
    expect(data.epaInstitutionalFactors).toEqual({
      glPerMeal: 4.5,
      storageFactorMin: 1.7,
      loadingFactors: { garbageDisposalAndDishwashing: 1.25, withoutGarbageDisposal: 1, withoutDishwashing: 0.75, withoutBoth: 0.5 },
    });
  });

  it('EPA 1980 Table 8-1: fixture, flow, grease, maximum capacity per fixture', () => {
    // Grease is twice the flow in each row, but the last column can't be computed from it
    // throughout. From 20 gpm up it is 2.5 times the flow (25 gives 62.5), while the 15 gpm rows
    // hold 50 where that would give 37.5, so it stays a stored figure.
    expect(data.epaTable81TrapRatings.map((r) => [r.fixture, r.flowGpm, r.greaseLb, r.maxCapacityPerFixtureGal])).toEqual([
      ['Restaurant kitchen sink', 15, 30, 50],
      ['Single-compartment scullery sink', 20, 40, 50],
      ['Double-compartment scullery sink', 25, 50, 62.5],
      ['2 single-compartment sinks', 25, 50, 62.5],
      ['2 double-compartment sinks', 35, 70, 87.5],
      ['Dishwasher, up to 30 gal water capacity', 15, 30, 50],
      ['Dishwasher, up to 50 gal water capacity', 25, 50, 62.5],
      ['Dishwasher, 50 to 100 gal water capacity', 40, 80, 100],
    ]);
  });

  it('EN 1825-2 preferred nominal sizes', () => {
    expect([...data.en1825PreferredNominalSizes]).toEqual([1, 2, 4, 7, 10, 15, 20, 25]);
  });
});

describe('oil and sand interceptor data', () => {
  it('the IPC garage applications and separator rule', () => {
    // Id and label are compared as a pair, so a label moved to another id fails even when both
    // still exist.
    expect(data.oilGarageApplications.map((a) => [a.value, a.label])).toEqual([
      ['vehicle-service', 'Vehicle service, greasing or repair'],
      ['vehicle-wash', 'Vehicle washing'],
      ['fuel-dispensing', 'Gasoline dispensing'],
    ]);
    // The fields mix units: areas and volumes are in feet, the minimum depth is 2 ft, but the
    // outlet seal is in inches (18 in, or 1.5 ft). Both area steps are 100 yet are kept as
    // separate fields.
    expect({ ...data.ipcGarageSeparatorRule }).toEqual({
      firstAreaFt2: 100,
      firstCapacityFt3: 6,
      additionalAreaFt2: 100,
      additionalCapacityFt3: 1,
      minDepthFt: 2,
      minOutletSealIn: 18,
    });
  });

  it('the UPC sand interceptor rule', () => {
    // Read together for 30 gpm: 2 ft² covers the first 20 gpm and the remaining 10 gpm add two
    // steps of 1 ft², which makes 4 ft² of inlet.
    expect({ ...data.upcSandInterceptorRule }).toEqual({
      baseInletAreaFt2: 2,
      baseFlowGpm: 20,
      additionalFlowGpm: 5,
      additionalInletAreaFt2: 1,
      outletAreaFraction: 0.5,
      minDepthFt: 2,
      minPipeDiameterIn: 3,
    });
  });

  it('EN 858-2 nominal sizes, density factors and sludge categories', () => {
    expect([...data.en858PreferredNominalSizes]).toEqual([1.5, 3, 6, 10, 15, 20, 30, 40, 50, 65, 80, 100, 125, 150, 200, 300, 400, 500]);
    // The factor depends on both keys, the outer arrangement and the inner density band: the
    // middle band reads 2, 1.5 and 1 across the three arrangements, so neither level can be
    // dropped.
    expect(data.en858DensityFactors).toEqual({
      'S-II-P': { 'le-085': 1, '085-090': 2, '090-095': 3 },
      'S-I-P': { 'le-085': 1, '085-090': 1.5, '090-095': 2 },
      'S-II-I-P': { 'le-085': 1, '085-090': 1, '090-095': 1 },
    });
    // The high and automatic-carwash entries share the multiplier 300 and differ only in their
    // minimum, 600 against 5000 liters. The small category states its minimum as 0 instead of
    // leaving it out.
    expect(data.en858SludgeCategories).toEqual({
      small: { multiplier: 100, minimumLiters: 0 },
      medium: { multiplier: 200, minimumLiters: 600 },
      high: { multiplier: 300, minimumLiters: 600 },
      'automatic-carwash': { multiplier: 300, minimumLiters: 5000 },
    });
  });
});

describe('septic and holding tank data', () => {
  it('UPC Table H 201.1(1) by bedrooms', () => {
    // Both bounds are inclusive and the rows join without a gap from 1 to 6 bedrooms; a row for a
    // single count repeats it as minimum and maximum.
    expect(data.upcSepticBedroomCapacities.map((r) => [r.minBedrooms, r.maxBedrooms, r.gallons])).toEqual([
      [1, 2, 750],
      [3, 3, 1000],
      [4, 4, 1200],
      [5, 6, 1500],
    ]);
    expect(data.upcSepticGallonsPerExtraBedroom).toBe(150);
  });

  it('UPC Table H 201.1(1) by dwelling units', () => {
    // The index gives the unit count: the first capacity, 1200, belongs to 2 units and the ninth,
    // 3500, to 10. Inserting a capacity in the middle would shift the units of those after it.
    expect(data.upcSepticDwellingUnitCapacities.map((r) => [r.minUnits, r.maxUnits, r.gallons])).toEqual(
      [1200, 1500, 2000, 2250, 2500, 2750, 3000, 3250, 3500].map((g, i) => [i + 2, i + 2, g]),
    );
    // Equal to the step between the rows from 4 units on, 2000 to 2250 and so forth.
    expect(data.upcSepticGallonsPerExtraDwellingUnit).toBe(250);
  });

  it('UPC Table H 201.1(1) by fixture units', () => {
    // Only the upper bound is stored, so the row order carries the lower one: 2000 gal stands for
    // 34 to 45 fixture units because the row before ends at 33.
    expect(data.upcSepticFixtureUnitCapacities.map((r) => [r.maxFixtureUnits, r.gallons])).toEqual([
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
    ]);
    // Continues the slope of the last rows, where 10 more fixture units add 250 gal.
    expect(data.upcSepticGallonsPerExtraFixtureUnit).toBe(25);
  });

  it('UPC Table H 201.1(4): every occupancy row as printed, in order', () => {
    // A row without a note reads as undefined here, which is what the printed list holds. The two
    // rows with 0 gallons carry a note: there the zero means no tabulated value, not a use without
    // flow.
    expect(data.septicOccupancyDailyFlows.map((r) => [r.occupancy, r.unit, r.gallonsPerDay, r.note])).toEqual(
      PRINTED_H_201_1_4.map((r) => [...r]),
    );
  });

  it('the constants', () => {
    // The expected values have no names beside them, so the two lists must stay in the same order
    // when a constant is added.
    expect([
      data.garbageGrinderAllowanceGal,
      data.holdingMinimumStorageDays,
      data.holdingMinimumCapacityGal,
      data.holdingAlarmReserveDays,
      data.epaGallonsPerBedroomDay,
      data.contingencyFactor,
    ]).toEqual([250, 7, 1000, 3, 150, 1.1]);
    // Cubic inches in a cubic foot over cubic inches in a US gallon, about 7.4805. toBe compares
    // exactly, so a constant rounded to 7.48 would fail.
    expect(data.GALLONS_PER_CUBIC_FOOT).toBe(1728 / 231);
    // One US gallon is 3.785411784 L, and divided by 60 seconds that gives this figure.
    expect(data.LPS_PER_GPM).toBe(0.0630901964);
  });
});
