// Sizing a project of several distribution systems: one engine run over all wet areas when
// the systems share one service main and meter, one run per system when each has its own
// tanks, and the per-system breakdown (`systemRollup`) the summary and the report read.
//
// Flows are gpm, velocities m/s, pressures psi, as the engine gives them. The wet areas
// arrive numbered project-wide (renumberRisersAcrossSystems): `connectedToRiser` is the
// project-wide riser, `originalConnectedToRiser` the riser within the area's own system.

import { calculateNspcSystemDemand } from './sharedRules';
import { getDiagramSystemIds } from './customEquipment';
import {
  DEFAULT_SYSTEM_ID,
  getWetAreaConnectionType,
  getWetAreaRiserNumber,
  getWetAreaSystemId,
  readNumber,
  type Rec,
} from './wetAreaReaders';
import { sharedServiceWords } from '../display/sharedService';
import { flowShown } from './unitTexts';
import { PUMP_HEADER_SECTION_ID } from './ipcE103System';
import { noteRiserCopy } from './runMemo';
import { projectPickLabel } from '../display/pipeNotation';
import { formatPipeSizeLabel } from './pipeSizeLabels';
import { totalRiserCount } from '../../../foundation/projectInfo/floors';
import { velocityComplianceOf, type SizedSegment } from './velocityMethod';

export type MultiSystemStrategy = 'single-system' | 'shared-service' | 'independent-systems';

export interface LoadTriple {
  cold: number;
  hot: number;
  total: number;
}

export interface SystemRollupEntry {
  systemId: string;
  systemName: string;
  wsfu: LoadTriple;
  demandGPM: LoadTriple;
  demandGPMAvailable?: false;
  standaloneDemandGPM?: number;
  branchAreaIds: string[];
  riserNumbers: number[];
  mainPipeSize?: string;
  meterSize?: string;
  /** The system's supply has no water meter (a well, a tank under the E103.3 worksheet). */
  noMeter?: true;
  mainFlowGPM?: number;
  mainColdVelocityMps?: number;
  mainHotVelocityMps?: number;
  mainVelocityMps?: number;
  mainPressureLossPsi?: number;
  requiredSupplyPressurePsi?: number;
  pressureAvailableKnown?: boolean;
  residualPressurePsi?: number;
  pressureAdequate?: boolean;
  /** False where the system's own check could not be completed (a pipe is unsized): it then has no required pressure, residual or outcome. */
  pressureCheckValid?: false;
  governingSystem?: boolean;
}

export interface SystemRollup {
  strategy: MultiSystemStrategy;
  sharedService: boolean;
  demandBasis: string;
  systems: SystemRollupEntry[];
}

/** An independent system's own result, by its system. */
export interface SystemResultEntry {
  systemId: string;
  systemName: string;
  result: Rec;
}

export interface DomesticWaterRunResult {
  results: Rec;
  rollup: SystemRollup;
  /**
   * Independent systems: each system's own result (its main, and under NSPC Appendix B its
   * critical path, are its own; the project's record holds the governing system's or none).
   * Kept beside the project's record, not in it: the record is what a project file stores.
   */
  systems?: SystemResultEntry[];
}

/** The engine function a run sizes with: (wet areas, system structure) → a sizing result. */
export type DomesticWaterEngineFunction = (wetAreas: Rec[], systemStructure: Rec) => Rec;

export const INDEPENDENT_NA = 'N/A — independent systems';

export const DEMAND_BASIS = {
  single: 'Single distribution system — standard engine run.',
  shared:
    'Shared service: the service main and meter are sized on the code-curve demand of the COMBINED WSFU (never the sum of per-system curve demands). Per-system demands below are attribution of branch-level flow only.',
  sharedNspc: 'NSPC Appendix B does not report per-system branch-flow attribution; standalone system curve demands are reference only.',
  independent:
    "Independent systems: each system is sized on its own WSFU-to-demand curve (own tank supply). Combined demand is the sum of the per-system curve demands; the combined pressure analysis is the GOVERNING (worst-residual) system's.",
} as const;

/** The shared service's demand basis, its service worded from the supply. */
export function sharedDemandBasis(structure: Rec | null | undefined, nspc: boolean): string {
  const { service } = sharedServiceWords(structure);
  const basis = DEMAND_BASIS.shared.replace(
    'the service main and meter are sized',
    `the ${service} ${service.endsWith('meter') ? 'are' : 'is'} sized`,
  );
  return nspc ? `${basis} ${DEMAND_BASIS.sharedNspc}` : basis;
}

export function sharedServiceWarning(count: number, nspc: boolean, structure?: Rec | null): string {
  const head = `Multi-system project: ${count} systems share one service ${sharedServiceWords(structure).short.replace(/^one /, '')}, sized on the combined-WSFU curve demand. `;
  return nspc
    ? `${head}NSPC Appendix B reports standalone system curve demands only; branch-flow attribution is unavailable.`
    : `${head}Per-system demands are attribution of branch-level flow only.`;
}

export function independentSystemsWarning(count: number): string {
  return `Multi-system project: ${count} independent distribution systems computed separately (own tank supply). ${DEMAND_BASIS.independent}`;
}

const FALLBACK = DEFAULT_SYSTEM_ID;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (v: unknown): boolean => v !== undefined && v !== null;
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v : []);

