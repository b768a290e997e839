/**
 * The model of the wet areas page: the list the page edits, derived from the system
 * structure's allocation, the current system and area, the sorted view, and every change
 * of the list (update, reset, delete, copy, templates, fixture counts, NSPC table, numeric
 * texts, the Next flow and the assistant's events). Pure functions of the page state and
 * the structure; the page component holds the state and asks the questions.
 *
 * Index
 * - pageSystems, floorPlaces, buildWetAreaSlots, sortWetAreas, systemView, reconcileSelection
 * - updateCurrentWetArea, resetWetArea, resetCurrent, resetAll, deleteQuestion, deleteCurrentWetArea, lowerAllocation
 * - copyTargets, copyQuestion, applyCopy, saveTemplate, removeTemplate
 * - fixtureCountOf, setFixtureCountPatch, systemChangePatch, riserCountFor, nspcTablePatch, autoNspcRemapPatch
 * - acceptNumericText, numericTextPatch, nextFlow, unplacedMessage
 * - tabCounts, countWetAreaFixtures
 */

import {
  DEFAULT_SYSTEM_ID,
  PUMP_DISCHARGE_HEADER,
  getAssignedRiserNumber,
  getConnectedBranchNumber,
  getWetAreaConnectionType,
  getWetAreaSystemIdOrDefault,
  readNumber,
  systemHasPump,
  toPositiveInteger,
  type Rec,
} from '../engine/wetAreaReaders';
import {
  createWetArea,
  getFloorWetAreaAllowance,
  headerWithoutPumpMessage,
  newWetAreaSettings,
  normalizeWetArea,
  normalizeWetAreas,
  plainCopy,
  reassignWetArea,
  type WetArea,
  type WetAreaTemplate,
} from '../engine/wetAreas';
import {
  DEFAULT_NSPC_CATEGORY,
  DEFAULT_NSPC_TABLE,
  comparableEntries,
  fixtureCount,
  remapFixturesToNspcTable,
  setFixtureCountIn,
  type FixtureEntry,
} from './fixtureRows';
import { calculatedPipeSizeText, computeInternalHeaterPipeSizes } from './wetAreaPreview';
import { DN_LADDER_BY_MATERIAL, DN_LADDER_KEY } from '../engine/storedSizeLabels';
import { domesticWaterSizedInputs } from '../engine/plausibleRanges';
import { compareText } from '../../../foundation/engineering/textOrder';
import { validateDomesticWaterWetAreas } from '../engine/projectValidation';
import { areaVelocityLimitsMps, velocityLimitFromProjectUnit, velocityLimitText } from '../engine/velocityLimits';

export type Structure = Rec | null | undefined;
export type Area = WetArea;

export const MODULE_ID = 'domestic-water';
export const PAGE_ID = 'wet-areas';
export const SCROLL_PAGE_KEY = 'domestic-water/wet-areas/';
export const LAST_COPY_SOURCE_KEY = 'vt-domestic-water-last-wet-area-copy-source';
export const RISER_MESSAGE = 'Select a riser for every wet area before continuing.';

// ---------------------------------------------------------------- systems and places

export interface PageSystem {
  id: string;
  name: string;
}

export interface PageSystems {
  systems: PageSystem[];
  defaultSystemId: string;
}

/** The page's systems: entries with a usable id, named "System <k>" when blank; one default system without any. */
export function pageSystems(structure: Structure): PageSystems {
  const raw = Array.isArray(structure?.systems) ? (structure!.systems as unknown[]) : [];
  if (raw.length === 0) return { systems: [{ id: DEFAULT_SYSTEM_ID, name: 'System 1' }], defaultSystemId: DEFAULT_SYSTEM_ID };
  const systems: PageSystem[] = [];
  for (const s of raw) {
    const rec = s as Rec | null;
    if (!rec || typeof rec.id !== 'string' || rec.id.trim() === '') continue;
    const name = typeof rec.name === 'string' ? rec.name.trim() : '';
    systems.push({ id: rec.id.trim(), name: name || `System ${systems.length + 1}` });
  }
  return { systems, defaultSystemId: systems[0]?.id ?? DEFAULT_SYSTEM_ID };
}

function floorsOf(structure: Structure): Rec[] {
  return Array.isArray(structure?.floors) ? structure!.floors.filter((f: unknown) => f && typeof f === 'object') : [];
}

