// What the drainage module shell works out from its records and the project: the systems of a
// structure, one system's view of it, the area sets kept per system, the Domestic Water areas
// a system may take over, the Drainage Tanks link source, the floor counts an area set gives
// back to the structure, and the updates it writes to the project. Pure.
import { mergeProjectInfo, overlayProjectInfo } from '../../../app/project/projectRecord';
import { remapDrainageAreaSystemIds, type DrainageWetAreaSource } from '../engine';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>;

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';
const has = (r: Rec, k: string) => Object.prototype.hasOwnProperty.call(r, k);

export type DrainageStep = 'project-info' | 'system-structure' | 'drainage-areas' | 'summary';

// ---------------------------------------------------------------- project information

const INFO_TEXT_FIELDS = [
  'projectName',
  'buildingName',
  'location',
  'projectCode',
  'designerName',
  'reviewer',
  'companyName',
  'companyLogo',
  'clientName',
  'clientLogo',
  'additionalText',
  'additionalLogo',
  'additionalLogoTitle',
  'projectImage',
  'notes',
  'scaleDrawingNumber',
];

const INFO_DEFAULTS: Readonly<Rec> = {
  currentRevision: '1.0',
  discipline: 'Plumbing',
  projectPhase: 'Design Development',
  buildingType: 'Residential',
  occupancyType: 'R-2',
  numberOfFloors: 1,
  totalFixtures: 0,
  waterPressure: 60,
  applicableCode: 'IPC 2024',
  approvalStatus: 'Draft',
  description: 'Drainage System Design',
  status: 'In Progress',
};

/** The module's own information with each shared key the workspace holds laid over it. */
export function overlaySharedProjectInfo(own: unknown, shared: unknown): Rec | undefined {
  return overlayProjectInfo(own as Rec, shared as Rec) ?? undefined;
}

function isoDate(value: unknown, today: Date): string {
  const d = typeof value === 'string' || value instanceof Date ? new Date(value) : new Date(NaN);
  return (Number.isNaN(d.getTime()) ? today : d).toISOString().slice(0, 10);
}

/** The drainage information every field filled: empty, zero or absent values take the module's defaults. */
export function completeDrainageProjectInfo(info: unknown, today: Date = new Date()): Rec {
  const given = isRecord(info) ? info : {};
  const out: Rec = {};
  for (const key of INFO_TEXT_FIELDS) out[key] = typeof given[key] === 'string' ? given[key] : '';
  out.date = isoDate(given.date, today);
  out.revisionDate = isoDate(given.revisionDate, today);
  for (const [key, fallback] of Object.entries(INFO_DEFAULTS)) {
    const v = given[key];
    out[key] = v === undefined || v === null || v === '' || v === 0 ? fallback : v;
  }
  return out;
}

/** The drainage information of a project: its section's (a "Drainage" project's own when none), shared fields over it. */
export function projectDrainageInfo(project: unknown, today: Date = new Date()): Rec {
  const p = isRecord(project) ? project : {};
  const section = isRecord(p.drainageSystem) ? p.drainageSystem : {};
  const own = isRecord(section.projectInfo)
    ? section.projectInfo
    : p.projectType === 'Drainage' && isRecord(p.projectInfo)
      ? p.projectInfo
      : undefined;
  const shared = isRecord(p.workspace) ? p.workspace.projectInfo : undefined;
  return completeDrainageProjectInfo(overlaySharedProjectInfo(own, shared), today);
}

// ---------------------------------------------------------------- systems and views

/** The structure's systems; a structure without a list stands for one legacy system "sys-1". */
export function listDrainageSystems(structure: unknown): Rec[] {
  if (!isRecord(structure)) return [];
  if (Array.isArray(structure.systems) && structure.systems.length > 0) return structure.systems.filter(isRecord);
  const legacy: Rec = { id: 'sys-1', name: 'System 1' };
  for (const key of [
    'drainageType',
    'plumbingCode',
    'pipeSizingMethod',
    'upcAppendixCBranchIntervals',
    'buildingDrainTopology',
    'buildingDrainSlopePercent',
    'chemicalAreasCount',
    'numberOfWasteStacks',
    'numberOfSoilStacks',
    'numberOfVentStacks',
    'numberOfStacks',
    'showCollectionNetworkDetails',
    'inspectionChambersCount',
    'gullyTrapsCount',
    'gullyTrapAssignments',
    'stackDischargeAssignments',
  ]) {
    if (has(structure, key)) legacy[key] = structure[key];
  }
  return [legacy];
}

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

