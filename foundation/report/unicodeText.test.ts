/*
 * Checks how report text reaches a jsPDF page: characters the fonts can encode are written as
 * text, a few others in a plain form such as ">=", and the rest are drawn on a canvas and placed
 * as pictures. Most tests feed a recording canvas through `setTextCanvasFactory`, draw on a real
 * document and then compare three records: what the canvas drew, where `addImage` placed it and
 * what the writer's own `text` received. The canvas factory is state of the tested module, so it
 * is reset after each test. Two groups go further and read the finished PDF back through
 * `pdftotext`, which has to be available to `runReader`.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { jsPDF } from 'jspdf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runReader } from '../../testing/readers.testkit';
import {
  drawUnicodeTextAsImage,
  getDocumentScaleFactor,
  installUnicodeTextSupport,
  needsReportTextImage,
  needsUnicodeTextImage,
  searchableText,
  setTextCanvasFactory,
  textRuns,
  type UnicodeTextDocument,
} from './unicodeText';

/**
 * Handed out whatever was drawn, because the assertions look at where a picture is placed, not at
 * its pixels. The real `addImage` still receives it, so it must stay an image the writer can
 * parse.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * One `fillText` call with the context's settings at that moment. x and y are canvas pixels,
 * whereas the rectangles kept in `images` are in points.
 */
interface Drawn {
  text: string;
  x: number;
  y: number;
  font: string;
  direction: string;
  align: string;
  fill: string;
}

/** A canvas stand-in that measures 10 px per character and records what it draws. */
function fakeCanvas(drawn: Drawn[]) {
  // `fillText` reads its settings back from this same object, so a font, direction or fill counts
  // only if it was assigned before the text was drawn.
  const ctx = {
    font: '',
    direction: 'inherit',
    textAlign: 'start',
    textBaseline: 'top',
    fillStyle: '',
    // The width ignores the font, so a three-character text measures 30 px at every size and the
    // expected geometry can be worked out by hand.
    measureText: (t: string) => ({ width: t.length * 10 }),
    setTransform: () => {},
    clearRect: () => {},
    scale: () => {},
    fillText(text: string, x: number, y: number) {
      drawn.push({ text, x, y, font: ctx.font, direction: ctx.direction, align: ctx.textAlign, fill: ctx.fillStyle });
    },
  };
  // Each call gives a new canvas, but canvases built over one list all push into it, so an index
  // into `drawn` is the order of drawing across the whole test.
  return { width: 0, height: 0, getContext: () => ctx as unknown as CanvasRenderingContext2D, toDataURL: () => PNG };
}

/**
 * The unit is the point, so font sizes, coordinates and image rectangles can be compared without
 * conversion.
 */
function newDoc() {
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  const images: number[][] = [];
  // Bound before the spy takes the method's place; looked up later, it would be the spy itself and
  // the call would never end.
  const original = doc.addImage.bind(doc);
  vi.spyOn(doc, 'addImage').mockImplementation(((data: string, format: string, x: number, y: number, w: number, h: number) => {
    images.push([x, y, w, h]);
    // The picture is really added to the document, with only these six arguments. An alias and a
    // compression passed by the caller remain visible in the spy's recorded calls.
    return original(data, format, x, y, w, h);
  }) as typeof doc.addImage);
  return { doc, images };
}

afterEach(() => {
  // Restoring the mocks does not touch the factory, which would otherwise carry over into the next
  // test along with its old `drawn` list.
  setTextCanvasFactory(undefined);
  vi.restoreAllMocks();
});

// A document with the text support installed over a spy on the writer's own text operation.
function docWithTextSupport() {
  const drawn: Drawn[] = [];
  setTextCanvasFactory(() => fakeCanvas(drawn));
  const { doc, images } = newDoc();
  // The spy has to be in place before the support is installed, so that the wrapper closes over
  // it. `own` then shows what the wrapper hands to the writer rather than what the test passed in.
  const own = vi.spyOn(doc, 'text');
  installUnicodeTextSupport(doc as unknown as UnicodeTextDocument);
  return { drawn, doc, images, own };
}

describe('needsUnicodeTextImage', () => {
  it.each([
    ['Café', false],
    ['Tank — Level 2', true],
    ['velocity ≥ 1.5 m/s', true],
    ['مشروع', true],
    [['plain', 'also plain'], false],
    [['plain', 'Δp'], true],
    [42, false],
    [[], false],
  ])('%j -> %j', (value, expected) => {
    // One element outside Latin-1 is enough to make a whole list true; a number or an empty list
    // is false. The dash counts here, unlike in `needsReportTextImage`.
    expect(needsUnicodeTextImage(value)).toBe(expected);
  });
});

