// Wet-area records: defaults, pipe choice, connection normalisation and order
// within connection groups, floor allocation and saved templates.

import { createRecordId } from '../../../foundation/projectInfo/recordId';
import {
  DEFAULT_SYSTEM_ID,
  PUMP_DISCHARGE_HEADER,
  type Rec,
  countWetAreasOnFloorForSystem,
  defaultHotWaterMaterial,
  getAssignedRiserNumber,
  getConnectedBranchNumber,
  getWetAreaConnectionType,
  getWetAreaOrder,
  getWetAreaRiserNumber,
  getWetAreaSystemIdOrDefault,
  readNumber,
  systemHasPump,
  toPositiveInteger,
  floorLabel,
  nameText,
} from './wetAreaReaders';

/**
 * parseWetAreaTemplates rebuilds stored fixtures field by field from these two names, so a field
 * added here is lost from templates unless it is read there too.
 */
export interface WetAreaFixture {
  fixtureType: string;
  count: number;
}

export interface WetAreaFitting {
  id: string;
  type: string;
  quantity: number;
  description?: string;
}

/**
 * Every field is optional because items come from stored data; parseWetAreaTemplates fills in the
 * id, name, count and consumption type, and leaves an absent number absent.
 */
export interface CustomEquipmentItem {
  id?: string;
  name?: string;
  count?: number;
  consumptionType?: 'wsfu' | 'flow';
  wsfu?: number;
  coldWSFU?: number;
  hotWSFU?: number;
  totalWSFU?: number;
  flowRateGPM?: number;
  coldFlowRateGPM?: number;
  hotFlowRateGPM?: number;
}

/**
 * The shape of a complete record. The functions below mostly take the looser Rec, because a stored
 * area can lack fields or hold values of the wrong type until it is normalised.
 */
export interface WetArea {
  id: string;
  name: string;
  floorId: string;
  systemId?: string;
  connectionType: 'riser' | 'pump-discharge-header';
  /**
   * 0 means no riser is assigned yet; normalizeWetArea writes it for such an area.
   */
  connectedToRiser: number;
  connectedToBranch: number;
  /**
   * The 1-based place among the areas that share one connection key (see getWetAreaConnectionKey),
   * not the place in the project's list.
   */
  order: number;
  waterHeaterType: 'internal' | 'external';
  pipeMaterial: string;
  pipeSeriesType?: string;
  hdpeSdr?: string;
  hotWaterPipeMaterial?: string;
  hotWaterPipeSeriesType?: string;
  hotWaterHdpeSdr?: string;
  nominalDiameter?: number;
  branchPipeLength: number;
  branchLengthMode: 'entered' | 'estimate-50ft';
  branchFittingLossMode: 'entered-fittings' | 'estimated-fittings';
  maxWaterVelocity: number;
  minWaterVelocity: number;
  fittings: WetAreaFitting[];
  fixtures: WetAreaFixture[];
  customEquipment: CustomEquipmentItem[];
  nspcUsageCategory: string;
  nspcFixtureTable: string;
  aspeFixtureTable?: string;
  calculatedPipeSize?: string;
  internalHeaterPipeSizes?: { combinedAtTieIn: string; coldBranch: string; hotAtHeater: string };
  /**
   * Keys not named above are allowed, and they survive normalisation because the record is copied
   * whole before its known fields are set.
   */
  [key: string]: unknown;
}

/** The settings a new wet area starts with, and a reset one returns to (fresh lists each call). */
export function newWetAreaSettings() {
  // Riser 0 is the same value normalizeWetArea gives an area without a riser, so a new area starts
  // unassigned and shares its order with no other area.
  return {
    connectionType: 'riser',
    connectedToRiser: 0,
    connectedToBranch: 1,
    order: 1,
    waterHeaterType: 'internal',
    pipeMaterial: 'PPR',
    pipeSeriesType: 'PN10 SDR 11',
    branchPipeLength: 0,
    branchLengthMode: 'estimate-50ft',
    branchFittingLossMode: 'estimated-fittings',
    maxWaterVelocity: 2.4,
    minWaterVelocity: 1.2,
    fittings: [],
    fixtures: [],
    customEquipment: [],
    nspcUsageCategory: 'Individual Dwelling Units',
    nspcFixtureTable: 'B.5.2',
  } as const satisfies Partial<WetArea>;
}

