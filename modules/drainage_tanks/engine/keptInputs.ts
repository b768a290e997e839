// What a tank's sizing, checks and fingerprint text came to, kept with a copy of the inputs they
// were computed from. An edit changes one tank: the others are taken as kept only when their
// inputs read as the copy does, value by value, so what they give is provably the same.

/** The stand-in of an input that is not there (a details map without the tank's id). */
export const ABSENT: unique symbol = Symbol('absent');

// Deeper than any stored record; past it (or in a cycle) a value is not kept.
const MAX_DEPTH = 32;
const NOT_DATA: unique symbol = Symbol('not data');

const isPlainRecord = (v: object): boolean => {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

/**
 * A copy of plain data (what a file or a page holds: records, lists, texts, numbers, booleans,
 * null, undefined), each record's keys in their order and its prototype kept, a list's holes kept
 * as holes; NOT_DATA for anything else (a class instance, a map, a function), which is never kept.
 */
function copyData(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) {
    return typeof value === 'function' || typeof value === 'bigint' || (typeof value === 'symbol' && value !== ABSENT) ? NOT_DATA : value;
  }
  if (depth >= MAX_DEPTH) return NOT_DATA;
  if (Array.isArray(value)) {
    if (Object.getPrototypeOf(value) !== Array.prototype) return NOT_DATA;
    const copy: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      if (!(i in value)) continue;
      const item = copyData(value[i], depth + 1);
      if (item === NOT_DATA) return NOT_DATA;
      copy[i] = item;
    }
    return copy;
  }
  if (!isPlainRecord(value)) return NOT_DATA;
  const source = value as Record<string, unknown>;
  const copy: Record<string, unknown> = Object.getPrototypeOf(value) === null ? Object.create(null) : {};
  for (const key of Object.keys(source)) {
    const item = copyData(source[key], depth + 1);
    if (item === NOT_DATA) return NOT_DATA;
    // "__proto__" stays an own key of the copy (only it is special to an assignment).
    if (key === '__proto__') Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true });
    else copy[key] = item;
  }
  return copy;
}

/**
 * Whether a value reads as the kept copy does: the same keys in the same order, the same
 * prototype, every number the same (−0 apart from 0, NaN equal to NaN), undefined apart from
 * absent, holes apart from undefined.
 */
export function sameData(value: unknown, kept: unknown): boolean {
  if (typeof value !== 'object' || value === null) return Object.is(value, kept);
  if (typeof kept !== 'object' || kept === null) return false;
  if (Array.isArray(value)) {
    if (!Array.isArray(kept) || value.length !== kept.length || Object.getPrototypeOf(value) !== Array.prototype) return false;
    for (let i = 0; i < value.length; i++) {
      const has = i in value;
      if (has !== i in kept) return false;
      if (has && !sameData(value[i], kept[i])) return false;
    }
    return true;
  }
  if (Array.isArray(kept) || Object.getPrototypeOf(value) !== Object.getPrototypeOf(kept)) return false;
  const a = value as Record<string, unknown>;
  const b = kept as Record<string, unknown>;
  const keys = Object.keys(a);
  const keptKeys = Object.keys(b);
  if (keys.length !== keptKeys.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (key !== keptKeys[i] || !sameData(a[key], b[key])) return false;
  }
  return true;
}

interface Kept<T> {
  inputs: unknown[];
  holder: T;
}

/**
 * Holders of what was computed from given inputs, a few per slot (a tank's id), the latest first.
 * The page, its summary, the report and the pumps linked to a project evaluate it in turn, and
 * an edit goes back and forth between a few values of one field.
 */
export class KeptByInputs<T> {
  private readonly slots = new Map<string, Kept<T>[]>();

  constructor(
    private readonly perSlot = 4,
    private readonly maxSlots = 400,
  ) {}

  /**
   * The holder kept in the slot for inputs that read as these do, else a new one from `make`,
   * kept with a copy of the inputs (unless one is not plain data). Whatever is put in a holder
   * must be computed from these inputs alone.
   */
  holder(slot: string, inputs: readonly unknown[], make: () => T): T {
    let list = this.slots.get(slot);
    if (list !== undefined) {
      for (let k = 0; k < list.length; k++) {
        const kept = list[k];
        if (!sameInputs(inputs, kept.inputs)) continue;
        if (k > 0) {
          list.splice(k, 1);
          list.unshift(kept);
        }
        return kept.holder;
      }
    }
    const holder = make();
    const copies: unknown[] = [];
    for (const input of inputs) {
      const copy = copyData(input, 0);
      if (copy === NOT_DATA) return holder;
      copies.push(copy);
    }
    if (list === undefined) {
      if (this.slots.size >= this.maxSlots) {
        const oldest = this.slots.keys().next();
        if (!oldest.done) this.slots.delete(oldest.value);
      }
      list = [];
      this.slots.set(slot, list);
    }
    list.unshift({ inputs: copies, holder });
    if (list.length > this.perSlot) list.pop();
    return holder;
  }

  clear(): void {
    this.slots.clear();
  }
}

function sameInputs(inputs: readonly unknown[], kept: readonly unknown[]): boolean {
  if (inputs.length !== kept.length) return false;
  for (let i = 0; i < inputs.length; i++) if (!sameData(inputs[i], kept[i])) return false;
  return true;
}
