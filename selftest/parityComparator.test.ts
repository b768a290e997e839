/*
 * Checks how a vector's result is turned into pass or fail rows, and how single values are written
 * as text. Small made-up vectors are built by overriding one passing default, so each case states
 * only what it changes. The comparison cases look at the pass flags for the tolerance rules, and
 * at whole rows where the markers, the order of fields or the error text matter.
 */
import { describe, expect, it } from 'vitest';
import { compareParityResult, parityValueText, type ParityVector } from './parityComparator';

/**
 * Passes as it stands, with `a` equal to 1 on both sides. `over` is spread last, so a case can
 * replace any part, including `run`.
 */
const vector = (over: Partial<ParityVector>): ParityVector => ({
  id: 'test/vector',
  module: 'pumps',
  description: 'a test vector',
  provenance: 'hand derivation',
  run: () => ({ a: 1 }),
  expected: { a: 1 },
  ...over,
});
const passOf = (v: ParityVector) => compareParityResult(v).map((r) => [r.field, r.pass]);

describe('compareParityResult', () => {
  it('a throwing run gives exactly one failing row naming the error', () => {
    const rows = compareParityResult(
      vector({
        run: () => {
          throw new RangeError('no such pump');
        },
      }),
    );
    expect(rows).toEqual([{ field: '<vector threw>', expected: 'no throw', actual: 'RangeError: no such pump', pass: false }]);
  });

  // Steps just past a bound. For 1.5 it adds 3 × EPSILON, which is exact at that size, so the
  // difference from 1 comes out slightly above 0.5 instead of rounding back to it.
  const next = (x: number) => x + Number.EPSILON * Math.max(1, Math.abs(x)) * 2;
  it.each([
    ['a difference equal to the tolerance', { absTol: 0.5 }, 1.5, 1, true],
    ['the next double above the tolerance', { absTol: 0.5 }, next(1.5), 1, false],
    ['the default tolerance 1e-9', {}, 1 + 1e-10, 1, true],
    ['the default tolerance exceeded', {}, 1 + 1e-8, 1, false],
    ['NaN against NaN', {}, NaN, NaN, false],
    ['an infinity against itself', {}, Infinity, Infinity, false],
    ['null against null', {}, null, null, true],
    ['null against 0', {}, 0, null, false],
    ['null against an empty text', {}, '', null, false],
    ['a number written as text', {}, '1', 1, false],
    ['a text against the same text', {}, 'Not verified', 'Not verified', true],
    ['a text differing in case', {}, 'not verified', 'Not verified', false],
    ['a truth value', {}, true as unknown as number, 1, false],
    ['a wider field tolerance replaces absTol', { absTol: 0.01, fieldAbsTol: { a: 1 } }, 1.9, 1, true],
    ['a narrower field tolerance replaces absTol', { absTol: 1, fieldAbsTol: { a: 0.01 } }, 1.5, 1, false],
    ['a relative tolerance widens the band for a large value', { absTol: 0.1, relTol: 0.001 }, 10_009, 10_000, true],
    ['a relative tolerance leaves a small value to absTol', { absTol: 0.1, relTol: 0.001 }, 1.2, 1, false],
  ] as const)('%s', (_name, tolerances, actual, expected, pass) => {
    // In the relative cases the band is the larger of the two tolerances: for 10,000 it is
    // max(0.1, 10) = 10, so a difference of 9 passes; for 1 it is max(0.1, 0.001) = 0.1, so 0.2
    // fails.
    expect(passOf(vector({ ...tolerances, run: () => ({ a: actual }), expected: { a: expected } }))).toEqual([['a', pass]]);
  });

  it('a field missing on either side carries its marker and fails; expected fields come first', () => {
    const rows = compareParityResult(vector({ run: () => ({ extra: 2, b: 1 }), expected: { a: 1, b: 1 } }));
    expect(rows).toEqual([
      { field: 'a', expected: 1, actual: '<missing from run()>', pass: false },
      { field: 'b', expected: 1, actual: 1, pass: true },
      { field: 'extra', expected: '<missing from expected>', actual: 2, pass: false },
    ]);
  });

  it('an expected null is present, and a field the run leaves unset fails', () => {
    // The key exists with an undefined value, so the row shows undefined and not the missing
    // marker; it still fails, because undefined is not identical to null.
    const rows = compareParityResult(vector({ run: () => ({ a: undefined as unknown as null }), expected: { a: null } }));
    expect(rows).toEqual([{ field: 'a', expected: null, actual: undefined, pass: false }]);
  });
});

describe('parityValueText', () => {
  it.each([
    [45, '45'],
    [3.6049, '3.6049'],
    [0.26, '0.26'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000'],
    [null, 'null'],
    [NaN, 'NaN'],
    [undefined, 'undefined'],
    ['<missing from run()>', '<missing from run()>'],
    ['1x1500', '1x1500'],
  ])('%j is written %j', (value, text) => {
    // Pins both switches to exponent notation: 1e-6 is still written in decimals and 1e-7 is not,
    // and the same happens at 1e21.
    expect(parityValueText(value)).toBe(text);
  });
});
