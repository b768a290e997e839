// The plain elements of a drawing written straight onto the PDF page through the writer's own
// drawing calls: groups, lines, rectangles, circles, polygons, texts of one run and pictures
// with only the attributes the drawings use. The SVG renderer reads some thirty properties an
// element and parses every colour again, which was most of a tower's export; here each element
// makes the very calls, with the same numbers and in the same order, that the renderer makes
// for it, so the page is drawn the same and its texts read the same. Whatever else a drawing
// holds (markers, paths, transforms, inline styles, opacity, clips, other colour forms) goes to
// the renderer, a run of such elements at a time, in a drawing of its own holding their groups
// and the definitions, in its place in the drawing order.
import type { jsPDF, Matrix } from 'jspdf';
import type { PictureSizes } from './arabicText';
import { SVG_UNDRAWN_ELEMENTS } from '../../report/svgElements';

/** About this many elements the renderer is handed at once: a few tens of milliseconds of its work. */
const RUN_ELEMENTS = 1000;

/** The renderer's entry, as the exporter calls it. */
export type RenderSvg = (el: Element, doc: jsPDF, at: { x: number; y: number; width: number; height: number }) => Promise<unknown>;

export interface DirectOptions {
  /** Known sizes of the drawing's pictures, by address. */
  pictures?: PictureSizes;
  /**
   * Called once a slice of the work has run `sliceMs`, with the elements done and their number:
   * it may yield to the browser, and throw to cancel.
   */
  onSlice?: (done: number, total: number) => Promise<void>;
  /** How long a slice runs before `onSlice` (35 ms). */
  sliceMs?: number;
}

interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** What the renderer keeps of an element's attributes (its attribute state), for the attributes allowed here. */
interface State {
  /** A colour object per element that names it, as the renderer parses one: a child's differs from its parent's only then. */
  fill: Rgb | null;
  stroke: Rgb | null;
  strokeWidth: number;
  strokeLinecap: string;
  strokeLinejoin: string;
  strokeDasharray: number[] | null;
  strokeDashoffset: number;
  strokeMiterlimit: number;
  fontFamily: string;
  fontSize: number;
  fontStyle: string;
  fontWeight: string;
  textAnchor: string;
}

const defaultState = (): State => ({
  fill: { r: 0, g: 0, b: 0 },
  stroke: null,
  strokeWidth: 1,
  strokeLinecap: 'butt',
  strokeLinejoin: 'miter',
  strokeDasharray: null,
  strokeDashoffset: 0,
  strokeMiterlimit: 4,
  fontFamily: 'times',
  fontSize: 16,
  fontStyle: 'normal',
  fontWeight: 'normal',
  textAnchor: 'start',
});

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const LENGTH = /^([-0-9.]+)(px|)$/;
const COLOR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const NUMBERS = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;
const NUMBER_LIST = /^[\s,]*(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?[\s,]*)*$/;

const oneOf =
  (...values: string[]) =>
  (v: string) =>
    values.includes(v);
const isNumber = (v: string) => NUMBER.test(v);
const isLength = (v: string) => LENGTH.test(v) && Number.isFinite(parseFloat(v));
const isPaint = (v: string) => v === 'none' || COLOR.test(v);
const isNumberList = (v: string) => NUMBER_LIST.test(v);
const any = () => true;
const REFERENCE = /^url\(["']?#([^"']+)["']?\)$/;
const isReference = (v: string) => REFERENCE.test(v);

/** The presentation attributes written here, with the values each may take. */
const PRESENTATION: Record<string, (v: string) => boolean> = {
  fill: isPaint,
  stroke: isPaint,
  'stroke-width': isNumber,
  'stroke-linecap': oneOf('butt', 'round', 'square'),
  'stroke-linejoin': oneOf('miter', 'round', 'bevel'),
  'stroke-dasharray': (v) => v !== 'none' && isNumberList(v),
  'font-size': isLength,
  'font-weight': oneOf('normal', 'bold'),
  'font-family': oneOf('helvetica', 'times', 'courier'),
  'text-anchor': oneOf('start', 'middle', 'end'),
  class: any,
  id: any,
  'pointer-events': any,
};

/** Each element written here and its own attributes beside the presentation ones. */
const GEOMETRY: Record<string, Record<string, (v: string) => boolean>> = {
  g: {},
  line: { x1: isNumber, y1: isNumber, x2: isNumber, y2: isNumber, 'marker-start': isReference, 'marker-end': isReference },
  rect: { x: isNumber, y: isNumber, width: isNumber, height: isNumber, rx: isNumber, ry: isNumber },
  circle: { cx: isNumber, cy: isNumber, r: isNumber },
  polygon: { points: isNumberList },
  text: { x: isLength, y: isLength },
  image: { x: isNumber, y: isNumber, width: isNumber, height: isNumber, href: any, 'xlink:href': any },
};

