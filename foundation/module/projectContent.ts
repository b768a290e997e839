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

/** True when `after` differs from `before` in anything but the clock of its writes. */
export function changesProjectContent(before: unknown, after: unknown): boolean {
  if (before === after) return false;
  return content(before) !== content(withoutFilledPreferences(before, after));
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
