/**
 * Booster scenario analysis: each active scenario's flow and total dynamic head with its
 * components and fixture pressure profile, and the governing scenario by the system's metric.
 *
 * Scenario head (ft) = static + friction + equipment + 2.31 × max(required − available, 0) psi.
 * A suction surplus (available above required) is reported, never credited.
 */

import { boosterScenarioBasis } from './elevations';
import { pumpCountsForConfiguration } from './model';
import { FEET_PER_PSI, optionLabel, pumpScenarioOptions, pumpScenarioStageOptions } from './options';
import { computePreparedFriction, designAllowancePercent, preparedFrictionTotal, type PumpComputedFriction } from './pipes';
import {
  computeSuctionHead,
  readBoosterInput,
  resolveReferenceElevationFeet,
  type BoosterScenarioFigures,
  type PumpBaseInput,
} from './pumpInput';
import { isFiniteNumber, isRecord, isUnset, type AnyRecord } from './records';

/**
 * The three static pressures are taken at shut-off, each at its own elevation, while the discharge
 * pressure is taken at the pump with the duty head running. The two kinds should not be compared
 * as if they were one condition.
 */
export interface FixturePressureProfile {
  criticalStaticPsi: number;
  highestStaticPsi: number;
  lowestStaticPsi: number;
  dischargeFlowingPsi: number;
  /**
   * 'duty-proxy' means no positive shut-off head was entered, so the scenario's total head with
   * the head allowance stands in for it.
   */
  shutOffBasis: 'datasheet' | 'duty-proxy';
  maxAllowableFixturePressurePsi: number;
  /**
   * Empty when no level is above the limit. The test is strict, so a pressure exactly at the limit
   * is not listed.
   */
  exceedsMaxAt: Array<'critical' | 'highest' | 'lowest'>;
}

export interface BoosterScenarioResult {
  id: unknown;
  label: unknown;
  scenarioType: unknown;
  scenarioCategory: unknown;
  summary: string;
  /** The same basis as the scenario editor names it ("Design / Peak Hour"): what the outputs print. */
  summaryLabel: string;
  flowGpm: number | null;
  staticHeadFeet: number;
  /** The static head is the elevations' difference (the basis is derived and both elevations resolve). */
  staticHeadDerived: boolean;
  pressureRequirementFeet: number;
  frictionLossFeet: number;
  equipmentLossFeet: number;
  sharedEquipmentLossFeet: number;
  scenarioEquipmentLossFeet: number;
  /**
   * Null when the summed head is zero or negative. The component fields keep their values in that
   * case, so they can still be read when there is no total.
   */
  totalHeadFeet: number | null;
  requiredPressurePsi: number | null;
  availablePressurePsi: number | null;
  /**
   * Required minus available, floored at 0, when both are known; otherwise the deficiency entered
   * on the scenario, which may be null.
   */
  pressureDeficiencyPsi: number | null;
  suctionSurplusNotCreditedPsi: number | null;
  fixturePressureProfile: FixturePressureProfile | null;
  completeRequirement: boolean;
  /**
   * Set only when the friction input is in computed mode. Its absence therefore means friction was
   * not meant to be computed, not that the computation failed.
   */
  computedFrictionValid?: boolean;
}

export interface BoosterAnalysis {
  scenarioResults: BoosterScenarioResult[];
  governingScenarioId: unknown;
  governingScenarioLabel: unknown;
  governingMetric: string;
  governingBasisDescription: string;
  governingFlowGpm: number | null;
  governingHeadFeet: number | null;
  highestFlowScenarioId: unknown;
  highestHeadScenarioId: unknown;
  /**
   * Filled from the same scenario as highestHeadScenarioId, whatever the governing metric is, so
   * the outputs can show the highest head beside a governing scenario chosen another way.
   */
  mostSevereHeadScenarioId: unknown;
  mostSevereHeadScenarioLabel: unknown;
  mostSevereHeadScenarioFlowGpm: number | null;
  mostSevereHeadScenarioHeadFeet: number | null;
  activeScenarioCount: number;
  /**
   * Counts the scenarios dropped for being in the 'future' category; it is 0 in planning mode,
   * where none are dropped.
   */
  filteredOutFutureScenarioCount: number;
  sharedEquipmentLossFeet: number;
  suctionHeadFeet: number | null;
  suctionHeadBasis: string | null;
  suctionSourceConfigured: boolean;
}