/** The drawing's root may carry these beside the presentation attributes. */
const ROOT: Record<string, (v: string) => boolean> = {
  width: isNumber,
  height: isNumber,
  viewBox: isNumberList,
  version: any,
  role: any,
};

/** A marker written here: no view box of its own (its shapes are drawn in its own units from its reference point). */
const MARKER: Record<string, (v: string) => boolean> = {
  id: any,
  class: any,
  markerWidth: isNumber,
  markerHeight: isNumber,
  refX: isNumber,
  refY: isNumber,
  // The renderer turns every marker along its line and scales it by the stroke, whatever these say.
  orient: any,
  markerUnits: any,
};

/** Elements that draw nothing themselves (definitions, referred to by others, and notes). */
const SILENT = new Set(SVG_UNDRAWN_ELEMENTS);

const tagOf = (el: Element) => (el.localName || el.tagName || '').toLowerCase();

type Attributes = Record<string, string>;

/** The element's attributes, read once, when each is one written here (`own`, the presentation ones, or meaningless to the page); else null. */
function readAttributes(el: Element, own: Record<string, (v: string) => boolean>): Attributes | null {
  const out: Attributes = Object.create(null) as Attributes;
  // By name: reading the attribute nodes would make one object each on a fresh copy.
  const names = el.getAttributeNames();
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    const value = el.getAttribute(name)!;
    const check = own[name] ?? PRESENTATION[name];
    // Namespace declarations, data and accessibility attributes mean nothing to the page.
    if (check ? !check(value) : !/^(data-|aria-|xmlns)/.test(name)) return null;
    out[name] = value;
  }
  return out;
}

/** The element's attributes when it is written here (and everything in it is); a picture only when its size is known. */
function plainAttributes(
  el: Element,
  tag: string,
  pictures: PictureSizes | undefined,
  pictureOf: (href: string) => string | null,
  markerOf: (id: string) => PlainMarker | null = () => null,
): Attributes | null {
  const own = GEOMETRY[tag];
  if (!own) return null;
  if (tag !== 'g' && el.childElementCount !== 0) return null;
  const attrs = readAttributes(el, own);
  if (attrs && tag === 'line') {
    for (const name of ['marker-start', 'marker-end'])
      if (attrs[name] !== undefined && !markerOf(REFERENCE.exec(attrs[name])![1])) return null;
  }
  if (!attrs || tag !== 'image') return attrs;
  const href = attrs['xlink:href'] || attrs.href;
  const uri = href ? pictureOf(href) : null;
  return uri !== null && !!pictures?.has(uri) ? attrs : null;
}

/** The renderer's reading of a length: a number or a number of px, else 0. */
function pixels(value: string | null): number {
  const match = value ? LENGTH.exec(value) : null;
  return match ? parseFloat(match[1]) : 0;
}

const parseFloats = (text: string) => (text.match(NUMBERS) ?? []).map(parseFloat);

/** The colour of "#rgb" or "#rrggbb" as the renderer reads it (any other character counts 0). */
function channels(value: string): Rgb {
  const hex = value.slice(1, 7).toLowerCase();
  const pair = (i: number, n: number) => {
    const c = parseInt(n === 1 ? hex[i] + hex[i] : hex.slice(i, i + 2), 16);
    return Number.isNaN(c) ? 0 : Math.max(0, Math.min(255, c));
  };
  return hex.length === 3 ? { r: pair(0, 1), g: pair(1, 1), b: pair(2, 1) } : { r: pair(0, 2), g: pair(2, 2), b: pair(4, 2) };
}

/** The state of an element under its parent's, its attributes read as the renderer reads them. */
function stateOf(attrs: Attributes, parent: State, colours: Map<string, Rgb>): State {
  const s: State = { ...parent };
  const colour = (v: string): Rgb => {
    let c = colours.get(v);
    if (!c) colours.set(v, (c = channels(v)));
    // A new object for each element that names a colour: the renderer sets it again for each.
    return { r: c.r, g: c.g, b: c.b };
  };
  let v: string | undefined;
  if ((v = attrs.fill)) s.fill = v === 'none' ? null : colour(v);
  if ((v = attrs['stroke-width'])) s.strokeWidth = Math.abs(parseFloat(v));
  if ((v = attrs.stroke)) s.stroke = v === 'none' ? null : colour(v);
  if ((v = attrs['stroke-linecap'])) s.strokeLinecap = v;
  if ((v = attrs['stroke-linejoin'])) s.strokeLinejoin = v;
  if ((v = attrs['stroke-dasharray'])) {
    const dashes = parseFloats(v);
    s.strokeDasharray = dashes.length > 0 && dashes.every((d) => d === 0) ? [] : dashes;
    s.strokeDashoffset = 0;
  }
  if ((v = attrs['font-weight'])) s.fontWeight = v;
  if ((v = attrs['font-family'])) s.fontFamily = v;
  if ((v = attrs['font-size'])) s.fontSize = pixels(v);
  if ((v = attrs['text-anchor'])) s.textAnchor = v;
  return s;
}

