// The project record: the one JSON object a project file holds and the store keeps.
import { APP_VERSION, formatDisplayDate, getDefaultUnitPreferences, getDefaultUnitsSystem, isRecord, type UnitPreferences } from './shared';
import { migrateDrainageCodeBasis } from './drainageMigration';
import type { CodeBasis } from '../../foundation/engineering/codeBasis';
import { SHARED_PROJECT_INFO_KEYS, mergeSharedProjectInfo, overlaySharedProjectInfo } from '../../foundation/projectInfo/fields';
import {
  MODULE_LISTINGS,
  type ModuleProjectType,
  type SwimmingPoolSection,
  type SystemStructure,
  type WaterTankSystem,
  type WaterTankSystemDetails,
  type WetArea,
} from '../../modules/definitions';

/**
 * A module's project type, the older name of the water supply tanks' ("Tanks"), the types of
 * the designs that have no module yet, and that of a removed module (refused on opening).
 */
export type ProjectType = ModuleProjectType | 'Tanks' | 'GreyWater' | 'MedicalGas' | 'WaterFeatures';

/** The shared project information keys, in the order the workspace copy writes them. */
export const PROJECT_INFO_KEYS = SHARED_PROJECT_INFO_KEYS;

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

// The types below say what the application writes. A file may have been edited by hand or damaged,
// and recovery keeps a set value of the domestic water keys as it found it, so readers still check
// what they take from a loaded record.

/** The domestic water wet areas (`wetAreas`). */
export interface WetAreasSection {
  areas?: WetArea[];
  [key: string]: unknown;
}

/** What the domestic water module keeps of its last calculation (`domesticWaterCalculation`). */
export interface DomesticWaterCalculationRecord {
  lifecycle?: 'SUCCESS' | 'ERROR';
  status?: 'available' | 'not_reviewed';
  sourceRevision?: string;
  publishedAt?: string;
  result?: unknown;
  lastSuccessfulResult?: unknown;
  lastSuccessfulSourceRevision?: string;
  calculationEngineVersion?: string;
  lastSuccessfulEngineVersion?: string;
  computationProvenance?: string;
  error?: string;
  provenance?: { sourceModule?: string; sourceField?: string; sourceRevision?: string; importedAt?: string }[];
  [key: string]: unknown;
}

/** The riser diagram record of older files; nothing writes it now. */
export interface LegacyRiserDiagram {
  calculations?: unknown;
  [key: string]: unknown;
}

/** Written once, when the drainage code-basis migration first had to create a basis. */
export interface CodeBasisMigrationRecord {
  schemaVersion: 1;
  status: 'unresolved';
  origin: 'new-project' | 'legacy-project';
  historicalResultsPreserved: boolean;
  migratedFromProjectVersion: string | null;
  legacyPlumbingCode: string | null;
  legacyEngineeringMethod: string | null;
}

interface SectionSystem {
  id?: string;
  name?: string;
  [key: string]: unknown;
}

/** The drainage section: the module's own data, and the code basis the shell completes it with. */
export interface DrainageSystemSection {
  projectInfo?: ProjectInfo;
  systemStructure?: {
    plumbingCode?: string;
    pipeSizingMethod?: string;
    drainageType?: string;
    unitsSystem?: string;
    floors?: WorkspaceFloor[];
    systems?: SectionSystem[];
    [key: string]: unknown;
  };
  drainageAreas?: unknown;
  codeBasis?: CodeBasis;
  codeBasisBySystemId?: Record<string, CodeBasis>;
  basisMigration?: CodeBasisMigrationRecord;
  areaIdentityIssues?: string[];
  [key: string]: unknown;
}

export interface WaterHeatersSection {
  projectInfo?: ProjectInfo;
  heaters?: Record<string, any>[];
  equipment?: Record<string, any>[];
  equipmentConnections?: Record<string, any>[];
  [key: string]: unknown;
}

/** The structure of the tanks, drainage tanks and pumps sections after the load normaliser. */
export interface SectionStructure<S extends SectionSystem = SectionSystem> {
  unitsSystem?: string;
  unitPreferences?: UnitPreferences;
  systems?: S[];
  systemsCount?: number;
  plumbingCode?: string;
  [key: string]: unknown;
}

/** Per-system details: one entry per system id, the active system, and entries kept aside. */
export interface SectionDetails {
  bySystemId?: Record<string, any>;
  activeSystemId?: string;
  parked?: Record<string, Record<string, any>>;
  [key: string]: unknown;
}

