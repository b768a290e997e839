/**
 * How the drainage module exchanges its working copy with the project store: what it takes
 * when the store changes (`syncFromStore`) or the file controller opens a project, what a
 * save writes (`collectDrainageProjectData`), what leaving a page unconfirmed writes
 * (`persistModuleDraft`), and the commits of area sets and a confirmed structure (which area
 * sets still fit, which the user must agree to lose). Pure functions of their arguments; the
 * shell holds the state and the store.
 *
 * Index
 * - DrainageModuleData, EMPTY_DRAINAGE_DATA, isEmptyModuleData
 * - syncedDrainageData, loadedDrainageData
 * - collectDrainageProject, persistModuleDraftUpdate, drainageAreasUpdate
 * - commitAreaSetData, CommittedAreaSet
 * - confirmedStructureData, areaLossQuestion, structureConfirmUpdate, projectInfoConfirmUpdate
 *
 * Every drainage write carries the shared workspace update (information, floors, units,
 * code) and the area identity issues worked out afresh from the areas it writes.
 */
import { createProjectRecord, mergeProjectInfo, type ProjectRecord } from '../../../foundation/project/projectRecord';
import { drainageListing } from '../listing';
import { formatDisplayDate } from '../../../foundation/dates/dates';
import { completeDrainageProjectInfo, overlaySharedProjectInfo, workspaceUpdate } from '../screens/drainageModuleState';
import {
  applyWorkspaceFloors,
  areaIdentityIssuesOf,
  keptAreaSets,
  listDrainageSystems,
  type LostAreaSet,
  normalizeAreaCollection,
  padAreaCollection,
  remappedAreas,
  splitDrainageCalculationResults,
  syncFloorAreaCounts,
  toWorkspaceFloors,
} from './drainageRecord';

import type { Rec } from '../../../foundation/storedRecords';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The module's working copy of the drainage data. */
export interface DrainageModuleData {
  projectInfo?: Rec;
  /** The latest information the project information page handed over; wins for saving and drafts. */
  projectInfoDraft?: Rec;
  structure?: Rec;
  areas?: unknown[];
  activeIndex: number;
}

export const EMPTY_DRAINAGE_DATA: DrainageModuleData = Object.freeze({ activeIndex: 0 }) as DrainageModuleData;

export const isEmptyModuleData = (d: DrainageModuleData): boolean => !d.projectInfo && !d.structure && !d.areas;

const sectionOf = (project: unknown): Rec => (isRecord(project) && isRecord(project.drainageSystem) ? project.drainageSystem : {});
const workspaceOf = (project: unknown): Rec => (isRecord(project) && isRecord(project.workspace) ? project.workspace : {});
const isDrainageProject = (project: unknown): boolean => isRecord(project) && project.projectType === 'Drainage';

/** The section's information, else a "Drainage" project's own top-level information. */
function storedInfo(project: unknown): Rec | undefined {
  const section = sectionOf(project);
  if (isRecord(section.projectInfo)) return section.projectInfo;
  return isDrainageProject(project) && isRecord((project as Rec).projectInfo) ? (project as Rec).projectInfo : undefined;
}

/** The section's structure, else a "Drainage" project's own top-level structure (an older file's form). */
function storedStructure(project: unknown): Rec | undefined {
  const section = sectionOf(project);
  if (isRecord(section.systemStructure)) return section.systemStructure;
  return isDrainageProject(project) && isRecord((project as Rec).systemStructure) ? (project as Rec).systemStructure : undefined;
}

const systemIdsOf = (structure: unknown): unknown[] => listDrainageSystems(structure).map((s) => s.id);
const clampIndex = (index: number, structure: unknown): number =>
  Math.max(0, Math.min(Math.max(1, listDrainageSystems(structure).length) - 1, Number.isFinite(index) ? Math.floor(index) : 0));

/**
 * The module's data after a change of the store: on a fresh load (a new project revision, or
 * an empty module) the stored information, structure and areas; otherwise the module's own,
 * falling back to the stored ones. The information always gets the shared workspace keys laid
 * over it and the module's defaults; the structure always takes the shared workspace floors.
 */
