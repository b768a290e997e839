/**
 * The pump schedule: one row per calculated pump system (itemized) or per set of systems whose
 * chosen characteristics match (grouped), with tag, service, arrangement, duty, location,
 * efficiency, power, electrical supply, remarks and quantity. The summary page and the PDF
 * report print these same rows, so both show identical text for a project. Texts sort in
 * code-unit order, never by the machine's locale.
 */

import { pumpConfigurationLabel } from '../../../foundation/engineering/engineInputs';
import { compareCodeUnits } from '../../../foundation/engineering/textOrder';
import { flowUnitLabel, gpmToFlowUnit, METERS_PER_FOOT } from '../../../foundation/engineering/units';
import type { PumpCalculationResult, PumpSystemEntry } from '../engine';
import { formatSummaryFlow, formatSummaryHead, formatSummaryNumber } from '../summary/formatters';

type Rec = Record<string, any>;

export type ScheduleMode = 'grouped' | 'itemized';
export type ScheduleGroupBy = 'all' | 'systemType' | 'dutyPoint' | 'location' | 'power' | 'configuration' | 'electrical' | 'remarks';
export type ScheduleSortBy = 'systemType' | 'dutyFlow' | 'head' | 'location' | 'power' | 'configuration' | 'remarks' | 'quantity';

export interface EvaluatedPumpSystem {
  system: PumpSystemEntry | Rec;
  computed: PumpCalculationResult | Rec;
}

export interface PumpScheduleRequest {
  /**
   * The order of `systems` here numbers the generated tags, so moving a system in the project can
   * change the tags printed for others with the same prefix.
   */
  structure: { systems?: unknown; unitsSystem?: unknown; unitPreferences?: { flow?: unknown } | null } | null | undefined;
  systems: readonly EvaluatedPumpSystem[];
  details?: { bySystemId?: Rec } | null;
  workspaceFloors?: readonly unknown[] | null;
  mode?: ScheduleMode;
  /**
   * Read only in grouped mode, where it falls back to 'all'; an itemized request ignores it.
   */
  groupBy?: ScheduleGroupBy;
  sortBy?: ScheduleSortBy;
  sortDescending?: boolean;
}

export interface PumpScheduleGroupingValues {
  systemType: string;
  /**
   * 'none' keeps a figure that was not worked out apart from a real 0 when rows are grouped,
   * although the sort fields hold 0 for both.
   */
  dutyPoint: [number | 'none', number | 'none'];
  location: string;
  power: [number, string, number | 'none', number | 'none'];
  electrical: [string, string, string];
  configuration: string;
  remarks: string;
}

export interface PumpScheduleRow {
  name: string;
  namePrefix: string;
  systemName: string;
  systemType: string;
  configuration: string;
  dutyFlow: string;
  totalDynamicHead: string;
  location: string;
  efficiency: string;
  power: string;
  voltage: string;
  frequency: string;
  phases: string;
  remarks: string;
  quantity: number;
  systemCount: number;
  systemIds: string[];
  /**
   * Set as soon as one system in the row lacks its flow. The totals below count a missing figure
   * as 0, so a reader must check this flag and `powerIncomplete` before printing a sum.
   */
  flowIncomplete: boolean;
  powerIncomplete: boolean;
  totalDutyFlowGpm: number;
  totalShaftPowerHp: number;
  totalMotorSizingPowerHp: number;
  groupingValues: PumpScheduleGroupingValues;
  /**
   * In a grouped row the three sort figures are means over its systems, not sums, so a large group
   * does not outrank a single bigger pump merely by its size.
   */
  sortDutyFlowGpm: number;
  sortHeadFeet: number;
  sortPowerHp: number;
}

export const pumpTagPrefixes: Readonly<Record<string, string>> = Object.freeze({
  booster: 'BP',
  transfer: 'TP',
  'hot-water-recirculation': 'HWP',
  sewage: 'SP',
  sump: 'SMP',
  stormwater: 'SWP',
});

/**
 * The own-property check keeps a type text such as "constructor" from picking up an inherited
 * member of the object; it gets 'P' like any unlisted type.
 */
const tagPrefix = (systemType: unknown): string =>
  typeof systemType === 'string' && Object.prototype.hasOwnProperty.call(pumpTagPrefixes, systemType) ? pumpTagPrefixes[systemType] : 'P';

/** "hot-water-recirculation" as "Hot Water Recirculation"; empty or absent gives "Not set". */
export function formatKebabLabel(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return 'Not set';
  return value
    .split('-')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}
export const formatSlugLabel = formatKebabLabel;

