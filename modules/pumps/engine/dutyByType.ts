/**
 * The duty of each system type before allowances: base flow (gpm), base total dynamic head (ft)
 * and its components, runtime, basis text and the type's own warnings.
 */

import {
  flowToGpm,
  lengthToFeet,
  pumpRuntimeMinutes,
  volumeToGallons,
  type UnitPreferences,
} from '../../../foundation/engineering/engineInputs';
import type { FrictionLossResult } from '../../../foundation/engineering/hydraulics';
import { feetToMeters, lpsToGpm } from '../../../foundation/engineering/units';
import { runBoosterAnalysis, type BoosterAnalysis, type FixturePressureProfile } from './booster';
import { tankNames, transferFlowBasis } from './dutyPoints';
import { computeSignedStaticHead } from './elevations';
import { formatNumber, plural } from './options';
import { pumpComputedFrictionLoss, pumpFrictionLossFeetFromInput } from './pipes';
import { isFiniteNumber, isRecord, type AnyRecord } from './records';
import { resolveTransferRefillVolume } from './sources';
import {
  adviseSumpPumpFamilyFrom,
  combineSumpScenarios,
  sumpScenarioResults,
  sumpSimultaneousModeOf,
  type SumpAnalysis,
} from './sumpAnalysis';

export interface DutyContext {
  system: AnyRecord;
  details: AnyRecord;
  common: AnyRecord;
  structure: AnyRecord;
  units: unknown;
  prefs: UnitPreferences | undefined;
  workspaceFloors: unknown;
  flowFactor: number;
  headAllowancePercent: number;
  dutyPumps: number;
  installedPumps: number;
  warnings: string[];
}

export interface DutyBranch {
  baseFlow: number | null;
  baseHead: number | null;
  staticHead: number;
  pressureRequirement: number;
  friction: number;
  equipment: number;
  runtime: number | null;
  basis: string;
  frictionAnalysis: FrictionLossResult | null;
  boosterAnalysis: BoosterAnalysis | null;
  suctionHeadFeet: number | null;
  suctionHeadBasis: string | null;
  fixturePressureProfile: FixturePressureProfile | null;
  sumpAnalysis: SumpAnalysis | null;
  /** Transfer: the manual flow (gpm) the duty used; 0 when none. */
  transferManualFlowGpm: number;
}

export const LEGACY_RECIRCULATION_FLOW_WARNING =
  'Previously saved manual recirculation flow takes precedence over the selected method. Review and adopt guided calculation rules before changing this basis.';
export const LEGACY_STORMWATER_FLOW_WARNING =
  'Previously saved manual stormwater flow takes precedence over the selected method. Review and adopt guided calculation rules before changing this basis.';

const sectionOf = (details: AnyRecord, key: string): AnyRecord => (isRecord(details[key]) ? details[key] : {});

function startingBranch(method: unknown): DutyBranch {
  return {
    baseFlow: null,
    baseHead: null,
    staticHead: 0,
    pressureRequirement: 0,
    friction: 0,
    equipment: 0,
    runtime: null,
    basis: `${method} sizing basis`,
    frictionAnalysis: null,
    boosterAnalysis: null,
    suctionHeadFeet: null,
    suctionHeadBasis: null,
    fixturePressureProfile: null,
    sumpAnalysis: null,
    transferManualFlowGpm: 0,
  };
}

/** Computed run when valid, else the entered friction pressure, else the section's own friction; with its basis text. */
function frictionByRule(ctx: DutyContext, baseFlow: number | null, sectionFriction: unknown) {
  const computed = pumpComputedFrictionLoss(ctx.common.frictionLossInput, ctx.prefs, ctx.units, {
    flowGpm: baseFlow,
    operatingPumps: ctx.dutyPumps,
    reserveFactor: ctx.flowFactor,
  });
  const friction =
    computed?.result.status === 'valid'
      ? computed.lossFeet
      : (pumpFrictionLossFeetFromInput(ctx.details, ctx.prefs) ?? lengthToFeet(sectionFriction, ctx.units));
  const text = computed
    ? computed.unresolvedCount > 0
      ? '; computed friction (unresolved fittings)'
      : '; computed friction (Hazen-Williams engine)'
    : '';
  return { friction, analysis: computed ? computed.result : null, text };
}

