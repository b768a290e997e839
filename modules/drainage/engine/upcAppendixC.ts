/**
 * UPC Appendix C sizing: horizontal fixture branches and stacks from Table C304.3,
 * building drains and sewers from Table C304.2 by slope, each with the 3-inch
 * water-closet limits of the tables' Note 2.
 *
 * Index
 * - upcTableC304_2Rows (10 rows), upcTableC304_3Rows (11 rows), classifyUpcSlope
 * - sizeUpcAppendixCBranch, sizeUpcAppendixCStack, sizeUpcAppendixCBuildingDrain
 *
 * Loads are DFU, slopes percent. A refusal drops every warning gathered before it.
 */

import { isRecord } from '../../../foundation/storedRecords';
import { isFiniteNumber } from './fixtureRows';
import { readBuildingDrainRows } from './ipcSanitary';
import {
  classifySlopeCategory,
  closetCount,
  makeNotCompliantPipeResult,
  makeUnsizedPipeResult,
  makeUnsizedStackResult,
  readWaterClosetProfile,
  SIZE_CANNOT_DETERMINE,
  SIZE_NOT_COMPLIANT,
  type PipeSizingResult,
  type SlopeCategoryKey,
  type StackSizingResult,
  type WaterClosetProfile,
} from './sizingResults';

export interface UpcC304_2Row {
  readonly nominalSize: string;
  /** DFU capacity under each slope key the table publishes; a missing key is not published. */
  readonly capacityBySlope: Readonly<Partial<Record<SlopeCategoryKey, number>>>;
}

export interface UpcC304_3Row {
  readonly nominalSize: string;
  readonly horizontalFixtureBranch: number;
  readonly oneStackThreeOrFewerBranchIntervals: number;
  readonly stacksMoreThanThreeBranchIntervalsTotal: number;
  readonly stacksMoreThanThreeBranchIntervalsAtOneBranchInterval: number;
}

type Cell = number | null;
const _ = null;
const SLOPE_KEYS: readonly SlopeCategoryKey[] = ['1/16', '1/8', '1/4', '1/2'];

/** UPC Table C304.2, building drains and sewers: DFU by slope (1/16, 1/8, 1/4, 1/2 in/ft). 3 inches at 1/8 is 20 DFU. */
export const upcTableC304_2Rows: readonly UpcC304_2Row[] = Object.freeze(
  (
    [
      ['2"', _, _, 21, 26],
      ['2-1/2"', _, _, 24, 31],
      ['3"', _, 20, 42, 50],
      ['4"', _, 180, 216, 250],
      ['5"', _, 390, 480, 575],
      ['6"', _, 700, 840, 1000],
      ['8"', 1400, 1600, 1920, 2300],
      ['10"', 2500, 2900, 3500, 4200],
      ['12"', 3900, 4600, 5600, 6700],
      ['15"', 7000, 8300, 10000, 12000],
    ] as ReadonlyArray<readonly [string, Cell, Cell, Cell, Cell]>
  ).map(([nominalSize, ...cells]) => {
    const capacityBySlope: Partial<Record<SlopeCategoryKey, number>> = {};
    cells.forEach((cell, i) => {
      if (cell !== null) capacityBySlope[SLOPE_KEYS[i]] = cell;
    });
    return Object.freeze({ nominalSize, capacityBySlope: Object.freeze(capacityBySlope) });
  }),
);

/** UPC Table C304.3, horizontal fixture branches and stacks. The 15-inch stack columns repeat the 12-inch values. */
export const upcTableC304_3Rows: readonly UpcC304_3Row[] = Object.freeze(
  (
    [
      ['1-1/2"', 3, 4, 8, 2],
      ['2"', 6, 10, 24, 6],
      ['2-1/2"', 12, 20, 42, 9],
      ['3"', 20, 48, 72, 20],
      ['4"', 160, 240, 500, 90],
      ['5"', 360, 540, 1100, 200],
      ['6"', 620, 960, 1900, 350],
      ['8"', 1400, 2200, 3600, 600],
      ['10"', 2500, 3800, 5600, 1000],
      ['12"', 3900, 6000, 8400, 1500],
      ['15"', 7000, 6000, 8400, 1500],
    ] as ReadonlyArray<readonly [string, number, number, number, number]>
  ).map(([nominalSize, h, s3, s4, s4one]) =>
    Object.freeze({
      nominalSize,
      horizontalFixtureBranch: h,
      oneStackThreeOrFewerBranchIntervals: s3,
      stacksMoreThanThreeBranchIntervalsTotal: s4,
      stacksMoreThanThreeBranchIntervalsAtOneBranchInterval: s4one,
    }),
  ),
);

