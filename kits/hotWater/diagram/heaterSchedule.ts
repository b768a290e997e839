// The water heater schedule of the hot-water riser drawing: heaters grouped by type and
// capacity, family names per prefix, and the capacity and power texts read from the
// network's sizing figures and the heater records. Nothing is sized here.
import type { HotWaterEquipmentNode, HotWaterNetwork } from '../engine/network/types';
import type { HeaterFigures } from '../engine/sizing/heaterFigures';

import { groupedText } from '../../../foundation/engineering/numberFormat';
import type { Rec } from '../../../foundation/storedRecords';
import { heaterRecordsByNodeId } from '../engine/network/coldWaterTag';

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** BTU/h in one kW, as the schedule's power column reads it. */
export const BTUH_PER_KW = 3412.14;
/** Litres in one US gallon. */
export const LITRES_PER_GALLON = 3.78541;

// ---------------------------------------------------------------- mains by country

export interface MainsSupply {
  volts: number;
  hz: number;
  phase: 1;
}

/** Rows in order; the first row with a key in the location gives the mains. */
export const MAINS_BY_COUNTRY: ReadonlyArray<{ keys: readonly string[]; volts: number; hz: number }> = Object.freeze([
  { keys: ['usa', 'united states', 'u.s.', 'america', 'canada'], volts: 120, hz: 60 },
  { keys: ['mexico'], volts: 127, hz: 60 },
  { keys: ['saudi', 'ksa'], volts: 220, hz: 60 },
  { keys: ['uae', 'emirates', 'dubai', 'abu dhabi'], volts: 220, hz: 50 },
  { keys: ['qatar', 'kuwait'], volts: 240, hz: 50 },
  { keys: ['bahrain'], volts: 230, hz: 50 },
  { keys: ['oman'], volts: 240, hz: 50 },
  { keys: ['egypt'], volts: 220, hz: 50 },
  { keys: ['jordan', 'iraq'], volts: 230, hz: 50 },
  { keys: ['lebanon'], volts: 220, hz: 50 },
  // "palestin" named the stem of both words; keys are whole words, so both are listed.
  { keys: ['israel', 'palestine', 'palestinian', 'yemen', 'india', 'pakistan'], volts: 230, hz: 50 },
  { keys: ['bangladesh', 'china'], volts: 220, hz: 50 },
  { keys: ['japan'], volts: 100, hz: 50 },
  { keys: ['korea', 'philippines'], volts: 220, hz: 60 },
  { keys: ['indonesia'], volts: 230, hz: 50 },
  { keys: ['malaysia'], volts: 240, hz: 50 },
  { keys: ['thailand'], volts: 220, hz: 50 },
  { keys: ['singapore'], volts: 230, hz: 50 },
  { keys: ['vietnam'], volts: 220, hz: 50 },
  {
    keys: [
      'uk',
      'united kingdom',
      'england',
      'britain',
      'germany',
      'deutschland',
      'france',
      'spain',
      'españa',
      'italy',
      'italia',
      'netherlands',
      'holland',
      'belgium',
      'sweden',
      'norway',
      'denmark',
      'finland',
      'poland',
      'turkey',
      'türkiye',
      'greece',
      'portugal',
      'ireland',
      'switzerland',
      'austria',
      'nigeria',
      'south africa',
    ],
    volts: 230,
    hz: 50,
  },
  { keys: ['kenya'], volts: 240, hz: 50 },
  { keys: ['ghana'], volts: 230, hz: 50 },
  { keys: ['ethiopia'], volts: 220, hz: 50 },
  { keys: ['sudan', 'libya', 'algeria'], volts: 230, hz: 50 },
  { keys: ['morocco'], volts: 220, hz: 50 },
  { keys: ['tunisia'], volts: 230, hz: 50 },
  { keys: ['brazil'], volts: 127, hz: 60 },
  { keys: ['argentina', 'chile'], volts: 220, hz: 50 },
  { keys: ['colombia'], volts: 120, hz: 60 },
  { keys: ['peru'], volts: 220, hz: 60 },
  { keys: ['venezuela'], volts: 120, hz: 60 },
]);

