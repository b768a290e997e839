// The entry the pump outputs read: one system computed from its stored inputs, with its review
// readiness and the provenance counts of its linked fields. The summary and the report print
// these figures and compute none of their own.
import { calculatePumpSystem, type PumpCalculationResult } from './calculate';
import { sortedFieldProvenance } from './fieldProvenance';
import { sourceModeLabel, type PumpSystemEntry } from './model';
import { assessPumpReviewReadiness, isEngineeringReviewValid, type PumpReadinessState } from './readiness';
import { isRecord, ownValue, type AnyRecord } from './records';
import type { PumpAdvisory } from './reviewRules';

export interface PumpSystemEvaluation {
  system: PumpSystemEntry;
  computed: PumpCalculationResult;
  sourceModeLabel: string;
  sourceSystemName?: string;
  sourceCalculationStatus?: string;
  sourceCalculationWarning?: string;
  importedFieldCount: number;
  manualOverrideCount: number;
  completenessState: PumpReadinessState;
  advisories: PumpAdvisory[];
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** One system of the structure; absent details are calculated as absent, never skipped. */
export function evaluatePumpsSystem(args: {
  system: PumpSystemEntry;
  structure: unknown;
  systemDetails: unknown;
  workspaceFloors: unknown;
  /** Whether the stored acknowledgement still holds; worked out from the project when absent. */
  engineeringReviewValid?: boolean;
}): PumpSystemEvaluation {
  const { system, structure, systemDetails, workspaceFloors, engineeringReviewValid } = args;
  // Own entries only: a system id such as "__proto__" must not read inherited details.
  const details = ownValue(isRecord(systemDetails) ? systemDetails.bySystemId : undefined, String(system.id));
  const computed = calculatePumpSystem({ system, details, structure, workspaceFloors });
  const review = assessPumpReviewReadiness(system, structure, systemDetails, computed, workspaceFloors, engineeringReviewValid);
  let importedFieldCount = 0;
  let manualOverrideCount = 0;
  for (const record of sortedFieldProvenance(details)) {
    if (record.status === 'imported') importedFieldCount += 1;
    else if (record.status === 'manual') manualOverrideCount += 1;
  }
  const link: AnyRecord = isRecord(details) && isRecord(details.sourceLink) ? details.sourceLink : {};
  const evaluation: PumpSystemEvaluation = {
    system,
    computed,
    sourceModeLabel: sourceModeLabel(system.sourceMode),
    importedFieldCount,
    manualOverrideCount,
    completenessState: review.completeness,
    advisories: review.advisories,
  };
  const sourceSystemName = text(link.sourceSystemName);
  const sourceCalculationStatus = text(link.sourceCalculationStatus);
  const sourceCalculationWarning = text(link.sourceCalculationWarning);
  if (sourceSystemName !== undefined) evaluation.sourceSystemName = sourceSystemName;
  if (sourceCalculationStatus !== undefined) evaluation.sourceCalculationStatus = sourceCalculationStatus;
  if (sourceCalculationWarning !== undefined) evaluation.sourceCalculationWarning = sourceCalculationWarning;
  return evaluation;
}

/**
 * Every system of the structure, in its order (no structure gives none). The acknowledgement's
 * fingerprint covers the whole project, so it is taken once here, not once a system.
 */
export function evaluatePumps(args: { structure: unknown; systemDetails: unknown; workspaceFloors: unknown }): PumpSystemEvaluation[] {
  const { structure, systemDetails, workspaceFloors } = args;
  if (!isRecord(structure) || !Array.isArray(structure.systems)) return [];
  const engineeringReviewValid = isEngineeringReviewValid(structure, systemDetails, workspaceFloors);
  return structure.systems
    .filter(isRecord)
    .map((system) =>
      evaluatePumpsSystem({ system: system as PumpSystemEntry, structure, systemDetails, workspaceFloors, engineeringReviewValid }),
    );
}
