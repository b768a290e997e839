/**
 * The horizontal fixture branch of one wet area as every output shows it: sized once in the
 * drainage evaluation and read by the summary's cards and attention lists, the report's
 * tables and area pages, and the riser drawing's branch boxes.
 *
 * Index
 * - WetAreaBranchContext, WetAreaBranch, wetAreaBranch
 *
 * Loads are DFU, slopes percent. Pure; nothing here throws.
 */
import { figure, isRecord, readNumber } from '../../../foundation/storedRecords';
import { makeUnsizedPipeResult, sizeTwoPipeBranches, type PipeSizingResult, type TwoPipeSizingResult } from './index';
import { type Rec } from './fixtureRows';
import type { DrainageAreaRecord, DrainageSystemSettings } from './section';
import type { StormRowStatus } from './stormResults';
import { usesTwoPipeSplit, type BranchSizingRule } from './summarySystem';

export interface WetAreaBranchContext {
  /** The system's effective settings (drainage type, code, units). */
  settings: DrainageSystemSettings;
  effectiveMethod: string;
  branchSizingRule: BranchSizingRule | null;
}

export interface WetAreaBranch {
  /** The area's load: dfu × count over its fixture rows. */
  loadDfu: number;
  /**
   * A two-pipe area's load by stack: the rows with a load above 0 and a resolved stack type
   * of waste or soil, and unassigned the other rows with a load above 0 (an unresolved or
   * missing stack type); null outside two-pipe systems.
   */
  routedLoads: { wasteDfu: number; soilDfu: number; unassignedDfu: number } | null;
  /** The two-pipe split, for a two-pipe IPC system. */
  split: TwoPipeSizingResult | null;
  /** The area's own branch result (a placeholder with the split or an unmapped fixture). */
  result: PipeSizingResult;
  status: StormRowStatus;
  /**
   * A two-pipe area's waste and soil branches as separate pipes: the split's where the rule
   * splits them, else each group's fixtures by the branch rule; null for a group without
   * load (fixtures are grouped by their stored stack type); null outside two-pipe systems.
   */
  groups: { waste: PipeSizingResult | null; soil: PipeSizingResult | null } | null;
  /**
   * The outputs print the waste and soil pipes (`groups`) instead of one pipe for the area: a
   * two-pipe area whose rule does not split it (UPC, NSPC), every loaded fixture routed, and its
   * load sized. False for the split (which prints its own pipes) and everywhere else.
   */
  separateGroups: boolean;
}

/** What one pass over an area's fixture rows gives the branch: its loads and whether a row is unresolved. */
interface RowTally {
  /** dfu × count over the rows (absent values as 0). */
  total: number;
  /** dfu × count of the rows stored with each stack type, whatever their load. */
  wasteGroup: number;
  soilGroup: number;
  /** The rows with a load above 0 by their resolved stack (unassigned: unresolved or neither). */
  routed: { wasteDfu: number; soilDfu: number; unassignedDfu: number };
  /** A row with a count above 0 has no exact DFU mapping. */
  unresolvedDfu: boolean;
}

function tallyRows(fixtures: readonly Rec[]): RowTally {
  let total = 0;
  let wasteGroup = 0;
  let soilGroup = 0;
  let wasteDfu = 0;
  let soilDfu = 0;
  let unassignedDfu = 0;
  let unresolvedDfu = false;
  for (const f of fixtures) {
    const count = figure(f.count);
    const load = figure(f.dfu) * count;
    total += load;
    if (f.stackType === 'waste') wasteGroup += load;
    else if (f.stackType === 'soil') soilGroup += load;
    if (count > 0 && f.isUnresolvedFixtureDfu === true) unresolvedDfu = true;
    if (!(load > 0)) continue;
    const unresolved = f.isUnresolvedStackType === true;
    if (!unresolved && f.stackType === 'waste') wasteDfu += load;
    else if (!unresolved && f.stackType === 'soil') soilDfu += load;
    else unassignedDfu += load;
  }
  return { total, wasteGroup, soilGroup, routed: { wasteDfu, soilDfu, unassignedDfu }, unresolvedDfu };
}

