/**
 * Readers shared by the drainage rules: how a stored value is read as a number or a
 * text, how a wet-area fixture row gives its type, quantity and DFU, which fixture
 * names are water closets, and the one text order every sort of these rules uses.
 *
 * Stored rows come from pages, project files and the assistant, so nothing here trusts
 * a field's type: a field that is null or missing falls through to the next one named.
 */
import { compareText } from '../../../foundation/engineering/textOrder';
import { isRecord, readNumber, type Rec } from '../../../foundation/storedRecords';

export { isRecord, readNumber, type Rec };

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const isSet = (v: unknown): boolean => v !== null && v !== undefined;

/** A fixture row's type text: `fixtureType`, else `type`, else empty. */
export function rowTypeText(row: unknown): string {
  if (!isRecord(row)) return '';
  const text = isSet(row.fixtureType) ? row.fixtureType : row.type;
  return isSet(text) ? String(text) : '';
}

/** A fixture row's quantity: `count`, else `quantity`, else 0, read as a number. */
export function rowQuantity(row: unknown): number {
  if (!isRecord(row)) return 0;
  const q = isSet(row.count) ? row.count : row.quantity;
  return isSet(q) ? readNumber(q) : 0;
}

/** A fixture row's DFU: `dfu`, else `drainageUnits`, read as a number (NaN when neither is set). */
export function rowDfu(row: unknown): number {
  if (!isRecord(row)) return NaN;
  return readNumber(isSet(row.dfu) ? row.dfu : row.drainageUnits);
}

export function rowIsUnresolvedDfu(row: unknown): boolean {
  return isRecord(row) && row.isUnresolvedFixtureDfu === true;
}

// Water closet with any blank or none between the words; toilet and wc as whole words.
const WATER_CLOSET = /water\s*closet|\btoilet\b|\bwc\b/i;
const CLOSET_OR_BATHROOM_GROUP = /water\s*closet|\btoilet\b|\bwc\b|bathroom\s*group/i;

// Above 1.6 gpf: "greater than 1.6", "higher than 1.6", "3.5 gpf" or "> 1.6"; at most: "1.6 gpf" or "1.28 gpf".
const HIGH_FLUSH = /greater\s+than\s+1\.6|higher\s+than\s+1\.6|3\.5\s*gpf|>\s*1\.6/i;
const LOW_FLUSH = /1\.6\s*gpf|1\.28\s*gpf/i;

/** The bits of `fixtureWording`: what a fixture name says, tested once for all four. */
export const NAMES_WATER_CLOSET = 1;
export const NAMES_CLOSET_OR_GROUP = 2;
export const NAMES_HIGH_FLUSH = 4;
export const NAMES_LOW_FLUSH = 8;

// A system repeats a few fixture names thousands of times; their wording is tested once.
const wordingByText = new Map<string, number>();
const WORDING_MEMO_LIMIT = 4096;

/**
 * What a fixture name says, as the bits above: a rule that asks two or more of the questions
 * below about one row reads them all from one look-up.
 */
export function fixtureWording(typeText: string): number {
  let flags = wordingByText.get(typeText);
  if (flags === undefined) {
    flags =
      (WATER_CLOSET.test(typeText) ? NAMES_WATER_CLOSET : 0) |
      (CLOSET_OR_BATHROOM_GROUP.test(typeText) ? NAMES_CLOSET_OR_GROUP : 0) |
      (HIGH_FLUSH.test(typeText) ? NAMES_HIGH_FLUSH : 0) |
      (LOW_FLUSH.test(typeText) ? NAMES_LOW_FLUSH : 0);
    if (wordingByText.size >= WORDING_MEMO_LIMIT) wordingByText.clear();
    wordingByText.set(typeText, flags);
  }
  return flags;
}

/** True when a fixture name names a water closet itself (bathroom groups only by their wording). */
export function namesWaterCloset(typeText: string): boolean {
  return (fixtureWording(typeText) & NAMES_WATER_CLOSET) !== 0;
}

/** True when some row of quantity above 0 names a water closet (the 3-inch minimum of what drains it). */
export function rowsServeWaterCloset(rows: unknown): boolean {
  if (!Array.isArray(rows)) return false;
  return rows.some((row) => rowQuantity(row) > 0 && namesWaterCloset(rowTypeText(row)));
}

/** True when a fixture name is a closet for the water-closet limits: a water closet or a bathroom group. */
export function namesClosetOrBathroomGroup(typeText: string): boolean {
  return (fixtureWording(typeText) & NAMES_CLOSET_OR_GROUP) !== 0;
}

/** True when a fixture name names a flush above 1.6 gallons. */
export function namesHighFlush(typeText: string): boolean {
  return (fixtureWording(typeText) & NAMES_HIGH_FLUSH) !== 0;
}

/** True when a fixture name names 1.6 or 1.28 gallons per flush. */
export function namesLowFlush(typeText: string): boolean {
  return (fixtureWording(typeText) & NAMES_LOW_FLUSH) !== 0;
}

// The one fixed text order of the project, handed on to the drainage rules.
export { compareText };

/**
 * The locale order of distinct texts, remembered for the last set asked: the rules sort
 * the same floor ids and fixture names again and again for one system.
 */
let lastTexts: readonly string[] = [];
let lastOrder: readonly string[] = [];
export function sortedTexts(texts: readonly string[]): readonly string[] {
  const same = texts.length === lastTexts.length && texts.every((t, i) => t === lastTexts[i]);
  if (!same) {
    lastTexts = [...texts];
    lastOrder = [...texts].sort(compareText);
  }
  return lastOrder;
}

/**
 * True when adding the terms gives the same number in every order: each term is a whole
 * multiple of 1/1024 and the sum stays far inside the exact range of a double. DFU values
 * (0.5, 1, 2, 6) and whole counts always are, so the rules sort terms only when they must.
 */
export function sumIsOrderFree(terms: readonly number[]): boolean {
  let magnitude = 0;
  for (const t of terms) {
    const scaled = t * 1024;
    if (!Number.isInteger(scaled)) return false;
    magnitude += Math.abs(scaled);
  }
  return magnitude < 2 ** 52;
}

export function compareNumber(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A whole number of at least 1, read as a number; null otherwise. */
export function readStackNumber(value: unknown): number | null {
  const n = readNumber(value);
  return Number.isInteger(n) && n >= 1 ? n : null;
}
