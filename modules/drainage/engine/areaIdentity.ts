// Matches stored drainage area data to the current drainage system ids without losing any of it.

export interface AreaRemapResult {
  /**
   * Keeps the shape of the input when there was nothing to match; otherwise a list, also when a
   * single object was stored.
   */
  areas: unknown;
  issues: string[];
}

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Ids are compared trimmed, so " s1 " matches "s1". Numbers and blank strings count as no id.
 */
function stableId(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

const isNone = (v: unknown) => v === null || v === undefined;

export function remapDrainageAreaSystemIds(areas: unknown, systemIds: unknown[]): AreaRemapResult {
  if (isNone(areas)) return { areas, issues: [] };
  if (Array.isArray(areas) && areas.every(isNone)) return { areas, issues: [] };
  const list: unknown[] = Array.isArray(areas) ? areas : [areas];
  const ids = (Array.isArray(systemIds) ? systemIds : []).map(stableId);
  // One system without an id stops the whole match, since assigning the rest could put data under
  // the wrong system.
  if (ids.some((id) => id === null)) {
    return { areas: list, issues: ['One or more drainage systems have no stable ID; area data was preserved without remapping.'] };
  }
  const stable = ids as string[];
  if (new Set(stable).size !== stable.length) {
    return { areas: list, issues: ['Duplicate drainage system IDs prevent safe area-data matching.'] };
  }
  if (stable.length === 0) {
    return { areas: list, issues: ['Drainage area data exists but the project has no stable system IDs.'] };
  }
  const ownId = (entry: unknown) => (isRecord(entry) ? stableId(entry.systemId) : null);
  // When no entry carries an id, position is the only link, and it is used only if the counts
  // agree. Two entries for three systems stay as they are, with an issue.
  if (list.every((entry) => ownId(entry) === null)) {
    if (list.length === stable.length) {
      return {
        areas: list.map((entry, k) => (isRecord(entry) ? { ...entry, systemId: stable[k] } : isNone(entry) ? null : entry)),
        issues: [],
      };
    }
    return {
      areas: list,
      issues: [
        `${list.length} legacy area payload(s) cannot be matched safely to ${stable.length} systems without IDs; data was preserved.`,
      ],
    };
  }
  // The first entry for an id takes its place; later ones go to `aside`, so nothing is
  // overwritten.
  const placed = new Map<string, unknown>();
  const aside: unknown[] = [];
  const issues: string[] = [];
  const issue = (text: string) => {
    if (!issues.includes(text)) issues.push(text);
  };
  for (const entry of list) {
    if (isNone(entry)) continue;
    const id = ownId(entry);
    if (id === null) {
      aside.push(entry);
      issue('Mixed identified and unidentified area entries were preserved without assigning missing IDs.');
    } else if (!stable.includes(id)) {
      aside.push(entry);
      issue(`Area data refers to unknown system ID "${id}" and was preserved without remapping.`);
    } else if (placed.has(id)) {
      aside.push(entry);
      issue(`Multiple area entries refer to system ID "${id}"; ambiguous entries were preserved.`);
    } else {
      placed.set(id, entry);
    }
  }
  // The list starts with one slot per system, in system order, null where no data matched, and the
  // set-aside entries follow. Systems s1 and s2 with entries for s2 and x give [null, s2's entry,
  // x's entry].
  return { areas: [...stable.map((id) => (placed.has(id) ? placed.get(id) : null)), ...aside], issues };
}
