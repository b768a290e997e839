/**
 * The inflow of each sump scenario and the sump analysis: governing scenario, design flow under
 * the simultaneous-event mode, pit cycling check, head breakdown, candidate pump families and
 * design references. Also the pit cycle of a single flow and basin used by the lift-station review.
 * Engine units: gpm, US gal, ft, minutes.
 */

import { pumpConfigurationLabel } from '../../../foundation/engineering/engineInputs';
import { formatNumber } from './options';
import { readSumpFigures, readSumpScenarioFigures, type SumpFigures, type SumpScenarioFigures } from './pumpInput';
import { isFiniteNumber, isRecord, type AnyRecord } from './records';
import { flowFromGpmText } from './unitTexts';
import { sumpSimultaneousModeLabel, sumpSourceTypeLabel } from './sumpScenarios';

type Prefs = { flow?: unknown; volume?: unknown } | null | undefined;

export interface SumpInflow {
  flowGpm: number | null;
  summary: string;
}

const num = (value: unknown): number => (isFiniteNumber(value) ? value : 0);
const round2 = (value: number): number => Math.round(value * 100) / 100;
const round2OrNull = (value: number | null | undefined): number | null => (isFiniteNumber(value) ? round2(value) : null);

const FIRE_SOURCES = new Set(['fire-protection-drainage', 'fire-sprinkler-system']);
const VOLUME_TIME_SOURCES = new Set(['water-storage-tank-emptying', 'swimming-pool-drainage', 'fountain-water-feature-drainage']);

/**
 * Inflow of one scenario in gpm with a one-line summary; null when its inputs do not suffice.
 * 100 DFU gives 40 gpm (4 × √DFU, never below 8 gpm); rational C × i × A × 0.0104 in imperial
 * units (0.9, 4 in/h, 10,000 ft² → 374.4 gpm). A positive manual flow on a groundwater scenario
 * (as the single-inflow upgrade and the drainage-tank import store it) is its design flow.
 */
export function computeSumpInflow(scenario: unknown, unitsSystem: unknown, unitPreferences: Prefs): SumpInflow {
  const s: AnyRecord = isRecord(scenario) ? scenario : {};
  return sumpInflowOf(s, readSumpScenarioFigures(s, unitsSystem, unitPreferences), unitPreferences);
}

/**
 * The inflow of one scenario from its figures as the engine's entry read them; its summary
 * prints each flow in the flow unit the scenario is typed in.
 */
function sumpInflowOf(s: AnyRecord, figures: SumpScenarioFigures, unitPreferences: Prefs): SumpInflow {
  const manual = figures.manualFlowGpm;
  const f = (gpm: number) => flowFromGpmText(gpm, unitPreferences, formatNumber);
  switch (s.sourceType) {
    case 'sanitary-drainage': {
      if (manual > 0) return { flowGpm: manual, summary: `Manual sanitary design flow ${f(manual)}` };
      const dfu = num(s.sanitaryDfu);
      if (dfu <= 0) return { flowGpm: null, summary: 'Enter sanitary DFU or a manual flow.' };
      const q = Math.max(8, 4 * Math.sqrt(dfu));
      return { flowGpm: q, summary: `${formatNumber(dfu, 1)} DFU → ${f(q)} probable sanitary flow` };
    }
    case 'stormwater-drainage': {
      if (s.method === 'manual-flow') {
        return manual > 0
          ? { flowGpm: manual, summary: `Manual stormwater design flow ${f(manual)}` }
          : { flowGpm: null, summary: 'Enter a manual stormwater design flow.' };
      }
      if (s.method !== 'rational') return { flowGpm: null, summary: 'Select Rational Method or Manual Flow for stormwater.' };
      const area = num(s.area);
      const c = s.runoffCoefficientConfirmed === true ? num(s.runoffCoefficient) : 0;
      const intensity = num(s.rainfallIntensity);
      if (!(area > 0) || !(c > 0) || !(intensity > 0) || c > 1) {
        return {
          flowGpm: null,
          summary: 'Enter drainage area, confirm a runoff coefficient from 0 through 1, and enter rainfall intensity or a manual flow.',
        };
      }
      const q = figures.rationalFlowGpm;
      return { flowGpm: q, summary: `Rational method C×I×A → ${f(q)}` };
    }
    case 'groundwater-dewatering': {
      if (manual > 0) return { flowGpm: manual, summary: `Manual groundwater design flow ${f(manual)}` };
      const area = num(s.area);
      const rate = num(s.infiltrationRate);
      if (!(area > 0) || !(rate > 0)) return { flowGpm: null, summary: 'Enter groundwater area and infiltration rate.' };
      const factorPercent = num(s.safetyFactorPercent);
      const base = figures.groundwaterFlowGpm;
      const q = base * (1 + Math.max(factorPercent, 0) / 100);
      return { flowGpm: q, summary: `Area × infiltration with ${formatNumber(factorPercent, 0)}% factor → ${f(q)}` };
    }
    case 'water-storage-tank-overflow': {
      const fill = figures.fillFlowGpm;
      if (fill > 0) return { flowGpm: fill, summary: `Incoming fill flow ${f(fill)}` };
      if (manual > 0) return { flowGpm: manual, summary: `Manual overflow design flow ${f(manual)}` };
      return { flowGpm: null, summary: 'Enter incoming fill flow or a manual overflow flow.' };
    }
    default:
      break;
  }
  if (FIRE_SOURCES.has(s.sourceType)) {
    if (manual > 0) return { flowGpm: manual, summary: `Manual fire-protection drainage flow ${f(manual)}` };
    const count = num(s.hoseConnections);
    const per = figures.flowPerOutletGpm;
    if (!(count > 0) || !(per > 0)) return { flowGpm: null, summary: 'Enter hose/outlet count and flow per outlet, or a manual flow.' };
    const q = count * per;
    return { flowGpm: q, summary: `${formatNumber(count, 0)} outlets × ${f(per)} → ${f(q)}` };
  }
  if (VOLUME_TIME_SOURCES.has(s.sourceType)) {
    const gallons = figures.volumeGallons;
    const minutes = num(s.emptyingTimeMinutes);
    if (!(gallons > 0) || !(minutes > 0)) return { flowGpm: null, summary: 'Enter volume and emptying time.' };
    const q = gallons / minutes;
    return { flowGpm: q, summary: `Volume / time → ${f(q)}` };
  }
  if (manual > 0) return { flowGpm: manual, summary: `Manual design flow ${f(manual)}` };
  return { flowGpm: null, summary: 'Enter a manual design flow.' };
}

