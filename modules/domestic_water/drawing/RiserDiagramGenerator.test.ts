/*
 * Checks the riser diagram that RiserDiagramGenerator builds from a building structure record, a
 * list of wet areas and a set of sizing engines. Most tests go through generate(), which
 * constructs a generator, produces the diagram data and hands it to small readers that pick out
 * risers, branches, fixture groups, equipment or the main. Sizing tests either pass stub engines
 * with fixed results or leave the engines argument out, in which case the generator runs real
 * calculations and the drawing is compared with them. Positions are mostly asserted relative to a
 * riser's x or a floor's y, so the checks concern spacing and order more than absolute
 * coordinates. Console output is silenced before each test and the real console is restored after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { convertIpcWsfuToGpm, convertNspcWsfuToGpm } from '../../../foundation/engineering/wsfuToFlow';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import { getComparablePipeDiameterMm, getMaterialAwarePipeSizeLabel } from '../engine/pipeSizeLabels';
import type {
  BranchProperties,
  EquipmentProperties,
  FixtureGroupProperties,
  MainLineProperties,
  RiserDiagramData,
  RiserDiagramElement,
  RiserProperties,
} from '../../../foundation/drawing/riserDiagramTypes';
import type { RiserSizingEngines } from './sizingEngines';
import { area, structure, threeFloors, upcRiserFarFromTheMeter } from './fixtures/riserFixtures';

import type { Rec } from '../../../foundation/storedRecords';

// No sizing entries at all: every getter takes its schematic fallback.
const noEngines: RiserSizingEngines = {};

/** The NSPC table's loads of the fixtures below. */
const NSPC_LAVATORY_WSFU = 1;
const NSPC_BAR_SINK_WSFU = 1;
/** A wet area of `count` NSPC fixtures whose stored totals (99) the wet-areas step never wrote. */
const nspcArea = (id: string, count: number, extra: Rec = {}): Rec => {
  // fixtureType is taken out of extra because it belongs on the fixture row, not on the area. The
  // remaining keys are spread last, so a test can override anything the area carries, such as its
  // floor, its name or its stored pipe size.
  const { fixtureType = 'Lavatory-Individual Dwelling Units-Standard', ...rest } = extra;
  return { ...area(id, 'f1', 99), fixtures: [{ fixtureType, count, totalWSFU: 99 }], ...rest };
};

/**
 * The default here is the empty engine set, so a call with two arguments exercises the schematic
 * path. To run the real engines a test has to construct RiserDiagramGenerator itself and leave out
 * the third argument, as the UPC demand and shared-id tests do.
 */
function generate(s: Rec, areas: Rec[], engines: RiserSizingEngines = noEngines): RiserDiagramData {
  return new RiserDiagramGenerator(s, { areas }, engines).generateDiagramData();
}

/**
 * P is not checked against the type string: the cast goes through unknown, so each caller must
 * pair the string with the matching property type. The filter keeps the order of data.elements,
 * and tests that index the result or destructure it rely on that order.
 */
const ofType = <P>(data: RiserDiagramData, type: string) =>
  data.elements.filter((e) => e.type === type) as unknown as RiserDiagramElement<P>[];
const risers = (d: RiserDiagramData) => ofType<RiserProperties>(d, 'riser');
const branches = (d: RiserDiagramData) => ofType<BranchProperties>(d, 'branch');
const fixtures = (d: RiserDiagramData) => ofType<FixtureGroupProperties>(d, 'fixture');
const equipment = (d: RiserDiagramData) => ofType<EquipmentProperties>(d, 'equipment');
/**
 * Takes the first main element. A diagram without one gives undefined, and the property reads that
 * follow would then throw instead of failing an assertion.
 */
const mainLine = (d: RiserDiagramData) => ofType<MainLineProperties>(d, 'main')[0];
/**
 * The floor must exist in the diagram. The non-null assertion only quiets the type checker, so an
 * unknown id throws when yPosition is read.
 */
const floorY = (d: RiserDiagramData, id: string) => d.floors.find((f) => f.id === id)!.yPosition;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Restores all spies, including those a test adds for itself, such as the one on console.log. It
// does not bring back the real clock, so a test that fakes the date has to undo that on its own.
afterEach(() => vi.restoreAllMocks());

describe('riser numbering across systems', () => {
  // System A uses riser numbers 1 and 3, and system B uses 2. The gap in A and the interleaved
  // number of B mean that neither the local nor the global numbering can be a plain copy of
  // connectedToRiser.
  const twoSystems = (supplyType: string) =>
    generate(structure({ supplyType, systems: [{ id: 'A', name: 'Tower A' }, { id: 'B' }] }), [
      area('a1', 'f1', 4, { systemId: 'A', connectedToRiser: 1 }),
      area('a3', 'f2', 4, { systemId: 'A', connectedToRiser: 3 }),
      area('b2', 'f1', 4, { systemId: 'B', connectedToRiser: 2 }),
    ]);

  it('numbers the risers of each system after those of the systems before it', () => {
    const r = risers(twoSystems('municipal')).map((e) => e.properties);
    // A's risers 1 and 3 become local 1 and 2 and keep those numbers globally. B's riser 2 is the
    // first of its system, so it is local 1 and global 3. B has no name in the structure, so its
    // id stands in for the system name.
    expect(r.map((p) => [p.riserNumber, p.systemId, p.systemName, p.localRiserNumber])).toEqual([
      [1, 'A', 'Tower A', 1],
      [2, 'A', 'Tower A', 2],
      [3, 'B', 'B', 1],
    ]);
  });

  it.each([
    ['municipal', 320],
    ['tank', 621],
  ])('spaces risers of another system further apart on a %s supply', (supplyType, gap) => {
    const xs = risers(twoSystems(supplyType)).map((e) => e.position.x);
    // Each riser here reserves 220 + 200 for its one wet area per floor.
    expect(xs[1] - xs[0]).toBe(420);
    // The extra gap comes on top of the normal riser pitch. On a municipal supply the step from
    // A's last riser to B's first is 420 + 320 = 740, and on a tank supply it is 420 + 621 = 1041.
    expect(xs[2] - xs[1]).toBe(420 + gap);
  });

  it('draws the configured risers when no wet area is on a riser', () => {
    // With several configured risers and no areas to place, each riser is a stub 150 units tall
    // that touches no floor and therefore has no segments. A single configured riser is treated
    // differently below: it runs through all three floors.
    const multi = generate(structure({ numberOfRisers: 3 }), []);
    expect(risers(multi)).toHaveLength(3);
    const stub = risers(multi)[0].properties.extent;
    expect(stub.bottomY - stub.topY).toBe(150);
    expect(stub.connectedFloors).toEqual([]);
    expect(risers(multi)[0].properties.segments).toEqual([]);

    const single = generate(structure({ numberOfRisers: 1 }), []);
    expect(risers(single)).toHaveLength(1);
    expect(risers(single)[0].properties.extent.connectedFloors.map((f) => f.id)).toEqual(['f1', 'f2', 'f3']);
    expect(risers(generate(structure(), []))).toHaveLength(1);
  });

  it('counts an area without a usable riser number as riser 1 of its system', () => {
    // The text 'none' cannot be read as a riser number. The area must still appear on the drawing,
    // so it falls to riser 1 instead of being dropped or opening a second riser.
    const d = generate(structure(), [area('x', 'f1', 4, { connectedToRiser: 'none' })]);
    expect(risers(d)).toHaveLength(1);
    expect(fixtures(d)[0].properties.riserNumber).toBe(1);
  });
});

