/**
 * The one choice of code-table rules for a sanitary drainage system (one-pipe or two-pipe):
 * which rule sizes its horizontal fixture branches, its stacks and its building drain or
 * sewer, chosen by the system's plumbing code and effective sizing method, and the stack load
 * rows that gather the fixture loads of every stack. The summary, the report and the riser
 * drawing all call this; none of them chooses a rule of its own.
 *
 * Index
 * - effectiveSizingMethod, sanitarySizingRules, sizeStackForSystem, sizeBuildingDrainForSystem
 * - recommendedStackType
 * - StackLoadRow, buildCombinedStackRows, buildTwoPipeStackRows
 * - VentCheckStackEntry, leadingPipeSizeInches, collectVentCheckStacks
 *
 * The method is tested before the code: an IPC system stored with "upc-703-2" is sized by
 * UPC Table 703.2. A pair without a verified rule is refused ("UNSUPPORTED" or, for ASPE,
 * "CANNOT DETERMINE") with its fixed text; no rule is substituted. Loads are DFU, slopes
 * percent. Pure; nothing here throws.
 */
import {
  branchSizingRule as branchRuleKey,
  effectiveSizingMethod as methodOfView,
  makeUnsizedPipeResult,
  makeUnsizedStackResult,
  lookupUpcTable703_2,
  readBuildingDrainRows,
  recommendedStackType as stackTypeOfFixture,
  sizeIpcBuildingDrain,
  sizeIpcStack,
  sizeNspcBuildingDrain,
  sizeNspcStack,
  sizeUpcAppendixCBuildingDrain,
  sizeUpcAppendixCStack,
  sizeUpcStack,
  sizeBranchByRule,
  stackBranchIntervalLoadsOf,
  type PipeSizingResult,
  type StackSizingResult,
} from './index';

import type { Rec } from '../../../foundation/storedRecords';
import type { DrainageAreaRecord, DrainageSystemSettings } from './section';
import { TABLE_CAPACITY_ONLY_SUFFIX } from '../display/stackLabels';
import { areaStackNumber, rowLoadFlags, stackNumbersOf, UNRESOLVED_DFU, UNRESOLVED_ROUTING } from './stackAssignment';
import { fixtureWording, NAMES_CLOSET_OR_GROUP, NAMES_HIGH_FLUSH, NAMES_LOW_FLUSH, NAMES_WATER_CLOSET, rowTypeText } from './fixtureRows';
import { pipeSizeText, SIZE_NOT_COMPLIANT, type WaterClosetProfile } from './sizingResults';
import { sharedReadings } from './sameContent';
import { upcTable703_2Rows } from './upcSanitary';
import { lookupVent, ventTableFor } from './ventChecks';
export { TABLE_CAPACITY_ONLY_SUFFIX };

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

export const ASPE_BRANCH_TEXT = 'ASPE guidance requires an identified governing code and separate governing-code checks.';
export const ASPE_STACK_TEXT = 'ASPE stack guidance requires a governing code and actual stack/vent checks.';
export const NO_STACK_ENGINE_TEXT = 'No verified code-specific stack engine is enabled for the selected code and method.';
export const NO_BUILDING_DRAIN_ENGINE_TEXT = 'No verified building-drain engine is enabled for the selected code and method.';

/** The system's `pipeSizingMethod`, except that UPC with "upc-method" reads as "upc-703-2". */
export function effectiveSizingMethod(settings: DrainageSystemSettings): string {
  return methodOfView(isRecord(settings) ? settings : {});
}

export type BranchSizingFn = (totalDfu: number, slopePercent: number, fixtures: unknown) => PipeSizingResult;
export type StackSizingFn = (
  totalDfu: number,
  branchIntervalLoads?: readonly number[] | null,
  servesWaterCloset?: boolean,
  waterClosetProfile?: WaterClosetProfile | null,
) => StackSizingResult;

