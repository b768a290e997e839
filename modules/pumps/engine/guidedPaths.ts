/**
 * Field paths into a pump system's details and the guided-input record kept per path: reading
 * and writing one field by its path, the changed-path walk, the record of where a value came
 * from (`guidedInputs`), project defaults laid over a new system, the marking of the user's
 * edits and copies with fresh ids.
 *
 * A path is a list of segments: record keys, and for a list whose rows all carry an identity
 * (`id`, else `systemId`) a row segment, "@" and the identity URI-encoded with "." as "%2E", so
 * a row is found by identity, never by position, and a path text splits cleanly at ".".
 *
 * Paths, identities and guided records come from project files: every walk reads own members
 * only and refuses the segments "__proto__", "constructor" and "prototype", so a file can neither
 * reach a prototype nor replace one.
 */

import { copyRecord, hasOwn, isPrototypeKey, setOwn, type AnyRecord } from './records';

export type FieldPath = string[];

export interface GuidedFieldState {
  origin?: string;
  pinned?: boolean;
  accepted?: string;
  sourceId?: string;
  units?: string;
  ignored?: string;
  ignoredBySource?: Record<string, string>;
  [key: string]: unknown;
}

export interface GuidedInputs {
  version: 1;
  fields: Record<string, GuidedFieldState>;
}

/** A segment no walk follows: it would name a prototype, not a stored member. */
export const isForbiddenSegment = (segment: string): boolean => isPrototypeKey(segment);

/** True for a non-null object that is not a list. */
export const isPlainRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Keys never walked when changed paths are collected. */
export const untrackedProvenanceKeys: ReadonlySet<string> = new Set([
  'id',
  'systemType',
  'sourceLink',
  'guidedInputs',
  'computedAt',
  'sourceRevision',
  'reviewedFlowRevision',
]);
export const untrackedDetailKeys = untrackedProvenanceKeys;

const own = (record: unknown, key: string): unknown =>
  isPlainRecord(record) && !isForbiddenSegment(key) && hasOwn(record, key) ? record[key] : undefined;

/** A record's identity: its `id`, else its `systemId`, as text; nothing when that text is empty. */
export function rowKeyOf(value: unknown): string | undefined {
  if (!isPlainRecord(value)) return undefined;
  const id = own(value, 'id');
  const raw = id !== undefined && id !== null ? id : own(value, 'systemId');
  if (raw === undefined || raw === null) return undefined;
  const text = String(raw);
  return text === '' ? undefined : text;
}
export const rowIdentity = rowKeyOf;

/** "@" and the identity URI-encoded, "." written "%2E": rowPathSegment("a.b c") is "@a%2Eb%20c". */
export function rowPathSegment(key: string): string {
  return `@${encodeURIComponent(key).replace(/\./g, '%2E')}`;
}

export const isRowSegment = (segment: string): boolean => segment.startsWith('@');

/** The identity a row segment was made from; nothing for a malformed encoding. */
export function decodeRowSegment(segment: string): string | undefined {
  if (!isRowSegment(segment)) return undefined;
  try {
    return decodeURIComponent(segment.slice(1));
  } catch {
    return undefined;
  }
}

const INDEX = /^(0|[1-9]\d*)$/;

function findRowIndex(list: readonly unknown[], segment: string): number {
  const key = decodeRowSegment(segment);
  if (key === undefined) return -1;
  for (let i = 0; i < list.length; i++) if (rowKeyOf(list[i]) === key) return i;
  return -1;
}

/** One step of a path: a row by identity in a list, an own member of a record or list, else nothing. */
export function readPathSegment(container: unknown, segment: string): unknown {
  if (isForbiddenSegment(segment)) return undefined;
  if (Array.isArray(container)) {
    if (isRowSegment(segment)) {
      const index = findRowIndex(container, segment);
      return index < 0 ? undefined : container[index];
    }
    return INDEX.test(segment) ? container[Number(segment)] : undefined;
  }
  return own(container, segment);
}

/** The value at a path; nothing once a step finds nothing. */
export function readFieldPath(value: unknown, segments: readonly string[]): unknown {
  let current = value;
  for (const segment of segments) {
    if (current === undefined) return undefined;
    current = readPathSegment(current, segment);
  }
  return current;
}
export const valueAtPath = readFieldPath;

/**
 * A copy of the value with the new value at the path; the input is not changed. Records and lists
 * on the way are copied, a missing one starts as an empty record; a row segment replaces its row,
 * appends the new value when no row has the identity and it is the last segment, and leaves the
 * list as it is otherwise. A path through a forbidden segment writes nothing.
 */
export function writeFieldPath(value: unknown, segments: readonly string[], newValue: unknown): unknown {
  if (segments.length === 0) return newValue;
  if (segments.some(isForbiddenSegment)) return value;
  return write(value, segments, 0, newValue);
}
export const setValueAtPath = writeFieldPath;

