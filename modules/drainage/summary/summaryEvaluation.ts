/**
 * The drainage summary page's view of the evaluation: the systems it reviews, the export
 * dialog's items, the active system's evaluation with its calculation record and the stored
 * results of the other systems. Every figure and the verdict come from the
 * drainage evaluation (engine/evaluate); the page only chooses and lays out.
 *
 * Index
 * - summarySystems, summaryReportSystems, summaryAreaSets, summarySystemKey, summarySystemLabel, clampActiveIndex
 * - summaryExportItems (SummarySystemItem, SummaryAreaItem)
 * - evaluateDrainageSummary (DrainageSummaryInputs, DrainageSummaryEvaluation)
 * - summaryExportContext (DrainageSummaryExportContext)
 *
 * Only the area sets by system and the export items are kept by the page until their inputs
 * change. Pure; nothing throws.
 */

import { isRecord, recordList, type Rec } from '../../../foundation/storedRecords';
import type { ModuleWorkspace } from '../../../foundation/module/moduleDefinition';
import type { DrainageWetAreaSource } from '../engine';
import { evaluateDrainage, evaluateDrainageSystem, type DrainageSystemEvaluation, type LeftOutValues } from '../engine/evaluate';
import { drainageSectionOf, drainageStructureOf } from '../definition';
import { drainageSystemKey, drainageSystemLabel, tableSizingStatusLabel } from '../display/labels';

export type { StormEvaluation, TwoPipeSplit } from '../engine/evaluate';

// ---------------------------------------------------------------- systems and items

/** The evaluation's lists only read the structure, so no workspace is consulted. */
const NO_WORKSPACE: ModuleWorkspace = { unitsSystem: 'imperial', project: {} };

/** The systems the page reviews: the structure's, or one fallback "System 1" keyed "sys-1". */
export function summarySystems(structure: unknown): Rec[] {
  const { entries } = evaluateDrainage({ systemStructure: drainageStructureOf(structure) }, NO_WORKSPACE, {
    linkedWetAreaSource: null,
  }).calculation;
  return entries.map((entry) => entry.system);
}

/**
 * Each system as a report of it is handed on, by position: its settings and area set as its
 * evaluation sizes them (stored values outside their ranges left out) and those values' findings.
 */
export function summaryReportSystems(structure: unknown, systems: readonly Rec[], areaSets: readonly unknown[]): ReportedSystem[] {
  const s = drainageStructureOf(structure);
  return systems.map((system, i) => {
    const e = evaluateDrainageSystem({ structure: s, system, index: i, areaSet: areaSets[i] ?? null, now: UNSTAMPED });
    return { settings: e.settings, areaSet: e.areaSet, leftOut: { findings: e.storedValueFindings, refusals: e.refusals } };
  });
}

/** A system as a report of it is handed on. */
export interface ReportedSystem {
  settings: Rec;
  areaSet: unknown;
  /** The findings of the stored values left out of the settings and the set. */
  leftOut: LeftOutValues;
}

/** The handing on stamps nothing: the export stamps the active system's record itself. */
const UNSTAMPED = new Date(0);

/**
 * The area set of each system, by position, as the evaluation takes it: the stored set when it
 * holds an area, else for a one-pipe or two-pipe system the set built from Domestic Water's
 * areas when one can be built, else the stored entry or null.
 */
export function summaryAreaSets(structure: unknown, drainageAreas: unknown, linked: DrainageWetAreaSource | null | undefined): unknown[] {
  const section = drainageSectionOf({ systemStructure: structure, drainageAreas });
  return evaluateDrainage(section, NO_WORKSPACE, { linkedWetAreaSource: linked ?? null }).calculation.entries.map((entry) => entry.areaSet);
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A system's key: its id as text, or "sys-" and its 1-based position. */
export const summarySystemKey: (system: unknown, index: number) => string = drainageSystemKey;

/** A system's label: its name, or "System " and its 1-based position. */
export const summarySystemLabel: (system: unknown, index: number) => string = drainageSystemLabel;

/** The stored active index kept within the list (an index past the end reads as the last system). */
export function clampActiveIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  const n = Number.isFinite(index) ? Math.floor(index) : 0;
  return Math.min(Math.max(n, 0), count - 1);
}

export interface SummarySystemItem {
  key: string;
  label: string;
}

export interface SummaryAreaItem {
  key: string;
  label: string;
  systemId: string;
  systemName?: string;
}

/**
 * The export dialog's items: one per system, and one per area of each system's set. With
 * several systems an area is keyed by its system key, "::" and its id; with one, by its id
 * alone, and an area without an id is then not offered.
 */