export interface SanitarySizingRules {
  /** The effective sizing method the rules were chosen by. */
  method: string;
  /** Horizontal fixture branch: (DFU, slope %, fixture rows). */
  branchSizingRule: BranchSizingFn;
  /** Stack: (DFU, branch-interval loads or nothing, whether it carries a water closet). */
  stackSizingRule: StackSizingFn;
}

/**
 * The branch and stack rules of one system, first matching line first:
 *
 * | condition                         | branch                        | stack                   |
 * | method upc-703-2                  | UPC Table 703.2 (rows, slope) | UPC Table 703.2 stack   |
 * | method upc-appendix-c             | UPC Table C304.3 (closets)    | UPC Table C304.3 stack  |
 * | method aspe-method                | cannot_determine, ASPE text   | cannot_determine        |
 * | IPC, ipc-method or fixture-unit   | IPC Table 710.1(2)            | IPC Table 710.1(1)      |
 * | NSPC, fixture-unit                | NSPC Table 11.5.1B (closets)  | NSPC Table 11.5.1B      |
 * | code ASPE                         | cannot_determine, ASPE text   | cannot_determine        |
 * | anything else                     | unsupported                   | unsupported             |
 *
 * The branch side is the wet-area page's own rule (one implementation for the page, the
 * summary and the report).
 */
export function sanitarySizingRules(settings: DrainageSystemSettings): SanitarySizingRules {
  const view: Rec = isRecord(settings) ? settings : {};
  const key = branchRuleKey(view);
  const branchSizingRule: BranchSizingFn = (totalDfu, slopePercent, fixtures) => sizeBranchByRule(key, totalDfu, slopePercent, fixtures);
  let stackSizingRule: StackSizingFn;
  switch (key) {
    case 'upc-703-2':
      stackSizingRule = (dfu, loads, closet) => sizeUpcStack(dfu, loads ?? null, null, closet);
      break;
    case 'upc-appendix-c':
      stackSizingRule = (dfu, loads, closet, profile) => sizeUpcAppendixCStack(dfu, loads ?? null, profile ?? null, closet);
      break;
    case 'ipc':
      stackSizingRule = (dfu, loads, closet) => sizeIpcStack(dfu, loads ?? null, closet);
      break;
    case 'nspc':
      stackSizingRule = (dfu, loads, closet, profile) => sizeNspcStack(dfu, loads ?? null, closet, profile);
      break;
    case 'aspe':
    case 'aspe-code':
      stackSizingRule = () => makeUnsizedStackResult('cannot_determine', ASPE_STACK_TEXT);
      break;
    default:
      stackSizingRule = () => makeUnsizedStackResult('unsupported', NO_STACK_ENGINE_TEXT);
  }
  return { method: methodOfView(view), branchSizingRule, stackSizingRule };
}

/** The published table each branch rule sizes a horizontal fixture branch by; the refused rules have none. */
const BRANCH_TABLES: Readonly<Record<string, string>> = {
  'upc-703-2': 'UPC Table 703.2',
  'upc-appendix-c': 'UPC Table C304.3',
  ipc: 'IPC Table 710.1(2)',
  nspc: 'NSPC Table 11.5.1B',
};

/**
 * The table a system's horizontal fixture branches are sized by, chosen as the branch rule is
 * (the method before the code: an IPC system stored with "upc-703-2" reads UPC Table 703.2), or
 * null where no table sizes them.
 */
export function branchTableName(settings: DrainageSystemSettings): string | null {
  return BRANCH_TABLES[branchRuleKey(isRecord(settings) ? settings : {})] ?? null;
}

/** The stack rule of the system applied to one stack. */
export function sizeStackForSystem(
  settings: DrainageSystemSettings,
  totalDfu: number,
  branchIntervalLoads?: readonly number[] | null,
): StackSizingResult {
  return sanitarySizingRules(settings).stackSizingRule(totalDfu, branchIntervalLoads);
}

const finiteOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * The building drain or sewer of a whole system from its drainage areas, with the topology
 * and slope (%) of the given settings, first matching line first: IPC with "ipc-method" or
 * "fixture-unit" by IPC Table 710.1(1); NSPC with "fixture-unit" by NSPC Table 11.5.1A; UPC
 * with "upc-appendix-c" by UPC Table C304.2, with "upc-703-2" by the horizontal columns of UPC
 * Table 703.2; code ASPE or method "aspe-method" refused as cannot_determine with the ASPE
 * text; anything else unsupported.
 * The rules sum the active fixtures themselves and return their own refusals unchanged;
 * `alike` (the evaluation's `alikeAreaPositions` of the areas) lets alike areas' rows be read once.
 */
export function sizeBuildingDrainForSystem(
  settings: DrainageSystemSettings,
  areas: readonly DrainageAreaRecord[],
  alike?: readonly number[] | null,
  minimumDiameterIn = 0,
): PipeSizingResult {
  const s: Rec = isRecord(settings) ? settings : {};
  const code = s.plumbingCode;
  const method = methodOfView(s);
  const topology = typeof s.buildingDrainTopology === 'string' ? s.buildingDrainTopology : null;
  const slope = typeof s.buildingDrainSlopePercent === 'number' ? s.buildingDrainSlopePercent : null;
  if (code === 'IPC' && (method === 'ipc-method' || method === 'fixture-unit'))
    return sizeIpcBuildingDrain(areas, topology, slope, alike, minimumDiameterIn);
  if (code === 'NSPC' && method === 'fixture-unit') return sizeNspcBuildingDrain(areas, topology, slope, alike, minimumDiameterIn);
  if (code === 'UPC' && method === 'upc-appendix-c') return sizeUpcAppendixCBuildingDrain(areas, slope, null, alike, minimumDiameterIn);
  if (code === 'UPC' && method === 'upc-703-2') return sizeUpcBuildingDrain(areas, slope, alike, minimumDiameterIn);
  if (code === 'ASPE' || method === 'aspe-method')
    return makeUnsizedPipeResult(0, finiteOr(slope, 0), 'cannot_determine', ASPE_BRANCH_TEXT);
  return makeUnsizedPipeResult(0, finiteOr(slope, 0), 'unsupported', NO_BUILDING_DRAIN_ENGINE_TEXT);
}

/**
 * UPC Table 703.2 building drain: the horizontal columns at the drain's slope (1/4 in/ft, or 1/8
 * in/ft at 0.8 of the capacity), from the fixture rows of every area, never under 3 inches when
 * a water closet drains to it. Example: 189 DFU at 2.08 % is 4-inch (216).
 */
export function sizeUpcBuildingDrain(
  areas: unknown,
  slopePercent: number | null,
  alike?: readonly number[] | null,
  minimumDiameterIn = 0,
): PipeSizingResult {
  const slope = slopePercent ?? 0;
  if (!Array.isArray(areas)) {
    return makeUnsizedPipeResult(0, slope, 'cannot_determine', 'Drainage area fixture loads are required for building-drain sizing.');
  }
  const read = readBuildingDrainRows(areas, alike);
  if (read.refusal) return makeUnsizedPipeResult(0, slope, 'cannot_determine', read.refusal);
  if (slopePercent === null) {
    return makeUnsizedPipeResult(read.load, 0, 'cannot_determine', 'Enter the actual building-drain/sewer slope before sizing.');
  }
  return lookupUpcTable703_2(read.load, slopePercent, read.servesWaterCloset, minimumDiameterIn);
}

/**
 * The building drain never smaller than a stack it takes (as IPC 704.2 words it for every code: no
 * drainage pipe is reduced in the direction of flow): sized on its load, and again from the
 * largest sized stack's size when the load's row is smaller, with the reason. Example: 21 DFU
 * on one floor at 1/8 in/ft, its branch and stack 4", takes a 4" drain where 3" carries 36 DFU.
 */
export function sizeBuildingDrainUnderStacks(
  settings: DrainageSystemSettings,
  areas: readonly DrainageAreaRecord[],
  alike: readonly number[] | null | undefined,
  stackRows: readonly StackLoadRow[],
): PipeSizingResult {
  const drain = sizeBuildingDrainForSystem(settings, areas, alike);
  const drainIn = drain.sizingStatus === 'calculated' ? leadingPipeSizeInches(drain.recommendedPipeSize) : undefined;
  if (drainIn === undefined) return drain;
  let largest: StackLoadRow | undefined;
  let largestIn = drainIn;
  for (const row of stackRows) {
    const size = row.sizing.stackSizingStatus === 'calculated' ? leadingPipeSizeInches(row.sizing.soilStack) : undefined;
    if (size !== undefined && size > largestIn) [largest, largestIn] = [row, size];
  }
  if (!largest) return drain;
  const larger = sizeBuildingDrainForSystem(settings, areas, alike, largestIn);
  return {
    ...larger,
    warnings: [
      `The building drain is not smaller than the ${largest.sizing.soilStack} stack it takes (no drainage pipe is reduced in the direction of flow); its load alone needs ${drain.recommendedPipeSize}.`,
      ...larger.warnings,
    ],
  };
}

/** "soil" when the fixture name (any case) holds "water closet", "urinal" or "bathroom group"; else "waste". */
export const recommendedStackType: (fixtureName: unknown) => 'waste' | 'soil' = stackTypeOfFixture;

// ---------------------------------------------------------------- stack load rows

export interface StackLoadRow {
  stackNumber: number;
  /** Sum of dfu x count of the fixtures routed to the stack. */
  dfu: number;
  /** Sum of their counts. */
  fixtureCount: number;
  /** Distinct wet areas that contributed. */
  areaCount: number;
  /** The rule's soil-stack text, with " (Table capacity only)" after a calculated size. */
  recommendedStackSize: string;
  /** The vent's size text: read from the vent developed length by the vent table, else the rule's text. */
  recommendedVentSize: string;
  /** The number of branch intervals (one per floor) the stack was sized over; null when they are unknown. */
  branchIntervals: number | null;
  /** The stack rule's own result, for the sections that print its statuses and warnings. */
  sizing: StackSizingResult;
  /** An area on the stack has an active fixture of unknown DFU: the stack is not sized. */
  unresolvedDfu: boolean;
  /** Two-pipe: an area on the stack has a fixture of unresolved waste/soil routing: the stack is not sized. */
  unresolvedRouting: boolean;
}

export const UNRESOLVED_STACK_DFU_TEXT =
  'A wet area on this stack has an active fixture without an exact governing-code DFU mapping; the stack load and size cannot be determined.';
export const UNRESOLVED_STACK_ROUTING_TEXT =
  'A wet area on this stack has a fixture without explicit Waste/Soil stack routing; the stack load and size cannot be determined.';

const readCount = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
};

