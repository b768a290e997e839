/**
 * The water heater sizing report, drawn on the report kit's frame: the cover, the contents,
 * System Configuration, the Water Heater Schedule (A4 landscape), one set of pages per heater
 * (inputs, results, calculation steps, service conditions, issues) and the hot-water riser
 * diagram (A3 landscape), then the contents, the footers and the save. The kit writes the
 * contents before the footers (so "Page N of M" counts its continuation pages) and reports
 * completion only after the file is written; a closed save dialog ends the run quietly.
 *
 * Index
 * - BOTTOM_GAP, drawHeaterReportHeading, drawHeaterReportTable, drawHeaterReportText
 * - drawHeaterReportCover, drawHeaterReportFooter, writeHeaterPage, drawRiserDiagramPage
 * - generateWaterHeaterReport
 */
import { drawCoverTitle } from '../../../foundation/report/coverTitle';
import { drawCoverCellText } from '../../../foundation/report/coverCell';
import { verdictLine } from '../../../foundation/engineering/verdict';
import { formatDisplayDate, projectDateText } from '../../../foundation/dates/dates';
import { drawCoverLogoSlot, drawCoverProjectImage } from '../../../foundation/report/coverImages';
import { A4_LANDSCAPE, A4_PORTRAIT } from '../../../foundation/report/paperSizes';
import {
  currentPageNumber,
  currentPageSize,
  drawWrappedText,
  setDrawRgb,
  setFillRgb,
  setReportFont,
  setTextRgb,
  wrapTextLines,
  type ReportDocument,
  type ReportFlow,
  type Rgb,
} from '../../../foundation/report/reportFlow';
import { runReportGenerator, type ReportProgress } from '../../../foundation/report/reportGenerator';
import { loadImageAsDataUrl, type PdfSaveOutcome } from '../../../foundation/report/save';
import { drawReportTable, truncateToWidth, type TableCell } from '../../../foundation/report/tableDrawer';
import { PRODUCT_LINE, PRODUCT_LOGO_PATH } from '../../../foundation/report/toc';
import type { Rec } from '../../../foundation/storedRecords';
import { drawingSizeOnPage, drawVectorDrawingPage, DRAWING_FOOTER_BAND } from '../../../foundation/report/drawingPage';
import { unitsOf } from '../display/formats';
import { scheduleTotalTexts } from '../display/schedule';
import { buildCalculationSteps } from './calculationSteps';
import {
  heaterInputRows,
  heaterResultRows,
  issueRows,
  serviceConditionRows,
  table8ReferenceTables,
  type HeaterPageSource,
} from './heaterPageRows';
import {
  mergeReportOptions,
  reportHeaterOrder,
  waterHeaterReportFileName,
  type ReportUnits,
  type WaterHeaterReportData,
} from './reportText';

const BLUE: Rgb = [21, 101, 192];
const GREY: Rgb = [120, 120, 120];
/** A page's content ends this far above its bottom edge (709.89 on A4 portrait, 463.28 on A4 landscape). */
export const BOTTOM_GAP = 132;
const MARGIN = 72;

const bottomOf = (doc: ReportDocument) => currentPageSize(doc).height - BOTTOM_GAP;
const newPortraitPage = (doc: ReportDocument) => void doc.addPage([A4_PORTRAIT.width, A4_PORTRAIT.height], 'portrait');
/** A page of the current page's size and orientation. */
const sameSizePage = (doc: ReportDocument) => {
  const { width, height } = currentPageSize(doc);
  doc.addPage([width, height], width > height ? 'landscape' : 'portrait');
};

/**
 * A section heading at y: bold 14 pt report blue, wrapped to the portrait text width, with a
 * light rule under it; a new A4 portrait page first when less than 50 pt remain. Answers the
 * y below it. The heading keeps its portrait positions on every page, the schedule's included.
 */
export function drawHeaterReportHeading(doc: ReportDocument, title: string, y: number): number {
  let top = y;
  if (top + 50 > bottomOf(doc)) {
    newPortraitPage(doc);
    top = MARGIN;
  }
  setReportFont(doc, 'bold');
  doc.setFontSize(14);
  setTextRgb(doc, BLUE);
  const lines = wrapTextLines(doc, title, A4_PORTRAIT.width - 2 * MARGIN);
  lines.forEach((line, i) => doc.text(line, MARGIN, top + 18 * i));
  setDrawRgb(doc, [200, 200, 200]);
  doc.setLineWidth(0.5);
  const ruleY = top + 18 * lines.length - 12;
  doc.line(MARGIN, ruleY, A4_PORTRAIT.width - MARGIN, ruleY);
  setReportFont(doc, 'normal');
  doc.setTextColor(0, 0, 0);
  return top + 18 * lines.length + 2;
}

