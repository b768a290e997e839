/**
 * Numbers as an engineer writes them: one formatter for every field and output.
 *
 * - formatFigure(value, decimals): at most `decimals` decimals, rounded half up, trailing zeros
 *   dropped (3.6576000000000004, 3 → "3.658"; 76.19999999999999, 1 → "76.2"; 2.50, 2 → "2.5").
 * - formatGrouped(value, decimals): the same with thousands grouped ("1,000", "304.8").
 * - withoutFloatNoise(value): the number float arithmetic meant (0.1 + 0.2 → 0.3), to 12
 *   significant digits, for a field that states no precision.
 * - FIELD_DECIMALS: the precision a field of a quantity kind shows in each unit system.
 *
 * Pure; the same text on every machine (no locale).
 */

import { toFixedHalfUp } from './halfUp';
import type { UnitsSystem } from './units';

const POWERS_OF_TEN = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12];
/** The texts of the whole numbers 0–999. */
const SMALL_WHOLE: readonly string[] = Array.from({ length: 1000 }, (_, n) => String(n));

/** `value` to at most `decimals` decimals, half up, without trailing zeros; "" for a non-finite value. */
export function formatFigure(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return '';
  // A small whole number (most counts and many stored figures) is its own text, kept made.
  if (value >= 0 && value < SMALL_WHOLE.length && (value | 0) === value) return SMALL_WHOLE[value];
  const digits = Math.max(0, Math.min(12, Math.floor(decimals)));
  const scale = POWERS_OF_TEN[digits];
  const size = Math.abs(value);
  // A whole number is its own text while its scaled value is exact (most stored figures are).
  if (Number.isInteger(value) && size * scale <= Number.MAX_SAFE_INTEGER) return value === 0 ? '0' : String(value);
  // So is a value whose shortest text has no more decimals than asked (12.5 to 3 decimals): held
  // well inside the exact integers once scaled, rounding it gives that text back. It has such a
  // text exactly when it is the nearest value to its scaled rounding (a test on the number: looking
  // through its text cost more than the rest of the call); below 1e-6 its text has an exponent.
  if (digits <= 9 && size * scale <= 2 ** 50 && size >= 1e-6 && Math.round(value * scale) / scale === value) return String(value);
  const text = toFixedHalfUp(value, digits);
  const trimmed = text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
  return trimmed === '-0' ? '0' : trimmed;
}

/**
 * A water supply fixture-unit load (WSFU) as the fixture tables give it: to two decimals at most,
 * trailing zeros dropped (0.25, 2.25, 19.75, 12.5, 20). The tables hold quarter units (IPC Table
 * E103.3(2)'s 0.25 and 2.25), and one decimal printed a 19.75 total as 19.8. Every output prints a
 * load through this one rule, so the summary, the report and the drawings read alike.
 */
export function fixtureUnitsFigure(value: number): string {
  return formatFigure(value, 2);
}

/** As formatFigure, with the whole part grouped by thousands with commas: 1000000 → "1,000,000". */
export function formatGrouped(value: number, decimals: number): string {
  return groupedText(formatFigure(value, decimals));
}

/**
 * A plain number's text with its whole part grouped by thousands ("98181.82" → "98,181.82"), for a
 * figure an output writes to a fixed count of decimals ("1000.00 m³" → "1,000.00 m³"); any other
 * text comes back as it is.
 */
export function groupedText(text: string): string {
  // A whole part of three digits or fewer has no group to mark.
  const point = text.indexOf('.');
  if ((point < 0 ? text.length : point) - (text.charCodeAt(0) === 45 ? 1 : 0) <= 3) return text;
  const m = /^(-?)(\d+)(\.\d+)?$/.exec(text);
  if (!m) return text;
  return `${m[1]}${m[2].replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${m[3] ?? ''}`;
}

/** The value float arithmetic meant, to 12 significant digits: 3.6576000000000004 → 3.6576, 0.30000000000000004 → 0.3. */
export function withoutFloatNoise(value: number): number {
  if (!Number.isFinite(value) || value === 0) return value;
  return Number(value.toPrecision(12));
}

