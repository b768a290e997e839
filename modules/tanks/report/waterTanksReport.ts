// The water supply tanks PDF report, "WATER SUPPLY TANKS & VESSELS REPORT": the cover, the
// contents, the system summary with its systems table, one page (or more) per reported system
// with its required inputs, results and advisories, and the warnings and errors, on A4 portrait
// in points with 72 pt margins, through the report kit. Every figure, row, advisory and finding
// comes from the module's evaluation; the report only lays them out.
import { drawCoverTitle } from '../../../foundation/report/coverTitle';
import { formatDisplayDate, projectDateText } from '../../../foundation/dates/dates';
import { drawCoverLogoSlot, drawCoverProjectImage } from '../../../foundation/report/coverImages';
import { drawLineList } from '../../../foundation/report/lineBlock';
import { pdfStandardFontText } from '../../../foundation/report/plainText';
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
import { runReportGenerator, type ReportProgress, type ReportSectionStep } from '../../../foundation/report/reportGenerator';
import type { PdfSaveOutcome } from '../../../foundation/report/save';
import { drawReportTable, truncateToWidth } from '../../../foundation/report/tableDrawer';
import { drawReportTitleBand, REPORT_TITLE_BAND_BLUE } from '../../../foundation/report/titleBand';
import { buildTankUnitRows } from '../../../foundation/engineering/tankValues';
import { evaluateTanks, type TankSystemEvaluation, type WaterSupplyTanksEvaluation } from '../engine/evaluate';
import { buildTankInputLines, sizedTankStandard, tankStandardLabel, tankTypeReportLabel } from '../display/inputLines';
import { verdictFindingLines } from '../summary/summaryEntries';
import type { Verdict } from '../../../foundation/engineering/verdict';
import {
  listTankCodeStandards,
  listTankSizingMethods,
  mergeReportOptions,
  perCapitaCountryCodes,
  reportFindings,
  reportedSystemIds,
  systemVolumeText,
  waterTanksReportFileName,
  type WaterTanksReportOptions,
} from './reportTexts';
import { findPerCapitaStandard } from '../data/dailyDemandTables';
import { advisoryWord } from '../display/advisoryWord';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export const REPORT_TITLE = 'WATER SUPPLY TANKS & VESSELS REPORT';
export const MARGIN = 72;
/** The y below which no key/value row may reach: the page height less the margin. */
export const ROW_BOTTOM = 841.89 - 72;
const CONTENT_TOP = 90;
const TINT: Rgb = [245, 247, 250];
const RULE: Rgb = [220, 220, 220];
const KEY_GREY: Rgb = [90, 90, 90];
const VALUE_TEXT: Rgb = [30, 30, 30];

export interface WaterTanksReportInput {
  projectInfo: Rec;
  systemStructure: unknown;
  systemDetails?: unknown;
  exportOptions?: Partial<WaterTanksReportOptions> | null;
  generatedDate?: string;
  /** The PDF writer (tests give one that fails). */
  loadWriter?: Parameters<typeof runReportGenerator>[0]['loadWriter'];
}

const textOr = (v: unknown, none: string) => (typeof v === 'string' && v.trim() !== '' ? v : none);

// ---------------------------------------------------------------- drawing operations

/** A bar over the content width, 24 pt high from y, its title in 11 pt bold white; answers y + 36. */
export function drawSectionBar(doc: ReportDocument, title: string, y: number): number {
  const width = doc.internal.pageSize.getWidth() - 2 * MARGIN;
  setFillRgb(doc, REPORT_TITLE_BAND_BLUE);
  doc.rect(MARGIN, y, width, 24, 'F');
  setReportFont(doc, 'bold');
  doc.setFontSize(11);
  setTextRgb(doc, [255, 255, 255]);
  doc.text(title, MARGIN + 10, y + 16);
  setTextRgb(doc, [0, 0, 0]);
  return y + 36;
}

/**
 * A section bar that keeps its first row: where the bar and a row `firstRowHeight` high would
 * pass the bottom margin, the bar starts a new page headed "CONTINUED" (a bar alone at a page's
 * foot, its rows overleaf, read as an empty section). Answers the y below the bar.
 */
