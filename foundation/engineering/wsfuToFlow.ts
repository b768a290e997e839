/**
 * Water supply fixture units (WSFU) to peak demand in gpm.
 *
 * Index
 * - SupplyKind, supplyKindForSystemType: column of every WSFU-to-gpm table
 * - Tables (rows {wsfu, gpm}): ASPE_TABLE_5_17_TANKS, ASPE_TABLE_5_17_VALVES,
 *   ASPE_TABLE_11_2_TANKS, ASPE_TABLE_11_2_VALVES, NSPC_FLUSH_TANK_DEMAND_TABLE,
 *   NSPC_FLUSHOMETER_DEMAND_TABLE; IPC_WSFU_GPM_TABLE (IPC Table E103.3(3) as printed
 *   up to 275 WSFU, {waterSupplyFixtureUnits, gallonsPerMinute})
 * - interpolateWsfuTable: table reading that extends below and above with the end chords
 * - convertAspeWsfuToGpm (wsfu, kind, table id `aspe-table-11-2` | other)
 * - convertIpcWsfuToGpm / resolveIpcDemandGpm: IPC Table E103.3(3) over its whole
 *   printed range (1 to 5000 WSFU); outside it the answer is a refusal, never a guess
 * - convertNspcWsfuToGpm
 * - WSFU_CONVERSION_METHOD_OPTIONS, defaultWsfuConversionMethod: method ids offered per code
 *
 * The UPC Chart A conversion lives with the UPC fixture loads.
 */

import { fixtureUnitsFigure } from './numberFormat';

export type SupplyKind = 'flushTanks' | 'flushometerValves';

export interface WsfuGpmRow {
  readonly wsfu: number;
  readonly gpm: number;
}

/** "flushometer" systems read the flushometer-valve column; every other system the flush-tank column. */
export function supplyKindForSystemType(systemType: unknown): SupplyKind {
  return systemType === 'flushometer' ? 'flushometerValves' : 'flushTanks';
}

function rows(pairs: ReadonlyArray<readonly [number, number]>): readonly WsfuGpmRow[] {
  return Object.freeze(pairs.map(([wsfu, gpm]) => Object.freeze({ wsfu, gpm })));
}

export const ASPE_TABLE_5_17_TANKS = rows([
  [1, 3],
  [2, 5],
  [3, 6.5],
  [4, 8],
  [5, 9.4],
  [6, 10.7],
  [7, 11.8],
  [8, 12.8],
  [9, 13.7],
  [10, 14.6],
  [11, 15.4],
  [12, 16],
  [13, 16.5],
  [14, 17],
  [15, 17.5],
  [16, 18],
  [17, 18.4],
  [18, 18.8],
  [19, 19.2],
  [20, 19.6],
  [25, 21.5],
  [30, 23.3],
  [35, 24.9],
  [40, 26.3],
  [45, 27.7],
  [50, 29.1],
  [60, 32],
  [70, 35],
  [80, 38],
  [90, 41],
  [100, 43.5],
  [120, 48],
  [140, 52.5],
  [160, 57],
  [180, 61],
  [200, 65],
  [225, 70],
  [250, 75],
  [275, 80],
  [300, 85],
  [400, 105],
  [500, 124],
  [750, 170],
  [1000, 208],
  [1250, 239],
  [1500, 269],
  [1750, 297],
  [2000, 325],
  [2500, 380],
  [3000, 433],
  [4000, 535],
  [5000, 593],
]);

export const ASPE_TABLE_5_17_VALVES = rows([
  [5, 15],
  [6, 17.4],
  [7, 19.8],
  [8, 22.2],
  [9, 24.6],
  [10, 27],
  [11, 27.8],
  [12, 28.6],
  [13, 29.4],
  [14, 30.2],
  [15, 31],
  [16, 31.8],
  [17, 32.6],
  [18, 33.4],
  [19, 34.2],
  [20, 35],
  [25, 38],
  [30, 42],
  [35, 44],
  [40, 46],
  [45, 48],
  [50, 50],
  [60, 54],
  [70, 58],
  [80, 61.2],
  [90, 64.3],
  [100, 67.5],
  [120, 73],
  [140, 77],
  [160, 81],
  [180, 85.5],
  [200, 90],
  [225, 95.5],
  [250, 101],
  [275, 104.5],
  [300, 108],
  [400, 127],
  [500, 143],
  [750, 177],
  [1000, 208],
  [1250, 239],
  [1500, 269],
  [1750, 297],
  [2000, 325],
  [2500, 380],
  [3000, 433],
  [4000, 525],
  [5000, 593],
]);

