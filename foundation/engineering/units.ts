/**
 * Unit conversion between the imperial base units the engines compute in
 * (gpm, ft, psi, US gal, in, °F, gal/day; m² and mm/day for area and daily water
 * requirement) and the units users enter (L/s, L/min, m³/h, m, kPa, bar, L, m³, mm, °C),
 * plus unit labels and the rounding that goes with them.
 *
 * Index
 * - Factors: GPM_PER_LPS, LITERS_PER_GALLON, KPA_PER_PSI, METERS_PER_FOOT,
 *   MM_PER_INCH, SQFT_PER_SQM, SQM_PER_SQFT, KPA_PER_BAR, LPM_TO_M3H
 * - Flow: lpsToGpm, gpmToLps, lpmToGpm, gpmToLpm, m3hToGpm, gpmToM3h, gphToLph, lphToGph
 * - Length: metersToFeet, feetToMeters, millimetersToInches, inchesToMillimeters
 * - Pressure: systemPressureToPsi, psiToSystemPressure, kpaToPsi, psiToKpa, barToPsi, psiToBar
 * - Volume: litersToGallons, gallonsToLiters, cubicMetersToGallons, gallonsToCubicMeters
 * - Temperature: celsiusToFahrenheit, fahrenheitToCelsius
 * - Area: squareMetersToSquareFeet, squareFeetToSquareMeters
 * - Labels and defaults by units system: flowUnitLabelForSystem, pressureUnitLabelForSystem,
 *   lengthUnitLabelForSystem, velocityUnitLabelForSystem, volumeUnitLabelForSystem,
 *   defaultFlowUnitForSystem, defaultPressureUnitForSystem, defaultDailyVolumeUnitForSystem
 * - Labels by unit code: flowUnitLabel, pressureUnitLabel, volumeUnitLabel,
 *   temperatureUnitLabel, dailyVolumeUnitLabel
 * - By unit code: flowUnitToGpm, gpmToFlowUnit, pressureUnitToPsi, psiToPressureUnit,
 *   volumeUnitToGallons, gallonsToVolumeUnit, dailyVolumeUnitToGpd, gpdToDailyVolumeUnit,
 *   areaUnitToSquareMeters, depthRateUnitToMmPerDay
 * - Rounding: roundToHundredths, roundToDecimals, roundToMillionths
 * - Rounded conversions: convertLengthBetweenSystems, convertAreaBetweenSystems,
 *   convertInchesBetweenSystems, gpmToPreferredFlowUnit, psiToPreferredPressureUnit,
 *   gallonsToPreferredVolumeUnit; systemLengthToFeetOrZero
 *
 * The plain conversions do no rounding and no input checks, so a NaN in gives a NaN out and
 * the caller decides what an unset value means. A units system other than "metric" is imperial.
 */

export type UnitsSystem = 'metric' | 'imperial';

export const GPM_PER_LPS = 15.850323141489;
export const LITERS_PER_GALLON = 3.785411784;
export const KPA_PER_PSI = 6.89476;
export const METERS_PER_FOOT = 0.3048;
export const MM_PER_INCH = 25.4;
export const SQFT_PER_SQM = 10.7639104167;
export const KPA_PER_BAR = 100;
/** m³/h per L/min. */
export const LPM_TO_M3H = 0.06;
/** m² per ft², where a rule states the area that way round. */
export const SQM_PER_SQFT = 0.09290304;

// Flow
export const lpsToGpm = (lps: number): number => GPM_PER_LPS * lps;
export const gpmToLps = (gpm: number): number => gpm / GPM_PER_LPS;
// L/min and m³/h go through the gallon, never through L/s, so both directions use one factor.
export const gpmToLpm = (gpm: number): number => gpm * LITERS_PER_GALLON;
export const lpmToGpm = (lpm: number): number => lpm / LITERS_PER_GALLON;
export const m3hToGpm = (m3h: number): number => lpmToGpm(m3h / LPM_TO_M3H);
export const gpmToM3h = (gpm: number): number => LPM_TO_M3H * gpmToLpm(gpm);
export const gphToLph = (gph: number): number => gph * LITERS_PER_GALLON;
export const lphToGph = (lph: number): number => lph / LITERS_PER_GALLON;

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
  return unitsSystem === 'metric' ? kpaToPsi(pressure) : pressure;
}

