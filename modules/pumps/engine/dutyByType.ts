/**
 * The duty of each system type before allowances: base flow (gpm), base total dynamic head (ft)
 * and its components, runtime, basis text and the type's own warnings.
 */

import { pumpRuntimeMinutes } from '../../../foundation/engineering/engineInputs';
import type { FrictionLossResult } from '../../../foundation/engineering/hydraulics';
import { runBoosterAnalysis, type BoosterAnalysis, type FixturePressureProfile } from './booster';
import { tankNames, transferFlowBasis } from './dutyPoints';
import { designBasisOptions } from './model';
import { dutyPointSelectionOptions, formatNumber, optionLabel, plural, type PumpOption } from './options';
import { headFromFeetText, suctionSurplusText } from './unitTexts';
import { computePreparedFriction } from './pipes';
import { computeSignedStaticHead, readSumpFigures, type PumpBaseInput, type SectionFigures } from './pumpInput';
import { isRecord, type AnyRecord } from './records';
import {
  adviseSumpPumpFamilyFrom,
  combineSumpScenarios,
  sumpScenarioResultsFrom,
  sumpSimultaneousModeOf,
  type SumpAnalysis,
} from './sumpAnalysis';

/** A stored choice by its label (the text as stored where it names no option). */
const labelOf = (options: readonly PumpOption[], value: unknown): string => optionLabel(options, value) ?? String(value ?? '');

/**
 * What a type's duty function reads. The functions treat it as input, except for `warnings`, which
 * they append to.
 */
export interface DutyContext {
  system: AnyRecord;
  details: AnyRecord;
  common: AnyRecord;
  structure: AnyRecord;
  /** The system's inputs in engine units, read at the calculation's entry. */
  input: PumpBaseInput;
  workspaceFloors: unknown;
  /**
   * A multiplier, such as 1.10 for a 10% reserve. It goes into the friction run as the reserve
   * factor, while the base flow returned stays without it.
   */
  flowFactor: number;
  /**
   * Read here by the sump duty alone, which hands it to the sump analysis; the other types return
   * their head without it.
   */
  headAllowancePercent: number;
  /**
   * The number of pumps taken as running together in the friction run, as distinct from
   * `installedPumps`, which goes to the sump analysis.
   */
  dutyPumps: number;
  installedPumps: number;
  /**
   * Shared with the caller: messages are pushed onto this same array, so they reach it without
   * being part of the returned branch.
   */
  warnings: string[];
}

/**
 * The result each type fills in. Null flow, head or runtime means that no figure could be stated,
 * whereas the head components start at 0 so they can be added up.
 */
export interface DutyBranch {
  baseFlow: number | null;
  baseHead: number | null;
  staticHead: number;
  pressureRequirement: number;
  friction: number;
  equipment: number;
  /**
   * Minutes to move the type's stored volume at the base flow. Booster and recirculation systems
   * have no such volume here and leave it null.
   */
  runtime: number | null;
  basis: string;
  frictionAnalysis: FrictionLossResult | null;
  boosterAnalysis: BoosterAnalysis | null;
  /**
   * Set by the booster duty; the other types leave the suction fields null.
   */
  suctionHeadFeet: number | null;
  suctionHeadBasis: string | null;
  fixturePressureProfile: FixturePressureProfile | null;
  sumpAnalysis: SumpAnalysis | null;
  /** Transfer: the manual flow (gpm) the duty used; 0 when none. */
  transferManualFlowGpm: number;
}

/**
 * Raised only outside guided contract version 2, when a stored manual flow overrides a calculated
 * method.
 */
export const LEGACY_RECIRCULATION_FLOW_WARNING =
  'Previously saved manual recirculation flow takes precedence over the selected method. Review and adopt guided calculation rules before changing this basis.';
export const LEGACY_STORMWATER_FLOW_WARNING =
  'Previously saved manual stormwater flow takes precedence over the selected method. Review and adopt guided calculation rules before changing this basis.';

/**
 * Gives an empty record when the section is missing or malformed, so the reads that follow yield
 * undefined and don't throw.
 */
const sectionOf = (details: AnyRecord, key: string): AnyRecord => (isRecord(details[key]) ? details[key] : {});

