// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mapFontsForPdf, pdfFontFamily, pdfFontWeight } from './pdfFonts';

describe('the PDF fonts of a drawing', () => {
  // Words are compared trimmed and in lower case, so " Bolder " is bold; "lighter" is no number,
  // becomes NaN and falls to normal. For numbers the cut is at 600: 500 stays normal.
  it.each([
    ['100', 'normal'],
    ['400', 'normal'],
    ['500', 'normal'],
    ['600', 'bold'],
    ['700', 'bold'],
    ['900', 'bold'],
    ['bold', 'bold'],
    [' Bolder ', 'bold'],
    ['lighter', 'normal'],
    ['normal', 'normal'],
    ['', 'normal'],
  ])('%j is %s', (weight, expected) => {
    expect(pdfFontWeight(weight)).toBe(expected);
  });

  // The order of the checks decides a mixed list: monospace first, then sans-serif, then serif.
  // "ui-monospace" matches by containing "mono", while "Segoe UI" with Roboto matches no check and
  // takes the Helvetica fallback.
  it.each([
    ['Arial, sans-serif', 'helvetica'],
    ['"Segoe UI", Roboto', 'helvetica'],
    ['sans-serif', 'helvetica'],
    ['Courier New, monospace', 'courier'],
    ['ui-monospace', 'courier'],
    ["'Times New Roman', serif", 'times'],
    ['', 'helvetica'],
  ])('the family %j is %s', (family, expected) => {
    expect(pdfFontFamily(family)).toBe(expected);
  });

  it('maps attributes and inline styles, and leaves the other style rules alone', async () => {
    const svg = new DOMParser().parseFromString(
      '<svg xmlns="http://www.w3.org/2000/svg" font-weight="500"><g font-weight="600" font-family="Arial, sans-serif"><text style="fill:red; font-weight: 700; font-size:9px; font-family: monospace">a</text></g><text>b</text></svg>',
      'image/svg+xml',
    ).documentElement;
    await mapFontsForPdf(svg);
    expect(svg.getAttribute('font-weight')).toBe('normal');
    // The source root names no family; it is given one before the visit, so text naming none
    // inherits Helvetica.
    expect(svg.getAttribute('font-family')).toBe('helvetica');
    expect([svg.querySelector('g')!.getAttribute('font-weight'), svg.querySelector('g')!.getAttribute('font-family')]).toEqual([
      'bold',
      'helvetica',
    ]);
    // Each replacement runs up to the next semicolon and writes one space after the colon; the
    // size rule matches neither pattern.
    expect(svg.querySelector('text')!.getAttribute('style')).toBe('fill:red; font-weight: bold; font-size:9px; font-family: courier');
    // An absent weight is not filled in, so this text still inherits the root's.
    expect(svg.querySelectorAll('text')[1].hasAttribute('font-weight')).toBe(false);
  });

  it('maps every element of a large drawing, a slice at a time', async () => {
    const texts = Array.from({ length: 700 }, (_, k) => `<text font-weight="${k % 2 ? 600 : 400}" font-family="Arial">t${k}</text>`);
    const svg = new DOMParser().parseFromString(
      `<svg xmlns="http://www.w3.org/2000/svg"><g>${texts.join('')}</g></svg>`,
      'image/svg+xml',
    ).documentElement;
    let steps = 0;
    await mapFontsForPdf(svg, async () => {
      steps += 1;
    });
    const all = Array.from(svg.querySelectorAll('text'));
    expect(all.map((t) => t.getAttribute('font-weight'))).toEqual(all.map((_, k) => (k % 2 ? 'bold' : 'normal')));
    expect(all.every((t) => t.getAttribute('font-family') === 'helvetica')).toBe(true);
    // Only a minimum is checked, which leaves the slice size free to change.
    expect(steps).toBeGreaterThanOrEqual(2);
  });
});
