// The riser drawing's DXF files: the drawn SVG, element by element, sorted onto plumbing
// layers, with the record's title block, in release 12 (the DWG hand-off's form) or 2018.
// The text itself is written by the shared DXF writer.
import { formatDisplayDate } from '../../dates/dates';
import type { RiserDiagramData } from '../riserDiagramTypes';
import { DxfDocument, fitTextHeight, fixed3, unitsToMm, type DxfLayer, type DxfRelease, type TextAlign } from './dxfDocument';
import {
  IDENTITY,
  apply,
  lengthScale,
  multiply,
  parsePathToSubpaths,
  parseTransform,
  readNumber,
  readNumbers,
  rotationDegrees,
  type Matrix,
  type Pt,
} from './svgGeometry';
import { SVG_UNDRAWN_ELEMENTS } from '../../report/svgElements';
import { readTitleBlockVerdict, titleBlockVerdictText } from '../standards/titleBlockVerdict';
import { MaskIndex, type MaskBox } from './labelMasks';

export type ProgressCallback = (percent: number, text: string) => void;

const TAG = '[RiserDiagram]';

/** The layers of the riser drawing's files, in table order. */
export const RISER_DXF_LAYERS: DxfLayer[] = [
  { name: '0', colour: 7, lineType: 'CONTINUOUS' },
  { name: 'RISERS', colour: 1, lineType: 'CONTINUOUS' },
  { name: 'PIPES', colour: 4, lineType: 'CONTINUOUS' },
  { name: 'FIXTURES', colour: 3, lineType: 'CONTINUOUS' },
  { name: 'TEXT', colour: 7, lineType: 'CONTINUOUS' },
  { name: 'DIMENSIONS', colour: 6, lineType: 'CONTINUOUS' },
  { name: 'FLOORS', colour: 9, lineType: 'DASHED' },
  { name: 'P-HWS', colour: 1, lineType: 'CONTINUOUS' },
  { name: 'P-HWR', colour: 14, lineType: 'DASHED' },
  { name: 'P-CW-CONN', colour: 5, lineType: 'CONTINUOUS' },
  { name: 'P-WH-EQPM', colour: 3, lineType: 'CONTINUOUS' },
  { name: 'P-HW-TEXT', colour: 2, lineType: 'CONTINUOUS' },
  // Drainage stacks by kind, in the legend's colours: sanitary blue, vent green, storm cyan, chemical magenta.
  { name: 'P-SANITARY', colour: 5, lineType: 'CONTINUOUS' },
  { name: 'P-VENT', colour: 3, lineType: 'CONTINUOUS' },
  { name: 'P-STORM', colour: 4, lineType: 'CONTINUOUS' },
  { name: 'P-CHEMICAL', colour: 6, lineType: 'CONTINUOUS' },
];

/** The layers a drawing may name for a shape itself (`data-dxf-layer`); any other name is ignored. */
const NAMED_LAYERS: ReadonlySet<string> = new Set(['P-SANITARY', 'P-VENT', 'P-STORM', 'P-CHEMICAL']);

export const NOTHING_TO_EXPORT = 'Nothing to export in this drawing';

/**
 * A DXF text's height is its capital letters' height, where an SVG font size is the whole em:
 * written at the font size, a CAD program drew every text about half as wide again as the
 * drawing, past the boxes it stands in. Capitals are about 0.7 of the em.
 */
export const CAP_HEIGHT_PER_EM = 0.7;

/** A font size in drawing units as a DXF text height in millimetres (never under 1 mm). */
export function dxfTextHeight(fontSize: number): string {
  return fixed3(Math.max(unitsToMm(fontSize * CAP_HEIGHT_PER_EM), 1));
}
export const NO_SVG_ELEMENT = 'No SVG element available';

// The classes the riser views give each drawn element: they name what it is, and decide its
// layer before any colour does. "grid" marks the sheet's grid, which is never exported.
type DrawClass = 'floor-line' | 'riser' | 'branch' | 'fixture' | 'equipment' | 'label' | 'grid';
const DRAW_CLASSES: ReadonlySet<string> = new Set(['floor-line', 'riser', 'branch', 'fixture', 'equipment', 'label', 'grid']);
const CLASS_LAYER: Record<Exclude<DrawClass, 'grid'>, string> = {
  'floor-line': 'FLOORS',
  riser: 'RISERS',
  branch: 'PIPES',
  fixture: 'FIXTURES',
  equipment: 'FIXTURES',
  label: 'TEXT',
};

// Subtrees that are never drawn where they stand (markers, symbols, gradients and the like).
const NOT_DRAWN: ReadonlySet<string> = new Set([...SVG_UNDRAWN_ELEMENTS, 'style', 'script', 'foreignobject']);

type OverlayHint = 'riser' | 'branch' | 'connection' | 'equipment' | null;

