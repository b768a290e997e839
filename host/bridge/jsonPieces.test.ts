/*
 * Checks two writers that cut a record's JSON into pieces, one giving two-space text and one
 * compact text, against what JSON.stringify gives for the same value. Both writers, and the
 * indenter for compact pieces, are source strings evaluated here through vm, and the writers are
 * handed the native stringify. Each test collects what a writer emits and joins it. Compact pieces
 * are also checked for the state they claim to start in, then indented one by one and joined
 * again.
 */
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { COMPACT_PIECES_SOURCE, JSON_PIECES_SOURCE, WALK_MIN_ENTRIES } from './jsonPieces';
import { PRETTY_PIECES_SOURCE } from './prettyPieces';

type Writer = (value: unknown, pieceChars: number, emit: (texts: string[], length: number) => void) => void;
/**
 * The source evaluates to a function that takes the native stringify and returns the writer. It
 * runs in the current context, not a new one, so built-ins such as Date and TypeError are the ones
 * the tests use.
 */
const write: Writer = (vm.runInThisContext(JSON_PIECES_SOURCE) as (s: typeof JSON.stringify) => Writer)(JSON.stringify);

/**
 * The check inside the callback holds the writer to its stated length, counted in UTF-16 units and
 * not in bytes.
 */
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
/**
 * An undefined value still makes an own key, so a record can have n entries and yet write none of
 * them.
 */
const manyKeys = (n: number, f: (i: number) => unknown): Record<string, unknown> =>
  Object.fromEntries(many(n, (i) => [`k${i}`, f(i)] as const));

class Fitting {
  constructor(readonly size = 2) {}
}

// Values the native writer drops, turns into null or writes in its own way.
const odd = {
  gone: undefined,
  // As properties, undefined, functions and symbols vanish with their key; in `dropsInList` the
  // same values become null. The integer-like keys at the end are enumerated first, as 2 and then
  // 10, whatever their place here.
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

/**
 * List and object sizes lie on both sides of WALK_MIN_ENTRIES. In `byId` the values of k0, k5 and
 * so on are dropped, so the first entry written is k1 and must have no comma before it. `allGone`
 * must come out as {} and `allNull` as a list of nulls. JSON.parse gives `parsed` an own key named
 * __proto__, which a literal would not.
 */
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
    // Without a minimum count the loop below could pass by checking nothing.
    expect(out.length).toBeGreaterThan(10);
    for (const piece of out.slice(0, -1)) expect(piece.length).toBeGreaterThanOrEqual(4096);
  });

  it('cuts a single very long string into pieces without splitting a surrogate pair', () => {
    // Each repeat is 1025 units long, 1023 letters and a two-unit pair, so the pairs shift by one
    // against a grid of 1024. The 20500 units leave room for about ten pieces.
    const text = ('b'.repeat(1023) + '😀').repeat(20);
    const out = pieces({ data: text }, 2048);
    expect(out.join('')).toBe(JSON.stringify({ data: text }, null, 2));
    expect(out.length).toBeGreaterThan(5);
    // A lone half would have been written as an escape.
    expect(out.join('')).not.toContain('\\ud83d');
  });

  it('fails as the native writer does on a cycle', () => {
    const loop: Record<string, unknown> = manyKeys(WALK_MIN_ENTRIES, (i) => i);
    // The cycle runs through a second object, so comparing a value with its direct parent would
    // not find it. Endless recursion would end in a RangeError, which the check for TypeError does
    // not accept.
    loop.self = { loop };
    expect(() => pieces(loop, 64)).toThrow(TypeError);
  });
});

/**
 * The last two arguments give the state before the piece's first character: whether it lies inside
 * a string, and how many containers are open.
 */
type CompactWriter = (
  value: unknown,
  pieceChars: number,
  emit: (texts: string[], length: number, inString: boolean, depth: number) => void,
) => void;
const writeCompact: CompactWriter = (vm.runInThisContext(COMPACT_PIECES_SOURCE) as (s: typeof JSON.stringify) => CompactWriter)(
  JSON.stringify,
);
/**
 * The indenter gets UTF-8 bytes and a start state, and nothing of the pieces before.
 */
const { indent } = vm.runInThisContext(PRETTY_PIECES_SOURCE) as {
  indent: (bytes: Uint8Array, inString: boolean, depth: number) => Uint8Array;
};

