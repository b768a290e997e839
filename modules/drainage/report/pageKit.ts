/**
 * The drawing operations every page of the drainage PDF report is made of: page sizes, text
 * split and cut to a width, the blue title band, tables with a header band and striped rows,
 * wrapped paragraphs that move whole to the next page, the current page number, contents
 * entries, the image format of a data URL and the running footer drawn once the report is
 * complete. The striped table is the report kit's drawer with the drainage geometry.
 *
 * Index
 * - A4_PORTRAIT, A3_LANDSCAPE, REPORT_MARGIN, ACCENT_BLUE, setArial
 * - addPortraitReportPage, currentReportPageNumber
 * - splitReportTextLines, truncateReportText, drawPageTitleBand
 * - ReportTableRequest, drawReportTable, drawReportParagraphs
 * - makeTocEntry, imageFormatOfDataUrl
 * - ReportFooterRequest, drawReportFooter, resetReportLogoCache
 *
 * Points, origin top-left, y downwards, text on its baseline. Nothing here throws to its
 * caller; every operation that changes the text colour sets it back to black.
 */
import { pdfImageFormat } from '../../../foundation/report/coverImages';
import { taskBudget } from '../../../foundation/report/exportSteps';
import {
  setDrawRgb,
  setFillRgb,
  setReportFont,
  setTextRgb,
  type FontStyle,
  type ReportDocument,
  type Rgb,
} from '../../../foundation/report/reportFlow';
import { loadImageAsDataUrl } from '../../../foundation/report/save';
import { drawReportTable as drawStripedTable, truncateToWidth, type TableCell } from '../../../foundation/report/tableDrawer';
import { PRODUCT_LOGO_PATH, type TocEntry } from '../../../foundation/report/toc';

export type { ReportDocument, Rgb, TocEntry };

export { A3_LANDSCAPE, A4_PORTRAIT } from '../../../foundation/report/paperSizes';
export const REPORT_MARGIN = 72;

export const ACCENT_BLUE: Rgb = [21, 101, 192];
export const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];
const PARAGRAPH_GREY: Rgb = [40, 40, 40];
const FOOTER_GREY: Rgb = [120, 120, 120];

/** Space kept free at the page bottom by tables and paragraphs. */
export const PAGE_BOTTOM_RESERVE = 92;

/**
 * The report font, which the report names "arial": the PDF writer's own Helvetica, so no
 * font file is embedded (the same mapping as every report of the kit).
 */
export function setArial(doc: ReportDocument, style: FontStyle = 'normal'): void {
  setReportFont(doc, style);
}

/** Appends a portrait A4 page (whatever size the current page has) and makes it current. */
export function addPortraitReportPage(doc: ReportDocument): void {
  doc.addPage('a4', 'portrait');
}

