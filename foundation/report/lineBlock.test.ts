/*
 * Checks where drawLineList puts its lines and the y it answers, on a real A4 jsPDF document. A
 * recorder attached before drawing collects the calls, and the tests read them back as page, text
 * and y.
 */
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { drawLineList } from './lineBlock';
import { recordDrawing } from './pdfReadBack.testkit';

const a4 = () => new jsPDF({ unit: 'pt', format: 'a4' });
const drawn = (doc: jsPDF) => {
  const calls = recordDrawing(doc);
  // Filtered when called, so it sees the text calls recorded after drawn returned.
  return () => calls.filter((c) => c.op === 'text').map((c) => [c.page, c.args[0], c.args[2]]);
};

describe('the line block', () => {
  // A4 is 841.89 pt high: a line goes on while y + 16 stays within 72 pt of the bottom (769.89).
  it.each([
    [753, [[1, 'a', 753]], 769],
    [753.8, [[1, 'a', 753.8]], 769.8],
    [753.9, [[2, 'a', 132]], 148],
    [754, [[2, 'a', 132]], 148],
  ])('a line at %d is drawn at %j and the block ends at %d', (y, lines, end) => {
    const doc = a4();
    const calls = drawn(doc);
    expect(drawLineList(doc, ['a'], y)).toBeCloseTo(end, 6);
    expect(calls()).toEqual(lines);
  });

  it('steps 16 pt, wraps a long text to the content width, and draws an absent text as an empty line', () => {
    const doc = a4();
    const calls = drawn(doc);
    const long = 'word '.repeat(60).trim();
    const end = drawLineList(doc, ['first', undefined, long], 100);
    const lines = calls();
    expect(lines[0]).toEqual([1, 'first', 100]);
    expect(lines[1]).toEqual([1, '', 116]);
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.slice(2).every(([, t]) => doc.getTextWidth(String(t)) <= 595.28 - 144)).toBe(true);
    // Wrapping decides how many lines there are, so the end is worked out from the lines recorded.
    expect(end).toBe(100 + 16 * lines.length);
  });

  // From 90, the 42nd line stands at 746 and ends at 762. The next would end at 778, past 769.89,
  // so it opens page 2 at 132.
  it('a block running past the bottom continues on a new page at 132 without a band', () => {
    const doc = a4();
    const calls = drawn(doc);
    drawLineList(
      doc,
      Array.from({ length: 50 }, (_, i) => `line ${i}`),
      90,
    );
    const lines = calls();
    const second = lines.filter(([page]) => page === 2);
    expect(second[0]?.[2]).toBe(132);
    expect(lines.filter(([page]) => page === 1).at(-1)?.[2]).toBeLessThanOrEqual(841.89 - 72 - 16);
    expect(doc.getNumberOfPages()).toBe(2);
  });
});
