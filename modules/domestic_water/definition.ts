// The domestic water module: its listing and the one evaluation its summary, report and drawings read.
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { domesticWaterEngineVersion } from '../../foundation/resultFreshness';
import { evaluateDomesticWater, type DomesticWaterEvaluation, type DomesticWaterSection } from './engine/evaluate';
import { domesticWaterFileRules } from './fileRules';
import { domesticWaterListing } from './listing';

export const domesticWaterDefinition: ModuleDefinition<DomesticWaterSection, DomesticWaterEvaluation> = {
  ...domesticWaterListing,
  ...domesticWaterFileRules,
  engineVersion: domesticWaterEngineVersion,
  evaluate: evaluateDomesticWater,
};
