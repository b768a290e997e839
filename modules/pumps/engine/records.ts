// Small readers for records that come from project files: anything may be missing or of another kind.

export type AnyRecord = Record<string, any>;

export const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A finite number, else undefined. */
export const finiteOr = (value: unknown): number | undefined => (isFiniteNumber(value) ? value : undefined);

export const isNonBlankText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** Absent, null or the empty text. */
export const isUnset = (value: unknown): boolean => value === undefined || value === null || value === '';

export const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Keys that name a prototype rather than a stored member: no walk follows them, and the project
 * open drops them from every record of a file, so a system can never be keyed by one.
 */
export const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export const isPrototypeKey = (key: string): boolean => PROTOTYPE_KEYS.has(key);

/** Writes a member by its own name, so ids such as "__proto__" from a file stay plain keys. */
export function setOwn(target: AnyRecord, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A record's own member, never one inherited from its prototype. */
export const ownValue = (record: unknown, key: string): unknown => (isRecord(record) && hasOwn(record, key) ? record[key] : undefined);

/** A copy of a record's own members, safe for keys such as "__proto__". */
export function copyRecord(record: unknown): AnyRecord {
  const out: AnyRecord = {};
  if (isRecord(record)) for (const key of Object.keys(record)) setOwn(out, key, record[key]);
  return out;
}

/**
 * `{ ...first, ...second }`: the same members in the same order, copied by `Object.assign`, which
 * is several times quicker than a literal's second spread. Only a "__proto__" member, which
 * `Object.assign` would take for the prototype, takes the spread.
 */
export function mergedRecord(first: AnyRecord, second: AnyRecord): AnyRecord {
  if (hasOwn(first, '__proto__') || hasOwn(second, '__proto__')) return { ...first, ...second };
  return Object.assign({}, first, second);
}
