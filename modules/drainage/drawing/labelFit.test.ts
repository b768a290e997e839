import { describe, expect, it } from 'vitest';
import { fitLine, textWidth, wrapText, wrapToLines } from './labelFit';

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

  // Three lines of 10 characters: a name three lines hold is printed whole, a longer one is cut
  // after the last whole word that leaves room for the "…".
  it.each([
    ['a name on one line', 'Level 1', ['Level 1']],
    ['no name', '', []],
    ['a name on two lines', 'Basement Car Park', ['Basement', 'Car Park']],
    ['a name filling three lines exactly', 'Lower Deck Plant Room Area Three', ['Lower Deck', 'Plant Room', 'Area Three']],
    ['a name past three lines, cut at a word', 'Lower Deck Plant Room Area Three West', ['Lower Deck', 'Plant Room', 'Area…']],
    ['a last line whose first word leaves no room', 'Lower Deck Plant Room Substations North', ['Lower Deck', 'Plant Room', 'Substatio…']],
  ])('%s', (_, text, lines) => {
    const made = wrapToLines(text, 10, 60, 3);
    expect(made).toEqual(lines);
    for (const line of made) expect(textWidth(line, 10)).toBeLessThanOrEqual(60);
  });
});
