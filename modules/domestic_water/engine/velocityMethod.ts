/**
 * Velocity-based sizing of one domestic water system: each branch, riser and the main
 * takes the smallest catalogue pipe of its material whose velocity lies in the window;
 * friction, static head and the critical path give the supply pressure the system needs.
 * Demand is code-aware (IPC, UPC, NSPC, ASPE); under an IPC basis the legacy IPC run
 * supplies the system totals, pressure and meter whenever it gives a valid answer.
 *
 * Index
 * - calculateVelocityBasedSystem (wet areas, structure): segment-family result
 * - sizeVelocityBranch, sizeVelocityRisers, sizeVelocityMain, sizeVelocityHeader
 * - evaluateIpcDemandForVelocity
 *
 * Friction: Hazen-Williams here is the velocity method's own form (10.44, 1.852, 4.8704,
 * C by roughness), not the IPC one; see hazenWilliamsLossPsi.
 */

import { structureFigures, type Rise } from './baseFigures';
import { catalogSizeKeyForMaterial } from '../../../foundation/engineering/pipes/catalogue';
import { isIpcDemandBasis, isNspcSizingMethod, isNspcVelocitySizingMethod, isAspeBasis } from './codeBasisPredicates';
import { sumCustomEquipmentFlow, sumCustomEquipmentWsfu, type FlowLoad, type WsfuLoad } from './customEquipment';
import {
  everyFixtureRowFound,
  fixturesWithoutUpcLoad,
  resolveWsfuDemandByCode,
  sumFixtureWsfuByCode,
  type WsfuLoads,
} from './demandByCode';
import { AlikeAreas } from './alikeAreas';
import { highestStoredFixtureMinimumPressure } from './fixtureFlowPressure';
import { sumIpcContinuousFlowGpm } from './ipcFixtureLoads';
import { legacyIpcSystemFigures } from './ipcTabularMethods';
import { ipcBranchesKeptUnder } from './sharedIpcBranches';
import { keepForArea, keptForArea, markFinite, runIpcAreasFor, sizesAreasAlike } from './runMemo';
import { velocitySegmentIsFinite } from './velocitySegmentCheck';
import { NSPC_VELOCITY_CAP_MPS, nspcMinimumBranchInches, upcCopperVelocityLimitMps, velocityLimitPhrase } from './sharedRules';
import type { AvailablePressureSource, DemandBreakdown, PressureAnalysis } from './sizingTypes';
import { availablePressure } from './ipcBranchRiserMain';
import { estimateMeterPressureLoss, meterRatedMaximumGpm } from './nspcAppendixB';
import { upcMeterMmToInches, waterMeterPressureLossPsi } from './upcTable610';
import { ASSUMED_BRANCH_LENGTH_FT, assumedBranchLengthWarning, resolveEnteredBranchLengthFt } from './ipcSupport';
import { codeInchSizeText, waterTemperatureText } from './unitTexts';

/** The assumed branch length in a metric project, m (50 ft). */
const ASSUMED_BRANCH_LENGTH_M = 15.24;
import {
  noPickText,
  pickInsideDiameterInches,
  resolveVelocityPipeSelection,
  resolveWetAreaPipeSelection,
  selectVelocityPipeSize,
  velocityWindowFor,
  velocityFittingRecords,
  velocityPickFriction,
  type FrictionBasis,
  type SegmentPipeSize,
  type VelocityFittingRecord,
  type VelocityPipeSelection,
} from './velocityPipePick';
import { resolveIpcDemandGpm, supplyKindForSystemType } from '../../../foundation/engineering/wsfuToFlow';
import {
  getPumpDischargeHeaderAreas,
  getWetAreaConnectionLabel,
  getWetAreaConnectionType,
  getWetAreaRiserNumber,
  type Rec,
  areaLabel,
  nameText,
  supplyHasUtilityService,
} from './wetAreaReaders';

const LS_PER_GPM = 0.06309;
const DEFAULT_SERIES = 'PN10 SDR 11';
const STATIC_PSI_PER_FT = 0.433;
const WATER_HAMMER_MPS = 2;

export interface SegmentFlow {
  coldGPM: number;
  hotGPM: number;
  totalGPM: number;
  coldLs: number;
  hotLs: number;
  totalLs: number;
}

export interface SizedSegment {
  segmentId: string;
  segmentType: 'branch' | 'riser' | 'main';
  segmentName: string;
  connectionType?: 'riser' | 'pump-discharge-header';
  connectionLabel?: string;
  riserNumber?: number | null;
  wsfu: WsfuLoads;
  flowRate: SegmentFlow;
  pipeSize: { cold?: SegmentPipeSize | null; hot?: SegmentPipeSize | null; combined?: SegmentPipeSize | null } | null;
  pipeMaterial?: string;
  pipeSeriesType?: string;
  sizingIssue?: string;
  unresolvedFittings?: string[];
  length: number;
  elevation: number;
  fittings: VelocityFittingRecord[];
  pressureLoss: { friction: number; fittings: number; elevation: number; total: number };
  /** What the friction was worked out with (the governing leg's, or the larger leg's on a riser). */
  frictionBasis?: FrictionBasis;
  /** A pipe taken below its window's minimum velocity (the flow is too small for any pipe in it). */
  velocityNotes?: string[];
  /** A branch length assumed for want of one entered (`length` then holds it, in the project's unit). */
  lengthSource?: 'estimate-50ft';
}

export interface IpcDemandSummary {
  totalWSFU: WsfuLoads;
  coldGPM: number;
  hotGPM: number;
  totalGPM: number;
  requiredSupplyPressure: number;
  pressureAnalysis: PressureAnalysis;
  recommendedMeterSize: string;
  demandBreakdown: DemandBreakdown;
}

export interface VelocityCriticalPath {
  wetAreaId: string;
  wetAreaName: string;
  connectionType: 'riser' | 'pump-discharge-header';
  connectionLabel: string;
  riserNumber: number | null;
}

export type VelocitySizingResult = {
  branches: SizedSegment[];
  risers: SizedSegment[];
  main: SizedSegment;
  totalSystemWSFU: WsfuLoads;
  totalSystemFlow: { coldGPM: number; hotGPM: number; totalGPM: number };
  criticalPath?: VelocityCriticalPath;
  systemPressureRequirement: number;
  ipcPressureAnalysis?: PressureAnalysis;
  pressureComponents?: {
    mainLoss: number;
    maxRiserLoss: number;
    maxBranchLoss: number;
    minimumRequiredPressure: number;
    /** The selected meter's loss at the system demand, counted in the requirement. */
    meterLoss?: number;
    criticalPath?: VelocityCriticalPath & { branchLoss: number; riserLoss: number; totalLoss: number };
  };
  recommendedMeterSize: string;
  /** The supply has no water meter (a well, a tank): none is selected, counted or printed. */
  noMeter?: true;
  demandBreakdown?: DemandBreakdown;
  warnings: string[];
  calculationValid?: false;
  limitationReason?: string;
  /** Every pipe outside its velocity window and every leg left unsized, by segment and leg: the velocity status reads these. */
  velocityCompliance?: { outsideWindow: string[]; unsized: string[] };
  /**
   * The supply balance the summary and the drawing print: the pressure available at the main
   * (none when the project gives none), the losses to the governing fixture, the residual
   * there and whether it meets the fixture's minimum.
   */
  pressureBalance?: VelocityPressureBalance;
};

export interface VelocityPressureBalance {
  availableKnown: boolean;
  availablePsi?: number;
  availableSource: AvailablePressureSource;
  requiredPsi: number;
  minimumFixturePsi: number;
  /** Every loss of the budget, the meter's among them. */
  lossesPsi: number;
  /** The selected meter's loss at the system demand. */
  meterLossPsi: number;
  residualPsi?: number;
  /** Whether the residual meets the fixture's minimum; none where a leg has no pipe (the check cannot be completed). */
  adequate?: boolean;
}

