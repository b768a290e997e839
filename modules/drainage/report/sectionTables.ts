/**
 * The content of the drainage report's analysis sections: the stack load tables, the wet
 * area details table, the stack diagram requests, the storm area and storm leader tables,
 * the chemical area table, and the Engineering Recommendations and Warnings & Errors pages.
 * The report starts each section (page, title band, contents entry); these fill it. Every
 * size comes from the drainage evaluation of the reported areas; nothing is sized here.
 *
 * Index
 * - ReportSystem, reportSystem
 * - stackTableRows, drawStackLoadTable
 * - wetAreaTableRows, drawWetAreaTable
 * - stackDiagramRequests
 * - stormAreaReportRow, stormLeaderReportRows, drawStormAreaTable, drawStormLeaderTable
 * - chemicalAreaRows, drawChemicalAreaTable
 * - drawRecommendationsPage, drawWarningsPage
 *
 * Tables start at y = 80 and text at y = 90, with the margin 72.
 */
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { type Rec, figure, isRecord, recordList } from '../../../foundation/storedRecords';
import type { StormRoutingResult } from '../engine';
import { evaluateDrainageSystem, type DrainageSystemEvaluation } from '../engine/evaluate';
import type { LeftOutValues } from '../engine/evaluate';

import type { StormPipeApplication } from '../engine/stormResults';
import type { StackLoadRow } from '../engine/sanitarySizing';

import type { DrainageReviewFindings } from './assessment';
import { drainageReportSystemTraits, type DrainageReportSystemTraits } from './reportOptions';
import {
  addPortraitReportPage,
  BLACK,
  drawReportParagraphs,
  drawReportTable,
  PAGE_BOTTOM_RESERVE,
  setArial,
  taskBudget,
  type ReportDocument,
} from './pageKit';
import { toLitresPerSecond } from './resultHelpers';
import { stackLoadText, TABLE_CAPACITY_ONLY_SUFFIX } from '../display/stackLabels';
import type { StackDiagramRequest } from './stackDiagram';
import type { WetAreaBranch } from '../engine/wetAreaBranch';
import { notAssessedTitle, refusalWord } from '../display/labels';
import { setTextRgb } from '../../../foundation/report/reportFlow';
import { choiceLabel } from '../display/labels';
import { formatDrainageSizeText, formatVentDevelopedLength } from '../display/format';

/** The rows of a table with every pipe size in the project's notation (mm in a metric project). */
const inNotation = <T extends readonly unknown[]>(system: ReportSystem, rows: readonly T[]): T[] =>
  system.metric
    ? rows.map((row) => row.map((cell) => (typeof cell === 'string' ? formatDrainageSizeText(cell, 'metric') : cell)) as unknown as T)
    : [...rows];

export const TABLE_TOP = 80;
export const TEXT_TOP = 90;

/** What a report hands its sections about one system. */
export interface ReportSystem {
  structure: Rec;
  traits: DrainageReportSystemTraits;
  metric: boolean;
  units: 'metric' | 'imperial';
  /** The selected areas, in their stored order. */
  areas: Rec[];
  /** The area set with only the selected areas. */
  areaSet: Rec;
  /** The evaluation of the system over the selected areas: every size the sections print. */
  evaluation: DrainageSystemEvaluation;
  /** Storm systems: the routing of the selected areas. */
  routing: StormRoutingResult | null;
}

/** A report stamps nothing: the record it prints is the one it was handed. */
const UNSTAMPED = new Date(0);

/**
 * The values of one reported system, from its structure (its effective settings) and its
 * selected area set, with the evaluation of exactly those areas: a report of some areas
 * sizes its stacks from those areas, as it always has.
 */
export function reportSystem(structure: unknown, selectedAreaSet: unknown, leftOut?: LeftOutValues): ReportSystem {
  const s: Rec = isRecord(structure) ? structure : {};
  const areaSet: Rec = isRecord(selectedAreaSet) ? selectedAreaSet : {};
  // Handed on by the summary, the settings and areas are as its evaluation sized them, with the
  // findings of the stored values it left out; else the report reads them as stored.
  const e = evaluateDrainageSystem({ structure: s, system: s, index: 0, areaSet, now: UNSTAMPED, leftOut });
  // The areas the evaluation sized: none for a system refused for a count above its ceiling,
  // whose report then lists no area it has no figure for.
  const areas = e.areas;
  const traits = drainageReportSystemTraits(s, e);
  const metric = s.unitsSystem === 'metric';
  const units = metric ? 'metric' : 'imperial';
  return {
    structure: s,
    traits,
    metric,
    units,
    areas,
    areaSet,
    evaluation: e,
    routing: e.storm?.context.routing ?? null,
  };
}