function write(value: unknown, segments: readonly string[], at: number, newValue: unknown): unknown {
  if (at === segments.length) return newValue;
  const segment = segments[at];
  const last = at === segments.length - 1;
  if (Array.isArray(value)) {
    const copy = value.slice();
    if (isRowSegment(segment)) {
      const index = findRowIndex(copy, segment);
      if (index >= 0) copy[index] = write(copy[index], segments, at + 1, newValue);
      else if (last) copy.push(newValue);
      return copy;
    }
    // A list takes positions only; any other key (its length among them) is no field of it.
    if (!INDEX.test(segment)) return copy;
    const index = Number(segment);
    copy[index] = write(copy[index], segments, at + 1, newValue);
    return copy;
  }
  const copy = isPlainRecord(value) ? copyRecord(value) : {};
  setOwn(copy, segment, write(own(value, segment), segments, at + 1, newValue));
  return copy;
}

/**
 * Whether two JSON values have the same JSON text (member order counts; absent members, functions
 * and symbols do not; a number that is not finite counts as null), without writing either text.
 */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const ja = jsonKind(a);
  const jb = jsonKind(b);
  if (ja !== jb) return false;
  if (ja === 'null' || ja === 'absent') return true;
  if (ja === 'number' || ja === 'string' || ja === 'boolean') return a === b;
  if (ja === 'array') {
    const x = a as unknown[];
    const y = b as unknown[];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!sameJsonItem(x[i], y[i])) return false;
    return true;
  }
  const xa = a as AnyRecord;
  const yb = b as AnyRecord;
  const kx = presentKeys(xa);
  const ky = presentKeys(yb);
  if (kx.length !== ky.length) return false;
  for (let i = 0; i < kx.length; i++) {
    if (kx[i] !== ky[i]) return false;
    if (!sameJsonValue(xa[kx[i]], yb[ky[i]])) return false;
  }
  return true;
}
export const sameJson = sameJsonValue;

type JsonKind = 'absent' | 'null' | 'number' | 'string' | 'boolean' | 'array' | 'record';

function jsonKind(value: unknown): JsonKind {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'null';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value)) return 'array';
  return 'record';
}

// In a list an absent item is written null.
const sameJsonItem = (a: unknown, b: unknown): boolean => {
  const na = jsonKind(a) === 'absent' ? null : a;
  const nb = jsonKind(b) === 'absent' ? null : b;
  return sameJsonValue(na, nb);
};

const presentKeys = (record: AnyRecord): string[] => Object.keys(record).filter((k) => jsonKind(record[k]) !== 'absent');

/** Display text: "Empty" for nothing; a list's items joined by ", "; a record's "key value" pairs without id, computedAt, sourceRevision. */
export function describeProvenanceValue(value: unknown): string {
  if (value === undefined || value === null) return 'Empty';
  if (Array.isArray(value)) return value.map(describeProvenanceValue).join(', ');
  if (isPlainRecord(value)) {
    return Object.keys(value)
      .filter((key) => key !== 'id' && key !== 'computedAt' && key !== 'sourceRevision')
      .map((key) => `${key} ${describeProvenanceValue(value[key])}`)
      .join(', ');
  }
  return String(value);
}
export const formatProposalValue = describeProvenanceValue;

/** A deep copy through JSON text (absent members and functions are dropped). */
export function deepCopyJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** The guided fields of details as a map without prototype, so a stored path such as "__proto__" stays a plain key. */
export function guidedFieldsOf(details: unknown): Record<string, GuidedFieldState> {
  const fields: Record<string, GuidedFieldState> = Object.create(null);
  const stored = own(own(details, 'guidedInputs'), 'fields');
  if (isPlainRecord(stored)) {
    for (const key of Object.keys(stored)) {
      const entry = stored[key];
      if (isPlainRecord(entry)) fields[key] = entry as GuidedFieldState;
    }
  }
  return fields;
}

/** The guided state of a path, if any. */
export const guidedFieldState = (details: unknown, path: string): GuidedFieldState | undefined => guidedFieldsOf(details)[path];

/** A copy of the details whose guided entry at the path is the old entry with the patch laid over it; `version` becomes 1. */
export function setFieldProvenance<T>(details: T, path: string, patch: Partial<GuidedFieldState>): T {
  const fields = guidedFieldsOf(details);
  const entry: GuidedFieldState = copyRecord(fields[path]);
  for (const key of Object.keys(patch)) {
    if (isForbiddenSegment(key)) continue;
    const value = (patch as AnyRecord)[key];
    if (value === undefined) delete entry[key];
    else setOwn(entry, key, value);
  }
  fields[path] = entry;
  const out = copyRecord(details);
  out.guidedInputs = { version: 1, fields } satisfies GuidedInputs;
  return out as T;
}
export const patchGuidedField = setFieldProvenance;

/**
 * The details with the defaults laid over `common` (each present default replacing the whole
 * value of its key, as a deep copy) and each recorded as a default at "common.<key>":
 * `voltage` 230 and an absent `phase` give common.voltage 230, accepted "230", and nothing for phase.
 */
