// The changes the drainage structure page makes to its working record: systems (update, count,
// sort, reset, delete) and floors (edit, add, remove, per-system counts), and the questions
// asked before a change drops data. Pure: each takes the latest record and returns a new one;
// the page asks the question on the record on screen before it applies the change.
import { systemsCountQuestion } from '../../../foundation/widgets/countQuestions';
import {
  applyLinkedAreaCounts,
  applySystemUpdateRule,
  defaultDrainageMethod,
  drainageStackOptions,
  normalizeAreaOverrides,
  normalizeDrainageFloor,
  allocateFloorAreasBySystem,
  newFloorId,
  newSystemId,
  nonNegativeCountOr,
  sortDrainageFloors,
  type DrainageFloorRecord,
  type DrainageStructureRecord,
  type DrainageSystemRecord,
  type StructureContext,
} from '../engine';
import { compareText } from '../../../foundation/engineering/textOrder';

import type { Rec } from '../../../foundation/storedRecords';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

export type SystemSortMode = 'type-az' | 'name-az' | 'code-az' | 'stacks-desc';
export type FloorSortMode = 'level-desc' | 'level-asc' | 'allocation-desc' | 'name-az';

/** What a floor change needs besides the record: the offered Domestic Water areas, the selected system, the floor order. */
export interface StructureView extends StructureContext {
  floorSortMode: FloorSortMode | string;
}

const systemsOf = (record: Rec): DrainageSystemRecord[] => (Array.isArray(record.systems) ? record.systems : []);
const floorsOf = (record: Rec): DrainageFloorRecord[] => (Array.isArray(record.floors) ? record.floors : []);

/** The floors refreshed for linked systems and put in the page's order. */
export function refreshFloors(floors: readonly Rec[], systems: readonly Rec[], view: StructureView): DrainageFloorRecord[] {
  return sortDrainageFloors(applyLinkedAreaCounts(floors, systems, view), view.floorSortMode, systems, view);
}

function withSystems(record: Rec, systems: DrainageSystemRecord[], floors: readonly Rec[], view: StructureView): DrainageStructureRecord {
  return { ...record, systems, systemsCount: systems.length, floors: refreshFloors(floors, systems, view) } as DrainageStructureRecord;
}

// ---------------------------------------------------------------- questions

/** Discharge assignments with a target that a patch would drop with their stacks. */
export function lostDischargeAssignments(system: Rec, patch: Rec): number {
  const keys = new Set(drainageStackOptions({ ...system, ...patch }).map((s) => s.key));
  const list = Array.isArray(system.stackDischargeAssignments) ? system.stackDischargeAssignments : [];
  return list.filter(
    (a: unknown) =>
      isRecord(a) &&
      !keys.has(a.stackKey) &&
      ((a.targetType !== undefined && a.targetType !== null && a.targetType !== '') ||
        (a.targetNumber !== undefined && a.targetNumber !== null)),
  ).length;
}

export { systemsCountQuestion };
export const stackQuestion = (n: number) => `Reducing the stack count will remove ${n} configured discharge assignment(s). Continue?`;
export const chambersQuestion = (n: number) =>
  `Reducing the number of inspection chambers will remove ${n} configured gully trap mapping(s) or discharge target(s). Continue?`;
export const gullyTrapsQuestion = (n: number) =>
  `Reducing the number of gully traps will remove ${n} configured gully trap mapping(s) or discharge target(s). Continue?`;
export const resetQuestion = (name: string) => `Reset ${name}? All data entered for this system will be erased.`;
export const deleteQuestion = (name: string) => `Delete ${name}? This system and all of its saved data will be removed.`;
export const removeFloorQuestion = (name: string) =>
  `Remove "${name}"? Areas or discharge elevations assigned to this floor will need reassignment.`;
export const overrideQuestion = (source: string, floor: string, system: string) =>
  `This floor count is currently imported from ${source}. Do you want to override the imported wet area count for ${floor} in ${system}?`;

/** Gully trap mappings and stack targets that a lower chamber or gully trap count takes away. */
function lostCollectionItems(before: Rec, after: Rec): number {
  let lost = 0;
  const traps = new Map<number, Rec>(
    (Array.isArray(after.gullyTrapAssignments) ? after.gullyTrapAssignments : []).map((t: Rec) => [t.gullyTrapNumber, t]),
  );
  for (const t of Array.isArray(before.gullyTrapAssignments) ? before.gullyTrapAssignments : []) {
    if (!isRecord(t) || t.inspectionChamberNumber === undefined) continue;
    if (traps.get(t.gullyTrapNumber)?.inspectionChamberNumber !== t.inspectionChamberNumber) lost += 1;
  }
  const targets = new Map<string, Rec>(
    (Array.isArray(after.stackDischargeAssignments) ? after.stackDischargeAssignments : []).map((a: Rec) => [a.stackKey, a]),
  );
  for (const a of Array.isArray(before.stackDischargeAssignments) ? before.stackDischargeAssignments : []) {
    if (!isRecord(a) || a.targetType === undefined) continue;
    const now = targets.get(a.stackKey);
    if (!now || now.targetType !== a.targetType || now.targetNumber !== a.targetNumber) lost += 1;
  }
  return lost;
}

