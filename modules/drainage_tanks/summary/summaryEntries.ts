// What the drainage tanks summary shows of each system: its identity, the lines of what was
// entered and, from the evaluation the module holds, its status marks, result rows and
// advisories, shown as they come. The summary sizes nothing. Pure.
import { resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { Rec } from '../../../foundation/storedRecords';
import type { DrainageTankAdvisory, DrainageTankResultRow, DrainageTanksEvaluation } from '../engine';
import { describeDrainageTankInputs } from '../display/inputLines';

export interface SummaryEntry {
  id: string;
  name: string;
  tankType: string;
  standard: string;
  standardEdition: string;
  inputs: string[];
  lines?: DrainageTankResultRow[];
  advisories: DrainageTankAdvisory[];
  calculationStatus: string;
  missingInputs: string[];
  complianceStatus: string;
  coverageStatus: string;
}

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function buildSummaryEntries(
  structure: unknown,
  details: unknown,
  evaluation: DrainageTanksEvaluation | null | undefined,
): SummaryEntry[] {
  if (!isRec(structure) || !Array.isArray(structure.systems)) return [];
  const prefs = resolveUnitPreferences(structure);
  const map = isRec(details) && isRec(details.bySystemId) ? details.bySystemId : {};
  return structure.systems.filter(isRec).map((s) => {
    const id = text(s.id);
    const own = Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined;
    const e = evaluation && Object.prototype.hasOwnProperty.call(evaluation.bySystemId, id) ? evaluation.bySystemId[id] : undefined;
    return {
      id,
      name: text(s.name),
      tankType: text(s.tankType),
      standard: text(s.standard),
      standardEdition: text(s.standardEdition),
      inputs: describeDrainageTankInputs({ system: s, details: own, prefs }),
      lines: e?.results,
      advisories: e?.advisories ?? [],
      calculationStatus: e?.calculationStatus ?? 'not_evaluated',
      missingInputs: e?.missingInputs ?? [],
      complianceStatus: e?.complianceStatus ?? 'cannot_determine',
      coverageStatus: e?.coverageStatus ?? 'unknown',
    };
  });
}

/** "Referenced by:" of a system, or none for a count of 0. */
export function referencedByLine(count: number | undefined): string | undefined {
  if (!count || count <= 0) return undefined;
  return `${count} DrainageSystem discharge node${count === 1 ? '' : 's'}`;
}

/** The text under "Results:" of a system without result rows. */
export { withheldResultsText } from '../display/evaluationLines';

export const SUMMARY_FINDINGS_SHOWN = 6;
