// A drawing rendered into a vector PDF part by part, so a tower's tens of thousands of
// elements never hold the window in one task: the PDF renderer works through a whole drawing
// in one go. The drawing is cut into parts of whole subtrees in drawing order; each part is
// rendered alone into the same place on the same page (the rest of the drawing taken out for
// it), with a yield to the browser, the progress and a cancel check between parts. Painted
// in the same order, the parts make the page the whole drawing makes. A drawing whose parts
// could depend on one another (a reference to a drawn element, a group drawn as one with its
// opacity, mask, clip or filter kept whole) is never cut there.
import { taskBudget, throwIfExportAborted, yieldToEventLoop } from '../../report/exportSteps';
import { attributeMap } from './plainDrawing';
import { SVG_UNDRAWN_ELEMENTS } from '../../report/svgElements';

/** About this many elements a part: a few tens of milliseconds of the renderer's work. */
export const PART_ELEMENTS = 1000;

/** Elements that draw nothing themselves and that others refer to: they stay in every part. */
const HELD = new Set([...SVG_UNDRAWN_ELEMENTS, 'style']);
/** A group with one of these is drawn as a whole: it is never cut. */
const WHOLE = ['opacity', 'mask', 'clip-path', 'filter'];
export const URL_REFERENCE = /url\(\s*['"]?#([^'")\s]+)/;

const tagOf = (el: Element) => (el.localName || el.tagName || '').toLowerCase();

function isHeld(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) if (HELD.has(tagOf(e))) return true;
  return false;
}

/** The ids of the held elements and of everything inside them: what a part may refer to. */
export function heldIds(root: Element): Set<string> {
  const held = new Set<string>();
  for (const el of Array.from(root.querySelectorAll('[id]'))) if (isHeld(el)) held.add(el.getAttribute('id')!);
  return held;
}

/** True when one of the element's own attributes refers to an element that is not held. */
function refersOutside(el: Element, held: ReadonlySet<string>): boolean {
  // Read by name (see `attributeMap`): no attribute node is made on the copy.
  for (const [name, raw] of attributeMap(el)) {
    const href = name === 'href' || name === 'xlink:href';
    // Only an address or a url(…) can refer to an element: every other value is passed over unread.
    if (!href && !raw.includes('url(')) continue;
    const value = raw.trim();
    const id = href ? (value.startsWith('#') ? value.slice(1) : null) : URL_REFERENCE.exec(value)?.[1];
    if (id && !held.has(id)) return true;
  }
  return false;
}

/**
 * True when every reference of the drawing points into the held elements (a marker, a gradient,
 * a clip), read a slice at a time with `step` between slices.
 */
export async function referencesHeldOnlyInSlices(root: Element, step: () => Promise<void>): Promise<boolean> {
  const held = heldIds(root);
  if (refersOutside(root, held)) return false;
  const all = root.getElementsByTagName('*');
  for (let i = 0; i < all.length; i++) {
    if (refersOutside(all[i], held)) return false;
    if ((i & 1023) === 1023) await step();
  }
  return true;
}

/** Whether an element is cut as one unit: a leaf, a text, a group drawn as a whole, or a subtree of at most `limit` elements. */
function isUnit(el: Element, limit: number): boolean {
  return (
    WHOLE.some((a) => el.hasAttribute(a)) || el.children.length === 0 || tagOf(el) === 'text' || el.getElementsByTagName('*').length < limit
  );
}

/** The drawing's cut: whole subtrees of at most `limit` elements (or leaves, or groups kept whole), in drawing order. */
export function drawingUnits(root: Element, limit = PART_ELEMENTS): Element[] {
  const units: Element[] = [];
  const walk = (el: Element) => {
    for (const child of Array.from(el.children)) {
      if (HELD.has(tagOf(child))) continue;
      if (isUnit(child, limit)) units.push(child);
      else walk(child);
    }
  };
  walk(root);
  return units;
}

/**
 * What a picture the renderer has not drawn before weighs, in elements: it decodes the picture
 * the first time (some 6 ms each for the tower's text pictures) and places it again cheaply.
 */
export const NEW_PICTURE_WEIGHT = 100;

/** The units grouped into parts of about `limit` elements' work each, in order. */
export function partsOf(units: readonly Element[], limit: number): Element[][] {
  const parts: Element[][] = [];
  const pictures = new Set<string>();
  let part: Element[] = [];
  let size = 0;
  for (const u of units) {
    let n = u.getElementsByTagName('*').length + 1;
    const images = tagOf(u) === 'image' ? [u] : Array.from(u.getElementsByTagName('image'));
    for (const image of images) {
      const address = image.getAttribute('href') ?? image.getAttribute('xlink:href') ?? '';
      if (pictures.has(address)) continue;
      pictures.add(address);
      n += NEW_PICTURE_WEIGHT;
    }
    if (part.length > 0 && size + n > limit) {
      parts.push(part);
      part = [];
      size = 0;
    }
    part.push(u);
    size += n;
  }
  if (part.length > 0) parts.push(part);
  return parts;
}

export interface PartsOptions {
  limit?: number;
  signal?: AbortSignal | null;
  /** Called after each part with the parts done and their number. */
  onPart?: (done: number, parts: number) => void;
}

/**
 * Renders the drawing with `render` part by part (or whole, when it is small or cannot be cut),
 * leaving it whole again at the end, also after a failure or a cancel.
 */
export async function renderInParts(root: Element, render: (el: Element) => Promise<unknown>, options: PartsOptions = {}): Promise<void> {
  const limit = options.limit ?? PART_ELEMENTS;
  const total = root.getElementsByTagName('*').length;
  // A tower's references are read a slice at a time: at once they held the window 200 ms.
  const budget = taskBudget();
  const step = async () => {
    await budget();
    throwIfExportAborted(options.signal);
  };
  const cut = total > limit && (await referencesHeldOnlyInSlices(root, step));
  // The cut itself is a task's work of its own on a tower, after the references' last slice.
  if (cut) {
    await yieldToEventLoop();
    throwIfExportAborted(options.signal);
  }
  const units = cut ? drawingUnits(root, limit) : [];
  const parts = partsOf(units, limit);
  if (parts.length < 2) {
    await render(root);
    options.onPart?.(1, 1);
    return;
  }
  // Cutting a tower is a task's work of its own: the first part starts in the next task.
  await yieldToEventLoop();
  throwIfExportAborted(options.signal);
  await withEachPartInPlace(units, parts, async (k) => {
    await render(root);
    options.onPart?.(k + 1, parts.length);
    await yieldToEventLoop();
    throwIfExportAborted(options.signal);
  });
}

/**
 * Runs `each` once a part, with only that part's units in the drawing: every unit is held in its
 * place by a mark while the other parts are read. The drawing is whole again afterwards, also
 * after a failure or a cancel.
 */
export async function withEachPartInPlace(
  units: readonly Element[],
  parts: readonly (readonly Element[])[],
  each: (k: number) => Promise<void>,
): Promise<void> {
  const marks = new Map<Element, Comment>();
  try {
    for (const u of units) {
      const mark = u.ownerDocument.createComment('');
      marks.set(u, mark);
      u.replaceWith(mark);
    }
    for (let k = 0; k < parts.length; k++) {
      for (const u of parts[k]) marks.get(u)!.replaceWith(u);
      try {
        await each(k);
      } finally {
        for (const u of parts[k]) u.replaceWith(marks.get(u)!);
      }
    }
  } finally {
    for (const [u, mark] of marks) mark.replaceWith(u);
  }
}

/** The writer's filter hook, as `jsPDF.API` holds it. */
interface WriterApi {
  processDataByFilters?: (data: string, filters: unknown) => { data: string; reverseChain: string };
}

const isFlateOnly = (filters: unknown): boolean =>
  Array.isArray(filters)
    ? filters.length === 1 && (filters[0] === 'FlateEncode' || filters[0] === '/FlateEncode')
    : filters === 'FlateEncode';

function binaryOf(bytes: Uint8Array): string {
  // Read by \`apply\` a piece at a time: spreading a piece walked it element by element.
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x2000) {
    pieces.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 0x2000) as unknown as number[]));
  }
  return pieces.join('');
}