export interface SumpScenarioResult {
  id: unknown;
  label: string;
  sourceType: unknown;
  method: unknown;
  flowGpm: number | null;
  isContinuous: boolean;
  includeInCombination: boolean;
  summary: string;
}

export interface SumpPitSizing {
  requiredWorkingVolumeGallons: number | null;
  /** The working volume between the stop and start levels, as entered (US gal); null when none. */
  workingVolumeGallons?: number | null;
  availableBasinVolumeGallons: number | null;
  minimumRunTimeMinutes: number | null;
  maximumStartsPerHour: number | null;
  cycleTimeMinutes: number | null;
  drawdownTimeMinutes?: number | null;
  estimatedStartsPerHour: number | null;
  offLevelPercent: null;
  onLevelPercent: null;
  highAlarmPercent: null;
  adequacyStatus: 'ok' | 'undersized' | 'unknown';
}

export interface SumpCandidateSelection {
  id: string;
  name: string;
  arrangement: string;
  service: string;
  assessment: string;
  reason: string;
}

export interface SumpAnalysis {
  scenarioResults: SumpScenarioResult[];
  governingScenarioId?: unknown;
  governingScenarioLabel?: string;
  governingFlowGpm: number | null;
  simultaneousMode: string;
  /** The mode by its label, as the outputs print it. */
  simultaneousModeLabel: string;
  designFlowGpm: number | null;
  continuousScenarioLabels: string[];
  combinedScenarioLabels: string[];
  pitSizing: SumpPitSizing;
  headBreakdown: { staticHeadFeet: number; frictionLossFeet: number; minorLossesFeet: number; totalHeadFeet: number };
  candidateSelections: SumpCandidateSelection[];
  references: string[];
}

export interface SumpAnalysisInput {
  system?: unknown;
  details?: unknown;
  unitsSystem?: unknown;
  unitPreferences?: Prefs;
  designMarginPercent?: number | null;
  dutyFlowGpm?: number | null;
  totalHeadFeet?: number | null;
  installedPumps?: number | null;
  frictionLossOverrideFeet?: number | null;
  /** A static head worked out in feet (from the elevations), in place of the section's entered one. */
  staticHeadFeet?: number;
  /** The section's figures as the engine's entry read them; read from the details where not given. */
  figures?: SumpFigures;
}

