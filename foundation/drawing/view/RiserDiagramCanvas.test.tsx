/*
 * Renders the riser diagram canvas into a DOM and checks the SVG it leaves there by element id,
 * attribute and text. In most tests a record is put together from small element builders, passed
 * through `draw`, and the group `#riser-diagram` is then queried. The selection and memoisation
 * tests mount small host components instead, because they need state or a zoom group around the
 * canvas. The console is stubbed for each test, and the memoisation tests read the stubbed
 * `console.warn` as a counter of riser redraws. Many expected numbers are exact coordinates, so
 * they depend on the positions and defaults that the record builders set.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RiserDiagramGenerator } from '../../../modules/domestic_water/drawing/RiserDiagramGenerator';
import type { HotWaterOverlay, RiserDiagramData } from '../riserDiagramTypes';
import { upcApartmentTower } from '../../../modules/domestic_water/drawing/fixtures/riserFixtures';
import type { StandardSymbolPlacement } from '../standards/professionalDiagram';
import { branch, equipment, fixture, mainLine, riser, tankElement, viewRecord, type Rec } from './fixtures/viewRecords';
import { RiserDiagramCanvas, type RiserDiagramCanvasProps } from './RiserDiagramCanvas';

// The stubs keep the output quiet, and `console.warn` also has to be a spy for the redraw counts
// further down, which read its recorded calls.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Unmounts the rendered trees, then gives the console its real functions back. The next test
// therefore spies afresh and its call counts start at zero.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The canvas returns a bare group, so it needs an `<svg>` around it. `props` is spread last and
 * can replace the default selection and callback. A test that calls the returned `rerender` must
 * pass the `<svg>` wrapper again, or React would mount a new tree instead of updating this one.
 */
function draw(data: RiserDiagramData, props: Partial<RiserDiagramCanvasProps> = {}) {
  const utils = render(
    <svg>
      <RiserDiagramCanvas data={data} selectedRiser={null} onRiserSelect={() => undefined} {...props} />
    </svg>,
  );
  const root = utils.container.querySelector('#riser-diagram')!;
  return { ...utils, root, group: (id: string) => root.querySelector(`#${id}`) };
}

/**
 * Lists direct children only, in paint order: in SVG a later group covers an earlier one. A child
 * without an id is listed by its tag name.
 */
const topGroups = (root: Element) => [...root.children].map((c) => c.id || c.tagName.toLowerCase());

