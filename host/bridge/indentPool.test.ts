/*
 * Cuts values into pieces with the page's compact JSON writer, indents the pieces on real worker
 * threads and compares the joined bytes with what `JSON.stringify` gives for two spaces. The tests
 * share one pool of three threads, which is closed once after the last of them. The other tests
 * cover a refused piece and a piece that is only a view of a larger buffer.
 */
import vm from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import { IndentPool } from './indentPool';
import { COMPACT_PIECES_SOURCE, WALK_MIN_ENTRIES } from './jsonPieces';

type CompactWriter = (
  value: unknown,
  pieceChars: number,
  emit: (texts: string[], length: number, inString: boolean, depth: number) => void,
) => void;
/**
 * The writer exists as source text that evaluates to a factory taking `stringify`. It is run in
 * this same context, so the values built here have the prototypes the writer sees.
 */
const writeCompact = (vm.runInThisContext(COMPACT_PIECES_SOURCE) as (s: typeof JSON.stringify) => CompactWriter)(JSON.stringify);

const pool = new IndentPool(3);
afterAll(() => pool.close());

const many = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));
/**
 * The runs of 'a' differ in length, so cuts fall at changing distances from the emoji, the escapes
 * and the lone surrogate. `JSON.stringify` writes that lone half as an escape, which lets it
 * survive the UTF-8 step.
 */
const longText = many(30, (i) => 'a'.repeat(700 + i) + '😀"\\\n\ud800ü').join('');

describe('pieces of compact JSON indented on the host threads', () => {
  it.each([
    [
      'a project shaped like a real one',
      {
        version: '1.0',
        wetAreas: many(400, (i) => ({ id: `wa-${i}`, name: `Bath "${i}" é`, fixtures: many(i % 5, (j) => ({ j })), notes: [] })),
      },
      2048,
    ],
    ['long strings cut inside', { text: longText, list: [longText, { deep: [longText] }] }, 1024],
    [
      'containers nested deep',
      JSON.parse('{"a":'.repeat(4) + JSON.stringify(many(WALK_MIN_ENTRIES * 20, (i) => [i, {}, []])) + '}'.repeat(4)),
      512,
    ],
  ])('%s: the indented pieces, in their order, are the two-space JSON', async (_what, value, pieceChars) => {
    const jobs: Promise<Buffer>[] = [];
    writeCompact(value, pieceChars, (texts, _length, inString, depth) => {
      jobs.push(pool.indent(Buffer.from(texts.join(''), 'utf8'), inString, depth, 1 << 24));
    });
    // More than three jobs on a pool of three means that at least one thread serves more than one
    // piece.
    expect(jobs.length).toBeGreaterThan(3);
    // `Promise.all` keeps the order of `jobs` whichever thread finishes first, and the bytes are
    // joined before they are decoded.
    expect(Buffer.concat(await Promise.all(jobs)).toString('utf8')).toBe(JSON.stringify(value, null, 2));
  });

  it('refuses a piece whose indented text would pass the limit, and keeps indenting the others', async () => {
    // Opening brackets only: each line is indented deeper, so the text grows with the square of the piece.
    await expect(pool.indent(Buffer.from('['.repeat(20_000)), false, 0, 1 << 20)).rejects.toThrow('longer than allowed');
    expect((await pool.indent(Buffer.from('{"a":1}'), false, 0, 1 << 20)).toString()).toBe('{\n  "a": 1\n}');
  });

  it('indents a piece that is part of a larger buffer, which stays as it was', async () => {
    const larger = Buffer.from('xx[1,2]yy');
    // The view covers bytes 2 to 6 only, so `indent` must hand over a copy of that range.
    // Transferring the whole memory would leave `larger` empty. Depth 1 puts the items at four
    // spaces and the closing bracket at two.
    const out = await pool.indent(larger.subarray(2, 7), false, 1, 1 << 20);
    expect(out.toString()).toBe('[\n    1,\n    2\n  ]');
    expect(larger.toString()).toBe('xx[1,2]yy');
  });
});
