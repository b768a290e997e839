/*
 * Checks the arithmetic behind an electric heater's kW rating, first in the separate helpers and
 * then through `rateElectricWaterHeater`, which turns a required input into a selected rating, its
 * source, a reheat time and a connected load. The helper cases pin rounding, null results and
 * fallbacks. The later cases check which input decides the rating: the requirement, the tank's
 * reheat floor or an override. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateConnectedLoadAmps,
  calculateReheatFloorKW,
  calculateReheatMinutes,
  resolveConnectedLoadVoltage,
  resolveElectricalPhase,
  roundToRatingLadder,
} from './electricalRatings';
import { NO_RATING_ISSUE, rateElectricWaterHeater } from './ratingLadder';

describe('electrical rating helpers', () => {
  // Steps end at 6 kW, so 6.01 becomes the next whole kilowatt, 7. The last row sits within the
  // 1e-9 kW tolerance, so floating-point noise does not push 4.5 up to 5.
  it.each([
    [3.14, 3.5],
    [6.01, 7],
    [15.2, 16],
    [6, 6],
    [7, 7],
    [0.2, 1],
    [4.5 + 1e-10, 4.5],
  ])('ladder rounds %s kW to %s kW', (kw, rating) => {
    expect(roundToRatingLadder(kw)).toBe(rating);
  });

  it.each([0, -2, NaN, undefined, '3'])('a demand of %s has no rating, not 1 kW', (kw) => {
    expect(roundToRatingLadder(kw)).toBeNull();
  });

  it('reheat floor of a 30 L tank through 81 °F in 60 minutes', () => {
    expect(calculateReheatFloorKW(7.925161570744453, 81, 60)).toBeCloseTo(1.5672, 3);
    // Exact equality holds because an omitted target falls back to 60 minutes and runs the same
    // arithmetic.
    expect(calculateReheatFloorKW(7.925161570744453, 81)).toBe(calculateReheatFloorKW(7.925161570744453, 81, 60));
    expect(calculateReheatFloorKW(0, 81, 60)).toBeNull();
    const floor = calculateReheatFloorKW(80, 70, 45)!;
    // Floor and reheat time are inverses: rating the tank at its 45-minute floor must give 45
    // minutes back.
    expect(calculateReheatMinutes(80, 70, floor)).toBeCloseTo(45, 9);
  });

  it('phase, voltage and current', () => {
    expect(calculateConnectedLoadAmps(2, 230, 1)).toBeCloseTo(8.696, 3);
    expect(calculateConnectedLoadAmps(2, 400, 3)).toBeCloseTo(2.887, 3);
    expect(calculateConnectedLoadAmps(0, 230, 1)).toBeNull();
    expect(resolveElectricalPhase(undefined, 9.99)).toBe(1);
    // The single-phase limit is exclusive, so exactly 10 kW is already three phase.
    expect(resolveElectricalPhase(undefined, 10)).toBe(3);
    expect(resolveElectricalPhase('1', 24)).toBe(1);
    expect(resolveElectricalPhase('3', 2)).toBe(3);
    expect(resolveConnectedLoadVoltage(undefined, 400)).toBe(400);
    expect(resolveConnectedLoadVoltage(-1, 'x')).toBe(230);
  });
});

describe('rateElectricWaterHeater', () => {
  it('required 0 kW with no floor gives no rating and an issue', () => {
    const r = rateElectricWaterHeater({ requiredPowerInputKW: 0, heaterType: 'tankless' });
    expect(r.selectedPowerRatingKW).toBe(0);
    expect(r.connectedLoadAmps).toBeUndefined();
    expect(r.connectedLoadPhase).toBeUndefined();
    expect(r.issue).toBe(NO_RATING_ISSUE);
    expect(rateElectricWaterHeater({ heaterType: 'tankless' }).issue).toBe(NO_RATING_ISSUE);
  });

  // A requirement already on a step keeps `calc-driven`; only one moved up to a step reports
  // `ladder-rounded`.
  it.each([
    [4.2, 4.5, 'ladder-rounded'],
    [4.5, 4.5, 'calc-driven'],
    [7.3, 8, 'ladder-rounded'],
  ])('required %s kW gives %s kW (%s)', (kw, rating, source) => {
    const r = rateElectricWaterHeater({ requiredPowerInputKW: kw, heaterType: 'tankless' });
    expect(r.selectedPowerRatingKW).toBe(rating);
    expect(r.powerRatingSource).toBe(source);
    expect(r.issue).toBeUndefined();
  });

  // The floor is 8.33 × 50 × 70 / 3412.142 = 8.544 kW, which exceeds the required 3 kW and rounds
  // up to 9. At 9 kW the reheat takes 8.544 / 9 × 60 = 56.96 minutes, and 9000 / 230 gives 39.13
  // A.
  it('a 50 gal tank with a 70 °F rise is floor-driven at 9 kW', () => {
    const r = rateElectricWaterHeater({ requiredPowerInputKW: 3, heaterType: 'storage', selectedStorageGallons: 50, tankDeltaTF: 70 });
    expect(r.powerRatingFloorKW).toBeCloseTo((60 * ((8.33 * 50 * 70) / 3412.142)) / 60, 9);
    expect(r.powerRatingFloorKW).toBeCloseTo(8.544, 3);
    expect(r.selectedPowerRatingKW).toBe(9);
    expect(r.powerRatingSource).toBe('floor-driven');
    expect(r.reheatMinutesAtRating).toBeCloseTo(56.96, 2);
    expect(r.connectedLoadPhase).toBe(1);
    expect(r.connectedLoadAmps).toBeCloseTo(39.13, 2);
    expect(
      rateElectricWaterHeater({ heaterType: 'storage', selectedStorageGallons: 50, tankDeltaTF: 70, electricalPhase: 3 })
        .connectedLoadPhase,
    ).toBe(3);
  });

  it('12 kW with no phase is three phase; overrides and fuel-fired heaters', () => {
    const r = rateElectricWaterHeater({ requiredPowerInputKW: 12, heaterType: 'tankless', heaterVoltage: 400 });
    expect(r.connectedLoadPhase).toBe(3);
    expect(r.connectedLoadAmps).toBeCloseTo(17.32, 2);
    const o = rateElectricWaterHeater({ requiredPowerInputKW: 12, overrideKW: 7.7, heaterType: 'tankless' });
    // The override is kept as typed, neither rounded to 8 nor raised to the required 12.
    expect([o.selectedPowerRatingKW, o.powerRatingSource]).toEqual([7.7, 'user-override']);
    const g = rateElectricWaterHeater({
      requiredPowerInputKW: 12,
      powerSource: 'natural-gas',
      heaterType: 'storage',
      selectedStorageGallons: 50,
      tankDeltaTF: 70,
      projectVoltage: 120,
    });
    // `toEqual` ignores undefined properties, so this also passes when `issue` is absent or
    // undefined. The voltage is still reported for a gas heater.
    expect(g).toEqual({
      selectedPowerRatingKW: 0,
      powerRatingSource: 'calc-driven',
      reheatMinutesAtRating: undefined,
      connectedLoadAmps: undefined,
      connectedLoadVoltage: 120,
      connectedLoadPhase: undefined,
      powerRatingFloorKW: undefined,
    });
  });
});
