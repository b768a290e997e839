// UPC fixture loads (Table 610.3, in foundation/engineering/upcSupplyTables.ts), flushometer units (Table 610.10), the Chart A
// 103.1 readings that turn WSFU into gpm, and the WSFU-curve interpolations and
// fixture minimum pressure that other methods share.

import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import { getCustomEquipmentConsumptionType, getCustomEquipmentFlowGpm, getCustomEquipmentWsfu } from './customEquipment';
import { fixtureCountIssue, readFixtureQuantity } from './ipcFixtureLoads';
import type { Rec } from './wetAreaReaders';
import {
  UPC_FIXTURE_TABLE,
  upcFixtureKey,
  type UpcFixtureRow,
  type UpcLoadValue,
  type UpcOccupancy,
} from '../../../foundation/engineering/upcSupplyTables';

export type SupplyKind = 'flushTanks' | 'flushometerValves';
export { UPC_FIXTURE_TABLE, upcFixtureKey, type UpcFixtureRow, type UpcLoadValue, type UpcOccupancy };

const UPC_ROW_BY_KEY = new Map<string, UpcFixtureRow>();
for (const row of UPC_FIXTURE_TABLE) {
  const key = upcFixtureKey(row);
  if (!UPC_ROW_BY_KEY.has(key)) UPC_ROW_BY_KEY.set(key, row);
}

export function findUpcFixtureRow(key: string): UpcFixtureRow | undefined {
  return UPC_ROW_BY_KEY.get(key);
}

export interface FlushometerUnitsRow {
  numberOfFlushometerValves: number;
  individualFixtureUnits: number;
  cumulativeFixtureUnits: number;
}

export const UPC_FLUSHOMETER_WATER_CLOSET_UNITS: readonly FlushometerUnitsRow[] = [
  { numberOfFlushometerValves: 1, individualFixtureUnits: 40, cumulativeFixtureUnits: 40 },
  { numberOfFlushometerValves: 2, individualFixtureUnits: 30, cumulativeFixtureUnits: 70 },
  { numberOfFlushometerValves: 3, individualFixtureUnits: 20, cumulativeFixtureUnits: 90 },
  { numberOfFlushometerValves: 4, individualFixtureUnits: 15, cumulativeFixtureUnits: 105 },
  { numberOfFlushometerValves: 5, individualFixtureUnits: 10, cumulativeFixtureUnits: 115 },
];

export const UPC_FLUSHOMETER_URINAL_UNITS: readonly FlushometerUnitsRow[] = [
  { numberOfFlushometerValves: 1, individualFixtureUnits: 20, cumulativeFixtureUnits: 20 },
  { numberOfFlushometerValves: 2, individualFixtureUnits: 15, cumulativeFixtureUnits: 35 },
  { numberOfFlushometerValves: 3, individualFixtureUnits: 10, cumulativeFixtureUnits: 45 },
  { numberOfFlushometerValves: 4, individualFixtureUnits: 8, cumulativeFixtureUnits: 53 },
  { numberOfFlushometerValves: 5, individualFixtureUnits: 5, cumulativeFixtureUnits: 58 },
];

export interface ChartAReading {
  wsfu: number;
  flushTanks: number;
  flushometerValves: number;
  source: string;
}

const ENLARGED = 'UPC Chart A 103.1(2), enlarged scale';
const EXTENDED = 'UPC Chart A 103.1(1), extended scale';