/** Static head entered, or derived from the pump to the discharge point; with its basis text when derived. */
function dischargeStaticHead(ctx: DutyContext, section: AnyRecord): { staticHead: number; text: string } {
  if (section.staticHeadSource === 'derived-from-elevations') {
    const derived = computeSignedStaticHead({
      pumpLocation: ctx.common.pumpLocation,
      reference: section.dischargeReference,
      floors: ctx.workspaceFloors,
      unitsSystem: ctx.units,
    });
    if (derived.staticHeadFeet !== null) return { staticHead: derived.staticHeadFeet, text: `; static head ${derived.basis}` };
  }
  return { staticHead: lengthToFeet(section.staticHead, ctx.units), text: '' };
}

const nullWhenZero = (value: number): number | null => (value === 0 ? null : value);

function booster(ctx: DutyContext, out: DutyBranch): void {
  const { analysis, frictionOf } = runBoosterAnalysis({
    system: ctx.system,
    details: ctx.details,
    structure: ctx.structure,
    workspaceFloors: ctx.workspaceFloors,
  });
  out.boosterAnalysis = analysis;
  out.baseFlow = analysis.governingFlowGpm;
  out.baseHead = analysis.governingHeadFeet;
  const governing = analysis.scenarioResults.find((r) => r.id === analysis.governingScenarioId && analysis.governingScenarioId !== null);
  if (governing) {
    out.staticHead = governing.staticHeadFeet ?? 0;
    out.pressureRequirement = governing.pressureRequirementFeet ?? 0;
    out.friction = governing.frictionLossFeet ?? 0;
    out.equipment = governing.equipmentLossFeet ?? 0;
    out.fixturePressureProfile = governing.fixturePressureProfile;
    const surplus = governing.suctionSurplusNotCreditedPsi;
    if (surplus !== null && surplus > 0) {
      ctx.warnings.push(
        `The suction surplus of ${formatNumber(surplus, 1)} psi is not credited; the pump is sized as if the suction source is unavailable (conservative design policy).`,
      );
    }
  }
  out.suctionHeadFeet = analysis.suctionHeadFeet;
  out.suctionHeadBasis = analysis.suctionHeadBasis;
  // The run at the governing scenario's flow and id is the one its evaluation already made.
  const computed = governing
    ? frictionOf(governing.id)
    : pumpComputedFrictionLoss(ctx.common.frictionLossInput, ctx.prefs, ctx.units, {
        flowGpm: out.baseFlow,
        operatingPumps: ctx.dutyPumps,
        reserveFactor: ctx.flowFactor,
        scenarioId: null,
      });
  out.frictionAnalysis = computed ? computed.result : null;
  const n = analysis.activeScenarioCount;
  const m = analysis.filteredOutFutureScenarioCount;
  out.basis =
    `${ctx.system.method} booster analysis using ${plural(n, 'active scenario')} with ${analysis.governingMetric} governing logic` +
    (m > 0 ? `; ${plural(m, 'future scenario')} excluded by design mode` : '') +
    (analysis.suctionHeadFeet !== null && analysis.suctionHeadBasis
      ? `; suction head ${formatNumber(analysis.suctionHeadFeet)} ft (${analysis.suctionHeadBasis})`
      : '');
}

