/**
 * The chemical waste stacks of the riser drawing: one per stack of the system, each with
 * the special-waste areas assigned to it. Branches show the evaluation's ASPE Table 12-1 pipe
 * only under ASPE (code or method), as reference guidance; the stacks themselves are never sized. An
 * area without a stack of its own is drawn under stack 1 as an unresolved placeholder.
 * Flows are L/s in a metric project, gpm otherwise. Pure except for the console warning of
 * a placeholder; nothing here throws.
 */
import { groupedText } from '../../../foundation/engineering/numberFormat';
import type { DrawingChemicalFigures } from '../engine/evaluate';
import type { RiserBranch, RiserStack } from './riserTypes';
import { isRecord, resolveAreaLevel, riserBranchTag, riserTag, stackDischargeLabel, textOf, type Rec } from './stackRecords';
import { choiceLabel } from '../display/labels';

export const ASPE_GUIDANCE_NOTE =
  'ASPE Table 12-1 is reference guidance only; governing-code compliance and vertical stack sizing are not assessed.';
export const NO_SPECIAL_WASTE_METHOD_NOTE =
  'UNSUPPORTED: no verified special-waste branch sizing method is enabled for the selected code/method.';

const countOr1 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 1 ? Math.floor(v) : 1);

/** The stack (0-based) an area names, or -1: a whole number 1 … N, a stack label, or the only stack. */
function assignedStack(area: Rec, labels: readonly string[]): number {
  const v = area.connectedToStack !== undefined && area.connectedToStack !== null ? area.connectedToStack : area.stackConnection;
  if (typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= labels.length) return v - 1;
  if (typeof v === 'string' && v.trim() !== '') return labels.indexOf(v.trim());
  return labels.length === 1 ? 0 : -1;
}

const slopeText = (v: unknown): string => (v === undefined || v === null || v === '' ? 'N/A' : String(v));

/**
 * The chemical stacks of a chemical drainage system, with their branches, in stack order.
 * `settings` is the drawing's settings of the system; the figures are the evaluation's.
 */
export function buildChemicalStacks(
  settings: unknown,
  areaSet: unknown,
  systemId: string,
  systemName: string,
  figures: DrawingChemicalFigures,
): RiserStack[] {
  const s: Rec = isRecord(settings) ? settings : {};
  const areas: Rec[] = isRecord(areaSet) && Array.isArray(areaSet.areas) ? areaSet.areas.filter(isRecord) : [];
  const n = countOr1(s.numberOfStacks);
  const metric = s.unitsSystem === 'metric';
  const flowUnit = metric ? ' L/s' : ' gpm';
  const { aspe, sizing: chemicalSizing } = figures;

  const stacks: RiserStack[] = [];
  for (let k = 1; k <= n; k++) {
    const discharge = stackDischargeLabel(s, 'combined', k);
    const stack: RiserStack = {
      key: `${systemId}-chemical-stack-${k}`,
      label: `Chemical Stack ${k}`,
      systemId,
      systemName,
      stackType: 'chemical',
      pipeTag: riserTag(systemName, 'CH', k),
      branchTagPrefix: riserTag(systemName, 'CH', k, 'BR'),
      topLabel: 'Vent / Chemical Waste Continuation',
      bottomLabel: discharge.label,
      totalLoadText: '',
      sizeText: '',
      branches: [],
      totalFlow: 0,
      hasUnresolvedAssignment: false,
    };
    if (discharge.targetType !== undefined) stack.dischargeTargetType = discharge.targetType;
    stacks.push(stack);
  }
  const labels = stacks.map((st) => st.label);

  areas.forEach((area, i) => {
    const q = typeof area.designFlow === 'number' && Number.isFinite(area.designFlow) && area.designFlow > 0 ? area.designFlow : 0;
    const assigned = assignedStack(area, labels);
    const placeholder = assigned < 0;
    const stack = stacks[placeholder ? 0 : assigned];
    if (placeholder) {
      stack.hasUnresolvedAssignment = true;
      console.warn(
        `[Drainage Riser] Chemical area "${textOf(area.name) || textOf(area.id)}" has no explicit stack assignment; shown as an unresolved placeholder under stack 1.`,
      );
    }
    const level = resolveAreaLevel(s, area, 'chemical');
    const sizing = aspe && !placeholder && q > 0 ? (chemicalSizing[i] ?? null) : null;
    const sizedPipe = sizing && sizing.status === 'calculated' && sizing.recommendedPipeSize ? sizing.recommendedPipeSize : null;
    if (!placeholder) stack.totalFlow = (stack.totalFlow ?? 0) + q;

    const branch: RiserBranch = {
      key: `${systemId}-chemical-${textOf(area.id)}-${i}`,
      floorKey: level.key,
      floorLabel: level.label,
      title: textOf(area.name) || `Chemical Area ${i + 1}`,
      loadValue: placeholder ? 'CANNOT DETERMINE FLOW' : q > 0 ? `${groupedText(q.toFixed(2))}${flowUnit}` : 'Design flow pending',
      sizeValue: placeholder ? 'UNRESOLVED ROUTING' : aspe ? (sizedPipe ?? 'CANNOT DETERMINE') : 'UNSUPPORTED',
      detailLines: [
        `${choiceLabel(area.areaType, 'N/A')} • Slope ${slopeText(area.slope)}%`,
        area.containsSolids === true ? 'Contains solids / special waste review' : 'Liquid special waste branch',
        aspe ? ASPE_GUIDANCE_NOTE : NO_SPECIAL_WASTE_METHOD_NOTE,
      ],
      pipeTag: riserBranchTag(stack.branchTagPrefix ?? '', level.label, i + 1),
      side: stack.branches.length % 2 === 0 ? 'right' : 'left',
      sourceAreaId: textOf(area.id) || `area-${i}`,
      dataIncomplete: placeholder || sizedPipe === null,
      branchSlope: area.slope,
    };
    if (sizedPipe !== null) branch.branchPipeSize = sizedPipe;
    stack.branches.push(branch);
  });

  for (const stack of stacks) {
    const total = stack.totalFlow ?? 0;
    stack.totalLoadText = stack.hasUnresolvedAssignment ? 'CANNOT DETERMINE FLOW' : `${groupedText(total.toFixed(2))}${flowUnit}`;
    stack.sizeText = stack.hasUnresolvedAssignment
      ? 'UNRESOLVED ROUTING'
      : total <= 0
        ? 'Awaiting design flow'
        : aspe
          ? 'CANNOT DETERMINE STACK SIZE'
          : 'UNSUPPORTED';
  }
  return stacks;
}
