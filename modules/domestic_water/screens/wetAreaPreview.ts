/**
 * The wet areas page's preview of one area: its fixture loads in WSFU, their demand
 * flow, the branch pipe the area's sizing method would pick, and every text the page
 * shows for it (Area Summary, Calculated Pipe Size panel, flow requirement lines, OD/ID).
 * The same texts are stored on each area when the page is left with Next.
 *
 * It reads the code tables, conversions and pipe catalogue of the engine and the
 * foundation; it is a preview, not the sizing run (the `upc-method` text is the UPC
 * engine's own). Units: WSFU plain; flows gpm; velocities m/s; diameters mm; the pipe
 * flow for a velocity m³/s. The pipe texts turn gpm into L/s by 0.06309 and the summary
 * lines by the shared 15.850323141489 gpm per L/s, each in its own place.
 *
 * Index
 * - areaColdWsfu, areaHotWsfu, areaTotalWsfu, areaColdHotDemand, wsfuToDemandGpm, resolvePreviewDemand
 * - calculatedPipeSizeText, ipcAreaPipeSizeText, velocityAreaPipeSizeText, computeInternalHeaterPipeSizes
 * - pprFittingLosses, equivalentFlowRateText, pipeDiameterLines, externalFlowRateTexts, calculatedPipeSizePanel
 * - coldPipeChangePatch, formatDiameterMm, formatVelocityMps, areaSizeLabel, wetAreaPipeSeriesLabel
 */

import { fittingKFactorLoss, pipeMaterialProperties, type KFactorItem } from '../../../foundation/engineering/hydraulics';
import { positivePressureToPsi } from '../../../foundation/engineering/engineInputs';
import {
  catalogSizeKeyForMaterial,
  materialAwareSizeLabel,
  parseNominalInches,
  resolveInnerDiameterMm,
  resolveOuterDiameterMm,
  selectCatalogPipeSize,
  type CatalogueRow,
} from '../../../foundation/engineering/pipes/catalogue';
import { pprFittingCatalog, pressureToHeadMeters, type PprFittingType } from '../../../foundation/engineering/pipes/catalogueTables';
import { gpmToLps, metersToFeet } from '../../../foundation/engineering/units';
import { sumCustomEquipmentFlow, sumCustomEquipmentWsfu } from '../engine/customEquipment';
import { sumContinuousFlowGpm } from '../engine/fixtureFlowPressure';
import { findAspeFixture, findCatalogueFixture, findNspcFixture, splitAspeWsfu, wsfuValue } from '../engine/fixtureTables';
import { selectIpcPipeByDemand } from '../engine/ipcFixtureLoads';
import { NSPC_VELOCITY_CAP_MPS, nspcMinimumBranchInches } from '../engine/sharedRules';
import { findUpcFixtureRow, getWsfuSupplyKind, resolveUpcDemandGpm, sumUpcAreaLoads } from '../engine/upcFixtureLoads';
import { collectUpcWarnings, sizeUpcBranch } from '../engine/upcMethod';
import type { Rec } from '../engine/wetAreaReaders';
import { areaVelocityLimitsMps } from '../engine/velocityLimits';
import { getWetAreaPipeSpec, type WetAreaPipeSpec } from '../engine/wetAreas';
import { convertAspeWsfuToGpm, convertNspcWsfuToGpm, resolveIpcDemandGpm } from '../../../foundation/engineering/wsfuToFlow';

export type Structure = Rec | null | undefined;
export type Area = Rec | null | undefined;

export const IPC_SIZE_METHODS: readonly string[] = ['ipc-method', 'ipc-e103-segmented', 'ipc-e104-tabular'];
const NSPC_VELOCITY_METHODS = ['nspc-method', 'nspc-velocity-method'];

export const NO_DEMAND = 'No demand';
export const IPC_RANGE_EXCEEDED = 'Special Engineering Required: IPC pipe-size table range exceeded';
export const IPC_NO_COMPLIANT_PIPE = 'No compliant pipe for the selected material and velocity limits';
export const NO_SUITABLE_PIPE = 'No suitable pipe found';

const isMetric = (s: Structure) => s?.unitsSystem === 'metric';
const isIpcMethod = (s: Structure) => IPC_SIZE_METHODS.includes(s?.pipeSizingMethod);
const isNspcVelocityMethod = (s: Structure) => NSPC_VELOCITY_METHODS.includes(s?.pipeSizingMethod);

/** The pipe texts' conversion of gpm to L/s (0.06309 L/s per gpm). */
export function pipeTextLps(gpm: number): number {
  return gpm * 0.06309;
}

/** The pipe texts' flow for a velocity: gpm to m³/s by 0.06309 L/s per gpm. */
export function pipeFlowM3s(gpm: number): number {
  return pipeTextLps(gpm) / 1000;
}

/** A fixture count as the preview reads it: a finite number above 0, else 0. */
function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function fixturesOf(area: Area): Rec[] {
  return Array.isArray(area?.fixtures) ? area!.fixtures.filter((f: unknown) => f && typeof f === 'object') : [];
}

// ---------------------------------------------------------------- 1. loads

export interface WsfuLoads {
  cold: number;
  hot: number;
  total: number;
}

