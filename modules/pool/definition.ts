// The swimming pool module: its listing and its one evaluation, the basin volume and turnover flow.
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { evaluateSwimmingPool, type SwimmingPoolEvaluation } from './engine/evaluate';
import { swimmingPoolFileRules } from './fileRules';
import { swimmingPoolListing } from './listing';

export const swimmingPoolDefinition: ModuleDefinition<unknown, SwimmingPoolEvaluation> = {
  ...swimmingPoolListing,
  ...swimmingPoolFileRules,
  engineVersion: 'pool-1',
  evaluate: evaluateSwimmingPool,
};
