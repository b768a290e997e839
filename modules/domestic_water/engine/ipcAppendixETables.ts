// IPC Appendix E data held by the sizing engine: Table E104.1 (water service
// and meter by pressure range and developed length), Table E103.3(4) tap losses,
// Table E103.3(5) fitting allowances and the Hazen-Williams C by roughness.
import { flowFromGpmText, pressureFromPsiTextTo, tapText } from './unitTexts';

export const E104_LENGTH_COLUMNS_FT = [40, 60, 80, 100, 150, 200, 250, 300, 400, 500] as const;

export interface E104MeterRow {
  meterAndDistributionPipe: string;
  distributionPipe: string;
  /** Largest WSFU the row carries at each developed-length column (ft). */
  maximumDevelopmentLength: Record<number, number>;
}

export interface E104PressureRange {
  pressureRange: string;
  minPressure: number;
  maxPressure: number;
  meters: E104MeterRow[];
}

function range(
  pressureRange: string,
  minPressure: number,
  maxPressure: number,
  rows: Array<[string, string, number[]]>,
): E104PressureRange {
  return {
    pressureRange,
    minPressure,
    maxPressure,
    meters: rows.map(([meterAndDistributionPipe, distributionPipe, caps]) => {
      const maximumDevelopmentLength: Record<number, number> = {};
      E104_LENGTH_COLUMNS_FT.forEach((len, i) => (maximumDevelopmentLength[len] = caps[i]));
      return { meterAndDistributionPipe, distributionPipe, maximumDevelopmentLength };
    }),
  };
}

