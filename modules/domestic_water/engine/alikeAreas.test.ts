/*
 * Pairs of wet-area records are built here, each from one base flat with a few members changed,
 * and checked for being alike. Each table row goes both through the direct comparison and through
 * a store that keeps one area and looks up the other. The two routes walk the members with
 * separate loops, so a change to one can leave the other behind. The second suite fills a single
 * store with many areas, where the order of calls matters: a lookup that finds nothing comes
 * before the keep, and the store's count of misses decides whether either does any work.
 */
import { describe, expect, it } from 'vitest';
import { AlikeAreas, isLabelMember, sameAreaContent } from './alikeAreas';
import type { Rec } from './wetAreaReaders';

/**
 * Each call builds new lists and fixture records, so two flats share no nested object and the
 * comparison has to go by value. `extra` is spread last: it replaces a base member, and a member
 * given as undefined stays present rather than going missing.
 */
const flat = (extra: Rec = {}): Rec => ({
  id: 'F1-A1',
  name: 'Level 1 Flat 1',
  floorId: 'F1',
  systemId: 'S1',
  connectionType: 'riser',
  connectedToRiser: 1,
  branchPipeLength: 8,
  pipeMaterial: 'PPR',
  pipeSeriesType: 'PN20 SDR 6',
  maxWaterVelocity: 2.4,
  minWaterVelocity: 0.3,
  waterHeaterType: 'external',
  fittings: [{ type: 'elbow-90', quantity: 4 }],
  fixtures: [
    { fixtureType: 'Lavatory-Private-Faucet', count: 1 },
    { fixtureType: 'Shower head-Private-Mixing valve', count: 2 },
  ],
  ...extra,
});

/**
 * Holds the same two members as a plain fixture record, but its constructor is not `Object`, which
 * is enough to make the comparison refuse it.
 */
class Fixture {
  constructor(
    readonly fixtureType: string,
    readonly count: number,
  ) {}
}

// The run compares through what it kept: a kept area's members are walked once, when kept.
const foundAlike = (kept: object, area: object): boolean => {
  // A new store starts with no misses, so the lookup below does compare and is not skipped.
  const alike = new AlikeAreas<string>();
  alike.keep(kept, 'kept');
  return alike.find(area) === 'kept';
};