/** What an element takes from the groups around it. */
interface Context {
  matrix: Matrix;
  inOverlay: boolean;
  /** In the hot-water overlay, what the nearest id names; ids decide before classes (a connection is drawn with the branch class). */
  overlayIdHint: OverlayHint;
  overlayClassHint: OverlayHint;
  drawClass: DrawClass | null;
  /** The element's own drawing class, read once for the element whose context this is. */
  ownClass: DrawClass | null;
  stroke: string;
  strokeWidth: string | null;
  dash: string;
  opacity: number;
  fill: string;
  fontSize: string | null;
  anchor: string;
  /** The layer the drawing names for the element or its group, when it is one of the named layers. */
  namedLayer: string | null;
  /** The element's own id, class and display ("" when it has none). */
  id: string;
  cls: string;
  display: string;
}

const ROOT_CONTEXT: Context = {
  matrix: IDENTITY,
  inOverlay: false,
  overlayIdHint: null,
  overlayClassHint: null,
  drawClass: null,
  ownClass: null,
  stroke: '',
  strokeWidth: null,
  dash: '',
  opacity: 1,
  fill: '',
  fontSize: null,
  anchor: 'start',
  namedLayer: null,
  id: '',
  cls: '',
  display: '',
};

const tagOf = (el: Element) => (el.localName || el.tagName || '').toLowerCase();
const attr = (el: Element, name: string) => el.getAttribute(name) ?? '';

function ownDrawClass(el: Element): DrawClass | null {
  return drawClassOf(el.getAttribute('class'));
}

function drawClassOf(cls: string | null): DrawClass | null {
  if (!cls) return null;
  for (const token of cls.split(/\s+/)) if (DRAW_CLASSES.has(token)) return token as DrawClass;
  return null;
}

function overlayWord(text: string): OverlayHint {
  if (text.includes('riser')) return 'riser';
  if (text.includes('branch')) return 'branch';
  if (text.includes('connection')) return 'connection';
  if (text.includes('equipment')) return 'equipment';
  return null;
}

/**
 * The context an element's own attributes make for itself and its children. The element's
 * attribute names are read once and only the attributes it has are asked for: a tower's
 * drawing has tens of thousands of elements, most with a few of the dozen attributes read here.
 */
function contextOf(parent: Context, el: Element): Context {
  let transform: string | null = null;
  let viewport: string | null = null;
  let id: string | null = null;
  let cls: string | null = null;
  let display: string | null = null;
  let opacity: string | null = null;
  let stroke: string | null = null;
  let strokeWidth: string | null = null;
  let dash: string | null = null;
  let fill: string | null = null;
  let fontSize: string | null = null;
  let anchor: string | null = null;
  let layer: string | null = null;
  const names = el.getAttributeNames();
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    switch (name) {
      case 'transform':
        transform = el.getAttribute(name);
        break;
      case 'data-riser-viewport-transform':
        viewport = el.getAttribute(name);
        break;
      case 'id':
        id = el.getAttribute(name);
        break;
      case 'class':
        cls = el.getAttribute(name);
        break;
      case 'display':
        display = el.getAttribute(name);
        break;
      case 'opacity':
        opacity = el.getAttribute(name);
        break;
      case 'stroke':
        stroke = el.getAttribute(name);
        break;
      case 'stroke-width':
        strokeWidth = el.getAttribute(name);
        break;
      case 'stroke-dasharray':
        dash = el.getAttribute(name);
        break;
      case 'fill':
        fill = el.getAttribute(name);
        break;
      case 'font-size':
        fontSize = el.getAttribute(name);
        break;
      case 'text-anchor':
        anchor = el.getAttribute(name);
        break;
      case 'data-dxf-layer':
        layer = el.getAttribute(name);
        break;
    }
  }
  // The page's pan and zoom never reach a file.
  const matrix = transform && viewport !== 'true' ? multiply(parent.matrix, parseTransform(transform)) : parent.matrix;
  const inOverlay = parent.inOverlay || id === 'hot-water-overlay';
  const own = drawClassOf(cls);
  return {
    matrix,
    inOverlay,
    overlayIdHint: inOverlay ? (overlayWord(id ?? '') ?? parent.overlayIdHint) : null,
    overlayClassHint: inOverlay ? (overlayWord(cls ?? '') ?? parent.overlayClassHint) : null,
    drawClass: own ?? parent.drawClass,
    ownClass: own,
    stroke: stroke ?? parent.stroke,
    strokeWidth: strokeWidth ?? parent.strokeWidth,
    dash: dash ?? parent.dash,
    opacity: opacity === null ? parent.opacity : parent.opacity * readNumber(opacity, 1),
    fill: fill ?? parent.fill,
    fontSize: fontSize ?? parent.fontSize,
    anchor: anchor ?? parent.anchor,
    namedLayer: (layer !== null && NAMED_LAYERS.has(layer) ? layer : null) ?? parent.namedLayer,
    id: id ?? '',
    cls: cls ?? '',
    display: display ?? '',
  };
}

