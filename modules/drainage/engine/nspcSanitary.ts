/**
 * NSPC 2009 sanitary drainage sizing: building drains and sewers by Table 11.5.1A
 * (capacity by slope), horizontal fixture branches and stacks by Table 11.5.1B, with the
 * minimum slopes of §11.3.1 and the 3-inch water-closet limits of §11.5.6.
 *
 * Index
 * - nspcTable11_5_1ARows (9 rows), nspcTable11_5_1BRows (11 rows)
 * - checkNspcWaterClosetLimit
 * - lookupNspcBuildingDrain, lookupNspcStack, lookupNspcHorizontalBranch, toNspcPipeResult
 * - sizeNspcHorizontalBranch, sizeNspcBuildingDrain, sizeNspcStack
 *
 * Loads are DFU, slopes percent. Table 11.5.1A Note 2 cites §11.5.6.e and f, which the
 * printed 2009 code does not contain, so a 3-inch drain serving closets whose occupancy
 * is not known stays `cannot_determine` and says why.
 */

import { isRecord } from '../../../foundation/storedRecords';
import { implausibleSlopeWarning } from './plausibleFigures';
import { isFiniteNumber } from './fixtureRows';
import { readBuildingDrainRows } from './ipcSanitary';
import {
  classifyNspcSlope,
  makeCodeTableLookup,
  makeUnsizedPipeResult,
  nspcMinimumSlopePercent,
  reachesMinimumSlope,
  readWaterClosetProfile,
  SIZE_CANNOT_DETERMINE,
  SIZE_TBD,
  SIZE_UNSUPPORTED,
  slopeCategoryPercent,
  type CodeTableLookup,
  type DrainageSizingStatus,
  type PipeSizingResult,
  type SlopeCategoryKey,
  type StackSizingResult,
  type WaterClosetProfile,
  WATER_CLOSET_MINIMUM_IN,
} from './sizingResults';

export interface NspcBuildingDrainRow {
  readonly pipeSizeIn: number;
  readonly nominalSize: string;
  /** Capacity in DFU for each slope category the table publishes; an unpublished one has no entry. */
  readonly capacityBySlopeDfu: Readonly<Partial<Record<SlopeCategoryKey, number>>>;
}

export interface NspcBranchStackRow {
  readonly pipeSizeIn: number;
  readonly nominalSize: string;
  readonly horizontalFixtureBranchDfu: number | null;
  readonly stackThreeOrFewerIntervalsDfu: number | null;
  readonly stackMoreThanThreeIntervalsTotalDfu: number | null;
  readonly stackMoreThanThreeIntervalsOneIntervalDfu: number | null;
}

type Cell = number | null;
const _ = null;
const SLOPE_KEYS: readonly SlopeCategoryKey[] = ['1/16', '1/8', '1/4', '1/2'];

/** NSPC Table 11.5.1A, building drains and sewers: DFU by slope (1/16, 1/8, 1/4, 1/2 in/ft). */
export const nspcTable11_5_1ARows: readonly NspcBuildingDrainRow[] = Object.freeze(
  (
    [
      [2, '2"', _, _, 21, 26],
      [3, '3"', _, 36, 42, 50],
      [4, '4"', _, 180, 216, 250],
      [5, '5"', _, 390, 480, 575],
      [6, '6"', _, 700, 840, 1000],
      [8, '8"', 1400, 1600, 1920, 2300],
      [10, '10"', 2500, 2900, 3500, 4200],
      [12, '12"', 3900, 4600, 5600, 6700],
      [15, '15"', 7000, 8300, 10000, 12000],
    ] as ReadonlyArray<readonly [number, string, Cell, Cell, Cell, Cell]>
  ).map(([pipeSizeIn, nominalSize, ...cells]) => {
    const capacityBySlopeDfu: Partial<Record<SlopeCategoryKey, number>> = {};
    cells.forEach((cell, i) => {
      if (cell !== null) capacityBySlopeDfu[SLOPE_KEYS[i]] = cell;
    });
    return Object.freeze({ pipeSizeIn, nominalSize, capacityBySlopeDfu: Object.freeze(capacityBySlopeDfu) });
  }),
);

