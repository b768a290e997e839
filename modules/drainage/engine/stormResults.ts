/**
 * Storm area and leader results of a storm drainage system: one row per exposed area (its
 * horizontal storm drain and its gutter) and one per storm stack (its leader), with the
 * size applied, the pass, fail or refusal status and the texts the row carries.
 *
 * Index
 * - stormStackCount, stormStackNames, StormContext (made by buildStormContext, baseInput.ts)
 * - StormUnresolvedScope, stormAreaRouteUnresolved
 * - applyStormAreaPipe (StormPipeApplication): the one applied-size core of an area's drain,
 *   also called by the drainage report and the riser drawing with their own scope
 * - stormLeaderRequiredFlowGpm, applyStormLeader: the same for a leader
 * - stormSecondaryDrain (StormSecondaryDrain): the IPC 1108.3 overflow of an area that needs one
 * - buildStormAreaRows, buildStormLeaderRows
 *
 * Flows and capacities are gpm; conversion for display belongs to the pages. Sizing is by
 * the IPC Chapter 11 rules only (IPC with `ipc-method`); any other basis is "UNSUPPORTED".
 * An entered size stays applied when its table capacity carries the flow; otherwise the
 * recommended size applies and the row says so, so the designer sees that the drawn pipe
 * is not the one entered. Nothing throws: missing or unusable inputs become `warn` rows.
 */

import { isRecord, readNumber } from '../../../foundation/storedRecords';
import type { DrainageSystemSettings } from './section';
import {
  hasUnresolvedStormRouting,
  ipcLeaderCapacity,
  isIpcStormMethod,
  lookupIpcStormPipeCapacity,
  resolveStormDischargeMode,
  sizeIpcGutter,
  sizeIpcHorizontalStormDrain,
  sizeIpcStormLeader,
  stormInletStacks,
  areInletStacksResolved,
  type GutterResult,
  type StormDischargeMode,
  type StormDrainResult,
  type StormFlowResult,
  type StormPipeCapacity,
  type StormRoutingResult,
} from './index';
import { type Rec } from './fixtureRows';
import { SIZE_CANNOT_DETERMINE, SIZE_UNSUPPORTED } from './sizingResults';
import { areaPrefix } from './areaMessages';
import { comparedFigureTexts } from '../display/format';
import { leaderCircumferenceInches, stormDesignArea } from './stormAreaUtilities';
import { noStormFlow, stormLeaderShareGpm } from './stormFlow';

export { stormLeaderShareGpm };

export type StormRowStatus = 'pass' | 'fail' | 'warn';

export const STORM_LEADER_UNSUPPORTED = 'No verified storm leader sizing engine is enabled for the selected code/method.';
export const STORM_LEADER_UNRESOLVED = 'Confirm the actual inlet count and every stack assignment before leader flow can be determined.';

