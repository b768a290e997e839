/*
 * Checks the pump structure draft by passing a state into an operation and comparing the state
 * that comes back. The tests mostly start from an empty workspace and project, so systems begin
 * unlinked unless the project holds a usable source. Count tests chain calls, because what a
 * higher count restores depends on what an earlier lower count set aside. Assistant input is
 * tested in two halves: reading a raw event into a verdict, then applying an accepted one through
 * the same count operation that typing uses.
 */
import { describe, expect, it } from 'vitest';
import {
  applyAssistantStructureInput,
  COUNT_REDUCTION_NOTICE,
  finishStructureDraft,
  initialStructureDraft,
  PUMP_SYSTEMS_LIMIT_NOTICE,
  readAssistantStructureInput,
  readSystemsCount,
  setReferenceBasis,
  setSystemsCount,
  setSystemType,
  systemsCountLimitFinding,
  type StructureDraft,
} from './structureDraft';

type Rec = Record<string, any>;

/**
 * The ids tie this project together: the area points to system dw1 and floor F, and the branch's
 * segmentId repeats the area id w. Keep them matched when editing.
 */
const oneDomesticSystem = {
  systemStructure: { systems: [{ id: 'dw1', name: 'Tower' }], floors: [{ id: 'F', elevation: 10 }] },
  wetAreas: { areas: [{ id: 'w', systemId: 'dw1', floorId: 'F' }] },
  calculations: { systemDemand: { totalGPM: 50 }, branches: [{ segmentId: 'w', flowRate: { totalGPM: 50 } }] },
};

/**
 * Builds a fresh draft per call, since the names are written straight into its structure. The
 * names let a test tell a system taken back from aside from a newly created one.
 */
const fiveNamed = (): StructureDraft => {
  let state = initialStructureDraft(undefined, {}, {}, 'imperial');
  state = setSystemsCount(state, 5, {});
  state.structure.systems = state.structure.systems.map((s: Rec, i: number) => ({ ...s, name: `Named ${i + 1}` }));
  return state;
};

describe('the first structure', () => {
  it('a new project: one booster, "Pump System 1", BP 01, vfd, duplex, contract 2, manual', () => {
    const { structure } = initialStructureDraft(undefined, {}, {}, 'imperial');
    expect(structure.guidedContractVersion).toBe(2);
    expect(structure.systems).toHaveLength(1);
    expect(structure.systems[0]).toMatchObject({
      name: 'Pump System 1',
      equipmentTag: 'BP 01',
      controlMode: 'vfd',
      configurationPreference: 'duplex',
      sourceMode: 'manual',
    });
  });

  it('with one usable domestic water system the new booster starts linked', () => {
    const { structure } = initialStructureDraft(undefined, {}, oneDomesticSystem, 'imperial');
    expect(structure.systems[0]).toMatchObject({ sourceMode: 'domestic-water', linkedSourceSystemId: 'dw1' });
  });
});

describe('the count', () => {
  // Fractions are cut toward zero (2.7 gives 2), while a missing, zero or negative entry gives 1.
  // The rows around 50 pin the edge: 50 is still accepted as entered and 51 is the first value
  // held.
  it.each([
    [2.7, 2, false],
    [undefined, 1, false],
    [0, 1, false],
    [-4, 1, false],
    [49, 49, false],
    [50, 50, false],
    [51, 50, true],
    [1000000, 50, true],
  ])('an entry of %s gives %i', (entry, count, overLimit) => {
    // A count held to the ceiling keeps the count entered, for the word that names both.
    expect(readSystemsCount(entry)).toEqual(overLimit ? { count, overLimit, typed: entry } : { count, overLimit });
  });

  it('3 → 2 drops the last card at once and shows the notice; raising clears it', () => {
    let state = setSystemsCount(initialStructureDraft(undefined, {}, {}, 'imperial'), 3, {});
    state = setSystemsCount(state, 2, {});
    expect(state.structure.systems).toHaveLength(2);
    expect(state.notice).toBe(COUNT_REDUCTION_NOTICE);
    // The notice is worked out afresh on each call from the new count against the current cards,
    // so going from 2 to 3 empties it.
    expect(setSystemsCount(state, 3, {}).notice).toBe('');
  });

  it('typing "12" over five named systems keeps systems 2 to 5 (same ids) and adds seven new', () => {
    const five = fiveNamed();
    const ids = five.structure.systems.map((s: Rec) => s.id);
    // Typing "12" passes through "1" first. That call keeps the first card and sets the other four
    // aside in list order.
    const afterOne = setSystemsCount(five, 1, {});
    expect(afterOne.aside.map((s) => s.id)).toEqual(ids.slice(1));
    // From 1 to 12 there are 11 places to fill: the four systems aside come back first, then the
    // resize creates the remaining seven.
    const twelve = setSystemsCount(afterOne, 12, {});
    expect(twelve.structure.systems.slice(0, 5).map((s: Rec) => [s.id, s.name])).toEqual(
      ids.map((id: string, i: number) => [id, `Named ${i + 1}`]),
    );
    expect(twelve.structure.systems).toHaveLength(12);
    // Twelve distinct tags show that no new system reuses the tag of a restored one.
    expect(new Set(twelve.structure.systems.map((s: Rec) => s.equipmentTag)).size).toBe(12);
    expect(twelve.aside).toEqual([]);
  });

  it('Next drops what is still aside', () => {
    const lowered = setSystemsCount(fiveNamed(), 2, {});
    // Three systems are aside at this point. The finished structure is built from the listed
    // systems alone, so its list and its count must both say 2.
    const stored = finishStructureDraft(lowered);
    expect(stored.systems).toHaveLength(2);
    expect(stored.systemsCount).toBe(2);
  });

  it('1000000 gives 50 cards and the limit notice', () => {
    const state = setSystemsCount(initialStructureDraft(undefined, {}, {}, 'imperial'), 1000000, {});
    expect(state.structure.systems).toHaveLength(50);
    expect(state.limitNotice).toBe(PUMP_SYSTEMS_LIMIT_NOTICE);
    // The list holds 50 by now, so the 1,000,000 can come only from limitTyped, which the draft
    // keeps beside the structure.
    expect(systemsCountLimitFinding(state)).toBe(
      'Number of Pump Systems: 1,000,000 typed; 50 used. Pump systems are limited to 50 per project.',
    );
    // A count inside the ceiling clears the word.
    const back = setSystemsCount(state, 50, {});
    // Each count call builds its result without limitTyped unless the entry was above the ceiling,
    // which is why the finding empties too.
    expect([back.limitNotice, systemsCountLimitFinding(back)]).toEqual(['', '']);
  });
});