/** Places of a floor for a system: its `wetAreasBySystem` entry, else its `wetAreasCount` for the default system. */
export function floorPlaces(floor: Rec, systemId: string, defaultSystemId: string): number {
  const map = floor.wetAreasBySystem;
  const raw = map && typeof map === 'object' ? map[systemId] : systemId === defaultSystemId ? floor.wetAreasCount : 0;
  const n = readNumber(raw);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export interface DerivedList {
  /** One area per allocated place, in place order. */
  areas: Area[];
  /**
   * Stored areas without a place (beyond their allocation, on a floor or of a system the
   * structure no longer has, without a floor): kept unchanged until the user agrees to
   * their removal, so that opening the page never deletes project data.
   */
  unplaced: Rec[];
}

function riserSortKey(a: Rec): number {
  if (getWetAreaConnectionType(a) === PUMP_DISCHARGE_HEADER) return 1;
  return getAssignedRiserNumber(a) ?? 1;
}

function orderOrZero(a: Rec): number {
  const n = readNumber(a.order);
  return Number.isFinite(n) ? n : 0;
}

function storedArea(a: Rec, floorId: string, systemId: string, n: number, structure: Structure): Area {
  const fittings = Array.isArray(a.fittings) ? a.fittings : [];
  const length = readNumber(a.branchPipeLength);
  const filled = plainCopy(a);
  filled.floorId = floorId;
  filled.systemId = systemId;
  filled.name = typeof a.name === 'string' && a.name !== '' ? a.name : `Wet Area ${n}`;
  filled.branchLengthMode = a.branchLengthMode ?? (Number.isFinite(length) && length > 0 ? 'entered' : 'estimate-50ft');
  filled.branchFittingLossMode = a.branchFittingLossMode ?? (fittings.length > 0 ? 'entered-fittings' : 'estimated-fittings');
  filled.nspcUsageCategory = a.nspcUsageCategory ?? DEFAULT_NSPC_CATEGORY;
  filled.nspcFixtureTable = a.nspcFixtureTable ?? DEFAULT_NSPC_TABLE;
  filled.connectedToBranch = getConnectedBranchNumber(a, 1);
  return normalizeWetArea(filled, structure) as Area;
}

/**
 * The list when the page opens: walking the floors in order and, on each, the page's
 * systems in order, every allocated place takes the next stored area of that floor and
 * system (in riser, branch and order sequence) or a new area "Wet Area <n>", n counting
 * places across the building. Then the connection slots are renumbered.
 */
export function buildWetAreaSlots(structure: Structure, initialData: unknown, now: number = Date.now()): DerivedList {
  const { systems, defaultSystemId } = pageSystems(structure);
  const stored = isRecord(initialData) && Array.isArray(initialData.areas) ? initialData.areas.filter(isRecord) : [];
  const groups = new Map<string, Rec[]>();
  for (const a of stored) {
    // An area without a floor has no place; it stays among the unplaced ones.
    if (typeof a.floorId !== 'string' || a.floorId === '') continue;
    const key = `${a.floorId}\u0000${getWetAreaSystemIdOrDefault(a, defaultSystemId)}`;
    const g = groups.get(key);
    if (g) g.push(a);
    else groups.set(key, [a]);
  }
  for (const g of groups.values()) {
    const pos = new Map(g.map((a, i) => [a, i]));
    g.sort(
      (x, y) =>
        riserSortKey(x) - riserSortKey(y) ||
        getConnectedBranchNumber(x, 1) - getConnectedBranchNumber(y, 1) ||
        orderOrZero(x) - orderOrZero(y) ||
        pos.get(x)! - pos.get(y)!,
    );
  }
  const taken = new Set<Rec>();
  const areas: Area[] = [];
  let n = 0;
  for (const floor of floorsOf(structure)) {
    const floorId = typeof floor.id === 'string' ? floor.id : String(floor.id ?? '');
    for (const sys of systems) {
      const places = floorPlaces(floor, sys.id, defaultSystemId);
      const group = groups.get(`${floorId}\u0000${sys.id}`) ?? [];
      for (let k = 0; k < places; k++) {
        n++;
        const next = group.find((a) => !taken.has(a));
        if (next) {
          taken.add(next);
          areas.push(storedArea(next, floorId, sys.id, n, structure));
        } else areas.push(createWetArea({ number: n, floorId, systemId: sys.id, now }));
      }
    }
  }
  const unplaced = stored.filter((a) => !taken.has(a));
  return { areas: normalizeWetAreas(areas, structure), unplaced };
}

/** The message naming the stored areas the structure has no place for. */
export function unplacedMessage(unplaced: readonly Rec[], structure: Structure): string {
  if (unplaced.length === 0) return '';
  const floors = floorsOf(structure);
  const names = unplaced.slice(0, 3).map((a) => {
    const name = typeof a.name === 'string' && a.name.trim() !== '' ? a.name : 'Unnamed wet area';
    const floor = floors.find((f) => f.id === a.floorId);
    return `${name} (${floor ? (floor.name ?? 'floor') : 'no such floor'})`;
  });
  const more = unplaced.length > 3 ? ` and ${unplaced.length - 3} more` : '';
  const n = unplaced.length;
  return `${n} stored wet area${n === 1 ? ' has' : 's have'} no place in the System Structure allocation and ${n === 1 ? 'is' : 'are'} kept unchanged: ${names.join(', ')}${more}. Raise the floor distribution in System Structure to bring ${n === 1 ? 'it' : 'them'} back, or remove ${n === 1 ? 'it' : 'them'}.`;
}

export function unplacedQuestion(count: number): string {
  return `Remove ${count} stored wet area${count === 1 ? '' : 's'} that the System Structure has no place for? ${count === 1 ? 'It' : 'They'} will be deleted from the project.`;
}

// ---------------------------------------------------------------- sorting

export const SORT_OPTIONS: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'connection-order', label: 'Connection Order' },
  { value: 'level-desc', label: 'Higher Level First' },
  { value: 'level-asc', label: 'Lower Level First' },
  { value: 'fixtures-desc', label: 'Most Fixtures' },
  { value: 'branch-length-desc', label: 'Longest Branch Length' },
  { value: 'name-az', label: 'Area Name' },
];

