/*
 * Pins the geometry helpers to worked numbers on both sides of the tank box's minimum size.
 */
import { describe, expect, it } from 'vitest';
import { isDrawableSegment, midpointSegmentPath, tankHeaderLineY, tankSymbolBox } from './riserGeometry';

describe('riser drawing geometry', () => {
  it('tank box, header line and segment paths', () => {
    expect(tankSymbolBox(10, 10)).toEqual({ width: 170, height: 126 });
    // Above the minimum: 200 × 1.05 + 70 = 280 and 100 × 1.05 + 68 = 173.
    expect(tankSymbolBox(200, 100)).toEqual({ width: 280, height: 173 });
    expect(tankHeaderLineY(100)).toBe(76);
    expect(isDrawableSegment({ x1: 1, y1: 1, x2: 1, y2: 1 })).toBe(false);
    expect(midpointSegmentPath({ x1: 0, y1: 0, x2: 10, y2: 4 })).toBe('M 0 0 L 5 2 L 10 4');
  });
});
