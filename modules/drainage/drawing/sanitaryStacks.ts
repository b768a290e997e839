/**
 * The sanitary stacks of the riser drawing: one call per stack kind ("combined" for a
 * one-pipe system; "waste", "soil" and "vent" for a two-pipe one), each giving one stack per
 * stack of that kind with one branch per area draining into it. Branches and stacks are
 * sized by the system's one sizing dispatch; what cannot be sized is shown as a refusal
 * text and marked for review. Loads are DFU, slopes percent. Pure; nothing here throws.
 */
import { branchSizingRule as branchRuleKey, stackBranchIntervalLoads, type PipeSizingResult } from '../engine';
import { rowDfu, rowQuantity, rowTypeText } from '../engine/fixtureRows';
import { recommendedStackType, sanitarySizingRules, TABLE_CAPACITY_ONLY_SUFFIX } from '../engine/sanitarySizing';
import type { RiserBranch, RiserStack, SanitaryStackKind } from './riserTypes';
import {
  isRecord,
  resolveAreaLevel,
  riserBranchTag,
  riserTag,
  stackDischargeKey,
  stackDischargeLabel,
  textOf,
  type Rec,
} from './stackRecords';

export const UNRESOLVED_DFU_NOTE = 'At least one active fixture lacks an exact governing-code DFU mapping; branch sizing is unresolved.';
export const UNRESOLVED_ROUTING_NOTE = 'Waste/Soil stack routing is unresolved; this branch is shown only as a visual placeholder.';
export const NO_CONNECTED_LOAD = 'No connected load';
export const SUMP_NOTE = ' • sump/ejector §712 NOT ASSESSED';
export const IPC_STACK_CAPACITY_SUFFIX = ' (IPC Table 710.1 capacity only)';

const KIND_TABLE: Record<SanitaryStackKind, { label: string; code: string; topLabel: string }> = {
  combined: { label: 'Stack', code: 'CS', topLabel: 'Stack Start / Vent Through Roof' },
  waste: { label: 'Waste Stack', code: 'WS', topLabel: 'Stack Start / Vent Through Roof' },
  soil: { label: 'Soil Stack', code: 'SS', topLabel: 'Stack Start / Vent Through Roof' },
  vent: { label: 'Vent Stack', code: 'VS', topLabel: 'Vent Through Roof' },
};

const isWholeAtLeastOne = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 1;
const countOr = (v: unknown, fallback: number): number => (isWholeAtLeastOne(v) ? Math.floor(v) : fallback);

/** The number of stacks of a kind: `numberOfStacks` (1 when missing or below 1) for combined, else the kind's own count falling back to it. */
export function sanitaryStackCount(settings: Rec, kind: SanitaryStackKind): number {
  const n = countOr(settings.numberOfStacks, 1);
  if (kind === 'waste') return countOr(settings.numberOfWasteStacks, n);
  if (kind === 'soil') return countOr(settings.numberOfSoilStacks, n);
  if (kind === 'vent') return countOr(settings.numberOfVentStacks, n);
  return n;
}

/** A stored stack connection as a number: a number floored, a numeric text read, else undefined (absent or unreadable). */
function connectionNumber(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.floor(n) : NaN;
}

/** The first present connection field, read as a number (NaN for a present value that is not one). */
function firstConnection(area: Rec, fields: readonly string[]): number | undefined {
  for (const f of fields) {
    const n = connectionNumber(area[f]);
    if (n !== undefined) return n;
  }
  return undefined;
}

const CONNECTION_FIELDS: Record<SanitaryStackKind, readonly string[]> = {
  combined: ['connectedToStack'],
  waste: ['connectedToWasteStack', 'connectedToStack'],
  soil: ['connectedToSoilStack', 'connectedToStack'],
  vent: ['connectedToVentStack', 'connectedToStack'],
};

function stackNumberOf(area: Rec, kind: SanitaryStackKind, count: number): number {
  const n = firstConnection(area, CONNECTION_FIELDS[kind]);
  const k = n === undefined || !Number.isFinite(n) ? 1 : n;
  return Math.min(Math.max(k, 1), count);
}

