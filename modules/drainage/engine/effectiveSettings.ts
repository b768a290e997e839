/**
 * One drainage system as the summary, its checks, its calculation record, its cards and the
 * report export see it: the structure record with that system's own settings laid over it,
 * and the three display texts those parts share (flow, storm slope category, pipe size).
 *
 * Index
 * - effectiveDrainageSystemSettings
 * - formatDrainageFlow, formatStormSlopeCategory, formatDrainagePipeSize
 *
 * Units: a units system reads as metric only when it is exactly "metric". Flows are held in
 * gpm and shown in L/s at the rules' 0.0630902 L/s per gpm. Pure; nothing here throws.
 */
import { formatSlopeCategory, formatStormFlow } from './index';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Rec = Record<string, any>;

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const has = (r: Rec, k: string) => Object.prototype.hasOwnProperty.call(r, k);

/** Keys the system record always decides, an absent value included (the structure's value is then not used). */
export const SYSTEM_OWNED_KEYS = [
  'drainageType',
  'plumbingCode',
  'pipeSizingMethod',
  'upcAppendixCBranchIntervals',
  'jurisdictionProfile',
  'ventDevelopedLengthFt',
  'nspcStackOffsets',
  'chemicalWaste',
  'chemicalAreasCount',
  'numberOfWasteStacks',
  'numberOfSoilStacks',
  'numberOfStacks',
] as const;

/**
 * Keys the structure page stores on each system; a structure of an older file may hold them
 * at its top level, so the structure's value stands when the system has none.
 */
export const SYSTEM_FIRST_KEYS = [
  'buildingDrainTopology',
  'buildingDrainSlopePercent',
  'stackDischargeAssignments',
  'nspcNoStackOffsets',
] as const;

/**
 * The effective settings of one system: a copy of the structure whose twelve system-owned
 * keys are the system record's (absent when it has none), whose four system-first keys are
 * the system's when it has them and the structure's otherwise, and whose other keys (units,
 * floors, slope limits, venting, materials) are the structure's. Neither argument changes.
 */
export function effectiveDrainageSystemSettings(structure: unknown, system: unknown): Rec {
  const base: Rec = isRecord(structure) ? { ...structure } : {};
  const own: Rec = isRecord(system) ? system : {};
  for (const key of SYSTEM_OWNED_KEYS) {
    if (has(own, key) && own[key] !== undefined) base[key] = own[key];
    else delete base[key];
  }
  for (const key of SYSTEM_FIRST_KEYS) {
    if (own[key] !== undefined && own[key] !== null) base[key] = own[key];
  }
  return base;
}

/**
 * A flow held in gpm as text: metric 0.0630902 x gpm with two decimals and " L/s", else the
 * gpm with two decimals and " gpm". Example: 100 gpm reads "100.00 gpm", or "6.31 L/s".
 */
export const formatDrainageFlow: (flowGpm: number, unitsSystem: unknown) => string = formatStormFlow;

/**
 * A storm slope category "a/b" (inches per foot) as text: metric (a/b) / 12 x 100 with two
 * decimals and "%" (0.00% when it is not a fraction), else the category, `"` and "/ft".
 * Example: 1/8 reads "1.04%" in a metric project and `1/8"/ft` in an imperial one.
 */
export const formatStormSlopeCategory: (category: unknown, unitsSystem: unknown) => string = formatSlopeCategory;

/** Nominal inch sizes and the metric names a metric project shows them by. */
const METRIC_PIPE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  '2': '50 mm',
  '2 1/2': '65 mm',
  // The sanitary rules print this size with a dash; both forms are the same pipe.
  '2-1/2': '65 mm',
  '3': '80 mm',
  '4': '100 mm',
  '5': '125 mm',
  '6': '150 mm',
  '8': '200 mm',
  '10': '250 mm',
  '12': '300 mm',
  '15': '375 mm',
  '18': '450 mm',
  '24': '600 mm',
});

/**
 * A pipe size text as shown: trimmed; empty reads "N/A"; in a metric project a listed inch
 * size (a number and `"`) reads by its metric name, any other text unchanged; in an imperial
 * project unchanged. Example: `2 1/2"` and `2-1/2"` read "65 mm" metric; `3 1/2"` stays as it is.
 */
export function formatDrainagePipeSize(size: unknown, unitsSystem: unknown): string {
  const text = typeof size === 'string' ? size.trim() : size === null || size === undefined ? '' : String(size).trim();
  if (text === '') return 'N/A';
  if (unitsSystem !== 'metric' || !text.endsWith('"')) return text;
  const inches = text.slice(0, -1);
  return has(METRIC_PIPE_NAMES, inches) ? METRIC_PIPE_NAMES[inches] : text;
}
