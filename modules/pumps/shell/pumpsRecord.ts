/**
 * The pumps module root's record work, as pure functions its shell calls: the working copy a
 * loaded project gives, what leaving the structure step keeps (new systems start from the
 * project pump defaults), duplicating a system, the schedule remarks the summary writes, and the
 * system a summary's "open this input" request makes active.
 */

import { convertFloorElevations } from '../../../foundation/projectInfo/floors';
import {
  applyProjectPumpDefaults,
  convertPumpDetailsUnits,
  duplicatePumpSystem,
  normalizePumpSystemDetails,
  normalizePumpSystems,
  truncateLabel,
  type PumpSystemEntry,
} from '../engine';

type Rec = Record<string, any>;

const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const unitsOf = (value: unknown): 'metric' | 'imperial' => (value === 'metric' ? 'metric' : 'imperial');

/** The workspace floors in the structure's length unit. */
export function structureFloors(workspace: unknown, structure: unknown): Rec[] {
  const ws: Rec = isRec(workspace) ? workspace : {};
  const units = unitsOf(isRec(structure) ? structure.unitsSystem : undefined);
  return convertFloorElevations(
    Array.isArray(ws.floors) ? ws.floors : [],
    ws.unitsSystem === 'metric' || ws.unitsSystem === 'imperial' ? ws.unitsSystem : undefined,
    units,
  );
}

function normalizedDetails(systems: PumpSystemEntry[], details: unknown, structure: Rec, workspace: unknown): Rec | undefined {
  return normalizePumpSystemDetails({
    systems,
    incoming: details,
    workspaceFloors: structureFloors(workspace, structure),
    unitsSystem: structure.unitsSystem,
    unitPreferences: structure.unitPreferences,
  });
}

/** The working copy of a loaded pumps section: the systems at their count (else the list's length, else 1) and their details. */
export function loadPumpsWorkingCopy(section: unknown, workspace: unknown): { structure: Rec | undefined; details: Rec | undefined } {
  const s: Rec = isRec(section) ? section : {};
  if (!isRec(s.systemStructure)) return { structure: undefined, details: isRec(s.systemDetails) ? s.systemDetails : undefined };
  const stored = s.systemStructure;
  const list = Array.isArray(stored.systems) ? stored.systems : [];
  const count = typeof stored.systemsCount === 'number' ? stored.systemsCount : list.length || 1;
  const systems = normalizePumpSystems(list, count);
  const structure = { ...stored, systems };
  return { structure, details: normalizedDetails(systems, s.systemDetails, structure, workspace) };
}

/**
 * What leaving the structure step keeps: the details in step with the systems, and each system
 * that had no details before starting from the project pump defaults (recorded as defaults).
 */
export function leaveStructureStep(structure: Rec, details: unknown, workspace: unknown): { structure: Rec; details: Rec | undefined } {
  const systems: PumpSystemEntry[] = Array.isArray(structure.systems) ? structure.systems : [];
  const before = isRec(details) && isRec(details.bySystemId) ? details.bySystemId : {};
  const had = new Set(Object.keys(before));
  const next = normalizedDetails(systems, details, structure, workspace);
  if (!next || !isRec(structure.pumpDefaults)) return { structure, details: next };
  const bySystemId: Rec = { ...next.bySystemId };
  for (const system of systems) {
    if (had.has(system.id) || !isRec(bySystemId[system.id])) continue;
    bySystemId[system.id] = applyProjectPumpDefaults(bySystemId[system.id], structure.pumpDefaults);
  }
  return { structure, details: { ...next, bySystemId } };
}

/**
 * A copy of one system: the structure with the copy appended and counted, and the details with
 * the copy's details added and made active. Unchanged when the system or its details are missing.
 */
export function duplicateSystemInModule(
  structure: Rec,
  details: unknown,
  systemId: string,
  workspace: unknown,
): { structure: Rec; details: Rec | undefined; duplicated: boolean } {
  const systems: PumpSystemEntry[] = Array.isArray(structure.systems) ? structure.systems : [];
  const system = systems.find((s) => s.id === systemId);
  const normalized = normalizedDetails(systems, details, structure, workspace);
  const own = normalized && isRec(normalized.bySystemId) ? normalized.bySystemId[systemId] : undefined;
  if (!system || !isRec(own)) return { structure, details: isRec(details) ? details : undefined, duplicated: false };
  const copy = duplicatePumpSystem(systems, system, own, typeof structure.plumbingCode === 'string' ? structure.plumbingCode : undefined);
  return {
    structure: { ...structure, systems: copy.systems, systemsCount: copy.systems.length },
    details: { ...normalized, bySystemId: { ...normalized!.bySystemId, [copy.id]: copy.details }, activeSystemId: copy.id },
    duplicated: true,
  };
}

/** The summary's remarks, cut to 60 characters, written to every listed system. */
export function updateScheduleRemarks(details: Rec, systemIds: readonly string[], remarks: unknown): Rec {
  const bySystemId: Rec = { ...(isRec(details.bySystemId) ? details.bySystemId : {}) };
  const text = truncateLabel(remarks);
  for (const id of systemIds) {
    const d = bySystemId[id];
    if (!isRec(d) || !Object.prototype.hasOwnProperty.call(bySystemId, id)) continue;
    bySystemId[id] = { ...d, common: { ...(isRec(d.common) ? d.common : {}), scheduleRemarks: text } };
  }
  return { ...details, bySystemId };
}

/**
 * The system a field key "pumps.bySystemId.<id>.<path>" belongs to: the listed id whose prefix it
 * carries, the longest when one id begins another ("p1" and "p1.a").
 */
export function systemOfFieldKey(fieldKey: string, systemIds: readonly string[]): string | undefined {
  let found: string | undefined;
  for (const id of systemIds) {
    if (fieldKey.startsWith(`pumps.bySystemId.${id}.`) && (found === undefined || id.length > found.length)) found = id;
  }
  return found;
}

/** The details with the system of a requested field made active (unchanged when the key names no listed system). */
export function activateFieldSystem(details: Rec, fieldKey: string, systemIds: readonly string[]): Rec {
  const id = systemOfFieldKey(fieldKey, systemIds);
  return id === undefined || details.activeSystemId === id ? details : { ...details, activeSystemId: id };
}

/** The held details in the new structure's units; the very same record when the units did not change. */
export function convertHeldDetails<T>(details: T, previous: Rec | undefined, next: Rec | undefined): T {
  return convertPumpDetailsUnits(details, previous, next);
}