export interface WaterSupplyTanksSection {
  projectInfo?: ProjectInfo;
  systemStructure?: SectionStructure<WaterTankSystem>;
  systemDetails?: WaterTankSystemDetails;
  [key: string]: unknown;
}

export interface EditableDraft {
  raw: string;
  unit?: string;
  history?: { raw: string; unit?: string }[];
}

export interface HistoricalEvaluation {
  capturedAt: string;
  reason: string;
  results: unknown;
  [key: string]: unknown;
}

export interface DrainageTanksSection {
  schemaVersion?: 1;
  projectInfo?: ProjectInfo;
  systemStructure?: SectionStructure;
  systemDetails?: SectionDetails;
  editableDrafts?: Record<string, EditableDraft>;
  historicalEvaluations?: HistoricalEvaluation[];
  [key: string]: unknown;
}

export interface PumpsSection {
  projectInfo?: ProjectInfo;
  systemStructure?: SectionStructure;
  systemDetails?: SectionDetails;
  [key: string]: unknown;
}

export interface ProjectRecord {
  version: string;
  projectType: ProjectType | string;
  createdDate: string;
  lastModified?: string;
  workspace?: ProjectWorkspace;
  projectInfo?: ProjectInfo;
  systemStructure?: SystemStructure;
  wetAreas?: WetAreasSection;
  /** The last domestic water result; older files may hold other calculation data here. */
  calculations?: Record<string, unknown>;
  domesticWaterCalculation?: DomesticWaterCalculationRecord;
  riserDiagram?: LegacyRiserDiagram;
  drainageSystem?: DrainageSystemSection;
  waterHeaters?: WaterHeatersSection;
  waterSupplyTanks?: WaterSupplyTanksSection;
  drainageTanks?: DrainageTanksSection;
  pumps?: PumpsSection;
  swimmingPool?: SwimmingPoolSection;
  metadata?: ProjectMetadata;
  [key: string]: unknown;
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
  // The module that creates projects of this type starts its section, when it keeps one.
  const creator = MODULE_LISTINGS.find((listing) => listing.projectType === projectType);
  if (creator?.newSection && creator.sectionKey) (record as Record<string, unknown>)[creator.sectionKey] = creator.newSection(info);
  const designer = info?.designerName;
  record.metadata = {
    appVersion: APP_VERSION,
    author: typeof designer === 'string' && designer !== '' ? designer : 'Unknown',
  };
  return record;
}

const holdsValue = (record: Record<string, unknown>, key: string) => record[key] !== undefined && record[key] !== null;

/**
 * Whether the record holds any of the module's data. The project information at the top of the
 * file is every module's copy of the shared information, so it names no module.
 */
function holdsModuleData(record: Record<string, unknown>, listing: (typeof MODULE_LISTINGS)[number]): boolean {
  if (listing.sectionKey) return holdsValue(record, listing.sectionKey);
  return (listing.fileKeys ?? []).some((key) => key !== 'projectInfo' && holdsValue(record, key));
}

/**
 * The type a project is: the module it was made in. A record that holds none of its type's
 * module's data but one other module's section is that module's project: a project begun in
 * drainage used to be created with the first module's type before its first write, and saved so.
 * Data at the top of the file count for their type only, since an older drainage file kept its
 * structure there.
 */
export function settledProjectType(record: Record<string, unknown>): unknown {
  const type = record.projectType;
  const own = MODULE_LISTINGS.find((listing) => listing.projectType === type);
  if (own && holdsModuleData(record, own)) return type;
  const holders = MODULE_LISTINGS.filter((listing) => listing.projectType && listing.sectionKey && holdsModuleData(record, listing));
  return holders.length === 1 ? holders[0].projectType : type;
}

/** The shared copy of project information: only the twelve keys, incoming wins, empty values drop the key. */
export function mergeProjectInfo(base?: ProjectInfo | null, incoming?: ProjectInfo | null): ProjectInfo | undefined {
  return mergeSharedProjectInfo(base, incoming) as ProjectInfo | undefined;
}

/** The module's own block with the shared keys that the incoming block owns written over it. */
export function overlayProjectInfo(base?: ProjectInfo | null, incoming?: ProjectInfo | null): ProjectInfo | null {
  return overlaySharedProjectInfo(base, incoming) as ProjectInfo | null;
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
