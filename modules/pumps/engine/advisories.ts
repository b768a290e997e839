/**
 * Design advisories of one pump system: warnings (missing or out of line) and recommendations
 * (to consider before selecting equipment), with those of the code reviews that the system's code
 * basis calls for and the user has switched on. Every number shown comes from the result.
 */

import {
  formatFixedOrNotEnough,
  isAspeLiftStationReviewEnabled,
  isAspeVolume2ReviewEnabled,
  isIpc712ReviewEnabled,
  isUpcReviewEnabled,
} from '../../../foundation/engineering/engineInputs';
import { isSourceModeOption, resolvePumpCodeBasis, sourceModeLabel } from './model';
import { isFiniteNumber, isRecord, type AnyRecord } from './records';
import { adviseAspeLiftStationReview, adviseAspeVolume2Review } from './reviewAspe';
import { adviseIpc712SewageReview, adviseIpc712SumpReview } from './reviewIpc712';
import { recommendation, shortfall, warning, type PumpAdvisory } from './reviewRules';
import { adviseUpcSumpReview } from './reviewUpc';
import { pressureFromPsiText, suctionSurplusText, velocityFromFpsText, volumeFromGallonsText } from './unitTexts';
import { formatNumber } from './options';

export type { PumpAdvisory } from './reviewRules';

/**
 * Zero counts as missing because an empty input and a typed 0 both leave no duty to size. A
 * negative number passes: a head of -5 ft is a computed answer, not a gap, and the gravity
 * advisory deals with support from elevation.
 */
const missingOrZero = (v: unknown) => !isFiniteNumber(v) || v === 0;
/**
 * Keyed by the names in the profile's exceedsMaxAt list; the pair holds the words for the message
 * and the profile field with the static pressure at that place. A new place in that list needs an
 * entry here, or its message shows the raw key and no pressure figure.
 */
const WHERE: Record<string, [string, string]> = {
  critical: ['critical served fixture', 'criticalStaticPsi'],
  highest: ['highest served fixture', 'highestStaticPsi'],
  lowest: ['lowest served fixture', 'lowestStaticPsi'],
};

/** A booster scenario stored as a fire duty: the one service the fire-pump standard governs. */
export const FIRE_DUTY_SCENARIO_TYPE = 'fire-plus-domestic';

/** Whether any of the booster's scenarios, design, future or study, is a fire duty. */
function carriesFireDuty(details: AnyRecord | undefined): boolean {
  // Details are stored data of unknown shape, so the booster record and its list are tested before
  // they are read. Anything else ends as an empty list, for which some() is false, and the
  // fire-pump note is left out.
  const booster = details && isRecord(details.booster) ? details.booster : undefined;
  const scenarios: unknown[] = booster && Array.isArray(booster.scenarios) ? booster.scenarios : [];
  return scenarios.some((s) => isRecord(s) && s.scenarioType === FIRE_DUTY_SCENARIO_TYPE);
}

/**
 * Collects advisories by reading the stored inputs beside the finished result; the duty itself is
 * not recalculated here. The checks run from general to type-specific and the list keeps that
 * order, with no sorting or merging, so moving a block moves its messages on screen and in tests.
 * The type tests gate most blocks: a sewage system skips the booster, sump and stormwater ones.
 * With no findings the list is empty.
 */
