// The project record: the one JSON object a project file holds and the store keeps.
import {
  APP_VERSION,
  formatDisplayDate,
  getDefaultUnitPreferences,
  getDefaultUnitsSystem,
  isRecord,
  owns,
  type UnitPreferences,
} from './shared';
import { migrateDrainageCodeBasis } from './drainageMigration';

export type ProjectType =
  | 'DomesticWater'
  | 'Drainage'
  | 'WaterHeaters'
  | 'Pumps'
  | 'WaterSupplyTanks'
  | 'DrainageTanks'
  | 'SwimmingPools'
  | 'GreyWater'
  | 'MedicalGas'
  | 'Tanks'
  | 'WaterFeatures';

export const PROJECT_INFO_KEYS = [
  'projectName',
  'buildingName',
  'buildingType',
  'location',
  'projectCode',
  'projectPhase',
  'companyName',
  'companyLogo',
  'clientName',
  'clientLogo',
  'numberOfFloors',
  'projectImage',
] as const;

export interface ProjectInfo {
  projectName?: string;
  buildingName?: string;
  buildingType?: string;
  location?: string;
  projectCode?: string;
  projectPhase?: string;
  companyName?: string;
  companyLogo?: string;
  clientName?: string;
  clientLogo?: string;
  numberOfFloors?: number;
  projectImage?: string;
  designerName?: string;
  [key: string]: unknown;
}

export interface WorkspaceFloor {
  id: string;
  [key: string]: unknown;
}

export interface ProjectWorkspace {
  projectInfo?: ProjectInfo;
  unitsSystem?: string;
  unitPreferences?: UnitPreferences;
  floors?: WorkspaceFloor[];
  plumbingCode?: string;
  lastUpdated?: string;
  [key: string]: unknown;
}

export interface ProjectMetadata {
  appVersion?: string;
  author?: string;
  notes?: string;
  [key: string]: unknown;
}

export interface ProjectRecord {
  version: string;
  projectType: ProjectType | string;
  createdDate: string;
  lastModified?: string;
  workspace?: ProjectWorkspace;
  projectInfo?: ProjectInfo;
  systemStructure?: any;
  wetAreas?: any;
  calculations?: any;
  domesticWaterCalculation?: any;
  riserDiagram?: any;
  drainageSystem?: Record<string, any>;
  waterHeaters?: Record<string, any>;
  waterSupplyTanks?: Record<string, any>;
  drainageTanks?: Record<string, any>;
  pumps?: Record<string, any>;
  swimmingPool?: Record<string, any>;
  metadata?: ProjectMetadata;
  [key: string]: unknown;
}

export function newSwimmingPoolStub(): Record<string, any> {
  return {
    schemaVersion: 1,
    workflowStep: 'project-info',
    designBasis: {
      facilityUse: 'unspecified',
      environment: 'unspecified',
      poolType: 'unspecified',
      geometry: 'unspecified',
      lengthM: null,
      widthM: null,
      averageDepthM: null,
      diameterM: null,
      manualVolumeM3: null,
      turnoverHours: null,
    },
  };
}

export function createNewProject(projectType: ProjectType | string, info?: ProjectInfo): ProjectRecord {
  const now = new Date();
  const today = formatDisplayDate(now);
  const record: ProjectRecord = {
    version: '1.0',
    projectType,
    createdDate: today,
    lastModified: today,
  };
  if (info) {
    const units = getDefaultUnitsSystem();
    const workspace: ProjectWorkspace = {};
    const shared = mergeProjectInfo(undefined, info);
    if (shared) workspace.projectInfo = shared;
    workspace.unitsSystem = units;
    workspace.unitPreferences = getDefaultUnitPreferences(units);
    workspace.lastUpdated = now.toISOString();
    record.workspace = workspace;
    record.projectInfo = info;
  }
  if (projectType === 'WaterSupplyTanks') record.waterSupplyTanks = info ? { projectInfo: info } : {};
  else if (projectType === 'DrainageTanks') record.drainageTanks = info ? { projectInfo: info } : {};
  else if (projectType === 'Pumps') record.pumps = info ? { projectInfo: info } : {};
  else if (projectType === 'SwimmingPools') record.swimmingPool = newSwimmingPoolStub();
  const designer = info?.designerName;
  record.metadata = {
    appVersion: APP_VERSION,
    author: typeof designer === 'string' && designer !== '' ? designer : 'Unknown',
  };
  return record;
}

/** The shared copy of project information: only the twelve keys, incoming wins, empty values drop the key. */
export function mergeProjectInfo(base?: ProjectInfo | null, incoming?: ProjectInfo | null): ProjectInfo | undefined {
  const out: ProjectInfo = {};
  let any = false;
  for (const key of PROJECT_INFO_KEYS) {
    const value = isRecord(incoming) && owns(incoming, key) ? incoming[key] : isRecord(base) ? base[key] : undefined;
    if (value === null || value === undefined) continue;
    (out as any)[key] = value;
    any = true;
  }
  return any ? out : undefined;
}

/** The module's own block with the shared keys that the incoming block owns written over it. */
export function overlayProjectInfo(base?: ProjectInfo | null, incoming?: ProjectInfo | null): ProjectInfo | null {
  if (!isRecord(base) && !isRecord(incoming)) return null;
  const out: ProjectInfo = isRecord(base) ? { ...base } : {};
  if (isRecord(incoming)) {
    for (const key of PROJECT_INFO_KEYS) if (owns(incoming, key)) (out as any)[key] = incoming[key];
  }
  return out;
}

export function stripRemovedSections<T extends Record<string, any>>(record: T): T {
  const copy: Record<string, any> = { ...record };
  delete copy.poolsAndWaterFeatures;
  return copy as T;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The record exactly as a save writes it; the given record is not changed. */
export function prepareProjectForSave(record: ProjectRecord): ProjectRecord {
  const copy = stripRemovedSections(record);
  copy.lastModified = formatDisplayDate(new Date());
  const metadata = isRecord(record.metadata) ? record.metadata : {};
  // The designer's name wins; a file that already names its author keeps it rather than becoming "Unknown".
  const author =
    nonEmptyText(isRecord(record.projectInfo) ? record.projectInfo.designerName : undefined) ?? nonEmptyText(metadata.author) ?? 'Unknown';
  copy.metadata = { ...metadata, appVersion: APP_VERSION, author };
  return migrateDrainageCodeBasis(copy, 'new-project');
}

/** Project name of a record's top-level information, when it is a non-empty text. */
export function projectNameOf(record: unknown): string | undefined {
  if (!isRecord(record) || !isRecord(record.projectInfo)) return undefined;
  return nonEmptyText(record.projectInfo.projectName);
}
