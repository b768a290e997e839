/**
 * The water heater schedule: one row per heater, or per group of alike heaters, with its tag,
 * type, capacity, location, power, connected load, remark and quantity. The summary shows these
 * rows and the report prints the same rows, in the same order and grouping.
 *
 * Index
 * - HeaterScheduleRow, ScheduleSettings, DEFAULT_SCHEDULE_SETTINGS
 * - heaterTagPrefix, locationTypeLabel, formatHeaterLocation, buildHeaterScheduleRows, scheduleTotals, scheduleTotalTexts
 */
import { compareCodeUnits } from '../../../foundation/engineering/textOrder';
import type { Rec } from '../../../foundation/storedRecords';
import { heaterTagPrefix as engineTagPrefix, type HeaterFigures } from '../../../kits/hotWater/engine';
import {
  fixed,
  printedFixed,
  formatConnectedLoad,
  formatStorageVolume,
  resolveDisplayStorageGallons,
  resolveRequiredPowerInputKW,
  resolveSelectedRatingKW,
  type WaterHeaterUnits,
} from './formats';

export interface HeaterScheduleRow {
  name: string;
  namePrefix: string;
  type: string;
  capacity: string;
  location: string;
  powerConsumption: string;
  connectedLoadKw: number;
  connectedLoadText: string;
  remarks: string;
  quantity: number;
  powerKw: number;
  heaterIds: string[];
}

export type ScheduleMode = 'grouped' | 'itemized';
export type ScheduleGroupBy = 'capacity' | 'heaterType' | 'location' | 'power' | 'remarks' | 'all';
export type ScheduleSort = 'capacity' | 'type' | 'location' | 'power' | 'remarks' | 'quantity';

export interface ScheduleSettings {
  mode: ScheduleMode;
  groupBy: ScheduleGroupBy;
  sortBy: ScheduleSort;
  descending: boolean;
}

export const DEFAULT_SCHEDULE_SETTINGS: ScheduleSettings = Object.freeze({
  mode: 'grouped',
  groupBy: 'capacity',
  sortBy: 'capacity',
  descending: false,
});

/** One heater of the schedule: its record, its sized results, its type label and the figures the evaluation holds for it. */
export interface ScheduleHeater {
  heater: Rec;
  results: Rec | undefined;
  heaterTypeLabel: string;
  figures?: HeaterFigures;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The tag prefix ("EWH", "GWH", "HPWH", …), as the evaluation tags heaters. */
export const heaterTagPrefix = (heater: Rec): string => engineTagPrefix(heater);

const LOCATION_LABELS: Readonly<Record<string, string>> = {
  mechanical_room: 'Mechanical Room',
  plant_room: 'Plant Room',
  basement: 'Basement',
  roof: 'Roof',
  ceiling_space: 'Ceiling Space',
  shaft: 'Shaft',
  tenant_space: 'Tenant Space',
  outdoor: 'Outdoor',
  utility_room: 'Utility Room',
  kitchen: 'Kitchen',
  bathroom: 'Bathroom',
  laundry: 'Laundry',
  closet: 'Closet',
  garage: 'Garage',
  attic: 'Attic',
  crawl_space: 'Crawl Space',
  other: 'Other',
};

export const locationTypeLabel = (type: unknown): string => {
  const t = text(type);
  return Object.prototype.hasOwnProperty.call(LOCATION_LABELS, t) ? LOCATION_LABELS[t] : t.replace(/_/g, ' ');
};

/** "<floor name> / <installation location, else location type label>"; "—" when both are empty. */
export function formatHeaterLocation(heater: Rec, floors: readonly { id: string; name?: string }[]): string {
  const floor = floors.find((f) => f.id === heater.installationFloorId);
  const place = text(heater.installationLocation).trim() || locationTypeLabel(heater.locationType);
  const parts = [text(floor?.name), place].filter((p) => p !== '');
  return parts.length === 0 ? '—' : parts.join(' / ');
}

interface BuildingRow extends HeaterScheduleRow {
  group: Record<Exclude<ScheduleGroupBy, 'all'>, string>;
  /** The heaters' own tags, in heater order (none for rows built without figures). */
  tags: string[];
}

/** The tags a grouped row names: up to three, then how many more. */
const TAGS_NAMED = 3;
function tagsText(tags: readonly string[]): string {
  if (tags.length <= TAGS_NAMED) return tags.join(', ');
  return `${tags.slice(0, TAGS_NAMED).join(', ')} +${tags.length - TAGS_NAMED} more`;
}

const kwText = (kw: number) => (kw > 0 ? `${printedFixed(kw, 2)} kW` : '—');
const nonNegative = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);