/**
 * A table at y across the page less its side margins: a 20 pt blue header band, 9 pt cells
 * (the first column bold) wrapped to 0.92 × (column − 12), rows max(18, 10 + 11 × lines) high,
 * zebra rows; a row that would pass the bottom limit (with 10 pt to spare) goes on a new page
 * of the same size at y = 72 under the repeated header. Answers the y below the table.
 */
export function drawHeaterReportTable(
  doc: ReportDocument,
  headers: readonly string[],
  rows: ReadonlyArray<readonly TableCell[]>,
  y: number,
  percents?: readonly number[],
  margin = MARGIN,
): number {
  const end = drawReportTable(doc, headers, rows, y, margin, BLUE, percents, {
    bottomReserve: BOTTOM_GAP + 10,
    startRoom: 20 + 28,
    cellInset: 6,
    lineHeight: 11,
    rowBaseline: 16,
    continueY: MARGIN,
    wrapWidth: (w) => Math.max(20, 0.92 * (w - 12)),
    headerWrapWidth: (w) => Math.max(20, w - 12),
    headerLineHeight: 11,
    addPage: () => sameSizePage(doc),
  });
  setReportFont(doc, 'normal');
  doc.setFontSize(10);
  return end;
}

/** A wrapped text at (x, y), 0.92 × width wide; answers the height used. */
export function drawHeaterReportText(doc: ReportDocument, text: unknown, x: number, y: number, width: number, pitch: number): number {
  return drawWrappedText(doc, text, x, y, Math.max(20, 0.92 * width), pitch);
}

// ---------------------------------------------------------------- cover

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v).trim());

function logoPlaceholder(doc: ReportDocument, x: number, y: number): void {
  setFillRgb(doc, [245, 245, 245]);
  setDrawRgb(doc, [180, 180, 180]);
  doc.setLineWidth(1);
  doc.rect(x, y, 100, 80, 'FD');
  setReportFont(doc, 'bold');
  doc.setFontSize(9);
  setTextRgb(doc, [120, 120, 120]);
  doc.text('LOGO', x + 50, y + 40, { align: 'center' });
}

/**
 * The cover: three logo slots, the project image, the title, the project, building and location
 * lines, the project information box and the product line. Images come only through the cover
 * kit (PNG, JPEG or WebP data URLs; the product logo from the application's own files): an
 * address or a file path draws the "LOGO" placeholder and nothing is fetched for it.
 */
