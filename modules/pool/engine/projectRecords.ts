// What the pool module writes into the project and what a save of it holds, as pure functions
// of the project, the module's working section and its project information. The clock, the
// default unit system and the application version are handed in, so these run under Node.
import { SHARED_PROJECT_INFO_KEYS, mergeSharedProjectInfo, overlaySharedProjectInfo } from '../../../foundation/projectInfo/fields';
import type { SwimmingPoolSection } from './poolSection';

export const SWIMMING_POOL_PROJECT_TYPE = 'SwimmingPools';

type Info = Record<string, unknown>;
type ProjectLike = Record<string, unknown>;

const isPlain = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const infoOrNone = (v: unknown): Info | null => (isPlain(v) ? v : null);

/** What the module's writes take from outside: the time now, today's display date, the default unit system, the version. */
export interface PoolWriteContext {
  nowIso: string;
  today: string;
  defaultUnitsSystem: string;
  appVersion: string;
}

/** The module's project information: the newest typed record, else the one it holds. */
export interface PoolInfoRefs {
  latestInfo: Info | null;
  moduleInfo: Info | null;
}

/** The section with its keys in the stored order: version, step, information, basis. */
export function withProjectInfo(section: SwimmingPoolSection, info: Info | null): SwimmingPoolSection {
  return info
    ? { schemaVersion: 1, workflowStep: section.workflowStep, projectInfo: info, designBasis: section.designBasis }
    : { schemaVersion: 1, workflowStep: section.workflowStep, designBasis: section.designBasis };
}

/**
 * The project information of a project for this module: its own record (the section's, else
 * the top-level one of a pool project) with the workspace's shared fields written over it.
 */
export function pickSwimmingPoolProjectInfo(project: unknown): Info | null {
  if (!isPlain(project)) return null;
  const section = project.swimmingPool;
  const own =
    isPlain(section) && isPlain(section.projectInfo)
      ? section.projectInfo
      : project.projectType === SWIMMING_POOL_PROJECT_TYPE && isPlain(project.projectInfo)
        ? project.projectInfo
        : null;
  const workspace = isPlain(project.workspace) ? project.workspace : {};
  return overlaySharedProjectInfo(own, workspace.projectInfo);
}

const workspaceOf = (project: unknown): Record<string, unknown> =>
  isPlain(project) && isPlain(project.workspace) ? project.workspace : {};

function workspaceUpdate(project: unknown, info: Info | null, ctx: PoolWriteContext): Record<string, unknown> {
  const ws = workspaceOf(project);
  const shared = mergeSharedProjectInfo(ws.projectInfo, info);
  return {
    ...(shared ? { projectInfo: shared } : {}),
    unitsSystem: typeof ws.unitsSystem === 'string' && ws.unitsSystem !== '' ? ws.unitsSystem : ctx.defaultUnitsSystem,
    lastUpdated: ctx.nowIso,
  };
}

export interface PoolCommit {
  /** The module's working section after the commit. */
  section: SwimmingPoolSection;
  /** The partial record the store takes (it replaces `swimmingPool` whole and merges the workspace). */
  update: Record<string, unknown>;
}

/**
 * A commit: the working section with the partial written over it and the newest information,
 * and the partial record that makes the current project a pool project holding it. The
 * module's information wins for the shared keys of the workspace.
 */
export function swimmingPoolCommit(
  working: SwimmingPoolSection,
  partial: Partial<SwimmingPoolSection>,
  refs: PoolInfoRefs,
  project: unknown,
  ctx: PoolWriteContext,
): PoolCommit {
  const merged: SwimmingPoolSection = { ...working, ...partial };
  const info = infoOrNone(partial.projectInfo) ?? refs.latestInfo ?? refs.moduleInfo ?? infoOrNone(merged.projectInfo);
  const section = withProjectInfo(merged, info);
  const update: Record<string, unknown> = { projectType: SWIMMING_POOL_PROJECT_TYPE };
  if (info) update.projectInfo = info;
  update.swimmingPool = section;
  update.workspace = workspaceUpdate(project, info, ctx);
  return { section, update };
}

/**
 * The information a save writes: the module's own record whole, with the workspace's shared
 * fields only where the module's record holds none. The module's typed values win, as in a
 * commit, so a name typed and saved before any commit is saved as typed.
 */
export function informationToSave(own: Info | null, workspaceInfo: unknown): Info | null {
  if (!own) return overlaySharedProjectInfo(null, workspaceInfo);
  const out: Info = { ...own };
  if (isPlain(workspaceInfo)) {
    for (const key of SHARED_PROJECT_INFO_KEYS) {
      if (!Object.prototype.hasOwnProperty.call(own, key) && Object.prototype.hasOwnProperty.call(workspaceInfo, key))
        out[key] = workspaceInfo[key];
    }
  }
  return out;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * The record a save writes, built on the store's record (`base`) from the module's working
 * section, so edits of the steps not yet committed are saved too. Changes nothing.
 */
export function collectSwimmingPoolRecord(
  base: ProjectLike,
  working: SwimmingPoolSection,
  refs: PoolInfoRefs,
  ctx: PoolWriteContext,
): ProjectLike {
  const section = base.swimmingPool;
  const own =
    refs.latestInfo ??
    refs.moduleInfo ??
    (isPlain(section) ? infoOrNone(section.projectInfo) : null) ??
    (base.projectType === SWIMMING_POOL_PROJECT_TYPE ? infoOrNone(base.projectInfo) : null);
  const ws = workspaceOf(base);
  const info = informationToSave(own, ws.projectInfo);
  const shared = mergeSharedProjectInfo(ws.projectInfo, info);
  const workspace: Record<string, unknown> = { ...ws };
  if (shared) workspace.projectInfo = shared;
  else delete workspace.projectInfo;
  workspace.unitsSystem = typeof ws.unitsSystem === 'string' && ws.unitsSystem !== '' ? ws.unitsSystem : ctx.defaultUnitsSystem;
  workspace.lastUpdated = ctx.nowIso;
  const metadata = isPlain(base.metadata) ? base.metadata : {};
  const record: ProjectLike = {
    ...base,
    version: text(base.version) ?? '1.0',
    projectType: SWIMMING_POOL_PROJECT_TYPE,
    createdDate: text(base.createdDate) ?? ctx.today,
    lastModified: ctx.today,
    workspace,
    swimmingPool: withProjectInfo(working, info),
    metadata: {
      ...metadata,
      appVersion: text(metadata.appVersion) ?? ctx.appVersion,
      author: text(info?.designerName) ?? text(metadata.author) ?? 'Unknown',
    },
  };
  if (info) record.projectInfo = info;
  else delete record.projectInfo;
  return record;
}
