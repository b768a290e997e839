// The PDF renderer reads a drawing through a handful of element methods (attributes, children,
// text, the inline style) and looks up some thirty properties an element, each through the
// element's style declaration first. On a page element every such look-up is a call into the
// browser, and on a tower's tens of thousands of elements those calls are most of the
// renderer's time. The renderer is handed a plain copy instead: the same tag names,
// attributes, children and texts in plain objects, and the element's own style declaration
// only where the element has a style attribute (an element without one answers "" for every
// property, as its declaration would). It draws exactly what it draws from the page elements.

/** What the renderer reads of a node. */
export interface PlainNode {
  readonly nodeName: string;
  readonly textContent: string;
}

const NO_STYLE = { getPropertyValue: (): string => '' };

class PlainText implements PlainNode {
  readonly nodeName: string;
  constructor(
    nodeName: string,
    readonly textContent: string,
  ) {
    this.nodeName = nodeName;
  }
}

export class PlainElement implements PlainNode {
  readonly nodeName: string;
  readonly tagName: string;
  readonly localName: string;
  readonly childNodes: PlainNode[] = [];
  readonly children: PlainElement[] = [];
  parentElement: PlainElement | null = null;
  readonly style: { getPropertyValue(name: string): string };
  private readonly attributes: Map<string, string>;
  private text: string | undefined;
  /** The style and link elements below, for the renderer's style sheet search. */
  private readonly sheets: PlainElement[];

  constructor(el: Element, sheets: PlainElement[]) {
    this.nodeName = el.nodeName;
    this.tagName = el.tagName;
    this.localName = el.localName;
    this.sheets = sheets;
    this.attributes = attributeMap(el);
    // Only an element with a style attribute has a declaration that can answer anything.
    this.style = this.attributes.has('style') ? (el as unknown as ElementCSSInlineStyle).style : NO_STYLE;
  }

  get id(): string {
    return this.attributes.get('id') ?? '';
  }

  get childElementCount(): number {
    return this.children.length;
  }

  get firstChild(): PlainNode | null {
    return this.childNodes[0] ?? null;
  }

  get textContent(): string {
    if (this.text === undefined) {
      let text = '';
      for (const child of this.childNodes) if (child.nodeName !== '#comment') text += child.textContent;
      this.text = text;
    }
    return this.text;
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  hasAttribute(name: string): boolean {
    return this.attributes.has(name);
  }

  /** The renderer asks only for the style sheets of the drawing. */
  querySelectorAll(selectors: string): PlainElement[] {
    if (selectors.replace(/\s+/g, '') !== 'style,link') throw new Error(`Unsupported selector in a plain drawing: ${selectors}`);
    return this.sheets;
  }
}

/**
 * The element's attributes by name, in order, read by name: reading its attribute nodes made
 * one object each that the element kept while it lived, on every element of a tower's copy,
 * and the page's garbage collections traced every one of them. Two attributes of one name
 * (in different namespaces) are read from the nodes, as before: the later one's value.
 */
export function attributeMap(el: Element): Map<string, string> {
  const attributes = new Map<string, string>();
  const names = el.getAttributeNames();
  for (let i = 0; i < names.length; i++) {
    if (attributes.has(names[i])) return attributeMapOfNodes(el);
    attributes.set(names[i], el.getAttribute(names[i])!);
  }
  return attributes;
}

function attributeMapOfNodes(el: Element): Map<string, string> {
  const attributes = new Map<string, string>();
  const list = el.attributes;
  for (let i = 0; i < list.length; i++) attributes.set(list[i].name, list[i].value);
  return attributes;
}

const ELEMENT_NODE = 1;

/** A plain copy of the element and everything below it, for the PDF renderer. */
export function plainDrawing(root: Element): PlainElement {
  const sheets: PlainElement[] = [];
  const copy = (el: Element, parent: PlainElement | null): PlainElement => {
    const plain = new PlainElement(el, sheets);
    plain.parentElement = parent;
    const name = plain.localName.toLowerCase();
    if (name === 'style' || name === 'link') sheets.push(plain);
    for (let node = el.firstChild; node; node = node.nextSibling) {
      if (node.nodeType === ELEMENT_NODE) {
        const child = copy(node as Element, plain);
        plain.childNodes.push(child);
        plain.children.push(child);
      } else {
        plain.childNodes.push(new PlainText(node.nodeName, node.textContent ?? ''));
      }
    }
    return plain;
  };
  return copy(root, null);
}