type LoadTable = 'UPC' | 'ASPE' | 'NSPC' | 'CATALOGUE';

function tableForCode(s: Structure): LoadTable {
  const code = s?.plumbingCode;
  return code === 'UPC' || code === 'ASPE' || code === 'NSPC' ? code : 'CATALOGUE';
}

/**
 * WSFU of an area's fixtures from one table. A UPC flushometer-valve row prints no load
 * ("See Footnote"): those closets and urinals count as the engine counts them, by the
 * number of valves (Table 610.10), not as 0. `totalOfOtherCodes` sets how the total is
 * formed under a plumbing code other than UPC, NSPC, IPC and ASPE.
 */
function fixtureLoads(fixtures: readonly Rec[], table: LoadTable, totalOfOtherCodes = false): WsfuLoads {
  const sum: WsfuLoads = { cold: 0, hot: 0, total: 0 };
  const flushometers: Rec[] = [];
  for (const entry of fixtures) {
    const key = entry.fixtureType;
    const n = countOf(entry.count);
    if (table === 'UPC') {
      const row = typeof key === 'string' ? findUpcFixtureRow(key) : undefined;
      if (!row) continue;
      if (row.total === 'See Footnote') {
        flushometers.push(entry);
        continue;
      }
      sum.cold += wsfuValue(row.cold) * n;
      sum.hot += wsfuValue(row.hot) * n;
      sum.total += wsfuValue(row.total) * n;
    } else if (table === 'ASPE') {
      const row = findAspeFixture(key);
      if (!row) continue;
      const split = splitAspeWsfu(row.wsfu, row.fixture, row.supplyControl);
      sum.cold += split.cold * n;
      sum.hot += split.hot * n;
      sum.total += row.wsfu * n;
    } else {
      const row = table === 'NSPC' ? findNspcFixture(key) : findCatalogueFixture(key);
      if (!row || ('continuousFlow' in row && row.continuousFlow)) continue;
      const c = wsfuValue(row.cold);
      const h = wsfuValue(row.hot);
      sum.cold += c * n;
      sum.hot += h * n;
      sum.total += (totalOfOtherCodes ? c + h : wsfuValue(row.total)) * n;
    }
  }
  if (flushometers.length > 0) {
    const valves = sumUpcAreaLoads({ fixtures: flushometers });
    sum.cold += valves.coldWSFU;
    sum.hot += valves.hotWSFU;
    sum.total += valves.totalWSFU;
  }
  return sum;
}

function withCustomWsfu(loads: WsfuLoads, area: Area): WsfuLoads {
  const custom = sumCustomEquipmentWsfu(area?.customEquipment);
  return { cold: loads.cold + custom.coldWSFU, hot: loads.hot + custom.hotWSFU, total: loads.total + custom.totalWSFU };
}

/** Cold, hot and total WSFU of an area by its code's table, custom WSFU items included. */
export function areaWsfuLoads(area: Area, s: Structure): WsfuLoads {
  if (!area) return { cold: 0, hot: 0, total: 0 };
  return withCustomWsfu(fixtureLoads(fixturesOf(area), tableForCode(s)), area);
}

export const areaColdWsfu = (area: Area, s: Structure): number => areaWsfuLoads(area, s).cold;
export const areaHotWsfu = (area: Area, s: Structure): number => areaWsfuLoads(area, s).hot;
export const areaTotalWsfu = (area: Area, s: Structure): number => areaWsfuLoads(area, s).total;

/** The velocity text's loads: the code's table, with cold plus hot as the total under an unlisted code. */
function velocityLoads(area: Area, s: Structure): WsfuLoads {
  const table = tableForCode(s);
  const listed = table !== 'CATALOGUE' || s?.plumbingCode === 'IPC';
  return withCustomWsfu(fixtureLoads(fixturesOf(area), table, !listed), area);
}

/** The IPC lines always read the IPC catalogue. */
function catalogueLoads(area: Area): WsfuLoads {
  return withCustomWsfu(fixtureLoads(fixturesOf(area), 'CATALOGUE'), area);
}

/** gpm of the continuous-flow fixtures (hose bibbs), counted once under ASPE. */
export function continuousFlowGpm(area: Area, s: Structure): number {
  return sumContinuousFlowGpm(fixturesOf(area), s?.plumbingCode);
}

// ---------------------------------------------------------------- 2. demand

/** A demand read for the preview: a flow in gpm, or the reason the table gives none. */
export type PreviewDemand = { gpm: number; reason?: undefined } | { gpm: null; reason: string };

/**
 * Demand of a WSFU total as the wet areas page reads it. The first rule that holds:
 * an ASPE conversion method or the ASPE code, the UPC code, an NSPC basis, else IPC.
 * Each reads the system's supply kind (flushometer valves or flush tanks). UPC loads
 * beyond Chart A and IPC loads outside Table E103.3(3) give no flow, with the reason.
 */
