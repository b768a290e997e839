// The drainage tanks and interceptors module: its listing and the one evaluation its shell stores
// and its summary and report read.
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { evaluateDrainageTanks, type DrainageTanksEvaluationSection, type DrainageTanksModuleEvaluation } from './engine/evaluate';
import { drainageTanksEngineVersion } from './engine/tankTypes';
import { drainageTanksFileRules } from './fileRules';
import { drainageTanksListing } from './listing';

export const drainageTanksDefinition: ModuleDefinition<DrainageTanksEvaluationSection, DrainageTanksModuleEvaluation> = {
  ...drainageTanksListing,
  ...drainageTanksFileRules,
  engineVersion: drainageTanksEngineVersion,
  evaluate: (section, workspace) => evaluateDrainageTanks(section, workspace),
};