/** A pressure in psi as the units system stores it: kPa in metric projects, psi otherwise. */
export function psiToSystemPressure(psi: number, unitsSystem: unknown): number {
  return unitsSystem === 'metric' ? psiToKpa(psi) : psi;
}

// Volume
export const litersToGallons = (l: number): number => l / LITERS_PER_GALLON;
export const gallonsToLiters = (gal: number): number => gal * LITERS_PER_GALLON;
export const cubicMetersToGallons = (m3: number): number => litersToGallons(m3 * 1000);
export const gallonsToCubicMeters = (gal: number): number => gallonsToLiters(gal) / 1000;

// Temperature
export const celsiusToFahrenheit = (c: number): number => (9 * c) / 5 + 32;
export const fahrenheitToCelsius = (f: number): number => (5 * (f - 32)) / 9;

// Area
export const squareMetersToSquareFeet = (m2: number): number => m2 * SQFT_PER_SQM;
export const squareFeetToSquareMeters = (ft2: number): number => ft2 / SQFT_PER_SQM;

// Labels by units system
export const flowUnitLabelForSystem = (unitsSystem: unknown): string => (unitsSystem === 'metric' ? 'L/s' : 'GPM');
export const pressureUnitLabelForSystem = (unitsSystem: unknown): string => (unitsSystem === 'metric' ? 'kPa' : 'psi');
export const lengthUnitLabelForSystem = (unitsSystem: unknown): string => (unitsSystem === 'metric' ? 'm' : 'ft');
export const velocityUnitLabelForSystem = (unitsSystem: unknown): string => (unitsSystem === 'metric' ? 'm/s' : 'ft/s');
/** Also the default volume unit code of a units system. */
export const volumeUnitLabelForSystem = (unitsSystem: unknown): string => (unitsSystem === 'metric' ? 'L' : 'gal');
export const defaultFlowUnitForSystem = (unitsSystem: unknown): string => (unitsSystem === 'metric' ? 'lps' : 'gpm');
export const defaultPressureUnitForSystem = (unitsSystem: unknown): string => (unitsSystem === 'metric' ? 'kPa' : 'psi');
export const defaultDailyVolumeUnitForSystem = (unitsSystem: unknown): string => (unitsSystem === 'metric' ? 'L/day' : 'gpd');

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

// ---------------------------------------------------------------- unit-code converters
// Each recognises only the codes of its own quantity, compared exactly (case included). Any other
// code, the empty one too, reads the value as already in the base unit: a value stored without a
// usable code is never scaled on a guess.

/** gpm from a flow in a unit code (`gpm`, `lps`, `lpm`, `m3h`). flowUnitToGpm(1, 'm3h') = 4.402867539302474. */
export function flowUnitToGpm(value: number, flowUnit: unknown): number {
  if (flowUnit === 'lps') return lpsToGpm(value);
  if (flowUnit === 'lpm') return lpmToGpm(value);
  if (flowUnit === 'm3h') return lpmToGpm(value / LPM_TO_M3H);
  return value;
}

export function gpmToFlowUnit(gpm: number, flowUnit: unknown): number {
  if (flowUnit === 'lps') return gpmToLps(gpm);
  if (flowUnit === 'lpm') return gpmToLpm(gpm);
  if (flowUnit === 'm3h') return LPM_TO_M3H * gpmToLpm(gpm);
  return gpm;
}

/** psi from a pressure in a unit code (`psi`, `kPa`, `bar`). pressureUnitToPsi(1, 'bar') = 14.50376807894691. */
export function pressureUnitToPsi(value: number, pressureUnit: unknown): number {
  if (pressureUnit === 'kPa') return kpaToPsi(value);
  if (pressureUnit === 'bar') return kpaToPsi(KPA_PER_BAR * value);
  return value;
}