export const UPC_CHART_A_READINGS: readonly ChartAReading[] = [
  {
    wsfu: 10,
    flushTanks: 8.4,
    flushometerValves: 27.9,
    source: `${ENLARGED}: reading at 10 WSFU; the printed curves start above zero load, so smaller loads take this first reading`,
  },
  { wsfu: 20, flushTanks: 15, flushometerValves: 35.3, source: `${ENLARGED}: reading at 20 WSFU` },
  { wsfu: 40, flushTanks: 25, flushometerValves: 46.3, source: `${ENLARGED}: reading at 40 WSFU` },
  { wsfu: 60, flushTanks: 32.6, flushometerValves: 54.6, source: `${ENLARGED}: reading at 60 WSFU` },
  { wsfu: 80, flushTanks: 38.2, flushometerValves: 60.5, source: `${ENLARGED}: reading at 80 WSFU` },
  { wsfu: 100, flushTanks: 43.5, flushometerValves: 66.8, source: `${ENLARGED}: reading at 100 WSFU` },
  { wsfu: 120, flushTanks: 48, flushometerValves: 72, source: `${ENLARGED}: reading at 120 WSFU` },
  { wsfu: 140, flushTanks: 52.5, flushometerValves: 76.7, source: `${ENLARGED}: reading at 140 WSFU` },
  { wsfu: 160, flushTanks: 56.4, flushometerValves: 81.2, source: `${ENLARGED}: reading at 160 WSFU` },
  { wsfu: 180, flushTanks: 60.3, flushometerValves: 85.7, source: `${ENLARGED}: reading at 180 WSFU` },
  { wsfu: 200, flushTanks: 64, flushometerValves: 90, source: `${ENLARGED}: printed anchor at 200 WSFU (64 and 90 gpm)` },
  { wsfu: 220, flushTanks: 67.4, flushometerValves: 93.4, source: `${ENLARGED}: reading at 220 WSFU` },
  { wsfu: 240, flushTanks: 71.2, flushometerValves: 97.1, source: `${ENLARGED}: reading at 240 WSFU` },
  { wsfu: 250, flushTanks: 73.4, flushometerValves: 99.3, source: `${EXTENDED}: reading at 250 WSFU` },
  { wsfu: 500, flushTanks: 123.9, flushometerValves: 142.5, source: `${EXTENDED}: reading at 500 WSFU` },
  { wsfu: 750, flushTanks: 169.1, flushometerValves: 176.2, source: `${EXTENDED}: reading at 750 WSFU` },
  {
    wsfu: 1000,
    flushTanks: 206.2,
    flushometerValves: 206.2,
    source: `${EXTENDED}: reading at 1000 WSFU; the two curves merge above about 950 WSFU`,
  },
  { wsfu: 1500, flushTanks: 268.5, flushometerValves: 268.5, source: `${EXTENDED}: reading at 1500 WSFU` },
  { wsfu: 2000, flushTanks: 324.4, flushometerValves: 324.4, source: `${EXTENDED}: reading at 2000 WSFU` },
  { wsfu: 2500, flushTanks: 377.9, flushometerValves: 377.9, source: `${EXTENDED}: reading at 2500 WSFU` },
  {
    wsfu: 3000,
    flushTanks: 428.1,
    flushometerValves: 428.1,
    source: `${EXTENDED}: reading at 3000 WSFU; the printed chart ends here, so larger loads take this last reading`,
  },
];

export const UPC_CHART_A_MAX_WSFU = 3000;

export interface UpcAreaLoads {
  coldWSFU: number;
  hotWSFU: number;
  totalWSFU: number;
  customEquipmentWSFU: number;
  customEquipmentFlowGPM: number;
  hoseBibbCount: number;
  hoseBibbWSFU: number;
  warnings: string[];
}

export function getWsfuSupplyKind(structure: Rec | null | undefined): SupplyKind {
  return structure?.systemType === 'flushometer' ? 'flushometerValves' : 'flushTanks';
}

function cumulativeUnits(rows: readonly FlushometerUnitsRow[], n: number, perExtra: number): number {
  if (!(n > 0)) return 0;
  if (n <= 5) return rows.find((r) => r.numberOfFlushometerValves === n)?.cumulativeFixtureUnits ?? 0;
  return rows[rows.length - 1].cumulativeFixtureUnits + perExtra * (n - 5);
}

