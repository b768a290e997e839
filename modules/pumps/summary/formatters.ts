// The one set of display formatters for pump figures. The engine computes in gpm, ft, psi and
// US gal; these convert to the project's units for display only. The summary and the report both
// print through them, so the two outputs show the same texts for the same figure.
import {
  flowUnitLabel,
  gallonsToVolumeUnit,
  gpmToFlowUnit,
  METERS_PER_FOOT,
  pressureUnitLabel,
  psiToPressureUnit,
  volumeUnitLabel,
} from '../../../foundation/engineering/units';
import { groupedText } from '../../../foundation/engineering/numberFormat';

type Rec = Record<string, any>;

/** The units part of a pumps system structure the formatters read. */
export interface SummaryUnits {
  unitsSystem?: unknown;
  unitPreferences?: Rec | null;
}

const DASH = '—';

// A figure to its decimals with its thousands grouped ("10,000.00 gal"), as an engineer writes it.
const fixedText = (value: number, decimals: number): string => groupedText(value.toFixed(decimals));

// Numeric text ("12") is not a figure: it would hide a value stored in the wrong form.
const isFigure = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const prefs = (structure: SummaryUnits | null | undefined): Rec =>
  structure && typeof structure.unitPreferences === 'object' && structure.unitPreferences !== null ? structure.unitPreferences : {};

export function formatSummaryNumber(value: unknown, decimals = 2): string {
  return isFigure(value) ? fixedText(value, decimals) : DASH;
}

export const summaryHeadUnit = (unitsSystem: unknown): string => (unitsSystem === 'metric' ? 'm' : 'ft');

export function formatSummaryFlow(flowGpm: unknown, structure: SummaryUnits | null | undefined, decimals = 2): string {
  if (!isFigure(flowGpm)) return DASH;
  const unit = prefs(structure).flow;
  return `${fixedText(gpmToFlowUnit(flowGpm, unit), decimals)} ${flowUnitLabel(unit)}`;
}

export function formatSummaryHead(headFeet: unknown, structure: SummaryUnits | null | undefined, decimals = 2): string {
  if (!isFigure(headFeet)) return DASH;
  const units = structure?.unitsSystem;
  const value = units === 'metric' ? headFeet * METERS_PER_FOOT : headFeet;
  return `${fixedText(value, decimals)} ${summaryHeadUnit(units)}`;
}

export function formatSummaryPressure(psi: unknown, structure: SummaryUnits | null | undefined, decimals = 2): string {
  if (!isFigure(psi)) return DASH;
  const unit = prefs(structure).pressure;
  return `${fixedText(psiToPressureUnit(psi, unit), decimals)} ${pressureUnitLabel(unit)}`;
}

export function formatSummaryVolume(gallons: unknown, structure: SummaryUnits | null | undefined, decimals = 2): string {
  if (!isFigure(gallons)) return DASH;
  const unit = prefs(structure).volume;
  return `${fixedText(gallonsToVolumeUnit(gallons, unit), decimals)} ${volumeUnitLabel(unit)}`;
}

/**
 * A duty point as the project's units print it ("113.33 gpm @ 366.83 ft", "7.15 L/s @ 111.81 m"):
 * the evaluation's point in gpm and ft, converted; a dash without one.
 */
export function formatSummaryDutyPoint(
  point: { flowGpm: number; headFt: number } | null | undefined,
  structure: SummaryUnits | null | undefined,
): string {
  if (!point || !isFigure(point.flowGpm) || !isFigure(point.headFt)) return DASH;
  return `${formatSummaryFlow(point.flowGpm, structure)} @ ${formatSummaryHead(point.headFt, structure)}`;
}

// A manufacturer's curve is typed in gpm per pump and ft in every project. A metric project prints
// its points metric first with the typed figure after ("6.31 L/s (100.00 gpm)", "18.29 m
// (60.00 ft)"); an imperial one as typed ("100.00 GPM", "60.00 ft").

/** A curve flow held in gpm, as the project prints it. */
export function formatCurveFlow(gpm: number, structure: SummaryUnits | null | undefined): string {
  const unit = prefs(structure).flow;
  if (structure?.unitsSystem !== 'metric' || unit === undefined || unit === 'gpm') return `${fixedText(gpm, 2)} GPM`;
  return `${formatSummaryFlow(gpm, structure)} (${fixedText(gpm, 2)} gpm)`;
}

/** A curve head held in ft, as the project prints it. */
export function formatCurveHead(feet: number, structure: SummaryUnits | null | undefined): string {
  if (structure?.unitsSystem !== 'metric') return `${fixedText(feet, 2)} ft`;
  return `${formatSummaryHead(feet, structure)} (${fixedText(feet, 2)} ft)`;
}

export function formatSummaryMinutes(minutes: unknown, decimals = 2): string {
  return isFigure(minutes) ? `${fixedText(minutes, decimals)} min` : DASH;
}

export function formatStartsPerHour(value: unknown): string {
  return isFigure(value) ? `${fixedText(value, 2)} starts/hr` : DASH;
}

/** A limit of starts an hour as the engineer set it: a whole one whole ("10 starts/hr"; it read "10.00 starts/hr"). */
export function formatStartsLimit(value: unknown): string {
  return isFigure(value) && Number.isInteger(value) ? `${value} starts/hr` : formatStartsPerHour(value);
}

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The name the reviewer field may suggest. It signs nothing: an acknowledgement takes only the
 * name the reviewer typed.
 */
export function defaultReviewerName(projectInfo: Rec | null | undefined): string {
  if (filled(projectInfo?.designerName)) return projectInfo.designerName;
  if (filled(projectInfo?.reviewer)) return projectInfo.reviewer;
  return 'Reviewer';
}