/**
 * The question a system patch needs before it applies, looking at the system as shown: lost
 * discharge assignments of vanished stacks first, then mappings and targets that a lower
 * chamber or gully trap count drops. Undefined when nothing configured is lost.
 */
export function systemPatchQuestion(system: Rec | undefined, patch: Rec, view: StructureContext = {}): string | undefined {
  if (!system) return undefined;
  const stacks = lostDischargeAssignments(system, patch);
  if (stacks > 0) return stackQuestion(stacks);
  const lowersChambers =
    'inspectionChambersCount' in patch &&
    nonNegativeCountOr(patch.inspectionChambersCount) < nonNegativeCountOr(system.inspectionChambersCount);
  const lowersGullies =
    'gullyTrapsCount' in patch && nonNegativeCountOr(patch.gullyTrapsCount) < nonNegativeCountOr(system.gullyTrapsCount);
  if (!lowersChambers && !lowersGullies) return undefined;
  const lost = lostCollectionItems(system, applySystemUpdateRule(system, patch, view));
  if (lost === 0) return undefined;
  return lowersChambers ? chambersQuestion(lost) : gullyTrapsQuestion(lost);
}

/** The question before the systems count drops systems, or undefined. */
export function systemsCountChangeQuestion(record: Rec, count: unknown): string | undefined {
  const n = wholeSystemsCount(count);
  const dropped = systemsOf(record).length - n;
  return dropped > 0 ? systemsCountQuestion(dropped) : undefined;
}

// ---------------------------------------------------------------- systems

/** A patch laid over one system under the system update rule; floors refreshed and re-ordered. */
export function updateDrainageSystem(record: Rec, index: number, patch: Rec, view: StructureView): DrainageStructureRecord {
  const systems = systemsOf(record);
  if (!Number.isInteger(index) || index < 0 || index >= systems.length) return record as DrainageStructureRecord;
  const next = systems.map((s, k) => (k === index ? applySystemUpdateRule(s, patch, view) : s));
  return withSystems(record, next, floorsOf(record), view);
}