describe('group order and systems', () => {
  it('draws its groups in the exporter order, with the main line among the common elements', () => {
    const { root } = draw(viewRecord([mainLine(), riser(1), branch(1, 1), fixture('a1', 1, 1)]));
    // The grid is there because the record has pipe sizes switched on. No validation box appears,
    // since this record gives no findings: its one riser has a branch and a fixture group.
    expect(topGroups(root)).toEqual(['defs', 'grid', 'floors', 'common-elements', 'system-elements']);
    expect(root.querySelector('#common-elements #main-line')).not.toBeNull();
    // Risers without a system are common too.
    expect(root.querySelector('#common-elements #riser-1')).not.toBeNull();
    // Zones need more than one riser system, and here the riser names none.
    expect(root.querySelector('#system-zones')).toBeNull();
  });

  it('a second system on the one main keeps the main line, each system’s risers on it, and draws the system zones', () => {
    // The second system's name is left empty on purpose, so its zone title has to fall back to the
    // id and reads "B ZONE".
    const data = viewRecord([
      mainLine(),
      riser(1, { systemId: 'A', systemName: 'Tower A' }),
      riser(2, { systemId: 'B', systemName: '' }),
      branch(1, 1),
      fixture('a1', 1, 1),
    ]);
    const { root } = draw(data);
    // The main is the common supply of both systems: no header of a system's own stands apart from it.
    expect(root.querySelector('#common-elements #main-line')).not.toBeNull();
    expect(root.querySelector('#independent-system-headers')).toBeNull();
    // Unlike the first test, `tank-validation` is present: riser 2 has no branch here, which is a
    // finding.
    expect(topGroups(root)).toEqual(['defs', 'grid', 'floors', 'common-elements', 'system-zones', 'tank-validation', 'system-elements']);
    const zones = root.querySelectorAll('#system-zones [data-system-zone]');
    expect([...zones].map((z) => z.textContent)).toEqual(['Tower A ZONE', 'B ZONE']);
    // The zones are painted after the common elements and so lie over them. Without this attribute
    // a zone could take the click meant for something beneath it.
    expect(root.querySelector('#system-zones')!.getAttribute('pointer-events')).toBe('none');
    // The branch and fixture of riser 1 belong to system A now.
    expect(root.querySelector('#system-elements #branch-f1-riser-1-branch-1')).not.toBeNull();
    expect(root.querySelector('#system-elements #fixtures-a1')).not.toBeNull();
  });

  it('two systems of a record without a main get a header each', () => {
    // The same record as above but for the main line. Separate headers need all three conditions:
    // several systems, no tank links and no main element in the record.
    const data = viewRecord([
      riser(1, { systemId: 'A', systemName: 'Tower A' }),
      riser(2, { systemId: 'B', systemName: '' }),
      branch(1, 1),
      fixture('a1', 1, 1),
    ]);
    const { root } = draw(data);
    expect(root.querySelector('#main-line')).toBeNull();
    expect(topGroups(root)).toEqual([
      'defs',
      'grid',
      'floors',
      'common-elements',
      'system-zones',
      'independent-system-headers',
      'tank-validation',
      'system-elements',
    ]);
    const zones = root.querySelectorAll('#system-zones [data-system-zone]');
    expect([...zones].map((z) => z.textContent)).toEqual(['Tower A ZONE', 'B ZONE']);
    expect(root.querySelector('#system-zones')!.getAttribute('pointer-events')).toBe('none');
    // One header line for each of the two systems.
    expect(root.querySelectorAll('#independent-system-headers line')).toHaveLength(2);
    // The branch and fixture of riser 1 belong to system A now.
    expect(root.querySelector('#system-elements #branch-f1-riser-1-branch-1')).not.toBeNull();
    expect(root.querySelector('#system-elements #fixtures-a1')).not.toBeNull();
  });

  it('any tank link removes the main line and the independent headers and draws the link', () => {
    // Only system A is linked to the tank. One link is enough to take the main line away for the
    // whole drawing, system B included.
    const data = viewRecord(
      [mainLine(), tankElement('t1', { x: 200, y: 1100 }), riser(1, { systemId: 'A' }), riser(2, { systemId: 'B' }), branch(1, 1)],
      {
        tankSystem: {
          tankSupplySource: null,
          tanks: [{ tankId: 't1', name: 'Roof', role: 'supply' }],
          fillConnections: [],
          systemLinks: [{ id: 'l1', tankId: 't1', systemId: 'A', systemName: 'Tower A', targetGlobalRiserNumber: 1 }],
        },
      },
    );
    const { root } = draw(data);
    expect(root.querySelector('#main-line')).toBeNull();
    expect(root.querySelector('#independent-system-headers')).toBeNull();
    // The path is level: all three points lie at 1139, which is 39 below the tank's y of 1100. The
    // middle point is (285 + 600) / 2 = 442.5.
    const link = root.querySelector('#tank-system-links [data-tank-link="l1"]')!;
    expect(link.querySelector('title')!.textContent).toBe('Tower A supply tank connection');
    // from the tank's right side (x + 85) to riser 1 of system A (x 600), through its midpoint
    expect(link.querySelector('path')!.getAttribute('d')).toBe('M 285 1139 L 442.5 1139 L 600 1139');
    // The tank tied to exactly one system is drawn with that system.
    expect(root.querySelector('#system-elements #tank-t1')).not.toBeNull();
  });
});