/** A new wet area with the record's defaults. */
export function createWetArea(options: { number: number; floorId: string; systemId?: string; now?: number }): WetArea {
  // The store merges wet areas by id: an id from the clock alone could repeat within
  // one millisecond, so new areas take a unique record id unless a time is given.
  const id = options.now !== undefined ? `${options.now}-${options.number}` : createRecordId(`${options.number}-`);
  // systemId is left out rather than set to undefined when none is given; getWetAreaConnectionKey
  // then files the area under the default system. With now 1000 and number 3 the id is "1000-3".
  return {
    id,
    name: `Wet Area ${options.number}`,
    floorId: options.floorId,
    ...(options.systemId !== undefined ? { systemId: options.systemId } : {}),
    ...newWetAreaSettings(),
  };
}

/**
 * seriesType is absent for a material without an entry in VALID_SERIES, and hdpeSdr is present
 * only for HDPE.
 */
export interface WetAreaPipeSpec {
  material: string;
  seriesType?: string;
  hdpeSdr?: string;
}

export const HDPE_SDR_LABELS = ['SDR 7.4', 'SDR 9', 'SDR 11', 'SDR 13.6', 'SDR 17', 'SDR 21', 'SDR 26', 'SDR 33'] as const;

/**
 * Looked up by the exact material name, case included. Each replacement must itself stand in the
 * valid list, or a repaired record would be judged invalid on the next pass.
 */
const VALID_SERIES: Record<string, { valid: string[]; replacement: string }> = {
  PPR: { valid: ['PN10 SDR 11', 'PN16 SDR 7.4', 'PN20 SDR 6'], replacement: 'PN10 SDR 11' },
  'PP-RCT': { valid: ['PN16 SDR 7.4', 'PN20 SDR 7.4'], replacement: 'PN16 SDR 7.4' },
  PEX: { valid: ['PEX-A', 'PEX-B', 'PEX-C'], replacement: 'PEX-A' },
  Copper: { valid: ['Type K', 'Type L', 'Type M'], replacement: 'Type L' },
  CPVC: { valid: ['FlowGuard Gold CTS', 'Corzan Schedule 80', 'ChemDrain Schedule 40'], replacement: 'FlowGuard Gold CTS' },
  UPVC: { valid: ['Schedule 40', 'Schedule 80'], replacement: 'Schedule 40' },
  HDPE: { valid: ['PE80', 'PE100', 'PE100-RC'], replacement: 'PE100' },
};

/**
 * Brings a stored SDR text to the spelling of HDPE_SDR_LABELS: " sdr  11 " and "sdr11" both give
 * "SDR 11". Empty text, or text without the SDR prefix such as "11", gives undefined, which leaves
 * the fallback to the caller.
 */
export function normalizeHdpeSdr(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const t = String(value).trim().toUpperCase().replace(/\s+/g, ' ');
  if (t === '') return undefined;
  const listed = HDPE_SDR_LABELS.find((s) => s.toUpperCase() === t);
  if (listed) return listed;
  // The space is optional here, which catches "SDR11", a form the list comparison above misses.
  const m = /^SDR\s*(\d+(?:\.\d+)?)$/.exec(t);
  if (!m) return undefined;
  const form = `SDR ${m[1]}`;
  // A well-formed ratio outside the list is kept, so "sdr 12" becomes "SDR 12" instead of being
  // swapped for a listed one.
  return HDPE_SDR_LABELS.find((s) => s === form) ?? form;
}

/**
 * Turns loosely typed stored values into a consistent material and series. A series that belongs
 * to another material is replaced: Copper with "PN10 SDR 11" becomes Copper with "Type L". A
 * missing, blank or non-text material becomes PPR.
 */
