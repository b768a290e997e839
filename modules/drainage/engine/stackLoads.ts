/**
 * Sanitary sizing over the wet areas of a system rather than one load: the DFU each floor
 * discharges into one stack (the branch-interval profile the IPC and NSPC stack rules
 * need; one floor is one interval), and the waste and soil branches of a two-pipe area.
 *
 * Index
 * - StackSelection, FloorLoad, stackFloorLoads, stackBranchIntervalLoads
 * - TwoPipeSizingResult, sizeTwoPipeBranches
 *
 * Both refuse rather than guess: one fixture row with an unresolved DFU or stack
 * assignment anywhere in the system makes the answer null or `cannot_determine`.
 */

import { isRecord, readNumber } from '../../../foundation/storedRecords';
import {
  compareNumber,
  compareText,
  sortedTexts,
  isFiniteNumber,
  namesWaterCloset,
  readStackNumber,
  rowDfu,
  rowIsUnresolvedDfu,
  rowQuantity,
} from './fixtureRows';
import { sizeIpcHorizontalBranch } from './ipcSanitary';
import type { DrainageSizingStatus, PipeSizingResult } from './sizingResults';

export interface StackSelection {
  drainageType: 'one-pipe' | 'two-pipe' | string;
  /** `combined` for a one-pipe stack, `waste` or `soil` for a two-pipe stack. */
  pipeGroup: 'combined' | 'waste' | 'soil' | string;
  /** Stack number from 1. */
  stackNumber: number;
}

export interface FloorLoad {
  floorId: string;
  load: number;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

// One buffer for the terms of the area being read: every area of every stack passes
// through it, and the rows of each must be checked whichever stack is asked for.
// Its first `termCount` entries are the area's; it is never cut back (cutting it frees its store).
const terms: number[] = [];
let termCount = 0;

/**
 * Reads one area's DFU terms for the group into `terms`; false when a row makes the whole
 * answer unresolved. `termsOrderFree` tells whether they add the same in every order.
 */
let termsOrderFree = true;
function readAreaTerms(area: Record<string, unknown>, twoPipe: boolean, group: string): boolean {
  termCount = 0;
  termsOrderFree = true;
  const rows = area.fixtures;
  if (!Array.isArray(rows)) return true;
  let magnitude = 0;
  // The row readers of fixtureRows, inlined: every row of the system is read for every stack.
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (typeof row !== 'object' || row === null || Array.isArray(row)) continue; // counts as a row of count 0
    const rawCount = row.count ?? row.quantity;
    const count = rawCount === undefined || rawCount === null ? 0 : typeof rawCount === 'number' ? rawCount : readNumber(rawCount);
    if (!Number.isFinite(count) || count < 0) return false;
    if (count === 0) continue;
    if (row.isUnresolvedFixtureDfu === true) return false;
    // A one-pipe stack takes waste and soil alike: a routing flag a row kept from a two-pipe
    // system (or an import) says nothing about its load there.
    if (twoPipe && row.isUnresolvedStackType === true) return false;
    const rawDfu = row.dfu ?? row.drainageUnits;
    const dfu = typeof rawDfu === 'number' ? rawDfu : readNumber(rawDfu);
    if (!Number.isFinite(dfu) || dfu < 0) return false;
    if (twoPipe) {
      const stackType = row.stackType;
      if (stackType !== 'waste' && stackType !== 'soil') return false;
      if (stackType !== group) continue;
    }
    const term = dfu * count;
    terms[termCount++] = term;
    // As sumIsOrderFree reads the terms.
    const scaled = term * 1024;
    if (!Number.isInteger(scaled)) termsOrderFree = false;
    else magnitude += Math.abs(scaled);
  }
  if (!(magnitude < 2 ** 52)) termsOrderFree = false;
  return true;
}

/**
 * The DFU each floor discharges into one stack, one record per floor with load, in
 * floor-id text order (not building order); null when any input is unresolved or nothing
 * discharges into the stack. The rows of every area are tested before its stack, so an
 * unresolved row on another stack makes every stack's answer null. Areas are taken in
 * floor-id then area-id order and each area's terms in rising order, which fixes the
 * floating-point sums whatever the order of entry.
 */
export function stackFloorLoads(areas: unknown, floorIds: unknown, selection: StackSelection): FloorLoad[] | null {
  const sel: Partial<StackSelection> = isRecord(selection) ? selection : {};
  return stackFloorLoadsOf(areas, floorIds, sel)(sel.stackNumber);
}

const NO_LOADS = (): null => null;

/**
 * Each stack's areas as the loads are read from them: the positions (in the list) of the
 * areas on the stack with a load, and each position's load; null for a stack one of whose
 * areas names no known floor; null altogether when an input is unresolved.
 */
