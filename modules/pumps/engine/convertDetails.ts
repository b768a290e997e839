/**
 * Conversion of stored pump details from one set of structure units to another, so that every
 * quantity keeps its physical meaning when the units system or a unit preference changes. A
 * quantity is recognised by the name of the member that holds it, at any depth.
 */

import {
  pumpDiameterFieldKeys,
  pumpFlowFieldKeys,
  pumpHeadFieldKeys,
  pumpPressureFieldKeys,
  pumpVolumeFieldKeys,
} from '../../../foundation/engineering/engineInputs';
import {
  celsiusToFahrenheit,
  fahrenheitToCelsius,
  flowUnitToGpm,
  gallonsToVolumeUnit,
  gpmToFlowUnit,
  METERS_PER_FOOT,
  MM_PER_INCH,
  pressureUnitToPsi,
  psiToPressureUnit,
  volumeUnitToGallons,
} from '../../../foundation/engineering/units';
import { isRecord, setOwn, type AnyRecord } from './records';

/** L/(h·m²) per gph/ft² of infiltration. */
const INFILTRATION_METRIC_PER_IMPERIAL = 40.745833;
/** kN per lbf. */
const KN_PER_LBF = 0.004448221615;

interface Conversion {
  number: (key: string, value: number) => number;
}

interface StructureUnits {
  unitsSystem?: unknown;
  unitPreferences?: { flow?: unknown; volume?: unknown; pressure?: unknown; temperature?: unknown } | null;
}

function makeConversion(from: StructureUnits, to: StructureUnits): Conversion {
  const fromMetric = from.unitsSystem === 'metric';
  const toMetric = to.unitsSystem === 'metric';
  const length = fromMetric === toMetric ? 1 : toMetric ? METERS_PER_FOOT : 1 / METERS_PER_FOOT;
  const short = fromMetric === toMetric ? 1 : toMetric ? MM_PER_INCH : 1 / MM_PER_INCH;
  const a = from.unitPreferences ?? {};
  const b = to.unitPreferences ?? {};
  const bySystem = (value: number, factor: number) => (fromMetric === toMetric ? value : toMetric ? value * factor : value / factor);
  return {
    number(key, value) {
      if (pumpFlowFieldKeys.has(key)) return gpmToFlowUnit(flowUnitToGpm(value, a.flow), b.flow);
      if (pumpVolumeFieldKeys.has(key)) return gallonsToVolumeUnit(volumeUnitToGallons(value, a.volume), b.volume);
      if (pumpPressureFieldKeys.has(key)) return psiToPressureUnit(pressureUnitToPsi(value, a.pressure), b.pressure);
      if (pumpHeadFieldKeys.has(key)) return value * length;
      if (pumpDiameterFieldKeys.has(key) || key === 'rainfallIntensity') return value * short;
      if (key === 'area') return value * length * length;
      if (key === 'infiltrationRate') return bySystem(value, INFILTRATION_METRIC_PER_IMPERIAL);
      if (key === 'deltaT') {
        if (b.temperature === a.temperature) return value;
        return b.temperature === 'C' ? (value * 5) / 9 : value * 1.8;
      }
      if (key === 'supplyTemperature' || key === 'minimumReturnTemperature') {
        const f = a.temperature === 'C' ? celsiusToFahrenheit(value) : value;
        return b.temperature === 'C' ? fahrenheitToCelsius(f) : f;
      }
      if (key === 'table1110UpliftForce' || key === 'table1110ResistingForce') return bySystem(value, KN_PER_LBF);
      return value;
    },
  };
}

function convertValue(value: unknown, key: string | undefined, c: Conversion, oldPressureUnit: unknown): unknown {
  if (typeof value === 'number') return key === undefined || !Number.isFinite(value) ? value : c.number(key, value);
  if (Array.isArray(value)) return value.map((v) => convertValue(v, undefined, c, oldPressureUnit));
  if (!isRecord(value)) return value;
  const out: AnyRecord = {};
  for (const k of Object.keys(value)) {
    // The entered friction keeps its own unit, written beside it below.
    setOwn(out, k, k === 'frictionLossPressure' ? value[k] : convertValue(value[k], k, c, oldPressureUnit));
  }
  if (Object.prototype.hasOwnProperty.call(value, 'frictionLossPressure')) {
    const own = value.frictionLossPressureUnit;
    const unit = typeof own === 'string' && own !== '' ? own : oldPressureUnit;
    if (unit !== undefined) out.frictionLossPressureUnit = unit;
  }
  // A provenance record's source value is converted by the last part of its field key.
  if (
    typeof value.sourceValue === 'number' &&
    typeof value.fieldKey === 'string' &&
    value.sourceUnit === undefined &&
    Number.isFinite(value.sourceValue)
  ) {
    const last = value.fieldKey.slice(value.fieldKey.lastIndexOf('.') + 1);
    out.sourceValue = c.number(last, value.sourceValue);
  }
  return out;
}

/**
 * Stored pump details converted from the previous structure's units to the new one's. The input
 * is never changed: the answer is a new tree, or the input itself when the units are the same
 * (same units system and the same unit preferences, member order included). Imperial to metric:
 * a designFlow of 100 gpm becomes 6.309 L/s, a staticHead of 100 ft 30.48 m.
 */
export function convertPumpDetailsUnits<T>(
  details: T,
  previousStructure: StructureUnits | null | undefined,
  newStructure: StructureUnits | null | undefined,
): T {
  if (details === undefined || details === null) return details;
  const from = previousStructure ?? {};
  const to = newStructure ?? {};
  if (from.unitsSystem === to.unitsSystem && JSON.stringify(from.unitPreferences) === JSON.stringify(to.unitPreferences)) return details;
  return convertValue(details, undefined, makeConversion(from, to), from.unitPreferences?.pressure) as T;
}