/** The drawing class that decides an element (given with its own context): its own, then (for anything but a text) its group's. */
function decidingClass(el: Element, ctx: Context): DrawClass | null {
  const own = ctx.ownClass;
  if (own) return own;
  if (ctx.drawClass === 'grid') return 'grid';
  if (tagOf(el) === 'text') return 'label';
  return ctx.drawClass;
}

/** Whether the element is left out: grid and background, unless the drawing names what it is. */
function excluded(el: Element, ctx: Context): boolean {
  if (ctx.inOverlay) return false;
  const drawn = decidingClass(el, ctx);
  if (drawn === 'grid') return true;
  if (drawn) return false;
  const cls = ctx.cls;
  const id = ctx.id;
  if (cls.includes('floor') || id.includes('floor')) return false;
  if (cls.includes('grid') || cls.includes('Grid') || id.includes('grid')) return true;
  if (cls.includes('background') || cls.includes('Background') || id.includes('background')) return true;
  if (ctx.opacity < 0.3) return true;
  const stroke = ctx.stroke;
  if (['#E0E0E0', '#F5F5F5', 'rgba(0,0,0,0.1)', '#9E9E9E', '#BDBDBD'].some((c) => stroke.includes(c))) return true;
  if (['#E0E0E0', '#F5F5F5', 'rgba(0,0,0,0.1)'].some((c) => ctx.fill.includes(c)) && tagOf(el) !== 'text') return true;
  const width = readNumber(ctx.strokeWidth, 1);
  if (['5,5', '3,3', '2,2'].some((d) => ctx.dash.includes(d)) && width <= 1) return true;
  if (width < 0.5 && !cls.includes('text') && !id.includes('text') && tagOf(el) !== 'text') return true;
  return false;
}

function layerOf(el: Element, ctx: Context): string {
  const stroke = ctx.stroke;
  if (ctx.inOverlay) {
    if (stroke.includes('#C44B16')) return 'P-HWR';
    if (tagOf(el) === 'text') return 'P-HW-TEXT';
    const hint = ctx.overlayIdHint ?? ctx.overlayClassHint;
    if (hint === 'riser' || hint === 'branch') return 'P-HWS';
    if (hint === 'connection') return 'P-CW-CONN';
    if (hint === 'equipment') return 'P-WH-EQPM';
    if (ctx.dash && ctx.dash !== 'none' && (stroke.includes('#FF6F00') || stroke.includes('#E65100'))) return 'P-HWR';
    return 'P-HWS';
  }
  if (ctx.namedLayer) return ctx.namedLayer;
  const drawn = decidingClass(el, ctx);
  if (drawn && drawn !== 'grid') return CLASS_LAYER[drawn];
  const cls = ctx.cls;
  const id = ctx.id;
  const width = readNumber(ctx.strokeWidth, 1);
  if (cls.includes('floor') || id.includes('floor') || (ctx.dash.includes('10,5') && width >= 1)) return 'FLOORS';
  if (width > 3 || cls.includes('riser') || id.includes('riser') || ['red', '#f44336', '#1565C0'].some((c) => stroke.includes(c)))
    return 'RISERS';
  if (cls.includes('fixture') || cls.includes('equipment') || id.includes('fixture')) return 'FIXTURES';
  if (cls.includes('text') || cls.includes('label') || id.includes('text')) return 'TEXT';
  if (cls.includes('dimension') || id.includes('dimension')) return 'DIMENSIONS';
  return 'PIPES';
}

/** The context of an element found on its own: the groups from the drawing's root down to it. */
function contextFromRoot(el: Element): Context {
  const chain: Element[] = [];
  for (let e: Element | null = el; e; e = e.parentElement) {
    chain.unshift(e);
    if (tagOf(e) === 'svg' && (!e.parentElement || tagOf(e.parentElement) !== 'svg')) break;
  }
  // The root's own attributes place the drawing in the page, not in the file; its class still names what it is.
  let ctx: Context =
    chain.length === 1 ? { ...ROOT_CONTEXT, ownClass: ownDrawClass(el), id: attr(el, 'id'), cls: attr(el, 'class') } : ROOT_CONTEXT;
  for (let i = 1; i < chain.length; i++) ctx = contextOf(ctx, chain[i]);
  return ctx;
}

/** Whether a drawn element is left out of a DXF file. */
export function shouldExcludeElement(el: Element): boolean {
  return excluded(el, contextFromRoot(el));
}

/** The DXF layer a drawn element goes on. */
export function getLayerForElement(el: Element): string {
  return layerOf(el, contextFromRoot(el));
}

interface Drawn {
  el: Element;
  ctx: Context;
  layer: string;
  /** Its place in the drawing's paint order. */
  order: number;
}

interface Drawing {
  line: Drawn[];
  rect: Drawn[];
  circle: Drawn[];
  text: Drawn[];
  path: Drawn[];
  polygon: Drawn[];
  polyline: Drawn[];
  /** The opaque label boxes, each with what it hides: what was painted before it under it. */
  masks: MaskBox[];
  total: number;
  counts: Record<string, number>;
}

