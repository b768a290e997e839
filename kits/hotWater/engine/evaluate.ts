// The hot-water evaluation that other modules read: the check of the water heater data that
// repairs what it can, and the hot-water network generated from it. Pure, and never throws;
// what cannot be placed or generated is reported as a diagnostic.
import type { Rec } from '../../../foundation/storedRecords';
import { generateHotWaterNetwork } from './network/generator';
import type { HotWaterNetwork } from './network/types';
import { firstFreeHeaterEquipmentId } from './equipmentIds';

/** The parts of a project the hot-water network is generated from. */
export interface HotWaterIntegrationInput {
  workspaceFloors: unknown[];
  systemStructure: unknown;
  heaters: unknown[];
  equipmentRecords: unknown;
  equipmentConnections: unknown;
  results: unknown;
  domesticWetAreas: unknown;
  domesticSystemStructure: unknown;
}

export interface HotWaterDiagnostic {
  id: string;
  severity: 'error' | 'warning';
  sourceId?: string;
  message: string;
}

export type HotWaterIntegrationStatus = 'ready' | 'partial' | 'unavailable';

export interface HotWaterIntegrationResult {
  status: HotWaterIntegrationStatus;
  network: HotWaterNetwork | null;
  diagnostics: HotWaterDiagnostic[];
}

const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as unknown[]).map(rec) : []);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const filled = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);
const error = (id: string, message: string): HotWaterDiagnostic => ({ id, severity: 'error', message });
const warning = (id: string, message: string, sourceId?: string): HotWaterDiagnostic => ({
  id,
  severity: 'warning',
  ...(sourceId !== undefined ? { sourceId } : {}),
  message,
});

/**
 * `evaluateHotWater`: checks the water heater data, gives hot-water areas off the shared
 * floors the floor of their domestic twin, and runs the network generator. "unavailable"
 * with errors when data is missing or the generator fails; "partial" with warnings when
 * something had to be skipped; else "ready".
 */
export function evaluateHotWater(input: HotWaterIntegrationInput | null | undefined): HotWaterIntegrationResult {
  if (!input)
    return { status: 'unavailable', network: null, diagnostics: [error('missing-input', 'Water Heater integration data is unavailable.')] };
  const floors = list(input.workspaceFloors);
  const heaters = list(input.heaters);
  const structure = rec(input.systemStructure);
  const hwAreas = list(structure.areas);
  const domesticAreas = list(rec(input.domesticWetAreas).areas);
  const errors: HotWaterDiagnostic[] = [];
  if (floors.length === 0) errors.push(error('missing-floors', 'Shared project floors are required.'));
  if (heaters.length === 0) errors.push(error('missing-heaters', 'At least one configured water heater is required.'));
  if (hwAreas.length === 0) errors.push(error('missing-areas', 'No hot-water service areas are configured.'));
  if (domesticAreas.length === 0) errors.push(error('missing-domestic-areas', 'Domestic Water wet areas are required for integration.'));
  if (errors.length > 0) return { status: 'unavailable', network: null, diagnostics: errors };

  const warnings: HotWaterDiagnostic[] = [];
  const known = new Set(floors.map((f) => text(f.id)));
  const domesticById = new Map(domesticAreas.map((a) => [text(a.id), a]));
  const repaired = hwAreas.map((area) => {
    if (known.has(text(area.floorId))) return area;
    const twin = domesticById.get(text(area.id));
    if (twin && known.has(text(twin.floorId))) return { ...area, floorId: twin.floorId };
    warnings.push(
      warning(
        `area-floor-${text(area.id)}`,
        `Hot-water area "${filled(area.name) ?? text(area.id)}" has no matching shared floor and will be skipped.`,
        text(area.id),
      ),
    );
    return area;
  });
  for (const heater of heaters) {
    for (const areaId of Array.isArray(heater.suppliedAreaIds) ? heater.suppliedAreaIds : []) {
      if (domesticById.has(text(areaId))) continue;
      warnings.push(
        warning(
          `missing-domestic-area-${text(heater.id)}-${text(areaId)}`,
          `Heater "${filled(heater.name) ?? text(heater.id)}" references a Domestic Water area that no longer exists.`,
          text(areaId),
        ),
      );
    }
  }
  const givenRecords = Array.isArray(input.equipmentRecords) ? input.equipmentRecords : [];
  // A heater without an id takes the first "WH-NN" from its position on that no other heater
  // holds, as the heaters module names it: by position alone two heaters could share one.
  const usedIds = new Set(heaters.map((h) => filled(h.equipmentId) ?? filled(h.id)).filter((id): id is string => id !== undefined));
  const freeId = (position: number): string => {
    const id = firstFreeHeaterEquipmentId(usedIds, position);
    usedIds.add(id);
    return id;
  };
  const equipmentRecords =
    givenRecords.length > 0
      ? givenRecords
      : heaters.map((h, i) => ({
          equipmentId: filled(h.equipmentId) ?? filled(h.id) ?? freeId(i + 1),
          equipmentType: 'heater',
          installationFloorId: filled(h.installationFloorId) ?? (floors[0] ? text(floors[0].id) : ''),
          locationType: filled(h.locationType) ?? 'mechanical_room',
          installationLocation: filled(h.installationLocation) ?? '',
          heaterDesign: h,
        }));
  try {
    const network = generateHotWaterNetwork(
      input.workspaceFloors,
      equipmentRecords,
      input.heaters,
      input.results,
      { ...structure, areas: repaired },
      input.equipmentConnections,
      input.domesticWetAreas,
      input.domesticSystemStructure,
    );
    return { status: warnings.length > 0 ? 'partial' : 'ready', network, diagnostics: warnings };
  } catch (failure) {
    const message = failure instanceof Error && failure.message ? failure.message : 'Hot-water network generation failed.';
    return { status: 'unavailable', network: null, diagnostics: [error('network-generation-failed', message)] };
  }
}
