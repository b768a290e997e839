// Drawing a serialised SVG onto a canvas: the step the PNG and raster PDF exports share.
import { createExportCanvas, type ExportCanvas, type PictureSizes } from './arabicText';
import { taskBudget } from '../../report/exportSteps';

export const SVG_NS = 'http://www.w3.org/2000/svg';
export const XLINK_NS = 'http://www.w3.org/1999/xlink';

/** Loads SVG text as an image through a temporary object address, released on load and on error. */
export function loadSvgImage(svgText: string, failure: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(new Blob([svgText], { type: 'image/svg+xml;charset=utf-8' }));
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error(failure));
    };
    image.src = url;
  });
}

/**
 * Draws SVG texts one over another in order at the same place, a step (a yield and a cancel
 * check) after each: the parts of one drawing (`svgPartTexts`) paint what the whole drawing
 * paints, while the browser parses, lays out and paints one part a task.
 */
export async function drawSvgTexts(
  ctx: CanvasRenderingContext2D,
  texts: string[],
  place: { x: number; y: number; width: number; height: number },
  options: { failure: string; step: () => Promise<void>; onPart?: (done: number, parts: number) => void },
): Promise<void> {
  // The next part loads while this one is drawn: the browser parses it in a task of its own.
  const parts = texts.length;
  const load = (k: number) => {
    const image = loadSvgImage(texts[k], options.failure);
    // Each text and picture is let go once drawn: a tower's parts held at once cost the
    // window long pauses to collect them.
    texts[k] = '';
    return image;
  };
  let next = parts > 0 ? load(0) : null;
  for (let k = 0; k < parts; k++) {
    const image = await next!;
    next = k + 1 < parts ? load(k + 1) : null;
    // A failed load ahead is reported when its turn comes, not as an unhandled rejection.
    next?.catch(() => undefined);
    ctx.drawImage(image, place.x, place.y, place.width, place.height);
    image.removeAttribute('src');
    options.onPart?.(k + 1, parts);
    await options.step();
  }
}

/** A white canvas of the given pixel size with high-quality smoothing; fails without a 2D context. */
export function whiteCanvas(width: number, height: number): { canvas: ExportCanvas; ctx: CanvasRenderingContext2D } {
  const canvas = createExportCanvas();
  const ctx = canvas?.getContext('2d') ?? null;
  if (!canvas || !ctx) throw new Error('Could not get canvas context');
  canvas.width = width;
  canvas.height = height;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return { canvas, ctx };
}

/** The canvas as a PNG blob, or null when the encoder gives none. */
export function canvasToPngBlob(canvas: ExportCanvas, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    if (typeof canvas.toBlob !== 'function') return resolve(null);
    try {
      canvas.toBlob((blob) => resolve(blob && blob.size > 0 ? blob : null), 'image/png', quality);
    } catch {
      resolve(null);
    }
  });
}

const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';

/**
 * Declares the namespaces a standalone SVG file needs. A drawing made by a page script carries
 * "xmlns" as a plain attribute, which a serialiser writes beside its own declaration (a file no
 * XML reader opens); it is set again as the namespace declaration it is.
 */
export function ensureNamespaces(svg: Element, xlink = true): void {
  for (const name of ['xmlns', 'xmlns:xlink']) {
    const a = svg.getAttributeNode(name);
    if (a && a.namespaceURI !== XMLNS_NS) svg.removeAttributeNode(a);
  }
  svg.setAttributeNS(XMLNS_NS, 'xmlns', SVG_NS);
  if (xlink) svg.setAttributeNS(XMLNS_NS, 'xmlns:xlink', XLINK_NS);
}

export function serializeSvg(svg: Element): string {
  return new XMLSerializer().serializeToString(svg);
}

/**
 * The render's one measuring canvas. The renderer sets the font and measures each text twice
 * (its place and its box), and a tower repeats its labels on every floor: its 2D context keeps
 * the font it was last given (setting a font parses it) and answers a text measured before in
 * that font with the same measure.
 */
