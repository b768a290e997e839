/**
 * What every sanitary drainage rule shares: the result statuses, the texts that stand in
 * a size field, the pipe and stack result records, the two code-table lookup records,
 * the water-closet profile and the four slope categories with the minimum slopes.
 *
 * Index
 * - DrainageSizingStatus, SIZE_TBD, SIZE_CANNOT_DETERMINE, SIZE_UNSUPPORTED, SIZE_NOT_COMPLIANT
 * - PipeSizingResult, StackSizingResult, IpcTableLookup, CodeTableLookup, WaterClosetProfile
 * - SlopeCategoryKey, SlopeCategory, drainageSlopeCategories, classifySlopeCategory, classifyNspcSlope
 * - nspcMinimumSlopePercent, ipcMinimumSlopePercent, isIpcSlopePermitted, SLOPE_TOLERANCE_POINTS
 * - countWaterClosetsByFlush
 * - makeUnsizedPipeResult, makeNotCompliantPipeResult, makeUnsizedStackResult,
 *   makeCodeTableLookup, makeIpcTableLookup
 *
 * Slopes are percent (inches per foot / 12 x 100), loads drainage fixture units (DFU).
 * A rule never throws or guesses: where the code gives no answer the result carries a
 * status and one fixed message instead of a size. A table result is a capacity answer
 * only, so `isWithinLimits` is always false and `velocity` always 0.
 */

import { isRecord } from '../../../foundation/storedRecords';
import {
  fixtureWording,
  isFiniteNumber,
  NAMES_CLOSET_OR_GROUP,
  NAMES_HIGH_FLUSH,
  NAMES_LOW_FLUSH,
  NAMES_WATER_CLOSET,
  rowQuantity,
  rowTypeText,
} from './fixtureRows';

export type DrainageSizingStatus = 'calculated' | 'not_compliant' | 'cannot_determine' | 'unsupported';

export const SIZE_TBD = 'TBD';

const SIZE_FRACTIONS: Readonly<Record<number, string>> = { 0.25: '1/4', 0.5: '1/2', 0.75: '3/4' };

/**
 * The size text of a nominal pipe size in inches, as the code tables print it: 2.5 is
 * "2-1/2\"", 3 is "3\"". Null for a size that is not a positive quarter inch.
 */
export function pipeSizeText(sizeIn: number | null | undefined): string | null {
  if (typeof sizeIn !== 'number' || !Number.isFinite(sizeIn) || sizeIn <= 0) return null;
  const whole = Math.floor(sizeIn);
  const rest = sizeIn - whole;
  if (rest === 0) return `${whole}"`;
  const fraction = SIZE_FRACTIONS[rest];
  if (fraction === undefined) return null;
  return whole === 0 ? `${fraction}"` : `${whole}-${fraction}"`;
}

/** A water closet's outlet is 3 inches: no branch, stack or building drain that serves one is smaller. */
export const WATER_CLOSET_MINIMUM_IN = 3;
export const SIZE_CANNOT_DETERMINE = 'CANNOT DETERMINE';
export const SIZE_UNSUPPORTED = 'UNSUPPORTED';
export const SIZE_NOT_COMPLIANT = 'NOT COMPLIANT';

/**
 * The size text of a sizing result that names no size, as every output prints it in the
 * pipe's cell: "NOT COMPLIANT" for `not_compliant`, "UNSUPPORTED" for `unsupported`,
 * "CANNOT DETERMINE" for any other status.
 */
export function refusalWord(status: unknown): string {
  return status === 'not_compliant' ? SIZE_NOT_COMPLIANT : status === 'unsupported' ? SIZE_UNSUPPORTED : SIZE_CANNOT_DETERMINE;
}

export interface PipeSizingResult {
  recommendedPipeSize: string;
  actualDFU: number;
  pipeCapacity: number;
  utilizationPercentage: number;
  slope: number;
  velocity: number;
  isWithinLimits: boolean;
  warnings: string[];
  sizingStatus: DrainageSizingStatus;
}

export interface StackSizingResult {
  soilStack: string;
  ventStack: string;
  stackSizingStatus: DrainageSizingStatus;
  ventSizingStatus: DrainageSizingStatus;
  warnings: string[];
  /** The stack vent developed length the vent was read from its table with, ft; none when no length sized it. */
  ventDevelopedLengthFt?: number;
}

