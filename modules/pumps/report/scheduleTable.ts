// The pump schedule on landscape A4 pages: thirteen columns fitted to their content, one line per
// schedule row and a TOTAL line, the title, caption and column header repeated on every page, and a
// line taller than a page split with its tag marked "(cont.)".
import {
  setDrawRgb,
  setFillRgb,
  setReportFont,
  setTextRgb,
  wrapTextLines,
  type ReportDocument,
  type Rgb,
} from '../../../foundation/report/reportFlow';
import { REPORT_BLUE } from './pageKit';
import type { PumpScheduleRow } from './scheduleRows';

const MARGIN = 36;
const FONT = 7.5;
const PITCH = 9.5;
/**
 * The 10 taken off or added to widths elsewhere is this padding on both sides, so those figures
 * must change with it.
 */
const PAD = 5;
const HEADER_FILL: Rgb = REPORT_BLUE;
const TOTAL_FILL: Rgb = [225, 237, 250];
const STRIPE: Rgb = [245, 247, 250];
const BORDER: Rgb = [210, 218, 228];
const TEXT: Rgb = [45, 55, 70];

/**
 * `min` is where a width starts and `max` caps what the content may ask for. Sharing out the free
 * width can still take a column past its `max`.
 */
interface Column {
  header: string;
  min: number;
  max: number;
  /** Columns whose every word must fit without breaking. */
  wordsFit: boolean;
  cell: (row: PumpScheduleRow) => string;
}

const dash = (v: unknown): string => (v === undefined || v === null || String(v).trim() === '' ? '-' : String(v));

/**
 * The position in this list ties everything together: `scheduleTotalCells` returns its cells in
 * the same order, and index 0 is taken as the tag when a line is split. A column added or moved
 * here needs the same change there.
 */
const COLUMNS: readonly Column[] = [
  { header: 'Tag', min: 38, max: 48, wordsFit: true, cell: (r) => r.name },
  { header: 'Pump system', min: 52, max: 108, wordsFit: false, cell: (r) => r.systemName },
  { header: 'Service / arrangement', min: 80, max: 145, wordsFit: false, cell: (r) => `${r.systemType} - ${r.configuration}` },
  { header: 'Duty flow', min: 42, max: 68, wordsFit: true, cell: (r) => r.dutyFlow },
  { header: 'TDH', min: 39, max: 64, wordsFit: true, cell: (r) => r.totalDynamicHead },
  { header: 'Location', min: 55, max: 130, wordsFit: false, cell: (r) => r.location },
  { header: 'Efficiency', min: 37, max: 58, wordsFit: true, cell: (r) => r.efficiency },
  { header: 'Shaft / motor hp', min: 55, max: 95, wordsFit: true, cell: (r) => r.power },
  { header: 'Voltage', min: 29, max: 46, wordsFit: true, cell: (r) => dash(r.voltage) },
  { header: 'Frequency', min: 34, max: 52, wordsFit: true, cell: (r) => dash(r.frequency) },
  { header: 'Phases', min: 29, max: 43, wordsFit: true, cell: (r) => dash(r.phases) },
  { header: 'Remarks', min: 68, max: 150, wordsFit: false, cell: (r) => dash(String(r.remarks ?? '').slice(0, 60)) },
  { header: 'Qty.', min: 22, max: 32, wordsFit: true, cell: (r) => String(r.quantity) },
];

/**
 * A total left out because a system has none of the figure. Said as what it is: "Incomplete"
 * read as a status of its own beside the systems' verdicts.
 */
export const NOT_SUMMED = 'Not summed';

/** The TOTAL line's cells. */
export function scheduleTotalCells(rows: readonly PumpScheduleRow[], totalFlowText: string): string[] {
  // A grouped row stands for several systems, so their counts are added rather than the rows
  // counted.
  const systems = rows.reduce((t, r) => t + r.systemCount, 0);
  const quantity = rows.reduce((t, r) => t + r.quantity, 0);
  // One row without a flow withholds the whole total, because its missing figure was counted as 0.
  // The text itself comes from the caller; nothing is summed here.
  const flow = rows.length === 0 ? 'Not calculated' : rows.some((r) => r.flowIncomplete) ? NOT_SUMMED : totalFlowText;
  const shaft = rows.reduce((t, r) => t + r.totalShaftPowerHp, 0);
  const motor = rows.reduce((t, r) => t + r.totalMotorSizingPowerHp, 0);
  const power =
    rows.length === 0
      ? 'Not calculated'
      : rows.some((r) => r.powerIncomplete)
        ? NOT_SUMMED
        : `${shaft.toFixed(2)} / ${motor.toFixed(2)} hp`;
  return ['TOTAL', `${systems} systems`, '', flow, '', '', '', power, '', '', '', 'Operating pumps only', String(quantity)];
}

