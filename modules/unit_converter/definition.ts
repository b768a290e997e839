// The unit converter module: its listing, and an evaluation that says the engine computes no figures yet.
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { unsupportedEvaluation } from '../../foundation/module/unsupportedEvaluation';
import { unitConverterFileRules } from './fileRules';
import { unitConverterListing } from './listing';

export const unitConverterDefinition: ModuleDefinition<unknown, null> = {
  ...unitConverterListing,
  ...unitConverterFileRules,
  engineVersion: 'none',
  evaluate: () => unsupportedEvaluation(unitConverterListing.id),
};