export type IpcSourceTable = 'IPC Table 710.1(1)' | 'IPC Table 710.1(2)';

export interface IpcTableLookup {
  status: DrainageSizingStatus;
  topology: unknown;
  sourceTable: IpcSourceTable | null;
  recommendedPipeSize: string | null;
  actualDFU: unknown;
  pipeCapacity: number | null;
  slopePercent: number | null;
  warnings: string[];
}

export type NspcSourceTable = 'NSPC Table 11.5.1A' | 'NSPC Table 11.5.1B';

export interface CodeTableLookup {
  status: DrainageSizingStatus;
  sourceTable: NspcSourceTable;
  nominalSize: string | null;
  actualDfu: number | null;
  pipeCapacity: number | null;
  slopeCategory: SlopeCategoryKey | null;
  warnings: string[];
}

export interface WaterClosetProfile {
  /** Water closets and bathroom groups flushing 1.6 gallons or less. */
  waterClosetCount1_6GpfOrLess: number;
  /** Water closets and bathroom groups flushing more than 1.6 gallons (3.5 gpf or more). */
  waterClosetCount3_5GpfOrMore: number;
  /** True for a drain serving single dwelling units; only the NSPC building-drain limit reads it. */
  singleDwellingUnits?: boolean;
}

// ---------------------------------------------------------------- slope categories

export type SlopeCategoryKey = '1/16' | '1/8' | '1/4' | '1/2';

export interface SlopeCategory {
  readonly key: SlopeCategoryKey;
  readonly slopePercent: number;
}

const percentOfInchesPerFoot = (inchesPerFoot: number): number => (inchesPerFoot / 12) * 100;

/** The four slope columns of the drainage tables, in rising order (1/16 in/ft is 0.5208...%). */
export const drainageSlopeCategories: readonly SlopeCategory[] = Object.freeze(
  (
    [
      ['1/16', 1 / 16],
      ['1/8', 1 / 8],
      ['1/4', 1 / 4],
      ['1/2', 1 / 2],
    ] as const
  ).map(([key, inchesPerFoot]) => Object.freeze({ key, slopePercent: percentOfInchesPerFoot(inchesPerFoot) })),
);

/** Percentage points by which a slope may fall short of a category or a minimum and still reach it. */
export const SLOPE_TOLERANCE_POINTS = 0.005;

const PERCENT_BY_KEY: Readonly<Record<SlopeCategoryKey, number>> = Object.freeze({
  '1/16': drainageSlopeCategories[0].slopePercent,
  '1/8': drainageSlopeCategories[1].slopePercent,
  '1/4': drainageSlopeCategories[2].slopePercent,
  '1/2': drainageSlopeCategories[3].slopePercent,
});

/** The percent of a slope category key. */
export function slopeCategoryPercent(key: SlopeCategoryKey): number {
  return PERCENT_BY_KEY[key];
}

/**
 * The steepest category whose percent the slope reaches within 0.005 points, or null for
 * a slope that is not a finite number above 0 or reaches none (below 0.5158...%).
 * A slope between two categories falls in the lower one: 3 % is `1/4`; 0.52 % is `1/16`.
 */
export function classifySlopeCategory(slopePercent: unknown): SlopeCategory | null {
  if (!isFiniteNumber(slopePercent) || slopePercent <= 0) return null;
  let found: SlopeCategory | null = null;
  // By index: a for-of over the frozen list makes an iterator result per category.
  for (let i = 0; i < drainageSlopeCategories.length; i++) {
    const c = drainageSlopeCategories[i];
    if (slopePercent + SLOPE_TOLERANCE_POINTS >= c.slopePercent) found = c;
  }
  return found;
}

/** The NSPC slope category of a slope in percent (the rule above), or null. */
export function classifyNspcSlope(slopePercent: unknown): SlopeCategory | null {
  return classifySlopeCategory(slopePercent);
}

/** NSPC §11.3.1 minimum slope in percent: 1/4 in/ft for 2 inches and smaller, 1/8 in/ft above. */
export function nspcMinimumSlopePercent(pipeSizeIn: number): number {
  return pipeSizeIn <= 2 ? PERCENT_BY_KEY['1/4'] : PERCENT_BY_KEY['1/8'];
}

