// The system structure record of the domestic water module: its working copy, the
// normalisation every handed-out record goes through, the change rules, the Next check
// and the live field messages. Pure: runs under Node as in the page.
import {
  deriveTankSupplySource,
  normalizeFloor,
  normalizeFloors,
  positiveIntegerOr,
  totalRiserCount,
  toFiniteNumber,
  type DomesticWaterFloor,
} from '../../../foundation/projectInfo';
import { normalizePipeSelection } from '../../../foundation/engineering/pipes/catalogue';
import { KPA_PER_PSI } from '../../../foundation/engineering/units';
import type { SystemConfig, SupplyTank, SystemStructure, StructureSystem } from '../engine/systemStructure';
import {
  defaultFrictionLossMethod,
  defaultPipeSizingMethod,
  defaultWsfuConversionMethod,
  isPlumbingCode,
  pipeSizingMethodOptions,
  resolvePipeSeriesType,
  wsfuConversionMethodOptions,
} from './structureOptions';

export type StructureRecord = SystemStructure;

/** Field messages: key to message; an empty message clears the key's message. */
export type FieldMessages = Record<string, string>;

/**
 * `messages` holds just the keys the change touched, not the whole error set, so the caller merges
 * it into the messages it already has.
 */
export interface StructureChange {
  record: StructureRecord;
  messages?: FieldMessages;
}

/**
 * Every value is `unknown` because the workspace is taken as it comes: units pass through
 * `readUnits`, the code through `isPlumbingCode` and the floors through `normalizeFloors` before
 * they enter a record.
 */
export interface StructureWorkspace {
  unitsSystem?: unknown;
  plumbingCode?: unknown;
  floors?: unknown;
  [key: string]: unknown;
}

/**
 * Arrays are excluded because `typeof []` is also 'object'; a list stored where a record belongs
 * then falls back to defaults.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An own key holding undefined counts as absent, but null, false, 0 and '' count as present. The
 * defaults in `loadSystemStructure` rely on this: a stored false for a switch is not turned back
 * to true.
 */
const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key) && (record as Rec)[key] !== undefined;
import type { Rec } from '../../../foundation/storedRecords';

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

// The floor normaliser's closed type, seen as the record's open floor type.
const asFloors = (floors: DomesticWaterFloor[]) => floors as unknown as StructureRecord['floors'];

function nowId(): string {
  return String(Date.now());
}

// ---------------------------------------------------------------- units-dependent defaults

export const METER_SIZE_THREE_QUARTER = '3/4"';

/** psi to kPa of the pressure fields. */
export { KPA_PER_PSI };

/** The NSPC defaults are psi figures; a metric record holds kPa, so they are converted and rounded. */
export function nspcDefaultPressure(psi: number, unitsSystem: unknown): number {
  // With about 6.895 kPa to the psi, 50 psi becomes 345 and 15 psi becomes 103 for a metric
  // record. Any units value other than 'metric' leaves the psi figure as it is.
  return unitsSystem === 'metric' ? Math.round(psi * KPA_PER_PSI) : psi;
}

export const NSPC_AVAILABLE_PRESSURE_PSI = 50;
export const NSPC_MINIMUM_OUTLET_PRESSURE_PSI = 15;

export function defaultMeterSize(unitsSystem: unknown): string {
  return unitsSystem === 'metric' ? '20mm' : METER_SIZE_THREE_QUARTER;
}

/**
 * Gives undefined rather than a default for an unknown value, so each caller picks its own
 * fallback with `??`.
 */
function readUnits(value: unknown): 'metric' | 'imperial' | undefined {
  return value === 'metric' || value === 'imperial' ? value : undefined;
}

// ---------------------------------------------------------------- systems and configurations

function randomSuffix(): string {
  // `slice(2, 8)` drops the leading "0." of the base-36 text. A short fraction is padded so the
  // length stays at six: 0.5 gives "0.i", hence "i00000".
  return Math.random().toString(36).slice(2, 8).padEnd(6, '0');
}

