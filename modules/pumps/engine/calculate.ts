/**
 * The pump design engine's entry: `calculatePumpSystem` works out one pump system's duty point,
 * powers, NPSH available, service checks, pipe recommendations, basis, trace and warnings.
 * Pure: it stores nothing, and callers rerun it whenever its inputs change.
 *
 * Engine units: gpm, ft, psi, US gal, in, ft/s, hp; 2.31 ft of water per psi and
 * water horsepower = gpm × ft / 3960.
 */

import {
  clearInputWarningCollector,
  pumpConfigurationSummary,
  setInputWarningCollector,
} from '../../../foundation/engineering/engineInputs';
import { pipeVelocityFps, type FrictionLossResult } from '../../../foundation/engineering/hydraulics';
import type { BoosterAnalysis, FixturePressureProfile } from './booster';
import { parseManufacturerPumpCurve, type ManufacturerPumpCurve } from './curve';
import {
  buildPumpDutyPoints,
  buildPumpHeadBreakdown,
  buildPumpTimingMetrics,
  recommendPumpFamily,
  type PumpDutyPoints,
  type PumpHeadBreakdown,
  type PumpTimingMetrics,
} from './dutyPoints';
import { computeDutyByType } from './dutyByType';
import { pumpCountsForConfiguration, resolvePumpCodeBasis } from './model';
import { FEET_PER_PSI } from './options';
import { forceMainMinimum, type ForceMainMinimum } from './forceMain';
import { designAllowancePercent, recommendPipeAndHeader, recommendPipeWithProductLimits, type PipeRecommendation } from './pipes';
import { readPumpInput } from './pumpInput';
import { hasOwn, isFiniteNumber, isRecord, isUnset, type AnyRecord } from './records';
import type { SumpAnalysis } from './sumpAnalysis';

/**
 * Stamped on each result as calculationVersion. The result type takes its literal through typeof,
 * so changing the text here changes the type as well, and code comparing against the old string
 * stops compiling.
 */
export const PUMP_CALCULATION_VERSION = 'Pumps-Hydraulic-v1';

/** Efficiency used when none (or no valid one) is entered, percent. */
export const ASSUMED_PUMP_EFFICIENCY_PERCENT = 70;

/**
 * Texts that calculatePumpSystem adds to a result's warnings. The efficiency text spells out 70%
 * as plain words, so it has to be edited together with ASSUMED_PUMP_EFFICIENCY_PERCENT or the
 * message and the figure used will disagree.
 */
export const PUMP_WARNINGS = Object.freeze({
  efficiency: 'Pump efficiency must be greater than 0% and no more than 100%; the 70% default was used.',
  frictionIncomplete: 'Friction calculation is incomplete because one or more fittings are unresolved.',
  npsha:
    'NPSHa is not calculated because atmospheric pressure, vapor pressure, suction level, and suction friction inputs are not all configured.',
  returnTemperature: 'Calculated hot-water return temperature is below the configured minimum.',
  circulationFlow: 'Design circulation flow is below the configured minimum circulation flow.',
  solidsPassage: 'Configured solids passage is below the required basis for the selected sewage service.',
});

export type PumpFrictionStatus = 'incomplete' | 'computed' | 'fallback' | 'invalid' | 'manual' | 'missing';

/**
 * One linked input field and where its value came from. The members are unknown because they are
 * copied unchecked from the stored provenance record; only the source gets a default when it is
 * absent.
 */
export interface PumpProvenanceEntry {
  field: unknown;
  source: unknown;
  status: unknown;
  note: unknown;
}

/**
 * How the duty point was reached. The flow and the total head are left out, not set to null, when
 * they could not be worked out, so a reader must test for their presence. The source entries and
 * warnings are the same arrays the result itself holds.
 */
export interface PumpCalculationTrace {
  flowBasis: string;
  canonicalFlowGpm?: number;
  totalHeadFeet?: number;
  staticHeadFeet: number;
  frictionLossFeet: number;
  equipmentLossFeet: number;
  designMarginPercent: number;
  sourceEntries: PumpProvenanceEntry[];
  warnings: string[];
}

/**
 * Null stands for a figure that could not be derived from the input, which differs from zero. The
 * members marked optional are absent unless they apply: the motor allowance when one is
 * configured, the solids and alarm statuses for sewage, and the gravity advisory when the design
 * head is not positive.
 */