/**
 * The members are unknown because they hold stored records of no guaranteed shape. Each one is
 * narrowed before use, and one that is not a record is read as an empty record.
 */
export interface PumpEngineInput {
  system?: unknown;
  details?: unknown;
  structure?: unknown;
  workspaceFloors?: unknown;
}

/**
 * Tells whether the equipment losses can be relied on for a complete requirement. A missing list
 * passes, as do disabled items and entries that are not records. One enabled item with a missing
 * or negative loss fails the whole list, while a loss of 0 passes.
 */
function itemsComplete(items: unknown): boolean {
  if (!Array.isArray(items)) return true;
  return items.every((item) => !isRecord(item) || item.enabled === false || (isFiniteNumber(item.loss) && item.loss >= 0));
}

/**
 * Typed as unknown so that includes accepts the raw stored value without a cast.
 */
const GOVERNING_METRICS: readonly unknown[] = ['worstDutyPoint', 'highestFlow', 'highestHead', 'manualSelection'];

const GOVERNING_TEXT = {
  highestFlow: 'Governing scenario selected by highest total system flow.',
  highestHead: 'Governing scenario selected by highest total dynamic head.',
  manual: 'Governing scenario selected manually by the designer.',
  manualMissing: 'Manual scenario unavailable. Showing the maximum flow × head fallback.',
  worst:
    'Governing scenario selected by worst-duty-point heuristic (max flow × head). This is an optional hydraulic-power screening heuristic, not a definitive engineering governing point.',
} as const;

/** Evaluates every active booster scenario and picks the governing one. */
export function analyzeBoosterScenarios(input: PumpEngineInput): BoosterAnalysis {
  const details: AnyRecord = isRecord(input.details) ? input.details : {};
  const structure: AnyRecord = isRecord(input.structure) ? input.structure : {};
  return runBoosterAnalysis(input, readBoosterInput(details, structure)).analysis;
}
/**
 * Flow × head ranks scenarios by hydraulic power; the constant divisor is left out because it does
 * not change the order. A missing flow or head counts as 0, so an unfinished scenario cannot
 * outrank one with a positive product.
 */
const dutyPower = (r: BoosterScenarioResult): number => (r.flowGpm ?? 0) * (r.totalHeadFeet ?? 0);

/**
 * The analysis, and the computed pipe run of the first evaluated scenario of an id, as its
 * evaluation costed it (the engine keeps the governing one's). Each scenario's run is costed
 * without its record; the one asked for is built when asked.
 */