export async function drawHeaterReportCover(
  doc: ReportDocument,
  data: WaterHeaterReportData,
  W: number,
  H: number,
  reportDate: string,
): Promise<void> {
  const info: Rec = data.projectInfo ?? {};
  setReportFont(doc, 'normal');
  await drawCoverLogoSlot(doc, info.companyLogo, info.companyName, 72, { top: 72, placeholder: logoPlaceholder });
  await drawCoverLogoSlot(doc, info.additionalLogo, info.additionalLogoTitle, W / 2 - 50, { top: 72, placeholder: logoPlaceholder });
  await drawCoverLogoSlot(doc, info.clientLogo, info.clientName, W - 172, { top: 72, placeholder: logoPlaceholder });
  const imageHeight = await drawCoverProjectImage(doc, info.projectImage, W, H, 72, 212);

  const titleY = imageHeight !== undefined ? 272 + imageHeight : H / 2 - 50;
  setReportFont(doc, 'bold');
  setTextRgb(doc, [40, 40, 40]);
  // Sized to stand between the margins.
  drawCoverTitle(doc, 'WATER HEATER SIZING REPORT', W / 2, titleY, 28, W - 144);
  setDrawRgb(doc, [40, 40, 40]);
  doc.setLineWidth(2);
  doc.line(W / 2 - 150, titleY + 15, W / 2 + 150, titleY + 15);

  let y = titleY + 50;
  const centred = (value: string, size: number, pitch: number, style: 'bold' | 'normal') => {
    setReportFont(doc, style);
    doc.setFontSize(size);
    const lines = wrapTextLines(doc, value, W - 144);
    lines.forEach((line, i) => doc.text(line, W / 2, y + i * pitch, { align: 'center' }));
    y += lines.length * pitch;
  };
  setTextRgb(doc, [60, 60, 60]);
  centred(`Project: ${text(info.projectName) || 'Project Name'}`, 16, 20, 'bold');
  y += 5;
  // A building left unset has no line: its field's placeholder is no building's name.
  if (text(info.buildingName) !== '') centred(`Building: ${text(info.buildingName)}`, 13, 18, 'normal');
  if (text(info.location) !== '') {
    y += 2;
    centred(`Location: ${text(info.location)}`, 12, 16, 'normal');
  }

  const top = H - 220;
  setFillRgb(doc, [245, 245, 245]);
  setDrawRgb(doc, [180, 180, 180]);
  doc.setLineWidth(1);
  doc.rect(72, top, W - 144, 130, 'FD');
  setFillRgb(doc, [225, 225, 225]);
  doc.rect(72, top, W - 144, 32, 'F');
  setReportFont(doc, 'bold');
  doc.setFontSize(14);
  setTextRgb(doc, [40, 40, 40]);
  doc.text('PROJECT INFORMATION', W / 2, top + 22, { align: 'center' });
  // Each value whole within its cell: the left column's short of the divider, the right column's
  // inside the box; the cells lie between the rules 24 apart below the band.
  const valueWidth = (vx: number) => (vx < W / 2 ? W / 2 : W - 72) - 6 - vx;
  const row = (label: string, value: string, x: number, vx: number, dy: number) => {
    setReportFont(doc, 'bold');
    doc.setFontSize(11);
    setTextRgb(doc, [60, 60, 60]);
    doc.text(label, x, top + dy);
    setReportFont(doc, 'normal');
    const cellTop = top + dy - 13;
    drawCoverCellText(doc, value, vx, top + dy, {
      width: valueWidth(vx),
      top: cellTop,
      height: Math.min(24, top + 130 - cellTop),
      size: 10,
    });
  };
  row('Designer:', text(info.designerName) || 'To Be Assigned', 97, 232, 45);
  row('Reviewer:', text(info.reviewer) || 'To Be Assigned', W / 2 + 25, W / 2 + 160, 45);
  row('Approval Status:', text(info.approvalStatus) || 'For Approval', 97, 232, 69);
  row('Current Revision:', text(info.currentRevision) || 'Rev 00', W / 2 + 25, W / 2 + 160, 69);
  // The date field's day as dd/Mon/yyyy, a date written in words as typed; today without one.
  row('Revision Date:', projectDateText(info.date) || formatDisplayDate(), 97, 232, 93);
  row('Report Date:', reportDate, W / 2 + 25, W / 2 + 160, 93);
  if (text(info.projectCode) !== '') row('Project Code:', text(info.projectCode), 97, 232, 117);
  setDrawRgb(doc, [210, 210, 210]);
  doc.setLineWidth(0.5);
  doc.line(W / 2, top + 32, W / 2, top + 130);
  for (const dy of [24, 48, 72]) doc.line(72, top + 32 + dy, W - 72, top + 32 + dy);

  setDrawRgb(doc, [150, 150, 150]);
  doc.setLineWidth(1);
  doc.line(72, H - 50, W - 72, H - 50);
  let logo = '';
  try {
    logo = await loadImageAsDataUrl(PRODUCT_LOGO_PATH);
  } catch {
    logo = '';
  }
  let drawn = false;
  if (logo) {
    try {
      doc.addImage(logo, 'PNG', 72, H - 42, 20, 20);
      drawn = true;
    } catch {
      drawn = false;
    }
  }
  if (!drawn) {
    setFillRgb(doc, [235, 235, 235]);
    setDrawRgb(doc, [150, 150, 150]);
    doc.setLineWidth(0.5);
    doc.rect(72, H - 42, 20, 20, 'FD');
    setReportFont(doc, 'bold');
    doc.setFontSize(6);
    setTextRgb(doc, [120, 120, 120]);
    doc.text('VT', 82, H - 30, { align: 'center' });
  }
  setReportFont(doc, 'italic');
  doc.setFontSize(8);
  setTextRgb(doc, [120, 120, 120]);
  wrapTextLines(doc, PRODUCT_LINE, W - 174).forEach((line, i) => doc.text(line, 102, H - 30 + 10 * i));
  doc.setTextColor(0, 0, 0);
}

// ---------------------------------------------------------------- footers