describe('tank supply', () => {
  // extra is spread after supplyTanks, so a test that passes its own supplyTanks replaces the
  // single roof tank entirely. In that case the tank argument has no effect, which is why those
  // tests pass an empty object for it.
  const tankStructure = (tank: Rec, extra: Rec = {}) =>
    structure({ supplyType: 'tank', supplyTanks: [{ id: 't1', name: 'Roof tank', ...tank }], ...extra });

  it.each([
    ['the tank on the top floor and no area above it', { floorId: 'f3', location: 'roof' }, ['f1', 'f3'], 'down'],
    ['an area higher than the tank floor', { floorId: 'f2', location: 'above-ground' }, ['f1', 'f3'], 'up'],
    ['a mechanical-room tank with no header floor', { location: 'mechanical' }, ['f1'], 'up'],
  ])('flows %s', (_name, tank, areaFloors, direction) => {
    // Each listed floor gets one area of 2 WSFU. Direction depends on the tank's floor against the
    // highest area: a tank on f3 with areas on f1 and f3 feeds down, while a tank on f2 with an
    // area on f3 has to feed up. The mechanical-room tank names no floor and feeds up.
    const d = generate(
      tankStructure(tank),
      areaFloors.map((f, i) => area(`w${i}`, f, 2)),
    );
    expect(risers(d)[0].properties.flowDirection).toBe(direction);
    // The end joined to the main follows from the flow direction. A down-feed riser hangs from the
    // header at its top, and an up-feed riser starts at its bottom.
    expect(risers(d)[0].properties.mainConnectionEnd).toBe(direction === 'down' ? 'top' : 'bottom');
  });

  it('labels the header, hangs the riser from it and draws no booster pump on a down-feed', () => {
    // hasPump is set on the structure, yet the down-feed drawing must leave the pump out. The two
    // areas carry different loads, 3 on f1 and 5 on f2, so a swapped segment order would show up
    // in the sums below.
    const d = generate(tankStructure({ floorId: 'f3', location: 'roof' }, { hasPump: true }), [area('g', 'f1', 3), area('m', 'f2', 5)]);
    expect(mainLine(d).properties.label).toBe('ROOF TANK HEADER');
    expect(equipment(d).some((e) => e.properties.equipmentType === 'pump')).toBe(false);
    const r = risers(d)[0].properties;
    // connectedFloors runs from the bottom up, so the header, which is added as a floor of its
    // own, comes last. Segments use the same order: the last one carries 3 + 5 = 8 and the first
    // carries just the 3 of f1.
    const top = r.extent.connectedFloors.at(-1)!;
    expect(top.name).toBe('HEADER');
    // The segment from the header down carries every floor below it.
    expect(r.segments.at(-1)!.wsfu).toBe(8);
    expect(r.segments[0].wsfu).toBe(3);
  });

  it('records the tank system only for a tank supply, dropping unknown pump positions', () => {
    expect(generate(structure(), [area('a', 'f1', 2)]).tankSystem).toBeUndefined();
    const none = generate(tankStructure({ location: 'roof' }), [area('a', 'f1', 2)]);
    expect(none.tankSystem!.fillConnections).toEqual([]);
    const withFill = generate(
      tankStructure(
        { location: 'roof' },
        {
          tankFillConnections: [{ id: 'c1', fromTankId: 't0', toTankId: 't1', hasPump: true, pumpPosition: 'middle' }],
        },
      ),
      [area('a', 'f1', 2)],
    );
    // The unknown pumpPosition 'middle' is left off the connection while hasPump survives. An
    // invalid position therefore costs that one field and not the whole connection.
    expect(withFill.tankSystem!.fillConnections).toEqual([{ id: 'c1', fromTankId: 't0', toTankId: 't1', hasPump: true }]);
    // The array comparison is sensitive to order, so this pins the sequence of the top-level keys
    // as well as their presence. A field added to the diagram data, or moved within it, has to be
    // reflected here.
    expect(Object.keys(withFill)).toEqual(['config', 'floors', 'elements', 'annotations', 'layout', 'tankSystem', 'metadata']);
  });

  it('stands an underground tank that fills a roof tank in the roof tank column', () => {
    const s = tankStructure(
      {},
      {
        supplyTanks: [
          { id: 'low', name: 'Cistern', location: 'underground', role: 'fill-only' },
          { id: 'top', name: 'Roof', location: 'roof' },
        ],
        tankFillConnections: [{ id: 'c', fromTankId: 'low', toTankId: 'top', hasPump: true }],
      },
    );
    // The column layout can be read without generating the diagram. The cistern is listed first in
    // the structure, yet the roof tank it fills comes first in the result. Both share one column,
    // so the rightmost column index stays 0 even with two tanks.
    const layout = new RiserDiagramGenerator(s, { areas: [] }, noEngines).getTankColumnLayout();
    expect(layout.tankDefsOrdered.map((t) => t.id)).toEqual(['top', 'low']);
    expect(layout.tankColumnById.get('low')).toBe(layout.tankColumnById.get('top'));
    expect(layout.rightmostCol).toBe(0);
  });

  it('stands two tanks of one system 490 and 300 left of its first riser', () => {
    // Both tanks are linked to system S through systemConfigs, and that link is what ties them to
    // S's riser. Neither tank names a floor.
    const s = tankStructure(
      {},
      {
        systems: [{ id: 'S' }],
        systemConfigs: [{ systemId: 'S', linkedTankIds: ['t1', 't2'] }],
        supplyTanks: [
          { id: 't1', name: 'One', location: 'above-ground' },
          { id: 't2', name: 'Two', location: 'above-ground' },
        ],
      },
    );
    const d = generate(s, [area('a', 'f1', 2, { systemId: 'S' })]);
    const riserX = risers(d)[0].position.x;
    const tanks = equipment(d).filter((e) => e.properties.equipmentType === 'tank');
    // Distances are measured leftwards from the riser, so the first linked tank stands furthest
    // away. The two columns are 490 - 300 = 190 apart.
    expect(tanks.map((t) => riserX - t.position.x)).toEqual([490, 300]);
    // There is one link per tank, even though both end at the same riser. The link id is built
    // from the tank id and the system id, and S has no name, so its id is used for systemName as
    // well.
    expect(d.tankSystem!.systemLinks).toEqual([
      { id: 'tank-system-t1-S', tankId: 't1', systemId: 'S', systemName: 'S', targetGlobalRiserNumber: 1 },
      { id: 'tank-system-t2-S', tankId: 't2', systemId: 'S', systemName: 'S', targetGlobalRiserNumber: 1 },
    ]);
  });
});

