// The verdict's findings as every output lists them: its errors and its warnings under headings
// that count them as the verdict does, and the notes apart with the calculation's own remarks
// (each a text of the run that is no finding and restates none).
import { findingLine, type Finding, type Verdict } from '../../../foundation/engineering/verdict';

export interface FindingLists {
  errors: string[];
  warnings: string[];
  notes: string[];
}

export function findingLists(verdict: Verdict, remarks: readonly string[]): FindingLists {
  const lines = (severity: Finding['severity']) => verdict.findings.filter((f) => f.severity === severity).map(findingLine);
  return { errors: lines('error'), warnings: lines('warning'), notes: [...new Set([...lines('note'), ...remarks])] };
}

/** Each list's heading: the errors and the warnings with their count, as the status line counts them. */
export const FINDING_LIST_HEADINGS = {
  errors: (n: number) => `Errors (${n})`,
  warnings: (n: number) => `Warnings (${n})`,
  notes: 'Notes',
} as const;