const fixed = (value: number, digits: number) => (Number.isFinite(value) ? value : 0).toFixed(digits);
const atLeastOne = (value: unknown): number | undefined => (typeof value === 'number' && value >= 1 ? value : undefined);

// ---------------------------------------------------------------- stack load tables

export type StackGroup = 'waste' | 'soil' | 'combined';

/** The rows of one stack table: the evaluation's stack rows of the group, in stack order. */
export function stackTableRows(system: ReportSystem, group: StackGroup): string[][] {
  const e = system.evaluation;
  const rows = group === 'waste' ? e.wasteRows : group === 'soil' ? e.soilRows : e.combinedRows;
  const label = group === 'waste' ? 'Waste ' : group === 'soil' ? 'Soil ' : 'Stack ';
  return rows.map((row) => [
    `${label}${row.stackNumber}`,
    String(row.areaCount),
    String(row.fixtureCount),
    stackLoadText(row),
    // A size from the table alone is marked, and the note under the table says so once: the
    // note in every cell cut the metric sizes short ("65 mm (Table capacity on...").
    row.recommendedStackSize.endsWith(TABLE_CAPACITY_ONLY_SUFFIX)
      ? `${row.recommendedStackSize.slice(0, -TABLE_CAPACITY_ONLY_SUFFIX.length)} *`
      : row.recommendedStackSize,
    ventText(system, row),
  ]);
}

/** A stack's vent with the developed length it was sized for: `3" (160 ft)`. */
function ventText(system: ReportSystem, row: StackLoadRow): string {
  const length = formatVentDevelopedLength(row.sizing.ventDevelopedLengthFt, system.units);
  return length === '' ? row.recommendedVentSize : `${row.recommendedVentSize} (${length})`;
}

/** The note under a stack table whose sizes are marked. */
export const STACK_TABLE_NOTE = '* Table capacity only.';

/**
 * The figures a stack diagram shows under each stack of the group: the stack's size and load
 * as its stack table row gives them, and its vent (`4" | 21.0 DFU`, "Vent 3""); none for a
 * stack the table has no row for.
 */
export function stackFigures(system: ReportSystem, group: StackGroup): (k: number) => string[] {
  const e = system.evaluation;
  const rows = group === 'waste' ? e.wasteRows : group === 'soil' ? e.soilRows : e.combinedRows;
  return (k) => {
    const row = rows.find((r) => r.stackNumber === k);
    if (!row) return [];
    const size = row.recommendedStackSize.endsWith(TABLE_CAPACITY_ONLY_SUFFIX)
      ? row.recommendedStackSize.slice(0, -TABLE_CAPACITY_ONLY_SUFFIX.length)
      : row.recommendedStackSize;
    const load = stackLoadText(row);
    return inNotation(system, [[`${size} | ${row.unresolvedDfu ? load : `${load} DFU`}`, `Vent ${ventText(system, row)}`]])[0];
  };
}

export function drawStackLoadTable(doc: ReportDocument, system: ReportSystem, group: StackGroup, margin: number): number {
  const rows = inNotation(system, stackTableRows(system, group));
  const end = drawReportTable(doc, {
    // The page's title names the group; "Waste Stack" did not fit its column.
    headers: ['Stack', 'Areas', 'Fixtures', 'DFU', 'Rec. Stack', 'Rec. Vent'],
    rows,
    startY: TABLE_TOP,
    margin,
    // Every header and figure prints whole: "CANNOT DETERMINE" for a load, size or vent.
    columnPercents: [11.3, 8.6, 11, 23, 23, 23.1],
  });
  if (!rows.some((r) => r[4].endsWith(' *'))) return end;
  setArial(doc, 'italic');
  doc.setFontSize(9);
  doc.text(STACK_TABLE_NOTE, margin, end + 14);
  setArial(doc, 'normal');
  return end + 20;
}

// ---------------------------------------------------------------- wet area details

const REFUSED: Readonly<Record<string, string>> = {
  not_compliant: refusalWord('not_compliant'),
  unsupported: refusalWord('unsupported'),
  cannot_determine: refusalWord('cannot_determine'),
};

