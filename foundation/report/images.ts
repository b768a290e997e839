// Pictures for reports: loading a project picture within a time limit, and reducing a
// picture on a canvas before it goes into the PDF so photographs do not swell the file.
import { isSafeReportImage } from './save';

export const IMAGE_LOAD_LIMIT_MS = 1500;

/** What the loader needs of an image element. */
export interface LoadableImage {
  src: string;
  onload: ((this: unknown, ev: unknown) => unknown) | null;
  onerror: ((this: unknown, ev: unknown) => unknown) | null;
  naturalWidth?: number;
  naturalHeight?: number;
  width?: number;
  height?: number;
}

export interface ReportCanvas {
  width: number;
  height: number;
  getContext(kind: '2d', options?: { alpha?: boolean }): CanvasRenderingContext2D | null;
  toDataURL(type?: string, quality?: number): string;
}

let imageFactory: (() => LoadableImage) | undefined;
let canvasFactory: (() => ReportCanvas | null) | undefined;

/** Replaces the image and canvas sources (tests). */
export function setReportImageFactories(factories: { image?: () => LoadableImage; canvas?: () => ReportCanvas | null } | undefined): void {
  imageFactory = factories?.image;
  canvasFactory = factories?.canvas;
}

export function createReportImage(): LoadableImage {
  return imageFactory ? imageFactory() : (new Image() as unknown as LoadableImage);
}

export function createReportCanvas(): ReportCanvas | null {
  if (canvasFactory) return canvasFactory();
  if (typeof document === 'undefined') return null;
  try {
    return document.createElement('canvas');
  } catch {
    return null;
  }
}

/**
 * Loads an image from an address and settles exactly once: with the image when it loads,
 * with none on a load error, on the signal, or when the time limit passes. Never rejects;
 * on settling it clears its timer, its abort listener and the image's handlers.
 */
export function loadImageWithin<T extends LoadableImage = LoadableImage>(
  url: string,
  signal: AbortSignal | null | undefined,
  limitMs: number,
): Promise<T | null> {
  if (signal?.aborted) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = createReportImage() as T;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (value: T | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      img.onload = null;
      img.onerror = null;
      resolve(value);
    };
    const onAbort = () => settle(null);
    signal?.addEventListener('abort', onAbort, { once: true });
    timer = setTimeout(() => settle(null), limitMs);
    img.onload = () => settle(img);
    img.onerror = () => settle(null);
    try {
      img.src = url;
    } catch {
      settle(null);
    }
  });
}

/** The error a drawing's picture that did not load within its time gives. */
export const SVG_LOAD_TIMEOUT = 'SVG loading timeout';

/**
 * A drawing's SVG (a data URL) loaded as a picture: the image, or an error naming the time
 * limit passed ("SVG loading timeout") or the load failing. The image's handlers are cleared
 * however it ends.
 */
export function loadSvgPicture(url: string, limitMs: number): Promise<LoadableImage> {
  return new Promise((resolve, reject) => {
    const img = createReportImage();
    const timer = setTimeout(() => {
      img.onload = null;
      img.onerror = null;
      reject(new Error(SVG_LOAD_TIMEOUT));
    }, limitMs);
    img.onload = () => {
      clearTimeout(timer);
      img.onload = null;
      img.onerror = null;
      resolve(img);
    };
    img.onerror = () => {
      clearTimeout(timer);
      img.onload = null;
      img.onerror = null;
      reject(new Error('Failed to load SVG image'));
    };
    img.src = url;
  });
}

/**
 * A project picture (a logo or the project image) for a report. Only PNG, JPEG and WebP data
 * URLs are used: anything else, an address among them, counts as absent, so no project value
 * makes the page fetch anything. 1500 ms limit.
 */
export function loadImageElement(url: unknown, signal?: AbortSignal | null): Promise<LoadableImage | null> {
  if (!isSafeReportImage(url)) return Promise.resolve(null);
  return loadImageWithin(url, signal, IMAGE_LOAD_LIMIT_MS);
}

/** The natural size of a loaded image, else its displayed size; zero when neither is known. */
export function imageSize(img: LoadableImage): { width: number; height: number } {
  const width = Number(img.naturalWidth) || Number(img.width) || 0;
  const height = Number(img.naturalHeight) || Number(img.height) || 0;
  return { width, height };
}

/**
 * The image reduced (never enlarged) to fit maxWidth × maxHeight pixels and encoded as the
 * given type; JPEG on a white background at quality 0.82. None without a size or a canvas.
 */
export function resizeImageToDataUrl(img: LoadableImage, maxWidth: number, maxHeight: number, type: string): string | null {
  const { width, height } = imageSize(img);
  if (!(width > 0) || !(height > 0)) return null;
  const r = Math.min(1, maxWidth / width, maxHeight / height);
  const canvas = createReportCanvas();
  if (!canvas) return null;
  canvas.width = Math.max(1, Math.round(width * r));
  canvas.height = Math.max(1, Math.round(height * r));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const jpeg = type === 'image/jpeg';
  if (jpeg) {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
  ctx.drawImage(img as unknown as CanvasImageSource, 0, 0, canvas.width, canvas.height);
  return jpeg ? canvas.toDataURL(type, 0.82) : canvas.toDataURL(type);
}
