/**
 * Systems of other modules that a pump may link to, the water supply tanks a transfer pump may
 * draw from or fill (names, levels, elevations, usable volumes), a tank's minimum or maximum
 * water level, and a transfer pump's refill volume and flow.
 */

import { isFiniteNumber, isNonBlankText, isRecord, type AnyRecord } from './records';

// The water supply tanks read in the tank module's units, and a transfer's refill volume read in
// engine units, are the readers' and the entry's.
export { listWaterSupplyTankSources } from './sourceReaders';
export { resolveTransferRefillVolume, type TransferRefillResolution } from './pumpInput';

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