/** The capacity a heater is scheduled at: its storage (with what it is), else the heat output it needs at its peak. */
function scheduledCapacity(f: HeaterFigures, u: WaterHeaterUnits): string {
  if (f.storageGallons !== null) return formatStorageVolume(f.storageGallons, u) + (f.storageNote !== '' ? ` (${f.storageNote})` : '');
  return f.outputKW !== null ? `${kwText(f.outputKW)} output` : '—';
}

function rowOf(item: ScheduleHeater, floors: readonly { id: string; name?: string }[], u: WaterHeaterUnits): BuildingRow {
  const { heater, results, figures } = item;
  const p = figures ? (figures.inputKW ?? 0) : (resolveRequiredPowerInputKW(results, heater) ?? 0);
  const capacity = figures
    ? scheduledCapacity(figures, u)
    : heater.heaterType === 'storage'
      ? formatStorageVolume(resolveDisplayStorageGallons(results, heater, 'recommended'), u)
      : kwText(p);
  const location = formatHeaterLocation(heater, floors);
  const remarks = typeof heater.remarks === 'string' ? heater.remarks : '';
  const prefix = heaterTagPrefix(heater);
  return {
    name: figures?.tag ?? '',
    namePrefix: prefix,
    type: item.heaterTypeLabel,
    capacity,
    location,
    powerConsumption: kwText(p),
    connectedLoadKw: resolveSelectedRatingKW(results) ?? 0,
    connectedLoadText: formatConnectedLoad(results),
    remarks,
    quantity: 1,
    powerKw: p,
    heaterIds: [text(heater.id)],
    tags: figures ? [figures.tag] : [],
    group: { capacity, heaterType: item.heaterTypeLabel, location, power: fixed(p, 4), remarks },
  };
}

const MIXED_FIELDS = ['type', 'capacity', 'location', 'powerConsumption', 'connectedLoadText', 'remarks'] as const;

function merge(g: BuildingRow, r: BuildingRow): void {
  const q = g.quantity + r.quantity;
  const power = g.powerKw * g.quantity + r.powerKw;
  const connected = (g.connectedLoadKw || 0) * g.quantity + (r.connectedLoadKw || 0);
  for (const f of MIXED_FIELDS) if (g[f] !== r[f]) g[f] = 'Mixed';
  g.quantity = q;
  g.powerKw = power / q;
  g.connectedLoadKw = q === 0 ? 0 : connected / q;
  if (g.powerConsumption === 'Mixed') g.powerConsumption = `${printedFixed(power, 2)} kW total`;
  if (g.connectedLoadText === 'Mixed') g.connectedLoadText = `${printedFixed(connected, 2)} kW total`;
  g.heaterIds.push(...r.heaterIds);
  g.tags.push(...r.tags);
}

// A printed figure's thousands commas are left out to read it ("10,000 L" is 10000, not 10).
const leadingNumber = (t: string) => parseFloat(t.replace(/,/g, ''));

function primary(sortBy: ScheduleSort, a: HeaterScheduleRow, b: HeaterScheduleRow): number {
  switch (sortBy) {
    case 'power':
      return a.powerKw - b.powerKw;
    case 'quantity':
      return a.quantity - b.quantity;
    case 'capacity':
      return leadingNumber(a.capacity) - leadingNumber(b.capacity);
    case 'type':
      return compareCodeUnits(a.type, b.type);
    case 'location':
      return compareCodeUnits(a.location, b.location);
    default:
      return compareCodeUnits(a.remarks, b.remarks);
  }
}

/**
 * The schedule rows of the sized heaters (in result order), itemized or grouped, sorted
 * (stable; ties and rows without a number by name, in code-unit order, never the machine's
 * locale) and numbered per tag prefix in display order: "EWH 01", "EWH 02", "GWH 01".
 */
