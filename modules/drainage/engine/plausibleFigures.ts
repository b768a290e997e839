// The ranges a drainage figure must lie in to be sized. A damaged or hand-edited file can
// hold a slope, a rainfall rate or an area of 1e21, which the tables would otherwise size as
// if it were real (a 1e21 in/h storm is 1e23 gpm): such a figure gives no size, and the
// calculator's warning names the figure and the range.

/** Rainfall intensity: above 0 and at most 20 in/h (508 mm/h), beyond any recorded design storm. */
export const PLAUSIBLE_RAINFALL_IN_PER_HR = 20;
/** A drain's slope: above 0 and at most 100 % (45 degrees); steeper is a stack, not a drain. */
export const PLAUSIBLE_SLOPE_PERCENT = 100;
/** One storm design area: above 0 and at most 10,000,000 ft² (929,030 m²). */
export const PLAUSIBLE_DESIGN_AREA_SQFT = 10_000_000;

const shown = (n: number): string => (Math.abs(n) >= 1e6 ? n.toExponential(2) : String(n));

/** The warning for a slope in percent above the plausible range; null for any other slope (the tables refuse those). */
export function implausibleSlopeWarning(slopePercent: unknown): string | null {
  if (typeof slopePercent !== 'number' || !(slopePercent > PLAUSIBLE_SLOPE_PERCENT)) return null;
  const range = Number.isFinite(slopePercent) ? `${shown(slopePercent)} %` : 'Infinity';
  return `Slope of ${range} is outside the plausible range (above 0 to ${PLAUSIBLE_SLOPE_PERCENT} %); no size is given.`;
}

/** The warning for a rainfall intensity (in/h) above the plausible range, in the units the project shows; null otherwise. */
export function implausibleRainfallWarning(inPerHr: number, entered: number, metric: boolean): string | null {
  if (!(inPerHr > PLAUSIBLE_RAINFALL_IN_PER_HR)) return null;
  const unit = metric ? 'mm/h' : 'in/h';
  const limit = metric ? '508' : String(PLAUSIBLE_RAINFALL_IN_PER_HR);
  return `Rainfall intensity of ${shown(entered)} ${unit} is outside the plausible range (0 to ${limit} ${unit}); no flow is given.`;
}

/** The warning for a design area (ft²) above the plausible range, in the units the project shows; null otherwise. */
export function implausibleDesignAreaWarning(sqFt: number, entered: number, metric: boolean): string | null {
  if (!(sqFt > PLAUSIBLE_DESIGN_AREA_SQFT)) return null;
  const unit = metric ? 'm²' : 'ft²';
  const limit = metric ? '929,030' : '10,000,000';
  return `Design area of ${shown(entered)} ${unit} is outside the plausible range (above 0 to ${limit} ${unit}); no flow is given.`;
}
