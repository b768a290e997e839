// Small geometry rules of the riser drawing: the tank box and header line, and segment paths.

export const TANK_SYMBOL_MIN_WIDTH = 170;
export const TANK_SYMBOL_MIN_HEIGHT = 126;

/** A storage tank's box in the riser view: the symbol × 1.05 plus 70 by plus 68, never below 170 by 126. */
export function tankSymbolBox(symbolWidth: number, symbolHeight: number): { width: number; height: number } {
  return {
    width: Math.max(TANK_SYMBOL_MIN_WIDTH, symbolWidth * 1.05 + 70),
    height: Math.max(TANK_SYMBOL_MIN_HEIGHT, symbolHeight * 1.05 + 68),
  };
}

/** The tank header line sits 24 drawing units above the given y. */
export function tankHeaderLineY(y: number): number {
  return y - 24;
}

export interface DrawingSegment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export function isDrawableSegment(s: DrawingSegment): boolean {
  return !(s.x1 === s.x2 && s.y1 === s.y2);
}

/** Start, midpoint and end, so that a mid-marker arrow sits in the middle of the segment. */
export function midpointSegmentPath(s: DrawingSegment): string {
  const mx = (s.x1 + s.x2) / 2;
  const my = (s.y1 + s.y2) / 2;
  return `M ${s.x1} ${s.y1} L ${mx} ${my} L ${s.x2} ${s.y2}`;
}
