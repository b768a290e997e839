// One exporter for every riser drawing (water supply, with its hot-water overlay, and
// drainage): the drawn SVG element and its record become an SVG, PNG, PDF or DXF file. It
// works on copies: the drawing on screen is never changed, and the on-screen zoom and pan
// never reach a file. The exporter never talks to the host; the pages hand the release 12
// text of `getDXFContent` to the host's DWG conversion themselves.
import { mapFontsForPdf } from './pdfFonts';
import { PRINT_PAPER_MM, type PrintPaperSize } from './printPaper';
import { applyPdfMetadata, pdfAuthor, pdfTitle, type PdfMetadata } from '../../report/pdfMetadata';
import type { RiserDiagramData } from '../riserDiagramTypes';
import { prepareTextPictureFont, rasterizeUnicodeSvgText, type ExportCanvas, type PictureSizes } from './arabicText';
import { generateDXF_R12, generateProfessionalDXF, type ProgressCallback } from './dxfWriters';
import { canvasSize, getRecommendedPaperSize, getSafeRasterScale, placeOnPage, rasterPdfScale, type PaperSize } from './rasterRules';
import {
  SVG_NS,
  canvasToPngBlob,
  drawSvgTexts,
  ensureNamespaces,
  loadSvgImage,
  renderOffScreen,
  serializeSvg,
  whiteCanvas,
} from './rasterize';
import {
  cleanInSlices,
  cloneInSlices,
  forEachElementInSlices,
  RASTER_PART_ELEMENTS,
  sliceStep,
  svgPartTexts,
  textsReferOnlyTo,
  type SliceStep,
} from './slicedDrawing';
import { dataUrlToBlob, saveExportFileAt, type ExportResult } from './saveExport';
import { parseTransform, apply, multiply, IDENTITY, type Matrix } from './svgGeometry';
import { isMaybeActiveSvgText, serializeCleanSvg } from './svgSafety';
import { compressedPdfBlob, drawingUnits, heldIds, partsOf, renderInParts } from './vectorParts';
import { canWriteDirectly, refersOnlyToDefinitions, writeDrawing } from './directPdf';
import { plainDrawing } from './plainDrawing';
import { preparePngPictures } from './pdfPictures';
import { layInvisibleDrawingText } from './pictureTextLayer';
import { isExportAbort, throwIfExportAborted, yieldToEventLoop } from '../../report/exportSteps';

export type { ExportResult } from './saveExport';
export { savedMessage } from './saveExport';
export type { ProgressCallback } from './dxfWriters';
export { getRecommendedPaperSize, getSafeRasterScale } from './rasterRules';

export type DiagramExportFormat = 'svg' | 'png' | 'pdf' | 'dxf-r12' | 'dxf-2018';

export interface DiagramExportOptions {
  format: DiagramExportFormat | string;
  includeMetadata?: boolean;
  scale?: number;
  quality?: number;
  orientation?: 'landscape' | 'portrait';
  paperSize?: PaperSize;
  /** A cancel: the vector PDF stops between its parts and the export ends canceled, nothing saved. */
  signal?: AbortSignal | null;
}

export interface ExportViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

const TAG = '[RiserDiagram]';
export const NOT_AVAILABLE = 'SVG element or diagram data not available for export';
export const DXF_NEEDS_SVG = 'DWG export requires SVG element. Please try again.';
export const NO_SVG_FOR_DXF = 'SVG element not available for DXF generation';

// The groups a riser drawing draws its content in: the interactive view's layers, the drainage
// drawing's "elements", and the sheet parts beside them. The sheet grid is not content.
export const DRAWN_GROUP_IDS = [
  'floors',
  'elements',
  'common-elements',
  'zone-boundaries',
  'system-zones',
  'independent-system-headers',
  'tank-system-links',
  'tank-validation',
  'system-elements',
  'std-symbols',
  'std-annotations',
  'riser-title-block',
  'riser-legend',
  'hot-water-overlay',
];

const VIEWPORT = '[data-riser-viewport-transform="true"]';

/** Removes the on-screen pan and zoom from a copy: its viewport group loses its transform and its mark. */
export function stripViewportTransform(copy: Element): Element {
  const viewport = copy.matches?.(VIEWPORT) ? copy : copy.querySelector(VIEWPORT);
  if (viewport) {
    viewport.removeAttribute('transform');
    viewport.removeAttribute('data-riser-viewport-transform');
  }
  return copy;
}