describe('record, floors and equipment', () => {
  it('uses metric unit labels and the metric scale', () => {
    const d = generate(structure({ unitsSystem: 'metric' }), [area('a', 'f1', 2)]);
    expect(d.metadata).toMatchObject({
      scale: '1:100',
      flowUnit: 'L/s',
      elevationUnit: 'm',
      pressureUnit: 'kPa',
      velocityUnit: 'm/s',
      drawnBy: 'Vantorel',
    });
    expect(generate(structure(), [area('a', 'f1', 2)]).metadata.scale).toBe(`1/8" = 1'-0"`);
  });

  // The drawing dates itself as the report does: "1/2/2027" in the machine's locale is 2 January
  // in one country and 1 February in the next.
  it.each(['en-US', 'de-DE', 'ar-SA'])('dates the drawing dd/Mon/yyyy on a machine in %s', (locale) => {
    // Only Date is faked, so timers keep running normally. The date is built from local-time parts
    // at 09:30, which makes it 2 January in whatever time zone the test runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 2, 9, 30));
    // The real method is kept before the spy goes in. The replacement calls this saved copy,
    // because calling toLocaleDateString on the date again would enter the spy and recurse without
    // end.
    const toLocale = Date.prototype.toLocaleDateString;
    // A plain function is needed here, since an arrow function would not receive the Date as this.
    // Locale arguments from the caller are ignored, so a call to this method answers in the locale
    // under test, as it would on such a machine.
    const spy = vi.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(function (this: Date) {
      return toLocale.call(this, locale);
    });
    try {
      expect(generate(structure(), [area('a', 'f1', 2)]).metadata.date).toBe('02/Jan/2027');
    } finally {
      // Cleanup sits in finally so that a failed assertion cannot leave later tests with the faked
      // 2027 clock or the replaced date method.
      spy.mockRestore();
      vi.useRealTimers();
    }
  });

  it('carries no per-fixture load and no branch fields on a pump-header group', () => {
    // One area hangs on a riser and the other on the pump discharge header. They stand on
    // different floors and are read back in the order in which the fixture elements were drawn.
    const d = generate(structure(), [
      area('r', 'f1', 9),
      area('p', 'f2', 4, { connectionType: 'pump-discharge-header', connectedToRiser: undefined }),
    ]);
    const [onRiser, onHeader] = fixtures(d).map((f) => f.properties);
    // The per-fixture load is expected as 0 while the group total shows the area's 9. The load is
    // stated for the group and not divided among its fixtures.
    expect(onRiser.fixtures).toEqual([{ type: 'Lavatory', count: 2, wsfu: 0 }]);
    expect(onRiser.totalWSFU).toBe(9);
    expect(onRiser.connectionLabel).toBe('Riser 1 / Branch 1 • Order 1');
    expect(onHeader.connectionLabel).toBe('Pump Discharge Header • Order 1');
    // The keys must be absent altogether, which is stricter than holding undefined. A reader of
    // the diagram data can then tell a header group from a riser group by testing for these
    // fields.
    for (const key of ['branchNumber', 'riserNumber', 'branchConnectionY', 'sharedBranchAreaCount']) {
      expect(onHeader).not.toHaveProperty(key);
    }
  });

  it.each([
    [70, ['meter', 'backflow-preventer']],
    [81, ['meter', 'backflow-preventer', 'prv']],
  ])('draws the municipal equipment at %d psi', (psi, kinds) => {
    const d = generate(structure({ municipalSupplyPressure: psi }), [area('a', 'f1', 2)]);
    const eq = equipment(d);
    expect(eq.map((e) => e.properties.equipmentType)).toEqual(kinds);
    // Equipment stands along the main at a pitch of 110 in the order meter, backflow preventer,
    // PRV. The PRV appears at 81 psi and not at 70, and it carries its own setpoint of 60.
    expect(eq[1].position.x - eq[0].position.x).toBe(110);
    if (kinds.length === 3) {
      expect(eq[2].position.x - eq[1].position.x).toBe(110);
      expect(eq[2].properties.specifications).toEqual({ setpointPsi: 60 });
    }
  });

  // Elevations map onto the floors' span, so in a low building a main a metre
  // below ground (or a floor of one elevation) would land off the sheet with
  // the meter and backflow preventer on it.
  it.each([
    ['two floors, main 1 below ground', [threeFloors[0], { id: 'f2', name: 'First', elevation: 3 }], -1, true],
    ['one floor, main 1 below it', [threeFloors[0]], -1, true],
    ['floors of one elevation, main below them', threeFloors.map((f) => ({ ...f, elevation: 0 })), -0.6, true],
    ['two floors, main far above the roof', [threeFloors[0], { id: 'f2', name: 'First', elevation: 3 }], 20, false],
  ])('keeps the main and its equipment on the sheet: %s', (_name, floors, mainPipeElevation, feedsFromBelow) => {
    const d = generate(structure({ floors, mainPipeElevation, unitsSystem: 'metric' }), [area('a', 'f1', 2)]);
    const { height, margins } = d.config;
    const main = mainLine(d).properties;
    // The elevation on record stays the one from the structure even when the drawn line has been
    // moved to stay on the sheet. Only the y coordinate is limited: at least 170, and at most 20
    // below the bottom margin line.
    expect(main.elevation).toBe(mainPipeElevation);
    expect(main.startPoint.y).toBeGreaterThanOrEqual(170);
    expect(main.startPoint.y).toBeLessThanOrEqual(height - margins.bottom + 20);
    // Equipment has to follow the main's limited y. If it were placed from the raw elevation, the
    // meter and the backflow preventer would come away from the pipe they sit on.
    for (const e of equipment(d)) expect(e.position.y).toBe(main.startPoint.y);
    // A riser fed from below still starts at the main.
    if (feedsFromBelow) expect(risers(d)[0].properties.extent.bottomY).toBe(main.startPoint.y);
  });

  it('places a single floor halfway and floors of one elevation on the bottom line', () => {
    const one = generate(structure({ floors: [threeFloors[0]] }), [area('a', 'f1', 2)]);
    const { height, margins } = one.config;
    // A single floor has no elevation span to map onto, so it takes the middle of the usable
    // height: the top margin plus half of what remains between the two margins.
    expect(one.floors[0].yPosition).toBe(margins.top + (height - margins.top - margins.bottom) / 2);
    const flat = generate(structure({ floors: threeFloors.map((f) => ({ ...f, elevation: 2 })) }), [area('a', 'f1', 2)]);
    // Putting the y values in a Set collapses equal ones. Matching a set with one entry therefore
    // proves both that the floors share a y and that it is the bottom margin line.
    expect(new Set(flat.floors.map((f) => f.yPosition))).toEqual(new Set([flat.config.height - flat.config.margins.bottom]));
  });

  it('ends floor lines at the drawing right x and sizes the scene around the sidebar', () => {
    const d = generate(structure(), [area('a', 'f1', 2)]);
    expect(d.floors.every((f) => f.layout!.lineEndX === d.layout.drawingRightX)).toBe(true);
    expect(d.layout.sidebarX).toBe(d.layout.drawingRightX + 16);
    // The 356 is made up of the 16 gap before the sidebar, the 320 width of the title block and 20
    // left over at the right edge. Changing one of these widths means changing the scene width and
    // the right margin with it.
    expect(d.config.width).toBe(d.layout.drawingRightX + 356);
    expect(d.config.margins.right).toBe(356);
    expect(d.layout.legend.footerText).toBe('Lengths and elevations in feet unless noted');
    expect(d.layout.titleBlock.box).toEqual({ x: d.layout.sidebarX, y: 30, width: 320, height: 120, rx: 4 });
  });
});

describe('riser segments', () => {
  it('splits an up-feed riser from a main below the lowest floor into three falling segments', () => {
    const d = generate(structure({ mainPipeElevation: -2 }), [area('a', 'f1', 10), area('b', 'f2', 6), area('c', 'f3', 4)]);
    const r = risers(d)[0].properties;
    // The main lies below the lowest floor, so it joins the list as a floor of its own at the
    // bottom. That gives four stops and three segments between them.
    expect(r.extent.connectedFloors.map((f) => f.name)).toEqual(['MAIN', 'Ground', 'First', 'Second']);
    // Each segment carries the load of its upper end and of what lies beyond. With 10, 6 and 4 on
    // the three floors, that is 20 from the main to f1, then 6 + 4 = 10, then 4.
    expect(r.segments.map((s) => [s.startFloorId, s.endFloorId, s.wsfu])).toEqual([
      ['riser-1-main', 'f1', 20],
      ['f1', 'f2', 10],
      ['f2', 'f3', 4],
    ]);
    expect(r.segments[0].flowRate).toBeCloseTo(convertIpcWsfuToGpm(20, 'flushTanks')!, 9);
    // No engine ran, so no segment gets a diameter. Loads and flows are still drawn, the flow
    // coming straight from the IPC conversion for flush tanks.
    expect(r.segments.every((s) => s.diameter === 'N/A')).toBe(true);
  });
});