export function drawSectionBarKeepingRow(doc: ReportDocument, title: string, y: number, firstRowHeight = keyValueRowHeight(1)): number {
  let at = y;
  if (at + 36 + firstRowHeight > doc.internal.pageSize.getHeight() - MARGIN) {
    doc.addPage();
    drawReportTitleBand(doc, 'CONTINUED');
    at = CONTENT_TOP;
  }
  return drawSectionBar(doc, title, at);
}

/** A text wrapped to a width; an empty one reads "Not set". */
function wrapped(doc: ReportDocument, text: unknown, width: number): string[] {
  // The marks the PDF's standard font lacks (−, ≥, →) in their plain form, before the text is measured.
  const s = text === undefined || text === null || String(text) === '' ? 'Not set' : pdfStandardFontText(String(text));
  const lines = wrapTextLines(doc, s, width);
  return lines.length > 0 ? lines : [s];
}

/** The height of a row of n lines: 20 pt for one, 12 pt more for each further line (44 pt for three). */
export const keyValueRowHeight = (lines: number): number => 12 * (Math.max(1, lines) - 1) + 20;

/**
 * Rows of key and value from y: the key column min(210, 0.45 of the content width), each text
 * wrapped to its column; a row that would pass 769.89 starts a new page headed "CONTINUED" at
 * y 90. The first, third, ... row of the call are tinted. Answers the final y + 8.
 */
function rowLines(doc: ReportDocument, key: string, value: unknown): { keyLines: string[]; valueLines: string[]; n: number } {
  const content = doc.internal.pageSize.getWidth() - 2 * MARGIN;
  const keyWidth = Math.min(210, 0.45 * content);
  const valueWidth = content - keyWidth - 12;
  doc.setFontSize(9);
  setReportFont(doc, 'bold');
  const keyLines = wrapped(doc, key, keyWidth - 16);
  setReportFont(doc, 'normal');
  const valueLines = wrapped(doc, value, valueWidth);
  return { keyLines, valueLines, n: Math.max(keyLines.length, valueLines.length) };
}

/** The height the first of the rows takes (one line's when there are none). */
export function firstRowHeight(doc: ReportDocument, rows: readonly (readonly [string, unknown])[]): number {
  return rows.length === 0 ? keyValueRowHeight(1) : keyValueRowHeight(rowLines(doc, rows[0][0], rows[0][1]).n);
}

export function drawKeyValueRows(doc: ReportDocument, rows: readonly (readonly [string, unknown])[], y: number): number {
  const content = doc.internal.pageSize.getWidth() - 2 * MARGIN;
  const keyWidth = Math.min(210, 0.45 * content);
  let at = y;
  rows.forEach(([key, value], index) => {
    const { keyLines, valueLines, n } = rowLines(doc, key, value);
    const h = keyValueRowHeight(n);
    if (at + h > doc.internal.pageSize.getHeight() - MARGIN) {
      doc.addPage();
      drawReportTitleBand(doc, 'CONTINUED');
      at = CONTENT_TOP;
    }
    if (index % 2 === 0) {
      setFillRgb(doc, TINT);
      doc.rect(MARGIN, at - 14, content, h, 'F');
    }
    setDrawRgb(doc, RULE);
    doc.setLineWidth(0.5);
    const ruleY = at + 12 * (n - 1) + 6;
    doc.line(MARGIN, ruleY, MARGIN + content, ruleY);
    doc.setFontSize(9);
    setReportFont(doc, 'bold');
    setTextRgb(doc, KEY_GREY);
    doc.text(keyLines, MARGIN + 8, at, { lineHeightFactor: 12 / 9 });
    setReportFont(doc, 'normal');
    setTextRgb(doc, VALUE_TEXT);
    doc.text(valueLines, MARGIN + keyWidth, at, { lineHeightFactor: 12 / 9 });
    at += h;
  });
  setTextRgb(doc, [0, 0, 0]);
  return at + 8;
}

// ---------------------------------------------------------------- pages

interface ReportContext {
  doc: ReportDocument;
  flow: ReportFlow;
  evaluation: WaterSupplyTanksEvaluation;
  /** The module's verdict of the whole section. */
  verdict: Verdict;
  reported: TankSystemEvaluation[];
  options: WaterTanksReportOptions;
  info: Rec;
  structure: Rec;
  generatedDate: string;
  signal?: AbortSignal | null;
}