export interface PumpCalculationResult {
  baseDutyFlowGpm: number | null;
  dutyFlowGpm: number | null;
  flowPerPumpGpm: number | null;
  designMarginPercent: number;
  baseTotalHeadFeet: number | null;
  totalHeadFeet: number | null;
  totalHeadPsi: number | null;
  estimatedMotorHp: number | null;
  hydraulicPowerHp: number | null;
  estimatedShaftPowerHp: number | null;
  pumpEfficiencyPercent: number;
  pumpEfficiencySource: 'entered' | 'assumed';
  motorAllowancePercent?: unknown;
  npshAvailableFeet: number | null;
  npshRequiredStatus: 'Not available';
  npshMarginStatus: 'Not verified';
  finalMotorSelectionStatus: 'NOT VERIFIED';
  calculatedReturnTemperature: number | null;
  returnTemperatureStatus: 'not configured' | 'below configured minimum' | 'available';
  minimumCirculationFlowGpm: number | null;
  recirculationVelocityFps: number | null;
  sewageWorkingVolumeGallons: number | null;
  forceMainVelocityFps: number | null;
  solidsPassageStatus?: 'available' | 'below required' | 'not configured';
  alarmReviewStatus?: 'available' | 'not reviewed';
  operatingPumps: number;
  standbyPumps: number;
  installedPumps: number;
  estimatedRuntimeMinutes: number | null;
  basisSummary: string;
  recommendation: string;
  configuration: string;
  headBreakdown: PumpHeadBreakdown;
  dutyPoints: PumpDutyPoints;
  timingMetrics: PumpTimingMetrics | null;
  manufacturerPumpCurve: ManufacturerPumpCurve;
  boosterAnalysis: BoosterAnalysis | null;
  sumpAnalysis: SumpAnalysis | null;
  frictionAnalysis: FrictionLossResult | null;
  frictionStatus: PumpFrictionStatus;
  suctionHeaderSizing: PipeRecommendation | null;
  dischargeHeaderSizing: PipeRecommendation | null;
  suctionPipeSizing: PipeRecommendation | null;
  dischargePipeSizing: PipeRecommendation | null;
  gravitySupportAdvisory?: true;
  /**
   * Keeps its sign, so a negative static head stays visible here even though totalHeadFeet is null
   * whenever the design head is zero or below.
   */
  staticHeadSignedFeet: number;
  suctionHeadFeet: number | null;
  suctionHeadBasis: string | null;
  fixturePressureProfile: FixturePressureProfile | null;
  inputsSnapshot: { system: unknown; details: unknown };
  calculationTrace: PumpCalculationTrace;
  provenance: PumpProvenanceEntry[];
  calculationVersion: typeof PUMP_CALCULATION_VERSION;
  warnings: string[];
}

/**
 * Where the governing scenario's inlet and friction came from when a linked source filled them
 * and the scenario still sizes with them: the basis texts the import recorded (in the project's
 * units). None for a scenario typed by hand, a value the user changed, or a friction the pipe run
 * or a typed friction pressure stands in for.
 */
function linkedHeadBasis(
  details: AnyRecord,
  fieldProvenance: AnyRecord,
  analysis: BoosterAnalysis | null,
): PumpHeadBreakdown['linkedBasis'] | undefined {
  const booster = isRecord(details.booster) ? details.booster : undefined;
  const scenarios = booster && Array.isArray(booster.scenarios) ? booster.scenarios : [];
  const first = isRecord(scenarios[0]) ? scenarios[0] : undefined;
  // The provenance keys read below carry no scenario index, so their texts are matched to the
  // first scenario only, and only while it governs. The separate null test keeps a missing
  // governing id from matching a first scenario whose own id is null.
  if (!analysis || !first || analysis.governingScenarioId === null || analysis.governingScenarioId !== first.id) return undefined;
  const governing = analysis.scenarioResults.find((r) => r.id === first.id);
  // Returns the recorded basis text only while the imported value still stands. The strict
  // comparison with sourceValue is what detects an edit: an import of 50 changed to 55 no longer
  // matches, so the text is dropped instead of describing a number the user typed. An empty basis
  // counts as none.
  const taken = (key: string, value: unknown): string | undefined => {
    const record = fieldProvenance[key];
    return isRecord(record) &&
      record.status === 'imported' &&
      typeof record.basis === 'string' &&
      record.basis !== '' &&
      record.sourceValue === value
      ? record.basis
      : undefined;
  };
  // A finite availablePressure takes precedence over inletPressure, so the import is compared with
  // that one when both are present.
  const inlet = taken('booster.inletPressure', isFiniteNumber(first.availablePressure) ? first.availablePressure : first.inletPressure);
  const common = isRecord(details.common) ? details.common : {};
  // The scenario's own friction figure counts only if neither a valid computed friction nor a
  // finite common friction pressure replaces it. Otherwise the imported text would describe a
  // friction that the head does not contain.
  const entered = governing?.computedFrictionValid !== true && !isFiniteNumber(common.frictionLossPressure);
  const friction = entered ? taken('booster.frictionLoss', first.frictionLoss) : undefined;
  if (inlet === undefined && friction === undefined) return undefined;
  return { ...(inlet === undefined ? {} : { pressureRequirement: inlet }), ...(friction === undefined ? {} : { frictionLoss: friction }) };
}

