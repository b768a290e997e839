// The wet areas page model: the list derived from the allocation (stored areas without a
// place are kept, not dropped), moves refused by the allocation, reset and delete, the copy
// question, templates, fixture counts, the NSPC remap and the Next flow.
import { describe, expect, it } from 'vitest';
import {
  RISER_MESSAGE,
  applyCopy,
  areaSourceLabel,
  autoNspcRemapPatch,
  buildWetAreaSlots,
  copyQuestion,
  copyTargets,
  deleteCurrentWetArea,
  deleteQuestion,
  fixtureCountOf,
  initialState,
  lowerAllocation,
  nextFlow,
  nspcTablePatch,
  numericTextPatch,
  pageSystems,
  reportedAreas,
  resetCurrent,
  resetWetArea,
  saveTemplate,
  selectSystem,
  setFixtureCountPatch,
  sortWetAreas,
  systemChangePatch,
  tabCounts,
  templateSourceLabel,
  unplacedMessage,
  updateCurrentWetArea,
  type Area,
  type WetAreasState,
} from './wetAreasModel';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Both systems have risers of their own, 3 for S1 and 2 for S2, which the riser tests rely on. The
 * extra values are spread last, so a test can override any default.
 */
const twoSystems = (floors: Rec[], own: Rec = {}): Rec => ({
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  unitsSystem: 'imperial',
  numberOfRisers: 2,
  systems: [
    { id: 'S1', name: 'Cold Tower' },
    { id: 'S2', name: 'Podium' },
  ],
  systemConfigs: [
    { systemId: 'S1', numberOfRisers: 3 },
    { systemId: 'S2', numberOfRisers: 2 },
  ],
  floors,
  ...own,
});
/**
 * The elevation comes from the digits in the id, so F2 lies at 6. The two allocation keys are left
 * out entirely when not given, because a floor without the map is a case of its own.
 */
const floor = (id: string, name: string, bySystem?: Rec, count?: number): Rec => ({
  id,
  name,
  elevation: Number(id.replace(/\D/g, '')) * 3,
  ...(bySystem ? { wetAreasBySystem: bySystem } : {}),
  ...(count !== undefined ? { wetAreasCount: count } : {}),
});
/**
 * The given values come last and may replace the riser of 1.
 */
const stored = (id: string, own: Rec): Rec => ({ id, name: id, connectionType: 'riser', connectedToRiser: 1, ...own });

/**
 * Areas made from the allocation start without a riser, and Next stops on those. This puts them
 * all on riser 1, so a test can reach the later checks.
 */
const withRisers = (state: WetAreasState): WetAreasState => ({
  ...state,
  areas: state.areas.map((a) => ({ ...a, connectedToRiser: 1 })),
});

