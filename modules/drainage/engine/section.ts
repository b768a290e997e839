/**
 * The drainage section as the evaluation takes it, and the one way a stored value becomes it.
 *
 * Index
 * - DrainageSection, DrainageStructure, DrainageSystemRecord, DrainageAreaSet
 * - DrainageSystemSettings, DrainageAreaRecord: what the sizing reads of them
 * - drainageSectionOf, isDrainageSection, drainageStructureOf
 *
 * A project file, a page or the assistant may hold anything under the section's keys. The
 * module's file rules keep the stored section as it stands (a file opens to the same bytes);
 * whoever hands a stored value to the engine turns it into a `DrainageSection` here first.
 * Every engine entry that reads the section takes these types, so a value of unknown kind
 * cannot reach them unchecked. The members' own fields are still read through the stored-record
 * readers: a field's type is never taken on trust. Pure; nothing here throws or copies a
 * section that is already in form.
 */
import { isRecord, type Rec } from '../../../foundation/storedRecords';

/** A drainage system of the structure: its id, name, type and the settings it keeps itself. */
export interface DrainageSystemRecord extends Rec {
  id?: unknown;
  name?: unknown;
  drainageType?: unknown;
}

/** The structure: the project's drainage settings, its floors and its list of systems. */
export interface DrainageStructure extends Rec {
  systems?: unknown;
  floors?: unknown;
  unitsSystem?: unknown;
  plumbingCode?: unknown;
}

/** One system's stored areas (wet, chemical or storm), with a storm system's rainfall. */
export interface DrainageAreaSet extends Rec {
  systemId?: unknown;
  areas?: unknown;
}

/** One area of an area set (a wet, chemical or storm area), as stored. */
export interface DrainageAreaRecord extends Rec {
  id?: unknown;
  name?: unknown;
  floorId?: unknown;
  fixtures?: unknown;
}

/**
 * A system's settings as the sizing reads them: the structure with the system's own fields
 * laid over it (`effectiveDrainageSystemSettings`, or the drawing's `drawingSystemSettings`).
 */
export interface DrainageSystemSettings extends DrainageStructure {
  drainageType?: unknown;
  pipeSizingMethod?: unknown;
}

/** The drainage section of the project file, as the evaluation reads it. */
export interface DrainageSection {
  /** Absent when the file holds none, or holds something that is not a record. */
  systemStructure?: DrainageStructure;
  /**
   * The stored area sets, by the position of the system they belong to. An entry keeps its
   * place whatever it holds: an entry that is not a record counts for its system as no areas.
   */
  drainageAreas?: readonly unknown[];
  /** The code basis as stored (a record, or an older file's code text); its resolver reads either. */
  codeBasis?: unknown;
  codeBasisBySystemId?: unknown;
  [key: string]: unknown;
}

/** Whether a stored value is already a drainage section in form: nothing to leave out. */
export function isDrainageSection(value: unknown): value is DrainageSection {
  if (!isRecord(value)) return false;
  return (
    (value.systemStructure === undefined || isRecord(value.systemStructure)) &&
    (value.drainageAreas === undefined || Array.isArray(value.drainageAreas))
  );
}

/**
 * A stored value as the drainage section: the value itself when it is in form, else a copy
 * without the members that are not of their kind (a structure that is not a record, area sets
 * that are not a list); these read as absent everywhere in the evaluation, so its figures are
 * the same. Anything but a record is an empty section.
 */
export function drainageSectionOf(value: unknown): DrainageSection {
  if (isDrainageSection(value)) return value;
  if (!isRecord(value)) return {};
  const section: DrainageSection = { ...value };
  if (!isRecord(value.systemStructure)) delete section.systemStructure;
  if (!Array.isArray(value.drainageAreas)) delete section.drainageAreas;
  return section;
}

/** A stored structure as the evaluation takes it: the record, or none. */
export function drainageStructureOf(value: unknown): DrainageStructure | undefined {
  return isRecord(value) ? value : undefined;
}
