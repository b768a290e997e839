/**
 * UPC sanitary drainage sizing by Table 703.2: fixture DFU from Table 702.1 (with the
 * clothes-washer battery of Note 5), the note-aware branch load, the horizontal branch at
 * 1/4 in/ft or with the 1/8 in/ft adjustment, the soil stack with its vertical-length
 * limit, the indirect-waste receptor drain and the Table 1002.2 trap-arm check.
 *
 * Index
 * - upcTable703_2Rows (11 rows, drain and vent columns), upcTrapArmLengthTable (Table 1002.2, 5 rows),
 *   upcTrapMaximumDfuTable (Table 702.1(1), 5 rows)
 * - lookupUpcTable703_2, resolveUpcFixtureDfu, sumUpcBranchLoad, sizeUpcDrainageBranch,
 *   sizeUpcStack, sizeUpcIndirectWasteReceptor, checkUpcTrapArmLength
 *
 * Loads are DFU, slopes percent, lengths as named. Every refusal carries exactly one
 * message and drops the warnings gathered before it.
 */

import { isRecord, readNumber } from '../../../foundation/storedRecords';
import { implausibleSlopeWarning } from './plausibleFigures';
import { isFiniteNumber, rowDfu, rowIsUnresolvedDfu, rowQuantity, rowsServeWaterCloset, rowTypeText } from './fixtureRows';
import { findUpcFixtureRow } from './fixtureUnitTables';
import {
  closetCount,
  countWaterClosetsByFlush,
  makeUnsizedPipeResult,
  makeUnsizedStackResult,
  rowClosets,
  SIZE_CANNOT_DETERMINE,
  SIZE_NOT_COMPLIANT,
  SIZE_TBD,
  WATER_CLOSET_MINIMUM_IN,
  type RowClosets,
  type PipeSizingResult,
  type StackSizingResult,
  type WaterClosetProfile,
} from './sizingResults';

export interface UpcTable703_2Row {
  readonly nominalSize: string;
  readonly diameterIn: number;
  readonly maxDrainageUnitsVertical: number;
  readonly maxDrainageUnitsHorizontal: number;
  /** null where the table publishes no vertical-length limit. */
  readonly maxDrainageVerticalLengthFt: number | null;
  /** The DFU the vent of a drain of this size may serve; null where the table has no vent columns. */
  readonly maxVentUnits: number | null;
  readonly maxVentLengthFt: number | null;
}

type Cell = number | null;
const _ = null;

/** UPC Table 703.2: vertical and horizontal DFU, vertical length (ft), vent units and vent length (ft). */
export const upcTable703_2Rows: readonly UpcTable703_2Row[] = Object.freeze(
  (
    [
      ['1-1/4"', 1.25, 1, 1, 45, 1, 45],
      ['1-1/2"', 1.5, 2, 1, 65, 8, 60],
      ['2"', 2, 16, 8, 85, 24, 120],
      ['2-1/2"', 2.5, 32, 14, 148, 48, 180],
      ['3"', 3, 48, 35, 212, 84, 212],
      ['4"', 4, 256, 216, 300, 256, 300],
      ['5"', 5, 600, 428, 390, 600, 390],
      ['6"', 6, 1380, 720, 510, 1380, 510],
      ['8"', 8, 3600, 2640, 750, 3600, 750],
      ['10"', 10, 5600, 4680, _, _, _],
      ['12"', 12, 8400, 8200, _, _, _],
    ] as ReadonlyArray<readonly [string, number, number, number, Cell, Cell, Cell]>
  ).map(([nominalSize, diameterIn, vertical, horizontal, verticalLength, ventUnits, ventLength]) =>
    Object.freeze({
      nominalSize,
      diameterIn,
      maxDrainageUnitsVertical: vertical,
      maxDrainageUnitsHorizontal: horizontal,
      maxDrainageVerticalLengthFt: verticalLength,
      maxVentUnits: ventUnits,
      maxVentLengthFt: ventLength,
    }),
  ),
);

export interface UpcTrapArmLengthRow {
  readonly trapDiameterInches: number;
  readonly minimumDevelopedLengthInches: number;
  readonly maximumDevelopedLengthInches: number;
}