// ---------------------------------------------------------------- readers

const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);
/** Whether the project prints in metric units (its figures here are in base units whatever it is). */
const metricProject = (s: Rec) => structureFigures(s).unitsSystem === 'metric';

function flowRecord(cold: number, hot: number, total: number): SegmentFlow {
  return { coldGPM: cold, hotGPM: hot, totalGPM: total, coldLs: cold * LS_PER_GPM, hotLs: hot * LS_PER_GPM, totalLs: total * LS_PER_GPM };
}

// Within one system run the structure is fixed, so an area's loads and the demand of a load
// are worked out once; branches, risers and the main all ask for them.
interface RunMemo {
  structure: Rec;
  loads: Map<Rec, AreaLoads>;
  demand: Map<number, { gpm: number; reason?: string }>;
  ipcDemandBasis: boolean;
  /** Branches sized in this run, found again for an alike area. */
  alike: AlikeAreas<SharedBranch>;
}
let run: RunMemo | undefined;

/** An area's fixture loads, custom equipment loads and flows, and continuous flow. */
interface AreaLoads {
  fixtures: WsfuLoads;
  custom: WsfuLoad;
  customFlow: FlowLoad;
  continuous: number;
}

/** Demand by the system's conversion; where the serving table gives none, 0 gpm and the reason. */
function convert(wsfu: number, structure: Rec): { gpm: number; reason?: string } {
  if (!(wsfu > 0)) return { gpm: 0 };
  const memo = run?.structure === structure ? run.demand : undefined;
  const hit = memo?.get(wsfu);
  if (hit) return hit;
  const d = resolveWsfuDemandByCode(wsfu, structure);
  const out = d.supported ? { gpm: d.gpm } : { gpm: 0, reason: d.limitationReason };
  memo?.set(wsfu, out);
  return out;
}

function areaLoads(area: Rec, structure: Rec): AreaLoads {
  const memo = run?.structure === structure ? run.loads : undefined;
  const hit = memo?.get(area);
  if (hit) return hit;
  const loads: AreaLoads = {
    fixtures: sumFixtureWsfuByCode(Array.isArray(area.fixtures) ? area.fixtures : [], structure),
    custom: sumCustomEquipmentWsfu(area.customEquipment),
    customFlow: sumCustomEquipmentFlow(area.customEquipment),
    continuous: continuousGpm(area, structure),
  };
  memo?.set(area, loads);
  return loads;
}

function continuousGpm(area: Rec, structure: Rec): number {
  const ipcBasis = run?.structure === structure ? run.ipcDemandBasis : isIpcDemandBasis(structure);
  return ipcBasis ? sumIpcContinuousFlowGpm(area.fixtures) : 0;
}

interface Window {
  max?: number;
  min?: number;
}

function capWindow(w: Window, structure: Rec, hot: boolean, material: string): Window {
  let max = w.max;
  if (max !== undefined && isNspcVelocitySizingMethod(structure)) max = Math.min(max, NSPC_VELOCITY_CAP_MPS);
  const upc = upcCopperVelocityLimitMps(structure, hot, material);
  if (upc !== undefined) max = Math.min(max ?? (hot ? 1.5 : 2.0), upc);
  return { max, min: w.min };
}

/** Smallest maximum and largest minimum of a group; a missing limit on any area leaves the default. */
function groupWindow(areas: readonly Rec[]): Window {
  // One walk, where two lists were made and read twice: the limits pairwise are the limits of all.
  let max: number | undefined = areas.length ? Infinity : undefined;
  let min: number | undefined = areas.length ? -Infinity : undefined;
  for (let i = 0; i < areas.length; i++) {
    const a = areas[i];
    const hi = finite(a.maxWaterVelocity);
    max = hi === undefined || max === undefined ? undefined : Math.min(max, hi);
    const lo = finite(a.minWaterVelocity);
    min = lo === undefined || min === undefined ? undefined : Math.max(min, lo);
  }
  return { max, min };
}

function minimumRated(structure: Rec): number | undefined {
  return structureFigures(structure).maximumOperatingPsi;
}

function pick(
  flow: number,
  sel: VelocityPipeSelection,
  hot: boolean,
  w: Window,
  structure: Rec,
  minKey?: number,
): SegmentPipeSize | undefined {
  return selectVelocityPipeSize(
    flow,
    sel.seriesType ?? DEFAULT_SERIES,
    hot,
    w.max,
    w.min,
    sel.material,
    minKey,
    sel.hdpeSdr,
    minimumRated(structure),
  );
}

const mps = (v: number) => `${v.toFixed(2)} m/s`;

/**
 * The pick inside the window; where the flow is too small for any pipe to reach the minimum
 * velocity, the smallest pipe under the maximum, marked outside its window with a note. A flow
 * no pipe carries under the maximum stays unpicked.
 */
