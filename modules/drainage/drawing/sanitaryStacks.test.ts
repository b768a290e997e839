/*
 * Checks the stacks of the riser drawing on loads, sizes and texts that come from the real
 * evaluation, so a case covers the whole path from stored fixtures to printed strings. Test data
 * becomes drawing settings, the evaluation turns those and an area set into figures per stack
 * kind, and the builder turns the figures of one kind into stacks with branches. The helpers for
 * tags, levels and discharge labels are called directly with small literal settings. Expected DFU
 * values follow from the fixture counts: 1 per lavatory and 4 per water closet.
 */
import { describe, expect, it } from 'vitest';
import { drawingSystemSettings as riserSystemSettings } from '../engine/drawingFigures';
import { evaluateDrainageSystem } from '../engine/evaluate';
import { buildSanitaryStacks as stacksOf, NO_SOIL_STACK_NOTE } from './sanitaryStacks';
import type { SanitaryStackKind } from './riserTypes';
import { resolveRiserLevel, riserBranchTag, riserTag, stackDischargeKey, stackDischargeLabel } from './stackRecords';
import { floors3, ipcOnePipe, ipcTwoPipe, lav, structureOf, wc, wetArea } from './riserFixtures.testkit';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * `system` goes in twice, once as the structure's only system and once as the one to read settings
 * for. `over` carries fields of the structure, such as floors, `unitsSystem` or the vent developed
 * length.
 */
const settingsOf = (system: Rec, over: Rec = {}) => riserSystemSettings(structureOf([system], over), system);

/** The stacks of one kind drawn from the evaluation's branches and figures, as the riser model draws them. */
function buildSanitaryStacks(settings: Rec, set: Rec, systemId: string, systemName: string, kind: SanitaryStackKind) {
  // `withDrawing` must be true, because the next line reads `e.drawing` without a check. The fixed
  // `now` keeps the result independent of the clock.
  const e = evaluateDrainageSystem({ structure: settings, system: settings, index: 0, areaSet: set, now: new Date(0), withDrawing: true });
  return stacksOf(settings, e.drawing!.sanitary[kind] ?? [], systemId, systemName, kind);
}

describe('riserTag', () => {
  // Each part is cleaned separately and empty ones are dropped: "  tower/b  " becomes TOWER-B,
  // while "" and null leave no doubled "-". In the last case BASEMENT-CAR-PARK-LEVEL is cut at 16
  // characters, giving BASEMENT-CAR-PAR, and the number follows uncut as its own part.
  it.each([
    [['System 1', 'WS', 1], 'SYSTEM-1-WS-1'],
    [['System 1', 'WS', 1, 'BR'], 'SYSTEM-1-WS-1-BR'],
    [['  tower/b  ', '', null, 'x'], 'TOWER-B-X'],
    [['Basement Car Park Level', 3], 'BASEMENT-CAR-PAR-3'],
  ])('%j gives %s', (parts, tag) => {
    expect(riserTag(...parts)).toBe(tag);
  });

  it('keeps a branch prefix whole: SYSTEM-1-WS-1-BR with Ground Floor and 3', () => {
    // This prefix is exactly 16 characters long, so it would fit within one tag part; the next
    // test takes a longer system name to go past that limit.
    expect(riserBranchTag(riserTag('System 1', 'WS', 1, 'BR'), 'Ground Floor', 3)).toBe('SYSTEM-1-WS-1-BR-GROUND-FLOOR-3');
  });

  it('gives the waste, soil and vent branches of one area distinct tags for a long system name', () => {
    // Cutting the whole prefix to 16 characters made all three TOWER-B-SANITARY-GROUND-FLOOR-3.
    const system = ipcTwoPipe({ name: 'Tower B Sanitary' });
    // The floor id "g" is what the areas refer to; the tag shows the name found through it, hence
    // GROUND-FLOOR.
    const s = settingsOf(system, { floors: [{ id: 'g', name: 'Ground Floor', elevation: 0 }] });
    const areas = [lav(0), lav(0)].map((_, i) => wetArea(`x${i}`, 'g', [wc(1), lav(1)]));
    // The third area has index 2, and tags count from 1, which gives the closing 3 in the expected
    // tag.
    const set = { areas: [...areas, wetArea('third', 'g', [wc(1), lav(1)])] };
    const tags = (['waste', 'soil', 'vent'] as const).flatMap((kind) =>
      buildSanitaryStacks(s, set, 's2', system.name, kind).flatMap((st) => st.branches.map((b) => b.pipeTag)),
    );
    expect(tags).toContain('TOWER-B-SANITARY-WS-1-BR-GROUND-FLOOR-3');
    // A set drops duplicates, so equal sizes mean that no two branches share a tag across the
    // three kinds.
    expect(new Set(tags).size).toBe(tags.length);
  });
});

