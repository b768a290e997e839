// Saves the hot-water riser diagram on screen as SVG, PNG or PDF, or writes a DXF drawing of
// its own from the network that was drawn. Paper, raster bounds, the save step, the text
// pictures of the vector PDF and the DXF text writer are the riser exporter's, shared.
import { applyPdfMetadata, pdfAuthor, pdfTitle, type PdfMetadata } from '../../../foundation/report/pdfMetadata';
import type { HotWaterNetwork, HotWaterPipeSize, Point } from '../engine/network/types';
import {
  CARD_HEIGHT,
  CARD_MIDDLE,
  cardRise,
  cardWidening,
  GROUP_WIDTH,
  riserTopSegment,
  roomNameAt,
  smallHeaterTagAt,
  symbolOf,
} from '../engine/network/layout';
import { drawnTextWidth } from '../engine/network/textWidth';
import { figuresSymbolLines, scheduleCellText, scheduleColumns, scheduleRows } from './heaterSchedule';
import { prepareTextPictureFont, rasterizeUnicodeSvgText } from '../../../foundation/drawing/export/arabicText';
import { mapFontsForPdf } from '../../../foundation/drawing/export/pdfFonts';
import { DxfDocument, fitTextHeight, fixed3, unitsToMm, type DxfLayer } from '../../../foundation/drawing/export/dxfDocument';
import type { ProgressCallback } from '../../../foundation/drawing/export/dxfWriters';
import {
  canvasSize,
  getRecommendedPaperSize,
  getSafeRasterScale,
  placeOnPage,
  rasterPdfScale,
  type PaperSize,
} from '../../../foundation/drawing/export/rasterRules';
import {
  canvasToPngBlob,
  drawSvgTexts,
  ensureNamespaces,
  loadSvgImage,
  renderOffScreen,
  whiteCanvas,
} from '../../../foundation/drawing/export/rasterize';
import { cloneInSlices, sliceStep, svgPartTexts, type SliceStep } from '../../../foundation/drawing/export/slicedDrawing';
import { saveExportFile, type ExportResult } from '../../../foundation/drawing/export/saveExport';
import { yieldToEventLoop } from '../../../foundation/report/exportSteps';
import { serializeCleanSvg } from '../../../foundation/drawing/export/svgSafety';
import {
  readTitleBlockVerdict,
  titleBlockVerdictText,
  type TitleBlockVerdict,
} from '../../../foundation/drawing/standards/titleBlockVerdict';
import { cardPipeRowAt, HW_TITLE_BLOCK, hotWaterTitleBlockAt, riserSizeAt, riserTagBox, riserTagX } from './drawnParts';

export type { ExportResult } from '../../../foundation/drawing/export/saveExport';

/** What the drawing's schedule reads besides the network: the heaters' records, the supply voltage. */
export interface HotWaterScheduleSource {
  heaters?: readonly unknown[];
  supplyVoltage?: number;
}

export interface HotWaterExportOptions {
  format: 'svg' | 'png' | 'pdf' | 'dxf-r12' | 'dxf-2018' | string;
  scale?: number;
  quality?: number;
  orientation?: 'landscape' | 'portrait';
  paperSize?: PaperSize;
  includeMetadata?: boolean;
}

const TAG = '[HotWaterDiagram]';

/**
 * About this many elements a part of the PNG: a third of them are texts, whose layout is most
 * of a part's time, and the canvas is large, so the parts are smaller than a riser drawing's.
 */
const HOT_WATER_PART_ELEMENTS = 1500;
export const NO_SVG = 'SVG element not available for export';
export const NO_NETWORK = 'Hot-water network not available for export';

