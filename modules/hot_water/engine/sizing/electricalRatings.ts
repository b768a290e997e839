// Pieces of an electric water heater's rating: the element ladder, the reheat
// floor and time of a storage tank, supply voltage and phase, connected load.
import { BTUH_PER_KW, HP_PER_KW, LB_PER_GALLON } from '../constants';

export const electricRatingLadderKW: readonly number[] = Object.freeze([1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5, 6]);
export const btuhPerKilowatt = BTUH_PER_KW;
export const horsepowerPerKilowatt = HP_PER_KW;
export const DEFAULT_REHEAT_TARGET_MINUTES = 60;
export const DEFAULT_SUPPLY_VOLTAGE = 230;
export const SINGLE_PHASE_LIMIT_KW = 10;

const TOLERANCE_KW = 1e-9;

/**
 * The element rating at or above a demand. A demand that is not a finite
 * number above 0 has no rating (null): a heater with no known load must not be
 * shown as a 1 kW unit.
 */
export function roundToRatingLadder(kw: unknown): number | null {
  if (typeof kw !== 'number' || !Number.isFinite(kw) || kw <= 0) return null;
  for (const step of electricRatingLadderKW) {
    if (step >= kw - TOLERANCE_KW) return step;
  }
  return Math.ceil(kw - TOLERANCE_KW);
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** Energy to heat the stored water through the rise, in kWh. */
const tankEnergyKWh = (gallons: number, riseF: number) => (LB_PER_GALLON * gallons * riseF) / BTUH_PER_KW;

export function calculateReheatFloorKW(storageGallons: unknown, riseF: unknown, targetMinutes?: unknown): number | null {
  if (!positive(storageGallons) || !positive(riseF)) return null;
  const minutes = positive(targetMinutes) ? targetMinutes : DEFAULT_REHEAT_TARGET_MINUTES;
  return (60 * tankEnergyKWh(storageGallons, riseF)) / minutes;
}

export function calculateReheatMinutes(storageGallons: unknown, riseF: unknown, ratingKW: unknown): number | null {
  if (!positive(storageGallons) || !positive(riseF) || !positive(ratingKW)) return null;
  return (tankEnergyKWh(storageGallons, riseF) / ratingKW) * 60;
}

export function resolveConnectedLoadVoltage(heaterVoltage: unknown, projectVoltage: unknown): number {
  if (positive(heaterVoltage)) return heaterVoltage;
  if (positive(projectVoltage)) return projectVoltage;
  return DEFAULT_SUPPLY_VOLTAGE;
}

export function resolveElectricalPhase(requested: unknown, ratingKW: number): 1 | 3 {
  if (requested === 3 || requested === '3') return 3;
  if (requested === 1 || requested === '1') return 1;
  return ratingKW < SINGLE_PHASE_LIMIT_KW ? 1 : 3;
}

export function calculateConnectedLoadAmps(ratingKW: unknown, volts: unknown, phase: unknown): number | null {
  if (!positive(ratingKW) || !positive(volts)) return null;
  return phase === 3 ? (1000 * ratingKW) / (Math.sqrt(3) * volts) : (1000 * ratingKW) / volts;
}