export function wholeSystemsCount(count: unknown): number {
  const n = typeof count === 'number' ? count : typeof count === 'string' ? Number(count) : NaN;
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

function freshSystem(record: Rec, position: number): DrainageSystemRecord {
  const drainageType = typeof record.drainageType === 'string' && record.drainageType !== '' ? record.drainageType : 'one-pipe';
  const plumbingCode = typeof record.plumbingCode === 'string' && record.plumbingCode !== '' ? record.plumbingCode : 'IPC';
  const system: Rec = {
    id: newSystemId(position),
    name: `System ${position + 1}`,
    drainageType,
    plumbingCode,
    pipeSizingMethod: defaultDrainageMethod(plumbingCode, drainageType),
    areaSourceMode: 'manual',
    numberOfStacks: 1,
  };
  if (record.drainageType === 'two-pipe') system.numberOfVentStacks = 1;
  Object.assign(system, {
    showCollectionNetworkDetails: false,
    inspectionChambersCount: 0,
    gullyTrapsCount: 0,
    gullyTrapAssignments: [],
    stackDischargeAssignments: [],
  });
  return system as DrainageSystemRecord;
}

/** Systems appended with fresh defaults, or the ones past the count dropped with their floor counts. */
export function setDrainageSystemsCount(record: Rec, count: unknown, view: StructureView): DrainageStructureRecord {
  const n = wholeSystemsCount(count);
  const systems = systemsOf(record).slice(0, n);
  for (let i = systems.length; i < n; i++) systems.push(freshSystem(record, i));
  return withSystems(record, systems, floorsOf(record), view);
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const byText = (a: unknown, b: unknown) => compareText(text(a), text(b));
const count0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
function stackTotal(system: Rec): number {
  if (system.drainageType === 'two-pipe')
    return count0(system.numberOfWasteStacks) + count0(system.numberOfSoilStacks) + count0(system.numberOfVentStacks);
  return count0(system.numberOfStacks);
}

/** The systems in the chosen order; floor counts follow the systems by id. */
export function sortDrainageSystems(record: Rec, mode: string, view: StructureView): DrainageStructureRecord {
  const systems = [...systemsOf(record)];
  if (mode === 'name-az') systems.sort((a, b) => byText(a.name, b.name));
  else if (mode === 'type-az') systems.sort((a, b) => byText(a.drainageType, b.drainageType) || byText(a.name, b.name));
  else if (mode === 'code-az') systems.sort((a, b) => byText(a.plumbingCode, b.plumbingCode) || byText(a.name, b.name));
  else systems.sort((a, b) => stackTotal(b) - stackTotal(a) || byText(a.name, b.name));
  return { ...record, systems, floors: applyLinkedAreaCounts(floorsOf(record), systems, view) } as DrainageStructureRecord;
}

/** Floors with the counts of the given systems only (a missing count reads 0), and overrides of systems kept. */
function floorsForSystems(floors: readonly Rec[], systems: readonly Rec[]): Rec[] {
  return floors.map((floor) => {
    const stored = isRecord(floor.wetAreasBySystem) ? floor.wetAreasBySystem : {};
    const map: Record<string, number> = {};
    for (const s of systems) map[s.id] = nonNegativeCountOr(stored[s.id], 0);
    const overrides = normalizeAreaOverrides(floor.linkedSourceAreaOverridesBySystem, systems);
    const next: Rec = { ...floor, wetAreasBySystem: map, wetAreasCount: Object.values(map).reduce((a, b) => a + b, 0) };
    if (overrides) next.linkedSourceAreaOverridesBySystem = overrides;
    else delete next.linkedSourceAreaOverridesBySystem;
    return next;
  });
}

/** The system at the index replaced by a fresh one of the same type and code, under a new id; its floor counts become 0. */
export function resetDrainageSystem(record: Rec, index: number, view: StructureView): { record: DrainageStructureRecord; newId?: string } {
  const systems = systemsOf(record);
  if (!Number.isInteger(index) || index < 0 || index >= systems.length) return { record: record as DrainageStructureRecord };
  const old = systems[index];
  const drainageType = typeof old.drainageType === 'string' && old.drainageType !== '' ? old.drainageType : 'one-pipe';
  const plumbingCode =
    typeof old.plumbingCode === 'string' && old.plumbingCode !== ''
      ? old.plumbingCode
      : typeof record.plumbingCode === 'string' && record.plumbingCode !== ''
        ? record.plumbingCode
        : 'IPC';
  const fresh: Rec = {
    id: newSystemId(index),
    name: `System ${index + 1}`,
    drainageType,
    plumbingCode,
    pipeSizingMethod: defaultDrainageMethod(plumbingCode, drainageType),
    areaSourceMode: 'manual',
  };
  if (drainageType === 'chemical-drainage') fresh.chemicalAreasCount = 1;
  fresh.numberOfStacks = 1;
  if (drainageType === 'two-pipe') Object.assign(fresh, { numberOfWasteStacks: 1, numberOfSoilStacks: 1, numberOfVentStacks: 1 });
  Object.assign(fresh, {
    showCollectionNetworkDetails: false,
    inspectionChambersCount: 0,
    gullyTrapsCount: 0,
    gullyTrapAssignments: [],
    stackDischargeAssignments: [],
  });
  const next = systems.map((s, k) => (k === index ? (fresh as DrainageSystemRecord) : s));
  // The old id leaves the list, so its counts and override go; the fresh system starts at 0.
  const floors = floorsForSystems(floorsOf(record), next);
  return { record: withSystems(record, next, floors, view), newId: fresh.id };
}

/** The system at the index removed with its floor counts, while another system remains. */
export function deleteDrainageSystem(record: Rec, index: number, view: StructureView): DrainageStructureRecord {
  const systems = systemsOf(record);
  if (systems.length <= 1 || !Number.isInteger(index) || index < 0 || index >= systems.length) return record as DrainageStructureRecord;
  const next = systems.filter((_, k) => k !== index);
  return withSystems(record, next, floorsForSystems(floorsOf(record), next), view);
}

// ---------------------------------------------------------------- floors

/** One field of one floor; the floor is normalised and the floors re-ordered (an elevation moves its floor). */
export function updateDrainageFloor(
  record: Rec,
  floorId: string,
  field: string,
  value: unknown,
  view: StructureView,
): DrainageStructureRecord {
  const floors = floorsOf(record);
  if (!floors.some((f) => f.id === floorId)) return record as DrainageStructureRecord;
  const systems = systemsOf(record);
  const next = floors.map((f) => (f.id === floorId ? normalizeDrainageFloor({ ...f, [field]: value }, systems) : f));
  return { ...record, floors: refreshFloors(next, systems, view) } as DrainageStructureRecord;
}

/** A new floor one storey (3 m or 10 ft) above the highest, with no areas. */
export function addDrainageFloor(record: Rec, view: StructureView): DrainageStructureRecord {
  const floors = floorsOf(record);
  const systems = systemsOf(record);
  const step = record.unitsSystem === 'metric' ? 3 : 10;
  const highest = floors.length > 0 ? Math.max(...floors.map((f) => (Number.isFinite(f.elevation) ? f.elevation : 0))) : 0;
  const floor = normalizeDrainageFloor(
    { id: newFloorId(), name: `Floor ${floors.length + 1}`, elevation: highest + step, wetAreasCount: 0 },
    systems,
  );
  return { ...record, floors: refreshFloors([...floors, floor], systems, view) } as DrainageStructureRecord;
}

export function removeDrainageFloor(record: Rec, floorId: string, view: StructureView): DrainageStructureRecord {
  const floors = floorsOf(record);
  if (!floors.some((f) => f.id === floorId)) return record as DrainageStructureRecord;
  return {
    ...record,
    floors: refreshFloors(
      floors.filter((f) => f.id !== floorId),
      systemsOf(record),
      view,
    ),
  } as DrainageStructureRecord;
}

/**
 * One floor's count for one system. For a linked system the imported count is given: a count
 * equal to it removes the override, any other becomes the override.
 */
export function setFloorAreaCountForSystem(
  record: Rec,
  floorId: string,
  systemId: string,
  count: number,
  importedCount: number | undefined,
  view: StructureView,
): DrainageStructureRecord {
  const floors = floorsOf(record);
  if (!floors.some((f) => f.id === floorId)) return record as DrainageStructureRecord;
  const systems = systemsOf(record);
  const r = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  const next = floors.map((floor) => {
    if (floor.id !== floorId) return floor;
    const overrides = { ...(normalizeAreaOverrides(floor.linkedSourceAreaOverridesBySystem, systems) ?? {}) };
    if (importedCount !== undefined && Number.isFinite(importedCount)) {
      if (r === Math.max(0, Math.floor(importedCount))) delete overrides[systemId];
      else overrides[systemId] = r;
    }
    const map = { ...allocateFloorAreasBySystem(floor.wetAreasBySystem, systems, floor.wetAreasCount), [systemId]: r };
    const updated: Rec = { ...floor, wetAreasBySystem: map, wetAreasCount: Object.values(map).reduce((a, b) => a + b, 0) };
    if (Object.keys(overrides).length > 0) updated.linkedSourceAreaOverridesBySystem = overrides;
    else delete updated.linkedSourceAreaOverridesBySystem;
    return updated as DrainageFloorRecord;
  });
  return { ...record, floors: sortDrainageFloors(next, view.floorSortMode, systems, view) } as DrainageStructureRecord;
}

/**
 * The question before a change that drops configured data, comparing the record before and
 * after it: systems removed, discharge assignments of vanished stacks, then gully trap
 * mappings and targets that lower chamber or gully trap counts take away. Undefined when
 * nothing configured is lost. Assistant and tutorial input asks through it as the controls do.
 */
export function structureLossQuestion(before: Rec, after: Rec): string | undefined {
  const afterSystems = new Map(systemsOf(after).map((s) => [s.id, s]));
  const removed = systemsOf(before).filter((s) => !afterSystems.has(s.id)).length;
  if (removed > 0 && systemsOf(after).length < systemsOf(before).length) return systemsCountQuestion(removed);
  let stacks = 0;
  let collection = 0;
  let chambersLowered = false;
  for (const old of systemsOf(before)) {
    const now = afterSystems.get(old.id);
    if (!now || now === old) continue;
    stacks += lostDischargeAssignments(old, { drainageType: now.drainageType, ...stackCounts(now) });
    const lowersChambers = nonNegativeCountOr(now.inspectionChambersCount) < nonNegativeCountOr(old.inspectionChambersCount);
    const lowersGullies = nonNegativeCountOr(now.gullyTrapsCount) < nonNegativeCountOr(old.gullyTrapsCount);
    if (lowersChambers || lowersGullies) {
      collection += lostCollectionItems(old, now);
      chambersLowered ||= lowersChambers;
    }
  }
  if (stacks > 0) return stackQuestion(stacks);
  if (collection > 0) return chambersLowered ? chambersQuestion(collection) : gullyTrapsQuestion(collection);
  return undefined;
}

function stackCounts(system: Rec): Rec {
  const out: Rec = {};
  for (const key of ['numberOfStacks', 'numberOfWasteStacks', 'numberOfSoilStacks', 'numberOfVentStacks']) out[key] = system[key];
  return out;
}