/** Exactly `count` systems (the list's length, at least 1, when the count is unusable), stored ids and names kept. */
export function normalizeWaterSupplySystems(systems: unknown, count: unknown): { systemsCount: number; systems: StructureSystem[] } {
  // Empty entries go first, so the positions used below for ids and default names are those of the
  // remaining systems.
  const list = (Array.isArray(systems) ? systems : []).filter((s) => s !== undefined && s !== null);
  const wanted = toFiniteNumber(count);
  // A usable count is rounded down and never falls below 1: 2.7 gives 2 and 0.5 gives 1. A count
  // of 0 with four systems listed gives 4, and with none listed gives 1.
  const n = Math.max(1, Math.floor(wanted !== undefined && wanted > 0 ? wanted : list.length || 1));
  const out: StructureSystem[] = [];
  for (let i = 0; i < n; i++) {
    const stored = isRecord(list[i]) ? list[i] : {};
    // A stored id must survive, because configurations, floor wet areas and message keys refer to
    // systems by it. For new ids the position and random suffix keep systems created in the same
    // millisecond apart.
    const id = nonBlank(stored.id) ? stored.id : `ws-system-${Date.now()}-${i + 1}-${randomSuffix()}`;
    // A blank name is replaced here, so a name still being typed must not pass through this
    // function; `changeSystemName` avoids it for that reason.
    const name = nonBlank(stored.name) ? stored.name.trim() : `System ${i + 1}`;
    out.push({ id, name });
  }
  return { systemsCount: n, systems: out };
}

/**
 * Values for a system whose configuration lacks the key. Callers fill them from the record's
 * top-level fields, so a record without per-system configurations still carries its settings over.
 */
export interface ConfigDefaults {
  numberOfRisers?: unknown;
  tankSupplySource?: unknown;
  linkedTankIds?: unknown;
}

/**
 * Entries that are not records or have no string id are skipped, so they neither validate a link
 * nor count as known tanks.
 */
function tankIds(tanks: unknown): string[] {
  return (Array.isArray(tanks) ? tanks : [])
    .filter(isRecord)
    .map((t) => t.id)
    .filter((id): id is string => typeof id === 'string');
}

/** One configuration per system, in the systems' order, keyed by the system's id. */
export function normalizeSystemConfigs(
  systems: unknown,
  systemConfigs: unknown,
  supplyTanks: unknown,
  defaults: ConfigDefaults = {},
): SystemConfig[] {
  const systemList = (Array.isArray(systems) ? systems : []).filter((s) => s !== undefined && s !== null);
  const configs = (Array.isArray(systemConfigs) ? systemConfigs : []).filter((c) => c !== undefined && c !== null);
  const byId = new Map<string, Rec>();
  for (const config of configs) {
    // The first configuration for an id wins; a later duplicate is ignored.
    if (isRecord(config) && nonBlank(config.systemId) && !byId.has(config.systemId.trim())) byId.set(config.systemId.trim(), config);
  }
  const tanks = tankIds(supplyTanks);
  return systemList.map((system, i) => {
    // A non-string id is turned into text, so 7 becomes '7', and a missing one becomes ''. The
    // result is both the lookup key and the returned `systemId`.
    const id = isRecord(system) && typeof system.id === 'string' ? system.id : String(isRecord(system) ? (system.id ?? '') : '');
    // The match is by id first, so reordering the systems does not swap their settings. Only when
    // no id matches is the configuration at the same position taken, and an empty one after that.
    const config: Rec = byId.get(id) ?? (isRecord(configs[i]) ? configs[i] : {});
    // `??` lets the default in only for null or undefined. A stored 0 is not replaced by the
    // default but goes to `positiveIntegerOr` with 1 as its fallback.
    const risers = positiveIntegerOr(config.numberOfRisers ?? defaults.numberOfRisers, 1);
    const rawSource = config.tankSupplySource ?? defaults.tankSupplySource;
    // Anything but the two other known sources, a misspelt value included, ends up as
    // 'water-network'.
    const tankSupplySource = rawSource === 'water-tanker' || rawSource === 'both' ? rawSource : 'water-network';
    const rawLinks = Array.isArray(config.linkedTankIds)
      ? config.linkedTankIds
      : Array.isArray(defaults.linkedTankIds)
        ? defaults.linkedTankIds
        : [];
    const linkedTankIds: string[] = [];
    for (const link of rawLinks) {
      if (!nonBlank(link)) continue;
      // Links to unknown tanks are dropped only when tanks are known; with an empty tank list the
      // links are kept as they are. With tanks [T1], the links [T1, T9, T1] become [T1]: T9 is
      // unknown and the second T1 is a duplicate.
      if (tanks.length > 0 && !tanks.includes(link)) continue;
      if (!linkedTankIds.includes(link)) linkedTankIds.push(link);
    }
    return { systemId: id, numberOfRisers: risers, tankSupplySource, linkedTankIds };
  });
}

/**
 * The record as the step hands it out: configurations, floors, the project riser total and the
 * combined tank source re-derived; every other key as it is.
 */
