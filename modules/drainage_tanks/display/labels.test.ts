/*
 * Checks the text printed for stored codes and numbers, and two helpers that work on a jsPDF
 * document. The label functions are run through tables that pair an input with its exact text,
 * including empty, unknown and non-string input. The width and title band tests use a real
 * document, because their results depend on its font metrics and page size.
 */
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { recordDrawing } from '../../../foundation/report/pdfReadBack.testkit';
import {
  complianceStatusLabel,
  drawReportTitleBand,
  fitTextToWidth,
  formatLabelledNumber,
  formatOptionalNumber,
  interceptorMethodLabel,
  interceptorStandardLabel,
  standardWithEditionLabel,
} from './labels';

describe('drainage tank labels', () => {
  // Both -0 and -0.001 must print without a sign: -0.001 rounds to -0 at two decimals. The row
  // with 1000 guards the trimming of zeros, which may remove only those after the decimal point.
  // The text '12' is refused, since a string is not converted to a number.
  it.each([
    [2.5, '2.5'],
    [3.004, '3'],
    [12.345, '12.35'],
    [3.1, '3.1'],
    [-0, '0'],
    [-0.001, '0'],
    [1000, '1000'],
    [Number.NaN, 'Not set'],
    [Number.POSITIVE_INFINITY, 'Not set'],
    ['12', 'Not set'],
    [undefined, 'Not set'],
    [null, 'Not set'],
  ])('formatOptionalNumber(%s) is %s', (value, text) => {
    expect(formatOptionalNumber(value)).toBe(text);
  });

  it.each([
    ['Peak flow', 12.345, 'gpm', 'Peak flow: 12.35 (gpm)'],
    ['Peak flow', 12.345, undefined, 'Peak flow: 12.35'],
    ['Peak flow', undefined, 'gpm', 'Peak flow: Not set (gpm)'],
  ])('formatLabelledNumber(%s, %s, %s)', (label, value, unit, text) => {
    expect(formatLabelledNumber(label, value, unit)).toBe(text);
  });

  // An empty edition and an absent one must read alike.
  it.each([
    ['UPC', '2021', 'UPC (2021)'],
    ['EN_858', undefined, 'EN 858 (edition unspecified)'],
    ['EN_858', '', 'EN 858 (edition unspecified)'],
    ['PDI_G101', '2017', 'PDI G101 (2017)'],
    ['Local', '', 'Local Authority (edition unspecified)'],
    ['Manufacturer', '', 'Manufacturer Method (edition unspecified)'],
    ['XYZ', '1', 'XYZ (1)'],
  ])('standardWithEditionLabel(%s, %s) is %s', (standard, edition, text) => {
    expect(standardWithEditionLabel(standard, edition)).toBe(text);
  });

  it('shows an unknown standard code, even one named like an object key, as it is', () => {
    expect(interceptorStandardLabel('IPC')).toBe('IPC');
    expect(interceptorStandardLabel('toString')).toBe('toString');
    expect(interceptorStandardLabel('EN_1825')).toBe('EN 1825');
  });

  it.each([
    ['  ', 'Not selected'],
    [undefined, 'Not selected'],
    ['PDI_G101', 'PDI G101 (hydromechanical)'],
    ['code', 'Engineering practice — flow × retention'],
    ['manufacturer', 'Manufacturer method'],
    ['UPC_H2011_BEDROOMS', 'UPC Table H 201.1(1) — by bedrooms'],
    ['NOT_A_METHOD', 'NOT_A_METHOD'],
  ])('interceptorMethodLabel(%s) is %s', (method, text) => {
    expect(interceptorMethodLabel(method)).toBe(text);
  });

  it('cuts a text to a width with "..." and never below three characters', () => {
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    doc.setFontSize(10);
    expect(fitTextToWidth(doc, 'Short', 200)).toBe('Short');
    // At 80 pt the text has to be cut, and the dots count towards the width, so the whole result
    // is measured below.
    const cut = fitTextToWidth(doc, 'A very long system name that does not fit', 80);
    expect(cut.endsWith('...')).toBe(true);
    expect(doc.getTextWidth(cut)).toBeLessThanOrEqual(80);
    // With 1 pt available the three-character floor wins over the width, so the result is wider
    // than asked.
    expect(fitTextToWidth(doc, 'Wide text', 1)).toBe('Wid...');
    expect(fitTextToWidth(doc, undefined, 10)).toBe('');
  });

  it('draws the title band: 50 pt blue across the page, the title white bold 18 pt centred at 32 pt, black after', () => {
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    const calls = recordDrawing(doc);
    const fills: unknown[][] = [];
    // The original method is bound before it is replaced, so the wrapper can still set the colour
    // without calling itself or losing its document.
    const setFill = doc.setFillColor.bind(doc);
    doc.setFillColor = ((...args: Parameters<typeof setFill>) => {
      fills.push(args);
      return setFill(...args);
    }) as typeof doc.setFillColor;
    drawReportTitleBand(doc, 'DRAINAGE TANKS & INTERCEPTORS REPORT');
    const width = doc.internal.pageSize.getWidth();
    expect(calls.map((c) => c.op)).toEqual(['rect', 'text']);
    expect(calls[0].args.slice(0, 5)).toEqual([0, 0, width, 50, 'F']);
    expect(fills).toEqual([[21, 101, 192]]);
    expect(calls[1].args.slice(0, 3)).toEqual(['DRAINAGE TANKS & INTERCEPTORS REPORT', width / 2, 32]);
    expect(calls[1].args[3]).toMatchObject({ align: 'center' });
    // The band restores black but leaves its 18 pt size in force, so whatever is drawn next has to
    // choose its own size.
    expect(doc.getTextColor()).toBe('#000000');
    expect(doc.getFontSize()).toBe(18);
  });
});

describe('complianceStatusLabel', () => {
  // The 'toString' row holds only while the lookup accepts own keys; a plain lookup would find the
  // inherited function.
  it.each([
    ['unsupported', 'Unsupported'],
    ['cannot_determine', 'Cannot be determined'],
    ['not_compliant', 'Not compliant'],
    // A status no evaluation gives is not printed as it is stored.
    ['compliant_maybe', 'Cannot be determined'],
    [undefined, 'Cannot be determined'],
    ['toString', 'Cannot be determined'],
  ])('%s prints as %s', (status, label) => {
    expect(complianceStatusLabel(status)).toBe(label);
  });
});
