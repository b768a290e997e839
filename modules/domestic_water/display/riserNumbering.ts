// How the stored wet areas and floors are numbered and ordered for every output: riser
// numbers run across all water supply systems, floors go by elevation. Reads the records
// only; no figure is worked out here.
import { DEFAULT_SYSTEM_ID, getWetAreaConnectionType, getWetAreaRiserNumber, getWetAreaSystemId, readNumber } from './wetAreaLabels';

import type { Rec } from '../../../foundation/storedRecords';
import { floorLabel } from '../engine/wetAreaReaders';

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const asList = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);
const numberOr = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

export interface Floor {
  id: string;
  name: string;
  elevation: number;
}

export function getDiagramSystemIds(
  structure: Rec | null | undefined,
  fallbackId: string = DEFAULT_SYSTEM_ID,
  extraIds: readonly unknown[] = [],
): string[] {
  const ids: string[] = [];
  const add = (v: unknown) => {
    if (typeof v !== 'string') return;
    const t = v.trim();
    if (t !== '' && !ids.includes(t)) ids.push(t);
  };
  if (Array.isArray(structure?.systems)) for (const s of structure!.systems) add(s?.id);
  for (const e of extraIds) add(e);
  return ids.length > 0 ? ids : [fallbackId];
}

/** A riser count set on a record: finite and at least 1 after rounding down. */
function riserCount(value: unknown): number | undefined {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return undefined;
  const f = Math.floor(n);
  return f >= 1 ? f : undefined;
}

function findConfig(structure: Rec | null | undefined, systemId: string): Rec | undefined {
  if (!Array.isArray(structure?.systemConfigs)) return undefined;
  return structure!.systemConfigs.find((c: Rec) => c && c.systemId === systemId);
}

export function getSystemRiserCount(structure: Rec | null | undefined, systemId: string, fallback: number = 1): number {
  const fb = Math.max(1, Number.isFinite(fallback) ? Math.floor(fallback) : 1);
  const fromConfig = riserCount(findConfig(structure, systemId)?.numberOfRisers);
  if (fromConfig !== undefined) return fromConfig;
  if (getDiagramSystemIds(structure)[0] === systemId) {
    const n = readNumber(structure?.numberOfRisers);
    return Number.isFinite(n) && n > 0 ? Math.max(1, Math.floor(n)) : fb;
  }
  return fb;
}

export function getGlobalRiserOffsets(
  structure: Rec | null | undefined,
  fallbackId: string = DEFAULT_SYSTEM_ID,
  extraIds: readonly unknown[] = [],
  riserCountsBySystemId: Record<string, unknown> = {},
): Record<string, number> {
  const offsets: Record<string, number> = {};
  let total = 0;
  for (const id of getDiagramSystemIds(structure, fallbackId, extraIds)) {
    offsets[id] = total;
    const given = riserCount(riserCountsBySystemId[id]);
    const configured = riserCount(findConfig(structure, id)?.numberOfRisers);
    total += given ?? (configured !== undefined ? Math.max(1, configured) : 1);
  }
  return offsets;
}

/**
 * Riser connections renumbered into one numbering across all systems. Areas
 * without a system id belong to the fallback system, which gets risers of its
 * own so no two physical risers share a global number.
 */
export function renumberRisersAcrossSystems<T extends Rec>(
  wetAreas: unknown,
  structure: Rec | null | undefined,
  fallbackId: string = DEFAULT_SYSTEM_ID,
): T[] {
  if (!Array.isArray(wetAreas)) return [];
  const areas = wetAreas as T[];
  const named: string[] = [];
  const inUse = new Map<string, number[]>();
  // An entry that is no area record (a damaged file's null) is passed on as it is, unnumbered:
  // the drawing leaves it out.
  const isArea = (a: unknown): boolean => typeof a === 'object' && a !== null;
  for (const a of areas) {
    if (!isArea(a) || getWetAreaConnectionType(a) !== 'riser') continue;
    const sys = getWetAreaSystemId(a, fallbackId);
    if (!named.includes(sys)) named.push(sys);
    const riser = getWetAreaRiserNumber(a, 1) || 1;
    const list = inUse.get(sys) ?? [];
    if (!list.includes(riser)) list.push(riser);
    inUse.set(sys, list);
  }
  for (const list of inUse.values()) list.sort((x, y) => x - y);
  const order = getDiagramSystemIds(structure, fallbackId, named).filter((id) => named.includes(id));
  const offsets = new Map<string, number>();
  let total = 0;
  for (const id of order) {
    offsets.set(id, total);
    total += inUse.get(id)?.length ?? 0;
  }
  return areas.map((a) => {
    if (!isArea(a) || getWetAreaConnectionType(a) !== 'riser') return a;
    const sys = getWetAreaSystemId(a, fallbackId);
    const riser = getWetAreaRiserNumber(a, 1) || 1;
    const position = (inUse.get(sys) ?? []).indexOf(riser);
    // Copy, then set: a spread followed by extra keys costs ten times as much per area. An area with
    // its own "__proto__" key is spread instead: assigning that key would make its value the prototype.
    const copy: Rec = Object.prototype.hasOwnProperty.call(a, '__proto__') ? { ...a } : Object.assign({}, a);
    copy.originalConnectedToRiser = riser;
    copy.connectedToRiser = (offsets.get(sys) ?? 0) + position + 1;
    copy.systemId = sys;
    return copy as T;
  });
}

/** The structure's floors by elevation (and list order). */
export function sortedStructureFloors(structure: Rec): Floor[] {
  const floors = asList(structure.floors).map((f, index) => ({
    id: String(f.id ?? ''),
    name: floorLabel(f.name, index + 1),
    elevation: numberOr(f.elevation, 0),
    index,
  }));
  floors.sort((a, b) => a.elevation - b.elevation || a.index - b.index);
  return floors.map(({ id, name, elevation }) => ({ id, name, elevation }));
}

/** Risers of each system by the distinct riser numbers its areas were given. */
export function countRisersBySystem(areas: readonly Rec[]): Record<string, number> {
  const numbers = new Map<string, Set<number>>();
  for (const a of areas) {
    if (getWetAreaConnectionType(a) !== 'riser') continue;
    const key = trimmed(a.systemId) || DEFAULT_SYSTEM_ID;
    const raw =
      a.originalConnectedToRiser !== undefined && a.originalConnectedToRiser !== null ? a.originalConnectedToRiser : a.connectedToRiser;
    const n = numberOr(raw, NaN);
    if (!Number.isFinite(n) || n <= 0) continue;
    const set = numbers.get(key) ?? new Set<number>();
    set.add(Math.floor(n));
    numbers.set(key, set);
  }
  const out: Record<string, number> = {};
  for (const [k, set] of numbers) out[k] = set.size;
  return out;
}

/** The risers drawn: those the areas use, else the structure's number of risers (at least one). */
export function countDrawnRisers(areas: readonly Rec[], structure: Rec): number {
  const total = Object.values(countRisersBySystem(areas)).reduce((s, n) => s + n, 0);
  if (total > 0) return total;
  return Math.max(Math.floor(numberOr(structure.numberOfRisers, 0)), 1);
}
