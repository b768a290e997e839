// The water supply tanks module: its listing and its one evaluation (every system's rows,
// advisories and volumes, the findings and the results the pumps module reads).
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { waterSupplyTankEngineVersion } from '../../foundation/resultFreshness';
import { evaluateTanks, type WaterSupplyTanksEvaluation } from './engine/evaluate';
import { waterSupplyTanksFileRules } from './fileRules';
import { waterSupplyTanksListing } from './listing';

export const waterSupplyTanksDefinition: ModuleDefinition<unknown, WaterSupplyTanksEvaluation> = {
  ...waterSupplyTanksListing,
  ...waterSupplyTanksFileRules,
  engineVersion: waterSupplyTankEngineVersion,
  evaluate: evaluateTanks,
};