/**
 * Searched in this order by pumpFrictionStatus, whatever the system type is. The first section
 * holding a set value decides, so reordering the rows can change the status of a system with
 * figures in several sections. The recirculation section keeps its friction under a different key.
 */
const ENTERED_FRICTION_SOURCES: ReadonlyArray<readonly [string, string]> = [
  ['transfer', 'frictionLoss'],
  ['booster', 'frictionLoss'],
  ['sewage', 'frictionLoss'],
  ['sump', 'frictionLoss'],
  ['stormwater', 'frictionLoss'],
  ['hotWaterRecirculation', 'loopHeadLoss'],
];

/**
 * Zero is accepted as a deliberate entry; a negative figure is not.
 */
const usableFriction = (v: unknown): boolean => isFiniteNumber(v) && v >= 0;

/**
 * Friction status: "computed" or "incomplete" from a computed run; else, with pipe segments,
 * "fallback" to an entered friction or "invalid"; without, "manual" or "missing".
 */
export function pumpFrictionStatus(
  details: unknown,
  frictionResult: { status?: unknown } | null | undefined,
  computedWithSegments: boolean,
): PumpFrictionStatus {
  // A run that reported its own status settles the matter before any typed friction is looked at.
  // Any other status, or no result at all, falls through to the entered figures.
  if (frictionResult?.status === 'incomplete') return 'incomplete';
  if (frictionResult?.status === 'valid') return 'computed';
  const d: AnyRecord = isRecord(details) ? details : {};
  const common: AnyRecord = isRecord(d.common) ? d.common : {};
  let entered = usableFriction(common.frictionLossPressure);
  // A usable common pressure ends the search at once. Otherwise the loop stops at the first set
  // section value even when that value is unusable: with -3 under transfer and 12 under booster,
  // entered stays false and the 12 is not consulted.
  if (!entered) {
    for (const [section, key] of ENTERED_FRICTION_SOURCES) {
      const value = isRecord(d[section]) ? d[section][key] : undefined;
      if (!isUnset(value)) {
        entered = usableFriction(value);
        break;
      }
    }
  }
  // Having segments here means a computed run was asked for but gave no usable status, so an
  // entered friction is only a stand-by for it. Without segments the same entered friction is
  // simply the manual input.
  if (computedWithSegments) return entered ? 'fallback' : 'invalid';
  return entered ? 'manual' : 'missing';
}

/**
 * Everything is unknown because stored data arrives unchecked. calculatePumpSystem replaces a
 * system, details or structure that is not a record with an empty one, while workspaceFloors is
 * handed on untouched to the duty calculation.
 */
export interface PumpCalculationInput {
  system: unknown;
  details?: unknown;
  structure: unknown;
  workspaceFloors?: unknown;
}

/**
 * NPSHa (ft) = 2.31 × (atmospheric + suction gauge − vapour pressure, psi) + suction level −
 * suction friction; null unless all inputs are configured and in range. 14.7 psi, 0.34 psi,
 * +6 ft and 2 ft give 37.1716 ft.
 */
function npshAvailableFeet(common: AnyRecord, boosterSection: AnyRecord | undefined, booster: BoosterAnalysis | null): number | null {
  const fromSource = booster !== null && booster.suctionSourceConfigured;
  // A level typed in the common section wins over the one derived from the booster's suction
  // source. Zero is a real level, with the liquid at the pump centreline, so only a missing level
  // gives null.
  const level = isFiniteNumber(common.suctionLevelRelativeToPumpCenterlineFeet)
    ? common.suctionLevelRelativeToPumpCenterlineFeet
    : fromSource
      ? booster.suctionHeadFeet
      : null;
  // With a configured booster source only that section's surface pressure is read, and the common
  // gauge pressure is ignored. An absent gauge pressure means 0, a surface open to the atmosphere,
  // so unlike the inputs below it does not prevent a result.
  const gauge = fromSource
    ? isFiniteNumber(boosterSection?.suctionSourceSurfacePressurePsi)
      ? boosterSection.suctionSourceSurfacePressurePsi
      : 0
    : isFiniteNumber(common.suctionSourceGaugePressurePsi)
      ? common.suctionSourceGaugePressurePsi
      : 0;
  const atm = common.atmosphericPressurePsi;
  const vapour = common.liquidVaporPressurePsi;
  const friction = common.suctionFrictionLossFeet;
  if (!isFiniteNumber(atm) || !isFiniteNumber(vapour) || !isFiniteNumber(friction) || level === null) return null;
  // Gauge pressure may be negative, as in a vessel under vacuum, provided the absolute pressure
  // stays above zero: 14.7 psi with a gauge of -15 psi gives null. Vapour pressure and friction
  // may be exactly zero.
  if (!(atm > 0) || vapour < 0 || friction < 0 || !(atm + gauge > 0)) return null;
  // The level is signed, so a suction lift subtracts. With 14.7 and 0.34 psi, no gauge pressure, a
  // level of -10 ft and 2 ft of friction, the result is 33.1716 - 10 - 2 = 21.1716 ft. A negative
  // result is returned as it is, not clamped.
  return FEET_PER_PSI * (atm + gauge - vapour) + level - friction;
}

