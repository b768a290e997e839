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

/** A value whose text cannot change after it is read (an object's can). */
const isKeyValue = (v: unknown): boolean => v === null || (typeof v !== 'object' && typeof v !== 'function');

/**
 * Texts of two values (a fixture and a building type), each made once per pair and then handed
 * out as the one string: every heater of a building type that misses a table value reads the same
 * issue, so a heater's issues are told equal to another's by identity, not letter by letter (a text
 * made anew per heater is compared by its letters). Values that are not primitives are written anew
 * each time. Past `bound` pairs the texts kept are dropped and made again as met.
 */
export class PairTexts {
  private readonly byFirst = new Map<unknown, Map<unknown, string>>();
  private size = 0;

  constructor(
    private readonly make: (a: unknown, b: unknown) => string,
    private readonly bound = 512,
  ) {}

  text(a: unknown, b: unknown): string {
    if (!isKeyValue(a) || !isKeyValue(b)) return this.make(a, b);
    let bySecond = this.byFirst.get(a);
    const kept = bySecond?.get(b);
    if (kept !== undefined) return kept;
    if (this.size >= this.bound) {
      this.byFirst.clear();
      this.size = 0;
      bySecond = undefined;
    }
    if (bySecond === undefined) this.byFirst.set(a, (bySecond = new Map()));
    const made = this.make(a, b);
    bySecond.set(b, made);
    this.size++;
    return made;
  }
}
