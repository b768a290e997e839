// The outcome of a pressure check as every output prints it: the check's own result, never a
// status of the project (the verdict says that).

/** The words of a pressure check that could not be completed: an unsized pipe has no loss to count. */
export const PRESSURE_CHECK_INCOMPLETE = 'Cannot be completed (a pipe is unsized)';
export const PRESSURE_REQUIREMENT_MET = 'Requirement met';
export const PRESSURE_REQUIREMENT_NOT_MET = 'Requirement not met';

/**
 * "Cannot be completed …" for a check with an unsized pipe, "Not evaluated" without a known
 * source pressure, "Not reported" where the check gives no outcome, else whether the available
 * pressure meets the required one.
 */
export function pressureCheckText(known: unknown, adequate: unknown, valid?: unknown): string {
  if (valid === false) return PRESSURE_CHECK_INCOMPLETE;
  if (known === false) return 'Not evaluated';
  if (adequate === true) return PRESSURE_REQUIREMENT_MET;
  if (adequate === false) return PRESSURE_REQUIREMENT_NOT_MET;
  return 'Not reported';
}

/** The labels a table method prints for a pipe it could not size: such a pipe has no loss to print. */
export const NO_PIPE_SIZE_LABEL = /^(N\/A|Special Engineering Required|No compliant pipe size|)$/i;
