// The rules every drawing export shares for paper and pixels: the riser drawings and the
// hot-water drawing choose paper and bound their canvases the same way.

export type PaperSize = 'A1' | 'A2' | 'A3' | 'A4';

/**
 * The ISO paper for a drawing of width × height drawing units: L the longer side and R the
 * ratio of the sides; "A1" when L ≥ 5200 or R ≥ 5.5, "A2" when L ≥ 3600 or R ≥ 4, "A3" when
 * L ≥ 2200 or R ≥ 2.8, else "A4". Example: 1400 × 250 (R = 5.6) gives "A1".
 */
export function getRecommendedPaperSize(width: number, height: number): PaperSize {
  const L = Math.max(width, height);
  const R = L / Math.max(1, Math.min(width, height));
  if (L >= 5200 || R >= 5.5) return 'A1';
  if (L >= 3600 || R >= 4) return 'A2';
  if (L >= 2200 || R >= 2.8) return 'A3';
  return 'A4';
}

/**
 * Pixels per drawing unit for a PNG: the wanted scale, held to at most `maxSide` pixels a side
 * and `maxPixels` pixels in all, but never below 0.25 (the floor wins over both limits).
 * Example: 10000 × 2000 at 2 gives 0.8192 (8192 × 1638 pixels); 100000 × 100 gives 0.25.
 */
export function getSafeRasterScale(width: number, height: number, wanted: number, maxSide = 8192, maxPixels = 16_000_000): number {
  const W = Math.max(1, width);
  const H = Math.max(1, height);
  const side = Math.min(maxSide / W, maxSide / H);
  const area = Math.sqrt(maxPixels / (W * H));
  return Math.max(0.25, Math.min(wanted, side, area));
}

/** Pixels per drawing unit for a raster PDF: 0.5 to 2, aiming at 4096 pixels on the longer side. */
export function rasterPdfScale(width: number, height: number): number {
  return Math.max(0.5, Math.min(2, 4096 / Math.max(1, width), 4096 / Math.max(1, height)));
}

/** A canvas size in whole pixels, at least 1 a side. */
export function canvasSize(width: number, height: number, scale: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Where a drawing of aspect width / height sits on a page of pageWidth × pageHeight mm: as large
 * as fits inside a 10 mm border, centred. Example: 1600 × 900 on A3 landscape (420 × 297)
 * gives 400 × 225 mm at (10, 36).
 */
export function placeOnPage(
  width: number,
  height: number,
  pageWidth: number,
  pageHeight: number,
): { x: number; y: number; w: number; h: number } {
  const availableW = pageWidth - 20;
  const availableH = pageHeight - 20;
  const aspect = width / Math.max(1e-9, height);
  let w: number;
  let h: number;
  if (aspect > availableW / availableH) {
    w = availableW;
    h = availableW / aspect;
  } else {
    h = availableH;
    w = availableH * aspect;
  }
  return { x: (pageWidth - w) / 2, y: (pageHeight - h) / 2, w, h };
}