describe('branches and fixture groups', () => {
  it('gives one branch of three pieces that carry less and less water', () => {
    const d = generate(structure(), [area('a', 'f1', 2, { order: 1 }), area('b', 'f1', 3, { order: 2 }), area('c', 'f1', 5, { order: 3 })]);
    const [b] = branches(d);
    const segs = b.properties.branchSegments!;
    // Pieces run outwards from the riser. The first carries 2 + 3 + 5 = 10 for three areas, the
    // second 8 once the first area has taken its 2, and the last the 5 of the furthest area.
    expect(segs.map((s) => [s.wsfu, s.downstreamAreaCount])).toEqual([
      [10, 3],
      [8, 2],
      [5, 1],
    ]);
    const X = risers(d)[0].position.x;
    // Each piece starts exactly where the one before it ends. The first area stands 220 from the
    // riser and each following one 280 further, which gives 220, 500 and 780.
    expect(segs.map((s) => [s.startX, s.endX])).toEqual([
      [X, X + 220],
      [X + 220, X + 500],
      [X + 500, X + 780],
    ]);
    expect(b.properties.connectionLabel).toBe('Riser 1 / Branch 1');
    expect(b.properties.sharedLabelAreaCount).toBe(3);
  });

  it('spreads two branch lanes over the floor and continues x positions on the second branch', () => {
    const d = generate(structure(), [
      area('a', 'f1', 2, { connectedToBranch: 1 }),
      area('b', 'f1', 2, { connectedToBranch: 2 }),
      area('c', 'f2', 2),
    ]);
    const Y1 = floorY(d, 'f1');
    const Y2 = floorY(d, 'f2');
    const lanes = branches(d).map((b) => b.properties.startPoint.y);
    // Two lanes on f1 sit 101 and 30 above the floor line. A single lane on f2 sits at the
    // midpoint of those two, (101 + 30) / 2 = 65.5, and the result is rounded to a whole unit.
    expect(lanes).toEqual([Y1 - 101, Y1 - 30, Math.round(Y2 - 65.5)]);
    const X = risers(d)[0].position.x;
    // The area on branch 2 takes the next slot, 500, instead of starting again at 220, so the
    // groups of two branches on one floor do not stand over each other. On the next floor the
    // count begins again at 220.
    expect(fixtures(d).map((f) => f.position.x)).toEqual([X + 220, X + 500, X + 220]);
  });

  it('sorts areas of equal order by name', () => {
    // Zeta comes first in the input with the same order value, so keeping the input order would
    // fail. The name decides only once the order values are equal.
    const d = generate(structure(), [area('z', 'f1', 1, { name: 'Zeta', order: 1 }), area('y', 'f1', 1, { name: 'Alpha', order: 1 })]);
    expect(fixtures(d).map((f) => f.properties.areaName)).toEqual(['Alpha', 'Zeta']);
  });

  it('keeps the stored size of a one-area branch', () => {
    const d = generate(structure(), [area('a', 'f1', 2, { calculatedPipeSize: 'DN25' })]);
    expect(branches(d)[0].properties.diameter).toBe('DN25');
    expect(fixtures(d)[0].properties.pipeSize).toBe('DN25');
  });

  it('stands the pump-header areas of two floors each in a column of its own', () => {
    // At one x the second floor's branch rose from the main on the first one's line, and the
    // two "Pump Discharge Header" labels on the main were one over the other.
    const header = { connectionType: 'pump-discharge-header', connectedToRiser: undefined };
    const d = generate(structure(), [area('p1', 'f1', 2, header), area('p2', 'f2', 2, header)]);
    const [b1, b2] = branches(d);
    // The spacing of 280 equals the step between areas on a riser branch, and it applies here
    // although the two areas are on different floors. The branch ends 78 above its floor line and,
    // with no engine and no stored size, is drawn as DN25.
    expect(b2.position.x - b1.position.x).toBe(280);
    expect(b1.properties.endPoint.y).toBe(floorY(d, 'f1') - 78);
    expect(b1.properties.diameter).toBe('DN25');
  });
});