/** The hot-water drawing's layers; the two text layers of tags and sizes are declared like the others. */
export const HOT_WATER_DXF_LAYERS: DxfLayer[] = [
  { name: 'RISERS', colour: 1 },
  { name: 'PIPES', colour: 3 },
  { name: 'EQUIPMENT', colour: 5 },
  { name: 'TEXT', colour: 7 },
  { name: 'FLOORS', colour: 8 },
  { name: 'RISER_TAGS', colour: 2 },
  { name: 'PIPE_SIZES', colour: 4 },
  // The cards' frames in a grey of their own: in the pipes' green they read as pipes.
  { name: 'CARDS', colour: 9 },
];

const TEXT_HEIGHT = fixed3(unitsToMm(10));
const SIZE_HEIGHT = fixed3(unitsToMm(8));
/**
 * A full-size heater's storage and output lines (under its tag, 12 apart on the drawing's
 * baselines): 6 high, so their capitals stand 1.5 under the level returns of the heaters right of
 * it, which run between the lines (12 apart, 8 over each baseline). At 8 high the returns ran
 * along their capitals' tops.
 */
const FIGURE_HEIGHT = fixed3(unitsToMm(6));

/** "hot-water-riser-diagram-" and the project name in letters, digits, "_" and "-", cut to 60 characters. */
export function hotWaterFileBase(projectName: string): string {
  return `hot-water-riser-diagram-${projectName.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 60)}`;
}

const sizeLabel = (size: HotWaterPipeSize | undefined): string | null => {
  const label = size?.display?.label;
  if (typeof label !== 'string' || label.trim() === '') return null;
  const velocity = size?.display?.velocityLabel;
  return typeof velocity === 'string' && velocity !== '' ? `${label} · ${velocity}` : label;
};