/** The bytes a content stream is written out in a step, from its text's low bytes (as the writer's own compression reads them). */
const CONTENT_CHUNK = 1 << 20;

/**
 * A page's content as the writer joins it (its lines, one line break between them), deflated by
 * the browser's compression stream fed a slice at a time with `step` between slices: the page's
 * text is never made whole (a tower's is megabytes, and making it, its bytes and its copy for
 * the stream was a task of 80-100 ms).
 */
async function deflatedContent(lines: readonly unknown[], step: () => Promise<void>): Promise<string> {
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  const deflated = new Response(stream.readable).arrayBuffer();
  let chunk = new Uint8Array(CONTENT_CHUNK);
  let at = 0;
  const put = async () => {
    await writer.write(chunk.subarray(0, at));
    chunk = new Uint8Array(CONTENT_CHUNK);
    at = 0;
    await step();
  };
  for (let i = 0; i < lines.length; i++) {
    if (i > 0) {
      if (at === CONTENT_CHUNK) await put();
      chunk[at++] = 10;
    }
    const line = lines[i];
    const text = line === undefined || line === null ? '' : String(line);
    for (let k = 0; k < text.length; k++) {
      if (at === CONTENT_CHUNK) await put();
      chunk[at++] = text.charCodeAt(k);
    }
  }
  if (at > 0) await put();
  await writer.close();
  return binaryOf(new Uint8Array(await deflated));
}

