import { describe, expect, it } from 'vitest';
import { toFixedHalfUp } from './halfUp';

describe('toFixedHalfUp', () => {
  it.each([
    // 92.85 WSFU added up in two orders: one rule prints it the same.
    [92.84999999999999, 1, '92.9'],
    [92.85000000000001, 1, '92.9'],
    [35.25 + 57.6, 1, '92.9'],
    [57.6 + 35.25, 1, '92.9'],
    [102.60000000000011, 1, '102.6'],
    [0.05, 1, '0.1'],
    [-0.05, 1, '-0.1'],
    [-0.04, 1, '0.0'],
    [1.005, 2, '1.01'],
    [10.305, 2, '10.31'],
    [7, 1, '7.0'],
    [0, 2, '0.00'],
  ])('%d to %i decimals is %s', (value, digits, text) => expect(toFixedHalfUp(value, digits)).toBe(text));
});
