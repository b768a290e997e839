/**
 * What the screens, summary and report show of a duty: the head breakdown with its safety
 * margin, the duty points to plot, the timing metrics and the pump family recommendation.
 */

import { isAspeLiftStationReviewEnabled } from '../../../foundation/engineering/engineInputs';
import type { BoosterAnalysis } from './booster';
import { isFiniteNumber, isRecord, type AnyRecord } from './records';
import { resolveTransferRefillVolume } from './pumpInput';
import type { SumpAnalysis } from './sumpAnalysis';

/**
 * All heads are in feet. The four component heads need not add up to baseTotalHeadFeet, because a
 * caller can give the base directly; totalHeadFeet is the base plus safetyMarginFeet either way.
 */
export interface PumpHeadBreakdown {
  staticHeadFeet: number;
  pressureRequirementFeet: number;
  frictionLossFeet: number;
  equipmentLossFeet: number;
  safetyMarginFeet: number;
  baseTotalHeadFeet: number;
  totalHeadFeet: number;
  /**
   * For a booster sized from a linked source: what its inlet (the pressure requirement's
   * credit) and its friction are made of, as the link recorded them.
   */
  linkedBasis?: { pressureRequirement?: string; frictionLoss?: string };
}

/**
 * A missing or negative figure becomes 0, so one bad loss cannot pull the total down: -5 gives 0,
 * 12 stays 12.
 */
const nonNegative = (value: unknown): number => (isFiniteNumber(value) && value > 0 ? value : 0);

/** Base 100 ft with a 10 % margin: safety margin 10 ft, total 110 ft; a base of 0 or below gets no margin. */
export function buildPumpHeadBreakdown(args: {
  staticHeadFeet?: number | null;
  pressureRequirementFeet?: number | null;
  frictionLossFeet?: number | null;
  equipmentLossFeet?: number | null;
  baseTotalHeadFeet?: number | null;
  designMarginPercent?: number | null;
}): PumpHeadBreakdown {
  // Static head keeps its sign, unlike the other three parts, so a fall to the reference offsets
  // losses: -15 ft static with 40 ft friction gives a base of 25 ft.
  const staticHead = isFiniteNumber(args.staticHeadFeet) ? args.staticHeadFeet : 0;
  const pressure = nonNegative(args.pressureRequirementFeet);
  const friction = nonNegative(args.frictionLossFeet);
  const equipment = nonNegative(args.equipmentLossFeet);
  // A given base wins over the sum, even when it is 0 or negative. Without one, 40 ft static and
  // 10 ft friction give 50 ft.
  const base = isFiniteNumber(args.baseTotalHeadFeet) ? args.baseTotalHeadFeet : staticHead + pressure + friction + equipment;
  // A negative or missing percentage counts as 0, so the margin can raise the total but never
  // lower it.
  const margin = base > 0 ? (base * Math.max(isFiniteNumber(args.designMarginPercent) ? args.designMarginPercent : 0, 0)) / 100 : 0;
  return {
    staticHeadFeet: staticHead,
    pressureRequirementFeet: pressure,
    frictionLossFeet: friction,
    equipmentLossFeet: equipment,
    safetyMarginFeet: margin,
    baseTotalHeadFeet: base,
    totalHeadFeet: base + margin,
  };
}

/**
 * One point to plot. scenarioId is present only on points built from a booster scenario that
 * carries an id.
 */
export interface PumpDutyPoint {
  flowGpm: number;
  headFt: number;
  label: string;
  source: 'duty' | 'perPump' | 'governingScenario' | 'mostSevereHeadScenario';
  scenarioId?: unknown;
}

/**
 * Each named field holds its point, or null when a figure for it is missing. operatingPoints holds
 * the same objects without the nulls, and can leave out the most severe head point although its
 * own field is set.
 */
export interface PumpDutyPoints {
  totalSystemDutyPoint: PumpDutyPoint | null;
  perDutyPumpDutyPoint: PumpDutyPoint | null;
  governingScenarioDutyPoint: PumpDutyPoint | null;
  mostSevereHeadScenarioDutyPoint: PumpDutyPoint | null;
  operatingPoints: PumpDutyPoint[];
  operatingDutyPointText: string | null;
}

/**
 * Zero counts as no figure here, so it yields no point instead of one on an axis. Negative figures
 * pass.
 */
