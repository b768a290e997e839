// A report's lines holding marks the standard fonts lack, written by the kit and read back by
// poppler: the words of "⚠ REVIEW" and of a "✓" row are text a search finds, once each; only the
// marks are pictures, drawn where they stood; a line in Arabic stays one picture with its plain
// words under it as invisible text, on its own page, unseen in the page's render.
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';
import { jsPDF } from 'jspdf';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { needReaders, runReader } from '../../testing/readers.testkit';
import { docFile } from './pdfReadBack.testkit';
import { installUnicodeTextSupport, setTextCanvasFactory, type UnicodeTextDocument } from './unicodeText';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type: string, data: Buffer) => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
};
/** A 2 × 2 PNG of one RGBA colour. */
function solidPng(rgba: [number, number, number, number]): string {
  const rows = Buffer.from([0, ...rgba, ...rgba, 0, ...rgba, ...rgba]);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header[8] = 8;
  header[9] = 6;
  const file = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${file.toString('base64')}`;
}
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

interface Word {
  word: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** The words poppler reads on a page, with their boxes in pt. */
function words(file: string, page: number): Word[] {
  const html = runReader('pdftotext', ['-bbox', '-f', String(page), '-l', String(page), file, '-']);
  return [...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((m) => ({
    word: m[5],
    xMin: Number(m[1]),
    yMin: Number(m[2]),
    xMax: Number(m[3]),
    yMax: Number(m[4]),
  }));
}

/** The page rendered by poppler at 150 dpi in grey: each pixel 0 (black) to 255 (white). */
function render(
  file: string,
  page: number,
): { width: number; height: number; at: (xPt: number, yPt: number) => number; dark: (box: [number, number, number, number]) => number } {
  const dir = mkdtempSync(join(tmpdir(), 'vt-marks-'));
  runReader('pdftoppm', ['-r', '150', '-gray', '-f', String(page), '-l', String(page), file, join(dir, 'p')]);
  const bytes = readFileSync(join(dir, readdirSync(dir)[0]));
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.subarray(0, 40).toString('latin1'))!;
  const [width, height] = [Number(header[1]), Number(header[2])];
  const pixels = bytes.subarray(header[0].length);
  const px = (pt: number) => Math.round((pt * 150) / 72);
  const at = (x: number, y: number) => pixels[px(y) * width + px(x)];
  const dark = ([x0, y0, x1, y1]: [number, number, number, number]) => {
    let n = 0;
    for (let y = px(y0); y < px(y1); y++) for (let x = px(x0); x < px(x1); x++) if (pixels[y * width + x] < 128) n++;
    return n;
  };
  return { width, height, at, dark };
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
