// Which legs of a table method's branch record (IPC, UPC) are left without a pipe: a leg is
// unsized where it carries water (a demand, or a load the demand curve gives none for) and its
// printed size names no pipe. Each case is a record written by hand, read whole by the walk of a
// result and by the drawing's question of one record.
import { describe, expect, it } from 'vitest';
import { legWithoutPipe, unsizedLegs } from './unsizedPipes';
import type { Rec } from './wetAreaReaders';

/**
 * One branch record and the names expected from it under both methods. `demand`, `wsfu` and
 * `combinedLine` are optional because a record without the field is itself a situation under test.
 */
interface Case {
  name: string;
  sizes: Rec;
  demand?: Rec;
  wsfu?: Rec;
  /**
   * When set, the cases expect the plain branch name with no leg suffix, even where a cold size is
   * printed beside the combined one.
   */
  combinedLine?: boolean;
  /** The unsized pipes as the walk names them (the branch is "B1"). */
  ipc: string[];
  /** Under the UPC method, which sizes one pipe a branch and reads its combined line alone. */
  upc: string[];
}

/**
 * The UPC column often differs from the IPC one because it looks at `sizes.combined` alone. With
 * cold 3/4" and hot 1/2" both IPC legs have a pipe, yet UPC expects B1 since no combined size is
 * given. A demand of 0 means the leg carries nothing, whereas a missing demand beside a load of
 * 6000 still counts as carrying water.
 */
const cases: Case[] = [
  { name: 'every leg sized', sizes: { cold: '3/4"', hot: '1/2"' }, demand: { cold: 5, hot: 3, total: 7 }, ipc: [], upc: ['B1'] },
  { name: 'a DN size', sizes: { cold: 'DN20', hot: 'DN15' }, demand: { cold: 5, hot: 3, total: 7 }, ipc: [], upc: ['B1'] },
  {
    name: 'the hot leg unsized beside a sized cold one',
    sizes: { cold: '3/4"', hot: 'N/A' },
    demand: { cold: 5, hot: 3 },
    ipc: ['B1 (hot)'],
    upc: ['B1'],
  },
  {
    name: 'the cold leg unsized, its hot leg sized',
    sizes: { cold: 'N/A', hot: '1/2"' },
    demand: { cold: 5, hot: 3 },
    ipc: ['B1 (cold)'],
    upc: ['B1'],
  },
  {
    name: 'both legs unsized',
    sizes: { cold: 'No compliant pipe size', hot: '-' },
    demand: { cold: 5, hot: 3 },
    ipc: ['B1 (cold)', 'B1 (hot)'],
    upc: ['B1'],
  },
  { name: 'an unsized leg that carries no water', sizes: { cold: '3/4"', hot: 'N/A' }, demand: { cold: 5, hot: 0 }, ipc: [], upc: ['B1'] },
  {
    name: 'a hot leg carrying a load past the curve, no demand',
    sizes: { cold: '3/4"', hot: 'N/A' },
    demand: { cold: 5 },
    wsfu: { hot: 6000 },
    ipc: ['B1 (hot)'],
    upc: ['B1'],
  },
  {
    name: 'a cold leg carrying a load past the curve, no demand',
    sizes: { cold: 'N/A', hot: '1/2"' },
    wsfu: { cold: 6000, hot: 1 },
    ipc: ['B1 (cold)'],
    upc: ['B1'],
  },
  {
    name: 'three lines, the combined unsized',
    sizes: { combined: 'Special Engineering Required', cold: '1"', hot: '3/4"' },
    demand: { cold: 5, hot: 3, total: 7 },
    ipc: ['B1 (combined)'],
    upc: ['B1'],
  },
  {
    name: 'three lines, the combined and cold unsized with hot water on the branch',
    sizes: { combined: 'N/A', cold: 'N/A', hot: '3/4"' },
    demand: { cold: 5, hot: 3, total: 7 },
    ipc: ['B1 (combined)', 'B1 (cold)'],
    upc: ['B1'],
  },
  {
    name: 'three lines, the combined and cold unsized with no hot water: one pipe',
    sizes: { combined: 'N/A', cold: 'N/A', hot: 'N/A' },
    wsfu: { cold: 6000, total: 6000 },
    ipc: ['B1'],
    upc: ['B1'],
  },
  {
    name: 'a combined line carrying its cold demand, no total',
    sizes: { combined: 'N/A', cold: '1"' },
    demand: { cold: 5 },
    combinedLine: true,
    ipc: ['B1'],
    upc: ['B1'],
  },
  {
    name: 'a combined line carrying its total load alone',
    sizes: { combined: 'N/A', cold: '1"' },
    wsfu: { total: 6000 },
    combinedLine: true,
    ipc: ['B1'],
    upc: ['B1'],
  },
  {
    name: 'a combined line that carries nothing',
    sizes: { combined: 'N/A', cold: 'N/A' },
    demand: { cold: 0, total: 0 },
    combinedLine: true,
    ipc: [],
    upc: [],
  },
  {
    name: 'one pipe printed (no cold or hot size), unsized',
    sizes: { combined: 'CANNOT DETERMINE' },
    demand: { total: 9 },
    ipc: ['B1'],
    upc: ['B1'],
  },
  { name: 'one pipe printed, sized', sizes: { combined: '2"' }, demand: { total: 9 }, ipc: [], upc: [] },
  { name: 'no sizes at all on a branch that carries water', sizes: {}, demand: { total: 9 }, ipc: ['B1'], upc: ['B1'] },
  { name: 'a size that is no text', sizes: { cold: 1, hot: '1/2"' }, demand: { cold: 5, hot: 3 }, ipc: ['B1 (cold)'], upc: ['B1'] },
];

