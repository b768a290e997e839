/*
 * Checks the conversions, labels and rounding exported by units.ts against fixed figures. The
 * first group covers the plain conversions and the labels, the second the functions that pick a
 * conversion from a unit code, and the third rounding and the converters that round their result.
 * Tables call the functions while the tests are being collected, so a row holds a finished number
 * and the test body just compares it. A tolerance is used where floating-point noise is
 * acceptable, and exact equality where the last digit or an untouched value is the point.
 */
import { describe, expect, it } from 'vitest';
import * as u from './units';

describe('unit conversion', () => {
  // The first three rows are the same physical flow, so they share one expected figure. 1 L/s uses
  // GPM_PER_LPS, while 60 L/min and 3.6 m³/h divide by LITERS_PER_GALLON, so changing one factor
  // without the other breaks a row here. Six digits means a difference below 0.0000005, which is
  // why 264.172052 is accepted for 264.17205235.
  it.each([
    ['1 L/s in gpm', u.lpsToGpm(1), 15.850323141489],
    ['60 L/min in gpm', u.lpmToGpm(60), 15.850323141489],
    ['3.6 m3/h in gpm', u.m3hToGpm(3.6), 15.850323141489],
    ['3.048 m in ft', u.metersToFeet(3.048), 10],
    ['50.8 mm in in', u.millimetersToInches(50.8), 2],
    ['689.476 kPa in psi', u.kpaToPsi(689.476), 100],
    ['1 bar in psi', u.barToPsi(1), 100 / 6.89476],
    ['3.785411784 L in gal', u.litersToGallons(3.785411784), 1],
    ['1 m3 in gal', u.cubicMetersToGallons(1), 264.172052],
    ['100 °C in °F', u.celsiusToFahrenheit(100), 212],
    ['1 m2 in ft2', u.squareMetersToSquareFeet(1), 10.7639104167],
  ])('%s', (_n, got, want) => expect(got).toBeCloseTo(want, 6));

  // 2.5 is multiplied and then divided by the same factor, so just floating-point noise may
  // remain.
  it('round-trips flow', () => expect(u.gpmToLps(u.lpsToGpm(2.5))).toBeCloseTo(2.5, 12));

  it('reads a stored pressure by the units system', () => {
    expect(u.systemPressureToPsi(68.9476, 'metric')).toBeCloseTo(10, 10);
    // Exact equality, because a non-metric pressure has to come back without any arithmetic.
    expect(u.systemPressureToPsi(68.9476, 'imperial')).toBe(68.9476);
  });

  it.each([
    ['metric', 'L/s', 'kPa', 'm', 'm/s', 'L'],
    ['imperial', 'GPM', 'psi', 'ft', 'ft/s', 'gal'],
  ])('labels for %s', (sys, flow, pressure, length, velocity, volume) => {
    // The order of these calls has to match the columns of the table above, since the arrays are
    // compared by position.
    expect([
      u.flowUnitLabelForSystem(sys),
      u.pressureUnitLabelForSystem(sys),
      u.lengthUnitLabelForSystem(sys),
      u.velocityUnitLabelForSystem(sys),
      u.volumeUnitLabelForSystem(sys),
    ]).toEqual([flow, pressure, length, velocity, volume]);
  });

  // Codes and labels pair up by position. The undefined and 'x' entries show that an unrecognised
  // code gets the label of the imperial base unit, so a label and its converter fall back the same
  // way.
  it.each([
    [u.flowUnitLabel, ['lps', 'lpm', 'm3h', 'gpm', undefined], ['L/s', 'L/min', 'm³/h', 'GPM', 'GPM']],
    [u.pressureUnitLabel, ['kPa', 'bar', 'psi', 'x'], ['kPa', 'bar', 'psi', 'psi']],
    [u.volumeUnitLabel, ['L', 'm3', 'gal'], ['L', 'm³', 'gal']],
    [u.temperatureUnitLabel, ['C', 'F'], ['°C', '°F']],
    [u.dailyVolumeUnitLabel, ['L/day', 'm3/day', 'x'], ['L/day', 'm³/day', 'gpd']],
  ] as const)('label codes', (fn, codes, labels) => expect(codes.map((c) => fn(c))).toEqual(labels));
});

