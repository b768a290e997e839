// Before a drawing is rendered into a vector PDF its texts are written as the reports write
// theirs: the marks whose plain form reads the same ("−" as "-", "≥" as ">=", "→" as "->") in
// that form, and the marks the standard fonts' WinAnsi encoding holds ("°", "²", "×", "•", "–")
// as they stand. The symbols the fonts still cannot show (✓ ⚠ ⋮ Δ) become small pictures with
// the rest of their label written as text beside them ("⚠ REVIEW": a mark, then the word); a
// label in Arabic stays one picture, drawn with the application's own Arabic font file so a
// drawing prints the same on every machine, with its plain characters under it as invisible
// text a search finds. A text whose picture cannot be made fails the vector path, and the
// export falls back to the raster PDF.
import { pdfKitText } from '../../report/plainText';
import { holdsRightToLeftText, needsReportTextImage, searchableText, textRuns, type TextRun } from '../../report/unicodeText';
import { pdfFontFamily, pdfFontWeight } from './pdfFonts';

const TAG = '[ArabicFontLoader]';
export const ARABIC_FONT_FAMILY = 'NotoSansArabic';
export const ARABIC_FONT_FILE = 'NotoSansArabic-Regular.ttf';
export const ARABIC_FONT_URL = '/assets/fonts/NotoSansArabic-Regular.ttf';
const XLINK = 'http://www.w3.org/1999/xlink';
const SVG_NS = 'http://www.w3.org/2000/svg';

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Whether the text holds at least one Arabic letter. */
export function containsArabicText(text: unknown): boolean {
  return typeof text === 'string' && ARABIC.test(text);
}

/** What the export needs of a canvas; a test gives its own. */
export interface ExportCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
  toDataURL(type?: string, quality?: number): string;
  toBlob?(callback: (blob: Blob | null) => void, type?: string, quality?: number): void;
}

let canvasFactory: (() => ExportCanvas | null) | undefined;
/** The one canvas texts are measured on, made when first needed. */
let measuring: CanvasRenderingContext2D | null | undefined;

/** Replaces the canvas source (tests; a factory answering null means "no canvas"). */
export function setExportCanvasFactory(factory: (() => ExportCanvas | null) | undefined): void {
  canvasFactory = factory;
  measuring = undefined;
}

export function createExportCanvas(): ExportCanvas | null {
  if (canvasFactory) return canvasFactory();
  if (typeof document === 'undefined') return null;
  try {
    return document.createElement('canvas');
  } catch {
    return null;
  }
}

let fontCache = '';
let fontFetcher: ((url: string) => Promise<Response>) | undefined;

/** Replaces the font fetch (tests); undefined restores the page's fetch. Also empties the cache. */
export function setArabicFontFetcher(fetcher: ((url: string) => Promise<Response>) | undefined): void {
  fontFetcher = fetcher;
  fontCache = '';
  fontFaceLoad = undefined;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The font file as base64, fetched once for the whole run of the application. */
export async function fetchArabicFontBase64(): Promise<string> {
  if (fontCache) return fontCache;
  const response = await (fontFetcher ?? ((url: string) => fetch(url)))(ARABIC_FONT_URL);
  if (!response.ok) throw new Error(`Failed to fetch Arabic font: ${response.status} ${response.statusText}`);
  let data: string;
  try {
    data = base64Of(new Uint8Array(await response.arrayBuffer()));
  } catch {
    throw new Error('Failed to read font as base64');
  }
  fontCache = data;
  return data;
}

/** What the loader uses of a PDF document (a jsPDF document fits). */
export interface FontTarget {
  addFileToVFS(name: string, data: string): unknown;
  addFont(file: string, family: string, style: string): unknown;
}

/** Registers the Arabic font on the document; answers its family, or "" when it cannot. Never fails. */
export async function loadArabicFont(doc: FontTarget): Promise<string> {
  try {
    const data = await fetchArabicFontBase64();
    doc.addFileToVFS(ARABIC_FONT_FILE, data);
    doc.addFont(ARABIC_FONT_FILE, ARABIC_FONT_FAMILY, 'normal');
    return ARABIC_FONT_FAMILY;
  } catch (error) {
    console.warn(`${TAG} Could not register Arabic font:`, error);
    return '';
  }
}

let fontFaceLoad: Promise<boolean> | undefined;

/** Makes the font file usable by the page's canvas, once; answers whether it is. */
async function ensureCanvasFont(): Promise<boolean> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) return false;
  fontFaceLoad ??= (async () => {
    try {
      const data = await fetchArabicFontBase64();
      const face = new FontFace(ARABIC_FONT_FAMILY, `url(data:font/ttf;base64,${data})`);
      await face.load();
      document.fonts.add(face);
      return true;
    } catch (error) {
      console.warn(`${TAG} Could not load the Arabic font for text pictures:`, error);
      fontFaceLoad = undefined;
      return false;
    }
  })();
  return fontFaceLoad;
}

