// Figures the engine's own messages print, in the structure's unit preferences. The engine holds
// them in base units (US gal, gpm); only these texts turn them into the user's units.
import {
  formatFixedOrNotEnough,
  pumpDiameterFieldKeys,
  pumpFlowFieldKeys,
  pumpHeadFieldKeys,
  pumpPressureFieldKeys,
  pumpVolumeFieldKeys,
} from '../../../foundation/engineering/engineInputs';
import { formatFigure, groupedText } from '../../../foundation/engineering/numberFormat';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import {
  flowUnitLabel,
  gallonsToVolumeUnit,
  gpmToFlowUnit,
  METERS_PER_FOOT,
  pressureUnitLabel,
  psiToPressureUnit,
  volumeUnitLabel,
} from '../../../foundation/engineering/units';
import { isRecord, type AnyRecord } from './records';

/** A volume held in US gallons, in the preferences' volume unit with its label ("1,000.00 L"). */
export function volumeFromGallonsText(gallons: unknown, unitPreferences: unknown): string {
  const unit = isRecord(unitPreferences) ? unitPreferences.volume : undefined;
  return `${groupedText(formatFixedOrNotEnough(gallonsToVolumeUnit(Number(gallons), unit)))} ${volumeUnitLabel(unit)}`;
}

/**
 * A flow held in gpm, in the preferences' flow unit, its number written by `write`: "12.5 gpm",
 * and "0.79 L/s" where the flow unit is L/s. No flow unit reads and prints as gpm, as the inputs
 * beside it are read.
 */
export function flowFromGpmText(gpm: number, unitPreferences: unknown, write: (value: number) => string): string {
  const unit = isRecord(unitPreferences) ? unitPreferences.flow : undefined;
  if (unit === undefined || unit === null || unit === 'gpm') return `${write(gpm)} gpm`;
  return `${write(gpmToFlowUnit(gpm, unit))} ${flowUnitLabel(unit)}`;
}

/**
 * A flow a code states in gpm, as a metric project prints it: its metric figure first, the code's
 * after ("1.26 L/s (20 gpm)"); an imperial project prints the code's figure as it stands ("20 gpm").
 */
export function codeFlowText(gpm: number, structure: unknown): string {
  const s: AnyRecord = isRecord(structure) ? structure : {};
  if (s.unitsSystem !== 'metric') return `${gpm} gpm`;
  const prefs: AnyRecord = isRecord(s.unitPreferences) ? s.unitPreferences : {};
  const unit = prefs.flow ?? (getDefaultUnitPreferences('metric') as AnyRecord).flow;
  if (unit === 'gpm') return `${gpm} gpm`;
  return `${formatFigure(gpmToFlowUnit(gpm, unit), 2)} ${flowUnitLabel(unit)} (${gpm} gpm)`;
}

/**
 * A pressure a code or a field typed in psi states, as a metric project prints it: its pressure
 * unit first, the psi after ("551.58 kPa (80 psi)"); "80 psi" in an imperial project.
 */
export function codePressureText(psi: number, structure: unknown): string {
  const s: AnyRecord = isRecord(structure) ? structure : {};
  if (s.unitsSystem !== 'metric') return `${psi} psi`;
  const prefs: AnyRecord = isRecord(s.unitPreferences) ? s.unitPreferences : {};
  const unit = prefs.pressure ?? (getDefaultUnitPreferences('metric') as AnyRecord).pressure;
  if (unit === 'psi') return `${psi} psi`;
  return `${formatFigure(psiToPressureUnit(psi, unit), 2)} ${pressureUnitLabel(unit)} (${psi} psi)`;
}

/**
 * A volume of a field typed in US gal in every project, one decimal, thousands grouped: "900.0 gal",
 * and "3406.9 L (900.0 gal)" in a metric project (its volume unit first, the gallons after).
 */
export function typedVolumeText(gallons: number, structure: unknown): string {
  const s: AnyRecord = isRecord(structure) ? structure : {};
  const typed = `${groupedText(gallons.toFixed(1))} gal`;
  if (s.unitsSystem !== 'metric') return typed;
  const prefs: AnyRecord = isRecord(s.unitPreferences) ? s.unitPreferences : {};
  const unit = prefs.volume ?? (getDefaultUnitPreferences('metric') as AnyRecord).volume;
  if (unit === 'gal') return typed;
  return `${groupedText(gallonsToVolumeUnit(gallons, unit).toFixed(1))} ${volumeUnitLabel(unit)} (${typed})`;
}

