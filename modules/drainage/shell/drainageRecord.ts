/**
 * The drainage section of the project record as the drainage module reads and writes it: the
 * systems of a structure (a structure without a list stands for one legacy system "sys-1"),
 * one system's view of the structure, the three shapes of area sets, the collection padded
 * and matched to the systems, the Domestic Water areas and Drainage Tanks systems a drainage
 * system may draw on, the shared workspace floors, and the per-system calculation results
 * kept current or moved into their history.
 *
 * Index
 * - DrainageStep, DRAINAGE_STEPS, isDrainageStep
 * - listDrainageSystems, systemStructureView, collectLinkedSourceSystemIds, drainagePageFamily
 * - isWetAreaSet, isStormAreaSet, isChemicalAreaSet, padAreaCollection, normalizeAreaCollection,
 *   remappedAreas, areaIdentityIssuesOf
 * - keptAreaSets, areaSetsLostByStructure, floorWetAreasBySystem, syncFloorAreaCounts (the commits' record side)
 * - buildLinkedWetAreaSource, drainageTanksLinkSource
 * - toWorkspaceFloors, applyWorkspaceFloors
 * - splitDrainageCalculationResults, finishedCalculationUpdate
 *
 * Pure; nothing here throws or changes its arguments.
 */
import { toWorkspaceFloors } from '../../../foundation/module/workspaceFloors';
import { remapDrainageAreaSystemIds } from '../engine';
import { buildLinkedWetAreaSource, collectLinkedSourceSystemIds, listDrainageSystems } from '../engine/sectionRecord';

export { toWorkspaceFloors };
// The section's system list and the Domestic Water areas are read by the engine as well.
export { buildLinkedWetAreaSource, collectLinkedSourceSystemIds, listDrainageSystems };

import type { Rec } from '../../../foundation/storedRecords';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';
const has = (r: Rec, k: string) => Object.prototype.hasOwnProperty.call(r, k);

