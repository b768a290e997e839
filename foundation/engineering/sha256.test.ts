/*
 * Checks the digests of sha256, sha256Hex and sha256Resuming against those Node's crypto computes
 * for the same bytes, so no expected digest is written out by hand. The first tests hash from the
 * start: chosen texts, a run of lengths, and views at shifted offsets. The later ones hash a text,
 * edit it, and pass the earlier result to sha256Resuming with the edited bytes. That result has to
 * belong to the text hashed just before, so the order of the calls matters there.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256, sha256Hex, sha256Resuming } from './sha256';
import { fc, generatedSeed } from '../../testing/generatedProjects.testkit';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('sha256', () => {
  it.each([
    ['the empty message', ''],
    ['three letters', 'abc'],
    // 55 bytes fill one block with the length; 56 push the length into a second block.
    ['55 bytes', 'a'.repeat(55)],
    ['56 bytes', 'a'.repeat(56)],
    ['63 bytes', 'a'.repeat(63)],
    ['one whole block', 'a'.repeat(64)],
    ['a block and a byte', 'a'.repeat(65)],
    ['text beyond ASCII', 'Ø 50 mm — 水道 — ı'],
    ['many blocks', JSON.stringify({ systems: Array.from({ length: 200 }, (_, i) => ({ id: `s${i}`, tank: 'grease' })) })],
  ])('%s: the digest Node computes', (_what, text) => {
    const bytes = new TextEncoder().encode(text);
    expect(hex(sha256(bytes))).toBe(createHash('sha256').update(bytes).digest('hex'));
    // The text goes in unencoded, so this also holds sha256Hex to UTF-8: the row beyond ASCII
    // would give another digest under any other encoding.
    expect(sha256Hex(text)).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  it('every length up to three blocks', () => {
    // 37 is odd, so the 192 bytes all differ and a byte read from the wrong place changes the
    // digest.
    const all = Uint8Array.from({ length: 192 }, (_, i) => (i * 37 + 11) & 0xff);
    for (let n = 0; n <= all.length; n++) {
      const bytes = all.subarray(0, n);
      expect(hex(sha256(bytes)), `${n} bytes`).toBe(createHash('sha256').update(bytes).digest('hex'));
    }
  });

  // The whole blocks are read where they lie: a view that starts inside a larger buffer is read from its own start.
  it('a view into a larger buffer, at every offset within a block', () => {
    const all = Uint8Array.from({ length: 400 }, (_, i) => (i * 151 + 7) & 0xff);
    for (let offset = 0; offset < 64; offset++) {
      // The length grows with the offset, from 200 to 263 bytes, so each remainder of a 64-byte
      // block occurs once; the furthest end, 63 + 263 = 326, stays inside the 400 bytes.
      const bytes = all.subarray(offset, offset + 200 + offset);
      expect(hex(sha256(bytes)), `from ${offset}`).toBe(createHash('sha256').update(bytes).digest('hex'));
    }
  });

  describe('taken up from the digest of a text it begins as', () => {
    const node = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
    // 300 bytes are four whole blocks (256) and a tail of 44, so an edit at 250 falls in the last
    // whole block and one at 290 in the tail.
    const base = Uint8Array.from({ length: 300 }, (_, i) => (i * 73 + 5) & 0xff);
    /** The base with the bytes from `at` replaced by `insert`, `cut` of them taken out. */
    const edited = (at: number, cut: number, insert: number[]) =>
      Uint8Array.from([...base.subarray(0, at), ...insert, ...base.subarray(at + cut)]);

    // [what, the bytes after the edit]
    it.each<[string, Uint8Array]>([
      ['the same bytes', base.slice()],
      ['the first byte changed', edited(0, 1, [0])],
      ['the last byte of the first block changed', edited(63, 1, [1])],
      ['the first byte of the second block changed', edited(64, 1, [2])],
      ['a byte in the last whole block changed', edited(250, 1, [3])],
      ['a byte of the tail changed', edited(290, 1, [4])],
      ['a byte taken out in the middle (every later byte moves)', edited(100, 1, [])],
      ['bytes added at the end', Uint8Array.from([...base, 9, 9, 9])],
      ['cut to a whole number of blocks', base.slice(0, 256)],
      ['cut inside the first block', base.slice(0, 40)],
      ['the empty text', new Uint8Array(0)],
      ['longer by whole blocks', Uint8Array.from([...base, ...base])],
    ])('%s', (_what, bytes) => {
      const resumed = sha256Resuming(bytes, sha256Resuming(base));
      expect(hex(resumed.digest)).toBe(node(bytes));
      // The states it keeps take the next text up as well.
      const again = edited(150, 2, [7, 7, 7]);
      // This edit starts at byte 150, in the third block, so it shares its first two blocks with
      // the base, but not with every text `resumed` was made from.
      expect(hex(sha256Resuming(again, resumed).digest)).toBe(node(again));
    });

    it('after any run of edits, the digest Node computes', () => {
      const edits = fc.array(
        fc.record({ at: fc.nat(), cut: fc.nat({ max: 70 }), insert: fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 70 }) }),
        {
          minLength: 1,
          maxLength: 8,
        },
      );
      fc.assert(
        fc.property(fc.uint8Array({ maxLength: 400 }), edits, (start, steps) => {
          let bytes = start;
          let digest = sha256Resuming(bytes);
          expect(hex(digest.digest)).toBe(node(bytes));
          for (const { at, cut, insert } of steps) {
            // The remainder is taken by length + 1, so an edit can also fall at the very end: with
            // 10 bytes, 32 gives 10, which appends.
            const from = bytes.length === 0 ? 0 : at % (bytes.length + 1);
            // A cut that runs past the end takes out only what is left, since subarray clamps its
            // start to the length.
            bytes = Uint8Array.from([...bytes.subarray(0, from), ...insert, ...bytes.subarray(from + cut)]);
            // Each step resumes from the step before it, so a wrong state kept early would show in
            // a later digest.
            digest = sha256Resuming(bytes, digest);
            expect(hex(digest.digest)).toBe(node(bytes));
          }
        }),
        { numRuns: 300, seed: generatedSeed() },
      );
    });
  });
});