/**
 * A slash separates words and is dropped: "5.00 / 7.50 hp" gives "5.00", "7.50" and "hp", so the
 * power column need only hold the longest of them.
 */
const words = (text: string): string[] => text.split(/[\s/]+/).filter((w) => w !== '');

/** Column widths fitted to the content: the free width shared by how much each column wants to grow. */
export function fitScheduleColumns(doc: ReportDocument, lines: readonly string[][], usable: number): number[] {
  doc.setFontSize(FONT);
  const bold = (t: string) => {
    setReportFont(doc, 'bold');
    return doc.getTextWidth(t);
  };
  const normal = (t: string) => {
    setReportFont(doc, 'normal');
    return doc.getTextWidth(t);
  };
  // The narrowest acceptable widths. Words are measured in bold even for cells printed in normal
  // weight, which also covers the bold header, tags and TOTAL line.
  const base = COLUMNS.map((c, i) => {
    let w = c.min;
    const pieces = [...words(c.header), ...(c.wordsFit ? lines.flatMap((l) => words(l[i] ?? '')) : [])];
    for (const p of pieces) w = Math.max(w, Math.min(c.max, bold(p) + 10));
    return w;
  });
  // The width at which no line of a cell would wrap, up to the column's `max` and never below its
  // base. Line breaks in a cell separate the pieces measured.
  const preferred = COLUMNS.map((c, i) => {
    let widest = bold(c.header);
    for (const l of lines) for (const piece of String(l[i] ?? '').split('\n')) widest = Math.max(widest, normal(piece));
    return Math.max(base[i], Math.min(c.max, widest + 10));
  });
  const slack = usable - base.reduce((a, b) => a + b, 0);
  // The floor of 1 keeps the sum of wishes above zero for the division below and gives a satisfied
  // column a small share. With 60 to spare and wishes of 1 and 29, the columns gain 2 and 58, so
  // the widths add up to the usable width.
  const wish = preferred.map((p, i) => Math.max(1, p - base[i]));
  const wishes = wish.reduce((a, b) => a + b, 0);
  return base.map((b, i) => b + (slack * wish[i]) / wishes);
}

/**
 * Draws the schedule from the current landscape page; adds landscape pages as it needs them and
 * leaves the text colour black.
 */
