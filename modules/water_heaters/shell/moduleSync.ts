/**
 * How the water heaters module exchanges its working copy with the project store: what it
 * takes from a project (on a change of the store and on a load), what a save writes, and the
 * partial records of its writes. Pure functions of their arguments; the shell holds the state
 * and the store.
 *
 * Index
 * - WaterHeatersModuleData, EMPTY_WATER_HEATERS_DATA, isEmptyModuleData
 * - projectInputs (floors, domestic method, wet areas, import code)
 * - projectInfoOf, structureOf, heatersOf, loadedWaterHeatersData
 * - collectWaterHeatersProject
 * - projectInfoNextUpdate, structureStepUpdate, heatersUpdate, structureChangedUpdate, finishUpdate, leaveUpdate
 */
import {
  createProjectRecord,
  mergeProjectInfo,
  overlayProjectInfo,
  type ProjectRecord,
  type ProjectUpdate,
} from '../../../foundation/project/projectRecord';
import { waterHeatersListing } from '../listing';
import { formatDisplayDate } from '../../../foundation/dates/dates';
import type { Rec } from '../../../foundation/storedRecords';
import { normalizeHotWaterPipeSettings } from '../../../kits/hotWater/engine';
import { buildHeaterEquipmentRecords, type WaterHeaterRecord } from '../engine/heaterEquipment';
import { normalizeHeaterFloors, normalizeHeaterRecords, type HeaterFloor } from '../engine/heaterRecords';
import type { WaterHeatersArea, WaterHeatersSystemStructure } from '../engine/sectionTypes';
import { existingWetAreasOf, heaterWetAreasOf, type ImportArea } from '../engine/wetAreaFixtures';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const WATER_HEATERS_PROJECT_TYPE = 'WaterHeaters';

export interface WaterHeatersModuleData {
  projectInfo?: Rec;
  /** What the user typed on project information and has not confirmed with Next: it wins for saving and leaving. */
  projectInfoDraft?: Rec;
  structure?: WaterHeatersSystemStructure;
  heaters?: WaterHeaterRecord[];
  results?: unknown[];
}

export const EMPTY_WATER_HEATERS_DATA: WaterHeatersModuleData = Object.freeze({}) as WaterHeatersModuleData;

export const isEmptyModuleData = (d: WaterHeatersModuleData): boolean => !d.projectInfo && !d.structure && !d.heaters && !d.results;

const sectionOf = (project: unknown): Rec => (isRecord(project) && isRecord(project.waterHeaters) ? project.waterHeaters : {});
const workspaceOf = (project: unknown): Rec => (isRecord(project) && isRecord(project.workspace) ? project.workspace : {});
const isWaterHeatersProject = (project: unknown): boolean => isRecord(project) && project.projectType === WATER_HEATERS_PROJECT_TYPE;
const domesticStructureOf = (project: unknown): Rec =>
  isRecord(project) && isRecord(project.systemStructure) ? project.systemStructure : {};

/** What the pages read of the rest of the project. */
export interface WaterHeatersProjectInputs {
  floors: HeaterFloor[];
  domesticPipeSizingMethod: unknown;
  existingWetAreas: WaterHeatersArea[];
  wetAreasForImport: ImportArea[];
  /** "IPC" or "UPC", anything else "local". */
  importPlumbingCode: 'IPC' | 'UPC' | 'local';
}

export function projectInputs(project: unknown): WaterHeatersProjectInputs {
  const ws = workspaceOf(project);
  const domestic = domesticStructureOf(project);
  const { importAreas, domesticCode } = heaterWetAreasOf(project);
  return {
    floors: normalizeHeaterFloors(ws.floors),
    domesticPipeSizingMethod: domestic.pipeSizingMethod,
    existingWetAreas: existingWetAreasOf(project) ?? [],
    wetAreasForImport: importAreas,
    importPlumbingCode: domesticCode,
  };
}

