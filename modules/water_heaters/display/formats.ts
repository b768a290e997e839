/**
 * The words and number texts the water heaters summary, schedule and report share, and the
 * readers of a sized result they print from (required and recommended power, storage shown,
 * the selected rating, the connected load, the phase). No figure is computed here: every value
 * is read from a heater record or its sizing result and only converted and written out.
 *
 * Index
 * - fixed (halves away from zero), printedFixed (the same, thousands grouped), usGrouped
 * - WaterHeaterUnits, unitsOf, formatTemperature, formatHourlyFlow, formatVolume, formatFlow,
 *   flowUnit, formatStorageVolume, formatPower, formatBasisMetric
 * - resolveRequiredPowerInputKW, resolveRequiredHeatOutputKW, resolveThermalEfficiency, resolveRecommendedPowerInputKW, resolveDisplayStorageGallons,
 *   resolveSelectedRatingKW, formatConnectedLoad, electricalPhaseLabel
 * - MethodGroup, methodGroupOf, citationText
 */
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { fahrenheitToCelsius, gallonsToLiters, gphToLph, gpmToLps, LITERS_PER_GALLON } from '../../../foundation/engineering/units';
import type { Rec } from '../../../foundation/storedRecords';
import type { EquipmentBasisMetric } from '../engine/equipmentBasis';

/** BTU/h per kW, as the hot-water engine converts heat rates. */
export const BTUH_PER_KW = 3412.142;
/** hp per kW, as the hot-water engine's electrical ratings use it. */
export const HP_PER_KW = 1.34102209;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * `value` with `decimals` fixed decimals, halves rounded away from zero: `toFixed` works on the
 * binary value and gives "1.00" for 1.005, which a person rounding the printed figure reads as
 * 1.01. The decimal text of the number is rounded instead.
 */
export function fixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(decimals);
  const abs = Math.abs(value);
  if (abs >= 1e21) return value.toFixed(decimals);
  // A value below 1e-6 writes itself with an exponent ("5e-7"), which the shift below cannot take
  // ("5e-7e2" is NaN, printed as "NaN"): its plain decimals are shifted instead.
  const plain = abs < 1e-6 ? abs.toFixed(20) : String(abs);
  const rounded = Number(`${Math.round(Number(`${plain}e${decimals}`))}e-${decimals}`);
  const text = rounded.toFixed(decimals);
  return value < 0 && rounded !== 0 ? `-${text}` : text;
}

/**
 * `fixed` with its whole part grouped by thousands ("13495" → "13,495"), as an engineer writes a
 * figure: every text an output prints. `fixed` stays for a figure read back as a number or a key.
 */
export function printedFixed(value: number, decimals: number): string {
  return groupedText(fixed(value, decimals));
}

/**
 * A number in US English grouping (comma thousands, at most `maxDecimals` decimals, no
 * trailing zeros): 40127.08 → "40,127.08". Written out here, not by the machine's locale.
 */
export function usGrouped(value: number, maxDecimals = 3): string {
  if (!Number.isFinite(value)) return '—';
  const text = fixed(value, maxDecimals);
  const negative = text.startsWith('-');
  const [whole, frac = ''] = (negative ? text.slice(1) : text).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const trimmed = frac.replace(/0+$/, '');
  return `${negative ? '-' : ''}${grouped}${trimmed ? `.${trimmed}` : ''}`;
}

export interface WaterHeaterUnits {
  metric: boolean;
}
export const unitsOf = (structure: { unitsSystem?: unknown } | undefined): WaterHeaterUnits => ({
  metric: structure?.unitsSystem === 'metric',
});

/** °F in: "60.0°C" or "140.0°F"; "-" for a value that is not a finite number. */
export function formatTemperature(f: unknown, u: WaterHeaterUnits): string {
  if (!finite(f)) return '-';
  return u.metric ? `${printedFixed(fahrenheitToCelsius(f), 1)}°C` : `${printedFixed(f, 1)}°F`;
}