export function resolvePipeSpec(material: unknown, series: unknown, sdr?: unknown): WetAreaPipeSpec {
  const mat = typeof material === 'string' && material.trim() !== '' ? material.trim() : 'PPR';
  const ser = typeof series === 'string' ? series.trim() : '';
  const rule = VALID_SERIES[mat];
  // An unlisted material keeps its name but loses its series and SDR, since there is no list to
  // check them against.
  if (!rule) return { material: mat };
  const seriesType = rule.valid.includes(ser) ? ser : rule.replacement;
  // An SDR that normalizeHdpeSdr cannot read falls back to SDR 11. For other materials the SDR
  // argument is dropped, even when the record still holds one.
  if (mat === 'HDPE') return { material: mat, seriesType, hdpeSdr: normalizeHdpeSdr(sdr) ?? 'SDR 11' };
  return { material: mat, seriesType };
}

/**
 * The cold pipe is resolved first because the hot pipe depends on it: without a stored hot
 * material, the default is derived from the cold one.
 */
export function getWetAreaPipeSpec(area: Rec, hot: boolean = false): WetAreaPipeSpec {
  const cold = resolvePipeSpec(area?.pipeMaterial, area?.pipeSeriesType, area?.hdpeSdr);
  if (!hot) return cold;
  const stored = typeof area?.hotWaterPipeMaterial === 'string' ? area.hotWaterPipeMaterial.trim() : '';
  const hotMaterial = stored !== '' ? stored : defaultHotWaterMaterial(cold.material);
  // Cold series and SDR are inherited only when both pipes are of one material; otherwise
  // resolvePipeSpec picks the hot material's own replacement series.
  const same = hotMaterial === cold.material;
  const series = area?.hotWaterPipeSeriesType ?? (same ? cold.seriesType : undefined);
  const sdr = area?.hotWaterHdpeSdr ?? (same ? cold.hdpeSdr : undefined);
  return resolvePipeSpec(hotMaterial, series, sdr);
}

/**
 * Computes the six pipe fields that normalizeWetArea writes. The cold series is offered to the hot
 * pipe whatever its material, and resolvePipeSpec keeps it only if it is valid there: cold UPVC
 * "Schedule 40" with hot CPVC ends as "FlowGuard Gold CTS".
 */
function pipeFields(area: Rec): Rec {
  const cold = resolvePipeSpec(area.pipeMaterial, area.pipeSeriesType, area.hdpeSdr);
  const hotMaterial = area.hotWaterPipeMaterial || defaultHotWaterMaterial(cold.material);
  const hot = resolvePipeSpec(hotMaterial, area.hotWaterPipeSeriesType ?? cold.seriesType, area.hotWaterHdpeSdr ?? cold.hdpeSdr);
  // The keys are present even when their value is undefined, so assigning them clears a leftover
  // hdpeSdr once an area has changed from HDPE to Copper.
  return {
    pipeMaterial: cold.material,
    pipeSeriesType: cold.seriesType,
    hdpeSdr: cold.hdpeSdr,
    hotWaterPipeMaterial: hot.material,
    hotWaterPipeSeriesType: hot.seriesType,
    hotWaterHdpeSdr: hot.hdpeSdr,
  };
}

/**
 * A normalised copy of a wet area. An area on the pump discharge header stays
 * there even when the structure has no pump: moving it silently to riser 1
 * would size a connection nobody drew. Such areas are reported by
 * `headerAreasWithoutPump` instead.
 */
export function normalizeWetArea<T extends Rec>(area: T, structure?: Rec | null): T & Rec {
  void structure;
  const pipes = pipeFields(area);
  const out = plainCopy(area);
  // An area without a riser must not reach the other branch, whose fallback would put it on riser
  // 1.
  if (getWetAreaConnectionType(area) === 'riser' && getAssignedRiserNumber(area) === undefined) {
    out.connectionType = 'riser';
    out.connectedToRiser = 0;
    out.connectedToBranch = 1;
    out.order = toPositiveInteger(area.order, 1);
  } else {
    // A header area is always given branch 1, because its connection key holds no branch and a
    // leftover number would mean nothing.
    const header = getWetAreaConnectionType(area) === PUMP_DISCHARGE_HEADER;
    out.connectionType = header ? PUMP_DISCHARGE_HEADER : 'riser';
    out.connectedToRiser = getWetAreaRiserNumber(area, 1) ?? 1;
    out.connectedToBranch = toPositiveInteger(header ? 1 : getConnectedBranchNumber(area, 1), 1);
    out.order = toPositiveInteger(getWetAreaOrder(area, 1), 1);
  }
  return Object.assign(out, pipes) as T & Rec;
}