/** What the summary reads of the rest of the project: the domestic structure and wet areas, the stored equipment and connections. */
export function summaryInputs(project: unknown): {
  domesticSystemStructure?: Rec;
  domesticWetAreas?: Rec;
  equipmentRecords: Rec[];
  equipmentConnections: Rec[];
} {
  const section = sectionOf(project);
  const p: Rec = isRecord(project) ? project : {};
  const records = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);
  return {
    ...(isRecord(p.systemStructure) ? { domesticSystemStructure: p.systemStructure } : {}),
    ...(isRecord(p.wetAreas) ? { domesticWetAreas: p.wetAreas } : {}),
    equipmentRecords: records(section.equipment),
    equipmentConnections: records(section.equipmentConnections),
  };
}

/** The module's information: its section's, else a "WaterHeaters" project's own, with the workspace's shared keys over it. */
export function projectInfoOf(project: unknown): Rec | undefined {
  const section = sectionOf(project);
  const own = isRecord(section.projectInfo)
    ? section.projectInfo
    : isWaterHeatersProject(project) && isRecord((project as Rec).projectInfo)
      ? ((project as Rec).projectInfo as Rec)
      : undefined;
  return (overlayProjectInfo(own, workspaceOf(project).projectInfo as Rec) as Rec | null) ?? undefined;
}

/** The stored structure with its pipe settings normalised; none when the file holds none. */
export function structureOf(project: unknown): WaterHeatersSystemStructure | undefined {
  const stored = sectionOf(project).systemStructure;
  return normalizeHotWaterPipeSettings(stored, workspaceOf(project).plumbingCode, domesticStructureOf(project).pipeSizingMethod) as
    WaterHeatersSystemStructure | undefined;
}

/** The stored heaters normalised over the shared floors, with the load's warnings. */
export function heatersOf(project: unknown): { heaters: WaterHeaterRecord[]; warnings: string[] } {
  const section = sectionOf(project);
  return normalizeHeaterRecords({
    legacyHeaters: section.heaters,
    equipmentRecords: section.equipment,
    workspaceFloors: workspaceOf(project).floors,
  });
}

export const MISSING_STRUCTURE_WARNING = 'System structure was missing or invalid — defaults applied. Review the System Structure page.';

/** What an opened project gives the module: its data, the heaters' load warnings, and whether a structure it should hold is missing. */
export function loadedWaterHeatersData(project: unknown): { data: WaterHeatersModuleData; warnings: string[]; missingStructure: boolean } {
  const info = projectInfoOf(project);
  const structure = structureOf(project);
  const { heaters, warnings } = heatersOf(project);
  const section = sectionOf(project);
  const missingStructure =
    !structure && (Object.prototype.hasOwnProperty.call(section, 'systemStructure') || isWaterHeatersProject(project));
  return {
    data: {
      projectInfo: info,
      structure,
      heaters,
      results: Array.isArray(section.results) ? section.results : undefined,
    },
    warnings,
    missingStructure,
  };
}

/** The information a write or a save takes: the workspace's shared keys under the module's own, the user's draft over both. */
function informationFor(project: unknown, data: WaterHeatersModuleData): Rec | undefined {
  const stored = projectInfoOf(project);
  const own = data.projectInfo ?? stored;
  const base = (overlayProjectInfo(own, workspaceOf(project).projectInfo as Rec) as Rec | null) ?? undefined;
  return data.projectInfoDraft ? { ...(base ?? {}), ...data.projectInfoDraft } : base;
}

/**
 * The record a save writes, built on the store's project (a new "WaterHeaters" project when
 * there is none); the store is not changed. What the user typed on project information and has
 * not confirmed yet is in it, over the workspace's shared keys.
 */