export function summaryExportItems(
  systems: readonly Rec[],
  areaSets: readonly unknown[],
): { systems: SummarySystemItem[]; areas: SummaryAreaItem[] } {
  const several = systems.length > 1;
  const systemItems = systems.map((s, i) => ({ key: summarySystemKey(s, i), label: summarySystemLabel(s, i) }));
  const areaItems: SummaryAreaItem[] = [];
  systems.forEach((system, i) => {
    const systemId = systemItems[i].key;
    const set = areaSets[i];
    recordList(isRecord(set) ? set.areas : undefined).forEach((area, j) => {
      const id = textOf(area.id);
      const key = several ? `${systemId}::${id}` : id;
      if (key.trim() === '') return;
      const item: SummaryAreaItem = {
        key,
        label: typeof area.name === 'string' && area.name !== '' ? area.name : `Area ${i + 1}.${j + 1}`,
        systemId,
      };
      if (several && typeof system.name === 'string') item.systemName = system.name;
      areaItems.push(item);
    });
  });
  return { systems: systemItems, areas: areaItems };
}

// ---------------------------------------------------------------- evaluation

export interface DrainageSummaryInputs {
  systemStructure: unknown;
  codeBasis?: unknown;
  codeBasisBySystemId?: unknown;
  persistedCalculationResultsBySystemId?: unknown;
  linkedWetAreaSource?: DrainageWetAreaSource | null;
}

/** The active system's evaluation, with what the page adds around it. */
export interface DrainageSummaryEvaluation extends DrainageSystemEvaluation {
  systems: Rec[];
  activeIndex: number;
  activeSystem: Rec;
  tableSizingStatusLabel: string;
  resultsBySystem: Record<string, unknown>;
}

/** The stored records with the active system's fresh record laid over them under its trimmed id. */
export function withCurrentSystemResult(systemId: unknown, record: unknown, persisted: unknown): Record<string, unknown> {
  const map: Record<string, unknown> = isRecord(persisted) ? { ...persisted } : {};
  const id = typeof systemId === 'string' ? systemId.trim() : '';
  if (id !== '') map[id] = record;
  return map;
}

/**
 * Evaluates the active system. `areaSets` are the area sets by system (stored, or built from
 * Domestic Water) that the page keeps; `now` stamps the record.
 */
export function evaluateDrainageSummary(
  inputs: DrainageSummaryInputs,
  activeIndex: number,
  areaSets: readonly unknown[],
  now: Date = new Date(),
): DrainageSummaryEvaluation {
  const systems = summarySystems(inputs.systemStructure);
  const index = clampActiveIndex(activeIndex, systems.length);
  const activeSystem = systems[index];
  const e = evaluateDrainageSystem({
    structure: drainageStructureOf(inputs.systemStructure),
    system: activeSystem,
    index,
    areaSet: areaSets[index] ?? null,
    codeBasis: inputs.codeBasis,
    codeBasisBySystemId: inputs.codeBasisBySystemId,
    now,
  });
  return {
    ...e,
    systems,
    activeIndex: index,
    activeSystem,
    tableSizingStatusLabel: tableSizingStatusLabel(e.tableSizingStatus, e.settings.drainageType),
    resultsBySystem: withCurrentSystemResult(e.systemKey, e.record, inputs.persistedCalculationResultsBySystemId),
  };
}

/** What the report export works on: the evaluation in which the export was started. */
export interface DrainageSummaryExportContext {
  projectInfo: unknown;
  systemStructure: unknown;
  systems: Rec[];
  /** Each system's area set as its evaluation sizes it, by position. */
  areaSets: readonly unknown[];
  /** Each system's effective settings as its evaluation sizes them, by position. */
  systemSettings: readonly Rec[];
  /** The findings of each system's stored values left out of those, by position. */
  leftOut: readonly LeftOutValues[];
  activeIndex: number;
  settings: Rec;
  record: DrainageSummaryEvaluation['record'];
  resultsBySystem: Record<string, unknown>;
}

/**
 * The export's view of the page: every system handed on as its evaluation sizes it, with the
 * findings of the stored values it leaves out, and the active system's fresh record.
 */
export function summaryExportContext(
  projectInfo: unknown,
  systemStructure: unknown,
  systems: Rec[],
  areaSets: readonly unknown[],
  fresh: DrainageSummaryEvaluation,
): DrainageSummaryExportContext {
  const reported = summaryReportSystems(systemStructure, systems, areaSets);
  return {
    projectInfo,
    systemStructure,
    systems,
    areaSets: reported.map((r) => r.areaSet),
    systemSettings: reported.map((r) => r.settings),
    leftOut: reported.map((r) => r.leftOut),
    activeIndex: fresh.activeIndex,
    settings: fresh.settings,
    record: fresh.record,
    resultsBySystem: fresh.resultsBySystem,
  };
}