export function resolvePreviewDemand(wsfu: number, s: Structure): PreviewDemand {
  if (!Number.isFinite(wsfu) || wsfu <= 0) return { gpm: 0 };
  const kind = getWsfuSupplyKind(s);
  const method = s?.wsfuConversionMethod;
  if (method === 'aspe-table-5-17' || method === 'aspe-table-11-2' || s?.plumbingCode === 'ASPE') {
    return { gpm: convertAspeWsfuToGpm(wsfu, kind, method === 'aspe-table-11-2' ? 'aspe-table-11-2' : 'aspe-table-5-17') };
  }
  if (s?.plumbingCode === 'UPC') {
    const upc = resolveUpcDemandGpm(wsfu, kind);
    return upc.gpm === null ? { gpm: null, reason: upc.warning ?? 'UPC Chart A gives no demand for this load.' } : { gpm: upc.gpm };
  }
  if (
    s?.plumbingCode === 'NSPC' ||
    method === 'nspc-table' ||
    ['nspc-method', 'nspc-velocity-method', 'nspc-appendix-b-method'].includes(s?.pipeSizingMethod)
  ) {
    return { gpm: convertNspcWsfuToGpm(wsfu, kind) };
  }
  const ipc = resolveIpcDemandGpm(wsfu, kind);
  return ipc.supported ? { gpm: ipc.gpm } : { gpm: null, reason: ipc.limitationReason };
}

/** gpm of a WSFU total (0 for none); null where the table gives no demand. */
export function wsfuToDemandGpm(wsfu: number, s: Structure): number | null {
  return resolvePreviewDemand(wsfu, s).gpm;
}

/** The IPC lines' own conversion: Table E103.3(3) with the supply kind, whatever the code. */
function ipcDemand(wsfu: number, s: Structure): PreviewDemand {
  if (!Number.isFinite(wsfu) || wsfu <= 0) return { gpm: 0 };
  const d = resolveIpcDemandGpm(wsfu, getWsfuSupplyKind(s));
  return d.supported ? { gpm: d.gpm } : { gpm: null, reason: d.limitationReason };
}

export interface ColdHotDemand {
  coldWSFU: number;
  hotWSFU: number;
  /** null where the conversion gives no demand (see the reasons). */
  coldFlowRateGPM: number | null;
  hotFlowRateGPM: number | null;
  coldReason?: string;
  hotReason?: string;
}

/** Cold and hot demand of an area; continuous flow is counted on the cold side only. */
export function areaColdHotDemand(area: Area, s: Structure): ColdHotDemand {
  const loads = areaWsfuLoads(area, s);
  const custom = sumCustomEquipmentFlow(area?.customEquipment);
  const cold = resolvePreviewDemand(loads.cold, s);
  const hot = resolvePreviewDemand(loads.hot, s);
  return {
    coldWSFU: loads.cold,
    hotWSFU: loads.hot,
    coldFlowRateGPM: cold.gpm === null ? null : cold.gpm + continuousFlowGpm(area, s) + custom.coldGPM,
    hotFlowRateGPM: hot.gpm === null ? null : hot.gpm + custom.hotGPM,
    ...(cold.reason ? { coldReason: cold.reason } : {}),
    ...(hot.reason ? { hotReason: hot.reason } : {}),
  };
}

// ---------------------------------------------------------------- formatting

/** A diameter in mm: metric "21.3mm", imperial inches with 2 decimals and a double-quote mark. */
export function formatDiameterMm(mm: number, s: Structure): string {
  if (!Number.isFinite(mm) || mm <= 0) return 'N/A';
  return isMetric(s) ? `${mm.toFixed(1)}mm` : `${(mm / 25.4).toFixed(2)}"`;
}

/** A velocity in m/s: metric "1.20 m/s", imperial ft/s with 1 decimal. */
export function formatVelocityMps(mps: number, s: Structure): string {
  if (!Number.isFinite(mps) || mps <= 0) return 'N/A';
  return isMetric(s) ? `${mps.toFixed(2)} m/s` : `${metersToFeet(mps).toFixed(1)} ft/s`;
}

export function areaSizeLabel(row: CatalogueRow, material: string, preferredNominal: string | undefined, s: Structure): string {
  return materialAwareSizeLabel(row, material, preferredNominal, isMetric(s) ? 'metric' : 'imperial');
}

/** The series name of a pipe choice: PEX with its SDR9, HDPE with its SDR, others their series. */
export function wetAreaPipeSeriesLabel(spec: WetAreaPipeSpec, fallbackSeries?: string): string {
  if (spec.material === 'PEX') return `${spec.seriesType || fallbackSeries || 'PEX-A'} SDR9`;
  if (spec.material === 'HDPE') return `${spec.seriesType || fallbackSeries || 'PE100'} ${spec.hdpeSdr || 'SDR 11'}`;
  return spec.seriesType || fallbackSeries || 'Not applicable';
}

function fmt(n: number, decimals: number): string {
  return (Number.isFinite(n) ? n : 0).toFixed(decimals);
}

// ---------------------------------------------------------------- pipe choice

interface PipePick {
  row: CatalogueRow;
  velocity: number;
  /** No pipe of the material keeps the minimum velocity: the smallest within the maximum was taken. */
  belowMinimum: boolean;
}

function velocityIn(row: CatalogueRow, material: string, gpm: number): number {
  const id = resolveInnerDiameterMm(row, material);
  if (!(id > 0)) return Number.NaN;
  return (4 * pipeFlowM3s(gpm)) / (Math.PI * (id / 1000) ** 2);
}