/** The Table C304.2 slope key of a slope in percent (the steepest category reached within 0.005 points), or null. */
export function classifyUpcSlope(slopePercent: unknown): SlopeCategoryKey | null {
  return classifySlopeCategory(slopePercent)?.key ?? null;
}

export interface UpcAppendixCBranchOptions {
  /** True for a branch of the building drain, which Table C304.3 excludes. */
  isBuildingDrainBranch?: boolean;
  waterClosetProfile?: WaterClosetProfile | null;
  /** True when the branch drains a water closet: no size under 3 inches. */
  hasWaterCloset?: boolean;
}

// The rows from 3 inches up: what a drain or stack carrying a water closet may be.
const closetRowsC304_3 = (): readonly UpcC304_3Row[] =>
  upcTableC304_3Rows.slice(upcTableC304_3Rows.findIndex((r) => r.nominalSize === '3"'));

/**
 * UPC Table C304.3 horizontal fixture branch (the table has no slope column, so the
 * result's slope is 0). A 3-inch branch carries at most two closets or bathroom groups.
 * A branch that drains a water closet is never under 3 inches.
 * Example: 20 DFU with two closets is 3-inch, capacity 20.
 */
export function sizeUpcAppendixCBranch(loadDfu: number, options?: UpcAppendixCBranchOptions | null): PipeSizingResult {
  const opts: UpcAppendixCBranchOptions = isRecord(options) ? options : {};
  if (!isFiniteNumber(loadDfu) || loadDfu <= 0) {
    return makeUnsizedPipeResult(loadDfu, 0, 'cannot_determine', 'A positive finite DFU load is required for UPC Table C304.3.');
  }
  if (opts.isBuildingDrainBranch === true) {
    return makeUnsizedPipeResult(
      loadDfu,
      0,
      'cannot_determine',
      'UPC Table C304.3 Note 1 excludes branches of the building drain; size those as building drains under Table C304.2.',
    );
  }
  const row = (opts.hasWaterCloset === true ? closetRowsC304_3() : upcTableC304_3Rows).find((r) => r.horizontalFixtureBranch >= loadDfu);
  if (!row) {
    const capacity = upcTableC304_3Rows[upcTableC304_3Rows.length - 1].horizontalFixtureBranch;
    return makeNotCompliantPipeResult(
      loadDfu,
      0,
      `UPC Table C304.3 maximum horizontal-branch capacity is ${capacity} DFU, below the supplied load of ${loadDfu} DFU.`,
    );
  }
  if (row.nominalSize === '3"') {
    const profile = readWaterClosetProfile(opts.waterClosetProfile);
    const closets = profile ? closetCount(profile) : null;
    if (closets === null) {
      return makeUnsizedPipeResult(
        loadDfu,
        0,
        'cannot_determine',
        'A 3-inch UPC Appendix C branch requires explicit water-closet/bathroom-group counts for Table C304.3 Note 2 (maximum two per branch interval).',
      );
    }
    if (closets > 2) {
      return makeNotCompliantPipeResult(
        loadDfu,
        0,
        `UPC Table C304.3 Note 2 limits a 3-inch branch to two water closets or bathroom groups per branch interval; the supplied count is ${closets}.`,
      );
    }
  }
  return {
    recommendedPipeSize: row.nominalSize,
    actualDFU: loadDfu,
    pipeCapacity: row.horizontalFixtureBranch,
    utilizationPercentage: (loadDfu / row.horizontalFixtureBranch) * 100,
    slope: 0,
    velocity: 0,
    isWithinLimits: false,
    warnings: ['UPC Table C304.3 horizontal-branch capacity lookup; §C304.3.1/.2 offsets and other installation checks are not assessed.'],
    sizingStatus: 'calculated',
  };
}

