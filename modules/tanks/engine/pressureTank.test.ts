/*
 * Checks pressure-tank sizing from typed inputs through to displayed rows, gallon metrics and
 * warnings, in imperial, kPa and bar projects. Most cases spread a shared 40/60 psi input, change
 * one or two fields and pass it to the drawdown calculation. The same input, wrapped as tank
 * details, goes to the warning, row and metric builders. Later cases remove inputs to pin down
 * which outputs survive when only part of the sizing can be done.
 */
import { describe, expect, it } from 'vitest';
import { gpmToFlowUnit, psiToPressureUnit } from '../../../foundation/engineering/units';
import { calculatePressureTankDrawdown } from './tankInput';
import { buildTankResultRows, buildTankWarnings, calculateTankMetrics } from './tankMetrics';
import { imperial, metric, rowValue } from './tank.testkit';

/**
 * The drawdown calculation takes the bare pressure fields, while the builders take them nested
 * under a tank type, so one input can feed both.
 */
const tank = (pressureTank: Record<string, unknown>) => ({ tankType: 'pressure-tank', notes: '', pressureTank });
/**
 * Precharge is left out on purpose: cases that spread this take the cut-in approximation unless
 * they add one.
 */
const base = { cutInPressure: 40, cutOutPressure: 60, designFlow: 20, targetRunTimeMinutes: 2 };

