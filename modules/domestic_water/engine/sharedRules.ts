/**
 * The small rules the domestic water sizing entries share. Every rule is a pure
 * function that never throws and answers none, 0 or an empty list where its input
 * gives no answer; the calling entry words the refusal.
 *
 * Index
 * 1. Code basis: isNspcSizingMethod, isNspcVelocitySizingMethod, isNspcBasis, isAspeBasis,
 *    isIpcDemandBasis (codeBasisPredicates.ts)
 * 2. IPC pipe table: ipcCatalogIndex, largerIpcNominalSize, ipcTableRangeMessage, nextIpcSizeAbove,
 *    largestE104MeterForPressure, formatE103GoverningPath
 * 3. Lengths, fittings, friction: resolveBranchLength, ipcFittingEquivalentLength,
 *    estimatedFittingAllowancePsi, resolveFrictionLossMethod, toIpcRoughnessCategory,
 *    availablePressureAtMainPsi, highestFixtureMinimumPressure
 * 4. Materials: defaultPipeSeries, frictionMaterialKey, catalogMaterialKey, normalizeSdrLabel,
 *    hazenWilliamsCForRoughness
 * 5. Velocity limits: NSPC_VELOCITY_CAP_MPS, APPENDIX_B_VELOCITY_CAP_MPS, upcCopperVelocityLimitMps,
 *    nspcMinimumBranchInches, velocityLimitPhrase
 * 6. IPC fixture classification: occupancyFromAreaType, supplyControlFromFixtureName, ipcHotColdRatios
 * 7. NSPC Appendix B: velocityMpsFromGpm, firstPipeWithinVelocity, unresolvedEquivalentLength,
 *    sumAreasFixtureWsfu, sumAreasCustomEquipment, nspcDemandGpm, calculateNspcSystemDemand
 * 8. Fittings without loss data: listUnresolvedFittings, unresolvedFittingsMessage
 *
 * Several rules are the IPC methods' own helpers under the names used here; each is
 * built once and re-exported.
 */

import { parseNominalInches } from '../../../foundation/engineering/pipes/catalogue';
import { structureFigures } from './baseFigures';
import { getCustomEquipmentConsumptionType, getCustomEquipmentFlowGpm, getCustomEquipmentWsfu } from './customEquipment';
import { sumFixtureWsfuByCode, type SystemDemandFields, type WsfuLoads } from './demandByCode';
import { findNspcFixture } from './fixtureTables';
import { convertNspcWsfuToGpm, supplyKindForSystemType } from '../../../foundation/engineering/wsfuToFlow';

// 1. Code basis
export {
  isAspeBasis,
  isIpcDemandBasis,
  isNspcBasis,
  isNspcSizingMethod,
  isNspcVelocitySizingMethod,
  isUpcConversionBasis,
  isUpcLoadBasis,
} from './codeBasisPredicates';

// 2, 3, 4 and 6: the IPC methods' helpers under the names of the shared rules.
export {
  ipcSizeIndex as ipcCatalogIndex,
  largerIpcSize as largerIpcNominalSize,
  nextIpcSizeAbove,
  resolveIpcOccupancy as occupancyFromAreaType,
  resolveIpcSupplyControl as supplyControlFromFixtureName,
  ipcHotColdRatio as ipcHotColdRatios,
} from './ipcFixtureLoads';
export { largestIpcMeterForPressure as largestE104MeterForPressure } from './ipcMeterSelection';
export { formatE103GoverningPath } from './ipcE103Worksheet';
export { resolveBranchLength, resolveFrictionLossMethod, availablePressureAtMainPsi } from './ipcSupport';
export {
  ipcFittingAllowanceByCode as ipcFittingEquivalentLength,
  estimatedBranchFittingLossPsi as estimatedFittingAllowancePsi,
  toIpcRoughnessCategory,
} from './ipcAppendixETables';
export { highestFixtureMinimumPressure } from './fixtureFlowPressure';
export { defaultPipeSeriesForMaterial as defaultPipeSeries } from './wetAreaReaders';

// ---------------------------------------------------------------- 2. IPC pipe table

/** Refusal of an IPC pipe selection whose demand has no row of the IPC pipe size table. */
export { ipcTableRangeMessage } from './ipcPipeChoice';

// ---------------------------------------------------------------- 4. materials

const trim = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const PEX_SERIES = new Set(['PEX-A', 'PEX-B', 'PEX-C']);
const HDPE_GRADES = new Set(['PE80', 'PE100', 'PE100-RC']);

/** Darcy-Weisbach roughness key of the velocity-based method. */
export function frictionMaterialKey(material: unknown, series: unknown): string {
  const m = trim(material);
  const s = trim(series);
  if (m === 'PEX' && PEX_SERIES.has(s)) return s;
  if (m === 'HDPE' && HDPE_GRADES.has(s)) return s;
  return m || 'PPR';
}

