// Marks the PDF's built-in fonts cannot hold, with the plain equivalents a report prints: a text
// holding one is drawn as a picture, which no reader can search or copy (and which a table cell
// places apart from its line).
const PLAIN_EQUIVALENTS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\uFE0F/g, ''],
  [/[\u2713\u2714\u2705]/g, 'OK'],
  [/[\u2717\u2718\u274C]/g, 'X'],
  [/\u26A0/g, '!'],
  [/[\u2010-\u2015\u2212]/g, '-'],
  [/\u2022/g, '-'],
  [/\u2192/g, '->'],
  [/\u2190/g, '<-'],
  [/\u2264/g, '<='],
  [/\u2265/g, '>='],
  [/\u2248/g, '~'],
  [/[\u2018\u2019\u2032]/g, "'"],
  [/[\u201C\u201D\u2033]/g, '"'],
  [/\u2026/g, '...'],
  [/\u0394/g, 'Delta '],
  ...Array.from({ length: 10 }, (_, d) => [new RegExp(String.fromCharCode(0x2080 + d), 'g'), String(d)] as const),
];

/**
 * A text as the report prints it: the marks above in their plain form ("6.4 ft/s ✓" → "6.4 ft/s OK",
 * "• Verify" → "- Verify", "ft H₂O" → "ft H2O", "Allowable ΔT" → "Allowable Delta T").
 */
export function pdfPlainText(text: string): string {
  let out = text;
  for (const [mark, plain] of PLAIN_EQUIVALENTS) out = out.replace(mark, plain);
  return out;
}

// The dashes, curly quotes, bullet and ellipsis the standard font holds (its WinAnsi encoding).
const STANDARD_FONT_MARKS = /[\u2013\u2014\u2018\u2019\u201C\u201D\u2022\u2026]/;

/**
 * A text as the PDF's standard font can print it: only the marks above that font lacks in their
 * plain form ("cut-in − 2 psi" → "cut-in - 2 psi", "≥ 4 in" → ">= 4 in"); the en and em dashes,
 * curly quotes, bullet and ellipsis it holds stay as they are.
 */
export function pdfStandardFontText(text: string): string {
  if (!STANDARD_FONT_MARKS.test(text)) return pdfPlainText(text);
  let out = '';
  for (const c of text) out += STANDARD_FONT_MARKS.test(c) ? c : pdfPlainText(c);
  return out;
}

// The marks whose plain form reads the same ("≥" as ">=", "−" as "-", "→" as "->", "H₂O" as
// "H2O"), which the standard font lacks. The report kit writes them so wherever a report draws
// them: drawn as a picture, a line holding one was shown by pdftoppm and missing from pdftotext's
// text (and from a search or a copy). A mark whose plain form reads otherwise (✓ as "OK", ⚠ as
// "!", Δ as "Delta") stays each report's choice.
const KIT_MARKS = /[\u2010-\u2012\u2015\u2212\u2190\u2192\u2264\u2265\u2248\u2032\u2033\u2080-\u2089]/;
const KIT_EQUIVALENTS: ReadonlyArray<readonly [RegExp, string]> = [
  [/[\u2010-\u2012\u2015\u2212]/g, '-'],
  [/\u2192/g, '->'],
  [/\u2190/g, '<-'],
  [/\u2264/g, '<='],
  [/\u2265/g, '>='],
  [/\u2248/g, '~'],
  [/\u2032/g, "'"],
  [/\u2033/g, '"'],
  ...Array.from({ length: 10 }, (_, d) => [new RegExp(String.fromCharCode(0x2080 + d), 'g'), String(d)] as const),
];

/** A text as the report kit writes it: the marks above in their plain form, everything else as it stands. */
export function pdfKitText(text: string): string {
  if (!KIT_MARKS.test(text)) return text;
  let out = text;
  for (const [mark, plain] of KIT_EQUIVALENTS) out = out.replace(mark, plain);
  return out;
}