/** The current page's number: the writer's current-page information, else its page count, else 1. */
export function currentReportPageNumber(doc: ReportDocument): number {
  try {
    const n = doc.getCurrentPageInfo?.().pageNumber;
    if (typeof n === 'number' && n !== 0 && Number.isFinite(n)) return n;
  } catch {
    /* the page count below */
  }
  try {
    const count = doc.getNumberOfPages();
    if (typeof count === 'number' && count > 0) return count;
  } catch {
    /* 1 below */
  }
  return 1;
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The text broken into lines that fit the width (at least 10 pt) in the current font; always a list. */
export function splitReportTextLines(doc: ReportDocument, text: unknown, width: number): string[] {
  const split = doc.splitTextToSize(asText(text), Math.max(10, width)) as string[] | string;
  const lines = Array.isArray(split) ? split : [split];
  return lines.length ? lines : [''];
}

/**
 * The text cut to fit the width in the current font, with "..." when it was cut; at least three
 * characters are kept. Example: "Kitchen" in a column too narrow for "Kit..." is "Kit...".
 */
export function truncateReportText(doc: ReportDocument, text: unknown, width: number): string {
  return truncateToWidth(doc, text, width);
}

/** Draws lines from a first baseline, `fontSize × factor` apart (the writer's line height factor). */
function drawLines(doc: ReportDocument, lines: readonly string[], x: number, y: number, step: number, align?: 'center' | 'right'): void {
  lines.forEach((line, i) => doc.text(line, x, y + i * step, align ? { align } : undefined));
}

/**
 * The title band at the top of the current page: a 50 pt accent-blue band across the page and
 * the title in bold 16 pt white, split to the width less 120 pt, at most two lines, centred;
 * the first baseline at 32 for one line and 22 for two.
 */
export function drawPageTitleBand(doc: ReportDocument, title: unknown): void {
  const W = doc.internal.pageSize.getWidth();
  setFillRgb(doc, ACCENT_BLUE);
  doc.rect(0, 0, W, 50, 'F');
  setArial(doc, 'bold');
  doc.setFontSize(16);
  setTextRgb(doc, WHITE);
  const lines = splitReportTextLines(doc, title, W - 120).slice(0, 2);
  drawLines(doc, lines, W / 2, lines.length === 2 ? 22 : 32, 16 * 1.05, 'center');
  setTextRgb(doc, BLACK);
  setArial(doc, 'normal');
}

export interface ReportTableRequest {
  headers: readonly string[];
  rows: ReadonlyArray<readonly unknown[]>;
  /** Top of the header band. */
  startY: number;
  margin: number;
  /** Column widths in percent of the width between the margins, used unchanged. */
  columnPercents?: readonly number[];
  /** Size of the cell text, points (9). */
  fontSize?: number;
}

/**
 * A table: a 20 pt accent-blue header band repeated on every page the table runs onto, rows of
 * 16 pt striped by their index in the whole table, the first cell in bold; a cell too wide for
 * its column less 10 pt wraps its words and its row grows to hold them. The table needs 36 pt above the page height less 92 before it starts, else
 * it starts on a new portrait page at margin + 40 (112 with margin 72). Answers the y below the
 * last row.
 */
export function drawReportTable(doc: ReportDocument, request: ReportTableRequest): number {
  const rows: TableCell[][] = request.rows.map((row) => row.map((cell) => (cell === undefined || cell === null ? '' : String(cell))));
  const end = drawStripedTable(doc, request.headers, rows, request.startY, request.margin, ACCENT_BLUE, request.columnPercents, {
    fixedRowHeight: 16,
    fixedRowBaseline: 11,
    bottomReserve: PAGE_BOTTOM_RESERVE,
    startRoom: 36,
    cellInset: 6,
    truncateHeaders: true,
    // A cell wraps its words rather than print "CAPACI...".
    wrapOverflow: true,
    ...(request.fontSize !== undefined ? { fontSize: request.fontSize } : {}),
    addPage: () => addPortraitReportPage(doc),
  });
  setTextRgb(doc, BLACK);
  setArial(doc, 'normal');
  return end;
}

/**
 * Paragraphs in normal 10 pt (40, 40, 40) over the width between the margins, 14 pt a line
 * and 2 pt between paragraphs' room; a paragraph that does not fit above the page height less
 * 92 moves whole to a new portrait page at margin + 60 (132 with margin 72). Answers the y
 * below the last one.
 */
export function drawReportParagraphs(doc: ReportDocument, paragraphs: readonly unknown[], margin: number, startY: number): number {
  let y = startY;
  setArial(doc, 'normal');
  doc.setFontSize(10);
  setTextRgb(doc, PARAGRAPH_GREY);
  for (const paragraph of paragraphs) {
    const width = doc.internal.pageSize.getWidth() - 2 * margin;
    const lines = splitReportTextLines(doc, paragraph, width);
    if (y + 14 * lines.length + 2 > doc.internal.pageSize.getHeight() - PAGE_BOTTOM_RESERVE) {
      addPortraitReportPage(doc);
      y = margin + 60;
      setArial(doc, 'normal');
      doc.setFontSize(10);
      setTextRgb(doc, PARAGRAPH_GREY);
    }
    drawLines(doc, lines, margin, y, 10 * 1.15);
    y += 14 * lines.length;
  }
  setTextRgb(doc, BLACK);
  return y;
}

/** A plain contents entry, level 1 unless given. */
export function makeTocEntry(title: string, page: number, level: number = 1): TocEntry {
  return { title, page, level, kind: 'entry' };
}

/**
 * The format under which a data URL goes to the PDF writer: "PNG", "WEBP" or "JPEG" (any
 * other data URL). A WebP logo goes over as WebP, which the writer decodes itself: handed over
 * as PNG it failed and was dropped.
 */
export function imageFormatOfDataUrl(dataUrl: unknown): 'PNG' | 'WEBP' | 'JPEG' {
  return pdfImageFormat(dataUrl);
}

export interface ReportFooterRequest {
  margin: number;
  generatedDate: string;
  projectName: string;
}

// The product logo of the footer, loaded at most once a run of the application: a failed load
// is remembered too, and every later report shows the "VT" mark without trying again.
let reportLogoCache: Promise<string> | null = null;

export { taskBudget } from '../../../foundation/report/exportSteps';

/** Forgets the footer logo (tests only; the application keeps it for its whole run). */
export function resetReportLogoCache(): void {
  reportLogoCache = null;
}

function footerFont(doc: ReportDocument): void {
  setArial(doc, 'normal');
  doc.setFontSize(9);
  setTextRgb(doc, FOOTER_GREY);
}

/**
 * The running footer of every page, drawn once the last page exists: a separator at H − 58,
 * the product logo 12 × 12 pt (or the grey "VT" square), the project name centred after the
 * first page (at most two lines), "Generated: " and the date, and "Page p of n" at the right,
 * each on its own page's size.
 */
export async function drawReportFooter(doc: ReportDocument, request: ReportFooterRequest): Promise<void> {
  const n = doc.getNumberOfPages();
  if (!reportLogoCache) reportLogoCache = loadImageAsDataUrl(PRODUCT_LOGO_PATH).catch(() => '');
  const logo = await reportLogoCache;
  const m = request.margin;
  const name = request.projectName.trim() === '' ? 'Untitled Project' : request.projectName;
  const pause = taskBudget();
  for (let p = 1; p <= n; p++) {
    // A tower's report has thousands of pages: the window stays responsive between runs of them.
    await pause();
    doc.setPage(p);
    const W = doc.internal.pageSize.getWidth();
    const H = doc.internal.pageSize.getHeight();
    footerFont(doc);
    const nameLines = p > 1 ? splitReportTextLines(doc, name, W - 2 * m - 110).slice(0, 2) : [];
    setDrawRgb(doc, [220, 220, 220]);
    doc.setLineWidth(0.5);
    doc.line(m, H - 58, W - m, H - 58);
    let placed = false;
    if (logo !== '') {
      try {
        // One embedded picture for every page (the alias), not one decoded per page.
        doc.addImage(logo, imageFormatOfDataUrl(logo), m, H - 27, 12, 12, 'vt-report-footer-logo');
        placed = true;
      } catch {
        placed = false;
      }
    }
    if (!placed) {
      setFillRgb(doc, [240, 240, 240]);
      setDrawRgb(doc, [160, 160, 160]);
      doc.rect(m, H - 27, 12, 12, 'FD');
      setArial(doc, 'bold');
      doc.setFontSize(5);
      setTextRgb(doc, [100, 100, 100]);
      doc.text('VT', m + 6, H - 19, { align: 'center' });
      footerFont(doc);
    }
    if (nameLines.length) drawLines(doc, nameLines, W / 2, nameLines.length === 2 ? H - 52 : H - 40, 9 * 1.05, 'center');
    doc.text(`Generated: ${request.generatedDate}`, m + 20, H - 18);
    doc.text(`Page ${p} of ${n}`, W - m, H - 18, { align: 'right' });
  }
  setTextRgb(doc, BLACK);
}
