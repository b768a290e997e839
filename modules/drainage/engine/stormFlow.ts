/**
 * IPC 2021 Chapter 11 storm flow and its routing: the flow of one exposed area, the
 * discharge of one area onto another, the discharge mode of an area and the share of an
 * area's flow that each storm stack receives through its drainage inlets.
 *
 * Index
 * - StormFlowResult, StormFlowInput, ipcStormFlow, noStormFlow, isIpcStormMethod
 * - StormDischargeMode, resolveStormDischargeMode
 * - StormRoutingResult, routeStormFlows
 * - normalizeInletCount, expandInletStackList, stormInletStacks, areInletStacksResolved,
 *   hasUnresolvedStormRouting, stormFlowToStack, stormLeaderShareGpm
 *
 * Flows are gpm everywhere (L/s = gpm x 0.0630902). The inputs come in in/h and ft²,
 * made from the stored areas in baseInput.ts. Nothing here throws: every problem is a status or an id in one
 * of the routing result's sets.
 */

import { isRecord } from '../../../foundation/storedRecords';
// The storm rules state each area's flow in L/s as well, which the outputs sum.
// eslint-disable-next-line layers/base-units -- a result in both units, not a stored figure read
import { gpmToLps } from './drainageUnits';
import { type Rec } from './fixtureRows';
import { implausibleDesignAreaWarning, implausibleRainfallWarning } from './plausibleFigures';

export interface StormFlowResult {
  status: 'calculated' | 'cannot_determine';
  flowGpm: number;
  flowLps: number;
  rainfallIntensityInPerHr: number;
  areaSqFt: number;
  warnings: string[];
}

/** IPC storm flow factor: gpm per (in/h x ft²). */
export const IPC_STORM_GPM_PER_IN_HR_SQFT = 0.0104;

/**
 * One design area's storm-flow input, made where the evaluation reads its areas: the
 * rainfall and the design area in in/h and ft², and as typed (mm/h and m² when `metric`)
 * for the warnings, which print the figure the user entered.
 */
export interface StormFlowInput {
  rainInHr: number;
  rainShown: number;
  areaSqFt: number;
  areaShown: number;
  metric: boolean;
  /** The stored exposed area is above 0 and the vertical wall not below 0. */
  measured: boolean;
}

/**
 * Storm flow of one design area: gpm = rainfall (in/h) x area (ft²) x 0.0104 (IPC 2021
 * Chapter 11), L/s = gpm x 0.0630902. Valid for positive finite inputs; anything else is
 * `cannot_determine` with both flows 0. Example: 3 in/h on 100 ft² gives 3.12 gpm
 * (0.19684 L/s).
 */
export function ipcStormFlow(input: StormFlowInput): StormFlowResult {
  const rain = input.rainInHr;
  const area = input.areaSqFt;
  const inputsOk = Number.isFinite(rain) && rain > 0 && Number.isFinite(area) && area > 0;
  if (!inputsOk) {
    return {
      status: 'cannot_determine',
      flowGpm: 0,
      flowLps: 0,
      rainfallIntensityInPerHr: Number.isFinite(rain) ? rain : 0,
      areaSqFt: Number.isFinite(area) ? Math.max(0, area) : 0,
      warnings: ['Positive finite rainfall intensity and design area are required for IPC storm flow.'],
    };
  }
  const rainWarning = implausibleRainfallWarning(rain, input.rainShown, input.metric);
  const areaWarning = implausibleDesignAreaWarning(area, input.areaShown, input.metric);
  if (rainWarning !== null || areaWarning !== null) {
    const implausible: string[] = [];
    if (rainWarning !== null) implausible.push(rainWarning);
    if (areaWarning !== null) implausible.push(areaWarning);
    return { status: 'cannot_determine', flowGpm: 0, flowLps: 0, rainfallIntensityInPerHr: rain, areaSqFt: area, warnings: implausible };
  }
  const flowGpm = rain * area * IPC_STORM_GPM_PER_IN_HR_SQFT;
  // eslint-disable-next-line layers/base-units -- each area's flow in L/s as well, which the outputs sum
  const flowLps = gpmToLps(flowGpm);
  if (!Number.isFinite(flowGpm) || flowGpm <= 0 || !Number.isFinite(flowLps) || flowLps <= 0) {
    return {
      status: 'cannot_determine',
      flowGpm: 0,
      flowLps: 0,
      rainfallIntensityInPerHr: rain,
      areaSqFt: area,
      warnings: ['IPC storm flow is outside the representable numeric range for the supplied rainfall and design area.'],
    };
  }
  return { status: 'calculated', flowGpm, flowLps, rainfallIntensityInPerHr: rain, areaSqFt: area, warnings: [] };
}