/** NSPC Table 11.5.1B, horizontal fixture branches and stacks (no 2-1/2 inch row; 12 inches carries 8400 in both stack totals). */
export const nspcTable11_5_1BRows: readonly NspcBranchStackRow[] = Object.freeze(
  (
    [
      [1.25, '1-1/4"', 1, 1, 1, 1],
      [1.5, '1-1/2"', 3, 4, 8, 2],
      [2, '2"', 6, 10, 24, 6],
      [3, '3"', 20, 48, 72, 20],
      [4, '4"', 160, 240, 500, 90],
      [5, '5"', 360, 540, 1100, 200],
      [6, '6"', 620, 960, 1900, 350],
      [8, '8"', 1400, 2200, 3600, 600],
      [10, '10"', 2500, 3800, 5600, 1000],
      [12, '12"', 3900, 8400, 8400, 1500],
      [15, '15"', 7000, _, _, _],
    ] as ReadonlyArray<readonly [number, string, Cell, Cell, Cell, Cell]>
  ).map(([pipeSizeIn, nominalSize, h, s3, s4, s4one]) =>
    Object.freeze({
      pipeSizeIn,
      nominalSize,
      horizontalFixtureBranchDfu: h,
      stackThreeOrFewerIntervalsDfu: s3,
      stackMoreThanThreeIntervalsTotalDfu: s4,
      stackMoreThanThreeIntervalsOneIntervalDfu: s4one,
    }),
  ),
);

const TABLE_A = 'NSPC Table 11.5.1A';
const TABLE_B = 'NSPC Table 11.5.1B';

export type NspcPipeKind = 'horizontal-fixture-branch' | 'stack' | 'building-drain-or-sewer';

export interface NspcWaterClosetLimit {
  status: 'calculated' | 'not_compliant' | 'cannot_determine';
  maximumWaterClosets: number | null;
  warnings: string[];
}

/**
 * NSPC §11.5.6 3-inch water-closet limit. Each closet above 1.6 gpf counts as two; a pipe
 * carrying only high-flush closets has the lower limit. Equal counts fit.
 *
 * | Pipe kind | only high-flush | otherwise |
 * | horizontal fixture branch | 2 | 4 |
 * | stack | 6 | 12 |
 * | building drain or sewer, single dwelling units | 3 | 6 |
 * | building drain or sewer, other occupancies | 2 | 4 |
 */
export function checkNspcWaterClosetLimit(pipeKind: string, profile: WaterClosetProfile | null | undefined): NspcWaterClosetLimit {
  const low = profile?.waterClosetCount1_6GpfOrLess;
  const high = profile?.waterClosetCount3_5GpfOrMore;
  if (!isFiniteNumber(low) || low < 0 || !isFiniteNumber(high) || high < 0) {
    return {
      status: 'cannot_determine',
      maximumWaterClosets: null,
      warnings: ['Explicit 1.6 GPF and 3.5+ GPF water-closet counts are required for the NSPC §11.5.6 3-inch limits.'],
    };
  }
  const effective = low + 2 * high;
  const notes: string[] = [];
  if (effective > 0 && high > 0) notes.push('NSPC §11.5.6.d: each 3.5+ GPF water closet counts as two water closets on 3-inch piping.');
  if (effective === 0) return { status: 'calculated', maximumWaterClosets: null, warnings: notes };
  const onlyHighFlush = high > 0 && low === 0;
  let limit: number;
  if (pipeKind === 'horizontal-fixture-branch') {
    limit = onlyHighFlush ? 2 : 4;
  } else if (pipeKind === 'stack') {
    limit = onlyHighFlush ? 6 : 12;
    notes.push('NSPC §11.5.6.b: the total and the per-branch-interval water-closet limits both apply to 3-inch stacks.');
  } else {
    const single = profile?.singleDwellingUnits;
    if (typeof single !== 'boolean') {
      notes.push('NSPC §11.5.6.c requires the single-dwelling/other-occupancy distinction for 3-inch building drains and sewers.');
      return { status: 'cannot_determine', maximumWaterClosets: null, warnings: notes };
    }
    limit = single ? (onlyHighFlush ? 3 : 6) : onlyHighFlush ? 2 : 4;
  }
  if (effective > limit) {
    notes.push(`NSPC §11.5.6: ${effective} effective water closets exceed the 3-inch limit of ${limit}.`);
    return { status: 'not_compliant', maximumWaterClosets: limit, warnings: notes };
  }
  return { status: 'calculated', maximumWaterClosets: limit, warnings: notes };
}