/** A finite number given as a number or a non-blank numeric text; undefined otherwise. */
function finiteFromNonBlank(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export const DRAINAGE_STEPS = ['project-info', 'system-structure', 'drainage-areas', 'summary'] as const;
export type DrainageStep = (typeof DRAINAGE_STEPS)[number];
export const isDrainageStep = (value: unknown): value is DrainageStep =>
  typeof value === 'string' && (DRAINAGE_STEPS as readonly string[]).includes(value);

// ---------------------------------------------------------------- systems and views

const VIEW_FIELDS = [
  'drainageType',
  'plumbingCode',
  'pipeSizingMethod',
  'upcAppendixCBranchIntervals',
  'jurisdictionProfile',
  'ventDevelopedLengthFt',
  'nspcStackOffsets',
  'chemicalWaste',
  'buildingDrainTopology',
  'buildingDrainSlopePercent',
  'numberOfWasteStacks',
  'numberOfSoilStacks',
  'numberOfVentStacks',
  'numberOfStacks',
  'showCollectionNetworkDetails',
  'inspectionChambersCount',
  'gullyTrapsCount',
  'gullyTrapAssignments',
  'stackDischargeAssignments',
];

const countOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** The structure as one system's pages see it: that system's fields at the top level. */
export function systemStructureView(structure: unknown, system: unknown): Rec {
  const s: Rec = isRecord(structure) ? structure : {};
  const sys: Rec = isRecord(system) ? system : {};
  const view: Rec = { ...s };
  for (const key of VIEW_FIELDS) {
    if (has(sys, key)) view[key] = sys[key];
    else delete view[key];
  }
  let chemical: number | undefined;
  if (sys.drainageType === 'chemical-drainage') {
    if (typeof sys.chemicalAreasCount === 'number') chemical = sys.chemicalAreasCount;
    else {
      const first = listDrainageSystems(s)[0]?.id === sys.id;
      chemical = (Array.isArray(s.floors) ? s.floors.filter(isRecord) : []).reduce((sum: number, floor: Rec) => {
        const map = floor.wetAreasBySystem;
        if (isRecord(map) && has(map, sys.id)) return sum + countOf(map[sys.id]);
        return sum + (first ? countOf(floor.wetAreasCount) : 0);
      }, 0);
    }
  }
  if (chemical === undefined) delete view.chemicalAreasCount;
  else view.chemicalAreasCount = chemical;
  if (Array.isArray(s.systems)) {
    view.systems = s.systems.map((entry: unknown) => {
      if (!isRecord(entry) || entry.id !== sys.id) return entry;
      const copy = { ...entry };
      if (chemical === undefined) delete copy.chemicalAreasCount;
      else copy.chemicalAreasCount = chemical;
      return copy;
    });
  } else delete view.systems;
  return view;
}

export function drainagePageFamily(type: unknown): 'one-two-pipe' | 'storm-drainage' | 'chemical-drainage' | 'unknown' {
  if (type === 'one-pipe' || type === 'two-pipe') return 'one-two-pipe';
  if (type === 'storm-drainage') return 'storm-drainage';
  if (type === 'chemical-drainage') return 'chemical-drainage';
  return 'unknown';
}

// ---------------------------------------------------------------- area sets

export function isWetAreaSet(set: unknown): boolean {
  return isRecord(set) && Array.isArray(set.areas) && set.areas.some((a: unknown) => isRecord(a) && has(a, 'floorId'));
}

export function isStormAreaSet(set: unknown): boolean {
  return isRecord(set) && typeof set.designStorm === 'string' && Array.isArray(set.areas);
}

export function isChemicalAreaSet(set: unknown): boolean {
  return (
    isRecord(set) &&
    Array.isArray(set.areas) &&
    (set.areas.length === 0 || set.areas.some((a: unknown) => isRecord(a) && (has(a, 'floor') || has(a, 'fixtures'))))
  );
}

/** A copy of the collection with null entries up to n (at least 1); never shorter. */
export function padAreaCollection(collection: unknown, n: unknown): unknown[] {
  const list = Array.isArray(collection) ? [...collection] : [];
  const k = typeof n === 'number' && Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
  while (list.length < k) list.push(null);
  return list;
}

/** The stored area sets matched to the system ids and padded to them; undefined when none. */
export function normalizeAreaCollection(collection: unknown, systemIds: unknown[]): unknown[] | undefined {
  if (collection === undefined || collection === null) return undefined;
  const { areas } = remapDrainageAreaSystemIds(collection, systemIds);
  return Array.isArray(areas) ? padAreaCollection(areas, systemIds.length) : undefined;
}

/** The sets remapped to the system ids, as they are written to the project. */
export function remappedAreas(collection: unknown, structure: unknown): unknown {
  return remapDrainageAreaSystemIds(
    collection,
    listDrainageSystems(structure).map((s) => s.id),
  ).areas;
}

/** The previous area sets by system id: an entry's own id, else the id of the old system at its position; a later entry wins. */
function setsById(previousStructure: unknown, previousCollection: unknown): Map<string, unknown> {
  const oldSystems = listDrainageSystems(previousStructure);
  const padded = padAreaCollection(previousCollection, oldSystems.length || 1);
  const byId = new Map<string, unknown>();
  padded.forEach((entry, k) => {
    if (entry === null || entry === undefined) return;
    const own = isRecord(entry) && !isBlank(entry.systemId) ? entry.systemId.trim() : undefined;
    const key = own ?? (typeof oldSystems[k]?.id === 'string' ? oldSystems[k].id : undefined);
    if (key !== undefined) byId.set(key, entry);
  });
  return byId;
}

const linkedKey = (system: Rec): string => collectLinkedSourceSystemIds(system).sort().join('|');
// A system saved without an area source takes its areas by hand, as its areas page reads it;
// the structure step writes "manual" for it, which is no change of source.
const areaSourceOf = (system: Rec): string =>
  typeof system.areaSourceMode === 'string' && system.areaSourceMode !== '' ? system.areaSourceMode : 'manual';

/** A kept system's set no longer fits when its page family changed, or (one-pipe, two-pipe) its area source or linked systems. */
function setNoLongerFits(oldSystem: Rec, newSystem: Rec): boolean {
  const before = drainagePageFamily(oldSystem.drainageType);
  const after = drainagePageFamily(newSystem.drainageType);
  if (before !== 'unknown' && before !== after) return true;
  return after === 'one-two-pipe' && (areaSourceOf(oldSystem) !== areaSourceOf(newSystem) || linkedKey(oldSystem) !== linkedKey(newSystem));
}

/**
 * The area sets that still fit a confirmed structure, by system id: a set stays with its system
 * while the system keeps its id and its page family and, for one-pipe and two-pipe systems,
 * its area source and Domestic Water systems; a new system starts with none. Sets that matched
 * no system before (kept aside after the systems) stay after the new ones: unmatched area data
 * is never dropped.
 */
export function keptAreaSets(previousStructure: unknown, previousCollection: unknown, nextStructure: unknown): unknown[] {
  const oldSystems = listDrainageSystems(previousStructure);
  const byId = setsById(previousStructure, previousCollection);
  const result: unknown[] = listDrainageSystems(nextStructure).map((system) => {
    if (typeof system.id !== 'string' || system.id === '') return null;
    const old = oldSystems.find((s) => s.id === system.id);
    if (!old || !byId.has(system.id) || setNoLongerFits(old, system)) return null;
    return byId.get(system.id) ?? null;
  });
  if (result.length === 0) result.push(null);
  const placed = new Set(result);
  const aside = Array.isArray(previousCollection)
    ? previousCollection.slice(Math.max(1, oldSystems.length)).filter((e) => e !== null && e !== undefined && !placed.has(e))
    : [];
  return [...result, ...aside];
}

export interface LostAreaSet {
  systemId: string;
  name: string;
  areaCount: number;
}

const areaCountOf = (set: unknown): number => (isRecord(set) && Array.isArray(set.areas) ? set.areas.length : 0);

/**
 * The area sets a confirmation would drop although their system stays (a changed page family,
 * area source mode or linked Domestic Water systems), each with its system's name and its
 * area count; only sets that hold areas are named.
 */
export function areaSetsLostByStructure(previousStructure: unknown, previousCollection: unknown, nextStructure: unknown): LostAreaSet[] {
  const oldSystems = listDrainageSystems(previousStructure);
  const byId = setsById(previousStructure, previousCollection);
  const lost: LostAreaSet[] = [];
  listDrainageSystems(nextStructure).forEach((system, k) => {
    if (typeof system.id !== 'string' || system.id === '') return;
    const old = oldSystems.find((s) => s.id === system.id);
    const set = byId.get(system.id);
    if (!old || areaCountOf(set) === 0 || !setNoLongerFits(old, system)) return;
    const name = typeof system.name === 'string' && system.name !== '' ? system.name : `System ${k + 1}`;
    lost.push({ systemId: system.id, name, areaCount: areaCountOf(set) });
  });
  return lost;
}

/** A floor's per-system counts: its map entry, else its total for the first system; whole and above 0, else 0. */
export function floorWetAreasBySystem(floor: unknown, systems: readonly Rec[]): Record<string, number> {
  const f: Rec = isRecord(floor) ? floor : {};
  const map = isRecord(f.wetAreasBySystem) ? f.wetAreasBySystem : undefined;
  const out: Record<string, number> = {};
  systems.forEach((system, k) => {
    const raw = map && has(map, system.id) ? map[system.id] : k === 0 ? f.wetAreasCount : 0;
    out[system.id] = countOf(raw);
  });
  return out;
}

/**
 * The structure with one system's areas counted again per floor from its area set; the same
 * structure when nothing changes, for a system linked to Domestic Water, or for a set of
 * another form than the system's type.
 */
export function syncFloorAreaCounts(structure: unknown, systemId: unknown, areaSet: unknown): unknown {
  if (!isRecord(structure) || isBlank(systemId)) return structure;
  const systems = listDrainageSystems(structure);
  const system = systems.find((s) => s.id === systemId);
  if (!system) return structure;
  const type = system.drainageType;
  if (
    (type === 'one-pipe' || type === 'two-pipe') &&
    ['domestic-water-areas-only', 'domestic-water-areas-and-fixtures'].includes(system.areaSourceMode)
  ) {
    return structure;
  }
  const floors: Rec[] = Array.isArray(structure.floors) ? structure.floors.filter(isRecord) : [];
  const counts = floors.map(() => 0);
  const areas: Rec[] = isRecord(areaSet) && Array.isArray(areaSet.areas) ? areaSet.areas.filter(isRecord) : [];
  if ((type === 'storm-drainage' && isStormAreaSet(areaSet)) || ((type === 'one-pipe' || type === 'two-pipe') && isWetAreaSet(areaSet))) {
    const at = new Map(floors.map((f, k) => [f.id, k]));
    for (const a of areas) {
      const k = at.get(a.floorId);
      if (k !== undefined) counts[k] += 1;
    }
  } else if (type === 'chemical-drainage' && isChemicalAreaSet(areaSet)) {
    const key = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase() : '');
    const at = new Map<string, number>();
    floors.forEach((f, k) => {
      if (!at.has(key(f.name))) at.set(key(f.name), k);
    });
    for (const a of areas) {
      if (floors.length === 0) break;
      counts[at.get(key(a.floor)) ?? 0] += 1;
    }
  } else return structure;

  let changed = false;
  const nextFloors = floors.map((floor, k) => {
    const map = { ...floorWetAreasBySystem(floor, systems), [systemId as string]: counts[k] };
    const total = Object.values(map).reduce((a, b) => a + b, 0);
    const before = isRecord(floor.wetAreasBySystem) ? countOf(floor.wetAreasBySystem[systemId as string]) : -1;
    if (before !== counts[k] || (typeof floor.wetAreasCount === 'number' ? floor.wetAreasCount : 0) !== total) changed = true;
    return { ...floor, wetAreasBySystem: map, wetAreasCount: total };
  });
  if (type === 'chemical-drainage') {
    const total = counts.reduce((a, b) => a + b, 0);
    if ((typeof structure.chemicalAreasCount === 'number' ? structure.chemicalAreasCount : 0) !== total) changed = true;
    if (!changed) return structure;
    return {
      ...structure,
      floors: nextFloors,
      chemicalAreasCount: total,
      systems: systems.map((s) => (s.id === systemId ? { ...s, chemicalAreasCount: total } : s)),
    };
  }
  return changed ? { ...structure, floors: nextFloors } : structure;
}