const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export class HotWaterRiserExporter {
  svgElement: Element | null;
  network: HotWaterNetwork | null;
  projectName: string;

  /** The project's engineer, the PDF's author. */
  private readonly author: string | undefined;

  /** The verdict of the evaluation drawn, which the drawing's title block prints: the DXF writes it there too. */
  readonly verdict: TitleBlockVerdict | null;

  /** The project's location, which names the mains of the schedule's power cells. */
  private readonly location: unknown;

  private readonly schedule: HotWaterScheduleSource;

  constructor(
    svgElement: Element | null | undefined,
    network: HotWaterNetwork | null | undefined,
    projectName?: string,
    projectInfo?: unknown,
    verdict?: TitleBlockVerdict,
    schedule: HotWaterScheduleSource = {},
  ) {
    this.verdict = readTitleBlockVerdict(verdict);
    this.location = projectInfo !== null && typeof projectInfo === 'object' ? (projectInfo as { location?: unknown }).location : undefined;
    this.schedule = schedule;
    this.svgElement = svgElement ?? null;
    this.network = network ?? null;
    this.projectName = typeof projectName === 'string' && projectName.trim() !== '' ? projectName : 'Untitled Project';
    this.author = pdfAuthor(projectInfo);
  }

  private pdfMetadata(): PdfMetadata {
    return { title: pdfTitle('Hot Water Riser Diagram', this.projectName), subject: 'Hot water riser diagram', author: this.author };
  }

  getFileName(): string {
    return hotWaterFileBase(this.projectName);
  }

  private get size(): { W: number; H: number } {
    const l = this.network?.layout;
    return { W: Math.max(1, finite(l?.width)), H: Math.max(1, finite(l?.height)) };
  }

  async exportDiagram(options: HotWaterExportOptions, onProgress?: ProgressCallback): Promise<ExportResult> {
    if (!this.svgElement) throw new Error(NO_SVG);
    const progress: ProgressCallback = (p, t) => onProgress?.(p, t);
    try {
      progress(10, 'Initializing export...');
      let result: ExportResult;
      switch (options?.format) {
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
          result = await this.exportDXF('R12', progress);
          break;
        case 'dxf-2018':
          result = await this.exportDXF('2018', progress);
          break;
        default:
          throw new Error(`Unsupported export format: ${String(options?.format)}`);
      }
      if (result.status === 'saved') progress(100, 'Export completed successfully!');
      return result;
    } catch (error) {
      console.error(TAG, 'Hot water export failed:', error);
      progress(0, 'Export failed!');
      throw error;
    }
  }

  // Nothing to draw is a failure the user is told about, not a success without a file.
  private requireDrawing(): { svg: Element; network: HotWaterNetwork } {
    if (!this.svgElement) throw new Error(NO_SVG);
    if (!this.network) throw new Error(NO_NETWORK);
    return { svg: this.svgElement, network: this.network };
  }

  /** A copy without the on-screen zoom and pan (and, unless kept, the grid), at the layout's size. */
  private prepareCopy(overflow: 'visible' | 'hidden', keepGrid: boolean): Element {
    const { svg } = this.requireDrawing();
    return this.prepared(svg.cloneNode(true) as Element, overflow, keepGrid);
  }

  /** The same copy, made a slice at a time with a step between slices. */
  private async prepareCopyInSlices(overflow: 'visible' | 'hidden', keepGrid: boolean, step: SliceStep): Promise<Element> {
    const { svg } = this.requireDrawing();
    return this.prepared(await cloneInSlices(svg, step), overflow, keepGrid);
  }

  private prepared(copy: Element, overflow: 'visible' | 'hidden', keepGrid: boolean): Element {
    if (!keepGrid) copy.querySelector('[id="hw-grid"]')?.remove();
    copy.querySelector('g')?.removeAttribute('transform');
    copy.setAttribute('style', `background-color: #FFFFFF; display: block; overflow: ${overflow};`);
    const { W, H } = this.size;
    copy.setAttribute('width', String(W));
    copy.setAttribute('height', String(H));
    copy.setAttribute('viewBox', `0 0 ${W} ${H}`);
    ensureNamespaces(copy, false);
    return copy;
  }

  private async save(blob: Blob, fileName: string): Promise<ExportResult> {
    return { status: await saveExportFile(blob, fileName), fileName };
  }

  async exportSVG(_options: HotWaterExportOptions, onProgress?: ProgressCallback): Promise<ExportResult> {
    onProgress?.(30, 'Serializing SVG...');
    const copy = this.prepareCopy('visible', false);
    const blob = new Blob([serializeCleanSvg(copy)], { type: 'image/svg+xml' });
    onProgress?.(80, 'Saving SVG file...');
    return this.save(blob, `${this.getFileName()}.svg`);
  }

  async exportPNG(options: HotWaterExportOptions, onProgress?: ProgressCallback): Promise<ExportResult> {
    onProgress?.(20, 'Preparing PNG export...');
    this.requireDrawing();
    const { W, H } = this.size;
    const ratio = getSafeRasterScale(W, H, options.scale || 2);
    const size = canvasSize(W, H, ratio);
    // A 60-floor drawing is thousands of elements: copied, cleaned and serialised in slices, and
    // drawn as parts of whole subtrees one over another (the pixels the whole drawing paints),
    // so the browser parses, lays out and paints one part a task. Making the canvas (some 80 MB
    // for a tower) is a task of its own.
    const step = sliceStep();
    const { canvas, ctx } = whiteCanvas(size.width, size.height);
    await yieldToEventLoop();
    const copy = await this.prepareCopyInSlices('hidden', true, step);
    ensureNamespaces(copy);
    // The canvas is white already: a part's own white ground would paint over the parts before it.
    copy.setAttribute('style', 'display: block; overflow: hidden;');
    const texts = await svgPartTexts(copy, step, HOT_WATER_PART_ELEMENTS);
    onProgress?.(50, 'Rendering PNG...');
    try {
      await drawSvgTexts(
        ctx,
        texts,
        { x: 0, y: 0, width: size.width, height: size.height },
        {
          failure: 'Failed to load SVG image for PNG export',
          step,
          onPart: (done, parts) => onProgress?.(50 + Math.round((25 * done) / parts), 'Rendering PNG...'),
        },
      );
    } catch (error) {
      throw error instanceof Error ? error : new Error('Failed to render PNG');
    }
    const blob = await canvasToPngBlob(canvas, options.quality || 0.95);
    if (!blob) throw new Error('Failed to create PNG blob');
    onProgress?.(80, 'Saving PNG file...');
    return this.save(blob, `${this.getFileName()}.png`);
  }

  async exportPDF(options: HotWaterExportOptions, onProgress?: ProgressCallback): Promise<ExportResult> {
    onProgress?.(15, 'Preparing vector PDF export...');
    this.requireDrawing();
    const { W, H } = this.size;
    let blob: Blob;
    try {
      const [{ jsPDF }, { svg2pdf }] = await Promise.all([import('jspdf'), import('svg2pdf.js')]);
      const pageW = W + 30;
      const pageH = H + 30;
      const doc = new jsPDF({ orientation: pageW > pageH ? 'landscape' : 'portrait', unit: 'pt', format: [pageW, pageH], compress: true });
      applyPdfMetadata(doc, this.pdfMetadata());
      const copy = this.prepareCopy('hidden', false);
      // The copy is laid out in the page for the render: nothing in it may run there.
      serializeCleanSvg(copy);
      onProgress?.(25, 'Loading Arabic font...');
      await prepareTextPictureFont(copy);
      onProgress?.(30, 'Embedding vector graphics...');
      await rasterizeUnicodeSvgText(copy);
      // The card's bold values (weight 600) and texts naming no family took the writer's serif face.
      await mapFontsForPdf(copy);
      await renderOffScreen(copy, (el) => svg2pdf(el, doc, { x: 15, y: 15, width: W, height: H }));
      blob = doc.output('blob');
    } catch (error) {
      console.warn(TAG, 'Vector PDF export failed, falling back to raster:', error);
      onProgress?.(40, 'Falling back to rasterized PDF...');
      return this.exportPDFRaster(options, onProgress);
    }
    onProgress?.(85, 'Saving PDF...');
    return this.save(blob, `${this.getFileName()}.pdf`);
  }

  async exportPDFRaster(options: HotWaterExportOptions, onProgress?: ProgressCallback): Promise<ExportResult> {
    this.requireDrawing();
    const { W, H } = this.size;
    const { jsPDF } = await import('jspdf');
    const paper = options.paperSize || getRecommendedPaperSize(W, H);
    const doc = new jsPDF({ orientation: options.orientation || 'landscape', unit: 'mm', format: paper.toLowerCase(), compress: true });
    applyPdfMetadata(doc, this.pdfMetadata());
    const size = canvasSize(W, H, rasterPdfScale(W, H));
    const { canvas, ctx } = whiteCanvas(size.width, size.height);
    const copy = this.prepareCopy('hidden', false);
    ensureNamespaces(copy);
    const image = await loadSvgImage(serializeCleanSvg(copy), 'Failed to load SVG for PDF rendering');
    ctx.drawImage(image, 0, 0, size.width, size.height);
    onProgress?.(60, 'Generating PDF...');
    const place = placeOnPage(W, H, doc.internal.pageSize.getWidth(), doc.internal.pageSize.getHeight());
    doc.addImage(canvas.toDataURL('image/png', 0.95), 'PNG', place.x, place.y, place.w, place.h);
    onProgress?.(85, 'Saving PDF...');
    return this.save(doc.output('blob'), `${this.getFileName()}.pdf`);
  }

  async exportDXF(version: 'R12' | '2018', onProgress?: ProgressCallback): Promise<ExportResult> {
    onProgress?.(20, `Generating DXF ${version}...`);
    this.requireDrawing();
    const text = this.generateDXF(version, onProgress);
    onProgress?.(85, 'Saving DXF file...');
    return this.save(new Blob([text], { type: 'application/dxf' }), `${this.getFileName()}-dxf-${version === 'R12' ? 'r12' : '2018'}.dxf`);
  }

  /** The DXF text of the network: in millimetres like the riser drawing's files, every text sanitised. */
  generateDXF(version: 'R12' | '2018', onProgress?: ProgressCallback): string {
    const n = this.network;
    if (!n) throw new Error(NO_NETWORK);
    const doc = new DxfDocument(version, [{ name: '0', colour: 7 }, ...HOT_WATER_DXF_LAYERS]);
    // Each text written, counted by what it says: the drawing's texts the writer has not placed
    // itself are written after, where the drawing prints them.
    const written = new Map<string, number>();
    const text = (layer: string, x: number, y: number, value: unknown, height: string, align?: 'start' | 'middle' | 'end') => {
      const wrote = doc.text(layer, x, y, value, height, { style: version === '2018' ? 'STANDARD' : undefined, align });
      if (wrote) {
        const said = String(value).trim();
        written.set(said, (written.get(said) ?? 0) + 1);
      }
      return wrote;
    };
    // The riser tags' boxes, as the drawing frames them (84 × 22 over the riser's top, a return's
    // beside its supply's): the drawing's white box hides the pipes behind a tag, so here the lines
    // that pass a box are broken at its edges rather than written through its text.
    const tagBoxes = (n.risers ?? []).flatMap((r) => riserTagBox(r) ?? []);
    const line = (layer: string, x1: number, y1: number, x2: number, y2: number) => {
      for (const [a, b] of outsideTagBoxes(x1, y1, x2, y2, tagBoxes)) doc.line(layer, a.x, a.y, b.x, b.y);
    };
    onProgress?.(40, 'Building DXF entities...');
    // The verdict row of the drawing's title block, where the drawing prints it.
    if (this.verdict && n.layout) {
      const at = hotWaterTitleBlockAt(n);
      const value = titleBlockVerdictText(this.verdict);
      text('TEXT', at.x, at.y + HW_TITLE_BLOCK.verdictY, value, fitTextHeight(value, TEXT_HEIGHT, 440), 'middle');
    }
    for (const r of n.risers ?? []) for (const s of r.segments ?? []) line('RISERS', r.x, s.yTop, r.x, s.yBottom);
    onProgress?.(60, 'Adding risers and pipes...');
    for (const b of n.branches ?? []) line('PIPES', b.x1, b.y1, b.x2, b.y2);
    for (const c of n.connections ?? []) {
      const path = c.path ?? [];
      for (let i = 0; i + 1 < path.length; i++) line('PIPES', path[i].x, path[i].y, path[i + 1].x, path[i + 1].y);
    }
    onProgress?.(70, 'Adding equipment and text...');
    // Each wet-area group's and installation location's card, as the drawing frames it: its
    // frame, header band, title and caption. Each text is as wide as the drawing's (a CAD font's
    // character a text height wide), so a riser passing the card clear of its title on the
    // drawing passes it clear here too.
    const cards = [
      ...(n.floorAreaGroups ?? []).map((g) => ({ card: g, title: g.groupName, caption: 'Wet Area' })),
      ...(n.installationLocationBoxes ?? []).map((b) => ({ card: b, title: b.label, caption: 'Inst. Location' })),
    ];
    for (const { card, title, caption } of cards) {
      const { x, y: middle } = card.position ?? { x: 0, y: 0 };
      const y = middle - CARD_MIDDLE;
      const w = GROUP_WIDTH + cardWidening(card);
      const h = CARD_HEIGHT + cardRise(card);
      doc.line('CARDS', x, y, x + w, y);
      doc.line('CARDS', x + w, y, x + w, y + h);
      doc.line('CARDS', x + w, y + h, x, y + h);
      doc.line('CARDS', x, y + h, x, y);
      doc.line('CARDS', x, y + 20, x + w, y + 20);
      const name = String(title ?? '');
      text('CARDS', x + w / 2, y + 13, name, fitTextHeight(name, TEXT_HEIGHT, drawnTextWidth(name, 11, true)), 'middle');
      text(
        'CARDS',
        x + w - GROUP_WIDTH / 2,
        y + 30,
        caption,
        fitTextHeight(caption, SIZE_HEIGHT, drawnTextWidth(caption, 8, false)),
        'middle',
      );
    }
    for (const e of n.equipment ?? []) {
      const { x, y } = e.position ?? { x: 0, y: 0 };
      // The box the drawing draws, whose left and right edges the pipes meet.
      const { width: w, height: h } = symbolOf(e);
      doc.line('EQUIPMENT', x, y, x + w, y);
      doc.line('EQUIPMENT', x + w, y, x + w, y + h);
      doc.line('EQUIPMENT', x + w, y + h, x, y + h);
      doc.line('EQUIPMENT', x, y + h, x, y);
      // A small heater's tag stands beside its box, as the drawing shows it, its capitals (a CAD
      // text's height) under the cold-water stub; a full-size one's under its box, its capitals
      // under the return that meets the box 5 below it.
      // A small one's is kept within the 52 left of its box that the column to its left (its
      // pipes' turn down) leaves it, at a CAD font's widest.
      // And within its card's frame (3 clear of it), where a CAD font's wider letters ran out of
      // the card of a first column.
      if (e.placedInGroupId) {
        const at = smallHeaterTagAt({ x, y });
        const tag = String(e.label || e.name || '');
        const card = [...(n.floorAreaGroups ?? []), ...(n.installationLocationBoxes ?? [])].find((c) => c.id === e.placedInGroupId);
        const room = card ? Math.min(52, at.x - card.position.x - 3) : 52;
        text('TEXT', at.x, at.y, tag, fitTextHeight(tag, SIZE_HEIGHT, room), at.anchor);
      } else text('TEXT', x + w / 2, y + h + 17, e.label || e.name, SIZE_HEIGHT, 'middle');
      // The storage and output lines the drawing shows under a full-size symbol, where it shows
      // them (the returns of a floor's row run between them, 12 apart); a heater drawn
      // small in a card shows its tag alone (its lines stood over the heater of the row below).
      if (e.figures && !e.placedInGroupId)
        figuresSymbolLines(e.figures, n.unitsSystem === 'metric').forEach((line, i) =>
          text('TEXT', x + w / 2, y + h + 38 + 12 * i, line, FIGURE_HEIGHT, 'middle'),
        );
    }
    // The schedule the drawing shows, where it shows it (bottom right), one text a cell.
    if (n.annotations?.showSchedule !== false && (n.equipment ?? []).length > 0) {
      const itemize = n.annotations?.itemizeSchedule === true;
      const rows = scheduleRows({
        network: n,
        isMetric: n.unitsSystem === 'metric',
        itemize,
        heaters: this.schedule.heaters,
        location: this.location,
        supplyVoltage: this.schedule.supplyVoltage,
      });
      const columns = scheduleColumns(rows, itemize);
      const width = columns.reduce((sum, c) => sum + c.width, 0);
      const bottom = 42 + 18 * rows.length;
      const ox = finite(n.layout?.width) - width - 20;
      const oy = finite(n.layout?.height) - (bottom + 4) - 20;
      doc.line('TEXT', ox, oy, ox + width, oy);
      doc.line('TEXT', ox + width, oy, ox + width, oy + bottom);
      doc.line('TEXT', ox + width, oy + bottom, ox, oy + bottom);
      doc.line('TEXT', ox, oy + bottom, ox, oy);
      text('TEXT', ox + 4, oy + 14, 'WATER HEATER SCHEDULE', fitTextHeight('WATER HEATER SCHEDULE', TEXT_HEIGHT, width - 8));
      const cells = columns.map((c) => rows.map((row) => scheduleCellText(row, c.key)));
      // A CAD reader's font is wider than the drawing's: a column's title and cells share the largest
      // height at which each fits the column ("70.00 kW / 400V / 3-Phase / 101.0 A" ran into Remarks).
      const columnHeight = (i: number) =>
        fixed3(Math.min(...[columns[i].title, ...cells[i]].map((v) => Number(fitTextHeight(v, SIZE_HEIGHT, columns[i].width - 8)))));
      let left = ox;
      columns.forEach((c, i) => {
        const height = columnHeight(i);
        text('TEXT', left + 4, oy + 34, c.title, height);
        cells[i].forEach((shown, r) => text('TEXT', left + 4, oy + 54 + 18 * r, shown, height));
        left += c.width;
      });
    }
    const room = n.mechanicalRoom;
    if (room) {
      doc.line('EQUIPMENT', room.x, room.y, room.x + room.width, room.y);
      doc.line('EQUIPMENT', room.x + room.width, room.y, room.x + room.width, room.y + room.height);
      doc.line('EQUIPMENT', room.x + room.width, room.y + room.height, room.x, room.y + room.height);
      doc.line('EQUIPMENT', room.x, room.y + room.height, room.x, room.y);
      const name = roomNameAt(room);
      text('TEXT', name.x, room.y + 14, room.label, fitTextHeight(String(room.label ?? ''), TEXT_HEIGHT, name.width));
    }
    const left = finite(n.layout?.margins?.left);
    for (const f of n.floors ?? []) {
      doc.line('FLOORS', finite(n.layout?.floorLineStartX), f.yPosition, finite(n.layout?.floorLineEndX), f.yPosition);
      text('TEXT', left - 55, f.yPosition, f.name, TEXT_HEIGHT);
    }
    for (const r of n.risers ?? []) {
      const first = Array.isArray(r.segments) ? riserTopSegment(r) : undefined;
      if (!first) continue;
      // A return riser's tag stands beside its supply's, as the drawing shows it: centred in its
      // box and kept inside it. Its size stands beside its line under its top floor's line, as the
      // drawing writes it.
      const box = riserTagBox(r)!;
      doc.line('RISER_TAGS', box.minX, box.minY, box.maxX, box.minY);
      doc.line('RISER_TAGS', box.maxX, box.minY, box.maxX, box.maxY);
      doc.line('RISER_TAGS', box.maxX, box.maxY, box.minX, box.maxY);
      doc.line('RISER_TAGS', box.minX, box.maxY, box.minX, box.minY);
      text('RISER_TAGS', riserTagX(r), first.yTop - 11, r.label, fitTextHeight(String(r.label ?? ''), TEXT_HEIGHT, 80), 'middle');
      const label = sizeLabel(r.pipeSize);
      const at = riserSizeAt(r);
      if (label && at) text('PIPE_SIZES', at.x, at.y, label, fitTextHeight(label, SIZE_HEIGHT, 110), at.anchor);
    }
    // The size of the branches into each card, where the drawing writes it: the card's "HW Pipe" row.
    const sized = new Set<string>();
    for (const b of n.branches ?? []) {
      const label = sizeLabel(b.pipeSize);
      const card = (n.floorAreaGroups ?? []).find((g) => g.id === b.areaGroupId);
      if (!label || !card || sized.has(card.id)) continue;
      sized.add(card.id);
      const at = cardPipeRowAt(card);
      text('PIPE_SIZES', at.x, at.y, label, fitTextHeight(label, SIZE_HEIGHT, 150), at.anchor);
    }
    // Every other text the drawing prints (its title block, floor elevations, the cards' demand
    // rows, the heaters' forms, names and temperatures, the cold-water tags, the legend), where it
    // prints it, no wider than the drawing sets it.
    if (this.svgElement)
      for (const t of drawingTexts(this.svgElement)) {
        const left = written.get(t.text) ?? 0;
        if (left > 0) {
          written.set(t.text, left - 1);
          continue;
        }
        doc.text('TEXT', t.x, t.y, t.text, fitTextHeight(t.text, fixed3(unitsToMm(t.size)), drawnTextWidth(t.text, t.size, t.bold)), {
          style: version === '2018' ? 'STANDARD' : undefined,
          align: t.anchor,
        });
      }
    return doc.toString();
  }
}