export const IPC_E104_METER_TABLE: readonly E104PressureRange[] = [
  range('30 to 39 psi', 30, 39, [
    ['3/4"', '1/2"', [2.5, 2, 1.5, 1.5, 1, 1, 0.5, 0.5, 0, 0]],
    ['3/4"', '3/4"', [9.5, 7.5, 6, 5.5, 4, 3.5, 3, 2.5, 2, 1.5]],
    ['3/4"', '1"', [32, 25, 20, 16.5, 11, 9, 7.8, 6.5, 5.5, 4.5]],
    ['1"', '1"', [32, 32, 27, 21, 13.5, 10, 8, 7, 5.5, 5]],
    ['3/4"', '1 1/4"', [32, 32, 32, 32, 30, 24, 20, 17, 13, 10.5]],
    ['1"', '1 1/4"', [80, 80, 70, 61, 45, 34, 27, 22, 16, 12]],
    ['1 1/2"', '1 1/4"', [80, 80, 80, 75, 54, 40, 31, 25, 17.5, 13]],
    ['1"', '1 1/2"', [87, 87, 87, 87, 84, 73, 64, 56, 45, 36]],
    ['1 1/2"', '1 1/2"', [151, 151, 151, 151, 117, 92, 79, 69, 54, 43]],
    ['2"', '1 1/2"', [151, 151, 151, 151, 128, 99, 83, 72, 56, 45]],
    ['1"', '2"', [87, 87, 87, 87, 87, 87, 87, 87, 87, 86]],
    ['1 1/2"', '2"', [275, 275, 275, 275, 258, 223, 196, 174, 144, 122]],
    ['2"', '2"', [365, 365, 365, 365, 318, 266, 229, 201, 160, 134]],
    ['2"', '2 1/2"', [533, 533, 533, 533, 533, 495, 448, 409, 353, 311]],
  ]),
  range('40 to 49 psi', 40, 49, [
    ['3/4"', '1/2"', [3, 2.5, 2, 1.5, 1.5, 1, 1, 0.5, 0.5, 0.5]],
    ['3/4"', '3/4"', [9.5, 9.5, 8.5, 7, 5.5, 4.5, 3.5, 3, 2.5, 2]],
    ['3/4"', '1"', [32, 32, 32, 26, 18, 13.5, 10.5, 9, 7.5, 6]],
    ['1"', '1"', [32, 32, 32, 32, 21, 15, 11.5, 9.5, 7.5, 6.5]],
    ['3/4"', '1 1/4"', [32, 32, 32, 32, 32, 32, 32, 27, 21, 16.5]],
    ['1"', '1 1/4"', [80, 80, 80, 80, 65, 52, 42, 35, 26, 20]],
    ['1 1/2"', '1 1/4"', [80, 80, 80, 80, 75, 59, 48, 39, 28, 21]],
    ['1"', '1 1/2"', [87, 87, 87, 87, 87, 87, 87, 78, 65, 55]],
    ['1 1/2"', '1 1/2"', [151, 151, 151, 151, 151, 130, 109, 93, 75, 63]],
    ['2"', '1 1/2"', [151, 151, 151, 151, 151, 139, 115, 98, 77, 64]],
    ['1"', '2"', [87, 87, 87, 87, 87, 87, 87, 87, 87, 87]],
    ['1 1/2"', '2"', [275, 275, 275, 275, 275, 275, 264, 238, 198, 169]],
    ['2"', '2"', [365, 365, 365, 365, 365, 349, 304, 270, 220, 185]],
    ['2"', '2 1/2"', [533, 533, 533, 533, 533, 533, 533, 528, 456, 403]],
  ]),
  range('50 to 60 psi', 50, 60, [
    ['3/4"', '1/2"', [3, 3, 2.5, 2, 1.5, 1, 1, 1, 0.5, 0.5]],
    ['3/4"', '3/4"', [9.5, 9.5, 9.5, 8.5, 6.5, 5, 4.5, 4, 3, 2.5]],
    ['3/4"', '1"', [32, 32, 32, 32, 25, 18.5, 14.5, 12, 9.5, 8]],
    ['1"', '1"', [32, 32, 32, 32, 30, 22, 16.5, 13, 10, 8]],
    ['3/4"', '1 1/4"', [32, 32, 32, 32, 32, 32, 32, 32, 29, 24]],
    ['1"', '1 1/4"', [80, 80, 80, 80, 80, 68, 57, 48, 35, 28]],
    ['1 1/2"', '1 1/4"', [80, 80, 80, 80, 80, 75, 63, 53, 39, 29]],
    ['1"', '1 1/2"', [87, 87, 87, 87, 87, 87, 87, 87, 82, 70]],
    ['1 1/2"', '1 1/2"', [151, 151, 151, 151, 151, 151, 139, 120, 94, 79]],
    ['2"', '1 1/2"', [151, 151, 151, 151, 151, 151, 146, 126, 97, 81]],
    ['1"', '2"', [87, 87, 87, 87, 87, 87, 87, 87, 87, 87]],
    ['1 1/2"', '2"', [275, 275, 275, 275, 275, 275, 275, 275, 247, 213]],
    ['2"', '2"', [365, 365, 365, 365, 365, 365, 365, 329, 272, 232]],
    ['2"', '2 1/2"', [533, 533, 533, 533, 533, 533, 533, 533, 533, 486]],
  ]),
  range('Over 60 psi', 60, 999, [
    ['3/4"', '1/2"', [3, 3, 3, 2.5, 2, 1.5, 1.5, 1, 1, 0.5]],
    ['3/4"', '3/4"', [9.5, 9.5, 9.5, 9.5, 7.5, 6, 5, 4.5, 3.5, 3]],
    ['3/4"', '1"', [32, 32, 32, 32, 32, 24, 19.5, 15.5, 11.5, 9.5]],
    ['1"', '1"', [32, 32, 32, 32, 32, 28, 28, 17, 12, 9.5]],
    ['3/4"', '1 1/4"', [32, 32, 32, 32, 32, 32, 32, 32, 32, 30]],
    ['1"', '1 1/4"', [80, 80, 80, 80, 80, 80, 69, 60, 46, 36]],
    ['1 1/2"', '1 1/4"', [80, 80, 80, 80, 80, 80, 76, 65, 50, 38]],
    ['1"', '1 1/2"', [87, 87, 87, 87, 87, 87, 87, 87, 87, 84]],
    ['1 1/2"', '1 1/2"', [151, 151, 151, 151, 151, 151, 151, 144, 114, 94]],
    ['2"', '1 1/2"', [151, 151, 151, 151, 151, 151, 151, 151, 118, 97]],
    ['1"', '2"', [87, 87, 87, 87, 87, 87, 87, 87, 87, 87]],
    ['1 1/2"', '2"', [275, 275, 275, 275, 275, 275, 275, 275, 275, 252]],
    ['2"', '2"', [365, 368, 368, 368, 368, 368, 368, 368, 318, 273]],
    ['2"', '2 1/2"', [533, 533, 533, 533, 533, 533, 533, 533, 533, 533]],
  ]),
];

/** The same table under the name the shared engine rules use. */
export const IPC_WATER_SERVICE_TABLE = IPC_E104_METER_TABLE;

// ---- Table E103.3(4): loss through taps and tees (psi) by flow and tap size ----

export const IPC_TAP_SIZES = ['5/8', '3/4', '1', '1 1/4', '1 1/2', '2', '3'] as const;

export interface TapLossRow {
  gpm: number;
  /** Loss in psi by tap size key; a size the row has no value for is absent. */
  losses: Partial<Record<string, number>>;
}

