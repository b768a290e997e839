// Characters the PDF writer's built-in fonts cannot show (Greek, ✓, ⚠) are drawn on a canvas
// with system fonts and placed as small pictures where they would have stood; the rest of their
// line is written as text in its own font beside them, so "⚠ REVIEW" is a mark and the word a
// reader finds. The marks with a plain form that reads the same (≥, −, →) are written in it
// first (pdfKitText). A line in a right-to-left script stays one picture (the canvas shapes and
// orders it; the writer's fonts cannot), with its plain Latin characters laid under it as
// invisible text, so a search, a copy and poppler still find its words and figures. Latin-1
// text, and in the report the dashes, quotes, bullet and ellipsis of the fonts' WinAnsi
// encoding, go to the writer as text.

import { pdfKitText, pdfStandardFontText } from './plainText';

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFC]/;
const BEYOND_LATIN1 = /[^\u0000-\u00FF]/;
/** Beyond Latin-1 and the 27 characters WinAnsi adds at 0x80-0x9F (€ ‚ ƒ „ … † ‡ ˆ ‰ Š ‹ Œ Ž ‘ ’ “ ” • – — ˜ ™ š › œ ž Ÿ). */
const BEYOND_WIN_ANSI =
  /[^\u0000-\u00FF\u20AC\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u017D\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u017E\u0178]/;

/** Scripts written right to left (Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms). */
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;

/** Whether a text holds a letter of a right-to-left script: it is shaped and ordered as a whole, so drawn whole. */
export function holdsRightToLeftText(text: string): boolean {
  return RIGHT_TO_LEFT.test(text);
}

/** A piece of a line: text the fonts' encoding holds, or marks it does not (drawn as a picture). */
export interface TextRun {
  text: string;
  mark: boolean;
}

// What belongs to the character before it: combining accents, variation selectors (the emoji
// form of ⚠), joiners and skin tones.
const JOINS_BEFORE =
  /^(?:[\u0300-\u036F\u1AB0-\u1AFF\u20D0-\u20FF\uFE00-\uFE0F\uFE20-\uFE2F\u200C\u200D]|\uDB40[\uDD00-\uDDEF]|\uD83C[\uDFFB-\uDFFF])$/;

/**
 * A line cut into runs of text the fonts' encoding holds and runs of marks it does not, in
 * order ("⚠ REVIEW" → "⚠", " REVIEW"); a character joined to the one before it (a variation
 * selector, a combining accent, what follows a joiner) stays in its run.
 */
export function textRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let joined = false;
  for (const c of text) {
    const last = runs[runs.length - 1];
    const mark = BEYOND_WIN_ANSI.test(c);
    if (last && (joined || JOINS_BEFORE.test(c))) {
      // A mark joined to plain text makes the pair a picture (an accent the encoding lacks).
      if (mark && !last.mark) {
        const chars = [...last.text];
        const base = chars.pop() ?? '';
        if (chars.length > 0) last.text = chars.join('');
        else runs.pop();
        const before = runs[runs.length - 1];
        if (before?.mark) before.text += base + c;
        else runs.push({ text: base + c, mark: true });
      } else {
        last.text += c;
      }
    } else if (last && last.mark === mark) {
      last.text += c;
    } else {
      runs.push({ text: c, mark });
    }
    joined = c === '\u200D';
  }
  return runs;
}

/**
 * The plain form of a text that a reader can be given as text under its picture: its marks in
 * their plain form (✓ "OK", ⚠ "!", Δ "Delta", "≥" ">="), the characters the fonts' encoding
 * holds, one space between words; "" when nothing is left (a line wholly in another script).
 */
export function searchableText(text: string): string {
  let out = '';
  for (const c of pdfStandardFontText(text)) out += BEYOND_WIN_ANSI.test(c) ? ' ' : c;
  return out.replace(/\s+/g, ' ').trim();
}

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
  getTextWidth(text: string): number;
  addImage(imageData: string, format: string, x: number, y: number, w: number, h: number, alias?: string, compression?: string): unknown;
  internal: { scaleFactor?: number; write?: (...parts: string[]) => void };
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
  /** The clear margin the canvas keeps on each side of the text, in the document's units. */
  pad: number;
  /** The width of the text itself, in the document's units. */
  textWidth: number;
}

