/**
 * Rows of the wet areas page's fixture table by plumbing code, how a row finds its count
 * and occupancy, the occupancy rewrites of the stored entries and the move of an area's
 * entries onto another NSPC table. Pure functions over the fixture entries
 * {fixtureType, count} of one wet area; keys are "<fixture>-<occupancy>-<supplyControl>",
 * compared whole and case-sensitively.
 *
 * Index
 * - NSPC_USAGE_CATEGORIES, parseNspcFixtureKey, remapFixturesToNspcTable, nspcEntriesWithoutRow
 * - fixtureCount, setFixtureCountIn, fixtureListFor, filterFixtureRows
 * - upcRowOccupancy, rewriteUpcOccupancy, nspcOccupanciesFor, nspcRowOccupancy, rewriteNspcOccupancy
 * - fixtureCellText, rowTotalText
 */

import {
  ASPE_FIXTURE_TABLE,
  FIXTURE_CATALOGUE,
  NSPC_FIXTURE_TABLE,
  NSPC_OCCUPANCIES,
  findNspcFixture,
  fixtureKey,
  normalizeFixtureKey,
  splitNspcFixtureKey,
  wsfuValue,
  type NspcOccupancy,
} from '../engine/fixtureTables';
import { UPC_FIXTURE_TABLE, findUpcFixtureRow, type UpcOccupancy } from '../engine/upcFixtureLoads';

export interface FixtureEntry {
  fixtureType: string;
  count: number;
}

import type { Rec } from '../../../foundation/storedRecords';

export const NSPC_USAGE_CATEGORIES: ReadonlyArray<{ value: NspcOccupancy; label: string }> = [
  { value: 'Individual Dwelling Units', label: 'INDIVIDUAL DWELLING UNITS' },
  { value: '3 or More Dwelling Units', label: 'SERVING 3 OR MORE DWELLING UNITS' },
  { value: 'Other Than Dwelling Units', label: 'OTHER THAN DWELLING UNITS' },
  { value: 'Heavy-Use Assembly', label: 'HEAVY-USE ASSEMBLY' },
];
export const DEFAULT_NSPC_CATEGORY: NspcOccupancy = 'Individual Dwelling Units';
export const DEFAULT_NSPC_TABLE = 'B.5.2';
export const UPC_OCCUPANCIES: readonly UpcOccupancy[] = ['Private', 'Public', 'Assembly'];

/**
 * Fixture, usage category and supply control of an NSPC key, split at the first category
 * (in the list's order) that stands between hyphens; fixture names hold hyphens of their own.
 */
export const parseNspcFixtureKey = splitNspcFixtureKey;

const countNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function entriesOf(list: unknown): Rec[] {
  return Array.isArray(list) ? list.filter((e): e is Rec => e !== null && typeof e === 'object') : [];
}

function nspcRowsOf(table: string, fixture: string, supplyControl: string) {
  return NSPC_FIXTURE_TABLE.filter((r) => r.tables.includes(table) && r.fixture === fixture && r.supplyControl === supplyControl);
}

function resolveOccupancy<T extends string>(offered: readonly T[], own: string | undefined, fallback: string): T | undefined {
  if (own !== undefined && offered.includes(own as T)) return own as T;
  if (offered.includes(fallback as T)) return fallback as T;
  return offered[0];
}

/**
 * Entries moved onto an NSPC table: each entry keeps its own usage category when the table
 * lists it for that fixture, else takes the area's category, else the first the table lists;
 * counts of entries that meet on one key are added; the first appearance of a key keeps its place.
 * `keepUnmatched` keeps entries that do not parse or that the table lacks, unchanged and in
 * place: an area opened under NSPC after a code change must not lose them unasked. Without it
 * (the user's own table change) they are dropped.
 */
export function remapFixturesToNspcTable(
  entries: unknown,
  table: string,
  usageCategory: string,
  options: { keepUnmatched?: boolean } = {},
): FixtureEntry[] {
  const out: FixtureEntry[] = [];
  const at = new Map<string, number>();
  for (const entry of entriesOf(entries)) {
    const key = typeof entry.fixtureType === 'string' ? entry.fixtureType : '';
    const parsed = parseNspcFixtureKey(key);
    const rows = parsed ? nspcRowsOf(table, parsed.fixture, parsed.supplyControl) : [];
    if (!parsed || rows.length === 0) {
      if (options.keepUnmatched) out.push({ fixtureType: key, count: countNumber(entry.count) });
      continue;
    }
    const occupancy = resolveOccupancy(
      rows.map((r) => r.occupancy),
      parsed.occupancy,
      usageCategory,
    )!;
    const newKey = `${parsed.fixture}-${occupancy}-${parsed.supplyControl}`;
    const seen = at.get(newKey);
    if (seen === undefined) {
      at.set(newKey, out.length);
      out.push({ fixtureType: newKey, count: countNumber(entry.count) });
    } else out[seen] = { fixtureType: newKey, count: out[seen].count + countNumber(entry.count) };
  }
  return out;
}

