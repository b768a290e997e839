// The water heaters module: its listing, and an evaluation that says the engine computes no figures yet.
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { unsupportedEvaluation } from '../../foundation/module/unsupportedEvaluation';
import { waterHeatersListing } from './listing';

export const waterHeatersDefinition: ModuleDefinition<unknown, null> = {
  ...waterHeatersListing,
  engineVersion: 'none',
  evaluate: () => unsupportedEvaluation(waterHeatersListing.id),
};
