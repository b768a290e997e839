// The pumps PDF report on the report kit's generator: the cover, the contents written last onto the
// reserved pages, the executive summary, the landscape pump schedule, one chapter per selected
// system with its numbered sections, and the code compliance and design review. Every figure comes
// from the module's evaluation; the report lays them out. The run ends on the save's own outcome:
// "Export complete" is reported only once the file is written.
import { volumeUnitLabel } from '../../../foundation/engineering/units';
import { unitPreferenceSummaryRows } from '../../../foundation/engineering/engineInputs';
import { formatDisplayDate } from '../../../foundation/report/displayDate';
import { sanitizeFileName } from '../../../foundation/report/fileName';
import { pdfAuthor, pdfTitle } from '../../../foundation/report/pdfMetadata';
import { pdfPlainText } from '../../../foundation/report/plainText';
import { setReportFont, setTextRgb, wrapTextLines, type ReportDocument, type ReportFlow } from '../../../foundation/report/reportFlow';
import {
  runReportGenerator,
  writeReportFooters,
  type ReportProgress,
  type ReportSectionStep,
} from '../../../foundation/report/reportGenerator';
import type { PdfSaveOutcome } from '../../../foundation/report/save';
import { evaluatePumps, type PumpSystemEvaluation } from '../engine/evaluate';
import { advisorySeverityLabel } from './valueFormats';
import { drawPumpsReportCover } from './cover';
import { drawPumpCurveBlock } from './curveBlock';
import { findingLine, verdictLine, verdictTallyText, type Finding, type Verdict } from '../../../foundation/engineering/verdict';
import { HEAD_NOT_CALCULATED, headBreakdownRows } from './headBreakdownRows';
import { buildPumpInputRows } from './inputRows';
import { drawChapterBanner, drawInfoBox, drawPumpReportTable, drawSectionHeading, drawWarningBox, writeParagraphs } from './pageKit';
import {
  coveredPumpSystems,
  planPumpReportSections,
  pumpReportSectionFlags,
  resolvePumpsReportOptions,
  type PumpsReportOptions,
} from './reportOptions';
import { drawPumpScheduleTable } from './scheduleTable';
import {
  buildPumpScheduleRows,
  formatKebabLabel,
  formatPumpArrangement,
  type ScheduleGroupBy,
  type ScheduleMode,
  type ScheduleSortBy,
} from './scheduleRows';
import { buildPumpSystemCurves, type PumpSystemCurves } from './systemCurves';
import {
  dischargePipeMaterialOptions,
  drainageConnectionOptions,
  reviewPanel,
  systemTestMethodOptions,
  type ReviewPanelId,
  type ReviewQuestion,
} from '../screens/reviewQuestions';
import {
  ensurePageSpace,
  formatCurveFlow,
  formatCurveHead,
  formatDutyPointValue,
  formatFlowValue,
  formatHeadValue,
  formatMinutesValue,
  formatPressureValue,
  formatReviewLabel,
  formatReviewValue,
  type ReviewAnswerFormat,
  formatStartsPerHour,
  formatVolumeValue,
  frictionBasisText,
  pitAdequacyText,
} from './valueFormats';

type Rec = Record<string, any>;

export const MARGIN = 72;
const DASH = '—';

export interface PumpsReportData {
  projectInfo: Rec;
  systemStructure: Rec;
  systemDetails?: Rec;
  workspaceFloors: unknown[];
  exportOptions?: Partial<PumpsReportOptions> | null;
  /** The date printed on the report, dd/Mon/yyyy; today when absent. */
  generatedDate?: string;
  scheduleMode?: ScheduleMode;
  scheduleGroupBy?: ScheduleGroupBy;
  scheduleSortBy?: ScheduleSortBy;
  scheduleSortDescending?: boolean;
  /** The chart rasteriser (tests and benchmarks give their own). */
  rasterize?: (svg: string) => Promise<string>;
  /** The PDF writer (tests give one that fails). */
  loadWriter?: Parameters<typeof runReportGenerator>[0]['loadWriter'];
}

export interface EvaluatedPumpReportSystem extends PumpSystemEvaluation {
  curves: PumpSystemCurves;
}

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const isFigure = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const textOr = (v: unknown, none: string): string => (v === undefined || v === null || v === '' ? none : String(v));
const projectNameOf = (info: Rec): string => (typeof info.projectName === 'string' ? info.projectName.trim() : '');