/** UPC Table 1002.2: developed length of a trap arm at 1/4 in/ft, by trap diameter (inches). */
export const upcTrapArmLengthTable: readonly UpcTrapArmLengthRow[] = Object.freeze(
  (
    [
      [1.25, 2.5, 30],
      [1.5, 3, 42],
      [2, 4, 60],
      [3, 6, 72],
      [4, 8, 120],
    ] as const
  ).map(([trapDiameterInches, minimumDevelopedLengthInches, maximumDevelopedLengthInches]) =>
    Object.freeze({ trapDiameterInches, minimumDevelopedLengthInches, maximumDevelopedLengthInches }),
  ),
);

export interface UpcTrapMaximumDfuRow {
  readonly trapSizeInches: number;
  readonly maximumDfu: number;
}

/** UPC Table 702.1(1): the largest DFU a trap and trap arm of a size may carry (not for self-service laundries). */
export const upcTrapMaximumDfuTable: readonly UpcTrapMaximumDfuRow[] = Object.freeze(
  (
    [
      [1.25, 1],
      [1.5, 3],
      [2, 4],
      [3, 6],
      [4, 8],
    ] as const
  ).map(([trapSizeInches, maximumDfu]) => Object.freeze({ trapSizeInches, maximumDfu })),
);

const inchesPerFootOfPercent = (slopePercent: number): number => (slopePercent / 100) * 12;

/**
 * UPC Table 703.2 horizontal capacity. Sizes on the 1/4 in/ft basis (0.249 in/ft and
 * steeper, about 2.075 %) or, within 0.001 in/ft of 1/8 in/ft (about 1.0333 % to 1.05 %),
 * with the table's capacity x 0.8; other slopes are refused, never interpolated. A slope
 * not given counts as 2 %, which is refused. Example: 28 DFU at 1.04 % is 3-inch (35 x 0.8 = 28).
 */
export function lookupUpcTable703_2(
  loadDfu: number,
  slopePercent?: number | null,
  hasWaterCloset?: boolean,
  minimumDiameterIn = 0,
): PipeSizingResult {
  const slope = slopePercent === undefined || slopePercent === null ? 2 : slopePercent;
  if (!isFiniteNumber(loadDfu) || loadDfu <= 0 || !isFiniteNumber(slope) || slope <= 0) {
    return makeUnsizedPipeResult(
      loadDfu,
      slope,
      'cannot_determine',
      'A positive finite DFU load and slope are required for UPC Table 703.2.',
    );
  }
  const implausible = implausibleSlopeWarning(slope);
  if (implausible) return makeUnsizedPipeResult(loadDfu, slope, 'cannot_determine', implausible);
  const inchesPerFoot = inchesPerFootOfPercent(slope);
  const eighthCase = Math.abs(inchesPerFoot - 0.125) <= 0.001;
  if (!eighthCase && inchesPerFoot < 0.249) {
    return makeUnsizedPipeResult(
      loadDfu,
      slope,
      'cannot_determine',
      'UPC Table 703.2 supports its 1/4-inch-per-foot basis and the stated 1/8-inch-per-foot adjustment only; other slopes are not interpolated.',
    );
  }
  const warnings: string[] = [];
  const factor = eighthCase ? 0.8 : 1;
  if (eighthCase) warnings.push('UPC Table 703.2: Using 1/8" per foot slope adjustment (horizontal DFU capacity × 0.8).');
  // No water closet discharges into a drain under 3 inches; a caller's note may ask for more.
  const smallest = Math.max(hasWaterCloset === true ? WATER_CLOSET_MINIMUM_IN : 0, minimumDiameterIn);
  // The first row that takes the load, found by index (every branch of a system asks).
  let row: (typeof upcTable703_2Rows)[number] | undefined;
  for (let i = 0; i < upcTable703_2Rows.length && !row; i++) {
    const r = upcTable703_2Rows[i];
    if (r.diameterIn >= smallest && r.maxDrainageUnitsHorizontal * factor >= loadDfu) row = r;
  }
  const fits = row !== undefined;
  if (!row) {
    row = upcTable703_2Rows[upcTable703_2Rows.length - 1];
    warnings.push('DFU load exceeds maximum horizontal capacity in UPC Table 703.2.');
  }
  warnings.push(
    'UPC Table 703.2 capacity lookup only; fixture exclusions, branch counts, velocity and developed vent/drain lengths are not assessed.',
  );
  const capacity = row.maxDrainageUnitsHorizontal * factor;
  return {
    recommendedPipeSize: fits ? row.nominalSize : SIZE_TBD,
    actualDFU: loadDfu,
    pipeCapacity: capacity,
    utilizationPercentage: (loadDfu / capacity) * 100,
    slope,
    velocity: 0,
    isWithinLimits: false,
    warnings,
    sizingStatus: fits ? 'calculated' : 'not_compliant',
  };
}

