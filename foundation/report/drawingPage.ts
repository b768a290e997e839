// A report's drawing page: an A3 landscape page with its heading and a drawing given as SVG
// text, drawn as vectors (lines, boxes and texts a reader such as pdftotext reads, sharp at any
// zoom), fitted between the heading and the footer. Drawn as a picture only where the vector
// road fails, and said so on the page where neither can draw it. Any module's report may use it.
import { drawVectorCopy, readyVectorCopy, stripViewportTransform } from '../drawing/export/DiagramExporter';
import type { PictureSizes } from '../drawing/export/arabicText';
import { layInvisibleDrawingText } from '../drawing/export/pictureTextLayer';
import { getSafeRasterScale } from '../drawing/export/rasterRules';
import { serializeCleanSvg } from '../drawing/export/svgSafety';
import { createReportCanvas, loadSvgPicture } from './images';
import { A3_LANDSCAPE, PT_PER_PX } from './paperSizes';
import { currentPageNumber, setDrawRgb, setReportFont, setTextRgb, wrapTextLines, type ReportFlow, type Rgb } from './reportFlow';

/**
 * The band at the foot of a report page a drawing stays out of: the footer's 9 pt line stands
 * on a baseline 20 pt over the page's edge, its capitals some 27 pt over it.
 */
export const DRAWING_FOOTER_BAND = 36;

/**
 * A drawing's size on its page: pixels × 0.75 pt (the document is in points), shrunk to fit the
 * page less 72 pt across and, down, from its top (102 pt, under the page's heading) to the
 * footer's band, never grown. 1200 × 800 px → 900 × 600 pt.
 */
export function drawingSizeOnPage(
  widthPx: number,
  heightPx: number,
  pageWidth: number,
  pageHeight: number,
  top = 102,
): { width: number; height: number } {
  const w = widthPx * PT_PER_PX;
  const h = heightPx * PT_PER_PX;
  const scale = Math.min((pageWidth - 72) / w, (pageHeight - top - DRAWING_FOOTER_BAND) / h, 1);
  return { width: w * scale, height: h * scale };
}

export interface DrawingPageOptions {
  /** The page's heading, also its contents entry. */
  title: string;
  /** The drawing, as the module's own export writes it. */
  svgText: string;
  headingRgb?: Rgb;
  /** What the page says where the drawing cannot be drawn. */
  failureText?: string;
}

/** How the drawing went onto its page. */
export type DrawingPageOutcome = 'vectors' | 'picture' | 'not drawn';

