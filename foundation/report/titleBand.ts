// The title band both tank reports open their pages with: a 50 pt blue band across the top of
// the page and the title in bold 18 pt white, centred, its baseline 32 pt below the top edge.
import { setFillRgb, setReportFont, setTextRgb, type ReportDocument, type Rgb } from './reportFlow';

export const REPORT_TITLE_BAND_BLUE: Rgb = [21, 101, 192];
export const REPORT_TITLE_BAND_HEIGHT = 50;
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** Draws the band on the current page; the text colour is black again afterwards. */
export function drawReportTitleBand(doc: ReportDocument, title: unknown): void {
  const width = doc.internal.pageSize.getWidth();
  setFillRgb(doc, REPORT_TITLE_BAND_BLUE);
  doc.rect(0, 0, width, REPORT_TITLE_BAND_HEIGHT, 'F');
  setReportFont(doc, 'bold');
  doc.setFontSize(18);
  setTextRgb(doc, WHITE);
  doc.text(title === undefined || title === null ? '' : String(title), width / 2, 32, { align: 'center' });
  setTextRgb(doc, BLACK);
  setReportFont(doc, 'normal');
}