export function normalizeSystemStructureDraft(record: StructureRecord): StructureRecord {
  // Nothing in the given record is modified. Systems are taken as they stand, with no ids or names
  // filled in, so this expects a record that has already been through the loading or creating
  // path.
  const systems = Array.isArray(record.systems) ? record.systems : [];
  const fallbackSource = nonBlank(record.tankSupplySource) ? record.tankSupplySource : 'water-network';
  // The old top-level riser count and source serve as defaults here before the return below
  // replaces both with values derived from the configurations.
  const systemConfigs = normalizeSystemConfigs(systems, record.systemConfigs, record.supplyTanks, {
    numberOfRisers: record.numberOfRisers,
    tankSupplySource: fallbackSource,
  });
  // The spread comes first so that the derived keys override the stored ones.
  return {
    ...record,
    systemConfigs,
    floors: asFloors(normalizeFloors(record.floors, systems)),
    numberOfRisers: totalRiserCount(systemConfigs),
    tankSupplySource: deriveTankSupplySource(systemConfigs, fallbackSource),
  };
}

// ---------------------------------------------------------------- the working copy

function groundFloor(systems: readonly StructureSystem[]): DomesticWaterFloor {
  // The floor goes through `normalizeFloor` with the systems, so it takes the same shape as floors
  // read from storage.
  return normalizeFloor({ id: nowId(), name: 'Ground Floor', elevation: 0, wetAreasCount: 1 }, systems);
}

export function defaultSupplyTank(location: 'above-ground' | 'underground' = 'above-ground'): SupplyTank {
  return { id: nowId(), name: 'Tank 1', location, role: 'supply' };
}

/**
 * Names the three record keys of one pipe, so the same loading and change rules serve both the
 * main and the riser.
 */
interface PipeKeys {
  material: 'mainPipeMaterial' | 'riserPipeMaterial';
  series: 'mainPipeSeriesType' | 'riserPipeSeriesType';
  sdr: 'mainPipeHdpeSdr' | 'riserPipeHdpeSdr';
}

const MAIN_PIPE: PipeKeys = { material: 'mainPipeMaterial', series: 'mainPipeSeriesType', sdr: 'mainPipeHdpeSdr' };
const RISER_PIPE: PipeKeys = { material: 'riserPipeMaterial', series: 'riserPipeSeriesType', sdr: 'riserPipeHdpeSdr' };

/**
 * Changes the record in place, so callers pass their own copy. Material is settled before series
 * because the series is resolved against the normalised material.
 */
function loadPipe(record: Rec, keys: PipeKeys): void {
  // A missing, blank or non-string material is loaded as Copper.
  const stored = typeof record[keys.material] === 'string' ? record[keys.material].trim() : '';
  const selection = normalizePipeSelection(stored || 'Copper', record[keys.series]);
  record[keys.material] = selection.material;
  const series = resolvePipeSeriesType(selection.material, selection.seriesType);
  // Where the material resolves to no series the key is removed, so no series from another
  // material lingers.
  if (series === undefined) delete record[keys.series];
  else record[keys.series] = series;
  // Only a missing HDPE value is filled. On another material a stored SDR is left alone here,
  // whereas a change of material through `applyMaterial` removes it.
  if (selection.material === 'HDPE' && !nonBlank(record[keys.sdr])) record[keys.sdr] = 'SDR 11';
}

/** A new record: the table of defaults, seeded by the workspace. */
export function createNewSystemStructure(
  workspace: StructureWorkspace | null | undefined,
  defaultUnitsSystem: 'metric' | 'imperial',
): StructureRecord {
  // An unknown or missing workspace unit falls back to the caller's default. The choice also
  // decides the unit of the pressure defaults and the meter size below.
  const units = readUnits(workspace?.unitsSystem) ?? defaultUnitsSystem;
  const code = isPlumbingCode(workspace?.plumbingCode) ? workspace!.plumbingCode : 'IPC';
  // Two undefined arguments give exactly one system, "System 1", with a new id. `systems[0]` below
  // depends on there being at least one.
  const { systemsCount, systems } = normalizeWaterSupplySystems(undefined, undefined);
  const floors = normalizeFloors(workspace?.floors, systems);
  return {
    unitsSystem: units,
    systemType: 'flush-tank',
    plumbingCode: code,
    pipeSizingMethod: defaultPipeSizingMethod(code),
    wsfuConversionMethod: defaultWsfuConversionMethod(code),
    // Asked without a method: a new IPC project starts on Darcy-Weisbach.
    frictionLossMethod: defaultFrictionLossMethod(code),
    mainSupplyPipeLength: 10,
    mainPipeElevation: 0,
    fittings: [],
    supplyType: 'municipal',
    tankSupplySource: 'water-network',
    tankFillConnections: [],
    systemsCount,
    systems,
    systemConfigs: [{ systemId: systems[0].id, numberOfRisers: 1, tankSupplySource: 'water-network', linkedTankIds: [] }],
    numberOfRisers: 1,
    floors: asFloors(floors.length > 0 ? floors : [groundFloor(systems)]),
    mainPipeMaterial: 'Copper',
    mainPipeSeriesType: 'Type L',
    riserPipeMaterial: 'Copper',
    riserPipeSeriesType: 'Type L',
    nspcAvailablePressure: nspcDefaultPressure(NSPC_AVAILABLE_PRESSURE_PSI, units),
    nspcUseCalculatedPressure: true,
    nspcMinimumOutletPressure: nspcDefaultPressure(NSPC_MINIMUM_OUTLET_PRESSURE_PSI, units),
    nspcWaterMeterSize: defaultMeterSize(units),
    nspcUseAutoWaterMeterSizing: true,
  };
}