describe('the list when the page opens', () => {
  it('{S1: 2, S2: 1} on one floor gives "Wet Area 1…3", floors first, then systems in their order', () => {
    const s = twoSystems([floor('F1', 'Level 1', { S1: 2, S2: 1 })]);
    // The time passed in becomes the front of each generated id, which makes the ids predictable.
    const { areas, unplaced } = buildWetAreaSlots(s, undefined, 1000);
    // The numbering runs on across systems: the one area of S2 is number 3 and does not start
    // again at 1.
    expect(areas.map((a) => [a.name, a.systemId, a.id])).toEqual([
      ['Wet Area 1', 'S1', '1000-1'],
      ['Wet Area 2', 'S1', '1000-2'],
      ['Wet Area 3', 'S2', '1000-3'],
    ]);
    expect(unplaced).toEqual([]);
  });

  it('a floor without wetAreasBySystem gives all its wetAreasCount places to the default system', () => {
    const s = twoSystems([floor('F1', 'Level 1', undefined, 2), floor('F2', 'Level 2', { S2: 1 })]);
    // F1 has only a count of 2, so both places go to S1, the first system, and none to S2.
    expect(buildWetAreaSlots(s, undefined, 1).areas.map((a) => [a.floorId, a.systemId, a.name])).toEqual([
      ['F1', 'S1', 'Wet Area 1'],
      ['F1', 'S1', 'Wet Area 2'],
      ['F2', 'S2', 'Wet Area 3'],
    ]);
  });

  it('stored areas take their places by riser, branch and order; the rest is kept unchanged, not dropped', () => {
    // F1 offers two places for three stored areas, and F2 offers one that no stored area of S1
    // claims.
    const s = twoSystems([floor('F1', 'Level 1', { S1: 2 }), floor('F2', 'Level 2', { S1: 1 })]);
    // Listed first but on riser 3, so it loses its place to the areas on risers 1 and 2. Its
    // position in the stored data gives it no claim.
    const high = stored('high', {
      floorId: 'F1',
      systemId: 'S1',
      connectedToRiser: 3,
      fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }],
    });
    // Its floor is not in the structure, so no place can match it.
    const removedFloor = stored('gone', { floorId: 'F9', systemId: 'S1' });
    // The floor exists but the system does not. It must not slip into the free S1 place on F2,
    // which is filled by a new area instead.
    const removedSystem = stored('old-system', { floorId: 'F2', systemId: 'S7' });
    const data = {
      areas: [
        high,
        stored('low', { floorId: 'F1', systemId: 'S1' }),
        stored('mid', { floorId: 'F1', systemId: 'S1', connectedToRiser: 2 }),
        removedFloor,
        removedSystem,
      ],
    };
    const { areas, unplaced } = buildWetAreaSlots(s, data, 1);
    // The third id is generated: 1 is the time and 3 the position in the list.
    expect(areas.map((a) => a.id)).toEqual(['low', 'mid', '1-3']);
    // Equality with the original objects shows that no defaults were filled into the kept areas;
    // their order is that of the stored data.
    expect(unplaced).toEqual([high, removedFloor, removedSystem]);
    // The page reports the kept areas with its own, so the project still holds them.
    const state = initialState(s, data, 1);
    // Placed areas come first, then the kept ones, so a save made from this list loses none of
    // them.
    expect(reportedAreas(state).map((a) => a.id)).toEqual(['low', 'mid', '1-3', 'high', 'gone', 'old-system']);
    // Each kept area is named with its floor, or with "no such floor" where the id is not found.
    // The floor is looked up even when the system is the cause, as for old-system.
    expect(unplacedMessage(state.unplaced, s)).toBe(
      '3 stored wet areas have no place in the System Structure allocation and are kept unchanged: high (Level 1), gone (no such floor), old-system (Level 2). Raise the floor distribution in System Structure to bring them back, or remove them.',
    );
  });

  it('a structure with no systems has one "System 1"; entries without a usable id give none', () => {
    expect(pageSystems({})).toEqual({ systems: [{ id: 'default-system', name: 'System 1' }], defaultSystemId: 'default-system' });
    expect(pageSystems({ systems: [{ id: ' ' }, { name: 'x' }] }).systems).toEqual([]);
    // Ids and names are trimmed, and a blank name is replaced by one with the position, here
    // "System 1".
    expect(
      pageSystems({
        systems: [
          { id: ' A ', name: '' },
          { id: 'B', name: ' Low ' },
        ],
      }).systems,
    ).toEqual([
      { id: 'A', name: 'System 1' },
      { id: 'B', name: 'Low' },
    ]);
  });

  it('fills the stored fields a stored area lacks', () => {
    const s = twoSystems([floor('F1', 'Level 1', { S1: 1 })]);
    // Only a few fields are stored, so the rest must come from the defaults or be derived from
    // what is there.
    const [a] = buildWetAreaSlots(s, {
      areas: [{ id: 'x', floorId: 'F1', branchPipeLength: 4, fittings: [{ id: 'f' }], connectedToBranch: 2.7 }],
    }).areas;
    // Both modes follow the data: a length of 4 means "entered" and one fitting means
    // "entered-fittings". The branch of 2.7 is not a whole number and becomes 1, not 2.
    expect(a).toMatchObject({
      name: 'Wet Area 1',
      systemId: 'S1',
      branchLengthMode: 'entered',
      branchFittingLossMode: 'entered-fittings',
      nspcUsageCategory: 'Individual Dwelling Units',
      nspcFixtureTable: 'B.5.2',
      connectedToRiser: 0,
      connectedToBranch: 1,
    });
  });
});