const _ = undefined;
function tapRow(gpm: number, values: Array<number | undefined>): TapLossRow {
  const losses: Partial<Record<string, number>> = {};
  IPC_TAP_SIZES.forEach((size, i) => {
    if (values[i] !== undefined) losses[size] = values[i];
  });
  return { gpm, losses };
}

export const IPC_TAP_LOSS_TABLE: readonly TapLossRow[] = [
  tapRow(10, [1.35, 0.64, 0.18, 0.08, _, _, _]),
  tapRow(20, [5.38, 2.54, 0.77, 0.31, 0.14, _, _]),
  tapRow(30, [12.1, 5.72, 1.62, 0.69, 0.33, 0.1, _]),
  tapRow(40, [_, 10.2, 3.07, 1.23, 0.58, 0.18, _]),
  tapRow(50, [_, 15.9, 4.49, 1.92, 0.91, 0.28, _]),
  tapRow(60, [_, _, 6.46, 2.76, 1.31, 0.4, _]),
  tapRow(70, [_, _, 8.79, 3.76, 1.78, 0.55, 0.1]),
  tapRow(80, [_, _, 11.5, 4.9, 2.32, 0.72, 0.13]),
  tapRow(90, [_, _, 14.5, 6.21, 2.94, 0.91, 0.16]),
  tapRow(100, [_, _, 17.94, 7.67, 3.63, 1.12, 0.21]),
  tapRow(120, [_, _, 25.8, 11, 5.23, 1.61, 0.3]),
  tapRow(140, [_, _, 35.2, 15, 7.12, 2.2, 0.41]),
  tapRow(150, [_, _, _, 17.2, 8.16, 2.52, 0.47]),
  tapRow(160, [_, _, _, 19.6, 9.3, 2.92, 0.54]),
  tapRow(180, [_, _, _, 24.8, 11.8, 3.62, 0.68]),
  tapRow(200, [_, _, _, 30.7, 14.5, 4.48, 0.84]),
  tapRow(225, [_, _, _, 38.8, 18.4, 5.6, 1.06]),
  tapRow(250, [_, _, _, 47.9, 22.7, 7, 1.31]),
  tapRow(275, [_, _, _, _, 27.4, 7.7, 1.59]),
  tapRow(300, [_, _, _, _, 32.6, 10.1, 1.88]),
];

export interface TapLossResult {
  /** False when the table cannot give the loss (unknown tap, tap too small, flow beyond the table). */
  supported: boolean;
  lossPsi: number;
  limitationReason?: string;
  /** Set when the loss is a bound rather than a table reading. */
  note?: string;
}

function fmt(n: number): string {
  return String(Math.round(n * 100) / 100);
}

// The tap messages in the project's units: imperial as the table prints them.
const flow = (gpm: number, units: unknown) => (units === 'metric' ? flowFromGpmText(gpm, units, 2) : `${fmt(gpm)} gpm`);
const tapName = (key: string, units: unknown) => (units === 'metric' ? tapText(key, units) : `${key} in`);

/**
 * Tap loss from Table E103.3(4). Within a tap size's printed flows the loss is
 * read linearly. A flow below the size's first printed flow takes that first
 * loss as an upper bound (the loss only grows with flow). A flow above the last
 * printed flow of the size (a tap too small for the flow) or beyond the table is
 * not guessed: the result says the loss cannot be determined.
 */