export interface UpcFixtureDfuResult {
  dfu: number | null;
  minimumTrapSize: number | null;
  warnings: string[];
}

export interface UpcFixtureOptions {
  /** The number of clothes washers in the battery the fixture belongs to. */
  clothesWasherBatteryCount?: number;
}

/**
 * The DFU of one fixture and occupancy from UPC Table 702.1; null when the pair has no
 * row or its rows disagree. A clothes washer in a battery of three or more is rated 6 DFU (Note 5).
 */
export function resolveUpcFixtureDfu(fixture: string, occupancy: string, options?: UpcFixtureOptions | null): UpcFixtureDfuResult {
  const row = findUpcFixtureRow(fixture, occupancy);
  if (!row || !isFiniteNumber(row.dfu)) {
    return {
      dfu: null,
      minimumTrapSize: null,
      warnings: ['An exact UPC Table 702.1 fixture/occupancy row is required for the DFU value.'],
    };
  }
  const battery = isRecord(options) ? readNumber(options.clothesWasherBatteryCount ?? 0) : 0;
  if (/clothes washer/i.test(row.fixture) && battery >= 3) {
    return {
      dfu: 6,
      minimumTrapSize: row.minimumTrapSize,
      warnings: [
        'UPC Table 702.1 Note 5: the clothes-washer battery (three or more) is rated at 6 DFU each for common horizontal/vertical drainage.',
      ],
    };
  }
  return { dfu: row.dfu, minimumTrapSize: row.minimumTrapSize, warnings: [] };
}

export interface UpcBranchLoad {
  status: 'calculated' | 'cannot_determine';
  totalDfu: number;
  waterClosetProfile: WaterClosetProfile | null;
  warnings: string[];
}

const loadRefusal = (warning: string): UpcBranchLoad => ({
  status: 'cannot_determine',
  totalDfu: 0,
  waterClosetProfile: null,
  warnings: [warning],
});

/**
 * The DFU load of a UPC horizontal branch from its fixture rows: a row's own DFU when it
 * reads as a finite number, else the Table 702.1 row of its type and occupancy. Quantities
 * are not rounded. Any unreadable row refuses the whole load.
 */
export function sumUpcBranchLoad(rows: unknown, options?: UpcFixtureOptions | null): UpcBranchLoad {
  return branchLoadOf(Array.isArray(rows) ? rows : [], options, null);
}

/** `sumUpcBranchLoad` of a row list, with its closets when the caller has read them. */
function branchLoadOf(list: readonly unknown[], options: UpcFixtureOptions | null | undefined, closets: RowClosets | null): UpcBranchLoad {
  if (list.length === 0) return loadRefusal('Fixture rows are required for the note-aware UPC Table 703.2 branch load.');
  const warnings: string[] = [];
  let total = 0;
  for (const row of list) {
    const quantity = rowQuantity(row);
    if (!Number.isFinite(quantity) || quantity < 0) return loadRefusal('Fixture quantities must be finite and nonnegative.');
    if (quantity === 0) continue;
    if (rowIsUnresolvedDfu(row)) return loadRefusal('Every connected fixture requires a verified UPC Table 702.1 DFU value.');
    let dfu = rowDfu(row);
    if (!Number.isFinite(dfu)) {
      const occupancy = isRecord(row) ? row.occupancy : undefined;
      if (typeof occupancy !== 'string' || occupancy.trim() === '') {
        return loadRefusal('Fixtures without explicit DFU values require an occupancy for the UPC Table 702.1 lookup.');
      }
      const type = rowTypeText(row);
      const resolved = resolveUpcFixtureDfu(type, occupancy, options);
      warnings.push(...resolved.warnings);
      if (resolved.dfu === null) return loadRefusal(`No exact UPC Table 702.1 row matched "${type}" at occupancy "${occupancy}".`);
      dfu = resolved.dfu;
    }
    if (!Number.isFinite(dfu) || dfu < 0) return loadRefusal('Fixture DFU values must be finite and nonnegative.');
    total += dfu * quantity;
  }
  if (!(total > 0)) return loadRefusal('At least one connected fixture with a positive DFU load is required.');
  return {
    status: 'calculated',
    totalDfu: total,
    waterClosetProfile: closets ? closets.profile : countWaterClosetsByFlush(list),
    warnings,
  };
}