export function createHotWaterRiserExporter(
  svgElement: Element | null | undefined,
  network: HotWaterNetwork | null | undefined,
  projectName?: string,
  projectInfo?: unknown,
  verdict?: TitleBlockVerdict,
  schedule?: HotWaterScheduleSource,
): HotWaterRiserExporter {
  return new HotWaterRiserExporter(svgElement, network, projectName, projectInfo, verdict, schedule);
}

export interface DrawnText {
  text: string;
  x: number;
  y: number;
  /** The drawing's font size and weight. */
  size: number;
  bold: boolean;
  anchor: 'start' | 'middle' | 'end';
}

const translateOf = (transform: string | null): { x: number; y: number } => {
  const m = /translate\(\s*(-?[\d.e+-]+)(?:[\s,]+(-?[\d.e+-]+))?\s*\)/.exec(transform ?? '');
  return m ? { x: Number(m[1]) || 0, y: Number(m[2] ?? 0) || 0 } : { x: 0, y: 0 };
};

/**
 * Every text of the drawing as it prints it, blanks left out: where it stands in the drawing's
 * units (the groups' translations added, the view's own pan and zoom on the drawing group left
 * out), its size, weight and anchor.
 */
export function drawingTexts(svg: Element): DrawnText[] {
  const view = Array.from(svg.children).find((c) => c.tagName.toLowerCase() === 'g') ?? null;
  return Array.from(svg.getElementsByTagName('text')).flatMap((t) => {
    const said = (t.textContent ?? '').trim();
    if (said === '') return [];
    let x = Number(t.getAttribute('x')) || 0;
    let y = Number(t.getAttribute('y')) || 0;
    for (let up = t.parentElement; up && up !== svg && up !== view; up = up.parentElement) {
      const shift = translateOf(up.getAttribute('transform'));
      x += shift.x;
      y += shift.y;
    }
    const anchor = t.getAttribute('text-anchor');
    const weight = t.getAttribute('font-weight') ?? '';
    return [
      {
        text: said,
        x,
        y,
        size: Number(t.getAttribute('font-size')) || 10,
        bold: weight === 'bold' || Number(weight) >= 600,
        anchor: anchor === 'middle' || anchor === 'end' ? anchor : 'start',
      },
    ];
  });
}