/** A measured box that can bound a drawing: finite, with a width and a height above 0. */
export function isUsableBBox(box: { x: number; y: number; width: number; height: number } | null | undefined): boolean {
  return (
    !!box &&
    [box.x, box.y, box.width, box.height].every((v) => typeof v === 'number' && Number.isFinite(v)) &&
    box.width > 0 &&
    box.height > 0
  );
}

type Measurable = Element & { getBBox?: () => DOMRect };

/** A document of its own, which no page shows, for a copy worked on out of sight; none outside a browser. */
function inertDocument(): Document | undefined {
  return typeof document !== 'undefined' && typeof document.implementation?.createDocument === 'function'
    ? document.implementation.createDocument(SVG_NS, 'svg', null)
    : undefined;
}

/**
 * Readies a drawing's own copy (made in a document no page shows) for the PDF, cut to `box`: its
 * namespaces declared, cleaned of anything that could run, its texts written as the reports write
 * theirs ("−" as "-", "≥" as ">="), those the PDF fonts still cannot show (Arabic, ✓, ⚠, Δ)
 * made pictures drawn with the application's Arabic font (so the font is loaded for the canvas;
 * registering it on the document as well would only embed a font no text uses), and its fonts
 * named as the PDF's. A text that cannot be drawn throws, which sends the caller to a raster form.
 * Shared by the export dialog's PDF and the reports' drawing pages.
 */
export async function readyVectorCopy(
  copy: Element,
  box: ExportViewBox,
  step: SliceStep = async () => {},
  pictures?: PictureSizes,
  onProgress?: ProgressCallback,
): Promise<Element> {
  copy.setAttribute('width', String(box.width));
  copy.setAttribute('height', String(box.height));
  copy.setAttribute('viewBox', `${box.x} ${box.y} ${box.width} ${box.height}`);
  ensureNamespaces(copy, false);
  await cleanInSlices(copy, step);
  onProgress?.(25, 'Loading Arabic font...');
  await prepareTextPictureFont(copy);
  onProgress?.(30, 'Embedding vector graphics...');
  await rasterizeUnicodeSvgText(copy, step, pictures);
  await mapFontsForPdf(copy, step);
  return copy;
}

/**
 * Draws a readied copy (see readyVectorCopy) onto the document's page at `at`: its plain elements
 * written straight onto the page (`writeDrawing`), the rest by the renderer in its place. A
 * drawing that style sheets restyle, or whose parts refer to one another, is drawn by the
 * renderer in parts (see `renderInParts`). The renderer is handed each part as a plain copy
 * (`plainDrawing`) and the text pictures by their known sizes.
 */
export async function drawVectorCopy(
  doc: unknown,
  copy: Element,
  pictures: PictureSizes,
  at: { x: number; y: number; width: number; height: number },
  options: { onPart?: (done: number, parts: number) => void; signal?: AbortSignal | null } = {},
): Promise<void> {
  type Renderer = typeof import('svg2pdf.js').svg2pdf;
  const pdf = doc as Parameters<Renderer>[1];
  // Loaded when a part needs it: a drawing of plain elements alone is written without it.
  let renderer: Promise<Renderer> | null = null;
  const render = async (el: Element) => {
    const svg2pdf = await (renderer ??= import('svg2pdf.js').then((m) => m.svg2pdf));
    return svg2pdf(plainDrawing(el) as unknown as Element, pdf, at);
  };
  // The text pictures are made ready for the writer first, a few a task (see pdfPictures).
  const releasePictures = await preparePngPictures(pdf, pictures.keys(), sliceStep(options.signal));
  try {
    await renderOffScreen(
      copy,
      async (el) => {
        if (canWriteDirectly(el) && refersOnlyToDefinitions(el)) {
          await writeDrawing(el, pdf, at, render, {
            pictures,
            onSlice: async (done, total) => {
              options.onPart?.(done, total);
              await yieldToEventLoop();
              throwIfExportAborted(options.signal);
            },
          });
          options.onPart?.(1, 1);
          return;
        }
        await renderInParts(el, render, { onPart: options.onPart, signal: options.signal });
      },
      pictures,
    );
  } finally {
    releasePictures();
  }
}

// A unit serialised alone declares the drawing's namespace on its own tag, which its place in the
// frame, inside the drawing's root, already gives it: the same element, parsed without it.
const OWN_SVG_NAMESPACE = /^<([^\s/>]+) xmlns="http:\/\/www\.w3\.org\/2000\/svg"(?=[\s/>])/;
const withoutOwnSvgNamespace = (text: string) => text.replace(OWN_SVG_NAMESPACE, '<$1');

/** A tag of serialised markup. */
const TAG_MARKUP = /<[^>]*>/g;

