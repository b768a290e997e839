// The figures every output prints of one sized water heater: its one tag, its one storage (with
// what that storage is), its heat output, efficiency and input, its own electrical record, and
// where it stands. The water heaters evaluation works them out once; the card, the schedule, the
// report and the riser drawing print them and compute none of them.

export interface HeaterFigures {
  /** "EWH 01": the prefix of the heater's fuel (or type) and its number among heaters of that prefix, in heater order. */
  tag: string;
  /** The heater's own name ("" when it has none). */
  name: string;
  /** "Storage", "Tankless", "Boiler", "Heat Pump" or "Other". */
  typeLabel: string;
  /** "Electricity", "Natural Gas", "LPG", … */
  fuelLabel: string;
  electric: boolean;
  /** The storage the heater is sized for, US gal; null for a heater without storage. */
  storageGallons: number | null;
  /** What the storage is: "Storage", or how the method made it (ASPE Method 2). */
  storageLabel: string;
  /** The short form of a storage label other than "Storage" ("" for plain storage). */
  storageNote: string;
  /** The heat output the heater is sized for, kW (at the peak flow for a heater without storage). */
  outputKW: number | null;
  /** The thermal efficiency the input is worked out with. */
  efficiency: number | null;
  /** input = output / efficiency, kW. */
  inputKW: number | null;
  /** An electric heater's element rating, voltage, phase, frequency and current; null otherwise. */
  ratingKW: number | null;
  voltage: number | null;
  phase: 1 | 3 | null;
  /** The heater's own frequency; null when it names none ("any"). */
  hz: number | null;
  amps: number | null;
  /** The floor the heater's record names and the room it stands in (its installation location, else its location type). */
  floorId: string;
  place: string;
}

/**
 * The label of the storage of ASPE Method 2 (occupancy type), as the method prescribes it: the
 * whole maximum 3-hour volume, with recovery for the peak hour on top (825 gal for 100 people
 * where ASHRAE Table 7 gives 181 gal).
 */
export const OCCUPANCY_STORAGE_LABEL = 'Storage (max 3-hour volume + peak-hour recovery)';
/** The same, where a drawing has one short line for it. */
export const OCCUPANCY_STORAGE_NOTE = 'max 3 h vol. + peak-hr recovery';

const FUEL_LABELS: Readonly<Record<string, string>> = {
  electricity: 'Electricity',
  'natural-gas': 'Natural Gas',
  lpg: 'LPG',
  solar: 'Solar',
  steam: 'Steam',
  oil: 'Oil',
  other: 'Other',
};

/** The label of a power source id; none is electricity (the engine rates such a heater as electric); an unknown id "Other". */
export function fuelLabel(source: unknown): string {
  if (source === undefined || source === null || source === '') return FUEL_LABELS.electricity;
  const key = typeof source === 'string' ? source : '';
  return Object.prototype.hasOwnProperty.call(FUEL_LABELS, key) ? FUEL_LABELS[key] : 'Other';
}

const PREFIX_BY_SOURCE: Readonly<Record<string, string>> = {
  electricity: 'EWH',
  'heat-pump': 'HPWH',
  'natural-gas': 'GWH',
  lpg: 'LPGWH',
  solar: 'SWH',
  steam: 'SWH',
  oil: 'OWH',
};

/**
 * The tag prefix: heat pumps "HPWH" and boilers "BWH" by type, then by power source; a heater
 * naming no power source is electric ("EWH"); an unknown source "WH".
 */
export function heaterTagPrefix(heater: { heaterType?: unknown; powerSource?: unknown }): string {
  if (heater.heaterType === 'heat-pump') return 'HPWH';
  if (heater.heaterType === 'boiler') return 'BWH';
  const source = heater.powerSource;
  if (source === undefined || source === null || source === '' || source === 'electricity') return 'EWH';
  const key = typeof source === 'string' ? source : '';
  return Object.prototype.hasOwnProperty.call(PREFIX_BY_SOURCE, key) ? PREFIX_BY_SOURCE[key] : 'WH';
}

/** The tags of a heater list, in order: "EWH 01", "EWH 02", "GWH 01", … */
export function heaterTags(heaters: readonly { heaterType?: unknown; powerSource?: unknown }[]): string[] {
  const counts = new Map<string, number>();
  return heaters.map((h) => {
    const prefix = heaterTagPrefix(h);
    const n = (counts.get(prefix) ?? 0) + 1;
    counts.set(prefix, n);
    return `${prefix} ${String(n).padStart(2, '0')}`;
  });
}