describe('unit-code converters', () => {
  // These compare with toBe, so the order of the arithmetic matters as well as the factors. 1 m³/h
  // is first divided by 0.06 to give 16.67 L/min and then by 3.785411784; folding the two into one
  // factor could change the last digit and fail the row.
  it.each([
    ['1 m3/h in gpm through L/min', u.flowUnitToGpm(1, 'm3h'), 4.402867539302474],
    ['1 bar in psi through kPa', u.pressureUnitToPsi(1, 'bar'), 14.50376807894691],
    ['1 m3 in gal', u.volumeUnitToGallons(1, 'm3'), 264.17205235814845],
    ['3.785411784 L/min is exactly 1 gpm', u.flowUnitToGpm(3.785411784, 'lpm'), 1],
    ['1 gpm is exactly 3.785411784 L/min', u.gpmToFlowUnit(1, 'lpm'), 3.785411784],
  ])('%s', (_n, got, want) => expect(got).toBe(want));

  // Each pair must be inverse for the same code. The first code in a list is the base unit, which
  // both functions return unchanged.
  it.each([
    ['flow', u.flowUnitToGpm, u.gpmToFlowUnit, ['gpm', 'lps', 'lpm', 'm3h']],
    ['pressure', u.pressureUnitToPsi, u.psiToPressureUnit, ['psi', 'kPa', 'bar']],
    ['volume', u.volumeUnitToGallons, u.gallonsToVolumeUnit, ['gal', 'L', 'm3']],
    ['daily volume', u.dailyVolumeUnitToGpd, u.gpdToDailyVolumeUnit, ['gpd', 'L/day', 'm3/day']],
  ] as const)('%s codes round-trip', (_n, toBase, fromBase, codes) => {
    for (const code of codes) expect(fromBase(toBase(7.3, code), code)).toBeCloseTo(7.3, 12);
  });

  // Codes are matched with their case, so 'LPS', 'kpa', 'l' and 'IN/day' count as unknown and 10
  // stays 10. Making the match case-insensitive would start scaling such values.
  it.each([
    ['flow', u.flowUnitToGpm, ['gpm', 'cfs', '', undefined, 'LPS']],
    ['pressure', u.pressureUnitToPsi, ['psi', 'kpa', 'atm', '']],
    ['volume', u.volumeUnitToGallons, ['gal', 'l', '']],
    ['daily volume', u.dailyVolumeUnitToGpd, ['gpd', 'l/day']],
    ['area', u.areaUnitToSquareMeters, ['m2', 'M2', '']],
    ['depth rate', u.depthRateUnitToMmPerDay, ['mm/day', 'IN/day']],
  ] as const)('an unknown or base %s code leaves the value as it is', (_n, fn, codes) => {
    for (const code of codes) expect(fn(10, code)).toBe(10);
  });

  it('converts area and depth rate to their metric base units', () => {
    // The input equals the ft² per m² factor, so the quotient is 1.
    expect(u.areaUnitToSquareMeters(10.7639104167, 'ft2')).toBeCloseTo(1, 12);
    expect(u.depthRateUnitToMmPerDay(2, 'in/day')).toBeCloseTo(50.8, 12);
  });

  it('treats every units system other than metric as imperial', () => {
    expect(u.systemPressureToPsi(100, 'imperial')).toBe(100);
    // The capital M makes this a non-metric system, so 100 is read as psi and not divided by
    // 6.89476.
    expect(u.systemPressureToPsi(100, 'Metric')).toBe(100);
    expect(u.psiToSystemPressure(1, 'metric')).toBe(6.89476);
    expect([
      u.defaultFlowUnitForSystem('metric'),
      u.defaultPressureUnitForSystem('metric'),
      u.defaultDailyVolumeUnitForSystem('metric'),
    ]).toEqual(['lps', 'kPa', 'L/day']);
    expect([u.defaultFlowUnitForSystem('SI'), u.defaultPressureUnitForSystem(null), u.defaultDailyVolumeUnitForSystem('')]).toEqual([
      'gpm',
      'psi',
      'gpd',
    ]);
  });
});

