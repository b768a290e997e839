/*
 * Checks how stored pipe-size texts are read, labelled and compared, then how a pipe is sized from
 * flow and velocity limits. The cases build on one another: inch parsing feeds the DN labels, the
 * labels feed the comparisons, and the comparisons serve as the yardstick for the tail and sizing
 * cases. Expected DNs are written out by material because plastic and metal pipes follow separate
 * ladders.
 */
import { describe, expect, it } from 'vitest';
import { copperSizesByType } from '../../../foundation/engineering/pipes/catalogue';
import {
  formatPipeSizeLabel,
  getAreaCalculatedPipeLabel,
  getComparablePipeDiameterMm,
  getLargerPipeSizeLabel,
  getLargestPipeSizeLabelOfEachTail,
  getMaterialAwarePipeSizeLabelInWindow,
  getPipeSizeToken,
  parseNominalSizeInches,
  velocityWindowOf,
} from './pipeSizeLabels';

describe('pipe size labels', () => {
  // Zero stands for "no inch size", which callers test for: "DN25" does not start with a number
  // and "1/0" has a zero denominator, so both give 0 rather than NaN or Infinity.
  it.each([
    ['1-1/2"', 1.5],
    ['1 1/2', 1.5],
    ['3/4"', 0.75],
    ['DN25', 0],
    ['', 0],
    ['2', 2],
    ['1/0', 0],
  ])('reads %s as %d inches', (text, inches) => {
    expect(parseNominalSizeInches(text)).toBe(inches);
  });

  // A DN in the text wins whatever the units, so "dn 32 (PN16)" stays DN32 in an imperial project.
  // Text without a readable size comes back trimmed, and blank text gives null.
  it.each([
    ['1-1/2"', 'Copper', 'metric', 'DN40'],
    ['1-1/2"', 'Copper', 'imperial', '1-1/2"'],
    ['1-1/2"', 'PPR', 'metric', 'DN50'],
    ['dn 32 (PN16)', 'Copper', 'imperial', 'DN32'],
    ['N/A', 'PPR', 'metric', 'N/A'],
    ['   ', 'PPR', 'metric', null],
    ['3/4" (Type L)', 'Copper', 'metric', 'DN20'],
    ['Cold: 1 1/4" (Type L) - 1.2 m/s', 'Copper', 'metric', 'DN32'],
  ])('labels %s of %s in a %s project as %s', (size, material, units, label) => {
    expect(formatPipeSizeLabel(size, material, units)).toBe(label);
  });

  // Sizes of one material must not share a DN, since equal DNs compare as a tie and the larger
  // pipe could lose.
  it.each([
    ['2-1/2"', 'PPR', 'DN75'],
    ['3"', 'PPR', 'DN90'],
    ['4"', 'PP-RCT', 'DN110'],
    ['5"', 'HDPE', 'DN140'],
    ['6"', 'PPR', 'DN160'],
    ['5"', 'Copper', 'DN125'],
    ['6"', 'Galvanized Steel', 'DN150'],
    ['8"', 'Copper', 'DN200'],
    ['10"', 'Copper', 'DN250'],
    ['3-1/2"', 'Copper', 'DN90'],
    ['4"', 'Copper', 'DN100'],
    // 3/8 in steel used to be labelled DN15 (the 1/2 in DN) and 3 1/2 in DN100 (the 4 in DN).
    ['1/4"', 'Copper', 'DN8'],
    ['3/8"', 'Galvanized Steel', 'DN10'],
    ['1/2"', 'Galvanized Steel', 'DN15'],
    ['3-1/2"', 'Galvanized Steel', 'DN90'],
    ['4"', 'Galvanized Steel', 'DN100'],
  ])('gives every size its own DN: %s %s is %s', (size, material, dn) => {
    expect(formatPipeSizeLabel(size, material, 'metric')).toBe(dn);
  });

  // 3 1/2 in copper used to be labelled DN100, the DN of the 4 in tube.
  it.each(['Type K', 'Type L', 'Type M'])('names every %s copper tube from 2 in up by a DN of its own', (series) => {
    const large = copperSizesByType(series).filter((r) => r.nominalDiameter >= 2);
    // The exact list also fixes the order and the number of rows, so a missing or doubled size
    // fails.
    expect(large.map((r) => formatPipeSizeLabel(`${r.nominalSize}"`, 'Copper', 'metric'))).toEqual([
      'DN50',
      'DN65',
      'DN80',
      'DN90',
      'DN100',
      'DN125',
      'DN150',
      'DN200',
    ]);
  });

  it('cuts the size token out of a stored size text', () => {
    // The cut needs a space before the bracket or on both sides of the dash, so the hyphen in
    // 1-1/4" survives.
    expect(getPipeSizeToken('Cold: 3/4" (to fixtures) - main comment')).toBe('3/4"');
    expect(getPipeSizeToken('HOT:   1"\nsecond line')).toBe('1"');
  });

  it('compares imperial sizes through their DN equivalents, keeping ties', () => {
    expect(getLargerPipeSizeLabel('DN32', '1"', 'Copper', 'metric')).toBe('DN32');
    expect(getLargerPipeSizeLabel('1"', '1-1/4"', 'Copper', 'imperial')).toBe('1-1/4"');
    expect(getLargerPipeSizeLabel(null, '1"', 'Copper', 'imperial')).toBe('1"');
    // Both read as 25, and the second size wins only when strictly larger.
    expect(getLargerPipeSizeLabel('DN25', '1"', 'Copper', 'metric')).toBe('DN25');
  });

  it('uses a stored area size only when it is a plain size', () => {
    expect(getAreaCalculatedPipeLabel({ calculatedPipeSize: '1-1/4" - branch', pipeMaterial: 'Copper' }, 'imperial')).toBe('1-1/4"');
    // Without the plain-size test the leading 12 would be read as 12 inches.
    expect(getAreaCalculatedPipeLabel({ calculatedPipeSize: '12 WSFU = 1 L/s' }, 'metric')).toBeNull();
    expect(getAreaCalculatedPipeLabel({ calculatedPipeSize: 25 }, 'metric')).toBeNull();
  });
});

