// ISO paper for drawings placed in reports: the sizes, the pixel and point conversions,
// and the smallest paper a drawing fits on.

export interface IsoPaper {
  name: 'A0' | 'A1' | 'A2' | 'A3' | 'A4';
  /** Portrait width, mm. */
  widthMm: number;
  /** Portrait height, mm. */
  heightMm: number;
}

export const isoPaperSizes: Readonly<Record<IsoPaper['name'], IsoPaper>> = Object.freeze({
  A0: { name: 'A0', widthMm: 841, heightMm: 1189 },
  A1: { name: 'A1', widthMm: 594, heightMm: 841 },
  A2: { name: 'A2', widthMm: 420, heightMm: 594 },
  A3: { name: 'A3', widthMm: 297, heightMm: 420 },
  A4: { name: 'A4', widthMm: 210, heightMm: 297 },
});

/** Smallest first: the order a drawing is tried against. */
export const ISO_PAPER_ORDER: readonly IsoPaper[] = [
  isoPaperSizes.A4,
  isoPaperSizes.A3,
  isoPaperSizes.A2,
  isoPaperSizes.A1,
  isoPaperSizes.A0,
];

/** Report pages in points, as the PDF writer sizes A4 and A3. */
export const A4_PORTRAIT = Object.freeze({ width: 595.28, height: 841.89 });
export const A4_LANDSCAPE = Object.freeze({ width: 841.89, height: 595.28 });
export const A3_LANDSCAPE = Object.freeze({ width: 1190.55, height: 841.89 });

export const MM_PER_PX = 0.264583;
export const PT_PER_MM = 72 / 25.4;
export const PT_PER_PX = 0.75;

/** Screen pixels (96 per inch) to millimetres: 1400 px is 370.42 mm. */
export const pxToMm = (pixels: number): number => pixels * MM_PER_PX;
export const mmToPt = (mm: number): number => mm * PT_PER_MM;

/**
 * The first of A4 ... A0 whose portrait width less 2 × margin holds the drawing's width
 * and whose portrait height less 2 × margin less 60 (a title band) holds its height; A0
 * when none does. Sizes in mm.
 */
export function choosePaperSize(widthMm: number, heightMm: number, margin = 20): IsoPaper {
  for (const paper of ISO_PAPER_ORDER) {
    if (paper.widthMm - 2 * margin >= widthMm && paper.heightMm - 2 * margin - 60 >= heightMm) return paper;
  }
  return isoPaperSizes.A0;
}

/** A paper in landscape, in points: its height wide and its width high (A1: 2383.94 × 1683.78). */
export function landscapePagePt(paper: IsoPaper): { width: number; height: number } {
  return { width: mmToPt(paper.heightMm), height: mmToPt(paper.widthMm) };
}