describe('pressure tank drawdown', () => {
  // A metric project read the practice default in psi only.
  it.each([
    ['imperial', imperial, '0.268 (precharge = cut-in approximation — practice default is cut-in − 2 psi)'],
    ['metric', metric, '0.268 (precharge = cut-in approximation — practice default is cut-in − 13.79 kPa (2 psi))'],
    [
      'bar',
      { ...metric, pressure: 'bar' as const },
      '0.268 (precharge = cut-in approximation — practice default is cut-in − 0.14 bar (2 psi))',
    ],
  ])('without a precharge the drawdown fraction names the practice default in %s', (_units, prefs, text) => {
    // Converting from psi keeps the physical tank the same in each unit system, so 0.268 must hold
    // throughout and only the wording of the 2 psi default changes.
    const typed = (psi: number) => psiToPressureUnit(psi, prefs.pressure);
    const given = { ...base, cutInPressure: typed(40), cutOutPressure: typed(60), designFlow: gpmToFlowUnit(20, prefs.flow) };
    const r = calculatePressureTankDrawdown(given, prefs)!;
    expect(rowValue(r.lines!, 'Estimated drawdown fraction')).toBe(text);
  });

  it('40/60 psi, 20 gpm, 2 min: 149.4 gal minimum, 200 gal recommended, 40 gal acceptance, 164.34 gal nameplate', () => {
    const r = calculatePressureTankDrawdown(base, imperial)!;
    // Drawdown is 20 × 2 = 40 gal. With 14.7 psi added for absolute pressure, the fraction is 1 −
    // 54.7/74.7 = 0.268, and 40 divided by the unrounded fraction gives 149.4.
    expect(rowValue(r.lines!, 'Estimated minimum tank volume')).toBe('149.4 gal');
    expect(rowValue(r.lines!, 'Recommended standard tank size')).toBe('200 gal');
    expect(rowValue(r.lines!, 'Acceptance volume at cut-out')).toBe('40 gal');
    expect(rowValue(r.lines!, 'Estimated drawdown fraction')).toBe(
      '0.268 (precharge = cut-in approximation — practice default is cut-in − 2 psi)',
    );
    // Nameplate volume is the minimum with a 1.1 factor: 149.4 × 1.1 = 164.34.
    expect(r.metrics!.nameplateVolumeGallons).toBeCloseTo(164.34, 2);
    expect(r.metrics).toMatchObject({ requiredVolumeGallons: 40, usableVolumeGallons: 40, sizingMethod: 'PRESSURE_DRAWDOWN' });
    expect(buildTankWarnings({ details: tank(base), unitPreferences: imperial })).toEqual([]);
  });

  it('a 38 psi precharge gives a fraction of 0.258', () => {
    const r = calculatePressureTankDrawdown({ ...base, prechargePressure: 38 }, imperial)!;
    // 52.7/54.7 − 52.7/74.7 = 0.963 − 0.705 = 0.258.
    expect(rowValue(r.lines!, 'Estimated drawdown fraction')).toBe('0.258 (precharge 38 psi)');
  });

  it('a precharge above the cut-in empties the bladder at the precharge: 0.067, 597.6 gal, 750 gal, and a warning', () => {
    // Literally the fraction was 69.7/54.7 − 69.7/74.7 = 0.341, a tank a fifth of the size needed.
    const r = calculatePressureTankDrawdown({ ...base, prechargePressure: 55 }, imperial)!;
    // The first term is capped at 1, since no water is left below the precharge: 1 − 69.7/74.7 =
    // 0.067.
    expect(rowValue(r.lines!, 'Estimated drawdown fraction')).toBe('0.067 (precharge 55 psi)');
    expect(rowValue(r.lines!, 'Estimated minimum tank volume')).toBe('597.6 gal');
    expect(rowValue(r.lines!, 'Recommended standard tank size')).toBe('750 gal');
    expect(buildTankWarnings({ details: tank({ ...base, prechargePressure: 55 }), unitPreferences: imperial })).toContainEqual({
      severity: 'warning',
      message:
        'Precharge pressure is at or above the cut-in pressure; the tank empties before cut-in. Set the precharge below the cut-in pressure.',
    });
  });

  // Literally one 1,000 gal tank was recommended for a 2,054 gal requirement; a metric project
  // was told the largest size in gal.
  it.each([
    ['imperial', imperial, { ...base, designFlow: 100, targetRunTimeMinutes: 5 }, '3 × 1,000 gal (total 3,000 gal)', '1,000 gal'],
    [
      'metric',
      metric,
      {
        cutInPressure: 40 * 6.894757293168,
        cutOutPressure: 60 * 6.894757293168,
        designFlow: 100 / 15.850323141489,
        targetRunTimeMinutes: 5,
      },
      '3 × 3,785 L (total 11,355 L)',
      '3,785 L',
    ],
  ] as const)('above the largest standard size recommends several tanks, not one (%s)', (_units, prefs, p, size, largest) => {
    // 100 × 5 = 500 gal of drawdown needs about 1,867 gal, or 2,054 with the 1.1 factor. Two tanks
    // would cover the first figure but not the second, hence three. The metric total is three
    // times the rounded 3,785 L; converting 3,000 gal directly would show 11,356 L.
    expect(rowValue(calculatePressureTankDrawdown(p, prefs)!.lines!, 'Recommended standard tank size')).toBe(size);
    expect(buildTankWarnings({ details: tank(p), unitPreferences: prefs }).at(-1)).toEqual({
      severity: 'recommendation',
      message: `Required tank volume exceeds the largest standard size (${largest}); use several tanks or a site-specified vessel.`,
    });
  });

  it('only a flow and a run time: metrics of 1.1 × drawdown and no rows', () => {
    const details = tank({ designFlow: 20, targetRunTimeMinutes: 2 });
    expect(buildTankResultRows({ details, unitPreferences: imperial })).toBeUndefined();
    // Without pressures there is no fraction to divide by, so the factor applies to the drawdown
    // itself: 20 × 2 × 1.1 = 44.
    expect(calculateTankMetrics({ details, unitPreferences: imperial })?.nameplateVolumeGallons).toBeCloseTo(44, 9);
  });

  it('only pressures and a run time: the first two rows and no metrics', () => {
    const r = calculatePressureTankDrawdown({ cutInPressure: 40, cutOutPressure: 60, targetRunTimeMinutes: 2 }, imperial)!;
    // Without a flow the drawdown volume is unknown, so metrics stay undefined while the rows that
    // need no flow still appear.
    expect(r.metrics).toBeUndefined();
    expect(r.lines).toEqual([
      { label: 'Pressure differential', value: '20 psi' },
      { label: 'Target run time', value: '2 min' },
    ]);
  });

  it('equal pressures: the two rows, the line naming the pressures, and the unstable-cycling warning', () => {
    const p = { ...base, cutOutPressure: 40 };
    // Equal pressures make the fraction 1 − 54.7/54.7 = 0, which cannot divide the drawdown, so a
    // third line takes the place of the volume rows.
    expect(calculatePressureTankDrawdown(p, imperial)!.lines).toHaveLength(3);
    expect(buildTankWarnings({ details: tank(p), unitPreferences: imperial })[0]).toEqual({
      severity: 'warning',
      message: 'Cut-out pressure should be higher than cut-in pressure to avoid unstable cycling.',
    });
  });

  it('nothing at all without pressures or a flow and a run time', () => {
    // The result is undefined rather than an object with empty rows, so callers must check it
    // before reading lines or metrics.
    expect(calculatePressureTankDrawdown({ designFlow: 20 }, imperial)).toBeUndefined();
  });
});
