// The project record: the one JSON object a project file holds and the store keeps.
import { APP_VERSION, formatDisplayDate, getDefaultUnitPreferences, getDefaultUnitsSystem, isRecord, type UnitPreferences } from './shared';
import { migrateDrainageCodeBasis } from './drainageMigration';
import {
  createProjectRecord,
  mergeProjectInfo,
  type ProjectInfo,
  type ProjectRecord,
  type ProjectWorkspace,
  type SectionStructure,
} from '../../foundation/project/projectRecord';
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

export {
  PROJECT_INFO_KEYS,
  mergeProjectInfo,
  overlayProjectInfo,
  type ProjectInfo,
  type WorkspaceFloor,
  type ProjectWorkspace,
  type ProjectMetadata,
  type DomesticWaterCalculationRecord,
  type LegacyRiserDiagram,
  type CodeBasisMigrationRecord,
  type DrainageSystemSection,
  type WaterHeatersSection,
  type SectionStructure,
  type SectionDetails,
  type EditableDraft,
  type HistoricalEvaluation,
  type DrainageTanksSection,
  type PumpsSection,
  type ProjectRecord,
} from '../../foundation/project/projectRecord';

/** The domestic water wet areas (`wetAreas`). */
export interface WetAreasSection {
  areas?: WetArea[];
  [key: string]: unknown;
}

export interface WaterSupplyTanksSection {
  projectInfo?: ProjectInfo;
  systemStructure?: SectionStructure<WaterTankSystem>;
  systemDetails?: WaterTankSystemDetails;
  [key: string]: unknown;
}

// The sections typed by a module's own types, on the record every reader takes.
declare module '../../foundation/project/projectRecord' {
  interface ProjectModuleSections {
    systemStructure?: SystemStructure;
    wetAreas?: WetAreasSection;
    waterSupplyTanks?: WaterSupplyTanksSection;
    swimmingPool?: SwimmingPoolSection;
  }
}

export function createNewProject(projectType: ProjectType | string, info?: ProjectInfo): ProjectRecord {
  // The module that creates projects of this type starts its section, when it keeps one.
  const creator = MODULE_LISTINGS.find((listing) => listing.projectType === projectType);
  return createProjectRecord(projectType, info, { creator, defaultUnitsSystem: getDefaultUnitsSystem });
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