export function flushometerWaterClosetWsfu(n: number): number {
  return cumulativeUnits(UPC_FLUSHOMETER_WATER_CLOSET_UNITS, n, 10);
}

export function flushometerUrinalWsfu(n: number): number {
  return cumulativeUnits(UPC_FLUSHOMETER_URINAL_UNITS, n, 5);
}

/**
 * WSFU equivalent of a continuous flow: the inverse of the Chart A flush-tank
 * curve, so the mapping rises with the flow and has no steps. Below the first
 * reading the curve is taken as the straight line from zero load; beyond the
 * last reading it continues along the last two readings.
 */
export function flowGpmToEquivalentWsfu(gpm: number): number {
  if (!Number.isFinite(gpm) || gpm <= 0) return 0;
  const rows = UPC_CHART_A_READINGS;
  const first = rows[0];
  if (gpm <= first.flushTanks) return (gpm / first.flushTanks) * first.wsfu;
  for (let i = 1; i < rows.length; i++) {
    const lo = rows[i - 1];
    const hi = rows[i];
    if (gpm <= hi.flushTanks) {
      return lo.wsfu + ((gpm - lo.flushTanks) / (hi.flushTanks - lo.flushTanks)) * (hi.wsfu - lo.wsfu);
    }
  }
  const lo = rows[rows.length - 2];
  const hi = rows[rows.length - 1];
  return hi.wsfu + ((gpm - hi.flushTanks) / (hi.flushTanks - lo.flushTanks)) * (hi.wsfu - lo.wsfu);
}

function numeric(v: UpcLoadValue): number | undefined {
  return typeof v === 'number' ? v : undefined;
}

/** What one fixture of a key adds to an area's load; the same for every fixture of that key. */
type FixtureKeyLoad =
  | { kind: 'closet-valve' | 'urinal-valve' | 'unknown' | 'hose-bibb' }
  | { kind: 'row'; perCold: number; perHot: number; t: number; warning?: string };

// A tower holds thousands of fixtures of a handful of keys: each key is read once.
const keyLoads = new Map<string, FixtureKeyLoad>();

function fixtureKeyLoad(key: string): FixtureKeyLoad {
  let load = keyLoads.get(key);
  if (load === undefined) {
    load = readFixtureKeyLoad(key);
    if (keyLoads.size < 4096) keyLoads.set(key, load);
  }
  return load;
}

/** Whether a fixture key is a hose bibb of Table 610.3 (the first or an additional one): they count together. */
export function isUpcHoseBibb(key: string): boolean {
  return fixtureKeyLoad(key).kind === 'hose-bibb';
}

/** The WSFU of an area's hose bibbs, the UPC method's rule: 2.5 for the first, 1 for each other. */
export function upcHoseBibbWsfu(count: number): number {
  return count > 0 ? 2.5 + 1.0 * (count - 1) : 0;
}

/** A flushometer valve water closet or urinal of a fixture key: its load counts cumulatively (Table 610.10). */
export function upcFlushometerValveKind(key: string): 'closet' | 'urinal' | undefined {
  const load = fixtureKeyLoad(key);
  return load.kind === 'closet-valve' ? 'closet' : load.kind === 'urinal-valve' ? 'urinal' : undefined;
}