function measuringCanvas(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const ctx = canvas.getContext('2d');
  if (!ctx) return canvas;
  const proto = Object.getPrototypeOf(ctx) as object;
  const fontOf = Object.getOwnPropertyDescriptor(proto, 'font');
  if (!fontOf?.get || !fontOf.set) return canvas;
  const measure = ctx.measureText;
  const measured = new Map<string, TextMetrics>();
  // The font as last given, and as the context holds it (a font it refuses leaves the one before).
  let given: string | null = null;
  let held = fontOf.get.call(ctx) as string;
  Object.defineProperty(ctx, 'font', {
    configurable: true,
    get: () => held,
    set: (value: string) => {
      if (value === given) return;
      fontOf.set!.call(ctx, value);
      given = value;
      held = fontOf.get!.call(ctx) as string;
    },
  });
  ctx.measureText = (text: string) => {
    const key = `${held}\n${text}`;
    let m = measured.get(key);
    if (!m) measured.set(key, (m = measure.call(ctx, text)));
    return m;
  };
  return canvas;
}

/**
 * An image constructor that answers the pictures an export drew itself at once: the renderer
 * loads every picture only to read its pixel size, one load at a time, each a task away (the
 * 720 text pictures of a tower took a quarter of a second). Every image it makes is the
 * page's own; a picture of `sizes` is given its size and its load without being decoded, any
 * other address loads as it always does.
 */
function knownPictures(Real: typeof Image, sizes: PictureSizes, budget: () => Promise<void>): typeof Image {
  function KnownPicture(width?: number, height?: number): HTMLImageElement {
    const image = new Real(width, height);
    Object.defineProperty(image, 'src', {
      configurable: true,
      get: () => Reflect.get(Real.prototype, 'src', image) as string,
      set: (src: string) => {
        const size = typeof src === 'string' ? sizes.get(src) : undefined;
        if (!size) {
          Reflect.set(Real.prototype, 'src', src, image);
          return;
        }
        Object.defineProperty(image, 'width', { configurable: true, value: size[0] });
        Object.defineProperty(image, 'height', { configurable: true, value: size[1] });
        // The renderer waits for this load and goes on drawing once it is heard: after a
        // task's budget the load comes in a task of its own, so the renderer's work on a
        // part full of pictures is cut there, the drawing it makes being the same.
        void budget().then(() => image.dispatchEvent(new Event('load')));
      },
    });
    return image;
  }
  return KnownPicture as unknown as typeof Image;
}

/**
 * Renders a copy into the PDF. The renderer reads the copy's own attributes and measures texts
 * on an element of its own, so the copy stays out of the page: laying out a tower's tens of
 * thousands of elements in the page would only cost time. The renderer also makes a new canvas
 * for every text it measures (a third of its time on a tower); while it runs, one measuring
 * canvas serves every such request, and the page's own method is back as soon as it ends. The
 * pictures of `pictures` are answered by their known sizes while it runs (see `knownPictures`).
 */
export async function renderOffScreen(copy: Element, render: (el: Element) => Promise<unknown>, pictures?: PictureSizes): Promise<void> {
  if (typeof document === 'undefined') {
    await render(copy);
    return;
  }
  const doc = document;
  const own = Object.prototype.hasOwnProperty.call(doc, 'createElement');
  const original = doc.createElement;
  let shared: HTMLCanvasElement | null = null;
  doc.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
    if (typeof tag === 'string' && tag.toLowerCase() === 'canvas')
      return (shared ??= measuringCanvas(original.call(doc, 'canvas') as HTMLCanvasElement));
    return original.call(this, tag, options);
  } as Document['createElement'];
  const win = typeof window === 'undefined' ? null : window;
  const RealImage = win && typeof win.Image === 'function' ? win.Image : null;
  if (win && RealImage && pictures && pictures.size > 0) win.Image = knownPictures(RealImage, pictures, taskBudget());
  try {
    await render(copy);
  } finally {
    if (own) doc.createElement = original;
    else delete (doc as { createElement?: unknown }).createElement;
    if (win && RealImage) win.Image = RealImage;
  }
}
