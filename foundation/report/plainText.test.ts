// The marks the PDF's built-in fonts cannot hold, each in the plain form the report prints: a
// text holding one would be drawn as a picture no reader can search or copy.
import { describe, expect, it } from 'vitest';
import { pdfKitText, pdfPlainText, pdfStandardFontText } from './plainText';

describe('pdfPlainText', () => {
  it.each([
    ['6.4 ft/s ✓', '6.4 ft/s OK'],
    ['✗ fails', 'X fails'],
    ['⚠️ check', '! check'],
    ['Flow — Peak hour', 'Flow - Peak hour'],
    ['−3 °C', '-3 °C'],
    ['• Verify', '- Verify'],
    ['A → B ← C', 'A -> B <- C'],
    ['≤ 8 ≥ 2 ≈ 5', '<= 8 >= 2 ~ 5'],
    ['‘a’ “b”', `'a' "b"`],
    ['Wait…', 'Wait...'],
    ['10.00 ft H₂O (head)', '10.00 ft H2O (head)'],
    ['CO₂ ₀₁₂₃₄₅₆₇₈₉', 'CO2 0123456789'],
    ['Allowable ΔT', 'Allowable Delta T'],
    ['m² m³ °F µm', 'm² m³ °F µm'],
  ])('%s → %s', (text, plain) => {
    expect(pdfPlainText(text)).toBe(plain);
  });
});

describe('pdfStandardFontText', () => {
  it.each([
    ['cut-in \u2212 2 psi', 'cut-in - 2 psi'],
    ['air gap \u2265 101.6 mm', 'air gap >= 101.6 mm'],
    ['45 ft \u2192 19.5 psi', '45 ft -> 19.5 psi'],
    ['Fire \u2014 Flow \u00d7 Duration', 'Fire \u2014 Flow \u00d7 Duration'],
    ['200\u2013400 \u2018a\u2019 \u201Cb\u201D \u2022 c\u2026', '200\u2013400 \u2018a\u2019 \u201Cb\u201D \u2022 c\u2026'],
    ['\u2014 and \u2212 together \u2264 1', '\u2014 and - together <= 1'],
    ['H\u2082O \u0394T \u2713', 'H2O Delta T OK'],
  ])('%s prints as %s', (text, printed) => expect(pdfStandardFontText(text)).toBe(printed));
});

// The kit's own table, whole: each mark it writes plain, one a row (U+2010–2012, 2015, 2212, 2190,
// 2192, 2264, 2265, 2248, 2032, 2033, 2080–2089), and what it leaves.
describe('pdfKitText', () => {
  it.each([
    ['\u2010', '-'],
    ['\u2011', '-'],
    ['\u2012', '-'],
    ['\u2015', '-'],
    ['\u2212', '-'],
    ['\u2190', '<-'],
    ['\u2192', '->'],
    ['\u2264', '<='],
    ['\u2265', '>='],
    ['\u2248', '~'],
    ['\u2032', "'"],
    ['\u2033', '"'],
    ['\u2080\u2081\u2082\u2083\u2084\u2085\u2086\u2087\u2088\u2089', '0123456789'],
    // The fonts' own marks, and those whose plain form reads otherwise, stand.
    ['\u2013 \u2014 \u2018\u2019 \u201C\u201D \u2022 \u2026', '\u2013 \u2014 \u2018\u2019 \u201C\u201D \u2022 \u2026'],
    ['\u2713 \u2717 \u26A0 \u0394T \u00b5m \u00b2', '\u2713 \u2717 \u26A0 \u0394T \u00b5m \u00b2'],
    ['inlet air gap \u2265 101.6 mm (4 in)', 'inlet air gap >= 101.6 mm (4 in)'],
  ])('%s is written %s', (text, written) => expect(pdfKitText(text)).toBe(written));
});
