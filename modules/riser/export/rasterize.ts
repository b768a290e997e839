// Drawing a serialised SVG onto a canvas: the step the PNG and raster PDF exports share.
import { createExportCanvas, type ExportCanvas } from './arabicText';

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
 * Renders a copy into the PDF. The renderer reads the copy's own attributes and measures texts
 * on an element of its own, so the copy stays out of the page: laying out a tower's tens of
 * thousands of elements in the page would only cost time. The renderer also makes a new canvas
 * for every text it measures (a third of its time on a tower); while it runs, one measuring
 * canvas serves every such request, and the page's own method is back as soon as it ends.
 */
export async function renderOffScreen(copy: Element, render: (el: Element) => Promise<unknown>): Promise<void> {
  if (typeof document === 'undefined') {
    await render(copy);
    return;
  }
  const doc = document;
  const own = Object.prototype.hasOwnProperty.call(doc, 'createElement');
  const original = doc.createElement;
  let shared: HTMLCanvasElement | null = null;
  doc.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
    if (typeof tag === 'string' && tag.toLowerCase() === 'canvas') return (shared ??= original.call(doc, 'canvas') as HTMLCanvasElement);
    return original.call(this, tag, options);
  } as Document['createElement'];
  try {
    await render(copy);
  } finally {
    if (own) doc.createElement = original;
    else delete (doc as { createElement?: unknown }).createElement;
  }
}
