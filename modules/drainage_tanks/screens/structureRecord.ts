// The structure step's record: the systems fitted to a count and repaired, the edition choices of
// each standard, the structure a page opens with, and each change the page makes. Pure.
import { readDecimalText } from '../../../foundation/draftNumber';
import { getDefaultUnitPreferences, resolveUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { PlausibleRange } from '../../../foundation/engineering/plausibleRange';
import { createUniqueId } from '../../../foundation/ids';
import type { Rec } from '../../../foundation/storedRecords';
import {
  MAX_DRAINAGE_TANK_SYSTEMS,
  getDefaultInterceptorStandard,
  getInterceptorStandardOptions,
  interceptorStandardLabel,
  isDrainageTankType,
  isMethodApplicable,
  type DrainageTankSystem,
  type DrainageTankSystemStructure,
} from '../engine';

export const COUNT_DRAFT_KEY = 'structure::systemsCount';
export const SYSTEM_ID_PREFIX = 'dr-tank';

export interface EditionChoice {
  value: string;
  label: string;
}

const EDITIONS: Readonly<Record<string, readonly EditionChoice[]>> = Object.freeze({
  IPC: [
    { value: '', label: 'Select IPC edition' },
    { value: '2021', label: 'IPC 2021' },
    { value: '2024', label: 'IPC 2024' },
  ],
  UPC: [
    { value: '', label: 'Select UPC edition' },
    { value: '2018', label: 'UPC 2018' },
    { value: '2021', label: 'UPC 2021' },
  ],
  PDI_G101: [
    { value: '', label: 'Select PDI edition' },
    { value: '2017', label: 'PDI G101 (2017)' },
  ],
  EN_1825: [
    { value: '', label: 'Select EN 1825 edition' },
    { value: '2002', label: 'EN 1825-2:2002 / Part 1:2004' },
  ],
  EN_858: [
    { value: '', label: 'Select EN 858 edition' },
    { value: '2003', label: 'EN 858-2:2003 / Part 1:2002' },
  ],
});
const NO_EDITION: readonly EditionChoice[] = [{ value: '', label: 'Edition not specified' }];

/** The edition choices of a standard, the first ("") meaning no edition. */
export function editionChoices(standard: unknown): readonly EditionChoice[] {
  return typeof standard === 'string' && Object.prototype.hasOwnProperty.call(EDITIONS, standard) ? EDITIONS[standard] : NO_EDITION;
}

/** The edition choices with a stored edition that is none of them added as its own choice, so the select shows what is stored. */
export function editionChoicesFor(standard: unknown, stored: unknown): readonly EditionChoice[] {
  const choices = editionChoices(standard);
  if (typeof stored !== 'string' || stored === '' || choices.some((c) => c.value === stored)) return choices;
  return [...choices, { value: stored, label: stored }];
}

/** Whether a system holds one of the tank types this build sizes (else no type has been chosen). */
export const hasDrainageTankType = (system: unknown): system is Rec & { tankType: string } =>
  isRec(system) && typeof system.tankType === 'string' && isDrainageTankType(system.tankType);

/** The reasons Next waits while a system's stored type is not understood, naming each system. */
export function unknownTankTypeHolds(systems: readonly unknown[]): { label: string; message: string }[] {
  return systems.flatMap((s, i) =>
    hasDrainageTankType(s)
      ? []
      : [
          {
            label: `Tank Type of ${isRec(s) && typeof s.name === 'string' && s.name !== '' ? s.name : `System ${i + 1}`}`,
            message: 'Choose a tank type. The stored type is not understood; the inputs kept under it stay until a type is chosen.',
          },
        ],
  );
}

/**
 * What the code fields of a sump pit say when its checks cannot be made under the code chosen: a
 * sump's pit and pump cycle are checked under IPC 2021 or IPC 2024 only, and its details hold Next
 * until one of them is chosen. None for another type, or a sump under one of those.
 */
export function sumpCodeNote(system: unknown): string | undefined {
  if (!isRec(system) || system.tankType !== 'sump-pit') return undefined;
  if (isMethodApplicable('SUMP_IPC_GEOMETRY', system.standard, system.standardEdition)) return undefined;
  if (system.standard === 'IPC')
    return 'Choose the IPC edition, 2021 or 2024: a sump pit is checked under the edition chosen, and its details wait until one is.';
  return `A sump pit is checked under IPC 2021 or IPC 2024 only: under ${interceptorStandardLabel(system.standard)} its pit and pump cycle cannot be checked, and its details wait until IPC and its edition are chosen.`;
}

const offersStandard = (tankType: unknown, standard: unknown) => getInterceptorStandardOptions(tankType).some((o) => o.value === standard);

/** A new system at position k (from 0): a grease interceptor under PDI G101 named "System k+1". */
export function newDrainageTankSystem(k: number): DrainageTankSystem {
  return {
    id: createUniqueId(SYSTEM_ID_PREFIX),
    name: `System ${k + 1}`,
    tankType: 'grease-interceptor',
    standard: getDefaultInterceptorStandard('grease-interceptor'),
    standardEdition: '',
  };
}

/** The number of systems a count asks for: its whole part within 1 and 50; 1 for anything not a number of at least 1. */
export function targetSystemsCount(count: unknown): number {
  if (typeof count !== 'number' || !(count >= 1)) return 1;
  return Math.min(MAX_DRAINAGE_TANK_SYSTEMS, Math.floor(count));
}

/**
 * The systems fitted to a count (new ones appended, the last ones dropped) and repaired: an unknown
 * type is kept as stored (no type chosen), a standard the type does not offer its default, a missing id
 * "dr-tank-<k>-…", a missing name "System <k+1>", a non-text edition "". Other keys stay.
 */
export function normalizeDrainageTankSystems(systems: unknown, count: unknown): DrainageTankSystem[] {
  const n = targetSystemsCount(count);
  const list: unknown[] = Array.isArray(systems) ? systems.slice(0, n) : [];
  for (let k = list.length; k < n; k++) list.push(newDrainageTankSystem(k));
  return list.map((item, k) => {
    const s: Rec = item !== null && typeof item === 'object' && !Array.isArray(item) ? (item as Rec) : {};
    const id = s.id !== undefined && s.id !== null && String(s.id) !== '' ? String(s.id) : createUniqueId(`${SYSTEM_ID_PREFIX}-${k}`);
    const name = s.name !== undefined && s.name !== null && String(s.name) !== '' ? String(s.name) : `System ${k + 1}`;
    const standardEdition = typeof s.standardEdition === 'string' ? s.standardEdition : '';
    // A stored type this build does not know (missing, a newer release's, garbage) is no choice:
    // it is kept as stored, with its standard, until the user chooses one, so the inputs parked
    // under it are kept too; reading it as a grease interceptor saved that type on Next.
    if (!hasDrainageTankType(s)) return { ...s, id, name, standardEdition } as DrainageTankSystem;
    const tankType = s.tankType;
    const standard = offersStandard(tankType, s.standard) ? (s.standard as string) : getDefaultInterceptorStandard(tankType);
    return { ...s, id, name, tankType, standard, standardEdition };
  });
}

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The structure a page opens with: a stored one with systems keeps its count (even out of bounds, so
 * the validation names it) and units; otherwise the workspace's units (else the default system) and
 * one new system.
 */
export function openingStructure(
  initial: unknown,
  workspace: unknown,
  defaultUnitsSystem: 'metric' | 'imperial',
): DrainageTankSystemStructure {
  const ws = isRec(workspace) ? workspace : {};
  const fallbackSystem = ws.unitsSystem === 'metric' || ws.unitsSystem === 'imperial' ? ws.unitsSystem : defaultUnitsSystem;
  if (isRec(initial) && Array.isArray(initial.systems) && initial.systems.length > 0) {
    const stored = initial.systemsCount;
    const count = typeof stored === 'number' && stored !== 0 && !Number.isNaN(stored) ? stored : initial.systems.length;
    const unitsSystem = initial.unitsSystem === 'metric' || initial.unitsSystem === 'imperial' ? initial.unitsSystem : fallbackSystem;
    return {
      ...initial,
      unitsSystem,
      unitPreferences: resolveUnitPreferences({ unitsSystem, unitPreferences: initial.unitPreferences }),
      systemsCount: count,
      systems: normalizeDrainageTankSystems(initial.systems, count),
    };
  }
  return {
    unitsSystem: fallbackSystem,
    unitPreferences: resolveUnitPreferences({ unitsSystem: fallbackSystem, unitPreferences: ws.unitPreferences }),
    systemsCount: 1,
    systems: normalizeDrainageTankSystems([], 1),
  };
}

/** What a typed count text asks for: a count (truncated, held within 1 and 50), 1 for the empty text, none for any other text. */
/** What the count field takes: a whole number of systems up to the project's limit; others are refused with the range named. */
export const SYSTEMS_COUNT_RANGE: PlausibleRange = { min: 1, max: MAX_DRAINAGE_TANK_SYSTEMS, integer: true };

export function countFromText(text: string): number | undefined {
  if (text.trim() === '') return 1;
  const n = readDecimalText(text);
  if (n === undefined) return undefined;
  return Math.min(MAX_DRAINAGE_TANK_SYSTEMS, Math.max(1, Math.trunc(n)));
}

/** The structure with a new count and its systems fitted to it. */
export function withCount(structure: DrainageTankSystemStructure, count: number): DrainageTankSystemStructure {
  return { ...structure, systemsCount: count, systems: normalizeDrainageTankSystems(structure.systems, count) };
}

/** The systems a count would drop. */
export function systemsDroppedBy(structure: DrainageTankSystemStructure, count: number): DrainageTankSystem[] {
  return structure.systems.slice(targetSystemsCount(count));
}

export function withUnitsSystem(structure: DrainageTankSystemStructure, unitsSystem: 'metric' | 'imperial'): DrainageTankSystemStructure {
  return { ...structure, unitsSystem, unitPreferences: getDefaultUnitPreferences(unitsSystem) };
}

export function withUnit(
  structure: DrainageTankSystemStructure,
  quantity: 'flow' | 'volume' | 'dailyVolume',
  code: string,
): DrainageTankSystemStructure {
  const base: UnitPreferences = isRec(structure.unitPreferences)
    ? { ...resolveUnitPreferences({ unitsSystem: structure.unitsSystem }), ...structure.unitPreferences }
    : resolveUnitPreferences({ unitsSystem: structure.unitsSystem });
  return { ...structure, unitPreferences: { ...base, [quantity]: code } };
}

function withSystem(structure: DrainageTankSystemStructure, id: string, change: (s: DrainageTankSystem) => DrainageTankSystem) {
  return { ...structure, systems: structure.systems.map((s) => (s.id === id ? change(s) : s)) };
}

export const withName = (structure: DrainageTankSystemStructure, id: string, name: string) =>
  withSystem(structure, id, (s) => ({ ...s, name }));

/** A new type keeps the standard it offers; otherwise the type's default standard and no edition. */
export const withTankType = (structure: DrainageTankSystemStructure, id: string, tankType: string) =>
  withSystem(structure, id, (s) =>
    offersStandard(tankType, s.standard)
      ? { ...s, tankType }
      : { ...s, tankType, standard: getDefaultInterceptorStandard(tankType), standardEdition: '' },
  );

/** A standard the type offers, else the type's default; the edition is cleared either way. */
export const withStandard = (structure: DrainageTankSystemStructure, id: string, standard: string) =>
  withSystem(structure, id, (s) => ({
    ...s,
    standard: offersStandard(s.tankType, standard) ? standard : getDefaultInterceptorStandard(s.tankType),
    standardEdition: '',
  }));

export const withEdition = (structure: DrainageTankSystemStructure, id: string, standardEdition: string) =>
  withSystem(structure, id, (s) => ({ ...s, standardEdition }));
