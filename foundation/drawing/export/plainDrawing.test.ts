// @vitest-environment jsdom
// The plain copy the PDF renderer reads answers every question it asks as the drawing's own
// elements answer it: tag names, attributes, children, texts, inline styles and style sheets.
import { describe, expect, it, vi } from 'vitest';
import { attributeMap, plainDrawing, type PlainElement } from './plainDrawing';

/**
 * Holds the plain copy of a drawing against the parsed elements it was made from. Small SVG bodies
 * are parsed and copied, then both trees are walked in step and asked the same questions, with the
 * parsed element's answer as the expected one. The second group checks `attributeMap` alone,
 * against a map built from the attribute nodes, including the case where two attributes share a
 * name.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK = 'http://www.w3.org/1999/xlink';
const svgOf = (body: string): Element =>
  new DOMParser().parseFromString(
    `<svg xmlns="${SVG_NS}" xmlns:xlink="http://www.w3.org/1999/xlink" width="40">${body}</svg>`,
    'image/svg+xml',
  ).documentElement;

/**
 * Many elements lack most of these names, so the list also checks that a missing attribute answers
 * null and not an empty string. `xlink:href` and `href` are asked separately because the copy
 * keeps them under separate names.
 */
const ASKED = [
  'fill',
  'stroke',
  'stroke-width',
  'x',
  'y',
  'id',
  'xlink:href',
  'href',
  'font-size',
  'text-anchor',
  'transform',
  'width',
  'style',
];
const PROPERTIES = ['fill', 'stroke', 'font-weight', 'display', 'visibility'];

/** Every element of both trees, side by side, in document order. */
function pairs(el: Element, plain: PlainElement, out: [Element, PlainElement][] = []): [Element, PlainElement][] {
  out.push([el, plain]);
  // Checked before the children are paired: an extra child in the copy would otherwise never be
  // visited, and a missing one would fail later on undefined.
  expect(plain.children).toHaveLength(el.children.length);
  Array.from(el.children).forEach((child, i) => pairs(child, plain.children[i], out));
  return out;
}

describe('the plain copy of a drawing', () => {
  it.each<[string, string]>([
    [
      'shapes and groups',
      '<g id="floors" transform="translate(2 3)"><line x1="0" y1="0" x2="4" y2="4" stroke="#9E9E9E"/><rect x="1" y="2" rx="3" fill="none"/></g>',
    ],
    [
      'texts with spans, spaces and a comment',
      '<text x="4" y="5" font-size="12" text-anchor="middle"> DN40 <tspan x="3">| 10.0 WSFU</tspan><!-- note --> </text>',
    ],
    ['inline styles', '<line style="stroke: #1565C0; stroke-width: 2px" x1="1"/><text style="font-weight: bold">Level 1</text>'],
    [
      'pictures and references',
      '<defs><marker id="m"><polygon points="0 0 1 1"/></marker></defs><image xlink:href="data:image/png;base64,AAAA" href="data:image/png;base64,AAAA" width="3"/><line marker-end="url(#m)"/>',
    ],
    ['a style sheet', '<style>line { stroke: red }</style><line x1="2"/>'],
  ])('%s: answers as the elements do', (_, body) => {
    const root = svgOf(body);
    const plain = plainDrawing(root);
    for (const [el, p] of pairs(root, plain)) {
      expect([p.tagName, p.nodeName, p.localName, p.id]).toEqual([el.tagName, el.nodeName, el.localName, el.id]);
      for (const name of ASKED) {
        expect(p.getAttribute(name)).toBe(el.getAttribute(name));
        expect(p.hasAttribute(name)).toBe(el.hasAttribute(name));
      }
      const style = (el as unknown as ElementCSSInlineStyle).style;
      for (const property of PROPERTIES) expect(p.style.getPropertyValue(property)).toBe(style.getPropertyValue(property));
      // The copy joins its text on first reading and leaves comments out. The text case reads "
      // DN40 | 10.0 WSFU ", without "note".
      expect(p.textContent).toBe(el.textContent);
      expect(p.childElementCount).toBe(el.childElementCount);
      // Comments do stay among the child nodes, in place and with their own text, though they add
      // nothing to the parent's text.
      expect(p.childNodes.map((n) => [n.nodeName, n.textContent])).toEqual(
        Array.from(el.childNodes).map((n) => [n.nodeName, n.textContent]),
      );
      expect(p.firstChild?.nodeName ?? null).toBe(el.firstChild?.nodeName ?? null);
      for (const child of p.children) expect(child.parentElement).toBe(p);
    }
    expect(plain.parentElement).toBeNull();
    // Every element of a copy holds the same list, filled in document order while copying, so
    // asking the root finds sheets at any depth.
    expect(plain.querySelectorAll('style,link').map((s) => s.textContent)).toEqual(
      Array.from(root.querySelectorAll('style,link')).map((s) => s.textContent),
    );
  });

  it('refuses a look-up the renderer never makes, rather than answering it wrongly', () => {
    // The drawing does hold a line, so an empty list would be a false answer; the copy throws
    // instead.
    expect(() => plainDrawing(svgOf('<line/>')).querySelectorAll('line')).toThrow('Unsupported selector');
  });
});

describe('the attributes of an element, read by name', () => {
  // A Map keeps the last value set under a name but the first one's position, which is the result
  // expected for two attributes of one name.
  const byNodes = (el: Element) => new Map(Array.from(el.attributes, (a) => [a.name, a.value] as const));
  const element = (make: (el: Element) => void): Element => {
    const el = document.createElementNS(SVG_NS, 'image');
    make(el);
    return el;
  };

  it.each<[string, Element]>([
    ['none', element(() => {})],
    ['plain ones, in their order', element((el) => ['y', 'x', 'fill', 'data-note'].forEach((n, i) => el.setAttribute(n, `v${i}`)))],
    ['an empty value and one with spaces', element((el) => (el.setAttribute('stroke', ''), el.setAttribute('transform', ' rotate(90) ')))],
    [
      'a namespaced address beside a plain one',
      element((el) => (el.setAttributeNS(XLINK, 'xlink:href', '#a'), el.setAttribute('href', '#b'))),
    ],
    [
      'two of one name in different namespaces',
      element((el) => (el.setAttribute('href', '#plain'), el.setAttributeNS('urn:vt:other', 'href', '#other'))),
    ],
  ])('%s: as the attribute nodes read them', (_, el) => {
    // For the two `href` attributes, `getAttribute` would give "#plain" both times. The repeated
    // name sends `attributeMap` to the nodes, which end on "#other". Both maps are spread into
    // arrays so that order counts too.
    expect([...attributeMap(el)]).toEqual([...byNodes(el)]);
  });

  it('makes no attribute node for an element whose names are its own', () => {
    const el = element((el) => (el.setAttribute('x', '1'), el.setAttributeNS(XLINK, 'xlink:href', '#a')));
    // The spy still calls the real getter, so it only counts reads. `el` has two different names,
    // so no fallback to the nodes is due.
    const nodes = vi.spyOn(Element.prototype, 'attributes', 'get');
    try {
      attributeMap(el);
      plainDrawing(svgOf('<g fill="#000"><rect x="1" width="2"/></g>'));
      expect(nodes).not.toHaveBeenCalled();
    } finally {
      // The getter sits on the shared prototype, so the spy must come off even when the
      // expectation fails.
      nodes.mockRestore();
    }
  });
});