describe('the validation box', () => {
  // Two risers without a usable size, one "N/A" and one empty, and a branch that belongs to
  // neither of them: two findings per riser, four in all. It is a function because the tests
  // change the record they get, so each needs its own.
  const four = () => viewRecord([riser(1, { diameter: 'N/A' }), riser(2, { diameter: '' }), branch(3, 1)]);

  it('is shown while showValidation is unset and lists only the first three of four findings', () => {
    const data = four();
    // Removing the key differs from setting it to false: the canvas hides the box only on a strict
    // `false`, so a record that lacks the option still shows its findings.
    delete (data.annotations as Partial<Rec>).showValidation;
    const { root } = draw(data);
    const box = root.querySelector('#tank-validation')!;
    // Findings run riser by riser, size before wet areas. The fourth, riser 2 without wet areas,
    // is dropped with no line saying that more exist.
    expect([...box.querySelectorAll('text')].map((t) => t.textContent)).toEqual([
      '⚠ VALIDATION',
      '• Riser 1: pipe size not calculated',
      '• Riser 1: no wet areas connected',
      '• Riser 2: pipe size not calculated',
    ]);
    // below the title block: its left and width, 10 under it, 18 + 14 × 3 + 10 high
    expect(box.querySelector('rect')!.getAttribute('x')).toBe('1400');
    expect(box.querySelector('rect')!.getAttribute('y')).toBe('140');
    expect(box.querySelector('rect')!.getAttribute('width')).toBe('320');
    expect(box.querySelector('rect')!.getAttribute('height')).toBe('70');
  });

  // Only `false` itself hides the box; 0 is falsy and still shows it. The other display options
  // work the other way round and need a strict `true`, so the two kinds of check must not be made
  // alike.
  it.each([
    [false, false],
    [true, true],
    [undefined, true],
    [0, true],
  ])('with showValidation %j it is shown: %j', (value, shown) => {
    const data = four();
    (data.annotations as Rec).showValidation = value;
    expect(draw(data).root.querySelector('#tank-validation') !== null).toBe(shown);
  });

  // The fallback used when the layout has no title block to stand under. With x 1160 and width 220
  // the box ends at 1380.
  it('without a title block stands 220 wide at the right edge under the top margin', () => {
    const data = four();
    delete (data.layout as Partial<Rec>).titleBlock;
    const rect = draw(data).root.querySelector('#tank-validation rect')!;
    expect([rect.getAttribute('x'), rect.getAttribute('y'), rect.getAttribute('width')]).toEqual(['1160', '130', '220']);
  });
});