export interface NspcBuildingDrainRequest {
  totalDfu: number;
  slopePercent?: number | null;
  waterClosetProfile?: WaterClosetProfile | null;
  /** True when the authority having jurisdiction approved a slope below the §11.3.1 minimum. */
  lesserSlopeAhjApproved?: boolean;
  topology?: unknown;
  /** A water closet drains to it: a building drain takes no row under 3 inches. */
  hasWaterCloset?: boolean;
  /** It takes no row under this size, in (the largest stack it takes). */
  minimumDiameterIn?: number;
}

const requestLoad = (load: unknown): number | null => (isFiniteNumber(load) ? load : null);
const isPositiveLoad = (load: unknown): load is number => isFiniteNumber(load) && load > 0;

/**
 * NSPC Table 11.5.1A building drain or sewer. A row is slope-permitted when the slope
 * reaches its §11.3.1 minimum within 0.005 points, or with AHJ approval of a lesser
 * slope. Example: 100 DFU at 1.04 % (category 1/8) is 4-inch with capacity 180.
 */
export function lookupNspcBuildingDrain(request: NspcBuildingDrainRequest): CodeTableLookup {
  const req: Partial<NspcBuildingDrainRequest> = isRecord(request) ? request : {};
  const load = req.totalDfu;
  const base = { sourceTable: TABLE_A, actualDfu: requestLoad(load), slopeCategory: null } as const;
  if (!isPositiveLoad(load))
    return makeCodeTableLookup(base, { warnings: ['A positive finite DFU load is required for NSPC Table 11.5.1A.'] });
  const slope = req.slopePercent;
  const implausible = implausibleSlopeWarning(slope);
  if (implausible) return makeCodeTableLookup(base, { warnings: [implausible] });
  const category = classifyNspcSlope(slope);
  if (!category)
    return makeCodeTableLookup(base, { warnings: ['The supplied slope is below every published NSPC Table 11.5.1A category.'] });
  const found = { sourceTable: base.sourceTable, actualDfu: base.actualDfu, slopeCategory: category.key };
  const approved = req.lesserSlopeAhjApproved === true;
  const published = nspcTable11_5_1ARows.filter((r) => r.capacityBySlopeDfu[category.key] !== undefined);
  const permitted = (r: NspcBuildingDrainRow) => approved || reachesMinimumSlope(slope as number, nspcMinimumSlopePercent(r.pipeSizeIn));
  const notes: string[] = [];
  if (!approved && published.some((r) => !permitted(r))) {
    notes.push(
      'NSPC §11.3.1: slopes below the 1/4-inch (2-inch and smaller) or 1/8-inch (3-inch and larger) minimum require AHJ approval for building drains/sewers; supply the approval before relying on the lesser-slope rows.',
    );
  }
  // No water closet discharges into a drain under 3 inches (as IPC 710.1.1 for a building drain;
  // a 2-inch drain under a 3-inch soil stack was printed).
  const closetMinimum = req.hasWaterCloset === true && req.topology !== 'building-sewer';
  const smallest = Math.max(closetMinimum ? WATER_CLOSET_MINIMUM_IN : 0, req.minimumDiameterIn ?? 0);
  const candidates = published.filter((r) => permitted(r) && r.pipeSizeIn >= smallest);
  if (candidates.length === 0) {
    return makeCodeTableLookup(found, { warnings: [...notes, 'No NSPC Table 11.5.1A row is published for this slope and size range.'] });
  }
  const capacityOf = (r: NspcBuildingDrainRow) => r.capacityBySlopeDfu[category.key]!;
  const chosen = candidates.find((r) => capacityOf(r) >= load);
  if (!chosen) {
    const largest = Math.max(...candidates.map(capacityOf));
    return makeCodeTableLookup(found, {
      status: 'not_compliant',
      pipeCapacity: largest,
      warnings: [
        `NSPC Table 11.5.1A maximum applicable capacity at the supplied slope is ${largest} DFU, below the supplied load of ${load} DFU.`,
      ],
    });
  }
  const capacity = capacityOf(chosen);
  if (chosen.pipeSizeIn === 3) {
    const profile = readWaterClosetProfile(req.waterClosetProfile);
    if (!profile) {
      return makeCodeTableLookup(found, {
        pipeCapacity: capacity,
        warnings: [
          'A 3-inch NSPC building drain/sewer selection requires explicit water-closet counts: Table 11.5.1A Note 2 cites §11.5.6.d/e/f, and §11.5.6.e/f do not exist in the printed 2009 source, so dependent results remain CANNOT_DETERMINE.',
        ],
      });
    }
    const limit = checkNspcWaterClosetLimit('building-drain-or-sewer', profile);
    notes.push(...limit.warnings);
    if (limit.status === 'not_compliant') {
      return makeCodeTableLookup(found, {
        status: 'not_compliant',
        nominalSize: chosen.nominalSize,
        pipeCapacity: capacity,
        warnings: [...notes, 'NSPC §11.5.6 3-inch water-closet limits are exceeded.'],
      });
    }
    if (limit.status === 'cannot_determine') {
      return makeCodeTableLookup(found, {
        pipeCapacity: capacity,
        warnings: [
          ...notes,
          'NSPC Table 11.5.1A Note 2 cites §11.5.6.e/f, which are absent from the printed 2009 source; the 3-inch result remains CANNOT_DETERMINE.',
        ],
      });
    }
  }
  return makeCodeTableLookup(found, {
    status: 'calculated',
    nominalSize: chosen.nominalSize,
    pipeCapacity: capacity,
    warnings: [
      ...notes,
      'NSPC Table 11.5.1A capacity lookup with §11.3.1 slope enforcement; §11.5.7 reductions, §11.6 offsets, cleanouts and other installation checks are not assessed.',
    ],
  });
}