export function syncedDrainageData(
  data: DrainageModuleData,
  project: unknown,
  fresh: boolean,
  today: Date = new Date(),
): DrainageModuleData {
  const W = workspaceOf(project).projectInfo;
  const S = storedInfo(project);
  let projectInfo = data.projectInfo;
  let projectInfoDraft = data.projectInfoDraft;
  if (S || W || data.projectInfo || fresh) {
    const base = fresh ? (S ?? W) : (data.projectInfo ?? S ?? W);
    projectInfo = completeDrainageProjectInfo(overlaySharedProjectInfo(base, W), today);
    projectInfoDraft = projectInfo;
  }
  const source = storedStructure(project);
  const chosen = fresh ? source : (data.structure ?? source);
  const structure = applyWorkspaceFloors(chosen, workspaceOf(project).floors) as Rec | undefined;
  const storedAreas = sectionOf(project).drainageAreas;
  const areas = normalizeAreaCollection(fresh ? storedAreas : (data.areas ?? storedAreas), systemIdsOf(structure));
  return {
    projectInfo,
    projectInfoDraft,
    structure,
    areas,
    activeIndex: fresh ? 0 : clampIndex(data.activeIndex, structure),
  };
}

/** The module's data from a project the file controller opened (no defaults here; the store change that follows completes it). */
export function loadedDrainageData(project: unknown, activeIndex: number): DrainageModuleData {
  const info = overlaySharedProjectInfo(storedInfo(project), workspaceOf(project).projectInfo);
  const section = sectionOf(project);
  const structure = applyWorkspaceFloors(section.systemStructure, workspaceOf(project).floors) as Rec | undefined;
  return {
    projectInfo: info,
    projectInfoDraft: info,
    structure,
    areas: normalizeAreaCollection(section.drainageAreas, systemIdsOf(structure)),
    activeIndex,
  };
}

/** The information the module holds: its draft, else its confirmed information. */
const ownInfo = (data: DrainageModuleData): Rec | undefined => data.projectInfoDraft ?? data.projectInfo;

/**
 * The record a save writes, built on the store's project (a new "Drainage" project when there
 * is none); the store is not changed. The module's drafts are in it, also those not yet
 * confirmed with Next: the module's own information wins over the shared workspace keys for
 * every key it holds (the workspace was laid over it before, so a renamed project was saved
 * under its old name until Next).
 */
export function collectDrainageProject(
  project: ProjectRecord | null | undefined,
  data: DrainageModuleData,
  now: Date = new Date(),
): ProjectRecord {
  const base: Rec = project ?? createProjectRecord('Drainage', undefined, { creator: drainageListing });
  const section = sectionOf(base);
  const ws = workspaceOf(base);
  const own = ownInfo(data);
  const first =
    own ?? (isRecord(section.projectInfo) ? section.projectInfo : undefined) ?? (isDrainageProject(base) ? base.projectInfo : undefined);
  let information = overlaySharedProjectInfo(first, ws.projectInfo);
  if (own) information = { ...information, ...own };

  const sectionStructure: Rec | undefined = isRecord(section.systemStructure) ? section.systemStructure : undefined;
  const floorList = [data.structure?.floors, sectionStructure?.floors, ws.floors].find((l) => Array.isArray(l)) ?? [];
  const floors = toWorkspaceFloors(floorList, ws.floors);
  const pick = (key: string) => [data.structure?.[key], ws[key], sectionStructure?.[key]].find(nonEmptyText);

  const today = formatDisplayDate(now);
  const workspace: Rec = { ...ws, projectInfo: mergeProjectInfo(ws.projectInfo, information) };
  if (!workspace.projectInfo) delete workspace.projectInfo;
  workspace.floors = floors ?? ws.floors;
  if (workspace.floors === undefined) delete workspace.floors;
  const units = pick('unitsSystem');
  const code = pick('plumbingCode');
  if (units !== undefined) workspace.unitsSystem = units;
  if (code !== undefined) workspace.plumbingCode = code;
  workspace.lastUpdated = now.toISOString();

  const nextSection: Rec = { ...section, projectInfo: information };
  if (data.structure) nextSection.systemStructure = data.structure;
  else delete nextSection.systemStructure;
  const areas = remappedAreas(data.areas, data.structure);
  if (areas !== undefined) nextSection.drainageAreas = areas;
  else delete nextSection.drainageAreas;
  nextSection.areaIdentityIssues = areaIdentityIssuesOf(data.areas, data.structure);

  const record: Rec = {
    ...base,
    version: nonEmptyText(base.version) ? base.version : '1.0',
    createdDate: nonEmptyText(base.createdDate) ? base.createdDate : today,
    lastModified: today,
    projectInfo: information,
    workspace,
    drainageSystem: nextSection,
  };
  if (!information) delete record.projectInfo;
  return record as ProjectRecord;
}

