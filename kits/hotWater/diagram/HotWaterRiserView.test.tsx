/*
 * Checks that showing the riser drawing through a zoomed or windowed view only leaves things out
 * and never alters what remains. Networks come from the generator, are rendered to static SVG with
 * or without a `ViewDetail` around them, and are parsed back into a document. `partsIn` indexes
 * the drawn elements and `partsOf` the boxes computed from the network under the same keys, so the
 * tests can join the two. `drawnExtent` measures the SVG independently of those boxes, which is
 * what makes the comparison meaningful.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { hotWaterBuilding } from '../../../bench/hotWaterBuilding';
import { ViewDetail } from '../../../foundation/drawing/view/viewDetail';
import { boxesMeet, type DrawingBox } from '../../../foundation/drawing/view/viewRules';
import { areas, heater, record, threeFloors } from '../engine/network/fixtures/workedExample';
import { generateHotWaterNetwork } from '../engine/network/generator';
import type { HotWaterNetwork } from '../engine/network/types';
import { branchBounds, cardBounds, connectionBounds, equipmentBounds, floorBounds, riserBounds } from './drawnParts';
import { HotWaterRiserRenderer, type HotWaterRiserRendererProps } from './HotWaterRiserRenderer';

/**
 * Silences `console.warn` and `console.log` while `make` runs, and restores them even when it
 * throws. `make` must be synchronous: work continuing in a promise would run after the console is
 * back.
 */
function quietly<T>(make: () => T): T {
  const { warn, log } = console;
  console.warn = console.log = () => undefined;
  try {
    return make();
  } finally {
    Object.assign(console, { warn, log });
  }
}

/**
 * `structure` is spread last, so its keys override the bench building's own. With `located`, the
 * heaters at odd indices (1, 3, 5) get an installation location and the others don't, which gives
 * a mix of both placements.
 */
function building(floors: number, structure: Record<string, unknown> = {}, located = false): HotWaterNetwork {
  const b = hotWaterBuilding(floors);
  const equipment = b.equipment.map((e, i) => ({ ...e, installationLocation: located && i % 2 === 1 ? 'Plant room' : '' }));
  return quietly(() =>
    generateHotWaterNetwork(b.floors, equipment, b.heaters, [], { ...b.structure, ...structure }, [], b.wetAreas, undefined),
  );
}

const worked = (): HotWaterNetwork =>
  quietly(() =>
    generateHotWaterNetwork(threeFloors, [record(heater)], [heater], [], { unitsSystem: 'imperial', distributionType: 'dead_end', areas }),
  );

/**
 * Each entry holds a function, so a network is generated inside the test case that uses it and a
 * generator error fails that case alone.
 */
const NETWORKS: Array<[string, () => HotWaterNetwork]> = [
  ['six floors, distributed, recirculated', () => building(6)],
  ['six floors, half the heaters in an installation location', () => building(6, {}, true)],
  ['six floors, centralized', () => building(6, { systemLayoutType: 'centralized' })],
  ['the worked example', worked],
];

/** Everything shown: the detailed mode with every group's names listed and a heater selected. */
const shown = (network: HotWaterNetwork): HotWaterRiserRendererProps => ({
  network,
  drawingMode: 'detailed',
  isMetric: true,
  expandedGroupIds: new Set(network.floorAreaGroups.map((g) => g.id)),
  selectedEquipmentId: network.equipment[0]?.id,
});

/**
 * Without `view` there is no `ViewDetail` at all; that rendering is the baseline the viewed ones
 * are compared with.
 */
const markup = (props: HotWaterRiserRendererProps, view?: { zoom: number; window: DrawingBox | null; whole?: boolean }) =>
  quietly(() =>
    renderToStaticMarkup(
      view ? (
        <ViewDetail zoom={view.zoom} window={view.window} whole={view.whole}>
          <HotWaterRiserRenderer {...props} />
        </ViewDetail>
      ) : (
        <HotWaterRiserRenderer {...props} />
      ),
    ),
  );

const parse = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml');

/**
 * A missing attribute counts as 0, as SVG does for positions. A value with a unit would become
 * NaN, spread through the min and max, and make `holds` false.
 */
const num = (e: Element, name: string) => Number(e.getAttribute(name) ?? 0);