const nonZero = (value: unknown): value is number => isFiniteNumber(value) && value !== 0;

/**
 * Shared by the two booster scenario points. The suffix follows the scenario's own label, while
 * the fallback replaces the whole label when there is none, so "Peak" becomes "Peak Governing
 * Scenario".
 */
function scenarioPoint(
  flow: unknown,
  head: unknown,
  label: unknown,
  id: unknown,
  suffix: string,
  fallback: string,
  source: PumpDutyPoint['source'],
): PumpDutyPoint | null {
  // A point needs both coordinates: 120 gpm with a null head gives no point.
  if (!nonZero(flow) || !nonZero(head)) return null;
  const point: PumpDutyPoint = {
    flowGpm: flow,
    headFt: head,
    label: typeof label === 'string' && label !== '' ? `${label}${suffix}` : fallback,
    source,
  };
  // The key is left off for a missing id instead of being stored as null; an id of 0 or an empty
  // text is still kept.
  if (id !== undefined && id !== null) point.scenarioId = id;
  return point;
}

/**
 * The total and per-pump points use the same head, since pumps sharing a flow each work against
 * the full head: 200 gpm in all and 100 gpm per pump at 90 ft give 200 @ 90 and 100 @ 90.
 */
export function buildPumpDutyPoints(args: {
  system?: unknown;
  dutyFlowGpm?: number | null;
  totalHeadFeet?: number | null;
  flowPerPumpGpm?: number | null;
  boosterAnalysis?: BoosterAnalysis | null;
}): PumpDutyPoints {
  const system: AnyRecord = isRecord(args.system) ? args.system : {};
  const total =
    nonZero(args.dutyFlowGpm) && nonZero(args.totalHeadFeet)
      ? { flowGpm: args.dutyFlowGpm, headFt: args.totalHeadFeet, label: 'Total System Duty Point', source: 'duty' as const }
      : null;
  // A recirculation system gets no per-pump point even when a flow per pump is given.
  const perPump =
    nonZero(args.flowPerPumpGpm) && nonZero(args.totalHeadFeet) && system.systemType !== 'hot-water-recirculation'
      ? { flowGpm: args.flowPerPumpGpm, headFt: args.totalHeadFeet, label: 'Per Duty Pump Operating Point', source: 'perPump' as const }
      : null;
  const a = args.boosterAnalysis;
  const governing = a
    ? scenarioPoint(
        a.governingFlowGpm,
        a.governingHeadFeet,
        a.governingScenarioLabel,
        a.governingScenarioId,
        ' Governing Scenario',
        'Governing Scenario',
        'governingScenario',
      )
    : null;
  // Built even when it is the governing scenario again, so its named field stays filled; the
  // repeat is dropped only from the plotted list below.
  const severe = a
    ? scenarioPoint(
        a.mostSevereHeadScenarioFlowGpm,
        a.mostSevereHeadScenarioHeadFeet,
        a.mostSevereHeadScenarioLabel,
        a.mostSevereHeadScenarioId,
        ' Most Severe Head',
        'Most Severe Head Scenario',
        'mostSevereHeadScenario',
      )
    : null;
  // The push order is the order readers of the list get: total, per pump, governing, most severe
  // head.
  const operatingPoints: PumpDutyPoint[] = [];
  if (total) operatingPoints.push(total);
  if (perPump) operatingPoints.push(perPump);
  if (governing) operatingPoints.push(governing);
  // Scenarios are compared by id, not by figures. Two scenarios with equal flow and head both
  // appear, while two missing ids count as the same scenario and the second point is left out.
  if (severe && a && a.mostSevereHeadScenarioId !== a.governingScenarioId) operatingPoints.push(severe);
  return {
    totalSystemDutyPoint: total,
    perDutyPumpDutyPoint: perPump,
    governingScenarioDutyPoint: governing,
    mostSevereHeadScenarioDutyPoint: severe,
    operatingPoints,
    operatingDutyPointText: total ? `${total.flowGpm.toFixed(2)} gpm @ ${total.headFt.toFixed(2)} ft` : null,
  };
}

/**
 * Times are in minutes and null means the figure is not available. The last three fields are
 * filled for transfer systems only.
 */
export interface PumpTimingMetrics {
  requiredEmptyingTimeMinutes: number | null;
  calculatedEmptyingTimeMinutes: number | null;
  cycleTimeMinutes: number | null;
  startsPerHour: number | null;
  maximumStartsPerHour: number | null;
  workingVolumeGallons?: number | null;
  flowBasis?: string;
  routeTrace?: [string, string, string];
}

