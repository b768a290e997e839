/*
 * Checks the conversions in units.ts against known values, and the labels against each units
 * system and unit code. The conversions run while the tables are built, so a row holds just a
 * name, the finished result and the expected number.
 */
import { describe, expect, it } from 'vitest';
import * as u from './units';

describe('unit conversion', () => {
  // The first three rows all come to 1 L/s: 60 / 60 and 1000 × 3.6 / 3600. Six digits allow an
  // error below 0.0000005, which the cubic metre row needs, since 1000 / 3.785411784 is about
  // 264.17205236.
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

  it('round-trips flow', () => expect(u.gpmToLps(u.lpsToGpm(2.5))).toBeCloseTo(2.5, 12));

  it('reads a stored pressure by the units system', () => {
    expect(u.systemPressureToPsi(68.9476, 'metric')).toBeCloseTo(10, 10);
    // Returned without arithmetic, so exact equality holds here.
    expect(u.systemPressureToPsi(68.9476, 'imperial')).toBe(68.9476);
  });

  it.each([
    ['metric', 'L/s', 'kPa', 'm', 'm/s', 'L'],
    ['imperial', 'GPM', 'psi', 'ft', 'ft/s', 'gal'],
  ])('labels for %s', (sys, flow, pressure, length, velocity, volume) => {
    expect([
      u.flowUnitLabelForSystem(sys),
      u.pressureUnitLabelForSystem(sys),
      u.lengthUnitLabelForSystem(sys),
      u.velocityUnitLabelForSystem(sys),
      u.volumeUnitLabelForSystem(sys),
    ]).toEqual([flow, pressure, length, velocity, volume]);
  });

  // The undefined and 'x' entries match no code and fall through to the imperial label.
  it.each([
    [u.flowUnitLabel, ['lps', 'lpm', 'm3h', 'gpm', undefined], ['L/s', 'L/min', 'm³/h', 'GPM', 'GPM']],
    [u.pressureUnitLabel, ['kPa', 'bar', 'psi', 'x'], ['kPa', 'bar', 'psi', 'psi']],
    [u.volumeUnitLabel, ['L', 'm3', 'gal'], ['L', 'm³', 'gal']],
    [u.temperatureUnitLabel, ['C', 'F'], ['°C', '°F']],
    [u.dailyVolumeUnitLabel, ['L/day', 'm3/day', 'x'], ['L/day', 'm³/day', 'gpd']],
  ] as const)('label codes', (fn, codes, labels) => expect(codes.map((c) => fn(c))).toEqual(labels));
});
