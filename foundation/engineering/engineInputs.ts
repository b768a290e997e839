/**
 * Engine input converters (the domestic water entries read their pressures through
 * positivePressureToPsi) and the small rules the pump engine, its reviews, screens and
 * report are to share; the pump engine itself is not built yet.
 *
 * Index
 * - Warning collector: setInputWarningCollector, clearInputWarningCollector, reportIgnoredInput,
 *   IGNORED_INPUT_SUFFIX
 * - Converters to imperial base units: lengthToFeet, volumeToGallons, flowToGpm,
 *   diameterToInches, positivePressureToPsi
 * - Review switches: hasAnyReviewValue, isIpc712ReviewEnabled, isAspeLiftStationReviewEnabled,
 *   isAspeVolume2ReviewEnabled, isUpcReviewEnabled
 * - minimumFlowByPipeDiameter (IPC 712.4.2), solids-passage constants
 * - sumEnabledLosses, pumpRuntimeMinutes, pumpConfigurationLabel, pumpConfigurationSummary,
 *   formatFixedOrNotEnough, unitPreferenceSummaryRows
 * - Field classification: pumpFlowFieldKeys, pumpVolumeFieldKeys, pumpPressureFieldKeys,
 *   pumpHeadFieldKeys, pumpDiameterFieldKeys, pumpReviewFingerprintExcludedKeys
 *
 * No operation throws. A stored value that is present but not a finite number counts as
 * not set and, when a field label is given, is reported to the running calculation.
 */

import {
  dailyVolumeUnitLabel,
  flowUnitLabel,
  litersToGallons,
  lpsToGpm,
  metersToFeet,
  millimetersToInches,
  pressureUnitLabel,
  systemPressureToPsi,
  temperatureUnitLabel,
  volumeUnitLabel,
} from './units';

// ---------------------------------------------------------------- warning collector

export const IGNORED_INPUT_SUFFIX = ' is not a finite number and was ignored (treated as not set).';

// One slot for the calculation that is running; calculations run to completion one at a time.
let collector: string[] | null = null;

/** The running calculation hands in its own warnings list; converters append to it. */
export function setInputWarningCollector(warnings: string[]): void {
  collector = warnings;
}

export function clearInputWarningCollector(): void {
  collector = null;
}

/** Records that one field's value was ignored; dropped when no calculation is collecting. */
export function reportIgnoredInput(fieldLabel: string): void {
  if (collector) collector.push(`${fieldLabel}${IGNORED_INPUT_SUFFIX}`);
}

function finiteOrReport(value: unknown, fieldLabel: string | undefined): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value !== undefined && value !== null && fieldLabel) reportIgnoredInput(fieldLabel);
  return null;
}

// ---------------------------------------------------------------- converters

export interface UnitPreferences {
  flow?: string;
  pressure?: string;
  volume?: string;
  temperature?: string;
  dailyVolume?: string;
  area?: string;
  dailyWaterRequirement?: string;
}

/** Feet from a stored length (metres in metric projects); 0 when not set. */
export function lengthToFeet(value: unknown, unitsSystem: unknown, fieldLabel?: string): number {
  const v = finiteOrReport(value, fieldLabel);
  if (v === null) return 0;
  return unitsSystem === 'metric' ? metersToFeet(v) : v;
}

/** US gallons from a stored volume in the volume preference; 0 when not set. */
export function volumeToGallons(value: unknown, unitPreferences: UnitPreferences | null | undefined, fieldLabel?: string): number {
  const v = finiteOrReport(value, fieldLabel);
  if (v === null) return 0;
  const unit = unitPreferences?.volume;
  if (unit === 'L') return litersToGallons(v);
  if (unit === 'm3') return litersToGallons(1000 * v);
  return v;
}

/** gpm from a stored flow in the flow preference; 0 when not set. */
export function flowToGpm(value: unknown, unitPreferences: UnitPreferences | null | undefined, fieldLabel?: string): number {
  const v = finiteOrReport(value, fieldLabel);
  if (v === null) return 0;
  const unit = unitPreferences?.flow;
  if (unit === 'lps') return lpsToGpm(v);
  if (unit === 'lpm') return lpsToGpm(v / 60);
  if (unit === 'm3h') return lpsToGpm((1000 * v) / 3600);
  return v;
}