interface Tally {
  dfu: number;
  fixtureCount: number;
  /** The ids of the areas that added a load; areas without an id count as one more. */
  areaIds: Set<string>;
  anonymousArea: boolean;
  /** A fixture on the stack names a water closet: the stack is at least 3 inches. */
  waterCloset: boolean;
  /** The stack's closets and bathroom groups by flush (the 3-inch limits count them); unknown when one names no flush. */
  closetsLowFlush: number;
  closetsHighFlush: number;
  closetFlushUnknown: boolean;
  unresolvedDfu: boolean;
  unresolvedRouting: boolean;
}

function tallyOf(tallies: Map<number, Tally>, stack: number): Tally {
  let t = tallies.get(stack);
  if (!t) {
    t = {
      dfu: 0,
      fixtureCount: 0,
      areaIds: new Set(),
      anonymousArea: false,
      waterCloset: false,
      closetsLowFlush: 0,
      closetsHighFlush: 0,
      closetFlushUnknown: false,
      unresolvedDfu: false,
      unresolvedRouting: false,
    };
    tallies.set(stack, t);
  }
  return t;
}

function addLoad(t: Tally, load: number, count: number, wording: number): void {
  t.dfu += load;
  t.fixtureCount += count;
  if (wording & NAMES_WATER_CLOSET) t.waterCloset = true;
  // As countWaterClosetsByFlush counts a row list.
  if (count > 0 && wording & NAMES_CLOSET_OR_GROUP) {
    if (wording & NAMES_HIGH_FLUSH) t.closetsHighFlush += count;
    else if (wording & NAMES_LOW_FLUSH) t.closetsLowFlush += count;
    else t.closetFlushUnknown = true;
  }
}

