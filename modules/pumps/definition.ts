// The pumps module: its listing, and an evaluation that says the engine computes no figures yet.
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { unsupportedEvaluation } from '../../foundation/module/unsupportedEvaluation';
import { PUMP_CALCULATION_VERSION } from './engine/calculate';
import { pumpsListing } from './listing';

export const pumpsDefinition: ModuleDefinition<unknown, null> = {
  ...pumpsListing,
  engineVersion: PUMP_CALCULATION_VERSION,
  evaluate: () => unsupportedEvaluation(pumpsListing.id),
};
