/*
 * Renders the hot-water layer from one fixed overlay record and checks the resulting SVG: group
 * order, strokes, the three display switches and the fitting of heater labels. The overlay
 * function builds the record, layer renders it with optional props and returns the root group, and
 * texts gathers the text contents that the assertions compare. The record mixes ordinary items
 * with edge cases, such as a riser without segments, a branch with a single point and a local
 * heater. The tests share no rendered state, since each one renders afresh.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HotWaterOverlay } from '../riserDiagramTypes';
import { fitHeaterLabel, HotWaterOverlayLayer, type HotWaterOverlayLayerProps } from './HotWaterOverlayLayer';

// Unmounts what the test rendered, so fixed ids such as hot-water-overlay do not pile up in the
// document.
afterEach(cleanup);

/**
 * The svg parent matters: React takes the namespace from it, and a bare g inside a div would
 * become an unknown HTML element.
 */
const inSvg = (node: React.ReactNode) => render(<svg>{node}</svg>).container;
/**
 * A null root gives an empty list instead of throwing, so an expectation on the texts fails with a
 * readable difference.
 */
const texts = (root: Element | null) => [...(root?.querySelectorAll('text') ?? [])].map((t) => t.textContent);

/**
 * A function rather than a constant, so a test that altered its record could not affect the next
 * one.
 */
const overlay = (): HotWaterOverlay => ({
  equipment: [
    {
      id: 'hw-overlay-equipment-WH-1',
      sourceEquipmentId: 'WH-1',
      classification: 'central',
      position: { x: 300, y: 1200 },
      width: 92,
      height: 58,
      label: 'WH-1 CENTRAL PLANT 01',
    },
    {
      id: 'hw-overlay-equipment-WH-2',
      sourceEquipmentId: 'WH-2',
      classification: 'local',
      position: { x: 500, y: 500 },
      width: 40,
      height: 34,
      label: 'WH-2',
    },
  ],
  risers: [
    {
      id: 'hw-overlay-riser-s',
      sourceRiserId: 'riser-supply-WH-1',
      type: 'supply',
      x: 346,
      segments: [{ floorId: 'f1', yTop: 600, yBottom: 800, pipeLabel: 'DN25' }],
    },
    {
      id: 'hw-overlay-riser-r',
      sourceRiserId: 'riser-return-WH-1',
      type: 'return',
      x: 378,
      segments: [{ floorId: 'f1', yTop: 600, yBottom: 800, pipeLabel: 'DN15' }],
    },
    { id: 'hw-overlay-riser-e', sourceRiserId: 'riser-empty', type: 'supply', x: 400, segments: [] },
  ],
  branches: [
    {
      id: 'hw-overlay-branch-1',
      sourceAreaId: 'a1',
      type: 'supply',
      path: [
        { x: 346, y: 700 },
        { x: 420, y: 700 },
        { x: 420, y: 760 },
      ],
      pipeLabel: 'DN20',
    },
    {
      id: 'hw-overlay-branch-2',
      sourceAreaId: 'a2',
      type: 'return',
      path: [
        { x: 378, y: 720 },
        { x: 440, y: 720 },
      ],
      pipeLabel: 'DN15',
    },
    { id: 'hw-overlay-branch-3', sourceAreaId: 'a3', type: 'supply', path: [{ x: 500, y: 300 }], pipeLabel: 'DN15' },
  ],
  connections: [
    {
      id: 'hw-overlay-connection-cw',
      type: 'cold_water',
      path: [
        { x: 100, y: 1200 },
        { x: 254, y: 1200 },
      ],
    },
    {
      id: 'hw-overlay-connection-rec',
      type: 'recirculation',
      path: [
        { x: 346, y: 1200 },
        { x: 378, y: 1200 },
      ],
    },
    {
      id: 'hw-overlay-connection-ret',
      type: 'return',
      path: [
        { x: 378, y: 1210 },
        { x: 346, y: 1210 },
      ],
    },
    {
      id: 'hw-overlay-connection-hot',
      type: 'hot_supply',
      path: [
        { x: 346, y: 1180 },
        { x: 346, y: 800 },
      ],
    },
  ],
  diagnostics: [],
  bounds: { minX: 0, minY: 0, maxX: 1000, maxY: 1300 },
  areaDataByAreaId: {},
  localEquipmentByFixtureId: {},
});

/**
 * The props are spread last, so a test can replace the overlay as well as the switches.
 */
const layer = (props: Partial<HotWaterOverlayLayerProps> = {}) =>
  inSvg(<HotWaterOverlayLayer overlay={overlay()} {...props} />).querySelector('#hot-water-overlay')!;

