/**
 * The summary page's choices that are not layout: which heater list the sizing run takes (a
 * remark is no sizing input, so typing one reruns nothing), which cards open first, the served
 * areas count, and the remark a schedule box writes.
 *
 * Index
 * - sizingHeaters, initialExpandedIds, distinctAreaCount, applyRowRemark, mixedRemarkQuestion
 */
import type { Rec } from '../../../foundation/storedRecords';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';

function equalButRemarks(a: Rec, b: Rec): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) {
    if (k === 'remarks') continue;
    if (a[k] !== b[k]) return false;
  }
  return true;
}

/**
 * The list the run sizes: the previous one when the new list differs from it only in remarks
 * (field by field, by identity), else the new list.
 */
export function sizingHeaters(
  previous: readonly WaterHeaterRecord[] | null,
  next: readonly WaterHeaterRecord[],
): readonly WaterHeaterRecord[] {
  if (!previous || previous === next) return next;
  if (previous.length !== next.length) return next;
  for (let i = 0; i < next.length; i++) if (!equalButRemarks(previous[i], next[i])) return next;
  return previous;
}

/** Whether two heater lists hold the same records, value for value, in the same order. */
export function sameHeaterList(a: readonly WaterHeaterRecord[], b: readonly WaterHeaterRecord[]): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((h, i) => h === b[i] || JSON.stringify(h) === JSON.stringify(b[i]));
}

/** The heaters whose results carry an issue: their cards open when the page opens. */
export function initialExpandedIds(results: readonly { heaterId: string; results?: Rec }[]): Set<string> {
  const out = new Set<string>();
  for (const r of results) if (Array.isArray(r.results?.issues) && r.results.issues.length > 0) out.add(r.heaterId);
  return out;
}

/** The number of distinct supplied area ids over all heaters. */
export function distinctAreaCount(heaters: readonly WaterHeaterRecord[]): number {
  const ids = new Set<string>();
  for (const h of heaters) if (Array.isArray(h.suppliedAreaIds)) for (const id of h.suppliedAreaIds) ids.add(String(id));
  return ids.size;
}

/** Every heater of the row takes the box's whole text as its remark; the others are unchanged. */
export function applyRowRemark(heaters: readonly WaterHeaterRecord[], heaterIds: readonly string[], remark: string): WaterHeaterRecord[] {
  const ids = new Set(heaterIds);
  return heaters.map((h) => (ids.has(String(h.id)) ? { ...h, remarks: remark } : h));
}

/** The question a first keystroke in a "Mixed" remark box asks. */
export const mixedRemarkQuestion = (count: number): string =>
  `The ${count} heaters of this row have different remarks. Give all ${count} heaters the one remark you type?`;
