/**
 * The plausible range of every number the water supply tanks module takes, in one place: its
 * fields refuse a value outside it with the range named, the evaluation leaves a stored one out
 * of the sizing and reports it (so the verdict holds it), and the open names it.
 *
 * The module stores its figures in the project's unit preferences (a flow in gpm, L/s, L/min or
 * m³/h), so a range of such a figure names its `quantity` and its bounds are in the imperial
 * preference (gpm, psi, gal, gpd, ft², in/day), converted to the project's unit. Elevations are
 * stored in feet and typed in the project's length unit. Other figures have one unit whatever the
 * project's units (minutes, hours, days, %, L/p/d of a per-capita table); a suction outlet's
 * sizes are stored in inches and typed in the project's small-length unit.
 *
 * The bounds are those beyond which a figure is no building's; the typical ranges the validation
 * warns about sit well inside them.
 */

import {
  judgeNumber,
  rangeText,
  resolveRange,
  type PlausibleRange,
  type ResolvedRange,
} from '../../../foundation/engineering/plausibleRange';
import { getDefaultUnitPreferences, resolveUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import {
  convertPreferenceQuantity,
  dailyVolumeUnitLabel,
  flowUnitLabel,
  pressureUnitLabel,
  volumeUnitLabel,
  type PreferenceQuantity,
} from '../../../foundation/engineering/units';
import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import type { TankValidationIssue } from './tankValidation';

export interface TankRange extends PlausibleRange {
  /** A figure kept in the project's unit preference of this quantity; bounds in its imperial unit. */
  quantity?: PreferenceQuantity;
  /**
   * Stored in its kind's imperial unit whatever the project's units (an elevation in feet, a
   * suction outlet in inches), typed in the project's unit of the kind (m, mm).
   */
  storedImperial?: boolean;
}

export interface TankRangedField {
  label: string;
  range: TankRange;
}

const FLOW_MAX_GPM = 100_000;
const VOLUME_MAX_GAL = 100_000_000;
const DAILY_MAX_GPD = 100_000_000;

const flow = (positive: boolean): TankRange => ({ min: 0, max: FLOW_MAX_GPM, minExclusive: positive, quantity: 'flow' });
const pressure = (positive: boolean): TankRange => ({ min: 0, max: 1000, minExclusive: positive, quantity: 'pressure' });
const volume = (positive: boolean): TankRange => ({ min: 0, max: VOLUME_MAX_GAL, minExclusive: positive, quantity: 'volume' });
const daily: TankRange = { min: 0, max: DAILY_MAX_GPD, minExclusive: true, quantity: 'dailyVolume' };
const percent: TankRange = { min: 0, max: 100, unit: '%' };
const factor: TankRange = { min: 0, max: 20, minExclusive: true };
const minutes = (max: number): TankRange => ({ min: 0, max, minExclusive: true, unit: 'min' });
const hours = (max: number): TankRange => ({ min: 0, max, minExclusive: true, unit: 'h' });
const days: TankRange = { min: 0, max: 365, minExclusive: true, unit: 'days' };
const whole = (min: number, max: number): TankRange => ({ min, max, integer: true });
const inches = (max: number): TankRange => ({ min: 0, max, minExclusive: true, kind: 'smallLength', storedImperial: true });
const elevation: TankRange = { min: -1000, max: 10_000, kind: 'length', storedImperial: true };

/** The ranges of each per-type record of a system's details, by the record's key. */
export const TANK_RANGES = {
  potableStorage: {
    totalFixtures: { label: 'Total Number of Fixtures', range: whole(1, 100_000) },
    numberOfPeople: { label: 'Number of People', range: whole(1, 1_000_000) },
    numberOfApartments: { label: 'Number of Apartments', range: whole(1, 100_000) },
    peoplePerApartment: { label: 'People per Apartment', range: { min: 0, max: 50, minExclusive: true } },
    numberOfBedrooms: { label: 'Number of Bedrooms', range: whole(1, 200_000) },
    peoplePerBedroom: { label: 'People per Bedroom', range: { min: 0, max: 20, minExclusive: true } },
    dailyDemand: { label: 'Daily Demand', range: daily },
    numberOfOccupants: { label: 'Number of Occupants', range: whole(1, 1_000_000) },
    perCapitaDemand: { label: 'Per Capita Daily Demand', range: { min: 0, max: 10_000, minExclusive: true, quantity: 'dailyVolume' } },
    // Hours or days as the autonomy unit says: a year either way at most.
    autonomyDuration: { label: 'Autonomy Duration', range: { min: 0, max: 8760, minExclusive: true } },
    peakFactor: { label: 'Peak Factor', range: factor },
    safetyMarginPercent: { label: 'Safety Margin', range: percent },
    deadVolume: { label: 'Dead Volume', range: volume(false) },
    backupFlowRate: { label: 'Available Backup Flow', range: flow(false) },
    balancingDailyDemand: { label: 'Daily Demand', range: daily },
    balancingRefillFlow: { label: 'Refill Flow', range: flow(false) },
    balancingRefillStartHour: { label: 'Refill Start Hour', range: { min: 0, max: 23, unit: 'h' } },
    balancingRefillHoursPerDay: { label: 'Refill Hours / Day', range: hours(24) },
    balancingPeakFactor: { label: 'Peak Factor', range: factor },
    balancingPeakHours: { label: 'Peak Hours', range: hours(24) },
    balancingSafetyMarginPercent: { label: 'Safety Margin', range: percent },
    perCapitaCustomValue: { label: 'Per Capita Value', range: { min: 0, max: 10_000, minExclusive: true, unit: 'L/p/d' } },
    perCapitaOccupants: { label: 'Occupants', range: whole(1, 1_000_000) },
    perCapitaStorageDays: { label: 'Storage Duration', range: days },
    perCapitaSafetyMarginPercent: { label: 'Safety Margin', range: percent },
    cibseStorageDays: { label: 'Storage Days', range: days },
    cibseSafetyMarginPercent: { label: 'Safety Margin', range: percent },
  },
  fireWater: {
    fireFlow: { label: 'Fire flow', range: flow(true) },
    durationMinutes: { label: 'Duration', range: minutes(1440) },
    sprinklerDemand: { label: 'Sprinkler demand', range: flow(true) },
    insideHoseAllowance: { label: 'Inside hose', range: flow(false) },
    outsideHoseAllowance: { label: 'Outside hose', range: flow(false) },
    standpipeFlow: { label: 'Standpipe flow', range: { min: 0, max: 10_000, minExclusive: true, quantity: 'flow' } },
    standpipeCount: { label: 'Standpipe count', range: whole(1, 1000) },
    pumpRatedCapacity: { label: 'Pump capacity', range: flow(true) },
    refillRate: { label: 'Refill rate', range: flow(false) },
    breakTankDurationMin: { label: 'Duration', range: minutes(1440) },
    breakTankFactor: { label: 'Break tank factor', range: { min: 0, max: 10, minExclusive: true } },
    systemResidualPressure: { label: 'Residual pressure', range: pressure(true) },
    tankElevation: { label: 'Elevation', range: elevation },
    airToWaterRatio: { label: 'Air:water ratio', range: { min: 0, max: 100, minExclusive: true } },
    safetyMarginPercent: { label: 'Safety margin', range: percent },
    freeboardPercent: { label: 'Freeboard', range: percent },
    refillTimeHours: { label: 'Refill time', range: hours(720) },
    suctionPipeDiameterIn: { label: 'Suction outlet diameter', range: inches(120) },
    suctionOutletCount: { label: 'Suction outlets', range: whole(1, 100) },
    suctionFillTimeHours: { label: 'Refill time', range: hours(720) },
    antiVortexPlateDiameterIn: { label: 'Plate diameter', range: inches(480) },
    antiVortexPlateClearanceIn: { label: 'Plate clearance above bottom', range: inches(120) },
  },
  pressureTank: {
    cutInPressure: { label: 'Cut-in pressure', range: pressure(true) },
    cutOutPressure: { label: 'Cut-out pressure', range: pressure(true) },
    prechargePressure: { label: 'Precharge pressure', range: pressure(false) },
    designFlow: { label: 'Design flow', range: flow(true) },
    targetRunTimeMinutes: { label: 'Target run time', range: minutes(1440) },
  },
  irrigation: {
    irrigatedArea: { label: 'Irrigated Area', range: { min: 0, max: 100_000_000, minExclusive: true, quantity: 'area' } },
    numberOfZones: { label: 'Number of Zones', range: whole(1, 10_000) },
    irrigationDaysPerWeek: { label: 'Irrigation Days / Week', range: { min: 1, max: 7, unit: 'days' } },
    grossDailyIrrigationDepth: {
      label: 'Gross Daily Irrigation Depth',
      range: { min: 0, max: 10, minExclusive: true, quantity: 'dailyWaterRequirement' },
    },
    areaStorageDays: { label: 'Storage Days', range: days },
    areaSafetyMarginPercent: { label: 'Safety Margin', range: percent },
    dailyIrrigationDemand: { label: 'Daily Irrigation Demand', range: daily },
    autonomyStorageDays: { label: 'Autonomy Storage Days', range: days },
    irrigationPeakFactor: { label: 'Peak Factor', range: factor },
    irrigationBackupFlowRate: { label: 'Backup Flow', range: flow(false) },
    backupAvailabilityHoursPerDay: { label: 'Backup Availability Hours / Day', range: hours(24) },
    autonomySafetyMarginPercent: { label: 'Safety Margin', range: percent },
    peakIrrigationFlow: { label: 'Peak Irrigation Flow', range: flow(true) },
    irrigationCycleDuration: { label: 'Cycle Duration', range: minutes(1440) },
    irrigationRefillRate: { label: 'Refill Rate', range: flow(false) },
    recoveryTimeAvailable: { label: 'Recovery Time Available', range: { min: 0, max: 10_080, unit: 'min' } },
    balancingSafetyMarginPercent: { label: 'Safety Margin', range: percent },
    zoneFlowRate: { label: 'Zone Flow', range: flow(true) },
    simultaneousZones: { label: 'Simultaneous Zones', range: whole(1, 10_000) },
    zonesPerCycle: { label: 'Zones per Cycle', range: whole(1, 10_000) },
    cyclesPerDay: { label: 'Cycles per day', range: { min: 0, max: 100, minExclusive: true } },
    zoneCycleDuration: { label: 'Zone Runtime', range: minutes(1440) },
    zoneStorageDays: { label: 'Storage Days', range: days },
    zoneSafetyMarginPercent: { label: 'Safety Margin', range: percent },
    irrigationDeadVolume: { label: 'Irrigation dead volume', range: volume(false) },
    areaFreeboardPercent: { label: 'Freeboard', range: percent },
    autonomyFreeboardPercent: { label: 'Freeboard', range: percent },
    balancingFreeboardPercent: { label: 'Freeboard', range: percent },
    zoneFreeboardPercent: { label: 'Freeboard', range: percent },
  },
  /** The optional volumes and levels every system's details may hold. */
  details: {
    usableVolume: { label: 'Usable Volume', range: volume(true) },
    nameplateVolume: { label: 'Nameplate Volume', range: volume(true) },
  },
  hydraulicLevel: {
    elevation: { label: 'Level elevation', range: elevation },
  },
  /** A CIBSE fixture row, and its custom equipment. */
  fixtureRow: {
    count: { label: 'Fixture count', range: whole(0, 100_000) },
    usagePerDay: { label: 'Usage per day', range: { min: 0, max: 10_000 } },
  },
  customEquipment: {
    litresPerMinute: { label: 'Flow rate', range: { min: 0, max: 10_000, minExclusive: true, unit: 'L/min' } },
  },
  /** A floor of the structure step (its elevation in the project's length unit). */
  floor: {
    elevation: { label: 'Floor Elevation', range: { min: -1000, max: 10_000, kind: 'length' } },
  },
} as const satisfies Record<string, Record<string, TankRangedField>>;

export type TankRangeGroup = keyof typeof TANK_RANGES;
/** The per-type records of a system's details whose numbers the table ranges. */
export const TANK_RECORD_KEYS = ['potableStorage', 'fireWater', 'pressureTank', 'irrigation'] as const;

const IMPERIAL_PREFS = getDefaultUnitPreferences('imperial');

function quantityLabel(quantity: PreferenceQuantity, prefs: UnitPreferences): string {
  switch (quantity) {
    case 'flow':
      return flowUnitLabel(prefs.flow);
    case 'pressure':
      return pressureUnitLabel(prefs.pressure);
    case 'volume':
      return volumeUnitLabel(prefs.volume);
    case 'dailyVolume':
      return dailyVolumeUnitLabel(prefs.dailyVolume);
    case 'area':
      return prefs.area === 'ft2' ? 'ft²' : 'm²';
    default:
      return prefs.dailyWaterRequirement === 'in/day' ? 'in/day' : 'mm/day';
  }
}

/**
 * A range in the project's units, as a field takes it (`stored`: as the value is kept in the
 * file, which differs for an elevation: typed in m or ft, kept in ft).
 */
export function resolveTankRange(range: TankRange, prefs: UnitPreferences, unitsSystem: unknown, stored = false): ResolvedRange {
  const units = unitsSystem === 'metric' && !(stored && range.storedImperial) ? 'metric' : 'imperial';
  if (range.quantity === undefined) return resolveRange(range, units);
  const quantity = range.quantity;
  const convert = (v: number) => convertPreferenceQuantity(v, quantity, IMPERIAL_PREFS, prefs);
  const plain = resolveRange({ min: range.min, max: range.max, minExclusive: range.minExclusive, integer: range.integer }, 'imperial');
  return {
    ...plain,
    min: convert(range.min),
    max: convert(range.max),
    unit: quantityLabel(quantity, prefs),
    decimals: fieldDecimals(quantity, prefs),
  };
}

/**
 * The decimals a field of a quantity shows a stored value with, by the unit it is kept in: a
 * figure filled in or converted (100 gpm of hose allowance is 6.3090196399999625 L/s, a 4 mm/day
 * preset 0.157480314961 in/day) shows as an engineer writes it, kept exact until typed over. Enough
 * decimals to show what a user types in that unit.
 */
const FIELD_DECIMALS_BY_UNIT: Readonly<Record<PreferenceQuantity, Readonly<Record<string, number>>>> = {
  flow: { gpm: 2, lps: 3, lpm: 1, m3h: 3 },
  pressure: { psi: 2, kPa: 2, bar: 3 },
  volume: { gal: 2, L: 2, m3: 3 },
  dailyVolume: { gpd: 1, 'L/day': 1, 'm3/day': 3 },
  area: { ft2: 2, m2: 2 },
  dailyWaterRequirement: { 'in/day': 3, 'mm/day': 2 },
};

export function fieldDecimals(quantity: PreferenceQuantity, prefs: UnitPreferences): number {
  const byUnit = FIELD_DECIMALS_BY_UNIT[quantity];
  const unit = String(prefs[quantity]);
  return Object.prototype.hasOwnProperty.call(byUnit, unit) ? byUnit[unit] : 3;
}

/** The range of one field of the table, in the project's units. */
export function tankFieldRange(
  group: TankRangeGroup,
  key: string,
  prefs: UnitPreferences,
  unitsSystem: unknown,
): ResolvedRange | undefined {
  const fields = TANK_RANGES[group] as Record<string, TankRangedField>;
  const field = Object.prototype.hasOwnProperty.call(fields, key) ? fields[key] : undefined;
  return field ? resolveTankRange(field.range, prefs, unitsSystem) : undefined;
}

// ---------------------------------------------------------------- stored details

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const own = (r: Rec, key: string): unknown => (Object.prototype.hasOwnProperty.call(r, key) ? r[key] : undefined);
const setOwn = (r: Rec, key: string, value: unknown) =>
  Object.defineProperty(r, key, { value, enumerable: true, writable: true, configurable: true });

export interface TankRangeProblem {
  /** The path of the value from the details record ("bySystemId.a.fireWater.fireFlow"), as the validation names fields. */
  field: string;
  /** The system's name (or id, or its place) the value belongs to. */
  system: string;
  label: string;
  value: number;
  message: string;
}

function valueText(value: number, unit: string): string {
  const abs = Math.abs(value);
  const text = abs !== 0 && (abs >= 1e15 || abs < 1e-6) ? value.toExponential(2) : formatGrouped(value, 6);
  return unit === '' ? text : unit === '%' ? `${text}%` : `${text} ${unit}`;
}

/** Each group's fields with their ranges resolved as stored, once per evaluation. */
type ResolvedGroups = Record<TankRangeGroup, readonly { key: string; field: TankRangedField; range: ResolvedRange }[]>;

function resolveGroups(prefs: UnitPreferences, unitsSystem: unknown): ResolvedGroups {
  const out = {} as Record<TankRangeGroup, { key: string; field: TankRangedField; range: ResolvedRange }[]>;
  for (const group of Object.keys(TANK_RANGES) as TankRangeGroup[]) {
    const fields = TANK_RANGES[group] as Record<string, TankRangedField>;
    out[group] = Object.keys(fields).map((key) => ({
      key,
      field: fields[key],
      range: resolveTankRange(fields[key].range, prefs, unitsSystem, true),
    }));
  }
  return out;
}

interface Walk {
  groups: ResolvedGroups;
  system: string;
  problems: TankRangeProblem[];
}

/** A copy of `record` without the values of `group` outside their ranges (the record itself when all are in range). */
function cleanRecord(record: Rec, group: TankRangeGroup, path: string, w: Walk): Rec {
  let out: Rec | undefined;
  for (const { key, field, range: r } of w.groups[group]) {
    const value = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) continue;
    if (judgeNumber(value, r).accepted) continue;
    w.problems.push({
      field: `${path}.${key}`,
      system: w.system,
      label: field.label,
      value,
      message: `${w.system}: ${field.label} ${valueText(value, r.unit)} is outside its plausible range (${rangeText(r)}); it is not used.`,
    });
    out ??= { ...record };
    delete out[key];
  }
  return out ?? record;
}