/**
 * IPC Table 704.1 minimum slope in percent: up to 2-1/2 inches 1/4 in/ft, above that up to
 * 6 inches 1/8 in/ft, 8 inches and larger 1/16 in/ft; null for a size between 6 and 8
 * inches or one that is not a finite number above 0.
 */
export function ipcMinimumSlopePercent(pipeSizeIn: unknown): number | null {
  if (!isFiniteNumber(pipeSizeIn) || pipeSizeIn <= 0) return null;
  if (pipeSizeIn <= 2.5) return PERCENT_BY_KEY['1/4'];
  if (pipeSizeIn <= 6) return PERCENT_BY_KEY['1/8'];
  if (pipeSizeIn >= 8) return PERCENT_BY_KEY['1/16'];
  return null;
}

/** True when the slope reaches the IPC Table 704.1 minimum of the size within 0.005 points. */
export function isIpcSlopePermitted(pipeSizeIn: unknown, slopePercent: unknown): boolean {
  const minimum = ipcMinimumSlopePercent(pipeSizeIn);
  if (minimum === null || typeof slopePercent !== 'number') return false;
  return slopePercent + SLOPE_TOLERANCE_POINTS >= minimum;
}

/** True when the slope reaches a minimum slope within 0.005 points. */
export function reachesMinimumSlope(slopePercent: number, minimumPercent: number): boolean {
  return slopePercent + SLOPE_TOLERANCE_POINTS >= minimumPercent;
}

// ---------------------------------------------------------------- water closets by flush

/**
 * Counts water closets and bathroom groups by flush volume over fixture rows of a count
 * above 0. The high-flush wording is tested first ("greater than 1.6 gpf" is high-flush).
 * Null when a closet names neither flush volume: its limit cannot be applied.
 * Example: "Water Closet, 1.6 GPF Gravity Tank" x 2 and "Water Closet, greater than 1.6 GPF
 * Flushometer Valve" x 1 give 2 and 1.
 */
export function countWaterClosetsByFlush(rows: unknown): WaterClosetProfile | null {
  const list = Array.isArray(rows) ? rows : [];
  let low = 0;
  let high = 0;
  for (const row of list) {
    const count = rowQuantity(row);
    if (!(count > 0)) continue;
    const wording = fixtureWording(rowTypeText(row));
    if ((wording & NAMES_CLOSET_OR_GROUP) === 0) continue;
    if (wording & NAMES_HIGH_FLUSH) high += count;
    else if (wording & NAMES_LOW_FLUSH) low += count;
    else return null;
  }
  return { waterClosetCount1_6GpfOrLess: low, waterClosetCount3_5GpfOrMore: high };
}

export interface RowClosets {
  /** As `countWaterClosetsByFlush`. */
  profile: WaterClosetProfile | null;
  /** As `rowsServeWaterCloset`. */
  servesWaterCloset: boolean;
}

/** `countWaterClosetsByFlush` and `rowsServeWaterCloset` of the same rows, read in one pass. */
export function rowClosets(rows: unknown): RowClosets {
  let low = 0;
  let high = 0;
  let flushUnknown = false;
  let servesWaterCloset = false;
  if (Array.isArray(rows)) {
    for (const row of rows) {
      const count = rowQuantity(row);
      if (!(count > 0)) continue;
      const wording = fixtureWording(rowTypeText(row));
      if (wording & NAMES_WATER_CLOSET) servesWaterCloset = true;
      if ((wording & NAMES_CLOSET_OR_GROUP) === 0) continue;
      if (wording & NAMES_HIGH_FLUSH) high += count;
      else if (wording & NAMES_LOW_FLUSH) low += count;
      else flushUnknown = true;
    }
  }
  return {
    profile: flushUnknown ? null : { waterClosetCount1_6GpfOrLess: low, waterClosetCount3_5GpfOrMore: high },
    servesWaterCloset,
  };
}

/**
 * The names of the rows of a count above 0 that name a water closet or bathroom group but no
 * flush volume (IPC's "Water closet, flushometer tank, public or private"), each once, in row
 * order: the rows that leave `rowClosets` without a profile.
 */
