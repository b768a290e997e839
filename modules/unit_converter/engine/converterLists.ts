// The converter's favourite units, recent units and recent unit pairs: one list per
// category, kept as stored JSON maps from category id to list. Pure rules over the
// maps; the page reads and writes the storage entries.
import { getUnitCategory, unitCatalog, type UnitCategory } from './unitCatalog';

export const FAVORITES_KEY = 'vt-global-unit-converter-favorites';
export const RECENTS_KEY = 'vt-global-unit-converter-recents';
export const RECENT_PAIRS_KEY = 'vt-global-unit-converter-recent-pairs';

export const RECENT_UNITS_LIMIT = 6;
export const RECENT_PAIRS_LIMIT = 10;

export interface RecentUnitPair {
  fromUnitId: string;
  toUnitId: string;
}

/** Category id to unit ids. */
export type UnitListMap = Readonly<Record<string, readonly string[]>>;
/** Category id to unit pairs, newest first. */
export type UnitPairMap = Readonly<Record<string, readonly RecentUnitPair[]>>;

const knownCategories = new Map(unitCatalog.map((c) => [c.id, c]));

function hasUnit(cat: UnitCategory, unitId: unknown): unitId is string {
  return typeof unitId === 'string' && cat.units.some((u) => u.id === unitId);
}

function parseObject(text: string | null | undefined): Record<string, unknown> {
  if (typeof text !== 'string') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * A stored favourites or recents entry as a sound map: an entry that is missing or is no
 * JSON object is empty; a category value that is no list is an empty list; ids that name
 * no unit of their category, repeats and unknown categories are dropped; `limit` keeps
 * the first ids.
 */
export function readUnitListMap(text: string | null | undefined, limit = Infinity): UnitListMap {
  const raw = parseObject(text);
  const out: Record<string, string[]> = {};
  for (const [categoryId, list] of Object.entries(raw)) {
    const cat = knownCategories.get(categoryId);
    if (!cat || !Array.isArray(list)) continue;
    const ids: string[] = [];
    for (const id of list) if (hasUnit(cat, id) && !ids.includes(id)) ids.push(id);
    if (ids.length > 0) out[categoryId] = ids.slice(0, limit);
  }
  return out;
}

/** A stored recent-pairs entry as a sound map (same rules; a pair names two different units). */
export function readUnitPairMap(text: string | null | undefined): UnitPairMap {
  const raw = parseObject(text);
  const out: Record<string, RecentUnitPair[]> = {};
  for (const [categoryId, list] of Object.entries(raw)) {
    const cat = knownCategories.get(categoryId);
    if (!cat || !Array.isArray(list)) continue;
    const pairs: RecentUnitPair[] = [];
    for (const item of list) {
      if (!item || typeof item !== 'object') continue;
      const { fromUnitId, toUnitId } = item as Record<string, unknown>;
      if (!hasUnit(cat, fromUnitId) || !hasUnit(cat, toUnitId) || fromUnitId === toUnitId) continue;
      if (pairs.some((p) => p.fromUnitId === fromUnitId && p.toUnitId === toUnitId)) continue;
      pairs.push({ fromUnitId, toUnitId });
    }
    if (pairs.length > 0) out[categoryId] = pairs.slice(0, RECENT_PAIRS_LIMIT);
  }
  return out;
}

/** Compact JSON of a map, as stored. */
export function writeListMap(map: UnitListMap | UnitPairMap): string {
  return JSON.stringify(map);
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** The favourites with the unit removed when it stands there, else appended at the end. */
export function toggleFavorite(map: UnitListMap, categoryId: string, unitId: string): UnitListMap {
  const list = map[categoryId] ?? [];
  const next = list.includes(unitId) ? list.filter((id) => id !== unitId) : [...list, unitId];
  return { ...map, [categoryId]: next };
}

/**
 * The recents with the unit in front and the list cut to six; the same map (nothing to
 * write) when that changes nothing.
 */
export function recordRecentUnit(map: UnitListMap, categoryId: string, unitId: string): UnitListMap {
  const list = map[categoryId] ?? [];
  const next = [unitId, ...list.filter((id) => id !== unitId)].slice(0, RECENT_UNITS_LIMIT);
  return sameIds(list, next) ? map : { ...map, [categoryId]: next };
}

/**
 * The recent pairs with this pair in front (an equal pair further down removed, the list
 * cut to ten); the same map when the units are equal or the list would not change. The
 * reversed pair is another pair.
 */
export function recordRecentPair(map: UnitPairMap, categoryId: string, fromUnitId: string, toUnitId: string): UnitPairMap {
  if (fromUnitId === toUnitId) return map;
  const list = map[categoryId] ?? [];
  const next = [{ fromUnitId, toUnitId }, ...list.filter((p) => p.fromUnitId !== fromUnitId || p.toUnitId !== toUnitId)].slice(
    0,
    RECENT_PAIRS_LIMIT,
  );
  const unchanged =
    list.length === next.length && list.every((p, i) => p.fromUnitId === next[i].fromUnitId && p.toUnitId === next[i].toUnitId);
  return unchanged ? map : { ...map, [categoryId]: next };
}

/** The category's units in catalogue order whose ids stand in the list. */
export function unitsInList(categoryId: string, ids: readonly string[] | undefined) {
  const cat = getUnitCategory(categoryId);
  return ids && ids.length > 0 ? cat.units.filter((u) => ids.includes(u.id)) : [];
}
