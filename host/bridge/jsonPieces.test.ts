import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { JSON_PIECES_SOURCE, WALK_MIN_ENTRIES } from './jsonPieces';

type Writer = (value: unknown, pieceChars: number, emit: (texts: string[], length: number) => void) => void;
const write: Writer = (vm.runInThisContext(JSON_PIECES_SOURCE) as (s: typeof JSON.stringify) => Writer)(JSON.stringify);

function pieces(value: unknown, pieceChars: number): string[] {
  const out: string[] = [];
  write(value, pieceChars, (texts, length) => {
    const piece = texts.join('');
    expect(piece.length).toBe(length);
    out.push(piece);
  });
  return out;
}

const many = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));
const manyKeys = (n: number, f: (i: number) => unknown): Record<string, unknown> =>
  Object.fromEntries(many(n, (i) => [`k${i}`, f(i)] as const));

class Fitting {
  constructor(readonly size = 2) {}
}

// Values the native writer drops, turns into null or writes in its own way.
const odd = {
  gone: undefined,
  fn: () => 1,
  sym: Symbol('s'),
  negZero: -0,
  notNumbers: [NaN, Infinity, -Infinity, 1e21, 5e-7],
  holes: [1, , 3], // eslint-disable-line no-sparse-arrays
  dropsInList: [undefined, () => 1, Symbol('t')],
  when: new Date(Date.UTC(2026, 0, 2)),
  own: { toJSON: (key: string) => `key:${key}` },
  instance: new Fitting(),
  map: new Map([[1, 2]]),
  boxed: [new Number(3), new String('s'), new Boolean(false)],
  empty: [{}, [], Object.create(null)],
  'quote"and\nnew line': 'é 😀 \u0001 \\ "',
  10: 'ten',
  2: 'two',
};

const project = {
  version: '1.0',
  projectInfo: { projectName: 'Tower "A"', notes: 'Ø ماء' },
  ...odd,
  parsed: JSON.parse('{"__proto__": {"x": 1}, "b": 2}'),
  wetAreas: many(300, (i) => ({
    id: `wa-${i}`,
    fixtures: many(i % 3 === 0 ? WALK_MIN_ENTRIES + 1 : 3, (j) => ({ type: 'lavatory', count: j, note: i % 50 === 0 ? odd : 'x' })),
    extra: i % 7 === 0 ? undefined : i,
  })),
  byId: manyKeys(WALK_MIN_ENTRIES * 2, (i) => (i % 5 === 0 ? undefined : { i })),
  allGone: manyKeys(WALK_MIN_ENTRIES, () => undefined),
  allNull: many(WALK_MIN_ENTRIES, () => undefined),
};

// Containers nested deeply, each large enough to be walked.
const deep = (level: number): unknown =>
  level === 0 ? 'leaf' : manyKeys(WALK_MIN_ENTRIES, (i) => (i === 0 ? deep(level - 1) : [i, { level }]));

// Long strings with surrogate pairs and escapes right at the places where they are cut.
const longText = many(40, (i) => 'a'.repeat(500 + i) + '😀' + '"\\\n' + '\ud800' + 'ü').join('');

describe('a record written in pieces', () => {
  it.each([
    ['a project with every kind of value', project, 4096],
    ['the same in pieces of a few characters', project, 8],
    ['containers nested six deep', deep(6), 2048],
    ['long strings', { text: longText, list: [longText, 1, longText], nested: { a: { b: longText } } }, 1500],
    ['a list at the top', many(200, (i) => ({ i, s: 'é'.repeat(i) })), 512],
    ['an empty record', {}, 4096],
    ['a record of dropped values only', manyKeys(WALK_MIN_ENTRIES, () => undefined), 64],
  ])('%s joins up to exactly the two-space JSON of the record', (_what, value, pieceChars) => {
    const out = pieces(value, pieceChars);
    expect(out.join('')).toBe(JSON.stringify(value, null, 2));
  });

  it('gives pieces of at least the asked length, the last one aside, and several for a large record', () => {
    const out = pieces(project, 4096);
    expect(out.length).toBeGreaterThan(10);
    for (const piece of out.slice(0, -1)) expect(piece.length).toBeGreaterThanOrEqual(4096);
  });

  it('cuts a single very long string into pieces without splitting a surrogate pair', () => {
    const text = ('b'.repeat(1023) + '😀').repeat(20);
    const out = pieces({ data: text }, 2048);
    expect(out.join('')).toBe(JSON.stringify({ data: text }, null, 2));
    expect(out.length).toBeGreaterThan(5);
    // A lone half would have been written as an escape.
    expect(out.join('')).not.toContain('\\ud83d');
  });

  it('fails as the native writer does on a cycle', () => {
    const loop: Record<string, unknown> = manyKeys(WALK_MIN_ENTRIES, (i) => i);
    loop.self = { loop };
    expect(() => pieces(loop, 64)).toThrow(TypeError);
  });
});
