// The drainage tanks section of a project: its records, the details normaliser that keeps the
// details in step with the systems, the repair of drafts and history when a file opens, the
// daily-flow source record and the reading of kept input texts.

import { isUnfinishedNumberText } from '../../../foundation/draftNumber';
import { createDrainageTankDetailsDefaults } from './details';
import type { DrainageTankResultRow } from './services';
import { drainageTankDetailsKey, isDrainageTankType } from './tankTypes';
import { type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { hasOwn, isRecord, setOwn, type Rec } from './util';

export interface DrainageTankSystem {
  id: string;
  name: string;
  tankType: string;
  standard: string;
  /** The adopted edition of the standard; "" when not given. */
  standardEdition: string;
  [key: string]: unknown;
}

export interface DrainageTankSystemStructure {
  unitsSystem: 'metric' | 'imperial';
  unitPreferences: UnitPreferences;
  systemsCount: number;
  systems: DrainageTankSystem[];
  [key: string]: unknown;
}

/** One system's inputs: its tank type, notes and the per-type record under the type's details key. */
export interface DrainageTankDetails {
  tankType: string;
  notes: string;
  greaseInterceptor?: Rec;
  oilInterceptor?: Rec;
  sandInterceptor?: Rec;
  septicTank?: Rec;
  holdingTank?: Rec;
  sumpPit?: Rec;
  [key: string]: unknown;
}

export interface DrainageTankSystemDetails {
  bySystemId: Record<string, DrainageTankDetails>;
  activeSystemId: string;
  /** Details set aside by system id and former tank type. */
  parked?: Record<string, Record<string, DrainageTankDetails>>;
  [key: string]: unknown;
}

export interface EditableDraftHistoryItem {
  raw: string;
  unit?: string;
}

/** A typed but uncommitted input text, with the unit label it was typed under. */
export interface EditableDraft {
  raw: string;
  unit?: string;
  history?: EditableDraftHistoryItem[];
}

export interface DrainageDailyFlowSource {
  moduleId: string;
  sourceSystemId: string;
  sourceSystemName: string;
  /** The source's daily demand when it was taken, US gallons per day. */
  sourceValueGpd: number;
  basis: string;
  /** ISO 8601 time of taking. */
  pulledAt: string;
}

export interface DailyFlowSourceCandidate {
  moduleId: string;
  sourceSystemId: string;
  sourceSystemName: string;
  dailyDemandGpd: number;
  basis: string;
}

export type HistoricalEvaluationReason = 'input-recalculation' | 'method-or-engine-recalculation' | 'pre-evaluation-results';

export interface HistoricalEvaluation {
  capturedAt: string;
  reason: HistoricalEvaluationReason;
  evaluation?: unknown;
  results?: unknown;
}

export interface DrainageTanksSection {
  schemaVersion?: 1;
  projectInfo?: Rec;
  systemStructure?: DrainageTankSystemStructure;
  systemDetails?: DrainageTankSystemDetails;
  editableDrafts?: Record<string, EditableDraft | string>;
  evaluation?: unknown;
  results?: unknown;
  historicalEvaluations?: HistoricalEvaluation[];
  [key: string]: unknown;
}

export type { DrainageTankResultRow };

/**
 * The details brought in step with the systems: a record of the system's type stays (gaining the
 * type's default sub-record when it lacks one); a missing record, or one of another type, gives the
 * type's defaults. Records of another type and of removed systems are parked under their id and type,
 * never dropped, so that changing the type back or restoring the system finds them. The maps are
 * written as own properties: a stored id such as "__proto__" stays a plain key. With no systems the
 * stored details are returned as they are.
 */
export function normalizeDrainageTankDetails(systems: unknown, stored: unknown): DrainageTankSystemDetails | Rec | undefined {
  const list = Array.isArray(systems) ? systems.filter(isRecord) : [];
  if (list.length === 0) return isRecord(stored) ? stored : undefined;
  const src = isRecord(stored) ? stored : {};
  const bySystemId: Rec = {};
  if (isRecord(src.bySystemId)) for (const id of Object.keys(src.bySystemId)) setOwn(bySystemId, id, src.bySystemId[id]);
  const parked: Rec = {};
  if (isRecord(src.parked)) for (const id of Object.keys(src.parked)) setOwn(parked, id, src.parked[id]);
  const ids = new Set<string>();
  const park = (id: string, e: Rec) => {
    const byType: Rec = {};
    if (isRecord(parked[id]) && hasOwn(parked, id)) for (const t of Object.keys(parked[id])) setOwn(byType, t, parked[id][t]);
    setOwn(byType, typeof e.tankType === 'string' ? e.tankType : 'unknown', e);
    setOwn(parked, id, byType);
  };
  for (const s of list) {
    if (typeof s.id !== 'string') continue;
    ids.add(s.id);
    // A type this build does not know fits no defaults (another type's defaults were parked over
    // the stored inputs at the next open): its record and what is parked stay until a type is chosen.
    if (!isDrainageTankType(s.tankType)) continue;
    const e = hasOwn(bySystemId, s.id) ? bySystemId[s.id] : undefined;
    if (isRecord(e) && e.tankType === s.tankType) {
      const key = drainageTankDetailsKey(e.tankType);
      if (key && !isRecord(e[key])) setOwn(bySystemId, s.id, { ...e, [key]: createDrainageTankDetailsDefaults(e.tankType)[key] });
    } else {
      if (isRecord(e)) park(s.id, e);
      setOwn(bySystemId, s.id, createDrainageTankDetailsDefaults(s.tankType));
    }
  }
  for (const id of Object.keys(bySystemId)) {
    if (ids.has(id)) continue;
    const e = bySystemId[id];
    if (isRecord(e)) park(id, e);
    delete bySystemId[id];
  }
  const firstId = list[0].id;
  const out: Rec = {
    bySystemId,
    activeSystemId:
      typeof src.activeSystemId === 'string' && ids.has(src.activeSystemId)
        ? src.activeSystemId
        : typeof firstId === 'string' && firstId !== ''
          ? firstId
          : 'system-1',
  };
  if (Object.keys(parked).length > 0) out.parked = parked;
  return out as DrainageTankSystemDetails;
}

/**
 * Drafts as a file may hold them, repaired: anything but a record gives none, a bare text becomes
 * an entry with that `raw`, entries without a text `raw` go, `unit` stays only as text, `history`
 * only as a list of items with a text `raw`.
 */
export function normalizeEditableDrafts(drafts: unknown): Record<string, EditableDraft> {
  const out: Record<string, EditableDraft> = {};
  if (!isRecord(drafts)) return out;
  for (const key of Object.keys(drafts)) {
    const value = drafts[key];
    if (typeof value === 'string') setOwn(out, key, { raw: value });
    else if (isRecord(value) && typeof value.raw === 'string') {
      const draft: EditableDraft = { raw: value.raw };
      if (typeof value.unit === 'string') draft.unit = value.unit;
      if (Array.isArray(value.history)) {
        draft.history = value.history
          .filter((h: unknown) => isRecord(h) && typeof h.raw === 'string')
          .map((h: Rec) => (typeof h.unit === 'string' ? { raw: h.raw, unit: h.unit } : { raw: h.raw }));
      }
      setOwn(out, key, draft);
    }
  }
  return out;
}

const isSetValue = (v: unknown) => v !== undefined && v !== null;

/**
 * The preserved evaluations of a section as a list; a section holding results from before
 * evaluations (no `evaluation`, a `results` record) gains one "pre-evaluation-results" entry, once.
 */
export function collectHistoricalEvaluations(section: Rec): HistoricalEvaluation[] {
  const list = Array.isArray(section.historicalEvaluations) ? [...section.historicalEvaluations] : [];
  if (
    !isSetValue(section.evaluation) &&
    isRecord(section.results) &&
    !list.some((e) => isRecord(e) && e.reason === 'pre-evaluation-results')
  ) {
    const computedAt = section.results.computedAt;
    list.push({
      capturedAt: isSetValue(computedAt) ? String(computedAt) : isSetValue(section.lastModified) ? String(section.lastModified) : 'unknown',
      reason: 'pre-evaluation-results',
      results: section.results,
    });
  }
  return list;
}

/** The record kept beside a daily flow taken from a water supply tank system; `now` is the time of taking. */
export function createDailyFlowSource(candidate: DailyFlowSourceCandidate, now: Date = new Date()): DrainageDailyFlowSource {
  return {
    moduleId: candidate.moduleId,
    sourceSystemId: candidate.sourceSystemId,
    sourceSystemName: candidate.sourceSystemName,
    sourceValueGpd: candidate.dailyDemandGpd,
    basis: candidate.basis,
    pulledAt: now.toISOString(),
  };
}

/** The text of a stored draft entry: the entry itself when a text, else its `raw`. */
export function draftText(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (isRecord(entry) && typeof entry.raw === 'string') return entry.raw;
  return undefined;
}

/**
 * A kept text is unfinished when, trimmed, it is not empty and is not a decimal number ("12,5",
 * "5 gpm", "-", "Infinity" and "0x10" are unfinished; "12.", ".5", "1e3" and blanks are not). The
 * numeric fields commit by the same rule, so a text that blocks its system never committed a value.
 */
export function isUnfinishedDraft(entry: unknown): boolean {
  const text = draftText(entry);
  return text !== undefined && isUnfinishedNumberText(text);
}
