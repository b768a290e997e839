/**
 * Readers shared by the drainage rules: how a stored value is read as a number or a
 * text, how a wet-area fixture row gives its type, quantity and DFU, which fixture
 * names are water closets, and the one text order every sort of these rules uses.
 *
 * Stored rows come from pages, project files and the assistant, so nothing here trusts
 * a field's type: a field that is null or missing falls through to the next one named.
 */

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number as is, a numeric text as its number; anything else (also a blank text) is NaN. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The first of the values that is neither null nor missing. */
function firstPresent(...values: unknown[]): unknown {
  for (const v of values) if (v !== null && v !== undefined) return v;
  return undefined;
}

/** A fixture row's type text: `fixtureType`, else `type`, else empty. */
export function rowTypeText(row: unknown): string {
  if (!isRecord(row)) return '';
  const text = firstPresent(row.fixtureType, row.type);
  return text === undefined ? '' : String(text);
}

/** A fixture row's quantity: `count`, else `quantity`, else 0, read as a number. */
export function rowQuantity(row: unknown): number {
  if (!isRecord(row)) return 0;
  const q = firstPresent(row.count, row.quantity);
  return q === undefined ? 0 : readNumber(q);
}

/** A fixture row's DFU: `dfu`, else `drainageUnits`, read as a number (NaN when neither is set). */
export function rowDfu(row: unknown): number {
  if (!isRecord(row)) return NaN;
  return readNumber(firstPresent(row.dfu, row.drainageUnits));
}

export function rowIsUnresolvedDfu(row: unknown): boolean {
  return isRecord(row) && row.isUnresolvedFixtureDfu === true;
}

const WATER_CLOSET = /water\s*closet/i;
const TOILET = /\btoilet\b/i;
const WC = /\bwc\b/i;
const BATHROOM_GROUP = /bathroom\s*group/i;

/** True when a fixture name names a water closet itself (bathroom groups only by their wording). */
export function namesWaterCloset(typeText: string): boolean {
  return WATER_CLOSET.test(typeText) || TOILET.test(typeText) || WC.test(typeText);
}

/** True when a fixture name is a closet for the water-closet limits: a water closet or a bathroom group. */
export function namesClosetOrBathroomGroup(typeText: string): boolean {
  return namesWaterCloset(typeText) || BATHROOM_GROUP.test(typeText);
}

// One collator for every locale-aware sort of the drainage rules: building a collator per
// comparison (what localeCompare does) costs more than the comparison itself.
const textCollator = new Intl.Collator();

/** Locale-aware text order (the platform's default locale). */
export function compareText(a: string, b: string): number {
  return a === b ? 0 : textCollator.compare(a, b);
}

export function compareNumber(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A whole number of at least 1, read as a number; null otherwise. */
export function readStackNumber(value: unknown): number | null {
  const n = readNumber(value);
  return Number.isInteger(n) && n >= 1 ? n : null;
}