/** Sum of the fixture counts (missing 0) and of the custom equipment counts (missing 1). */
export function countWetAreaFixtures(area: Rec): number {
  let n = 0;
  for (const f of Array.isArray(area.fixtures) ? area.fixtures : []) {
    const c = readNumber(f?.count);
    n += Number.isFinite(c) ? c : 0;
  }
  for (const e of Array.isArray(area.customEquipment) ? area.customEquipment : []) {
    const c = readNumber(e?.count);
    n += Number.isFinite(c) ? c : 1;
  }
  return n;
}

/** The sorted view of the list: the sort's key first, then floor, connection, riser, branch, order and list position. */
export function sortWetAreas<T extends Rec>(list: readonly T[], floors: readonly Rec[] | undefined, sortId: string): T[] {
  const floorList = Array.isArray(floors) ? floors : [];
  const floorPos = new Map<unknown, number>();
  const floorElev = new Map<unknown, number>();
  floorList.forEach((f, i) => {
    if (!f || floorPos.has(f.id)) return;
    floorPos.set(f.id, i);
    const e = f.elevation;
    floorElev.set(f.id, typeof e === 'number' && Number.isFinite(e) ? e : i);
  });
  const last = Number.MAX_SAFE_INTEGER;
  const keyed = list.map((a, index) => {
    const header = getWetAreaConnectionType(a) === PUMP_DISCHARGE_HEADER;
    const length = readNumber(a.branchPipeLength);
    return {
      a,
      index,
      floor: floorPos.get(a.floorId) ?? last,
      inStructure: floorPos.has(a.floorId),
      elevation: floorElev.get(a.floorId) ?? 0,
      header: header ? 1 : 0,
      riser: header ? last : (getAssignedRiserNumber(a) ?? last),
      branch: getConnectedBranchNumber(a, 1),
      order: toPositiveInteger(a.order, 1),
      fixtures: sortId === 'fixtures-desc' ? countWetAreaFixtures(a) : 0,
      length: Number.isFinite(length) ? length : 0,
      name: typeof a.name === 'string' ? a.name : '',
    };
  });
  type K = (typeof keyed)[number];
  const base = (x: K, y: K) =>
    x.floor - y.floor || x.header - y.header || x.riser - y.riser || x.branch - y.branch || x.order - y.order || x.index - y.index;
  const level = (dir: 1 | -1) => (x: K, y: K) => {
    if (x.inStructure !== y.inStructure) return x.inStructure ? -1 : 1;
    return dir * (x.elevation - y.elevation);
  };
  const first: ((x: K, y: K) => number) | undefined = {
    'level-desc': level(-1),
    'level-asc': level(1),
    'fixtures-desc': (x: K, y: K) => y.fixtures - x.fixtures,
    'branch-length-desc': (x: K, y: K) => y.length - x.length,
    'name-az': (x: K, y: K) => compareText(x.name, y.name),
  }[sortId];
  keyed.sort(first ? (x, y) => first(x, y) || base(x, y) : base);
  return keyed.map((k) => k.a);
}

/** The sorted areas of one system. */
export function systemView<T extends Rec>(sorted: readonly T[], systemId: string, defaultSystemId: string): T[] {
  return sorted.filter((a) => getWetAreaSystemIdOrDefault(a, defaultSystemId) === systemId);
}

// ---------------------------------------------------------------- page state

export interface WetAreasState {
  areas: Area[];
  unplaced: Rec[];
  selectedSystemId: string;
  currentAreaId: string;
  message: string;
  appliedSort: string;
}

export function initialState(structure: Structure, initialData: unknown, now: number = Date.now()): WetAreasState {
  const { areas, unplaced } = buildWetAreaSlots(structure, initialData, now);
  const { defaultSystemId } = pageSystems(structure);
  return reconcileSelection(
    { areas, unplaced, selectedSystemId: defaultSystemId, currentAreaId: '', message: '', appliedSort: 'connection-order' },
    structure,
  );
}