function readFixtureKeyLoad(key: string): FixtureKeyLoad {
  const lower = key.toLowerCase();
  if (lower.includes('flushometer valve')) {
    // Flushometer valve closets and urinals count cumulatively (Table 610.10), not per fixture; any
    // other (a clinical flushometer valve) has its Table 610.3 row, which counted nothing before.
    if (lower.includes('water closet')) return { kind: 'closet-valve' };
    if (lower.includes('urinal')) return { kind: 'urinal-valve' };
  }
  const row = findUpcFixtureRow(key);
  if (!row) return { kind: 'unknown' };
  if (row.fixture.toLowerCase().includes('hose bibb')) return { kind: 'hose-bibb' };
  const c = numeric(row.cold);
  const h = numeric(row.hot);
  let t = numeric(row.total);
  let warning: string | undefined;
  let perCold: number;
  let perHot: number;
  if (t === undefined) {
    // A row whose total is blank but which has a cold or hot load carries
    // that load as its total (the private bidet).
    if (c !== undefined || h !== undefined) {
      t = (c ?? 0) + (h ?? 0);
    } else {
      warning = `UPC fixture total load is not numeric (${row.total}) for: ${key}`;
      t = 0;
    }
    perCold = c ?? 0;
    perHot = h ?? 0;
  } else if ((c !== undefined && h !== undefined) || (c === undefined && h === undefined)) {
    // Both legs served: each carries three quarters of the total. A row that
    // only gives a total (the private shower) is served on both legs.
    perCold = 0.75 * t;
    perHot = 0.75 * t;
  } else {
    perCold = c ?? 0;
    perHot = h ?? 0;
  }
  return { kind: 'row', perCold, perHot, t, ...(warning ? { warning } : {}) };
}

export function sumUpcAreaLoads(area: Rec | null | undefined): UpcAreaLoads {
  let cold = 0;
  let hot = 0;
  let total = 0;
  let closets = 0;
  let urinals = 0;
  let hoseBibbs = 0;
  const warnings: string[] = [];
  const fixtures: Rec[] = Array.isArray(area?.fixtures) ? area!.fixtures : [];
  for (const fx of fixtures) {
    const key = typeof fx?.fixtureType === 'string' ? fx.fixtureType : String(fx?.fixtureType ?? '');
    // A count of 0 is no fixture; one that cannot be read adds nothing and is named.
    const read = readFixtureQuantity(fx?.count);
    if (read === undefined) warnings.push(fixtureCountIssue(area?.name || area?.id, key, fx?.count));
    const count = read ?? 0;
    const load = fixtureKeyLoad(key);
    if (load.kind !== 'row') {
      // Flushometer valves count cumulatively (Table 610.10), not per fixture; hose bibbs by count.
      if (load.kind === 'closet-valve') closets += count;
      else if (load.kind === 'urinal-valve') urinals += count;
      else if (load.kind === 'unknown') warnings.push(`No UPC fixture load found for: ${key}`);
      else if (load.kind === 'hose-bibb') hoseBibbs += count;
      continue;
    }
    if (load.warning) warnings.push(load.warning);
    const { perCold, perHot, t } = load;
    cold += count * perCold;
    hot += count * perHot;
    total += count * t;
  }
  if (closets > 0) {
    const w = flushometerWaterClosetWsfu(closets);
    cold += w;
    total += w;
  }
  if (urinals > 0) {
    const w = flushometerUrinalWsfu(urinals);
    cold += w;
    total += w;
  }
  const hoseBibbWSFU = upcHoseBibbWsfu(hoseBibbs);
  cold += hoseBibbWSFU;
  total += hoseBibbWSFU;

  const eqW = { cold: 0, hot: 0, total: 0 };
  const eqF = { cold: 0, hot: 0, total: 0 };
  const equipment: Rec[] = Array.isArray(area?.customEquipment) ? area!.customEquipment : [];
  for (const item of equipment) {
    if (getCustomEquipmentConsumptionType(item) === 'wsfu') {
      const w = getCustomEquipmentWsfu(item);
      eqW.cold += w.coldWSFU;
      eqW.hot += w.hotWSFU;
      eqW.total += w.totalWSFU;
    } else {
      const f = getCustomEquipmentFlowGpm(item);
      eqF.cold += f.coldGPM;
      eqF.hot += f.hotGPM;
      eqF.total += f.totalGPM;
    }
  }
  if (eqW.total > 0) {
    cold += eqW.cold;
    hot += eqW.hot;
    total += eqW.total;
  }
  if (eqF.total > 0) {
    const wc = flowGpmToEquivalentWsfu(eqF.cold);
    const wh = flowGpmToEquivalentWsfu(eqF.hot);
    cold += wc;
    hot += wh;
    total += wc + wh;
  }
  return {
    coldWSFU: cold,
    hotWSFU: hot,
    totalWSFU: total,
    customEquipmentWSFU: eqW.total,
    customEquipmentFlowGPM: eqF.total,
    hoseBibbCount: hoseBibbs,
    hoseBibbWSFU,
    warnings,
  };
}

