// The swimming pool module: its listing, and an evaluation that says the engine computes no figures yet.
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { unsupportedEvaluation } from '../../foundation/module/unsupportedEvaluation';
import { swimmingPoolListing } from './listing';

export const swimmingPoolDefinition: ModuleDefinition<unknown, null> = {
  ...swimmingPoolListing,
  engineVersion: 'none',
  evaluate: () => unsupportedEvaluation(swimmingPoolListing.id),
};
