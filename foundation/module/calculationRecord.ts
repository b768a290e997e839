// The record a module keeps of its last calculation beside the result itself: whether the
// calculation succeeded, the input fingerprint and engine version it was made from, when
// it was published and from where, and the last successful result, which a failure carries
// on. It is the one place a module's evaluation is stored; whether a stored evaluation still
// holds is read from it (its input revision and engine version), never guessed from the
// shape of the result.
import type { CalculationEnvelope } from '../engineering/codeBasis';

export interface CalculationProvenanceEntry {
  sourceModule: string;
  sourceField: string;
  sourceRevision: string;
  importedAt: string;
}

export interface CalculationRecord {
  lifecycle: 'SUCCESS' | 'ERROR';
  status: 'available' | 'not_reviewed';
  sourceRevision: string;
  publishedAt: string;
  result?: unknown;
  lastSuccessfulResult?: unknown;
  lastSuccessfulSourceRevision?: string;
  calculationEngineVersion: string;
  lastSuccessfulEngineVersion?: string;
  computationProvenance: string;
  error?: string;
  provenance: CalculationProvenanceEntry[];
}

/** What a module's calculation reported: "valid" with its result, or "error" with a message; any other status is not stored. */
export interface CalculationReport<R = unknown> {
  result: R | null;
  status: string;
  message?: string;
}

/**
 * The report of an evaluation: an envelope in error or with invalid inputs is a failure (the
 * record keeps the last success), any other one is the module's current evaluation, whole.
 */
export function evaluationReport<E>(envelope: CalculationEnvelope<E> | null, message?: string): CalculationReport<CalculationEnvelope<E>> {
  if (!envelope) return { result: null, status: 'error', message: message ?? 'No evaluation.' };
  if (envelope.status === 'error' || envelope.status === 'invalid') {
    return { result: null, status: 'error', message: message ?? envelope.warnings[0] ?? `Evaluation ${envelope.status}.` };
  }
  return { result: envelope, status: 'valid', message };
}

export interface CalculationRecordOptions {
  /** The module that published the result, e.g. "DomesticWater". */
  sourceModule: string;
  /** The inputs it was calculated from, e.g. "systemStructure/wetAreas". */
  sourceField: string;
  /** The fingerprint of those inputs. */
  fingerprint: string;
  engineVersion: string;
  /** The record held before this report. */
  previous?: unknown;
  /** A result the project already holds, carried on by a failure when the previous record has none. */
  heldResult?: unknown;
  computationProvenance?: string;
  now?: Date;
}

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * The record after a report: a success record for a result reported "valid", a failure record
 * for "error" (which keeps the last success and its revision and version), and none for any
 * other report, which is ignored.
 */
export function buildCalculationRecord(report: CalculationReport, options: CalculationRecordOptions): CalculationRecord | null {
  const at = (options.now ?? new Date()).toISOString();
  const source: CalculationProvenanceEntry = {
    sourceModule: options.sourceModule,
    sourceField: options.sourceField,
    sourceRevision: options.fingerprint,
    importedAt: at,
  };
  const common = {
    sourceRevision: options.fingerprint,
    publishedAt: at,
    calculationEngineVersion: options.engineVersion,
    computationProvenance: options.computationProvenance ?? 'interim',
  };
  if (report.status === 'valid' && present(report.result)) {
    return {
      lifecycle: 'SUCCESS',
      status: 'available',
      ...common,
      result: report.result,
      lastSuccessfulResult: report.result,
      lastSuccessfulSourceRevision: options.fingerprint,
      lastSuccessfulEngineVersion: options.engineVersion,
      provenance: [source],
    };
  }
  if (report.status !== 'error') return null;
  const prev = isRec(options.previous) ? options.previous : {};
  const carried = present(prev.lastSuccessfulResult) ? prev.lastSuccessfulResult : present(prev.result) ? prev.result : options.heldResult;
  const record: CalculationRecord = {
    lifecycle: 'ERROR',
    status: 'not_reviewed',
    ...common,
    error: report.message ?? '',
    provenance: Array.isArray(prev.provenance) ? (prev.provenance as CalculationProvenanceEntry[]) : [source],
  };
  if (present(carried)) record.lastSuccessfulResult = carried;
  if (present(prev.lastSuccessfulSourceRevision)) record.lastSuccessfulSourceRevision = prev.lastSuccessfulSourceRevision as string;
  if (present(prev.lastSuccessfulEngineVersion)) record.lastSuccessfulEngineVersion = prev.lastSuccessfulEngineVersion as string;
  return record;
}

/** Whether a stored evaluation was made from the current inputs with the current engine. */
export type EvaluationFreshness = 'current' | 'stale' | 'missing';

export interface StoredEvaluation<R = unknown> {
  /** The evaluation the record holds: its result, or the last success a failure carries on. */
  evaluation: R | undefined;
  freshness: EvaluationFreshness;
  /** The last calculation failed; `evaluation` is then the last success, if any. */
  failed: boolean;
}

/**
 * The evaluation a record holds and whether it is current for these inputs and this engine.
 * A record without a revision or a version (older files) is not made stale by the absence.
 */
export function readStoredEvaluation<R = unknown>(record: unknown, inputRevision: string, engineVersion: string): StoredEvaluation<R> {
  if (!isRec(record)) return { evaluation: undefined, freshness: 'missing', failed: false };
  const failed = record.lifecycle === 'ERROR';
  const evaluation = (failed ? record.lastSuccessfulResult : present(record.result) ? record.result : record.lastSuccessfulResult) as
    R | undefined;
  if (!present(evaluation)) return { evaluation: undefined, freshness: 'missing', failed };
  const revision = failed || !present(record.result) ? record.lastSuccessfulSourceRevision : record.sourceRevision;
  const version =
    failed || !present(record.result)
      ? (record.lastSuccessfulEngineVersion ?? record.calculationEngineVersion)
      : record.calculationEngineVersion;
  const stale = (present(revision) && revision !== inputRevision) || (present(version) && version !== engineVersion);
  return { evaluation, freshness: stale ? 'stale' : 'current', failed };
}
