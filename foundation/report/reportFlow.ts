// The page flow a report generator lends its section drawers: a cursor that follows the
// document's current page, the space check that breaks pages, the section heading with its
// contents entry, and the paragraph writer. Coordinates are points from the top-left, on
// the text baseline.
import type { jsPDF } from 'jspdf';
import type { TocEntry } from './toc';
import { pdfKitText } from './plainText';

export type ReportDocument = jsPDF;
export type Rgb = readonly [number, number, number];
export type FontStyle = 'normal' | 'bold' | 'italic';

export const REPORT_MARGIN = 72;

/**
 * The report text font. Reports name it "arial"; it is the PDF writer's own Helvetica, so
 * no font file is embedded.
 */
export function setReportFont(doc: ReportDocument, style: FontStyle = 'normal'): void {
  doc.setFont('helvetica', style);
}

export function setTextRgb(doc: ReportDocument, c: Rgb): void {
  doc.setTextColor(c[0], c[1], c[2]);
}

export function setFillRgb(doc: ReportDocument, c: Rgb): void {
  doc.setFillColor(c[0], c[1], c[2]);
}

export function setDrawRgb(doc: ReportDocument, c: Rgb): void {
  doc.setDrawColor(c[0], c[1], c[2]);
}

/** The width and height of the document's current page. */
export function currentPageSize(doc: ReportDocument): { width: number; height: number } {
  return { width: doc.internal.pageSize.getWidth(), height: doc.internal.pageSize.getHeight() };
}

export function currentPageNumber(doc: ReportDocument): number {
  return doc.getCurrentPageInfo().pageNumber;
}

/** A text wrapped to a width in the document's current font and size (a missing text as empty). */
export function wrapTextLines(doc: ReportDocument, text: unknown, width: number): string[] {
  // Measured as the kit writes it: "≥" is drawn as ">=", a mark wider.
  const value = text === undefined || text === null ? '' : pdfKitText(String(text));
  return doc.splitTextToSize(value, width) as string[];
}

/** Draws a wrapped text from baseline y, lineHeight apart; answers the height used (lines × lineHeight). */
export function drawWrappedText(doc: ReportDocument, text: unknown, x: number, y: number, width: number, lineHeight = 12): number {
  const lines = wrapTextLines(doc, text, width);
  lines.forEach((line, i) => doc.text(line, x, y + i * lineHeight));
  return lines.length * lineHeight;
}

export interface ReportFlowOptions {
  margin?: number;
  /** Space kept free above the bottom margin before a page break (60 pt). */
  bottomReserve?: number;
  headingColour?: Rgb;
  paragraphColour?: Rgb;
}

export interface ReportFlow {
  readonly doc: ReportDocument;
  readonly pageWidth: number;
  readonly pageHeight: number;
  readonly margin: number;
  /** Vertical position on the cursor's page; the margin on a fresh page. */
  cursor: number;
  readonly toc: TocEntry[];
  /** Returns the cursor to the margin when the document has moved to another page. */
  syncCursorToPage(): void;
  startNewPage(): void;
  ensureSpace(needed?: number): void;
  sectionHeading(title: string, addToContents?: boolean): void;
  addTocEntry(title: string, page: number): void;
  writeReportParagraph(text: unknown, x: number, fontSize?: number, bold?: boolean): void;
  pageCount(): number;
}

/**
 * A flow over a document whose first page gives the page size every flow operation uses.
 * Drawers that keep their own cursor leave this one stale; the next operation resynchronises
 * it through syncCursorToPage.
 */
export function createReportFlow(doc: ReportDocument, options: ReportFlowOptions = {}): ReportFlow {
  const margin = options.margin ?? REPORT_MARGIN;
  const reserve = options.bottomReserve ?? 60;
  const headingColour = options.headingColour ?? [40, 40, 40];
  const paragraphColour = options.paragraphColour ?? [60, 60, 60];
  doc.setPage(1);
  const pageWidth = doc.internal.pageSize.getWidth();
  const pageHeight = doc.internal.pageSize.getHeight();
  let lastPageSeen = currentPageNumber(doc);

  const flow: ReportFlow = {
    doc,
    pageWidth,
    pageHeight,
    margin,
    cursor: margin,
    toc: [],
    syncCursorToPage() {
      const page = currentPageNumber(doc);
      if (page !== lastPageSeen) {
        flow.cursor = margin;
        lastPageSeen = page;
      }
    },
    startNewPage() {
      doc.addPage();
      flow.cursor = margin;
      lastPageSeen = currentPageNumber(doc);
    },
    ensureSpace(needed = 30) {
      flow.syncCursorToPage();
      if (flow.cursor + needed > pageHeight - margin - reserve) flow.startNewPage();
    },
    sectionHeading(title, addToContents = true) {
      flow.syncCursorToPage();
      flow.ensureSpace(40);
      if (addToContents) flow.addTocEntry(title, currentPageNumber(doc));
      flow.cursor += 10;
      setReportFont(doc, 'bold');
      doc.setFontSize(16);
      setTextRgb(doc, headingColour);
      // A long title (a system or wet area name the user typed) wraps instead of running off the page.
      const lines = wrapTextLines(doc, title, pageWidth - 2 * margin);
      lines.forEach((line, i) => doc.text(line, margin, flow.cursor + i * 20));
      flow.cursor += 20 * lines.length;
      doc.setTextColor(0, 0, 0);
    },
    addTocEntry(title, page) {
      flow.toc.push({ title, page });
    },
    writeReportParagraph(text, x, fontSize = 10, bold = false) {
      flow.syncCursorToPage();
      setReportFont(doc, bold ? 'bold' : 'normal');
      doc.setFontSize(fontSize);
      setTextRgb(doc, paragraphColour);
      const width = Math.max(40, pageWidth - margin - x);
      const lines = wrapTextLines(doc, text, width);
      const lineHeight = Math.max(1.2 * fontSize, fontSize + 2);
      flow.ensureSpace(lines.length * lineHeight + 4);
      lines.forEach((line, i) => doc.text(line, x, flow.cursor + i * lineHeight));
      flow.cursor += lines.length * lineHeight + 2;
      doc.setTextColor(0, 0, 0);
    },
    pageCount() {
      return doc.getNumberOfPages();
    },
  };
  return flow;
}
