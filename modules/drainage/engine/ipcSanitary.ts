/**
 * IPC 2021 sanitary drainage sizing: building drains and sewers by Table 710.1(1)
 * (capacity by slope), horizontal fixture branches and stacks by Table 710.1(2), with the
 * minimum slopes of Table 704.1.
 *
 * Index
 * - ipcTable710_1_1Rows (12 rows), ipcTable710_1_2Rows (11 rows)
 * - lookupIpcDrainCapacity (every topology), toIpcPipeResult
 * - sizeIpcHorizontalBranch, sizeIpcBuildingDrainLoad, sizeIpcBuildingDrain, sizeIpcStack
 *
 * Loads are DFU, slopes percent. One lookup answers every topology; the wrappers turn its
 * answer into the pipe and stack records. Results are table capacity only and say so.
 */

import { isRecord, type Rec } from '../../../foundation/storedRecords';
import { implausibleSlopeWarning } from './plausibleFigures';
import { sharedReadings } from './sameContent';
import {
  compareNumber,
  compareText,
  sortedTexts,
  sumIsOrderFree,
  isFiniteNumber,
  fixtureWording,
  NAMES_CLOSET_OR_GROUP,
  NAMES_HIGH_FLUSH,
  NAMES_LOW_FLUSH,
  NAMES_WATER_CLOSET,
  rowDfu,
  rowIsUnresolvedDfu,
  rowQuantity,
  rowTypeText,
} from './fixtureRows';
import {
  classifySlopeCategory,
  isIpcSlopePermitted,
  makeIpcTableLookup,
  makeUnsizedPipeResult,
  SIZE_CANNOT_DETERMINE,
  SIZE_TBD,
  WATER_CLOSET_MINIMUM_IN,
  SIZE_UNSUPPORTED,
  type IpcLookupRequest,
  type IpcTableLookup,
  type PipeSizingResult,
  type SlopeCategoryKey,
  type StackSizingResult,
  type WaterClosetProfile,
} from './sizingResults';

export interface IpcBuildingDrainRow {
  readonly pipeSizeIn: number;
  readonly nominalSize: string;
  readonly capacityBySlopeDfu: Readonly<Record<SlopeCategoryKey, number | null>>;
}

export interface IpcBranchStackRow {
  readonly pipeSizeIn: number;
  readonly nominalSize: string;
  readonly horizontalBranchDfu: number | null;
  readonly branchIntervalDfu: number | null;
  readonly stackThreeOrFewerIntervalsDfu: number | null;
  readonly stackMoreThanThreeIntervalsDfu: number | null;
}

type Cell = number | null;
const _ = null;

/** IPC Table 710.1(1), building drains and sewers: DFU by slope (1/16, 1/8, 1/4, 1/2 in/ft). */
export const ipcTable710_1_1Rows: readonly IpcBuildingDrainRow[] = Object.freeze(
  (
    [
      [1.25, '1-1/4"', _, _, 1, 1],
      [1.5, '1-1/2"', _, _, 3, 3],
      [2, '2"', _, _, 21, 26],
      [2.5, '2-1/2"', _, _, 24, 31],
      [3, '3"', _, 36, 42, 50],
      [4, '4"', _, 180, 216, 250],
      [5, '5"', _, 390, 480, 575],
      [6, '6"', _, 700, 840, 1000],
      [8, '8"', 1400, 1600, 1920, 2300],
      [10, '10"', 2500, 2900, 3500, 4200],
      [12, '12"', 3900, 4600, 5600, 6700],
      [15, '15"', 7000, 8300, 10000, 12000],
    ] as ReadonlyArray<readonly [number, string, Cell, Cell, Cell, Cell]>
  ).map(([pipeSizeIn, nominalSize, s16, s8, s4, s2]) =>
    Object.freeze({ pipeSizeIn, nominalSize, capacityBySlopeDfu: Object.freeze({ '1/16': s16, '1/8': s8, '1/4': s4, '1/2': s2 }) }),
  ),
);