/** The flow of an area with no rainfall and no design area: `cannot_determine`. */
export const noStormFlow = (): StormFlowResult =>
  ipcStormFlow({ rainInHr: 0, rainShown: 0, areaSqFt: 0, areaShown: 0, metric: false, measured: false });

/** Storm drainage is sized only under IPC with the `ipc-method` sizing method. */
export function isIpcStormMethod(plumbingCode: unknown, sizingMethod: unknown): boolean {
  return plumbingCode === 'IPC' && sizingMethod === 'ipc-method';
}

export type StormDischargeMode = 'storm-network' | 'free-discharge' | 'to-exposed-area' | 'sump-pit';

const MODES: readonly string[] = ['storm-network', 'free-discharge', 'to-exposed-area', 'sump-pit'];
const isNonBlankText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The area's stored mode, else the one its discharge fields imply; `storm-network` for no area. */
export function resolveStormDischargeMode(area?: unknown): StormDischargeMode {
  if (!isRecord(area)) return 'storm-network';
  if (typeof area.dischargeMode === 'string' && MODES.includes(area.dischargeMode)) return area.dischargeMode as StormDischargeMode;
  if (isNonBlankText(area.dischargeToAreaId)) return 'to-exposed-area';
  if (isNonBlankText(area.freeDischargeLevelId)) return 'free-discharge';
  return 'storm-network';
}

/**
 * The flow a storm area's inlets share among the storm stacks: its total routed flow (its own
 * plus what discharges onto it) when it drains to the storm network, else its local flow.
 */
export function stormAreaInletFlow(area: unknown, localFlow: number, totalRoutedFlow: number): number {
  return resolveStormDischargeMode(area) === 'storm-network' ? totalRoutedFlow : localFlow;
}

export interface StormRoutingResult {
  /** Each registered area's own flow. */
  localFlowById: Map<string, StormFlowResult>;
  /** gpm that other areas discharge onto each area. */
  incomingFlowGpmById: Map<string, number>;
  /** Each area's own flow plus its incoming flow, gpm. */
  totalFlowGpmById: Map<string, number>;
  cycleAreaIds: Set<string>;
  unresolvedRouteAreaIds: Set<string>;
  unresolvedFlowAreaIds: Set<string>;
}

/**
 * Routes free discharge between exposed areas: only `to-exposed-area` passes flow on.
 * `inputs` holds each entry's flow input (null for an entry that is not a record). Padded, blank and duplicated ids, routes onto a missing area or the area itself,
 * and loops go into the result's sets; every member of a loop is also unresolved. Which
 * areas are marked as on a loop depends on the list order (areas downstream of a loop are
 * marked when the walk reaches the loop through them); callers treat all of them as
 * unresolved. Each finished total is kept, so every area's upstream is summed once.
 */