/** What stands in a page's place while the writer builds the file: a text no page content is. */
const pagePlace = (n: number) => `\u0000vt-page-${n}\u0000`;

/**
 * The compressed document's file, built without the long task of its compression: the writer
 * deflates each page's content in one go as it builds the file (a quarter of a second for a
 * tower's page). The pages' content is deflated first by the browser's own compression
 * stream, off the page's thread, and while the writer builds the file each page holds only a
 * place mark, for which the writer is handed those bytes; everything else it compresses itself
 * (a page's content with more after it from its own, as before). Without a compression stream,
 * or for a document that is not compressed, the writer does all of it. The document's pages are
 * as they were afterwards.
 */
export async function compressedPdfBlob(
  doc: { output(type: 'blob'): Blob; internal: { pages?: unknown[] } },
  api: WriterApi,
  compressed: boolean,
): Promise<Blob> {
  const original = api.processDataByFilters;
  const pages = doc.internal.pages;
  if (!compressed || typeof original !== 'function' || typeof CompressionStream !== 'function' || !Array.isArray(pages)) {
    return doc.output('blob');
  }
  const budget = taskBudget();
  const ahead = new Map<string, { lines: unknown[]; deflated: string }>();
  for (let n = 0; n < pages.length; n++) {
    const lines = pages[n];
    if (Array.isArray(lines)) ahead.set(pagePlace(n), { lines, deflated: await deflatedContent(lines, budget) });
  }
  api.processDataByFilters = (data, filters) => {
    const end = data.charCodeAt(0) === 0 ? data.indexOf('\u0000', 1) : -1;
    const page = end > 0 ? ahead.get(data.slice(0, end + 1)) : undefined;
    if (!page) return original.call(api, data, filters);
    const rest = data.slice(end + 1);
    if (rest === '' && isFlateOnly(filters)) return { data: page.deflated, reverseChain: '/FlateDecode' };
    return original.call(api, page.lines.join('\n') + rest, filters);
  };
  await yieldToEventLoop();
  try {
    for (let n = 0; n < pages.length; n++) if (Array.isArray(pages[n])) pages[n] = [pagePlace(n)];
    return doc.output('blob');
  } finally {
    api.processDataByFilters = original;
    for (let n = 0; n < pages.length; n++) {
      const page = ahead.get(pagePlace(n));
      if (page) pages[n] = page.lines;
    }
  }
}