/** One walk over the drawing: every convertible element with its context, kind by kind, in document order. */
/** The drawn title block (the page's group or the static SVG's); the file writes its own from the record. */
function isDrawnTitleBlock(ctx: Context): boolean {
  return ctx.id === 'riser-title-block' || /(^|\s)title-block(\s|$)/.test(ctx.cls);
}

/** A fill that paints over what lies under it: a colour, not none, a pattern or a see-through one. */
function opaqueFill(fill: string): boolean {
  const f = fill.trim().toLowerCase();
  if (f === '' || f === 'none' || f === 'transparent' || f.startsWith('url(')) return false;
  const alpha = /^(?:rgba|hsla)\(([^)]*)\)$/.exec(f);
  if (alpha) {
    const parts = alpha[1].split(/[\s,/]+/).filter((x) => x !== '');
    return parts.length < 4 || readNumber(parts[3], 1) >= OPAQUE;
  }
  return true;
}

/** An opacity at or above this reads as opaque (the method note's box is drawn at 0.98). */
const OPAQUE = 0.95;

/**
 * The box a label's rectangle paints over, when it is opaque and square to the sheet: the
 * hot-water overlay's as the drawing's own (its branch sizes stood in the file with the pipes
 * under them running through their texts).
 */
function labelMask(el: Element, ctx: Context, order: number): MaskBox | null {
  if (decidingClass(el, ctx) !== 'label') return null;
  if (!opaqueFill(ctx.fill) || ctx.opacity < OPAQUE) return null;
  const fillOpacity = el.getAttribute('fill-opacity');
  if (fillOpacity !== null && readNumber(fillOpacity, 1) < OPAQUE) return null;
  const m = ctx.matrix;
  if (m[1] !== 0 || m[2] !== 0) return null;
  const a = apply(m, num(el, 'x'), num(el, 'y'));
  const b = apply(m, num(el, 'x') + num(el, 'width'), num(el, 'y') + num(el, 'height'));
  const box = { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y), order };
  return box.x1 - box.x0 > 0.1 && box.y1 - box.y0 > 0.1 ? box : null;
}

function readDrawing(svg: Element, withoutTitleBlock = false): Drawing {
  const d: Drawing = { line: [], rect: [], circle: [], text: [], path: [], polygon: [], polyline: [], masks: [], total: 0, counts: {} };
  const visit = (el: Element, parent: Context) => {
    const tag = tagOf(el);
    if (NOT_DRAWN.has(tag)) return;
    const ctx = contextOf(parent, el);
    if (ctx.display === 'none') return;
    // Written twice it put each field's two texts on one insertion point.
    if (withoutTitleBlock && isDrawnTitleBlock(ctx)) return;
    d.total++;
    d.counts[tag] = (d.counts[tag] ?? 0) + 1;
    if (
      tag === 'line' ||
      tag === 'rect' ||
      tag === 'circle' ||
      tag === 'text' ||
      tag === 'path' ||
      tag === 'polygon' ||
      tag === 'polyline'
    ) {
      if (!excluded(el, ctx)) {
        d[tag].push({ el, ctx, layer: layerOf(el, ctx), order: d.total });
        if (tag === 'rect') {
          const mask = labelMask(el, ctx, d.total);
          if (mask) d.masks.push(mask);
        }
      }
      // A text's spans are part of its content, not texts of their own.
      if (tag === 'text') return;
    }
    for (let c = el.firstElementChild; c; c = c.nextElementSibling) visit(c, ctx);
  };
  for (let c = svg.firstElementChild; c; c = c.nextElementSibling) visit(c, ROOT_CONTEXT);
  return d;
}

const num = (el: Element, name: string) => readNumber(el.getAttribute(name), 0);

/** A span's offset: a number of drawing units, or ems of the text's size ("1.2em"). */
function offsetOf(value: string | null, size: number): number {
  if (value === null || value.trim() === '') return 0;
  const em = /^\s*(-?[\d.]+)\s*em\s*$/.exec(value);
  return em ? Number(em[1]) * size : readNumber(value, 0);
}

/**
 * The lines of a text: one per span that starts a line of its own (its own y, or a dy), each at
 * its place; a text of one line is its whole content. A note of several lines was written as one
 * text with its lines run together ("Sizing Method: IPCTotal WSFU: 92.9...").
 */
function textLines(el: Element, size: number): Array<{ text: string; x: number; y: number }> {
  const start = textPosition(el);
  // Nearly every text has at most one element inside it: one line, its whole content.
  const first = el.firstElementChild;
  if (first === null || first.nextElementSibling === null) return [{ text: el.textContent ?? '', x: start.x, y: start.y }];
  const spans = Array.from(el.children).filter((c) => tagOf(c) === 'tspan');
  const breaks = spans.filter((sp, i) => i > 0 && (sp.getAttribute('y') !== null || offsetOf(sp.getAttribute('dy'), size) !== 0));
  if (spans.length < 2 || breaks.length === 0) return [{ text: el.textContent ?? '', x: start.x, y: start.y }];
  const lines: Array<{ text: string; x: number; y: number }> = [];
  let y = start.y;
  for (const sp of spans) {
    const ownY = sp.getAttribute('y');
    y = ownY !== null ? readNumber(ownY, y) : y + offsetOf(sp.getAttribute('dy'), size);
    const ownX = sp.getAttribute('x');
    lines.push({ text: sp.textContent ?? '', x: ownX !== null ? readNumber(ownX, start.x) : start.x, y });
  }
  return lines;
}