function closetProfileOf(t: Tally | undefined): WaterClosetProfile | null {
  if (!t) return { waterClosetCount1_6GpfOrLess: 0, waterClosetCount3_5GpfOrMore: 0 };
  return t.closetFlushUnknown
    ? null
    : { waterClosetCount1_6GpfOrLess: t.closetsLowFlush, waterClosetCount3_5GpfOrMore: t.closetsHighFlush };
}

function markFlagBits(t: Tally, bits: number): void {
  if (bits & UNRESOLVED_DFU) t.unresolvedDfu = true;
  if (bits & UNRESOLVED_ROUTING) t.unresolvedRouting = true;
}

/** Counts an area that added a load to the tally once: by its id, the areas without one as one. */
function countArea(t: Tally, area: Rec): void {
  const id = area.id === undefined || area.id === null ? '' : String(area.id);
  if (id !== '') t.areaIds.add(id);
  else t.anonymousArea = true;
}

function wetAreasOf(areas: unknown): Rec[] {
  return Array.isArray(areas) ? areas.filter(isRecord) : [];
}

function floorIdsOf(settings: Rec): string[] {
  const floors = Array.isArray(settings.floors) ? settings.floors.filter(isRecord) : [];
  return floors.map((f) => f.id).filter((id): id is string => typeof id === 'string' && id !== '');
}

/** The stack's vent developed length in feet, when the system gives one above 0. */
function ventLengthOf(settings: Rec): number | null {
  const length = settings.ventDevelopedLengthFt;
  return typeof length === 'number' && Number.isFinite(length) && length > 0 ? length : null;
}

/**
 * UPC Table 703.2 gives no vent size of its own: the vent is the smallest size, from the larger
 * of 1-1/4 inches and half the drain up to the drain itself, whose vent columns carry the load
 * over the length. Null when none does.
 */
function smallestUpc703_2Vent(drainSizeIn: number, dfu: number, lengthFt: number): number | null {
  const minimum = Math.max(1.25, drainSizeIn / 2);
  const row = upcTable703_2Rows.find(
    (r) =>
      r.diameterIn >= minimum &&
      r.diameterIn <= drainSizeIn &&
      r.maxVentUnits !== null &&
      r.maxVentLengthFt !== null &&
      r.maxVentUnits >= dfu &&
      r.maxVentLengthFt >= lengthFt,
  );
  return row ? row.diameterIn : null;
}

/**
 * A sized stack's vent from the vent table of the system's code and method (IPC Table 906.1,
 * NSPC Table 12.16, UPC Table C401.1, the vent columns of UPC Table 703.2), read with the
 * stack's size, its DFU and the vent developed length the system gives (feet). Without a length
 * or a table the vent stays undetermined; a length beyond the table is "NOT COMPLIANT".
 * Example: a 4-inch IPC stack of 189 DFU with a 120 ft vent takes a 3-inch vent (the 320-DFU
 * row's 2-1/2-inch vent reaches only 55 ft).
 */
export function withStackVent(settings: unknown, sizing: StackSizingResult, dfu: number): StackSizingResult {
  const s: Rec = isRecord(settings) ? settings : {};
  const length = ventLengthOf(s);
  const table = ventTableFor(s.plumbingCode, methodOfView(s));
  const stackSizeIn = leadingPipeSizeInches(sizing.soilStack);
  if (sizing.stackSizingStatus !== 'calculated' || length === null || table === null || stackSizeIn === undefined || !(dfu > 0)) {
    return sizing;
  }
  const lookup = lookupVent(table, stackSizeIn, dfu, length);
  // The length the vent was judged for goes with it, so every output can say it.
  if (lookup.status === 'not_compliant')
    return { ...sizing, ventStack: SIZE_NOT_COMPLIANT, ventSizingStatus: 'not_compliant', ventDevelopedLengthFt: length };
  if (lookup.status !== 'calculated') return sizing;
  const ventIn = table === 'upc-703.2' ? smallestUpc703_2Vent(stackSizeIn, dfu, length) : lookup.ventSizeIn;
  const text = pipeSizeText(ventIn);
  return text === null ? sizing : { ...sizing, ventStack: text, ventSizingStatus: 'calculated', ventDevelopedLengthFt: length };
}