async function drawCover(c: ReportContext): Promise<void> {
  const { doc, info, evaluation } = c;
  const W = doc.internal.pageSize.getWidth();
  const H = doc.internal.pageSize.getHeight();
  const top = MARGIN;
  await drawCoverLogoSlot(doc, info.companyLogo, info.companyName, MARGIN, { top, signal: c.signal });
  await drawCoverLogoSlot(doc, info.additionalLogo, info.additionalLogoTitle, W / 2 - 50, { top, signal: c.signal });
  await drawCoverLogoSlot(doc, info.clientLogo, info.clientName, W - MARGIN - 100, { top, signal: c.signal });
  const imageTop = MARGIN + 80 + 42;
  const imageHeight = await drawCoverProjectImage(doc, info.projectImage, W, H, MARGIN, imageTop, c.signal);
  const titleY = imageHeight !== undefined ? imageTop + imageHeight + 24 + 18 : H / 2 - 50;
  setReportFont(doc, 'bold');
  setTextRgb(doc, [0, 0, 0]);
  // Sized to stand between the margins, as the rule under it.
  drawCoverTitle(doc, REPORT_TITLE, W / 2, titleY, 26, W - 2 * MARGIN);
  setDrawRgb(doc, [150, 150, 150]);
  doc.setLineWidth(2);
  const rule = Math.min(230, W / 2 - MARGIN);
  doc.line(W / 2 - rule, titleY + 15, W / 2 + rule, titleY + 15);
  // The project, building and location lines each wrap between the margins (a long project name
  // ran off the page), the lines below moving down with them.
  let at = titleY + 50;
  const centred = (text: string, pitch: number, gap: number) => {
    const lines = wrapTextLines(doc, text, W - 2 * MARGIN);
    lines.forEach((line, i) => doc.text(line, W / 2, at + i * pitch, { align: 'center' }));
    at += pitch * (lines.length - 1) + gap;
  };
  doc.setFontSize(16);
  centred(`Project: ${textOr(info.projectName, 'Project Name')}`, 20, 25);
  setReportFont(doc, 'normal');
  doc.setFontSize(13);
  // A building left unset has no line: its field's placeholder is no building's name.
  const building = textOr(info.buildingName, '');
  if (building !== '') centred(`Building: ${building}`, 18, 20);
  if (typeof info.location === 'string' && info.location.trim() !== '') {
    doc.setFontSize(12);
    centred(`Location: ${info.location}`, 16, 0);
  }

  // The per-capita tables by name, never their ids.
  const codes = perCapitaCountryCodes(evaluation).map((code) => findPerCapitaStandard(code)?.label ?? code);
  const structure = c.structure;
  const systems = Array.isArray(structure.systems) ? structure.systems : [];
  const count = typeof structure.systemsCount === 'number' ? structure.systemsCount : systems.length;
  const methods = listTankSizingMethods(evaluation);
  const rows: [string, string, string, string][] = [
    ['Designer', textOr(info.designerName, 'N/A'), 'Revision', textOr(info.currentRevision, 'N/A')],
    ['Date', projectDateText(info.date) || 'N/A', 'Project Code', textOr(info.projectCode, 'N/A')],
    ['Systems', String(count), 'Generated', c.generatedDate],
    ['Units', evaluation.unitsSystem === 'metric' ? 'Metric' : 'Imperial', '', ''],
  ];
  // The long values (every standard, every method, every table) over the whole width, wrapped:
  // in half a box they were cut to "Engineering Practice..." and "Per Capita Water Consumpt...".
  const wide: [string, string][] = [
    ['Code / Standard', listTankCodeStandards(evaluation, info.applicableCode)],
    ['Sizing Method', methods.length > 0 ? methods.join(', ') : 'N/A'],
    ...(codes.length > 0 ? ([['Country Code', codes.join(', ')]] as [string, string][]) : []),
  ];
  const boxWidth = W - 2 * MARGIN;
  const wideAt = 110;
  setReportFont(doc, 'normal');
  doc.setFontSize(10);
  const wideLines = wide.map(([, value]) => wrapTextLines(doc, pdfStandardFontText(value), boxWidth - wideAt - 30));
  const wideHeight = wideLines.reduce((h, lines) => h + 22 + 12 * (Math.max(1, lines.length) - 1), 0);
  const boxHeight = 42 + 22 * rows.length + wideHeight;
  const boxTop = H - boxHeight - 70;
  setFillRgb(doc, [245, 245, 245]);
  setDrawRgb(doc, [200, 200, 200]);
  doc.setLineWidth(1);
  doc.rect(MARGIN, boxTop, boxWidth, boxHeight, 'FD');
  setReportFont(doc, 'bold');
  doc.setFontSize(14);
  doc.text('PROJECT INFORMATION', W / 2, boxTop + 22, { align: 'center' });
  const centre = MARGIN + boxWidth / 2;
  const cell = (label: string, value: string, x: number, offset: number, y: number) => {
    if (label === '') return;
    setReportFont(doc, 'bold');
    doc.setFontSize(10);
    doc.text(`${label}:`, x, y);
    const at = Math.max(offset, doc.getTextWidth(`${label}:`) + 6);
    setReportFont(doc, 'normal');
    doc.text(truncateToWidth(doc, value === '' ? 'N/A' : pdfStandardFontText(value), boxWidth / 2 - at - 15), x + at, y);
  };
  rows.forEach(([l1, v1, l2, v2], i) => {
    const y = boxTop + 45 + 22 * i;
    cell(l1, v1, MARGIN + 15, 70, y);
    cell(l2, v2, centre + 15, 110, y);
  });
  let y = boxTop + 45 + 22 * rows.length;
  wide.forEach(([label], i) => {
    setReportFont(doc, 'bold');
    doc.setFontSize(10);
    doc.text(`${label}:`, MARGIN + 15, y);
    setReportFont(doc, 'normal');
    doc.text(wideLines[i], MARGIN + 15 + wideAt, y, { lineHeightFactor: 1.2 });
    y += 22 + 12 * (Math.max(1, wideLines[i].length) - 1);
  });
  setTextRgb(doc, [0, 0, 0]);
}

