// Rewriting stored water supply tank details from one unit set to another when the project's units
// change, so that each entered figure keeps its physical meaning: 500 gpm stays a 500 gpm fire flow
// (31.545 L/s), where reading it again in the new unit would make it 500 L/s.
//
// Converted: every flow, pressure, volume, daily volume, area and daily irrigation depth kept in the
// project's units. Kept: elevations (always feet), per-capita values (litres per person per day),
// the CIBSE custom equipment's litres per minute, times, counts, factors and percentages.

import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { convertPreferenceQuantity, type PreferenceQuantity } from '../../../foundation/engineering/units';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const hasOwn = (r: Rec, key: string) => Object.prototype.hasOwnProperty.call(r, key);
const setOwn = (r: Rec, key: string, value: unknown) =>
  Object.defineProperty(r, key, { value, enumerable: true, writable: true, configurable: true });

/** The fields in the project's units, by the details key that holds them. */
const CONVERTED_FIELDS: Readonly<Record<string, readonly (readonly [string, PreferenceQuantity])[]>> = {
  potableStorage: [
    ['dailyDemand', 'dailyVolume'],
    // Per occupant, but in the project's daily volume unit (the per-capita tables' values are not).
    ['perCapitaDemand', 'dailyVolume'],
    ['deadVolume', 'volume'],
    ['backupFlowRate', 'flow'],
    ['balancingDailyDemand', 'dailyVolume'],
    ['balancingRefillFlow', 'flow'],
  ],
  fireWater: [
    ['fireFlow', 'flow'],
    ['sprinklerDemand', 'flow'],
    ['insideHoseAllowance', 'flow'],
    ['outsideHoseAllowance', 'flow'],
    ['standpipeFlow', 'flow'],
    ['pumpRatedCapacity', 'flow'],
    ['refillRate', 'flow'],
    ['systemResidualPressure', 'pressure'],
  ],
  pressureTank: [
    ['cutInPressure', 'pressure'],
    ['cutOutPressure', 'pressure'],
    ['prechargePressure', 'pressure'],
    ['designFlow', 'flow'],
  ],
  irrigation: [
    ['irrigatedArea', 'area'],
    ['grossDailyIrrigationDepth', 'dailyWaterRequirement'],
    ['dailyIrrigationDemand', 'dailyVolume'],
    ['irrigationBackupFlowRate', 'flow'],
    ['peakIrrigationFlow', 'flow'],
    ['irrigationRefillRate', 'flow'],
    ['zoneFlowRate', 'flow'],
    ['irrigationDeadVolume', 'volume'],
  ],
};

function convertRecord(key: string, record: Rec, from: UnitPreferences, to: UnitPreferences): Rec {
  const out: Rec = { ...record };
  for (const [field, quantity] of CONVERTED_FIELDS[key]) {
    const value = record[field];
    if (hasOwn(record, field) && isFiniteNumber(value)) out[field] = convertPreferenceQuantity(value, quantity, from, to);
  }
  return out;
}

/** One system's details (or one combined service's), converted: its per-type records and a combined tank's services. */
function convertEntry(entry: unknown, from: UnitPreferences, to: UnitPreferences): unknown {
  if (!isRec(entry)) return entry;
  const out: Rec = { ...entry };
  for (const key of Object.keys(CONVERTED_FIELDS)) {
    const record = entry[key];
    if (hasOwn(entry, key) && isRec(record)) out[key] = convertRecord(key, record, from, to);
  }
  const combined = entry.combinedTank;
  if (isRec(combined) && isRec(combined.services)) {
    const services: Rec = {};
    for (const name of Object.keys(combined.services)) {
      const service = combined.services[name];
      setOwn(
        services,
        name,
        isRec(service) && hasOwn(service, 'details') ? { ...service, details: convertEntry(service.details, from, to) } : service,
      );
    }
    out.combinedTank = { ...combined, services };
  }
  return out;
}

function convertMap(map: Rec, convert: (entry: unknown) => unknown): Rec {
  const out: Rec = {};
  for (const id of Object.keys(map)) setOwn(out, id, convert(map[id]));
  return out;
}

/**
 * The details rewritten from the unit set `from` to the unit set `to`, unrounded: every system's
 * record, a combined tank's services and the parked records (restored unchanged when a system's
 * type is changed back, so they must be in the units the project now shows). A new record; the
 * argument is left untouched. 500 gpm in L/s: 31.545462976...
 */
export function convertWaterTankDetailsUnits(details: unknown, from: UnitPreferences, to: UnitPreferences): unknown {
  if (!isRec(details)) return details;
  const out: Rec = { ...details };
  if (isRec(details.bySystemId)) out.bySystemId = convertMap(details.bySystemId, (e) => convertEntry(e, from, to));
  if (isRec(details.parked))
    out.parked = convertMap(details.parked, (byType) => (isRec(byType) ? convertMap(byType, (e) => convertEntry(e, from, to)) : byType));
  return out;
}