/** The number of storm stacks: the whole part of `numberOfStacks` when it is at least 1, else 1. */
export function stormStackCount(numberOfStacks: unknown): number {
  const n = readNumber(numberOfStacks);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

/** "Storm Stack 1" … "Storm Stack N". */
export function stormStackNames(numberOfStacks: unknown): string[] {
  return Array.from({ length: stormStackCount(numberOfStacks) }, (_, i) => `Storm Stack ${i + 1}`);
}

/**
 * How the storm findings word a flow held in gpm and a pipe size held in inches: in the
 * project's units (L/s and mm in a metric project), made at the evaluation's entry.
 */
export interface StormFigureTexts {
  flow(gpm: number, decimals?: number): string;
  size(size: string): string;
}

/** The findings' words where no entry made them: gpm and inches. */
export const GPM_FIGURE_TEXTS: StormFigureTexts = {
  flow: (gpm, decimals = 2) => `${gpm.toFixed(decimals)} gpm`,
  size: (size) => size,
};

export interface StormContext {
  /** The area set's areas; an entry that is not a record reads as an empty area. */
  areas: Rec[];
  unitsSystem: string;
  plumbingCode: unknown;
  effectiveMethod: unknown;
  stackNames: string[];
  routing: StormRoutingResult | null;
  stormSizingUnsupported: boolean;
  stormRoutingUnresolved: boolean;
  /** Entered leader size texts by stack name. */
  leaderSizes: Rec;
  /** Each area's secondary scupper opening, inches, in the order of `areas`. */
  scuppers: StormScupperFigures[];
  /** How its findings word flows and sizes (gpm and inches when absent). */
  texts?: StormFigureTexts;
}

/** A secondary scupper's opening as entered, in inches (0 when not entered). */
export interface StormScupperFigures {
  widthIn: number;
  heightIn: number;
}

const trimmedId = (area: unknown): string => (isRecord(area) && typeof area.id === 'string' ? area.id.trim() : '');

/**
 * How far an area's flow must be resolved before its drain is sized:
 * - `area`: its own route and flow (the summary);
 * - `system`: every route and flow of the system, and its own results (the report's area
 *   pages and section tables);
 * - `branch`: its own route and flow, and its inlets resolved to the stacks (the riser).
 */
export type StormUnresolvedScope = 'area' | 'system' | 'branch';

export function stormAreaRouteUnresolved(
  area: unknown,
  routing: StormRoutingResult | null | undefined,
  scope: StormUnresolvedScope,
  stackNames: readonly string[] = [],
): boolean {
  if (!routing) return true;
  const id = trimmedId(area);
  const inSets = routing.unresolvedRouteAreaIds.has(id) || routing.unresolvedFlowAreaIds.has(id);
  if (scope === 'branch') {
    return inSets || (resolveStormDischargeMode(area) === 'storm-network' && !areInletStacksResolved(area, stackNames));
  }
  const ownResults = routing.localFlowById.has(id) && routing.totalFlowGpmById.has(id);
  if (scope === 'system') {
    return routing.unresolvedRouteAreaIds.size > 0 || routing.unresolvedFlowAreaIds.size > 0 || !ownResults;
  }
  return inSets || routing.localFlowById.get(id)?.status !== 'calculated' || !routing.totalFlowGpmById.has(id);
}

export interface StormPipeApplication {
  routeUnresolved: boolean;
  requiredFlowGpm: number;
  /** The sizing slope: the area's slope when confirmed, else 0. */
  slopePercent: number;
  slopeConfirmed: boolean;
  pipeRecommendation: StormDrainResult;
  enteredSize: string;
  enteredCapacityGpm: number | null;
  /** The size applied, or "UNSUPPORTED" or "CANNOT DETERMINE". */
  selectedPipeSize: string;
  selectedPipe: StormPipeCapacity;
  pipeStatus: StormRowStatus;
  /** The note that an entered size too small for the flow was replaced (with the area prefix); else empty. */
  warnings: string[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** "Entered pipe size 4" carries 10.00 gpm, below the required 20.00 gpm; the recommended 5" is applied." */
function replacedSizeNote(
  kind: 'pipe' | 'leader',
  entered: string,
  capacityGpm: number,
  requiredGpm: number,
  applied: string,
  t: StormFigureTexts = GPM_FIGURE_TEXTS,
): string {
  const [carried, required] = comparedFigureTexts(t.flow, capacityGpm, requiredGpm, 2);
  return `Entered ${kind} size ${t.size(entered)} carries ${carried}, below the required ${required}; the recommended ${t.size(applied)} is applied.`;
}

export interface StormPipeOptions {
  scope: StormUnresolvedScope;
  sizingUnsupported: boolean;
  /** The system's storm stack names; read by the `branch` scope. */
  stackNames?: readonly string[];
  /**
   * The flow the drain carries, gpm, when it is not the area's routed total: a riser branch
   * carries the area's share on one stack.
   */
  flowGpm?: number;
  /** How the replaced-size note words its figures (gpm and inches when absent). */
  texts?: StormFigureTexts;
}

/**
 * The horizontal storm drain applied to one area (IPC Table 1106.2): refused as
 * "UNSUPPORTED" without the IPC storm method, as "CANNOT DETERMINE" when the flow is not
 * resolved in the given scope or the recommendation cannot be made (an unconfirmed slope
 * sizes at 0); else the entered size when its capacity at the slope carries the routed
 * flow, else the recommended one. `pass` only when the applied size's capacity is known
 * and carries the flow; `fail` only when even the largest table size is too small.
 * Example: 100 gpm at a confirmed 1 % with "4"" entered (capacity 57 gpm) applies 5"
 * (117 gpm), passes, and notes the replaced entry.
 */
export function applyStormAreaPipe(
  area: unknown,
  routing: StormRoutingResult | null | undefined,
  options: StormPipeOptions,
): StormPipeApplication {
  const a: Rec = isRecord(area) ? area : {};
  const id = trimmedId(a);
  const routeUnresolved = stormAreaRouteUnresolved(a, routing, options.scope, options.stackNames ?? []);
  const requiredFlowGpm = options.flowGpm ?? routing?.totalFlowGpmById.get(id) ?? 0;
  const slopeConfirmed = a.slopeConfirmed === true;
  const slopePercent = slopeConfirmed ? readNumber(a.slope) : 0;
  const pipeRecommendation = sizeIpcHorizontalStormDrain(requiredFlowGpm, slopePercent);
  const enteredSize = text(a.pipeSize);
  const enteredCapacityGpm = enteredSize === '' ? null : lookupIpcStormPipeCapacity(enteredSize, slopePercent).capacityGpm;
  const warnings: string[] = [];

  let selectedPipeSize: string;
  if (options.sizingUnsupported) selectedPipeSize = SIZE_UNSUPPORTED;
  else if (routeUnresolved || pipeRecommendation.status === 'cannot_determine') selectedPipeSize = SIZE_CANNOT_DETERMINE;
  else if (enteredCapacityGpm !== null && enteredCapacityGpm >= requiredFlowGpm) selectedPipeSize = enteredSize;
  else {
    selectedPipeSize = pipeRecommendation.recommendedPipeSize;
    if (enteredCapacityGpm !== null && enteredSize !== selectedPipeSize) {
      warnings.push(
        areaPrefix(a, 'storm') +
          replacedSizeNote('pipe', enteredSize, enteredCapacityGpm, requiredFlowGpm, selectedPipeSize, options.texts),
      );
    }
  }
  const selectedPipe = lookupIpcStormPipeCapacity(selectedPipeSize, slopePercent);
  const capacity = selectedPipe.capacityGpm;
  let pipeStatus: StormRowStatus;
  if (options.sizingUnsupported || routeUnresolved || !slopeConfirmed || capacity === null) pipeStatus = 'warn';
  else pipeStatus = capacity >= requiredFlowGpm ? 'pass' : 'fail';
  return {
    routeUnresolved,
    requiredFlowGpm,
    slopePercent,
    slopeConfirmed,
    pipeRecommendation,
    enteredSize,
    enteredCapacityGpm,
    selectedPipeSize,
    selectedPipe,
    pipeStatus,
    warnings,
  };
}

/**
 * The secondary (overflow) drainage of an area that needs it (IPC 1108.3: sized by Section
 * 1106 at the primary rainfall rate, with no credit for the primary system). A secondary roof
 * drain carries the area's whole required flow: the smallest Table 1106.2 drain at the area's
 * confirmed slope. A scupper's opening must be at least 4 in high and as wide as the
 * circumference of the Table 1106.3 leader for that flow. Example: 100 gpm at 2.08 % (1/4 in/ft)
 * gives a 4" secondary roof drain of 163 gpm, or a scupper at least 12.57 in wide (a 3" leader's
 * circumference would be 9.42 in, but 100 gpm needs the 4" leader).
 */
export type StormSecondaryDrain =
  | {
      kind: 'roof-drain';
      /** `cannot_determine` without a confirmed slope or a positive flow. */
      status: 'calculated' | 'not_compliant' | 'cannot_determine';
      flowGpm: number;
      /** The drain's size text ("TBD" when it cannot be determined). */
      size: string;
      capacityGpm: number;
      slopeCategory: StormDrainResult['slopeCategory'];
    }
  | {
      kind: 'scupper';
      /** `cannot_determine` without a positive flow or an entered opening; `not_compliant` when the opening is too low or too narrow. */
      status: 'calculated' | 'not_compliant' | 'cannot_determine';
      flowGpm: number;
      /** The Table 1106.3 leader the opening is the equivalent of ("TBD" when none). */
      leaderSize: string;
      /** Inches, 0 when no leader. */
      minimumWidthIn: number;
      /** The opening as entered, in inches (0 when not entered). */
      widthIn: number;
      heightIn: number;
    };

/** The area's secondary drainage, or null when it needs none, the basis is unsupported or the area is not on the storm network. */
export function stormSecondaryDrain(
  area: Rec,
  requiredFlowGpm: number,
  slopePercent: number,
  options: { scupper: StormScupperFigures; sizingUnsupported: boolean; routeUnresolved: boolean },
): StormSecondaryDrain | null {
  if (area.secondaryDrainageRequired !== true || options.sizingUnsupported) return null;
  if (resolveStormDischargeMode(area) !== 'storm-network') return null;
  const flowGpm = options.routeUnresolved ? Number.NaN : requiredFlowGpm;
  if (area.secondaryDrainType === 'scupper') {
    const leader = Number.isFinite(flowGpm) && flowGpm > 0 ? sizeIpcStormLeader(flowGpm) : null;
    const leaderSize = leader && leader.status !== 'cannot_determine' ? leader.recommendedLeaderSize : 'TBD';
    const minimumWidthIn = leaderCircumferenceInches(leaderSize);
    const { widthIn, heightIn } = options.scupper;
    let status: 'calculated' | 'not_compliant' | 'cannot_determine';
    if (minimumWidthIn <= 0 || widthIn <= 0 || heightIn <= 0) status = 'cannot_determine';
    else
      status = heightIn + 1e-9 >= 4 && widthIn + 1e-9 >= minimumWidthIn && leader?.status === 'calculated' ? 'calculated' : 'not_compliant';
    return { kind: 'scupper', status, flowGpm, leaderSize, minimumWidthIn, widthIn, heightIn };
  }
  const drain = sizeIpcHorizontalStormDrain(Number.isFinite(flowGpm) ? flowGpm : 0, slopePercent);
  return {
    kind: 'roof-drain',
    status: drain.status,
    flowGpm,
    size: drain.recommendedPipeSize,
    capacityGpm: drain.capacityGpm,
    slopeCategory: drain.slopeCategory,
  };
}

export interface StormAreaResultRow {
  area: Rec;
  /** Where the area discharges: its stored mode, else the one its discharge fields imply. */
  dischargeMode: StormDischargeMode;
  /** Exposed area plus half the vertical wall area, in the area's own unit (ft², or m² metric). */
  designArea: number;
  /** The stack of each of its inlets ("" for an inlet without one). */
  inletStacks: string[];
  /** Its inlet count confirmed and every inlet on one of the system's storm stacks. */
  inletStacksResolved: boolean;
  flow: StormFlowResult;
  incomingFlowGpm: number;
  requiredFlowGpm: number;
  selectedPipeSize: string;
  selectedPipe: StormPipeCapacity;
  pipeRecommendation: StormDrainResult;
  pipeStatus: StormRowStatus;
  gutterRecommendation: GutterResult | null;
  /** The secondary (overflow) drainage when the area needs one, else null. */
  secondaryDrain: StormSecondaryDrain | null;
  routeUnresolved: boolean;
  sizingUnsupported: boolean;
  /** Notes of the row that the attention list, the card and the capacity check repeat. */
  warnings: string[];
}

/**
 * One row per storm area, in area order. `applications`, when given, receives each area's
 * drain as applied in the `area` scope, in the same order.
 */
export function buildStormAreaRows(context: StormContext, applications?: StormPipeApplication[]): StormAreaResultRow[] {
  const { routing, stormSizingUnsupported: unsupported } = context;
  return context.areas.map((area, i) => {
    const id = trimmedId(area);
    const applied = applyStormAreaPipe(area, routing, { scope: 'area', sizingUnsupported: unsupported, texts: context.texts });
    applications?.push(applied);
    const gutterSlope = area.gutterSlopeConfirmed === true ? readNumber(area.gutterSlope) : 0;
    return {
      area,
      dischargeMode: resolveStormDischargeMode(area),
      designArea: stormDesignArea(area),
      inletStacks: stormInletStacks(area),
      inletStacksResolved: areInletStacksResolved(area, context.stackNames),
      flow: routing?.localFlowById.get(id) ?? noStormFlow(),
      incomingFlowGpm: routing?.incomingFlowGpmById.get(id) ?? 0,
      requiredFlowGpm: applied.requiredFlowGpm,
      selectedPipeSize: applied.selectedPipeSize,
      selectedPipe: applied.selectedPipe,
      pipeRecommendation: applied.pipeRecommendation,
      pipeStatus: applied.pipeStatus,
      gutterRecommendation: area.useGutter === true && !unsupported ? sizeIpcGutter(applied.requiredFlowGpm, gutterSlope) : null,
      secondaryDrain: stormSecondaryDrain(area, applied.requiredFlowGpm, applied.slopeConfirmed ? applied.slopePercent : 0, {
        scupper: context.scuppers[i],
        sizingUnsupported: unsupported,
        routeUnresolved: applied.routeUnresolved,
      }),
      routeUnresolved: applied.routeUnresolved,
      sizingUnsupported: unsupported,
      warnings: applied.warnings,
    };
  });
}

export interface StormLeaderResultRow {
  stackName: string;
  requiredFlowGpm: number;
  selectedLeaderSize: string;
  selectedCapacityGpm: number | null;
  recommendedLeaderSize: string;
  recommendedCapacityGpm: number | null;
  warnings: string[];
  /** The note that an entered leader too small for the flow was replaced (also among `warnings`); else null. */
  enteredSizeNote: string | null;
  leaderStatus: StormRowStatus;
  routingUnresolved: boolean;
  sizingUnsupported: boolean;
}

/**
 * The flow one stack carries, gpm: the sum of every area's share on it (`stormLeaderShareGpm`),
 * so each area's water goes down one leader once. Over all stacks the leaders carry together
 * what the storm-network areas take, which is what they bring to the building storm drain.
 */
export function stormLeaderRequiredFlowGpm(
  areas: readonly unknown[],
  routing: StormRoutingResult | null | undefined,
  stackName: string,
): number {
  let flow = 0;
  for (const area of areas) flow += stormLeaderShareGpm(area, routing, stackName);
  return flow;
}

export interface StormLeaderOptions {
  sizingUnsupported: boolean;
  routingUnresolved: boolean;
  /** How the replaced-size note words its figures (gpm and inches when absent). */
  texts?: StormFigureTexts;
}

/**
 * The leader applied to one stack (IPC Table 1106.3), by the same rule as an area's drain:
 * the entered size when its capacity carries the flow, else the recommended one (noted
 * when an entered size was replaced); refusals for an unsupported basis (tested first) or
 * unresolved routing. Example: 193 gpm with "4"" entered (capacity 176 gpm) applies 5" (360 gpm).
 */
export function applyStormLeader(
  stackName: string,
  requiredFlowGpm: number,
  enteredLeaderSize: unknown,
  options: StormLeaderOptions,
): StormLeaderResultRow {
  const base = { stackName, requiredFlowGpm, routingUnresolved: options.routingUnresolved, sizingUnsupported: options.sizingUnsupported };
  if (options.sizingUnsupported || options.routingUnresolved) {
    const word = options.sizingUnsupported ? SIZE_UNSUPPORTED : SIZE_CANNOT_DETERMINE;
    return {
      ...base,
      selectedLeaderSize: word,
      selectedCapacityGpm: null,
      recommendedLeaderSize: word,
      recommendedCapacityGpm: null,
      warnings: [options.sizingUnsupported ? STORM_LEADER_UNSUPPORTED : STORM_LEADER_UNRESOLVED],
      enteredSizeNote: null,
      leaderStatus: 'warn',
    };
  }
  const recommendation = sizeIpcStormLeader(requiredFlowGpm);
  const entered = text(enteredLeaderSize);
  const enteredCapacity = ipcLeaderCapacity(entered);
  const warnings = [...recommendation.warnings];
  let selectedLeaderSize: string;
  let enteredSizeNote: string | null = null;
  if (enteredCapacity !== null && enteredCapacity >= requiredFlowGpm) selectedLeaderSize = entered;
  else {
    selectedLeaderSize = recommendation.recommendedLeaderSize;
    // An entry of the recommended size itself (the largest row, which no size carries) is not replaced.
    if (enteredCapacity !== null && entered !== selectedLeaderSize) {
      enteredSizeNote = replacedSizeNote('leader', entered, enteredCapacity, requiredFlowGpm, selectedLeaderSize, options.texts);
      warnings.push(enteredSizeNote);
    }
  }
  const selectedCapacityGpm = ipcLeaderCapacity(selectedLeaderSize);
  return {
    ...base,
    selectedLeaderSize,
    selectedCapacityGpm,
    recommendedLeaderSize: recommendation.recommendedLeaderSize,
    recommendedCapacityGpm: recommendation.capacityGpm,
    warnings,
    enteredSizeNote,
    leaderStatus: selectedCapacityGpm === null ? 'warn' : selectedCapacityGpm >= requiredFlowGpm ? 'pass' : 'fail',
  };
}

/** One row per storm stack, in stack order. */
export function buildStormLeaderRows(context: StormContext): StormLeaderResultRow[] {
  return context.stackNames.map((stackName) =>
    applyStormLeader(stackName, stormLeaderRequiredFlowGpm(context.areas, context.routing, stackName), context.leaderSizes[stackName], {
      sizingUnsupported: context.stormSizingUnsupported,
      routingUnresolved: context.stormRoutingUnresolved,
      texts: context.texts,
    }),
  );
}

// ---------------------------------------------------------------- building storm drain

export interface BuildingStormDrainResult extends StormDrainResult {
  /** What the building storm drain carries, gpm: its leaders' flow and the pumped flow. */
  flowGpm: number;
  /** The sum of the storm leaders' flows, gpm. */
  leaderFlowGpm: number;
  /** The flow pumped on to it from stormwater sump pits, gpm (0 where no area drains to one). */
  pumpedFlowGpm: number;
  /** The routing is unresolved: its leaders' flows are not determined, nor then its own. */
  routingUnresolved: boolean;
  /** The slope it was sized at, percent; null where the system gives none. */
  slopePercent: number | null;
}

export const BUILDING_STORM_DRAIN_ROUTING_TEXT = 'The storm discharge routing must be resolved before the building storm drain is sized.';
export const BUILDING_STORM_DRAIN_SLOPE_TEXT = 'Enter the Building Storm Drain Slope (%) to size the building storm drain.';

/**
 * The flow the building storm drain takes, gpm: each area's own flow once, where it reaches the
 * storm network: a storm-network area brings its routed total (its own flow and that of every
 * area discharging onto it), a sump-pit area its routed total too (pumped on to the drain: an
 * area discharging onto it was left out); an area that
 * discharges onto another reaches the drain only through that one's total, and a free discharge
 * never does. Summing the leaders counted an upper roof's flow twice (its own leader, then the
 * lower roof's) and a free discharge's once too often.
 * Example: a 100 gpm roof discharging onto a 50 gpm terrace on the network brings 150 gpm.
 */
export function stormFlowToBuildingDrainGpm(areas: readonly unknown[], routing: StormRoutingResult | null | undefined): number {
  let flow = 0;
  for (const area of areas) {
    const id = trimmedId(area);
    const mode = resolveStormDischargeMode(area);
    const gpm =
      mode === 'storm-network'
        ? (routing?.totalFlowGpmById.get(id) ?? 0)
        : mode === 'sump-pit'
          ? (routing?.totalFlowGpmById.get(id) ?? 0)
          : 0;
    if (Number.isFinite(gpm)) flow += gpm;
  }
  return flow;
}

/**
 * The flow pumped on to the building storm drain from stormwater sump pits, gpm: each sump-pit
 * area's routed total (its own flow and that of every area discharging onto it).
 */
export function stormPumpedFlowGpm(areas: readonly unknown[], routing: StormRoutingResult | null | undefined): number {
  let flow = 0;
  for (const area of areas) {
    if (resolveStormDischargeMode(area) !== 'sump-pit') continue;
    const gpm = routing?.totalFlowGpmById.get(trimmedId(area)) ?? 0;
    if (Number.isFinite(gpm)) flow += gpm;
  }
  return flow;
}

/**
 * The building storm drain of an IPC storm system: the horizontal drain that takes the flow
 * reaching the storm network (gpm, `stormFlowToBuildingDrainGpm`), sized by IPC Table 1106.2
 * at the slope given in percent. Without a resolved routing or a slope it is not sized; a flow
 * beyond the table is the largest row, `not_compliant`. Example: 343.2 gpm at 1.04 % (1/8 in/ft)
 * is 6-inch (344 gpm); at 2.08 % 6-inch too (487 gpm; 5-inch holds 234).
 */
export function sizeBuildingStormDrain(
  flowGpm: number,
  routingUnresolved: boolean,
  slopePercent: unknown,
  parts: { leaderFlowGpm: number; pumpedFlowGpm: number } = { leaderFlowGpm: flowGpm, pumpedFlowGpm: 0 },
): BuildingStormDrainResult {
  const slope = typeof slopePercent === 'number' && Number.isFinite(slopePercent) ? slopePercent : null;
  const unsized = (warning: string): BuildingStormDrainResult => ({
    status: 'cannot_determine',
    recommendedPipeSize: 'TBD',
    capacityGpm: 0,
    slopeCategory: '1/16',
    warnings: [warning],
    flowGpm,
    ...parts,
    routingUnresolved,
    slopePercent: slope,
  });
  if (routingUnresolved) return unsized(BUILDING_STORM_DRAIN_ROUTING_TEXT);
  if (slope === null) return unsized(BUILDING_STORM_DRAIN_SLOPE_TEXT);
  return { ...sizeIpcHorizontalStormDrain(flowGpm, slope), flowGpm, ...parts, routingUnresolved, slopePercent: slope };
}
