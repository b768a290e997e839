// The three display texts the summary, the report and the drawing share.
import { describe, expect, it } from 'vitest';
import {
  formatDrainageFlow,
  formatDrainagePipeSize,
  formatDrainageSizeText,
  formatStormSecondaryDrain,
  formatStormSlopeCategory,
} from './format';
import type { StormSecondaryDrain } from '../engine/stormResults';
import { choiceLabel, projectDateText } from './labels';

describe('display texts', () => {
  // "Metric" with a capital reads as imperial because the units text is compared exactly. Grouping
  // works on the rounded text: 15850.3 gpm is about 999.9986 L/s, which rounds to 1000.00 and only
  // then gains its comma.
  it.each([
    [100, 'imperial', '100.00 gpm'],
    [100, 'metric', '6.31 L/s'],
    [100, 'Metric', '100.00 gpm'],
    // Thousands grouped from the fourth whole digit, in either unit: below, at and above it.
    [999.994, 'imperial', '999.99 gpm'],
    [1000, 'imperial', '1,000.00 gpm'],
    [13495.5, 'imperial', '13,495.50 gpm'],
    [1234567.891, 'imperial', '1,234,567.89 gpm'],
    [15850.3, 'metric', '1,000.00 L/s'],
    [-12000, 'imperial', '-12,000.00 gpm'],
  ])('flow %s gpm in %s reads %s', (flow, units, text) => expect(formatDrainageFlow(flow, units)).toBe(text));

  // 1/8 inch per foot is 0.125 / 12 x 100 = 1.04%. A text without a slash and a zero denominator
  // both fall back to 0, so neither NaN nor Infinity reaches the page.
  it.each([
    ['1/8', 'metric', '1.04%'],
    ['1/8', 'imperial', '1/8"/ft'],
    ['1/4', 'metric', '2.08%'],
    ['x', 'metric', '0.00%'],
    ['1/0', 'metric', '0.00%'],
  ])('slope category %s in %s reads %s', (category, units, text) => expect(formatStormSlopeCategory(category, units)).toBe(text));

  // Only a listed size ending in an inch mark is renamed, so 3 1/2" stays in inches rather than
  // taking a neighbour's name. Blanks are trimmed before the lookup, and a blank size reads N/A in
  // either system.
  it.each([
    ['2 1/2"', 'metric', '65 mm'],
    ['2-1/2"', 'metric', '65 mm'],
    ['4"', 'metric', '100 mm'],
    ['24"', 'metric', '600 mm'],
    ['3 1/2"', 'metric', '3 1/2"'],
    ['4"', 'imperial', '4"'],
    ['  6"  ', 'metric', '150 mm'],
    ['', 'metric', 'N/A'],
    ['   ', 'imperial', 'N/A'],
    ['CANNOT DETERMINE', 'metric', 'CANNOT DETERMINE'],
  ])('pipe size %j in %s reads %j', (size, units, text) => expect(formatDrainagePipeSize(size, units)).toBe(text));
});

