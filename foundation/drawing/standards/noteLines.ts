// A drawing's note set in lines that fit its box: a CAD program draws a text as one line, so a
// long note is broken at its blanks before it is drawn, and every word of it is kept.

/** A note wrapped at its blanks into lines of at most `room` characters (a longer word stands on a line of its own). */
export function wrapNote(text: string, room: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= room) line = `${line} ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}