/** A serialised tag cleaned as `cleanElement` cleans its element. */
function cleanTagText(tag: string): string {
  return tag
    .replace(/ class="[^"]*"/, '')
    .replace(/ stroke=""/, ' stroke="none"')
    .replace(/ fill=""/, ' fill="none"');
}

/** What the clean copy keeps of an element: no class, and an empty stroke or fill drawn as none. */
function cleanElement(el: Element): void {
  el.removeAttribute('class');
  if (el.getAttribute('stroke') === '') el.setAttribute('stroke', 'none');
  if (el.getAttribute('fill') === '') el.setAttribute('fill', 'none');
}

const positive = (text: string | null, fallback: number) => {
  const v = Number(text);
  return Number.isFinite(v) && v > 0 ? v : fallback;
};

export class DiagramExporter {
  svgElement: Element | null;
  diagramData: RiserDiagramData | null;

  /** The project's information, for the PDF's author (its engineer). */
  private readonly projectInfo: unknown;

  constructor(svgElement: Element | null | undefined, diagramData: RiserDiagramData | null | undefined, projectInfo?: unknown) {
    this.svgElement = svgElement ?? null;
    this.diagramData = diagramData ?? null;
    this.projectInfo = projectInfo;
  }

  /** The PDF's title (the drawing's title and project), subject (the drawing number) and author. */
  private pdfMetadata(): PdfMetadata {
    const m = this.diagramData?.metadata;
    const number = typeof m?.drawingNumber === 'string' ? m.drawingNumber.trim() : '';
    return {
      title: pdfTitle(m?.diagramTitle?.trim() || 'Riser Diagram', m?.projectName),
      subject: number ? `Riser diagram, drawing ${number}` : 'Riser diagram',
      author: pdfAuthor(this.projectInfo),
    };
  }

  /** Saves the drawing in the format asked; resolves once the save step has confirmed or the dialog was closed. */
  async exportDiagram(options: DiagramExportOptions, onProgress?: ProgressCallback): Promise<ExportResult> {
    if (!this.svgElement || !this.diagramData) throw new Error(NOT_AVAILABLE);
    const format = options?.format;
    if (format === 'dxf-r12' || format === 'dxf-2018') this.takeMarkedDrawingIfEmpty();
    const progress: ProgressCallback = (p, t) => onProgress?.(p, t);
    try {
      progress(10, 'Initializing export...');
      let result: ExportResult;
      switch (format) {
        case 'svg':
          result = await this.exportSVG(options, progress);
          break;
        case 'png':
          result = await this.exportPNG(options, progress);
          break;
        case 'pdf':
          result = await this.exportPDF(options, progress);
          break;
        case 'dxf-r12':
        case 'dxf-2018':
          result = await this.exportDXF(options, progress);
          break;
        default:
          throw new Error(`Unsupported export format: ${String(format)}`);
      }
      if (result.status === 'saved') progress(100, 'Export completed successfully!');
      return result;
    } catch (error) {
      console.error(TAG, 'Export failed:', error);
      progress(0, 'Export failed!');
      throw error;
    }
  }

  // An empty held drawing is replaced by the page's riser drawing, and only by that: any other
  // SVG of the page (an icon sprite) would export as if it were the drawing.
  private takeMarkedDrawingIfEmpty(): void {
    const svg = this.svgElement;
    if (!svg) return;
    // Only a drawing of a few elements can be this short; a tower is not serialised for the test.
    if (svg.childElementCount > 0 && (svg.getElementsByTagName('*').length > 8 || serializeSvg(svg).length >= 100)) return;
    console.warn(TAG, '⚠️ Current SVG seems empty, searching for riser diagram SVG...');
    const marked = typeof document === 'undefined' ? null : document.querySelector('svg[data-riser-diagram-svg="true"]');
    if (marked && marked !== svg) {
      console.info(TAG, '✅ Found SVG marked as riser diagram; switching to it.');
      this.svgElement = marked;
    } else if (!marked) {
      this.svgElement = null;
    }
  }

  /** The DXF text without saving it: "R12" gives release 12, anything else release 2018. */
  getDXFContent(version: string = '2018', onProgress?: ProgressCallback): string {
    if (!this.svgElement) throw new Error(NO_SVG_FOR_DXF);
    return version === 'R12'
      ? generateDXF_R12(this.svgElement, this.diagramData, onProgress)
      : generateProfessionalDXF(this.svgElement, this.diagramData, onProgress);
  }

  /** The base file name: project, drawing number and the drawing's kind, in letters, digits, "_" and "-". */
  getFileName(): string {
    const m = this.diagramData?.metadata;
    if (!m) return 'RiserDiagram';
    const kind = this.diagramData?.hotWaterOverlay ? 'CombinedRiserDiagram' : 'RiserDiagram';
    return `${m.projectName ?? ''}_${m.drawingNumber ?? ''}_${kind}`.replace(/[^A-Za-z0-9_-]/g, '_');
  }