/**
 * The working copy of a stored record: lists rebuilt, pipes and the legacy IPC method brought
 * up to date, the NSPC and tank defaults filled; every other key as stored. No per-code default
 * replaces a stored value here.
 */
export function loadSystemStructure(
  stored: Record<string, unknown>,
  workspace: StructureWorkspace | null | undefined,
  defaultUnitsSystem: 'metric' | 'imperial',
): StructureRecord {
  // A shallow copy: keys are replaced or deleted on `record`, while `stored` stays readable below
  // as the original. The `has(stored, ...)` checks therefore see what was really stored, not what
  // has been filled in meanwhile.
  const record: Rec = { ...stored };
  // Must run before the floors and configurations are rebuilt, since both are matched to the ids
  // settled here.
  const { systemsCount, systems } = normalizeWaterSupplySystems(stored.systems, stored.systemsCount);
  record.systemsCount = systemsCount;
  record.systems = systems;
  // A stored `floors` key, even an empty list, keeps the workspace's floors out; they are used
  // only when the record has none of its own. If the result is empty, a single ground floor takes
  // its place.
  const floors = normalizeFloors(has(stored, 'floors') ? stored.floors : workspace?.floors, systems);
  record.floors = floors.length > 0 ? floors : [groundFloor(systems)];
  // Links are checked against the stored tanks, not the default tank added further down, so a
  // record without tanks keeps its links.
  record.systemConfigs = normalizeSystemConfigs(systems, stored.systemConfigs, stored.supplyTanks, {
    numberOfRisers: stored.numberOfRisers ?? 1,
    tankSupplySource: stored.tankSupplySource ?? 'water-network',
  });
  loadPipe(record, MAIN_PIPE);
  loadPipe(record, RISER_PIPE);

  // Holds the value from before the rename on the next line, so the friction-loss default below is
  // chosen with 'ipc-method' for a legacy record.
  const storedMethod = stored.pipeSizingMethod;
  if (storedMethod === 'ipc-method') record.pipeSizingMethod = 'ipc-e103-segmented';
  if (!has(stored, 'frictionLossMethod')) {
    record.frictionLossMethod = defaultFrictionLossMethod(
      stored.plumbingCode,
      storedMethod ?? defaultPipeSizingMethod(stored.plumbingCode),
    );
  }

  // The record's own units give the unit of its pressures; the meter default follows the workspace.
  const recordUnits = readUnits(stored.unitsSystem) ?? 'imperial';
  // May differ from the record's own units: a metric workspace opening an imperial record without
  // a meter size gives '20mm', while the pressure defaults stay in psi.
  const meterUnits = readUnits(workspace?.unitsSystem) ?? defaultUnitsSystem;
  const supplyType = stored.supplyType ?? 'municipal';
  // Only a municipal supply gets this default, in step with `changeStructureField`, which removes
  // the key for other supply types.
  if (!has(stored, 'nspcAvailablePressure') && supplyType === 'municipal') {
    record.nspcAvailablePressure = nspcDefaultPressure(NSPC_AVAILABLE_PRESSURE_PSI, recordUnits);
  }
  if (!has(stored, 'nspcUseCalculatedPressure')) record.nspcUseCalculatedPressure = true;
  if (!has(stored, 'nspcUseAutoWaterMeterSizing')) record.nspcUseAutoWaterMeterSizing = true;
  if (!has(stored, 'nspcMinimumOutletPressure')) {
    record.nspcMinimumOutletPressure = nspcDefaultPressure(NSPC_MINIMUM_OUTLET_PRESSURE_PSI, recordUnits);
  }
  if (!has(stored, 'nspcWaterMeterSize')) record.nspcWaterMeterSize = defaultMeterSize(meterUnits);

  // Tank keys are filled only for a tank supply; for other types stored tank data is neither
  // completed nor removed.
  if (supplyType === 'tank') {
    if (!has(stored, 'tankSupplySource')) record.tankSupplySource = 'water-network';
    if (!Array.isArray(stored.tankFillConnections)) record.tankFillConnections = [];
    // Entries that are not records are dropped before numbering, so the default names follow the
    // remaining tanks: an unnamed second tank becomes "Tank 2". A name stored as '' counts as
    // present and stays blank.
    const tanks = Array.isArray(stored.supplyTanks) ? stored.supplyTanks.filter(isRecord) : [];
    record.supplyTanks =
      tanks.length > 0
        ? tanks.map((tank, i) => ({
            ...tank,
            name: has(tank, 'name') ? tank.name : `Tank ${i + 1}`,
            role: has(tank, 'role') ? tank.role : 'supply',
          }))
        : [defaultSupplyTank()];
  }
  if (!Array.isArray(stored.fittings)) record.fittings = [];
  return record;
}

