// The line block both tank reports list their texts in: 10 pt text wrapped to the content width,
// one line every 16 pt from the left margin, and a new page without a title band (its text
// restarting at the margin plus 60 pt) whenever the next line would pass 72 pt above the page
// bottom.
import { setReportFont, wrapTextLines, type ReportDocument } from './reportFlow';

export const LINE_BLOCK_STEP = 16;
export const LINE_BLOCK_FONT_SIZE = 10;

/** Where a page the block (or a table beside it) continues on starts: the margin plus 60 pt. */
export const continuedPageTop = (margin: number) => margin + 60;

/** Starts a new page when something `height` high at y would pass the bottom margin; answers the y to draw at. */
export function breakBeforeBottom(doc: ReportDocument, y: number, height: number, margin: number): number {
  if (y + height <= doc.internal.pageSize.getHeight() - margin) return y;
  doc.addPage();
  return continuedPageTop(margin);
}

/**
 * Draws the texts (an absent one as empty) from y down, each wrapped to the page width less both
 * margins; answers the y after the last line. On A4 with 72 pt margins a line at 760 goes on and
 * one at 770 moves to the next page at 132.
 */
export function drawLineList(doc: ReportDocument, texts: readonly unknown[], y: number, margin = 72): number {
  const width = doc.internal.pageSize.getWidth() - 2 * margin;
  let at = y;
  for (const text of texts) {
    setReportFont(doc, 'normal');
    doc.setFontSize(LINE_BLOCK_FONT_SIZE);
    for (const line of wrapTextLines(doc, text, width)) {
      at = breakBeforeBottom(doc, at, LINE_BLOCK_STEP, margin);
      // A break may have left the new page in another font state.
      setReportFont(doc, 'normal');
      doc.setFontSize(LINE_BLOCK_FONT_SIZE);
      doc.text(line, margin, at);
      at += LINE_BLOCK_STEP;
    }
  }
  return at;
}