function cleanFixtures(rows: unknown[], path: string, w: Walk): unknown[] {
  let out: unknown[] | undefined;
  rows.forEach((row, i) => {
    if (!isRec(row)) return;
    let next = cleanRecord(row, 'fixtureRow', `${path}.${i}`, w);
    const item = own(row, 'customEquipment');
    if (isRec(item)) {
      const cleaned = cleanRecord(item, 'customEquipment', `${path}.${i}.customEquipment`, w);
      if (cleaned !== item) next = { ...next, customEquipment: cleaned };
    }
    if (next !== row) {
      out ??= rows.slice();
      out[i] = next;
    }
  });
  return out ?? rows;
}

/** One system's details (or a combined service's) without its refused values. */
function cleanEntry(entry: Rec, path: string, w: Walk): Rec {
  let out: Rec | undefined;
  const put = (key: string, value: unknown) => {
    out ??= { ...entry };
    setOwn(out, key, value);
  };
  const top = cleanRecord(entry, 'details', path, w);
  if (top !== entry) out = top;
  const levels = own(entry, 'hydraulicLevels');
  if (isRec(levels)) {
    let nextLevels: Rec | undefined;
    for (const condition of Object.keys(levels)) {
      const level = levels[condition];
      if (!isRec(level)) continue;
      const cleaned = cleanRecord(level, 'hydraulicLevel', `${path}.hydraulicLevels.${condition}`, w);
      if (cleaned !== level) {
        nextLevels ??= { ...levels };
        setOwn(nextLevels, condition, cleaned);
      }
    }
    if (nextLevels) put('hydraulicLevels', nextLevels);
  }
  for (const key of TANK_RECORD_KEYS) {
    const record = own(entry, key);
    if (!isRec(record)) continue;
    let cleaned = cleanRecord(record, key, `${path}.${key}`, w);
    const rows = own(record, 'cibseFixtures');
    if (key === 'potableStorage' && Array.isArray(rows)) {
      const nextRows = cleanFixtures(rows, `${path}.${key}.cibseFixtures`, w);
      if (nextRows !== rows) cleaned = { ...cleaned, cibseFixtures: nextRows };
    }
    if (cleaned !== record) put(key, cleaned);
  }
  const combined = own(entry, 'combinedTank');
  const services = isRec(combined) ? own(combined, 'services') : undefined;
  if (isRec(combined) && isRec(services)) {
    let nextServices: Rec | undefined;
    for (const name of Object.keys(services)) {
      const service = services[name];
      const details = isRec(service) ? own(service, 'details') : undefined;
      if (!isRec(service) || !isRec(details)) continue;
      const cleaned = cleanEntry(details, `${path}.combinedTank.services.${name}.details`, w);
      if (cleaned !== details) {
        nextServices ??= { ...services };
        setOwn(nextServices, name, { ...service, details: cleaned });
      }
    }
    if (nextServices) put('combinedTank', { ...combined, services: nextServices });
  }
  return out ?? entry;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/** A system's name as a message names it: on one line, cut to a line's length. */
const nameText = (v: string): string => {
  const line = v.replace(/\s+/g, ' ').trim();
  return line.length > 80 ? `${line.slice(0, 79)}…` : line;
};

/**
 * The details record with every value outside its plausible range left out (so the sizing reads
 * it as absent and says what is missing), and the problems found. The record itself when every
 * value is in range. Systems are named as the structure names them (name, else id, else place).
 */
export function withoutRefusedTankValues(
  details: unknown,
  systems: readonly unknown[],
  prefs: UnitPreferences,
  unitsSystem: unknown,
): { details: unknown; problems: TankRangeProblem[] } {
  const problems: TankRangeProblem[] = [];
  const bySystemId = isRec(details) ? own(details, 'bySystemId') : undefined;
  if (!isRec(details) || !isRec(bySystemId)) return { details, problems };
  const names = new Map<string, string>();
  systems.forEach((s, i) => {
    if (!isRec(s)) return;
    const id = text(s.id);
    if (id !== '' && !names.has(id)) names.set(id, nameText(text(s.name)) || nameText(id) || `System ${i + 1}`);
  });
  let next: Rec | undefined;
  let groups: ResolvedGroups | undefined;
  for (const id of Object.keys(bySystemId)) {
    // Only the systems of the structure are sized; an orphaned entry is reported as such elsewhere.
    if (!names.has(id)) continue;
    const entry = bySystemId[id];
    if (!isRec(entry)) continue;
    groups ??= resolveGroups(prefs, unitsSystem);
    const cleaned = cleanEntry(entry, `bySystemId.${id}`, { groups, system: names.get(id)!, problems });
    if (cleaned !== entry) {
      next ??= { ...bySystemId };
      setOwn(next, id, cleaned);
    }
  }
  return { details: next ? { ...details, bySystemId: next } : details, problems };
}

/** The refused values as the module's findings: errors at their fields, so every output lists them and the verdict holds them. */
export function tankRangeIssues(problems: readonly TankRangeProblem[]): TankValidationIssue[] {
  return problems.map((p) => ({ field: p.field, message: p.message, severity: 'error', code: 'OUT_OF_RANGE' }));
}

/** The notices of a file being opened: one per stored value outside its plausible range, naming the system, the field and the value. */
export function tankRangeNotices(section: unknown, label = 'Water supply tanks'): string[] {
  if (!isRec(section)) return [];
  const structure = own(section, 'systemStructure');
  if (!isRec(structure)) return [];
  const unitsSystem = structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
  const prefs = resolveUnitPreferences({ unitsSystem, unitPreferences: structure.unitPreferences });
  const systems = Array.isArray(structure.systems) ? structure.systems : [];
  return withoutRefusedTankValues(own(section, 'systemDetails'), systems, prefs, unitsSystem).problems.map((p) => `${label}: ${p.message}`);
}
