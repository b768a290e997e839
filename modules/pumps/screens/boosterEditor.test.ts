/*
 * Checks the booster editor's rules on plain records, with no page rendered: each call takes a
 * record and hands back the changed one, and the assertions read what came back. The pressure and
 * equipment-loss cases call the editor functions directly, sometimes feeding one result into the
 * next call. The scenario cases mostly run whole details records through duplication and the page
 * operations, where the list, the mirrored booster fields and the source link must stay in step.
 * The engine's calculation is used once, to show how a scenario without its deficiency is judged.
 */
import { describe, expect, it } from 'vitest';
import { calculatePumpSystem, normalizePumpSystems } from '../engine';
import {
  DISABLED_ITEM_NOTE,
  SEVERAL_ITEMS_NOTE,
  duplicateBoosterScenario,
  equipmentLossView,
  setAvailablePressure,
  setEquipmentLoss,
  setPressureDeficiency,
  setRequiredPressure,
  scenarioSubtitle,
} from './boosterEditor';
import { addBoosterScenario, removeBoosterScenario, updateBooster, updateBoosterScenario } from './pageOperations';

type Rec = Record<string, any>;

describe('the pressure deficiency and where it came from', () => {
  it('60 / 20 gives 40 "derived"; 70 available gives 0; clearing the available pressure removes it and the requirement is incomplete', () => {
    let s: Rec = { id: 's', label: 'Peak Hour', scenarioType: 'peak-hour', designFlow: 100, staticHead: 50, frictionLoss: 5 };
    s = setRequiredPressure(s, 60);
    s = setAvailablePressure(s, 20);
    // Each setter writes two keys, so 60 also lands in residualPressure and 20 in inletPressure;
    // the deficiency is max(60 − 20, 0) = 40.
    expect([s.pressureDeficiency, s.pressureDeficiencySource, s.residualPressure, s.inletPressure]).toEqual([40, 'derived', 60, 20]);
    // 60 − 70 would be −10 and is floored at 0. The result is not assigned, so s still holds 20
    // available and a deficiency of 40 for the next step.
    expect(setAvailablePressure(s, 70).pressureDeficiency).toBe(0);
    // Undefined deletes both available keys. With one pressure left nothing can be subtracted, and
    // the "derived" mark is what lets the old 40 be dropped.
    s = setAvailablePressure(s, undefined);
    expect(s.pressureDeficiency).toBeUndefined();
    expect(s.pressureDeficiencySource).toBeUndefined();
    const system = normalizePumpSystems([{ id: 'b', name: 'B', systemType: 'booster' }], 1, 'IPC')[0];
    const result = calculatePumpSystem({
      system,
      details: { systemType: 'booster', booster: { scenarios: [s] } },
      structure: { unitsSystem: 'imperial', unitPreferences: { pressure: 'psi', flow: 'gpm' } },
    });
    // Flow, static head, friction and the required 60 are all still there, so the withdrawn
    // pressure side is what leaves the requirement incomplete.
    expect(result.boosterAnalysis?.scenarioResults[0].completeRequirement).toBe(false);
  });

  it('a typed 15 is "entered" and stays when a pressure is cleared', () => {
    // No available pressure is given, so the subtraction never runs and the source mark alone
    // decides whether 15 survives the clearing below.
    let s = setPressureDeficiency({ requiredPressure: 60 }, 15);
    expect(s.pressureDeficiencySource).toBe('entered');
    s = setRequiredPressure(s, undefined);
    expect([s.pressureDeficiency, s.pressureDeficiencySource]).toEqual([15, 'entered']);
  });
});

