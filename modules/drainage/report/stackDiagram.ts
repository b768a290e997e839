/**
 * The stack diagram page of the drainage report: each stack a vertical blue line with its
 * label, each wet area routed to it a small labelled box beside the line with a connector.
 * Areas without a valid stack are counted in a notice at the foot of the page; boxes that do
 * not fit are summarised as "+N more". The page is never extended.
 *
 * Index
 * - StackDiagramRequest, stackDiagramLayout, drawStackDiagramPage
 */
import { setDrawRgb, setFillRgb, setTextRgb } from '../../../foundation/report/reportFlow';
import { ACCENT_BLUE, BLACK, drawPageTitleBand, setArial, splitReportTextLines, truncateReportText, type ReportDocument } from './pageKit';

export interface StackDiagramRequest {
  title: string;
  margin: number;
  stackCount: number;
  /** An area's stack number, or nothing. */
  getStackNumber: (area: unknown) => number | null | undefined;
  areas: readonly unknown[];
  getAreaLabel: (area: unknown) => string;
  /** The figures of stack k (1-based) under its name: its size and load, its vent; none without. */
  getStackFigures?: (k: number) => readonly string[];
}

interface ModeValues {
  offset: [factor: number, min: number, max: number];
  gap: number;
  vgap: number;
  box: [minH: number, maxH: number, minW: number, maxW: number];
  reserve: number;
  label28: number;
  label22: number;
}

