/*
 * Checks the potable tank sizing against worked figures, from a stored record through to the
 * printed rows and the warnings. A record goes in either through calculatePotableStorage, which
 * gives raw metrics and lines, or through buildTankResultRows and buildTankWarnings, which give
 * what a user reads. The chart lookup, the category label, the input issues and the 15-minute
 * simulation are also called directly. Fields left out of a record are part of many cases, because
 * the sizing fills in defaults such as a 10 % margin, so adding or dropping a field can change the
 * expected number.
 */
import { describe, expect, it } from 'vitest';
import { buildTankResultRows, buildTankWarnings, calculateTankMetrics } from './tankMetrics';
import { calculatePotableStorage } from './tankInput';
import { findPotableInputIssues, gravityStoragePerPerson, perCapitaOccupantLabel, simulateDiurnalBalancing } from './potableStorage';
import { imperial, metric, rowNumberContaining, rowNumberExact, rowValue } from './tank.testkit';

// The self-test's reading of a potable system: rows of {system, details} in imperial units.
const potableRows = (potableStorage: Record<string, unknown>) =>
  buildTankResultRows({
    system: { id: 'sys-1', name: 'Test Potable System', tankType: 'potable-atmospheric', standard: 'SEP' },
    details: { tankType: 'potable-atmospheric', notes: '', potableStorage },
    unitPreferences: imperial,
  });

/**
 * Shared base of the autonomy cases, spread first so that a case can override any field. It leaves
 * out peakFactor and safetyMarginPercent, which then read as 1.5 and 10 %. With no contingency and
 * no dead volume, the selection basis equals the required storage and the nameplate is that figure
 * / 0.9.
 */
const autonomy = {
  sizingMethod: 'SEP_REQUIRED_AUTONOMY',
  autonomyDemandMethod: 'direct',
  autonomyDurationUnit: 'hours',
  deadVolume: 0,
  applyContingency: false,
  tankLocation: 'above-ground',
};

describe('required autonomy', () => {
  it.each([
    [{ dailyDemand: 500, autonomyDuration: 24, peakFactor: 1, safetyMarginPercent: 0 }, 500],
    [{ dailyDemand: 500, autonomyDuration: 24, peakFactor: 1.5, safetyMarginPercent: 10 }, 825],
    [{ dailyDemand: 10000, autonomyDuration: 8, peakFactor: 1.5, safetyMarginPercent: 10, backupFlowRate: 10 }, 220],
  ])('%j needs %j gal ("Required storage" after "Net required storage")', (inputs, expected) => {
    // The third case traces every term: 10,000 × 1.5 = 15,000 gpd, of which 8 h draw 5,000 gal;
    // the backup brings 10 × 8 × 60 = 4,800 gal, leaving 200 gal net, and the 10 % margin makes
    // 220.
    const rows = potableRows({ ...autonomy, ...inputs });
    expect(rowNumberContaining(rows, 'Required storage')).toBeCloseTo(expected, 1);
    // The order follows the calculation: the margin is applied to the net figure, so the net row
    // has to be read before the required one.
    expect(rows!.findIndex((r) => r.label === 'Net required storage')).toBeLessThan(rows!.findIndex((r) => r.label === 'Required storage'));
  });

  it('a backup that covers the outage needs nothing, says so, and selects no tank', () => {
    // With the default peak of 1.5 the outage draws 1,000 × 1.5 × 4 / 24 = 250 gal, while the
    // backup brings 10 × 4 × 60 = 2,400 gal. The difference is clamped at 0 instead of going
    // negative.
    const rows = potableRows({ ...autonomy, dailyDemand: 1000, autonomyDuration: 4, backupFlowRate: 10 });
    expect(rowValue(rows, 'Note')).toBe('Backup flow exceeds demand during autonomy period. No storage required.');
    // Zero passes the sizing's "finite and not negative" check, so this is a full result with
    // rows, unlike incomplete input, which gives undefined.
    expect(rowValue(rows, 'Required storage')).toBe('0 gal');
    expect(rowValue(rows, 'Suggested standard tank selection')).toBe('N/A');
    expect(rowValue(rows, 'Suggested catalog tank selection')).toBe('No catalog model is rated for the selected tank location.');
  });

  it('an explicit dead volume makes the nameplate the selection basis, with its basis line', () => {
    // The dead volume is added after the safety margin, so the margin never enlarges it: 900 × 1 +
    // 100 = 1,000 gal.
    const r = calculatePotableStorage(
      { ...autonomy, dailyDemand: 900, autonomyDuration: 24, peakFactor: 1, safetyMarginPercent: 0, deadVolume: 100 },
      imperial,
    )!;
    // Both volumes are equal because an entered dead volume replaces the division by 0.9; with
    // that division the nameplate would be 1,111.11 gal and the unusable part would be counted
    // twice.
    expect(r.metrics).toMatchObject({ requiredVolumeGallons: 1000, nameplateVolumeGallons: 1000 });
    expect(rowValue(r.lines, 'Nameplate basis')).toBe('Explicit dead volume entered (no additional freeboard allowance)');
    expect(rowValue(r.lines, 'Dead volume')).toBe('100 gal');
  });

  it('reads inputs in the user units and prints in them', () => {
    // 3,785.41 L/day is 1,000 gpd.
    const r = calculatePotableStorage(
      { ...autonomy, dailyDemand: 3785.411784, autonomyDuration: 1, autonomyDurationUnit: 'days', peakFactor: 1, safetyMarginPercent: 0 },
      metric,
    )!;
    expect(r.metrics.requiredVolumeGallons).toBeCloseTo(1000, 9);
    expect(rowValue(r.lines, 'Required storage')).toBe('3,785.41 L');
    // A duration entered in days is turned into hours before anything else uses it, and the row
    // prints the hours, so 1 day reads as 24 hours.
    expect(rowValue(r.lines, 'Autonomy duration')).toBe('24 hours');
  });
});

