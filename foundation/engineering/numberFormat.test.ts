import { describe, expect, it } from 'vitest';
import { fc } from '../../testing/generatedProjects.testkit';
import { toFixedHalfUp } from './halfUp';
import {
  fieldText,
  fixtureUnitsFigure,
  formatFigure,
  formatGrouped,
  groupedText,
  plainDecimal,
  withoutFloatNoise,
  FIELD_DECIMALS,
} from './numberFormat';
import { convertQuantity } from '../module/unitsConversion';

describe('numbers as an engineer writes them', () => {
  it.each([
    // The converted inputs a user saw, each at its field's precision.
    [convertQuantity(12, 'length', 'imperial', 'metric'), FIELD_DECIMALS.length.metric, '3.658'],
    [convertQuantity(3, 'rainfall', 'imperial', 'metric'), FIELD_DECIMALS.rainfall.metric, '76.2'],
    [convertQuantity(60, 'temperature', 'imperial', 'metric'), FIELD_DECIMALS.temperature.metric, '15.56'],
    [convertQuantity(6, 'length', 'imperial', 'metric'), FIELD_DECIMALS.length.metric, '1.829'],
    [convertQuantity(48, 'length', 'imperial', 'metric'), FIELD_DECIMALS.length.metric, '14.63'],
    [3.6576000000000004, 3, '3.658'],
    [2.5, 2, '2.5'],
    [2.0000000001, 2, '2'],
    [-0.0001, 2, '0'],
    [1.005, 2, '1.01'],
    [1234.5, 0, '1235'],
  ])('%s to %s decimals is %j', (value, decimals, text) => {
    expect(formatFigure(value, decimals)).toBe(text);
  });

  it('writes any value as rounding it half up to the decimals and dropping trailing zeros writes it', () => {
    // The rule written out: half up on the value to nine decimals, then the trailing zeros dropped.
    const byRounding = (value: number, decimals: number) => {
      const text = toFixedHalfUp(value, Math.max(0, Math.min(12, Math.floor(decimals))));
      const trimmed = text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
      return trimmed === '-0' ? '0' : trimmed;
    };
    // Short decimals as typed (12.5, 0.125, -3.6576), values past the exact integers when scaled, and any double.
    const typed = fc.tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 9 })).map(([n, k]) => n / 10 ** k);
    // Small values about 1e-6, below which a number's own text has an exponent.
    const small = fc.tuple(fc.integer({ min: -999, max: 999 }), fc.integer({ min: 6, max: 12 })).map(([n, k]) => n / 10 ** k);
    const values = fc.oneof(
      typed,
      small,
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.constantFrom(1.005, 2.675, 1e15 + 0.5, 4503599627.5, 0.000001, 9.99e-7, -0.000001, 0.1 + 0.2, 1125899906.8425),
    );
    fc.assert(
      fc.property(values, fc.integer({ min: 0, max: 12 }), (v, d) => {
        if (Number.isInteger(v)) return;
        expect(formatFigure(v, d)).toBe(byRounding(v, d));
      }),
      { numRuns: 5000, seed: 20270101 },
    );
  });

  it('groups thousands without the machine locale', () => {
    expect([formatGrouped(1e9, 0), formatGrouped(-12345.678, 1), formatGrouped(999, 2)]).toEqual(['1,000,000,000', '-12,345.7', '999']);
  });

  it.each([
    ['98181.82', '98,181.82'],
    ['1000.00', '1,000.00'],
    ['999.99', '999.99'],
    ['-12345', '-12,345'],
    ['3170065', '3,170,065'],
    ['1,000', '1,000'],
    ['Not calculated', 'Not calculated'],
    ['1e+21', '1e+21'],
  ])('groups the whole part of the written figure %j as %j', (text, grouped) => {
    expect(groupedText(text)).toBe(grouped);
  });

  // Three whole digits and four, as the value is written after rounding (999.9996 rounds to a group).
  it.each([
    [999.9996, 3, '1,000'],
    [999.9994, 3, '999.999'],
    [-999.9996, 3, '-1,000'],
    [-999.4, 0, '-999'],
    [1000, 0, '1,000'],
    [-1000.25, 2, '-1,000.25'],
    [0.0004, 3, '0'],
    [Infinity, 2, ''],
  ])('%s to %s decimals, grouped, is %j', (value, decimals, text) => {
    expect(formatGrouped(value, decimals)).toBe(text);
  });

  it('a field without a stated precision drops only float noise', () => {
    expect([fieldText(0.1 + 0.2), fieldText(3.6576000000000004), fieldText(1 / 3), fieldText(4.74e-7)]).toEqual([
      '0.3',
      '3.6576',
      '0.333333333333',
      '0.000000474',
    ]);
    expect(withoutFloatNoise(9.999999999999998)).toBe(10);
    expect([fieldText(Infinity), fieldText(null), fieldText(Number.NaN)]).toEqual(['', '', '']);
  });
});

