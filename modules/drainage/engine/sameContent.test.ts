// Alike areas share their answers within one evaluation: two stored values are alike only
// when every rule reads them the same, and an area is never handed the answer of an area
// that differs from it in any field a rule reads.
import { describe, expect, it } from 'vitest';
import { alikeAreaPositions, sameStoredValue } from './sameContent';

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
  it.each(cases)('%s', (_name, a, b, alike) => {
    expect(sameStoredValue(a, b)).toBe(alike);
    expect(sameStoredValue(b, a)).toBe(alike);
  });
});

const row = (over: Record<string, unknown> = {}) => ({ fixtureType: 'Lavatory', dfu: 1, count: 2, stackType: 'waste', ...over });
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
    expect(alikeAreaPositions(areas, fields)).toEqual(positions);
  });

  it('compares the fields it is given, and no other', () => {
    const areas = [area('1', [row()], { slope: 1 }), area('2', [row()], { slope: 2 })];
    expect(alikeAreaPositions(areas, [])).toEqual([0, 0]);
    expect(alikeAreaPositions(areas, ['slope'])).toEqual([0, 1]);
  });
});
