// The PDF writer's standard fonts are Helvetica, Times and Courier, each in normal and bold:
// before the vector PDF is drawn, a drawing's numeric weights (500, 600, 700) are mapped to
// those two weights and its families to those three faces. The writer found no font for
// "600normal" or for "Arial", warned once a text and fell back to a serif face; a text naming
// no family took the serif default too, where the drawing is sans-serif throughout.
import { forEachElementInSlices, type SliceStep } from './slicedDrawing';

/** The PDF font weight of a CSS weight: 600 and above, "bold" and "bolder" are bold; the rest normal. */
export function pdfFontWeight(weight: string): 'bold' | 'normal' {
  const w = weight.trim().toLowerCase();
  if (w === 'bold' || w === 'bolder') return 'bold';
  const n = Number(w);
  return Number.isFinite(n) && n >= 600 ? 'bold' : 'normal';
}

/** The PDF face of a CSS family list: Courier for a monospace list, Times for a serif one, else Helvetica. */
export function pdfFontFamily(family: string): 'helvetica' | 'times' | 'courier' {
  const names = family
    .toLowerCase()
    .split(',')
    .map((n) => n.trim().replace(/^["']|["']$/g, ''));
  if (names.some((n) => n === 'monospace' || n.includes('courier') || n.includes('mono'))) return 'courier';
  if (names.some((n) => n === 'sans-serif' || n.includes('arial') || n.includes('helvetica'))) return 'helvetica';
  if (names.some((n) => n === 'serif' || n.includes('times'))) return 'times';
  return 'helvetica';
}

/**
 * Every weight and family of the drawing, in attributes and inline styles, as the PDF's own;
 * sans-serif where none is named. The elements are visited a slice at a time with `step`
 * between slices (a tower's copy in one go held the window 85 ms).
 */
export async function mapFontsForPdf(root: Element, step: SliceStep = async () => {}): Promise<void> {
  if (!root.hasAttribute('font-family')) root.setAttribute('font-family', 'helvetica');
  // A drawing names a few weights and families tens of thousands of times: each is mapped once,
  // and an attribute already the PDF's own is left as it is.
  const weights = new Map<string, string>();
  const families = new Map<string, string>();
  const mapped = (kept: Map<string, string>, value: string, map: (v: string) => string) => {
    let out = kept.get(value);
    if (out === undefined) kept.set(value, (out = map(value)));
    return out;
  };
  const visit = (el: Element) => {
    const weight = el.getAttribute('font-weight');
    if (weight !== null) {
      const pdf = mapped(weights, weight, pdfFontWeight);
      if (pdf !== weight) el.setAttribute('font-weight', pdf);
    }
    const family = el.getAttribute('font-family');
    if (family !== null) {
      const pdf = mapped(families, family, pdfFontFamily);
      if (pdf !== family) el.setAttribute('font-family', pdf);
    }
    const style = el.getAttribute('style');
    if (style && /font-(weight|family)/i.test(style))
      el.setAttribute(
        'style',
        style
          .replace(/font-weight\s*:\s*([^;]+)/gi, (_, w: string) => `font-weight: ${pdfFontWeight(w)}`)
          .replace(/font-family\s*:\s*([^;]+)/gi, (_, f: string) => `font-family: ${pdfFontFamily(f)}`),
      );
  };
  visit(root);
  await forEachElementInSlices(root, visit, step);
}