export interface NspcStackRequest {
  totalDfu?: number | null;
  branchIntervalLoads?: readonly number[] | null;
  waterClosetProfile?: WaterClosetProfile | null;
  /** True when the stack carries a water closet: no size under 3 inches. */
  hasWaterCloset?: boolean;
}

/**
 * NSPC Table 11.5.1B stack. With three intervals or fewer only the total is tested; with
 * more, the total and the largest interval. The total is the given one when above 0,
 * else the sum of the intervals. Example: four intervals of 30 are 4-inch (500).
 */
export function lookupNspcStack(request: NspcStackRequest): CodeTableLookup {
  const req: NspcStackRequest = isRecord(request) ? request : {};
  const base = { sourceTable: TABLE_B, actualDfu: requestLoad(req.totalDfu), slopeCategory: null } as const;
  const loads: unknown = req.branchIntervalLoads;
  if (!Array.isArray(loads) || loads.length === 0) {
    return makeCodeTableLookup(base, { warnings: ['Branch-interval DFU loads are required to size an NSPC stack.'] });
  }
  if (loads.some((l) => !isFiniteNumber(l) || l < 0)) {
    return makeCodeTableLookup(base, { warnings: ['Every NSPC stack branch-interval load must be finite and nonnegative.'] });
  }
  const intervals = loads as number[];
  const sum = intervals.reduce((a, b) => a + b, 0);
  const total = isPositiveLoad(req.totalDfu) ? req.totalDfu : sum;
  if (Math.abs(sum - total) > 0.01) {
    return makeCodeTableLookup(base, { warnings: ['NSPC stack DFU total does not match the supplied branch-interval load profile.'] });
  }
  const withTotal = { ...base, actualDfu: total };
  const largestInterval = Math.max(...intervals);
  const few = intervals.length <= 3;
  const capacityOf = (r: NspcBranchStackRow) => (few ? r.stackThreeOrFewerIntervalsDfu : r.stackMoreThanThreeIntervalsTotalDfu);
  const chosen = nspcTable11_5_1BRows.find((r) => {
    if (req.hasWaterCloset === true && r.pipeSizeIn < WATER_CLOSET_MINIMUM_IN) return false;
    const capacity = capacityOf(r);
    if (capacity === null || capacity < total) return false;
    if (few) return true;
    const one = r.stackMoreThanThreeIntervalsOneIntervalDfu;
    return one !== null && one >= largestInterval;
  });
  if (!chosen) {
    return makeCodeTableLookup(withTotal, {
      warnings: ['No NSPC Table 11.5.1B stack size satisfies the total and per-branch-interval DFU loads.'],
    });
  }
  const capacity = capacityOf(chosen);
  const notes: string[] = [];
  if (chosen.pipeSizeIn === 3) {
    const profile = readWaterClosetProfile(req.waterClosetProfile);
    if (!profile) {
      return makeCodeTableLookup(withTotal, {
        pipeCapacity: capacity,
        warnings: ['A 3-inch NSPC stack requires explicit water-closet counts for the §11.5.6.b limits.'],
      });
    }
    const limit = checkNspcWaterClosetLimit('stack', profile);
    notes.push(...limit.warnings);
    if (limit.status === 'not_compliant') {
      return makeCodeTableLookup(withTotal, {
        status: 'not_compliant',
        nominalSize: chosen.nominalSize,
        pipeCapacity: capacity,
        warnings: [...notes, 'NSPC §11.5.6.b 3-inch stack water-closet limits are exceeded.'],
      });
    }
    if (limit.status === 'cannot_determine') return makeCodeTableLookup(withTotal, { pipeCapacity: capacity, warnings: notes });
  }
  return makeCodeTableLookup(withTotal, {
    status: 'calculated',
    nominalSize: chosen.nominalSize,
    pipeCapacity: capacity,
    warnings: [
      ...notes,
      'NSPC Table 11.5.1B stack lookup by branch-interval count; §11.5.2 largest-branch-connection, §11.5.7 reduction, §11.6 offset and vent checks are not assessed.',
    ],
  });
}

