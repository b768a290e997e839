/**
 * The figures of the riser drawing, computed in the evaluation so the drawing only places
 * and labels them: for a sanitary system each stack of a kind with the branches of the areas
 * draining into it (their loads, the branch sizes of the evaluation, the stack's total and
 * its size), for a storm system each leader with the share of the routed flow each area
 * sends it and the drain applied to that share.
 *
 * Index
 * - DrawingSanitaryKind, drawingSystemSettings, drawingStackCount
 * - DrawingBranchFigures, DrawingStackFigures, sanitaryDrawingStacks
 * - StormDrawingMember, StormDrawingStack, stormDrawingStacks
 *
 * Areas sit on the stacks of the one stack rule (`stackAssignment.ts`), the stack rows' totals
 * and sizes with them; a branch is sized only with a load, a given slope, resolved fixtures
 * and a stack. Loads are DFU, flows gpm, slopes percent. Pure; nothing here throws.
 */
import { isRecord } from '../../../foundation/storedRecords';
import {
  areInletStacksResolved,
  branchSizingRule as branchRuleKey,
  resolveStormDischargeMode,
  stormDesignArea,
  stormInletStacks,
  type PipeSizingResult,
  type StackSizingResult,
  type StormDischargeMode,
} from './index';
import { rowDfu, rowQuantity, rowTypeText, type Rec } from './fixtureRows';
import { leadingPipeSizeInches, recommendedStackType, sanitarySizingRules, withStackVent, type StackLoadRow } from './sanitarySizing';
import { makeUnsizedStackResult, pipeSizeText, SIZE_CANNOT_DETERMINE } from './sizingResults';
import { areaLoadFlags, areaStackNumber, connectedStackNumber, isVentedArea, stackCount, stackNumbersOf } from './stackAssignment';
import { applyStormAreaPipe, stormLeaderShareGpm, type StormPipeApplication, type StormLeaderResultRow } from './stormResults';
import type { StormEvaluation } from './evaluate';
import type { WetAreaBranch } from './wetAreaBranch';
import type { DrainageAreaRecord, DrainageStructure, DrainageSystemRecord, DrainageSystemSettings } from './section';

export type DrawingSanitaryKind = 'combined' | 'waste' | 'soil' | 'vent';

/** The system fields the drawing reads, always the system's own (absent when it has none). */
const DRAWING_SYSTEM_KEYS = [
  'drainageType',
  'plumbingCode',
  'pipeSizingMethod',
  'numberOfStacks',
  'numberOfWasteStacks',
  'numberOfSoilStacks',
  'numberOfVentStacks',
  'gullyTrapAssignments',
  'stackDischargeAssignments',
] as const;

/**
 * The settings the drawing reads for one system: the structure with the system's nine stack
 * fields laid over it, each the system's value even when it has none (the structure's is then
 * not used); floors and units stay the structure's.
 */
export function drawingSystemSettings(structure: DrainageStructure | undefined, system: DrainageSystemRecord): DrainageSystemSettings {
  const out: Rec = isRecord(structure) ? { ...structure } : {};
  const own: Rec = isRecord(system) ? system : {};
  for (const key of DRAWING_SYSTEM_KEYS) {
    if (own[key] !== undefined) out[key] = own[key];
    else delete out[key];
  }
  return out;
}

/** A stored value as trimmed text: numbers as written, absent values as "". */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The number of stacks of a kind: `numberOfStacks` (1 when missing or below 1) for combined, else the kind's own count falling back to it. */
export const drawingStackCount: (settings: Rec, kind: DrawingSanitaryKind) => number = stackCount;

export interface DrawingFixture {
  row: Rec;
  count: number;
  dfu: number;
  name: string;
  kind: 'waste' | 'soil';
  /** The DFU was present but not a non-negative finite number: the load is unknown. */
  unreadableDfu: boolean;
}

