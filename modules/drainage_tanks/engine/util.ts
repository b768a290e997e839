// Small record readers of the drainage tank engine.

export type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';

import type { Rec } from '../../../foundation/storedRecords';
export type { Rec };

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Ids come from files; an id such as "__proto__" must stay a plain own key. */
export function setOwn(target: Rec, key: string, value: unknown): void {
  // Only "__proto__" is special to an assignment; defining every key would cost far more.
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

export const hasOwn = (target: object, key: string): boolean => Object.prototype.hasOwnProperty.call(target, key);

/** The record under a key when it is a record, else undefined. */
export const recordAt = (parent: unknown, key: string): Rec | undefined =>
  isRecord(parent) && hasOwn(parent, key) && isRecord(parent[key]) ? parent[key] : undefined;

/** Empty: absent, null or the empty text. */
export const isEmptyValue = (v: unknown): boolean => v === undefined || v === null || v === '';

/** A finite number above 0. */
export const isPositiveNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