const floorName = (structure: Rec, floorId: unknown): string => {
  const name: unknown = recordList(structure.floors).find((f) => f.id === floorId && floorId !== undefined)?.name;
  return name === undefined || name === null ? 'Unknown' : String(name);
};

/**
 * Where the system's rule sizes waste and soil branches apart (IPC two-pipe), the branch text
 * is the waste and the soil size in the order of the connection ("2-1/2"/3"", "-" for a group
 * without load), as the area page and the summary give them: one size for the whole area's
 * load would name a pipe that is not in the design.
 */
function splitBranchTexts(branch: WetAreaBranch): { branch: string; status: string } | null {
  const split = branch.split;
  if (!split) return branch.separateGroups && branch.groups ? groupBranchTexts(branch.groups) : null;
  const refused = REFUSED[split.status];
  if (refused) return { branch: refused, status: refused };
  const groups = [split.wasteSizing, split.soilSizing];
  const over = groups.some((g) => g !== null && g.actualDFU > g.pipeCapacity);
  return {
    branch: groups.map((g) => (g ? g.recommendedPipeSize : '-')).join('/'),
    status: over ? 'CAPACITY FAIL' : 'CAPACITY ONLY',
  };
}

/** A two-pipe area's waste and soil pipes where its rule sizes each group by itself (UPC, NSPC). */
function groupBranchTexts(groups: NonNullable<WetAreaBranch['groups']>): { branch: string; status: string } {
  const pipes = [groups.waste, groups.soil];
  const refused = pipes.map((g) => (g ? REFUSED[g.sizingStatus] : undefined)).find((word) => word !== undefined);
  if (refused) return { branch: refused, status: refused };
  const over = pipes.some((g) => g !== null && g.actualDFU > g.pipeCapacity);
  return { branch: pipes.map((g) => (g ? g.recommendedPipeSize : '-')).join('/'), status: over ? 'CAPACITY FAIL' : 'CAPACITY ONLY' };
}

export function wetAreaTableRows(system: ReportSystem): string[][] {
  const branches = system.evaluation.branches;
  return system.areas.map((area, i) => {
    const branch = branches[i];
    const dfu = branch.loadDfu;
    const split = splitBranchTexts(branch);
    const sizing = branch.result;
    const refused = split ? undefined : REFUSED[sizing.sizingStatus];
    const status = split?.status ?? refused ?? (dfu > sizing.pipeCapacity ? 'CAPACITY FAIL' : 'CAPACITY ONLY');
    const connection = system.traits.isTwoPipe
      ? `W${String(area.connectedToWasteStack ?? area.connectedToStack ?? 1)}/S${String(area.connectedToSoilStack ?? area.connectedToStack ?? 1)}`
      : `Stack ${String(area.connectedToStack ?? 1)}`;
    return [
      typeof area.name === 'string' && area.name !== '' ? area.name : 'Wet Area',
      String(floorName(system.structure, area.floorId)),
      connection,
      fixed(dfu, 1),
      split?.branch ?? refused ?? sizing.recommendedPipeSize,
      status,
    ];
  });
}

export function drawWetAreaTable(doc: ReportDocument, system: ReportSystem, margin: number): number {
  return drawReportTable(doc, {
    headers: ['Wet Area', 'Floor', 'Connection', 'DFU', 'Rec. Branch', 'Status'],
    rows: inNotation(system, wetAreaTableRows(system)),
    startY: TABLE_TOP,
    margin,
    // The status words ("CAPACITY ONLY", "CANNOT DETERMINE") fit their column; longer ones wrap.
    columnPercents: [22, 15, 15, 8, 20, 20],
  });
}

// ---------------------------------------------------------------- stack diagrams

const areaName = (area: unknown): string => {
  const name = isRecord(area) ? area.name : undefined;
  return typeof name === 'string' && name !== '' ? name : 'Wet Area';
};

interface AreaLoads {
  waste: number;
  soil: number;
  unassigned: number;
  total: number;
}