export function psiToPressureUnit(psi: number, pressureUnit: unknown): number {
  if (pressureUnit === 'kPa') return psiToKpa(psi);
  if (pressureUnit === 'bar') return psiToKpa(psi) / KPA_PER_BAR;
  return psi;
}

/** US gallons from a volume in a unit code (`gal`, `L`, `m3`). volumeUnitToGallons(1, 'm3') = 264.17205235814845. */
export function volumeUnitToGallons(value: number, volumeUnit: unknown): number {
  if (volumeUnit === 'L') return litersToGallons(value);
  if (volumeUnit === 'm3') return cubicMetersToGallons(value);
  return value;
}

export function gallonsToVolumeUnit(gallons: number, volumeUnit: unknown): number {
  if (volumeUnit === 'L') return gallonsToLiters(gallons);
  if (volumeUnit === 'm3') return gallonsToCubicMeters(gallons);
  return gallons;
}

/** Gallons per day from a daily volume in a unit code (`gpd`, `L/day`, `m3/day`). */
export function dailyVolumeUnitToGpd(value: number, dailyVolumeUnit: unknown): number {
  if (dailyVolumeUnit === 'L/day') return litersToGallons(value);
  if (dailyVolumeUnit === 'm3/day') return cubicMetersToGallons(value);
  return value;
}

export function gpdToDailyVolumeUnit(gpd: number, dailyVolumeUnit: unknown): number {
  if (dailyVolumeUnit === 'L/day') return gallonsToLiters(gpd);
  if (dailyVolumeUnit === 'm3/day') return gallonsToCubicMeters(gpd);
  return gpd;
}

/** Square metres (the area base unit) from an area in a unit code (`m2`, `ft2`). */
export function areaUnitToSquareMeters(value: number, areaUnit: unknown): number {
  return areaUnit === 'ft2' ? value / SQFT_PER_SQM : value;
}

/** Millimetres per day (the daily water requirement base unit) from `mm/day` or `in/day`. */
export function depthRateUnitToMmPerDay(value: number, rateUnit: unknown): number {
  return rateUnit === 'in/day' ? value * MM_PER_INCH : value;
}

/** The quantities a project keeps in its own units, by their unit preference key. */
export type PreferenceQuantity = 'flow' | 'pressure' | 'volume' | 'dailyVolume' | 'area' | 'dailyWaterRequirement';

/**
 * A stored value of a quantity rewritten from one set of unit codes to another through the
 * quantity's base unit, unrounded, so that it keeps its physical meaning when a project's units
 * change. The same code on both sides keeps the value to the last digit (a round trip could move
 * it). 500 gpm to lps: 31.545... ; 2000 gpd to L/day: 7570.823568.
 */
export function convertPreferenceQuantity(
  value: number,
  quantity: PreferenceQuantity,
  from: Readonly<Record<PreferenceQuantity, unknown>>,
  to: Readonly<Record<PreferenceQuantity, unknown>>,
): number {
  if (from[quantity] === to[quantity]) return value;
  switch (quantity) {
    case 'flow':
      return gpmToFlowUnit(flowUnitToGpm(value, from.flow), to.flow);
    case 'pressure':
      return psiToPressureUnit(pressureUnitToPsi(value, from.pressure), to.pressure);
    case 'volume':
      return gallonsToVolumeUnit(volumeUnitToGallons(value, from.volume), to.volume);
    case 'dailyVolume':
      return gpdToDailyVolumeUnit(dailyVolumeUnitToGpd(value, from.dailyVolume), to.dailyVolume);
    case 'area': {
      const m2 = areaUnitToSquareMeters(value, from.area);
      return to.area === 'ft2' ? m2 * SQFT_PER_SQM : m2;
    }
    default: {
      const mmPerDay = depthRateUnitToMmPerDay(value, from.dailyWaterRequirement);
      return to.dailyWaterRequirement === 'in/day' ? mmPerDay / MM_PER_INCH : mmPerDay;
    }
  }
}

