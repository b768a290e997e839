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
import { compareText } from '../../../foundation/engineering/textOrder';

export { buildHeaterEquipmentConnections } from './heaterEquipment';

import type { Rec } from '../../../foundation/storedRecords';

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
 * whole area count (at least 0); sorted by elevation, equal elevations by name in the
 * locale's order. Anything that is not a list gives an empty list.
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
    .sort((a, b) => a.elevation - b.elevation || compareText(a.name, b.name));
}

/** The name the water heaters module's own Parts give `normalizeHeaterFloors`. */
export const normalizeWaterHeaterFloors = normalizeHeaterFloors;

const heaterEquipmentId = (n: number): string => `WH-${String(n).padStart(2, '0')}`;

/** The first "WH-NN" id (two digits at least: WH-01 ... WH-99, WH-100) not among the ids in use. Example: WH-01 and WH-03 in use give WH-02. */
export function nextHeaterEquipmentId(idsInUse: readonly unknown[] = []): string {
  const used = new Set<string>();
  for (const id of Array.isArray(idsInUse) ? idsInUse : []) if (typeof id === 'string' && id !== '') used.add(id);
  for (let n = 1; ; n++) {
    const id = heaterEquipmentId(n);
    if (!used.has(id)) return id;
  }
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

export const heaterLocationTypes: readonly { id: string; label: string }[] = Object.freeze([
  { id: 'mechanical_room', label: 'Mechanical Room' },
  { id: 'plant_room', label: 'Plant Room' },
  { id: 'basement', label: 'Basement' },
  { id: 'roof', label: 'Roof' },
  { id: 'ceiling_space', label: 'Ceiling Space' },
  { id: 'shaft', label: 'Shaft' },
  { id: 'tenant_space', label: 'Tenant Space' },
  { id: 'outdoor', label: 'Outdoor' },
  { id: 'utility_room', label: 'Utility Room' },
  { id: 'kitchen', label: 'Kitchen' },
  { id: 'bathroom', label: 'Bathroom' },
  { id: 'laundry', label: 'Laundry' },
  { id: 'closet', label: 'Closet' },
  { id: 'garage', label: 'Garage' },
  { id: 'attic', label: 'Attic' },
  { id: 'crawl_space', label: 'Crawl Space' },
  { id: 'other', label: 'Other' },
]);

const LOCATION_IDS = new Set(heaterLocationTypes.map((t) => t.id));

/** One of the seventeen location type ids; any other value (a missing one, a non-text) is "mechanical_room". */
export function resolveHeaterLocationType(value: unknown): string {
  return typeof value === 'string' && LOCATION_IDS.has(value) ? value : 'mechanical_room';
}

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

/** Takes the retired catalogue key's value when the field is absent, then drops the retired key. */
function carryOver(h: Rec, field: string, retired: string): void {
  if (absent(h, field) && has(h, retired)) h[field] = h[retired];
  delete h[retired];
}

/** A number that is not finite or not above 0 is removed; a value that is not a number stays. */
function dropBadPositive(h: Rec, field: string): void {
  const v = h[field];
  if (typeof v === 'number' && !(Number.isFinite(v) && v > 0)) delete h[field];
}

function cleanRetiredSettings(source: Rec): Rec {
  const h: Rec = { ...source };
  for (const key of RETIRED_KEYS) delete h[key];
  carryOver(h, 'ventingRequirement', 'catalogVentingRequirement');
  // The field table reads "any" after normalisation, so an absent value becomes "any" too.
  if (!(typeof h.ventingRequirement === 'string' && VENTING.has(h.ventingRequirement))) h.ventingRequirement = 'any';
  if (absent(h, 'recirculationRequired') && has(h, 'catalogRecirculationRequired')) {
    h.recirculationRequired = h.catalogRecirculationRequired === true;
  }
  delete h.catalogRecirculationRequired;
  carryOver(h, 'electricalVoltage', 'catalogElectricalVoltage');
  dropBadPositive(h, 'electricalVoltage');
  carryOver(h, 'electricalHz', 'catalogElectricalHz');
  dropBadPositive(h, 'electricalHz');
  carryOver(h, 'electricalPhase', 'catalogElectricalPhase');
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
  const given: string[] = [];
  const heaters = sources.map((source) => {
    const h = cleanRetiredSettings(source);
    const candidate = nonBlankText(h.equipmentId) ? h.equipmentId.trim() : nonBlankText(h.id) ? h.id.trim() : '';
    const equipmentId = candidate !== '' && !given.includes(candidate) ? candidate : nextHeaterEquipmentId(given);
    given.push(equipmentId);
    const id = nonBlankText(h.id) ? h.id : equipmentId;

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