/**
 * UPC Table C304.3 stack. The interval count is the number of entries, zero loads
 * included; over three intervals the largest single load is tested too. A 3-inch stack
 * carries at most six closets or bathroom groups (the per-interval limit of two is only
 * noted). Example: four loads of 10 are 3-inch.
 */
export function sizeUpcAppendixCStack(
  totalDfu: number,
  branchIntervalLoads?: readonly number[] | null,
  waterClosetProfile?: WaterClosetProfile | null,
  hasWaterCloset?: boolean,
): StackSizingResult {
  const loads: unknown = branchIntervalLoads;
  if (!Array.isArray(loads) || loads.length === 0) {
    return makeUnsizedStackResult('cannot_determine', 'Branch-interval DFU loads are required to size a UPC Appendix C stack.');
  }
  if (loads.some((l) => !isFiniteNumber(l) || l < 0)) {
    return makeUnsizedStackResult('cannot_determine', 'Every UPC Appendix C stack branch-interval load must be finite and nonnegative.');
  }
  const intervals = loads as number[];
  const sum = intervals.reduce((a, b) => a + b, 0);
  const total = isFiniteNumber(totalDfu) && totalDfu > 0 ? totalDfu : sum;
  if (Math.abs(sum - total) > 0.01) {
    return makeUnsizedStackResult(
      'cannot_determine',
      'UPC Appendix C stack DFU total does not match the supplied branch-interval load profile.',
    );
  }
  const largest = Math.max(...intervals);
  const rows = hasWaterCloset === true ? closetRowsC304_3() : upcTableC304_3Rows;
  const row =
    intervals.length <= 3
      ? rows.find((r) => r.oneStackThreeOrFewerBranchIntervals >= total)
      : rows.find(
          (r) => r.stacksMoreThanThreeBranchIntervalsTotal >= total && r.stacksMoreThanThreeBranchIntervalsAtOneBranchInterval >= largest,
        );
  if (!row)
    return makeUnsizedStackResult(
      'cannot_determine',
      'No UPC Table C304.3 stack size satisfies the total and per-branch-interval DFU loads.',
    );
  const warnings: string[] = [];
  if (row.nominalSize === '3"') {
    const profile = readWaterClosetProfile(waterClosetProfile);
    const closets = profile ? closetCount(profile) : null;
    if (closets === null) {
      return makeUnsizedStackResult(
        'cannot_determine',
        'A 3-inch UPC Appendix C stack requires explicit water-closet/bathroom-group counts for Table C304.3 Note 2 (maximum two per branch interval and six on the stack).',
      );
    }
    if (closets > 6) {
      return {
        soilStack: SIZE_NOT_COMPLIANT,
        ventStack: SIZE_NOT_COMPLIANT,
        stackSizingStatus: 'not_compliant',
        ventSizingStatus: 'cannot_determine',
        warnings: [
          `UPC Table C304.3 Note 2 limits a 3-inch stack to six water closets or bathroom groups total; the supplied count is ${closets}.`,
        ],
      };
    }
    warnings.push(
      'UPC Table C304.3 Note 2 also limits each 3-inch branch interval to two water closets or bathroom groups; verify the per-interval counts.',
    );
  }
  warnings.push(
    'UPC Table C304.3 stack lookup by branch-interval count; §C304.3.2 vertical stack offsets, §C401.2 vent stacks and other installation checks are not assessed.',
  );
  return {
    soilStack: row.nominalSize,
    ventStack: SIZE_CANNOT_DETERMINE,
    stackSizingStatus: 'calculated',
    ventSizingStatus: 'cannot_determine',
    warnings,
  };
}

export interface UpcAppendixCBuildingDrainOptions {
  /** True when the drain serves a single-family dwelling (a 3-inch drain may then carry three closets). */
  singleFamilyDwelling?: boolean;
}

/** The inches of a table's size text: `2-1/2"` is 2.5. */
function nominalInches(size: string): number {
  const m = /^(\d+)(?:-(\d+)\/(\d+))?"/.exec(size);
  return m ? Number(m[1]) + (m[2] ? Number(m[2]) / Number(m[3]) : 0) : 0;
}