// The 27 characters WinAnsi (Windows-1252) adds at 0x80-0x9F, as printed in its code chart.
const WIN_ANSI_ADDED = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';

describe('needsReportTextImage', () => {
  it('takes every character WinAnsi adds as text, one by one', () => {
    // Guards the constant itself: a character lost from it would otherwise go untested without a
    // failure.
    expect([...WIN_ANSI_ADDED]).toHaveLength(27);
    // Comparing the filtered list with an empty one makes a failure name the characters that were
    // refused.
    expect([...WIN_ANSI_ADDED].filter((c) => needsReportTextImage(`a ${c} b`))).toEqual([]);
  });

  it.each([
    ['Café ÿ', false],
    ['Tank — Level 2', false],
    ['8–24 in', false],
    ['Ā', true],
    ['velocity ≥ 1.5 m/s', true],
    ['Δp', true],
    ['→', true],
    ['Ω', true],
    ['مشروع', true],
    [['plain', '— dash'], false],
    [['plain', '≥'], true],
    [42, false],
  ])('%j -> %j', (value, expected) => {
    expect(needsReportTextImage(value)).toBe(expected);
  });

  // The writer encodes them itself: read back from the file, each is the character written.
  it('the writer puts each of them in the file as the character a reader reads back', () => {
    // The text support is deliberately absent, so the result rests on the writer's encoding alone.
    // The prefixes N and B tell the normal line from the bold one.
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    doc.text(`N ${WIN_ANSI_ADDED}`, 40, 60);
    doc.setFont('helvetica', 'bold');
    doc.text(`B ${WIN_ANSI_ADDED}`, 40, 80);
    const text = runReader('pdftotext', ['-', '-'], { input: Buffer.from(doc.output('arraybuffer')) });
    expect(text).toContain(`N ${WIN_ANSI_ADDED}`);
    expect(text).toContain(`B ${WIN_ANSI_ADDED}`);
  });
});

describe('textRuns', () => {
  it.each<[string, [string, boolean][]]>([
    ['Plain — “text” • 8–24 in', [['Plain — “text” • 8–24 in', false]]],
    [
      '⚠ REVIEW',
      [
        ['⚠', true],
        [' REVIEW', false],
      ],
    ],
    [
      'Pipe ✓ within limits ✓✓',
      [
        ['Pipe ', false],
        ['✓', true],
        [' within limits ', false],
        ['✓✓', true],
      ],
    ],
    // The emoji form of the mark, an accent the encoding lacks and a joined emoji each stay with what they join.
    [
      '⚠️ check',
      [
        ['⚠️', true],
        [' check', false],
      ],
    ],
    [
      'ab\u0301c',
      [
        ['a', false],
        ['b\u0301', true],
        ['c', false],
      ],
    ],
    ['e\u0301', [['e\u0301', true]]],
    [
      '👩\u200D🔧 fix',
      [
        ['👩\u200D🔧', true],
        [' fix', false],
      ],
    ],
    [
      'ΔT 20 K',
      [
        ['Δ', true],
        ['T 20 K', false],
      ],
    ],
    ['', []],
  ])('%j', (text, runs) => {
    // `mark` is true for a run that has to be a picture. Joined together the runs give the whole
    // text again, blanks included, and neighbouring marks share one run: "✓✓" is a single picture.
    // The empty text has no runs.
    expect(textRuns(text).map((r) => [r.text, r.mark])).toEqual(runs);
  });
});

describe('searchableText', () => {
  it.each([
    ['مشروع البرج Tower 7 — Level 12', 'Tower 7 — Level 12'],
    ['الطابق', ''],
    ['الطابق ⚠ 3 ≥ 2', '! 3 >= 2'],
    ['ΔT ✓', 'Delta T OK'],
    ['Ω   x', 'x'],
    ['Plain', 'Plain'],
  ])('%j -> %j', (text, plain) => {
    // Marks with a plain form are replaced ("Δ" by "Delta "), letters without one are dropped, and
    // the blanks left at the ends go too: "Ω   x" becomes "x". A text wholly in Arabic script
    // leaves the empty string.
    expect(searchableText(text)).toBe(plain);
  });
});