describe('ASPE methods', () => {
  it('method 1: 100 hospital fixtures at 0 % take row "51–100" and need 2,400 gal', () => {
    // The constant-uses figure is an explicit 0 because a missing one reads as 10 %. The count of
    // 100 sits on the upper edge of its row, which is inclusive: 100 × 0.8 × 30 = 2,400 gal.
    const rows = potableRows({
      sizingMethod: 'ASPE_M1_FIXTURE_BASED',
      aspeBuildingType: 'hospitals',
      totalFixtures: 100,
      addConstantUsesPercent: 0,
      applyContingency: false,
      tankLocation: 'above-ground',
    });
    expect(rowNumberContaining(rows, 'Required storage (with adjustments)')).toBe(2400);
    expect(rowValue(rows, 'Table 5-8 row')).toBe('51–100 — 0.8 GPM/fixture, multiplier: 30');
    // The tank is chosen for the nameplate, 2,400 / 0.9 = 2,666.67 gal, not for the required
    // storage. The two ASPE methods write "×" between count and capacity; the other methods write
    // "x".
    expect(rowValue(rows, 'Suggested standard tank selection')).toBe('1 × 3,000 gal (total 3,000 gal)');
  });

  it.each([
    [0, 2000],
    [undefined, 2200],
  ])('method 1: 10 hotel fixtures raised to the 2,000 gal minimum, constant uses %j: %j gal', (constant, expected) => {
    // The table minimum is applied before the constant-uses allowance: 195 gal is raised to 2,000,
    // then the default 10 % gives 2,200. In the opposite order 195 × 1.1 = 214.5 would be raised
    // to 2,000 and the allowance would vanish.
    const r = calculatePotableStorage(
      { sizingMethod: 'ASPE_M1_FIXTURE_BASED', aspeBuildingType: 'hotels-clubs', totalFixtures: 10, addConstantUsesPercent: constant },
      imperial,
    )!;
    expect(r.metrics.requiredVolumeGallons).toBeCloseTo(expected, 9);
    // The raw row keeps the figure from before the minimum, so a reader can see that the table
    // minimum governed.
    expect(rowValue(r.lines, 'Raw domestic storage')).toBe('195 gal');
  });

  it('method 1: a fractional count reads the row of the count rounded up, not the last row', () => {
    // Literally, 50.5 lies in no row and took "401 and above" (0.4 gpm × 25).
    const r = calculatePotableStorage(
      { sizingMethod: 'ASPE_M1_FIXTURE_BASED', aspeBuildingType: 'hospitals', totalFixtures: 50.5, addConstantUsesPercent: 0 },
      imperial,
    )!;
    expect(rowValue(r.lines, 'Table 5-8 row')).toMatch(/^51–100 /);
    // Rounding up serves the row lookup alone; the volume still uses the fraction: 50.5 × 0.8 × 30
    // = 1,212 gal, where 51 fixtures would give 1,224.
    expect(rowValue(r.lines, 'Raw domestic storage')).toBe('1,212 gal');
  });

  it('method 2: 150 apartments of 4 give 41 gal per person and 27,060 gal', () => {
    // No estimate method and no people per apartment are given, so the sizing counts from
    // apartments at 4 people each: 150 × 4 = 600.
    const r = calculatePotableStorage({ sizingMethod: 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS', numberOfApartments: 150 }, imperial)!;
    expect(rowValue(r.lines, 'Estimated people')).toBe('600');
    expect(rowValue(r.lines, 'Storage per person (Figure 5-4)')).toBe('41 gal');
    // 600 people × 41 gal = 24,600 gal, and the default 10 % for constant uses makes 27,060.
    expect(r.metrics.requiredVolumeGallons).toBeCloseTo(27060, 9);
  });

  // The cases cover each branch of the lookup: 0 is not a positive count and returns 45 at once,
  // 1,000 and 5,000 return the floor of 30, and 75 and 100 go through the chart's points.
  it.each([
    [75, 43],
    [1000, 30],
    [5000, 30],
    [0, 45],
    [100, 42],
  ])('the gravity chart gives %j apartments %j gal per person', (apartments, expected) => {
    expect(gravityStoragePerPerson(apartments)).toBeCloseTo(expected, 9);
  });
});

describe('per capita', () => {
  it('MEWA residential, 100 occupants, 1 day, 10 %: 5,811.78 gal', () => {
    const rows = potableRows({
      sizingMethod: 'SEP_PER_CAPITA',
      perCapitaCountryCode: 'mewa-saudi',
      perCapitaBuildingCategory: 'residential',
      perCapitaOccupants: 100,
      perCapitaStorageDays: 1,
      perCapitaSafetyMarginPercent: 10,
      applyContingency: false,
      tankLocation: 'above-ground',
    });
    // 100 × 200 L × 0.264172 = 5,283.44 gal, and × 1.1 = 5,811.784. The exact match works because
    // the number is read back from the printed row, which is rounded to two decimals.
    expect(rowNumberExact(rows, 'Required storage')).toBe(5811.78);
    expect(rowValue(rows, 'Daily demand')).toBe('20,000 L/d (5,283.4 gal/d)');
    // Without a custom value the lower end of the table's range is used, hence 200 and not 250.
    expect(rowValue(rows, 'Value used')).toBe('200 L/p/d (range: 200–250)');
  });

  // "Value used: 200 L/p/d (range: 200–200)" and "Storage duration: 1 days" stood on a hotel's tank.
  it.each([
    ['a category of one figure, 1 day', 'cibse-uk-table29', 'cibse29-hotel-luxury', 1, '200 L/p/d (table value: 200)', '1 day'],
    ['a category of one figure, 2 days', 'cibse-uk-table29', 'cibse29-hotel-luxury', 2, '200 L/p/d (table value: 200)', '2 days'],
    ['a category of a range, 1.5 days', 'mewa-saudi', 'residential', 1.5, '200 L/p/d (range: 200–250)', '1.5 days'],
  ])('%s', (_, code, category, days, used, duration) => {
    const rows = potableRows({
      sizingMethod: 'SEP_PER_CAPITA',
      perCapitaCountryCode: code,
      perCapitaBuildingCategory: category,
      perCapitaOccupants: 240,
      perCapitaStorageDays: days,
    });
    // The wording "table value" depends on the category's minimum and maximum being equal. The
    // duration is singular at 1 and plural at 1.5 as well as at 2.
    expect([rowValue(rows, 'Value used'), rowValue(rows, 'Storage duration')]).toEqual([used, duration]);
  });

  it.each([
    [1, '1 hour'],
    [24, '24 hours'],
  ])('an autonomy of %s h prints "%s"', (hours, text) => {
    const rows = potableRows({ ...autonomy, dailyDemand: 500, autonomyDuration: hours });
    expect(rowValue(rows, 'Autonomy duration')).toBe(text);
  });

  // The litre tables' figures carry their gallons beside them only where the project counts in
  // gallons: a metric project prints no gal.
  it.each([
    ['gal', imperial, ['45 L/p/d (11.89 gal/p/d)', '20,250 L/d (5,349.5 gal/d)', '480 L/d (126.8 gal/d)']],
    ['L', metric, ['45 L/p/d', '20,250 L/d', '480 L/d']],
    ['m³', { ...metric, volume: 'm3' }, ['45 L/p/d', '20,250 L/d', '480 L/d']],
  ] as const)(
    'a project counting volumes in %s prints the litre tables’ figures with gallons only then',
    (_unit, prefs, [perCapita, daily, cibse]) => {
      // 450 × 45 L = 20,250 L/d, and × 0.264172 = 5,349.5 gal/d. The gallons in brackets depend on
      // the volume unit alone, so the m³ case overrides just that field of the metric preferences.
      const perCapitaRows = calculatePotableStorage(
        {
          sizingMethod: 'SEP_PER_CAPITA',
          perCapitaCountryCode: 'cibse-uk-table29',
          perCapitaBuildingCategory: 'cibse29-office-canteen',
          perCapitaOccupants: 450,
          perCapitaStorageDays: 1,
        },
        prefs,
      )!.lines;
      expect([rowValue(perCapitaRows, 'Per capita consumption'), rowValue(perCapitaRows, 'Daily demand')]).toEqual([perCapita, daily]);
      // The fixture method builds its daily total row separately from the per-capita method, so
      // the same unit rule is checked on it too: 10 × 8 × 6 L = 480 L/d, or 126.8 gal/d.
      const cibseRows = calculatePotableStorage(
        { sizingMethod: 'CIBSE_G_FIXTURE_USAGE', cibseStorageDays: 1, cibseFixtures: [{ fixtureType: 'wc', count: 10, usagePerDay: 8 }] },
        prefs,
      )!.lines;
      expect(rowValue(cibseRows, 'Total daily demand')).toBe(cibse);
    },
  );

  // A table's litres are sized at the tables' 0.264172 gal/L where the project shows gallons (the
  // figures the tables are worked to: 62,767.27 gal for the IS 1172 hospital) and come back as
  // the litres they are where it shows litres or m³ (they came back as 57,599.99 L). The tanks
  // suggested are written as their capacities are (a 75,000 gal tank is 283,906 L, never
  // 283905.88 L), each total the count times the capacity printed.
  it.each([
    // units, beds, L/bed/d, days, raw storage, required storage (+10 %), nameplate (/ 0.9), standard tank, catalogue tank
    [
      'imperial',
      240,
      450,
      2,
      '57,061.15 gal',
      '62,767.27 gal',
      '69,741.41 gal',
      '1 x 75,000 gal (total 75,000 gal)',
      '4 x 20,000 gal - ALZAMIL FRP Sectional Tank 20000, FRP (total 80,000 gal)',
    ],
    [
      'metric',
      240,
      450,
      2,
      '216,000 L',
      '237,600 L',
      '264,000 L',
      '1 x 283,906 L (total 283,906 L)',
      '4 x 75,708 L - ALZAMIL FRP Sectional Tank 20000, FRP (total 302,832 L)',
    ],
    [
      'metric',
      240,
      120,
      2,
      '57,600 L',
      '63,360 L',
      '70,400 L',
      '1 x 75,708 L (total 75,708 L)',
      '1 x 75,708 L - ALZAMIL FRP Sectional Tank 20000, FRP (total 75,708 L)',
    ],
    [
      'm³',
      240,
      120,
      2,
      '57.6 m³',
      '63.36 m³',
      '70.4 m³',
      '1 x 75.71 m³ (total 75.71 m³)',
      '1 x 75.71 m³ - ALZAMIL FRP Sectional Tank 20000, FRP (total 75.71 m³)',
    ],
  ] as const)(
    'IS 1172 hospital in %s: %i beds × %i L × %i days: raw %s, required %s, nameplate %s, %s, %s',
    (units, beds, litres, days, raw, required, nameplate, standard, catalogue) => {
      const prefs = units === 'imperial' ? imperial : units === 'metric' ? metric : { ...metric, volume: 'm3' };
      // The custom litres per bed override the table's figure. No tank location is stored, so the
      // catalogue is searched for the default, a roof tank, and with no contingency flag the
      // selection basis stays equal to the required storage.
      const rows = buildTankResultRows({
        details: {
          tankType: 'potable-atmospheric',
          potableStorage: {
            sizingMethod: 'SEP_PER_CAPITA',
            perCapitaCountryCode: 'is-1172-1993',
            perCapitaBuildingCategory: 'is1172-hospital-100plus',
            perCapitaCustomValue: litres,
            perCapitaOccupants: beds,
            perCapitaStorageDays: days,
          },
        },
        unitPreferences: prefs,
      });
      // In the first case 240 × 450 × 2 = 216,000 L, which at 0.264172 is 57,061.15 gal; × 1.1
      // gives 62,767.27 required, and / 0.9 gives the 69,741.41 nameplate that the tanks must
      // cover.
      expect(rowValue(rows, 'Required storage (raw)')).toBe(raw);
      expect(rowValue(rows, 'Required storage')).toBe(required);
      expect(rowValue(rows, 'Suggested nameplate (gross)')).toBe(nameplate);
      expect(rowValue(rows, 'Suggested standard tank selection')).toBe(standard);
      // The catalogue search may combine up to four units, so four of 20,000 gal cover 69,741.41.
      // In litres the total is 4 × 75,708 = 302,832; converting 80,000 gal directly would round to
      // 302,833 and disagree with the printed capacity.
      expect(rowValue(rows, 'Suggested catalog tank selection')).toBe(catalogue);
    },
  );

  it('a negative safety margin gives no result rather than a negative storage', () => {
    // Literally R = f × (1 − 1.5) = −2,641.72 gal, listed and handed to the pumps module.
    const details = {
      tankType: 'potable-atmospheric',
      potableStorage: {
        sizingMethod: 'SEP_PER_CAPITA',
        perCapitaCountryCode: 'mewa-saudi',
        perCapitaBuildingCategory: 'residential',
        perCapitaOccupants: 100,
        perCapitaStorageDays: 1,
        perCapitaSafetyMarginPercent: -150,
      },
    };
    // The refusal rests on the resulting volumes, not on the margin's sign: a margin of −10 %
    // would leave a positive volume and still be sized.
    expect(calculateTankMetrics({ details, unitPreferences: imperial })).toBeUndefined();
    expect(buildTankResultRows({ details, unitPreferences: imperial })).toBeUndefined();
  });

  it.each([
    ['cibse29-res-1bed', 'Number of Bedrooms'],
    ['hotel', 'Number of Rooms'],
    ['cibse28-hostel', 'Number of Bed Spaces'],
    ['cibse29-laundries', 'kg Dry Clothes'],
    ['restaurant', 'Number of Meals'],
    ['residential', 'Number of Occupants'],
    ['is1172-res-lig', 'Number of Occupants'],
    ['nope', 'Number of Occupants'],
  ])('counts category %s as "%s"', (category, label) => {
    // The label is the first keyword found in the category's basis text, so the order of the
    // keywords matters: "bedroom" must be tried before "room", and "bed space" before "bed". An
    // unknown category, or one without a basis, counts occupants.
    expect(perCapitaOccupantLabel(category)).toBe(label);
  });
});

describe('diurnal balancing', () => {
  // Peak 2 for 4 h draws 833.33 gal an hour until 4:00, or 3,333.33 gal in all; the remaining
  // 6,666.67 gal spread over 20 h at 333.33 an hour. A refill of 50 gpm brings 3,000 gal an hour,
  // 12,000 a day.
  const day = (startHour: number, refill = 50) =>
    simulateDiurnalBalancing({
      dailyDemandGpd: 10000,
      refillFlowGpm: refill,
      refillStartHour: startHour,
      refillHoursPerDay: 4,
      demandModel: { kind: 'peakFactor', peakFactor: 2, peakHours: 4 },
    });

  it.each([
    // Refill from midnight meets a full tank and overflows; the 6,666.67 gal drawn from 4:00 to 24:00 must be stored.
    [0, 6666.67],
    [20, 8666.67],
    [22, 7666.67],
  ])('10,000 gpd, 50 gpm for 4 h from %j:00 needs %j gal of balancing storage', (start, expected) => {
    // From 20:00 the whole peak and 16 h of off-peak demand come before the refill: 3,333.33 +
    // 5,333.33 = 8,666.67. From 22:00 the window wraps to 2:00, so the tank is drawn from 2:00 to
    // 22:00: 1,666.67 + 6,000 = 7,666.67.
    expect(day(start).requiredGallons).toBeCloseTo(expected, 2);
  });

  it('sizes 7,333.33 gal required and 8,148.15 gal nameplate with the window at midnight', () => {
    // Window length, peak factor, peak hours and margin are left to their defaults of 4 h, 2, 4 h
    // and 10 %, which match the helper above: 6,666.67 × 1.1 = 7,333.33, and / 0.9 = 8,148.15.
    const r = calculatePotableStorage(
      { sizingMethod: 'SEP_BALANCING_DIURNAL', balancingDailyDemand: 10000, balancingRefillFlow: 50, balancingRefillStartHour: 0 },
      imperial,
    )!;
    expect(r.metrics.requiredVolumeGallons).toBeCloseTo(7333.33, 2);
    expect(r.metrics.nameplateVolumeGallons).toBeCloseTo(8148.15, 2);
    expect(rowValue(r.lines, 'Refill window')).toBe('0:00 + 4 h/day (total supply 12,000 gpd)');
    const at22 = calculatePotableStorage(
      { sizingMethod: 'SEP_BALANCING_DIURNAL', balancingDailyDemand: 10000, balancingRefillFlow: 50, balancingRefillStartHour: 22 },
      imperial,
    )!;
    expect(at22.metrics.requiredVolumeGallons).toBeCloseTo(8433.33, 2);
    expect(at22.metrics.nameplateVolumeGallons).toBeCloseTo(9370.37, 2);
  });

  it('gives no size when the daily refill cannot cover the demand', () => {
    // 40 × 4 × 60 = 9,600 gal a day is short of 10,000. The supply is returned even though no size
    // is, so a caller can still see how much the refill brings.
    expect(day(0, 40)).toEqual({ requiredGallons: undefined, netSupplyPerDayGallons: 9600, profilePercentSum: undefined });
    expect(
      calculatePotableStorage({ sizingMethod: 'SEP_BALANCING_DIURNAL', balancingDailyDemand: 10000, balancingRefillFlow: 40 }, imperial),
    ).toBeUndefined();
  });

  it('prints the stored window hours, not the day it is clamped to', () => {
    const r = calculatePotableStorage(
      { sizingMethod: 'SEP_BALANCING_DIURNAL', balancingDailyDemand: 10000, balancingRefillFlow: 10, balancingRefillHoursPerDay: 30 },
      imperial,
    )!;
    // The simulation works with 24 h, a supply of 14,400 gpd that covers the demand, so the tank
    // is sized. The row multiplies the stored hours instead: 10 × 30 × 60 = 18,000.
    expect(rowValue(r.lines, 'Refill window')).toBe('0:00 + 30 h/day (total supply 18,000 gpd)');
  });

  it('reads an hourly profile, refusing a profile of another length or a negative hour', () => {
    const flat = Array(24).fill(100 / 24);
    // The refill brings 10 × 4 × 60 = 2,400 gal, exactly the demand. Equality is accepted, since a
    // size is refused when the supply is below the demand.
    const r = simulateDiurnalBalancing({
      dailyDemandGpd: 2400,
      refillFlowGpm: 10,
      refillStartHour: 0,
      refillHoursPerDay: 4,
      demandModel: { kind: 'hourlyProfile', hourlyPercent: flat },
    });
    // The sum is handed back for information; the simulation neither rescales the profile nor
    // requires it to total 100.
    expect(r.profilePercentSum).toBeCloseTo(100, 9);
    // 100 gal an hour against 600 for 4 h: 2,000 gal drawn between 4:00 and 24:00.
    expect(r.requiredGallons).toBeCloseTo(2000, 6);
    expect(
      simulateDiurnalBalancing({
        dailyDemandGpd: 2400,
        refillFlowGpm: 10,
        refillStartHour: 0,
        refillHoursPerDay: 4,
        demandModel: { kind: 'hourlyProfile', hourlyPercent: flat.slice(1) },
      }).requiredGallons,
    ).toBeUndefined();
    expect(
      simulateDiurnalBalancing({
        dailyDemandGpd: 2400,
        refillFlowGpm: 10,
        refillStartHour: 0,
        refillHoursPerDay: 4,
        demandModel: { kind: 'hourlyProfile', hourlyPercent: [-1, ...flat.slice(1)] },
      }).requiredGallons,
    ).toBeUndefined();
  });
});

describe('CIBSE fixture usage', () => {
  // The margin is an explicit 0 because a missing one reads as 10 %, which would hide the plain
  // sum of the fixture rows.
  const base = { sizingMethod: 'CIBSE_G_FIXTURE_USAGE', cibseStorageDays: 1, cibseSafetyMarginPercent: 0 };

  it('sums count × usage × litres and names each row', () => {
    const r = calculatePotableStorage(
      {
        ...base,
        cibseFixtures: [
          { fixtureType: 'wc', count: 10, usagePerDay: 8 },
          { fixtureType: 'shower', count: 2, usagePerDay: 8 },
        ],
      },
      imperial,
    )!;
    // One line for each counted fixture comes before the totals, in the order of the stored rows,
    // so index 0 is the first fixture.
    expect(r.lines[0]).toEqual({ label: 'WC (10 × 8 flushes/day × 6 L)', value: '480 L/d' });
    expect(rowValue(r.lines, 'Total daily demand')).toBe('602 L/d (158.9 gal/d)');
    // The volume uses the unrounded 601.6 L, while the row above prints 602; sizing from the
    // printed figure would miss this tolerance.
    expect(r.metrics.requiredVolumeGallons).toBeCloseTo(601.6 * 0.264172, 9);
  });

  it('a custom equipment row without a flow gives no result, even beside valid rows', () => {
    const fixtures = [
      { fixtureType: 'wc', count: 10, usagePerDay: 8 },
      { fixtureType: 'custom-equipment', count: 1, usagePerDay: 30, customEquipment: { name: 'Chiller' } },
    ];
    // The missing flow reads as 0 litres, and the whole method is refused. Skipping the row would
    // size a tank for the WCs alone, with nothing to show that the chiller was left out.
    expect(calculatePotableStorage({ ...base, cibseFixtures: fixtures }, imperial)).toBeUndefined();
    // The same row gets its flow, so the flow is the sole difference between the two calls. The
    // cast is needed because the array's inferred type has no litresPerMinute.
    fixtures[1].customEquipment = { name: 'Chiller', litresPerMinute: 2 } as never;
    expect(calculatePotableStorage({ ...base, cibseFixtures: fixtures }, imperial)!.lines[1].label).toBe(
      'Chiller (Custom equipment) (1 × 30 min/day × 2 L)',
    );
  });
});

describe('potable warnings', () => {
  it('an unknown method gives no result and only the compliance checklist', () => {
    // A name outside the method table is not replaced by a default; an empty or missing name, by
    // contrast, means per capita.
    const details = { tankType: 'potable-atmospheric', potableStorage: { sizingMethod: 'MAGIC' } };
    expect(buildTankResultRows({ details, unitPreferences: imperial })).toBeUndefined();
    const w = buildTankWarnings({ details, unitPreferences: imperial });
    // An unknown method has no list of fields to check, so no input issue is raised, and without
    // metrics there is no freeboard advice. The checklist does not depend on sizing and remains.
    expect(w).toHaveLength(1);
    expect(w[0].message).toMatch(/^Compliance checklist \(advisory — /);
  });

  // The codes' overflow area and air gap: a project counting in litres read them in inches alone.
  it.each([
    ['imperial', imperial, 'overflow not less than 16 in², downward-opening', 'inlet air gap ≥ 4 in above overflow'],
    ['metric', metric, 'overflow not less than 10,323 mm² (16 in²), downward-opening', 'inlet air gap ≥ 101.6 mm (4 in) above overflow'],
  ] as const)('the %s checklist quotes the overflow area and air gap in its units', (_units, prefs, overflow, airGap) => {
    const details = { tankType: 'potable-atmospheric', potableStorage: { sizingMethod: 'MAGIC' } };
    // The unknown method leaves the checklist as the one warning, so taking the first element is
    // enough. The metric figures are 16 × 645.16 = 10,323 mm² and 4 × 25.4 = 101.6 mm.
    const [checklist] = buildTankWarnings({ details, unitPreferences: prefs });
    expect([checklist.message.includes(overflow), checklist.message.includes(airGap)]).toEqual([true, true]);
  });

  it('a sized tank adds the freeboard recommendation first', () => {
    const w = buildTankWarnings({
      details: {
        tankType: 'potable-atmospheric',
        potableStorage: { ...autonomy, dailyDemand: 500, autonomyDuration: 24, peakFactor: 1, safetyMarginPercent: 0 },
      },
      unitPreferences: imperial,
    });
    expect(w.map((x) => x.severity)).toEqual(['recommendation', 'recommendation']);
    // The advice quotes the required storage of 500 gal, not the nameplate of 555.56 gal that the
    // tank suggestions are based on.
    expect(w[0].message).toBe(
      'Consider selecting a physical tank capacity larger than the required storage (500 gal) to allow for freeboard/unusable volume.',
    );
  });
});

describe('autonomy demand method', () => {
  it('an empty method counts as direct input; an unknown one gives no result', () => {
    const p = { ...autonomy, dailyDemand: 500, autonomyDuration: 24, peakFactor: 1, safetyMarginPercent: 0 };
    expect(calculatePotableStorage({ ...p, autonomyDemandMethod: '' }, imperial)?.metrics.requiredVolumeGallons).toBe(500);
    // sizeRequiredAutonomy does not test the method's name itself and would label it as direct
    // input, so the refusal depends on how the record's daily demand is read beforehand.
    expect(calculatePotableStorage({ ...p, autonomyDemandMethod: 'guess' }, imperial)).toBeUndefined();
  });
});

describe('figures that cannot be right', () => {
  const sized = { ...autonomy, dailyDemand: 5000, autonomyDuration: 24, peakFactor: 1.5, safetyMarginPercent: 10 };
  const cibse = (rows: unknown[]) => ({ sizingMethod: 'CIBSE_G_FIXTURE_USAGE', cibseStorageDays: 1, cibseFixtures: rows });
  const basin = { fixtureType: 'handwash-basin', count: 10, usagePerDay: 5 };
  // The type arguments are spelled out because the records have different shapes, one for each
  // sizing method.
  it.each<[string, Record<string, unknown>, string]>([
    ['a negative peak factor', { ...sized, peakFactor: -1 }, 'Peak factor must be above 0 (entered -1).'],
    ['a peak factor of 0', { ...sized, peakFactor: 0 }, 'Peak factor must be above 0 (entered 0).'],
    ['a negative daily demand', { ...sized, dailyDemand: -5000 }, 'Daily demand cannot be negative (entered -5000).'],
    [
      'a negative balancing peak factor',
      { sizingMethod: 'SEP_BALANCING_DIURNAL', balancingDailyDemand: 10000, balancingRefillFlow: 50, balancingPeakFactor: -2 },
      'Peak factor must be above 0 (entered -2).',
    ],
    ['a negative fixture count', cibse([basin, { ...basin, count: -4 }]), 'Fixture 2 count cannot be negative (entered -4).'],
    ['a negative fixture usage', cibse([{ ...basin, usagePerDay: -1 }]), 'Fixture 1 usage per day cannot be negative (entered -1).'],
    [
      'a negative number of apartments',
      { sizingMethod: 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS', peopleEstimateMethod: 'apartments', numberOfApartments: -150 },
      'Number of apartments cannot be negative (entered -150).',
    ],
  ])('%s gives no storage and a warning naming the field', (_what, potableStorage, message) => {
    expect(calculatePotableStorage(potableStorage, imperial)).toBeUndefined();
    // Matching the whole list shows that the bad field is named and that the sound fields beside
    // it raise nothing. Fixtures are numbered from 1 in the messages, so the row at index 1 is
    // "Fixture 2".
    expect(findPotableInputIssues(potableStorage).map((i) => i.message)).toEqual([message]);
    const w = buildTankWarnings({ details: { tankType: 'potable-atmospheric', potableStorage }, unitPreferences: imperial });
    expect(w[0]).toEqual({ severity: 'warning', message: `${message} No storage is sized.` });
    // Sizing and the issue list check the figures separately and have to agree. A field listed as
    // an issue but still accepted by the sizing would announce "No storage is sized" next to
    // advice quoting a required storage.
    expect(w.map((x) => x.message).join('\n')).not.toMatch(/required storage/);
  });

  it('the same records with sound figures are sized and raise no such warning', () => {
    // 5,000 × 1.5 × 24 / 24 × 1.1 = 8,250 gal. This is the base that the bad autonomy records
    // above alter by one field, so their refusal comes from that field.
    expect(calculatePotableStorage(sized, imperial)?.metrics.requiredVolumeGallons).toBeCloseTo(8250, 6);
    expect(calculatePotableStorage(cibse([basin, basin]), imperial)).toBeDefined();
    expect(findPotableInputIssues(sized)).toEqual([]);
    // An empty row is one not filled in yet: left out, not refused.
    expect(findPotableInputIssues(cibse([basin, { fixtureType: '', count: 0 }]))).toEqual([]);
  });
});