/** The list the page reports: its areas, then the kept areas without a place. */
export function reportedAreas(state: Pick<WetAreasState, 'areas' | 'unplaced'>): Rec[] {
  return state.unplaced.length === 0 ? state.areas : [...state.areas, ...state.unplaced];
}

export function viewOf(state: WetAreasState, structure: Structure): Area[] {
  const { defaultSystemId } = pageSystems(structure);
  return systemView(sortWetAreas(state.areas, floorsOf(structure), state.appliedSort), state.selectedSystemId, defaultSystemId);
}

/** After every change: a listed system selected, and a current area of its view (or none). */
export function reconcileSelection(state: WetAreasState, structure: Structure): WetAreasState {
  const { systems, defaultSystemId } = pageSystems(structure);
  let { selectedSystemId, currentAreaId } = state;
  if (!systems.some((s) => s.id === selectedSystemId)) selectedSystemId = defaultSystemId;
  if (state.areas.length === 0) currentAreaId = '';
  else {
    const view = viewOf({ ...state, selectedSystemId }, structure);
    if (view.length === 0) currentAreaId = '';
    else if (!view.some((a) => a.id === currentAreaId)) currentAreaId = view[0].id;
  }
  return selectedSystemId === state.selectedSystemId && currentAreaId === state.currentAreaId
    ? state
    : { ...state, selectedSystemId, currentAreaId };
}

export function currentArea(state: WetAreasState): Area | undefined {
  return state.currentAreaId ? state.areas.find((a) => a.id === state.currentAreaId) : undefined;
}

/** A system tab: the message cleared, the system selected, the first area of its view current. */
export function selectSystem(state: WetAreasState, systemId: string, structure: Structure): WetAreasState {
  const next = { ...state, selectedSystemId: systemId, message: '' };
  const view = viewOf(next, structure);
  return reconcileSelection({ ...next, currentAreaId: view[0]?.id ?? '' }, structure);
}

/** Previous / Next within the view, stopping at its ends. */
export function stepArea(state: WetAreasState, delta: -1 | 1, structure: Structure): WetAreasState {
  const view = viewOf(state, structure);
  const i = view.findIndex((a) => a.id === state.currentAreaId);
  const target = view[i + delta];
  return target ? { ...state, currentAreaId: target.id } : state;
}

// ---------------------------------------------------------------- update, reset, delete

/**
 * The area update: the change goes through the allocation check; a refused move leaves the
 * list as it was and shows its reason. On success the message clears and the selected system
 * follows an area that changed system.
 */
export function updateCurrentWetArea(state: WetAreasState, patch: Rec, structure: Structure): { state: WetAreasState; applied: boolean } {
  const area = currentArea(state);
  if (!area) return { state, applied: false };
  const { defaultSystemId } = pageSystems(structure);
  const { nextAreas, blockedReason } = reassignWetArea(state.areas, area.id, patch, structure, defaultSystemId);
  if (blockedReason) return { state: { ...state, message: blockedReason }, applied: false };
  const moved = nextAreas.find((a) => a.id === area.id);
  const system = moved ? getWetAreaSystemIdOrDefault(moved, defaultSystemId) : state.selectedSystemId;
  const systemChanged = system !== getWetAreaSystemIdOrDefault(area, defaultSystemId);
  const next: WetAreasState = {
    ...state,
    areas: nextAreas,
    message: '',
    selectedSystemId: systemChanged ? system : state.selectedSystemId,
  };
  return { state: reconcileSelection(next, structure), applied: true };
}

const RESET_CLEARED = ['hdpeSdr', 'nominalDiameter', 'calculatedPipeSize', 'internalHeaterPipeSizes'] as const;

/** An area back to the defaults of a new one, keeping its place, its hot pipe, its ASPE table and unknown fields. */
export function resetWetArea(area: Area, index: number, structure: Structure): Area {
  const reset: Rec = {
    ...area,
    name: `Wet Area ${index + 1}`,
    ...newWetAreaSettings(),
  };
  for (const k of RESET_CLEARED) delete reset[k];
  return normalizeWetArea(reset, structure) as Area;
}

export function resetQuestion(area: Area | undefined): string {
  return `Reset all entered data for "${area?.name ?? ''}"?`;
}

export const RESET_ALL_QUESTION = 'Reset all entered data for all wet areas?';

export function resetCurrent(state: WetAreasState, structure: Structure): WetAreasState {
  const i = state.areas.findIndex((a) => a.id === state.currentAreaId);
  if (i < 0) return state;
  const areas = state.areas.map((a, n) => (n === i ? resetWetArea(a, n, structure) : a));
  return reconcileSelection({ ...state, areas: normalizeWetAreas(areas, structure), message: '' }, structure);
}