export interface NspcHorizontalBranchRequest {
  totalDfu: number;
  slopePercent?: number | null;
  /** True for a branch of the building drain, which Table 11.5.1B excludes. */
  isBuildingDrainBranch?: boolean;
  waterClosetProfile?: WaterClosetProfile | null;
  /** True when the branch drains a water closet: no size under 3 inches. */
  hasWaterCloset?: boolean;
}

// The branch rows a slope permits, by slope, for branches with and without a water closet: a
// system's areas share a few slopes, and every area of it asks.
const branchRowsBySlope = [new Map<number, readonly NspcBranchStackRow[]>(), new Map<number, readonly NspcBranchStackRow[]>()];
const BRANCH_ROWS_MEMO_LIMIT = 256;

function branchRowsAt(slope: number, closetMinimum: boolean): readonly NspcBranchStackRow[] {
  const memo = branchRowsBySlope[closetMinimum ? 1 : 0];
  let rows = memo.get(slope);
  if (rows === undefined) {
    rows = nspcTable11_5_1BRows.filter(
      (r) =>
        r.horizontalFixtureBranchDfu !== null &&
        reachesMinimumSlope(slope, nspcMinimumSlopePercent(r.pipeSizeIn)) &&
        !(closetMinimum && r.pipeSizeIn < WATER_CLOSET_MINIMUM_IN),
    );
    if (memo.size >= BRANCH_ROWS_MEMO_LIMIT) memo.clear();
    memo.set(slope, rows);
  }
  return rows;
}

/**
 * NSPC Table 11.5.1B horizontal fixture branch. A branch that drains a water closet is
 * never under 3 inches. The slope selects the sizes (§11.3.1,
 * no approval override); the capacity does not depend on it. A 3-inch branch that fails
 * its closet limit names no size. Example: 5 DFU at 2.08 % is 2-inch (6).
 */
