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
 *   → "->", ≤ "<=", … "...", curly quotes and primes straight, ° "%%d", ± "%%p", ⌀ "%%c"): a
 *   reader showed "\U+2713" for ✓, and LibreCAD draws no glyph above Latin-1 ("\U+2026" came
 *   out as a box where a cut label ended). Every other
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
  [/\u2026/g, '...'],
  [/[\u2018\u2019\u201A\u2032]/g, "'"],
  [/[\u201C\u201D\u201E\u2033]/g, '"'],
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

// "•" in a later release's file too: LibreCAD's fonts draw it as a small diamond that reads
// as a comma at label height ("Pump Discharge Header , Order 1"); both releases write "-".
const BULLET = 0x2022;

// The single marks of release 12's plain forms, by UTF-16 code unit.
const R12_MARKS: ReadonlyMap<number, string> = new Map([
  [0xfe0f, ''],
  [0x2713, 'OK'],
  [0x2714, 'OK'],
  [0x2705, 'OK'],
  [0x2717, 'X'],
  [0x2718, 'X'],
  [0x274c, 'X'],
  [0x26a0, '!'],
  [0x2022, '-'],
  [0x2010, '-'],
  [0x2011, '-'],
  [0x2012, '-'],
  [0x2013, '-'],
  [0x2014, '-'],
  [0x2015, '-'],
  [0x2212, '-'],
  [0x2192, '->'],
  [0x2190, '<-'],
  [0x2264, '<='],
  [0x2265, '>='],
  [0x2026, '...'],
  [0x2018, "'"],
  [0x2019, "'"],
  [0x201a, "'"],
  [0x2032, "'"],
  [0x201c, '"'],
  [0x201d, '"'],
  [0x201e, '"'],
  [0x2033, '"'],
  [0x00b0, '%%d'],
  [0x00b1, '%%p'],
  [0x2300, '%%c'],
]);

/** White space as a regular expression's `\s` takes it, beyond the plain space, and control characters. */
function isSpaceOrControl(code: number): boolean {
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0xa0) ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * The written form of a text of single spaces between its words, no control character and no
 * "%", in one pass: what the steps of `sanitizeDXFText` below make of it (a drawing's texts
 * are nearly all of this kind, and most hold a mark such as "•"). Null for any other text.
 */
function writtenInOnePass(raw: string, asciiOnly: boolean): string | null {
  const n = raw.length;
  if (n === 0 || raw.charCodeAt(0) === 32 || raw.charCodeAt(n - 1) === 32) return null;
  let out = '';
  // The start of the run of characters that are written as they stand.
  let from = 0;
  let space = false;
  for (let i = 0; i < n; i++) {
    const code = raw.charCodeAt(i);
    if (code === 32) {
      if (space) return null;
      space = true;
      continue;
    }
    space = false;
    if (code === 37 || isSpaceOrControl(code)) return null;
    let written: string | undefined;
    if (code === 94) written = '^ ';
    else if (code === 92) written = '\\U+005C';
    else if (asciiOnly && code > 0x7e) written = R12_MARKS.get(code) ?? `\\U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
    else if (code === BULLET) written = '-';
    if (written === undefined) continue;
    out += raw.slice(from, i) + written;
    from = i + 1;
  }
  return from === 0 ? raw : out + raw.slice(from);
}

export function sanitizeDXFText(text: unknown, asciiOnly: boolean): string {
  const raw = text === null || text === undefined ? '' : String(text);
  // Most drawing texts are printable ASCII words with single spaces and nothing to escape: as they are.
  if (PLAIN.test(raw)) return raw;
  const once = writtenInOnePass(raw, asciiOnly);
  if (once !== null) return once;
  let clean = raw.replace(LINE_BREAKS, ' ').replace(CONTROLS, '').replace(/\s+/g, ' ').trim();
  clean = asciiOnly ? plainR12Text(clean) : clean.replace(/\u2022/g, '-');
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