describe('moves and the allocation', () => {
  // Gives four areas in this order: two on F1 for S1, one on F1 for S2, and one on F2 for S1. F2
  // has an explicit 0 for S2.
  const s = twoSystems([floor('F1', 'Level 1', { S1: 2, S2: 1 }), floor('F2', 'Level 2', { S1: 1, S2: 0 })]);
  // The structure is shared and only read, while each test gets a state of its own.
  const start = () => withRisers(initialState(s, undefined, 1));

  it.each([
    [
      { S1: 2, S2: 1 },
      'Level 1 already has all 1 configured wet area assigned to Podium. Update the floor distribution in System Structure before reassigning another wet area.',
    ],
    // The allocation was raised since the page opened: the move has room.
    [{ S1: 2, S2: 2 }, undefined],
  ])('moving an area of S1 to S2 with allocation %j', (bySystem, refusal) => {
    // The state comes from the original allocation, and the move is judged against a second
    // structure. That separates what the page opened with from what holds now.
    const state = withRisers(initialState(twoSystems([floor('F1', 'Level 1', { S1: 2, S2: 1 })]), undefined, 1));
    const structure = twoSystems([floor('F1', 'Level 1', bySystem)]);
    const result = updateCurrentWetArea(state, { systemId: 'S2' }, structure);
    // A move is either applied with an empty message or refused with one, never both.
    expect(result.applied).toBe(refusal === undefined);
    expect(result.state.message).toBe(refusal ?? '');
    // A refusal keeps the same list object, while an accepted move takes the selected system along
    // to S2.
    if (refusal) expect(result.state.areas).toBe(state.areas);
    else expect(result.state.selectedSystemId).toBe('S2');
  });

  it('"s" except for an allocation of 1, and the wording for an allocation of 0', () => {
    const state = start();
    // Index 3 is the only area on F2, in S1. From there both refusals can be reached: a full place
    // on F1, and a place with allocation 0 in S2.
    const toF1S1 = { ...state, currentAreaId: state.areas[3].id };
    // The floor changes and the system stays S1, whose two F1 places are taken.
    expect(updateCurrentWetArea(toF1S1, { floorId: 'F1' }, s).state.message).toBe(
      'Level 1 already has all 2 configured wet areas assigned to Cold Tower. Update the floor distribution in System Structure before reassigning another wet area.',
    );
    expect(updateCurrentWetArea(toF1S1, { systemId: 'S2' }, s).state.message).toBe(
      'Level 2 is not configured to host wet areas for Podium. Update the floor distribution in System Structure first.',
    );
  });

  it('a system change clears a riser the new system lacks', () => {
    const area = { ...start().areas[0], connectedToRiser: 3 } as Area;
    // S2 has only 2 risers, so riser 3 cannot be kept. Branch and order go back to 1 with it,
    // since they describe a position on that riser.
    expect(systemChangePatch(area, 'S2', s)).toEqual({ systemId: 'S2', connectedToRiser: 0, connectedToBranch: 1, order: 1 });
    // Riser 2 exists in both systems, so the patch holds the system alone and the connection
    // stays.
    expect(systemChangePatch({ ...area, connectedToRiser: 2 } as Area, 'S2', s)).toEqual({ systemId: 'S2' });
  });
});