/** An area's loads as its branch in the evaluation holds them (none for an area the evaluation has no branch of). */
function areaLoadsOf(system: ReportSystem): (area: unknown) => AreaLoads {
  const branchOf = new Map<unknown, WetAreaBranch>();
  system.areas.forEach((area, i) => {
    const branch = system.evaluation.branches[i];
    if (branch && !branchOf.has(area)) branchOf.set(area, branch);
  });
  return (area) => {
    const branch = branchOf.get(area);
    const routed = branch?.routedLoads;
    return {
      waste: routed?.wasteDfu ?? 0,
      soil: routed?.soilDfu ?? 0,
      unassigned: routed?.unassignedDfu ?? 0,
      total: branch?.loadDfu ?? 0,
    };
  };
}

export interface StackDiagramPlan {
  /** The contents entry of the diagram's page. */
  tocTitle: string;
  request: Omit<StackDiagramRequest, 'margin'>;
}

/**
 * The diagrams of a one-pipe (one) or two-pipe (waste and soil) system. With a system name
 * (the all-systems report) each title starts with the name in capitals and " - ", and the
 * boxes show the area names alone. An area's stack number has no fallback here.
 */
export function stackDiagramRequests(system: ReportSystem, systemName?: string): StackDiagramPlan[] {
  const prefix = systemName !== undefined ? `${systemName.toUpperCase()} - ` : '';
  const named = systemName !== undefined;
  const areaLoads = areaLoadsOf(system);
  const plan = (
    tocTitle: string,
    title: string,
    stackCount: number,
    field: string,
    label: (a: unknown) => string,
    group: StackGroup,
  ): StackDiagramPlan => ({
    tocTitle,
    request: {
      title: `${prefix}${title}`,
      stackCount,
      areas: system.areas,
      getStackNumber: (a) => atLeastOne(isRecord(a) ? a[field] : undefined) ?? null,
      getAreaLabel: named ? areaName : label,
      getStackFigures: stackFigures(system, group),
    },
  });
  const twoPipeLabel = (kind: 'waste' | 'soil') => (a: unknown) => {
    const l = areaLoads(a);
    const extra = l.unassigned > 0 ? ` • ${fixed(l.unassigned, 1)} unassigned` : '';
    return `${areaName(a)} (${fixed(kind === 'waste' ? l.waste : l.soil, 1)} ${kind === 'waste' ? 'Waste' : 'Soil'} DFU${extra})`;
  };
  if (system.traits.isTwoPipe) {
    return [
      plan(
        'Waste Stack Diagram',
        'WASTE STACK DIAGRAM',
        system.traits.wasteStacks,
        'connectedToWasteStack',
        twoPipeLabel('waste'),
        'waste',
      ),
      plan('Soil Stack Diagram', 'SOIL STACK DIAGRAM', system.traits.soilStacks, 'connectedToSoilStack', twoPipeLabel('soil'), 'soil'),
    ];
  }
  if (system.traits.isSanitary) {
    return [
      plan(
        'Stack Diagram',
        'STACK DIAGRAM',
        system.traits.stacks,
        'connectedToStack',
        (a) => `${areaName(a)} (${fixed(areaLoads(a).total, 1)} DFU)`,
        'combined',
      ),
    ];
  }
  return [];
}

// ---------------------------------------------------------------- storm tables

const UNSUPPORTED = 'UNSUPPORTED';
const UNDETERMINED = 'CANNOT DETERMINE';

/**
 * A storm area's drain applied once the whole system's routing is resolved, as the
 * evaluation of the selected areas gives it.
 */
export function stormSystemScopeRow(system: ReportSystem, area: Rec): StormPipeApplication {
  // A reported storm area is one of the evaluation's: the report evaluates exactly its areas.
  const storm = system.evaluation.storm!;
  return storm.systemAreaRows[storm.context.areas.indexOf(area)];
}

const flowText = (system: ReportSystem, gpm: number) => groupedText(fixed(system.metric ? toLitresPerSecond(gpm) : gpm, 2));

