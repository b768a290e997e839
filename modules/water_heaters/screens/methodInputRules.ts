/**
 * The demand inputs of the heater card's method blocks without their screen: what each kind of
 * field shows and stores (all temperatures in °F, volumes in US gal, the ASHRAE flows in mL/s
 * or L/s as their keys say, whatever the units shown), the occupancy type and its demand class,
 * the count lists of the Table 11 and Table 16 rows, and the help texts built from table rows.
 * Pure; every write returns a changed copy of the heater.
 *
 * Index
 * - withKeys, wholeCount, raisedToZero
 * - chooseOccupancyType, setCountRow
 * - deliveredShown, deliveredFromText, deliveredAboveStorage, fractionFromText
 * - flowMlpsShown, flowMlpsStored, designFlowShown, designFlowFromText, storageOverrideShown
 * - factorDefaults, table11Help, table16Help
 */
import { celsiusToFahrenheit, fahrenheitToCelsius, gallonsToLiters, gpmToLps, lpsToGpm } from '../../../foundation/engineering/units';
import { getMultifamilyDemandClass, getOccupancyFactors } from '../../../kits/hotWater/engine';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import { readDecimal } from './DraftNumberInput';
import { TEMPERATURE_LIMITS_F } from './heaterFields';

/** The heater with these keys set; a key given as undefined is removed (absent from the saved file). */
export function withKeys(h: WaterHeaterRecord, patch: Record<string, unknown>): WaterHeaterRecord {
  const out: Record<string, unknown> = { ...h };
  for (const [k, v] of Object.entries(patch)) {
    if (v === undefined) delete out[k];
    else out[k] = v;
  }
  return out as WaterHeaterRecord;
}

/** A whole count: cut towards zero, raised to 0 when negative. Example: 12.6 gives 12, −2 gives 0. */
export const wholeCount = (n: number): number => Math.max(0, Math.trunc(n)) || 0;
/** A number raised to 0 when negative, not rounded. Example: 150.5 stays 150.5. */
export const raisedToZero = (n: number): number => Math.max(0, n) || 0;

/**
 * An occupancy type chosen ("" is "(select)", which removes it): the demand class follows the
 * table's class of the type; a type outside the table keeps the current class, or "medium".
 */
export function chooseOccupancyType(h: WaterHeaterRecord, type: string): WaterHeaterRecord {
  const current = typeof h.occupancyDemandClass === 'string' && h.occupancyDemandClass !== '' ? h.occupancyDemandClass : 'medium';
  return withKeys(h, { occupancyType: type === '' ? undefined : type, occupancyDemandClass: getMultifamilyDemandClass(type) ?? current });
}

type CountList = 'ashrae2019FoodServiceEquipmentCounts' | 'ashrae2019Table16FixtureCounts';
const ID_KEY: Record<CountList, 'equipmentId' | 'fixtureId'> = {
  ashrae2019FoodServiceEquipmentCounts: 'equipmentId',
  ashrae2019Table16FixtureCounts: 'fixtureId',
};

/**
 * One row of a count list: its entry (and any empty one) leaves, a whole count above 0 comes
 * back at the end; an emptied field (undefined) only removes it. So the list never holds a zero
 * count or two entries of one id, in the order of the last edits.
 */
export function setCountRow(h: WaterHeaterRecord, list: CountList, id: string, n: number | undefined): WaterHeaterRecord {
  const idKey = ID_KEY[list];
  const current = Array.isArray(h[list]) ? (h[list] as Record<string, unknown>[]) : [];
  const kept = current.filter(
    (e) => typeof e === 'object' && e !== null && e[idKey] !== id && typeof e[idKey] === 'string' && Number(e.count) > 0,
  );
  const count = n === undefined ? 0 : wholeCount(n);
  return { ...h, [list]: count > 0 ? [...kept, { [idKey]: id, count }] : kept };
}

/** The count a list holds for a row, or undefined. */
export function countOfRow(h: WaterHeaterRecord, list: CountList, id: string): number | undefined {
  const entry = (Array.isArray(h[list]) ? (h[list] as Record<string, unknown>[]) : []).find((e) => e?.[ID_KEY[list]] === id);
  return typeof entry?.count === 'number' ? entry.count : undefined;
}

