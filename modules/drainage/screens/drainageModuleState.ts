// What the drainage pages and shell work out from the project's information: the drainage
// project information with its defaults, the shared keys laid over it, and the workspace
// update that goes with every drainage write. The drainage section's own record functions
// live with the shell (../shell/drainageRecord) and are passed on from here. Pure.
import { mergeProjectInfo, overlayProjectInfo } from '../../../foundation/project/projectRecord';
import { toWorkspaceFloors } from '../shell/drainageRecord';
import { PROJECT_INFO_TEXT_KEYS } from '../../../foundation/projectInfo/fields';

export * from '../shell/drainageRecord';

import type { Rec } from '../../../foundation/storedRecords';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

// ---------------------------------------------------------------- project information

const INFO_TEXT_FIELDS = PROJECT_INFO_TEXT_KEYS;

const INFO_DEFAULTS: Readonly<Rec> = {
  currentRevision: '1.0',
  discipline: 'Plumbing',
  projectPhase: 'Design Development',
  buildingType: 'Residential',
  occupancyType: 'R-2',
  numberOfFloors: 1,
  totalFixtures: 0,
  waterPressure: 60,
  applicableCode: 'IPC 2024',
  approvalStatus: 'Draft',
  description: 'Drainage System Design',
  status: 'In Progress',
};

/** The module's own information with each shared key the workspace holds laid over it. */
export function overlaySharedProjectInfo(own: unknown, shared: unknown): Rec | undefined {
  return overlayProjectInfo(own as Rec, shared as Rec) ?? undefined;
}

function isoDate(value: unknown, today: Date): string {
  const d = typeof value === 'string' || value instanceof Date ? new Date(value) : new Date(NaN);
  return (Number.isNaN(d.getTime()) ? today : d).toISOString().slice(0, 10);
}

/** The drainage information every field filled: empty, zero or absent values take the module's defaults. */
export function completeDrainageProjectInfo(info: unknown, today: Date = new Date()): Rec {
  const given = isRecord(info) ? info : {};
  const out: Rec = {};
  for (const key of INFO_TEXT_FIELDS) out[key] = typeof given[key] === 'string' ? given[key] : '';
  out.date = isoDate(given.date, today);
  out.revisionDate = isoDate(given.revisionDate, today);
  for (const [key, fallback] of Object.entries(INFO_DEFAULTS)) {
    const v = given[key];
    out[key] = v === undefined || v === null || v === '' || v === 0 ? fallback : v;
  }
  return out;
}

/** The drainage information of a project: its section's (a "Drainage" project's own when none), shared fields over it. */
export function projectDrainageInfo(project: unknown, today: Date = new Date()): Rec {
  const p = isRecord(project) ? project : {};
  const section = isRecord(p.drainageSystem) ? p.drainageSystem : {};
  const own = isRecord(section.projectInfo)
    ? section.projectInfo
    : p.projectType === 'Drainage' && isRecord(p.projectInfo)
      ? p.projectInfo
      : undefined;
  const shared = isRecord(p.workspace) ? p.workspace.projectInfo : undefined;
  return completeDrainageProjectInfo(overlaySharedProjectInfo(own, shared), today);
}

/** The workspace update that goes with a drainage write: shared information, floors, units and code. */
export function workspaceUpdate(structure: unknown, info: unknown, storedWorkspace: unknown): Rec {
  const ws: Rec = isRecord(storedWorkspace) ? storedWorkspace : {};
  const update: Rec = {};
  const shared = mergeProjectInfo(ws.projectInfo, info as Rec);
  if (shared) update.projectInfo = shared;
  if (isRecord(structure)) {
    const floors = toWorkspaceFloors(structure.floors, ws.floors);
    if (floors) update.floors = floors;
    if (!isBlank(structure.unitsSystem)) update.unitsSystem = structure.unitsSystem;
    if (!isBlank(structure.plumbingCode)) update.plumbingCode = structure.plumbingCode;
  }
  return update;
}
