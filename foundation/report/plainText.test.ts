// The marks the PDF's built-in fonts cannot hold, each in the plain form the report prints: a
// text holding one would be drawn as a picture no reader can search or copy.
import { describe, expect, it } from 'vitest';
import { pdfPlainText } from './plainText';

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
