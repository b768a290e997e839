// The parameter tables of a report: a coloured header band, zebra rows counted over the
// whole table, cells wrapped to their columns, and a page break that never splits a row and
// repeats the header on the next page.
import {
  currentPageSize,
  setDrawRgb,
  setFillRgb,
  setReportFont,
  setTextRgb,
  wrapTextLines,
  type ReportDocument,
  type Rgb,
} from './reportFlow';
import { pdfKitText } from './plainText';

export type TableCell = string | number | null | undefined;

export const TABLE_HEADER_BLUE: Rgb = [21, 101, 192];
const OUTLINE: Rgb = [180, 180, 180];
const ROW_OUTLINE: Rgb = [220, 220, 220];
const ZEBRA: Rgb = [245, 247, 250];
const CELL_TEXT: Rgb = [60, 60, 60];

const HEADER_HEIGHT = 20;
/** 9 pt cell text at a line height factor of 1.15. */
export const TABLE_LINE_HEIGHT = 10.35;
/** Space kept free above the page bottom: a row that would reach into it goes to the next page. */
export const TABLE_BOTTOM_RESERVE = 80;

/** Height of a row whose tallest cell has this many lines: 20.35 pt for one, 41.05 pt for three (never below 18). */
export function tableRowHeight(lines: number): number {
  return Math.max(18, TABLE_LINE_HEIGHT * Math.max(1, lines) + 10);
}

/** The width a cell's text wraps to by default: the column less 10 pt, at least 10 pt. */
const defaultWrapWidth = (columnWidth: number) => Math.max(10, columnWidth - 10);

/** A cell's lines: split at line breaks, empty pieces dropped, each wrapped to the column; at least one line. */
export function tableCellLines(doc: ReportDocument, cell: TableCell, columnWidth: number, wrapWidth = defaultWrapWidth): string[] {
  // Measured as the kit writes it ("≥" as ">=").
  const text = cell === undefined || cell === null ? '' : pdfKitText(String(cell));
  const width = wrapWidth(columnWidth);
  const lines = text
    .split(/\r?\n/)
    .filter((piece) => piece !== '')
    // Most cells are one short line: measuring one is much cheaper than wrapping it.
    .flatMap((piece) => (doc.getTextWidth(piece) <= width ? [piece] : wrapTextLines(doc, piece, width)));
  return lines.length ? lines : [''];
}

/**
 * A text cut to fit a width in the current font and size, with "..." at its end when it was
 * cut. At least three characters are kept, so a very narrow column can receive a text wider
 * than itself. A missing value is the empty text.
 */
export function truncateToWidth(doc: ReportDocument, value: unknown, width: number): string {
  let s = value === undefined || value === null ? '' : pdfKitText(String(value));
  if (doc.getTextWidth(s) <= width) return s;
  while (s.length > 3 && doc.getTextWidth(`${s}...`) > width) s = s.slice(0, -1);
  return `${s}...`;
}

/**
 * How a table is laid out where a report differs from the default (cells wrapped to their
 * columns, rows at least 18 pt, 80 pt kept free at the page bottom).
 */
export interface TableLayout {
  /** Every row this high, each cell on one line cut to its column less 10 pt (see truncateToWidth). */
  fixedRowHeight?: number;
  /**
   * With a fixed row height: a row whose cell does not fit its column wraps that cell's words and
   * grows to hold them (as an unfixed row does), where it was cut ("CAPACI..."); the other rows
   * keep the fixed height.
   */
  wrapOverflow?: boolean;
  /** Baseline of a fixed row's text below the row's top. */
  fixedRowBaseline?: number;
  /** Space kept free at the page bottom. */
  bottomReserve?: number;
  /** Room the header and a first row need below startY before the table moves to a new page. */
  startRoom?: number;
  /** Text inset from a column's left edge. */
  cellInset?: number;
  /** Headers cut to their column less 10 pt. */
  truncateHeaders?: boolean;
  /** Adds the page a table continues on (the document's own addPage when not given). */
  addPage?: () => void;
  /** Where the table goes on after a page break (margin + 40 when not given). */
  continueY?: number;
  /** Pitch of a wrapped cell's lines (TABLE_LINE_HEIGHT); a row is max(18, pitch × lines + 10) high. */
  lineHeight?: number;
  /** Baseline of a row's first line below the row's top (14). */
  rowBaseline?: number;
  /** The width a cell's text wraps to, from its column's width (the column less 10 pt). */
  wrapWidth?: (columnWidth: number) => number;
  /**
   * The width a header text wraps to, from its column's width; without it a header is one line.
   * The band stays 20 pt high, its lines `headerLineHeight` (11) apart from 13 below its top.
   */
  headerWrapWidth?: (columnWidth: number) => number;
  headerLineHeight?: number;
  /** Size of the cell text (9 pt). */
  fontSize?: number;
}

