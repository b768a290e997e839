/*
 * Checks the small readers and formatters of the drainage tank engine on literal inputs: how a
 * stored grease method is classified, how a citation becomes a Basis row, and how a few figures
 * are worked out or looked up. The expected texts draw on the method registry and the EPA tables,
 * so editing a citation or factor quoted here breaks a test even when the functions are unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  autoWasherSandSiltVolume,
  formatPoundsAndKilograms,
  mealLoadingFactor,
  methodBasisRow,
  methodBasisRowWithoutEdition,
  parseInterceptorMethod,
} from './services';

describe('stored grease methods', () => {
  it.each([
    [undefined, { kind: 'none' }],
    ['  ', { kind: 'none' }],
    ['PDI_G101', { kind: 'method', id: 'PDI_G101_FIXTURE_WORKSHEET' }],
    ['code', { kind: 'legacy-practice', alias: 'code' }],
    ['manufacturer', { kind: 'legacy-practice', alias: 'manufacturer' }],
    ['NOT_REGISTERED', { kind: 'method', id: 'NOT_REGISTERED' }],
  ])('%j reads as %j', (value, expected) => {
    // NOT_REGISTERED passes through as an ordinary id because the parser consults no registry.
    expect(parseInterceptorMethod(value)).toEqual(expected);
  });
});

describe('citation rows', () => {
  it('writes the Basis with and without the edition, and the id for an unregistered method', () => {
    expect(methodBasisRow('UPC_2018_OIL_VEHICLE_COUNT')).toEqual({
      label: 'Basis',
      value:
        '2018 Uniform Plumbing Code, 2018 (supplied full-edition reference), §1017.2, unlisted interceptors serving/storing up to 10 vehicles (code-mandatory)',
    });
    expect(methodBasisRowWithoutEdition('EPA_1980_BEDROOM_DESIGN').value).toBe(
      'EPA 625/1-80-012, §6.2.5.2, p. 102 + Table 6-2, p. 103 (practice)',
    );
    // The id misses the Basis map, so the row falls back to the stored text itself.
    expect(methodBasisRow('SOMETHING')).toEqual({ label: 'Basis', value: 'SOMETHING' });
  });
});

describe('figures', () => {
  it('writes pounds with kilograms: 40 lb (18.14 kg)', () => {
    expect(formatPoundsAndKilograms(40)).toBe('40 lb (18.14 kg)');
    expect(formatPoundsAndKilograms(242)).toBe('242 lb (109.77 kg)');
  });

  it('multiplies the auto-washer volume by the 2 h retention: 4 × 50 × 2 × 1.5 = 600 gal', () => {
    expect(autoWasherSandSiltVolume(4, 50, 1.5)).toBe(600);
  });

  it('looks loading factors up in the chosen table only', () => {
    expect(mealLoadingFactor('interstateFreeway', true)).toBe(1.25);
    expect(mealLoadingFactor('withoutBoth', false)).toBe(0.5);
    // mainHighway is 0.8 in the restaurant table; with the flag false the institutional table is
    // read, without falling back.
    expect(mealLoadingFactor('mainHighway', false)).toBeNull();
    expect(mealLoadingFactor('', true)).toBeNull();
    // Plain objects inherit toString, so a bare index would return a function instead of null.
    expect(mealLoadingFactor('toString', true)).toBeNull();
  });
});