/**
 * Whole and never negative: 2.9 gives 2, while -1, NaN, a numeric string or an absent value gives
 * 0.
 */
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.max(Math.trunc(value), 0) : 0);
/**
 * Null stands for "no figure" and stays distinct from 0. Numeric strings are not parsed, so they
 * count as absent too.
 */
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** "Duty / Standby", a line break, "1 Duty - 1 Standby". */
export function formatPumpArrangement(system: unknown, result: unknown): string {
  const s: Rec = typeof system === 'object' && system !== null ? (system as Rec) : {};
  const r: Rec = typeof result === 'object' && result !== null ? (result as Rec) : {};
  return `${pumpConfigurationLabel(s.configurationPreference)}\n${count(r.operatingPumps)} Duty - ${count(r.standbyPumps)} Standby`;
}

/** Two decimals, halves upward. */
const fixed2 = (value: number): string => (Math.round(value * 100) / 100).toFixed(2);

/**
 * Zero and negative values print the same dash as absent ones: 460 with ' V' gives "460 V", 0
 * gives "-".
 */
const supplyText = (value: unknown, suffix: string): string =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? `${value}${suffix}` : '-';

/**
 * The first usable source wins: a custom elevation, then a floor with its offset, then an offset
 * alone. A custom elevation therefore hides any floor or offset stored beside it.
 */
function locationText(common: Rec, floors: readonly unknown[], metric: boolean): string {
  const location = common.pumpLocation;
  if (typeof location !== 'object' || location === null) return 'Not specified';
  const unit = metric ? 'm' : 'ft';
  const custom = finite(location.customElevation);
  if (custom !== null) return `Custom elevation ${fixed2(custom)} ${unit}`;
  const offset = finite(location.offset) ?? 0;
  // Only the positive case adds a sign, because a negative number already prints its own: 1.5
  // gives " (+1.50 ft)" and -2 gives " (-2.00 ft)".
  const offsetText = offset === 0 ? '' : offset > 0 ? ` (+${fixed2(offset)} ${unit})` : ` (${fixed2(offset)} ${unit})`;
  const floorId = location.floorId;
  if (floorId !== undefined && floorId !== null && floorId !== '') {
    // Ids are compared strictly, so a floor id 3 does not find a floor whose id is "3". When no
    // floor matches, or the match has no name, the id itself is printed so that the location is
    // not lost.
    const floor = floors.find((f): f is Rec => typeof f === 'object' && f !== null && (f as Rec).id === floorId);
    const name = floor && typeof floor.name === 'string' && floor.name !== '' ? floor.name : String(floorId);
    return `${name}${offsetText}`;
  }
  return offset === 0 ? 'Not specified' : `Offset ${fixed2(offset)} ${unit}`;
}

/**
 * A missing map, an id that is not the map's own key, or an entry that is not an object gives an
 * empty object, so the caller can read fields from the result without checking it.
 */
function ownDetails(details: PumpScheduleRequest['details'], id: string): Rec {
  const map = details?.bySystemId;
  if (typeof map !== 'object' || map === null || !Object.prototype.hasOwnProperty.call(map, id)) return {};
  const d = map[id];
  return typeof d === 'object' && d !== null ? d : {};
}

/**
 * Numbers each system within its prefix, walking the project's own list before the evaluated one.
 * With boosters A and B and sump C in the project, the tags are BP 01, BP 02 and SMP 01, and B
 * stays BP 02 even when it is the only system evaluated.
 */
function tagsOf(request: PumpScheduleRequest): Map<string, string> {
  const counters = new Map<string, number>();
  const tags = new Map<string, string>();
  const structureSystems = Array.isArray(request.structure?.systems) ? request.structure.systems : [];
  const walk = [...structureSystems, ...request.systems.map((e) => e.system)];
  for (const raw of walk) {
    if (typeof raw !== 'object' || raw === null) continue;
    const s = raw as Rec;
    const id = String(s.id);
    // A system can stand in both lists. Its first appearance fixes the tag; without this skip the
    // second would advance the counter and leave gaps in the numbers.
    if (tags.has(id)) continue;
    const prefix = tagPrefix(s.systemType);
    const n = (counters.get(prefix) ?? 0) + 1;
    // The counter moves on even when the system has an equipment tag of its own, so numbers follow
    // position: if the second of three boosters is tagged by hand, the third is still BP 03.
    counters.set(prefix, n);
    tags.set(id, typeof s.equipmentTag === 'string' && s.equipmentTag !== '' ? s.equipmentTag : `${prefix} ${String(n).padStart(2, '0')}`);
  }
  return tags;
}