/** From the second page on: the date, the project name and "Page N of M"; margin 36 on pages wider than A4 portrait. */
export function drawHeaterReportFooter(doc: ReportDocument, projectName: string, reportDate: string): void {
  const total = doc.getNumberOfPages();
  for (let n = 2; n <= total; n++) {
    doc.setPage(n);
    const { width, height } = currentPageSize(doc);
    const margin = width > A4_PORTRAIT.width + 0.5 ? 36 : 72;
    setReportFont(doc, 'normal');
    doc.setFontSize(9);
    setTextRgb(doc, GREY);
    doc.text(`Generated: ${reportDate}`, margin, height - 20);
    doc.text(`Page ${n} of ${total}`, width - margin, height - 20, { align: 'right' });
    const name = truncateToWidth(doc, projectName, width - 4 * margin);
    doc.text(name, width / 2, height - 20, { align: 'center' });
  }
  doc.setTextColor(0, 0, 0);
}

// ---------------------------------------------------------------- heater pages

interface HeaterPageContext {
  units: ReportUnits;
  options: ReturnType<typeof mergeReportOptions>;
  structureMethod: string;
  areasById: ReadonlyMap<string, Rec>;
  example1Rows: readonly Rec[];
}

function drawSteps(doc: ReportDocument, steps: readonly string[], y: number): number {
  let top = y;
  const W = currentPageSize(doc).width;
  if (steps.length === 0) {
    if (top + 20 > bottomOf(doc)) {
      newPortraitPage(doc);
      top = MARGIN;
    }
    setReportFont(doc, 'normal');
    doc.setFontSize(10);
    setTextRgb(doc, GREY);
    drawHeaterReportText(doc, 'No calculation steps are available for this heater with the current inputs.', MARGIN, top, W - 149, 12);
    doc.setTextColor(0, 0, 0);
    return top + 18;
  }
  steps.forEach((step, i) => {
    setReportFont(doc, 'normal');
    doc.setFontSize(10);
    const lines = wrapTextLines(doc, step, Math.max(20, 0.92 * (W - 167)));
    const height = Math.max(20, 14 * lines.length + 10);
    if (top + height > bottomOf(doc)) {
      newPortraitPage(doc);
      top = MARGIN;
    }
    setReportFont(doc, 'bold');
    doc.text(`${i + 1}. `, MARGIN, top);
    setReportFont(doc, 'normal');
    lines.forEach((line, k) => doc.text(line, 90, top + 14 * k));
    top += height;
  });
  return top;
}

/**
 * The Results block at y: the heading and the table of the heater's method, then, for a Table 7
 * heater, the ASHRAE Example 1 Table 8 reference (the option its design time selects, the whole
 * table, its citation). Answers the y below it.
 */
export function writeHeaterResults(
  doc: ReportDocument,
  y: number,
  source: HeaterPageSource,
  units: ReportUnits,
  example1Rows: readonly Rec[],
): number {
  let at = drawHeaterReportHeading(doc, 'Results', y);
  at = drawHeaterReportTable(doc, ['Metric', 'Value'], heaterResultRows(source, units), at, [45, 55]);
  if (source.entry?.result.method !== 'ashrae-2019-service-water-heating-table7-apartments') return at;
  const ref = table8ReferenceTables(source.heater ?? {}, example1Rows, units);
  at = drawHeaterReportHeading(doc, 'ASHRAE Example 1 - Table 8 (Simplified) Reference', at + 18);
  if (ref.selected) {
    at = drawHeaterReportHeading(doc, `Selected Option (${ref.selected.minutes} min)`, at);
    at = drawHeaterReportTable(doc, ['Metric', 'Value'], ref.selected.rows, at, [45, 55]) + 10;
  }
  at = drawHeaterReportTable(doc, ['Time (min)', 'Total', 'Avg Flow', 'Heating', 'Storage (net)'], ref.table, at, [14, 18, 18, 18, 32]);
  return drawHeaterReportTable(doc, ['Source', 'Value'], [['Citation', ref.citation]], at + 8, [20, 80]);
}

