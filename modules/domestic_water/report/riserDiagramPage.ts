// The report's riser diagram page: a page of the report's own paper, turned to the drawing's
// shape, the system configuration box, the drawing as a raster picture fitted to the rest of
// the page, then the wet areas table and the legend. The SVG is parsed as SVG and drawn from a data URL through an image, where no
// script runs; a drawing that cannot be rendered is reported on the page and the report
// goes on.
import { yieldToEventLoop } from '../../../foundation/report/exportSteps';
import { createReportCanvas, loadSvgPicture, SVG_LOAD_TIMEOUT, type ReportCanvas } from '../../../foundation/report/images';
import { ISO_PAPER_ORDER, isoPaperSizes, mmToPt, PT_PER_PX, type IsoPaper } from '../../../foundation/report/paperSizes';
import {
  setDrawRgb,
  setFillRgb,
  setReportFont,
  setTextRgb,
  type ReportDocument,
  type ReportFlow,
} from '../../../foundation/report/reportFlow';
import { isAndroidPlatform } from '../../../foundation/platform/platform';
import { svgTextParts } from '../../../foundation/report/svgTextParts';
import { renderRiserDiagramSvg } from '../drawing/renderRiserDiagramSvg';
import { reportEvaluation } from './reportEvaluation';
import { renumberRisersAcrossSystems } from '../display/riserNumbering';
import { getWetAreaConnectionLabel, getWetAreaOrder, getWetAreaRiserBranchLabel, isPumpHeaderArea } from '../display/wetAreaLabels';
import { drawDomesticReportTable } from './reportFormat';
import { list, rec, reportWetAreas, type DomesticWaterReportData, type Rec } from './reportTypes';

const BLUE = [21, 101, 192] as const;
const GREY = [100, 100, 100] as const;

/** The short method name of the configuration box. */
export function riserPageMethod(method: unknown): string {
  switch (method) {
    case 'ipc-e103-segmented':
      return 'IPC (E103.3 Segmented)';
    case 'ipc-e104-tabular':
      return 'IPC (E104.1 Table)';
    case 'ipc-method':
      return 'IPC';
    case 'upc-method':
      return 'UPC Table 610.4';
    case 'nspc-appendix-b-method':
      return 'NSPC Appendix B';
    default:
      return 'Velocity-Based';
  }
}

/** The long method name of the box drawn without a diagram. */
export function riserPageMethodLong(method: unknown): string {
  switch (method) {
    case 'ipc-e103-segmented':
      return 'IPC Code (E103.3 Segmented Loss)';
    case 'ipc-e104-tabular':
      return 'IPC Code (E104.1 Table)';
    case 'ipc-method':
      return 'IPC Code';
    default:
      return riserPageMethod(method);
  }
}

/** The svg element of an SVG text, or none when it does not parse to one. */
export function parseSvgElement(svgText: string): Element | null {
  if (typeof DOMParser === 'undefined') return null;
  try {
    const parsed = new DOMParser().parseFromString(svgText, 'image/svg+xml');
    const root = parsed.documentElement;
    if (!root || root.getElementsByTagName('parsererror').length > 0 || parsed.getElementsByTagName('parsererror').length > 0) return null;
    return root.localName === 'svg' ? root : (parsed.getElementsByTagName('svg')[0] ?? null);
  } catch {
    return null;
  }
}

/** The drawing's root attributes, read from its parsed element or from its text. */
type RootAttributes = { getAttribute(name: string): string | null };