/** gph in: L/h or gph, no unit; "0.0" for a value that is not a finite number. */
export function formatHourlyFlow(gph: unknown, u: WaterHeaterUnits, decimals = 1): string {
  if (!finite(gph)) return printedFixed(0, decimals);
  return printedFixed(u.metric ? gphToLph(gph) : gph, decimals);
}

/** US gal in: L or gal, no unit. */
export function formatVolume(gal: unknown, u: WaterHeaterUnits, decimals = 1): string {
  if (!finite(gal)) return printedFixed(0, decimals);
  return printedFixed(u.metric ? gallonsToLiters(gal) : gal, decimals);
}

/** gpm in: L/s or gpm, no unit; a metric value above 0 and below 0.01 L/s keeps three decimals (0.1 gpm → "0.006"). */
export function formatFlow(gpm: unknown, u: WaterHeaterUnits, decimals = 2): string {
  if (!finite(gpm)) return printedFixed(0, decimals);
  const v = u.metric ? gpmToLps(gpm) : gpm;
  return printedFixed(v, v > 0 && v < 0.01 ? Math.max(3, decimals) : decimals);
}

export const flowUnit = (u: WaterHeaterUnits): string => (u.metric ? 'L/s' : 'GPM');
export const volumeUnit = (u: WaterHeaterUnits): string => (u.metric ? 'L' : 'gal');
export const hourlyFlowUnit = (u: WaterHeaterUnits): string => (u.metric ? 'L/h' : 'GPH');

/** A storage volume: "120 gal", "454.2 L" (1 decimal, a trailing ".0" dropped); "—" for none. */
export function formatStorageVolume(gal: unknown, u: WaterHeaterUnits): string {
  if (!finite(gal)) return '—';
  const t = printedFixed(u.metric ? gallonsToLiters(gal) : gal, 1).replace(/\.0$/, '');
  return `${t} ${volumeUnit(u)}`;
}

/** kW in: "18.75 kW (25.14 hp)"; "—" for none. */
export function formatPower(kw: unknown): string {
  if (!finite(kw)) return '—';
  return `${printedFixed(kw, 2)} kW (${printedFixed(kw * HP_PER_KW, 2)} hp)`;
}

/** One equipment-basis row's value as the summary prints it. */
export function formatBasisMetric(metric: EquipmentBasisMetric, u: WaterHeaterUnits): string {
  const raw = metric.value as unknown;
  const v = finite(raw) ? raw : 0;
  if (metric.kind === 'temperature-rise' || metric.key === 'temperature-rise') {
    return u.metric ? `${printedFixed((v * 5) / 9, 1)}°C` : `${printedFixed(v, 1)}°F`;
  }
  switch (metric.kind as string) {
    case 'flow':
      return `${formatFlow(v, u, 2)} ${flowUnit(u)}`;
    case 'volume':
      return u.metric ? `${printedFixed(gallonsToLiters(v), 0)} L` : `${printedFixed(v, 0)} gal`;
    case 'capacity':
      return `${v > 0 ? printedFixed(v / BTUH_PER_KW, 2) : '0.00'} kW (${printedFixed(v, 0)} BTU/h)`;
    case 'temperature':
      return formatTemperature(v, u);
    default:
      return raw === undefined || raw === null || raw === '' ? '—' : String(raw);
  }
}

// ---------------------------------------------------------------- readers of a sized result

const POWER_KEYS: Readonly<Record<'storage' | 'tankless' | 'other', readonly string[]>> = {
  storage: [
    'requiredPowerInputKW',
    'requiredHeatInputKwStorage',
    'requiredRecoveryKW',
    'requiredRecoveryKWForMaxPerHour',
    'requiredCapacityKw',
    'requiredHeatOutputKw',
    'heatingRateKW',
  ],
  // The engine writes every heater's input (its output over its efficiency, at the peak flow
  // for a heater without storage); older stored results fall back to the method's keys.
  tankless: ['requiredPowerInputKW', 'requiredHeatInputKwTankless', 'requiredRecoveryKW', 'requiredCapacityKw', 'requiredHeatOutputKw'],
  other: ['requiredPowerInputKW', 'requiredRecoveryKW', 'requiredCapacityKw', 'requiredHeatOutputKw', 'heatingRateKW'],
};

