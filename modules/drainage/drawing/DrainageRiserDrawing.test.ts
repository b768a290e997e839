// @vitest-environment jsdom
// The drawing is rendered to markup as the server renderer writes it and read back with the
// XML parser; the DXF files are made from the parsed drawing and read back by the DXF parser.
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { verdictLine } from '../../../foundation/engineering/verdict';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { generateDXF_R12, generateProfessionalDXF } from '../../../foundation/drawing/export/dxfWriters';
import { parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { DrainageRiserSvg, LEGEND_ROWS_DRAWN } from './DrainageRiserDrawing';
import { buildDrainageRiserModel, stackTypeColors } from './riserModel';
import { ALL_DISPLAY_OPTIONS_ON, type RiserDisplayOptions } from './riserTypes';
import {
  chemicalSystem,
  floors3,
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

beforeAll(() => {
  // The DXF writers report on every file they write.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // React's server renderer is not concerned here. Warnings are silenced for the whole run along
  // with the info lines, so a writer's warning does not show in the test output and no test here
  // checks for one.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Gives the console its own methods back, so the silence set up above ends with this suite.
afterAll(() => vi.restoreAllMocks());

/**
 * The opposite end from ALL_DISPLAY_OPTIONS_ON. It shows what the drawing keeps when nothing
 * optional is asked for, and it is also the widest switch in the in-place tests at the end.
 */
const OFF: RiserDisplayOptions = {
  showPipeSizes: false,
  showFlowDirections: false,
  showElevations: false,
  showLoads: false,
  showSecondaryText: false,
};

/**
 * Takes stored records through the whole path: records to model, model to markup, markup to a
 * parsed svg. The same options go to the model and to the component, because both take them. Tests
 * compare the parsed shapes with the returned model, so most positions need not be written out by
 * hand.
 */
function drawing(
  structure: Rec,
  sets: unknown[],
  options: RiserDisplayOptions = ALL_DISPLAY_OPTIONS_ON,
  info: Rec = { projectName: 'Tower A' },
) {
  // The date is fixed because the title block prints it: with today's date the expected "DATE:
  // 1/2/2026" would hold on one day only.
  const model = buildDrainageRiserModel(structure, sets, info, options, null, { date: '1/2/2026', log: quietLog() });
  const markup = renderToStaticMarkup(createElement(DrainageRiserSvg, { model, projectInfo: info, systemStructure: structure, options }));
  // Parsing as XML is stricter than parsing as HTML. Badly formed markup does not throw here; it
  // gives a document with a parsererror element, so the next line has to look for one, and every
  // drawing made by this helper is checked for it.
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return { model, markup, svg: doc.documentElement as unknown as SVGSVGElement };
}

/**
 * Texts come in document order, which the title block, legend and level tests rely on when they
 * compare whole lists.
 */
const texts = (root: Element) => Array.from(root.querySelectorAll('text')).map((t) => t.textContent);
/**
 * An attribute that is absent reads as 0, not NaN, since Number(null) is 0. An expected 0 would
 * therefore not prove that the attribute is there.
 */
const num = (el: Element, name: string) => Number(el.getAttribute(name));

/**
 * One structure with three kinds of system, and one area set for each, in the same order as the
 * systems. The area "Empty" has no fixtures but still gets a branch: being the second on stack 1,
 * it goes to the left and widens the page to −240.
 */
const mixed = () => {
  const structure = structureOf([
    ipcOnePipe({ stackDischargeAssignments: [{ stackKey: 'combined-1', targetType: 'gully-trap', targetNumber: 2 }] }),
    ipcStorm({ numberOfStacks: 1 }),
    chemicalSystem({ numberOfStacks: 1 }),
  ]);
  // Completes the discharge chain of the first system: stack combined-1 goes to gully trap 2, and
  // gully trap 2 goes to chamber 1. This is why "IC" is expected at the foot of that stack.
  const fullStructure = {
    ...structure,
    systems: structure.systems.map((s: Rec, i: number) =>
      i === 0 ? { ...s, gullyTrapAssignments: [{ gullyTrapNumber: 2, inspectionChamberNumber: 1 }] } : s,
    ),
  };
  const sets = [
    { areas: [wetArea('a', 'f1', [wc(1), lav(2)], { name: 'Toilets' }), wetArea('b', 'f2', [], { name: 'Empty' })] },
    { areas: [stormArea('r', ['Storm Stack 1'])] },
    { areas: [{ id: 'c', name: 'Lab', floor: 'f3', connectedToStack: 1, designFlow: 39, slope: 1 }] },
  ];
  return { structure: fullStructure, sets };
};

describe('structure of the drawing', () => {
  it('is the marked svg with the ground, grid, title block, floors, elements and legend in that order', () => {
    const { structure, sets } = mixed();
    const { svg, model } = drawing(structure, sets);
    expect(svg.getAttribute('data-riser-diagram-svg')).toBe('true');
    // The second branch of stack 1 (x 180) is on its left, from x −80: the level names' lane of 140 left of it, the page from −240.
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([
      String(model.width + 240),
      String(model.height),
      `-240 0 ${model.width + 240} ${model.height}`,
    ]);
    // The ground is the one child expected without an id, so it shows up as its tag name, "rect".
    const children = Array.from(svg.children).map((c) => c.getAttribute('id') ?? c.tagName);
    // SVG paints in document order, so the ground and grid must come first: placed later, the
    // filled ground would cover what stands before it.
    expect(children).toEqual(['rect', 'background-grid', 'riser-title-block', 'floors', 'elements', 'riser-legend']);
    const elements = svg.querySelector('#elements')!;
    // The stack groups must follow the model's order. During an export the riser page picks the
    // nth data-stack-key element for the model's nth stack and measures it, so another order would
    // lay out the wrong stack.
    expect(Array.from(elements.children).map((c) => c.getAttribute('data-stack-key') ?? c.getAttribute('id'))).toEqual([
      ...model.building.stacks.map((s) => s.key),
      'collector',
    ]);
    // Every shape names what it is, for the DXF layers.
    for (const el of Array.from(svg.querySelectorAll('line, rect, circle, polygon, path, text'))) {
      expect(['floor-line', 'riser', 'branch', 'fixture', 'label', 'grid']).toContain(el.getAttribute('class'));
    }
  });

  it('shows the page from 0 while no left-hand box reaches the level names, and from the names left of the furthest box otherwise', () => {
    const one = drawing(structureOf([ipcOnePipe()]), [{ areas: [wetArea('a', 'f1', [lav(1)])] }]);
    expect(one.svg.getAttribute('viewBox')).toBe(`0 0 ${one.model.width} ${one.model.height}`);
    // Two areas on the same level and stack: the first card goes to the right of the stack, the
    // second to the left.
    const two = drawing(structureOf([ipcOnePipe()]), [{ areas: [wetArea('a', 'f1', [lav(1)]), wetArea('b', 'f1', [lav(1)])] }]);
    const left = Array.from(two.svg.querySelectorAll('[data-branch-key] rect')).map((r) => num(r, 'x'));
    // With the stack at x 180, the right-hand card starts at 180 + 30 = 210 and the left-hand one
    // at 180 − 260 = −80.
    expect(left).toEqual([210, -80]);
    const [x] = (two.svg.getAttribute('viewBox') ?? '').split(' ').map(Number);
    // The furthest card starts at −80. The lane of 140 for the level names takes that to −220, and
    // the page's edge lies 20 further out, at −240.
    expect(x).toBe(-240);
    // The ground has to start at the page's moved edge too; starting at 0 it would leave the strip
    // under the level names bare.
    expect(num(two.svg.querySelector('rect')!, 'x')).toBe(-240);
    // The level's name box stands in the lane, right of the page's edge and left of every card.
    expect(num(two.svg.querySelector('[data-level-key="f1"] rect')!, 'x')).toBe(-230);
  });

  it('keeps, with every display option off, the stacks, boxes, titles, stack tags, fittings and review marks, and drops the rest', () => {
    const { structure, sets } = mixed();
    // The texts with every option on are the control. A text counts as dropped only if it was
    // drawn before, so a misspelt or never drawn text cannot pass the check.
    const on = texts(drawing(structure, sets).svg);
    const { svg, model } = drawing(structure, sets, OFF);
    const off = texts(svg);
    const stack = model.building.stacks[0];
    const branch = stack.branches[0];
    for (const kept of [stack.label, stack.pipeTag, stack.topLabel, stack.bottomLabel, 'IC', branch.title, '⚠ REVIEW']) {
      expect(off).toContain(kept);
    }
    // A branch's internal tag is drawn nowhere: it stood over the card's title in a CAD program.
    expect([...on, ...off]).not.toContain(branch.pipeTag);
    // The size text is drawn a part a line: the stack's size, then its vent's.
    expect(stack.sizeLines.join(' • ')).toBe(stack.sizeText);
    for (const dropped of [...stack.sizeLines, stack.totalLoadText, branch.loadValue, branch.sizeValue, branch.detailLines[0], '6.00 ft']) {
      expect(on).toContain(dropped);
      expect(off).not.toContain(dropped);
    }
    // Polygons inside a branch are its flow arrows, which go with showFlowDirections.
    expect(svg.querySelectorAll('[data-branch-key] polygon')).toHaveLength(0);
    // The child combinator limits this to the arrows that stand directly in the stack's group;
    // polygons nested deeper, as in a branch, are not counted here.
    expect(svg.querySelectorAll('[data-stack-key] > polygon.riser')).toHaveLength(0);
    // One line is left for each branch, its pipe. The count is summed over all stacks, so a pipe
    // lost with the options shows as a shortfall.
    expect(svg.querySelectorAll('[data-branch-key] line.branch').length).toBe(
      model.building.stacks.reduce((n, s) => n + s.branches.length, 0),
    );
  });

  it.each([
    [[{ stackKey: 'combined-1', targetType: 'gully-trap', targetNumber: 2 }], 'inspection-chamber', 'IC'],
    [[{ stackKey: 'combined-1', targetType: 'sump-pit', targetNumber: 1 }], 'sump-pit', 'SP'],
    [[], 'cleanout', 'CO'],
  ])('draws the fitting at the foot: %j gives %s', (assignments, fitting, word) => {
    // The gully trap's chamber is given in all three cases, yet it decides only the first, where
    // the stack discharges to trap 2. A sump pit target gives SP, and no assignment at all gives
    // the cleanout.
    const system = ipcOnePipe({
      stackDischargeAssignments: assignments,
      gullyTrapAssignments: [{ gullyTrapNumber: 2, inspectionChamberNumber: 1 }],
    });
    // The set has no areas: a stack and its foot fitting are drawn without any branch.
    const { svg } = drawing(structureOf([system]), [{ areas: [] }]);
    const g = svg.querySelector('[data-fitting]')!;
    expect(g.getAttribute('data-fitting')).toBe(fitting);
    expect(g.textContent).toBe(word);
  });

  it('gives a storm stack without an assignment ("Storm Collector") the cleanout symbol', () => {
    const { svg } = drawing(structureOf([ipcStorm({ numberOfStacks: 1 })]), [{ areas: [] }]);
    expect(svg.querySelector('[data-fitting]')!.getAttribute('data-fitting')).toBe('cleanout');
  });

  it.each([
    // One stack: its two right-hand cards one below the other, its left-hand one beside them.
    [1, [-96, -46, 4], [30, -260, 30]],
    // Two stacks: stack 2 stands off far enough for its left-hand card to stand beside stack 1's
    // right-hand ones on the level's line (in one column they took turns, off the line).
    [2, [-96, -46, 4, -96, -46, 4], [30, -260, 30, 30, -260, 30]],
  ])(
    'draws three branches a stack on a level with %i stack(s) alternating sides, cards at %j, pipes at their middles',
    (stacks, tops, lefts) => {
      // Every stack gets three areas on level f2. Stack numbers in the records count from 1, hence
      // k + 1.
      const areas = Array.from({ length: stacks }, (_, k) =>
        [0, 1, 2].map((j) => wetArea(`a${k}${j}`, 'f2', [lav(1)], { connectedToStack: k + 1 })),
      ).flat();
      const { svg, model } = drawing(structureOf([ipcOnePipe({ numberOfStacks: stacks })]), [{ areas }]);
      // Offsets are taken from the level's own line, so the expected numbers hold wherever the
      // model places f2.
      const y = model.building.floors.find((l) => l.key === 'f2')!.y;
      // Each stack's x is repeated for its three cards, because the boxes are read stack by stack
      // and then branch by branch.
      const xs = model.building.stacks.flatMap((s) => [s.x, s.x, s.x]);
      const boxes = Array.from(svg.querySelectorAll('[data-branch-key] rect'));
      // The right-hand cards, first and third, stand at −96 and 4, which is 100 apart. The
      // left-hand one at −46 stands alone on its side.
      expect(boxes.map((r) => num(r, 'y') - y)).toEqual(tops);
      expect(boxes.map((r, i) => num(r, 'x') - xs[i])).toEqual(lefts);
      // A pipe runs 46 below its card's top, so the three lie at −50, 0 and 50 from the level's
      // line: the lone left-hand pipe is exactly on it. Comparing whole lists also requires one
      // line a branch.
      expect(Array.from(svg.querySelectorAll('[data-branch-key] line')).map((l) => num(l, 'y1') - y)).toEqual(tops.map((t) => t + 46));
    },
  );

  it.each([
    ['a name that fits', 'Level 3', ['Level 3']],
    ['a name on two lines', 'Basement Car Park', ['Basement Car', 'Park']],
    ['a name on three lines', 'Level 12 Residential Apartments', ['Level 12', 'Residential', 'Apartments']],
    ['a name past three lines, cut at a word', 'Lower Ground Floor Plant Room Substation North', ['Lower Ground', 'Floor Plant', 'Room…']],
  ])('prints a level named by %s in its box, its elevation below it', (_, name, lines) => {
    // The name was cut to one line ("Basement Car P…") where the box has room for it whole.
    const structure = structureOf([ipcOnePipe()], { floors: [{ id: 'b', name, elevation: -3.5 }, ...floors3] });
    // The named level is added below the three usual ones. Its elevation of −3.5 is printed with
    // its sign and two decimals.
    const { svg } = drawing(structure, [{ areas: [] }]);
    const level = svg.querySelector('[data-level-key="b"]')!;
    expect(texts(level)).toEqual([...lines, '-3.50 ft']);
    const box = level.querySelector('rect')!;
    const [top, bottom] = [num(box, 'y'), num(box, 'y') + num(box, 'height')];
    // jsdom does no text layout, so a text's extent is estimated from its font size: 0.8 of it
    // above the baseline, 0.25 below, and 0.6 for each character across. At size 10, the 12
    // characters of "Lower Ground" would take 72. The width check counts from x, as for a text
    // that starts there.
    for (const t of Array.from(level.querySelectorAll('text'))) {
      const size = num(t, 'font-size');
      expect(num(t, 'y') - size * 0.8, `${t.textContent} below the box's top`).toBeGreaterThanOrEqual(top);
      expect(num(t, 'y') + size * 0.25, `${t.textContent} above the box's foot`).toBeLessThanOrEqual(bottom);
      expect(num(t, 'x') + size * 0.6 * (t.textContent ?? '').length, `${t.textContent} inside the box`).toBeLessThanOrEqual(
        num(box, 'x') + num(box, 'width'),
      );
    }
  });

  it('shows an elevation only for a level that has a numeric one', () => {
    const structure = structureOf([ipcOnePipe()], { floors: [...floors3, { id: 'x', name: 'Plant' }], unitsSystem: 'metric' });
    const { svg } = drawing(structure, [{ areas: [] }]);
    const plant = svg.querySelector('[data-level-key="x"]')!;
    expect(texts(plant)).toEqual(['Plant']);
    // The same height of 6 prints as "6.00 ft" in the mixed drawing; the structure's unitsSystem
    // changes the unit here.
    expect(texts(svg.querySelector('[data-level-key="f3"]')!)).toEqual(['Level 3', '6.00 m']);
  });

  it('draws the legend samples in the colours the stacks are drawn in', () => {
    // The printed samples were #1565C0 for storm leaders and #7b1fa2 for chemical stacks.
    const { svg } = drawing({}, []);
    // A drawing without systems or areas still has its legend, so the samples can be read without
    // any stack around them.
    const samples = Array.from(svg.querySelectorAll('#riser-legend line')).map((l) => l.getAttribute('stroke'));
    expect(samples[2]).toBe(stackTypeColors.storm);
    expect(samples[3]).toBe(stackTypeColors.chemical);
    expect(samples).toEqual(LEGEND_ROWS_DRAWN.map((r) => r.color));
    expect(texts(svg.querySelector('#riser-legend')!)).toEqual(['LEGEND', ...LEGEND_ROWS_DRAWN.map((r) => r.label)]);
  });

  it('writes the band of each system and the title block', () => {
    const { structure, sets } = mixed();
    const { svg, model } = drawing(structure, sets);
    // The system bands are the first texts of the floors group, ahead of the level names; the
    // slice depends on that order.
    expect(texts(svg.querySelector('#floors')!).slice(0, 3)).toEqual([
      'System 1 • one pipe',
      'Storm • storm drainage',
      'Lab Waste • chemical drainage',
    ]);
    // The fields the DXF writes, one text each; no checker without a reviewer.
    expect(texts(svg.querySelector('#riser-title-block')!)).toEqual([
      'ALL SYSTEMS DRAINAGE RISER',
      'PROJECT: Tower A',
      'DRAWING NO: D-IPC-001',
      'SCALE: NTS',
      'DATE: 1/2/2026',
      'DRAWN BY: Vantorel',
      'REVISION: Rev 00',
      `Verdict: ${verdictLine(model.verdict)}`,
    ]);
    // The block is placed from the right edge, 360 in from the model's width. Left-hand cards
    // widen the page to the left only, so they do not move it.
    const tb = svg.querySelector('#riser-title-block rect')!;
    expect([num(tb, 'x'), num(tb, 'y')]).toEqual([model.width - 360, 24]);
  });
});

describe('project names in the drawing and its files', () => {
  // DXF is written as pairs of lines, a group code and then its value, and code 0 starts a new
  // entity. Written out with its line breaks, this name would end its text early and begin a LINE.
  const hostile = 'Roof <A> & "B"\n0\nLINE';
  const named = () => {
    const structure = structureOf([ipcTwoPipe({ name: 'Roof <A> & "B"' })]);
    return drawing(structure, [{ areas: [wetArea('a', 'f1', [wc(1), lav(1)], { name: hostile })] }], ALL_DISPLAY_OPTIONS_ON, {
      projectName: hostile,
    });
  };

  it('shows a name with markup characters literally and stays well-formed XML', () => {
    const { svg, markup } = named();
    // The expected piece stops before the quotation mark, so the test does not depend on how the
    // renderer writes quotes.
    expect(markup).toContain('Roof &lt;A&gt; &amp; ');
    expect(markup).not.toContain('<A>');
    // A line break in a name is a space in the drawing, whose texts are lines of their own.
    expect(texts(svg)).toContain('Roof <A> & "B" 0 LINE');
    expect(texts(svg)).toContain('PROJECT: Roof <A> & "B" 0 LINE');
  });

  it.each([
    ['R12', generateDXF_R12],
    ['2018', generateProfessionalDXF],
  ] as const)('DXF %s: every entity on a declared layer, the texts read back, and a name with "0\\nLINE" adds no entity', (_, write) => {
    const { svg, model } = named();
    // The same drawing with a plain name is the baseline. Any entity that the special name added
    // or lost shows as a difference in the counts, with no fixed number to keep up to date.
    const clean = drawing(
      structureOf([ipcTwoPipe({ name: 'Roof A B' })]),
      [{ areas: [wetArea('a', 'f1', [wc(1), lav(1)], { name: 'Roof A B' })] }],
      ALL_DISPLAY_OPTIONS_ON,
      {
        projectName: 'Roof A B',
      },
    );
    const parsed = parseDxf(write(svg, model.exportData));
    const baseline = parseDxf(write(clean.svg, clean.model.exportData));
    // The layers the file declares in its own table. An entity on a layer missing from it fails
    // the loop below.
    const declared = Object.keys(parsed.tables.layer.layers);
    for (const e of parsed.entities) expect(declared).toContain(e.layer);
    expect(parsed.entities.length).toBe(baseline.entities.length);
    expect(parsed.entities.filter((e: Rec) => e.type === 'LINE').length).toBe(
      baseline.entities.filter((e: Rec) => e.type === 'LINE').length,
    );
    const read = textsOf(parsed);
    for (const t of [
      'Waste Stack 1',
      'CD-01',
      'MAIN BUILDING DRAIN / SITE COLLECTOR',
      'DRAWING NO: D-IPC-001',
      'PROJECT: Roof <A> & "B" 0 LINE',
    ]) {
      expect(read).toContain(t);
    }
    const layers = new Set(parsed.entities.map((e: Rec) => e.layer));
    // These layers must be present; others may be there as well.
    expect([...layers]).toEqual(expect.arrayContaining(['FLOORS', 'P-SANITARY', 'P-VENT', 'PIPES', 'FIXTURES', 'TEXT']));
  });
});

describe('switching display options on a shown drawing', () => {
  // The stacks are changed in place on a switch; the result must be the drawing a fresh render makes.
  beforeAll(() => {
    // React's act looks for this flag and warns about the environment when it is not set.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  const { structure, sets } = mixed();
  const info = { projectName: 'Tower <A>' };
  // Each call builds a new model, while the page reuses its built one through withDisplayOptions.
  // Shapes kept across a switch here are thus kept even though the model objects are all new.
  const modelOf = (options: RiserDisplayOptions) =>
    buildDrainageRiserModel(structure, sets, info, options, null, { date: '1/2/2026', log: quietLog() });
  // One root serves all show calls of a view, so the second call updates the drawing on screen
  // instead of mounting another. Callers must await show, since act applies the render, and must
  // close the view to take its host out of the document.
  const mount = () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const show = (options: RiserDisplayOptions) =>
      act(async () =>
        root.render(createElement(DrainageRiserSvg, { model: modelOf(options), projectInfo: info, systemStructure: structure, options })),
      );
    const content = () => host.querySelector('svg')!.innerHTML;
    const close = async () => {
      await act(async () => root.unmount());
      host.remove();
    };
    return { host, show, content, close };
  };
  // The reference for a switched drawing: the same options rendered first time on a root of their
  // own, with nothing left from an earlier state.
  const fresh = async (options: RiserDisplayOptions) => {
    const view = mount();
    await view.show(options);
    const html = view.content();
    await view.close();
    return html;
  };

  it.each([
    ['connection notes off', { ...ALL_DISPLAY_OPTIONS_ON, showSecondaryText: false }],
    ['pipe sizes and arrows off', { ...ALL_DISPLAY_OPTIONS_ON, showPipeSizes: false, showFlowDirections: false }],
    ['everything off', OFF],
  ])('%s, then back on, shows what a fresh drawing shows', async (_, switched) => {
    const view = mount();
    await view.show(ALL_DISPLAY_OPTIONS_ON);
    // These elements are held from before the switch. Comparing them by identity afterwards tells
    // an update in place from a redraw, which would give equal markup but new nodes.
    const svg = view.host.querySelector('svg');
    const stack = svg!.querySelector('[data-stack-key]');
    const title = stack!.querySelector('[data-branch-key] text');
    await view.show(switched);
    expect(view.host.querySelector('svg')).toBe(svg);
    // Shapes a switch leaves as they were are kept, not drawn again.
    expect(svg!.querySelector('[data-stack-key]')).toBe(stack);
    expect(stack!.querySelector('[data-branch-key] text')).toBe(title);
    expect(view.content()).toBe(await fresh(switched));
    await view.show(ALL_DISPLAY_OPTIONS_ON);
    // Going back is checked too: shapes that return must land in their old order among those that
    // stayed.
    expect(view.content()).toBe(await fresh(ALL_DISPLAY_OPTIONS_ON));
    await view.close();
  });
});