function drawSummary(c: ReportContext): void {
  const { doc, evaluation, info, reported } = c;
  drawReportTitleBand(doc, 'SYSTEM SUMMARY');
  c.flow.addTocEntry('System Summary', doc.getCurrentPageInfo().pageNumber);
  let y = drawSectionBar(doc, 'EXECUTIVE SUMMARY', CONTENT_TOP) + 8;
  const calculated = reported.filter((s) => (s.rows?.length ?? 0) > 0).length;
  const findings = reportFindings(evaluation, new Set(reported.map((s) => s.id)));
  const methods = listTankSizingMethods(evaluation);
  y = drawKeyValueRows(
    doc,
    [
      ['Project', textOr(info.projectName, 'Untitled project')],
      ['Building', textOr(info.buildingName, 'Not set')],
      ['Code / standards', listTankCodeStandards(evaluation, info.applicableCode)],
      ['Sizing method', methods.length > 0 ? methods.join(', ') : 'N/A'],
      ['Unit system', evaluation.unitsSystem === 'metric' ? 'Metric' : 'Imperial'],
      ['Tank systems', String(reported.length)],
      ['Calculated systems', `${calculated} of ${reported.length}`],
      // From the structure and the details alike: a system with invalid details is not ready for issue.
      ['Validation status', c.verdict.word],
    ],
    y,
  );
  y = drawSectionBarKeepingRow(doc, 'UNIT PREFERENCES', y);
  y = drawKeyValueRows(
    doc,
    buildTankUnitRows(c.structure as never).map((r) => [r.label, r.value] as const),
    y,
  );
  y = drawSectionBarKeepingRow(doc, 'TANK SYSTEMS', y, 2 * 24);
  drawReportTable(
    doc,
    // One basis a column: the storage each system's method requires, and the nominal capacity it calls for.
    ['System', 'Tank Type', 'Standard', 'Required storage', 'Nominal capacity'],
    reported.map((s) =>
      [
        s.name !== '' ? s.name : 'System',
        tankTypeReportLabel(s.tankType),
        tankStandardLabel(sizedTankStandard(s.system, s.details)),
        systemVolumeText(s.volumes?.requiredGallons, evaluation.prefs),
        systemVolumeText(s.volumes?.nominalGallons, evaluation.prefs),
      ].map(pdfStandardFontText),
    ),
    y,
    MARGIN,
    REPORT_TITLE_BAND_BLUE,
    // The volume columns wide enough for "Nominal capacity" and "Required storage" in 10 pt bold.
    [19, 22, 17, 21, 21],
    {
      addPage: () => {
        doc.addPage();
        drawReportTitleBand(doc, 'CONTINUED');
      },
      continueY: CONTENT_TOP,
      bottomReserve: MARGIN,
    },
  );
}