const sizeAttribute = (svg: Element, name: string, fallback: number) => {
  const n = Number.parseFloat(svg.getAttribute(name) ?? '');
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

/** The page's heading and its rule; returns the top of the space under them. */
function drawHeading(flow: ReportFlow, title: string, rgb: Rgb): number {
  const { doc } = flow;
  const W = A3_LANDSCAPE.width;
  setReportFont(doc, 'bold');
  doc.setFontSize(14);
  setTextRgb(doc, rgb);
  const lines = wrapTextLines(doc, title, W - 72);
  lines.forEach((line, i) => doc.text(line, 36, 72 + 18 * i));
  setDrawRgb(doc, [200, 200, 200]);
  doc.setLineWidth(0.5);
  doc.line(36, 72 + 18 * lines.length - 12, W - 36, 72 + 18 * lines.length - 12);
  doc.setTextColor(0, 0, 0);
  return 72 + 18 * lines.length + 2;
}

/** The drawing as a picture, twice its size held under the canvas limits (a 60-floor drawing would pass them). */
async function drawPicture(
  flow: ReportFlow,
  svg: Element,
  px: { w: number; h: number },
  at: { x: number; y: number; width: number; height: number },
) {
  const { doc } = flow;
  const scale = getSafeRasterScale(px.w, px.h, 2);
  const canvas = createReportCanvas();
  const context = canvas?.getContext('2d', { alpha: false }) ?? null;
  if (!canvas || !context) throw new Error('No canvas to draw the drawing on');
  canvas.width = Math.max(1, Math.round(px.w * scale));
  canvas.height = Math.max(1, Math.round(px.h * scale));
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  // Drawn from a data URL as an image, where no script runs, after cleaning.
  const img = await loadSvgPicture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(serializeCleanSvg(svg))}`, 10_000);
  context.drawImage(img as unknown as CanvasImageSource, 0, 0, canvas.width, canvas.height);
  try {
    doc.addImage(canvas.toDataURL('image/jpeg', 0.92), 'JPEG', at.x, at.y, at.width, at.height, undefined, 'MEDIUM');
  } catch {
    doc.addImage(canvas.toDataURL('image/png'), 'PNG', at.x, at.y, at.width, at.height, undefined, 'FAST');
  }
  // Its labels under it as invisible text, in the drawing's own units (its view box, else its size).
  const vb = (svg.getAttribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const box =
    vb.length === 4 && vb.every(Number.isFinite) && vb[2] > 0 && vb[3] > 0
      ? { x: vb[0], y: vb[1], width: vb[2], height: vb[3] }
      : { x: 0, y: 0, width: px.w, height: px.h };
  layInvisibleDrawingText(doc as never, svg, box, at);
}

/**
 * Adds an A3 landscape page holding the drawing under its heading, 36 pt in from each side and
 * clear of the footer's band, as vectors. Where the vector road fails (a text no font or picture
 * can draw) the page is drawn again with the drawing as a picture; where that fails too, the page
 * says so and the report goes on.
 */
export async function drawVectorDrawingPage(flow: ReportFlow, options: DrawingPageOptions): Promise<DrawingPageOutcome> {
  const { doc } = flow;
  const rgb = options.headingRgb ?? [40, 40, 40];
  doc.addPage([A3_LANDSCAPE.width, A3_LANDSCAPE.height], 'landscape');
  const page = currentPageNumber(doc);
  flow.addTocEntry(options.title, page);
  let top = drawHeading(flow, options.title, rgb);
  const parse = () => {
    const parsed = new DOMParser().parseFromString(options.svgText, 'image/svg+xml');
    const svg = parsed.documentElement;
    if (!svg || svg.localName !== 'svg' || parsed.getElementsByTagName('parsererror').length > 0) throw new Error('SVG element not found');
    return svg;
  };
  let svg: Element;
  try {
    svg = parse();
  } catch (error) {
    return failed(flow, top, options, error);
  }
  const px = { w: sizeAttribute(svg, 'width', 1200), h: sizeAttribute(svg, 'height', 800) };
  const size = drawingSizeOnPage(px.w, px.h, A3_LANDSCAPE.width, A3_LANDSCAPE.height, top + 10);
  const at = { x: 36, y: top + 10, width: size.width, height: size.height };
  try {
    // Parsed into a document of its own, which no page shows: nothing in it runs or loads.
    const pictures: PictureSizes = new Map();
    const copy = await readyVectorCopy(stripViewportTransform(svg), { x: 0, y: 0, width: px.w, height: px.h }, undefined, pictures);
    await drawVectorCopy(doc, copy, pictures, at);
    return 'vectors';
  } catch (error) {
    console.warn('Drawing page: drawn as a picture, the vector drawing failed:', error);
  }
  // The vector drawing may have left part of itself on the page: the page (the document's last)
  // is drawn again.
  doc.deletePage(page);
  doc.addPage([A3_LANDSCAPE.width, A3_LANDSCAPE.height], 'landscape');
  top = drawHeading(flow, options.title, rgb);
  try {
    await drawPicture(flow, parse(), px, at);
    return 'picture';
  } catch (error) {
    return failed(flow, top, options, error);
  }
}

function failed(flow: ReportFlow, top: number, options: DrawingPageOptions, error: unknown): DrawingPageOutcome {
  const { doc } = flow;
  console.error('Drawing page: the drawing could not be drawn:', error);
  setReportFont(doc, 'normal');
  doc.setFontSize(11);
  setTextRgb(doc, [200, 50, 50]);
  wrapTextLines(doc, options.failureText ?? 'The drawing could not be rendered in the PDF.', A3_LANDSCAPE.width - 72).forEach((line, i) =>
    doc.text(line, 36, top + 30 + 14 * i),
  );
  doc.setTextColor(0, 0, 0);
  return 'not drawn';
}