export const DEFAULT_MAINS: Readonly<MainsSupply> = Object.freeze({ volts: 230, hz: 50, phase: 1 });

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A key matches whole words of the location (a key of several words as a phrase): a key
// found inside a longer word ("usa" in "Busan" or "Jerusalem", "oman" in "Romania") would
// give that place another country's mains.
const MAINS_PATTERNS = MAINS_BY_COUNTRY.map((row) => ({
  row,
  patterns: row.keys.map((key) => new RegExp(`(?<![\\p{L}\\p{N}])${escapeRegExp(key).replace(/ /g, '\\s+')}(?![\\p{L}\\p{N}])`, 'u')),
}));

/** The mains voltage and frequency of the country the location text names; 230 V, 50 Hz when none. */
export function mainsForLocation(location: unknown): MainsSupply {
  const text = typeof location === 'string' ? location.toLowerCase() : '';
  if (text.trim() === '') return { ...DEFAULT_MAINS };
  for (const { row, patterns } of MAINS_PATTERNS) {
    if (patterns.some((p) => p.test(text))) return { volts: row.volts, hz: row.hz, phase: 1 };
  }
  return { ...DEFAULT_MAINS };
}

// A three-phase load takes the line-to-line voltage of the same supply: √3 × the phase
// voltage as the grids name it (Japan's 100 V mains is 200 V between lines).
const LINE_TO_LINE: Readonly<Record<number, number>> = Object.freeze({ 100: 200, 120: 208, 127: 220, 220: 380, 230: 400, 240: 415 });

/** The three-phase (line-to-line) voltage of a mains supply given by its single-phase voltage. */
export function threePhaseVoltage(mainsVolts: number): number {
  return LINE_TO_LINE[mainsVolts] ?? Math.round(mainsVolts * Math.sqrt(3));
}

// ---------------------------------------------------------------- type, family, capacity, power

const TYPE_NAMES: Record<string, string> = {
  storage: 'Storage',
  tankless: 'Tankless',
  boiler: 'Boiler',
  'heat-pump': 'Heat Pump',
  other: 'Other',
};

const FAMILY_PREFIXES: Record<string, string> = { tankless: 'IWH', boiler: 'BWH', 'heat-pump': 'HPWH', other: 'WH' };

export function scheduleTypeName(heaterType: unknown): string {
  if (heaterType === undefined || heaterType === null || heaterType === '') return 'Storage';
  const key = String(heaterType);
  return Object.prototype.hasOwnProperty.call(TYPE_NAMES, key) ? TYPE_NAMES[key] : key;
}

export function familyPrefix(heaterType: unknown): string {
  const key = typeof heaterType === 'string' ? heaterType : '';
  return Object.prototype.hasOwnProperty.call(FAMILY_PREFIXES, key) ? FAMILY_PREFIXES[key] : 'EWH';
}

const FUEL_NAMES: Record<string, string> = {
  'natural-gas': 'Natural Gas',
  lpg: 'LPG',
  solar: 'Solar',
  steam: 'Steam',
  oil: 'Oil',
  other: 'Other',
};

const firstNumber = (...values: unknown[]): number | undefined => values.find(isNum) as number | undefined;

/** The heater record that belongs to a node: its equipment id, or its id when it has none, is the node's id. */
export { heaterRecordsByNodeId };

// Every figure the drawing prints has its thousands grouped ("10,000 L"), as an engineer writes it.
const whole = (v: number) => groupedText(String(Math.round(v)));
const kw = (v: number) => `${groupedText(v.toFixed(2))} kW`;
const volume = (gallons: number, isMetric: boolean) => (isMetric ? `${whole(LITRES_PER_GALLON * gallons)} L` : `${whole(gallons)} gal`);
const heatRate = (kW: number, isMetric: boolean) =>
  isMetric ? `${groupedText(kW.toFixed(1))} kW` : `${whole((kW * BTUH_PER_KW) / 1000)} kBTU/h`;

/** The capacity the evaluation holds: the heater's storage (with what it is), else the output it needs at its peak. */
export function figuresCapacityText(f: HeaterFigures, isMetric: boolean): string {
  if (f.storageGallons !== null) return volume(f.storageGallons, isMetric) + (f.storageNote !== '' ? ` (${f.storageNote})` : '');
  return f.outputKW !== null ? `${kw(f.outputKW)} output` : '--';
}

