// Text written into SVG documents. Every text and attribute value that comes
// from the project is escaped in full, so a name such as "<GF>" or "P<80"
// can neither break the drawing nor put markup into it.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

const NEEDS_ESCAPE = /[&<>"']/;

export function svgText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  const text = value === undefined || value === null ? '' : String(value);
  return NEEDS_ESCAPE.test(text) ? text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]) : text;
}

/** Attribute values are escaped the same way. */
export const svgAttr = svgText;
