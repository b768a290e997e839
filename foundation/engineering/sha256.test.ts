import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256, sha256Hex } from './sha256';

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
    expect(sha256Hex(text)).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  it('every length up to three blocks', () => {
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
      const bytes = all.subarray(offset, offset + 200 + offset);
      expect(hex(sha256(bytes)), `from ${offset}`).toBe(createHash('sha256').update(bytes).digest('hex'));
    }
  });
});
