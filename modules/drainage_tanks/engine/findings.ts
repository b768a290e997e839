// The finding form of the drainage tank validation and the check forms its type checks share.

import { formatCompactNumber, isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { gallonsToVolumeUnit, gpdToDailyVolumeUnit, gpmToFlowUnit } from '../../../foundation/engineering/units';

/** The quantities whose typical ranges are given in base units. */
export type BaseQuantity = 'flow' | 'dailyVolume' | 'volume';

const fromBase = (q: BaseQuantity, v: number, unit: unknown) =>
  q === 'flow' ? gpmToFlowUnit(v, unit) : q === 'dailyVolume' ? gpdToDailyVolumeUnit(v, unit) : gallonsToVolumeUnit(v, unit);

export type DrainageTankFindingCode =
  | 'REQUIRED_FIELD'
  | 'INVALID_VALUE'
  | 'NO_SYSTEMS'
  | 'COUNT_MISMATCH'
  | 'DUPLICATE_IDS'
  | 'TYPE_MISMATCH'
  | 'UNSUPPORTED_METHOD'
  | 'UNSUPPORTED_METHOD_STANDARD'
  | 'UNSUPPORTED_EQUIPMENT_METHOD'
  | 'INVALID_RELATION'
  | 'OUT_OF_RANGE'
  | 'MISSING_INPUTS'
  | 'METHOD_STANDARD_MISMATCH'
  | 'ORPHANED_DATA';

export interface DrainageTankFinding {
  /** Dotted path of the value concerned, `[i]` for list positions. */
  field: string;
  message: string;
  severity: 'error' | 'warning';
  code: DrainageTankFindingCode;
}

export interface DrainageTanksValidationResult {
  /** True exactly when there is no error. */
  isValid: boolean;
  errors: DrainageTankFinding[];
  warnings: DrainageTankFinding[];
}

/** The safe limit of the checks: 2^53 − 1. */
export const SAFE_LIMIT = Number.MAX_SAFE_INTEGER;

/** Empty: absent, null or the empty text. */
export const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';
export const isAbsent = (v: unknown): boolean => v === undefined;

/** A range bound as shown: whole when whole, else two decimals without trailing zeros. */
export const boundText = (value: number): string => formatCompactNumber(value);

/** Collects findings in the order the checks produce them. */
export class FindingList {
  readonly errors: DrainageTankFinding[] = [];
  readonly warnings: DrainageTankFinding[] = [];

  error(field: string, code: DrainageTankFindingCode, message: string): void {
    // Two checks that find the same fault at one field say it once ("Design flow must be
    // greater than zero" from the required check and from the positive check).
    if (this.errors.some((e) => e.field === field && e.message === message)) return;
    this.errors.push({ field, message, severity: 'error', code });
  }

  warning(field: string, code: DrainageTankFindingCode, message: string): void {
    this.warnings.push({ field, message, severity: 'warning', code });
  }

  // ---- the check forms; each finding is reported at the value's own path

  /** Not empty and not a number, or a number below 0. */
  nonNegative(path: string, value: unknown, label: string): void {
    if (!isEmpty(value) && !isFiniteNumber(value)) this.error(path, 'INVALID_VALUE', `${label} must be a valid number`);
    else if (isFiniteNumber(value) && value < 0) this.error(path, 'INVALID_VALUE', `${label} must be non-negative`);
  }

  /** A number of 0 or less (empty values and non-numbers pass). */
  aboveZero(path: string, value: unknown, label: string): void {
    if (isFiniteNumber(value) && value <= 0) this.error(path, 'INVALID_VALUE', `${label} must be greater than zero`);
  }

  softRequired(path: string, value: unknown, label: string): void {
    if (isEmpty(value)) this.warning(path, 'REQUIRED_FIELD', `${label} is required`);
  }

  /** A number outside lo–hi, in the unit it is stored in. */
  typicalRange(path: string, value: unknown, label: string, lo: number, hi: number, unit: string): void {
    if (isFiniteNumber(value) && (value < lo || value > hi)) this.rangeWarning(path, label, lo, hi, unit);
  }

  /**
   * A figure read in base units (gpm, gpd or US gal; none when it is no number) that lies outside
   * lo–hi; the bounds are shown in the display unit of the given unit code.
   */
  typicalRangeInBase(
    path: string,
    base: number | undefined,
    label: string,
    lo: number,
    hi: number,
    quantity: BaseQuantity,
    unitCode: unknown,
    unit: string,
  ): void {
    if (base === undefined) return;
    if (base < lo || base > hi) this.rangeWarning(path, label, fromBase(quantity, lo, unitCode), fromBase(quantity, hi, unitCode), unit);
  }

  private rangeWarning(path: string, label: string, lo: number, hi: number, unit: string): void {
    // The dash is an en dash; without a unit text the blank before it goes too.
    const range = `${boundText(lo)}–${boundText(hi)}${unit ? ` ${unit}` : ''}`;
    this.warning(path, 'OUT_OF_RANGE', `${label} seems outside a typical range (${range})`);
  }

  /** Not empty and not a number, or 0 or less, or past the safe limit. */
  positiveInSafeRange(path: string, value: unknown, label: string): void {
    const bad = (!isEmpty(value) && !isFiniteNumber(value)) || (isFiniteNumber(value) && (value <= 0 || value > SAFE_LIMIT));
    if (bad) this.error(path, 'INVALID_VALUE', `${label} must be a positive finite value within the supported numeric range`);
  }

  /** A value computed from the inputs that is not finite or past the safe limit. */
  safeResult(path: string, value: number, label: string): void {
    if (!Number.isFinite(value) || Math.abs(value) > SAFE_LIMIT) {
      this.error(path, 'INVALID_VALUE', `${label} produces an unsafe or overflowing sizing result`);
    }
  }

  /** Not a number (empty included) or 0 or less. */
  greaterThanZero(path: string, value: unknown, label: string): void {
    if (!isFiniteNumber(value) || value <= 0) this.error(path, 'REQUIRED_FIELD', `${label} must be greater than zero`);
  }

  positiveWholeNumber(path: string, value: unknown, label: string): void {
    if (!isFiniteNumber(value) || value <= 0 || !Number.isSafeInteger(value)) {
      this.error(path, 'REQUIRED_FIELD', `${label} must be a positive whole number`);
    }
  }

  wholeNumberAtLeast(path: string, value: unknown, label: string, minimum = 1): void {
    if (isFiniteNumber(value) && Number.isInteger(value) && value > SAFE_LIMIT) {
      // 1e20 bedrooms is a whole number of at least 1: what is wrong with it is its size.
      this.error(path, 'INVALID_VALUE', `${label} of ${formatCompactNumber(value)} is too large to count (at most ${SAFE_LIMIT})`);
    } else if (!isFiniteNumber(value) || value < minimum || !Number.isSafeInteger(value)) {
      this.error(path, 'REQUIRED_FIELD', `${label} must be a whole number of at least ${minimum}`);
    }
  }

  /** Supplied (null and the empty text count) and not a number above 0. */
  greaterThanZeroWhenSupplied(path: string, value: unknown, label: string): void {
    if (!isAbsent(value) && (!isFiniteNumber(value) || value <= 0)) {
      this.error(path, 'INVALID_VALUE', `${label} must be greater than zero when supplied`);
    }
  }
}

/** The errors reduced to one per field and code: the place of the first, the message of the last. */
export function reduceErrors(errors: DrainageTankFinding[]): DrainageTankFinding[] {
  const byKey = new Map<string, DrainageTankFinding>();
  for (const e of errors) {
    const key = `${e.field}\u0000${e.code}`;
    const kept = byKey.get(key);
    if (kept) kept.message = e.message;
    else byKey.set(key, { ...e });
  }
  return [...byKey.values()];
}
