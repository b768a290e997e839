/*
 * Runs fitCoverCellText on a real jsPDF document, so widths come from the writer's own font
 * metrics. Each case starts from a fresh document, because fitting changes its font size. The
 * cases go from text that keeps its size through shrinking and wrapping to the final cut.
 */
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { fitCoverCellText } from './coverCell';
import type { ReportDocument } from './reportFlow';

const doc = (): ReportDocument => {
  const d = new jsPDF({ unit: 'pt', format: 'a4' }) as unknown as ReportDocument;
  d.setFont('helvetica', 'normal');
  return d;
};
const widthAt = (d: ReportDocument, text: string, size: number) => {
  d.setFontSize(size);
  return d.getTextWidth(text);
};

// A cover cell 59.64 pt wide and 24 pt high, set at 10 pt: the water heaters cover's.
describe('a cover value fitted to its cell', () => {
  // The third value is an upper bound on the size, the fourth the exact line count.
  it.each([
    ['a value that fits keeps the cover size', 'C2', 10, 1],
    ['a little too wide: one line, set smaller', 'To Be Assigned', 9.5, 1],
    ['too wide for one line at four fifths of the size: two lines at the size', 'Issued for Construction', 10, 2],
    ['a long name: on two lines rather than one tiny one', 'Dr. Jonathan Ravensworth', 10, 2],
    ['a hyphenated name too long for one line: two lines, no word broken', 'Margaret Fitzgerald-Hughes', 7.5, 2],
  ])('%s', (_, value, atMost, lineCount) => {
    const d = doc();
    const fitted = fitCoverCellText(d, value, 59.64, 24, 10);
    expect(fitted.lines).toHaveLength(lineCount);
    // Whole: every word, in order, none broken.
    expect(fitted.lines.join(' ')).toBe(value);
    expect(fitted.size).toBeLessThanOrEqual(atMost);
    expect(fitted.size).toBeGreaterThanOrEqual(6.5);
    for (const line of fitted.lines) expect(widthAt(d, line, fitted.size)).toBeLessThanOrEqual(59.64);
    // Two lines at 10 pt take 2 × 10 × 1.15 = 23 pt of the 24; 1e-9 absorbs floating-point error.
    expect(fitted.lines.length * fitted.size * 1.15).toBeLessThanOrEqual(24 + 1e-9);
  });

  it('keeps the cover size exactly at the width the reader allows, and sets smaller just past it', () => {
    const d = doc();
    const value = 'Rev 00';
    // The fit uses 97% of the width, so dividing by 0.97 makes that room match the text; 1e-6
    // keeps rounding from tipping it over.
    const exact = widthAt(d, value, 10) / 0.97 + 1e-6;
    expect(fitCoverCellText(d, value, exact, 24, 10)).toEqual({ size: 10, lines: [value] });
    expect(fitCoverCellText(d, value, exact - 0.5, 24, 10).size).toBeLessThan(10);
  });

  it('cuts, with "...", only a text no size holds in the cell, and says so by the cut', () => {
    const d = doc();
    const value = 'Issued for construction subject to the comments of the authority having jurisdiction and the client';
    // Three lines at 6.5 pt take 22.425 pt; a fourth would need 29.9, so the rest is cut.
    const fitted = fitCoverCellText(d, value, 59.64, 24, 10);
    expect(fitted.size).toBe(6.5);
    expect(fitted.lines.at(-1)).toMatch(/\.\.\.$/);
    for (const line of fitted.lines) expect(widthAt(d, line, 6.5)).toBeLessThanOrEqual(59.64);
  });

  it('leaves the document at the cover size', () => {
    const d = doc();
    // This name fits only after larger trial sizes fail, each set on the document, so the size
    // must be restored.
    fitCoverCellText(d, 'Margaret Fitzgerald-Hughes', 59.64, 24, 10);
    expect(d.getFontSize()).toBe(10);
  });
});
