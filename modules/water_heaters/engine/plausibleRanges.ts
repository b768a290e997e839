/**
 * The plausible range of the numbers of a heater the water heaters evaluation reads: a stored
 * value outside its range is left out of the sizing and reported (so the verdict holds it), and
 * a value the method takes at a limit is sized at that limit and reported as clamped. Heater
 * temperatures and volumes are held in °F and US gal in both unit systems (the evaluation names
 * them in the project's units). Counts stop at the ceilings the evaluation
 * sizes to (section.ts).
 */
import type { PlausibleRange, RangeTable } from '../../../foundation/engineering/plausibleRange';
import { POWER_OVERRIDE_MAX_KW, REHEAT_TARGET_RANGE_MINUTES, SUPPLY_VOLTAGE_RANGE_V } from '../../../kits/hotWater/engine';
import { WATER_HEATERS_COUNT_CEILINGS } from './section';

export const WATER_HEATERS_RANGES = {
  heaterCount: {
    path: 'systemStructure.heaterCount',
    label: 'Number of Water Heaters',
    range: { min: 1, max: WATER_HEATERS_COUNT_CEILINGS.heaters, integer: true },
  },
  // Water below 33 °F is ice; above 100 °F it is no cold supply.
  incomingWaterTempF: {
    path: 'heaters[].incomingWaterTempF',
    label: 'Incoming Water Temperature',
    range: { min: 33, max: 100, kind: 'temperature' },
  },
  // The method stores at 80 °F at least: a lower storage temperature is sized at 80 °F, and said so.
  hotWaterTempF: {
    path: 'heaters[].hotWaterTempF',
    label: 'Hot Water Temperature',
    range: { min: 33, max: 200, kind: 'temperature', clamp: { min: 80 } },
  },
  deliveredWaterTempF: {
    path: 'heaters[].deliveredWaterTempF',
    label: 'Delivered Water Temperature',
    range: { min: 33, max: 200, kind: 'temperature' },
  },
  occupancyPeople: { path: 'heaters[].occupancyPeople', label: 'Number of People', range: { min: 1, max: 100_000, integer: true } },
  table7People: {
    path: 'heaters[].ashrae2019Table7People',
    label: 'Number of People (Table 7)',
    range: { min: 1, max: 100_000, integer: true },
  },
  // The sizing caps a margin at 50 %: a larger one is sized at 50 % and said so.
  recoveryMarginPct: {
    path: 'heaters[].recoveryMarginPct',
    label: 'Recovery Margin',
    range: { min: 0, max: 100, unit: '%', clamp: { max: 50 } },
  },
  storageMarginPct: {
    path: 'heaters[].storageMarginPct',
    label: 'Storage Margin',
    range: { min: 0, max: 100, unit: '%', clamp: { max: 50 } },
  },
  standbyLossBtuh: { path: 'heaters[].standbyLossBtuh', label: 'Standby Loss', range: { min: 0, max: 1_000_000, unit: 'BTU/h' } },
  // Higher than any inhabited place.
  altitudeFt: { path: 'heaters[].altitudeFt', label: 'Altitude', range: { min: 0, max: 30_000, unit: 'ft' } },
  // A share of the demand: above 0 and at most the whole of it.
  loadShareFraction: { path: 'heaters[].loadShareFraction', label: 'Load Share', range: { min: 0, minExclusive: true, max: 1 } },
  minimumStorageVolumeGallons: {
    path: 'heaters[].minimumStorageVolumeGallons',
    label: 'Minimum Available Storage',
    range: { min: 0, max: 100_000, kind: 'volume' },
  },
  loopLengthFt: {
    path: 'heaters[].recirculationLoopInputs.loopLengthFt',
    label: 'Recirc Loop Length',
    range: { min: 0, max: 100_000, unit: 'ft' },
  },
} as const satisfies RangeTable;

/**
 * The ranges of the fields whose stored values the sizing judges by its own rules: the voltages,
 * the reheat target and the override (a value outside is named in the heater's issues and its
 * fallback used), the loop's pipe size and allowed drop and the staging's units (limits of what
 * the field stores), and each floor's heater count (the section's ceilings).
 */
export const WATER_HEATERS_FIELD_RANGES = {
  supplyVoltage: { path: 'systemStructure.supplyVoltage', label: 'Supply Voltage', range: { ...SUPPLY_VOLTAGE_RANGE_V, unit: 'V' } },
  reheatTargetMinutes: {
    path: 'systemStructure.reheatTargetMinutes',
    label: 'Reheat Target',
    range: { ...REHEAT_TARGET_RANGE_MINUTES, unit: 'min' },
  },
  electricalVoltage: { path: 'heaters[].electricalVoltage', label: 'Supply Voltage', range: { ...SUPPLY_VOLTAGE_RANGE_V, unit: 'V' } },
  powerRatingOverrideKW: {
    path: 'heaters[].powerRatingOverrideKW',
    label: 'Connected Load Override',
    range: { min: 0, minExclusive: true, max: POWER_OVERRIDE_MAX_KW, unit: 'kW' },
  },
  // The heat-loss table starts at 1/2 in.
  loopPipeSizeIn: {
    path: 'heaters[].recirculationLoopInputs.pipeNominalSizeIn',
    label: 'Loop Pipe Size',
    range: { min: 0.5, max: 24, unit: 'in' },
  },
  loopInsulationIn: {
    path: 'heaters[].recirculationLoopInputs.insulationThicknessIn',
    label: 'Insulation',
    range: { min: 0, max: 12, unit: 'in' },
  },
  // A loop is designed for a drop of 5 to 20 °F.
  loopDeltaTF: {
    path: 'heaters[].recirculationLoopInputs.allowableLoopDeltaTF',
    label: 'Allowable Loop ΔT',
    range: { min: 5, max: 20, unit: '°F' },
  },
  // The selector stages 1 to 20 units.
  stagingMaxUnits: {
    path: 'heaters[].staging.maxUnits',
    label: 'Max Units',
    range: { min: 1, max: 20, integer: true },
  },
  floorHeaterCount: {
    path: 'systemStructure.heaterCountsByFloorId',
    label: 'Number of Heaters',
    range: { min: 0, max: WATER_HEATERS_COUNT_CEILINGS.heaters, integer: true },
  },
} as const satisfies RangeTable;

/** The range of a heater temperature as a field shows it: the stored °F bounds, in °C in a metric project. */
export function temperatureFieldRange(key: 'incomingWaterTempF' | 'hotWaterTempF' | 'deliveredWaterTempF'): PlausibleRange {
  return WATER_HEATERS_RANGES[key].range;
}
