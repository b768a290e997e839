// A drawing's SVG text cut into parts that, loaded as pictures and drawn one over another in
// order at the same place, paint what the whole text paints: each part is the whole text
// with only some of the root's children in it (every other child left out, whatever draws
// nothing kept in every part). A report's tower drawing is tens of thousands of elements;
// as one picture the browser parsed, laid out and painted it in two tasks of 150-350 ms,
// and the page parsed it once more before that. The cut reads the text alone: a text it
// cannot read plainly (a document type, character data sections, a style sheet, animation,
// a reference from one part into another) is not cut, and the caller takes its old road.

import { SVG_UNDRAWN_ELEMENTS } from './svgElements';

/** Elements that draw nothing themselves and that others refer to: they stay in every part. */
const HELD = new Set(SVG_UNDRAWN_ELEMENTS);

const heldNames = new Map<string, boolean>();
const isHeldName = (name: string) => {
  let held = heldNames.get(name);
  if (held === undefined) heldNames.set(name, (held = HELD.has(name.slice(name.indexOf(':') + 1).toLowerCase())));
  return held;
};

export interface SvgTextParts {
  /** The root element's attributes as a parser reads them (the root's start tag holds no escapes). */
  rootAttributes: ReadonlyMap<string, string>;
  /** The parts' texts in drawing order; one text when the drawing is not worth cutting. */
  texts: string[];
  /**
   * The drawing has a filter: the browser paints it whole through a layer with alpha, and its
   * parts paint those pixels on a canvas with alpha. Without one it paints straight onto the
   * canvas, and the parts paint its pixels on a canvas of the same kind.
   */
  filtered: boolean;
}