interface StackAreas {
  areas: readonly unknown[];
  byStack: Map<number, number[] | null>;
  loadAt: number[];
  /** Each such position's floor id, trimmed. */
  floorAt: string[];
}

function readStackAreas(
  areas: unknown,
  floorIds: unknown,
  selection: Partial<Omit<StackSelection, 'stackNumber'>>,
  alike?: readonly number[] | null,
): StackAreas | null {
  if (!Array.isArray(areas) || !Array.isArray(floorIds) || floorIds.length === 0) return null;
  const sel: Partial<StackSelection> = isRecord(selection) ? selection : {};
  const twoPipe = sel.drainageType === 'two-pipe';
  const group = sel.pipeGroup;
  if (sel.drainageType === 'one-pipe' && group !== 'combined') return null;
  const knownFloors = new Set(floorIds.filter((f): f is string => typeof f === 'string' && f.trim() !== ''));
  // The group's connection field, read by its name (a field named by a variable is looked up slowly).
  const connectionOf =
    group === 'waste'
      ? (area: Record<string, unknown>) => area.connectedToWasteStack
      : group === 'soil'
        ? (area: Record<string, unknown>) => area.connectedToSoilStack
        : (area: Record<string, unknown>) => area.connectedToStack;

  // Every answer that is not null is the same whatever the visiting order, so the areas are
  // first checked in list order and only those of one stack are put in order. A stack one of
  // whose areas names no known floor has no answer (null).
  const byStack = new Map<number, number[] | null>();
  const loadAt: number[] = [];
  const floorAt: string[] = [];
  // An area's own load, read once for alike areas (NaN: it has no terms of the group).
  const fits = !!alike && alike.length === areas.length;
  const ownLoad: number[] = [];
  for (let index = 0; index < areas.length; index++) {
    const area = areas[index];
    if (!isRecord(area)) continue;
    let load: number;
    if (fits && alike![index] < index) load = ownLoad[alike![index]];
    else {
      if (!readAreaTerms(area, twoPipe, textOf(group))) return null;
      load = NaN;
      if (termCount > 0) {
        load = 0;
        if (termsOrderFree) for (let t = 0; t < termCount; t++) load += terms[t];
        else for (const term of terms.slice(0, termCount).sort(compareNumber)) load += term;
      }
      ownLoad[index] = load;
    }
    if (Number.isNaN(load)) continue;
    const connected = readStackNumber(connectionOf(area));
    if (connected === null) return null;
    let onStack = byStack.get(connected);
    if (onStack === null) continue;
    const floor = textOf(area.floorId).trim();
    if (floor === '' || !knownFloors.has(floor)) {
      byStack.set(connected, null);
      continue;
    }
    if (!onStack) byStack.set(connected, (onStack = []));
    onStack.push(index);
    loadAt[index] = load;
    floorAt[index] = floor;
  }
  return { areas, byStack, loadAt, floorAt };
}

/** A stack's loads floor by floor (floor ids in text order, each floor's sum in a fixed order); null as stackFloorLoads. */
function floorLoadsOfStack(
  read: StackAreas,
  stackNumberValue: unknown,
): { floorIds: readonly string[]; loads: Map<string, number> } | null {
  const stackNumber = readNumber(stackNumberValue);
  if (!Number.isInteger(stackNumber) || stackNumber < 1) return null;
  const onStack = read.byStack.get(stackNumber);
  if (!onStack || onStack.length === 0) return null;
  const { areas, loadAt, floorAt } = read;
  // Only areas of one floor share a total, so only their relative order matters for the sums.
  // Each floor is summed in list order as it is met, with the magnitude that tells whether
  // its loads add alike in any order (sumIsOrderFree); only a floor whose loads do not is
  // summed again in its fixed order.
  const slots = new Map<string, number>();
  const sums: number[] = [];
  const magnitudes: number[] = [];
  const counts: number[] = [];
  for (let k = 0; k < onStack.length; k++) {
    const index = onStack[k];
    const floor = floorAt[index];
    let slot = slots.get(floor);
    if (slot === undefined) {
      slot = sums.length;
      slots.set(floor, slot);
      sums.push(0);
      magnitudes.push(0);
      counts.push(0);
    }
    const load = loadAt[index];
    sums[slot] += load;
    counts[slot]++;
    const scaled = load * 1024;
    magnitudes[slot] = Number.isInteger(scaled) ? magnitudes[slot] + Math.abs(scaled) : Infinity;
  }
  const loads = new Map<string, number>();
  for (const [floorId, slot] of slots) {
    if (counts[slot] > 1 && !(magnitudes[slot] < 2 ** 52)) {
      const list = onStack.filter((index) => floorAt[index] === floorId);
      const at = (i: number) => areas[i] as Record<string, unknown>;
      list.sort(
        (a, b) => compareText(textOf(at(a).floorId), textOf(at(b).floorId)) || compareText(textOf(at(a).id), textOf(at(b).id)) || a - b,
      );
      let load = 0;
      for (let k = 0; k < list.length; k++) load += loadAt[list[k]];
      sums[slot] = load;
    }
    loads.set(floorId, sums[slot]);
  }
  return { floorIds: sortedTexts([...loads.keys()]), loads };
}