// ---------------------------------------------------------------- sources from other modules

export interface DrainageTanksLinkSource {
  systems: Rec[];
  results?: unknown;
  systemDetails?: unknown;
}

/** The Drainage Tanks systems, results and details the drainage pages read. */
export function drainageTanksLinkSource(project: unknown): DrainageTanksLinkSource {
  const section: Rec = isRecord(project) && isRecord(project.drainageTanks) ? project.drainageTanks : {};
  const structure: Rec = isRecord(section.systemStructure) ? section.systemStructure : {};
  return {
    systems: Array.isArray(structure.systems) ? structure.systems.filter(isRecord) : [],
    results: section.results,
    systemDetails: section.systemDetails,
  };
}

// ---------------------------------------------------------------- floors shared with the workspace

/**
 * The structure with the project's shared floors: the workspace floors with a non-blank id,
 * in the workspace's order, each matched by id with the structure's floor: the workspace
 * name when a text, else the floor's; the workspace elevation when it is a finite number (or
 * a numeric text), else the floor's, else 0; the floor's counts and per-system records.
 * Floors the workspace no longer lists are dropped: the workspace list is the project's one
 * floor list. None without a structure; the structure itself without workspace floors.
 */
export function applyWorkspaceFloors(structure: unknown, workspaceFloors: unknown): unknown {
  if (!isRecord(structure)) return undefined;
  if (!Array.isArray(workspaceFloors) || workspaceFloors.length === 0) return structure;
  const own = new Map((Array.isArray(structure.floors) ? structure.floors.filter(isRecord) : []).map((f) => [f.id, f]));
  const floors = workspaceFloors
    .filter((w): w is Rec => isRecord(w) && !isBlank(w.id))
    .map((w) => {
      const m = own.get(w.id);
      // Only a finite number read from a non-blank value replaces the drainage floor's
      // elevation: an empty or null workspace entry would otherwise read as 0.
      const given = finiteFromNonBlank(w.elevation);
      const kept = finiteFromNonBlank(m?.elevation);
      const floor: Rec = {
        id: w.id,
        name: typeof w.name === 'string' ? w.name : typeof m?.name === 'string' ? m.name : '',
        elevation: given ?? kept ?? 0,
        wetAreasCount: typeof m?.wetAreasCount === 'number' && m.wetAreasCount >= 0 ? Math.floor(m.wetAreasCount) : 0,
      };
      if (isRecord(m?.wetAreasBySystem)) floor.wetAreasBySystem = { ...m.wetAreasBySystem };
      if (isRecord(m?.linkedSourceAreaOverridesBySystem))
        floor.linkedSourceAreaOverridesBySystem = { ...m.linkedSourceAreaOverridesBySystem };
      return floor;
    });
  return { ...structure, floors };
}