const fontStyleOf = (s: State) => (s.fontWeight === 'bold' && s.fontStyle === 'normal' ? 'bold' : 'normal');

/** The calls the renderer makes when an element's state differs from its parent's. */
function applyState(doc: jsPDF, s: State, parent: State, isText: boolean): void {
  if (s.fill && s.fill !== parent.fill && !isText) doc.setFillColor(s.fill.r, s.fill.g, s.fill.b);
  if (s.strokeWidth !== parent.strokeWidth) doc.setLineWidth(s.strokeWidth);
  if (s.stroke !== parent.stroke && s.stroke) doc.setDrawColor(s.stroke.r, s.stroke.g, s.stroke.b);
  if (s.strokeLinecap !== parent.strokeLinecap) doc.setLineCap(s.strokeLinecap);
  if (s.strokeLinejoin !== parent.strokeLinejoin) doc.setLineJoin(s.strokeLinejoin);
  if ((s.strokeDasharray !== parent.strokeDasharray || s.strokeDashoffset !== parent.strokeDashoffset) && s.strokeDasharray)
    doc.setLineDashPattern(s.strokeDasharray, s.strokeDashoffset);
  if (s.strokeMiterlimit !== parent.strokeMiterlimit) doc.setLineMiterLimit(s.strokeMiterlimit);
  let font: string | undefined = s.fontFamily !== parent.fontFamily ? s.fontFamily : undefined;
  if (s.fill && s.fill !== parent.fill) doc.setTextColor(s.fill.r, s.fill.g, s.fill.b);
  const style = s.fontWeight !== parent.fontWeight || s.fontStyle !== parent.fontStyle ? fontStyleOf(s) : undefined;
  if (font !== undefined || style !== undefined) {
    font ??= s.fontFamily;
    doc.setFont(font, style as string);
  }
  if (s.fontSize !== parent.fontSize) doc.setFontSize(s.fontSize * doc.internal.scaleFactor);
}

/** The renderer's fit of a box of `viewBox` into x, y, width, height, as `preserveAspectRatio` asks. */
function viewBoxTransform(doc: jsPDF, el: Element, viewBox: number[], x: number, y: number, width: number, height: number): Matrix {
  const [vbX, vbY, vbWidth, vbHeight] = viewBox;
  let scaleX = width / vbWidth;
  let scaleY = height / vbHeight;
  let align = 'xMidYMid';
  let meetOrSlice = 'meet';
  const preserve = el.getAttribute('preserveAspectRatio');
  if (preserve) {
    let parts = preserve.split(' ');
    if (parts[0] === 'defer') parts = parts.slice(1);
    align = parts[0];
    meetOrSlice = parts[1] || 'meet';
  }
  if (align !== 'none') {
    if (meetOrSlice === 'meet') scaleX = scaleY = Math.min(scaleX, scaleY);
    else if (meetOrSlice === 'slice') scaleX = scaleY = Math.max(scaleX, scaleY);
  }
  let translateX = x - vbX * scaleX;
  let translateY = y - vbY * scaleY;
  if (align.indexOf('xMid') >= 0) translateX += (width - vbWidth * scaleX) / 2;
  else if (align.indexOf('xMax') >= 0) translateX += width - vbWidth * scaleX;
  if (align.indexOf('YMid') >= 0) translateY += (height - vbHeight * scaleY) / 2;
  else if (align.indexOf('YMax') >= 0) translateY += height - vbHeight * scaleY;
  return doc.matrixMult(doc.Matrix(scaleX, 0, 0, scaleY, 0, 0), doc.Matrix(1, 0, 0, 1, translateX, translateY));
}

type Segment = ['M' | 'L', number, number] | ['C', number, number, number, number, number, number] | ['Z'];

