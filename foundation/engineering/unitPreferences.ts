// Unit preferences of a project: one unit code per quantity, with defaults per units system.
// Pure, so engines resolve a stored record's preferences the same way the settings do.

import type { UnitsSystem } from './units';

export type { UnitsSystem };

/**
 * The fields are plain strings, so the compiler accepts any code; the allowed codes are enforced
 * only when preferences are normalised.
 */
export interface UnitPreferences {
  pressure: string;
  flow: string;
  volume: string;
  temperature: string;
  dailyVolume: string;
  area: string;
  dailyWaterRequirement: string;
}

/**
 * The match is exact: 'Metric', null or a missing value gives 'imperial'.
 */
export function normalizeUnitsSystem(value: unknown): UnitsSystem {
  return value === 'metric' ? 'metric' : 'imperial';
}

/**
 * A code added here is kept by normalisation, but its label function must know it too, or it shows
 * the fallback label.
 */
const ALLOWED: Record<keyof UnitPreferences, readonly string[]> = {
  pressure: ['psi', 'kPa', 'bar'],
  flow: ['gpm', 'lps', 'lpm', 'm3h'],
  volume: ['gal', 'L', 'm3'],
  temperature: ['F', 'C'],
  dailyVolume: ['gpd', 'L/day', 'm3/day'],
  area: ['m2', 'ft2'],
  dailyWaterRequirement: ['mm/day', 'in/day'],
};

const IMPERIAL: UnitPreferences = {
  pressure: 'psi',
  flow: 'gpm',
  volume: 'gal',
  temperature: 'F',
  dailyVolume: 'gpd',
  area: 'ft2',
  dailyWaterRequirement: 'in/day',
};

const METRIC: UnitPreferences = {
  pressure: 'kPa',
  flow: 'lps',
  volume: 'L',
  temperature: 'C',
  dailyVolume: 'L/day',
  area: 'm2',
  dailyWaterRequirement: 'mm/day',
};

const FIELDS = Object.keys(ALLOWED) as (keyof UnitPreferences)[];

export function getDefaultUnitPreferences(system: unknown): UnitPreferences {
  // A copy, so a caller that changes its result does not change the defaults for later calls.
  return { ...(system === 'metric' ? METRIC : IMPERIAL) };
}

/**
 * Each field is judged alone, so one bad code does not discard the others. Keys outside the known
 * fields are dropped, because the loop walks the fields and not the input.
 */
export function normalizeUnitPreferences(preferences: unknown, system: unknown): UnitPreferences {
  const defaults = getDefaultUnitPreferences(system);
  const given =
    typeof preferences === 'object' && preferences !== null && !Array.isArray(preferences) ? (preferences as Record<string, unknown>) : {};
  const result = { ...defaults };
  for (const field of FIELDS) {
    const value = given[field];
    if (typeof value === 'string' && ALLOWED[field].includes(value)) result[field] = value;
  }
  return result;
}

/**
 * A null record reads as one with neither field and gives the imperial defaults.
 */
export function resolveUnitPreferences(record: { unitsSystem?: unknown; unitPreferences?: unknown } | null | undefined): UnitPreferences {
  const system = normalizeUnitsSystem(record?.unitsSystem);
  return normalizeUnitPreferences(record?.unitPreferences, system);
}

// Labels of the unit preference codes are the engines' own.
export { dailyVolumeUnitLabel, flowUnitLabel, pressureUnitLabel, temperatureUnitLabel, volumeUnitLabel } from './units';

/**
 * Anything but 'ft2', undefined included, reads as square metres, although a missing units system
 * means imperial. Resolve the preferences first to get the label of the project's system.
 */
export function areaUnitLabel(code: unknown): string {
  return code === 'ft2' ? 'ft²' : 'm²';
}

export function dailyDepthUnitLabel(code: unknown): string {
  return code === 'in/day' ? 'in/day' : 'mm/day';
}
