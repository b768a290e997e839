/*
 * Checks the stack diagram's geometry as plain numbers, then the page drawn from it. The layout
 * cases call stackDiagramLayout directly; the drawing cases go through draw, which records the
 * calls on a fresh A3 document and hands back both. Box positions and label order are read from
 * the recorded calls, while notices and titles are read from the text of the finished PDF page.
 */
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { docFile, pdfPages, recordDrawing, type DrawCall } from '../../../foundation/report/pdfReadBack.testkit';
import { drawStackDiagramPage, stackDiagramLayout, type StackDiagramRequest } from './stackDiagram';

const A3 = () => new jsPDF({ orientation: 'landscape', unit: 'pt', format: 'a3' });

type Area = { name: string; stack?: unknown; order?: unknown };
const areas = (n: number, stack: unknown = 1): Area[] => Array.from({ length: n }, (_, i) => ({ name: `Area ${i + 1}`, stack }));

function draw(stackCount: number, list: Area[], doc = A3()) {
  // Recording must start before drawStackDiagramPage runs, or the calls would be missed.
  const calls = recordDrawing(doc);
  const request: StackDiagramRequest = {
    title: 'STACK DIAGRAM',
    margin: 72,
    stackCount,
    areas: list,
    // The cast lets undefined and fractions through, so the drawing code's own check has to sort
    // them out.
    getStackNumber: (a) => (a as Area).stack as number,
    getAreaLabel: (a) => (a as Area).name,
  };
  drawStackDiagramPage(doc, request);
  return { doc, calls };
}
const boxes = (calls: DrawCall[]) => calls.filter((c) => c.op === 'roundedRect').map((c) => c.args.slice(0, 4) as number[]);
const labels = (calls: DrawCall[]) => calls.filter((c) => c.op === 'text').map((c) => c.args);

describe('layout on A3 landscape with margin 72', () => {
  it.each([
    // stacks, most areas, first line x, box width, box left, box height, boxes a stack, font
    [4, 5, 114, 189.6375, 126, 34, 13, 10],
    [4, 30, 114, 189.6375, 126, 18, 20, 7],
    [12, 1, 72 + 22, 120, 33.2125, 34, 13, 10],
  ])('%i stacks with %i areas on one: line %f, box %f wide from %f, %i high, %i a stack, %i pt', (stacks, most, x, w, left, h, M, font) => {
    // First row: a column is (1190.55 - 144) / 4 = 261.6375, its offset 57.56 is held to 42, so
    // the line is at 72 + 42 = 114 and the box is 261.6375 - 42 - 12 - 18 = 189.6375 wide. With 12
    // stacks the 120 minimum width exceeds the 87.2125 column, so the box is placed from the
    // column's right end: 72 + 87.2125 - 120 - 6 = 33.2125.
    const L = stackDiagramLayout(1190.55, 841.89, 72, stacks, most);
    expect(L.bottom).toBeCloseTo(713.89, 6);
    expect(L.lineX(1)).toBeCloseTo(x, 6);
    expect(L.boxWidth).toBeCloseTo(w, 6);
    expect(L.boxLeft(1)).toBeCloseTo(left, 6);
    expect([L.boxHeight, L.maxBoxes, L.fontSize]).toEqual([h, M, font]);
  });

  it('is narrow on an A4 portrait page', () => {
    const L = stackDiagramLayout(595.28, 841.89, 72, 2, 3);
    expect(L.wide).toBe(false);
    expect(L.boxHeight).toBe(24);
  });
});

describe('drawing', () => {
  it('draws 30 areas of one stack as twenty single-line boxes and "+10 more", never below the line bottom', () => {
    // Thirty areas would leave 8 pt each, so boxes stop at the 18 pt minimum and floor((595.89 +
    // 12) / 30) = 20 fit.
    const { calls } = draw(4, areas(30));
    expect(boxes(calls)).toHaveLength(20);
    const more = labels(calls).find((a) => a[0] === '+10 more');
    expect(more?.[1]).toBe(126 + 6);
    // After twenty boxes y is 116 + 20 * 30 = 716, so the note's y + 10 is held at the line
    // bottom, 713.89.
    expect(more?.[2] as number).toBeLessThanOrEqual(713.89);
    expect(labels(calls).filter((a) => String(a[0]).startsWith('Area ')).length).toBe(20);
  });

  it.each([
    ['2.5', 2.5],
    ['0', 0],
    ['above the count', 5],
    ['none', undefined],
  ])('leaves an area with stack number %s unplotted and counts it', (_, stack) => {
    const { calls, doc } = draw(4, [
      { name: 'Kept', stack: 1 },
      { name: 'Lost', stack },
    ]);
    expect(boxes(calls)).toHaveLength(1);
    expect(pdfPages(docFile(doc))[0]).toContain(
      'Unassigned routing: 1 area(s) are not plotted because explicit stack assignments are missing or invalid.',
    );
  });

  it('draws areas with order 3, none and 1 in the order none, 1, 3', () => {
    const { calls } = draw(1, [
      { name: 'Third', stack: 1, order: 3 },
      { name: 'Zero', stack: 1 },
      { name: 'First', stack: 1, order: 1 },
    ]);
    const names = labels(calls).filter((a) => ['Third', 'Zero', 'First'].includes(String(a[0])));
    expect(names.map((a) => a[0])).toEqual(['Zero', 'First', 'Third']);
    // A larger y is lower on the page, so rising values mean the names read from top to bottom in
    // that order.
    expect(names.map((a) => a[2] as number).every((y, i, all) => i === 0 || y > all[i - 1])).toBe(true);
  });

  it('draws no stack line for a stack count of 0 and counts every area unassigned', () => {
    const { calls, doc } = draw(0, areas(2));
    expect(calls.filter((c) => c.op === 'line')).toHaveLength(0);
    expect(pdfPages(docFile(doc))[0]).toContain('Unassigned routing: 2 area(s)');
  });

  it('shows a stack without areas as its line and label, the title in the band', () => {
    const { calls, doc } = draw(3, [{ name: 'Only', stack: 2 }]);
    // Stack lines start at y 96; a connector starts at half a box height below 116 or lower, so
    // this filter leaves it out.
    expect(calls.filter((c) => c.op === 'line' && c.args[1] === 96)).toHaveLength(3);
    const text = pdfPages(docFile(doc))[0];
    for (const t of ['STACK DIAGRAM', 'Stack 1', 'Stack 2', 'Stack 3', 'Only']) expect(text).toContain(t);
  });

  it('keeps two lines of a long label on a 34 pt box and one on an 18 pt box', () => {
    const long = 'Level 12 Kitchen and Laundry Block with Staff Showers and Changing Rooms West Wing';
    const big = draw(4, [{ name: long, stack: 1 }]);
    // A wrapped label is recorded in pieces, each a substring of the whole; the length test drops
    // empty strings, which any text includes.
    const bigLines = labels(big.calls).filter((a) => long.includes(String(a[0])) && String(a[0]).length > 0);
    expect(bigLines).toHaveLength(2);
    // Thirty areas on the stack shrink the boxes to 18 pt, where one label line is kept.
    const small = draw(4, [{ name: long, stack: 1 }, ...areas(29)]);
    expect(labels(small.calls).filter((a) => long.includes(String(a[0])) && String(a[0]).length > 3)).toHaveLength(1);
  });
});