function transfer(ctx: DutyContext, out: DutyBranch): void {
  const tr = sectionOf(ctx.details, 'transfer');
  const method = ctx.system.method;
  const manual = method === 'refill-time' ? 0 : flowToGpm(tr.manualFlow, ctx.prefs);
  out.transferManualFlowGpm = manual;
  const refill = resolveTransferRefillVolume(tr, ctx.prefs);
  out.baseFlow = method === 'refill-time' ? refill.flowGpm : manual > 0 ? manual : null;

  // The destination tanks' elevations: the list's (a member that is no record has none), else
  // the single linked tank's. One walk, no interim lists: this runs on every calculation.
  const listed = Array.isArray(tr.destinationTanks);
  const single =
    !listed && tr.destinationTankSystemId !== undefined && tr.destinationTankSystemId !== null && tr.destinationTankSystemId !== '';
  const tankCount = listed ? tr.destinationTanks.length : single ? 1 : 0;
  let finiteCount = 0;
  let highest = -Infinity;
  for (let k = 0; k < tankCount; k++) {
    const t = listed ? tr.destinationTanks[k] : undefined;
    const elevation = listed ? (isRecord(t) ? t.elevation : undefined) : tr.destinationTankElevation;
    if (!isFiniteNumber(elevation)) continue;
    finiteCount++;
    highest = Math.max(highest, elevation);
  }
  const destinationKnown = (listed || single) && tankCount > 0 ? finiteCount === tankCount : isFiniteNumber(tr.destinationTankElevation);
  const destination = finiteCount > 0 ? lengthToFeet(highest, ctx.units) : lengthToFeet(tr.destinationTankElevation, ctx.units);
  out.staticHead =
    isFiniteNumber(tr.sourceTankElevation) && destinationKnown && tr.staticHeadSource !== 'manual'
      ? destination - lengthToFeet(tr.sourceTankElevation, ctx.units)
      : lengthToFeet(tr.staticHead, ctx.units);

  const f = frictionByRule(ctx, out.baseFlow, tr.frictionLoss);
  out.friction = f.friction;
  out.frictionAnalysis = f.analysis;
  out.equipment = lengthToFeet(tr.equipmentLoss, ctx.units);
  const head = out.staticHead + out.friction + out.equipment;
  out.baseHead = Number.isFinite(head) ? head : null;
  out.runtime = pumpRuntimeMinutes(refill.volumeGallons, out.baseFlow);

  const names = listed ? tankNames(tr.destinationTanks) : '';
  const destinationName =
    names !== '' ? names : typeof tr.destinationTankName === 'string' && tr.destinationTankName !== '' ? tr.destinationTankName : '';
  const sourceName = typeof tr.sourceTankName === 'string' && tr.sourceTankName !== '' ? tr.sourceTankName : '';
  out.basis =
    (method === 'refill-time' ? refill.description : 'Known transfer flow') +
    `; flow basis: ${transferFlowBasis(tr, manual)}` +
    (sourceName !== '' || destinationName !== '' ? `; route: ${sourceName || 'source'} → ${destinationName || 'destination'}` : '') +
    f.text;
}

function hotWaterRecirculation(ctx: DutyContext, out: DutyBranch): void {
  const hw = sectionOf(ctx.details, 'hotWaterRecirculation');
  const method = ctx.system.method;
  const guided = ctx.structure.guidedContractVersion === 2;
  const manual = guided && method === 'heat-loss' ? 0 : flowToGpm(hw.manualFlow, ctx.prefs);
  if (!guided && method !== 'manual-flow' && manual > 0) ctx.warnings.push(LEGACY_RECIRCULATION_FLOW_WARNING);
  if (manual > 0) out.baseFlow = manual;
  else if (
    (!guided || method === 'heat-loss') &&
    isFiniteNumber(hw.heatLoss) &&
    hw.heatLoss > 0 &&
    isFiniteNumber(hw.deltaT) &&
    hw.deltaT > 0
  ) {
    const celsius = ctx.prefs?.temperature === 'C';
    const deltaC = celsius ? hw.deltaT : (hw.deltaT * 5) / 9;
    const deltaF = celsius ? (hw.deltaT * 9) / 5 : hw.deltaT;
    // W: Q = P / (ρ·cp·ΔT) with 4186 J/(L·K) gives L/s; Btu/h: Q = P / (500·ΔT °F) gives gpm.
    out.baseFlow = hw.heatLossUnit === 'W' ? lpsToGpm(hw.heatLoss / (4186 * deltaC)) : hw.heatLoss / (500 * deltaF);
  }
  const f = frictionByRule(ctx, out.baseFlow, hw.loopHeadLoss);
  out.friction = f.friction;
  out.frictionAnalysis = f.analysis;
  out.equipment = lengthToFeet(hw.balancingAllowance, ctx.units);
  out.baseHead = nullWhenZero(out.friction + out.equipment);
  out.basis = (manual > 0 ? 'Manual recirculation flow input' : 'Heat-loss method using allowable loop temperature drop') + f.text;
}