function pathOf(attrs: Attributes, tag: string, s: State): Segment[] | null {
  const num = (name: string) => parseFloat(attrs[name] || '0');
  switch (tag) {
    case 'line': {
      if (s.stroke === null) return null;
      const [x1, y1, x2, y2] = [num('x1'), num('y1'), num('x2'), num('y2')];
      if (!(x1 || x2 || y1 || y2)) return null;
      return [
        ['M', x1, y1],
        ['L', x2, y2],
      ];
    }
    case 'rect': {
      const w = num('width');
      const h = num('height');
      if (!isFinite(w) || w <= 0 || !isFinite(h) || h <= 0) return null;
      const rxAttr = attrs.rx || undefined;
      const ryAttr = attrs.ry || undefined;
      const rx = Math.min(parseFloat(rxAttr || ryAttr || '0'), w * 0.5);
      const ry = Math.min(parseFloat(ryAttr || rxAttr || '0'), h * 0.5);
      let x = num('x');
      let y = num('y');
      if (rx === 0 && ry === 0) return [['M', x, y], ['L', x + w, y], ['L', x + w, y + h], ['L', x, y + h], ['Z']];
      const arc = (4 / 3) * (Math.SQRT2 - 1);
      const out: Segment[] = [];
      out.push(['M', (x += rx), y]);
      out.push(['L', (x += w - 2 * rx), y]);
      out.push(['C', x + rx * arc, y, x + rx, y + (ry - ry * arc), (x += rx), (y += ry)]);
      out.push(['L', x, (y += h - 2 * ry)]);
      out.push(['C', x, y + ry * arc, x - rx * arc, y + ry, (x -= rx), (y += ry)]);
      out.push(['L', (x += -w + 2 * rx), y]);
      out.push(['C', x - rx * arc, y, x - rx, y - ry * arc, (x -= rx), (y -= ry)]);
      out.push(['L', x, (y += -h + 2 * ry)]);
      out.push(['C', x, y - ry * arc, x + rx * arc, y - ry, (x += rx), (y -= ry)]);
      out.push(['Z']);
      return out;
    }
    case 'circle': {
      const r = num('r');
      if (!isFinite(r) || r <= 0) return null;
      const x = num('cx');
      const y = num('cy');
      const l = (4 / 3) * (Math.SQRT2 - 1) * r;
      return [
        ['M', x + r, y],
        ['C', x + r, y - l, x + l, y - r, x, y - r],
        ['C', x - l, y - r, x - r, y - l, x - r, y],
        ['C', x - r, y + l, x - l, y + r, x, y + r],
        ['C', x + l, y + r, x + r, y + l, x + r, y],
      ];
    }
    case 'polygon': {
      const points = attrs.points;
      if (!points) return null;
      const floats = parseFloats(points);
      const out: Segment[] = [];
      for (let i = 0; i < floats.length - 1; i += 2) out.push([out.length === 0 ? 'M' : 'L', floats[i], floats[i + 1]]);
      if (out.length > 0) out.push(['Z']);
      return out;
    }
  }
  return null;
}

function drawPath(doc: jsPDF, path: Segment[]): void {
  for (const seg of path) {
    if (seg[0] === 'M') doc.moveTo(seg[1], seg[2]);
    else if (seg[0] === 'L') doc.lineTo(seg[1], seg[2]);
    else if (seg[0] === 'C') doc.curveTo(seg[1], seg[2], seg[3], seg[4], seg[5], seg[6]);
    else doc.close();
  }
}

const TEST_STRING = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ 0123456789!"$%&/()=?\'\\+*-_.:,;^}][{#~|<>';
const SVG_NS = 'http://www.w3.org/2000/svg';

/** Text widths as the renderer measures them: on a canvas where the canvas agrees with the page's own text layout for the family, else by that layout. */
class TextWidths {
  private canvas: CanvasRenderingContext2D | null = null;
  private svgText: SVGTextElement | null = null;
  private readonly byCanvas = new Map<string, boolean>();
  /** Widths by font and text: a tower repeats its labels thousands of times. */
  private readonly known = new Map<string, number>();

  private onCanvas(text: string, family: string, size: string, style: string, weight: string): number {
    // The canvas the renderer would make; while the export runs it is the one shared measuring canvas.
    const font = [style, weight, size, family].join(' ');
    const key = `${font}\n${text}`;
    let width = this.known.get(key);
    if (width === undefined) {
      this.canvas ??= document.createElement('canvas').getContext('2d');
      if (!this.canvas) return 0;
      this.canvas.font = font;
      width = this.canvas.measureText(text).width;
      this.known.set(key, width);
    }
    return width;
  }