describe('the equipment-loss field', () => {
  // Only two of the three are enabled: 4 + 3 = 7. The disabled 9 would make it 16 if it were
  // counted by mistake.
  const two = [
    { id: 'e1', type: 'custom', label: 'Filter', loss: 4, enabled: true },
    { id: 'e2', type: 'custom', label: 'Meter', loss: 3, enabled: true },
    { id: 'e3', type: 'custom', label: 'Spare', loss: 9, enabled: false },
  ];

  it.each([
    ['no item', [], { value: undefined, readOnly: false }],
    ['one disabled item', [{ id: 'e', loss: 6, enabled: false }], { value: 6, readOnly: false, note: DISABLED_ITEM_NOTE }],
    ['several items: the enabled sum, read-only', two, { value: 7, readOnly: true, note: SEVERAL_ITEMS_NOTE }],
  ])('%s', (_what, list, view) => {
    // The undefined note is a default that a row's own note overrides, so the first row need not
    // spell it out.
    expect(equipmentLossView(list)).toEqual({ note: undefined, ...view });
  });

  it('0 removes the one item, 5 makes "Scenario Equipment Loss" enabled keeping its id; several items stay as stored', () => {
    expect(setEquipmentLoss([{ id: 'e', loss: 2 }], 'Scenario Equipment Loss', 0)).toEqual([]);
    // The id is kept from the stored item, while type, label, loss and enabled are overwritten;
    // entering a loss thus switches a disabled item back on.
    expect(setEquipmentLoss([{ id: 'e', loss: 2, enabled: false }], 'Scenario Equipment Loss', 5)).toEqual([
      { id: 'e', type: 'custom', label: 'Scenario Equipment Loss', loss: 5, enabled: true },
    ]);
    // With no item to reuse, a new one is created, so its id is not asserted.
    const made = setEquipmentLoss([], 'Shared Equipment Loss', 5);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ label: 'Shared Equipment Loss', loss: 5, enabled: true });
    // The 1 is ignored: writing it would collapse the list to one item and lose the others.
    expect(setEquipmentLoss(two, 'Scenario Equipment Loss', 1)).toEqual(two);
  });
});

