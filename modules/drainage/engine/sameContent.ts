/**
 * One result for the areas of one system that hold the same content. A tower repeats the
 * same wet area on every floor; each area sized, tallied and held again cost most of an
 * evaluation's time and memory. The sharer lives as long as the one evaluation that makes
 * it: nothing is kept between evaluations, so an edit is always read.
 *
 * Index
 * - sameStoredValue: two stored values read alike by every rule
 * - alikeAreaPositions: for each area, the first area alike to it, whose answers it may share
 *
 * Pure; nothing here throws or changes its arguments.
 */
import type { Rec } from '../../../foundation/storedRecords';

const hasOwn = Object.prototype.hasOwnProperty;

/** A record or list as stored (parsed from a file or built by the pages), whose members are all it holds. */
function isPlainStored(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return Array.isArray(value) ? proto === Array.prototype : proto === Object.prototype || proto === null;
}

/** Alike primitives: the same value, NaN as NaN, 0 apart from -0. */
function samePrimitive(a: unknown, b: unknown): boolean {
  if (a === b) return a !== 0 || Object.is(a, b);
  return typeof a === 'number' && typeof b === 'number' && a !== a && b !== b;
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Two plain records of the same own members, each pair alike (`sameStoredValue`). */
function sameRecord(x: Rec, y: Rec, depth: number): boolean {
  const keys = Object.keys(x);
  let count = 0;
  for (const key in y) if (hasOwn.call(y, key)) count++;
  if (count !== keys.length) return false;
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k];
    const a = x[key];
    const b = y[key];
    // Stored rows hold texts, numbers and flags: the common case is read without a call.
    if (a !== b || a === 0) {
      if (!sameStoredValue(a, b, depth + 1)) return false;
    } else if ((a === undefined || typeof a === 'function') && !hasOwn.call(y, key)) return false;
  }
  return true;
}

/**
 * Two stored values that every rule reads alike: the same primitive (NaN as NaN, 0 apart
 * from -0), or plain records with the same own members holding alike values, or lists of
 * the same length holding alike values in order. Anything else (a Map, a class instance, a
 * function) is alike only to itself. Records are compared up to a depth of 8, deeper ones
 * only by identity: stored fixture rows are flat.
 */
export function sameStoredValue(a: unknown, b: unknown, depth = 0): boolean {
  if (!isObject(a) || !isObject(b)) return samePrimitive(a, b);
  if (a === b) return true;
  if (depth >= 8 || !isPlainStored(a) || !isPlainStored(b)) return false;
  const list = Array.isArray(a);
  if (list !== Array.isArray(b)) return false;
  if (!list) return sameRecord(a as Rec, b as Rec, depth);
  const x = a as unknown[];
  const y = b as unknown[];
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (!sameStoredValue(x[i], y[i], depth + 1)) return false;
  return true;
}

/** How many distinct contents are held for comparison at once: a floor plan repeats a few flat types in turn. */
const RECENT = 4;

/**
 * Comparisons are not free: a list whose areas are all different would pay for a full reading
 * of each area against each held content and share nothing. Each comparison that finds no
 * match spends one from a budget, each match earns some back; once spent, areas are compared
 * again only as a probe every so often, so such a list costs little more than no sharing.
 */
const BUDGET = 32;
const EARNED_BY_A_MATCH = 4;
const PROBE_EVERY = 64;
const PROBE_BUDGET = 4;

/** A fixture row of a representative: its own members in order and their values, where it is a plain record. */
interface RowTemplate {
  row: unknown;
  /** Null where the row is no plain record: it is then compared by `sameStoredValue`. */
  keys: string[] | null;
  values: unknown[];
}

/** An area whose content later areas are compared with, its fixture rows read into templates when first compared. */
interface Representative {
  index: number;
  area: Rec;
  /** The values of the compared fields, in their order. */
  fieldValues: unknown[];
  /** Each fixture row's template, where `fixtures` is a plain list; null where it is not; undefined until first compared. */
  rows: RowTemplate[] | null | undefined;
}

function rowTemplatesOf(area: Rec): RowTemplate[] | null {
  const rows = area.fixtures;
  if (!Array.isArray(rows) || !isPlainStored(rows)) return null;
  const templates: RowTemplate[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row: unknown = rows[i];
    if (isObject(row) && !Array.isArray(row) && isPlainStored(row)) {
      const keys = Object.keys(row);
      const values: unknown[] = new Array(keys.length);
      for (let k = 0; k < keys.length; k++) values[k] = (row as Rec)[keys[k]];
      templates.push({ row, keys, values });
    } else templates.push({ row, keys: null, values: [] });
  }
  return templates;
}