/** The seven cells of a storm area's row, with its drain as the evaluation of the selected areas applied it. */
export function stormAreaReportRow(system: ReportSystem, area: Rec): string[] {
  const unsupported = system.traits.isStormUnsupported;
  const applied = stormSystemScopeRow(system, area);
  const withheld = applied.routeUnresolved || !applied.slopeConfirmed || applied.pipeRecommendation.status === 'cannot_determine';
  const rec = applied.pipeRecommendation;
  const flow = unsupported ? UNSUPPORTED : applied.routeUnresolved ? UNDETERMINED : flowText(system, applied.requiredFlowGpm);
  const pipe = unsupported ? UNSUPPORTED : withheld ? UNDETERMINED : applied.selectedPipeSize || '-';
  const recommended = unsupported
    ? UNSUPPORTED
    : withheld
      ? UNDETERMINED
      : rec.status === 'not_compliant'
        ? `NOT COMPLIANT: ${rec.recommendedPipeSize}`
        : rec.recommendedPipeSize;
  return [
    typeof area.name === 'string' && area.name !== '' ? area.name : '-',
    choiceLabel(area.areaType),
    // Two decimals and its unit, as the area's own page: a metric area stood raw and unnamed ("850").
    `${groupedText(fixed(figure(area.exposedArea), 2))} ${system.metric ? 'm²' : 'ft²'}`,
    applied.slopeConfirmed ? `${fixed(figure(area.slope), 2)}%` : 'UNCONFIRMED',
    flow,
    pipe,
    recommended,
  ];
}

export function drawStormAreaTable(doc: ReportDocument, system: ReportSystem, margin: number): number {
  return drawReportTable(doc, {
    headers: ['Area', 'Type', 'Exposed', 'Slope', system.metric ? 'Flow (L/s)' : 'Flow (gpm)', 'Pipe', 'Rec. Pipe'],
    rows: inNotation(
      system,
      system.areas.map((area) => stormAreaReportRow(system, area)),
    ),
    startY: TABLE_TOP,
    margin,
    // Seven columns hold their widest words whole ("UNSUPPORTED", "UNCONFIRMED", "Landscaped")
    // only in 8 pt; at 9 pt a word that fills its column wraps inside itself.
    columnPercents: [12, 12, 12, 16, 16, 16, 16],
    fontSize: 8,
  });
}

/** One row per leader, "Storm Stack 1" to the stack count, as the evaluation applied them. */
export function stormLeaderReportRows(system: ReportSystem): string[][] {
  return (system.evaluation.storm?.leaderRows ?? []).map((row) => {
    const name = row.stackName;
    if (system.traits.isStormUnsupported) return [name, UNSUPPORTED, UNSUPPORTED, UNSUPPORTED, UNSUPPORTED];
    if (row.routingUnresolved) return [name, UNDETERMINED, UNDETERMINED, UNDETERMINED, UNDETERMINED];
    const capacity = row.selectedCapacityGpm;
    return [
      name,
      flowText(system, row.requiredFlowGpm),
      row.selectedLeaderSize,
      capacity === null ? 'N/A' : flowText(system, capacity),
      row.recommendedLeaderSize,
    ];
  });
}

export function drawStormLeaderTable(doc: ReportDocument, system: ReportSystem, margin: number): number {
  const unit = system.metric ? 'L/s' : 'gpm';
  return drawReportTable(doc, {
    headers: ['Leader', `Flow (${unit})`, 'Applied', `Capacity (${unit})`, 'Recommended'],
    rows: inNotation(system, stormLeaderReportRows(system)),
    startY: TABLE_TOP,
    margin,
    // Each column holds its heading and "UNSUPPORTED" whole.
    columnPercents: [22, 19, 18, 21, 20],
  });
}

// ---------------------------------------------------------------- chemical table

export const ASPE_TABLE_NOTES = [
  '• ASPE PEDH Volume 2, Chapter 12, Pipe Sizing (p. 706): velocity-based sizing criteria.',
  '• ASPE PEDH Volume 2, Chapter 12, Table 12-1 (p. 707): drainage pipe sizing (flow/velocity vs. slope).',
];

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

export function chemicalAreaRows(system: ReportSystem): string[][] {
  return system.areas.map((area, i) => {
    if (system.traits.isAspeSpecialWaste) {
      const sizing = system.evaluation.chemicalSizing[i] ?? null;
      const calculated = sizing?.status === 'calculated';
      const pipe = calculated && sizing?.recommendedPipeSize ? sizing.recommendedPipeSize : sizing ? UNDETERMINED : 'N/A';
      const velocity = calculated && typeof sizing?.velocity === 'number' ? fixed(sizing.velocity, 2) : sizing ? UNDETERMINED : 'N/A';
      return [
        textOr(area.name, 'Area'),
        textOr(area.floor, '-'),
        choiceLabel(area.areaType),
        typeof area.designFlow === 'number' && Number.isFinite(area.designFlow) ? groupedText(fixed(area.designFlow, 2)) : 'N/A',
        area.containsSolids === true ? 'Yes' : 'No',
        pipe,
        velocity,
        textOr(area.notes, '-'),
      ];
    }
    const dfu = system.evaluation.chemicalLoads[i] ?? 0;
    return [textOr(area.name, 'Area'), textOr(area.floor, '-'), choiceLabel(area.areaType), fixed(dfu, 1), textOr(area.notes, '-')];
  });
}