const WIDE: ModeValues = { offset: [0.22, 22, 42], gap: 12, vgap: 12, box: [18, 34, 120, 240], reserve: 18, label28: 10, label22: 9 };
const NARROW: ModeValues = { offset: [0.2, 16, 30], gap: 8, vgap: 8, box: [16, 24, 88, 140], reserve: 12, label28: 8, label22: 8 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface StackDiagramLayout {
  wide: boolean;
  /** Stack line bottom. */
  bottom: number;
  column: number;
  /** Line offset inside a column. */
  offset: number;
  gap: number;
  vgap: number;
  boxHeight: number;
  boxWidth: number;
  /** Boxes a stack can show. */
  maxBoxes: number;
  fontSize: number;
  /** Label lines a box shows. */
  labelLines: number;
  lineX: (k: number) => number;
  boxLeft: (k: number) => number;
}

/**
 * The geometry of a diagram on a W × H page for the given stack count and largest number of
 * areas on one stack. On A3 landscape with margin 72 and 4 stacks: the first line at x = 114,
 * boxes 189.6375 wide from x = 126; up to 5 areas give 34 pt boxes, 13 to a stack.
 */
export function stackDiagramLayout(W: number, H: number, margin: number, stackCount: number, mostAreas: number): StackDiagramLayout {
  const wide = W > 1000 && W > H;
  const v = wide ? WIDE : NARROW;
  const m = margin;
  const bottom = H - m - 56;
  const column = (W - 2 * m) / Math.max(1, stackCount);
  const offset = clamp(v.offset[0] * column, v.offset[1], v.offset[2]);
  const R = Math.max(1, mostAreas);
  const usable = Math.max(80, bottom - 118);
  const boxHeight = clamp(Math.floor((usable - v.vgap * (R - 1)) / R), v.box[0], v.box[1]);
  const boxWidth = clamp(Math.max(80, column - offset - v.gap - v.reserve), v.box[2], v.box[3]);
  const maxBoxes = Math.max(1, Math.floor((usable + v.vgap) / (boxHeight + v.vgap)));
  const fontSize = boxHeight >= 28 ? v.label28 : boxHeight >= 22 ? v.label22 : 7;
  const lineX = (k: number) => m + (k - 1) * column + offset;
  return {
    wide,
    bottom,
    column,
    offset,
    gap: v.gap,
    vgap: v.vgap,
    boxHeight,
    boxWidth,
    maxBoxes,
    fontSize,
    labelLines: boxHeight >= 28 ? 2 : 1,
    lineX,
    boxLeft: (k: number) => Math.min(lineX(k) + v.gap, m + k * column - boxWidth - 6),
  };
}

const orderOf = (area: unknown): number => {
  const o = typeof area === 'object' && area !== null ? (area as { order?: unknown }).order : undefined;
  return typeof o === 'number' && Number.isFinite(o) ? o : 0;
};

/** Draws one diagram on the current page. */
export function drawStackDiagramPage(doc: ReportDocument, request: StackDiagramRequest): void {
  const W = doc.internal.pageSize.getWidth();
  const H = doc.internal.pageSize.getHeight();
  const m = request.margin;
  const count = Number.isFinite(request.stackCount) ? Math.max(0, Math.floor(request.stackCount)) : 0;
  drawPageTitleBand(doc, request.title);

  const byStack: unknown[][] = Array.from({ length: count }, () => []);
  let unassigned = 0;
  for (const area of request.areas) {
    const n = request.getStackNumber(area);
    if (typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= count) byStack[n - 1].push(area);
    else unassigned++;
  }
  const mostAreas = byStack.reduce((most, list) => Math.max(most, list.length), 0);
  const L = stackDiagramLayout(W, H, m, count, mostAreas);

  for (let k = 1; k <= count; k++) {
    const x = L.lineX(k);
    setDrawRgb(doc, ACCENT_BLUE);
    doc.setLineWidth(2);
    doc.line(x, 96, x, L.bottom);
    setArial(doc, 'bold');
    doc.setFontSize(10);
    setTextRgb(doc, ACCENT_BLUE);
    // A stack with figures shows them under its name (it showed only the names of its areas).
    const figures = (request.getStackFigures?.(k) ?? []).slice(0, 2);
    doc.text(`Stack ${k}`, x, 86 - 10 * figures.length, { align: 'center' });
    if (figures.length > 0) {
      setArial(doc, 'normal');
      doc.setFontSize(8);
      setTextRgb(doc, [40, 40, 40]);
      const width = Math.max(40, L.column - 8);
      figures.forEach((line, i) =>
        doc.text(truncateReportText(doc, line, width), x, 86 - 10 * (figures.length - 1 - i), { align: 'center' }),
      );
    }
  }

  for (let k = 1; k <= count; k++) {
    const x = L.lineX(k);
    // A stable sort: equal orders keep their given order.
    const areas = byStack[k - 1]
      .map((area, i) => ({ area, i }))
      .sort((a, b) => orderOf(a.area) - orderOf(b.area) || a.i - b.i)
      .map((e) => e.area);
    const drawn = areas.slice(0, L.maxBoxes);
    const left = L.boxLeft(k);
    let y = 116;
    for (const area of drawn) {
      const h = L.boxHeight;
      setFillRgb(doc, [248, 250, 252]);
      setDrawRgb(doc, [200, 200, 200]);
      doc.setLineWidth(0.5);
      doc.roundedRect(left, y, L.boxWidth, h, 3, 3, 'FD');
      setDrawRgb(doc, ACCENT_BLUE);
      doc.setLineWidth(1);
      doc.line(x, y + h / 2, left, y + h / 2);
      setArial(doc, 'normal');
      doc.setFontSize(L.fontSize);
      setTextRgb(doc, [40, 40, 40]);
      const lines = splitReportTextLines(doc, request.getAreaLabel(area), L.boxWidth - 12).slice(0, L.labelLines);
      const first = y + (h - lines.length * (L.fontSize + 1)) / 2 + L.fontSize;
      lines.forEach((line, i) => doc.text(line, left + 6, first + i * L.fontSize * 1.05));
      y += h + L.vgap;
    }
    if (areas.length > drawn.length) {
      setArial(doc, 'italic');
      doc.setFontSize(8);
      setTextRgb(doc, [120, 120, 120]);
      doc.text(`+${areas.length - drawn.length} more`, left + 6, Math.min(L.bottom, y + 10));
    }
  }

  if (unassigned > 0) {
    setArial(doc, 'bold');
    doc.setFontSize(8);
    setTextRgb(doc, [160, 35, 35]);
    doc.text(
      `Unassigned routing: ${unassigned} area(s) are not plotted because explicit stack assignments are missing or invalid.`,
      m,
      L.bottom + 18,
    );
  }
  setTextRgb(doc, BLACK);
  setArial(doc, 'normal');
}