const ASPE_11_2_SHARED_FROM_1000: ReadonlyArray<readonly [number, number]> = [
  [1000, 126],
  [1500, 175],
  [2000, 220],
  [2500, 259],
  [3000, 294],
  [3500, 325],
  [4000, 352],
  [4500, 375],
  [5000, 395],
  [6000, 425],
  [7000, 445],
  [8000, 456],
  [9000, 461],
  [10000, 462],
];

export const ASPE_TABLE_11_2_TANKS = rows([
  [1, 1],
  [2, 3],
  [3, 5],
  [4, 6],
  [5, 7],
  [6, 8],
  [7, 9],
  [8, 10],
  [9, 11],
  [10, 12.2],
  [12, 12.4],
  [14, 12.7],
  [16, 12.9],
  [18, 13.2],
  [20, 13.4],
  [22, 13.7],
  [24, 13.9],
  [26, 14.2],
  [28, 14.4],
  [30, 14.7],
  [35, 15.3],
  [40, 15.9],
  [45, 16.6],
  [50, 17.2],
  [55, 17.8],
  [60, 18.4],
  [65, 19],
  [70, 19.7],
  [75, 20.3],
  [80, 20.9],
  [85, 21.5],
  [90, 22.2],
  [95, 22.8],
  [100, 23.4],
  [105, 24],
  [110, 24.6],
  [115, 25.3],
  [120, 25.9],
  [125, 26.5],
  [130, 27.1],
  [135, 27.7],
  [140, 28.3],
  [145, 29],
  [150, 29.6],
  [160, 30.8],
  [170, 32],
  [180, 33.3],
  [190, 34.5],
  [200, 35.7],
  [220, 38.1],
  [240, 40.5],
  [260, 43],
  [280, 45.4],
  [300, 47.7],
  [400, 59.6],
  [500, 71.2],
  [600, 82.6],
  [700, 93.7],
  [800, 105],
  [900, 115],
  ...ASPE_11_2_SHARED_FROM_1000,
]);

export const ASPE_TABLE_11_2_VALVES = rows([
  [5, 27.2],
  [6, 29.1],
  [7, 30.8],
  [8, 32.3],
  [9, 33.7],
  [10, 35],
  [12, 37.3],
  [14, 39.3],
  [16, 41.2],
  [18, 42.8],
  [20, 44.3],
  [22, 45.8],
  [24, 47.1],
  [26, 48.3],
  [28, 49.4],
  [30, 50.5],
  [35, 53],
  [40, 55.2],
  [45, 57.2],
  [50, 59.1],
  [55, 60.8],
  [60, 62.3],
  [65, 63.8],
  [70, 65.2],
  [75, 66.4],
  [80, 67.7],
  [85, 68.8],
  [90, 69.9],
  [95, 71],
  [100, 72],
  [105, 73],
  [110, 73.9],
  [115, 74.8],
  [120, 76],
  [125, 76],
  [130, 77],
  [135, 78],
  [140, 78.5],
  [145, 79],
  [150, 80],
  [160, 81],
  [170, 83],
  [180, 84],
  [190, 85],
  [200, 86],
  [220, 88],
  [240, 90],
  [260, 92],
  [280, 94],
  [300, 96],
  [400, 102],
  [500, 108],
  [600, 113],
  [700, 117],
  [800, 120],
  [900, 123],
  ...ASPE_11_2_SHARED_FROM_1000,
]);

export const NSPC_FLUSH_TANK_DEMAND_TABLE = rows([
  [3, 3],
  [4, 4],
  [5, 4.5],
  [6, 5],
  [7, 6],
  [8, 7],
  [9, 7.5],
  [10, 8],
  [11, 8.5],
  [12, 9],
  [13, 10],
  [14, 10.5],
  [15, 11],
  [16, 12],
  [17, 12.5],
  [18, 13],
  [19, 13.5],
  [20, 14],
  [25, 17],
  [30, 20],
  [40, 25],
  [50, 29],
  [60, 33],
  [80, 39],
  [100, 44],
  [120, 49],
  [140, 53],
  [160, 57],
  [180, 61],
  [200, 65],
  [225, 70],
  [250, 75],
  [300, 85],
  [400, 105],
  [500, 125],
  [750, 170],
  [1000, 210],
  [1250, 240],
  [1500, 270],
  [1750, 300],
  [2000, 325],
  [2500, 380],
  [3000, 435],
  [4000, 525],
  [5000, 600],
  [6000, 650],
  [7000, 700],
  [8000, 730],
  [9000, 760],
  [10000, 790],
]);

