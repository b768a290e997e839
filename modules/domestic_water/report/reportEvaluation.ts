// The evaluation a report run reads: the one the summary handed over with the report data
// when it was made of these very records, else these records evaluated once per run.
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { rec, reportWetAreas, type DomesticWaterReportData } from './reportTypes';

const made = new WeakMap<DomesticWaterReportData, DomesticWaterEvaluation>();

export function reportEvaluation(data: DomesticWaterReportData): DomesticWaterEvaluation {
  const given = data.evaluation;
  if (given && given.section.systemStructure === data.systemStructure && given.section.wetAreas === data.wetAreas) return given;
  const kept = made.get(data);
  if (kept) return kept;
  const structure = rec(data.systemStructure);
  const record = rec(data.wetAreas);
  // Older records keep the areas under `wetAreas`; the pages list them all the same.
  const wetAreas = Array.isArray(record.areas) ? data.wetAreas : { ...record, areas: reportWetAreas(record) };
  const evaluation = evaluateDomesticWater(
    { systemStructure: data.systemStructure, wetAreas },
    { unitsSystem: structure.unitsSystem === 'imperial' ? 'imperial' : 'metric', project: {} },
  ).calculation;
  made.set(data, evaluation);
  return evaluation;
}
