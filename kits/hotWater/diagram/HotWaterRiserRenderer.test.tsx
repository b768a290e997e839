/*
 * Checks the hot-water riser drawing by rendering it and reading the SVG back: element order,
 * texts, colours, positions and click behaviour. Most tests start from one small generated
 * network, change the part in question on a copy, and draw it through a shared helper that returns
 * the root element. Some also render to static text and parse that as XML, which covers the path
 * that needs no page. Expected values are often exact numbers or strings, so a change in layout or
 * wording shows up here.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { areas, heater, record, threeFloors } from '../engine/network/fixtures/workedExample';
import { generateHotWaterNetwork } from '../engine/network/generator';
import type { HotWaterNetwork } from '../engine/network/types';
import { drawingScaleText, HotWaterRiserRenderer, legendContent, type HotWaterRiserRendererProps } from './HotWaterRiserRenderer';
import { renderHotWaterRiserSvg } from './renderHotWaterRiserSvg';
import { drawnTextClashes } from '../engine/network/drawnClashes.testkit';
import { SMALL_TAG_SIZE, smallHeaterTagAt } from '../engine/network/layout';

// Replaces console.warn with a silent stub before each test; restoreAllMocks below puts the real
// one back.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Unmounts what the test rendered and undoes its spies, so that neither reaches the next test.
// Fake timers are not covered by this and are put back by the test that uses them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The network of the worked layout example: three floors, one bath a floor, one storage heater. */
const worked = (structure: Record<string, unknown> = {}): HotWaterNetwork =>
  generateHotWaterNetwork(threeFloors, [record(heater)], [heater], [], {
    unitsSystem: 'imperial',
    distributionType: 'dead_end',
    areas,
    ...structure,
  });

/**
 * The given props come after the default network, so a test can pass a network of its own. Each
 * call renders into a new container, and a test that draws twice can call cleanup in between to
 * drop the first drawing.
 */
function draw(props: Partial<HotWaterRiserRendererProps> = {}) {
  const { container } = render(<HotWaterRiserRenderer network={worked()} {...props} />);
  return container.querySelector('svg')!;
}

/**
 * Returns the text elements' contents in document order, so comparing the whole list also checks
 * the order. A missing root gives an empty list instead of an error.
 */
const texts = (root: Element | null) => [...(root?.querySelectorAll('text') ?? [])].map((t) => t.textContent);