/**
 * Unlike the duty point check, this keeps 0 as a real figure; only a value that is no finite
 * number becomes null.
 */
const valueOrNull = (value: unknown): number | null => (isFiniteNumber(value) ? value : null);
/** The tanks' names that are texts other than the empty one, joined by ", ". */
export function tankNames(tanks: unknown[]): string {
  let out = '';
  let first = true;
  for (let i = 0; i < tanks.length; i++) {
    const t = tanks[i];
    const name = isRecord(t) ? t.name : undefined;
    // Skipping before the flag is cleared keeps stray separators out: the names "", "A" and "B"
    // give "A, B".
    if (typeof name !== 'string' || name === '') continue;
    out = first ? name : `${out}, ${name}`;
    first = false;
  }
  return out;
}

/**
 * The flow basis a transfer was sized on: the stored basis, else "manual" only when the entered
 * manual flow was used (never under the refill-time method, which ignores it), else
 * "tank_fill_time". Timing metrics and the calculation basis both read it from here.
 */
export function transferFlowBasis(transfer: AnyRecord, manualFlowUsedGpm: number): string {
  // The stored text is returned as it is, without a check against the two values below.
  if (typeof transfer.flowBasis === 'string' && transfer.flowBasis !== '') return transfer.flowBasis;
  return manualFlowUsedGpm > 0 ? 'manual' : 'tank_fill_time';
}

/**
 * Picks the sources by system type. A sump reads its pit sizing; the others take the emptying time
 * from the runtime passed in and their limits from the stored details. The maximum starts are
 * stored or analysed limits, not rates worked out here.
 */
export function buildPumpTimingMetrics(args: {
  prefs?: { flow?: unknown; volume?: unknown } | null;
  system?: unknown;
  details?: unknown;
  estimatedRuntimeMinutes?: number | null;
  sumpAnalysis?: SumpAnalysis | null;
  /** Transfer: the manual flow (gpm) the calculation used, 0 when it used none. */
  transferManualFlowGpm?: number;
}): PumpTimingMetrics | null {
  const system: AnyRecord = isRecord(args.system) ? args.system : {};
  const details: AnyRecord = isRecord(args.details) ? args.details : {};
  const runtime = valueOrNull(args.estimatedRuntimeMinutes);
  switch (system.systemType) {
    case 'sump': {
      // Without an analysis each field below becomes null, but the sump still gets a record, so
      // callers can tell it from a type that has no timing.
      const pit = args.sumpAnalysis?.pitSizing;
      return {
        requiredEmptyingTimeMinutes: valueOrNull(pit?.minimumRunTimeMinutes),
        calculatedEmptyingTimeMinutes: valueOrNull(pit?.drawdownTimeMinutes),
        cycleTimeMinutes: valueOrNull(pit?.cycleTimeMinutes),
        startsPerHour: valueOrNull(pit?.estimatedStartsPerHour),
        maximumStartsPerHour: valueOrNull(pit?.maximumStartsPerHour),
      };
    }
    case 'transfer': {
      const tr: AnyRecord = isRecord(details.transfer) ? details.transfer : {};
      // Resolved for each transfer whatever its method, so a volume can appear even when the duty
      // was sized on a manual flow.
      const refill = resolveTransferRefillVolume(tr, args.prefs);
      const source = typeof tr.sourceTankName === 'string' && tr.sourceTankName !== '' ? tr.sourceTankName : 'Manual / unspecified source';
      // A list of tanks takes precedence even when it is empty: an empty list beside the single
      // name "Roof" prints the unspecified destination, not "Roof".
      const destinationName = Array.isArray(tr.destinationTanks)
        ? tankNames(tr.destinationTanks)
        : typeof tr.destinationTankName === 'string'
          ? tr.destinationTankName
          : '';
      const route =
        typeof tr.routeDescription === 'string' && tr.routeDescription !== '' ? `Route: ${tr.routeDescription}` : 'Route: not configured';
      return {
        requiredEmptyingTimeMinutes: valueOrNull(tr.minimumRunTimeMinutes),
        calculatedEmptyingTimeMinutes: runtime,
        cycleTimeMinutes: null,
        startsPerHour: null,
        maximumStartsPerHour: valueOrNull(tr.maximumStartsPerHour),
        workingVolumeGallons: valueOrNull(refill.volumeGallons),
        flowBasis: transferFlowBasis(tr, args.transferManualFlowGpm ?? 0),
        routeTrace: [
          `Source: ${source}`,
          `Destination: ${destinationName !== '' ? destinationName : 'Manual / unspecified destination'}`,
          route,
        ],
      };
    }
    case 'sewage': {
      const sw: AnyRecord = isRecord(details.sewage) ? details.sewage : {};
      return {
        requiredEmptyingTimeMinutes: valueOrNull(sw.minimumRunTimeMinutes),
        calculatedEmptyingTimeMinutes: runtime,
        cycleTimeMinutes: null,
        startsPerHour: null,
        maximumStartsPerHour: valueOrNull(sw.maximumStartsPerHour),
      };
    }
    case 'stormwater':
      return {
        requiredEmptyingTimeMinutes: null,
        calculatedEmptyingTimeMinutes: runtime,
        cycleTimeMinutes: null,
        startsPerHour: null,
        maximumStartsPerHour: null,
      };
    default:
      // Boosters and recirculation loops run continuously; a type outside the six has no timing.
      return null;
  }
}