  /** The extent of what the drawing shows, grown by the margin, in drawing units. */
  getExportViewBox(margin = 20): ExportViewBox {
    const svg = this.svgElement as Measurable | null;
    if (!svg) return { x: 0, y: 0, width: 800, height: 600 };
    const p = Math.max(0, Number.isFinite(margin) ? margin : 0);
    const grow = (b: { x: number; y: number; width: number; height: number }) => ({
      x: b.x - p,
      y: b.y - p,
      width: b.width + 2 * p,
      height: b.height + 2 * p,
    });
    try {
      let minX = Infinity;
      let minY = Infinity;
      let maxX = -Infinity;
      let maxY = -Infinity;
      for (const id of DRAWN_GROUP_IDS) {
        const group = svg.querySelector(`[id="${id}"]`) as Measurable | null;
        if (!group || typeof group.getBBox !== 'function') continue;
        const box = group.getBBox();
        if (!isUsableBBox(box)) continue;
        // The box is in the group's own space: carry it through the group's transforms up to the drawing.
        const m = this.drawingMatrix(group);
        for (const [x, y] of [
          [box.x, box.y],
          [box.x + box.width, box.y],
          [box.x, box.y + box.height],
          [box.x + box.width, box.y + box.height],
        ]) {
          const q = apply(m, x, y);
          minX = Math.min(minX, q.x);
          minY = Math.min(minY, q.y);
          maxX = Math.max(maxX, q.x);
          maxY = Math.max(maxY, q.y);
        }
      }
      if (Number.isFinite(minX) && maxX > minX && maxY > minY) return grow({ x: minX, y: minY, width: maxX - minX, height: maxY - minY });
    } catch {
      // measured below
    }
    try {
      const whole = typeof svg.getBBox === 'function' ? svg.getBBox() : null;
      if (whole && isUsableBBox(whole)) return grow(whole);
    } catch {
      // measured below
    }
    const vb = (svg.getAttribute('viewBox') ?? '').trim().split(/\s+/).map(Number);
    if (vb.length === 4 && vb.every(Number.isFinite) && vb[2] > 0 && vb[3] > 0)
      return grow({ x: vb[0], y: vb[1], width: vb[2], height: vb[3] });
    const W = positive(svg.getAttribute('width'), 800);
    const H = positive(svg.getAttribute('height'), 600);
    return { x: 0 - p || 0, y: 0 - p || 0, width: W + 2 * p, height: H + 2 * p };
  }

  /** The transforms from an element's own space up to the drawing's, the page's pan and zoom left out. */
  private drawingMatrix(el: Element): Matrix {
    let m: Matrix = IDENTITY;
    for (let e: Element | null = el; e && e !== this.svgElement; e = e.parentElement) {
      if (e.getAttribute('data-riser-viewport-transform') === 'true') continue;
      const t = e.getAttribute('transform');
      if (t) m = multiply(parseTransform(t), m);
    }
    return m;
  }

  /** A copy of the drawing without pan and zoom; it is cleaned of anything that could run when it is serialised or rendered. */
  private copy(): Element {
    if (!this.svgElement) throw new Error('No SVG element');
    const copy = this.svgElement.cloneNode(true) as Element;
    stripViewportTransform(copy);
    return copy;
  }

  private async save(blob: Blob, fileName: string): Promise<ExportResult> {
    const { status, path } = await saveExportFileAt(blob, fileName);
    return path === undefined ? { status, fileName } : { status, fileName, path };
  }

  async exportSVG(options: DiagramExportOptions, _onProgress?: ProgressCallback): Promise<ExportResult> {
    const copy = this.copy();
    const m = this.diagramData?.metadata;
    if (options.includeMetadata && m) {
      copy.setAttribute('data-project', String(m.projectName ?? ''));
      copy.setAttribute('data-drawing-number', String(m.drawingNumber ?? ''));
      copy.setAttribute('data-scale', String(m.scale ?? ''));
      copy.setAttribute('data-date', String(m.date ?? ''));
      copy.setAttribute('data-drawn-by', String(m.drawnBy ?? ''));
    }
    const scale = options.scale;
    if (typeof scale === 'number' && Number.isFinite(scale) && scale > 0 && scale !== 1) {
      const [x, y, w, h] = (copy.getAttribute('viewBox') ?? '0 0 800 600').split(' ').map(Number);
      copy.setAttribute('viewBox', `${x} ${y} ${w / scale} ${h / scale}`);
    }
    ensureNamespaces(copy, false);
    const blob = new Blob([serializeCleanSvg(copy)], { type: 'image/svg+xml' });
    return this.save(blob, `${this.getFileName()}.svg`);
  }

