/*
 * Pins the ids createWetArea gives: with the clock frozen, forty areas sharing two numbers still
 * get distinct ids, while an explicit now yields plain time-number, so 42 and 3 give 42-3.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWetArea } from './wetAreas';

describe('new wet-area ids', () => {
  it('stay distinct for areas created in the same millisecond, even with the same number', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const ids = Array.from({ length: 40 }, (_, i) => createWetArea({ number: (i % 2) + 1, floorId: 'f1' }).id);
    vi.restoreAllMocks();
    expect(new Set(ids).size).toBe(40);
  });

  it('keep the given time and number when a time is given', () => {
    expect(createWetArea({ number: 3, floorId: 'f1', now: 42 }).id).toBe('42-3');
  });
});
