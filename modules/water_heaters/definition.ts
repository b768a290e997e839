// The water heaters module: its listing and its one evaluation, the sizing run over the heaters.
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { evaluateWaterHeaters, type WaterHeatersEvaluation } from './engine/evaluate';
import { waterHeatersFileRules } from './fileRules';
import { waterHeatersListing } from './listing';

export const waterHeatersDefinition: ModuleDefinition<unknown, WaterHeatersEvaluation> = {
  ...waterHeatersListing,
  ...waterHeatersFileRules,
  engineVersion: 'water-heaters-1',
  evaluate: evaluateWaterHeaters,
};
