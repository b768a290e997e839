/*
 * Checks the helpers that the drainage sizing rules share, from slope input to the records that
 * stand in when no size is found. Slopes are given in percent and matched to table columns or to a
 * pipe size's minimum, with a small tolerance at the boundaries. Fixture rows are then sorted by
 * their wording into low-flush and high-flush closets, where one unclear row voids the whole
 * count. The last group pins the default fields of the result makers. The tests share no changing
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyNspcSlope,
  closetRowsNamingNoFlush,
  countWaterClosetsByFlush,
  drainageSlopeCategories,
  ipcMinimumSlopePercent,
  isIpcSlopePermitted,
  makeCodeTableLookup,
  makeIpcTableLookup,
  makeNotCompliantPipeResult,
  makeUnsizedPipeResult,
  makeUnsizedStackResult,
  nspcMinimumSlopePercent,
} from './sizingResults';

/**
 * Uses the same operations in the same order as the module's own conversion, because the
 * minimum-slope tables compare with toBe and a last-digit rounding difference would fail them. For
 * 1/8 it gives 1.041666...
 */
const pct = (inchesPerFoot: number) => (inchesPerFoot / 12) * 100;

describe('slope categories', () => {
  it('are the four table columns in rising order, carried as percent', () => {
    // The rising order carries meaning: classifySlopeCategory keeps the last category reached, and
    // the percents by key are picked by position.
    expect(drainageSlopeCategories.map((c) => c.key)).toEqual(['1/16', '1/8', '1/4', '1/2']);
    expect(drainageSlopeCategories[0].slopePercent).toBeCloseTo(0.520833, 6);
    expect(drainageSlopeCategories[3].slopePercent).toBeCloseTo(4.166667, 6);
  });

  // The printed percents of the categories are rounded down; the tolerance keeps them in their column.
  it.each([
    [0.52, '1/16'],
    [0.516, '1/16'],
    [0.515, null],
    [1.04, '1/8'],
    [2.08, '1/4'],
    [3, '1/4'],
    [4.17, '1/2'],
    [10, '1/2'],
    [0, null],
    [-1, null],
    [undefined, null],
    [NaN, null],
    [Infinity, null],
  ])('%s %% falls in %s', (slope, key) => {
    // A null category has its key read as undefined, which the fallback turns back into null for
    // the comparison. At the lower edge, 0.516 + 0.005 = 0.521 reaches 0.520833, while 0.515 +
    // 0.005 = 0.520 does not.
    expect(classifyNspcSlope(slope)?.key ?? null).toBe(key);
  });
});

describe('minimum slopes by pipe size', () => {
  // The sizes sit on the edges of the bands: 2.5 and 6 still belong to the steeper one, 8 opens
  // the flattest, and 7 falls in the gap that has no minimum.
  it.each([
    [1.25, pct(1 / 4)],
    [2.5, pct(1 / 4)],
    [3, pct(1 / 8)],
    [6, pct(1 / 8)],
    [7, null],
    [8, pct(1 / 16)],
    [15, pct(1 / 16)],
    [0, null],
    [undefined, null],
  ])('IPC Table 704.1 minimum for %s in is %s %%', (size, minimum) => {
    expect(ipcMinimumSlopePercent(size)).toBe(minimum);
  });

  it('a 4-inch pipe at 1.04 % is permitted under IPC, a 2-inch one is not, and a 7-inch one never', () => {
    // 1.04 + 0.005 = 1.045 reaches the 1.041667 that 4 inches needs, but not the 2.083333 for 2
    // inches. Size 7 has no minimum, so it is refused before the slope is compared.
    expect(isIpcSlopePermitted(4, 1.04)).toBe(true);
    expect(isIpcSlopePermitted(2, 1.04)).toBe(false);
    expect(isIpcSlopePermitted(7, 50)).toBe(false);
  });

  // Size 2 is the last one at 1/4 in/ft. Unlike the IPC rule, 15 inches stays at 1/8, as there is
  // no 1/16 band.
  it.each([
    [1.25, pct(1 / 4)],
    [1.5, pct(1 / 4)],
    [2, pct(1 / 4)],
    [3, pct(1 / 8)],
    [15, pct(1 / 8)],
  ])('NSPC §11.3.1 minimum for %s in is %s %%', (size, minimum) => {
    expect(nspcMinimumSlopePercent(size)).toBe(minimum);
  });
});

