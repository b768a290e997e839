// Time-based one-time codes (RFC 6238 over the HOTP of RFC 4226, HMAC-SHA-1, 30 s steps)
// and the base32 text authenticator apps take their secret in. Test-only: the local
// account service checks second factors with it, and tests make the codes a user's
// authenticator app would show.
import { createHmac } from 'node:crypto';

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function base32Encode(bytes: Uint8Array): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

export function base32Decode(text: string): Buffer {
  const clean = text.toUpperCase().replace(/[\s=]/g, '');
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const ch of clean) {
    const index = BASE32.indexOf(ch);
    if (index < 0) throw new Error(`Not a base32 character: ${ch}`);
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** HOTP (RFC 4226 section 5.3): dynamic truncation of HMAC-SHA-1 over the 8-byte counter. */
export function hotp(secret: Uint8Array, counter: number, digits = 6): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const mac = createHmac('sha1', secret).update(message).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  const binary = ((mac[offset] & 0x7f) << 24) | (mac[offset + 1] << 16) | (mac[offset + 2] << 8) | mac[offset + 3];
  return String(binary % 10 ** digits).padStart(digits, '0');
}

export const TOTP_STEP_S = 30;

/** TOTP (RFC 6238): the HOTP of the number of 30 s steps since the epoch. */
export function totp(secret: Uint8Array, timeMs: number, digits = 6): string {
  return hotp(secret, Math.floor(timeMs / 1000 / TOTP_STEP_S), digits);
}

/** True when the code is the one of this step or of the step before or after (clock drift). */
export function checkTotp(secret: Uint8Array, code: string, timeMs: number): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  const step = Math.floor(timeMs / 1000 / TOTP_STEP_S);
  return [step - 1, step, step + 1].some((s) => hotp(secret, s) === code);
}
