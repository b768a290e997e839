// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RiserDiagramGenerator } from '../../../modules/domestic_water/drawing/RiserDiagramGenerator';
import { upcRiserFarFromTheMeter } from '../../../modules/domestic_water/drawing/fixtures/riserFixtures';
import type { RiserDiagramData } from '../riserDiagramTypes';
import { fillLinePath, pointAlongPath, pumpDistanceOnFillLine, repairAmpersands, writeRiserDiagramSvg } from './renderRiserDiagramSvg';
import { renderRiserDiagramSvg } from '../../../modules/domestic_water/drawing/renderRiserDiagramSvg';

import type { Rec } from '../../storedRecords';
import { fixtureUnitsFigure } from '../../engineering/numberFormat';

/**
 * Areas and tanks refer to these floors by id, and the tank zone caption prints their names. The
 * elevation of 3.5 is the one the first test reads back as "ELEV: 3.5ft".
 */
const floors = [
  { id: 'f1', name: 'Ground', elevation: 0 },
  { id: 'f2', name: 'First', elevation: 3.5 },
];

/**
 * `extra` is spread last, so a test can replace any field. The merge is shallow: passing `floors`
 * replaces the whole list, and areas must then use the new ids.
 */
const structure = (extra: Rec = {}): Rec => ({
  supplyType: 'municipal',
  unitsSystem: 'imperial',
  pipeSizingMethod: 'velocity-method',
  municipalSupplyPressure: 60,
  floors,
  ...extra,
});

/**
 * Areas default to riser 1, so areas built without an override share one riser. `wsfu` becomes the
 * load of a single lavatory entry, and `extra` can still replace the name or any other field.
 */
const area = (id: string, floorId: string, wsfu: number, extra: Rec = {}): Rec => ({
  id,
  name: id.toUpperCase(),
  floorId,
  connectedToRiser: 1,
  fixtures: [{ fixtureType: 'Lavatory', count: 1, totalWSFU: wsfu }],
  ...extra,
});

/**
 * Goes the full way, from stored record to SVG text. Tests that must change the drawing record
 * between generating and writing it call RiserDiagramGenerator and writeRiserDiagramSvg
 * themselves.
 */
const render = (s: Rec, areas: Rec[], options: Rec = {}) => renderRiserDiagramSvg(s, { areas }, { engines: {}, ...options });

/**
 * DOMParser does not throw on malformed XML; it returns a document holding a `parsererror`
 * element. The check turns that into a failure, so calling this is itself an assertion that the
 * SVG is well-formed.
 */