/** IPC Table 710.1(2), horizontal fixture branches and stacks (no 1-1/4 inch row; 15 inches has no stack values). */
export const ipcTable710_1_2Rows: readonly IpcBranchStackRow[] = Object.freeze(
  (
    [
      [1.5, '1-1/2"', 3, 2, 4, 8],
      [2, '2"', 6, 6, 10, 24],
      [2.5, '2-1/2"', 12, 9, 20, 42],
      [3, '3"', 20, 20, 48, 72],
      [4, '4"', 160, 90, 240, 500],
      [5, '5"', 360, 200, 540, 1100],
      [6, '6"', 620, 350, 960, 1900],
      [8, '8"', 1400, 600, 2200, 3600],
      [10, '10"', 2500, 1000, 3800, 5600],
      [12, '12"', 3900, 1500, 6000, 8400],
      [15, '15"', 7000, _, _, _],
    ] as ReadonlyArray<readonly [number, string, Cell, Cell, Cell, Cell]>
  ).map(([pipeSizeIn, nominalSize, h, bi, s3, s4]) =>
    Object.freeze({
      pipeSizeIn,
      nominalSize,
      horizontalBranchDfu: h,
      branchIntervalDfu: bi,
      stackThreeOrFewerIntervalsDfu: s3,
      stackMoreThanThreeIntervalsDfu: s4,
    }),
  ),
);

const TABLE_1 = 'IPC Table 710.1(1)';
const TABLE_2 = 'IPC Table 710.1(2)';

export const IPC_LOAD_REQUIRED = 'A positive finite DFU load is required.';
export const IPC_STACK_VENT_NOTE =
  'IPC Chapter 9 vent sizing requires actual vent topology and developed length; those checks are not included here.';
export const IPC_TABLE_CAPACITY_NOTE =
  'Table capacity only; velocity, vent topology/developed length, offsets, sump/ejector, trap applicability and other installation checks are not evaluated.';
export const IPC_TRAP_VENT_NOTE =
  'IPC Table 909.1 trap-to-vent distance and Sections 909.2/.3 fixture-drain fall, vent-connection position and crown-vent clearance are not evaluated.';

export interface IpcDrainLookupRequest extends IpcLookupRequest {
  totalDFU: number;
  topology: string;
  slopePercent?: number;
  hasWaterCloset?: boolean;
  branchIntervalLoads?: readonly number[];
  /** A building drain or sewer takes no row under this size, in (the largest stack it takes). */
  minimumDiameterIn?: number;
}

function lookupBuildingDrain(request: IpcDrainLookupRequest, load: number): IpcTableLookup {
  const answer = (status: IpcTableLookup['status'], size: string | null, capacity: number | null, warning: string) =>
    makeIpcTableLookup(request, status, TABLE_1, size, capacity, [warning]);
  const slope = request.slopePercent;
  if (!isFiniteNumber(slope) || slope <= 0) {
    return answer('cannot_determine', null, null, 'A positive finite slope is required for building drain/sewer sizing.');
  }
  const implausible = implausibleSlopeWarning(slope);
  if (implausible) return answer('cannot_determine', null, null, implausible);
  const category = classifySlopeCategory(slope);
  if (!category) return answer('cannot_determine', null, null, 'Slope is below the minimum published Table 710.1(1) category.');
  // A building drain serving water closets may not be smaller than 3 inches; a building sewer may.
  const closetMinimum = request.topology === 'building-drain' && request.hasWaterCloset === true;
  let chosen: IpcBuildingDrainRow | null = null;
  let largest = -Infinity;
  // By index: a for-of over a frozen table makes an iterator result per row.
  for (let i = 0; i < ipcTable710_1_1Rows.length; i++) {
    const r = ipcTable710_1_1Rows[i];
    const capacity = r.capacityBySlopeDfu[category.key];
    if (
      capacity === null ||
      !isIpcSlopePermitted(r.pipeSizeIn, slope) ||
      (closetMinimum && r.pipeSizeIn < WATER_CLOSET_MINIMUM_IN) ||
      r.pipeSizeIn < (request.minimumDiameterIn ?? 0)
    )
      continue;
    if (capacity >= load) {
      chosen = r;
      break;
    }
    largest = Math.max(largest, capacity);
  }
  if (chosen) {
    return answer(
      'calculated',
      chosen.nominalSize,
      chosen.capacityBySlopeDfu[category.key],
      'IPC Table 710.1(1) capacity/slope lookup with Table 704.1 minimum slope enforcement; installation, vent and other applicable checks are not included in this result.',
    );
  }
  if (largest === -Infinity) {
    return answer(
      'cannot_determine',
      null,
      null,
      'No Table 710.1(1) row is applicable at the supplied slope and water-closet minimum-size condition.',
    );
  }
  return answer(
    'not_compliant',
    null,
    largest,
    `IPC Table 710.1(1) maximum applicable capacity at the supplied slope is ${largest} DFU, below the supplied load of ${load} DFU.`,
  );
}