  /** The copy the raster paths draw: pan and zoom removed, no scripts, foreign objects, style sheets or classes. */
  createCleanSVGForPDF(): Element {
    const copy = this.copy();
    this.cleanRoot(copy);
    for (const el of Array.from(copy.querySelectorAll('*'))) cleanElement(el);
    return copy;
  }

  /** The same clean copy, made and cleaned in slices with a step between them. */
  private async cleanCopyInSlices(step: SliceStep): Promise<Element> {
    if (!this.svgElement) throw new Error('No SVG element');
    const copy = stripViewportTransform(await cloneInSlices(this.svgElement, step));
    this.cleanRoot(copy);
    await forEachElementInSlices(copy, cleanElement, step);
    return copy;
  }

  /**
   * The clean copy's part texts (`svgPartTexts`) read from the drawing itself, with no copy of
   * it made: a tower's copy and its cleaning were a sixth of the PNG's time. Only the frame
   * the parts share (the root, the groups that hold the parts, what draws nothing) is copied
   * and cleaned as the copy is; each part's subtrees are serialised from the drawing and
   * cleaned in their text as `cleanElement` cleans them (serialised markup shows every "<" of
   * a text as "&lt;", so every "<" starts a tag). Parsed, every part is the clean copy's. None
   * where the copy would be cleaned of more (a script, a style sheet, a foreign object, an
   * inner drawing, markup that could run, comments or character data), where the drawing is
   * not cut, or where a part refers into another: the copy is then made as always.
   */
  private async partTextsFromDrawing(box: ExportViewBox, step: SliceStep, limit = RASTER_PART_ELEMENTS): Promise<string[] | null> {
    const svg = this.svgElement;
    if (!svg || svg.querySelector('foreignObject, script, style, svg svg, iframe, embed, object')) return null;
    if (svg.getElementsByTagName('*').length <= limit) return null;
    const units = drawingUnits(svg, limit);
    const parts = partsOf(units, limit);
    if (parts.length < 2 || units.some((u) => u.matches(VIEWPORT) || u.querySelector(VIEWPORT))) return null;
    const index = new Map(units.map((u, k) => [u, k]));
    const holding = new Set<Node>();
    for (const u of units) for (let e = u.parentNode; e && !holding.has(e); e = e.parentNode) holding.add(e);
    // The frame: the groups that hold units, copied a level at a time, a mark in each unit's place.
    const token = `vt-unit-${Math.random().toString(36).slice(2)}-`;
    const frameOf = (node: Node): Node => {
      if (!holding.has(node)) return node.cloneNode(true);
      const copy = node.cloneNode(false);
      for (let child = node.firstChild; child; child = child.nextSibling) {
        const k = index.get(child as Element);
        copy.appendChild(k === undefined ? frameOf(child) : (node.ownerDocument ?? document).createComment(`${token}${k}`));
      }
      return copy;
    };
    const frame = stripViewportTransform(frameOf(svg) as Element);
    this.cleanRoot(frame);
    for (const el of Array.from(frame.getElementsByTagName('*'))) cleanElement(el);
    const pieces = serializeSvg(this.framed(frame, box)).split(new RegExp(`<!--${token}(\\d+)-->`));
    // Split around the marks: text, unit number, text, …, in the units' order.
    if (pieces.length !== 2 * units.length + 1 || pieces.some((p, i) => i % 2 === 1 && Number(p) !== (i - 1) / 2)) return null;
    const serializer = new XMLSerializer();
    const unitTexts: string[] = [];
    for (let k = 0; k < units.length; k++) {
      const text = serializer.serializeToString(units[k]);
      if (text.includes('<!') || text.includes('<?')) return null;
      const clean = withoutOwnSvgNamespace(text.replace(TAG_MARKUP, cleanTagText));
      // An empty paint the tags' reading missed (it would draw its parent's paint) leaves it to the copy.
      if (clean.includes(' stroke=""') || clean.includes(' fill=""')) return null;
      unitTexts.push(clean);
      await step();
    }
    // Each part made and read for markup that could run and for references into another part in a
    // step of its own: a drainage tower's parts are megabytes of text.
    const held = heldIds(svg);
    const texts: string[] = [];
    for (const part of parts) {
      const mine = new Set(part.map((u) => index.get(u)!));
      let text = pieces[0];
      // A unit of another part leaves a mark only where the frame's texts on its two sides would
      // otherwise run together, as the copy's parts keep them apart: the thousands of marks every
      // part held were a tenth of what the browser parsed of it.
      let apart = false;
      let endsInTag = text.endsWith('>');
      const add = (piece: string) => {
        if (piece === '') return;
        if (apart && !endsInTag && !piece.startsWith('<')) text += '<!---->';
        apart = false;
        endsInTag = piece.endsWith('>');
        text += piece;
      };
      for (let k = 0; k < units.length; k++) {
        if (mine.has(k)) add(unitTexts[k]);
        else apart = true;
        add(pieces[2 * k + 2]);
      }
      if (isMaybeActiveSvgText(text) || !textsReferOnlyTo([text], held)) return null;
      texts.push(text);
      await step();
    }
    return texts;
  }

