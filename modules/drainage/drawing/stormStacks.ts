/**
 * The storm stacks (leaders) of the riser drawing: one per storm stack of the system, each
 * with one branch per area whose inlets are routed to it, carrying the area's share of the
 * routed storm flow. Leaders and branch drains are applied by the summary's one storm
 * applied-size core (IPC Chapter 11, only IPC with "ipc-method"), the branch in its
 * per-branch scope for its own share; the drawing decides no size of its own.
 *
 * Index
 * - formatRiserFlow, riserPipeSizeLabel
 * - buildStormStacks
 *
 * Flows are gpm, shown in L/s for a metric project. Pure; nothing here throws.
 */
import { areInletStacksResolved, resolveStormDischargeMode, stormDesignArea, stormFlowToStack, stormInletStacks } from '../engine';
import { effectiveSizingMethod } from '../engine/sanitarySizing';
import { formatDrainageFlow, formatDrainagePipeSize } from '../engine/effectiveSettings';
import { applyStormAreaPipe, applyStormLeader, buildStormContext, stormLeaderRequiredFlowGpm } from '../engine/stormResults';
import type { RiserBranch, RiserStack } from './riserTypes';
import { isRecord, resolveAreaLevel, riserBranchTag, riserTag, stackDischargeLabel, textOf, type Rec } from './stackRecords';

/** A flow held in gpm as text ("100.00 gpm", or "6.31 L/s" for metric); a flow that is not finite reads as 0. */
export function formatRiserFlow(flowGpm: unknown, unitsSystem: unknown): string {
  return formatDrainageFlow(typeof flowGpm === 'number' && Number.isFinite(flowGpm) ? flowGpm : 0, unitsSystem);
}

/** A size text as drawn: "Pending" when empty, a listed inch size by its metric name in a metric project, else trimmed. */
export function riserPipeSizeLabel(size: unknown, unitsSystem: unknown): string {
  const text = typeof size === 'string' ? size.trim() : size === undefined || size === null ? '' : String(size).trim();
  return text === '' ? 'Pending' : formatDrainagePipeSize(text, unitsSystem);
}

const MODE_TEXT: Record<string, string> = {
  'free-discharge': 'Free Discharge',
  'to-exposed-area': 'Discharge to Lower Exposed Area',
  'sump-pit': 'Stormwater Sump Pit',
};

/**
 * The storm stacks of a storm system, with their branches, in stack order. `settings` is
 * `riserSystemSettings` of the system.
 */