function attributeNumber(el: RootAttributes, name: string, fallback: number): number {
  const n = Number.parseFloat(el.getAttribute(name) ?? '');
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** The ISO paper of a report page of this size in points (either way round); A4 when it is none. */
export function reportPaperOf(widthPt: number, heightPt: number): IsoPaper {
  const short = Math.min(widthPt, heightPt);
  const long = Math.max(widthPt, heightPt);
  return (
    ISO_PAPER_ORDER.find((p) => Math.abs(mmToPt(p.widthMm) - short) < 1 && Math.abs(mmToPt(p.heightMm) - long) < 1) ?? isoPaperSizes.A4
  );
}

export interface RiserPageSheet {
  paper: IsoPaper;
  orientation: 'portrait' | 'landscape';
  width: number;
  height: number;
}

/**
 * The riser page's sheet: the report's paper, landscape for a drawing wider than high and
 * portrait otherwise (a tall drawing on a landscape sheet filled two fifths of it). A drawing
 * without a size is taken as 1400 × 1800 px.
 */
export function riserPageSheet(reportPage: { width: number; height: number }, svg: RootAttributes | null): RiserPageSheet {
  const paper = reportPaperOf(reportPage.width, reportPage.height);
  const W = svg ? attributeNumber(svg, 'width', 1400) : 1400;
  const H = svg ? attributeNumber(svg, 'height', 1800) : 1800;
  const orientation = W > H ? 'landscape' : 'portrait';
  const short = mmToPt(paper.widthMm);
  const long = mmToPt(paper.heightMm);
  return orientation === 'landscape'
    ? { paper, orientation, width: long, height: short }
    : { paper, orientation, width: short, height: long };
}

/** The scale a drawing is placed at: the largest that fits the free space, up or down. */
export function diagramPlacementScale(widthPx: number, heightPx: number, freeWidth: number, freeHeight: number): number {
  return Math.min(freeWidth / (widthPx * PT_PER_PX), freeHeight / (heightPx * PT_PER_PX));
}

/** The raster scale: twice the drawing up to 4096 px on its longest side (1.5 and 2048 on Android). */
export function rasterScale(widthPx: number, heightPx: number, android: boolean): number {
  const longest = Math.max(widthPx, heightPx, 1);
  return android ? Math.min(1.5, 2048 / longest) : Math.min(2, 4096 / longest);
}

function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The data URL the drawing is loaded from as an image (Base64 on Android). */
export function svgDataUrl(svgText: string, android: boolean): string {
  if (android) {
    try {
      return `data:image/svg+xml;base64,${utf8Base64(svgText)}`;
    } catch {
      /* the percent-encoded form below */
    }
  }
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgText)}`;
}

/** The drawing's picture: its canvas, white, with the drawing over it at the raster scale. */
interface DiagramPicture {
  root: RootAttributes;
  canvas: ReportCanvas;
  context: CanvasRenderingContext2D;
  W: number;
  H: number;
}

function diagramCanvas(root: RootAttributes, android: boolean, alpha = false): DiagramPicture {
  const W = attributeNumber(root, 'width', 800);
  const H = attributeNumber(root, 'height', 600);
  const S = rasterScale(W, H, android);
  const canvas = createReportCanvas();
  if (canvas) {
    canvas.width = Math.max(1, Math.round(W * S));
    canvas.height = Math.max(1, Math.round(H * S));
  }
  const context = canvas?.getContext('2d', { alpha }) ?? null;
  if (!canvas || !context) throw new Error('Could not get canvas context');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.setTransform(canvas.width / W, 0, 0, canvas.height / H, 0, 0);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return { root, canvas, context, W, H };
}

/**
 * About this many elements a part of the drawing's picture: the browser parses, lays out and
 * paints one in well under a tenth of a second.
 */
export const DIAGRAM_PART_ELEMENTS = 2500;

/**
 * The drawing's picture made from its text in parts (`svgTextParts`), each part loaded and drawn
 * in tasks of their own: the same pixels as the whole text drawn at once. None where the text
 * is not cut plainly, a part fails to load, or there is no canvas: the page then takes the
 * whole drawing, as the text was always drawn. A part that does not load in time is the
 * drawing's timeout.
 */
async function diagramInParts(svgText: string): Promise<DiagramPicture | 'timeout' | null> {
  const cut = svgTextParts(svgText, DIAGRAM_PART_ELEMENTS);
  if (!cut) return null;
  let picture: DiagramPicture;
  try {
    // The canvas the parts paint the whole drawing's pixels on: one with alpha, made white,
    // for a drawing the browser paints through a layer of its own (one with a filter).
    picture = diagramCanvas({ getAttribute: (name) => cut.rootAttributes.get(name) ?? null }, false, cut.filtered);
  } catch {
    return null;
  }
  try {
    for (let k = 0; k < cut.texts.length; k++) {
      await yieldToEventLoop();
      const url = svgDataUrl(cut.texts[k], false);
      // Each part is let go once it is read: a tower's parts held at once are megabytes.
      cut.texts[k] = '';
      const img = await loadSvgPicture(url, 10_000);
      await yieldToEventLoop();
      picture.context.drawImage(img as unknown as CanvasImageSource, 0, 0, picture.W, picture.H);
    }
  } catch (error) {
    return error instanceof Error && error.message === SVG_LOAD_TIMEOUT ? 'timeout' : null;
  }
  return picture;
}

/** Steps b to f: the drawing placed at (margin, top); throws with the message the page then shows. */
async function placeDiagram(
  doc: ReportDocument,
  svg: Element | DiagramPicture | null,
  margin: number,
  top: number,
  pageWidth: number,
  pageHeight: number,
): Promise<void> {
  if (!svg) throw new Error('SVG element not found in parsed document');
  let picture: DiagramPicture;
  if ('canvas' in svg) picture = svg;
  else {
    const android = isAndroidPlatform();
    picture = diagramCanvas(svg, android);
    const serialised = typeof XMLSerializer !== 'undefined' ? new XMLSerializer().serializeToString(svg) : svg.outerHTML;
    const img = await loadSvgPicture(svgDataUrl(serialised, android), android ? 15_000 : 10_000);
    picture.context.drawImage(img as unknown as CanvasImageSource, 0, 0, picture.W, picture.H);
  }
  const { canvas, W, H } = picture;
  // The free space down to the note above the footer; the drawing is centred across it.
  const freeWidth = pageWidth - 2 * margin;
  const scale = diagramPlacementScale(W, H, freeWidth, pageHeight - top - margin - 60);
  const drawW = W * PT_PER_PX * scale;
  const drawH = H * PT_PER_PX * scale;
  const left = margin + (freeWidth - drawW) / 2;
  // A tower's picture takes the browser a few hundred milliseconds to draw and to encode: each
  // in a task of its own, the encoding by the browser's own asynchronous encoder where it has one.
  await yieldToEventLoop();
  try {
    doc.addImage(await canvasDataUrl(canvas, 'image/jpeg', 0.92), 'JPEG', left, top, drawW, drawH, undefined, 'MEDIUM');
  } catch {
    doc.addImage(canvas.toDataURL('image/png', 1), 'PNG', left, top, drawW, drawH, undefined, 'FAST');
  }
}

/** The canvas as a data address: the same bytes as `toDataURL`, encoded by `toBlob` where the canvas has it. */
async function canvasDataUrl(canvas: ReportCanvas, type: string, quality: number): Promise<string> {
  const toBlob = (canvas as ReportCanvas & { toBlob?: HTMLCanvasElement['toBlob'] }).toBlob;
  if (typeof toBlob !== 'function' || typeof FileReader === 'undefined') return canvas.toDataURL(type, quality);
  const blob = await new Promise<Blob | null>((resolve) => toBlob.call(canvas, resolve, type, quality));
  if (!blob || blob.type !== type) return canvas.toDataURL(type, quality);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

function configurationBox(
  doc: ReportDocument,
  data: DomesticWaterReportData,
  margin: number,
  y: number,
  wide: boolean,
  pageWidth: number,
): void {
  const s = rec(data.systemStructure);
  const floors = list(s.floors).length || 1;
  const areas = reportWetAreas(data.wetAreas).length;
  setFillRgb(doc, [240, 248, 255]);
  setDrawRgb(doc, BLUE);
  doc.setLineWidth(1);
  doc.roundedRect(margin, y, wide ? pageWidth - 2 * margin : 200, wide ? 100 : 80, 3, 3, 'FD');
  setReportFont(doc, 'bold');
  setTextRgb(doc, BLUE);
  doc.setFontSize(wide ? 14 : 12);
  doc.text('System Configuration:', margin + 10, y + (wide ? 20 : 15));
  setReportFont(doc, 'normal');
  setTextRgb(doc, [40, 40, 40]);
  doc.setFontSize(wide ? 11 : 10);
  if (wide) {
    doc.text(`Number of Risers: ${s.numberOfRisers}`, margin + 10, y + 40);
    doc.text(`Number of Floors: ${floors}`, margin + 10, y + 55);
    doc.text(`Total Wet Areas: ${areas}`, margin + 10, y + 70);
    doc.text(`Calculation Method: ${riserPageMethodLong(s.pipeSizingMethod)}`, margin + 10, y + 85);
  } else {
    doc.text(`Risers: ${s.numberOfRisers}`, margin + 10, y + 32);
    doc.text(`Floors: ${floors}`, margin + 10, y + 45);
    doc.text(`Wet Areas: ${areas}`, margin + 10, y + 58);
    doc.text(`Method: ${riserPageMethod(s.pipeSizingMethod)}`, margin + 10, y + 71);
  }
}

/** The rows of the wet areas table, riser numbers made project-wide. */
export function wetAreaDistributionRows(data: DomesticWaterReportData): string[][] {
  const structure = rec(data.systemStructure);
  const floors = list(structure.floors);
  return renumberRisersAcrossSystems<Rec>(reportWetAreas(data.wetAreas), structure).map((area) => {
    const floor = floors.find((f) => String(f.id) === String(area.floorId));
    const k = getWetAreaOrder(area, 1);
    const fixtures = list(area.fixtures).reduce(
      (sum, f) => sum + (typeof f.count === 'number' && Number.isFinite(f.count) ? f.count : 0),
      0,
    );
    return [
      typeof area.name === 'string' && area.name !== '' ? area.name : 'Unnamed',
      floor && floor.name ? String(floor.name) : 'N/A',
      getWetAreaConnectionLabel(area),
      getWetAreaRiserBranchLabel(area),
      isPumpHeaderArea(area) ? `Header Order ${k}` : `Order on Branch ${k}`,
      String(fixtures),
    ];
  });
}

/** `drawRiserDiagramPage`: the drawing page, the wet areas table and the legend. */
export async function drawRiserDiagramPage(
  doc: ReportDocument,
  data: DomesticWaterReportData,
  flow: Pick<ReportFlow, 'sectionHeading' | 'margin' | 'pageWidth' | 'pageHeight'>,
): Promise<void> {
  const margin = flow.margin;
  let svgText = typeof data.riserDiagramSVG === 'string' ? data.riserDiagramSVG : '';
  let renderError: string | undefined;
  if (svgText === '') {
    // The drawing is tried once more here; when it fails again the page says so instead of losing the report.
    try {
      svgText = renderRiserDiagramSvg(rec(data.systemStructure), rec(data.wetAreas), {
        projectInfo: rec(data.projectInfo),
        evaluation: reportEvaluation(data),
      });
    } catch (error) {
      console.error('[RiserDiagram] Riser diagram SVG could not be rendered for the report:', error);
      renderError = error instanceof Error && error.message ? error.message : 'Riser diagram rendering failed';
    }
  }
  // The picture is made from the text in parts first (outside the desktop, or where the text is
  // not cut plainly, it is parsed once for the sheet and the picture, and drawn whole).
  let picture: DiagramPicture | 'timeout' | null = null;
  if (svgText !== '' && !isAndroidPlatform()) picture = await diagramInParts(svgText);
  const svg = svgText !== '' && (picture === null || picture === 'timeout') ? parseSvgElement(svgText) : null;
  await yieldToEventLoop();
  const drawn = picture !== null && picture !== 'timeout' ? picture : null;
  const sheet = riserPageSheet({ width: flow.pageWidth, height: flow.pageHeight }, drawn ? drawn.root : svg);
  const paper = sheet.paper;
  doc.addPage([sheet.width, sheet.height], sheet.orientation);
  const pageWidth = sheet.width;
  const pageHeight = sheet.height;
  flow.sectionHeading('Water Supply Riser Diagram', false);

  let c = margin + 40;
  setReportFont(doc, 'normal');
  doc.setFontSize(10);
  setTextRgb(doc, GREY);
  const turned = sheet.orientation === 'landscape' ? 'Landscape' : 'Portrait';
  doc.text(`Paper Size: ${paper.name} (${paper.widthMm} × ${paper.heightMm} mm) - ${turned}`, margin, c);
  c += 15;

  if (svgText !== '' || renderError !== undefined) {
    c += 10;
    configurationBox(doc, data, margin, c, false, pageWidth);
    const T = c + 90;
    try {
      if (renderError !== undefined) throw new Error(renderError);
      if (picture === 'timeout' && svg) throw new Error(SVG_LOAD_TIMEOUT);
      await placeDiagram(doc, drawn ?? svg, margin, T, pageWidth, pageHeight);
      await yieldToEventLoop();
      setReportFont(doc, 'italic');
      doc.setFontSize(9);
      setTextRgb(doc, GREY);
      doc.text('Note: This riser diagram shows the vertical distribution of water supply piping.', margin, pageHeight - margin - 50);
      // The drawing fills its page; the table starts on the next.
      doc.addPage([pageWidth, pageHeight], sheet.orientation);
      c = margin + 20;
    } catch (error) {
      c = T;
      setReportFont(doc, 'normal');
      doc.setFontSize(12);
      setTextRgb(doc, [200, 50, 50]);
      doc.text('⚠ Riser diagram could not be rendered.', margin, c);
      doc.setFontSize(10);
      setTextRgb(doc, GREY);
      c += 15;
      doc.text(`Error: ${error instanceof Error ? error.message : String(error)}`, margin, c);
      c += 15;
      doc.text('Please try exporting the diagram separately from the Riser Diagram page.', margin, c);
      c += 20;
    }
  } else {
    c += 10;
    configurationBox(doc, data, margin, c, true, pageWidth);
    c += 120;
    setReportFont(doc, 'italic');
    doc.setFontSize(10);
    setTextRgb(doc, [150, 100, 50]);
    doc.text('Note: Riser diagram visualization is available in the interactive application.', margin, c);
    doc.text('Navigate to the Riser Diagram page to view and interact with the full system layout.', margin, c + 15);
    c += 40;
  }

  setReportFont(doc, 'bold');
  doc.setFontSize(14);
  setTextRgb(doc, [40, 40, 40]);
  doc.text('Wet Areas Distribution:', margin, c);
  c += 20;
  c =
    drawDomesticReportTable(
      doc,
      ['Wet Area', 'Floor', 'Connected To', 'Riser / Branch', 'Order', 'Fixtures'],
      wetAreaDistributionRows(data),
      c,
      margin,
    ) + 40;
  // A tower's table is hundreds of rows: the legend after it in a task of its own.
  await yieldToEventLoop();

  setReportFont(doc, 'italic');
  doc.setFontSize(10);
  setTextRgb(doc, GREY);
  doc.text('Note: Detailed pipe sizing and calculations are provided in the previous sections.', margin, c);
  const current = { width: doc.internal.pageSize.getWidth(), height: doc.internal.pageSize.getHeight() };
  if (c + 120 > current.height - margin - 60) doc.addPage([pageWidth, pageHeight], sheet.orientation);
  const w = doc.internal.pageSize.getWidth();
  const top = doc.internal.pageSize.getHeight() - 100;
  setFillRgb(doc, [250, 250, 250]);
  setDrawRgb(doc, [200, 200, 200]);
  doc.setLineWidth(1);
  doc.rect(margin, top, w - 2 * margin, 60, 'FD');
  setTextRgb(doc, GREY);
  setReportFont(doc, 'bold');
  doc.setFontSize(12);
  doc.text('Diagram Legend:', margin + 10, top + 15);
  setReportFont(doc, 'normal');
  doc.setFontSize(10);
  doc.text('• Blue lines: Cold water supply pipes', margin + 10, top + 30);
  doc.text('• Red lines: Hot water supply pipes', margin + 10, top + 42);
  doc.text('• Green boxes: Wet areas with fixture connections', margin + 10, top + 54);
  const metric = rec(data.systemStructure).unitsSystem === 'metric';
  const right = [
    metric ? '• Pipe sizes shown as DN (nominal diameter)' : '• Pipe sizes shown as nominal inch sizes',
    '• Orange vertical branches: Pump discharge header connections',
    `• Lengths and elevations in ${metric ? 'm' : 'ft'}`,
  ];
  // The right column fits inside the box: a line too long for it is set smaller.
  const room = w - margin - 10 - (w / 2 + 10);
  let size = 10;
  while (size > 6 && Math.max(...right.map((t) => doc.getTextWidth(t))) > room) doc.setFontSize(--size);
  right.forEach((t, i) => doc.text(t, w / 2 + 10, top + 30 + 12 * i));
  doc.setTextColor(0, 0, 0);
}