/** A horizontal-branch look-up's answer, before it is written as a table answer or a pipe result. */
interface BranchAnswer {
  status: IpcTableLookup['status'];
  size: string | null;
  capacity: number | null;
  warning: string;
}

const branchAnswer = (status: IpcTableLookup['status'], size: string | null, capacity: number | null, warning: string): BranchAnswer => ({
  status,
  size,
  capacity,
  warning,
});

function horizontalBranchAnswer(slope: unknown, load: number, closetMinimum: boolean): BranchAnswer {
  if (!isFiniteNumber(slope) || slope <= 0) {
    return branchAnswer('cannot_determine', null, null, 'A positive finite slope is required for horizontal fixture-branch sizing.');
  }
  const implausible = implausibleSlopeWarning(slope);
  if (implausible) return branchAnswer('cannot_determine', null, null, implausible);
  // The slope only selects the sizes; the capacity is the same at every permitted slope.
  // A branch serving a water closet is never smaller than the closet's 3-inch outlet.
  let chosen: IpcBranchStackRow | null = null;
  let largest = -Infinity;
  for (let i = 0; i < ipcTable710_1_2Rows.length; i++) {
    const r = ipcTable710_1_2Rows[i];
    const capacity = r.horizontalBranchDfu;
    if (capacity === null || !isIpcSlopePermitted(r.pipeSizeIn, slope) || (closetMinimum && r.pipeSizeIn < WATER_CLOSET_MINIMUM_IN))
      continue;
    if (capacity >= load) {
      chosen = r;
      break;
    }
    largest = Math.max(largest, capacity);
  }
  if (chosen) {
    return branchAnswer(
      'calculated',
      chosen.nominalSize,
      chosen.horizontalBranchDfu,
      'IPC Table 710.1(2) horizontal-branch lookup with Table 704.1 minimum slope enforcement; other applicable installation checks are not included in this result.',
    );
  }
  if (largest === -Infinity) {
    return branchAnswer(
      'cannot_determine',
      null,
      null,
      'No Table 710.1(2) horizontal-branch size is permitted at the supplied slope under Table 704.1.',
    );
  }
  return branchAnswer(
    'not_compliant',
    null,
    largest,
    `IPC Table 710.1(2) maximum applicable horizontal-branch capacity is ${largest} DFU, below the supplied load of ${load} DFU.`,
  );
}

function lookupHorizontalBranch(request: IpcDrainLookupRequest, load: number): IpcTableLookup {
  const a = horizontalBranchAnswer(request.slopePercent, load, request.hasWaterCloset === true);
  return makeIpcTableLookup(request, a.status, TABLE_2, a.size, a.capacity, [a.warning]);
}

