/**
 * The drainage summary page's view of the evaluation: the systems it reviews, the export
 * dialog's items, the active system's evaluation with its calculation record and the stored
 * results of the other systems. Every figure and the verdict come from the
 * drainage evaluation (engine/evaluate); the page only chooses and lays out.
 *
 * Index
 * - summarySystems, summarySystemSettings, summaryAreaSets, summarySystemKey, summarySystemLabel, clampActiveIndex
 * - summaryExportItems (SummarySystemItem, SummaryAreaItem)
 * - evaluateDrainageSummary (DrainageSummaryInputs, DrainageSummaryEvaluation)
 *
 * Only the area sets by system and the export items are kept by the page until their inputs
 * change. Pure; nothing throws.
 */

import { isRecord, recordList, type Rec } from '../../../foundation/storedRecords';
import type { ModuleWorkspace } from '../../../foundation/module/moduleDefinition';
import type { DrainageWetAreaSource } from '../engine';
import { evaluateDrainage, evaluateDrainageSystem, type DrainageSystemEvaluation } from '../engine/evaluate';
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

/** The effective settings of each system the page reviews, by position: the structure with the system's own laid over it. */
export function summarySystemSettings(structure: unknown): Rec[] {
  const { entries } = evaluateDrainage({ systemStructure: drainageStructureOf(structure) }, NO_WORKSPACE, {
    linkedWetAreaSource: null,
  }).calculation;
  return entries.map((entry) => entry.settings);
}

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