/** Absent for a missing value, null or an empty text; otherwise the value's number when finite. */
export function toFiniteNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function triple(record: unknown): LoadTriple {
  const r = isRec(record) ? record : {};
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return { cold: n(r.cold), hot: n(r.hot), total: n(r.total) };
}

function addTriples(records: readonly unknown[]): LoadTriple {
  const out = { cold: 0, hot: 0, total: 0 };
  for (const rec of records) {
    const t = triple(rec);
    out.cold += t.cold;
    out.hot += t.hot;
    out.total += t.total;
  }
  return out;
}

function flowTriple(flow: unknown): LoadTriple {
  const r = isRec(flow) ? flow : {};
  return triple({ cold: r.coldGPM, hot: r.hotGPM, total: r.totalGPM });
}

const mainSegment = (result: Rec): Rec | undefined =>
  isRec(result.segments) && isRec(result.segments.main) ? result.segments.main : undefined;

// ---- grouping and mode

function groupBySystem(areas: readonly Rec[]): Map<string, Rec[]> {
  const groups = new Map<string, Rec[]>();
  for (const a of areas) {
    const id = getWetAreaSystemId(a, FALLBACK);
    const g = groups.get(id);
    if (g) g.push(a);
    else groups.set(id, [a]);
  }
  return groups;
}

function hasLinkedTanks(structure: Rec, systemIds: ReadonlySet<string>): boolean {
  return list(structure.systemConfigs).some(
    (c) => isRec(c) && systemIds.has(c.systemId) && Array.isArray(c.linkedTankIds) && c.linkedTankIds.length > 0,
  );
}

/**
 * The mode of a run: one system, several sharing one service (no linked tanks), or several
 * independent systems (some system with wet areas has linked tanks; the supply type is not
 * consulted). `systemsWithAreas` in order of first appearance in the wet-area list.
 */
export function resolveMultiSystemStrategy(
  systemStructure: unknown,
  wetAreas: unknown,
): { strategy: MultiSystemStrategy; systemsWithAreas: string[] } {
  const structure = isRec(systemStructure) ? systemStructure : {};
  const systemsWithAreas = [...groupBySystem(list(wetAreas)).keys()];
  if (systemsWithAreas.length <= 1) return { strategy: 'single-system', systemsWithAreas };
  const strategy = hasLinkedTanks(structure, new Set(systemsWithAreas)) ? 'independent-systems' : 'shared-service';
  return { strategy, systemsWithAreas };
}

/** Distinct riser numbers of a system's riser-connected areas, ascending. */
function distinctRisers(areas: readonly Rec[]): number[] {
  const set = new Set<number>();
  for (const a of areas) {
    if (getWetAreaConnectionType(a) !== 'riser') continue;
    set.add(getWetAreaRiserNumber(a, 1) ?? 1);
  }
  return [...set].sort((x, y) => x - y);
}

function orderedSystems(structure: Rec, groups: Map<string, Rec[]>): string[] {
  return getDiagramSystemIds(structure, FALLBACK, [...groups.keys()]).filter((id) => groups.has(id));
}

function systemNameOf(structure: Rec, id: string): string {
  const s = list(structure.systems).find((x) => isRec(x) && x.id === id);
  return s && typeof s.name === 'string' && s.name !== '' ? s.name : id;
}

const areaIds = (areas: readonly Rec[]): string[] => areas.map((a) => String(a?.id));

/** An independent system's main as the project names it beside the others': after its system. */
export function systemMainName(structure: Rec, systemId: string, name: unknown): string {
  return `${systemNameOf(structure, systemId)} ${typeof name === 'string' && name.trim() !== '' ? name.trim() : 'Main Supply Pipe'}`;
}

// ---- readers of one result

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The main pipe's size text in the project's notation (a metric project names an inch pipe by its
 * DN, as every other figure of the project): the stored main size, the main segment's label, else
 * the labels of the main's picks. A pick's nominal diameter is inches for copper and PEX rows, so
 * it is named by its label, never "DN" + that number.
 */
export function resolveMainPipeSizeLabel(result: unknown, structure?: unknown): string | undefined {
  if (!isRec(result)) return undefined;
  const units = isRec(structure) ? structure.unitsSystem : undefined;
  const main = isRec(result.main) ? result.main : undefined;
  const material =
    main?.pipeMaterial ?? mainSegment(result)?.selectedPipeMaterial ?? (isRec(structure) ? structure.mainPipeMaterial : undefined);
  const stored = nonBlank(result.mainPipeSize) ?? nonBlank(mainSegment(result)?.selectedPipeLabel);
  if (stored) return units === 'metric' ? (formatPipeSizeLabel(stored, material, units) ?? stored) : stored;
  const picks = main && isRec(main.pipeSize) ? main.pipeSize : undefined;
  if (!picks) return undefined;
  const labelOf = (pick: unknown) => {
    const label = isRec(pick) ? projectPickLabel(pick, material, units) : 'N/A';
    return label === 'N/A' ? undefined : label;
  };
  const combined = labelOf(picks.combined);
  if (combined) return `Combined ${combined}`;
  const parts: string[] = [];
  const cold = labelOf(picks.cold);
  const hot = labelOf(picks.hot);
  if (cold) parts.push(`Cold ${cold}`);
  if (hot) parts.push(`Hot ${hot}`);
  return parts.length > 0 ? parts.join(' / ') : undefined;
}

