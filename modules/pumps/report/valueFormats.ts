// The pumps report's value texts. The flow, head, pressure, volume, minute and start texts are the
// summary's own formatters under the report's names, so the two outputs print one figure alike.
import type { ReportDocument } from '../../../foundation/report/reportFlow';
import {
  formatStartsPerHour,
  formatSummaryDutyPoint,
  formatSummaryFlow,
  formatSummaryHead,
  formatSummaryMinutes,
  formatSummaryNumber,
  formatSummaryPressure,
  formatSummaryVolume,
} from '../summary/formatters';

export { formatStartsPerHour };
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