/**
 * The smallest pipe of the choice whose velocity stays within the maximum and meets the
 * minimum. When no pipe meets the minimum (a small flow), the smallest pipe within the
 * maximum, marked: refusing every pipe would leave a lavatory branch unsized.
 */
function pickPipe(
  gpm: number,
  spec: WetAreaPipeSpec,
  maxV: number,
  minV: number,
  leastSize: number,
  psi: number | undefined,
): PipePick | null {
  if (!(gpm > 0)) return null;
  const q = pipeFlowM3s(gpm);
  const args = [spec.material, spec.hdpeSdr ?? 'SDR 11', leastSize, psi ?? null] as const;
  const row = selectCatalogPipeSize(q, spec.seriesType, maxV, minV, ...args);
  if (row) return { row, velocity: velocityIn(row, spec.material, gpm), belowMinimum: false };
  if (!(minV > 0)) return null;
  const slow = selectCatalogPipeSize(q, spec.seriesType, maxV, 0, ...args);
  return slow ? { row: slow, velocity: velocityIn(slow, spec.material, gpm), belowMinimum: true } : null;
}

/** "<velocity> ✓", or the velocity with the warning that it lies below the minimum. */
function velocityMark(pick: PipePick, minV: number, s: Structure): string {
  const v = formatVelocityMps(pick.velocity, s);
  return pick.belowMinimum ? `${v} ⚠ velocity ${v} below the ${formatVelocityMps(minV, s)} minimum` : `${v} ✓`;
}

// An area without stored limits is previewed with the limits its method sizes it with.
function velocityLimits(area: Area, s: Structure): { maxV: number; minV: number } {
  const { maxMps, minMps } = areaVelocityLimitsMps(area, s);
  return { maxV: isNspcVelocityMethod(s) ? Math.min(maxMps, NSPC_VELOCITY_CAP_MPS) : maxMps, minV: minMps };
}

function ipcLimits(area: Area, s: Structure): { maxV: number; minV: number } {
  const { maxMps, minMps } = areaVelocityLimitsMps(area, s);
  return { maxV: maxMps, minV: minMps };
}

function pressureFloorPsi(s: Structure): number | undefined {
  return positivePressureToPsi(s?.maximumOperatingPressure, s?.unitsSystem ?? 'imperial');
}

function nspcLeastSize(area: Area, s: Structure, material: string, side: 'cold' | 'hot' | 'both'): number {
  if (!isNspcVelocityMethod(s)) return 0;
  const fixtures = fixturesOf(area);
  const inches =
    side === 'both'
      ? Math.max(nspcMinimumBranchInches(fixtures, false), nspcMinimumBranchInches(fixtures, true))
      : nspcMinimumBranchInches(fixtures, side === 'hot');
  return catalogSizeKeyForMaterial(inches, material);
}

/**
 * The standard the material property table lists under the material's own name. Galvanized
 * steel is listed only as "Steel", so its size text says "Standard not specified"; the
 * material select names the steel standard for it on purpose.
 */
function materialStandard(material: string): string {
  return pipeMaterialProperties.find((row) => row.material === material)?.source ?? 'Standard not specified';
}

function materialLine(spec: WetAreaPipeSpec): string {
  const pex = spec.material === 'PEX' ? ` ${spec.seriesType || 'PEX-A'}` : '';
  return `${spec.material}${pex} | Standard: ${materialStandard(spec.material === 'PEX' ? spec.seriesType || 'PEX-A' : spec.material)}`;
}

// ---------------------------------------------------------------- 5. IPC size text

interface IpcLine {
  text: string;
  pick?: PipePick;
}

function ipcPipeLine(wsfu: number, demand: PreviewDemand, spec: WetAreaPipeSpec, area: Area, s: Structure, extraGpm: number): IpcLine {
  if (demand.gpm === null) return { text: demand.reason };
  const gpm = demand.gpm + extraGpm;
  if (wsfu <= 0 && gpm <= 0) return { text: NO_DEMAND };
  const table = wsfu > 0 ? selectIpcPipeByDemand(wsfu, gpm) : null;
  if (wsfu > 0 && !table) return { text: IPC_RANGE_EXCEEDED };
  const least = table ? catalogSizeKeyForMaterial(parseNominalInches(table.nominalSize), spec.material) : 0;
  const { maxV, minV } = ipcLimits(area, s);
  const pick = pickPipe(gpm, spec, maxV, minV, least, pressureFloorPsi(s));
  if (!pick) return { text: IPC_NO_COMPLIANT_PIPE };
  const size = areaSizeLabel(pick.row, spec.material, table?.nominalSize, s);
  const series = wetAreaPipeSeriesLabel(spec, pick.row.series);
  return { text: `${size} (${series}) - ${velocityMark(pick, minV, s)}`, pick };
}

interface IpcSizeResult {
  text: string;
  diameters?: { od: string; id: string };
}

