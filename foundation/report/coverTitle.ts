// A report cover's title: centred in bold at the cover's size, or at the size that keeps it
// between the page's margins where it is wider (a 26 pt "DRAINAGE TANKS & INTERCEPTORS REPORT" is
// 581 pt across an A4 page's 451 pt between 72 pt margins).
import type { ReportDocument } from './reportFlow';

// The writer measures the standard font by its own metrics; a reader draws it with its own face of
// the font, up to a percent or so wider (poppler reads a 444.6 pt title as 448.6 pt): the title is
// fitted to 97 % of the width so that it stands inside it in any reader.
const READER_ALLOWANCE = 0.97;

/**
 * Draws the title centred on x at baseline y in the document's current font and colour, at `size`
 * points or smaller so that it stands within `width`; answers the size drawn at.
 */
export function drawCoverTitle(doc: ReportDocument, title: string, x: number, y: number, size: number, width: number): number {
  doc.setFontSize(size);
  const natural = doc.getTextWidth(title);
  const room = width * READER_ALLOWANCE;
  // A tenth of a point down from the exact fit, so rounding never leaves it a hair too wide.
  const fitted = natural > room ? Math.floor(((size * room) / natural) * 10) / 10 : size;
  doc.setFontSize(fitted);
  doc.text(title, x, y, { align: 'center' });
  return fitted;
}
