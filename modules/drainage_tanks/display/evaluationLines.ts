// What the outputs print of an evaluation's verdict beside its rows: the status in words, the
// text in place of withheld rows, and the evaluation's own warnings (failed checks, refusals,
// non-finite results) that the validation lists do not hold. Pure; sizes nothing.
import type { DrainageTanksEvaluation } from '../engine';

export interface EvaluationWarningLine {
  systemId: string;
  systemName: string;
  message: string;
  /** A failed check is an error of the verdict, and printed as one; the rest are its warnings. */
  severity: 'error' | 'warning';
}

/** The word a line is printed after ("Error: …", "Warning: …"), as the verdict counts it. */
export const lineWord = (line: Pick<EvaluationWarningLine, 'severity'>): string => (line.severity === 'error' ? 'Error' : 'Warning');

const isRec = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const own = <T>(map: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

/** The text in place of the rows of a system whose evaluation holds none; inputs still missing are said first. */
export function withheldResultsText(calculationStatus: string, missingInputs: readonly string[] = []): string {
  if (missingInputs.length > 0 && calculationStatus !== 'not_evaluated') return 'Not enough inputs to calculate yet.';
  switch (calculationStatus) {
    case 'not_evaluated':
      return 'Evaluation unavailable; result values are withheld.';
    case 'invalid':
      return 'Results are withheld until the input errors are corrected.';
    case 'unsupported':
      return 'The selected method is not supported for this standard and edition; no results.';
    case 'error':
      return 'The calculation gave no finite result for these inputs; no results.';
    default:
      return 'Not enough inputs to calculate yet.';
  }
}

/**
 * Each system's evaluation warnings that no other list prints (the advisories are printed with the
 * system, the validation errors in their own list): the failed checks with their figures, the
 * sizing's refusal and a non-finite result, in the systems' order.
 */
export function evaluationWarningLines(
  structure: unknown,
  evaluation: DrainageTanksEvaluation | null | undefined,
): EvaluationWarningLine[] {
  if (!evaluation || !isRec(structure) || !Array.isArray(structure.systems)) return [];
  const out: EvaluationWarningLine[] = [];
  for (const s of structure.systems) {
    if (!isRec(s)) continue;
    const id = typeof s.id === 'string' ? s.id : '';
    const entry = own(evaluation.bySystemId, id);
    if (!entry) continue;
    const name = typeof s.name === 'string' && s.name !== '' ? s.name : id;
    for (const message of entry.outcomeWarnings ?? [])
      out.push({ systemId: id, systemName: name, message, severity: (entry.failedChecks ?? []).includes(message) ? 'error' : 'warning' });
  }
  return out;
}

/** Each system's advisories of warning severity (recommendations are not warnings), in the systems' order. */
export function advisoryWarningLines(structure: unknown, evaluation: DrainageTanksEvaluation | null | undefined): EvaluationWarningLine[] {
  if (!evaluation || !isRec(structure) || !Array.isArray(structure.systems)) return [];
  const out: EvaluationWarningLine[] = [];
  for (const s of structure.systems) {
    if (!isRec(s)) continue;
    const id = typeof s.id === 'string' ? s.id : '';
    const entry = own(evaluation.bySystemId, id);
    if (!entry) continue;
    const name = typeof s.name === 'string' && s.name !== '' ? s.name : id;
    for (const a of entry.advisories ?? [])
      if (a.severity === 'warning') out.push({ systemId: id, systemName: name, message: a.message, severity: 'warning' });
  }
  return out;
}
