/**
 * Special-waste (chemical) pipe sizing from ASPE Plumbing Engineering Design Handbook
 * Volume 2, Chapter 12, Table 12-1: for each pipe size and slope, the flow and velocity of
 * the pipe half full, two-thirds full and full.
 *
 * Index
 * - AspeTableRow, aspeTable12_1Rows (45 rows), lookupAspeTableRow, aspeColumnRow, sizeSpecialWastePipe
 *   (the flow in gpm; `sizeAspeSpecialWastePipe` in baseInput.ts takes it as typed)
 *
 * Only the printed values are used: a flow is carried by the smallest row whose printed full
 * flow holds it, a slope between printed columns is read at the flatter one, and nothing is
 * interpolated or extrapolated; no fallback size is ever returned.
 */

import { isRecord } from '../../../foundation/storedRecords';
import { formatDrainageVelocity } from '../display/format';
import { isFiniteNumber } from './fixtureRows';

export interface AspeTableRow {
  readonly pipeSizeIn: number;
  readonly slopePercent: number;
  readonly halfFullGpm: number;
  readonly halfFullVelocityFps: number;
  readonly twoThirdFullGpm: number;
  readonly twoThirdFullVelocityFps: number;
  readonly fullGpm: number;
  readonly fullVelocityFps: number;
}

// Pipe size (in), slope (%), then gpm and ft/s half full, two-thirds full and full.
const TABLE_12_1: ReadonlyArray<readonly [number, number, number, number, number, number, number, number]> = [
  [2, 1, 7, 1.3, 10, 1.5, 13, 1.3],
  [2, 2.1, 9, 1.8, 14, 2, 18, 1.8],
  [2, 4.2, 14, 2.9, 22, 3.2, 28, 2.9],
  [2, 8.3, 20, 4, 32, 4.5, 40, 4],
  [3, 1, 18, 1.7, 29, 1.9, 36, 1.7],
  [3, 2.1, 26, 2.4, 41, 2.7, 51, 2.4],
  [3, 4.2, 40, 3.7, 64, 4.1, 80, 3.7],
  [3, 8.3, 57, 5.3, 90, 5.9, 114, 5.3],
  [4, 1, 39, 2, 61, 2.2, 77, 2],
  [4, 2.1, 55, 2.8, 87, 3.1, 110, 2.8],
  [4, 4.2, 87, 4.5, 138, 5, 174, 4.5],
  [4, 8.3, 123, 6.3, 194, 7.1, 245, 6.3],
  [6, 0.5, 79, 1.8, 124, 2, 157, 1.8],
  [6, 1, 110, 2.5, 174, 2.8, 220, 2.5],
  [6, 1.5, 135, 3.1, 213, 3.5, 269, 3.1],
  [6, 2.1, 157, 3.6, 248, 4, 314, 3.6],
  [6, 2.5, 175, 4, 277, 4.5, 350, 4],
  [6, 3.1, 193, 4.4, 305, 4.9, 386, 4.4],
  [6, 3.5, 207, 4.7, 327, 5.3, 413, 4.7],
  [6, 4.2, 225, 5, 355, 5.6, 449, 5],
  [6, 5.2, 247, 5.6, 391, 6.3, 494, 5.6],
  [6, 6.3, 270, 6.1, 426, 6.8, 539, 6.1],
  [6, 7.3, 292, 6.6, 461, 7.4, 583, 6.6],
  [8, 0.2, 108, 1.6, 170, 1.8, 215, 1.6],
  [8, 0.4, 153, 2, 241, 2.2, 305, 2],
  [8, 0.6, 191, 2.4, 302, 2.7, 382, 2.4],
  [8, 0.8, 236, 2.9, 372, 3.2, 471, 2.9],
  [8, 1, 247, 3.2, 391, 3.6, 494, 3.2],
  [8, 1.5, 303, 3.8, 479, 4.3, 606, 3.8],
  [8, 2.1, 348, 4.5, 550, 5, 696, 4.5],
  [8, 2.5, 392, 4.9, 621, 5.5, 785, 4.9],
  [8, 3.1, 427, 5.4, 674, 6, 853, 5.4],
  [8, 3.5, 449, 5.8, 710, 6.5, 893, 5.8],
  [8, 4.2, 494, 6.2, 780, 6.9, 987, 6.2],
  [8, 4.5, 516, 6.6, 816, 7.4, 1032, 6.6],
  [10, 0.2, 211, 1.7, 334, 1.9, 422, 1.7],
  [10, 0.4, 303, 2.4, 479, 2.7, 606, 2.4],
  [10, 0.6, 359, 2.9, 568, 3.2, 718, 2.9],
  [10, 0.8, 438, 3.5, 692, 3.9, 875, 3.5],
  [10, 1, 472, 3.8, 745, 4.3, 943, 3.8],
  [10, 1.5, 561, 4.5, 887, 5, 1122, 4.5],
  [10, 2.1, 651, 5.3, 1029, 5.9, 1302, 5.3],
  [10, 2.5, 741, 5.7, 1170, 6.4, 1481, 5.7],
  [10, 3.1, 808, 6.4, 1277, 7.2, 1616, 6.4],
  [10, 3.5, 853, 6.8, 1348, 7.6, 1706, 6.8],
];