/**
 * UPC Table C304.2 building drain or sewer from the fixture rows of a system's drainage
 * areas at a slope in percent. A row with a negative or unreadable quantity refuses the
 * whole drain rather than being left out, as the other building-drain rules do. A 3-inch
 * drain serving closets carries at most two (three for a single-family dwelling).
 */
export function sizeUpcAppendixCBuildingDrain(
  areas: unknown,
  slopePercent: number | null | undefined,
  options?: UpcAppendixCBuildingDrainOptions | null,
  alike?: readonly number[] | null,
  minimumDiameterIn = 0,
): PipeSizingResult {
  const slope = slopePercent ?? 0;
  if (!Array.isArray(areas)) {
    return makeUnsizedPipeResult(
      0,
      slope,
      'cannot_determine',
      'Drainage area fixture loads are required for UPC Appendix C building-drain sizing.',
    );
  }
  const read = readBuildingDrainRows(areas, alike);
  if (read.refusal) return makeUnsizedPipeResult(0, slope, 'cannot_determine', read.refusal);
  const load = read.load;
  if (!Number.isFinite(load) || load <= 0) {
    return makeUnsizedPipeResult(load, slope, 'cannot_determine', 'A positive finite DFU load is required for UPC Table C304.2.');
  }
  const key = classifyUpcSlope(slope);
  if (!key) {
    return makeUnsizedPipeResult(
      load,
      slope,
      'cannot_determine',
      'A positive finite slope reaching a published UPC Table C304.2 category (1/16 through 1/2 inch per foot) is required.',
    );
  }
  // No water closet discharges into a drain under 3 inches, and the drain is never smaller than
  // the stack it takes (the caller's minimum).
  const smallest = Math.max(read.servesWaterCloset ? 3 : 0, minimumDiameterIn);
  const candidates = upcTableC304_2Rows.filter((r) => r.capacityBySlope[key] !== undefined && nominalInches(r.nominalSize) >= smallest);
  const row = candidates.find((r) => r.capacityBySlope[key]! >= load);
  if (!row) {
    const largest = Math.max(...candidates.map((r) => r.capacityBySlope[key]!));
    return makeNotCompliantPipeResult(
      load,
      slope,
      `UPC Table C304.2 maximum applicable capacity at the supplied slope is ${largest} DFU, below the supplied load of ${load} DFU.`,
    );
  }
  const warnings: string[] = [];
  if (row.nominalSize === '3"' && read.servesClosetOrBathroomGroup) {
    const profile = read.waterClosetProfile;
    if (!profile) {
      return makeUnsizedPipeResult(
        load,
        slope,
        'cannot_determine',
        'A 3-inch UPC building drain/sewer serving water closets requires classifiable 1.6-GPF vs greater-than-1.6-GPF fixture types for Table C304.2 Note 2.',
      );
    }
    const singleFamily = isRecord(options) && options.singleFamilyDwelling === true;
    const limit = singleFamily ? 3 : 2;
    const closets = closetCount(profile)!;
    if (closets > limit) {
      return makeNotCompliantPipeResult(
        load,
        slope,
        `UPC Table C304.2 Note 2 limits a 3-inch building drain/sewer to ${limit} water closets or bathroom groups${singleFamily ? ' (single-family dwelling)' : ''}; the supplied count is ${closets}.`,
      );
    }
    if (!singleFamily) {
      warnings.push(
        'UPC Table C304.2 Note 2: the two-water-closet limit was applied; single-family dwellings may permit three, which was not assumed.',
      );
    }
  }
  const capacity = row.capacityBySlope[key]!;
  warnings.push(
    'UPC Table C304.2 capacity/slope lookup; multi-building on-site sewers per Note 1 and other installation checks are not assessed.',
  );
  return {
    recommendedPipeSize: row.nominalSize,
    actualDFU: load,
    pipeCapacity: capacity,
    utilizationPercentage: (load / capacity) * 100,
    slope,
    velocity: 0,
    isWithinLimits: false,
    warnings,
    sizingStatus: 'calculated',
  };
}