describe('getDocumentScaleFactor', () => {
  it.each([
    [{ internal: { scaleFactor: 2.83 } }, 2.83],
    [{ internal: { scaleFactor: 0 } }, 1],
    [{ internal: {} }, 1],
    [null, 1],
  ])('%j -> %j', (doc, expected) => {
    // A factor of 0 is treated like a missing one, and a null document is accepted as well.
    expect(getDocumentScaleFactor(doc as never)).toBe(expected);
  });
});

describe('installUnicodeTextSupport', () => {
  // A report prints the same method line on many pages: one picture, placed again by its alias.
  it('draws a text once per document and places the same picture wherever it is drawn alike', () => {
    const { drawn, doc } = docWithTextSupport();
    const placed = vi.spyOn(doc, 'addImage');
    doc.text('Tank ✓ Level 2', 72, 100);
    doc.text('Tank ✓ Level 2', 72, 300);
    doc.setFont('helvetica', 'bold');
    doc.text('Tank ✓ Level 2', 72, 400);
    // Three texts, two drawings: the second placement reuses the first picture, while bold needs
    // its own.
    expect(drawn).toHaveLength(2);
    const calls = placed.mock.calls as unknown as unknown[][];
    // Arguments 6 and 7 of `addImage` are the alias and the compression.
    const aliases = calls.map((c) => c[6]);
    expect(aliases[0]).toBe(aliases[1]);
    expect(aliases[2]).not.toBe(aliases[0]);
    expect(calls[1][3]).toBe((calls[0][3] as number) + 200);
    expect(calls.every((c) => c[7] === 'FAST')).toBe(true);
    // Pictures are kept per document, so a second document draws the same text afresh.
    const other = docWithTextSupport();
    other.doc.text('Tank ✓ Level 2', 72, 100);
    expect(other.drawn).toHaveLength(1);
  });

  it('writes Latin-1 and WinAnsi text as text and other text as images', () => {
    const drawn: Drawn[] = [];
    setTextCanvasFactory(() => fakeCanvas(drawn));
    const { doc, images } = newDoc();
    installUnicodeTextSupport(doc as unknown as UnicodeTextDocument);
    doc.text('Café', 72, 100);
    // The fonts' WinAnsi characters are text too: a line with a dash keeps its figure readable.
    doc.text('Cycle frequency: 18 starts/hour — compare with “limits” • 8–24 in…', 72, 110);
    expect(images).toHaveLength(0);
    doc.text('velocity Δ 1.5 m/s', 72, 120);
    doc.text('مشروع الفندق', 72, 140);
    // One picture for "Δ" and one for the Arabic phrase, whose inner blank stays in the picture
    // instead of splitting it in two.
    expect(images).toHaveLength(2);
    expect(drawn.map((d) => d.direction)).toEqual(['ltr', 'rtl']);
  });

  it('wraps the text operation only once and keeps chaining', () => {
    const drawn: Drawn[] = [];
    setTextCanvasFactory(() => fakeCanvas(drawn));
    const { doc } = newDoc();
    installUnicodeTextSupport(doc as unknown as UnicodeTextDocument);
    const wrapped = doc.text;
    installUnicodeTextSupport(doc as unknown as UnicodeTextDocument);
    // A second layer would handle each text twice, so installing again must leave the very same
    // function in place.
    expect(doc.text).toBe(wrapped);
    expect(doc.text('✓', 10, 10)).toBe(doc);
    expect(drawn).toHaveLength(1);
  });

  it('draws a list line by line, only the non-Latin line as an image', () => {
    const { drawn, doc, images, own } = docWithTextSupport();
    doc.setFontSize(10);
    doc.text(['first line', 'وصف', 'third line'], 50, 200);
    // The line pitch is 11.5 pt, which puts the baselines at 200, 211.5 and 223. The picture on
    // the second line has its top 15.75 pt higher than its baseline, at 195.75.
    const step = 10 * 1.15;
    expect(own.mock.calls.filter((c) => typeof c[0] === 'string').map((c) => [c[0], c[2]])).toEqual([
      ['first line', 200],
      ['third line', 200 + 2 * step],
    ]);
    expect(images).toHaveLength(1);
    // 10 pt is drawn at 13 px; the image top sits (13 + 8) px above the baseline.
    expect(images[0][1]).toBeCloseTo(200 + step - (21 * 72) / 96, 6);
  });

  it('draws a text with line breaks as separate lines, as the writer does', () => {
    const { drawn, doc, images, own } = docWithTextSupport();
    doc.setFontSize(10);
    doc.text('Supply ✓ 3 bar\r\nsecond line\nΔp 0.2 bar', 50, 200);
    const step = 10 * 1.15;
    // Both kinds of line break separate lines and neither reaches the canvas. The pieces around
    // "✓" keep the baseline of 200, and the pictures on lines one and three lie 23 pt apart.
    expect(drawn.map((d) => d.text)).toEqual(['✓', 'Δ']);
    const written = own.mock.calls.filter((c) => typeof c[0] === 'string').map((c) => [c[0], c[2]]);
    expect(written).toEqual([
      ['Supply ', 200],
      [' 3 bar', 200],
      ['second line', 200 + step],
      ['p 0.2 bar', 200 + 2 * step],
    ]);
    expect(images).toHaveLength(2);
    expect(images[1][1] - images[0][1]).toBeCloseTo(2 * step, 6);
  });

  // A line holding "≥" was drawn as a picture: shown by pdftoppm, missing from pdftotext's text.
  it.each([
    ['inlet air gap ≥ 101.6 mm', 'inlet air gap >= 101.6 mm'],
    ['cut-in − 13.79 kPa', 'cut-in - 13.79 kPa'],
    ['Tank → Level 2 ≤ 3 bar ≈ 300 kPa', 'Tank -> Level 2 <= 3 bar ~ 300 kPa'],
    ['ft H₂O, 5′ 3″', 'ft H2O, 5\' 3"'],
    // The marks the fonts hold, and those whose plain form reads otherwise, stand.
    ['8–24 in — “limits” • …', '8–24 in — “limits” • …'],
  ])('writes "%s" as the text "%s", no picture', (given, written) => {
    const { doc, images, own } = docWithTextSupport();
    doc.text(given, 72, 100);
    expect(images).toHaveLength(0);
    // Exactly one call: the plain form replaces the mark within the line, which is not cut into
    // pieces.
    expect(own.mock.calls.map((c) => c[0])).toEqual([written]);
  });

  it('writes a list line by line in the plain form, and only the mark the fonts lack as a picture', () => {
    const { drawn, doc, own } = docWithTextSupport();
    doc.text(['gap ≥ 4 in', 'ΔT ≥ 5 K'], 72, 100);
    expect(own.mock.calls.filter((c) => typeof c[0] === 'string').map((c) => c[0])).toEqual(['gap >= 4 in', 'T >= 5 K']);
    expect(drawn.map((d) => d.text)).toEqual(['Δ']);
  });

  it('passes calls with extra arguments or non-numeric coordinates straight through', () => {
    const { drawn, doc, own } = docWithTextSupport();
    // The casts get past the declared signature. A fifth argument or a coordinate given as a
    // string sends the call on unchanged, even though "Δ" would otherwise become a picture.
    (doc.text as (...a: unknown[]) => unknown)('Δ', 10, 10, {}, 'transform');
    (doc.text as (...a: unknown[]) => unknown)('Δ', '10', 10);
    expect(own.mock.calls.filter((c) => c[0] === 'Δ')).toHaveLength(2);
    expect(drawn).toHaveLength(0);
  });

  it('falls back to the writer when no canvas can be had', () => {
    setTextCanvasFactory(() => null);
    const { doc, images } = newDoc();
    const own = vi.spyOn(doc, 'text');
    installUnicodeTextSupport(doc as unknown as UnicodeTextDocument);
    doc.text('—', 10, 10);
    expect(own.mock.calls[0].slice(0, 3)).toEqual(['—', 10, 10]);
    expect(images).toHaveLength(0);
  });
});