/** ASPE PEDH Volume 2 Table 12-1, in table order (pipe sizes 2, 3, 4, 6, 8 and 10 inches). */
export const aspeTable12_1Rows: readonly AspeTableRow[] = Object.freeze(
  TABLE_12_1.map(
    ([pipeSizeIn, slopePercent, halfFullGpm, halfFullVelocityFps, twoThirdFullGpm, twoThirdFullVelocityFps, fullGpm, fullVelocityFps]) =>
      Object.freeze({
        pipeSizeIn,
        slopePercent,
        halfFullGpm,
        halfFullVelocityFps,
        twoThirdFullGpm,
        twoThirdFullVelocityFps,
        fullGpm,
        fullVelocityFps,
      }),
  ),
);

const rowsBySize = new Map<number, AspeTableRow[]>();
for (const row of aspeTable12_1Rows) {
  const list = rowsBySize.get(row.pipeSizeIn);
  if (list) list.push(row);
  else rowsBySize.set(row.pipeSizeIn, [row]);
}
for (const list of rowsBySize.values()) list.sort((a, b) => a.slopePercent - b.slopePercent);
const PIPE_SIZES = [...rowsBySize.keys()].sort((a, b) => a - b);
/** Every slope the table prints, in rising order, as a refusal names them. */
const PRINTED_SLOPES_TEXT = [...new Set(aspeTable12_1Rows.map((r) => r.slopePercent))].sort((a, b) => a - b).join(', ');
export const ASPE_PRINTED_SLOPES_TEXT = `ASPE Table 12-1 prints its rows at slopes of ${PRINTED_SLOPES_TEXT}% only.`;

const MATCH_TOLERANCE = 1e-6;

export interface AspeRowLookup {
  row: AspeTableRow | null;
  warnings: string[];
}

/** The Table 12-1 row of a pipe size in inches at a printed slope in percent (within 0.000001 points), or null with the reason. */
export function lookupAspeTableRow(pipeSizeIn: number, slopePercent: number): AspeRowLookup {
  const rows = rowsBySize.get(pipeSizeIn);
  if (!rows) return { row: null, warnings: ['ASPE Table 12-1: No data for pipe size.'] };
  if (!isFiniteNumber(slopePercent) || slopePercent <= 0)
    return { row: null, warnings: ['ASPE Table 12-1: A positive finite slope is required.'] };
  if (slopePercent < rows[0].slopePercent) {
    return {
      row: null,
      warnings: [
        `ASPE Table 12-1: Slope ${slopePercent}% is below the minimum published slope row for this pipe size; capacity is not extrapolated.`,
      ],
    };
  }
  if (slopePercent > rows[rows.length - 1].slopePercent) {
    return {
      row: null,
      warnings: [
        `ASPE Table 12-1: Slope ${slopePercent}% exceeds the maximum published slope row for this pipe size; capacity is not extrapolated.`,
      ],
    };
  }
  const row = rows.find((r) => Math.abs(r.slopePercent - slopePercent) <= MATCH_TOLERANCE);
  if (!row)
    return { row: null, warnings: [`ASPE Table 12-1: No published slope row at ${slopePercent}%; slope interpolation is not applied.`] };
  return { row, warnings: [] };
}

export interface AspeSizingOptions {
  /** True when the waste carries solids: the velocity must then stay at or below 10 ft/s. */
  containsSolids?: boolean;
}

/** A special-waste design flow, made where the evaluation reads it: gpm, and as typed (L/s metric). */
export interface SpecialWasteFlowInput {
  /** gpm; 0 for a flow that is not a finite number. */
  flowGpm: number;
  flowShown: number;
  /** The project's units, which the messages print velocities in. */
  unitsSystem: 'metric' | 'imperial';
}