/** The step's working copy: a stored record opened, or a new one. */
export function createSystemStructureWorkingCopy(
  initialData: unknown,
  workspace: StructureWorkspace | null | undefined,
  defaultUnitsSystem: 'metric' | 'imperial',
): StructureRecord {
  // An array, null or a plain value counts as no stored record and starts a new one.
  return isRecord(initialData)
    ? loadSystemStructure(initialData, workspace, defaultUnitsSystem)
    : createNewSystemStructure(workspace, defaultUnitsSystem);
}

// ---------------------------------------------------------------- validation

export const MESSAGES = {
  systemsCount: 'Number of water supply systems is required and must be at least 1',
  systemName: 'System name is required',
  systemRisers: 'Each system must have at least one riser',
  mainSupplyPipeLength: 'Main supply pipe length is required and must be positive',
  numberOfRisers: 'Number of risers is required and must be at least 1',
  floorName: 'Floor name is required',
  floorElevation: 'Elevation is required',
  floorWetAreas: 'Wet areas count is required and must be non-negative',
} as const;

/**
 * True only for an empty field or a number below the limit: with a limit of 1, '' and 0 are
 * refused and 1 passes. A value `toFiniteNumber` gives undefined for is let through, so this does
 * not prove that a number is present.
 */
function emptyOrBelow(value: unknown, least: number): boolean {
  if (value === '') return true;
  const n = toFiniteNumber(value);
  return n !== undefined && n < least;
}

/**
 * A name that is not a string, such as a number or undefined, counts as blank too.
 */
const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** The live message of one top-level key (only three keys have one). */
export function liveStructureMessage(key: string, value: unknown): string {
  if (key === 'systemsCount') return emptyOrBelow(value, 1) ? MESSAGES.systemsCount : '';
  if (key === 'mainSupplyPipeLength') return emptyOrBelow(value, 0) ? MESSAGES.mainSupplyPipeLength : '';
  if (key === 'numberOfRisers') return emptyOrBelow(value, 1) ? MESSAGES.numberOfRisers : '';
  return '';
}

/**
 * The key formats here and on the next line are read back by `PENDING_FLOOR_KEY` and by the suffix
 * test in `firstSystemInError`, so all of them must change together.
 */
export const floorFieldKey = (floorId: string, field: 'name' | 'elevation') => `floor_${floorId}_${field}`;
export const floorWetAreaKey = (floorId: string, systemId: string) => `floor_${floorId}_wetAreasCount_${systemId}`;

/**
 * The greedy first group lets a floor id contain underscores: `floor_a_b_elevation` yields floor
 * "a_b". For `floor_F1_wetAreasCount_S2` the groups are F1, wetAreasCount_S2 and S2. Name keys do
 * not match, since a blank name stays in the record where the check sees it.
 */
const PENDING_FLOOR_KEY = /^floor_(.+)_(elevation|wetAreasCount_(.+))$/;

/**
 * Floor fields the user has emptied (or given a refused value) and not filled since: the record
 * holds 0 for them meanwhile, so the Next check cannot see them in the record itself.
 */
export function pendingFloorFieldKeys(errors: FieldMessages): string[] {
  // A key with an empty message has been filled again and is not pending.
  return Object.keys(errors).filter((key) => errors[key] !== '' && PENDING_FLOOR_KEY.test(key));
}

