// A report's lines holding marks the standard fonts lack, written by the kit and read back by
// poppler: the words of "⚠ REVIEW" and of a "✓" row are text a search finds, once each; only the
// marks are pictures, drawn where they stood; a line in Arabic stays one picture with its plain
// words under it as invisible text, on its own page, unseen in the page's render.
import { jsPDF } from 'jspdf';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { needReaders, runReader } from '../../testing/readers.testkit';
import { docFile } from './pdfReadBack.testkit';
import { pageRender as render, pageWords as words, solidPng } from './pdfPixels.testkit';
import { installUnicodeTextSupport, setTextCanvasFactory, type UnicodeTextDocument } from './unicodeText';

const BLACK = solidPng([0, 0, 0, 255]);
const CLEAR = solidPng([0, 0, 0, 0]);

/**
 * A canvas measuring 8 px a character: a mark's picture is solid black (so the page's render
 * shows where it stands), an Arabic line's picture clear (so the render shows whatever else is
 * drawn there: nothing, if the text under it is invisible).
 */
function inkCanvas(pictured: string[]) {
  let last = '';
  const ctx = {
    font: '',
    direction: 'inherit',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    fillStyle: '',
    measureText: (t: string) => ({ width: [...t].length * 8 }),
    setTransform: () => {},
    clearRect: () => {},
    scale: () => {},
    fillText: (t: string) => {
      last = t;
      pictured.push(t);
    },
  };
  return {
    width: 0,
    height: 0,
    getContext: () => ctx as unknown as CanvasRenderingContext2D,
    toDataURL: () => (/[\u0600-\u06FF]/.test(last) ? CLEAR : BLACK),
  };
}

afterEach(() => setTextCanvasFactory(undefined));

const ARABIC_LINE = 'مشروع البرج Tower 7 — Level 12';

/** The report: a review flag, a table row with a tick, a centred and a right-aligned mark line; page 2 an Arabic line. */
function markedReport(pictured: string[]): string {
  setTextCanvasFactory(() => inkCanvas(pictured));
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  installUnicodeTextSupport(doc as unknown as UnicodeTextDocument);
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(12);
  doc.text('⚠ REVIEW', 72, 100);
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(10);
  doc.text('Riser 3 velocity 6.4 ft/s ✓ within limits', 72, 140);
  doc.text('Allowable ΔT 20 K centred', 297.5, 180, { align: 'center' });
  doc.text('Signed off ✓', 520, 220, { align: 'right' });
  doc.addPage();
  doc.setFontSize(12);
  doc.text(ARABIC_LINE, 72, 100);
  return docFile(doc);
}

const count = (text: string, word: string) => text.split(word).length - 1;

describe('a report line holding marks the fonts lack', () => {
  let file = '';
  const pictured: string[] = [];
  beforeAll(() => {
    needReaders('pdftotext', 'pdfimages', 'pdftoppm');
    file = markedReport(pictured);
  });

  it('draws only the marks as pictures', () => {
    // The second tick, alike, is the first picture placed again.
    expect(pictured).toEqual(['⚠', '✓', 'Δ', ARABIC_LINE]);
  });

  it('is read by poppler word for word, each word once', () => {
    const text = runReader('pdftotext', ['-raw', file, '-']).replace(/[ \t]+/g, ' ');
    const [first, second] = text.split('\f');
    for (const line of ['REVIEW', 'Riser 3 velocity 6.4 ft/s', 'within limits', 'Allowable', 'T 20 K centred', 'Signed off'])
      expect(first, line).toContain(line);
    // The invisible text under the Arabic line is on the line's page and nowhere else.
    expect(second).toContain('Tower 7 — Level 12');
    for (const word of ['REVIEW', 'Riser', 'within', 'limits', 'Allowable', 'centred', 'Signed', 'Tower', 'Level'])
      expect(count(text, word), word).toBe(1);
  });

  it('keeps each mark a picture on its page: four on the first, the Arabic line on the second', () => {
    const rows = runReader('pdfimages', ['-list', file])
      .trim()
      .split('\n')
      .slice(2)
      .map((l) => l.trim().split(/\s+/))
      .filter((r) => r[2] === 'image');
    expect(rows.map((r) => r[0])).toEqual(['1', '1', '1', '1', '2']);
  });

  it('sets each word where the line puts it, the mark drawn in the gap before it', () => {
    const page = words(file, 1);
    const at = (w: string) => page.find((p) => p.word === w)!;
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    const width = (t: string, size: number, style = 'normal') => {
      doc.setFont('helvetica', style);
      doc.setFontSize(size);
      return doc.getTextWidth(t);
    };
    // 8 px a character on a canvas drawing 12 pt at 16 px and 10 pt at 13 px: a mark 6 pt wide at
    // 12 pt, and at 10 pt 8 px scaled to the font's 13.33 px, 6.15 pt.
    expect(at('REVIEW').xMin).toBeCloseTo(72 + 6 + width(' ', 12, 'bold'), 0);
    const mark = (8 * 0.75 * (10 * 96)) / 72 / 13;
    expect(at('Riser').xMin).toBeCloseTo(72, 0);
    const tickAt = 72 + width('Riser 3 velocity 6.4 ft/s ', 10);
    expect(at('within').xMin).toBeCloseTo(tickAt + mark + width(' ', 10), 0);
    // Centred as a whole on 297.5, ended as a whole at 520.
    const centred = width('Allowable ', 10) + mark + width('T 20 K centred', 10);
    expect(at('Allowable').xMin).toBeCloseTo(297.5 - centred / 2, 0);
    expect(at('centred').xMax).toBeCloseTo(297.5 + centred / 2, 0);
    expect(at('off').xMax).toBeCloseTo(520 - mark - width(' ', 10), 0);

    const shown = render(file, 1);
    // The marks' pictures ink the page where the marks stand, on their lines' baselines.
    expect(shown.dark([tickAt + 0.5, 140 - 7, tickAt + mark - 0.5, 140])).toBeGreaterThan(20);
    expect(shown.dark([72 + 0.5, 100 - 9, 72 + 6 - 0.5, 100])).toBeGreaterThan(20);
    expect(shown.dark([0, 110, 595, 122])).toBe(0);
  });

  it('lays the Arabic line’s words under its picture, unseen', () => {
    const page = words(file, 2);
    const tower = page.find((p) => p.word === 'Tower')!;
    expect(tower.yMax).toBeCloseTo(100, -1);
    // The picture is clear here: every pixel of the page is white, so the words under it are invisible.
    const shown = render(file, 2);
    expect(shown.dark([0, 0, 595, 842])).toBe(0);
  });
});