export interface TextPicture {
  dataUrl: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** An attribute of the text or, when it has none, of the nearest group that sets it. */
function styleOf(el: Element, name: string): string | null {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const v = e.getAttribute(name);
    if (v !== null && v !== '') return v;
    if ((e.localName || '').toLowerCase() === 'svg') break;
  }
  return null;
}

interface DrawnText {
  dataUrl: string;
  w: number;
  /** The picture's size in pixels. */
  pixels: readonly [number, number];
}

/** The pixel size of each picture an export drew, by its data address. */
export type PictureSizes = Map<string, readonly [number, number]>;

/**
 * A picture of a text element at the given scale, placed where the text stands in its
 * parent's user space, or null when there is no text or no canvas. Pictures already drawn for
 * the same text, font, colour and anchor are taken from `drawn` (a tower repeats its labels on
 * every floor).
 */
export function renderSvgTextToImage(
  el: Element,
  scale: number,
  fontFamily = '',
  drawn?: Map<string, DrawnText>,
  sizes?: PictureSizes,
): TextPicture | null {
  const text = el.textContent ?? '';
  if (text.trim() === '') return null;
  const look = lookOf(el, fontFamily);
  const picture = pictureOf(text, look, look.anchor, scale, drawn, sizes);
  if (!picture) return null;
  const w = picture.w;
  const left = look.anchor === 'middle' ? look.x - w / 2 - 2 : look.anchor === 'end' ? look.x - w - 2 : look.x - 2;
  return { dataUrl: picture.dataUrl, x: left, y: look.y - look.size - 2, w: w + 4, h: look.lineHeight + 4 };
}

/** How a text element is drawn: where, in what size, font and colour, anchored how. */
interface TextLook {
  x: number;
  y: number;
  size: number;
  lineHeight: number;
  /** The picture's font (the application's Arabic font first when it is loaded). */
  font: string;
  /** The font the PDF writes the text in (its standard face and weight). */
  pdfFont: string;
  fill: string;
  anchor: string;
}

function lookOf(el: Element, fontFamily: string): TextLook {
  const size = Number.parseFloat(styleOf(el, 'font-size') ?? '') || 10;
  const weight = styleOf(el, 'font-weight') ?? '400';
  const family = styleOf(el, 'font-family') ?? 'Arial, sans-serif';
  const style = styleOf(el, 'font-style') === 'italic' ? 'italic ' : '';
  return {
    x: Number.parseFloat(el.getAttribute('x') ?? '') || 0,
    y: Number.parseFloat(el.getAttribute('y') ?? '') || 0,
    size,
    lineHeight: 1.2 * size,
    font: `${weight} ${size}px ${fontFamily ? `${fontFamily}, ` : ''}${family}`,
    pdfFont: `${style}${pdfFontWeight(weight)} ${size}px ${pdfFontFamily(family)}`,
    fill: styleOf(el, 'fill') ?? '#000000',
    anchor: styleOf(el, 'text-anchor') ?? 'start',
  };
}

/** The picture of a text in a look, taken from `drawn` when one was made alike (a tower repeats its labels on every floor). */
function pictureOf(
  text: string,
  look: TextLook,
  anchor: string,
  scale: number,
  drawn?: Map<string, DrawnText>,
  sizes?: PictureSizes,
): DrawnText | null {
  const key = `${scale}|${look.font}|${look.fill}|${anchor}|${text}`;
  let picture = drawn?.get(key);
  if (!picture) {
    const made = drawText(text, look.font, look.fill, anchor, look.size, look.lineHeight, scale);
    if (!made) return null;
    picture = made;
    drawn?.set(key, made);
    sizes?.set(made.dataUrl, made.pixels);
  }
  return picture;
}