/** The box of everything an element draws, a text boxed at 0.6 × its font size a character from its anchor. */
function drawnExtent(part: Element): DrawingBox {
  // The box starts inside out so that the first point sets all four sides. An element that draws
  // nothing keeps the infinities, and `holds` then accepts it in any box.
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  const add = (x: number, y: number) => {
    box.minX = Math.min(box.minX, x);
    box.minY = Math.min(box.minY, y);
    box.maxX = Math.max(box.maxX, x);
    box.maxY = Math.max(box.maxY, y);
  };
  // Reads the numbers two by two as x and y, so "M10 20L30 40" adds (10, 20) and (30, 40). Command
  // letters are ignored, so the pairing relies on absolute coordinates in pairs; a single-number
  // command such as H would shift every pair after it. Curve control points count as well, which
  // can only enlarge the box.
  const pairs = (text: string | null) => {
    const n = (text ?? '').match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g)?.map(Number) ?? [];
    for (let i = 0; i + 1 < n.length; i += 2) add(n[i], n[i + 1]);
  };
  // The part itself is listed first because `querySelectorAll` returns descendants only.
  // Coordinates are taken as written, with no transform or stroke width applied.
  for (const e of [part, ...part.querySelectorAll('*')]) {
    switch (e.localName) {
      case 'rect':
        add(num(e, 'x'), num(e, 'y'));
        add(num(e, 'x') + num(e, 'width'), num(e, 'y') + num(e, 'height'));
        break;
      case 'line':
        add(num(e, 'x1'), num(e, 'y1'));
        add(num(e, 'x2'), num(e, 'y2'));
        break;
      case 'circle':
        add(num(e, 'cx') - num(e, 'r'), num(e, 'cy') - num(e, 'r'));
        add(num(e, 'cx') + num(e, 'r'), num(e, 'cy') + num(e, 'r'));
        break;
      case 'ellipse':
        add(num(e, 'cx') - num(e, 'rx'), num(e, 'cy') - num(e, 'ry'));
        add(num(e, 'cx') + num(e, 'rx'), num(e, 'cy') + num(e, 'ry'));
        break;
      case 'path':
        pairs(e.getAttribute('d'));
        break;
      case 'polygon':
      case 'polyline':
        pairs(e.getAttribute('points'));
        break;
      case 'text': {
        // Ten characters at size 10, anchored in the middle at x = 100, are 60 wide and span 70 to
        // 130, from 10 above the baseline to 3 below it.
        const size = num(e, 'font-size') || 10;
        const width = 0.6 * size * (e.textContent ?? '').length;
        const anchor = e.getAttribute('text-anchor') ?? 'start';
        const left = anchor === 'middle' ? num(e, 'x') - width / 2 : anchor === 'end' ? num(e, 'x') - width : num(e, 'x');
        add(left, num(e, 'y') - size);
        add(left + width, num(e, 'y') + 0.3 * size);
        break;
      }
    }
  }
  return box;
}

const holds = (outer: DrawingBox, inner: DrawingBox) =>
  inner.minX >= outer.minX && inner.minY >= outer.minY && inner.maxX <= outer.maxX && inner.maxY <= outer.maxY;

/** The parts a drawing holds, by kind and id (the heaters drawn on their own by their place). */
function partsIn(doc: Document): Map<string, Element> {
  const parts = new Map<string, Element>();
  for (const e of doc.querySelectorAll('#hw-floors > [data-floor]')) parts.set(`floor ${e.getAttribute('data-floor')}`, e);
  for (const [kind, attribute] of [
    ['group', 'data-group-id'],
    ['location', 'data-location-box'],
    ['connection', 'data-connection-id'],
    ['riser', 'data-riser-id'],
    ['branch', 'data-branch-id'],
  ])
    for (const e of doc.querySelectorAll(`[${attribute}]`)) parts.set(`${kind} ${e.getAttribute(attribute)}`, e);
  // These heaters are keyed by position, so a key matches `partsOf` only while the drawing keeps
  // the network's order and omits none ahead of it.
  [...doc.querySelectorAll('#hw-equipment > g')].forEach((e, i) => parts.set(`heater ${i}`, e));
  return parts;
}

/** Each part of the drawing by its key in `partsIn`, with the box the view decides by. */
function partsOf(network: HotWaterNetwork): Array<{ key: string; box: DrawingBox | null }> {
  // Heaters placed in a group or location card count towards that card's box, and so are filtered
  // out of the `heater` entries below.
  const placed = (id: string) => network.equipment.filter((n) => n.placedInGroupId === id);
  const floorY = new Map(network.floors.map((f) => [f.floorId, f.yPosition]));
  return [
    ...network.floors.map((f) => ({ key: `floor ${f.floorId}`, box: floorBounds(f.yPosition, network) })),
    ...network.floorAreaGroups.map((g) => ({ key: `group ${g.id}`, box: cardBounds(g, placed(g.id)) })),
    ...network.installationLocationBoxes.map((b) => ({ key: `location ${b.id}`, box: cardBounds(b, placed(b.id)) })),
    ...network.equipment.filter((n) => !n.placedInGroupId).map((n, i) => ({ key: `heater ${i}`, box: equipmentBounds(n) })),
    ...network.connections.map((c) => ({ key: `connection ${c.id}`, box: connectionBounds(c) })),
    ...network.risers.map((r) => ({
      key: `riser ${r.id}`,
      box: riserBounds(
        r,
        r.servedFloorIds.map((id) => floorY.get(id) ?? NaN),
      ),
    })),
    ...network.branches.map((b) => ({ key: `branch ${b.id}`, box: branchBounds(b) })),
  ];
}