/** The section fields that go with a write of the area collection: the sets matched to the systems and their identity issues. */
export function drainageAreasUpdate(areas: unknown[] | undefined, structure: unknown): Rec {
  if (areas === undefined) return {};
  return { drainageAreas: remappedAreas(areas, structure), areaIdentityIssues: areaIdentityIssuesOf(areas, structure) };
}

/**
 * What leaving a page unconfirmed writes: the information (the draft when set), the structure
 * and the area sets the module holds, with the workspace update; none when the module holds
 * neither information nor a structure. The area sets are written too: without them, leaving
 * the module or closing the window lost area edits without a question.
 */
export function persistModuleDraftUpdate(data: DrainageModuleData, project: unknown): Rec | undefined {
  const info = ownInfo(data);
  const structure = data.structure;
  if (!info && !structure) return undefined;
  const section: Rec = {};
  if (info) section.projectInfo = info;
  if (structure) section.systemStructure = structure;
  Object.assign(section, drainageAreasUpdate(data.areas, structure));
  return { drainageSystem: section, workspace: workspaceUpdate(structure, info, workspaceOf(project)) };
}

// ---------------------------------------------------------------- area-set commits

export interface CommittedAreaSet {
  data: DrainageModuleData;
  /** False when the collection already held this very set (nothing to do). */
  changed: boolean;
  /** The id the set was committed for ("sys-" and the position when the system has none). */
  systemId: string;
}

/**
 * One system's area set placed into the collection: the target is the system of the given
 * id, else the active one. With `sync` the system's areas are counted again per floor into
 * the structure. Nothing happens when neither persisting nor syncing is asked and the set is
 * already in place.
 */
export function commitAreaSetData(
  data: DrainageModuleData,
  set: unknown,
  persist: boolean,
  sync: boolean,
  targetSystemId: unknown,
): CommittedAreaSet {
  const systems = listDrainageSystems(data.structure);
  const n = Math.max(1, systems.length);
  const found = typeof targetSystemId === 'string' && targetSystemId.trim() !== '' ? systems.findIndex((s) => s.id === targetSystemId) : -1;
  const at = found >= 0 ? found : Math.max(0, Math.min(n - 1, data.activeIndex));
  const id = typeof systems[at]?.id === 'string' && systems[at].id !== '' ? (systems[at].id as string) : `sys-${at + 1}`;
  if (!persist && !sync && Array.isArray(data.areas) && data.areas[at] === set) {
    return { data, changed: false, systemId: id };
  }
  const areas = padAreaCollection(data.areas, n);
  areas[at] = set;
  const structure = sync ? (syncFloorAreaCounts(data.structure, systems[at]?.id, set) as Rec | undefined) : data.structure;
  return {
    data: { ...data, areas, structure: sync && structure !== data.structure ? structure : data.structure },
    changed: true,
    systemId: id,
  };
}

/** Whether the section holds a current result (per system, or the legacy single one) for a system id. */
export function hasCurrentResult(section: unknown, systemId: string): boolean {
  const s: Rec = isRecord(section) ? section : {};
  if (isRecord(s.calculationResultsBySystemId) && isRecord(s.calculationResultsBySystemId[systemId])) return true;
  const legacy =
    isRecord(s.calculationResult) && isRecord(s.calculationResult.calculation) ? s.calculationResult.calculation.systemId : undefined;
  return typeof legacy === 'string' && legacy.trim() === systemId;
}

