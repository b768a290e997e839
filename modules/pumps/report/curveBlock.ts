// A preliminary system curve in the report: its title and subtitle, the chart rasterised at twice
// its size onto a white canvas and placed as JPEG, and the flow/head verification table. A chart that
// fails or takes longer than 10 s is replaced by one sentence; the table is printed either way.
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { flowUnitLabel } from '../../../foundation/engineering/units';
import { createReportCanvas, createReportImage } from '../../../foundation/report/images';
import { setReportFont, setTextRgb, type ReportDocument } from '../../../foundation/report/reportFlow';
import { serializeCleanSvg } from '../../../foundation/drawing/export/svgSafety';
import { summaryHeadUnit } from '../summary/formatters';
import { drawPumpReportTable, writeWrappedText } from './pageKit';
import type { PumpCurveView } from './systemCurves';
import { ensurePageSpace, imageFormatOf } from './valueFormats';

type Rec = Record<string, any>;

export const SVG_RASTER_TIMEOUT_MS = 10_000;
export const NO_BROWSER = 'SVG rasterization requires a browser environment.';
export const NO_CANVAS_CONTEXT = 'Could not create canvas context for SVG rasterization.';
export const RASTER_TIMED_OUT = 'Timed out while rendering SVG.';
export const RASTER_LOAD_FAILED = 'Failed to load SVG image for rasterization.';
export const CURVE_IMAGE_FALLBACK =
  'Curve image could not be rendered in this export. Use the flow/head verification table below as the review fallback.';

const DEFAULT_WIDTH = 620;
const DEFAULT_HEIGHT = 340;

/** The root's width and height attributes as numbers; 620 × 340 where one is missing. */
export function svgRootSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? '';
  const attr = (name: string, fallback: number) => {
    const m = new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(root);
    const n = m ? parseFloat(m[1]) : NaN;
    return Number.isFinite(n) && n > 0 ? n : fallback;
  };
  return { width: attr('width', DEFAULT_WIDTH), height: attr('height', DEFAULT_HEIGHT) };
}

/** The SVG text as one clean document: parsed and serialised again, scripts and handlers removed. */
function cleanSvgText(svg: string): string {
  if (typeof DOMParser === 'undefined' || typeof XMLSerializer === 'undefined') return svg;
  const parsed = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const root = parsed.documentElement;
  if (!root || root.nodeName.toLowerCase() !== 'svg') throw new Error(RASTER_LOAD_FAILED);
  return serializeCleanSvg(root);
}

/**
 * The SVG drawn at twice its size on a white canvas, as a JPEG (quality 0.92) or PNG data URL. The
 * report takes the JPEG: the PDF holds it as it is, where the canvas's PNG carries an alpha channel
 * that the PDF writer must decode into a mask (about 60 ms a chart).
 */
export function rasterizeSvgToImage(svg: string, format: 'png' | 'jpeg' = 'jpeg'): Promise<string> {
  return new Promise((resolve, reject) => {
    const canvas = createReportCanvas();
    if (!canvas) return reject(new Error(NO_BROWSER));
    const { width, height } = svgRootSize(svg);
    canvas.width = Math.max(1, Math.round(width * 2));
    canvas.height = Math.max(1, Math.round(height * 2));
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) return reject(new Error(NO_CANVAS_CONTEXT));
    ctx.scale(2, 2);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, width, height);
    let text: string;
    try {
      text = cleanSvgText(svg);
    } catch (error) {
      return reject(error);
    }
    const image = createReportImage();
    let settled = false;
    const timer = setTimeout(() => finish(new Error(RASTER_TIMED_OUT)), SVG_RASTER_TIMEOUT_MS);
    function finish(error: Error | null) {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      if (error) return reject(error);
      try {
        ctx!.drawImage(image as unknown as CanvasImageSource, 0, 0, width, height);
        resolve(format === 'jpeg' ? canvas!.toDataURL('image/jpeg', 0.92) : canvas!.toDataURL('image/png'));
      } catch (drawError) {
        reject(drawError instanceof Error ? drawError : new Error(String(drawError)));
      }
    }
    image.onload = () => finish(null);
    image.onerror = () => finish(new Error(RASTER_LOAD_FAILED));
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
  });
}

export interface PumpCurveBlockRequest {
  curve: PumpCurveView;
  y: number;
  margin: number;
  pageWidth: number;
  structure: Rec | null | undefined;
  /** The rasteriser (the time per chart is measured apart). */
  rasterize?: (svg: string) => Promise<string>;
}

/** The five verification rows: the points at 0, 20, 40, 60 and 80 % of the duty flow. */
export function curveTableRows(curve: PumpCurveView, structure: Rec | null | undefined): string[][] {
  const flowUnit = flowUnitLabel(structure?.unitPreferences?.flow);
  const headUnit = summaryHeadUnit(structure?.unitsSystem);
  return curve.tableRows
    .slice(0, 5)
    .map((r) => [`${groupedText(r.flowDisplay.toFixed(2))} ${flowUnit}`, `${groupedText(r.headDisplay.toFixed(2))} ${headUnit}`]);
}

export async function drawPumpCurveBlock(doc: ReportDocument, request: PumpCurveBlockRequest): Promise<number> {
  const { curve, margin, pageWidth } = request;
  const textWidth = pageWidth - 2 * margin;
  let y = ensurePageSpace(doc, request.y, 90, margin);
  setReportFont(doc, 'bold');
  doc.setFontSize(10.5);
  setTextRgb(doc, [40, 40, 40]);
  doc.text(curve.title, margin, y);
  y += 5;
  const subtitle = () => {
    setReportFont(doc, 'normal');
    doc.setFontSize(8.5);
    setTextRgb(doc, [100, 100, 100]);
  };
  subtitle();
  y = writeWrappedText(doc, curve.subtitle, margin, y + 8.5, textWidth) - 8.5 + 2;
  if (curve.svg) {
    try {
      const image = await (request.rasterize ?? rasterizeSvgToImage)(curve.svg);
      const height = (textWidth * 340) / 620;
      y = ensurePageSpace(doc, y, height + 6, margin);
      doc.addImage(image, imageFormatOf(image), margin, y, textWidth, height, undefined, 'FAST');
      y += height + 4;
    } catch {
      subtitle();
      y = writeWrappedText(doc, CURVE_IMAGE_FALLBACK, margin, y + 8.5, textWidth) - 8.5 + 2;
    }
  }
  const end = drawPumpReportTable(doc, {
    headers: ['Flow', 'Head'],
    rows: curveTableRows(curve, request.structure),
    startY: y + 4,
    margin,
    pageWidth,
    widths: [0.5, 0.5],
    fontSize: 8.4,
  });
  doc.setTextColor(0, 0, 0);
  return end;
}