  /** The clean copy's root: the drawing's size as its view box, namespaces declared, nothing nested that could run or restyle it. */
  private cleanRoot(copy: Element): void {
    if (!this.svgElement) throw new Error('No SVG element');
    const vb = this.svgElement.getAttribute('viewBox');
    let width: number;
    let height: number;
    if (vb) {
      const parts = vb.split(' ').map(Number);
      width = parts[2];
      height = parts[3];
    } else {
      width = positive(this.svgElement.getAttribute('width'), 800);
      height = positive(this.svgElement.getAttribute('height'), 600);
    }
    copy.setAttribute('width', String(width));
    copy.setAttribute('height', String(height));
    copy.setAttribute('viewBox', `0 0 ${width} ${height}`);
    ensureNamespaces(copy);
    copy.removeAttribute('style');
    copy.removeAttribute('transform');
    for (const el of Array.from(copy.querySelectorAll('foreignObject, script, style[type="text/css"], svg svg'))) el.remove();
  }

  /** Fits a copy to the export view box. */
  private framed(copy: Element, box: ExportViewBox): Element {
    copy.setAttribute('width', String(box.width));
    copy.setAttribute('height', String(box.height));
    copy.setAttribute('viewBox', `${box.x} ${box.y} ${box.width} ${box.height}`);
    ensureNamespaces(copy);
    return copy;
  }

  /**
   * The PNG: the clean copy at the raster scale on white. The copy is made, cleaned, serialised
   * and drawn in slices that yield to the browser (the drawing's parts drawn one over another
   * paint the same pixels as the whole), with the progress and a cancel check between them.
   */
  async exportPNG(options: DiagramExportOptions, onProgress?: ProgressCallback): Promise<ExportResult> {
    const wanted = options.scale || 2;
    const quality = options.quality || 0.95;
    const name = `${this.getFileName()}.png`;
    const box = this.getExportViewBox(20);
    const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const u = getSafeRasterScale(box.width, box.height, wanted * Math.min(ratio, 2));
    const size = canvasSize(box.width, box.height, u);
    const step = sliceStep(options.signal);
    let canvas: ExportCanvas;
    try {
      const white = whiteCanvas(size.width, size.height);
      canvas = white.canvas;
      white.ctx.scale(u, u);
      onProgress?.(20, 'Preparing PNG export...');
      const texts =
        (await this.partTextsFromDrawing(box, step)) ?? (await svgPartTexts(this.framed(await this.cleanCopyInSlices(step), box), step));
      const rendering = (done: number, parts: number) => onProgress?.(30 + Math.round((50 * done) / parts), 'Rendering PNG...');
      onProgress?.(30, 'Rendering PNG...');
      try {
        await drawSvgTexts(
          white.ctx,
          texts,
          { x: 0, y: 0, width: box.width, height: box.height },
          { failure: 'Failed to load SVG image', step, onPart: rendering },
        );
      } catch (error) {
        if (isExportAbort(error, options.signal)) throw error;
        console.error(TAG, 'PNG export failed:', error);
        throw error instanceof Error ? error : new Error('Failed to render PNG export');
      }
    } catch (error) {
      if (isExportAbort(error, options.signal)) return { status: 'canceled', fileName: name };
      throw error;
    }
    const blob = await canvasToPngBlob(canvas, quality);
    if (options.signal?.aborted) return { status: 'canceled', fileName: name };
    onProgress?.(85, 'Saving PNG...');
    if (blob) return this.save(blob, name);
    let dataUrl = '';
    try {
      dataUrl = canvas.toDataURL('image/png', quality);
    } catch (error) {
      throw error instanceof Error ? error : new Error('Failed to create PNG blob');
    }
    if (!dataUrl || dataUrl === 'data:,') throw new Error('Failed to create PNG blob');
    return this.downloadDataUrl(dataUrl, name);
  }