/**
 * The store update of an area commit: the information, the structure and the matched area
 * sets with the workspace update, and the committed system's current result retired into its
 * history (the stored result no longer matches the inputs).
 */
export function areaCommitUpdate(data: DrainageModuleData, project: unknown, systemId: string, retire: boolean = true): Rec {
  const section = sectionOf(project);
  const next: Rec = {};
  if (retire) Object.assign(next, splitDrainageCalculationResults(section, [systemId]));
  const info = ownInfo(data);
  if (info) next.projectInfo = info;
  if (data.structure) next.systemStructure = data.structure;
  Object.assign(next, drainageAreasUpdate(data.areas, data.structure));
  const update: Rec = { drainageSystem: next };
  if (data.structure) update.workspace = workspaceUpdate(data.structure, info, workspaceOf(project));
  return update;
}

// ---------------------------------------------------------------- structure confirmation

/** The question before a confirmation drops entered areas, naming each system and its area count. */
export function areaLossQuestion(lost: readonly LostAreaSet[]): string {
  const list = lost.map((l) => `${l.name} (${l.areaCount} area(s))`);
  const named = list.length > 1 ? `${list.slice(0, -1).join(', ')} and ${list[list.length - 1]}` : list[0];
  return `The changed drainage type or area source will remove the entered areas of ${named}. Continue?`;
}

/**
 * The module's data after the structure is confirmed: the new structure, the area sets that
 * still fit it by system id (`keptAreaSets`), and the active index within the new systems.
 */
export function confirmedStructureData(data: DrainageModuleData, nextStructure: Rec): DrainageModuleData {
  const count = Math.max(1, listDrainageSystems(nextStructure).length);
  return {
    ...data,
    structure: nextStructure,
    areas: keptAreaSets(data.structure, data.areas, nextStructure),
    activeIndex: Math.max(0, Math.min(count - 1, data.activeIndex)),
  };
}

/** The ids whose results a confirmation retires: stored current ones, the legacy one, and the old and new systems'. */
function retiredIds(section: Rec, previousStructure: unknown, nextStructure: unknown): string[] {
  const ids: unknown[] = [];
  if (isRecord(section.calculationResultsBySystemId)) ids.push(...Object.keys(section.calculationResultsBySystemId));
  if (isRecord(section.calculationResult) && isRecord(section.calculationResult.calculation))
    ids.push(section.calculationResult.calculation.systemId);
  ids.push(...systemIdsOf(previousStructure), ...systemIdsOf(nextStructure));
  return ids.filter((id): id is string => typeof id === 'string').map((id) => id.trim());
}

/** The store update of a confirmed structure: every current result retired, the information, structure and area sets, the workspace. */
export function structureConfirmUpdate(previousStructure: unknown, next: DrainageModuleData, project: unknown): Rec {
  const section = sectionOf(project);
  const info = ownInfo(next);
  const update: Rec = {
    ...splitDrainageCalculationResults(section, retiredIds(section, previousStructure, next.structure)),
    systemStructure: next.structure,
    ...drainageAreasUpdate(next.areas, next.structure),
  };
  if (info) update.projectInfo = info;
  return { drainageSystem: update, workspace: workspaceUpdate(next.structure, info, workspaceOf(project)) };
}

/** The store update of Next on the project information page: the section's information, structure and areas; the workspace information. */
export function projectInfoConfirmUpdate(data: DrainageModuleData, info: Rec, project: unknown): Rec {
  const section: Rec = { projectInfo: info, systemStructure: data.structure, ...drainageAreasUpdate(data.areas, data.structure) };
  if (!data.structure) delete section.systemStructure;
  const shared = mergeProjectInfo(workspaceOf(project).projectInfo, info);
  return { drainageSystem: section, workspace: shared ? { projectInfo: shared } : {} };
}
