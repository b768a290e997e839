/**
 * The wet areas of a one-pipe or two-pipe sanitary system (`DrainageWetArea` with its
 * `DrainageFixtureRow` list): the system view they are read against, the fixture catalogue
 * of the code, normalisation, the derived branch slope, the branch sizing rule chosen by
 * code and method, the fixture rows of an area, the custom (IPC Table 709.2) equipment, the
 * area orders and the areas the page adds.
 *
 * Index
 * - WetAreaSystemView, DrainageWetArea, DrainageFixtureRow, WetAreaSortKey
 * - isTwoPipeView, effectiveSizingMethod, defaultBranchSlope, wetAreaStackCounts, wetAreaSlopeRange
 * - fixtureCatalogForCode, findCodeFixtureRow, recommendedStackType, naturalStackRouting, tallyStackRouting, isCustomFixtureRow
 * - normalizeDrainageWetArea, finalizeDrainageWetArea, targetBranchSlope, branchSlopeForPipeSize
 * - sizeWetAreaBranch, branchSizingRule, branchCapacitySizeLabel
 * - createdWetAreaDefaults, newUserWetArea, blankWetArea
 * - rebuildFixtureRows, fixtureRowsMatch, updateFixtureRowField, addCustomEquipment,
 *   commitCustomEquipment, removeCustomEquipment
 * - sortWetAreas
 *
 * Every function is pure and never throws. Slopes are percent, loads DFU.
 */
import { isRecord } from '../../../foundation/storedRecords';
import { createRecordId } from '../../../foundation/projectInfo/recordId';
import { compareNumber, compareText, rowsServeWaterCloset, type Rec } from './fixtureRows';
import {
  dfuForTrapSize,
  findIpcFixtureRow,
  findUpcFixtureRow,
  getIpcFixtureRows,
  getUnambiguousUpcFixtureRows,
  type FixtureUnitTableRow,
} from './fixtureUnitTables';
import { mapFixtureToCode } from './codeFixtureMap';
import { sizeIpcHorizontalBranch } from './ipcSanitary';
import { sizeNspcHorizontalBranch } from './nspcSanitary';
import { closetRowsNamingNoFlush, makeUnsizedPipeResult, rowClosets, type PipeSizingResult } from './sizingResults';
import { sizeUpcAppendixCBranch } from './upcAppendixC';
import { sizeTwoPipeBranches } from './stackLoads';
import { sizeUpcDrainageBranch } from './upcSanitary';
import { drainageSlopeOptions, fixtureRowKey, totalAreaDfu, totalFixtureCount } from './wetAreaUtilities';

/** The structure record with the active system's fields copied over it. */
export interface WetAreaSystemView extends Rec {
  drainageType?: unknown;
  plumbingCode?: unknown;
  pipeSizingMethod?: unknown;
  unitsSystem?: unknown;
  floors?: unknown;
  systems?: unknown;
  numberOfStacks?: unknown;
  numberOfWasteStacks?: unknown;
  numberOfSoilStacks?: unknown;
  numberOfVentStacks?: unknown;
  minimumSlope?: unknown;
  maximumSlope?: unknown;
}

export interface DrainageFixtureRow extends Rec {
  fixtureType: string;
  occupancy: string;
  count: number;
  dfu: number;
  minimumTrapSize: number | null;
  note?: string;
  stackType?: 'waste' | 'soil' | string;
  isUnlisted709_2?: boolean;
  isHidden?: boolean;
  isUnresolvedFixtureDfu?: boolean;
  isUnresolvedStackType?: boolean;
  upcTrapSizeIn?: number;
  upcTrapArmDevelopedLengthIn?: number;
  upcTrapArmSlopePercent?: number;
  upcTubToShowerRetrofit?: boolean;
}

export interface DrainageWetArea extends Rec {
  id: string;
  name: string;
  floorId: string;
  connectedToStack: number;
  connectedToWasteStack?: number;
  connectedToSoilStack?: number;
  connectedToVentStack?: number;
  order: number;
  pipeMaterial: string;
  pipeSeriesType: string;
  branchPipeLength: number;
  slope: number;
  maxFlowVelocity: number;
  minFlowVelocity: number;
  ventingRequired: boolean;
  fittings: Rec[];
  fixtures: DrainageFixtureRow[];
  calculatedPipeSize: string;
  upcIndirectWasteReceptor?: boolean;
}

export type WetAreaSortKey = 'level-desc' | 'level-asc' | 'dfu-desc' | 'fixtures-desc' | 'stack-order-asc' | 'name-az';