  /** Saves a data address through the same save step as a blob. */
  async downloadDataUrl(dataUrl: string, fileName: string): Promise<ExportResult> {
    return this.save(dataUrlToBlob(dataUrl), fileName);
  }

  /** Saves a blob; resolves with the outcome of the save. */
  async downloadFile(blob: Blob, fileName: string): Promise<ExportResult> {
    return this.save(blob, fileName);
  }

  /**
   * The vector PDF: the drawing as large as it fits inside a 10 mm border of the chosen paper
   * (the `paperSize` option, else the one its size recommends), turned as asked, else to the
   * drawing's shape. The page was the drawing's own size (1292 × 2028 pt for a tower).
   */
  async exportPDF(options: DiagramExportOptions, onProgress?: ProgressCallback): Promise<ExportResult> {
    const box = this.getExportViewBox(20);
    const paper = options.paperSize || getRecommendedPaperSize(box.width, box.height);
    const landscape = (options.orientation ?? (box.width > box.height ? 'landscape' : 'portrait')) === 'landscape';
    const [shortSide, longSide] = PRINT_PAPER_MM[paper];
    const pageW = landscape ? longSide : shortSide;
    const pageH = landscape ? shortSide : longSide;
    const place = placeOnPage(box.width, box.height, pageW, pageH);
    let blob: Blob;
    try {
      const { jsPDF } = await import('jspdf');
      const doc = new jsPDF({ orientation: landscape ? 'landscape' : 'portrait', unit: 'mm', format: [pageW, pageH], compress: true });
      applyPdfMetadata(doc, this.pdfMetadata());
      const embedding = (done: number, parts: number) => {
        if (done < parts) onProgress?.(30 + Math.round((50 * done) / parts), 'Embedding vector graphics...');
      };
      await this.drawVector(doc, box, place, { onProgress, onPart: embedding, signal: options.signal });
      throwIfExportAborted(options.signal);
      blob = await compressedPdfBlob(doc as never, jsPDF.API as never, true);
    } catch (error) {
      if (isExportAbort(error, options.signal)) return { status: 'canceled', fileName: `${this.getFileName()}.pdf` };
      console.warn(TAG, 'Vector PDF export failed, falling back to raster:', error);
      onProgress?.(40, 'Falling back to rasterized PDF...');
      return this.exportPDFRaster(options, onProgress);
    }
    onProgress?.(85, 'Saving PDF...');
    // A failed or cancelled save is the export's outcome: saving again as a raster file would
    // ask the user a second time for the same file.
    return this.save(blob, `${this.getFileName()}.pdf`);
  }

  /** The drawing cut to the box, readied for the PDF (see readyVectorCopy); the copy is laid out in the page for the render, so nothing in it may run there. */
  private async vectorCopy(
    box: ExportViewBox,
    onProgress?: ProgressCallback,
    signal?: AbortSignal | null,
    pictures?: PictureSizes,
  ): Promise<Element> {
    if (!this.svgElement) throw new Error('No SVG element');
    // Made, cleaned and its texts turned into pictures in slices: a tower's copy at once held the
    // window. It is made in a document of its own that no page shows, so nothing in it loads (the
    // text pictures' addresses were each decoded by the page, twice) or is styled meanwhile.
    const step = sliceStep(signal);
    const copy = stripViewportTransform(await cloneInSlices(this.svgElement, step, undefined, inertDocument()));
    return readyVectorCopy(copy, box, step, pictures, onProgress);
  }

  /** Draws the drawing's vector copy onto the document's page at `place` (see drawVectorCopy). */
  private async drawVector(
    doc: unknown,
    box: ExportViewBox,
    place: { x: number; y: number; w: number; h: number },
    options: { onProgress?: ProgressCallback; onPart?: (done: number, parts: number) => void; signal?: AbortSignal | null } = {},
  ): Promise<void> {
    const pictures: PictureSizes = new Map();
    const copy = await this.vectorCopy(box, options.onProgress, options.signal, pictures);
    // The copy's last slice ends its task before the cut begins.
    await yieldToEventLoop();
    throwIfExportAborted(options.signal);
    await drawVectorCopy(doc, copy, pictures, { x: place.x, y: place.y, width: place.w, height: place.h }, options);
  }

  /** The framed drawing as a PNG data address at the raster PDF's scale; `drawn` runs once it is on the canvas. */
  private async rasterDataUrl(box: ExportViewBox, failure: string, drawn?: () => void): Promise<string> {
    const size = canvasSize(box.width, box.height, rasterPdfScale(box.width, box.height));
    const { canvas, ctx } = whiteCanvas(size.width, size.height);
    const image = await loadSvgImage(serializeCleanSvg(this.framed(this.copy(), box)), failure);
    ctx.drawImage(image, 0, 0, size.width, size.height);
    drawn?.();
    return canvas.toDataURL('image/png', 0.95);
  }

