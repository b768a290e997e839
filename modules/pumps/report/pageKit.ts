// The pumps report's drawing kit: chapter banners, section headings, wrapped text and paragraph
// lists, the striped table (the report kit's table drawer with the pumps report's measures), an
// information box and a warning box. Each operation takes the document and a vertical position and
// gives back the position below what it drew; each sets the text colour back to black.
import {
  setDrawRgb,
  setFillRgb,
  setReportFont,
  setTextRgb,
  wrapTextLines,
  type ReportDocument,
  type Rgb,
} from '../../../foundation/report/reportFlow';
import { drawReportTable, TABLE_HEADER_BLUE, type TableCell } from '../../../foundation/report/tableDrawer';

export const REPORT_BLUE: Rgb = TABLE_HEADER_BLUE;
const BODY: Rgb = [60, 60, 60];
const HEADING: Rgb = [40, 40, 40];
const RULE: Rgb = [200, 200, 200];
const WARNING_FILL: Rgb = [255, 243, 205];
const WARNING_BORDER: Rgb = [230, 200, 120];
const WARNING_TEXT: Rgb = [146, 64, 14];
const BOX: Record<'blue' | 'green', { frame: Rgb; fill: Rgb }> = {
  blue: { frame: REPORT_BLUE, fill: [240, 248, 255] },
  green: { frame: [76, 175, 80], fill: [232, 245, 233] },
};

/** A 34 pt report-blue band across the text width at the top margin, its title bold 18 pt white; gives margin + 48. */
export function drawChapterBanner(doc: ReportDocument, title: string, margin: number): number {
  const width = doc.internal.pageSize.getWidth() - 2 * margin;
  setFillRgb(doc, REPORT_BLUE);
  doc.rect(margin, margin, width, 34, 'F');
  setReportFont(doc, 'bold');
  doc.setFontSize(18);
  setTextRgb(doc, [255, 255, 255]);
  doc.text(title, margin + 12, margin + 22);
  doc.setTextColor(0, 0, 0);
  return margin + 48;
}

/** The title bold 12 pt with a rule 5 pt below across the text width; then normal 9.5 pt; gives y + 20. */
export function drawSectionHeading(doc: ReportDocument, title: string, y: number, margin: number, pageWidth: number): number {
  setReportFont(doc, 'bold');
  doc.setFontSize(12);
  setTextRgb(doc, HEADING);
  doc.text(title, margin, y);
  setDrawRgb(doc, RULE);
  doc.setLineWidth(0.5);
  doc.line(margin, y + 5, pageWidth - margin, y + 5);
  setReportFont(doc, 'normal');
  doc.setFontSize(9.5);
  doc.setTextColor(0, 0, 0);
  return y + 20;
}

/** Lines no wider than the width in the current font, from (x, y); gives y + lines × size × factor. Never starts a page. */
export function writeWrappedText(doc: ReportDocument, text: unknown, x: number, y: number, width: number, lineHeightFactor = 1.2): number {
  const lines = wrapTextLines(doc, text, width);
  const size = doc.getFontSize();
  const fontSize = typeof size === 'number' && size > 0 ? size : 9.5;
  lines.forEach((line, i) => doc.text(line, x, y + i * fontSize * lineHeightFactor));
  return y + lines.length * fontSize * lineHeightFactor;
}

/** Each text in normal 9.5 pt grey across the text width, 2 pt apart; never starts a page. */
export function writeParagraphs(doc: ReportDocument, texts: readonly string[], y: number, margin: number, pageWidth: number): number {
  setReportFont(doc, 'normal');
  doc.setFontSize(9.5);
  setTextRgb(doc, BODY);
  let at = y;
  for (const text of texts) at = writeWrappedText(doc, text, margin, at, pageWidth - 2 * margin) + 2;
  doc.setTextColor(0, 0, 0);
  return at;
}

export interface PumpReportTable {
  headers: readonly string[];
  rows: ReadonlyArray<readonly TableCell[]>;
  startY: number;
  margin: number;
  pageWidth: number;
  /** A fraction of the table width per column, summing to 1. */
  widths: readonly number[];
  fontSize?: number;
}

/**
 * The striped table: a 20 pt header band, rows at least 18 pt at a pitch of 1.15 × the font size,
 * a new page at margin + 40 (header again) for a table that cannot start or a row that would pass
 * H − 80; gives the y below it plus 12, in normal 9.5 pt black.
 */
export function drawPumpReportTable(doc: ReportDocument, table: PumpReportTable): number {
  const fontSize = table.fontSize ?? 9;
  const y = drawReportTable(
    doc,
    table.headers,
    table.rows,
    table.startY,
    table.margin,
    REPORT_BLUE,
    table.widths.map((w) => w * 100),
    { fontSize, lineHeight: 1.15 * fontSize, rowBaseline: 5 + fontSize, bottomReserve: 80, continueY: table.margin + 40 },
  );
  setReportFont(doc, 'normal');
  doc.setFontSize(9.5);
  doc.setTextColor(0, 0, 0);
  return y + 12;
}

/** A rounded box with a bold title and the lines wrapped at 9 pt; gives the y below it plus 10. */
export function drawInfoBox(
  doc: ReportDocument,
  title: string,
  lines: readonly string[],
  x: number,
  y: number,
  width: number,
  variant: 'blue' | 'green' = 'blue',
): number {
  const colours = BOX[variant];
  setReportFont(doc, 'normal');
  doc.setFontSize(9);
  const body = lines.flatMap((line) => wrapTextLines(doc, line, width - 20));
  const height = 32 + 12 * body.length;
  setFillRgb(doc, colours.fill);
  setDrawRgb(doc, colours.frame);
  doc.setLineWidth(0.8);
  doc.roundedRect(x, y, width, height, 4, 4, 'FD');
  setReportFont(doc, 'bold');
  doc.setFontSize(10);
  setTextRgb(doc, colours.frame);
  doc.text(title, x + 8, y + 14);
  setReportFont(doc, 'normal');
  doc.setFontSize(9);
  setTextRgb(doc, BODY);
  body.forEach((line, i) => doc.text(line, x + 8, y + 28 + 12 * i));
  doc.setTextColor(0, 0, 0);
  return y + height + 10;
}

/** The text in bold 9 pt brown in a rounded warning box; gives the y below it plus 8. */
export function drawWarningBox(doc: ReportDocument, text: string, x: number, y: number, width: number): number {
  setReportFont(doc, 'bold');
  doc.setFontSize(9);
  const lines = wrapTextLines(doc, text, width - 20);
  const height = 10 + 12 * lines.length + 8;
  setFillRgb(doc, WARNING_FILL);
  setDrawRgb(doc, WARNING_BORDER);
  doc.setLineWidth(0.6);
  doc.roundedRect(x, y, width, height, 3, 3, 'FD');
  setTextRgb(doc, WARNING_TEXT);
  lines.forEach((line, i) => doc.text(line, x + 10, y + 16 + 12 * i));
  doc.setTextColor(0, 0, 0);
  return y + height + 8;
}