/**
 * The Next check. Every message it gives blocks Next. `pendingKeys` are floor fields still
 * empty on the screen (see `pendingFloorFieldKeys`); those of floors and systems that still
 * exist keep their message.
 */
export function validateSystemStructure(record: StructureRecord, pendingKeys: readonly string[] = []): FieldMessages {
  // Collects every failing field rather than stopping at the first; an empty result means Next may
  // go on.
  const errors: FieldMessages = {};
  if (emptyOrBelow(record.systemsCount, 1)) errors.systemsCount = MESSAGES.systemsCount;
  const systems = Array.isArray(record.systems) ? record.systems : [];
  for (const system of systems) {
    if (isRecord(system) && blank(system.name)) errors[`system_${system.id}_name`] = MESSAGES.systemName;
  }
  for (const config of Array.isArray(record.systemConfigs) ? record.systemConfigs : []) {
    if (isRecord(config) && emptyOrBelow(config.numberOfRisers, 1)) {
      errors[`system_config_${config.systemId}_numberOfRisers`] = MESSAGES.systemRisers;
    }
  }
  if (emptyOrBelow(record.mainSupplyPipeLength, 0)) errors.mainSupplyPipeLength = MESSAGES.mainSupplyPipeLength;
  if (emptyOrBelow(record.numberOfRisers, 1)) errors.numberOfRisers = MESSAGES.numberOfRisers;
  const floors = Array.isArray(record.floors) ? record.floors : [];
  // Ids become strings here because they are compared with text cut from the message keys.
  const systemIds = systems.filter(isRecord).map((s) => String(s.id));
  for (const floor of floors as unknown[]) {
    if (!isRecord(floor)) continue;
    const id = String(floor.id);
    if (blank(floor.name)) errors[floorFieldKey(id, 'name')] = MESSAGES.floorName;
    if (floor.elevation === '') errors[floorFieldKey(id, 'elevation')] = MESSAGES.floorElevation;
    if (emptyOrBelow(floor.wetAreasCount, 0)) errors[`floor_${id}_wetAreasCount`] = MESSAGES.floorWetAreas;
    const map = isRecord(floor.wetAreasBySystem) ? floor.wetAreasBySystem : {};
    for (const systemId of systemIds) {
      // A system without an entry on the floor counts as 0 wet areas, which is accepted; only ''
      // or a negative number is refused.
      if (emptyOrBelow(map[systemId] ?? 0, 0)) errors[floorWetAreaKey(id, systemId)] = MESSAGES.floorWetAreas;
    }
  }
  const floorIds = new Set(floors.filter(isRecord).map((f) => String(f.id)));
  for (const key of pendingKeys) {
    const m = PENDING_FLOOR_KEY.exec(key);
    // A key whose floor has since been removed is dropped, otherwise it would block Next with no
    // field left to fill.
    if (!m || !floorIds.has(m[1])) continue;
    // Wet-area keys get the same treatment per system: once S2 is removed,
    // `floor_F1_wetAreasCount_S2` no longer blocks. The id 'default-system' is accepted only while
    // the record has no systems.
    if (m[2] === 'elevation') errors[key] = MESSAGES.floorElevation;
    else if (systemIds.includes(m[3]) || (systemIds.length === 0 && m[3] === 'default-system')) errors[key] = MESSAGES.floorWetAreas;
  }
  return errors;
}

/** The system whose tab shows the first per-system message of a failed Next, in the systems' order. */
export function firstSystemInError(record: StructureRecord, errors: FieldMessages): string | undefined {
  const systems = Array.isArray(record.systems) ? record.systems.filter(isRecord) : [];
  for (const system of systems) {
    const id = String(system.id);
    const riserKey = `system_config_${id}_numberOfRisers`;
    const suffix = `_wetAreasCount_${id}`;
    // Either a riser message or a wet-area message on any floor selects the system; cleared, empty
    // messages do not count. A missing system name is not looked at, so that error alone gives
    // undefined.
    if (errors[riserKey] || Object.keys(errors).some((k) => errors[k] && k.startsWith('floor_') && k.endsWith(suffix))) return id;
  }
  return undefined;
}

// ---------------------------------------------------------------- change rules

function setOrDelete(record: Rec, key: string, value: unknown): void {
  if (value === undefined) delete record[key];
  else record[key] = value;
}

/**
 * Expects the new material to be in the record already. Passing '' as the series discards the old
 * choice, so the new material starts on its own default. The SDR exists only for HDPE: going from
 * HDPE to Copper and back gives SDR 11, not the earlier value.
 */