function ipcFlowText(totalWsfu: number, wsfuGpm: number, continuous: number, custom: number, s: Structure): string {
  const total = wsfuGpm + continuous + custom;
  const parts: string[] = [];
  if (isMetric(s)) {
    if (totalWsfu > 0) parts.push(`${fmt(totalWsfu, 1)} WSFU (${fmt(pipeTextLps(wsfuGpm), 2)} L/s)`);
    if (continuous > 0) parts.push(`${fmt(pipeTextLps(continuous), 2)} L/s continuous`);
    if (custom > 0) parts.push(`${fmt(pipeTextLps(custom), 2)} L/s custom`);
    const sum = `${fmt(pipeTextLps(total), 2)} L/s`;
    return parts.length ? `${parts.join(' + ')} = ${sum}` : sum;
  }
  if (totalWsfu > 0) parts.push(`${fmt(totalWsfu, 1)} WSFU (${fmt(wsfuGpm, 1)} GPM)`);
  if (continuous > 0) parts.push(`${fmt(continuous, 0)} GPM continuous`);
  if (custom > 0) parts.push(`${fmt(custom, 2)} GPM custom`);
  const sum = `${fmt(total, 1)} GPM`;
  return parts.length ? `${parts.join(' + ')} = ${sum}` : sum;
}

function ipcAreaPipeSize(area: Area, s: Structure): IpcSizeResult {
  const loads = catalogueLoads(area);
  const continuous = continuousFlowGpm(area, s);
  const custom = sumCustomEquipmentFlow(area?.customEquipment);
  if (!(loads.total > 0) && (continuous > 0 || custom.totalGPM > 0)) return { text: velocityAreaPipeSize(area, s).text };
  const cold = getWetAreaPipeSpec(area ?? {}, false);
  if (area?.waterHeaterType === 'external') {
    const hot = getWetAreaPipeSpec(area ?? {}, true);
    const coldLine = ipcPipeLine(loads.cold, ipcDemand(loads.cold, s), cold, area, s, continuous + custom.coldGPM);
    const hotLine = ipcPipeLine(loads.hot, ipcDemand(loads.hot, s), hot, area, s, custom.hotGPM);
    return { text: `Cold: ${coldLine.text}\nHot: ${hotLine.text}` };
  }
  const wsfuDemand = ipcDemand(loads.total, s);
  const line = ipcPipeLine(loads.total, wsfuDemand, cold, area, s, continuous + custom.totalGPM);
  if (!line.pick || wsfuDemand.gpm === null) return { text: line.text };
  const od = formatDiameterMm(resolveOuterDiameterMm(line.pick.row, cold.material), s);
  const id = formatDiameterMm(resolveInnerDiameterMm(line.pick.row, cold.material), s);
  const flow = ipcFlowText(loads.total, wsfuDemand.gpm, continuous, custom.totalGPM, s);
  return { text: `${line.text}\n${flow}\nOD: ${od}, ID: ${id}`, diameters: { od, id } };
}

/** The IPC methods' size text of an area (IPC catalogue loads and Table E103.3(3), whatever the code). */
export function ipcAreaPipeSizeText(area: Area, s: Structure): string {
  return ipcAreaPipeSize(area, s).text;
}

// ---------------------------------------------------------------- 6. velocity size text

interface VelocitySizeResult {
  text: string;
  /** The pipe the text names first (the cold / tie-in pipe), for the OD/ID lines. */
  pick?: PipePick;
  material?: string;
}

function fittingSuffix(area: Area, pick: PipePick, spec: WetAreaPipeSpec, s: Structure): string {
  if (spec.material !== 'PPR' && spec.material !== 'PP-RCT') return '';
  const losses = pprFittingLosses(area, pick.velocity, pick.row.nominalDiameter ?? 0, spec.material);
  if (!(losses.totalPressureLoss > 0)) return '';
  return `\nFitting Losses: ${headText(losses.totalPressureLoss, s)} (${equivalentLengthText(losses.totalEquivalentLength, s)} equiv.)\nFittings: ${losses.fittingDetails.join(', ')}`;
}

function headText(pa: number, s: Structure): string {
  const m = pressureToHeadMeters(pa);
  return isMetric(s) ? `${fmt(m, 3)} m H₂O` : `${fmt(metersToFeet(m), 2)} ft H₂O`;
}

function equivalentLengthText(m: number, s: Structure): string {
  if (!Number.isFinite(m) || m < 0) return 'N/A';
  return isMetric(s) ? `${fmt(m, 1)} m` : `${fmt(metersToFeet(m), 1)} ft`;
}

function requiredBore(gpm: number, maxV: number, s: Structure): string {
  if (!(gpm > 0) || !(maxV > 0)) return 'N/A';
  return formatDiameterMm(1000 * Math.sqrt((4 * pipeFlowM3s(gpm)) / (Math.PI * maxV)), s);
}

