/**
 * IPC 2021 Chapter 11 storm conductors sized from a flow in gpm: the horizontal storm
 * drain (Table 1106.2), the vertical leader (Table 1106.3) and the horizontal gutter
 * (Table 1106.6), with the slope category the horizontal tables need.
 *
 * Index
 * - ipcStormPipeTable (9 rows), ipcLeaderTable (7 rows), ipcGutterTable (19 rows)
 * - classifyStormSlope, sizeIpcHorizontalStormDrain, lookupIpcStormPipeCapacity,
 *   sizeIpcStormLeader, ipcLeaderCapacity, sizeIpcGutter
 *
 * A rule returns the smallest listed size whose capacity is at least the flow (equal
 * passes), the largest listed size as `not_compliant` when none is large enough, or
 * "TBD" as `cannot_determine` when the flow or slope cannot be used. Nothing is
 * interpolated or extrapolated.
 */

import { implausibleSlopeWarning } from './plausibleFigures';
import { isFiniteNumber } from './fixtureRows';
import { classifySlopeCategory, type SlopeCategoryKey } from './sizingResults';

/** The first row of a table that passes the test, found by index: the storm rows look up every area's pipes. */
function firstRow<T>(rows: readonly T[], test: (row: T) => boolean): T | undefined {
  for (let i = 0; i < rows.length; i++) if (test(rows[i])) return rows[i];
  return undefined;
}

export interface StormPipeRow {
  readonly pipeSize: string;
  /** Vertical conductor capacity (gpm); it travels with the row, no rule here reads it. */
  readonly verticalDrainGpm: number;
  readonly horizontalGpmBySlope: Readonly<Record<SlopeCategoryKey, number>>;
}

export interface LeaderRow {
  readonly leaderSize: string;
  readonly capacityGpm: number;
}

export interface GutterRow {
  readonly gutterSize: string;
  readonly slopeCategory: SlopeCategoryKey;
  readonly capacityGpm: number;
}

/** IPC Table 1106.2: storm drain capacity in gpm, vertical and horizontal by slope (1/16, 1/8, 1/4, 1/2 in/ft). */
export const ipcStormPipeTable: readonly StormPipeRow[] = Object.freeze(
  (
    [
      ['2"', 34, 15, 22, 31, 44],
      ['3"', 87, 39, 55, 79, 111],
      ['4"', 180, 81, 115, 163, 231],
      // Close to the 4-inch row at the steeper slopes, as printed.
      ['5"', 311, 117, 165, 234, 331],
      ['6"', 538, 243, 344, 487, 689],
      ['8"', 1117, 505, 714, 1010, 1429],
      ['10"', 2050, 927, 1311, 1855, 2623],
      ['12"', 3272, 1480, 2093, 2960, 4187],
      ['15"', 5543, 2508, 3546, 5016, 7093],
    ] as const
  ).map(([pipeSize, verticalDrainGpm, s16, s8, s4, s2]) =>
    Object.freeze({ pipeSize, verticalDrainGpm, horizontalGpmBySlope: Object.freeze({ '1/16': s16, '1/8': s8, '1/4': s4, '1/2': s2 }) }),
  ),
);

/** IPC Table 1106.3: vertical leader capacity in gpm. */
export const ipcLeaderTable: readonly LeaderRow[] = Object.freeze(
  (
    [
      ['2"', 30],
      ['2 1/2"', 54],
      ['3"', 92],
      ['4"', 192],
      ['5"', 360],
      ['6"', 563],
      ['8"', 1208],
    ] as const
  ).map(([leaderSize, capacityGpm]) => Object.freeze({ leaderSize, capacityGpm })),
);

