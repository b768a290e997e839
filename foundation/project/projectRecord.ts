// The project record: the one JSON object a project file holds and the store keeps, as a module
// reads and writes it. The application makes, settles and saves records (app/project/projectRecord.ts).
import type { CodeBasis } from '../engineering/codeBasis';
import { getDefaultUnitPreferences, type UnitPreferences } from '../engineering/unitPreferences';
import type { UnitsSystem } from '../engineering/units';
import { formatDisplayDate } from '../dates/dates';
import { APP_VERSION } from '../platform/version';
import { SHARED_PROJECT_INFO_KEYS, mergeSharedProjectInfo, overlaySharedProjectInfo } from '../projectInfo/fields';
import { isRecord } from '../storedRecords';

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

/**
 * The sections whose types are a module's own (a module's structure, areas or systems): the
 * application names them, and the record below carries them.
 */
export interface ProjectModuleSections {}

export interface ProjectRecord extends ProjectModuleSections {
  version: string;
  projectType: string;
  createdDate: string;
  lastModified?: string;
  workspace?: ProjectWorkspace;
  projectInfo?: ProjectInfo;
  /** The last domestic water result; older files may hold other calculation data here. */
  calculations?: Record<string, unknown>;
  domesticWaterCalculation?: DomesticWaterCalculationRecord;
  riserDiagram?: LegacyRiserDiagram;
  drainageSystem?: DrainageSystemSection;
  waterHeaters?: WaterHeatersSection;
  drainageTanks?: DrainageTanksSection;
  pumps?: PumpsSection;
  metadata?: ProjectMetadata;
  [key: string]: unknown;
}

/** The shared copy of project information: only the twelve keys, incoming wins, empty values drop the key. */
export function mergeProjectInfo(base?: ProjectInfo | null, incoming?: ProjectInfo | null): ProjectInfo | undefined {
  return mergeSharedProjectInfo(base, incoming) as ProjectInfo | undefined;
}

/** The module's own block with the shared keys that the incoming block owns written over it. */
export function overlayProjectInfo(base?: ProjectInfo | null, incoming?: ProjectInfo | null): ProjectInfo | null {
  return overlaySharedProjectInfo(base, incoming) as ProjectInfo | null;
}

/** A partial record: a key of it replaces the record's, or merges into it for the sections above; null is stored as null. */
export type ProjectUpdate = { [K in keyof ProjectRecord]?: ProjectRecord[K] | null } & Record<string, unknown>;

export function mergeFloors(current: unknown, incoming: unknown): any[] {
  const table = new Map<string, any>();
  if (Array.isArray(current)) for (const f of current) if (isRecord(f) && typeof f.id === 'string') table.set(f.id, f);
  const order: string[] = [];
  const seen = new Set<string>();
  if (Array.isArray(incoming)) {
    for (const f of incoming) {
      if (!isRecord(f) || typeof f.id !== 'string') continue;
      const prev = table.get(f.id);
      table.set(f.id, prev ? { ...prev, ...f } : f);
      if (!seen.has(f.id)) {
        seen.add(f.id);
        order.push(f.id);
      }
    }
  }
  return order.map((id) => table.get(id));
}

/** The module that creates projects of a type, as its listing names it: the section a new project of it starts with. */
export interface ProjectCreator {
  sectionKey?: string;
  newSection?: (projectInfo: Readonly<Record<string, unknown>> | undefined) => unknown;
}

/**
 * A new project of the type. With project information, its workspace takes the shared copy,
 * the unit system a new project takes (the application's default, `defaultUnitsSystem`) and
 * that system's unit preferences; the creating module starts its section.
 */
export function createProjectRecord(
  projectType: string,
  info?: ProjectInfo,
  options: { creator?: ProjectCreator; defaultUnitsSystem?: () => UnitsSystem } = {},
): ProjectRecord {
  const now = new Date();
  const today = formatDisplayDate(now);
  const record: ProjectRecord = {
    version: '1.0',
    projectType,
    createdDate: today,
    lastModified: today,
  };
  if (info) {
    const units = options.defaultUnitsSystem?.() ?? 'imperial';
    const workspace: ProjectWorkspace = {};
    const shared = mergeProjectInfo(undefined, info);
    if (shared) workspace.projectInfo = shared;
    workspace.unitsSystem = units;
    workspace.unitPreferences = getDefaultUnitPreferences(units);
    workspace.lastUpdated = now.toISOString();
    record.workspace = workspace;
    record.projectInfo = info;
  }
  const creator = options.creator;
  if (creator?.newSection && creator.sectionKey) (record as Record<string, unknown>)[creator.sectionKey] = creator.newSection(info);
  const designer = info?.designerName;
  record.metadata = {
    appVersion: APP_VERSION,
    author: typeof designer === 'string' && designer !== '' ? designer : 'Unknown',
  };
  return record;
}
