// What a title the desktop shows keeps of a text the page sent: one line, no marks that reorder
// or hide it. A window title or print job named "Plan\u202Efdp.exe" showed as "Planexe.pdf".
import { describe, expect, it } from 'vitest';
import { plainTitle } from './titleText';

describe('a title text', () => {
  it.each([
    ['a right-to-left override', 'Plan\u202Efdp.exe', 'Planfdp.exe'],
    ['every embedding, override and isolate', 'a\u202Ab\u202Bc\u202Cd\u202De\u2066f\u2067g\u2068h\u2069i', 'abcdefghi'],
    ['the directional marks', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
    ['zero-width characters and the byte-order mark', 'T\u200Bo\u200Cw\u200De\u2060r\uFEFF', 'Tower'],
    ['a line separator', 'Tower\u2028A', 'Tower A'],
    ['a paragraph separator', 'Tower\u2029A', 'Tower A'],
    ['C0 controls and DEL', 'Tower\u0000\n\r\t\u001b[31mA\u007f', 'Tower [31mA'],
    ['C1 controls', 'Tower\u0085\u009bA', 'Tower A'],
    ['spaces run together at the cut marks', '  Tower \n\n  A  ', 'Tower A'],
    ['Arabic and accents, kept', 'برج é', 'برج é'],
  ])('%s', (_what, text, expected) => {
    expect(plainTitle(text, 200)).toBe(expected);
  });

  it('is cut to its length, never inside a pair of surrogates, and reads only the head of a long text', () => {
    expect(plainTitle('x'.repeat(500), 200)).toBe('x'.repeat(200));
    expect(plainTitle(`${'x'.repeat(199)}😀y`, 200)).toBe('x'.repeat(199));
    const huge = 'P'.repeat(10 * 1024 * 1024);
    expect(plainTitle(huge, 200)).toHaveLength(200);
  });
});
