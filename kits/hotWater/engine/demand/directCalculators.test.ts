/*
 * Checks the direct demand calculators against figures worked by hand, one block for each method
 * or table. A calculator takes a plain record of counts and °F temperatures and returns its
 * figures together with an issues list, so faulty input shows up as text beside zero or partial
 * figures and not as a thrown error. Most figures follow one path: units, people or fixtures give
 * a demand, and the demand gives storage and a heating rate. Where an issues list is compared
 * whole, wording and order both count, so rewording a message or moving a check breaks a case. The
 * cases share no state; common inputs are spread into new records.
 */
import { describe, expect, it } from 'vitest';
import { ashraeTable6Categories } from '../tables/serviceWaterHeating';
import {
  calculateAspeAverageHourlyDemand,
  calculateExample1Table8Demand,
  calculateExample1Table9Demand,
  calculateTable10FixtureDemand,
  calculateTable13Demand,
  calculateTable6Demand,
  calculateTable7ApartmentDemand,
} from './directCalculators';

describe('ASPE Method 1', () => {
  it('worked case: 10 private lavatories in an apartment building, 40 °F incoming', () => {
    const r = calculateAspeAverageHourlyDemand({
      buildingType: 'Apartment',
      fixtures: [{ fixtureType: 'Basins, private lavatory', count: 10 }],
      incomingWaterTempF: 40,
      hotWaterTempF: 140,
    });
    // Demand starts from 10 lavatories × 2 gph = 20 gph. These figures are compared exactly,
    // including 20 / 60 gpm, and the empty issues list must match whole; other keys of the result
    // are ignored here.
    expect(r).toMatchObject({
      totalGphAt140F: 20,
      simultaneousUsageFactorUsed: 0.3,
      storageCapacityFactorUsed: 1.25,
      connectedLoadGpm: 20 / 60,
      deltaTF: 100,
      issues: [],
    });
    // The usage factor cuts the demand to 20 × 0.3 = 6 gph, and the storage factor then applies to
    // that reduced demand: 6 × 1.25 = 7.5 gallons.
    expect(r.maxHourlyDemandGph).toBeCloseTo(6, 12);
    expect(r.maxHourlyDemandGpm).toBeCloseTo(0.1, 12);
    expect(r.recommendedStorageGallons).toBeCloseTo(7.5, 12);
    // Recovery heats the probable demand, 8.33 × 6 × 100 = 4998 Btu/h, while the connected load
    // heats the full 20 gph: 8.33 × 20 × 100 = 16660.
    expect(r.requiredRecoveryBtuh).toBeCloseTo(4998, 9);
    expect(r.requiredCapacityBtuhForConnectedLoad).toBeCloseTo(16660, 9);
    expect(r.requiredRecoveryKW).toBeCloseTo(4998 / 3412.142, 12);
    // Unlike the Table 8 result further down, this one must not carry a citation key at all, not
    // even an undefined one set to a value.
    expect(r).not.toHaveProperty('citation');
  });

  // The per-fixture table used to carry the bathtub and laundry rows shifted across their
  // blank cells: a private residence's bathtub asked 30 gph and a YMCA's none.
  it.each([
    ['Private Residence', 'Bathtubs', 2, 40, []],
    ['YMCA', 'Bathtubs', 2, 60, []],
    ['Private Residence', 'Laundry, stationary tubs', 1, 20, []],
    ['Office', 'Kitchen sink', 3, 60, []],
    [
      'Private Residence',
      'Basins, public lavatory',
      1,
      0,
      ['No Table 6-1 gph value for fixture "Basins, public lavatory" in "Private Residence". Provide an override.'],
    ],
  ])('%s with %s × %s asks %s gph', (buildingType, fixtureType, count, gph, issues) => {
    const r = calculateAspeAverageHourlyDemand({
      buildingType,
      fixtures: [{ fixtureType, count }],
      incomingWaterTempF: 50,
      hotWaterTempF: 140,
    });
    // The total is taken before the usage factor, so it is plain count × table value: 2 bathtubs ×
    // 20 = 40 gph in a residence. A blank cell adds 0 and leaves an issue.
    expect(r.totalGphAt140F).toBe(gph);
    expect(r.issues).toEqual(issues);
  });

  it('reports ranges, empty cells, bad counts and unknown buildings with exact texts', () => {
    // The Hotel dishwasher cell is a range, so without an override it adds nothing. The second
    // dishwasher's 60 lies within 50-200 and is accepted, which makes it the whole total. Issues
    // follow the order of the fixtures.
    const r = calculateAspeAverageHourlyDemand({
      buildingType: 'Hotel',
      fixtures: [
        { fixtureType: 'Dishwashers', count: 1 },
        { fixtureType: 'Dishwashers', count: 1, overrideGphPerFixture: 60 },
        { fixtureType: 'Hubbard baths', count: 1 },
        { fixtureType: 'Showers', count: -1 },
      ],
      incomingWaterTempF: 50,
      hotWaterTempF: 140,
    });
    expect(r.totalGphAt140F).toBe(60);
    expect(r.issues).toEqual([
      'Fixture "Dishwashers" for "Hotel" requires a gph value within 50-200. Provide an override.',
      'No Table 6-1 gph value for fixture "Hubbard baths" in "Hotel". Provide an override.',
      'Invalid count for fixture "Showers".',
    ]);
    // A null fixture list must not throw. The three faults are independent, so one does not hide
    // the next: building, then fixtures, then the rise, here 40 − 50 = −10 °F.
    const u = calculateAspeAverageHourlyDemand({ buildingType: 'Castle', fixtures: null, incomingWaterTempF: 50, hotWaterTempF: 40 });
    expect(u.issues).toEqual([
      'Unknown building type "Castle" — no ASPE Table 6-1 demand/storage factors. Use one of the listed building types.',
      'Fixture list is missing or invalid — no fixture demand could be computed.',
      'Invalid temperature rise (hotWaterTempF - incomingWaterTempF) must be > 0.',
    ]);
  });
});