/**
 * A copy to set fields on. Copying, then setting, costs a tenth of a spread followed by
 * extra keys; a record with its own "__proto__" key is spread instead, since assigning that
 * key would make its value the prototype. Either way the keys keep their order.
 */
export function plainCopy<T extends Rec>(record: T): Rec {
  return Object.prototype.hasOwnProperty.call(record, '__proto__') ? { ...record } : Object.assign({}, record);
}

/** Wet areas on the pump discharge header of a structure that has no pump. */
export function headerAreasWithoutPump<T extends Rec>(areas: unknown, structure: Rec | null | undefined): T[] {
  // Input that is not a list gives an empty result, as does a structure with a pump.
  if (!Array.isArray(areas) || systemHasPump(structure)) return [];
  return (areas as T[]).filter((a) => getWetAreaConnectionType(a) === PUMP_DISCHARGE_HEADER);
}

export function headerWithoutPumpMessage(area: Rec): string {
  // A blank name falls back to the id, and a record without an id to "Wet area", so the message
  // always has a subject.
  const name = typeof area?.name === 'string' && area.name.trim() !== '' ? area.name : String(area?.id ?? 'Wet area');
  return `${name} is connected to the pump discharge header, but the system has no pump; add a pump or connect the area to a riser.`;
}

function systemIdOf(area: Rec): string {
  return getWetAreaSystemIdOrDefault(area, DEFAULT_SYSTEM_ID);
}

/**
 * Areas with equal keys share one connection and one run of order numbers. Riser 2, branch 1 on
 * floor G in system S1 gives "riser:S1:G:2:1". The floor is part of the key, so the same riser and
 * branch on two floors form two groups.
 */
export function getWetAreaConnectionKey(area: Rec): string {
  const sys = systemIdOf(area);
  const floor = String(area?.floorId ?? '');
  if (getWetAreaConnectionType(area) === PUMP_DISCHARGE_HEADER) return `pump-discharge-header:${sys}:${floor}`;
  const riser = getAssignedRiserNumber(area);
  // The area's own id is included so that unassigned areas on a floor do not form a group and get
  // numbered against each other.
  if (riser === undefined) return `riser-unassigned:${sys}:${floor}:${String(area?.id ?? '')}`;
  return `riser:${sys}:${floor}:${riser}:${toPositiveInteger(area?.connectedToBranch, 1)}`;
}

export const wetAreaConnectionSlotKey = getWetAreaConnectionKey;

/**
 * Sorts into a new array and leaves the given group and its areas as they are; writing the
 * resulting numbers is left to the callers.
 */
function sortGroup<T extends Rec>(
  group: readonly T[],
  positionById: ReadonlyMap<unknown, number> | Record<string, number>,
  insert?: T,
  insertPosition?: unknown,
): T[] {
  // An id with no known position counts as 0 and so sorts ahead of later positions on a tie.
  const pos = (id: unknown): number =>
    positionById instanceof Map ? (positionById.get(id) ?? 0) : ((positionById as Record<string, number>)[String(id)] ?? 0);
  // The area to insert is first removed by id, so moving it within its own group does not list it
  // twice.
  const others = group
    .filter((a) => !insert || a.id !== insert.id)
    .map((a, i) => ({ a, i }))
    .sort((x, y) => {
      // Equal orders are settled by the place in the whole list, then by the place in the group,
      // so repeated runs give the same result.
      const d = toPositiveInteger(x.a.order, 1) - toPositiveInteger(y.a.order, 1);
      if (d !== 0) return d;
      const p = pos(x.a.id) - pos(y.a.id);
      return p !== 0 ? p : x.i - y.i;
    })
    .map((e) => e.a);
  if (insert) {
    // The position is 1-based and clamped. With three others, position 2 inserts at index 1, while
    // a missing position (fallback 4) or 99 appends at index 3.
    const n = others.length;
    const p = toPositiveInteger(insertPosition, n + 1);
    others.splice(Math.min(n, Math.max(0, p - 1)), 0, insert);
  }
  return others;
}

/**
 * Returns the same object when the number already fits, which lets callers detect unchanged areas
 * by identity.
 */
function withOrder<T extends Rec>(a: T, order: number): T {
  return a.order === order ? a : { ...a, order };
}

