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
import { figure, readNumber, recordList } from '../../../foundation/storedRecords';
import { makeUnsizedPipeResult, sizeTwoPipeBranches, type PipeSizingResult, type TwoPipeSizingResult } from './index';
import { type Rec } from './fixtureRows';
import type { StormRowStatus } from './stormResults';
import { usesTwoPipeSplit, wetAreaDfu, type BranchSizingRule } from './summarySystem';

export interface WetAreaBranchContext {
  /** The system's effective settings (drainage type, code, units). */
  settings: Rec;
  effectiveMethod: unknown;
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

function groupLoad(fixtures: readonly Rec[], group: 'waste' | 'soil'): number {
  let load = 0;
  for (const f of fixtures) if (f.stackType === group) load += figure(f.dfu) * figure(f.count);
  return load;
}

function twoPipeGroups(
  fixtures: readonly Rec[],
  slope: number,
  split: TwoPipeSizingResult | null,
  rule: BranchSizingRule | null,
  units: 'metric' | 'imperial',
  branchLength: unknown,
): WetAreaBranch['groups'] {
  const sized = (group: 'waste' | 'soil'): PipeSizingResult | null => {
    const load = groupLoad(fixtures, group);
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
          units,
          branchLength,
          fixtures.filter((f) => f.stackType === group),
        )
      : null;
  };
  return { waste: sized('waste'), soil: sized('soil') };
}

function routedLoadsOf(fixtures: readonly Rec[]): WetAreaBranch['routedLoads'] {
  let wasteDfu = 0;
  let soilDfu = 0;
  let unassignedDfu = 0;
  for (const f of fixtures) {
    const load = figure(f.dfu) * figure(f.count);
    if (!(load > 0)) continue;
    const unresolved = f.isUnresolvedStackType === true;
    if (!unresolved && f.stackType === 'waste') wasteDfu += load;
    else if (!unresolved && f.stackType === 'soil') soilDfu += load;
    else unassignedDfu += load;
  }
  return { wasteDfu, soilDfu, unassignedDfu };
}

const slopeOf = (area: Rec): number => {
  const n = readNumber(area.slope);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The horizontal branch of a wet area: the waste and soil branches apart where the system's
 * rule splits them (IPC two-pipe), else the area's whole load by the branch rule, refused
 * while an active fixture has no exact DFU mapping.
 */
export function wetAreaBranch(area: Rec, context: WetAreaBranchContext): WetAreaBranch {
  const s = context.settings;
  const units = s.unitsSystem === 'metric' ? 'metric' : 'imperial';
  const total = wetAreaDfu(area);
  const fixtures = recordList(area.fixtures);
  const twoPipe = s.drainageType === 'two-pipe';
  if (usesTwoPipeSplit(s.drainageType, s.plumbingCode, context.effectiveMethod)) {
    const split = sizeTwoPipeBranches(area.fixtures, slopeOf(area), units);
    return {
      loadDfu: total,
      routedLoads: twoPipe ? routedLoadsOf(fixtures) : null,
      split,
      groups: twoPipeGroups(fixtures, slopeOf(area), split, context.branchSizingRule, units, area.branchPipeLength),
      result: makeUnsizedPipeResult(
        total,
        slopeOf(area),
        'cannot_determine',
        'Two-pipe branch sizing is reported separately for Waste and Soil connections.',
      ),
      status: split.status === 'not_compliant' ? 'fail' : 'warn',
      separateGroups: false,
    };
  }
  let result: PipeSizingResult;
  if (fixtures.some((f) => figure(f.count) > 0 && f.isUnresolvedFixtureDfu === true)) {
    result = makeUnsizedPipeResult(
      total,
      slopeOf(area),
      'cannot_determine',
      'At least one active fixture lacks an exact governing-code DFU mapping.',
    );
  } else if (context.branchSizingRule) {
    result = context.branchSizingRule(total, slopeOf(area), units, area.branchPipeLength, fixtures);
  } else {
    result = makeUnsizedPipeResult(
      total,
      slopeOf(area),
      'unsupported',
      'No verified code-specific horizontal-branch engine is enabled for the selected code and method.',
    );
  }
  let status: StormRowStatus;
  if (result.sizingStatus === 'not_compliant') status = 'fail';
  else if (result.sizingStatus !== 'calculated') status = 'warn';
  else if (total > result.pipeCapacity) status = 'fail';
  else status = result.warnings.length > 0 ? 'warn' : 'pass';
  const groups = twoPipe ? twoPipeGroups(fixtures, slopeOf(area), null, context.branchSizingRule, units, area.branchPipeLength) : null;
  const routedLoads = twoPipe ? routedLoadsOf(fixtures) : null;
  const separateGroups =
    groups !== null &&
    (groups.waste !== null || groups.soil !== null) &&
    routedLoads !== null &&
    routedLoads.unassignedDfu === 0 &&
    (result.sizingStatus === 'calculated' || result.sizingStatus === 'not_compliant');
  return { loadDfu: total, routedLoads, split: null, result, status, groups, separateGroups };
}