function drawSystemPage(c: ReportContext, s: TankSystemEvaluation): void {
  const { doc, evaluation } = c;
  drawReportTitleBand(doc, `SYSTEM: ${s.name !== '' ? s.name.toUpperCase() : 'SYSTEM'}`);
  c.flow.addTocEntry(`System: ${s.name !== '' ? s.name : s.id}`, doc.getCurrentPageInfo().pageNumber);
  let y = drawSectionBar(doc, 'SYSTEM OVERVIEW', CONTENT_TOP);
  y = drawKeyValueRows(
    doc,
    [
      ['System name', s.name !== '' ? s.name : 'Unnamed system'],
      ['Tank type', tankTypeReportLabel(s.tankType)],
      ['Standard', tankStandardLabel(sizedTankStandard(s.system, s.details))],
    ],
    y,
  );
  const lines = buildTankInputLines(s.system, s.details, evaluation.prefs, evaluation.unitsSystem);
  const parsed: [string, string][] = lines.map((line) => {
    const at = line.indexOf(':');
    return at > 0 ? [line.slice(0, at), line.slice(at + 1).trim()] : ['Input', line];
  });
  const inputs: [string, string][] = parsed.length > 0 ? parsed : [['Input', 'Not set']];
  y = drawSectionBarKeepingRow(doc, 'REQUIRED INPUTS', y, firstRowHeight(doc, inputs));
  y = drawKeyValueRows(doc, inputs, y);
  const hideSelection = isRec(s.details?.potableStorage) && s.details.potableStorage.showCatalogSuggestion === false;
  const shown = (s.rows ?? []).filter(
    (r) => !(hideSelection && (r.label === 'Suggested standard tank selection' || r.label === 'Suggested catalog tank selection')),
  );
  const results: (readonly [string, unknown])[] =
    shown.length > 0 ? shown.map((r) => [r.label, r.value] as const) : [['Status', s.notSized ?? 'Not enough inputs to calculate yet.']];
  y = drawSectionBarKeepingRow(doc, 'CALCULATION RESULTS', y, firstRowHeight(doc, results));
  y = drawKeyValueRows(doc, results, y);
  if (c.options.includeAdvisories && s.advisories.length > 0) {
    const advisories = s.advisories.map((a, i) => [`${advisoryWord(a)} ${i + 1}`, a.message] as const);
    y = drawSectionBarKeepingRow(doc, 'ADVISORIES', y, firstRowHeight(doc, advisories));
    drawKeyValueRows(doc, advisories, y);
  }
}

function drawWarningsPage(c: ReportContext): void {
  const { doc } = c;
  drawReportTitleBand(doc, 'WARNINGS & ERRORS');
  c.flow.addTocEntry('Warnings & Errors', doc.getCurrentPageInfo().pageNumber);
  // The verdict's own findings, each under its system's name: the page lists what the verdict counts.
  const {
    designChecks: failed,
    errors,
    warnings,
  } = verdictFindingLines(c.verdict, c.evaluation.systems, new Set(c.reported.map((s) => s.id)));
  let y = CONTENT_TOP;
  setTextRgb(doc, [0, 0, 0]);
  if (errors.length === 0 && warnings.length === 0 && failed.length === 0) {
    setReportFont(doc, 'normal');
    doc.setFontSize(10);
    // A report of some systems says its lists are theirs where the project's verdict counts others'.
    const others = c.verdict.counts.error + c.verdict.counts.warning > 0;
    doc.text(others ? 'No validation warnings or errors in the systems reported.' : 'No validation warnings or errors.', MARGIN, y);
    return;
  }
  const heading = (title: string) => {
    setReportFont(doc, 'bold');
    doc.setFontSize(12);
    doc.text(title, MARGIN, y);
    y += 16;
  };
  if (failed.length > 0) {
    heading('Design checks not met');
    y = drawLineList(
      doc,
      failed.map((f) => pdfStandardFontText(`Error: ${f}`)),
      y,
      MARGIN,
    );
    y += 10;
  }
  if (errors.length > 0) {
    heading('Errors');
    y = drawLineList(
      doc,
      errors.map((e) => pdfStandardFontText(`Error: ${e}`)),
      y,
      MARGIN,
    );
    y += 10;
  }
  if (warnings.length > 0) {
    heading('Warnings');
    drawLineList(
      doc,
      warnings.map((w) => pdfStandardFontText(`Warning: ${w}`)),
      y,
      MARGIN,
    );
  }
}