/**
 * A missing figure is false rather than an error, so the choices below fall through to the option
 * for smaller duties.
 */
const above = (value: unknown, limit: number): boolean => isFiniteNumber(value) && value > limit;

/** One-line pump family; thresholds are strict and a missing value is never above one. */
export function recommendPumpFamily(
  system: unknown,
  details: unknown,
  values: {
    dutyFlowGpm?: number | null;
    totalHeadFeet?: number | null;
    installedPumps?: number | null;
    sumpAnalysis?: SumpAnalysis | null;
  },
): string {
  const s: AnyRecord = isRecord(system) ? system : {};
  const d: AnyRecord = isRecord(details) ? details : {};
  const flow = values.dutyFlowGpm;
  const head = values.totalHeadFeet;
  switch (s.systemType) {
    // The order decides where several conditions hold: a variable-speed set at 200 ft is offered
    // as high-rise, and one at 100 ft and 150 gpm as variable-speed, before flow is looked at.
    case 'booster': {
      const verify = '; verify with final pump curves and manufacturer selection.';
      if (above(head, 180)) return `Potential family only: high-rise vertical multistage booster package${verify}`;
      if (s.controlMode === 'vfd') return `Potential family only: variable-speed multistage booster set${verify}`;
      if (above(flow, 120)) return `Potential family only: vertical multistage booster set${verify}`;
      return `Potential family only: compact multistage booster set${verify}`;
    }
    case 'transfer':
      return above(head, 80) ? 'Multistage transfer pump' : 'End suction transfer pump';
    case 'hot-water-recirculation':
      return above(head, 25) ? 'High-head in-line recirculation pump' : 'Bronze or stainless in-line recirculation circulator';
    // Solids handling is settled before the pump count, so a grinder system with three pumps still
    // gets the grinder package.
    case 'sewage': {
      const sewage = isRecord(d.sewage) ? d.sewage : undefined;
      if (sewage?.solidsHandling === 'grinder') return 'Submersible grinder pump package';
      if (sewage?.solidsHandling === 'effluent') return 'Submersible effluent ejector pump';
      // A missing count becomes 0 and ends at the general ejector text, as does a single pump.
      // Three or more take the triplex text.
      const installed = values.installedPumps ?? 0;
      if (isAspeLiftStationReviewEnabled(sewage)) {
        if (installed >= 3) return 'Submersible triplex lift-station pump package';
        if (installed === 2) return 'Submersible duplex lift-station pump package';
      }
      return 'Submersible solids-handling sewage ejector pump';
    }
    // The first candidate of the analysis names the pump; the 150 gpm threshold matters only when
    // there is none.
    case 'sump': {
      const first = values.sumpAnalysis?.candidateSelections?.[0];
      if (first) return first.name;
      return above(flow, 150) ? 'Heavy-duty dewatering sump pump' : 'Submersible sump pump';
    }
    // Stormwater is handled here, and so is a missing or unknown type, which therefore still gets
    // a text, whereas the timing metrics return null for it.
    default:
      return above(flow, 250) ? 'Stormwater lift station pump set' : 'Submersible stormwater pump';
  }
}