function velocityAreaPipeSize(area: Area, s: Structure): VelocitySizeResult {
  const loads = velocityLoads(area, s);
  const continuous = continuousFlowGpm(area, s);
  const custom = sumCustomEquipmentFlow(area?.customEquipment);
  const { maxV, minV } = velocityLimits(area, s);
  const psi = pressureFloorPsi(s);
  const cold = getWetAreaPipeSpec(area ?? {}, false);
  if (area?.waterHeaterType !== 'external') {
    const demand = resolvePreviewDemand(loads.total, s);
    if (demand.gpm === null) return { text: demand.reason };
    const pick = pickPipe(demand.gpm + continuous + custom.totalGPM, cold, maxV, minV, nspcLeastSize(area, s, cold.material, 'both'), psi);
    if (!pick) return { text: NO_SUITABLE_PIPE };
    const size = areaSizeLabel(pick.row, cold.material, undefined, s);
    const series = wetAreaPipeSeriesLabel(cold, pick.row.series);
    return {
      text: `${size} (${series}) - ${velocityMark(pick, minV, s)}\nMaterial: ${materialLine(cold)}${fittingSuffix(area, pick, cold, s)}`,
      pick,
      material: cold.material,
    };
  }
  // External heater: each side is sized on its own; a side without demand reads so.
  const hot = getWetAreaPipeSpec(area ?? {}, true);
  const coldDemand = resolvePreviewDemand(loads.cold, s);
  const hotDemand = resolvePreviewDemand(loads.hot, s);
  const side = (demand: PreviewDemand, extra: number, spec: WetAreaPipeSpec, which: 'cold' | 'hot') => {
    if (demand.gpm === null) return { text: demand.reason };
    const gpm = demand.gpm + extra;
    if (!(gpm > 0)) return { text: NO_DEMAND };
    const pick = pickPipe(gpm, spec, maxV, minV, nspcLeastSize(area, s, spec.material, which), psi);
    if (!pick) return { text: `Required ${requiredBore(gpm, maxV, s)} (exceeds available sizes)` };
    const size = areaSizeLabel(pick.row, spec.material, undefined, s);
    return { text: `${size} (${wetAreaPipeSeriesLabel(spec, pick.row.series)}) ${velocityMark(pick, minV, s)}`, pick };
  };
  const c = side(coldDemand, continuous + custom.coldGPM, cold, 'cold');
  const h = side(hotDemand, custom.hotGPM, hot, 'hot');
  let text = `Cold: ${c.text}, Hot: ${h.text}`;
  if (c.pick || h.pick) {
    text += `\nCold Material: ${materialLine(cold)}\nHot Material: ${materialLine(hot)}`;
    const heads: string[] = [];
    for (const [name, p, spec] of [
      ['Cold', c.pick, cold],
      ['Hot', h.pick, hot],
    ] as const) {
      if (!p || (spec.material !== 'PPR' && spec.material !== 'PP-RCT')) continue;
      const loss = pprFittingLosses(area, p.velocity, p.row.nominalDiameter ?? 0, spec.material);
      if (loss.totalPressureLoss > 0) heads.push(`${name}: ${headText(loss.totalPressureLoss, s)}`);
    }
    if (heads.length) text += `\nFitting Losses - ${heads.join(', ')}`;
  }
  return { text, pick: c.pick, material: cold.material };
}

/** The velocity method's size text of an area (every method but the IPC and UPC ones). */
export function velocityAreaPipeSizeText(area: Area, s: Structure): string {
  return velocityAreaPipeSize(area, s).text;
}

// ---------------------------------------------------------------- 4. dispatch

/** The calculated pipe size text of an area by the structure's sizing method. */
export function calculatedPipeSizeText(area: Area, s: Structure): string {
  const method = s?.pipeSizingMethod;
  if (IPC_SIZE_METHODS.includes(method)) return ipcAreaPipeSizeText(area, s);
  if (method === 'upc-method') return collectUpcWarnings(sizeUpcBranch(area, s), s?.unitsSystem);
  return velocityAreaPipeSizeText(area, s);
}

// ---------------------------------------------------------------- 7. PP-R fitting losses

export interface PprFittingLosses {
  /** Pa */
  totalPressureLoss: number;
  /** m */
  totalEquivalentLength: number;
  fittingDetails: string[];
}

function pprFittingType(type: unknown): PprFittingType | undefined {
  const t = typeof type === 'string' ? type.toLowerCase() : '';
  if (t.includes('elbow') && t.includes('90')) return 'elbow_90';
  if (t.includes('elbow') && t.includes('45')) return 'elbow_45';
  if (t.includes('tee')) return 'tee_90';
  if (t.includes('valve') && t.includes('ball')) return 'ball_valve';
  return undefined;
}

/**
 * Losses of an area's fittings in PP-R or PP-RCT pipe by the K-factor method at the
 * branch velocity (m/s) and nominal diameter (mm): Σ K × 1000 × v² / 2 × quantity in Pa
 * and Σ equivalent length × quantity in m, from the PP-R fitting catalogue. A fitting of
 * another kind, or without a catalogue row at that size, is left out.
 */
export function pprFittingLosses(area: Area, velocityMps: number, nominalDiameterMm: number, material: string): PprFittingLosses {
  const fittingMaterial = material === 'PP-RCT' ? 'PP-RCT' : 'PP-R';
  const items: KFactorItem[] = [];
  const fittingDetails: string[] = [];
  for (const f of Array.isArray(area?.fittings) ? area!.fittings : []) {
    const type = pprFittingType(f?.type);
    if (!type) continue;
    const row = pprFittingCatalog.find((r) => r.nominalDiameter === nominalDiameterMm && r.type === type && r.material === fittingMaterial);
    if (!row) continue;
    const quantity = typeof f.quantity === 'number' && Number.isFinite(f.quantity) ? f.quantity : 0;
    items.push({ fitting: row, quantity });
    fittingDetails.push(`${quantity}x ${f.description ?? ''} (K=${row.kFactor})`);
  }
  const loss = fittingKFactorLoss(items, velocityMps, 1000);
  return { totalPressureLoss: loss.totalPressureLossPa, totalEquivalentLength: loss.totalEquivalentLengthM, fittingDetails };
}

