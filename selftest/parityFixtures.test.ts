/*
 * Checks that both row readers turn a printed figure back into a number, and give NaN where there
 * is none.
 */
import { describe, expect, it } from 'vitest';
import { readRowNumberContaining, readRowNumberExact } from './parityFixtures';

describe('the tank result row readers', () => {
  // The tank rows print their figures with the thousands grouped; the vectors read them back.
  it.each([
    ['2,400 gal', 2400],
    ['5,811.78 gal', 5811.78],
    ['36,666.67 gal (with freeboard)', 36666.67],
    ['1,234,567 L', 1234567],
    ['825 gal', 825],
    ['-1,250.5 ft', -1250.5],
    ['12,34 gal', 12],
    ['0.5 h', 0.5],
  ])('reads %s as %d', (value, figure) => {
    // The first row is a decoy: a reader that ignored the label would return 7. For "12,34 gal"
    // the comma is not followed by three digits, so reading stops at 12.
    const rows = [
      { label: 'Other', value: '7 gal' },
      { label: 'Required storage', value },
    ];
    expect(readRowNumberExact(rows, 'Required storage')).toBe(figure);
    expect(readRowNumberContaining(rows, 'storage')).toBe(figure);
  });

  it('reads no figure from a row that is not there or holds none', () => {
    expect(readRowNumberExact([{ label: 'Required storage', value: 'Not set' }], 'Required storage')).toBeNaN();
    expect(readRowNumberContaining([], 'Required')).toBeNaN();
  });
});
