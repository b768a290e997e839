// Small pieces of the application vocabulary that the project record needs:
// version, display dates, units system and unit preferences.

export const APP_VERSION = '2.3.9';

export type UnitsSystem = 'metric' | 'imperial';

export interface UnitPreferences {
  pressure: string;
  flow: string;
  volume: string;
  temperature: string;
  dailyVolume: string;
  area: string;
  dailyWaterRequirement: string;
}

const UNIT_CODES: Record<keyof UnitPreferences, { allowed: string[]; imperial: string; metric: string }> = {
  pressure: { allowed: ['psi', 'kPa', 'bar'], imperial: 'psi', metric: 'kPa' },
  flow: { allowed: ['gpm', 'lps', 'lpm', 'm3h'], imperial: 'gpm', metric: 'lps' },
  volume: { allowed: ['gal', 'L', 'm3'], imperial: 'gal', metric: 'L' },
  temperature: { allowed: ['F', 'C'], imperial: 'F', metric: 'C' },
  dailyVolume: { allowed: ['gpd', 'L/day', 'm3/day'], imperial: 'gpd', metric: 'L/day' },
  area: { allowed: ['m2', 'ft2'], imperial: 'ft2', metric: 'm2' },
  dailyWaterRequirement: { allowed: ['mm/day', 'in/day'], imperial: 'in/day', metric: 'mm/day' },
};

const UNIT_FIELDS = Object.keys(UNIT_CODES) as (keyof UnitPreferences)[];

export function normalizeUnitsSystem(value: unknown): UnitsSystem {
  return value === 'metric' ? 'metric' : 'imperial';
}

export function getDefaultUnitsSystem(): UnitsSystem {
  try {
    return normalizeUnitsSystem(globalThis.localStorage?.getItem('vt_app_default_units'));
  } catch {
    return 'imperial';
  }
}

export function getDefaultUnitPreferences(system: unknown): UnitPreferences {
  const metric = system === 'metric';
  const out = {} as UnitPreferences;
  for (const f of UNIT_FIELDS) out[f] = metric ? UNIT_CODES[f].metric : UNIT_CODES[f].imperial;
  return out;
}

export function normalizeUnitPreferences(prefs: unknown, system: unknown): UnitPreferences {
  const src = isRecord(prefs) ? prefs : {};
  const defaults = getDefaultUnitPreferences(system);
  const out = {} as UnitPreferences;
  for (const f of UNIT_FIELDS) {
    const v = src[f];
    out[f] = typeof v === 'string' && UNIT_CODES[f].allowed.includes(v) ? v : defaults[f];
  }
  return out;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function toDate(value: unknown): Date {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if ((typeof value === 'string' && value.trim() !== '') || typeof value === 'number') {
    const d = new Date(value);
    if (!Number.isNaN(d.getTime())) return d;
  }
  return new Date();
}

/** dd/Mon/yyyy of the local day; anything unreadable gives today. */
export function formatDisplayDate(value?: unknown): string {
  const d = toDate(value);
  return `${String(d.getDate()).padStart(2, '0')}/${MONTHS[d.getMonth()]}/${d.getFullYear()}`;
}

export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own-property test that is safe for records without a prototype. */
export function owns(obj: unknown, key: string): boolean {
  return typeof obj === 'object' && obj !== null && Object.prototype.hasOwnProperty.call(obj, key);
}

/** Set: not null and not undefined. */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}
