// @vitest-environment jsdom
// The drainage riser view's level of detail: which branches and texts the view draws, that the
// whole drawing (an export, the report) is unchanged, and that a display switch gives the model
// a fresh build would give without building it again.
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ViewDetail } from '../../../foundation/drawing/view/viewDetail';
import type { DrawingBox } from '../../../foundation/drawing/view/viewRules';
import { DrainageRiserSvg, piecesInView, stackPieces } from './DrainageRiserDrawing';
import { buildDrainageRiserModel, withDisplayOptions } from './riserModel';
import { floors3, ipcOnePipe, lav, quietLog, structureOf, wc, wetArea } from './riserFixtures.testkit';
import { ALL_DISPLAY_OPTIONS_ON, type RiserDisplayOptions } from './riserTypes';

/**
 * Every test below works on a structure of one system with two stacks; the areas of the next
 * constant are shared out between them by their stack number.
 */
const structure = structureOf([ipcOnePipe({ numberOfStacks: 2 })]);
/**
 * Each floor gives one area to stack 1 and one to stack 2, so both stacks get branches on the same
 * levels.
 */
const sets = [
  {
    areas: floors3.flatMap((f, i) => [
      wetArea(`a${i}`, f.id, [wc(1), lav(2)], { name: `Bath ${i + 1}`, connectedToStack: 1 }),
      wetArea(`b${i}`, f.id, [wc(1)], { name: `Kitchen ${i + 1}`, connectedToStack: 2 }),
    ]),
  },
];
const info = { projectName: 'Tower A' };
/**
 * The date is passed in instead of read from the clock, so two builds with the same options can be
 * compared field by field whenever they run.
 */
const build = (options: RiserDisplayOptions = ALL_DISPLAY_OPTIONS_ON) =>
  buildDrainageRiserModel(structure, sets, info, options, null, { date: '1/2/2026', log: quietLog() });

/**
 * Built once and shared by all the tests, some of which check object identity, so no test may
 * change it.
 */
const model = build();
const stack = model.building.stacks[0];
const pieces = stackPieces(stack, model.building.floors, model.building.collectorY, model.building.head, ALL_DISPLAY_OPTIONS_ON);
/**
 * Gives NaN for a piece without a font-size attribute; NaN >= 7.5 is false, so a text without a
 * size would count as one the view drops.
 */
const sizeOf = (piece: string) => Number(/ font-size="([^"]*)"/.exec(piece)?.[1]);
/**
 * Looks at the piece's first tag only: a text nested inside another element counts as a shape.
 */
const isText = (piece: string) => piece.startsWith('<text');
const everything: DrawingBox = { minX: -1e6, minY: -1e6, maxX: 1e6, maxY: 1e6 };
const firstBox = pieces.branches[0].box!;

describe('the part of a stack the view draws', () => {
  it('is the content itself without a window and with every text drawn', () => {
    // Checked with toBe: with nothing to leave out, the same object must come back, not an equal
    // copy.
    expect(piecesInView(pieces, null, 0)).toBe(pieces);
  });

  // Columns: case name, window, smallest text size drawn, number of branches expected, and the
  // test a piece must pass to stay. The second window keeps the first branch's left, right and top
  // but ends one unit below that top, so it reaches no other branch. In the last row, 64 exceeds
  // every font size in the stack, so no text is left.
  it.each<[string, DrawingBox | null, number, number, (piece: string) => boolean]>([
    ['a window round everything, every text', everything, 0, pieces.branches.length, () => true],
    ['a window round the first branch only', { ...firstBox, maxY: firstBox.minY + 1 }, 0, 1, () => true],
    ['a window far from every branch', { minX: 1e5, minY: 1e5, maxX: 1e5 + 10, maxY: 1e5 + 10 }, 0, 0, () => true],
    ['no window, texts of 7.5 units and more', null, 7.5, pieces.branches.length, (p) => !isText(p) || sizeOf(p) >= 7.5],
    ['no window, no text at all', null, 64, pieces.branches.length, (p) => !isText(p)],
  ])('%s', (_, window, smallest, branches, kept) => {
    const shown = piecesInView(pieces, window, smallest);
    expect(shown.branches).toHaveLength(branches);
    // The stack's own shapes span the drawing's height: they are drawn whatever the window.
    expect(shown.head).toEqual(pieces.head.filter(kept));
    for (const b of shown.branches) {
      // Paired by opening markup and not by index, because the window may have removed branches
      // before this one.
      const whole = pieces.branches.find((w) => w.open === b.open)!;
      expect(b.shapes).toEqual(whole.shapes.filter(kept));
    }
  });
});

