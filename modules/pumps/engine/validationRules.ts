/** The two input rules most pump findings come from, and the class of a finding. */

import { isFiniteNumber } from './records';

export interface PumpValidationIssue {
  field: string;
  message: string;
  severity?: 'required' | 'review';
}

const empty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** "<label> is not set yet." (required) when empty; "<label> must be a finite number." (review) when not finite. */
export function requireFiniteInput(warnings: PumpValidationIssue[], field: string, label: string, value: unknown): void {
  if (empty(value)) warnings.push({ field, message: `${label} is not set yet.`, severity: 'required' });
  else if (!isFiniteNumber(value)) warnings.push({ field, message: `${label} must be a finite number.`, severity: 'review' });
}

/** "<label> is not set yet." (required) when empty; "<label> should be a positive number." (review) when not above 0. */
export function requirePositiveInput(warnings: PumpValidationIssue[], field: string, label: string, value: unknown): void {
  if (empty(value)) warnings.push({ field, message: `${label} is not set yet.`, severity: 'required' });
  else if (!(isFiniteNumber(value) && value > 0))
    warnings.push({ field, message: `${label} should be a positive number.`, severity: 'review' });
}

const REQUIRED_PATTERNS = [
  /not set yet/i,
  /missing/i,
  /needs .* input/i,
  /select at least/i,
  /at least one .* required/i,
  /have not been entered/i,
  /no .* input/i,
];

/**
 * Required when its severity says so, or, without an explicit class, when its wording matches a
 * required pattern. Findings that carry a user label are given their class explicitly, so a
 * label such as "Missing data" never makes a review item required.
 */
export function isRequiredPumpWarning(issue: { message?: unknown; severity?: unknown } | null | undefined): boolean {
  if (!issue) return false;
  if (issue.severity === 'required') return true;
  if (issue.severity === 'review') return false;
  const message = typeof issue.message === 'string' ? issue.message : '';
  return REQUIRED_PATTERNS.some((p) => p.test(message));
}
