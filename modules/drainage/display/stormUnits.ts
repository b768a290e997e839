/**
 * A storm area's figures between the rules' units (gpm, inches) and a metric project's
 * display units (L/s, mm), for the storm page and its messages: a typed rating or opening as
 * the rules read it, a code figure as the page prints it, a new area's scupper height and the
 * unit labels. Every helper tests for exactly "metric"; anything else is imperial.
 *
 * Index
 * - roofDrainCapacityToGpm, displayLengthToInches, inchesToDisplayLength, defaultScupperHeight
 * - stormAreaUnitLabel, lengthUnitLabel, formatScupperDimension, formatScupperInches
 */
import { LPS_PER_GPM, MM_PER_INCH } from './units';

const isMetric = (unitsSystem: unknown): boolean => unitsSystem === 'metric';

/** A published roof-drain flow in the display unit as gpm: metric L/s / 0.0630902, else unchanged. Example: 1 L/s is 15.850322 gpm. */
export function roofDrainCapacityToGpm(flow: number, unitsSystem: unknown): number {
  return isMetric(unitsSystem) ? flow / LPS_PER_GPM : flow;
}

/** A length in the display unit as inches: metric mm / 25.4, else unchanged. */
export function displayLengthToInches(length: number, unitsSystem: unknown): number {
  return isMetric(unitsSystem) ? length / MM_PER_INCH : length;
}

/** Inches as the display unit: metric x 25.4 (mm), else unchanged. */
export function inchesToDisplayLength(inches: number, unitsSystem: unknown): number {
  return isMetric(unitsSystem) ? inches * MM_PER_INCH : inches;
}

/** A new area's secondary scupper height: 4 in, or 101.6 mm in a metric project. */
export function defaultScupperHeight(unitsSystem: unknown): number {
  return isMetric(unitsSystem) ? 4 * MM_PER_INCH : 4;
}

export function stormAreaUnitLabel(unitsSystem: unknown): string {
  return isMetric(unitsSystem) ? 'm²' : 'sq ft';
}

export function lengthUnitLabel(unitsSystem: unknown): string {
  return isMetric(unitsSystem) ? 'mm' : 'in';
}

/** A scupper dimension in the display unit: "101.6 mm" (one decimal) or "4.00 in" (two). */
export function formatScupperDimension(length: number, unitsSystem: unknown): string {
  return `${length.toFixed(isMetric(unitsSystem) ? 1 : 2)} ${lengthUnitLabel(unitsSystem)}`;
}

/** A scupper dimension held in inches, in the display unit: "101.6 mm" or "4.00 in". */
export function formatScupperInches(inches: number, unitsSystem: unknown): string {
  return formatScupperDimension(inchesToDisplayLength(inches, unitsSystem), unitsSystem);
}