export const wetAreaSortOptions: readonly { value: WetAreaSortKey; label: string }[] = Object.freeze([
  { value: 'level-desc', label: 'Higher Level First' },
  { value: 'level-asc', label: 'Lower Level First' },
  { value: 'dfu-desc', label: 'Highest DFU Load' },
  { value: 'fixtures-desc', label: 'Most Fixtures' },
  { value: 'stack-order-asc', label: 'Order on Stack' },
  { value: 'name-az', label: 'Area Name' },
]);

export const CUSTOM_ROW_NOTE = 'IPC 709.2';
export const UNRESOLVED_ROW_NOTE = 'No exact governing-code DFU row was found; sizing is unresolved.';
const CUSTOM_NAME_PREFIX = 'Unlisted fixture (IPC 709.2)';

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isStackNumber = (v: unknown): v is number => typeof v === 'number' && v >= 1;

// ---------------------------------------------------------------- the system view

export const isTwoPipeView = (view: WetAreaSystemView): boolean => view.drainageType === 'two-pipe';

/** The method that chooses the rule: the older UPC method id reads as Table 703.2. */
export function effectiveSizingMethod(view: WetAreaSystemView): string {
  const method = typeof view.pipeSizingMethod === 'string' ? view.pipeSizingMethod : '';
  return view.plumbingCode === 'UPC' && method === 'upc-method' ? 'upc-703-2' : method;
}

/** 2.08 % (1/4 in/ft) under IPC and NSPC, 2 % under any other code. */
export function defaultBranchSlope(plumbingCode: unknown): number {
  return plumbingCode === 'IPC' || plumbingCode === 'NSPC' ? drainageSlopeOptions[0].value : 2;
}

const countOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : fallback);

/** Stack counts: the stack count (1 when missing or 0); waste, soil and vent each the stack count when missing or 0. */
export function wetAreaStackCounts(view: WetAreaSystemView): { stacks: number; waste: number; soil: number; vent: number } {
  const stacks = countOr(view.numberOfStacks, 1);
  return {
    stacks,
    waste: countOr(view.numberOfWasteStacks, stacks),
    soil: countOr(view.numberOfSoilStacks, stacks),
    vent: countOr(view.numberOfVentStacks, stacks),
  };
}

/** The slope range checked outside IPC: the structure's minimum and maximum when numbers, else 1 and 4. */
export function wetAreaSlopeRange(view: WetAreaSystemView): { min: number; max: number } {
  return {
    min: typeof view.minimumSlope === 'number' ? view.minimumSlope : 1,
    max: typeof view.maximumSlope === 'number' ? view.maximumSlope : 4,
  };
}

const metric = (view: WetAreaSystemView): boolean => view.unitsSystem === 'metric';

// ---------------------------------------------------------------- catalogue

let ipcCatalog: readonly FixtureUnitTableRow[] | null = null;

/** The fixture catalogue of a code: UPC Table 702.1's agreeing rows under UPC, else IPC Table 709.1 (first row of each pair). */
export function fixtureCatalogForCode(plumbingCode: unknown): readonly FixtureUnitTableRow[] {
  if (plumbingCode === 'UPC') return getUnambiguousUpcFixtureRows();
  if (!ipcCatalog) {
    const seen = new Set<string>();
    ipcCatalog = Object.freeze(
      getIpcFixtureRows().filter((r) => {
        const key = fixtureRowKey(r.fixture, r.occupancy);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      }),
    );
  }
  return ipcCatalog;
}

export function findCodeFixtureRow(plumbingCode: unknown, fixture: unknown, occupancy: unknown): FixtureUnitTableRow | null {
  return plumbingCode === 'UPC' ? findUpcFixtureRow(fixture, occupancy) : findIpcFixtureRow(fixture, occupancy);
}

/** "soil" for water closets, urinals and bathroom groups; "waste" for every other fixture. */
export function recommendedStackType(fixtureType: unknown): 'waste' | 'soil' {
  if (typeof fixtureType !== 'string') return 'waste';
  let stack = stackTypeByName.get(fixtureType);
  if (stack === undefined) {
    const name = fixtureType.toLowerCase();
    stack = name.includes('water closet') || name.includes('urinal') || name.includes('bathroom group') ? 'soil' : 'waste';
    if (stackTypeByName.size >= STACK_TYPE_MEMO_LIMIT) stackTypeByName.clear();
    stackTypeByName.set(fixtureType, stack);
  }
  return stack;
}

// A system repeats a few fixture names thousands of times; each is lowered and read once.
const stackTypeByName = new Map<string, 'waste' | 'soil'>();
const STACK_TYPE_MEMO_LIMIT = 4096;