describe('a whole number', () => {
  // Whole numbers take a short road; it must print what rounding them prints, at every precision,
  // up to where ten to the decimals times the number leaves the exact integers.
  const rounded = (v: number, d: number) => {
    const text = toFixedHalfUp(v, Math.max(0, Math.min(12, Math.floor(d))));
    const trimmed = text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
    return trimmed === '-0' ? '0' : trimmed;
  };
  it('prints as it rounds, signs, zeros and the edge of exact scaling included', () => {
    // The small whole numbers whose texts are kept made end at 999: below, at and above it.
    const edges = [
      0, -0, 1, -1, 7, 998, 999, 1000, 1001, -999, 1e6, -123456, 9007, 9008, 9_007_199_254_740_991, 1e15, -1e15, 123456789012345,
    ];
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.constantFrom(...edges), fc.maxSafeInteger()), fc.integer({ min: 0, max: 12 }), (v, d) => {
        expect(formatFigure(v, d)).toBe(rounded(v, d));
        expect(fieldText(v, d)).toBe(rounded(v, d));
      }),
      { numRuns: 2000, seed: 20270101 },
    );
    // Every kept text, at the precisions a field shows.
    for (let v = 0; v <= 1000; v++) for (const d of [0, 3, 12]) expect(formatFigure(v, d)).toBe(rounded(v, d));
  });
});

describe('a field without a stated precision', () => {
  // A short text is taken as it stands; it must be what dropping float noise prints, for every
  // number: typed decimals, whole numbers, tiny and huge ones, noise just past 12 digits, signs.
  const full = (v: number) => plainDecimal(withoutFloatNoise(v));
  it('shows every number as dropping its float noise does', () => {
    const typed = fc.tuple(fc.integer({ min: -1e12, max: 1e12 }), fc.integer({ min: 0, max: 14 })).map(([n, k]) => n / 10 ** k);
    const edges = [0, -0, 1e-7, -1e-7, 1e21, 123456789012, 1234567890123, 0.000001, 99999999999.9, 1.00000000001, 0.1 + 0.2, 1 / 3, 2 / 3];
    fc.assert(
      fc.property(fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), typed, fc.constantFrom(...edges)), (v) => {
        expect(fieldText(v)).toBe(full(v));
      }),
      { numRuns: 5000, seed: 20270101 },
    );
  });
});

describe("a field's text at its decimals", () => {
  it('is the figure formatFigure writes (its shortest road for a value already at its decimals included), and nothing for no number', () => {
    // Values at their decimals (typed, whole, tiny about 1e-6, huge about the edge of exact scaling),
    // values past them, signs and zeros, and what is no number; any decimals, a fraction of one too.
    const atDecimals = fc.tuple(fc.integer({ min: -1e12, max: 1e12 }), fc.integer({ min: 0, max: 12 })).map(([n, k]) => n / 10 ** k);
    const values = fc.oneof(
      atDecimals,
      fc.tuple(fc.integer({ min: -999, max: 999 }), fc.integer({ min: 5, max: 12 })).map(([n, k]) => n / 10 ** k),
      fc.double(),
      fc.integer(),
      fc.constantFrom(
        0,
        -0,
        NaN,
        Infinity,
        -Infinity,
        2 ** 50 / 1e4,
        2 ** 50 / 1e4 + 0.5,
        1e-6,
        -1e-6,
        9.99e-7,
        112589990684.2624,
        1e15 + 0.5,
      ),
    );
    const decimals = fc.oneof(fc.integer({ min: 0, max: 12 }), fc.constantFrom(-1, 2.5, 13, 100));
    fc.assert(
      fc.property(values, decimals, (v, d) => {
        expect(fieldText(v, d)).toBe(Number.isFinite(v) ? formatFigure(v, d) : '');
      }),
      { numRuns: 20000, seed: 20270101 },
    );
  });
});

describe('a fixture-unit load as every output prints it', () => {
  it.each([
    // The tables' quarter units, and their sums (one decimal printed 0.25 as 0.3 and 19.75 as 19.8).
    [0.25, '0.25'],
    [2.25, '2.25'],
    [19.75, '19.75'],
    [6.05, '6.05'],
    // Whole and half loads without trailing zeros.
    [20, '20'],
    [12.5, '12.5'],
    [0, '0'],
    // The last printed digit, below, at and above its half: half up on the decimal value.
    [0.004, '0'],
    [0.005, '0.01'],
    [0.006, '0.01'],
    [1.125, '1.13'],
    [19.744, '19.74'],
    [19.745, '19.75'],
    // A sum with float noise prints the load it means.
    [0.1 + 0.2, '0.3'],
    [92.85000000000001, '92.85'],
    [92.84999999999999, '92.85'],
    [1234.75, '1234.75'],
    [Number.NaN, ''],
  ])('%d WSFU is "%s"', (load, text) => {
    expect(fixtureUnitsFigure(load)).toBe(text);
  });
});
