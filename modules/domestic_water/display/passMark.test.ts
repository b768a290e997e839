/*
 * Runs table rows of stored pipe texts through withoutPassMark: three tick characters must go,
 * while warnings and flow texts come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withoutPassMark } from './passMark';

describe('a stored pipe text as an output prints it', () => {
  it.each([
    ['DN40 (PN10 SDR 11) - 1.80 m/s ✓', 'DN40 (PN10 SDR 11) - 1.80 m/s'],
    ['1 1/4" (Type L) 5.90 ft/s ✔\nMaterial: Copper', '1 1/4" (Type L) 5.90 ft/s\nMaterial: Copper'],
    ['DN25 - 2.10 m/s ✅️', 'DN25 - 2.10 m/s'],
    // A velocity outside its window keeps its warning word for word.
    ['DN50 - 0.30 m/s ⚠ velocity 0.30 m/s below the 0.60 m/s minimum', 'DN50 - 0.30 m/s ⚠ velocity 0.30 m/s below the 0.60 m/s minimum'],
    ['1" - 12 WSFU = 9.5 GPM', '1" - 12 WSFU = 9.5 GPM'],
  ])('%j', (stored, printed) => {
    // Exact equality also catches a space left before a removed tick or a line break lost after
    // it.
    expect(withoutPassMark(stored)).toBe(printed);
  });
});
