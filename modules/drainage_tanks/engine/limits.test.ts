// The sizing and advisory limits of the drainage tanks, each just below, at and just above its
// value: a comparison moved from "above" to "at or above" its limit changes a result at the
// limit only, which spot cases away from it let through.
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { buildDrainageTankAdvisories } from './advisories';
import { buildGreaseInterceptorRows } from './grease';
import { septicCapacityByFixtureUnits } from './septicHolding';

/**
 * The expected texts below carry gpm, so one set of imperial preferences is shared by every grease
 * case.
 */
const US = getDefaultUnitPreferences('imperial');
/**
 * When the builder gives no row list, an empty one takes its place, so the label lookup yields
 * undefined and a case fails on its expectation instead of on a null access.
 */
const grease = (record: Record<string, unknown>) => buildGreaseInterceptorRows(record, US) ?? [];
/**
 * Takes the first row whose label is exactly this text. Undefined means no such row was built, and
 * the tables below use that as an expected result of its own.
 */
const value = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;
const RATING = 'PDI Table 1 rating (next larger, §8.3.2 step 5)';
const CUSTOM = 'Rating (above certified table — custom size, non-certified)';

describe('PDI G101: the next larger certified rating, and a custom size above 100 gpm', () => {
  it.each([
    [1.99, '2 gpm', undefined],
    [2, '2 gpm', undefined],
    [2.01, '4 gpm', undefined],
    [49.99, '50 gpm', undefined],
    [50, '50 gpm', undefined],
    [50.01, '75 gpm', undefined],
    [99.99, '100 gpm', undefined],
    [100, '100 gpm', undefined],
    [100.01, undefined, '101 gpm'],
  ])('a design flow of %d gpm', (designFlow, rating, custom) => {
    // Both labels are looked up in every case, so a flow must give one row and not the other. 2
    // gpm still takes the 2 gpm rating and 2.01 moves on to 4; 100 is the last certified rating,
    // and 100.01 leaves the table for a custom size rounded up to 101 gpm.
    const rows = grease({ method: 'PDI_G101', designFlow });
    expect(value(rows, RATING)).toBe(rating);
    expect(value(rows, CUSTOM)).toBe(custom);
  });
});

describe('UPC Chart H 901.7: the storage factor by hours of operation', () => {
  it.each([
    [7.9, '1'],
    [8, '1'],
    [8.1, '2'],
    [15.9, '2'],
    [16, '2'],
    [16.1, '3'],
    [24, '3'],
  ])('%d h', (operatingHours, factor) => {
    // Meals stay at 50 so that only the hours move the factor: 8 h still gives 1 and 8.1 gives 2,
    // while 16 h still gives 2 and 16.1 gives 3.
    const rows = grease({ method: 'UPC_H9017_MEAL_FACTOR', mealsPerPeakHour: 50, operatingHours });
    // The label repeats the hours as given, so the lookup also fails if they are rounded or
    // reworded in the row.
    expect(value(rows, `Storage factor (${operatingHours} h operation)`)).toBe(factor);
  });

  it('more than 24 h a day is refused', () => {
    const rows = grease({ method: 'UPC_H9017_MEAL_FACTOR', mealsPerPeakHour: 50, operatingHours: 24.1 });
    // The refusal is seen by the absence of the size row; other rows may still be present without
    // failing this case.
    expect(value(rows, 'Interceptor size (liquid capacity)')).toBeUndefined();
  });
});

describe('UPC Table H 201.1(1): fixture units up to each row, 25 gal a unit beyond 100', () => {
  it.each([
    [14.9, 750],
    [15, 750],
    [15.1, 1000],
    [33, 1500],
    [33.1, 2000],
    [99.9, 3500],
    [100, 3500],
    [101, 3525],
    [0, 750],
    [-0.1, undefined],
  ])('%d fixture units → %d gal', (units, gallons) => {
    // A row's upper bound belongs to that row: 15 units give 750 gal and 15.1 give 1,000. Past 100
    // units the result grows from the last row, so 101 units give 3,500 + 1 × 25 = 3,525. Zero
    // falls in the first row, and a negative count gives no capacity.
    expect(septicCapacityByFixtureUnits(units)).toBe(gallons);
  });
});

/**
 * Runs the advisories for one tank whose record sits under the given details key, and keeps the
 * messages only. The key must be the one that belongs to the tank type.
 */
const advise = (tankType: string, key: string, record: Record<string, unknown>) =>
  buildDrainageTankAdvisories({
    system: {},
    details: { tankType, [key]: record },
    unitsSystem: 'imperial',
    unitPreferences: undefined,
  }).map((a) => a.message);
/**
 * Compares the start of a message, so the wording after it can change without breaking these
 * cases.
 */
const has = (list: string[], start: string) => list.some((m) => m.startsWith(start));

describe('septic retention practice: 24 h and 72 h', () => {
  it.each([
    [23.9, true, false],
    [24, false, false],
    [24.1, false, false],
    [71.9, false, false],
    [72, false, false],
    [72.1, false, true],
  ])('%d h', (retentionHours, low, high) => {
    // Both ends of the range are inside it: exactly 24 h is not low and exactly 72 h is not high.
    const list = advise('septic-tank', 'septicTank', { dailyFlow: 500, retentionHours, sludgeScumStorageVolume: 200 });
    expect(has(list, 'Retention time is low')).toBe(low);
    expect(has(list, 'Retention time is high')).toBe(high);
  });
});