export function drawPumpScheduleTable(doc: ReportDocument, rows: readonly PumpScheduleRow[], totalFlowText: string, caption: string): void {
  const W = doc.internal.pageSize.getWidth();
  const H = doc.internal.pageSize.getHeight();
  const usable = W - 2 * MARGIN;
  const bottom = H - 48;
  const body = rows.map((r) => COLUMNS.map((c) => c.cell(r)));
  const total = scheduleTotalCells(rows, totalFlowText);
  // The TOTAL cells are measured with the body, since texts such as the summed power can be wider
  // than those of any single row.
  const widths = fitScheduleColumns(doc, [...body, total], usable);
  const lefts = widths.map((_, i) => MARGIN + widths.slice(0, i).reduce((a, b) => a + b, 0));

  const wrap = (cells: readonly string[], bold: (i: number) => boolean): string[][] =>
    cells.map((cell, i) => {
      // Weight and size are set before wrapping to match what `drawLine` sets, so each text is
      // measured in the font it is printed in.
      setReportFont(doc, bold(i) ? 'bold' : 'normal');
      doc.setFontSize(FONT);
      const text = cell === '' ? '-' : cell;
      const lines = text.split('\n').flatMap((piece) => wrapTextLines(doc, piece, Math.max(1, widths[i] - 10)));
      return lines.length > 0 ? lines : ['-'];
    });

  // Draws one table line at `y` and returns the position just below it. The tallest cell sets the
  // height for all: 3 text lines give 3 * 9.5 + 10 = 38.5. The fill goes first, as it would
  // otherwise cover the borders and texts.
  const drawLine = (cells: string[][], y: number, fill: Rgb, textColour: Rgb, bold: (i: number) => boolean): number => {
    const n = Math.max(1, ...cells.map((c) => c.length));
    const h = n * PITCH + 10;
    setFillRgb(doc, fill);
    doc.rect(MARGIN, y, usable, h, 'F');
    setDrawRgb(doc, BORDER);
    doc.setLineWidth(0.4);
    cells.forEach((lines, i) => {
      doc.rect(lefts[i], y, widths[i], h);
      setReportFont(doc, bold(i) ? 'bold' : 'normal');
      doc.setFontSize(FONT);
      setTextRgb(doc, textColour);
      lines.forEach((line, k) => doc.text(line, lefts[i] + PAD, y + 12.5 + k * PITCH));
    });
    return y + h;
  };

  const headerCells = wrap(
    COLUMNS.map((c) => c.header),
    () => true,
  );
  let continuation = false;
  let y = MARGIN;
  // Tells whether the current page holds a body line yet, so that a tall line is not pushed on
  // from a page that is still empty.
  let drawnBelowHeader = false;
  const pageHead = () => {
    setReportFont(doc, 'bold');
    doc.setFontSize(17);
    setTextRgb(doc, REPORT_BLUE);
    doc.text(continuation ? 'Pump Schedule (continued)' : 'Pump Schedule', MARGIN, y + 15);
    y += 30;
    setReportFont(doc, 'normal');
    doc.setFontSize(8);
    setTextRgb(doc, [100, 100, 100]);
    const captionLines = wrapTextLines(doc, caption, usable);
    captionLines.forEach((line, i) => doc.text(line, MARGIN, y + i * 8 * 1.25));
    y += captionLines.length * PITCH + 10;
    y = drawLine(headerCells, y, HEADER_FILL, [255, 255, 255], () => true);
    drawnBelowHeader = false;
  };
  const pageBreak = () => {
    doc.addPage('a4', 'landscape');
    // Must be set before `pageHead` runs, which chooses the title by it.
    continuation = true;
    y = MARGIN;
    pageHead();
  };
  pageHead();
  // Where the body starts on every page: a line that fits below it fits on an empty page.
  const bodyTop = y;

  // The line height formula solved for text lines: with 100 left above the bottom, (100 - 10) /
  // 9.5 gives 9. The result can be 0 or negative near the page end.
  const usablePageLines = () => Math.floor((bottom - y - 10) / PITCH);
  const lines: Array<{ cells: string[]; fill: (index: number) => Rgb; bold: (i: number) => boolean; tag: string }> = [
    ...body.map((cells, index) => ({
      cells,
      // The shade follows the row's place in the schedule, not on the page, so the pieces of a
      // split row keep one colour.
      fill: () => (index % 2 === 0 ? STRIPE : ([255, 255, 255] as Rgb)),
      bold: (i: number) => i === 0,
      tag: cells[0],
    })),
    { cells: total, fill: () => TOTAL_FILL, bold: () => true, tag: 'TOTAL' },
  ];
  for (const line of lines) {
    let wrapped = wrap(line.cells, line.bold);
    const height = Math.max(1, ...wrapped.map((c) => c.length)) * PITCH + 10;
    // Moves a line to a new page whole only if it does not fit here, something already stands on
    // this page, and it would fit on an empty one. A line taller than a page starts where it is
    // and is split below.
    if (y + height > bottom && drawnBelowHeader && bodyTop + height <= bottom) pageBreak();
    let first = true;
    while (wrapped.some((c) => c.length > 0)) {
      let fit = usablePageLines();
      if (fit < 1) {
        pageBreak();
        fit = usablePageLines();
      }
      // Takes as many text lines as the tallest cell still has or the page can hold, whichever is
      // less.
      const count = Math.min(Math.max(...wrapped.map((c) => c.length)), fit);
      const piece = wrapped.map((c, i) => {
        const part = c.slice(0, count);
        // The label may not be taller than the piece it marks: with a count of 1 only the tag is
        // printed, without "(cont.)".
        if (!first && i === 0) return [line.tag, '(cont.)'].slice(0, Math.max(1, count));
        return part;
      });
      // Cells that run out early become empty lists; they are still drawn as blank bordered boxes
      // beside the longer ones.
      wrapped = wrapped.map((c) => c.slice(count));
      y = drawLine(piece, y, line.fill(0), TEXT, line.bold);
      drawnBelowHeader = true;
      first = false;
      // Breaks only while text remains, so a finished line leaves no empty page behind it.
      if (wrapped.some((c) => c.length > 0)) pageBreak();
    }
  }
  doc.setTextColor(0, 0, 0);
}