/**
 * Sizes a single pump's branch when its flow differs from the header's; otherwise
 * calculatePumpSystem reuses the branch that recommendHeader already returned. The minimumSize key
 * is left out entirely when there is no minimum, and the selection is passed on without being
 * checked here.
 */
function recommendPipe(
  selection: unknown,
  flowGpm: number | null,
  unitsSystem: unknown,
  maxVelocityFps: number,
  minimumVelocityFps: number | undefined,
  minimumSize: ForceMainMinimum | undefined,
) {
  return recommendPipeWithProductLimits({
    selection: selection as never,
    flowGpm,
    unitsSystem,
    maxVelocityFps,
    minimumVelocityFps,
    ...(minimumSize ? { minimumSize } : {}),
  });
}

/** The recommendation at the total duty flow, and its copy as the common header's sizing. */
function recommendHeader(
  selection: unknown,
  flowGpm: number | null,
  unitsSystem: unknown,
  maxVelocityFps: number,
  minimumVelocityFps: number | undefined,
  minimumSize: ForceMainMinimum | undefined,
) {
  return recommendPipeAndHeader({
    selection: selection as never,
    flowGpm,
    unitsSystem,
    maxVelocityFps,
    minimumVelocityFps,
    ...(minimumSize ? { minimumSize } : {}),
  });
}