export function routeStormFlows(list: readonly unknown[], inputs: readonly (StormFlowInput | null)[]): StormRoutingResult {
  const result: StormRoutingResult = {
    localFlowById: new Map(),
    incomingFlowGpmById: new Map(),
    totalFlowGpmById: new Map(),
    cycleAreaIds: new Set(),
    unresolvedRouteAreaIds: new Set(),
    unresolvedFlowAreaIds: new Set(),
  };
  const registered = new Map<string, Rec>();
  const duplicated = new Set<string>();

  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    const id = isRecord(entry) ? entry.id : undefined;
    if (!isRecord(entry) || typeof id !== 'string' || id.trim() === '') {
      result.unresolvedRouteAreaIds.add(typeof id === 'string' ? id : '');
      continue;
    }
    if (id !== id.trim()) {
      result.unresolvedRouteAreaIds.add(id);
      continue;
    }
    if (duplicated.has(id)) continue;
    if (registered.has(id)) {
      registered.delete(id);
      result.localFlowById.delete(id);
      duplicated.add(id);
      result.unresolvedRouteAreaIds.add(id);
      continue;
    }
    registered.set(id, entry);
    const input = inputs[i]!;
    const flow = ipcStormFlow(input);
    result.localFlowById.set(id, flow);
    if (!input.measured || flow.status !== 'calculated') {
      result.unresolvedFlowAreaIds.add(id);
    }
  }

  const walkable = (entry: unknown): entry is Rec & { id: string } =>
    isRecord(entry) && typeof entry.id === 'string' && entry.id.trim() !== '' && !duplicated.has(entry.id);

  const upstream = new Map<string, string[]>();
  for (const entry of list) {
    if (!walkable(entry) || resolveStormDischargeMode(entry) !== 'to-exposed-area') continue;
    const target = typeof entry.dischargeToAreaId === 'string' ? entry.dischargeToAreaId.trim() : '';
    if (target === '' || target === entry.id || !registered.has(target)) {
      result.unresolvedRouteAreaIds.add(entry.id);
      continue;
    }
    const ups = upstream.get(target);
    if (ups) ups.push(entry.id);
    else upstream.set(target, [entry.id]);
  }

  const localGpm = (id: string) => result.localFlowById.get(id)?.flowGpm ?? 0;
  // Depth-first over the upstream lists with an explicit stack, so a long chain of areas
  // cannot overflow the call stack. The path is the areas currently on the stack.
  const walk = (start: string) => {
    if (result.totalFlowGpmById.has(start)) return;
    // In list order the areas upstream are mostly done already: the area's total is then read
    // from theirs, in the same order, without a walk.
    const first = upstream.get(start);
    if (first === undefined || first.every((up) => result.totalFlowGpmById.has(up))) {
      let incoming = 0;
      if (first !== undefined) for (const up of first) incoming += result.totalFlowGpmById.get(up)!;
      result.incomingFlowGpmById.set(start, incoming);
      result.totalFlowGpmById.set(start, localGpm(start) + incoming);
      return;
    }
    const frames: { id: string; next: number; incoming: number }[] = [{ id: start, next: 0, incoming: 0 }];
    const onPath = new Set<string>([start]);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1];
      const ups = upstream.get(frame.id) ?? [];
      if (frame.next < ups.length) {
        const up = ups[frame.next++];
        const done = result.totalFlowGpmById.get(up);
        if (done !== undefined) {
          frame.incoming += done;
        } else if (onPath.has(up)) {
          for (const f of frames) result.cycleAreaIds.add(f.id);
          result.cycleAreaIds.add(up);
          frame.incoming += localGpm(up);
        } else {
          frames.push({ id: up, next: 0, incoming: 0 });
          onPath.add(up);
        }
        continue;
      }
      frames.pop();
      onPath.delete(frame.id);
      result.incomingFlowGpmById.set(frame.id, frame.incoming);
      const total = localGpm(frame.id) + frame.incoming;
      result.totalFlowGpmById.set(frame.id, total);
      if (frames.length > 0) frames[frames.length - 1].incoming += total;
    }
  };
  for (const entry of list) {
    if (!walkable(entry)) continue;
    walk(entry.id);
    if (!result.incomingFlowGpmById.has(entry.id)) result.incomingFlowGpmById.set(entry.id, 0);
  }
  for (const id of result.cycleAreaIds) result.unresolvedRouteAreaIds.add(id);
  return result;
}

