/**
 * How the pumps module exchanges its working copy with the project store: what it reads from a
 * project, the partial records of its writes, and what a save writes. Pure functions; the shell
 * holds the state.
 *
 * Every write takes structure and details from one layer: both drafts while a structure draft
 * exists, else both committed, so the stored details are always in the units of the structure
 * stored beside them. The project-information draft wins over the workspace's shared fields in
 * a save, as in the other modules.
 */
import {
  createProjectRecord,
  mergeProjectInfo,
  overlayProjectInfo,
  type ProjectRecord,
  type ProjectUpdate,
} from '../../../foundation/project/projectRecord';
import { pumpsListing } from '../listing';
import { formatDisplayDate } from '../../../foundation/dates/dates';
import { convertHeldDetails, leaveStructureStep, loadPumpsWorkingCopy } from './pumpsRecord';

type Rec = Record<string, any>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const PUMPS_PROJECT_TYPE = 'Pumps';

export interface PumpsModuleData {
  info?: Rec;
  infoDraft?: Rec;
  structure?: Rec;
  structureDraft?: Rec;
  details?: Rec;
  detailsDraft?: Rec;
  /**
   * The units the drafts were held in before the structure's units changed, with the details
   * held then: a Cancel of the units question goes back to them exactly, so a later save or
   * leaving writes nothing converted. None while the drafts are in the units they were read or
   * written in.
   */
  unitsBase?: { unitsSystem?: unknown; unitPreferences?: unknown; details?: Rec };
}

export const EMPTY_PUMPS_DATA: PumpsModuleData = Object.freeze({}) as PumpsModuleData;

export const isEmptyPumpsData = (d: PumpsModuleData): boolean => !d.info && !d.structure && !d.details;

const sectionOf = (project: unknown): Rec => (isRec(project) && isRec(project.pumps) ? project.pumps : {});
const workspaceOf = (project: unknown): Rec => (isRec(project) && isRec(project.workspace) ? project.workspace : {});

/** The module's information: its section's, else a pumps project's own, with the workspace's shared fields laid over it. */
export function projectInfoOf(project: unknown): Rec | undefined {
  const section = sectionOf(project);
  const own = isRec(section.projectInfo)
    ? section.projectInfo
    : isRec(project) && project.projectType === PUMPS_PROJECT_TYPE && isRec(project.projectInfo)
      ? project.projectInfo
      : undefined;
  return (overlayProjectInfo(own, workspaceOf(project).projectInfo) as Rec | null) ?? undefined;
}

/** What the module holds of a project: information, structure at its count, details normalised; drafts equal to them. */
export function readPumpsProject(project: unknown): PumpsModuleData {
  const info = projectInfoOf(project);
  const { structure, details } = loadPumpsWorkingCopy(sectionOf(project), workspaceOf(project));
  return { info, infoDraft: info, structure, structureDraft: structure, details, detailsDraft: details };
}

/** The structure and details a write takes: both drafts while a structure draft exists, else both committed. */
export function writeLayer(data: PumpsModuleData): { structure?: Rec; details?: Rec } {
  if (data.structureDraft) {
    const details = data.detailsDraft ?? convertHeldDetails(data.details, data.structure, data.structureDraft);
    return { structure: data.structureDraft, details };
  }
  return { structure: data.structure, details: data.details };
}

const defined = (record: Rec): Rec => Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined));

/** The workspace fields a structure write sets: units where the workspace has none, the structure's code. */
function structureWorkspace(project: unknown, structure: Rec | undefined): Rec {
  const ws = workspaceOf(project);
  return defined({
    unitsSystem: ws.unitsSystem ?? structure?.unitsSystem,
    unitPreferences: ws.unitPreferences ?? structure?.unitPreferences,
    plumbingCode: structure?.plumbingCode ?? ws.plumbingCode,
  });
}

export function projectInfoNextUpdate(project: unknown, data: PumpsModuleData, info: Rec): ProjectUpdate {
  const { structure, details } = writeLayer(data);
  return {
    projectType: PUMPS_PROJECT_TYPE,
    projectInfo: info,
    pumps: defined({ projectInfo: info, systemStructure: structure, systemDetails: details }),
    workspace: { projectInfo: mergeProjectInfo(workspaceOf(project).projectInfo, info) },
  } as ProjectUpdate;
}