describe('a figure and a one-letter unit, read back', () => {
  // pdftotext read "0 L", "6 L" or "5 m" standing alone as "0L", "6L", "5m": with one gap on the
  // line it took the blank for the letters' spacing. Each text is read back as it was written.
  const TEXTS: Array<string | string[]> = [
    '0 L',
    '6 L',
    '5 m',
    '0 h',
    'x L',
    ['0 L', 'Not'],
    '10 L',
    '0 L/s',
    '1.5 L',
    '0 gal',
    'ab c',
    'Required storage 0 L',
  ];
  // The extra array keeps a list entry together as one argument; without it `it.each` would spread
  // "0 L" and "Not" over two parameters.
  it.each(TEXTS.map((t) => [t]))('%j reads as written', (text) => {
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    installUnicodeTextSupport(doc as unknown as UnicodeTextDocument);
    doc.setFontSize(9);
    doc.text(text, 275, 100, { lineHeightFactor: 12 / 9 });
    // The next text is written with the writer's own blanks.
    doc.text('and after it', 275, 200);
    const file = join(mkdtempSync(join(tmpdir(), 'vt-blank-')), 'blank.pdf');
    writeFileSync(file, Buffer.from(doc.output('arraybuffer')));
    // `-layout` pads lines to keep their position on the page, hence the trimming and the removal
    // of blank lines before comparing.
    const lines = runReader('pdftotext', ['-layout', file, '-'])
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
    expect(lines).toEqual([...(Array.isArray(text) ? text : [text]), 'and after it']);
    // Only the pair's own blank is widened, and the spacing is the writer's again after it.
    const spacings = [...doc.output().matchAll(/(-?[\d.]+) Tw/g)].map((m) => Number(m[1]));
    // Only a first line of one character, a blank and one character sets the word spacing: 1.35 at
    // 9 pt, then 0 again. "10 L" and "0 L/s" do not match and must leave no `Tw` operator at all.
    expect(spacings).toEqual(/^\S \S$/.test(Array.isArray(text) ? text[0] : text) ? [1.35, 0] : []);
  });
});

