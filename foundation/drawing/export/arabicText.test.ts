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
  const made: { canvas: ExportCanvas; drawn: { text: string; x: number; y: number; align: string; font: string; fill: string }[] }[] = [];
  setExportCanvasFactory(() => {
    const drawn: (typeof made)[number]['drawn'] = [];
    const state = { font: '', textAlign: 'start', fillStyle: '', textBaseline: '', direction: '' };
    const ctx = {
      ...state,
      scale: vi.fn(),
      measureText(text: string) {
        return { width: (text.length * Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? '10')) / 1 };
      },
      fillText(text: string, x: number, y: number) {
        drawn.push({ text, x, y, align: this.textAlign, font: this.font, fill: this.fillStyle });
      },
    };
    const canvas: ExportCanvas = {
      width: 0,
      height: 0,
      getContext: () => ctx as unknown as CanvasRenderingContext2D,
      toDataURL: () => 'data:image/png;base64,AAAA',
    };
    made.push({ canvas, drawn });
    return canvas;
  });
  return made;
}

afterEach(() => {
  setExportCanvasFactory(undefined);
  setArabicFontFetcher(undefined);
  vi.restoreAllMocks();
});

const svgWith = (body: string) => new DOMParser().parseFromString(`<svg xmlns="${SVG_NS}">${body}</svg>`, 'image/svg+xml').documentElement;

describe('Arabic letters', () => {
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
    const svg = svgWith('<text x="500" y="300" font-size="10" text-anchor="middle" fill="#D32F2F">ابتثجحخدذر</text>');
    const picture = renderSvgTextToImage(svg.querySelector('text')!, 3)!;
    expect(picture).toMatchObject({ x: 448, y: 288, w: 104, h: 16 });
    const drawnOn = made[1];
    expect([drawnOn.canvas.width, drawnOn.canvas.height]).toEqual([312, 48]);
    expect(drawnOn.drawn[0]).toMatchObject({ x: 52, y: 12, align: 'center', fill: '#D32F2F' });
  });

  it.each([
    ['start', 498, 'left', 2],
    ['end', 398, 'right', 102],
  ])('anchor %s: left edge %i, drawn %s at %i', (anchor, left, align, drawX) => {
    const made = fakeCanvases();
    const svg = svgWith(`<text x="500" y="300" font-size="10" text-anchor="${anchor}">ابتثجحخدذر</text>`);
    expect(renderSvgTextToImage(svg.querySelector('text')!, 3)!.x).toBe(left);
    expect(made[1].drawn[0]).toMatchObject({ align, x: drawX });
  });

  it('takes the size and colour a group sets when the text sets none', () => {
    fakeCanvases();
    const svg = svgWith('<g font-size="20" fill="#123456"><text x="0" y="0">اب</text></g>');
    expect(renderSvgTextToImage(svg.querySelector('text')!, 1)).toMatchObject({ w: 44, h: 28 });
  });

  it('there is no picture of an empty text or without a canvas', () => {
    fakeCanvases();
    expect(renderSvgTextToImage(svgWith('<text> </text>').querySelector('text')!, 3)).toBeNull();
    setExportCanvasFactory(() => null);
    expect(renderSvgTextToImage(svgWith('<text>اب</text>').querySelector('text')!, 3)).toBeNull();
  });

  it('Latin texts stay text, a mixed label becomes one picture in the place of the text', () => {
    fakeCanvases();
    const svg = svgWith('<g id="g"><text x="1" y="2">Level 1</text><text x="5" y="20">Flat مطبخ</text><circle r="1"/></g>');
    rasterizeArabicSvgText(svg);
    const kids = Array.from(svg.querySelector('#g')!.children).map((c) => c.localName);
    expect(kids).toEqual(['text', 'image', 'circle']);
    const image = svg.querySelector('image')!;
    expect(image.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('data:image/png;base64,AAAA');
  });
});

describe('texts the PDF fonts cannot show', () => {
  it('symbols become pictures even though no Arabic font was registered', async () => {
    fakeCanvases();
    const svg = svgWith('<text x="0" y="10">Pipe ✓ within limits</text><text x="0" y="30">ΔP 2 psi</text><text x="0" y="50">Plain</text>');
    expect(await rasterizeUnicodeSvgText(svg)).toBe(2);
    expect(Array.from(svg.children).map((c) => c.localName)).toEqual(['image', 'image', 'text']);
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
    expect(await rasterizeUnicodeSvgText(svg)).toBe(written === null ? 1 : 0);
    const child = svg.firstElementChild!;
    if (written === null) expect(child.localName).toBe('image');
    else expect([child.localName, child.textContent]).toEqual(['text', written]);
  });

  it("a label's tspans are written in the plain form each", async () => {
    const svg = svgWith('<text x="0" y="10">Riser 1 <tspan>− 2 psi</tspan><tspan> ≥ 4</tspan></text>');
    expect(await rasterizeUnicodeSvgText(svg)).toBe(0);
    expect(Array.from(svg.querySelectorAll('tspan')).map((t) => t.textContent)).toEqual(['- 2 psi', ' >= 4']);
    expect(svg.querySelector('text')!.textContent).toBe('Riser 1 - 2 psi >= 4');
  });

  it('an Arabic text whose font cannot be loaded fails, so the export goes to the raster PDF', async () => {
    fakeCanvases();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(rasterizeUnicodeSvgText(svgWith('<text>الطابق</text>'))).rejects.toThrow('The Arabic font could not be loaded');
  });

  it('a text whose picture cannot be made fails the same way', async () => {
    setExportCanvasFactory(() => null);
    await expect(rasterizeUnicodeSvgText(svgWith('<text>⚠ check</text>'))).rejects.toThrow('could not be drawn as a picture');
  });
});

describe('font registration', () => {
  const doc = () => ({ addFileToVFS: vi.fn(), addFont: vi.fn() });

  it('fetches the font once for the whole run and registers it on every document', async () => {
    const fetches: string[] = [];
    setArabicFontFetcher(async (url) => {
      fetches.push(url);
      return new Response(new Uint8Array([0, 1, 2, 250]), { status: 200 });
    });
    const first = doc();
    const second = doc();
    expect(await loadArabicFont(first)).toBe(ARABIC_FONT_FAMILY);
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
    expect(await loadArabicFont(doc())).toBe('');
    expect(warn).toHaveBeenCalledWith(
      '[ArabicFontLoader] Could not register Arabic font:',
      expect.objectContaining({ message: 'Failed to fetch Arabic font: 404 Not Found' }),
    );
    await loadArabicFont(doc());
    expect(calls).toBe(2);
  });
});