// ---------------------------------------------------------------- 8. internal heater pipes

export interface InternalHeaterPipeSizes {
  combinedAtTieIn: string;
  coldBranch: string;
  hotAtHeater: string;
}

/** The tie-in, cold branch and hot-at-heater pipe texts of an internal heater; none otherwise and under the UPC method. */
export function computeInternalHeaterPipeSizes(area: Area, s: Structure, sizeText: string): InternalHeaterPipeSizes | undefined {
  if (!area || area.waterHeaterType === 'external' || s?.pipeSizingMethod === 'upc-method') return undefined;
  const cold = getWetAreaPipeSpec(area ?? {}, false);
  const hot = getWetAreaPipeSpec(area ?? {}, true);
  const demand = areaColdHotDemand(area, s);
  const gpmDemand = (gpm: number | null, reason: string | undefined): PreviewDemand =>
    gpm === null ? { gpm: null, reason: reason ?? '' } : { gpm };
  if (isIpcMethod(s)) {
    const loads = catalogueLoads(area);
    return {
      combinedAtTieIn: sizeText,
      coldBranch: ipcPipeLine(loads.cold, gpmDemand(demand.coldFlowRateGPM, demand.coldReason), cold, area, s, 0).text,
      hotAtHeater: ipcPipeLine(loads.hot, gpmDemand(demand.hotFlowRateGPM, demand.hotReason), hot, area, s, 0).text,
    };
  }
  const { maxV, minV } = velocityLimits(area, s);
  const line = (gpm: number | null, reason: string | undefined, spec: WetAreaPipeSpec, which: 'cold' | 'hot') => {
    if (gpm === null) return reason ?? '';
    if (!(gpm > 0)) return NO_DEMAND;
    const pick = pickPipe(gpm, spec, maxV, minV, nspcLeastSize(area, s, spec.material, which), pressureFloorPsi(s));
    if (!pick) return NO_SUITABLE_PIPE;
    return `${areaSizeLabel(pick.row, spec.material, undefined, s)} (${wetAreaPipeSeriesLabel(spec, pick.row.series)}) - ${velocityMark(pick, minV, s)}`;
  };
  return {
    combinedAtTieIn: sizeText,
    coldBranch: line(demand.coldFlowRateGPM, demand.coldReason, cold, 'cold'),
    hotAtHeater: line(demand.hotFlowRateGPM, demand.hotReason, hot, 'hot'),
  };
}

// ---------------------------------------------------------------- 9. Area Summary values

function sumText(gpm: number, s: Structure): string {
  return isMetric(s) ? `${fmt(gpmToLps(gpm), 2)} L/s` : `${fmt(gpm, 2)} GPM`;
}

/** "Equivalent Flow Rate:" of the summary: WSFU flow, continuous and custom flow, and their sum. */
export function equivalentFlowRateText(area: Area, s: Structure): string {
  const demand = resolvePreviewDemand(areaTotalWsfu(area, s), s);
  if (demand.gpm === null) return demand.reason;
  const continuous = continuousFlowGpm(area, s);
  const custom = sumCustomEquipmentFlow(area?.customEquipment).totalGPM;
  const parts: string[] = [];
  if (isMetric(s)) {
    if (demand.gpm > 0) parts.push(`${fmt(gpmToLps(demand.gpm), 2)} L/s (WSFU)`);
    if (continuous > 0) parts.push(`${fmt(gpmToLps(continuous), 2)} L/s (continuous)`);
    if (custom > 0) parts.push(`${fmt(gpmToLps(custom), 2)} L/s (custom)`);
  } else {
    if (demand.gpm > 0) parts.push(`${fmt(demand.gpm, 2)} GPM (WSFU)`);
    if (continuous > 0) parts.push(`${fmt(continuous, 0)} GPM (continuous)`);
    if (custom > 0) parts.push(`${fmt(custom, 2)} GPM (custom)`);
  }
  const sum = sumText(demand.gpm + continuous + custom, s);
  return parts.length ? `${parts.join(' + ')} = ${sum}` : sum;
}

/**
 * The "Outer Diameter (OD):" and "Inner Diameter (ID):" values, or none: the pipe that
 * the calculated size text names. Under the IPC methods only a DN-sized internal line
 * carries its OD/ID; under the UPC method the UPC engine's pipe; otherwise the velocity
 * text's (cold / tie-in) pipe.
 */
