/**
 * NSPC 2009 stack checks of a sanitary system sized by fixture units: one item per
 * declared stack offset (§11.6), the per-interval water-closet limit of 3-inch stacks
 * (§11.5.6.b) and the rule that a stack is not smaller than its largest branch (§11.5.2).
 *
 * Index
 * - floorsInElevationOrder, stackLoadsByElevation
 * - checkNspcVerticalOffset, checkNspcHorizontalOffset, buildNspcOffsetItems
 * - checkNspcIntervalWaterClosets, largestBranchConnectionSize, checkNspcStackVsBranch,
 *   buildNspcStackItems
 *
 * A stack's branch intervals run up the building: floors are taken by rising elevation
 * (a missing elevation as 0, ties in stored order), every floor of the structure counts as
 * an interval and a floor with no load on the stack counts 0. The stack rule lists only
 * loaded floors, in the text order of their ids, which puts F10 below F2 and drops empty
 * floors; read so, the loads "above an offset" and the interval numbers would be wrong.
 * Every item is `verified`; missing inputs make it `not_performed`. Nothing throws.
 */

import { isRecord, readNumber } from '../../../foundation/storedRecords';
import {
  countWaterClosetsByFlush,
  lookupNspcBuildingDrain,
  lookupNspcStack,
  rowClosets,
  sizeNspcHorizontalBranch,
  stackFloorLoads,
  type CodeTableLookup,
  type WaterClosetProfile,
} from './index';
import { rowQuantity, type Rec } from './fixtureRows';
import { leadingPipeSizeInches } from './sanitarySizing';
import {
  CHECK_ID,
  CHECK_REFERENCE,
  checkStatusOf,
  drainageCheck,
  plainNumber,
  type CodeCheckEvaluation,
  type DrainageCodeCheck,
  type EvaluationStatus,
} from './codeChecks';

const TOLERANCE = 1e-9;
/** 1/4 inch per foot in percent. */
const QUARTER_INCH_PER_FOOT_PERCENT = 25 / 12;

export interface ElevationFloor {
  id: string;
  elevation: number;
}

/** The structure's floors by rising elevation (not a number: 0), equal elevations in stored order. */
export function floorsInElevationOrder(floors: unknown): ElevationFloor[] {
  const list = Array.isArray(floors) ? floors : [];
  return list
    .filter(isRecord)
    .map((f, index) => ({
      id: typeof f.id === 'string' ? f.id : f.id === undefined || f.id === null ? '' : String(f.id),
      elevation: typeof f.elevation === 'number' && Number.isFinite(f.elevation) ? f.elevation : 0,
      index,
    }))
    .sort((a, b) => a.elevation - b.elevation || a.index - b.index)
    .map(({ id, elevation }) => ({ id, elevation }));
}

/**
 * A combined stack's load on every floor, floors by rising elevation and unloaded floors
 * 0; null when the stack rule finds an input unresolved (or nothing on the stack).
 */
export function stackLoadsByElevation(areas: unknown, floors: readonly ElevationFloor[], stackNumber: number): number[] | null {
  const floorIds = floors.map((f) => f.id);
  const loads = stackFloorLoads(areas, floorIds, { drainageType: 'one-pipe', pipeGroup: 'combined', stackNumber });
  if (!loads) return null;
  const byFloor = new Map(loads.map((l) => [l.floorId, l.load]));
  return floorIds.map((id) => byFloor.get(id.trim()) ?? 0);
}

// ---------------------------------------------------------------- offsets

/** An area with a fixture in use whose waste/soil routing is marked unsettled. */
function hasUnsettledRouting(area: unknown): boolean {
  const rows = isRecord(area) && Array.isArray(area.fixtures) ? area.fixtures : [];
  return rows.some((row: unknown) => isRecord(row) && row.isUnresolvedStackType === true && rowQuantity(row) !== 0);
}

/**
 * NSPC §11.6.1 vertical offset (45° or more from horizontal): sized as a straight stack,
 * but ten or more branch intervals above it with a connection within two feet need a
 * relief vent for the lower stack (Figure 11.6.1 Note 2). An angle outside 0–90 is refused.
 */