function buildRows(
  settings: Rec,
  areas: Rec[],
  tallies: Map<number, Tally>,
  kind: 'combined' | 'waste' | 'soil',
  stackSizingRule: StackSizingFn,
  alike: readonly number[] | null,
): StackLoadRow[] {
  const drainageType = kind === 'combined' ? 'one-pipe' : 'two-pipe';
  const loadsOf = stackBranchIntervalLoadsOf(areas, floorIdsOf(settings), { drainageType, pipeGroup: kind }, alike);
  return stackNumbersOf(settings, areas, kind).map((stackNumber) => {
    const t = tallies.get(stackNumber);
    const dfu = t ? t.dfu : 0;
    const unresolvedDfu = t ? t.unresolvedDfu : false;
    const unresolvedRouting = t ? t.unresolvedRouting : false;
    const loads = loadsOf(stackNumber);
    // A total that leaves out a load it cannot read could size the stack too small.
    const sizing = unresolvedDfu
      ? makeUnsizedStackResult('cannot_determine', UNRESOLVED_STACK_DFU_TEXT)
      : unresolvedRouting
        ? makeUnsizedStackResult('cannot_determine', UNRESOLVED_STACK_ROUTING_TEXT)
        : withStackVent(settings, stackSizingRule(dfu, loads, t ? t.waterCloset : false, closetProfileOf(t)), dfu);
    return {
      stackNumber,
      dfu,
      fixtureCount: t ? t.fixtureCount : 0,
      areaCount: t ? t.areaIds.size + (t.anonymousArea ? 1 : 0) : 0,
      recommendedStackSize:
        sizing.stackSizingStatus === 'calculated' ? `${sizing.soilStack}${TABLE_CAPACITY_ONLY_SUFFIX}` : sizing.soilStack,
      recommendedVentSize: sizing.ventStack,
      branchIntervals: loads ? loads.length : null,
      sizing,
      unresolvedDfu,
      unresolvedRouting,
    };
  });
}

/**
 * What one area's rows add to its stacks, read once for alike areas: the first `n` counted
 * rows' load, count, wording and (two-pipe) group, in row order, and the area's load flags.
 */
interface AreaStackLoads {
  flags: number;
  n: number;
  loads: number[];
  counts: number[];
  wordings: number[];
  /** Two-pipe: each counted row is a soil row (else a waste row). */
  soil: boolean[];
}

const freshStackLoads = (): AreaStackLoads => ({ flags: 0, n: 0, loads: [], counts: [], wordings: [], soil: [] });

function readAreaStackLoads(area: Rec, twoPipe: boolean, out: AreaStackLoads): void {
  out.flags = 0;
  out.n = 0;
  for (const row of Array.isArray(area.fixtures) ? area.fixtures : []) {
    out.flags |= rowLoadFlags(row, twoPipe);
    if (!isRecord(row)) continue;
    if (twoPipe && (row.isUnresolvedStackType === true || (row.stackType !== 'waste' && row.stackType !== 'soil'))) continue;
    const count = readCount(row.count);
    const load = readCount(row.dfu) * count;
    if (!(count > 0 && load > 0)) continue;
    const k = out.n++;
    out.loads[k] = load;
    out.counts[k] = count;
    out.wordings[k] = fixtureWording(rowTypeText(row));
    out.soil[k] = row.stackType === 'soil';
  }
}

/**
 * Each area with its stack loads, in order. Alike areas (`fits`, as `alikeAreaPositions` gives
 * them) take the reading of the first of them; an area nothing shares is read into one
 * scratch record, so `visit` must not keep the record it is given.
 */
