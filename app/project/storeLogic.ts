// How the project store merges a partial record into the current one. Pure: untouched blocks are shared,
// never copied, so an update costs the same on a small and on a very large project.
import { formatDisplayDate, isRecord, owns } from './shared';
import { mergeProjectInfo, settledProjectType, type ProjectRecord } from './projectRecord';
import { mergeFloors, type ProjectUpdate } from '../../foundation/project/projectRecord';
import { changesProjectContent } from '../../foundation/module/projectContent';

export { mergeFloors, type ProjectUpdate };

export const MERGED_SECTIONS = ['drainageSystem', 'waterHeaters', 'waterSupplyTanks', 'drainageTanks', 'pumps'] as const;

export function applyProjectUpdate(current: ProjectRecord | null, partial: ProjectUpdate, now: Date = new Date()): ProjectRecord {
  const nowIso = now.toISOString();
  if (!current) {
    let workspace: Record<string, any> | undefined;
    if (isRecord(partial.workspace)) {
      workspace = { ...partial.workspace, lastUpdated: nowIso };
      if (owns(partial.workspace, 'projectInfo')) {
        const info = mergeProjectInfo(undefined, partial.workspace.projectInfo as any);
        if (info) workspace.projectInfo = info;
        else delete workspace.projectInfo;
      }
    }
    const today = formatDisplayDate(now);
    const record: Record<string, any> = {
      version: '1.0',
      projectType: partial.projectType ?? 'DomesticWater',
      createdDate: today,
      lastModified: today,
      ...partial,
    };
    if (workspace) record.workspace = workspace;
    else delete record.workspace;
    record.projectType = settledProjectType(record);
    return record as ProjectRecord;
  }

  const next: Record<string, any> = { ...current, ...partial };
  // Keys the partial carries as "not set" are removed, not stored as undefined.
  for (const key of Object.keys(partial)) if (partial[key] === undefined) delete next[key];

  if (isRecord(partial.workspace)) {
    const cur = isRecord(current.workspace) ? current.workspace : {};
    const inc = partial.workspace;
    const ws: Record<string, any> = { ...cur, ...inc };
    if (owns(inc, 'projectInfo')) {
      const info = mergeProjectInfo(cur.projectInfo, inc.projectInfo as any);
      if (info) ws.projectInfo = info;
      else delete ws.projectInfo;
    } else if (owns(cur, 'projectInfo')) ws.projectInfo = cur.projectInfo;
    if (owns(inc, 'floors')) ws.floors = mergeFloors(cur.floors, inc.floors);
    else if (owns(cur, 'floors')) ws.floors = cur.floors;
    // The stamp says when the workspace last changed: a write of the same values keeps it.
    ws.lastUpdated = changesProjectContent(cur, ws) ? nowIso : cur.lastUpdated;
    if (ws.lastUpdated === undefined) ws.lastUpdated = nowIso;
    next.workspace = ws;
  } else if (owns(current, 'workspace')) {
    next.workspace = current.workspace;
  }

  for (const key of MERGED_SECTIONS) {
    const inc = partial[key];
    if (inc === undefined || inc === null) {
      if (owns(current, key)) next[key] = current[key];
      else delete next[key];
    } else {
      const cur = isRecord(current[key]) ? current[key] : {};
      next[key] = isRecord(inc) ? { ...cur, ...inc } : inc;
    }
  }
  next.lastModified = nowIso;
  next.projectType = settledProjectType(next);
  return next as ProjectRecord;
}