/** Entries of an NSPC area that the area's table holds no row for (they count nothing). */
export function nspcEntriesWithoutRow(entries: unknown, table: string): number {
  let n = 0;
  for (const entry of entriesOf(entries)) {
    const row = findNspcFixture(entry.fixtureType);
    if (!row || !row.tables.includes(table)) n++;
  }
  return n;
}

/** The entries as plain {fixtureType, count} sorted by key, for comparing two lists. */
export function comparableEntries(entries: unknown): string {
  return JSON.stringify(
    entriesOf(entries)
      .map((e) => ({ fixtureType: String(e.fixtureType ?? ''), count: countNumber(e.count) }))
      .sort((a, b) => (a.fixtureType < b.fixtureType ? -1 : a.fixtureType > b.fixtureType ? 1 : 0)),
  );
}

// ---------------------------------------------------------------- counts

function entryIndex(entries: readonly Rec[], key: string): number {
  const exact = entries.findIndex((e) => e.fixtureType === key);
  if (exact >= 0) return exact;
  return entries.findIndex((e) => typeof e.fixtureType === 'string' && normalizeFixtureKey(e.fixtureType) === key);
}

/** The count of a row key: the entry with that key, else the first whose older key rewrites to it, else 0. */
export function fixtureCount(entries: unknown, key: string): number {
  const list = entriesOf(entries);
  const i = entryIndex(list, key);
  return i < 0 ? 0 : countNumber(list[i].count);
}

/** The entries with a row key's count set (the entry found keeps its stored key) or appended. */
export function setFixtureCountIn(entries: unknown, key: string, count: number): FixtureEntry[] {
  const list = entriesOf(entries) as FixtureEntry[];
  const i = entryIndex(list, key);
  if (i < 0) return [...list, { fixtureType: key, count }];
  return list.map((e, n) => (n === i ? { ...e, count } : e));
}

// ---------------------------------------------------------------- lists by code

export type FixtureCode = 'UPC' | 'ASPE' | 'NSPC' | 'IPC';

export function fixtureCodeOf(plumbingCode: unknown): FixtureCode {
  return plumbingCode === 'UPC' || plumbingCode === 'ASPE' || plumbingCode === 'NSPC' ? plumbingCode : 'IPC';
}

/** One row of the table: a fixture and supply control (UPC, NSPC) or a table row (ASPE, IPC). */
export interface FixtureListItem {
  fixture: string;
  supplyControl: string;
  /** The row's own occupancy (ASPE, IPC); UPC and NSPC rows resolve theirs from the area. */
  occupancy?: string;
}

function distinctPairs(rows: ReadonlyArray<{ fixture: string; supplyControl: string }>): FixtureListItem[] {
  const seen = new Set<string>();
  const out: FixtureListItem[] = [];
  for (const r of rows) {
    const k = `${r.fixture}\u0000${r.supplyControl}`;
    if (seen.has(k)) continue;
    seen.add(k);
    out.push({ fixture: r.fixture, supplyControl: r.supplyControl });
  }
  return out;
}

const UPC_LIST = distinctPairs(UPC_FIXTURE_TABLE);
const ASPE_LIST: FixtureListItem[] = ASPE_FIXTURE_TABLE.map((r) => ({
  fixture: r.fixture,
  supplyControl: r.supplyControl,
  occupancy: r.occupancy,
}));
const IPC_LIST: FixtureListItem[] = FIXTURE_CATALOGUE.map((r) => ({
  fixture: r.fixture,
  supplyControl: r.supplyControl,
  occupancy: r.occupancy,
}));
const nspcLists = new Map<string, FixtureListItem[]>();

/** The rows the table offers under a code (NSPC: those of the area's table), in table order. */
export function fixtureListFor(code: FixtureCode, nspcTable: string = DEFAULT_NSPC_TABLE): readonly FixtureListItem[] {
  if (code === 'UPC') return UPC_LIST;
  if (code === 'ASPE') return ASPE_LIST;
  if (code === 'IPC') return IPC_LIST;
  let list = nspcLists.get(nspcTable);
  if (!list) nspcLists.set(nspcTable, (list = distinctPairs(NSPC_FIXTURE_TABLE.filter((r) => r.tables.includes(nspcTable)))));
  return list;
}

