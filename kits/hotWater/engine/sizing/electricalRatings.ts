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
 * The supply voltages, reheat targets and rating overrides a heater is rated with. A value
 * outside its range (5e-324 V gave Infinity amps) is not used: the fallback is, and the
 * heater's issues say so.
 */
export const SUPPLY_VOLTAGE_RANGE_V = Object.freeze({ min: 100, max: 1000 });
export const REHEAT_TARGET_RANGE_MINUTES = Object.freeze({ min: 1, max: 1440 });
export const POWER_OVERRIDE_MAX_KW = 10_000;

const inRange = (v: unknown, r: { min: number; max: number }): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= r.min && v <= r.max;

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
  const minutes = inRange(targetMinutes, REHEAT_TARGET_RANGE_MINUTES) ? targetMinutes : DEFAULT_REHEAT_TARGET_MINUTES;
  return (60 * tankEnergyKWh(storageGallons, riseF)) / minutes;
}

export function calculateReheatMinutes(storageGallons: unknown, riseF: unknown, ratingKW: unknown): number | null {
  if (!positive(storageGallons) || !positive(riseF) || !positive(ratingKW)) return null;
  return (tankEnergyKWh(storageGallons, riseF) / ratingKW) * 60;
}

export function resolveConnectedLoadVoltage(heaterVoltage: unknown, projectVoltage: unknown): number {
  if (inRange(heaterVoltage, SUPPLY_VOLTAGE_RANGE_V)) return heaterVoltage;
  if (inRange(projectVoltage, SUPPLY_VOLTAGE_RANGE_V)) return projectVoltage;
  return DEFAULT_SUPPLY_VOLTAGE;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 'any';
const shownValue = (v: unknown) => (typeof v === 'number' ? String(v) : (JSON.stringify(v) ?? String(v)));

/**
 * The issues of the rating inputs that are given but outside their ranges, each naming its
 * field and what is used instead. Example: electricalVoltage 5e-324 → "electricalVoltage:
 * 5e-324 V is outside 100–1000 V; 230 V is used."
 */
export function ratingInputIssues(input: {
  heaterVoltage?: unknown;
  projectVoltage?: unknown;
  reheatTargetMinutes?: unknown;
  overrideKW?: unknown;
}): string[] {
  const out: string[] = [];
  const v = SUPPLY_VOLTAGE_RANGE_V;
  const used = resolveConnectedLoadVoltage(input.heaterVoltage, input.projectVoltage);
  if (given(input.heaterVoltage) && !inRange(input.heaterVoltage, v))
    out.push(`electricalVoltage: ${shownValue(input.heaterVoltage)} V is outside ${v.min}–${v.max} V; ${used} V is used.`);
  if (given(input.projectVoltage) && !inRange(input.projectVoltage, v))
    out.push(`supplyVoltage: ${shownValue(input.projectVoltage)} V is outside ${v.min}–${v.max} V; ${used} V is used.`);
  const m = REHEAT_TARGET_RANGE_MINUTES;
  if (given(input.reheatTargetMinutes) && !inRange(input.reheatTargetMinutes, m))
    out.push(
      `reheatTargetMinutes: ${shownValue(input.reheatTargetMinutes)} min is outside ${m.min}–${m.max} min; ${DEFAULT_REHEAT_TARGET_MINUTES} min is used.`,
    );
  const o = input.overrideKW;
  if (typeof o === 'number' && Number.isFinite(o) && o > POWER_OVERRIDE_MAX_KW)
    out.push(`powerRatingOverrideKW: ${shownValue(o)} kW is above ${POWER_OVERRIDE_MAX_KW} kW; the override is not used.`);
  return out;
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