/** Structure Next: the details in step with the systems, new systems from the project defaults. */
export function structureNext(project: unknown, data: PumpsModuleData, structure: Rec): { data: PumpsModuleData; update: ProjectUpdate } {
  const held = writeLayer(data).details;
  const converted = convertHeldDetails(held, data.structureDraft ?? data.structure, structure);
  const left = leaveStructureStep(structure, converted, workspaceOf(project));
  const next: PumpsModuleData = {
    ...data,
    unitsBase: undefined,
    structure: left.structure,
    structureDraft: left.structure,
    details: left.details,
    detailsDraft: left.details,
  };
  return {
    data: next,
    update: {
      projectType: PUMPS_PROJECT_TYPE,
      pumps: defined({ projectInfo: data.info, systemStructure: left.structure, systemDetails: left.details }),
      workspace: structureWorkspace(project, left.structure),
    } as ProjectUpdate,
  };
}

const sameValue = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

const sameUnits = (a: Rec | undefined, b: Rec | undefined): boolean =>
  a?.unitsSystem === b?.unitsSystem && sameValue(a?.unitPreferences, b?.unitPreferences);

/**
 * A structure draft: the held details converted from the previous draft's units to the new one's
 * (the same record when none changed). The first change of units keeps the units and details it
 * started from; coming back to them takes those details again, exactly, not converted twice.
 */
export function structureDrafted(data: PumpsModuleData, structure: Rec): PumpsModuleData {
  const previous = data.structureDraft ?? data.structure;
  const held = data.detailsDraft ?? data.details;
  if (!previous || sameUnits(previous, structure)) return { ...data, structureDraft: structure, detailsDraft: held };
  const base = data.unitsBase ?? { unitsSystem: previous.unitsSystem, unitPreferences: previous.unitPreferences, details: held };
  if (sameUnits(base as Rec, structure)) return { ...data, structureDraft: structure, detailsDraft: base.details, unitsBase: undefined };
  const detailsDraft = held ? convertHeldDetails(held, previous, structure) : held;
  return { ...data, structureDraft: structure, detailsDraft, unitsBase: base };
}

/**
 * Cancel on the units question: the structure draft back in the units it was held in before the
 * switch (its other edits kept) and the details held then, so nothing converted is left to be
 * written by a save or by leaving.
 */
export function unitsSwitchCancelled(data: PumpsModuleData): PumpsModuleData {
  const base = data.unitsBase;
  if (!base || !data.structureDraft) return data;
  const structureDraft: Rec = { ...data.structureDraft, unitsSystem: base.unitsSystem, unitPreferences: base.unitPreferences };
  if (base.unitsSystem === undefined) delete structureDraft.unitsSystem;
  if (base.unitPreferences === undefined) delete structureDraft.unitPreferences;
  return { ...data, structureDraft, detailsDraft: base.details, unitsBase: undefined };
}

/** Systems changed on the inputs page (a duplicate, a method, continuing manually). */
export function systemsChanged(
  project: unknown,
  data: PumpsModuleData,
  systems: unknown[],
  collection?: Rec,
): { data: PumpsModuleData; update?: ProjectUpdate } {
  let next = collection ? { ...data, details: collection, detailsDraft: collection } : data;
  const base = next.structureDraft ?? next.structure;
  if (!base) return { data: next };
  const structure = { ...base, systems, systemsCount: systems.length };
  next = { ...next, structure, structureDraft: structure };
  const details = next.detailsDraft ?? next.details;
  return {
    data: next,
    update: {
      projectType: PUMPS_PROJECT_TYPE,
      pumps: defined({ projectInfo: next.info, systemStructure: structure, systemDetails: details }),
      workspace: structureWorkspace(project, structure),
    } as ProjectUpdate,
  };
}

export function detailsNext(data: PumpsModuleData, collection: Rec): { data: PumpsModuleData; update: ProjectUpdate } {
  const next = { ...data, details: collection, detailsDraft: collection };
  const { structure } = writeLayer(next);
  return {
    data: next,
    update: {
      projectType: PUMPS_PROJECT_TYPE,
      pumps: defined({ projectInfo: data.info, systemStructure: structure, systemDetails: collection }),
    } as ProjectUpdate,
  };
}

