// Small readers shared by the hot-water calculators. Inputs come from stored
// project records, so every reader accepts anything and never throws.

import type { Rec } from '../../../foundation/storedRecords';
export type { Rec };

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value of type number (NaN and infinities included). */
export const isNumber = (v: unknown): v is number => typeof v === 'number';

export { isFiniteNumber } from '../../../foundation/engineering/tankValues';

/** Number(v) for a calculator input: absent gives NaN, numeric text is read. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v === null || v === undefined || v === '') return NaN;
  if (typeof v === 'string' || typeof v === 'boolean') return Number(v);
  return NaN;
}

/** A value that is "set" in the sense of a candidate list: present and not null. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null;

/** Round half up to a whole number (Math.round rounds half toward +∞, the same for positives). */
export const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

export const q = (s: unknown): string => `"${String(s)}"`;