/** The identity issues of a collection matched to a structure's systems: worked out afresh, never carried over. */
export function areaIdentityIssuesOf(collection: unknown, structure: unknown): string[] {
  if (collection === undefined || collection === null) return [];
  return remapDrainageAreaSystemIds(
    collection,
    listDrainageSystems(structure).map((s) => s.id),
  ).issues;
}

// ---------------------------------------------------------------- calculation results

export interface SplitCalculationResults {
  /** The legacy single result when still held; absent (a write then removes it) otherwise. */
  calculationResult: Rec | undefined;
  calculationResultsBySystemId: Record<string, Rec>;
  calculationHistoryBySystemId: Record<string, Rec[]>;
}

const trimmedId = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const calculationOf = (record: unknown): Rec => (isRecord(record) && isRecord(record.calculation) ? record.calculation : {});

function copyHistory(value: unknown): Record<string, Rec[]> {
  const out: Record<string, Rec[]> = {};
  if (!isRecord(value)) return out;
  for (const [id, list] of Object.entries(value)) out[id] = Array.isArray(list) ? list : [];
  return out;
}

/**
 * Retires the current results of the named systems: each current record moves to the end of
 * its system's history, and the legacy `calculationResult` of one of these systems moves there
 * too, once: when the record just moved is the same calculation (the same `generatedAt`), the
 * history receives it only once. The section is not changed.
 */
