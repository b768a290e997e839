// How wide the drawing's texts are drawn: Arial's advance widths (the drawing's font; Helvetica's
// metrics), so a layout can leave a text the room it takes on the sheet.
// In thousandths of the size.
const REGULAR: Record<string, number> = {
  ...spread(' !"\'()*,-./:;', [278, 278, 355, 191, 333, 333, 389, 278, 333, 278, 278, 278, 278]),
  ...spread('0123456789', Array(10).fill(556)),
  ...spread(
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    [667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611],
  ),
  ...spread(
    'abcdefghijklmnopqrstuvwxyz',
    [556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500],
  ),
  '·': 278,
  '⚠': 1000,
};
const BOLD: Record<string, number> = {
  ...REGULAR,
  ...spread(' !"\'()*,-./:;', [278, 333, 474, 238, 333, 333, 389, 278, 333, 278, 278, 333, 333]),
  ...spread(
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    [722, 722, 722, 722, 667, 611, 778, 722, 278, 556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611],
  ),
  ...spread(
    'abcdefghijklmnopqrstuvwxyz',
    [556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611, 611, 611, 389, 556, 333, 611, 556, 778, 556, 556, 500],
  ),
};
function spread(chars: string, widths: number[]): Record<string, number> {
  return Object.fromEntries([...chars].map((c, i) => [c, widths[i]]));
}

/** How wide a text is drawn: the font's advances, a character it lacks as wide as an "M". */
export function drawnTextWidth(text: string, size: number, bold: boolean): number {
  const table = bold ? BOLD : REGULAR;
  return ([...text].reduce((sum, c) => sum + (table[c] ?? 833), 0) * size) / 1000;
}