function pointsOf(el: Element): Pt[] {
  const n = readNumbers(el.getAttribute('points'));
  const pts: Pt[] = [];
  for (let i = 0; i + 1 < n.length; i += 2) pts.push({ x: n[i], y: n[i + 1] });
  return pts;
}

function textPosition(el: Element): Pt {
  let x = el.getAttribute('x');
  let y = el.getAttribute('y');
  if (x === null || y === null) {
    // A text placed only by its first span stands where that span does.
    const span = el.querySelector('tspan');
    x ??= span?.getAttribute('x') ?? null;
    y ??= span?.getAttribute('y') ?? null;
  }
  return { x: readNumber(x, 0), y: readNumber(y, 0) };
}

/** The drawing's elements as entities; answers how many were written. */
function convertDrawing(doc: DxfDocument, drawing: Drawing, release: DxfRelease, progress?: ProgressCallback): number {
  const r12 = release === 'R12';
  let count = 0;
  const pts = (m: Matrix, list: Pt[]) => list.map((p) => apply(m, p.x, p.y));
  // A line under an opaque label box is broken at the box, as the drawing hides it there.
  const masks = new MaskIndex(drawing.masks);
  const polylines = (layer: string, list: Pt[], closed: boolean, order: number) => {
    for (const run of masks.visibleRuns(list, closed, order)) {
      doc.polyline(layer, run.points, run.closed);
      count++;
    }
  };

  for (const { el, ctx, layer, order } of drawing.line) {
    const x1 = num(el, 'x1');
    const y1 = num(el, 'y1');
    const x2 = num(el, 'x2');
    const y2 = num(el, 'y2');
    if (!(Math.abs(x2 - x1) > 0.1 || Math.abs(y2 - y1) > 0.1)) continue;
    const a = apply(ctx.matrix, x1, y1);
    const b = apply(ctx.matrix, x2, y2);
    for (const [p, q] of masks.visiblePieces(a, b, order)) {
      doc.line(layer, p.x, p.y, q.x, q.y);
      count++;
    }
  }

  progress?.(60, r12 ? 'Converting rectangles to R12 polylines...' : 'Converting rectangles and fixture symbols...');
  for (const { el, ctx, layer, order } of drawing.rect) {
    const x = num(el, 'x');
    const y = num(el, 'y');
    const w = num(el, 'width');
    const h = num(el, 'height');
    const s = lengthScale(ctx.matrix);
    // Release 12 tests the size in millimetres, release 2018 in drawing units.
    const big = r12 ? unitsToMm(w * s) > 0.1 && unitsToMm(h * s) > 0.1 : w * s > 0.1 && h * s > 0.1;
    if (!big) continue;
    const corners = [
      { x, y },
      { x: x + w, y },
      { x: x + w, y: y + h },
      { x, y: y + h },
    ];
    polylines(layer, pts(ctx.matrix, corners), true, order);
  }

  progress?.(70, r12 ? 'Converting circles and text for R12...' : 'Converting circles and text...');
  for (const { el, ctx, layer, order } of drawing.circle) {
    const r = num(el, 'r') * lengthScale(ctx.matrix);
    if (!(r12 ? unitsToMm(r) > 0.05 : r > 0.05)) continue;
    const c = apply(ctx.matrix, num(el, 'cx'), num(el, 'cy'));
    // A dot whose centre a later label box covers is hidden by it (drawn, it stood over the label's text).
    if (masks.covers(c, order)) continue;
    doc.circle(layer, c.x, c.y, r);
    count++;
  }

  for (const { el, ctx, layer } of drawing.text) {
    // The text's own context holds its own size and anchor, else its group's.
    const sizeText = ctx.fontSize;
    const size = sizeText === null || sizeText.trim() === '' ? 12 : readNumber(sizeText, 12);
    // A text the drawing marks with the width it must stay inside (a legend's note in its box)
    // is set no larger than a CAD font's character per text height fits that width.
    const fitWidth = el.getAttribute('data-vt-fit-width');
    const drawnHeight = dxfTextHeight(size * lengthScale(ctx.matrix));
    const height =
      fitWidth === null ? drawnHeight : fitTextHeight(el.textContent ?? '', drawnHeight, readNumber(fitWidth, 0) * lengthScale(ctx.matrix));
    const anchor = ctx.anchor as TextAlign;
    const align: TextAlign = anchor === 'middle' || anchor === 'end' ? anchor : 'start';
    for (const line of textLines(el, size)) {
      const at = apply(ctx.matrix, line.x, line.y);
      const written = doc.text(layer, at.x, at.y, line.text, height, {
        align,
        rotation: rotationDegrees(ctx.matrix),
        style: r12 ? undefined : 'STANDARD',
      });
      if (written) count++;
    }
  }

  if (!r12) progress?.(85, 'Processing complex paths and polylines...');
  for (const { el, ctx, layer, order } of drawing.path) {
    for (const sub of parsePathToSubpaths(el.getAttribute('d'))) {
      if (sub.points.length < 2) continue;
      polylines(layer, pts(ctx.matrix, sub.points), sub.closed, order);
    }
  }

  if (!r12) progress?.(87, 'Converting polygons and polylines...');
  for (const kind of ['polygon', 'polyline'] as const) {
    for (const { el, ctx, order } of drawing[kind]) {
      const list = pointsOf(el);
      if (list.length < 2) continue;
      // A classed shape takes its class's layer; an unclassed polygon is a fixture symbol, a polyline a pipe.
      const drawn = ctx.inOverlay ? null : decidingClass(el, ctx);
      const layer =
        ctx.inOverlay || ctx.namedLayer
          ? layerOf(el, ctx)
          : drawn && drawn !== 'grid'
            ? CLASS_LAYER[drawn]
            : kind === 'polygon'
              ? 'FIXTURES'
              : 'PIPES';
      // A polygon is a shape of its own (a symbol, an arrow's head), never broken.
      if (kind === 'polygon') {
        doc.polyline(layer, pts(ctx.matrix, list), true);
        count++;
      } else polylines(layer, pts(ctx.matrix, list), false, order);
    }
  }
  return count;
}

