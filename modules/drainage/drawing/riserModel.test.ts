/*
 * Builds riser models from small stored projects and checks the numbers the drawing is placed by:
 * stack and level positions, card boxes, level line pieces, and the export record with its title
 * block and legend. Most tests go through one local helper that fixes the date, turns all display
 * options on and collects the log, so a result depends on the structure, the area sets and the
 * project fields alone. Area sets are matched to systems by index. Expected positions are mostly
 * written relative to the top level, the stack heads or the page size, so they hold when the head
 * rows grow.
 */
import { describe, expect, it } from 'vitest';
import { drawingSystemSettings as riserSystemSettings } from '../engine/drawingFigures';
import { buildDrainageRiserModel, collectRiserLevelKeys, countDrawnAreas, orderRiserLevels, withDisplayOptions } from './riserModel';
import { ALL_DISPLAY_OPTIONS_ON } from './riserTypes';
import {
  chemicalSystem,
  floors3,
  labBuildingProject,
  ipcOnePipe,
  ipcStorm,
  ipcTwoPipe,
  lav,
  quietLog,
  stormArea,
  structureOf,
  wc,
  wetArea,
} from './riserFixtures.testkit';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * The date is fixed because the title block falls back to it when the project stores none. Each
 * call makes its own log, so a test sees only the lines of its own build. `source` is the linked
 * module's record, and null means nothing is linked.
 */
function build(structure: unknown, areas: unknown, info: Rec = { projectName: 'Tower A' }, source: unknown = null) {
  const log = quietLog();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const model = buildDrainageRiserModel(structure, areas, info, ALL_DISPLAY_OPTIONS_ON, source as any, { date: '1/2/2026', log });
  return { model, log };
}

