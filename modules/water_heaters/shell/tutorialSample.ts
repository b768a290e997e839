// The sample project a tour of the summary runs on for a user who has no project: the full
// workflow's practice project (its project information as that walkthrough types it, the
// practice structure and the heater the configuration page opens with for it), the heater
// serving both practice areas with the fixtures of ten apartments. The practice project alone
// carries no demand: it sizes to 0 gal, and a heater of no demand shows no storage or recovery
// row for the tour to point at.
import type { Rec } from '../../../foundation/storedRecords';
import { projectInfoAssistantInput } from '../../../foundation/widgets/projectInformationRecord';
import type { ProjectInfoRecord } from '../../../foundation/widgets/projectInformationRecord';
import { waterHeatersWalkthroughs } from '../academy/walkthroughs';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import {
  buildHeaterList,
  candidateAreas,
  completeHeaterDefaults,
  defaultHeaterBuildingType,
  heaterFloorSlots,
  type HeaterPageContext,
} from '../screens/heaterPageModel';
import { WATER_HEATERS_MODULE_ID, sandboxProjectInfo, sandboxStructure } from './assistant';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Ten apartments, each with a shower, a lavatory and a kitchen sink (ASPE fixture names). */
export const SAMPLE_FIXTURES: readonly { fixtureType: string; count: number }[] = Object.freeze([
  { fixtureType: 'Showers', count: 10 },
  { fixtureType: 'Basins, private lavatory', count: 10 },
  { fixtureType: 'Kitchen sink', count: 10 },
]);

/** The project information the full workflow types, applied as its page takes each value. */
function workflowProjectInfo(): Rec {
  const script = waterHeatersWalkthroughs.find((s) => s.id === 'water-heaters-full');
  let info = sandboxProjectInfo() as ProjectInfoRecord;
  for (const step of script?.steps ?? []) {
    const action = step.action;
    if (action?.type !== 'dispatch_event' || action.name !== 'vt-ai-input') continue;
    const taken = projectInfoAssistantInput(info, action.detail, WATER_HEATERS_MODULE_ID);
    if (taken) info = { ...info, [taken.fieldId]: taken.value };
  }
  return info as Rec;
}

export interface WaterHeatersTutorialSample {
  projectInfo: Rec;
  structure: WaterHeatersSystemStructure;
  heaters: WaterHeaterRecord[];
}

/** The sample project in the unit system handed down; it has no floors, as a user without a project has none. */
export function tutorialSampleProject(unitsSystem: 'metric' | 'imperial', domesticMethod?: unknown): WaterHeatersTutorialSample {
  const projectInfo = workflowProjectInfo();
  const structure = sandboxStructure(unitsSystem, domesticMethod);
  const areas = candidateAreas(structure, []);
  const ctx: HeaterPageContext = {
    floors: [],
    unitsSystem,
    plumbingCode: typeof structure.plumbingCode === 'string' ? structure.plumbingCode : '',
    buildingType: defaultHeaterBuildingType(projectInfo),
  };
  const opened = completeHeaterDefaults(buildHeaterList(undefined, heaterFloorSlots([], structure), ctx), ctx);
  const heaters = opened.map((h) => ({
    ...h,
    suppliedAreaIds: areas.map((a) => a.id),
    fixtures: SAMPLE_FIXTURES.map((f) => ({ ...f })),
    // The next standard size up: the nearest (595 L) would sit below the 596 L the sample needs.
    roundStorageVolume: 'up',
  }));
  return { projectInfo: isRec(projectInfo) ? projectInfo : {}, structure, heaters };
}