/** One heater's pages, from a new A4 portrait page. */
export function writeHeaterPage(
  flow: ReportFlow,
  source: HeaterPageSource,
  heaterId: string,
  index: number,
  ctx: HeaterPageContext,
  addHeatersEntry: () => void,
): void {
  const { doc } = flow;
  newPortraitPage(doc);
  addHeatersEntry();
  const n = index + 1;
  const name = typeof source.heater?.name === 'string' && source.heater.name !== '' ? source.heater.name : `Heater ${n}`;
  const title = `Heater ${n}: ${name}`;
  flow.addTocEntry(title, currentPageNumber(doc));
  let y = drawHeaterReportHeading(doc, title, MARGIN);
  y = drawHeaterReportTable(doc, ['Input', 'Value'], heaterInputRows(source, ctx.units), y, [40, 60]);

  y = writeHeaterResults(doc, y + 18, source, ctx.units, ctx.example1Rows);

  const method = source.entry?.result.method ?? ctx.structureMethod;
  if (ctx.options.includeCalculationSteps) {
    y = drawHeaterReportHeading(doc, 'Calculation Steps', y + 18);
    y = drawSteps(
      doc,
      buildCalculationSteps({ heater: source.heater, result: source.entry?.result, method, isMetric: ctx.units.metric }),
      y,
    );
    y += 12;
  } else {
    y += 30;
  }
  if (ctx.options.includeServiceConditions) {
    y = drawHeaterReportHeading(doc, 'Service Conditions', y);
    y = drawHeaterReportTable(doc, ['Field', 'Value'], serviceConditionRows(source, ctx.units, ctx.areasById), y, [35, 65]);
  }
  if (ctx.options.includeIssues) {
    y = drawHeaterReportHeading(doc, 'Issues', y + 18);
    drawHeaterReportTable(doc, ['Type', 'Detail'], issueRows(source), y, [20, 80]);
  }
}

// ---------------------------------------------------------------- riser diagram

/** The band at the foot of a report page the drawing stays out of (the footer's). */
export const RISER_FOOTER_BAND = DRAWING_FOOTER_BAND;

/**
 * The drawing's size on the page (see drawingSizeOnPage): 1200 × 800 px → 900 × 600 pt. A tall
 * building's drawing stood 10 pt over the page's edge, its schedule under the footer.
 */
export const riserDrawingSize = drawingSizeOnPage;

/**
 * The A3 landscape page of the hot-water riser diagram, drawn as vectors: its tags, sizes and
 * verdict are the PDF's own texts (a picture before, which no reader could read). A drawing that
 * cannot be rendered is said so on the page.
 */
export async function drawRiserDiagramPage(flow: ReportFlow, svgText: string): Promise<void> {
  await drawVectorDrawingPage(flow, {
    title: 'Hot Water Riser Diagram',
    svgText,
    headingRgb: BLUE,
    failureText: 'Riser diagram could not be rendered in the PDF.',
  });
}

// ---------------------------------------------------------------- the report

export interface WaterHeaterReportRunOptions {
  progress?: ReportProgress;
  signal?: AbortSignal | null;
  /** The day the file is named after (today). */
  today?: Date;
  loadWriter?: Parameters<typeof runReportGenerator>[0]['loadWriter'];
}

