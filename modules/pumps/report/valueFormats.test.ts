/*
 * Checks that the pumps report words and prints its values as expected, and that its number texts
 * stay equal to those of the summary. Most cases sit in tables whose rows give an input and the
 * exact text wanted, so a changed wording or rounding fails on its own row. The page-break cases
 * run against real jsPDF documents and look at both the returned position and the page count. No
 * state is shared between cases apart from one constant metric project.
 */
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import {
  formatStartsPerHour as summaryStarts,
  formatSummaryFlow,
  formatSummaryHead,
  formatSummaryPressure,
  formatSummaryVolume,
} from '../summary/formatters';
import {
  ensurePageSpace,
  alarmReviewText,
  frictionBasisText,
  returnTemperatureText,
  solidsPassageText,
  formatFlowValue,
  formatHeadValue,
  formatMinutesValue,
  formatPressureValue,
  formatReviewLabel,
  formatReviewValue,
  formatStartsPerHour,
  formatVolumeValue,
  imageFormatOf,
} from './valueFormats';

/**
 * Sets the unit system and the unit preferences together: the head rows expect metres although no
 * head unit is named here, while the flow row expects the preferred L/s.
 */
const metric = { unitsSystem: 'metric', unitPreferences: { flow: 'lps', pressure: 'kPa', volume: 'L' } };

describe('report value texts', () => {
  it.each([
    ['100 gpm in L/s', () => formatFlowValue(100, metric), '6.31 L/s'],
    ['a missing flow', () => formatFlowValue(null, metric), '—'],
    ['100 ft in a metric project', () => formatHeadValue(100, metric), '30.48 m'],
    ['minutes', () => formatMinutesValue(2.5), '2.50 min'],
    ['a flag false', () => formatReviewValue(false), 'No'],
    ['a flag true', () => formatReviewValue(true), 'Yes'],
    ['zero', () => formatReviewValue(0), '0.00'],
    ['an empty text', () => formatReviewValue(''), '—'],
    ['a text', () => formatReviewValue('float switch'), 'float switch'],
    ['a camel-case key', () => formatReviewLabel('checkValveProvided'), 'Check Valve Provided'],
    ['a key with digits', () => formatReviewLabel('section712'), 'Section712'],
    ['a JPEG data text', () => imageFormatOf('data:image/jpeg;base64,AAAA'), 'JPEG'],
    ['a .PNG file name', () => imageFormatOf('LOGO.PNG'), 'PNG'],
    ['a PNG data text', () => imageFormatOf('data:image/png;base64,AAAA'), 'PNG'],
  ])('%s', (_name, run, expected) => {
    // Each row holds a closure, so its formatter runs inside its own test and a throw fails that
    // row instead of the building of the table.
    expect(run()).toBe(expected);
  });

  // Summary and report print the same figure the same way; a second rule in either would split them.
  it.each([[0], [12.345], [-3], [Number.NaN], [null], ['12']])('gives %j the summary texts', (value) => {
    // The rows mix ordinary numbers with NaN, null and the text '12', so the two outputs must also
    // agree on input that is not a usable number.
    expect(formatFlowValue(value, metric)).toBe(formatSummaryFlow(value, metric));
    expect(formatHeadValue(value, metric)).toBe(formatSummaryHead(value, metric));
    expect(formatPressureValue(value, metric)).toBe(formatSummaryPressure(value, metric));
    expect(formatVolumeValue(value, metric)).toBe(formatSummaryVolume(value, metric));
    // Compares the functions themselves, not their texts: the report must re-export the summary's
    // formatter, and a wrapper with equal output would fail here.
    expect(formatStartsPerHour).toBe(summaryStarts);
  });
});

// An A4 page with margin 72 ends its text at 841.89 - 72 = 769.89. From 700, 120 points reach 820,
// so a page is added and text resumes at 72 + 12 = 84; from 650, 119.8 reach 769.8 and stay.
describe('ensurePageSpace', () => {
  it.each([
    ['y 700 needing 120 on A4 with margin 72', 700, 120, 84, 2],
    ['room left', 600, 120, 600, 1],
    ['just inside the limit (A4 is 841.89 pt high)', 650, 119.8, 650, 1],
  ])('%s', (_name, y, needed, expectedY, pages) => {
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    expect(ensurePageSpace(doc, y, needed, 72)).toBe(expectedY);
    expect(doc.getNumberOfPages()).toBe(pages);
  });

  // A landscape A4 page is about 595 points high, so 500 + 100 passes the limit of about 555 and
  // forces the new page whose shape is checked.
  it('starts a landscape page from a landscape one', () => {
    const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'landscape' });
    ensurePageSpace(doc, 500, 100, 40);
    expect(doc.getNumberOfPages()).toBe(2);
    expect(doc.internal.pageSize.getWidth()).toBeGreaterThan(doc.internal.pageSize.getHeight());
  });
});

// A missing status must read the same as the stored 'missing', which is the fallback of the
// lookup.
describe('the friction loss basis in words', () => {
  it.each([
    ['computed', 'Computed from the pipe segments'],
    ['incomplete', 'Computed from the pipe segments; fittings unresolved'],
    ['fallback', 'Entered friction loss (the pipe segments did not compute)'],
    ['invalid', 'None: the pipe segments did not compute and no friction loss is entered'],
    ['manual', 'Entered friction loss'],
    ['missing', 'None entered'],
    [undefined, 'None entered'],
  ])('%j reads "%s"', (status, text) => {
    expect(frictionBasisText(status)).toBe(text);
  });
});

// An undefined status must give the neutral wording, never a passed check.
describe('the service checks in words', () => {
  it.each<[string, (s: unknown) => string, unknown, string]>([
    ['solids passage', solidsPassageText, 'available', 'Meets the required solids size'],
    ['solids passage', solidsPassageText, 'below required', 'Below the required solids size'],
    ['solids passage', solidsPassageText, 'not configured', 'Not entered'],
    ['solids passage', solidsPassageText, undefined, 'Not entered'],
    ['alarm review', alarmReviewText, 'available', 'Alarm or failure measures recorded'],
    ['alarm review', alarmReviewText, 'not reviewed', 'Not reviewed'],
    ['alarm review', alarmReviewText, undefined, 'Not reviewed'],
    ['return temperature', returnTemperatureText, 'available', 'At or above the configured minimum'],
    ['return temperature', returnTemperatureText, 'below configured minimum', 'Below the configured minimum'],
    ['return temperature', returnTemperatureText, 'not configured', 'Not configured'],
    ['return temperature', returnTemperatureText, undefined, 'Not configured'],
  ])('%s %j reads "%s"', (_, text, status, expected) => {
    expect(text(status)).toBe(expected);
  });
});