function parse(svg: string): Document {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

// Keeps warnings and debug output out of the test log. The spies are set anew for each test
// because `restoreAllMocks` removes them after each one.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('riser diagram SVG document', () => {
  it('writes a well-formed document sized by the record, layers in order', () => {
    const s = structure();
    const areas = [area('a', 'f1', 4), area('b', 'f1', 3), area('c', 'f2', 2)];
    // A second record generated from the same inputs supplies the expected width and height, so
    // the test does not fix the layout's numbers.
    const data = new RiserDiagramGenerator(s, { areas }, {}).generateDiagramData();
    const svg = render(s, areas);
    expect(svg.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<svg ')).toBe(true);
    const doc = parse(svg);
    const root = doc.documentElement;
    expect(root.getAttribute('width')).toBe(String(data.config.width));
    expect(root.getAttribute('height')).toBe(String(data.config.height));
    expect(root.getAttribute('viewBox')).toBe(`0 0 ${data.config.width} ${data.config.height}`);
    // Layers are known by class, or by id where they have no class. The background rectangle has
    // neither, so it comes out as `rect` and the next filter drops it.
    const classes = [...root.children].map((c) => c.getAttribute('class') ?? c.getAttribute('id') ?? c.tagName);
    const order = ['grid', 'floor-line', 'main-line', 'equipment', 'riser', 'branch-line', 'fixture-group', 'legend', 'title-block'];
    // Keeps the first appearance of each layer name, so several floor lines or fixture groups
    // count once. The order matters because SVG paints later elements over earlier ones.
    const seen = classes.filter((c) => order.includes(c)).filter((c, i, all) => all.indexOf(c) === i);
    expect(seen).toEqual(order);
    expect(doc.querySelectorAll('.fixture-group')).toHaveLength(3);
    expect(doc.querySelector('[data-riser="1"] .riser-label text')!.textContent).toBe('RISER 1');
    expect(doc.querySelector('.floor-line[data-floor="f2"]')!.textContent).toContain('ELEV: 3.5ft');
  });

  it.each([
    ['<GF>', '&lt;GF&gt;'],
    ['P<80', 'P&lt;80'],
    ['Smith & Sons "North"', 'Smith &amp; Sons &quot;North&quot;'],
    ["O'Neil &lt;", 'O&apos;Neil &amp;lt;'],
  ])('escapes the name %s in text and attributes', (name, escaped) => {
    // The name also serves as the floor's id, so one render sends it through both routes: text
    // content, and the `data-floor` attribute. The area's `floorId` has to be the same string to
    // stay on that floor.
    const s = structure({ floors: [{ id: name, name, elevation: 0 }] });
    const svg = render(s, [area('a', name, 2, { name })], { projectInfo: { projectName: name } });
    expect(svg).toContain(`Project: ${escaped}`);
    expect(svg).toContain(`data-floor="${escaped}"`);
    const doc = parse(svg);
    // `textContent` is already decoded, so it must equal the name as typed. For the name holding
    // `&lt;`, this shows that the user's own characters survive and are not read as markup.
    expect(doc.querySelector('.title-block')!.textContent).toContain(`Project: ${name}`);
    expect(doc.querySelector('.fixture-group')!.textContent).toContain(name);
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    // The writer skips the repair pass on the ground that its output holds no bare ampersand. This
    // holds it to that: the pass must change nothing.
    expect(repairAmpersands(svg)).toBe(svg);
  });

  // XML 1.0 has no way to write these at all, escaped or not; a name pasted
  // with one must not make the report's drawing unreadable.
  it.each([
    ['G\u0001F', 'GF'],
    ['Level\u000b2', 'Level2'],
    ['\u0000Plant\u001f', 'Plant'],
    ['Half \uD83D pair', 'Half  pair'],
    ['End\uFFFF', 'End'],
    ['Shower 🚿 kept', 'Shower 🚿 kept'],
  ])('drops characters XML cannot hold from the name %j', (name, shown) => {
    const s = structure({ floors: [{ id: name, name, elevation: 0 }] });
    // A forbidden character left in any text or attribute would already fail inside `parse`. The
    // checks after it show that only that character went: the lone surrogate leaves its two
    // neighbouring spaces, while the emoji, a complete pair, stays.
    const doc = parse(render(s, [area('a', name, 2, { name })], { projectInfo: { projectName: name } }));
    expect(doc.querySelector('.title-block')!.textContent).toContain(`Project: ${shown}`);
    expect(doc.querySelector('.fixture-group')!.textContent).toContain(shown);
    expect(doc.querySelector('.floor-line')!.getAttribute('data-floor')).toBe(shown);
  });

  it('repairs a bare ampersand but keeps character references', () => {
    // XML predefines only five named entities, so `&nbsp;` counts as a bare ampersand and is
    // escaped, while decimal and hexadecimal references pass untouched.
    expect(repairAmpersands('a & b &amp; &#38; &#x26; &nbsp;')).toBe('a &amp; b &amp; &#38; &#x26; &amp;nbsp;');
  });

  it('falls back from a blank project name to the building name, and takes reviewer and revision', () => {
    // A name of spaces only counts as absent, because `firstPresent` trims before testing. The
    // building name is next in line, ahead of any name the record carries.
    const doc = parse(
      render(structure(), [area('a', 'f1', 2)], {
        projectInfo: { projectName: '   ', buildingName: 'Tower 2', reviewer: 'R. Cole', currentRevision: 'B' },
      }),
    );
    const block = doc.querySelector('.title-block')!.textContent!;
    expect(block).toContain('Project: Tower 2');
    expect(block).toContain('Checked By: R. Cole');
    expect(block).toContain('Revision: B');
    // Without project information there is no reviewer, so `mergeMetadata` removes `checkedBy` and
    // the title block leaves out that whole line instead of printing an empty label.
    const plain = parse(render(structure(), [area('a', 'f1', 2)])).querySelector('.title-block')!.textContent!;
    expect(plain).toContain('Project: Water Supply Riser Diagram');
    expect(plain).not.toContain('Checked By');
  });

  it('draws tank zones and fill lines only for a tank supply', () => {
    const plain = parse(render(structure(), [area('a', 'f1', 2)]));
    expect(plain.getElementById('tank-zones')).toBeNull();
    expect(plain.getElementById('tank-fill-lines')).toBeNull();
    // Both tanks are fill-only, so the zone layer filters them out and writes nothing, not even an
    // empty group. The fill line is still drawn because both of its tank ids are found among the
    // drawn equipment.
    const fillOnly = structure({
      supplyType: 'tank',
      supplyTanks: [
        { id: 'u', name: 'Cistern', location: 'underground', role: 'fill-only' },
        { id: 'r', name: 'Break', location: 'underground', role: 'fill-only' },
      ],
      tankFillConnections: [{ id: 'fc', fromTankId: 'u', toTankId: 'r', hasPump: true, pumpPosition: 'from' }],
    });
    const doc = parse(render(fillOnly, [area('a', 'f1', 2)]));
    expect(doc.getElementById('tank-zones')).toBeNull();
    expect(doc.querySelectorAll('#tank-fill-lines .tank-fill-line')).toHaveLength(1);
    // A tank with no role counts as a serving tank. Both served floor ids must match a drawn
    // floor, or its zone is left empty.
    const zoned = structure({
      supplyType: 'tank',
      supplyTanks: [{ id: 'z', name: 'Roof', location: 'roof', servedFromFloorId: 'f1', servedToFloorId: 'f2' }],
    });
    const zoneText = parse(render(zoned, [area('a', 'f1', 2)])).querySelector('.tank-zone[data-tank-zone="z"]')!.textContent;
    expect(zoneText).toBe('Roof: Ground → First');
  });

  it("lifts a tank header label beside the tanks, above its risers' tags, and moves its size box", () => {
    const s = structure({ supplyType: 'tank', supplyTanks: [{ id: 't', name: 'Roof', location: 'roof', floorId: 'f2' }] });
    const data = new RiserDiagramGenerator(s, { areas: [area('a', 'f1', 2)] }, {}).generateDiagramData();
    const main = data.elements[0].properties as Rec;
    // The writer picks the header layout from the label alone, by looking for "TANK HEADER" in any
    // letter case. Setting it on the record is therefore enough to switch the layout.
    main.label = 'Roof Tank Header';
    const doc = parse(writeRiserDiagramSvg(data));
    const g = doc.querySelector('.main-line')!;
    // The order of the rectangles is relied on below: the name's box is written first and the pipe
    // size's box second.
    const rects = g.querySelectorAll('rect');
    // As on screen: at the header's middle it stood on the top floor's fixture boxes.
    expect(Number(rects[0].getAttribute('y'))).toBe(main.startPoint.y - 76);
    // The child selector picks the tank's own box, whose right edge the label has to clear.
    const tank = doc.querySelector('.equipment[data-equipment-type="tank"] > rect')!;
    const tankRight = Number(tank.getAttribute('x')) + Number(tank.getAttribute('width'));
    // The 16-character label asks for 6.2 × 16 = 99.2 and is widened to the minimum of 132.
    // Centred at start + 66 + 12, its left edge is start + 12, unless the tank's frame pushes it
    // to 12 past the tank's right edge.
    expect(Number(rects[0].getAttribute('x'))).toBe(Math.max(main.startPoint.x + 12, tankRight + 12));
    expect(g.textContent).not.toContain('ELEV:');
    expect(Number(rects[1].getAttribute('x'))).toBe(Math.min(main.endPoint.x - 90, main.startPoint.x + 88));
  });

  // The path changes shape at a horizontal distance of 85 × 0.7 = 59.5. At 50 it is one straight
  // leg, 60 in from each tank's centre (0 to 300 becomes 60 to 240); at 60 it is a path with a
  // middle leg, four points in all.
  it.each([
    [50, 2],
    [60, 4],
  ])('joins tanks %d apart with a %d-point fill line', (dx, points) => {
    const path = fillLinePath({ x: 0, y: 0 }, { x: dx, y: 300 });
    expect(path).toHaveLength(points);
    if (points === 2)
      expect(path).toEqual([
        { x: 0, y: 60 },
        { x: 50, y: 240 },
      ]);
  });

  it('places a fill-line pump near the end it is named for', () => {
    const line = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
    ];
    // On a line of 100, 15 % is 15, which is raised to the minimum inset of 24. So "from" gives
    // 24, "to" gives 100 − 24 = 76, and no position gives the middle, 50.
    expect(pointAlongPath(line, pumpDistanceOnFillLine(100, 'from'))).toEqual({ x: 24, y: 0 });
    expect(pointAlongPath(line, pumpDistanceOnFillLine(100, 'to'))).toEqual({ x: 76, y: 0 });
    expect(pointAlongPath(line, pumpDistanceOnFillLine(100, undefined))).toEqual({ x: 50, y: 0 });
    // A distance beyond the end stops at the last point instead of running on past the line.
    expect(pointAlongPath(line, 500)).toEqual({ x: 100, y: 0 });
  });

  it('shows no shared branch label for a branch of almost no load', () => {
    const data = new RiserDiagramGenerator(
      structure(),
      { areas: [area('a', 'f1', 0.02), area('b', 'f1', 0.02)] },
      {},
    ).generateDiagramData();
    const branch = data.elements.find((e) => e.type === 'branch')!;
    // The shared label is written only for a branch with at most one segment; with more, each
    // segment gets its own. Emptying the list leads the writer to the shared label, where a load
    // of 0.05 or less suppresses it.
    (branch.properties as Rec).branchSegments = [];
    const doc = parse(writeRiserDiagramSvg(data));
    expect(doc.querySelector('.branch-line')!.textContent).toBe('');
    // Only the load changes on the same record, so the label appearing now shows that the load
    // alone had hidden it.
    (branch.properties as Rec).wsfu = 2;
    expect(parse(writeRiserDiagramSvg(data)).querySelector('.branch-line')!.textContent).toContain('Branch 1');
  });

  it('prints "UNSIZED" on each segment of a riser the engine could not size, and no size', () => {
    const { structure: s, areas } = upcRiserFarFromTheMeter();
    const data = new RiserDiagramGenerator(s, { areas }).generateDiagramData();
    // The record keeps the engine's refusal; its 70-wide box holds a whole word that fits.
    const riser = data.elements.find((e) => e.type === 'riser')!;
    // The record is checked before the drawing: the long text stays in the data and is shortened
    // only when the label is written. Two segment labels need at least three connected floors, one
    // label between each neighbouring pair.
    expect((riser.properties as Rec).segments.map((g: Rec) => g.diameter)).toEqual([
      'Special Engineering Required',
      'Special Engineering Required',
    ]);
    const doc = parse(writeRiserDiagramSvg(data));
    const labels = [...doc.querySelectorAll('.riser .riser-segment-label')].map((g) => g.textContent);
    expect(labels).toEqual(['UNSIZED', 'UNSIZED']);
  });

  it("prints a fixture group's figures without binary noise", () => {
    const data = new RiserDiagramGenerator(structure(), { areas: [area('a', 'f1', 2)] }, {}).generateDiagramData();
    const group = data.elements.find((e) => e.type === 'fixture')!;
    // 0.1 + 0.2 is 0.30000000000000004 in binary floating point. The flow is cut to two decimals
    // by `toFixed`, and the load goes through `fixtureUnitsFigure`.
    Object.assign(group.properties as Rec, { flowRate: 6.67 + 6.67, totalWSFU: 0.1 + 0.2 });
    const text = parse(writeRiserDiagramSvg(data)).querySelector('.fixture-group')!.textContent;
    expect(text).toContain('Flow: 13.34');
    expect(text).not.toContain('13.340000');
    expect(text).toContain('WSFU: 0.3');
    expect(text).not.toContain('0.30000');
  });

  // The writer joins its parts into a piece once 192 have gathered, and a group takes around
  // forty. So 700 groups cross many joins, any of which could lose or repeat a group if the part
  // list were reset wrongly.
  it.each([
    ['one group', 1, []],
    ['groups past several runs of the join', 700, []],
    ['groups broken by a branch and a riser', 700, [255, 256, 513]],
  ] as const)("writes every fixture group on its own line in the record's order: %s", (_, count, breaks) => {
    const data = new RiserDiagramGenerator(structure(), { areas: [area('a', 'f1', 2)] }, {}).generateDiagramData();
    const group = data.elements.find((e) => e.type === 'fixture')!;
    const others = data.elements.filter((e) => e.type === 'branch' || e.type === 'riser');
    const elements: RiserDiagramData['elements'] = [];
    for (let i = 0; i < count; i++) {
      // The branch and riser go in just before the group of that index, so they interrupt runs of
      // groups, twice in a row at 255 and 256.
      if ((breaks as readonly number[]).includes(i)) elements.push(...others);
      // Each group loads differently, so the load texts come and go through the kept ones.
      elements.push({ ...group, properties: { ...group.properties, areaName: `Area ${i}`, totalWSFU: 0.05 + i * 0.1 } } as typeof group);
    }
    const svg = writeRiserDiagramSvg({ ...data, elements });
    const lines = svg.split('\n').filter((l) => l.startsWith('<g class="fixture-group">'));
    // White text of weight 600 is used within a group only for its area name, so the pattern picks
    // out that name. Comparing the full list catches a missing, repeated or misplaced group at
    // once.
    expect(lines.map((l) => /font-weight="600" fill="white">([^<]*)</.exec(l)?.[1])).toEqual(
      Array.from({ length: count }, (_, i) => `Area ${i}`),
    );
    // The colon sets the group's load line apart from the label under its stub, which puts the
    // figure before "WSFU". The first group, at 0.05, has the load line but no such label.
    expect(lines.map((l) => /WSFU: ([\d.]+)</.exec(l)?.[1])).toEqual(
      Array.from({ length: count }, (_, i) => fixtureUnitsFigure(0.05 + i * 0.1)),
    );
    // Branches and risers keep their places between the groups, a line each.
    const kind = (l: string) =>
      l.startsWith('<g class="fixture-group">')
        ? 'f'
        : l.startsWith('<g class="branch-line">')
          ? 'b'
          : l.startsWith('<g class="riser"')
            ? 'r'
            : '';
    // Lines of other layers map to an empty string and vanish in the join. What remains is one
    // letter per element, which must match the record's order exactly.
    expect(svg.split('\n').map(kind).join('')).toBe(
      elements.map((e) => (e.type === 'fixture' ? 'f' : e.type === 'branch' ? 'b' : 'r')).join(''),
    );
    parse(svg);
  });

  // The writer keeps the last row, flow and size label and reuses them when the next group
  // matches. Each case alternates the values those depend on. A size of 25 is no text, so it is
  // neither looked up nor kept, and the third group can reuse the label kept from the first.
  it.each([
    ['two lanes on one row', [{ branchConnectionY: 700 }, { branchConnectionY: 730 }, { branchConnectionY: 700 }]],
    ['the rows of two floors in turn', [{ y: 400 }, { y: 820 }, { y: 400 }, { y: 820, branchConnectionY: 900 }]],
    [
      'sizes, loads and flows that change',
      [{ pipeSize: '1"' }, { pipeSize: '1-1/4"' }, { pipeSize: '1-1/4"', totalWSFU: 7.25 }, { flowRate: 3.5 }, { flowRate: 3.5 }],
    ],
    ['a size that is no text between two that are', [{ pipeSize: '1"' }, { pipeSize: 25 }, { pipeSize: '1"' }]],
  ] as const)('writes each fixture group from its own figures whatever group came before it: %s', (_, changes) => {
    const data = new RiserDiagramGenerator(structure(), { areas: [area('a', 'f1', 2)] }, {}).generateDiagramData();
    const group = data.elements.find((e) => e.type === 'fixture')!;
    const elements = changes.map((change, i) => {
      // `y` belongs to the element's position, not to its properties, so it is split off. The rest
      // overrides the template group's properties, and each group gets its own x.
      const { y, ...own } = change as Rec;
      const props = { ...group.properties, areaName: `Area ${i}`, ...own };
      return { ...group, position: { x: 400 + 300 * i, y: y ?? group.position.y }, properties: props } as typeof group;
    });
    const lines = writeRiserDiagramSvg({ ...data, elements })
      .split('\n')
      .filter((l) => l.startsWith('<g class="fixture-group">'));
    expect(lines).toHaveLength(elements.length);
    elements.forEach((e, i) => {
      const p = e.properties as Rec;
      const { x, y } = e.position;
      const stub = p.branchConnectionY as number;
      const load = `${fixtureUnitsFigure(p.totalWSFU as number)} WSFU`;
      const label = `${p.pipeSize} | ${load}`;
      // 5.5 a character plus 18, held between 84 and 138. `1-1/4" | 7.25 WSFU` has 18 characters,
      // so its box is 18 + 99 = 117 wide.
      const width = Math.max(84, Math.min(138, 18 + 5.5 * label.length));
      const line = lines[i];
      expect(line).toContain(`<rect x="${x - 110}" y="${y - 61}" width="220" height="122"`);
      expect(line).toContain(`<text x="${x}" y="${y - 42}"`);
      expect(line).toContain(`>Flow: ${(p.flowRate as number).toFixed(2)} ${data.metadata.flowUnit || 'GPM'}</text>`);
      expect(line).toContain(`<line x1="${x}" y1="${y + 61}" x2="${x}" y2="${stub}"`);
      expect(line).toContain(`<circle cx="${x}" cy="${stub}" r="3"`);
      // The label sits 12 below the stub's end, but never closer than 12 to the group's box. With
      // y 820 and a stub to 900, that is the larger of 912 and 893, so 912.
      const top = Math.max(stub + 12, y + 61 + 12);
      expect(line).toContain(`<rect x="${x - width / 2}" y="${top}" width="${width}" height="18"`);
      // Matching the very end of the line also proves that nothing follows the label in its group.
      // The inch mark appears as `&quot;` because text content is escaped too.
      expect(
        line.endsWith(
          `<text x="${x}" y="${top + 12}" text-anchor="middle" font-family="Arial, sans-serif" font-size="8" font-weight="600" fill="#616161">${label.replace(/"/g, '&quot;')}</text></g>`,
        ),
      ).toBe(true);
    });
  });

  it('leaves out every arrow when flow directions are off', () => {
    const data: RiserDiagramData = new RiserDiagramGenerator(structure(), { areas: [area('a', 'f1', 2)] }, {}).generateDiagramData();
    expect(writeRiserDiagramSvg(data)).toContain('id="legend-arrow"');
    // The legend defines the arrow marker that the main and branch lines refer to by id. The
    // definition and every reference must go together, which is why the bare id is searched for in
    // the whole document.
    data.annotations.showFlowDirections = false;
    const svg = writeRiserDiagramSvg(data);
    expect(svg).not.toContain('legend-arrow');
    expect(parse(svg).querySelector('.legend')!.textContent).not.toContain('Flow Direction');
  });
});

