import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { drawCoverTitle } from './coverTitle';

const doc = () => {
  const d = new jsPDF({ unit: 'pt', format: 'a4' });
  d.setFont('helvetica', 'bold');
  return d;
};
const widthAt = (title: string, size: number) => {
  const d = doc();
  d.setFontSize(size);
  return d.getTextWidth(title);
};

describe('a cover title', () => {
  const TITLE = 'DRAINAGE TANKS & INTERCEPTORS REPORT';
  const natural = widthAt(TITLE, 26);
  // The room is 97 % of the width given: a title narrower keeps its size, one wider is drawn smaller.
  it.each([
    ['well inside', natural / 0.97 + 50, 26],
    ['at the room', natural / 0.97, 26],
    ['a point wider than the room', (natural - 1) / 0.97, undefined],
    ['an A4 page between 72 pt margins', 595.28 - 144, undefined],
  ])('%s: drawn at its size or fitted within the room', (_, width, kept) => {
    const d = doc();
    const size = drawCoverTitle(d, TITLE, 297.64, 400, 26, width);
    if (kept !== undefined) expect(size).toBe(kept);
    else {
      expect(size).toBeLessThan(26);
      expect(widthAt(TITLE, size)).toBeLessThanOrEqual(width * 0.97);
      // No more than a tenth of a point below the fit.
      expect(widthAt(TITLE, size + 0.1)).toBeGreaterThan(width * 0.97 - 0.5);
    }
    expect(d.getFontSize()).toBe(size);
  });
});
