/**
 * The errors an output lists for a system: its attention list's, then each failed required
 * check its verdict counts (a vent longer than every length its table publishes), so that the
 * errors and the inputs not assessed an output lists add up to the errors its verdict counts.
 * Pure; the check texts are the evaluation's. Only the verdict's errors are read: a tower's
 * thousands of warnings are not listed to find them.
 */
import { verdictErrors, type Verdict } from '../../../foundation/engineering/verdict';

export function listedErrors(attention: { readonly errors: readonly string[] }, verdict: Verdict): string[] {
  const failed: string[] = [];
  for (const f of verdictErrors(verdict)) if (f.kind === 'code-minimum' && f.severity === 'error') failed.push(f.message);
  return [...attention.errors, ...failed];
}