export const NSPC_FLUSHOMETER_DEMAND_TABLE = rows([
  [5, 22],
  [6, 23],
  [7, 24],
  [8, 25],
  [9, 26],
  [10, 27],
  [11, 28],
  [12, 29],
  [13, 29.5],
  [14, 30],
  [15, 31],
  [16, 32],
  [17, 33],
  [18, 33.5],
  [19, 34],
  [20, 35],
  [25, 38],
  [30, 41],
  [40, 47],
  [50, 51],
  [60, 55],
  [80, 62],
  [100, 68],
  [120, 74],
  [140, 78],
  [160, 83],
  [180, 87],
  [200, 91],
  [225, 95],
  [250, 100],
  [300, 110],
  [400, 125],
  [500, 140],
  [750, 175],
  [1000, 210],
  [1250, 240],
  [1500, 270],
  [1750, 300],
  [2000, 325],
  [2500, 380],
  [3000, 435],
  [4000, 525],
  [5000, 600],
  [6000, 650],
  [7000, 700],
  [8000, 730],
  [9000, 760],
  [10000, 790],
]);

export interface IpcWsfuGpmRow {
  readonly waterSupplyFixtureUnits: number;
  readonly gallonsPerMinute: { readonly flushTanks: number; readonly flushometerValves: number | null };
}

/** IPC Table E103.3(3) as the program prints it, 1 to 275 WSFU (no flushometer values below 5). */
export const IPC_WSFU_GPM_TABLE: readonly IpcWsfuGpmRow[] = Object.freeze(
  ASPE_TABLE_5_17_TANKS.filter((r) => r.wsfu <= 275).map((tank) => {
    const valve = ASPE_TABLE_5_17_VALVES.find((v) => v.wsfu === tank.wsfu);
    return Object.freeze({
      waterSupplyFixtureUnits: tank.wsfu,
      gallonsPerMinute: Object.freeze({ flushTanks: tank.gpm, flushometerValves: valve ? valve.gpm : null }),
    });
  }),
);

function lineAt(a: WsfuGpmRow, b: WsfuGpmRow, w: number): number {
  return a.gpm + ((w - a.wsfu) / (b.wsfu - a.wsfu)) * (b.gpm - a.gpm);
}

/**
 * Reads a rising table at a WSFU total: exact rows as printed, linear between rows,
 * and the end chords (never below 0) before the first and after the last row.
 */
export function interpolateWsfuTable(table: readonly WsfuGpmRow[], wsfu: number): number {
  if (!Number.isFinite(wsfu) || wsfu <= 0 || table.length === 0) return 0;
  const first = table[0];
  if (wsfu <= first.wsfu) {
    if (wsfu === first.wsfu || table.length === 1) return first.gpm;
    return Math.max(0, lineAt(first, table[1], wsfu));
  }
  const last = table[table.length - 1];
  if (wsfu > last.wsfu) {
    if (table.length === 1) return last.gpm;
    return Math.max(0, lineAt(table[table.length - 2], last, wsfu));
  }
  const hi = upperIndex(table, wsfu);
  const upper = table[hi];
  if (upper.wsfu === wsfu) return upper.gpm;
  return lineAt(table[hi - 1], upper, wsfu);
}