export function checkNspcVerticalOffset(
  angleDegreesFromHorizontal: unknown,
  branchIntervalsAbove: number,
  connectionWithinTwoFeet: unknown,
  reliefVentProvided: unknown,
): CodeCheckEvaluation & { status: EvaluationStatus } {
  const angle = angleDegreesFromHorizontal;
  if (typeof angle !== 'number' || !Number.isFinite(angle) || angle < 0 || angle > 90) {
    return { status: 'cannot_determine', warnings: ['The offset angle from horizontal (0-90 degrees) is required for NSPC §11.6.1.'] };
  }
  const warnings = [
    'NSPC §11.6.1: the vertical offset is sized as a straight vertical stack per Table 11.5.1B; vertical offsets do not change the stack size.',
  ];
  if (branchIntervalsAbove >= 10 && connectionWithinTwoFeet === true) {
    warnings.push(
      'NSPC §11.6.1 Figure 11.6.1 Note 2: ten or more branch intervals above the offset with a connection within two feet require a relief vent for the lower portion of the stack.',
    );
    if (reliefVentProvided !== true) {
      warnings.push('Confirm that the required relief vent is provided.');
      return { status: 'cannot_determine', warnings };
    }
  }
  return { status: 'calculated', warnings };
}

export interface HorizontalOffsetInput {
  /** Loads of the floors above the offset, by rising elevation. */
  loadsAbove: readonly number[];
  /** Loads of every floor, by rising elevation. */
  loadsAll: readonly number[];
  slopePercent: number;
  reliefVentProvided: unknown;
}

const sum = (loads: readonly number[]): number => loads.reduce((a, b) => a + b, 0);

/**
 * NSPC §11.6.5 horizontal offset (below 45°): the stack above it, the offset itself as a
 * building drain at the slope (Table 11.5.1A) and the whole stack (Table 11.5.1B) must all
 * size, and the offset needs a relief vent (§12.3.3) or the yoke-vent alternate. No
 * water-closet counts are given, so a 3-inch building-drain selection is refused.
 */
export function checkNspcHorizontalOffset(input: HorizontalOffsetInput): CodeCheckEvaluation & { status: EvaluationStatus } {
  if (input.loadsAbove.length === 0 || input.loadsAll.length === 0) {
    return {
      status: 'cannot_determine',
      warnings: ['The branch-interval load profiles above the offset and for the entire stack are required for NSPC §11.6.5.'],
    };
  }
  const totalAbove = sum(input.loadsAbove);
  const upper = lookupNspcStack({ totalDfu: totalAbove, branchIntervalLoads: input.loadsAbove });
  const offset = lookupNspcBuildingDrain({ totalDfu: totalAbove, slopePercent: input.slopePercent, topology: 'building-drain' });
  const entire = lookupNspcStack({ totalDfu: sum(input.loadsAll), branchIntervalLoads: input.loadsAll });
  if ([upper, offset, entire].some((l: CodeTableLookup) => l.status === 'not_compliant')) {
    return { status: 'not_compliant', warnings: ['One or more §11.6.5 part-sizing results exceed the published NSPC capacities.'] };
  }
  if (leadingPipeSizeInches(offset.nominalSize) === undefined) {
    return {
      status: 'cannot_determine',
      warnings: [`The offset cannot be sized as a building drain per Table 11.5.1A: ${offset.warnings.join(' ')}`],
    };
  }
  if (leadingPipeSizeInches(entire.nominalSize) === undefined) {
    return { status: 'cannot_determine', warnings: [`The entire stack cannot be sized per Table 11.5.1B: ${entire.warnings.join(' ')}`] };
  }
  const warnings = [
    'NSPC §11.6.5.a.3: the lower stack cannot be smaller than the horizontal offset and must satisfy the larger of the offset size or the entire-stack sizing per Table 11.5.1B.',
    'NSPC §11.6.5.a.4: a relief vent is required for the offset per §12.3.3; the permitted alternate is a yoke vent below the offset connecting to the vent stack at least 3 feet above the offset.',
  ];
  if (input.reliefVentProvided !== true) {
    warnings.push('Confirm that the required offset relief vent (or yoke-vent alternate) is provided.');
    return { status: 'cannot_determine', warnings };
  }
  return { status: 'calculated', warnings };
}

export interface NspcStackCheckInput {
  /** The system's effective settings: `floors`, `nspcStackOffsets`, `buildingDrainSlopePercent`, `unitsSystem`. */
  settings: unknown;
  /** The system's wet areas. */
  areas: readonly unknown[];
  /** The evaluation's `alikeAreaPositions` of the areas: alike areas' branches are read once. */
  alikeAreas?: readonly number[] | null;
}