export function resolveIpcTapLoss(gpm: number, tapSize: string, units: unknown = 'imperial'): TapLossResult {
  if (!Number.isFinite(gpm) || gpm <= 0) return { supported: true, lossPsi: 0 };
  const key = String(tapSize ?? '')
    .replace(/["\s]+/g, ' ')
    .trim();
  const rows = IPC_TAP_LOSS_TABLE.filter((r) => r.losses[key] !== undefined);
  if (rows.length === 0) {
    return {
      supported: false,
      lossPsi: 0,
      limitationReason: `Line D tap loss: tap size '${tapSize}' is not in IPC Table E103.3(4); the tap loss cannot be determined.`,
    };
  }
  const first = rows[0];
  const last = rows[rows.length - 1];
  const tableEnd = IPC_TAP_LOSS_TABLE[IPC_TAP_LOSS_TABLE.length - 1].gpm;
  if (gpm > last.gpm) {
    const reason =
      last.gpm >= tableEnd
        ? `Line D tap loss: ${flow(gpm, units)} lies beyond IPC Table E103.3(4) (${flow(tableEnd, units)}); the tap loss cannot be determined.`
        : `Line D tap loss: a ${tapName(key, units)} tap is too small for ${flow(gpm, units)} (IPC Table E103.3(4) lists it up to ${flow(last.gpm, units)}); select a larger tap.`;
    return { supported: false, lossPsi: 0, limitationReason: reason };
  }
  if (gpm < first.gpm) {
    const v = first.losses[key]!;
    return {
      supported: true,
      lossPsi: v,
      note: `Line D tap loss: ${flow(gpm, units)} lies below the first IPC Table E103.3(4) entry for a ${tapName(key, units)} tap (${flow(first.gpm, units)}); its ${units === 'metric' ? pressureFromPsiTextTo(v, units, 2) : `${v} psi`} is used as an upper bound.`,
    };
  }
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    if (r.gpm === gpm) return { supported: true, lossPsi: r.losses[key]! };
    if (i + 1 < rows.length && gpm > r.gpm && gpm < rows[i + 1].gpm) {
      const lo = r.losses[key]!;
      const hi = rows[i + 1].losses[key]!;
      return { supported: true, lossPsi: lo + ((gpm - r.gpm) / (rows[i + 1].gpm - r.gpm)) * (hi - lo) };
    }
  }
  return { supported: true, lossPsi: last.losses[key]! };
}

/** Tap loss in psi, or null when the table cannot give it (see `resolveIpcTapLoss`). */
export function ipcTapLossPsi(gpm: number, tapSize: string): number | null {
  const r = resolveIpcTapLoss(gpm, tapSize);
  return r.supported ? r.lossPsi : null;
}

// ---- Table E103.3(5): fitting allowances (equivalent ft of pipe) ----

export const IPC_FITTING_SIZES = ['1/2"', '3/4"', '1"', '1 1/4"', '1 1/2"', '2"', '2 1/2"', '3"'] as const;

export interface IpcFittingAllowanceRow {
  fittingType: string;
  /** Equivalent length in ft by nominal size text. */
  lengths: Record<string, number>;
}

function fittingRow(fittingType: string, values: number[]): IpcFittingAllowanceRow {
  const lengths: Record<string, number> = {};
  IPC_FITTING_SIZES.forEach((s, i) => (lengths[s] = values[i]));
  return { fittingType, lengths };
}

export const IPC_FITTING_ALLOWANCE_TABLE: readonly IpcFittingAllowanceRow[] = [
  fittingRow('45° elbow', [1.2, 1.5, 1.8, 2.4, 3, 4, 5, 6]),
  fittingRow('90° elbow', [2, 2.5, 3, 4, 5, 7, 8, 10]),
  fittingRow('Tee (straight through)', [0.6, 0.8, 0.9, 1.2, 1.5, 2, 2.5, 3]),
  fittingRow('Tee (through side outlet)', [3, 4, 5, 6, 7, 10, 12, 15]),
  fittingRow('Gate valve (fully open)', [0.4, 0.5, 0.6, 0.8, 1, 1.3, 1.6, 2]),
  fittingRow('Balancing valve', [0.8, 1.1, 1.5, 1.9, 2.2, 3, 3.7, 4.5]),
  fittingRow('Plug-type cock', [0.8, 1.1, 1.5, 1.9, 2.2, 3, 3.7, 4.5]),
  fittingRow('Check valve, swing', [5.6, 8.4, 11.2, 14, 16.8, 22.4, 28, 33.6]),
  fittingRow('Globe valve (fully open)', [15, 20, 25, 35, 45, 55, 65, 80]),
  fittingRow('Angle valve (fully open)', [8, 12, 15, 18, 22, 28, 34, 40]),
];

/** The same table under the name the shared engine rules use. */
export const IPC_FITTING_TABLE = IPC_FITTING_ALLOWANCE_TABLE;

const stripSize = (s: string) => s.replace(/["'\s]/g, '');

// The table never changes, so answers are kept by fitting type and size.
const allowanceCache = new Map<unknown, Map<unknown, number>>();

/** Equivalent length (ft) of one fitting: first row whose type contains the text; 0 when none. */
export function findIpcFittingAllowance(fittingType: string, nominalSize: string): number {
  let bySize = allowanceCache.get(fittingType);
  if (!bySize) {
    bySize = new Map();
    if (allowanceCache.size < 256) allowanceCache.set(fittingType, bySize);
  }
  let v = bySize.get(nominalSize);
  if (v === undefined) {
    v = lookupAllowance(fittingType, nominalSize);
    if (bySize.size < 256) bySize.set(nominalSize, v);
  }
  return v;
}

function lookupAllowance(fittingType: string, nominalSize: string): number {
  const t = String(fittingType ?? '')
    .trim()
    .toLowerCase();
  // A blank name is contained in every row's name; it names no fitting.
  if (t === '') return 0;
  const row = IPC_FITTING_ALLOWANCE_TABLE.find((r) => r.fittingType.toLowerCase().includes(t));
  if (!row) return 0;
  const size = String(nominalSize ?? '');
  if (row.lengths[size] !== undefined) return row.lengths[size];
  const bare = stripSize(size);
  for (const [k, v] of Object.entries(row.lengths)) if (stripSize(k) === bare) return v;
  return 0;
}

export const lookupIpcFittingLength = findIpcFittingAllowance;

const FITTING_CODE_ROWS: Record<string, string> = {
  'elbow-90': '90° elbow',
  'elbow-45': '45° elbow',
  tee: 'Tee (through side outlet)',
  'tee-branch': 'Tee (through side outlet)',
  'tee-through': 'Tee (straight through)',
  'valve-gate': 'Gate valve (fully open)',
  'valve-check': 'Check valve, swing',
  'valve-globe': 'Globe valve (fully open)',
};

/** Equivalent length (ft) of a project fitting code at an IPC nominal size; 0 when the table has none. */
export function ipcFittingAllowanceByCode(code: string, nominalSize: string): number {
  const c = String(code ?? '');
  return findIpcFittingAllowance(FITTING_CODE_ROWS[c] ?? c, nominalSize);
}

/** Empirical branch fitting loss (psi) where no fittings were entered. */
export function estimatedBranchFittingLossPsi(nominalSize: string, lengthFt: number): number {
  const elbows = Math.ceil((Number.isFinite(lengthFt) ? lengthFt : 0) / 20);
  return (
    elbows * findIpcFittingAllowance('90° elbow', nominalSize) * 0.1 +
    0.05 * findIpcFittingAllowance('Tee (through side outlet)', nominalSize)
  );
}

// ---- Hazen-Williams by IPC roughness category ----

export type IpcRoughnessCategory = 'smooth' | 'fairly_smooth' | 'fairly_rough' | 'rough';

export const IPC_ROUGHNESS_CATEGORIES: Readonly<Record<IpcRoughnessCategory, { c: number; materials: string }>> = {
  smooth: { c: 140, materials: 'copper, brass, lead, glass, bituminous enamel, centrifugally spun cement, plastic' },
  fairly_smooth: { c: 100, materials: 'steel, wrought iron' },
  fairly_rough: { c: 80, materials: 'asphaltic enamel, cast iron' },
  rough: { c: 60, materials: 'galvanized steel, concrete' },
};

export function toIpcRoughnessCategory(factor: unknown): IpcRoughnessCategory {
  if (factor === 'fairly-smooth') return 'fairly_smooth';
  if (factor === 'fairly-rough') return 'fairly_rough';
  if (factor === 'rough') return 'rough';
  return 'smooth';
}

/** Friction loss (psi) over a length by Hazen-Williams with the category's C. */
export function ipcHazenWilliamsLossPsi(gpm: number, lengthFt: number, innerDiameterIn: number, category: string): number {
  if (!(gpm > 0) || !(lengthFt > 0) || !(innerDiameterIn > 0)) return 0;
  const entry = (IPC_ROUGHNESS_CATEGORIES as Record<string, { c: number }>)[category];
  if (!entry) return 0;
  const headFt = (4.52 * 2.31 * lengthFt * flowPower(gpm)) / (roughnessPower(entry.c) * diameterPower(innerDiameterIn));
  return 0.433 * headFt;
}

// The branches of a tower repeat one flow, one bore and one roughness: each power keeps its last
// argument and value (the same value Math.pow gives it, so every loss is as before).
let lastFlow = NaN;
let lastFlowPower = NaN;
let lastBore = NaN;
let lastBorePower = NaN;
let lastC = NaN;
let lastCPower = NaN;

function roughnessPower(c: number): number {
  if (c !== lastC) {
    lastCPower = Math.pow(c, 1.85);
    lastC = c;
  }
  return lastCPower;
}

function flowPower(gpm: number): number {
  if (gpm !== lastFlow) {
    lastFlowPower = Math.pow(gpm, 1.85);
    lastFlow = gpm;
  }
  return lastFlowPower;
}

function diameterPower(innerDiameterIn: number): number {
  if (innerDiameterIn !== lastBore) {
    lastBorePower = Math.pow(innerDiameterIn, 4.87);
    lastBore = innerDiameterIn;
  }
  return lastBorePower;
}