// Per document: a report prints the same advisory or method line on many pages, and a canvas
// drawing and its PNG for each of them cost most of the report's time and size.
const textImages = new WeakMap<object, Map<string, TextImage>>();
let textImageCount = 0;

/**
 * The picture of a text in the document's current font, size and colour, made once a document,
 * or null when there is no canvas. The canvas draws at no less than 12 px; `trueSize` scales a
 * smaller font's picture to its size (a mark beside its line's text), where a whole line keeps
 * the size it was always drawn at.
 */
function textImage(doc: UnicodeTextDocument, text: string, align: string, h: number, trueSize: boolean): TextImage | null {
  const f = doc.getFontSize() || 12;
  const u = Math.max(12, Math.round((f * 96) / 72));
  const fontStyle = String(doc.getFont()?.fontStyle ?? '').toLowerCase();
  const style = fontStyle.includes('italic') ? 'italic' : 'normal';
  const weight = fontStyle.includes('bold') ? 700 : 400;
  const font = `${style} ${weight} ${u}px ${FONT_FAMILY}`;
  const colour = textColour(doc);
  const k = getDocumentScaleFactor(doc);
  const s = trueSize ? (f * 96) / 72 / u : 1;

  let cache = textImages.get(doc);
  if (!cache) {
    cache = new Map();
    textImages.set(doc, cache);
  }
  const key = `${font}\u0000${colour}\u0000${align}\u0000${h}\u0000${k}\u0000${s}\u0000${text}`;
  let image = cache.get(key);
  if (image) return image;
  const canvas = createCanvas();
  const ctx = canvas?.getContext('2d') ?? null;
  if (!canvas || !ctx) return null;
  ctx.font = font;
  const measured = ctx.measureText(text).width;
  const t = Math.max(8, Math.ceil(measured));
  const w = t + 24;
  const v = Math.ceil(u * h) + 16;

  canvas.width = w * 2;
  canvas.height = v * 2;
  // Resizing resets the context state.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.scale(2, 2);
  ctx.font = font;
  ctx.direction = RIGHT_TO_LEFT.test(text) ? 'rtl' : 'ltr';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = colour;
  ctx.textAlign = align as CanvasTextAlign;
  const drawX = align === 'left' ? 12 : align === 'right' ? w - 12 : w / 2;
  ctx.fillText(text, drawX, 8 + u);
  const unit = (PX_TO_PT * s) / k;
  image = {
    data: canvas.toDataURL('image/png'),
    alias: `vt-text-${++textImageCount}`,
    width: w * unit,
    height: v * unit,
    baseline: (u + 8) * unit,
    pad: 12 * unit,
    textWidth: measured * unit,
  };
  cache.set(key, image);
  return image;
}

/** Places a text's picture with its text's start (left), middle (center) or end (right) at x on the baseline y. */
function placeImage(doc: UnicodeTextDocument, image: TextImage, align: string, x: number, y: number): void {
  // The canvas keeps 12 px clear around the text: the picture stands that much before the text's
  // start (left) or after its end (right), so its text begins or ends at x as the writer's would.
  const left = align === 'left' ? x - image.pad : align === 'center' ? x - image.width / 2 : x - image.width + image.pad;
  // Compressed: the writer stores a PNG's colour and transparency uncompressed otherwise, some
  // 200 KB for one line of text.
  doc.addImage(image.data, 'PNG', left, y - image.baseline, image.width, image.height, image.alias, 'FAST');
}

const alignOf = (options: TextOptions) => (options.align === 'center' || options.align === 'right' ? options.align : 'left');
const lineHeightOf = (options: TextOptions) => (typeof options.lineHeightFactor === 'number' ? options.lineHeightFactor : 1.15);

/** Draws a whole text as one picture at x, y; the writer writes it when no canvas can be had. */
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
  const align = alignOf(options);
  const image = textImage(doc, text, align, lineHeightOf(options), false);
  if (!image) {
    original(text, x, y, options);
    return;
  }
  placeImage(doc, image, align, x, y);
}

/**
 * A line in a right-to-left script: one picture, with its plain form under it as invisible text
 * at the same place (a reader finds the words and figures; the page shows the picture alone).
 */
