// The defaults of the storage–recovery trade-off, each by leaving its input out (or giving one
// outside its window), and the steps' limits below, at and above 2 and 21.
import { describe, expect, it } from 'vitest';
import { buildStorageRecoveryCurve, heaterTradeoffCurve } from './storageRecovery';

// 100 gal over 60 minutes at an 80 °F rise: the all-recovery row needs 8.33 × 100 × 80 BTU/h.
const FULL_OUTPUT = 8.33 * 100 * 80;

describe('the curve’s defaults', () => {
  it.each([
    ['no usable fraction', NaN],
    ['a usable fraction of 0', 0],
    ['a usable fraction above 1', 1.5],
    ['a negative usable fraction', -0.2],
  ])('%s counts 70 % of the tank as usable', (_case, fraction) => {
    // The last row is all storage, so its tank is the full 100 gal divided by the usable fraction:
    // 100 ÷ 0.7 ≈ 142.86. A rejected fraction kept as given would show up here.
    const last = buildStorageRecoveryCurve(100, 60, 80, fraction, 1, 5).at(-1)!;
    expect(last.tankVolumeGal).toBeCloseTo(100 / 0.7, 9);
  });

  it.each([
    ['no efficiency', NaN],
    ['an efficiency of 0', 0],
    ['an efficiency above 1', 1.2],
  ])('%s takes the input equal to the output', (_case, efficiency) => {
    // The first row leaves the whole volume to the heater, so neither the tank nor the usable
    // fraction enters its output.
    const first = buildStorageRecoveryCurve(100, 60, 80, 0.7, efficiency, 5)[0];
    expect(first.recoveryBtuh).toBeCloseTo(FULL_OUTPUT, 6);
    // Exact equality holds because the output is divided by 1.
    expect(first.recoveryInputBtuh).toBe(first.recoveryBtuh);
  });

  // Steps are truncated before they are limited: 4.9 gives 4, and 0 or NaN gives the default 7.
  // The floor of 2 keeps the divisor steps − 1 above zero; 1 is raised to 2, 22 lowered to 21.
  it.each([
    [NaN, 7],
    [0, 7],
    [1, 2],
    [2, 2],
    [3, 3],
    [20, 20],
    [21, 21],
    [22, 21],
    [4.9, 4],
  ])('steps %d give %d points', (steps, points) => {
    expect(buildStorageRecoveryCurve(100, 60, 80, 0.7, 1, steps)).toHaveLength(points);
  });
});

describe('the heater’s trade-off defaults', () => {
  // The temperatures differ by 80 °F, the same rise the results below state, so both sources of
  // the rise lead to one output.
  const heater = { hotWaterTempF: 140, incomingWaterTempF: 60 };

  it('a result without its window takes 60 minutes', () => {
    const curve = heaterTradeoffCurve({ totalDeliveredGallons: 100, deltaTF: 80 }, heater)!;
    expect(curve.points[0].recoveryBtuh).toBeCloseTo(FULL_OUTPUT, 6);
    // Half the window doubles the hourly rate: 100 ÷ 30 × 60 = 200 gal/h, so 133,280 BTU/h against
    // 66,640.
    const halfHour = heaterTradeoffCurve({ totalDeliveredGallons: 100, deltaTF: 80, timeMinutes: 30 }, heater)!;
    expect(halfHour.points[0].recoveryBtuh).toBeCloseTo(2 * FULL_OUTPUT, 6);
  });

  it('a result without its usable fraction counts 70 %, one with it counts its own', () => {
    const plain = heaterTradeoffCurve({ totalDeliveredGallons: 100, deltaTF: 80 }, heater)!;
    expect(plain.points.at(-1)!.tankVolumeGal).toBeCloseTo(100 / 0.7, 9);
    const own = heaterTradeoffCurve({ totalDeliveredGallons: 100, deltaTF: 80, usableStorageFractionUsed: 0.8 }, heater)!;
    expect(own.points.at(-1)!.tankVolumeGal).toBeCloseTo(125, 9);
  });

  it('a heater without its efficiency reads 1 and shows the output as the input', () => {
    const curve = heaterTradeoffCurve({ totalDeliveredGallons: 100, deltaTF: 80 }, heater)!;
    expect(curve.efficiencyRead).toBe(1);
    expect(curve.points[0].recoveryInputBtuh).toBe(curve.points[0].recoveryBtuh);
    // At 0.8 the input is 66,640 ÷ 0.8 = 83,300 BTU/h, while the output stays the same.
    const gas = heaterTradeoffCurve({ totalDeliveredGallons: 100, deltaTF: 80 }, { ...heater, thermalEfficiency: 0.8 })!;
    expect(gas.efficiencyRead).toBe(0.8);
    expect(gas.points[0].recoveryInputBtuh).toBeCloseTo(FULL_OUTPUT / 0.8, 6);
  });

  it('a result without its rise takes the heater’s hot less incoming', () => {
    // With no `deltaTF` the rise is 140 − 60 = 80 °F.
    const curve = heaterTradeoffCurve({ totalDeliveredGallons: 100 }, heater)!;
    expect(curve.points[0].recoveryBtuh).toBeCloseTo(FULL_OUTPUT, 6);
  });

  it('five rows, from all recovery to all storage', () => {
    const curve = heaterTradeoffCurve({ totalDeliveredGallons: 100, deltaTF: 80 }, heater)!;
    // Five steps give i ÷ 4, fractions that binary floating point holds exactly, so strict
    // equality is sound here.
    expect(curve.points.map((p) => p.storageFraction)).toEqual([0, 0.25, 0.5, 0.75, 1]);
  });
});
