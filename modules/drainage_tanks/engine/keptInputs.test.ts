/*
 * Pins down when a keeper of computed holders may hand back an earlier one instead of making a new
 * one. A lookup names a slot, lists its inputs and passes a factory; object identity of the two
 * results shows whether the kept holder was reused. The table of pairs covers which inputs read
 * the same, and the later tests cover inputs changed in place, values that are not plain data, and
 * how many entries and slots are held. Each test builds its own keeper, so nothing carries over
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { ABSENT, KeptByInputs } from './keptInputs';

/**
 * Has the same own keys as a literal but no prototype, so a pair built from the two differs in the
 * prototype alone.
 */
const nullRecord = (entries: Record<string, unknown>) => Object.assign(Object.create(null), entries);
const holed = () => {
  const list = [1, 2, 3];
  // Deleting keeps the length at 3 but removes index 1 as an own key. Reading it still gives
  // undefined, so telling a hole from a stored undefined takes a key check.
  delete list[1];
  return list;
};

// [what, the input a holder was kept for, the input looked up, whether it reads the same]
const CASES: [string, unknown, unknown, boolean][] = [
  ['the same record, built again', { a: 1, b: [2, { c: 'x' }] }, { a: 1, b: [2, { c: 'x' }] }, true],
  ['0 and −0', { v: 0 }, { v: -0 }, false],
  ['−0 and −0', { v: -0 }, { v: -0 }, true],
  ['NaN and NaN', { v: Number.NaN }, { v: Number.NaN }, true],
  ['NaN and null (JSON writes both as null)', { v: Number.NaN }, { v: null }, false],
  ['Infinity and null', { v: Number.POSITIVE_INFINITY }, { v: null }, false],
  ['a number and its text', { v: 1 }, { v: '1' }, false],
  ['undefined and null', { v: undefined }, { v: null }, false],
  ['undefined and absent', { v: undefined }, {}, false],
  ['one key for another, both undefined', { x: undefined }, { y: undefined }, false],
  ['the same keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, false],
  ['a key more', { a: 1 }, { a: 1, b: 2 }, false],
  ['a figure deep down', { a: { b: [{ c: 1 }] } }, { a: { b: [{ c: 1.0000001 }] } }, false],
  ['a hole and undefined', holed(), [1, undefined, 3], false],
  ['a hole and a hole', holed(), holed(), true],
  ['a longer list', [1, 2], [1, 2, undefined], false],
  ['a list and a record of its indexes', [1], { 0: 1 }, false],
  ['a record and a record without prototype', { a: 1 }, nullRecord({ a: 1 }), false],
  ['two records without prototype', nullRecord({ a: 1 }), nullRecord({ a: 1 }), true],
  ['"__proto__" as a key of its own', JSON.parse('{"__proto__":{"a":1}}'), JSON.parse('{"__proto__":{"a":1}}'), true],
  ['"__proto__" against another value', JSON.parse('{"__proto__":{"a":1}}'), JSON.parse('{"__proto__":{"a":2}}'), false],
  ['absent and undefined', ABSENT, undefined, false],
  ['absent and absent', ABSENT, ABSENT, true],
  ['a text and a longer one', 's', 'st', false],
  ['true and 1', true, 1, false],
];

describe('kept holders', () => {
  it.each(CASES)('%s', (_what, first, second, same) => {
    const kept = new KeptByInputs<{ n: number }>();
    // Counts factory runs: a hit must leave it at 1, so a factory that ran with its result thrown
    // away would fail too.
    let made = 0;
    const a = kept.holder('t', [first], () => ({ n: ++made }));
    const b = kept.holder('t', [second], () => ({ n: ++made }));
    expect(b === a).toBe(same);
    expect(made).toBe(same ? 1 : 2);
  });

  it('compare against a copy: an input changed where it lies after it was kept is not taken as kept', () => {
    const kept = new KeptByInputs<object>();
    const input = { figures: [1, 2], tank: { volume: 500 } };
    const first = kept.holder('t', [input], () => ({}));
    // The same object is passed again with 500 now 750. Had the keeper held just the reference, it
    // would compare the object with itself and wrongly find a match.
    input.tank.volume = 750;
    expect(kept.holder('t', [input], () => ({}))).not.toBe(first);
    input.figures.push(3);
    const third = kept.holder('t', [input], () => ({}));
    // The clone shares no reference with the input, so this hit rests on content alone.
    expect(kept.holder('t', [structuredClone(input)], () => ({}))).toBe(third);
  });

  it.each([
    ['a date', new Date(0)],
    ['a map', new Map([[1, 2]])],
    ['a function', () => 1],
    ['a class instance', new (class Tank {})()],
    ['a list of another kind', new Uint8Array(2)],
    ['a big integer', 1n],
    ['a symbol', Symbol('s')],
  ])('never keep what is not plain data: %s', (_what, value) => {
    // Both lookups carry the very same value, so even identity must not make these a match.
    const kept = new KeptByInputs<object>();
    const a = kept.holder('t', [{ v: value }], () => ({}));
    expect(kept.holder('t', [{ v: value }], () => ({}))).not.toBe(a);
  });

  it('never keep a record deeper than any stored one, or one that holds itself', () => {
    const kept = new KeptByInputs<object>();
    let deep: Record<string, unknown> = { v: 1 };
    // Wraps the record 40 times, giving 41 nested levels.
    for (let i = 0; i < 40; i++) deep = { next: deep };
    expect(kept.holder('t', [deep], () => ({}))).not.toBe(kept.holder('t', [deep], () => ({})));
    const cyclic: Record<string, unknown> = { v: 1 };
    // A walk through this record without a depth limit or a cycle check would not end.
    cyclic.self = cyclic;
    expect(kept.holder('c', [cyclic], () => ({}))).not.toBe(kept.holder('c', [cyclic], () => ({})));
  });

  it('compare every input of a holder: one that differs is a new holder', () => {
    const kept = new KeptByInputs<object>();
    const a = kept.holder('t', [{ flow: 'gpm' }, 1, { id: 't' }], () => ({}));
    expect(kept.holder('t', [{ flow: 'L/s' }, 1, { id: 't' }], () => ({}))).not.toBe(a);
    expect(kept.holder('t', [{ flow: 'gpm' }, 2, { id: 't' }], () => ({}))).not.toBe(a);
    // A trailing undefined still makes the input list longer, so it counts as a difference.
    expect(kept.holder('t', [{ flow: 'gpm' }, 1, { id: 't' }, undefined], () => ({}))).not.toBe(a);
    // The three misses above were stored in this slot too; with the first they make four, so the
    // first is still held.
    expect(kept.holder('t', [{ flow: 'gpm' }, 1, { id: 't' }], () => ({}))).toBe(a);
    // Another slot keeps its own.
    expect(kept.holder('u', [{ flow: 'gpm' }, 1, { id: 't' }], () => ({}))).not.toBe(a);
  });

  it('keep the last four inputs of a slot, the one looked up last counting as latest', () => {
    const kept = new KeptByInputs<object>();
    const holders = [1, 2, 3, 4].map((v) => kept.holder('t', [v], () => ({})));
    // 1 looked up again: 2 is now the oldest and goes when a fifth comes.
    expect(kept.holder('t', [1], () => ({}))).toBe(holders[0]);
    // The order from oldest is now 2, 3, 4, 1, so storing 5 drops 2.
    kept.holder('t', [5], () => ({}));
    expect(kept.holder('t', [1], () => ({}))).toBe(holders[0]);
    expect(kept.holder('t', [3], () => ({}))).toBe(holders[2]);
    expect(kept.holder('t', [4], () => ({}))).toBe(holders[3]);
    // Looked up last because a miss stores a new holder: asked first, 2 would have pushed out 3.
    expect(kept.holder('t', [2], () => ({}))).not.toBe(holders[1]);
  });

  it('keep at most the bound of slots, letting the oldest go', () => {
    // The second argument bounds the slots at 3, so slot d pushes out slot a.
    const kept = new KeptByInputs<object>(4, 3);
    const first = kept.holder('a', [1], () => ({}));
    const second = kept.holder('b', [1], () => ({}));
    kept.holder('c', [1], () => ({}));
    kept.holder('d', [1], () => ({}));
    // Checked before slot a, whose miss adds a slot again and could push this one out.
    expect(kept.holder('b', [1], () => ({}))).toBe(second);
    expect(kept.holder('a', [1], () => ({}))).not.toBe(first);
  });
});
