/*
 * Chains the two rules as the view does: the zoom gives a smallest font size, and a text is drawn
 * when its own size reaches it.
 */
import { describe, expect, it } from 'vitest';
import { isTextDrawn, smallestDrawnFontSize } from './viewDetail';

describe('the texts the riser view lays out at a zoom', () => {
  it.each([
    // zoom, whole, font size, drawn
    [1, false, 6, true],
    [0.5, false, 8, true],
    [0.5, false, 7.5, false],
    [0.1, false, 13, false],
    [0.1, false, 40, true],
    [0.01, false, 64, true],
    [0.01, false, 63, false],
    [0.1, true, 6, true],
    [3, false, 1.5, true],
    [0, false, 6, true],
    [Number.NaN, false, 6, true],
    [0.1, false, '8', false],
    [0.1, false, undefined, true],
    [0.1, false, 'inherit', true],
  ])('at zoom %s (whole drawing %s) a text of size %s is drawn: %s', (zoom, whole, size, drawn) => {
    expect(isTextDrawn(size, smallestDrawnFontSize(zoom, whole))).toBe(drawn);
  });

  it('is one size at every zoom that leaves out all texts, so such zooms draw no text again', () => {
    // 4 / 0.05 is 80 and 4 / 0.03 about 133, so both are capped at 64.
    expect(smallestDrawnFontSize(0.05, false)).toBe(smallestDrawnFontSize(0.03, false));
  });
});