export function closetRowsNamingNoFlush(rows: unknown): string[] {
  const names: string[] = [];
  if (!Array.isArray(rows)) return names;
  for (const row of rows) {
    if (!(rowQuantity(row) > 0)) continue;
    const name = rowTypeText(row);
    const wording = fixtureWording(name);
    if ((wording & NAMES_CLOSET_OR_GROUP) === 0 || (wording & (NAMES_HIGH_FLUSH | NAMES_LOW_FLUSH)) !== 0) continue;
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** The closet count of a profile: both counts, a negative one taken as 0; null when a count is not finite. */
export function closetCount(profile: WaterClosetProfile): number | null {
  const low = profile.waterClosetCount1_6GpfOrLess;
  const high = profile.waterClosetCount3_5GpfOrMore;
  if (!isFiniteNumber(low) || !isFiniteNumber(high)) return null;
  return Math.max(0, low) + Math.max(0, high);
}

/** A usable water-closet profile passed by a caller, or null. */
export function readWaterClosetProfile(value: unknown): WaterClosetProfile | null {
  return isRecord(value) ? (value as unknown as WaterClosetProfile) : null;
}

// ---------------------------------------------------------------- result makers

const finiteOrZero = (n: unknown): number => (isFiniteNumber(n) ? n : 0);

/** A pipe result without a size ("TBD"): the load and slope when finite, else 0. */
export function makeUnsizedPipeResult(
  load: unknown,
  slopePercent: unknown,
  status: DrainageSizingStatus,
  warning: string,
): PipeSizingResult {
  return {
    recommendedPipeSize: SIZE_TBD,
    actualDFU: finiteOrZero(load),
    pipeCapacity: 0,
    utilizationPercentage: 0,
    slope: finiteOrZero(slopePercent),
    velocity: 0,
    isWithinLimits: false,
    warnings: [warning],
    sizingStatus: status,
  };
}

export function makeNotCompliantPipeResult(load: unknown, slopePercent: unknown, warning: string): PipeSizingResult {
  return makeUnsizedPipeResult(load, slopePercent, 'not_compliant', warning);
}

/** A stack result without sizes: "UNSUPPORTED" for an unsupported status, else "CANNOT DETERMINE". */
export function makeUnsizedStackResult(status: DrainageSizingStatus, warning: string): StackSizingResult {
  const text = status === 'unsupported' ? SIZE_UNSUPPORTED : SIZE_CANNOT_DETERMINE;
  return { soilStack: text, ventStack: text, stackSizingStatus: status, ventSizingStatus: status, warnings: [warning] };
}

export interface CodeTableLookupBase {
  sourceTable: NspcSourceTable;
  actualDfu: number | null;
  slopeCategory: SlopeCategoryKey | null;
}

/** A lookup that starts as `cannot_determine` without size or capacity; the overrides lay over it. */
export function makeCodeTableLookup(base: CodeTableLookupBase, overrides: Partial<CodeTableLookup> = {}): CodeTableLookup {
  // Member by member, as the overrides would lay over the start in a spread (every branch and
  // stack look-up makes one, and a literal's trailing spread is slow).
  const o = overrides;
  return {
    status: 'status' in o ? (o.status as DrainageSizingStatus) : 'cannot_determine',
    sourceTable: 'sourceTable' in o ? (o.sourceTable as NspcSourceTable) : base.sourceTable,
    nominalSize: 'nominalSize' in o ? (o.nominalSize as string | null) : null,
    actualDfu: 'actualDfu' in o ? (o.actualDfu as number | null) : base.actualDfu,
    pipeCapacity: 'pipeCapacity' in o ? (o.pipeCapacity as number | null) : null,
    slopeCategory: 'slopeCategory' in o ? (o.slopeCategory as SlopeCategoryKey | null) : base.slopeCategory,
    warnings: 'warnings' in o ? (o.warnings as string[]) : [],
  };
}

export interface IpcLookupRequest {
  totalDFU?: unknown;
  topology?: unknown;
  slopePercent?: unknown;
  hasWaterCloset?: unknown;
  branchIntervalLoads?: unknown;
}

export function makeIpcTableLookup(
  request: IpcLookupRequest,
  status: DrainageSizingStatus,
  sourceTable: IpcSourceTable | null,
  size: string | null,
  capacity: number | null,
  warnings: string[],
): IpcTableLookup {
  return {
    status,
    topology: request.topology,
    sourceTable,
    recommendedPipeSize: size,
    actualDFU: request.totalDFU,
    pipeCapacity: capacity,
    slopePercent: typeof request.slopePercent === 'number' ? request.slopePercent : null,
    warnings,
  };
}
