// Rewriting stored drainage tank details from one unit set to another, so that each quantity keeps
// its physical meaning when the project's units change, and so the fingerprint sees one unit set.

import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { convertPreferenceQuantity } from '../../../foundation/engineering/units';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { drainageTankDetailsKey } from './tankTypes';
import { hasOwn, isRecord, setOwn, type Rec } from './util';

type Quantity = 'flow' | 'volume' | 'dailyVolume' | 'area';

/** The fields in the project's units, by details key. Every other field has a fixed unit or none. */
const CONVERTED_FIELDS: Readonly<Record<string, readonly (readonly [string, Quantity])[]>> = {
  oilInterceptor: [
    ['designFlow', 'flow'],
    ['manufacturerRatedFlow', 'flow'],
    ['enRainFlow', 'flow'],
    ['enWastewaterFlow', 'flow'],
    ['wasteFlowPerVehicle', 'volume'],
    ['drainedArea', 'area'],
  ],
  sandInterceptor: [['designFlow', 'flow']],
  greaseInterceptor: [['designFlow', 'flow']],
  septicTank: [
    ['sludgeScumStorageVolume', 'volume'],
    ['actualTankCapacity', 'volume'],
    ['dailyFlow', 'dailyVolume'],
  ],
  holdingTank: [
    ['reserveVolume', 'volume'],
    ['dailyFlow', 'dailyVolume'],
  ],
  sumpPit: [
    ['inflowRate', 'flow'],
    ['pumpCapacity', 'flow'],
  ],
};

const INCHES_PER_CENTIMETRE_STEP = 2.54;

/** A value of a quantity from one unit set to the other, through the imperial base unit, unrounded. */
const convertValue = (value: number, quantity: Quantity, from: UnitPreferences, to: UnitPreferences): number =>
  convertPreferenceQuantity(value, quantity, from, to);

/** The worksheet unit: the stored one when "in" or "cm", else inches in a gallon project and centimetres otherwise. */
const worksheetUnit = (stored: unknown, units: UnitPreferences) =>
  stored === 'in' || stored === 'cm' ? stored : units.volume === 'gal' ? 'in' : 'cm';

function convertRecord(key: string, record: Rec, from: UnitPreferences, to: UnitPreferences): Rec {
  const out: Rec = { ...record };
  for (const [field, quantity] of CONVERTED_FIELDS[key] ?? []) {
    if (hasOwn(record, field) && isFiniteNumber(record[field])) out[field] = convertValue(record[field], quantity, from, to);
  }
  if (key === 'greaseInterceptor') {
    const source = worksheetUnit(record.dimensionUnit, from);
    const target = to.volume === 'gal' ? 'in' : 'cm';
    const factor = source === target ? 1 : source === 'in' ? INCHES_PER_CENTIMETRE_STEP : 1 / INCHES_PER_CENTIMETRE_STEP;
    if (Array.isArray(record.fixtures)) {
      out.fixtures = record.fixtures.map((fixture: unknown) => {
        if (!isRecord(fixture)) return fixture;
        const copy: Rec = { ...fixture };
        for (const dim of ['length', 'width', 'depth']) if (isFiniteNumber(fixture[dim])) copy[dim] = fixture[dim] * factor;
        return copy;
      });
    }
    out.dimensionUnit = target;
  }
  return out;
}

/** One system's details converted; a record of an unknown tank type, or without its per-type record, stays as it is. */
export function convertDetails(entry: unknown, from: UnitPreferences, to: UnitPreferences): unknown {
  if (!isRecord(entry)) return entry;
  const key = drainageTankDetailsKey(entry.tankType);
  if (!key) return entry;
  const copy: Rec = { ...entry };
  if (hasOwn(entry, key) && isRecord(entry[key])) copy[key] = convertRecord(key, entry[key], from, to);
  return copy;
}

function convertMap(map: Rec, from: UnitPreferences, to: UnitPreferences, convert: (entry: unknown) => unknown): Rec {
  const out: Rec = {};
  for (const id of Object.keys(map)) setOwn(out, id, convert(map[id]));
  return out;
}

/**
 * The details rewritten from the unit set `from` to the unit set `to`: flows, volumes, daily volumes
 * and areas of every system record, and worksheet dimensions between inches and centimetres. A new
 * record; the argument is left untouched. Parked records are rewritten too: they are restored
 * unchanged when a system's type is changed back, and would otherwise be read in units they were
 * not typed in. 2000 gpd to L/day: 7570.823568.
 */
export function convertDrainageTankDetailsUnits(details: unknown, from: UnitPreferences, to: UnitPreferences): unknown {
  if (!isRecord(details)) return details;
  const out: Rec = { ...details };
  if (isRecord(details.bySystemId)) out.bySystemId = convertMap(details.bySystemId, from, to, (e) => convertDetails(e, from, to));
  if (isRecord(details.parked)) {
    out.parked = convertMap(details.parked, from, to, (byType) =>
      isRecord(byType) ? convertMap(byType, from, to, (e) => convertDetails(e, from, to)) : byType,
    );
  }
  return out;
}