describe('resolveRiserLevel and the discharge of a stack', () => {
  // The roof has no id, so it can only be found by its name, which then also serves as its key.
  // All cases use this one floor list, so they also share the levels cached for it.
  const s = { floors: [...floors3, { name: 'Roof', elevation: 9 }], drainageType: 'one-pipe' };
  // Ids are tried before names, after trimming: " f2 " matches an id, "Level 3" a name whose floor
  // is still keyed f3. An unknown reference becomes a level of its own without elevation. An empty
  // one skips the floor search, so its key is the fallback text "Level 1" and not a floor id.
  it.each([
    [' f2 ', { key: 'f2', label: 'Level 2', elevation: 3 }],
    ['Level 3', { key: 'f3', label: 'Level 3', elevation: 6 }],
    ['Roof', { key: 'Roof', label: 'Roof', elevation: 9 }],
    ['Mezzanine', { key: 'Mezzanine', label: 'Mezzanine' }],
    ['', { key: 'Level 1', label: 'Level 1' }],
  ])('reference %j', (ref, level) => {
    expect(resolveRiserLevel(s, ref, 'Level 1')).toEqual(level);
  });

  // The drainage type changes the prefix of the "combined" kind only; "soil" keeps its own name
  // whatever the system.
  it.each([
    ['one-pipe', 'combined', 2, 'combined-2'],
    ['storm-drainage', 'combined', 1, 'storm-1'],
    ['chemical-drainage', 'combined', 3, 'chemical-3'],
    ['two-pipe', 'soil', 2, 'soil-2'],
  ])('%s %s stack %i is stored under %s', (type, kind, n, key) => {
    expect(stackDischargeKey({ drainageType: type }, kind, n)).toBe(key);
  });

  // An undefined third column means the result carries no target type. Trap 2 has an inspection
  // chamber and gets the arrow, trap 1 has none and keeps its plain label. An empty type, or an
  // entry stored for combined-2 while stack 1 is asked for, leaves the default collector.
  it.each([
    [{ stackKey: 'combined-1', targetType: 'gully-trap', targetNumber: 2 }, 'Gully Trap 2 → Inspection Chamber 1', 'gully-trap'],
    [{ stackKey: 'combined-1', targetType: 'gully-trap', targetNumber: 1 }, 'Gully Trap 1', 'gully-trap'],
    [{ stackKey: 'combined-1', targetType: 'sump-pit', targetNumber: 1 }, 'Sump Pit 1', 'sump-pit'],
    [{ stackKey: 'combined-1', targetType: '' }, 'Building Drain / Cleanout', undefined],
    [{ stackKey: 'combined-2', targetType: 'sump-pit' }, 'Building Drain / Cleanout', undefined],
  ])('assignment %j reads %s', (assignment, label, targetType) => {
    const settings = {
      drainageType: 'one-pipe',
      stackDischargeAssignments: [assignment],
      gullyTrapAssignments: [{ gullyTrapNumber: 1 }, { gullyTrapNumber: 2, inspectionChamberNumber: 1 }],
    };
    expect(stackDischargeLabel(settings, 'combined', 1)).toEqual(targetType ? { label, targetType } : { label });
  });

  it('ends every vent stack in the shared vent header', () => {
    // The vent kind is answered before any assignment is looked up, so the sump pit stored under
    // vent-1 changes neither label nor type.
    expect(stackDischargeLabel({ stackDischargeAssignments: [{ stackKey: 'vent-1', targetType: 'sump-pit' }] }, 'vent', 1)).toEqual({
      label: 'Shared Vent Header / Drainage Relief',
    });
  });
});

