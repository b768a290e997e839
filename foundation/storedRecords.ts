/**
 * Readers of stored records. Project files, pages and the assistant all write them, so no
 * field's type is trusted: a value that is not what the reader asks for reads as empty.
 */
// The one record type of the tree: a stored record whose fields are read through these readers
// (or checked where they are read), so a field's type is never taken on trust.
export type Rec = Record<string, any>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number as is, a numeric text as its number; anything else (also a blank text) is NaN. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A stored figure as a number, 0 when absent or not a number. */
export function figure(value: unknown): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** The records of a list field; an entry that is not a record reads as an empty one. */
export function recordList(value: unknown): Rec[] {
  return Array.isArray(value) ? value.map((v) => (isRecord(v) ? v : {})) : [];
}