// ---------------------------------------------------------------- rounding

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Nearest hundredth, halves toward positive infinity: roundToHundredths(-0.125) = -0.12,
 * roundToHundredths(0.125) = 0.13. No check of the input.
 */
export function roundToHundredths(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Nearest 10^-decimals (halves toward positive infinity); null unless a finite number. */
export function roundToDecimals(value: unknown, decimals = 2): number | null {
  if (!isFiniteNumber(value)) return null;
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

/** The value written with six decimals and read back; null unless a finite number. */
export function roundToMillionths(value: unknown): number | null {
  if (!isFiniteNumber(value)) return null;
  return Number(value.toFixed(6));
}

// ---------------------------------------------------------------- rounded conversions
// One finite number in, rounded to hundredths out; anything else gives no number at all.

/** Metres and feet between units systems; convertLengthBetweenSystems(10, 'metric', 'imperial') = 32.81. */
export function convertLengthBetweenSystems(value: unknown, fromSystem: unknown, toSystem: unknown): number | undefined {
  if (!isFiniteNumber(value)) return undefined;
  if (sameSystem(fromSystem, toSystem)) return roundToHundredths(value);
  return roundToHundredths(fromSystem === 'metric' ? metersToFeet(value) : feetToMeters(value));
}

/** m² and ft² between units systems. */
export function convertAreaBetweenSystems(value: unknown, fromSystem: unknown, toSystem: unknown): number | undefined {
  if (!isFiniteNumber(value)) return undefined;
  if (sameSystem(fromSystem, toSystem)) return roundToHundredths(value);
  return roundToHundredths(fromSystem === 'metric' ? squareMetersToSquareFeet(value) : value * SQM_PER_SQFT);
}

/** Millimetres and inches between units systems (also mm/h and in/h of rainfall intensity). */
export function convertInchesBetweenSystems(value: unknown, fromSystem: unknown, toSystem: unknown): number | undefined {
  if (!isFiniteNumber(value)) return undefined;
  if (sameSystem(fromSystem, toSystem)) return roundToHundredths(value);
  return roundToHundredths(fromSystem === 'metric' ? millimetersToInches(value) : inchesToMillimeters(value));
}

// Any text other than "metric" is imperial, so two non-metric texts are the same system.
const sameSystem = (a: unknown, b: unknown): boolean => (a === 'metric') === (b === 'metric');

type WithUnitPreferences = { unitPreferences?: { flow?: unknown; pressure?: unknown; volume?: unknown } | null } | null | undefined;

/** A gpm flow in the flow unit of a record's unit preferences, rounded to hundredths. */
export function gpmToPreferredFlowUnit(gpm: unknown, structure: WithUnitPreferences): number | undefined {
  if (!isFiniteNumber(gpm)) return undefined;
  return roundToHundredths(gpmToFlowUnit(gpm, structure?.unitPreferences?.flow));
}

export function psiToPreferredPressureUnit(psi: unknown, structure: WithUnitPreferences): number | undefined {
  if (!isFiniteNumber(psi)) return undefined;
  return roundToHundredths(psiToPressureUnit(psi, structure?.unitPreferences?.pressure));
}

export function gallonsToPreferredVolumeUnit(gallons: unknown, structure: WithUnitPreferences): number | undefined {
  if (!isFiniteNumber(gallons)) return undefined;
  return roundToHundredths(gallonsToVolumeUnit(gallons, structure?.unitPreferences?.volume));
}

/** Feet from a stored length (metres in metric projects); 0 unless a finite number, with no warning. */
export function systemLengthToFeetOrZero(value: unknown, unitsSystem: unknown): number {
  if (!isFiniteNumber(value)) return 0;
  return unitsSystem === 'metric' ? metersToFeet(value) : value;
}
