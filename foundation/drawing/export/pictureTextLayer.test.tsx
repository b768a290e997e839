// A drawing placed as one picture keeps its labels as invisible text, each where the picture
// draws it, in the plain form the fonts hold; read back by poppler, and looked at in its render.
import { jsPDF } from 'jspdf';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { needReaders, runReader } from '../../../testing/readers.testkit';
import { drawVectorDrawingPage } from '../../report/drawingPage';
import { setReportImageFactories } from '../../report/images';
import { docFile } from '../../report/pdfReadBack.testkit';
import { pageRender, pageWords, solidPng } from '../../report/pdfPixels.testkit';
import { createReportFlow } from '../../report/reportFlow';
import { setExportCanvasFactory } from './arabicText';
import { layInvisibleDrawingText } from './pictureTextLayer';

const SVG = (body: string) =>
  new DOMParser().parseFromString(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" viewBox="0 0 400 200">${body}</svg>`,
    'image/svg+xml',
  ).documentElement;

const DRAWING = SVG(
  '<text x="10" y="20" font-size="10">Riser 1 − 2 psi</text>' +
    '<g transform="translate(100 50) scale(2)" font-size="5" text-anchor="middle"><text x="5" y="10">Level 2 ✓</text></g>' +
    '<text transform="rotate(-90 300 100)" x="300" y="100" font-size="8">Stack ⚠ REVIEW</text>' +
    '<text x="10" y="190" font-size="10">الطابق</text>' +
    '<defs><text x="10" y="10">HIDDEN MARKER</text></defs>' +
    '<text x="10" y="60" display="none">UNSHOWN</text>' +
    '<text x="200" y="180" font-size="10">مخطط Podium 4</text>',
);

beforeAll(() => needReaders('pdftotext', 'pdftoppm'));
afterEach(() => {
  setExportCanvasFactory(undefined);
  setReportImageFactories(undefined);
  vi.restoreAllMocks();
});

/** The drawing's 400 × 200 placed at 50, 100 on an A4 page at half its size, and its layer laid. */
function laid() {
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  doc.setFontSize(11);
  const n = layInvisibleDrawingText(doc, DRAWING, { x: 0, y: 0, width: 400, height: 200 }, { x: 50, y: 100, width: 200, height: 100 });
  return { n, doc, file: docFile(doc) };
}

describe('the text laid over a drawing drawn as a picture', () => {
  it('holds each shown label once in its plain form, and nothing the drawing does not show', () => {
    const { n, doc } = laid();
    expect(n).toBe(4);
    // poppler sets a turned label's words a line each.
    const text = runReader('pdftotext', ['-raw', docFile(doc), '-']).replace(/\s+/g, ' ');
    for (const label of ['Riser 1 - 2 psi', 'Level 2 OK', 'Stack ! REVIEW', 'Podium 4'])
      expect(text.split(label).length - 1, label).toBe(1);
    expect(text).not.toMatch(/HIDDEN|UNSHOWN/);
    // The document's own font size is kept.
    expect(doc.getFontSize()).toBe(11);
  });

  it('stands each label where the picture draws it, in its size and turn', () => {
    const { file } = laid();
    const words = pageWords(file, 1);
    const at = (w: string) => words.find((p) => p.word === w)!;
    // 10 units at half size: 5 pt, starting at 50 + 10 / 2, on the baseline 100 + 20 / 2.
    expect(at('Riser').xMin).toBeCloseTo(55, 0);
    expect(at('Riser').yMax).toBeGreaterThan(108);
    expect(at('Riser').yMin).toBeGreaterThan(104);
    // Scaled twice in its group: 5 pt again, centred on 50 + (100 + 10) / 2 = 105.
    expect((at('Level').xMin + at('OK').xMax) / 2).toBeCloseTo(105, 0);
    // Turned a quarter: its words run up the page from 50 + 150, 100 + 50.
    const stack = at('Stack');
    expect(stack.yMax - stack.yMin).toBeGreaterThan(stack.xMax - stack.xMin);
    expect(stack.yMax).toBeCloseTo(150, 0);
  });

  it('is unseen: the page it is laid on renders white', () => {
    expect(pageRender(laid().file, 1).dark([0, 0, 595, 842])).toBe(0);
  });
});

describe("a report's drawing page drawn as a picture", () => {
  it('holds the drawing’s labels as text over the picture, once each', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No canvas for the vector road's text pictures: the "✓" label sends the page to the picture road.
    setExportCanvasFactory(() => null);
    const canvas = {
      width: 0,
      height: 0,
      getContext: () =>
        ({ fillRect: () => {}, drawImage: () => {}, fillStyle: '', imageSmoothingEnabled: true, imageSmoothingQuality: 'high' }) as never,
      toDataURL: (type?: string) => {
        if (type === 'image/jpeg') throw new Error('no JPEG here');
        return solidPng([255, 255, 255, 255]);
      },
    };
    const image = () => {
      const img = { src: '', onload: null as null | (() => void), onerror: null, naturalWidth: 1200, naturalHeight: 800 };
      return new Proxy(img, {
        set(target, key, value) {
          (target as Record<string | symbol, unknown>)[key] = value;
          if (key === 'src') queueMicrotask(() => target.onload?.());
          return true;
        },
      });
    };
    setReportImageFactories({ canvas: () => canvas, image: image as never });
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    const flow = createReportFlow(doc);
    const svgText =
      '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800" viewBox="0 0 1200 800">' +
      '<text x="40" y="40" font-size="16">TITLE OF THE DRAWING</text><text x="40" y="780" font-size="12">Heater 41°C ✓ sized</text></svg>';
    expect(await drawVectorDrawingPage(flow, { title: 'Riser Diagram', svgText })).toBe('picture');
    const file = docFile(doc);
    const text = runReader('pdftotext', ['-raw', '-f', '2', '-l', '2', file, '-']);
    expect(text.split('TITLE OF THE DRAWING').length - 1).toBe(1);
    expect(text.split('Heater 41°C OK sized').length - 1).toBe(1);
    const images = runReader('pdfimages', ['-list', '-f', '2', '-l', '2', file]).trim().split('\n').slice(2);
    expect(images.filter((l) => /\bimage\b/.test(l))).toHaveLength(1);
  });
});
