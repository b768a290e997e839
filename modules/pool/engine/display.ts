// How the pool's stored SI figures are shown and entered: the three display factors, the input
// texts of the hydraulic step, its result tiles, the review's texts and the review's title
// case of a stored choice. Rounding is toFixed on the exact stored number (a tie goes to the
// larger neighbour: 78.125 gives 78.13), never a scaled Math.round. Every figure a result prints
// has its thousands grouped ("98,181.82 US gal"), as every other output writes them.
import { groupedText } from '../../../foundation/engineering/numberFormat';
import type { PoolHydraulicResult } from './hydraulics';

export const FEET_TO_METRES = 0.3048;
export const US_GALLONS_PER_CUBIC_METRE = 264.172052;
export const GPM_PER_CUBIC_METRE_PER_HOUR = 4.4028675;

/** Imperial for "imperial", metric for every other value. */
export type PoolDisplayUnits = 'imperial' | 'metric';
export const poolDisplayUnits = (unitsSystem: unknown): PoolDisplayUnits => (unitsSystem === 'imperial' ? 'imperial' : 'metric');

export const lengthUnitLabel = (units: PoolDisplayUnits) => (units === 'imperial' ? 'ft' : 'm');
export const volumeUnitLabel = (units: PoolDisplayUnits) => (units === 'imperial' ? 'US gal' : 'm³');
export const flowUnitLabel = (units: PoolDisplayUnits) => (units === 'imperial' ? ' GPM' : ' m³/h');

/** The number with at most `decimals` decimals, trailing zeros and a bare point dropped. */
export function trimmedFixed(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  if (decimals === 0 || text.includes('e')) return text;
  let end = text.length;
  while (text.charCodeAt(end - 1) === 48) end--; // '0'
  if (text.charCodeAt(end - 1) === 46) end--; // '.'
  return end === text.length ? text : text.slice(0, end);
}

// ---- the inputs of the hydraulic step

/** A stored length as the input shows it: metres or feet, to 4 decimals; null stays empty. */
export function displayLength(metres: number | null, units: PoolDisplayUnits): number | null {
  if (metres === null) return null;
  return shownTo(units === 'imperial' ? metres / FEET_TO_METRES : metres, 4);
}

/** A stored volume as the input shows it: cubic metres or US gallons, to 2 decimals. */
export function displayVolume(cubicMetres: number | null, units: PoolDisplayUnits): number | null {
  if (cubicMetres === null) return null;
  return shownTo(units === 'imperial' ? cubicMetres * US_GALLONS_PER_CUBIC_METRE : cubicMetres, 2);
}

/**
 * The value toFixed rounds to `decimals` decimals, read back as a number. A value with no more
 * decimals (a typed metric figure, most often) is that number already: it is the nearest to its
 * scaled rounding, which the test on the number shows exactly, and toFixed cost more than the page's
 * evaluation. Zero is shown unsigned, as toFixed writes it.
 */
function shownTo(value: number, decimals: number): number {
  const scale = decimals === 4 ? 1e4 : 10 ** decimals;
  if (Math.abs(value) * scale <= 2 ** 50 && Math.round(value * scale) / scale === value) return value === 0 ? 0 : value;
  return Number(trimmedFixed(value, decimals));
}

/** What an entered length stores, in metres and unrounded; no value stores null. */
export function storedLength(entered: number | null, units: PoolDisplayUnits): number | null {
  if (entered === null || !Number.isFinite(entered)) return null;
  return units === 'imperial' ? entered * FEET_TO_METRES : entered;
}

/** What an entered volume stores, in cubic metres and unrounded. */
export function storedVolume(entered: number | null, units: PoolDisplayUnits): number | null {
  if (entered === null || !Number.isFinite(entered)) return null;
  return units === 'imperial' ? entered / US_GALLONS_PER_CUBIC_METRE : entered;
}

// ---- result texts

export const NOT_CALCULATED = 'Not calculated';
export const INCOMPLETE = 'Incomplete';

/** The hydraulic step's volume tile: 2 decimals without trailing zeros. */
export function stepVolumeText(result: Pick<PoolHydraulicResult, 'poolVolumeM3'>, units: PoolDisplayUnits): string {
  const v = result.poolVolumeM3;
  if (v === null) return NOT_CALCULATED;
  const shown = units === 'imperial' ? v * US_GALLONS_PER_CUBIC_METRE : v;
  return `${groupedText(trimmedFixed(shown, 2))} ${volumeUnitLabel(units)}`;
}

function flowText(flow: number, units: PoolDisplayUnits): string {
  const shown = units === 'imperial' ? flow * GPM_PER_CUBIC_METRE_PER_HOUR : flow;
  return `${groupedText(shown.toFixed(2))}${flowUnitLabel(units)}`;
}

/** The hydraulic step's flow tile: exactly 2 decimals. */
export function stepFlowText(result: Pick<PoolHydraulicResult, 'designFlowM3PerHour'>, units: PoolDisplayUnits): string {
  const f = result.designFlowM3PerHour;
  return f === null ? NOT_CALCULATED : flowText(f, units);
}

/** The review's volume: whole US gallons, or cubic metres with exactly 2 decimals. */
export function reviewVolumeText(result: Pick<PoolHydraulicResult, 'poolVolumeM3'>, units: PoolDisplayUnits): string {
  const v = result.poolVolumeM3;
  if (v === null) return INCOMPLETE;
  return units === 'imperial' ? `${groupedText((v * US_GALLONS_PER_CUBIC_METRE).toFixed(0))} US gal` : `${groupedText(v.toFixed(2))} m³`;
}

/** The review's flow: exactly 2 decimals. */
export function reviewFlowText(result: Pick<PoolHydraulicResult, 'designFlowM3PerHour'>, units: PoolDisplayUnits): string {
  const f = result.designFlowM3PerHour;
  return f === null ? INCOMPLETE : flowText(f, units);
}

/** A stored choice as the review shows it: hyphens become spaces, every word starts upper-case. */
export function titleCase(value: string): string {
  return value.replace(/-/g, ' ').replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}