export function resetAll(state: WetAreasState, structure: Structure): WetAreasState {
  const areas = state.areas.map((a, n) => resetWetArea(a, n, structure));
  return reconcileSelection({ ...state, areas: normalizeWetAreas(areas, structure), message: '' }, structure);
}

function floorName(structure: Structure, floorId: unknown): string | undefined {
  const f = floorsOf(structure).find((x) => x.id === floorId);
  return typeof f?.name === 'string' && f.name !== '' ? f.name : undefined;
}

export function deleteQuestion(area: Area | undefined, structure: Structure): string {
  const name = area && typeof area.name === 'string' && area.name !== '' ? area.name : 'this wet area';
  return `Delete "${name}"? This also reduces the wet-area allocation for ${floorName(structure, area?.floorId) ?? 'this floor'} in System Structure.`;
}

const whole = (v: unknown): number => {
  const n = readNumber(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** The structure with one place fewer for the system on the floor; unchanged where there is none to take. */
export function lowerAllocation(structure: Structure, floorId: unknown, systemId: string, defaultSystemId: string): Structure {
  if (!structure) return structure;
  const floors = Array.isArray(structure.floors) ? structure.floors : [];
  const i = floors.findIndex((f: Rec) => f && f.id === floorId);
  if (i < 0) return structure;
  const floor = floors[i] as Rec;
  let changed: Rec | undefined;
  const map = floor.wetAreasBySystem;
  if (map && typeof map === 'object') {
    const entry = whole(map[systemId]);
    if (entry > 0) {
      const next = { ...map, [systemId]: entry - 1 };
      const sum = Object.values(next).reduce((s: number, v) => s + whole(v), 0);
      changed = { ...floor, wetAreasBySystem: next, wetAreasCount: sum };
    }
  } else if (systemId === defaultSystemId) {
    const count = whole(floor.wetAreasCount);
    if (count > 0) changed = { ...floor, wetAreasCount: count - 1 };
  }
  if (!changed) return structure;
  return { ...structure, floors: floors.map((f: Rec, n: number) => (n === i ? changed : f)) };
}

/** Deletes the current area; the next area of the view (else the previous) becomes current. */
export function deleteCurrentWetArea(
  state: WetAreasState,
  structure: Structure,
): { state: WetAreasState; structure: Structure } | undefined {
  const area = currentArea(state);
  if (!area) return undefined;
  const { defaultSystemId } = pageSystems(structure);
  const view = viewOf(state, structure);
  const i = view.findIndex((a) => a.id === area.id);
  const nextCurrent = view[i + 1]?.id ?? view[i - 1]?.id ?? '';
  const newStructure = lowerAllocation(structure, area.floorId, getWetAreaSystemIdOrDefault(area, defaultSystemId), defaultSystemId);
  const areas = normalizeWetAreas(
    state.areas.filter((a) => a.id !== area.id),
    newStructure,
  );
  return { state: reconcileSelection({ ...state, areas, currentAreaId: nextCurrent, message: '' }, newStructure), structure: newStructure };
}

// ---------------------------------------------------------------- copy and templates

export interface CopySource {
  /** The area copied from (none for a template). */
  sourceId?: string;
  /** '"<name>" on <floor>' or 'template "<name>"'. */
  sourceLabel: string;
  sourceFixtures: unknown;
  sourceCustomEquipment: unknown;
}

export interface CopyOptions {
  copyFixtures: boolean;
  copyEquipment: boolean;
}

/** The targets that remain: existing areas, no empty id, no repeat, not the source. */
export function copyTargets(areas: readonly Area[], sourceId: string | undefined, targetIds: readonly string[]): Area[] {
  const seen = new Set<string>();
  const out: Area[] = [];
  for (const id of targetIds) {
    if (!id || id === sourceId || seen.has(id)) continue;
    seen.add(id);
    const a = areas.find((x) => x.id === id);
    if (a) out.push(a);
  }
  return out;
}

export function areaSourceLabel(area: Rec, structure: Structure): string {
  return `"${area.name}" on ${floorName(structure, area.floorId) ?? 'Unknown Floor'}`;
}

export function templateSourceLabel(template: WetAreaTemplate): string {
  return `template "${template.name}"`;
}

function targetsText(targets: readonly Area[]): string {
  if (targets.length === 1) {
    const name = targets[0].name;
    return typeof name === 'string' && name !== '' ? `"${name}"` : 'selected wet area';
  }
  const names = targets.map((t) => t.name).filter((n): n is string => typeof n === 'string' && n !== '');
  const shown = names.length > 3 ? `${names.slice(0, 3).join(', ')} and ${names.length - 3} more` : names.join(', ');
  return `${targets.length} wet areas (${shown})`;
}

const listLength = (v: unknown) => (Array.isArray(v) ? v.length : 0);

/** The confirmation question of a copy; none when nothing would be copied. */
export function copyQuestion(source: CopySource, targets: readonly Area[], options: CopyOptions): string | undefined {
  if ((!options.copyFixtures && !options.copyEquipment) || targets.length === 0) return undefined;
  const what =
    options.copyFixtures && options.copyEquipment
      ? 'fixtures and custom equipment'
      : options.copyFixtures
        ? 'fixtures'
        : 'custom equipment';
  const target = targetsText(targets);
  const offersNothing =
    (!options.copyFixtures || listLength(source.sourceFixtures) === 0) &&
    (!options.copyEquipment || listLength(source.sourceCustomEquipment) === 0);
  if (offersNothing) return `${source.sourceLabel} has no selected data to copy. Continue and clear the selected data in ${target}?`;
  return `Copy ${what} from ${source.sourceLabel} to ${target}? This will replace the selected data in the target wet area${targets.length > 1 ? 's' : ''}.`;
}

/** Fixture entries as copies: {fixtureType text, count number (0 when not a number)}. */
export function copiedFixtures(entries: unknown): FixtureEntry[] {
  return (Array.isArray(entries) ? entries : []).map((e: Rec) => ({
    fixtureType: typeof e?.fixtureType === 'string' ? e.fixtureType : '',
    count: typeof e?.count === 'number' && Number.isFinite(e.count) ? e.count : 0,
  }));
}

/** Fresh equipment copies owned by a target (or "template"): whole counts of at least 1, new ids. */
export function copiedEquipment(items: unknown, owner: string, now: number): Rec[] {
  return (Array.isArray(items) ? items : []).filter(isRecord).map((item, index) => {
    const c = readNumber(item.count);
    const count = Number.isFinite(c) ? Math.max(1, Math.floor(c)) : 1;
    return { ...item, count, id: `${now}-${owner}-${index}-${typeof item.id === 'string' && item.id !== '' ? item.id : 'equipment'}` };
  });
}

/** The list with the source's data copied into every target (the caller has asked). */
export function applyCopy(
  areas: readonly Area[],
  source: CopySource,
  targets: readonly Area[],
  options: CopyOptions,
  structure: Structure,
  now: number = Date.now(),
): Area[] {
  const ids = new Set(targets.map((t) => t.id));
  const fixtures = copiedFixtures(source.sourceFixtures);
  return areas.map((a) => {
    if (!ids.has(a.id)) return a;
    const next: Rec = { ...a };
    if (options.copyFixtures) {
      next.fixtures =
        structure?.plumbingCode === 'NSPC'
          ? remapFixturesToNspcTable(fixtures, a.nspcFixtureTable || DEFAULT_NSPC_TABLE, a.nspcUsageCategory || DEFAULT_NSPC_CATEGORY)
          : fixtures;
    }
    if (options.copyEquipment) next.customEquipment = copiedEquipment(source.sourceCustomEquipment, a.id, now);
    return normalizeWetArea(next, structure) as Area;
  });
}

/** A template of the current area's fixtures and equipment, first in the list. */
export function saveTemplate(templates: readonly WetAreaTemplate[], name: string, area: Area, now: number = Date.now()): WetAreaTemplate[] {
  let stamp = now;
  // Two saves within one millisecond must not share an id.
  while (templates.some((t) => t.id === `wet-area-template-${stamp}`)) stamp++;
  const template: WetAreaTemplate = {
    id: `wet-area-template-${stamp}`,
    name: name.trim(),
    fixtures: copiedFixtures(area.fixtures),
    customEquipment: copiedEquipment(area.customEquipment, 'template', now) as WetAreaTemplate['customEquipment'],
    createdAt: now,
    sourceAreaName: area.name,
  };
  return [template, ...templates];
}

export function templateDeleteQuestion(template: WetAreaTemplate): string {
  return `Delete template "${template.name}"?`;
}

export function removeTemplate(templates: readonly WetAreaTemplate[], id: string): WetAreaTemplate[] {
  return templates.filter((t) => t.id !== id);
}

// ---------------------------------------------------------------- small patches

export const fixtureCountOf = (area: Area | undefined, key: string): number => (area ? fixtureCount(area.fixtures, key) : 0);

export function setFixtureCountPatch(area: Area, key: string, count: number): Rec {
  return { fixtures: setFixtureCountIn(area.fixtures, key, count) };
}

/** A system's riser count: its config's `numberOfRisers`, else the structure's, else 1; at least 1. */
export function riserCountFor(structure: Structure, systemId: string): number {
  const config = Array.isArray(structure?.systemConfigs) ? structure!.systemConfigs.find((c: Rec) => c?.systemId === systemId) : undefined;
  for (const v of [config?.numberOfRisers, structure?.numberOfRisers]) {
    const n = readNumber(v);
    if (Number.isFinite(n) && n >= 1) return Math.floor(n);
  }
  return 1;
}

/** The change of the "Water Supply System" select: a riser the new system lacks is cleared. */
export function systemChangePatch(area: Area, systemId: string, structure: Structure): Rec {
  const riser = getAssignedRiserNumber(area);
  if (getWetAreaConnectionType(area) === 'riser' && (riser === undefined || riser > riserCountFor(structure, systemId))) {
    return { systemId, connectedToRiser: 0, connectedToBranch: 1, order: 1 };
  }
  return { systemId };
}

/** The user's change of the NSPC table: the entries move onto it; those it lacks are dropped. */
export function nspcTablePatch(area: Area, table: string): Rec {
  const t = table || DEFAULT_NSPC_TABLE;
  return { nspcFixtureTable: t, fixtures: remapFixturesToNspcTable(area.fixtures, t, area.nspcUsageCategory || DEFAULT_NSPC_CATEGORY) };
}

/**
 * Under NSPC, an area's entries moved onto its own table and category when that changes
 * them. Entries that do not parse or that the table lacks stay (the page counts them).
 */
export function autoNspcRemapPatch(area: Area | undefined, structure: Structure): Rec | undefined {
  if (!area || structure?.plumbingCode !== 'NSPC' || !Array.isArray(area.fixtures) || area.fixtures.length === 0) return undefined;
  const remapped = remapFixturesToNspcTable(
    area.fixtures,
    area.nspcFixtureTable || DEFAULT_NSPC_TABLE,
    area.nspcUsageCategory || DEFAULT_NSPC_CATEGORY,
    {
      keepUnmatched: true,
    },
  );
  return comparableEntries(remapped) === comparableEntries(area.fixtures) ? undefined : { fixtures: remapped };
}

/** The numeric fields take digits with at most one decimal point (empty allowed). */
export function acceptNumericText(text: string): boolean {
  return /^\d*\.?\d*$/.test(text);
}

export type NumericField = 'branchPipeLength' | 'maxWaterVelocity' | 'minWaterVelocity';

/**
 * The issue the branch length field shows: none for a length above 0 or, under a method with a
 * length basis, a basis the user set (the 50 ft estimate or an entered length, zero included);
 * otherwise "Enter the branch length", with the length assumed until it is entered.
 */
export function branchLengthIssue(area: Area, structure: Structure): string | undefined {
  const length = readNumber(area?.branchPipeLength);
  if (Number.isFinite(length) && length > 0) return undefined;
  const method = structure?.pipeSizingMethod;
  if (['ipc-method', 'ipc-e104-tabular'].includes(method) && ['entered', 'estimate-50ft'].includes(area?.branchLengthMode))
    return undefined;
  // Every method sizes a branch without a length on the same assumed 50 ft.
  return `Enter the branch length. Until it is entered, ${structure?.unitsSystem === 'metric' ? '15.24 m' : '50 ft'} is assumed.`;
}

/**
 * The patch of an accepted text: empty stores 0, a lone point stores nothing. A velocity limit is
 * typed in the project's unit (ft/s in imperial) and stored in m/s, the unit every method reads.
 */
export function numericTextPatch(field: NumericField, text: string, structure: Structure): Rec | undefined {
  if (!acceptNumericText(text)) return undefined;
  const typed = text === '' ? 0 : Number(text);
  if (!Number.isFinite(typed)) return undefined;
  return numericValuePatch(field, typed, structure);
}

/** The patch of a number typed in the project's unit, as `numericTextPatch` makes of its text. */
export function numericValuePatch(field: NumericField, typed: number, structure: Structure): Rec {
  const value = field === 'branchPipeLength' ? typed : velocityLimitFromProjectUnit(typed, structure?.unitsSystem);
  const patch: Rec = { [field]: value };
  if (field === 'branchPipeLength' && ['ipc-method', 'ipc-e104-tabular'].includes(structure?.pipeSizingMethod)) {
    patch.branchLengthMode = 'entered';
  }
  return patch;
}

// The step's fields by the validator's field names; the branch length has its own issue above.
const FIELD_OF_ERROR: Readonly<Record<string, string>> = {
  name: 'area-name',
  systemId: 'system-id',
  connectedToRiser: 'connected-to-riser',
  velocityLimits: 'min-velocity',
};

/**
 * The errors that block the area, by the field they belong to (its `data-vt-wet-area-field`
 * mark): the validator's own messages, which were only written to the console on Next.
 */
export function wetAreaFieldErrors(area: Area, structure: Structure): Record<string, string> {
  const out: Record<string, string> = {};
  for (const e of validateDomesticWaterWetAreas([area as Rec], structure ?? {}).errors) {
    const field = /^areas\[0\]\.(\w+)$/.exec(String(e.field))?.[1];
    const mark = field ? FIELD_OF_ERROR[field] : undefined;
    if (mark && out[mark] === undefined) out[mark] = e.message;
  }
  return out;
}

/**
 * The edit texts of the numeric fields for the stored area: the length as stored, the velocity
 * limits in the project's unit, those of an area without limits the ones its method sizes with.
 * A text still being typed that stores the same value is kept ("7." while 7 is stored).
 */
export function velocityEditTexts(
  area: Area | undefined,
  structure: Structure,
  typed: Record<NumericField, string>,
): Record<NumericField, string> {
  const units = structure?.unitsSystem;
  const limits = areaVelocityLimitsMps(area, structure);
  const out: Record<NumericField, string> = {
    branchPipeLength: String(area?.branchPipeLength ?? 0),
    maxWaterVelocity: velocityLimitText(limits.maxMps, units),
    minWaterVelocity: velocityLimitText(limits.minMps, units),
  };
  for (const field of ['maxWaterVelocity', 'minWaterVelocity'] as const) {
    const stored = area?.[field];
    const kept = numericTextPatch(field, typed[field], structure)?.[field];
    if (typeof stored === 'number' && typeof kept === 'number' && Math.abs(kept - stored) < 1e-9) out[field] = typed[field];
  }
  return out;
}

// ---------------------------------------------------------------- tabs

export interface TabCount {
  system: PageSystem;
  areas: number;
  allocation: number;
}

export function tabCounts(state: WetAreasState, structure: Structure): TabCount[] {
  const { systems, defaultSystemId } = pageSystems(structure);
  const byId = new Map<string, number>();
  for (const a of state.areas) {
    const id = getWetAreaSystemIdOrDefault(a, defaultSystemId);
    byId.set(id, (byId.get(id) ?? 0) + 1);
  }
  return systems.map((system) => ({
    system,
    areas: byId.get(system.id) ?? 0,
    allocation: floorsOf(structure).reduce((s, f) => s + getFloorWetAreaAllowance(structure, f.id, system.id, defaultSystemId), 0),
  }));
}

// ---------------------------------------------------------------- Next

export type NextOutcome =
  { kind: 'stay'; state: WetAreasState } | { kind: 'ask-unplaced'; count: number } | { kind: 'leave'; areas: Rec[]; scrollKeys: string[] };

/**
 * The footer's Next: an area without a riser, or on the pump discharge header of a system
 * without a pump, stops it on that area; with several systems it walks to the next system;
 * stored areas without a place must be agreed away first; then every area gets its pipe
 * texts and the list is handed on.
 */
export function nextFlow(state: WetAreasState, structure: Structure): NextOutcome {
  const { systems, defaultSystemId } = pageSystems(structure);
  const sorted = sortWetAreas(state.areas, floorsOf(structure), state.appliedSort);
  const stopOn = (area: Area, message: string): NextOutcome => ({
    kind: 'stay',
    state: { ...state, message, selectedSystemId: getWetAreaSystemIdOrDefault(area, defaultSystemId), currentAreaId: area.id },
  });
  const noRiser = sorted.find((a) => getWetAreaConnectionType(a) === 'riser' && getAssignedRiserNumber(a) === undefined);
  if (noRiser) return stopOn(noRiser, RISER_MESSAGE);
  if (!systemHasPump(structure)) {
    const header = sorted.find((a) => getWetAreaConnectionType(a) === PUMP_DISCHARGE_HEADER);
    if (header) return stopOn(header, headerWithoutPumpMessage(header));
  }
  const at = systems.findIndex((s) => s.id === state.selectedSystemId);
  if (systems.length > 1 && at < systems.length - 1) {
    return { kind: 'stay', state: selectSystem(state, systems[at + 1].id, structure) };
  }
  if (state.unplaced.length > 0) return { kind: 'ask-unplaced', count: state.unplaced.length };
  const scrollKeys = [...state.areas.map((_, i) => `${SCROLL_PAGE_KEY}${i}`), ...state.areas.map((a) => `${SCROLL_PAGE_KEY}${a.id}`)];
  // The stored pipe text is the preview's: sized without a stored value outside its range, as the evaluation sizes.
  const sized = domesticWaterSizedInputs(structure, state.areas);
  const sizedStructure = sized.structure as Structure;
  const areas = state.areas.map((a, i) => {
    const s = (sized.areas as Area[])[i] ?? a;
    const text = calculatedPipeSizeText(s, sizedStructure);
    const pipes = computeInternalHeaterPipeSizes(s, sizedStructure, text);
    const out: Rec = { ...a, calculatedPipeSize: text, [DN_LADDER_KEY]: DN_LADDER_BY_MATERIAL };
    // Pipes kept from an earlier Next would describe a heater the area no longer has.
    if (pipes) out.internalHeaterPipeSizes = pipes;
    else delete out.internalHeaterPipeSizes;
    return out;
  });
  return { kind: 'leave', areas, scrollKeys };
}