function systemRow(entry: EvaluatedPumpSystem, request: PumpScheduleRequest, tags: Map<string, string>): PumpScheduleRow {
  const s = entry.system as Rec;
  const r = entry.computed as Rec;
  const id = String(s.id);
  const metric = request.structure?.unitsSystem === 'metric';
  const flowUnit = request.structure?.unitPreferences?.flow;
  const common: Rec = ownDetails(request.details, id).common ?? {};
  const flow = finite(r.dutyFlowGpm);
  const head = finite(r.totalHeadFeet);
  const shaft = finite(r.estimatedShaftPowerHp);
  const motor = finite(r.estimatedMotorHp);
  const installed = count(r.installedPumps);
  // Both power totals are the system's figure times this count, whereas the quantity is the
  // installed count. With 3 installed, 2 operating and 5 hp shaft power, the row shows quantity 3
  // and adds 10 hp to the total. Duty flow is not multiplied.
  const operating = count(r.operatingPumps);
  const efficiencyPercent = finite(r.pumpEfficiencyPercent) ?? 0;
  // The source is part of the power grouping value, so an entered 70% and an assumed 70% stay in
  // separate rows under 'all' and 'power' although the printed text is the same.
  const efficiencySource = r.pumpEfficiencySource === 'entered' ? 'entered' : 'assumed';
  const systemType = formatKebabLabel(s.systemType);
  const configuration = formatPumpArrangement(s, r);
  const location = locationText(common, request.workspaceFloors ?? [], metric);
  const voltage = supplyText(common.voltage, ' V');
  const frequency = supplyText(common.frequencyHz, ' Hz');
  const phases = supplyText(common.phase, '');
  // Cut to 60 code units before grouping, so remarks that differ only beyond that point count as
  // equal.
  const remarks =
    common.scheduleRemarks === undefined || common.scheduleRemarks === null ? '' : String(common.scheduleRemarks).slice(0, 60);
  return {
    name: tags.get(id) ?? tagPrefix(s.systemType),
    namePrefix: tagPrefix(s.systemType),
    systemName: typeof s.name === 'string' && s.name !== '' ? s.name : 'Pump System',
    systemType,
    configuration,
    // The figures as the card and the report's duty table print them, through the same formatters:
    // a rounding of its own printed 174.85 ft in the schedule beside 174.84 ft on the card.
    dutyFlow: formatSummaryFlow(flow, request.structure),
    totalDynamicHead: formatSummaryHead(head, request.structure),
    location,
    efficiency: `${efficiencyPercent.toFixed(1)}%`,
    // A unit only after a figure: with neither power worked out the cell is a dash alone.
    power: shaft !== null || motor !== null ? `${formatSummaryNumber(shaft)} / ${formatSummaryNumber(motor)} hp` : '—',
    voltage,
    frequency,
    phases,
    remarks,
    quantity: installed,
    systemCount: 1,
    systemIds: [id],
    flowIncomplete: flow === null,
    powerIncomplete: shaft === null || motor === null,
    totalDutyFlowGpm: flow ?? 0,
    totalShaftPowerHp: (shaft ?? 0) * operating,
    totalMotorSizingPowerHp: (motor ?? 0) * operating,
    groupingValues: {
      systemType,
      dutyPoint: [flow ?? 'none', head ?? 'none'],
      location,
      power: [efficiencyPercent, efficiencySource, shaft ?? 'none', motor ?? 'none'],
      electrical: [voltage, frequency, phases],
      configuration,
      remarks,
    },
    sortDutyFlowGpm: flow ?? 0,
    sortHeadFeet: head ?? 0,
    sortPowerHp: shaft ?? 0,
  };
}

/**
 * The texts that may disagree inside a group, as when grouping by location alone joins different
 * duties. The system name is absent because `relabel` replaces it once the group is complete.
 */
const MERGED_TEXTS = [
  'systemType',
  'configuration',
  'dutyFlow',
  'totalDynamicHead',
  'location',
  'efficiency',
  'power',
  'voltage',
  'frequency',
  'phases',
  'remarks',
] as const;

/**
 * Folds one system's row into the group in place and leaves `row` unchanged. The group keeps the
 * grouping values of its first row, the ones its key was made from.
 */
