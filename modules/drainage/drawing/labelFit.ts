/**
 * How wide a text of the riser drawing is taken to be, and texts broken into lines of a given
 * width. A drawing text is laid out by its character count, as a CAD program draws it: 0.6 of
 * the font size a character (the SVG's serif face is narrower; a CAD font at the cap height
 * the DXF writes is about that), so a text that fits here fits on screen and in the DXF.
 */

export const CHARACTER_WIDTH = 0.6;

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
 * broken inside it. An empty text is no line.
 */
export function wrapText(text: string, size: number, width: number): string[] {
  const max = charactersIn(width, size);
  const lines: string[] = [];
  let line: string[] = [];
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    let chars = Array.from(word);
    const room = line.length === 0 ? max : max - line.length - 1;
    if (chars.length <= room) {
      if (line.length > 0) line.push(' ');
      line.push(...chars);
      continue;
    }
    if (line.length > 0) lines.push(line.join(''));
    line = [];
    while (chars.length > max) {
      lines.push(chars.slice(0, max).join(''));
      chars = chars.slice(max);
    }
    line = chars;
  }
  if (line.length > 0) lines.push(line.join(''));
  return lines;
}

/** The text on one line (line breaks as spaces) cut to the given width, ending in "…" where it was cut. */
export function fitLine(text: string, size: number, width: number): string {
  const max = charactersIn(width, size);
  const one = text.replace(/\s+/g, ' ');
  const chars = Array.from(one);
  return chars.length <= max ? one : `${chars.slice(0, Math.max(0, max - 1)).join('')}…`;
}