describe('fixture groups', () => {
  // The cut lies between 0.04 and 0.06 whatever the sign, so a tiny rounding remainder gets no
  // label. NaN does get one. Every comparison with NaN is false, so turning a "skip when below"
  // test into a "show when above" test would change that row.
  it.each([
    [0, false],
    [0.04, false],
    [-0.04, false],
    [0.06, true],
    [NaN, true],
  ])('a group of %j WSFU shows a summary label: %j', (wsfu, shown) => {
    const { root } = draw(viewRecord([riser(1), branch(1, 1), fixture('a1', 1, 1, { totalWSFU: wsfu })]));
    const texts = [...root.querySelectorAll('#fixtures-a1 text')].map((t) => t.textContent);
    // Matches only the summary, which joins the pipe size and the load in one text such as "DN25 |
    // … WSFU". Other texts of the group that mention WSFU do not count.
    expect(texts.some((t) => /WSFU$/.test(t ?? '') && t!.startsWith('DN25 | '))).toBe(shown);
  });

  it('shows a long size text by its nominal size, a DN text as its DN alone and a refusal as "UNSIZED"', () => {
    // No riser or branch is in this record: a fixture group is drawn from its own properties and
    // needs neither to show its pipe size.
    const { root } = draw(
      viewRecord([
        fixture('a1', 1, 1, { pipeSize: '1-1/4" Type L copper tube' }),
        fixture('a2', 1, 2, { pipeSize: 'DN 32 PPR PN16' }),
        fixture('a3', 1, 3, { pipeSize: 'Special Engineering Required' }),
      ]),
    );
    // Takes the first text of the group that begins with "Pipe: ", and gives undefined when there
    // is none, so a missing line fails the comparison.
    const pipeLine = (id: string) =>
      [...root.querySelectorAll(`#${id} text`)].map((t) => t.textContent).find((t) => t?.startsWith('Pipe: '));
    expect(pipeLine('fixtures-a1')).toBe('Pipe: 1-1/4"');
    expect(pipeLine('fixtures-a2')).toBe('Pipe: DN32');
    expect(pipeLine('fixtures-a3')).toBe('Pipe: UNSIZED');
  });

  // The smallest overlay that gives area a1 hot water. The two maps use different keys:
  // `areaDataByAreaId` goes by area id ("a1"), while `localEquipmentByFixtureId` goes by the id of
  // the drawn element ("fixtures-a1"). The flow is in gpm and equals 1 L/s, which makes a
  // conversion easy to see.
  const overlay = (extra: Partial<HotWaterOverlay> = {}): HotWaterOverlay => ({
    equipment: [],
    risers: [],
    branches: [],
    connections: [],
    diagnostics: [],
    bounds: { minX: 0, minY: 0, maxX: 100, maxY: 100 },
    areaDataByAreaId: { a1: { hwfu: 3, flowRate: 15.850323141489, pipeLabel: 'DN20' } },
    localEquipmentByFixtureId: {},
    ...extra,
  });

  it('with an overlay grows to 260 × 160 and shows the CW, HW and Total table, hot flow in L/s', () => {
    // A load of the fixture tables' quarter units prints as they give it (one decimal made 6.25 "6.3").
    const { root } = draw(viewRecord([fixture('a1', 1, 1, { totalWSFU: 6.25, flowRate: 0.5 })], { hotWaterOverlay: overlay() }));
    const box = root.querySelector('#fixtures-a1 rect')!;
    expect([box.getAttribute('width'), box.getAttribute('height')]).toEqual(['260', '160']);
    // Each row gives four cells in this order: type, load, flow and pipe size.
    const row = (type: string) => [...root.querySelectorAll(`[data-overlay-row="${type}"] text`)].map((t) => t.textContent);
    expect(row('CW')).toEqual(['CW', '6.25', '0.5', 'DN25']);
    // 15.85 gpm is 1 L/s: a metric drawing does not add gallons to litres.
    expect(row('HW')).toEqual(['HW', '3', '1.0', 'DN20']);
    // Load adds up as 6.25 + 3 = 9.25 and flow as 0.5 + 1.0 = 1.5. Pipe sizes cannot be added: the
    // cell shows the group's own DN25, not the hot pipe's DN20.
    expect(row('Total')).toEqual(['Total', '9.25', '1.5', 'DN25']);
    const texts = [...root.querySelectorAll('#fixtures-a1 text')].map((t) => t.textContent);
    // The table takes the place of the riser and branch line and of the fixture list, so neither
    // may remain beside it.
    expect(texts).not.toContain('Riser 1 / Branch 1 • Order 1');
    expect(texts.some((t) => t?.startsWith('Fixtures: '))).toBe(false);
    // no local heater: the dash on the left of the divider
    expect(texts).toContain('—');
  });

  it('in an imperial drawing shows the overlay flow in gpm as it comes', () => {
    const data = viewRecord([fixture('a1', 1, 1, { flowRate: 2 })], { hotWaterOverlay: overlay() });
    // Only a `unitsSystem` of exactly "metric" makes the group treat its flows as metric. With
    // "imperial" the 15.850… gpm is not converted, only rounded to one decimal: 15.9.
    data.metadata = { ...data.metadata, unitsSystem: 'imperial', flowUnit: 'GPM' };
    const { root } = draw(data);
    const hw = [...root.querySelectorAll('[data-overlay-row="HW"] text')].map((t) => t.textContent);
    expect(hw[2]).toBe('15.9');
  });

  it('draws the local heaters of the group with their label cut to 7 characters and the full one as tooltip', () => {
    const local = {
      id: 'h1',
      sourceEquipmentId: 'WH-LOCAL-1',
      label: 'WH-LOCAL-1',
      position: { x: 425, y: 677 },
      width: 40,
      height: 34,
      storageVolumeGal: 20,
    };
    // The heater is filed under the element id "fixtures-a1"; under the area id "a1" the group
    // would not find it.
    const { root } = draw(
      viewRecord([fixture('a1', 1, 1)], { hotWaterOverlay: overlay({ localEquipmentByFixtureId: { 'fixtures-a1': [local] } }) }),
    );
    const heater = root.querySelector('#fixtures-a1 [data-source-equipment-id="WH-LOCAL-1"]')!;
    expect(heater.querySelector('title')!.textContent).toBe('WH-LOCAL-1');
    // The label has 10 characters, so it is cut to "WH-LOCA" and an ellipsis. The volume is
    // converted for a metric drawing: 20 gal × 3.785 = 75.7, printed as 76 L.
    expect([...heater.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['WH', 'WH-LOCA…', '76 L']);
  });
});

describe('standard symbols', () => {
  // Only the first entry should reach the symbol layer. The tank symbol is left to the element
  // drawer, and an id that the symbol set does not know is skipped without an error.
  const symbols: StandardSymbolPlacement[] = [
    {
      id: 's1',
      symbolId: 'WATER_METER',
      position: { x: 350, y: 1100 },
      rotation: 0,
      scale: 1,
      properties: { tag: 'WM-1', specifications: { size: '2"' } },
    },
    { id: 's2', symbolId: 'STORAGE_TANK', position: { x: 0, y: 0 }, rotation: 0, scale: 1, properties: { tag: 'T', specifications: {} } },
    { id: 's3', symbolId: 'NO_SUCH', position: { x: 0, y: 0 }, rotation: 0, scale: 1, properties: { tag: 'X', specifications: {} } },
  ];
  // Two kinds of device that the standard symbols replace (meter, prv) and two that they do not
  // (pump, tank).
  const elements = () => [
    equipment('meter-1', 'meter'),
    equipment('prv-1', 'prv'),
    equipment('pump-1', 'pump'),
    tankElement('t1', { x: 200, y: 900 }),
  ];

  it('replace meters, backflow preventers and valves, while tanks and pumps stay with the element drawers', () => {
    const { root } = draw(viewRecord(elements()), { standardSymbols: symbols });
    expect(root.querySelector('#meter-1')).toBeNull();
    // The PRV goes although the list holds no symbol for it. The canvas looks only at whether the
    // list has entries, then leaves out every device of the replaced types.
    expect(root.querySelector('#prv-1')).toBeNull();
    expect(root.querySelector('#pump-1')).not.toBeNull();
    expect(root.querySelector('#tank-t1')).not.toBeNull();
    const layer = root.querySelector('#std-symbols')!;
    expect([...layer.querySelectorAll('[data-symbol-id]')].map((s) => s.getAttribute('data-symbol-id'))).toEqual(['WATER_METER']);
    // The caption is the tag followed by the size. It is drawn because no standard annotations
    // were passed; an annotation that carries a device tag switches the symbol captions off.
    expect(layer.querySelector('text')!.textContent).toBe('WM-1 2"');
  });

  it('without them the element drawers draw every piece of equipment', () => {
    // Without the prop the canvas falls back to an empty list, which counts as no standard symbols
    // at all.
    const { root } = draw(viewRecord(elements()));
    expect(root.querySelector('#meter-1')).not.toBeNull();
    expect(root.querySelector('#std-symbols')).toBeNull();
  });
});

describe('riser selection', () => {
  // Holds the selection as a page would. The canvas keeps none itself: it only reports a riser
  // number, or null when the clicked riser was already selected, and draws whatever
  // `selectedRiser` it is given.
  function Selectable({ data }: { data: RiserDiagramData }) {
    const [selected, setSelected] = useState<number | null>(null);
    return (
      <svg>
        <RiserDiagramCanvas data={data} selectedRiser={selected} onRiserSelect={setSelected} />
      </svg>
    );
  }

  it('a click selects a riser in the accent colour, a second click clears it, another riser takes it', () => {
    const data = viewRecord([riser(1), riser(2), branch(1, 1), branch(2, 1)]);
    const { container } = render(<Selectable data={data} />);
    // Picks the line that is a direct child of the riser's group, not lines nested deeper. It
    // queries again at each call, so it reads the DOM as it is after the click.
    const line = (g: number) => container.querySelector(`#riser-${g} > line`)!;
    expect(line(1).getAttribute('stroke')).toBe('#1565C0');
    fireEvent.click(line(1));
    expect(line(1).getAttribute('stroke')).toBe('#F57C00');
    expect(container.querySelector('#riser-1 rect')!.getAttribute('stroke')).toBe('#F57C00');
    fireEvent.click(line(1));
    expect(line(1).getAttribute('stroke')).toBe('#1565C0');
    fireEvent.click(line(1));
    fireEvent.click(line(2));
    // The page holds a single number, so selecting riser 2 clears riser 1 without a click on it.
    expect([line(1).getAttribute('stroke'), line(2).getAttribute('stroke')]).toEqual(['#1565C0', '#F57C00']);
  });
});

describe('display options', () => {
  // Each row names an option and the top-level groups whose markup may change. `showPipeSizes`
  // changes two because it also decides whether the grid exists. The risers here name no system,
  // so they and what hangs on them are in `common-elements`.
  it.each([
    ['showElevations', ['floors']],
    ['showWSFU', ['common-elements']],
    ['showZoneBoundaries', ['zone-boundaries']],
    ['showPipeSizes', ['grid', 'common-elements']],
  ])('turning %s redraws only %j', (key, changed) => {
    // The tank's served floors give the zone boundaries something to draw. `systemLinks` stays
    // empty because a link would take the main line away.
    const data = viewRecord([mainLine(), riser(1), branch(1, 1, { sharedLabelAreaCount: 2 }), fixture('a1', 1, 1)], {
      tankSystem: {
        tankSupplySource: null,
        tanks: [{ tankId: 't', name: 'T', role: 'supply', servedFromFloorId: 'f0', servedToFloorId: 'f4' }],
        fillConnections: [],
        systemLinks: [],
      },
    });
    const { root, rerender } = draw(data);
    // Maps each top-level group to its full markup, so any changed attribute or text inside it
    // counts as a redraw.
    const snapshot = () => Object.fromEntries([...root.children].map((c) => [c.id || c.tagName, c.outerHTML]));
    const before = snapshot();
    act(() =>
      rerender(
        <svg>
          <RiserDiagramCanvas
            data={{ ...data, annotations: { ...data.annotations, [key]: !(data.annotations as Rec)[key] } }}
            selectedRiser={null}
            onRiserSelect={() => undefined}
          />
        </svg>,
      ),
    );
    const after = snapshot();
    // Goes through the keys of both snapshots: a group that appears or vanishes is in only one of
    // them, and reads as undefined in the other.
    const differing = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((k) => before[k] !== after[k]);
    expect(differing.sort()).toEqual([...changed].sort());
  });
});

describe('project texts', () => {
  it('reach the drawing as text, never as markup', () => {
    // Puts characters that mean something in markup into an area name, a connection label and an
    // equipment name; a floor name follows below.
    const data = viewRecord([
      riser(1),
      branch(1, 1),
      fixture('a1', 1, 1, { areaName: 'A & B', connectionLabel: '<b>x</b>' }),
      equipment('m', 'meter', { name: 'P<80' }),
    ]);
    data.floors[0].name = '<GF>';
    const { root } = draw(data);
    const texts = [...root.querySelectorAll('text')].map((t) => t.textContent);
    expect(texts).toEqual(expect.arrayContaining(['<GF>', 'A & B', '<b>x</b>', 'P<80']));
    // The texts alone would not prove it, so this also checks that no element came into being from
    // them.
    expect(root.querySelector('b')).toBeNull();
    expect(root.querySelector('GF')).toBeNull();
  });
});

describe('a generated record', () => {
  it('marks what each element is for the exporter: floor lines, risers, branches, fixtures and labels', () => {
    const t = upcApartmentTower();
    // Uses the real generator instead of the small builders, so the canvas is checked against the
    // shape of record that it produces.
    const data = new RiserDiagramGenerator(t.structure, { areas: t.areas }).generateDiagramData();
    const { root } = draw(data);
    expect(root.querySelectorAll('#floors line.floor-line')).toHaveLength(10);
    expect(root.querySelector('#riser-1 > line')!.getAttribute('class')).toBe('riser');
    expect(root.querySelectorAll('line.branch').length).toBeGreaterThan(0);
    expect(root.querySelectorAll('rect.fixture').length).toBeGreaterThanOrEqual(20);
    expect(root.querySelectorAll('#grid path.grid')).toHaveLength(2);
    // every drawn element names what it is
    const unnamed = [...root.querySelectorAll('line, rect, circle, ellipse, path, text')].filter(
      (el) => !el.closest('defs') && !el.getAttribute('class'),
    );
    // Compares the offenders' markup with an empty list instead of checking a count, so a failure
    // shows which elements lack a class.
    expect(unnamed.map((el) => el.outerHTML.slice(0, 80))).toEqual([]);
    expect(root.querySelector('#riser-1')!.textContent).toContain('RISER 1');
  });

  // Both risers carry local number 1, so a tag built from the local number would read "RISER 1"
  // twice.
  it('tags each riser of two systems by its number in the project, as its areas name it', () => {
    // The second system's first riser is the project's riser 2 (its areas read "Riser 2 / Branch 1").
    const data = viewRecord([riser(1, { systemId: 'S1', localRiserNumber: 1 }), riser(2, { systemId: 'S2', localRiserNumber: 1 })]);
    const { root } = draw(data);
    const tags = [...root.querySelectorAll('g.riser, [data-riser]')].map((g) => /RISER \d+/.exec(g.textContent ?? '')?.[0]);
    expect(tags).toEqual(['RISER 1', 'RISER 2']);
  });
});

describe('memoisation', () => {
  // A riser whose extent runs upside down says so on the console each time it is drawn, so the
  // warnings count its redraws.
  const record = () =>
    viewRecord([riser(1, { extent: { topY: 900, bottomY: 300, connectedFloors: [] } }), branch(1, 1), fixture('a1', 1, 1)]);

  // The zoom sits on a group outside the canvas. The inline callback is a new function at every
  // render, so the canvas's own shallow comparison does not hold it back. The riser stays undrawn
  // because its drawer gets the same element, the same floors and one lasting click handler.
  function Page({ data, zoom }: { data: RiserDiagramData; zoom: number }) {
    return (
      <svg>
        <g transform={`scale(${zoom})`}>
          <RiserDiagramCanvas data={data} selectedRiser={null} onRiserSelect={() => undefined} />
        </g>
      </svg>
    );
  }

  it('a zoom step of the page does not draw the view again', () => {
    const data = record();
    const { rerender } = render(<Page data={data} zoom={1} />);
    const warn = vi.mocked(console.warn);
    const drawn = warn.mock.calls.length;
    // Fixes the first count at one. Were nothing logged at all, the comparison below would hold at
    // zero and prove nothing.
    expect(drawn).toBe(1);
    act(() => rerender(<Page data={data} zoom={1.25} />));
    act(() => rerender(<Page data={data} zoom={2.5} />));
    expect(warn.mock.calls.length).toBe(drawn);
  });

  it('a display option the risers do not read leaves them undrawn; one they read draws them again', () => {
    const data = record();
    const { rerender } = render(<Page data={data} zoom={1} />);
    const warn = vi.mocked(console.warn);
    // The record and its annotations are new objects, but the elements and floors inside keep
    // their identity. The riser drawer is not passed `showWSFU`, so nothing it receives has
    // changed.
    act(() => rerender(<Page data={{ ...data, annotations: { ...data.annotations, showWSFU: false } }} zoom={1} />));
    expect(warn.mock.calls.length).toBe(1);
    // Keeps `showWSFU` at false, so `showFlowDirections` is the only difference from the render
    // before and the one extra warning must come from it.
    act(() =>
      rerender(<Page data={{ ...data, annotations: { ...data.annotations, showWSFU: false, showFlowDirections: false } }} zoom={1} />),
    );
    expect(warn.mock.calls.length).toBe(2);
  });
});

// Metres print to three decimals and feet to two, with trailing zeros dropped: 13.4112 becomes
// 13.411 and 9.600 becomes 9.6. The row with −1.005 is the strict one: the stored number lies
// slightly nearer zero, so a plain `toFixed(2)` would give −1.00 and not the expected −1.01.
describe('elevations', () => {
  // A floor stored 3 × 3.2 m (or converted exactly from feet) read "ELEV: 9.600000000000001m"
  // on the screen, in the exported SVG and in the DXF drawn from them.
  it.each([
    ['m', 9.600000000000001, -0.30000000000000004, 'ELEV: 9.6m', 'ELEV: -0.3m'],
    ['m', 13.411200000000001, 0, 'ELEV: 13.411m', 'ELEV: 0m'],
    ['ft', 31.499999999999996, -1.005, 'ELEV: 31.5ft', 'ELEV: -1.01ft'],
  ])('in %s: the floor %s and the main %s print to the unit’s decimals', (unit, floorElevation, mainElevation, floorText, mainText) => {
    const data = viewRecord([mainLine({ elevation: mainElevation }), riser(1)], { metadata: { elevationUnit: unit } as never });
    data.floors[3].elevation = floorElevation;
    const { root } = draw(data);
    const texts = [...root.querySelectorAll('text')].map((t) => t.textContent ?? '');
    expect(texts).toContain(floorText);
    expect(texts).toContain(mainText);
    // Looks at every elevation text, not just the two above: five digits in a row mean that a
    // floating-point remainder got through.
    expect(texts.filter((t) => /ELEV: .*\d{5}/.test(t))).toEqual([]);
  });
});
