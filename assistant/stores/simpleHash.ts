/**
 * A short base-36 hash of a text: h = h × 31 + code unit, wrapped to a signed 32-bit
 * integer for each UTF-16 code unit, then its absolute value in base 36. "abc" → "22ci".
 * The answer cache and the learning store key their entries with it.
 */
export function simpleHash(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  // Math.abs of a double never overflows: the lowest 32-bit value gives 2^31.
  return Math.abs(hash).toString(36);
}