interface ActiveFixture {
  row: Rec;
  count: number;
  dfu: number;
  name: string;
  kind: 'waste' | 'soil';
  /** The DFU was present but not a non-negative finite number: the load is unknown. */
  unreadableDfu: boolean;
}

function activeFixtures(area: Rec): ActiveFixture[] {
  const out: ActiveFixture[] = [];
  for (const row of Array.isArray(area.fixtures) ? area.fixtures : []) {
    if (!isRecord(row)) continue;
    const count = rowQuantity(row);
    if (!(count > 0)) continue;
    const raw = rowDfu(row);
    const hasDfu = !(row.dfu === undefined || row.dfu === null) || !(row.drainageUnits === undefined || row.drainageUnits === null);
    const readable = Number.isFinite(raw) && raw >= 0;
    const name = rowTypeText(row) || 'Fixture';
    const kind = row.stackType === 'waste' || row.stackType === 'soil' ? row.stackType : recommendedStackType(name);
    out.push({ row, count, dfu: readable ? raw : 0, name, kind, unreadableDfu: hasDfu && !readable });
  }
  return out;
}

const dfuText = (v: number): string => v.toFixed(1);

/** A stored slope as shown: as stored, "N/A" when there is none. */
const slopeText = (v: unknown): string => (v === undefined || v === null || v === '' ? 'N/A' : String(v));