describe('buildSanitaryStacks', () => {
  it('writes the loads, fixtures and notes of a one-pipe area and sizes it by the IPC rules', () => {
    const system = ipcOnePipe();
    const area = wetArea('a1', 'f1', [wc(2, { stackType: undefined }), lav(1, { stackType: undefined })], { name: 'Toilets' });
    const [stack] = buildSanitaryStacks(settingsOf(system), { areas: [area] }, 's1', 'System 1', 'combined');
    expect(stack).toMatchObject({ key: 's1-combined-stack-1', label: 'Stack 1', pipeTag: 'SYSTEM-1-CS-1', totalLoadText: '9.0 DFU' });
    // The pattern leaves the pipe size open and fixes the wording around it.
    expect(stack.sizeText).toMatch(/^\d[^ ]*" \(IPC Table 710\.1 capacity only\) stack • CANNOT DETERMINE vent$/);
    // Two closets give 8 DFU of soil and the lavatory 1 of waste, 9 together. The key ends in the
    // area's index from 0, the tag in its number from 1. Fixtures without a stack type do not make
    // the data incomplete here, unlike in a two-pipe system.
    expect(stack.branches[0]).toMatchObject({
      key: 's1-combined-a1-0',
      title: 'Toilets',
      loadValue: '9.0 DFU',
      fixtureSummary: '2× Water Closet, 1× Lavatory',
      detailLines: ['Waste 1.0 DFU • Soil 8.0 DFU', '3 fixtures • Slope 2.08% • Vent 1'],
      pipeTag: 'SYSTEM-1-CS-1-BR-GROUND-FLOOR-1',
      side: 'right',
      dataIncomplete: false,
      branchSlope: 2.08,
    });
    // A branch carries the general table suffix, while its stack names the IPC table;
    // `branchPipeSize` holds the size without either.
    expect(stack.branches[0].sizeValue).toBe(`${stack.branches[0].branchPipeSize} (Table capacity only)`);
  });

  it('draws an area connected to stack 5 of 2 on a stack 5 of its own, not on stack 2, and alternates sides per stack', () => {
    const areas = [
      wetArea('a', 'f1', [lav(1)], { connectedToStack: 5 }),
      wetArea('b', 'f1', [lav(1)], { connectedToStack: 2 }),
      wetArea('c', 'f1', [lav(1)], { connectedToStack: 2 }),
    ];
    const stacks = buildSanitaryStacks(settingsOf(ipcOnePipe({ numberOfStacks: 2 })), { areas }, 's1', 'S', 'combined');
    // Stack 1 is drawn although nothing drains into it, and stacks 3 and 4 do not appear. The side
    // depends on how many branches the stack already has, so each stack starts again at the right.
    expect(stacks.map((s) => [s.label, s.totalLoadText, s.branches.map((b) => [b.sourceAreaId, b.side])])).toEqual([
      ['Stack 1', '0.0 DFU', []],
      [
        'Stack 2',
        '2.0 DFU',
        [
          ['b', 'right'],
          ['c', 'left'],
        ],
      ],
      ['Stack 5', '1.0 DFU', [['a', 'right']]],
    ]);
  });

  it('shows a branch without load as "No connected load", unsized, where the rules were asked for 0.1 DFU', () => {
    const s = settingsOf(ipcTwoPipe());
    const area = wetArea('soilOnly', 'f1', [wc(2)]);
    const [waste] = buildSanitaryStacks(s, { areas: [area] }, 's2', 'S', 'waste');
    // The closets load the soil side only, leaving 0 DFU here. Zero load is tested before slope
    // and size, and it is a complete answer because the area does have fixtures.
    expect(waste.branches[0]).toMatchObject({ loadValue: '0.0 DFU', sizeValue: 'No connected load', dataIncomplete: false });
    expect(waste.branches[0].branchPipeSize).toBeUndefined();
    const [empty] = buildSanitaryStacks(s, { areas: [wetArea('e', 'f1', [])] }, 's2', 'S', 'waste');
    // An area without fixtures reads the same size text but counts as incomplete data.
    expect(empty.branches[0]).toMatchObject({ sizeValue: 'No connected load', dataIncomplete: true, fixtureSummary: 'No fixtures' });
  });

  it('draws the soil load of an area without a soil stack beside its stack as on no stack, in no total, and a soil stack empty of it', () => {
    const s = settingsOf(ipcTwoPipe());
    const placed = wetArea('a', 'f1', [wc(1)], { connectedToSoilStack: 1 });
    const loose = wetArea('y', 'f2', [wc(2), lav(1)], { connectedToSoilStack: undefined });
    const [soil] = buildSanitaryStacks(s, { areas: [placed, loose] }, 's2', 'S', 'soil');
    // Only the placed closet counts, 4 DFU; the 8 DFU of the loose area are shown on its branch
    // and left out of the total.
    expect(soil.totalLoadText).toBe('4.0 DFU');
    expect(soil.branches.map((b) => [b.sourceAreaId, b.loadValue, b.sizeValue === 'UNRESOLVED ROUTING', b.dataIncomplete])).toEqual([
      ['a', '4.0 DFU', false, false],
      ['y', '8.0 DFU', true, true],
    ]);
    expect(soil.branches[1].detailLines).toContain(NO_SOIL_STACK_NOTE);
    expect(soil.branches[1].branchPipeSize).toBeUndefined();
  });

  // The three lavatories matter: without a load the branch would read "No connected load" before
  // its slope was looked at. The doubled percent sign prints as one in the test name.
  it.each([undefined, 0, '', 'abc'])('refuses a branch whose slope is %j instead of sizing it at 2 %%', (slope) => {
    const [stack] = buildSanitaryStacks(
      settingsOf(ipcOnePipe()),
      { areas: [wetArea('a', 'f1', [lav(3)], { slope })] },
      's1',
      'S',
      'combined',
    );
    expect(stack.branches[0]).toMatchObject({ sizeValue: 'CANNOT DETERMINE', dataIncomplete: true });
    expect(stack.branches[0].branchPipeSize).toBeUndefined();
  });

  // Each two-pipe card prints the area's whole load; the count beside it is the area's too, never
  // the count of the side drawn (a flat's waste card read "Area total 8.0 DFU • 3 fixtures").
  it("a two-pipe card prints the whole area's load beside the whole area's fixture count on both stacks", () => {
    const area = wetArea('a', 'f1', [lav(3), wc(2)]);
    const lines = (['waste', 'soil'] as const).map((kind) => {
      const [stack] = buildSanitaryStacks(settingsOf(ipcTwoPipe()), { areas: [area] }, 's2', 'S', kind);
      return stack.branches[0].detailLines[0];
    });
    // 3 lavatories of 1 DFU and 2 closets of 4.
    expect(lines).toEqual(['Area total 11.0 DFU • 5 fixtures', 'Area total 11.0 DFU • 5 fixtures']);
  });

  it('marks a two-pipe fixture without a stack type as unresolved routing on waste and soil, even when its name classifies it', () => {
    const s = settingsOf(ipcTwoPipe());
    const area = wetArea('a', 'f1', [lav(1), wc(1, { stackType: undefined })]);
    for (const kind of ['waste', 'soil'] as const) {
      const [stack] = buildSanitaryStacks(s, { areas: [area] }, 's2', 'S', kind);
      expect(stack.branches[0]).toMatchObject({ sizeValue: 'UNRESOLVED ROUTING', dataIncomplete: true });
      // The note is the third detail line and exists only when there is something to flag. An
      // unresolved DFU would take its place, since that note is chosen first.
      expect(stack.branches[0].detailLines[2]).toBe(
        'Waste/Soil stack routing is unresolved; this branch is shown only as a visual placeholder.',
      );
      // Its total holds a guessed routing: the stack is not sized on it.
      expect(stack.sizeText).toBe('CANNOT DETERMINE stack • CANNOT DETERMINE vent');
    }
  });

  it('refuses the stack size of a total that holds a fixture without a DFU mapping', () => {
    const area = wetArea('a', 'f1', [lav(4), { fixtureType: 'Floor sink', count: 1, dfu: 0, isUnresolvedFixtureDfu: true }]);
    const [stack] = buildSanitaryStacks(settingsOf(ipcOnePipe()), { areas: [area] }, 's1', 'S', 'combined');
    // The four mapped lavatories do not show up as a partial 4.0 DFU; one unmapped fixture
    // withholds the whole total.
    expect(stack.totalLoadText).toBe('CANNOT DETERMINE DFU');
    expect(stack.sizeText).toBe('CANNOT DETERMINE stack • CANNOT DETERMINE vent');
    expect(stack.branches[0]).toMatchObject({ loadValue: 'CANNOT DETERMINE DFU', sizeValue: 'CANNOT DETERMINE DFU', dataIncomplete: true });
  });

  it('takes on a vent stack only the areas that require venting or name a vent stack', () => {
    const areas = [
      wetArea('vented', 'f1', [lav(1)]),
      wetArea('plain', 'f1', [lav(1)], { ventingRequired: false }),
      wetArea('named', 'f2', [wc(1)], { ventingRequired: false, connectedToVentStack: 1 }),
    ];
    const [vent] = buildSanitaryStacks(settingsOf(ipcTwoPipe()), { areas }, 's2', 'S', 'vent');
    // The area "plain" is missing because it neither requires venting nor names a vent stack. A
    // vent branch prints a fixed connection text in place of a size.
    expect(vent.branches.map((b) => [b.sourceAreaId, b.sizeValue, b.detailLines[1]])).toEqual([
      ['vented', 'Vent Connection', 'Shared vent stack 1 • 1 fixtures served'],
      ['named', 'Vent Connection', 'Shared vent stack 1 • 1 fixtures served'],
    ]);
    expect(vent).toMatchObject({ topLabel: 'Vent Through Roof', bottomLabel: 'Shared Vent Header / Drainage Relief', pipeTag: 'S-VS-1' });
    expect(vent.sizeText).toMatch(/ vent$/);
  });

  it.each([
    // vent developed length (ft), the vent stack's size text
    // A 5-inch soil stack (180 DFU on two intervals), 189 DFU vented: IPC 906.1's 5-inch, 190-DFU
    // row gives 3 inches up to 82 ft and 4 inches up to 320 ft. The vent names the developed
    // length it was sized for.
    [120, '4" vent (120 ft developed)'],
    [40, '3" vent (40 ft developed)'],
    [undefined, 'CANNOT DETERMINE vent'], // no length, no vent size
  ])('sizes a dedicated vent stack by the vent table from the stacks it vents (%s ft)', (ventDevelopedLengthFt, text) => {
    const on = { connectedToWasteStack: 1, connectedToSoilStack: 1 };
    const areas = [wetArea('low', 'f1', [wc(20), lav(9)], on), wetArea('high', 'f2', [wc(25)], on)];
    // Without a length the field is left out altogether, not stored as undefined.
    const settings = settingsOf(ipcTwoPipe(), ventDevelopedLengthFt === undefined ? {} : { ventDevelopedLengthFt });
    const [soil] = buildSanitaryStacks(settings, { areas }, 's2', 'S', 'soil');
    // The vent row depends on the soil stack's size, so this premise is checked first: 20 and 25
    // closets give 80 + 100 = 180 DFU. The 9 lavatories on the waste stack bring the vented load
    // to 189.
    expect(soil.sizeText.startsWith('5"')).toBe(true);
    const [vent] = buildSanitaryStacks(settings, { areas }, 's2', 'S', 'vent');
    expect(vent.totalLoadText).toBe('189.0 DFU');
    expect(vent.sizeText).toBe(text);
  });

  it('a metric project names the vent developed length in metres, the length kept in feet', () => {
    const on = { connectedToWasteStack: 1, connectedToSoilStack: 1 };
    const areas = [wetArea('low', 'f1', [wc(20), lav(9)], on), wetArea('high', 'f2', [wc(25)], on)];
    const settings = settingsOf(ipcTwoPipe(), { ventDevelopedLengthFt: 120, unitsSystem: 'metric' });
    const [vent] = buildSanitaryStacks(settings, { areas }, 's2', 'S', 'vent');
    // 120 ft × 0.3048 is 36.576 m, shown as 36.58; the 4-inch vent of the same load reads 100 mm.
    expect(vent.sizeText).toBe('100 mm vent (36.58 m developed)');
  });

  it('notes a sump-pit discharge in the size text and labels the pit', () => {
    const system = ipcOnePipe({ stackDischargeAssignments: [{ stackKey: 'combined-1', targetType: 'sump-pit', targetNumber: 1 }] });
    const [stack] = buildSanitaryStacks(settingsOf(system), { areas: [] }, 's1', 'S', 'combined');
    // The sump note closes the text, after the vent part, and appears even on a stack without
    // areas because it depends on the assignment alone.
    expect(stack.sizeText.endsWith(' • sump/ejector §712 NOT ASSESSED')).toBe(true);
    expect([stack.bottomLabel, stack.dischargeTargetType]).toEqual(['Sump Pit 1', 'sump-pit']);
  });

  it('shows UNSUPPORTED for a code and method without a verified rule', () => {
    const area = wetArea('a', 'f1', [lav(2, { occupancy: 'Private' })]);
    const unsupported = buildSanitaryStacks(settingsOf(ipcOnePipe({ plumbingCode: 'XYZ' })), { areas: [area] }, 's', 'S', 'combined')[0];
    // The branch has a load, so it gets as far as the sizing status and prints the refusal word
    // for it. No table suffix follows, since that is added to calculated sizes only.
    expect(unsupported.branches[0].sizeValue).toBe('UNSUPPORTED');
    expect(unsupported.sizeText).toBe('UNSUPPORTED stack • UNSUPPORTED vent');
  });
});
