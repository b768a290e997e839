// Water-heater records as the hot-water network reads them, and the equipment
// records made from them when a project has none of its own.
import { resolveHeaterLocationType } from './heaterLocations';
import { firstFreeHeaterEquipmentId } from '../../../kits/hotWater/engine';

export type HeaterType = 'storage' | 'tankless' | 'boiler' | 'heat-pump' | 'other';
export type PowerSource = 'electricity' | 'natural-gas' | 'lpg' | 'solar' | 'steam' | 'oil' | 'other';

export interface WaterHeaterRecord {
  id: string;
  equipmentId?: string;
  name?: string;
  heaterType?: HeaterType | string;
  powerSource?: PowerSource | string;
  suppliedAreaIds?: string[];
  installationFloorId?: string;
  installationLocation?: string;
  locationType?: string;
  codeFixtures?: { fixtureKey: string; count: number; aspeFixtureType?: string; overrideGphPerFixture?: number }[];
  selectionResult?: { demandEnvelope?: Record<string, unknown>; solution?: Record<string, unknown> };
  deliveredWaterTempF?: number;
  hotWaterTempF?: number;
  incomingWaterTempF?: number;
  electricalVoltage?: number;
  electricalHz?: number | 'any';
  electricalPhase?: 1 | 3 | 'any';
  ashrae2019FoodServiceStorageVolumeOverrideGal?: number;
  /**
   * The supplied wet areas' fixtures the last sync could not bring into the sizing, per area:
   * the heater is sized without them, so each is an error of its verdict.
   */
  leftOutFixtures?: LeftOutFixture[];
  [field: string]: unknown;
}

export interface LeftOutFixture {
  /** The fixture's name as its table gives it (the key when the table has none). */
  fixture: string;
  count: number;
  /** The wet area's name (its id when unnamed). */
  area: string;
  reason: 'unknown_fixture' | 'unmapped';
}

export interface HeaterEquipmentRecord {
  equipmentId: string;
  equipmentType: 'heater';
  installationFloorId: string;
  locationType: string;
  installationLocation: string;
  heaterDesign: WaterHeaterRecord;
}

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * One equipment record per heater. The id is the heater's equipment id, else its id, else
 * the first "WH-NN" (1-based position, two digits) not already in use. `heaterDesign` is a
 * copy of the heater carrying the record's own six values, so the two never disagree; the
 * location type is one of the listed ones. A heater without a floor stands on the first of
 * the given floors, which the hot-water network draws it on.
 */
export function buildHeaterEquipmentRecords(
  heaters: readonly WaterHeaterRecord[] | null | undefined,
  workspaceFloors: readonly { id?: unknown }[] | null | undefined = [],
): HeaterEquipmentRecord[] {
  const list = Array.isArray(heaters) ? heaters : [];
  const firstFloorId = Array.isArray(workspaceFloors) && workspaceFloors.length > 0 ? trimmed(workspaceFloors[0]?.id) : '';
  const used = new Set<string>();
  for (const h of list) {
    const id = trimmed(h?.equipmentId) || trimmed(h?.id);
    if (id) used.add(id);
  }
  return list.map((heater, i) => {
    let equipmentId = trimmed(heater?.equipmentId) || trimmed(heater?.id);
    if (!equipmentId) {
      equipmentId = firstFreeHeaterEquipmentId(used, i + 1);
      used.add(equipmentId);
    }
    const installationFloorId = trimmed(heater?.installationFloorId) || firstFloorId;
    const locationType = resolveHeaterLocationType(heater?.locationType);
    const installationLocation = typeof heater?.installationLocation === 'string' ? heater.installationLocation : '';
    const ownId = typeof heater?.id === 'string' && heater.id.trim() !== '' ? heater.id : equipmentId;
    return {
      equipmentId,
      equipmentType: 'heater',
      installationFloorId,
      locationType,
      installationLocation,
      heaterDesign: {
        ...(heater ?? {}),
        id: ownId,
        equipmentId,
        equipmentType: 'heater',
        installationFloorId,
        locationType,
        installationLocation,
      },
    };
  });
}

/** Heaters are not piped to each other by default. */
export function buildHeaterEquipmentConnections(): never[] {
  return [];
}
