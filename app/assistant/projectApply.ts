// The assistant's checked actions written into the project record by the modules that take data
// entry: each listing that offers assistant actions applies, on the project as it came in, the
// actions addressed to it (domestic water: modules/domestic_water/assistant/projectApply.ts).
import type { CheckedAction } from '../../assistant/actions/checkActions';
import type { Rec } from '../../foundation/storedRecords';
import { MODULE_LISTINGS } from '../../modules/definitions';

export interface ProjectApplyResult {
  /** What the project store's `updateProjectData` receives. */
  update: Rec;
  /** The actions a page's own rules did not take (the check passed them; the page refused). */
  notTaken: string[];
}

export async function applyActionsToProject(
  project: unknown,
  actions: readonly CheckedAction[],
  defaultUnitsSystem?: 'metric' | 'imperial',
  now?: number,
): Promise<ProjectApplyResult> {
  const update: Rec = {};
  const notTaken: string[] = [];
  for (const listing of MODULE_LISTINGS) {
    const own = listing.assistantActions ? actions.filter((action) => action.target?.module === listing.id) : [];
    if (!listing.assistantActions || own.length === 0) continue;
    const apply = await listing.assistantActions.loadApply();
    const result = apply(project, own, defaultUnitsSystem, now);
    Object.assign(update, result.update);
    notTaken.push(...result.notTaken);
  }
  return { update, notTaken };
}