/** The search text (trimmed, any case) and the active-only filter over rows with their keys. */
export function filterFixtureRows<T extends { item: FixtureListItem; key: string }>(
  rows: readonly T[],
  entries: unknown,
  search: string,
  activeOnly: boolean,
): T[] {
  const text = search.trim().toLowerCase();
  return rows.filter(
    (r) => (text === '' || r.item.fixture.toLowerCase().includes(text)) && (!activeOnly || fixtureCount(entries, r.key) !== 0),
  );
}

// ---------------------------------------------------------------- UPC occupancy

const pairKey = (fixture: string, supplyControl: string) => `${fixture}\u0000${supplyControl}`;
export const upcChoiceKey = pairKey;

/**
 * The occupancy of a UPC row: the one chosen on the page, else the occupancy of the first
 * stored entry of this fixture and supply control (so stored "Public" counts show again when
 * the page reopens), else "Private".
 */
export function upcRowOccupancy(
  entries: unknown,
  item: FixtureListItem,
  chosen: ReadonlyMap<string, UpcOccupancy> | undefined,
): UpcOccupancy {
  const picked = chosen?.get(pairKey(item.fixture, item.supplyControl));
  if (picked) return picked;
  for (const e of entriesOf(entries)) {
    for (const occ of UPC_OCCUPANCIES) if (e.fixtureType === `${item.fixture}-${occ}-${item.supplyControl}`) return occ;
  }
  return 'Private';
}

/**
 * The entries after a UPC occupancy choice: every entry whose key, split at every hyphen,
 * has the fixture as first part and the supply control as third, takes the new occupancy
 * (counts kept).
 */
export function rewriteUpcOccupancy(entries: unknown, item: FixtureListItem, occupancy: UpcOccupancy): FixtureEntry[] {
  return (entriesOf(entries) as FixtureEntry[]).map((e) => {
    const parts = String(e.fixtureType ?? '').split('-');
    if (parts[0] !== item.fixture || parts[2] !== item.supplyControl) return e;
    return { ...e, fixtureType: `${item.fixture}-${occupancy}-${item.supplyControl}` };
  });
}

export function upcRowKey(item: FixtureListItem, occupancy: UpcOccupancy): string {
  return `${item.fixture}-${occupancy}-${item.supplyControl}`;
}

// ---------------------------------------------------------------- NSPC occupancy

/** The usage categories an NSPC table lists for a fixture and supply control, in table order. */
export function nspcOccupanciesFor(table: string, item: FixtureListItem): NspcOccupancy[] {
  return nspcRowsOf(table, item.fixture, item.supplyControl).map((r) => r.occupancy);
}

/** The row's category: the first stored entry's for this pair when offered, else the area's, else the first offered. */
export function nspcRowOccupancy(entries: unknown, item: FixtureListItem, table: string, usageCategory: string): NspcOccupancy {
  const offered = nspcOccupanciesFor(table, item);
  let own: string | undefined;
  for (const e of entriesOf(entries)) {
    const p = parseNspcFixtureKey(e.fixtureType);
    if (p && p.fixture === item.fixture && p.supplyControl === item.supplyControl) {
      own = p.occupancy;
      break;
    }
  }
  return resolveOccupancy(offered, own, usageCategory) ?? NSPC_OCCUPANCIES[0];
}

/** The entries after an NSPC category choice: every entry of the pair takes the new key; none gives a new 0 entry. */
export function rewriteNspcOccupancy(entries: unknown, item: FixtureListItem, occupancy: NspcOccupancy): FixtureEntry[] {
  const newKey = `${item.fixture}-${occupancy}-${item.supplyControl}`;
  let found = false;
  const out = (entriesOf(entries) as FixtureEntry[]).map((e) => {
    const p = parseNspcFixtureKey(e.fixtureType);
    if (!p || p.fixture !== item.fixture || p.supplyControl !== item.supplyControl) return e;
    found = true;
    return { ...e, fixtureType: newKey };
  });
  return found ? out : [...out, { fixtureType: newKey, count: 0 }];
}

// ---------------------------------------------------------------- cells

/** A load cell: "-" when empty or 0. */
export function fixtureCellText(value: unknown): string {
  const n = wsfuValue(value);
  return n === 0 ? '-' : String(value);
}

/** "Total WSFU" of a row: the load × count to 1 decimal while the count is above 0, else "-". */
export function rowTotalText(load: unknown, count: number): string {
  return count > 0 ? (wsfuValue(load) * count).toFixed(1) : '-';
}

/** The row key of an ASPE or IPC row (its own), of a UPC or NSPC row (with the resolved occupancy). */
export function rowKeyOf(item: FixtureListItem, occupancy: string): string {
  return fixtureKey({ fixture: item.fixture, occupancy, supplyControl: item.supplyControl });
}

export { findUpcFixtureRow };