/** The slope of a horizontal offset: the building drain's slope when above 0, else 1/4 inch per foot. */
function offsetSlopePercent(settings: Rec): number {
  const slope = settings.buildingDrainSlopePercent;
  return typeof slope === 'number' && Number.isFinite(slope) && slope > 0 ? slope : QUARTER_INCH_PER_FOOT_PERCENT;
}

/** One item per declared offset, in declaration order (none without a declared offset). */
export function buildNspcOffsetItems(input: NspcStackCheckInput): DrainageCodeCheck[] {
  const settings: Rec = isRecord(input.settings) ? input.settings : {};
  const offsets = Array.isArray(settings.nspcStackOffsets) ? settings.nspcStackOffsets : [];
  const floors = floorsInElevationOrder(settings.floors);
  const id = CHECK_ID.nspcOffsets;
  return offsets.map((entry, position) => {
    const offset: Rec = isRecord(entry) ? entry : {};
    const stackNumber = readNumber(offset.stackNumber);
    const angle = offset.offsetAngleDegreesFromHorizontal;
    const label = `Stack ${plainNumber(offset.stackNumber)} offset ${position + 1} at ${plainNumber(angle)} degrees`;
    const at = floors.findIndex((f) => f.id === offset.offsetAtFloorId && f.id !== '');
    if (at < 0)
      return drainageCheck(
        id,
        'not_performed',
        'verified',
        CHECK_REFERENCE.nspcOffsets,
        `${label}: select the floor the offset is located at.`,
      );
    // A two-pipe system's offsets read its areas' whole loads by their stack connection: a row
    // whose waste/soil routing is unsettled leaves them undetermined, as the system's sizing is.
    const unrouted = settings.drainageType === 'two-pipe' && input.areas.some(hasUnsettledRouting);
    const loads =
      !unrouted && Number.isInteger(stackNumber) && stackNumber >= 1 ? stackLoadsByElevation(input.areas, floors, stackNumber) : null;
    if (!loads) {
      return drainageCheck(
        id,
        'not_performed',
        'verified',
        CHECK_REFERENCE.nspcOffsets,
        `${label}: the stack branch-interval load profile is unresolved (check fixture DFUs, stack assignments and floors).`,
      );
    }
    const above = loads.slice(at + 1);
    if (above.length === 0) {
      return drainageCheck(
        id,
        'passed',
        'verified',
        CHECK_REFERENCE.nspcOffsetAboveBranches,
        `${label} is above the highest horizontal branch drain connection: it does not affect the stack size, only the developed length of the stack vent.`,
      );
    }
    if (typeof angle === 'number' && angle >= 45) {
      const vertical = checkNspcVerticalOffset(
        angle,
        above.length,
        offset.fixtureOrBranchConnectionWithinTwoFeet,
        offset.reliefVentProvided,
      );
      return drainageCheck(
        id,
        vertical.status === 'calculated' ? 'passed' : 'not_performed',
        'verified',
        CHECK_REFERENCE.nspcVerticalOffset,
        `${label} (vertical): ${vertical.warnings.join(' ')}`,
      );
    }
    if (typeof angle !== 'number' || !Number.isFinite(angle) || angle < 0) {
      // Outside 0–90: the vertical rule states the refusal.
      const refused = checkNspcVerticalOffset(angle, above.length, false, false);
      return drainageCheck(
        id,
        'not_performed',
        'verified',
        CHECK_REFERENCE.nspcVerticalOffset,
        `${label} (vertical): ${refused.warnings.join(' ')}`,
      );
    }
    const horizontal = checkNspcHorizontalOffset({
      loadsAbove: above,
      loadsAll: loads,
      slopePercent: offsetSlopePercent(settings),
      reliefVentProvided: offset.reliefVentProvided,
    });
    return drainageCheck(
      id,
      checkStatusOf(horizontal.status),
      'verified',
      CHECK_REFERENCE.nspcHorizontalOffset,
      `${label} (horizontal): ${horizontal.warnings.join(' ')}`,
    );
  });
}

// ---------------------------------------------------------------- stacks

/** The part of a stack load row the stack checks read. */
export interface CombinedStackRowView {
  stackNumber: number;
  recommendedStackSize: string;
}

const onStack = (area: unknown, stackNumber: number): area is Rec => isRecord(area) && readNumber(area.connectedToStack) === stackNumber;

/**
 * NSPC §11.5.6.b on a 3-inch stack, interval by interval up the building: 1.6-gpf closets
 * a plus 3.5-gpf closets b count a + 2b against 4 when both are present, a alone against
 * 4, b alone against 2. Null (no item) when the stack's loads are unresolved.
 */
