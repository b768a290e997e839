// The drainage tanks and interceptors module: its listing, and an evaluation that says the engine computes no figures yet.
// Its engine's evaluation (evaluateDrainageTanksProject) awaits a digest and stamps the time, so it
// cannot be this pure synchronous one yet.
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { unsupportedEvaluation } from '../../foundation/module/unsupportedEvaluation';
import { drainageTanksEngineVersion } from './engine/tankTypes';
import { drainageTanksListing } from './listing';

export const drainageTanksDefinition: ModuleDefinition<unknown, null> = {
  ...drainageTanksListing,
  engineVersion: drainageTanksEngineVersion,
  evaluate: () => unsupportedEvaluation(drainageTanksListing.id),
};