/** The back key on the structure step: its draft becomes the committed structure, with the details in its units. */
export function structureBack(data: PumpsModuleData): { data: PumpsModuleData; update?: ProjectUpdate } {
  if (!data.structureDraft) return { data };
  const { structure, details } = writeLayer(data);
  return {
    data: { ...data, structure, details, detailsDraft: details, unitsBase: undefined },
    update: { projectType: PUMPS_PROJECT_TYPE, pumps: defined({ systemStructure: structure, systemDetails: details }) } as ProjectUpdate,
  };
}

/** The back key on the inputs step: its draft becomes the committed collection. */
export function detailsBack(data: PumpsModuleData): { data: PumpsModuleData; update?: ProjectUpdate } {
  if (!data.detailsDraft) return { data };
  return detailsNext(data, data.detailsDraft);
}

/**
 * What leaving writes: each of information, structure and details the user changed since the
 * module read them, and only those. A project only looked at is written nothing, so it stays saved.
 */
export function persistDraftsUpdate(project: unknown, data: PumpsModuleData, read: PumpsModuleData): ProjectUpdate | undefined {
  const info = data.infoDraft ?? data.info;
  const { structure, details } = writeLayer(data);
  const changed = {
    projectInfo: info !== undefined && !sameValue(info, read.info) ? info : undefined,
    systemStructure: structure !== undefined && !sameValue(structure, read.structure) ? structure : undefined,
    systemDetails: details !== undefined && !sameValue(details, read.details) ? details : undefined,
  };
  // Structure and details are written as a pair, so their units never part.
  if (changed.systemStructure !== undefined || changed.systemDetails !== undefined) {
    changed.systemStructure = structure;
    changed.systemDetails = details;
  }
  const pumps = defined(changed);
  if (Object.keys(pumps).length === 0) return undefined;
  const ws = workspaceOf(project);
  const workspace: Rec = { ...structureWorkspace(project, structure) };
  if (pumps.projectInfo) workspace.projectInfo = mergeProjectInfo(ws.projectInfo, info);
  if (!pumps.systemStructure) {
    delete workspace.unitsSystem;
    delete workspace.unitPreferences;
    delete workspace.plumbingCode;
  }
  return { projectType: PUMPS_PROJECT_TYPE, pumps, workspace } as ProjectUpdate;
}

/**
 * The record a save writes, built on the store's project (a new pumps project when there is
 * none): the drafts included, and the information the user typed over the workspace's shared
 * fields (the draft wins, so a name typed before Next is what the file holds).
 */
export function collectPumpsProject(
  project: ProjectRecord | null | undefined,
  data: PumpsModuleData,
  now: Date = new Date(),
): ProjectRecord {
  const base: Rec = project ?? createProjectRecord(PUMPS_PROJECT_TYPE, undefined, { creator: pumpsListing });
  const section = sectionOf(base);
  const ws = workspaceOf(base);
  const own = data.infoDraft ?? data.info;
  const first =
    own ??
    (isRec(section.projectInfo) ? section.projectInfo : undefined) ??
    (base.projectType === PUMPS_PROJECT_TYPE ? base.projectInfo : undefined);
  let information = (overlayProjectInfo(first, ws.projectInfo) as Rec | null) ?? undefined;
  if (own) information = { ...(information ?? {}), ...own };
  const { structure, details } = writeLayer(data);
  const workspace: Rec = { ...ws };
  const shared = mergeProjectInfo(ws.projectInfo, information);
  if (shared) workspace.projectInfo = shared;
  const unitsSystem = ws.unitsSystem ?? structure?.unitsSystem;
  const unitPreferences = ws.unitPreferences ?? structure?.unitPreferences;
  const plumbingCode = structure?.plumbingCode ?? ws.plumbingCode;
  if (unitsSystem !== undefined) workspace.unitsSystem = unitsSystem;
  if (unitPreferences !== undefined) workspace.unitPreferences = unitPreferences;
  if (plumbingCode !== undefined) workspace.plumbingCode = plumbingCode;
  workspace.lastUpdated = now.toISOString();
  const pumps: Rec = { ...section };
  if (information) pumps.projectInfo = information;
  if (structure) pumps.systemStructure = structure;
  if (details) pumps.systemDetails = details;
  const today = formatDisplayDate(now);
  const record: Rec = {
    ...base,
    version: nonEmptyText(base.version) ? base.version : '1.0',
    createdDate: nonEmptyText(base.createdDate) ? base.createdDate : today,
    lastModified: today,
    workspace,
    pumps,
  };
  if (information) record.projectInfo = information;
  return record as ProjectRecord;
}
