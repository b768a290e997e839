/*
 * Pins how checked assistant actions reach the project record, using a small domestic water
 * project and hand-built actions. The first group runs applyActionsToProject on mixed lists and
 * expects the same result as domestic water's own apply given just its own actions. The last group
 * walks the module listings and holds the action checker to them.
 */
import { describe, expect, it } from 'vitest';
import { checkAssistantActions, type CheckedAction } from '../../assistant/actions/checkActions';
import { MODULE_LISTINGS } from '../../modules/definitions';
import { applyActionsToProject as applyDomesticWater } from '../../modules/domestic_water/assistant/projectApply';
import { applyActionsToProject } from './projectApply';

/**
 * Handed to both applies being compared, so a time written from it cannot differ between the two
 * results.
 */
const NOW = 1_700_000_000_000;
/**
 * A function rather than a constant: each call builds a fresh record, so the two applies under
 * comparison never work on the same object.
 */
const project = () => ({
  version: '1.0',
  projectType: 'DomesticWater',
  projectInfo: { projectName: 'Tower' },
  workspace: { unitsSystem: 'imperial' },
  systemStructure: {
    unitsSystem: 'imperial',
    plumbingCode: 'IPC',
    systems: [{ id: 'S1', name: 'System 1' }],
    floors: [{ id: 'f0', name: 'Ground', elevation: 0, wetAreasBySystem: { S1: 1 } }],
  },
});
const domestic = (fieldId: string, value: unknown): CheckedAction => ({
  type: 'input_data',
  target: { module: 'domestic-water', page: 'project-info', fieldId },
  value,
});
const drainage: CheckedAction = {
  type: 'input_data',
  target: { module: 'drainage-system', page: 'project-info', fieldId: 'projectName' },
  value: 'X',
};

describe('the assistant applies through the modules that take data entry', () => {
  it.each([
    ['domestic water only', [domestic('projectName', 'Annex')]],
    [
      'domestic water among another module’s actions',
      [drainage, domestic('projectName', 'Annex'), drainage, domestic('buildingName', 'B2')],
    ],
    ['none addressed to a module taking data entry', [drainage]],
    ['no actions', []],
  ])('%s: the same update and refusals as domestic water’s own apply of its actions', async (_case, actions) => {
    // The expected result is built by filtering first, so with four actions of which two are
    // drainage, domestic water's apply sees two, in their original order. When none are left, the
    // dispatcher skips the module without loading its apply, hence the literal empty result.
    const own = actions.filter((a) => a.target?.module === 'domestic-water');
    const expected = own.length === 0 ? { update: {}, notTaken: [] } : applyDomesticWater(project(), own, 'imperial', NOW);
    expect(await applyActionsToProject(project(), actions, 'imperial', NOW)).toEqual(expected);
  });

  it('an action for a module offering no data entry changes nothing', async () => {
    expect(await applyActionsToProject(project(), [drainage], 'imperial', NOW)).toEqual({ update: {}, notTaken: [] });
  });

  // The checker's gate and the listings must agree: a module offering assistant actions is one
  // the checker lets through, and every other module's action is refused.
  it.each(MODULE_LISTINGS.map((listing) => [listing.id, listing.assistantActions !== undefined] as const))(
    '%s: offers assistant actions = %s, and the checker agrees',
    (module, offers) => {
      // One action per listing, identical but for the module id, so the verdict can be compared
      // with whether that listing has assistantActions.
      const check = checkAssistantActions([
        { type: 'input_data', target: { module, page: 'project-info', fieldId: 'projectName' }, value: 'Annex' },
      ]);
      expect(check.validActions.length === 1).toBe(offers);
      if (!offers) expect(check.invalidActions[0].validationError).toBe(`input_data: module "${module}" not supported for state-apply yet`);
    },
  );
});