/**
 * Makes a new object on each call, because the type functions write straight into it and a shared
 * one would carry figures from one system to the next.
 */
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
function frictionByRule(ctx: DutyContext, baseFlow: number | null, sectionFrictionFt: number) {
  // Needs the flow settled first, which is why callers set the base flow before asking for
  // friction.
  const computed = computePreparedFriction(ctx.input.frictionRun, {
    flowGpm: baseFlow,
    operatingPumps: ctx.dutyPumps,
    reserveFactor: ctx.flowFactor,
  });
  // A run that exists but isn't valid is passed over for the entered pressure. Because of `??`, an
  // entered friction of 0 counts as an answer; only a missing one falls through to the section's
  // figure.
  const friction = computed?.result.status === 'valid' ? computed.lossFeet : (ctx.input.enteredFrictionFeet ?? sectionFrictionFt);
  const text = computed
    ? computed.unresolvedCount > 0
      ? '; computed friction (unresolved fittings)'
      : '; computed friction (Hazen-Williams engine)'
    : '';
  // The analysis is returned whatever its status, so the caller can still show why a run was not
  // used.
  return { friction, analysis: computed ? computed.result : null, text };
}

/** Static head entered, or derived from the pump to the discharge point; with its basis text when derived. */
function dischargeStaticHead(ctx: DutyContext, section: AnyRecord, figures: SectionFigures): { staticHead: number; text: string } {
  // Derivation is tried only when the section asks for it; a derivation that yields nothing falls
  // back to the entered head with no basis text.
  if (section.staticHeadSource === 'derived-from-elevations') {
    const derived = computeSignedStaticHead({
      pumpLocation: ctx.common.pumpLocation,
      reference: section.dischargeReference,
      floors: ctx.workspaceFloors,
      unitsSystem: ctx.input.unitsSystem,
    });
    // Tested against null, not for truthiness, so that a derived head of exactly 0 is kept and not
    // replaced by the entered one.
    if (derived.staticHeadFeet !== null) return { staticHead: derived.staticHeadFeet, text: `; static head ${derived.basis}` };
  }
  return { staticHead: figures.staticHeadFt, text: '' };
}

/**
 * Turns an empty sum into "no figure". Only exact zero is changed; a negative head passes through.
 */
const nullWhenZero = (value: number): number | null => (value === 0 ? null : value);

function booster(ctx: DutyContext, out: DutyBranch): void {
  // The analysis also hands back `frictionOf`, which gives access to the friction runs it already
  // made for its scenarios.
  const { analysis, frictionOf } = runBoosterAnalysis(
    {
      system: ctx.system,
      details: ctx.details,
      structure: ctx.structure,
      workspaceFloors: ctx.workspaceFloors,
    },
    ctx.input,
  );
  out.boosterAnalysis = analysis;
  out.baseFlow = analysis.governingFlowGpm;
  out.baseHead = analysis.governingHeadFeet;
  // The null check matters when no scenario governs: without it, a result whose id is also null
  // would match and be taken as governing.
  const governing = analysis.scenarioResults.find((r) => r.id === analysis.governingScenarioId && analysis.governingScenarioId !== null);
  if (governing) {
    // The head components are copied from the governing scenario so that they belong to the same
    // case as the base head. A missing component counts as 0.
    out.staticHead = governing.staticHeadFeet ?? 0;
    out.pressureRequirement = governing.pressureRequirementFeet ?? 0;
    out.friction = governing.frictionLossFeet ?? 0;
    out.equipment = governing.equipmentLossFeet ?? 0;
    out.fixturePressureProfile = governing.fixturePressureProfile;
    const surplus = governing.suctionSurplusNotCreditedPsi;
    // Warns when the suction offers more pressure than is needed and the analysis left that
    // surplus uncredited. The required pressure is passed along so the text can state both.
    if (surplus !== null && surplus > 0) ctx.warnings.push(suctionSurplusText(surplus, governing.requiredPressurePsi ?? 0, ctx.structure));
  }
  out.suctionHeadFeet = analysis.suctionHeadFeet;
  out.suctionHeadBasis = analysis.suctionHeadBasis;
  // The run at the governing scenario's flow and id is the one its evaluation already made.
  const computed = governing
    ? frictionOf(governing.id)
    : computePreparedFriction(ctx.input.frictionRun, {
        flowGpm: out.baseFlow,
        operatingPumps: ctx.dutyPumps,
        reserveFactor: ctx.flowFactor,
        scenarioId: null,
      });
  out.frictionAnalysis = computed ? computed.result : null;
  const n = analysis.activeScenarioCount;
  const m = analysis.filteredOutFutureScenarioCount;
  // The text names the future scenarios only when some were left out, and the suction head only
  // when both its value and its basis are known.
  out.basis =
    `${labelOf(designBasisOptions('booster'), ctx.system.method)} booster analysis using ${plural(n, 'active scenario')} with ${labelOf(dutyPointSelectionOptions, analysis.governingMetric)} governing logic` +
    (m > 0 ? `; ${plural(m, 'future scenario')} excluded by design mode` : '') +
    (analysis.suctionHeadFeet !== null && analysis.suctionHeadBasis
      ? `; suction head ${headFromFeetText(analysis.suctionHeadFeet, ctx.structure.unitsSystem, (v) => formatNumber(v))} (${analysis.suctionHeadBasis})`
      : '');
}

