// The pumps report's value texts. The flow, head, pressure, volume, minute and start texts are the
// summary's own formatters under the report's names, so the two outputs print one figure alike.
import type { ReportDocument } from '../../../foundation/report/reportFlow';
import type { PumpAdvisory } from '../engine';
import {
  formatCurveFlow,
  formatCurveHead,
  formatStartsPerHour,
  formatSummaryDutyPoint,
  formatSummaryFlow,
  formatSummaryHead,
  formatSummaryMinutes,
  formatSummaryNumber,
  formatSummaryPressure,
  formatSummaryVolume,
} from '../summary/formatters';

export { formatCurveFlow, formatCurveHead, formatStartsPerHour };
export const formatNumberOrDash = formatSummaryNumber;
export const formatFlowValue = formatSummaryFlow;
export const formatDutyPointValue = formatSummaryDutyPoint;
export const formatHeadValue = formatSummaryHead;
export const formatPressureValue = formatSummaryPressure;
export const formatVolumeValue = formatSummaryVolume;
export const formatMinutesValue = (minutes: unknown): string => formatSummaryMinutes(minutes, 2);

/** A camel-case field key as words: checkValveProvided → "Check Valve Provided". */
export function formatReviewLabel(fieldKey: string): string {
  const spaced = fieldKey.replace(/([A-Z])/g, ' $1');
  return (spaced.charAt(0).toUpperCase() + spaced.slice(1)).trim();
}

/** How a review answer is printed: its unit (as its panel's field shows it) or its choices' labels. */
export interface ReviewAnswerFormat {
  unit?: string;
  choices?: ReadonlyArray<{ value: string; label: string }>;
}

/** A review value as printed: blank as a dash, a flag as Yes/No, a choice by its label, a number with two decimals and its unit. */
export function formatReviewValue(value: unknown, format?: ReviewAnswerFormat): string {
  if (value === undefined || value === null || value === '') return '—';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (typeof value === 'number') {
    const text = formatSummaryNumber(value);
    return format?.unit ? `${text} ${format.unit}` : text;
  }
  const choice = format?.choices?.find((o) => o.value === value);
  return choice ? choice.label : String(value);
}

/** The writer's image format for an image source: PNG for a PNG data URL or .png name, else JPEG. */
export function imageFormatOf(source: string): 'PNG' | 'JPEG' {
  const s = source.toLowerCase();
  return s.startsWith('data:image/png') || s.endsWith('.png') ? 'PNG' : 'JPEG';
}

/**
 * Room for `needed` points below `y`: when it would pass the page height less the margin, a new
 * page of the current size and orientation is started and the text resumes at margin + 12.
 */
export function ensurePageSpace(doc: ReportDocument, y: number, needed: number, margin: number): number {
  const height = doc.internal.pageSize.getHeight();
  if (y + needed <= height - margin) return y;
  const width = doc.internal.pageSize.getWidth();
  doc.addPage([width, height], width > height ? 'landscape' : 'portrait');
  return margin + 12;
}

/**
 * The sump pit's volume check as the summary and the report print it, in words saying what was
 * found (the stored "ok" was printed as it stood, a status word beside the system's verdict).
 */
export function pitAdequacyText(status: unknown): string {
  if (status === 'ok') return 'Working volume meets the required volume within the basin';
  if (status === 'undersized') return 'Undersized';
  return 'Not checked';
}

const FRICTION_BASIS: Readonly<Record<string, string>> = Object.freeze({
  computed: 'Computed from the pipe segments',
  incomplete: 'Computed from the pipe segments; fittings unresolved',
  fallback: 'Entered friction loss (the pipe segments did not compute)',
  invalid: 'None: the pipe segments did not compute and no friction loss is entered',
  manual: 'Entered friction loss',
  missing: 'None entered',
});

/** Where the friction loss of the duty came from, in words (the stored "invalid" or "fallback" was printed as it stood). */
export const frictionBasisText = (status: unknown): string =>
  (typeof status === 'string' && Object.hasOwn(FRICTION_BASIS, status) && FRICTION_BASIS[status]) || FRICTION_BASIS.missing;

/** A sewage pump's solids passage check in words (the stored "available" was printed as it stood). */
export function solidsPassageText(status: unknown): string {
  if (status === 'available') return 'Meets the required solids size';
  if (status === 'below required') return 'Below the required solids size';
  return 'Not entered';
}

/** A sewage system's alarm and failure review in words. */
export const alarmReviewText = (status: unknown): string =>
  status === 'available' ? 'Alarm or failure measures recorded' : 'Not reviewed';

/** A recirculation loop's return temperature against its minimum, in words. */
export function returnTemperatureText(status: unknown): string {
  if (status === 'available') return 'At or above the configured minimum';
  if (status === 'below configured minimum') return 'Below the configured minimum';
  return 'Not configured';
}

/** The word every output prints before an advisory. */
export const advisorySeverityLabel = (severity: PumpAdvisory['severity']): 'Error' | 'Warning' | 'Recommendation' =>
  severity === 'error' ? 'Error' : severity === 'warning' ? 'Warning' : 'Recommendation';