interface CompactPiece {
  text: string;
  inString: boolean;
  depth: number;
}

function compactPieces(value: unknown, pieceChars: number): CompactPiece[] {
  const out: CompactPiece[] = [];
  writeCompact(value, pieceChars, (texts, length, inString, depth) => {
    const text = texts.join('');
    expect(text.length).toBe(length);
    out.push({ text, inString, depth });
  });
  return out;
}

/** Where each piece starts, read off the whole compact text: inside a string or not, and the open containers. */
function statesAt(compact: string, starts: number[]): { inString: boolean; depth: number }[] {
  // For {"a":[1]} and starts 0, 2 and 6 the states are outside at depth 0, inside a string at
  // depth 1, and outside at depth 2.
  const states: { inString: boolean; depth: number }[] = [];
  let inString = false;
  let depth = 0;
  let next = 0;
  for (let i = 0; i <= compact.length && next < starts.length; i++) {
    // A loop, as an empty piece shares its start with the next one and each needs its own state.
    while (next < starts.length && starts[next] === i) {
      states.push({ inString, depth });
      next++;
    }
    const c = compact[i];
    if (inString) {
      // The escaped character is skipped so that \" does not end the string. A piece starting
      // right on that character would never be matched, leaving the list short and failing the
      // comparison.
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
  }
  return states;
}

describe('a record written compact in pieces, each indented on its own', () => {
  it.each([
    ['a project with every kind of value', project, 4096],
    ['the same in pieces of a few characters', project, 8],
    ['containers nested six deep', deep(6), 2048],
    ['long strings', { text: longText, list: [longText, 1, longText], nested: { a: { b: longText } } }, 1500],
    ['a list at the top', many(200, (i) => ({ i, s: 'é'.repeat(i) })), 512],
    ['an empty record', {}, 4096],
    ['a record of dropped values only', manyKeys(WALK_MIN_ENTRIES, () => undefined), 64],
    [
      'empty containers among many',
      { list: many(WALK_MIN_ENTRIES * 3, (i) => (i % 2 ? {} : [])), o: manyKeys(WALK_MIN_ENTRIES, () => ({})) },
      16,
    ],
  ])(
    '%s: the pieces join up to the compact JSON, and indented from where each starts to the two-space JSON',
    (_what, value, pieceChars) => {
      const out = compactPieces(value, pieceChars);
      const compact = JSON.stringify(value);
      expect(out.map((p) => p.text).join('')).toBe(compact);
      // The start each piece is given is where it stands in the whole text.
      const starts: number[] = [];
      let at = 0;
      for (const p of out) {
        starts.push(at);
        at += p.text.length;
      }
      expect(out.map(({ inString, depth }) => ({ inString, depth }))).toEqual(statesAt(compact, starts));
      // No piece ends right after an opening bracket, whose container the indenter must see.
      for (const p of out.slice(0, -1)) expect(p.text.endsWith('{') || p.text.endsWith('[')).toBe(false);
      // Each piece is encoded alone, so half a surrogate pair at its edge would turn into a
      // replacement character and break the equality below.
      const indented = out.map((p) => Buffer.from(indent(Buffer.from(p.text, 'utf8'), p.inString, p.depth)));
      expect(Buffer.concat(indented).toString('utf8')).toBe(JSON.stringify(value, null, 2));
    },
  );

  it('gives several pieces of at least the asked length for a large record, some starting inside a string', () => {
    const out = compactPieces({ text: longText, project, deep: deep(4) }, 2048);
    expect(out.length).toBeGreaterThan(10);
    for (const piece of out.slice(0, -1)) expect(piece.text.length).toBeGreaterThanOrEqual(2048);
    // These two checks make sure the record really produces the harder starts, in mid-string and
    // below depth 2.
    expect(out.some((p) => p.inString)).toBe(true);
    expect(out.some((p) => p.depth > 2)).toBe(true);
  });

  it('fails as the native writer does on a cycle', () => {
    const loop: Record<string, unknown> = manyKeys(WALK_MIN_ENTRIES, (i) => i);
    loop.self = { loop };
    expect(() => compactPieces(loop, 64)).toThrow(TypeError);
  });
});
