/**
 * The drainage structure record (`drainageSystem.systemStructure`): units, structure-wide
 * defaults, the floors with the number of areas each floor gives each system, and the
 * drainage systems with their type, code, method, area source, stacks and collection
 * network. These rules build the record from what is stored, keep it consistent after every
 * change and order its floors; the structure page, the areas pages, the summary, the report
 * and the riser drawing all read the record they leave.
 *
 * Every function is pure and never throws: a malformed value becomes the default or is
 * dropped. These rules convert nothing on a change of units system; the module shell converts
 * the section's figures (the listing's unit quantities) when the user agrees.
 */
import { createRecordId } from '../../../foundation/projectInfo/recordId';
import { collectionElementOptions, isCollectionElementType, isSoilStackKey, normalizeSizedByLink } from './collectionElements';
import { allowedDrainageMethod, defaultDrainageMethod, isSanitaryDrainageType } from './drainageMethods';
import { compareText } from '../../../foundation/engineering/textOrder';
import { drawnAreaCount, drawnStackCount } from './inputCeilings';

import type { Rec } from '../../../foundation/storedRecords';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

const has = (record: Rec, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// ---------------------------------------------------------------- reading counts

/** A number as is; a text read as a numeric literal (blank reads 0); anything else NaN. */
export function readCountValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return NaN;
}

/** The floor of a finite value read as a number, else NaN. */
export function toWholeNumber(value: unknown): number {
  const n = readCountValue(value);
  return Number.isFinite(n) ? Math.floor(n) : NaN;
}

/** The whole number when it is at least 1, else the fallback. */
export function positiveCountOr(value: unknown, fallback = 0): number {
  const n = toWholeNumber(value);
  return n >= 1 ? n : fallback;
}

/** The whole number when it is at least 0, else the fallback. */
export function nonNegativeCountOr(value: unknown, fallback = 0): number {
  const n = toWholeNumber(value);
  return n >= 0 ? n : fallback;
}

/** The floor of a finite value and at least 0; 0 for anything else. */
export function flooredAtZero(value: unknown): number {
  const n = toWholeNumber(value);
  return n > 0 ? n : 0;
}

// ---------------------------------------------------------------- record types

export type UnitsSystem = 'metric' | 'imperial';
export type AreaSourceMode = 'manual' | 'domestic-water-areas-only' | 'domestic-water-areas-and-fixtures';
export const DOMESTIC_WATER_AREA_MODES: readonly string[] = ['domestic-water-areas-only', 'domestic-water-areas-and-fixtures'];
export const BUILDING_DRAIN_TOPOLOGIES: readonly string[] = ['building-drain', 'building-sewer'];

export interface DrainageFloorRecord {
  id: string;
  name: string;
  elevation: number;
  wetAreasCount: number;
  wetAreasBySystem: Record<string, number>;
  linkedSourceAreaOverridesBySystem?: Record<string, number>;
}

export interface StackDischargeAssignment {
  stackKey: string;
  targetType?: string;
  targetNumber?: number;
  sizedBy?: { moduleId: 'drainage-tanks'; systemId: string };
}

export interface GullyTrapAssignment {
  gullyTrapNumber: number;
  inspectionChamberNumber?: number;
}

export interface DrainageSystemRecord extends Rec {
  id: string;
  name: string;
  drainageType: string;
  plumbingCode: string;
  pipeSizingMethod: string;
  areaSourceMode: string;
  numberOfStacks: number;
  showCollectionNetworkDetails: boolean;
  inspectionChambersCount: number;
  gullyTrapsCount: number;
  gullyTrapAssignments: GullyTrapAssignment[];
  stackDischargeAssignments: StackDischargeAssignment[];
}

export interface DrainageStructureRecord extends Rec {
  unitsSystem: string;
  floors: DrainageFloorRecord[];
  systemsCount: number;
  systems: DrainageSystemRecord[];
}

export interface DrainageWetAreaSource {
  moduleKey: 'domestic-water';
  moduleLabel: string;
  systems: { id: string; name: string }[];
  areas: {
    id: string;
    name: string;
    floorId: string;
    systemId: string;
    order: number;
    connectedToRiser: number;
    fixtures: { fixtureType: string; count: number }[];
  }[];
}