export function splitDrainageCalculationResults(section: unknown, systemIds: readonly unknown[]): SplitCalculationResults {
  const s: Rec = isRecord(section) ? section : {};
  const ids: string[] = [];
  for (const raw of systemIds) {
    const id = trimmedId(raw);
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  const current: Record<string, Rec> = isRecord(s.calculationResultsBySystemId) ? { ...s.calculationResultsBySystemId } : {};
  const history = copyHistory(s.calculationHistoryBySystemId);
  let legacy: Rec | undefined = isRecord(s.calculationResult) ? s.calculationResult : undefined;
  const legacyId = trimmedId(calculationOf(legacy).systemId);
  for (const id of ids) {
    let moved: Rec | undefined;
    if (has(current, id) && current[id] !== undefined && current[id] !== null) {
      moved = current[id];
      history[id] = [...(history[id] ?? []), moved];
      delete current[id];
    }
    if (legacy && legacyId === id) {
      const same = moved !== undefined && calculationOf(moved).generatedAt === calculationOf(legacy).generatedAt;
      if (!same) history[id] = [...(history[id] ?? []), legacy];
      legacy = undefined;
    }
  }
  return { calculationResult: legacy, calculationResultsBySystemId: current, calculationHistoryBySystemId: history };
}

/**
 * The drainage section update that stores a finished calculation record as its system's
 * current result: the record it replaces moves to the end of the system's history; a legacy
 * single result of the same system (or, in a one-system project, of no named system) is taken
 * as that replaced record first. A one-system project also keeps `calculationResult` in step.
 * None for a record that names no system.
 */
export function finishedCalculationUpdate(section: unknown, structure: unknown, record: unknown): Rec | undefined {
  const id = trimmedId(calculationOf(record).systemId);
  if (id === '') return undefined;
  const s: Rec = isRecord(section) ? section : {};
  const listed = isRecord(structure) && Array.isArray(structure.systems) && structure.systems.length > 0 ? structure.systems.length : 1;
  const current: Record<string, Rec> = isRecord(s.calculationResultsBySystemId) ? { ...s.calculationResultsBySystemId } : {};
  const history = copyHistory(s.calculationHistoryBySystemId);
  const legacy: Rec | undefined = isRecord(s.calculationResult) ? s.calculationResult : undefined;
  const legacyId = trimmedId(calculationOf(legacy).systemId);
  if (legacy && !isRecord(current[id]) && (legacyId === id || (legacyId === '' && listed === 1))) current[id] = legacy;
  const replaced = current[id];
  if (isRecord(replaced)) history[id] = [...(history[id] ?? []), replaced];
  current[id] = record as Rec;
  const update: Rec = { ...s, calculationResultsBySystemId: current, calculationHistoryBySystemId: history };
  if (listed === 1) update.calculationResult = record;
  return update;
}
