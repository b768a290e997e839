/**
 * What the project keeps of a drainage evaluation: the envelope's status, compliance and
 * warnings with each system's calculation record (plain data, read back as it was written),
 * and the revision of the inputs it was made from, so whether a stored evaluation still holds
 * is read from the revision and not guessed from its shape.
 *
 * Index
 * - drainageInputRevision
 * - storedDrainageEvaluation (StoredDrainageEvaluation)
 *
 * Pure; nothing throws.
 */

import type { CalculationEnvelope, ComplianceStatus, EnvelopeStatus } from '../../../foundation/engineering/codeBasis';
import { sha256Hex } from '../../../foundation/engineering/sha256';
import { fileData } from '../../../foundation/fileData';
import type { ModuleWorkspace } from '../../../foundation/module/moduleDefinition';
import { isRecord, type Rec } from '../../../foundation/storedRecords';
import type { DrainageCalculationRecord } from './drainageCalculationRecord';
import type { DrainageEvaluation, DrainageSection } from './evaluate';

export interface StoredDrainageEvaluation {
  scope: 'drainage';
  status: EnvelopeStatus;
  complianceStatus: ComplianceStatus;
  warnings: string[];
  /** Each system's calculation record, in the structure's order. */
  systems: DrainageCalculationRecord[];
}

/** Text of a value with object keys in code-unit order, so equal inputs give equal text. */
function canonicalText(value: unknown): string {
  return (
    JSON.stringify(value, (_key, v: unknown) => {
      if (!isRecord(v)) return v;
      const out: Rec = {};
      for (const k of Object.keys(v).sort()) out[k] = v[k];
      return out;
    }) ?? 'null'
  );
}

/**
 * The revision of what the evaluation reads: the section's structure, area sets and code
 * bases, and the Domestic Water areas and structure a system may take its areas from.
 */
export function drainageInputRevision(section: DrainageSection, workspace: ModuleWorkspace): string {
  const s: Rec = isRecord(section) ? section : {};
  const p: Rec = isRecord(workspace?.project) ? (workspace.project as Rec) : {};
  return sha256Hex(
    canonicalText({
      systemStructure: s.systemStructure,
      drainageAreas: s.drainageAreas,
      codeBasis: s.codeBasis,
      codeBasisBySystemId: s.codeBasisBySystemId,
      wetAreas: p.wetAreas,
      domesticStructure: p.systemStructure,
    }),
  );
}

/** The evaluation as the project keeps it: plain data, every system's record worked out. */
export function storedDrainageEvaluation(envelope: CalculationEnvelope<DrainageEvaluation>): StoredDrainageEvaluation {
  return {
    scope: 'drainage',
    status: envelope.status,
    complianceStatus: envelope.complianceStatus,
    warnings: [...envelope.warnings],
    // Each record as a file holds it: what a file cannot hold (undefined, functions) dropped, as
    // a round through its text drops it (the text of a tower's records took tens of milliseconds).
    systems: envelope.calculation.systems.map((x) => fileData(x.record) as DrainageCalculationRecord),
  };
}