function drawText(
  text: string,
  font: string,
  fill: string,
  anchor: string,
  size: number,
  lineHeight: number,
  scale: number,
): DrawnText | null {
  const scratch = createExportCanvas();
  const measure = scratch?.getContext('2d');
  if (!measure) return null;
  measure.font = font;
  const w = measure.measureText(text).width;

  const canvas = createExportCanvas();
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return null;
  canvas.width = Math.ceil((w + 4) * scale);
  canvas.height = Math.ceil((lineHeight + 4) * scale);
  ctx.scale(scale, scale);
  ctx.fillStyle = fill;
  ctx.font = font;
  ctx.textBaseline = 'alphabetic';
  if (containsArabicText(text)) ctx.direction = 'rtl';
  if (anchor === 'middle') {
    ctx.textAlign = 'center';
    ctx.fillText(text, 2 + w / 2, 2 + size);
  } else if (anchor === 'end') {
    ctx.textAlign = 'right';
    ctx.fillText(text, 2 + w, 2 + size);
  } else {
    ctx.textAlign = 'left';
    ctx.fillText(text, 2, 2 + size);
  }
  return { dataUrl: canvas.toDataURL('image/png'), w, pixels: [canvas.width, canvas.height] };
}

function pictureElement(el: Element, picture: TextPicture): Element {
  const image = el.ownerDocument.createElementNS(SVG_NS, 'image');
  image.setAttributeNS(XLINK, 'xlink:href', picture.dataUrl);
  image.setAttribute('href', picture.dataUrl);
  image.setAttribute('x', String(picture.x));
  image.setAttribute('y', String(picture.y));
  image.setAttribute('width', String(picture.w));
  image.setAttribute('height', String(picture.h));
  // A turned or moved label's picture stands where its text stood.
  const transform = el.getAttribute('transform');
  if (transform) image.setAttribute('transform', transform);
  return image;
}

function replaceWithPicture(el: Element, picture: TextPicture): void {
  el.parentNode?.replaceChild(pictureElement(el, picture), el);
}

/**
 * The text's plain characters (searchableText) as an invisible text where the text stands, set
 * before its picture: the page shows the picture alone, and a search, a copy and poppler read
 * the words and figures. Nothing when no plain character is left.
 */
function layInvisibleText(el: Element): void {
  const plain = searchableText(el.textContent ?? '');
  if (plain === '') return;
  const under = el.cloneNode(false) as Element;
  under.removeAttribute('id');
  under.setAttribute('fill', 'none');
  under.setAttribute('stroke', 'none');
  const style = under.getAttribute('style');
  if (style) under.setAttribute('style', `${style};fill:none;stroke:none`);
  under.textContent = plain;
  el.parentNode?.insertBefore(under, el);
}

/** The width of a text in a canvas font (the canvas the PDF writer's own text widths are measured on). */
function widthIn(font: string, text: string): number | null {
  measuring ??= createExportCanvas()?.getContext('2d') ?? null;
  if (!measuring) {
    measuring = undefined;
    return null;
  }
  measuring.font = font;
  return measuring.measureText(text).width;
}

/**
 * A label holding marks the PDF fonts lack, written as its runs (textRuns): each run of marks a
 * picture, each run of text a text of its own in the label's font where it stands in the label,
 * the label as a whole anchored as it was. False when a picture cannot be made.
 */
function writeMarkedText(
  el: Element,
  runs: TextRun[],
  scale: number,
  fontFamily: string,
  drawn: Map<string, DrawnText>,
  sizes?: PictureSizes,
): boolean {
  const look = lookOf(el, fontFamily);
  const pictures: (DrawnText | null)[] = [];
  const widths: number[] = [];
  for (const r of runs) {
    const picture = r.mark ? pictureOf(r.text, look, 'start', scale, drawn, sizes) : null;
    const width = picture ? picture.w : widthIn(look.pdfFont, r.text);
    if ((r.mark && !picture) || width === null) return false;
    pictures.push(picture);
    widths.push(width);
  }
  const total = widths.reduce((a, b) => a + b, 0);
  let at = look.anchor === 'middle' ? look.x - total / 2 : look.anchor === 'end' ? look.x - total : look.x;
  const pieces = el.ownerDocument.createDocumentFragment();
  runs.forEach((r, i) => {
    const picture = pictures[i];
    if (picture) {
      pieces.appendChild(
        pictureElement(el, { dataUrl: picture.dataUrl, x: at - 2, y: look.y - look.size - 2, w: picture.w + 4, h: look.lineHeight + 4 }),
      );
    } else {
      // The writer drops a text's leading and trailing spaces: the run starts past its own.
      const words = r.text.trim();
      if (words !== '') {
        const lead = r.text.length - r.text.trimStart().length;
        const piece = el.cloneNode(false) as Element;
        piece.removeAttribute('id');
        piece.setAttribute('x', String(at + (lead > 0 ? (widthIn(look.pdfFont, r.text.slice(0, lead)) ?? 0) : 0)));
        piece.setAttribute('text-anchor', 'start');
        piece.textContent = words;
        pieces.appendChild(piece);
      }
    }
    at += widths[i];
  });
  el.parentNode?.replaceChild(pieces, el);
  return true;
}