/** Inches from a positive stored diameter (mm in metric projects); null otherwise. */
export function diameterToInches(value: unknown, unitsSystem: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  return unitsSystem === 'metric' ? millimetersToInches(value) : value;
}

/** psi from a positive stored pressure (kPa in metric projects); undefined otherwise. */
export function positivePressureToPsi(value: unknown, unitsSystem: unknown = 'imperial'): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  return systemPressureToPsi(value, unitsSystem);
}

// ---------------------------------------------------------------- review switches

type Details = Record<string, unknown> | null | undefined;

/** True when a review record exists and holds a value that is not absent, null or the empty text. */
export function hasAnyReviewValue(group: unknown): boolean {
  if (!group || typeof group !== 'object') return false;
  return Object.values(group as Record<string, unknown>).some((v) => v !== undefined && v !== null && v !== '');
}

function reviewEnabled(details: Details, flagKey: string, groupKey: string): boolean {
  if (!details) return false;
  const flag = details[flagKey];
  if (flag === true) return true;
  if (flag === false) return false;
  return hasAnyReviewValue(details[groupKey]);
}

export const isIpc712ReviewEnabled = (details: Details): boolean => reviewEnabled(details, 'section712Enabled', 'section712');
export const isAspeLiftStationReviewEnabled = (details: Details): boolean =>
  reviewEnabled(details, 'aspeLiftStationEnabled', 'aspeLiftStation');
export const isAspeVolume2ReviewEnabled = (details: Details): boolean => reviewEnabled(details, 'aspeVolume2Enabled', 'aspeVolume2');
export const isUpcReviewEnabled = (details: Details): boolean => reviewEnabled(details, 'upcReviewEnabled', 'upcReview');

// ---------------------------------------------------------------- sewage and sump rules

/** Required solids passage in inches. */
export const sewageSolidsPassageInches = 2;
export const grinderSolidsPassageInches = 1.25;
export const maceratingSolidsPassageInches = 0.75;
export const effluentSolidsPassageInches = 0.5;

/** IPC 712.4.2 minimum pump flow for a discharge pipe diameter (inches); null below 2 in. */
export function minimumFlowByPipeDiameter(diameterInches: number | null | undefined): { diameter: string; minFlowGpm: number } | null {
  if (diameterInches === null || diameterInches === undefined || !Number.isFinite(diameterInches)) return null;
  if (diameterInches >= 3) return { diameter: '3 in', minFlowGpm: 46 };
  if (diameterInches >= 2.5) return { diameter: '2 1/2 in', minFlowGpm: 30 };
  if (diameterInches >= 2) return { diameter: '2 in', minFlowGpm: 21 };
  return null;
}

/** Feet of the losses of every present item whose `enabled` is not false. */
export function sumEnabledLosses(
  items: ReadonlyArray<{ loss?: unknown; enabled?: unknown } | null | undefined> | null | undefined,
  unitsSystem: unknown,
): number {
  let total = 0;
  for (const item of items ?? []) {
    if (!item || item.enabled === false) continue;
    total += lengthToFeet(item.loss, unitsSystem);
  }
  return total;
}

/** Minutes to move a volume (gal) at a flow (gpm); null without a positive volume and flow. */
export function pumpRuntimeMinutes(volumeGallons: unknown, flowGpm: unknown): number | null {
  if (typeof volumeGallons !== 'number' || !Number.isFinite(volumeGallons) || volumeGallons <= 0) return null;
  if (typeof flowGpm !== 'number' || !(flowGpm > 0)) return null;
  return volumeGallons / flowGpm;
}

const CONFIGURATION_LABELS: Readonly<Record<string, string>> = Object.freeze({
  simplex: 'Simplex',
  duplex: 'Duplex',
  triplex: 'Triplex',
  'duty-standby': 'Duty / Standby',
  'lead-lag': 'Lead / Lag',
  'lead-lag-standby': 'Lead / Lag / Standby',
});

export function pumpConfigurationLabel(configurationId: unknown): string {
  return typeof configurationId === 'string' && Object.prototype.hasOwnProperty.call(CONFIGURATION_LABELS, configurationId)
    ? CONFIGURATION_LABELS[configurationId]
    : String(configurationId);
}

