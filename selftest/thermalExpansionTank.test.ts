/*
 * Checks the sizing of a thermal expansion tank against one worked heater, then varies single
 * inputs of it. Each variation spreads over the same base input, so a changed issue list or volume
 * comes from the overridden fields alone.
 */
import { describe, expect, it } from 'vitest';
import { EXPANSION_ISSUES, sizeThermalExpansionTank, type ThermalExpansionTankInput } from './thermalExpansionTank';

const heater: ThermalExpansionTankInput = { storedVolumeGallons: 120, incomingWaterTempF: 60, hotWaterTempF: 140, fillPressurePsig: 50 };
/**
 * Cold over hot density gives the growth: 120 × (62.37 / 61.38 − 1) = 1.935484 gal. The pressures
 * are absolute, 50 + 14.7 = 64.7 and 125 + 14.7 = 139.7, so the divisor is about 0.536865 and the
 * tank 3.60516 gal.
 */
const REQUIRED = (120 * (62.37 / 61.38 - 1)) / (1 - 64.7 / 139.7);

describe('sizeThermalExpansionTank', () => {
  it('120 gal heated from 60 to 140 °F at a 50 psig fill needs 3.60516 gal', () => {
    const r = sizeThermalExpansionTank(heater);
    expect(r.specificVolumeRatio).toBeCloseTo(62.37 / 61.38, 12);
    expect(r.specificVolumeRatio.toFixed(6)).toBe('1.016129');
    expect(r.expansionVolumeGal.toFixed(6)).toBe('1.935484');
    expect(r.fillPressurePsia).toBeCloseTo(64.7, 12);
    expect(r.maxAcceptancePressurePsia).toBeCloseTo(139.7, 12);
    expect(r.requiredTankVolumeGal.toFixed(5)).toBe('3.60516');
    expect(r.issues).toEqual([]);
  });

  it('a numeric text counts as its number', () => {
    const r = sizeThermalExpansionTank({ ...heater, storedVolumeGallons: '120', fillPressurePsig: ' 50 ' });
    expect(r.requiredTankVolumeGal).toBeCloseTo(REQUIRED, 12);
  });

  // A missing fill pressure raises two issues because it reads as NaN, and no maximum compares
  // greater than NaN. Cold above hot makes the expansion negative, which gives a volume of 0 and
  // no further issue.
  it.each([
    ['cold above hot', { incomingWaterTempF: 140, hotWaterTempF: 60 }, [EXPANSION_ISSUES.temperatureOrder], 0],
    ['no volume', { storedVolumeGallons: 0 }, [EXPANSION_ISSUES.volume], 0],
    // The hot side falls back to 140 °F, so the figure stands beside its issue.
    ['a temperature that is no number', { hotWaterTempF: 'hot' }, [EXPANSION_ISSUES.temperatures], REQUIRED],
    ['no fill pressure', { fillPressurePsig: null }, [EXPANSION_ISSUES.fill, EXPANSION_ISSUES.maximum], 0],
    ['a maximum at the fill pressure', { maxAcceptancePressurePsig: 50 }, [EXPANSION_ISSUES.maximum], 0],
  ] as const)('%s: the issues in order, and the volume', (_name, over, issues, required) => {
    const r = sizeThermalExpansionTank({ ...heater, ...over });
    expect(r.issues).toEqual(issues);
    expect(r.requiredTankVolumeGal).toBeCloseTo(required, 12);
  });

  it('without a precharge the fill pressure is used; without a maximum 125 psig', () => {
    const r = sizeThermalExpansionTank(heater);
    expect(r).toEqual(sizeThermalExpansionTank({ ...heater, prechargePsig: 50, maxAcceptancePressurePsig: 125 }));
    const precharged = sizeThermalExpansionTank({ ...heater, prechargePsig: 40 });
    expect(precharged.fillPressurePsia).toBeCloseTo(54.7, 12);
    // The lower precharge leaves more room for the same expansion: 1.935484 / (1 − 54.7 / 139.7)
    // is about 3.18 gal, against 3.61 at the fill pressure.
    expect(precharged.requiredTankVolumeGal).toBeCloseTo(r.expansionVolumeGal / (1 - 54.7 / 139.7), 12);
  });
});
