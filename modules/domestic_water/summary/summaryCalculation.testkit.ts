// The summary page's calculation run outside the page, for tests, fixtures and benchmarks:
// the engine's summary outcome over prepared (renumbered) wet areas, settled as the page
// settles it.
import {
  calculateDomesticWaterSystem,
  IMPERIAL_VELOCITY_NOTE,
  OUT_OF_TABLE_MESSAGE,
  PRESSURE_UNAVAILABLE_MESSAGE,
  summaryErrorMessage,
  summaryOutcome,
} from '../engine/evaluate';
import type { Rec } from '../engine/wetAreaReaders';
import { domesticWaterInputFingerprint } from '../../../foundation/resultFreshness';
import { settleSummaryOutcome, type SummaryCalculationDeps, type SummaryCalculationState } from './summaryCalculation';

export * from './summaryCalculation';
export { calculateDomesticWaterSystem, IMPERIAL_VELOCITY_NOTE, OUT_OF_TABLE_MESSAGE, PRESSURE_UNAVAILABLE_MESSAGE, summaryErrorMessage };

/**
 * One calculation of the summary page over the renumbered wet areas. With no wet area it
 * does nothing. The outcome reaches the shell only when its key (the inputs' revision and the
 * engine version) differs from the last one, so a rerun on the same inputs makes the same key
 * and the loop of store write and recalculation ends.
 */
export function runSummaryCalculation(
  systemStructure: Rec,
  preparedAreas: readonly Rec[],
  state: SummaryCalculationState,
  deps: SummaryCalculationDeps = {},
): SummaryCalculationState {
  if (!Array.isArray(preparedAreas) || preparedAreas.length === 0) return state;
  const inputRevision = domesticWaterInputFingerprint(systemStructure, { areas: preparedAreas });
  return settleSummaryOutcome({ ...summaryOutcome(systemStructure, preparedAreas as Rec[], deps.calculate), inputRevision }, state, deps);
}
