/**
 * The number fields of a heater card: what text each accepts, the limits of the stored value,
 * what an emptied field stores, and the few writes that touch more than one value (the
 * recirculation loop inputs, the storage settings shared by a power source, staging). Pure.
 *
 * Index
 * - HeaterNumberField, HEATER_NUMBER_FIELDS, readHeaterNumber, commitHeaterNumber
 * - commitLoopLength, commitLoopField, maxUnitsFromText
 * - isFirstStorageOfSource, applySharedStorage
 */
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import { readDecimal } from './DraftNumberInput';

/** The choices of "Heater Type" and "Power Source". */
export const HEATER_TYPE_OPTIONS: readonly { id: string; label: string }[] = Object.freeze([
  { id: 'storage', label: 'Storage' },
  { id: 'tankless', label: 'Tankless' },
  { id: 'boiler', label: 'Boiler' },
  { id: 'heat-pump', label: 'Heat Pump' },
  { id: 'other', label: 'Other' },
]);
export const POWER_SOURCE_OPTIONS: readonly { id: string; label: string }[] = Object.freeze([
  { id: 'electricity', label: 'Electricity' },
  { id: 'natural-gas', label: 'Natural Gas' },
  { id: 'lpg', label: 'LPG' },
  { id: 'solar', label: 'Solar' },
  { id: 'steam', label: 'Steam' },
  { id: 'oil', label: 'Oil' },
  { id: 'other', label: 'Other' },
]);

/** The limits of the water temperatures, °F: incoming, hot (storage) and delivered. */
export const TEMPERATURE_LIMITS_F = Object.freeze({
  incomingWaterTempF: [-20, 100],
  hotWaterTempF: [80, 210],
  deliveredWaterTempF: [33, 212],
} as const);

export type HeaterNumberField =
  | 'minimumStorageVolumeGallons'
  | 'powerRatingOverrideKW'
  | 'electricalVoltage'
  | 'standbyLossBtuh'
  | 'recoveryMarginPct'
  | 'storageMarginPct'
  | 'altitudeFt'
  | 'loadShareFraction';

interface FieldRule {
  /** Whether a read number is taken at all (else the field shows its value again). */
  accepts: (n: number) => boolean;
  low: number;
  high: number;
  /** What an emptied field stores: undefined removes the key. */
  empty: null | undefined;
}

const any = () => true;
export const HEATER_NUMBER_FIELDS: Readonly<Record<HeaterNumberField, FieldRule>> = Object.freeze({
  minimumStorageVolumeGallons: { accepts: (n) => n >= 0, low: 0, high: Infinity, empty: undefined },
  powerRatingOverrideKW: { accepts: (n) => n > 0, low: 0, high: Infinity, empty: null },
  electricalVoltage: { accepts: (n) => n > 0 && n <= 1000, low: 1, high: 1000, empty: undefined },
  standbyLossBtuh: { accepts: (n) => n >= 0, low: 0, high: Infinity, empty: undefined },
  recoveryMarginPct: { accepts: any, low: 0, high: 50, empty: undefined },
  storageMarginPct: { accepts: any, low: 0, high: 50, empty: undefined },
  altitudeFt: { accepts: (n) => n >= 0, low: 0, high: Infinity, empty: undefined },
  loadShareFraction: { accepts: (n) => n > 0 && n <= 1, low: 0.01, high: 1, empty: undefined },
});

/** The stored value a field's text gives (after `toStored`), or undefined when the field refuses it. */
export function readHeaterNumber(field: HeaterNumberField, text: string, toStored: (n: number) => number = (n) => n): number | undefined {
  const n = readDecimal(text);
  if (n === undefined) return undefined;
  const stored = toStored(n);
  const rule = HEATER_NUMBER_FIELDS[field];
  if (!Number.isFinite(stored) || !rule.accepts(stored)) return undefined;
  return Math.min(rule.high, Math.max(rule.low, stored));
}