describe('document structure', () => {
  it('keeps the layout size on the root and puts zoom and pan on its one group', () => {
    const net = worked();
    const svg = draw({ network: net, zoomLevel: 2, panX: 80, panY: 80 });
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([
      String(net.layout.width),
      String(net.layout.height),
      `0 0 ${net.layout.width} ${net.layout.height}`,
    ]);
    expect(svg.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg');
    expect(svg.children).toHaveLength(1);
    // The translation stands before the scale, so the pan is not multiplied by the zoom: a pan of
    // 80 stays 80 at zoom 2.
    expect(svg.children[0].getAttribute('transform')).toBe('translate(80 80) scale(2)');
    // Groups are named by their id and elements without one by their tag, hence "defs" at the
    // start. SVG paints in document order, so this list also fixes what lies over what, with the
    // grid beneath the pipes and the schedule last.
    const order = [...svg.children[0].children].map((c) => c.id || c.tagName);
    expect(order).toEqual([
      'defs',
      'hw-grid',
      'hw-title-block',
      'hw-floors',
      'hw-area-groups',
      'hw-location-boxes',
      'hw-equipment',
      'hw-connections',
      'hw-risers',
      'hw-branches',
      'hw-legend',
      'hw-schedule',
    ]);
    expect([...svg.querySelectorAll('marker')].map((m) => m.id)).toEqual(['hw-arrow-up', 'hw-arrow-down', 'hw-arrow-cw']);
  });

  it('under Node writes SVG text that an XML parser reads, with the layout width and height as numbers', () => {
    const net = worked();
    const text = renderHotWaterRiserSvg({ network: net, drawingMode: 'detailed', heaters: [heater] });
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    // DOMParser does not throw on malformed XML but returns a document holding a parsererror
    // element, so its absence is the test of well-formedness.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = doc.documentElement;
    expect(root.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect([Number(root.getAttribute('width')), Number(root.getAttribute('height'))]).toEqual([net.layout.width, net.layout.height]);
    expect(root.getAttribute('style')).toBe('background-color:#FFFFFF;display:block;overflow:visible');
    expect(doc.getElementById('hw-grid')).not.toBeNull();
  });
});

describe('the worked network', () => {
  it('draws its floors, groups, heater, riser, branches, legend and schedule', () => {
    const svg = draw({ heaters: [heater], drawingMode: 'detailed' });
    // Floors come out from the top down, with F2 first.
    expect([...svg.querySelectorAll('[data-floor]')].map((f) => f.getAttribute('data-floor'))).toEqual(['F2', 'F1', 'F0']);
    // A card's first text element is its group name, so this checks the names and their order
    // together.
    expect([...svg.querySelectorAll('[data-group-id]')].map((g) => g.querySelector('text')!.textContent)).toEqual([
      'Bath 2',
      'Bath 1',
      'Bath 0',
    ]);
    expect(svg.querySelectorAll('#hw-risers [data-riser-id]')).toHaveLength(1);
    // One line per branch, and the worked building has one bath on each of its three floors.
    expect(svg.querySelectorAll('#hw-branches line')).toHaveLength(3);
    // the heater sits in the top group as a small symbol
    expect(svg.querySelector('[data-group-id="grp-F0-0"] [data-equipment-type="heater"]')).not.toBeNull();
    // Its one heater stands in a card: no plant room is drawn, empty, below the ground floor.
    expect(svg.querySelector('#hw-mechanical-room')).toBeNull();
    expect(texts(svg.querySelector('#hw-schedule'))).toContain('WATER HEATER SCHEDULE');
    // The date is that of the running machine, so the scale line is matched by a pattern that ends
    // at "Date: ". The three spaces on each side of the bar are part of the expected text.
    expect(texts(svg.querySelector('#hw-title-block'))).toEqual(
      expect.arrayContaining([
        'HOT WATER RISER DIAGRAM',
        'Untitled Project',
        expect.stringMatching(/^Scale: 1\/8" = 1'-0" {3}\| {3}Date: /),
      ]),
    );
  });

  it('keeps the imperial scale to twelve characters', () => {
    expect(drawingScaleText(false)).toHaveLength(12);
    expect(drawingScaleText(true)).toBe('1:100');
  });

  // The unit system changes neither the counts nor the height. Recirculation adds three line
  // entries and one abbreviation and makes the legend 358 - 299 = 59 units higher.
  it.each([
    ['dead_end', false, 3, 14, 299],
    ['recirculation', false, 6, 15, 358],
    ['dead_end', true, 3, 14, 299],
    ['recirculation', true, 6, 15, 358],
  ])(
    'a %s legend (metric %s) has %i line entries and %i abbreviations, %i high',
    (distributionType, isMetric, lineCount, abbrCount, height) => {
      // The content function is called directly and the drawing is then made with the same
      // settings, so the frame's height has to agree with what the function reports.
      const content = legendContent(distributionType === 'recirculation', isMetric);
      expect([content.lines.length, content.abbreviations.length, content.height]).toEqual([lineCount, abbrCount, height]);
      const svg = draw({ network: { ...worked(), distributionType }, isMetric });
      expect(svg.querySelector('#hw-legend rect')!.getAttribute('height')).toBe(String(height));
    },
  );

  it.each([
    [false, 'GPM', 'Gallons Per Minute', 'L/s'],
    [true, 'L/s', 'Liters Per Second', 'GPM'],
  ])("a drawing in metric %s lists its own flow unit %s, not the other system's", (isMetric, own, meaning, other) => {
    const listed = texts(draw({ isMetric }).querySelector('#hw-legend'));
    expect(listed).toEqual(expect.arrayContaining([own, meaning]));
    // Catches a legend that lists both systems' flow units, which the check on the line above
    // would let through.
    expect(listed).not.toContain(other);
  });

  // Months count from zero, so 0 is January. The times at 23:59 and 00:01 are local, and a title
  // block that took its date from UTC could show a neighbouring day on a machine in another time
  // zone.
  it.each([
    ['en-US', new Date(2027, 0, 2, 9, 30)],
    ['de-DE', new Date(2027, 0, 2, 23, 59)],
    ['ar-SA', new Date(2027, 0, 2, 0, 1)],
  ])('dates its title block 02/Jan/2027 on a machine in %s, as the report does', (locale, now) => {
    // Just Date is faked, so timers that React or the test library may use keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // The real method is kept before the spy takes its place. Calling it through the prototype
    // inside the mock would call the mock again without end.
    const toLocale = Date.prototype.toLocaleDateString;
    // Forces the row's locale on any caller, so a title block that formatted its date with the
    // machine's locale would give a different text in the German and Arabic rows.
    vi.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(function (this: Date) {
      return toLocale.call(this, locale);
    });
    // The finally block brings back the real clock even when an expectation fails, otherwise later
    // tests would run on the fixed date.
    try {
      const block = texts(draw({ projectInfo: { designerName: 'R. Okafor' } }).querySelector('#hw-title-block'));
      expect(block).toContain(`Scale: 1/8" = 1'-0"   |   Date: 02/Jan/2027   |   By: R. Okafor`);
    } finally {
      vi.useRealTimers();
    }
  });

  // The two rows differ just in the supply voltage, 230V without project data and 220V with the
  // location given. The heater has no sizing result, so volume and input print as zero and one
  // column as "--".
  it.each([
    [{}, ['EWH1', 'Storage', 'Ground', '0 gal', '0 kBtu/h / 230V / 50 Hz / 1-Phase', '--', '1']],
    [{ location: 'Dubai', projectName: 'Marina' }, ['EWH1', 'Storage', 'Ground', '0 gal', '0 kBtu/h / 220V / 50 Hz / 1-Phase', '--', '1']],
  ])('the schedule of the unsized worked heater for project %j reads %j', (projectInfo, row) => {
    const svg = draw({ projectInfo });
    // The whole row is compared, so a column that is added, dropped or moved fails here.
    expect(texts(svg.querySelector('[data-schedule-row="0"]'))).toEqual(row);
  });

  it('hides the schedule with showSchedule off and without equipment', () => {
    const net = worked();
    expect(
      draw({ network: { ...net, annotations: { ...net.annotations, showSchedule: false } } }).querySelector('#hw-schedule'),
    ).toBeNull();
    // Removes the first drawing before the second case is rendered.
    cleanup();
    expect(draw({ network: { ...net, equipment: [] } }).querySelector('#hw-schedule')).toBeNull();
  });
});

describe('cold-water source tag', () => {
  // Gives the connection from the cold-water source a single horizontal run of dx units, and
  // supplies one branch result that carries the 1" label. The other connections keep their
  // generated paths.
  const withCw = (dx: number): HotWaterNetwork => {
    const net = worked();
    return {
      ...net,
      connections: net.connections.map((c) =>
        c.fromEquipmentId === '__cw_source__'
          ? {
              ...c,
              path: [
                { x: 300, y: 155 },
                { x: 300 + dx, y: 155 },
              ],
            }
          : c,
      ),
      pipeSizingResults: { ...net.pipeSizingResults, branches: [{ heaterId: 'WH-1', areaId: 'A2', pipeLabel: '1"' }] } as never,
    };
  };

  // 34 and 35 stand on either side of the limit: from 35 units the boxed tag is used, below that
  // the small one.
  it.each([
    [35, 'boxed'],
    [34, 'small'],
    [20, 'small'],
  ])('a first run %i units long carries the %s tag', (dx, kind) => {
    const svg = draw({ network: withCw(dx) });
    const tag = svg.querySelector('[data-cw-tag]')!;
    expect(tag.getAttribute('data-cw-tag')).toBe(kind);
    // Both tags carry the same text; a short run changes the tag's form, not what it says.
    expect(tag.textContent).toBe('CW 1"');
    const path = tag.closest('[data-connection-id]')!.querySelector('path')!;
    expect(path.getAttribute('stroke-width')).toBe('4');
  });

  it('without a pipe label reads "CW" alone', () => {
    const net = worked();
    // The label on the tag comes from the sizing's branch results, so emptying that list leaves
    // just the letters.
    const svg = draw({ network: { ...net, pipeSizingResults: { ...net.pipeSizingResults, branches: [] } } });
    expect(svg.querySelector('[data-cw-tag]')!.textContent).toBe('CW');
  });
});

describe('floors', () => {
  it('a compressed floor draws no name box, no elevation and no riser tap dot', () => {
    const net = worked();
    // Marks the middle floor as compressed by hand and gives it the ellipsis name, while the
    // floors above and below stay as generated.
    const compressed: HotWaterNetwork = {
      ...net,
      floors: net.floors.map((f) => (f.floorId === 'F1' ? { ...f, compressed: true, name: '⋮' } : f)),
    };
    const svg = draw({ network: compressed });
    const floor = svg.querySelector('[data-floor="F1"]')!;
    expect(floor.querySelector('rect')).toBeNull();
    // An exact match on the list, so an elevation text on the compressed floor would fail here
    // too.
    expect(texts(floor)).toEqual(['⋮']);
    expect(floor.querySelector('line')!.getAttribute('stroke-dasharray')).toBe('2,4');
    const taps = [...svg.querySelectorAll('#hw-risers [data-tap-floor]')].map((c) => c.getAttribute('data-tap-floor'));
    expect(taps).not.toContain('F1');
    // Shows that an ordinary floor in the same drawing still has its name and its elevation.
    expect(texts(svg.querySelector('[data-floor="F2"]'))).toEqual(['Level 2', 'ELEV: 20.0ft']);
  });

  it.each([
    ['hasEquipment', '#E65100'],
    ['hasServedAreas', '#2E7D32'],
    ['neither', '#9E9E9E'],
  ])('a floor with %s frames its name box in %s', (flag, colour) => {
    const net = worked();
    // Both flags are set on each floor, so whatever the generator gave them plays no part. The
    // "neither" row matches no flag name and makes both false.
    const floors = net.floors.map((f) => ({ ...f, hasEquipment: flag === 'hasEquipment', hasServedAreas: flag === 'hasServedAreas' }));
    expect(
      draw({ network: { ...net, floors } })
        .querySelector('[data-floor="F2"] rect')!
        .getAttribute('stroke'),
    ).toBe(colour);
  });
});

describe('interaction', () => {
  // The small heater symbol lies inside its group's element, so one click bubbles from the symbol
  // to the card. Both callbacks write to one list, which records their order as well as the calls.
  it('selects equipment and risers and toggles groups; a click on a small symbol reaches both, the equipment first', () => {
    const order: string[] = [];
    const onSelectEquipment = vi.fn((id: string) => order.push(`equipment ${id}`));
    const onToggleGroup = vi.fn((id: string) => order.push(`group ${id}`));
    const onSelectRiser = vi.fn();
    const svg = draw({ onSelectEquipment, onToggleGroup, onSelectRiser });
    fireEvent.click(svg.querySelector('[data-group-id="grp-F0-0"] [data-equipment-type="heater"]')!);
    expect(order).toEqual(['equipment WH-1', 'group grp-F0-0']);
    // The click lands on the riser's line, and the callback still gets the id of the riser as a
    // whole.
    fireEvent.click(svg.querySelector('#hw-risers [data-riser-id] line')!);
    expect(onSelectRiser).toHaveBeenCalledWith('riser-supply-WH-1');
  });

  it('lists the area names of an expanded group in the detailed mode only', () => {
    const expanded = new Set(['grp-F1-0']);
    const names = (svg: Element) => texts(svg.querySelector('[data-group-id="grp-F1-0"]'));
    expect(names(draw({ drawingMode: 'detailed', expandedGroupIds: expanded }))).toContain('Bath 1');
    // The group's own name is also "Bath 1", so a plain containment check cannot tell the title
    // from the listed area. Counting does: two in the detailed mode, one in the schematic mode.
    const count = names(draw({ drawingMode: 'detailed', expandedGroupIds: expanded })).filter((t) => t === 'Bath 1').length;
    cleanup();
    const schematic = names(draw({ drawingMode: 'schematic', expandedGroupIds: expanded })).filter((t) => t === 'Bath 1').length;
    expect([count, schematic]).toEqual([2, 1]);
  });

  // Picks the riser by its id and checks line, tag frame and tap dot separately, since each
  // carries the highlight in its own attribute.
  it('draws the selected riser wider and its tag and taps in equipment orange', () => {
    const svg = draw({ selectedRiserId: 'riser-supply-WH-1' });
    const riser = svg.querySelector('[data-riser-id="riser-supply-WH-1"]')!;
    expect(riser.querySelector('line')!.getAttribute('stroke-width')).toBe('3.5');
    expect(riser.querySelector('rect')!.getAttribute('stroke')).toBe('#E65100');
    expect(riser.querySelector('circle[data-tap-floor]')!.getAttribute('fill')).toBe('#E65100');
  });
});

describe('project texts', () => {
  // Names containing markup characters have to come out as characters. Both ways of rendering are
  // checked: the page's elements and the static text after it has been parsed again.
  it('reach the drawing as text, and the static SVG text keeps them', () => {
    const net = worked();
    const named: HotWaterNetwork = {
      ...net,
      floors: net.floors.map((f, i) => (i === 0 ? { ...f, name: '<GF>' } : f)),
      floorAreaGroups: net.floorAreaGroups.map((g, i) => (i === 0 ? { ...g, groupName: 'A & B' } : g)),
    };
    const projectInfo = { projectName: 'P<80' };
    const svg = draw({ network: named, projectInfo });
    expect(texts(svg)).toEqual(expect.arrayContaining(['<GF>', 'A & B', 'P<80']));
    // If the name had been inserted as markup, an element called GF would exist.
    expect(svg.querySelector('GF')).toBeNull();
    const doc = new DOMParser().parseFromString(renderHotWaterRiserSvg({ network: named, projectInfo }), 'image/svg+xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect([...doc.getElementsByTagName('text')].map((t) => t.textContent)).toEqual(expect.arrayContaining(['<GF>', 'A & B', 'P<80']));
    expect(doc.getElementsByTagName('GF')).toHaveLength(0);
  });
});

describe('a card holding many heaters', () => {
  it('is drawn as wide as the layout made it, its heaters inside and its figures at its right', () => {
    // Six heaters on one floor, each supplying the same two areas, make the layout widen the card
    // that holds them.
    const ids = ['G1', 'G2', 'G3', 'G4', 'G5', 'G6'];
    const net = generateHotWaterNetwork(
      threeFloors,
      ids.map((id) => record({ id, installationFloorId: 'F1' })),
      ids.map((id) => ({ ...heater, id, suppliedAreaIds: ['A1', 'A2'] })),
      [],
      { areas },
    );
    const group = net.floorAreaGroups.find((g) => g.floorId === 'F1')!;
    // Makes sure the case really is a widened card before the frame is compared with it; a card of
    // 260 or less would prove little.
    expect(group.width).toBeGreaterThan(260);
    // A card the sizing gave a demand prints its rows.
    group.hwfu = 2;
    const card = draw({ network: net }).querySelector(`[data-group-id="${group.id}"]`)!;
    const frame = card.querySelector('rect')!;
    const left = Number(frame.getAttribute('x'));
    const right = left + Number(frame.getAttribute('width'));
    // The drawn frame has to use the group's own position and width, not a width fixed in the
    // renderer.
    expect([left, right]).toEqual([group.position.x, group.position.x + group.width!]);
    // Every heater's symbol inside the frame; the demand figures right of the last heater.
    const placed = net.equipment.filter((n) => n.placedInGroupId === group.id);
    expect(placed).toHaveLength(ids.length);
    // The position is the symbol's left edge, and adding 25 gives its right edge. Both have to lie
    // within the frame.
    for (const n of placed) expect(n.position.x >= left && n.position.x + 25 <= right).toBe(true);
    const demand = [...card.querySelectorAll('text')].find((t) => t.textContent === 'HOT WATER DEMAND')!;
    // The demand text starts to the right of the furthest symbol's right edge, and the next line
    // keeps that start inside the frame.
    expect(Number(demand.getAttribute('x'))).toBeGreaterThan(Math.max(...placed.map((n) => n.position.x + 25)));
    expect(Number(demand.getAttribute('x'))).toBeLessThan(right);
  });
});

describe('tags and sizes clear of the pipes', () => {
  // The worked building with pipe sizes of its own on the riser and branches, as the sizing gives them.
  const sized = (): HotWaterNetwork => {
    const net = worked();
    // Builds just the fields the tests need, a label, a velocity text and the verdict on the
    // limits, and casts them to the full type.
    const size = (label: string, velocityLabel: string, isWithinLimits: boolean) =>
      ({ display: { label, velocityLabel, unit: 'imperial' }, engineering: { isWithinLimits } }) as never;
    // The branches get 2.0, 3.0 and 4.0 ft/s in their order. The one at index 1 is marked as
    // outside its limits, so a single drawing shows both appearances.
    return {
      ...net,
      risers: net.risers.map((r) => ({ ...r, pipeSize: size('1"', '3.1 ft/s', true) })),
      branches: net.branches.map((b, i) => ({ ...b, pipeSize: size('3/4"', `${i + 2}.0 ft/s`, i !== 1) })),
    };
  };

  it("writes a small heater's tag beside its box, outside the symbol, so the symbol is its box alone", () => {
    const svg = draw();
    const card = svg.querySelector('[data-group-id="grp-F0-0"]')!;
    // Taken from a second call of the worked network, so the comparison relies on equal input
    // giving equal positions.
    const node = worked().equipment[0];
    const tag = card.querySelector(`[data-heater-tag="${node.id}"]`)!;
    const at = smallHeaterTagAt(node.position);
    // The text is anchored at its end, so x = position - 3 leaves a gap of 3 units between the tag
    // and the box, and the tag grows to the left, away from the symbol.
    expect([tag.textContent, Number(tag.getAttribute('x')), Number(tag.getAttribute('y')), tag.getAttribute('text-anchor')]).toEqual([
      node.label,
      node.position.x - 3,
      node.position.y + 19.5,
      'end',
    ]);
    expect(tag.getAttribute('font-size')).toBe(String(SMALL_TAG_SIZE));
    expect(texts(card.querySelector('[data-equipment-type="heater"]')).filter((t) => t !== '')).not.toContain(node.label);
    cleanup();
    // With the equipment ids hidden, no tag.
    const hidden = draw({ network: { ...worked(), annotations: { ...worked().annotations, showEquipmentIDs: false } } });
    expect(hidden.querySelector('[data-heater-tag]')).toBeNull();
  });

  it("writes a riser's size beside its line under its top floor, a branch's in its card's \"HW Pipe\" row with its velocity, and nothing over the branches", () => {
    const net = sized();
    const svg = draw({ network: net });
    const riser = net.risers[0];
    // Found by its full text, size and velocity together, so a missing velocity fails as well.
    const size = [...svg.querySelectorAll(`[data-riser-id="${riser.id}"] text`)].find((t) => t.textContent === '1" · 3.1 ft/s')!;
    // The size ends 6 units left of the riser's line and sits 13 units below the line of the first
    // floor it serves, which is the top one.
    expect([Number(size.getAttribute('x')), Number(size.getAttribute('y')), size.getAttribute('text-anchor')]).toEqual([
      riser.x - 6,
      net.floors.find((f) => f.floorId === riser.servedFloorIds[0])!.yPosition + 13,
      'end',
    ]);
    expect(svg.querySelectorAll('#hw-branches text')).toHaveLength(0);
    // A caption and its value are separate text elements on one baseline. The helper finds the
    // caption and returns the other text that has the same y.
    const row = (id: string) => {
      const card = svg.querySelector(`[data-group-id="${id}"]`)!;
      const caption = [...card.querySelectorAll('text')].find((t) => t.textContent === 'HW Pipe')!;
      return [...card.querySelectorAll('text')].find((t) => t !== caption && t.getAttribute('y') === caption.getAttribute('y'))!;
    };
    // Each card's own branch; the one outside its limits in the out-of-limits colour with its mark.
    expect(net.branches.map((b) => [row(b.areaGroupId).textContent, row(b.areaGroupId).getAttribute('fill')])).toEqual([
      ['3/4" · 2.0 ft/s', '#E65100'],
      ['3/4" · 3.0 ft/s ⚠', '#c0392b'],
      ['3/4" · 4.0 ft/s', '#E65100'],
    ]);
    cleanup();
    // With the sizes hidden the row keeps the card's own size.
    const card = net.floorAreaGroups[0];
    // Sets the card's own size after the first drawing, so the second one has a value to fall back
    // on. Just this test's network is changed.
    card.pipeDiameterLabel = '1"';
    const plain = draw({ network: { ...net, annotations: { ...net.annotations, showPipeSizes: false } } });
    const values = [...plain.querySelectorAll(`[data-group-id="${card.id}"] text`)].map((t) => t.textContent);
    expect(values).toContain('1"');
    // No text on the card may still carry a velocity, since that belongs to the hidden branch
    // size.
    expect(values.some((t) => t?.includes('ft/s'))).toBe(false);
  });

  // The helper returns the clashes it finds, so an empty list passes and a failure prints what
  // overlaps. The second network adds sizes and velocities, which put more text beside the same
  // pipes.
  it('draws no tag over a pipe or another text, on the worked building and with its sizes', () => {
    expect(drawnTextClashes(renderHotWaterRiserSvg({ network: worked(), drawingMode: 'detailed' }))).toEqual([]);
    expect(drawnTextClashes(renderHotWaterRiserSvg({ network: sized(), drawingMode: 'detailed' }))).toEqual([]);
  });
});

// A riser's validation badge and a branch's dot mark the sizing's judgement of the pipe's
// velocity: "✓" (green) inside its limits, "!" (red) outside. Where the sizing made none (no
// velocity, no size) the drawing drew a "✓" of its own; it now draws no mark there.
describe('the pipe limit marks', () => {
  // Gives the risers and branches one common verdict. Undefined stands for a pipe the sizing did
  // not judge, and the key is then removed rather than set to undefined.
  const judgedAs = (within: boolean | undefined): HotWaterNetwork => {
    const net = worked();
    const mark = <T extends { pipeSize?: unknown }>(p: T): T => {
      // A pipe the worked example leaves without a size takes one, so that every pipe is marked.
      const size = (p.pipeSize ?? { display: { label: '1"' } }) as { engineering?: Record<string, unknown> };
      // Copied before it is changed, so a size object shared between pipes does not carry the
      // verdict from one to another.
      const engineering = { ...size.engineering };
      if (within === undefined) delete engineering.isWithinLimits;
      else engineering.isWithinLimits = within;
      return { ...p, pipeSize: { ...size, engineering } };
    };
    return {
      ...net,
      annotations: { ...net.annotations, showValidation: true },
      risers: net.risers.map(mark),
      branches: net.branches.map(mark),
    };
  };

  // The dot column says just whether dots are expected: null means none, and the "#" is not
  // compared with any colour.
  it.each([
    [true, ['✓'], '#'],
    [false, ['!'], '#'],
    [undefined, [], null],
  ] as const)('judged within its limits: %s', (within, badge, dot) => {
    const net = judgedAs(within);
    // With an empty list the expectations further down could pass without checking anything, so
    // the presence of risers and branches is asserted first.
    expect(net.risers.length).toBeGreaterThan(0);
    expect(net.branches.length).toBeGreaterThan(0);
    const svg = draw({ network: net });
    const badges = [...svg.querySelectorAll('[data-validation-badge="true"]')];
    const withSize = net.risers.filter((r) => r.pipeSize).length;
    expect(withSize).toBeGreaterThan(0);
    // One badge for each riser that has a size. The unjudged case expects an empty list, not a
    // badge without text.
    expect(badges.map((g) => g.textContent)).toEqual(badge.length === 0 ? [] : Array(withSize).fill(badge[0]));
    // The branch dots, on each card's "HW Pipe" row: one per card its branches reach where judged, none otherwise.
    const dots = [...svg.querySelectorAll('#hw-area-groups circle[r="3.5"]')];
    // Several branches may reach the same card, so the Set counts distinct cards and not branches.
    if (dot === null) expect(dots).toEqual([]);
    else expect(dots.length).toBe(new Set(net.branches.map((b) => b.areaGroupId)).size);
  });
});

describe("a wet-area card's demand rows", () => {
  // Clears the demand figures on the cards and then applies the row's values, so a card has just
  // what the case names. The branch sizes are removed because a branch's own size would take the
  // place of the card's in the "HW Pipe" row.
  const cardTexts = (group: Record<string, unknown>, showPipeSizes = true) => {
    const net = worked();
    const network = {
      ...net,
      annotations: { ...net.annotations, showPipeSizes },
      branches: net.branches.map((b) => ({ ...b, pipeSize: undefined })),
      floorAreaGroups: net.floorAreaGroups.map((g) => ({
        ...g,
        hwfu: undefined,
        flowRateGpm: undefined,
        pipeDiameterLabel: undefined,
        ...group,
      })),
    } as HotWaterNetwork;
    return texts(draw({ network }).querySelector(`[data-group-id="${net.floorAreaGroups[0].id}"]`));
  };

  // A missing figure leaves out its row, while a zero is a figure and prints as "0.0". Figures are
  // shown with one decimal, so 6.25 becomes "6.3 GPM". A pipe label of "N/A" counts as no size,
  // and a card with no rows also has no heading.
  it.each([
    // The fixture-count methods size the heater, not the card: nothing to print, no red "--".
    [{}, []],
    [{ pipeDiameterLabel: 'N/A' }, []],
    [{ hwfu: 4.5 }, ['HOT WATER DEMAND', 'HWSFU', '4.5']],
    [{ flowRateGpm: 6.25 }, ['HOT WATER DEMAND', 'HW Flow', '6.3 GPM']],
    [{ pipeDiameterLabel: '3/4"' }, ['HOT WATER DEMAND', 'HW Pipe', '3/4"']],
    [{ hwfu: 0, flowRateGpm: 0, pipeDiameterLabel: '1/2"' }, ['HOT WATER DEMAND', 'HWSFU', '0.0', 'HW Flow', '0.0 GPM', 'HW Pipe', '1/2"']],
  ])('with %j prints the rows it has: %j', (group, rows) => {
    const shown = cardTexts(group);
    // Keeps the heading, the captions, bare numbers with or without GPM, and texts that end in an
    // inch mark. The group's name and other texts drop out, and what is left is compared in
    // drawing order.
    expect(shown.filter((t) => ['HOT WATER DEMAND', 'HWSFU', 'HW Flow', 'HW Pipe'].includes(t!) || /^[\d.]+( GPM)?$|"$/.test(t!))).toEqual(
      rows,
    );
    // Checked on the unfiltered list, because the filter above would already have removed a "--".
    expect(shown).not.toContain('--');
  });
});
