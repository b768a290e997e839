// The assistant's apply into the project record against the domestic water steps: a field set
// from the chat gives the record typing the same value on its page gives, a riser count reaches
// the system's configuration, and a floor reaches the structure and the shared workspace floors.
import { describe, expect, it } from 'vitest';
import { checkAssistantActions } from '../../../assistant/actions/checkActions';
import { STRUCTURE_FIELDS, WET_AREA_FIELDS } from './fields';
import type { Rec } from '../../../foundation/storedRecords';
import { coldPipeChangePatch } from '../screens/wetAreaPreview';
import { resolvePipeSpec } from '../engine/wetAreas';
import {
  changeStructureField,
  changeSystemConfig,
  createSystemStructureWorkingCopy,
  normalizeSystemStructureDraft,
} from '../screens/systemStructureRecord';
import { initialState, numericTextPatch, reportedAreas, updateCurrentWetArea, type NumericField } from '../screens/wetAreasModel';
import { applyActionsToProject } from './projectApply';

/**
 * Compares two ways of making the same change: an action checked and applied as the chat does it,
 * and the functions behind the page's own steps. Both start from the same stored record, built
 * anew for each call so that cases share no state, and must end in equal records. The later cases
 * look at the apply alone: floor order, actions that change nothing, an area without a place and a
 * missing project. This fixed moment is passed in wherever a time is needed, so results do not
 * depend on the clock.
 */
const NOW = 1_700_000_000_000;
/**
 * The figures serve the later cases: elevations 0 and 10 leave room for a floor at 5 between them,
 * and one wet area per floor is exactly what storedAreas fills. The supply is municipal, so
 * setting it to tank is a real change.
 */
const storedStructure = (unitsSystem = 'imperial'): Rec => ({
  unitsSystem,
  systemType: 'flush-tank',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-e104-tabular',
  wsfuConversionMethod: 'ipc-table',
  mainSupplyPipeLength: 10,
  mainPipeElevation: 0,
  municipalSupplyPressure: 60,
  useCalculatedPressure: false,
  pipeRoughnessFactor: 'smooth',
  waterMeterSize: '3/4"',
  useAutoWaterMeterSizing: true,
  supplyType: 'municipal',
  systems: [{ id: 'S1', name: 'System 1' }],
  floors: [
    { id: 'f0', name: 'Ground', elevation: 0, wetAreasBySystem: { S1: 1 } },
    { id: 'f1', name: 'Level 1', elevation: 10, wetAreasBySystem: { S1: 1 } },
  ],
});
const area = (id: string, floorId: string): Rec => ({
  id,
  name: `Bath ${floorId}`,
  floorId,
  systemId: 'S1',
  connectedToRiser: 1,
  waterHeaterType: 'internal',
  pipeMaterial: 'PPR',
  pipeSeriesType: 'PN10 SDR 11',
  branchPipeLength: 12,
  maxWaterVelocity: 2.4,
  minWaterVelocity: 1.2,
  fixtures: [],
});
/**
 * One area on each floor uses up the single place the structure gives it, which the refused
 * add_wet_area case relies on.
 */
const storedAreas = (): Rec => ({ areas: [area('a0', 'f0'), area('a1', 'f1')] });
/** A new supply tank's id is the moment's: compared apart. */
const withoutTankIds = (s: Rec) => ({ ...s, supplyTanks: s.supplyTanks?.map((t: Rec) => ({ ...t, id: 'tank' })) });
/**
 * The workspace knows one floor while the structure has two, so the floor case can show that the
 * workspace list is rebuilt from the structure and not merely added to.
 */
const project = (unitsSystem = 'imperial'): Rec => ({
  projectType: 'DomesticWater',
  projectInfo: { projectName: 'Tower' },
  workspace: { unitsSystem, plumbingCode: 'IPC', floors: [{ id: 'f0', name: 'Ground', elevation: 0, wetAreasCount: 0 }] },
  systemStructure: storedStructure(unitsSystem),
  wetAreas: storedAreas(),
});

/** The action as the chat applies it: checked first, then written. */
function fromChat(action: Rec, unitsSystem = 'imperial') {
  // The action's own target is spread last, so a case gives just the page, field and ids, and
  // could still name another module.
  const check = checkAssistantActions([{ ...action, target: { module: 'domestic-water', ...(action.target as Rec) } }]);
  // A refused action fails here, with its reason shown, instead of later as a puzzling difference
  // between records.
  expect(check.errors).toEqual([]);
  // The cleaned value is returned too, because the typed side must be given what the check made of
  // the raw value, not the raw value itself.
  return { ...applyActionsToProject(project(unitsSystem), check.validActions, 'imperial', NOW), value: check.validActions[0].value };
}