export interface UpcDemand {
  /** Demand in gpm; null when the load lies beyond the last printed reading of Chart A. */
  gpm: number | null;
  beyondChart: boolean;
  warning?: string;
}

/**
 * Chart A demand for the engine. A load beyond the chart gets no demand and says so:
 * holding the last reading would undersize the pipe of every larger load.
 */
export function resolveUpcDemandGpm(wsfu: number, kind: SupplyKind = 'flushTanks'): UpcDemand {
  if (Number.isFinite(wsfu) && wsfu > UPC_CHART_A_MAX_WSFU) {
    return {
      gpm: null,
      beyondChart: true,
      warning: `UPC Chart A ends at ${UPC_CHART_A_MAX_WSFU} WSFU; ${fixtureUnitsFigure(wsfu)} WSFU is outside the chart and no demand is read from it.`,
    };
  }
  return { gpm: convertUpcWsfuToGpm(wsfu, kind), beyondChart: false };
}

export function convertUpcWsfuToGpm(wsfu: number, kind: SupplyKind = 'flushTanks'): number {
  if (!Number.isFinite(wsfu) || wsfu <= 0) return 0;
  const col = kind === 'flushometerValves' ? 'flushometerValves' : 'flushTanks';
  const rows = UPC_CHART_A_READINGS;
  if (wsfu <= rows[0].wsfu) return rows[0][col];
  const last = rows[rows.length - 1];
  if (wsfu >= last.wsfu) return last[col];
  for (let i = 1; i < rows.length; i++) {
    const hi = rows[i];
    if (hi.wsfu >= wsfu) {
      const lo = rows[i - 1];
      if (hi.wsfu === wsfu) return hi[col];
      return lo[col] + ((wsfu - lo.wsfu) / (hi.wsfu - lo.wsfu)) * (hi[col] - lo[col]);
    }
  }
  return last[col];
}

export interface CurvePoint {
  wsfu: number;
  gpm: number;
}

function extrapolate(a: CurvePoint, b: CurvePoint, w: number, from: CurvePoint): number {
  const slope = (b.gpm - a.gpm) / (b.wsfu - a.wsfu);
  return Math.max(0, from.gpm + slope * (w - from.wsfu));
}

function interpolateCurve(points: readonly CurvePoint[], w: number, extendBelow: boolean): number {
  if (!Number.isFinite(w) || w <= 0 || points.length === 0) return 0;
  const first = points[0];
  if (w <= first.wsfu) {
    if (!extendBelow || points.length === 1) return first.gpm;
    return extrapolate(first, points[1], w, first);
  }
  for (let i = 0; i + 1 < points.length; i++) {
    const lo = points[i];
    const hi = points[i + 1];
    if (w === lo.wsfu) return lo.gpm;
    if (w > lo.wsfu && w < hi.wsfu) return lo.gpm + ((w - lo.wsfu) / (hi.wsfu - lo.wsfu)) * (hi.gpm - lo.gpm);
  }
  const last = points[points.length - 1];
  if (points.length === 1) return last.gpm;
  return extrapolate(points[points.length - 2], last, w, last);
}

export function interpolateWsfuCurve(points: readonly CurvePoint[], wsfu: number): number {
  return interpolateCurve(points, wsfu, false);
}

export function interpolateWsfuCurveExtended(points: readonly CurvePoint[], wsfu: number): number {
  return interpolateCurve(points, wsfu, true);
}
