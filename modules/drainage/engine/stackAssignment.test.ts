// The one stack rule of the stack rows and the riser drawing: which stack an area drains
// into, which stacks a system has, and when a stack's total is not its load.
import { describe, expect, it } from 'vitest';
import { buildCombinedStackRows, buildTwoPipeStackRows, UNRESOLVED_STACK_DFU_TEXT, UNRESOLVED_STACK_ROUTING_TEXT } from './sanitarySizing';
import { areaLoadFlags, areaStackNumber, stackAssignmentMessages, stackNumbersOf, type StackKind } from './stackAssignment';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * The areas below refer to these floors by id; the floors reach the row builders through the
 * settings, not through the area lists.
 */
const floors = [
  { id: 'f1', name: 'Ground Floor', elevation: 0 },
  { id: 'f2', name: 'Level 2', elevation: 3 },
];
/**
 * One DFU per lavatory makes the count equal the load, so lav(6) is 6 DFU. The overrides are
 * spread last and replace any field, also with undefined, which is how the routing of a row is
 * removed.
 */
const lav = (count: number, over: Rec = {}) => ({ fixtureType: 'Lavatory', count, dfu: 1, stackType: 'waste', ...over });
/**
 * Four DFU each on soil, so wc(2) adds 8 and its share of a total is easy to tell from that of the
 * lavatories.
 */
const wc = (count: number) => ({ fixtureType: 'Water Closet', count, dfu: 4, stackType: 'soil' });

describe('areaStackNumber', () => {
  it.each<[string, Rec, StackKind, number | undefined]>([
    ['a whole number', { connectedToStack: 3 }, 'combined', 3],
    ['numeric text', { connectedToStack: ' 2 ' }, 'combined', 2],
    ['a fraction, floored', { connectedToStack: 2.7 }, 'combined', 2],
    ['one beyond any count, kept', { connectedToStack: 9 }, 'combined', 9],
    ['none: stack 1', {}, 'combined', 1],
    ['0: stack 1', { connectedToStack: 0 }, 'combined', 1],
    ['unreadable text: stack 1', { connectedToStack: 'east' }, 'combined', 1],
    ['waste: its own connection', { connectedToWasteStack: 2, connectedToStack: 3 }, 'waste', 2],
    ['waste: the area stack when its own is unreadable', { connectedToWasteStack: 'x', connectedToStack: 3 }, 'waste', 3],
    ['soil: its own connection', { connectedToSoilStack: 2, connectedToStack: 3 }, 'soil', 2],
    ['soil: none, never the area stack', { connectedToStack: 3 }, 'soil', undefined],
    ['vent: the area stack without its own', { connectedToStack: 2 }, 'vent', 2],
  ])('%s', (_, area, kind, stack) => {
    // The expected undefined for soil matters as much as the numbers: a fallback to stack 1 there
    // would put soil load on a stack the area never named. In the waste case 'x' reads as no
    // number, so the lookup passes on to connectedToStack and gives 3.
    expect(areaStackNumber(area, kind)).toBe(stack);
  });
});

describe('stackNumbersOf', () => {
  it.each<[string, Rec, Rec[], StackKind, number[]]>([
    ['the count', { numberOfStacks: 3 }, [{ connectedToStack: 2 }], 'combined', [1, 2, 3]],
    [
      'and every stack named beyond it, once, ascending',
      { numberOfStacks: 2 },
      [{ connectedToStack: 7 }, { connectedToStack: 5 }, { connectedToStack: 7 }],
      'combined',
      [1, 2, 5, 7],
    ],
    ['soil: an area without a soil stack adds none', { numberOfSoilStacks: 1 }, [{ connectedToStack: 4 }], 'soil', [1]],
    [
      'vent: only vented areas name vent stacks',
      { numberOfVentStacks: 1 },
      [{ connectedToStack: 4 }, { connectedToVentStack: 3 }],
      'vent',
      [1, 3],
    ],
  ])('%s', (_, settings, areas, kind, numbers) => {
    // Order is compared too. With a count of 2, the stacks 7, 5, 7 pass through a set and a
    // numeric sort to follow 1 and 2 as 5 and 7. In the vent case the first area is skipped before
    // its connection is read; otherwise its connectedToStack of 4 would have added a vent stack 4.
    expect(stackNumbersOf(settings, areas, kind)).toEqual(numbers);
  });
});