/** Material key of an Appendix B candidate row: the series of PEX and HDPE pipe, else the material. */
export function catalogMaterialKey(material: unknown, series: unknown): string {
  const m = typeof material === 'string' ? material : '';
  const s = trim(series);
  return (m === 'PEX' || m === 'HDPE') && s ? s : m;
}

const SDR_PATTERN = /^SDR ?(\d+(?:\.\d+)?)$/;

/** "SDR <n>" for an SDR text in any case and spacing ("sdr11" gives "SDR 11"); undefined otherwise. */
export function normalizeSdrLabel(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim().toUpperCase().replace(/\s+/g, ' ');
  const m = SDR_PATTERN.exec(t);
  return m ? `SDR ${m[1]}` : undefined;
}

/** Hazen-Williams C of the velocity-based method by pipe roughness factor (130 when unset). */
export function hazenWilliamsCForRoughness(roughness: unknown): number {
  switch (roughness) {
    case 'smooth':
      return 150;
    case 'fairly-smooth':
      return 130;
    case 'fairly-rough':
      return 120;
    case 'rough':
      return 100;
    default:
      return 130;
  }
}

// ---------------------------------------------------------------- 5. velocity limits

/** 8 ft/s in m/s. */
export const NSPC_VELOCITY_CAP_MPS = 2.4384;
export const APPENDIX_B_VELOCITY_CAP_MPS = 2.4384;
export const UPC_COPPER_HOT_LIMIT_MPS = 1.524;
export const UPC_COPPER_COLD_LIMIT_MPS = 2.4384;

/** UPC copper limits (5 ft/s hot, 8 ft/s cold), only when the code itself is UPC and the pipe copper. */
export function upcCopperVelocityLimitMps(
  structure: { plumbingCode?: unknown } | null | undefined,
  hot: boolean,
  material: unknown,
): number | undefined {
  if (structure?.plumbingCode !== 'UPC' || material !== 'Copper') return undefined;
  return hot ? UPC_COPPER_HOT_LIMIT_MPS : UPC_COPPER_COLD_LIMIT_MPS;
}

// The table holds a handful of size texts; each is read once.
const inchesMemo = new Map<string, number>();
function inchesOf(text: string): number {
  let v = inchesMemo.get(text);
  if (v === undefined) inchesMemo.set(text, (v = parseNominalInches(text)));
  return v;
}

/** Largest NSPC minimum branch size (inches) of the fixtures with an NSPC row; 0 when none. */
export function nspcMinimumBranchInches(
  fixtures: ReadonlyArray<{ fixtureType?: unknown } | null> | null | undefined,
  hot: boolean,
): number {
  let largest = 0;
  for (const f of fixtures ?? []) {
    const row = findNspcFixture(f?.fixtureType);
    if (!row) continue;
    largest = Math.max(largest, inchesOf(hot ? row.minBranchHot : row.minBranchCold));
  }
  return largest;
}

export function velocityLimitPhrase(structure: { maximumOperatingPressure?: unknown; unitsSystem?: unknown } | null | undefined): string {
  return structureFigures(structure as Record<string, unknown> | null | undefined).maximumOperatingPsi !== undefined
    ? 'velocity and configured working-pressure limits'
    : 'velocity limits';
}

// ---------------------------------------------------------------- 7. NSPC Appendix B

/** Velocity in m/s of a flow (gpm) in a bore (inches); 0 when either is not above 0. */
export function velocityMpsFromGpm(gpm: number, innerDiameterInches: number): number {
  if (!(gpm > 0) || !(innerDiameterInches > 0)) return 0;
  const r = (0.0254 * innerDiameterInches) / 2;
  return (6.30902e-5 * gpm) / (Math.PI * r * r);
}

export interface AppendixBCandidate {
  label: string;
  innerDiameterInches: number;
  nominalDiameter?: number;
  workingPressurePsi?: number | null;
  series?: string;
  materialKey?: string;
}

/** The first row (rising bore) whose velocity lies in [min, max]; a zero flow takes the first row. */
export function firstPipeWithinVelocity<T extends { innerDiameterInches: number }>(
  rows: readonly T[] | null | undefined,
  gpm: number,
  maxMps: number,
  minMps: number,
): T | undefined {
  if (!rows || rows.length === 0) return undefined;
  if (!Number.isFinite(gpm) || gpm < 0) return undefined;
  if (!Number.isFinite(maxMps) || maxMps <= 0 || !Number.isFinite(minMps) || minMps < 0 || minMps > maxMps) return undefined;
  if (gpm === 0) return rows[0];
  return rows.find((row) => {
    const v = velocityMpsFromGpm(gpm, row.innerDiameterInches);
    return v >= minMps && v <= maxMps;
  });
}

interface FittingLike {
  type?: unknown;
  quantity?: unknown;
}

