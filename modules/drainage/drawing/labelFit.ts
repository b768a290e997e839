/**
 * How wide a text of the riser drawing is taken to be, and texts broken into lines of a given
 * width. A drawing text is laid out by its character count, as a CAD program draws it: 0.6 of
 * the font size a character (the SVG's serif face is narrower; a CAD font at the cap height
 * the DXF writes is about that), so a text that fits here fits on screen and in the DXF.
 */

export const CHARACTER_WIDTH = 0.6;

/** White space that a line of the drawing does not keep as it stands. */
const ODD_SPACE = /[^\S ]| {2}|^ | $/;

/** The width of a one-line text of the given font size. */
export function textWidth(text: string, size: number): number {
  return Array.from(text).length * size * CHARACTER_WIDTH;
}

/** The most characters a line of the given width holds at the given font size (at least one). */
export function charactersIn(width: number, size: number): number {
  return Math.max(1, Math.floor(width / (size * CHARACTER_WIDTH)));
}

/**
 * The text in lines no wider than `width`: broken at spaces, and a word longer than a line
 * broken inside it. An empty text is no line. A tower repeats its texts thousands of times, so
 * the lines of the texts seen lately are kept.
 */
export function wrapText(text: string, size: number, width: number): string[] {
  const max = charactersIn(width, size);
  // Most texts are one line already: no line break, no run of spaces, no space at an end.
  if (text.length <= max && !ODD_SPACE.test(text)) return text === '' ? [] : [text];
  // Kept per line length, then per text: a key made of both copied every long text once more.
  let kept = wrapped.get(max);
  if (!kept) wrapped.set(max, (kept = new Map()));
  const lines = kept.get(text);
  if (lines) return lines;
  const made = breakLines(text, max);
  if (kept.size >= KEPT_TEXTS) kept.clear();
  kept.set(text, made);
  return made;
}

const KEPT_TEXTS = 4096;
const wrapped = new Map<number, Map<string, string[]>>();

function breakLines(text: string, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  let count = 0;
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    let chars = Array.from(word);
    if (count > 0 && count + 1 + chars.length <= max) {
      line += ` ${word}`;
      count += 1 + chars.length;
      continue;
    }
    if (count > 0) lines.push(line);
    while (chars.length > max) {
      lines.push(chars.slice(0, max).join(''));
      chars = chars.slice(max);
    }
    line = chars.join('');
    count = chars.length;
  }
  if (count > 0) lines.push(line);
  return lines;
}

/** The text on one line (line breaks as spaces) cut to the given width, ending in "…" where it was cut. */
export function fitLine(text: string, size: number, width: number): string {
  const max = charactersIn(width, size);
  const one = text.replace(/\s+/g, ' ');
  const chars = Array.from(one);
  return chars.length <= max ? one : `${chars.slice(0, Math.max(0, max - 1)).join('')}…`;
}

/**
 * The text in at most `maxLines` lines no wider than `width`, broken at spaces: where it needs
 * more, the last line is cut after its last whole word that fits and ends in "…" (a word too
 * long for the line is cut inside it). "Basement Car Park" at 11 in 104 is "Basement Car",
 * "Park".
 */
export function wrapToLines(text: string, size: number, width: number, maxLines: number): string[] {
  const lines = wrapText(text, size, width);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, Math.max(0, maxLines - 1));
  const max = charactersIn(width, size);
  const rest = lines.slice(kept.length).join(' ');
  let last = '';
  for (const word of rest.split(' ')) {
    const next = last === '' ? word : `${last} ${word}`;
    if (Array.from(next).length + 1 > max) break;
    last = next;
  }
  kept.push(last === '' ? fitLine(rest, size, width) : `${last}…`);
  return kept;
}