const typeOf = (heater: Rec | undefined): string => (typeof heater?.heaterType === 'string' ? heater.heaterType : '');

/**
 * The calculated kW of a heater's result: the first of the type's keys that is a finite number
 * of at least 0 (a 0 ends the search); null when none is. A storage heater tries
 * `requiredPowerInputKW` first, a tankless one `requiredHeatInputKwTankless`.
 */
export function resolveRequiredPowerInputKW(results: Rec | undefined, heater: Rec | undefined): number | null {
  const type = typeOf(heater);
  const keys = type === 'storage' ? POWER_KEYS.storage : type === 'tankless' ? POWER_KEYS.tankless : POWER_KEYS.other;
  for (const k of keys) {
    const v = results?.[k];
    if (finite(v) && v >= 0) return v;
  }
  return null;
}

/** The heat output the heater is sized for (its input times its efficiency); an older stored result's input otherwise. */
export function resolveRequiredHeatOutputKW(results: Rec | undefined, heater: Rec | undefined): number | null {
  const v = results?.requiredHeatOutputKW;
  return finite(v) && v >= 0 ? v : resolveRequiredPowerInputKW(results, heater);
}

/** The thermal efficiency the input was worked out with ("0.80"); null for an older stored result. */
export function resolveThermalEfficiency(results: Rec | undefined): number | null {
  const v = results?.thermalEfficiencyUsed;
  return finite(v) && v > 0 ? v : null;
}

/** Storage heaters: `recommendedPowerInputKW` when it is a finite number ≥ 0; otherwise the required power input. */
export function resolveRecommendedPowerInputKW(results: Rec | undefined, heater: Rec | undefined): number | null {
  const v = results?.recommendedPowerInputKW;
  if (typeOf(heater) === 'storage' && finite(v) && v >= 0) return v;
  return resolveRequiredPowerInputKW(results, heater);
}

/** The storage a storage heater shows: required, or the first recommended, net usable or tank volume; null otherwise. */
export function resolveDisplayStorageGallons(
  results: Rec | undefined,
  heater: Rec | undefined,
  mode: 'required' | 'recommended' = 'recommended',
): number | null {
  if (typeOf(heater) !== 'storage') return null;
  const keys =
    mode === 'required'
      ? ['requiredStorageGallons']
      : ['recommendedStorageGallons', 'storageVolumeGallonsNetUsable', 'storageTankVolumeGallons'];
  for (const k of keys) {
    const v = results?.[k];
    if (finite(v) && v >= 0) return v;
  }
  return null;
}

export function resolveSelectedRatingKW(results: Rec | undefined): number | null {
  const v = results?.selectedPowerRatingKW;
  return finite(v) && v >= 0 ? v : null;
}

/** "24.00 kW (60.2 A @ 230 V)"; "—" without a rating above 0. */
export function formatConnectedLoad(results: Rec | undefined): string {
  const rating = resolveSelectedRatingKW(results);
  if (rating === null || rating <= 0) return '—';
  const amps = results?.connectedLoadAmps;
  const volts = results?.connectedLoadVoltage;
  return `${printedFixed(rating, 2)} kW${finite(amps) && finite(volts) ? ` (${printedFixed(amps, 1)} A @ ${String(volts)} V)` : ''}`;
}

/** True for a heater on electricity, also one naming no power source (the engine rates it as electric). */
export function isElectric(heater: Rec | undefined): boolean {
  const s = heater?.powerSource;
  return s === undefined || s === null || s === '' || s === 'electricity';
}

