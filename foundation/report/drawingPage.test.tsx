// The report kit's drawing page, read back by poppler: the drawing's texts are the page's own,
// fitted under the heading and above the footer's band; a drawing the vector road cannot draw
// is drawn again as a picture, or the page says it could not be drawn, on one page either way.
import { jsPDF } from 'jspdf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runReader } from '../../testing/readers.testkit';
import { DRAWING_FOOTER_BAND, drawingSizeOnPage, drawVectorDrawingPage } from './drawingPage';
import { docFile, pdfPageSizes, pdfText } from './pdfReadBack.testkit';
import { createReportFlow } from './reportFlow';
import { setReportImageFactories } from './images';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setReportImageFactories(undefined);
});

/** A drawing of the given size: a frame, a pipe and a text at its foot (a schedule's last row). */
const drawing = (w: number, h: number, foot = 'LAST ROW OF THE SCHEDULE') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<rect x="0" y="0" width="${w}" height="${h}" fill="none" stroke="#1565C0" stroke-width="1"/>` +
  `<line x1="40" y1="60" x2="${w - 40}" y2="60" stroke="#E53935" stroke-width="2"/>` +
  `<text x="40" y="40" font-family="Arial" font-size="16" font-weight="bold" fill="#212121">TITLE OF THE DRAWING</text>` +
  `<text x="40" y="${h - 4}" font-family="Arial" font-size="12" fill="#212121">${foot}</text></svg>`;

async function page(svgText: string) {
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  const flow = createReportFlow(doc);
  const outcome = await drawVectorDrawingPage(flow, { title: 'Riser Diagram', svgText, failureText: 'The riser could not be drawn.' });
  const file = docFile(doc);
  return { outcome, file, toc: flow.toc };
}

/** The bottom of every word poppler reads on the page, in points from its top. */
const wordBottoms = (file: string, n: number) =>
  [...runReader('pdftotext', ['-bbox', '-f', String(n), '-l', String(n), file, '-']).matchAll(/yMax="([\d.]+)"[^>]*>([^<]*)</g)].map(
    (m) => ({ word: m[2], y: Number(m[1]) }),
  );

describe('the report kit drawing page', () => {
  it('draws the drawing as the page own texts on one A3 landscape page, in the contents', async () => {
    const { outcome, file, toc } = await page(drawing(1200, 800));
    expect(outcome).toBe('vectors');
    expect(pdfPageSizes(file)).toEqual([
      { width: 595.28, height: 841.89 },
      { width: 1190.55, height: 841.89 },
    ]);
    const text = pdfText(file, { first: 2, last: 2 });
    for (const s of ['Riser Diagram', 'TITLE OF THE DRAWING', 'LAST ROW OF THE SCHEDULE']) expect(text).toContain(s);
    expect(toc).toEqual([expect.objectContaining({ title: 'Riser Diagram', page: 2 })]);
    // No picture of the drawing.
    expect(runReader('pdfimages', ['-list', file]).trim().split('\n').slice(2)).toEqual([]);
  });

  // A3 landscape is 841.89 high; under the heading the drawing starts at 102 pt: 703.89 pt are
  // left above the footer's band, 938.5 px of drawing at 0.75 pt a pixel.
  it.each([
    ['shorter than the space, drawn to its size', 900],
    ['as tall as the space', 938.52],
    ['taller than the space, shrunk to it', 2400],
  ])('a drawing %s ends above the footer band', async (_, h) => {
    const { file } = await page(drawing(1200, h));
    const foot = wordBottoms(file, 2).filter((w) => w.word === 'SCHEDULE');
    expect(foot).toHaveLength(1);
    expect(foot[0].y).toBeLessThanOrEqual(841.89 - DRAWING_FOOTER_BAND + 0.5);
    const size = drawingSizeOnPage(1200, h, 1190.55, 841.89, 102);
    expect(size.height).toBeLessThanOrEqual(841.89 - 102 - DRAWING_FOOTER_BAND + 1e-9);
  });

  it('writes a label holding marks the font lacks in their plain form and the marks it holds as they stand, with no canvas', async () => {
    setReportImageFactories({ canvas: () => null });
    const { outcome, file } = await page(drawing(1200, 800, 'Heater 41°C → Level −2 ≥ 3 m² • 2× WC – “A”'));
    expect(outcome).toBe('vectors');
    expect(pdfText(file, { first: 2, last: 2 })).toContain('Heater 41°C -> Level -2 >= 3 m² • 2× WC – “A”');
    expect(runReader('pdfimages', ['-list', file]).trim().split('\n').slice(2)).toEqual([]);
  });

  it.each([
    ['a text that is no drawing', 'not an svg', 'not drawn'],
    // "✓" is drawn as a picture by a canvas, which this reader's window has none of.
    ['a drawing with a text only a canvas can draw, and no canvas', drawing(1200, 800, 'Heater 41°C ✓'), 'not drawn'],
  ])('%s: the page says so, once, on one page', async (_, svgText, outcome) => {
    setReportImageFactories({ canvas: () => null });
    const { outcome: got, file } = await page(svgText);
    expect(got).toBe(outcome);
    expect(pdfPageSizes(file)).toHaveLength(2);
    const text = pdfText(file, { first: 2, last: 2 });
    expect(text.split('Riser Diagram').length - 1).toBe(1);
    expect(text).toContain('The riser could not be drawn.');
    expect(text).not.toContain('TITLE OF THE DRAWING');
  });
});