describe('Table 6', () => {
  it("men's dormitories: 14.4 L per student per hour", () => {
    const r = calculateTable6Demand({
      categoryId: 'mens-dormitories',
      unitsCount: 100,
      incomingWaterTempF: 50,
      hotWaterTempF: 140,
      storageCapacityFactor: 2,
    });
    expect(r.issues).toEqual([]);
    expect(r.maxHourlyDeliveredL).toBeCloseTo(1440, 9);
    // The conversion factors are written out here and not imported, so a changed factor in the
    // calculators fails the case. 1440 L is about 380.4 gallons an hour, and the storage factor of
    // 2 doubles that.
    expect(r.maxHourlyDemandGph).toBeCloseTo(1440 * 0.264172052, 9);
    expect(r.recommendedStorageGallons).toBeCloseTo(2 * 1440 * 0.264172052, 9);
    expect(r.requiredRecoveryBtuh).toBeCloseTo(8.33 * 1440 * 0.264172052 * 90, 6);
    expect(r.avgDailyDeliveredL).toBeCloseTo(4970, 9);
    // No delivered temperature is given, so 120 °F applies: (120 − 50) / (140 − 50) = 70 / 90. The
    // hourly demand above is not multiplied by this ratio.
    expect(r.hotWaterRatioP).toBeCloseTo(70 / 90, 12);
  });

  it('food service needs meals; an unknown category gives its single issue', () => {
    const r = calculateTable6Demand({
      categoryId: 'food-service-type-a',
      foodServiceMaxMealsPerHour: 100,
      incomingWaterTempF: 50,
      hotWaterTempF: 140,
    });
    expect(r.issues).toEqual([
      'Max meals per day is required for food service categories.',
      'Average meals per day is required for food service categories.',
    ]);
    // The missing daily meal counts do not block the hourly figure: 100 meals × 5.7 L = 570 L.
    expect(r.maxHourlyDeliveredL).toBeCloseTo(570, 9);
    // An unknown category gives one issue although units and temperatures are missing too. Its id
    // stands in for the label, and the basis falls back to "unit".
    const u = calculateTable6Demand({ categoryId: 'castle' });
    expect(u).toMatchObject({
      categoryLabel: 'castle',
      categoryBasis: 'unit',
      maxHourlyDemandGph: 0,
      issues: ['Unknown ASHRAE Table 6 category.'],
    });
  });

  it('every category sizes with the handbook figure: 60 motel units × 5 gal (18.9 L) an hour', () => {
    const r = calculateTable6Demand({ categoryId: 'motels-60', unitsCount: 60, incomingWaterTempF: 50, hotWaterTempF: 140 });
    expect(r.maxHourlyDeliveredL).toBeCloseTo(60 * 18.9, 9);
    expect(r.maxHourlyDemandGph).toBeCloseTo(60 * 18.9 * 0.264172052, 9);
    expect(r.requiredRecoveryBtuh).toBeCloseTo(8.33 * 60 * 18.9 * 0.264172052 * 90, 6);
    expect(r.maxDailyDeliveredL).toBeCloseTo(60 * 94.6, 9);
    expect(r.avgDailyDeliveredL).toBeCloseTo(60 * 53.1, 9);
    expect(r.issues).toEqual([]);
  });

  // The cases come from the category table itself, so a category added there is tested without an
  // edit here.
  it.each(ashraeTable6Categories.map((c) => [c.id, c.maxHourlyLPerUnit as number, c.basis] as const))(
    '%s sizes at %s L an hour a unit, with no issue',
    (categoryId, perHour, basis) => {
      // Food service is sized by meals and needs all three counts to stay free of issues. Both
      // branches give 10 an hour, so one expectation, 10 × the table figure, fits either.
      const units =
        basis === 'food-service'
          ? { foodServiceMaxMealsPerHour: 10, foodServiceMaxMealsPerDay: 50, foodServiceAverageMealsPerDay: 30 }
          : { unitsCount: 10 };
      const r = calculateTable6Demand({ categoryId, ...units, incomingWaterTempF: 50, hotWaterTempF: 140 });
      // Guards the table entry itself: with a zero figure, the product below would match
      // trivially.
      expect(perHour).toBeGreaterThan(0);
      expect(r.maxHourlyDeliveredL).toBeCloseTo(10 * perHour, 9);
      expect(r.recommendedStorageGallons).toBeGreaterThan(0);
      expect(r.requiredRecoveryBtuh).toBeGreaterThan(0);
      expect(r.issues).toEqual([]);
    },
  );
});

