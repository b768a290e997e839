// How the drainage tank screens, the summary and the report show stored codes and numbers: the
// labels of standards and sizing methods, an optional number, a labelled number, the text fitted
// to a column and the report's title band. Codes they do not know are shown as they are.
import { getInterceptorMethod } from '../engine/methods';
import { truncateToWidth } from '../../../foundation/report/tableDrawer';

export { drainageTankTypeLabel, interceptorStandardLabel } from '../engine/tankTypes';
import { interceptorStandardLabel, shownCodeText } from '../engine/tankTypes';
export { drawReportTitleBand } from '../../../foundation/report/titleBand';
/** A text cut with "..." to fit a width in the document's current font; never below three characters. */
export const fitTextToWidth = truncateToWidth;

/** "UPC (2021)"; "EN 858 (edition unspecified)" without an edition. */
export function standardWithEditionLabel(standard: unknown, edition: unknown): string {
  const e = shownCodeText(edition);
  return `${interceptorStandardLabel(standard)} ${e === '' ? '(edition unspecified)' : `(${e})`}`;
}

/** The label of a stored sizing method value: the registry's label, the legacy names, or the value itself. */
export function interceptorMethodLabel(method: unknown): string {
  const value = shownCodeText(method);
  if (value.trim() === '') return 'Not selected';
  if (value === 'PDI_G101') return 'PDI G101 (hydromechanical)';
  if (value === 'code') return 'Engineering practice — flow × retention';
  if (value === 'manufacturer') return 'Manufacturer method';
  return getInterceptorMethod(value)?.label ?? value;
}

/** A finite number to two decimals without trailing zeros (3.004 → "3", −0 → "0"); "Not set" otherwise. */
export function formatOptionalNumber(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'Not set';
  const rounded = Math.round(value * 100) / 100;
  const text = rounded.toFixed(2).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** "Peak flow: 12.35 (gpm)"; without a unit "Peak flow: 12.35". */
export function formatLabelledNumber(label: string, value: unknown, unit?: string): string {
  const text = `${label}: ${formatOptionalNumber(value)}`;
  return unit ? `${text} (${unit})` : text;
}

const COMPLIANCE_LABELS: Record<string, string> = {
  unsupported: 'Unsupported',
  cannot_determine: 'Cannot be determined',
  not_compliant: 'Not compliant',
};

/** The compliance status as the outputs print it; a status without a label prints as "Cannot be determined". */
export function complianceStatusLabel(status: unknown): string {
  return (typeof status === 'string' && Object.hasOwn(COMPLIANCE_LABELS, status) && COMPLIANCE_LABELS[status]) || 'Cannot be determined';
}

/**
 * The calculation status as the outputs print it: a card with no evaluation reads "Not evaluated"
 * (it printed the id "not_evaluated"); the evaluation's own statuses are words already and print as they stand.
 */
export function calculationStatusLabel(status: unknown): string {
  if (status === 'not_evaluated' || typeof status !== 'string' || status === '') return 'Not evaluated';
  return status;
}