type Box = { minX: number; maxX: number; minY: number; maxY: number };

/**
 * The parts of the straight run (x1, y1)–(x2, y2) outside every box: a level or upright run is
 * cut at the edges of the boxes it passes through; a slanted one is kept whole.
 */
export function outsideTagBoxes(x1: number, y1: number, x2: number, y2: number, boxes: readonly Box[]): Array<[Point, Point]> {
  const upright = x1 === x2;
  if (!upright && y1 !== y2)
    return [
      [
        { x: x1, y: y1 },
        { x: x2, y: y2 },
      ],
    ];
  // Along the run: its position on the run's own axis, and the box's cut on that axis.
  const [from, to] = upright ? [y1, y2] : [x1, x2];
  const across = upright ? x1 : y1;
  const cuts = boxes
    .filter((b) => (upright ? across > b.minX && across < b.maxX : across > b.minY && across < b.maxY))
    .map((b) => (upright ? [b.minY, b.maxY] : [b.minX, b.maxX]))
    .sort((a, b) => a[0] - b[0]);
  const lo = Math.min(from, to);
  const hi = Math.max(from, to);
  const kept: Array<[number, number]> = [];
  let at = lo;
  for (const [a, b] of cuts) {
    if (b <= at || a >= hi) continue;
    if (a > at) kept.push([at, a]);
    at = Math.max(at, b);
  }
  if (at < hi || (lo === hi && cuts.length === 0)) kept.push([at, hi]);
  const point = (v: number): Point => (upright ? { x: x1, y: v } : { x: v, y: y1 });
  // Each part in the run's own direction.
  return from <= to ? kept.map(([a, b]) => [point(a), point(b)]) : kept.reverse().map(([a, b]) => [point(b), point(a)]);
}
