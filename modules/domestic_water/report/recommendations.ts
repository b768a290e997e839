// The closing advice of the report: engineering recommendations (some from the result, some
// standing) and the verdict's findings, errors and warnings apart, written through the flow.
import type { ReportFlow } from '../../../foundation/report/reportFlow';
import { isReportOptionOn, rec, type DomesticWaterReportData } from './reportTypes';
import { pdfPlainText } from './reportFormat';
import { reportEvaluation } from './reportEvaluation';
import { FINDING_LIST_HEADINGS, findingLists } from '../display/findingLists';

const BOOSTER_LINES = [
  '• Consider installing a pressure booster pump to improve system performance.',
  '• Install a booster pump system to meet pressure requirements.',
  '• Install high-pressure booster pump or consider system redesign.',
] as const;

/**
 * The booster line of a pressure analysis, or none. Only an evaluated supply that falls short
 * gets one, graded by the deficit at the critical fixture (minimum required less residual,
 * psi): up to 10, up to 20, beyond 20 or unknown.
 */
export function boosterRecommendation(pressureAnalysis: unknown): string | undefined {
  const pa = rec(pressureAnalysis);
  if (pa.availablePressureKnown === false || pa.pressureAdequate !== false) return undefined;
  const deficit = Number(pa.minimumRequiredPressure) - Number(pa.residualPressure);
  if (typeof pa.minimumRequiredPressure === 'number' && typeof pa.residualPressure === 'number' && Number.isFinite(deficit)) {
    if (deficit <= 10) return BOOSTER_LINES[0];
    if (deficit <= 20) return BOOSTER_LINES[1];
  }
  return BOOSTER_LINES[2];
}

/** `writeRecommendationsAndWarnings`: the recommendations and the numbered findings that the options ask for. */
export async function writeRecommendationsAndWarnings(
  data: DomesticWaterReportData,
  sectionHeading: ReportFlow['sectionHeading'],
  writeReportParagraph: ReportFlow['writeReportParagraph'],
  ensureSpace: ReportFlow['ensureSpace'],
  margin: number,
): Promise<void> {
  const result = rec(data.calculations);
  const options = data.exportOptions;
  const paragraph = (text: string, x: number) => writeReportParagraph(pdfPlainText(text), x);
  if (isReportOptionOn(options, 'includeRecommendations')) {
    sectionHeading('Engineering Recommendations');
    if (result.pressureAnalysis && typeof result.pressureAnalysis === 'object') {
      const line = boosterRecommendation(result.pressureAnalysis);
      if (line) paragraph(line, margin);
    }
    if (result.main && typeof result.main === 'object') {
      const sizes = rec(rec(result.main).pipeSize);
      if (sizes.cold && rec(sizes.cold).isWithinLimits === false) {
        paragraph('• Main cold water pipe velocity is outside recommended limits. Consider pipe size adjustment.', margin);
      }
      if (sizes.hot && rec(sizes.hot).isWithinLimits === false) {
        paragraph('• Main hot water pipe velocity is outside recommended limits. Consider pipe size adjustment.', margin);
      }
    }
    paragraph('• Verify all pipe sizes with local plumbing codes and standards.', margin);
    paragraph('• Consider water hammer protection for high-velocity systems.', margin);
    paragraph('• Ensure proper pipe support and expansion joint installation.', margin);
  }
  if (!isReportOptionOn(options, 'includeWarnings')) return;
  // The verdict's findings as the verdict counts them: its errors and its warnings under headings
  // that count them as the status line does, and the notes apart with the calculation's own
  // remarks. A text restating a finding's fault is that finding's (an E104.1 "could not size this
  // system" beside the error of the meter it found too small stood under Notes).
  const evaluation = reportEvaluation(data);
  const { errors, warnings, notes } = findingLists(evaluation.verdict, evaluation.remarks);
  if (errors.length + warnings.length + notes.length === 0) return;
  ensureSpace(50);
  sectionHeading('Errors, Warnings and Notes');
  const list = (heading: string, items: readonly string[]) => {
    if (items.length === 0) return;
    ensureSpace(40);
    paragraph(heading, margin);
    items.forEach((item, i) => {
      ensureSpace(20);
      paragraph(`${i + 1}. ${item}`, margin);
    });
  };
  list(FINDING_LIST_HEADINGS.errors(errors.length), errors);
  list(FINDING_LIST_HEADINGS.warnings(warnings.length), warnings);
  list(FINDING_LIST_HEADINGS.notes, notes);
}