export function pipeDiameterLines(area: Area, s: Structure): { od: string; id: string } | undefined {
  if (!area) return undefined;
  if (isIpcMethod(s)) {
    const r = ipcAreaPipeSize(area, s);
    return r.diameters && /DN\d+/.test(r.text) ? r.diameters : undefined;
  }
  if (s?.pipeSizingMethod === 'upc-method') {
    const r = sizeUpcBranch(area, s);
    if (!r.pipe || !r.pipeMaterial) return undefined;
    return {
      od: formatDiameterMm(resolveOuterDiameterMm(r.pipe, r.pipeMaterial), s),
      id: formatDiameterMm(resolveInnerDiameterMm(r.pipe, r.pipeMaterial), s),
    };
  }
  const v = velocityAreaPipeSize(area, s);
  if (!v.pick || !v.material) return undefined;
  return {
    od: formatDiameterMm(resolveOuterDiameterMm(v.pick.row, v.material), s),
    id: formatDiameterMm(resolveInnerDiameterMm(v.pick.row, v.material), s),
  };
}

/** "Cold Water Flow Rate:" and "Hot Water Flow Rate:" of an external heater's summary. */
export function externalFlowRateTexts(area: Area, s: Structure): { cold: string; hot: string } {
  const d = areaColdHotDemand(area, s);
  return {
    cold: d.coldFlowRateGPM === null ? (d.coldReason ?? '') : sumText(d.coldFlowRateGPM, s),
    hot: d.hotFlowRateGPM === null ? (d.hotReason ?? '') : sumText(d.hotFlowRateGPM, s),
  };
}

// ---------------------------------------------------------------- 10. panel

export interface PipeSizePanel {
  coldSeries: string;
  /** Shown for an external heater or a hot pipe chosen apart from the cold one. */
  hotSeries?: string;
  sizeText: string;
  flowLines: string[];
}

function sameSpec(a: WetAreaPipeSpec, b: WetAreaPipeSpec): boolean {
  return (
    a.material === b.material &&
    (a.seriesType ?? undefined) === (b.seriesType ?? undefined) &&
    (a.hdpeSdr ?? undefined) === (b.hdpeSdr ?? undefined)
  );
}

function totalFlowLine(area: Area, s: Structure): string {
  const wsfu = areaTotalWsfu(area, s);
  const demand = resolvePreviewDemand(wsfu, s);
  if (demand.gpm === null) return `• Total Flow: ${demand.reason}`;
  const continuous = continuousFlowGpm(area, s);
  const custom = sumCustomEquipmentFlow(area?.customEquipment).totalGPM;
  const metric = isMetric(s);
  const flow = (gpm: number) => (metric ? fmt(gpmToLps(gpm), 2) : fmt(gpm, 2));
  const unit = metric ? 'L/s' : 'GPM';
  const parts: string[] = [];
  if (wsfu > 0) parts.push(`${fmt(wsfu, 1)} WSFU (${flow(demand.gpm)} ${unit})`);
  if (continuous > 0) parts.push(`${flow(continuous)} ${unit} continuous`);
  if (custom > 0) parts.push(`${flow(custom)} ${unit} custom`);
  const sum = `${flow(demand.gpm + continuous + custom)} ${unit}`;
  return `• Total Flow: ${parts.length ? `${parts.join(' + ')} = ${sum}` : sum}`;
}

/** The body of the "Calculated Pipe Size" panel. */
export function calculatedPipeSizePanel(area: Area, s: Structure, sizeText: string = calculatedPipeSizeText(area, s)): PipeSizePanel {
  const cold = getWetAreaPipeSpec(area ?? {}, false);
  const hot = getWetAreaPipeSpec(area ?? {}, true);
  const external = area?.waterHeaterType === 'external';
  const flowLines: string[] = [];
  if (external) {
    const r = externalFlowRateTexts(area, s);
    flowLines.push(`• Total Cold Flow: ${r.cold}`, `• Total Hot Flow: ${r.hot}`);
  } else {
    flowLines.push(totalFlowLine(area, s));
    const pipes = computeInternalHeaterPipeSizes(area, s, sizeText);
    if (pipes) {
      flowLines.push(
        `• Tie-in Pipe (Total WSFU): ${pipes.combinedAtTieIn.split('\n')[0]}`,
        `• Cold Branch (CWSFU): ${pipes.coldBranch}`,
        `• Hot at Heater (HWSFU): ${pipes.hotAtHeater}`,
      );
    }
  }
  return {
    coldSeries: wetAreaPipeSeriesLabel(cold),
    ...(external || !sameSpec(cold, hot) ? { hotSeries: wetAreaPipeSeriesLabel(hot) } : {}),
    sizeText,
    flowLines,
  };
}

// ---------------------------------------------------------------- 11. cold pipe change

/**
 * The patch for a new cold / tie-in pipe. A hot pipe that resolves to the cold pipe
 * (it followed it) follows the new one; a hot pipe chosen apart stays.
 */
export function coldPipeChangePatch(area: Area, choice: WetAreaPipeSpec): Rec {
  const patch: Rec = { pipeMaterial: choice.material, pipeSeriesType: choice.seriesType, hdpeSdr: choice.hdpeSdr };
  if (sameSpec(getWetAreaPipeSpec(area ?? {}, false), getWetAreaPipeSpec(area ?? {}, true))) {
    patch.hotWaterPipeMaterial = choice.material;
    patch.hotWaterPipeSeriesType = choice.seriesType;
    patch.hotWaterHdpeSdr = choice.hdpeSdr;
  }
  return patch;
}