export function applyPumpDefaultsWithProvenance<T>(details: T, defaults: unknown): T {
  if (!isPlainRecord(defaults)) return details;
  const present = Object.keys(defaults).filter((key) => !isForbiddenSegment(key) && defaults[key] !== undefined && defaults[key] !== null);
  if (present.length === 0) return details;
  const common = copyRecord(own(details, 'common'));
  for (const key of present) setOwn(common, key, deepCopyJson(defaults[key]));
  let out = copyRecord(details);
  out.common = common;
  for (const key of present) out = setFieldProvenance(out, `common.${key}`, { origin: 'default', accepted: JSON.stringify(defaults[key]) });
  return out as T;
}
export const applyProjectPumpDefaults = applyPumpDefaultsWithProvenance;

const endsWithPipeSelection = (prefix: readonly string[]): boolean =>
  prefix.length > 0 && prefix[prefix.length - 1].endsWith('PipeSelection');

const allRowsKeyed = (list: readonly unknown[]): boolean => list.every((row) => rowKeyOf(row) !== undefined);

/**
 * Appends every path at which the candidate differs from the current record: lists whose rows
 * all carry an identity row by row (a row the current list lacks is one path; rows only the
 * current list has are never collected), a value that is no plain record or sits under a key
 * ending in "PipeSelection" as one field, untracked keys skipped, and nothing for an absent
 * candidate or a difference at the very top.
 */
export function collectChangedFieldPaths(current: unknown, candidate: unknown, prefix: FieldPath, out: FieldPath[]): void {
  if (candidate === undefined || sameJsonValue(current, candidate)) return;
  if (Array.isArray(candidate) && Array.isArray(current) && allRowsKeyed(candidate) && allRowsKeyed(current)) {
    const byKey = new Map<string, unknown>();
    for (const row of current) {
      const key = rowKeyOf(row)!;
      if (!byKey.has(key)) byKey.set(key, row);
    }
    for (const row of candidate) {
      const key = rowKeyOf(row)!;
      const path = [...prefix, rowPathSegment(key)];
      if (byKey.has(key)) collectChangedFieldPaths(byKey.get(key), row, path, out);
      else out.push(path);
    }
    return;
  }
  if (!isPlainRecord(candidate) || endsWithPipeSelection(prefix)) {
    if (prefix.length > 0) out.push([...prefix]);
    return;
  }
  for (const key of Object.keys(candidate)) {
    if (untrackedProvenanceKeys.has(key) || isForbiddenSegment(key)) continue;
    collectChangedFieldPaths(own(current, key), candidate[key], [...prefix, key], out);
  }
}
export const collectChangedPaths = collectChangedFieldPaths;

/** Splits a path text at "."; nothing for a path through a forbidden segment. */
export function splitFieldPath(path: string): FieldPath | undefined {
  const segments = path.split('.');
  return segments.some(isForbiddenSegment) ? undefined : segments;
}

/**
 * The after record with every field the edit changed, cleared or touched among those already
 * guided, marked manual and pinned: paths changed in both directions plus the paths the before
 * record already guides, each patched only when its value differs between the two.
 */
export function markManualEdits<T>(before: unknown, after: T): T {
  const found: FieldPath[] = [];
  collectChangedFieldPaths(before, after, [], found);
  collectChangedFieldPaths(after, before, [], found);
  const paths = new Set(found.map((p) => p.join('.')));
  for (const path of Object.keys(guidedFieldsOf(before))) paths.add(path);
  let out = after;
  for (const path of paths) {
    const segments = splitFieldPath(path);
    if (!segments) continue;
    if (!sameJsonValue(readFieldPath(before, segments), readFieldPath(out, segments))) {
      out = setFieldProvenance(out, path, { origin: 'manual', pinned: true });
    }
  }
  return out;
}

/**
 * A new record id: a random UUID when the platform offers one (passed in, as an engine reads no
 * global), else "pump-", the time in milliseconds, "-" and random base-36 digits.
 */
export function newPumpItemId(randomUUID?: () => string): string {
  if (randomUUID) return randomUUID();
  return `pump-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}
export const newPumpRecordId = newPumpItemId;

/** A deep copy of a booster scenario with a new id, and a new id for each of its equipment items; the caller renames it. */
export function cloneWithNewIds<T>(scenario: T, newId: () => string = newPumpItemId): T {
  const copy: unknown = deepCopyJson(scenario);
  if (!isPlainRecord(copy)) return copy as T;
  copy.id = newId();
  if (Array.isArray(copy.scenarioEquipmentItems)) {
    copy.scenarioEquipmentItems = copy.scenarioEquipmentItems.map((item: unknown) =>
      isPlainRecord(item) ? { ...item, id: newId() } : item,
    );
  }
  return copy as T;
}
export const cloneBoosterScenario = cloneWithNewIds;