/** A new two-pipe row's routing: its recommended stack, set explicitly. */
export function naturalStackRouting(fixtureType: unknown): { stackType: 'waste' | 'soil'; isUnresolvedStackType: false } {
  return { stackType: recommendedStackType(fixtureType), isUnresolvedStackType: false };
}

export interface StackRoutingTally {
  wasteFixtureCount: number;
  soilFixtureCount: number;
  unassignedFixtureCount: number;
  wasteDfu: number;
  soilDfu: number;
  unassignedDfu: number;
}

const rowCount = (row: Rec): number => (isFiniteNumber(row.count) ? row.count : 0);
const rowDfu = (row: Rec): number => (isFiniteNumber(row.dfu) ? row.dfu : 0);

/** Counts and loads of the used rows by their waste or soil routing; a row without one is unassigned. */
export function tallyStackRouting(area: unknown): StackRoutingTally {
  const tally: StackRoutingTally = {
    wasteFixtureCount: 0,
    soilFixtureCount: 0,
    unassignedFixtureCount: 0,
    wasteDfu: 0,
    soilDfu: 0,
    unassignedDfu: 0,
  };
  const rows = isRecord(area) && Array.isArray(area.fixtures) ? area.fixtures : [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const count = rowCount(row);
    if (!(count > 0)) continue;
    const load = rowDfu(row) * count;
    if (row.isUnresolvedStackType === true || (row.stackType !== 'waste' && row.stackType !== 'soil')) {
      tally.unassignedFixtureCount += count;
      tally.unassignedDfu += load;
    } else if (row.stackType === 'soil') {
      tally.soilFixtureCount += count;
      tally.soilDfu += load;
    } else {
      tally.wasteFixtureCount += count;
      tally.wasteDfu += load;
    }
  }
  return tally;
}

/** A custom (unlisted) row: flagged, noted "IPC 709.2", or named from the custom-equipment prefix. */
export function isCustomFixtureRow(row: unknown): boolean {
  if (!isRecord(row)) return false;
  return (
    row.isUnlisted709_2 === true ||
    row.note === CUSTOM_ROW_NOTE ||
    (typeof row.fixtureType === 'string' && row.fixtureType.startsWith(CUSTOM_NAME_PREFIX))
  );
}

// ---------------------------------------------------------------- normalisation and slope

function normalizeRow(row: Rec, twoPipe: boolean): DrainageFixtureRow {
  const next: Rec = { ...row };
  next.isHidden = row.isHidden === true;
  if (isCustomFixtureRow(row)) {
    next.isUnlisted709_2 = true;
    next.count = next.isHidden ? 0 : isFiniteNumber(row.count) ? row.count : 0;
    const dfu = isFiniteNumber(row.minimumTrapSize) ? dfuForTrapSize(row.minimumTrapSize) : null;
    next.dfu = dfu ?? 0;
    next.isUnresolvedFixtureDfu = dfu === null;
  }
  if (twoPipe) next.isUnresolvedStackType = !(row.stackType === 'waste' || row.stackType === 'soil');
  return next as DrainageFixtureRow;
}

/**
 * An area read or changed: a stack connection of at least 1, custom rows with their Table
 * 709.2 DFU (a removed row carries count 0), two-pipe rows flagged by their waste or soil
 * routing and two-pipe connections filled from `connectedToStack` (soil removed when not set).
 */
export function normalizeDrainageWetArea(area: Rec, view: WetAreaSystemView): DrainageWetArea {
  const twoPipe = isTwoPipeView(view);
  const next: Rec = { ...area };
  next.connectedToStack = isStackNumber(area.connectedToStack) ? area.connectedToStack : 1;
  next.fixtures = (Array.isArray(area.fixtures) ? area.fixtures : []).filter(isRecord).map((row: Rec) => normalizeRow(row, twoPipe));
  if (twoPipe) {
    next.connectedToWasteStack = isStackNumber(area.connectedToWasteStack) ? area.connectedToWasteStack : next.connectedToStack;
    if (isStackNumber(area.connectedToSoilStack)) next.connectedToSoilStack = area.connectedToSoilStack;
    else delete next.connectedToSoilStack;
    next.connectedToVentStack = isStackNumber(area.connectedToVentStack) ? area.connectedToVentStack : next.connectedToStack;
  }
  return next as DrainageWetArea;
}

