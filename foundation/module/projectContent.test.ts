/*
 * Pins down which writes count as a change to the project. The first block edits one small record
 * and states by hand whether each edit counts. The second works its answers out instead: it writes
 * both values as sorted JSON text and expects the in-place comparison to agree with the texts.
 * Values that JSON cannot write must throw by both routes.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../engineering/unitPreferences';
import { changesProjectContent, changesProjectKeys } from './projectContent';

/**
 * The workspace stores no unitPreferences, which the rows that fill them in depend on.
 */
const opened = {
  version: '1.0',
  projectType: 'Drainage',
  lastModified: '01/Jan/2026',
  workspace: { unitsSystem: 'metric', lastUpdated: '2026-01-01T00:00:00.000Z', floors: [{ id: 'g', elevation: 0 }] },
  drainageSystem: {
    systemStructure: { unitsSystem: 'metric', floors: [{ id: 'g', elevation: 0 }] },
    calculationRecord: {
      publishedAt: '2026-01-01T00:00:00.000Z',
      provenance: [{ sourceModule: 'Drainage', importedAt: '2026-01-01' }],
      total: 12,
    },
  },
};
/**
 * The rows below are built before any test runs, so an edit of `opened` itself would reach the
 * others; the deep clone keeps each edit apart. What the callback returns is ignored, so a bare
 * assignment will do.
 */
const edit = (change: (p: typeof opened) => void) => {
  const copy = structuredClone(opened);
  change(copy);
  return copy;
};

describe('whether a write changes the project', () => {
  it.each([
    ['the very same record', opened, false],
    ['a copy of the same values', structuredClone(opened), false],
    ['the same values in another key order', Object.fromEntries(Object.entries(opened).reverse()), false],
    [
      'new write and recalculation stamps',
      edit((p) => {
        // Clock keys change at several depths, the last inside a list entry, so dropping them at
        // the top level alone would not give false.
        p.lastModified = '02/Jan/2026';
        p.workspace.lastUpdated = '2026-01-02T00:00:00.000Z';
        p.drainageSystem.calculationRecord.publishedAt = '2026-01-02T00:00:00.000Z';
        p.drainageSystem.calculationRecord.provenance[0]!.importedAt = '2026-01-02';
      }),
      false,
    ],
    [
      'the default unit preferences filled in',
      edit((p) => Object.assign(p.workspace, { unitPreferences: getDefaultUnitPreferences('metric') })),
      false,
    ],
    [
      'unit preferences other than the default',
      edit((p) => Object.assign(p.workspace, { unitPreferences: { ...getDefaultUnitPreferences('metric'), flow: 'gpm' } })),
      true,
    ],
    ['a floor elevation', edit((p) => (p.drainageSystem.systemStructure.floors[0]!.elevation = 3)), true],
    ['a recalculated figure', edit((p) => (p.drainageSystem.calculationRecord.total = 13)), true],
    ['a key added', edit((p) => Object.assign(p.drainageSystem, { drainageAreas: [] })), true],
  ] as const)('%s: %s', (_name, after, changes) => {
    expect(changesProjectContent(opened, after)).toBe(changes);
  });

  it('a first project is a change', () => {
    // Null against a record is settled by the null check, before any key is compared.
    expect(changesProjectContent(null, opened)).toBe(true);
  });

  // Default preferences are left out of the comparison only when `before` stored none. Here it
  // did, so they stay in and the flow units differ.
  it('changed unit preferences are a change even when they become the default', () => {
    const custom = edit((p) => Object.assign(p.workspace, { unitPreferences: { ...getDefaultUnitPreferences('metric'), flow: 'gpm' } }));
    const back = edit((p) => Object.assign(p.workspace, { unitPreferences: getDefaultUnitPreferences('metric') }));
    expect(changesProjectContent(custom, back)).toBe(true);
  });

  it('of a write, compares the keys it names', () => {
    const after = edit((p) => (p.drainageSystem.systemStructure.floors[0]!.elevation = 3));
    expect(changesProjectKeys(opened, after, ['workspace'])).toBe(false);
    expect(changesProjectKeys(opened, after, ['workspace', 'drainageSystem'])).toBe(true);
    // A key that `before` lacks is not picked, so this compares {} with { pumps: {} }: the first
    // keeps 0 members, the second takes the count to -1, and anything but 0 is a change.
    expect(changesProjectKeys(opened, { ...opened, pumps: {} }, ['pumps'])).toBe(true);
  });
});

