// The check of proposed actions: the refusals and warnings of the fixed lists, values
// converted by their field's type, and the safe forms (no approval, no unknown field, no
// prototype key anywhere).
import { describe, expect, it } from 'vitest';
import { MODULE_LISTINGS } from '../../modules/definitions';
import { actionDetailLines, checkAssistantActions, fillActionIds } from './checkActions';

/**
 * Builds one input_data action for domestic water. The keys in `more` are spread into the target,
 * which is how a case adds the areaId or floorId that decides which record a field belongs to:
 * elevation on system-structure with floorId f1 is checked as a field of that floor.
 */
const dw = (page: string, fieldId: string, value: unknown, more: Record<string, unknown> = {}) => ({
  type: 'input_data',
  target: { module: 'domestic-water', page, fieldId, ...more },
  value,
});

describe('checkAssistantActions', () => {
  // Each row pairs one action with the exact text of its refusal. The drainage row is stopped at
  // the module lookup, before its page or field matters, while delete_all on domestic water passes
  // that lookup and is refused by the module's own check. The '__proto__' row carries the name as
  // a field id, a plain string value, so it is refused as an unlisted field; the row with a nested
  // constructor key is refused for the key itself.
  it.each([
    [{ type: 'navigate', target: { module: 'water-heaters' } }, 'navigate: unsupported module "water-heaters"'],
    [
      { type: 'navigate', target: { module: 'domestic-water', page: 'drainage-areas' } },
      'navigate: invalid domestic-water page "drainage-areas"',
    ],
    [
      { type: 'input_data', target: { module: 'drainage-system', page: 'system-structure', fieldId: 'x' }, value: 1 },
      'input_data: module "drainage-system" not supported for state-apply yet',
    ],
    [{ type: 'delete_all', target: { module: 'domestic-water' } }, 'Unsupported action type: delete_all'],
    [dw('system-structure', 'plumbingCode', 'CPC'), 'system-structure.plumbingCode: invalid value "CPC"'],
    [dw('system-structure', 'numberOfRisers', 'many'), 'numberOfRisers: invalid number'],
    [dw('wet-areas', 'maxWaterVelocity', 0, { areaId: 'a1' }), 'maxWaterVelocity: must be > 0'],
    [dw('wet-areas', 'fixtures', '[{', { areaId: 'a1' }), 'fixtures: invalid JSON'],
    [dw('wet-areas', 'name', 'x'), 'wet-areas: missing target.areaId'],
    [dw('system-structure', 'elevation', 'high', { floorId: 'f1' }), 'floor(f1).elevation: invalid number'],
    // Safe forms: what the assistant never sets, and what no page has.
    [
      dw('project-info', 'approvalStatus', 'Approved'),
      'project-info.approvalStatus: the assistant never sets an approval, sign-off or confirmation',
    ],
    [
      dw('project-info', 'designConfirmed', true),
      'project-info.designConfirmed: the assistant never sets an approval, sign-off or confirmation',
    ],
    [dw('system-structure', 'fittings', []), 'system-structure.fittings: not a field the assistant may set'],
    [dw('project-info', 'companyLogo', 'data:image/png;base64,AAAA'), 'project-info.companyLogo: not a field the assistant may set'],
    [dw('project-info', 'projectName', { text: 'x' }), 'projectName: must be text'],
    [dw('system-structure', '__proto__', 'x'), 'system-structure.__proto__: not a field the assistant may set'],
    [
      {
        type: 'add_wet_area',
        target: { module: 'domestic-water', page: 'wet-areas' },
        value: { id: 'a', fixtures: [{ fixtureType: 'WC', constructor: { prototype: { x: 1 } } }] },
      },
      'add_wet_area: refused a prototype key',
    ],
    [
      {
        type: 'add_wet_area',
        target: { module: 'domestic-water', page: 'wet-areas' },
        value: { id: 'a', areaReviewed: true },
      },
      'add_wet_area(a).areaReviewed: the assistant never sets an approval, sign-off or confirmation',
    ],
  ])('%j is refused: %s', (action, error) => {
    const r = checkAssistantActions([action]);
    // Exact equality also proves that a refused action reports one reason only, as the first
    // refusal ends its check.
    expect(r.errors).toEqual([error]);
    expect(r.validActions).toHaveLength(0);
    // The refused copy carries the same text as the errors list, so the reason stays attached to
    // its action.
    expect(r.invalidActions[0].validationError).toBe(error);
  });

  // A fraction is cut down, not rounded to the nearest: 2.7 gives 2, as number or as text. A value
  // under the minimum is raised, so 0 gives 1, and both changes use the same "rounded to" wording.
  // A value that needs no change, such as 3, gives no warning.
  it.each([
    [2.7, 2, 'numberOfRisers: rounded to 2'],
    ['2.7', 2, 'numberOfRisers: rounded to 2'],
    [0, 1, 'numberOfRisers: rounded to 1'],
    [3, 3, undefined],
  ])('numberOfRisers %j → %i', (given, stored, warning) => {
    const r = checkAssistantActions([dw('system-structure', 'numberOfRisers', given)]);
    expect(r.validActions[0].value).toBe(stored);
    expect(r.warnings).toEqual(warning ? [warning] : []);
  });

  it('values are converted by their field type, never stored as the model wrote them', () => {
    // One action per kind of conversion: '-5' is clamped to 0, 'yes' becomes true, '2' becomes 2
    // and the number 42 becomes the text '42'. The fixtures arrive as JSON text; the count "2.9"
    // is cut to 2 and the entry without a fixtureType is left out.
    const r = checkAssistantActions([
      dw('system-structure', 'mainSupplyPipeLength', '-5'),
      dw('system-structure', 'useCalculatedPressure', 'yes'),
      dw('wet-areas', 'connectedToRiser', '2', { areaId: 'a1' }),
      dw('wet-areas', 'fixtures', '[{"fixtureType":"Lavatory-Private-Faucet","count":"2.9"},{"count":3}]', { areaId: 'a1' }),
      dw('project-info', 'projectCode', 42),
    ]);
    expect(r.errors).toEqual([]);
    expect(r.validActions.map((a) => a.value)).toEqual([0, true, 2, [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }], '42']);
    // Only the clamp is reported. The cut fixture count, the dropped fixture and the number turned
    // into text pass without a warning.
    expect(r.warnings).toEqual(['mainSupplyPipeLength: clamped to 0']);
  });

  it('a wet area with velocities 10 and 5 is kept with 5 and 10 and a swap warning; the record holds only its fields', () => {
    // The maximum is the text '5', so both velocities have to be numbers before they are compared;
    // 10 and 5 then change places. The missing riser and branch length are filled with 1 and 0,
    // each with a warning.
    const r = checkAssistantActions([
      {
        type: 'add_wet_area',
        target: { module: 'domestic-water', page: 'wet-areas' },
        value: { id: 'a1', name: 7, minWaterVelocity: 10, maxWaterVelocity: '5', pipeMaterial: 'PPR' },
      },
    ]);
    expect(r.validActions[0].value).toEqual({
      id: 'a1',
      name: '7',
      connectedToRiser: 1,
      pipeMaterial: 'PPR',
      branchPipeLength: 0,
      maxWaterVelocity: 10,
      minWaterVelocity: 5,
    });
    // The order is part of the expectation: the field warnings come first and the swap last. Here
    // a number given as a name is reported, unlike projectCode in the test above.
    expect(r.warnings).toEqual([
      'add_wet_area(a1): coerced name to string',
      'add_wet_area(a1).connectedToRiser: using default 1',
      'add_wet_area(a1).branchPipeLength: using default 0',
      'add_wet_area(a1): swapped min/max velocity',
    ]);
  });

  it('the first refusal ends an action; its earlier warnings stay; the next action is checked', () => {
    // The null entry and the one without a type are skipped, so they appear in neither the valid
    // actions nor the errors. The area gets its name converted before the unknown pipe material
    // refuses it.
    const r = checkAssistantActions([
      { type: 'add_floor', target: { module: 'domestic-water', page: 'system-structure' }, value: { id: 'f1', name: 3 } },
      { type: 'add_wet_area', target: { module: 'domestic-water', page: 'wet-areas' }, value: { id: 'a2', name: 1, pipeMaterial: 'Lead' } },
      null,
      { target: {} },
      { type: 'navigate', target: { module: 'domestic-water', page: 'wet-areas' } },
    ]);
    expect(r.validActions.map((a) => a.type)).toEqual(['add_floor', 'navigate']);
    expect(r.validActions[0].value).toEqual({ id: 'f1', name: '3', elevation: 0, wetAreasCount: 1 });
    expect(r.errors).toEqual(['add_wet_area(a2): invalid pipeMaterial "Lead"']);
    // All actions of a run write to one warnings list, and a refusal removes nothing from it.
    // Hence toContain: the list may also hold warnings of the floor.
    expect(r.warnings).toContain('add_wet_area(a2): coerced name to string');
  });

  it('eight warnings list six and "- +2 more..."', () => {
    const warnings = Array.from({ length: 8 }, (_, i) => `w${i}`);
    // Eight items leave 8 - 6 = 2 for the closing line. An empty errors list adds no "Blocked:"
    // heading.
    expect(actionDetailLines(warnings, [])).toEqual(['', 'Warnings:', '- w0', '- w1', '- w2', '- w3', '- w4', '- w5', '- +2 more...']);
    // Empty texts are dropped before the items are counted, so only 'e' is listed.
    expect(actionDetailLines([], ['', 'e'])).toEqual(['', 'Blocked:', '- e']);
  });

  it('ids are filled on copies, never on the pending list', () => {
    // The second value is not a record, so it is replaced by a new one that holds just the id.
    const pending = [
      { type: 'add_floor', target: { module: 'domestic-water' }, value: { name: 'L1' } },
      { type: 'add_wet_area', target: {}, value: 'x' },
    ];
    // A fixed clock and random source make the ids predictable: the prefix, then 123, then six
    // base-36 characters taken after the "0." of the random number.
    const filled = fillActionIds(
      pending,
      () => 123,
      () => 0.123456789,
    ) as Array<{ value: { id: string } }>;
    expect(filled[0].value.id).toMatch(/^ai_floor_123_[0-9a-z]{6}$/);
    expect(filled[1].value.id).toMatch(/^ai_area_123_[0-9a-z]{6}$/);
    // The id is written to a spread copy of the value, so the pending floor still has none.
    expect(pending[0].value).toEqual({ name: 'L1' });
  });

  // A module takes the assistant's data entry when its listing offers the check: domestic water
  // alone; every other listed module, and any other text, is refused as before.
  const others = [...MODULE_LISTINGS.map((l) => l.id).filter((id) => id !== 'domestic-water'), '__proto__', 'constructor', 'toString', ''];
  // The ids are compared with the listings by strict equality, so names that each object inherits,
  // such as 'constructor', find no module.
  it.each(others)('refuses changes of state for module "%s"', (module) => {
    // Even delete_all gets the module message here, because the module is looked up before the
    // type is judged.
    for (const type of ['input_data', 'add_floor', 'add_wet_area', 'delete_all']) {
      const result = checkAssistantActions([{ type, target: { module, page: 'system-structure', fieldId: 'numberOfRisers' }, value: 2 }]);
      expect(result.validActions).toEqual([]);
      expect(result.errors).toEqual([`${type}: module "${module}" not supported for state-apply yet`]);
    }
  });

  it('takes domestic water’s data entry through its listing’s check', () => {
    const listing = MODULE_LISTINGS.find((l) => l.id === 'domestic-water')!;
    expect(typeof listing.assistantActions?.check).toBe('function');
    // Offering the check in another listing opens that module to changes of state, and this line
    // then fails together with the refusals above.
    expect(MODULE_LISTINGS.filter((l) => l.assistantActions).map((l) => l.id)).toEqual(['domestic-water']);
    const result = checkAssistantActions([dw('system-structure', 'numberOfRisers', '2.7')]);
    expect(result.validActions.map((a) => a.value)).toEqual([2]);
    expect(result.warnings).toEqual(['numberOfRisers: rounded to 2']);
  });
});
