/**
 * Choice lists and small conversions the two input steps of the water supply tanks module share:
 * potable and irrigation standard choices, the potable sizing methods of each standard with their
 * help texts, the building-type map to an ASPE category, the floor normaliser and the number and
 * text conversions of the tank details inputs. All pure; none throws.
 */

import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import type { AspeBuildingType } from './dailyDemandTables';

export interface TankOption {
  value: string;
  label: string;
}

export interface PotableMethodOption extends TankOption {
  group: string;
}

export const potableStandardOptions: readonly TankOption[] = [
  { value: 'ASPE', label: 'ASPE' },
  { value: 'SEP', label: 'Engineering Practice' },
  { value: 'CIBSE', label: 'CIBSE Guide G' },
];

export const irrigationStandardOptions: readonly TankOption[] = [
  { value: 'IA', label: 'Irrigation Association (IA)' },
  { value: 'EPA_WaterSense', label: 'EPA WaterSense (design reference)' },
  { value: 'SEP', label: 'Engineering Practice' },
  { value: 'Local', label: 'Local Authority' },
  { value: 'Manufacturer', label: 'Manufacturer Method' },
];

const sepMethods: readonly PotableMethodOption[] = [
  { value: 'SEP_PER_CAPITA', label: 'Per Capita Water Consumption', group: 'Engineering Practice' },
  { value: 'SEP_BALANCING_DIURNAL', label: 'Diurnal Balancing vs Refill Window', group: 'Engineering Practice' },
  { value: 'SEP_REQUIRED_AUTONOMY', label: 'Required Autonomy', group: 'Engineering Practice' },
];
const cibseMethods: readonly PotableMethodOption[] = [
  { value: 'CIBSE_G_FIXTURE_USAGE', label: 'Fixture Usage (Table 2.4)', group: 'CIBSE Guide G' },
];
const aspeMethods: readonly PotableMethodOption[] = [
  { value: 'ASPE_M1_FIXTURE_BASED', label: 'House Tank Storage Capacity (Fixture-based, Table 5-8)', group: 'ASPE Methods' },
  { value: 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS', label: 'Gravity Tank (Multiple Dwellings, Figure 5-4)', group: 'ASPE Methods' },
];

/** The potable sizing methods of a standard: SEP three, CIBSE one, ASPE and every other value the two ASPE methods. */
export function getPotableMethodOptions(standard: unknown): readonly PotableMethodOption[] {
  if (standard === 'SEP') return sepMethods;
  if (standard === 'CIBSE') return cibseMethods;
  return aspeMethods;
}

/** Help text of each potable sizing method, shown beside the "Sizing Method" choice. */
export const potableMethodDescriptions: Readonly<Record<string, string>> = {
  ASPE_M1_FIXTURE_BASED:
    'ASPE Method 1 — House Tank Storage Capacity (Table 5-8). Determine the total number of fixtures, select the building type, and the table provides gpm per fixture and a tank size multiplier. Domestic storage = fixtures × gpm/fixture × tank size multiplier. Add 10% for constant uses (HVAC, process). Add 15% if occupants are predominantly women.',
  ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS:
    'ASPE Method 2 — Gravity Tank for Multiple Dwellings (Figure 5-4). Enter the number of apartments to look up the gallons per person from the chart. If the actual number of people is not available, estimate using 2 people per bedroom or 4 people per apartment (whichever is larger). Domestic storage = people × gal/person. Add 10% for constant uses.',
  SEP_REQUIRED_AUTONOMY:
    'Required Autonomy — Size the tank based on the required duration of independent operation during a supply outage. Determine daily demand (directly or from occupancy), apply a peak factor, compute demand during the autonomy period, subtract any available backup flow, then add safety margin and dead volume.',
  SEP_PER_CAPITA:
    'Per Capita Water Consumption — Size the tank based on per capita consumption values from national codes (e.g., MEWA Saudi Arabia). Select country/code and building category, enter number of occupants, storage duration in days, and safety margin. Daily demand = occupants × per capita value. Required storage = daily demand × storage days × (1 + safety margin).',
  SEP_BALANCING_DIURNAL:
    'Diurnal Balancing vs Refill Window — engineering practice. Enter the daily demand, the refill flow and its daily window, and a peak model. The engine simulates the 24-hour mass balance in 15-minute steps and sizes the tank at the deepest cumulative deficit (worst case), plus your safety margin. Requires the daily refill to cover the daily demand — otherwise no size is produced.',
  CIBSE_G_FIXTURE_USAGE:
    'CIBSE Guide G — Fixture Usage (Table 2.4). Add each fixture/appliance type, enter the count and the usage frequency per day (e.g., flushes/day, minutes/day). Daily demand = Σ(count × usage/day × litres per unit). Required storage = daily demand × storage days × (1 + safety margin).',
};

/** Project building type to ASPE house tank category; every other building type has none. */
export const aspeCategoryByBuildingType: Readonly<Record<string, AspeBuildingType>> = {
  Hotel: 'hotels-clubs',
  'Hospital / Healthcare': 'hospitals',
  'School / University': 'schools',
  Industrial: 'industrial',
  Office: 'office-lab',
};

export function aspeCategoryForBuildingType(buildingType: unknown): AspeBuildingType | undefined {
  return typeof buildingType === 'string' && Object.prototype.hasOwnProperty.call(aspeCategoryByBuildingType, buildingType)
    ? aspeCategoryByBuildingType[buildingType]
    : undefined;
}

export interface TankFloor {
  id: string;
  name: string;
  elevation: number;
  wetAreasCount: number;
}

const collator = new Intl.Collator('en');
const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const toFinite = (value: unknown): number | undefined => {
  if (isFiniteNumber(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
};

/**
 * The floors of a list, cleaned and ordered: entries without an id text with a non-blank character
 * are dropped; each kept one becomes exactly {id, name, elevation, wetAreasCount} (a blank name is
 * "Floor N" by its place among the kept ones; numeric texts count); ordered by elevation, then name.
 */
export function normalizeTankFloors(floors: unknown): TankFloor[] {
  if (!Array.isArray(floors)) return [];
  const kept = floors.filter(
    (f): f is Record<string, unknown> =>
      typeof f === 'object' && f !== null && !Array.isArray(f) && hasText((f as Record<string, unknown>).id),
  );
  const result = kept.map((f, i) => {
    const wet = toFinite(f.wetAreasCount);
    return {
      id: String(f.id),
      name: hasText(f.name) ? f.name.trim() : `Floor ${i + 1}`,
      elevation: toFinite(f.elevation) ?? 0,
      wetAreasCount: wet === undefined ? 0 : Math.max(0, Math.floor(wet)),
    };
  });
  return result.sort((a, b) => a.elevation - b.elevation || collator.compare(a.name, b.name));
}

/** The decimal text of a finite number; else the text of the fallback when given; else "". */
export function numberToInputText(value: unknown, fallback?: unknown): string {
  if (isFiniteNumber(value)) return String(value);
  if (fallback !== undefined && fallback !== null) return String(fallback);
  return '';
}

/** The number a whole trimmed text reads as when finite; none for an empty text or any other. */
export function parseOptionalNumber(text: unknown): number | undefined {
  if (text === undefined || text === null) return undefined;
  const trimmed = String(text).trim();
  if (trimmed === '') return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}