describe('reset and delete', () => {
  it('reset keeps the place, the hot pipe and the ASPE table; names the area by its list position', () => {
    const s = twoSystems([floor('F1', 'Level 1', { S1: 2 })]);
    // Takes the second area and gives it values of three sorts: those the reset replaces, those it
    // keeps, and those it removes.
    const area = {
      ...buildWetAreaSlots(s, undefined, 1).areas[1],
      name: 'Kitchen',
      pipeMaterial: 'Copper',
      hotWaterPipeMaterial: 'PEX',
      hotWaterPipeSeriesType: 'PEX-B',
      aspeFixtureTable: '11-1',
      nominalDiameter: 25,
      calculatedPipeSize: 'old',
      custom: 'kept',
      fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }],
    } as Area;
    // The index passed in is counted from 0, so 1 gives "Wet Area 2" in place of "Kitchen".
    const reset = resetWetArea(area, 1, s);
    expect(reset).toMatchObject({
      id: area.id,
      floorId: 'F1',
      systemId: 'S1',
      name: 'Wet Area 2',
      pipeMaterial: 'PPR',
      hotWaterPipeMaterial: 'PEX',
      hotWaterPipeSeriesType: 'PEX-B',
      aspeFixtureTable: '11-1',
      custom: 'kept',
      fixtures: [],
    });
    // The keys must be absent and not merely undefined; toMatchObject above would not tell whether
    // they are still there.
    expect('nominalDiameter' in reset || 'calculatedPipeSize' in reset).toBe(false);
  });

  it('the questions name the area and its floor', () => {
    const s = twoSystems([floor('F1', 'Level 1', { S1: 1 })]);
    const a = buildWetAreaSlots(s, undefined, 1).areas[0];
    expect(deleteQuestion(a, s)).toBe('Delete "Wet Area 1"? This also reduces the wet-area allocation for Level 1 in System Structure.');
    // A blank name and an unknown floor are replaced by general words, so the question stays
    // readable.
    expect(deleteQuestion({ ...a, name: '', floorId: 'x' }, s)).toBe(
      'Delete "this wet area"? This also reduces the wet-area allocation for this floor in System Structure.',
    );
  });

  it('a delete turns {S1: 1, S2: 2} into {S1: 0, S2: 2} and makes the next area current', () => {
    // The floor carries both the map and the total of 3, which must be lowered together.
    const s = twoSystems([floor('F1', 'Level 1', { S1: 1, S2: 2 }, 3)]);
    const state = initialState(s, undefined, 1);
    const done = deleteCurrentWetArea(state, s)!;
    // The entry of S1 goes to 0 and stays in the map, and the total falls from 3 to 2. Left alone,
    // the allocation would bring a new area back in the deleted one's place.
    expect((done.structure!.floors as Rec[])[0]).toMatchObject({ wetAreasBySystem: { S1: 0, S2: 2 }, wetAreasCount: 2 });
    expect(done.state.areas.map((a) => a.systemId)).toEqual(['S2', 'S2']);
    // Read as areas against allocation per system: both numbers agree after the delete, so no tab
    // shows a free or missing place.
    expect(tabCounts(done.state, done.structure).map((t) => [t.areas, t.allocation])).toEqual([
      [0, 0],
      [2, 2],
    ]);
  });

  it.each([
    ['a default-system area on a floor without the map', floor('F1', 'L1', undefined, 2), 'S1', { wetAreasCount: 1 }],
    ['another system on a floor without the map', floor('F1', 'L1', undefined, 2), 'S2', undefined],
    ['an entry already 0', floor('F1', 'L1', { S1: 0, S2: '2' }), 'S1', undefined],
  ])('lowering the allocation: %s', (_label, f, system, change) => {
    // In the second case the count belongs to the default system, so S2 has nothing there to
    // lower. In the third the entry is already 0 and must not go negative.
    const s = twoSystems([f]);
    const next = lowerAllocation(s, 'F1', system, 'S1');
    // When there is nothing to lower, the same structure object comes back, not an equal copy.
    if (!change) expect(next).toBe(s);
    else expect((next!.floors as Rec[])[0]).toMatchObject(change);
  });

  it('reset of the current area clears the page message', () => {
    const s = twoSystems([floor('F1', 'Level 1', { S1: 1 })]);
    const state = { ...initialState(s, undefined, 1), message: 'x' };
    expect(resetCurrent(state, s).message).toBe('');
  });
});