/** The size Note 4 of Table 703.2 limits to five water closets, in. */
const NOTE_4_LIMITED_SIZE_IN = 3;

/**
 * UPC Table 703.2 horizontal fixture branch from its fixture rows at a slope in percent
 * (2 % when not given, which the table refuses), with the notes of Tables 702.1 and 703.2
 * and the five-water-closet limit of a 3-inch branch.
 */
export function sizeUpcDrainageBranch(rows: unknown, slopePercent?: number | null, options?: UpcFixtureOptions | null): PipeSizingResult {
  const resultSlope = slopePercent ?? 0;
  const list = Array.isArray(rows) ? rows : [];
  const closets = rowClosets(list);
  const load = branchLoadOf(list, options, closets);
  if (load.status !== 'calculated') return makeUnsizedPipeResult(0, resultSlope, 'cannot_determine', load.warnings.join(' '));
  const lookup = lookupUpcTable703_2(load.totalDfu, slopePercent, closets.servesWaterCloset);
  const warnings = [
    ...load.warnings,
    ...lookup.warnings,
    'UPC Table 703.2 Notes 1–2: horizontal-branch sizing excludes trap-arm geometry, except for sinks, urinals, and dishwashers exceeding 1 fixture unit.',
    'UPC Table 702.1 Note 6 (6 DFU per water closet) applies only to Appendix H septic tank sizing and is never applied to drainage sizing.',
    'UPC Table 702.1 Note 7: trap sizes must not be increased to the point where the fixture discharge cannot maintain self-scouring.',
  ];
  if (lookup.sizingStatus === 'calculated' && lookup.recommendedPipeSize === '3"') {
    const closets = load.waterClosetProfile ? closetCount(load.waterClosetProfile) : null;
    if (closets === null) {
      return makeUnsizedPipeResult(
        load.totalDfu,
        resultSlope,
        'cannot_determine',
        'A 3-inch UPC Table 703.2 branch requires classifiable water-closet fixture types for the Note 3/4 five-water-closet cap.',
      );
    }
    if (closets > 5) {
      // Note 4 limits the 3-inch size, not the branch: the branch takes the next size the note
      // allows, and the note is its reason.
      const larger = lookupUpcTable703_2(load.totalDfu, slopePercent, true, NOTE_4_LIMITED_SIZE_IN + 0.5);
      if (larger.sizingStatus !== 'calculated') return larger;
      larger.warnings = [
        `UPC Table 703.2 Note 4: a 3-inch branch takes no more than five water closets (or five six-unit traps); with ${closets}, the branch is sized at the next size, ${larger.recommendedPipeSize}.`,
        ...load.warnings,
        ...larger.warnings,
        ...warnings.slice(load.warnings.length + lookup.warnings.length),
      ];
      return larger;
    }
    warnings.push(
      'UPC Table 703.2 Notes 3–4: the 3-inch branch carries the five-water-closet/six-unit-trap cap; fixtures rated at exactly 6 DFU in Table 702.1 are treated as the six-unit-trap category and must be verified against the installation.',
    );
  }
  // The look-up is this call's own: its notes are replaced in place rather than copied.
  lookup.warnings = warnings;
  return lookup;
}

/**
 * UPC soil stack from the vertical columns of Table 703.2, with the vertical-length limit
 * when a developed length in feet is given (a length equal to the limit passes).
 * Example: total 48 over intervals 20 and 28 is 3-inch.
 */