function eachAreaStackLoads(
  list: readonly DrainageAreaRecord[],
  fits: readonly number[] | null,
  twoPipe: boolean,
  visit: (area: DrainageAreaRecord, r: AreaStackLoads) => void,
): void {
  const shared = sharedReadings(fits, list.length);
  const kept: AreaStackLoads[] = [];
  let scratch: AreaStackLoads | undefined;
  for (let a = 0; a < list.length; a++) {
    const area = list[a];
    const first = shared ? fits![a] : a;
    let r: AreaStackLoads;
    if (first < a) r = kept[first];
    else {
      r = shared && shared[a] === 1 ? (kept[a] = freshStackLoads()) : (scratch ??= freshStackLoads());
      readAreaStackLoads(area, twoPipe, r);
    }
    visit(area, r);
  }
}

/**
 * Stack rows of a one-pipe system: each area on its stack (`areaStackNumber`), each fixture
 * with a count above 0 and a load above 0 adding its load and count; rows for stacks 1 to
 * `numberOfStacks` (1 when 0 or absent) and every stack an area names beyond it, ascending;
 * each sized by the system's stack rule with its per-floor branch-interval loads, except a
 * stack holding an area of unknown load (`areaLoadFlags`), which is not sized. `alike` (the
 * evaluation's `alikeAreaPositions` of the areas) lets alike areas' rows be read once.
 */
export function buildCombinedStackRows(
  settings: DrainageSystemSettings,
  areas: readonly DrainageAreaRecord[],
  alike?: readonly number[] | null,
): StackLoadRow[] {
  const s: Rec = isRecord(settings) ? settings : {};
  const list = wetAreasOf(areas);
  const fits = alike && alike.length === list.length ? alike : null;
  const tallies = new Map<number, Tally>();
  eachAreaStackLoads(list, fits, false, (area, r) => {
    const stack = areaStackNumber(area, 'combined')!;
    const t = tallyOf(tallies, stack);
    for (let k = 0; k < r.n; k++) addLoad(t, r.loads[k], r.counts[k], r.wordings[k]);
    if (r.n > 0) countArea(t, area);
    markFlagBits(t, r.flags);
  });
  return buildRows(s, list, tallies, 'combined', sanitarySizingRules(s).stackSizingRule, fits);
}

/**
 * Waste and soil stack rows of a two-pipe system, each area on its waste stack and its soil
 * stack, if any (`areaStackNumber`). A fixture counts with a count and a load above 0 and a
 * resolved stack type of "waste" or "soil"; the soil fixtures of an area without a soil stack
 * are on no stack. Waste rows list 1 to `numberOfWasteStacks`, soil rows 1 to
 * `numberOfSoilStacks` (each falling back to `numberOfStacks`, then 1), and every stack an
 * area names beyond them; a stack holding an area of unknown load or routing is not sized.
 * `alike` as for `buildCombinedStackRows`.
 */
export function buildTwoPipeStackRows(
  settings: DrainageSystemSettings,
  areas: readonly DrainageAreaRecord[],
  alike?: readonly number[] | null,
): { waste: StackLoadRow[]; soil: StackLoadRow[] } {
  const s: Rec = isRecord(settings) ? settings : {};
  const list = wetAreasOf(areas);
  const fits = alike && alike.length === list.length ? alike : null;
  const waste = new Map<number, Tally>();
  const soil = new Map<number, Tally>();
  eachAreaStackLoads(list, fits, true, (area, r) => {
    const wasteStack = areaStackNumber(area, 'waste')!;
    const soilStack = areaStackNumber(area, 'soil');
    const wasteTally = tallyOf(waste, wasteStack);
    const soilTally = soilStack === undefined ? undefined : tallyOf(soil, soilStack);
    let wasteAdded = false;
    let soilAdded = false;
    for (let k = 0; k < r.n; k++) {
      if (!r.soil[k]) {
        addLoad(wasteTally, r.loads[k], r.counts[k], r.wordings[k]);
        wasteAdded = true;
      } else if (soilTally) {
        addLoad(soilTally, r.loads[k], r.counts[k], r.wordings[k]);
        soilAdded = true;
      }
    }
    if (wasteAdded) countArea(wasteTally, area);
    if (soilAdded && soilTally) countArea(soilTally, area);
    markFlagBits(wasteTally, r.flags);
    if (soilTally) markFlagBits(soilTally, r.flags);
  });
  const rule = sanitarySizingRules(s).stackSizingRule;
  return { waste: buildRows(s, list, waste, 'waste', rule, fits), soil: buildRows(s, list, soil, 'soil', rule, fits) };
}