/**
 * The power text the evaluation holds, from the heater's own record: an electric heater's
 * rating, voltage, phase and (when it names one) frequency; a fuel-fired heater's fuel and input.
 */
export function figuresPowerText(f: HeaterFigures): string {
  if (!f.electric) return [f.fuelLabel, ...(f.inputKW !== null ? [`${kw(f.inputKW)} input`] : [])].join(' / ');
  const parts: string[] = [f.ratingKW !== null ? kw(f.ratingKW) : f.inputKW !== null ? `${kw(f.inputKW)} input` : '--'];
  if (f.voltage !== null) parts.push(`${f.voltage}V`);
  if (f.hz !== null) parts.push(`${f.hz} Hz`);
  if (f.phase !== null) parts.push(`${f.phase}-Phase`);
  if (f.amps !== null) parts.push(`${f.amps.toFixed(1)} A`);
  return parts.join(' / ');
}

/** The lines under a heater's symbol: its storage, then the output it is sized for (in the drawing's units). */
export function figuresSymbolLines(f: HeaterFigures, isMetric: boolean): string[] {
  const lines: string[] = [];
  if (f.storageGallons !== null) lines.push(`${volume(f.storageGallons, isMetric)} STG`);
  if (f.outputKW !== null && f.outputKW > 0) lines.push(heatRate(f.outputKW, isMetric));
  return lines;
}

export function capacityText(node: HotWaterEquipmentNode, heater: Rec | undefined, isMetric: boolean): string {
  if (node.figures) return figuresCapacityText(node.figures, isMetric);
  const sel = isRecord(heater?.selectionResult) ? heater.selectionResult : undefined;
  const gallons = firstNumber(
    node.sizing?.storageVolumeGal,
    sel?.demandEnvelope?.storageVolumeRequiredGal,
    sel?.solution?.perUnitStorageGal,
  );
  if (gallons === undefined) return '--';
  return volume(gallons, isMetric);
}

const chosen = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 'any' && v !== 'Any';

export interface PowerContext {
  isMetric: boolean;
  mains: MainsSupply;
  supplyVoltage?: number;
}

/**
 * The power text of a node: the heating part (fuel, rating or heat input), then the voltage,
 * frequency and phase of its electrical supply, joined by " / ".
 */
export function powerText(node: HotWaterEquipmentNode, heater: Rec | undefined, ctx: PowerContext): string {
  if (node.figures) return figuresPowerText(node.figures);
  const sel = isRecord(heater?.selectionResult) ? heater.selectionResult : undefined;
  const input = firstNumber(
    node.sizing?.inputBtuh,
    node.sizing?.recoveryBtuh,
    sel?.demandEnvelope?.recoveryRequiredInputBtuh,
    sel?.demandEnvelope?.recoveryRequiredBtuh,
    sel?.solution?.perUnitCapacityBtuh,
    sel?.solution?.perUnitRecoveryBtuh,
  );
  const rating = isNum(node.sizing?.selectedRatingKw) ? node.sizing.selectedRatingKw : undefined;
  const source = heater?.powerSource;
  // A heater fired by gas, oil, steam or the sun draws from the mains only for its controls:
  // its heat input says nothing of its electrical phase.
  const fuelFired = chosen(source) && source !== 'electricity';
  const parts: string[] = [];
  if (fuelFired) {
    const key = String(source);
    parts.push(Object.prototype.hasOwnProperty.call(FUEL_NAMES, key) ? FUEL_NAMES[key] : key);
  } else if (rating !== undefined) {
    parts.push(kw(rating));
  } else if (input !== undefined) {
    parts.push(ctx.isMetric ? `${groupedText((input / BTUH_PER_KW).toFixed(1))} kW` : `${whole(input / 1000)} kBtu/h`);
  }
  const ownVoltage = chosen(heater?.electricalVoltage);
  const supplyVoltage = isNum(ctx.supplyVoltage) && ctx.supplyVoltage > 0;
  let volts: string = ownVoltage ? String(heater!.electricalVoltage) : supplyVoltage ? String(ctx.supplyVoltage) : String(ctx.mains.volts);
  const hz: string = chosen(heater?.electricalHz) ? String(heater!.electricalHz) : String(ctx.mains.hz);
  const loadKw = rating ?? (input !== undefined ? input / BTUH_PER_KW : 0);
  let phase: string;
  if (chosen(heater?.electricalPhase)) {
    phase = String(heater!.electricalPhase);
  } else if (!fuelFired && loadKw >= 10) {
    phase = '3';
    if (!ownVoltage && !supplyVoltage) volts = String(threePhaseVoltage(ctx.mains.volts));
  } else {
    phase = String(ctx.mains.phase);
  }
  parts.push(`${volts}V`, `${hz} Hz`, `${phase}-Phase`);
  return parts.join(' / ');
}

