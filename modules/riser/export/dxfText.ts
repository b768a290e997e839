// Texts written into DXF files. A DXF file is one value per line, so a project name with a
// line break would start a group of its own (a new entity, layer or an early EOF): every text
// passes through here before it is written.

// Control characters (C0, DEL, C1) and the Unicode line and paragraph separators.
const LINE_BREAKS = /[\r\n\t\u2028\u2029\u0085]+/g;
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
// Printable ASCII but "%", "\\" and "^", in words parted by one space.
const PLAIN = /^[!-$&-[\]_-~]+(?: [!-$&-[\]_-~]+)*$/;

/**
 * One line of DXF text: line breaks and tabs become one space, other control characters are
 * removed, runs of whitespace become one space and the ends are trimmed. The result is then
 * escaped so that CAD programs read it back as typed:
 * - "%%" starts a CAD control code (%%d is a degree sign), so each "%%" is written "%%%%%%"
 *   ("%%%" draws one percent sign);
 * - "^" followed by a character is a control character, so "^" is written "^ ";
 * - a backslash could start a "\U+" escape, so it is written as one;
 * - with `asciiOnly` (release 12, whose files carry no encoding), the marks of the drawing's
 *   labels take their plain form or the CAD code R12 draws (✓ "OK", • "-", ⚠ "!", dashes "-",
 *   → "->", ≤ "<=", ° "%%d", ± "%%p", ⌀ "%%c"): a reader showed "\U+2713" for ✓. Every other
 *   character outside printable ASCII is written as "\U+XXXX" (one per UTF-16 code unit), so
 *   Arabic survives instead of turning into question marks.
 * An empty result means no text entity is written.
 */
const R12_PLAIN: ReadonlyArray<readonly [RegExp, string]> = [
  [/\uFE0F/g, ''],
  [/[\u2713\u2714\u2705]/g, 'OK'],
  [/[\u2717\u2718\u274C]/g, 'X'],
  [/\u26A0/g, '!'],
  [/\u2022/g, '-'],
  [/[\u2010-\u2015\u2212]/g, '-'],
  [/\u2192/g, '->'],
  [/\u2190/g, '<-'],
  [/\u2264/g, '<='],
  [/\u2265/g, '>='],
];
// Written after the escaping, as they are CAD codes and must not be escaped themselves.
const R12_CODES: ReadonlyArray<readonly [string, string]> = [
  ['\u00B0', '%%d'],
  ['\u00B1', '%%p'],
  ['\u2300', '%%c'],
];

/** A text in the form release 12 holds it, before its escaping: "3\" stack • 45 DFU" → "3\" stack - 45 DFU". */
export function plainR12Text(text: string): string {
  let out = text;
  for (const [mark, plain] of R12_PLAIN) out = out.replace(mark, plain);
  return out;
}

export function sanitizeDXFText(text: unknown, asciiOnly: boolean): string {
  const raw = text === null || text === undefined ? '' : String(text);
  // Most drawing texts are printable ASCII words with single spaces and nothing to escape: as they are.
  if (PLAIN.test(raw)) return raw;
  let clean = raw.replace(LINE_BREAKS, ' ').replace(CONTROLS, '').replace(/\s+/g, ' ').trim();
  if (asciiOnly) clean = plainR12Text(clean);
  if (clean === '') return '';
  let out = '';
  for (let i = 0; i < clean.length; i++) {
    const ch = clean[i];
    const code = clean.charCodeAt(i);
    if (ch === '%' && clean[i + 1] === '%') {
      out += '%%%%%%';
      i++;
    } else if (ch === '^') out += '^ ';
    else if (ch === '\\') out += '\\U+005C';
    else if (asciiOnly && R12_CODES.some(([c]) => c === ch)) out += R12_CODES.find(([c]) => c === ch)![1];
    else if (asciiOnly && (code < 0x20 || code > 0x7e)) out += `\\U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
    else out += ch;
  }
  return out;
}
