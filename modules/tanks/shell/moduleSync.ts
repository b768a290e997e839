/**
 * How the water supply tanks module exchanges its working copy with the project store: what it
 * reads when the store changes, the writes of the step transitions and of leaving, what a save
 * writes, whether a write changes anything (so opening and stepping through a file marks nothing),
 * the results for the pumps module, the assistant's input on the information step and the
 * tutorial sandbox's project. Pure functions of their arguments; the shell holds the state and the
 * store.
 */
import { createProjectRecord, mergeFloors, mergeProjectInfo, type ProjectRecord } from '../../../foundation/project/projectRecord';
import { waterSupplyTanksListing } from '../listing';
import { formatDisplayDate } from '../../../foundation/dates/dates';
import { resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { UnitsSystem } from '../../../foundation/engineering/units';
import { changesProjectContent } from '../../../foundation/module/projectContent';
import { overlaySharedProjectInfo } from '../../../foundation/projectInfo/fields';
import { tankResultsSourceRevision, waterSupplyTankEngineVersion } from '../../../foundation/resultFreshness';
import { assistantDetailFor, isDataUrlText } from '../../../foundation/widgets/assistantEvents';
import {
  convertWaterTankDetailsUnits,
  getDefaultTankStandard,
  getTankStandardOptions,
  type WaterSupplyTanksEvaluation,
  type WaterTankResultEntry,
} from '../engine';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const owns = (r: Rec, key: string) => Object.prototype.hasOwnProperty.call(r, key);

export const MODULE_ID = 'water-supply-tanks';
export const PROJECT_TYPE = 'WaterSupplyTanks';

/** The module's working copy. */
export interface TanksModuleData {
  projectInfo?: Rec;
  /** The latest information the information step reported; wins for saves and the flush. */
  draft?: Rec;
  structure?: Rec;
  details?: Rec;
}

export const isEmptyTanksData = (d: TanksModuleData): boolean => !d.projectInfo && !d.structure && !d.details;

const sectionOf = (project: unknown): Rec => (isRec(project) && isRec(project.waterSupplyTanks) ? project.waterSupplyTanks : {});
const workspaceOf = (project: unknown): Rec => (isRec(project) && isRec(project.workspace) ? project.workspace : {});

/** The structure as the pages take it: systems a list, each standard one its tank type offers (else the type's default). */
export function repairedStructure(stored: unknown): Rec | undefined {
  if (!isRec(stored)) return undefined;
  const systems = Array.isArray(stored.systems) ? stored.systems : [];
  return {
    ...stored,
    systems: systems.map((s) => {
      if (!isRec(s)) return s;
      const offered = getTankStandardOptions(s.tankType).some((o) => o.value === s.standard);
      return offered ? s : { ...s, standard: getDefaultTankStandard(s.tankType) };
    }),
  };
}

/** The section's information with the workspace's shared keys laid over it (an older file's top-level block when the section has none). */
function storedInfo(project: unknown): Rec | undefined {
  const section = sectionOf(project);
  const own = isRec(section.projectInfo)
    ? section.projectInfo
    : isRec(project) && project.projectType === PROJECT_TYPE && isRec(project.projectInfo)
      ? project.projectInfo
      : undefined;
  return overlaySharedProjectInfo(own, workspaceOf(project).projectInfo) ?? undefined;
}

/** What the module holds after the store's project changed: the section read afresh. */
export function readTanksSection(project: unknown): TanksModuleData {
  const section = sectionOf(project);
  const info = storedInfo(project);
  return {
    projectInfo: info,
    draft: info,
    structure: repairedStructure(section.systemStructure),
    details: isRec(section.systemDetails) ? section.systemDetails : undefined,
  };
}

/** The total count of fixtures of the domestic water wet areas; absent when no fixture has a finite count. */
export function totalFixtureCount(project: unknown): number | undefined {
  const wetAreas = isRec(project) ? project.wetAreas : undefined;
  let total: number | undefined;
  const visit = (areas: unknown) => {
    if (!Array.isArray(areas)) return;
    for (const area of areas) {
      if (!isRec(area) || !Array.isArray(area.fixtures)) continue;
      for (const f of area.fixtures) {
        if (isRec(f) && typeof f.count === 'number' && Number.isFinite(f.count)) total = (total ?? 0) + f.count;
      }
    }
  };
  if (Array.isArray(wetAreas)) {
    // Either a list of areas, or a list of per-system area lists.
    visit(wetAreas);
    for (const list of wetAreas) if (Array.isArray(list)) visit(list);
  } else if (isRec(wetAreas) && Array.isArray(wetAreas.areas)) visit(wetAreas.areas);
  return total;
}

/** The wet areas of the record as the details step reads their fixtures. */
export function wetAreasOf(project: unknown): unknown[] {
  const wetAreas = isRec(project) ? project.wetAreas : undefined;
  if (Array.isArray(wetAreas)) return wetAreas.flatMap((a) => (Array.isArray(a) ? a : [a]));
  if (isRec(wetAreas) && Array.isArray(wetAreas.areas)) return wetAreas.areas;
  return [];
}

const unitsOf = (structure: Rec | undefined) => ({
  unitsSystem: structure?.unitsSystem,
  unitPreferences: structure?.unitPreferences,
});

/** Next on the information step. */
export function infoNextUpdate(data: TanksModuleData, info: Rec, project: unknown): Rec {
  const shared = mergeProjectInfo(workspaceOf(project).projectInfo as never, info as never);
  return {
    projectType: PROJECT_TYPE,
    waterSupplyTanks: { projectInfo: info, systemStructure: data.structure ?? null, systemDetails: data.details ?? null },
    workspace: shared ? { projectInfo: shared } : {},
  };
}

/** Next on the structure step: the structure, the shared floors and the units. */
export function structureNextUpdate(data: TanksModuleData, structure: Rec, floors: unknown[]): Rec {
  return {
    projectType: PROJECT_TYPE,
    waterSupplyTanks: {
      projectInfo: data.draft ?? data.projectInfo ?? null,
      systemStructure: structure,
      systemDetails: data.details ?? null,
    },
    workspace: { floors, ...unitsOf(structure) },
  };
}

/**
 * The details in the units of the new structure: when the structure's unit set changed at its Next,
 * every stored flow, pressure, volume, daily volume, area and depth is rewritten, so that 500 gpm
 * stays 500 gpm instead of being read as 500 L/s.
 */
export function detailsForStructure(details: Rec | undefined, before: Rec | undefined, after: Rec): Rec | undefined {
  if (!details || !before) return details;
  const from = resolveUnitPreferences(unitsOf(before));
  const to = resolveUnitPreferences(unitsOf(after));
  const same = (Object.keys(from) as (keyof typeof from)[]).every((k) => from[k] === to[k]);
  return same ? details : (convertWaterTankDetailsUnits(details, from, to) as Rec);
}

/** A systems change on the details step (its standards); none without a structure. */
export function systemsChangeUpdate(data: TanksModuleData, systems: unknown[]): { structure: Rec; update: Rec } | undefined {
  if (!data.structure) return undefined;
  const structure = { ...data.structure, systems };
  return {
    structure,
    update: {
      projectType: PROJECT_TYPE,
      waterSupplyTanks: {
        projectInfo: data.draft ?? data.projectInfo ?? null,
        systemStructure: structure,
        systemDetails: data.details ?? null,
      },
      workspace: unitsOf(structure),
    },
  };
}

/** Next on the details step. */
export function detailsNextUpdate(data: TanksModuleData, details: Rec): Rec {
  return {
    projectType: PROJECT_TYPE,
    waterSupplyTanks: {
      projectInfo: data.draft ?? data.projectInfo ?? null,
      systemStructure: data.structure ?? null,
      systemDetails: details,
    },
  };
}

/** What leaving the module writes: the information and the units; none when the module holds neither information nor a structure. */
export function flushUpdate(data: TanksModuleData, project: unknown, floors: unknown[] | undefined): Rec | undefined {
  const info = data.draft ?? data.projectInfo;
  if (!info && !data.structure) return undefined;
  const ws = workspaceOf(project);
  const workspace: Rec = { projectInfo: mergeProjectInfo(ws.projectInfo as never, info as never) ?? null };
  if (floors && floors.length > 0) workspace.floors = floors;
  if (data.structure) Object.assign(workspace, unitsOf(data.structure));
  const section: Rec = info ? { projectInfo: info } : {};
  if (data.structure) section.systemStructure = data.structure;
  if (data.details) section.systemDetails = data.details;
  return { projectType: PROJECT_TYPE, workspace, waterSupplyTanks: section };
}

/**
 * Whether a write would change what the project holds (clocks aside): a write of the values the
 * project already has (a file opened and stepped through) is not made, so it marks nothing.
 */
export function updateChangesProject(project: unknown, update: Rec): boolean {
  const p: Rec = isRec(project) ? project : {};
  for (const key of Object.keys(update)) {
    const inc = update[key];
    if (key === 'waterSupplyTanks' && isRec(inc)) {
      const cur = sectionOf(p);
      for (const k of Object.keys(inc)) if (changesProjectContent(owns(cur, k) ? cur[k] : undefined, inc[k] ?? undefined)) return true;
    } else if (key === 'workspace' && isRec(inc)) {
      const ws = workspaceOf(p);
      for (const k of Object.keys(inc)) {
        const after =
          k === 'projectInfo'
            ? mergeProjectInfo(ws.projectInfo as never, inc.projectInfo as never)
            : k === 'floors'
              ? mergeFloors(ws.floors, inc.floors)
              : inc[k];
        if (changesProjectContent(ws[k], after)) return true;
      }
    } else if (changesProjectContent(p[key], inc)) return true;
  }
  return false;
}

/**
 * The record a save writes, built on the store's project (a new "WaterSupplyTanks" project when
 * there is none); the store is not changed. The module's information wins over the workspace's
 * shared keys for every key it holds, so a name typed before Next is the name saved; the details are
 * the details step's latest copy.
 */
export function collectTanksProject(
  project: ProjectRecord | null | undefined,
  data: TanksModuleData,
  floors: unknown[] | undefined,
  now: Date = new Date(),
): ProjectRecord {
  const base: Rec = project ?? createProjectRecord(PROJECT_TYPE, undefined, { creator: waterSupplyTanksListing });
  const section = sectionOf(base);
  const ws = workspaceOf(base);
  const own = data.draft ?? data.projectInfo;
  const first =
    own ??
    (isRec(section.projectInfo) ? section.projectInfo : undefined) ??
    (base.projectType === PROJECT_TYPE && isRec(base.projectInfo) ? base.projectInfo : undefined);
  let information = overlaySharedProjectInfo(first, ws.projectInfo) ?? undefined;
  if (own) information = { ...information, ...own };
  const today = formatDisplayDate(now);
  const workspace: Rec = { ...ws, projectInfo: mergeProjectInfo(ws.projectInfo as never, information as never) };
  if (!workspace.projectInfo) delete workspace.projectInfo;
  if (floors && floors.length > 0) workspace.floors = floors;
  if (data.structure && typeof data.structure.unitsSystem === 'string') workspace.unitsSystem = data.structure.unitsSystem;
  if (data.structure && isRec(data.structure.unitPreferences)) workspace.unitPreferences = data.structure.unitPreferences;
  workspace.lastUpdated = now.toISOString();
  const nextSection: Rec = { ...section, systemStructure: data.structure ?? null, systemDetails: data.details ?? null };
  if (information) nextSection.projectInfo = information;
  else delete nextSection.projectInfo;
  return {
    ...base,
    version: typeof base.version === 'string' && base.version !== '' ? base.version : '1.0',
    createdDate: typeof base.createdDate === 'string' && base.createdDate !== '' ? base.createdDate : today,
    lastModified: today,
    workspace,
    waterSupplyTanks: nextSection,
  } as ProjectRecord;
}

/** The stored results' content as compared: `bySystemId` without the clock of each entry. */
export function resultsContent(results: unknown): string {
  const by = isRec(results) && isRec(results.bySystemId) ? results.bySystemId : {};
  const out: Rec = {};
  for (const id of Object.keys(by)) {
    const e = by[id];
    if (isRec(e)) {
      const { computedAt: _clock, ...rest } = e;
      Object.defineProperty(out, id, { value: rest, enumerable: true });
    } else Object.defineProperty(out, id, { value: e, enumerable: true });
  }
  return JSON.stringify(out);
}

/**
 * The results record for the pumps module, stamped with `now` and with the input revision of the
 * structure and details as the store holds them when written (the pumps module rebuilds it from
 * the stored section to judge an entry, not from the page's repaired copy).
 */
export function buildTankResults(evaluation: WaterSupplyTanksEvaluation, storedSection: unknown, now: Date): Rec {
  const s = isRec(storedSection) ? storedSection : {};
  const sourceRevision = tankResultsSourceRevision(s.systemStructure ?? null, s.systemDetails ?? null);
  const computedAt = now.toISOString();
  const bySystemId: Rec = {};
  for (const id of Object.keys(evaluation.resultEntries)) {
    const entry: WaterTankResultEntry = evaluation.resultEntries[id];
    Object.defineProperty(bySystemId, id, {
      value: { ...entry, sourceRevision, computedAt },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return { bySystemId, computedAt, engineVersion: waterSupplyTankEngineVersion };
}

/** The results write, or none when the stored results already hold the same figures of this engine. */
export function resultsUpdate(project: unknown, results: Rec): Rec | undefined {
  const stored = sectionOf(project).results;
  const same = isRec(stored) && stored.engineVersion === results.engineVersion && resultsContent(stored) === resultsContent(results);
  return same ? undefined : { projectType: PROJECT_TYPE, waterSupplyTanks: { results } };
}

// ---------------------------------------------------------------- the assistant and the sandbox

/** Image fields: never set from an event. */
const IMAGE_FIELDS = new Set(['companyLogo', 'clientLogo', 'additionalLogo', 'projectImage']);

/**
 * The information after the assistant's input, or none when it is refused: only an event naming this
 * module and the information page, a key the information already holds, a text field given a text
 * (never a data URL) or a number field given a number; an image field never.
 */
export function assistantInfoInput(info: Rec | undefined, detail: unknown): Rec | undefined {
  const d = assistantDetailFor(detail, MODULE_ID, 'project-info');
  if (!d || !info) return undefined;
  const fieldId = d.fieldId;
  if (typeof fieldId !== 'string' || !owns(info, fieldId) || IMAGE_FIELDS.has(fieldId)) return undefined;
  const value = d.value;
  const current = info[fieldId];
  if (typeof current === 'number') return typeof value === 'number' && Number.isFinite(value) ? { ...info, [fieldId]: value } : undefined;
  if (typeof current === 'string' || current === undefined || current === null)
    return typeof value === 'string' && !isDataUrlText(value) ? { ...info, [fieldId]: value } : undefined;
  return undefined;
}

const SANDBOX_INFO_KEYS = [
  'projectName',
  'buildingName',
  'location',
  'date',
  'currentRevision',
  'projectCode',
  'discipline',
  'projectPhase',
  'designerName',
  'reviewer',
  'companyName',
  'companyLogo',
  'clientName',
  'clientLogo',
  'additionalText',
  'additionalLogo',
  'additionalLogoTitle',
  'projectImage',
  'notes',
  'buildingType',
  'occupancyType',
  'numberOfFloors',
  'totalFixtures',
  'waterPressure',
  'applicableCode',
  'scaleDrawingNumber',
  'approvalStatus',
  'description',
] as const;

/** The tutorial sandbox's project: empty information but its few set fields, and one potable system. */
export function sandboxData(unitsSystem: UnitsSystem): TanksModuleData {
  const info: Rec = Object.fromEntries(SANDBOX_INFO_KEYS.map((k) => [k, '']));
  Object.assign(info, { numberOfFloors: 1, totalFixtures: 0, waterPressure: 60, description: 'Interactive tutorial sandbox project' });
  return {
    projectInfo: info,
    draft: info,
    structure: {
      unitsSystem,
      systemsCount: 1,
      systems: [
        { id: 'tut-ws-tank-1', name: 'System 1', tankType: 'potable-atmospheric', standard: getDefaultTankStandard('potable-atmospheric') },
      ],
    },
    details: undefined,
  };
}