function pickOrSlow(
  flow: number,
  sel: VelocityPipeSelection,
  hot: boolean,
  w: Window,
  structure: Rec,
  segment: string,
  leg: 'cold' | 'hot' | 'combined',
  notes: string[],
): SegmentPipeSize | undefined {
  const inside = pick(flow, sel, hot, w, structure);
  if (inside || !(flow > 0)) return inside;
  const window = velocityWindowFor(hot, w.max, w.min);
  if (!(window.min > 0) || window.min > window.max) return undefined;
  const slow = pick(flow, sel, hot, { max: w.max, min: 0 }, structure);
  if (!slow) return undefined;
  notes.push(
    `${segment} (${leg}): no ${sel.material} pipe reaches the ${mps(window.min)} minimum velocity at this flow (window ${mps(window.min)}–${mps(window.max)}); the smallest pipe under the maximum is taken at ${mps(slow.velocity)} (low velocity).`,
  );
  return { ...slow, isWithinLimits: false, velocityWindowMps: window };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Friction of a pick written onto the picks that share it; a failure is reported, not counted as 0 psi. */
function frictionOf(
  governing: SegmentPipeSize,
  sel: VelocityPipeSelection,
  flow: number,
  lengthFt: number,
  structure: Rec,
  carriers: ReadonlyArray<SegmentPipeSize | undefined>,
): { psi: number; failure?: string; basis?: FrictionBasis } {
  try {
    const f = velocityPickFriction(governing, sel, flow, lengthFt, structure);
    for (const p of carriers) {
      if (!p) continue;
      p.pressureLossPerFoot = f.pressureLossPerFoot;
      if (f.frictionLoss) p.frictionLoss = f.frictionLoss;
    }
    return { psi: f.frictionPsi, basis: f.basis };
  } catch (e) {
    return { psi: 0, failure: errorText(e) };
  }
}

function frictionFailureText(message: string): string {
  return `Friction loss could not be calculated (${message}); the pressure loss of this segment is unknown.`;
}

// ---------------------------------------------------------------- IPC demand

function ipcAreasForVelocity(wetAreas: readonly Rec[]): Rec[] {
  return wetAreas.map((a) => ({
    id: a.id,
    areaName: a.name,
    areaType: 'general',
    floor: a.floorId,
    branchPipeLength: a.branchPipeLength,
    fixtures: (Array.isArray(a.fixtures) ? a.fixtures : []).map((f: Rec) => {
      const type = String(f?.fixtureType ?? '');
      return {
        id: `${a.id}-${type}`,
        type: f?.fixtureType,
        quantity: f?.count,
        hotWater: type.toLowerCase().includes('hot'),
        location: a.name,
      };
    }),
  }));
}

// The IPC branches are kept apart by how the IPC areas were made: by the run, or here.
const branchesOfRunAreas = ipcBranchesKeptUnder({});
const branchesOfOwnAreas = ipcBranchesKeptUnder({});

export function evaluateIpcDemandForVelocity(wetAreas: readonly Rec[], structure: Rec): IpcDemandSummary | undefined {
  // The run's own IPC areas read the same (a fixture type as text, which every IPC reader
  // takes it as); a list of its own is built only outside a run.
  const runAreas = runIpcAreasFor(wetAreas);
  const ipcAreas = runAreas ?? ipcAreasForVelocity(wetAreas);
  try {
    const r = legacyIpcSystemFigures(ipcAreas, structure, wetAreas, runAreas ? branchesOfRunAreas : branchesOfOwnAreas);
    if (r.pressureAnalysis?.calculationValid === false) {
      console.log('[VELOCITY] IPC demand unsupported (flushometer below printed range) — using velocity components.');
      return undefined;
    }
    return {
      totalWSFU: r.totalWSFU,
      coldGPM: r.systemDemand.coldGPM,
      hotGPM: r.systemDemand.hotGPM,
      totalGPM: r.systemDemand.totalGPM,
      requiredSupplyPressure: r.pressureAnalysis.requiredSupplyPressure,
      pressureAnalysis: r.pressureAnalysis,
      recommendedMeterSize: r.recommendedMeterSize,
      demandBreakdown: r.demandBreakdown,
    };
  } catch (e) {
    console.log('[VELOCITY] Failed to evaluate IPC demand for velocity sizing, using internal approximation instead.', e);
    return undefined;
  }
}

// An NSPC project's fixtures carry NSPC keys, which the IPC table never finds: the legacy
// run would answer an empty demand and zero the main, so NSPC is left out like UPC.
function ipcDemandGate(areas: readonly Rec[], structure: Rec): boolean {
  return (
    areas.length > 0 &&
    !isNspcSizingMethod(structure) &&
    !isAspeBasis(structure) &&
    structure.plumbingCode !== 'UPC' &&
    structure.plumbingCode !== 'NSPC'
  );
}

// ---------------------------------------------------------------- branch

interface MinimumOutcome {
  pick?: SegmentPipeSize;
  /** No pipe at the minimum: the leg is unsized. */
  issue?: string;
  /** The minimum kept below the window: the leg is sized, slowly (a warning, its loss counts). */
  note?: string;
}

/**
 * The pick raised to a code minimum size. When no pipe at the minimum lies in the window,
 * the minimum still holds: the smallest pipe at the minimum that stays under the maximum
 * velocity is taken (its velocity is below the window) and the branch carries the issue.
 */
function applyMinimum(
  current: SegmentPipeSize | undefined,
  flow: number,
  sel: VelocityPipeSelection,
  hot: boolean,
  w: Window,
  structure: Rec,
  key: number,
  inches: number,
  leg: string,
): MinimumOutcome {
  if (!current || !(flow > 0) || !(key > 0)) return { pick: current };
  const raised = pick(flow, sel, hot, w, structure, key);
  if (raised) return { pick: raised };
  const slow = pick(flow, sel, hot, { max: w.max, min: 0 }, structure, key);
  const text = `No pipe in the selected ${sel.material} series meets the NSPC minimum ${leg} size of ${codeInchSizeText(inches, sel.material, structure.unitsSystem)} within ${velocityLimitPhrase(structure)}; the code minimum is kept${slow ? ' with a velocity below the minimum' : ' and no pipe is chosen'}.`;
  if (!slow) return { pick: undefined, issue: text };
  // The slow pick was searched with no minimum; it still answers to the window it misses.
  return { pick: { ...slow, isWithinLimits: false, velocityWindowMps: velocityWindowFor(hot, w.max, w.min) }, note: text };
}

/** A load the IPC table refuses has no flow, yet it still needs a pipe that cannot be chosen. */
function needsPipe(flow: number, load: number, rangeOk: boolean): boolean {
  return flow > 0 || (!rangeOk && load > 0);
}

export function sizeVelocityBranch(wetArea: Rec, systemStructure: Rec): SizedSegment {
  const area = wetArea ?? {};
  const structure = systemStructure ?? {};
  const name = nameText(area.name);
  const coldSel = resolveWetAreaPipeSelection(area, false);
  const hotSel = resolveWetAreaPipeSelection(area, true);
  const loads = areaLoads(area, structure);
  const L = loads.fixtures;
  const Wc = loads.custom;
  const Fc = loads.customFlow;
  const K = loads.continuous;
  const internal = area.waterHeaterType === 'internal';
  const parts: string[] = [];

  // The IPC table's own refusals (a load beyond its last row) hold only where IPC gives the demand.
  let rangeOk = true;
  if (isIpcDemandBasis(structure)) {
    const check = resolveIpcDemandGpm(internal ? L.total + Wc.totalWSFU : L.total, supplyKindForSystemType(structure.systemType));
    if (!check.supported) {
      rangeOk = false;
      parts.push(`${name}: ${check.limitationReason}`);
    }
  }

  const wsfu: WsfuLoads = internal
    ? { cold: L.total + Wc.totalWSFU, hot: L.hot + Wc.hotWSFU, total: L.total + Wc.totalWSFU }
    : { cold: L.cold + Wc.coldWSFU, hot: L.hot + Wc.hotWSFU, total: L.total + Wc.totalWSFU };
  const cConv = convert(internal ? wsfu.total : wsfu.cold, structure);
  const hConv = convert(wsfu.hot, structure);
  const coldFlow = cConv.gpm + K + (internal ? Fc.totalGPM : Fc.coldGPM);
  const hotFlow = hConv.gpm + Fc.hotGPM;
  // The branch's demand is that of its total load on the demand curve: cold and hot demands
  // size their own legs and never add up to it.
  const tConv = internal ? cConv : convert(wsfu.total, structure);
  const totalFlow = internal ? coldFlow : tConv.gpm + K + Fc.totalGPM;
  if (rangeOk) {
    // Most branches have no reason: the texts are written only for one.
    if (cConv.reason) pushOnce(parts, `${name}: ${cConv.reason}`);
    if (hConv.reason) pushOnce(parts, `${name}: ${hConv.reason}`);
    if (tConv.reason) pushOnce(parts, `${name}: ${tConv.reason}`);
  }

  const base: Window = { max: finite(area.maxWaterVelocity), min: finite(area.minWaterVelocity) };
  const coldW = capWindow(base, structure, false, coldSel.material);
  const hotW = capWindow(base, structure, true, hotSel.material);

  let combined: SegmentPipeSize | undefined;
  let cold: SegmentPipeSize | undefined;
  let hot: SegmentPipeSize | undefined;
  const velocityNotes: string[] = [];
  if (rangeOk) {
    if (internal) {
      combined = pickOrSlow(totalFlow, coldSel, false, coldW, structure, name, 'combined', velocityNotes);
      if (hotFlow > 0) hot = pickOrSlow(hotFlow, hotSel, true, hotW, structure, name, 'hot', velocityNotes);
    } else {
      cold = pickOrSlow(coldFlow, coldSel, false, coldW, structure, name, 'cold', velocityNotes);
      hot = pickOrSlow(hotFlow, hotSel, true, hotW, structure, name, 'hot', velocityNotes);
    }
  }

  const minimumIssues: string[] = [];
  const minimum = (o: MinimumOutcome): SegmentPipeSize | undefined => {
    if (o.issue) minimumIssues.push(o.issue);
    if (o.note) velocityNotes.push(`${name}: ${o.note}`);
    return o.pick;
  };
  if (isNspcVelocitySizingMethod(structure)) {
    const fixtures = Array.isArray(area.fixtures) ? area.fixtures : [];
    const coldIn = nspcMinimumBranchInches(fixtures, false);
    const hotIn = nspcMinimumBranchInches(fixtures, true);
    const hotKey = catalogSizeKeyForMaterial(hotIn, hotSel.material);
    if (internal) {
      const bothIn = Math.max(coldIn, hotIn);
      const bothKey = catalogSizeKeyForMaterial(bothIn, coldSel.material);
      combined = minimum(applyMinimum(combined, totalFlow, coldSel, false, coldW, structure, bothKey, bothIn, 'branch'));
      hot = minimum(applyMinimum(hot, hotFlow, hotSel, true, hotW, structure, hotKey, hotIn, 'hot branch'));
    } else {
      const coldKey = catalogSizeKeyForMaterial(coldIn, coldSel.material);
      cold = minimum(applyMinimum(cold, coldFlow, coldSel, false, coldW, structure, coldKey, coldIn, 'cold branch'));
      hot = minimum(applyMinimum(hot, hotFlow, hotSel, true, hotW, structure, hotKey, hotIn, 'hot branch'));
    }
  }

  const governing = combined ?? cold ?? hot;
  const govSel = combined || cold ? coldSel : hotSel;
  // No length entered (or 0): the 50 ft (15.24 m) every method assumes, where this method
  // counted no branch friction at all.
  const branchLength = resolveEnteredBranchLengthFt(area, metricProject(structure));
  const assumedLength = branchLength.lengthSource === 'estimate-50ft';
  const govFlow = combined ? totalFlow : cold ? coldFlow : hotFlow;
  let friction = 0;
  let frictionFailure: string | undefined;
  let frictionBasis: FrictionBasis | undefined;
  if (governing && pickInsideDiameterInches(governing, govSel.material) > 0) {
    const f = frictionOf(governing, govSel, govFlow, branchLength.lengthFt, structure, [combined, cold, hot]);
    friction = f.psi;
    frictionBasis = f.basis;
    if (f.failure) {
      console.log(`Error calculating friction loss for ${name}:`, f.failure);
      frictionFailure = frictionFailureText(f.failure);
    }
  }

  if (internal) {
    if ((needsPipe(totalFlow, wsfu.total, rangeOk) && !combined) || (needsPipe(hotFlow, wsfu.hot, rangeOk) && !hot))
      parts.push(noPickText(coldSel.material, 'branch', structure));
  } else if (needsPipe(coldFlow, wsfu.cold, rangeOk) && !cold) {
    parts.push(noPickText(coldSel.material, 'cold branch', structure));
  } else if (needsPipe(hotFlow, wsfu.hot, rangeOk) && !hot) {
    parts.push(noPickText(hotSel.material, 'hot branch', structure));
  }
  parts.push(...minimumIssues);
  if (frictionFailure) parts.push(frictionFailure);
  const fitSel = governing ? govSel : hotSel;
  const fit = velocityFittingRecords(area.fittings, fitSel.material, fitSel.seriesType);
  if (fit.message) parts.push(fit.message);

  const connectionType = getWetAreaConnectionType(area);
  const pipeSize: SizedSegment['pipeSize'] = {};
  if (combined) pipeSize.combined = combined;
  if (cold) pipeSize.cold = cold;
  if (hot) pipeSize.hot = hot;
  // The optional fields are set in their place rather than spread in (the same order of
  // fields): a spread costs each of thousands of branches more than the rest of its record.
  const segment: SizedSegment = {
    segmentId: String(area.id ?? ''),
    segmentType: 'branch',
    segmentName: name,
    connectionType,
    connectionLabel: getWetAreaConnectionLabel(area),
    riserNumber: getWetAreaRiserNumber(area, 1) ?? null,
    wsfu,
    flowRate: flowRecord(coldFlow, hotFlow, totalFlow),
    pipeSize,
    pipeMaterial: area.pipeMaterial,
    pipeSeriesType: area.pipeSeriesType,
  } as SizedSegment;
  if (parts.length) segment.sizingIssue = parts.join(' ');
  if (fit.unresolvedFittings.length) segment.unresolvedFittings = fit.unresolvedFittings;
  segment.length = assumedLength
    ? metricProject(structure)
      ? ASSUMED_BRANCH_LENGTH_M
      : ASSUMED_BRANCH_LENGTH_FT
    : (finite(area.branchPipeLength) ?? area.branchPipeLength);
  if (assumedLength) segment.lengthSource = 'estimate-50ft';
  segment.elevation = 0;
  segment.fittings = fit.fittings;
  segment.pressureLoss = { friction, fittings: 0, elevation: 0, total: friction };
  if (frictionBasis) segment.frictionBasis = frictionBasis;
  if (velocityNotes.length) segment.velocityNotes = velocityNotes;
  return segment;
}

function pushOnce(list: string[], item: string): void {
  if (!list.includes(item)) list.push(item);
}

// ---------------------------------------------------------------- risers

interface GroupLoads {
  wsfu: WsfuLoads;
  continuous: number;
  customCold: number;
  customHot: number;
  externalHot: number;
}

/** Loads of a group of areas: external-heater areas carry cold and hot, others all as cold. */
function groupLoads(areas: readonly Rec[], structure: Rec): GroupLoads {
  const g: GroupLoads = { wsfu: { cold: 0, hot: 0, total: 0 }, continuous: 0, customCold: 0, customHot: 0, externalHot: 0 };
  for (const a of areas) {
    const loads = areaLoads(a, structure);
    const L = loads.fixtures;
    const Wc = loads.custom;
    const Fc = loads.customFlow;
    if (a.waterHeaterType === 'external') {
      g.wsfu.cold += L.cold + Wc.coldWSFU;
      g.wsfu.hot += L.hot + Wc.hotWSFU;
      g.externalHot += L.hot + Wc.hotWSFU;
      g.customCold += Fc.coldGPM;
      g.customHot += Fc.hotGPM;
    } else {
      g.wsfu.cold += L.total + Wc.totalWSFU;
      g.customCold += Fc.totalGPM;
    }
    g.wsfu.total += L.total + Wc.totalWSFU;
    g.continuous += loads.continuous;
  }
  return g;
}

/**
 * The first floor whose id or name is the key, as a walk of the floors finds it, from an index
 * made once: each of a tower's areas walked the floor list.
 */
function floorLookup(floors: readonly Rec[]): (key: unknown) => Rec | undefined {
  const first = new Map<unknown, Rec>();
  for (const x of floors) {
    if (!x) continue;
    if (!first.has(x.id)) first.set(x.id, x);
    if (!first.has(x.name)) first.set(x.name, x);
  }
  // A map finds NaN by NaN, which a comparison never matches.
  return (key) => (key === key ? first.get(key) : undefined);
}

/**
 * The areas on each riser, in list order (a pump header's on none), read in one walk: each
 * riser walked every area of a tower.
 */
function areasByRiser(areas: readonly Rec[]): Map<number, Rec[]> {
  const by = new Map<number, Rec[]>();
  for (const a of areas) {
    const n = getWetAreaRiserNumber(a, 1);
    if (n === undefined) continue;
    const on = by.get(n);
    if (on) on.push(a);
    else by.set(n, [a]);
  }
  return by;
}

/** Riser numbers to size: 1 to the configured count, and any higher number that areas are connected to. */
function riserNumbers(byRiser: ReadonlyMap<number, readonly Rec[]>, structure: Rec): number[] {
  const set = new Set<number>();
  const count = finite(Number(structure.numberOfRisers));
  if (count !== undefined) for (let i = 1; i <= Math.floor(count); i++) set.add(i);
  for (const n of byRiser.keys()) set.add(n);
  return [...set].sort((a, b) => a - b);
}

export function sizeVelocityRisers(wetAreas: readonly Rec[], systemStructure: Rec): SizedSegment[] {
  const structure = systemStructure ?? {};
  const areas = Array.isArray(wetAreas) ? wetAreas : [];
  const floors: Rec[] = Array.isArray(structure.floors) ? structure.floors : [];
  const floorOf = floorLookup(floors);
  const out: SizedSegment[] = [];
  const byRiser = areasByRiser(areas);
  for (const i of riserNumbers(byRiser, structure)) {
    const on = byRiser.get(i);
    if (!on) continue;
    const g = groupLoads(on, structure);
    const cConv = convert(g.wsfu.cold, structure);
    const hConv = convert(g.wsfu.hot, structure);
    const coldFlow = cConv.gpm + g.continuous + g.customCold;
    const hotFlow = hConv.gpm + g.customHot;
    const first = on[0];
    const sel = resolveVelocityPipeSelection(
      text(structure.riserPipeMaterial) ?? text(first.pipeMaterial) ?? 'PPR',
      text(structure.riserPipeSeriesType) ?? first.pipeSeriesType,
      text(structure.riserPipeHdpeSdr) ?? first.hdpeSdr,
    );
    const w = groupWindow(on);
    const velocityNotes: string[] = [];
    const cold = pickOrSlow(
      coldFlow,
      sel,
      false,
      capWindow(w, structure, false, sel.material),
      structure,
      `Riser ${i}`,
      'cold',
      velocityNotes,
    );
    const hot = pickOrSlow(hotFlow, sel, true, capWindow(w, structure, true, sel.material), structure, `Riser ${i}`, 'hot', velocityNotes);
    const totalConv = convert(g.wsfu.total, structure);

    // The rise to the riser's highest floor (with an elevation) above the main, else to the highest floor.
    const { floorRises, zeroRise } = structureFigures(structure);
    let rise: Rise | undefined;
    for (const a of on) {
      const floor = floorOf(a.floorId ?? a.floor);
      if (floor === undefined || finite(floor.elevation) === undefined) continue;
      const r = floorRises.get(floor) ?? zeroRise;
      if (rise === undefined || r.shown > rise.shown) rise = r;
    }
    if (rise === undefined)
      for (const f of floors) {
        const r = (f && floorRises.get(f)) || zeroRise;
        if (rise === undefined || r.shown > rise.shown) rise = r;
      }
    rise ??= zeroRise;
    const M = rise.shown;
    const lengthFt = Math.abs(rise.ft);
    const issues: string[] = [];
    for (const r of [cConv.reason, hConv.reason]) if (r && !issues.includes(r)) issues.push(r);
    let friction = 0;
    let frictionBasis: FrictionBasis | undefined;
    for (const [p, flow] of [
      [cold, coldFlow],
      [hot, hotFlow],
    ] as const) {
      if (!p || !(flow > 0) || !(pickInsideDiameterInches(p, sel.material) > 0)) continue;
      const f = frictionOf(p, sel, flow, lengthFt, structure, [p]);
      if (f.failure) issues.push(frictionFailureText(f.failure));
      if (f.psi > friction || !frictionBasis) frictionBasis = f.basis ?? frictionBasis;
      friction = Math.max(friction, f.psi);
    }
    if ((coldFlow > 0 && !cold) || (hotFlow > 0 && !hot)) issues.unshift(noPickText(sel.material, 'riser', structure));
    const staticPsi = STATIC_PSI_PER_FT * rise.ft;
    out.push({
      segmentId: `riser-${i}`,
      segmentType: 'riser',
      segmentName: `Riser ${i}`,
      connectionType: 'riser',
      connectionLabel: `Riser ${i}`,
      riserNumber: i,
      wsfu: g.wsfu,
      flowRate: flowRecord(coldFlow, hotFlow, totalConv.gpm + g.continuous + g.customCold + g.customHot),
      pipeSize: { ...(cold ? { cold } : {}), ...(hot ? { hot } : {}) },
      pipeMaterial: sel.material,
      pipeSeriesType: sel.seriesType ?? DEFAULT_SERIES,
      ...(issues.length ? { sizingIssue: issues.join(' ') } : {}),
      length: Math.abs(M),
      elevation: M,
      fittings: [],
      pressureLoss: { friction, fittings: 0, elevation: staticPsi, total: friction + staticPsi },
      ...(frictionBasis ? { frictionBasis } : {}),
      ...(velocityNotes.length ? { velocityNotes } : {}),
    });
  }
  return out;
}

// ---------------------------------------------------------------- main

/**
 * The system's cold and hot demand, gpm: each leg the demand of its own load (every area's cold
 * water, the external heaters' hot) with the flows of its equipment, as the risers take them;
 * the total is the main's, the demand of the whole load. The main's own cold pipe carries the
 * whole demand to the heaters, so its cold flow is no leg of this split.
 */
function systemLegFlows(areas: readonly Rec[], structure: Rec, main: SizedSegment): { coldGPM: number; hotGPM: number; totalGPM: number } {
  if (areas.length === 0) return { coldGPM: main.flowRate.coldGPM, hotGPM: main.flowRate.hotGPM, totalGPM: main.flowRate.totalGPM };
  const g = groupLoads(areas, structure);
  const allInternal = areas.every((a) => a.waterHeaterType === 'internal');
  return {
    coldGPM: convert(g.wsfu.cold, structure).gpm + g.continuous + g.customCold,
    hotGPM: allInternal ? 0 : convert(g.externalHot, structure).gpm + g.customHot,
    totalGPM: main.flowRate.totalGPM,
  };
}

export function sizeVelocityMain(
  risers: readonly SizedSegment[],
  systemStructure: Rec,
  wetAreas: readonly Rec[] = [],
  ipcDemand?: IpcDemandSummary | null,
): SizedSegment {
  const structure = systemStructure ?? {};
  const areas = Array.isArray(wetAreas) ? wetAreas : [];
  const g = groupLoads(areas, structure);
  let step1 = g.wsfu;
  if (areas.length === 0 && risers.length > 0) {
    step1 = risers.reduce((s, r) => ({ cold: s.cold + r.wsfu.cold, hot: s.hot + r.wsfu.hot, total: s.total + r.wsfu.total }), {
      cold: 0,
      hot: 0,
      total: 0,
    });
  }
  const someExternal = areas.some((a) => a.waterHeaterType === 'external');
  const allInternal = areas.every((a) => a.waterHeaterType === 'internal');
  const D =
    ipcDemand === undefined
      ? ipcDemandGate(areas, structure)
        ? evaluateIpcDemandForVelocity(areas, structure)
        : undefined
      : (ipcDemand ?? undefined);
  const reported = D ? D.totalWSFU : step1;
  const reasons: string[] = [];
  const conv = (w: number) => {
    const c = convert(w, structure);
    if (c.reason && !reasons.includes(c.reason)) reasons.push(c.reason);
    return c.gpm;
  };

  let cold: number;
  let hot: number;
  let total: number;
  if (D && allInternal) {
    cold = D.totalGPM;
    hot = 0;
    total = D.totalGPM;
  } else {
    // The cold and hot demands size their own pipes; the system's demand is that of its
    // total load on the demand table, never their sum.
    let split: number | undefined;
    if (someExternal) {
      cold = conv(reported.total) + g.continuous + g.customCold;
      hot = conv(g.externalHot) + g.customHot;
      split = cold + hot;
      total = conv(reported.total) + g.continuous + g.customCold + g.customHot;
    } else {
      cold = conv(step1.cold) + g.continuous + g.customCold;
      hot = conv(step1.hot);
      total = conv(reported.total) + g.continuous + g.customCold;
    }
    // The IPC demand, where the method takes it, is the system's total; the legs keep the
    // demand of the load they carry by this method's own rule. Scaled to that total, the
    // main's cold pipe carried less than a riser it feeds (0.99 L/s beside 1.29).
    if (D && (split ?? total) > 0) total = D.totalGPM;
  }

  const sel = resolveVelocityPipeSelection(
    text(structure.mainPipeMaterial) ?? 'PPR',
    structure.mainPipeSeriesType,
    structure.mainPipeHdpeSdr,
  );
  const w: Window = areas.length ? groupWindow(areas) : { max: 2, min: 0.6 };
  const velocityNotes: string[] = [];
  const coldPick = pickOrSlow(
    cold,
    sel,
    false,
    capWindow(w, structure, false, sel.material),
    structure,
    'Main Supply Pipe',
    'cold',
    velocityNotes,
  );
  const hotPick = allInternal
    ? undefined
    : pickOrSlow(hot, sel, true, capWindow(w, structure, true, sel.material), structure, 'Main Supply Pipe', 'hot', velocityNotes);

  const parts: string[] = [...reasons];
  if ((cold > 0 && !coldPick) || (!allInternal && hot > 0 && !hotPick)) parts.unshift(noPickText(sel.material, 'main', structure));
  const fit = velocityFittingRecords(structure.fittings, sel.material, sel.seriesType);
  const governing = coldPick ?? hotPick;
  let friction = 0;
  let frictionBasis: FrictionBasis | undefined;
  if (governing && pickInsideDiameterInches(governing, sel.material) > 0) {
    // The main carries the system's demand in its cold pipe, as the branches and risers carry theirs.
    const f = frictionOf(governing, sel, coldPick ? cold : hot, structureFigures(structure).mainSupplyPipeLengthFt, structure, [
      coldPick,
      hotPick,
    ]);
    friction = f.psi;
    frictionBasis = f.basis;
    if (f.failure) {
      console.log('Error calculating main friction loss:', f.failure);
      parts.push(frictionFailureText(f.failure));
    }
  }
  if (fit.message) parts.push(fit.message);
  return {
    segmentId: 'main-supply',
    segmentType: 'main',
    segmentName: 'Main Supply Pipe',
    wsfu: reported,
    flowRate: flowRecord(cold, hot, total),
    pipeSize: { ...(coldPick ? { cold: coldPick } : {}), ...(hotPick ? { hot: hotPick } : {}) },
    pipeMaterial: sel.material,
    pipeSeriesType: sel.seriesType ?? DEFAULT_SERIES,
    ...(parts.length ? { sizingIssue: parts.join(' ') } : {}),
    ...(fit.unresolvedFittings.length ? { unresolvedFittings: fit.unresolvedFittings } : {}),
    length: finite(structure.mainSupplyPipeLength) ?? structure.mainSupplyPipeLength,
    elevation: 0,
    fittings: fit.fittings,
    pressureLoss: { friction, fittings: 0, elevation: 0, total: friction },
    ...(frictionBasis ? { frictionBasis } : {}),
    ...(velocityNotes.length ? { velocityNotes } : {}),
  };
}

// ---------------------------------------------------------------- pump discharge header

/** The header segment of an area fed from the pump discharge header: one cold pipe for its whole load. */
export function sizeVelocityHeader(wetArea: Rec, systemStructure: Rec): SizedSegment {
  const area = wetArea ?? {};
  const structure = systemStructure ?? {};
  const loads = areaLoads(area, structure);
  const wsfu = loads.fixtures.total + loads.custom.totalWSFU;
  // The header's demand follows the method's own conversion and supply kind.
  const c = convert(wsfu, structure);
  const flow = c.gpm + loads.continuous;
  const sel = resolveWetAreaPipeSelection(area, false);
  const p = selectVelocityPipeSize(
    flow,
    sel.seriesType ?? DEFAULT_SERIES,
    false,
    finite(area.maxWaterVelocity),
    finite(area.minWaterVelocity),
    sel.material,
    undefined,
    sel.hdpeSdr,
    minimumRated(structure),
  );
  const issues: string[] = [];
  if (c.reason) issues.push(c.reason);
  if (flow > 0 && !p) issues.push(noPickText(sel.material, 'header', structure));
  const name = nameText(area.name);
  return {
    segmentId: String(area.id ?? ''),
    segmentType: 'branch',
    segmentName: `${name} (Pump Discharge Header)`,
    connectionType: 'pump-discharge-header',
    connectionLabel: 'Pump Discharge Header',
    riserNumber: null,
    wsfu: { cold: wsfu, hot: 0, total: wsfu },
    flowRate: flowRecord(flow, 0, flow),
    pipeSize: p ? { cold: p } : {},
    pipeMaterial: area.pipeMaterial,
    pipeSeriesType: area.pipeSeriesType,
    ...(issues.length ? { sizingIssue: issues.join(' ') } : {}),
    length: finite(area.branchPipeLength) ?? area.branchPipeLength,
    elevation: 0,
    fittings: [],
    pressureLoss: { friction: 0, fittings: 0, elevation: 0, total: 0 },
  };
}

// ---------------------------------------------------------------- system

export function calculateVelocityBasedSystem(
  wetAreas: readonly Rec[] | null | undefined,
  systemStructure: Rec | null | undefined,
): VelocitySizingResult {
  const areas: Rec[] = Array.isArray(wetAreas) ? wetAreas.filter((a) => a && typeof a === 'object') : [];
  const structure: Rec = systemStructure && typeof systemStructure === 'object' ? systemStructure : {};
  const outer = run;
  const memo: RunMemo = {
    structure,
    loads: new Map(),
    demand: new Map(),
    ipcDemandBasis: isIpcDemandBasis(structure),
    alike: new AlikeAreas(),
  };
  run = memo;
  try {
    return sizeSystem(areas, structure, memo);
  } finally {
    run = outer;
  }
}

// ---- a branch sized once an evaluation
//
// A branch is a function of its area and of the structure's sizing fields. With independent
// systems each system is sized under the project's structure with the system named and its
// riser count set, which no branch reads, and over copies of its areas that differ only in the
// riser number (the one within the system), which only the branch's label and number read. So
// the evaluation's second sizing of an area takes the first one's branch under its own label.

interface KeptBranch {
  structure: Rec;
  segment: SizedSegment;
  /** Whether its figures were read and found finite (see velocitySegmentCheck). */
  finite: boolean;
  /** The area's loads, which its risers and main read again (none when they were not read). */
  loads: AreaLoads | undefined;
}

// ---- a branch sized once a run for alike areas
//
// Areas alike but for their names and places (see alikeAreas) have the same branch but for its
// id, name and connection labels. Only a branch with no text is shared: its texts would name
// the area, and a text may come with a line in the log that each area writes.

interface SharedBranch {
  segment: SizedSegment;
  loads: AreaLoads;
  finite: boolean;
}

/** Whether the branch names its area nowhere but in its labels (its loads noted nothing in the log). */
function shareableBranch(segment: SizedSegment): boolean {
  return segment.sizingIssue === undefined && segment.velocityNotes === undefined;
}

/**
 * The area's branch, and in `shown` whether its figures are read and found finite: the branch
 * is complete when made, and the run only reads it after.
 */
function branchOf(area: Rec, structure: Rec, shown: boolean[], memo: RunMemo): SizedSegment {
  const kept = keptForArea<KeptBranch>(sizeVelocityBranch, area);
  if (kept && sizesAreasAlike(kept.structure, structure)) {
    const segment = relabelled(kept.segment, area);
    // The loads are the area's own too: they read no member the copy changes, nor the system.
    if (kept.loads) memo.loads.set(area, kept.loads);
    // Its other members are the kept branch's, already read.
    shown.push(kept.finite && labelsFinite(segment));
    return segment;
  }
  const twin = memo.alike.find(area);
  if (twin) {
    const segment = renamed(twin.segment, area);
    memo.loads.set(area, twin.loads);
    const finite = twin.finite && labelsFinite(segment);
    shown.push(finite);
    if (!kept) keepForArea(sizeVelocityBranch, area, { structure, segment, finite, loads: twin.loads });
    return segment;
  }
  const segment = sizeVelocityBranch(area, structure);
  const finite = velocitySegmentIsFinite(segment);
  shown.push(finite);
  // Loads whose reading noted a missing fixture row are read again where asked, noting it again.
  const read = memo.loads.get(area);
  const loads = read && everyFixtureRowFound(Array.isArray(area.fixtures) ? area.fixtures : [], structure) ? read : undefined;
  if (!kept) keepForArea(sizeVelocityBranch, area, { structure, segment, finite, loads });
  if (loads && shareableBranch(segment)) memo.alike.keep(area, { segment, loads, finite });
  return segment;
}

/** Whether the members a relabelled branch takes from its area are finite. */
function labelsFinite(segment: SizedSegment): boolean {
  const n = segment.riserNumber;
  return typeof segment.connectionLabel === 'string' && (n === null || (typeof n === 'number' && n - n === 0));
}

/** The branch with the label and riser number of this area, its other members those of the branch. */
function relabelled(segment: SizedSegment, area: Rec): SizedSegment {
  // A copy of the whole record is made at once, where one member at a time cost six times as much.
  const out: Rec = { ...segment };
  out.connectionLabel = getWetAreaConnectionLabel(area);
  out.riserNumber = getWetAreaRiserNumber(area, 1) ?? null;
  return out as unknown as SizedSegment;
}

/** An alike area's branch as this area's: its id, name and connection, its other members those of the branch. */
function renamed(segment: SizedSegment, area: Rec): SizedSegment {
  const out = relabelled(segment, area);
  out.segmentId = String(area.id ?? '');
  out.segmentName = nameText(area.name);
  out.connectionType = getWetAreaConnectionType(area);
  return out;
}

function sizeSystem(areas: Rec[], structure: Rec, memo: RunMemo): VelocitySizingResult {
  const warnings: string[] = [];
  if (structure.supplyDirection === 'down-feed') {
    warnings.push(
      'Down-feed (distribute-down) supply is not fully supported by the velocity-based method — this result uses the up-feed (boost-up) static convention and may UNDERSTATE pressure on floors below the source. Use the IPC E103.3 Segmented method for down-feed systems.',
    );
  }
  // In the project's units: a metric project's warnings carry no °F.
  const units = structure.unitsSystem;
  warnings.push(
    `Design temperature assumption: water properties computed at ${waterTemperatureText(70, units)} (standard basis). Hot-water systems above ${waterTemperatureText(100, units)} may have slightly lower friction losses.`,
  );

  const branchShown: boolean[] = [];
  const branches = areas.map((a) => branchOf(a, structure, branchShown, memo));
  const risers = sizeVelocityRisers(areas, structure);
  const headers = getPumpDischargeHeaderAreas<Rec>(areas).map((a) => sizeVelocityHeader(a, structure));
  const D = ipcDemandGate(areas, structure) ? evaluateIpcDemandForVelocity(areas, structure) : undefined;
  const main = sizeVelocityMain(risers, structure, areas, D ?? null);

  const fast = branches.filter((b) => {
    const v = b.pipeSize?.cold?.velocity ?? b.pipeSize?.hot?.velocity;
    return typeof v === 'number' && v > WATER_HAMMER_MPS;
  }).length;
  if (fast > 0) {
    warnings.push(
      `Water hammer advisory: ${fast} branch(es) have velocity > 2.0 m/s. Consider water-hammer arresters (IPC P2902 / UPC 609.10) where quick-closing valves are installed.`,
    );
  }

  for (let i = 0; i < branches.length; i++)
    if (branches[i].lengthSource === 'estimate-50ft') warnings.push(assumedBranchLengthWarning(areas[i].name, metricProject(structure)));
  // A fixture the UPC table gives no load in its occupancy adds no water: said, not passed over in silence.
  for (let i = 0; i < areas.length; i++) {
    const a = areas[i];
    const none = fixturesWithoutUpcLoad(Array.isArray(a.fixtures) ? a.fixtures : [], structure);
    if (none.length > 0)
      warnings.push(
        `${areaLabel(a.name, i + 1)}: UPC Table 610.3 gives no load for ${none.join(', ')}; counted as 0 WSFU. Choose an occupancy the table lists for it.`,
      );
  }
  const texts: string[] = [];
  const segments = [branches, risers, [main]];
  for (const list of segments) for (const s of list) if (s.sizingIssue) texts.push(`${s.segmentName}: ${s.sizingIssue}`);
  warnings.push(...texts);
  // A pipe taken below its window is a warning, not a failure: the leg is sized, slowly.
  for (const list of segments) for (const s of list) if (s.velocityNotes) warnings.push(...s.velocityNotes);
  const velocityCompliance = velocityComplianceOf([...branches, ...headers], risers, main);
  // A leg with a flow and no pipe has no loss to count: the pressure check cannot be completed.
  if (velocityCompliance.unsized.length > 0 && texts.length === 0)
    texts.push(`The pressure check cannot be completed: no pipe for ${velocityCompliance.unsized.join(', ')}.`);

  const dRequired = D && Number.isFinite(D.requiredSupplyPressure) && D.requiredSupplyPressure !== 0 ? D.requiredSupplyPressure : undefined;
  let pressureComponents: VelocitySizingResult['pressureComponents'];
  let critical: (VelocityCriticalPath & { branchLoss: number; riserLoss: number; totalLoss: number }) | undefined;
  if (dRequired === undefined) {
    const riserTotal = new Map(risers.map((r) => [r.riserNumber as number, r.pressureLoss.total]));
    let best = -Infinity;
    // Each area's own branch (built in area order), not the first with its id: ids may be
    // missing or shared in older files.
    for (const [i, a] of areas.entries()) {
      const branchLoss = branches[i].pressureLoss.total;
      const type = getWetAreaConnectionType(a);
      const riserNumber = getWetAreaRiserNumber(a, 1);
      const riserLoss = type === 'riser' && riserNumber !== undefined ? (riserTotal.get(riserNumber) ?? 0) : 0;
      if (branchLoss + riserLoss > best) {
        best = branchLoss + riserLoss;
        critical = {
          wetAreaId: String(a.id ?? ''),
          wetAreaName: nameText(a.name),
          connectionType: type,
          connectionLabel: getWetAreaConnectionLabel(a),
          riserNumber: riserNumber ?? null,
          branchLoss,
          riserLoss,
          totalLoss: branchLoss + riserLoss,
        };
      }
    }
    const minimumRequiredPressure = highestStoredFixtureMinimumPressure(areas, structure.plumbingCode);
    pressureComponents = {
      mainLoss: main.pressureLoss.total,
      maxRiserLoss: critical?.riserLoss ?? 0,
      maxBranchLoss: critical?.branchLoss ?? 0,
      minimumRequiredPressure,
      ...(critical ? { criticalPath: critical } : {}),
    };
  }
  const systemPressureRequirement =
    dRequired ??
    (pressureComponents
      ? pressureComponents.mainLoss +
        pressureComponents.maxRiserLoss +
        pressureComponents.maxBranchLoss +
        pressureComponents.minimumRequiredPressure
      : 0);
  // A well or a tank feeds the building through no water meter: none is selected or counted.
  const metered = supplyHasUtilityService(structure);
  const recommendedMeterSize = !metered
    ? ''
    : (text(D?.recommendedMeterSize) ?? text(structure.waterMeterSize) ?? (metricProject(structure) ? '20mm' : '3/4"'));
  // The meter the run selects is counted in its budget (AWWA C700 loss at the system demand).
  const meter = metered
    ? meterLossOf(D ? D.totalGPM : main.flowRate.totalGPM, recommendedMeterSize, structure.unitsSystem)
    : { lossPsi: 0, warning: undefined };
  if (meter.warning) warnings.push(meter.warning);
  if (pressureComponents && metered) pressureComponents.meterLoss = meter.lossPsi;
  const requirementWithMeter = systemPressureRequirement > 0 ? systemPressureRequirement + meter.lossPsi : systemPressureRequirement;
  const balance = balanceOf(
    structure,
    requirementWithMeter,
    D?.pressureAnalysis,
    pressureComponents?.minimumRequiredPressure,
    systemPressureRequirement > 0 ? meter.lossPsi : 0,
  );
  // A leg with no pipe has no loss in the budget: whether the supply is adequate is not known.
  const pressureBalance = velocityCompliance.unsized.length > 0 ? withoutAdequacy(balance) : balance;

  // Each segment's figures are read where its last member is written (a branch's as it is
  // sized, the others' here); the run's check of its result then walks only the rest.
  // A list whose every segment is shown finite is noted whole, so the check passes it at once.
  const allBranches = [...branches, ...headers];
  let branchesShown = true;
  for (let i = 0; i < branches.length; i++) if (!branchShown[i]) branchesShown = false;
  const headersShown = headers.map(velocitySegmentIsFinite);
  if (branchesShown && headersShown.every((v) => v)) markFinite(allBranches);
  else {
    for (let i = 0; i < branches.length; i++) if (branchShown[i]) markFinite(branches[i]);
    for (let i = 0; i < headers.length; i++) if (headersShown[i]) markFinite(headers[i]);
  }
  const risersShown = risers.map(velocitySegmentIsFinite);
  if (risersShown.every((v) => v)) markFinite(risers);
  else for (let i = 0; i < risers.length; i++) if (risersShown[i]) markFinite(risers[i]);
  if (velocitySegmentIsFinite(main)) markFinite(main);
  return {
    branches: allBranches,
    risers,
    main,
    totalSystemWSFU: D ? D.totalWSFU : main.wsfu,
    totalSystemFlow: D ? { coldGPM: D.coldGPM, hotGPM: D.hotGPM, totalGPM: D.totalGPM } : systemLegFlows(areas, structure, main),
    ...(critical
      ? {
          criticalPath: {
            wetAreaId: critical.wetAreaId,
            wetAreaName: critical.wetAreaName,
            connectionType: critical.connectionType,
            connectionLabel: critical.connectionLabel,
            riserNumber: critical.riserNumber,
          },
        }
      : {}),
    systemPressureRequirement: requirementWithMeter,
    ...(D ? { ipcPressureAnalysis: D.pressureAnalysis, demandBreakdown: D.demandBreakdown } : {}),
    ...(pressureComponents ? { pressureComponents } : {}),
    recommendedMeterSize,
    ...(metered ? {} : { noMeter: true as const }),
    velocityCompliance,
    pressureBalance,
    warnings,
    ...(texts.length ? { calculationValid: false as const, limitationReason: texts.join(' ') } : {}),
  };
}

/** Each pipe outside its window and each leg with a flow and no pipe, named by segment and leg. */
/**
 * The segments outside their velocity window and the legs with a flow and no pipe, by the
 * segments' names: one system's (its main), or several independent systems' (each one's main).
 */
export function velocityComplianceOf(
  branches: readonly SizedSegment[],
  risers: readonly SizedSegment[],
  mains: SizedSegment | readonly SizedSegment[],
): NonNullable<VelocitySizingResult['velocityCompliance']> {
  const outsideWindow: string[] = [];
  const unsized: string[] = [];
  for (const s of [...branches, ...risers, ...(Array.isArray(mains) ? mains : [mains])]) {
    const picks = s.pipeSize ?? {};
    for (const leg of ['combined', 'cold', 'hot'] as const) {
      const p = picks[leg];
      if (p && p.isWithinLimits === false) outsideWindow.push(`${s.segmentName} (${leg})`);
    }
    const f = s.flowRate;
    // An internal-heater branch carries its cold water in the combined pipe.
    const coldCarried = picks.cold ?? picks.combined;
    if (f.coldGPM > 0 && !coldCarried) unsized.push(`${s.segmentName} (cold)`);
    if (f.hotGPM > 0 && !picks.hot) unsized.push(`${s.segmentName} (hot)`);
    // A flow carried by neither leg (a total of its own) with no pipe at all.
    if (f.totalGPM > 0 && !(f.coldGPM > 0) && !(f.hotGPM > 0) && !picks.cold && !picks.hot && !picks.combined)
      unsized.push(`${s.segmentName} (combined)`);
  }
  return { outsideWindow, unsized };
}

/** The balance of a check that cannot be completed: its figures, and no word on adequacy. */
function withoutAdequacy(balance: VelocityPressureBalance): VelocityPressureBalance {
  const { adequate: _adequate, ...rest } = balance;
  return rest;
}

/** Where the IPC demand gives the pressure analysis, its figures; else the method's own requirement against the project's supply. */
function balanceOf(
  structure: Rec,
  requiredPsi: number,
  ipc: PressureAnalysis | undefined,
  ownMinimum: number | undefined,
  meterLossPsi: number,
): VelocityPressureBalance {
  if (ipc) {
    const known = ipc.availablePressureKnown !== false;
    const available = finite(ipc.availablePressurePsi) ?? finite(ipc.staticPressure);
    const residual = ipc.residualPressure - meterLossPsi;
    return {
      availableKnown: known && available !== undefined,
      ...(known && available !== undefined ? { availablePsi: available } : {}),
      availableSource: ipc.availablePressureSource ?? (known ? 'configured' : 'not-configured'),
      requiredPsi,
      minimumFixturePsi: ipc.minimumRequiredPressure,
      lossesPsi: ipc.totalPressureLoss + meterLossPsi,
      meterLossPsi,
      ...(known ? { residualPsi: residual, adequate: residual >= ipc.minimumRequiredPressure } : {}),
    };
  }
  const supply = availablePressure(structure, structure.useCalculatedPressure === true);
  const minimumFixturePsi = ownMinimum ?? 8;
  const lossesPsi = Math.max(0, requiredPsi - minimumFixturePsi);
  const residual = supply.known && supply.psi !== undefined ? supply.psi - lossesPsi : undefined;
  return {
    availableKnown: residual !== undefined,
    ...(residual !== undefined ? { availablePsi: supply.psi, residualPsi: residual, adequate: residual >= minimumFixturePsi } : {}),
    availableSource: supply.source,
    requiredPsi,
    minimumFixturePsi,
    lossesPsi,
    meterLossPsi,
  };
}

/**
 * The loss through the selected meter at the system demand (AWWA C700 classes), with the
 * warning of a demand above the meter's rating; a size the classes do not hold, its nominal loss.
 */
function meterLossOf(flowGpm: number, meterSize: string, units: unknown): { lossPsi: number; warning?: string } {
  // "DN50 (2")" is read by its inch size, "1 1/2"" as "1-1/2"".
  const inch = /\(([^)]*")\)/.exec(meterSize)?.[1] ?? meterSize;
  const size = inch.trim().replace(/^(\d+) (\d+\/\d+")$/, '$1-$2');
  if (meterRatedMaximumGpm(size) === undefined) {
    // A size the AWWA C700 classes leave out (1 1/4", 2 1/2", 4"): the nominal loss of its size.
    return { lossPsi: flowGpm > 0 ? waterMeterPressureLossPsi(upcMeterMmToInches(size) ?? size) : 0 };
  }
  const m = estimateMeterPressureLoss(flowGpm, size, units);
  return m.warning ? { lossPsi: m.lossPsi, warning: m.warning.replace(size, meterSize) } : m;
}