describe('hot-water overlay layer', () => {
  it('holds the marker and the four groups in order, each item marked with its network id', () => {
    const root = layer();
    expect(root.getAttribute('data-hot-water-overlay')).toBe('true');
    // defs carries no id and so shows up by its tag name, which is lower case because it is an SVG
    // element.
    expect([...root.children].map((c) => c.id || c.tagName)).toEqual([
      'defs',
      'hot-water-risers',
      'hot-water-branches',
      'hot-water-connections',
      'hot-water-equipment',
    ]);
    expect(root.querySelector('marker#hot-water-flow-arrow')).not.toBeNull();
    // The riser without segments is listed too: its group is kept even though nothing is drawn in
    // it.
    expect([...root.querySelectorAll('[data-source-riser-id]')].map((g) => g.getAttribute('data-source-riser-id'))).toEqual([
      'riser-supply-WH-1',
      'riser-return-WH-1',
      'riser-empty',
    ]);
    expect(root.querySelector('[data-source-area-id="a1"] path')!.getAttribute('marker-end')).toBe('url(#hot-water-flow-arrow)');
    expect(root.querySelector('[data-source-area-id="a2"] path')!.getAttribute('marker-end')).toBeNull();
  });

  // hot_supply has no entry of its own in the stroke table and falls back to the supply stroke. A
  // null dash means the attribute is absent, which draws a solid line.
  it.each([
    ['hw-overlay-connection-cw', '#1976D2', null],
    ['hw-overlay-connection-ret', '#C44B16', '9 5'],
    ['hw-overlay-connection-rec', '#00838F', '10 4 2 4'],
    ['hw-overlay-connection-hot', '#D32F2F', null],
  ])('strokes %s in %s with dashes %j', (id, stroke, dash) => {
    const path = layer().querySelector(`#${id}`)!;
    expect([path.getAttribute('stroke'), path.getAttribute('stroke-dasharray')]).toEqual([stroke, dash]);
  });

  // The switch matches the type "return" exactly, which is why the recirculation connection
  // survives it.
  it('with the return off leaves out return risers, branches and connections but keeps recirculation', () => {
    const root = layer({ showReturn: false });
    expect(texts(root.querySelector('#hot-water-risers'))).not.toContain('HWR');
    expect(root.querySelector('[data-source-area-id="a2"]')).toBeNull();
    expect(root.querySelector('#hw-overlay-connection-ret')).toBeNull();
    expect(root.querySelector('#hw-overlay-connection-rec')).not.toBeNull();
  });

  it('draws a riser without segments with neither line nor tag, and labels a one-point branch at its point', () => {
    const root = layer();
    const empty = root.querySelector('[data-source-riser-id="riser-empty"]')!;
    expect(empty.children).toHaveLength(0);
    const single = root.querySelector('[data-source-area-id="a3"]')!;
    expect(single.querySelector('path')!.getAttribute('d')).toBe('M 500 300');
    // "DN15" asks for 6 * 4 + 10 = 34 units, less than the minimum of 44, so the box is 44 wide
    // and starts 22 left of the point, at 478.
    expect(single.querySelector('rect')!.getAttribute('x')).toBe(String(500 - 44 / 2));
    expect(texts(single)).toEqual(['DN15']);
  });

  it('hides pipe labels with pipe sizes off and heater labels with ids off', () => {
    const root = layer({ showPipeSizes: false, showEquipmentIds: false });
    // Two tags for three risers: the service tags do not depend on the pipe sizes, and the riser
    // without segments has none.
    expect(texts(root.querySelector('#hot-water-risers'))).toEqual(['HWS', 'HWR']);
    expect(root.querySelector('#hot-water-branches text')).toBeNull();
    expect(texts(root.querySelector('#hot-water-equipment'))).toEqual(['WH']);
  });

  it('draws central heaters only, a 92-wide label cut to 17 characters and "…"', () => {
    const root = layer();
    const heaters = root.querySelectorAll('#hot-water-equipment > g');
    expect([...heaters].map((h) => h.getAttribute('data-source-equipment-id'))).toEqual(['WH-1']);
    // The box of 92 has room for floor((92 - 8) / 4.5) = 18 characters and the label has 21, so 17
    // remain before the ellipsis. The title checked next keeps the full text.
    expect(texts(heaters[0])).toEqual(['WH', 'WH-1 CENTRAL PLAN…']);
    expect(heaters[0].querySelector('title')!.textContent).toBe('WH-1 CENTRAL PLANT 01');
  });

  // The cases are a label that exactly fills its room of 18, one that exceeds it, and a box so
  // narrow that the computed room is 0 and the minimum of 4 applies, leaving three letters and the
  // ellipsis.
  it.each([
    ['A'.repeat(18), 92, 'A'.repeat(18)],
    ['A'.repeat(20), 92, `${'A'.repeat(17)}…`],
    ['ABCDEF', 10, 'ABC…'],
  ])('fits the heater label %j into %i units as %j', (label, width, fitted) => {
    expect(fitHeaterLabel(label, width)).toBe(fitted);
  });
});
