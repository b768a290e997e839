// The project's one overall status, worked out with the evaluation: the summary, the report,
// the riser page and the exports print it as it stands. The PDF said "Compliant" where the
// summary's issues said "Review Required": the PDF read the pressure check alone.
import type { DomesticWaterIssueReport } from './systemValidation';
import type { Rec } from './wetAreaReaders';

export type OverallStatusLabel = 'Compliant' | 'Review Required';

export interface OverallStatus {
  label: OverallStatusLabel;
  /** Why the status is not "Compliant", in the order checked; none when it is. */
  reasons: string[];
}

/** The reason a pressure check fails for a meter carrying more than its rating. */
export const METER_ABOVE_RATING_REASON = 'Meter flow above its rated maximum';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The pressure check of a result by its kind: IPC and UPC read their pressure analysis (known,
 * adequate, the meter within its rating), NSPC Appendix B its own adequacy, a velocity result
 * passes with no warning. Gives the reason it fails, or none.
 */
function pressureReason(result: Rec): string | undefined {
  const kind = result.calculationMethod;
  if (kind === 'IPC' || kind === 'UPC') {
    const pa = result.pressureAnalysis;
    if (!isRec(pa)) return 'No pressure analysis';
    if (pa.availablePressureKnown === false) return 'Supply pressure not evaluated';
    if (pa.meterWithinRating === false) return METER_ABOVE_RATING_REASON;
    return pa.pressureAdequate === true ? undefined : 'Supply pressure inadequate';
  }
  if (kind === 'NSPC_APPENDIX_B') {
    if (result.availablePressureKnown === false) return 'Supply pressure not evaluated';
    return result.pressureAdequate === true ? undefined : 'Supply pressure inadequate';
  }
  return Array.isArray(result.warnings) && result.warnings.length > 0 ? 'Sizing warnings to review' : undefined;
}

/**
 * "Compliant" when there is a result, its pressure check passes and the issue report holds no
 * high or medium issue; otherwise "Review Required" with the reasons.
 */
export function overallStatusOf(result: Rec | null | undefined, issueReport: DomesticWaterIssueReport | null | undefined): OverallStatus {
  const reasons: string[] = [];
  if (!isRec(result)) reasons.push('No sizing result');
  else {
    const pressure = pressureReason(result);
    if (pressure) reasons.push(pressure);
  }
  const high = issueReport?.highPriority ?? 0;
  const medium = issueReport?.mediumPriority ?? 0;
  if (high + medium > 0) reasons.push(`${high + medium} issue${high + medium === 1 ? '' : 's'} to review`);
  return { label: reasons.length === 0 ? 'Compliant' : 'Review Required', reasons };
}
