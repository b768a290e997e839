// Every copy of a drawing that is rendered or saved is cleaned as a document tree, never as
// markup: project texts stay text, and nothing in a saved SVG can run when it is opened.

const ACTIVE_ELEMENTS = 'script, foreignObject, foreignobject, iframe, embed, object';
const REFERENCE_ATTRIBUTES = ['href', 'xlink:href', 'src', 'action', 'formaction', 'from', 'to', 'values'];
const SCRIPT_URL = /^\s*(javascript|vbscript|data\s*:\s*text\/html)\s*:?/i;

/** Removes scripts, foreign objects, event attributes and script addresses from a copy, in place. */
export function sanitizeSvgCopy(root: Element): Element {
  for (const el of Array.from(root.querySelectorAll(ACTIVE_ELEMENTS))) el.remove();
  const all = [root, ...Array.from(root.querySelectorAll('*'))];
  for (const el of all) {
    for (const a of Array.from(el.attributes)) {
      const name = a.name.toLowerCase();
      if (name.startsWith('on')) el.removeAttribute(a.name);
      else if (
        (REFERENCE_ATTRIBUTES.includes(name) || name.endsWith(':href')) &&
        SCRIPT_URL.test(a.value.replace(/[\u0000-\u0020]/g, ''))
      ) {
        el.removeAttribute(a.name);
      }
    }
  }
  return root;
}