describe('the largest size of each tail of a branch', () => {
  // What folding getLargerPipeSizeLabel over each tail gives: the one-pass reading must agree with it.
  const folded = (labels: unknown[], materials: string[], units: string) =>
    labels.map((_, j) => labels.slice(j).reduce<string | null>((l, own) => getLargerPipeSizeLabel(l, own, materials[j], units), null));

  // Blank entries take the largest size after them: in the first row the null, on plastic, gets
  // the 1" that follows. A tail of blanks alone gives null.
  it.each([
    ['imperial', ['1"', '3/4"', '1-1/4"', null, '1"'], ['Copper', 'Copper', 'PPR', 'PPR', 'Copper']],
    ['metric', ['DN25', '1"', 'DN32', '', 'N/A', '3/4"'], ['PPR', 'Copper', 'Copper', 'PEX', 'PPR', 'HDPE']],
    ['metric', ['1-1/2"', 'DN40', '1-1/2"', 'DN50'], ['Copper', 'PPR', ' PPR ', 'Galvanized Steel']],
    ['imperial', [null, undefined, ''], ['PPR', 'PPR', 'PPR']],
    ['imperial', ['N/A', 'Cold: 1" (main)', '1"'], ['', '', 'PEX']],
  ])('reads each tail as the fold does (%s)', (units, labels, materials) => {
    expect(getLargestPipeSizeLabelOfEachTail(labels, materials, units)).toEqual(folded(labels, materials, units));
  });

  it('keeps the first of equal largest sizes', () => {
    // 1-1/4" and DN40 are one plastic size: the nearer one is the tail's label.
    expect(getLargestPipeSizeLabelOfEachTail(['DN40', '1-1/4"'], ['PPR', 'PPR'], 'imperial')).toEqual(['DN40', '1-1/4"']);
  });
});

describe('the velocity window of the areas a pipe serves', () => {
  it('keeps the tightest limits and the first HDPE SDR', () => {
    const areas = [
      { maxWaterVelocity: 2.5, minWaterVelocity: 0.3 },
      { maxWaterVelocity: 1.5, hdpeSdr: 'SDR 11' },
      { minWaterVelocity: 0.8, hdpeSdr: 'SDR 17' },
      { maxWaterVelocity: -1, minWaterVelocity: Number.NaN },
    ];
    // The -1 and NaN limits are skipped, leaving 1.5 from 2.5 and 1.5, and 0.8 from 0.3 and 0.8.
    expect(velocityWindowOf(areas)).toEqual({ highest: 1.5, lowest: 0.8, sdr: 'SDR 11' });
    expect(velocityWindowOf([])).toEqual({ highest: Infinity, lowest: -Infinity, sdr: undefined });
  });

  // 8 gpm is about 0.505 L/s: the open window's 2 m/s ceiling needs a bore near 18 mm, the 0.9 m/s
  // limit one near 27 mm.
  it('sizes a pipe for the window of the areas it serves', () => {
    const open = getMaterialAwarePipeSizeLabelInWindow({}, 8, 'PPR', 'PN20 SDR 6', velocityWindowOf([]));
    const slow = getMaterialAwarePipeSizeLabelInWindow(
      {},
      8,
      'PPR',
      'PN20 SDR 6',
      velocityWindowOf([{}, { maxWaterVelocity: 0.9, minWaterVelocity: 0.3 }]),
    );
    // Compared in millimetres, where a failed pick counts as 0, so a null for the slower pipe
    // fails here too.
    expect(getComparablePipeDiameterMm(slow, 'PPR', 'metric')).toBeGreaterThan(getComparablePipeDiameterMm(open, 'PPR', 'metric'));
  });
});
