// The heater card's number fields and the writes that touch more than one value.
import { describe, expect, it } from 'vitest';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import {
  applySharedStorage,
  commitHeaterNumber,
  commitLoopField,
  commitLoopLength,
  isFirstStorageOfSource,
  maxUnitsFromText,
  readHeaterNumber,
  readLoopField,
  type HeaterNumberField,
} from './heaterFields';

describe('number fields', () => {
  // Two outcomes are told apart here. A number the field's rule refuses gives undefined, as 1200 V
  // does instead of becoming 1000; an accepted one is moved into the limits, as 0.5 V becomes 1.
  // The margins accept any number, so 75 becomes 50 and -5 becomes 0.
  it.each([
    ['loadShareFraction', '0.001', 0.01],
    ['loadShareFraction', '1.5', undefined],
    ['electricalVoltage', '0.5', 1],
    ['electricalVoltage', '1200', undefined],
    ['powerRatingOverrideKW', '0', undefined],
    ['powerRatingOverrideKW', '-3', undefined],
    ['recoveryMarginPct', '75', 50],
    ['recoveryMarginPct', '-5', 0],
    ['altitudeFt', 'high', undefined],
    ['minimumStorageVolumeGallons', '80', 80],
  ] as const)('%s "%s" stores %s', (field, text, stored) => expect(readHeaterNumber(field as HeaterNumberField, text)).toBe(stored));

  // The conversion runs before the rule and the limits, which are in stored units: 189.2705892 /
  // 3.785411784 = 50.
  it('metric storage: 189.2705892 L stores 50 gal', () => {
    expect(readHeaterNumber('minimumStorageVolumeGallons', '189.2705892', (l) => l / 3.785411784)).toBeCloseTo(50, 12);
  });

  it.each([
    ['powerRatingOverrideKW', null],
    ['loadShareFraction', undefined],
  ] as const)('emptying %s stores %s', (field, stored) => {
    const out = commitHeaterNumber({ id: 'h', [field]: 3 }, field, undefined);
    // A null override stays in the record as a value, whereas the other kind of field must lose
    // its key altogether, not merely hold undefined.
    if (stored === null) expect(out[field]).toBeNull();
    else expect(out).not.toHaveProperty(field);
  });
});

describe('loop inputs', () => {
  // The clear forgets the 2 in pipe too, so the later length of 200 starts from the defaults and
  // not from the former values.
  it('a loop length after a clear gives pipe 1, insulation 1 and ΔT 10; a clear removes them all', () => {
    const cleared = commitLoopLength(
      { id: 'h', recirculationLoopInputs: { loopLengthFt: 100, pipeNominalSizeIn: 2, ambientTempF: 60 } },
      undefined,
    );
    expect(cleared).not.toHaveProperty('recirculationLoopInputs');
    expect(commitLoopLength(cleared, 200).recirculationLoopInputs).toEqual({
      loopLengthFt: 200,
      pipeNominalSizeIn: 1,
      insulationThicknessIn: 1,
      allowableLoopDeltaTF: 10,
    });
  });

  // commitLoopLength builds a new object from its four keys, so ambientTempF is not carried over
  // while the 2 in pipe is.
  it('a loop length keeps the other three and drops any other loop input', () => {
    const out = commitLoopLength({ id: 'h', recirculationLoopInputs: { pipeNominalSizeIn: 2, ambientTempF: 60 } }, 150);
    expect(out.recirculationLoopInputs).toEqual({
      loopLengthFt: 150,
      pipeNominalSizeIn: 2,
      insulationThicknessIn: 1,
      allowableLoopDeltaTF: 10,
    });
  });

  // A pipe of 0.25 is above 0 and is raised to 0.5, but 0 is refused. The ΔT refuses no number and
  // is only held within 5 to 20.
  it.each([
    ['pipeNominalSizeIn', '0.25', 0.5],
    ['pipeNominalSizeIn', '0', undefined],
    ['allowableLoopDeltaTF', '30', 20],
    ['allowableLoopDeltaTF', '2', 5],
    ['insulationThicknessIn', '-1', undefined],
  ] as const)('%s "%s" gives %s', (field, text, value) => expect(readLoopField(field, text)).toBe(value));

  // Here the default is written in place of the value, unlike an emptied heater field, which loses
  // its key or turns null.
  it('an emptied loop field takes its default', () => {
    expect(
      commitLoopField(
        { id: 'h', recirculationLoopInputs: { loopLengthFt: 200, allowableLoopDeltaTF: 15 } },
        'allowableLoopDeltaTF',
        undefined,
      ).recirculationLoopInputs,
    ).toMatchObject({ allowableLoopDeltaTF: 10 });
  });
});

describe('staging and shared storage', () => {
  // Limits are 1 and 20; "3.9" is cut, not rounded, and an empty text, being no number, falls back
  // to 1.
  it.each([
    ['25', 20],
    ['0', 1],
    ['', 1],
    ['3.9', 3],
  ])('Max Units "%s" is %s', (text, n) => expect(maxUnitsFromText(text)).toBe(n));

  it('80 gal on the first electric storage heater reaches the second, not the gas one', () => {
    const list: WaterHeaterRecord[] = [
      { id: 'e1', heaterType: 'storage', powerSource: 'electricity' },
      { id: 'g1', heaterType: 'storage', powerSource: 'natural-gas' },
      { id: 'e2', heaterType: 'storage', powerSource: 'electricity' },
    ];
    // First is judged per power source: g1 is the first gas heater although e1 stands before it.
    expect(list.map((_, p) => isFirstStorageOfSource(list, p))).toEqual([true, true, false]);
    // Position 0 serves only to find the power source, electricity; the patch then runs on e1 and
    // e2, and g1 is returned as it was.
    const out = applySharedStorage(list, 0, (h) => ({ ...h, minimumStorageVolumeGallons: 80 }));
    expect(out.map((h) => h.minimumStorageVolumeGallons)).toEqual([80, undefined, 80]);
  });
});
