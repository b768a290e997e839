/*
 * Checks the load each floor puts on one stack, the interval profile taken from it, and the split
 * of a two-pipe area into a waste and a soil branch. The stack loads are compared exactly, without
 * tolerance, because their sums must not change with the order in which areas were entered. Input
 * that cannot be resolved gives null for the stack loads and a cannot_determine result for the
 * branches, not a partial answer. The small row builders keep the arithmetic simple: unless a test
 * overrides them, a lavatory is 1 DFU and a closet 4.
 */
import { describe, expect, it } from 'vitest';
import { sizeTwoPipeBranches, stackBranchIntervalLoads, stackFloorLoads } from './stackLoads';

/**
 * These rows carry no stackType. That is enough for a one-pipe stack, but in a two-pipe system
 * such a row makes the whole answer null, so the two-pipe tests add the type themselves.
 */
const lav = (count = 2) => ({ fixtureType: 'Lavatory', dfu: 1, count });
const wc = (count = 1) => ({ fixtureType: 'Water closet, private (1.6 gpf)', dfu: 4, count });
/**
 * For a one-pipe system combined is the one group accepted; another group gives null.
 */
const onePipe = (stackNumber = 1) => ({ drainageType: 'one-pipe', pipeGroup: 'combined', stackNumber });

// The shared areas put 2 x 1 + 1 x 4 = 6 DFU on stack 1 from F1, 3 x 2 = 6 on stack 1 from F2, and
// 5 x 4 = 20 on stack 2 from F2.
describe('stackFloorLoads', () => {
  const areas = [
    { id: 'A', floorId: 'F1', connectedToStack: 1, fixtures: [lav(), wc()] },
    { id: 'B', floorId: 'F2', connectedToStack: 1, fixtures: [{ fixtureType: 'Shower', dfu: 2, count: 3 }] },
    { id: 'C', floorId: 'F2', connectedToStack: 2, fixtures: [wc(5)] },
  ];

  it('gives each floor the load it discharges into the stack, passing over other stacks', () => {
    expect(stackFloorLoads(areas, ['F1', 'F2'], onePipe(1))).toEqual([
      { floorId: 'F1', load: 6 },
      { floorId: 'F2', load: 6 },
    ]);
    // F1 has no load on stack 2, so the profile has one entry rather than a 0 for F1.
    expect(stackBranchIntervalLoads(areas, ['F1', 'F2'], onePipe(2))).toEqual([20]);
  });

  it('adds two areas on one floor and stack into one record, floors in floor-id text order', () => {
    const more = [
      ...areas,
      { id: 'D', floorId: 'F1', connectedToStack: 1, fixtures: [lav(1)] },
      { id: 'E', floorId: 'F10', connectedToStack: 1, fixtures: [lav(1)] },
    ];
    // Area D raises F1 from 6 to 7. F10 comes before F2 because ids are compared as text, so a
    // position in the profile is not a storey number.
    expect(stackFloorLoads(more, ['F1', 'F2', 'F10'], onePipe(1))).toEqual([
      { floorId: 'F1', load: 7 },
      { floorId: 'F10', load: 1 },
      { floorId: 'F2', load: 6 },
    ]);
  });

  it('gives the same totals whatever the order of entry', () => {
    const parts = [0.1, 0.2, 0.7, 0.3];
    const list = parts.map((dfu, i) => ({
      id: `A${i}`,
      floorId: ' F1 ',
      connectedToStack: 1,
      fixtures: [
        { dfu, count: 1 },
        { dfu: dfu * 3, count: 1 },
      ],
    }));
    // The padded floor id ' F1 ' is trimmed before it is looked up. Terms such as 0.1 are not
    // whole multiples of 1/1024, so the code takes its sorting path, both within an area and
    // across the areas of the floor.
    const forward = stackBranchIntervalLoads(list, ['F1'], onePipe());
    const backward = stackBranchIntervalLoads([...list].reverse(), ['F1'], onePipe());
    expect(forward).toEqual(backward);
  });

  it('gives one floor total in every order of entry where the float sum depends on the order', () => {
    // 0.1 + 0.2 + 0.3 is 0.6000000000000001 in this order and 0.6 in the reverse one.
    const area = (id: string, dfu: number, floorId = 'F1') => ({ id, floorId, connectedToStack: 1, fixtures: [{ dfu, count: 1 }] });
    const list = [area('A', 0.1), area('B', 0.2), area('C', 0.3), area('D', 0.1, 'F2'), area('E', 0.2, 'F2')];
    const orders = [
      [0, 1, 2, 3, 4],
      [2, 1, 0, 4, 3],
      [1, 3, 2, 0, 4],
      [4, 2, 3, 0, 1],
      [0, 2, 1, 3, 4],
      [2, 0, 4, 1, 3],
    ];
    // Written in area-id order, since a floor whose loads do not add alike in any order is summed
    // again by id. For the entry order C, B, A a plain running sum would give 0.6, not the
    // 0.6000000000000001 expected here.
    const expected = [0.1 + 0.2 + 0.3, 0.1 + 0.2];
    for (const order of orders) {
      const entered = order.map((i) => list[i]);
      // The joined order is the assertion's message, so a failure names the entry order that
      // caused it.
      expect(stackBranchIntervalLoads(entered, ['F1', 'F2'], onePipe()), order.join('')).toEqual(expected);
    }
  });

  it('reads a two-pipe group from its own connection and rows, skipping the other group', () => {
    const two = [
      {
        id: 'A',
        floorId: 'F1',
        connectedToWasteStack: 2,
        connectedToSoilStack: 1,
        fixtures: [
          { ...lav(), stackType: 'waste' },
          { ...wc(), stackType: 'soil' },
        ],
      },
    ];
    // The same area sits on soil stack 1 and waste stack 2, and each group follows its own
    // connection field: 4 DFU here, 2 DFU for waste.
    expect(stackFloorLoads(two, ['F1'], { drainageType: 'two-pipe', pipeGroup: 'soil', stackNumber: 1 })).toEqual([
      { floorId: 'F1', load: 4 },
    ]);
    expect(stackFloorLoads(two, ['F1'], { drainageType: 'two-pipe', pipeGroup: 'waste', stackNumber: 2 })).toEqual([
      { floorId: 'F1', load: 2 },
    ]);
    // Waste stack 1 receives nothing, and the answer for that is null, not an empty list.
    expect(stackFloorLoads(two, ['F1'], { drainageType: 'two-pipe', pipeGroup: 'waste', stackNumber: 1 })).toBeNull();
    // The added lavatory has no stackType. Routing is tested before the group is compared, so this
    // row makes the soil answer null although the closet's own row is complete.
    const missingType = [{ ...two[0], fixtures: [...two[0].fixtures, lav(1)] }];
    expect(stackFloorLoads(missingType, ['F1'], { drainageType: 'two-pipe', pipeGroup: 'soil', stackNumber: 1 })).toBeNull();
  });

  it('loads a one-pipe stack whatever waste/soil routing its rows kept from a two-pipe system', () => {
    // A one-pipe stack takes waste and soil alike: a routing flag means nothing there, and a
    // stack refused for it printed CANNOT DETERMINE beside branches that were sized.
    const kept = areas.map((a) => ({ ...a, fixtures: a.fixtures.map((f) => ({ ...f, isUnresolvedStackType: true })) }));
    const routed = areas.map((a) => ({ ...a, fixtures: a.fixtures.map((f, i) => ({ ...f, stackType: i === 0 ? 'soil' : 'waste' })) }));
    for (const list of [kept, routed]) {
      // Compared with the result for the plain areas, so the test states that routing fields
      // change nothing, whatever the loads are.
      expect(stackFloorLoads(list, ['F1', 'F2'], onePipe(1))).toEqual(stackFloorLoads(areas, ['F1', 'F2'], onePipe(1)));
      expect(stackBranchIntervalLoads(list, ['F1', 'F2'], onePipe(2))).toEqual([20]);
    }
  });

  it('passes over an area whose rows all have count 0, even with an invalid connection', () => {
    // A count of 0 ends the reading of a row early, and an area without terms is left out before
    // its connection and floor are read. With an active row, stack 0 would make every stack's
    // answer null. The null and 'x' entries are not records and are skipped.
    const idle = { id: 'Z', floorId: 'nowhere', connectedToStack: 0, fixtures: [wc(0)] };
    expect(stackFloorLoads([...areas, idle, null, 'x'], ['F1', 'F2'], onePipe(1))).toHaveLength(2);
  });

  // The causes differ in reach. An invalid connection, count or DFU makes every stack of the group
  // null, whereas an unknown or blank floor does so only for the stack that area is on.
  it.each([
    ['a one-pipe system asked for the waste group', areas, ['F1', 'F2'], { drainageType: 'one-pipe', pipeGroup: 'waste', stackNumber: 1 }],
    ['a stack number of 0', areas, ['F1', 'F2'], onePipe(0)],
    ['a stack number of 1.5', areas, ['F1', 'F2'], onePipe(1.5)],
    ['no floor ids', areas, [], onePipe(1)],
    ['areas not a list', 'areas', ['F1'], onePipe(1)],
    ['an area on a floor not in the list', areas, ['F1'], onePipe(1)],
    ['an area with a blank floor', [{ ...areas[0], floorId: '  ' }], ['F1'], onePipe(1)],
    ['an area connected to stack 0', [{ ...areas[0], connectedToStack: 0 }], ['F1'], onePipe(1)],
    ['an area connected to stack 1.5', [{ ...areas[0], connectedToStack: 1.5 }], ['F1'], onePipe(1)],
    ['a negative count', [{ ...areas[0], fixtures: [lav(-1)] }], ['F1'], onePipe(1)],
    ['a missing DFU', [{ ...areas[0], fixtures: [{ fixtureType: 'Sink', count: 1 }] }], ['F1'], onePipe(1)],
    // Rows are tested before the stack, so a row on stack 2 settles stack 1 as well.
    [
      'an unresolved stack type on another stack of a two-pipe system',
      [
        { ...areas[0], connectedToWasteStack: 1, fixtures: [{ ...lav(), stackType: 'waste' }] },
        { ...areas[2], connectedToWasteStack: 2, fixtures: [{ ...wc(), stackType: 'soil', isUnresolvedStackType: true }] },
      ],
      ['F1', 'F2'],
      { drainageType: 'two-pipe', pipeGroup: 'waste', stackNumber: 1 },
    ],
    ['an unresolved DFU', [{ ...areas[0], fixtures: [{ ...lav(), isUnresolvedFixtureDfu: true }] }], ['F1'], onePipe(1)],
    ['nothing discharging into the stack', areas, ['F1', 'F2'], onePipe(3)],
  ])('is null for %s', (_name, list, floors, selection) => {
    expect(stackFloorLoads(list, floors, selection)).toBeNull();
    expect(stackBranchIntervalLoads(list, floors, selection)).toBeNull();
  });
});

