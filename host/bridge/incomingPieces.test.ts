/*
 * Exercises the ordering, refusal and ending rules of the piece queue by driving both of its
 * sides. Pieces and the count go in through `put` and `expect`, while `collect` reads the queue as
 * the write would. Several tests start `collect` without awaiting it, so that the reader is
 * already under way when a piece, a failure or a timeout comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IncomingPieces, PIECES_INCOMPLETE } from './incomingPieces';

const b = (s: string) => Buffer.from(s);

async function collect(pieces: IncomingPieces): Promise<string> {
  const out: Buffer[] = [];
  for await (const p of pieces) out.push(p);
  return Buffer.concat(out).toString();
}

afterEach(() => vi.useRealTimers());

describe('incoming pieces of a project write', () => {
  it('hands pieces over in their order, whatever order and time they arrive in', async () => {
    const pieces = new IncomingPieces();
    // One piece before the write announces how many there are.
    expect(pieces.put(2, b('c'))).toBe(true);
    const text = collect(pieces);
    expect(pieces.expect(4)).toBe(true);
    expect(pieces.put(0, b('a'))).toBe(true);
    // Lets the waiting reader take piece 0 before 3 and 1 arrive, so 3 has to be held until 1 has
    // come.
    await Promise.resolve();
    expect(pieces.put(3, b('d'))).toBe(true);
    expect(pieces.put(1, b('b'))).toBe(true);
    expect(await text).toBe('abcd');
  });

  it.each([
    ['a repeated index', (p: IncomingPieces) => (p.put(0, b('a')), p.put(0, b('x')))],
    ['an index past the announced count', (p: IncomingPieces) => (p.expect(2), p.put(2, b('x')))],
    ['a negative index', (p: IncomingPieces) => p.put(-1, b('x'))],
    ['an index that is not a whole number', (p: IncomingPieces) => p.put(Number('x'), b('x'))],
  ])('refuses %s', (_what, act) => {
    // For the two-step cases the comma expression returns only the last `put`. Number('x') gives
    // NaN, which fails the whole-number check.
    expect(act(new IncomingPieces())).toBe(false);
  });

  // 5000 is over `MAX_PIECES` (4096), and '2' fails for being text.
  it.each([[0], [-1], [1.5], ['2'], [5000]])('refuses %p as the number of pieces', (count) => {
    expect(new IncomingPieces().expect(count)).toBe(false);
  });

  it('refuses a count smaller than a piece already there', () => {
    const pieces = new IncomingPieces();
    pieces.put(3, b('d'));
    expect(pieces.expect(2)).toBe(false);
  });

  it('a write whose page gives up fails with the reason and says the page gave up', async () => {
    const pieces = new IncomingPieces();
    pieces.expect(2);
    pieces.put(0, b('a'));
    const text = collect(pieces);
    pieces.fail(PIECES_INCOMPLETE, true);
    await expect(text).rejects.toThrow(PIECES_INCOMPLETE);
    expect(pieces.abortedByPage).toBe(true);
  });

  it('gives up when no piece arrives for too long', async () => {
    vi.useFakeTimers();
    const pieces = new IncomingPieces(1000);
    pieces.expect(2);
    pieces.put(0, b('a'));
    const text = collect(pieces);
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const failed = expect(text).rejects.toThrow(PIECES_INCOMPLETE);
    await vi.advanceTimersByTimeAsync(1001);
    await failed;
    expect(pieces.abortedByPage).toBe(false);
  });

  it('lets late pieces of an ended write go without holding them', async () => {
    const pieces = new IncomingPieces();
    pieces.expect(1);
    pieces.put(0, b('a'));
    expect(await collect(pieces)).toBe('a');
    pieces.close();
    // Index 1 lies past the count of 1, yet the answer is true because `put` looks at `closed`
    // before the range.
    expect(pieces.put(1, b('late'))).toBe(true);
    await expect(collect(pieces)).rejects.toThrow(PIECES_INCOMPLETE);
  });
});
