/**
 * The drainage summary page's view of the evaluation: the systems it reviews, the export
 * dialog's items, the active system's evaluation with its calculation record and the stored
 * results of the other systems, and the compliance badge. Every figure comes from the
 * drainage evaluation (engine/evaluate); the page only chooses and lays out.
 *
 * Index
 * - summarySystems, summarySystemKey, summarySystemLabel, clampActiveIndex
 * - summaryExportItems (SummarySystemItem, SummaryAreaItem)
 * - evaluateDrainageSummary (DrainageSummaryInputs, DrainageSummaryEvaluation)
 * - complianceBadge
 *
 * Only the area sets by system and the export items are kept by the page until their inputs
 * change. Pure; nothing throws.
 */

import type { DrainageWetAreaSource } from '../engine';
import {
  drainageSystemKey,
  drainageSystemLabel,
  drainageSystemsOf,
  evaluateDrainageSystem,
  type DrainageSystemEvaluation,
} from '../engine/evaluate';
import type { Rec } from '../engine/fixtureRows';
import { tableSizingStatusLabel } from '../engine/attentionLists';
import { withCurrentSystemResult } from '../engine/drainageCalculationRecord';
import { setAreas } from '../engine/summarySystem';

export type { StormEvaluation, TwoPipeSplit } from '../engine/evaluate';

// ---------------------------------------------------------------- systems and items

/** The systems the page reviews: the structure's, or one fallback "System 1" keyed "sys-1". */
export const summarySystems: (structure: unknown) => Rec[] = drainageSystemsOf;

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
    setAreas(areaSets[i]).forEach((area, j) => {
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

export interface ComplianceBadge {
  text: string;
  tone: 'good' | 'warning' | 'error';
}

/** The active system's evaluation, with what the page adds around it. */
export interface DrainageSummaryEvaluation extends DrainageSystemEvaluation {
  systems: Rec[];
  activeIndex: number;
  activeSystem: Rec;
  tableSizingStatusLabel: string;
  resultsBySystem: Record<string, unknown>;
  compliance: ComplianceBadge;
}

/** The badge of a compliance status: capitals with blanks for underscores; good for compliant, error for not compliant. */
export function complianceBadge(status: unknown): ComplianceBadge {
  const text = textOf(status).replace(/_/g, ' ').toUpperCase();
  return { text, tone: status === 'compliant' ? 'good' : status === 'not_compliant' ? 'error' : 'warning' };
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
    structure: inputs.systemStructure,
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
    compliance: complianceBadge(e.record.complianceStatus),
  };
}
