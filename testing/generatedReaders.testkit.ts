// Reading a generated project's outputs back as an engineer or another program would: the
// summary page's texts as drawn (under jsdom), the report's text as poppler reads it, the
// drawing's SVG texts by an XML parser and the DXF's texts by the DXF parser. Then the checks
// that hold for any output: nothing broken printed.
// @ts-expect-error jsdom ships without type declarations; only its XML parser is used here
import { JSDOM } from 'jsdom';
import { pdfText, writePdfFile } from '../foundation/report/pdfReadBack.testkit';
import { parseDxf, textsOf } from '../foundation/drawing/export/dxfReadBack.testkit';

/** The leaf texts under an element, trimmed, blanks left out: what the page shows, piece by piece. */
export function leafTexts(root: Element | null | undefined): string[] {
  return Array.from(root?.querySelectorAll('*') ?? [])
    .filter((e) => e.children.length === 0)
    .map((e) => (e.textContent ?? '').trim())
    .filter((t) => t !== '');
}

/** The report's lines as poppler reads them (layout kept), spaces folded, blanks left out. */
export function reportLines(pdf: string | Uint8Array | ArrayBuffer): string[] {
  const file = typeof pdf === 'string' ? pdf : writePdfFile(pdf);
  return pdfText(file, undefined, true)
    .split('\n')
    .map((l) => l.trim().replace(/\s+/g, ' '))
    .filter((l) => l !== '');
}

let xml: DOMParser | undefined;
/** An SVG document parsed as XML; a parse error throws. */
export function parseSvg(svg: string): Document {
  xml ??= new (new JSDOM('').window.DOMParser as typeof DOMParser)();
  const doc = xml!.parseFromString(svg, 'image/svg+xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`the drawing is not well-formed SVG: ${error.textContent ?? ''}`);
  return doc;
}

/** Every <text> of a drawing, as its tspans join. */
export function svgTexts(svg: string | Document): string[] {
  const doc = typeof svg === 'string' ? parseSvg(svg) : svg;
  return Array.from(doc.getElementsByTagName('text')).map((t) => (t.textContent ?? '').trim());
}

/** Every TEXT entity of a DXF file as the DXF parser reads it, escapes decoded. */
export function dxfTexts(dxf: string): string[] {
  return textsOf(parseDxf(dxf));
}

/** What no output of any module prints. */
const BROKEN: Array<[string, RegExp]> = [
  ['NaN', /\bNaN\b/],
  ['Infinity', /Infinity|∞/],
  ['undefined', /\bundefined\b/],
  ['null', /\bnull\b/],
  ['an object', /\[object/],
  ['a number with more than 6 decimals', /\d\.\d{7,}/],
];

/**
 * The texts that print something broken: NaN, Infinity, undefined, null, "[object", a number of
 * more than 6 decimals, or one of the module's own patterns (raw ids, for example).
 */
export function brokenTexts(texts: readonly string[], extra: ReadonlyArray<[string, RegExp]> = []): string[] {
  const rules = [...BROKEN, ...extra];
  return texts.flatMap((t) => rules.filter(([, re]) => re.test(t)).map(([what]) => `${what}: "${t}"`));
}

/** The texts holding an imperial unit mark (psi, ft, gal, gpm, °F, an inch mark). */
export const IMPERIAL_MARKS = /\b(psi|ft|gal|gpm|GPM|PSI)\b|°F|\d"|\d+\/\d+"/;
/** The texts holding a DN size. */
export const DN_MARK = /\bDN\s?\d+/;

/** The verdict lines a drawing's texts print in its title block ("Verdict: Review required (1 error)"). */
export function drawnVerdictLines(texts: readonly string[]): string[] {
  return texts.filter((t) => t.startsWith('Verdict: '));
}