// ---------------------------------------------------------------- the report

/**
 * Builds the report of the section and saves it; answers how the save ended. It throws when the
 * PDF writer cannot be loaded or drawing fails; a failed or cancelled save is its outcome, and only
 * a written file ends on 100 "Done".
 */
export async function buildWaterTanksReport(
  input: WaterTanksReportInput,
  onProgress?: ReportProgress,
  signal?: AbortSignal | null,
  now: Date = new Date(),
): Promise<PdfSaveOutcome> {
  const options = mergeReportOptions(input.exportOptions);
  const envelope = evaluateTanks({ systemStructure: input.systemStructure, systemDetails: input.systemDetails });
  const evaluation = envelope.calculation;
  const verdict = envelope.verdict;
  const reportedIds = reportedSystemIds(evaluation, options.selectedSystemIds);
  const reported = evaluation.systems.filter((s) => reportedIds.has(s.id));
  const info = input.projectInfo;
  const structure: Rec = isRec(input.systemStructure) ? input.systemStructure : {};
  const generatedDate = input.generatedDate ?? formatDisplayDate(now);
  let context: ReportContext | undefined;
  const ctx = (flow: ReportFlow): ReportContext => {
    context ??= { doc: flow.doc, flow, evaluation, verdict, reported, options, info, structure, generatedDate, signal };
    return context;
  };
  // Every section but the first begins on a page of its own; the first uses the page in hand
  // (the first page without a cover, else the page after the cover and contents).
  let first = true;
  const page = (flow: ReportFlow) => {
    if (!first) flow.doc.addPage();
    first = false;
  };
  const sections: ReportSectionStep[] = [];
  if (options.includeSystemSummary)
    sections.push({
      progress: [25, 'Building system summary...'],
      draw: (flow) => {
        page(flow);
        drawSummary(ctx(flow));
      },
    });
  if (options.includeSystemPages)
    sections.push({
      progress: [55, 'Building per-system pages...'],
      draw: (flow) => {
        for (const s of reported) {
          page(flow);
          drawSystemPage(ctx(flow), s);
        }
      },
    });
  if (options.includeValidation)
    sections.push({
      progress: [80, 'Building warnings & errors...'],
      draw: (flow) => {
        page(flow);
        drawWarningsPage(ctx(flow));
      },
    });
  return runReportGenerator({
    progress: onProgress,
    signal,
    starting: [[5, 'Initializing PDF generator...']],
    ...(options.includeCoverPage
      ? { cover: { progress: [10, 'Building cover page...'] as const, draw: (flow: ReportFlow) => drawCover(ctx(flow)) } }
      : {}),
    ...(options.includeTableOfContents
      ? {
          contents: {
            reservedPages: 1,
            progress: [15, 'Reserving Table of Contents...'] as const,
            writing: [92, 'Finalizing Table of Contents...'] as const,
            reportData: { projectInfo: info },
          },
        }
      : {}),
    sections,
    footer: { progress: [94, 'Adding footers...'], generatedDate, projectName: textOr(info.projectName, ''), untitled: 'Untitled Project' },
    finalizing: [98, 'Saving PDF...'],
    completed: [100, 'Done'],
    fileName: waterTanksReportFileName(info.projectName, now),
    metadata: {
      title: pdfTitle('Water Supply Tanks & Vessels Report', info.projectName),
      subject: 'Water supply tank sizing',
      author: pdfAuthor(info),
    },
    openAfterSave: options.openAfterExport === true,
    failureLog: 'Water tanks PDF export failed:',
    loadWriter: input.loadWriter,
  });
}