export function lookupNspcHorizontalBranch(request: NspcHorizontalBranchRequest): CodeTableLookup {
  const req: Partial<NspcHorizontalBranchRequest> = isRecord(request) ? request : {};
  const load = req.totalDfu;
  const base = { sourceTable: TABLE_B, actualDfu: requestLoad(load), slopeCategory: null } as const;
  if (!isPositiveLoad(load))
    return makeCodeTableLookup(base, { warnings: ['A positive finite DFU load is required for NSPC Table 11.5.1B.'] });
  if (req.isBuildingDrainBranch === true) {
    return makeCodeTableLookup(base, {
      warnings: ['NSPC Table 11.5.1B Note 1 excludes branches of the building drain; size those as building drains under Table 11.5.1A.'],
    });
  }
  const slope = req.slopePercent;
  const implausible = implausibleSlopeWarning(slope);
  if (implausible) return makeCodeTableLookup(base, { warnings: [implausible] });
  const category = classifyNspcSlope(slope);
  if (!category) {
    return makeCodeTableLookup(base, {
      warnings: ['A positive finite slope is required for NSPC Table 11.5.1B horizontal branch sizing.'],
    });
  }
  const found = { sourceTable: base.sourceTable, actualDfu: base.actualDfu, slopeCategory: category.key };
  const candidates = branchRowsAt(slope as number, req.hasWaterCloset === true);
  if (candidates.length === 0) {
    return makeCodeTableLookup(found, {
      warnings: ['No NSPC Table 11.5.1B horizontal-branch size is permitted at the supplied slope under §11.3.1.'],
    });
  }
  const chosen = candidates.find((r) => r.horizontalFixtureBranchDfu! >= load);
  if (!chosen) {
    const largest = Math.max(...candidates.map((r) => r.horizontalFixtureBranchDfu!));
    return makeCodeTableLookup(found, {
      status: 'not_compliant',
      pipeCapacity: largest,
      warnings: [
        `NSPC Table 11.5.1B maximum applicable horizontal-branch capacity is ${largest} DFU, below the supplied load of ${load} DFU.`,
      ],
    });
  }
  const capacity = chosen.horizontalFixtureBranchDfu!;
  let notes: readonly string[] = NO_NOTES;
  if (chosen.pipeSizeIn === 3) {
    const profile = readWaterClosetProfile(req.waterClosetProfile);
    if (!profile) {
      return makeCodeTableLookup(found, {
        pipeCapacity: capacity,
        warnings: ['A 3-inch NSPC horizontal fixture branch requires explicit water-closet counts for the §11.5.6.a limits.'],
      });
    }
    const limit = checkNspcWaterClosetLimit('horizontal-fixture-branch', profile);
    if (limit.status !== 'calculated') {
      return makeCodeTableLookup(found, {
        status: limit.status,
        pipeCapacity: capacity,
        warnings: [...limit.warnings, 'NSPC §11.5.6 3-inch water-closet limits are not satisfied.'],
      });
    }
    notes = limit.warnings;
  }
  // As makeCodeTableLookup lays these over the found row, written out: every area asks.
  return {
    status: 'calculated',
    sourceTable: found.sourceTable,
    nominalSize: chosen.nominalSize,
    actualDfu: found.actualDfu,
    pipeCapacity: capacity,
    slopeCategory: found.slopeCategory,
    warnings: [
      ...notes,
      'NSPC Table 11.5.1B horizontal-branch lookup with §11.3.1 slope enforcement; venting and installation checks are not assessed.',
    ],
  };
}

const NO_NOTES: readonly string[] = [];

export const NSPC_CAPACITY_NOTE =
  'NSPC 2009 sanitary capacity sizing only (Tables 11.5.1A/11.5.1B with §11.3.1/§11.5.6 enforcement); vent, offset, cleanout and other installation checks are not assessed.';