/** The Domestic Water systems a drainage system draws on, first the single id, without repeats. */
export function collectLinkedSourceSystemIds(system: unknown): string[] {
  const s: Rec = isRecord(system) ? system : {};
  const ids: string[] = [];
  for (const v of Array.isArray(s.linkedSourceSystemIds) ? s.linkedSourceSystemIds : []) {
    if (typeof v !== 'string') continue;
    const t = v.trim();
    if (t !== '' && !ids.includes(t)) ids.push(t);
  }
  const single = typeof s.linkedSourceSystemId === 'string' ? s.linkedSourceSystemId.trim() : '';
  if (single !== '' && !ids.includes(single)) ids.unshift(single);
  return ids;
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

/**
 * The area sets that still fit a confirmed structure, by system id: a set stays with its system
 * while the system keeps its id and its page family, and, for one-pipe and two-pipe systems,
 * its area source and Domestic Water systems.
 */
export function keptAreaSets(previousStructure: unknown, previousCollection: unknown, nextStructure: unknown): unknown[] {
  const oldSystems = listDrainageSystems(previousStructure);
  const newSystems = listDrainageSystems(nextStructure);
  const padded = padAreaCollection(previousCollection, oldSystems.length || 1);
  const byId = new Map<string, unknown>();
  padded.forEach((entry, k) => {
    const own = isRecord(entry) && !isBlank(entry.systemId) ? entry.systemId.trim() : undefined;
    const key = own ?? (typeof oldSystems[k]?.id === 'string' ? oldSystems[k].id : undefined);
    if (key !== undefined && entry !== null && entry !== undefined) byId.set(key, entry);
  });
  const sorted = (s: Rec) => collectLinkedSourceSystemIds(s).sort().join('|');
  const result = newSystems.map((system) => {
    if (typeof system.id !== 'string' || system.id === '') return null;
    const old = oldSystems.find((s) => s.id === system.id);
    if (!old || !byId.has(system.id)) return null;
    const before = drainagePageFamily(old.drainageType);
    const after = drainagePageFamily(system.drainageType);
    if (before !== 'unknown' && before !== after) return null;
    if (after === 'one-two-pipe' && (old.areaSourceMode !== system.areaSourceMode || sorted(old) !== sorted(system))) return null;
    return byId.get(system.id) ?? null;
  });
  return result.length > 0 ? result : [null];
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

/** The Domestic Water areas a drainage system may take over; undefined when the project has none. */
export function buildLinkedWetAreaSource(project: unknown): DrainageWetAreaSource | undefined {
  const p: Rec = isRecord(project) ? project : {};
  const areas: unknown[] = isRecord(p.wetAreas) && Array.isArray(p.wetAreas.areas) ? p.wetAreas.areas : [];
  if (areas.length === 0) return undefined;
  const structure: Rec = isRecord(p.systemStructure) ? p.systemStructure : {};
  const stored: unknown[] =
    Array.isArray(structure.systems) && structure.systems.length > 0 ? structure.systems : [{ id: 'sys-1', name: 'System 1' }];
  const systems = stored.map((s, k) => {
    const r: Rec = isRecord(s) ? s : {};
    return {
      id: !isBlank(r.id) ? (r.id as string) : `dw-sys-${k + 1}`,
      name: !isBlank(r.name) ? (r.name as string) : `Domestic Water System ${k + 1}`,
    };
  });
  const firstId = systems[0]?.id ?? 'sys-1';
  return {
    moduleKey: 'domestic-water',
    moduleLabel: 'Domestic Water',
    systems,
    areas: areas.map((a, k) => {
      const r: Rec = isRecord(a) ? a : {};
      return {
        id: !isBlank(r.id) ? r.id : `dw-area-${k + 1}`,
        name: !isBlank(r.name) ? r.name : `Wet Area ${k + 1}`,
        floorId: typeof r.floorId === 'string' ? r.floorId : '',
        systemId: !isBlank(r.systemId) ? r.systemId : firstId,
        order: typeof r.order === 'number' ? r.order : k + 1,
        connectedToRiser: typeof r.connectedToRiser === 'number' ? r.connectedToRiser : 1,
        fixtures: (Array.isArray(r.fixtures) ? r.fixtures : []).map((f: unknown) => {
          const x: Rec = isRecord(f) ? f : {};
          const count = typeof x.count === 'number' ? x.count : Number(x.count);
          return {
            fixtureType: x.fixtureType === undefined || x.fixtureType === null ? '' : String(x.fixtureType),
            count: Number.isFinite(count) ? count : 0,
          };
        }),
      };
    }),
  };
}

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

/** The workspace floors a structure's floors give: id, name and elevation (counts stay with the drainage structure). */
export function toWorkspaceFloors(floors: unknown, stored: unknown): Rec[] | undefined {
  if (!Array.isArray(floors) || floors.length === 0) return undefined;
  const old = new Map((Array.isArray(stored) ? stored.filter(isRecord) : []).map((f) => [f.id, f]));
  return floors
    .filter((f): f is Rec => isRecord(f) && !isBlank(f.id))
    .map((f) => {
      const prev = old.get(f.id);
      const own = Number(f.elevation);
      const prevElevation = prev ? Number(prev.elevation) : NaN;
      return {
        id: f.id,
        name: typeof f.name === 'string' ? f.name : typeof prev?.name === 'string' ? prev.name : '',
        elevation:
          Number.isFinite(own) && f.elevation !== null && f.elevation !== '' ? own : Number.isFinite(prevElevation) ? prevElevation : 0,
        wetAreasCount: 0,
      };
    });
}

/** The structure with the project's shared floors: names and heights from the workspace, counts from the structure. */
export function applyWorkspaceFloors(structure: unknown, workspaceFloors: unknown): unknown {
  if (!isRecord(structure)) return undefined;
  if (!Array.isArray(workspaceFloors) || workspaceFloors.length === 0) return structure;
  const own = new Map((Array.isArray(structure.floors) ? structure.floors.filter(isRecord) : []).map((f) => [f.id, f]));
  const floors = workspaceFloors
    .filter((w): w is Rec => isRecord(w) && !isBlank(w.id))
    .map((w) => {
      const m = own.get(w.id);
      const elevation = w.elevation === null || w.elevation === '' ? 0 : Number(w.elevation);
      const floor: Rec = {
        id: w.id,
        name: typeof w.name === 'string' ? w.name : typeof m?.name === 'string' ? m.name : '',
        elevation: Number.isFinite(elevation) ? elevation : typeof m?.elevation === 'number' ? m.elevation : 0,
        wetAreasCount: typeof m?.wetAreasCount === 'number' && m.wetAreasCount >= 0 ? Math.floor(m.wetAreasCount) : 0,
      };
      if (isRecord(m?.wetAreasBySystem)) floor.wetAreasBySystem = { ...m.wetAreasBySystem };
      if (isRecord(m?.linkedSourceAreaOverridesBySystem))
        floor.linkedSourceAreaOverridesBySystem = { ...m.linkedSourceAreaOverridesBySystem };
      return floor;
    });
  return { ...structure, floors };
}

/** The workspace update that goes with a drainage write: shared information, floors, units and code. */
export function workspaceUpdate(structure: unknown, info: unknown, storedWorkspace: unknown): Rec {
  const ws: Rec = isRecord(storedWorkspace) ? storedWorkspace : {};
  const update: Rec = {};
  const shared = mergeProjectInfo(ws.projectInfo, info as Rec);
  if (shared) update.projectInfo = shared;
  if (isRecord(structure)) {
    const floors = toWorkspaceFloors(structure.floors, ws.floors);
    if (floors) update.floors = floors;
    if (!isBlank(structure.unitsSystem)) update.unitsSystem = structure.unitsSystem;
    if (!isBlank(structure.plumbingCode)) update.plumbingCode = structure.plumbingCode;
  }
  return update;
}