describe('wet areas alike but for their names and places', () => {
  it.each([
    [
      'another id, name, floor, system, riser and branch',
      { id: 'F9-A3', name: 'Flat 3', floorId: 'F9', systemId: 'S2', connectedToRiser: 3, connectedToBranch: 2 },
    ],
    [
      'another place on its riser, and riser within its system',
      { order: 4, originalConnectedToRiser: 2 },
      { order: 1, originalConnectedToRiser: 1 },
    ],
    ['a pump header connection', { connectionType: 'pump-discharge-header' }],
    ['the label members missing', { id: undefined, name: undefined }],
    ['the same fixture list as a copy', { fixtures: flat().fixtures.map((f: Rec) => ({ ...f })) }],
    [
      'members in another order',
      {
        fixtures: [
          { count: 1, fixtureType: 'Lavatory-Private-Faucet' },
          { count: 2, fixtureType: 'Shower head-Private-Mixing valve' },
        ],
      },
    ],
    ['NaN where the other has NaN', { maxWaterVelocity: Number.NaN }, { maxWaterVelocity: Number.NaN }],
  ])('%s: alike', (_label, change: Rec, before: Rec = {}) => {
    expect(sameAreaContent(flat(before), flat(change))).toBe(true);
    expect(foundAlike(flat(before), flat(change))).toBe(true);
    // The kept side supplies the list of members to read, while the other side's members are only
    // counted, so swapping them takes another path.
    expect(foundAlike(flat(change), flat(before))).toBe(true);
  });

  it.each([
    ['a branch length', { branchPipeLength: 9 }],
    ['a branch length as text', { branchPipeLength: '8' }],
    ['a pipe material', { pipeMaterial: 'PEX' }],
    ['a pipe series', { pipeSeriesType: 'PN10 SDR 11' }],
    ['an SDR', { hdpeSdr: 'SDR 11' }],
    ['a hot-water pipe', { hotWaterPipeMaterial: 'Copper' }],
    ['a velocity limit', { minWaterVelocity: 0.6 }],
    ['-0 for 0', { elevationOffset: -0 }, { elevationOffset: 0 }],
    ['a heater', { waterHeaterType: 'internal' }],
    ['a fixture count', { fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }, flat().fixtures[1]] }],
    ['a fixture count as text', { fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: '1' }, flat().fixtures[1]] }],
    ['fixtures in another order', { fixtures: [...flat().fixtures].reverse() }],
    ['one fixture more', { fixtures: [...flat().fixtures, { fixtureType: 'Lavatory-Private-Faucet', count: 1 }] }],
    ['a fixture with a member more', { fixtures: [flat().fixtures[0], { ...flat().fixtures[1], hot: true }] }],
    ['fixtures of a class', { fixtures: flat().fixtures.map((f: Rec) => new Fixture(f.fixtureType, f.count)) }],
    ['a fitting quantity', { fittings: [{ type: 'elbow-90', quantity: 3 }] }],
    ['custom equipment', { customEquipment: [{ name: 'Boiler', consumptionType: 'flow', flowRate: 3, count: 1 }] }],
    ['a member left undefined beside one missing', { customEquipment: undefined }],
    ['a member left undefined where the other has another', { hdpeSdr: 'SDR 11' }, { hotWaterPipeMaterial: undefined }],
    ['a member of its own', { notes: 'kitchen moved' }],
    [
      'a hole beside an undefined entry',
      { fittings: [, { type: 'tee', quantity: 1 }] },
      { fittings: [undefined, { type: 'tee', quantity: 1 }] },
    ],
    ['a date beside another date', { installed: new Date(1) }, { installed: new Date(2) }],
  ])('%s: not alike', (_label, change: Rec, before: Rec = {}) => {
    // Equal member counts do not prove two areas alike. With `hdpeSdr` on one side and an
    // undefined `hotWaterPipeMaterial` on the other, both have nine compared members, and only the
    // `in` check tells them apart.
    expect(sameAreaContent(flat(before), flat(change))).toBe(false);
    expect(sameAreaContent(flat(change), flat(before))).toBe(false);
    expect(foundAlike(flat(before), flat(change))).toBe(false);
    expect(foundAlike(flat(change), flat(before))).toBe(false);
  });

  it('an area of a class is alike to none but itself', () => {
    // The area carries all of the flat's members but keeps its class, so no member list is made
    // for it and only identity can match it.
    const area = Object.assign(new Fixture('Lavatory-Private-Faucet', 1), flat());
    expect(foundAlike(area, area)).toBe(true);
    expect(foundAlike(area, flat())).toBe(false);
    expect(foundAlike(flat(), area)).toBe(false);
  });

  it('only members that name or place an area are passed over', () => {
    const label = Object.keys(flat({ connectedToBranch: 1, order: 3, originalConnectedToRiser: 2 })).filter(isLabelMember);
    // The list is written out in full, so making any other member of the flat a label fails here.
    expect(label.sort()).toEqual([
      'connectedToBranch',
      'connectedToRiser',
      'connectionType',
      'floorId',
      'id',
      'name',
      'order',
      'originalConnectedToRiser',
      'systemId',
    ]);
  });
});

describe('what a run kept for alike areas', () => {
  it('finds what was kept for an alike area, and nothing for another', () => {
    const kept = new AlikeAreas<string>();
    kept.keep(flat(), 'length 8');
    kept.keep(flat({ branchPipeLength: 9 }), 'length 9');
    // The value is found by content: the differing id is passed over and the branch length picks
    // the entry.
    expect(kept.find(flat({ id: 'x', branchPipeLength: 9 }))).toBe('length 9');
    expect(kept.find(flat({ id: 'y' }))).toBe('length 8');
    expect(kept.find(flat({ branchPipeLength: 10 }))).toBeUndefined();
  });

  it('after many areas with none alike it compares now and then, and finds again once one is', () => {
    const kept = new AlikeAreas<number>();
    const answers: (number | undefined)[] = [];
    for (let i = 0; i < 200; i++) {
      // Lengths 0 to 99 occur once each, then length 100 repeats for the second half.
      const area = flat({ branchPipeLength: i < 100 ? i : 100 });
      const v = kept.find(area);
      answers.push(v);
      if (v === undefined) kept.keep(area, i);
    }
    // Areas 0-99 are all different; from area 100 on they are alike, and within one round of
    // comparisons left off, the run finds them again.
    expect(answers.slice(0, 100).every((v) => v === undefined)).toBe(true);
    // Until something is found the miss count equals `i`. Comparisons happen at 32, 64, 96 and
    // 128, and only those areas are kept after the first 33. Area 128 is the first of length 100
    // to be kept, and area 160 finds it.
    const firstFound = answers.findIndex((v) => v !== undefined);
    expect(firstFound).toBeGreaterThan(100);
    // Two rounds are allowed: one until an alike area is kept, another until the next comparison
    // finds it.
    expect(firstFound).toBeLessThanOrEqual(100 + 2 * 32);
    expect(answers.slice(firstFound).every((v) => v === answers[firstFound])).toBe(true);
  });
});