/** A fitting counts unless its quantity is numerically 0; a missing or non-numeric quantity counts. */
export function fittingCounts(f: FittingLike | null | undefined): boolean {
  const q = f?.quantity;
  if (q === undefined || q === null) return true;
  if (typeof q === 'number') return q !== 0 || !Number.isFinite(q);
  if (typeof q === 'string') return q.trim() === '' || Number(q) !== 0;
  return true;
}

function fittingName(f: FittingLike | null | undefined): string {
  const t = trim(f?.type);
  return t || 'unspecified fitting';
}

/** Types of the counted fittings, trimmed, blank ones named "unspecified fitting", unique, sorted. */
export function listUnresolvedFittings(fittings: ReadonlyArray<FittingLike | null> | null | undefined): string[] {
  // Most segments list no fittings: they need no set.
  if (!fittings || fittings.length === 0) return [];
  const names = new Set<string>();
  for (const f of fittings) if (fittingCounts(f)) names.add(fittingName(f));
  return [...names].sort();
}

export function unresolvedFittingsMessage(types: readonly string[], material: unknown, series: unknown): string | undefined {
  if (!types || types.length === 0) return undefined;
  const m = trim(material) || 'the selected pipe material';
  const s = trim(series);
  return `No applicable source-backed fitting-loss data is configured for ${m}${s ? ` (${s})` : ''}: ${types.join(', ')}. Reported pressure loss excludes these fittings.`;
}

/** Appendix B gives fittings no length: 0 ft of fittings, every counted fitting unresolved. */
export function unresolvedEquivalentLength(
  developedLengthFt: number,
  fittings: ReadonlyArray<FittingLike | null> | null | undefined,
): { fittingsEquivalentLengthFt: number; totalEquivalentLengthFt: number; hasAmbiguousTee: boolean; unresolvedFittings: string[] } {
  const counted = (fittings ?? []).filter(fittingCounts);
  return {
    fittingsEquivalentLengthFt: 0,
    totalEquivalentLengthFt: developedLengthFt,
    hasAmbiguousTee: counted.some((f) => f?.type === 'tee'),
    unresolvedFittings: listUnresolvedFittings(counted),
  };
}

interface AreaLike {
  fixtures?: ReadonlyArray<{ fixtureType?: unknown; count?: unknown } | null> | null;
  customEquipment?: ReadonlyArray<Record<string, unknown> | null> | null;
}

export function sumAreasFixtureWsfu(
  areas: ReadonlyArray<AreaLike | null> | null | undefined,
  structure: SystemDemandFields | null | undefined,
): WsfuLoads {
  const sum: WsfuLoads = { cold: 0, hot: 0, total: 0 };
  for (const area of areas ?? []) {
    const loads = sumFixtureWsfuByCode(area?.fixtures, structure);
    sum.cold += loads.cold;
    sum.hot += loads.hot;
    sum.total += loads.total;
  }
  return sum;
}

export function sumAreasCustomEquipment(areas: ReadonlyArray<AreaLike | null> | null | undefined): {
  wsfu: number;
  coldWSFU: number;
  hotWSFU: number;
  flowGPM: number;
} {
  const sum = { wsfu: 0, coldWSFU: 0, hotWSFU: 0, flowGPM: 0 };
  for (const area of areas ?? []) {
    for (const item of area?.customEquipment ?? []) {
      if (!item) continue;
      if (getCustomEquipmentConsumptionType(item) === 'wsfu') {
        const w = getCustomEquipmentWsfu(item);
        sum.wsfu += w.totalWSFU;
        sum.coldWSFU += w.coldWSFU;
        sum.hotWSFU += w.hotWSFU;
      } else {
        sum.flowGPM += getCustomEquipmentFlowGpm(item).totalGPM;
      }
    }
  }
  return sum;
}

export function nspcDemandGpm(wsfu: number, structure: { systemType?: unknown } | null | undefined): number {
  return convertNspcWsfuToGpm(wsfu, supplyKindForSystemType(structure?.systemType));
}

/** NSPC demand of a group of wet areas: fixture plus equipment WSFU, their NSPC demand plus equipment flow. */
export function calculateNspcSystemDemand(
  areas: ReadonlyArray<AreaLike | null> | null | undefined,
  structure: SystemDemandFields | null | undefined,
): { wsfu: WsfuLoads; standaloneDemandGPM: number; wsfuDemandGPM: number; equipmentFlowGPM: number; equipmentWSFU: number } {
  const fixtures = sumAreasFixtureWsfu(areas, structure);
  const equipment = sumAreasCustomEquipment(areas);
  const wsfu = {
    cold: fixtures.cold + equipment.coldWSFU,
    hot: fixtures.hot + equipment.hotWSFU,
    total: fixtures.total + equipment.wsfu,
  };
  const wsfuDemandGPM = nspcDemandGpm(wsfu.total, structure);
  return {
    wsfu,
    standaloneDemandGPM: wsfuDemandGPM + equipment.flowGPM,
    wsfuDemandGPM,
    equipmentFlowGPM: equipment.flowGPM,
    equipmentWSFU: equipment.wsfu,
  };
}