describe('Table 7', () => {
  it('120 °F delivered uses no correction; 110 °F with 50 °F incoming corrects by 70/60', () => {
    const base = { demandGuideline: 'medium', people: 100, peakMinutes: 60, incomingWaterTempF: 50, hotWaterTempF: 140 };
    const a = calculateTable7ApartmentDemand({ ...base, deliveredWaterTempF: 120 });
    expect(a.deliveredLitersAtPeakWindow).toBeCloseTo(1820, 9);
    expect(a.issues).toEqual([]);
    // 1820 L is 18.2 L for each of 100 people. Spread over the 60-minute window it is about 8.01
    // gpm at 120 °F, or about 6.23 gpm drawn at 140 °F.
    const qd = (0.264172052 * 1820) / 60;
    expect(a.peakFlowGpmDelivered).toBeCloseTo(qd, 12);
    expect(a.peakFlowGpmAtStorageTemp).toBeCloseTo((qd * 70) / 90, 12);
    // No usable fraction is passed, so 0.7 applies: about 374 gallons over the window need a tank
    // of about 534.
    expect(a.recommendedStorageGallons).toBeCloseTo((((qd * 70) / 90) * 60) / 0.7, 9);
    const b = calculateTable7ApartmentDemand({ ...base, deliveredWaterTempF: 110 });
    // Cooler delivery takes more litres for the same heat: (120 − 50) / (110 − 50) raises 1820 to
    // about 2123 L.
    expect(b.deliveredLitersAtPeakWindow).toBeCloseTo((1820 * 70) / 60, 9);
  });

  it('reports a window that is not a column and other faults in order', () => {
    const r = calculateTable7ApartmentDemand({
      demandGuideline: 'x',
      people: 0,
      peakMinutes: 45,
      incomingWaterTempF: 50,
      hotWaterTempF: 140,
      usableStorageFraction: 2,
    });
    // Four faults in one call are all reported. The window comes last, although it precedes the
    // usable fraction in the input.
    expect(r.issues).toEqual([
      'Unknown ASHRAE Table 7 guideline (low/medium/high).',
      'People must be greater than 0 for ASHRAE Table 7 sizing.',
      'Usable storage fraction must be within (0, 1].',
      'Peak window 45 minutes is not a Table 7 column (5, 15, 30, 60, 120 or 180 minutes).',
    ]);
  });
});

