/*
 * Pins the number tests, the clamp, the number and volume texts and the unit rows of a tank
 * summary. Functions exported under two names are run through one table under both, so a pair that
 * drifts apart fails on the row where it differs. The formatter is also held against a plain
 * reference built on toFixed, over a repeatable spread of generated values, because it has two
 * ways of writing a number that must agree.
 */
import { describe, expect, it } from 'vitest';
import {
  buildTankUnitRows,
  clampNumber,
  clampToRange,
  formatCompactNumber,
  formatGallonsInVolumeUnit,
  formatTankValue,
  formatTankVolume,
  isFiniteNumber,
  isWithinSafeRange,
} from './tankValues';

describe('tank number tests', () => {
  it.each([
    [1, true],
    [0, true],
    [-2.5, true],
    [NaN, false],
    [Infinity, false],
    ['3', false],
    [null, false],
    [undefined, false],
  ])('isFiniteNumber(%s) = %s', (value, expected) => {
    expect(isFiniteNumber(value)).toBe(expected);
  });

  it('the safe range ends at 2^53 − 1 either side', () => {
    expect(isWithinSafeRange(Number.MAX_SAFE_INTEGER)).toBe(true);
    expect(isWithinSafeRange(-Number.MAX_SAFE_INTEGER)).toBe(true);
    // The sum 2^53 + 1 has no double of its own and rounds to 2^53, still one past the limit.
    expect(isWithinSafeRange(Number.MAX_SAFE_INTEGER + 2)).toBe(false);
    expect(isWithinSafeRange('1')).toBe(false);
  });

  // Infinity gives the low end, not the high one. The text '5' is not converted; its low end is 1,
  // so the result is seen to be the limit and not a zero.
  it.each([
    [30, 0, 24, 24],
    [-1, 0, 24, 0],
    [6.5, 0, 24, 6.5],
    [NaN, 0, 24, 0],
    [Infinity, 0, 24, 0],
    ['5', 1, 24, 1],
  ])('clampNumber(%s, %s, %s) = %s (a value that is not finite gives the low end)', (value, low, high, expected) => {
    expect(clampNumber(value, low, high)).toBe(expected);
    expect(clampToRange(value, low, high)).toBe(expected);
  });
});

describe('formatTankValue', () => {
  it('writes the same text as the rounded number fixed to its decimals without trailing zeros', () => {
    // The short path must never differ from the fixed text: a pseudo-random spread of magnitudes,
    // signs and decimal counts, with the halves and near-halves that rounding is sensitive to.
    const fixedText = (value: number, places: number) => {
      const scale = 10 ** places;
      const text = (Math.round(value * scale) / scale).toFixed(places);
      const trimmed = text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
      return trimmed === '-0' ? '0' : trimmed;
    };
    // A fixed seed gives the same values on every run, so a failure can be repeated. The state
    // stays below 2^31, which keeps next() in 0 to just under 1.
    let seed = 12345;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 20000; i++) {
      // Exponents run from -8 to 13, so values fall on both sides of the 1e9 limit where the
      // formatter changes path.
      const magnitude = 10 ** Math.floor(next() * 22 - 8);
      const value = (next() - 0.5) * 2 * magnitude + (i % 7 === 0 ? 0.005 : 0);
      // Counts run from 0 to 7; 7 is past the 6 decimals the short path takes, so those values go
      // through toFixed.
      const places = i % 8;
      if (Number.isInteger(value)) continue;
      expect(formatTankValue(value, places)).toBe(fixedText(value, places));
    }
    // At 2 decimals 999999999.995 rounds up to 1e9 and leaves the short path, while 999999999.9949
    // gives 999999999.99 and stays on it.
    for (const value of [0.125, 2.345, 1.005, 999999999.995, 999999999.9949, -0.0049, 0.000001, 1e-7]) {
      expect(formatTankValue(value)).toBe(fixedText(value, 2));
      expect(formatTankValue(value, 6)).toBe(fixedText(value, 6));
    }
  });

  it.each([
    [3.1, undefined, '3.1'],
    [2.345, undefined, '2.35'],
    [36666.666666, undefined, '36666.67'],
    [1200000, undefined, '1200000'],
    [2.5, undefined, '2.5'],
    [3.004, undefined, '3'],
    [0.125, undefined, '0.13'],
    [-0.004, undefined, '0'],
    [5283.44, 1, '5283.4'],
    [19999.6, 0, '20000'],
    [NaN, undefined, ''],
    [Infinity, undefined, ''],
    [null, undefined, ''],
  ])('%s with %s decimals reads "%s"', (value, decimals, expected) => {
    // An undefined count takes the default of 2. For -0.004 the scaled value rounds to -0, which
    // must read "0" without a sign.
    expect(formatTankValue(value, decimals)).toBe(expected);
    expect(formatCompactNumber(value, decimals)).toBe(expected);
  });
});

describe('formatTankVolume', () => {
  it.each([
    [59.8419, 'gal', '59.84 gal'],
    [59.8419, 'L', '226.53 L'],
    [264.17205235814845, 'm3', '1 m³'],
    [1000, undefined, '1000 gal'],
  ])('%s gal in %s reads "%s"', (gallons, volume, expected) => {
    expect(formatTankVolume(gallons, { volume: volume as string })).toBe(expected);
    expect(formatGallonsInVolumeUnit(gallons, { volume: volume as string })).toBe(expected);
  });

  it('a volume that is not a number gives no number, only the unit', () => {
    expect(formatTankVolume(undefined, { volume: 'L' })).toBe(' L');
  });
});

describe('buildTankUnitRows', () => {
  it('lists five unit rows of the resolved preferences, no area row', () => {
    // The unknown volume code falls back to the metric litre, while the allowed flow code is kept.
    expect(buildTankUnitRows({ unitsSystem: 'metric', unitPreferences: { flow: 'm3h', volume: 'bogus' } })).toEqual([
      { label: 'Pressure', value: 'kPa' },
      { label: 'Flow', value: 'm³/h' },
      { label: 'Volume', value: 'L' },
      { label: 'Temperature', value: '°C' },
      { label: 'Daily volume', value: 'L/day' },
    ]);
  });

  it('a missing record gives the imperial labels', () => {
    expect(buildTankUnitRows(null).map((r) => r.value)).toEqual(['psi', 'GPM', 'gal', '°F', 'gpd']);
  });
});