function twoPipeGroups(
  fixtures: readonly Rec[],
  tally: RowTally,
  slope: number,
  split: TwoPipeSizingResult | null,
  rule: BranchSizingRule | null,
): WetAreaBranch['groups'] {
  const sized = (group: 'waste' | 'soil'): PipeSizingResult | null => {
    const load = group === 'waste' ? tally.wasteGroup : tally.soilGroup;
    if (!(load > 0)) return null;
    if (split)
      return (
        (group === 'waste' ? split.wasteSizing : split.soilSizing) ??
        makeUnsizedPipeResult(load, slope, 'cannot_determine', split.warnings.join(' | '))
      );
    // A rule that sizes from the fixture rows (UPC Table 703.2) is given only the group's rows,
    // or it would size the whole area.
    return rule
      ? rule(
          load,
          slope,
          fixtures.filter((f) => f.stackType === group),
        )
      : null;
  };
  return { waste: sized('waste'), soil: sized('soil') };
}

const NO_ROWS: readonly Rec[] = [];

/** The area's fixture rows, an entry that is no record read as an empty one (the list itself while every entry is one). */
function fixtureRowsOf(area: Rec): readonly Rec[] {
  const rows = area.fixtures;
  if (!Array.isArray(rows)) return NO_ROWS;
  for (const f of rows) if (!isRecord(f)) return rows.map((v) => (isRecord(v) ? v : {}));
  return rows as Rec[];
}

const slopeOf = (area: Rec): number => {
  const n = readNumber(area.slope);
  return Number.isFinite(n) ? n : 0;
};

/** The only fields of an area its branch reads besides `fixtures`: areas alike in these and their rows share one branch. */
export const WET_AREA_BRANCH_FIELDS: readonly string[] = ['slope', 'branchPipeLength'];

/**
 * The horizontal branch of a wet area: the waste and soil branches apart where the system's
 * rule splits them (IPC two-pipe), else the area's whole load by the branch rule, refused
 * while an active fixture has no exact DFU mapping. Reads only `fixtures` and
 * `WET_AREA_BRANCH_FIELDS` of the area.
 */
export function wetAreaBranch(area: DrainageAreaRecord, context: WetAreaBranchContext): WetAreaBranch {
  const s = context.settings;
  const fixtures = fixtureRowsOf(area);
  const tally = tallyRows(fixtures);
  const total = tally.total;
  const slope = slopeOf(area);
  const twoPipe = s.drainageType === 'two-pipe';
  if (usesTwoPipeSplit(s.drainageType, s.plumbingCode, context.effectiveMethod)) {
    const split = sizeTwoPipeBranches(area.fixtures, slope);
    return {
      loadDfu: total,
      routedLoads: twoPipe ? tally.routed : null,
      split,
      groups: twoPipeGroups(fixtures, tally, slope, split, context.branchSizingRule),
      result: makeUnsizedPipeResult(
        total,
        slope,
        'cannot_determine',
        'Two-pipe branch sizing is reported separately for Waste and Soil connections.',
      ),
      status: split.status === 'not_compliant' ? 'fail' : 'warn',
      separateGroups: false,
    };
  }
  let result: PipeSizingResult;
  if (tally.unresolvedDfu) {
    result = makeUnsizedPipeResult(
      total,
      slope,
      'cannot_determine',
      'At least one active fixture lacks an exact governing-code DFU mapping.',
    );
  } else if (context.branchSizingRule) {
    result = context.branchSizingRule(total, slope, fixtures);
  } else {
    result = makeUnsizedPipeResult(
      total,
      slope,
      'unsupported',
      'No verified code-specific horizontal-branch engine is enabled for the selected code and method.',
    );
  }
  let status: StormRowStatus;
  if (result.sizingStatus === 'not_compliant') status = 'fail';
  else if (result.sizingStatus !== 'calculated') status = 'warn';
  else if (total > result.pipeCapacity) status = 'fail';
  else status = result.warnings.length > 0 ? 'warn' : 'pass';
  const groups = twoPipe ? twoPipeGroups(fixtures, tally, slope, null, context.branchSizingRule) : null;
  const routedLoads = twoPipe ? tally.routed : null;
  const separateGroups =
    groups !== null &&
    (groups.waste !== null || groups.soil !== null) &&
    routedLoads !== null &&
    routedLoads.unassignedDfu === 0 &&
    (result.sizingStatus === 'calculated' || result.sizingStatus === 'not_compliant');
  return { loadDfu: total, routedLoads, split: null, result, status, groups, separateGroups };
}