function sewage(ctx: DutyContext, out: DutyBranch): void {
  const sw = sectionOf(ctx.details, 'sewage');
  const flow = flowToGpm(sw.designFlow, ctx.prefs);
  out.baseFlow = nullWhenZero(flow);
  const s = dischargeStaticHead(ctx, sw);
  out.staticHead = s.staticHead;
  const f = frictionByRule(ctx, out.baseFlow, sw.frictionLoss);
  out.friction = f.friction;
  out.frictionAnalysis = f.analysis;
  out.equipment = lengthToFeet(sw.minorLosses, ctx.units);
  out.baseHead = nullWhenZero(out.staticHead + out.friction + out.equipment);
  out.runtime = pumpRuntimeMinutes(volumeToGallons(sw.basinVolume, ctx.prefs), out.baseFlow);
  out.basis =
    (ctx.system.method === 'manual-flow'
      ? 'Manual sewage peak flow'
      : 'Fixture / DFU-based sewage peak flow using entered equivalent design flow') +
    s.text +
    f.text;
}

function sump(ctx: DutyContext, out: DutyBranch): void {
  const sp = sectionOf(ctx.details, 'sump');
  // One pass over the scenarios' inflows serves both analyses: the first only sizes the friction run.
  const scenarioResults = sumpScenarioResults(sp, ctx.units, ctx.prefs);
  const combination = combineSumpScenarios(scenarioResults, sumpSimultaneousModeOf(sp));
  const firstFlow = combination.designFlowGpm;
  const firstDesignFlow = firstFlow !== null ? Math.round(firstFlow * 100) / 100 : null;
  const computed = pumpComputedFrictionLoss(ctx.common.frictionLossInput, ctx.prefs, ctx.units, {
    flowGpm: firstDesignFlow,
    operatingPumps: ctx.dutyPumps,
    reserveFactor: ctx.flowFactor,
  });
  out.frictionAnalysis = computed ? computed.result : null;
  const override = computed?.result.status === 'valid' ? computed.lossFeet : pumpFrictionLossFeetFromInput(ctx.details, ctx.prefs);

  let section = sp;
  let staticText = '';
  if (sp.staticHeadSource === 'derived-from-elevations') {
    const derived = computeSignedStaticHead({
      pumpLocation: ctx.common.pumpLocation,
      reference: sp.dischargeReference,
      floors: ctx.workspaceFloors,
      unitsSystem: ctx.units,
    });
    if (derived.staticHeadFeet !== null) {
      // The sump analysis reads its static head in the structure's length unit.
      const stored = ctx.units === 'metric' ? feetToMeters(derived.staticHeadFeet) : derived.staticHeadFeet;
      section = { ...sp, staticHead: stored };
      staticText = `; static head ${derived.basis}`;
    }
  }
  const analysis = adviseSumpPumpFamilyFrom(
    {
      system: ctx.system,
      unitsSystem: ctx.units,
      unitPreferences: ctx.prefs,
      installedPumps: ctx.installedPumps,
      details: section,
      designMarginPercent: ctx.headAllowancePercent,
      dutyFlowGpm: firstDesignFlow !== null ? firstDesignFlow * ctx.flowFactor : undefined,
      frictionLossOverrideFeet: override,
    },
    scenarioResults,
    // The section's simultaneous mode is the one the combination above was made under.
    combination,
  );
  out.sumpAnalysis = analysis;
  out.baseFlow = analysis.designFlowGpm;
  out.baseHead = analysis.headBreakdown.totalHeadFeet > 0 ? analysis.headBreakdown.totalHeadFeet : null;
  out.staticHead = analysis.headBreakdown.staticHeadFeet;
  out.friction = analysis.headBreakdown.frictionLossFeet;
  out.equipment = analysis.headBreakdown.minorLossesFeet;
  out.runtime = analysis.pitSizing.drawdownTimeMinutes ?? null;
  const n = analysis.scenarioResults.length;
  const mode = sumpSimultaneousModeOf(sp);
  out.basis =
    (ctx.system.method === 'manual-flow'
      ? `Manual-flow sump basis using ${plural(n, 'scenario input')} with ${mode} simultaneous-event logic`
      : `Scenario-based sump analysis using ${plural(n, 'source')} and ${mode} simultaneous-event logic`) + staticText;
}