export function collectWaterHeatersProject(
  project: ProjectRecord | null | undefined,
  data: WaterHeatersModuleData,
  now: Date = new Date(),
): ProjectRecord {
  const base: Rec = project ?? createProjectRecord(WATER_HEATERS_PROJECT_TYPE, undefined, { creator: waterHeatersListing });
  const section = sectionOf(base);
  const ws = workspaceOf(base);
  const information = informationFor(base, data);
  const domesticMethod = domesticStructureOf(base).pipeSizingMethod;
  const structureIn = data.structure ?? section.systemStructure;
  const structure = normalizeHotWaterPipeSettings(structureIn, ws.plumbingCode, domesticMethod) ?? structureIn;
  const floors = normalizeHeaterFloors(ws.floors);
  const heaters = normalizeHeaterRecords({
    legacyHeaters: data.heaters ?? section.heaters,
    equipmentRecords: section.equipment,
    workspaceFloors: ws.floors,
  }).heaters;
  const results = data.results ?? section.results;

  const workspace: Rec = { ...ws };
  const sharedInfo = mergeProjectInfo(ws.projectInfo as Rec, information);
  if (sharedInfo) workspace.projectInfo = sharedInfo;
  if (floors.length > 0) workspace.floors = floors;
  if (isRecord(structure) && nonEmptyText(structure.unitsSystem)) workspace.unitsSystem = structure.unitsSystem;
  if (isRecord(structure) && structure.plumbingCode === 'ASPE') workspace.plumbingCode = 'ASPE';
  workspace.lastUpdated = now.toISOString();

  const nextSection: Rec = {
    ...section,
    ...(information ? { projectInfo: information } : {}),
    ...(structure !== undefined ? { systemStructure: structure } : {}),
    heaters,
    equipment: buildHeaterEquipmentRecords(heaters, floors),
    equipmentConnections: [],
    ...(results !== undefined ? { results } : {}),
  };
  const today = formatDisplayDate(now);
  const record: Rec = {
    ...base,
    version: nonEmptyText(base.version) ? base.version : '1.0',
    createdDate: nonEmptyText(base.createdDate) ? base.createdDate : today,
    projectType: WATER_HEATERS_PROJECT_TYPE,
    workspace,
    waterHeaters: nextSection,
  };
  if (information) record.projectInfo = information;
  return record as ProjectRecord;
}

/** The workspace fields a structure writes: its units, and its code only when it is "ASPE". */
function structureWorkspace(structure: WaterHeatersSystemStructure): Rec {
  return { unitsSystem: structure.unitsSystem, ...(structure.plumbingCode === 'ASPE' ? { plumbingCode: 'ASPE' } : {}) };
}

export function projectInfoNextUpdate(project: unknown, info: Rec): ProjectUpdate {
  return {
    workspace: { projectInfo: mergeProjectInfo(workspaceOf(project).projectInfo as Rec, info) },
    waterHeaters: { projectInfo: info },
  } as ProjectUpdate;
}

/** Back and Next of the structure step: the floors and the structure. */
export function structureStepUpdate(structure: WaterHeatersSystemStructure, floors: readonly HeaterFloor[]): ProjectUpdate {
  return {
    workspace: { floors: floors.map((f) => ({ ...f })), ...structureWorkspace(structure) },
    waterHeaters: { systemStructure: normalizeHotWaterPipeSettings(structure) },
  } as ProjectUpdate;
}

export function structureChangedUpdate(structure: WaterHeatersSystemStructure): ProjectUpdate {
  return {
    workspace: structureWorkspace(structure),
    waterHeaters: { systemStructure: normalizeHotWaterPipeSettings(structure) },
  } as ProjectUpdate;
}

export function heatersUpdate(heaters: readonly WaterHeaterRecord[], floors: readonly HeaterFloor[]): ProjectUpdate {
  return {
    waterHeaters: { heaters: [...heaters], equipment: buildHeaterEquipmentRecords([...heaters], floors), equipmentConnections: [] },
  } as ProjectUpdate;
}

export function finishUpdate(results: readonly unknown[]): ProjectUpdate {
  return { waterHeaters: { results: [...results] } } as ProjectUpdate;
}

/**
 * Leaving the module keeps what the user typed on project information and did not confirm
 * with Next; with no such draft there is nothing to keep, and leaving writes nothing (a
 * project only looked at stays saved).
 */
export function leaveUpdate(project: unknown, data: WaterHeatersModuleData): ProjectUpdate | undefined {
  if (!data.projectInfoDraft) return undefined;
  const info = informationFor(project, data);
  if (!info) return undefined;
  return projectInfoNextUpdate(project, info);
}
