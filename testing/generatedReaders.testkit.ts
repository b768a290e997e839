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
  ['a text cut short', /[A-Za-z0-9)\]]\.\.\.(?!\.)|…/],
];

/**
 * The texts that print something broken: NaN, Infinity, undefined, null, "[object", a number of
 * more than 6 decimals, or one of the module's own patterns (raw ids, for example).
 */
export function brokenTexts(texts: readonly string[], extra: ReadonlyArray<[string, RegExp]> = []): string[] {
  const rules = [...BROKEN, ...extra];
  return texts.flatMap((t) => rules.filter(([, re]) => re.test(t)).map(([what]) => `${what}: "${t}"`));
}

// A standard's number ("EN 12056", "ISO 14001") is a name, never a figure to group.
const STANDARD_NUMBER = /\b(?:EN|ISO|BS|DIN|NSF|ANSI|CSA|AS\/NZS|AS)\s?\d+(?:-\d+)*/g;
// Five or more whole digits in a row, not inside a word, an id or a figure already grouped.
const UNGROUPED_FIGURE = /(?<![\w.,])(?<!\w-)\d{5,}(?![\d,])/;

/**
 * The texts printing a figure of five digits or more without its thousands grouped ("98181.82
 * US gal", where an engineer writes 98,181.82).
 */
export function ungroupedFigures(texts: readonly string[]): string[] {
  return texts.filter((t) => UNGROUPED_FIGURE.test(t.replace(STANDARD_NUMBER, '')));
}

/** The texts holding an imperial unit mark (psi, ft, gal, gpm, °F, an inch mark). */
export const IMPERIAL_MARKS = /\b(psi|ft|gal|gpm|GPM|PSI)\b|°F|\d"|\d+\/\d+"/;
/** The texts holding a DN size. */
export const DN_MARK = /\bDN\s?\d+/;

/** The verdict lines a drawing's texts print in its title block ("Verdict: Review required (1 error)"). */
export function drawnVerdictLines(texts: readonly string[]): string[] {
  return texts.filter((t) => t.startsWith('Verdict: '));
}

/**
 * The status words users saw outputs word for themselves beside a verdict, matched whole as
 * printed or in capitals.
 */
export const STATUS_WORDS = [
  'Ready',
  'Ready for issue',
  'OK',
  'Adequate',
  'Inadequate',
  'Compliant',
  'Non-Compliant',
  'Not Compliant',
  'Minor Issues',
  'Needs Attention',
  'Review required',
  'Review Required',
  'Review recommended',
  'Not assessed',
  'Critical Issues',
];
const OWN_STATUS = new RegExp(`(?<![\\w-])(${[...STATUS_WORDS, ...STATUS_WORDS.map((w) => w.toUpperCase())].join('|')})(?![\\w-])`);

const folded = (t: string) => t.replace(/\s+/g, ' ').trim();
/** A held text as a pattern that finds it whatever line breaks an output put between its words. */
const heldPattern = (t: string) =>
  new RegExp(
    t
      .split(' ')
      .map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('\\s+'),
    'g',
  );

/**
 * The status words an output prints of its own: what is left of its lines once every text the
 * evaluation holds (`held`: its verdicts as printed, its findings, what it quotes of a source) is
 * taken out, searched for a status word (and the module's own `extra` patterns). A word is looked
 * for within a line: a heading's last word and the next line's first are no phrase.
 */
export function ownStatusWords(lines: readonly string[], held: readonly string[], extra: readonly RegExp[] = []): string[] {
  const texts = [...new Set(held.map(folded).filter((t) => t !== ''))]
    // The longest first: a finding that holds another's text is taken out whole.
    .sort((a, b) => b.length - a.length);
  let rest = lines.map(folded).join('\n');
  for (const t of texts) rest = rest.replace(heldPattern(t), ' | ');
  const found: string[] = [];
  for (const line of rest.split('\n'))
    for (const re of [OWN_STATUS, ...extra]) {
      const m = re.exec(line);
      if (m) found.push(`"${m[0]}" in "${line.slice(Math.max(0, m.index - 60), m.index + m[0].length + 40)}"`);
    }
  return found;
}

/** A page's texts as they read, piece by piece, its verdict badges left out (their word is checked against the verdict apart). */
export function pageTexts(root: Element): string[] {
  const walker = root.ownerDocument.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  const parts: string[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.parentElement?.closest('[data-vt-verdict], style, script')) continue;
    const t = (n.textContent ?? '').trim();
    if (t !== '') parts.push(t);
  }
  return parts;
}

// An imperial mark on a figure. A metric project prints none, except as the code's (or the typed)
// figure in brackets right after the metric one: "849.51 L (30 ft3)", "31.55 L/s (500 gpm)",
// "10323 mm² (16 in²)".
export const IMPERIAL_MARK = /\d\s*(?:psi|gpm|gpd|gal|ft3|ft²|ft2|ft|in)(?![A-Za-z])|°F/;
export const STATED_AFTER_METRIC =
  /(\d\s*(?:L|m³|m3|m|mm²|mm|L\/s|L\/min|m³\/h|m²|L\/day|m³\/day|kg|mm\/m|kPa|bar)(?:\/meal| per [a-z]+)?(?: per L\/s)?) \([^()]*\)/g;

/** Whether a text carries an imperial mark but the code's (or the typed) figure after a metric one. */
export const imperialMarked = (t: string): boolean => IMPERIAL_MARK.test(t.replace(STATED_AFTER_METRIC, '$1'));