function lookupStack(request: IpcDrainLookupRequest, load: number): IpcTableLookup {
  const answer = (status: IpcTableLookup['status'], size: string | null, capacity: number | null, warning: string) =>
    makeIpcTableLookup(request, status, TABLE_2, size, capacity, [warning]);
  const loads: unknown = request.branchIntervalLoads;
  if (!Array.isArray(loads) || loads.length === 0) {
    return answer('cannot_determine', null, null, 'Branch-interval DFU loads are required to size an IPC stack.');
  }
  if (loads.some((l) => !isFiniteNumber(l) || l < 0)) {
    return answer('cannot_determine', null, null, 'Every stack branch-interval load must be finite and nonnegative.');
  }
  const intervals = loads as number[];
  const sum = intervals.reduce((a, b) => a + b, 0);
  if (Math.abs(sum - load) > 0.01) {
    return answer('cannot_determine', null, null, 'Stack DFU total does not match the supplied branch-interval load profile.');
  }
  const largestInterval = Math.max(...intervals);
  const column = intervals.length <= 3 ? 'stackThreeOrFewerIntervalsDfu' : 'stackMoreThanThreeIntervalsDfu';
  const closetMinimum = request.hasWaterCloset === true;
  const chosen = ipcTable710_1_2Rows.find(
    (r) =>
      r.branchIntervalDfu !== null &&
      r[column] !== null &&
      r.branchIntervalDfu >= largestInterval &&
      r[column]! >= load &&
      !(closetMinimum && r.pipeSizeIn < WATER_CLOSET_MINIMUM_IN),
  );
  if (chosen) {
    return answer(
      'calculated',
      chosen.nominalSize,
      chosen[column],
      'IPC Table 710.1(2) stack capacity lookup by branch-interval count; vent, offset, reduction and other installation checks are not included in this result.',
    );
  }
  // Not a capacity refusal: the table's note-c rows need design criteria these rules do not have.
  return answer(
    'cannot_determine',
    null,
    null,
    'No Table 710.1(2) stack size satisfies the total and per-branch-interval DFU loads; note-c rows require additional design criteria.',
  );
}

/**
 * The IPC table answer for a load and a topology (`building-drain`, `building-sewer`,
 * `horizontal-fixture-branch`, `vertical-stack`). Never fails: every refusal is a status
 * with one warning. A load equal to a capacity fits. Example: a building drain of 200 DFU
 * at 1.04 % (1/8 in/ft) is 5-inch with capacity 390.
 */
export function lookupIpcDrainCapacity(request: IpcDrainLookupRequest): IpcTableLookup {
  const req: IpcDrainLookupRequest = isRecord(request) ? request : ({} as IpcDrainLookupRequest);
  const load = req.totalDFU;
  if (!isFiniteNumber(load) || load <= 0) return makeIpcTableLookup(req, 'cannot_determine', null, null, null, [IPC_LOAD_REQUIRED]);
  switch (req.topology) {
    case 'building-drain':
    case 'building-sewer':
      return lookupBuildingDrain(req, load);
    case 'horizontal-fixture-branch':
      return lookupHorizontalBranch(req, load);
    case 'vertical-stack':
      return lookupStack(req, load);
    default:
      return makeIpcTableLookup(req, 'unsupported', null, null, null, ['Unsupported IPC drainage topology.']);
  }
}

/** The pipe result of an IPC lookup; a `not_compliant` one names no size and carries the largest applicable capacity. */
export function toIpcPipeResult(lookup: IpcTableLookup): PipeSizingResult {
  const actual = isFiniteNumber(lookup.actualDFU) ? lookup.actualDFU : 0;
  const capacity = lookup.pipeCapacity ?? 0;
  return {
    recommendedPipeSize: lookup.recommendedPipeSize ?? SIZE_TBD,
    actualDFU: actual,
    pipeCapacity: capacity,
    utilizationPercentage: capacity > 0 ? (actual / capacity) * 100 : 0,
    slope: isFiniteNumber(lookup.slopePercent) ? lookup.slopePercent : 0,
    velocity: 0,
    isWithinLimits: false,
    warnings: [...lookup.warnings, IPC_TABLE_CAPACITY_NOTE, IPC_TRAP_VENT_NOTE],
    sizingStatus: lookup.status,
  };
}

/**
 * IPC Table 710.1(2) horizontal fixture branch for a load in DFU at a slope in percent (3.1 DFU
 * at 2.08 % is 2-inch). A branch serving a water closet takes no row under 3 inches: one
 * closet of 4 DFU at 2.08 % is 3-inch (capacity 20), not the 2-inch row that carries 6 DFU.
 */
export function sizeIpcHorizontalBranch(loadDfu: number, slopePercent: number, hasWaterCloset?: boolean): PipeSizingResult {
  // As toIpcPipeResult(lookupIpcDrainCapacity(...)) of a horizontal branch, without the table answer between.
  if (!isFiniteNumber(loadDfu) || loadDfu <= 0)
    return ipcPipeResult('cannot_determine', null, null, loadDfu, slopePercent, IPC_LOAD_REQUIRED);
  const a = horizontalBranchAnswer(slopePercent, loadDfu, hasWaterCloset === true);
  return ipcPipeResult(a.status, a.size, a.capacity, loadDfu, slopePercent, a.warning);
}

