/**
 * Unit conversion between the imperial base units the engines compute in
 * (gpm, ft, psi, US gal, in, °F, ft²) and the metric units users enter
 * (L/s, L/min, m³/h, m, kPa, bar, L, m³, mm, °C, m²), plus unit labels.
 *
 * Index
 * - Factors: GPM_PER_LPS, LITERS_PER_GALLON, KPA_PER_PSI, METERS_PER_FOOT,
 *   MM_PER_INCH, SQFT_PER_SQM, KPA_PER_BAR
 * - Flow: lpsToGpm, gpmToLps, lpmToGpm, gpmToLpm, m3hToGpm, gpmToM3h
 * - Length: metersToFeet, feetToMeters, millimetersToInches, inchesToMillimeters
 * - Pressure: systemPressureToPsi, kpaToPsi, psiToKpa, barToPsi, psiToBar
 * - Volume: litersToGallons, gallonsToLiters, cubicMetersToGallons, gallonsToCubicMeters
 * - Temperature: celsiusToFahrenheit, fahrenheitToCelsius
 * - Area: squareMetersToSquareFeet, squareFeetToSquareMeters
 * - Labels by units system: flowUnitLabelForSystem, pressureUnitLabelForSystem,
 *   lengthUnitLabelForSystem, velocityUnitLabelForSystem, volumeUnitLabelForSystem
 * - Labels by unit code: flowUnitLabel, pressureUnitLabel, volumeUnitLabel,
 *   temperatureUnitLabel, dailyVolumeUnitLabel
 *
 * The conversions are plain arithmetic: no rounding and no input checks, so a
 * NaN in gives a NaN out and the caller decides what an unset value means.
 */

export type UnitsSystem = 'metric' | 'imperial';

export const GPM_PER_LPS = 15.850323141489;
export const LITERS_PER_GALLON = 3.785411784;
export const KPA_PER_PSI = 6.89476;
export const METERS_PER_FOOT = 0.3048;
export const MM_PER_INCH = 25.4;
export const SQFT_PER_SQM = 10.7639104167;
export const KPA_PER_BAR = 100;

// Flow
export const lpsToGpm = (lps: number): number => GPM_PER_LPS * lps;
export const gpmToLps = (gpm: number): number => gpm / GPM_PER_LPS;
export const lpmToGpm = (lpm: number): number => lpsToGpm(lpm / 60);
export const gpmToLpm = (gpm: number): number => gpmToLps(gpm) * 60;
export const m3hToGpm = (m3h: number): number => lpsToGpm((1000 * m3h) / 3600);
export const gpmToM3h = (gpm: number): number => (gpmToLps(gpm) * 3600) / 1000;

// Length
export const metersToFeet = (m: number): number => m / METERS_PER_FOOT;
export const feetToMeters = (ft: number): number => ft * METERS_PER_FOOT;
export const millimetersToInches = (mm: number): number => mm / MM_PER_INCH;
export const inchesToMillimeters = (inches: number): number => inches * MM_PER_INCH;

// Pressure
export const kpaToPsi = (kpa: number): number => kpa / KPA_PER_PSI;
export const psiToKpa = (psi: number): number => psi * KPA_PER_PSI;
export const barToPsi = (bar: number): number => kpaToPsi(bar * KPA_PER_BAR);
export const psiToBar = (psi: number): number => psiToKpa(psi) / KPA_PER_BAR;

/** A stored pressure in psi: metric projects store kPa, every other system psi. */
export function systemPressureToPsi(pressure: number, unitsSystem: unknown): number {
  return unitsSystem === 'metric' ? pressure / KPA_PER_PSI : pressure;
}

// Volume
export const litersToGallons = (l: number): number => l / LITERS_PER_GALLON;
export const gallonsToLiters = (gal: number): number => gal * LITERS_PER_GALLON;
export const cubicMetersToGallons = (m3: number): number => (1000 * m3) / LITERS_PER_GALLON;
export const gallonsToCubicMeters = (gal: number): number => (gal * LITERS_PER_GALLON) / 1000;

// Temperature
export const celsiusToFahrenheit = (c: number): number => (c * 9) / 5 + 32;
export const fahrenheitToCelsius = (f: number): number => ((f - 32) * 5) / 9;

// Area
export const squareMetersToSquareFeet = (m2: number): number => m2 * SQFT_PER_SQM;
export const squareFeetToSquareMeters = (ft2: number): number => ft2 / SQFT_PER_SQM;

// Labels by units system
export const flowUnitLabelForSystem = (unitsSystem: unknown): string => (unitsSystem === 'metric' ? 'L/s' : 'GPM');
export const pressureUnitLabelForSystem = (unitsSystem: unknown): string => (unitsSystem === 'metric' ? 'kPa' : 'psi');
export const lengthUnitLabelForSystem = (unitsSystem: unknown): string => (unitsSystem === 'metric' ? 'm' : 'ft');
export const velocityUnitLabelForSystem = (unitsSystem: unknown): string => (unitsSystem === 'metric' ? 'm/s' : 'ft/s');
export const volumeUnitLabelForSystem = (unitsSystem: unknown): string => (unitsSystem === 'metric' ? 'L' : 'gal');

// Labels by unit preference code
export function flowUnitLabel(code: unknown): string {
  if (code === 'lps') return 'L/s';
  if (code === 'lpm') return 'L/min';
  if (code === 'm3h') return 'm³/h';
  return 'GPM';
}

export function pressureUnitLabel(code: unknown): string {
  if (code === 'kPa') return 'kPa';
  if (code === 'bar') return 'bar';
  return 'psi';
}

export function volumeUnitLabel(code: unknown): string {
  if (code === 'L') return 'L';
  if (code === 'm3') return 'm³';
  return 'gal';
}

export function temperatureUnitLabel(code: unknown): string {
  return code === 'C' ? '°C' : '°F';
}

export function dailyVolumeUnitLabel(code: unknown): string {
  if (code === 'L/day') return 'L/day';
  if (code === 'm3/day') return 'm³/day';
  return 'gpd';
}