describe('the hot-water drawing in a view', () => {
  it.each(NETWORKS)('%s: the whole drawing, and a view at 100 % without a window, draw the static picture byte for byte', (_, make) => {
    const props = shown(make());
    const picture = markup(props);
    // The zoom and the tiny window would both cut the drawing down, so this shows that `whole`
    // overrides them.
    expect(markup(props, { zoom: 0.1, window: { minX: 0, minY: 0, maxX: 10, maxY: 10 }, whole: true })).toBe(picture);
    expect(markup(props, { zoom: 1, window: null })).toBe(picture);
  });

  // A box smaller than its part would let the view drop something still visible; one that is too
  // large only costs extra drawing.
  it.each(NETWORKS)('%s: each part lies inside the box the view decides by', (_, make) => {
    const network = make();
    const drawn = partsIn(parse(markup(shown(network))));
    const parts = partsOf(network);
    // Keeps the loop from passing on an empty or nearly empty list.
    expect(parts.length).toBeGreaterThan(10);
    for (const { key, box } of parts) {
      const element = drawn.get(key);
      if (!element) continue; // a part the drawing leaves out (no path, a compressed floor's taps)
      expect(box, key).not.toBeNull();
      expect(holds(box!, drawnExtent(element)), `${key} ${JSON.stringify(drawnExtent(element))} in ${JSON.stringify(box)}`).toBe(true);
    }
  });

  // Built while the tests are collected, since the window table below needs the layout's size.
  const network = building(12);
  const { width, height } = network.layout;
  // The full drawing is rendered once and shared by the three windows; whichever case runs first
  // fills it in, so each can also run alone.
  let whole: Map<string, Element> | undefined;
  let wholeDoc: Document | undefined;
  it.each([
    ['top left', { minX: 0, minY: 0, maxX: 1600, maxY: 1000 }],
    ['middle', { minX: width / 2 - 800, minY: height / 2 - 500, maxX: width / 2 + 800, maxY: height / 2 + 500 }],
    ['bottom left', { minX: 0, minY: height - 1000, maxX: 1600, maxY: height }],
  ])('a window at the %s draws every part that reaches into it as the whole drawing does, and few others', (_, window) => {
    const props = shown(network);
    wholeDoc ??= parse(markup(props));
    whole ??= partsIn(wholeDoc);
    const viewedDoc = parse(markup(props, { zoom: 1, window }));
    const viewed = partsIn(viewedDoc);
    let inWindow = 0;
    let drawn = 0;
    for (const { key } of partsOf(network)) {
      const full = whole.get(key);
      if (!full) continue;
      const part = viewed.get(key);
      // Counted before the window check, so parts drawn outside the window are included in the
      // total.
      if (part) drawn++;
      if (!boxesMeet(drawnExtent(full), window)) continue;
      inWindow++;
      // Comparing the markup catches a part that is missing as well as one drawn with less detail.
      expect(part?.outerHTML, key).toBe(full.outerHTML);
    }
    expect(inWindow).toBeGreaterThan(0);
    // Shows that the window really leaves parts out: drawing everything would satisfy the loop
    // above but fail here.
    expect(drawn).toBeLessThan(partsOf(network).length / 2);
    // The title block and the legend are always there.
    for (const id of ['hw-title-block', 'hw-legend'])
      expect(viewedDoc.getElementById(id)?.outerHTML).toBe(wholeDoc.getElementById(id)?.outerHTML);
  });

  it.each([
    [1, 'every text'],
    [0.5, 'the texts of 8 units and more'],
    [0.2, 'no text of the drawing'],
  ])('at %s the view lays out %s; the title block and the legend keep theirs', (zoom) => {
    const props = shown(building(6));
    const all = parse(markup(props));
    const viewed = parse(markup(props, { zoom, window: null }));
    const drawingTexts = (doc: Document) =>
      [...doc.querySelectorAll('text')].filter((t) => !t.closest('#hw-title-block') && !t.closest('#hw-legend'));
    // A text stays when its size times the zoom is at least 4: from 4 units at zoom 1, 8 at 0.5
    // and 20 at 0.2.
    const expected = drawingTexts(all).filter((t) => Number(t.getAttribute('font-size')) * zoom >= 4);
    expect(drawingTexts(viewed).map((t) => t.textContent)).toEqual(expected.map((t) => t.textContent));
    for (const id of ['hw-title-block', 'hw-legend']) expect(viewed.getElementById(id)?.outerHTML).toBe(all.getElementById(id)?.outerHTML);
  });
});
