// The marks the PDF's built-in fonts cannot hold, each in the plain form the report prints: a
// text holding one would be drawn as a picture no reader can search or copy.
import { describe, expect, it } from 'vitest';
import { pdfPlainText, pdfStandardFontText } from './plainText';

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