describe('Example 1 Tables 8 and 9', () => {
  const base = { people: 198, timeMinutes: 60, incomingWaterTempF: 40, hotWaterTempF: 140, deliveredWaterTempF: 120 };
  it('198 people take the 60-minute row unscaled', () => {
    const r = calculateExample1Table8Demand(base);
    expect(r.storageVolumeLNetUsable).toBe(5149);
    expect(r.totalDeliveredLiters).toBeCloseTo(3603.6, 9);
    expect(r.recommendedStorageGallons).toBeCloseTo(5149 * 0.264172052, 6);
    // The heating rate uses the full rise from 40 to 140 °F, 55.6 K, not the rise to the delivered
    // 120 °F. Over 3600 seconds, 3603.6 L gives about 232.8 kW.
    const riseK = (5 * 100) / 9;
    expect(r.heatingRateKW).toBeCloseTo(((4.1868 * 3603.6) / 3600) * riseK, 9);
    expect(r.citation).toMatchObject({ table: 'Table 8', page: 983 });
    const t9 = calculateExample1Table9Demand(base);
    // Table 9 heats at the slope of its row and not at the window's average flow, so 0.65 L/s
    // needs about 151.2 kW, less than Table 8 for the same people and window.
    expect(t9.localSlopeLitersPerSecond).toBeCloseTo(0.65, 12);
    expect(t9.heatingRateKW).toBeCloseTo(4.1868 * 0.65 * riseK, 9);
  });

  it('a tabulated window without published figures is reported unavailable; an odd one unknown', () => {
    const r = calculateExample1Table9Demand({ ...base, timeMinutes: 30 });
    expect(r.timeMinutes).toBe(30);
    expect(r.issues).toEqual([
      'ASHRAE Example 1 Table 9 row for 30 minutes is not available in the built-in table data — no demand was computed for this time window.',
    ]);
    expect(r.heatingRateKW).toBe(0);
    expect(calculateExample1Table8Demand({ ...base, timeMinutes: 45 }).issues).toEqual(['Unknown ASHRAE Example 1 Table 8 time window.']);
    // The 1440-minute row is partly filled: its slope is still returned, and the first issue names
    // the figures it lacks.
    const day = calculateExample1Table9Demand({ ...base, timeMinutes: 1440 });
    expect(day.localSlopeLitersPerSecond).toBeCloseTo(0.43, 12);
    expect((day.issues as string[])[0]).toMatch(/litres per person, net usable storage for the 1440-minute window are not available/);
  });
});

describe('Table 10', () => {
  it('raises the demand to the largest single fixture with the guidance text', () => {
    const r = calculateTable10FixtureDemand({
      buildingType: 'Hospital',
      fixtures: [
        { fixtureType: 'Hubbard baths', count: 1 },
        { fixtureType: 'Showers', count: 0 },
      ],
      incomingWaterTempF: 50,
      hotWaterTempF: 140,
    });
    expect(r.totalGphAt140F).toBe(600);
    // One Hubbard bath asks 600 gph. The factored demand falls below that, so it is lifted back to
    // 600, and storage follows the lifted figure: 600 × 0.6 = 360 gallons. The shower count of 0
    // is valid and raises no issue.
    expect(r.maxHourlyDemandGph).toBe(600);
    expect(r.recommendedStorageGallons).toBeCloseTo(360, 9);
    expect(r.requiredRecoveryBtuh).toBeCloseTo(8.33 * 600 * 90, 6);
    expect(r.issues).toEqual([
      'Probable maximum demand was increased to at least the largest single fixture, per ASHRAE Table 10 guidance.',
    ]);
  });

  it('names the missing Table 10 value', () => {
    const r = calculateTable10FixtureDemand({
      buildingType: 'Office',
      fixtures: [{ fixtureType: 'Bathtubs', count: 2 }],
      incomingWaterTempF: 50,
      hotWaterTempF: 140,
    });
    expect(r.issues).toEqual(['No Table 10 demand value for fixture "Bathtubs" in "Office". Provide an override.']);
  });
});

describe('Table 13', () => {
  it('no counts at all: both treated as 0, zero flows', () => {
    const r = calculateTable13Demand({ incomingWaterTempF: 50, hotWaterTempF: 140 });
    // Missing counts are reported but still read as 0, so the flow comes out as 0 and not NaN.
    expect(r.issues).toEqual([
      'Wash fountain count is not a valid number — treated as 0.',
      'Shower count is not a valid number — treated as 0.',
    ]);
    expect(r.peakHotFlowGpm).toBe(0);
  });

  it('scales the 60 °C figures to the design temperatures', () => {
    const r = calculateTable13Demand({
      washFountainTypeId: 'wash-fountain-910mm-circular',
      washFountainCount: 2.7,
      showerOptionId: 'shower-190mlps',
      showerCount: 3,
      incomingWaterTempF: 41,
      hotWaterTempF: 140,
    });
    // A fractional count is cut to whole fountains, 2.7 to 2, without an issue.
    expect(r.washFountainCount).toBe(2);
    // The design temperatures, 41 °F and 140 °F, are 5 °C and 60 °C, so this factor comes to 1 for
    // both mixed temperatures and the litres stay 300 and 330.
    const factor = (t: number) => (t - 5) / (60 - 5) / ((t - 5) / 55);
    expect(r.washFountainHotWaterRequiredL).toBeCloseTo(150 * 2 * factor(43), 9);
    expect(r.showerHotWaterRequiredL).toBeCloseTo(110 * 3 * factor(40), 9);
    // Each group's litres are spread over its own period, 600 seconds for fountains and 900 for
    // showers, and the flows are added: 0.5 + 0.367 = about 0.867 L/s.
    expect(r.peakHotFlowLps).toBeCloseTo(300 / 600 + 330 / 900, 9);
    expect(r.showerFlowRateMlPerSec).toBe(190);
    expect(r.issues).toEqual([]);
  });
});
