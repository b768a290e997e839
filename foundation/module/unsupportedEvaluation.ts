// The evaluation of a module whose engine computes no figures yet: an envelope that says so,
// so every reader meets the same shape and none mistakes it for a result.
import { createInputValidationEnvelope, resolveLegacyCodeBasis, type CalculationEnvelope } from '../engineering/codeBasis';

export const NO_EVALUATION_MESSAGE = 'This module does not evaluate its inputs in this build yet.';

/** An "unsupported" envelope for the scope (the module id), with no calculation. */
export function unsupportedEvaluation(scope: string): CalculationEnvelope<null> {
  return createInputValidationEnvelope<null>({
    scope,
    codeBasis: resolveLegacyCodeBasis(null),
    requiredInputs: [],
    providedInputs: {},
    missingInputs: [],
    calculation: null,
    warnings: [NO_EVALUATION_MESSAGE],
    unsupported: true,
  });
}
