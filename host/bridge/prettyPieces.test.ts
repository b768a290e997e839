import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { PRETTY_PIECES_SOURCE } from './prettyPieces';

const kit = vm.runInThisContext(PRETTY_PIECES_SOURCE) as {
  indent: (bytes: Uint8Array, inString: boolean, depth: number) => Uint8Array;
};

// The page's writer cuts the compact text where it knows the state (jsonPieces.ts). Here the
// text is cut anywhere the rule allows, and each piece is read under both guesses of whether
// it starts inside a string (its quotes flip the state whatever the start), the results
// chained from the first piece: so every allowed cut is tried, not only the writer's.
const BACKSLASH = 0x5c;
const QUOTE = 0x22;
function cutsAnywhere(text: string, pieceChars: number): [number, number][] {
  const out: [number, number][] = [];
  const size = Math.max(1, pieceChars);
  for (let at = 0; at < text.length;) {
    let end = Math.min(text.length, at + size);
    while (end < text.length) {
      const before = text[end - 1];
      const code = text.charCodeAt(end - 1);
      if (before !== '\\' && before !== '{' && before !== '[' && !(code >= 0xd800 && code <= 0xdbff)) break;
      end++;
    }
    out.push([at, end]);
    at = end;
  }
  return out;
}

function scan(bytes: Uint8Array): { flips: boolean; depthIfOutside: number; depthIfInside: number } {
  let inside = false;
  let depthIfOutside = 0;
  let depthIfInside = 0;
  for (let i = 0; i < bytes.length; i++) {
    const c = bytes[i];
    if (c === BACKSLASH) i++;
    else if (c === QUOTE) inside = !inside;
    else if (c === 0x7b || c === 0x5b) {
      if (inside) depthIfInside++;
      else depthIfOutside++;
    } else if (c === 0x7d || c === 0x5d) {
      if (inside) depthIfInside--;
      else depthIfOutside--;
    }
  }
  return { flips: inside, depthIfOutside, depthIfInside };
}

/** The indented text made as the page and its workers make it: cut, scanned, chained, indented. */
function indentedInPieces(value: unknown, pieceChars: number): { text: string; pieces: number } {
  const compact = JSON.stringify(value);
  const cuts = cutsAnywhere(compact, pieceChars);
  const bytes = cuts.map(([a, b]) => Buffer.from(compact.slice(a, b), 'utf8'));
  let inString = false;
  let depth = 0;
  const out = bytes.map((piece) => {
    const s = scan(piece);
    const written = kit.indent(piece, inString, depth);
    depth += inString ? s.depthIfInside : s.depthIfOutside;
    inString = inString !== s.flips;
    return Buffer.from(written);
  });
  expect(inString).toBe(false);
  expect(depth).toBe(0);
  return { text: Buffer.concat(out).toString('utf8'), pieces: cuts.length };
}

// Texts that look like the structure they sit in: quotes, escapes, brackets, separators,
// characters of two, three and four bytes, a lone surrogate (written as an escape).
const tricky = ['', '"', '\\', '\\"', '"\\', '{', '}', '[]', '{}', '},{"a":', ',', ':', ' : ', 'é', '中', '😀', '\ud800', '\n\t', 'x'];

const records: [string, unknown][] = [
  ['empty containers at every depth', { a: {}, b: [], c: [[], {}], d: { e: [{}] }, f: [[[]]] }],
  ['texts that look like structure', { list: tricky, keys: Object.fromEntries(tricky.map((t, i) => [t + i, t])) }],
  ['numbers and literals', { n: [0, -0, 1.5, -2e-7, 1e21, NaN, Infinity], t: true, f: false, z: null, u: undefined }],
  ['values the writer turns into others', { when: new Date(0), own: { toJSON: () => 'mine' }, holes: [1, , 3] }], // eslint-disable-line no-sparse-arrays
  ['deep nesting', JSON.parse('{"a":'.repeat(40) + '[1,{"b":[]}]' + '}'.repeat(40))],
  [
    'a project shaped like a real one',
    {
      version: '1.0',
      wetAreas: Array.from({ length: 40 }, (_, i) => ({
        id: `wa-${i}`,
        name: `Bath "${i}" \\ é`,
        fixtures: [{ type: 'lavatory', count: i }],
        notes: [],
      })),
    },
  ],
];

describe('two-space JSON made from the compact text in pieces', () => {
  it.each(records)('%s: every cut gives the indented text byte for byte', (_name, value) => {
    const expected = JSON.stringify(value, null, 2);
    const length = JSON.stringify(value).length;
    for (const pieceChars of [1, 2, 3, 5, 8, 13, 64, length]) {
      expect(indentedInPieces(value, pieceChars).text, `pieces of ${pieceChars}`).toBe(expected);
    }
  });

  it('random records with tricky texts, cut at random sizes, match the engine', () => {
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const value = (depth: number): unknown => {
      const kind = rand(depth > 4 ? 3 : 6);
      if (kind === 0) return tricky[rand(tricky.length)].repeat(rand(3) + 1);
      if (kind === 1) return rand(1000) - 500;
      if (kind === 2) return [null, true, false][rand(3)];
      if (kind === 3) return Array.from({ length: rand(4) }, () => value(depth + 1));
      return Object.fromEntries(Array.from({ length: rand(4) }, (_, i) => [tricky[rand(tricky.length)] + i, value(depth + 1)]));
    };
    for (let round = 0; round < 300; round++) {
      const record = { round, body: value(0) };
      const pieceChars = 1 + rand(40);
      expect(indentedInPieces(record, pieceChars).text).toBe(JSON.stringify(record, null, 2));
    }
  });

  it.each<[string, string, number, string]>([
    // The cut moves past what the next piece cannot start after.
    ['a backslash', '{"a":"\\\\\\"b"}', 8, '\\'],
    ['an opening bracket', '{"a":[{}]}', 6, '['],
    ['the first half of a surrogate pair', '{"a":"😀"}', 7, '\ud83d'],
  ])('a cut never falls after %s', (_what, text, pieceChars, bad) => {
    const cuts = cutsAnywhere(text, pieceChars);
    expect(cuts.map(([a, b]) => text.slice(a, b)).join('')).toBe(text);
    for (const [, end] of cuts.slice(0, -1)) expect(text[end - 1]).not.toBe(bad);
    for (const [a, b] of cuts) expect(b - a).toBeGreaterThan(0);
  });
});
