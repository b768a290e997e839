/*
 * Pins down how the stack checks read a building and word their verdicts, from floor order up to
 * finished check items. Small builders make floors, one-area-per-floor loads and offset records;
 * each case overrides only what it tests, then compares statuses, references and message text.
 * Interval loads and counts follow the order of the floor list they are handed, so cases that call
 * those functions directly sort the floors first, while the item builders sort the settings'
 * floors themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  buildNspcOffsetItems,
  buildNspcStackItems,
  checkNspcIntervalWaterClosets,
  checkNspcVerticalOffset,
  floorsInElevationOrder,
  stackLoadsByElevation,
} from './nspcStackChecks';

const lavatory = (count = 1) => ({ fixtureType: 'Lavatory', dfu: 1, count });
/**
 * Elevations rise with the index (F1 at 0, F2 at 3, F11 at 30), so stored order equals building
 * order, while the text order of the ids would put F10 and F11 before F2.
 */
const floorsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `F${i + 1}`, name: `Floor ${i + 1}`, elevation: i * 3 }));
/**
 * `fixtures` is a function so that each floor gets its own rows. Every area sits on stack 1, which
 * the offsets below also name.
 */
const areasOn = (floors: { id: string }[], fixtures = () => [lavatory()]) =>
  floors.map((f) => ({ id: `a-${f.id}`, floorId: f.id, connectedToStack: 1, slope: 2.08, fixtures: fixtures() }));

/**
 * The defaults pass: 90 degrees is vertical, and without a connection within two feet no relief
 * vent is asked for, even with ten floors above F1. `fields` is spread last so that a case can
 * override any of them.
 */
const offset = (fields: Record<string, unknown>) => ({
  stackNumber: 1,
  offsetAngleDegreesFromHorizontal: 90,
  offsetAtFloorId: 'F1',
  fixtureOrBranchConnectionWithinTwoFeet: false,
  reliefVentProvided: false,
  ...fields,
});

describe('NSPC stack loads up the building', () => {
  it('orders floors by elevation and counts an unloaded floor 0 (F10 is above F2)', () => {
    const floors = [
      { id: 'F10', elevation: 30 },
      { id: 'F1', elevation: 0 },
      { id: 'F3', elevation: 9 },
      { id: 'F2', elevation: 3 },
    ];
    const ordered = floorsInElevationOrder(floors);
    expect(ordered.map((f) => f.id)).toEqual(['F1', 'F2', 'F3', 'F10']);
    // F3 has no area, so it must come out as 0 in third place; dropping it would shift every
    // interval above it.
    const areas = [
      { id: 'a', floorId: 'F1', connectedToStack: 1, fixtures: [lavatory(10)] },
      { id: 'b', floorId: 'F2', connectedToStack: 1, fixtures: [lavatory(20)] },
      { id: 'c', floorId: 'F10', connectedToStack: 1, fixtures: [lavatory(100)] },
    ];
    // The stack rule lists only loaded floors in the text order of their ids: F1, F10, F2.
    expect(stackLoadsByElevation(areas, ordered, 1)).toEqual([10, 20, 0, 100]);
  });

  it('numbers the 3-inch water-closet intervals by elevation, unloaded floors included', () => {
    const floors = floorsInElevationOrder([
      { id: 'F1', elevation: 0 },
      { id: 'F2', elevation: 3 },
      { id: 'F10', elevation: 30 },
    ]);
    // F1 carries nothing but is still interval 1, so F10 is interval 3. Its five 1.6-gpf closets
    // with no 3.5-gpf ones count 5 against a limit of 4.
    const areas = [
      { id: 'b', floorId: 'F2', connectedToStack: 1, fixtures: [lavatory()] },
      { id: 'c', floorId: 'F10', connectedToStack: 1, fixtures: [{ fixtureType: 'Water closet (1.6 gpf)', dfu: 3, count: 5 }] },
    ];
    expect(checkNspcIntervalWaterClosets(areas, floors, 1)).toEqual({
      status: 'not_compliant',
      warnings: ['NSPC §11.5.6.b: interval 3 exceed the per-interval 3-inch water-closet limit.'],
    });
  });
});

