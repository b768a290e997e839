// A value in a report cover's information box: a designer's or reviewer's name, an approval status.
// The box has a fixed place at the page bottom and fixed cells, and what is signed must be
// printed whole ("Margaret Fitzge", "Dr. Jonath" were printed where the names did not fit), so a
// value too wide for its cell is set smaller, and only one that no smaller size holds on one line
// is wrapped onto the cell's lines.
import { wrapTextLines, type ReportDocument } from './reportFlow';
import { pdfKitText } from './plainText';

/** The smallest size a cover value is set at: still read at arm's length on a printed page. */
const SMALLEST_SIZE = 6.5;
/** A reader draws the standard font up to a percent or so wider than the writer measures it. */
const READER_ALLOWANCE = 0.97;
/** Down to this share of the cover size a value is set smaller on one line before it is wrapped. */
const ONE_LINE_SHARE = 0.8;
/** Line spacing of a wrapped value, in its size. */
const LEADING = 1.15;

const wordsOf = (text: string): string => text.trim().split(/\s+/).join(' ');

export interface CoverCellText {
  size: number;
  lines: string[];
}

/**
 * The size and lines a value is set in so that every line stands within `width` and the lines
 * within `height`: the cover's size where it fits on one line, or a little smaller, else the
 * largest size that sets it on one line or on as many of the cell's lines as it needs (no word
 * broken; one line where the sizes are equal). Only a value too long for the smallest size's lines (no name is) is cut, at
 * its last line's end, with "...".
 */
export function fitCoverCellText(doc: ReportDocument, value: unknown, width: number, height: number, size: number): CoverCellText {
  const text = value === undefined || value === null ? '' : pdfKitText(String(value)).trim();
  const room = width * READER_ALLOWANCE;
  doc.setFontSize(size);
  const natural = doc.getTextWidth(text);
  if (natural <= room) return { size, lines: [text] };
  const oneLine = Math.floor(((size * room) / natural) * 10) / 10;
  // A value a little too wide stays on its line, a little smaller ("To Be Assigned").
  if (oneLine >= size * ONE_LINE_SHARE) return { size: oneLine, lines: [text] };
  let best: CoverCellText | undefined = oneLine >= SMALLEST_SIZE ? { size: oneLine, lines: [text] } : undefined;
  for (let lines = 2; lines * SMALLEST_SIZE * LEADING <= height; lines++) {
    const largest = Math.floor(Math.min(size, height / (lines * LEADING)) * 10) / 10;
    if (best && largest <= best.size) break;
    for (let s = largest; s >= Math.max(SMALLEST_SIZE, best ? best.size + 0.1 : 0); s = Math.round((s - 0.5) * 10) / 10) {
      doc.setFontSize(s);
      const wrapped = wrapTextLines(doc, text, room);
      // The writer breaks a word wider than the line ("Fitzg", "erald-Hughes"): not a fit.
      if (wrapped.length <= lines && wordsOf(wrapped.join(' ')) === wordsOf(text)) {
        best = { size: s, lines: wrapped };
        break;
      }
    }
  }
  doc.setFontSize(size);
  if (best) return best;
  const lines = Math.max(1, Math.floor(height / (SMALLEST_SIZE * LEADING)));
  doc.setFontSize(SMALLEST_SIZE);
  const wrapped = wrapTextLines(doc, text, room);
  const kept = wrapped.slice(0, lines);
  let last = kept[lines - 1] ?? '';
  while (last.length > 1 && doc.getTextWidth(`${last}...`) > room) last = last.slice(0, -1);
  kept[lines - 1] = `${last}...`;
  doc.setFontSize(size);
  return { size: SMALLEST_SIZE, lines: kept };
}

/**
 * Draws a value fitted to its cell: one line on the cover's baseline, more lines set about that
 * baseline within the cell from `top` to `top + height`. Leaves the font at the cover's size.
 */
export function drawCoverCellText(
  doc: ReportDocument,
  value: unknown,
  x: number,
  baseline: number,
  cell: { width: number; top: number; height: number; size: number },
): void {
  const fitted = fitCoverCellText(doc, value, cell.width, cell.height, cell.size);
  doc.setFontSize(fitted.size);
  if (fitted.lines.length === 1) doc.text(fitted.lines[0], x, baseline);
  else {
    const step = fitted.size * LEADING;
    // The block centred in the cell; a line's baseline stands about 0.75 of its size below its top.
    const first = cell.top + (cell.height - step * fitted.lines.length) / 2 + fitted.size * 0.85;
    fitted.lines.forEach((line, i) => doc.text(line, x, first + i * step));
  }
  doc.setFontSize(cell.size);
}