/** The title block from the record's metadata and title-block layout, on "TEXT". Writes nothing without either. */
export function appendCanonicalTitleBlock(doc: DxfDocument, data: Pick<RiserDiagramData, 'metadata' | 'layout'> | null | undefined): void {
  const m = data?.metadata;
  const tb = data?.layout?.titleBlock;
  if (!m || !tb || !tb.box) return;
  const bx = tb.box.x;
  const by = tb.box.y;
  const right = bx + tb.box.width;
  const bottom = by + tb.box.height;
  doc.line('TEXT', bx, by, right, by);
  doc.line('TEXT', right, by, right, bottom);
  doc.line('TEXT', right, bottom, bx, bottom);
  doc.line('TEXT', bx, bottom, bx, by);
  doc.line('TEXT', tb.leftColumnX, tb.dividerY, right - 10, tb.dividerY);
  const or = (v: unknown, fallback: string) =>
    typeof v === 'string' && v.trim() !== '' ? v : v !== null && v !== undefined && v !== '' ? String(v) : fallback;
  const style = doc.release === 'R12' ? undefined : 'STANDARD';
  // At the drawn title block's sizes where the drawing gives them, so its texts fit their cells as drawn.
  const sizes = tb.fontSizes;
  const titleHeight = sizes ? dxfTextHeight(sizes.title) : '5.0';
  const projectHeight = sizes ? dxfTextHeight(sizes.project) : '3.5';
  const rowHeight = sizes ? dxfTextHeight(sizes.row) : '3.5';
  // A CAD reader's own font is wider than the drawing's: a text is set no larger than a
  // character per text height fits its cell (LibreCAD drew "DRAWING NO: P-001" over "SCALE").
  const fit = fitTextHeight;
  const text = (x: number, y: number, value: string, height: string, widthUnits: number) =>
    doc.text('TEXT', x, y, value, fit(value, height, widthUnits), { style });
  if (typeof tb.title === 'string' && tb.title.trim() !== '')
    doc.text('TEXT', tb.titleX, tb.titleY, tb.title, fit(tb.title, titleHeight, tb.box.width - 16), { style, align: 'middle' });
  text(tb.projectX, tb.projectY, `PROJECT: ${or(m.projectName, 'Plumbing Riser Diagram')}`, projectHeight, right - tb.projectX - 8);
  // The rows share one height: the largest every row's text fits its cell at.
  const rows = titleBlockRows(m).flatMap(([label, value]) => {
    if (value === null) return [];
    const x = label.x === 'left' ? tb.leftColumnX : tb.rightColumnX;
    return [{ x, y: tb[label.row], value, width: label.x === 'left' ? tb.rightColumnX - tb.leftColumnX - 8 : right - tb.rightColumnX - 8 }];
  });
  const rowFit = String(Math.min(...rows.map((r) => Number(fit(r.value, rowHeight, r.width)))));
  for (const r of rows) doc.text('TEXT', r.x, r.y, r.value, fixed3(Number(rowFit)), { style });
  // The verdict of the evaluation the drawing was made from, one text across both columns.
  const verdict = readTitleBlockVerdict(m.verdict);
  if (verdict && typeof tb.verdictY === 'number' && Number.isFinite(tb.verdictY)) {
    const value = titleBlockVerdictText(verdict);
    text(tb.leftColumnX, tb.verdictY, value, rowHeight, right - tb.leftColumnX - 8);
    // Its notes on what is drawn without a size, a text a laid-out line, all at one height: the
    // largest every line fits the box at (a short last line stood taller than the rest).
    const notes = (Array.isArray(tb.notes) ? tb.notes : []).filter((l) => typeof l?.text === 'string' && Number.isFinite(l.y));
    if (notes.length > 0) {
      const width = right - tb.leftColumnX - 8;
      const height = fixed3(Math.min(...notes.map((l) => Number(fit(l.text, rowHeight, width)))));
      for (const l of notes) doc.text('TEXT', tb.leftColumnX, l.y, l.text, height, { style });
    }
  }
}