// ---------------------------------------------------------------- rows

export interface ScheduleRow {
  familyName: string;
  name?: string;
  type: string;
  location: string;
  capacity: string;
  power: string;
  remarks: string;
  qty: number;
}

export interface ScheduleColumn {
  title: string;
  width: number;
  key: keyof ScheduleRow;
}

export const GROUPED_COLUMNS: readonly ScheduleColumn[] = Object.freeze([
  { title: 'Family Name', width: 80, key: 'familyName' },
  { title: 'Type', width: 70, key: 'type' },
  { title: 'Location', width: 90, key: 'location' },
  { title: 'Capacity', width: 100, key: 'capacity' },
  { title: 'Power (kW / V / Hz / Phase)', width: 140, key: 'power' },
  { title: 'Remarks', width: 70, key: 'remarks' },
  { title: 'Qty', width: 35, key: 'qty' },
]);

export const ITEMISED_COLUMNS: readonly ScheduleColumn[] = Object.freeze([
  GROUPED_COLUMNS[0],
  { title: 'Name', width: 70, key: 'name' },
  ...GROUPED_COLUMNS.slice(1),
]);

/** What a schedule cell shows: the quantity as a whole number, "--" for nothing. */
export function scheduleCellText(row: ScheduleRow, key: keyof ScheduleRow): string {
  const v = row[key];
  if (key === 'qty') return String(Math.round(Number(v)));
  return v === undefined || v === null || v === '' ? '--' : String(v);
}

/** About the widest a character of the schedule's 7-unit Arial is, in drawing units. */
export const SCHEDULE_CHAR_WIDTH = 0.6 * 7;

/**
 * The schedule's columns for these rows: each as wide as its set width, or wider where a title or
 * a cell needs it (4 units of padding each side), so that a long capacity such as
 * "825 gal (max 3 h vol. + peak-hr recovery)" stays in its column on the screen and in the DXF.
 */
export function scheduleColumns(rows: readonly ScheduleRow[], itemize: boolean): ScheduleColumn[] {
  return (itemize ? ITEMISED_COLUMNS : GROUPED_COLUMNS).map((c) => {
    const title = c.key === 'power' ? powerColumnTitle(rows) : c.title;
    const longest = Math.max(title.length, ...rows.map((r) => scheduleCellText(r, c.key).length));
    return { ...c, title, width: Math.max(c.width, Math.ceil(longest * SCHEDULE_CHAR_WIDTH + 8)) };
  });
}

/** What each part of a power cell gives, in the order the header names them. */
const POWER_PARTS: ReadonlyArray<[string, RegExp]> = [
  ['kW input', /^[\d.,]+ kW input$/],
  ['kW', /^[\d.,]+ kW$/],
  ['kBtu/h', /^[\d.,]+ kBtu\/h$/],
  ['V', /^[\d.,]+V$/],
  ['Hz', /^[\d.,]+ Hz$/],
  ['Phase', /^[\d.,]+-Phase$/],
  ['A', /^[\d.,]+ A$/],
];
const POWER_ORDER = ['Fuel', 'kW', 'kBtu/h', 'kW input', 'V', 'Hz', 'Phase', 'A'];

/** The name of each part of a power cell ("Fuel" for the fuel a fired heater burns); "--" names nothing. */
export function powerCellParts(cell: string): string[] {
  return cell
    .split(' / ')
    .filter((part) => part !== '--' && part !== '')
    .map((part) => POWER_PARTS.find(([, re]) => re.test(part))?.[0] ?? 'Fuel');
}