describe('elevations as their fields show them', () => {
  // Metres keep three decimals and feet two: 3.3528000000000002 m prints as 3.353, and 44.004999
  // ft rounds to 44 with no trailing zeros.
  it.each([
    ['metric', [0, 3.3528000000000002, 13.411200000000001], ['ELEV: 0m', 'ELEV: 3.353m', 'ELEV: 13.411m']],
    ['imperial', [0, 11.000000000000002, 44.004999], ['ELEV: 0ft', 'ELEV: 11ft', 'ELEV: 44ft']],
  ] as const)('%s: a converted elevation is printed rounded, never with its float noise', (unitsSystem, elevations, shown) => {
    const fl = elevations.map((elevation, i) => ({ id: `f${i}`, name: `F${i}`, elevation }));
    const doc = parse(render(structure({ unitsSystem, floors: fl, mainPipeElevation: elevations[1] }), [area('a', 'f1', 2)]));
    const texts = [...doc.querySelectorAll('.floor-line text')].map((t) => t.textContent ?? '').filter((t) => t.startsWith('ELEV:'));
    // Both lists are sorted because the order of the floor lines is not under test. `shown` is
    // copied first, as `sort` works in place and the case's list is readonly.
    expect(texts.sort()).toEqual([...shown].sort());
    const main = [...doc.querySelectorAll('.main-line text')].map((t) => t.textContent ?? '').filter((t) => t.startsWith('ELEV:'));
    for (const t of main) expect(t).not.toMatch(/\d\.\d{4,}/);
  });
});