type TitleCell = { x: 'left' | 'right'; row: 'row1Y' | 'row2Y' | 'row3Y' };

/**
 * The title block's fields below the project, each in its cell, as every riser title block
 * writes them: drawing number, scale, date, drawn by, revision, checked by (only when the
 * project names a checker). A drawn title block shows the same texts.
 */
export function titleBlockRows(m: Partial<RiserDiagramData['metadata']>): [TitleCell, string | null][] {
  const or = (v: unknown, fallback: string) =>
    typeof v === 'string' && v.trim() !== '' ? v : v !== null && v !== undefined && v !== '' ? String(v) : fallback;
  return [
    [{ x: 'left', row: 'row1Y' }, `DRAWING NO: ${or(m.drawingNumber, 'P-001')}`],
    [{ x: 'right', row: 'row1Y' }, `SCALE: ${or(m.scale, '1:100')}`],
    [{ x: 'left', row: 'row2Y' }, `DATE: ${or(m.date, formatDisplayDate())}`],
    [{ x: 'right', row: 'row2Y' }, `DRAWN BY: ${or(m.drawnBy, 'Vantorel')}`],
    [{ x: 'left', row: 'row3Y' }, `REVISION: ${or(m.revision, '0')}`],
    [{ x: 'right', row: 'row3Y' }, typeof m.checkedBy === 'string' && m.checkedBy.trim() !== '' ? `CHECKED BY: ${m.checkedBy}` : null],
  ];
}

const isDigit = (c: number) => c >= 48 && c <= 57;

/**
 * The least and greatest of the numbers written with three decimals in a file's text, each
 * standing on its own (no digit or point just before or after it, an optional minus sign): what
 * `/(?<![\d.])-?\d+\.\d{3}(?![\d.])/g` finds. Such a number holds one point, so the text is
 * read from point to point, each number from its point outwards (a pattern that tries every
 * character took tens of milliseconds on a file of a few megabytes).
 */
export function writtenNumberRange(content: string): { min: number; max: number } {
  let max = -Infinity;
  let min = Infinity;
  const n = content.length;
  const at = (i: number) => content.charCodeAt(i);
  for (let d = content.indexOf('.'); d !== -1; d = content.indexOf('.', d + 1)) {
    const end = d + 4;
    if (end > n || !isDigit(at(d + 1)) || !isDigit(at(d + 2)) || !isDigit(at(d + 3))) continue;
    if (end < n && (isDigit(at(end)) || at(end) === 46)) continue;
    // The whole run of digits before the point: a number never starts inside one.
    let s = d;
    while (s > 0 && isDigit(at(s - 1))) s--;
    if (s === d) continue;
    let start = s;
    if (s > 0) {
      const before = at(s - 1);
      // Right after a point nothing starts; a minus sign belongs to the number unless a digit or point stands before it.
      if (before === 46) continue;
      if (before === 45 && (s === 1 || !(isDigit(at(s - 2)) || at(s - 2) === 46))) start = s - 1;
    }
    // Read in thousandths: an integer of up to 15 digits is exact, and one division gives the
    // double nearest the written number, as Number() would; a longer one is left to Number().
    let v: number;
    if (d - s <= 12) {
      let k = 0;
      for (let i = s; i < d; i++) k = k * 10 + (at(i) - 48);
      k = k * 1000 + (at(d + 1) - 48) * 100 + (at(d + 2) - 48) * 10 + (at(d + 3) - 48);
      v = (start < s ? -k : k) / 1000;
    } else v = Number(content.slice(start, end));
    if (v > max) max = v;
    if (v < min) min = v;
    d = end - 1;
  }
  return { min, max };
}