function applyMaterial(record: Rec, keys: PipeKeys): void {
  const material = record[keys.material];
  setOrDelete(record, keys.series, resolvePipeSeriesType(material, ''));
  if (material === 'HDPE') record[keys.sdr] = nonBlank(record[keys.sdr]) ? record[keys.sdr] : 'SDR 11';
  else delete record[keys.sdr];
}

function applySeries(record: Rec, keys: PipeKeys): void {
  // Normalising the pair can alter the material as well as the series, which is why both are
  // written back.
  const selection = normalizePipeSelection(record[keys.material], record[keys.series]);
  record[keys.material] = selection.material;
  setOrDelete(record, keys.series, resolvePipeSeriesType(selection.material, selection.seriesType));
}

/**
 * Fills only what is missing. Leaving the tank supply does not delete its tanks, so switching away
 * and back finds them again.
 */
function withTankDefaults(record: Rec, location: 'above-ground' | 'underground'): void {
  if (!nonBlank(record.tankSupplySource)) record.tankSupplySource = 'water-network';
  if (!Array.isArray(record.tankFillConnections)) record.tankFillConnections = [];
  if (!Array.isArray(record.supplyTanks) || record.supplyTanks.length === 0) record.supplyTanks = [defaultSupplyTank(location)];
}

/**
 * Sets one top-level key and applies its follow-up rules. An undefined value removes the key
 * (an emptied optional field is really omitted).
 */
export function changeStructureField(current: StructureRecord, key: string, value: unknown): StructureChange {
  // Follow-up rules edit this copy, so `current` stays intact for the comparison with `previous`.
  // Nested lists are still shared and must be replaced, not edited in place.
  const record: Rec = { ...current };
  const previous = current[key];
  setOrDelete(record, key, value);
  switch (key) {
    case 'mainPipeMaterial':
      applyMaterial(record, MAIN_PIPE);
      break;
    case 'riserPipeMaterial':
      applyMaterial(record, RISER_PIPE);
      break;
    case 'mainPipeSeriesType':
      applySeries(record, MAIN_PIPE);
      break;
    case 'riserPipeSeriesType':
      applySeries(record, RISER_PIPE);
      break;
    case 'supplyType':
      // Choosing the same type again must not wipe pressures the user has entered; only a real
      // change clears them and sets or removes the NSPC default.
      if (value !== previous) {
        delete record.municipalSupplyPressure;
        delete record.upcMunicipalSupplyPressure;
        if (value === 'municipal') record.nspcAvailablePressure = nspcDefaultPressure(NSPC_AVAILABLE_PRESSURE_PSI, record.unitsSystem);
        else delete record.nspcAvailablePressure;
      }
      if (value === 'tank') withTankDefaults(record, 'above-ground');
      break;
    case 'plumbingCode': {
      // An unknown code is stored as IPC, and the method checks below use that corrected code.
      const code = isPlumbingCode(value) ? value : 'IPC';
      record.plumbingCode = code;
      // A method the new code also offers is kept; only one it does not offer is replaced by that
      // code's default. The WSFU conversion method follows the same rule.
      if (!pipeSizingMethodOptions(code).some((o) => o.value === record.pipeSizingMethod)) {
        record.pipeSizingMethod = defaultPipeSizingMethod(code);
      }
      if (!wsfuConversionMethodOptions(code).some((o) => o.value === record.wsfuConversionMethod)) {
        record.wsfuConversionMethod = defaultWsfuConversionMethod(code);
      }
      // Comes after the sizing method is settled, because the default depends on it. A method
      // already chosen survives the change of code.
      if (!nonBlank(record.frictionLossMethod)) record.frictionLossMethod = defaultFrictionLossMethod(code, record.pipeSizingMethod);
      break;
    }
    case 'pipeSizingMethod':
      if (!pipeSizingMethodOptions(record.plumbingCode).some((o) => o.value === value)) {
        record.pipeSizingMethod = defaultPipeSizingMethod(record.plumbingCode);
      }
      break;
    case 'wsfuConversionMethod':
      if (!wsfuConversionMethodOptions(record.plumbingCode).some((o) => o.value === value)) {
        record.wsfuConversionMethod = defaultWsfuConversionMethod(record.plumbingCode);
      }
      break;
    // Other keys are simply set. That includes `unitsSystem`: no stored length or pressure is
    // converted here.
    default:
      break;
  }
  // The message is judged on the value after the rules have run. Keys without a live check get '',
  // which clears any message they had.
  return { record, messages: { [key]: liveStructureMessage(key, record[key]) } };
}