/**
 * "Not applicable" for a heater not on electricity; else the result's phase, else by the
 * required power: none or ≤ 0 "Not specified", below 10 kW "Single phase", else "Three phase".
 */
export function electricalPhaseLabel(heater: Rec | undefined, results: Rec | undefined): string {
  if (!isElectric(heater)) return 'Not applicable';
  const phase = results?.connectedLoadPhase;
  if (phase === 1) return 'Single phase';
  if (phase === 3) return 'Three phase';
  const kw = resolveRequiredPowerInputKW(results, heater);
  if (kw === null || kw <= 0) return 'Not specified';
  return kw < 10 ? 'Single phase' : 'Three phase';
}

// ---------------------------------------------------------------- method groups

export type MethodGroup =
  'occupancy' | 'table6' | 'table7' | 'example1' | 'table10' | 'food' | 'table13' | 'table14' | 'table16-17' | 'average-hourly';

const PREFIX = 'ashrae-2019-service-water-heating-';
const GROUPS: Readonly<Record<string, MethodGroup>> = {
  'aspe-occupancy-type': 'occupancy',
  [`${PREFIX}table6`]: 'table6',
  [`${PREFIX}table7-apartments`]: 'table7',
  [`${PREFIX}example1-table8`]: 'example1',
  [`${PREFIX}example1-table9`]: 'example1',
  [`${PREFIX}table10-fixture-based`]: 'table10',
  [`${PREFIX}food-service-tables11-12`]: 'food',
  [`${PREFIX}table13-industrial-wash-fountains-and-showers`]: 'table13',
  [`${PREFIX}table14-ready-mix-concrete-plant`]: 'table14',
  [`${PREFIX}table16-fixture-units`]: 'table16-17',
  [`${PREFIX}table17-preliminary-demand`]: 'table16-17',
};
export const METHOD_TABLE9 = `${PREFIX}example1-table9`;

export const methodGroupOf = (method: unknown): MethodGroup =>
  (typeof method === 'string' && Object.prototype.hasOwnProperty.call(GROUPS, method) ? GROUPS[method] : undefined) ?? 'average-hourly';

/** "<pdf>, <chapter>, <table>, p.<page>"; "—" without a citation. */
export function citationText(citation: unknown): string {
  if (typeof citation !== 'object' || citation === null) return '—';
  const c = citation as Rec;
  const part = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return `${part(c.pdf)}, ${part(c.chapter)}, ${part(c.table)}, p.${part(c.page)}`;
}

/** A reference-table volume held in litres: "3604 L" or "952 gal" (× 0.264172052), 0 decimals. */
export function litersText(liters: unknown, u: WaterHeaterUnits, decimals = 0): string {
  const v = finite(liters) ? liters : 0;
  return u.metric ? `${printedFixed(v, decimals)} L` : `${printedFixed(v * GALLONS_PER_LITER_PRINTED, decimals)} gal`;
}
/** The printed litre-to-gallon factor of the reference tables. */
export const GALLONS_PER_LITER_PRINTED = 0.264172052;
/** The printed L/s-to-gpm divisor of the reference tables. */
export const LPS_PER_GPM_PRINTED = 0.06309;

export { LITERS_PER_GALLON };

/** The ASPE Table 6-2 demand classes: the id stored on a heater and the word its step, card and report show. */
export const OCCUPANCY_DEMAND_CLASSES: readonly { value: string; label: string }[] = Object.freeze([
  { value: 'low', label: 'Low' },
  { value: 'medium', label: 'Medium' },
  { value: 'high', label: 'High' },
]);

/** A demand class's word ("medium" is "Medium"); any other text as it stands, "" for none. */
export function demandClassLabel(value: unknown): string {
  if (value === undefined || value === null) return '';
  return OCCUPANCY_DEMAND_CLASSES.find((c) => c.value === value)?.label ?? String(value);
}