function activeFixtures(area: Rec): DrawingFixture[] {
  const out: DrawingFixture[] = [];
  for (const row of Array.isArray(area.fixtures) ? area.fixtures : []) {
    if (!isRecord(row)) continue;
    const count = rowQuantity(row);
    if (!(count > 0)) continue;
    const raw = rowDfu(row);
    const hasDfu = !(row.dfu === undefined || row.dfu === null) || !(row.drainageUnits === undefined || row.drainageUnits === null);
    const readable = Number.isFinite(raw) && raw >= 0;
    const name = rowTypeText(row) || 'Fixture';
    const kind = row.stackType === 'waste' || row.stackType === 'soil' ? row.stackType : recommendedStackType(name);
    out.push({ row, count, dfu: readable ? raw : 0, name, kind, unreadableDfu: hasDfu && !readable });
  }
  return out;
}

/** The slope a branch is sized at: a positive finite number (or numeric text), else none. */
function sizingSlope(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

export interface DrawingBranchFigures {
  /** The area's position in the system's areas. */
  areaIndex: number;
  area: Rec;
  /** The stack it drains into (`areaStackNumber`); for a soil branch of an area without a soil stack, the stack it is drawn beside. */
  stackNumber: number;
  /** A soil branch with load of an area without a soil stack: drawn, on no stack, in no total. */
  noStack: boolean;
  /** The vent stack it is vented through. */
  ventNumber: number;
  /** The area's fixtures with a count above 0. */
  active: DrawingFixture[];
  /** DFU and fixture count of the fixtures this branch carries. */
  load: number;
  fixtureCount: number;
  /** The whole area's fixture count, the count beside its whole load. */
  areaFixtureCount: number;
  /** The whole area's waste and soil DFU. */
  wasteDfu: number;
  soilDfu: number;
  noFixtures: boolean;
  unresolvedDfu: boolean;
  unresolvedRouting: boolean;
  slopeMissing: boolean;
  /** The branch as the evaluation sized it; absent when it is not sized. */
  sized: PipeSizingResult | undefined;
}

export interface DrawingStackFigures {
  stackNumber: number;
  totalDfu: number;
  unresolvedDfu: boolean;
  /** A branch of it has fixtures of unknown routing: its total is a guess. */
  unresolvedRouting: boolean;
  /** The stack rule's result; null when the total is not the stack's load. */
  sizing: StackSizingResult | null;
  /** The system's stack rule is IPC Table 710.1. */
  ipcStackRule: boolean;
  branches: DrawingBranchFigures[];
}

/**
 * The stacks of one kind of a sanitary system with their branches, in stack order: the stacks
 * and areas of the stack rule (`stackAssignment.ts`). A combined, waste or soil stack is its
 * stack row's total and size; a vent stack is sized from the load of the areas it vents. A
 * combined branch is the area's branch of the evaluation, a waste or soil branch its group's
 * pipe; a vent branch is not sized.
 */
export function sanitaryDrawingStacks(
  settings: DrainageSystemSettings,
  areas: readonly DrainageAreaRecord[],
  kind: DrawingSanitaryKind,
  branches: readonly WetAreaBranch[],
  rows: readonly StackLoadRow[] | null,
  vented?: VentedStacks | null,
): DrawingStackFigures[] {
  const twoPipe = settings.drainageType === 'two-pipe';
  const rules = sanitarySizingRules(settings);
  const ipcStackRule = branchRuleKey(settings) === 'ipc';
  const stacks: DrawingStackFigures[] = [];
  const byNumber = new Map<number, DrawingStackFigures>();
  for (const k of kind === 'vent' || !rows ? stackNumbersOf(settings, areas, kind) : rows.map((r) => r.stackNumber)) {
    const stack: DrawingStackFigures = {
      stackNumber: k,
      totalDfu: 0,
      unresolvedDfu: false,
      unresolvedRouting: false,
      sizing: null,
      ipcStackRule,
      branches: [],
    };
    stacks.push(stack);
    byNumber.set(k, stack);
  }

  areas.forEach((area, i) => {
    if (kind === 'vent' && !isVentedArea(area)) return;
    const active = activeFixtures(area);
    const own = kind === 'combined' || kind === 'vent' ? active : active.filter((f) => f.kind === kind);
    let wasteDfu = 0;
    let soilDfu = 0;
    let areaFixtureCount = 0;
    for (const f of active) {
      areaFixtureCount += f.count;
      if (f.kind === 'waste') wasteDfu += f.count * f.dfu;
      else soilDfu += f.count * f.dfu;
    }
    let load = 0;
    let fixtureCount = 0;
    for (const f of own) {
      load += f.count * f.dfu;
      fixtureCount += f.count;
    }
    const flags = areaLoadFlags(area, twoPipe && kind !== 'vent');
    const { unresolvedDfu, unresolvedRouting } = flags;
    // An area without a soil stack still shows its soil branch, beside its own stack (else
    // stack 1); one with a soil load is marked as on no stack and counts in no total.
    const assigned = areaStackNumber(area, kind);
    const beside = areaStackNumber(area, 'combined')!;
    const stack = (assigned !== undefined ? byNumber.get(assigned) : (byNumber.get(beside) ?? stacks[0]))!;
    const noStack = assigned === undefined && load > 0;
    // A branch that carries nothing, or whose slope is not given, is not sized: a size for
    // a made-up 0.1 DFU or a guessed 2 % slope would read as a real result.
    const slope = sizingSlope(area.slope);
    const sizable = kind !== 'vent' && !unresolvedDfu && !unresolvedRouting && !noStack && load > 0 && slope !== undefined;
    const branch = branches[i];
    const sized = !sizable || !branch ? undefined : kind === 'combined' ? branch.result : (branch.groups?.[kind] ?? undefined);
    const vent = connectedStackNumber(area.connectedToVentStack) ?? connectedStackNumber(area.connectedToStack);
    stack.branches.push({
      areaIndex: i,
      area,
      stackNumber: stack.stackNumber,
      noStack,
      ventNumber: vent ?? stack.stackNumber,
      active,
      load,
      fixtureCount,
      areaFixtureCount,
      wasteDfu,
      soilDfu,
      noFixtures: load <= 0 && active.length === 0,
      unresolvedDfu,
      unresolvedRouting,
      slopeMissing: kind !== 'vent' && slope === undefined,
      sized,
    });
    // Without stack rows (a vent stack, a system of no known type) the stack is its branches' total.
    if (kind === 'vent' || !rows) {
      if (!noStack) stack.totalDfu += load;
      if (unresolvedDfu) stack.unresolvedDfu = true;
    }
  });

  if (kind === 'vent' || !rows) {
    for (const stack of stacks) {
      // A total holding an unmapped fixture is not the stack's load: it is not sized (the rows' rule).
      stack.sizing = stack.unresolvedDfu
        ? null
        : kind === 'vent' && vented
          ? dedicatedVentSizing(stack, vented)
          : rules.stackSizingRule(stack.totalDfu, null);
    }
    return stacks;
  }
  rows.forEach((row, k) => {
    const stack = stacks[k];
    stack.totalDfu = row.dfu;
    stack.unresolvedDfu = row.unresolvedDfu;
    stack.unresolvedRouting = row.unresolvedRouting;
    stack.sizing = row.sizing;
  });
  return stacks;
}

/** What sizes a two-pipe system's vent stacks: its waste and soil stack rows and the system's effective settings (its vent length). */
export interface VentedStacks {
  waste: readonly StackLoadRow[];
  soil: readonly StackLoadRow[];
  settings: Rec;
}

const VENT_STACK_UNSIZED =
  'A vent stack is sized by the vent table from the drainage stacks it vents; a stack it vents is not sized, so the vent stack is not.';

/**
 * A two-pipe system's dedicated vent stack by the code's vent table (the stack vent rule of
 * `withStackVent`): the largest waste or soil stack whose areas vent through it, the load of
 * those areas and the entered vent developed length. Without a sized stack, a load or a
 * length it is not sized. Example: areas of 189 DFU on a 4-inch soil stack venting through it
 * with 120 ft give a 3-inch vent stack under IPC.
 */
function dedicatedVentSizing(stack: DrawingStackFigures, vented: VentedStacks): StackSizingResult {
  let largestIn: number | undefined;
  let unsized = false;
  for (const b of stack.branches) {
    for (const [kind, list, load] of [
      ['waste', vented.waste, b.wasteDfu],
      ['soil', vented.soil, b.soilDfu],
    ] as const) {
      if (!(load > 0)) continue;
      const number = areaStackNumber(b.area, kind);
      const row = number === undefined ? undefined : list.find((r) => r.stackNumber === number);
      const inches = row && row.sizing.stackSizingStatus === 'calculated' ? leadingPipeSizeInches(row.sizing.soilStack) : undefined;
      if (inches === undefined) unsized = true;
      else if (largestIn === undefined || inches > largestIn) largestIn = inches;
    }
  }
  const drain = largestIn === undefined ? null : pipeSizeText(largestIn);
  if (unsized || drain === null || !(stack.totalDfu > 0)) return makeUnsizedStackResult('cannot_determine', VENT_STACK_UNSIZED);
  return withStackVent(
    vented.settings,
    {
      soilStack: drain,
      ventStack: SIZE_CANNOT_DETERMINE,
      stackSizingStatus: 'calculated',
      ventSizingStatus: 'cannot_determine',
      warnings: [],
    },
    stack.totalDfu,
  );
}

// ---------------------------------------------------------------- storm leaders

export interface StormDrawingMember {
  areaIndex: number;
  area: Rec;
  /** The flow the area sends this leader, gpm. */
  share: number;
  /** All the area's inlet stacks, and how many drains it has. */
  inlets: string[];
  /** The area's drain applied to its share on this leader. */
  applied: StormPipeApplication;
  /** Where the area discharges, as the storm rules read it. */
  dischargeMode: StormDischargeMode;
  /** The area's design area, ft² (m² in a metric project). */
  designArea: number;
}

export interface StormDrawingStack {
  name: string;
  members: StormDrawingMember[];
  /** The leader as the evaluation applied it. */
  leader: StormLeaderResultRow;
}

/**
 * The leaders of a storm system, in stack order, each with the areas routed to it: an area
 * sending it a share of its flow, naming it among its inlets or as its stack, or (for the
 * first leader) a storm-network area whose inlets are not resolved.
 */
export function stormDrawingStacks(storm: StormEvaluation): StormDrawingStack[] {
  const { areas, routing, stackNames, stormSizingUnsupported: unsupported } = storm.context;
  const basis = areas.map((area) => {
    const mode = resolveStormDischargeMode(area);
    const network = mode === 'storm-network';
    return {
      mode,
      network,
      inlets: stormInletStacks(area),
      resolved: areInletStacksResolved(area, stackNames),
      designArea: stormDesignArea(area),
    };
  });
  return stackNames.map((name, k) => {
    const members: StormDrawingMember[] = [];
    areas.forEach((area, index) => {
      const b = basis[index];
      // The leader's own share rule: an area off the storm network sends no water down a leader.
      const share = stormLeaderShareGpm(area, routing, name);
      const routedHere =
        share > 0 || b.inlets.includes(name) || textOf(area.stackConnection) === name || (k === 0 && b.network && !b.resolved);
      if (!routedHere) return;
      // An area off the network is drawn on the stacks its inlets name with its own drain, sized on
      // its routed flow as its area row is; none of that water goes down the leader.
      const applied = applyStormAreaPipe(area, routing, {
        scope: 'branch',
        sizingUnsupported: unsupported,
        stackNames,
        ...(b.network ? { flowGpm: share } : {}),
      });
      members.push({ areaIndex: index, area, share, inlets: b.inlets, applied, dischargeMode: b.mode, designArea: b.designArea });
    });
    return { name, members, leader: storm.leaderRows[k] };
  });
}