/** IPC Table 1106.6: horizontal gutter capacity in gpm, one list; the rows of each slope category rise in capacity. */
export const ipcGutterTable: readonly GutterRow[] = Object.freeze(
  (
    [
      ['1 1/2" × 2 1/2"', '1/4', 26],
      ['1 1/2" × 2 1/2"', '1/2', 40],
      ['4" semicircular', '1/8', 39],
      ['2 1/4" × 3"', '1/4', 55],
      ['2 1/4" × 3"', '1/2', 87],
      ['5" semicircular', '1/8', 74],
      ['4" × 2 1/2"', '1/4', 106],
      ['3" × 3 1/2"', '1/2', 156],
      ['6" semicircular', '1/8', 110],
      ['3" × 5"', '1/4', 157],
      ['3" × 5"', '1/2', 225],
      ['8" semicircular', '1/16', 172],
      ['8" semicircular', '1/8', 247],
      ['4 1/2" × 6"', '1/4', 348],
      ['4 1/2" × 6"', '1/2', 494],
      ['10" semicircular', '1/16', 331],
      ['10" semicircular', '1/8', 472],
      ['5" × 8"', '1/4', 651],
      ['4" × 10"', '1/2', 1055],
    ] as ReadonlyArray<readonly [string, SlopeCategoryKey, number]>
  ).map(([gutterSize, slopeCategory, capacityGpm]) => Object.freeze({ gutterSize, slopeCategory, capacityGpm })),
);

export interface StormSlopeClassification {
  status: 'calculated' | 'cannot_determine';
  category: SlopeCategoryKey;
  inchesPerFoot: number;
  warnings: string[];
}

/**
 * The storm table column of a slope in percent: the steepest category whose percent the
 * slope reaches within 0.005 points, as the sanitary rules classify. The tolerance keeps
 * the percents the application prints for the categories (0.52, 1.04, 2.08 and 4.17 %) in
 * their own column; without it 2.08 % read 0.2496 in/ft and fell to 1/8. A slope above
 * 100 %, no drain's, and one that reaches no category (0.515 % or less) are refused.
 */
export function classifyStormSlope(slopePercent: number): StormSlopeClassification {
  const inchesPerFoot = (slopePercent / 100) * 12;
  if (!isFiniteNumber(slopePercent) || slopePercent <= 0) {
    return {
      status: 'cannot_determine',
      category: '1/16',
      inchesPerFoot,
      warnings: ['A positive finite slope is required for IPC storm capacity tables.'],
    };
  }
  const implausible = implausibleSlopeWarning(slopePercent);
  if (implausible) return { status: 'cannot_determine', category: '1/16', inchesPerFoot, warnings: [implausible] };
  const category = classifySlopeCategory(slopePercent);
  if (!category) {
    return {
      status: 'cannot_determine',
      category: '1/16',
      inchesPerFoot,
      warnings: ['Slope is below the minimum published 1/16-inch-per-foot storm capacity row.'],
    };
  }
  return { status: 'calculated', category: category.key, inchesPerFoot, warnings: [] };
}

export interface StormDrainResult {
  status: 'calculated' | 'not_compliant' | 'cannot_determine';
  recommendedPipeSize: string;
  capacityGpm: number;
  slopeCategory: SlopeCategoryKey;
  warnings: string[];
}

const positiveFlow = (flow: unknown): flow is number => isFiniteNumber(flow) && flow > 0;

/** IPC Table 1106.2 horizontal storm drain for a flow in gpm at a slope in percent (100 gpm at 1 % is 5-inch, 117 gpm). */
export function sizeIpcHorizontalStormDrain(flowGpm: number, slopePercent: number): StormDrainResult {
  const slope = classifyStormSlope(slopePercent);
  const category = slope.category;
  if (!positiveFlow(flowGpm) || slope.status !== 'calculated') {
    return {
      status: 'cannot_determine',
      recommendedPipeSize: 'TBD',
      capacityGpm: 0,
      slopeCategory: category,
      warnings: [...slope.warnings, 'A positive finite flow and an in-range horizontal slope are required for IPC Table 1106.2.'],
    };
  }
  const row = firstRow(ipcStormPipeTable, (r) => r.horizontalGpmBySlope[category] >= flowGpm);
  if (row)
    return {
      status: 'calculated',
      recommendedPipeSize: row.pipeSize,
      capacityGpm: row.horizontalGpmBySlope[category],
      slopeCategory: category,
      warnings: [],
    };
  const last = ipcStormPipeTable[ipcStormPipeTable.length - 1];
  return {
    status: 'not_compliant',
    recommendedPipeSize: last.pipeSize,
    capacityGpm: last.horizontalGpmBySlope[category],
    slopeCategory: category,
    warnings: ['Required flow exceeds maximum capacity in IPC Table 1106.2'],
  };
}

