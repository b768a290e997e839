// Text the PDF writer's built-in fonts cannot show (Arabic, Greek, ✓) is drawn on a canvas with
// system fonts and placed as an image where the text would have stood; the marks with a plain
// form that reads the same (≥, −, →) are written in it first (pdfKitText). Latin-1
// text, and in the report the dashes, quotes, bullet and ellipsis of the fonts' WinAnsi
// encoding, go to the writer as text, so a reader of the PDF (search, a screen reader,
// poppler) reads them and the figures beside them.

import { pdfKitText } from './plainText';

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFC]/;
const BEYOND_LATIN1 = /[^\u0000-\u00FF]/;
/** Beyond Latin-1 and the 27 characters WinAnsi adds at 0x80-0x9F (€ ‚ ƒ „ … † ‡ ˆ ‰ Š ‹ Œ Ž ‘ ’ “ ” • – — ˜ ™ š › œ ž Ÿ). */
const BEYOND_WIN_ANSI =
  /[^\u0000-\u00FF\u20AC\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u017D\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u017E\u0178]/;

export function needsUnicodeTextImage(value: unknown): boolean {
  if (typeof value === 'string') return ARABIC.test(value) || BEYOND_LATIN1.test(value);
  if (Array.isArray(value)) return value.some((v) => needsUnicodeTextImage(v));
  return false;
}

/**
 * Whether a report text must be drawn as an image: the writer encodes the WinAnsi characters
 * itself for its built-in fonts (an em dash is written as 0x97 and read back as one).
 */
export function needsReportTextImage(value: unknown): boolean {
  if (typeof value === 'string') return ARABIC.test(value) || BEYOND_WIN_ANSI.test(value);
  if (Array.isArray(value)) return value.some((v) => needsReportTextImage(v));
  return false;
}

export interface TextOptions {
  align?: string;
  lineHeightFactor?: number;
  [key: string]: unknown;
}

type TextOperation = (text: unknown, x: unknown, y: unknown, options?: unknown, ...rest: unknown[]) => unknown;

/** The parts of the PDF writer's document this layer uses. */
export interface UnicodeTextDocument {
  text: TextOperation;
  getFontSize(): number;
  getFont(): { fontName?: string; fontStyle?: string };
  getTextColor(): string;
  addImage(imageData: string, format: string, x: number, y: number, w: number, h: number, alias?: string, compression?: string): unknown;
  internal: { scaleFactor?: number };
  __unicodeTextSupportInstalled?: boolean;
}

export function getDocumentScaleFactor(doc: { internal?: { scaleFactor?: unknown } } | null | undefined): number {
  const k = doc?.internal?.scaleFactor;
  return typeof k === 'number' && Number.isFinite(k) && k > 0 ? k : 1;
}

export interface TextCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
  toDataURL(type: string): string;
}

let canvasFactory: (() => TextCanvas | null) | undefined;

/** Replaces the canvas source (tests; null means "no canvas"). */
export function setTextCanvasFactory(factory: (() => TextCanvas | null) | undefined): void {
  canvasFactory = factory;
}

function createCanvas(): TextCanvas | null {
  if (canvasFactory) return canvasFactory();
  if (typeof document === 'undefined') return null;
  try {
    return document.createElement('canvas');
  } catch {
    return null;
  }
}

const FONT_FAMILY = '"Segoe UI", Tahoma, Arial, sans-serif';
const PX_TO_PT = 72 / 96;

function textColour(doc: UnicodeTextDocument): string {
  let raw = '';
  try {
    raw = String(doc.getTextColor() ?? '');
  } catch {
    raw = '';
  }
  const digits = raw.replace(/[^0-9a-fA-F]/g, '');
  const hexOnly = /^#?[0-9a-fA-F]+$/.test(raw.trim());
  return hexOnly && (digits.length === 3 || digits.length === 6) ? `#${digits}` : '#000000';
}

/** A text image made once for a document, placed again wherever the same text is drawn alike. */
interface TextImage {
  data: string;
  alias: string;
  width: number;
  height: number;
  baseline: number;
}

// Per document: a report prints the same advisory or method line on many pages, and a canvas
// drawing and its PNG for each of them cost most of the report's time and size.
const textImages = new WeakMap<object, Map<string, TextImage>>();
let textImageCount = 0;