describe('copy and templates', () => {
  const s = twoSystems([floor('F1', 'Level 1', { S1: 5 })]);
  // Five areas with the ids 1-1 to 1-5, named A to E in that order.
  const areas = buildWetAreaSlots(s, undefined, 1).areas.map((a, i) => ({ ...a, name: 'ABCDE'[i] })) as Area[];
  // Area A with data to copy. The equipment count of 2.6 is there to show how fractions are
  // treated.
  const source = {
    ...areas[0],
    fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 3 }],
    customEquipment: [{ id: 'e1', name: 'Urn', count: 2.6, consumptionType: 'flow', coldFlowRateGPM: 1 }],
  } as Area;
  // Puts an area into the common source shape. A source without an id, such as a template, fits
  // the same calls.
  const fromArea = (a: Area) => ({
    sourceId: a.id,
    sourceLabel: areaSourceLabel(a, s),
    sourceFixtures: a.fixtures,
    sourceCustomEquipment: a.customEquipment,
  });

  it.each([
    [
      ['1-2'],
      { copyFixtures: true, copyEquipment: false },
      'Copy fixtures from "A" on Level 1 to "B"? This will replace the selected data in the target wet area.',
    ],
    [
      ['1-2', '1-3', '1-4', '1-5', '1-5', '', '1-1'],
      { copyFixtures: true, copyEquipment: true },
      'Copy fixtures and custom equipment from "A" on Level 1 to 4 wet areas (B, C, D and 1 more)? This will replace the selected data in the target wet areas.',
    ],
  ])('the question for targets %j', (ids, options, question) => {
    // Of the seven ids in the second case, the repeated one, the blank one and the source itself
    // fall away, which leaves four targets. Three are named and the last is counted as "1 more".
    const targets = copyTargets(areas, source.id, ids);
    expect(copyQuestion(fromArea(source), targets, options)).toBe(question);
  });

  it('a source without the selected data asks to clear the targets; both switches off asks nothing', () => {
    // Area E has no fixtures or equipment, so copying from it would only empty the target. The
    // question has to say so.
    const targets = copyTargets(areas, areas[4].id, ['1-2']);
    expect(copyQuestion(fromArea(areas[4]), targets, { copyFixtures: true, copyEquipment: false })).toBe(
      '"E" on Level 1 has no selected data to copy. Continue and clear the selected data in "B"?',
    );
    // No question at all means there is nothing to confirm.
    expect(copyQuestion(fromArea(areas[4]), targets, { copyFixtures: false, copyEquipment: false })).toBeUndefined();
  });

  it('copies fresh equipment with whole counts and new ids, and leaves connection and pipe alone', () => {
    const list = [source, ...areas.slice(1)];
    const targets = copyTargets(list, source.id, ['1-2']);
    const next = applyCopy(list, fromArea(source), targets, { copyFixtures: true, copyEquipment: true }, s, 7);
    expect(next[1].fixtures).toEqual([{ fixtureType: 'Lavatory-Private-Faucet', count: 3 }]);
    // The id joins the time 7, the target's id 1-2, the index 0 and the source's id e1, so copies
    // in different areas do not share one. The count of 2.6 is cut down to 2, not rounded up to 3.
    expect(next[1].customEquipment).toEqual([{ id: '7-1-2-0-e1', name: 'Urn', count: 2, consumptionType: 'flow', coldFlowRateGPM: 1 }]);
    // Only the selected lists are replaced; the riser is checked here as part of the target's own
    // connection.
    expect(next[1].connectedToRiser).toBe(areas[1].connectedToRiser);
    // An area that is not a target stays the same object.
    expect(next[0]).toBe(source);
  });

  it('under NSPC the copied entries move onto the target table; entries it lacks go, meeting keys add up', () => {
    const n = { ...s, plumbingCode: 'NSPC' };
    // Two lavatory rows and one kitchen group: each of the two tables below has rows for only some
    // of them.
    const from = {
      sourceLabel: 'template "T"',
      sourceFixtures: [
        { fixtureType: 'Lavatory-Individual Dwelling Units-Standard', count: 2 },
        { fixtureType: 'Lavatory-3 or More Dwelling Units-Standard', count: 1 },
        { fixtureType: 'Kitchen Group with Sink and Dishwasher-Individual Dwelling Units-Group', count: 1 },
      ],
      sourceCustomEquipment: [],
    };
    const target = { ...areas[1], nspcFixtureTable: 'B.5.3', nspcUsageCategory: 'Individual Dwelling Units' } as Area;
    const [out] = applyCopy([target], from, [target], { copyFixtures: true, copyEquipment: false }, n, 1);
    // Table B.5.3 keeps the kitchen group, and both lavatory entries are dropped.
    expect(out.fixtures).toEqual([{ fixtureType: 'Kitchen Group with Sink and Dishwasher-Individual Dwelling Units-Group', count: 1 }]);
    const onB52 = { ...target, nspcFixtureTable: 'B.5.2', nspcUsageCategory: 'Other Than Dwelling Units' } as Area;
    const [merged] = applyCopy([onB52], from, [onB52], { copyFixtures: true, copyEquipment: false }, n, 1);
    // On B.5.2 it is the other way round. The entries keep their own categories, although the
    // target's category is a different one.
    expect(merged.fixtures).toEqual([
      { fixtureType: 'Lavatory-Individual Dwelling Units-Standard', count: 2 },
      { fixtureType: 'Lavatory-3 or More Dwelling Units-Standard', count: 1 },
    ]);
  });

  it('"  Bath  " is saved as "Bath", first in the list, and lists as "Bath - from <area>"', () => {
    // Saved with the time 5, so the later template with the time 6 has an older one to be placed
    // before.
    const older = saveTemplate([], 'Old', areas[1], 5);
    const list = saveTemplate(older, '  Bath  ', source, 6);
    expect(list.map((t) => [t.id, t.name, t.sourceAreaName])).toEqual([
      ['wet-area-template-6', 'Bath', 'A'],
      ['wet-area-template-5', 'Old', 'B'],
    ]);
    // A template gets equipment ids of its own, marked with "template", and the same whole counts
    // as a copy: 2.6 is saved as 2.
    expect(list[0].customEquipment[0]).toMatchObject({ id: '6-template-0-e1', count: 2 });
    expect(`${list[0].name} - from ${list[0].sourceAreaName}`).toBe('Bath - from A');
    expect(templateSourceLabel(list[0])).toBe('template "Bath"');
    // Two saves in one millisecond do not share an id.
    expect(saveTemplate(list, 'Again', source, 6)[0].id).toBe('wet-area-template-7');
  });
});