describe('a stack put in a few branches at a time', () => {
  // The counts run from none through a few to 9, which is more than the stack has, to cover the
  // case where everything is whole.
  it.each([0, 1, 2, 3, 9])("draws the first %i branches whole, then the stack's own shapes, and the rest as the view does", (whole) => {
    const window = { ...firstBox, maxY: firstBox.minY + 1 };
    // The window alone would show one branch and the limit of 64 no text, so anything beyond that
    // comes from the count of whole branches.
    const shown = piecesInView(pieces, window, 64, whole);
    if (whole >= pieces.branches.length) expect(shown).toBe(pieces);
    expect(shown.head).toEqual(whole > 0 ? pieces.head : pieces.head.filter((p) => !isText(p)));
    // With 0 the window still shows the first branch, hence the minimum of 1; with 2, the first
    // two are expected although the window reaches only one.
    expect(shown.branches.map((b) => b.open)).toEqual(pieces.branches.filter((_, k) => k < Math.max(whole, 1)).map((b) => b.open));
    // Only a count of 0 meets the filtered case, with its single branch stripped of texts; from 1
    // up, each branch shown is below the count and keeps all its shapes.
    shown.branches.forEach((b, k) =>
      expect(b.shapes).toEqual(k < whole ? pieces.branches[k].shapes : pieces.branches[k].shapes.filter((p) => !isText(p))),
    );
  });

  it('holds in its group, step by step and back, what a group drawn afresh at that step holds', () => {
    // A window on the second branch: the view draws it alone, and the export adds the others around it.
    const second = model.building.stacks[0].branches.length > 1 ? pieces.branches[1].box! : firstBox;
    // The view is not whole, so zoom and window apply, and the two counts alone change from step
    // to step.
    const view = (wholeStacks: number, wholeBranches: number) => (
      <ViewDetail zoom={0.3} whole={false} window={{ ...second, maxY: second.minY + 1 }}>
        <DrainageRiserSvg
          model={model}
          projectInfo={info}
          systemStructure={structure}
          options={ALL_DISPLAY_OPTIONS_ON}
          wholeStacks={wholeStacks}
          wholeBranches={wholeBranches}
        />
      </ViewDetail>
    );
    const groups = (container: Element) => Array.from(container.querySelectorAll('[data-stack-key]')).map((g) => g.innerHTML);
    const stepped = render(view(0, 0));
    // Pairs of whole stacks and whole branches. The order goes forward, then drops from [2, 0] to
    // [0, 0] and from [1, 2] to [0, 1], so shapes left over from a fuller step would show up.
    const steps: [number, number][] = [
      [0, 1],
      [0, 2],
      [0, 3],
      [1, 0],
      [1, 1],
      [2, 0],
      [0, 0],
      [1, 2],
      [0, 1],
    ];
    for (const [stacks, branches] of steps) {
      // Rerendering updates the mounted groups in place, while the fresh render starts from an
      // empty container; equal inner markup shows that the updates neither lose nor keep anything
      // wrongly.
      stepped.rerender(view(stacks, branches));
      const fresh = render(view(stacks, branches));
      expect(groups(stepped.container)).toEqual(groups(fresh.container));
      fresh.unmount();
    }
    stepped.unmount();
  });
});

describe('the drawing inside the view', () => {
  const markup = (options: RiserDisplayOptions, zoom: number, whole: boolean, window: DrawingBox | null) =>
    renderToStaticMarkup(
      <ViewDetail zoom={zoom} whole={whole} window={window}>
        <DrainageRiserSvg model={model} projectInfo={info} systemStructure={structure} options={options} />
      </ViewDetail>,
    );
  // The reference drawing has no ViewDetail around it, so no zoom or window can affect it.
  const alone = renderToStaticMarkup(
    createElement(DrainageRiserSvg, { model, projectInfo: info, systemStructure: structure, options: ALL_DISPLAY_OPTIONS_ON }),
  );

  it('is the whole drawing for an export, at any zoom and window', () => {
    // A window of one unit at 10 % would leave out nearly everything, so equal markup shows that
    // the whole flag overrides both.
    expect(markup(ALL_DISPLAY_OPTIONS_ON, 0.1, true, { minX: 0, minY: 0, maxX: 1, maxY: 1 })).toBe(alone);
  });

  it("draws every branch at 10 % with a window round it all, without the branches' texts", () => {
    const doc = new DOMParser().parseFromString(markup(ALL_DISPLAY_OPTIONS_ON, 0.1, false, everything), 'image/svg+xml');
    // The expected number is summed over all stacks, since the window here takes in the entire
    // drawing. At 10 % a text of 10 units would be one pixel high, so the branches keep their
    // shapes but not their texts.
    expect(doc.querySelectorAll('[data-branch-key]')).toHaveLength(model.building.stacks.reduce((n, s) => n + s.branches.length, 0));
    expect(doc.querySelectorAll('[data-branch-key] text')).toHaveLength(0);
    // The title block and the legend are always drawn.
    expect(doc.querySelector('#riser-title-block text')?.textContent).toBe('ALL SYSTEMS DRAINAGE RISER');
    expect(doc.querySelector('#riser-legend text')?.textContent).toBe('LEGEND');
  });
});

describe('a display switch on a built model', () => {
  const OFF: RiserDisplayOptions = {
    showPipeSizes: false,
    showFlowDirections: false,
    showElevations: false,
    showLoads: false,
    showSecondaryText: false,
  };
  it.each<[string, RiserDisplayOptions]>([
    ['every switch off', OFF],
    ['pipe sizes only', { ...OFF, showPipeSizes: true }],
    ['loads and elevations', { ...OFF, showLoads: true, showElevations: true }],
    ['connection notes off', { ...ALL_DISPLAY_OPTIONS_ON, showSecondaryText: false }],
  ])('%s: the record a fresh build gives, on the same layout', (_, options) => {
    const switched = withDisplayOptions(model, options);
    // The export record must equal a fresh build's by value, while the building must be the very
    // same object, which shows that switching did not lay it out again.
    expect(switched.exportData).toEqual(build(options).exportData);
    expect(switched.building).toBe(model.building);
  });

  it('keeps the model when its record states the switches already', () => {
    // The spread makes a new object with equal values, so the switches have to be compared by
    // value for the same model to come back.
    expect(withDisplayOptions(model, { ...ALL_DISPLAY_OPTIONS_ON })).toBe(model);
  });
});