/** Draws and saves the report; answers how the save ended. */
export async function generateWaterHeaterReport(
  data: WaterHeaterReportData,
  run: WaterHeaterReportRunOptions = {},
): Promise<PdfSaveOutcome> {
  const options = mergeReportOptions(data.exportOptions);
  const units = unitsOf(data.systemStructure);
  const today = run.today ?? new Date();
  const reportDate = data.generatedDate ?? formatDisplayDate(today);
  const info: Rec = data.projectInfo ?? {};
  const projectName = typeof info.projectName === 'string' ? info.projectName : '';
  const evaluation = data.evaluation;
  const selected = options.selectedHeaters;
  const scheduleRows =
    selected.length === 0 ? data.scheduleRows : data.scheduleRows.filter((r) => r.heaterIds.some((id) => selected.includes(id)));
  const areasById = new Map<string, Rec>();
  for (const a of data.systemStructure.areas ?? []) if (!areasById.has(a.id)) areasById.set(a.id, a as unknown as Rec);
  const heaterById = new Map<string, Rec>();
  for (const h of data.heaters) if (typeof h.id === 'string' && !heaterById.has(h.id)) heaterById.set(h.id, h);
  const entryById = new Map(evaluation.entries.map((e) => [e.heaterId, e]));
  const order = reportHeaterOrder(data.heaters, evaluation.results, selected);
  const ctx: HeaterPageContext = {
    units,
    options,
    structureMethod: typeof data.systemStructure.calculationMethod === 'string' ? data.systemStructure.calculationMethod : '',
    areasById,
    example1Rows: evaluation.example1Rows as unknown as Rec[],
  };

  const systemConfiguration = (flow: ReportFlow) => {
    const { doc } = flow;
    flow.addTocEntry('System Configuration', currentPageNumber(doc));
    const y = drawHeaterReportHeading(doc, 'System Configuration', MARGIN);
    const s = data.systemStructure;
    drawHeaterReportTable(
      doc,
      ['Field', 'Value'],
      [
        ['Units System', units.metric ? 'Metric' : 'Imperial'],
        ['Plumbing Code', s.plumbingCode ?? ''],
        ['Calculation Method', evaluation.methodLabel],
        ['Area Source', s.areaSource === 'use-existing-wet-areas' ? 'Existing Domestic Water wet areas' : 'New areas defined here'],
        ['Heater Count', String(evaluation.results.length > 0 ? evaluation.results.length : scheduleRows.length)],
        ...(data.verdict ? [['Verdict', verdictLine(data.verdict)]] : []),
      ],
      y,
      [35, 65],
    );
  };

  const schedule = (flow: ReportFlow) => {
    const { doc } = flow;
    doc.addPage([A4_LANDSCAPE.width, A4_LANDSCAPE.height], 'landscape');
    flow.addTocEntry('Water Heater Schedule', currentPageNumber(doc));
    const y = drawHeaterReportHeading(doc, 'Water Heater Schedule', 36);
    const totals = scheduleTotalTexts(scheduleRows);
    drawHeaterReportTable(
      doc,
      ['Name', 'Type', 'Capacity', 'Location', 'Power (kW)', 'Connected Load', 'Remarks', 'Qty.'],
      [
        ...scheduleRows.map((r) => [
          r.name,
          r.type,
          r.capacity,
          r.location,
          r.powerConsumption,
          r.connectedLoadText || '—',
          r.remarks || '—',
          String(r.quantity),
        ]),
        ['TOTAL', '', '', '', totals.power, totals.connected, 'Overall Total', totals.quantity],
      ],
      y,
      [14, 12, 12, 16, 12, 14, 14, 6],
      36,
    );
  };

  let heatersEntry = false;
  const heaterPages = (flow: ReportFlow) => {
    order.forEach((id, i) => {
      writeHeaterPage(flow, { heater: heaterById.get(id), entry: entryById.get(id) }, id, i, ctx, () => {
        if (heatersEntry) return;
        heatersEntry = true;
        flow.addTocEntry('Heaters', currentPageNumber(flow.doc));
      });
    });
  };

  const svg = typeof data.riserDiagramSVG === 'string' ? data.riserDiagramSVG : '';
  return runReportGenerator({
    progress: run.progress,
    signal: run.signal,
    loadWriter: run.loadWriter,
    starting: [[40, 'Generating PDF...']],
    ...(options.includeCoverPage
      ? {
          cover: {
            progress: [5, 'Generating cover page...'] as const,
            draw: (flow: ReportFlow) => drawHeaterReportCover(flow.doc, data, A4_PORTRAIT.width, A4_PORTRAIT.height, reportDate),
          },
        }
      : {}),
    ...(options.includeTableOfContents
      ? {
          contents: {
            reservedPages: 1,
            progress: [45, 'Preparing contents...'] as const,
            writing: [88, 'Writing table of contents...'] as const,
            reportData: { projectInfo: info },
          },
        }
      : {}),
    sections: [
      ...(options.includeSystemSummary ? [{ draw: systemConfiguration }] : []),
      ...(scheduleRows.length > 0 ? [{ draw: schedule }] : []),
      ...(options.includeHeaterPages && order.length > 0
        ? [{ progress: [50, 'Writing heater pages...'] as const, draw: heaterPages }]
        : []),
      ...(options.includeRiserDiagram && svg !== ''
        ? [{ progress: [80, 'Embedding riser diagram...'] as const, draw: (flow: ReportFlow) => drawRiserDiagramPage(flow, svg) }]
        : []),
    ],
    footer: {
      progress: [89, 'Adding page footers...'],
      generatedDate: reportDate,
      projectName,
      untitled: 'Untitled Project',
      draw: (doc, name) => drawHeaterReportFooter(doc, name, reportDate),
    },
    finalizing: [90, 'Finalizing document...'],
    completed: [100, 'Export completed'],
    fileName: waterHeaterReportFileName(projectName, today),
    metadata: {
      title: 'Water Heater Sizing Report',
      subject: `Water heater sizing — ${projectName || 'Untitled Project'}`,
      author: typeof info.designerName === 'string' ? info.designerName : '',
    },
    failureLog: 'Water Heater export error:',
  });
}