export function drawChemicalAreaTable(doc: ReportDocument, system: ReportSystem, margin: number): number {
  const rows = inNotation(system, chemicalAreaRows(system));
  if (!system.traits.isAspeSpecialWaste) {
    return drawReportTable(doc, {
      headers: ['Area', 'Floor', 'Type', 'Total DFU', 'Notes'],
      rows,
      startY: TABLE_TOP,
      margin,
      columnPercents: [26, 16, 14, 14, 30],
    });
  }
  const end = drawReportTable(doc, {
    headers: [
      'Area',
      'Floor',
      'Type',
      system.metric ? 'Flow (L/s)' : 'Flow (gpm)',
      'Solids',
      'Rec. Pipe',
      system.metric ? 'Vel (m/s)' : 'Vel (ft/s)',
      'Notes',
    ],
    rows,
    startY: TABLE_TOP,
    margin,
    columnPercents: [18, 12, 10, 12, 8, 12, 10, 18],
  });
  return drawReportParagraphs(doc, ASPE_TABLE_NOTES, margin, end + 12);
}

// ---------------------------------------------------------------- findings pages

/**
 * `drawReportParagraphs` one paragraph at a time, yielding once a task has run long (a tower
 * lists thousands, and a line with a character beyond Latin-1 is drawn as a picture); the
 * result is the same as in one call.
 */
async function drawParagraphRuns(doc: ReportDocument, paragraphs: readonly string[], margin: number, startY: number): Promise<number> {
  const pause = taskBudget();
  let y = startY;
  for (const paragraph of paragraphs) {
    await pause();
    y = drawReportParagraphs(doc, [paragraph], margin, y);
  }
  return y;
}

export function drawRecommendationsPage(doc: ReportDocument, findings: DrainageReviewFindings, margin: number): Promise<number> {
  return drawParagraphRuns(
    doc,
    findings.recommendations.map((r) => `• ${r}`),
    margin,
    TEXT_TOP,
  );
}

export const NO_FINDINGS = 'No warnings or errors were detected based on the current inputs.';

export async function drawWarningsPage(
  doc: ReportDocument,
  findings: DrainageReviewFindings & { notAssessed?: readonly string[] },
  margin: number,
): Promise<number> {
  let y = TEXT_TOP;
  const heading = (text: string, colour: readonly [number, number, number]) => {
    // A heading goes with its first line: both move to a new page when they do not fit.
    if (y + 34 > doc.internal.pageSize.getHeight() - PAGE_BOTTOM_RESERVE) {
      addPortraitReportPage(doc);
      y = margin + 60;
    }
    setArial(doc, 'bold');
    doc.setFontSize(12);
    setTextRgb(doc, colour);
    doc.text(text, margin, y);
    setTextRgb(doc, BLACK);
  };
  if (findings.errors.length > 0) {
    heading(`Errors (${findings.errors.length})`, [220, 38, 38]);
    y = await drawParagraphRuns(
      doc,
      findings.errors.map((e, i) => `${i + 1}. ${e}`),
      margin,
      y + 20,
    );
    y += 10;
  }
  if (findings.warnings.length > 0) {
    heading(`Warnings (${findings.warnings.length})`, [245, 158, 11]);
    y = await drawParagraphRuns(
      doc,
      findings.warnings.map((w, i) => `${i + 1}. ${w}`),
      margin,
      y + 20,
    );
  }
  const notAssessed = findings.notAssessed ?? [];
  if (notAssessed.length > 0) {
    y += 10;
    heading(notAssessedTitle(notAssessed.length), [220, 38, 38]);
    y = await drawParagraphRuns(
      doc,
      notAssessed.map((w, i) => `${i + 1}. ${w}`),
      margin,
      y + 20,
    );
  }
  if (findings.errors.length === 0 && findings.warnings.length === 0 && notAssessed.length === 0) {
    setArial(doc, 'normal');
    doc.setFontSize(11);
    doc.text(NO_FINDINGS, margin, y);
  }
  setArial(doc, 'normal');
  return y;
}