describe('drawUnicodeTextAsImage geometry', () => {
  it.each([
    // font size, expected pixel size
    [8, 12],
    [10, 13],
    [12, 16],
  ])('at %j pt draws at %j px', (size, px) => {
    const drawn: Drawn[] = [];
    setTextCanvasFactory(() => fakeCanvas(drawn));
    const { doc } = newDoc();
    doc.setFontSize(size);
    drawUnicodeTextAsImage(doc as unknown as UnicodeTextDocument, () => {}, 'Ω', 0, 0);
    // Points become pixels at 96/72 and are rounded: 10 pt is 13.33, so 13, and 12 pt is 16. 8 pt
    // would be 10.67 but is held at 12.
    expect(drawn[0].font).toBe(`normal 400 ${px}px "Segoe UI", Tahoma, Arial, sans-serif`);
    // The baseline lies 8 px of padding plus the pixel size below the canvas top, 21 px for 10 pt
    // text.
    expect(drawn[0].y).toBe(8 + px);
  });

  it('starts left-aligned text at x, ends right-aligned text at x and centres centred text on x', () => {
    const drawn: Drawn[] = [];
    setTextCanvasFactory(() => fakeCanvas(drawn));
    const { doc, images } = newDoc();
    doc.setFontSize(12);
    const d = doc as unknown as UnicodeTextDocument;
    drawUnicodeTextAsImage(d, () => {}, 'ΑΒΓ', 300, 100, { align: 'right' });
    drawUnicodeTextAsImage(d, () => {}, 'ΑΒΓ', 300, 100, { align: 'center' });
    drawUnicodeTextAsImage(d, () => {}, 'ΑΒΓ', 300, 100);
    // In the order of the calls, so `drawn` has the same indices. With x at 300 the left edges
    // come to 268.5 for right-aligned, 279.75 for centred and 291 for left-aligned text.
    const [right, centre, left] = images;
    // text 30 px wide (22.5 pt), canvas 54 px: image 40.5 pt, the text 12 px (9 pt) inside each side.
    expect(right[2]).toBeCloseTo(40.5, 6);
    // The canvas is the 30 px text plus 12 px on each side; right-aligned text is anchored at 42
    // px, where that right padding begins.
    expect(drawn[0].x).toBe(54 - 12);
    expect(right[0] + right[2] - 9).toBeCloseTo(300, 6);
    expect(drawn[2].x).toBe(12);
    expect(left[0] + 9).toBeCloseTo(300, 6);
    expect(centre[0] + centre[2] / 2).toBeCloseTo(300, 6);
    expect(drawn[1].align).toBe('center');
  });

  it('uses bold and italic styles and the document text colour, black when unreadable', () => {
    const drawn: Drawn[] = [];
    setTextCanvasFactory(() => fakeCanvas(drawn));
    const { doc } = newDoc();
    doc.setFont('helvetica', 'bolditalic');
    doc.setTextColor(255, 0, 0);
    drawUnicodeTextAsImage(doc as unknown as UnicodeTextDocument, () => {}, '→', 0, 0);
    expect(drawn[0].font.startsWith('italic 700 ')).toBe(true);
    expect(drawn[0].fill).toBe('#ff0000');
    // A grey given as a PDF operator is not a hex colour, so the fill falls back to black instead
    // of passing the string to the canvas.
    vi.spyOn(doc, 'getTextColor').mockReturnValue('0.5 g');
    drawUnicodeTextAsImage(doc as unknown as UnicodeTextDocument, () => {}, '→', 0, 0);
    expect(drawn[1].fill).toBe('#000000');
  });
});
