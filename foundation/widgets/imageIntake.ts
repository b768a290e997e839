// Taking a picture the user chose into a project record as a data URL. The file's own first
// bytes decide what it is, not its name or the type the browser guesses: PNG, JPEG and WebP are
// taken; an SVG is drawn through an image element onto a canvas and kept as a PNG, so no SVG
// (which can carry script) is ever stored or shown; anything else is refused with a message.
// A picture whose data URL passes 2 MiB is scaled down to fit, and the user is told.

export type ImageKind = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/svg+xml';

export const MAX_IMAGE_DATA_URL_LENGTH = 2 * 1024 * 1024;
export const IMAGE_REFUSED_MESSAGE = 'Only PNG, JPEG, WebP or SVG images can be used.';
export const IMAGE_UNREADABLE_MESSAGE = 'The image could not be read.';
export const imageScaledMessage = (width: number, height: number) =>
  `The image was scaled down to ${width} × ${height} px to keep it under 2 MiB.`;

const at = (bytes: Uint8Array, offset: number, ...values: number[]) => values.every((v, k) => bytes[offset + k] === v);

const SVG_START = /^\uFEFF?\s*(?:<\?xml[^>]*\?>\s*)?(?:(?:<!--[\s\S]*?-->|<!DOCTYPE[^>]*>)\s*)*<svg[\s>/]/i;

/** What the first bytes of a file say it is; null for anything but the four kinds taken. */
export function detectImageKind(bytes: Uint8Array): ImageKind | null {
  if (at(bytes, 0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(bytes, 0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(bytes, 0, 0x52, 0x49, 0x46, 0x46) && at(bytes, 8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, 4096));
  return SVG_START.test(head) ? 'image/svg+xml' : null;
}

/** The image's data URL written from its bytes, under the type its bytes gave. */
export function bytesToDataUrl(bytes: Uint8Array, kind: ImageKind): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return `data:${kind};base64,${globalThis.btoa(binary)}`;
}

/** The factor a picture's sides are scaled by so that its data URL fits the limit (area goes with length). */
export function fitScale(dataUrlLength: number, limit = MAX_IMAGE_DATA_URL_LENGTH): number {
  if (dataUrlLength <= limit) return 1;
  return Math.sqrt(limit / dataUrlLength) * 0.95;
}

export type ImageIntake = { dataUrl: string; note?: string } | { error: string };

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    const timer = setTimeout(() => reject(new Error('timeout')), 5000);
    img.onload = () => {
      clearTimeout(timer);
      resolve(img);
    };
    img.onerror = () => {
      clearTimeout(timer);
      reject(new Error('decode'));
    };
    img.src = src;
  });
}

function draw(img: HTMLImageElement, width: number, height: number, type: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL(type, 0.9);
}

function readBytes(file: Blob): Promise<ArrayBuffer> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file);
  });
}

/** Reads a chosen file into a data URL the record may hold, or says why it cannot. */
export async function takeImageFile(file: Blob): Promise<ImageIntake> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await readBytes(file));
  } catch {
    return { error: IMAGE_UNREADABLE_MESSAGE };
  }
  const kind = detectImageKind(bytes);
  if (!kind) return { error: IMAGE_REFUSED_MESSAGE };
  try {
    let dataUrl = bytesToDataUrl(bytes, kind);
    let img: HTMLImageElement | undefined;
    // Drawn, an SVG is only pixels: its scripts and links never run or load in an image.
    const outType = kind === 'image/svg+xml' || kind === 'image/png' ? 'image/png' : kind;
    if (kind === 'image/svg+xml') {
      img = await loadImage(dataUrl);
      dataUrl = draw(img, img.naturalWidth || 300, img.naturalHeight || 150, outType);
    }
    if (dataUrl.length <= MAX_IMAGE_DATA_URL_LENGTH) return { dataUrl };
    img ??= await loadImage(dataUrl);
    let width = img.naturalWidth || 300;
    let height = img.naturalHeight || 150;
    let scale = fitScale(dataUrl.length);
    for (let attempt = 0; attempt < 8; attempt++) {
      width = Math.max(1, Math.floor(width * scale));
      height = Math.max(1, Math.floor(height * scale));
      const scaled = draw(img, width, height, outType === 'image/png' && attempt >= 4 ? 'image/jpeg' : outType);
      if (scaled.length <= MAX_IMAGE_DATA_URL_LENGTH) return { dataUrl: scaled, note: imageScaledMessage(width, height) };
      scale = fitScale(scaled.length);
    }
    return { error: IMAGE_UNREADABLE_MESSAGE };
  } catch {
    return { error: IMAGE_UNREADABLE_MESSAGE };
  }
}