describe('scenarios', () => {
  // Built anew on each call, so no case sees another's edits. The booster's own designFlow of 100
  // mirrors the first scenario, and the segment holds a flow for a, null for b and nothing for c.
  const stored = (): Rec => ({
    systemType: 'booster',
    common: {
      frictionLossInput: { mode: 'computed', reviewedFlowRevision: 'r1', pipeSegments: [{ id: 'p', scenarioFlowGpm: { a: 40, b: null } }] },
    },
    booster: {
      scenarios: [
        {
          id: 'a',
          label: 'Peak Hour',
          scenarioType: 'peak-hour',
          scenarioCategory: 'design',
          designFlow: 100,
          scenarioEquipmentItems: [{ id: 'x', type: 'custom', loss: 2 }],
        },
        { id: 'b', label: 'Peak Day', scenarioType: 'peak-day', scenarioCategory: 'design', designFlow: 80 },
        { id: 'c', label: 'Custom', scenarioType: 'custom', scenarioCategory: 'study', designFlow: 60 },
      ],
      designFlow: 100,
    },
  });

  it('"Duplicate scenario" appends "Peak Hour (copy)" with new ids, copies its segment flows and withdraws their review; mirrors stay', () => {
    let n = 0;
    // The counter makes the order of id requests visible: the scenario takes new1, then its
    // equipment item new2.
    const d = duplicateBoosterScenario(stored(), 'a', () => `new${++n}`);
    const copy = d.booster.scenarios[3];
    expect([copy.id, copy.label, copy.scenarioEquipmentItems[0].id]).toEqual(['new1', 'Peak Hour (copy)', 'new2']);
    // The 40 stored under a is copied to new1. The null under b is left as it was.
    expect(d.common.frictionLossInput.pipeSegments[0].scenarioFlowGpm).toEqual({ a: 40, b: null, new1: 40 });
    expect(d.common.frictionLossInput.reviewedFlowRevision).toBeUndefined();
    // The copy goes to the end, so a is still first and the mirror keeps its value.
    expect(d.booster.designFlow).toBe(100);
    expect(duplicateBoosterScenario(stored(), 'gone')).toEqual(stored());
  });

  it('removing the first of three makes the second primary: the mirrors take its values', () => {
    const d = removeBoosterScenario(stored(), 'a');
    expect(d.booster.scenarios.map((s: Rec) => s.id)).toEqual(['b', 'c']);
    // The mirror moves from a's 100 to b's 80; left at 100 it would describe a scenario that is
    // gone.
    expect(d.booster.designFlow).toBe(80);
  });

  it('an emptied "peak-day" label reads "Peak Day" at once; the first edit of an unstored booster stores the default card', () => {
    const d = updateBoosterScenario(stored(), { sourceMode: 'manual' }, 'b', (s) => ({ ...s, label: '' }));
    expect(d.booster.scenarios[1].label).toBe('Peak Day');
    // No booster block is stored here, yet the updater is handed one with a default scenario, so
    // its map has a card to work on.
    const fresh = updateBooster({ systemType: 'booster' }, (b) => ({
      ...b,
      scenarios: b.scenarios.map((s: Rec) => ({ ...s, designFlow: 50 })),
    }));
    expect(fresh.booster.scenarios).toHaveLength(1);
    expect(fresh.booster.scenarios[0]).toMatchObject({ label: 'Peak Hour', scenarioCategory: 'design', designFlow: 50 });
    expect(addBoosterScenario(fresh).booster.scenarios[1]).toMatchObject({ scenarioType: 'custom', label: 'Custom' });
  });

  it.each([
    ['derived-from-elevations', 'derived-from-elevations'],
    ['manual', undefined],
  ])('a card added to a booster on the %s basis takes it', (basis, taken) => {
    const details: Rec = { booster: { scenarios: [{ id: 's1', label: 'Peak', scenarioType: 'peak-hour', staticHeadSource: basis }] } };
    // The new card copies the first card's elevation basis, but a manual basis is not passed on
    // and the key stays undefined.
    expect(addBoosterScenario(details).booster.scenarios[1].staticHeadSource).toBe(taken);
  });

  it('on a linked booster a primary design flow becomes a manual override; the second card records none', () => {
    const linked: Rec = {
      ...stored(),
      sourceLink: {
        sourceMode: 'domestic-water',
        sourceLabel: 'Domestic Water',
        sourceSystemName: 'Tower',
        fieldProvenance: { 'booster.designFlow': { fieldKey: 'booster.designFlow', status: 'imported', sourceValue: 100 } },
      },
    };
    const entry = { sourceMode: 'domestic-water' };
    // No field key is passed, so the imported record of the primary flow is left untouched.
    const second = updateBoosterScenario(linked, entry, 'b', (s) => ({ ...s, designFlow: 90 }));
    expect(second.sourceLink.fieldProvenance['booster.designFlow'].status).toBe('imported');
    const primary = updateBoosterScenario(linked, entry, 'a', (s) => ({ ...s, designFlow: 120 }), 'booster.designFlow');
    // Only the status turns manual. The imported 100 stays beside the new 120, so the override can
    // still be compared with its source.
    expect(primary.sourceLink.fieldProvenance['booster.designFlow']).toMatchObject({
      status: 'manual',
      sourceValue: 100,
      sourceSystemName: 'Tower',
    });
    expect(primary.booster.designFlow).toBe(120);
    // Looks through the values for a pinned manual entry, leaving the key it is filed under open.
    expect(Object.values(primary.guidedInputs.fields as Rec).some((f: Rec) => f.origin === 'manual' && f.pinned === true)).toBe(true);
  });
});

// The separator is printed even when both parts are empty, which is why an empty scenario reads as
// a bare slash between spaces.
describe('the line under a scenario card’s name', () => {
  it.each([
    [{ scenarioCategory: 'design', scenarioType: 'peak-hour' }, false, 'Design / Peak Hour'],
    [{ scenarioCategory: 'future', scenarioType: 'fire-plus-domestic' }, true, 'Future / Fire + Domestic / manual governor'],
    [{ scenarioCategory: 'study', scenarioType: 'simultaneous-special-load' }, false, 'Study / Simultaneous Special Load'],
    // A value no select offers stands as stored; nothing stored is nothing printed.
    [{ scenarioCategory: 'legacy-stage', scenarioType: 'custom' }, false, 'legacy-stage / Custom'],
    [{}, false, ' / '],
  ])('%j reads "%s"', (scenario, manual, text) => expect(scenarioSubtitle(scenario, manual as boolean)).toBe(text));
});
