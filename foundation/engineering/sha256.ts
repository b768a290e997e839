// SHA-256 in plain code, so an engine can fingerprint its inputs under Node and in the page
// without reaching for the platform's crypto. Sized for short canonical texts, not for files.

// Signed 32-bit words throughout: V8 keeps them as small integers, where unsigned words above
// 2^31 would become doubles on every step of the rounds.
const K = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98, 0x12835b01, 0x243185be,
  0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa,
  0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85,
  0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3,
  0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f,
  0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

/** Runs the compression over the whole 64-byte blocks of `bytes` from `start` to `end`. */
function compress(h: Int32Array, w: Int32Array, bytes: Uint8Array, start: number, end: number): void {
  for (let p = start; p + 64 <= end; p += 64) {
    for (let i = 0; i < 16; i++) {
      const j = p + i * 4;
      w[i] = (bytes[j] << 24) | (bytes[j + 1] << 16) | (bytes[j + 2] << 8) | bytes[j + 3];
    }
    for (let i = 16; i < 64; i++) {
      const x = w[i - 15];
      const y = w[i - 2];
      const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3);
      const s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10);
      w[i] = (((w[i - 16] + s0) | 0) + ((w[i - 7] + s1) | 0)) | 0;
    }
    let a = h[0],
      b = h[1],
      c = h[2],
      d = h[3],
      e = h[4],
      f = h[5],
      g = h[6],
      hh = h[7];
    // Eight rounds written out, each with the working variables' roles turned on by one, so no
    // round moves the eight along; helper functions for the sums were slower than the inline text.
    let t = 0;
    for (let i = 0; i < 64; i += 8) {
      t =
        (((((hh + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7)))) | 0) + ((e & f) ^ (~e & g))) | 0) +
          ((K[i + 0] + w[i + 0]) | 0)) |
        0;
      d = (d + t) | 0;
      hh =
        (t + (((((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + ((a & b) ^ (a & c) ^ (b & c))) | 0)) | 0;
      t =
        (((((g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7)))) | 0) + ((d & e) ^ (~d & f))) | 0) +
          ((K[i + 1] + w[i + 1]) | 0)) |
        0;
      c = (c + t) | 0;
      g =
        (t +
          (((((hh >>> 2) | (hh << 30)) ^ ((hh >>> 13) | (hh << 19)) ^ ((hh >>> 22) | (hh << 10))) + ((hh & a) ^ (hh & b) ^ (a & b))) | 0)) |
        0;
      t =
        (((((f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7)))) | 0) + ((c & d) ^ (~c & e))) | 0) +
          ((K[i + 2] + w[i + 2]) | 0)) |
        0;
      b = (b + t) | 0;
      f =
        (t + (((((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + ((g & hh) ^ (g & a) ^ (hh & a))) | 0)) | 0;
      t =
        (((((e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7)))) | 0) + ((b & c) ^ (~b & d))) | 0) +
          ((K[i + 3] + w[i + 3]) | 0)) |
        0;
      a = (a + t) | 0;
      e =
        (t + (((((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + ((f & g) ^ (f & hh) ^ (g & hh))) | 0)) | 0;
      t =
        (((((d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7)))) | 0) + ((a & b) ^ (~a & c))) | 0) +
          ((K[i + 4] + w[i + 4]) | 0)) |
        0;
      hh = (hh + t) | 0;
      d = (t + (((((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + ((e & f) ^ (e & g) ^ (f & g))) | 0)) | 0;
      t =
        (((((c + (((hh >>> 6) | (hh << 26)) ^ ((hh >>> 11) | (hh << 21)) ^ ((hh >>> 25) | (hh << 7)))) | 0) + ((hh & a) ^ (~hh & b))) | 0) +
          ((K[i + 5] + w[i + 5]) | 0)) |
        0;
      g = (g + t) | 0;
      c = (t + (((((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + ((d & e) ^ (d & f) ^ (e & f))) | 0)) | 0;
      t =
        (((((b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7)))) | 0) + ((g & hh) ^ (~g & a))) | 0) +
          ((K[i + 6] + w[i + 6]) | 0)) |
        0;
      f = (f + t) | 0;
      b = (t + (((((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + ((c & d) ^ (c & e) ^ (d & e))) | 0)) | 0;
      t =
        (((((a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7)))) | 0) + ((f & g) ^ (~f & hh))) | 0) +
          ((K[i + 7] + w[i + 7]) | 0)) |
        0;
      e = (e + t) | 0;
      a = (t + (((((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + ((b & c) ^ (b & d) ^ (c & d))) | 0)) | 0;
    }
    h[0] = (h[0] + a) | 0;
    h[1] = (h[1] + b) | 0;
    h[2] = (h[2] + c) | 0;
    h[3] = (h[3] + d) | 0;
    h[4] = (h[4] + e) | 0;
    h[5] = (h[5] + f) | 0;
    h[6] = (h[6] + g) | 0;
    h[7] = (h[7] + hh) | 0;
  }
}

const INITIAL = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

/** The 32-byte SHA-256 digest of the bytes. */
export function sha256(bytes: Uint8Array): Uint8Array {
  const h = new Int32Array(INITIAL);
  const w = new Int32Array(64);
  // The whole blocks are read where they lie; only the tail is copied to be padded.
  const whole = bytes.length - (bytes.length % 64);
  compress(h, w, bytes, 0, whole);
  return finish(h, w, bytes, whole);
}

/** The digest from the state after the whole blocks: the tail padded and compressed. */
function finish(h: Int32Array, w: Int32Array, bytes: Uint8Array, whole: number): Uint8Array {
  // The tail, a 1 bit, zeros to 56 bytes modulo 64, and the bit length in 8 big-endian bytes.
  const rest = bytes.length - whole;
  const tail = new Uint8Array(rest + 9 <= 64 ? 64 : 128);
  tail.set(bytes.subarray(whole));
  tail[rest] = 0x80;
  const view = new DataView(tail.buffer);
  const bits = bytes.length * 8;
  view.setUint32(tail.length - 8, Math.floor(bits / 0x1_0000_0000));
  view.setUint32(tail.length - 4, bits >>> 0);
  compress(h, w, tail, 0, tail.length);

  const digest = new Uint8Array(32);
  const out = new DataView(digest.buffer);
  for (let i = 0; i < 8; i++) out.setInt32(i * 4, h[i]);
  return digest;
}

/** A digest with the state after each of its whole blocks, to digest a text that begins as it does. */
export interface ResumableDigest {
  readonly bytes: Uint8Array;
  /** Eight words per block boundary: the initial state, then the state after each whole block. */
  readonly states: Int32Array;
  readonly digest: Uint8Array;
}

/**
 * The SHA-256 of the bytes, taken up from `before` where the two part: the whole blocks they share
 * are not compressed again (a fingerprinted text edited in one place is digested from that place
 * on). The digest is sha256's, whatever `before` holds.
 */
export function sha256Resuming(bytes: Uint8Array, before?: ResumableDigest): ResumableDigest {
  const whole = bytes.length - (bytes.length % 64);
  const blocks = whole / 64;
  const states = new Int32Array(8 * (blocks + 1));
  let start = 0;
  if (before === undefined) states.set(INITIAL);
  else {
    const known = (before.states.length >> 3) - 1;
    const limit = Math.min(whole, known * 64);
    let same = 0;
    const old = before.bytes;
    while (same < limit && bytes[same] === old[same]) same++;
    // The blocks wholly alike give the same states.
    start = Math.floor(same / 64);
    states.set(before.states.subarray(0, 8 * (start + 1)));
  }
  const h = states.slice(8 * start, 8 * start + 8);
  const w = new Int32Array(64);
  for (let k = start; k < blocks; k++) {
    compress(h, w, bytes, 64 * k, 64 * k + 64);
    states.set(h, 8 * (k + 1));
  }
  return { bytes, states, digest: finish(h, w, bytes, whole) };
}

const HEX_DIGITS = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** The 64 lowercase hexadecimal digits of the SHA-256 of a text's UTF-8 bytes. */
export function sha256Hex(text: string): string {
  let hex = '';
  for (const byte of sha256(new TextEncoder().encode(text))) hex += HEX_DIGITS[byte];
  return hex;
}
