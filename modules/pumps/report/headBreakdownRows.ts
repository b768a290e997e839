// The report's head breakdown as printed: each component and the total in the project's head
// unit, from the evaluation's breakdown (the report computes nothing of its own).
import { formatHeadValue } from './valueFormats';

type Rec = Record<string, any>;

/** What the head breakdown reads, on the summary card and in the report, while the head is not calculated. */
export const HEAD_NOT_CALCULATED = 'Not calculated — complete the head inputs.';

const recordOf = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {});

/**
 * The component labels of a head breakdown, in print order. A booster sized from a linked
 * source says what its inlet and friction are made of beside the two rows they enter.
 */
export function headBreakdownLabels(headBreakdown: unknown): string[] {
  const basis = recordOf(recordOf(headBreakdown).linkedBasis);
  const withBasis = (label: string, text: unknown) => (typeof text === 'string' && text !== '' ? `${label} (${text})` : label);
  return [
    'Static Head',
    withBasis('Pressure Requirement', typeof basis.pressureRequirement === 'string' ? `inlet: ${basis.pressureRequirement}` : undefined),
    withBasis('Friction Loss', basis.frictionLoss),
    'Equipment Loss',
    'Safety Margin',
    'Total',
  ];
}

export function headBreakdownRows(headBreakdown: unknown, structure: Rec | null | undefined): [string, string][] {
  const hb = recordOf(headBreakdown);
  const labels = headBreakdownLabels(hb);
  return [
    hb.staticHeadFeet,
    hb.pressureRequirementFeet,
    hb.frictionLossFeet,
    hb.equipmentLossFeet,
    hb.safetyMarginFeet,
    hb.totalHeadFeet,
  ].map((v, i) => [labels[i], formatHeadValue(v, structure)]);
}