export function checkNspcIntervalWaterClosets(
  areas: readonly unknown[],
  floors: readonly ElevationFloor[],
  stackNumber: number,
): (CodeCheckEvaluation & { status: EvaluationStatus }) | null {
  const loads = stackLoadsByElevation(areas, floors, stackNumber);
  if (!loads) return null;
  const profiles: (WaterClosetProfile | null)[] = floors.map((floor) => {
    const fixtures = areas
      .filter((a): a is Rec => onStack(a, stackNumber) && typeof a.floorId === 'string' && a.floorId.trim() === floor.id.trim())
      .flatMap((a) => (Array.isArray(a.fixtures) ? a.fixtures : []));
    return countWaterClosetsByFlush(fixtures);
  });
  if (profiles.some((p) => p === null)) {
    return {
      status: 'cannot_determine',
      warnings: [
        'At least one interval has water-closet fixtures whose 1.6/3.5+ GPF class cannot be read; the §11.5.6.b per-interval counts stay CANNOT_DETERMINE.',
      ],
    };
  }
  const violations: number[] = [];
  profiles.forEach((profile, index) => {
    const a = Math.max(0, profile!.waterClosetCount1_6GpfOrLess);
    const b = Math.max(0, profile!.waterClosetCount3_5GpfOrMore);
    if (a === 0 && b === 0) return;
    const [count, limit] = a > 0 && b > 0 ? [a + 2 * b, 4] : a > 0 ? [a, 4] : [b, 2];
    if (count > limit) violations.push(index + 1);
  });
  if (violations.length > 0) {
    return {
      status: 'not_compliant',
      warnings: [`NSPC §11.5.6.b: ${violations.map((n) => `interval ${n}`).join(', ')} exceed the per-interval 3-inch water-closet limit.`],
    };
  }
  return {
    status: 'calculated',
    warnings: ['NSPC §11.5.6.b: every occupied interval satisfies the per-interval 3-inch water-closet limit.'],
  };
}

// Branch sizes already looked up, by their inputs: a tower repeats a few typical areas on
// every floor. Only inputs that are plain values are remembered.
const connectionSizes = new Map<string, number | undefined>();
const CONNECTION_SIZE_MEMO_LIMIT = 4096;
const isPlain = (v: unknown): boolean => v === undefined || v === null || typeof v === 'number' || typeof v === 'string';

/** The leading inch size of an NSPC horizontal branch for the inputs, when it sizes; else undefined. */
function branchConnectionSize(
  load: number,
  slope: number,
  unitsSystem: unknown,
  branchLength: unknown,
  closets: WaterClosetProfile | null,
  servesCloset: boolean,
): number | undefined {
  const size = () => {
    const result = sizeNspcHorizontalBranch(load, slope, unitsSystem, branchLength, closets, servesCloset);
    return result.sizingStatus === 'calculated' ? leadingPipeSizeInches(result.recommendedPipeSize) : undefined;
  };
  if (!isPlain(unitsSystem) || !isPlain(branchLength)) return size();
  // The rule reads neither the units nor the branch length, so they are no part of the key.
  const closetKey = closets ? `${closets.waterClosetCount1_6GpfOrLess}/${closets.waterClosetCount3_5GpfOrMore}` : '-';
  const key = `${load}\u0000${slope}\u0000${closetKey}\u0000${servesCloset ? 'wc' : ''}`;
  if (connectionSizes.has(key)) return connectionSizes.get(key);
  const found = size();
  if (connectionSizes.size >= CONNECTION_SIZE_MEMO_LIMIT) connectionSizes.clear();
  connectionSizes.set(key, found);
  return found;
}

/** An area's branch connection in inches, from its rows, slope and branch length; undefined without a load or a size. */
function areaConnectionSize(area: Rec, unitsSystem: unknown): number | undefined {
  const fixtures = Array.isArray(area.fixtures) ? area.fixtures : [];
  let load = 0;
  for (const f of fixtures) {
    if (!isRecord(f)) continue;
    const count = readNumber(f.count);
    if (!(count > 0)) continue;
    load += readNumber(f.dfu !== undefined && f.dfu !== null ? f.dfu : f.drainageUnits) * count;
  }
  if (!(load > 0)) return undefined;
  const slope = readNumber(area.slope);
  const closets = rowClosets(fixtures);
  return branchConnectionSize(
    load,
    Number.isFinite(slope) && slope !== 0 ? slope : QUARTER_INCH_PER_FOOT_PERCENT,
    unitsSystem,
    area.branchPipeLength,
    closets.profile,
    closets.servesWaterCloset,
  );
}