function transfer(ctx: DutyContext, out: DutyBranch): void {
  const tr = sectionOf(ctx.details, 'transfer');
  // The figures for a type must have been read before its duty runs; the `!` here relies on the
  // system type and the prepared input agreeing.
  const figures = ctx.input.transfer!;
  const method = ctx.system.method;
  // Under the refill-time method a stored manual flow is ignored, and 0 is recorded, so the basis
  // text doesn't claim it was used.
  const manual = method === 'refill-time' ? 0 : figures.flowGpm;
  out.transferManualFlowGpm = manual;
  const refill = figures.refill;
  // A known-flow system with no positive flow gets null, not 0.
  out.baseFlow = method === 'refill-time' ? refill.flowGpm : manual > 0 ? manual : null;

  // The destination tanks' elevations: the list's (a member that is no record has none), else
  // the single linked tank's. One walk, no interim lists: this runs on every calculation.
  const listed = Array.isArray(tr.destinationTanks);
  // A list outranks the single linked tank even when it is empty; the single link counts only when
  // there is no list at all.
  const single =
    !listed && tr.destinationTankSystemId !== undefined && tr.destinationTankSystemId !== null && tr.destinationTankSystemId !== '';
  const tankCount = listed ? tr.destinationTanks.length : single ? 1 : 0;
  let finiteCount = 0;
  let highest = -Infinity;
  // Feet keep the order of the stored elevations, so the highest in feet is the highest entered.
  for (let k = 0; k < tankCount; k++) {
    // Tanks without an elevation are skipped but still count towards the total. For 40, none and
    // 55 ft the walk ends with two known of three and a highest of 55.
    const elevation = figures.destinationTankElevationsFt[k];
    if (elevation === null) continue;
    finiteCount++;
    highest = Math.max(highest, elevation);
  }
  // Linked tanks count as known only when each one has an elevation, since a missing one might be
  // the highest. With no tanks linked, the typed elevation decides.
  const destinationKnown = (listed || single) && tankCount > 0 ? finiteCount === tankCount : figures.destinationTankElevationEntered;
  // The check on the count keeps the starting -Infinity from leaking into the head when no tank
  // had an elevation.
  const destination = finiteCount > 0 ? highest : figures.destinationTankElevationFt;
  const source = figures.sourceTankElevationFt;
  // The highest destination governs: 55 ft less a source at 10 ft gives 45 ft. The result is
  // negative when the source is higher. A missing elevation, or a static head marked manual, uses
  // the entered figure.
  out.staticHead = source !== null && destinationKnown && tr.staticHeadSource !== 'manual' ? destination - source : figures.staticHeadFt;

  const f = frictionByRule(ctx, out.baseFlow, figures.frictionLossFt);
  out.friction = f.friction;
  out.frictionAnalysis = f.analysis;
  out.equipment = figures.equipmentLossFt;
  const head = out.staticHead + out.friction + out.equipment;
  // Zero and negative heads are kept here, unlike in the types that use `nullWhenZero`: a transfer
  // can run level or downhill. Only a sum that is not a finite number becomes null.
  out.baseHead = Number.isFinite(head) ? head : null;
  // The runtime uses the refill volume under both methods, at whichever base flow was chosen
  // above.
  out.runtime = pumpRuntimeMinutes(refill.volumeGallons, out.baseFlow);

  const names = listed ? tankNames(tr.destinationTanks) : '';
  // Names from the tank list come first, then the single destination's name. An empty string
  // leaves the route to fall back on a generic word, or drops it when the source is unnamed too.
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
  const figures = ctx.input.hotWater!;
  const method = ctx.system.method;
  const guided = ctx.structure.guidedContractVersion === 2;
  // Under the guided contract the heat-loss method ignores a stored manual flow. Without it, a
  // positive stored flow still wins whatever the method, and the warning below says so when the
  // method is not manual.
  const manual = guided && method === 'heat-loss' ? 0 : figures.flowGpm;
  if (!guided && method !== 'manual-flow' && manual > 0) ctx.warnings.push(LEGACY_RECIRCULATION_FLOW_WARNING);
  // Manual flow first, then the heat-loss flow. A guided system set to manual flow with nothing
  // entered gets neither, so its flow stays null and isn't filled in from the other method.
  if (manual > 0) out.baseFlow = manual;
  else if ((!guided || method === 'heat-loss') && figures.heatLossFlowGpm !== null) out.baseFlow = figures.heatLossFlowGpm;
  const f = frictionByRule(ctx, out.baseFlow, figures.frictionLossFt);
  out.friction = f.friction;
  out.frictionAnalysis = f.analysis;
  out.equipment = figures.equipmentLossFt;
  // A recirculation loop returns to its start, so no static head is added; the head is friction
  // plus equipment alone.
  out.baseHead = nullWhenZero(out.friction + out.equipment);
  out.basis = (manual > 0 ? 'Manual recirculation flow input' : 'Heat-loss method using allowable loop temperature drop') + f.text;
}

