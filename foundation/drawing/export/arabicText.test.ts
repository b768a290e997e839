// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ARABIC_FONT_FAMILY,
  containsArabicText,
  loadArabicFont,
  rasterizeArabicSvgText,
  rasterizeUnicodeSvgText,
  renderSvgTextToImage,
  setArabicFontFetcher,
  setExportCanvasFactory,
  type ExportCanvas,
} from './arabicText';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A canvas whose texts measure 10 units a character at size 10 and that records what is drawn. */
function fakeCanvases() {
  // Each canvas the factory hands out is kept here with its own list of drawn texts, in order of
  // creation. Tests pick one by index, so the number of canvases the tested code asks for is part
  // of what they check.
  const made: { canvas: ExportCanvas; drawn: { text: string; x: number; y: number; align: string; font: string; fill: string }[] }[] = [];
  setExportCanvasFactory(() => {
    const drawn: (typeof made)[number]['drawn'] = [];
    const state = { font: '', textAlign: 'start', fillStyle: '', textBaseline: '', direction: '' };
    // The spread copies the starting values, so later assignments to font or fillStyle land on ctx
    // and not on state. The methods read them through "this" and therefore work only when called
    // on ctx itself.
    const ctx = {
      ...state,
      scale: vi.fn(),
      measureText(text: string) {
        // The size is taken from the "px" part of the current font, with 10 when there is none.
        // Ten characters at 10px measure 100, two characters at 20px measure 40. Length counts
        // UTF-16 units, so a mark followed by a variation selector counts as two.
        return { width: (text.length * Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? '10')) / 1 };
      },
      fillText(text: string, x: number, y: number) {
        drawn.push({ text, x, y, align: this.textAlign, font: this.font, fill: this.fillStyle });
      },
    };
    const canvas: ExportCanvas = {
      width: 0,
      height: 0,
      // Every call gives the same context, so a font set through one call still holds for the
      // next. The cast is needed because ctx has just a few members of a real 2D context.
      getContext: () => ctx as unknown as CanvasRenderingContext2D,
      toDataURL: () => 'data:image/png;base64,AAAA',
    };
    made.push({ canvas, drawn });
    return canvas;
  });
  return made;
}

// The factory and the fetcher are module-wide settings that would otherwise leak into the next
// test. Restoring the mocks also brings back console.warn where a test silenced it.
afterEach(() => {
  setExportCanvasFactory(undefined);
  setArabicFontFetcher(undefined);
  vi.restoreAllMocks();
});

/**
 * Parsing as XML with the SVG namespace yields real SVG elements with case-sensitive names. The
 * body must be well formed, since a parse error gives an error document instead of an exception.
 */
const svgWith = (body: string) => new DOMParser().parseFromString(`<svg xmlns="${SVG_NS}">${body}</svg>`, 'image/svg+xml').documentElement;

describe('Arabic letters', () => {
  // The single-letter rows lie outside the basic Arabic block: one from the Arabic Supplement and
  // two from the presentation forms A and B. A check of the basic block alone would miss them.
  it.each([
    ['Level 1', false],
    ['الطابق', true],
    ['Flat مطبخ 2', true],
    ['ݐ', true],
    ['ﭐ', true],
    ['ﻼ', true],
    ['✓ ⚠ →', false],
  ])('%j holds Arabic letters: %s', (text, expected) => expect(containsArabicText(text)).toBe(expected));
});

