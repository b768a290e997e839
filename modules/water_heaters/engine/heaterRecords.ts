/**
 * Small pure functions of the water heaters module over its heater records and the shared
 * floor list: a defensive number reader, the floors in the form the heater pages use, the next
 * free heater equipment id, a heater reset to defaults keeping its identity, the heater
 * normaliser run on load and save (retired catalogue settings removed or carried over, unique
 * equipment ids, floors that exist), its heaters-only wrapper, and the total heater count.
 *
 * Index
 * - toFiniteNumber
 * - HeaterFloor, normalizeHeaterFloors (also normalizeWaterHeaterFloors)
 * - nextHeaterEquipmentId, resetHeaterToDefaults (also resetHeaterRecord)
 * - heaterLocationTypes, resolveHeaterLocationType
 * - normalizeHeaterRecords, normalizeHeaters (also normalizeHeaterList)
 * - totalHeaterCount (also sumHeaterCounts)
 *
 * None keeps state or touches the project store; nothing here throws.
 */
import type { WaterHeaterRecord } from './heaterEquipment';
import { compareCodeUnits } from '../../../foundation/engineering/textOrder';
import { resolveHeaterLocationType } from './heaterLocations';

export { buildHeaterEquipmentConnections } from './heaterEquipment';

import type { Rec } from '../../../foundation/storedRecords';
import { firstFreeHeaterEquipmentId } from '../../../kits/hotWater/engine';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const nonBlankText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** A finite number as is, a text by numeric conversion when finite (a blank text reads 0), anything else the fallback. */
export function toFiniteNumber(value: unknown, fallback: number = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

export interface HeaterFloor {
  id: string;
  name: string;
  elevation: number;
  wetAreasCount: number;
}

/**
 * The floors the heater pages use: entries with a non-blank text id, each with its name (its
 * own non-blank text, else "Floor " and its position among the kept floors), elevation and
 * whole area count (at least 0); sorted by elevation, equal elevations by name in code-unit
 * order, the same on every machine. Anything that is not a list gives an empty list.
 */
export function normalizeHeaterFloors(floors: unknown): HeaterFloor[] {
  if (!Array.isArray(floors)) return [];
  const kept = floors.filter((f): f is Rec => isRecord(f) && nonBlankText(f.id));
  return kept
    .map((f, k) => ({
      id: String(f.id),
      name: nonBlankText(f.name) ? f.name : `Floor ${k + 1}`,
      elevation: toFiniteNumber(f.elevation, 0),
      wetAreasCount: Math.max(0, Math.floor(toFiniteNumber(f.wetAreasCount, 0))),
    }))
    .sort((a, b) => a.elevation - b.elevation || compareCodeUnits(a.name, b.name));
}

/** The name the water heaters module's own Parts give `normalizeHeaterFloors`. */
export const normalizeWaterHeaterFloors = normalizeHeaterFloors;

/** The first "WH-NN" id (two digits at least: WH-01 ... WH-99, WH-100) not among the ids in use. Example: WH-01 and WH-03 in use give WH-02. */
export function nextHeaterEquipmentId(idsInUse: readonly unknown[] = []): string {
  const used = new Set<string>();
  for (const id of Array.isArray(idsInUse) ? idsInUse : []) if (typeof id === 'string' && id !== '') used.add(id);
  return firstFreeHeaterEquipmentId(used);
}

/**
 * A copy of the default heater keeping the current heater's identity: its `id`, its
 * `equipmentId` when set (else the default's) and, with the keep-name flag, its `name`.
 */
export function resetHeaterToDefaults(heater: unknown, defaults: unknown, keepName: boolean = false): WaterHeaterRecord {
  const current: Rec = isRecord(heater) ? heater : {};
  const out: Rec = isRecord(defaults) ? { ...defaults } : {};
  out.id = current.id;
  if (current.equipmentId !== undefined && current.equipmentId !== null && current.equipmentId !== '')
    out.equipmentId = current.equipmentId;
  if (keepName) out.name = current.name;
  return out as WaterHeaterRecord;
}

/** The name the water heaters module's own Parts give `resetHeaterToDefaults`. */
export const resetHeaterRecord = resetHeaterToDefaults;

export { heaterLocationTypes, resolveHeaterLocationType } from './heaterLocations';

/** Catalogue settings the selection no longer has; a loaded heater loses them. */
const RETIRED_KEYS = [
  'selectionMode',
  'preferredManufacturer',
  'preferredBrand',
  'catalogBrandPolicy',
  'catalogRestrictToAllowedItems',
  'catalogAllowedItemIds',
  'catalogInstallationRequirement',
  'catalogDesignWorkingPressureMode',
  'catalogDesignWorkingPressurePsi',
  'catalogEnforceMaxOutletTemp',
  'catalogGasInletPressurePsi',
  'catalogElectricalAvailableBreakerA',
  'catalogMinInletConnectionSizeIn',
  'catalogMinOutletConnectionSizeIn',
  'catalogMaxWidthIn',
  'catalogMaxDepthIn',
  'catalogMaxHeightIn',
  'catalogMaxWeightLb',
  'catalogRequiredCertifications',
  'catalogScoringWeights',
] as const;

const VENTING = new Set(['any', 'none', 'atmospheric', 'power_vent', 'direct_vent', 'sealed_combustion']);

const has = (r: Rec, k: string) => Object.prototype.hasOwnProperty.call(r, k);
const absent = (r: Rec, k: string) => !has(r, k) || r[k] === undefined;

/** The retired keys and the catalogue keys whose values move into a field; none is copied. */
const DROPPED = new Set<string>([
  ...RETIRED_KEYS,
  'catalogVentingRequirement',
  'catalogRecirculationRequired',
  'catalogElectricalVoltage',
  'catalogElectricalHz',
  'catalogElectricalPhase',
]);

/** A number that is not finite or not above 0 is removed; a value that is not a number stays. */
function dropBadPositive(h: Rec, field: string): void {
  const v = h[field];
  if (typeof v === 'number' && !(Number.isFinite(v) && v > 0)) delete h[field];
}

function cleanRetiredSettings(source: Rec): Rec {
  // Copied key by key rather than deleted from a copy: a heater that loses keys one by one
  // turns into a slow dictionary object, and a tower has a hundred heaters.
  const h: Rec = {};
  for (const key in source) if (has(source, key) && !DROPPED.has(key)) h[key] = source[key];
  // A retired catalogue key's value is taken when the field is absent.
  const carry = (field: string, retired: string) => {
    if (absent(source, field) && has(source, retired)) h[field] = source[retired];
  };
  carry('ventingRequirement', 'catalogVentingRequirement');
  // The field table reads "any" after normalisation, so an absent value becomes "any" too.
  if (!(typeof h.ventingRequirement === 'string' && VENTING.has(h.ventingRequirement))) h.ventingRequirement = 'any';
  if (absent(source, 'recirculationRequired') && has(source, 'catalogRecirculationRequired')) {
    h.recirculationRequired = source.catalogRecirculationRequired === true;
  }
  carry('electricalVoltage', 'catalogElectricalVoltage');
  dropBadPositive(h, 'electricalVoltage');
  carry('electricalHz', 'catalogElectricalHz');
  dropBadPositive(h, 'electricalHz');
  carry('electricalPhase', 'catalogElectricalPhase');
  const phase = h.electricalPhase;
  if (phase !== 'any' && phase !== 1 && phase !== 3) h.electricalPhase = 'any';
  return h;
}

export interface HeaterNormalisation {
  heaters: WaterHeaterRecord[];
  warnings: string[];
}

export interface HeaterNormalisationInput {
  legacyHeaters?: unknown;
  equipmentRecords?: unknown;
  workspaceFloors?: unknown;
}

/**
 * The heaters of a loaded or saved project. The stored heater list wins when it holds a
 * record; else heaters come back from the equipment records of type "heater" (each from its
 * `heaterDesign` with the record's id, floor, location type and location). Each heater loses
 * the retired catalogue settings (or carries them into `ventingRequirement`,
 * `recirculationRequired`, `electricalVoltage`, `electricalHz`, `electricalPhase`), gets a
 * unique equipment id (its own when free, else the next free "WH-NN"), an `id` (its own, else
 * the equipment id), a floor of the workspace (else the first floor, with a warning when it
 * named an unknown floor), a known location type and a text location.
 */
export function normalizeHeaterRecords(input: HeaterNormalisationInput | null | undefined): HeaterNormalisation {
  const args: HeaterNormalisationInput = isRecord(input) ? input : {};
  const floors = normalizeHeaterFloors(args.workspaceFloors);
  const floorIds = new Set(floors.map((f) => f.id));
  const firstFloorId = floors[0]?.id ?? '';

  let sources: Rec[] = [];
  const legacy = args.legacyHeaters;
  if (Array.isArray(legacy) && legacy.some(isRecord)) {
    sources = legacy.filter(isRecord);
  } else if (Array.isArray(args.equipmentRecords)) {
    sources = args.equipmentRecords
      .filter((r): r is Rec => isRecord(r) && r.equipmentType === 'heater')
      .map((r) => {
        const design: Rec = isRecord(r.heaterDesign) ? r.heaterDesign : {};
        return {
          ...design,
          equipmentId: r.equipmentId,
          id: design.id !== undefined && design.id !== null && design.id !== '' ? design.id : r.equipmentId,
          equipmentType: 'heater',
          installationFloorId: r.installationFloorId,
          locationType: r.locationType,
          installationLocation: r.installationLocation,
        };
      });
  }

  const warnings: string[] = [];
  const given = new Set<string>();
  // Pages, Delete, Finish and the report find a heater by its id, so two heaters never share
  // one: the first keeps it, a later one takes its equipment id, else a free "WH-NN" that no
  // heater of the file holds as its own id.
  const storedIds = new Set(sources.map((s) => s.id).filter(nonBlankText));
  const givenIds = new Set<string>();
  const heaters = sources.map((source) => {
    const h = cleanRetiredSettings(source);
    const candidate = nonBlankText(h.equipmentId) ? h.equipmentId.trim() : nonBlankText(h.id) ? h.id.trim() : '';
    const equipmentId = candidate !== '' && !given.has(candidate) ? candidate : nextHeaterEquipmentId([...given]);
    given.add(equipmentId);
    let id = nonBlankText(h.id) ? h.id : equipmentId;
    if (givenIds.has(id)) {
      const shared = id;
      id =
        !givenIds.has(equipmentId) && !storedIds.has(equipmentId)
          ? equipmentId
          : nextHeaterEquipmentId([...givenIds, ...storedIds, ...given]);
      const name = nonBlankText(h.name) ? h.name : shared;
      warnings.push(`Heater "${name}" shared the id "${shared}" with another heater — it now has the id "${id}".`);
    }
    givenIds.add(id);

    const stored = h.installationFloorId;
    let floorId: string;
    if (typeof stored === 'string' && floorIds.has(stored)) floorId = stored;
    else {
      floorId = firstFloorId;
      if (typeof stored === 'string' && stored !== '') {
        const name = nonBlankText(h.name) ? h.name : nonBlankText(h.id) ? h.id : equipmentId;
        warnings.push(
          floors.length > 0
            ? `Heater "${name}" had an unknown floor id "${stored}" — reassigned to the first floor.`
            : `Heater "${name}" had an unknown floor id "${stored}" and the project defines no floors — floor assignment left empty.`,
        );
      }
    }
    return {
      ...h,
      id,
      equipmentId,
      equipmentType: 'heater',
      installationFloorId: floorId,
      locationType: resolveHeaterLocationType(h.locationType),
      installationLocation: typeof h.installationLocation === 'string' ? h.installationLocation : '',
    } as WaterHeaterRecord;
  });
  return { heaters, warnings };
}

/** The heaters `normalizeHeaterRecords` gives for the same arguments; its warnings are not passed on. */
export function normalizeHeaters(input: HeaterNormalisationInput | null | undefined): WaterHeaterRecord[] {
  return normalizeHeaterRecords(input).heaters;
}

/** The name the water heaters module's own Parts give `normalizeHeaters`. */
export const normalizeHeaterList = normalizeHeaters;

/**
 * The total of a record of heater counts by floor id: each count read as a number, floored
 * and not below 0 (0 when not finite). With no counts, the fallback floored and at least 1.
 * Example: 2, "3" and -1 give 5; an empty record with fallback 2.7 gives 2.
 */
export function totalHeaterCount(countsByFloor: unknown, fallback: number = 1): number {
  const values = isRecord(countsByFloor) ? Object.values(countsByFloor) : [];
  if (values.length === 0) {
    const f = typeof fallback === 'number' && Number.isFinite(fallback) ? Math.floor(fallback) : 1;
    return Math.max(1, f);
  }
  let total = 0;
  for (const v of values) {
    const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
    if (Number.isFinite(n)) total += Math.max(0, Math.floor(n));
  }
  return total;
}

/** The name the water heaters module's own Parts give `totalHeaterCount`. */
export const sumHeaterCounts = totalHeaterCount;

/**
 * The heaters placed on the wanted floors, one slot (a floor id) per wanted heater position.
 * A heater already on a floor that still wants heaters stays; the others take the free slots
 * in slot order, then the fallback floor, then their own floor. A heater whose floor does not
 * change is the same record. Example: slots [F1, F1, F2], heaters on [F2, F1, F3] end on
 * [F2, F1, F1].
 */
export function assignHeatersToFloors<H extends Rec>(
  heaters: readonly H[],
  floorSlots: readonly string[],
  fallbackFloorId: string = '',
): H[] {
  const remaining = new Map<string, number>();
  for (const slot of floorSlots) if (slot !== '') remaining.set(slot, (remaining.get(slot) ?? 0) + 1);
  const keeps = heaters.map((h) => {
    const floor = h.installationFloorId;
    if (typeof floor !== 'string' || floor === '') return false;
    const left = remaining.get(floor) ?? 0;
    if (left <= 0) return false;
    remaining.set(floor, left - 1);
    return true;
  });
  const free: string[] = [];
  for (const slot of floorSlots) {
    const left = remaining.get(slot) ?? 0;
    if (slot === '' || left <= 0) continue;
    remaining.set(slot, left - 1);
    free.push(slot);
  }
  let next = 0;
  return heaters.map((h, i) => {
    if (keeps[i]) return h;
    const current = typeof h.installationFloorId === 'string' ? h.installationFloorId : '';
    const floor = next < free.length ? free[next++] : fallbackFloorId !== '' ? fallbackFloorId : current;
    return floor === h.installationFloorId ? h : { ...h, installationFloorId: floor };
  });
}

/**
 * The heater count of each given floor: the stored count (a number, or a text read as one) as
 * a whole number of at least 0, ids of other floors dropped. Unless all zeros are allowed, a
 * list whose counts are all 0 gives its first floor max(1, the whole fallback).
 * Example: {F1: "2", F2: -3, X: 5} over [F1, F2] gives {F1: 2, F2: 0}.
 */
export function heaterCountsPerFloor(
  floors: readonly { id: string }[],
  countsByFloorId: unknown,
  fallbackCount: unknown = 1,
  allowAllZero: boolean = false,
): Record<string, number> {
  const stored: Rec = isRecord(countsByFloorId) ? countsByFloorId : {};
  const out: Record<string, number> = {};
  for (const floor of floors) {
    const v = Object.prototype.hasOwnProperty.call(stored, floor.id) ? stored[floor.id] : undefined;
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    out[floor.id] = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
  }
  if (!allowAllZero && floors.length > 0 && floors.every((f) => out[f.id] === 0)) {
    const fb = typeof fallbackCount === 'number' && Number.isFinite(fallbackCount) ? Math.floor(fallbackCount) : 1;
    out[floors[0].id] = Math.max(1, fb === 0 ? 1 : fb);
  }
  return out;
}

/** What the page that adds heaters knows and a new heater takes from it. */
export interface NewHeaterContext {
  /** The first floor of the shared list (the empty text when there is none). */
  firstFloorId?: string;
  /** The building type a new heater starts with. */
  buildingType?: string;
  /** The structure's plumbing code, which a new heater's code fixtures are entered under. */
  plumbingCode?: string;
  unitsSystem?: string;
  /** The default split of the supplied areas for a heater position over the floor slots. */
  defaultSuppliedAreaIds?: (position: number, floorSlots: readonly string[]) => string[];
}

/** 15 °C, the incoming water a metric project starts from, held in °F as every heater value is. */
export const METRIC_DEFAULT_INCOMING_TEMP_F = 59;
export const DEFAULT_INCOMING_TEMP_F = 60;

/** The incoming water a heater of a project in these units starts from (and takes when it holds none). */
export const defaultIncomingTempF = (project: { unitsSystem?: unknown }): number =>
  project.unitsSystem === 'metric' ? METRIC_DEFAULT_INCOMING_TEMP_F : DEFAULT_INCOMING_TEMP_F;

/**
 * A new heater at a position (from 0): the next free "WH-NN" as id and equipment id, "Heater
 * P+1", a storage heater on electricity on the given floor (else the first floor), the
 * default temperatures (120 °F delivered, 140 °F stored, incoming 60 °F or 59 °F in metric)
 * and, when asked, the default supplied areas.
 */
export function createDefaultHeater(
  position: number,
  idsInUse: readonly unknown[],
  floorId: string | undefined,
  withDefaultAreas: boolean,
  floorSlots: readonly string[],
  context: NewHeaterContext = {},
): WaterHeaterRecord {
  const id = nextHeaterEquipmentId(idsInUse);
  const floor = typeof floorId === 'string' && floorId !== '' ? floorId : (context.firstFloorId ?? '');
  return {
    id,
    equipmentId: id,
    equipmentType: 'heater',
    name: `Heater ${position + 1}`,
    heaterType: 'storage',
    powerSource: 'electricity',
    installationFloorId: floor,
    locationType: 'mechanical_room',
    installationLocation: '',
    suppliedAreaIds: withDefaultAreas && context.defaultSuppliedAreaIds ? context.defaultSuppliedAreaIds(position, floorSlots) : [],
    method2PeakWindowMinutes: 15,
    buildingType: context.buildingType ?? '',
    fixtures: [],
    codeFixtures: [],
    codeFixturesPlumbingCode: context.plumbingCode ?? '',
    occupancyType: 'Families',
    occupancyDemandClass: 'medium',
    occupancyPeople: 1,
    deliveredWaterTempF: 120,
    incomingWaterTempF: defaultIncomingTempF(context),
    hotWaterTempF: 140,
    roundStorageVolume: 'nearest',
  };
}