function merge(group: PumpScheduleRow, row: PumpScheduleRow): void {
  // A text that has become 'Mixed' stays so, since a later row's own text differs from it and sets
  // it again.
  for (const key of MERGED_TEXTS) if (group[key] !== row[key]) group[key] = 'Mixed';
  group.name = `${group.name}, ${row.name}`;
  if (group.namePrefix !== row.namePrefix) group.namePrefix = 'P';
  // The old count weights the running means, so it must be read before `systemCount` is raised. A
  // group of 2 with mean flow 100 that takes in a row of 160 gets (100 * 2 + 160) / 3 = 120. The
  // incoming row enters with weight one, which holds because it comes straight from `systemRow`.
  const before = group.systemCount;
  const after = before + row.systemCount;
  group.sortDutyFlowGpm = (group.sortDutyFlowGpm * before + row.sortDutyFlowGpm) / after;
  group.sortHeadFeet = (group.sortHeadFeet * before + row.sortHeadFeet) / after;
  group.sortPowerHp = (group.sortPowerHp * before + row.sortPowerHp) / after;
  group.quantity += row.quantity;
  group.systemCount = after;
  group.totalDutyFlowGpm += row.totalDutyFlowGpm;
  group.totalShaftPowerHp += row.totalShaftPowerHp;
  group.totalMotorSizingPowerHp += row.totalMotorSizingPowerHp;
  group.systemIds.push(...row.systemIds);
  group.flowIncomplete = group.flowIncomplete || row.flowIncomplete;
  group.powerIncomplete = group.powerIncomplete || row.powerIncomplete;
}

/**
 * Under 'all' these values together form the key, so rows that merge agree in every printed
 * characteristic and no text turns 'Mixed'.
 */
const GROUPING_ORDER = ['systemType', 'dutyPoint', 'location', 'power', 'electrical', 'configuration', 'remarks'] as const;

// Numbers compare exactly: JSON writes each as the shortest text that reads back to it.
const groupKey = (row: PumpScheduleRow, by: ScheduleGroupBy): string =>
  by === 'all' ? JSON.stringify(GROUPING_ORDER.map((k) => row.groupingValues[k])) : JSON.stringify(row.groupingValues[by] ?? null);

/** Sorts in place: numbers by value, texts in code-unit order, ties by tag ascending whatever the direction. */
export function sortPumpScheduleRows(rows: PumpScheduleRow[], sortBy: ScheduleSortBy | string, descending = false): PumpScheduleRow[] {
  const direction = descending ? -1 : 1;
  const compare = (a: PumpScheduleRow, b: PumpScheduleRow): number => {
    switch (sortBy) {
      case 'dutyFlow':
        return (a.sortDutyFlowGpm - b.sortDutyFlowGpm) * direction;
      case 'head':
        return (a.sortHeadFeet - b.sortHeadFeet) * direction;
      case 'power':
        return (a.sortPowerHp - b.sortPowerHp) * direction;
      case 'quantity':
        return (a.quantity - b.quantity) * direction;
      case 'systemType':
      case 'location':
      case 'configuration':
        return compareCodeUnits(a[sortBy], b[sortBy]) * direction;
      // Takes 'remarks' and also any text that is not a known sort key.
      default:
        return compareCodeUnits(a.remarks, b.remarks) * direction;
    }
  };
  // A comparison of 0, or of -0 after the descending factor, is falsy and falls through to the
  // tag. The two-digit padding keeps BP 02 ahead of BP 10 in code-unit order.
  return rows.sort((a, b) => compare(a, b) || compareCodeUnits(a.name, b.name));
}

/**
 * Runs last, when the system counts are final, and returns a copy. Until then a merged row still
 * carries its first system's name.
 */
const relabel = (row: PumpScheduleRow): PumpScheduleRow => ({
  ...row,
  systemName: row.systemCount > 1 ? `${row.systemCount} pump systems` : row.systemName,
});

/** The schedule rows of the evaluated systems, grouped or itemized, sorted. */
export function buildPumpScheduleRows(request: PumpScheduleRequest): PumpScheduleRow[] {
  const tags = tagsOf(request);
  const rows = request.systems.map((entry) => systemRow(entry, request, tags));
  const sortBy = request.sortBy ?? 'systemType';
  const descending = request.sortDescending === true;
  if ((request.mode ?? 'grouped') === 'itemized') return sortPumpScheduleRows(rows, sortBy, descending).map(relabel);
  const groupBy = request.groupBy ?? 'all';
  const groups = new Map<string, PumpScheduleRow>();
  for (const row of rows) {
    const key = groupKey(row, groupBy);
    const group = groups.get(key);
    // The first row with a key becomes the group as a copy with its own id list, because `merge`
    // overwrites fields and pushes ids; the entries of `rows` stay as built.
    if (group) merge(group, row);
    else groups.set(key, { ...row, systemIds: [...row.systemIds], groupingValues: { ...row.groupingValues } });
  }
  // Sorting has to follow the merging, since the means, quantities and joined tags it compares are
  // settled only then.
  return sortPumpScheduleRows([...groups.values()], sortBy, descending).map(relabel);
}