const REFERENCES: Readonly<Record<string, string>> = Object.freeze({
  'sanitary-drainage': 'IPC / UPC / NSPC / ASPE drainage fixture-unit guidance',
  'stormwater-drainage': 'IPC Ch.11 / UPC Ch.11 / ASCE 7 / ASPE runoff guidance',
  'groundwater-dewatering': 'ASPE / USACE / project geotechnical guidance',
  'fire-protection-drainage': 'NFPA 13 / NFPA 14 / NFPA 20 / FM Global guidance',
  'fire-sprinkler-system': 'NFPA 13 / NFPA 14 / NFPA 20 / FM Global guidance',
  'water-storage-tank-emptying': 'AWWA / engineering practice',
  'water-storage-tank-overflow': 'IPC / UPC / AWWA overflow basis',
  'mechanical-equipment-drainage': 'Manufacturer data / ASPE / ASHRAE guidance',
  'swimming-pool-drainage': 'Engineering practice / manufacturer data',
  'fountain-water-feature-drainage': 'Engineering practice / manufacturer data',
});

const given = (value: unknown): value is number => isFiniteNumber(value);
function pitSizing(details: AnyRecord, designFlow: number | null, figures: SumpFigures): SumpPitSizing {
  const t = isFiniteNumber(details.minimumRunTimeMinutes)
    ? details.minimumRunTimeMinutes
    : isFiniteNumber(details.targetRunTimeMinutes)
      ? details.targetRunTimeMinutes
      : null;
  const n = isFiniteNumber(details.maximumStartsPerHour) ? details.maximumStartsPerHour : null;
  const basin = figures.basinVolumeGallons;
  const common = {
    // Unrounded, as the working volume: a basin typed as 1,500 L reads back 1,500 L, not 1,500.01 L
    // from 396.26 gal.
    availableBasinVolumeGallons: basin > 0 ? basin : null,
    minimumRunTimeMinutes: round2OrNull(t),
    maximumStartsPerHour: round2OrNull(n),
  };
  if (designFlow === null || !(designFlow > 0)) {
    return {
      requiredWorkingVolumeGallons: null,
      ...common,
      cycleTimeMinutes: null,
      estimatedStartsPerHour: null,
      offLevelPercent: null,
      onLevelPercent: null,
      highAlarmPercent: null,
      adequacyStatus: 'unknown',
    };
  }
  const pumping = figures.pumpingRateGpm;
  const r = pumping !== 0 ? pumping : designFlow;
  const i = figures.cyclingInflowGpm !== null ? figures.cyclingInflowGpm : r / 2;
  const vw = figures.workingVolumeGallons;
  const runVolume = t !== null && t > 0 ? r * t : 0;
  const startVolume = n !== null && n > 0 ? (60 * r) / (4 * n) : 0;
  const required = Math.max(runVolume, startVolume, 0);
  const cycle = vw > 0 && i > 0 && i < r ? vw / i + vw / (r - i) : null;
  const starts = cycle !== null && cycle > 0 ? 60 / cycle : null;
  const drawdown = vw > 0 && i >= 0 && i < r ? vw / (r - i) : null;
  const adequacy = vw > 0 && basin > 0 ? (required <= vw && vw <= basin ? 'ok' : 'undersized') : 'unknown';
  return {
    requiredWorkingVolumeGallons: round2(required),
    // Unrounded: the project's litres read back as typed (90 L, not 90.02 L from 23.78 gal).
    workingVolumeGallons: vw > 0 ? vw : null,
    ...common,
    cycleTimeMinutes: round2OrNull(cycle),
    drawdownTimeMinutes: round2OrNull(drawdown),
    estimatedStartsPerHour: round2OrNull(starts),
    offLevelPercent: null,
    onLevelPercent: null,
    highAlarmPercent: null,
    adequacyStatus: adequacy,
  };
}

const SERVICE_BY_VARIANT: Readonly<Record<string, string>> = Object.freeze({
  stormwater: 'Storm / drainage service',
  'sewage-ejector': 'Dirty-water / ejector service',
});

/**
 * The sump analysis of a sump system's scenarios. Worked case: A 50 gpm (continuous), B 80 gpm,
 * C 20 gpm (continuous) give 80 gpm [B] largest-only, 150 gpm [B, A, C] largest-plus-continuous.
 */
export function adviseSumpPumpFamily(input: SumpAnalysisInput): SumpAnalysis {
  return adviseSumpPumpFamilyFrom(input, sumpScenarioResults(input.details, input.unitsSystem, input.unitPreferences));
}

/** The inflow of each scenario of a sump block, in order. */
export function sumpScenarioResults(sumpDetails: unknown, unitsSystem: unknown, unitPreferences: Prefs): SumpScenarioResult[] {
  const details: AnyRecord = isRecord(sumpDetails) ? sumpDetails : {};
  return sumpScenarioResultsFrom(details, readSumpFigures(details, unitsSystem, unitPreferences), unitPreferences);
}