/** What the rules read beside a record: the Domestic Water areas offered, and the system selected on the page. */
export interface StructureContext {
  source?: DrainageWetAreaSource | null;
  /** The system whose floor counts the page shows; the first system when absent or gone. */
  selectedSystemId?: string;
}

export interface StructureWorkspace {
  unitsSystem?: unknown;
  plumbingCode?: unknown;
  floors?: unknown;
  [key: string]: unknown;
}

/** Ids of new records keep the stored forms ("sys-…-{position}"); the middle is unique even within one millisecond. */
export const newFloorId = (): string => createRecordId();
export const newSystemId = (position: number): string => `sys-${createRecordId()}-${position + 1}`;

// ---------------------------------------------------------------- floors and allocation

function systemIdText(system: unknown): string | undefined {
  if (!isRecord(system)) return undefined;
  const { id } = system;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

/** Per system in list order: its stored count floored at 0; a floor saved before per-system counts gives its total to the first system. */
export function allocateFloorAreasBySystem(wetAreasBySystem: unknown, systems: unknown, legacyTotal: unknown): Record<string, number> {
  const stored = isRecord(wetAreasBySystem) ? wetAreasBySystem : {};
  const result: Record<string, number> = {};
  const list = Array.isArray(systems) ? systems : [];
  for (let k = 0; k < list.length; k++) {
    const id = systemIdText(list[k]);
    if (id === undefined) continue;
    const value = has(stored, id) ? readCountValue(stored[id]) : NaN;
    if (Number.isFinite(value)) result[id] = Math.max(0, Math.floor(value));
    else result[id] = k === 0 ? flooredAtZero(legacyTotal) : 0;
  }
  return result;
}

/** The sum of a floor's per-system counts, or its legacy total when it has none. */
export function totalFloorAreaCount(wetAreasBySystem: unknown, legacyTotal: unknown): number {
  const entries = isRecord(wetAreasBySystem) ? Object.values(wetAreasBySystem) : [];
  if (entries.length === 0) return flooredAtZero(legacyTotal);
  return entries.reduce<number>((sum, v) => sum + flooredAtZero(v), 0);
}

/** The user's counts that replace imported ones, for current systems only; absent when none remain. */
export function normalizeAreaOverrides(overrides: unknown, systems: unknown): Record<string, number> | undefined {
  const list = Array.isArray(systems) ? systems : [];
  if (list.length === 0 || !isRecord(overrides)) return undefined;
  const result: Record<string, number> = {};
  for (const system of list) {
    const id = systemIdText(system);
    if (id === undefined || !has(overrides, id)) continue;
    const n = toWholeNumber(overrides[id]);
    if (n >= 0) result[id] = n;
  }
  return Object.keys(result).length > 0 ? result : undefined;
}

/** A floor's override for one system, or undefined. */
export function getAreaOverride(floor: unknown, systemId: unknown): number | undefined {
  if (typeof systemId !== 'string' || systemId === '' || !isRecord(floor)) return undefined;
  const overrides = floor.linkedSourceAreaOverridesBySystem;
  if (!isRecord(overrides) || !has(overrides, systemId)) return undefined;
  const n = toWholeNumber(overrides[systemId]);
  return n >= 0 ? n : undefined;
}

/** A stored floor in its normal form against the systems; no other field is kept. */
export function normalizeDrainageFloor(floor: unknown, systems: unknown): DrainageFloorRecord {
  const f = isRecord(floor) ? floor : {};
  const wetAreasBySystem = allocateFloorAreasBySystem(f.wetAreasBySystem, systems, f.wetAreasCount);
  const result: DrainageFloorRecord = {
    id: typeof f.id === 'string' && f.id.trim() !== '' ? f.id : newFloorId(),
    name: typeof f.name === 'string' ? f.name : '',
    elevation: typeof f.elevation === 'number' && Number.isFinite(f.elevation) ? f.elevation : 0,
    wetAreasCount: totalFloorAreaCount(wetAreasBySystem, f.wetAreasCount),
    wetAreasBySystem,
  };
  const overrides = normalizeAreaOverrides(f.linkedSourceAreaOverridesBySystem, systems);
  if (overrides) result.linkedSourceAreaOverridesBySystem = overrides;
  return result;
}

const byElevationAscending = (a: DrainageFloorRecord, b: DrainageFloorRecord) => a.elevation - b.elevation;

/** Floors in normal form, empty entries dropped, lowest first. */
export function normalizeDrainageFloors(floors: unknown, systems: unknown): DrainageFloorRecord[] {
  const list = Array.isArray(floors) ? floors.filter(isRecord) : [];
  return list.map((f) => normalizeDrainageFloor(f, systems)).sort(byElevationAscending);
}

/**
 * The number of floors the building has, as every output prints it: its floor records. A
 * level the riser drawing adds for areas stored without a floor (a roof, "Roof / Surface") is
 * no floor of the building; an entry that is no record is none either.
 */
export function buildingFloorCount(floors: unknown): number {
  return Array.isArray(floors) ? floors.filter(isRecord).length : 0;
}

// ---------------------------------------------------------------- Domestic Water links

/** Domestic Water areas can be offered only when the source has a system and an area. */
export function hasDomesticWaterAreas(source: DrainageWetAreaSource | null | undefined): boolean {
  return Boolean(
    source && Array.isArray(source.systems) && source.systems.length > 0 && Array.isArray(source.areas) && source.areas.length > 0,
  );
}

export function isLinkedToDomesticWater(system: unknown): boolean {
  return (
    isRecord(system) &&
    isSanitaryDrainageType(system.drainageType) &&
    DOMESTIC_WATER_AREA_MODES.includes(system.areaSourceMode) &&
    system.linkedSourceModule === 'domestic-water'
  );
}

/** The Domestic Water systems a drainage system draws on; the first source system when none of its own resolves. */
export function resolveLinkedSourceSystemIds(system: unknown, context: StructureContext = {}): string[] {
  const sourceSystems = context.source && Array.isArray(context.source.systems) ? context.source.systems : [];
  const known = new Set(sourceSystems.map((s) => s.id));
  const kept: string[] = [];
  const s = isRecord(system) ? system : {};
  if (Array.isArray(s.linkedSourceSystemIds)) {
    for (const entry of s.linkedSourceSystemIds) {
      if (typeof entry !== 'string') continue;
      const id = entry.trim();
      if (id !== '' && known.has(id) && !kept.includes(id)) kept.push(id);
    }
  }
  const single = typeof s.linkedSourceSystemId === 'string' ? s.linkedSourceSystemId.trim() : '';
  if (single !== '' && known.has(single) && !kept.includes(single)) kept.unshift(single);
  if (kept.length > 0) return kept;
  return sourceSystems.length > 0 ? [sourceSystems[0].id] : [];
}

// Counting source areas by floor is done once per source, not per floor and system.
const areaCountIndex = new WeakMap<object, Map<string, Map<string, number>>>();

function sourceAreaCounts(source: DrainageWetAreaSource): Map<string, Map<string, number>> {
  let index = areaCountIndex.get(source);
  if (!index) {
    index = new Map();
    for (const area of Array.isArray(source.areas) ? source.areas : []) {
      if (!isRecord(area)) continue;
      const bySystem = index.get(area.systemId) ?? new Map<string, number>();
      bySystem.set(area.floorId, (bySystem.get(area.floorId) ?? 0) + 1);
      index.set(area.systemId, bySystem);
    }
    areaCountIndex.set(source, index);
  }
  return index;
}

/** Domestic Water areas on one floor that belong to the systems this drainage system draws on. */
export function importedAreaCount(system: unknown, floorId: unknown, context: StructureContext = {}): number {
  const source = context.source;
  if (!source) return 0;
  const ids = resolveLinkedSourceSystemIds(system, context);
  const index = sourceAreaCounts(source);
  let count = 0;
  for (const id of ids) count += index.get(id)?.get(floorId as string) ?? 0;
  return count;
}

/** Floors with the counts of linked systems refreshed from Domestic Water (an override wins); manual counts as allocated. */
export function applyLinkedAreaCounts(floors: unknown, systems: unknown, context: StructureContext = {}): DrainageFloorRecord[] {
  const list = Array.isArray(floors) ? floors.filter(isRecord) : [];
  const systemList = Array.isArray(systems) ? systems : [];
  const linked = systemList.filter(isLinkedToDomesticWater);
  return list.map((floor) => {
    const map = allocateFloorAreasBySystem(floor.wetAreasBySystem, systemList, floor.wetAreasCount);
    const overrides = normalizeAreaOverrides(floor.linkedSourceAreaOverridesBySystem, systemList);
    for (const system of linked) {
      const id = systemIdText(system);
      if (id === undefined) continue;
      map[id] = overrides && has(overrides, id) ? overrides[id] : importedAreaCount(system, floor.id, context);
    }
    const next: Rec = { ...floor, wetAreasBySystem: map, wetAreasCount: totalFloorAreaCount(map, floor.wetAreasCount) };
    if (overrides) next.linkedSourceAreaOverridesBySystem = overrides;
    else delete next.linkedSourceAreaOverridesBySystem;
    // An unchanged floor stays the same object, so a page redraws only the floors that changed.
    return (sameFloorCounts(floor, next) ? floor : next) as DrainageFloorRecord;
  });
}

function sameCounts(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

function sameFloorCounts(before: Rec, after: Rec): boolean {
  return (
    before.wetAreasCount === after.wetAreasCount &&
    sameCounts(before.wetAreasBySystem, after.wetAreasBySystem) &&
    sameCounts(before.linkedSourceAreaOverridesBySystem, after.linkedSourceAreaOverridesBySystem) &&
    has(before, 'linkedSourceAreaOverridesBySystem') === has(after, 'linkedSourceAreaOverridesBySystem')
  );
}

/** The number of areas a floor gives one system: the override or import of a linked system, else its allocation. */
export function floorAllocationForSystem(floor: unknown, systemId: unknown, systems: unknown, context: StructureContext = {}): number {
  const f = isRecord(floor) ? floor : {};
  const list = Array.isArray(systems) ? systems : [];
  const system = list.find((s) => systemIdText(s) === systemId);
  if (!system) return flooredAtZero(f.wetAreasCount);
  if (isLinkedToDomesticWater(system)) return getAreaOverride(f, systemId) ?? importedAreaCount(system, f.id, context);
  return allocateFloorAreasBySystem(f.wetAreasBySystem, list, f.wetAreasCount)[systemId as string] ?? 0;
}

// ---------------------------------------------------------------- stacks and collection network

export interface DrainageStackOption {
  key: string;
  label: string;
}

/** The stacks that take a discharge: waste then soil stacks of a two-pipe system, else one kind by type. Vent stacks have none. */
export function drainageStackOptions(system: unknown): DrainageStackOption[] {
  if (!isRecord(system)) return [];
  const n = drawnStackCount(positiveCountOr(system.numberOfStacks, 1));
  const stacks: DrainageStackOption[] = [];
  if (system.drainageType === 'two-pipe') {
    const waste = drawnStackCount(positiveCountOr(system.numberOfWasteStacks, n));
    const soil = drawnStackCount(positiveCountOr(system.numberOfSoilStacks, n));
    for (let i = 1; i <= waste; i++) stacks.push({ key: `waste-${i}`, label: `Waste Stack ${i}` });
    for (let i = 1; i <= soil; i++) stacks.push({ key: `soil-${i}`, label: `Soil Stack ${i}` });
    return stacks;
  }
  const [prefix, label] =
    system.drainageType === 'storm-drainage'
      ? ['storm', 'Storm Stack']
      : system.drainageType === 'chemical-drainage'
        ? ['chemical', 'Chemical Stack']
        : ['combined', 'Stack'];
  for (let i = 1; i <= n; i++) stacks.push({ key: `${prefix}-${i}`, label: `${label} ${i}` });
  return stacks;
}

/** The system with its collection counts, gully trap mapping and one discharge entry per stack rebuilt; every other field kept. */
export function normalizeCollectionNetwork<T extends Rec>(system: T): T {
  const chambers = nonNegativeCountOr(system.inspectionChambersCount, 0);
  const gullies = drawnAreaCount(nonNegativeCountOr(system.gullyTrapsCount, 0));
  const storedTraps = Array.isArray(system.gullyTrapAssignments) ? system.gullyTrapAssignments.filter(isRecord) : [];
  const storedDischarge = Array.isArray(system.stackDischargeAssignments) ? system.stackDischargeAssignments.filter(isRecord) : [];

  const gullyTrapAssignments: GullyTrapAssignment[] = [];
  for (let k = 1; k <= gullies; k++) {
    const stored = storedTraps.find((t) => readCountValue(t.gullyTrapNumber) === k);
    const chamber = positiveCountOr(stored?.inspectionChamberNumber, 0);
    gullyTrapAssignments.push(
      chamber >= 1 && chamber <= chambers ? { gullyTrapNumber: k, inspectionChamberNumber: chamber } : { gullyTrapNumber: k },
    );
  }

  const stackDischargeAssignments: StackDischargeAssignment[] = [];
  for (const stack of drainageStackOptions(system)) {
    const stored = storedDischarge.find((a) => a.stackKey === stack.key) ?? {};
    const entry: StackDischargeAssignment = { stackKey: stack.key };
    let type: string | undefined = stored.targetType;
    const offered = collectionElementOptions(system, stack.key);
    if (!isCollectionElementType(type) || !offered.some((o) => o.value === type) || (type === 'gully-trap' && isSoilStackKey(stack.key))) {
      type = undefined;
    }
    const wanted = positiveCountOr(stored.targetNumber, 0);
    if (type === 'gully-trap' || type === 'inspection-chamber') {
      const count = type === 'gully-trap' ? gullies : chambers;
      if (count > 0) {
        entry.targetType = type;
        if (wanted >= 1 && wanted <= count) entry.targetNumber = wanted;
      }
    } else if (type !== undefined) {
      entry.targetType = type;
      if (wanted >= 1) entry.targetNumber = wanted;
    }
    const link = normalizeSizedByLink(stored.sizedBy);
    if (link) entry.sizedBy = link;
    stackDischargeAssignments.push(entry);
  }

  return {
    ...system,
    showCollectionNetworkDetails: system.showCollectionNetworkDetails === true,
    inspectionChambersCount: chambers,
    gullyTrapsCount: gullies,
    gullyTrapAssignments,
    stackDischargeAssignments,
  };
}

// ---------------------------------------------------------------- systems

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);
const setOr = (value: unknown, fallback: unknown): unknown => (value === undefined || value === null || value === '' ? fallback : value);

/**
 * The area source and link fields a system keeps: a Domestic Water mode only for a sanitary
 * system while Domestic Water areas are offered, with its linked ids resolved; else manual.
 */
function withAreaSource(system: Rec, context: StructureContext): Rec {
  const next = { ...system };
  const linked =
    isSanitaryDrainageType(next.drainageType) &&
    hasDomesticWaterAreas(context.source) &&
    DOMESTIC_WATER_AREA_MODES.includes(next.areaSourceMode);
  if (linked) {
    const ids = resolveLinkedSourceSystemIds(next, context);
    next.linkedSourceModule = 'domestic-water';
    next.linkedSourceSystemIds = ids;
    next.linkedSourceSystemId = ids[0] ?? '';
  } else {
    next.areaSourceMode = 'manual';
    delete next.linkedSourceModule;
    delete next.linkedSourceSystemIds;
    delete next.linkedSourceSystemId;
  }
  return next;
}

/** A stored system in its normal form at its position (the record table of the structure), collection network included. */
export function normalizeDrainageSystem(
  stored: unknown,
  position: number,
  structure: Rec = {},
  context: StructureContext = {},
): DrainageSystemRecord {
  let s: Rec = isRecord(stored) ? { ...stored } : {};
  const rawId = s.id;
  s.id =
    (typeof rawId === 'string' && rawId !== '') || (typeof rawId === 'number' && Number.isFinite(rawId))
      ? String(rawId)
      : newSystemId(position);
  s.name = textOr(s.name, `System ${position + 1}`);
  s.drainageType = setOr(s.drainageType, setOr(structure.drainageType, 'one-pipe'));
  s.plumbingCode = setOr(s.plumbingCode, setOr(structure.plumbingCode, 'IPC'));
  s.pipeSizingMethod = allowedDrainageMethod(
    s.plumbingCode,
    setOr(s.pipeSizingMethod, defaultDrainageMethod(s.plumbingCode, s.drainageType)),
    s.drainageType,
  );
  s = withAreaSource(s, context);

  if (s.plumbingCode === 'UPC' && s.pipeSizingMethod === 'upc-appendix-c')
    s.upcAppendixCBranchIntervals = positiveCountOr(s.upcAppendixCBranchIntervals, 3);
  else delete s.upcAppendixCBranchIntervals;
  if (!BUILDING_DRAIN_TOPOLOGIES.includes(s.buildingDrainTopology)) delete s.buildingDrainTopology;
  if (!isFiniteNumber(s.buildingDrainSlopePercent)) delete s.buildingDrainSlopePercent;
  if (s.drainageType === 'chemical-drainage') s.chemicalAreasCount = positiveCountOr(s.chemicalAreasCount, 1);
  else delete s.chemicalAreasCount;
  s.numberOfStacks = positiveCountOr(s.numberOfStacks, positiveCountOr(structure.numberOfStacks, 1));
  if (s.drainageType === 'two-pipe') {
    for (const key of ['numberOfWasteStacks', 'numberOfSoilStacks', 'numberOfVentStacks'])
      s[key] = positiveCountOr(s[key], s.numberOfStacks);
  } else {
    delete s.numberOfWasteStacks;
    delete s.numberOfSoilStacks;
    delete s.numberOfVentStacks;
  }
  s.showCollectionNetworkDetails = s.showCollectionNetworkDetails === true;
  s.inspectionChambersCount = nonNegativeCountOr(s.inspectionChambersCount, 0);
  s.gullyTrapsCount = nonNegativeCountOr(s.gullyTrapsCount, 0);
  return normalizeCollectionNetwork(s) as DrainageSystemRecord;
}

/**
 * The rule after any change to one system: a new code resets the method; the legacy UPC
 * method and a method the pair rejects are replaced; branch intervals, chemical count, area
 * source, link fields and stack counts are kept only where type and code admit them; then
 * the collection network is rebuilt for the system's stacks.
 */
export function applySystemUpdateRule(previous: Rec, patch: Rec, context: StructureContext = {}): DrainageSystemRecord {
  let s: Rec = { ...previous, ...patch };
  if (has(patch, 'plumbingCode')) s.pipeSizingMethod = defaultDrainageMethod(s.plumbingCode, s.drainageType);
  s.pipeSizingMethod = allowedDrainageMethod(s.plumbingCode, s.pipeSizingMethod, s.drainageType);
  if (s.plumbingCode === 'UPC' && s.pipeSizingMethod === 'upc-appendix-c')
    s.upcAppendixCBranchIntervals = positiveCountOr(s.upcAppendixCBranchIntervals, 3);
  else delete s.upcAppendixCBranchIntervals;
  if (s.drainageType === 'chemical-drainage') s.chemicalAreasCount = positiveCountOr(s.chemicalAreasCount, 1);
  else delete s.chemicalAreasCount;
  s = withAreaSource(s, context);
  s.numberOfStacks = positiveCountOr(s.numberOfStacks, 1);
  if (s.drainageType === 'two-pipe') {
    for (const key of ['numberOfWasteStacks', 'numberOfSoilStacks', 'numberOfVentStacks'])
      s[key] = positiveCountOr(s[key], s.numberOfStacks);
  } else {
    delete s.numberOfWasteStacks;
    delete s.numberOfSoilStacks;
    delete s.numberOfVentStacks;
  }
  return normalizeCollectionNetwork(s) as DrainageSystemRecord;
}

/** "Exposed Areas", "Chemical Areas" or "Wet Areas": the per-floor count of a system names its kind of area. */
export function areaCountLabel(system: unknown): string {
  const type = isRecord(system) ? system.drainageType : undefined;
  if (type === 'storm-drainage') return 'Exposed Areas';
  if (type === 'chemical-drainage') return 'Chemical Areas';
  return 'Wet Areas';
}

// ---------------------------------------------------------------- building the record

/** The units a record uses when neither it nor the workspace names one. */
export type DefaultUnits = UnitsSystem | (() => UnitsSystem);

const unitsFrom = (workspace: StructureWorkspace | undefined, fallback: DefaultUnits): string =>
  typeof workspace?.unitsSystem === 'string' && workspace.unitsSystem !== ''
    ? workspace.unitsSystem
    : typeof fallback === 'function'
      ? fallback()
      : fallback;

const GROUND_FLOOR = () => [{ id: newFloorId(), name: 'Ground Floor', elevation: 0, wetAreasCount: 1 }];

function workspaceFloorsOf(workspace: StructureWorkspace | undefined): Rec[] {
  return Array.isArray(workspace?.floors) ? (workspace!.floors as unknown[]).filter(isRecord) : [];
}

/** The record of a new project. */
export function newDrainageStructure(workspace: StructureWorkspace | undefined, defaultUnits: DefaultUnits): Rec {
  const plumbingCode = typeof workspace?.plumbingCode === 'string' && workspace.plumbingCode !== '' ? workspace.plumbingCode : 'IPC';
  const floors = workspaceFloorsOf(workspace);
  return {
    unitsSystem: unitsFrom(workspace, defaultUnits),
    drainageType: 'one-pipe',
    plumbingCode,
    pipeSizingMethod: defaultDrainageMethod(plumbingCode, 'one-pipe'),
    fittings: [],
    mainDrainMaterial: 'PVC',
    mainDrainSeriesType: 'Schedule 40',
    branchPipeMaterial: 'PVC',
    branchPipeSeriesType: 'Schedule 40',
    upcAppendixCBranchIntervals: 3,
    floors: floors.length > 0 ? floors : GROUND_FLOOR(),
    chemicalAreasCount: 1,
    numberOfStacks: 1,
    minimumSlope: 1,
    maximumSlope: 4,
    systemsCount: 1,
  };
}

const LEGACY_SYSTEM_FIELDS = [
  'drainageType',
  'plumbingCode',
  'pipeSizingMethod',
  'upcAppendixCBranchIntervals',
  'chemicalAreasCount',
  'numberOfStacks',
  'numberOfWasteStacks',
  'numberOfSoilStacks',
  'numberOfVentStacks',
  'showCollectionNetworkDetails',
  'inspectionChambersCount',
  'gullyTrapsCount',
  'gullyTrapAssignments',
  'stackDischargeAssignments',
];

/**
 * The record the structure page opens on, from the stored record (or none), the project
 * workspace and the Domestic Water areas offered. Systems of a stored list are all kept: the
 * list's length is the count, whatever `systemsCount` says, so a stale count cannot drop a
 * system and its data when the page opens.
 */
export function buildInitialDrainageStructure(
  stored: unknown,
  workspace: StructureWorkspace | undefined,
  context: StructureContext = {},
  defaultUnits: DefaultUnits = 'imperial',
): DrainageStructureRecord {
  const r: Rec = isRecord(stored) ? { ...stored } : newDrainageStructure(workspace, defaultUnits);

  if (!setOr(r.unitsSystem, undefined)) r.unitsSystem = unitsFrom(workspace, defaultUnits);
  if (!setOr(r.plumbingCode, undefined)) {
    r.plumbingCode = typeof workspace?.plumbingCode === 'string' && workspace.plumbingCode !== '' ? workspace.plumbingCode : 'IPC';
  }
  r.pipeSizingMethod = allowedDrainageMethod(
    r.plumbingCode,
    setOr(r.pipeSizingMethod, defaultDrainageMethod(r.plumbingCode, r.drainageType)),
    r.drainageType,
  );
  r.upcAppendixCBranchIntervals = positiveCountOr(r.upcAppendixCBranchIntervals, 3);
  if (!Array.isArray(r.floors) || r.floors.length === 0) {
    const floors = workspaceFloorsOf(workspace);
    r.floors = floors.length > 0 ? floors : GROUND_FLOOR();
  }

  if (r.drainageType === 'two-pipe') {
    const n = positiveCountOr(r.numberOfStacks, 1);
    for (const key of ['numberOfWasteStacks', 'numberOfSoilStacks', 'numberOfStacks', 'numberOfVentStacks'])
      r[key] = positiveCountOr(r[key], n);
  } else {
    r.numberOfStacks = positiveCountOr(r.numberOfStacks, 1);
    delete r.numberOfVentStacks;
  }
  if (!isFiniteNumber(r.minimumSlope)) r.minimumSlope = 1;
  if (!isFiniteNumber(r.maximumSlope)) r.maximumSlope = 4;
  r.chemicalAreasCount = positiveCountOr(r.chemicalAreasCount, 1);

  const storedSystems = Array.isArray(r.systems) && r.systems.length > 0 ? (r.systems as unknown[]) : null;
  let count: number;
  if (storedSystems) count = storedSystems.length;
  else {
    const given = readCountValue(r.systemsCount);
    count = Number.isFinite(given) && given >= 1 ? Math.floor(given) : 1;
  }

  const seeds: unknown[] = storedSystems ?? [
    {
      id: 'sys-1',
      name: 'System 1',
      ...Object.fromEntries(LEGACY_SYSTEM_FIELDS.filter((k) => has(r, k)).map((k) => [k, r[k]])),
    },
  ];
  const systems = seeds.map((seed, k) => normalizeDrainageSystem(seed, k, r, context));
  for (let k = systems.length; k < count; k++) systems.push(normalizeDrainageSystem({}, k, r, context));

  r.systemsCount = systems.length;
  r.systems = systems;
  r.floors = applyLinkedAreaCounts(normalizeDrainageFloors(r.floors, systems), systems, context);
  return r as DrainageStructureRecord;
}

// ---------------------------------------------------------------- orders

export type FloorSortMode = 'level-desc' | 'level-asc' | 'allocation-desc' | 'name-az';

const compareNames = (a: unknown, b: unknown) => compareText(typeof a === 'string' ? a : '', typeof b === 'string' ? b : '');
const elevationOf = (floor: Rec) => (typeof floor.elevation === 'number' && Number.isFinite(floor.elevation) ? floor.elevation : 0);

/** A sorted copy of the floors; ties keep their order. */
export function sortDrainageFloors<F extends Rec>(
  floors: readonly F[],
  mode: string,
  systems: unknown,
  context: StructureContext = {},
): F[] {
  const list = [...floors];
  if (mode === 'level-desc') return list.sort((a, b) => elevationOf(b) - elevationOf(a) || compareNames(a.name, b.name));
  if (mode === 'level-asc') return list.sort((a, b) => elevationOf(a) - elevationOf(b) || compareNames(a.name, b.name));
  if (mode === 'allocation-desc') {
    const systemList = Array.isArray(systems) ? systems : [];
    const selected = systemList.some((s) => systemIdText(s) === context.selectedSystemId)
      ? context.selectedSystemId
      : systemIdText(systemList[0]);
    const counts = new Map(list.map((f) => [f, floorAllocationForSystem(f, selected, systemList, context)]));
    return list.sort((a, b) => counts.get(b)! - counts.get(a)! || elevationOf(b) - elevationOf(a));
  }
  return list.sort((a, b) => compareNames(a.name, b.name) || elevationOf(b) - elevationOf(a));
}

// ---------------------------------------------------------------- the handed-on record

/**
 * The record as the page hands it on: a chemical system's area count is the sum of its floor
 * allocations (which may be 0), other systems carry none, and the top level takes the first
 * system's count when that system is chemical.
 */
export function withChemicalAreaCounts<T extends Rec>(structure: T): T {
  const systems: Rec[] = Array.isArray(structure.systems) ? structure.systems : [];
  const floors: Rec[] = Array.isArray(structure.floors) ? structure.floors.filter(isRecord) : [];
  const nextSystems = systems.map((system, k) => {
    if (!isRecord(system)) return system;
    const next = { ...system };
    if (system.drainageType === 'chemical-drainage') {
      const id = systemIdText(system);
      next.chemicalAreasCount = floors.reduce((sum, floor) => {
        const map = floor.wetAreasBySystem;
        if (isRecord(map) && id !== undefined && has(map, id)) return sum + flooredAtZero(map[id]);
        return sum + (k === 0 ? flooredAtZero(floor.wetAreasCount) : 0);
      }, 0);
    } else delete next.chemicalAreasCount;
    return next;
  });
  const result: Rec = { ...structure, systems: nextSystems };
  const first = nextSystems[0];
  if (isRecord(first) && first.drainageType === 'chemical-drainage') result.chemicalAreasCount = first.chemicalAreasCount;
  else delete result.chemicalAreasCount;
  return result as T;
}