const ATTRIBUTE = /\s([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const ID = /\sid\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const URL_REFERENCE = /url\(\s*['"]?#([^'")\s]+)/;
const HREF = /href\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
// What the cut does not read: a style sheet (its selectors may count siblings), animation (its
// timing may name elements), character data and entities a document type declares, and what
// may change how the browser composes the picture (masks, clips, blending, foreign content,
// pictures inside it), which the parts were not shown to paint alike.
const UNREAD =
  /<style[\s>/]|<animate|<set[\s>/]|<!\[CDATA\[|<!DOCTYPE|<!ENTITY|mask|clip|blend|isolation|foreignobject|<image|backdrop|will-change/i;
// A filter anywhere in the drawing: the browser then paints the whole picture through a layer
// with alpha, so its parts paint the same pixels only on a canvas with alpha (see `filtered`).
const FILTER = /filter/i;

/**
 * A reader of tag ends in one text, read forward: the index of the `>` closing the tag that
 * starts at `from`, quoted values skipped, or -1 when it has none. Where the next quote of
 * each kind is, is kept from one call to the next.
 */
function tagEnds(text: string): (from: number) => number {
  const next = (ch: string, at: number) => {
    const k = text.indexOf(ch, at);
    return k < 0 ? Infinity : k;
  };
  let dq = -1;
  let sq = -1;
  return (from) => {
    let i = from;
    let gt = next('>', i);
    for (;;) {
      if (dq < i) dq = next('"', i);
      if (sq < i) sq = next("'", i);
      const q = Math.min(dq, sq);
      if (gt === Infinity) return -1;
      if (gt < q) return gt;
      const close = next(text[q], q + 1);
      if (close === Infinity) return -1;
      i = close + 1;
      if (gt < i) gt = next('>', i);
    }
  };
}

/** The element name of a start or end tag's text after its `<` (or `</`). */
function nameAt(text: string, from: number): string {
  let end = from;
  for (; end < text.length; end++) {
    const c = text.charCodeAt(end);
    if (c === 0x20 || c === 0x3e || c === 0x2f || c === 0x0a || c === 0x09 || c === 0x0d) break;
  }
  return text.slice(from, end);
}

const unescapeValue = (value: string) =>
  value
    .replace(/[\t\n\r]/g, ' ')
    .replace(/&(?:(amp|lt|gt|quot|apos)|#(\d+)|#x([0-9a-fA-F]+));/g, (whole, name?: string, dec?: string, hex?: string) => {
      if (name) return ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" } as Record<string, string>)[name];
      const code = dec !== undefined ? Number(dec) : Number.parseInt(hex!, 16);
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    });

interface Unit {
  start: number;
  end: number;
  elements: number;
  /** What of the unit is in the parts it is not drawn in: the held elements in it, in their groups. */
  skeleton: string;
}

/** An element open while the text is read. */
interface Open {
  name: string;
  start: number;
  /** Where its start tag ends. */
  tagEnd: number;
  held: boolean;
  /** Inside a held element: read only for its end. */
  inHeld: boolean;
  elements: number;
  /** The pieces of its children that lead to held elements. */
  kept: string[] | null;
}

/**
 * The SVG text cut into parts of about `limit` elements each (whole children of the root, in
 * order), or null when the text is not one the cut reads plainly. A text of one part is
 * returned whole.
 */
export function svgTextParts(text: string, limit: number): SvgTextParts | null {
  if (UNREAD.test(text)) return null;
  let i = 0;
  // The prolog: white space, the declaration, processing instructions and comments.
  for (;;) {
    while (i < text.length && /\s/.test(text[i])) i++;
    if (text.startsWith('<?', i)) {
      const end = text.indexOf('?>', i + 2);
      if (end < 0) return null;
      i = end + 2;
    } else if (text.startsWith('<!--', i)) {
      const end = text.indexOf('-->', i + 4);
      if (end < 0) return null;
      i = end + 3;
    } else break;
  }
  if (!text.startsWith('<svg', i) || !/[\s>]/.test(text[i + 4] ?? '')) return null;
  const tagEnd = tagEnds(text);
  const rootEnd = tagEnd(i);
  if (rootEnd < 0 || text[rootEnd - 1] === '/') return null;
  const rootTag = text.slice(i, rootEnd + 1);
  if (rootTag.includes('&') || rootTag.includes('<', 1)) return null;
  const rootAttributes = new Map<string, string>();
  for (const m of rootTag.matchAll(ATTRIBUTE)) {
    if (rootAttributes.has(m[1])) return null;
    rootAttributes.set(m[1], unescapeValue(m[2] ?? m[3]));
  }

  // The root's children: the drawn ones are the units a part is made of, the held ones (and
  // white space and comments between them) are in every part. A held element inside a unit
  // (a legend's marker that every riser line refers to) is in every part too, inside the
  // unit's groups that lead to it and nothing else of them (`skeleton`): the groups paint
  // nothing then, and the marker inherits what it inherited.
  const units: Unit[] = [];
  const held: string[] = [];
  const open: Open[] = [];
  let closed = -1;
  let at = rootEnd + 1;
  const close = (el: Open, end: number): boolean => {
    const parent = open[open.length - 1];
    if (el.inHeld) return true;
    let piece: string | null = null;
    if (el.held) {
      piece = text.slice(el.start, end);
      held.push(piece);
    } else if (el.kept) {
      // Only groups and links lead to a held element; a filter could paint even an empty group.
      const local = el.name.slice(el.name.indexOf(':') + 1);
      if ((local !== 'g' && local !== 'a') || /\sfilter\s*=/.test(text.slice(el.start, el.tagEnd))) return false;
      piece = text.slice(el.start, el.tagEnd) + el.kept.join('') + (end > el.tagEnd ? text.slice(text.lastIndexOf('<', end - 1), end) : '');
    }
    if (!parent) {
      if (!el.held) units.push({ start: el.start, end, elements: el.elements, skeleton: piece ?? '' });
    } else {
      parent.elements += el.elements;
      if (piece !== null) (parent.kept ??= []).push(piece);
    }
    return true;
  };
  for (let lt = text.indexOf('<', at); lt >= 0; lt = text.indexOf('<', at)) {
    if (text.startsWith('<!--', lt)) {
      const end = text.indexOf('-->', lt + 4);
      if (end < 0) return null;
      at = end + 3;
      continue;
    }
    if (text.startsWith('<?', lt)) {
      const end = text.indexOf('?>', lt + 2);
      if (end < 0) return null;
      at = end + 2;
      continue;
    }
    const end = tagEnd(lt);
    if (end < 0) return null;
    at = end + 1;
    if (text[lt + 1] === '/') {
      const name = nameAt(text, lt + 2);
      const el = open.pop();
      if (!el) {
        if (name !== 'svg') return null;
        closed = at;
        break;
      }
      if (el.name !== name || !close(el, at)) return null;
      continue;
    }
    // A name starts with a letter, "_" or ":" (a name the cut does not know takes the old road).
    const c = text.charCodeAt(lt + 1);
    if (!((c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f || c === 0x3a)) return null;
    const name = nameAt(text, lt + 1);
    const parent = open[open.length - 1];
    const inHeld = parent !== undefined && (parent.held || parent.inHeld);
    const el: Open = {
      name,
      start: lt,
      tagEnd: at,
      held: !inHeld && isHeldName(name),
      inHeld,
      elements: 1,
      kept: null,
    };
    if (text[end - 1] === '/') {
      if (!close(el, at)) return null;
    } else open.push(el);
  }
  if (closed < 0 || !/^\s*(?:(?:<!--[\s\S]*?-->|<\?[\s\S]*?\?>)\s*)*$/.test(text.slice(closed))) return null;

  // Every reference must point into the held elements, which every part has.
  const ids = new Set<string>();
  for (const piece of held) for (const m of piece.matchAll(ID)) ids.add(unescapeValue(m[1] ?? m[2]));
  for (let u = text.indexOf('url('); u >= 0; u = text.indexOf('url(', u + 4)) {
    const stop = text.slice(u, u + 300).search(/["<]/);
    const id = URL_REFERENCE.exec(unescapeValue(text.slice(u, stop < 0 ? u + 300 : u + stop)))?.[1];
    if (id && !ids.has(id)) return null;
  }
  for (const m of text.matchAll(HREF)) {
    const value = unescapeValue(m[1] ?? m[2]).trim();
    if (value.startsWith('#') && !ids.has(value.slice(1))) return null;
  }

  // Units gathered into parts of about `limit` elements, in order.
  const parts: Unit[][] = [];
  let part: Unit[] = [];
  let size = 0;
  for (const u of units) {
    if (part.length > 0 && size + u.elements > limit) {
      parts.push(part);
      part = [];
      size = 0;
    }
    part.push(u);
    size += u.elements;
  }
  if (part.length > 0) parts.push(part);
  const filtered = FILTER.test(text);
  if (parts.length < 2) return { rootAttributes, texts: [text], filtered };
  const texts = parts.map((mine) => {
    const inPart = new Set(mine);
    const pieces: string[] = [];
    let from = 0;
    for (const u of units) {
      if (inPart.has(u)) continue;
      pieces.push(text.slice(from, u.start), u.skeleton);
      from = u.end;
    }
    pieces.push(text.slice(from));
    return pieces.join('');
  });
  return { rootAttributes, texts, filtered };
}