export function sizeUpcStack(
  totalDfu: number,
  branchIntervalLoads?: readonly number[] | null,
  stackLengthFt?: number | null,
  hasWaterCloset?: boolean,
): StackSizingResult {
  const loads: unknown = branchIntervalLoads;
  if (!Array.isArray(loads) || loads.length === 0) {
    return makeUnsizedStackResult('cannot_determine', 'Branch-interval DFU loads are required to size a UPC Table 703.2 stack.');
  }
  if (loads.some((l) => !isFiniteNumber(l) || l < 0)) {
    return makeUnsizedStackResult('cannot_determine', 'Every UPC Table 703.2 stack branch-interval load must be finite and nonnegative.');
  }
  const sum = (loads as number[]).reduce((a, b) => a + b, 0);
  const total = isFiniteNumber(totalDfu) && totalDfu > 0 ? totalDfu : sum;
  if (Math.abs(sum - total) > 0.01) {
    return makeUnsizedStackResult(
      'cannot_determine',
      'UPC Table 703.2 stack DFU total does not match the supplied branch-interval load profile.',
    );
  }
  const smallest = hasWaterCloset === true ? WATER_CLOSET_MINIMUM_IN : 0;
  const row = upcTable703_2Rows.find((r) => r.diameterIn >= smallest && r.maxDrainageUnitsVertical >= total);
  if (!row) return makeUnsizedStackResult('cannot_determine', 'No UPC Table 703.2 vertical row satisfies the connected DFU load.');
  const warnings: string[] = [];
  if (isFiniteNumber(stackLengthFt) && stackLengthFt > 0) {
    const limit = row.maxDrainageVerticalLengthFt;
    if (limit === null) {
      warnings.push(
        'UPC Table 703.2 publishes no vertical-length limit for the selected size; the supplied stack length is not limited by this table.',
      );
    } else if (stackLengthFt > limit) {
      return {
        soilStack: SIZE_NOT_COMPLIANT,
        ventStack: SIZE_NOT_COMPLIANT,
        stackSizingStatus: 'not_compliant',
        ventSizingStatus: 'cannot_determine',
        warnings: [
          `UPC Table 703.2 limits a ${row.nominalSize} vertical drain to ${limit} feet; the supplied stack length is ${stackLengthFt} ft.`,
        ],
      };
    }
  } else {
    warnings.push(
      'UPC Table 703.2: the actual stack developed length was not supplied, so the published vertical-length limit is not assessed.',
    );
  }
  if (row.diameterIn === 3) {
    warnings.push(
      'UPC Table 703.2 Notes 3–4: the five-water-closet/six-unit-trap cap for 3-inch piping requires explicit water-closet counts and is not assessed here.',
    );
  }
  warnings.push(
    'UPC Table 703.2 vertical capacity lookup; offsets, §C401.2-style vent stacks and other installation checks are not assessed.',
  );
  return {
    soilStack: row.nominalSize,
    ventStack: SIZE_CANNOT_DETERMINE,
    stackSizingStatus: 'calculated',
    ventSizingStatus: 'cannot_determine',
    warnings,
  };
}

export interface IndirectWasteReceptorResult {
  status: 'calculated' | 'cannot_determine';
  totalConnectedDfu: number | null;
  minimumDrainSizeIn: number;
  recommendation: PipeSizingResult | null;
  warnings: string[];
}

/**
 * The drain of an indirect waste receptor: sized on the total DFU of the fixtures served
 * (Table 702.1 Note 1) and never below 2 inches (Note 2). The recommendation is the Table
 * 703.2 branch at the slope given; its own status tells whether it sized.
 */
