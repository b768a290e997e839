/**
 * The kinds of field the assistant may set on a module's page, and the conversion of a proposed
 * value by its field's kind. A module that takes the assistant's data entry lists its fields
 * with these kinds and checks its actions with them (its listing's `assistantActions`); the
 * assistant runs the check at preview and again at confirm. Every value is converted by its
 * field's kind or the action is refused naming the field. A field that is not listed is
 * refused, and so is any approval, sign-off, confirmation or acknowledgement: the assistant
 * never sets one. Pure.
 */

export type FieldType =
  | { kind: 'text' }
  | { kind: 'choice'; options: readonly string[] }
  /** A whole number of at least `min` (rounded down, raised, with a warning); `fallback` when no number, else refused. */
  | { kind: 'count'; min: number; fallback?: number }
  /** A number of 0 or more: a negative one becomes 0, no number gives the fallback (both with a warning). */
  | { kind: 'nonNegative'; fallback: number }
  /** Any finite number; `min` refuses a smaller one. */
  | { kind: 'number'; min?: number }
  /** A number above 0. */
  | { kind: 'positive' }
  | { kind: 'boolean' }
  /** A list of `{ fixtureType, count }`, or its JSON text. */
  | { kind: 'fixtures' };

export type PageFields = Readonly<Record<string, FieldType>>;

/** Why an action is refused; its message is shown to the user as it stands. */
export class AssistantRefusal extends Error {}

type Rec = Record<string, unknown>;
export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
export const isText = (v: unknown): v is string => typeof v === 'string';

/** Approvals, sign-offs, confirmations, attestations, reviews and acknowledgements: never the assistant's. */
export function isConfirmationField(fieldId: string): boolean {
  return /^approval|approval(status)?$|sign(ed)?-?off|signature|confirmed$|attested$|reviewed$|acknowledg/i.test(fieldId);
}

/** Keys that would reach an object's prototype. */
export const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The field's type on a page, or undefined when the assistant may not set it. */
export function fieldType(fields: PageFields, fieldId: string): FieldType | undefined {
  return !FORBIDDEN_KEYS.has(fieldId) && hasOwn(fields, fieldId) ? fields[fieldId] : undefined;
}

/** A finite number, or a non-empty text read as one; undefined otherwise. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** True when a prototype key appears anywhere in the value. */
export function hasForbiddenKey(value: unknown, depth = 0): boolean {
  if (depth > 20) return true;
  if (Array.isArray(value)) return value.some((v) => hasForbiddenKey(v, depth + 1));
  if (!isRec(value)) return false;
  return Object.keys(value).some((k) => FORBIDDEN_KEYS.has(k) || hasForbiddenKey(value[k], depth + 1));
}

function boolOf(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (!isText(value)) return undefined;
  const w = value.trim().toLowerCase();
  if (['true', '1', 'yes', 'y'].includes(w)) return true;
  if (['false', '0', 'no', 'n'].includes(w)) return false;
  return undefined;
}

/** A fixture list field: entries without a fixture type are left out, counts are whole and not negative. */
export function fixturesOf(value: unknown, warnings: string[]): Rec[] {
  let list = value;
  if (isText(value)) {
    try {
      list = JSON.parse(value);
    } catch {
      throw new AssistantRefusal('fixtures: invalid JSON');
    }
  }
  if (!Array.isArray(list)) throw new AssistantRefusal('fixtures: must be an array');
  const out: Rec[] = [];
  for (const entry of list) {
    if (!isRec(entry) || !isText(entry.fixtureType)) continue;
    const n = readNumber(entry.count);
    const fixture: Rec = {};
    fixture.fixtureType = entry.fixtureType;
    fixture.count = n === undefined ? 0 : Math.max(0, Math.floor(n));
    out.push(fixture);
  }
  if (out.length === 0) warnings.push('fixtures: empty after validation');
  return out;
}

/** The value converted by its field's type; a warning names the field as `label`, a refusal as `refusalLabel`. */
export function convertField(type: FieldType, value: unknown, label: string, warnings: string[], refusalLabel = label): unknown {
  switch (type.kind) {
    case 'text':
      if (isText(value)) {
        if (/^\s*data:/i.test(value)) throw new AssistantRefusal(`${refusalLabel}: invalid value`);
        return value;
      }
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      throw new AssistantRefusal(`${refusalLabel}: must be text`);
    case 'choice': {
      const t = isText(value) ? value : typeof value === 'number' ? String(value) : JSON.stringify(value);
      if (!type.options.includes(t)) throw new AssistantRefusal(`${refusalLabel}: invalid value "${t}"`);
      return t;
    }
    case 'count': {
      const n = readNumber(value);
      if (n === undefined) {
        if (type.fallback === undefined) throw new AssistantRefusal(`${refusalLabel}: invalid number`);
        warnings.push(`${label}: using default ${type.fallback}`);
        return type.fallback;
      }
      const r = Math.max(type.min, Math.floor(n));
      if (r !== n) warnings.push(`${label}: rounded to ${r}`);
      return r;
    }
    case 'nonNegative': {
      const n = readNumber(value);
      if (n === undefined) {
        warnings.push(`${label}: using default ${type.fallback}`);
        return type.fallback;
      }
      if (n < 0) {
        warnings.push(`${label}: clamped to 0`);
        return 0;
      }
      return n;
    }
    case 'number': {
      const n = readNumber(value);
      if (n === undefined) throw new AssistantRefusal(`${refusalLabel}: invalid number`);
      if (type.min !== undefined && n < type.min) throw new AssistantRefusal(`${refusalLabel}: must be >= ${type.min}`);
      return n;
    }
    case 'positive': {
      const n = readNumber(value);
      if (n === undefined || n <= 0) throw new AssistantRefusal(`${refusalLabel}: must be > 0`);
      return n;
    }
    case 'boolean': {
      const b = boolOf(value);
      if (b === undefined) throw new AssistantRefusal(`${refusalLabel}: must be true or false`);
      return b;
    }
    case 'fixtures':
      return fixturesOf(value, warnings);
  }
}

/** Refuses a field the assistant may not set, saying why. */
export function refuseField(where: string, fieldId: string): never {
  if (isConfirmationField(fieldId))
    throw new AssistantRefusal(`${where}.${fieldId}: the assistant never sets an approval, sign-off or confirmation`);
  throw new AssistantRefusal(`${where}.${fieldId}: not a field the assistant may set`);
}

/** The field's type on a page, or the refusal of a field the assistant may not set. */
export function typeOf(fields: PageFields, where: string, fieldId: string): FieldType {
  if (isConfirmationField(fieldId)) refuseField(where, fieldId);
  return fieldType(fields, fieldId) ?? refuseField(where, fieldId);
}