describe('sizeTwoPipeBranches', () => {
  // One row stores its number as quantity and the other as count, so both spellings are read.
  const lavWaste = { fixtureType: 'Lavatory', dfu: 1, quantity: 2, stackType: 'waste' };
  const wcSoil = { fixtureType: 'Water closet', dfu: 4, count: 1, stackType: 'soil' };

  it.each([
    [2.08, '1-1/2"', 3, '3"', 20], // a closet's branch is never under 3 inches, though 2 inches carries 6 DFU
    [1.04, '3"', 20, '3"', 20], // the 1/4 in/ft minimum of the smaller sizes is not met
  ])('a lavatory pair and a closet at %s %%: waste %s (%s), soil %s (%s)', (slope, wasteSize, wasteCap, soilSize, soilCap) => {
    // The third argument falls into the unread rest parameters and has no effect on the sizes.
    const r = sizeTwoPipeBranches([lavWaste, wcSoil], slope, 'imperial');
    expect(r).toMatchObject({ status: 'calculated', wasteDFU: 2, soilDFU: 4, unassignedDFU: 0 });
    expect(r.wasteSizing).toMatchObject({ recommendedPipeSize: wasteSize, pipeCapacity: wasteCap });
    expect(r.soilSizing).toMatchObject({ recommendedPipeSize: soilSize, pipeCapacity: soilCap });
    // Every note of either branch, each once (the two branches' table notes are the same texts).
    for (const w of [...r.wasteSizing!.warnings, ...r.soilSizing!.warnings]) expect(r.warnings.filter((x) => x === w)).toEqual([w]);
    // Together with the loop above this rules out both repeated and additional notes.
    expect(r.warnings.length).toBe(new Set([...r.wasteSizing!.warnings, ...r.soilSizing!.warnings]).size);
    // Without this, two branches with no notes at all would pass the checks above.
    expect(r.warnings.length).toBeGreaterThan(0);
  });

  it('refuses separate sizes while some load has no waste/soil assignment', () => {
    // The flag outweighs the stackType 'soil' still on the row, so its 4 DFU count as unassigned.
    // The sums found so far are reported, but even the waste branch, whose 2 DFU are known, gets
    // no size.
    expect(sizeTwoPipeBranches([lavWaste, { ...wcSoil, isUnresolvedStackType: true }], 2.08)).toEqual({
      status: 'cannot_determine',
      wasteDFU: 2,
      soilDFU: 0,
      unassignedDFU: 4,
      wasteSizing: null,
      soilSizing: null,
      warnings: ['4 DFU lacks an explicit Waste/Soil stack assignment; separate branch sizes cannot be determined.'],
    });
    expect(sizeTwoPipeBranches([lavWaste, { ...wcSoil, stackType: undefined }], 2.08).unassignedDFU).toBe(4);
  });

  it('is calculated with no sizings when every row carries 0 DFU', () => {
    // The row counts as connected because its quantity is 2; only a quantity of 0 would refuse.
    // With no load neither branch is sized, and an absent branch does not keep the status from
    // being calculated.
    expect(sizeTwoPipeBranches([{ ...lavWaste, dfu: 0 }], 2.08)).toEqual({
      status: 'calculated',
      wasteDFU: 0,
      soilDFU: 0,
      unassignedDFU: 0,
      wasteSizing: null,
      soilSizing: null,
      warnings: [],
    });
  });

  it('takes the worst branch status', () => {
    // The waste branch can still be sized here; not_compliant on the soil branch alone decides the
    // overall status.
    expect(sizeTwoPipeBranches([lavWaste, { ...wcSoil, dfu: 8000 }], 2.08).status).toBe('not_compliant');
    expect(sizeTwoPipeBranches([lavWaste, wcSoil], 0.3).status).toBe('cannot_determine');
  });

  it.each([
    [[], 'Fixture and stack-routing inputs are required for two-pipe sizing.'],
    [null, 'Fixture and stack-routing inputs are required for two-pipe sizing.'],
    [[lavWaste, { ...wcSoil, count: NaN }], 'Fixture quantities must be finite and nonnegative.'],
    [[{ ...lavWaste, quantity: 0 }], 'At least one connected fixture is required for two-pipe sizing.'],
    [[lavWaste, { ...wcSoil, isUnresolvedFixtureDfu: true }], 'Every connected fixture requires a verified governing-code DFU value.'],
    [[lavWaste, { ...wcSoil, dfu: -1 }], 'Every connected fixture requires a verified governing-code DFU value.'],
  ])('%j refuses', (rows, warning) => {
    // Unlike unassigned load, these refusals report 0 for every sum, even where the valid lavatory
    // row had already added 2 DFU. Quantities are judged before DFU values, and a list with only
    // zero quantities is refused as having no connected fixture.
    expect(sizeTwoPipeBranches(rows, 2.08)).toEqual({
      status: 'cannot_determine',
      wasteDFU: 0,
      soilDFU: 0,
      unassignedDFU: 0,
      wasteSizing: null,
      soilSizing: null,
      warnings: [warning],
    });
  });
});