/**
 * `stackFloorLoads` of every stack of one group at once: the areas are read once, and the
 * answer for a stack number is the one `stackFloorLoads` gives for it.
 */
export function stackFloorLoadsOf(
  areas: unknown,
  floorIds: unknown,
  selection: Partial<Omit<StackSelection, 'stackNumber'>>,
): (stackNumber: unknown) => FloorLoad[] | null {
  const read = readStackAreas(areas, floorIds, selection);
  if (!read) return NO_LOADS;
  return (stackNumberValue) => {
    const found = floorLoadsOfStack(read, stackNumberValue);
    return found ? found.floorIds.map((floorId) => ({ floorId, load: found.loads.get(floorId)! })) : null;
  };
}

/** The loads of `stackFloorLoads` in the same order, or null: the branch-interval profile of the stack rules. */
export function stackBranchIntervalLoads(areas: unknown, floorIds: unknown, selection: StackSelection): number[] | null {
  const records = stackFloorLoads(areas, floorIds, selection);
  return records ? records.map((r) => r.load) : null;
}

/**
 * `stackBranchIntervalLoads` of every stack of one group, the areas read once; `alike` (the
 * evaluation's `alikeAreaPositions` of the areas) lets alike areas' rows be read once.
 */
export function stackBranchIntervalLoadsOf(
  areas: unknown,
  floorIds: unknown,
  selection: Omit<StackSelection, 'stackNumber'>,
  alike?: readonly number[] | null,
): (stackNumber: number) => number[] | null {
  const read = readStackAreas(areas, floorIds, selection, alike);
  if (!read) return NO_LOADS;
  return (stackNumber) => {
    const found = floorLoadsOfStack(read, stackNumber);
    return found ? found.floorIds.map((floorId) => found.loads.get(floorId)!) : null;
  };
}

export interface TwoPipeSizingResult {
  status: DrainageSizingStatus;
  wasteDFU: number;
  soilDFU: number;
  unassignedDFU: number;
  wasteSizing: PipeSizingResult | null;
  soilSizing: PipeSizingResult | null;
  warnings: string[];
}

interface TwoPipeRow {
  type: string;
  stackType: string;
  dfu: number;
  quantity: number;
  unresolvedDfu: boolean;
  unresolvedStack: boolean;
}

function readTwoPipeRow(row: unknown): TwoPipeRow {
  const rec = isRecord(row) ? row : {};
  return {
    type: twoPipeRowType(rec),
    stackType: textOf(rec.stackType),
    dfu: rowDfu(rec),
    quantity: rowQuantity(rec),
    unresolvedDfu: rowIsUnresolvedDfu(rec),
    unresolvedStack: rec.isUnresolvedStackType === true,
  };
}

/** A two-pipe row's type text: `fixtureType` when a text that is not blank, else `type` when a text, else empty. */
function twoPipeRowType(rec: Record<string, unknown>): string {
  const fixtureType = typeof rec.fixtureType === 'string' && rec.fixtureType !== '' ? rec.fixtureType : rec.type;
  return typeof fixtureType === 'string' ? fixtureType : '';
}

/**
 * The waste, soil and unassigned sums of rows whose terms do not add the same in every order:
 * the rows of a count above 0 in a fixed order (stack type, type text, DFU, quantity), so the
 * sums do not depend on the order of entry.
 */
function sortedTwoPipeSums(rows: readonly unknown[]): [number, number, number] {
  const kept = rows.map(readTwoPipeRow).filter((r) => r.quantity > 0);
  kept.sort(
    (a, b) =>
      compareText(a.stackType, b.stackType) ||
      compareText(a.type, b.type) ||
      compareNumber(a.dfu, b.dfu) ||
      compareNumber(a.quantity, b.quantity),
  );
  let waste = 0;
  let soil = 0;
  let unassigned = 0;
  for (const r of kept) {
    const term = r.dfu * r.quantity;
    if (!r.unresolvedStack && r.stackType === 'waste') waste += term;
    else if (!r.unresolvedStack && r.stackType === 'soil') soil += term;
    else unassigned += term;
  }
  return [waste, soil, unassigned];
}

