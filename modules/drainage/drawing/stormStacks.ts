/**
 * The storm stacks (leaders) of the riser drawing: one per storm stack of the system, each
 * with one branch per area whose inlets are routed to it, carrying the area's share of the
 * routed storm flow. Leaders, shares and branch drains are the evaluation's (IPC Chapter 11,
 * only IPC with "ipc-method"), the branch applied in its per-branch scope for its own share;
 * the drawing decides no size of its own.
 *
 * Index
 * - formatRiserFlow, riserPipeSizeLabel
 * - buildStormStacks
 *
 * Flows are gpm, shown in L/s for a metric project. Pure; nothing here throws.
 */
import { groupedText } from '../../../foundation/engineering/numberFormat';
import type { StormDrawingStack } from '../engine/drawingFigures';
import { refusalWord } from '../display/labels';
import { formatDrainageFlow, formatDrainagePipeSize } from '../display/format';
import type { StormEvaluation } from '../engine/evaluate';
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
 * the drawing's settings of the system; the figures are the evaluation's.
 */
export function buildStormStacks(
  settings: unknown,
  storm: StormEvaluation,
  figures: readonly StormDrawingStack[],
  systemId: string,
  systemName: string,
): RiserStack[] {
  const s: Rec = isRecord(settings) ? settings : {};
  const context = storm.context;
  const { stormSizingUnsupported: unsupported, stormRoutingUnresolved: unresolved } = context;
  const metric = context.unitsSystem === 'metric';

  return figures.map(({ name, members, leader }, k) => {
    const discharge = stackDischargeLabel(s, 'combined', k + 1);
    const pipeTag = riserTag(systemName, 'ST', k + 1);

    const branches: RiserBranch[] = members.map(({ area, share, inlets, applied, dischargeMode, designArea }, j) => {
      const b = { id: textOf(area.id), inlets };
      const level = resolveAreaLevel(s, area, 'storm');
      const branchUnresolved = applied.routeUnresolved;
      const recommendation = applied.pipeRecommendation;
      const slopeConfirmed = applied.slopeConfirmed;
      const x = applied.slopePercent;
      const onStack = b.inlets.filter((stack) => stack === name).length;
      const drains =
        typeof area.drainageInlets === 'number' && Number.isFinite(area.drainageInlets) && area.drainageInlets > 0
          ? area.drainageInlets
          : b.inlets.length || 1;
      const mode = MODE_TEXT[dischargeMode] ?? 'Storm Network';
      const detailLines = [
        `${onStack}/${b.inlets.length} inlet(s) on this stack • ${drains} drain(s)`,
        `${groupedText(designArea.toFixed(1))} ${metric ? 'm²' : 'ft²'} • ${mode}`,
        `Horizontal pipe slope: ${slopeConfirmed ? `${x.toFixed(2)}%` : 'UNCONFIRMED'}`,
      ];
      const sizable = slopeConfirmed && recommendation.status !== 'cannot_determine';
      let sizeValue: string;
      if (unsupported) sizeValue = 'UNSUPPORTED';
      else if (branchUnresolved) sizeValue = 'UNRESOLVED ROUTING';
      else if (!sizable) sizeValue = 'CANNOT DETERMINE';
      else if (recommendation.status === 'not_compliant') sizeValue = refusalWord(recommendation.status);
      else sizeValue = riserPipeSizeLabel(applied.selectedPipeSize, context.unitsSystem);
      const branch: RiserBranch = {
        key: `${systemId}-${name}-${b.id}-${j}`,
        floorKey: level.key,
        floorLabel: level.label,
        title: textOf(area.name) || `Area ${j + 1}`,
        // An area off the network sends nothing down this leader: its branch names where its water goes.
        loadValue: unsupported
          ? 'UNSUPPORTED'
          : branchUnresolved
            ? 'CANNOT DETERMINE FLOW'
            : dischargeMode !== 'storm-network'
              ? mode
              : formatRiserFlow(share, context.unitsSystem),
        sizeValue,
        detailLines,
        pipeTag: riserBranchTag(pipeTag, 'BR', level.label, j + 1),
        side: j % 2 === 0 ? 'right' : 'left',
        sourceAreaId: textOf(area.id) || `area-${j}`,
        // An entered size too small for the flow was replaced: the drawn pipe is not the one entered.
        dataIncomplete:
          unsupported ||
          branchUnresolved ||
          (share <= 0 && dischargeMode === 'storm-network') ||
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

    const flow = leader.requiredFlowGpm;
    let sizeText: string;
    if (unsupported) sizeText = 'UNSUPPORTED';
    else if (unresolved) sizeText = 'UNRESOLVED ROUTING';
    // Even the largest Table 1106.3 leader is too small: no drawn size may suggest otherwise.
    else if (leader.leaderStatus === 'fail') sizeText = refusalWord('not_compliant');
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
