/*
 * Checks the reference list as built from the real data file, then the address filter and the
 * builder on made-up input, so a bad address in the data fails here.
 */
import { describe, expect, it } from 'vitest';
import { buildStandardsReferences, swimmingPoolStandardsReferences, usableSourceUrl } from './standards';

describe('swimmingPoolStandardsReferences', () => {
  it('holds 16 entries with unique ids, from WHO to ASHRAE, each with an https address', () => {
    const ids = swimmingPoolStandardsReferences.map((r) => r.id);
    expect(ids).toHaveLength(16);
    expect(new Set(ids).size).toBe(16);
    expect(ids[0]).toBe('who-pool-volume-2');
    expect(ids[15]).toBe('ashrae-indoor-pools');
    // The id is passed as the message, so a failure names the entry.
    for (const r of swimmingPoolStandardsReferences) expect(r.sourceUrl, r.id).toMatch(/^https:\/\/[a-z0-9.-]+\//);
  });

  // The refused rows cover another scheme, a login before the host, an empty host and values that
  // are not text.
  it.each([
    ['https://www.who.int/x', 'https://www.who.int/x'],
    ['http://www.who.int/x', ''],
    ['javascript:alert(1)', ''],
    ['https://user:pw@evil.example/', ''],
    ['https://', ''],
    [undefined, ''],
    [42, ''],
  ])('address %j is kept as %j', (value, kept) => {
    expect(usableSourceUrl(value)).toBe(kept);
  });

  // Only the address is lost; the entry itself stays listed.
  it('an entry the data file gives no usable address keeps its label and an empty address', () => {
    const refs = buildStandardsReferences({ 'icc-ispsc': 'ftp://codes.example/' });
    const icc = refs.find((r) => r.id === 'icc-ispsc')!;
    expect(icc.sourceUrl).toBe('');
    expect(icc.sourceLabel).toBe('International Code Council');
  });
});