const openStructure = (unitsSystem = 'imperial') =>
  createSystemStructureWorkingCopy(storedStructure(unitsSystem), project(unitsSystem).workspace as Rec, 'imperial');

/**
 * Several values are deliberately rough: numbers as text, a negative length, a fractional riser
 * count and 'yes' for a boolean. Each row runs on its own fresh project, so the values need not
 * suit one another.
 */
const STRUCTURE_VALUES: Record<string, unknown> = {
  unitsSystem: 'metric',
  systemType: 'flushometer',
  plumbingCode: 'UPC',
  pipeSizingMethod: 'ipc-e103-segmented',
  supplyType: 'tank',
  mainSupplyPipeLength: '-4',
  mainPipeElevation: '3.5',
  numberOfRisers: '2.7',
  municipalSupplyPressure: 55,
  useCalculatedPressure: 'yes',
  pipeRoughnessFactor: 'rough',
  waterMeterSize: '1"',
  useAutoWaterMeterSizing: false,
};

describe('a structure field from the chat against the same value typed on the structure step', () => {
  it('the table names every structure field of the schema', () => {
    // Adding a field to STRUCTURE_FIELDS without a row in the table fails here, so no new field
    // goes uncompared.
    expect(Object.keys(STRUCTURE_VALUES).sort()).toEqual(Object.keys(STRUCTURE_FIELDS).sort());
  });

  it.each(Object.entries(STRUCTURE_VALUES))('%s %j gives one record', (fieldId, raw) => {
    const { update, notTaken, value } = fromChat({ type: 'input_data', target: { page: 'system-structure', fieldId }, value: raw });
    expect(notTaken).toEqual([]);
    const open = openStructure();
    // The riser count belongs to a system and not to the structure, so its page edits the
    // configuration of S1. The other fields change the structure directly.
    const typed =
      fieldId === 'numberOfRisers'
        ? changeSystemConfig(open, 'S1', { numberOfRisers: value as number }).record
        : changeStructureField(open, fieldId, value).record;
    expect(withoutTankIds(update.systemStructure as Rec)).toEqual(withoutTankIds(normalizeSystemStructureDraft(typed)));
  });

  it("a riser count of 2.7 reaches the system's configuration as 2 and the project total", () => {
    const s = fromChat({ type: 'input_data', target: { page: 'system-structure', fieldId: 'numberOfRisers' }, value: 2.7 }).update
      .systemStructure as Rec;
    // The count is cut down, not rounded: 2.7 gives 2. With S1 as the one system, the project
    // total is the same 2.
    expect([s.systemConfigs[0].numberOfRisers, s.numberOfRisers]).toEqual([2, 2]);
  });

  it('the units and code also go to the workspace', () => {
    expect(
      fromChat({ type: 'input_data', target: { page: 'system-structure', fieldId: 'plumbingCode' }, value: 'UPC' }).update.workspace,
    ).toMatchObject({
      plumbingCode: 'UPC',
    });
  });
});

/**
 * Fixtures arrive as JSON text, with a fractional count and an entry that has no fixtureType, so
 * the list is cleaned before the two records are compared.
 */
const AREA_VALUES: Record<string, unknown> = {
  name: 'Ensuite',
  waterHeaterType: 'external',
  pipeMaterial: 'Copper',
  branchPipeLength: '-2',
  maxWaterVelocity: '2.1',
  minWaterVelocity: 0.9,
  fixtures: '[{"fixtureType":"Lavatory","count":2.6},{"count":1}]',
};