/** The pipe result `toIpcPipeResult` makes of a table answer of one warning. */
function ipcPipeResult(
  status: IpcTableLookup['status'],
  size: string | null,
  capacity: number | null,
  load: unknown,
  slope: unknown,
  warning: string,
): PipeSizingResult {
  const actual = isFiniteNumber(load) ? load : 0;
  const cap = capacity ?? 0;
  return {
    recommendedPipeSize: size ?? SIZE_TBD,
    actualDFU: actual,
    pipeCapacity: cap,
    utilizationPercentage: cap > 0 ? (actual / cap) * 100 : 0,
    slope: isFiniteNumber(slope) ? slope : 0,
    velocity: 0,
    isWithinLimits: false,
    warnings: [warning, IPC_TABLE_CAPACITY_NOTE, IPC_TRAP_VENT_NOTE],
    sizingStatus: status,
  };
}

const isBlankTopology = (topology: unknown) =>
  topology === null || topology === undefined || (typeof topology === 'string' && topology.trim() === '');

/** IPC building drain or sewer for a known load; the topology must be chosen first. */
export function sizeIpcBuildingDrainLoad(
  loadDfu: number,
  topology: string | null | undefined,
  slopePercent: number | null | undefined,
  hasWaterCloset?: boolean,
  minimumDiameterIn = 0,
): PipeSizingResult {
  if (isBlankTopology(topology)) {
    return makeUnsizedPipeResult(
      loadDfu,
      slopePercent ?? 0,
      'cannot_determine',
      'Select building-drain or building-sewer topology before sizing.',
    );
  }
  return toIpcPipeResult(
    lookupIpcDrainCapacity({
      totalDFU: loadDfu,
      topology: topology as string,
      slopePercent: slopePercent as number,
      hasWaterCloset: hasWaterCloset === true,
      minimumDiameterIn,
    }),
  );
}

export const QUANTITY_REFUSAL = 'Every connected fixture must have a finite nonnegative quantity.';
export const UNRESOLVED_DFU_REFUSAL = 'At least one connected fixture lacks an exact governing-code DFU row.';
export const DFU_VALUE_REFUSAL = 'Every connected fixture must have a finite nonnegative DFU value.';

export interface BuildingDrainRows {
  /** The one refusal of the rows (quantity first, then unresolved, then DFU), or null. */
  refusal: string | null;
  /** DFU x quantity summed over the rows of quantity above 0, in their order of entry. */
  load: number;
  /** True when that sum is the same in every order (see sumIsOrderFree). */
  orderFree: boolean;
  /** Some row of quantity above 0 names a water closet (bathroom groups only by their wording). */
  servesWaterCloset: boolean;
  /** Some row of quantity above 0 names a water closet or a bathroom group. */
  servesClosetOrBathroomGroup: boolean;
  /** The rows' closets by flush, as `countWaterClosetsByFlush` counts every row; null when a closet names no flush. */
  waterClosetProfile: WaterClosetProfile | null;
}

/**
 * What one area's rows give the building drain, read once for alike areas: its refusal
 * flags, and in row order each counted row's term and the closets it adds (the first `terms`,
 * `highs` and `lows` entries), which are added to the drain's sums in that order.
 */
interface AreaDrainRows {
  badQuantity: boolean;
  unresolved: boolean;
  badDfu: boolean;
  terms: number;
  term: number[];
  /** A term that is not a whole number of 1/1024 DFU: the drain's sum is not the same in every order. */
  inexact: boolean;
  servesWaterCloset: boolean;
  servesClosetOrBathroomGroup: boolean;
  /** The quantities of the closets above and up to 1.6 gpf, in row order. */
  highs: number;
  high: number[];
  lows: number;
  low: number[];
  flushUnknown: boolean;
}

const freshDrainRows = (): AreaDrainRows => ({
  badQuantity: false,
  unresolved: false,
  badDfu: false,
  terms: 0,
  term: [],
  inexact: false,
  servesWaterCloset: false,
  servesClosetOrBathroomGroup: false,
  highs: 0,
  high: [],
  lows: 0,
  low: [],
  flushUnknown: false,
});