/** The group's areas in connection order with `order` 1 to n; unchanged areas are returned as they are. */
export function renumberConnectionGroup<T extends Rec>(
  group: readonly T[],
  positionById: ReadonlyMap<unknown, number> | Record<string, number>,
  insert?: T,
  insertPosition?: unknown,
): T[] {
  return sortGroup(group, positionById, insert, insertPosition).map((a, i) => withOrder(a, i + 1));
}

export const renumberConnectionSlot = renumberConnectionGroup;

/**
 * Only a difference in these fields makes normalizeWetAreas return a new list; a difference in the
 * pipe fields alone gives back the original one.
 */
const CONNECTION_FIELDS = ['connectionType', 'connectedToRiser', 'connectedToBranch', 'order'] as const;

/**
 * Areas are normalised before grouping, because the group key is read from the repaired connection
 * fields. Orders 2, 2 and 5 in one group come out as 1, 2 and 3, while the list itself keeps its
 * sequence.
 */
export function normalizeWetAreas<T extends Rec>(areas: T[], structure?: Rec | null): T[] {
  if (!Array.isArray(areas) || areas.length === 0) return areas;
  const normalised = areas.map((a) => normalizeWetArea(a, structure));
  const positions = new Map<unknown, number>();
  areas.forEach((a, i) => positions.set(a?.id, i));
  const groups = new Map<string, T[]>();
  for (const a of normalised) {
    const key = getWetAreaConnectionKey(a);
    const g = groups.get(key);
    if (g) g.push(a);
    else groups.set(key, [a]);
  }
  // Keyed by the object, not the id, so two records with the same id still get separate numbers.
  const orderOf = new Map<T, number>();
  for (const g of groups.values()) sortGroup(g, positions).forEach((a, i) => orderOf.set(a, i + 1));
  const result = normalised.map((a) => withOrder(a, orderOf.get(a) ?? 1));
  const changed = result.some((r, i) => CONNECTION_FIELDS.some((f) => r[f] !== areas[i]?.[f]));
  return changed ? result : areas;
}

/**
 * How many wet areas a floor may hold for one system; an unknown floor gives 0.
 */
