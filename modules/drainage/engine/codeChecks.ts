/**
 * The code checks of a drainage calculation record: the entry each check writes, the
 * result its evaluator hands back, how one becomes the other, and the catalogue of every
 * check the summary can emit, in the order of the record's list.
 *
 * A check states whether one requirement of the governing code was verified to pass
 * (`passed`), found to fail (`failed`) or not performed. Only `verified` entries can
 * carry a record towards a compliance statement; the finalisation of the envelope
 * (foundation/engineering/codeBasis) reads them. Nothing here throws.
 */

import type { CalculationCheck, CheckStatus } from '../../../foundation/engineering/codeBasis';

/** One entry of a drainage record's `checks`: the shared envelope's check, always required and applicable. */
export type DrainageCodeCheck = CalculationCheck;

export type EvaluationStatus = 'calculated' | 'not_compliant' | 'cannot_determine';

/** What a check evaluator answers: met, contradicted by the recorded data, or refused for want of data. */
export interface CodeCheckEvaluation {
  status: EvaluationStatus | 'unsupported';
  warnings: string[];
}

export type CheckVerification = 'verified' | 'unverified';

/** `calculated` passes, `not_compliant` fails, any refusal is not performed. */
export function checkStatusOf(status: unknown): CheckStatus {
  if (status === 'calculated') return 'passed';
  if (status === 'not_compliant') return 'failed';
  return 'not_performed';
}

/** An evaluation's message: its warnings joined by single blanks. */
export function evaluationMessage(evaluation: { warnings: readonly string[] }): string {
  return evaluation.warnings.join(' ');
}

/**
 * A check entry with its fields in the stored order; `sourceReference` is left out when
 * not given (the closing check cites nothing).
 */
export function drainageCheck(
  id: string,
  status: CheckStatus,
  verificationStatus: CheckVerification,
  sourceReference: string | undefined,
  message: string,
): DrainageCodeCheck {
  const check: DrainageCodeCheck = { id, required: true, applicable: true, status, verificationStatus, message };
  if (sourceReference === undefined) return check;
  return { id, required: true, applicable: true, status, verificationStatus, sourceReference, message };
}

/** The check of an evaluation under the standard mapping, its message the evaluation's warnings. */
export function checkFromEvaluation(
  id: string,
  evaluation: CodeCheckEvaluation,
  verificationStatus: CheckVerification,
  sourceReference: string,
): DrainageCodeCheck {
  return drainageCheck(id, checkStatusOf(evaluation.status), verificationStatus, sourceReference, evaluationMessage(evaluation));
}

// ---------------------------------------------------------------- catalogue

export const CHECK_ID = Object.freeze({
  stormAreaCapacityPrefix: 'storm-area-capacity-',
  stormLeaderCapacityPrefix: 'storm-leader-capacity-',
  stormGutterCapacityPrefix: 'storm-gutter-capacity-',
  minimumPrimaryDrainCount: 'storm-minimum-primary-drain-count-1110-4',
  roofDrainListing: 'roof-drain-product-rating-and-installation',
  secondaryOverflow: 'independent-secondary-overflow',
  trapDfu: 'trap-dfu-and-trap-arm-limits',
  trapArmLength: 'trap-arm-developed-length-and-slope',
  receptorNotes: 'fixture-and-receptor-note-applicability',
  nspcOffsets: 'slope-offset-and-installation-rules',
  nspcThreeInchClosets: 'three-inch-water-closet-restrictions',
  nspcStackVsBranch: 'branch-stack-and-interval-capacity',
  chemicalWaste: 'chemical-waste-code-and-installation-rules',
  vent: 'vent-method-and-developed-length',
  stormClosing: 'storm-installation-and-overflow-checks',
  closing: 'complete-code-specific-checks',
});

