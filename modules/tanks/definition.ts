// The water supply tanks module: its listing, and an evaluation that says the engine computes no figures yet.
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { unsupportedEvaluation } from '../../foundation/module/unsupportedEvaluation';
import { waterSupplyTankEngineVersion } from '../../foundation/resultFreshness';
import { waterSupplyTanksListing } from './listing';

export const waterSupplyTanksDefinition: ModuleDefinition<unknown, null> = {
  ...waterSupplyTanksListing,
  engineVersion: waterSupplyTankEngineVersion,
  evaluate: () => unsupportedEvaluation(waterSupplyTanksListing.id),
};