function readAreaDrainRows(area: Rec, out: AreaDrainRows): void {
  out.badQuantity = out.unresolved = out.badDfu = out.inexact = false;
  out.servesWaterCloset = out.servesClosetOrBathroomGroup = out.flushUnknown = false;
  out.terms = out.highs = out.lows = 0;
  if (!Array.isArray(area.fixtures)) return;
  for (const raw of area.fixtures) {
    const quantity = rowQuantity(raw);
    if (!Number.isFinite(quantity) || quantity < 0) {
      out.badQuantity = true;
      continue;
    }
    if (quantity === 0) continue;
    const wording = fixtureWording(rowTypeText(raw));
    if (wording & NAMES_CLOSET_OR_GROUP) {
      if (wording & NAMES_HIGH_FLUSH) out.high[out.highs++] = quantity;
      else if (wording & NAMES_LOW_FLUSH) out.low[out.lows++] = quantity;
      else out.flushUnknown = true;
    }
    if (rowIsUnresolvedDfu(raw)) out.unresolved = true;
    const dfu = rowDfu(raw);
    if (!Number.isFinite(dfu) || dfu < 0) {
      out.badDfu = true;
      continue;
    }
    const term = dfu * quantity;
    out.term[out.terms++] = term;
    if (!Number.isInteger(term * 1024)) out.inexact = true;
    if (wording & NAMES_WATER_CLOSET) out.servesWaterCloset = true;
    if (wording & NAMES_CLOSET_OR_GROUP) out.servesClosetOrBathroomGroup = true;
  }
}

const NO_AREA: Rec = {};

/**
 * Reads the fixture rows of every area whose `fixtures` is a list, in one pass: a
 * building drain reads every row of the system. A row of quantity 0 takes no part beyond
 * the quantity test; a negative or unreadable quantity on any row refuses the drain.
 * `alike` (the evaluation's `alikeAreaPositions` of the areas) lets alike areas' rows be
 * read once; their terms are still added one by one in the order of entry.
 */
export function readBuildingDrainRows(areas: readonly unknown[], alike?: readonly number[] | null): BuildingDrainRows {
  let badQuantity = false;
  let unresolved = false;
  let badDfu = false;
  let load = 0;
  let magnitude = 0;
  let orderFree = true;
  let servesWaterCloset = false;
  let servesClosetOrBathroomGroup = false;
  let lowFlush = 0;
  let highFlush = 0;
  let flushUnknown = false;
  const shared = sharedReadings(alike, areas.length);
  const kept: AreaDrainRows[] = [];
  let scratch: AreaDrainRows | undefined;
  for (let a = 0; a < areas.length; a++) {
    const first = shared ? alike![a] : a;
    let rows: AreaDrainRows;
    if (first < a) rows = kept[first];
    else {
      rows = shared && shared[a] === 1 ? (kept[a] = freshDrainRows()) : (scratch ??= freshDrainRows());
      // An entry that is no record, or holds no list, adds nothing: it is read as an area without rows.
      const area = areas[a];
      readAreaDrainRows(isRecord(area) ? area : NO_AREA, rows);
    }
    if (rows.badQuantity) badQuantity = true;
    if (rows.unresolved) unresolved = true;
    if (rows.badDfu) badDfu = true;
    if (rows.inexact) orderFree = false;
    if (rows.servesWaterCloset) servesWaterCloset = true;
    if (rows.servesClosetOrBathroomGroup) servesClosetOrBathroomGroup = true;
    if (rows.flushUnknown) flushUnknown = true;
    for (let k = 0; k < rows.highs; k++) highFlush += rows.high[k];
    for (let k = 0; k < rows.lows; k++) lowFlush += rows.low[k];
    for (let k = 0; k < rows.terms; k++) {
      const term = rows.term[k];
      load += term;
      const scaled = term * 1024;
      if (Number.isInteger(scaled)) magnitude += Math.abs(scaled);
    }
  }
  const refusal = badQuantity ? QUANTITY_REFUSAL : unresolved ? UNRESOLVED_DFU_REFUSAL : badDfu ? DFU_VALUE_REFUSAL : null;
  return {
    refusal,
    load,
    orderFree: orderFree && magnitude < 2 ** 52,
    servesWaterCloset,
    servesClosetOrBathroomGroup,
    waterClosetProfile: flushUnknown ? null : { waterClosetCount1_6GpfOrLess: lowFlush, waterClosetCount3_5GpfOrMore: highFlush },
  };
}

