/**
 * Early-stage drawdown sizing of a hydropneumatic pressure tank. The drawdown D = design flow ×
 * run time is the water delivered between cut-out Po and cut-in Pi; by Boyle's law the share of
 * the tank it occupies is w = (P0 + 14.7)/(Pi + 14.7) − (P0 + 14.7)/(Po + 14.7) with a precharge
 * P0 (psi gauge), or (Po − Pi)/(Po + 14.7) without one, and the tank is D / w. A precharge at or
 * above the cut-in empties the bladder at the precharge, so the first term then uses P0 itself.
 * Pressures that leave no band (cut-in at or above cut-out, or a precharge at or above cut-out)
 * give w ≤ 0: no tank of any size stores a drawdown, so no volume is stated at all.
 * 40/60 psi, 20 gpm, 2 min: D 40 gal, w 0.268, minimum tank 149.4 gal, 200 gal recommended.
 */

import { formatTankValue } from '../../../foundation/engineering/tankValues';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { PressureTankInput } from './tankInput';
import { capacityText, countedTotalText, flowLabel, pressureLabel, pressureText, row, storedFlowText, volumeText } from './tankLines';
import type { TankResultRow, TankSizingMetrics, TankWarning } from './tankTypes';

const ATMOSPHERE_PSI = 14.7;
/** Standard pressure tank sizes, gal. */
export const pressureTankStandardSizes = [20, 30, 40, 60, 80, 100, 120, 150, 200, 250, 300, 400, 500, 750, 1000] as const;
const LARGEST_SIZE = 1000;

// The tank's inputs as the entry read them (tankInput.ts): psi, gpm, minutes.
type Reading = PressureTankInput;

/** Drawdown share of the tank between the two pressures; NaN or ≤ 0 when there is none. */
function drawdownFraction(r: Reading): number {
  if (r.prechargeUsed) {
    const p0 = r.prechargePsi + ATMOSPHERE_PSI;
    return p0 / (Math.max(r.cutInPsi, r.prechargePsi) + ATMOSPHERE_PSI) - p0 / (r.cutOutPsi + ATMOSPHERE_PSI);
  }
  return (r.cutOutPsi - r.cutInPsi) / (r.cutOutPsi + ATMOSPHERE_PSI);
}

/** The drawdown share w of the given pressures; none when they leave no band to store water in. */
function bandFraction(r: Reading): number | undefined {
  const y = (r.cutOutPsi - r.cutInPsi) / (r.cutOutPsi + ATMOSPHERE_PSI);
  if (!Number.isFinite(y) || y <= 0) return undefined;
  const w = r.prechargeUsed ? drawdownFraction(r) : y;
  return Number.isFinite(w) && w > 0 ? w : undefined;
}

/** Minimum tank volume D / w, gal; none when the pressures leave no drawdown. */
function minimumTankGallons(r: Reading): number | undefined {
  const w = bandFraction(r);
  return w === undefined ? undefined : (r.flowGpm * r.runMinutes) / w;
}

/** The practice precharge's 2 psi under the cut-in, in the project's pressure unit, the code's psi after it. */
const PRACTICE_PRECHARGE_TEXT = (prefs: UnitPreferences): string =>
  prefs.pressure === 'psi' || prefs.pressure === undefined ? '2 psi' : `${pressureText(2, prefs)} (2 psi)`;

/** The line that says why a tank with these pressures states no volume. */
function noBandRow(r: Reading, prefs: UnitPreferences): TankResultRow {
  const stored = (v: number) => `${formatTankValue(v)} ${pressureLabel(prefs)}`;
  const reason =
    r.cutInPsi >= r.cutOutPsi
      ? `cut-in ${stored(r.typed.cutIn)} is not below cut-out ${stored(r.typed.cutOut)}`
      : `precharge ${stored(r.typed.precharge)} is not below cut-out ${stored(r.typed.cutOut)}`;
  return row('No pressure band', `${reason}; no tank size stores a drawdown`);
}

/** The first standard size that holds the basis, else the fewest 1,000 gal tanks that do. */
function recommendedSize(basisGallons: number): { count: number; eachGallons: number } {
  const fit = pressureTankStandardSizes.find((s) => s >= basisGallons);
  return fit !== undefined ? { count: 1, eachGallons: fit } : { count: Math.ceil(basisGallons / LARGEST_SIZE), eachGallons: LARGEST_SIZE };
}

export interface PressureTankResult {
  metrics: TankSizingMetrics | undefined;
  lines: TankResultRow[] | undefined;
}