  private byLayout(text: string, family: string, size: string, style: string, weight: string): number {
    if (!this.svgText) {
      this.svgText = document.createElementNS(SVG_NS, 'text') as SVGTextElement;
      const svg = document.createElementNS(SVG_NS, 'svg');
      svg.appendChild(this.svgText);
      svg.style.setProperty('position', 'absolute');
      svg.style.setProperty('visibility', 'hidden');
      document.body.appendChild(svg);
    }
    const t = this.svgText;
    t.setAttribute('font-family', family);
    t.setAttribute('font-size', size);
    t.setAttribute('font-style', style);
    t.setAttribute('font-weight', weight);
    t.setAttributeNS('http://www.w3.org/XML/1998/namespace', 'xml:space', 'preserve');
    t.textContent = text;
    return t.getBBox().width;
  }

  width(text: string, s: State): number {
    if (text.length === 0) return 0;
    let canvas = this.byCanvas.get(s.fontFamily);
    if (canvas === undefined) {
      const a = this.onCanvas(TEST_STRING, s.fontFamily, '16px', 'normal', 'normal');
      const b = this.byLayout(TEST_STRING, s.fontFamily, '16px', 'normal', 'normal');
      this.byCanvas.set(s.fontFamily, (canvas = Math.abs(a - b) < 0.1));
    }
    const measure = canvas ? this.onCanvas : this.byLayout;
    return measure.call(this, text, s.fontFamily, `${s.fontSize}px`, s.fontStyle, s.fontWeight);
  }

  /** Takes the layout's measuring element out of the page. */
  end(): void {
    this.svgText?.ownerSVGElement?.remove();
    this.svgText = null;
  }
}

/** A text's content as the renderer writes it: no line breaks, tabs as spaces, trimmed and single-spaced. */
function plainText(text: string): string {
  return text
    .replace(/[\n\r]/g, '')
    .replace(/[\t]/g, ' ')
    .replace(/^[ \t\r\n]+/, '')
    .replace(/(^|[^ \t\r\n])[ \t\r\n]+$/, '$1')
    .replace(/ +/g, ' ');
}

const DATA_URI = /^\s*data:(([^/,;]+\/[^/,;]+)(?:;([^,;=]+=[^,;=]+))?)?(?:;(base64))?,((?:.|\s)*)$/i;

/** The address the renderer hands the writer for a picture's address, or null when it would not be a plain raster picture. */
function pictureAddress(href: string): string | null {
  const match = DATA_URI.exec(href);
  if (!match || match[4] !== 'base64' || !match[2]) return null;
  const [kind, format] = match[2].split('/');
  if (kind !== 'image' || !format || format.indexOf('svg') === 0) return null;
  try {
    return `data:image/${format};base64,${btoa(atob(match[5].replace(/\s/g, '')))}`;
  } catch {
    return null;
  }
}

/** True when the drawing's root can be written here: its own attributes are plain and no style sheet restyles it. */
export function canWriteDirectly(root: Element): boolean {
  if (tagOf(root) !== 'svg' || !readAttributes(root, ROOT)) return false;
  for (const name of ['width', 'height']) if (root.hasAttribute(name) && !(parseFloat(root.getAttribute(name)!) > 0)) return false;
  return root.getElementsByTagName('style').length === 0 && root.getElementsByTagName('link').length === 0;
}

/** The attributes through which the renderer finds another element: addresses and url(#…) in paints, clips, masks, filters, markers and styles. */
const REFERRING =
  '[href],[*|href],[fill*="url("],[stroke*="url("],[clip-path],[mask],[filter],[marker-start],[marker-mid],[marker-end],[marker],[style*="url("]';