/**
 * Draws a table from startY and answers the y below it. Widths: columnPercents of the text
 * width when given, else equal columns. A table that cannot fit its header and one short row
 * above the reserve starts on a new page at margin + 40.
 */
export function drawReportTable(
  doc: ReportDocument,
  headers: readonly string[],
  rows: ReadonlyArray<readonly TableCell[]>,
  startY: number,
  margin: number,
  headerColour: Rgb = TABLE_HEADER_BLUE,
  columnPercents?: readonly number[],
  layout: TableLayout = {},
): number {
  const page = () => currentPageSize(doc);
  const addPage = layout.addPage ?? (() => void doc.addPage());
  const reserve = layout.bottomReserve ?? TABLE_BOTTOM_RESERVE;
  const inset = layout.cellInset ?? 5;
  const fixed = layout.fixedRowHeight;
  const W = page().width - 2 * margin;
  const widths = headers.map((_, i) =>
    columnPercents && columnPercents[i] !== undefined ? (columnPercents[i] * W) / 100 : W / headers.length,
  );
  const lefts = widths.map((_, i) => margin + inset + widths.slice(0, i).reduce((a, b) => a + b, 0));

  const continueY = layout.continueY ?? margin + 40;
  const pitch = layout.lineHeight ?? TABLE_LINE_HEIGHT;
  let y = startY;
  if (startY + (layout.startRoom ?? HEADER_HEIGHT + 36) > page().height - reserve) {
    addPage();
    y = continueY;
  }

  const header = () => {
    setFillRgb(doc, headerColour);
    setDrawRgb(doc, OUTLINE);
    doc.setLineWidth(0.5);
    doc.rect(margin, y, W, HEADER_HEIGHT, 'FD');
    setReportFont(doc, 'bold');
    doc.setFontSize(10);
    doc.setTextColor(255, 255, 255);
    headers.forEach((h, i) => {
      if (layout.headerWrapWidth) {
        const pitch = layout.headerLineHeight ?? 11;
        wrapTextLines(doc, String(h), layout.headerWrapWidth(widths[i])).forEach((line, k) => doc.text(line, lefts[i], y + 13 + k * pitch));
      } else doc.text(layout.truncateHeaders ? truncateToWidth(doc, h, widths[i] - 10) : String(h), lefts[i], y + 13);
    });
    y += HEADER_HEIGHT;
  };
  header();

  const fontSize = layout.fontSize ?? 9;
  rows.forEach((row, index) => {
    doc.setFontSize(fontSize);
    // Each cell is measured in the face it is drawn in: the first bold, the others normal.
    const cells = headers.map((_, i) => {
      setReportFont(doc, i === 0 ? 'bold' : 'normal');
      return fixed !== undefined && !layout.wrapOverflow
        ? [truncateToWidth(doc, row[i], widths[i] - 10)]
        : tableCellLines(doc, row[i], widths[i], layout.wrapWidth ?? defaultWrapWidth);
    });
    const lineCount = Math.max(1, ...cells.map((c) => c.length));
    const fixedRow = fixed !== undefined && lineCount === 1;
    const H = fixedRow ? fixed : Math.max(18, pitch * lineCount + 10);
    const baseline = fixedRow ? (layout.fixedRowBaseline ?? 11) : (layout.rowBaseline ?? 14);
    if (y + H > page().height - reserve) {
      addPage();
      y = continueY;
      header();
    }
    if (index % 2 === 0) {
      setFillRgb(doc, ZEBRA);
      doc.rect(margin, y, W, H, 'F');
    }
    setDrawRgb(doc, ROW_OUTLINE);
    doc.setLineWidth(0.3);
    doc.rect(margin, y, W, H);
    doc.setFontSize(fontSize);
    setTextRgb(doc, CELL_TEXT);
    cells.forEach((lines, i) => {
      setReportFont(doc, i === 0 ? 'bold' : 'normal');
      lines.forEach((line, k) => {
        if (line !== '') doc.text(line, lefts[i], y + baseline + k * pitch);
      });
    });
    y += H;
  });

  doc.setTextColor(0, 0, 0);
  return y;
}