export const CHECK_REFERENCE = Object.freeze({
  stormAreaCapacity: 'IPC Chapter 11 Tables 1106.2/1106.6',
  stormLeaderCapacity: 'IPC Chapter 11 Table 1106.3',
  stormGutterCapacity: 'IPC Chapter 11 Table 1106.6',
  minimumPrimaryDrainCount: 'IPC 2021 §1110.4',
  roofDrainListing: 'IPC 2021 §§1102.6/1105.1/1105.2 (revision V1)',
  secondaryOverflow: 'IPC 2021 §1108 (revision V1)',
  trapSizesMissing: 'UPC 2021 Table 702.1(1)',
  trapDfu: 'UPC 2021 Tables 702.1/702.1(1)',
  trapArmLength: 'UPC 2021 Table 1002.2',
  receptorNotes: 'UPC 2021 Table 702.1 Notes 1-2',
  nspcOffsets: 'NSPC 2009 §11.6',
  nspcVerticalOffset: 'NSPC 2009 §11.6.1',
  nspcOffsetAboveBranches: 'NSPC 2009 §11.6.3',
  nspcHorizontalOffset: 'NSPC 2009 §11.6.5',
  nspcThreeInchClosets: 'NSPC 2009 §11.5.6.b',
  nspcStackVsBranch: 'NSPC 2009 §11.5.2',
  chemicalIpc: 'IPC 2021 §803/§901.3 (revision V1)',
  chemicalUpc: 'UPC 2021 §§811/812 (revision V1)',
  chemicalNspc: 'NSPC 2009 §9.4 (revision V1)',
  ventIpc: 'IPC 2021 Table 906.1 (edition-specific dataset, revision V5)',
  ventUpc703: 'UPC 2021 Table 703.2 vent columns, Note 6 (revision V1)',
  ventNspc: 'NSPC 2009 Table 12.16 (revision V4)',
  ventUpcC401: 'UPC 2021 Table C401.1 (revision V5)',
});

export interface CheckCatalogueRow {
  /** The id, or its leading part for ids that end in an area id or stack name. */
  id: string;
  emitted: string;
  verificationStatus: CheckVerification | 'by status';
}

/** Every check of the summary's list, in list order (the storm capacity rows repeat per area or stack). */
export const drainageCheckCatalogue: readonly CheckCatalogueRow[] = Object.freeze([
  { id: CHECK_ID.stormAreaCapacityPrefix, emitted: 'storm, one per storm area', verificationStatus: 'by status' },
  { id: CHECK_ID.stormLeaderCapacityPrefix, emitted: 'storm, one per storm stack', verificationStatus: 'by status' },
  { id: CHECK_ID.stormGutterCapacityPrefix, emitted: 'storm, one per area with a gutter', verificationStatus: 'unverified' },
  { id: CHECK_ID.minimumPrimaryDrainCount, emitted: 'storm, with a storm-network area', verificationStatus: 'unverified' },
  { id: CHECK_ID.roofDrainListing, emitted: 'storm, with a listing verdict', verificationStatus: 'verified' },
  { id: CHECK_ID.secondaryOverflow, emitted: 'storm, with an overflow verdict', verificationStatus: 'verified' },
  { id: CHECK_ID.trapDfu, emitted: 'UPC 703.2, with a connected fixture', verificationStatus: 'verified' },
  { id: CHECK_ID.trapArmLength, emitted: 'UPC 703.2, with a connected fixture', verificationStatus: 'verified' },
  { id: CHECK_ID.receptorNotes, emitted: 'UPC 703.2, one per receptor area', verificationStatus: 'verified' },
  { id: CHECK_ID.nspcOffsets, emitted: 'NSPC, one per offset or one attestation item', verificationStatus: 'verified' },
  { id: CHECK_ID.nspcThreeInchClosets, emitted: 'NSPC one-pipe, one per 3-inch stack', verificationStatus: 'verified' },
  { id: CHECK_ID.nspcStackVsBranch, emitted: 'NSPC one-pipe, one per stack with a sized branch', verificationStatus: 'verified' },
  { id: CHECK_ID.chemicalWaste, emitted: 'chemical systems', verificationStatus: 'verified' },
  { id: CHECK_ID.vent, emitted: 'one per vent-check stack', verificationStatus: 'verified' },
  { id: `${CHECK_ID.stormClosing} | ${CHECK_ID.closing}`, emitted: 'always, last', verificationStatus: 'unverified' },
]);

/** Numbers inside check texts in their shortest plain form: 3, 2.5, 1.25, 212. */
export { plainNumber } from '../display/labels';
