/*
 * Builds hot-water networks from small sets of floors, equipment records, heaters, stored results
 * and a system structure, then checks the positions, ids, labels and pipe sizes that come back.
 * The early groups compare exact coordinates. The later ones also draw the network as SVG, export
 * it as DXF, and expect the clash checkers from the test kit to return empty lists. Because an
 * empty list also comes from a drawing with nothing in it, many of those tests first assert where
 * the heaters stand or that risers or branches exist. The tests share no changing state apart from
 * the console spy, which is set before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPipeSize, generateHotWaterNetwork, pipeSizeLabelOf } from './generator';
import { hotWaterBuilding } from '../../../../bench/hotWaterBuilding';
import { MIN_FLOOR_PITCH, riserLetters } from './layout';
import type { HotWaterNetwork } from './types';
import { areas, heater, record, threeFloors } from './fixtures/workedExample';
import type { HeaterFigures } from '../sizing/heaterFigures';
import {
  cardColumnFaults,
  cardMoves,
  detachedBranches,
  drawnPipeOverlaps,
  drawnRiserTags,
  drawnTextClashes,
  dxfPipeOverlaps,
  dxfDetachedBranches,
  dxfHeaterBoxFaults,
  dxfRiserTags,
  dxfTextClashes,
  heaterClashes,
  outletLabelFaults,
  repeatedTags,
} from './drawnClashes.testkit';
import { renderHotWaterRiserSvg } from '../../diagram/renderHotWaterRiserSvg';
import { createHotWaterRiserExporter } from '../../diagram/HotWaterRiserExporter';
import { parseSvg } from '../../../../testing/generatedReaders.testkit';

// Hooks run around tests, not around describe bodies. The worked example's network is built while
// the tests are being collected, so the stub is not yet in place for it; calls made inside an it
// callback run with console.warn silenced.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('hot-water network: worked layout example', () => {
  // One network is shared by the tests of this group, so they must only read it. The arguments
  // are, in order, floors, equipment records, heaters, stored sizing results (none here) and the
  // system structure. A test needing other input builds its own network, as the one without
  // temperatures does.
  const net: HotWaterNetwork = generateHotWaterNetwork(threeFloors, [record(heater)], [heater], [], {
    unitsSystem: 'imperial',
    distributionType: 'dead_end',
    areas,
  });

  it('positions the floors and groups', () => {
    expect(net.systemLayoutType).toBe('centralized');
    // The top floor's line is at 260 and y grows downward. The floors stand 180 apart, which is
    // what 10 ft comes to at the imperial scale of 18 per foot that later tests use.
    expect(net.floors.map((f) => [f.floorId, f.yPosition])).toEqual([
      ['F2', 260],
      ['F1', 440],
      ['F0', 620],
    ]);
    // A group's y is 85 above its floor's line: 260 - 85 = 175, 440 - 85 = 355 and 620 - 85 = 535.
    // Moving the floor lines therefore moves the cards, their heaters and the branches that meet
    // them.
    expect(net.floorAreaGroups.map((g) => [g.id, g.position.x, g.position.y])).toEqual([
      ['grp-F2-0', 320, 175],
      ['grp-F1-0', 320, 355],
      ['grp-F0-0', 320, 535],
    ]);
  });

  it("places the central heater in its own floor's group (the ground floor, where its record puts it) and draws no plant room with nothing in it", () => {
    const node = net.equipment[0];
    expect(node.classification).toBe('central');
    expect(node.placedInGroupId).toBe('grp-F0-0');
    // 146 is where the heater would stand in the top floor's group, 29 above that group's y of
    // 175. Two storeys of 180 lower gives 506, again 29 above its own group's y of 535.
    expect(node.position.y).toBe(146 + 360);
    expect(net.mechanicalRoom).toBeUndefined();
  });

  it('runs one supply riser with three segments and three branches', () => {
    expect(net.risers).toHaveLength(1);
    const r = net.risers[0];
    expect(r).toMatchObject({
      id: 'riser-supply-WH-1',
      x: 400,
      type: 'supply',
      flowDirection: 'up',
      sourceEquipmentId: 'WH-1',
      label: 'Bath 2',
    });
    // Up to the top floor's branch (its card's middle, 85 over its line), down to 25 under the ground floor.
    expect(r.segments).toEqual([
      { floorId: 'F2', yTop: 175, yBottom: 260, toBranches: true },
      { floorId: 'F2', yTop: 260, yBottom: 440 },
      { floorId: 'F1', yTop: 440, yBottom: 620 },
      { floorId: 'F0', yTop: 620, yBottom: 645 },
    ]);
    // Each branch is level, with y1 equal to y2, at the y of its group (175, 355, 535). It starts
    // at the riser's own x of 400, so moving the riser without its branches would leave them
    // detached.
    expect(net.branches.map((b) => [b.x1, b.x2, b.y1, b.y2])).toEqual([
      [400, 403.2, 175, 175],
      [400, 403.2, 355, 355],
      [400, 403.2, 535, 535],
    ]);
  });

  it('draws the cold feed and the riser connection', () => {
    // The non-null assertion only quiets the compiler. If the id changes, find returns undefined
    // and reading the path on the next lines throws, which fails the test.
    const cw = net.connections.find((c) => c.id === 'conn-cw-WH-1')!;
    // The heater stands in the ground floor's group, 360 below where the top floor's group held it.
    expect(cw.path).toEqual([
      { x: 330, y: 515 },
      { x: 350, y: 515 },
    ]);
    // The cold pipe ends at x 350 and the hot pipe starts at 375, both at y 515, which is 9 below
    // the heater's y of 506. The feed goes across to the riser's x and then down to 645, the
    // yBottom of the riser's last segment. It joins at the foot because the supply flows up from
    // there.
    const hw = net.connections.find((c) => c.id === 'conn-hw-riser-riser-supply-WH-1')!;
    expect(hw.path).toEqual([
      { x: 375, y: 515 },
      { x: 400, y: 515 },
      { x: 400, y: 645 },
    ]);
  });

  it('sizes the canvas', () => {
    expect([net.layout.floorLineStartX, net.layout.floorLineEndX]).toEqual([200, 770]);
    expect([net.layout.width, net.layout.height]).toEqual([2220, 1200]);
    // The legend keeps 10 clear of the right edge: 1990 + 220 = 2210 in a canvas 2220 wide. Its y
    // of 10 keeps the same margin at the top.
    expect(net.layout.legend).toEqual({ x: 1990, y: 10, width: 220, height: 300 });
    expect(net.annotations.itemizeSchedule).toBe(false);
    expect(net.warnings).toEqual([]);
  });

  it('sizes the heater on the fly when no result is stored', () => {
    // The stored results passed in are an empty list, so these figures are worked out while the
    // network is generated. A storage volume that nothing supplies comes out as 0 and not as a
    // missing value.
    expect(net.equipment[0].sizing?.storageTempF).toBe(140);
    expect(net.equipment[0].sizing?.deltaT).toBe(90);
    expect(net.equipment[0].sizing?.storageVolumeGal).toBe(0);
  });

  it('a heater without temperatures gets no NaN figures in its summary', () => {
    // Spreading the heater and then writing undefined keeps both keys but takes away their values,
    // so arithmetic on them would give NaN.
    const bare = { ...heater, incomingWaterTempF: undefined, hotWaterTempF: undefined };
    const n = generateHotWaterNetwork(threeFloors, [record(bare)], [bare], [], { areas });
    const sizing = n.equipment[0].sizing!;
    // Number.isFinite is false for NaN, infinities, null, undefined and strings, so each entry
    // present must be a real number. A figure that cannot be worked out has to be left out of the
    // object, as deltaT is; setting it to undefined would fail this loop. The second argument to
    // expect puts the key's name in the failure message.
    for (const [key, v] of Object.entries(sizing)) expect(Number.isFinite(v), key).toBe(true);
    expect(sizing).not.toHaveProperty('deltaT');
  });
});

describe('hot-water network: floors', () => {
  // The floors are listed from the top down, L0 at elevation 40 to L4 at 0. The index in the id
  // therefore grows as the elevation falls.
  const five = [0, 1, 2, 3, 4].map((i) => ({ id: `L${i}`, name: `Level ${i}`, elevation: 40 - 10 * i }));
  const heaterTop = { id: 'H', suppliedAreaIds: ['top', 'bottom'] };
  const st = (extra: Record<string, unknown> = {}) => ({
    areas: [
      { id: 'top', name: 'Top', floorId: 'L0' },
      { id: 'bottom', name: 'Bottom', floorId: 'L4' },
    ],
    ...extra,
  });

  it('compresses three empty middle floors into one marker', () => {
    // Areas stand on L0 and L4 only, which leaves L1, L2 and L3 empty. The first and last floors
    // of the empty run stay and the one between them becomes the marker, so the list still has
    // five entries.
    const net = generateHotWaterNetwork(five, [], [heaterTop], [], st());
    expect(net.floors.map((f) => f.floorId)).toEqual(['L0', 'L1', 'compressed-2', 'L3', 'L4']);
    const marker = net.floors[2];
    expect(marker).toMatchObject({ name: '⋮', compressed: true, hasEquipment: false, equipmentIds: [] });
    // The marker sits halfway between its neighbours. At 18 per foot L1 is at 260 + 180 = 440 and
    // L3 at 260 + 540 = 800, so the marker is at 620. The bottom floor stays at full scale, 260 +
    // 720 = 980: the marker replaces a floor without shortening the building.
    expect(marker.yPosition).toBe((net.floors[1].yPosition + net.floors[3].yPosition) / 2);
    expect(net.floors[4].yPosition).toBe(260 + 40 * 18);
  });

  it('keeps two empty middle floors without a marker', () => {
    // Cutting the list to L0 to L3 leaves just L1 and L2 empty. With both ends of an empty run
    // kept, nothing is left between them to replace, so the floors come back unchanged.
    const four = five.slice(0, 4);
    const net = generateHotWaterNetwork(four, [], [{ id: 'H', suppliedAreaIds: ['top', 'b'] }], [], {
      areas: [
        { id: 'top', floorId: 'L0' },
        { id: 'b', floorId: 'L3' },
      ],
    });
    expect(net.floors.map((f) => f.floorId)).toEqual(['L0', 'L1', 'L2', 'L3']);
  });

  it('resolves an area by floor name and uses "Area n" for an unnamed one', () => {
    // The area's floorId holds a floor's name, not its id, and the group must still come out with
    // the id F1. Code after this point can then match groups to floors by id. The fallback name
    // counts from 1.
    const net = generateHotWaterNetwork(threeFloors, [], [{ id: 'H', suppliedAreaIds: ['x'] }], [], {
      areas: [{ id: 'x', floorId: 'Level 1' }],
    });
    expect(net.floorAreaGroups[0]).toMatchObject({ floorId: 'F1', groupName: 'Area 1' });
  });

  it('with no floors has no floors or groups and nodes on an empty floor', () => {
    // The map blanks whatever floor the record helper sets, so neither the building nor the record
    // offers one. The heater still becomes a node, with an empty floorId and elevation 0, while
    // the area, having nowhere to stand, is left out and reported in the warnings.
    const net = generateHotWaterNetwork(
      [],
      [record({ id: 'H' })].map((r) => ({ ...r, installationFloorId: '' })),
      [{ id: 'H' }],
      [],
      { areas: [{ id: 'a', floorId: 'F1' }] },
    );
    expect(net.floors).toEqual([]);
    expect(net.floorAreaGroups).toEqual([]);
    expect(net.equipment[0]).toMatchObject({ floorId: '', elevation: 0 });
    expect(net.warnings).toEqual(['Hot-water area "a" has no valid floor assignment and is not drawn.']);
  });

  // The layout depends on how many floors have a count above zero. Two floors with one heater each
  // are distributed. A floor listed with 0 does not count, so the second row has one heater floor
  // and is centralized, like the empty object.
  it.each([
    [{ F1: 1, F2: 2 }, 'distributed'],
    [{ F1: 1, F2: 0 }, 'centralized'],
    [{}, 'centralized'],
  ])('heater counts %o give the %s layout', (counts, layout) => {
    expect(generateHotWaterNetwork(threeFloors, [], [], [], { heaterCountsByFloorId: counts }).systemLayoutType).toBe(layout);
  });

  it('throws without a system structure', () => {
    // An undefined structure is treated as a caller's mistake and throws, while an empty object is
    // accepted, as the test of 28 risers shows. The call is wrapped in a function so that expect
    // can catch the throw.
    expect(() => generateHotWaterNetwork([], [], [], [], undefined)).toThrow();
  });
});

describe('hot-water network: placement and classification', () => {
  it('a heater located in an area group that supplies only it is local and gets its own outlet', () => {
    // The location is written with spaces and in lower case on purpose: it must still match the
    // group's name after trimming and ignoring case. Being in the group of the one area it
    // supplies makes the heater local, so it gets a direct hot connection and no riser.
    const h = { id: 'L', suppliedAreaIds: ['A1'] };
    const net = generateHotWaterNetwork(
      threeFloors,
      [record({ id: 'L', installationFloorId: 'F1', installationLocation: '  bath 1 ' })],
      [h],
      [],
      { areas },
    );
    expect(net.equipment[0]).toMatchObject({ classification: 'local', placedInGroupId: 'grp-F1-0' });
    expect(net.risers).toEqual([]);
    expect(net.connections.map((c) => c.id)).toEqual(['conn-cw-L', 'conn-hw-local-L']);
    expect(net.warnings).toEqual([]);
  });

  it('a heater whose location names no group goes into a location box and is central', () => {
    // The heater serves a single area, as the local one above does, but its location matches no
    // group. The box takes the next column, 720 being 400 right of the group's 320, at the same y
    // of 355. The heater stands 30 in and 29 up from the box's position, giving 750 and 326.
    const h = { id: 'C', suppliedAreaIds: ['A1'] };
    const net = generateHotWaterNetwork(
      threeFloors,
      [record({ id: 'C', installationFloorId: 'F1', installationLocation: 'Plant Room' })],
      [h],
      [],
      { areas },
    );
    expect(net.installationLocationBoxes).toEqual([
      { id: 'inst-loc-0', floorId: 'F1', floorName: 'Level 1', label: 'Plant Room', heaterIds: ['C'], position: { x: 720, y: 355 } },
    ]);
    expect(net.equipment[0]).toMatchObject({ classification: 'central', placedInGroupId: 'inst-loc-0', position: { x: 750, y: 326 } });
  });

  it('a heater that supplies two areas is central even inside one of their groups', () => {
    // Standing in a group is not enough to be local. The second supplied area is on another floor
    // and needs a riser, so the heater stays in the group's card but is classed as central. The
    // riser lists its floors from the top down and leaves out the ground floor, which has neither
    // the heater nor a served area.
    const h = { id: 'T', suppliedAreaIds: ['A1', 'A2'] };
    const net = generateHotWaterNetwork(
      threeFloors,
      [record({ id: 'T', installationFloorId: 'F1', installationLocation: 'Bath 1' })],
      [h],
      [],
      { areas },
    );
    expect(net.equipment[0]).toMatchObject({ classification: 'central', placedInGroupId: 'grp-F1-0' });
    expect(net.risers.map((r) => r.servedFloorIds)).toEqual([['F2', 'F1']]);
  });

  it('a stored result is found by the heater id', () => {
    // Two different ids are joined here. The equipment record is found by the heater's
    // equipmentId, EQ-1, and the stored result by the heater's own id, H1. Heaters elsewhere in
    // these tests have no equipmentId and are matched to their record by id. Swapping the two keys
    // would lose either the node or its stored figures.
    const h = { id: 'H1', equipmentId: 'EQ-1', suppliedAreaIds: ['A0'] };
    const results = [
      { heaterId: 'H1', method: 'x', results: { recommendedStorageGallons: 80, requiredRecoveryBtuh: 1234, selectedPowerRatingKW: 9 } },
    ];
    const net = generateHotWaterNetwork(threeFloors, [record({ id: 'EQ-1' })], [h], results, { areas });
    // The stored result gives a recovery rate but no input rate, and the same 1234 is expected for
    // both.
    expect(net.equipment[0].sizing).toMatchObject({ storageVolumeGal: 80, recoveryBtuh: 1234, inputBtuh: 1234, selectedRatingKw: 9 });
  });
});

describe('hot-water network: risers and branches', () => {
  const floors = [
    { id: 'T', name: 'Top', elevation: 30 },
    { id: 'M', name: 'Mid', elevation: 20 },
    { id: 'P', name: 'Plant', elevation: 10 },
    { id: 'B', name: 'Basement', elevation: 0 },
  ];
  const st = {
    areas: [
      { id: 'top', name: 'Top area', floorId: 'T' },
      { id: 'base', name: 'Basement area', floorId: 'B' },
    ],
  };

  it('a riser extends over served floors above and below the heater', () => {
    // The heater is on P, with one served floor at the top and one at the bottom. The riser covers
    // the unbroken range from T to B, including M, which has no area, because the pipe has to pass
    // it. Branches exist only where there is a group to feed.
    const h = { id: 'H', suppliedAreaIds: ['top', 'base'] };
    const net = generateHotWaterNetwork(
      floors,
      [record({ id: 'H', installationFloorId: 'P', installationLocation: 'Plant' })],
      [h],
      [],
      st,
    );
    expect(net.risers[0].servedFloorIds).toEqual(['T', 'M', 'P', 'B']);
    expect(net.branches.map((b) => b.areaGroupId)).toEqual(['grp-T-0', 'grp-B-0']);
    expect(net.warnings).toEqual([]);
  });

  it('every heater of a distributed riser group feeds its own areas', () => {
    // H3 repeats areas that H1 and H2 already serve. In the distributed layout the three heaters
    // on one floor share a riser whose id joins their ids, and its branches are the union of their
    // areas, so each group gets one branch and not two.
    const hs = [
      { id: 'H1', suppliedAreaIds: ['top'] },
      { id: 'H2', suppliedAreaIds: ['base'] },
      { id: 'H3', suppliedAreaIds: ['top', 'base'] },
    ];
    const recs = hs.map((h) => record({ id: h.id, installationFloorId: 'P', installationLocation: 'Plant' }));
    const net = generateHotWaterNetwork(floors, recs, hs, [], { ...st, systemLayoutType: 'distributed' });
    expect(net.risers.map((r) => r.id)).toEqual(['riser-supply-H1-H2-H3']);
    expect(net.branches.map((b) => b.areaGroupId)).toEqual(['grp-T-0', 'grp-B-0']);
    expect(net.mechanicalRoom).toBeUndefined();
    // each heater of the group is drawn feeding the riser its areas hang on
    const feeds = net.connections.filter((c) => c.connectionType === 'hot_supply').map((c) => [c.id, c.fromEquipmentId, c.toEquipmentId]);
    // The first heater's feed has the plain connection id. Each further heater on the same riser
    // adds its own id at the end, which keeps the ids unique although the target is the same.
    expect(feeds).toEqual([
      ['conn-hw-riser-riser-supply-H1-H2-H3', 'H1', 'riser-supply-H1-H2-H3'],
      ['conn-hw-riser-riser-supply-H1-H2-H3-H2', 'H2', 'riser-supply-H1-H2-H3'],
      ['conn-hw-riser-riser-supply-H1-H2-H3-H3', 'H3', 'riser-supply-H1-H2-H3'],
    ]);
  });

  it("places unplaced heaters of the distributed layout on their floors: in the band above the floor line, as the floor's groups are", () => {
    // None of these heaters names a place or serves an area, so no card claims them. The index
    // test puts the first four on M and the fifth on B.
    const hs = [1, 2, 3, 4, 5].map((i) => ({ id: `D${i}` }));
    const recs = hs.map((h, i) => record({ id: h.id, installationFloorId: i < 4 ? 'M' : 'B' }));
    const net = generateHotWaterNetwork(floors, recs, hs, [], { systemLayoutType: 'distributed' });
    const m = net.floors.find((f) => f.floorId === 'M')!.yPosition;
    const b = net.floors.find((f) => f.floorId === 'B')!.yPosition;
    // The row restarts at x 782 on each floor, which is why the fifth heater has the same x as the
    // first. The y is 85 above the floor's line, the same offset the area groups use.
    expect(net.equipment.map((n) => n.position)).toEqual([
      // right of the two risers (600 and their tags) and the cold-water tag, 250 apart
      { x: 782, y: m - 85 },
      { x: 1032, y: m - 85 },
      { x: 1282, y: m - 85 },
      { x: 1532, y: m - 85 },
      { x: 782, y: b - 85 },
    ]);
  });

  it('without risers the floor lines run from 200 to 870', () => {
    const net = generateHotWaterNetwork(floors, [], [], [], st);
    expect(net.risers).toEqual([]);
    expect([net.layout.floorLineStartX, net.layout.floorLineEndX, net.layout.width]).toEqual([200, 870, 2220]);
  });

  it('draws stored connections between central heaters only', () => {
    // C1 and C2 supply no area and come out central. L stands in the group of its only area and is
    // therefore local.
    const hs = [{ id: 'C1' }, { id: 'C2' }, { id: 'L', suppliedAreaIds: ['top'] }];
    const recs = [
      record({ id: 'C1' }),
      record({ id: 'C2' }),
      record({ id: 'L', installationFloorId: 'T', installationLocation: 'Top area' }),
    ];
    // Of the three stored links just the first survives. The second ends at a local heater and the
    // third at an id that no heater has, and both are dropped without failing the call.
    const stored = [
      { fromEquipmentId: 'C1', toEquipmentId: 'C2', connectionType: 'recirc_link' },
      { fromEquipmentId: 'C1', toEquipmentId: 'L', connectionType: 'hot_supply' },
      { fromEquipmentId: 'C1', toEquipmentId: 'nobody', connectionType: 'hot_supply' },
    ];
    const net = generateHotWaterNetwork(floors, recs, hs, [], st, stored);
    const [c1, c2] = net.equipment;
    // The prefix picks out the stored links, since the generated pipes have ids starting with
    // conn-cw-, conn-hw- or conn-ret-. The path runs between the middles of the two symbols, each
    // 100 wide and 80 high, hence the offsets 50 and 40.
    const linked = net.connections.filter((c) => c.id.startsWith('conn-C1-'));
    expect(linked).toEqual([
      {
        id: 'conn-C1-C2-recirc_link',
        fromEquipmentId: 'C1',
        toEquipmentId: 'C2',
        connectionType: 'recirc_link',
        path: [
          { x: c1.position.x + 50, y: c1.position.y + 40 },
          { x: c2.position.x + 50, y: c2.position.y + 40 },
        ],
      },
    ]);
  });

  it('risers past the 26th are lettered on, AA after Z (they took "[" and "\\" after it)', () => {
    // Without served areas no riser can take an area's name, so each of the 28 falls back to its
    // letters. The indexes checked are the first riser, the 26th and the two after it, where a
    // single letter no longer suffices.
    const hs = Array.from({ length: 28 }, (_, i) => ({ id: `H${i + 1}` }));
    const net = generateHotWaterNetwork(
      floors,
      hs.map((h) => record({ id: h.id, installationFloorId: 'B' })),
      hs,
      [],
      {},
    );
    expect(net.risers.map((r) => r.label).filter((_, i) => [0, 25, 26, 27].includes(i))).toEqual(['HWS-A', 'HWS-Z', 'HWS-AA', 'HWS-AB']);
  });

  // The numbering starts at zero and has no zero digit, as spreadsheet columns do. The 26 single
  // letters take 0 to 25, so 51 is one full alphabet plus 25, giving AZ. The 676 pairs then end at
  // 26 + 676 - 1 = 701, and 702 starts the triples.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [51, 'AZ'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('riser group %i is lettered %s', (k, letters) => {
    expect(riserLetters(k)).toBe(letters);
  });

  it.each<[string, { id: string; serves: string[] }[], string[]]>([
    // Each heater's riser takes the first name of its served areas that no earlier riser's tag names.
    [
      'two heaters serving one area',
      [
        { id: 'H1', serves: ['m'] },
        { id: 'H2', serves: ['m', 'm2'] },
      ],
      ['Staff Suite', 'HWR Staff Suite', 'Guest Suite', 'HWR Guest Suite'],
    ],
    [
      'two heaters serving only one area',
      [
        { id: 'H1', serves: ['m'] },
        { id: 'H2', serves: ['m'] },
      ],
      ['Staff Suite', 'HWR Staff Suite', 'HWS-B', 'HWR-B'],
    ],
    [
      'two heaters serving two areas each',
      [
        { id: 'H1', serves: ['m', 'm2'] },
        { id: 'H2', serves: ['m', 'm2'] },
      ],
      ['Staff Suite', 'HWR Staff Suite', 'Guest Suite', 'HWR Guest Suite'],
    ],
  ])('no two riser tags name one area: %s', (_, hs, labels) => {
    const net = generateHotWaterNetwork(
      floors,
      hs.map((h) => record({ id: h.id, installationFloorId: 'P', installationLocation: 'Plant' })),
      hs.map((h) => ({ id: h.id, suppliedAreaIds: h.serves })),
      [],
      {
        distributionType: 'recirculation',
        areas: [
          { id: 'm', name: 'Staff Suite', floorId: 'M' },
          { id: 'm2', name: 'Guest Suite', floorId: 'M' },
        ],
      },
    );
    // Labels come in pairs, supply then return, heater by heater. In the second case H1 takes
    // Staff Suite, H2 has no other area to name, and it falls back to a letter. That letter is B
    // and not A, because it follows the riser's place in the order and not the number of letters
    // used so far.
    expect(net.risers.map((r) => r.label)).toEqual(labels);
  });

  it('recirculation adds return risers; risers serving no named area are lettered', () => {
    const hs = [{ id: 'H1' }, { id: 'H2' }];
    const net = generateHotWaterNetwork(
      floors,
      hs.map((h) => record({ id: h.id, installationFloorId: 'B' })),
      hs,
      [],
      { distributionType: 'recirculation' },
    );
    // Riser columns are 200 apart, at 400 and 600, and a return stands 40 right of its supply. The
    // return shares its supply's letter, differs in the prefix, and flows down.
    expect(net.risers.map((r) => [r.id, r.type, r.x, r.label, r.flowDirection])).toEqual([
      ['riser-supply-H1', 'supply', 400, 'HWS-A', 'up'],
      ['riser-return-H1', 'return', 440, 'HWR-A', 'down'],
      ['riser-supply-H2', 'supply', 600, 'HWS-B', 'up'],
      ['riser-return-H2', 'return', 640, 'HWR-B', 'down'],
    ]);
    const ret = net.connections.find((c) => c.id === 'conn-ret-riser-riser-return-H1')!;
    // The point e is where the return meets the heater: its right edge, 100 across, and 5 below a
    // symbol 80 high. The value b is the foot of the return riser, the yBottom of its last
    // segment.
    const node = net.equipment[0];
    const e = { x: node.position.x + 100, y: node.position.y + 85 };
    const b = net.risers[1].segments[net.risers[1].segments.length - 1].yBottom;
    // Level 13 under the return's connection: under the heater's tag, over its name.
    const m = Math.max(e.y + 13, b + 15);
    expect(ret.path).toEqual([{ x: 440, y: b }, { x: 440, y: m }, { x: e.x, y: m }, e]);
    // Down beside the heater, 30 left of it, clear of its temperature 23 left of it.
    expect(node.position.x - 440).toBe(30);
  });

  it('a riser whose heater floor is above all its areas covers the heater floor alone when nothing is served', () => {
    // With no served area the range shrinks to the heater's own floor. There are no branches
    // either, so the segment marked toBranches is missing and the riser is just the 25 below the
    // floor's line, from 260 to 285.
    const net = generateHotWaterNetwork(floors, [record({ id: 'H', installationFloorId: 'T' })], [{ id: 'H' }], [], st);
    expect(net.risers[0].servedFloorIds).toEqual(['T']);
    // Its heater on the top floor, none on the lowest: no plant room, the riser 25 under its floor.
    expect(net.mechanicalRoom).toBeUndefined();
    expect(net.risers[0].segments).toEqual([{ floorId: 'T', yTop: 260, yBottom: 285 }]);
  });

  it('warns about a served area whose heater has no equipment record', () => {
    // The heater exists in the sizing data but has no equipment record, so there is nothing to
    // draw it from. Its area's group is still drawn, and the warning names the area, the floor and
    // the heater's id so that the gap can be traced.
    const h = { id: 'ghost', suppliedAreaIds: ['top'] };
    const net = generateHotWaterNetwork(floors, [], [h], [], st);
    expect(net.floorAreaGroups).toHaveLength(1);
    expect(net.warnings).toEqual([
      'Served area "Top area" on floor "Top" is not connected on the diagram: its heater (ghost) has no equipment record.',
    ]);
  });

  it('mechanical room for five unplaced heaters: four columns, two rows', () => {
    const hs = [1, 2, 3, 4, 5].map((i) => ({ id: `H${i}`, suppliedAreaIds: ['top', 'base'] }));
    // The generated heaters get empty area lists, replacing those set above, so none is drawn in
    // an area's card. On the lowest floor of a centralized layout they go to the plant room.
    const net = generateHotWaterNetwork(
      floors,
      hs.map((h) => record({ id: h.id, installationFloorId: 'B', installationLocation: '' })),
      hs.map((h) => ({ ...h, suppliedAreaIds: [] })),
      [],
      st,
    );
    // A row is 160 high: the symbol (80), its four text lines (52 below it) and the next row's
    // cold-water header (20 over it) fit in it.
    // Four columns 200 apart, between the risers' columns, from 470: the room 900 wide from 300.
    expect(net.mechanicalRoom).toMatchObject({ x: 300, width: 900, height: 160 * 2 + 50 });
    expect(net.equipment.map((e) => e.position.x)).toEqual([470, 670, 870, 1070, 470]);
    // The fifth heater wraps to the first column of the second row, at 50 + 160 = 210 below the
    // room's top. Its symbol and text lines end at 210 + 80 + 52 = 342, inside the room's height
    // of 370, which the next check confirms for the whole row.
    expect(net.equipment[4].position).toEqual({ x: 470, y: net.mechanicalRoom!.y + 50 + 160 });
    const bottom = Math.max(...net.equipment.map((e) => e.position.y + 80 + 52));
    expect(bottom).toBeLessThanOrEqual(net.mechanicalRoom!.y + net.mechanicalRoom!.height);
  });
});

describe('pipe sizes on the network', () => {
  const floors2 = [
    { id: 'F1', name: 'L1', elevation: 10 },
    { id: 'F0', name: 'L0', elevation: 0 },
  ];
  const areas2 = [
    { id: 'A1', name: 'Bath 1', floorId: 'F1' },
    { id: 'A0', name: 'Bath 0', floorId: 'F0' },
  ];
  // These wet areas have the same ids as the hot-water areas above, and that is how a load is tied
  // to its branch. Tests that need the match to fail change the ids of the hot-water areas and
  // leave these as they are.
  const wet = {
    areas: [
      { id: 'A1', name: 'Bath 1', floorId: 'F1', connectedToRiser: 1, fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 4 }] },
      { id: 'A0', name: 'Bath 0', floorId: 'F0', connectedToRiser: 1, fixtures: [{ fixtureType: 'Bathtub-Private-Faucet', count: 3 }] },
    ],
  };
  const wh = { id: 'WH', suppliedAreaIds: ['A1', 'A0'], heaterType: 'storage', incomingWaterTempF: 50, hotWaterTempF: 140 };
  const whRecord = record({ id: 'WH', installationFloorId: 'F0', installationLocation: 'Plant' });

  it('branches, the riser and the heater feed take the sized pipes', () => {
    const structure = { areas: areas2, pipeSizingMethod: 'ipc-e103-segmented', pipeMaterial: 'Copper', pipeSeriesType: 'Type L' };
    const net = generateHotWaterNetwork(floors2, [whRecord], [wh], [], structure, [], wet);
    const sizing = net.pipeSizingResults;
    // The expected labels are read from the sizing result and not written out. The test therefore
    // checks that each size reaches the right group, branch and riser, and a change to the pipe
    // tables does not break it.
    const byArea = new Map(sizing.branches.map((b) => [b.areaId, b]));
    // 4 private lavatories carry 2 hot fixture units, 3 private bathtubs 3
    expect(net.floorAreaGroups.map((g) => [g.id, g.hwfu, g.pipeDiameterLabel])).toEqual([
      ['grp-F1-0', 2, byArea.get('A1')!.pipeLabel],
      ['grp-F0-0', 3, byArea.get('A0')!.pipeLabel],
    ]);
    expect(net.branches.map((b) => b.pipeSize?.display.label)).toEqual([byArea.get('A1')!.pipeLabel, byArea.get('A0')!.pipeLabel]);
    expect(net.branches[0].pipeSize?.engineering.innerDiameterIn).toBe(byArea.get('A1')!.pipeInnerDiameterIn);
    expect(net.risers[0].pipeSize?.display.label).toBe(sizing.risers[0].pipeLabel);
    const feed = net.connections.find((c) => c.id === 'conn-hw-riser-riser-supply-WH')!;
    // The heater's feed carries the whole hot load, so it takes the size of the main and not that
    // of the riser or a branch. The cold-water pipe is given no size at all.
    expect(feed.pipeSize?.display.label).toBe(sizing.main.pipeLabel);
    expect(net.connections.find((c) => c.connectionType === 'cold_water')!.pipeSize).toBeUndefined();
  });

  it('areas the pipe sizing does not cover keep bare branches; groups fall back to the wet-area fixtures by name', () => {
    // hot-water areas of their own ids: the pipe sizing finds no supplied wet area, the groups find them by name
    const own = areas2.map((a) => ({ ...a, id: `hw-${a.id}` }));
    // The supplied ids have to be renamed together with the areas. If they were not, the heater
    // would serve areas that do not exist and the groups would have nothing feeding them.
    const heater = { ...wh, suppliedAreaIds: own.map((a) => a.id) };
    const net = generateHotWaterNetwork(
      floors2,
      [whRecord],
      [heater],
      [],
      { areas: own, pipeSizingMethod: 'ipc-e103-segmented', pipeMaterial: 'Copper' },
      [],
      wet,
    );
    expect(net.pipeSizingResults.branches).toEqual([]);
    // The fallback figures belong to the groups. Branches and risers stay unsized, so a drawing
    // can show a diameter on a card while the pipe beside it has no label.
    expect(net.branches.every((b) => b.pipeSize === undefined)).toBe(true);
    expect(net.risers[0].pipeSize).toBeUndefined();
    // IPC hot fixture units → flow → simple IPC pipe table
    expect(net.floorAreaGroups.map((g) => [g.hwfu, g.flowRateGpm, g.pipeDiameterLabel, g.pipeDiameterIn])).toEqual([
      [2, 5, '1/2"', 0.545],
      [3, 6.5, '1/2"', 0.545],
    ]);
    expect(net.floorAreaGroups[0].odid).toMatch(/^OD \d+\.\dmm \/ ID \d+\.\dmm$/);
  });

  it('a group never takes the sizes of another area that shares its name', () => {
    // A load beyond the 5000 WSFU IPC Table E103.3(3) ends at is not sized, so Bath on L1 has no
    // sized branch; Bath on L0 does.
    const same = areas2.map((a) => ({ ...a, name: 'Bath' }));
    // The first area gets 7200 lavatories and the second 8 bathtubs, and both are called Bath. The
    // sizing gives up on the first because of its load, which leaves A0 as the one sized branch
    // and the only one a match by name could find.
    const wetSame = {
      areas: wet.areas.map((a, i) => ({
        ...a,
        name: 'Bath',
        fixtures:
          i === 0 ? [{ fixtureType: 'Lavatory-Private-Faucet', count: 7200 }] : [{ fixtureType: 'Bathtub-Private-Faucet', count: 8 }],
      })),
    };
    const domestic = { systemType: 'flushometer', floors: floors2, numberOfRisers: 1, mainSupplyPipeLength: 20 };
    const net = generateHotWaterNetwork(
      floors2,
      [whRecord],
      [wh],
      [],
      { areas: same, pipeSizingMethod: 'ipc-method', pipeMaterial: 'Copper' },
      [],
      wetSame,
      domestic,
    );
    const sized = net.pipeSizingResults.branches;
    expect(sized.map((b) => b.areaId)).toEqual(['A0']);
    const [l1, l0] = net.floorAreaGroups;
    expect(l0.hwfu).toBe(sized[0].hwfu);
    // L1 is sized from its own 7,200 lavatories (0.5 hot fixture units each), not from L0's branch.
    expect(l1.hwfu).toBe(3600);
    expect(net.branches[0].pipeSize).toBeUndefined();
  });

  it('a wet-area fixture without a type adds no fixture units to the fallback', () => {
    const own = areas2.map((a) => ({ ...a, id: `hw-${a.id}` }));
    const heater = { ...wh, suppliedAreaIds: own.map((a) => a.id) };
    // An untyped fixture with a count of 5 is added to each wet area. The totals must stay at the
    // 2 and 3 of the test above, so an unknown type counts as nothing and does not turn the sum
    // into NaN.
    const blank = { areas: wet.areas.map((a) => ({ ...a, fixtures: [...a.fixtures, { fixtureType: '', count: 5 }] })) };
    const net = generateHotWaterNetwork(
      floors2,
      [whRecord],
      [heater],
      [],
      { areas: own, pipeSizingMethod: 'ipc-e103-segmented', pipeMaterial: 'Copper' },
      [],
      blank,
    );
    expect(net.floorAreaGroups.map((g) => g.hwfu)).toEqual([2, 3]);
  });

  it('without wet areas, groups fall back to the heater code fixtures', () => {
    // Two showers give 6 hot fixture units, 3 each, and the key that names no fixture is skipped
    // despite its count of 9. Each group gets the full 6: the heater's list is not divided among
    // the areas it serves.
    const coded = {
      ...wh,
      codeFixtures: [
        { fixtureKey: 'Shower head-Public-Mixing valve', count: 2 },
        { fixtureKey: 'nonsense', count: 9 },
      ],
    };
    const net = generateHotWaterNetwork(floors2, [whRecord], [coded], [], { areas: areas2, pipeSizingMethod: 'upc-method' });
    expect(net.floorAreaGroups.map((g) => g.hwfu)).toEqual([6, 6]);
  });

  it.each([
    [{ velocityMps: 1.234, velocityFps: 4.05 }, '1.23 m/s'],
    [{ velocityFps: 3.456 }, '3.46 fps'],
    [{}, undefined],
  ])('velocity label of %j is %s', (v, label) => {
    // The entry holds the fields buildPipeSize reads, and each row adds its own velocities or
    // none.
    const entry = {
      hwfu: 1,
      flowGpm: 2,
      pipeNominalSize: '1"',
      pipeInnerDiameterIn: 1.025,
      pipeDiameterMm: 25,
      pipeLabel: '1"',
      outerDiameterMm: 28.6,
      innerDiameterMm: 26,
      odid: 'x',
      ...v,
    };
    // The velocity's unit follows the field that is present, not the metric flag: the first row
    // passes false and still reads in m/s. When both velocities are given the metric one wins.
    // Values are rounded to two decimals, 3.456 becoming 3.46, and with neither field there is no
    // label.
    expect(buildPipeSize(entry, false).display.velocityLabel).toBe(label);
    expect(buildPipeSize(entry, true).display.unit).toBe('metric');
  });

  it('labels come from the sized record; none without sizing', () => {
    // The structure names neither a sizing method nor wet areas, so there is nothing to size from.
    // The network is still generated with bare branches, and the sizing result carries its own
    // warnings. pipeSizeLabelOf accepts undefined, so callers need not check for a missing size
    // first.
    const net = generateHotWaterNetwork(threeFloors, [record(heater)], [heater], [], { areas });
    expect(net.branches.every((b) => b.pipeSize === undefined)).toBe(true);
    expect(pipeSizeLabelOf(undefined)).toBeUndefined();
    expect(net.pipeSizingResults.warnings.length).toBeGreaterThan(0);
  });
});

describe('hot-water network: heaters drawn on their own floors stand clear of the risers', () => {
  const floors = [
    { id: 'R', name: 'Roof', elevation: 40 },
    { id: 'T', name: 'Top', elevation: 30 },
    { id: 'M', name: 'Mid', elevation: 20 },
    { id: 'B', name: 'Basement', elevation: 0 },
  ];
  const areasOf = {
    areas: [
      { id: 't', name: 'Top Bath', floorId: 'T' },
      { id: 'm', name: 'Staff Suite', floorId: 'M' },
      { id: 'm2', name: 'Guest Suite', floorId: 'M' },
      { id: 'b', name: 'Basement WC', floorId: 'B' },
      { id: 'b2', name: 'Basement Shower', floorId: 'B' },
    ],
  };
  // The flags inGroup and inRoom are expectations and are not passed to the generator, which has
  // to reach the same placement from the floor and the served areas. The third member is spread
  // over the shared structure. The optional fourth swaps in other floors and gives each heater
  // figures to print.
  type Case = [
    string,
    { id: string; floor: string; serves: string[]; inGroup?: boolean; inRoom?: boolean }[],
    Record<string, unknown>,
    { floors: { id: string; name: string; elevation: number }[]; storageGallons: number; outputKW: number }?,
  ];
  // The placement follows one pattern. A heater serving an area on its own floor is drawn in that
  // area's card. One on the lowest floor that serves nothing there goes to the plant room. The
  // rest stand on their floor's line. When adding a case, set the flags to match, or the placement
  // checks fail before any clash is looked for.
  const cases: Case[] = [
    ['a roof heater, no areas on its floor', [{ id: 'H', floor: 'R', serves: ['m', 'b'] }], {}],
    ['a roof heater with recirculation', [{ id: 'H', floor: 'R', serves: ['m', 'b'] }], { distributionType: 'recirculation' }],
    [
      'two heaters on floors without areas',
      [
        { id: 'H1', floor: 'R', serves: ['m', 'b'] },
        { id: 'H2', floor: 'T', serves: ['b', 'b2'] },
      ],
      { distributionType: 'recirculation' },
    ],
    [
      'two heaters on the roof',
      [
        { id: 'H1', floor: 'R', serves: ['m', 'b'] },
        { id: 'H2', floor: 'R', serves: ['b', 'b2'] },
      ],
      { distributionType: 'recirculation' },
    ],
    ['a heater on a floor with areas', [{ id: 'H', floor: 'M', serves: ['b', 'b2'] }], { distributionType: 'recirculation' }],
    [
      'the distributed layout, three heaters on one floor',
      [
        { id: 'D1', floor: 'T', serves: ['m', 'b'] },
        { id: 'D2', floor: 'T', serves: ['b', 'b2'] },
        { id: 'D3', floor: 'T', serves: [] },
      ],
      { systemLayoutType: 'distributed', distributionType: 'recirculation' },
    ],
    [
      'two heaters in the first area group of a floor under a riser from above',
      [
        { id: 'G1', floor: 'M', serves: ['t', 'm'], inGroup: true },
        { id: 'G2', floor: 'M', serves: ['m', 'b'], inGroup: true },
      ],
      { distributionType: 'recirculation' },
    ],
    [
      'three heaters in one area group, dead end',
      [
        { id: 'G1', floor: 'M', serves: ['t', 'm'], inGroup: true },
        { id: 'G2', floor: 'M', serves: ['m', 'b'], inGroup: true },
        { id: 'G3', floor: 'M', serves: ['m', 'b2'], inGroup: true },
      ],
      {},
    ],
    [
      'two heaters in the second area group of a floor, a riser on its left branching past them',
      [
        { id: 'H0', floor: 'T', serves: ['m', 'm2', 'b'] },
        { id: 'G1', floor: 'M', serves: ['m2', 't'], inGroup: true },
        { id: 'G2', floor: 'M', serves: ['m2', 't'], inGroup: true },
      ],
      {},
    ],
    [
      "heaters whose tags are eight characters long in a card's first column",
      ['LPGWH 01', 'LPGWH 02', 'HPWH 103'].map((id) => ({ id, floor: 'M', serves: ['m', 't'], inGroup: true })),
      { distributionType: 'recirculation' },
    ],
    [
      'three heaters in the plant room under the lowest floor, with recirculation',
      [
        { id: 'P1', floor: 'B', inRoom: true, serves: ['m', 't'] },
        { id: 'P2', floor: 'B', inRoom: true, serves: ['m2', 't'] },
        { id: 'P3', floor: 'B', inRoom: true, serves: ['m2'] },
      ],
      { distributionType: 'recirculation' },
    ],
    [
      'five heaters in one area group',
      ['G1', 'G2', 'G3', 'G4', 'G5'].map((id) => ({ id, floor: 'M', serves: ['m', 't'], inGroup: true })),
      {},
    ],
    [
      'eight heaters in one area group with recirculation',
      ['G1', 'G2', 'G3', 'G4', 'G5', 'G6', 'G7', 'G8'].map((id) => ({ id, floor: 'M', serves: ['m', 'b'], inGroup: true })),
      { distributionType: 'recirculation' },
    ],
    [
      'eight heaters in the second area group of a floor with recirculation',
      [
        { id: 'H0', floor: 'T', serves: ['m', 'm2', 'b'] },
        ...['G1', 'G2', 'G3', 'G4', 'G5', 'G6', 'G7', 'G8'].map((id) => ({ id, floor: 'M', serves: ['m2', 't'], inGroup: true })),
      ],
      { distributionType: 'recirculation' },
    ],
    [
      'a heater in each of two area groups of a floor, the first fed to a riser right of the second',
      [
        { id: 'H0', floor: 'T', serves: ['m', 'm2', 'b'] },
        { id: 'G2', floor: 'M', serves: ['m2', 't'], inGroup: true },
        { id: 'G1', floor: 'M', serves: ['m', 't'], inGroup: true },
      ],
      {},
    ],
    [
      'a heater on its floor fed to a riser left of a heater in an area group of that floor',
      [
        { id: 'O', floor: 'M', serves: ['b', 'b2'] },
        { id: 'H0', floor: 'T', serves: ['m', 'b'] },
        { id: 'G1', floor: 'M', serves: ['m2', 't'], inGroup: true },
      ],
      { distributionType: 'recirculation' },
    ],
    [
      'forty heaters in one area group',
      Array.from({ length: 40 }, (_, i) => ({ id: `G${i + 1}`, floor: 'M', serves: ['m', 't'], inGroup: true })),
      { distributionType: 'recirculation' },
    ],
    [
      "the module's ceiling of 1,000 heaters in the second area group of a floor, with recirculation",
      [
        { id: 'H0', floor: 'T', serves: ['m', 'm2', 'b'] },
        ...Array.from({ length: 1000 }, (_, i) => ({ id: `G${i + 1}`, floor: 'M', serves: ['m2', 't'], inGroup: true })),
      ],
      { distributionType: 'recirculation', systemLayoutType: 'centralized' },
    ],
    [
      'four heaters on the roof, the last fed under the title block',
      [
        { id: 'H1', floor: 'R', serves: ['m', 'b'] },
        { id: 'H2', floor: 'R', serves: ['b', 'b2'] },
        { id: 'H3', floor: 'R', serves: ['t', 'b'] },
        { id: 'H4', floor: 'R', serves: ['m', 'b2'] },
      ],
      {},
    ],
    [
      'three heaters on the roof with recirculation, each return on its own line',
      [
        { id: 'H1', floor: 'R', serves: ['m', 'b'] },
        { id: 'H2', floor: 'R', serves: ['b', 'b2'] },
        { id: 'H3', floor: 'R', serves: ['t'] },
      ],
      { distributionType: 'recirculation' },
    ],
    [
      'a heater under a floor 2.5 m above, whose heater hangs its figures over the feed',
      [
        { id: 'WH-01', floor: 'U', serves: [] },
        { id: 'WH-02', floor: 'L', serves: [] },
      ],
      { unitsSystem: 'metric' },
      {
        floors: [
          { id: 'U', name: 'Level 5', elevation: 17.5 },
          { id: 'L', name: 'Level 4', elevation: 15 },
          { id: 'G', name: 'Ground', elevation: 0 },
        ],
        // Two lines of figures under each heater, its storage and its output.
        storageGallons: 4,
        outputKW: 0.8,
      },
    ],
    [
      'a heater under a floor 2.5 m above, its feed under the figures hanging from that floor and past a card of its own floor',
      [
        { id: 'WH-01', floor: 'U', serves: ['l'] },
        { id: 'WH-02', floor: 'L', serves: [] },
      ],
      { unitsSystem: 'metric', areas: [{ id: 'l', name: 'Flat 5.2', floorId: 'L' }] },
      {
        floors: [
          { id: 'U', name: 'Level 5', elevation: 17.5 },
          { id: 'L', name: 'Level 4', elevation: 15 },
          { id: 'G', name: 'Ground', elevation: 0 },
        ],
        // Two lines of figures under each heater, its storage and its output.
        storageGallons: 4,
        outputKW: 0.8,
      },
    ],
  ];
  it.each(cases)(
    '%s',
    (_, heaters, options, drawn) => {
      // Called only for cases that bring their own floors and figures; the others pass an empty
      // list of results. Efficiency is 1, so the input equals the output.
      const figures = (id: string, floorId: string): HeaterFigures => ({
        ...{ tag: id, name: '', typeLabel: 'Storage', fuelLabel: 'Electricity', electric: true, storageLabel: 'Storage', storageNote: '' },
        ...{
          storageGallons: drawn?.storageGallons ?? null,
          outputKW: drawn?.outputKW ?? null,
          efficiency: 1,
          inputKW: drawn?.outputKW ?? null,
        },
        ...{ ratingKW: null, voltage: null, phase: null, hz: null, amps: null, floorId, place: 'Mechanical Room' },
      });
      // The case's options are spread last, so a case that brings its own areas replaces the
      // shared ones, as the last one does. The records name a floor but no location.
      const net = generateHotWaterNetwork(
        drawn?.floors ?? floors,
        heaters.map((h) => record({ id: h.id, installationFloorId: h.floor })),
        heaters.map((h) => ({ id: h.id, suppliedAreaIds: h.serves })),
        drawn ? heaters.map((h) => ({ heaterId: h.id, figures: figures(h.id, h.floor) })) : [],
        { ...areasOf, ...options },
      );
      // These checks fix where each heater stands before anything is measured. If the placement
      // rules changed, a case could otherwise pass while no longer drawing the situation its name
      // describes. The comparisons also depend on order: nodes come back in the order the heaters
      // were given.
      const own = net.equipment.filter((n) => !n.placedInGroupId && !(net.mechanicalRoom?.equipmentIds ?? []).includes(n.id));
      expect(own.map((n) => n.id)).toEqual(heaters.filter((h) => !h.inGroup && !h.inRoom).map((h) => h.id));
      expect(net.mechanicalRoom?.equipmentIds ?? []).toEqual(heaters.filter((h) => h.inRoom).map((h) => h.id));
      const grouped = net.equipment.filter((n) => n.placedInGroupId?.startsWith(`grp-${n.floorId}-`));
      expect(grouped.map((n) => n.id)).toEqual(heaters.filter((h) => h.inGroup).map((h) => h.id));
      // A network without risers would have few pipes to clash and could pass the checks below for
      // that reason alone.
      expect(net.risers.length).toBeGreaterThan(0);
      expect(heaterClashes(net)).toEqual([]);
      // The tags of the heaters, cold-water pipes and risers stand clear of every pipe and text,
      // on the drawing and in its DXF.
      const svg = renderHotWaterRiserSvg({ network: net, drawingMode: 'detailed' });
      // The DXF is generated from the network with no SVG element passed in. Its texts and pipes
      // are measured separately, so a clash in one output is not hidden by a clear result in the
      // other.
      const dxf = createHotWaterRiserExporter(null, net).generateDXF('2018');
      expect(drawnTextClashes(svg)).toEqual([]);
      expect(dxfTextClashes(net, dxf)).toEqual([]);
      // No pipe lies along another, and each riser's tag names it alone.
      expect(drawnPipeOverlaps(svg, net, true)).toEqual([]);
      expect(dxfPipeOverlaps(net, dxf, true)).toEqual([]);
      expect(repeatedTags(drawnRiserTags(svg).map((t) => t.tag))).toEqual([]);
      expect(repeatedTags(dxfRiserTags(dxf))).toEqual([]);
      // The ceiling's card of 1,000 heaters draws some 20,000 parts, read back whole.
    },
    120_000,
  );
});

describe('hot-water network: floors stand as far apart as the drawing needs', () => {
  // A heater on each of two floors a storey apart, a card on the lower floor, the ground far
  // below: the lower heater's feed runs to its riser under the upper heater's hanging figures.
  const figures = (id: string, floorId: string): HeaterFigures => ({
    ...{ tag: id, name: '', typeLabel: 'Storage', fuelLabel: 'Electricity', electric: true, storageLabel: 'Storage', storageNote: '' },
    ...{ storageGallons: 4, outputKW: 0.8, efficiency: 1, inputKW: 0.8 },
    ...{ ratingKW: null, voltage: null, phase: null, hz: null, amps: null, floorId, place: 'Mechanical Room' },
  });
  // The scale is 60 per metre or 18 per foot. Thus 3.5 m gives 210, 2.85 m gives 171 and 10 ft
  // gives 180. The storeys of 2.5 m (150) and 8.5 ft (153) come out too close and are held at the
  // minimum pitch, as are 1 m and two equal elevations. The minimum therefore lies between 153 and
  // 171.
  it.each<[string, 'metric' | 'imperial', number, number]>([
    ['3.5 m, to scale', 'metric', 3.5, 210],
    ['2.85 m, to scale', 'metric', 2.85, 171],
    ["2.5 m, the generated buildings' least metric storey", 'metric', 2.5, MIN_FLOOR_PITCH],
    ['8.5 ft, their least imperial storey', 'imperial', 8.5, MIN_FLOOR_PITCH],
    ['10 ft, to scale', 'imperial', 10, 180],
    ['1 m', 'metric', 1, MIN_FLOOR_PITCH],
    ['two floors at one elevation', 'metric', 0, MIN_FLOOR_PITCH],
  ])('%s', (_, unitsSystem, storey, pitch) => {
    // The lower floor's height above the ground is chosen so that both unit systems draw it alike:
    // 15 × 60 and 50 × 18 are both 900. Only the upper storey then changes from row to row.
    const ground = unitsSystem === 'metric' ? 15 : 50;
    const floors = [
      { id: 'U', name: 'Level 5', elevation: ground + storey },
      { id: 'L', name: 'Level 4', elevation: ground },
      { id: 'G', name: 'Ground', elevation: 0 },
    ];
    // WH-01 serves the flat one floor down, and WH-02 serves nothing. Neither has an area of its
    // own floor to stand in, so both are drawn on their floors' lines, one above the other.
    const hs = [
      { id: 'WH-01', floor: 'U', serves: ['l'] },
      { id: 'WH-02', floor: 'L', serves: [] },
    ];
    const net = generateHotWaterNetwork(
      floors,
      hs.map((h) => record({ id: h.id, installationFloorId: h.floor })),
      hs.map((h) => ({ id: h.id, suppliedAreaIds: h.serves, deliveredWaterTempF: 105 })),
      hs.map((h) => ({ heaterId: h.id, figures: figures(h.id, h.floor) })),
      { unitsSystem, distributionType: 'recirculation', areas: [{ id: 'l', name: 'Flat 5.2', floorId: 'L' }] },
    );
    const y = Object.fromEntries(net.floors.map((f) => [f.floorId, f.yPosition]));
    // The comparison allows for rounding, since an elevation such as 15 + 2.85 less 15 is not
    // exactly 2.85 in floating point. Widening a storey must push the floors below down as a
    // whole, so the next check expects the 900 to the ground unchanged.
    expect(y.L - y.U).toBeCloseTo(pitch, 9);
    // The ground stays to scale under the lower floor.
    expect(y.G - y.L).toBeCloseTo(ground * (unitsSystem === 'metric' ? 60 : 18), 9);
    const svg = renderHotWaterRiserSvg({ network: net, drawingMode: 'detailed' });
    // Confirms that the delivered temperature set on the heaters is drawn as an outlet label, in
    // metric rows too. Without it the label check at the end would have nothing to measure.
    expect(svg).toContain('°F →');
    expect(heaterClashes(net)).toEqual([]);
    expect(drawnTextClashes(svg)).toEqual([]);
    expect(dxfTextClashes(net, createHotWaterRiserExporter(null, net).generateDXF('2018'))).toEqual([]);
    expect(outletLabelFaults(net, svg)).toEqual([]);
  });
});

describe('hot-water network: the cards of a column stand at one x on every floor', () => {
  it('the tower on six floors: a card stands elsewhere only where a riser would cross its texts, each move naming it', () => {
    const b = hotWaterBuilding(6);
    const net = generateHotWaterNetwork(b.floors, b.equipment, b.heaters, [], b.structure, [], b.wetAreas);
    // The first check must find no card out of its column without a reason. The list after it then
    // pins the exact moves, so a card that starts or stops moving shows up even when its reason is
    // sound.
    expect(cardColumnFaults(net)).toEqual([]);
    // Every heater's risers rise from its floor to the floor two up; the return 40 right of a
    // supply passes a card through its figures, and the supply (80 in) passes a card of a heater
    // drawn small through its heater's pipes: the heater stands 37.5 in, where its "CW DN25" fits
    // over its cold-water pipe inside the frame.
    expect(cardMoves(net).map((m) => [m.card, m.column, m.x, m.riser])).toEqual([
      ['grp-F4-1', 720, 1520, 'riser-return-WH-2'],
      ['grp-F3-0', 320, 1120, 'riser-supply-WH-1'],
      ['grp-F3-1', 720, 1520, 'riser-return-WH-2'],
      ['grp-F2-0', 320, 1120, 'riser-supply-WH-0'],
      ['grp-F2-1', 720, 1520, 'riser-return-WH-2'],
      ['grp-F1-0', 320, 1120, 'riser-supply-WH-0'],
      ['grp-F0-0', 320, 1120, 'riser-supply-WH-0'],
    ]);
    // The second column of the floors the risers leave it: its cards at one x.
    const second = net.floorAreaGroups.filter((g) => g.id.endsWith('-1') && !['F2', 'F3', 'F4'].includes(g.floorId));
    expect(second.map((g) => g.position.x)).toEqual([720, 720, 720]);
  });
});

describe('hot-water network: the plant room is drawn with what stands in it', () => {
  const floors = [
    { id: 'U', name: 'Level 1', elevation: 12 },
    { id: 'G', name: 'Ground Floor', elevation: 0 },
  ];
  const areas = [
    { id: 'u', name: 'Suite 101', floorId: 'U' },
    { id: 'g', name: 'Lobby', floorId: 'G' },
  ];
  // The last member of each row lists the ids expected in the plant room, with null meaning that
  // no room exists. A heater on the ground floor ends up there only when it names no place and
  // serves no area on that floor.
  it.each<[string, { id: string; floor: string; place?: string; serves: string[] }[], string[] | null]>([
    // The hotel: both heaters on the ground floor in the place their records name, drawn in that place's card.
    [
      'heaters on the ground floor in a place of their own: in its card, no empty room below',
      [
        { id: 'WH-1', floor: 'G', place: 'Mechanical Room', serves: ['u', 'g'] },
        { id: 'WH-2', floor: 'G', place: 'Mechanical Room', serves: ['u', 'g'] },
      ],
      null,
    ],
    ["a heater in the card of the ground floor's area it serves", [{ id: 'WH-1', floor: 'G', serves: ['u', 'g'] }], null],
    ['a heater on the floor above only', [{ id: 'WH-1', floor: 'U', place: 'Roof Plant', serves: ['u', 'g'] }], null],
    ['a heater on the ground floor in no card: in the room', [{ id: 'WH-1', floor: 'G', serves: [] }], ['WH-1']],
    [
      'one in the room, one in a card',
      [
        { id: 'WH-1', floor: 'G', serves: [] },
        { id: 'WH-2', floor: 'G', serves: ['u', 'g'] },
      ],
      ['WH-1'],
    ],
  ])('%s', (_, hs, inRoom) => {
    const net = generateHotWaterNetwork(
      floors,
      hs.map((h) => record({ id: h.id, installationFloorId: h.floor, installationLocation: h.place })),
      hs.map((h) => ({ id: h.id, suppliedAreaIds: h.serves })),
      [],
      { unitsSystem: 'imperial', distributionType: 'recirculation', systemLayoutType: 'centralized', areas },
    );
    // The fallback to null tells a missing room from an empty one. A room generated with no
    // heaters would give an empty list and fail against null.
    expect(net.mechanicalRoom?.equipmentIds ?? null).toEqual(inRoom);
    const svg = renderHotWaterRiserSvg({ network: net, drawingMode: 'detailed' });
    const dxf = createHotWaterRiserExporter(null, net).generateDXF('2018');
    // The drawing and its DXF draw the room, its name among their texts, only when it holds a heater.
    expect(svg.includes('id="hw-mechanical-room"')).toBe(inRoom !== null);
    // Splitting on the name and subtracting one counts how often it occurs. A place box labelled
    // Mechanical Room writes the same words, so the expected count adds those boxes to the room's
    // own title. In the first case the words come from the box alone.
    const roomName = (text: string) => text.split('Mechanical Room').length - 1;
    const boxes = net.installationLocationBoxes.filter((b) => b.label === 'Mechanical Room').length;
    expect(roomName(dxf)).toBe(boxes + (inRoom === null ? 0 : 1));
    // Whatever stands where, every riser reaches the foot of its heaters' feeds.
    for (const c of net.connections.filter((c) => c.connectionType === 'hot_supply' && c.toEquipmentId.startsWith('riser-'))) {
      const riser = net.risers.find((r) => r.id === c.toEquipmentId)!;
      expect(c.path.at(-1)).toEqual({ x: riser.x, y: riser.segments.at(-1)!.yBottom });
    }
  });
});

describe('hot-water network: every branch meets its riser', () => {
  // Builds the least markup the checker needs: one riser, and one branch whose id contains the
  // riser's id. Hand-written lines let the checker itself be tested at exact distances, free of
  // the generator's layout.
  const svgOf = (risers: string, branch: string) => `<svg xmlns="http://www.w3.org/2000/svg">
    <g id="hw-risers"><g data-riser-id="riser-supply-H1">${risers}</g></g>
    <g id="hw-branches"><g data-branch-id="branch-riser-supply-H1-grp-F1-0">${branch}</g></g>
  </svg>`;
  // Only the equipment list is filled in, and the cast hides the missing fields from the compiler.
  // It is enough for a riser whose heater is not drawn on its own.
  const none = { equipment: [] } as unknown as HotWaterNetwork;
  // The riser from 260 down, 2.5 wide: a branch's end lies on it within its half stroke (1.25).
  it.each<[string, number, number]>([
    ["at the riser's top", 260, 0],
    ['within its half stroke over the top', 258.75, 0],
    ['just over that', 258.7, 1],
    ["85 over the riser's end (the top floor's card middle)", 175, 1],
    ['down the riser', 300, 0],
    ["at the riser's foot", 440, 0],
    ['under its foot', 441.5, 1],
  ])('a branch %s', (_, y, found) => {
    // The branch starts at the riser's x, so only its height matters. The accepted range is 260 -
    // 1.25 = 258.75 up to 440 + 1.25 = 441.25. The table's 258.75 passes on the limit, while 258.7
    // and 441.5 fall just outside.
    const svg = svgOf(
      '<line x1="400" y1="260" x2="400" y2="440" stroke-width="2.5"/>',
      `<line x1="400" y1="${y}" x2="403.2" y2="${y}" stroke-width="1.5"/>`,
    );
    expect(detachedBranches(svg, none)).toHaveLength(found);
  });

  it('a branch from a heater drawn on its own meets it', () => {
    // No riser line is drawn here. The heater at (500, 100) has the middle of its right side at
    // (600, 140), exactly where the branch starts. The checker links the two through the H1 in the
    // riser's id, so the same drawing counts as a fault when the network lists no heater.
    const net = { equipment: [{ id: 'H1', position: { x: 500, y: 100 } }] } as unknown as HotWaterNetwork;
    const svg = svgOf('', '<line x1="600" y1="140" x2="700" y2="140" stroke-width="1.5"/>');
    expect(detachedBranches(svg, net)).toEqual([]);
    expect(detachedBranches(svg, none)).toHaveLength(1);
  });

  // The rows hold functions, not finished networks. Each network is then built inside its test,
  // with console.warn already stubbed, and an error in one does not stop the others from being
  // collected.
  it.each([
    ['the worked example', () => generateHotWaterNetwork(threeFloors, [record(heater)], [heater], [], { unitsSystem: 'imperial', areas })],
    [
      'a tower of six floors, a riser a heater, with recirculation',
      () => {
        const b = hotWaterBuilding(6);
        return generateHotWaterNetwork(b.floors, b.equipment, b.heaters, [], b.structure, [], b.wetAreas);
      },
    ],
  ])("%s: the top floor's branches tee off the riser, drawn and in the DXF", (_, build) => {
    const net = build();
    // Without any branch the search for detached ones would find nothing and prove nothing.
    expect(net.branches.length).toBeGreaterThan(0);
    const svg = renderHotWaterRiserSvg({ network: net, drawingMode: 'detailed' });
    expect(detachedBranches(svg, net)).toEqual([]);
    expect(dxfDetachedBranches(net, createHotWaterRiserExporter(null, net).generateDXF('R12'))).toEqual([]);
    // The riser's tag and size still stand at its top floor's line, clear of the cards above it.
    expect(drawnTextClashes(svg)).toEqual([]);
  });
});

describe('hot-water network: the returns of a plant-room row each run at a depth of their own', () => {
  // Two heaters of the roof plant take the first riser columns, so the plant room's two heaters
  // return from risers right of their neighbours: at one depth under the row, the first
  // heater's return ran along the second's from the second's outlet to the first's riser.
  const build = () => {
    const ids = ['WH-01', 'WH-02', 'WH-03', 'WH-04', 'WH-05'];
    // Heaters missing from this map get an undefined location. WH-05 serves the flat on this floor
    // and is drawn in its card, so WH-03 and WH-04 are the two left for the plant room.
    const location: Record<string, string> = { 'WH-01': 'Roof Plant', 'WH-02': 'Roof Plant' };
    return generateHotWaterNetwork(
      [{ id: 'F1', name: 'Ground', elevation: 0 }],
      ids.map((id) => record({ id, installationFloorId: 'F1', installationLocation: location[id] })),
      ids.map((id) => ({ id, suppliedAreaIds: id === 'WH-05' ? ['a1'] : [] })),
      [],
      {
        unitsSystem: 'metric',
        distributionType: 'recirculation',
        systemLayoutType: 'centralized',
        areas: [{ id: 'a1', name: 'Flat 1.1', floorId: 'F1' }],
      },
    );
  };
  // The second and third points of a return's path are the ends of its level run. The riser may be
  // on either side of the heater, so the smaller and larger x are taken to give a range that can
  // be compared with another.
  const levelOf = (net: HotWaterNetwork, id: string) => {
    const c = net.connections.find((x) => x.id === id)!;
    return { y: c.path[1].y, from: Math.min(c.path[1].x, c.path[2].x), to: Math.max(c.path[1].x, c.path[2].x) };
  };

  it('the second return drops to the next gap between the text lines, drawn and in the DXF', () => {
    const net = build();
    const room = net.mechanicalRoom!;
    expect(room.equipmentIds).toEqual(['WH-03', 'WH-04']);
    const first = levelOf(net, 'conn-ret-riser-riser-return-WH-03');
    const second = levelOf(net, 'conn-ret-riser-riser-return-WH-04');
    // The fixture holds the fault: the two level runs share a stretch of x.
    expect(first.from < second.to && second.from < first.to).toBe(true);
    const top = net.equipment.find((n) => n.id === 'WH-03')!.position.y;
    // 5 under the box (80) and 13 under that; the next 12 lower, under the name's line.
    expect([first.y - top, second.y - top]).toEqual([98, 110]);
    const svg = renderHotWaterRiserSvg({ network: net, drawingMode: 'detailed' });
    const dxf = createHotWaterRiserExporter(null, net).generateDXF('2018');
    expect(drawnPipeOverlaps(svg, net)).toEqual([]);
    expect(dxfPipeOverlaps(net, dxf)).toEqual([]);
    expect(drawnTextClashes(svg)).toEqual([]);
    expect(dxfTextClashes(net, dxf)).toEqual([]);
  });

  // Five heaters in the room stand four to its first row (their cold water from one header over
  // the row); those drawn in the roof plant push the row's risers beyond their heaters, up to all
  // four returns meeting along the row.
  it.each([0, 1, 2, 3, 4])('a full row with %i heaters in the roof plant: no pipe on another, no text under one', (roof) => {
    // Five heaters remain for the room whatever the roof count, because the list grows with it and
    // the first ones go to the roof. At most nine ids are made, which keeps the single digit after
    // WH-0 valid.
    const ids = Array.from({ length: 5 + roof }, (_, i) => `WH-0${i + 1}`);
    const net = generateHotWaterNetwork(
      [{ id: 'F1', name: 'Ground', elevation: 0 }],
      ids.map((id, i) => record({ id, installationFloorId: 'F1', installationLocation: i < roof ? 'Roof Plant' : '' })),
      ids.map((id) => ({ id, suppliedAreaIds: [] })),
      [],
      { unitsSystem: 'metric', distributionType: 'recirculation', systemLayoutType: 'centralized', areas: [] },
    );
    const room = net.mechanicalRoom!.equipmentIds;
    expect(room).toHaveLength(5);
    const runs = room.map((id) => levelOf(net, `conn-ret-riser-riser-return-${id}`));
    // Compares every pair of returns. The inequalities are strict, so runs that merely touch at an
    // end do not count as meeting. Runs that share a stretch must differ in depth, while those
    // that stay apart may reuse one, which keeps the row from growing deeper than it must.
    for (const a of runs) for (const b of runs) if (a !== b && a.from < b.to && b.from < a.to) expect(a.y).not.toBe(b.y);
    const svg = renderHotWaterRiserSvg({ network: net, drawingMode: 'detailed' });
    const dxf = createHotWaterRiserExporter(null, net).generateDXF('2018');
    expect(drawnPipeOverlaps(svg, net)).toEqual([]);
    expect(dxfPipeOverlaps(net, dxf)).toEqual([]);
    expect(drawnTextClashes(svg)).toEqual([]);
    expect(dxfTextClashes(net, dxf)).toEqual([]);
    expect(heaterClashes(net)).toEqual([]);
  });

  it('a return whose run meets no other keeps the first depth', () => {
    // One heater in the room: nothing to step round.
    const net = generateHotWaterNetwork(
      [{ id: 'F1', name: 'Ground', elevation: 0 }],
      [record({ id: 'WH-01', installationFloorId: 'F1' })],
      [{ id: 'WH-01', suppliedAreaIds: [] }],
      [],
      { unitsSystem: 'metric', distributionType: 'recirculation', systemLayoutType: 'centralized', areas: [] },
    );
    // The first depth is 80 for the symbol, 5 to its outlet and 13 more, 98 in all. Returns step
    // down only when another run is in the way, so a lone return must not be moved.
    const top = net.equipment.find((n) => n.id === 'WH-01')!.position.y;
    expect(levelOf(net, 'conn-ret-riser-riser-return-WH-01').y - top).toBe(98);
  });
});

describe('hot-water network: no two pipes of a crowded card run on one line', () => {
  // A ground floor of two flats and five heaters, each with its own riser and return: one in the
  // plant room, four drawn small in the first flat's card, whose feeds and returns take lanes
  // under the card's rows to their risers on the left (three lanes taken in turn put the fourth
  // pipe on the first's line).
  it('each feed and return in a lane of its own where their runs meet', () => {
    // WH-01 serves nothing and goes to the plant room. The other four serve the first flat, and
    // that alone puts them in its card. The keys are strings and keep the order written here, so
    // the heaters reach the generator in that order.
    const serves: Record<string, string[]> = {
      'WH-01': [],
      'WH-02': ['a1'],
      'WH-03': ['a1'],
      'WH-04': ['a1', 'a2'],
      'WH-05': ['a1', 'a2'],
    };
    const ids = Object.keys(serves);
    const net = generateHotWaterNetwork(
      [{ id: 'F1', name: 'Ground', elevation: 0 }],
      ids.map((id) => record({ id, installationFloorId: 'F1' })),
      ids.map((id) => ({ id, suppliedAreaIds: serves[id] })),
      [],
      {
        unitsSystem: 'metric',
        distributionType: 'recirculation',
        systemLayoutType: 'centralized',
        areas: [
          { id: 'a1', name: 'Flat 1.1', floorId: 'F1' },
          { id: 'a2', name: 'Flat 1.2', floorId: 'F1' },
        ],
      },
    );
    // A path of five points marks a pipe that leaves its heater by a lane under the card's rows.
    // Both ends are compared, so a pipe of WH-01 is excluded whichever end names it. The ids are
    // sorted because the order of the connections does not matter here.
    const lanes = net.connections.filter((c) => c.path.length === 5 && c.fromEquipmentId !== 'WH-01' && c.toEquipmentId !== 'WH-01');
    expect(lanes.map((c) => c.id).sort()).toEqual([
      'conn-hw-riser-riser-supply-WH-04',
      'conn-hw-riser-riser-supply-WH-05',
      'conn-ret-riser-riser-return-WH-04',
      'conn-ret-riser-riser-return-WH-05',
    ]);
    const svg = renderHotWaterRiserSvg({ network: net, drawingMode: 'detailed' });
    const dxf = createHotWaterRiserExporter(null, net).generateDXF('2018');
    expect(drawnPipeOverlaps(svg, net)).toEqual([]);
    expect(dxfPipeOverlaps(net, dxf)).toEqual([]);
    expect(heaterClashes(net)).toEqual([]);
    expect(drawnTextClashes(svg)).toEqual([]);
    expect(dxfTextClashes(net, dxf)).toEqual([]);
  });
});

describe('hot-water network: two risers branching past a card with a heater drawn small in it', () => {
  // Level 1 of two flats served by two risers: one from the ground's heater, one from the pair
  // of level 1, the first of the pair in its first flat's card and the second on the floor's
  // line. The second's feed crosses the card's first row and the lower branch heights its second
  // row, so the card's heater stood in the second row and kept both risers' branches on the
  // middle line, one along the other from the second riser to the farther card.
  it('draws the heater under the lower branch heights, each riser branching at its own height', () => {
    // Each heater has a part in the crossing. WH-01 stands in the card of a flat it serves on
    // level 1. WH-02 serves nothing and stands on the floor's line. WH-03 on the ground also
    // serves a flat on level 1, which brings the second riser up to that floor.
    const heaters = [
      { id: 'WH-01', floor: 'F2', serves: ['F2-A2', 'F2-A3'] },
      { id: 'WH-02', floor: 'F2', serves: [] },
      { id: 'WH-03', floor: 'F1', serves: ['F1-A1', 'F2-A1'] },
    ];
    // The floor and the flat are read from fixed positions in the id: F2-A3 gives the name Flat
    // 2.3 and the floor F2. This works only while both numbers have a single digit.
    const areas = ['F1-A1', 'F1-A2', 'F1-A3', 'F2-A1', 'F2-A2', 'F2-A3'].map((id) => ({
      id,
      name: `Flat ${id[1]}.${id[4]}`,
      floorId: id.slice(0, 2),
    }));
    // At 18 per foot the storey of 5.1 ft would be about 92 high, so the floors stand at the
    // minimum pitch. That leaves the least height for the cards and branches between the two
    // lines.
    const net = generateHotWaterNetwork(
      [
        { id: 'F1', name: 'Ground', elevation: 0 },
        { id: 'F2', name: 'Level 1', elevation: 5.1 },
      ],
      heaters.map((h) => record({ id: h.id, installationFloorId: h.floor })),
      heaters.map((h) => ({ id: h.id, suppliedAreaIds: h.serves })),
      [],
      { unitsSystem: 'imperial', distributionType: 'recirculation', systemLayoutType: 'distributed', areas },
    );
    const level1 = net.branches.filter((b) => b.floorId === 'F2');
    // Two risers must branch on this floor, or there would be no heights to compare. The map keeps
    // one height per riser, a later branch overwriting an earlier one, so its two values must
    // differ for the risers to branch at separate levels.
    expect(new Set(level1.map((b) => b.riserId)).size).toBe(2);
    const heightOf = new Map(level1.map((b) => [b.riserId, b.y1]));
    expect(new Set(heightOf.values()).size).toBe(2);
    const svg = renderHotWaterRiserSvg({ network: net, drawingMode: 'detailed' });
    const dxf = createHotWaterRiserExporter(null, net).generateDXF('2018');
    expect(drawnPipeOverlaps(svg, net)).toEqual([]);
    expect(dxfPipeOverlaps(net, dxf)).toEqual([]);
    expect(heaterClashes(net)).toEqual([]);
    expect(drawnTextClashes(svg)).toEqual([]);
    expect(dxfTextClashes(net, dxf)).toEqual([]);
  });
});

describe("hot-water network: a heater drawn in its floor's card stands inside the frame with its tags", () => {
  // Six floors of one wet area each, the storage heater on the ground floor drawn small in that
  // floor's card, its cold water sized "1\"" and so tagged "CW 1\"". At the pipe's start the tag
  // ran out of the card, and the heater's tag set in a CAD font's wider letters did too: the
  // card's frame ran through both (LibreCAD's page of the release 12 file).
  const floors = ['Ground Floor', 'Floor 2', 'Floor 3', 'Floor 4', 'Floor 5', 'Floor 6']
    .map((name, i) => ({ id: `F${i}`, name, elevation: 12 + 10 * i }))
    .reverse();
  // These areas serve twice: as they are for the hot-water system, and with fixtures added as the
  // wet areas that provide the load.
  const wet = floors.map((f) => ({ id: `A${f.id}`, name: `Wet Area ${Number(f.id.slice(1)) + 1}`, floorId: f.id }));
  const fixtures = [
    { fixtureType: 'Kitchen sink-Private-Faucet', count: 4 },
    { fixtureType: 'Bathtub-Private-Faucet', count: 4 },
    { fixtureType: 'Lavatory-Private-Faucet', count: 4 },
  ];
  const figures = (tag: string): HeaterFigures => ({
    ...{ tag, name: '', typeLabel: 'Storage', fuelLabel: 'Electricity', electric: true, storageLabel: 'Storage', storageNote: '' },
    ...{ storageGallons: 405, outputKW: 63.3, efficiency: 1, inputKW: 63.3 },
    ...{ ratingKW: null, voltage: null, phase: null, hz: null, amps: null, floorId: 'F0', place: 'Ground Floor' },
  });
  // The title uses both members of a row, while the test takes only the tag.
  it.each([
    ['EWH 01', 'the tag of the family and its number'],
    ['LPGWH 01', 'a longer tag'],
  ])('tagged "%s" (%s): its box and tags clear of the frame, in the drawing and in the R12 DXF', (tag) => {
    const h = { id: 'WH-1', name: 'Storage heater', heaterType: 'storage', suppliedAreaIds: wet.map((a) => a.id) };
    const net = generateHotWaterNetwork(
      floors,
      [record({ id: 'WH-1', installationFloorId: 'F0' })],
      [h],
      [{ heaterId: 'WH-1', figures: figures(tag) }],
      { unitsSystem: 'imperial', distributionType: 'recirculation', areas: wet },
      [],
      { areas: wet.map((a) => ({ ...a, connectedToRiser: 1, fixtures })) },
    );
    const node = net.equipment[0];
    // Checks the starting position: the label comes from the stored figures and not from the
    // heater's name, and the heater stands in the ground floor's card. Anywhere else there would
    // be no frame for its tags to cross.
    expect([node.label, node.placedInGroupId]).toEqual([tag, 'grp-F0-0']);
    const svg = renderHotWaterRiserSvg({ network: net, drawingMode: 'detailed', heaters: [h] });
    // The width of the cold-water tag is what is being tested, so its exact text is confirmed
    // first. Another pipe size would give a tag of another length, and the frame check would no
    // longer cover this case.
    expect(parseSvg(svg).querySelector('[data-cw-tag]')?.textContent).toBe('CW 1"');
    expect(drawnTextClashes(svg)).toEqual([]);
    // Here the exporter is given the root of the parsed drawing, where the other tests pass null,
    // and writes the R12 format. The box and the texts are then measured in the DXF itself, since
    // letters set wider there can cross a frame they clear in the SVG.
    const dxf = createHotWaterRiserExporter(parseSvg(svg).documentElement, net).generateDXF('R12');
    expect(dxfHeaterBoxFaults(net, dxf)).toEqual([]);
    expect(dxfTextClashes(net, dxf)).toEqual([]);
  });
});