/** A number rounded down (any other value read as a number, unrounded) when finite and above 0; else 1. */
export function normalizeInletCount(count: unknown): number {
  const n = typeof count === 'number' ? Math.floor(count) : Number(count);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

const trimmedText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/**
 * One stack key per inlet. A per-inlet list, when it has any element, replaces the single
 * connection entirely (its missing or empty entries stay empty); without one every inlet
 * takes the single connection, or the fallback when that is blank.
 */
export function expandInletStackList(count: unknown, perInlet: unknown, singleConnection: unknown, fallback: string = ''): string[] {
  const n = normalizeInletCount(count);
  const list = Array.isArray(perInlet) ? perInlet : [];
  const single = trimmedText(singleConnection);
  const entries: string[] = [];
  for (let k = 0; k < n; k++) {
    const entry = trimmedText(list[k]);
    entries.push(entry === '' && list.length === 0 ? (single !== '' ? single : fallback) : entry);
  }
  return entries;
}

/** The stack of each of an area's inlets. */
export function stormInletStacks(area: unknown, fallback: string = ''): string[] {
  const a = isRecord(area) ? area : {};
  return expandInletStackList(a.drainageInlets, a.inletStackConnections, a.stackConnection, fallback);
}

const isPositiveFinite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** True when the inlet count is confirmed and each of its inlets is assigned to one of the given stacks. */
export function areInletStacksResolved(area: unknown, stackKeys: unknown): boolean {
  if (!isRecord(area) || area.drainageInletsConfirmed !== true || !isPositiveFinite(area.drainageInlets)) return false;
  const known = new Set((Array.isArray(stackKeys) ? stackKeys : []).map(trimmedText).filter((k) => k !== ''));
  const inlets = stormInletStacks(area);
  const count = Math.floor(area.drainageInlets);
  return count >= 1 && inlets.length === count && inlets.every((k) => k !== '' && known.has(k));
}

const idSet = (ids: unknown): ReadonlySet<string> => (ids instanceof Set ? ids : new Set(Array.isArray(ids) ? ids : []));

const idText = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/**
 * True when an area's id is in either given set, or a `storm-network` area does not have
 * its inlets resolved against the given stacks. Callers pass the routing result's
 * `unresolvedRouteAreaIds` and `unresolvedFlowAreaIds`.
 */
export function hasUnresolvedStormRouting(
  areas: unknown,
  stackKeys: unknown,
  unresolvedRouteAreaIds: ReadonlySet<string> | readonly string[] = new Set(),
  unresolvedFlowAreaIds: ReadonlySet<string> | readonly string[] = new Set(),
): boolean {
  const routeIds = idSet(unresolvedRouteAreaIds);
  const flowIds = idSet(unresolvedFlowAreaIds);
  for (const area of Array.isArray(areas) ? areas : []) {
    const id = idText(isRecord(area) ? area.id : undefined);
    if (routeIds.has(id) || flowIds.has(id)) return true;
    if (resolveStormDischargeMode(area) === 'storm-network' && !areInletStacksResolved(area, stackKeys)) return true;
  }
  return false;
}

/**
 * The gpm of an area's flow that reaches one stack: each inlet carries an equal share, so
 * the stack gets flow x (its inlets) / (all inlets). 0 unless the inlet count is confirmed
 * and positive, the stack key is given and the flow is above 0. Callers pass the routed
 * total for a `storm-network` area and the local flow otherwise. Example: inlets on
 * stacks 1, 2, 1 and 30 gpm give stack 1 20 gpm.
 */
export function stormFlowToStack(area: unknown, flowGpm: number, stackKey: string, fallback: string = ''): number {
  const flow = typeof flowGpm === 'number' && Number.isFinite(flowGpm) ? Math.max(0, flowGpm) : 0;
  if (!isRecord(area) || area.drainageInletsConfirmed !== true || !isPositiveFinite(area.drainageInlets)) return 0;
  if (typeof stackKey !== 'string' || stackKey === '' || flow === 0) return 0;
  const inlets = stormInletStacks(area, fallback);
  let onStack = 0;
  for (const k of inlets) if (k === stackKey) onStack++;
  return onStack === 0 ? 0 : (flow * onStack) / inlets.length;
}

/**
 * The part of one area's water that goes down one storm stack, gpm. Only an area on the storm
 * network sends water down the system's leaders: its routed total (its own flow and that of every
 * area discharging onto it, IPC 1106.4), shared equally among its inlets. An area that discharges
 * onto another sends nothing down a stack of its own: its water joins the lower area's and goes down
 * that one's leaders (counting it on both put the same water down two leaders). A free discharge
 * leaves by its downspout at a level and a sump-pit area into its pit: neither reaches a leader.
 * Example: a 100 gpm roof onto a 50 gpm terrace on Storm Stack 2: 150 gpm on Stack 2, none from
 * the roof on the stack its own inlets name.
 */
export function stormLeaderShareGpm(area: unknown, routing: StormRoutingResult | null | undefined, stackName: string): number {
  if (resolveStormDischargeMode(area) !== 'storm-network') return 0;
  const total = routing?.totalFlowGpmById.get(isRecord(area) && typeof area.id === 'string' ? area.id.trim() : '') ?? 0;
  return Number.isFinite(total) && total > 0 ? stormFlowToStack(area, total, stackName) : 0;
}