/** The inflow of each scenario of a sump block from its figures as the engine's entry read them. */
export function sumpScenarioResultsFrom(details: AnyRecord, figures: SumpFigures, unitPreferences: Prefs): SumpScenarioResult[] {
  const results: SumpScenarioResult[] = [];
  const scenarios: unknown[] = Array.isArray(details.scenarios) ? details.scenarios : [];
  for (let i = 0; i < scenarios.length; i++) {
    const s = scenarios[i];
    const read = figures.scenarios[i];
    if (!isRecord(s) || !read) continue;
    const inflow = sumpInflowOf(s, read, unitPreferences);
    results.push({
      id: s.id,
      label: typeof s.label === 'string' && s.label !== '' ? s.label : sumpSourceTypeLabel(s.sourceType),
      sourceType: s.sourceType,
      method: s.method,
      flowGpm: inflow.flowGpm,
      isContinuous: s.isContinuous === true,
      includeInCombination: s.includeInCombination === true,
      summary: inflow.summary,
    });
  }
  return results;
}

export interface SumpCombination {
  candidates: SumpScenarioResult[];
  governing: SumpScenarioResult | undefined;
  combined: SumpScenarioResult[];
  /** Unrounded gpm, null without a scenario of positive flow. */
  designFlowGpm: number | null;
}

/** The governing scenario and the scenarios that make up the design flow under a simultaneous-event mode. */
export function combineSumpScenarios(scenarioResults: SumpScenarioResult[], mode: string): SumpCombination {
  const candidates: SumpScenarioResult[] = [];
  let governing: SumpScenarioResult | undefined;
  for (let i = 0; i < scenarioResults.length; i++) {
    const c = scenarioResults[i];
    if (c.flowGpm === null || !(c.flowGpm > 0)) continue;
    candidates.push(c);
    if (!governing || c.flowGpm > (governing.flowGpm as number)) governing = c;
  }
  let designFlowGpm: number | null = null;
  let combined: SumpScenarioResult[] = [];
  if (governing) {
    combined = [governing];
    if (mode === 'largest-plus-continuous') {
      for (const c of candidates) if (c !== governing && c.isContinuous) combined.push(c);
    } else if (mode === 'user-defined-combination') {
      const marked = candidates.filter((c) => c.includeInCombination);
      if (marked.length > 0) combined = marked;
    }
    // Summed from 0 in the list's order, as the figures have always been.
    designFlowGpm = 0;
    for (const c of combined) designFlowGpm += c.flowGpm as number;
  }
  return { candidates, governing, combined, designFlowGpm };
}

export const sumpSimultaneousModeOf = (details: unknown): string =>
  isRecord(details) && typeof details.simultaneousMode === 'string' && details.simultaneousMode !== ''
    ? details.simultaneousMode
    : 'largest-only';