/** The slope a branch is sized at: a positive finite number (or numeric text), else none. */
function sizingSlope(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function fixtureSummaryOf(fixtures: readonly ActiveFixture[]): string {
  if (fixtures.length === 0) return 'No fixtures';
  const counts = new Map<string, number>();
  for (const f of fixtures) counts.set(f.name, (counts.get(f.name) ?? 0) + f.count);
  let out = '';
  for (const [name, count] of counts) out += out === '' ? `${count}× ${name}` : `, ${count}× ${name}`;
  return out;
}

/** True when an entry of the discharge assignments under the stack's key names a sump pit. */
function dischargesToSumpPit(settings: Rec, kind: string, stackNumber: number): boolean {
  const key = stackDischargeKey(settings, kind, stackNumber);
  const list = Array.isArray(settings.stackDischargeAssignments) ? settings.stackDischargeAssignments : [];
  return list.some((entry: unknown) => isRecord(entry) && entry.stackKey === key && entry.targetType === 'sump-pit');
}

interface StackState {
  stack: RiserStack;
  /** A branch of it has fixtures of unknown routing: its total is a guess. */
  unresolvedRouting: boolean;
}

/**
 * The stacks of one kind of a sanitary system, with their branches, in stack order.
 * `settings` is `riserSystemSettings` of the system.
 */
export function buildSanitaryStacks(
  settings: unknown,
  areaSet: unknown,
  systemId: string,
  systemName: string,
  kind: SanitaryStackKind,
): RiserStack[] {
  const s: Rec = isRecord(settings) ? settings : {};
  const areas: Rec[] = isRecord(areaSet) && Array.isArray(areaSet.areas) ? areaSet.areas.filter(isRecord) : [];
  const table = KIND_TABLE[kind];
  const count = sanitaryStackCount(s, kind);
  const twoPipe = s.drainageType === 'two-pipe';
  const rules = sanitarySizingRules(s);

  const states: StackState[] = [];
  for (let k = 1; k <= count; k++) {
    const discharge = stackDischargeLabel(s, kind, k);
    const stack: RiserStack = {
      key: `${systemId}-${kind}-stack-${k}`,
      label: `${table.label} ${k}`,
      systemId,
      systemName,
      stackType: kind,
      pipeTag: riserTag(systemName, table.code, k),
      branchTagPrefix: riserTag(systemName, table.code, k, 'BR'),
      topLabel: table.topLabel,
      bottomLabel: discharge.label,
      totalLoadText: '',
      sizeText: '',
      branches: [],
      stackNumber: k,
      totalDfu: 0,
      unresolvedDfu: false,
    };
    if (discharge.targetType !== undefined) stack.dischargeTargetType = discharge.targetType;
    states.push({ stack, unresolvedRouting: false });
  }

  areas.forEach((area, i) => {
    if (kind === 'vent' && !(area.ventingRequired === true || typeof area.connectedToVentStack === 'number')) return;
    const active = activeFixtures(area);
    const own = kind === 'combined' || kind === 'vent' ? active : active.filter((f) => f.kind === kind);
    let w = 0;
    let soilDfu = 0;
    for (const f of active) {
      if (f.kind === 'waste') w += f.count * f.dfu;
      else soilDfu += f.count * f.dfu;
    }
    let load = 0;
    let fixtureCount = 0;
    for (const f of own) {
      load += f.count * f.dfu;
      fixtureCount += f.count;
    }
    const noFixtures = load <= 0 && active.length === 0;
    const unresolvedDfu = active.some((f) => f.row.isUnresolvedFixtureDfu === true || f.unreadableDfu);
    const unresolvedRouting =
      twoPipe &&
      kind !== 'vent' &&
      active.some((f) => f.row.isUnresolvedStackType === true || (f.row.stackType !== 'waste' && f.row.stackType !== 'soil'));
    const stackNumber = stackNumberOf(area, kind, count);
    const level = resolveAreaLevel(s, area, 'sanitary');

    // A branch that carries nothing, or whose slope is not given, is not sized: a size for
    // a made-up 0.1 DFU or a guessed 2 % slope would read as a real result.
    const slope = sizingSlope(area.slope);
    const sizable = kind !== 'vent' && !unresolvedDfu && !unresolvedRouting && load > 0 && slope !== undefined;
    // A waste or soil branch is its own pipe: a rule that sizes from the fixture rows (UPC
    // Table 703.2) is given only the rows it carries, or it would size the whole area.
    const rows = kind === 'combined' ? (Array.isArray(area.fixtures) ? area.fixtures : []) : own.map((f) => f.row);
    const sized: PipeSizingResult | undefined = sizable ? rules.branchSizingRule(load, slope, s.unitsSystem, undefined, rows) : undefined;
    const slopeMissing = kind !== 'vent' && slope === undefined;

    const ventNumber = firstConnection(area, ['connectedToVentStack', 'connectedToStack']);
    const v = ventNumber === undefined || !Number.isFinite(ventNumber) ? stackNumber : ventNumber;
    const detailLines: string[] = [];
    if (kind === 'combined') {
      detailLines.push(`Waste ${dfuText(w)} DFU • Soil ${dfuText(soilDfu)} DFU`);
      detailLines.push(`${fixtureCount} fixtures • Slope ${slopeText(area.slope)}% • Vent ${v}`);
    } else if (kind === 'vent') {
      const all = active.reduce((sum, f) => sum + f.count, 0);
      detailLines.push(`Waste ${dfuText(w)} DFU • Soil ${dfuText(soilDfu)} DFU`);
      detailLines.push(`Shared vent stack ${v} • ${all} fixtures served`);
    } else {
      detailLines.push(`Area total ${dfuText(w + soilDfu)} DFU • ${fixtureCount} fixtures`);
      detailLines.push(`Slope ${slopeText(area.slope)}% • Vent ${v}`);
    }
    if (unresolvedDfu) detailLines.push(UNRESOLVED_DFU_NOTE);
    else if (unresolvedRouting) detailLines.push(UNRESOLVED_ROUTING_NOTE);

    let sizeValue: string;
    if (kind === 'vent') sizeValue = unresolvedDfu ? 'CANNOT DETERMINE DFU' : 'Vent Connection';
    else if (unresolvedDfu) sizeValue = 'CANNOT DETERMINE DFU';
    else if (unresolvedRouting) sizeValue = 'UNRESOLVED ROUTING';
    else if (load <= 0) sizeValue = NO_CONNECTED_LOAD;
    else if (slopeMissing || !sized) sizeValue = 'CANNOT DETERMINE';
    else if (sized.sizingStatus === 'unsupported') sizeValue = 'UNSUPPORTED';
    else if (sized.sizingStatus === 'not_compliant') sizeValue = 'NOT COMPLIANT';
    else if (sized.sizingStatus === 'calculated') sizeValue = `${sized.recommendedPipeSize}${TABLE_CAPACITY_ONLY_SUFFIX}`;
    else sizeValue = 'CANNOT DETERMINE';

    const state = states[stackNumber - 1];
    const stack = state.stack;
    const branch: RiserBranch = {
      key: `${systemId}-${kind}-${textOf(area.id)}-${i}`,
      floorKey: level.key,
      floorLabel: level.label,
      title: textOf(area.name) || `Wet Area ${i + 1}`,
      loadValue: unresolvedDfu ? 'CANNOT DETERMINE DFU' : `${dfuText(load)} DFU`,
      sizeValue,
      detailLines,
      pipeTag: riserBranchTag(stack.branchTagPrefix ?? '', level.label, i + 1),
      side: stack.branches.length % 2 === 0 ? 'right' : 'left',
      sourceAreaId: textOf(area.id) || `area-${i}`,
      fixtureSummary: fixtureSummaryOf(active),
      dataIncomplete:
        noFixtures ||
        unresolvedDfu ||
        unresolvedRouting ||
        (load > 0 && slopeMissing) ||
        (sized !== undefined && sized.sizingStatus !== 'calculated'),
      branchSlope: area.slope,
    };
    if (sized && sized.sizingStatus === 'calculated') branch.branchPipeSize = sized.recommendedPipeSize;
    stack.branches.push(branch);
    stack.totalDfu = (stack.totalDfu ?? 0) + load;
    if (unresolvedDfu) stack.unresolvedDfu = true;
    if (unresolvedRouting) state.unresolvedRouting = true;
  });

  const floorIds = (Array.isArray(s.floors) ? s.floors.filter(isRecord) : []).map((f) => textOf(f.id)).filter((id) => id !== '');
  const sanitaryType = s.drainageType === 'one-pipe' || s.drainageType === 'two-pipe';
  const ipcStackRule = branchRuleKey(s) === 'ipc';
  for (const { stack, unresolvedRouting } of states) {
    const k = stack.stackNumber ?? 1;
    const loads =
      sanitaryType && kind !== 'vent'
        ? stackBranchIntervalLoads(areas, floorIds, {
            drainageType: s.drainageType,
            pipeGroup: s.drainageType === 'one-pipe' ? 'combined' : kind,
            stackNumber: k,
          })
        : null;
    const sump = dischargesToSumpPit(s, kind, k) ? SUMP_NOTE : '';
    stack.totalLoadText = stack.unresolvedDfu ? 'CANNOT DETERMINE DFU' : `${dfuText(stack.totalDfu ?? 0)} DFU`;
    // A total holding an unmapped fixture or a guessed waste/soil routing is not the stack's
    // load: a size for it could be too small, so the stack is not sized.
    const guessedTotal = stack.unresolvedDfu === true || unresolvedRouting;
    const sizing = guessedTotal ? null : rules.stackSizingRule(stack.totalDfu ?? 0, loads);
    const soil = sizing ? sizing.soilStack : 'CANNOT DETERMINE';
    const vent = sizing ? sizing.ventStack : 'CANNOT DETERMINE';
    if (kind === 'vent') {
      stack.sizeText = `${vent} vent${sump}`;
    } else {
      const suffix =
        sizing && sizing.stackSizingStatus === 'calculated' ? (ipcStackRule ? IPC_STACK_CAPACITY_SUFFIX : TABLE_CAPACITY_ONLY_SUFFIX) : '';
      stack.sizeText = `${soil}${suffix} stack • ${vent} vent${sump}`;
    }
  }
  return states.map((st) => st.stack);
}
