/**
 * The plausible range of every number the drainage tank forms take, in one place: the details
 * step's fields refuse a value outside it with the range named, the evaluation leaves a stored
 * one out of the sizing and reports it as an error at its field (so the verdict holds it), and
 * the open names it.
 *
 * Flows, volumes, daily volumes and areas are kept in the project's unit preferences (gpm, L/s,
 * L/min or m³/h, …): their bounds are in the imperial preference (gpm, gal, gpd, ft²) converted
 * to the project's unit. Every other figure has one unit whatever the project's units (minutes,
 * hours, days, gallons per meal). A sump's sizes and levels are kept in inches and its head in
 * feet in every project; a metric project types them, and its fields name their ranges, in
 * millimetres and metres (converted exactly at the field). The method's own limits (the
 * EPA multiplier 2–3, a storage factor of at least 1.7, 1–10 vehicles) stay the validation's:
 * these bounds are those beyond which a figure is no building's, well outside them.
 */
import {
  acceptsNumber,
  rangeText,
  resolveRange,
  type PlausibleRange,
  type ResolvedRange,
} from '../../../foundation/engineering/plausibleRange';
import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import { getDefaultUnitPreferences, resolveUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { convertPreferenceQuantity, dailyVolumeUnitLabel, flowUnitLabel, volumeUnitLabel } from '../../../foundation/engineering/units';
import type { DrainageTankFinding } from './findings';
import { drainageTankDetailsKey, type DrainageTankDetailsKey } from './tankTypes';
import { hasOwn, isRecord, setOwn, type Rec } from './util';
import { lengthsInMetric, wasteFlowInLitres } from './rowText';

type Quantity = 'flow' | 'volume' | 'dailyVolume' | 'area';

export interface DrainageTankRange extends PlausibleRange {
  /** A figure kept in the project's unit preference of this quantity; bounds in its imperial unit. */
  quantity?: Quantity;
  /** A length kept in inches or feet, typed in millimetres or metres in a metric project. */
  length?: 'inches' | 'feet';
  /** A waste flow per meal, vehicle or cycle kept in US gallons, typed in litres where volumes are not in gallons. */
  gallons?: true;
}

export interface DrainageTankRangedField {
  label: string;
  range: DrainageTankRange;
}

const flow: DrainageTankRange = { min: 0, max: 100_000, quantity: 'flow' };
const volume: DrainageTankRange = { min: 0, max: 10_000_000, quantity: 'volume' };
const daily: DrainageTankRange = { min: 0, max: 100_000_000, quantity: 'dailyVolume' };
const area: DrainageTankRange = { min: 0, max: 10_000_000, quantity: 'area' };
const count = (max: number): DrainageTankRange => ({ min: 0, max });
const whole = (max: number): DrainageTankRange => ({ min: 0, max, integer: true });
const factor: DrainageTankRange = { min: 0, max: 20 };
const minutes: DrainageTankRange = { min: 0, max: 1440, unit: 'min' };
const hours = (max: number): DrainageTankRange => ({ min: 0, max, unit: 'h' });
const days: DrainageTankRange = { min: 0, max: 365, unit: 'days' };
const inches: DrainageTankRange = { min: 0, max: 1200, unit: 'in', length: 'inches' };
const level: DrainageTankRange = { min: -1200, max: 1200, unit: 'in', length: 'inches' };

/** The ranges of each per-type record of a system's details, by the record's key and the field's. */
export const DRAINAGE_TANK_RANGES = {
  greaseInterceptor: {
    designFlow: { label: 'Design flow', range: flow },
    mealsPerPeakHour: { label: 'Meals per peak hour', range: count(100_000) },
    vehiclesPerHour: { label: 'Vehicles per hour', range: count(10_000) },
    machinesCount: { label: 'Number of machines', range: whole(10_000) },
    cyclesPerHour: { label: 'Cycles per hour', range: count(100) },
    wasteFlowGalPerMeal: { label: 'Waste flow', range: { min: 0, max: 1000, unit: 'gal', gallons: true } },
    operatingHours: { label: 'Operating hours', range: hours(24) },
    storageFactor: { label: 'Storage factor', range: factor },
    seats: { label: 'Dining seats', range: whole(100_000) },
    mealsPerDay: { label: 'Meals per day', range: count(1_000_000) },
    retentionMinutes: { label: 'Retention time', range: minutes },
  },
  oilInterceptor: {
    drainedArea: { label: 'Drained area', range: area },
    vehiclesPerHour: { label: 'Vehicles per hour', range: count(10_000) },
    wasteFlowPerVehicle: { label: 'Waste flow per vehicle', range: { ...volume, max: 10_000 } },
    vehicleCount: { label: 'Vehicles serviced or stored', range: whole(10_000) },
    designFlow: { label: 'Peak full incoming flow', range: flow },
    manufacturerRatedFlow: { label: 'Manufacturer stamped full-flow rating', range: flow },
    enRainFlow: { label: 'Maximum design rainwater flow', range: flow },
    enWastewaterFlow: { label: 'Maximum design wastewater flow', range: flow },
  },
  sandInterceptor: {
    designFlow: { label: 'Peak incoming flow', range: flow },
  },
  septicTank: {
    bedrooms: { label: 'Number of bedrooms', range: whole(10_000) },
    dwellingUnits: { label: 'Dwelling units', range: whole(10_000) },
    fixtureUnits: { label: 'Total fixture units', range: count(100_000) },
    occupants: { label: 'Unit count', range: whole(1_000_000) },
    designFlowMultiplier: { label: 'Tank multiplier', range: factor },
    dailyFlow: { label: 'Daily flow', range: daily },
    retentionHours: { label: 'Retention time', range: hours(720) },
    sludgeScumStorageVolume: { label: 'Sludge/scum storage volume', range: volume },
    actualTankCapacity: { label: 'Selected tank capacity', range: volume },
  },
  holdingTank: {
    dailyFlow: { label: 'Daily flow', range: daily },
    pumpOutIntervalDays: { label: 'Pump-out interval', range: days },
    reserveVolume: { label: 'Reserve volume', range: volume },
    alarmReserveDays: { label: 'Alarm reserve', range: days },
  },
  sumpPit: {
    inflowRate: { label: 'Inflow rate', range: flow },
    pumpCapacity: { label: 'Delivered pump flow', range: flow },
    totalDynamicHeadFt: { label: 'Total dynamic head', range: { min: 0, max: 1000, unit: 'ft', length: 'feet' } },
    targetRunTimeMinutes: { label: 'Target run time', range: minutes },
    pitDiameterIn: { label: 'Pit diameter', range: inches },
    pitDepthIn: { label: 'Pit depth', range: inches },
    pumpOffLevelIn: { label: 'Pump-off level', range: level },
    pumpOnLevelIn: { label: 'Pump-on level', range: level },
    alarmLevelIn: { label: 'Alarm level', range: level },
    inletInvertLevelIn: { label: 'Inlet invert level', range: level },
    alarmClearanceIn: { label: 'Alarm clearance above pump-off', range: inches },
  },
} as const satisfies Record<DrainageTankDetailsKey, Record<string, DrainageTankRangedField>>;

/** A worksheet fixture's internal dimension, in inches or centimetres as the worksheet says. */
export const WORKSHEET_DIMENSION_RANGE: DrainageTankRangedField = { label: 'Fixture dimension', range: { min: 0, max: 1000 } };

const IMPERIAL_PREFS = getDefaultUnitPreferences('imperial');

function quantityLabel(quantity: Quantity, prefs: UnitPreferences): string {
  switch (quantity) {
    case 'flow':
      return flowUnitLabel(prefs.flow);
    case 'volume':
      return volumeUnitLabel(prefs.volume);
    case 'dailyVolume':
      return dailyVolumeUnitLabel(prefs.dailyVolume);
    default:
      return prefs.area === 'ft2' ? 'ft²' : 'm²';
  }
}

/**
 * The decimals a field of a quantity shows a stored value with, by its unit: a value converted by a
 * units switch (2,450 ft² kept as 227.612448 m²) is shown as an engineer writes it (227.61), the
 * exact value kept until the user types.
 */
const UNIT_DECIMALS: Readonly<Record<string, number>> = {
  gpm: 2,
  lps: 3,
  lpm: 1,
  m3h: 2,
  gal: 1,
  L: 1,
  m3: 3,
  gpd: 0,
  'L/day': 0,
  'm3/day': 3,
  ft2: 1,
  m2: 2,
};

function quantityDecimals(quantity: Quantity, prefs: UnitPreferences): number | undefined {
  const unit =
    quantity === 'flow' ? prefs.flow : quantity === 'volume' ? prefs.volume : quantity === 'dailyVolume' ? prefs.dailyVolume : prefs.area;
  return Object.prototype.hasOwnProperty.call(UNIT_DECIMALS, unit) ? UNIT_DECIMALS[unit] : undefined;
}

/** A length's metric unit, its factor from the kept unit (exact) and the decimals its field shows. */
const METRIC_LENGTHS = { inches: ['mm', 25.4, 1], feet: ['m', 0.3048, 3] } as const;

/**
 * The decimals of a length field in inches or feet: a size typed in millimetres and switched to
 * imperial (1,200 mm kept as 47.244094… in) shows as 47.24.
 */
const IMPERIAL_LENGTH_DECIMALS = { inches: 2, feet: 2 } as const;

/** A waste flow kept in US gallons: its metric unit, the exact factor and the decimals of the volume fields in litres. */
const LITRES = ['L', 3.785411784, UNIT_DECIMALS.L] as const;

/** What a figure kept in inches, feet or gallons is multiplied by to show it in the field's unit (1 for any other). */
export function drainageTankFieldScale(range: DrainageTankRange, prefs: UnitPreferences): number {
  if (range.gallons === true) return wasteFlowInLitres(prefs) ? LITRES[1] : 1;
  return range.length !== undefined && lengthsInMetric(prefs) ? METRIC_LENGTHS[range.length][1] : 1;
}

/** The scale of one field of a per-type record, as drainageTankFieldRange finds it. */
export function drainageTankFieldScaleOf(detailsKey: string, key: string, prefs: UnitPreferences): number {
  const field = rangedFieldOf(detailsKey, key);
  return field ? drainageTankFieldScale(field.range, prefs) : 1;
}

/** A range in the project's unit preferences, as a field takes it. */
export function resolveDrainageTankRange(range: DrainageTankRange, prefs: UnitPreferences): ResolvedRange {
  const plain = resolveRange(
    { min: range.min, max: range.max, minExclusive: range.minExclusive, integer: range.integer, unit: range.unit },
    'imperial',
  );
  if (range.gallons === true) {
    if (!wasteFlowInLitres(prefs)) return { ...plain, decimals: UNIT_DECIMALS.gal };
    const [unit, factor, decimals] = LITRES;
    return { ...plain, min: range.min * factor, max: range.max * factor, unit, decimals };
  }
  if (range.length !== undefined) {
    if (!lengthsInMetric(prefs)) return { ...plain, decimals: IMPERIAL_LENGTH_DECIMALS[range.length] };
    const [unit, factor, decimals] = METRIC_LENGTHS[range.length];
    return { ...plain, min: range.min * factor, max: range.max * factor, unit, decimals };
  }
  if (range.quantity === undefined) return plain;
  const quantity = range.quantity;
  const convert = (v: number) => convertPreferenceQuantity(v, quantity, IMPERIAL_PREFS, prefs);
  return {
    ...plain,
    min: convert(range.min),
    max: convert(range.max),
    unit: quantityLabel(quantity, prefs),
    decimals: range.integer === true ? 0 : quantityDecimals(quantity, prefs),
  };
}

/** The range of one field of a per-type record, in the project's units; none for a field the table does not hold. */
export function drainageTankFieldRange(detailsKey: string, key: string, prefs: UnitPreferences): ResolvedRange | undefined {
  const field = rangedFieldOf(detailsKey, key);
  return field ? resolveDrainageTankRange(field.range, prefs) : undefined;
}

function rangedFieldOf(detailsKey: string, key: string): DrainageTankRangedField | undefined {
  const fields = hasOwn(DRAINAGE_TANK_RANGES, detailsKey)
    ? (DRAINAGE_TANK_RANGES as Record<string, Record<string, DrainageTankRangedField>>)[detailsKey]
    : undefined;
  return fields && hasOwn(fields, key) ? fields[key] : undefined;
}

// ---------------------------------------------------------------- stored details

export interface DrainageTankRangeProblem {
  /** The path of the value from the details record ("bySystemId.a.septicTank.bedrooms"), as the validation names fields. */
  field: string;
  label: string;
  value: number;
  message: string;
}

function valueText(value: number, unit: string): string {
  const abs = Math.abs(value);
  const text = abs !== 0 && (abs >= 1e15 || abs < 1e-6) ? value.toExponential(2) : formatGrouped(value, 6);
  return unit === '' ? text : `${text} ${unit}`;
}

const systemName = (s: Rec, index: number): string =>
  typeof s.name === 'string' && s.name.trim() !== '' ? s.name : typeof s.id === 'string' && s.id !== '' ? s.id : `System ${index + 1}`;

interface RangedFieldOf {
  name: string;
  label: string;
  /** As the field names it (millimetres for a sump level in a metric project). */
  range: ResolvedRange;
  /** In the unit the value is kept in (inches), and the kept value's factor to the field's unit. */
  kept: ResolvedRange;
  scale: number;
}

interface RangesIn {
  rangeOf: (range: DrainageTankRange) => ResolvedRange;
  /** A type's fields with their ranges. */
  rangedFields: (key: DrainageTankDetailsKey) => readonly RangedFieldOf[];
}

/** The ranges resolved in each set of unit preferences met, kept: the table is a constant and a project has one set. */
const RANGES_IN = new Map<string, RangesIn>();

function rangesIn(prefs: UnitPreferences): RangesIn {
  const key = [
    prefs.flow,
    prefs.volume,
    prefs.dailyVolume,
    prefs.area,
    prefs.pressure,
    prefs.temperature,
    prefs.dailyWaterRequirement,
  ].join('|');
  const kept = RANGES_IN.get(key);
  if (kept) return kept;
  const resolved = new Map<DrainageTankRange, ResolvedRange>();
  const rangeOf = (range: DrainageTankRange): ResolvedRange => {
    let r = resolved.get(range);
    if (!r) resolved.set(range, (r = resolveDrainageTankRange(range, prefs)));
    return r;
  };
  const lists = new Map<DrainageTankDetailsKey, RangedFieldOf[]>();
  const rangedFields = (detailsKey: DrainageTankDetailsKey): readonly RangedFieldOf[] => {
    let list = lists.get(detailsKey);
    if (!list) {
      const fields = DRAINAGE_TANK_RANGES[detailsKey] as Record<string, DrainageTankRangedField>;
      list = Object.keys(fields).map((name) => {
        const range = fields[name].range;
        const scale = drainageTankFieldScale(range, prefs);
        const shown = rangeOf(range);
        return {
          name,
          label: fields[name].label,
          range: shown,
          kept: scale === 1 ? shown : resolveDrainageTankRange(range, IMPERIAL_PREFS),
          scale,
        };
      });
      lists.set(detailsKey, list);
    }
    return list;
  };
  // A file may name any codes: the sets kept stay few.
  if (RANGES_IN.size >= 16) RANGES_IN.clear();
  const made = { rangeOf, rangedFields };
  RANGES_IN.set(key, made);
  return made;
}

/** A refusal of a stored number, named by its system, its field and its value. */
function refusal(
  system: Rec,
  index: number,
  id: string,
  key: string,
  path: string,
  label: string,
  value: number,
  r: ResolvedRange,
  scale = 1,
) {
  return {
    field: `bySystemId.${id}.${key}.${path}`,
    label,
    value,
    message: `${systemName(system, index)}: ${label}: ${valueText(value * scale, r.unit)} is outside its plausible range (${rangeText(r)}); it is not used.`,
  };
}

const FIXTURE_DIMENSIONS = ['length', 'width', 'depth'] as const;

/**
 * Every stored number of the systems' details outside its plausible range, and the details with
 * each of them left out (copy-on-write: the same details when all are in range). Each field's
 * range is resolved once a call, whatever the number of systems; a value in range is passed
 * over with nothing made for it.
 */
export function drainageTankRangeProblems(
  structure: unknown,
  details: unknown,
): { problems: DrainageTankRangeProblem[]; details: unknown } {
  const problems: DrainageTankRangeProblem[] = [];
  if (!isRecord(structure) || !Array.isArray(structure.systems) || !isRecord(details) || !isRecord(details.bySystemId))
    return { problems, details };
  const { rangeOf, rangedFields } = rangesIn(resolveUnitPreferences(structure));
  const map = details.bySystemId;
  let cleanedMap: Rec | undefined;
  const systems: unknown[] = structure.systems;
  for (let index = 0; index < systems.length; index++) {
    const s = systems[index];
    if (!isRecord(s) || typeof s.id !== 'string' || !hasOwn(map, s.id) || !isRecord(map[s.id])) continue;
    const id = s.id;
    const own = map[id] as Rec;
    const key = drainageTankDetailsKey(own.tankType ?? s.tankType);
    if (!key || !hasOwn(own, key) || !isRecord(own[key])) continue;
    const record = own[key] as Rec;
    let cleaned: Rec | undefined;
    for (const { name, label, range, kept, scale } of rangedFields(key)) {
      const value = record[name];
      if (typeof value !== 'number' || !hasOwn(record, name) || acceptsNumber(value, kept)) continue;
      problems.push(refusal(s, index, id, key, name, label, value, range, scale));
      cleaned ??= { ...record };
      delete cleaned[name];
    }
    if (Array.isArray(record.fixtures)) {
      const r = rangeOf(WORKSHEET_DIMENSION_RANGE.range);
      const fixtures: unknown[] = record.fixtures;
      let rows: unknown[] | undefined;
      for (let i = 0; i < fixtures.length; i++) {
        const fx = fixtures[i];
        if (!isRecord(fx)) continue;
        for (const d of FIXTURE_DIMENSIONS) {
          const value = fx[d];
          if (typeof value !== 'number' || acceptsNumber(value, r)) continue;
          problems.push(refusal(s, index, id, key, `fixtures[${i}].${d}`, `Fixture ${i + 1} ${d}`, value, r));
          rows ??= [...fixtures];
          const row = { ...(rows[i] as Rec) };
          delete row[d];
          rows[i] = row;
        }
      }
      if (rows) cleaned = { ...(cleaned ?? record), fixtures: rows };
    }
    if (!cleaned) continue;
    cleanedMap ??= { ...map };
    const next = { ...own };
    setOwn(next, key, cleaned);
    setOwn(cleanedMap, id, next);
  }
  return { problems, details: cleanedMap ? { ...details, bySystemId: cleanedMap } : details };
}

/** The problems as the validation lists errors: at the field, out of range. */
export function drainageTankRangeFindings(problems: readonly DrainageTankRangeProblem[]): DrainageTankFinding[] {
  return problems.map((p) => ({ field: p.field, code: 'OUT_OF_RANGE', severity: 'error', message: p.message }));
}

/** The open's notices: every stored value outside its range, by system, field and value. */
export function drainageTankRangeNotices(section: unknown): string[] {
  if (!isRecord(section)) return [];
  return drainageTankRangeProblems(section.systemStructure, section.systemDetails).problems.map((p) => `Drainage Tanks: ${p.message}`);
}