/**
 * The conditional spreads leave an absent field off the record entirely instead of storing it as
 * undefined, so the readers meet a truly missing key.
 */
const record = (c: Case): Rec => ({
  branchName: 'B1',
  branchId: 'wa-1',
  recommendedPipeSize: c.sizes,
  ...(c.demand ? { demandGPM: c.demand } : {}),
  ...(c.wsfu ? { wsfu: c.wsfu } : {}),
  ...(c.combinedLine ? { combinedLine: true } : {}),
});

describe("a table method's branch: the legs left without a pipe", () => {
  it.each(cases)('$name', (c) => {
    for (const [method, expected] of [
      ['IPC', c.ipc],
      ['UPC', c.upc],
    ] as const) {
      // The main has a size and the riser list is empty, so any name returned can come only from
      // the single branch.
      const result = { calculationMethod: method, branchCalculations: [record(c)], riserCalculations: [], mainPipeSize: '2"' };
      // The walk and the one-record question identify the method by different strings,
      // ipc-e104-tabular against ipc, and upc-method against upc.
      const legs = unsizedLegs(result, method === 'IPC' ? 'ipc-e104-tabular' : 'upc-method');
      // Order counts in this comparison: combined comes first, then cold, then hot.
      expect(legs.map((l) => l.name)).toEqual(expected);
      // `record` keeps the bare branch name even when `name` has a suffix, so B1 (hot) still
      // belongs to B1, and `areaId` carries the branchId. With no legs `every` is true, so cases
      // expecting an empty list pass here.
      expect(legs.every((l) => l.areaId === 'wa-1' && l.record === 'B1')).toBe(true);
      // The answer for one record must agree with the walk: true exactly when the walk lists at
      // least one leg.
      expect(legWithoutPipe(record(c), method === 'IPC' ? 'ipc' : 'upc')).toBe(expected.length > 0);
    }
  });

  it('walks only the records of the lists, in their order, risers after branches', () => {
    // Only a combined size is given, and it names no pipe, so each record yields one entry under
    // its plain name. The computed key lets the same builder serve branches and risers.
    const unsized = (name: string, key: 'branchName' | 'riserName') => ({
      [key]: name,
      recommendedPipeSize: { combined: 'N/A' },
      demandGPM: { total: 4 },
    });
    // The null, the string and the number stand among real records to show that entries which are
    // not objects are skipped without an exception. The string B2 must not surface as a name.
    const result = {
      calculationMethod: 'IPC',
      branchCalculations: [unsized('B1', 'branchName'), null, 'B2', unsized('B3', 'branchName')],
      riserCalculations: [unsized('R1', 'riserName'), 7, unsized('R2', 'riserName')],
      mainPipeSize: '2"',
    };
    expect(unsizedLegs(result, 'ipc-e104-tabular').map((l) => l.name)).toEqual(['B1', 'B3', 'R1', 'R2']);
  });
});
