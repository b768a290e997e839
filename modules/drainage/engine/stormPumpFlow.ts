/**
 * The storm flow that reaches a stormwater sump pit through the storm stacks assigned to
 * it, for the pumps module to prefill a storm sump pump's flow. The bridge is strict: every
 * configuration in which the flow to the pit would be a guess is refused with one fixed
 * text. Flows are gpm whatever the units system. Nothing throws.
 */

import { isRecord } from '../../../foundation/storedRecords';
import { areInletStacksResolved, isIpcStormMethod, resolveStormDischargeMode, routeStormAreaFlows, stormFlowToStack } from './index';
import { type Rec } from './fixtureRows';
import type { StormRoutingResult } from './stormFlow';
import { stormStackCount } from './stormResults';

export interface StormSumpPumpFlowInput {
  plumbingCode: unknown;
  /** The effective sizing method. */
  pipeSizingMethod: unknown;
  unitsSystem: unknown;
  numberOfStacks: unknown;
  areas: readonly unknown[];
  stackDischargeAssignments: unknown;
  /** `routeStormAreaFlows` of these areas (every one a record) in these units, when the caller has it: not routed again. */
  routing?: StormRoutingResult | null;
}

export interface StormSumpPumpFlowResult {
  status: 'calculated' | 'cannot_determine' | 'unsupported';
  warnings: [string];
  flowGpm?: number;
  sumpTargetNumber?: number;
}

const refuse = (text: string, status: 'cannot_determine' | 'unsupported' = 'cannot_determine'): StormSumpPumpFlowResult => ({
  status,
  warnings: [text],
});

/**
 * Steps in order, the first refusal ending the derivation: the IPC storm method; unique,
 * stable area ids; resolved routes and flows; a result for every area; confirmed inlets
 * of every storm-network area on the system's stacks; one unambiguous discharge target per
 * stack; at least one stack to a sump pit and a single pit number (a number, not a text);
 * a positive routed flow. Example: three confirmed inlets, two on stack 1 (to pit 2) and
 * one on stack 2, bring two thirds of the area's routed flow to pit 2.
 */
export function deriveStormSumpPumpFlow(input: StormSumpPumpFlowInput): StormSumpPumpFlowResult {
  if (!isIpcStormMethod(input.plumbingCode, input.pipeSizingMethod)) {
    return refuse('A verified IPC storm sizing method is required for a drainage-to-pump flow bridge.', 'unsupported');
  }
  const areas: Rec[] = (Array.isArray(input.areas) ? input.areas : []).map((a) => (isRecord(a) ? a : {}));
  const ids = areas.map((a) => (typeof a.id === 'string' ? a.id.trim() : ''));
  if (areas.length === 0 || ids.some((id) => id === '') || new Set(ids).size !== ids.length) {
    return refuse('Unique, stable exposed-area IDs are required for routed storm pump flow.');
  }
  const routing = input.routing ?? routeStormAreaFlows(areas, input.unitsSystem);
  if (routing.unresolvedRouteAreaIds.size > 0) return refuse('Storm exposed-area routing contains unresolved or cyclic paths.');
  if (routing.unresolvedFlowAreaIds.size > 0) {
    return refuse('Every storm area requires positive finite rainfall and design area before pump flow can be derived.');
  }
  if (ids.some((id) => !routing.localFlowById.has(id) || !routing.totalFlowGpmById.has(id))) {
    return refuse('The shared storm-flow breakdown is missing a result for at least one exposed area.');
  }
  const count = stormStackCount(input.numberOfStacks);
  const stackNames = Array.from({ length: count }, (_, i) => `Storm Stack ${i + 1}`);
  const network = areas.filter((a) => resolveStormDischargeMode(a) === 'storm-network');
  if (network.length === 0 || !network.every((a) => areInletStacksResolved(a, stackNames))) {
    return refuse('Confirm the actual count and valid stack assignment for every storm-network inlet before pump flow can be derived.');
  }

  const assignments = Array.isArray(input.stackDischargeAssignments) ? input.stackDischargeAssignments : [];
  const byKey = new Map<string, Rec>();
  for (const entry of assignments) {
    const a: Rec = isRecord(entry) ? entry : {};
    const key = typeof a.stackKey === 'string' ? a.stackKey.trim() : '';
    if (key === '' || byKey.has(key)) return refuse('Storm stack discharge assignments are missing, duplicated or ambiguous.');
    byKey.set(key, a);
  }
  const keys = stackNames.map((_, i) => `storm-${i + 1}`);
  if (byKey.size !== count || !keys.every((k) => byKey.has(k)))
    return refuse('Explicit discharge targets are required for every storm stack.');

  const sumpStacks = keys
    .map((k, i) => ({ name: stackNames[i], assignment: byKey.get(k)! }))
    .filter((s) => s.assignment.targetType === 'sump-pit');
  if (sumpStacks.length === 0) return refuse('No storm stack is explicitly assigned to a sump pit.');
  const targets = sumpStacks.map((s) => s.assignment.targetNumber);
  const first = targets[0];
  if (!targets.every((t) => typeof t === 'number' && Number.isInteger(t) && t >= 1 && t === first)) {
    return refuse('A unique explicit sump-pit target is required; multiple or incomplete sump targets cannot be combined.');
  }
  const sumpTargetNumber = first as number;

  let flowGpm = 0;
  for (const stack of sumpStacks) {
    for (const area of network)
      flowGpm += stormFlowToStack(area, routing.totalFlowGpmById.get((area.id as string).trim()) ?? 0, stack.name);
  }
  if (!Number.isFinite(flowGpm) || flowGpm <= 0) {
    return { status: 'cannot_determine', warnings: ['No positive routed storm flow reaches the selected sump pit.'], sumpTargetNumber };
  }
  return {
    status: 'calculated',
    warnings: ['Routed storm flow reference only; sump/ejector installation, pump head and pump selection checks are not assessed.'],
    flowGpm,
    sumpTargetNumber,
  };
}