export interface StormPipeCapacity {
  capacityGpm: number | null;
  slopeCategory: SlopeCategoryKey;
  warnings: string[];
}

/** The Table 1106.2 horizontal capacity of a size text given exactly, at the slope's category; null when there is none. */
export function lookupIpcStormPipeCapacity(pipeSize: string, slopePercent: number): StormPipeCapacity {
  const slope = classifyStormSlope(slopePercent);
  if (slope.status !== 'calculated') return { capacityGpm: null, slopeCategory: slope.category, warnings: slope.warnings };
  const row = firstRow(ipcStormPipeTable, (r) => r.pipeSize === pipeSize);
  if (!row)
    return { capacityGpm: null, slopeCategory: slope.category, warnings: [...slope.warnings, 'Pipe size not found in IPC Table 1106.2'] };
  return { capacityGpm: row.horizontalGpmBySlope[slope.category], slopeCategory: slope.category, warnings: slope.warnings };
}

export interface LeaderResult {
  status: 'calculated' | 'not_compliant' | 'cannot_determine';
  recommendedLeaderSize: string;
  capacityGpm: number;
  warnings: string[];
}

/** IPC Table 1106.3 leader for a flow in gpm (193 gpm is 5-inch, 360 gpm). */
export function sizeIpcStormLeader(flowGpm: number): LeaderResult {
  if (!positiveFlow(flowGpm)) {
    return {
      status: 'cannot_determine',
      recommendedLeaderSize: 'TBD',
      capacityGpm: 0,
      warnings: ['A positive finite flow is required for IPC Table 1106.3.'],
    };
  }
  const row = firstRow(ipcLeaderTable, (r) => r.capacityGpm >= flowGpm);
  if (row) return { status: 'calculated', recommendedLeaderSize: row.leaderSize, capacityGpm: row.capacityGpm, warnings: [] };
  const last = ipcLeaderTable[ipcLeaderTable.length - 1];
  return {
    status: 'not_compliant',
    recommendedLeaderSize: last.leaderSize,
    capacityGpm: last.capacityGpm,
    warnings: ['Required flow exceeds maximum capacity in IPC Table 1106.3'],
  };
}

/** The Table 1106.3 capacity of a leader size text given exactly, or null. */
export function ipcLeaderCapacity(leaderSize: string): number | null {
  return ipcLeaderTable.find((r) => r.leaderSize === leaderSize)?.capacityGpm ?? null;
}

export interface GutterResult {
  status: 'calculated' | 'not_compliant' | 'cannot_determine';
  recommendedGutterSize: string;
  capacityGpm: number;
  slopeCategory: SlopeCategoryKey;
  warnings: string[];
}

/** IPC Table 1106.6 gutter for a flow in gpm at a slope in percent, from the rows of the slope's category (100 gpm at 2.5 % is 4" × 2 1/2"). */
export function sizeIpcGutter(flowGpm: number, slopePercent: number): GutterResult {
  const slope = classifyStormSlope(slopePercent);
  const category = slope.category;
  const refusal = (warnings: string[]): GutterResult => ({
    status: 'cannot_determine',
    recommendedGutterSize: 'TBD',
    capacityGpm: 0,
    slopeCategory: category,
    warnings,
  });
  if (!positiveFlow(flowGpm) || slope.status !== 'calculated') {
    return refusal([...slope.warnings, 'A positive finite flow and an in-range gutter slope are required for IPC Table 1106.6.']);
  }
  const rows = ipcGutterTable.filter((r) => r.slopeCategory === category);
  if (rows.length === 0)
    return refusal([...slope.warnings, 'No published IPC Table 1106.6 gutter rows are available for this slope category.']);
  const row = rows.find((r) => r.capacityGpm >= flowGpm);
  if (row)
    return {
      status: 'calculated',
      recommendedGutterSize: row.gutterSize,
      capacityGpm: row.capacityGpm,
      slopeCategory: category,
      warnings: [...slope.warnings],
    };
  const last = rows[rows.length - 1];
  return {
    status: 'not_compliant',
    recommendedGutterSize: last.gutterSize,
    capacityGpm: last.capacityGpm,
    slopeCategory: category,
    warnings: [...slope.warnings, 'Required flow exceeds maximum capacity in IPC Table 1106.6'],
  };
}