function sewage(ctx: DutyContext, out: DutyBranch): void {
  const sw = sectionOf(ctx.details, 'sewage');
  const figures = ctx.input.sewage!;
  // The flow is settled before the friction and runtime below, which both depend on it.
  out.baseFlow = nullWhenZero(figures.flowGpm);
  const s = dischargeStaticHead(ctx, sw, figures);
  out.staticHead = s.staticHead;
  const f = frictionByRule(ctx, out.baseFlow, figures.frictionLossFt);
  out.friction = f.friction;
  out.frictionAnalysis = f.analysis;
  out.equipment = figures.equipmentLossFt;
  // The total is null when nothing has been entered, so an empty section doesn't report a head of
  // 0 ft as a result.
  out.baseHead = nullWhenZero(out.staticHead + out.friction + out.equipment);
  out.runtime = pumpRuntimeMinutes(figures.basinVolumeGallons, out.baseFlow);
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
  const figures = ctx.input.sump ?? readSumpFigures(sp, ctx.input.unitsSystem, ctx.input.prefs);
  // The scenarios are evaluated and combined before the friction run, because the run needs the
  // combined design flow and the sump analysis needs the friction.
  const scenarioResults = sumpScenarioResultsFrom(sp, figures, ctx.input.prefs);
  const combination = combineSumpScenarios(scenarioResults, sumpSimultaneousModeOf(sp));
  // The design flow stays unrounded through the reserve and the friction run: the duty is
  // rounded once, where it is printed (7.667 gpm × 1.10 = 8.43, not 7.67 × 1.10 = 8.44).
  const firstDesignFlow = combination.designFlowGpm;
  const computed = computePreparedFriction(ctx.input.frictionRun, {
    flowGpm: firstDesignFlow,
    operatingPumps: ctx.dutyPumps,
    reserveFactor: ctx.flowFactor,
  });
  out.frictionAnalysis = computed ? computed.result : null;
  // A valid run wins, then the entered pressure. The section's own friction is not substituted
  // here as it is for the other types; the sump analysis receives the section and its figures
  // along with this value.
  const override = computed?.result.status === 'valid' ? computed.lossFeet : ctx.input.enteredFrictionFeet;

  // Left undefined when nothing is derived, so the spread below omits the key altogether instead
  // of passing an empty static head to the analysis.
  let derivedStaticHeadFeet: number | undefined;
  let staticText = '';
  if (sp.staticHeadSource === 'derived-from-elevations') {
    const derived = computeSignedStaticHead({
      pumpLocation: ctx.common.pumpLocation,
      reference: sp.dischargeReference,
      floors: ctx.workspaceFloors,
      unitsSystem: ctx.input.unitsSystem,
    });
    if (derived.staticHeadFeet !== null) {
      derivedStaticHeadFeet = derived.staticHeadFeet;
      staticText = `; static head ${derived.basis}`;
    }
  }
  // Receives the scenario results and combination already made, so the flow that sized the
  // friction is the one the analysis works with. The duty flow passed in includes the reserve, and
  // is undefined when there is no design flow.
  const analysis = adviseSumpPumpFamilyFrom(
    {
      system: ctx.system,
      unitsSystem: ctx.input.unitsSystem,
      unitPreferences: ctx.input.prefs,
      installedPumps: ctx.installedPumps,
      details: sp,
      figures,
      ...(derivedStaticHeadFeet !== undefined ? { staticHeadFeet: derivedStaticHeadFeet } : {}),
      designMarginPercent: ctx.headAllowancePercent,
      dutyFlowGpm: firstDesignFlow !== null ? firstDesignFlow * ctx.flowFactor : undefined,
      frictionLossOverrideFeet: override,
    },
    scenarioResults,
    // The section's simultaneous mode is the one the combination above was made under.
    combination,
  );
  out.sumpAnalysis = analysis;
  // The base flow is the combined flow without the reserve, although the analysis above was given
  // the flow with it.
  out.baseFlow = firstDesignFlow;
  // A negative total becomes null here as well as a zero one.
  out.baseHead = analysis.headBreakdown.totalHeadFeet > 0 ? analysis.headBreakdown.totalHeadFeet : null;
  out.staticHead = analysis.headBreakdown.staticHeadFeet;
  out.friction = analysis.headBreakdown.frictionLossFeet;
  // The sump breakdown's minor losses take the place that equipment losses have in the other
  // types.
  out.equipment = analysis.headBreakdown.minorLossesFeet;
  out.runtime = analysis.pitSizing.drawdownTimeMinutes ?? null;
  const n = analysis.scenarioResults.length;
  const mode = analysis.simultaneousModeLabel;
  out.basis =
    (ctx.system.method === 'manual-flow'
      ? `Manual-flow sump basis using ${plural(n, 'scenario input')} with ${mode} simultaneous-event logic`
      : `Scenario-based sump analysis using ${plural(n, 'source')} and ${mode} simultaneous-event logic`) + staticText;
}