export function drawUnicodeTextAsImage(
  doc: UnicodeTextDocument,
  original: TextOperation,
  text: string,
  x: number,
  y: number,
  options: TextOptions = {},
): void {
  if (text === '') {
    original(text, x, y, options);
    return;
  }
  const f = doc.getFontSize() || 12;
  const u = Math.max(12, Math.round((f * 96) / 72));
  const fontStyle = String(doc.getFont()?.fontStyle ?? '').toLowerCase();
  const style = fontStyle.includes('italic') ? 'italic' : 'normal';
  const weight = fontStyle.includes('bold') ? 700 : 400;
  const font = `${style} ${weight} ${u}px ${FONT_FAMILY}`;
  const h = typeof options.lineHeightFactor === 'number' ? options.lineHeightFactor : 1.15;
  const align = options.align === 'center' || options.align === 'right' ? options.align : 'left';
  const colour = textColour(doc);
  const k = getDocumentScaleFactor(doc);

  let cache = textImages.get(doc);
  if (!cache) {
    cache = new Map();
    textImages.set(doc, cache);
  }
  const key = `${font}\u0000${colour}\u0000${align}\u0000${h}\u0000${k}\u0000${text}`;
  let image = cache.get(key);
  if (!image) {
    const canvas = createCanvas();
    const ctx = canvas?.getContext('2d') ?? null;
    if (!canvas || !ctx) {
      original(text, x, y, options);
      return;
    }
    ctx.font = font;
    const t = Math.max(8, Math.ceil(ctx.measureText(text).width));
    const w = t + 24;
    const v = Math.ceil(u * h) + 16;

    canvas.width = w * 2;
    canvas.height = v * 2;
    // Resizing resets the context state.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.scale(2, 2);
    ctx.font = font;
    ctx.direction = ARABIC.test(text) ? 'rtl' : 'ltr';
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = colour;
    ctx.textAlign = align;
    const drawX = align === 'left' ? 12 : align === 'right' ? w - 12 : w / 2;
    ctx.fillText(text, drawX, 8 + u);
    image = {
      data: canvas.toDataURL('image/png'),
      alias: `vt-text-${++textImageCount}`,
      width: (w * PX_TO_PT) / k,
      height: (v * PX_TO_PT) / k,
      baseline: ((u + 8) * PX_TO_PT) / k,
    };
    cache.set(key, image);
  }
  // The canvas keeps 12 px clear around the text: the picture stands that much before the text's
  // start (left) or after its end (right), so its text begins or ends at x as the writer's would.
  const pad = (12 * PX_TO_PT) / k;
  const left = align === 'left' ? x - pad : align === 'center' ? x - image.width / 2 : x - image.width + pad;
  // Compressed: the writer stores a PNG's colour and transparency uncompressed otherwise, some
  // 200 KB for one line of text.
  doc.addImage(image.data, 'PNG', left, y - image.baseline, image.width, image.height, image.alias, 'FAST');
}

/** Wraps the document's text operation once so every later text call passes through it. */
export function installUnicodeTextSupport(doc: UnicodeTextDocument | null | undefined): void {
  if (!doc || doc.__unicodeTextSupportInstalled) return;
  const original: TextOperation = doc.text.bind(doc);
  doc.text = function (this: unknown, given: unknown, x: unknown, y: unknown, options?: unknown, ...rest: unknown[]) {
    // The marks with a plain form that reads the same are written so, as text a reader finds.
    let text: unknown =
      typeof given === 'string'
        ? pdfKitText(given)
        : Array.isArray(given)
          ? given.map((l) => (typeof l === 'string' ? pdfKitText(l) : l))
          : given;
    if (rest.length > 0 || typeof x !== 'number' || typeof y !== 'number' || !needsReportTextImage(text)) {
      return original(text, x, y, options, ...rest);
    }
    const opts = (options && typeof options === 'object' ? options : {}) as TextOptions;
    // The writer breaks a text at its line breaks; one image of it would run the lines
    // together on a single line.
    if (typeof text === 'string' && /[\r\n]/.test(text)) text = text.split(/\r\n|\r|\n/g);
    if (Array.isArray(text)) {
      const size = doc.getFontSize() || 12;
      const factor = typeof opts.lineHeightFactor === 'number' ? opts.lineHeightFactor : 1.15;
      const step = (size * factor) / getDocumentScaleFactor(doc);
      text.forEach((line, i) => {
        const lineY = y + i * step;
        if (needsReportTextImage(line)) drawUnicodeTextAsImage(doc, original, String(line), x, lineY, opts);
        else original(line, x, lineY, options);
      });
    } else {
      drawUnicodeTextAsImage(doc, original, String(text), x, y, opts);
    }
    return doc;
  } as TextOperation;
  doc.__unicodeTextSupportInstalled = true;
}