export function buildPumpCodeAdvisories(
  input: { system?: unknown; details?: unknown; structure?: unknown },
  result: unknown,
): PumpAdvisory[] {
  // Whatever is not a record becomes an empty one, so a missing result ends in the "Enter enough
  // design inputs" warning instead of an exception on the first property read.
  const system: AnyRecord = isRecord(input.system) ? input.system : {};
  const details: AnyRecord | undefined = isRecord(input.details) ? input.details : undefined;
  // Kept as passed in, since the review and text helpers take it whole. That is why the places
  // below that read its fields test isRecord(structure) first.
  const structure = input.structure;
  const r: AnyRecord = isRecord(result) ? result : {};
  const common: AnyRecord = details && isRecord(details.common) ? details.common : {};
  const type = system.systemType;
  const code = resolvePumpCodeBasis(system, structure);
  const out: PumpAdvisory[] = [];
  // The three helpers set the kind of advisory: w for something missing or out of line, rec for
  // something to consider, short for a capacity the design does not meet.
  const w = (m: string) => out.push(warning(m));
  const rec = (m: string) => out.push(recommendation(m));
  const short = (m: string) => out.push(shortfall(m));
  // A figure the engine holds in psi, in the project's pressure unit; "not enough inputs" without one.
  const psiText = (psi: unknown, decimals: number) =>
    isFiniteNumber(psi) ? pressureFromPsiText(psi, structure, (v) => v.toFixed(decimals)) : formatFixedOrNotEnough(psi, decimals);

  // One message covers both figures, so a system lacking flow and head is told once. A flow of 100
  // gpm with a head of 0 is enough to raise it.
  if (missingOrZero(r.dutyFlowGpm) || missingOrZero(r.totalHeadFeet)) w('Enter enough design inputs to compute both duty flow and TDH.');
  if (r.gravitySupportAdvisory === true) {
    rec(
      'Elevation support offsets the total head requirement at this duty flow (signed static head exceeds all losses and pressure requirements). Verify whether gravity flow suffices before selecting a pump.',
    );
  }

  // The analysis is kept apart from its list on purpose: no analysis at all stays silent further
  // down, while an analysis with an empty list asks for a scenario.
  const analysis: AnyRecord | undefined = isRecord(r.boosterAnalysis) ? r.boosterAnalysis : undefined;
  const scenarioResults: AnyRecord[] = analysis && Array.isArray(analysis.scenarioResults) ? analysis.scenarioResults : [];
  if (type === 'booster') {
    // The scenario that sets the duty is looked up by id, since its inlet pressure matters more
    // than the general one. With 2 psi available in the governing scenario, the advisory is given
    // even if the booster's own inlet field holds 30.
    const governing = analysis ? scenarioResults.find((s) => s.id === analysis.governingScenarioId) : undefined;
    const booster: AnyRecord = details && isRecord(details.booster) ? details.booster : {};
    const inlet = isFiniteNumber(governing?.availablePressurePsi) ? governing!.availablePressurePsi : booster.inletPressure;
    // A booster fed from a break tank already draws from one: its low inlet pressure is the tank's head.
    if (typeof inlet === 'number' && inlet < 10 && system.boosterWaterSourceType !== 'break-tank')
      rec('Very low inlet pressure detected; verify municipal minimum pressure and consider break-tank arrangement.');
    const surplus = governing?.suctionSurplusNotCreditedPsi;
    // A finite surplus proves that a governing scenario was found, which is what the non-null
    // assertions on the next line lean on. A scenario without a required pressure passes 0 to the
    // text.
    if (isFiniteNumber(surplus) && surplus > 0) {
      rec(suctionSurplusText(surplus, isFiniteNumber(governing!.requiredPressurePsi) ? governing!.requiredPressurePsi : 0, structure));
    }
  }

  const profile: AnyRecord | undefined = isRecord(r.fixturePressureProfile) ? r.fixturePressureProfile : undefined;
  if (profile) {
    // One advisory per place over the limit, so a tall zone can be flagged at the critical and the
    // lowest fixture together, with the pressure of each.
    for (const at of Array.isArray(profile.exceedsMaxAt) ? profile.exceedsMaxAt : []) {
      const [where, key] = WHERE[at] ?? [String(at), ''];
      rec(
        `Zero-flow static pressure at the ${where} (${psiText(profile[key], 1)}) exceeds the maximum allowable fixture pressure (${psiText(profile.maxAllowableFixturePressurePsi, 0)} — IPC 604.8 / UPC 608.2). Provide a PRV station or sub-divide the pressure zone at that level.`,
      );
    }
    // With either pressure undefined the difference is NaN, and NaN > 0.05 is false, so an
    // incomplete profile gives no advisory.
    const gain = profile.lowestStaticPsi - profile.criticalStaticPsi;
    // The limit matches the one decimal printed: a gain of 0.04 psi would read 0.0 psi, while 62
    // psi against 60 psi reads 2.0 psi.
    if (gain > 0.05) {
      rec(
        `The deepest served floor sits below the critical fixture and gains ≈ ${psiText(gain, 1)} of static head at zero flow; confirm that branch friction and fixture requirements at that level remain within the pump's duty head and that the served reference is the true governing fixture.`,
      );
    }
  }

  const suction: AnyRecord | undefined = isRecord(r.suctionPipeSizing) ? r.suctionPipeSizing : undefined;
  const discharge: AnyRecord | undefined = isRecord(r.dischargePipeSizing) ? r.dischargePipeSizing : undefined;
  // One note serves both pipes: the suction line's assumption goes first, then the discharge
  // line's, then the general sentence.
  if (suction || discharge) rec(suction?.assumption ?? discharge?.assumption ?? 'Verify pipe bore and material before selection.');
  // Zero is left out because a line without flow has no velocity to screen. 0.3 ft/s is flagged;
  // 0.5 ft/s itself is not.
  if (isFiniteNumber(suction?.velocityFps) && suction!.velocityFps > 0 && suction!.velocityFps < 0.5) {
    rec(
      `Suction velocity is below the ${velocityFromFpsText(0.5, isRecord(structure) ? structure.unitsSystem : undefined, (v) => formatNumber(v))} screening minimum; verify line sizing and solids transport where applicable.`,
    );
  }

  if (type === 'booster' && analysis) {
    // With an empty list the some() checks below are false, so the user is asked for a scenario
    // without also being told that its inputs are missing.
    if (scenarioResults.length === 0) w('Add at least one booster scenario to establish the governing duty point.');
    // Flow and head are tested apart: a scenario lacking both raises both warnings, yet five such
    // scenarios still raise one of each.
    if (scenarioResults.some((s) => missingOrZero(s.flowGpm))) w('One or more booster scenarios are missing flow inputs.');
    if (scenarioResults.some((s) => missingOrZero(s.totalHeadFeet)))
      w('One or more booster scenarios are missing enough head or pressure inputs to compute TDH.');
    const booster: AnyRecord = details && isRecord(details.booster) ? details.booster : {};
    // Applies to the manual metric alone, as the other metrics do not wait for a pick by the user.
    // Undefined, null and an empty text all count as no selection.
    if (
      system.boosterGoverningMetric === 'manualSelection' &&
      (booster.manualSelectedScenarioId === undefined ||
        booster.manualSelectedScenarioId === null ||
        booster.manualSelectedScenarioId === '')
    ) {
      w('Manual governing selection is chosen, but no governing booster scenario is selected.');
    }
    const hf = analysis.highestFlowScenarioId;
    const hh = analysis.highestHeadScenarioId;
    // The conflict exists when two scenarios lead on different figures, say A with 120 gpm at 150
    // ft and B with 90 gpm at 190 ft. If one scenario leads on both, the ids are equal and nothing
    // is said. Other metrics are skipped since the message speaks of the worst-duty-point choice.
    if (
      hf !== null &&
      hf !== undefined &&
      hh !== null &&
      hh !== undefined &&
      hf !== hh &&
      system.boosterGoverningMetric === 'worstDutyPoint'
    ) {
      rec(
        'Highest-flow and highest-head booster scenarios differ. The worst-duty-point heuristic selected one scenario; confirm the governing duty point against final pump curves before selection.',
      );
    }
    if (system.boosterAnalysisMode === 'design' && analysis.filteredOutFutureScenarioCount > 0) {
      rec(
        'Future booster scenarios are excluded in design mode. Switch to planning mode if they should influence the preliminary duty point.',
      );
    }
    if (scenarioResults.some((s) => isFiniteNumber(s.pressureDeficiencyPsi) && s.pressureDeficiencyPsi > 0)) {
      rec(
        'Pressure deficiency was detected in at least one booster scenario. Review upstream pressure analysis and confirm the deficiency basis before final selection.',
      );
    }
  }

  if (type === 'hot-water-recirculation') {
    const deltaT = details && isRecord(details.hotWaterRecirculation) ? details.hotWaterRecirculation.deltaT : undefined;
    // Written as a negated whole so that a missing, non-numeric, zero or negative drop all warn;
    // testing deltaT <= 0 would let an undefined one through.
    if (!(isFiniteNumber(deltaT) && deltaT > 0)) w('Allowable temperature drop must be greater than zero for heat-loss sizing.');
  }
  // This check and the next leave a quiet band above 0 and up to 25 percent: 0 asks for a margin,
  // 25 says nothing, 26 warns. A margin that is not a number triggers neither.
  if (isFiniteNumber(r.designMarginPercent) && r.designMarginPercent <= 0) {
    rec('Consider adding a design margin to account for fouling, future growth, and calculation uncertainty.');
  }
  if (isFiniteNumber(r.designMarginPercent) && r.designMarginPercent > 25) {
    w('Design margin is high; confirm the selected margin is intentional and will not oversize the pump set.');
  }
  // Both sides are compared strictly, so a result without a standby count is not read as zero
  // standby pumps.
  if (common.standbyRequired === true && r.standbyPumps === 0) {
    w('Standby pump duty is marked as required, but the selected configuration does not provide standby capacity.');
  }
  const sump: AnyRecord | undefined = details && isRecord(details.sump) ? details.sump : undefined;
  if (type === 'sump' && isFiniteNumber(sump?.targetRunTimeMinutes) && sump!.targetRunTimeMinutes > 0 && sump!.targetRunTimeMinutes < 1) {
    w('Target sump run time appears very short and may cause short cycling.');
  }
  // Looks at the calculated runtime, whereas the check above looks at the target the user typed. A
  // sump with a target of 0.5 min and an estimate of 0.8 min gets both warnings; sewage gets this
  // one alone.
  if (
    (type === 'sump' || type === 'sewage') &&
    isFiniteNumber(r.estimatedRuntimeMinutes) &&
    r.estimatedRuntimeMinutes > 0 &&
    r.estimatedRuntimeMinutes < 1
  ) {
    w('Estimated basin runtime is under 1 minute and may lead to excessive starts.');
  }

  const sumpAnalysis: AnyRecord | undefined = isRecord(r.sumpAnalysis) ? r.sumpAnalysis : undefined;
  if (type === 'sump' && sumpAnalysis) {
    // The code basis is a single value, so at most one of these three reviews runs, and then only
    // with its switch on. Each returns finished advisories, which are spread into the same list.
    if (sump && code === 'ASPE' && isAspeVolume2ReviewEnabled(sump)) out.push(...adviseAspeVolume2Review(system, sump, structure));
    if (sump && code === 'UPC' && isUpcReviewEnabled(sump)) out.push(...adviseUpcSumpReview(system, sump, structure, result));
    if (sump && code === 'IPC' && isIpc712ReviewEnabled(sump)) out.push(...adviseIpc712SumpReview(sump, structure, result));
    const results: AnyRecord[] = Array.isArray(sumpAnalysis.scenarioResults) ? sumpAnalysis.scenarioResults : [];
    if (results.length === 0) w('Select at least one sump source scenario to calculate the sump pump duty point.');
    if (results.some((s) => missingOrZero(s.flowGpm))) w('One or more sump scenarios are missing enough input data to calculate flow.');
    if (
      sumpAnalysis.simultaneousMode === 'user-defined-combination' &&
      Array.isArray(sumpAnalysis.combinedScenarioLabels) &&
      sumpAnalysis.combinedScenarioLabels.length === 0
    ) {
      w('User-defined simultaneous mode is selected, but no scenarios are marked for combination.');
    }
    // An analysis without pit sizing becomes an empty record, and the comparisons below then find
    // no figures and stay silent.
    const pit: AnyRecord = isRecord(sumpAnalysis.pitSizing) ? sumpAnalysis.pitSizing : {};
    if (pit.adequacyStatus === 'undersized') {
      const prefs = isRecord(structure) && isRecord(structure.unitPreferences) ? structure.unitPreferences : {};
      // The pit figures are held in gallons; this prints them in the project's volume unit, so a
      // metric user reads litres in both halves of the sentence.
      const volume = (gallons: unknown) => volumeFromGallonsText(gallons, prefs);
      const working = pit.workingVolumeGallons;
      const required = pit.requiredWorkingVolumeGallons;
      const basin = pit.availableBasinVolumeGallons;
      // Say which volume is short, with both figures: the working volume against the cycle
      // criteria, or the basin against the working volume it must hold.
      // A pit below the volume its cycle needs is a capacity not met, not a matter to review.
      if (isFiniteNumber(working) && isFiniteNumber(required) && working < required)
        short(
          `The working volume between the stop and start levels (${volume(working)}) is smaller than the ${volume(required)} the minimum run time and maximum starts per hour require.`,
        );
      // Not an else of the check above, because both can hold: a working volume of 30 gal, 40
      // required and a basin of 20 gives two shortfalls.
      if (isFiniteNumber(working) && isFiniteNumber(basin) && working > basin)
        short(`The working volume (${volume(working)}) is larger than the sump basin volume (${volume(basin)}) that must hold it.`);
    }
    // Stands outside the undersized block, so it does not depend on the adequacy status. 8 starts
    // an hour against a maximum of 6 is short; 6 against 6 passes.
    if (
      isFiniteNumber(pit.estimatedStartsPerHour) &&
      isFiniteNumber(pit.maximumStartsPerHour) &&
      pit.estimatedStartsPerHour > pit.maximumStartsPerHour
    ) {
      short('Estimated starts per hour exceed the selected maximum start frequency.');
    }
    if (!(isFiniteNumber(sump?.minorLosses) && sump!.minorLosses > 0)) {
      rec('Enter a minor-loss allowance so the sump TDH reflects check valves and discharge fittings more realistically.');
    }
    const references: unknown[] = Array.isArray(sumpAnalysis.references) ? sumpAnalysis.references : [];
    if (references.length > 0) rec(`Sump source references considered: ${references.join('; ')}.`);
  }

  const sewage: AnyRecord | undefined = details && isRecord(details.sewage) ? details.sewage : undefined;
  if (type === 'sewage' && sewage) {
    // Runs on its switch alone, whatever the code basis, unlike the IPC review below. A sewage
    // system on the IPC basis with both switched on gets the advisories of both.
    if (isAspeLiftStationReviewEnabled(sewage))
      out.push(...adviseAspeLiftStationReview(system, sewage, structure, result, r.designMarginPercent));
    if (code === 'IPC' && isIpc712ReviewEnabled(sewage)) out.push(...adviseIpc712SewageReview(sewage, structure, result));
  }

  if (type === 'stormwater') {
    const s: AnyRecord = details && isRecord(details.stormwater) ? details.stormwater : {};
    // The area, rainfall and coefficient route counts only when complete. The coefficient must lie
    // above 0 and up to 1 and be confirmed by the user, so 0.9 without confirmation still warns. A
    // positive manual flow makes all of this unnecessary.
    const rational =
      isFiniteNumber(s.area) &&
      s.area > 0 &&
      isFiniteNumber(s.rainfallIntensity) &&
      s.rainfallIntensity > 0 &&
      s.runoffCoefficientConfirmed === true &&
      isFiniteNumber(s.runoffCoefficient) &&
      s.runoffCoefficient > 0 &&
      s.runoffCoefficient <= 1;
    if (!(isFiniteNumber(s.manualFlow) && s.manualFlow > 0) && !rational) {
      w('Stormwater calculation needs a manual flow or confirmed area, rainfall, and runoff coefficient inputs.');
    }
  }

  if (type === 'booster' && system.controlMode === 'fixed-speed')
    rec('Variable-speed control is often preferred for booster systems with varying demand.');
  // Only a mode the system's type can link is a link: a record or null stored there is none.
  if (system.sourceMode !== 'manual' && isSourceModeOption(type, system.sourceMode) && system.method !== 'manual-flow') {
    rec(
      `Linked source selected: ${sourceModeLabel(system.sourceMode)}. Review imported fields and any manual overrides before final equipment selection.`,
    );
  }
  // Limited to sewage and stormwater, where a simplex set has no second pump to carry the drainage
  // if the one stops.
  if (system.configurationPreference === 'simplex' && (type === 'sewage' || type === 'stormwater')) {
    rec('Consider duty/standby or duplex configuration for critical drainage services.');
  }
  // The fire-pump scope note is for a booster that carries a fire duty (a Fire + Domestic
  // scenario), never for every booster: on a domestic, irrigation or process booster it reads as
  // if that pump were a fire pump.
  if (type === 'booster' && carriesFireDuty(details)) {
    rec(
      'NFPA 20 fire-pump-specific sizing (rated flow, rated head, 150% overload, churn pressure, and fire-loop certification) is out of scope for this preliminary vantorel sizing. Use a dedicated fire-protection pump sizing workflow for fire pump selection.',
    );
  }

  const frictionInput = isRecord(common.frictionLossInput) ? common.frictionLossInput : {};
  if (frictionInput.mode === 'computed') {
    const friction: AnyRecord = isRecord(r.frictionAnalysis) ? r.frictionAnalysis : {};
    // The count chooses between a warning and a recommendation, so the two never appear together:
    // 2 unresolved fittings give the warning, none gives the note on sources.
    const u = Array.isArray(friction.unresolvedFittings) ? friction.unresolvedFittings.length : 0;
    if (u > 0) {
      w(
        `Computed friction mode is active with ${u} unresolved fitting(s). Provide custom equivalent lengths or select standard fittings with source data before finalizing.`,
      );
    } else {
      rec(
        'Friction loss computed using Hazen-Williams engine with source-controlled fitting equivalent lengths. Review the friction traceability for source assumptions (C-factor, rounding) before final selection.',
      );
    }
  }
  return out;
}