export function resolveMeterSizeLabel(result: unknown): string | undefined {
  if (!isRec(result)) return undefined;
  return nonBlank(present(result.recommendedMeterSize) ? result.recommendedMeterSize : result.meterSize);
}

export interface MainMetrics {
  mainFlowGPM?: number;
  mainColdVelocityMps?: number;
  mainHotVelocityMps?: number;
  mainVelocityMps?: number;
  mainPressureLossPsi?: number;
}

const firstPresent = (...values: unknown[]): unknown => values.find(present);

function pressureAnalysisOf(result: Rec): Rec | undefined {
  if (present(result.pressureAnalysis)) return isRec(result.pressureAnalysis) ? result.pressureAnalysis : undefined;
  return isRec(result.ipcPressureAnalysis) ? result.ipcPressureAnalysis : undefined;
}

function withDefined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) if (record[key] === undefined) delete record[key];
  return record;
}

export function extractMainMetrics(result: unknown): MainMetrics {
  if (!isRec(result)) return {};
  const main = isRec(result.main) ? result.main : {};
  const picks = isRec(main.pipeSize) ? main.pipeSize : {};
  const seg = mainSegment(result) ?? {};
  const analysis = pressureAnalysisOf(result) ?? {};
  return withDefined({
    mainFlowGPM: toFiniteNumber(
      firstPresent(
        isRec(main.flowRate) ? main.flowRate.totalGPM : undefined,
        isRec(result.systemDemand) ? result.systemDemand.totalGPM : undefined,
        isRec(result.totalSystemFlow) ? result.totalSystemFlow.totalGPM : undefined,
        result.totalDemandGPM,
        seg.flowGPM,
      ),
    ),
    mainColdVelocityMps: toFiniteNumber(isRec(picks.cold) ? picks.cold.velocity : undefined),
    mainHotVelocityMps: toFiniteNumber(isRec(picks.hot) ? picks.hot.velocity : undefined),
    mainVelocityMps: toFiniteNumber(seg.velocityMps),
    mainPressureLossPsi: toFiniteNumber(
      firstPresent(isRec(main.pressureLoss) ? main.pressureLoss.total : undefined, seg.pressureLossPsi, analysis.mainFrictionLoss),
    ),
  });
}

export interface PressureStatus {
  pressureAvailableKnown?: boolean;
  residualPressurePsi?: number;
  pressureAdequate?: boolean;
}

export function extractPressureStatus(result: unknown): PressureStatus {
  if (!isRec(result)) return {};
  const analysis = pressureAnalysisOf(result) ?? {};
  const known = present(analysis.availablePressureKnown) ? analysis.availablePressureKnown : result.availablePressureKnown;
  const out: PressureStatus = {};
  if (typeof known === 'boolean') out.pressureAvailableKnown = known;
  if (known === false) return out;
  const residual = toFiniteNumber(present(analysis.residualPressure) ? analysis.residualPressure : result.residualOutletPressurePsi);
  if (residual !== undefined) out.residualPressurePsi = residual;
  const adequate =
    typeof analysis.pressureAdequate === 'boolean'
      ? analysis.pressureAdequate
      : typeof result.pressureAdequate === 'boolean'
        ? result.pressureAdequate
        : undefined;
  if (adequate !== undefined) out.pressureAdequate = adequate;
  return out;
}

export function extractRequiredSupplyPressure(result: unknown): number | undefined {
  if (!isRec(result)) return undefined;
  return toFiniteNumber(
    firstPresent(
      isRec(result.pressureAnalysis) ? result.pressureAnalysis.requiredSupplyPressure : undefined,
      // A velocity run's budget counts the meter it selects, which its IPC analysis leaves out.
      isRec(result.pressureBalance) ? result.pressureBalance.requiredPsi : undefined,
      isRec(result.ipcPressureAnalysis) ? result.ipcPressureAnalysis.requiredSupplyPressure : undefined,
      result.requiredSupplyPressurePsi,
      result.systemPressureRequirement,
    ),
  );
}

// ---- entries

/** Whether a run's own pressure check could not be completed: an unsized pipe has no loss to count. */
function pressureCheckIncomplete(result: Rec): boolean {
  const analysis = pressureAnalysisOf(result);
  return result.calculationValid === false || analysis?.calculationValid === false || result.residualCheckIncomplete === true;
}

/**
 * A velocity run's own supply balance: whether its supply pressure is known, the residual at its
 * governing fixture and whether that meets the fixture's minimum. Its budget counts the meter the
 * run selects, which the IPC analysis it may carry leaves out; the ASPE and NSPC velocity runs
 * carry no other analysis, so without it their cards printed "Not reported" and no residual.
 * The system that governs is chosen by these same figures.
 */
function balanceStatus(result: Rec): PressureStatus | undefined {
  const b = result.pressureBalance;
  if (!isRec(b) || typeof b.availableKnown !== 'boolean') return undefined;
  if (!b.availableKnown) return { pressureAvailableKnown: false };
  return withDefined({
    pressureAvailableKnown: true,
    residualPressurePsi: toFiniteNumber(b.residualPsi),
    pressureAdequate: typeof b.adequate === 'boolean' ? b.adequate : undefined,
  });
}