export interface PumpCounts {
  installedPumps: number;
  operatingPumps: number;
  standbyPumps: number;
}

/** "Duty / Standby - 2 installed - 1 duty - 1 standby"; the standby part only when there is one. */
export function pumpConfigurationSummary(system: { configurationPreference?: unknown }, counts: PumpCounts): string {
  // One template, no list to join: the pump engine writes this on every calculation.
  const text = `${pumpConfigurationLabel(system?.configurationPreference)} - ${counts.installedPumps} installed - ${counts.operatingPumps} duty`;
  return counts.standbyPumps > 0 ? `${text} - ${counts.standbyPumps} standby` : text;
}

export const NOT_ENOUGH_INPUTS = 'Not enough inputs';

export function formatFixedOrNotEnough(value: unknown, decimals = 2): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(decimals) : NOT_ENOUGH_INPUTS;
}

export function unitPreferenceSummaryRows(
  structure:
    | {
        unitsSystem?: unknown;
        unitPreferences?: UnitPreferences | null;
      }
    | null
    | undefined,
): Array<{ label: string; value: string }> {
  const prefs = structure?.unitPreferences ?? {};
  return [
    { label: 'Units system', value: structure?.unitsSystem === 'metric' ? 'Metric' : 'Imperial' },
    { label: 'Flow', value: flowUnitLabel(prefs.flow) },
    { label: 'Pressure', value: pressureUnitLabel(prefs.pressure) },
    { label: 'Volume', value: volumeUnitLabel(prefs.volume) },
    { label: 'Temperature', value: temperatureUnitLabel(prefs.temperature) },
    { label: 'Daily volume', value: dailyVolumeUnitLabel(prefs.dailyVolume) },
  ];
}

// ---------------------------------------------------------------- field classification

const keySet = (keys: string[]): ReadonlySet<string> => Object.freeze(new Set(keys));

export const pumpFlowFieldKeys = keySet([
  'simultaneousConsumption',
  'designFlow',
  'manualFlow',
  'minimumCirculationFlow',
  'inflowRate',
  'fillFlow',
  'flowPerConnection',
  'flow',
  'averageInflow',
  'peakInflow',
  'emergencyOverflowFlow',
  'inflowDuringPumping',
  'pumpingRate',
  'cyclingInflow',
]);

export const pumpVolumeFieldKeys = keySet([
  'requiredVolume',
  'workingVolume',
  'basinVolume',
  'storageVolume',
  'emergencyStorageVolume',
  'volume',
  'nameplateVolume',
  'usableVolume',
  'sourceTankNameplateVolume',
  'sourceTankUsableVolume',
  'destinationTankNameplateVolume',
  'destinationTankUsableVolume',
  'table119RecommendedBasinVolume',
]);

export const pumpPressureFieldKeys = keySet([
  'residualPressure',
  'inletPressure',
  'availablePressure',
  'requiredPressure',
  'pressureDeficiency',
]);

export const pumpHeadFieldKeys = keySet([
  'staticHead',
  'frictionLoss',
  'equipmentLoss',
  'loss',
  'loopHeadLoss',
  'balancingAllowance',
  'minorLosses',
  'length',
  'pipeLength',
  'offset',
  'customElevation',
  'elevation',
  'sourceTankElevation',
  'destinationTankElevation',
  'minimumOperatingLevel',
  'startLevel',
  'stopLevel',
  'highWaterAlarmLevel',
]);

export const pumpDiameterFieldKeys = keySet([
  'diameter',
  'pipeDiameter',
  'forceMainDiameter',
  'solidsPassageDiameter',
  'controlLevelSeparation',
  'pitDiameter',
  'pitDepth',
  'coverRecessBelowGrade',
  'effluentClearanceBelowInvert',
  'dischargePipeDiameter',
  'solidsHandlingCapability',
  'basinRimElevationAboveFloor',
  'lowestInletClearanceAboveHighWater',
]);

export const pumpReviewFingerprintExcludedKeys = Object.freeze(['engineeringReview', 'viewPreferences', 'pumpDefaults']);
