/**
 * One drainage system as the summary, its checks, its calculation record and the report
 * export see it: the structure record with that system's own settings laid over it.
 * Pure; nothing here throws.
 */

import type { Rec } from '../../../foundation/storedRecords';
import type { DrainageStructure, DrainageSystemRecord, DrainageSystemSettings } from './section';
export type { Rec };

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const has = (r: Rec, k: string) => Object.prototype.hasOwnProperty.call(r, k);

/** Keys the system record always decides, an absent value included (the structure's value is then not used). */
export const SYSTEM_OWNED_KEYS = [
  'drainageType',
  'plumbingCode',
  'pipeSizingMethod',
  'upcAppendixCBranchIntervals',
  'jurisdictionProfile',
  'ventDevelopedLengthFt',
  'nspcStackOffsets',
  'chemicalWaste',
  'chemicalAreasCount',
  'numberOfWasteStacks',
  'numberOfSoilStacks',
  'numberOfStacks',
] as const;

/**
 * Keys the structure page stores on each system; a structure of an older file may hold them
 * at its top level, so the structure's value stands when the system has none.
 */
export const SYSTEM_FIRST_KEYS = [
  'buildingDrainTopology',
  'buildingDrainSlopePercent',
  'stackDischargeAssignments',
  'nspcNoStackOffsets',
] as const;

/**
 * The effective settings of one system: a copy of the structure whose twelve system-owned
 * keys are the system record's (absent when it has none), whose four system-first keys are
 * the system's when it has them and the structure's otherwise, and whose other keys (units,
 * floors, slope limits, venting, materials) are the structure's. Neither argument changes.
 */
export function effectiveDrainageSystemSettings(
  structure: DrainageStructure | undefined,
  system: DrainageSystemRecord,
): DrainageSystemSettings {
  const base: Rec = isRecord(structure) ? { ...structure } : {};
  const own: Rec = isRecord(system) ? system : {};
  for (const key of SYSTEM_OWNED_KEYS) {
    if (has(own, key) && own[key] !== undefined) base[key] = own[key];
    else delete base[key];
  }
  for (const key of SYSTEM_FIRST_KEYS) {
    if (own[key] !== undefined && own[key] !== null) base[key] = own[key];
  }
  return base;
}