/**
 * A system's own pressure figures. A system whose check could not be completed keeps whether its
 * source pressure is known and nothing else: a required pressure or residual counted without its
 * unsized pipe would read as a check that passed.
 */
function systemPressureFigures(result: Rec): Partial<SystemRollupEntry> {
  const status = balanceStatus(result) ?? extractPressureStatus(result);
  if (pressureCheckIncomplete(result))
    return withDefined({ pressureAvailableKnown: status.pressureAvailableKnown, pressureCheckValid: false as const });
  return { ...withDefined({ requiredSupplyPressurePsi: extractRequiredSupplyPressure(result) }), ...status };
}

function resultWsfu(result: Rec): LoadTriple {
  if (isRec(result.totalWSFU)) return triple(result.totalWSFU);
  if (isRec(result.totalSystemWSFU)) return triple(result.totalSystemWSFU);
  return triple(undefined);
}

function resultDemand(result: Rec): LoadTriple {
  if (isRec(result.systemDemand)) return flowTriple(result.systemDemand);
  if (isRec(result.totalSystemFlow)) return flowTriple(result.totalSystemFlow);
  const seg = mainSegment(result);
  if (seg) return { cold: 0, hot: 0, total: typeof seg.flowGPM === 'number' && Number.isFinite(seg.flowGPM) ? seg.flowGPM : 0 };
  return triple(undefined);
}

function mainFigures(result: Rec, structure: Rec): Partial<SystemRollupEntry> {
  return withDefined({
    mainPipeSize: resolveMainPipeSizeLabel(result, structure),
    meterSize: resolveMeterSizeLabel(result),
    noMeter: result.noMeter === true ? true : undefined,
    ...extractMainMetrics(result),
  });
}

const blockNumbers = (offset: number, count: number) => Array.from({ length: count }, (_, k) => offset + k + 1);

// ---- the run over every system's areas

const wholeProjectMemo = new WeakMap<Rec, { areas: readonly Rec[]; structure: Rec }>();

/**
 * The structure a run over the areas of every system sizes with (the drawing's run, and the
 * summary's for a shared service). Its areas are numbered across the systems, so its riser
 * count is that of every system together: the systems' own counts, and at least the highest
 * riser an area is on. The stored top-level count is the total as the structure step last
 * wrote it; an older file holds one below it, and the run refused the later systems' risers
 * (the drawing then drew them at sizes of its own). An area on a riser above its own system's
 * count is reported by the checks of the structure, never by a riser of another system.
 * A project of one system keeps its stored count. The same structure and areas give the same record.
 */
export function wholeProjectStructure(structure: Rec, areas: readonly Rec[]): Rec {
  if (getDiagramSystemIds(structure, FALLBACK).length <= 1) return structure;
  const kept = wholeProjectMemo.get(structure);
  if (kept && kept.areas === areas) return kept.structure;
  let highest = 0;
  for (const a of areas) {
    if (!isRec(a) || getWetAreaConnectionType(a) !== 'riser') continue;
    const n = getWetAreaRiserNumber(a, 1) ?? 1;
    if (n > highest) highest = n;
  }
  const count = Math.max(totalRiserCount(structure.systemConfigs), Math.floor(highest));
  const out = structure.numberOfRisers === count ? structure : { ...structure, numberOfRisers: count };
  wholeProjectMemo.set(structure, { areas, structure: out });
  return out;
}

// ---- the run

const isCriticalPath = (r: Rec) => r.calculationMethod === 'NSPC_APPENDIX_B';
const isSegmentFamily = (r: Rec) => Array.isArray(r.branches) && present(r.main);

/**
 * Sizes the project: single-system and shared-service in one engine run over all wet
 * areas, independent systems one run per system in system order, combined into one
 * result. An exception of the engine function reaches the caller.
 */
export function runDomesticWaterSystems(
  systemStructure: unknown,
  wetAreas: unknown,
  engine: DomesticWaterEngineFunction,
): DomesticWaterRunResult {
  const structure = isRec(systemStructure) ? systemStructure : {};
  const areas = list(wetAreas);
  const { strategy } = resolveMultiSystemStrategy(structure, areas);
  if (strategy === 'single-system') return runSingle(structure, areas, engine);
  if (strategy === 'shared-service') return runShared(structure, areas, engine);
  return runIndependent(structure, areas, engine);
}

function runSingle(structure: Rec, areas: Rec[], engine: DomesticWaterEngineFunction): DomesticWaterRunResult {
  const result = engine(areas, wholeProjectStructure(structure, areas));
  const r = isRec(result) ? result : {};
  const groups = groupBySystem(areas);
  const systemId = groups.keys().next().value ?? FALLBACK;
  // The risers the areas are on: only riser-connected areas count, so a header area that
  // still carries a riser number from before it moved to the header adds no riser.
  const riserNumbers: number[] = [];
  for (const a of areas) {
    if (getWetAreaConnectionType(a) !== 'riser') continue;
    const n = readNumber(a?.connectedToRiser);
    if (Number.isFinite(n) && n > 0 && !riserNumbers.includes(n)) riserNumbers.push(n);
  }
  const entry: SystemRollupEntry = {
    systemId,
    systemName: systemNameOf(structure, systemId),
    wsfu: resultWsfu(r),
    demandGPM: resultDemand(r),
    branchAreaIds: areaIds(groups.get(systemId) ?? []),
    riserNumbers,
    ...mainFigures(r, structure),
    ...extractPressureStatus(r),
    governingSystem: true,
  };
  return {
    results: result,
    rollup: { strategy: 'single-system', sharedService: false, demandBasis: DEMAND_BASIS.single, systems: [entry] },
  };
}