/**
 * The power column's title names what its cells print: an electric heater's rating, voltage,
 * frequency, phase and current where its cells give them, a fired heater's fuel and input
 * ("Power (kW / V / Phase / A; Fuel / kW input)"), so the header never names a frequency no cell
 * gives nor leaves out the current they do.
 */
export function powerColumnTitle(rows: readonly ScheduleRow[]): string {
  const groups: Array<Set<string>> = [new Set(), new Set()];
  for (const r of rows) {
    const parts = powerCellParts(scheduleCellText(r, 'power'));
    for (const part of parts) groups[parts[0] === 'Fuel' ? 1 : 0].add(part);
  }
  const shapes = groups.filter((g) => g.size > 0).map((g) => POWER_ORDER.filter((p) => g.has(p)).join(' / '));
  return shapes.length === 0 ? 'Power' : `Power (${shapes.join('; ')})`;
}

const locationOf = (node: HotWaterEquipmentNode): string => {
  const own = typeof node.installationLocation === 'string' ? node.installationLocation : '';
  if (own !== '') return own;
  return typeof node.floorName === 'string' && node.floorName !== '' ? node.floorName : '--';
};

export interface ScheduleInputs {
  network: HotWaterNetwork;
  heaters?: readonly unknown[];
  isMetric: boolean;
  location?: unknown;
  supplyVoltage?: number;
  itemize: boolean;
}

export function scheduleRows({ network, heaters, isMetric, location, supplyVoltage, itemize }: ScheduleInputs): ScheduleRow[] {
  const ctx: PowerContext = { isMetric, mains: mainsForLocation(location), supplyVoltage };
  const groups: Array<{ key: string; family: string; nodes: Array<{ node: HotWaterEquipmentNode; capacity: string; power: string }> }> = [];
  const byKey = new Map<string, (typeof groups)[number]>();
  const counters = new Map<string, number>();
  const records = heaterRecordsByNodeId(heaters);
  for (const node of Array.isArray(network.equipment) ? network.equipment : []) {
    const heater = records.get(node.id);
    const type = scheduleTypeName(node.heaterType);
    const capacity = capacityText(node, heater, isMetric);
    const power = powerText(node, heater, ctx);
    // Heaters of one row share their type, capacity and supply: a gas and an electric heater of
    // equal storage are two rows, each with its own power.
    const key = `${type}\u0000${capacity}\u0000${node.figures ? power : ''}`;
    let group = byKey.get(key);
    if (!group) {
      const prefix = familyPrefix(node.heaterType);
      const count = (counters.get(prefix) ?? 0) + 1;
      counters.set(prefix, count);
      group = { key, family: `${prefix}${count}`, nodes: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.nodes.push({ node, capacity, power });
  }
  // Heaters the evaluation tagged are named by their own tags, as every other output names them.
  for (const g of groups) {
    const tags = g.nodes.map((n) => n.node.figures?.tag).filter((t): t is string => typeof t === 'string');
    if (tags.length === g.nodes.length && tags.length > 0)
      g.family = tags.length <= 3 ? tags.join(', ') : `${tags.slice(0, 3).join(', ')} +${tags.length - 3}`;
  }
  const rows: ScheduleRow[] = [];
  for (const g of groups) {
    if (itemize) {
      for (const { node, capacity, power } of g.nodes) {
        rows.push({
          familyName: node.figures?.tag ?? g.family,
          name: node.name || node.id,
          type: scheduleTypeName(node.heaterType),
          location: locationOf(node),
          capacity,
          power,
          remarks: '',
          qty: 1,
        });
      }
    } else {
      const first = g.nodes[0];
      const many = g.nodes.length > 1;
      rows.push({
        familyName: g.family,
        type: scheduleTypeName(first.node.heaterType),
        location: many ? 'As shown in plan' : locationOf(first.node),
        capacity: first.capacity,
        power: first.power,
        remarks: many ? `${g.nodes.length} units` : '',
        qty: g.nodes.length,
      });
    }
  }
  return rows;
}