export function runBoosterAnalysis(
  input: PumpEngineInput,
  base: PumpBaseInput,
): {
  analysis: BoosterAnalysis;
  frictionOf(id: unknown): PumpComputedFriction | undefined;
} {
  const system: AnyRecord = isRecord(input.system) ? input.system : {};
  const details: AnyRecord = isRecord(input.details) ? input.details : {};
  const units = base.unitsSystem;
  const common: AnyRecord = isRecord(details.common) ? details.common : {};
  const section: AnyRecord = isRecord(details.booster) ? details.booster : {};
  const figures = base.booster;
  const sharedItems = figures ? figures.sharedEquipmentItems : undefined;
  const scenarios: BoosterScenarioFigures[] = figures ? figures.scenarios : [];
  const records: AnyRecord[] = figures ? figures.records : [];

  // Any mode other than 'planning' filters out future scenarios, including an unrecognised one.
  const mode = system.boosterAnalysisMode ?? 'design';
  // An unknown metric governs as the worst duty point, and is named so (never "NaN governing logic").
  const metric: string = GOVERNING_METRICS.includes(system.boosterGoverningMetric) ? system.boosterGoverningMetric : 'worstDutyPoint';
  let active = scenarios;
  if (mode !== 'planning') {
    active = [];
    for (const s of scenarios) if (s.record.scenarioCategory !== 'future') active.push(s);
  }

  const sharedLoss = figures ? figures.sharedEquipmentLossFt : 0;
  const suction = computeSuctionHead({
    pumpLocation: common.pumpLocation,
    suctionSourceReference: section.suctionSourceReference,
    floors: input.workspaceFloors,
    unitsSystem: units,
  });
  const b = suction.suctionHeadFeet;
  // Pressure on the surface of the suction source, in psi; 0 when not entered, as for an open
  // tank.
  const w = isFiniteNumber(section.suctionSourceSurfacePressurePsi) ? section.suctionSourceSurfacePressurePsi : 0;
  const x = isFiniteNumber(common.suctionFrictionLossFeet) ? common.suctionFrictionLossFeet : 0;
  // The allowance becomes a multiplier: 10 % gives 1.1. The head factor is used only for the
  // fixture profile here, so the scenario totals stay without margin. The flow factor goes to the
  // friction calculation as its reserve.
  const headFactor = 1 + designAllowancePercent(details, 'head') / 100;
  const flowFactor = 1 + designAllowancePercent(details, 'flow') / 100;
  const dutyPumps = pumpCountsForConfiguration(system.configurationPreference).dutyPumps;
  // The suction calculation may give no pump elevation, so the pump's own location is resolved as
  // a fallback. Static head can then still be derived when no suction source is set.
  const pumpElevation = suction.pumpElevationFeet ?? resolveReferenceElevationFeet(common.pumpLocation, input.workspaceFloors, units);
  // A shut-off head of 0 or less is treated as not entered, which selects the duty proxy in the
  // profile.
  const shutOff = isFiniteNumber(section.shutOffHeadFeet) && section.shutOffHeadFeet > 0 ? section.shutOffHeadFeet : null;
  const maxFixture =
    isFiniteNumber(section.maxAllowableFixturePressurePsi) && section.maxAllowableFixturePressurePsi > 0
      ? section.maxAllowableFixturePressurePsi
      : 80;
  const frictionInput = common.frictionLossInput;
  const computedMode = isRecord(frictionInput) && frictionInput.mode === 'computed';
  const frictionRun = base.frictionRun;
  // Kept index for index with active, so that frictionOf can later cost a scenario with the flow
  // the loop used.
  const scenarioFlows: (number | null)[] = [];
  const enteredFriction = base.enteredFrictionFeet;
  const enteredFrictionPresent = !isUnset(common.frictionLossPressure);

  // Each active scenario in order; the loop's body is written out here rather than as a
  // function made on every run.
  const results: BoosterScenarioResult[] = [];
  for (let i = 0; i < active.length; i++) {
    const f = active[i];
    const s = f.record;
    const flow = f.designFlowGpm;

    // The served elevation serves both the derived static head and the fixture profile.
    const c = resolveReferenceElevationFeet(s.servedReference, input.workspaceFloors, units);
    let staticHead: number;
    let staticKnown: boolean;
    let staticDerived = false;
    // When the basis is derived but an elevation does not resolve, the entered static head is
    // still used so that a total can be shown. staticKnown stays false then, which keeps the
    // scenario from counting as complete.
    if (boosterScenarioBasis(s, records) === 'derived-from-elevations') {
      const derived = pumpElevation !== null && c !== null ? c - pumpElevation : null;
      staticHead = derived ?? f.staticHeadFt;
      staticKnown = derived !== null;
      staticDerived = derived !== null;
    } else {
      staticHead = f.staticHeadFt;
      staticKnown = f.staticHeadEntered;
    }

    const computed = preparedFrictionTotal(frictionRun, {
      flowGpm: flow,
      operatingPumps: dutyPumps,
      reserveFactor: flowFactor,
      scenarioId: s.id,
    });
    scenarioFlows.push(flow);
    const computedValid = computed?.status === 'valid';
    // Order of preference: a valid computed loss, then the friction entered for the whole system,
    // then the scenario's own. In computed mode a fallback figure still enters the total, but the
    // scenario is not complete.
    const friction = computedValid ? computed!.lossFeet : (enteredFriction ?? f.frictionLossFt);

    const scenarioLoss = f.scenarioEquipmentLossFt;
    const equipment = sharedLoss + scenarioLoss;

    const r = f.requiredPsi;
    const availableEntered = f.availablePsi !== null;
    let a = f.availablePsi;
    // With no entered available pressure, it is worked out from the suction source: surface
    // pressure plus the suction head less the suction friction. A source 10 ft above the pump with
    // 2 ft of friction and 5 psi on its surface gives 5 + 8 / 2.31 = 8.46 psi.
    if (a === null && b !== null) a = w + (b - x) / FEET_PER_PSI;
    // The entered deficiency is used only when required or available is unknown, so a stale stored
    // deficiency cannot override the two pressures.
    const deficiency = r !== null && a !== null ? Math.max(r - a, 0) : f.enteredDeficiencyPsi;
    const surplus = r !== null && a !== null && a > r ? a - r : null;

    // 30 psi required with 20 psi available leaves 10 psi, or 23.1 ft. With 50 ft static, 15 ft
    // friction and no equipment the total is 88.1 ft.
    const pressureRequirement = deficiency !== null ? FEET_PER_PSI * deficiency : 0;
    const total = staticHead + friction + equipment + pressureRequirement;

    let profile: FixturePressureProfile | null = null;
    const l = resolveReferenceElevationFeet(s.lowestServedReference, input.workspaceFloors, units);
    // Suction head with no flow, in feet. The elevation figure has no friction in it. An entered
    // available pressure is taken as a flowing one, so the suction friction is added back. The
    // elevation figure wins when both exist.
    const suctionStatic = b !== null ? b + FEET_PER_PSI * w : availableEntered && a !== null ? FEET_PER_PSI * a + x : null;
    // A scenario with no served reference (a domestic water link gives the static head and the
    // deepest floor only) has its critical fixture the static head it is sized with above the pump,
    // so a booster overpressurising its lowest floors is still checked.
    const criticalElevation = c ?? (pumpElevation !== null && Number.isFinite(staticHead) ? pumpElevation + staticHead : null);
    // The profile needs a suction condition, the pump elevation, a critical elevation, a lowest
    // served elevation and a positive total. With one of them missing it stays null, so no partial
    // check is reported.
    if (suctionStatic !== null && pumpElevation !== null && criticalElevation !== null && l !== null && total > 0) {
      const duty = total * headFactor;
      const h = shutOff ?? duty;
      // Static pressure at an elevation z at shut-off: (S + H + pump elevation − z) / 2.31.
      const top = suctionStatic + h + pumpElevation;
      // With 20 ft of suction, 100 ft of shut-off head and the pump at 0 ft, top is 120 ft. A
      // critical fixture at 50 ft then sees 70 / 2.31 = 30.3 psi, and one at 0 ft sees 51.9 psi.
      const critical = (top - criticalElevation) / FEET_PER_PSI;
      // The lowest served reference may have been entered above the critical one, so max and min
      // put the two in order. The highest level therefore never shows more pressure than the
      // lowest.
      const highest = (top - Math.max(criticalElevation, l)) / FEET_PER_PSI;
      const lowest = (top - Math.min(criticalElevation, l)) / FEET_PER_PSI;
      // This is the running condition, so suction friction is taken off again and the duty head is
      // used even when a shut-off head was entered.
      const discharge = (suctionStatic - x + duty) / FEET_PER_PSI;
      if (Number.isFinite(critical) && Number.isFinite(highest) && Number.isFinite(lowest) && Number.isFinite(discharge)) {
        const exceeds: FixturePressureProfile['exceedsMaxAt'] = [];
        if (critical > maxFixture) exceeds.push('critical');
        if (highest > maxFixture) exceeds.push('highest');
        if (lowest > maxFixture) exceeds.push('lowest');
        profile = {
          criticalStaticPsi: critical,
          highestStaticPsi: highest,
          lowestStaticPsi: lowest,
          dischargeFlowingPsi: discharge,
          shutOffBasis: shutOff !== null ? 'datasheet' : 'duty-proxy',
          maxAllowableFixturePressurePsi: maxFixture,
          exceedsMaxAt: exceeds,
        };
      }
    }

    // Complete in two ways: a non-negative required pressure with a known available one, or a
    // non-negative entered deficiency when at least one of the two is missing. A negative required
    // pressure fails both.
    const pressuresComplete =
      (r !== null && r >= 0 && a !== null) || (f.enteredDeficiencyNonNegative && (r === null || a === null) && (r === null || r >= 0));
    // Only the source that applies is checked. In computed mode an entered friction does not count
    // as complete. A system friction that is present but invalid also fails, even if the scenario
    // has a friction of its own.
    const frictionComplete = computedMode
      ? computedValid
      : enteredFrictionPresent
        ? isFiniteNumber(common.frictionLossPressure) && common.frictionLossPressure >= 0
        : f.frictionLossEntered;
    const complete =
      flow !== null &&
      Number.isFinite(total) &&
      total > 0 &&
      pressuresComplete &&
      staticKnown &&
      frictionComplete &&
      itemsComplete(sharedItems) &&
      itemsComplete(s.scenarioEquipmentItems);

    const result: BoosterScenarioResult = {
      id: s.id,
      label: s.label,
      scenarioType: s.scenarioType,
      scenarioCategory: s.scenarioCategory,
      summary: `${s.scenarioCategory} / ${s.scenarioType}`,
      summaryLabel: `${optionLabel(pumpScenarioStageOptions, s.scenarioCategory) ?? String(s.scenarioCategory)} / ${optionLabel(pumpScenarioOptions, s.scenarioType) ?? String(s.scenarioType)}`,
      flowGpm: flow,
      staticHeadFeet: staticHead,
      staticHeadDerived: staticDerived,
      pressureRequirementFeet: pressureRequirement,
      frictionLossFeet: friction,
      equipmentLossFeet: equipment,
      sharedEquipmentLossFeet: sharedLoss,
      scenarioEquipmentLossFeet: scenarioLoss,
      totalHeadFeet: total > 0 ? total : null,
      requiredPressurePsi: r,
      availablePressurePsi: a,
      pressureDeficiencyPsi: deficiency,
      suctionSurplusNotCreditedPsi: surplus,
      fixturePressureProfile: profile,
      completeRequirement: complete,
    };
    if (computedMode) result.computedFrictionValid = computedValid;
    results.push(result);
  }

  let highestFlow: BoosterScenarioResult | undefined;
  let highestHead: BoosterScenarioResult | undefined;
  let worst: BoosterScenarioResult | undefined;
  // The strict comparisons keep the earliest scenario on a tie, so scenario order matters. worst
  // takes the first result even when its product is 0, and so is undefined only when there are no
  // results.
  for (const r of results) {
    if (r.flowGpm !== null && (!highestFlow || r.flowGpm > (highestFlow.flowGpm as number))) highestFlow = r;
    if (r.totalHeadFeet !== null && (!highestHead || r.totalHeadFeet > (highestHead.totalHeadFeet as number))) highestHead = r;
    if (!worst || dutyPower(r) > dutyPower(worst)) worst = r;
  }

  let governing: BoosterScenarioResult | undefined;
  let description: string;
  if (metric === 'highestFlow') {
    governing = highestFlow;
    description = GOVERNING_TEXT.highestFlow;
  } else if (metric === 'highestHead') {
    governing = highestHead;
    description = GOVERNING_TEXT.highestHead;
  } else if (metric === 'manualSelection') {
    // Only active scenarios are searched. A manual choice that points to a filtered future
    // scenario counts as missing and falls back to the worst duty point, with the text saying so.
    const chosen = results.find((r) => r.id === section.manualSelectedScenarioId);
    governing = chosen ?? worst ?? highestHead ?? highestFlow;
    description = chosen ? GOVERNING_TEXT.manual : GOVERNING_TEXT.manualMissing;
  } else {
    governing = worst ?? highestHead ?? highestFlow;
    description = GOVERNING_TEXT.worst;
  }

  const analysis: BoosterAnalysis = {
    scenarioResults: results,
    governingScenarioId: governing ? governing.id : null,
    governingScenarioLabel: governing ? governing.label : null,
    governingMetric: metric,
    governingBasisDescription: description,
    governingFlowGpm: governing ? governing.flowGpm : null,
    governingHeadFeet: governing ? governing.totalHeadFeet : null,
    highestFlowScenarioId: highestFlow ? highestFlow.id : null,
    highestHeadScenarioId: highestHead ? highestHead.id : null,
    mostSevereHeadScenarioId: highestHead ? highestHead.id : null,
    mostSevereHeadScenarioLabel: highestHead ? highestHead.label : null,
    mostSevereHeadScenarioFlowGpm: highestHead ? highestHead.flowGpm : null,
    mostSevereHeadScenarioHeadFeet: highestHead ? highestHead.totalHeadFeet : null,
    activeScenarioCount: active.length,
    filteredOutFutureScenarioCount: scenarios.length - active.length,
    sharedEquipmentLossFeet: sharedLoss,
    suctionHeadFeet: b,
    suctionHeadBasis: suction.basis,
    suctionSourceConfigured: b !== null,
  };
  return {
    analysis,
    frictionOf(id: unknown): PumpComputedFriction | undefined {
      // The first scenario of the id, as a Map keyed by id finds it (NaN is its own id).
      const i = active.findIndex(({ record: s }) => s.id === id || (s.id !== s.id && id !== id));
      if (i < 0) return undefined;
      // Flow, pumps, reserve and id are the same as in the loop above. They must stay alike, or
      // the detailed record would differ from the loss in the scenario's total.
      return computePreparedFriction(frictionRun, {
        flowGpm: scenarioFlows[i],
        operatingPumps: dutyPumps,
        reserveFactor: flowFactor,
        scenarioId: active[i].record.id,
      });
    },
  };
}