function twoPipeRefusal(warning: string): TwoPipeSizingResult {
  return {
    status: 'cannot_determine',
    wasteDFU: 0,
    soilDFU: 0,
    unassignedDFU: 0,
    wasteSizing: null,
    soilSizing: null,
    warnings: [warning],
  };
}

/**
 * Splits one two-pipe wet area's fixtures into the waste and the soil branch load and
 * sizes each as an IPC Table 710.1(2) horizontal fixture branch at the area's slope in
 * percent (the system's plumbing code is not consulted). The units system callers pass is
 * not read. A branch carrying a water closet is at least 3 inches. Example: 2 lavatories of
 * 1 DFU on waste and a 4-DFU closet on soil at 2.08 % give a 1-1/2 inch waste branch (3) and
 * a 3-inch soil branch (20).
 */
export function sizeTwoPipeBranches(rows: unknown, slopePercent: number, ..._unused: unknown[]): TwoPipeSizingResult {
  if (!Array.isArray(rows) || rows.length === 0)
    return twoPipeRefusal('Fixture and stack-routing inputs are required for two-pipe sizing.');
  // One pass over the rows as stored: the refusals, and the sums in the order of entry, which
  // are the sorted order's sums whenever the terms add the same in every order.
  let badQuantity = false;
  let kept = 0;
  let badDfu = false;
  let magnitude = 0;
  let orderFree = true;
  let waste = 0;
  let soil = 0;
  let unassigned = 0;
  let wasteCloset = false;
  let soilCloset = false;
  for (const row of rows) {
    const rec: Record<string, unknown> = isRecord(row) ? row : {};
    const quantity = rowQuantity(rec);
    if (!Number.isFinite(quantity) || quantity < 0) {
      badQuantity = true;
      break;
    }
    if (!(quantity > 0)) continue;
    kept++;
    const dfu = rowDfu(rec);
    if (rowIsUnresolvedDfu(rec) || !isFiniteNumber(dfu) || dfu < 0) badDfu = true;
    const term = dfu * quantity;
    const scaled = term * 1024;
    if (Number.isInteger(scaled)) magnitude += Math.abs(scaled);
    else orderFree = false;
    const stackType = textOf(rec.stackType);
    const unresolvedStack = rec.isUnresolvedStackType === true;
    if (!unresolvedStack && stackType === 'waste') {
      waste += term;
      if (!wasteCloset && namesWaterCloset(twoPipeRowType(rec))) wasteCloset = true;
    } else if (!unresolvedStack && stackType === 'soil') {
      soil += term;
      if (!soilCloset && namesWaterCloset(twoPipeRowType(rec))) soilCloset = true;
    } else unassigned += term;
  }
  if (badQuantity) return twoPipeRefusal('Fixture quantities must be finite and nonnegative.');
  if (kept === 0) return twoPipeRefusal('At least one connected fixture is required for two-pipe sizing.');
  if (badDfu) return twoPipeRefusal('Every connected fixture requires a verified governing-code DFU value.');
  if (!orderFree || !(magnitude < 2 ** 52)) [waste, soil, unassigned] = sortedTwoPipeSums(rows);
  if (unassigned > 0) {
    return {
      status: 'cannot_determine',
      wasteDFU: waste,
      soilDFU: soil,
      unassignedDFU: unassigned,
      wasteSizing: null,
      soilSizing: null,
      warnings: [`${unassigned} DFU lacks an explicit Waste/Soil stack assignment; separate branch sizes cannot be determined.`],
    };
  }
  const wasteSizing = waste > 0 ? sizeIpcHorizontalBranch(waste, slopePercent, wasteCloset) : null;
  const soilSizing = soil > 0 ? sizeIpcHorizontalBranch(soil, slopePercent, soilCloset) : null;
  // The most telling of the sized branches' statuses: not compliant, calculated (every one), unsupported, else undetermined.
  const w = wasteSizing?.sizingStatus;
  const o = soilSizing?.sizingStatus;
  const status: DrainageSizingStatus =
    w === 'not_compliant' || o === 'not_compliant'
      ? 'not_compliant'
      : (w === undefined || w === 'calculated') && (o === undefined || o === 'calculated')
        ? 'calculated'
        : w === 'unsupported' || o === 'unsupported'
          ? 'unsupported'
          : 'cannot_determine';
  return {
    status,
    wasteDFU: waste,
    soilDFU: soil,
    unassignedDFU: 0,
    wasteSizing,
    soilSizing,
    // Each note once: the two branches' table notes are the same texts, printed twice on every area before.
    warnings: [...new Set([...(wasteSizing?.warnings ?? []), ...(soilSizing?.warnings ?? [])])],
  };
}