/**
 * A pressure held in psi, in the project's pressure unit with its label, its number written by
 * `write`: 1 psi with one decimal is "1.0 psi", and "6.9 kPa" in a metric project.
 */
export function pressureFromPsiText(psi: number, structure: unknown, write: (value: number) => string): string {
  const s: AnyRecord = isRecord(structure) ? structure : {};
  const prefs: AnyRecord = isRecord(s.unitPreferences) ? s.unitPreferences : {};
  const defaults = getDefaultUnitPreferences(s.unitsSystem === 'metric' ? 'metric' : 'imperial') as AnyRecord;
  const unit = prefs.pressure ?? defaults.pressure;
  return `${write(psiToPressureUnit(psi, unit))} ${pressureUnitLabel(unit)}`;
}

/**
 * The sentence a booster's uncredited suction surplus is told in, one decimal each: the calculation
 * warns with it and the advisories recommend with it, and the readiness keeps one text once, so
 * both are written here ("10.0 psi"; a warning of "10 psi" beside a recommendation of "10.0 psi"
 * was one finding listed twice, under two severities).
 */
export function suctionSurplusText(surplusPsi: number, requiredPsi: number, structure: unknown): string {
  const psi = (v: number) => pressureFromPsiText(v, structure, (x) => x.toFixed(1));
  return `The suction surplus of ${psi(surplusPsi)} is not credited: the pump head adds nothing for pressure and takes no credit for the inlet pressure above the ${psi(requiredPsi)} required (conservative design policy).`;
}

/** A head or elevation held in feet, in the project's length: "12.35 ft", and "3.76 m" in a metric project. */
export function headFromFeetText(feet: number, unitsSystem: unknown, write: (value: number) => string): string {
  return unitsSystem === 'metric' ? `${write(feet * METERS_PER_FOOT)} m` : `${write(feet)} ft`;
}

/** A velocity held in ft/s, in the project's units: "0.5 ft/s", and "0.15 m/s" in a metric project. */
export function velocityFromFpsText(fps: number, unitsSystem: unknown, write: (value: number) => string): string {
  return unitsSystem === 'metric' ? `${write(fps * METERS_PER_FOOT)} m/s` : `${write(fps)} ft/s`;
}

/** The unit text shown after a proposed value, by the last key of its path. */
export function pumpFieldUnitLabel(key: string, structure: unknown): string {
  const s: AnyRecord = isRecord(structure) ? structure : {};
  const metric = s.unitsSystem === 'metric';
  const prefs: AnyRecord = isRecord(s.unitPreferences) ? s.unitPreferences : {};
  const defaults = getDefaultUnitPreferences(metric ? 'metric' : 'imperial') as AnyRecord;
  const pref = (name: string): string => String(prefs[name] ?? defaults[name] ?? '');
  if (pumpFlowFieldKeys.has(key)) return pref('flow');
  if (pumpVolumeFieldKeys.has(key)) return pref('volume');
  if (pumpPressureFieldKeys.has(key)) return pref('pressure');
  if (pumpHeadFieldKeys.has(key)) return metric ? 'm' : 'ft';
  if (pumpDiameterFieldKeys.has(key)) return metric ? 'mm' : 'in';
  if (key === 'area') return metric ? 'm²' : 'ft²';
  if (key === 'rainfallIntensity') return metric ? 'mm/h' : 'in/h';
  if (key === 'refillAreaM2') return 'm²';
  if (key.endsWith('Metres')) return 'm';
  if (key.endsWith('Minutes')) return 'min';
  if (key.endsWith('Gpm')) return 'GPM';
  if (key.endsWith('Feet')) return 'ft';
  if (key.endsWith('Psi')) return 'psi';
  if (key.endsWith('Gallons')) return 'gal';
  if (key.endsWith('Percent')) return '%';
  if (key === 'voltage') return 'V';
  if (key === 'frequencyHz') return 'Hz';
  if (key === 'phase') return 'phases';
  if (key === 'deltaT' || key === 'supplyTemperature' || key === 'minimumReturnTemperature') return pref('temperature');
  return '';
}
