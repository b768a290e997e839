// Wet areas a velocity run sizes alike: the same stored members but for those that only name
// or place the area. A tower repeats one flat hundreds of times; each copy was sized afresh,
// every pipe pick, friction and record made again for the same figures.
//
// The comparison is of every member but the named ones, so a member a branch reads that is
// added later is compared without being listed here; only a member that names or places the
// area may be listed, and only when the branch reads it for its labels alone.

// A record of the file (or made as one): a list or a record of any class, a date among them, is
// compared member by member only when it is one of these.
function plainRecord(v: object): boolean {
  return (v as { constructor?: unknown }).constructor === Object;
}

/**
 * Members that name or place an area (its riser across the systems and within its own, its
 * place on its riser or branch): a branch reads them for its id, name and connection labels only. Written out rather than looked up in a set: every member of every area compared asks.
 */
export function isLabelMember(key: string): boolean {
  // By length first: a member that is not a label is then told apart by one comparison at most.
  switch (key.length) {
    case 2:
      return key === 'id';
    case 4:
      return key === 'name';
    case 5:
      return key === 'order';
    case 7:
      return key === 'floorId';
    case 8:
      return key === 'systemId';
    case 14:
      return key === 'connectionType';
    case 16:
      return key === 'connectedToRiser';
    case 17:
      return key === 'connectedToBranch';
    case 24:
      return key === 'originalConnectedToRiser';
    default:
      return false;
  }
}

/** Whether two stored values are the same: numbers and texts by `Object.is`, lists and plain records member by member. */
function sameValue(a: unknown, b: unknown, depth: number): boolean {
  if (a === b) return a !== 0 || Object.is(a, b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return Object.is(a, b);
  if (depth > 8) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      if (!sameValue(x, b[i], depth + 1)) return false;
      // A hole is not an undefined entry: a list's `map` passes over the one and not the other.
      // Only an entry read as undefined may be a hole (the other entry is then undefined too).
      if (x === undefined && i in a !== i in b) return false;
    }
    return true;
  }
  if (Array.isArray(b) || !plainRecord(a) || !plainRecord(b)) return false;
  return sameMembers(a as Record<string, unknown>, b as Record<string, unknown>, depth + 1, false);
}

/** Whether the records hold the same members with the same values (but for the label members, with `skipLabels`). */
function sameMembers(a: Record<string, unknown>, b: Record<string, unknown>, depth: number, skipLabels: boolean): boolean {
  let count = 0;
  for (const key in a) {
    if (skipLabels && isLabelMember(key)) continue;
    const x = a[key];
    const y = b[key];
    if (x === y && x !== 0) {
      // A member left undefined is not a member missing: a spread or a key walk tells them apart.
      if (y === undefined && !(key in b)) return false;
    } else if (!sameValue(x, y, depth)) return false;
    count++;
  }
  for (const key in b) if (!(skipLabels && isLabelMember(key))) count--;
  return count === 0;
}

/**
 * The members of a kept area that are compared (all but the label members), walked once when
 * it is kept: every later area compared with it then reads them by name. None for an area
 * that is not a plain record (no other area is alike to it).
 */
function comparedMembers(a: object): string[] | null {
  if (!plainRecord(a)) return null;
  const keys: string[] = [];
  for (const key in a) if (!isLabelMember(key)) keys.push(key);
  return keys;
}

/** `sameAreaContent` of a kept area, given its compared members, and another area. */
function sameAsKept(a: object, keys: readonly string[] | null, b: object): boolean {
  if (a === b) return true;
  if (keys === null || !plainRecord(b)) return false;
  const x0 = a as Record<string, unknown>;
  const y0 = b as Record<string, unknown>;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const x = x0[key];
    const y = y0[key];
    if (x === y && x !== 0) {
      if (y === undefined && !(key in y0)) return false;
    } else if (!sameValue(x, y, 0)) return false;
  }
  let count = keys.length;
  for (const key in y0) if (!isLabelMember(key)) count--;
  return count === 0;
}

/** Whether two wet areas hold the same members but for those that name or place them. */
export function sameAreaContent(a: object, b: object): boolean {
  if (a === b) return true;
  if (!plainRecord(a) || !plainRecord(b)) return false;
  return sameMembers(a as Record<string, unknown>, b as Record<string, unknown>, 0, true);
}

// How many areas that are kept, and how many areas in a row may find none alike before the
// comparisons are left off (tried again every so often): where no area is alike, a run pays
// for the comparisons on a few areas only.
const KEPT = 8;
const MISSES = 32;

/** What a run made of areas, found again for an alike area. */
export class AlikeAreas<V> {
  private readonly areas: object[] = [];
  private readonly members: (string[] | null)[] = [];
  private readonly values: V[] = [];
  private misses = 0;

  /** What was kept for an area alike to this one; none when there is none (or comparisons are off). */
  find(area: object): V | undefined {
    if (this.misses >= MISSES && this.misses % MISSES !== 0) {
      this.misses++;
      return undefined;
    }
    for (let i = 0; i < this.areas.length; i++) {
      if (sameAsKept(this.areas[i], this.members[i], area)) {
        this.misses = 0;
        return this.values[i];
      }
    }
    this.misses++;
    return undefined;
  }

  /** Keeps what was made of an area for the alike areas after it (the latest kept first in line). */
  keep(area: object, value: V): void {
    if (this.misses > MISSES && this.misses % MISSES !== 1) return;
    this.areas.unshift(area);
    this.members.unshift(comparedMembers(area));
    this.values.unshift(value);
    if (this.areas.length > KEPT) {
      this.areas.pop();
      this.members.pop();
      this.values.pop();
    }
  }
}
