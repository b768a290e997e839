// The sample project a tour of the summary runs on for a user who has no project: the project
// the full workflow builds, made by applying that walkthrough's own typed values (its assistant
// inputs and the floor it adds) to the tutorial sandbox through the assistant's apply, with the
// wet areas the structure step makes from the floors. Built from the walkthrough's values, so
// the two never tell different stories.
import type { Rec } from '../../../foundation/storedRecords';
import type { ModuleAssistantAction } from '../../../foundation/module/moduleDefinition';
import { domesticWaterWalkthroughs } from '../academy/walkthroughs';
import { applyActionsToProject } from '../assistant/projectApply';
import { buildSandboxWetAreas, tutorialSandboxProjectInfo, tutorialSandboxStructure } from '../screens/moduleAssistant';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The full workflow's typed values as the assistant's actions, in play order. */
function workflowActions(): ModuleAssistantAction[] {
  const script = domesticWaterWalkthroughs.find((s) => s.id === 'domestic-water-full');
  const out: ModuleAssistantAction[] = [];
  for (const step of script?.steps ?? []) {
    const action = step.action;
    if (action?.type !== 'dispatch_event' || !isRec(action.detail)) continue;
    const d = action.detail;
    const target = {
      module: d.module,
      page: d.page,
      fieldId: d.fieldId,
      floorId: d.floorId,
      areaId: d.areaId,
    } as ModuleAssistantAction['target'];
    if (action.name === 'vt-ai-input') out.push({ type: 'input_data', target, value: d.value });
    else if (action.name === 'vt-ai-add-floor') out.push({ type: 'add_floor', target, value: d.floor });
  }
  return out;
}

export interface TutorialSample {
  projectInfo: Rec;
  systemStructure: Rec;
  wetAreas: Rec;
}

/** The sample project in the unit system handed down. */
export function tutorialSampleProject(unitsSystem: 'metric' | 'imperial'): TutorialSample {
  const actions = workflowActions();
  const onAreas = (a: ModuleAssistantAction) => a.target?.page === 'wet-areas';
  const base: Rec = {
    projectInfo: tutorialSandboxProjectInfo(),
    systemStructure: tutorialSandboxStructure(unitsSystem),
    workspace: { unitsSystem },
  };
  const first = applyActionsToProject(
    base,
    actions.filter((a) => !onAreas(a)),
    unitsSystem,
    0,
  ).update;
  const structure = (isRec(first.systemStructure) ? first.systemStructure : base.systemStructure) as Rec;
  const projectInfo = (isRec(first.projectInfo) ? first.projectInfo : base.projectInfo) as Rec;
  const withAreas: Rec = { ...base, ...first, systemStructure: structure, wetAreas: buildSandboxWetAreas(structure) };
  const second = applyActionsToProject(withAreas, actions.filter(onAreas), unitsSystem, 0).update;
  const wetAreas = (isRec(second.wetAreas) ? second.wetAreas : withAreas.wetAreas) as Rec;
  return { projectInfo, systemStructure: structure, wetAreas };
}
