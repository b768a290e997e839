// Figures the engine's own messages print, in the project's units: a metric project's warnings
// and issues carry no psi or gpm.
import { toFixedHalfUp } from '../../../foundation/engineering/halfUp';
import { gpmToLps, psiToKpa } from '../../../foundation/engineering/units';

const isMetric = (units: unknown): boolean => units === 'metric';

/** A pressure held in psi, one decimal: 30 psi is "206.8 kPa" or "30.0 psi". */
export function pressureFromPsiText(psi: number, units: unknown): string {
  return isMetric(units) ? `${toFixedHalfUp(psiToKpa(psi), 1)} kPa` : `${psi.toFixed(1)} psi`;
}

/** A flow held in gpm: L/s to two decimals in metric, gpm to the given decimals otherwise. */
export function flowFromGpmText(gpm: number, units: unknown, imperialDecimals: number): string {
  return isMetric(units) ? `${toFixedHalfUp(gpmToLps(gpm), 2)} L/s` : `${gpm.toFixed(imperialDecimals)} gpm`;
}

/**
 * A shortfall held in psi above 0: one decimal, or as many more (up to four) as it takes not
 * to print 0.0, so a shortfall is never printed as none.
 */
export function shortfallFromPsiText(psi: number, units: unknown): string {
  const value = isMetric(units) ? psiToKpa(psi) : psi;
  const unit = isMetric(units) ? 'kPa' : 'psi';
  const fixed = (d: number) => (isMetric(units) ? toFixedHalfUp(value, d) : value.toFixed(d));
  for (let decimals = 1; decimals <= 4; decimals++) {
    if (Number(fixed(decimals)) > 0) return `${fixed(decimals)} ${unit}`;
  }
  return `less than 0.0001 ${unit}`;
}