describe('countWaterClosetsByFlush', () => {
  const row = (fixtureType: string, count: unknown) => ({ fixtureType, count });

  // The row of count 0 also names no flush volume: if it were not skipped before its wording is
  // read, the result would be null instead of zeros.
  it.each([
    ['no closet rows', [row('Lavatory', 3)], { low: 0, high: 0 }],
    [
      'gravity tanks and a flushometer valve',
      [row('Water Closet, 1.6 GPF Gravity Tank', 2), row('Water Closet, greater than 1.6 GPF Flushometer Valve', 1)],
      { low: 2, high: 1 },
    ],
    // The high-flush wording is tested first: this text names both volumes.
    [
      'a bathroom group above 1.6 gpf',
      [row('Bathroom group as defined in Section 202 (water closet flushing greater than 1.6 gpf)', 1)],
      { low: 0, high: 1 },
    ],
    ['a closet of count 0 is ignored', [row('Water closet, flushometer tank, public or private', 0)], { low: 0, high: 0 }],
    ['no blank inside the words', [row('Watercloset 1.28gpf', 1), row('Bathroomgroup (3.5 GPF)', 2)], { low: 1, high: 2 }],
    ['toilet and wc as whole words', [row('Toilet, 1.6 gpf', 1), row('WC > 1.6', 1), row('wc higher  than 1.6', 1)], { low: 1, high: 2 }],
    ['words inside other words are not closets', [row('Toilets room sink', 1), row('WCX basin', 1)], { low: 0, high: 0 }],
    ['count read from quantity when count is missing', [{ type: 'Water closet 1.6 gpf', quantity: 4 }], { low: 4, high: 0 }],
  ])('%s', (_name, rows, { low, high }) => {
    expect(countWaterClosetsByFlush(rows)).toEqual({ waterClosetCount1_6GpfOrLess: low, waterClosetCount3_5GpfOrMore: high });
  });

  it('gives no profile when one closet names no flush volume', () => {
    // The two gravity tanks already counted are dropped as well; a partial count would pass for a
    // complete one.
    expect(
      countWaterClosetsByFlush([row('Water Closet, 1.6 GPF Gravity Tank', 2), row('Water closet, flushometer tank, public or private', 1)]),
    ).toBeNull();
  });

  it('names each used closet row that names no flush volume once, in row order', () => {
    const tank = 'Water closet, flushometer tank, public or private';
    // The tank row appears twice but is listed once, at its first place. The last row names no
    // flush volume either, yet its count of 0 keeps it out.
    expect(
      closetRowsNamingNoFlush([
        row('Lavatory', 3),
        row('Water closet, private (1.6 gpf)', 1),
        row('Bathroom group', 2),
        row(tank, 1),
        row('Water closet, public (flushing greater than 1.6 gpf)', 1),
        row(tank, 2),
        row('Water closet', 0),
      ]),
    ).toEqual(['Bathroom group', tank]);
    // A text can be looped over character by character, so the function checks for a list first.
    expect(closetRowsNamingNoFlush('Water closet')).toEqual([]);
  });

  it('counts a value that is not a list as no rows', () => {
    // Zeros, not null: null is kept for a used closet whose flush volume is unknown.
    expect(countWaterClosetsByFlush('Water closet')).toEqual({ waterClosetCount1_6GpfOrLess: 0, waterClosetCount3_5GpfOrMore: 0 });
  });
});

describe('result makers', () => {
  it('an unsized pipe result takes finite load and slope only', () => {
    // Both the text load and the NaN slope become 0, so the numeric fields stay finite.
    expect(makeUnsizedPipeResult('x', NaN, 'cannot_determine', 'why')).toEqual({
      recommendedPipeSize: 'TBD',
      actualDFU: 0,
      pipeCapacity: 0,
      utilizationPercentage: 0,
      slope: 0,
      velocity: 0,
      isWithinLimits: false,
      warnings: ['why'],
      sizingStatus: 'cannot_determine',
    });
    expect(makeNotCompliantPipeResult(12, 2.08, 'over')).toMatchObject({ actualDFU: 12, slope: 2.08, sizingStatus: 'not_compliant' });
  });

  it.each([
    ['unsupported', 'UNSUPPORTED'],
    ['cannot_determine', 'CANNOT DETERMINE'],
    ['not_compliant', 'CANNOT DETERMINE'],
  ] as const)('an unsized %s stack reads %s in both fields', (status, text) => {
    // A not_compliant stack shows the "CANNOT DETERMINE" text, so the status fields are what tell
    // it apart from an undetermined one.
    expect(makeUnsizedStackResult(status, 'w')).toEqual({
      soilStack: text,
      ventStack: text,
      stackSizingStatus: status,
      ventSizingStatus: status,
      warnings: ['w'],
    });
  });

  it('a code-table lookup starts undetermined and takes the overrides', () => {
    const base = { sourceTable: 'NSPC Table 11.5.1A', actualDfu: 5, slopeCategory: '1/8' } as const;
    expect(makeCodeTableLookup(base)).toEqual({ ...base, status: 'cannot_determine', nominalSize: null, pipeCapacity: null, warnings: [] });
    // Overrides are taken by the presence of the key, so fields not named here keep their starting
    // values.
    expect(makeCodeTableLookup(base, { status: 'calculated', nominalSize: '4"' })).toMatchObject({
      status: 'calculated',
      nominalSize: '4"',
    });
  });

  it('an IPC lookup copies the request and passes a NaN slope through, but not a text', () => {
    const req = { totalDFU: 7, topology: 'vent', slopePercent: NaN };
    // The slope is tested by type alone, so NaN survives here, whereas the pipe result maker turns
    // it into 0. The text '2' becomes null and is not converted to a number.
    expect(makeIpcTableLookup(req, 'unsupported', null, null, null, []).slopePercent).toBeNaN();
    expect(makeIpcTableLookup({ ...req, slopePercent: '2' }, 'unsupported', null, null, null, []).slopePercent).toBeNull();
  });
});