describe('holding tanks: a pump-out interval of 1 and 7 days, an alarm reserve of 3 days', () => {
  it.each([
    [0.9, true, false],
    [1, false, false],
    [1.1, false, false],
    [6.9, false, false],
    [7, false, false],
    [7.1, false, true],
  ])('every %d days', (pumpOutIntervalDays, short, long) => {
    // The reserve stays at 3 days, the value at which its own advice is no longer given, while the
    // interval moves.
    const list = advise('holding-tank', 'holdingTank', { dailyFlow: 100, pumpOutIntervalDays, alarmReserveDays: 3 });
    expect(has(list, 'Pump-out interval is very short')).toBe(short);
    expect(has(list, 'Pump-out interval is long')).toBe(long);
  });

  it.each([
    [2.9, true],
    [3, false],
    [3.1, false],
  ])('an alarm reserve of %d days', (alarmReserveDays, advised) => {
    const list = advise('holding-tank', 'holdingTank', { dailyFlow: 100, pumpOutIntervalDays: 5, alarmReserveDays });
    expect(has(list, 'Provide at least 3 days of high-water alarm reserve')).toBe(advised);
  });

  it.each([
    // 100 gpd for 5 days with the reserve days: total days of flow held.
    [1.9, true],
    [2, true],
    [2.1, false],
  ])('5 days of pump-out and %d days of reserve: more than 7 days held', (alarmReserveDays, advised) => {
    // The interval and the reserve add up: 5 + 2 = 7 days is still advised against because the
    // total must exceed 7, and 5 + 2.1 = 7.1 passes.
    const list = advise('holding-tank', 'holdingTank', { dailyFlow: 100, pumpOutIntervalDays: 5, alarmReserveDays });
    expect(has(list, 'EPA Table 5-8 criteria: total liquid capacity must exceed 7 days')).toBe(advised);
  });

  it.each([
    [99.9, true],
    [100, false],
    [100.1, false],
  ])('%d gpd for 10 days: the 1,000 gal minimum', (dailyFlow, advised) => {
    // With no reserve the volume is flow times interval: 100 × 10 = 1,000 gal meets the minimum,
    // and 99.9 × 10 = 999 gal falls short.
    const list = advise('holding-tank', 'holdingTank', { dailyFlow, pumpOutIntervalDays: 10, alarmReserveDays: 0 });
    expect(has(list, 'EPA Table 5-8 minimum capacity is 1,000 gal')).toBe(advised);
  });
});

describe('sump pits: IPC 712.3.2 pit of 18 in by 24 in, run time 1, 2 and 10 min, duty 3 × inflow, inflow 100 gpm', () => {
  // A base pit inside the limits tested here; the record is spread last, so each case replaces
  // only the fields it names.
  const sump = (record: Record<string, unknown>) =>
    advise('sump-pit', 'sumpPit', {
      inflowRate: 20,
      pumpCapacity: 40,
      targetRunTimeMinutes: 5,
      pitDiameterIn: 24,
      pitDepthIn: 36,
      ...record,
    });

  it.each([
    [{ pitDiameterIn: 17.9 }, true],
    [{ pitDiameterIn: 18 }, false],
    [{ pitDepthIn: 23.9 }, true],
    [{ pitDepthIn: 24 }, false],
  ])('%j', (record, warned) => {
    expect(has(sump(record), 'IPC 712.3.2: the sump pit shall be not less than 18 in diameter')).toBe(warned);
  });

  it.each([
    [0.9, 'Target run time is very low'],
    [1, 'Check the target run time'],
    [1.9, 'Check the target run time'],
    [2, undefined],
    [10, undefined],
    [10.1, 'Target run time is long'],
  ])('a run time of %d min', (targetRunTimeMinutes, advice) => {
    const list = sump({ targetRunTimeMinutes });
    // All three openings are checked each time, so a run time that gave two advices at once would
    // fail, and 2 and 10 min must give none.
    for (const start of ['Target run time is very low', 'Check the target run time', 'Target run time is long'])
      expect(has(list, start)).toBe(start === advice);
  });

  it.each([
    [59.9, false],
    [60, false],
    [60.1, true],
  ])('a duty of %d gpm on a 20 gpm inflow', (pumpCapacity, advised) => {
    // Three times the 20 gpm inflow is 60 gpm, and 60 itself is still accepted.
    expect(has(sump({ pumpCapacity }), 'Delivered duty flow is much higher than design inflow')).toBe(advised);
  });

  it.each([
    [99.9, false],
    [100, false],
    [100.1, true],
  ])('an inflow of %d gpm', (inflowRate, high) => {
    // The pump follows at twice the inflow, which keeps the duty below the 3 × limit while the
    // inflow crosses 100 gpm.
    expect(has(sump({ inflowRate, pumpCapacity: inflowRate * 2 }), 'High inflow rate')).toBe(high);
  });
});