/** A commit of a field: the number, or for an emptied field its empty value (a removed key or null). */
export function commitHeaterNumber(heater: WaterHeaterRecord, field: HeaterNumberField, value: number | undefined): WaterHeaterRecord {
  const out: Record<string, unknown> = { ...heater };
  if (value !== undefined) out[field] = value;
  else if (HEATER_NUMBER_FIELDS[field].empty === null) out[field] = null;
  else delete out[field];
  return out as WaterHeaterRecord;
}

type Loop = { loopLengthFt?: number; pipeNominalSizeIn?: number; insulationThicknessIn?: number; allowableLoopDeltaTF?: number };
const loopOf = (h: WaterHeaterRecord): Loop =>
  typeof h.recirculationLoopInputs === 'object' && h.recirculationLoopInputs !== null ? (h.recirculationLoopInputs as Loop) : {};

/** A loop length: exactly the four loop values (the heater's others, else 1 in, 1 in and 10 °F); emptied, no loop inputs at all. */
export function commitLoopLength(heater: WaterHeaterRecord, lengthFt: number | undefined): WaterHeaterRecord {
  const out: WaterHeaterRecord = { ...heater };
  if (lengthFt === undefined || !Number.isFinite(lengthFt) || lengthFt < 0) {
    if (lengthFt === undefined) delete out.recirculationLoopInputs;
    return out;
  }
  const loop = loopOf(heater);
  out.recirculationLoopInputs = {
    loopLengthFt: lengthFt,
    pipeNominalSizeIn: loop.pipeNominalSizeIn ?? 1,
    insulationThicknessIn: loop.insulationThicknessIn ?? 1,
    allowableLoopDeltaTF: loop.allowableLoopDeltaTF ?? 10,
  };
  return out;
}

const LOOP_FIELDS = {
  pipeNominalSizeIn: { accepts: (n: number) => n > 0, low: 0.5, high: Infinity, empty: 1 },
  insulationThicknessIn: { accepts: (n: number) => n >= 0, low: 0, high: Infinity, empty: 1 },
  allowableLoopDeltaTF: { accepts: () => true, low: 5, high: 20, empty: 10 },
} as const;
export type LoopField = keyof typeof LOOP_FIELDS;

/** A loop field's text read and limited, or undefined when refused. */
export function readLoopField(field: LoopField, text: string): number | undefined {
  const n = readDecimal(text);
  const rule = LOOP_FIELDS[field];
  if (n === undefined || !rule.accepts(n)) return undefined;
  return Math.min(rule.high, Math.max(rule.low, n));
}

/** One loop value; emptied, its default (1, 1 or 10). */
export function commitLoopField(heater: WaterHeaterRecord, field: LoopField, value: number | undefined): WaterHeaterRecord {
  return { ...heater, recirculationLoopInputs: { ...loopOf(heater), [field]: value ?? LOOP_FIELDS[field].empty } };
}

/** "Max Units" from its text: the whole part limited to 1..20, 0 and an emptied field 1. Example: "25" gives 20. */
export function maxUnitsFromText(text: string): number {
  const n = Number.parseFloat(text);
  if (!Number.isFinite(n)) return 1;
  return Math.min(20, Math.max(1, Math.trunc(n) || 1));
}

/** Whether the heater at the position is the first storage heater of its power source (it shows the shared storage settings). */
export function isFirstStorageOfSource(list: readonly WaterHeaterRecord[], position: number): boolean {
  const h = list[position];
  if (!h || h.heaterType !== 'storage') return false;
  return !list.slice(0, position).some((o) => o.heaterType === 'storage' && o.powerSource === h.powerSource);
}

/** A shared storage setting written to every storage heater of the active heater's power source. */
export function applySharedStorage(
  list: readonly WaterHeaterRecord[],
  position: number,
  patch: (h: WaterHeaterRecord) => WaterHeaterRecord,
): WaterHeaterRecord[] {
  const source = list[position]?.powerSource;
  return list.map((h) => (h.heaterType === 'storage' && h.powerSource === source ? patch(h) : h));
}
