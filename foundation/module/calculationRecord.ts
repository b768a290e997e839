// The record a module keeps of its last calculation beside the result itself: whether the
// calculation succeeded, the input fingerprint and engine version it was made from, when
// it was published and from where, and the last successful result, which a failure carries
// on. Other modules read it to tell whether a result they take is fresh (resultFreshness).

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

export interface CalculationReport {
  result: unknown;
  status: string;
  message?: string;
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
