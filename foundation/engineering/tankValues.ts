/**
 * Small number tests and texts that the water supply tank and drainage tank engines share:
 * the finite and safe-range tests, the clamp, the compact number text, a volume in gallons
 * written in the user's volume unit, and the unit rows of a tank summary. Each is built once
 * here; the second name of a pair is the name the drainage tank side knows it by.
 */

import {
  gallonsToVolumeUnit,
  dailyVolumeUnitLabel,
  flowUnitLabel,
  pressureUnitLabel,
  temperatureUnitLabel,
  volumeUnitLabel,
} from './units';
import { resolveUnitPreferences, type UnitPreferences } from './unitPreferences';

/** True for a value of number type that is finite: false for texts, null, NaN and the infinities. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** True for a finite number whose magnitude is at most 2^53 − 1, the range where whole numbers stay exact. */
export function isWithinSafeRange(value: unknown): value is number {
  return isFiniteNumber(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER;
}

/**
 * The value limited to low..high; a value that is not finite gives low.
 * clampNumber(30, 0, 24) = 24, clampNumber(NaN, 0, 24) = 0.
 */
export function clampNumber(value: unknown, low: number, high: number): number {
  if (!isFiniteNumber(value)) return low;
  return Math.min(high, Math.max(low, value));
}
export const clampToRange = clampNumber;

/** Magnitude below which a number rounded to at most 6 decimals is written from its whole count of them. */
const SHORTEST_TEXT_LIMIT = 1e9;

/** `units` ÷ `scale` (a power of ten) written with its decimals and no trailing zeros; -0 reads 0. */
function decimalsText(units: number, scale: number): string {
  if (units === 0) return '0';
  const sign = units < 0 ? '-' : '';
  const magnitude = Math.abs(units);
  let fraction = magnitude % scale;
  const whole = (magnitude - fraction) / scale;
  if (fraction === 0) return `${sign}${whole}`;
  let digits = scale;
  while (fraction % 10 === 0) {
    fraction /= 10;
    digits /= 10;
  }
  // Leading zeros of the fraction: 5 hundredths are ".05".
  return `${sign}${whole}.${String(fraction).padStart(String(digits).length - 1, '0')}`;
}

/**
 * A number as a short text: a whole number as it is, any other finite number rounded to
 * `decimals` (2 when not given) with its trailing zeros dropped; the empty text when the value
 * is not finite. formatTankValue(3.10) = "3.1", formatTankValue(2.345) = "2.35",
 * formatTankValue(1200000) = "1200000" (no thousands separators).
 */

export function formatTankValue(value: unknown, decimals = 2): string {
  if (!isFiniteNumber(value)) return '';
  if (Number.isInteger(value)) return String(value);
  const places = Number.isInteger(decimals) && decimals >= 0 && decimals <= 20 ? decimals : 2;
  const scale = 10 ** places;
  // Rounded on the scaled value first (halves upward, as roundToHundredths does), so 0.125 reads 0.13.
  const units = Math.round(value * scale);
  const rounded = units / scale;
  // Below the limit the rounded number is exactly `units` hundredths (or its own decimals), so its
  // text is written from the whole number of them, at a fraction of the cost of a decimal text.
  if (places <= 6 && Math.abs(rounded) < SHORTEST_TEXT_LIMIT) return decimalsText(units, scale);
  const text = rounded.toFixed(places);
  const trimmed = text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
  return trimmed === '-0' ? '0' : trimmed;
}
export const formatCompactNumber = formatTankValue;

/**
 * A volume given in US gallons written in the volume unit of the preferences: the converted
 * value as `formatTankValue` writes it, a blank and the unit label. 59.84 gal in litres gives
 * "226.53 L". A value that is not finite gives " gal" (or " L"), the empty number text.
 */
export function formatTankVolume(gallons: unknown, preferences: Pick<UnitPreferences, 'volume'> | null | undefined): string {
  const unit = preferences?.volume;
  const value = isFiniteNumber(gallons) ? gallonsToVolumeUnit(gallons, unit) : gallons;
  return `${formatTankValue(value)} ${volumeUnitLabel(unit)}`;
}
export const formatGallonsInVolumeUnit = formatTankVolume;

export interface TankUnitRow {
  label: string;
  value: string;
}

/**
 * The unit rows of a tank summary, in this order: "Pressure", "Flow", "Volume", "Temperature",
 * "Daily volume", each the label of that quantity's unit in the resolved preferences (no area
 * row). Never fails.
 */
export function buildTankUnitRows(record: { unitsSystem?: unknown; unitPreferences?: unknown } | null | undefined): TankUnitRow[] {
  const prefs = resolveUnitPreferences(record && typeof record === 'object' ? record : null);
  return [
    { label: 'Pressure', value: pressureUnitLabel(prefs.pressure) },
    { label: 'Flow', value: flowUnitLabel(prefs.flow) },
    { label: 'Volume', value: volumeUnitLabel(prefs.volume) },
    { label: 'Temperature', value: temperatureUnitLabel(prefs.temperature) },
    { label: 'Daily volume', value: dailyVolumeUnitLabel(prefs.dailyVolume) },
  ];
}
