// A drawing put in a PDF as one picture (the raster PDF the export falls back to, a printed
// picture, a report's drawing page drawn as a picture) loses every word to a search, a copy and
// poppler. Its labels are laid over the picture as invisible text, each at its own place, size
// and turn, in the plain form the PDF's fonts hold: the page shows the picture alone, and the
// words and figures are found where they are drawn.
import { pdfKitText } from '../../report/plainText';
import { searchableText } from '../../report/unicodeText';
import { IDENTITY, apply, lengthScale, multiply, parseTransform, rotationDegrees, type Matrix } from './svgGeometry';

/** What the layer uses of a PDF document (a jsPDF document fits). */
export interface TextLayerDocument {
  text(text: string, x: number, y: number, options?: Record<string, unknown>): unknown;
  setFontSize(size: number): unknown;
  getFontSize(): number;
  internal: { scaleFactor?: number };
}

/** A box in the drawing's units, or on the page in the document's units. */
export interface LayerBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Elements that draw nothing where they stand (their texts are not the drawing's labels). */
const UNDRAWN = new Set(['defs', 'clippath', 'mask', 'marker', 'pattern', 'symbol', 'title', 'desc', 'metadata', 'style', 'script']);

const ALIGN: Record<string, string> = { middle: 'center', end: 'right' };

/**
 * Lays every label of `svg` whose part `box` (in the drawing's units) is drawn as a picture at
 * `at` on the document's current page as invisible text; answers how many it laid. The
 * document's font size is as it was afterwards.
 */
export function layInvisibleDrawingText(doc: TextLayerDocument, svg: Element, box: LayerBox, at: LayerBox): number {
  if (!(box.width > 0 && box.height > 0)) return 0;
  const sx = at.width / box.width;
  const sy = at.height / box.height;
  const k = typeof doc.internal.scaleFactor === 'number' && doc.internal.scaleFactor > 0 ? doc.internal.scaleFactor : 1;
  const kept = doc.getFontSize();
  let laid = 0;
  const lay = (el: Element, m: Matrix, size: number, anchor: string) => {
    const plain = searchableText(pdfKitText(el.textContent ?? ''));
    if (plain === '') return;
    const p = apply(m, Number.parseFloat(el.getAttribute('x') ?? '') || 0, Number.parseFloat(el.getAttribute('y') ?? '') || 0);
    const fontSize = size * lengthScale(m) * Math.sqrt(sx * sy) * k;
    if (!(fontSize > 0) || !Number.isFinite(fontSize)) return;
    doc.setFontSize(fontSize);
    const options: Record<string, unknown> = { renderingMode: 'invisible', baseline: 'alphabetic' };
    if (ALIGN[anchor]) options.align = ALIGN[anchor];
    const angle = rotationDegrees(m);
    if (angle !== 0) options.angle = angle;
    doc.text(plain, at.x + (p.x - box.x) * sx, at.y + (p.y - box.y) * sy, options);
    laid++;
  };
  const walk = (el: Element, m: Matrix, size: number, anchor: string) => {
    for (const child of Array.from(el.children)) {
      const tag = child.localName.toLowerCase();
      if (UNDRAWN.has(tag) || child.getAttribute('display') === 'none' || child.getAttribute('visibility') === 'hidden') continue;
      const own = multiply(m, parseTransform(child.getAttribute('transform')));
      const ownSize = Number.parseFloat(child.getAttribute('font-size') ?? '') || size;
      const ownAnchor = child.getAttribute('text-anchor') ?? anchor;
      if (tag === 'text') lay(child, own, ownSize, ownAnchor);
      else walk(child, own, ownSize, ownAnchor);
    }
  };
  try {
    walk(svg, IDENTITY, Number.parseFloat(svg.getAttribute('font-size') ?? '') || 16, svg.getAttribute('text-anchor') ?? 'start');
  } finally {
    doc.setFontSize(kept);
  }
  return laid;
}