export function buildHeaterScheduleRows(
  items: readonly ScheduleHeater[],
  floors: readonly { id: string; name?: string }[],
  u: WaterHeaterUnits,
  settings: ScheduleSettings = DEFAULT_SCHEDULE_SETTINGS,
): HeaterScheduleRow[] {
  const counts = new Map<string, number>();
  const first = items.map((item) => {
    const row = rowOf(item, floors, u);
    const n = (counts.get(row.namePrefix) ?? 0) + 1;
    counts.set(row.namePrefix, n);
    row.name = `${row.namePrefix} ${String(n).padStart(2, '0')}`;
    return row;
  });
  let rows: BuildingRow[] = first;
  if (settings.mode === 'grouped') {
    const groups = new Map<string, BuildingRow>();
    for (const r of first) {
      const key =
        settings.groupBy === 'all'
          ? [r.group.capacity, r.group.heaterType, r.group.location, r.group.power, r.group.remarks].join('||')
          : r.group[settings.groupBy];
      const g = groups.get(key);
      if (g) merge(g, r);
      else groups.set(key, { ...r, heaterIds: [...r.heaterIds], tags: [...r.tags] });
    }
    rows = [...groups.values()];
  }
  const d = settings.descending ? -1 : 1;
  const sorted = rows
    .map((row, index) => ({ row, index }))
    .sort((x, y) => {
      const p = primary(settings.sortBy, x.row, y.row);
      const c = d * (p === 0 || Number.isNaN(p) ? compareCodeUnits(x.row.name, y.row.name) : p);
      return c !== 0 ? c : x.index - y.index;
    })
    .map((x) => x.row);
  // A heater keeps its own tag, the one the cards, the report and the riser print; rows built
  // without figures are numbered per prefix in display order.
  const numbers = new Map<string, number>();
  return sorted.map(({ group: _group, tags, ...row }) => {
    if (tags.length > 0) return { ...row, name: tagsText(tags) };
    const n = (numbers.get(row.namePrefix) ?? 0) + 1;
    numbers.set(row.namePrefix, n);
    return { ...row, name: `${row.namePrefix} ${String(n).padStart(2, '0')}` };
  });
}

/** A figure to the schedule's two decimals, as its cells print it. */
const printed2 = (kw: number) => Number(fixed(kw, 2));

/**
 * A row's part of a total as the row prints it: its cell's figure (to two decimals) times its
 * quantity, or the group's total its cell prints ("42.00 kW total").
 */
const printedPart = (kw: number, quantity: number, cell: string) =>
  cell.endsWith(' total') ? printed2(kw * quantity) : printed2(kw) * quantity;

/**
 * The totals row: Σ power × quantity, Σ connected load × quantity (negative or no number counts
 * 0), Σ quantity; each row counted as it prints, so the total printed is the sum of the figures
 * printed above it (four heaters of 99.48, 171.69, 20.57 and 211.79 kW totalled 503.52 kW).
 */
export function scheduleTotals(rows: readonly HeaterScheduleRow[]): { powerKw: number; connectedKw: number; quantity: number } {
  let powerKw = 0;
  let connectedKw = 0;
  let quantity = 0;
  for (const r of rows) {
    const q = nonNegative(r.quantity);
    powerKw += printedPart(nonNegative(r.powerKw), q, r.powerConsumption);
    connectedKw += printedPart(nonNegative(r.connectedLoadKw), q, r.connectedLoadText);
    quantity += q;
  }
  return { powerKw, connectedKw, quantity };
}

/**
 * The totals row's texts, as the summary and the report print them. A heater without a rated
 * connected load (a fuel-fired one) shows "—"; when no row has one the total is "—" as well.
 */
export function scheduleTotalTexts(rows: readonly HeaterScheduleRow[]): { power: string; connected: string; quantity: string } {
  const totals = scheduleTotals(rows);
  const rated = rows.some((r) => nonNegative(r.connectedLoadKw) > 0 && nonNegative(r.quantity) > 0);
  return {
    power: `${printedFixed(totals.powerKw, 2)} kW`,
    connected: rated ? `${printedFixed(totals.connectedKw, 2)} kW` : '—',
    quantity: String(totals.quantity),
  };
}