function drawPicturedLine(
  doc: UnicodeTextDocument,
  original: TextOperation,
  text: string,
  x: number,
  y: number,
  options: TextOptions,
): void {
  const align = alignOf(options);
  const image = textImage(doc, text, align, lineHeightOf(options), false);
  if (!image) {
    original(text, x, y, options);
    return;
  }
  const plain = searchableText(text);
  if (plain !== '') original(plain, x, y, { ...options, renderingMode: 'invisible' });
  placeImage(doc, image, align, x, y);
}

/**
 * A line holding marks the fonts lack: each run of them a small picture, every other run written
 * as text in the line's font where it stands, the line as a whole aligned as asked.
 */
function drawMarkedLine(
  doc: UnicodeTextDocument,
  original: TextOperation,
  runs: TextRun[],
  x: number,
  y: number,
  options: TextOptions,
): void {
  const align = alignOf(options);
  const h = lineHeightOf(options);
  const images = runs.map((r) => (r.mark ? textImage(doc, r.text, 'left', h, true) : null));
  const widths = runs.map((r, i) => (r.mark ? (images[i]?.textWidth ?? doc.getTextWidth(r.text)) : doc.getTextWidth(r.text)));
  const total = widths.reduce((a, b) => a + b, 0);
  let at = align === 'center' ? x - total / 2 : align === 'right' ? x - total : x;
  // Each run is placed by the line's start: the writer must not align or wrap it again.
  const { align: _align, maxWidth: _maxWidth, ...rest } = options;
  runs.forEach((r, i) => {
    const image = images[i];
    if (image) placeImage(doc, image, 'left', at, y);
    else original(r.text, at, y, { ...rest, align: 'left' });
    at += widths[i];
  });
}

function drawLine(doc: UnicodeTextDocument, original: TextOperation, line: string, x: number, y: number, options: unknown): void {
  const opts = (options && typeof options === 'object' ? options : {}) as TextOptions;
  if (!needsReportTextImage(line)) original(line, x, y, options);
  else if (holdsRightToLeftText(line)) drawPicturedLine(doc, original, line, x, y, opts);
  else drawMarkedLine(doc, original, textRuns(line), x, y, opts);
}

/**
 * A text of two single characters around one blank ("0 L", "6 L", "5 m"): a reader finding the
 * words of a line by its gaps (poppler's pdftotext, a viewer's copy) sees one gap only and takes it
 * for the letters' spacing, so "0 L" read "0L". Such a text is written with its blank widened by
 * this share of the font size, which a reader keeps as a word break; the eye does not see it.
 */
const LONE_BLANK = /^\S \S$/;
const LONE_BLANK_SPACING = 0.15;

/** Whether every line of a text that holds a blank is such a pair, and one does. */
function holdsOnlyLoneBlanks(text: unknown): boolean {
  const lines = Array.isArray(text) ? text : [text];
  const spaced = lines.filter((l) => typeof l === 'string' && l.includes(' '));
  return spaced.length > 0 && spaced.every((l) => LONE_BLANK.test(l as string));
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
      const write = doc.internal.write;
      if (typeof write !== 'function' || !holdsOnlyLoneBlanks(text)) return original(text, x, y, options, ...rest);
      write(`${(doc.getFontSize() * LONE_BLANK_SPACING).toFixed(2)} Tw`);
      try {
        return original(text, x, y, options, ...rest);
      } finally {
        write('0 Tw');
      }
    }
    const opts = (options && typeof options === 'object' ? options : {}) as TextOptions;
    // The writer breaks a text at its line breaks; drawn in runs, the lines would run together
    // on a single line.
    if (typeof text === 'string' && /[\r\n]/.test(text)) text = text.split(/\r\n|\r|\n/g);
    if (Array.isArray(text)) {
      const size = doc.getFontSize() || 12;
      const step = (size * lineHeightOf(opts)) / getDocumentScaleFactor(doc);
      text.forEach((line, i) => drawLine(doc, original, String(line), x, y + i * step, options));
    } else {
      drawLine(doc, original, String(text), x, y, options);
    }
    return doc;
  } as TextOperation;
  doc.__unicodeTextSupportInstalled = true;
}