describe('basis and type', () => {
  // The first two rows start from a method the new basis does not offer, so the type's default
  // replaces it. In the last row the method is offered and must survive.
  it.each([
    ['UPC', 'aspe-demand', 'hunter'],
    ['ANSI/HI', 'hunter', 'manual-flow'],
    ['ASPE', 'aspe-demand', 'aspe-demand'],
  ])('basis %s turns "%s" into "%s"', (code, method, expected) => {
    const state = initialStructureDraft(undefined, {}, {}, 'imperial');
    state.structure.systems[0].method = method;
    const out = setReferenceBasis(state, code);
    expect(out.structure.systems[0]).toMatchObject({ method: expected, codeBasis: code });
  });

  it('a type change takes the type default method and tag prefix', () => {
    const state = initialStructureDraft(undefined, {}, {}, 'imperial');
    // The operation itself sets the type, method and code basis but not the tag, so the change
    // from BP 01 to SP 01 comes from the normalising step after it.
    const out = setSystemType(state, state.structure.systems[0].id, 'sewage');
    expect(out.structure.systems[0]).toMatchObject({ systemType: 'sewage', method: 'dfu', equipmentTag: 'SP 01' });
  });
});

describe('assistant input is model output', () => {
  const systems = [{ id: 'p1' }];
  // Module and page are checked before the field, so foreign events are ignored, not refused.
  // Count text must be plain digits, which rules out "1e3", and pump types match case exactly. The
  // system id is checked before the value, so p9 is refused although "sump" is valid.
  it.each([
    [{ page: 'pump-details', fieldId: 'systems-count', value: 4 }, { ignored: 'another page' }],
    [{ module: 'drainage-system', fieldId: 'systems-count', value: 4 }, { ignored: 'another module' }],
    [{ fieldId: 'systems-count', value: '4' }, { accepted: { kind: 'count', count: 4 } }],
    [{ fieldId: 'systems-count', value: '1e3' }, { refused: 'systems-count "1e3" is no count of at least 1' }],
    [{ fieldId: 'systems-count', value: 1000000 }, { accepted: { kind: 'count', count: 50, overLimit: true, typed: 1000000 } }],
    [{ fieldId: 'systems-count', value: 0 }, { refused: 'systems-count 0 is no count of at least 1' }],
    [{ fieldId: 'pump-type', systemId: 'p1', value: 'Sump' }, { refused: 'pump-type "Sump" is not a pump type' }],
    [{ fieldId: 'pump-type', systemId: 'p1', value: 'sump' }, { accepted: { kind: 'type', systemId: 'p1', systemType: 'sump' } }],
    [{ fieldId: 'pump-type', systemId: 'p9', value: 'sump' }, { refused: 'no listed system "p9"' }],
    [{ fieldId: 'system-name', systemId: 'p1', value: 7 }, { refused: 'system-name needs a text' }],
    [{ fieldId: 'voltage', value: 480 }, { refused: 'unknown field "voltage"' }],
  ])('%j', (detail, reading) => {
    expect(readAssistantStructureInput(detail, systems)).toEqual(reading);
  });

  it('a count lowered by the assistant shows the notice and its systems stay restorable', () => {
    const lowered = applyAssistantStructureInput(fiveNamed(), { kind: 'count', count: 2 }, {});
    expect(lowered.notice).toBe(COUNT_REDUCTION_NOTICE);
    expect(lowered.aside).toHaveLength(3);
    // Going from 2 back to 5 uses up all three systems aside, and the original names in order
    // prove none was created anew.
    expect(applyAssistantStructureInput(lowered, { kind: 'count', count: 5 }, {}).structure.systems.map((s: Rec) => s.name)).toEqual([
      'Named 1',
      'Named 2',
      'Named 3',
      'Named 4',
      'Named 5',
    ]);
  });
});