function stormwater(ctx: DutyContext, out: DutyBranch): void {
  const st = sectionOf(ctx.details, 'stormwater');
  const method = ctx.system.method;
  const guided = ctx.structure.guidedContractVersion === 2;
  const manual = guided && method === 'rational' ? 0 : flowToGpm(st.manualFlow, ctx.prefs);
  if (!guided && method !== 'manual-flow' && manual > 0) ctx.warnings.push(LEGACY_STORMWATER_FLOW_WARNING);
  if (manual > 0) out.baseFlow = manual;
  else if (!guided || method === 'rational') {
    const a = st.area;
    const i = st.rainfallIntensity;
    const c = st.runoffCoefficientConfirmed === true ? st.runoffCoefficient : 0;
    if (isFiniteNumber(a) && isFiniteNumber(i) && isFiniteNumber(c) && a > 0 && i > 0 && c > 0 && c <= 1) {
      // Rational method: Q = C·i·A; 0.0104 gpm per (in/h · ft²), or L/s = C·i(mm/h)·A(m²) / 3600.
      out.baseFlow = ctx.units === 'metric' ? lpsToGpm((c * i * a) / 3600) : c * i * a * 0.0104;
    }
  }
  const s = dischargeStaticHead(ctx, st);
  out.staticHead = s.staticHead;
  const f = frictionByRule(ctx, out.baseFlow, st.frictionLoss);
  out.friction = f.friction;
  out.frictionAnalysis = f.analysis;
  out.baseHead = nullWhenZero(out.staticHead + out.friction);
  out.runtime = pumpRuntimeMinutes(volumeToGallons(st.storageVolume, ctx.prefs), out.baseFlow);
  out.basis = (manual > 0 ? 'Manual stormwater peak flow' : 'Rational runoff method') + s.text + f.text;
}

/** Step 2 of the calculation: the duty of the system's type; a type outside the six keeps the starting values. */
export function computeDutyByType(ctx: DutyContext): DutyBranch {
  const out = startingBranch(ctx.system.method);
  switch (ctx.system.systemType) {
    case 'booster':
      booster(ctx, out);
      break;
    case 'transfer':
      transfer(ctx, out);
      break;
    case 'hot-water-recirculation':
      hotWaterRecirculation(ctx, out);
      break;
    case 'sewage':
      sewage(ctx, out);
      break;
    case 'sump':
      sump(ctx, out);
      break;
    case 'stormwater':
      stormwater(ctx, out);
      break;
    default:
      break;
  }
  return out;
}