// ---------------------------------------------------------------- vent-check stack list

export interface VentCheckStackEntry {
  /** "Combined Stack 1", "Waste Stack 2", "Soil Stack 1". */
  label: string;
  stackSizeIn: number;
  dfu: number;
}

/**
 * The leading nominal size of a size text in inches: a whole number at the start, with an
 * optional dash and a fraction of whole numbers ("2-1/2" is 2.5, `4" (Table capacity only)`
 * is 4); a size written with a blank before the fraction reads as the whole number alone.
 * Undefined for any other text and for a size that is not finite or not above 0.
 */
export function leadingPipeSizeInches(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d+)(?:-(\d+)\/(\d+))?/.exec(text.trim());
  if (!m) return undefined;
  const size = Number(m[1]) + (m[2] !== undefined ? Number(m[2]) / Number(m[3]) : 0);
  return Number.isFinite(size) && size > 0 ? size : undefined;
}

const VENT_CHECK_PAIRS: readonly (readonly [string, string])[] = [
  ['IPC', 'ipc-method'],
  ['IPC', 'fixture-unit'],
  ['NSPC', 'fixture-unit'],
  ['UPC', 'upc-appendix-c'],
  ['UPC', 'upc-703-2'],
];

/**
 * The stacks the vent checks size against: only for a one-pipe or two-pipe system with a
 * `ventDevelopedLengthFt` above 0 under IPC (ipc-method, fixture-unit), NSPC (fixture-unit)
 * or UPC (upc-appendix-c, upc-703-2); the waste then soil rows of a two-pipe system, the
 * combined rows of a one-pipe one, each with a readable leading size and a load above 0.
 * The evaluation hands in the rows it has built; without them they are built here.
 */
export function collectVentCheckStacks(
  settings: DrainageSystemSettings,
  areas: readonly DrainageAreaRecord[],
  rows?: { combined: readonly StackLoadRow[]; waste: readonly StackLoadRow[]; soil: readonly StackLoadRow[] },
): VentCheckStackEntry[] {
  const s: Rec = isRecord(settings) ? settings : {};
  const type = s.drainageType;
  if (type !== 'one-pipe' && type !== 'two-pipe') return [];
  if (!(typeof s.ventDevelopedLengthFt === 'number' && s.ventDevelopedLengthFt > 0)) return [];
  const method = methodOfView(s);
  if (!VENT_CHECK_PAIRS.some(([code, m]) => code === s.plumbingCode && m === method)) return [];
  const labelled: { label: string; row: StackLoadRow }[] = [];
  if (type === 'two-pipe') {
    const twoPipe = rows ?? buildTwoPipeStackRows(s, areas);
    for (const row of twoPipe.waste) labelled.push({ label: 'Waste', row });
    for (const row of twoPipe.soil) labelled.push({ label: 'Soil', row });
  } else {
    for (const row of rows?.combined ?? buildCombinedStackRows(s, areas)) labelled.push({ label: 'Combined', row });
  }
  const out: VentCheckStackEntry[] = [];
  for (const { label, row } of labelled) {
    const size = leadingPipeSizeInches(row.recommendedStackSize);
    if (size !== undefined && Number.isFinite(row.dfu) && row.dfu > 0) {
      out.push({ label: `${label} Stack ${row.stackNumber}`, stackSizeIn: size, dfu: row.dfu });
    }
  }
  return out;
}