describe('text picture', () => {
  it('a middle-anchored text of width 100 and size 10 at (500, 300): picture at (448, 288), 104 x 16, canvas 312 x 48', () => {
    const made = fakeCanvases();
    // Ten letters at size 10 are 100 wide, so the centred text begins at 450. A margin of 2 on
    // each side gives x 448 and width 104. The top is 300 - 10 - 2 = 288, and the height is 1.2 ×
    // 10 + 4 = 16. Scale 3 turns 104 x 16 into 312 x 48 pixels.
    const svg = svgWith('<text x="500" y="300" font-size="10" text-anchor="middle" fill="#D32F2F">ابتثجحخدذر</text>');
    const picture = renderSvgTextToImage(svg.querySelector('text')!, 3)!;
    expect(picture).toMatchObject({ x: 448, y: 288, w: 104, h: 16 });
    // The picture is expected on the second canvas created; one other is requested before it.
    const drawnOn = made[1];
    expect([drawnOn.canvas.width, drawnOn.canvas.height]).toEqual([312, 48]);
    // Positions are in unscaled units: half the width plus the margin is 52, and the baseline sits
    // at 10 + 2 = 12. Added to the picture's corner they give back the label's own point, 448 + 52
    // = 500 and 288 + 12 = 300.
    expect(drawnOn.drawn[0]).toMatchObject({ x: 52, y: 12, align: 'center', fill: '#D32F2F' });
  });

  it.each([
    ['start', 498, 'left', 2],
    ['end', 398, 'right', 102],
  ])('anchor %s: left edge %i, drawn %s at %i', (anchor, left, align, drawX) => {
    const made = fakeCanvases();
    const svg = svgWith(`<text x="500" y="300" font-size="10" text-anchor="${anchor}">ابتثجحخدذر</text>`);
    // The left edge is 500 - 2 for a start anchor and 500 - 100 - 2 for an end anchor. Adding the
    // drawing position, 2 or 102, returns to 500 both times, so the anchor point does not move.
    expect(renderSvgTextToImage(svg.querySelector('text')!, 3)!.x).toBe(left);
    expect(made[1].drawn[0]).toMatchObject({ align, x: drawX });
  });

  it('takes the size and colour a group sets when the text sets none', () => {
    fakeCanvases();
    const svg = svgWith('<g font-size="20" fill="#123456"><text x="0" y="0">اب</text></g>');
    // Two letters at the inherited size 20 are 40 wide, plus 4 of margin; the height is 24 + 4.
    // Falling back to size 10 would give 24 x 16.
    expect(renderSvgTextToImage(svg.querySelector('text')!, 1)).toMatchObject({ w: 44, h: 28 });
  });

  it('there is no picture of an empty text or without a canvas', () => {
    fakeCanvases();
    // The text holds a single space, so blank content counts as empty even though a canvas is
    // available.
    expect(renderSvgTextToImage(svgWith('<text> </text>').querySelector('text')!, 3)).toBeNull();
    setExportCanvasFactory(() => null);
    expect(renderSvgTextToImage(svgWith('<text>اب</text>').querySelector('text')!, 3)).toBeNull();
  });

  it('Latin texts stay text, a mixed label becomes one picture in the place of the text', () => {
    fakeCanvases();
    const svg = svgWith('<g id="g"><text x="1" y="2">Level 1</text><text x="5" y="20">Flat مطبخ</text><circle r="1"/></g>');
    rasterizeArabicSvgText(svg);
    const kids = Array.from(svg.querySelector('#g')!.children).map((c) => c.localName);
    // SVG paints in document order, so the picture has to take the text's own position. Appended
    // at the end, it would cover the circle.
    expect(kids).toEqual(['text', 'image', 'circle']);
    const image = svg.querySelector('image')!;
    expect(image.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('data:image/png;base64,AAAA');
  });
});

describe('texts the PDF fonts cannot show', () => {
  it('symbols become pictures even though no Arabic font was registered, the words beside them text', async () => {
    fakeCanvases();
    const svg = svgWith('<text x="0" y="10">Pipe ✓ within limits</text><text x="0" y="30">ΔP 2 psi</text><text x="0" y="50">Plain</text>');
    // The count is of labels that needed a picture, not of labels looked at: the two with a symbol
    // count, "Plain" does not.
    expect(await rasterizeUnicodeSvgText(svg)).toBe(2);
    expect(Array.from(svg.children).map((c) => [c.localName, c.textContent])).toEqual([
      ['text', 'Pipe'],
      ['image', ''],
      ['text', 'within limits'],
      ['image', ''],
      ['text', 'P 2 psi'],
      ['text', 'Plain'],
    ]);
  });

  // What the drawing's PDF writes of a label: the marks the standard fonts lack but have a plain
  // form of in that form, the WinAnsi marks as they stand, a picture only for what has neither.
  it.each<[string, string | null]>([
    ['Riser 2 → Level 3', 'Riser 2 -> Level 3'],
    ['cut-in − 2 psi', 'cut-in - 2 psi'],
    ['≥ 4 in', '>= 4 in'],
    ['Tower ≤ 60 m ≈ 197 ft', 'Tower <= 60 m ~ 197 ft'],
    ['Level ‐1 ‑ 2 ‒ 3 ― 4', 'Level -1 - 2 - 3 - 4'],
    ['6′ 2″', '6\' 2"'],
    ['ft H₂O', 'ft H2O'],
    ['45 m² • 40 °C', '45 m² • 40 °C'],
    ['2× Lavatory – 3 m³ — “W” ‘x’ …', '2× Lavatory – 3 m³ — “W” ‘x’ …'],
    ['Plain', 'Plain'],
    ['⚠ Data incomplete — review', null],
    ['Pipe ✓', null],
    ['ΔT 20 °C', null],
  ])('%s', async (label, written) => {
    fakeCanvases();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const svg = svgWith(`<text x="0" y="10">${label}</text>`);
    // A label written in its plain form counts 0 because no picture was made, even when its
    // characters changed.
    expect(await rasterizeUnicodeSvgText(svg)).toBe(written === null ? 1 : 0);
    const children = Array.from(svg.children).map((c) => c.localName);
    // The label may leave words beside its picture, as "Pipe ✓" does, so the check asks that an
    // image is among the children and not that it is the sole one.
    if (written === null) expect(children).toContain('image');
    else expect([children, svg.firstElementChild!.textContent]).toEqual([['text'], written]);
  });

  // Canvas widths here: 10 a character at size 10. Each piece: [kind, x, text]; a picture stands
  // 2 before its mark (its canvas margin), a text past its leading space.
  it.each<[string, string, [string, number, string][]]>([
    [
      '⚠ REVIEW',
      'start',
      [
        ['image', 98, '⚠'],
        ['text', 120, 'REVIEW'],
      ],
    ],
    [
      '⚠ REVIEW',
      'end',
      [
        ['image', 18, '⚠'],
        ['text', 40, 'REVIEW'],
      ],
    ],
    [
      '⚠ REVIEW',
      'middle',
      [
        ['image', 58, '⚠'],
        ['text', 80, 'REVIEW'],
      ],
    ],
    [
      'Pipe ✓ within limits',
      'start',
      [
        ['text', 100, 'Pipe'],
        ['image', 148, '✓'],
        ['text', 170, 'within limits'],
      ],
    ],
    [
      'DN25 · 1.10 m/s ⚠',
      'end',
      [
        ['text', -70, 'DN25 · 1.10 m/s'],
        ['image', 88, '⚠'],
      ],
    ],
    [
      '⚠️ check',
      'start',
      [
        ['image', 98, '⚠️'],
        ['text', 130, 'check'],
      ],
    ],
    [
      '✓✓ ⋮ Δ',
      'start',
      [
        ['image', 98, '✓✓'],
        ['image', 128, '⋮'],
        ['image', 148, 'Δ'],
      ],
    ],
  ])('"%s" anchored %s at 100: only the marks are pictures, the words text where they stood', async (label, anchor, pieces) => {
    const made = fakeCanvases();
    const svg = svgWith(
      `<g><text id="t" x="100" y="50" font-size="10" font-weight="bold" fill="#f59e0b" text-anchor="${anchor}" transform="rotate(90 100 50)">${label}</text></g>`,
    );
    // One label counts once, however many pieces it becomes. For "DN25 · 1.10 m/s ⚠" anchored at
    // its end, 17 characters are 170 wide, so the text starts at 100 - 170 = -70. The mark follows
    // 16 characters at 90, and its picture stands 2 before that, at 88.
    expect(await rasterizeUnicodeSvgText(svg)).toBe(1);
    const out = Array.from(svg.querySelector('g')!.children);
    // Canvases used just for measuring have nothing drawn and drop out here, which leaves the
    // pictured marks in drawing order.
    const pictured = made.flatMap((m) => m.drawn.map((d) => d.text));
    let mark = 0;
    // Images carry no text, so each is paired with the next drawn mark. This holds as long as the
    // pictures are drawn in the same order as they stand in the document.
    expect(out.map((c) => [c.localName, Number(c.getAttribute('x')), c.localName === 'image' ? pictured[mark++] : c.textContent])).toEqual(
      pieces,
    );
    // Piece positions are in the label's unrotated coordinates. Sharing the same rotation about
    // (100, 50) keeps them on one line.
    for (const c of out) {
      // Every piece turned with the label; the texts in the label's own look, anchored at their start.
      expect(c.getAttribute('transform')).toBe('rotate(90 100 50)');
      // Several elements now replace one, and an id copied to each would no longer be unique.
      expect(c.getAttribute('id')).toBeNull();
      // Texts keep the label's baseline of 50, while a picture is placed by its top edge: 50 - 10
      // - 2 = 38, with the height 1.2 × 10 + 4 = 16.
      if (c.localName === 'text')
        expect([c.getAttribute('text-anchor'), c.getAttribute('font-weight'), c.getAttribute('fill'), c.getAttribute('y')]).toEqual([
          'start',
          'bold',
          '#f59e0b',
          '50',
        ]);
      else expect([c.getAttribute('y'), c.getAttribute('height')]).toEqual(['38', '16']);
    }
  });

  // The plain characters of a label that stays a picture lie under it as invisible text.
  it.each<[string, string | null]>([
    ['Flat مطبخ 2', 'Flat 2'],
    ['الطابق ⚠ 3 ≥ 2', '! 3 >= 2'],
    ['الطابق', null],
    ['עברית 5', '5'],
    ['Riser <tspan>✓</tspan> 2', 'Riser OK 2'],
  ])('"%s" stays one picture with "%s" under it, invisible', async (label, under) => {
    fakeCanvases();
    setArabicFontFetcher(async () => new Response(new Uint8Array([0, 1]), { status: 200 }));
    // The page's font loading, which jsdom lacks: the Arabic font loads.
    vi.stubGlobal(
      'FontFace',
      class {
        /**
         * The browser's load() resolves to the font face itself, which is the value handed on to
         * document.fonts.add.
         */
        load = async () => this;
      },
    );
    // Without configurable the property could not be deleted again below; in a module that delete
    // would throw.
    Object.defineProperty(document, 'fonts', { value: { add: () => {} }, configurable: true });
    const svg = svgWith(`<g><text x="100" y="50" font-size="10" fill="#333" text-anchor="middle">${label}</text></g>`);
    try {
      expect(await rasterizeUnicodeSvgText(svg)).toBe(1);
    } finally {
      // The afterEach hook does not undo stubbed globals or the added fonts property. Doing it in
      // finally keeps a failed expectation from leaving a loadable font to later tests.
      vi.unstubAllGlobals();
      delete (document as { fonts?: unknown }).fonts;
    }
    const out = Array.from(svg.querySelector('g')!.children);
    // A label with no plain character at all gets no invisible text, so no empty element is left
    // behind.
    if (under === null) {
      expect(out.map((c) => c.localName)).toEqual(['image']);
      return;
    }
    // The text comes first and so lies beneath the picture. In it Arabic and Hebrew letters are
    // dropped, spaces collapse, and marks take a plain form: ⚠ becomes "!", ✓ becomes "OK" and ≥
    // becomes ">=".
    expect(out.map((c) => c.localName)).toEqual(['text', 'image']);
    const [text] = out;
    // The whole label stays one piece here, so the hidden text keeps the original x and middle
    // anchor instead of being re-anchored at its start.
    expect([
      text.textContent,
      text.getAttribute('fill'),
      text.getAttribute('stroke'),
      text.getAttribute('x'),
      text.getAttribute('text-anchor'),
    ]).toEqual([under, 'none', 'none', '100', 'middle']);
  });

  it("a label's tspans are written in the plain form each", async () => {
    const svg = svgWith('<text x="0" y="10">Riser 1 <tspan>− 2 psi</tspan><tspan> ≥ 4</tspan></text>');
    expect(await rasterizeUnicodeSvgText(svg)).toBe(0);
    // The leading space of the second tspan must survive, or the label would read "psi>= 4". Each
    // tspan is rewritten in place and keeps its element.
    expect(Array.from(svg.querySelectorAll('tspan')).map((t) => t.textContent)).toEqual(['- 2 psi', ' >= 4']);
    expect(svg.querySelector('text')!.textContent).toBe('Riser 1 - 2 psi >= 4');
  });

  it('an Arabic text whose font cannot be loaded fails, so the export goes to the raster PDF', async () => {
    fakeCanvases();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejecting matters more than a partial result: the caller can switch to another export only
    // when it learns that this one failed.
    await expect(rasterizeUnicodeSvgText(svgWith('<text>الطابق</text>'))).rejects.toThrow('The Arabic font could not be loaded');
  });

  it('a text whose picture cannot be made fails the same way', async () => {
    setExportCanvasFactory(() => null);
    // This label has no Arabic letters, so no font is involved and the failure comes from the
    // absent canvas.
    await expect(rasterizeUnicodeSvgText(svgWith('<text>⚠ check</text>'))).rejects.toThrow('could not be drawn as a picture');
  });
});

describe('font registration', () => {
  // These are the two jsPDF methods that font registration calls: one stores the file in the
  // document, the other names it as a font.
  const doc = () => ({ addFileToVFS: vi.fn(), addFont: vi.fn() });

  it('fetches the font once for the whole run and registers it on every document', async () => {
    const fetches: string[] = [];
    setArabicFontFetcher(async (url) => {
      fetches.push(url);
      // The bytes 0, 1, 2, 250 become "AAEC+g==" in base64, the form in which the document
      // receives the file. The expectation fails if font bytes loaded by an earlier test are
      // reused.
      return new Response(new Uint8Array([0, 1, 2, 250]), { status: 200 });
    });
    const first = doc();
    const second = doc();
    expect(await loadArabicFont(first)).toBe(ARABIC_FONT_FAMILY);
    // Fonts belong to a single document, so the second one needs its own registration although the
    // bytes are not fetched again.
    expect(await loadArabicFont(second)).toBe(ARABIC_FONT_FAMILY);
    expect(fetches).toEqual(['/assets/fonts/NotoSansArabic-Regular.ttf']);
    expect(second.addFileToVFS).toHaveBeenCalledWith('NotoSansArabic-Regular.ttf', 'AAEC+g==');
    expect(second.addFont).toHaveBeenCalledWith('NotoSansArabic-Regular.ttf', 'NotoSansArabic', 'normal');
  });

  it('a missing font file logs the warning, gives "" and is fetched again next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let calls = 0;
    setArabicFontFetcher(async () => {
      calls++;
      return new Response('', { status: 404, statusText: 'Not Found' });
    });
    // A failed load resolves to an empty family name instead of rejecting, so a caller has to
    // check the result before using the font.
    expect(await loadArabicFont(doc())).toBe('');
    expect(warn).toHaveBeenCalledWith(
      '[ArabicFontLoader] Could not register Arabic font:',
      expect.objectContaining({ message: 'Failed to fetch Arabic font: 404 Not Found' }),
    );
    await loadArabicFont(doc());
    // Two calls mean the failure was not remembered. If it were, one missing response would
    // disable the font until a restart.
    expect(calls).toBe(2);
  });
});
