// Repair and file-check steps that several modules' sections share: a section of systems
// (a structure listing the systems and a details record per system) takes the workspace's
// units where it has none of its own, a section without its own project information takes
// the project's, and the module's own validators report with the module's name in front.
// Pure: every step returns new records.
import { normalizeUnitPreferences, normalizeUnitsSystem, type UnitPreferences } from '../engineering/unitPreferences';
import type { ModuleFileFindings } from './moduleDefinition';

import type { Rec } from '../storedRecords';

export const isSectionRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const isSet = (value: unknown): boolean => value !== null && value !== undefined;
/** A value that is "set" for the shape check: present and not empty. */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The structure of a section of systems: its own unit system and preferences, else the
 * workspace's; the systems list (empty when absent) and its count. A pump structure also
 * keeps a plumbing code, IPC when it has none. Undefined for a structure that is no record.
 */
export function normalizeSystemsStructure(
  structure: unknown,
  fallbackUnits: string,
  fallbackPrefs: UnitPreferences | Rec,
  withPlumbingCode: boolean,
): Rec | undefined {
  if (!isSectionRecord(structure)) return undefined;
  const stored = structure.unitsSystem;
  const unitsSystem = isSet(stored) ? normalizeUnitsSystem(stored) : fallbackUnits;
  const prefs = isSet(structure.unitPreferences) ? structure.unitPreferences : fallbackPrefs;
  const systems = Array.isArray(structure.systems) ? structure.systems : [];
  const count = structure.systemsCount;
  const out: Rec = {
    ...structure,
    unitsSystem,
    unitPreferences: normalizeUnitPreferences(prefs, unitsSystem),
    systems,
    systemsCount: typeof count === 'number' && Number.isFinite(count) ? count : systems.length,
  };
  if (withPlumbingCode) out.plumbingCode = isSet(structure.plumbingCode) ? structure.plumbingCode : 'IPC';
  return out;
}

/** The section with its own project information, else the given one (when there is one). */
export function sectionWithProjectInfo(section: Rec, info: unknown): Rec {
  const out = { ...section };
  const chosen = isSectionRecord(section.projectInfo) ? section.projectInfo : info;
  if (chosen !== undefined) out.projectInfo = chosen;
  return out;
}

/**
 * A section of systems repaired: its project information, its structure, and its details
 * put through the module's own repair (`repairDetails`, given the repaired structure). A
 * section without a structure loses it and keeps its details only when they are a record.
 */
export function repairSystemsSection(
  section: Rec,
  info: unknown,
  units: string,
  prefs: UnitPreferences | Rec,
  options: { withPlumbingCode: boolean; repairDetails: (structure: Rec, storedDetails: unknown) => unknown },
  extra?: (out: Rec) => void,
): Rec {
  const out = sectionWithProjectInfo(section, info);
  extra?.(out);
  const structure = normalizeSystemsStructure(section.systemStructure, units, prefs, options.withPlumbingCode);
  if (!structure) {
    if (!isSectionRecord(section.systemDetails)) delete out.systemDetails;
    delete out.systemStructure;
    return out;
  }
  out.systemStructure = structure;
  const details = options.repairDetails(structure, section.systemDetails);
  if (details === undefined) delete out.systemDetails;
  else out.systemDetails = details;
  return out;
}

/** A text cut to one short line: line breaks and controls made spaces, at most `max` characters. */
function oneLine(text: string, max = 60): string {
  const cut = text.length > max * 4 ? text.slice(0, max * 4) : text;
  const flat = cut.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

/** How a stored type that is not understood is named in a notice. */
function storedTypeText(value: unknown): string {
  if (value === undefined) return 'none given';
  if (value === null) return 'null';
  if (typeof value === 'string') return `"${oneLine(value, 40)}"`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a record';
  return oneLine(String(value), 40);
}

/**
 * One notice per system of the section whose tank type the module does not know: its inputs are
 * kept as stored and not sized, so the open says so by the system's place and name.
 */
export function unknownTypeNotices(section: unknown, label: string, isKnownType: (value: unknown) => boolean): string[] {
  if (!isSectionRecord(section) || !isSectionRecord(section.systemStructure) || !Array.isArray(section.systemStructure.systems)) return [];
  const out: string[] = [];
  section.systemStructure.systems.forEach((system: unknown, i: number) => {
    if (!isSectionRecord(system) || typeof system.id !== 'string' || isKnownType(system.tankType)) return;
    const name = typeof system.name === 'string' ? oneLine(system.name) : '';
    out.push(
      `${label}: the tank type of system ${i + 1}${name ? ` "${name}"` : ''} is not understood (${storedTypeText(system.tankType)}); ` +
        'its inputs are kept unchanged until a tank type is chosen.',
    );
  });
  return out;
}

interface ValidatorFindings {
  errors?: readonly { message: string }[];
  warnings?: readonly { message: string }[];
}

/**
 * The file check of a section of systems: "<label> section appears corrupted" when it is set
 * but no object, and the module's structure and details findings with `prefix` in front. A
 * validator that trips over odd data never blocks opening: its findings are then left out.
 */
export function systemsSectionFindings(
  section: unknown,
  label: string,
  prefix: string,
  structureCheck: (structure: Rec) => ValidatorFindings,
  detailsCheck: (details: Rec, systems: unknown[], structure: Rec) => ValidatorFindings,
): ModuleFileFindings {
  const shape = present(section) && typeof section !== 'object' ? [`${label} section appears corrupted`] : [];
  if (!isSectionRecord(section)) return { shape };
  const content: { message: string; recover: boolean }[] = [];
  try {
    const checks: ValidatorFindings[] = [];
    const structure = section.systemStructure;
    if (isSectionRecord(structure)) checks.push(structureCheck(structure));
    if (isSectionRecord(section.systemDetails) && isSectionRecord(structure) && Array.isArray(structure.systems)) {
      checks.push(detailsCheck(section.systemDetails, structure.systems, structure));
    }
    for (const check of checks) {
      for (const f of [...(check.errors ?? []), ...(check.warnings ?? [])])
        content.push({ message: `${prefix}${f.message}`, recover: false });
    }
  } catch {
    return { shape };
  }
  return { shape, content };
}