describe('rounding', () => {
  // Halves go toward positive infinity, as Math.round does: -0.125 becomes -12.5, then -12, then
  // -0.12, while 0.125 becomes 12.5, then 13, then 0.13.
  it.each([
    [-0.125, -0.12],
    [0.125, 0.13],
    [1.005, 1], // 1.005 is stored just below the half
    [12.345678, 12.35],
  ])('roundToHundredths(%s) = %s', (value, want) => expect(u.roundToHundredths(value)).toBe(want));

  // Numeric text such as '3' is refused, not parsed. The refusal differs by function: null from
  // the plain rounding, undefined from the rounded conversions.
  it.each(['3', NaN, Infinity, -Infinity, null, undefined])('roundToDecimals and the rounded conversions refuse %s', (value) => {
    expect(u.roundToDecimals(value)).toBeNull();
    expect(u.roundToMillionths(value)).toBeNull();
    // Here bad input becomes 0, so a caller cannot tell an unset length from a real zero.
    expect(u.systemLengthToFeetOrZero(value, 'metric')).toBe(0);
    expect(u.convertLengthBetweenSystems(value, 'metric', 'imperial')).toBeUndefined();
    expect(u.gpmToPreferredFlowUnit(value, { unitPreferences: { flow: 'lps' } })).toBeUndefined();
  });

  it('rounds to a number of decimals and to millionths', () => {
    // 2.345 is scaled to 23.45 and rounded to 23. The negative case below is an exact half, -22.5,
    // which goes up to -22.
    expect(u.roundToDecimals(2.345, 1)).toBe(2.3);
    expect(u.roundToDecimals(-2.25, 1)).toBe(-2.2);
    expect(u.roundToMillionths(1 / 3)).toBe(0.333333);
  });

  // Rounding comes last, after the conversion: 10 m is 32.808 ft and gives 32.81. In the
  // same-system row, 'imperial' and undefined are both non-metric, so 10.123 is not converted but
  // is still rounded to 10.12.
  it.each([
    ['10 m in ft', u.convertLengthBetweenSystems(10, 'metric', 'imperial'), 32.81],
    ['10 ft in m', u.convertLengthBetweenSystems(10, 'imperial', 'metric'), 3.05],
    ['same system rounds only', u.convertLengthBetweenSystems(10.123, 'imperial', undefined), 10.12],
    ['100 m2 in ft2', u.convertAreaBetweenSystems(100, 'metric', 'imperial'), 1076.39],
    ['1000 ft2 in m2', u.convertAreaBetweenSystems(1000, 'imperial', 'metric'), 92.9],
    ['100 mm/h in in/h', u.convertInchesBetweenSystems(100, 'metric', 'imperial'), 3.94],
    ['100 gpm in the L/s preference', u.gpmToPreferredFlowUnit(100, { unitPreferences: { flow: 'lps' } }), 6.31],
    ['100 gpm in the m3/h preference', u.gpmToPreferredFlowUnit(100, { unitPreferences: { flow: 'm3h' } }), 22.71],
    ['40 psi in the kPa preference', u.psiToPreferredPressureUnit(40, { unitPreferences: { pressure: 'kPa' } }), 275.79],
    ['50 gal in the L preference', u.gallonsToPreferredVolumeUnit(50, { unitPreferences: { volume: 'L' } }), 189.27],
    ['no preferences keeps gpm', u.gpmToPreferredFlowUnit(12.345, null), 12.35],
  ])('%s', (_n, got, want) => expect(got).toBe(want));
});
