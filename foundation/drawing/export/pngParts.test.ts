// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createDiagramExporter } from './DiagramExporter';
import { towerPageMarkup, towerRecord } from './fixtures/towerDrawing';
import { svgPartTexts, type SliceStep } from './slicedDrawing';

// Compares two ways of making the PNG's part texts from one small tower: straight from the
// drawing, and from a clean copy of it. Each case plants something in the tower's markup, puts the
// page in the document and runs both ways with the same box and limit. The first table expects
// matching parts, the second expects the direct way to answer null. Console output is silenced for
// the whole run.
beforeAll(() => {
  for (const level of ['info', 'log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
// `page` appends a new host each time, so without this the drawings, with their repeated ids,
// would pile up in one document.
afterEach(() => {
  document.body.innerHTML = '';
});

const data = towerRecord({ floors: 3 });
// Parts of a few hundred elements, so a small tower is cut as a tall one is.
const LIMIT = 300;
const BOX = { x: -10, y: -20, width: 8200, height: 9800 };
/**
 * Does nothing and resolves at once, so the sliced work runs through without waiting.
 */
const step: SliceStep = async () => {};

/**
 * The markup goes through the HTML parser, as on a page, so entities such as `&lt;` are plain
 * characters in the drawing's texts.
 */
function page(markup: string): Element {
  const host = document.createElement('div');
  host.innerHTML = markup;
  document.body.appendChild(host);
  return host.querySelector('svg')!;
}

/**
 * The exporter is cast to this through `unknown`, so the compiler does not compare the two. A
 * method renamed there must be renamed here, or the tests fail only when run.
 */
interface Exporting {
  partTextsFromDrawing(box: typeof BOX, step: SliceStep, limit: number): Promise<string[] | null>;
  cleanCopyInSlices(step: SliceStep): Promise<Element>;
  framed(copy: Element, box: typeof BOX): Element;
}

/** The PNG's part texts both ways: read from the drawing, and from the clean copy as always. */
async function bothWays(svg: Element) {
  const exporter = createDiagramExporter(svg, data) as unknown as Exporting;
  const before = new XMLSerializer().serializeToString(svg);
  const direct = await exporter.partTextsFromDrawing(BOX, step, LIMIT);
  // The copy is framed to the box before it is cut, with the same limit as the direct way;
  // otherwise the parts could not be compared one to one.
  const copied = await svgPartTexts(exporter.framed(await exporter.cleanCopyInSlices(step), BOX), step, LIMIT);
  // The drawing on the page is left as it was.
  expect(new XMLSerializer().serializeToString(svg)).toBe(before);
  return { direct, copied };
}

/** A parsed part as its renderer reads it: elements with their attributes and texts, without namespace declarations or comments. */
function shape(text: string): string {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  // Malformed XML gives an error document instead of throwing, and two broken parts could then
  // compare as equal.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  const out: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === 3) out.push(JSON.stringify(node.nodeValue));
    if (node.nodeType !== 1) return;
    const el = node as Element;
    // Attributes keep their order and carry their namespace, so a reordered attribute, or an
    // `xlink:href` that lost its namespace, counts as a difference.
    const attrs = Array.from(el.attributes)
      .filter((a) => a.name !== 'xmlns' && !a.name.startsWith('xmlns:'))
      .map((a) => `${a.namespaceURI ?? ''}|${a.name}=${JSON.stringify(a.value)}`);
    out.push(`<${el.namespaceURI}|${el.localName} ${attrs.join(' ')}>`);
    for (let c = el.firstChild; c; c = c.nextSibling) walk(c);
    // The closing mark keeps nesting visible: a child closes before its parent does, while a
    // sibling opens after the mark.
    out.push('>');
  };
  walk(doc.documentElement);
  return out.join('');
}

describe("the PNG's parts read from the drawing itself", () => {
  it.each<[string, (markup: string) => string]>([
    ['the tower as the page draws it', (m) => m],
    [
      'classes, empty strokes and fills, and texts that read like them',
      (m) =>
        m
          .replaceAll('<circle ', '<circle class="node hot" stroke="" ')
          .replaceAll('<rect ', '<rect fill="" class="box" ')
          .replace(/(<text[^>]*>)/, '$1 class="x" a &lt; b &gt; "q" '),
    ],
    // Texts between the units: where another part's unit is left out, the texts on its two sides stay apart.
    ['line breaks between every two tags', (m) => m.replaceAll('><', '>\n<')],
    [
      'a marker referred to by its address',
      (m) => m.replace('<g id="elements">', '<g id="elements"><defs><marker id="m1"/></defs><use href="#m1"/>'),
    ],
  ])("%s: every part the clean copy's, cut the same way", async (_, plant) => {
    const { direct, copied } = await bothWays(page(plant(towerPageMarkup(data))));
    expect(direct).not.toBeNull();
    // With a single part, agreement would say nothing about where the cuts fall.
    expect(copied.length).toBeGreaterThan(1);
    expect(direct!.map(shape)).toEqual(copied.map(shape));
  });

  // Each plant must make the direct way decline. A text reading `fill=""` does so, while the first
  // table's text reading `class="x"` does not. There a marker stands beside the `use` that refers
  // to it; here the target lies in another part.
  it.each<[string, (markup: string) => string]>([
    ['a style sheet', (m) => m.replace('<g id="elements">', '<g id="elements"><style>.box { fill: red }</style>')],
    ['a script', (m) => m.replace('<g id="elements">', '<g id="elements"><script>steal()</script>')],
    ['an event attribute', (m) => m.replace('<circle ', '<circle onclick="steal()" ')],
    ['a comment inside a part', (m) => m.replace(/(<text[^>]*>)/, '$1<!-- note -->')],
    ['a text that shows an empty paint', (m) => m.replace(/(<text[^>]*>)/, '$1 fill="" ')],
    [
      'a reference into another part',
      (m) => m.replace('<g id="elements">', '<g id="elements"><use href="#riser-1"/>').replace('<g ', '<g id="riser-1" '),
    ],
  ])('leaves %s to the clean copy', async (_, plant) => {
    // The copied texts are not needed, but `bothWays` still checks that the drawing was left
    // unchanged when the direct way declines.
    const { direct } = await bothWays(page(plant(towerPageMarkup(data))));
    expect(direct).toBeNull();
  });
});