/** Every fixture row of the areas whose `fixtures` is a list, in order. */
function fixtureRowsOf(areas: readonly unknown[]): unknown[] {
  const rows: unknown[] = [];
  for (const area of areas) if (isRecord(area) && Array.isArray(area.fixtures)) rows.push(...area.fixtures);
  return rows;
}

// Ranks of the distinct type texts in locale order (texts the collator holds equal share a
// rank), so thousands of rows sort by number instead of by one collator call per comparison.
function typeTextRanks(texts: Iterable<string>): Map<string, number> {
  const distinct = sortedTexts([...new Set(texts)]);
  const ranks = new Map<string, number>();
  let rank = 0;
  distinct.forEach((text, i) => {
    if (i > 0 && compareText(distinct[i - 1], text) !== 0) rank++;
    ranks.set(text, rank);
  });
  return ranks;
}

/**
 * IPC building drain or sewer from the fixture rows of a system's drainage areas, with
 * its building-drain topology and slope in percent. Rows of quantity 0 take no part; one
 * unreadable row refuses the whole drain. The rows are summed in a fixed order (type text,
 * DFU, quantity) so the floating-point sum does not depend on the order of entry (sums that are
 * exact in any order skip the sort).
 */
export function sizeIpcBuildingDrain(
  areas: unknown,
  topology: string | null | undefined,
  slopePercent: number | null | undefined,
  alike?: readonly number[] | null,
  minimumDiameterIn = 0,
): PipeSizingResult {
  const slope = slopePercent ?? 0;
  if (!Array.isArray(areas)) {
    return makeUnsizedPipeResult(0, slope, 'cannot_determine', 'Drainage area fixture loads are required for building-drain sizing.');
  }
  const read = readBuildingDrainRows(areas, alike);
  if (read.refusal) return makeUnsizedPipeResult(0, slope, 'cannot_determine', read.refusal);
  let load = read.load;
  if (!read.orderFree) {
    const kept = fixtureRowsOf(areas)
      .map((raw) => ({ type: rowTypeText(raw), dfu: rowDfu(raw), quantity: rowQuantity(raw) }))
      .filter((r) => r.quantity > 0);
    const ranks = typeTextRanks(kept.map((r) => r.type));
    kept.sort((a, b) => ranks.get(a.type)! - ranks.get(b.type)! || compareNumber(a.dfu, b.dfu) || compareNumber(a.quantity, b.quantity));
    load = 0;
    for (const r of kept) load += r.dfu * r.quantity;
  }
  const hasWaterCloset = read.servesWaterCloset;
  return sizeIpcBuildingDrainLoad(load, topology, slopePercent, hasWaterCloset, minimumDiameterIn);
}

/**
 * IPC soil stack from its total DFU and the DFU of each branch interval (one floor is one
 * interval); a stack carrying a water closet takes no row under 3 inches. The vent is sized
 * from its developed length by the vent table, not here.
 * Example: intervals 10, 10, 10 with total 30 are 3-inch (capacity 48).
 */
export function sizeIpcStack(
  totalDfu: number,
  branchIntervalLoads?: readonly number[] | null,
  hasWaterCloset?: boolean,
): StackSizingResult {
  const lookup = lookupIpcDrainCapacity({
    totalDFU: totalDfu,
    topology: 'vertical-stack',
    branchIntervalLoads: branchIntervalLoads ?? undefined,
    hasWaterCloset: hasWaterCloset === true,
  });
  return {
    soilStack: lookup.recommendedPipeSize ?? (lookup.status === 'unsupported' ? SIZE_UNSUPPORTED : SIZE_CANNOT_DETERMINE),
    ventStack: SIZE_CANNOT_DETERMINE,
    stackSizingStatus: lookup.status,
    ventSizingStatus: 'cannot_determine',
    warnings: [...lookup.warnings, IPC_STACK_VENT_NOTE],
  };
}
