// The record rules of the tank system structure step: the tank type choices, the systems list
// kept well formed at its count, a type change, the step's opening record, its floors and what
// it takes from the assistant. Pure; the step draws them.

import { createUniqueId } from '../../../foundation/ids';
import type { PlausibleRange } from '../../../foundation/engineering/plausibleRange';
import { getDefaultUnitPreferences, resolveUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { assistantDetailFor, eventNumber, eventText } from '../../../foundation/widgets/assistantEvents';
import { normalizeTankFloors, type TankFloor } from '../data/tankMethodOptions';
import { createWaterTankDetailsDefaults, type WaterTankSystem } from '../engine/tankDetails';
import { getDefaultTankStandard, getTankStandardOptions, maxTankSystemsPerProject, tankTypeTitle } from '../engine/tankServices';
import { isRecord, type AnyRecord } from '../engine/tankTypes';

export const WATER_TANK_TYPES = ['potable-atmospheric', 'fire-water-nfpa22', 'pressure-tank', 'irrigation-tank', 'combined-tank'] as const;
export type WaterTankTypeValue = (typeof WATER_TANK_TYPES)[number];

/** The tank types in the order offered, labelled by the one label table. */
export const waterTankTypeOptions: readonly { value: WaterTankTypeValue; label: string }[] = WATER_TANK_TYPES.map((value) => ({
  value,
  label: tankTypeTitle(value),
}));

/** The value when it is one of the five tank types, else a potable tank. */
export function normalizeWaterTankType(value: unknown): WaterTankTypeValue {
  return typeof value === 'string' && (WATER_TANK_TYPES as readonly string[]).includes(value)
    ? (value as WaterTankTypeValue)
    : 'potable-atmospheric';
}

/** Whether a system holds one of the five tank types (else no type has been chosen it can be sized as). */
export const hasWaterTankType = (system: unknown): system is WaterTankSystem & { tankType: WaterTankTypeValue } =>
  isRecord(system) && typeof system.tankType === 'string' && (WATER_TANK_TYPES as readonly string[]).includes(system.tankType);

/** The reason Next waits while a system's stored type is not understood, naming it; none when every type is known. */
export function unknownTypeHolds(systems: readonly WaterTankSystem[]): { label: string; message: string }[] {
  return systems
    .map((s, i) => ({ s, i }))
    .filter(({ s }) => !hasWaterTankType(s))
    .map(({ s, i }) => ({
      label: `Tank Type of ${typeof s.name === 'string' && s.name !== '' ? s.name : `System ${i + 1}`}`,
      message: 'Choose a tank type. The stored type is not understood; the inputs kept under it stay until a type is chosen.',
    }));
}

const standardFits = (standard: unknown, tankType: string): standard is string =>
  typeof standard === 'string' && getTankStandardOptions(tankType).some((o) => o.value === standard);

export interface WaterTankStructure {
  unitsSystem: 'metric' | 'imperial';
  unitPreferences: UnitPreferences;
  systemsCount: number;
  systems: WaterTankSystem[];
}

export const newTankSystemId = (position?: number) => createUniqueId(position === undefined ? 'ws-tank' : `ws-tank-${position}`);

const newSystem = (k: number): WaterTankSystem => ({
  id: newTankSystemId(),
  name: `System ${k}`,
  tankType: 'potable-atmospheric',
  standard: 'SEP',
});

/** The whole part of a count of at least 1, else 1. */
export const wholeCount = (count: unknown): number =>
  typeof count === 'number' && Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1;

/**
 * The systems list at the count: entries beyond it dropped, new default systems appended (never
 * past 50 in all, so a count from a file or the assistant cannot make millions; a longer stored
 * list keeps what its count asks), and every entry rebuilt with exactly its id, name, tank type,
 * a standard its type offers, and its `combinedSource`.
 */
export function resizeWaterTankSystems(systems: unknown, count: unknown): WaterTankSystem[] {
  const n = wholeCount(count);
  const list: unknown[] = Array.isArray(systems) ? systems.slice(0, n) : [];
  const room = Math.min(n, Math.max(maxTankSystemsPerProject, list.length));
  for (let k = list.length + 1; k <= room; k++) list.push(newSystem(k));
  return list.map((entry, i) => {
    const s: AnyRecord = isRecord(entry) ? entry : {};
    const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
    const id = text(s.id) !== '' ? text(s.id) : newTankSystemId(i);
    const name = text(s.name) !== '' ? text(s.name) : `System ${i + 1}`;
    // A stored type this build does not know (missing, a newer release's, garbage) is no choice:
    // it is kept as stored, with its standard, until the user chooses one, so the inputs parked
    // under it are kept too; reading it as a potable tank saved "potable" on Next.
    if (!hasWaterTankType(s)) {
      const kept: WaterTankSystem = { id, name, tankType: s.tankType };
      if (s.standard !== undefined) kept.standard = s.standard;
      if (s.combinedSource !== undefined) kept.combinedSource = s.combinedSource;
      return kept;
    }
    const tankType = s.tankType;
    const out: WaterTankSystem = {
      id,
      name,
      tankType,
      standard: standardFits(s.standard, tankType) ? s.standard : getDefaultTankStandard(tankType),
    };
    if (s.combinedSource !== undefined) out.combinedSource = s.combinedSource;
    return out;
  });
}

/** A system given another tank type: a standard the new type offers, and the former type and standard kept when it becomes a combined tank. */
export function changeSystemTankType(system: WaterTankSystem, value: unknown): WaterTankSystem {
  const tankType = normalizeWaterTankType(value);
  const next: WaterTankSystem = {
    ...system,
    tankType,
    standard: standardFits(system.standard, tankType) ? system.standard : getDefaultTankStandard(tankType),
  };
  if (tankType === 'combined-tank') {
    if (system.tankType !== 'combined-tank') next.combinedSource = { tankType: system.tankType, standard: system.standard };
  } else delete next.combinedSource;
  return next;
}

export interface StructureWorkspace {
  unitsSystem?: unknown;
  unitPreferences?: unknown;
  floors?: unknown;
}

/** The record the step opens on: the stored structure repaired, else one potable system in the workspace's units. */
export function openingStructure(
  initialData: unknown,
  workspace: StructureWorkspace | null | undefined,
  defaultUnits: 'metric' | 'imperial',
): WaterTankStructure {
  const u0 = workspace?.unitsSystem === 'metric' || workspace?.unitsSystem === 'imperial' ? workspace.unitsSystem : defaultUnits;
  const stored = isRecord(initialData) ? initialData : {};
  if (Array.isArray(stored.systems) && stored.systems.length > 0) {
    const unitsSystem = stored.unitsSystem === 'metric' || stored.unitsSystem === 'imperial' ? stored.unitsSystem : u0;
    const count = typeof stored.systemsCount === 'number' && stored.systemsCount !== 0 ? stored.systemsCount : stored.systems.length;
    const systems = resizeWaterTankSystems(stored.systems, count);
    return {
      unitsSystem,
      unitPreferences: resolveUnitPreferences({ unitsSystem, unitPreferences: stored.unitPreferences }),
      systemsCount: Number.isFinite(count) && count >= 1 ? Math.floor(count) : systems.length,
      systems,
    };
  }
  return {
    unitsSystem: u0,
    unitPreferences: resolveUnitPreferences({ unitsSystem: u0, unitPreferences: workspace?.unitPreferences }),
    systemsCount: 1,
    systems: [{ ...newSystem(1) }],
  };
}

/** What the count field takes: a whole number of systems up to the project's limit; others are refused with the range named. */
export const SYSTEMS_COUNT_RANGE: PlausibleRange = { min: 1, max: maxTankSystemsPerProject, integer: true };

/** The count the count field commits: the whole part bounded to 1..50; an emptied field gives 1. */
export const committedSystemsCount = (value: number | undefined): number =>
  value === undefined || !Number.isFinite(value) ? 1 : Math.min(maxTankSystemsPerProject, Math.max(1, Math.floor(value)));

export function withSystemsCount(structure: WaterTankStructure, count: number): WaterTankStructure {
  if (count === structure.systemsCount && structure.systems.length === count) return structure;
  return { ...structure, systemsCount: count, systems: resizeWaterTankSystems(structure.systems, count) };
}

/** How many of the systems a lower count drops hold entered details (anything but their type's defaults). */
export function droppedSystemsWithDetails(structure: WaterTankStructure, count: number, details: unknown): number {
  const dropped = structure.systems.slice(wholeCount(count));
  const byId = isRecord(details) && isRecord(details.bySystemId) ? details.bySystemId : {};
  return dropped.filter((s) => {
    const id = typeof s.id === 'string' ? s.id : '';
    if (!Object.prototype.hasOwnProperty.call(byId, id) || !isRecord(byId[id])) return false;
    return JSON.stringify(byId[id]) !== JSON.stringify(createWaterTankDetailsDefaults(s.tankType));
  }).length;
}

/** A units system chosen: its default units for every quantity. */
export function withUnitsSystem(structure: WaterTankStructure, unitsSystem: 'metric' | 'imperial'): WaterTankStructure {
  return { ...structure, unitsSystem, unitPreferences: getDefaultUnitPreferences(unitsSystem) };
}

// ------------------------------------------------------------------------------ floors

export const newFloorId = () => createUniqueId('floor');

/** The floors the step opens on: the workspace's normalised, else one ground floor. */
export function openingFloors(workspaceFloors: unknown): TankFloor[] {
  const floors = normalizeTankFloors(workspaceFloors);
  return floors.length > 0 ? floors : [{ id: newFloorId(), name: 'Ground Floor', elevation: 0, wetAreasCount: 0 }];
}

/** A floor above the highest: 3 m or 10 ft higher (0 for an empty list), named by the new number of floors. */
export function addTankFloor(floors: readonly TankFloor[], unitsSystem: unknown): TankFloor[] {
  const step = unitsSystem === 'metric' ? 3 : 10;
  const elevation = floors.length === 0 ? 0 : Math.max(...floors.map((f) => f.elevation)) + step;
  return [...floors, { id: newFloorId(), name: `Floor ${floors.length + 1}`, elevation, wetAreasCount: 0 }];
}

/** At least one floor, every name non-blank, every elevation finite. */
export const floorsValid = (floors: readonly TankFloor[]): boolean =>
  floors.length > 0 && floors.every((f) => typeof f.name === 'string' && f.name.trim() !== '' && Number.isFinite(f.elevation));

/** Same floors in the same order with the same id, name, elevation and wet-area count. */
export function sameFloors(a: readonly TankFloor[], b: readonly TankFloor[]): boolean {
  return (
    a.length === b.length &&
    a.every((f, i) => f.id === b[i].id && f.name === b[i].name && f.elevation === b[i].elevation && f.wetAreasCount === b[i].wetAreasCount)
  );
}

export const sharedFloorsQuestion = 'This will update shared building floors used by other modules. Continue?';

/** Whether Next must ask before the step's floors replace the workspace's. */
export function floorsNeedQuestion(floors: readonly TankFloor[], workspaceFloors: unknown): boolean {
  const w = normalizeTankFloors(workspaceFloors);
  return w.length > 0 && !sameFloors(normalizeTankFloors(floors), w);
}

// ------------------------------------------------------------------------------ assistant

export type StructureInput =
  | { kind: 'count'; count: number }
  | { kind: 'name'; systemId: string; name: string }
  | { kind: 'type'; systemId: string; tankType: WaterTankTypeValue };

/**
 * What an assistant or tutorial event asks of this step, or a reason it is refused. The event is
 * model output: it must name this module and page, and each value its field's own type.
 */
export function readStructureInput(detail: unknown): StructureInput | { refused: string } {
  const d = assistantDetailFor(detail, 'water-supply-tanks', 'system-structure');
  if (!d) return { refused: 'not for this page' };
  const systemId = typeof d.systemId === 'string' && d.systemId !== '' ? d.systemId : undefined;
  switch (d.fieldId) {
    case 'systemsCount': {
      const n = eventNumber(d.value);
      if (n === undefined || n < 1) return { refused: 'systemsCount is not a count of at least 1' };
      return { kind: 'count', count: Math.min(maxTankSystemsPerProject, Math.floor(n)) };
    }
    case 'systemName': {
      const name = eventText(d.value);
      if (!systemId || name === undefined) return { refused: 'systemName needs a system and a text' };
      return { kind: 'name', systemId, name };
    }
    case 'tankType': {
      const value = eventText(d.value);
      if (!systemId || value === undefined) return { refused: 'tankType needs a system and a text' };
      return { kind: 'type', systemId, tankType: normalizeWaterTankType(value) };
    }
    default:
      return { refused: `field ${String(d.fieldId)} is not taken here` };
  }
}

/** The structure with a name or type input applied; unchanged for a system it does not have. */
export function applyStructureInput(structure: WaterTankStructure, input: StructureInput): WaterTankStructure {
  if (input.kind === 'count') return withSystemsCount(structure, input.count);
  const index = structure.systems.findIndex((s) => s.id === input.systemId);
  if (index < 0) return structure;
  const systems = structure.systems.map((s, i) =>
    i !== index ? s : input.kind === 'name' ? { ...s, name: input.name } : changeSystemTankType(s, input.tankType),
  );
  return { ...structure, systems };
}

/** The record Next hands over: the systems at the count. */
export const finishedStructure = (structure: WaterTankStructure): WaterTankStructure => ({
  ...structure,
  systems: resizeWaterTankSystems(structure.systems, structure.systemsCount),
});