/**
 * What a stored figure of a kind measures, in the names of the unit conversion's kinds
 * (foundation/module/unitsConversion.ts), with a few of its own: `count`, `percent`, `angle`.
 */
export type FigureKind =
  | 'length'
  | 'smallLength'
  | 'area'
  | 'rainfall'
  | 'pressure'
  | 'flow'
  | 'velocity'
  | 'volume'
  | 'temperature'
  | 'count'
  | 'percent'
  | 'angle';

/** The decimals a field of a kind shows, imperial / metric: 12 ft, 3.658 m; 3 in, 76.2 mm; 60 °F, 15.56 °C. */
export const FIELD_DECIMALS: Readonly<Record<FigureKind, Readonly<Record<UnitsSystem, number>>>> = Object.freeze({
  length: { imperial: 2, metric: 3 },
  smallLength: { imperial: 3, metric: 1 },
  area: { imperial: 1, metric: 2 },
  rainfall: { imperial: 2, metric: 1 },
  pressure: { imperial: 1, metric: 1 },
  flow: { imperial: 2, metric: 3 },
  velocity: { imperial: 2, metric: 2 },
  volume: { imperial: 1, metric: 1 },
  temperature: { imperial: 1, metric: 2 },
  count: { imperial: 0, metric: 0 },
  percent: { imperial: 3, metric: 3 },
  angle: { imperial: 1, metric: 1 },
});

/** The unit a kind is kept in, imperial / metric; counts have none. */
export const FIGURE_UNITS: Readonly<Record<FigureKind, Readonly<Record<UnitsSystem, string>>>> = Object.freeze({
  length: { imperial: 'ft', metric: 'm' },
  smallLength: { imperial: 'in', metric: 'mm' },
  area: { imperial: 'ft²', metric: 'm²' },
  rainfall: { imperial: 'in/hr', metric: 'mm/hr' },
  pressure: { imperial: 'psi', metric: 'kPa' },
  flow: { imperial: 'gpm', metric: 'L/s' },
  velocity: { imperial: 'ft/s', metric: 'm/s' },
  volume: { imperial: 'gal', metric: 'L' },
  temperature: { imperial: '°F', metric: '°C' },
  count: { imperial: '', metric: '' },
  percent: { imperial: '%', metric: '%' },
  angle: { imperial: '°', metric: '°' },
});

/**
 * The text a field shows for a stored value it did not just receive from typing (a converted
 * or computed value): to the field's precision when it states one, else without float noise.
 * The stored value stays exact until the user types.
 */
export function fieldText(value: number | null | undefined, decimals?: number): string {
  if (typeof value !== 'number') return '';
  // A small whole number (a count, a whole figure as typed) is its own text at any precision, kept
  // made: making the text of a number cost more than the rest of the call.
  if (value >= 0 && value < SMALL_WHOLE.length && (value | 0) === value) return SMALL_WHOLE[value];
  // The shortest road: a value already at the field's decimals (most stored figures: whole, or as
  // typed) is its own text, by formatFigure's test on the number, made here once and first.
  if (decimals !== undefined && decimals >= 0 && decimals <= 9 && decimals === (decimals | 0)) {
    const scale = POWERS_OF_TEN[decimals];
    const size = Math.abs(value);
    if (size * scale <= 2 ** 50 && Math.round(value * scale) / scale === value) {
      if (size >= 1e-6) return String(value);
      if (value === 0) return '0';
    }
  }
  if (!Number.isFinite(value)) return '';
  if (decimals === undefined) {
    // A number whose shortest text has at most 12 digits and no exponent (most stored values) is
    // its own value without float noise: rounding it to 12 significant digits gives it back.
    const text = String(value);
    if ((text.length <= 12 || (text.length <= 14 && digitCount(text) <= 12)) && !text.includes('e')) return text;
    return plainDecimal(withoutFloatNoise(value));
  }
  return formatFigure(value, decimals);
}

/** The digits of a number's text (its sign and point left out). */
function digitCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) n++;
  }
  return n;
}

/** Shortest text of a number in plain decimals (no exponent, which a field cannot edit). */
export function plainDecimal(value: number): string {
  const text = String(value);
  const parts = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign, whole, fraction = '', exponent] = parts;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