export function getFloorWetAreaAllowance(
  structure: Rec | null | undefined,
  floorId: unknown,
  systemId: string,
  defaultSystemId: string = DEFAULT_SYSTEM_ID,
): number {
  const floors: Rec[] = Array.isArray(structure?.floors) ? structure!.floors : [];
  const floor = floors.find((f) => f && f.id === floorId);
  if (!floor) return 0;
  let raw: unknown;
  // Once a floor has a per-system record, its plain wetAreasCount is no longer read; that count
  // serves only the default system on floors without such a record.
  if (floor.wetAreasBySystem && typeof floor.wetAreasBySystem === 'object') raw = floor.wetAreasBySystem[systemId];
  else raw = systemId === defaultSystemId ? floor.wetAreasCount : 0;
  const n = readNumber(raw);
  // Rounded down, so 2.7 allows two areas; negative or unreadable values allow none.
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * A patch holding any of these keys makes updateWetArea renumber groups, even if the value stays
 * the same. A new field that becomes part of the connection key must be added here.
 */
const MOVE_KEYS = ['order', 'floorId', 'systemId', 'connectionType', 'connectedToRiser', 'connectedToBranch'];

export function updateWetArea<T extends Rec>(areas: T[], areaId: unknown, patch: Rec, structure?: Rec | null): T[] {
  if (!areaId || !Array.isArray(areas)) return areas;
  const index = areas.findIndex((a) => a?.id === areaId);
  if (index < 0) return areas;
  const current = areas[index];
  // Tests whether the key is there, not its value, so a key set to undefined counts as given.
  const has = (k: string) => Object.prototype.hasOwnProperty.call(patch ?? {}, k);
  const order = has('order') ? toPositiveInteger(patch.order, toPositiveInteger(current.order, 1)) : toPositiveInteger(current.order, 1);
  const currentBranch = getConnectedBranchNumber(current, 1);
  const branch = has('connectedToBranch') ? getConnectedBranchNumber(patch, currentBranch) : currentBranch;
  const merged = normalizeWetArea({ ...current, ...patch, connectedToBranch: branch, order } as T, structure);
  const updated = { ...merged, connectedToBranch: getConnectedBranchNumber(merged, currentBranch), order } as T;
  // Without a move key the group numbers cannot change, so just this one area is replaced and the
  // rest keep their identity.
  if (!MOVE_KEYS.some(has)) return areas.map((a, i) => (i === index ? updated : a));

  const positions = new Map<unknown, number>();
  areas.forEach((a, i) => positions.set(a?.id, i));
  // The old key must come from the area before the patch and the new key from the patched one;
  // comparing them shows whether it changed groups.
  const oldKey = getWetAreaConnectionKey(current);
  const newKey = getWetAreaConnectionKey(updated);
  const replaced = new Map<unknown, T>();
  // Closes the gap left behind: when the second of three areas leaves, the third gets order 2.
  if (oldKey !== newKey) {
    const oldGroup = areas.filter((a) => a.id !== current.id && getWetAreaConnectionKey(a) === oldKey);
    for (const r of renumberConnectionGroup(oldGroup, positions)) replaced.set(r.id, r);
  }
  const newGroup = areas.filter((a) => a.id !== current.id && getWetAreaConnectionKey(a) === newKey);
  // Without an order in the patch the area goes to the end of its group; with one, the areas from
  // that place on move up by one.
  for (const r of renumberConnectionGroup(newGroup, positions, updated, has('order') ? patch.order : undefined)) {
    replaced.set(r.id, r);
  }
  // Results are put back by id at their old index, so a move changes order numbers but never the
  // sequence of the list.
  return areas.map((a) => replaced.get(a.id) ?? a);
}

export const applyWetAreaPatch = updateWetArea;

/**
 * When blockedReason is set, nextAreas is the list that was passed in, unchanged. An unknown area
 * id also returns that list, but without a reason.
 */
export interface AllocationCheckedUpdate<T> {
  nextAreas: T[];
  blockedReason?: string;
}

export function updateWetAreaWithAllocationCheck<T extends Rec>(
  areas: T[],
  areaId: unknown,
  patch: Rec,
  structure: Rec | null | undefined,
  defaultSystemId: string = DEFAULT_SYSTEM_ID,
): AllocationCheckedUpdate<T> {
  if (!areaId || !Array.isArray(areas)) return { nextAreas: areas };
  const area = areas.find((a) => a?.id === areaId);
  if (!area) return { nextAreas: areas };
  const currentSystem = getWetAreaSystemIdOrDefault(area, defaultSystemId);
  const patchFloor = typeof patch?.floorId === 'string' && patch.floorId.trim() !== '' ? patch.floorId.trim() : undefined;
  const patchSystem = typeof patch?.systemId === 'string' && patch.systemId.trim() !== '' ? patch.systemId.trim() : undefined;
  const targetFloor = patchFloor ?? area.floorId;
  const targetSystem = patchSystem ?? currentSystem;
  // Capacity is checked only when the floor or system really changes, so other edits go through
  // even on a floor that already holds more than its allowance.
  if (targetFloor !== area.floorId || targetSystem !== currentSystem) {
    const allowance = getFloorWetAreaAllowance(structure, targetFloor, targetSystem, defaultSystemId);
    const occupied = countWetAreasOnFloorForSystem(areas, targetFloor, targetSystem, defaultSystemId, area.id);
    // With an allowance of 2, a floor holding two areas refuses a third. An allowance of 0 refuses
    // every move, and gets its own wording below.
    if (occupied >= allowance) {
      const floors: Rec[] = Array.isArray(structure?.floors) ? structure!.floors : [];
      const systems: Rec[] = Array.isArray(structure?.systems) ? structure!.systems : [];
      // A name a hostile file spoils (a record, a list, NaN) is no name: the floor's place, the system's word.
      const floorAt = floors.findIndex((f) => f?.id === targetFloor);
      const floorName = floorAt >= 0 ? floorLabel(floors[floorAt]?.name, floorAt + 1) : 'selected floor';
      const systemName = nameText(systems.find((s) => s?.id === targetSystem)?.name).trim() || 'selected system';
      const blockedReason =
        allowance > 0
          ? `${floorName} already has all ${allowance} configured wet area${allowance === 1 ? '' : 's'} assigned to ${systemName}. Update the floor distribution in System Structure before reassigning another wet area.`
          : `${floorName} is not configured to host wet areas for ${systemName}. Update the floor distribution in System Structure first.`;
      return { nextAreas: areas, blockedReason };
    }
  }
  return { nextAreas: updateWetArea(areas, areaId, patch, structure) };
}

export const reassignWetArea = updateWetAreaWithAllocationCheck;

/**
 * Templates are stored under this exact text; changing it would leave those already saved unread.
 */
export const WET_AREA_TEMPLATES_KEY = 'vt-domestic-water-wet-area-templates';

/**
 * Holds what an area contains, not where it connects: floor, riser, order and pipes are not part
 * of a template.
 */
export interface WetAreaTemplate {
  id: string;
  name: string;
  fixtures: WetAreaFixture[];
  customEquipment: CustomEquipmentItem[];
  createdAt: number;
  sourceAreaName?: string;
}

/**
 * Copied only when stored as a number, so an absent value stays absent instead of turning into 0.
 */
const EQUIPMENT_NUMBERS = ['wsfu', 'flowRateGPM', 'coldWSFU', 'hotWSFU', 'totalWSFU', 'coldFlowRateGPM', 'hotFlowRateGPM'] as const;

/** Parse stored templates; unreadable storage gives an empty list. */
export function parseWetAreaTemplates(raw: string | null | undefined, now: number = Date.now()): WetAreaTemplate[] {
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  // Stray entries are dropped before numbering, so the fallback names count only usable ones:
  // [null, {}] gives a single "Wet Area Template 1".
  const entries = parsed.filter((e): e is Rec => e !== null && typeof e === 'object' && !Array.isArray(e));
  return entries.map((e, i) => {
    // Rebuilt from known fields, so unknown keys do not survive loading. A fallback id joins now
    // and the index, which keeps such ids apart within one call.
    const t: WetAreaTemplate = {
      id: typeof e.id === 'string' ? e.id : `wet-area-template-${now}-${i}`,
      name: typeof e.name === 'string' ? e.name : `Wet Area Template ${i + 1}`,
      fixtures: Array.isArray(e.fixtures)
        ? e.fixtures.map((f: Rec) => ({
            fixtureType: typeof f?.fixtureType === 'string' ? f.fixtureType : '',
            count: typeof f?.count === 'number' ? f.count : 0,
          }))
        : [],
      customEquipment: Array.isArray(e.customEquipment)
        ? e.customEquipment.map((item: Rec, n: number) => {
            // A count of 2.8 becomes 2, and a missing, zero or negative one becomes 1. Any
            // consumption type other than "flow" is read as "wsfu".
            const out: CustomEquipmentItem = {
              id: typeof item?.id === 'string' ? item.id : `template-equipment-${i}-${n}`,
              name: typeof item?.name === 'string' ? item.name : `Equipment ${n + 1}`,
              count: typeof item?.count === 'number' && item.count > 0 ? Math.floor(item.count) : 1,
              consumptionType: item?.consumptionType === 'flow' ? 'flow' : 'wsfu',
            };
            for (const k of EQUIPMENT_NUMBERS) if (typeof item?.[k] === 'number') out[k] = item[k];
            return out;
          })
        : [],
      createdAt: typeof e.createdAt === 'number' ? e.createdAt : now,
    };
    // Set only when it is text, so the key is absent rather than undefined.
    if (typeof e.sourceAreaName === 'string') t.sourceAreaName = e.sourceAreaName;
    return t;
  });
}

/** A key-value store of texts; the page passes its local storage. */
export interface TemplateStore {
  /**
   * Null stands for a key never written, which parseWetAreaTemplates turns into an empty list.
   */
  getItem(key: string): string | null;
}

/** The templates held in the given store; none without one or when reading it fails. */
export function loadWetAreaTemplates(storage: TemplateStore | null | undefined): WetAreaTemplate[] {
  // Browser storage can throw on access, for example when the user has blocked it, so the read
  // itself must stay inside the try; malformed JSON is already caught by the parser.
  try {
    if (!storage) return [];
    return parseWetAreaTemplates(storage.getItem(WET_AREA_TEMPLATES_KEY));
  } catch {
    return [];
  }
}
