// The pressure balance as the summary and the report print it: each loss the total counts on
// its own line with its worksheet line and its source, the total as the sum of the printed
// lines, and the excess (Line L) as what the available pressure leaves after them and the
// fixture's minimum. Two decimals, so the printed parts add up to the printed total.
import { KPA_PER_PSI, METERS_PER_FOOT, gpmToLps } from '../../../foundation/engineering/units';
import type { PressureLossStep } from '../engine/sizingTypes';
import type { Rec } from '../engine/wetAreaReaders';
import { waterTemperatureText } from '../engine/unitTexts';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The steps of a pressure analysis that has them; none for another form. */
export function pressureStepsOf(pa: unknown): PressureLossStep[] {
  if (!isRec(pa) || !Array.isArray(pa.pressureSteps)) return [];
  return pa.pressureSteps.filter((s: unknown): s is PressureLossStep => isRec(s) && typeof s.label === 'string' && finite(s.psi));
}

export const stepPressureText = (psi: number, units: unknown): string =>
  units === 'metric' ? `${(psi * KPA_PER_PSI).toFixed(2)} kPa` : `${psi.toFixed(2)} psi`;

const lengthText = (ft: number, units: unknown): string =>
  units === 'metric' ? `${(ft * METERS_PER_FOOT).toFixed(2)} m` : `${ft.toFixed(1)} ft`;

const flowText = (gpm: number, units: unknown): string =>
  units === 'metric' ? `${gpmToLps(gpm).toFixed(2)} L/s` : `${gpm.toFixed(2)} GPM`;

/** A step's name with its worksheet line: "Water meter (Line C)". */
export function pressureStepLabel(step: PressureLossStep): string {
  return step.line ? `${step.label} (Line ${step.line})` : step.label;
}

/** Where a step's figure comes from, with the rise, length or flow it is worked out for. */
export function pressureStepBasis(step: PressureLossStep, units: unknown): string {
  const parts = [step.source];
  if (finite(step.riseFt)) parts.push(`${lengthText(step.riseFt, units)} rise`);
  if (finite(step.lengthFt))
    parts.push(
      `${lengthText(step.lengthFt, units)} pipe + ${lengthText(finite(step.fittingsLengthFt) ? step.fittingsLengthFt : 0, units)} fittings`,
    );
  if (finite(step.flowGpm) && step.flowGpm > 0) parts.push(flowText(step.flowGpm, units));
  return parts.join(', ');
}

/** "Water meter (Line C; nominal: no meter loss entered): 11.00 psi". */
export function pressureStepLine(step: PressureLossStep, units: unknown): string {
  const line = step.line ? `Line ${step.line}; ` : '';
  return `${step.label} (${line}${pressureStepBasis(step, units)}): ${stepPressureText(step.psi, units)}`;
}

/** The sum of the steps: the total pressure loss they make up. */
export const pressureStepsTotal = (steps: readonly PressureLossStep[]): number => steps.reduce((t, s) => t + s.psi, 0);

/**
 * A segment's friction basis beside its loss: "Darcy-Weisbach (Copper roughness, water at
 * 70 °F): 3.03 L/s, ID 50.4 mm, 18.29 m pipe + 0.00 m fittings".
 */
export function frictionBasisText(basis: unknown, units: unknown): string | undefined {
  if (!isRec(basis) || (basis.method !== 'Hazen-Williams' && basis.method !== 'Darcy-Weisbach')) return undefined;
  const formula =
    basis.method === 'Hazen-Williams'
      ? `Hazen-Williams (C ${finite(basis.c) ? basis.c : '?'})`
      : `Darcy-Weisbach (${String(basis.roughnessMaterial ?? 'material')} roughness, water at ${waterTemperatureText(70, units, true)})`;
  const bore = finite(basis.innerDiameterIn)
    ? units === 'metric'
      ? `ID ${(basis.innerDiameterIn * 25.4).toFixed(1)} mm`
      : `ID ${basis.innerDiameterIn.toFixed(3)}"`
    : 'ID unknown';
  const length = `${lengthText(finite(basis.lengthFt) ? basis.lengthFt : 0, units)} pipe + ${lengthText(finite(basis.fittingsLengthFt) ? basis.fittingsLengthFt : 0, units)} fittings`;
  return `${formula}: ${flowText(finite(basis.flowGpm) ? basis.flowGpm : 0, units)}, ${bore}, ${length}`;
}
