/**
 * The assistant's checked actions written into the project record, through the same record
 * functions the domestic water steps run when the same request reaches them as a window event:
 * the structure step's receivers for a structure field or a floor, the wet-areas step's for an
 * area's field or a new area. So an apply from the chat and the page's replay of the parked
 * action give one record, and a value reaches the field an engine reads (a riser count goes
 * to the selected system's configuration). Pure: the project comes in, the store's partial
 * update goes out.
 */
import type { ModuleAssistantAction } from '../../../foundation/module/moduleDefinition';
import { toWorkspaceFloors } from '../../../foundation/module/workspaceFloors';
import type { Rec } from '../../../foundation/storedRecords';
import { applyStructureAssistantAddFloor, applyStructureAssistantInput } from '../screens/structureAssistant';
import { createSystemStructureWorkingCopy, normalizeSystemStructureDraft, type StructureRecord } from '../screens/systemStructureRecord';
import { assistantAddWetArea, assistantSetField } from '../screens/wetAreasAssistant';
import { normalizeWetArea, normalizeWetAreas } from '../engine/wetAreas';
import { initialState, reportedAreas, type WetAreasState } from '../screens/wetAreasModel';
import { DOMESTIC_WATER_MODULE } from './fields';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface ProjectApplyResult {
  /** What the project store's `updateProjectData` receives. */
  update: Rec;
  /** The actions a page's own rules did not take (the check passed them; the page refused). */
  notTaken: string[];
}

/** The window-event detail a step's receiver reads for this action. */
export function receiverDetail(action: ModuleAssistantAction): Rec | null {
  const t = action.target ?? {};
  if (action.type === 'input_data')
    return { module: DOMESTIC_WATER_MODULE, page: t.page, fieldId: t.fieldId, value: action.value, areaId: t.areaId, floorId: t.floorId };
  if (action.type === 'add_floor') return { module: DOMESTIC_WATER_MODULE, page: 'system-structure', floor: action.value };
  if (action.type === 'add_wet_area') return { module: DOMESTIC_WATER_MODULE, page: 'wet-areas', area: action.value };
  return null;
}

function describe(action: ModuleAssistantAction): string {
  const t = action.target ?? {};
  const where = [t.page, t.floorId && `floor ${t.floorId}`, t.areaId && `area ${t.areaId}`, t.fieldId].filter(Boolean).join(' ');
  return where === '' ? action.type : `${action.type} ${where}`;
}

/**
 * Applies the domestic water actions among `actions` to a copy of `project` (an empty record
 * when none is open); every other action changes nothing here.
 */
export function applyActionsToProject(
  project: unknown,
  actions: readonly ModuleAssistantAction[],
  defaultUnitsSystem: 'metric' | 'imperial' = 'imperial',
  now: number = Date.now(),
): ProjectApplyResult {
  const base: Rec = isRec(project) ? (JSON.parse(JSON.stringify(project)) as Rec) : {};
  const workspace: Rec = isRec(base.workspace) ? { ...base.workspace } : {};
  const units = workspace.unitsSystem === 'metric' || workspace.unitsSystem === 'imperial' ? workspace.unitsSystem : defaultUnitsSystem;
  let structure: StructureRecord = createSystemStructureWorkingCopy(base.systemStructure, workspace, units);
  let areas: WetAreasState | null = null;
  const wetAreas = () => (areas ??= initialState(structure, base.wetAreas, now));
  let projectInfo: Rec | undefined;
  let infoTouched = false;
  let structureTouched = false;
  const notTaken: string[] = [];
  let anyTaken = false;

  for (const action of actions) {
    if (action.target?.module !== DOMESTIC_WATER_MODULE) continue;
    const detail = receiverDetail(action);
    if (!detail) continue;
    let taken = false;
    let why = "not taken by the page's own rules";
    if (action.type === 'input_data' && detail.page === 'project-info' && typeof detail.fieldId === 'string') {
      projectInfo ??= {
        ...((isRec(base.projectInfo) ? base.projectInfo : isRec(workspace.projectInfo) ? workspace.projectInfo : {}) as Rec),
      };
      projectInfo[detail.fieldId] = detail.value;
      infoTouched = taken = true;
    } else if (action.type === 'input_data' && detail.page === 'system-structure') {
      const change = applyStructureAssistantInput(structure, detail);
      if (change && change.record !== structure) {
        structure = change.record;
        structureTouched = taken = true;
        if (detail.fieldId === 'unitsSystem' || detail.fieldId === 'plumbingCode') workspace[detail.fieldId] = detail.value;
      }
    } else if (action.type === 'add_floor') {
      const next = applyStructureAssistantAddFloor(structure, detail, now);
      if (next) {
        structure = next;
        structureTouched = taken = true;
      }
    } else if (action.type === 'input_data' && detail.page === 'wet-areas') {
      const before = wetAreas();
      areas = assistantSetField(before, detail, structure, now);
      taken = areas.areas !== before.areas;
    } else if (action.type === 'add_wet_area') {
      const before = wetAreas();
      const after = assistantAddWetArea(before, detail, structure, now);
      taken = after.areas !== before.areas;
      // The page's own reason (a floor with no place left for the system), never kept as its message.
      if (!taken && after.message) why = after.message;
      areas = { ...after, message: before.message };
    }
    if (!taken) notTaken.push(`${describe(action)}: ${why}`);
    else anyTaken = true;
  }
  // Nothing taken: the project is left as it was, not even normalised.
  if (!anyTaken) return { update: {}, notTaken };

  const update: Rec = {};
  if (structureTouched || areas) {
    structure = normalizeSystemStructureDraft(structure);
    // The wet areas take their places from the structure's floors as the wet-areas step does
    // when it opens, so a changed floor or allocation leaves the step nothing of its own to write.
    const placed = areas ? reportedAreas(areas) : isRec(base.wetAreas) && Array.isArray(base.wetAreas.areas) ? base.wetAreas.areas : [];
    const slotted = initialState(structure, { areas: placed }, now);
    areas = { ...slotted, areas: normalizeWetAreas(slotted.areas, structure).map((a) => normalizeWetArea(a, structure)) };
    update.systemStructure = structure;
    // The workspace's floors follow the structure as the structure step's Next writes them.
    const floors = toWorkspaceFloors(structure.floors, workspace.floors);
    if (floors) workspace.floors = floors;
    if (workspace.unitsSystem === undefined) workspace.unitsSystem = structure.unitsSystem;
    if (workspace.plumbingCode === undefined) workspace.plumbingCode = structure.plumbingCode;
  }
  if (areas) update.wetAreas = { ...(isRec(base.wetAreas) ? base.wetAreas : {}), areas: reportedAreas(areas) };
  if (infoTouched && projectInfo) {
    update.projectInfo = projectInfo;
    workspace.projectInfo = { ...(isRec(workspace.projectInfo) ? workspace.projectInfo : {}), ...projectInfo };
  }
  if (Object.keys(update).length > 0) update.workspace = workspace;
  return { update, notTaken };
}