  /**
   * The drawing alone, title block included, as large as it fits on the paper given with a
   * 10 mm border: the PDF a printer is sent. Vector where the drawing allows, else a picture.
   */
  async printablePdf(paper: PrintPaperSize, landscape: boolean): Promise<Uint8Array> {
    const box = this.getExportViewBox(20);
    const [shortSide, longSide] = PRINT_PAPER_MM[paper];
    const pageW = landscape ? longSide : shortSide;
    const pageH = landscape ? shortSide : longSide;
    const place = placeOnPage(box.width, box.height, pageW, pageH);
    const { jsPDF } = await import('jspdf');
    const page = () => {
      const doc = new jsPDF({ orientation: landscape ? 'landscape' : 'portrait', unit: 'mm', format: [pageW, pageH], compress: true });
      applyPdfMetadata(doc, this.pdfMetadata());
      return doc;
    };
    let doc = page();
    try {
      await this.drawVector(doc, box, place);
    } catch (error) {
      console.warn(TAG, 'Vector print layout failed, printing a picture instead:', error);
      // A fresh page: a render that failed part-way may have drawn some of the drawing already.
      doc = page();
      doc.addImage(await this.rasterDataUrl(box, 'Failed to load SVG for printing'), 'PNG', place.x, place.y, place.w, place.h);
      this.layTextOverPicture(doc, box, place);
    }
    return new Uint8Array(doc.output('arraybuffer'));
  }

  /** The drawing's labels as invisible text over its picture at `place` (see layInvisibleDrawingText). */
  private layTextOverPicture(doc: unknown, box: ExportViewBox, place: { x: number; y: number; w: number; h: number }): void {
    layInvisibleDrawingText(doc as Parameters<typeof layInvisibleDrawingText>[0], this.copy(), box, {
      x: place.x,
      y: place.y,
      width: place.w,
      height: place.h,
    });
  }

  async exportPDFRaster(options: DiagramExportOptions, onProgress?: ProgressCallback): Promise<ExportResult> {
    const box = this.getExportViewBox(20);
    const paper = options.paperSize || getRecommendedPaperSize(box.width, box.height);
    const orientation = options.orientation || 'landscape';
    const { jsPDF } = await import('jspdf');
    const doc = new jsPDF({ orientation, unit: 'mm', format: paper.toLowerCase(), compress: true });
    applyPdfMetadata(doc, this.pdfMetadata());
    const pageW = doc.internal.pageSize.getWidth();
    const pageH = doc.internal.pageSize.getHeight();
    const dataUrl = await this.rasterDataUrl(box, 'Failed to load SVG for PDF rendering', () => onProgress?.(60, 'Generating PDF...'));
    const place = placeOnPage(box.width, box.height, pageW, pageH);
    doc.addImage(dataUrl, 'PNG', place.x, place.y, place.w, place.h);
    this.layTextOverPicture(doc, box, place);
    onProgress?.(85, 'Saving PDF...');
    return this.save(doc.output('blob'), `${this.getFileName()}.pdf`);
  }

  async exportDXF(options: DiagramExportOptions, onProgress?: ProgressCallback): Promise<ExportResult> {
    const release = options.format === 'dxf-r12' ? 'R12' : '2018';
    try {
      if (!this.svgElement) throw new Error(DXF_NEEDS_SVG);
      onProgress?.(20, 'Analyzing SVG elements for AutoCAD conversion...');
      const text =
        release === 'R12'
          ? generateDXF_R12(this.svgElement, this.diagramData, onProgress)
          : generateProfessionalDXF(this.svgElement, this.diagramData, onProgress);
      onProgress?.(80, 'Creating AutoCAD compatible file...');
      const result = await this.save(new Blob([text], { type: 'application/dxf' }), `${this.getFileName()}_${release}.dxf`);
      if (result.status === 'saved') onProgress?.(100, `DXF ${release} file exported successfully!`);
      return result;
    } catch (error) {
      console.error(TAG, 'DWG export failed:', error);
      onProgress?.(0, 'DXF export failed!');
      throw error;
    }
  }
}

/** A fresh exporter for one export. */
export function createDiagramExporter(
  svgElement: Element | null | undefined,
  diagramData: RiserDiagramData | null | undefined,
  projectInfo?: unknown,
): DiagramExporter {
  return new DiagramExporter(svgElement, diagramData, projectInfo);
}