/** The pipe result of an NSPC lookup; its slope is the percent of the lookup's category, not the slope given. */
export function toNspcPipeResult(lookup: CodeTableLookup): PipeSizingResult {
  const actual = lookup.actualDfu ?? 0;
  const capacity = lookup.pipeCapacity ?? 0;
  return {
    recommendedPipeSize: lookup.nominalSize ?? (lookup.status === 'unsupported' ? SIZE_UNSUPPORTED : SIZE_TBD),
    actualDFU: actual,
    pipeCapacity: capacity,
    utilizationPercentage: actual !== 0 && capacity !== 0 ? (actual / capacity) * 100 : 0,
    slope: lookup.slopeCategory ? slopeCategoryPercent(lookup.slopeCategory) : 0,
    velocity: 0,
    isWithinLimits: false,
    warnings: [...lookup.warnings, NSPC_CAPACITY_NOTE],
    sizingStatus: lookup.status,
  };
}

/** NSPC horizontal fixture branch; the third and fourth arguments (units system, branch length) are not read. */
export function sizeNspcHorizontalBranch(
  loadDfu: number,
  slopePercent: number,
  _unitsSystem?: unknown,
  _branchLength?: unknown,
  waterClosetProfile?: WaterClosetProfile | null,
  hasWaterCloset?: boolean,
): PipeSizingResult {
  return toNspcPipeResult(lookupNspcHorizontalBranch({ totalDfu: loadDfu, slopePercent, waterClosetProfile, hasWaterCloset }));
}

/**
 * NSPC building drain or sewer from the fixture rows of a system's drainage areas, with
 * the water-closet profile of those rows (none when a closet names no flush volume).
 */
export function sizeNspcBuildingDrain(
  areas: unknown,
  topology: string | null | undefined,
  slopePercent: number | null | undefined,
  alike?: readonly number[] | null,
  minimumDiameterIn = 0,
): PipeSizingResult {
  const slope = slopePercent ?? 0;
  if (!Array.isArray(areas)) {
    return makeUnsizedPipeResult(0, slope, 'cannot_determine', 'Drainage area fixture loads are required for NSPC building-drain sizing.');
  }
  const read = readBuildingDrainRows(areas, alike);
  if (read.refusal) return makeUnsizedPipeResult(0, slope, 'cannot_determine', read.refusal);
  const load = read.load;
  if (topology === null || topology === undefined || (typeof topology === 'string' && topology.trim() === '')) {
    return makeUnsizedPipeResult(load, slope, 'cannot_determine', 'Select building-drain or building-sewer topology before NSPC sizing.');
  }
  return toNspcPipeResult(
    lookupNspcBuildingDrain({
      totalDfu: load,
      slopePercent: slope,
      topology,
      lesserSlopeAhjApproved: false,
      waterClosetProfile: read.waterClosetProfile,
      hasWaterCloset: read.servesWaterCloset,
      minimumDiameterIn,
    }),
  );
}

/**
 * NSPC soil stack. A stack carrying a water closet is never under 3 inches; a 3-inch one
 * needs the stack's closet profile for the §11.5.6.b limits, else it reads "CANNOT DETERMINE".
 */
export function sizeNspcStack(
  totalDfu: number,
  branchIntervalLoads?: readonly number[] | null,
  hasWaterCloset?: boolean,
  waterClosetProfile?: WaterClosetProfile | null,
): StackSizingResult {
  const lookup = lookupNspcStack({ totalDfu, branchIntervalLoads: branchIntervalLoads ?? [], hasWaterCloset, waterClosetProfile });
  return nspcStackResult(lookup.nominalSize, lookup.status, lookup.warnings);
}

function nspcStackResult(size: string | null, status: DrainageSizingStatus, warnings: string[]): StackSizingResult {
  return {
    soilStack: size ?? (status === 'unsupported' ? SIZE_UNSUPPORTED : SIZE_CANNOT_DETERMINE),
    ventStack: SIZE_CANNOT_DETERMINE,
    stackSizingStatus: status,
    ventSizingStatus: 'cannot_determine',
    warnings: [
      ...warnings,
      'NSPC vent sizing requires actual vent topology and developed length (Table 12.16); those checks are not included here.',
    ],
  };
}