describe('NSPC stack offsets', () => {
  const floors = floorsOf(11);
  const settings = (offsets: unknown[]) => ({ floors, nspcStackOffsets: offsets, unitsSystem: 'imperial' });
  const areas = areasOn(floors);

  // 45 itself belongs to the vertical rule. 120 also satisfies the 45-or-more test, so it is
  // routed to §11.6.1 and refused there rather than treated as horizontal.
  it.each([
    [45, 'NSPC 2009 §11.6.1', '(vertical)'],
    [44.9, 'NSPC 2009 §11.6.5', '(horizontal)'],
    [120, 'NSPC 2009 §11.6.1', '(vertical)'],
  ])('an offset at %s degrees is judged under %s', (angle, reference, word) => {
    const [item] = buildNspcOffsetItems({ settings: settings([offset({ offsetAngleDegreesFromHorizontal: angle })]), areas });
    expect(item.sourceReference).toBe(reference);
    expect(item.message.startsWith(`Stack 1 offset 1 at ${angle} degrees ${word}: `)).toBe(true);
  });

  it('refuses 120 degrees as outside 0-90', () => {
    const [item] = buildNspcOffsetItems({ settings: settings([offset({ offsetAngleDegreesFromHorizontal: 120 })]), areas });
    expect(item.status).toBe('not_performed');
    expect(item.message).toBe(
      'Stack 1 offset 1 at 120 degrees (vertical): The offset angle from horizontal (0-90 degrees) is required for NSPC §11.6.1.',
    );
  });

  // Both conditions are needed: nine intervals with a connection pass, as do ten without one. A
  // provided relief vent changes the status but keeps the Note 2 warning, so the last assertion
  // ignores `relief`.
  it.each([
    [9, true, false, 'calculated'],
    [10, false, false, 'calculated'],
    [10, true, false, 'cannot_determine'],
    [10, true, true, 'calculated'],
  ])('%s intervals above, connection %s, relief vent %s: %s', (above, connection, relief, status) => {
    const result = checkNspcVerticalOffset(60, above, connection, relief);
    expect(result.status).toBe(status);
    expect(result.warnings.some((w) => w.includes('Figure 11.6.1 Note 2'))).toBe(above >= 10 && connection);
  });

  it('counts the floors above the offset up the building for the relief vent', () => {
    // With the offset at F1, the loads above are F2 to F11: ten intervals, which reaches the
    // threshold with no relief vent given.
    const [item] = buildNspcOffsetItems({ settings: settings([offset({ fixtureOrBranchConnectionWithinTwoFeet: true })]), areas });
    expect(item.status).toBe('not_performed');
    expect(item.message.endsWith('Confirm that the required relief vent is provided.')).toBe(true);
    // Moving the offset up to F2 leaves F3 to F11, nine intervals, so the same connection no
    // longer calls for a relief vent.
    const [ninth] = buildNspcOffsetItems({
      settings: settings([offset({ offsetAtFloorId: 'F2', fixtureOrBranchConnectionWithinTwoFeet: true })]),
      areas,
    });
    expect(ninth.status).toBe('passed');
  });

  it('an offset at the highest floor passes under §11.6.3; no chosen floor asks for one', () => {
    // F11 is the last of the sorted floors, so no loads remain above it and the item passes before
    // the angle is looked at. The second offset matches no floor; its label still says offset 2
    // because numbering follows declaration order.
    const items = buildNspcOffsetItems({
      settings: settings([offset({ offsetAtFloorId: 'F11' }), offset({ offsetAtFloorId: '' })]),
      areas,
    });
    expect(items[0]).toEqual({
      id: 'slope-offset-and-installation-rules',
      required: true,
      applicable: true,
      status: 'passed',
      verificationStatus: 'verified',
      sourceReference: 'NSPC 2009 §11.6.3',
      message:
        'Stack 1 offset 1 at 90 degrees is above the highest horizontal branch drain connection: it does not affect the stack size, only the developed length of the stack vent.',
    });
    expect(items[1].message).toBe('Stack 1 offset 2 at 90 degrees: select the floor the offset is located at.');
    expect(items[1].sourceReference).toBe('NSPC 2009 §11.6');
  });

  it('a horizontal offset whose building-drain size lands on 3 inches is refused for want of closet counts', () => {
    // With the offset at F1, the load above is 15 + 15 = 30 DFU and the entire stack carries 60.
    // The building-drain lookup gets the 30, with no closet counts.
    const counts = [30, 15, 15];
    const heavy = areasOn(floorsOf(3)).map((a, i) => ({ ...a, fixtures: [lavatory(counts[i])] }));
    // No drain slope is set, so the offset is sized at 1/4 inch per foot. The sizing refusal
    // returns before the relief vent is considered, so the vent given here cannot rescue it.
    const [item] = buildNspcOffsetItems({
      settings: { floors: floorsOf(3), nspcStackOffsets: [offset({ offsetAngleDegreesFromHorizontal: 30, reliefVentProvided: true })] },
      areas: heavy,
    });
    expect(item.status).toBe('not_performed');
    expect(item.message).toContain(
      'The offset cannot be sized as a building drain per Table 11.5.1A: A 3-inch NSPC building drain/sewer selection requires explicit water-closet counts',
    );
  });

  it.each([
    ['a two-pipe system', 'two-pipe', true],
    ['a one-pipe system, where routing means nothing', 'one-pipe', false],
  ])('a fixture of unsettled waste/soil routing in %s', (_, drainageType, unresolved) => {
    // The flag matters only on a row with a nonzero quantity, which the default count of 1
    // provides.
    const kept = areasOn(floors, () => [{ ...lavatory(), isUnresolvedStackType: true }]);
    const [item] = buildNspcOffsetItems({ settings: { ...settings([offset({})]), drainageType }, areas: kept });
    expect(
      item.message.endsWith('the stack branch-interval load profile is unresolved (check fixture DFUs, stack assignments and floors).'),
    ).toBe(unresolved);
    // Judged, the offset reads as the same system without the flag does.
    if (!unresolved)
      expect(item).toEqual(buildNspcOffsetItems({ settings: { ...settings([offset({})]), drainageType }, areas: areasOn(floors) })[0]);
  });

  it('an unresolved fixture leaves the offset not performed', () => {
    // `drainageType` is left out, so the routing test is skipped and the refusal comes from the
    // load profile being null.
    const unresolved = areasOn(floors, () => [{ fixtureType: 'X', dfu: 0, count: 1, isUnresolvedFixtureDfu: true }]);
    const [item] = buildNspcOffsetItems({ settings: settings([offset({})]), areas: unresolved });
    expect(item.message).toBe(
      'Stack 1 offset 1 at 90 degrees: the stack branch-interval load profile is unresolved (check fixture DFUs, stack assignments and floors).',
    );
  });
});