describe('the secondary drainage rows', () => {
  // The size row prints the capacity, not the 100 gpm flow: 163 gpm x 0.0630902 gives the 10.28
  // L/s of the metric case.
  const drain: StormSecondaryDrain = {
    kind: 'roof-drain',
    status: 'calculated',
    flowGpm: 100,
    size: '4"',
    capacityGpm: 163,
    slopeCategory: '1/4',
  };
  // The minimum width equals the circumference of a 4 inch circle, 12.57 in or 319.2 mm, so the 13
  // in opening is wide enough.
  const scupper: StormSecondaryDrain = {
    kind: 'scupper',
    status: 'calculated',
    flowGpm: 100,
    leaderSize: '4"',
    minimumWidthIn: 4 * Math.PI,
    widthIn: 13,
    heightIn: 4,
  };
  // The formatter words what it is given and sizes nothing, which is why the 15" variant still
  // shows 163 gpm. In the last case the zero width alone turns the opening into a refusal; the
  // minimum row depends on its own width and still prints.
  it.each<[string, StormSecondaryDrain, string, Array<[string, string]>]>([
    [
      'roof drain',
      drain,
      'imperial',
      [
        ['Secondary Drainage', 'Secondary Roof Drain (IPC 1108.3)'],
        ['Secondary Drain Size', '4" (163.00 gpm @ 1/4"/ft)'],
      ],
    ],
    [
      'roof drain',
      drain,
      'metric',
      [
        ['Secondary Drainage', 'Secondary Roof Drain (IPC 1108.3)'],
        ['Secondary Drain Size', '100 mm (10.28 L/s @ 2.08%)'],
      ],
    ],
    [
      'roof drain too large for the table',
      { ...drain, status: 'not_compliant', size: '15"' },
      'imperial',
      [
        ['Secondary Drainage', 'Secondary Roof Drain (IPC 1108.3)'],
        ['Secondary Drain Size', 'NOT COMPLIANT | Largest listed 15" (163.00 gpm @ 1/4"/ft)'],
      ],
    ],
    [
      'scupper',
      scupper,
      'metric',
      [
        ['Secondary Drainage', 'Secondary Scupper (IPC 1108.3)'],
        ['Scupper Opening', '330.2 mm × 101.6 mm'],
        ['Scupper Minimum', '319.2 mm wide (100 mm leader), 101.6 mm high'],
      ],
    ],
    [
      'scupper without its opening',
      { ...scupper, status: 'cannot_determine', widthIn: 0 },
      'imperial',
      [
        ['Secondary Drainage', 'Secondary Scupper (IPC 1108.3)'],
        ['Scupper Opening', 'CANNOT DETERMINE (enter the opening)'],
        ['Scupper Minimum', '12.57 in wide (4" leader), 4.00 in high'],
      ],
    ],
  ])('%s', (_name, value, units, rows) => expect(formatStormSecondaryDrain(value, units)).toEqual(rows));
});

describe('stored choices in the words the steps offer', () => {
  // Dashes become blanks only in a text made wholly of lowercase words or digits joined by single
  // dashes. "Lab - Level 2" has capitals and blanks, so its dash survives.
  it.each([
    ['roof', 'Roof'],
    ['commercial', 'Commercial'],
    ['building-drain', 'Building drain'],
    ['building-sewer', 'Building sewer'],
    ['Bathroom', 'Bathroom'],
    ['Lab - Level 2', 'Lab - Level 2'],
    ['', '-'],
    [undefined, '-'],
  ])('%s reads %s', (value, text) => expect(choiceLabel(value)).toBe(text));
});

describe('the project date in the app’s format', () => {
  // JavaScript rolls an impossible day forward instead of rejecting it: month 13 of 2026 becomes
  // January 2027. The month then no longer matches the typed one, so the text is shown as typed.
  it.each([
    ['2026-12-31', '31/Dec/2026'],
    ['2026-02-30', '2026-02-30'],
    ['2026-13-01', '2026-13-01'],
    ['Spring 2026', 'Spring 2026'],
    ['', 'N/A'],
    [undefined, 'N/A'],
  ])('%s reads %s', (value, text) => expect(projectDateText(value)).toBe(text));
});

describe('texts holding pipe sizes', () => {
  // Sizes are replaced inside a longer text, so the match must not begin in the middle of a
  // number. In 3 1/2" the whole size is matched and, being unlisted, kept; taking the 2 alone
  // would give "3 1/50 mm". In 3"/2" the slash follows an inch mark, not a digit, so both sizes
  // convert. An empty text stays empty here instead of reading N/A.
  it.each([
    ['4" (Table capacity only)', 'metric', '100 mm (Table capacity only)'],
    ['4" (Table capacity only)', 'imperial', '4" (Table capacity only)'],
    ['NOT COMPLIANT | Largest listed 15"', 'metric', 'NOT COMPLIANT | Largest listed 375 mm'],
    ['Waste: 2-1/2" (table capacity only)', 'metric', 'Waste: 65 mm (table capacity only)'],
    ['1-1/2"', 'metric', '40 mm'],
    ['3"/2"', 'metric', '80 mm/50 mm'],
    ['2 1/2" leader', 'metric', '65 mm leader'],
    ['3 1/2"', 'metric', '3 1/2"'],
    ['CANNOT DETERMINE', 'metric', 'CANNOT DETERMINE'],
    ['10.5" gap', 'metric', '10.5" gap'],
    ['', 'metric', ''],
  ])('%s in %s reads %s', (text, units, shown) => expect(formatDrainageSizeText(text, units)).toBe(shown));
});
