/**
 * The drainage tanks and interceptors PDF report, on the report kit's generator: the cover, the
 * contents page written last, the system summary with its units and table of systems, one page
 * per tank system (what was entered, the design basis and results, the advisories) and the
 * validation findings. It reads the module's evaluation and sizes nothing: the evaluation handed
 * in is used when it belongs to the inputs (same fingerprint), else the module's evaluation of
 * the inputs is. No options: every section is written for every system.
 *
 * Index
 * - DrainageTanksReportInput, buildDrainageTanksReport
 * - drainageTanksReportFileName, DRAINAGE_TANKS_PROGRESS
 */
import { buildTankUnitRows } from '../../../foundation/engineering/tankValues';
import { resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { drawCoverTitle } from '../../../foundation/report/coverTitle';
import { drawCoverLogoSlot } from '../../../foundation/report/coverImages';
import { formatDisplayDate, projectDateText } from '../../../foundation/report/displayDate';
import { taskBudget } from '../../../foundation/report/exportSteps';
import { breakBeforeBottom, continuedPageTop, drawLineList, LINE_BLOCK_STEP } from '../../../foundation/report/lineBlock';
import { pdfAuthor, pdfTitle } from '../../../foundation/report/pdfMetadata';
import {
  setDrawRgb,
  setFillRgb,
  setReportFont,
  setTextRgb,
  wrapTextLines,
  type ReportDocument,
  type ReportFlow,
  type Rgb,
} from '../../../foundation/report/reportFlow';
import { runReportGenerator, type ProgressStep, type ReportProgress } from '../../../foundation/report/reportGenerator';
import type { PdfSaveOutcome } from '../../../foundation/report/save';
import { REPORT_TITLE_BAND_BLUE } from '../../../foundation/report/titleBand';
import { writeTableOfContents, type TocEntry } from '../../../foundation/report/toc';
import type { Rec } from '../../../foundation/storedRecords';
import { describeDrainageTankInputs } from '../display/inputLines';
import {
  calculationStatusLabel,
  complianceStatusLabel,
  drainageTankTypeLabel,
  drawReportTitleBand,
  standardWithEditionLabel,
} from '../display/labels';
import type { DrainageTankFinding, DrainageTanksEvaluation } from '../engine';
import { advisoryWarningLines, evaluationWarningLines, lineWord, withheldResultsText } from '../display/evaluationLines';
import { evaluateDrainageTanks } from '../engine/evaluate';
import { verdictLine, type Verdict } from '../../../foundation/engineering/verdict';

export interface DrainageTanksReportInput {
  projectInfo: unknown;
  systemStructure: unknown;
  systemDetails?: unknown;
  evaluation?: DrainageTanksEvaluation | null;
  /** The verdict of `evaluation` as the summary shows it; the report's own evaluation's when that is not used. */
  verdict?: Verdict | null;
  /** The date printed on the report; today when absent. */
  generatedDate?: string;
}

export interface DrainageTanksReportOptions {
  /** The day the file name carries (today). */
  now?: Date;
  /** Tests: a PDF writer that fails to load. */
  loadWriter?: Parameters<typeof runReportGenerator>[0]['loadWriter'];
}

export const DRAINAGE_TANKS_PROGRESS = {
  initializing: [5, 'Initializing PDF generator...'],
  cover: [10, 'Building cover page...'],
  summary: [25, 'Building system summary...'],
  systems: [55, 'Building per-system pages...'],
  findings: [80, 'Building warnings & errors...'],
  contents: [92, 'Finalizing Table of Contents...'],
  footers: [94, 'Adding footers...'],
  saving: [98, 'Saving PDF...'],
  done: [100, 'Done'],
} as const satisfies Record<string, ProgressStep>;

const FALLBACK_NAME = 'DrainageTanksProject';
const NO_CURRENT_RESULT = 'Evaluation did not produce a current result; see status and validation details.';
const CONTENT_TOP = 90;
const ROW_HEIGHT = 18;
/** A wrapped cell's line spacing at 10 pt. */
const ROW_LINE = 12;
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const LIGHT_FILL: Rgb = [248, 248, 248];
const ROW_TINT: Rgb = [245, 247, 250];
const OUTLINE: Rgb = [200, 200, 200];
const BOX_BORDER: Rgb = [160, 160, 160];

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
// A record or list where a text belongs is no text: it reads as none, never "[object Object]".
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const filled = (v: unknown): string => text(v).trim();
const hasOwn = (o: Rec, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * The report's file name: the project name ("DrainageTanksProject" when empty) trimmed, every
 * character but A–Z, a–z, digits, hyphen, blank and underscore removed, runs of blanks made one
 * underscore; then "_DrainageTanksReport_", today as dd-Mon-yyyy and ".pdf". "Tower A!" on
 * 5 March 2026 gives Tower_A_DrainageTanksReport_05-Mar-2026.pdf.
 */
export function drainageTanksReportFileName(projectName: unknown, now: Date = new Date()): string {
  const name = filled(projectName) === '' ? FALLBACK_NAME : filled(projectName);
  const cleaned = name.replace(/[^A-Za-z0-9\- _]/g, '').replace(/ +/g, '_');
  return `${cleaned === '' ? FALLBACK_NAME : cleaned}_DrainageTanksReport_${formatDisplayDate(now).replace(/\//g, '-')}.pdf`;
}

interface ReportSystem {
  id: string;
  name: string;
  tankType: unknown;
  standard: unknown;
  standardEdition: unknown;
  record: Rec;
}

interface ReportContent {
  info: Rec;
  structure: Rec;
  details: unknown;
  systems: ReportSystem[];
  evaluation: DrainageTanksEvaluation;
  errors: DrainageTankFinding[];
  warnings: DrainageTankFinding[];
  /** The one verdict of the evaluation printed and its findings, as the summary shows it. */
  verdict: Verdict;
  generatedDate: string;
}

/** What the pages print: the inputs, the evaluation they are read with and the findings. */
function reportContent(input: DrainageTanksReportInput): ReportContent {
  const structure: Rec = isRec(input.systemStructure) ? input.systemStructure : {};
  const envelope = evaluateDrainageTanks({ systemStructure: structure, systemDetails: input.systemDetails }, null, { now: new Date() });
  const fresh = envelope.calculation.evaluation;
  // The evaluation the module holds carries the effect of kept texts and its recalculation
  // notice: it is shown as it is whenever it was made from these inputs.
  const given = input.evaluation;
  const evaluation = given && given.canonicalInputFingerprint === fresh.canonicalInputFingerprint ? given : fresh;
  const systems = (Array.isArray(structure.systems) ? structure.systems : []).filter(isRec).map((s) => ({
    id: text(s.id),
    name: text(s.name),
    tankType: s.tankType,
    standard: s.standard,
    standardEdition: s.standardEdition,
    record: s,
  }));
  return {
    info: isRec(input.projectInfo) ? input.projectInfo : {},
    structure,
    details: input.systemDetails,
    systems,
    evaluation,
    errors: envelope.calculation.errors,
    warnings: envelope.calculation.warnings,
    verdict: evaluation === given && input.verdict ? input.verdict : envelope.verdict,
    generatedDate: filled(input.generatedDate) || formatDisplayDate(new Date()),
  };
}

function bold(doc: ReportDocument, size: number): void {
  setReportFont(doc, 'bold');
  doc.setFontSize(size);
  setTextRgb(doc, BLACK);
}

// ---------------------------------------------------------------- cover

async function drawCover(doc: ReportDocument, c: ReportContent): Promise<void> {
  const W = doc.internal.pageSize.getWidth();
  const H = doc.internal.pageSize.getHeight();
  const m = 72;
  const mid = W / 2;
  const info = c.info;
  // Only PNG, JPEG and WebP data URLs are drawn, each within the kit's time limit; a web address
  // is never fetched and leaves its box empty, its caption still written.
  await drawCoverLogoSlot(doc, info.companyLogo, info.companyName, m, { top: m });
  await drawCoverLogoSlot(doc, info.additionalLogo, info.additionalLogoTitle, mid - 50, { top: m });
  await drawCoverLogoSlot(doc, info.clientLogo, info.clientName, W - m - 100, { top: m });

  const y = H / 2 - 50;
  bold(doc, 26);
  // Sized to stand between the margins, as the rule under it.
  drawCoverTitle(doc, 'DRAINAGE TANKS & INTERCEPTORS REPORT', mid, y, 26, W - 2 * m);
  setDrawRgb(doc, BLACK);
  doc.setLineWidth(2);
  const rule = Math.min(230, mid - m);
  doc.line(mid - rule, y + 15, mid + rule, y + 15);
  // The project, building and location lines each wrap between the margins (a long project name
  // ran off the page), the lines below moving down with them.
  let at = y + 50;
  const centred = (text: string, pitch: number, gap: number) => {
    const lines = wrapTextLines(doc, text, W - 2 * m);
    lines.forEach((line, i) => doc.text(line, mid, at + i * pitch, { align: 'center' }));
    at += pitch * (lines.length - 1) + gap;
  };
  bold(doc, 16);
  centred(`Project: ${filled(info.projectName) || 'Project Name'}`, 20, 25);
  setReportFont(doc, 'normal');
  doc.setFontSize(13);
  // A building left unset has no line: its field's placeholder is no building's name.
  const building = filled(info.buildingName);
  if (building !== '') centred(`Building: ${building}`, 18, 20);
  if (filled(info.location) !== '') {
    doc.setFontSize(12);
    centred(`Location: ${filled(info.location)}`, 16, 0);
  }

  const boxWidth = W - 2 * m;
  const na = (v: unknown) => filled(v) || 'N/A';
  const s = c.structure;
  const count = typeof s.systemsCount === 'number' && Number.isFinite(s.systemsCount) ? String(s.systemsCount) : String(c.systems.length);
  const left: Array<[string, string]> = [
    ['Designer', na(info.designerName)],
    ['Date', na(projectDateText(info.date))],
    ['Systems', count],
    ['Units', s.unitsSystem === 'metric' ? 'Metric' : 'Imperial'],
  ];
  const right: Array<[string, string]> = [
    ['Code', filled(info.applicableCode) || na(systemCodes(c.systems).join(', '))],
    ['Revision', na(info.currentRevision)],
    ['Project Code', na(info.projectCode)],
    ['Generated', na(c.generatedDate)],
  ];
  const valueWidth = boxWidth / 2 - 85;
  // Values wrap, never cut: the systems' codes of a project can be longer than the column, and a
  // row of several lines moves the rows below it (in both columns) and the box's foot down.
  setReportFont(doc, 'normal');
  doc.setFontSize(10);
  const wrapped = (rows: Array<[string, string]>) => rows.map(([, value]) => wrapTextLines(doc, value, valueWidth));
  const leftLines = wrapped(left);
  const rightLines = wrapped(right);
  // The systems' codes break between codes, never inside one ("Local / Authority (2006)").
  if (filled(info.applicableCode) === '' && c.systems.length > 0) rightLines[0] = codeLines(doc, systemCodes(c.systems), valueWidth);
  const rowOffsets: number[] = [];
  let extra = 0;
  for (let i = 0; i < left.length; i++) {
    rowOffsets.push(24 * i + 12 * extra);
    extra += Math.max(leftLines[i].length, rightLines[i].length, 1) - 1;
  }
  const boxHeight = 130 + 12 * extra;
  // The box stands 220 pt above the page's foot, raised as far as it grows past 90 pt from it.
  const top = Math.min(H - 220, H - 90 - boxHeight);
  setFillRgb(doc, LIGHT_FILL);
  setDrawRgb(doc, BOX_BORDER);
  doc.setLineWidth(1);
  doc.rect(m, top, boxWidth, boxHeight, 'FD');
  bold(doc, 14);
  doc.text('PROJECT INFORMATION', mid, top + 22, { align: 'center' });
  const column = (rows: Array<[string, string]>, lines: string[][], x: number) =>
    rows.forEach(([key], i) => {
      const rowY = top + 45 + rowOffsets[i];
      bold(doc, 10);
      doc.text(`${key}:`, x, rowY);
      setReportFont(doc, 'normal');
      lines[i].forEach((line, k) => doc.text(line, x + 70, rowY + 12 * k));
    });
  column(left, leftLines, m + 15);
  column(right, rightLines, m + boxWidth / 2 + 15);
  setTextRgb(doc, BLACK);
}

/** The codes the project's systems are sized to, each once in the systems' order (EN 1825 (2002), IPC (2021)). */
function systemCodes(systems: readonly ReportSystem[]): string[] {
  const codes: string[] = [];
  for (const system of systems) {
    if (filled(system.standard) === '') continue;
    const code = standardWithEditionLabel(system.standard, system.standardEdition);
    if (!codes.includes(code)) codes.push(code);
  }
  return codes;
}

/** Codes joined by commas over lines of a width, broken between codes; a code wider than the line wraps on its own. */
function codeLines(doc: ReportDocument, codes: readonly string[], width: number): string[] {
  if (codes.length === 0) return ['N/A'];
  const lines: string[] = [];
  let line = '';
  codes.forEach((code, i) => {
    const piece = i < codes.length - 1 ? `${code},` : code;
    const joined = line === '' ? piece : `${line} ${piece}`;
    if (line !== '' && doc.getTextWidth(joined) > width) {
      lines.push(line);
      line = piece;
    } else line = joined;
    if (doc.getTextWidth(line) > width) {
      const parts = wrapTextLines(doc, line, width);
      lines.push(...parts.slice(0, -1));
      line = parts[parts.length - 1] ?? '';
    }
  });
  if (line !== '') lines.push(line);
  return lines;
}

// ---------------------------------------------------------------- system summary

function drawSystemsTable(doc: ReportDocument, systems: readonly ReportSystem[], top: number, m: number): void {
  const W = doc.internal.pageSize.getWidth();
  const width = W - 2 * m;
  const columns = [0.3, 0.4, 0.3].map((f) => f * width);
  const lefts = [m, m + columns[0], m + columns[0] + columns[1]];
  setFillRgb(doc, REPORT_TITLE_BAND_BLUE);
  doc.rect(m, top, width, ROW_HEIGHT, 'F');
  setReportFont(doc, 'bold');
  doc.setFontSize(10);
  setTextRgb(doc, WHITE);
  ['System', 'Tank Type', 'Standard'].forEach((title, i) => doc.text(title, lefts[i] + 6, top + 12));
  let y = top + ROW_HEIGHT;
  systems.forEach((system, index) => {
    doc.setFontSize(10);
    const cells = [
      system.name || 'System',
      drainageTankTypeLabel(system.tankType),
      standardWithEditionLabel(system.standard, system.standardEdition),
    ];
    // Each cell whole, its words wrapped within its column and the row grown to hold the longest:
    // cut to the column, a standard read "Local Authority (edition un...".
    const lines = cells.map((cell, i) => {
      setReportFont(doc, i === 0 ? 'bold' : 'normal');
      return wrapTextLines(doc, cell, columns[i] - 12);
    });
    const height = ROW_HEIGHT + (Math.max(...lines.map((l) => l.length)) - 1) * ROW_LINE;
    // A row that would pass 72 pt above the bottom goes to a new page, without band or header.
    y = breakBeforeBottom(doc, y, height, m);
    if (index % 2 === 0) {
      setFillRgb(doc, ROW_TINT);
      doc.rect(m, y, width, height, 'F');
    }
    setDrawRgb(doc, OUTLINE);
    doc.setLineWidth(0.5);
    doc.rect(m, y, width, height, 'S');
    setTextRgb(doc, BLACK);
    lines.forEach((cellLines, i) => {
      setReportFont(doc, i === 0 ? 'bold' : 'normal');
      cellLines.forEach((line, k) => doc.text(line, lefts[i] + 6, y + 12 + k * ROW_LINE));
    });
    y += height;
  });
  setReportFont(doc, 'normal');
}

function drawSummaryPage(flow: ReportFlow, c: ReportContent): void {
  const doc = flow.doc;
  const m = flow.margin;
  flow.startNewPage();
  drawReportTitleBand(doc, 'SYSTEM SUMMARY');
  flow.addTocEntry('System Summary', doc.getCurrentPageInfo().pageNumber);
  let y = CONTENT_TOP;
  bold(doc, 12);
  doc.text('Units', m, y);
  y += 18;
  for (const row of buildTankUnitRows(c.structure)) {
    setReportFont(doc, 'normal');
    doc.setFontSize(10);
    doc.text(`${row.label}: ${row.value}`, m, y);
    y += 14;
  }
  y += 10;
  bold(doc, 12);
  doc.text('Tank Systems', m, y);
  drawSystemsTable(doc, c.systems, y + 18, m);
}

// ---------------------------------------------------------------- system pages

/** A bold heading at y, on a new page when it would pass the bottom margin; answers where it stood. */
function heading(doc: ReportDocument, title: string, y: number, m: number): number {
  const at = breakBeforeBottom(doc, y, LINE_BLOCK_STEP, m);
  bold(doc, 12);
  doc.text(title, m, at);
  return at;
}

function resultLines(c: ReportContent, id: string): string[] {
  const evaluation = c.evaluation;
  const entry = hasOwn(evaluation.bySystemId as Rec, id) ? evaluation.bySystemId[id] : undefined;
  const rows = entry?.results ?? [];
  const lines =
    rows.length > 0
      ? rows.map((r) => `${r.label}: ${r.value}`)
      : [
          entry && entry.calculationStatus !== 'incomplete'
            ? withheldResultsText(entry.calculationStatus, entry.missingInputs)
            : NO_CURRENT_RESULT,
        ];
  if (entry) {
    lines.push(
      `Calculation status: ${calculationStatusLabel(entry.calculationStatus)}`,
      `Compliance status: ${complianceStatusLabel(entry.complianceStatus)}`,
      `Requirement coverage: ${entry.coverageStatus}`,
      `Input fingerprint: ${evaluation.canonicalInputFingerprint}`,
      `Engine revision: ${evaluation.engineVersion}`,
      `Method-data revision: ${evaluation.methodDataRevision}`,
    );
    const notice = evaluation.recalculationNotice;
    if (notice) {
      lines.push(`Recalculation notice: ${notice.reason}`);
      if (notice.previousFingerprint) lines.push(`Previous fingerprint: ${notice.previousFingerprint}`);
      lines.push(`Current fingerprint: ${notice.currentFingerprint}`);
    }
  }
  return lines;
}

function drawSystemPage(flow: ReportFlow, c: ReportContent, system: ReportSystem): void {
  const doc = flow.doc;
  const m = flow.margin;
  flow.startNewPage();
  drawReportTitleBand(doc, `SYSTEM: ${system.name || 'System'}`.toUpperCase());
  flow.addTocEntry(`System: ${system.name || system.id}`, doc.getCurrentPageInfo().pageNumber);
  bold(doc, 12);
  doc.text(`Tank Type: ${drainageTankTypeLabel(system.tankType)}`, m, CONTENT_TOP);
  doc.text(`Standard: ${standardWithEditionLabel(system.standard, system.standardEdition)}`, m, CONTENT_TOP + 18);
  const detailsMap = isRec(c.details) && isRec(c.details.bySystemId) ? c.details.bySystemId : {};
  const own = hasOwn(detailsMap, system.id) ? detailsMap[system.id] : undefined;
  const inputs = describeDrainageTankInputs({ system: system.record, details: own, prefs: resolveUnitPreferences(c.structure) });
  let y = heading(doc, 'Required Inputs', CONTENT_TOP + 18 + 22, m);
  y = drawLineList(doc, inputs.length > 0 ? inputs : ['Not set'], y + LINE_BLOCK_STEP, m);
  y = heading(doc, 'Design Basis & Results', y + 10, m);
  y = drawLineList(doc, resultLines(c, system.id), y + LINE_BLOCK_STEP, m);
  const entry = hasOwn(c.evaluation.bySystemId as Rec, system.id) ? c.evaluation.bySystemId[system.id] : undefined;
  const advisories = entry?.advisories ?? [];
  if (advisories.length > 0) {
    y = heading(doc, 'Advisories', y + 10, m);
    drawLineList(
      doc,
      advisories.map((a) => `${a.severity === 'warning' ? 'Warning: ' : 'Recommendation: '}${a.message}`),
      y + LINE_BLOCK_STEP,
      m,
    );
  }
}

// ---------------------------------------------------------------- warnings and errors

function drawFindingsPage(flow: ReportFlow, c: ReportContent): void {
  const doc = flow.doc;
  const m = flow.margin;
  flow.startNewPage();
  drawReportTitleBand(doc, 'WARNINGS & ERRORS');
  flow.addTocEntry('Warnings & Errors', doc.getCurrentPageInfo().pageNumber);
  // The one verdict of the evaluation printed, with its count of findings, above the lists it counts.
  bold(doc, 12);
  doc.text(`Verdict: ${verdictLine(c.verdict)}`, m, CONTENT_TOP);
  setReportFont(doc, 'normal');
  let y = CONTENT_TOP + 22;
  const outcome = evaluationWarningLines(c.structure, c.evaluation);
  // The advisories' warnings the verdict counts are listed with the findings it counts, so a
  // counted warning never stands above "No validation warnings or errors.".
  const advisories = advisoryWarningLines(c.structure, c.evaluation);
  if (c.errors.length === 0 && c.warnings.length === 0 && outcome.length === 0 && advisories.length === 0) {
    // The verdict may count a finding of its own (a method it cannot assess): it is listed, never
    // left above "No validation warnings or errors.".
    const own = c.verdict.findings.filter((f) => f.severity !== 'note');
    drawLineList(
      doc,
      own.length === 0
        ? ['No validation warnings or errors.']
        : own.map((f) => `${f.severity === 'error' ? 'Error' : 'Warning'}: ${f.message}`),
      y,
      m,
    );
    return;
  }
  if (outcome.length > 0) {
    y = heading(doc, 'Evaluation', y, m);
    y = drawLineList(
      doc,
      outcome.map((w) => `${lineWord(w)}: ${w.systemName}: ${w.message}`),
      y + LINE_BLOCK_STEP,
      m,
    );
    y += 10;
  }
  if (c.errors.length > 0) {
    y = heading(doc, 'Errors', y, m);
    y = drawLineList(
      doc,
      c.errors.map((e) => `Error: ${e.message}`),
      y + LINE_BLOCK_STEP,
      m,
    );
    y += 10;
  }
  if (c.warnings.length > 0) {
    y = heading(doc, 'Warnings', y, m);
    y = drawLineList(
      doc,
      c.warnings.map((w) => `Warning: ${w.message}`),
      y + LINE_BLOCK_STEP,
      m,
    );
    y += 10;
  }
  if (advisories.length > 0) {
    y = heading(doc, 'Design advisories', y, m);
    drawLineList(
      doc,
      advisories.map((w) => `Warning: ${w.systemName}: ${w.message}`),
      y + LINE_BLOCK_STEP,
      m,
    );
  }
}

// ---------------------------------------------------------------- the run

/**
 * Builds the report and hands it to the save; answers how the save ended ("saved" ends the
 * progress at 100 "Done", a cancelled dialog and a failed write end without it). Fails only when
 * the PDF writer cannot be loaded or something unexpected happens.
 */
export async function buildDrainageTanksReport(
  input: DrainageTanksReportInput,
  progress?: ReportProgress,
  options: DrainageTanksReportOptions = {},
): Promise<PdfSaveOutcome> {
  const c = reportContent(input);
  const projectName = filled(c.info.projectName);
  let contentsPage = 2;
  const P = DRAINAGE_TANKS_PROGRESS;
  return runReportGenerator({
    progress,
    starting: [P.initializing],
    cover: {
      progress: P.cover,
      draw: async (flow) => {
        await drawCover(flow.doc, c);
      },
    },
    sections: [
      {
        // The page after the cover is the contents page, written once every entry is known.
        draw: (flow) => {
          contentsPage = flow.doc.getCurrentPageInfo().pageNumber;
        },
      },
      { progress: P.summary, draw: (flow) => drawSummaryPage(flow, c) },
      {
        progress: P.systems,
        draw: async (flow) => {
          // A yield between system pages keeps the window answering through fifty of them.
          const pause = taskBudget();
          for (const system of c.systems) {
            await pause();
            drawSystemPage(flow, c, system);
          }
        },
      },
      { progress: P.findings, draw: (flow) => drawFindingsPage(flow, c) },
      {
        progress: P.contents,
        draw: async (flow) => {
          const entries: TocEntry[] = flow.toc;
          flow.doc.setPage(contentsPage);
          await writeTableOfContents(flow.doc, entries, contentsPage, flow.pageWidth, flow.margin, { projectInfo: c.info }, 1);
        },
      },
    ],
    footer: { progress: P.footers, generatedDate: c.generatedDate, projectName, untitled: 'Untitled Project' },
    finalizing: P.saving,
    completed: P.done,
    fileName: drainageTanksReportFileName(c.info.projectName, options.now ?? new Date()),
    metadata: {
      title: pdfTitle('Drainage Tanks & Interceptors Report', projectName),
      subject: 'Drainage tanks and interceptors sizing report',
      author: pdfAuthor(c.info),
    },
    failureLog: '[DrainageTanksReport] PDF export failed:',
    loadWriter: options.loadWriter,
  });
}