describe('NSPC stack items', () => {
  it('a 5-inch branch on a 4-inch stack fails §11.5.2', () => {
    const floors = floorsOf(2);
    // The F1 area carries 2 × 100 = 200 DFU and gives the 5-inch branch. The single lavatory on F2
    // sizes smaller, and only the largest branch is compared.
    const areas = [
      { id: 'big', floorId: 'F1', connectedToStack: 1, slope: 2.08, fixtures: [{ fixtureType: 'Floor drain', dfu: 2, count: 100 }] },
      { id: 'small', floorId: 'F2', connectedToStack: 1, slope: 2.08, fixtures: [lavatory()] },
    ];
    // The leading 4 is read from the size text. Since it is not 3, no per-interval closet item is
    // added and the branch item stands alone.
    const items = buildNspcStackItems({ settings: { floors, unitsSystem: 'imperial' }, areas }, [
      { stackNumber: 1, recommendedStackSize: '4" (Table capacity only)' },
    ]);
    expect(items).toEqual([
      {
        id: 'branch-stack-and-interval-capacity',
        required: true,
        applicable: true,
        status: 'failed',
        verificationStatus: 'verified',
        sourceReference: 'NSPC 2009 §11.5.2',
        message:
          'Stack 1: largest designed branch connection 5 inch vs 4-inch stack — NSPC §11.5.2: the stack is smaller than its largest branch connection.',
      },
    ]);
  });

  it('lists the per-interval item of a 3-inch stack before every branch item, and none for a stack that reads CANNOT DETERMINE', () => {
    const floors = floorsOf(2);
    const areas = areasOn(floors);
    // Stack 2's text yields no leading size, so both passes over the rows skip it.
    const items = buildNspcStackItems({ settings: { floors }, areas }, [
      { stackNumber: 1, recommendedStackSize: '3" (Table capacity only)' },
      { stackNumber: 2, recommendedStackSize: 'CANNOT DETERMINE' },
    ]);
    expect(items.map((i) => [i.id, i.status])).toEqual([
      ['three-inch-water-closet-restrictions', 'passed'],
      ['branch-stack-and-interval-capacity', 'passed'],
    ]);
    // Lavatories give zero closets of either class, and such an interval is skipped without a
    // limit being applied, so the stack passes.
    expect(items[0].message).toBe(
      'Stack 1 (3-inch) per-interval water-closet counts: NSPC §11.5.6.b: every occupied interval satisfies the per-interval 3-inch water-closet limit.',
    );
    expect(items[1].message).toBe(
      'Stack 1: largest designed branch connection 1.25 inch vs 3-inch stack — the stack is not smaller than its largest branch connection.',
    );
  });
});
