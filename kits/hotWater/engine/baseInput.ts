// Where a hot-water run takes its stored records, their units are read once: a heater's
// temperatures (kept in °F) with the degrees Celsius the ASHRAE tables are stated in, and the
// units system a structure was typed in. Below, the calculators, the heater sizing, the pipe
// sizing and the network read these numbers and flags, never a converter or the stored word.
import { formatFigure } from '../../../foundation/engineering/numberFormat';
import { fahrenheitToCelsius, psiToKpa } from '../../../foundation/engineering/units';
import { isNumber, toNumber, type Rec } from './util';

/** A heater's temperatures as its demand calculator reads them. */
export interface HeaterTemperatures {
  /** Incoming water, °F; NaN when it is not a number. */
  ti: number;
  /** Stored (hot) water, °F; NaN when it is not a number. */
  th: number;
  /** Delivered water, °F: 120 when it is not a number. */
  td: number;
  /** Incoming and stored water in °C. */
  tiC: number;
  thC: number;
  /** max(0, stored − incoming) in °C, 0 when either is not finite. */
  riseC: number;
}

/** The temperatures of a heater record (numeric text counts, as older files store it). */
export function readHeaterTemperatures(input: Rec): HeaterTemperatures {
  const ti = toNumber(input.incomingWaterTempF);
  const th = toNumber(input.hotWaterTempF);
  const tdRaw = input.deliveredWaterTempF;
  const tiC = fahrenheitToCelsius(ti);
  const thC = fahrenheitToCelsius(th);
  return {
    ti,
    th,
    td: isNumber(tdRaw) ? tdRaw : 120,
    tiC,
    thC,
    riseC: Number.isFinite(th) && Number.isFinite(ti) ? Math.max(0, thC - tiC) : 0,
  };
}

/** A heater temperature (°F, as stored) as a text of the project's units, to a tenth of a degree: "29.4 °C", "85 °F". */
export function heaterTemperatureText(f: number, metric: boolean): string {
  return metric ? `${formatFigure(fahrenheitToCelsius(f), 1)} °C` : `${formatFigure(f, 1)} °F`;
}

/** ASHRAE Table 14 states its ready-mix figures for water heated from 39.2 °F (4 °C) to 149 °F (65 °C). */
export const TABLE14_REFERENCE = Object.freeze({
  incomingF: 39.2,
  hotF: 149,
  riseC: fahrenheitToCelsius(149) - fahrenheitToCelsius(39.2),
});

/** The units a structure names, read once where a run takes it. */
export interface StructureUnits {
  /** The stored word when it is a text other than blank ("metric", "imperial"), as the structure's own records pass it on. */
  typed: string | undefined;
  /** Metric only for the exact stored word "metric". */
  metric: boolean;
}

export function readStructureUnits(structure: Rec): StructureUnits {
  const v = structure.unitsSystem;
  return { typed: typeof v === 'string' && v.trim() !== '' ? v : undefined, metric: v === 'metric' };
}

/**
 * The network's reading of its structure's units: the stored word trimmed, imperial when none,
 * so the drawing names the units it was drawn in.
 */
export function readNetworkUnits(structure: Rec): { unitsSystem: string; metric: boolean } {
  const unitsSystem = (typeof structure.unitsSystem === 'string' ? structure.unitsSystem.trim() : '') || 'imperial';
  return { unitsSystem, metric: unitsSystem === 'metric' };
}

/**
 * The 60 psi service assumed where the hot water is sized without domestic water's structure,
 * in the units domestic water reads that structure's pressures in (kPa in a metric one).
 */
export const assumedServicePressure = (unitsSystem: string): number => (unitsSystem === 'metric' ? psiToKpa(60) : 60);