describe('areaLoadFlags', () => {
  it.each<[string, Rec[], boolean, { unresolvedDfu: boolean; unresolvedRouting: boolean }]>([
    ['known fixtures', [lav(2), wc(1)], true, { unresolvedDfu: false, unresolvedRouting: false }],
    ['an unmapped fixture', [lav(2, { isUnresolvedFixtureDfu: true })], false, { unresolvedDfu: true, unresolvedRouting: false }],
    ['a DFU that is not a number', [lav(2, { dfu: 'many' })], false, { unresolvedDfu: true, unresolvedRouting: false }],
    [
      'an unmapped fixture with a count of 0 counts for nothing',
      [lav(0, { isUnresolvedFixtureDfu: true })],
      false,
      { unresolvedDfu: false, unresolvedRouting: false },
    ],
    [
      'two-pipe: a fixture without waste or soil routing',
      [lav(1, { stackType: '' })],
      true,
      { unresolvedDfu: false, unresolvedRouting: true },
    ],
    ['one-pipe: routing is not asked for', [lav(1, { stackType: '' })], false, { unresolvedDfu: false, unresolvedRouting: false }],
  ])('%s', (_, fixtures, twoPipe, flags) => {
    // A row with a count of 0 yields no bits before its flags are looked at, so an idle unmapped
    // fixture cannot block a stack. The same blank stackType appears with twoPipe true and false
    // to show that routing counts only in the first case.
    expect(areaLoadFlags({ fixtures }, twoPipe)).toEqual(flags);
  });
});