/** Per-system WSFU and demand in a shared-service run: the branch flow that belongs to the system's own areas. */
export function attributeSharedServiceDemand(
  result: Rec,
  systemAreas: readonly Rec[],
  structure: Rec,
): Pick<SystemRollupEntry, 'wsfu' | 'demandGPM' | 'demandGPMAvailable' | 'standaloneDemandGPM'> {
  if (isCriticalPath(result)) {
    const own = calculateNspcSystemDemand(systemAreas, structure);
    return {
      wsfu: triple(own.wsfu),
      demandGPM: triple(undefined),
      demandGPMAvailable: false,
      standaloneDemandGPM: own.standaloneDemandGPM,
    };
  }
  const ids = areaIds(systemAreas);
  const byId = (records: Rec[], key: string) => {
    const table = new Map<string, Rec[]>();
    for (const rec of records) {
      if (!isRec(rec)) continue;
      const k = String(rec[key]);
      const at = table.get(k);
      if (at) at.push(rec);
      else table.set(k, [rec]);
    }
    return ids.flatMap((id) => table.get(id) ?? []);
  };
  const calcs = byId(list(result.branchCalculations), 'branchId');
  if (calcs.length > 0) {
    return { wsfu: addTriples(calcs.map((c) => c.wsfu)), demandGPM: addTriples(calcs.map((c) => c.demandGPM)) };
  }
  const segs = byId(list(result.branches), 'segmentId');
  return { wsfu: addTriples(segs.map((s) => s.wsfu)), demandGPM: addTriples(segs.map((s) => flowTriple(s.flowRate))) };
}

function runShared(structure: Rec, areas: Rec[], engine: DomesticWaterEngineFunction): DomesticWaterRunResult {
  const result = engine(areas, wholeProjectStructure(structure, areas));
  const r = isRec(result) ? result : {};
  const nspc = isCriticalPath(r);
  const groups = groupBySystem(areas);
  const shared = mainFigures(r, structure);
  let offset = 0;
  const systems = orderedSystems(structure, groups).map((id): SystemRollupEntry => {
    const own = groups.get(id)!;
    const count = distinctRisers(own).length;
    const entry: SystemRollupEntry = {
      systemId: id,
      systemName: systemNameOf(structure, id),
      ...attributeSharedServiceDemand(r, own, structure),
      branchAreaIds: areaIds(own),
      riserNumbers: blockNumbers(offset, count),
      ...shared,
    };
    offset += count;
    return entry;
  });
  const rollup: SystemRollup = {
    strategy: 'shared-service',
    sharedService: true,
    demandBasis: sharedDemandBasis(structure, nspc),
    systems,
  };
  // A new record: the engine's own result may be held elsewhere (a memo, a store).
  const results = { ...r, systemRollup: rollup, warnings: [...list(r.warnings), sharedServiceWarning(systems.length, nspc, structure)] };
  return { results, rollup };
}

interface SystemRun {
  systemId: string;
  result: Rec;
}

/**
 * The run whose pressure governs: the lowest residual pressure; without residuals the
 * highest required supply pressure; else the first. The earliest wins a tie. Both are the
 * figures the system's own card prints (a velocity run's balance, meter counted; none for a
 * check that cannot be completed): chosen by other figures, the system called governing was
 * not the one the cards showed as worst.
 */
export function selectGoverningRun<T extends SystemRun>(runs: readonly T[]): T | undefined {
  const figures = runs.map((run) => systemPressureFigures(isRec(run.result) ? run.result : {}));
  let best: T | undefined;
  let bestResidual = Infinity;
  for (const [i, run] of runs.entries()) {
    const residual = figures[i].residualPressurePsi;
    if (residual !== undefined && residual < bestResidual) {
      best = run;
      bestResidual = residual;
    }
  }
  if (best) return best;
  let bestRequired = -Infinity;
  for (const [i, run] of runs.entries()) {
    const required = figures[i].requiredSupplyPressurePsi;
    if (required !== undefined && required > bestRequired) {
      best = run;
      bestRequired = required;
    }
  }
  return best ?? runs[0];
}

function restoreLocalRisers(areas: readonly Rec[]): Rec[] {
  return areas.map((a) => {
    if (!isRec(a) || !present(a.originalConnectedToRiser)) return a;
    const copy: Rec = Object.prototype.hasOwnProperty.call(a, '__proto__') ? { ...a } : Object.assign({}, a);
    copy.connectedToRiser = Number(a.originalConnectedToRiser);
    noteRiserCopy(copy, a);
    return copy;
  });
}