describe('fixture counts and NSPC tables', () => {
  // The stored key says "lbs" where the current one says "lb", as in projects saved with the
  // earlier key.
  const area = { fixtures: [{ fixtureType: 'Washing machine (8 lbs)-Private-Automatic', count: 2 }] } as unknown as Area;

  it('an older stored key is found and keeps its key when counted again', () => {
    expect(fixtureCountOf(area, 'Washing machine (8 lb)-Private-Automatic')).toBe(2);
    // The count changes under the stored key. Writing the current key instead would leave two
    // entries for one fixture.
    expect(setFixtureCountPatch(area, 'Washing machine (8 lb)-Private-Automatic', 5)).toEqual({
      fixtures: [{ fixtureType: 'Washing machine (8 lbs)-Private-Automatic', count: 5 }],
    });
    // A fixture that is not yet in the list is added, and the existing entry stays.
    expect(setFixtureCountPatch(area, 'Lavatory-Private-Faucet', 1).fixtures).toHaveLength(2);
  });

  it('opening an NSPC area keeps the entries that do not parse; the user table change drops them', () => {
    // Only the plumbing code is needed for the remap, so the structure holds nothing else.
    const s = { plumbingCode: 'NSPC' };
    const a = {
      nspcFixtureTable: 'B.5.2',
      nspcUsageCategory: 'Other Than Dwelling Units',
      fixtures: [
        { fixtureType: 'Lavatory-Private-Faucet', count: 3 },
        { fixtureType: 'Shower-Heavy-Use Assembly-Standard', count: 1 },
      ],
    } as unknown as Area;
    // The shower has no heavy-use row: it takes the area's category; the IPC key stays as it was.
    expect(autoNspcRemapPatch(a, s)).toEqual({
      fixtures: [
        { fixtureType: 'Lavatory-Private-Faucet', count: 3 },
        { fixtureType: 'Shower-Other Than Dwelling Units-Standard', count: 1 },
      ],
    });
    // Applied to its own result the remap has nothing left to change and gives no patch. Without
    // this, opening the area would count as an edit each time.
    expect(autoNspcRemapPatch({ ...a, fixtures: autoNspcRemapPatch(a, s)!.fixtures } as Area, s)).toBeUndefined();
    // The same shower is remapped as above, but here the entry with the IPC key is dropped.
    expect(nspcTablePatch(a, '')).toEqual({
      nspcFixtureTable: 'B.5.2',
      fixtures: [{ fixtureType: 'Shower-Other Than Dwelling Units-Standard', count: 1 }],
    });
  });

  it.each([
    ['4.5', { branchPipeLength: 4.5, branchLengthMode: 'entered' }],
    ['', { branchPipeLength: 0, branchLengthMode: 'entered' }],
    ['.', undefined],
    ['4.5.1', undefined],
    ['-1', undefined],
  ])('branch length text %j', (text, patch) => {
    // Text that is no plain positive number gives no patch, so the stored length stays. A valid
    // one also sets the basis to "entered"; otherwise the typed length might not be the one used.
    expect(numericTextPatch('branchPipeLength', text, { pipeSizingMethod: 'ipc-e104-tabular' })).toEqual(patch);
  });

  it('under ipc-e103-segmented a typed length leaves the length basis alone', () => {
    // The patch holds the length alone under this method, so the same text gives a different patch
    // depending on the structure.
    expect(numericTextPatch('branchPipeLength', '3', { pipeSizingMethod: 'ipc-e103-segmented' })).toEqual({ branchPipeLength: 3 });
  });
});