describe('sizes from the sizing engines', () => {
  // extra is spread last and replaces whole top-level fields. Passing pressureAnalysis, for
  // example, swaps the entire object and does not merge into the default 65.
  const ipcResult = (riserRows: Rec[], extra: Rec = {}): Rec => ({
    branchCalculations: [],
    riserCalculations: riserRows,
    mainPipeSize: '2"',
    recommendedMeterSize: '1-1/2"',
    pressureAnalysis: { staticPressure: 65 },
    ...extra,
  });

  it('keeps the engine minimum of a riser the engine could not size', () => {
    const s = structure({ pipeSizingMethod: 'ipc-e104-tabular', riserPipeMaterial: 'Copper', riserPipeSeriesType: 'Type L' });
    const engines: RiserSizingEngines = {
      ipcE104Tabular: () =>
        ipcResult([
          { riserId: 'riser-1', demandGPM: { total: 10 }, recommendedPipeSize: { cold: '1"' }, sizingValid: true },
          { riserId: 'riser-2', demandGPM: { total: 10 }, recommendedPipeSize: { cold: '1-1/4"' }, sizingValid: false },
        ]),
    };
    const gen = new RiserDiagramGenerator(s, { areas: [area('a', 'f1', 4), area('b', 'f1', 4, { connectedToRiser: 2 })] }, engines);
    // The engine's riser rows are available by riser number before the diagram is generated, with
    // 'riser-2' found under 2. The row keeps both the size and the false validity flag, so the
    // drawing can use the size as a minimum.
    expect(gen.ipcRiserByNumber.get(2)).toMatchObject({ pipeSize: '1-1/4"', sizingValid: false });
    const d = gen.generateDiagramData();
    const r2 = risers(d)[1].properties;
    expect(r2.diameter).toBe('1-1/4"');
    expect(r2.segments.every((seg) => seg.diameter === '1-1/4"')).toBe(true);
    expect(mainLine(d).properties.diameter).toBe('2"');
    // On a municipal supply the first equipment element is the meter, so this checks the engine's
    // recommended meter size. The main's 2" and the meter's 1-1/2" come from separate fields of
    // the same result.
    expect(equipment(d)[0].properties.specifications.size).toBe('1-1/2"');
  });

  // The engine states its riser size in DN for metric projects and for plastic
  // pipe; the drawing keeps every segment at least that size, as it does with an inch size.
  it.each([
    ['metric', 'PPR', 'PN20 SDR 6', 'DN63'],
    ['imperial', 'PPR', 'PN20 SDR 6', 'DN63'],
    ['metric', 'Copper', 'Type L', 'DN40'],
    ['imperial', 'Copper', 'Type L', '1-1/4"'],
  ])('keeps %s %s riser segments (%s) at least the engine riser size %s', (unitsSystem, material, series, minimum) => {
    const s = structure({ unitsSystem, pipeSizingMethod: 'ipc-e104-tabular', riserPipeMaterial: material, riserPipeSeriesType: series });
    const engines: RiserSizingEngines = {
      ipcE104Tabular: () =>
        ipcResult([{ riserId: 'riser-1', demandGPM: { total: 12 }, recommendedPipeSize: { cold: minimum }, sizingValid: true }]),
    };
    // Loads of 3 on each floor make the upper segments lighter than the lower ones. Without the
    // engine's riser size as a lower limit, the upper segments could be drawn smaller than the
    // riser itself.
    const d = generate(s, [area('a', 'f1', 3), area('b', 'f2', 3), area('c', 'f3', 3)], engines);
    const r = risers(d)[0].properties;
    const floor = getComparablePipeDiameterMm(minimum, material, unitsSystem);
    // Guards the loop below: if the label could not be read as a diameter and gave 0, each size
    // would pass the comparison. Labels are compared in millimetres because one side may be in DN
    // and the other in inches.
    expect(floor).toBeGreaterThan(0);
    for (const size of [r.diameter, ...r.segments.map((seg) => seg.diameter)]) {
      expect(getComparablePipeDiameterMm(size, material, unitsSystem), size).toBeGreaterThanOrEqual(floor);
    }
  });

  it('uses the fixture-unit demand when the engine riser demand is lower', () => {
    const s = structure({ pipeSizingMethod: 'ipc-e104-tabular' });
    const engines: RiserSizingEngines = {
      ipcE104Tabular: () =>
        ipcResult([{ riserId: 'riser-1', demandGPM: { total: 1 }, recommendedPipeSize: { cold: '1/2"' }, sizingValid: true }]),
    };
    const gen = new RiserDiagramGenerator(s, { areas: [area('a', 'f1', 30)] }, engines);
    // The engine states 1 gpm for the riser, while its 30 WSFU convert to more on the IPC curve.
    // The larger of the two is kept, so a low engine demand cannot push the riser flow below what
    // its fixtures call for.
    expect(gen.ipcRiserByNumber.get(1)!.flowGPM).toBeCloseTo(convertIpcWsfuToGpm(30, 'flushTanks')!, 9);
  });

  it('shows engine flow and size only for the NSPC critical-path area', () => {
    const s = structure({ pipeSizingMethod: 'nspc-appendix-b-method' });
    const engines: RiserSizingEngines = {
      nspcAppendixB: () => ({
        criticalPath: { wetAreaId: 'crit' },
        segments: {
          main: { selectedPipeLabel: '2"', flowGPM: 30 },
          riser: { selectedPipeLabel: '1-1/2"', flowGPM: 30 },
          branch: { selectedPipeLabel: '3/4"', flowGPM: 9 },
        },
        availablePressurePsi: 55,
      }),
    };
    // The four areas separate the cases: 'crit' takes the engine's branch figures, 'other' has a
    // stored size, 'plain' has none, and 'bar' has a different fixture and count so that its load
    // cannot be confused with the rest.
    const d = generate(
      s,
      [
        nspcArea('crit', 2),
        nspcArea('other', 2, { calculatedPipeSize: '1"' }),
        nspcArea('plain', 2),
        nspcArea('bar', 5, { fixtureType: 'Bar Sink-Individual Dwelling Units-Standard' }),
      ],
      engines,
    );
    // Keying by area id works only because the ids are distinct here. With shared ids the later
    // entry would overwrite the earlier one, so the shared-id test keys by area name instead.
    const byArea = Object.fromEntries(fixtures(d).map((f) => [f.properties.sourceAreaId, f.properties]));
    expect(byArea.crit.flowRate).toBe(9);
    expect(byArea.crit.pipeSize).toBe('3/4"');
    expect(byArea.other.pipeSize).toBe('1"');
    // With neither an engine size nor a stored one, the area is drawn at DN25. The 3/4" that the
    // engine chose for the critical branch must not spread to areas off the critical path.
    expect(byArea.plain.pipeSize).toBe('DN25');
    // Every other area: its load by the code's own table (never the stored totals, 99 here)
    // and that load's demand by the code's curve, the flow its branch is sized on.
    for (const [id, wsfu] of [
      ['plain', 2 * NSPC_LAVATORY_WSFU],
      ['other', 2 * NSPC_LAVATORY_WSFU],
      ['bar', 5 * NSPC_BAR_SINK_WSFU],
    ] as const) {
      expect(byArea[id].totalWSFU, id).toBeCloseTo(wsfu, 9);
      expect(byArea[id].flowRate, id).toBeCloseTo(convertNspcWsfuToGpm(wsfu, 'flushTanks'), 9);
    }
    expect(byArea.crit.totalWSFU).toBeCloseTo(2 * NSPC_LAVATORY_WSFU, 9);
    // The main's pressure is taken from availablePressurePsi in the NSPC result, a field with
    // another name and place than the static pressure in the IPC results.
    expect(mainLine(d).properties.pressure).toBe(55);
  });

  it('shows the internal heater load whatever the method', () => {
    // The heater's load and flow are read out of its stored size text: 12 WSFU and 20 GPM. They
    // take the place of the 3 passed for the area, under each of the three methods tried.
    const heater = { waterHeaterType: 'internal', calculatedPipeSize: '1" - 12 WSFU = 20 GPM' };
    for (const method of ['velocity-method', 'upc-method', 'ipc-e104-tabular']) {
      const d = generate(structure({ pipeSizingMethod: method }), [area('h', 'f1', 3, heater)]);
      expect(fixtures(d)[0].properties.totalWSFU).toBe(12);
      expect(fixtures(d)[0].properties.flowRate).toBe(20);
    }
  });

  it('adds a PRV in a metric project when the IPC engine reports 100 psi', () => {
    const s = structure({ unitsSystem: 'metric', pipeSizingMethod: 'ipc-e104-tabular' });
    // The engine returns no riser rows, only a pressure. This shows that the PRV decision and the
    // main's pressure follow the engine's static pressure without needing any sized riser.
    const engines: RiserSizingEngines = { ipcE104Tabular: () => ipcResult([], { pressureAnalysis: { staticPressure: 100 } }) };
    const d = generate(s, [area('a', 'f1', 4)], engines);
    expect(equipment(d).map((e) => e.properties.equipmentType)).toContain('prv');
    expect(mainLine(d).properties.pressure).toBe(100);
  });

  it('shares the UPC riser flow out by the load each segment carries', () => {
    const s = structure({ pipeSizingMethod: 'upc-method', mainPipeElevation: -2 });
    const engines: RiserSizingEngines = {
      upc: () => ({
        branchCalculations: [
          { branchId: 'a', wsfu: { total: 10 }, demandGPM: { total: 12 }, recommendedPipeSize: { combined: '1"' } },
          { branchId: 'b', wsfu: { total: 10 }, demandGPM: { total: 12 }, recommendedPipeSize: { combined: '1"' } },
        ],
        mainPipeSize: '1-1/2"',
        pressureAnalysis: { staticPressure: 60 },
      }),
    };
    const d = generate(s, [area('a', 'f1', 10), area('b', 'f2', 10)], engines);
    // The stub gives no riser demand, so the riser flow is the sum of its branches, 12 + 12 = 24.
    // Each segment then takes its share by load: 20/20 of 24 is 24 for the lower one, and 10/20 of
    // 24 is 12 for the upper.
    const segs = risers(d)[0].properties.segments;
    expect(segs.map((x) => x.wsfu)).toEqual([20, 10]);
    expect(segs[0].flowRate).toBeCloseTo(24, 9);
    expect(segs[1].flowRate).toBeCloseTo(12, 9);
  });

  it("takes a UPC riser's flow from the engine's riser demand, not the sum of its branches' peaks", () => {
    // Ten floors of two 12.5 WSFU apartments: each branch peaks at 10.05 gpm, the
    // 250 WSFU riser at 73.4 gpm (Chart A). Adding the branch peaks gave 201 gpm and a DN110 riser.
    // The riser is drawn at the size the run sized it at (Table 610.4), as the summary and the
    // report print it: the drawing's own range table gave DN90 beside the run's DN63.
    const floors = Array.from({ length: 10 }, (_, i) => ({ id: `f${i}`, name: `L${i}`, elevation: 3 * i }));
    const apartment = [
      { fixtureType: 'Lavatory-Private-Faucet', count: 2 },
      { fixtureType: 'Water Closet, 1.6 GPF Gravity Tank-Private-Gravity Tank', count: 2 },
      { fixtureType: 'Bathtub or Combination Bath/Shower (fill)-Private-Faucet', count: 1 },
      { fixtureType: 'Kitchen, domestic with or without dishwasher-Private-Faucet', count: 1 },
    ];
    const areas = floors.flatMap((f) =>
      [1, 2].map((order) => ({
        id: `${f.id}-${order}`,
        name: `Apt ${f.id}-${order}`,
        floorId: f.id,
        connectedToRiser: 1,
        order,
        fixtures: apartment,
        pipeMaterial: 'PPR',
        pipeSeriesType: 'PN10 SDR 11',
      })),
    );
    const s = structure({
      pipeSizingMethod: 'upc-method',
      plumbingCode: 'UPC',
      floors,
      municipalSupplyPressure: 80,
      mainPipeElevation: -1,
      riserPipeMaterial: 'PPR',
      riserPipeSeriesType: 'PN10 SDR 11',
    });
    // No engines are passed, so the real UPC calculation runs on these areas. The expected numbers
    // therefore depend on the engine's tables and curves as well as on the generator.
    const gen = new RiserDiagramGenerator(s, { areas });
    const engineRiser = (gen.systemCalculations!.results as Rec).riserCalculations[0];
    expect(engineRiser.demandGPM.total).toBeCloseTo(73.4, 6);
    // The engine's label goes on after the size with more text, hence the pattern that matches its
    // start. The generator keeps just the leading 'DN63', as the next check shows.
    expect(engineRiser.recommendedPipeSize.combined).toMatch(/^DN63 /);
    expect(gen.upcRiserByNumber.get(1)).toMatchObject({ wsfu: 250, flowGPM: engineRiser.demandGPM.total, pipeSize: 'DN63' });
    const segs = risers(gen.generateDiagramData())[0].properties.segments;
    expect(segs[0].wsfu).toBe(250);
    expect(segs[0].flowRate).toBeCloseTo(73.4, 6);
    // Collapsing the segment sizes into a Set shows that all of them are DN63, although the load
    // falls from 250 at the bottom by two apartments per floor.
    expect(new Set(segs.map((x: Rec) => x.diameter))).toEqual(new Set(['DN63']));
  });

  it('never draws a UPC riser smaller than the engine sized it', () => {
    // Three floors of one lavatory in copper: Table 610.4 at this pressure and length gives the
    // riser 1 in; the drawing's own pick from the load alone gave 3/4 in.
    const lavatory = [{ fixtureType: 'Lavatory-Private-Faucet', count: 1 }];
    const areas = threeFloors.map((f) => ({
      id: `${f.id}-a`,
      name: `A ${f.id}`,
      floorId: f.id,
      connectedToRiser: 1,
      fixtures: lavatory,
      pipeMaterial: 'Copper',
      branchPipeLength: 10,
    }));
    const s = structure({
      pipeSizingMethod: 'upc-method',
      plumbingCode: 'UPC',
      municipalSupplyPressure: 60,
      mainPipeMaterial: 'Copper',
      riserPipeMaterial: 'Copper',
      mainPipeElevation: -1,
    });
    const gen = new RiserDiagramGenerator(s, { areas });
    const engineSize = (gen.systemCalculations!.results as Rec).riserCalculations[0].recommendedPipeSize.combined;
    expect(engineSize).toMatch(/^1" \(Type L\)/);
    // The engine's label has the pipe type after the size, in the form 1" (Type L). The drawing
    // shows the size alone.
    expect(gen.getComputedRiserPipeSize(1)).toBe('1"');
    // Its segments, which carried 3/4, 5/8 and 1/2 in, hold the engine's size as IPC segments do.
    expect(risers(gen.generateDiagramData())[0].properties.segments.map((x) => x.diameter)).toEqual(['1"', '1"', '1"']);
  });

  describe('a riser or branch of another material than the main, without a series of its own', () => {
    // The main's PP-R series gives PEX and HDPE no catalogue row: the pick was lost and the
    // drawing fell back to the table size. Each takes its own material's default series.
    const pexRiser = { mainPipeMaterial: 'PPR', mainPipeSeriesType: 'PN10 SDR 11', riserPipeMaterial: 'PEX' };
    const twoFloors = [area('a', 'f1', 10), area('b', 'f2', 10)];
    // The expected size comes from the same label function the generator's module family uses,
    // with the PEX-A series spelled out. The tests thus pin which series and flow are used,
    // without fixing a catalogue size in the text.
    const pexPick = (gpm: number, areas: Rec[], minimum?: string) => getMaterialAwarePipeSizeLabel({}, gpm, 'PEX', 'PEX-A', areas, minimum);
    // The branch demands add up to 8.4 + 8.4 = 16.8 while the riser row says 15. The UPC case
    // expects a pick on 15, so it also shows that the riser's own demand is preferred to the sum.
    // The riser row carries no size, which leaves the pick to the drawing.
    const upcEngine = (): Rec => ({
      branchCalculations: ['a', 'b'].map((id) => ({
        branchId: id,
        wsfu: { total: 10 },
        demandGPM: { total: 8.4 },
        recommendedPipeSize: { combined: '3/4"' },
      })),
      riserCalculations: [{ riserId: 'riser-1', wsfu: { total: 20 }, demandGPM: { total: 15 } }],
      mainPipeSize: '1"',
    });

    it.each([
      ['upc-method', { upc: upcEngine } as RiserSizingEngines, 15, '1"'],
      [
        'ipc-e104-tabular',
        {
          // A run that gives the riser no size of its own: the drawing picks one (a run's own
          // size is drawn as it stands, the size the summary prints).
          ipcE104Tabular: () => ipcResult([{ riserId: 'riser-1', demandGPM: { total: 15 }, recommendedPipeSize: {}, sizingValid: true }]),
        } as RiserSizingEngines,
        convertIpcWsfuToGpm(20, 'flushTanks')!,
        undefined,
      ],
    ])('%s riser', (pipeSizingMethod, engines, gpm, minimum) => {
      const gen = new RiserDiagramGenerator(
        structure({ pipeSizingMethod, mainPipeElevation: -2, ...pexRiser }),
        { areas: twoFloors },
        engines,
      );
      const expected = pexPick(gpm, twoFloors, minimum);
      // Makes sure the expected value is a real inch size. If the lookup found nothing or fell
      // back to a DN label, both sides could agree on the wrong thing and the comparison after
      // this would prove little.
      expect(expected).toMatch(/"$/);
      expect(gen.getComputedRiserPipeSize(1)).toBe(expected);
    });

    it('velocity riser segments', () => {
      const engines: RiserSizingEngines = {
        velocityBased: () => ({
          branches: [],
          risers: [{ segmentId: 'riser-1', wsfu: { total: 20 }, flowRate: { totalGPM: 15 }, pipeSize: {} }],
        }),
      };
      const d = generate(structure({ pipeSizingMethod: 'velocity-method', mainPipeElevation: -2, ...pexRiser }), twoFloors, engines);
      const bottom = risers(d)[0].properties.segments[0];
      // The load still comes from the areas, 10 + 10, even though the run's riser row has an empty
      // pipeSize. Load and size are settled separately, so one can be drawn without the other.
      expect(bottom.wsfu).toBe(20);
      // The run holds no riser pipe: the drawing draws none of its own (it re-picked one on the flow).
      expect(bottom.diameter).toBe('N/A');
    });

    it('a PEX branch in a project whose riser is PP-R', () => {
      const pexAreas = [
        area('a', 'f1', 10, { pipeMaterial: 'PEX', branchPipeLength: 5 }),
        area('b', 'f1', 10, { pipeMaterial: 'PEX', order: 2 }),
      ];
      // Each branch has the run's own PEX pick (a run that found none is drawn "N/A"); the piece
      // carrying both is the drawing's pick on their flow, in PEX's own series.
      const own = { pipeSpec: { nominalSize: '3/4' }, nominalDiameter: 0.75 };
      const engines: RiserSizingEngines = {
        velocityBased: () => ({
          branches: ['a', 'b'].map((id) => ({
            segmentId: id,
            wsfu: { total: 10 },
            flowRate: { totalGPM: 8 },
            pipeSize: { combined: own },
          })),
          risers: [],
        }),
      };
      const s = structure({ pipeSizingMethod: 'velocity-method', riserPipeMaterial: 'PPR', riserPipeSeriesType: 'PN10 SDR 11' });
      const d = generate(s, pexAreas, engines);
      // The branch diameter is that of its first piece, which carries both areas, so the expected
      // pick is on 8 + 8 = 16 gpm. The project's riser is PP-R with its own series, and neither
      // may influence a PEX branch.
      expect(branches(d)[0].properties.diameter).toBe(pexPick(16, pexAreas));
    });
  });

  it('sizes a UPC riser from its total load, not from its first branch', () => {
    const s = structure({ pipeSizingMethod: 'upc-method' });
    const branch = (id: string) => ({
      branchId: id,
      wsfu: { total: 20 },
      demandGPM: { total: 0 },
      recommendedPipeSize: { combined: '3/4"' },
    });
    const engines: RiserSizingEngines = { upc: () => ({ branchCalculations: [branch('a'), branch('b')], mainPipeSize: '1-1/2"' }) };
    const gen = new RiserDiagramGenerator(s, { areas: [area('a', 'f1', 20), area('b', 'f2', 20)] }, engines);
    // 40 WSFU is past the 35 WSFU of 1-1/4 in, so the riser is 1-1/2 in, not the branches' 3/4 in.
    expect(gen.upcRiserByNumber.get(1)).toEqual({ wsfu: 40, flowGPM: 0, pipeSize: '1-1/2"' });
    expect(risers(gen.generateDiagramData())[0].properties.diameter).toBe('1-1/2"');
  });

  it('reads velocity picks with an inch mark in an imperial project', () => {
    // Both picks share a nominalDiameter of 1.5 but differ in nominalSize. A label of 3/4" on the
    // fixture group can then only have come from the size text, which shows that the text takes
    // priority over the number.
    const pick = (nominalSize: string) => ({ pipeSpec: { nominalSize }, nominalDiameter: 1.5 });
    const engines: RiserSizingEngines = {
      velocityBased: () => ({
        branches: [{ segmentId: 'a', wsfu: { total: 4 }, flowRate: { totalGPM: 6, totalLs: 0.38 }, pipeSize: { combined: pick('3/4') } }],
        risers: [{ segmentId: 'riser-1', wsfu: { total: 4 }, flowRate: { totalGPM: 6, totalLs: 0.38 }, pipeSize: { cold: pick('1-1/2') } }],
        main: { pipeSize: { cold: { nominalDiameter: 2 } } },
      }),
    };
    const d = generate(structure(), [area('a', 'f1', 4)], engines);
    // Written as the summary and the report write an inch size.
    expect(risers(d)[0].properties.diameter).toBe('1 1/2"');
    expect(fixtures(d)[0].properties.pipeSize).toBe('3/4"');
    expect(fixtures(d)[0].properties.flowRate).toBe(6);
    // The main's pick has no size text at all, just the number 2, and still gets an inch mark.
    expect(mainLine(d).properties.diameter).toBe('2"');
  });

  // A plastic pick carries only its DN in millimetres; "50" is DN50, never a 50-inch pipe.
  it.each([
    ['imperial', 'PPR', 50, 'DN50'],
    ['imperial', 'PP-RCT', 32, 'DN32'],
    ['imperial', 'HDPE', 63, 'DN63'],
    ['metric', 'PPR', 40, 'DN40'],
    ['imperial', 'Copper', 1.5, '1.5"'],
  ])(
    'labels a velocity pick without a size text in a %s %s project by its nominal diameter %d as %s',
    (unitsSystem, material, d, label) => {
      const pick = { nominalDiameter: d, pipeSpec: { nominalDiameter: d } };
      const engines: RiserSizingEngines = {
        velocityBased: () => ({
          branches: [{ segmentId: 'a', wsfu: { total: 4 }, flowRate: { totalGPM: 6, totalLs: 0.38 }, pipeSize: { combined: pick } }],
          risers: [{ segmentId: 'riser-1', wsfu: { total: 4 }, flowRate: { totalGPM: 6, totalLs: 0.38 }, pipeSize: { cold: pick } }],
          main: { pipeSize: { cold: pick } },
        }),
      };
      // Each label is decided by the material of its own pipe, so the material is set in three
      // places: on the riser and the main here, and on the area in the next step.
      const s = structure({ unitsSystem, riserPipeMaterial: material, mainPipeMaterial: material });
      const d2 = generate(s, [area('a', 'f1', 4, { pipeMaterial: material })], engines);
      expect(mainLine(d2).properties.diameter).toBe(label);
      expect(risers(d2)[0].properties.diameter).toBe(label);
      expect(fixtures(d2)[0].properties.pipeSize).toBe(label);
    },
  );

  it('falls back to schematic values and warns once when the engine throws', () => {
    // Spied again so that the test holds a handle for counting the calls. One call is expected for
    // construction and drawing together, which means the failed calculation is neither retried nor
    // reported again for each element.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const engines: RiserSizingEngines = {
      ipcE104Tabular: () => {
        throw new Error('bad input');
      },
    };
    const d = generate(structure({ pipeSizingMethod: 'ipc-e104-tabular' }), [area('a', 'f1', 4)], engines);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('[RiserDiagram] Failed to compute system calculations; diagram will fall back to schematic values.');
    expect(risers(d)[0].properties.diameter).toBe('N/A');
    // The area's stored load is still drawn after the failure. An engine error costs the computed
    // sizes but not the diagram.
    expect(fixtures(d)[0].properties.totalWSFU).toBe(4);
  });
});

describe('wet areas with a shared or missing id', () => {
  // Older files may hold areas without an id or sharing one: each area is drawn with its own
  // engine figures, and a riser adds each area's load once.
  const lavs = (count: number) => [{ fixtureType: 'Lavatory-Private-Faucet', count }];
  // One lavatory against forty makes the two areas very different. If figures were looked up by id
  // alone, one area would receive the other's load, flow or size and the difference would be
  // plain.
  const pair = (ids: Array<string | undefined>): Rec[] => [
    { id: ids[0], name: 'A', floorId: 'f1', connectedToRiser: 1, branchPipeLength: 10, fixtures: lavs(1) },
    { id: ids[1], name: 'B', floorId: 'f2', connectedToRiser: 1, branchPipeLength: 10, fixtures: lavs(40) },
  ];
  // Keyed by floor because the ids may coincide or be undefined. This relies on the pair standing
  // on different floors, one area each.
  const byFloor = (d: RiserDiagramData) =>
    Object.fromEntries(
      fixtures(d).map((f) => [f.properties.floorId, [f.properties.totalWSFU, f.properties.flowRate, f.properties.pipeSize]]),
    );
  it.each([
    ['ipc-method', ['x', 'x']],
    ['ipc-method', [undefined, undefined]],
    ['ipc-e104-tabular', ['x', 'x']],
    ['ipc-e103-segmented', ['x', 'x']],
    ['ipc-e103-segmented', [undefined, undefined]],
    ['upc-method', ['x', 'x']],
    ['upc-method', [undefined, undefined]],
    ['velocity-method', ['x', 'x']],
    ['velocity-method', [undefined, undefined]],
  ])('%s with ids %j draws what distinct ids draw', (pipeSizingMethod, ids) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = structure({ pipeSizingMethod, numberOfRisers: 1, mainSupplyPipeLength: 20 });
    // The same two areas are drawn once with distinct ids as the reference and once with the ids
    // under test. Real engines run for both, so no expected sizes are written out here.
    const distinct = new RiserDiagramGenerator(s, { areas: pair(['a', 'b']) });
    const shared = new RiserDiagramGenerator(s, { areas: pair(ids) });
    const want = byFloor(distinct.generateDiagramData());
    // Checks that the reference itself tells the areas apart. If both floors showed the same load,
    // swapped figures would go unnoticed in the comparison below.
    expect(Number(want.f1[0])).toBeLessThan(Number(want.f2[0]));
    const got = shared.generateDiagramData();
    expect(byFloor(got)).toEqual(want);
    expect(risers(got)[0].properties.diameter).toBe(risers(distinct.generateDiagramData())[0].properties.diameter);
    // The IPC map is tried first and the UPC map second, so one reader serves methods that fill
    // different maps. Equal entries mean the riser's load was added up the same way with shared
    // ids as with distinct ones.
    const riserEntry = (g: RiserDiagramGenerator) => g.ipcRiserByNumber.get(1) ?? g.upcRiserByNumber.get(1);
    expect(riserEntry(shared)).toEqual(riserEntry(distinct));
  });

  it('shows the NSPC critical branch only on the critical area when its id is shared', () => {
    const engines: RiserSizingEngines = {
      nspcAppendixB: () => ({
        criticalPath: { wetAreaId: 'x', wetAreaName: 'B' },
        segments: {
          main: { selectedPipeLabel: '2"' },
          riser: { selectedPipeLabel: '1-1/2"' },
          branch: { selectedPipeLabel: '3/4"', flowGPM: 9 },
        },
      }),
    };
    const d = generate(
      structure({ pipeSizingMethod: 'nspc-appendix-b-method' }),
      [nspcArea('x', 4, { name: 'A' }), nspcArea('x', 4, { name: 'B', floorId: 'f2' })],
      engines,
    );
    const byName = Object.fromEntries(fixtures(d).map((f) => [f.properties.areaName, f.properties]));
    expect([byName.B.flowRate, byName.B.pipeSize]).toEqual([9, '3/4"']);
    // Area A has the same id as the critical area, so only the critical path's wetAreaName can
    // tell them apart. A falls back to its own 4 WSFU on the NSPC curve and to DN25, as an
    // ordinary non-critical area would.
    expect([byName.A.flowRate, byName.A.pipeSize]).toEqual([convertNspcWsfuToGpm(4 * NSPC_LAVATORY_WSFU, 'flushTanks'), 'DN25']);
  });
});

