// The raster exports' work on a copy of the drawing, in slices that yield to the browser: a
// tower's drawing is tens of thousands of elements, and copying, cleaning, serialising or
// rasterising it in one go held the window for over a second. Each step gives the same copy,
// text and pixels as doing it at once.
import { taskBudget, throwIfExportAborted } from '../../report/exportSteps';
import { drawingUnits, heldIds, PART_ELEMENTS, partsOf, URL_REFERENCE, withEachPartInPlace } from './vectorParts';
import { isMaybeActiveSvgText, sanitizeSvgCopy } from './svgSafety';

/** A yield once a slice has run its time, then the cancel check. */
export type SliceStep = () => Promise<void>;

/** The step between slices: a yield to the browser after about 40 ms of work, then a cancel check. */
export function sliceStep(signal?: AbortSignal | null): SliceStep {
  const budget = taskBudget();
  return async () => {
    await budget();
    throwIfExportAborted(signal);
  };
}

/**
 * About this many elements a raster part: the browser parses, lays out and paints one in well
 * under 200 ms, and each part parses the drawing's frame again, so fewer parts cost less.
 */
export const RASTER_PART_ELEMENTS = 3000;

const elementCount = (el: Element) => el.getElementsByTagName('*').length;

/**
 * A deep copy of the node made a subtree of at most `limit` elements at a time, a step between
 * them; in the document `into` when one is given (else in the node's own).
 */
export async function cloneInSlices<T extends Node>(node: T, step: SliceStep, limit = PART_ELEMENTS, into?: Document): Promise<T> {
  const copyOf = (deep: boolean) => (into ? into.importNode(node, deep) : node.cloneNode(deep)) as T;
  if (node.nodeType !== 1 || elementCount(node as unknown as Element) <= limit) {
    const copy = copyOf(true);
    await step();
    return copy;
  }
  const copy = copyOf(false);
  for (let child = node.firstChild; child; child = child.nextSibling) copy.appendChild(await cloneInSlices(child, step, limit, into));
  return copy;
}

/** Calls `visit` for every element under the root (the root left out), in document order, a step between slices. */
export async function forEachElementInSlices(root: Element, visit: (el: Element) => void, step: SliceStep): Promise<void> {
  const all = Array.from(root.getElementsByTagName('*'));
  for (let i = 0; i < all.length; i++) {
    visit(all[i]);
    if ((i & 255) === 255) await step();
  }
}

/**
 * Cleans the copy as `serializeCleanSvg` does (as DOM, when its text shows anything that could
 * run), the text read a subtree of at most `limit` elements at a time with a step between.
 */
export async function cleanInSlices(root: Element, step: SliceStep, limit = PART_ELEMENTS): Promise<void> {
  const serializer = new XMLSerializer();
  const active = async (node: Node): Promise<boolean> => {
    if (node.nodeType !== 1 || elementCount(node as unknown as Element) <= limit) {
      const text = serializer.serializeToString(node);
      await step();
      return isMaybeActiveSvgText(text);
    }
    // A large group: its own tag, then its children one by one.
    if (isMaybeActiveSvgText(serializer.serializeToString(node.cloneNode(false)))) return true;
    for (let child = node.firstChild; child; child = child.nextSibling) if (await active(child)) return true;
    return false;
  };
  if (await active(root)) sanitizeSvgCopy(root);
}

/**
 * The drawing as the texts of standalone SVG files, each the drawing with one part of whole
 * subtrees in it (drawing order, the held definitions in every one): drawn one over another
 * in order, they paint the pixels the whole drawing paints. A drawing that cannot be cut (it
 * is small, or its parts refer to one another) is one text. Every text is clean: when any
 * shows something that could run, the copy is cleaned and serialised again.
 */
export async function svgPartTexts(root: Element, step: SliceStep, limit = RASTER_PART_ELEMENTS): Promise<string[]> {
  let texts = await serialisedParts(root, step, limit);
  if (texts.some(isMaybeActiveSvgText)) {
    sanitizeSvgCopy(root);
    texts = await serialisedParts(root, step, limit);
  }
  return texts;
}

async function serialisedParts(root: Element, step: SliceStep, limit: number): Promise<string[]> {
  const serializer = new XMLSerializer();
  const units = elementCount(root) > limit ? drawingUnits(root, limit) : [];
  const parts = partsOf(units, limit);
  if (parts.length < 2) return [serializer.serializeToString(root)];
  const texts: string[] = [];
  await withEachPartInPlace(units, parts, async () => {
    texts.push(serializer.serializeToString(root));
    await step();
  });
  // A part referring to an element another part draws would paint without it: that drawing is one text.
  return textsReferOnlyTo(texts, heldIds(root)) ? texts : [serializer.serializeToString(root)];
}

const MARKUP_ESCAPE = /&(?:(amp|lt|gt|quot|apos)|#(\d+)|#x([0-9a-fA-F]+));/g;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Markup's escapes undone, as a parser reads an attribute value. */
function unescapeMarkup(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(MARKUP_ESCAPE, (whole, name?: string, dec?: string, hex?: string) => {
    if (name) return NAMED[name];
    const code = dec !== undefined ? Number(dec) : Number.parseInt(hex!, 16);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** Where the value a position of a serialised text is in ends: its closing quote, or the next markup. */
function valueEnd(text: string, from: number): number {
  const quote = text.indexOf('"', from);
  const markup = text.indexOf('<', from);
  if (quote < 0) return markup < 0 ? text.length : markup;
  return markup < 0 ? quote : Math.min(quote, markup);
}

/**
 * True when every reference the serialised parts show points into the held elements: each
 * `url(#…)` (in any attribute, a style or a text) and each `href` address. Read from the
 * texts the parts are drawn from, two words are searched for instead of every attribute of
 * every element being read; anything read as a reference that is none (a text showing
 * "url(#x)") only keeps the drawing whole.
 */
export function textsReferOnlyTo(texts: readonly string[], held: ReadonlySet<string>): boolean {
  for (const text of texts) {
    for (let i = text.indexOf('url('); i >= 0; i = text.indexOf('url(', i + 4)) {
      const id = URL_REFERENCE.exec(unescapeMarkup(text.slice(i, valueEnd(text, i))))?.[1];
      if (id && !held.has(id)) return false;
    }
    for (let i = text.indexOf('href="'); i >= 0; i = text.indexOf('href="', i + 6)) {
      // An attribute named href, or href with a prefix (xlink:href).
      const before = text.charCodeAt(i - 1);
      if (before !== 0x20 && before !== 0x3a) continue;
      const value = unescapeMarkup(text.slice(i + 6, valueEnd(text, i + 6))).trim();
      if (value.startsWith('#') && !held.has(value.slice(1))) return false;
    }
  }
  return true;
}