describe('Next', () => {
  // Gives three areas: F1 in S1, F1 in S2, then F2 in S1. S1 therefore owns the first and the last
  // of the list.
  const s = twoSystems([floor('F1', 'Level 1', { S1: 1, S2: 1 }), floor('F2', 'Level 2', { S1: 1 })]);

  it('stops on the first area without a riser, in its system', () => {
    const state = initialState(s, undefined, 1);
    // Only the last area is left without a riser. It belongs to S1, so the page must go to it and
    // not just to the next system.
    const ready = { ...state, areas: state.areas.map((a, i) => (i === 2 ? a : { ...a, connectedToRiser: 1 })) };
    const out = nextFlow(ready, s);
    // The message, the current area and the system change together, so the page shows the area the
    // message is about.
    expect(out).toMatchObject({
      kind: 'stay',
      state: { message: RISER_MESSAGE, currentAreaId: state.areas[2].id, selectedSystemId: 'S1' },
    });
  });

  it('stops on an area on the pump discharge header of a system without a pump', () => {
    const state = withRisers(initialState(s, undefined, 1));
    // The areas have risers, so the first check passes and the missing pump is what stops the
    // flow.
    const header = {
      ...state,
      areas: state.areas.map((a, i) => (i === 1 ? { ...a, connectionType: 'pump-discharge-header' } : a)),
    } as WetAreasState;
    const out = nextFlow(header, s);
    expect(out.kind).toBe('stay');
    // Narrows the union: only a "stay" result is read for its state here.
    if (out.kind === 'stay')
      expect(out.state.message).toBe(
        'Wet Area 2 is connected to the pump discharge header, but the system has no pump; add a pump or connect the area to a riser.',
      );
    // With a pump the same areas pass. The flow still stays, with no message, because it moves on
    // to the second system before leaving.
    const withPump = nextFlow(header, { ...s, hasPump: true });
    expect(withPump.kind === 'stay' && withPump.state.message).toBe('');
  });

  it('walks to the second system, then leaves with the pipe texts; the list itself is not changed', () => {
    const state = withRisers(initialState(s, undefined, 1));
    const first = nextFlow(state, s);
    expect(first.kind).toBe('stay');
    // The second call must start from the state the first one returned; with the old state it
    // would only repeat the first step.
    const onS2 = first.kind === 'stay' ? first.state : state;
    expect(onS2.selectedSystemId).toBe('S2');
    // Index 1 is the only area of S2, so it becomes current along with the system.
    expect(onS2.currentAreaId).toBe(state.areas[1].id);
    const last = nextFlow(onS2, s);
    expect(last.kind).toBe('leave');
    if (last.kind !== 'leave') return;
    // No area has fixtures or equipment, so each gets the text for no demand instead of a size.
    expect(last.areas.map((a) => a.calculatedPipeSize)).toEqual(['No demand', 'No demand', 'No demand']);
    // An area with an internal heater gets three texts, one for each pipe run.
    expect(last.areas[0].internalHeaterPipeSizes).toEqual({
      combinedAtTieIn: 'No demand',
      coldBranch: 'No demand',
      hotAtHeater: 'No demand',
    });
    // Positions are remembered under a number as well as under an area's id, and both kinds must
    // be in the list.
    expect(last.scrollKeys).toContain('domestic-water/wet-areas/2');
    expect(last.scrollKeys).toContain(`domestic-water/wet-areas/${state.areas[0].id}`);
    // The pipe texts are written to copies, so the state that was passed in has no size
    // afterwards.
    expect(state.areas[0]).not.toHaveProperty('calculatedPipeSize');
  });

  it('kept areas without a place must be agreed away before it leaves', () => {
    const state = withRisers(
      initialState(twoSystems([floor('F1', 'Level 1', { S1: 1 })]), { areas: [stored('gone', { floorId: 'F9' })] }, 1),
    );
    // Selecting the last system skips the walk, so that the question about kept areas is the next
    // thing to come up. S2 has no areas here, which does not block the flow.
    const onLast = selectSystem(state, 'S2', twoSystems([floor('F1', 'Level 1', { S1: 1 })]));
    // The result asks and does not leave; the count of 1 is the stored area on the missing floor
    // F9.
    expect(nextFlow(onLast, twoSystems([floor('F1', 'Level 1', { S1: 1 })]))).toEqual({ kind: 'ask-unplaced', count: 1 });
  });
});