/** Checks a written file and logs what it finds; never stops an export. */
export function validateDXF(content: string, label: string, entityCount: number): void {
  const issues: string[] = [];
  const warnings: string[] = [];
  const has = (code: string, value: string) => content.includes(`${code}\r\n${value}`);
  if (content.length < 500) issues.push(`DXF content too short (${content.length} chars)`);
  for (const section of ['HEADER', 'TABLES', 'ENTITIES']) if (!has('2', section)) issues.push(`Missing required section: ${section}`);
  // The marker ends the file: looked for from the end.
  if (content.lastIndexOf('0\r\nEOF') === -1) issues.push('Missing EOF marker');
  if (entityCount === 0) warnings.push('No entities found - DXF may appear empty');
  else if (entityCount < 5) warnings.push(`Very few entities (${entityCount}) - diagram may be incomplete`);
  const { min, max } = writtenNumberRange(content);
  if (max > 10000) warnings.push(`Large coordinates detected (max: ${max.toFixed(1)}) - may cause display issues`);
  if (min < -1000) warnings.push(`Large negative coordinates detected (min: ${min.toFixed(1)})`);
  const yes = (found: boolean) => (found ? 'YES' : 'NO');
  const lines = [
    '',
    `${label} Validation Report:`,
    `- File size: ${(content.length / 1024).toFixed(1)} KB`,
    `- Entity count: ${entityCount}`,
    `- Issues: ${issues.length}`,
    `- Warnings: ${warnings.length}`,
    'Content Analysis:',
    `- Lines: ${yes(has('0', 'LINE'))}`,
    `- Circles: ${yes(has('0', 'CIRCLE'))}`,
    `- Polylines: ${yes(has('0', 'LWPOLYLINE') || has('0', 'POLYLINE'))}`,
    `- Text: ${yes(has('0', 'TEXT'))}`,
  ];
  console.info(TAG, lines.join('\n'));
  if (issues.length > 0) console.error(TAG, ['Critical Issues:', ...issues.map((i) => `  - ${i}`)].join('\n'));
  if (warnings.length > 0) console.warn(TAG, ['Warnings:', ...warnings.map((w) => `  - ${w}`)].join('\n'));
  if (issues.length === 0 && warnings.length === 0) console.info(TAG, 'DXF validation passed - file should open correctly in CAD software');
  console.info(
    TAG,
    entityCount < 5
      ? `Very few entities exported (${entityCount}). Diagram may appear incomplete.`
      : `Successfully exported ${entityCount} entities to DXF`,
  );
}

function summary(svg: Element, drawing: Drawing): void {
  const kinds = Object.entries(drawing.counts)
    .map(([k, n]) => `${k}: ${n}`)
    .join(', ');
  console.info(
    TAG,
    `Drawing ${svg.getAttribute('width') ?? '?'} x ${svg.getAttribute('height') ?? '?'}, view box ${svg.getAttribute('viewBox') ?? 'none'}; ${kinds}`,
  );
}

function generate(
  release: DxfRelease,
  svg: Element | null | undefined,
  data: RiserDiagramData | null | undefined,
  progress?: ProgressCallback,
): string {
  if (!svg) throw new Error(NO_SVG_ELEMENT);
  const r12 = release === 'R12';
  if (r12) console.info(TAG, 'Generating DXF R12 for maximum compatibility...');
  const drawing = readDrawing(svg, Boolean(data?.metadata && data.layout?.titleBlock?.box));
  summary(svg, drawing);
  progress?.(30, r12 ? 'Building DXF R12 header...' : 'Building professional DXF header...');
  // An imperial project's drawing is written in inches, a metric one's in millimetres.
  const doc = new DxfDocument(release, RISER_DXF_LAYERS, undefined, { inches: !!data?.metadata && data.metadata.unitsSystem !== 'metric' });
  progress?.(40, r12 ? 'Creating R12 compatible tables...' : 'Creating professional layers...');
  progress?.(50, r12 ? 'Converting SVG elements to R12 entities...' : 'Converting SVG elements to professional CAD entities...');
  const count = convertDrawing(doc, drawing, release, progress);
  // A file of only a title block looks like a successful export of an empty drawing.
  if (count === 0) throw new Error(NOTHING_TO_EXPORT);
  progress?.(r12 ? 80 : 90, r12 ? 'Adding R12 title block...' : 'Adding project metadata and title block...');
  appendCanonicalTitleBlock(doc, data);
  const content = doc.toString();
  progress?.(r12 ? 90 : 95, r12 ? 'Finalizing DXF R12...' : 'Finalizing professional DXF...');
  console.info(
    TAG,
    r12
      ? `DXF R12 Export Summary:\n- Format: AutoCAD R12 (AC1009)\n- Entities: ${count}\n- Size: ${(content.length / 1024).toFixed(1)} KB\n- Compatibility: Maximum (all CAD software)`
      : `Professional DXF Export Summary:\n- Entities: ${count}\n- Size: ${content.length} chars (${(content.length / 1024).toFixed(1)} KB)`,
  );
  validateDXF(content, r12 ? 'DXF R12' : 'DXF 2018', count);
  return content;
}

/** The release 2018 (AC1032) text of a drawn riser diagram. */
export function generateProfessionalDXF(
  svg: Element | null | undefined,
  data: RiserDiagramData | null | undefined,
  progress?: ProgressCallback,
): string {
  return generate('2018', svg, data, progress);
}

/** The release 12 (AC1009) text of a drawn riser diagram, the form the DWG hand-off converts. */
export function generateDXF_R12(
  svg: Element | null | undefined,
  data: RiserDiagramData | null | undefined,
  progress?: ProgressCallback,
): string {
  return generate('R12', svg, data, progress);
}