/** The delivered temperature in the shown unit: °C in metric (the field rounds it to its decimals). */
export const deliveredShown = (metric: boolean) => (f: number) => (metric ? fahrenheitToCelsius(f) : f);

/**
 * A typed delivered temperature as stored: °C in metric converted to °F, then limited to
 * 33…212 °F; undefined for text that is no number. Example: metric 49 gives 120.2, 0 gives 33.
 */
export function deliveredFromText(text: string, metric: boolean): number | undefined {
  const n = readDecimal(text);
  if (n === undefined) return undefined;
  const [low, high] = TEMPERATURE_LIMITS_F.deliveredWaterTempF;
  return Math.min(high, Math.max(low, metric ? celsiusToFahrenheit(n) : n));
}

/** Whether the delivered temperature is set above the storage temperature (the inline warning). */
export function deliveredAboveStorage(h: WaterHeaterRecord): boolean {
  const delivered = h.deliveredWaterTempF;
  const storage = h.hotWaterTempF;
  return typeof delivered === 'number' && typeof storage === 'number' && delivered > storage;
}

/** A fraction field's text, limited to 0…1; undefined for text that is no number. */
export function fractionFromText(text: string): number | undefined {
  const n = readDecimal(text);
  return n === undefined ? undefined : Math.min(1, Math.max(0, n));
}

const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** A flow stored in mL/s as shown: L/s in metric, gpm otherwise, to 3 decimals. */
export function flowMlpsShown(mlps: number, metric: boolean): number {
  const lps = mlps / 1000;
  return round3(metric ? lps : lpsToGpm(lps));
}

/** A typed flow (L/s in metric, gpm otherwise) as stored mL/s, raised to 0. Example: 1.11 gpm gives 70.03011800399959. */
export function flowMlpsStored(n: number, metric: boolean): number {
  const shown = raisedToZero(n);
  return (metric ? shown : gpmToLps(shown)) * 1000;
}

/** A design flow stored in L/s as shown: L/s in metric, gpm otherwise, unrounded. */
export const designFlowShown = (metric: boolean) => (lps: number) => (metric ? lps : lpsToGpm(lps));

/** A typed design flow as stored L/s; undefined unless it is a number above 0. */
export function designFlowFromText(text: string, metric: boolean): number | undefined {
  const n = readDecimal(text);
  if (n === undefined || !(n > 0)) return undefined;
  return metric ? n : gpmToLps(n);
}

/** The food-service storage volume override as shown: litres to 1 decimal in metric, else gallons. */
export function storageOverrideShown(gal: number, metric: boolean): number {
  return metric ? Math.round(gallonsToLiters(gal) * 10) / 10 : gal;
}

/** The building type's default factors with two decimals, " - " without factors. */
export function factorDefaults(buildingType: unknown): { demand: string; storage: string; known: boolean } {
  const f = getOccupancyFactors(buildingType);
  return f
    ? { demand: f.demandFactor.toFixed(2), storage: f.storageCapacityFactor.toFixed(2), known: true }
    : { demand: ' - ', storage: ' - ', known: false };
}

/** A Table 11 row's help: its storage flow and, where the table gives one, its tankless flow. */
export function table11Help(row: { label: string; storageMlPerSec: number; tanklessMlPerSec?: number; tanklessVaries?: boolean }): string {
  const ending = row.tanklessVaries
    ? 'Tankless varies (enter a flow override).'
    : typeof row.tanklessMlPerSec === 'number'
      ? `Tankless=${row.tanklessMlPerSec} mL/s.`
      : '';
  return `Table 11: ${row.label}. Storage=${row.storageMlPerSec} mL/s. ${ending}`;
}

/** A Table 16 row's help; the dishwasher's depends on the building type (the club note). */
export function table16Help(row: { id: string; label: string }, buildingTypeId: unknown): string {
  if (row.id !== 'dishwasher') return `Table 16: ${row.label}.`;
  return buildingTypeId === 'club'
    ? 'Table 16 note for clubs: "Five fixture units per 250 seating capacity." Enter seating capacity below. Dishwasher count is still stored but the seating-capacity note is used for the fixture-unit total.'
    : 'Table 16 dishwasher fixture units depend on building type (see Table 16).';
}
