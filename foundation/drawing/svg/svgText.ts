// Text written into SVG documents. Every text and attribute value that comes
// from the project is escaped in full, so a name such as "<GF>" or "P<80"
// can neither break the drawing nor put markup into it.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

// XML 1.0 cannot hold control characters other than tab and line ends, the
// two non-characters U+FFFE and U+FFFF, or half a surrogate pair, not even as
// references: such a character (pasted into a name) is dropped.
const UNWRITABLE =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const NEEDS_WORK = /[&<>"'\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;

// The text of each fractional figure written, kept: a drawing writes the same few loads and
// flows on thousands of groups. Emptied when it grows past its bound.
const FIGURE_MEMO_LIMIT = 4096;
const figureTexts = new Map<number, string>();

export function svgText(value: unknown): string {
  // Sums of decimal flows carry binary noise (13.340000000000002); twelve
  // significant digits keep every figure the engine meant and drop the noise.
  if (typeof value === 'number') {
    // A whole number of fewer than twelve digits has no noise to drop.
    if (Number.isInteger(value) && Math.abs(value) < 1e11) return String(value);
    if (!Number.isFinite(value)) return String(value);
    let text = figureTexts.get(value);
    if (text === undefined) {
      text = String(Number(value.toPrecision(12)));
      if (figureTexts.size >= FIGURE_MEMO_LIMIT) figureTexts.clear();
      figureTexts.set(value, text);
    }
    return text;
  }
  const text = value === undefined || value === null ? '' : String(value);
  if (!NEEDS_WORK.test(text)) return text;
  return text.replace(UNWRITABLE, '').replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

/** Attribute values are escaped the same way. */
export const svgAttr = svgText;