export function sizeUpcIndirectWasteReceptor(
  rows: unknown,
  slopePercent?: number | null,
  options?: UpcFixtureOptions | null,
): IndirectWasteReceptorResult {
  const warnings = [
    'UPC Table 702.1 Note 1: indirect waste receptors are sized based on the total drainage capacity of the fixtures served.',
    'UPC Table 702.1 Note 2: the receptor drain is at least 2 inches.',
  ];
  const refusal = (more: string[]): IndirectWasteReceptorResult => ({
    status: 'cannot_determine',
    totalConnectedDfu: null,
    minimumDrainSizeIn: 2,
    recommendation: null,
    warnings: [...warnings, ...more],
  });
  if (!Array.isArray(rows) || rows.length === 0) return refusal(['The fixtures served by the indirect waste receptor are required.']);
  const load = sumUpcBranchLoad(rows, options);
  if (load.status !== 'calculated') return refusal(load.warnings);
  let recommendation: PipeSizingResult | null = null;
  if (typeof slopePercent === 'number' && slopePercent > 0) {
    // The drain of fixtures that include a water closet is never under 3 inches, a receptor's too.
    recommendation = lookupUpcTable703_2(load.totalDfu, slopePercent, rowsServeWaterCloset(rows));
    warnings.push(...recommendation.warnings);
    if (recommendation.sizingStatus === 'calculated' && parseFloat(recommendation.recommendedPipeSize) < 2) {
      warnings.push('UPC Table 702.1 Note 2: the 2-inch minimum receptor drain governs over the smaller Table 703.2 recommendation.');
    }
  } else {
    warnings.push('A receptor-drain slope at or above the UPC Table 703.2 1/4-inch-per-foot basis is required for a size recommendation.');
  }
  return { status: 'calculated', totalConnectedDfu: load.totalDfu, minimumDrainSizeIn: 2, recommendation, warnings };
}

export interface TrapArmLengthCheck {
  status: 'calculated' | 'not_compliant' | 'cannot_determine';
  minimumDevelopedLengthInches: number | null;
  maximumDevelopedLengthInches: number | null;
  warnings: string[];
}

/**
 * UPC Table 1002.2 trap-arm length check: the slope must be 1/4 in/ft within 0.0005 in/ft
 * (2.0792 % to 2.0875 %; 2.08 % passes), the trap diameter a table row exactly, and a
 * water closet's maximum is capped at 72 inches. Lengths equal to a limit pass.
 * Example: a 1-1/2 inch trap with a 42-inch arm at 2.08 % passes (limits 3 and 42).
 */
export function checkUpcTrapArmLength(
  trapDiameterIn: number,
  developedLengthIn: number,
  slopePercent: number,
  isWaterCloset = false,
): TrapArmLengthCheck {
  const check = (status: TrapArmLengthCheck['status'], min: number | null, max: number | null, warning: string): TrapArmLengthCheck => ({
    status,
    minimumDevelopedLengthInches: min,
    maximumDevelopedLengthInches: max,
    warnings: [warning],
  });
  const positive = (n: unknown) => isFiniteNumber(n) && n > 0;
  if (!positive(trapDiameterIn) || !positive(developedLengthIn) || !positive(slopePercent)) {
    return check(
      'cannot_determine',
      null,
      null,
      'Actual trap diameter, developed trap-arm length and slope are required for UPC Table 1002.2.',
    );
  }
  const inchesPerFoot = slopePercent * 0.12;
  if (inchesPerFoot < 0.2495) return check('not_compliant', null, null, 'UPC Table 1002.2 requires a 1/4-inch-per-foot trap-arm slope.');
  if (Math.abs(inchesPerFoot - 0.25) > 0.0005) {
    return check('cannot_determine', null, null, 'UPC Table 1002.2 does not provide a trap-arm length lookup for the supplied slope.');
  }
  const row = upcTrapArmLengthTable.find((r) => r.trapDiameterInches === trapDiameterIn);
  if (!row) return check('cannot_determine', null, null, 'UPC Table 1002.2 has no trap-arm length row for the supplied trap diameter.');
  const min = row.minimumDevelopedLengthInches;
  const max = isWaterCloset === true ? Math.min(row.maximumDevelopedLengthInches, 72) : row.maximumDevelopedLengthInches;
  if (developedLengthIn < min || developedLengthIn > max) {
    return check('not_compliant', min, max, 'Actual developed trap-arm length is outside UPC Table 1002.2 limits.');
  }
  return check(
    'calculated',
    min,
    max,
    'UPC Table 1002.2 trap-arm length check only; vent topology, fixture applicability and other UPC compliance checks are not assessed.',
  );
}
