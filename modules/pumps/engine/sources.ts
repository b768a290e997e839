/**
 * Systems of other modules that a pump may link to, the water supply tanks a transfer pump may
 * draw from or fill (names, levels, elevations, usable volumes), a tank's minimum or maximum
 * water level, and a transfer pump's refill volume and flow.
 */

import { convertFloorElevations } from '../../../foundation/projectInfo/floors';
import { resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { tankResultsFreshness } from '../../../foundation/resultFreshness';
import {
  cubicMetersToGallons,
  feetToMeters,
  flowUnitToGpm,
  roundToHundredths,
  volumeUnitToGallons,
} from '../../../foundation/engineering/units';
import { calculateCombinedTankArrangement, calculateTankMetrics } from '../../tanks/engine';
import { isFiniteNumber, isNonBlankText, isRecord, ownValue, type AnyRecord } from './records';

export interface LinkedSourceSystem {
  id: string;
  name: string;
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const section = (project: unknown, key: string): AnyRecord => {
  const value = isRecord(project) ? project[key] : undefined;
  return isRecord(value) ? value : {};
};
const systemsOf = (moduleSection: AnyRecord): unknown[] =>
  list(isRecord(moduleSection.systemStructure) ? moduleSection.systemStructure.systems : undefined);
const textOr = (value: unknown, fallback: string): string =>
  value === undefined || value === null || value === '' ? fallback : String(value);

export function listDomesticWaterSourceSystems(project: unknown): LinkedSourceSystem[] {
  const p: AnyRecord = isRecord(project) ? project : {};
  const systems = list(isRecord(p.systemStructure) ? p.systemStructure.systems : undefined);
  if (systems.length > 0) {
    return systems.map((s, i) => {
      const r: AnyRecord = isRecord(s) ? s : {};
      return { id: textOr(r.id, `dw-system-${i + 1}`), name: textOr(r.name, `Domestic System ${i + 1}`) };
    });
  }
  const has = (k: string) => p[k] !== undefined && p[k] !== null;
  return has('systemStructure') || has('wetAreas') || has('calculations')
    ? [{ id: 'domestic-water-default', name: 'Domestic Water System' }]
    : [];
}

export function listWaterSupplyTankSystems(project: unknown): LinkedSourceSystem[] {
  return systemsOf(section(project, 'waterSupplyTanks')).map((s, i) => {
    const r: AnyRecord = isRecord(s) ? s : {};
    return { id: textOr(r.id, `wst-system-${i + 1}`), name: textOr(r.name, `Tank System ${i + 1}`) };
  });
}

/** Storm drainage systems for a stormwater pump, all for a sump pump, the others for any other pump. */
export function listDrainageSystemSources(project: unknown, pumpSystem: unknown): LinkedSourceSystem[] {
  const type = isRecord(pumpSystem) ? pumpSystem.systemType : undefined;
  return systemsOf(section(project, 'drainageSystem'))
    .filter(isRecord)
    .filter((s) =>
      type === 'stormwater' ? s.drainageType === 'storm-drainage' : type === 'sump' ? true : s.drainageType !== 'storm-drainage',
    )
    .filter((s) => isNonBlankText(s.id))
    .map((s) => ({ id: String(s.id), name: textOr(s.name, String(s.id)) }));
}

export function listDrainageTankSources(project: unknown): LinkedSourceSystem[] {
  return systemsOf(section(project, 'drainageTanks'))
    .filter((s): s is AnyRecord => isRecord(s) && isNonBlankText(s.id))
    .map((s, i) => ({ id: (s.id as string).trim(), name: textOr(s.name, `Drainage Tank ${i + 1}`) }));
}

export interface TankWaterLevel {
  elevation?: unknown;
  reference?: unknown;
  condition?: unknown;
  [key: string]: unknown;
}

export interface WaterSupplyTankSource {
  id: string;
  name: string;
  tankType: unknown;
  elevation?: number;
  hydraulicLevels?: unknown;
  nameplateVolume?: unknown;
  usableVolume?: unknown;
  usableVolumeGallons?: number;
  nameplateVolumeGallons?: number;
  usableVolumeSource?: 'explicit' | 'computed';
  sourceRevision?: string;
  computedAt?: string;
  servicePurpose?: 'non-fire' | 'fire';
}

const firstPresent = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null);
const positive = (value: unknown): number | undefined => (isFiniteNumber(value) && value > 0 ? value : undefined);

/**
 * The water supply tanks a transfer pump may use, in list order, with the usable volume offered
 * for the service purpose: entered, else the tank module's current stored result, else its sizing.
 */
export function listWaterSupplyTankSources(project: unknown, servicePurpose: 'non-fire' | 'fire' = 'non-fire'): WaterSupplyTankSource[] {
  const tanks = section(project, 'waterSupplyTanks');
  const structure: AnyRecord = isRecord(tanks.systemStructure) ? tanks.systemStructure : {};
  const detailsStore = tanks.systemDetails;
  const bySystemId = isRecord(detailsStore) ? detailsStore.bySystemId : undefined;
  const results = isRecord(tanks.results) ? tanks.results.bySystemId : undefined;
  const t = structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
  const workspace = section(project, 'workspace');
  const w = workspace.unitsSystem ?? t;
  const floors = convertFloorElevations(list(workspace.floors) as AnyRecord[], w, t);
  const prefs = resolveUnitPreferences({ unitsSystem: t, unitPreferences: structure.unitPreferences });
  const volumeUnit =
    isRecord(structure.unitPreferences) && structure.unitPreferences.volume
      ? structure.unitPreferences.volume
      : t === 'metric'
        ? 'L'
        : 'gal';
  const fireElevation = (fire: AnyRecord | undefined): number | undefined => {
    const v = fire?.tankElevation;
    if (!isFiniteNumber(v)) return undefined;
    return t === 'metric' ? roundToHundredths(feetToMeters(v)) : v;
  };
  const floorElevation = (floorId: unknown): number | undefined => {
    if (floorId === undefined || floorId === null) return undefined;
    const floor = floors.find((f) => isRecord(f) && f.id === floorId);
    return floor && isFiniteNumber(floor.elevation) ? floor.elevation : undefined;
  };
  const recordOf = (value: unknown): AnyRecord | undefined => (isRecord(value) ? value : undefined);

  return systemsOf(tanks).map((raw, index) => {
    const system: AnyRecord = isRecord(raw) ? raw : {};
    const id = textOr(system.id, `wst-system-${index + 1}`);
    const details = recordOf(ownValue(bySystemId, id));
    const stored = recordOf(ownValue(results, id));
    const freshness = tankResultsFreshness(stored, tanks.systemStructure, tanks.systemDetails);
    const stamp: Partial<WaterSupplyTankSource> = {};
    if (typeof stored?.sourceRevision === 'string') stamp.sourceRevision = stored.sourceRevision;
    if (typeof stored?.computedAt === 'string') stamp.computedAt = stored.computedAt;
    const fallbackName = textOr(system.name, `Tank System ${index + 1}`);
    const source: WaterSupplyTankSource = { id, name: fallbackName, tankType: system.tankType };

    if (system.tankType === 'combined-tank') {
      const combined = recordOf(details?.combinedTank);
      const services = recordOf(combined?.services);
      const selected = (key: string) => recordOf(services?.[key])?.selected === true;
      const serviceKey =
        servicePurpose === 'fire'
          ? 'fire'
          : selected('potable') !== selected('irrigation')
            ? selected('potable')
              ? 'potable'
              : 'irrigation'
            : undefined;
      const serviceBlock = serviceKey ? recordOf(recordOf(services?.[serviceKey])?.details) : undefined;
      const storage =
        serviceKey === 'potable'
          ? recordOf(serviceBlock?.potableStorage)
          : serviceKey === 'irrigation'
            ? recordOf(serviceBlock?.irrigation)
            : undefined;
      const fire = serviceKey === 'fire' ? recordOf(serviceBlock?.fireWater) : undefined;
      const physical = recordOf(combined?.physicalTank);
      source.name = textOr(physical?.tankName, fallbackName);
      const elevation = fireElevation(fire) ?? floorElevation(physical?.referenceFloorId ?? storage?.referenceFloorId);
      if (elevation !== undefined) source.elevation = elevation;
      const levels = firstPresent(details?.hydraulicLevels, serviceBlock?.hydraulicLevels, storage?.hydraulicLevels, fire?.hydraulicLevels);
      if (levels !== undefined) source.hydraulicLevels = levels;
      const arrangement = calculateCombinedTankArrangement({ system, details, unitsSystem: t, unitPreferences: prefs });
      const volume = positive(
        servicePurpose === 'fire' ? arrangement?.protectedFireReserveGallons : arrangement?.nonFireAvailableVolumeGallons,
      );
      if (volume !== undefined) {
        source.usableVolumeGallons = volume;
        source.usableVolumeSource = 'computed';
      }
      source.servicePurpose = servicePurpose;
      return { ...source, ...stamp };
    }

    const storage = recordOf(details?.potableStorage) ?? recordOf(details?.irrigation);
    const fire = recordOf(details?.fireWater);
    source.name = textOr(firstPresent(storage?.tankName, fire?.tankName, recordOf(details?.pressureTank)?.tankName), fallbackName);
    const elevation = fireElevation(fire) ?? floorElevation(storage?.referenceFloorId);
    if (elevation !== undefined) source.elevation = elevation;
    const levels = firstPresent(details?.hydraulicLevels, storage?.hydraulicLevels, fire?.hydraulicLevels);
    if (levels !== undefined) source.hydraulicLevels = levels;
    const nameplate = firstPresent(details?.nameplateVolume, storage?.nameplateVolume, fire?.nameplateVolume);
    const usable = firstPresent(details?.usableVolume, storage?.usableVolume, fire?.usableVolume);
    if (nameplate !== undefined) source.nameplateVolume = nameplate;
    if (usable !== undefined) source.usableVolume = usable;

    const explicitUsable = positive(usable) !== undefined ? volumeUnitToGallons(usable as number, volumeUnit) : undefined;
    const explicitNameplate = positive(nameplate) !== undefined ? volumeUnitToGallons(nameplate as number, volumeUnit) : undefined;
    const current = freshness === 'current';
    const storedUsable = current ? positive(stored?.usableVolumeGallons) : undefined;
    const storedNameplate = current ? positive(stored?.nameplateVolumeGallons) : undefined;
    let computedUsable: number | undefined;
    let computedNameplate: number | undefined;
    if (explicitUsable === undefined && storedUsable === undefined) {
      const metrics = calculateTankMetrics({ details, unitsSystem: t, unitPreferences: prefs });
      computedUsable = positive(metrics?.usableVolumeGallons);
      computedNameplate = positive(metrics?.nameplateVolumeGallons);
    }
    if (servicePurpose === 'non-fire' || system.tankType === 'fire-water-nfpa22') {
      const usableGallons = explicitUsable ?? storedUsable ?? computedUsable;
      const nameplateGallons = explicitNameplate ?? storedNameplate ?? computedNameplate;
      if (usableGallons !== undefined) source.usableVolumeGallons = usableGallons;
      if (nameplateGallons !== undefined) source.nameplateVolumeGallons = nameplateGallons;
      if (explicitUsable !== undefined) source.usableVolumeSource = 'explicit';
      else if (storedUsable !== undefined || computedUsable !== undefined) source.usableVolumeSource = 'computed';
    }
    return { ...source, ...stamp };
  });
}

/** The lowest (or highest) water level a tank records, else a custom level at the fallback elevation. */
export function pickTankWaterLevel(
  hydraulicLevels: unknown,
  kind: 'minimum' | 'maximum',
  fallbackElevation?: unknown,
): TankWaterLevel | undefined {
  const levels: AnyRecord = isRecord(hydraulicLevels) ? hydraulicLevels : {};
  const order = kind === 'minimum' ? ['minimum', 'normal', 'maximum'] : ['maximum', 'normal', 'minimum'];
  for (const key of order) {
    const level = levels[key];
    if (level !== undefined && level !== null) return level as TankWaterLevel;
  }
  if (isFiniteNumber(fallbackElevation)) return { elevation: fallbackElevation, reference: 'custom', condition: kind };
  return undefined;
}

export interface TransferRefillResolution {
  volumeGallons: number | null;
  flowGpm: number | null;
  description: string;
}

const REFILL_DESCRIPTIONS: Readonly<Record<string, string>> = Object.freeze({
  entered: 'Designer-entered refill volume',
  levels: 'Start/stop levels and constant horizontal tank area',
  whole: 'Confirmed usable volume of simultaneously filling tanks',
});

/**
 * Refill volume (gal) and flow (gpm) of a transfer pump by its refill basis: flow = volume ÷
 * refill time + simultaneous consumption. Levels 1.0 m to 2.5 m over 4 m² give 6 m³ (1585.03 gal).
 */
const refillGallons = (v: unknown, volumeUnit: unknown): number | null =>
  isFiniteNumber(v) && v > 0 ? volumeUnitToGallons(v, volumeUnit) : null;

/** The usable volume (gal) of the tanks of the ids, in their order; null when one lacks a positive volume. */
function sumOfTankVolumes(tanks: AnyRecord[], ids: unknown[], volumeUnit: unknown): number | null {
  if (ids.length === 0) return null;
  let sum = 0;
  for (const id of ids) {
    const tank = tanks.find((t) => t.systemId === id);
    const v = tank
      ? isFiniteNumber(tank.usableVolumeGallons)
        ? tank.usableVolumeGallons
        : refillGallons(tank.usableVolume, volumeUnit)
      : null;
    if (!isFiniteNumber(v) || v <= 0) return null;
    sum += v;
  }
  return sum;
}

const isPresent = (v: unknown): boolean => v !== undefined && v !== null;
const recordTanks = (tr: AnyRecord): AnyRecord[] => list(tr.destinationTanks).filter(isRecord);

const sumOfTanksById = (tanks: AnyRecord[], volumeUnit: unknown): number | null =>
  sumOfTankVolumes(
    tanks,
    tanks.map((t) => t.systemId),
    volumeUnit,
  );

export function resolveTransferRefillVolume(
  transfer: unknown,
  unitPreferences: { flow?: unknown; volume?: unknown } | null | undefined,
): TransferRefillResolution {
  const tr: AnyRecord = isRecord(transfer) ? transfer : {};
  const volumeUnit = unitPreferences?.volume;
  // Plain helpers, no closures made per call: this runs twice on every transfer calculation.
  const basis = tr.refillBasis;
  let volume: number | null;
  if (basis === 'levels') {
    const start = tr.refillStartMetres;
    const stop = tr.refillStopMetres;
    const area = tr.refillAreaM2;
    volume =
      isFiniteNumber(start) && isFiniteNumber(stop) && isFiniteNumber(area) && stop > start && area > 0
        ? cubicMetersToGallons((stop - start) * area)
        : null;
  } else if (basis === 'whole') {
    volume = sumOfTankVolumes(recordTanks(tr), list(tr.refillTankIds), volumeUnit);
  } else if (basis === 'entered') {
    volume = refillGallons(tr.workingVolume, volumeUnit);
  } else {
    volume = isPresent(tr.workingVolume)
      ? refillGallons(tr.workingVolume, volumeUnit)
      : (sumOfTanksById(recordTanks(tr), volumeUnit) ??
        refillGallons(isPresent(tr.requiredVolume) ? tr.requiredVolume : tr.destinationTankUsableVolume, volumeUnit));
  }
  const hasBasis = basis !== undefined && basis !== null;
  const consumption =
    tr.simultaneousConsumption !== undefined && tr.simultaneousConsumption !== null ? tr.simultaneousConsumption : hasBasis ? undefined : 0;
  const time = tr.refillTimeMinutes;
  const flow =
    volume !== null && isFiniteNumber(time) && time > 0 && isFiniteNumber(consumption) && consumption >= 0
      ? volume / time + flowUnitToGpm(consumption, unitPreferences?.flow)
      : null;
  return {
    volumeGallons: volume,
    flowGpm: flow,
    description: (typeof basis === 'string' && REFILL_DESCRIPTIONS[basis]) || 'Previously saved refill volume basis',
  };
}
