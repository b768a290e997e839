// Every copy of a drawing that is rendered or saved is cleaned as a document tree, never as
// markup: project texts stay text, and nothing in a saved SVG can run when it is opened.

const ACTIVE_ELEMENTS = 'script, foreignObject, foreignobject, iframe, embed, object';
const REFERENCE_ATTRIBUTES = ['href', 'xlink:href', 'src', 'action', 'formaction', 'from', 'to', 'values'];
const SCRIPT_URL = /^\s*(javascript|vbscript|data\s*:\s*text\/html)\s*:?/i;

function cleanAttributes(el: Element): void {
  const attrs = el.attributes;
  // Backwards, so a removal does not skip the attribute after it.
  for (let i = attrs.length - 1; i >= 0; i--) {
    const a = attrs[i];
    const name = a.name;
    const c0 = name.charCodeAt(0) | 0x20;
    // Only names starting with "o" (on…) or with the first letter of a reference name need a look.
    if (c0 === 0x6f) {
      if ((name.charCodeAt(1) | 0x20) === 0x6e) el.removeAttributeNode(a);
    } else if (c0 === 0x68 || c0 === 0x73 || c0 === 0x61 || c0 === 0x66 || c0 === 0x74 || c0 === 0x76 || c0 === 0x78) {
      const lower = name.toLowerCase();
      if ((REFERENCE_ATTRIBUTES.includes(lower) || lower.endsWith(':href')) && SCRIPT_URL.test(a.value.replace(/[\u0000-\u0020]/g, ''))) {
        el.removeAttributeNode(a);
      }
    }
  }
}

/** Removes scripts, foreign objects, event attributes and script addresses from a copy, in place. */
export function sanitizeSvgCopy(root: Element): Element {
  for (const el of Array.from(root.querySelectorAll(ACTIVE_ELEMENTS))) el.remove();
  cleanAttributes(root);
  const all = root.getElementsByTagName('*');
  for (let i = 0; i < all.length; i++) cleanAttributes(all[i]);
  return root;
}

// Anything in a serialised copy that could be active: a script element or address (also
// spelled with character references), an event attribute, a foreign object or an HTML address.
// A drawing without any of them is clean as it stands; one with any is cleaned as DOM.
const MAYBE_ACTIVE = /script|\son[a-z-]*\s*=|&#|foreignobject|<iframe|<embed|<object|text\/html/i;

/** Whether a serialised copy shows anything that could run (and so must be cleaned as DOM). */
export function isMaybeActiveSvgText(text: string): boolean {
  return MAYBE_ACTIVE.test(text);
}

/** The copy serialised, cleaned first when its text shows anything that could run. */
export function serializeCleanSvg(root: Element): string {
  const text = new XMLSerializer().serializeToString(root);
  if (!MAYBE_ACTIVE.test(text)) return text;
  sanitizeSvgCopy(root);
  return new XMLSerializer().serializeToString(root);
}
