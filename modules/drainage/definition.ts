// The drainage module: its listing and the one evaluation its summary, report and drawings read.
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { evaluateDrainage, type DrainageEvaluation, type DrainageSection } from './engine/evaluate';
import { drainageFileRules } from './fileRules';
import { drainageListing } from './listing';

/** Stamped on a stored drainage evaluation; a new one whenever the evaluation's figures change. */
export const DRAINAGE_ENGINE_VERSION = 'drainage-evaluation-1';

// A stored value (a file's section, a page's structure) becomes the section the evaluation takes
// through these, never by a cast; the summary and the drawings hand their values on through them.
export { drainageSectionOf, drainageStructureOf } from './engine/section';

export const drainageDefinition: ModuleDefinition<DrainageSection, DrainageEvaluation> = {
  ...drainageListing,
  ...drainageFileRules,
  engineVersion: DRAINAGE_ENGINE_VERSION,
  evaluate: (section, workspace) => evaluateDrainage(section, workspace),
};