function configuredRiserCount(structure: Rec, systemId: string): number {
  const config = list(structure.systemConfigs).find((c) => isRec(c) && c.systemId === systemId);
  const n = Math.floor(Number(config?.numberOfRisers));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const riserCalcNumber = (r: Rec): number => {
  const m = typeof r?.riserId === 'string' ? /^riser-(.*)$/.exec(r.riserId) : null;
  const n = m ? Number(m[1]) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const segmentRiserNumber = (r: Rec): number => {
  const n = Number(r?.riserNumber);
  return r && present(r.riserNumber) && Number.isFinite(n) ? n : 0;
};

interface IndependentSystem {
  systemId: string;
  areas: Rec[];
  localRisers: number[];
  offset: number;
  result: Rec;
}

/**
 * Project-wide numbers of each run's risers. A riser that wet areas use takes the number
 * its areas got (its system's local-to-global map); a riser that no area uses, which a run
 * returns for every riser up to its configured count, is numbered after the last system's
 * block, so no two risers share a number. Numbering by position instead gave system A,
 * on local risers 1 and 3, the numbers 1, 2 and 3, and system B's riser 3 as well.
 */
function renumberRunRisers(
  systems: readonly IndependentSystem[],
  pick: (result: Rec) => Rec[],
  localNumber: (riser: Rec) => number,
  relabel: (riser: Rec, n: number) => Rec,
): { risers: Rec[]; numbersBySystem: Map<string, number[]> } {
  let next = systems.reduce((sum, s) => sum + s.localRisers.length, 0);
  const risers: Rec[] = [];
  const numbersBySystem = new Map<string, number[]>();
  for (const s of systems) {
    const global = new Map(s.localRisers.map((local, k) => [local, s.offset + k + 1]));
    const numbers = [...global.values()];
    const own = pick(s.result)
      .filter(isRec)
      .map((r, i) => ({ r, i, n: localNumber(r) }))
      .sort((a, b) => a.n - b.n || a.i - b.i);
    for (const { r, n } of own) {
      let g = global.get(n);
      if (g === undefined) {
        g = ++next;
        numbers.push(g);
      }
      risers.push(relabel(r, g));
    }
    numbersBySystem.set(
      s.systemId,
      numbers.sort((a, b) => a - b),
    );
  }
  return { risers, numbersBySystem };
}

function combinedValidity(runs: readonly Rec[]): { calculationValid?: unknown; invalid?: Rec } {
  const invalid = runs.find((r) => r.calculationValid === false);
  return { calculationValid: invalid ? false : runs[0]?.calculationValid, invalid };
}

/** The sizing's texts about a system's own main, meter, service or design pressure (not an area's or a riser's). */
const SYSTEM_LEVEL =
  /^(?:Main supply: |Water meter\b|Selected water meter size\b|Meter flow\b|Design pressure\b|(?:Water Meter Sizing: )?IPC Table E104\.1\b|The selected .+ water meter is too small\b|System size exceeds standard water meter capacity\b)/;

const HEADER = 'Pump Discharge Header';

/**
 * A system's text with each riser it names at the head of a sentence numbered as in the project,
 * and its pump discharge header named after its system ("Retail Pump Discharge Header: …").
 */
function projectRisers(s: IndependentSystem, t: string, structure: Rec): string {
  const header = `${systemNameOf(structure, s.systemId)} ${HEADER}`;
  return t
    .replace(/(^|\.\s)Pump Discharge Header(?=:)/g, `$1${header}`)
    .replace(/(^|\.\s)Riser (\d+)(?=:)/g, (whole, before: string, n: string) => {
      const k = s.localRisers.indexOf(Number(n));
      return k >= 0 ? `${before}Riser ${s.offset + k + 1}` : whole;
    });
}

function runIndependent(structure: Rec, areas: Rec[], engine: DomesticWaterEngineFunction): DomesticWaterRunResult {
  const groups = groupBySystem(areas);
  let offset = 0;
  const systems: IndependentSystem[] = orderedSystems(structure, groups).map((systemId) => {
    const own = restoreLocalRisers(groups.get(systemId)!);
    const localRisers = distinctRisers(own);
    const configured = configuredRiserCount(structure, systemId);
    // Without a configured count the run makes one that reaches the system's highest local
    // riser: the count of risers in use (2 for risers 1 and 3) made the IPC entries refuse the
    // area on riser 3 as connected to a riser the system does not have.
    const inUse = Math.max(localRisers.length, localRisers.at(-1) ?? 0);
    const systemStructure = {
      ...structure,
      activeSystemId: systemId,
      numberOfRisers: configured > 0 ? Math.max(1, configured) : inUse,
    };
    const result = engine(own, systemStructure);
    const s = { systemId, areas: own, localRisers, offset, result: isRec(result) ? result : {} };
    offset += localRisers.length;
    return s;
  });
  const runs = systems.map((s) => s.result);
  const first = runs[0] ?? {};
  const governing = selectGoverningRun(systems)!;
  // A reason one system's run gives, named after that system: printed beside the governing
  // system's figures, a bare "Main Supply Pipe: …" read as the governing system's main.
  const named = (reason: unknown, run: Rec | undefined): unknown => {
    const owner = systems.find((s) => s.result === run);
    return owner && typeof reason === 'string' && reason !== ''
      ? `${systemNameOf(structure, owner.systemId)}: ${projectRisers(owner, reason, structure)}`
      : reason;
  };
  // A system's own meter, main and design pressure named after it: two systems' meters over
  // their ratings read as one meter's two faults ("Meter flow (5.26 L/s) exceeds …" twice).
  // A system's riser by its number in the project ("Riser 1: …" of the second system is the
  // project's Riser 3), as its record is numbered.
  const warnings = systems.flatMap((s) =>
    list(s.result.warnings).map((w) => {
      if (typeof w !== 'string') return w;
      if (SYSTEM_LEVEL.test(w)) return named(w, s.result);
      return projectRisers(s, w, structure);
    }),
  );
  const sumOf = (key: string) => addTriples(runs.map((r) => r[key]));
  const flowSums = (key: string) => addTriples(runs.map((r) => flowTriple(r[key])));

  let combined: Rec;
  let numbersBySystem: Map<string, number[]> | undefined;
  if (isCriticalPath(first)) {
    const totalDemandGPM = runs.reduce((sum, r) => {
      const own = typeof r.totalDemandGPM === 'number' && Number.isFinite(r.totalDemandGPM) ? r.totalDemandGPM : undefined;
      const seg = mainSegment(r)?.flowGPM;
      return sum + (own ?? (typeof seg === 'number' && Number.isFinite(seg) ? seg : 0));
    }, 0);
    combined = { ...governing.result, totalWSFU: sumOf('totalWSFU'), totalDemandGPM, warnings };
  } else if (isSegmentFamily(first)) {
    const renumbered = renumberRunRisers(
      systems,
      (r) => list(r.risers),
      segmentRiserNumber,
      (r, n) => ({ ...r, riserNumber: n, segmentName: `Riser ${n}`, ...(present(r.segmentId) ? { segmentId: String(r.segmentId) } : {}) }),
    );
    numbersBySystem = renumbered.numbersBySystem;
    const flows = flowSums('totalSystemFlow');
    const { calculationValid, invalid } = combinedValidity(runs);
    const g = governing.result;
    combined = {
      ...first,
      branches: runs.flatMap((r) => list(r.branches)),
      risers: renumbered.risers,
      main: g.main,
      // The building's pressure figures are the governing system's, all of them: the first
      // system's balance beside the governing one's requirement printed a required pressure
      // that was not its losses plus its fixture's minimum, and the other system's residual.
      systemPressureRequirement: g.systemPressureRequirement,
      ipcPressureAnalysis: g.ipcPressureAnalysis,
      pressureComponents: g.pressureComponents,
      pressureBalance: g.pressureBalance,
      criticalPath: projectCriticalPath(governing),
      totalSystemWSFU: sumOf('totalSystemWSFU'),
      totalSystemFlow: {
        ...(isRec(first.totalSystemFlow) ? first.totalSystemFlow : {}),
        coldGPM: flows.cold,
        hotGPM: flows.hot,
        totalGPM: flows.total,
      },
      recommendedMeterSize: INDEPENDENT_NA,
      calculationValid,
      warnings,
    };
    const reason =
      invalid && present(invalid.limitationReason) ? named(invalid.limitationReason, invalid) : named(first.limitationReason, first);
    if (present(reason)) combined.limitationReason = reason;
    else delete combined.limitationReason;
    if (combined.calculationValid === undefined) delete combined.calculationValid;
    for (const key of ['pressureBalance', 'criticalPath']) if (combined[key] === undefined) delete combined[key];
    // Every system's segments, each main named by its system: the first system's record alone
    // left another's main or riser outside the window, or without a pipe, unsaid.
    if (runs.some((r) => isRec(r.velocityCompliance))) {
      const mains = systems.flatMap((s) =>
        isRec(s.result.main) ? [{ ...s.result.main, segmentName: systemMainName(structure, s.systemId, s.result.main.segmentName) }] : [],
      );
      combined.velocityCompliance = velocityComplianceOf(
        list(combined.branches) as unknown as SizedSegment[],
        list(combined.risers) as unknown as SizedSegment[],
        mains as unknown as SizedSegment[],
      );
    }
    // A system with a leg it found no pipe for leaves the building's pressure check incomplete:
    // the balance printed for the building says nothing of adequacy then.
    const unsizedSomewhere = runs.some((r) => isRec(r.velocityCompliance) && list(r.velocityCompliance.unsized).length > 0);
    if (unsizedSomewhere && isRec(combined.pressureBalance) && 'adequate' in combined.pressureBalance) {
      const { adequate: _adequate, ...balance } = combined.pressureBalance;
      combined.pressureBalance = balance;
    }
  } else {
    const renumbered = renumberRunRisers(
      systems,
      (r) => list(r.riserCalculations),
      riserCalcNumber,
      (r, n) => ({
        ...r,
        riserId: `riser-${n}`,
        riserName: `Riser ${n}`,
        // Its own text names it as the project does (the E103.3 worksheet's begins with its name).
        ...(typeof r.sizingIssue === 'string' ? { sizingIssue: r.sizingIssue.replace(`Riser ${riserCalcNumber(r)}:`, `Riser ${n}:`) } : {}),
      }),
    );
    numbersBySystem = renumbered.numbersBySystem;
    const demand = flowSums('systemDemand');
    const firstDemand = isRec(first.systemDemand) ? first.systemDemand : {};
    const litres = typeof firstDemand.flowUnit === 'string' && firstDemand.flowUnit.trim().toLowerCase() === 'l/s';
    const shown = (gpm: number) => flowShown(gpm, litres ? 'metric' : 'imperial');
    const breakdownKeys = ['wsfuBasedGPM', 'hoseBibbGPM', 'customEquipmentFlowGPM', 'customEquipmentWSFU', 'hoseBibbCount'] as const;
    const demandBreakdown: Rec = {};
    for (const key of breakdownKeys) {
      demandBreakdown[key] = runs.reduce((sum, r) => {
        const v = isRec(r.demandBreakdown) ? r.demandBreakdown[key] : undefined;
        return sum + (typeof v === 'number' && Number.isFinite(v) ? v : 0);
      }, 0);
    }
    const { calculationValid } = combinedValidity(runs);
    combined = {
      ...first,
      totalWSFU: sumOf('totalWSFU'),
      systemDemand: {
        ...firstDemand,
        coldGPM: demand.cold,
        hotGPM: demand.hot,
        totalGPM: demand.total,
        coldFlow: shown(demand.cold),
        hotFlow: shown(demand.hot),
        totalFlow: shown(demand.total),
      },
      demandBreakdown,
      recommendedMeterSize: INDEPENDENT_NA,
      mainPipeSize: INDEPENDENT_NA,
      // Each system's pump discharge header by its system's name: two systems' headers printed as
      // two "Pump Discharge Header" records (and their unsized pipes as one error).
      branchCalculations: systems.flatMap((s) =>
        list(s.result.branchCalculations).map((b) => {
          if (b.branchId !== PUMP_HEADER_SECTION_ID) return b;
          const name = `${systemNameOf(structure, s.systemId)} ${HEADER}`;
          return {
            ...b,
            branchName: name,
            ...(typeof b.sizingIssue === 'string' ? { sizingIssue: b.sizingIssue.replace(`${HEADER}:`, `${name}:`) } : {}),
          };
        }),
      ),
      riserCalculations: renumbered.risers,
      // The governing system's analysis, unless a system's check could not be completed: the
      // project's check is then not complete either.
      pressureAnalysis: incompleteAnalysisOf(runs, governing.result.pressureAnalysis, named),
      calculationValid,
      warnings,
    };
    const reason = branchFamilyLimitation(runs, named);
    if (reason !== undefined) combined.limitationReason = reason;
    else delete combined.limitationReason;
    if (combined.calculationValid === undefined) delete combined.calculationValid;
  }

  const entries = systems.map((s): SystemRollupEntry => ({
    systemId: s.systemId,
    systemName: systemNameOf(structure, s.systemId),
    wsfu: resultWsfu(s.result),
    demandGPM: resultDemand(s.result),
    branchAreaIds: areaIds(s.areas),
    riserNumbers: numbersBySystem?.get(s.systemId) ?? blockNumbers(s.offset, s.localRisers.length),
    ...mainFigures(s.result, structure),
    ...systemPressureFigures(s.result),
    governingSystem: s === governing,
  }));
  const rollup: SystemRollup = {
    strategy: 'independent-systems',
    sharedService: false,
    demandBasis: DEMAND_BASIS.independent,
    systems: entries,
  };
  combined.systemRollup = rollup;
  combined.warnings = [...warnings, independentSystemsWarning(entries.length)];
  const own = systems.map((s) => ({ systemId: s.systemId, systemName: systemNameOf(structure, s.systemId), result: s.result }));
  return { results: combined, rollup, systems: own };
}

/** The governing system's critical path, its riser by the project's number (the run names its own). */
function projectCriticalPath(governing: IndependentSystem): Rec | undefined {
  const cp = governing.result.criticalPath;
  if (!isRec(cp)) return undefined;
  const k = typeof cp.riserNumber === 'number' ? governing.localRisers.indexOf(cp.riserNumber) : -1;
  if (k < 0) return cp;
  const n = governing.offset + k + 1;
  return { ...cp, riserNumber: n, ...(cp.connectionLabel === `Riser ${cp.riserNumber}` ? { connectionLabel: `Riser ${n}` } : {}) };
}

type NameReason = (reason: unknown, run: Rec | undefined) => unknown;

function incompleteAnalysisOf(runs: readonly Rec[], governing: unknown, named: NameReason): unknown {
  const invalid = runs.find((r) => isRec(r.pressureAnalysis) && r.pressureAnalysis.calculationValid === false);
  if (!invalid || !isRec(governing)) return governing;
  // The governing system's own incomplete check: its reason, named after it.
  if (governing.calculationValid === false) {
    const own = runs.find((r) => r.pressureAnalysis === governing);
    return present(governing.limitationReason) ? { ...governing, limitationReason: named(governing.limitationReason, own) } : governing;
  }
  return {
    ...governing,
    calculationValid: false,
    limitationReason: named(invalid.pressureAnalysis.limitationReason, invalid),
    pressureAdequate: false,
  };
}

function branchFamilyLimitation(runs: readonly Rec[], named: NameReason): unknown {
  const invalid = runs.find((r) => r.calculationValid === false);
  if (invalid && present(invalid.limitationReason)) return named(invalid.limitationReason, invalid);
  const invalidAnalysis = runs.find((r) => isRec(r.pressureAnalysis) && r.pressureAnalysis.calculationValid === false);
  if (invalidAnalysis && present(invalidAnalysis.pressureAnalysis.limitationReason))
    return named(invalidAnalysis.pressureAnalysis.limitationReason, invalidAnalysis);
  if (invalid || invalidAnalysis) return "A system's demand fell outside the printed code table range.";
  return undefined;
}
