// The pictures of a report's cover page, shared by every module's cover: the logo slots of
// the top row, 100 × 80 pt each with its caption below, and the project image under them.
// Pictures come only from the project as PNG, JPEG or WebP data URLs of a capped length;
// a web address or a file path is never loaded (a project file could otherwise make the
// export fetch anything it names), so it counts as not drawable and only its caption shows.
import { imageSize, loadImageElement, resizeImageToDataUrl } from './images';
import { setReportFont, setTextRgb, type ReportDocument } from './reportFlow';
import { isSafeReportImage } from './save';

/** A cover picture longer than this (about 12 MB of image) is not drawn. */
export const MAX_COVER_IMAGE_LENGTH = 16 * 1024 * 1024;

/** The box of one logo slot, pt. */
export const LOGO_BOX_WIDTH = 100;
export const LOGO_BOX_HEIGHT = 80;

/**
 * The drawn size of a logo in its 100 × 80 pt box: a logo wider than 1.25 : 1 takes the box's
 * width, any other its height. Aspect 2 draws 100 × 50, a square 80 × 80, aspect 0.5 40 × 80.
 */
export function logoDrawSize(width: number, height: number): { width: number; height: number } {
  const aspect = width > 0 && height > 0 ? width / height : 1;
  return aspect > LOGO_BOX_WIDTH / LOGO_BOX_HEIGHT
    ? { width: LOGO_BOX_WIDTH, height: LOGO_BOX_WIDTH / aspect }
    : { width: LOGO_BOX_HEIGHT * aspect, height: LOGO_BOX_HEIGHT };
}

/**
 * The drawn size of the project image: at most 0.9 × (W − 2 × margin) wide and
 * 0.8 × (H − (margin + 140) − 390) high, keeping its aspect (it may be enlarged). On A4 with
 * margin 72 that is 406.152 × 191.912 pt, so a 4000 × 3000 photograph draws 255.88 × 191.912.
 */
export function projectImageDrawSize(width: number, height: number, W: number, H: number, margin = 72): { width: number; height: number } {
  const maxWidth = 0.9 * (W - 2 * margin);
  const maxHeight = 0.8 * (H - (margin + 140) - 390);
  const aspect = width > 0 && height > 0 ? width / height : 1;
  return aspect > maxWidth / maxHeight ? { width: maxWidth, height: maxWidth / aspect } : { width: maxHeight * aspect, height: maxHeight };
}

/** A picture the cover may draw: a PNG, JPEG or WebP data URL no longer than the cap. */
export function isDrawableCoverImage(source: unknown): source is string {
  return isSafeReportImage(source) && source.length <= MAX_COVER_IMAGE_LENGTH;
}

/** The PDF writer's format of a data URL: "PNG", "WEBP" (which the writer decodes itself) or "JPEG". */
export function pdfImageFormat(dataUrl: unknown): 'PNG' | 'WEBP' | 'JPEG' {
  const s = typeof dataUrl === 'string' ? dataUrl.toLowerCase() : '';
  if (s.startsWith('data:image/png')) return 'PNG';
  if (s.startsWith('data:image/webp')) return 'WEBP';
  return 'JPEG';
}

interface LoadedCoverImage {
  width: number;
  height: number;
  /** What goes into the PDF: reduced on a canvas when one exists, else the source itself. */
  data: string;
  format: 'PNG' | 'WEBP' | 'JPEG';
}

async function loadCoverImage(
  source: unknown,
  reduce: { maxWidth: number; maxHeight: number; type: 'image/png' | 'image/jpeg' },
  signal: AbortSignal | null | undefined,
): Promise<LoadedCoverImage | null> {
  if (!isDrawableCoverImage(source)) return null;
  const img = await loadImageElement(source, signal);
  if (!img) return null;
  const { width, height } = imageSize(img);
  if (!(width > 0 && height > 0)) return null;
  const reduced = resizeImageToDataUrl(img, reduce.maxWidth, reduce.maxHeight, reduce.type);
  if (reduced) return { width, height, data: reduced, format: reduce.type === 'image/png' ? 'PNG' : 'JPEG' };
  return { width, height, data: source, format: pdfImageFormat(source) };
}

const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === '';

export interface CoverLogoSlotOptions {
  /** Top of the slot's box. */
  top: number;
  signal?: AbortSignal | null;
  /** Drawn in the box when a given picture cannot be drawn; nothing when not given. */
  placeholder?: (doc: ReportDocument, x: number, top: number) => void;
}

/**
 * One logo slot with its left edge at x: the picture fitted and centred in the 100 × 80 pt box,
 * then a non-blank caption in bold 10 pt (70, 70, 70) centred 95 pt below the top, whatever
 * happened to the picture. A blank source leaves the slot empty, caption included. Answers
 * whether the picture was drawn; never throws.
 */
export async function drawCoverLogoSlot(
  doc: ReportDocument,
  source: unknown,
  caption: unknown,
  x: number,
  options: CoverLogoSlotOptions,
): Promise<boolean> {
  if (blank(source)) return false;
  let drawn = false;
  try {
    const image = await loadCoverImage(source, { maxWidth: 400, maxHeight: 400, type: 'image/png' }, options.signal);
    if (image) {
      const size = logoDrawSize(image.width, image.height);
      doc.addImage(
        image.data,
        image.format,
        x + (LOGO_BOX_WIDTH - size.width) / 2,
        options.top + (LOGO_BOX_HEIGHT - size.height) / 2,
        size.width,
        size.height,
      );
      drawn = true;
    }
  } catch (error) {
    console.warn('Could not place a cover logo:', error);
    drawn = false;
  }
  if (!drawn) options.placeholder?.(doc, x, options.top);
  if (!blank(caption)) {
    setReportFont(doc, 'bold');
    doc.setFontSize(10);
    setTextRgb(doc, [70, 70, 70]);
    doc.text(String(caption).trim(), x + LOGO_BOX_WIDTH / 2, options.top + 95, { align: 'center' });
  }
  return drawn;
}

/**
 * The project image centred on the page with its top at `top`, sized by projectImageDrawSize.
 * Answers its drawn height, or none when there is no picture or it cannot be loaded or
 * placed (the cover is then drawn as without one). Never throws.
 */
export async function drawCoverProjectImage(
  doc: ReportDocument,
  source: unknown,
  W: number,
  H: number,
  margin: number,
  top: number,
  signal?: AbortSignal | null,
): Promise<number | undefined> {
  if (blank(source)) return undefined;
  try {
    const image = await loadCoverImage(source, { maxWidth: 1600, maxHeight: 1200, type: 'image/jpeg' }, signal);
    if (!image) {
      console.warn('The project image could not be loaded for the cover.');
      return undefined;
    }
    const size = projectImageDrawSize(image.width, image.height, W, H, margin);
    doc.addImage(image.data, image.format, W / 2 - size.width / 2, top, size.width, size.height);
    return size.height;
  } catch (error) {
    console.error('Error placing the project image:', error);
    return undefined;
  }
}