/**
 * Replaces, in the copy, every text holding Arabic letters by its picture at scale 3 (the
 * behaviour callers rely on when the PDF font registered). Texts whose picture cannot be made
 * stay as they are. Use `rasterizeUnicodeSvgText` before a vector PDF.
 */
export function rasterizeArabicSvgText(copy: Element): void {
  for (const el of Array.from(copy.querySelectorAll('text'))) {
    if (!containsArabicText(el.textContent ?? '')) continue;
    const picture = renderSvgTextToImage(el, 3);
    if (picture) replaceWithPicture(el, picture);
  }
}

/** Loads the application's Arabic font for the text pictures when the copy has a text that needs it. Never fails. */
export async function prepareTextPictureFont(copy: Element): Promise<void> {
  const needs = Array.from(copy.querySelectorAll('text')).some((el) => containsArabicText(el.textContent ?? ''));
  if (needs) await ensureCanvasFont();
}

/**
 * The text's own characters (its tspans' too) with the marks the standard fonts lack but have a
 * plain form of in that form: drawn as a picture such a label was missing from the PDF's text (a
 * search, a copy, poppler), and written as it stood it came out a quote mark ("cut-in " 2 psi").
 */
function writePlainMarks(el: Element): void {
  const walker = el.ownerDocument.createTreeWalker(el, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const plain = pdfKitText(node.nodeValue ?? '');
    if (plain !== node.nodeValue) node.nodeValue = plain;
  }
}

/**
 * Before a vector PDF: every text written with the plain form of the marks the standard fonts
 * lack (see writePlainMarks), then every text the PDF writer's fonts still cannot show becomes a picture drawn
 * with the application's Arabic font, whatever the font registration gave. Fails when a
 * picture cannot be made (no canvas, or an Arabic text without the font file), so the caller
 * can fall back to the raster PDF instead of printing garbage. Each picture's pixel size is
 * noted in `sizes`, so the renderer need not load the picture to learn it.
 */
export async function rasterizeUnicodeSvgText(copy: Element, step?: () => Promise<void>, sizes?: PictureSizes): Promise<number> {
  const all = Array.from(copy.querySelectorAll('text'));
  // Most labels hold no such mark: their text is read once and left alone.
  for (const el of all) {
    const text = el.textContent ?? '';
    if (pdfKitText(text) !== text) writePlainMarks(el);
  }
  const texts = all.filter((el) => needsReportTextImage(el.textContent ?? ''));
  if (texts.length === 0) return 0;
  const fontReady = await ensureCanvasFont();
  if (!fontReady && texts.some((el) => containsArabicText(el.textContent ?? ''))) {
    throw new Error('The Arabic font could not be loaded for the drawing texts');
  }
  const drawn = new Map<string, DrawnText>();
  const family = fontReady ? ARABIC_FONT_FAMILY : '';
  const failed = () => new Error('A drawing text could not be drawn as a picture');
  for (let i = 0; i < texts.length; i++) {
    const el = texts[i];
    const text = el.textContent ?? '';
    // A right-to-left label is shaped and ordered whole; a label of several spans is laid out by
    // them: each stays one picture, its plain characters laid under it.
    if (holdsRightToLeftText(text) || el.firstElementChild) {
      const picture = renderSvgTextToImage(el, 3, family, drawn, sizes);
      if (!picture) throw failed();
      layInvisibleText(el);
      replaceWithPicture(el, picture);
    } else if (!writeMarkedText(el, textRuns(text), 3, family, drawn, sizes)) {
      throw failed();
    }
    // A tower has thousands of such texts: the step lets the browser in between them.
    if (step && (i & 63) === 63) await step();
  }
  return texts.length;
}