/**
 * Shared by the count and name changes. Configurations are rebuilt first, because the riser total
 * and the combined source are computed from them; those of systems no longer in the list drop out.
 */
function rederive(record: Rec, systems: StructureSystem[], defaults: ConfigDefaults): Rec {
  const fallbackSource = nonBlank(record.tankSupplySource) ? record.tankSupplySource : 'water-network';
  const systemConfigs = normalizeSystemConfigs(systems, record.systemConfigs, record.supplyTanks, defaults);
  return {
    ...record,
    systems,
    systemConfigs,
    floors: normalizeFloors(record.floors, systems),
    numberOfRisers: totalRiserCount(systemConfigs),
    tankSupplySource: deriveTankSupplySource(systemConfigs, fallbackSource),
  };
}

function currentDefaults(record: Rec): ConfigDefaults {
  return {
    numberOfRisers: record.numberOfRisers,
    tankSupplySource: nonBlank(record.tankSupplySource) ? record.tankSupplySource : 'water-network',
  };
}

/** Renumbers the systems to the count (0 or below keeps them) and brings configurations, floors and totals into step. */
export function changeSystemsCount(current: StructureRecord, count: unknown): StructureChange {
  // A lower count cuts from the end: going from 3 to 2 drops the third system and its
  // configuration, and raising it again creates a new id with no old settings attached.
  const { systemsCount, systems } = normalizeWaterSupplySystems(current.systems, count);
  const record = rederive({ ...current, systemsCount }, systems, currentDefaults(current));
  return { record, messages: { systemsCount: liveStructureMessage('systemsCount', systemsCount) } };
}

/** Merges a patch into one system's configuration (a riser count of 0 stays, for Next to refuse). */
export function changeSystemConfig(current: StructureRecord, systemId: string, patch: Partial<SystemConfig>): StructureChange {
  const systems = Array.isArray(current.systems) ? current.systems : [];
  const normalised = normalizeSystemConfigs(systems, current.systemConfigs, current.supplyTanks, currentDefaults(current));
  // The patch goes on after normalising; in the other order a typed riser count of 0 would pass
  // through `positiveIntegerOr` and its fallback of 1. An unknown system id changes no
  // configuration.
  const systemConfigs = normalised.map((config) => (config.systemId === systemId ? { ...config, ...patch } : config));
  const fallbackSource = nonBlank(current.tankSupplySource) ? current.tankSupplySource : 'water-network';
  const record = {
    ...current,
    systemConfigs,
    numberOfRisers: totalRiserCount(systemConfigs),
    tankSupplySource: deriveTankSupplySource(systemConfigs, fallbackSource),
  };
  const messages: FieldMessages = {};
  // A patch without a riser count leaves the existing riser message untouched instead of clearing
  // it.
  if (has(patch, 'numberOfRisers')) {
    messages[`system_config_${systemId}_numberOfRisers`] = emptyOrBelow(patch.numberOfRisers, 1) ? MESSAGES.systemRisers : '';
  }
  return { record, messages };
}

/** A system's name exactly as typed; configurations, floors and totals re-derived. */
export function changeSystemName(current: StructureRecord, systemId: string, name: string): StructureChange {
  // Skips `normalizeWaterSupplySystems`, which would trim the text and turn an emptied name into
  // "System 1". The blank stays in the record, so the Next check can refuse it.
  const systems = (Array.isArray(current.systems) ? current.systems : []).map((s) => (s.id === systemId ? { ...s, name } : s));
  const record = rederive({ ...current }, systems, currentDefaults(current));
  return { record, messages: { [`system_${systemId}_name`]: name.trim() === '' ? MESSAGES.systemName : '' } };
}

export function addFitting(current: StructureRecord): StructureRecord {
  const fittings = Array.isArray(current.fittings) ? current.fittings : [];
  return { ...current, fittings: [...fittings, { id: nowId(), type: 'elbow-90', quantity: 1, description: '' }] };
}

export function removeFitting(current: StructureRecord, fittingId: string): StructureRecord {
  const fittings = Array.isArray(current.fittings) ? current.fittings : [];
  return { ...current, fittings: fittings.filter((f) => f.id !== fittingId) };
}

export function changeFitting(current: StructureRecord, fittingId: string, key: string, value: unknown): StructureRecord {
  const fittings = Array.isArray(current.fittings) ? current.fittings : [];
  // A new list and a new fitting object are built, so the previous record keeps its values. An id
  // that matches nothing leaves all entries as they were.
  return { ...current, fittings: fittings.map((f) => (f.id === fittingId ? { ...f, [key]: value } : f)) };
}