export interface SpecialWasteSizingResult {
  status: 'calculated' | 'cannot_determine';
  recommendedPipeSize: string | null;
  /** ft/s, or m/s with the metric units system (`sizeSpecialWastePipe` gives ft/s); null when no size. */
  velocity: number | null;
  warnings: string[];
}

const TABLE_REFERENCE = 'ASPE PEDH Volume 2, Chapter 12, Table 12-1 (p. 707): drainage pipe sizing (flow/velocity vs. slope).';
const MIN_VELOCITY_FPS = 2;
const MAX_VELOCITY_WITH_SOLIDS_FPS = 10;

/**
 * The Table 12-1 row a pipe laid at `slopePercent` is read by: the printed slope column at
 * or just below it (the flatter one, which carries less), never one above and never a slope
 * below the first or beyond the last column printed for that size.
 */
export function aspeColumnRow(pipeSizeIn: number, slopePercent: number): AspeRowLookup {
  const exact = lookupAspeTableRow(pipeSizeIn, slopePercent);
  if (exact.row || !exact.warnings[0]?.includes('No published slope row')) return exact;
  const rows = rowsBySize.get(pipeSizeIn) ?? [];
  let flatter: AspeTableRow | null = null;
  for (const r of rows) if (r.slopePercent < slopePercent) flatter = r;
  return flatter ? { row: flatter, warnings: [] } : exact;
}

/**
 * The least velocity in ft/s a flow of a row surely reaches, from the printed points around
 * it: the point's own at a printed flow, the smaller of the two between points (from half
 * full up the velocity never falls below the full-flow one); null below the half-full point,
 * where the table prints no velocity and the flow runs slower.
 */
function leastVelocityFps(row: AspeTableRow, flowGpm: number): number | null {
  const points: ReadonlyArray<readonly [number, number]> = [
    [row.halfFullGpm, row.halfFullVelocityFps],
    [row.twoThirdFullGpm, row.twoThirdFullVelocityFps],
    [row.fullGpm, row.fullVelocityFps],
  ];
  let least: number | null = null;
  for (let i = 0; i < points.length; i++) {
    const [gpm, fps] = points[i];
    if (Math.abs(gpm - flowGpm) <= MATCH_TOLERANCE) return fps;
    const next = points[i + 1];
    if (gpm < flowGpm) least = next && flowGpm < next[0] ? Math.min(fps, next[1]) : fps;
  }
  return least;
}

/**
 * Sizes a special-waste pipe: the smallest pipe whose Table 12-1 row carries at least the
 * design flow full at the pipe's slope, read at the printed slope column at or just below it
 * (the flatter, conservative one; nothing is interpolated), at which the flow surely runs at
 * 2 ft/s or more (and at most 10 ft/s with solids); else the next size is tried. The velocity
 * given is the least the printed points around the flow allow; below a row's half-full point
 * none is printed, so there the minimum is not shown met.
 * Examples: 39 gpm at 1 % is 4-inch at 2 ft/s; 26 and 27 gpm at 2.1 % are 3-inch at 2.4 ft/s;
 * 87 gpm at 2.1 % is 4-inch at 3.1 ft/s, more than three-fourths full; 27 gpm at 2.5 % is
 * read at 2.1 %; 15 gpm at 2.1 % reaches 2 ft/s in no pipe, so the smallest that carries it is
 * taken, marked (2-inch, at least 1.8 ft/s); a flow below every carrying pipe's half-full point
 * (10 gpm at any slope) has no size, as no velocity is printed there. The velocity is ft/s.
 */