/** The sump analysis from scenario results already worked out for the same scenarios and units. */
export function adviseSumpPumpFamilyFrom(
  input: SumpAnalysisInput,
  scenarioResults: SumpScenarioResult[],
  combination?: SumpCombination,
): SumpAnalysis {
  const details: AnyRecord = isRecord(input.details) ? input.details : {};
  const figures = input.figures ?? readSumpFigures(details, input.unitsSystem, input.unitPreferences);
  const mode = sumpSimultaneousModeOf(details);
  // A combination already made from these results under the details' own mode may be handed in.
  const { candidates, governing, combined, designFlowGpm: designFlow } = combination ?? combineSumpScenarios(scenarioResults, mode);

  const staticHead = given(input.staticHeadFeet) ? input.staticHeadFeet : figures.staticHeadFt;
  const friction = given(input.frictionLossOverrideFeet) ? input.frictionLossOverrideFeet : figures.frictionLossFt;
  const minor = figures.minorLossesFt;
  const total = staticHead + friction + minor;

  const factor = given(input.designMarginPercent) && input.designMarginPercent > 0 ? 1 + input.designMarginPercent / 100 : 1;
  const screeningFlow = given(input.dutyFlowGpm) ? input.dutyFlowGpm : designFlow !== null ? designFlow * factor : null;
  const screeningHead = given(input.totalHeadFeet) ? input.totalHeadFeet : total > 0 ? total * factor : null;

  const system = isRecord(input.system) ? input.system : {};
  const variant = typeof details.pumpTypeVariant === 'string' ? details.pumpTypeVariant : 'sump';
  const service = SERVICE_BY_VARIANT[variant] ?? 'Sump / dewatering service';
  const arrangement = pumpConfigurationLabel(system.configurationPreference);
  const candidateSelections: SumpCandidateSelection[] = [];
  if (screeningFlow !== null && screeningFlow > 0 && screeningHead !== null && screeningHead > 0) {
    const assessment = 'Family to review';
    if (variant !== 'sewage-ejector') {
      candidateSelections.push({
        id: 'compact-submersible',
        name: 'Compact submersible sump pump',
        arrangement,
        service,
        assessment,
        reason: 'Best suited to low-to-medium flow and head applications with compact basin installation.',
      });
    }
    candidateSelections.push({
      id: 'package-duplex',
      name: 'Duplex packaged sump pump set',
      arrangement: given(input.installedPumps) && input.installedPumps >= 2 ? arrangement : 'Duplex',
      service,
      assessment,
      reason: 'Best suited when redundancy, standby capacity, or alternating duty operation is preferred.',
    });
    candidateSelections.push({
      id: 'heavy-duty-dewatering',
      name: 'Heavy-duty dewatering submersible pump',
      arrangement,
      service,
      assessment,
      reason: 'Best suited to higher flow, higher head, or harsher sump service conditions.',
    });
  }

  const references: string[] = [];
  for (const r of scenarioResults) {
    const text = (typeof r.sourceType === 'string' && REFERENCES[r.sourceType]) || 'User-defined design basis';
    if (!references.includes(text)) references.push(text);
  }

  // Members written in the record's order; the governing scenario's two only when there is one.
  const out = { scenarioResults } as SumpAnalysis;
  if (governing) {
    out.governingScenarioId = governing.id;
    out.governingScenarioLabel = governing.label;
  }
  out.governingFlowGpm = round2OrNull(governing?.flowGpm);
  out.simultaneousMode = mode;
  out.simultaneousModeLabel = sumpSimultaneousModeLabel(mode);
  out.designFlowGpm = round2OrNull(designFlow);
  const continuous: string[] = [];
  for (const c of candidates) if (c.isContinuous) continuous.push(c.label);
  const combinedLabels: string[] = [];
  for (const c of combined) combinedLabels.push(c.label);
  out.continuousScenarioLabels = continuous;
  out.combinedScenarioLabels = combinedLabels;
  out.pitSizing = pitSizing(details, designFlow, figures);
  // The parts are kept to the hundredth and the total is their sum, so the printed breakdown adds
  // up (rounding the total on its own made 11.00 + … read 11.01).
  const parts = [round2(staticHead), round2(friction), round2(minor)];
  out.headBreakdown = {
    staticHeadFeet: parts[0],
    frictionLossFeet: parts[1],
    minorLossesFeet: parts[2],
    totalHeadFeet: round2(parts[0] + parts[1] + parts[2]),
  };
  out.candidateSelections = candidateSelections;
  out.references = references;
  return out;
}

export interface SumpCycle {
  requiredWorkingVolumeGallons: number | null;
  cycleTimeMinutes: number | null;
  estimatedStartsPerHour: number | null;
  adequacyStatus: 'ok' | 'undersized' | 'unknown';
}

/**
 * Pit cycle of one pump flow (gpm) and basin (gal): required working volume = max(Q × run time,
 * 60 × Q / (4 × starts per hour)); cycle time = 4 × basin / Q. 100 gpm, 200 gal, 2 min, 6 starts:
 * 250 gal required, "undersized", 8 min, 7.5 starts per hour.
 */
export function computeSumpCycle(args: {
  flowGpm?: number | null;
  basinVolumeGallons?: number | null;
  minimumRunTimeMinutes?: number | null;
  maximumStartsPerHour?: number | null;
}): SumpCycle {
  const q = args.flowGpm;
  if (!isFiniteNumber(q) || q <= 0) {
    return { requiredWorkingVolumeGallons: null, cycleTimeMinutes: null, estimatedStartsPerHour: null, adequacyStatus: 'unknown' };
  }
  const t = args.minimumRunTimeMinutes;
  const n = args.maximumStartsPerHour;
  const basin = args.basinVolumeGallons;
  const required = Math.max(isFiniteNumber(t) && t > 0 ? q * t : 0, isFiniteNumber(n) && n > 0 ? (60 * q) / (4 * n) : 0, 0);
  const hasBasin = isFiniteNumber(basin) && basin > 0;
  const cycle = hasBasin ? (4 * basin) / q : null;
  return {
    requiredWorkingVolumeGallons: required,
    cycleTimeMinutes: cycle,
    estimatedStartsPerHour: cycle !== null ? 60 / cycle : null,
    adequacyStatus: hasBasin ? (basin >= required ? 'ok' : 'undersized') : 'unknown',
  };
}