/** Drawdown sizing of a pressure tank; none unless the pressures or both flow and run time are given. */
export function sizePressureTank(r: Reading, prefs: UnitPreferences): PressureTankResult | undefined {
  if (!r.pressuresGiven && !(r.flowGiven && r.runGiven)) return undefined;
  let metrics: TankSizingMetrics | undefined;
  const drawdown = r.flowGpm * r.runMinutes;
  // Given pressures with no band between them: the 1.1 × drawdown of a tank sized without
  // pressures would be a nameplate for a vessel that stores nothing.
  const band = r.pressuresGiven ? bandFraction(r) : undefined;
  const noBand = r.pressuresGiven && band === undefined;
  if (r.flowGiven && r.runGiven && !noBand) {
    const nameplate = band === undefined ? 1.1 * drawdown : (drawdown / band) * 1.1;
    // A drawdown too large for a number states no volume rather than an infinite one.
    if (Number.isFinite(drawdown) && Number.isFinite(nameplate))
      metrics = {
        requiredVolumeGallons: drawdown,
        nameplateVolumeGallons: nameplate,
        usableVolumeGallons: drawdown,
        sizingMethod: 'PRESSURE_DRAWDOWN',
      };
  }
  if (noBand) {
    const lines = [row('Pressure differential', pressureText(r.cutOutPsi - r.cutInPsi, prefs))];
    if (r.runGiven) lines.push(row('Target run time', `${r.runMinutes} min`));
    return { metrics: undefined, lines: [...lines, noBandRow(r, prefs)] };
  }
  if (!r.pressuresGiven || !r.runGiven) return { metrics, lines: undefined };
  const lines: TankResultRow[] = [
    row('Pressure differential', pressureText(r.cutOutPsi - r.cutInPsi, prefs)),
    row('Target run time', `${r.runMinutes} min`),
  ];
  if (!r.flowGiven) return { metrics, lines };
  const minimum = minimumTankGallons(r);
  if (minimum === undefined) return { metrics, lines };
  const w = drawdown / minimum;
  const p0 = r.prechargeUsed ? r.prechargePsi : r.cutInPsi;
  const acceptance = minimum * (1 - (p0 + ATMOSPHERE_PSI) / (r.cutOutPsi + ATMOSPHERE_PSI));
  const size = recommendedSize(1.1 * minimum);
  // A standard size as its capacity is written (whole gallons or litres, grouped).
  const sizeText =
    size.count === 1
      ? capacityText(size.eachGallons, prefs)
      : `${size.count} × ${capacityText(size.eachGallons, prefs)} (total ${countedTotalText(size.count, size.eachGallons, prefs)})`;
  lines.push(
    row('Design flow', storedFlowText(r.typed.designFlow, prefs)),
    row('Required drawdown', volumeText(drawdown, prefs)),
    row(
      'Estimated drawdown fraction',
      `${formatTankValue(w, 3)}${
        r.prechargeUsed
          ? ` (precharge ${formatTankValue(r.typed.precharge)} ${pressureLabel(prefs)})`
          : ` (precharge = cut-in approximation — practice default is cut-in − ${PRACTICE_PRECHARGE_TEXT(prefs)})`
      }`,
    ),
    row('Acceptance volume at cut-out', volumeText(acceptance, prefs)),
    row('Estimated minimum tank volume', volumeText(minimum, prefs)),
    // The nominal capacity the sizing hands on (and the systems table prints): the size is chosen from it.
    row('Tank size basis (1.1 × minimum volume)', volumeText(1.1 * minimum, prefs)),
    row('Recommended standard tank size', sizeText),
  );
  return { metrics, lines };
}

/** Warnings of a pressure tank; none unless cut-in, cut-out and run time are finite numbers. */
export function pressureTankWarnings(r: Reading, prefs: UnitPreferences): TankWarning[] {
  if (!Number.isFinite(r.cutInPsi) || !Number.isFinite(r.cutOutPsi) || !Number.isFinite(r.runMinutes)) return [];
  const warnings: TankWarning[] = [];
  const warn = (message: string) => warnings.push({ severity: 'warning', message });
  const recommend = (message: string) => warnings.push({ severity: 'recommendation', message });
  const differential = r.cutOutPsi - r.cutInPsi;
  // Pressures typed in kPa come back in psi with float noise: 51 and 41 psi written in kPa read
  // 9.999999999999996 psi apart. The limit is judged past that noise (1e-9 psi).
  if (differential <= 0) warn('Cut-out pressure should be higher than cut-in pressure to avoid unstable cycling.');
  else if (differential < 10 - 1e-9) recommend('Pressure differential is small; verify drawdown and pump cycling performance.');
  if (r.prechargeUsed && r.prechargePsi >= r.cutInPsi)
    warn(
      'Precharge pressure is at or above the cut-in pressure; the tank empties before cut-in. Set the precharge below the cut-in pressure.',
    );
  const t = r.runMinutes;
  if (t > 0 && t < 1)
    warn('Target run time is very low; this can increase pump short-cycling risk. Consider increasing run time or tank size.');
  else if (t > 0 && t < 2) recommend('Consider a target run time of 2 minutes or more to reduce pump cycling (project-dependent).');
  if (!r.flowGiven) {
    recommend(`Provide a design flow (${flowLabel(prefs)}) to estimate required drawdown and select a tank size (early-stage sizing).`);
  } else {
    const e = differential / (r.cutOutPsi + ATMOSPHERE_PSI);
    if (Number.isFinite(e) && e > 0) {
      if (e < 0.1) warn('Estimated drawdown fraction is very low; verify cut-in/cut-out settings and expected drawdown.');
      else if (e < 0.15)
        recommend(
          'Estimated drawdown fraction is low; consider increasing pressure differential if feasible or expect a larger tank volume.',
        );
      else if (e > 0.6)
        recommend('Estimated drawdown fraction is high; verify the assumptions (precharge, controls) against manufacturer guidance.');
    }
  }
  const minimum = r.pressuresGiven && r.runGiven && r.flowGiven ? minimumTankGallons(r) : undefined;
  if (minimum !== undefined && recommendedSize(1.1 * minimum).count > 1)
    recommend(
      `Required tank volume exceeds the largest standard size (${capacityText(LARGEST_SIZE, prefs)}); use several tanks or a site-specified vessel.`,
    );
  return warnings;
}