/** Index of the first row whose WSFU is at least w (w within the table's range). */
function upperIndex(table: readonly WsfuGpmRow[], w: number): number {
  let lo = 0;
  let hi = table.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (table[mid].wsfu < w) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export type AspeWsfuTableId = 'aspe-table-5-17' | 'aspe-table-11-2';

export function convertAspeWsfuToGpm(wsfu: number, supplyKind: unknown, tableId: unknown): number {
  if (!Number.isFinite(wsfu) || wsfu <= 0) return 0;
  const valves = supplyKind === 'flushometerValves';
  const table =
    tableId === 'aspe-table-11-2'
      ? valves
        ? ASPE_TABLE_11_2_VALVES
        : ASPE_TABLE_11_2_TANKS
      : valves
        ? ASPE_TABLE_5_17_VALVES
        : ASPE_TABLE_5_17_TANKS;
  // Below a table's first row its first printed flow, as the IPC and NSPC tables read: the chord
  // below it gave a lavatory's 0.5 WSFU 0 gpm on the Table 11-2 flush-tank column, and a
  // flushometer leg of 3 WSFU 10.2 gpm on Table 5-17, the IPC table's own rows, where IPC gives 15.
  return interpolateHoldingFirst(table, wsfu);
}

/** A demand read from a code table: a flow, or the reason the table cannot give one. */
export type WsfuDemand =
  { readonly supported: true; readonly gpm: number } | { readonly supported: false; readonly gpm: null; readonly limitationReason: string };

/** Last WSFU printed in IPC Table E103.3(3). */
export const IPC_WSFU_TABLE_MAX = 5000;

/**
 * IPC Table E103.3(3) demand. The printed table runs from 1 WSFU (flush tanks) or
 * 5 WSFU (flushometer valves) to 5000 WSFU; beyond 5000 WSFU the table gives no demand
 * and the answer says so. A load below the first printed row takes that row's demand
 * (flush tanks 3 gpm, flushometer valves 15 gpm): no fixture draws less than the first
 * printed flow, and the smaller pipe a chord below the table would give is unsafe. A
 * flushometer leg below 5 WSFU was refused, which left a branch of nine flushometer
 * water closets unsized (0 gpm, "N/A") because its hot leg held a 2.8 WSFU sink.
 */
export function resolveIpcDemandGpm(wsfu: number, supplyKind: unknown): WsfuDemand {
  if (!Number.isFinite(wsfu) || wsfu <= 0) return { supported: true, gpm: 0 };
  const valves = supplyKind === 'flushometerValves';
  if (wsfu > IPC_WSFU_TABLE_MAX) {
    return {
      supported: false,
      gpm: null,
      limitationReason: `IPC Table E103.3(3) ends at ${IPC_WSFU_TABLE_MAX} WSFU (printed table ends at ${IPC_WSFU_TABLE_MAX} WSFU = 593 gpm); ${fixtureUnitsFigure(wsfu)} WSFU is outside the printed range.`,
    };
  }
  const table = valves ? ASPE_TABLE_5_17_VALVES : ASPE_TABLE_5_17_TANKS;
  if (wsfu <= table[0].wsfu) return { supported: true, gpm: table[0].gpm };
  return { supported: true, gpm: interpolateWsfuTable(table, wsfu) };
}

/**
 * IPC Table E103.3(3) demand in gpm; 0 for no load, null where the printed table
 * gives no demand (see resolveIpcDemandGpm for the reason text).
 */
export function convertIpcWsfuToGpm(wsfu: number, supplyKind: unknown): number | null {
  // The figure alone, as resolveIpcDemandGpm gives it, without writing the reason text.
  if (!Number.isFinite(wsfu) || wsfu <= 0) return 0;
  const valves = supplyKind === 'flushometerValves';
  if (wsfu > IPC_WSFU_TABLE_MAX) return null;
  const table = valves ? ASPE_TABLE_5_17_VALVES : ASPE_TABLE_5_17_TANKS;
  if (wsfu <= table[0].wsfu) return table[0].gpm;
  return interpolateWsfuTable(table, wsfu);
}

function interpolateHoldingFirst(table: readonly WsfuGpmRow[], wsfu: number): number {
  if (!Number.isFinite(wsfu) || wsfu <= 0 || table.length === 0) return 0;
  if (wsfu <= table[0].wsfu) return table[0].gpm;
  return interpolateWsfuTable(table, wsfu);
}

/**
 * NSPC demand: the first point's flow at or below the first WSFU, linear between
 * points, and the last two points' line (0.03 gpm per WSFU) above 10000 WSFU.
 */
export function convertNspcWsfuToGpm(wsfu: number, supplyKind: unknown): number {
  const table = supplyKind === 'flushometerValves' ? NSPC_FLUSHOMETER_DEMAND_TABLE : NSPC_FLUSH_TANK_DEMAND_TABLE;
  return interpolateHoldingFirst(table, wsfu);
}

export interface WsfuConversionMethodOption {
  readonly value: string;
  readonly label: string;
}

/** WSFU-to-flow method ids offered per plumbing code; the first is the code's default. */
export const WSFU_CONVERSION_METHOD_OPTIONS: Readonly<Record<'UPC' | 'NSPC' | 'ASPE' | 'IPC', readonly WsfuConversionMethodOption[]>> =
  Object.freeze({
    UPC: [{ value: 'upc-curve', label: 'UPC Curve' }],
    NSPC: [{ value: 'nspc-table', label: 'NSPC Table (B.5.4 / Appendix M)' }],
    ASPE: [
      { value: 'aspe-table-5-17', label: 'ASPE Table 5-17 (Estimating Demand)' },
      { value: 'aspe-table-11-2', label: 'ASPE Table 11-2 (WSFU → GPM)' },
    ],
    IPC: [{ value: 'ipc-table', label: 'IPC Table (E103.3(3))' }],
  });

export function wsfuConversionMethodOptions(plumbingCode: unknown): readonly WsfuConversionMethodOption[] {
  if (plumbingCode === 'UPC' || plumbingCode === 'NSPC' || plumbingCode === 'ASPE') {
    return WSFU_CONVERSION_METHOD_OPTIONS[plumbingCode];
  }
  return WSFU_CONVERSION_METHOD_OPTIONS.IPC;
}

export function defaultWsfuConversionMethod(plumbingCode: unknown): string {
  return wsfuConversionMethodOptions(plumbingCode)[0].value;
}