function stormwater(ctx: DutyContext, out: DutyBranch): void {
  const st = sectionOf(ctx.details, 'stormwater');
  const figures = ctx.input.stormwater!;
  const method = ctx.system.method;
  const guided = ctx.structure.guidedContractVersion === 2;
  // Follows the same rule as recirculation, with the rational method in place of heat loss: guided
  // rational sizing ignores a stored manual flow.
  const manual = guided && method === 'rational' ? 0 : figures.flowGpm;
  if (!guided && method !== 'manual-flow' && manual > 0) ctx.warnings.push(LEGACY_STORMWATER_FLOW_WARNING);
  // The rational flow is used only when it could be computed; otherwise the flow stays null and
  // the friction run is given no flow.
  if (manual > 0) out.baseFlow = manual;
  else if ((!guided || method === 'rational') && figures.rationalFlowGpm !== null) out.baseFlow = figures.rationalFlowGpm;
  const s = dischargeStaticHead(ctx, st, figures);
  out.staticHead = s.staticHead;
  const f = frictionByRule(ctx, out.baseFlow, figures.frictionLossFt);
  out.friction = f.friction;
  out.frictionAnalysis = f.analysis;
  // The stormwater section contributes no equipment loss, so that component keeps its starting 0
  // and is not part of this sum.
  out.baseHead = nullWhenZero(out.staticHead + out.friction);
  out.runtime = pumpRuntimeMinutes(figures.storageVolumeGallons, out.baseFlow);
  out.basis = (manual > 0 ? 'Manual stormwater peak flow' : 'Rational runoff method') + s.text + f.text;
}

/** Step 2 of the calculation: the duty of the system's type; a type outside the six keeps the starting values. */
export function computeDutyByType(ctx: DutyContext): DutyBranch {
  // Each function fills this one object in place, so fields a type doesn't touch keep their
  // starting values, and an unknown type returns null flow and head with no warning.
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
