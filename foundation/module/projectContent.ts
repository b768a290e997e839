// Whether a write into the project changes what the user has: the unsaved mark follows only
// such a change. Opening a file and stepping through it re-writes the same values, stamps a
// recalculation that gives the same figures anew and fills the unit preferences a file saved
// without them reads by default; none of that is work to be lost.
import { getDefaultUnitPreferences } from '../engineering/unitPreferences';

/** Keys that hold the clock of a write or a calculation, never a value the user set. */
const CLOCK_KEYS: ReadonlySet<string> = new Set(['lastUpdated', 'lastModified', 'publishedAt', 'importedAt']);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The value as text with the clock keys left out, object keys in code-unit order and unset keys dropped. */
function content(value: unknown): string {
  return JSON.stringify(value, (key, v: unknown) => {
    if (CLOCK_KEYS.has(key)) return undefined;
    if (!isRecord(v)) return v;
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v).sort()) out[k] = v[k];
    return out;
  });
}

/** The workspace's unit preferences left out where they are what its unit system gives by default and were not stored before. */
function withoutFilledPreferences(before: unknown, after: unknown): unknown {
  if (!isRecord(after) || !isRecord(after.workspace) || !('unitPreferences' in after.workspace)) return after;
  const had = isRecord(before) && isRecord(before.workspace) && before.workspace.unitPreferences !== undefined;
  if (had) return after;
  const { unitPreferences, ...workspace } = after.workspace;
  if (content(unitPreferences) !== content(getDefaultUnitPreferences(after.workspace.unitsSystem))) return after;
  return { ...after, workspace };
}

// What `content` writes for a value at a key, compared without writing it: an evaluation's
// result is a text of over a megabyte, written and sorted twice on every summary opening.
const LEFT_OUT = Symbol('left out');
// Deeper than this (or a value JSON cannot write) the texts themselves are compared, as before.
const DEEPEST = 1000;

class WriteTheTexts extends Error {}

/** The value as `content` writes it at `key`: after its toJSON, clock keys and values JSON leaves out marked. */
function written(key: string, value: unknown): unknown {
  if (typeof value === 'bigint') throw new WriteTheTexts();
  if (typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON === 'function')
    value = (value as { toJSON: (key: string) => unknown }).toJSON(key);
  if (CLOCK_KEYS.has(key) || value === undefined || typeof value === 'function' || typeof value === 'symbol') return LEFT_OUT;
  if (typeof value === 'bigint') throw new WriteTheTexts();
  return value;
}

/** Whether `content` writes the same text for two values (each already `written` at its key). */
function sameWritten(a: unknown, b: unknown, depth: number): boolean {
  if (a === b) return true;
  // null, and numbers JSON cannot write, are all "null"; 0 and -0 are both "0".
  const nullA = a === null || (typeof a === 'number' && !Number.isFinite(a));
  const nullB = b === null || (typeof b === 'number' && !Number.isFinite(b));
  if (nullA || nullB) return nullA && nullB;
  if (typeof a !== 'object' || typeof b !== 'object') return a === b;
  if (depth > DEEPEST) throw new WriteTheTexts();
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      const x = written(String(i), a[i]);
      const y = written(String(i), b[i]);
      if (!sameWritten(x === LEFT_OUT ? null : x, y === LEFT_OUT ? null : y, depth + 1)) return false;
    }
    return true;
  }
  // A record is written as its own keys in order, those JSON leaves out dropped ("__proto__"
  // included: the sorted copy takes it as its prototype).
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  let kept = 0;
  for (const k of Object.keys(ra)) {
    if (k === '__proto__') continue;
    const x = written(k, ra[k]);
    if (x === LEFT_OUT) continue;
    kept += 1;
    if (!Object.prototype.hasOwnProperty.call(rb, k)) return false;
    const y = written(k, rb[k]);
    if (y === LEFT_OUT || !sameWritten(x, y, depth + 1)) return false;
  }
  for (const k of Object.keys(rb)) {
    if (k === '__proto__') continue;
    if (written(k, rb[k]) !== LEFT_OUT) kept -= 1;
  }
  return kept === 0;
}

/** Whether `content` writes the same text for both values. */
function sameContent(a: unknown, b: unknown): boolean {
  try {
    const x = written('', a);
    const y = written('', b);
    if (x === LEFT_OUT || y === LEFT_OUT) return x === y;
    return sameWritten(x, y, 0);
  } catch (err) {
    if (!(err instanceof WriteTheTexts)) throw err;
    return content(a) === content(b);
  }
}

/** True when `after` differs from `before` in anything but the clock of its writes. */
export function changesProjectContent(before: unknown, after: unknown): boolean {
  if (before === after) return false;
  return !sameContent(before, withoutFilledPreferences(before, after));
}

/**
 * The same for the keys a write names only: the rest of a record is shared by the write, so
 * the check costs what the written blocks cost, however large the project.
 */
export function changesProjectKeys(before: unknown, after: unknown, keys: readonly string[]): boolean {
  if (!isRecord(before) || !isRecord(after)) return before !== after;
  const pick = (r: Record<string, unknown>) => Object.fromEntries(keys.filter((k) => k in r).map((k) => [k, r[k]]));
  return changesProjectContent(pick(before), pick(after));
}
