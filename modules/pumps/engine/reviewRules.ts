/**
 * Rules the code reviews share: how a length answer is read (inches, or millimetres in a metric
 * project) and compared with a threshold that the review's text states in inches and,
 * often, in millimetres.
 */

import { diameterToInches } from '../../../foundation/engineering/engineInputs';
import { MM_PER_INCH } from '../../../foundation/engineering/units';
import { isFiniteNumber } from './records';

export interface ReviewFinding {
  field: string;
  message: string;
  severity?: 'required' | 'review';
}

export interface PumpAdvisory {
  severity: 'warning' | 'recommendation';
  message: string;
}

export const yes = (value: unknown): boolean => value === true;
export const warning = (message: string): PumpAdvisory => ({ severity: 'warning', message });
export const recommendation = (message: string): PumpAdvisory => ({ severity: 'recommendation', message });

/** A length answer as stored (inches or millimetres), when it is a finite number above 0. */
export function enteredLength(value: unknown): number | null {
  return diameterToInches(value, 'imperial');
}

/**
 * A length answer where 0 is a value (a cover at grade, an effluent level at the invert, a rim
 * flush with the floor); negative and non-numeric answers count as not entered.
 */
export function enteredLengthOrZero(value: unknown): number | null {
  return isFiniteNumber(value) && value >= 0 ? value : null;
}

/**
 * A stored length below a minimum. A metric entry passes when it meets either the inch figure
 * or the millimetre figure the message quotes, whichever is less strict, so 457 mm meets "at
 * least 18 inches (457 mm)"; without a quoted figure the inch figure × 25.4 is used.
 */
export function belowMinimum(stored: number, unitsSystem: unknown, inches: number, quotedMm?: number): boolean {
  if (unitsSystem !== 'metric') return stored < inches;
  const exact = inches * MM_PER_INCH;
  return stored < Math.min(exact, quotedMm ?? exact);
}

/** A stored length above a maximum, with the same reading of a metric entry as `belowMinimum`. */
export function aboveMaximum(stored: number, unitsSystem: unknown, inches: number, quotedMm?: number): boolean {
  if (unitsSystem !== 'metric') return stored > inches;
  const exact = inches * MM_PER_INCH;
  return stored > Math.max(exact, quotedMm ?? exact);
}

/** Inches of an entered length, for the table lookups that take a diameter in inches. */
export const lengthInInches = (value: unknown, unitsSystem: unknown): number | null => diameterToInches(value, unitsSystem);
