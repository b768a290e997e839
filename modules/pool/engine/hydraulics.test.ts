/*
 * Checks the pool calculation by giving it design bases and comparing status, volume, flow and
 * issues, and checks the parsing of typed numbers. A basis begins as the normaliser's result for
 * null, and a case overrides the fields it is about. Figures are compared exactly, except for the
 * complete circular pool, whose volume contains π and is compared as text to four decimals. The
 * cases also fix which issues appear together and in what order.
 */
import { describe, expect, it } from 'vitest';
import { calculatePoolHydraulics, parseFiniteNumber } from './hydraulics';
import { normalizeSwimmingPoolProject, type SwimmingPoolDesignBasis } from './poolSection';

const basis = (over: Partial<SwimmingPoolDesignBasis>): SwimmingPoolDesignBasis => ({
  ...normalizeSwimmingPoolProject(null).designBasis,
  ...over,
});
/**
 * A complete rectangle whose volume and flow are exact in binary, so toBe can compare them.
 * Because `over` comes last, a null there blanks a field that has a figure here.
 */
const rect = (over: Partial<SwimmingPoolDesignBasis> = {}) =>
  basis({ geometry: 'rectangular', lengthM: 25, widthM: 12.5, averageDepthM: 1.5, turnoverHours: 6, ...over });

describe('calculatePoolHydraulics', () => {
  // One wrong value outranks missing ones, so a length of 0 beside a missing width is invalid, not
  // incomplete. The turnover is tested only once there is a volume, which is why an empty
  // rectangle lists three issues and none about the period.
  it.each([
    ['rectangular 25 x 12.5 x 1.5 m, 6 h', rect(), 'calculated', 468.75, 78.125, []],
    [
      'rectangular with nothing entered',
      basis({ geometry: 'rectangular' }),
      'incomplete',
      null,
      null,
      ['Enter a pool length.', 'Enter a pool width.', 'Enter an average water depth.'],
    ],
    ['length 0', rect({ lengthM: 0 }), 'invalid', null, null, ['a pool length must be greater than zero.']],
    [
      'length 0 and width missing: both named, in order',
      rect({ lengthM: 0, widthM: null }),
      'invalid',
      null,
      null,
      ['a pool length must be greater than zero.', 'Enter a pool width.'],
    ],
    [
      'a known volume without turnover',
      rect({ turnoverHours: null }),
      'incomplete',
      468.75,
      null,
      ['Enter a user-specified turnover period in hours.'],
    ],
    [
      'turnover -2',
      rect({ turnoverHours: -2 }),
      'invalid',
      468.75,
      null,
      ['a user-specified turnover period in hours must be greater than zero.'],
    ],
    [
      'geometry unspecified',
      basis({ lengthM: 25, turnoverHours: 6 }),
      'incomplete',
      null,
      null,
      ['Select a pool geometry or enter a user-specified volume.'],
    ],
    [
      'manual volume 0',
      basis({ geometry: 'manual-volume', manualVolumeM3: 0, turnoverHours: 6 }),
      'invalid',
      null,
      null,
      ['a user-specified pool volume must be greater than zero.'],
    ],
    ['manual volume 300 over 5 h', basis({ geometry: 'manual-volume', manualVolumeM3: 300, turnoverHours: 5 }), 'calculated', 300, 60, []],
    [
      'a product that overflows',
      rect({ lengthM: 1e200, widthM: 1e200, averageDepthM: 1 }),
      'invalid',
      null,
      null,
      ['The resulting pool volume must be a finite value greater than zero.'],
    ],
    [
      'a product that underflows',
      rect({ lengthM: 1e-200, widthM: 1e-200, averageDepthM: 1 }),
      'invalid',
      null,
      null,
      ['The resulting pool volume must be a finite value greater than zero.'],
    ],
    [
      'a flow that underflows',
      basis({ geometry: 'manual-volume', manualVolumeM3: 1e-300, turnoverHours: 1e300 }),
      'invalid',
      1e-300,
      null,
      ['The resulting circulation flow must be a finite value greater than zero.'],
    ],
    [
      'circular depth missing: the diameter is not asked twice',
      basis({ geometry: 'circular', diameterM: 10, turnoverHours: 4 }),
      'incomplete',
      null,
      null,
      ['Enter an average water depth.'],
    ],
  ] as const)('%s', (_name, input, status, volume, flow, issues) => {
    const r = calculatePoolHydraulics(input);
    expect(r.status).toBe(status);
    expect(r.poolVolumeM3).toBe(volume);
    expect(r.designFlowM3PerHour).toBe(flow);
    expect(r.issues).toEqual(issues);
  });

  it('circular 10 m, 2 m deep, 4 h: 157.0796 m³ and 39.2699 m³/h; the rectangle fields stay unused', () => {
    // π × 10² / 4 × 2 is about 157.0796 m³, and a quarter of that is 39.2699 m³/h.
    const r = calculatePoolHydraulics(
      basis({ geometry: 'circular', diameterM: 10, averageDepthM: 2, turnoverHours: 4, lengthM: 0, widthM: -4 }),
    );
    expect(r.status).toBe('calculated');
    expect(r.poolVolumeM3!.toFixed(4)).toBe('157.0796');
    expect(r.designFlowM3PerHour!.toFixed(4)).toBe('39.2699');
    expect(r.issues).toEqual([]);
  });

  it('turnover period: the stored value before the flow is attempted, the tested one after', () => {
    // Without dimensions there is no volume, so the function returns before testing the period and
    // hands back -3 as it was stored.
    expect(calculatePoolHydraulics(basis({ geometry: 'rectangular', turnoverHours: -3 })).turnoverHours).toBe(-3);
    expect(calculatePoolHydraulics(rect({ turnoverHours: 8 })).turnoverHours).toBe(8);
  });

  it('never changes the basis it is given', () => {
    // Modules run in strict mode, so a write to a frozen object throws. Freezing is shallow, which
    // is enough for a basis of plain values.
    const input = Object.freeze(rect());
    expect(() => calculatePoolHydraulics(input)).not.toThrow();
  });
});

describe('parseFiniteNumber', () => {
  // Number('') is 0, so blank text must be caught before the conversion or an empty input would
  // read as zero. 1e400 becomes Infinity and gives null, while 0 and -4 pass, because the
  // calculation tests for values above zero itself.
  it.each([
    ['', null],
    ['   ', null],
    ['12.5', 12.5],
    [' -4 ', -4],
    ['abc', null],
    ['1e400', null],
    ['-', null],
    ['0', 0],
  ])('%j gives %j', (text, expected) => {
    expect(parseFiniteNumber(text)).toBe(expected);
  });
});