/** "<project>_PumpsReport_<dd-Mon-yyyy>": separators and other unusable characters in the project part become "-". */
export function pumpsReportFileName(projectName: unknown, reportDate: string): string {
  const raw = typeof projectName === 'string' && projectName.trim() !== '' ? projectName.trim() : 'Pumps';
  // eslint-disable-next-line no-control-regex -- control characters are among the unusable ones
  const project = raw.replace(/[\\/<>:"|?*\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g, '-');
  return sanitizeFileName(`${project}_PumpsReport_${reportDate.replace(/\//g, '-')}`, 'Pumps_PumpsReport');
}

/** Contents pages to reserve: room for the expected entries and two more, twenty to a page. */
export function reservedContentsPages(options: PumpsReportOptions, hasScheduleRows: boolean, systemCount: number): number {
  const expected =
    (options.includeExecutiveSummary ? 1 : 0) + (hasScheduleRows ? 1 : 0) + (options.includeSystemDetailSections ? 1 + systemCount : 0);
  return Math.max(1, Math.ceil(Math.max(1, expected + 2) / 20));
}

/** The progress of the n-th system (from 1) of count. */
export const systemProgress = (n: number, count: number): number => Math.min(96, 18 + Math.round((n / Math.max(1, count)) * 76));

const GROUP_WORDS: Record<string, string> = {
  all: 'all matching fields',
  systemType: 'system type',
  dutyPoint: 'duty point',
  location: 'location',
  power: 'efficiency / power',
  configuration: 'configuration',
  electrical: 'electrical supply',
  remarks: 'remarks',
};
const SORT_WORDS: Record<string, string> = {
  systemType: 'system type',
  dutyFlow: 'duty flow',
  head: 'TDH',
  location: 'location',
  power: 'power',
  configuration: 'configuration',
  remarks: 'remarks',
  quantity: 'installed pumps',
};

/** The systems counted by their own verdicts, in the verdicts' words: "Systems by verdict: 1 Ready, 2 Review required". */
export const systemsByVerdict = (systems: readonly PumpSystemEvaluation[]): string =>
  `Systems by verdict: ${verdictTallyText(
    systems.map((s) => s.verdict),
    'none',
  )}`;

export function scheduleCaption(data: PumpsReportData, systems: readonly EvaluatedPumpReportSystem[]): string {
  const mode =
    data.scheduleMode === 'itemized' ? 'Itemized' : `Grouped by ${GROUP_WORDS[data.scheduleGroupBy ?? 'all'] ?? GROUP_WORDS.all}`;
  const sort = `Sorted by ${SORT_WORDS[data.scheduleSortBy ?? 'systemType'] ?? SORT_WORDS.systemType} (${data.scheduleSortDescending ? 'descending' : 'ascending'}).`;
  const assumed = systems.filter((s) => s.computed.pumpEfficiencySource !== 'entered').length;
  return [
    mode,
    sort,
    'Duty flow is per system. Power is per duty pump. Totals include operating pumps only. Quantity includes standby.',
    `Assumed efficiency: ${assumed} of ${systems.length} systems. ${systemsByVerdict(systems)}. Verify final manufacturer selection.`,
  ].join(' | ');
}

const REVIEW_SETS: ReadonlyArray<readonly [string, string, string, ReviewPanelId]> = [
  ['IPC Section 712 Compliance — Sewage', 'sewage', 'section712', 'ipc712-sewage'],
  ['IPC Section 712 Compliance — Sump', 'sump', 'section712', 'ipc712-sump'],
  ['ASPE Volume 2 Sump / Ejector Review', 'sump', 'aspeVolume2', 'aspe-volume2'],
  ['UPC Sump / Ejector Review', 'sump', 'upcReview', 'upc-sump'],
  ['ASPE Lift Station Design Review', 'sewage', 'aspeLiftStation', 'aspe-lift-station'],
];

const REVIEW_CHOICES: Partial<Record<ReviewQuestion['control'], ReadonlyArray<{ value: string; label: string }>>> = {
  material: dischargePipeMaterialOptions,
  connection: drainageConnectionOptions,
  'test-method': systemTestMethodOptions,
};

/** Each answer's unit and choices as its panel's question states them, in the project's units. */
function reviewAnswerFormats(panel: ReviewPanelId, structure: Rec): Map<string, ReviewAnswerFormat> {
  const metric = structure.unitsSystem === 'metric';
  const formats = new Map<string, ReviewAnswerFormat>();
  for (const grid of reviewPanel(panel).grids)
    for (const q of grid.questions) {
      const unit =
        q.unit === 'length'
          ? metric
            ? 'mm'
            : 'in'
          : q.unit === 'force'
            ? metric
              ? 'kN'
              : 'lbf'
            : q.unit === 'volume'
              ? volumeUnitLabel(structure.unitPreferences?.volume)
              : undefined;
      const choices = REVIEW_CHOICES[q.control];
      formats.set(q.key, { ...(unit ? { unit } : {}), ...(choices ? { choices } : {}) });
    }
  return formats;
}

/**
 * The answered review sets of every system the evaluation covers (a file may list more than a
 * project uses), in the project's order, whether or not the system is selected.
 */
export function pumpReviewSets(
  structure: Rec,
  details: Rec | null | undefined,
  evaluated: readonly Rec[],
): Array<{ heading: string; rows: string[][] }> {
  const systems = evaluated.filter(isRec);
  const byId = isRec(details?.bySystemId) ? details.bySystemId : {};
  const sets: Array<{ heading: string; rows: string[][] }> = [];
  systems.forEach((system, index) => {
    const own = Object.prototype.hasOwnProperty.call(byId, system.id) ? byId[system.id] : undefined;
    if (!isRec(own)) return;
    for (const [title, block, key, panel] of REVIEW_SETS) {
      const answers = isRec(own[block]) ? own[block][key] : undefined;
      if (!isRec(answers)) continue;
      const formats = reviewAnswerFormats(panel, structure);
      const rows = Object.keys(answers)
        .filter((k) => answers[k] !== undefined && answers[k] !== null && answers[k] !== '')
        .map((k) => [formatReviewLabel(k), formatReviewValue(answers[k], formats.get(k))]);
      if (rows.length > 0) sets.push({ heading: `${index + 1}. ${textOr(system.name, '')} — ${title}`, rows });
    }
  });
  return sets;
}

interface Run {
  doc: ReportDocument;
  flow: ReportFlow;
  data: PumpsReportData;
  structure: Rec;
  info: Rec;
  options: PumpsReportOptions;
  systems: EvaluatedPumpReportSystem[];
  /** The project's one verdict, as the evaluation settled it. */
  verdict: Verdict | null;
  /** The project's own findings, which its verdict counts beside its systems'. */
  projectFindings: readonly Finding[];
  reportDate: string;
  y: number;
}

const W = (doc: ReportDocument) => doc.internal.pageSize.getWidth();

function newPortraitPage(run: Run): void {
  run.doc.addPage('a4', 'portrait');
  run.y = MARGIN;
}

/** Positions in a chapter are the top of what comes next; a heading's baseline stands 10 pt below. */
function subHeading(run: Run, title: string): void {
  run.y = drawSectionHeading(run.doc, title, run.y + 10, MARGIN, W(run.doc));
}

// Every text in its plain form: a mark the built-in fonts cannot hold ("Flow — Peak hour") is
// otherwise drawn as a picture, which no reader can search or copy.
function table(run: Run, headers: string[], rows: string[][], widths: number[], fontSize?: number): void {
  run.y = drawPumpReportTable(run.doc, {
    headers: headers.map(pdfPlainText),
    rows: rows.map((row) => row.map((cell) => pdfPlainText(String(cell)))),
    startY: run.y,
    margin: MARGIN,
    pageWidth: W(run.doc),
    widths,
    fontSize,
  });
}

function paragraphs(run: Run, texts: string[]): void {
  run.y = writeParagraphs(run.doc, texts.map(pdfPlainText), run.y + 9.5, MARGIN, W(run.doc)) - 9.5;
}

function drawExecutiveSummary(run: Run): void {
  const { doc, structure, systems, info } = run;
  const pageWidth = W(doc);
  let y = drawChapterBanner(doc, 'SYSTEM SUMMARY', MARGIN);
  setReportFont(doc, 'normal');
  doc.setFontSize(10);
  setTextRgb(doc, [110, 110, 110]);
  doc.text(projectNameOf(info) || 'Untitled Project', MARGIN, y);
  doc.text(run.reportDate, pageWidth - MARGIN, y, { align: 'right' });
  y += 10;
  // The verdict's count, as the verdict line below prints it (the advisories alone left out the
  // validation warnings).
  const warnings = run.verdict?.counts.warning ?? 0;
  const installed = systems.reduce((t, s) => t + (isFigure(s.computed.installedPumps) ? s.computed.installedPumps : 0), 0);
  const maxFlow = systems.reduce((m, s) => Math.max(m, isFigure(s.computed.dutyFlowGpm) ? s.computed.dutyFlowGpm : 0), 0);
  const maxHead = systems.reduce((m, s) => Math.max(m, isFigure(s.computed.totalHeadFeet) ? s.computed.totalHeadFeet : 0), 0);
  const cards: Array<[string, string]> = [
    ['Pump systems', String(systems.length)],
    ['Installed pumps', String(installed)],
    ['Open warnings', String(warnings)],
    ['Max duty flow / TDH', `${formatFlowValue(maxFlow, structure)} / ${formatHeadValue(maxHead, structure)}`],
  ];
  const cardWidth = (pageWidth - 144 - 36) / 4;
  cards.forEach(([label, value], i) => {
    const x = MARGIN + i * (cardWidth + 12);
    doc.setFillColor(240, 248, 255);
    doc.setDrawColor(21, 101, 192);
    doc.setLineWidth(0.6);
    doc.roundedRect(x, y, cardWidth, 52, 4, 4, 'FD');
    setReportFont(doc, 'normal');
    doc.setFontSize(8);
    setTextRgb(doc, [100, 100, 100]);
    doc.text(label.toUpperCase(), x + 8, y + 14);
    setReportFont(doc, 'bold');
    doc.setFontSize(11);
    setTextRgb(doc, [21, 101, 192]);
    wrapTextLines(doc, value, cardWidth - 16)
      .slice(0, 2)
      .forEach((line, k) => doc.text(line, x + 8, y + 30 + k * 12));
  });
  doc.setTextColor(0, 0, 0);
  run.y = y + 66;
  if (run.verdict) {
    // The project's own errors stand under its verdict (a file holding more systems than the
    // report covers says so here); each system's stand in its own section. They are the project's
    // own findings the evaluation keeps: no system's findings are listed to find them.
    const own = run.projectFindings.filter((f) => f.severity === 'error').map(findingLine);
    paragraphs(run, [`Verdict: ${verdictLine(run.verdict)}`, ...own, `${systemsByVerdict(systems)}.`]);
  }
  subHeading(run, 'Units & Basis');
  table(
    run,
    ['Preference', 'Value'],
    unitPreferenceSummaryRows(structure).map((r) => [r.label, r.value]),
    [0.45, 0.55],
  );
  subHeading(run, 'Selected Systems');
  table(
    run,
    ['System', 'Duty Flow', 'TDH', 'Pumps'],
    systems.map((s) => [
      textOr(s.system.name, ''),
      formatFlowValue(s.computed.dutyFlowGpm, structure),
      formatHeadValue(s.computed.totalHeadFeet, structure),
      `${s.computed.operatingPumps} duty / ${s.computed.standbyPumps} standby / ${s.computed.installedPumps} total`,
    ]),
    [0.34, 0.18, 0.18, 0.3],
  );
}

const hp = (v: unknown) => (isFigure(v) && v !== 0 ? `${v.toFixed(2)} hp` : DASH);

function dutyPointRows(s: EvaluatedPumpReportSystem, structure: Rec): string[][] {
  const r: Rec = s.computed;
  const review: Rec = s.equipmentReview ?? {};
  const pipe = (p: Rec | null | undefined) =>
    isRec(p) && p.nominalSize ? `${p.nominalSize}. ${textOr(p.assumption, '')}`.trim() : 'Not calculated';
  const rows: string[][] = [
    ['Total system duty flow', formatFlowValue(r.dutyFlowGpm, structure)],
    ['Per duty pump flow', formatFlowValue(r.flowPerPumpGpm, structure)],
    ['Total dynamic head', formatHeadValue(r.totalHeadFeet, structure)],
    ['Equivalent pressure', formatPressureValue(r.totalHeadPsi, structure)],
    ['Hydraulic power per duty pump', hp(r.hydraulicPowerHp)],
    [
      'Pump efficiency used',
      `${isFigure(r.pumpEfficiencyPercent) ? r.pumpEfficiencyPercent.toFixed(1) : DASH}% (${r.pumpEfficiencySource === 'entered' ? 'entered' : 'default assumed'})`,
    ],
    ['Estimated shaft power per pump', isFigure(r.estimatedShaftPowerHp) ? `${r.estimatedShaftPowerHp.toFixed(2)} hp` : DASH],
    ['Motor sizing basis per pump', hp(r.estimatedMotorHp)],
    ['Suction adequacy', textOr(review.suctionStatus, DASH)],
    ['Common suction header', textOr(r.suctionHeaderSizing?.nominalSize, 'Not calculated')],
    ['Common discharge header', textOr(r.dischargeHeaderSizing?.nominalSize, 'Not calculated')],
    ['Recommended suction pipe', pipe(r.suctionPipeSizing)],
    ['Recommended discharge pipe', pipe(r.dischargePipeSizing)],
  ];
  // Manufacturer data is entered in GPM and ft whatever the project's units: a metric project
  // prints each figure metric first, the typed one after.
  for (const check of Array.isArray(review.dutyChecks) ? review.dutyChecks : []) {
    const p = check.point;
    rows.push([
      `Manufacturer curve: ${textOr(check.label, '')}`,
      p
        ? `${check.status}: ${formatCurveFlow(p.flow, structure)} per pump, ${formatCurveHead(p.head, structure)}, ${p.efficiency.toFixed(1)}% efficiency, ${p.power.toFixed(2)} hp absorbed, ${formatCurveHead(p.npshr, structure)} NPSHr`
        : String(check.status),
    ]);
  }
  if (isRec(review.operatingPoint)) {
    rows.push([
      'Predicted fixed-speed operating point',
      `${formatCurveFlow(review.operatingPoint.flow, structure)} total at ${formatCurveHead(review.operatingPoint.head, structure)}`,
    ]);
  }
  rows.push(['Operating duty point', formatDutyPointValue(r.dutyPoints?.totalSystemDutyPoint, structure)]);
  return rows;
}

function topologyLines(s: EvaluatedPumpReportSystem, details: Rec, structure: Rec): string[] {
  const r: Rec = s.computed;
  const booster = isRec(details.booster) ? details.booster : {};
  const lines: string[] = [];
  if (isFigure(r.suctionHeadFeet)) {
    const kind = r.suctionHeadFeet >= 0 ? '(flooded suction)' : '(suction lift)';
    const basis = r.suctionHeadBasis ? ` — ${r.suctionHeadBasis}` : '';
    lines.push(
      `Supply configuration: ${formatKebabLabel(booster.supplyConfiguration ?? 'boost-up')} — signed suction head ${formatHeadValue(r.suctionHeadFeet, structure)} ${kind}${basis}.`,
    );
  }
  if (isFigure(booster.suctionSourceSurfacePressurePsi)) {
    lines.push(
      `Suction source surface pressure: ${formatPressureValue(booster.suctionSourceSurfacePressurePsi, structure)} (gauge at the source point).`,
    );
  }
  lines.push(
    isFigure(r.npshAvailableFeet)
      ? `NPSH available: ${formatHeadValue(r.npshAvailableFeet, structure)}. NPSHr and margin require the selected pump datasheet.`
      : 'NPSH available: requires atmospheric pressure, vapor pressure, suction level, and suction friction inputs. NPSHr and margin require the selected pump datasheet.',
  );
  return lines;
}

function fixtureRows(profile: Rec, structure: Rec): string[][] {
  const status = (ref: string) =>
    Array.isArray(profile.exceedsMaxAt) && profile.exceedsMaxAt.includes(ref) ? 'EXCEEDS — PRV / sub-zone' : 'Within limit';
  const psi1 = (v: unknown) => formatPressureValue(v, structure, 1);
  const limit = formatPressureValue(profile.maxAllowableFixturePressurePsi, structure, 0);
  return [
    ['Critical served fixture', psi1(profile.criticalStaticPsi), limit, status('critical')],
    ['Highest served fixture', psi1(profile.highestStaticPsi), limit, status('highest')],
    ['Lowest served fixture', psi1(profile.lowestStaticPsi), limit, status('lowest')],
    [
      'Pump discharge (flowing)',
      psi1(profile.dischargeFlowingPsi),
      DASH,
      profile.shutOffBasis === 'datasheet' ? 'Shut-off from datasheet' : 'Shut-off proxied by duty head — verify against datasheet',
    ],
  ];
}

async function drawSystemSection(run: Run, s: EvaluatedPumpReportSystem, position: number): Promise<void> {
  const { doc, structure, options } = run;
  const r: Rec = s.computed;
  const pageWidth = W(doc);
  const textWidth = pageWidth - 2 * MARGIN;
  const detailsAll = isRec(run.data.systemDetails?.bySystemId) ? run.data.systemDetails.bySystemId : {};
  const details: Rec =
    Object.prototype.hasOwnProperty.call(detailsAll, s.system.id) && isRec(detailsAll[s.system.id]) ? detailsAll[s.system.id] : {};
  const type = String(s.system.systemType ?? '');

  setReportFont(doc, 'bold');
  doc.setFontSize(16);
  setTextRgb(doc, [40, 40, 40]);
  const titleLines = wrapTextLines(doc, `${position}. ${textOr(s.system.name, '')}`, textWidth);
  let y = run.y + 16;
  titleLines.forEach((line, i) => doc.text(line, MARGIN, y + i * 19.2));
  y += (titleLines.length - 1) * 19.2 + 10;
  doc.setDrawColor(200, 200, 200);
  doc.setLineWidth(0.5);
  doc.line(MARGIN, y, pageWidth - MARGIN, y);
  run.y = y + 14;
  paragraphs(run, [
    `Type: ${formatKebabLabel(type)}`,
    `Method: ${s.methodLabel}`,
    `Source: ${s.sourceModeLabel}${s.sourceSystemName ? ` / ${s.sourceSystemName}` : ''}`,
    `Operating duty point: ${formatDutyPointValue(r.dutyPoints?.totalSystemDutyPoint, structure)}`,
    `Verdict: ${verdictLine(s.verdict)}`,
  ]);
  run.y += 2;

  const plan = planPumpReportSections(pumpReportSectionFlags(s.system, r, options));
  for (const [index, section] of plan.entries()) {
    if (index > 0) run.y += 8;
    run.y = ensurePageSpace(doc, run.y, 120, MARGIN);
    subHeading(run, `${section.number}. ${section.title}`);
    switch (section.key) {
      case 'inputs': {
        const rows = buildPumpInputRows(
          s.system,
          details,
          structure,
          s.transferRefill,
          r.staticHeadSignedFeet,
          r.boosterAnalysis?.scenarioResults,
        );
        if (rows.length === 0) paragraphs(run, ['No manual inputs recorded for this system.']);
        else table(run, ['Input', 'Value'], rows, [0.48, 0.52], 8.6);
        break;
      }
      case 'duty-point': {
        table(run, ['Parameter', 'Value'], dutyPointRows(s, structure), [0.55, 0.45]);
        run.y = ensurePageSpace(doc, run.y + 6, 120, MARGIN);
        const arrangement = formatPumpArrangement(s.system, r).replace(/\n/g, ' / ');
        run.y = drawInfoBox(
          doc,
          'Duty Point Summary',
          [
            `Design duty flow ${formatFlowValue(r.dutyFlowGpm, structure)} at TDH ${formatHeadValue(r.totalHeadFeet, structure)} (${formatPressureValue(r.totalHeadPsi, structure)}).`,
            `Arrangement: ${arrangement}. Preliminary screening only - final equipment selection remains unverified.`,
          ],
          MARGIN,
          run.y,
          textWidth,
          'blue',
        );
        run.y += 8;
        break;
      }
      case 'arrangement':
        table(
          run,
          ['Parameter', 'Value'],
          [
            ['Arrangement summary', formatPumpArrangement(s.system, r).replace(/\n/g, ' / ')],
            ['Duty / standby / installed', `${r.operatingPumps} / ${r.standbyPumps} / ${r.installedPumps}`],
            ['Recommended family', textOr(r.recommendation, DASH)],
            [
              'Manufacturer pump curve',
              r.manufacturerPumpCurve?.pumpCurveAvailable === true ? 'Available' : 'No usable manufacturer curve entered',
            ],
          ],
          [0.48, 0.52],
        );
        break;
      case 'head-breakdown':
        // Without a head the breakdown holds only placeholders (0.00 m beside a TDH of —): the
        // summary's words are printed instead.
        if (isFigure(r.baseTotalHeadFeet)) table(run, ['Component', 'Head'], headBreakdownRows(r.headBreakdown, structure), [0.55, 0.45]);
        else paragraphs(run, [HEAD_NOT_CALCULATED]);
        break;
      case 'topology':
        paragraphs(run, topologyLines(s, details, structure));
        if (isRec(r.fixturePressureProfile)) {
          run.y += 4;
          table(
            run,
            ['Reference', 'Zero-Flow Static', 'Limit', 'Status'],
            fixtureRows(r.fixturePressureProfile, structure),
            [0.3, 0.22, 0.14, 0.34],
          );
        }
        break;
      case 'governing-basis': {
        const b: Rec | null = isRec(r.boosterAnalysis) ? r.boosterAnalysis : null;
        const sump: Rec | null = isRec(r.sumpAnalysis) ? r.sumpAnalysis : null;
        if (options.includeScenarioComparisonTables && type === 'booster' && b) {
          paragraphs(run, [
            textOr(b.governingBasisDescription, ''),
            `Governing scenario: ${textOr(b.governingScenarioLabel, DASH)}`,
            `Governing metric: ${s.governingMetricLabel ?? DASH}`,
            `Most severe head scenario: ${textOr(b.mostSevereHeadScenarioLabel, DASH)}`,
          ]);
          run.y += 4;
          table(
            run,
            ['Scenario', 'Flow', 'Head', 'Basis'],
            (Array.isArray(b.scenarioResults) ? b.scenarioResults : []).map((sc: Rec) => [
              textOr(sc.label, ''),
              formatFlowValue(sc.flowGpm, structure),
              formatHeadValue(sc.totalHeadFeet, structure),
              `${textOr(sc.summaryLabel, '')}${sc.id === b.governingScenarioId ? ' / Governing' : ''}${sc.id === b.mostSevereHeadScenarioId ? ' / Most severe head' : ''}`,
            ]),
            [0.32, 0.18, 0.18, 0.32],
          );
        } else if (options.includeScenarioComparisonTables && type === 'sump' && sump) {
          paragraphs(run, [
            `Governing scenario: ${textOr(sump.governingScenarioLabel, DASH)}`,
            `Simultaneous-event mode: ${textOr(sump.simultaneousModeLabel, DASH)}`,
            `Combined scenarios: ${Array.isArray(sump.combinedScenarioLabels) && sump.combinedScenarioLabels.length > 0 ? sump.combinedScenarioLabels.join(', ') : 'Largest scenario only'}`,
          ]);
          run.y += 4;
          table(
            run,
            ['Scenario', 'Flow', 'Mode Flags', 'Basis'],
            (Array.isArray(sump.scenarioResults) ? sump.scenarioResults : []).map((sc: Rec) => [
              textOr(sc.label, ''),
              formatFlowValue(sc.flowGpm, structure),
              `${sc.isContinuous ? 'Continuous' : 'Intermittent'}${sc.includeInCombination ? ' / User combo' : ''}`,
              textOr(sc.summaryLabel, ''),
            ]),
            [0.28, 0.18, 0.2, 0.34],
          );
        } else paragraphs(run, [textOr(r.basisSummary, '')]);
        break;
      }
      case 'timing': {
        const t: Rec = r.timingMetrics ?? {};
        table(
          run,
          ['Parameter', 'Value'],
          [
            ['Required emptying time', formatMinutesValue(t.requiredEmptyingTimeMinutes)],
            ['Calculated emptying time', formatMinutesValue(t.calculatedEmptyingTimeMinutes)],
            ['Cycle time', formatMinutesValue(t.cycleTimeMinutes)],
            ['Starts per hour', formatStartsPerHour(t.startsPerHour)],
          ],
          [0.55, 0.45],
        );
        break;
      }
      case 'sump-pit': {
        const sump: Rec = r.sumpAnalysis ?? {};
        const pit: Rec = sump.pitSizing ?? {};
        const levels = [pit.offLevelPercent, pit.onLevelPercent, pit.highAlarmPercent].every(isFigure)
          ? `OFF ${pit.offLevelPercent.toFixed(0)}% / ON ${pit.onLevelPercent.toFixed(0)}% / High ${pit.highAlarmPercent.toFixed(0)}%`
          : DASH;
        table(
          run,
          ['Parameter', 'Value'],
          [
            ['Required working volume', formatVolumeValue(pit.requiredWorkingVolumeGallons, structure)],
            ['Working volume', formatVolumeValue(pit.workingVolumeGallons, structure)],
            ['Available basin volume', formatVolumeValue(pit.availableBasinVolumeGallons, structure)],
            ['Pit adequacy', pitAdequacyText(pit.adequacyStatus)],
            ['Control levels', levels],
          ],
          [0.45, 0.55],
        );
        if (Array.isArray(sump.candidateSelections) && sump.candidateSelections.length > 0) {
          table(
            run,
            ['Candidate', 'Arrangement', 'Assessment', 'Reason'],
            sump.candidateSelections.map((c: Rec) => [
              textOr(c.name, ''),
              textOr(c.arrangement, ''),
              textOr(c.assessment, ''),
              textOr(c.reason, ''),
            ]),
            // "Assessment" in bold needs more than an eighth of the width: it ran into "Reason".
            [0.24, 0.18, 0.17, 0.41],
            8.2,
          );
        }
        break;
      }
      case 'curves':
        paragraphs(run, [
          'Preliminary engineering system curves are plotted from the current duty point. These are system curves only and must be checked against actual selected pump curves before final equipment selection.',
        ]);
        run.y += 6;
        if (s.curves.totalSystem) {
          run.y = await drawPumpCurveBlock(doc, {
            curve: s.curves.totalSystem,
            y: run.y + 10,
            margin: MARGIN,
            pageWidth,
            structure,
            rasterize: run.data.rasterize,
          });
        } else paragraphs(run, ['Total-system curve could not be generated from the current inputs.']);
        if (s.curves.perDutyPump) {
          run.y = await drawPumpCurveBlock(doc, {
            curve: s.curves.perDutyPump,
            y: run.y + 10,
            margin: MARGIN,
            pageWidth,
            structure,
            rasterize: run.data.rasterize,
          });
        }
        break;
      case 'advisories': {
        if (s.advisories.length === 0) {
          paragraphs(run, ['No advisories were generated for the current design inputs.']);
          break;
        }
        // Advisory texts carry marks (≈, —) the PDF fonts lack: printed plain, they stay text in their cells.
        const warning = s.advisories.find((a) => a.severity === 'error') ?? s.advisories.find((a) => a.severity === 'warning');
        if (warning) run.y = drawWarningBox(doc, pdfPlainText(warning.message), MARGIN, run.y, textWidth);
        table(
          run,
          ['Severity', 'Message'],
          s.advisories.map((a) => [advisorySeverityLabel(a.severity), pdfPlainText(a.message)]),
          [0.18, 0.82],
          8.5,
        );
        break;
      }
      case 'trace': {
        const trace: Rec = r.calculationTrace ?? {};
        const efficiency = isFigure(r.pumpEfficiencyPercent) ? r.pumpEfficiencyPercent.toFixed(1) : DASH;
        paragraphs(run, [
          `Calculation version: ${textOr(r.calculationVersion, '')}`,
          `Pump efficiency used for shaft-power estimate: ${efficiency}% (${r.pumpEfficiencySource === 'entered' ? 'user-entered' : 'default assumed'}).`,
          `Friction loss basis: ${frictionBasisText(r.frictionStatus)}`,
          `NPSHa: ${isFigure(r.npshAvailableFeet) ? formatHeadValue(r.npshAvailableFeet, structure) : 'Not calculated'} | NPSHr and margin require the selected pump datasheet.`,
          'Preliminary design review only. Final equipment, motor, pump curve, NPSHr, and professional approval remain unverified.',
          ...(Array.isArray(trace.warnings) ? trace.warnings.map(String) : []),
          ...(Array.isArray(r.provenance) ? r.provenance : []).map((p: Rec) => `Source ${p.field}: ${p.source} (${p.status})`),
        ]);
        break;
      }
    }
  }
}

function drawReviewChapter(run: Run, sets: Array<{ heading: string; rows: string[][] }>, reviewValid: boolean): void {
  const { doc, structure } = run;
  run.y = drawChapterBanner(doc, 'CODE COMPLIANCE & DESIGN REVIEW', MARGIN) + 8;
  const review: Rec = isRec(structure.engineeringReview) ? structure.engineeringReview : {};
  if (reviewValid && typeof review.acknowledgedBy === 'string' && review.acknowledgedBy.trim() !== '') {
    const on =
      typeof review.acknowledgedAt === 'string' && review.acknowledgedAt !== '' ? ` on ${formatDisplayDate(review.acknowledgedAt)}` : '';
    paragraphs(run, [
      // The signature stands on a line of its own: the note's dash is drawn as an image, which no text reader reads.
      `Reviewed by ${review.acknowledgedBy}${on}.`,
      "Workflow acknowledgement only — it changes no system's calculation or verdict.",
    ]);
    run.y += 6;
  }
  for (const set of sets) {
    run.y = ensurePageSpace(doc, run.y, 90, MARGIN);
    subHeading(run, set.heading);
    table(run, ['Review Item', 'Response'], set.rows, [0.62, 0.38], 8.5);
    run.y += 4;
  }
}

/** The systems a report covers, evaluated once with their curves, and the evaluation's review state. */
export function evaluatePumpsReport(data: PumpsReportData, options: PumpsReportOptions) {
  const envelope = evaluatePumps({
    systemStructure: data.systemStructure,
    systemDetails: data.systemDetails ?? null,
    workspaceFloors: data.workspaceFloors,
  });
  const evaluation = envelope.calculation;
  const covered = new Set(
    coveredPumpSystems(
      evaluation.systems.map((e) => ({ ...e, id: e.system.id })),
      options.selectedSystemIds,
    ).map((e) => e.id),
  );
  const systems: EvaluatedPumpReportSystem[] = evaluation.systems
    .filter((e) => covered.has(e.system.id))
    .map((e) => ({ ...e, curves: buildPumpSystemCurves(e.system, e.computed, data.systemStructure) }));
  return {
    systems,
    evaluatedSystems: evaluation.systems.map((e) => e.system),
    engineeringReviewValid: evaluation.engineeringReviewValid,
    verdict: envelope.verdict,
    projectFindings: evaluation.projectFindings,
  };
}

export async function generatePumpsReport(
  data: PumpsReportData,
  progress?: ReportProgress,
  signal?: AbortSignal | null,
): Promise<PdfSaveOutcome> {
  const info: Rec = isRec(data.projectInfo) ? data.projectInfo : {};
  const structure: Rec = isRec(data.systemStructure) ? data.systemStructure : {};
  const reportDate = data.generatedDate ?? formatDisplayDate(new Date());
  const options = resolvePumpsReportOptions(structure, data.exportOptions);
  let run: Run | null = null;
  let systems: EvaluatedPumpReportSystem[] = [];
  let evaluatedSystems: readonly Rec[] = [];
  let reviewValid = false;
  let verdict: Verdict | null = null;
  let projectFindings: readonly Finding[] = [];
  let scheduleRows: ReturnType<typeof buildPumpScheduleRows> = [];
  let execDrawn = false;

  // The systems are evaluated after the first progress report, as the plan's sections need them.
  const prepared = () => {
    const e = evaluatePumpsReport(data, options);
    systems = e.systems;
    evaluatedSystems = e.evaluatedSystems;
    reviewValid = e.engineeringReviewValid;
    verdict = e.verdict;
    projectFindings = e.projectFindings;
    scheduleRows = options.includePumpSchedule
      ? buildPumpScheduleRows({
          structure,
          systems,
          details: data.systemDetails ?? null,
          workspaceFloors: data.workspaceFloors,
          mode: data.scheduleMode ?? 'grouped',
          groupBy: data.scheduleGroupBy ?? 'all',
          sortBy: data.scheduleSortBy ?? 'systemType',
          sortDescending: data.scheduleSortDescending === true,
        })
      : [];
  };
  prepared();
  const detailsFollow = () => options.includeSystemDetailSections && systems.length > 0;
  const using = (flow: ReportFlow): Run => {
    if (!run) run = { doc: flow.doc, flow, data, structure, info, options, systems, verdict, projectFindings, reportDate, y: MARGIN };
    return run;
  };

  const sections: ReportSectionStep[] = [];
  if (options.includeExecutiveSummary) {
    sections.push({
      progress: [28, 'Building executive summary'],
      draw(flow) {
        const r = using(flow);
        flow.addTocEntry('Executive Summary', flow.doc.getNumberOfPages());
        r.y = MARGIN;
        drawExecutiveSummary(r);
        execDrawn = true;
        if (scheduleRows.length === 0 && detailsFollow()) newPortraitPage(r);
      },
    });
  }
  if (scheduleRows.length > 0) {
    sections.push({
      progress: [35, 'Building pump schedule'],
      draw(flow) {
        const r = using(flow);
        const doc = flow.doc;
        const noted = doc.getNumberOfPages();
        doc.addPage('a4', 'landscape');
        // The page the steps before left empty goes: the schedule follows the cover and contents directly.
        if (!execDrawn) doc.deletePage(noted);
        doc.setPage(doc.getNumberOfPages());
        flow.addTocEntry('Pump Schedule', doc.getNumberOfPages());
        const totalFlow = formatFlowValue(
          scheduleRows.reduce((t, row) => t + row.totalDutyFlowGpm, 0),
          structure,
        );
        drawPumpScheduleTable(doc, scheduleRows, totalFlow, scheduleCaption(data, systems));
        if (detailsFollow()) newPortraitPage(r);
      },
    });
  }
  if (options.includeSystemDetailSections) {
    systems.forEach((s, index) => {
      sections.push({
        progress: [systemProgress(index + 1, systems.length), `Writing ${textOr(s.system.name, '')}`],
        async draw(flow) {
          const r = using(flow);
          const doc = flow.doc;
          if (index === 0) flow.addTocEntry('Pump System Details', doc.getNumberOfPages());
          else newPortraitPage(r);
          r.y = MARGIN;
          flow.addTocEntry(textOr(s.system.name, ''), doc.getNumberOfPages());
          await drawSystemSection(r, s, index + 1);
        },
      });
    });
    const sets = pumpReviewSets(structure, data.systemDetails, evaluatedSystems);
    const review: Rec = isRec(structure.engineeringReview) ? structure.engineeringReview : {};
    const acknowledged = typeof review.acknowledgedBy === 'string' && review.acknowledgedBy.trim() !== '';
    if (sets.length > 0 || acknowledged) {
      sections.push({
        draw(flow) {
          const r = using(flow);
          newPortraitPage(r);
          flow.addTocEntry('Code Compliance & Design Review', flow.doc.getNumberOfPages());
          drawReviewChapter(r, sets, reviewValid);
        },
      });
    }
  }

  const projectName = projectNameOf(info);
  return runReportGenerator({
    progress,
    signal,
    starting: [[8, 'Preparing report']],
    ...(options.includeCoverPage
      ? {
          cover: {
            progress: [12, 'Creating cover page'] as const,
            draw: (flow: ReportFlow) =>
              drawPumpsReportCover(flow.doc, info, systems.length, flow.pageWidth, flow.pageHeight, MARGIN, reportDate, signal),
          },
        }
      : {}),
    ...(options.includeTableOfContents
      ? {
          contents: {
            reservedPages: reservedContentsPages(options, scheduleRows.length > 0, systems.length),
            progress: [18, 'Preparing table of contents'] as const,
            writing: [92, 'Finalizing table of contents'] as const,
            reportData: { projectInfo: info },
          },
        }
      : {}),
    sections,
    footer: {
      generatedDate: reportDate,
      projectName,
      untitled: 'Untitled Project',
      // Footers from page 2 when a cover was drawn, else from page 1.
      draw: (doc, name) => writeReportFooters(doc, reportDate, name, MARGIN, options.includeCoverPage ? 2 : 1),
    },
    finalizing: [98, 'Saving PDF'],
    completed: [100, 'Export complete'],
    fileName: pumpsReportFileName(info.projectName, reportDate),
    metadata: {
      title: pdfTitle('Pumps & Pump Selection Report', projectName),
      subject: 'Pumps & Pump Selection Report',
      author: pdfAuthor(info),
    },
    failureMessage: 'Failed to export pumps PDF report.',
    failureLog: 'Pumps PDF report failed:',
    ...(data.loadWriter ? { loadWriter: data.loadWriter } : {}),
  });
}
