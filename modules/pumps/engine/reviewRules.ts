/**
 * Rules the code reviews share: the finding and advisory records, and how a length answer is
 * read (inches, or millimetres in a metric project) and compared with a threshold that the
 * review's text states in inches and, often, in millimetres (the comparison in the unit typed is
 * the entry's, pumpInput.ts).
 */

import { isFiniteNumber } from './records';

export { aboveMaximum, belowMinimum, storedDiameterInches as lengthInInches } from './pumpInput';

export interface ReviewFinding {
  field: string;
  message: string;
  severity?: 'required' | 'review';
}

export interface PumpAdvisory {
  // An error is a capacity the design needs and does not have (a pit too small for its cycle):
  // the system's verdict holds it as an error, and every output words it so.
  severity: 'error' | 'warning' | 'recommendation';
  message: string;
}

export const yes = (value: unknown): boolean => value === true;
export const warning = (message: string): PumpAdvisory => ({ severity: 'warning', message });
export const recommendation = (message: string): PumpAdvisory => ({ severity: 'recommendation', message });
export const shortfall = (message: string): PumpAdvisory => ({ severity: 'error', message });

/** A length answer as stored (inches or millimetres), when it is a finite number above 0. */
export function enteredLength(value: unknown): number | null {
  return isFiniteNumber(value) && value > 0 ? value : null;
}

/**
 * A length answer where 0 is a value (a cover at grade, an effluent level at the invert, a rim
 * flush with the floor); negative and non-numeric answers count as not entered.
 */
export function enteredLengthOrZero(value: unknown): number | null {
  return isFiniteNumber(value) && value >= 0 ? value : null;
}