describe('placement and page size', () => {
  // The first stack stands at 180, the next two at 480 and 780, and the second system's at 780 +
  // 420 = 1200. Both systems need a set, even an empty one, or they would get no band.
  it('puts three stacks of one system 300 apart and the next system 420 further', () => {
    const structure = structureOf([ipcOnePipe({ numberOfStacks: 3 }), ipcOnePipe({ id: 's9', name: 'B' })]);
    const { model } = build(structure, [{ areas: [] }, { areas: [] }]);
    expect(model.building.stacks.map((s) => s.x)).toEqual([180, 480, 780, 1200]);
    const one = build(structureOf([ipcOnePipe({ numberOfStacks: 3 })]), [{ areas: [] }]).model;
    // The last stack's right-hand cards (to x + 260) stay inside the drawing.
    expect([one.building.width, one.width]).toEqual([1360, 1780]);
    // A band runs from its first stack's x to its last one's, so a system with a single stack has
    // equal ends.
    expect(model.building.systems.map((b) => [b.startX, b.endX])).toEqual([
      [180, 780],
      [1200, 1200],
    ]);
  });

  it('draws one level and an 800 wide drawing without floors and stacks', () => {
    const { model } = build({}, []);
    // The level stands below the stacks' head rows, the building drain 60 below it.
    const y = model.building.head.bottom + 16;
    // The level's y is taken from the bottom of the head rows, not written as a number, so the
    // check holds whatever height those rows take.
    expect(model.building.floors).toMatchObject([{ key: 'level-1', label: 'Level 1', y }]);
    // The page ends 220 below the building drain (60 + 220 = 280) and is 420 wider than the
    // building, here 800 + 420 = 1220.
    expect([model.building.collectorY, model.height, model.building.width, model.width]).toEqual([y + 60, y + 280, 800, 1220]);
    expect(model.building.stacks).toEqual([]);
  });

  // The stack settings stand on the structure itself, and the first area set goes to the one
  // system made from them.
  it('draws a structure without a system list as one system sys-1 with the structure settings', () => {
    const structure = { floors: floors3, drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', numberOfStacks: 2 };
    const { model } = build(structure, [{ areas: [wetArea('a', 'f1', [lav(1)])] }]);
    expect(model.building.systems.map((b) => [b.systemId, b.systemName])).toEqual([['sys-1', 'System 1']]);
    expect(model.building.stacks.map((s) => s.label)).toEqual(['Stack 1', 'Stack 2']);
  });
});

describe('levels', () => {
  // An area without a floor id gets a level by its kind: the sanitary one "Level 1", the storm one
  // "Roof / Surface". Neither has an elevation to sort by, so they follow the real floors.
  it('lists floors highest first and the extra levels of areas without a floor last, in gathering order', () => {
    const structure = structureOf([ipcOnePipe(), ipcStorm({ numberOfStacks: 1 })], {
      floors: [
        { id: 'f0', name: 'Ground', elevation: 0 },
        { id: 'f3', name: 'L3', elevation: 3 },
        { id: 'f6', name: 'L6', elevation: 6 },
      ],
    });
    const sets = [
      { areas: [wetArea('a', '', [lav(1)], { floorId: undefined })] },
      { areas: [stormArea('r', ['Storm Stack 1'], { floorId: undefined })] },
    ];
    const { model } = build(structure, sets);
    // Positions are compared from the top level down, five levels 140 apart, which leaves the
    // height of the head rows out of the test.
    const T = model.building.floors[0].y;
    expect(model.building.floors.map((l) => [l.label, l.y - T])).toEqual([
      ['L6', 0],
      ['L3', 140],
      ['Ground', 280],
      ['Level 1', 420],
      ['Roof / Surface', 560],
    ]);
    // The exported floors keep the drawing's order. An extra level has no stored floor, so its
    // label serves as its id and its elevation is 0.
    expect(model.exportData.floors.map((f) => [f.id, f.elevation, f.yPosition - T])).toEqual([
      ['f6', 6, 0],
      ['f3', 3, 140],
      ['f0', 0, 280],
      ['Level 1', 0, 420],
      ['Roof / Surface', 0, 560],
    ]);
  });

  // The third floor has no id, so its name becomes its key. That is also the key an area without a
  // floor gets, and the two must merge into one level.
  it('places floors without an elevation by position, keeps a floor named "Level 1" as the floor, and sorts stably', () => {
    const structure = {
      floors: [
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B' },
        { name: 'Level 1', elevation: 5 },
        { id: 'c', name: 'C', elevation: 0 },
      ],
    };
    // The single area has no floor, yet no fifth key appears, because "Level 1" is already taken
    // by the stored floor.
    const keys = collectRiserLevelKeys(structure, [riserSystemSettings(structure, ipcOnePipe())], [{ areas: [{ fixtures: [] }] }]);
    expect(keys).toEqual(['a', 'b', 'Level 1', 'c']);
    // a at 0, b at -10, Level 1 at -5, c at 0: b, Level 1, then a and c in list order.
    expect(orderRiserLevels(structure, keys).map((l) => l.label)).toEqual(['B', 'Level 1', 'A', 'C']);
  });

  // The area refers to its floor by name, not by id. Were the name not resolved to f2, the level
  // list would gain a fourth entry.
  it('draws a chemical area on the floor its name refers to, without an extra level', () => {
    const structure = structureOf([chemicalSystem({ numberOfStacks: 1 })]);
    const { model } = build(structure, [{ areas: [{ id: 'c1', name: 'Lab', floor: 'Level 2', designFlow: 5 }] }]);
    expect(model.building.floors.map((l) => l.key)).toEqual(['f3', 'f2', 'f1']);
    expect(model.building.stacks[0].branches[0]).toMatchObject({ floorKey: 'f2', floorLabel: 'Level 2' });
  });
});

describe('system sets', () => {
  // Three systems meet two set entries: the first is null, the second empty and the third has none
  // at all. Only the second is drawn, which shows that an empty set and a missing one mean
  // different things.
  it('gives a system without a set entry no band, and one with an empty set its stacks without branches', () => {
    const structure = structureOf([ipcOnePipe(), ipcTwoPipe(), ipcOnePipe({ id: 's3', name: 'Third' })]);
    const { model, log } = build(structure, [null, { areas: [] }]);
    expect(model.building.systems.map((b) => b.systemId)).toEqual(['s2']);
    expect(model.building.stacks.map((s) => [s.label, s.branches.length])).toEqual([
      ['Waste Stack 1', 0],
      ['Soil Stack 1', 0],
      ['Vent Stack 1', 0],
    ]);
    // Nothing to draw is still a match of 0 with 0, so the self-check reports success instead of a
    // warning.
    expect(log.lines).toEqual([{ level: 'info', text: '[Drainage Riser] Validation OK — 0 data areas, 0 rendered areas.' }]);
  });

  // Both systems carry the id s2 on purpose, so keys made from the system id alone would collide.
  it('builds waste, soil then vent stacks of a two-pipe system and repeats no key across systems', () => {
    const structure = structureOf([ipcTwoPipe(), ipcTwoPipe({ id: 's2', name: 'Same id' })]);
    const { model } = build(structure, [{ areas: [] }, { areas: [] }]);
    const keys = model.building.stacks.map((s) => s.key);
    expect(model.building.stacks.slice(0, 3).map((s) => s.stackType)).toEqual(['waste', 'soil', 'vent']);
    expect(new Set(keys).size).toBe(keys.length);
    // The bands list their stacks by key in drawing order; a repeated key would make a band point
    // at another system's stack.
    expect(model.building.systems.flatMap((b) => b.stackKeys)).toEqual(keys);
  });

  // The area is found through the link: its `systemId` dw1 equals the system's
  // `linkedSourceSystemId`. The system's own set is empty but present.
  it('takes the Domestic Water areas of a linked system whose set is empty', () => {
    const system = ipcOnePipe({
      areaSourceMode: 'domestic-water-areas-only',
      linkedSourceModule: 'domestic-water',
      linkedSourceSystemId: 'dw1',
    });
    const structure = structureOf([system], { floors: [{ id: 'f1', name: 'Ground', elevation: 0, wetAreasBySystem: { s1: 1 } }] });
    const source = { areas: [{ id: 'k1', name: 'Kitchen', floorId: 'f1', systemId: 'dw1', fixtures: [] }] };
    const { model } = build(structure, [{ areas: [] }], {}, source);
    expect(model.building.stacks[0].branches.map((b) => b.title)).toEqual(['Kitchen']);
  });
});

describe('self-check and connected areas count distinct drawn areas', () => {
  // Each area has a soil and a waste fixture and is vented, so it is drawn once on each of three
  // stacks: 2 × 3 = 6 branches. Counting branches would report a mismatch where nothing is
  // missing.
  it('counts two vented two-pipe areas as 2, not the 6 branches they are drawn with', () => {
    const structure = structureOf([ipcTwoPipe()]);
    const areas = [wetArea('a', 'f1', [wc(1), lav(1)]), wetArea('b', 'f2', [wc(1), lav(1)])];
    const { model, log } = build(structure, [{ areas }]);
    expect(model.building.stacks.reduce((n, s) => n + s.branches.length, 0)).toBe(6);
    expect(countDrawnAreas(model)).toBe(2);
    expect(log.lines).toEqual([{ level: 'info', text: '[Drainage Riser] Validation OK — 2 data areas, 2 rendered areas.' }]);
  });

  // The second area discharges freely and lists no stack, so it has no branch to be counted by: 2
  // areas in the data, 1 drawn. The warning stands in place of the OK line, not beside it.
  it('warns for a storm area that reaches no stack', () => {
    const structure = structureOf([ipcStorm({ numberOfStacks: 1 })]);
    const areas = [stormArea('r1', ['Storm Stack 1']), stormArea('r2', [], { dischargeMode: 'free-discharge', drainageInlets: 0 })];
    const { log } = build(structure, [{ areas }]);
    expect(log.lines).toEqual([
      { level: 'warn', text: '[Drainage Riser] Data objects: 2, Rendered: 1. Mismatches: st: 2 areas → 1 drawn areas' },
    ]);
  });
});

describe('riserSystemSettings', () => {
  // A stack field the system lacks must not fall back to the structure, or its 4 vent stacks would
  // appear in a one-pipe system.
  it('lays the system stack fields over the structure, absent ones included, and keeps floors and units', () => {
    const structure = {
      floors: floors3,
      unitsSystem: 'metric',
      numberOfVentStacks: 4,
      stackDischargeAssignments: [{ stackKey: 'combined-1' }],
    };
    const s = riserSystemSettings(structure, { drainageType: 'one-pipe', numberOfStacks: 2 });
    expect(s).toMatchObject({ floors: floors3, unitsSystem: 'metric', drainageType: 'one-pipe', numberOfStacks: 2 });
    // Tested with `in`, so a key left behind with the value undefined would fail too.
    expect('numberOfVentStacks' in s || 'stackDischargeAssignments' in s).toBe(false);
  });
});

describe('branch spacing', () => {
  /** n areas of one stack on each of the three floors. */
  const crowded = (n: number) => {
    // The floor id is part of each area id, which keeps ids distinct across floors. With n = 3
    // this makes nine areas, all on stack 1.
    const areas = floors3.flatMap((f) => Array.from({ length: n }, (_, j) => wetArea(`${f.id}-${j}`, f.id, [lav(1)])));
    return build(structureOf([ipcOnePipe()]), [{ areas }]).model;
  };
  // Rebuilds each card's box from the stack's x and the branch's side. With cards 230 wide, a left
  // one covers x − 260 to x − 30 and a right one x + 30 to x + 260, so the stack keeps 30 clear on
  // both sides.
  const boxes = (model: ReturnType<typeof crowded>) =>
    model.building.stacks.flatMap((stack) =>
      stack.branches.map((b) => {
        const left = b.side === 'left' ? stack.x - 260 : stack.x + 30;
        return { left, top: b.card!.top, bottom: b.card!.top + b.card!.height };
      }),
    );
  // Two boxes collide when their left edges are less than a card's width of 230 apart and their
  // heights cross. The comparisons are strict, so boxes that only touch pass, and `k > i` takes
  // each pair once.
  const overlaps = (list: { left: number; top: number; bottom: number }[]) =>
    list.some((a, i) => list.some((b, k) => k > i && Math.abs(a.left - b.left) < 230 && a.top < b.bottom && b.top < a.bottom));

  // With two branches one card goes to each side of the stack, so no side holds more than one card
  // of 92 a level. The 140 between levels then leaves 48 free, and the spacing need not grow.
  it.each([1, 2])('keeps 140 between levels with %i branches of a stack on each', (n) => {
    const model = crowded(n);
    const ys = model.building.floors.map((l) => l.y);
    expect(ys.map((y) => y - ys[0])).toEqual([0, 140, 280]);
    // The highest card stands 16 below the stack heads, the building drain 16 below the lowest card.
    const list = boxes(model);
    expect(Math.min(...list.map((b) => b.top))).toBe(model.building.head.bottom + 16);
    expect(model.building.collectorY).toBe(Math.max(...list.map((b) => b.bottom)) + 16);
    expect(list.every((b) => b.bottom - b.top === 92)).toBe(true);
    expect(overlaps(list)).toBe(false);
  });

  // The third branch puts two cards on one side, 92 + 8 + 92 = 192 high around the level. That is
  // more than 140, so the levels must move apart.
  it('spaces levels so that three branches of a stack on each level meet no box of the next level', () => {
    const model = crowded(3);
    // Under a fixed 140 the third box of one level (y + 54 … y + 146) ran into the next level's first (y + 140 − 146).
    expect(overlaps(boxes(model))).toBe(false);
    const ys = model.building.floors.map((l) => l.y);
    // One stack's two right-hand cards stand one below the other (y − 96 … y + 96), its left-hand one beside them.
    expect(ys[0] - 96).toBe(model.building.head.bottom + 16);
    // The 150 is 96 for half a pair, a gap of 8 and 46 for half a single card. It is less than the
    // 192 of a pair, so it works only because pairs on successive levels stand on opposite sides
    // of the stack.
    expect(ys.map((y) => y - ys[0])).toEqual([0, 150, 300]);
    expect(model.building.collectorY).toBe(ys[2] + 96 + 16);
    expect(model.height).toBe(model.building.collectorY + 220);
    // The export takes its floor and drain positions from the same computed levels; if it kept a
    // fixed spacing, it would disagree with the drawing.
    expect(model.exportData.floors.map((f) => f.yPosition)).toEqual(ys);
    const collector = model.exportData.elements.find((e) => e.id === 'collector-main')!;
    expect(collector.position.y).toBe(model.building.collectorY);
  });

  // The stacks stand at 180 and 480, so their facing cards share the strip from 220 to 440.
  // Spacing worked out for each stack alone would miss this collision.
  it("keeps the boxes of neighbouring stacks apart, where a right-hand box shares its width with the next stack's left-hand box", () => {
    // Three areas on stack 1 at the top floor, three on stack 2 a floor lower: each stack's
    // own boxes are far apart, but stack 1's lowest right box (x 210 … 440) lies above stack
    // 2's middle left box (x 220 … 450).
    const areas = [
      ...[0, 1, 2].map((j) => wetArea(`t${j}`, 'f3', [lav(1)])),
      ...[0, 1, 2].map((j) => wetArea(`m${j}`, 'f2', [lav(1)], { connectedToStack: 2 })),
    ];
    const model = build(structureOf([ipcOnePipe({ numberOfStacks: 2 })]), [{ areas }]).model;
    expect(overlaps(boxes(model))).toBe(false);
    const ys = model.building.floors.map((l) => l.y);
    // Stack 1's pair reaches 96 below the top level; 8 of gap and 46 for half of stack 2's middle
    // card give 150. The ground floor has no cards, so the usual 140 follows and the last level is
    // at 290.
    expect(ys.map((y) => y - ys[0])).toEqual([0, 150, 290]);
  });
});

describe('cards of alike areas', () => {
  // Alike areas share their laid-out card lines; an area that differs in one text keeps the
  // card it has when it is drawn alone, and so do the alike areas around it.
  const alike = (id: string, over: Rec = {}) => wetArea(id, 'f2', [wc(1), lav(2)], { name: 'Flat', ...over });
  // Gathers an area's cards from every stack, since a two-pipe area has several. Only lines and
  // height are compared; the card's top depends on its neighbours and would differ from the area
  // drawn alone.
  const cardsOf = (model: ReturnType<typeof build>['model'], id: string) =>
    model.building.stacks.flatMap((s) => s.branches.filter((b) => b.sourceAreaId === id).map((b) => [b.card!.lines, b.card!.height]));
  // The reference: the same area built in a project of its own, where there is no other card to
  // share lines with.
  const alone = (system: Rec, area: Rec) => cardsOf(build(structureOf([system]), [{ areas: [area] }]).model, area.id);

  it.each([
    ['a title that wraps', { name: 'Flat with a name long enough to need a second line on its card' }],
    ['no slope (the review flag)', { slope: undefined }],
    ['another slope', { slope: 1.04 }],
    ['another vent stack', { connectedToVentStack: 2 }],
    ['another fixture count', { fixtures: [wc(2), lav(2)] }],
    ['its fixtures in another order', { fixtures: [lav(2), wc(1)] }],
    ['an unmapped fixture', { fixtures: [wc(1), { fixtureType: 'Mystery', count: 1 }] }],
    ['no fixtures', { fixtures: [] }],
  ])('gives an area with %s among alike ones the card it has alone', (_, over) => {
    // Both drainage types are run because they split an area's fixtures and vent over different
    // stacks. The second vent stack gives the "another vent stack" case somewhere to go.
    for (const system of [ipcOnePipe({ numberOfStacks: 2 }), ipcTwoPipe({ numberOfVentStacks: 2 })]) {
      const odd = alike('odd', over);
      // The odd area stands between alike ones, so a wrongly shared card shows whether it comes
      // from an earlier or a later area. The last one has the odd one's title but the common
      // fixtures, which catches sharing by title alone.
      const areas = [alike('a1'), odd, alike('a2'), alike('a3', { name: odd.name })];
      const model = build(structureOf([system]), [{ areas }]).model;
      expect(cardsOf(model, 'odd')).toEqual(alone(system, odd));
      // Looks the other way: the odd area's text must not have reached the cards around it.
      for (const area of [areas[0], areas[2], areas[3]]) expect(cardsOf(model, area.id)).toEqual(alone(system, area));
    }
  });
});

describe('level lines', () => {
  /** The pieces of [from, to] outside the cards that cross y (4 units kept clear each side), longer than 1. */
  const expectedPieces = (model: ReturnType<typeof build>['model'], y: number) => {
    const from = model.building.left + 140;
    const to = model.building.width + 40;
    // Works out the blocked stretches independently of the model. A card whose left edge is 220
    // blocks 216 to 454, its width of 230 plus 4 on each side, and it counts as crossed when the
    // line comes within 2 of its top or bottom. The sweep below needs the stretches sorted by
    // their left end.
    const blocked = model.building.stacks
      .flatMap((s) => s.branches.map((b) => ({ left: b.side === 'left' ? s.x - 260 : s.x + 30, card: b.card! })))
      .filter(({ card }) => card.top - 2 < y && y < card.top + card.height + 2)
      .map(({ left }) => [left - 4, left + 234])
      .sort((a, b) => a[0] - b[0]);
    const pieces: [number, number][] = [];
    let x = from;
    for (const [a, b] of blocked) {
      if (Math.min(a, to) - x > 1) pieces.push([x, Math.min(a, to)]);
      // Takes the larger value because stretches of neighbouring stacks can overlap, and a shorter
      // one must not pull the position back into a blocked part.
      x = Math.max(x, b);
    }
    if (to - x > 1) pieces.push([x, to]);
    return pieces;
  };

  // The second project has pairs of cards on facing sides of two stacks, so blocked stretches
  // overlap there; the lab building adds cards of different heights.
  it.each([
    ['the lab building', () => labBuildingProject()],
    [
      'three areas of two stacks on each floor',
      () => ({
        structure: structureOf([ipcOnePipe({ numberOfStacks: 2 })]),
        sets: [
          {
            areas: floors3.flatMap((f) =>
              [0, 1, 2].flatMap((j) => [
                wetArea(`${f.id}-${j}`, f.id, [lav(1)]),
                wetArea(`${f.id}-${j}b`, f.id, [lav(1)], { connectedToStack: 2 }),
              ]),
            ),
          },
        ],
        info: {},
      }),
    ],
  ])('cuts each level line of %s around exactly the cards it crosses', (_, project) => {
    const { structure, sets, info } = project();
    const { model } = build(structure, sets, info);
    for (const level of model.building.floors) expect(level.lineSegments).toEqual(expectedPieces(model, level.y));
  });
});

describe('exportData', () => {
  // The code is put in upper case inside the number, and a project without one gets GEN.
  it.each([
    ['IPC', 'D-IPC-001'],
    ['upc', 'D-UPC-001'],
    [undefined, 'D-GEN-001'],
  ])('names drawing number from code %s', (code, expected) => {
    const { model } = build({ plumbingCode: code }, []);
    expect(model.exportData.metadata.drawingNumber).toBe(expected);
  });

  it.each([
    [
      'no fields of its own',
      { companyName: 'Acme' },
      { drawingNumber: 'D-IPC-001', drawnBy: 'Vantorel', revision: 'Rev 00', date: '1/2/2026' },
    ],
    [
      'its drawing number, designer, reviewer, revision and date (a stored calendar day as every output dates it)',
      {
        companyName: 'Acme',
        scaleDrawingNumber: 'P-201',
        designerName: 'D. Designer',
        reviewer: 'R. Reviewer',
        currentRevision: 'A',
        date: '2026-12-31',
      },
      { drawingNumber: 'P-201', drawnBy: 'D. Designer', checkedBy: 'R. Reviewer', revision: 'A', date: '31/Dec/2026' },
    ],
  ])('takes the title block from the project: %s', (_, info, expected) => {
    const { metadata } = build(structureOf([ipcOnePipe()]), [{ areas: [] }], info).model.exportData;
    expect(metadata).toMatchObject(expected);
    // `toMatchObject` ignores keys it was not given, so an unexpected checker would pass without
    // this line.
    if (!('checkedBy' in expected)) expect(metadata.checkedBy).toBeUndefined();
  });

  // The list is compared by identity, not content: a second read, and a model with other display
  // options, must return the same array instead of building it again.
  it('makes its elements once, when first read, and keeps them in their place among its fields', () => {
    const { structure, sets, info } = labBuildingProject();
    const { model } = build(structure, sets, info);
    // Listing the keys comes before the first read of `elements`, so the field has to be present,
    // third in order, even while its value is not yet made.
    expect(Object.keys(model.exportData)).toEqual(['config', 'floors', 'elements', 'annotations', 'layout', 'metadata']);
    const elements = model.exportData.elements;
    expect(elements.length).toBeGreaterThan(20);
    expect(model.exportData.elements).toBe(elements);
    expect(withDisplayOptions(model, { ...ALL_DISPLAY_OPTIONS_ON, showLoads: false }).exportData.elements).toBe(elements);
    // A record that writes the field holds what it wrote.
    model.exportData.elements = [];
    expect(model.exportData.elements).toEqual([]);
  });

  it('holds the metadata, the legend rows and the title block positions of the page', () => {
    const { model } = build(structureOf([ipcOnePipe()], { unitsSystem: 'metric' }), [{ areas: [] }], { companyName: 'Acme' });
    const W = model.width;
    const H = model.height;
    const { metadata, layout, config, annotations } = model.exportData;
    expect(metadata).toMatchObject({
      projectName: 'Drainage Project',
      scale: 'NTS',
      drawnBy: 'Vantorel',
      revision: 'Rev 00',
      diagramTitle: 'All Systems Drainage Riser Diagram',
      diagramSubtitle: 'DRAINAGE RISER DIAGRAM',
      flowUnit: 'L/s',
      elevationUnit: 'm',
      pressureUnit: 'kPa',
      velocityUnit: 'm/s',
      date: '1/2/2026',
    });
    expect(config).toEqual({
      width: W,
      height: H,
      margins: { top: 40, right: 40, bottom: 40, left: 40 },
      scales: { horizontal: 1, vertical: 1 },
    });
    expect(annotations).toMatchObject({ showPressures: false, showWSFU: true, showValidation: true, showZoneBoundaries: false });
    // The content ends at the right margin of 40, while `drawingRightX` is the building's width,
    // well left of it; the sidebar starts 280 from the page edge.
    expect([layout.contentRightX, layout.drawingRightX, layout.sidebarX]).toEqual([W - 40, model.building.width, W - 280]);
    // Nine rows 18 apart, counted from the page bottom: 218 − 8 × 18 = 74. The ids repeat, since
    // they name the kind of symbol, so they can't serve as unique keys.
    expect(layout.legend.items.map((i) => [i.id, i.y])).toEqual([
      ['riser', H - 218],
      ['connection', H - 200],
      ['riser', H - 182],
      ['riser', H - 164],
      ['branch', H - 146],
      ['connection', H - 128],
      ['main', H - 110],
      ['flow-direction', H - 92],
      ['connection', H - 74],
    ]);
    expect(layout.legend.items[8].label).toBe('Data incomplete — review');
    // The box ends at W − 360 + 320 = W − 40, the right margin. Its texts start 14 inside, and the
    // rows follow 14 apart from 82 to the verdict at 124, just above the box's bottom at 24 + 106
    // = 130.
    expect(layout.titleBlock).toMatchObject({
      box: { x: W - 360, y: 24, width: 320, height: 106 },
      projectX: W - 346,
      projectY: 66,
      leftColumnX: W - 346,
      rightColumnX: W - 200,
      row1Y: 82,
      row2Y: 96,
      row3Y: 110,
      verdictY: 124,
      dividerY: 72,
    });
    // The title block prints the verdict of the page's own evaluation, the one the page's badge prints.
    expect(metadata.verdict).toEqual({ status: model.verdict.status, word: model.verdict.word, counts: model.verdict.counts });
    // The company is not the checker: only the project's reviewer is.
    expect(metadata.checkedBy).toBeUndefined();
  });

  // The order is part of what is checked, since the elements are read by position below. The
  // number closing a branch id counts on along the stack, 0 then 1.
  it('lists per stack its pipe, its connection and its branches, then the collector', () => {
    const structure = structureOf([ipcOnePipe()]);
    const { model } = build(structure, [{ areas: [wetArea('a', 'f3', [lav(1)]), wetArea('b', 'f3', [lav(1)])] }]);
    const B = model.building.collectorY;
    const T = model.building.floors[0].y;
    expect(model.exportData.elements.map((e) => [e.id, e.type, e.properties.subtype])).toEqual([
      ['stack-s1-combined-stack-1', 'pipe', 'vertical-stack'],
      ['conn-s1-combined-stack-1', 'connection', 'stack-to-collector'],
      ['branch-s1-combined-a-0', 'pipe', 'horizontal-branch'],
      ['branch-s1-combined-b-1', 'pipe', 'horizontal-branch'],
      ['collector-main', 'pipe', 'building-drain'],
    ]);
    // The empty place skips the connection element, which comes second.
    const [stack, , right, left, collector] = model.exportData.elements;
    expect(stack.properties).toMatchObject({ startPoint: { x: 180, y: T - 5 }, endPoint: { x: 180, y: B }, tag: 'SYSTEM-1-CS-1' });
    // The first branch goes right and the second left, each ending 30 from the stack at 180, where
    // its card begins.
    expect([right.properties.endPoint, left.properties.endPoint]).toEqual([
      { x: 210, y: T },
      { x: 150, y: T },
    ]);
    // The collector runs 20 past the building's width, at the same height where the stack ends.
    expect(collector.properties).toMatchObject({ endPoint: { x: model.building.width + 20, y: B }, tag: 'CD-01' });
  });
});