/**
 * Each area's branch connection (`areaConnectionSize`; undefined for an entry that is no
 * record), the first of alike areas read for all (`alike`: the evaluation's
 * `alikeAreaPositions` of the areas).
 */
function areaConnectionSizes(areas: readonly unknown[], unitsSystem: unknown, alike: readonly number[] | null | undefined) {
  const fits = !!alike && alike.length === areas.length;
  const sizes: (number | undefined)[] = [];
  for (let i = 0; i < areas.length; i++) {
    const area = areas[i];
    sizes.push(fits && alike![i] < i ? sizes[alike![i]] : isRecord(area) ? areaConnectionSize(area, unitsSystem) : undefined);
  }
  return sizes;
}

/**
 * The largest branch that connects to a stack, in inches: each area on the stack with a
 * load is sized as an NSPC horizontal branch at its slope (1/4 in/ft when 0 or absent);
 * only sized results count. Null when none sizes. `sizes` are the areas' connections when
 * already read (`areaConnectionSizes`).
 */
export function largestBranchConnectionSize(
  areas: readonly unknown[],
  stackNumber: number,
  unitsSystem: unknown,
  sizes?: readonly (number | undefined)[],
): number | null {
  let largest: number | null = null;
  for (let i = 0; i < areas.length; i++) {
    const area = areas[i];
    if (!onStack(area, stackNumber)) continue;
    const size = sizes ? sizes[i] : areaConnectionSize(area, unitsSystem);
    if (size !== undefined && (largest === null || size > largest)) largest = size;
  }
  return largest;
}

/** NSPC §11.5.2: a stack is not smaller than its largest branch connection (within 1e-9 in). */
export function checkNspcStackVsBranch(stackSizeIn: number, branchSizeIn: number): CodeCheckEvaluation & { status: EvaluationStatus } {
  if (stackSizeIn + TOLERANCE < branchSizeIn) {
    return { status: 'not_compliant', warnings: ['NSPC §11.5.2: the stack is smaller than its largest branch connection.'] };
  }
  return { status: 'calculated', warnings: [] };
}

/**
 * The stack items of a one-pipe NSPC system (a two-pipe system has no combined rows): the
 * per-interval item of every 3-inch stack, then the branch item of every stack with a
 * numeric size and a sized branch.
 */
export function buildNspcStackItems(input: NspcStackCheckInput, combinedRows: readonly CombinedStackRowView[]): DrainageCodeCheck[] {
  const settings: Rec = isRecord(input.settings) ? input.settings : {};
  const floors = floorsInElevationOrder(settings.floors);
  const items: DrainageCodeCheck[] = [];
  for (const row of combinedRows) {
    if (leadingPipeSizeInches(row.recommendedStackSize) !== 3) continue;
    const evaluation = checkNspcIntervalWaterClosets(input.areas, floors, row.stackNumber);
    if (!evaluation) continue;
    items.push(
      drainageCheck(
        CHECK_ID.nspcThreeInchClosets,
        checkStatusOf(evaluation.status),
        'verified',
        CHECK_REFERENCE.nspcThreeInchClosets,
        `Stack ${row.stackNumber} (3-inch) per-interval water-closet counts: ${evaluation.warnings.join(' ')}`,
      ),
    );
  }
  let sizes: (number | undefined)[] | undefined;
  for (const row of combinedRows) {
    const stackSize = leadingPipeSizeInches(row.recommendedStackSize);
    if (stackSize === undefined) continue;
    sizes ??= areaConnectionSizes(input.areas, settings.unitsSystem, input.alikeAreas);
    const branchSize = largestBranchConnectionSize(input.areas, row.stackNumber, settings.unitsSystem, sizes);
    if (branchSize === null) continue;
    const evaluation = checkNspcStackVsBranch(stackSize, branchSize);
    const tail =
      evaluation.warnings.length > 0 ? evaluation.warnings.join(' ') : 'the stack is not smaller than its largest branch connection.';
    items.push(
      drainageCheck(
        CHECK_ID.nspcStackVsBranch,
        checkStatusOf(evaluation.status),
        'verified',
        CHECK_REFERENCE.nspcStackVsBranch,
        `Stack ${row.stackNumber}: largest designed branch connection ${plainNumber(branchSize)} inch vs ${plainNumber(stackSize)}-inch stack \u2014 ${tail}`,
      ),
    );
  }
  return items;
}