/** The whole result of one pump system; never throws on incomplete input. */
export function calculatePumpSystem(input: PumpCalculationInput): PumpCalculationResult {
  // Anything that is not a record becomes an empty one, so the member reads below cannot fail on
  // null or on a plain value. The snapshot in the result still takes the caller's original values,
  // not these replacements.
  const system: AnyRecord = isRecord(input.system) ? input.system : {};
  const details: AnyRecord = isRecord(input.details) ? input.details : {};
  const structure: AnyRecord = isRecord(input.structure) ? input.structure : {};
  const common: AnyRecord = isRecord(details.common) ? details.common : {};
  // The stored figures in engine units, read once; nothing below reads a stored figure's unit.
  const base = readPumpInput(system, details, structure);
  const units = base.unitsSystem;
  const prefs = base.prefs;
  const counts = pumpCountsForConfiguration(system.configurationPreference);
  const flowPercent = designAllowancePercent(details, 'flow');
  const headPercent = designAllowancePercent(details, 'head');
  // Allowances are percentages turned into multipliers. With 10% on both, a base duty of 100 gpm
  // at 50 ft becomes 110 gpm at 55 ft, while the result also keeps the base figures.
  const flowFactor = 1 + flowPercent / 100;
  const headFactor = 1 + headPercent / 100;

  // A single array serves the collector, the duty calculation, the trace and the result. Replacing
  // it with a new array partway through would split the warnings between them, so it must only be
  // appended to.
  const warnings: string[] = [];
  setInputWarningCollector(warnings);
  try {
    // Does the work specific to the system type and returns the flow and head before allowances,
    // along with their parts. The allowances are passed in too, but the returned baseFlow and
    // baseHead are still multiplied below, so they must not already include them.
    const branch = computeDutyByType({
      system,
      details,
      common,
      structure,
      input: base,
      workspaceFloors: input.workspaceFloors,
      flowFactor,
      headAllowancePercent: headPercent,
      dutyPumps: counts.dutyPumps,
      installedPumps: counts.installedPumps,
      warnings,
    });

    const frictionInput = common.frictionLossInput;
    const withSegments =
      isRecord(frictionInput) &&
      frictionInput.mode === 'computed' &&
      Array.isArray(frictionInput.pipeSegments) &&
      frictionInput.pipeSegments.length > 0;
    const frictionStatus = pumpFrictionStatus(details, branch.frictionAnalysis, withSegments);

    // A flow of zero or less becomes null, and everything built on it, such as the flow per pump,
    // powers and velocities, then becomes null instead of zero.
    const dutyFlow = branch.baseFlow !== null && branch.baseFlow > 0 ? branch.baseFlow * flowFactor : null;
    const designHead = isFiniteNumber(branch.baseHead) ? branch.baseHead * headFactor : null;
    // Both flow and head must be known before gravity can be said to do the work. A base head of
    // -4 ft with a 10% allowance gives -4.4 ft: the advisory is set, totalHead is null and no
    // power is calculated.
    const gravity = designHead !== null && dutyFlow !== null && designHead <= 0;
    const totalHead = designHead !== null && designHead > 0 ? designHead : null;

    // With several duty pumps and an unknown parallel basis, an even split is not assumed. Two
    // pumps at 300 gpm then give null instead of 150 gpm each, which also leaves the powers null.
    const parallelBlocked = counts.dutyPumps > 1 && common.parallelFlowBasis === 'unknown';
    const flowPerPump = parallelBlocked ? null : dutyFlow !== null && counts.dutyPumps > 0 ? dutyFlow / counts.dutyPumps : null;

    // Power is for one pump: parallel pumps share the flow, but each works against the full head.
    // 150 gpm at 66 ft gives 150 × 66 / 3960 = 2.5 hp. At 70% efficiency the shaft needs about
    // 3.57 hp, and a 15% motor allowance raises that to about 4.11 hp.
    const hydraulic =
      flowPerPump !== null && flowPerPump > 0 && totalHead !== null && totalHead > 0 ? (flowPerPump * totalHead) / 3960 : null;
    const efficiencyValue = common.efficiencyPercent;
    const efficiencyValid = isFiniteNumber(efficiencyValue) && efficiencyValue > 0 && efficiencyValue <= 100;
    const efficiency = efficiencyValid ? efficiencyValue : ASSUMED_PUMP_EFFICIENCY_PERCENT;
    // An efficiency that was left out, or is present as undefined, takes the default silently. A
    // stored null does warn, as do 0 and 120.
    if (!efficiencyValid && hasOwn(common, 'efficiencyPercent') && efficiencyValue !== undefined) warnings.push(PUMP_WARNINGS.efficiency);
    const shaft = hydraulic !== null ? hydraulic / (efficiency / 100) : null;
    // When the allowance is already included it is forced to 0, so a percentage still stored
    // beside the flag is not applied a second time. A missing, zero or negative allowance leaves
    // the factor at 1.
    const motorAllowance = common.motorAllowanceIncluded === true ? 0 : common.motorAllowancePercent;
    const allowanceFactor = isFiniteNumber(motorAllowance) && motorAllowance > 0 ? 1 + motorAllowance / 100 : 1;
    const motor = hydraulic !== null && hydraulic > 0 && shaft !== null ? shaft * allowanceFactor : null;

    const boosterSection = isRecord(details.booster) ? details.booster : undefined;
    // The booster analysis is passed only for booster systems, so other types get their suction
    // level and gauge pressure from the common section alone.
    const npsha = npshAvailableFeet(common, boosterSection, system.systemType === 'booster' ? branch.boosterAnalysis : null);

    // Service checks of recirculation loops and sewage ejectors.
    const isHot = system.systemType === 'hot-water-recirculation';
    const isSewage = system.systemType === 'sewage';
    const hw: AnyRecord = isHot && isRecord(details.hotWaterRecirculation) ? details.hotWaterRecirculation : {};
    // Supply temperature less the loop's drop: 120 with a drop of 10 returns at 110. The figures
    // are used as stored, so supply, drop and minimum must share one temperature scale.
    const returnTemperature =
      isHot && isFiniteNumber(hw.supplyTemperature) && isFiniteNumber(hw.deltaT) ? hw.supplyTemperature - hw.deltaT : null;
    // With no configured minimum, any calculated temperature is reported as available; that status
    // alone does not show that a minimum was met. A temperature exactly at the minimum passes.
    const returnStatus: PumpCalculationResult['returnTemperatureStatus'] =
      returnTemperature === null
        ? 'not configured'
        : isFiniteNumber(hw.minimumReturnTemperature) && returnTemperature < hw.minimumReturnTemperature
          ? 'below configured minimum'
          : 'available';
    // The non-null assertion relies on readPumpInput filling hotWater whenever the system type is
    // hot-water recirculation, and the sewage reads below rely on the same for their section. A
    // minimum flow of 0 means none was set and is reported as null.
    const minimumCirculation = isHot ? base.hotWater!.minimumCirculationFlowGpm : 0;
    const minimumCirculationFlow = minimumCirculation !== 0 ? minimumCirculation : null;
    const loopBore = isHot ? base.hotWater!.pipeDiameterIn : null;
    const loopVelocity = loopBore !== null && dutyFlow !== null ? pipeVelocityFps(dutyFlow, loopBore) : null;

    const sw: AnyRecord = isSewage && isRecord(details.sewage) ? details.sewage : {};
    const workingVolume = isSewage ? base.sewage!.workingVolumeGallons : 0;
    const forceMainBore = isSewage ? base.sewage!.forceMainDiameterIn : null;
    const forceMainVelocity = forceMainBore !== null && dutyFlow !== null ? pipeVelocityFps(dutyFlow, forceMainBore) : null;
    let solids: PumpCalculationResult['solidsPassageStatus'];
    let alarm: PumpCalculationResult['alarmReviewStatus'];
    if (isSewage) {
      // A grinder is settled first, so its passage size is not compared at all.
      if (sw.solidsHandling === 'grinder') solids = 'available';
      else if (base.sewage!.solidsPassageIn !== null) {
        const passage = base.sewage!.solidsPassageIn;
        // The passage is in inches: at least 0.5 for effluent and 2 for other non-grinder service.
        // A 1.5 in passage is therefore available for effluent but below required for the rest,
        // and a size exactly at the limit passes.
        solids = passage >= (sw.solidsHandling === 'effluent' ? 0.5 : 2) ? 'available' : 'below required';
      } else solids = 'not configured';
      const checklist = isRecord(sw.failureChecklist) ? Object.values(sw.failureChecklist) : [];
      // Either the alarm flag or any single checklist item that is exactly true is enough; truthy
      // values such as 1 or a string do not count.
      alarm = sw.alarmProvided === true || checklist.some((v) => v === true) ? 'available' : 'not reviewed';
    }

    // The collector holds this run's list until here; the final checks below are the engine's own.
    clearInputWarningCollector();
    if (frictionStatus === 'incomplete') warnings.push(PUMP_WARNINGS.frictionIncomplete);
    if (npsha === null) warnings.push(PUMP_WARNINGS.npsha);
    if (returnStatus === 'below configured minimum') warnings.push(PUMP_WARNINGS.returnTemperature);
    // The comparison uses the flow with its allowance, so a base flow slightly under the minimum
    // can pass: 9.5 gpm with 10% is 10.45 gpm against a minimum of 10. An exactly equal flow
    // passes too.
    if (minimumCirculationFlow !== null && dutyFlow !== null && dutyFlow < minimumCirculationFlow)
      warnings.push(PUMP_WARNINGS.circulationFlow);
    if (solids === 'below required') warnings.push(PUMP_WARNINGS.solidsPassage);

    const fieldProvenance =
      isRecord(details.sourceLink) && isRecord(details.sourceLink.fieldProvenance) ? details.sourceLink.fieldProvenance : undefined;
    // Most systems link nothing: no interim lists for them.
    const provenance: PumpProvenanceEntry[] = [];
    if (fieldProvenance) {
      // The record's own members in Object.values order, without the list it would build.
      for (const key in fieldProvenance) {
        // A for-in loop also walks inherited enumerable keys, which Object.values would leave out;
        // this test keeps the two equivalent.
        if (!hasOwn(fieldProvenance, key)) continue;
        const rec = fieldProvenance[key];
        if (!isRecord(rec)) continue;
        provenance.push({
          field: rec.fieldKey,
          source: rec.sourceLabel ?? 'linked source',
          status: rec.status,
          note: rec.sourceSystemName,
        });
      }
    }
    // Members are written in the record's order; an absent one is never written.
    let trace: PumpCalculationTrace;
    if (dutyFlow !== null && totalHead !== null) {
      trace = {
        flowBasis: branch.basis,
        canonicalFlowGpm: dutyFlow,
        totalHeadFeet: totalHead,
        staticHeadFeet: branch.staticHead,
        frictionLossFeet: branch.friction,
        equipmentLossFeet: branch.equipment,
        designMarginPercent: headPercent,
        sourceEntries: provenance,
        warnings,
      };
    } else {
      // The cast covers an object that is still incomplete: the required members follow one by
      // one, so that an unknown flow or head leaves no key behind. The compiler will not report a
      // required member forgotten here.
      trace = { flowBasis: branch.basis } as PumpCalculationTrace;
      if (dutyFlow !== null) trace.canonicalFlowGpm = dutyFlow;
      if (totalHead !== null) trace.totalHeadFeet = totalHead;
      trace.staticHeadFeet = branch.staticHead;
      trace.frictionLossFeet = branch.friction;
      trace.equipmentLossFeet = branch.equipment;
      trace.designMarginPercent = headPercent;
      trace.sourceEntries = provenance;
      trace.warnings = warnings;
    }

    // The blocked case needs its own test, because flowPerPump is null there and the fallback
    // would otherwise size one pump's branch for the whole duty flow.
    const branchFlow = parallelBlocked ? null : (flowPerPump ?? dutyFlow);
    const suctionSelection = common.suctionPipeSelection;
    const dischargeSelection = common.dischargePipeSelection;

    // Suction: 5 ft/s at most and 0.5 ft/s at least; discharge: 8 ft/s at most. A branch at the
    // header's own flow (one duty pump) is the same recommendation.
    // Sewage service: no pipe below the code's minimum or the solids the pump passes.
    const minimumSize = forceMainMinimum(system, details, resolvePumpCodeBasis(system, structure), units);
    const suction = recommendHeader(suctionSelection, dutyFlow, units, 5, 0.5, minimumSize);
    const discharge = recommendHeader(dischargeSelection, dutyFlow, units, 8, undefined, minimumSize);
    // Two duty pumps at 300 gpm give a header sized for 300 gpm and branches for 150 gpm each. The
    // equality also holds when both flows are null, and then the header call's branch is reused.
    const suctionBranch =
      branchFlow === dutyFlow ? suction.branch : recommendPipe(suctionSelection, branchFlow, units, 5, 0.5, minimumSize);
    const dischargeBranch =
      branchFlow === dutyFlow ? discharge.branch : recommendPipe(dischargeSelection, branchFlow, units, 8, undefined, minimumSize);

    // Receives the head before the allowance together with the percentage, not the design head, so
    // the margin is not counted twice.
    const headBreakdown = buildPumpHeadBreakdown({
      staticHeadFeet: branch.staticHead,
      pressureRequirementFeet: branch.pressureRequirement,
      frictionLossFeet: branch.friction,
      equipmentLossFeet: branch.equipment,
      baseTotalHeadFeet: branch.baseHead,
      designMarginPercent: headPercent,
    });
    const isBooster = system.systemType === 'booster';
    if (isBooster && fieldProvenance) {
      const basis = linkedHeadBasis(details, fieldProvenance, branch.boosterAnalysis);
      if (basis) headBreakdown.linkedBasis = basis;
    }
    const recommendation = recommendPumpFamily(system, details, {
      dutyFlowGpm: dutyFlow,
      totalHeadFeet: totalHead,
      installedPumps: counts.installedPumps,
      sumpAnalysis: branch.sumpAnalysis,
    });
    const configuration = pumpConfigurationSummary(system, {
      installedPumps: counts.installedPumps,
      operatingPumps: counts.dutyPumps,
      standbyPumps: counts.standbyPumps,
    });
    const dutyPoints = buildPumpDutyPoints({
      system,
      dutyFlowGpm: dutyFlow,
      totalHeadFeet: totalHead,
      flowPerPumpGpm: flowPerPump,
      boosterAnalysis: branch.boosterAnalysis,
    });
    const timingMetrics = buildPumpTimingMetrics({
      prefs,
      system,
      details,
      estimatedRuntimeMinutes: branch.runtime,
      sumpAnalysis: branch.sumpAnalysis,
      transferManualFlowGpm: branch.transferManualFlowGpm,
    });
    const curve = parseManufacturerPumpCurve(common.equipment);
    // The result shows the allowance whenever it is marked as included, as 0, or whenever the key
    // exists, even with an unusable value. That raw value is reported although the motor power
    // used a factor of 1.
    const withMotorAllowance = common.motorAllowanceIncluded === true || hasOwn(common, 'motorAllowancePercent');
    const totalHeadPsi = totalHead !== null ? totalHead / FEET_PER_PSI : null;
    const efficiencySource = efficiencyValid ? 'entered' : 'assumed';
    const sewageWorkingVolume = isSewage && workingVolume !== 0 ? workingVolume : null;
    const suctionPipeSizing = suctionBranch ?? null;
    const dischargePipeSizing = dischargeBranch ?? null;
    const suctionHeadFeet = isBooster ? branch.suctionHeadFeet : null;
    const suctionHeadBasis = isBooster ? branch.suctionHeadBasis : null;
    const fixturePressureProfile = isBooster ? branch.fixturePressureProfile : null;
    // Holds references to the caller's own objects, not copies, so changing those objects later
    // also changes what this snapshot shows.
    const inputsSnapshot = { system: input.system, details: input.details };
    // Members are written in the record's order. Most results hold none of the four that are
    // written only when they apply, and take one literal; the others are written member by member.
    let r: PumpCalculationResult;
    // Both branches must produce the same members in the same order, apart from the conditional
    // ones. A member added to the literal also has to be assigned in the other branch, where the
    // cast hides an omission from the compiler.
    if (!withMotorAllowance && !isSewage && !gravity) {
      r = {
        baseDutyFlowGpm: branch.baseFlow,
        dutyFlowGpm: dutyFlow,
        flowPerPumpGpm: flowPerPump,
        designMarginPercent: headPercent,
        baseTotalHeadFeet: branch.baseHead,
        totalHeadFeet: totalHead,
        totalHeadPsi,
        estimatedMotorHp: motor,
        hydraulicPowerHp: hydraulic,
        estimatedShaftPowerHp: shaft,
        pumpEfficiencyPercent: efficiency,
        pumpEfficiencySource: efficiencySource,
        npshAvailableFeet: npsha,
        npshRequiredStatus: 'Not available',
        npshMarginStatus: 'Not verified',
        finalMotorSelectionStatus: 'NOT VERIFIED',
        calculatedReturnTemperature: returnTemperature,
        returnTemperatureStatus: returnStatus,
        minimumCirculationFlowGpm: minimumCirculationFlow,
        recirculationVelocityFps: loopVelocity,
        sewageWorkingVolumeGallons: sewageWorkingVolume,
        forceMainVelocityFps: forceMainVelocity,
        operatingPumps: counts.dutyPumps,
        standbyPumps: counts.standbyPumps,
        installedPumps: counts.installedPumps,
        estimatedRuntimeMinutes: branch.runtime,
        basisSummary: branch.basis,
        recommendation,
        configuration,
        headBreakdown,
        dutyPoints,
        timingMetrics,
        manufacturerPumpCurve: curve,
        boosterAnalysis: branch.boosterAnalysis,
        sumpAnalysis: branch.sumpAnalysis,
        frictionAnalysis: branch.frictionAnalysis,
        frictionStatus,
        suctionHeaderSizing: suction.header,
        dischargeHeaderSizing: discharge.header,
        suctionPipeSizing,
        dischargePipeSizing,
        staticHeadSignedFeet: branch.staticHead,
        suctionHeadFeet,
        suctionHeadBasis,
        fixturePressureProfile,
        inputsSnapshot,
        calculationTrace: trace,
        provenance,
        calculationVersion: PUMP_CALCULATION_VERSION,
        warnings,
      };
    } else {
      r = {
        baseDutyFlowGpm: branch.baseFlow,
        dutyFlowGpm: dutyFlow,
        flowPerPumpGpm: flowPerPump,
        designMarginPercent: headPercent,
        baseTotalHeadFeet: branch.baseHead,
        totalHeadFeet: totalHead,
        totalHeadPsi,
        estimatedMotorHp: motor,
        hydraulicPowerHp: hydraulic,
        estimatedShaftPowerHp: shaft,
        pumpEfficiencyPercent: efficiency,
        pumpEfficiencySource: efficiencySource,
      } as PumpCalculationResult;
      if (withMotorAllowance) r.motorAllowancePercent = motorAllowance;
      r.npshAvailableFeet = npsha;
      r.npshRequiredStatus = 'Not available';
      r.npshMarginStatus = 'Not verified';
      r.finalMotorSelectionStatus = 'NOT VERIFIED';
      r.calculatedReturnTemperature = returnTemperature;
      r.returnTemperatureStatus = returnStatus;
      r.minimumCirculationFlowGpm = minimumCirculationFlow;
      r.recirculationVelocityFps = loopVelocity;
      r.sewageWorkingVolumeGallons = sewageWorkingVolume;
      r.forceMainVelocityFps = forceMainVelocity;
      if (isSewage) {
        r.solidsPassageStatus = solids;
        r.alarmReviewStatus = alarm;
      }
      r.operatingPumps = counts.dutyPumps;
      r.standbyPumps = counts.standbyPumps;
      r.installedPumps = counts.installedPumps;
      r.estimatedRuntimeMinutes = branch.runtime;
      r.basisSummary = branch.basis;
      r.recommendation = recommendation;
      r.configuration = configuration;
      r.headBreakdown = headBreakdown;
      r.dutyPoints = dutyPoints;
      r.timingMetrics = timingMetrics;
      r.manufacturerPumpCurve = curve;
      r.boosterAnalysis = branch.boosterAnalysis;
      r.sumpAnalysis = branch.sumpAnalysis;
      r.frictionAnalysis = branch.frictionAnalysis;
      r.frictionStatus = frictionStatus;
      r.suctionHeaderSizing = suction.header;
      r.dischargeHeaderSizing = discharge.header;
      r.suctionPipeSizing = suctionPipeSizing;
      r.dischargePipeSizing = dischargePipeSizing;
      // Written only as true; a system without the advisory has no such key, so there is no false
      // to test for.
      if (gravity) r.gravitySupportAdvisory = true;
      r.staticHeadSignedFeet = branch.staticHead;
      r.suctionHeadFeet = suctionHeadFeet;
      r.suctionHeadBasis = suctionHeadBasis;
      r.fixturePressureProfile = fixturePressureProfile;
      r.inputsSnapshot = inputsSnapshot;
      r.calculationTrace = trace;
      r.provenance = provenance;
      r.calculationVersion = PUMP_CALCULATION_VERSION;
      r.warnings = warnings;
    }
    return r;
  } finally {
    // Released even when a part fails, so no later run collects into this run's list.
    clearInputWarningCollector();
  }
}
