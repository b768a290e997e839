/**
 * The water supply tanks' entry readers: a stored tank record read once into engine units (gal,
 * gpm, psi), with each figure its result lines quote as the user typed it beside the base one,
 * as a plain number in the project's units. The sizing below reads these numbers, never a stored
 * figure with its unit.
 */

import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { flowUnitToGpm, pressureUnitToPsi } from '../../../foundation/engineering/units';
import { pressureTankWarnings, sizePressureTank, type PressureTankResult } from './pressureTank';
import { isPositiveNumber } from './tankServices';
import { isRecord, type TankWarning } from './tankTypes';

/** A hydropneumatic tank's inputs: psi, gpm and minutes (NaN where none is a number). */
export interface PressureTankInput {
  cutInPsi: number;
  cutOutPsi: number;
  prechargePsi: number;
  flowGpm: number;
  runMinutes: number;
  /** Cut-in and cut-out both above 0. */
  pressuresGiven: boolean;
  flowGiven: boolean;
  runGiven: boolean;
  /** A precharge above 0 with both pressures given. */
  prechargeUsed: boolean;
  /** The figures as typed, in the pressure and flow units, for the lines that quote them (NaN where none). */
  typed: { cutIn: number; cutOut: number; precharge: number; designFlow: number };
}

const typedNumber = (v: unknown): number => (isFiniteNumber(v) ? v : NaN);

/** A `pressureTank` record in psi and gpm. */
export function readPressureTank(record: unknown, prefs: UnitPreferences): PressureTankInput {
  const p = isRecord(record) ? record : {};
  const psi = (v: unknown) => (isFiniteNumber(v) ? pressureUnitToPsi(v, prefs.pressure) : NaN);
  const pressuresGiven = isPositiveNumber(p.cutInPressure) && isPositiveNumber(p.cutOutPressure);
  return {
    cutInPsi: psi(p.cutInPressure),
    cutOutPsi: psi(p.cutOutPressure),
    prechargePsi: psi(p.prechargePressure),
    flowGpm: isFiniteNumber(p.designFlow) ? flowUnitToGpm(p.designFlow, prefs.flow) : NaN,
    runMinutes: isFiniteNumber(p.targetRunTimeMinutes) ? p.targetRunTimeMinutes : NaN,
    pressuresGiven,
    flowGiven: isPositiveNumber(p.designFlow),
    runGiven: isPositiveNumber(p.targetRunTimeMinutes),
    prechargeUsed: isPositiveNumber(p.prechargePressure) && pressuresGiven,
    typed: {
      cutIn: typedNumber(p.cutInPressure),
      cutOut: typedNumber(p.cutOutPressure),
      precharge: typedNumber(p.prechargePressure),
      designFlow: typedNumber(p.designFlow),
    },
  };
}

/** Drawdown sizing of a stored `pressureTank` record; none unless the pressures or both flow and run time are given. */
export function calculatePressureTankDrawdown(pressureTank: unknown, prefs: UnitPreferences): PressureTankResult | undefined {
  return sizePressureTank(readPressureTank(pressureTank, prefs), prefs);
}

/** Warnings of a stored pressure tank; none unless cut-in, cut-out and run time are finite numbers. */
export function buildPressureTankWarnings(pressureTank: unknown, prefs: UnitPreferences): TankWarning[] {
  return pressureTankWarnings(readPressureTank(pressureTank, prefs), prefs);
}
