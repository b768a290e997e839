// The thermal expansion tank of a closed hot-water system: the water a heater's storage gains
// between the incoming and the hot temperature, and the tank that takes it between the fill
// (or precharge) pressure and the maximum acceptance pressure. Nothing is rounded.
import { nearestWaterProperties } from '../foundation/engineering/hydraulics';

export interface ThermalExpansionTankInput {
  storedVolumeGallons: unknown;
  incomingWaterTempF: unknown;
  hotWaterTempF: unknown;
  fillPressurePsig: unknown;
  /** 125 psig when not given. */
  maxAcceptancePressurePsig?: unknown;
  /** The fill pressure when not given. */
  prechargePsig?: unknown;
}

export interface ThermalExpansionTankResult {
  expansionVolumeGal: number;
  requiredTankVolumeGal: number;
  specificVolumeRatio: number;
  fillPressurePsia: number;
  maxAcceptancePressurePsia: number;
  issues: string[];
}

export const ATMOSPHERIC_PSI = 14.7;
export const DEFAULT_MAX_ACCEPTANCE_PSIG = 125;

export const EXPANSION_ISSUES = Object.freeze({
  volume: 'Stored water volume must be a positive number.',
  temperatureOrder: 'Hot water temperature must exceed the incoming (cold) temperature — no thermal expansion occurs otherwise.',
  temperatures: 'Incoming and hot water temperatures must be valid numbers.',
  fill: 'Fill pressure must be a positive number (psig).',
  maximum: 'Maximum acceptance pressure must exceed the fill pressure.',
  result: 'Expansion tank volume calculation produced an invalid value.',
});

/** A number as is, a numeric text as its number; anything else (a blank text included) is NaN. */
function reading(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}
const given = (value: unknown) => value !== undefined && value !== null;

export function sizeThermalExpansionTank(input: ThermalExpansionTankInput): ThermalExpansionTankResult {
  const v = reading(input.storedVolumeGallons);
  const tc = reading(input.incomingWaterTempF);
  const th = reading(input.hotWaterTempF);
  const pf = reading(input.fillPressurePsig);
  const pmax = given(input.maxAcceptancePressurePsig) ? reading(input.maxAcceptancePressurePsig) : DEFAULT_MAX_ACCEPTANCE_PSIG;
  const ppre = given(input.prechargePsig) ? reading(input.prechargePsig) : pf;

  const issues: string[] = [];
  if (!Number.isFinite(v) || v <= 0) issues.push(EXPANSION_ISSUES.volume);
  if (Number.isFinite(tc) && Number.isFinite(th)) {
    if (th <= tc) issues.push(EXPANSION_ISSUES.temperatureOrder);
  } else issues.push(EXPANSION_ISSUES.temperatures);
  if (!Number.isFinite(pf) || pf <= 0) issues.push(EXPANSION_ISSUES.fill);
  if (!Number.isFinite(pmax) || !(pmax > pf)) issues.push(EXPANSION_ISSUES.maximum);

  const cold = nearestWaterProperties(Number.isFinite(tc) ? tc : 60).densityLbPerFt3;
  const hot = nearestWaterProperties(Number.isFinite(th) ? th : 140).densityLbPerFt3;
  const specificVolumeRatio = hot > 0 ? cold / hot : 1;
  const expansionVolumeGal = v > 0 ? v * (specificVolumeRatio - 1) : 0;
  const fillPressurePsia = (Number.isFinite(ppre) ? ppre : pf) + ATMOSPHERIC_PSI;
  const maxAcceptancePressurePsia = pmax + ATMOSPHERIC_PSI;
  const requiredTankVolumeGal =
    expansionVolumeGal > 0 && maxAcceptancePressurePsia > fillPressurePsia
      ? expansionVolumeGal / (1 - fillPressurePsia / maxAcceptancePressurePsia)
      : 0;
  if (!Number.isFinite(requiredTankVolumeGal) || requiredTankVolumeGal < 0) issues.push(EXPANSION_ISSUES.result);
  return { expansionVolumeGal, requiredTankVolumeGal, specificVolumeRatio, fillPressurePsia, maxAcceptancePressurePsia, issues };
}