describe('sorting', () => {
  const floors = [floor('F1', 'Level 1'), floor('F2', 'Level 2')];
  // Area d lies on a floor that does not exist and has no length, and only area a has fixtures.
  // This shows how each order treats missing values.
  const list = [
    { id: 'a', name: 'Zed', floorId: 'F2', connectionType: 'riser', connectedToRiser: 1, branchPipeLength: 2, fixtures: [{ count: 5 }] },
    { id: 'b', name: 'Alpha', floorId: 'F1', connectionType: 'pump-discharge-header', connectedToRiser: 1, branchPipeLength: 9 },
    { id: 'c', name: 'Mid', floorId: 'F1', connectionType: 'riser', connectedToRiser: 2, branchPipeLength: 5 },
    { id: 'd', name: 'Gone', floorId: 'F9', connectionType: 'riser', connectedToRiser: 1 },
  ];
  // On one floor the riser comes before the pump header, so c precedes b. The area without a floor
  // stays last in both level orders. Equal values keep the connection order, as c, b, d do with no
  // fixtures, and an unknown sort id falls back to that order as well.
  it.each([
    ['connection-order', ['c', 'b', 'a', 'd']],
    ['level-desc', ['a', 'c', 'b', 'd']],
    ['level-asc', ['c', 'b', 'a', 'd']],
    ['fixtures-desc', ['a', 'c', 'b', 'd']],
    ['branch-length-desc', ['b', 'c', 'a', 'd']],
    ['name-az', ['b', 'd', 'c', 'a']],
    ['anything', ['c', 'b', 'a', 'd']],
  ])('%s', (sortId, ids) => expect(sortWetAreas(list, floors, sortId).map((a) => a.id)).toEqual(ids));
});