const REFERRING_NAMES = new Set([
  'href',
  'xlink:href',
  'fill',
  'stroke',
  'clip-path',
  'mask',
  'filter',
  'marker-start',
  'marker-mid',
  'marker-end',
  'marker',
  'style',
]);
const URL_REFERENCE = /url\(\s*['"]?#([^'")\s]+)/;

/**
 * True when everything the drawing's elements refer to is a definition (a marker, a gradient, a
 * clip) or inside one: those travel with each run handed to the renderer, and nothing else does.
 */
export function refersOnlyToDefinitions(root: Element): boolean {
  const held = new Set<string>();
  for (const el of Array.from(root.querySelectorAll('[id]'))) {
    for (let e: Element | null = el; e && e !== root; e = e.parentElement)
      if (SILENT.has(tagOf(e))) {
        held.add(el.getAttribute('id')!);
        break;
      }
  }
  const referring = Array.from(root.querySelectorAll(REFERRING));
  if (root.matches(REFERRING)) referring.push(root);
  for (const el of referring) {
    const attrs = el.attributes;
    for (let j = 0; j < attrs.length; j++) {
      const a = attrs[j];
      if (!REFERRING_NAMES.has(a.name)) continue;
      const href = a.name === 'href' || a.name === 'xlink:href';
      const value = a.value.trim();
      // A picture's data address, or any other address outside the drawing, names no element of it.
      const id = href ? (value.startsWith('#') ? value.slice(1) : null) : URL_REFERENCE.exec(value)?.[1];
      if (id && !held.has(id)) return false;
    }
  }
  return true;
}

/** A marker's size, reference point and shapes, as written here. */
interface PlainMarker {
  width: number;
  height: number;
  refX: number;
  refY: number;
  shapes: { tag: string; attrs: Attributes }[];
}

const MARKER_SHAPES = new Set(['polygon', 'rect', 'circle', 'line']);

/** The marker as written here, or null when it holds anything else (groups, paths, texts, other attributes). */
function plainMarker(el: Element): PlainMarker | null {
  const attrs = readAttributes(el, MARKER);
  if (!attrs) return null;
  const shapes: PlainMarker['shapes'] = [];
  for (let c = el.firstElementChild; c; c = c.nextElementSibling) {
    const tag = tagOf(c);
    const own = MARKER_SHAPES.has(tag) ? plainAttributes(c, tag, undefined, () => null) : null;
    if (!own || (tag === 'line' && (own['marker-start'] || own['marker-end']))) return null;
    shapes.push({ tag, attrs: own });
  }
  const num = (name: string, fallback: string) => parseFloat(attrs[name] || fallback);
  return { width: num('markerWidth', '3'), height: num('markerHeight', '3'), refX: num('refX', '0'), refY: num('refY', '0'), shapes };
}

interface Link {
  el: Element;
  attrs: Attributes;
}

interface Open {
  el: Element;
  state: State;
  transform: Matrix;
}

/**
 * Draws the drawing onto the document's page at `at`, as the renderer draws it there, the plain
 * elements written directly and the rest by `render` (see the top of this file).
 */
export async function writeDrawing(
  root: Element,
  doc: jsPDF,
  at: { x: number; y: number; width: number; height: number },
  render: RenderSvg,
  options: DirectOptions = {},
): Promise<void> {
  const pictures = options.pictures;
  const colours = new Map<string, Rgb>();
  const addresses = new Map<string, string | null>();
  const pictureOf = (href: string) => {
    let uri = addresses.get(href);
    if (uri === undefined) addresses.set(href, (uri = pictureAddress(href)));
    return uri;
  };
  const widths = new TextWidths();
  const total = root.getElementsByTagName('*').length;
  let done = 0;
  const sliceMs = options.sliceMs ?? 35;
  let sliceStart = performance.now();
  let visited = 0;

  // The definitions every handed-over run takes along.
  const held: Element[] = [];
  const holdWalk = (el: Element) => {
    for (let c = el.firstElementChild; c; c = c.nextElementSibling) {
      if (SILENT.has(tagOf(c)) || tagOf(c) === 'style') held.push(c);
      else holdWalk(c);
    }
  };
  holdWalk(root);
  const markerElements = new Map<string, Element>();
  for (const h of held)
    for (const m of [h, ...Array.from(h.getElementsByTagName('marker'))])
      if (tagOf(m) === 'marker' && m.id && !markerElements.has(m.id)) markerElements.set(m.id, m);
  const plainMarkers = new Map<string, PlainMarker | null>();
  const markerOf = (id: string): PlainMarker | null => {
    let m = plainMarkers.get(id);
    if (m === undefined) {
      const el = markerElements.get(id);
      plainMarkers.set(id, (m = el ? plainMarker(el) : null));
    }
    return m;
  };

  // The renderer's frame around the drawing: offset, defaults, the viewport and its clip, the root's own state.
  const base = defaultState();
  const viewBox = root.hasAttribute('viewBox') ? parseFloats(root.getAttribute('viewBox')!) : undefined;
  const rootState = stateOf(readAttributes(root, ROOT) ?? {}, base, colours);
  const rootTransform = doc.matrixMult(
    viewBox ? viewBoxTransform(doc, root, viewBox, 0, 0, at.width, at.height) : doc.Matrix(1, 0, 0, 1, 0, 0),
    doc.unitMatrix,
  );
  /** The groups entered on the page, the root first; empty while no frame is open. */
  const open: Open[] = [];
  const openFrame = () => {
    doc.advancedAPI();
    doc.saveGraphicsState();
    doc.setCurrentTransformationMatrix(doc.Matrix(1, 0, 0, 1, at.x, at.y));
    doc.setLineWidth(base.strokeWidth);
    doc.setFillColor(0, 0, 0);
    doc.setFont(base.fontFamily);
    doc.setFontSize(base.fontSize * doc.internal.scaleFactor);
    doc.saveGraphicsState();
    doc.setCurrentTransformationMatrix(doc.unitMatrix);
    doc.rect(0, 0, at.width, at.height);
    doc.clip().discardPath();
    doc.saveGraphicsState();
    applyState(doc, rootState, base, false);
    open.push({ el: root, state: rootState, transform: rootTransform });
  };
  const closeFrame = () => {
    if (open.length === 0) return;
    while (open.length > 1) {
      open.pop();
      doc.restoreGraphicsState();
    }
    open.pop();
    doc.restoreGraphicsState();
    doc.restoreGraphicsState();
    doc.restoreGraphicsState();
    doc.compatAPI();
  };
  /** Opens the frame and the groups of `chain`, leaving the open ones that are not in it. */
  const enter = (chain: readonly Link[]) => {
    if (open.length === 0) openFrame();
    let k = 1;
    while (k < open.length && k - 1 < chain.length && open[k].el === chain[k - 1].el) k++;
    while (open.length > k) {
      open.pop();
      doc.restoreGraphicsState();
    }
    for (let i = k - 1; i < chain.length; i++) {
      const up = open[open.length - 1];
      const state = stateOf(chain[i].attrs, up.state, colours);
      doc.saveGraphicsState();
      applyState(doc, state, up.state, false);
      open.push({ el: chain[i].el, state, transform: doc.matrixMult(doc.unitMatrix, up.transform) });
    }
    return open[open.length - 1];
  };

  // Elements handed to the renderer wait here until the next plain element is written.
  let run: { el: Element; chain: readonly Link[] }[] = [];
  let runSize = 0;
  const flush = async () => {
    if (run.length === 0) return;
    runSize = 0;
    closeFrame();
    const frame = root.cloneNode(false) as Element;
    for (const h of held) frame.appendChild(h.cloneNode(true));
    let copies: [Element, Element][] = [];
    for (const { el, chain } of run) {
      let k = 0;
      while (k < copies.length && k < chain.length && copies[k][0] === chain[k].el) k++;
      copies = copies.slice(0, k);
      let parent = k > 0 ? copies[k - 1][1] : frame;
      for (let i = k; i < chain.length; i++) {
        const copy = chain[i].el.cloneNode(false) as Element;
        parent.appendChild(copy);
        copies.push([chain[i].el, copy]);
        parent = copy;
      }
      parent.appendChild(el.cloneNode(true));
    }
    run = [];
    await render(frame, doc, at);
  };

  const draw = (el: Element, attrs: Attributes, tag: string, chain: readonly Link[]) => {
    const up = enter(chain);
    const s = stateOf(attrs, up.state, colours);
    const transform = doc.matrixMult(doc.unitMatrix, up.transform);
    doc.saveGraphicsState();
    applyState(doc, s, up.state, tag === 'text');
    if (tag === 'text') {
      doc.saveGraphicsState();
      const text = plainText(el.textContent || '');
      const x = pixels(attrs.x ?? null);
      const y = pixels(attrs.y ?? null);
      let offset = 0;
      if (s.textAnchor === 'middle' || s.textAnchor === 'end') {
        const width = widths.width(text, s);
        offset = s.textAnchor === 'end' ? width : width / 2;
      }
      const doStroke = s.stroke && s.strokeWidth !== 0;
      const mode = s.fill && doStroke ? 'fillThenStroke' : s.fill ? 'fill' : doStroke ? 'stroke' : 'invisible';
      doc.text(text, x + 0 - offset, y + 0, {
        baseline: 'alphabetic',
        angle: transform,
        renderingMode: mode === 'fill' ? undefined : mode,
        charSpace: undefined,
      } as unknown as Parameters<jsPDF['text']>[3]);
      doc.restoreGraphicsState();
    } else if (tag === 'image') {
      doc.setCurrentTransformationMatrix(transform);
      const num = (name: string) => parseFloat(attrs[name] || '0');
      const [width, height, x, y] = [num('width'), num('height'), num('x'), num('y')];
      if (isFinite(width) && width > 0 && isFinite(height) && height > 0) {
        const uri = pictureOf(attrs['xlink:href'] || attrs.href)!;
        const [w, h] = pictures!.get(uri)!;
        doc.setCurrentTransformationMatrix(viewBoxTransform(doc, el, [0, 0, w, h], x, y, width, height));
        doc.addImage(uri, '', 0, 0, w, h);
      }
    } else {
      shape(attrs, tag, s, transform);
    }
    doc.restoreGraphicsState();
  };

  /** A line, rectangle, circle or polygon in its state, in the space of `transform`, with a line's markers. */
  const shape = (attrs: Attributes, tag: string, s: State, transform: Matrix) => {
    const path = pathOf(attrs, tag, s);
    if (path === null || path.length === 0) return;
    doc.setCurrentTransformationMatrix(transform);
    drawPath(doc, path);
    const fill = tag === 'line' ? null : s.fill;
    const stroke = s.stroke && s.strokeWidth !== 0;
    if (fill && stroke) doc.fillStroke();
    else if (fill) doc.fill();
    else if (stroke) doc.stroke();
    else doc.discardPath();
    if (tag !== 'line') return;
    // The markers of a line from (x1, y1) to (x2, y2): both turned along it, the start one first.
    const [from, to] = path as [['M', number, number], ['L', number, number]];
    const dx = to[1] - from[1];
    const dy = to[2] - from[2];
    const length = Math.sqrt(dx * dx + dy * dy);
    const angle = Math.atan2(dy / length, dx / length);
    for (const [name, x, y] of [
      ['marker-start', from[1], from[2]],
      ['marker-end', to[1], to[2]],
    ] as const) {
      const reference = attrs[name];
      if (!reference) continue;
      const id = REFERENCE.exec(reference)![1];
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      let tf = doc.Matrix(cos, sin, -sin, cos, x, y);
      tf = doc.matrixMult(doc.Matrix(s.strokeWidth, 0, 0, s.strokeWidth, 0, 0), tf);
      tf = doc.matrixMult(tf, doc.unitMatrix);
      doc.saveGraphicsState();
      doc.doFormObject(markerForm(id), tf);
      doc.restoreGraphicsState();
    }
  };

  /** The marker drawn once as a form of its own, in the renderer's default state, its shapes as the renderer draws them. */
  const forms = new Map<string, string>();
  const markerForm = (id: string): string => {
    let key = forms.get(id);
    if (key !== undefined) return key;
    key = `direct-marker|${forms.size}|${id}`;
    forms.set(id, key);
    const m = markerOf(id)!;
    doc.beginFormObject(0, 0, m.width, m.height, doc.Matrix(1, 0, 0, 1, -m.refX, -m.refY));
    const inside = defaultState();
    const GState = (doc as unknown as { GState: new (p: Record<string, number>) => unknown }).GState;
    doc.setGState(new GState({ opacity: 1, 'stroke-opacity': 1 }) as Parameters<jsPDF['setGState']>[0]);
    doc.setFillColor(0, 0, 0);
    doc.setLineWidth(inside.strokeWidth);
    doc.setDrawColor(0, 0, 0);
    doc.setLineCap(inside.strokeLinecap);
    doc.setLineJoin(inside.strokeLinejoin);
    doc.setLineDashPattern([], 0);
    doc.setLineMiterLimit(inside.strokeMiterlimit);
    doc.setTextColor(0, 0, 0);
    doc.setFont(inside.fontFamily, 'normal');
    doc.setFontSize(inside.fontSize * doc.internal.scaleFactor);
    for (const { tag, attrs } of m.shapes) {
      const s = stateOf(attrs, inside, colours);
      doc.saveGraphicsState();
      applyState(doc, s, inside, false);
      shape(attrs, tag, s, doc.matrixMult(doc.unitMatrix, doc.unitMatrix));
      doc.restoreGraphicsState();
    }
    doc.endFormObject(key);
    return key;
  };

  const visit = async (el: Element, chain: readonly Link[]): Promise<void> => {
    for (let c = el.firstElementChild; c; c = c.nextElementSibling) {
      const tag = tagOf(c);
      if (SILENT.has(tag) || tag === 'style') {
        done += c.getElementsByTagName('*').length + 1;
        continue;
      }
      const attrs = plainAttributes(c, tag, pictures, pictureOf, markerOf);
      if (attrs === null) {
        const size = c.getElementsByTagName('*').length + 1;
        run.push({ el: c, chain });
        done += size;
        // A long run is handed over in pieces, in order, so no one piece holds the window long.
        if ((runSize += size) >= RUN_ELEMENTS) await flush();
      } else if (tag === 'g') {
        done += 1;
        // A group with nothing in it is not drawn at all.
        if (c.childNodes.length > 0) await visit(c, [...chain, { el: c, attrs }]);
      } else {
        done += 1;
        // A text with nothing in it is not drawn at all.
        if (tag !== 'text' || c.childNodes.length > 0) {
          await flush();
          draw(c, attrs, tag, chain);
        }
      }
      if (options.onSlice && (++visited & 15) === 0 && performance.now() - sliceStart >= sliceMs) {
        await flush();
        closeFrame();
        await options.onSlice(done, total);
        sliceStart = performance.now();
      }
    }
  };
  try {
    await visit(root, []);
    await flush();
  } finally {
    closeFrame();
    widths.end();
  }
}
