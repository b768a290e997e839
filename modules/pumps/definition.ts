// The pumps module: its listing and the one evaluation its summary and report read (every
// system calculated, its readiness, the validation messages and whether the review holds).
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { PUMP_CALCULATION_VERSION } from './engine/calculate';
import { evaluatePumps, type PumpsEvaluation, type PumpsEvaluationSection } from './engine/evaluate';
import { pumpsFileRules } from './fileRules';
import { pumpsListing } from './listing';

export const pumpsDefinition: ModuleDefinition<PumpsEvaluationSection, PumpsEvaluation> = {
  ...pumpsListing,
  ...pumpsFileRules,
  engineVersion: PUMP_CALCULATION_VERSION,
  evaluate: (section, workspace) => evaluatePumps(section, workspace),
};
