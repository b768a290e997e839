// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { shownNumberFault, shownNumberFaults, shownNumbers } from './shownNumbers.testkit';

// shownNumbers searches the whole document by default, so inputs left behind would be counted by
// the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('a number field held to its precision', () => {
  it.each([
    ['a converted length to its decimals', '47.24', 2, null],
    ['a converted length past its decimals', '47.244', 2, 'Sump depth shows 47.244 (the field states 2 decimals)'],
    ['a whole count', '12', 0, null],
    ['a count with a decimal', '12.5', 0, 'Sump depth shows 12.5 (the field states 0 decimals)'],
    ['a grouped figure', '1,200.5', 1, null],
    ['an empty field', '', 2, null],
    ['a text that is not a number', 'abc', 2, null],
    ['an unstated field at six decimals', '0.000167', undefined, null],
    ['an unstated field past six decimals', '47.2440944882', undefined, 'Sump depth shows 47.2440944882 (more than 6 decimals)'],
    ['a float artefact', '3.6576000000000004', undefined, 'Sump depth shows 3.6576000000000004 (more than 6 decimals)'],
    ['a run of zeros in a whole figure', '10000000', undefined, null],
    ['a run of nines across the point', '9999999.5', undefined, 'Sump depth shows 9999999.5 (a float artefact)'],
  ] as const)('%s', (_, text, stated, fault) => {
    // The checks run in order: stated decimals, then the limit of six, then runs of seven zeros or
    // nines. So 3.6576000000000004 is reported for its 16 decimals, not its zeros. 9999999.5 has
    // one decimal and reaches the run check, while 10000000 passes because it has no fraction.
    expect(shownNumberFault({ field: 'Sump depth', text, stated })).toBe(fault);
  });

  it('reads every number field of a page with its label and stated decimals', () => {
    // The first three inputs take their names from a label's for, an aria-label and a wrapping
    // label. The last has neither a numeric inputmode nor type number, so it is not read despite
    // its eight decimals.
    document.body.innerHTML = `
      <label for="a">Head (ft)</label><input id="a" inputmode="decimal" data-vt-decimals="2" value="39.3700787402">
      <input aria-label="Count" inputmode="numeric" value="3">
      <label>Depth <input type="number" value="1.5"></label>
      <input type="text" value="1.23456789">`;
    expect(shownNumbers()).toEqual([
      { field: 'Head (ft)', text: '39.3700787402', stated: 2 },
      { field: 'Count', text: '3', stated: undefined },
      { field: 'Depth', text: '1.5', stated: undefined },
    ]);
    // Ten decimals break both limits, but the stated 2 is checked first and gives the message.
    expect(shownNumberFaults()).toEqual(['Head (ft) shows 39.3700787402 (the field states 2 decimals)']);
  });
});