const onePipe = { drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', numberOfStacks: 2, floors };
/**
 * The count of 1 for waste and soil overrides the 2 inherited from numberOfStacks, so a connection
 * to waste stack 2 already lies beyond the count.
 */
const twoPipe = { ...onePipe, drainageType: 'two-pipe', numberOfWasteStacks: 1, numberOfSoilStacks: 1 };

describe('the stack rows under the rule', () => {
  it('keep an area on stack 5 of 2 on a row of its own, with its load', () => {
    const rows = buildCombinedStackRows(onePipe, [
      { id: 'a', floorId: 'f1', connectedToStack: 1, fixtures: [lav(6)] },
      { id: 'x', floorId: 'f2', connectedToStack: 5, fixtures: [lav(2)] },
    ]);
    // Stack 2 has no area but keeps an empty row because it is within the count. Stacks 3 and 4
    // get none, since only a named stack is added beyond it.
    expect(rows.map((r) => [r.stackNumber, r.dfu, r.areaCount])).toEqual([
      [1, 6, 1],
      [2, 0, 0],
      [5, 2, 1],
    ]);
  });

  it('size no stack holding an area of unknown DFU, and say why', () => {
    const rows = buildCombinedStackRows(onePipe, [
      { id: 'a', floorId: 'f1', connectedToStack: 1, fixtures: [lav(6), lav(1, { isUnresolvedFixtureDfu: true, dfu: 0 })] },
      { id: 'b', floorId: 'f2', connectedToStack: 2, fixtures: [lav(2)] },
    ]);
    // The flagged lavatory has 0 DFU, so stack 1 still totals 6 and the number alone looks
    // complete; unresolvedDfu is what marks it as not the load. Stack 2 has no size either,
    // although its own flag is false.
    expect(rows.map((r) => [r.stackNumber, r.dfu, r.unresolvedDfu, r.recommendedStackSize])).toEqual([
      [1, 6, true, 'CANNOT DETERMINE'],
      [2, 2, false, 'CANNOT DETERMINE'],
    ]);
    // Both rows print the same size text, so the warning is what tells the stack holding the
    // unknown fixture from the other one.
    expect(rows[0].sizing.warnings).toEqual([UNRESOLVED_STACK_DFU_TEXT]);
    expect(rows[1].sizing.warnings).not.toContain(UNRESOLVED_STACK_DFU_TEXT);
  });

  it('two-pipe: leave soil fixtures without a soil stack on no stack, and size no stack of unresolved routing', () => {
    const { waste, soil } = buildTwoPipeStackRows(twoPipe, [
      { id: 'a', floorId: 'f1', connectedToStack: 1, connectedToSoilStack: 1, fixtures: [lav(6), wc(2)] },
      { id: 'y', floorId: 'f2', connectedToStack: 1, fixtures: [wc(1)] },
      { id: 'z', floorId: 'f2', connectedToWasteStack: 2, fixtures: [lav(1, { stackType: undefined })] },
    ]);
    // Only the two closets of area a count, 2 x 4 = 8. The 4 DFU of area y are in no soil row, and
    // its connectedToStack of 1 is not used in place of a soil connection.
    expect(soil.map((r) => [r.stackNumber, r.dfu, r.areaCount])).toEqual([[1, 8, 1]]);
    // Area y drains to waste stack 1 but has only soil fixtures, so that total stays 6. The
    // lavatory of area z belongs to neither group, which leaves stack 2 at 0 DFU with the routing
    // flag set.
    expect(waste.map((r) => [r.stackNumber, r.dfu, r.unresolvedRouting])).toEqual([
      [1, 6, false],
      [2, 0, true],
    ]);
    expect(waste[1].sizing.warnings).toEqual([UNRESOLVED_STACK_ROUTING_TEXT]);
  });
});

describe('stackAssignmentMessages', () => {
  it('names each area beyond a count and each soil load on no stack, and nothing for a placed project', () => {
    const areas = [
      { name: 'Bath', connectedToStack: 1, connectedToSoilStack: 1, fixtures: [wc(1)] },
      {
        name: 'Far',
        connectedToWasteStack: 3,
        connectedToSoilStack: 1,
        ventingRequired: true,
        connectedToVentStack: 4,
        fixtures: [lav(1)],
      },
      { name: 'Loose', connectedToStack: 1, fixtures: [wc(2), lav(1)] },
      { name: 'Waste only', connectedToStack: 1, fixtures: [lav(3)] },
    ];
    // Messages come area by area, and within an area in the order waste, soil, vent, then the
    // missing soil connection. "Far" has a valid soil stack 1 and so gets two messages. "Loose"
    // reports 2 x 4 = 8.0 DFU, leaving out its waste lavatory. "Waste only" also lacks a soil
    // stack but has no soil load, so it stays silent.
    expect(stackAssignmentMessages({ ...twoPipe, numberOfVentStacks: 2 }, areas)).toEqual([
      `Wet Area "Far": connected to Waste Stack 3, beyond the system's 1 waste stack; its load is kept on Waste Stack 3. Correct the connection or the number of stacks.`,
      `Wet Area "Far": connected to Vent Stack 4, beyond the system's 2 vent stacks; its load is kept on Vent Stack 4. Correct the connection or the number of stacks.`,
      'Wet Area "Loose": soil fixtures (8.0 DFU) have no Soil Stack connection; they are on no soil stack and in no soil stack total.',
    ]);
    // A one-pipe system checks the combined connection alone, so the missing soil stack of the
    // second area raises nothing.
    expect(stackAssignmentMessages(onePipe, [areas[0], areas[3]])).toEqual([]);
    // The drainage type is tested before the areas are read, so even stack 9 of 2 gives no message
    // here.
    expect(stackAssignmentMessages({ ...onePipe, drainageType: 'storm-drainage' }, [{ connectedToStack: 9 }])).toEqual([]);
  });
});