export function sizeSpecialWastePipe(
  input: SpecialWasteFlowInput,
  slopePercent: number,
  options?: AspeSizingOptions | null,
): SpecialWasteSizingResult {
  const { flowGpm, unitsSystem } = input;
  const maxVelocity = isRecord(options) && options.containsSolids === true ? MAX_VELOCITY_WITH_SOLIDS_FPS : Infinity;
  const warnings: string[] = [];
  const refusal = (): SpecialWasteSizingResult => ({
    status: 'cannot_determine',
    recommendedPipeSize: null,
    velocity: null,
    warnings: [
      ...warnings,
      'ASPE Table 12-1: Cannot determine a pipe size from the published discrete values; no fallback size is returned.',
      TABLE_REFERENCE,
    ],
  });
  if (!(input.flowShown > 0) || !Number.isFinite(flowGpm)) {
    warnings.push('ASPE Table 12-1: A positive finite design flow is required.');
    return refusal();
  }
  const columnNote = (column: number) =>
    `ASPE Table 12-1: Slope ${slopePercent}% is read at the printed ${column}% column, the next flatter one; slopes are not interpolated.`;
  let rowExists = false;
  let readFlatter = false;
  let belowHalfFull = false;
  let largestFullGpm = -Infinity;
  // The smallest pipe that carries the flow at a velocity the printed points give, under the
  // maximum, but short of the 2 ft/s minimum: taken, marked, when no pipe meets both limits.
  let slow: { size: (typeof PIPE_SIZES)[number]; row: AspeTableRow; velocityFps: number; flatter: boolean } | null = null;
  const accepted = (size: (typeof PIPE_SIZES)[number], row: AspeTableRow, velocityFps: number, flatter: boolean, extra: string[]) => {
    if (flatter) warnings.push(columnNote(row.slopePercent));
    if (flowGpm / (row.fullGpm > 0 ? row.fullGpm : 1) > 0.75) {
      warnings.push(
        'ASPE Chapter 12 guidance: selected pipe may flow more than three-fourths full at peak design flow; review design assumptions.',
      );
    }
    warnings.push(
      ...extra,
      'ASPE PEDH Volume 2, Chapter 12, Pipe Sizing (p. 706): special waste systems sized on flow rate, slope, and velocity (min 2 fps; max 10 fps if solids).',
      TABLE_REFERENCE,
    );
    return {
      status: 'calculated' as const,
      recommendedPipeSize: `${size}"`,
      velocity: velocityFps,
      warnings,
    };
  };
  for (const size of PIPE_SIZES) {
    const lookup = aspeColumnRow(size, slopePercent);
    // The same refusal of every size is said once.
    for (const w of lookup.warnings) if (!warnings.includes(w)) warnings.push(w);
    const row = lookup.row;
    if (!row) continue;
    rowExists = true;
    const flatter = Math.abs(row.slopePercent - slopePercent) > MATCH_TOLERANCE;
    readFlatter ||= flatter;
    largestFullGpm = Math.max(largestFullGpm, row.fullGpm);
    if (row.fullGpm < flowGpm - MATCH_TOLERANCE) continue;
    const velocityFps = leastVelocityFps(row, flowGpm);
    if (velocityFps === null) belowHalfFull = true;
    if (velocityFps !== null && velocityFps < MIN_VELOCITY_FPS && velocityFps <= maxVelocity && !slow)
      slow = { size, row, velocityFps, flatter };
    // A larger pipe may still keep the velocity within the limits.
    if (velocityFps === null || velocityFps < MIN_VELOCITY_FPS || velocityFps > maxVelocity) continue;
    return accepted(size, row, velocityFps, flatter, []);
  }
  if (slow) {
    const v = formatDrainageVelocity(slow.velocityFps, unitsSystem, 1);
    const min = formatDrainageVelocity(MIN_VELOCITY_FPS, unitsSystem, 0);
    return accepted(slow.size, slow.row, slow.velocityFps, slow.flatter, [
      `ASPE Table 12-1: No pipe reaches the ${min} minimum velocity at this flow and slope; the smallest pipe that carries it is taken, at least ${v} by the printed points (low velocity: review the slope or the flow).`,
    ]);
  }
  if (readFlatter)
    warnings.push(
      `ASPE Table 12-1: Slope ${slopePercent}% is not printed for every pipe size; a size without it was read at its next flatter printed column.`,
    );
  if (rowExists && flowGpm > largestFullGpm + MATCH_TOLERANCE) {
    warnings.push(
      'ASPE Table 12-1: Design flow exceeds the maximum published full-flow value at the requested slope; the published range is not extrapolated.',
    );
  } else if (rowExists) {
    if (belowHalfFull) {
      warnings.push(
        "ASPE Table 12-1: Below a pipe's half-full flow the table prints no velocity, so the 2 ft/s minimum is not shown met there.",
      );
    }
    warnings.push('ASPE Table 12-1: No published flow point satisfies the applicable velocity limits.');
  } else {
    warnings.push(
      'ASPE Table 12-1: No published row is available at the requested slope; slope interpolation is not applied.',
      ASPE_PRINTED_SLOPES_TEXT,
    );
  }
  return refusal();
}