// Where the engine refused to size a pipe, the drawing shows the engine's own text in place of
// a size: it used to draw a refused UPC riser with its own catalogue pick stepping down floor by
// floor, and a refused branch with the size of its load.
describe('pipes the engine refused to size', () => {
  const farFromTheMeter = () => {
    const { structure: s, areas } = upcRiserFarFromTheMeter();
    return new RiserDiagramGenerator(s, { areas });
  };

  it('draws a UPC riser without a Table 610.4 size with the engine text on the riser and every segment', () => {
    const gen = farFromTheMeter();
    const result = gen.systemCalculations!.results as Rec;
    expect(result.riserCalculations[0]).toMatchObject({
      recommendedPipeSize: { combined: 'Special Engineering Required' },
      sizingValid: false,
    });
    // All branches are sized, so the refusal concerns the riser and not its branches. Without
    // this, text on the branches could be mistaken for a spread of the riser's result.
    expect(result.branchCalculations.every((b: Rec) => b.sizingValid)).toBe(true);
    const d = gen.generateDiagramData();
    const r = risers(d)[0].properties;
    expect(r.diameter).toBe('Special Engineering Required');
    expect(r.segments.map((s) => s.diameter)).toEqual(['Special Engineering Required', 'Special Engineering Required']);
    // The loads and flows are still drawn; the branches keep the sizes the engine gave them.
    expect(r.segments.map((s) => s.wsfu)).toEqual([150, 75]);
    expect(r.segments[0].flowRate).toBeCloseTo(result.riserCalculations[0].demandGPM.total, 9);
    // Engine labels may carry a pipe description after the size, as in 1" (Type L). Cutting at the
    // first ' (' leaves the form the drawing shows.
    const engineBranch = result.branchCalculations.map((b: Rec) => b.recommendedPipeSize.combined.split(' (')[0]);
    expect(branches(d).map((b) => b.properties.diameter)).toEqual(engineBranch);
    expect(mainLine(d).properties.diameter).toBe('Special Engineering Required');
  });

  it('draws a branch the IPC segmented method could not size as N/A, not as the size of its load', () => {
    // PP-R without a series: the engine finds no pipe for the branch, the riser or the main.
    const gen = new RiserDiagramGenerator(structure({ pipeSizingMethod: 'ipc-e103-segmented', unitsSystem: 'metric' }), {
      areas: [area('a', 'f1', 2)],
    });
    const engineBranch = (gen.systemCalculations!.results as Rec).branchCalculations[0];
    expect(engineBranch).toMatchObject({ recommendedPipeSize: { combined: 'N/A' }, sizingValid: false });
    const d = gen.generateDiagramData();
    expect(branches(d)[0].properties.diameter).toBe('N/A');
    // A branch with one area has one piece, and that piece must agree with the branch and the
    // fixture group. The engine's 'N/A' is passed on to all three.
    expect(branches(d)[0].properties.branchSegments!.map((s) => s.diameter)).toEqual(['N/A']);
    expect(fixtures(d)[0].properties.pipeSize).toBe('N/A');
  });

  // A run of three areas whose middle one the engine refused: the pieces carrying it show the
  // engine's text, the piece beyond it is drawn as before.
  const refusedMiddle = (method: string, refused: Rec, extra: Rec = {}) => {
    // b is spread last, so the caller decides the size and validity of each row while load and
    // demand stay equal. The pieces then differ only by which areas they carry.
    const branch = (id: string, b: Rec) => ({ branchId: id, wsfu: { total: 4 }, demandGPM: { total: 5 }, ...b });
    const sized = { recommendedPipeSize: { combined: '3/4"', cold: '3/4"' }, sizingValid: true };
    const result = () => ({
      branchCalculations: [branch('a', sized), branch('b', refused), branch('c', sized)],
      riserCalculations: [],
      mainPipeSize: '2"',
      pressureAnalysis: { staticPressure: 60 },
    });
    // The same result serves both engines, and the method in the structure decides which one is
    // used. The result is built by a function because the generator expects engines it can call.
    const engines: RiserSizingEngines = { ipcE104Tabular: result, upc: result };
    const areas = ['a', 'b', 'c'].map((id, i) => area(id, 'f1', 4, { order: i + 1, ...(id === 'b' ? extra : {}) }));
    // Pieces come back from the riser outwards: the first carries a, b and c, the second b and c,
    // and the third c alone. A refused b therefore touches the first two pieces and not the last.
    return branches(generate(structure({ pipeSizingMethod: method }), areas, engines))[0].properties.branchSegments!.map((s) => s.diameter);
  };

  it.each([
    ['ipc-e104-tabular', { combined: 'N/A', cold: 'N/A' }, 'N/A'],
    ['upc-method', { combined: 'Special Engineering Required' }, 'Special Engineering Required'],
    ['upc-method', { combined: 'No compliant pipe size' }, 'No compliant pipe size'],
  ])('%s: the pieces carrying a branch refused with %j show the engine text', (method, size, text) => {
    const pieces = refusedMiddle(method, { recommendedPipeSize: size, sizingValid: false });
    expect(pieces.slice(0, 2)).toEqual([text, text]);
    expect(pieces[2]).not.toBe(text);
    // Being different from the refusal text is not enough for the last piece. It must also be
    // readable as a pipe diameter, which rules out an empty label or another message.
    expect(getComparablePipeDiameterMm(pieces[2], 'PPR', 'imperial')).toBeGreaterThan(0);
  });

  it('still draws a size the engine gave with its refusal, and an area’s own stored size', () => {
    const withSize = refusedMiddle('ipc-e104-tabular', { recommendedPipeSize: { combined: '1-1/4"', cold: '1-1/4"' }, sizingValid: false });
    // A refusal that still names a size acts as a minimum, not as text. With 1-1/4" for b, the two
    // pieces carrying it must compare at 32 mm or more.
    expect(withSize.slice(0, 2).every((s) => getComparablePipeDiameterMm(s, 'PPR', 'imperial') >= 32)).toBe(true);
    const stored = refusedMiddle(
      'upc-method',
      { recommendedPipeSize: { combined: 'Special Engineering Required' }, sizingValid: false },
      {
        calculatedPipeSize: '1"',
      },
    );
    // b now has a stored size of 1" next to its refused result. The stored size wins for the area,
    // so none of the three pieces shows the engine's text.
    expect(stored.every((s) => s !== 'Special Engineering Required')).toBe(true);
  });
});
