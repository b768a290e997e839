/*
 * Fixes how pipe size texts are read as inches, labelled for a material and unit system, and
 * compared with each other. The tables run one text per case, so a changed mapping fails under its
 * own row. Text that can't be read as inches gives 0, whereas a label keeps "N/A" as written and
 * is null only for blank text.
 */
import { describe, expect, it } from 'vitest';
import {
  formatPipeSizeLabel,
  getAreaCalculatedPipeLabel,
  getLargerPipeSizeLabel,
  getPipeSizeToken,
  parseNominalSizeInches,
} from './pipeSizeLabels';

describe('pipe size labels', () => {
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

  // Material decides the metric label: 1-1/2" is DN40 in copper but DN50 in PPR. A DN size stays
  // DN in an imperial project.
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
  ])('gives large sizes their own DN: %s %s is %s', (size, material, dn) => {
    expect(formatPipeSizeLabel(size, material, 'metric')).toBe(dn);
  });

  it('cuts the size token out of a stored size text', () => {
    expect(getPipeSizeToken('Cold: 3/4" (to fixtures) - main comment')).toBe('3/4"');
    expect(getPipeSizeToken('HOT:   1"\nsecond line')).toBe('1"');
  });

  it('compares imperial sizes through their DN equivalents, keeping ties', () => {
    // In copper 1" answers to DN25, so DN32 wins here, and the DN25 case below is a tie.
    expect(getLargerPipeSizeLabel('DN32', '1"', 'Copper', 'metric')).toBe('DN32');
    expect(getLargerPipeSizeLabel('1"', '1-1/4"', 'Copper', 'imperial')).toBe('1-1/4"');
    expect(getLargerPipeSizeLabel(null, '1"', 'Copper', 'imperial')).toBe('1"');
    expect(getLargerPipeSizeLabel('DN25', '1"', 'Copper', 'metric')).toBe('DN25');
  });

  it('uses a stored area size only when it is a plain size', () => {
    expect(getAreaCalculatedPipeLabel({ calculatedPipeSize: '1-1/4" - branch', pipeMaterial: 'Copper' }, 'imperial')).toBe('1-1/4"');
    expect(getAreaCalculatedPipeLabel({ calculatedPipeSize: '12 WSFU = 1 L/s' }, 'metric')).toBeNull();
    // A bare number is refused, not taken as DN25.
    expect(getAreaCalculatedPipeLabel({ calculatedPipeSize: 25 }, 'metric')).toBeNull();
  });
});
