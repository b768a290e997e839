// The report's head breakdown as printed: each component and the total in the project's head
// unit, from the evaluation's breakdown (the report computes nothing of its own).
import { formatHeadValue } from './valueFormats';

type Rec = Record<string, any>;

export function headBreakdownRows(headBreakdown: unknown, structure: Rec | null | undefined): [string, string][] {
  const hb: Rec = typeof headBreakdown === 'object' && headBreakdown !== null && !Array.isArray(headBreakdown) ? headBreakdown : {};
  return [
    ['Static Head', formatHeadValue(hb.staticHeadFeet, structure)],
    ['Pressure Requirement', formatHeadValue(hb.pressureRequirementFeet, structure)],
    ['Friction Loss', formatHeadValue(hb.frictionLossFeet, structure)],
    ['Equipment Loss', formatHeadValue(hb.equipmentLossFeet, structure)],
    ['Safety Margin', formatHeadValue(hb.safetyMarginFeet, structure)],
    ['Total', formatHeadValue(hb.totalHeadFeet, structure)],
  ];
}