describe('the comparison without writing the texts', () => {
  // The texts the comparison stands for: keys sorted, clock keys left out, as JSON writes them.
  const CLOCK = new Set(['lastUpdated', 'lastModified', 'publishedAt', 'importedAt']);
  // JSON calls toJSON before this replacer, so a date arrives as its text. For a top-level
  // undefined or function the result is undefined itself, not a string, so those two match each
  // other but not null.
  const text = (value: unknown) =>
    JSON.stringify(value, (key, v: unknown) => {
      if (CLOCK.has(key)) return undefined;
      if (typeof v !== 'object' || v === null || Array.isArray(v)) return v;
      const out: Record<string, unknown> = {};
      // Assigning "__proto__" sets the copy's prototype rather than an own key, so it never
      // reaches the text.
      for (const k of Object.keys(v).sort()) out[k] = (v as Record<string, unknown>)[k];
      return out;
    });
  // deep(2, 1) gives { next: { next: 1 } }. At 1500 levels the walk passes its limit of 1000 and
  // falls back to comparing texts.
  const deep = (levels: number, leaf: unknown) => {
    let v: unknown = leaf;
    for (let i = 0; i < levels; i++) v = { next: v };
    return v;
  };
  const when = new Date('2026-01-02T03:04:05.000Z');

  it.each<[string, unknown, unknown]>([
    ['keys in another order, deep', { a: { x: 1, y: [1, { p: 2, q: 3 }] }, b: 2 }, { b: 2, a: { y: [1, { q: 3, p: 2 }], x: 1 } }],
    ['a clock key deep in one only', { r: [{ v: 1, importedAt: 'x' }] }, { r: [{ v: 1 }] }],
    ['a clock key that differs', { r: { publishedAt: 'a' } }, { r: { publishedAt: 'b' } }],
    ['an unset key beside a missing one', { a: 1, b: undefined }, { a: 1 }],
    ['an unset key beside null', { a: undefined }, { a: null }],
    ['a function member beside a missing one', { a: 1, f: () => 1 }, { a: 1 }],
    ['NaN, Infinity and null', [NaN, Infinity, -Infinity], [null, null, null]],
    ['NaN beside 0', [NaN], [0]],
    ['-0 beside 0', { a: -0 }, { a: 0 }],
    ['a digit text beside its number', { a: '1' }, { a: 1 }],
    ['true beside 1', [true], [1]],
    ['an empty text beside null', [''], [null]],
    ['a date beside its text', { at: when }, { at: '2026-01-02T03:04:05.000Z' }],
    ['a date beside another', { at: when }, { at: new Date(0) }],
    ['holes and unset entries of a list beside nulls', [1, , undefined, () => 0], [1, null, null, null]], // eslint-disable-line no-sparse-arrays
    ['lists of other lengths', [1, 2], [1, 2, null]],
    ['a list beside a record of its indexes', [1], { 0: 1 }],
    ['an empty list beside an empty record', [], {}],
    ['a map beside an empty record', { m: new Map([['a', 1]]) }, { m: {} }],
    ['a boxed number beside an empty record', { n: new Number(3) }, { n: {} }],
    ['a stored "__proto__" member beside none', JSON.parse('{"a":1,"__proto__":{"b":2}}'), { a: 1 }],
    ['a member more on either side', { a: 1, b: 2 }, { a: 1, c: 2 }],
    ['integer keys in another order', { 10: 'a', 9: 'b', x: 1 }, { x: 1, 9: 'b', 10: 'a' }],
    ['the same record shared', { s: { v: [1, 2] } }, { s: { v: [1, 2] } }],
    ['nesting past the depth compared in place', deep(1500, 1), deep(1500, 1)],
    ['nesting past the depth, one leaf apart', deep(1500, 1), deep(1500, 2)],
    ['top level nothing beside null', undefined, null],
    ['top level nothing beside a function', undefined, () => 1],
  ])('%s: the same answer as the texts', (_name, before, after) => {
    // Both orders are run because the walk is lopsided: it compares along the first value's keys
    // and only counts those of the second.
    expect(changesProjectContent(before, after)).toBe(text(before) !== text(after));
    expect(changesProjectContent(after, before)).toBe(text(after) !== text(before));
  });

  // Each call builds a new record; one shared by both sides would count as equal at once, without
  // entering the cycle.
  const cyclic = () => {
    const a: Record<string, unknown> = { v: 1 };
    a.self = a;
    return a;
  };
  it.each<[string, unknown, unknown]>([
    ['a cycle on both sides', cyclic(), cyclic()],
    ['a big integer', { n: BigInt(1) }, { n: 1 }],
  ])('%s still fails as the texts fail', (_name, before, after) => {
    expect(() => text(before) !== text(after)).toThrow();
    // The walk's own error, raised at the depth limit or on the big integer, is caught inside;
    // what escapes comes from writing the texts afterwards.
    expect(() => changesProjectContent(before, after)).toThrow();
  });
});
