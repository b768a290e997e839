// The pieces both record checks (IPC branches, velocity segments) read a member with: a number
// is tested, a record or list walked. One copy, so the two checks cannot come to judge a member
// differently.

import { holdsOnlyFiniteFigures } from './inputRefusals';

export type Loose = Record<string, unknown>;

export const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value holding a number that is not finite: a number is tested, a record or list walked. */
export const bad = (v: unknown): boolean =>
  typeof v === 'number' ? v - v !== 0 : typeof v === 'object' && v !== null && !holdsOnlyFiniteFigures(v);

/** A list with no member holding a number that is not finite; anything else is read as one value. */
export function finiteList(v: unknown): boolean {
  if (!Array.isArray(v)) return !bad(v);
  for (let i = 0; i < v.length; i++) if (bad(v[i])) return false;
  return true;
}

/** A cold, hot and total record (fixture units, demands) with every leg finite. */
export function finiteLoads(v: unknown): boolean {
  if (!isRecord(v)) return !bad(v);
  return !bad(v.cold) && !bad(v.hot) && !bad(v.total);
}