/** A plain record as stored: no list, and an object whose prototype is Object's or none. */
function isPlainRecord(value: unknown): value is Rec {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A fixture row alike to the template's row: the same own members in the same order, each alike. */
function sameRow(t: RowTemplate, y: unknown): boolean {
  if (t.row === y) return true;
  const keys = t.keys;
  if (keys === null) return sameStoredValue(t.row, y, 1);
  if (!isPlainRecord(y)) return false;
  const values = t.values;
  const n = keys.length;
  let k = 0;
  for (const key in y) {
    if (k === n || key !== keys[k]) return false;
    const a = values[k];
    const b = y[key];
    // Stored rows hold texts, numbers and flags: the common case is read without a call.
    if ((a !== b || a === 0) && !sameStoredValue(a, b, 1)) return false;
    k++;
  }
  return k === n;
}

function sameFixtures(rep: Representative, rows: unknown): boolean {
  const own = rep.area.fixtures;
  if (rep.rows === undefined) rep.rows = rowTemplatesOf(rep.area);
  const templates = rep.rows;
  if (templates === null || !Array.isArray(rows)) return sameStoredValue(own, rows);
  if (own === rows) return true;
  if (rows.length !== templates.length || Object.getPrototypeOf(rows) !== Array.prototype) return false;
  for (let i = 0; i < templates.length; i++) if (!sameRow(templates[i], rows[i])) return false;
  return true;
}

function alike(rep: Representative, area: Rec, fields: readonly string[]): boolean {
  if (rep.area === area) return true;
  const values = rep.fieldValues;
  for (let f = 0; f < fields.length; f++) {
    const a = values[f];
    const b = area[fields[f]];
    if ((a !== b || a === 0) && !sameStoredValue(a, b)) return false;
  }
  return sameFixtures(rep, area.fixtures);
}

/**
 * For each area, the position of the first area alike to it in the `fields` named and in its
 * `fixtures` (by `sameStoredValue`, a fixture row's members also in the same order), or its
 * own position. A rule that reads only those fields of an area may hand the answer of that
 * first area to each alike one. The last few distinct contents are compared, the latest
 * first, within the comparison budget, so an area alike to an older one only, or read once
 * the budget is spent, is read as new: the positions are never wrong, only sometimes not shared.
 */
export function alikeAreaPositions(areas: readonly Rec[], fields: readonly string[]): number[] {
  const positions: number[] = new Array(areas.length);
  const recent: Representative[] = [];
  let budget = BUDGET;
  for (let i = 0; i < areas.length; i++) {
    const area = areas[i];
    if (budget <= 0 && i % PROBE_EVERY === 0) budget = PROBE_BUDGET;
    let found = -1;
    for (let k = 0; k < recent.length && budget > 0; k++) {
      if (alike(recent[k], area, fields)) {
        found = k;
        break;
      }
      budget--;
    }
    if (found >= 0) {
      budget = Math.min(budget + EARNED_BY_A_MATCH, BUDGET);
      const rep = recent[found];
      positions[i] = rep.index;
      if (found > 0) {
        recent.splice(found, 1);
        recent.unshift(rep);
      }
      continue;
    }
    positions[i] = i;
    recent.unshift({ index: i, area, fieldValues: fields.map((field) => area[field]), rows: undefined });
    if (recent.length > RECENT) recent.pop();
  }
  return positions;
}

/**
 * The areas whose reading later areas share: for each position, 1 when a later area's
 * `alike` position names it. Null when `alike` does not fit a list of `length` areas or no
 * area is shared: then every area is read on its own, and a reader may reuse one answer from
 * area to area, making none per area. A reader keeps an answer only for a shared position.
 */
export function sharedReadings(alike: readonly number[] | null | undefined, length: number): Uint8Array | null {
  if (!alike || alike.length !== length) return null;
  let shared: Uint8Array | null = null;
  for (let i = 0; i < length; i++) {
    if (alike[i] >= i) continue;
    shared ??= new Uint8Array(length);
    shared[alike[i]] = 1;
  }
  return shared;
}
