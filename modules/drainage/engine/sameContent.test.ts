// Alike areas share their answers within one evaluation: two stored values are alike only
// when every rule reads them the same, and an area is never handed the answer of an area
// that differs from it in any field a rule reads.
import { describe, expect, it } from 'vitest';
import { buildNspcStackItems } from './nspcStackChecks';
import { alikeAreaPositions, sameStoredValue, sharedReadings } from './sameContent';
import { buildCombinedStackRows, buildTwoPipeStackRows, sizeBuildingDrainForSystem } from './sanitarySizing';
import { buildUpcTrapChecks } from './upcTrapChecks';
import { WET_AREA_BRANCH_FIELDS } from './wetAreaBranch';

// The pairs sit where `===`, loose equality or a comparison of JSON text would answer differently:
// NaN equals itself here, 0 and -0 stay apart, and a member stored as undefined is not the same as
// no member at all. Dates and maps keep their content outside their own members, so two separate
// ones are never alike, even when both are empty.
describe('sameStoredValue', () => {
  const cases: Array<[string, unknown, unknown, boolean]> = [
    ['the same text', 'Lavatory', 'Lavatory', true],
    ['other texts', 'Lavatory', 'Lavatory ', false],
    ['a number and its text', 2, '2', false],
    ['NaN and NaN', NaN, NaN, true],
    ['NaN and null', NaN, null, false],
    ['0 and -0', 0, -0, false],
    ['-0 and -0', -0, -0, true],
    ['null and undefined', null, undefined, false],
    ['false and 0', false, 0, false],
    ['records of the same members', { a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    ['records with a member more', { a: 1 }, { a: 1, b: undefined }, false],
    ['an absent member and one stored undefined', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['records with another value', { a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
    ['lists of the same values', [1, { a: [2, 3] }], [1, { a: [2, 3] }], true],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['a list and a record', [1], { 0: 1 }, false],
    ['a record and an own __proto__ member', {}, JSON.parse('{"__proto__": {"count": 9}}'), false],
    ['two dates of one time', new Date(0), new Date(0), false],
    ['two maps', new Map(), new Map(), false],
    ['a record of another kind', Object.create({ count: 2 }), {}, false],
  ];
  // The test runs in both directions because a record comparison takes its keys from the first
  // argument and only counts those of the second. For { a, b: undefined } against { a, c:
  // undefined } both counts are 2 and b reads undefined on both sides, so only the own-member
  // check tells them apart.
  it.each(cases)('%s', (_name, a, b, alike) => {
    expect(sameStoredValue(a, b)).toBe(alike);
    expect(sameStoredValue(b, a)).toBe(alike);
  });
});

/**
 * The spread comes last, so an override of an existing member keeps that member's place while a
 * new member goes to the end. The order matters because fixture rows are compared member by member
 * in sequence.
 */
const row = (over: Record<string, unknown> = {}) => ({ fixtureType: 'Lavatory', dfu: 1, count: 2, stackType: 'waste', ...over });
/**
 * The id, name, floor and stack differ from area to area on purpose. None of them is among the
 * compared fields, so only slope, branch length and fixtures can separate two areas.
 */
const area = (id: string, rows: unknown, over: Record<string, unknown> = {}) => ({
  id,
  name: `Flat ${id}`,
  floorId: `L${id}`,
  connectedToStack: Number(id) % 4,
  slope: 2.08,
  branchPipeLength: 30,
  fixtures: rows,
  ...over,
});

describe('alikeAreaPositions', () => {
  const fields = ['slope', 'branchPipeLength'];
  // Each case gives the areas and, for each one, the position of the area whose answer it may
  // take; its own position means it is read as new.
  const cases: Array<[string, Record<string, unknown>[], number[]]> = [
    [
      'repeated flats on other floors and stacks, each with its own rows',
      [area('1', [row()]), area('2', [row()]), area('3', [row()])],
      [0, 0, 0],
    ],
    [
      'two flat types in turn',
      [area('1', [row()]), area('2', [row({ count: 3 })]), area('3', [row()]), area('4', [row({ count: 3 })])],
      [0, 1, 0, 1],
    ],
    ['a last row that differs in its last member', [area('1', [row(), row()]), area('2', [row(), row({ stackType: 'soil' })])], [0, 1]],
    ['a row with a member more', [area('1', [row()]), area('2', [row({ isHidden: false })])], [0, 1]],
    [
      'a row with its members in another order',
      [area('1', [row()]), area('2', [{ dfu: 1, fixtureType: 'Lavatory', count: 2, stackType: 'waste' }])],
      [0, 1],
    ],
    ['a count stored as text', [area('1', [row()]), area('2', [row({ count: '2' })])], [0, 1]],
    ['another slope', [area('1', [row()]), area('2', [row()], { slope: 1.04 })], [0, 1]],
    ['another branch length', [area('1', [row()]), area('2', [row()], { branchPipeLength: '30' })], [0, 1]],
    ['rows that are no list, alike', [area('1', 'none'), area('2', 'none'), area('3', undefined)], [0, 0, 2]],
    ['entries that are no record', [area('1', [7, null]), area('2', [7, null]), area('3', [7, undefined])], [0, 0, 2]],
    [
      'a row of nested values',
      [area('1', [row({ extra: { a: [1] } })]), area('2', [row({ extra: { a: [1] } })]), area('3', [row({ extra: { a: [2] } })])],
      [0, 0, 2],
    ],
    // Only the last few contents are held: a return to an older one is read as new, never as another.
    [
      'six contents, then the first again',
      [1, 2, 3, 4, 5, 6, 1].map((n, i) => area(String(i), [row({ count: n })])),
      [0, 1, 2, 3, 4, 5, 6],
    ],
    ['four contents, then the first again', [1, 2, 3, 4, 1].map((n, i) => area(String(i), [row({ count: n })])), [0, 1, 2, 3, 0]],
  ];
  it.each(cases)('%s', (_name, areas, positions) => {
    // Four contents are held, the latest first. In the six-content case contents 6, 5, 4 and 3 are
    // held at index 6, so content 1 is no longer found and the area keeps position 6. With four
    // contents the first is still held at index 4, so that area gets position 0.
    expect(alikeAreaPositions(areas, fields)).toEqual(positions);
  });

  // Misses cost 0, 1, 2 and 3 for the first four areas and 4 for each one after, so the budget of
  // 32 runs out at area 10. Areas up to 63 are then read as new. The probe at index 64 finds area
  // 63 alike, and each match earns budget back, so areas 64 to 239 all name 63.
  it('after many different areas stops comparing, and shares again once the areas repeat', () => {
    // 40 different flats, then 200 of one: every position still names an alike area.
    const areas = [
      ...Array.from({ length: 40 }, (_, i) => area(String(i), [row({ count: i + 1 })])),
      ...Array.from({ length: 200 }, (_, i) => area(String(40 + i), [row({ count: 100 })])),
    ];
    const positions = alikeAreaPositions(areas, fields);
    positions.forEach((p, i) => {
      // A position may point only backwards or at the area itself, since a reader going through
      // the list in order must already hold the answer it is told to reuse.
      expect(p).toBeLessThanOrEqual(i);
      expect(areas[p].fixtures).toEqual(areas[i].fixtures);
    });
    expect(positions.slice(0, 40)).toEqual(Array.from({ length: 40 }, (_, i) => i));
    // The slice restarts its indexes at 0, so 40 is added back before comparing. By the trace
    // above 176 areas share; the bound of 100 leaves room for tuning the budget and the probe
    // interval.
    const shared = positions.slice(40).filter((p, i) => p < 40 + i).length;
    expect(shared).toBeGreaterThan(100);
  });

  it('compares the fields it is given, and no other', () => {
    const areas = [area('1', [row()], { slope: 1 }), area('2', [row()], { slope: 2 })];
    // With no fields named only the fixtures are compared, so slopes 1 and 2 count as alike. A
    // caller must therefore name every field its rules read, or an area could be handed the answer
    // of a different one.
    expect(alikeAreaPositions(areas, [])).toEqual([0, 0]);
    expect(alikeAreaPositions(areas, ['slope'])).toEqual([0, 1]);
  });
});

describe('sharedReadings', () => {
  // In the last case areas 2, 4 and 5 name the earlier positions 0, 1 and 3, so exactly those
  // three flags are set. Null means there is nothing to share, either because the positions do not
  // fit the list or because each area names itself.
  const cases: Array<[string, number[] | null, number, number[] | null]> = [
    ['no positions', null, 3, null],
    ['positions of another list', [0, 0], 3, null],
    ['every area read on its own', [0, 1, 2], 3, null],
    ['the first, second and fourth shared by later areas', [0, 1, 0, 3, 1, 3], 6, [1, 1, 0, 1, 0, 0]],
  ];
  it.each(cases)('%s', (_name, alike, length, shared) => {
    const found = sharedReadings(alike, length);
    // The typed array is spread into a plain one so that it can equal the expected list, while
    // null passes through the `&&` untouched.
    expect(found && [...found]).toEqual(shared);
  });
});

describe('the rules read with alike areas shared', () => {
  // Flats repeated on four floors and two stacks, their names apart; each case edits some of them.
  const floors = ['L1', 'L2', 'L3', 'L4'].map((id, i) => ({ id, name: `Level ${i + 1}`, elevation: 3 * i }));
  // Each call builds new rows, so alike flats are recognised by their values and not by identity,
  // and an edit to one flat cannot reach another.
  const flat = (i: number, over: Record<string, unknown> = {}) => ({
    id: `a${i}`,
    name: `Flat ${i}`,
    floorId: floors[i % 4].id,
    connectedToStack: (i % 2) + 1,
    connectedToWasteStack: (i % 2) + 1,
    connectedToSoilStack: 1,
    slope: 2.08,
    branchPipeLength: 20,
    fixtures: [
      {
        fixtureType: 'Lavatory',
        dfu: 1,
        count: 2,
        stackType: 'waste',
        upcTrapSizeIn: 1.25,
        upcTrapArmDevelopedLengthIn: 30,
        upcTrapArmSlopePercent: 2,
      },
      {
        fixtureType: 'Water Closet, 1.6 GPF Gravity Tank',
        dfu: 3,
        count: 1,
        stackType: 'soil',
        upcTrapSizeIn: 3,
        upcTrapArmDevelopedLengthIn: 40,
        upcTrapArmSlopePercent: 2,
      },
    ],
    ...over,
  });
  // Each edit changes a flat in place, in one field that a rule may read. The first changes
  // nothing and covers the case where no flat has been edited.
  const edits: Array<[string, (a: Record<string, any>) => void]> = [
    ['none', () => {}],
    ['a trap too small for its load', (a) => (a.fixtures[1].upcTrapSizeIn = 1.5)],
    ['a trap size no table lists', (a) => (a.fixtures[0].upcTrapSizeIn = 1.7)],
    ['a trap arm too long', (a) => (a.fixtures[0].upcTrapArmDevelopedLengthIn = 900)],
    ['a trap size missing', (a) => delete a.fixtures[0].upcTrapSizeIn],
    ['a load that is not a whole number', (a) => (a.fixtures[0].dfu = 1.1)],
    ['a higher-flush closet', (a) => (a.fixtures[1].fixtureType = 'Water Closet, 3.5 GPF')],
    ['another slope', (a) => (a.slope = 1.04)],
    ['a fixture without a DFU mapping', (a) => (a.fixtures[0].isUnresolvedFixtureDfu = true)],
  ];
  const systems = [
    { drainageType: 'one-pipe', plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2' },
    { drainageType: 'one-pipe', plumbingCode: 'NSPC', pipeSizingMethod: 'fixture-unit' },
    { drainageType: 'two-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' },
  ];
  const settingsOf = (system: Record<string, unknown>) => ({
    ...system,
    floors,
    numberOfStacks: 2,
    buildingDrainTopology: 'building-drain',
    buildingDrainSlopePercent: 1.04,
  });
  it.each(edits)('%s: every figure as each area read on its own', (_name, edit) => {
    const areas = Array.from({ length: 12 }, (_, i) => flat(i));
    // Two flats get the same edit, so an edited flat can turn up both as a new content and as a
    // repeat of one. The edits must come before the positions are computed, because positions
    // taken earlier would describe the old content.
    for (const i of [5, 9]) edit(areas[i]);
    const alike = alikeAreaPositions(areas, WET_AREA_BRANCH_FIELDS);
    // Without at least one shared area the comparisons below would hold trivially, since both
    // sides would read each area on its own.
    expect(alike.filter((p, i) => p < i).length).toBeGreaterThan(0);
    for (const system of systems) {
      const settings = settingsOf(system);
      // The rows read without sharing serve as the expected result and also as the stack rows for
      // both NSPC calls, so those two calls differ only in `alikeAreas`.
      const combined = buildCombinedStackRows(settings, areas);
      expect(buildCombinedStackRows(settings, areas, alike)).toEqual(combined);
      expect(buildTwoPipeStackRows(settings, areas, alike)).toEqual(buildTwoPipeStackRows(settings, areas));
      expect(sizeBuildingDrainForSystem(settings, areas, alike)).toEqual(sizeBuildingDrainForSystem(settings, areas));
      expect(buildNspcStackItems({ settings, areas, alikeAreas: alike }, combined)).toEqual(
        buildNspcStackItems({ settings, areas }, combined),
      );
    }
    // This check takes no settings, so it runs once per edit, outside the loop over the systems.
    expect(buildUpcTrapChecks(areas, alike)).toEqual(buildUpcTrapChecks(areas));
  });
});
