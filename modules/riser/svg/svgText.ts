// Text written into SVG documents. A bare ampersand or angle bracket in a
// project name would make the whole drawing ill-formed, so they are escaped;
// entities that are already written (such as "&lt;") are kept as they are.
const ENTITY = /^&(?:amp|lt|gt|quot|apos|#[0-9]+|#x[0-9a-f]+);/i;

export function svgText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '&') out += ENTITY.test(text.slice(i)) ? '&' : '&amp;';
    else if (ch === '<') out += '&lt;';
    else if (ch === '>') out += '&gt;';
    else out += ch;
  }
  return out;
}

/** Attribute values also lose their double quotes. */
export function svgAttr(value: unknown): string {
  return svgText(value).replace(/"/g, '&quot;');
}

/** Shortest decimal form of a number, as SVG attributes are written. */
export function num(n: number): string {
  return String(n);
}