// Velocities are stored in m/s whatever the project's units, and the assistant's are taken as
// stored: typed on a metric project's page they are the same figures.
describe('a wet-area field from the chat against the same value typed on the wet-areas step', () => {
  it.each(Object.entries(AREA_VALUES))('%s %j gives one record', (fieldId, raw) => {
    expect(WET_AREA_FIELDS[fieldId]).toBeDefined();
    const chat = fromChat({ type: 'input_data', target: { page: 'wet-areas', areaId: 'a1', fieldId }, value: raw }, 'metric');
    expect(chat.notTaken).toEqual([]);
    const structure = normalizeSystemStructureDraft(openStructure('metric'));
    // updateCurrentWetArea edits the current area, so a1 has to be selected first; it is the area
    // the chat action names.
    const state = { ...initialState(structure, storedAreas(), NOW), currentAreaId: 'a1' };
    const area = state.areas.find((a) => a.id === 'a1')!;
    const v = chat.value;
    // Follows the page's own route for each kind of field. A new pipe material goes through the
    // full pipe specification, since the stored series was chosen for PPR. Numbers go back to
    // text, as an input box would hold them. Other fields are set directly.
    const patch =
      fieldId === 'pipeMaterial'
        ? coldPipeChangePatch(area, resolvePipeSpec(v, undefined))
        : ['branchPipeLength', 'maxWaterVelocity', 'minWaterVelocity'].includes(fieldId)
          ? numericTextPatch(fieldId as NumericField, String(v), structure)!
          : { [fieldId]: v };
    const typed = reportedAreas(updateCurrentWetArea(state, patch, structure).state);
    expect((chat.update.wetAreas as Rec).areas.find((a: Rec) => a.id === 'a1')).toEqual(typed.find((a) => a.id === 'a1'));
  });

  it('a branch length under the IPC tabular method is taken as entered, as typing it is', () => {
    const chat = fromChat({ type: 'input_data', target: { page: 'wet-areas', areaId: 'a1', fieldId: 'branchPipeLength' }, value: 30 });
    expect((chat.update.wetAreas as Rec).areas.find((a: Rec) => a.id === 'a1')).toMatchObject({
      branchPipeLength: 30,
      branchLengthMode: 'entered',
    });
  });
});

describe('floors and the rest', () => {
  it('an added floor is in the structure, sorted by elevation, and the workspace floors follow', () => {
    const check = checkAssistantActions([
      { type: 'add_floor', target: { module: 'domestic-water' }, value: { id: 'f2', name: 'Roof', elevation: 5, wetAreasCount: 0 } },
    ]);
    const { update } = applyActionsToProject(project(), check.validActions, 'imperial', NOW);
    // Elevations 0, 5 and 10 put f2 in the middle; a floor simply appended would come last.
    expect((update.systemStructure as Rec).floors.map((f: Rec) => f.id)).toEqual(['f0', 'f2', 'f1']);
    expect((update.workspace as Rec).floors).toEqual([
      { id: 'f0', name: 'Ground', elevation: 0, wetAreasCount: 0 },
      { id: 'f2', name: 'Roof', elevation: 5, wetAreasCount: 0 },
      { id: 'f1', name: 'Level 1', elevation: 10, wetAreasCount: 0 },
    ]);
  });

  it('a project field goes to the project and the workspace; a navigation and another module change nothing', () => {
    // These actions skip the check on purpose, so the apply itself must pass over the last two.
    // The drainage one comes last: if it were taken, the name would be 'X' and not 'Annex'.
    const { update } = applyActionsToProject(
      project(),
      [
        { type: 'input_data', target: { module: 'domestic-water', page: 'project-info', fieldId: 'projectName' }, value: 'Annex' },
        { type: 'navigate', target: { module: 'domestic-water', page: 'summary' } },
        { type: 'input_data', target: { module: 'drainage-system', page: 'project-info', fieldId: 'projectName' }, value: 'X' },
      ],
      'imperial',
      NOW,
    );
    expect(update.projectInfo).toEqual({ projectName: 'Annex' });
    expect((update.workspace as Rec).projectInfo).toEqual({ projectName: 'Annex' });
    expect(update.systemStructure).toBeUndefined();
    expect(applyActionsToProject(project(), [{ type: 'navigate', target: { module: 'domestic-water' } }]).update).toEqual({});
  });

  it("a wet area for a floor with no place left is not taken: the page's reason is named and the areas stay", () => {
    const check = checkAssistantActions([
      { type: 'add_wet_area', target: { module: 'domestic-water', page: 'wet-areas' }, value: { id: 'a9', name: 'Extra', floorId: 'f1' } },
    ]);
    // The check sees no project and lets the area through. The apply finds a1 already in the one
    // place on f1, so it reports the reason and returns an empty update.
    const { update, notTaken } = applyActionsToProject(project(), check.validActions, 'imperial', NOW);
    expect(notTaken).toEqual(['add_wet_area wet-areas: Level 1 already has all 1 configured wet area assigned to System 1.']);
    expect(update).toEqual({});
  });

  it('with no project open the apply builds the structure a new project would have', () => {
    const check = checkAssistantActions([
      { type: 'input_data', target: { module: 'domestic-water', page: 'system-structure', fieldId: 'numberOfRisers' }, value: 3 },
    ]);
    // Without a project the units come from the argument, here 'metric', and the new structure
    // starts with one floor.
    const s = applyActionsToProject(null, check.validActions, 'metric', NOW).update.systemStructure as Rec;
    expect([s.unitsSystem, s.numberOfRisers, s.floors.length]).toEqual(['metric', 3, 1]);
  });
});
