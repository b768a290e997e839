import { describe, expect, it } from 'vitest';
import { fitLine, textWidth, wrapText } from './labelFit';

// At 10 units a character is 6 wide: a 60-unit line holds 10 characters.
describe('texts fitted to their room', () => {
  it.each([
    ['a text that fits', 'Stack 1', ['Stack 1']],
    ['no text', '', []],
    ['broken at spaces', '1× Water Closet, 2× Lavatory', ['1× Water', 'Closet, 2×', 'Lavatory']],
    ['a word longer than a line broken inside it', 'SANITARY-LAB-CS-2', ['SANITARY-L', 'AB-CS-2']],
    ['line breaks and runs of spaces as one space', 'Roof\n0\nLINE  A', ['Roof 0', 'LINE A']],
    ['exactly a line', '0123456789', ['0123456789']],
  ])('%s', (_, text, lines) => {
    const first = wrapText(text, 10, 60);
    expect(first).toEqual(lines);
    // Asked again (the kept lines), the same lines.
    expect(wrapText(text, 10, 60)).toEqual(lines);
    for (const line of first) expect(textWidth(line, 10)).toBeLessThanOrEqual(60);
  });

  it.each([
    ['Level 1', 'Level 1'],
    ['A level name far too long', 'A level n…'],
    ['Two\nlines', 'Two lines'],
  ])('cuts %j to one line: %j', (text, line) => {
    expect(fitLine(text, 10, 60)).toBe(line);
  });
});