/** Branch slope of a size text: 2.08 up to 2 1/2 in (and for an unreadable size, "1-1/2" included), 1.04 up to 6 in, else 0.52. */
export function branchSlopeForPipeSize(size: unknown): number {
  const text = (typeof size === 'string' ? size : size === undefined || size === null ? '' : String(size)).replace(/"/g, '').trim();
  const fraction = (a: string, b: string): number => {
    const num = Number(a);
    const den = Number(b);
    return Number.isFinite(num) && Number.isFinite(den) && den !== 0 ? num / den : NaN;
  };
  let inches = NaN;
  if (text !== '') {
    const mixed = /^(\S+)\s+(\S+)\/(\S+)$/.exec(text);
    if (mixed && Number.isFinite(Number(mixed[1]))) inches = Number(mixed[1]) + fraction(mixed[2], mixed[3]);
    else if (text.includes('/')) {
      const [a, b] = text.split('/');
      inches = fraction(a, b);
    } else inches = Number(text);
  }
  const [quarter, eighth, sixteenth] = drainageSlopeOptions.map((o) => o.value);
  if (!Number.isFinite(inches) || inches <= 2.5) return quarter;
  return inches <= 6 ? eighth : sixteenth;
}

/**
 * The slope an area's branch is given. Under IPC: 2.08 % without load, else the IPC Table
 * 704.1 slope of the size the branch takes at 2.08 % (two-pipe: the steeper of its waste and
 * soil branches'), or the structure's minimum when it does not size. Under UPC Table 703.2 and NSPC: 2.08 %, or the structure's minimum when
 * steeper. UPC Table 703.2 accepts only its 1/4 in/ft basis and the 1/8 in/ft adjustment, and
 * NSPC permits no branch below 1/8 in/ft, so the structure's default 1 % would leave every
 * such branch unsized; 1/4 in/ft is accepted by every size of both tables. Under every
 * other code and method: the structure's minimum, else the default branch slope.
 */
export function targetBranchSlope(area: Rec, view: WetAreaSystemView): number {
  const code = view.plumbingCode;
  const min = view.minimumSlope;
  const base = isFiniteNumber(min) ? min : defaultBranchSlope(code);
  const quarter = drainageSlopeOptions[0].value;
  const method = effectiveSizingMethod(view);
  if ((code === 'UPC' && method === 'upc-703-2') || code === 'NSPC') return isFiniteNumber(min) && min > quarter ? min : quarter;
  if (code !== 'IPC') return base;
  const load = totalAreaDfu(area);
  if (!(load > 0)) return quarter;
  const rows = Array.isArray(area.fixtures) ? area.fixtures : [];
  if (view.drainageType === 'two-pipe') {
    // The waste and soil branches share the area's slope: the smaller one sets it, so a
    // lavatory's waste branch is not laid at the flatter slope of a closet's 3-inch soil branch.
    const split = sizeTwoPipeBranches(rows, quarter);
    const sized = [split.wasteSizing, split.soilSizing].filter((r): r is PipeSizingResult => r !== null);
    if (split.status === 'calculated' && sized.length > 0) {
      return Math.max(...sized.map((r) => branchSlopeForPipeSize(r.recommendedPipeSize)));
    }
  }
  const result = sizeWetAreaBranch(view, load, quarter, area.branchPipeLength, rows);
  return result.sizingStatus === 'calculated' ? branchSlopeForPipeSize(result.recommendedPipeSize) : base;
}

/** The normalised area with its derived slope; every area the page creates, loads or changes passes here. */
export function finalizeDrainageWetArea(area: Rec, view: WetAreaSystemView): DrainageWetArea {
  const normalized = normalizeDrainageWetArea(area, view);
  const target = targetBranchSlope(normalized, view);
  const stored = isFiniteNumber(normalized.slope) ? normalized.slope : 0;
  return Math.abs(stored - target) >= 0.001 ? { ...normalized, slope: target } : normalized;
}

// ---------------------------------------------------------------- branch sizing

export type BranchSizingRule = 'upc-703-2' | 'upc-appendix-c' | 'aspe' | 'ipc' | 'nspc' | 'aspe-code' | 'unsupported';

/** Which rule sizes a branch under the system's code and effective method. */
export function branchSizingRule(view: WetAreaSystemView): BranchSizingRule {
  const method = effectiveSizingMethod(view);
  const code = view.plumbingCode;
  if (method === 'upc-703-2') return 'upc-703-2';
  if (method === 'upc-appendix-c') return 'upc-appendix-c';
  if (method === 'aspe-method') return 'aspe';
  if (code === 'IPC' && (method === 'ipc-method' || method === 'fixture-unit')) return 'ipc';
  if (code === 'NSPC' && method === 'fixture-unit') return 'nspc';
  return code === 'ASPE' ? 'aspe-code' : 'unsupported';
}

const ASPE_BRANCH_NOTE = 'ASPE guidance requires an identified governing code and separate governing-code checks.';
const NO_BRANCH_ENGINE = 'No verified code-specific horizontal-branch engine is enabled for the selected code and method.';

/**
 * The horizontal branch of an area load (DFU) at a slope (%), by the rule of the code and
 * method: UPC Table 703.2 from the fixture rows, UPC Table C304.3, IPC Table 710.1(2), NSPC
 * Table 11.5.1B with the rows' water-closet profile; ASPE and other pairs are refused. The
 * branch length and units are passed along; no rule reads them.
 */
export function sizeWetAreaBranch(
  view: WetAreaSystemView,
  totalDfu: number,
  slopePercent: number,
  _branchLength: unknown,
  fixtures: unknown,
): PipeSizingResult {
  return sizeBranchByRule(branchSizingRule(view), totalDfu, slopePercent, fixtures);
}

/** `sizeWetAreaBranch` with the rule already chosen: a system sizes every area by one rule. */
export function sizeBranchByRule(rule: BranchSizingRule, totalDfu: number, slopePercent: number, fixtures: unknown): PipeSizingResult {
  const rows = Array.isArray(fixtures) ? fixtures : [];
  switch (rule) {
    case 'upc-703-2':
      return sizeUpcDrainageBranch(rows, slopePercent);
    case 'upc-appendix-c': {
      const closets = rowClosets(rows);
      return sizeUpcAppendixCBranch(totalDfu, { waterClosetProfile: closets.profile, hasWaterCloset: closets.servesWaterCloset });
    }
    case 'aspe':
    case 'aspe-code':
      return makeUnsizedPipeResult(totalDfu, slopePercent, 'cannot_determine', ASPE_BRANCH_NOTE);
    case 'ipc':
      return sizeIpcHorizontalBranch(totalDfu, slopePercent, rowsServeWaterCloset(rows));
    case 'nspc': {
      const closets = rowClosets(rows);
      const result = sizeNspcHorizontalBranch(totalDfu, slopePercent, 0, 0, closets.profile, closets.servesWaterCloset);
      return closets.profile === null && result.sizingStatus === 'cannot_determine' ? namingClosetsWithoutFlush(result, rows) : result;
    }
    default:
      return makeUnsizedPipeResult(totalDfu, slopePercent, 'unsupported', NO_BRANCH_ENGINE);
  }
}

const NSPC_BRANCH_CLOSET_COUNTS = 'A 3-inch NSPC horizontal fixture branch requires explicit water-closet counts for the §11.5.6.a limits.';

/**
 * An NSPC 3-inch branch left undetermined because a closet row names no flush volume: the
 * note names those rows and what the engineer can change, where it asked for counts the
 * engineer had typed.
 */
function namingClosetsWithoutFlush(result: PipeSizingResult, rows: readonly unknown[]): PipeSizingResult {
  const names = closetRowsNamingNoFlush(rows);
  if (names.length === 0) return result;
  return { ...result, warnings: result.warnings.map((w) => (w === NSPC_BRANCH_CLOSET_COUNTS ? closetFlushReason(names) : w)) };
}

/** The reason a 3-inch NSPC branch cannot be sized while the named closet rows give no flush volume. */
export function closetFlushReason(names: readonly string[]): string {
  return (
    `${names.map((n) => `"${n}"`).join(', ')} names no flush volume, and NSPC §11.5.6.a counts each closet above 1.6 gpf ` +
    'as two on a 3-inch branch: count these closets on the row of their flush volume (1.6 gpf, or greater than 1.6 gpf).'
  );
}

/**
 * The heading of a sized branch, naming the table of the rule that sized it: UPC and NSPC
 * results are not IPC Table 710.1(2) sizes and must not read as such.
 */
export function branchCapacitySizeLabel(view: WetAreaSystemView): string {
  switch (branchSizingRule(view)) {
    case 'upc-703-2':
      return 'UPC Table 703.2 branch capacity size:';
    case 'upc-appendix-c':
      return 'UPC Table C304.3 branch capacity size:';
    case 'nspc':
      return 'NSPC Table 11.5.1B branch capacity size:';
    default:
      return 'IPC Table 710.1(2) branch capacity size:';
  }
}

// ---------------------------------------------------------------- new areas

/** The values every new area starts with, in the record's field order after the connections and order. */
export function createdWetAreaDefaults(
  view: WetAreaSystemView,
): Pick<
  DrainageWetArea,
  | 'pipeMaterial'
  | 'pipeSeriesType'
  | 'branchPipeLength'
  | 'slope'
  | 'maxFlowVelocity'
  | 'minFlowVelocity'
  | 'ventingRequired'
  | 'fittings'
  | 'fixtures'
  | 'calculatedPipeSize'
> {
  const m = metric(view);
  return {
    pipeMaterial: 'PVC',
    pipeSeriesType: 'Schedule 40',
    branchPipeLength: m ? 10 : 30,
    slope: defaultBranchSlope(view.plumbingCode),
    maxFlowVelocity: m ? 3 : 10,
    minFlowVelocity: m ? 0.6 : 2,
    ventingRequired: true,
    fittings: [],
    fixtures: [],
    calculatedPipeSize: '',
  };
}

/** A new area's head: identity, floor, stack connections (two-pipe: waste and vent 1, no soil) and order. */
export function wetAreaHead(view: WetAreaSystemView, id: string, name: string, floorId: string, stack: number, order: number): Rec {
  const head: Rec = { id, name, floorId, connectedToStack: stack };
  if (isTwoPipeView(view)) {
    head.connectedToWasteStack = stack;
    head.connectedToVentStack = stack;
  }
  head.order = order;
  return head;
}

const floorsOf = (view: WetAreaSystemView): Rec[] => (Array.isArray(view.floors) ? view.floors.filter(isRecord) : []);

/**
 * The area Add creates: on the chosen floor (else the current area's, else the first; the
 * first when no floor has that id), named as typed or "{floor} - Wet Area {k}", ordered last.
 * Its id keeps the "area-" form, unique within one millisecond.
 */
export function newUserWetArea(
  areas: readonly Rec[],
  view: WetAreaSystemView,
  chosenFloorId: unknown,
  currentFloorId: unknown,
  typedName: unknown,
): DrainageWetArea {
  const floors = floorsOf(view);
  const wanted =
    typeof chosenFloorId === 'string' && chosenFloorId !== '' ? chosenFloorId : typeof currentFloorId === 'string' ? currentFloorId : '';
  const floor = floors.find((f) => f.id === wanted) ?? floors[0];
  const floorId = typeof floor?.id === 'string' ? floor.id : '';
  const trimmed = typeof typedName === 'string' ? typedName.trim() : '';
  const onFloor = areas.filter((a) => a.floorId === floorId).length;
  const floorName = typeof floor?.name === 'string' && floor.name !== '' ? floor.name : 'Floor';
  const name = trimmed !== '' ? trimmed : `${floorName} - Wet Area ${onFloor + 1}`;
  const head = wetAreaHead(view, `area-${createRecordId()}`, name, floorId, 1, areas.length + 1);
  return finalizeDrainageWetArea({ ...head, ...createdWetAreaDefaults(view) }, view);
}

/** The area shown while the list is empty; never stored. */
export function blankWetArea(view: WetAreaSystemView): DrainageWetArea {
  const first = floorsOf(view)[0];
  const head = wetAreaHead(view, '', '', typeof first?.id === 'string' ? first.id : '', 1, 1);
  return { ...head, ...createdWetAreaDefaults(view) } as DrainageWetArea;
}

// ---------------------------------------------------------------- fixture rows

function catalogRow(row: FixtureUnitTableRow, twoPipe: boolean): DrainageFixtureRow {
  const next: DrainageFixtureRow = {
    fixtureType: row.fixture,
    occupancy: row.occupancy,
    count: 0,
    dfu: row.dfu ?? 0,
    minimumTrapSize: row.minimumTrapSize ?? null,
    isUnlisted709_2: false,
    isHidden: false,
    // A table row that prints no DFU (IPC "Floor sinks") carries no load of its own: it is
    // unresolved, so a count on it blocks sizing instead of adding 0 DFU.
    isUnresolvedFixtureDfu: row.dfu === null,
  };
  if (row.note !== undefined) next.note = row.note;
  // A two-pipe row starts on its natural stack (closets and urinals soil, the rest waste); the user may change it.
  if (twoPipe) Object.assign(next, naturalStackRouting(row.fixture));
  return next;
}

/**
 * The full fixture list of an area against the code's catalogue: one row per catalogue
 * entry in catalogue order (the area's own row of that fixture and occupancy, the last when
 * several, else a new row with count 0), then the area's listed rows that the catalogue does
 * not hold, then its custom rows, removed ones included. Stored rows keep their DFU, count,
 * note and flags. A row of the other code's table (left by a switch between IPC and UPC) is
 * dropped when uncounted; counted, its count moves to the row it maps to (`mapFixtureToCode`)
 * or, with no match, it stays flagged with no DFU until the user chooses its row.
 */
export function rebuildFixtureRows(area: Rec, view: WetAreaSystemView): DrainageFixtureRow[] {
  const twoPipe = isTwoPipeView(view);
  const rows: Rec[] = Array.isArray(area.fixtures) ? area.fixtures.filter(isRecord) : [];
  const listed = rows.filter((r) => !isCustomFixtureRow(r));
  const custom = rows.filter((r) => isCustomFixtureRow(r));
  const byKey = new Map<string, Rec>();
  for (const r of listed) byKey.set(fixtureRowKey(r.fixtureType, r.occupancy), r);
  const catalog = fixtureCatalogForCode(view.plumbingCode);
  const catalogKeys = new Set<string>();
  const result: DrainageFixtureRow[] = [];
  for (const entry of catalog) {
    const key = fixtureRowKey(entry.fixture, entry.occupancy);
    catalogKeys.add(key);
    const own = byKey.get(key);
    result.push(own ? normalizeRow(own, twoPipe) : catalogRow(entry, twoPipe));
  }
  const at = new Map<string, number>();
  result.forEach((r, k) => at.set(fixtureRowKey(r.fixtureType, r.occupancy), k));
  for (const r of listed) {
    if (catalogKeys.has(fixtureRowKey(r.fixtureType, r.occupancy))) continue;
    const mapping = mapFixtureToCode(view.plumbingCode, r.fixtureType, r.occupancy);
    if (mapping.kind === 'own') {
      result.push(normalizeRow(r, twoPipe));
      continue;
    }
    // Another code's row: an uncounted one goes, a counted one moves to its match or is flagged.
    const count = isFiniteNumber(r.count) ? r.count : 0;
    if (!(count > 0)) continue;
    if (mapping.kind === 'unmatched') {
      result.push(normalizeRow({ ...r, dfu: 0, note: mapping.note, isUnresolvedFixtureDfu: true }, twoPipe));
      continue;
    }
    const k = at.get(fixtureRowKey(mapping.row.fixture, mapping.row.occupancy));
    if (k === undefined) continue;
    const target = result[k];
    const next: Rec = { ...target, count: (isFiniteNumber(target.count) ? target.count : 0) + count };
    if (twoPipe && !(target.count > 0) && (r.stackType === 'waste' || r.stackType === 'soil')) next.stackType = r.stackType;
    result[k] = normalizeRow(next, twoPipe);
  }
  for (const r of custom) result.push(normalizeRow(r, twoPipe));
  return result;
}

const ROW_FIELDS = ['fixtureType', 'occupancy', 'count', 'dfu', 'minimumTrapSize', 'stackType'] as const;
const ROW_FLAGS = ['isUnlisted709_2', 'isHidden', 'isUnresolvedFixtureDfu', 'isUnresolvedStackType'] as const;

/** True when two row lists agree row by row in what the page shows and sizes from. */
export function fixtureRowsMatch(a: readonly Rec[], b: readonly Rec[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    for (const f of ROW_FIELDS) if ((x[f] ?? null) !== (y[f] ?? null)) return false;
    for (const f of ROW_FLAGS) if ((x[f] === true) !== (y[f] === true)) return false;
  }
  return true;
}

function withTrapSize(row: Rec, trapSize: number | null): Rec {
  const dfu = trapSize === null ? null : dfuForTrapSize(trapSize);
  return { ...row, minimumTrapSize: trapSize, dfu: dfu ?? 0, isUnresolvedFixtureDfu: dfu === null };
}

function readTrapSize(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** One field of one row set: a custom row's trap size sets its Table 709.2 DFU; a waste or soil routing clears the routing flag. */
export function updateFixtureRowField(area: Rec, index: number, field: string, value: unknown, view: WetAreaSystemView): DrainageWetArea {
  const rows: Rec[] = Array.isArray(area.fixtures) ? area.fixtures : [];
  if (index < 0 || index >= rows.length) return finalizeDrainageWetArea(area, view);
  const fixtures = rows.map((row, k) => {
    if (k !== index) return row;
    if (field === 'minimumTrapSize' && isCustomFixtureRow(row)) return withTrapSize(row, readTrapSize(value));
    const next: Rec = { ...row, [field]: value };
    if (field === 'stackType' && (value === 'waste' || value === 'soil')) next.isUnresolvedStackType = false;
    if (value === undefined) delete next[field];
    return next;
  });
  return finalizeDrainageWetArea({ ...area, fixtures }, view);
}

/** Appends an unlisted fixture row (count 0, no trap size, unresolved) for the custom editor. */
export function addCustomEquipment(area: Rec, view: WetAreaSystemView): DrainageWetArea {
  const row: Rec = {
    fixtureType: 'Unlisted fixture',
    occupancy: 'Private',
    count: 0,
    dfu: 0,
    minimumTrapSize: null,
    isUnresolvedFixtureDfu: true,
    note: CUSTOM_ROW_NOTE,
    isUnlisted709_2: true,
    isHidden: false,
  };
  if (isTwoPipeView(view)) row.isUnresolvedStackType = true;
  return finalizeDrainageWetArea({ ...area, fixtures: [...(Array.isArray(area.fixtures) ? area.fixtures : []), row] }, view);
}

export interface CustomEquipmentEditor {
  name: string;
  trapSize: number | null;
  countText: string;
  stack: 'waste' | 'soil' | '';
}

/** The whole number a count text begins with, when 0 or more; else 0. */
export function customCountFromText(text: unknown): number {
  const m = /^\s*(-?\d+)/.exec(typeof text === 'string' ? text : '');
  const n = m ? Number(m[1]) : 0;
  return n >= 0 ? n : 0;
}

/** The editor's values written on a custom row; an empty name changes nothing. */
export function commitCustomEquipment(area: Rec, index: number, editor: CustomEquipmentEditor, view: WetAreaSystemView): DrainageWetArea {
  const name = typeof editor.name === 'string' ? editor.name.trim() : '';
  const rows: Rec[] = Array.isArray(area.fixtures) ? area.fixtures : [];
  if (name === '' || index < 0 || index >= rows.length || !isCustomFixtureRow(rows[index])) return area as DrainageWetArea;
  const fixtures = rows.map((row, k) => {
    if (k !== index) return row;
    const next = withTrapSize({ ...row, fixtureType: name, count: customCountFromText(editor.countText) }, editor.trapSize);
    if (isTwoPipeView(view)) {
      if (editor.stack === 'waste' || editor.stack === 'soil') {
        next.stackType = editor.stack;
        next.isUnresolvedStackType = false;
      } else next.isUnresolvedStackType = true;
    }
    return next;
  });
  return finalizeDrainageWetArea({ ...area, fixtures }, view);
}

/** A removed custom row stays with count 0 and hidden; listed rows are never removed. */
export function removeCustomEquipment(area: Rec, index: number, view: WetAreaSystemView): DrainageWetArea {
  const rows: Rec[] = Array.isArray(area.fixtures) ? area.fixtures : [];
  if (index < 0 || index >= rows.length || !isCustomFixtureRow(rows[index])) return area as DrainageWetArea;
  const fixtures = rows.map((row, k) => (k === index ? { ...row, count: 0, isHidden: true } : row));
  return finalizeDrainageWetArea({ ...area, fixtures }, view);
}

// ---------------------------------------------------------------- orders

/**
 * A new list of the areas in the chosen order (stable; `order` fields unchanged). Elevations
 * come from the floors by `floorId`; an unknown floor or elevation counts as lowest.
 */
export function sortWetAreas<T extends Rec>(areas: readonly T[], floors: unknown, key: string): T[] {
  const floorList: Rec[] = Array.isArray(floors) ? floors.filter(isRecord) : [];
  const elevationById = new Map<unknown, number>();
  for (const f of floorList) if (!elevationById.has(f.id) && isFiniteNumber(f.elevation)) elevationById.set(f.id, f.elevation);
  const keyed = areas.map((area, index) => ({
    area,
    index,
    elevation: elevationById.get(area.floorId) ?? -Infinity,
    name: typeof area.name === 'string' ? area.name : '',
    load: key === 'dfu-desc' ? totalAreaDfu(area) : 0,
    fixtures: key === 'fixtures-desc' ? totalFixtureCount(area) : 0,
  }));
  const byName = (a: (typeof keyed)[number], b: (typeof keyed)[number]) => compareText(a.name, b.name);
  const higherFirst = (a: (typeof keyed)[number], b: (typeof keyed)[number]) => compareNumber(b.elevation, a.elevation);
  keyed.sort((a, b) => {
    let c: number;
    switch (key) {
      case 'level-desc':
        c = higherFirst(a, b) || byName(a, b);
        break;
      case 'level-asc':
        c = compareNumber(a.elevation, b.elevation) || byName(a, b);
        break;
      case 'dfu-desc':
        c = compareNumber(b.load, a.load) || higherFirst(a, b);
        break;
      case 'fixtures-desc':
        c = compareNumber(b.fixtures, a.fixtures) || higherFirst(a, b);
        break;
      case 'stack-order-asc':
        c =
          compareNumber(isFiniteNumber(a.area.order) ? a.area.order : 0, isFiniteNumber(b.area.order) ? b.area.order : 0) ||
          higherFirst(a, b);
        break;
      default:
        c = byName(a, b) || higherFirst(a, b);
    }
    return c || a.index - b.index;
  });
  return keyed.map((k) => k.area);
}