export function buildStormStacks(settings: unknown, areaSet: unknown, systemId: string, systemName: string): RiserStack[] {
  const s: Rec = isRecord(settings) ? settings : {};
  const context = buildStormContext(s, areaSet, effectiveSizingMethod(s));
  const { areas, routing, stackNames, stormSizingUnsupported: unsupported, stormRoutingUnresolved: unresolved } = context;
  const metric = context.unitsSystem === 'metric';

  // Each area's flow basis, once: its routed total when it drains to the storm network, else its own flow.
  const basis = areas.map((area) => {
    const id = textOf(area.id);
    const network = resolveStormDischargeMode(area) === 'storm-network';
    const flow = network ? (routing?.totalFlowGpmById.get(id) ?? 0) : (routing?.localFlowById.get(id)?.flowGpm ?? 0);
    return { id, network, flow, inlets: stormInletStacks(area), resolved: areInletStacksResolved(area, stackNames) };
  });

  return stackNames.map((name, k) => {
    const discharge = stackDischargeLabel(s, 'combined', k + 1);
    const pipeTag = riserTag(systemName, 'ST', k + 1);
    const members: { area: Rec; share: number; index: number }[] = [];
    areas.forEach((area, index) => {
      const b = basis[index];
      const share = stormFlowToStack(area, b.flow, name);
      const routedHere =
        share > 0 || b.inlets.includes(name) || textOf(area.stackConnection) === name || (k === 0 && b.network && !b.resolved);
      if (routedHere) members.push({ area, share, index });
    });

    const branches: RiserBranch[] = members.map(({ area, share, index }, j) => {
      const b = basis[index];
      const level = resolveAreaLevel(s, area, 'storm');
      const applied = applyStormAreaPipe(area, routing, { scope: 'branch', sizingUnsupported: unsupported, stackNames, flowGpm: share });
      const branchUnresolved = applied.routeUnresolved;
      const recommendation = applied.pipeRecommendation;
      const slopeConfirmed = applied.slopeConfirmed;
      const x = applied.slopePercent;
      const onStack = b.inlets.filter((stack) => stack === name).length;
      const drains =
        typeof area.drainageInlets === 'number' && Number.isFinite(area.drainageInlets) && area.drainageInlets > 0
          ? area.drainageInlets
          : b.inlets.length || 1;
      const mode = MODE_TEXT[resolveStormDischargeMode(area)] ?? 'Storm Network';
      const detailLines = [
        `${onStack}/${b.inlets.length} inlet(s) on this stack • ${drains} drain(s)`,
        `${stormDesignArea(area).toFixed(1)} ${metric ? 'm²' : 'ft²'} • ${mode}`,
        `Horizontal pipe slope: ${slopeConfirmed ? `${x.toFixed(2)}%` : 'UNCONFIRMED'}`,
      ];
      const sizable = slopeConfirmed && recommendation.status !== 'cannot_determine';
      let sizeValue: string;
      if (unsupported) sizeValue = 'UNSUPPORTED';
      else if (branchUnresolved) sizeValue = 'UNRESOLVED ROUTING';
      else if (!sizable) sizeValue = 'CANNOT DETERMINE';
      else if (recommendation.status === 'not_compliant') sizeValue = 'NOT COMPLIANT';
      else sizeValue = riserPipeSizeLabel(applied.selectedPipeSize, context.unitsSystem);
      const branch: RiserBranch = {
        key: `${systemId}-${name}-${b.id}-${j}`,
        floorKey: level.key,
        floorLabel: level.label,
        title: textOf(area.name) || `Area ${j + 1}`,
        loadValue: unsupported ? 'UNSUPPORTED' : branchUnresolved ? 'CANNOT DETERMINE FLOW' : formatRiserFlow(share, context.unitsSystem),
        sizeValue,
        detailLines,
        pipeTag: riserBranchTag(pipeTag, 'BR', level.label, j + 1),
        side: j % 2 === 0 ? 'right' : 'left',
        sourceAreaId: textOf(area.id) || `area-${j}`,
        // An entered size too small for the flow was replaced: the drawn pipe is not the one entered.
        dataIncomplete:
          unsupported ||
          branchUnresolved ||
          share <= 0 ||
          !slopeConfirmed ||
          recommendation.status !== 'calculated' ||
          applied.warnings.length > 0,
      };
      if (!unsupported && !branchUnresolved && slopeConfirmed && recommendation.status === 'calculated') {
        branch.branchPipeSize = applied.selectedPipeSize;
      }
      if (slopeConfirmed) branch.branchSlope = x;
      return branch;
    });

    const flow = stormLeaderRequiredFlowGpm(areas, routing, name);
    const leader = applyStormLeader(name, flow, context.leaderSizes[name], {
      sizingUnsupported: unsupported,
      routingUnresolved: unresolved,
    });
    let sizeText: string;
    if (unsupported) sizeText = 'UNSUPPORTED';
    else if (unresolved) sizeText = 'UNRESOLVED ROUTING';
    // Even the largest Table 1106.3 leader is too small: no drawn size may suggest otherwise.
    else if (leader.leaderStatus === 'fail') sizeText = 'NOT COMPLIANT';
    else sizeText = `${riserPipeSizeLabel(leader.selectedLeaderSize, context.unitsSystem)} leader`;

    const stack: RiserStack = {
      key: `${systemId}-${name}`,
      label: name,
      systemId,
      systemName,
      stackType: 'storm',
      pipeTag,
      topLabel: 'Roof / Surface Inlets to Storm Stack',
      bottomLabel: discharge.label,
      totalLoadText: unsupported ? 'UNSUPPORTED' : unresolved ? 'CANNOT DETERMINE FLOW' : formatRiserFlow(flow, context.unitsSystem),
      sizeText,
      branches,
    };
    if (discharge.targetType !== undefined) stack.dischargeTargetType = discharge.targetType;
    return stack;
  });
}
