/**
 * The sanitary stacks of the riser drawing: one call per stack kind ("combined" for a
 * one-pipe system; "waste", "soil" and "vent" for a two-pipe one), each giving one stack per
 * stack of that kind with one branch per area draining into it. Every load and size is the
 * evaluation's (its drawing figures); what is not sized is shown as a refusal text and
 * marked for review. Loads are DFU, slopes percent. Pure; nothing here throws.
 */
import type { DrawingFixture, DrawingStackFigures } from '../engine/drawingFigures';
import { refusalWord } from '../display/labels';
import { TABLE_CAPACITY_ONLY_SUFFIX } from '../display/stackLabels';
import { formatDrainageSizeText, formatVentDevelopedLength } from '../display/format';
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
export const NO_SOIL_STACK_NOTE = 'No Soil Stack is assigned to this area; this branch is on no stack and in no stack total.';
export const NO_CONNECTED_LOAD = 'No connected load';
export const SUMP_NOTE = ' • sump/ejector §712 NOT ASSESSED';
export const IPC_STACK_CAPACITY_SUFFIX = ' (IPC Table 710.1 capacity only)';

const KIND_TABLE: Record<SanitaryStackKind, { label: string; code: string; topLabel: string }> = {
  combined: { label: 'Stack', code: 'CS', topLabel: 'Stack Start / Vent Through Roof' },
  waste: { label: 'Waste Stack', code: 'WS', topLabel: 'Stack Start / Vent Through Roof' },
  soil: { label: 'Soil Stack', code: 'SS', topLabel: 'Stack Start / Vent Through Roof' },
  vent: { label: 'Vent Stack', code: 'VS', topLabel: 'Vent Through Roof' },
};

const dfuText = (v: number): string => v.toFixed(1);

/** A stored slope as shown: as stored, "N/A" when there is none. */
const slopeText = (v: unknown): string => (v === undefined || v === null || v === '' ? 'N/A' : String(v));

function fixtureSummaryOf(fixtures: readonly DrawingFixture[]): string {
  if (fixtures.length === 0) return 'No fixtures';
  const counts = new Map<string, number>();
  for (const f of fixtures) counts.set(f.name, (counts.get(f.name) ?? 0) + f.count);
  let out = '';
  for (const [name, count] of counts) out += out === '' ? `${count}× ${name}` : `, ${count}× ${name}`;
  return out;
}

/** One step of the kept fixture summaries: by a fixture's name, then its count. */
interface SummaryStep {
  next: Map<string, Map<number, SummaryStep>>;
  text?: string;
}

/**
 * The fixture summary of each list of fixtures, made once per list of the same names and
 * counts in the same order (what the summary is made from): a tower's floors repeat one area.
 */
function keptFixtureSummaries(): (fixtures: readonly DrawingFixture[]) => string {
  const root: SummaryStep = { next: new Map() };
  return (fixtures) => {
    let step = root;
    for (const f of fixtures) {
      let byCount = step.next.get(f.name);
      if (!byCount) step.next.set(f.name, (byCount = new Map()));
      let to = byCount.get(f.count);
      if (!to) byCount.set(f.count, (to = { next: new Map() }));
      step = to;
    }
    return (step.text ??= fixtureSummaryOf(fixtures));
  };
}

/**
 * A text made from two values, made once per pair and handed back for every branch that shows
 * it (keys compare as a Map's do; each text here reads the same for keys that compare equal).
 */
function keptText<A, B>(make: (a: A, b: B) => string): (a: A, b: B) => string {
  const kept = new Map<A, Map<B, string>>();
  return (a, b) => {
    let byB = kept.get(a);
    if (!byB) kept.set(a, (byB = new Map()));
    let text = byB.get(b);
    if (text === undefined) byB.set(b, (text = make(a, b)));
    return text;
  };
}

/** True when an entry of the discharge assignments under the stack's key names a sump pit. */
function dischargesToSumpPit(settings: Rec, kind: string, stackNumber: number): boolean {
  const key = stackDischargeKey(settings, kind, stackNumber);
  const list = Array.isArray(settings.stackDischargeAssignments) ? settings.stackDischargeAssignments : [];
  return list.some((entry: unknown) => isRecord(entry) && entry.stackKey === key && entry.targetType === 'sump-pit');
}

/**
 * The stacks of one kind of a sanitary system, with their branches, in stack order, from the
 * evaluation's drawing figures. `settings` is the drawing's settings of the system.
 */
export function buildSanitaryStacks(
  settings: unknown,
  figures: readonly DrawingStackFigures[],
  systemId: string,
  systemName: string,
  kind: SanitaryStackKind,
): RiserStack[] {
  const s: Rec = isRecord(settings) ? settings : {};
  const table = KIND_TABLE[kind];
  // Sizes in the project's notation: mm in a metric project, as the summary and report print them.
  const shown = (text: string) => formatDrainageSizeText(text, s.unitsSystem);
  // The branches' texts, each made once per call: a tower repeats one wet area on every floor.
  const summaryOf = keptFixtureSummaries();
  const loadText = keptText((load: number, _: 0) => `${dfuText(load)} DFU`);
  const kindLoads = keptText((waste: number, soil: number) => `Waste ${dfuText(waste)} DFU • Soil ${dfuText(soil)} DFU`);
  const areaTotal = keptText((dfu: number, count: number) => `Area total ${dfuText(dfu)} DFU • ${count} fixtures`);
  const slopeVent = keptText((slope: unknown, vent: number) => `Slope ${slopeText(slope)}% • Vent ${vent}`);
  const countSlopeVent = keptText((count: number, slopeAndVent: string) => `${count} fixtures • ${slopeAndVent}`);
  const sharedVent = keptText((vent: number, served: number) => `Shared vent stack ${vent} • ${served} fixtures served`);
  const sizeTexts = keptText((size: string, suffix: string) => shown(`${size}${suffix}`));
  const pipeSizeText = keptText((size: string, _: 0) => shown(size));
  return figures.map((f) => {
    const k = f.stackNumber;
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

    for (const b of f.branches) {
      const { area, areaIndex: i, sized } = b;
      const level = resolveAreaLevel(s, area, 'sanitary');
      const v = b.ventNumber;
      let first: string;
      let second: string;
      if (kind === 'combined') {
        first = kindLoads(b.wasteDfu, b.soilDfu);
        second = countSlopeVent(b.fixtureCount, slopeVent(area.slope, v));
      } else if (kind === 'vent') {
        first = kindLoads(b.wasteDfu, b.soilDfu);
        second = sharedVent(v, b.areaFixtureCount);
      } else {
        // The area's whole load beside the area's whole count (the branch's own load is the card's first line).
        first = areaTotal(b.wasteDfu + b.soilDfu, b.areaFixtureCount);
        second = slopeVent(area.slope, v);
      }
      const note = b.unresolvedDfu
        ? UNRESOLVED_DFU_NOTE
        : b.unresolvedRouting
          ? UNRESOLVED_ROUTING_NOTE
          : b.noStack
            ? NO_SOIL_STACK_NOTE
            : undefined;
      const detailLines = note === undefined ? [first, second] : [first, second, note];

      let sizeValue: string;
      if (kind === 'vent') sizeValue = b.unresolvedDfu ? 'CANNOT DETERMINE DFU' : 'Vent Connection';
      else if (b.unresolvedDfu) sizeValue = 'CANNOT DETERMINE DFU';
      else if (b.unresolvedRouting || b.noStack) sizeValue = 'UNRESOLVED ROUTING';
      else if (b.load <= 0) sizeValue = NO_CONNECTED_LOAD;
      else if (b.slopeMissing || !sized) sizeValue = 'CANNOT DETERMINE';
      else if (sized.sizingStatus === 'calculated') sizeValue = sizeTexts(sized.recommendedPipeSize, TABLE_CAPACITY_ONLY_SUFFIX);
      else sizeValue = refusalWord(sized.sizingStatus);

      const branch: RiserBranch = {
        key: `${systemId}-${kind}-${textOf(area.id)}-${i}`,
        floorKey: level.key,
        floorLabel: level.label,
        title: textOf(area.name) || `Wet Area ${i + 1}`,
        loadValue: b.unresolvedDfu ? 'CANNOT DETERMINE DFU' : loadText(b.load, 0),
        sizeValue,
        detailLines,
        pipeTag: riserBranchTag(stack.branchTagPrefix ?? '', level.label, i + 1),
        side: stack.branches.length % 2 === 0 ? 'right' : 'left',
        sourceAreaId: textOf(area.id) || `area-${i}`,
        fixtureSummary: summaryOf(b.active),
        dataIncomplete:
          b.noFixtures ||
          b.unresolvedDfu ||
          b.unresolvedRouting ||
          b.noStack ||
          (b.load > 0 && b.slopeMissing) ||
          (sized !== undefined && sized.sizingStatus !== 'calculated'),
        branchSlope: area.slope,
      };
      if (sized && sized.sizingStatus === 'calculated') branch.branchPipeSize = pipeSizeText(sized.recommendedPipeSize, 0);
      stack.branches.push(branch);
    }
    stack.totalDfu = f.totalDfu;
    if (f.unresolvedDfu) stack.unresolvedDfu = true;

    const sump = dischargesToSumpPit(s, kind, k) ? SUMP_NOTE : '';
    stack.totalLoadText = stack.unresolvedDfu ? 'CANNOT DETERMINE DFU' : `${dfuText(stack.totalDfu ?? 0)} DFU`;
    const sizing = f.sizing;
    const soil = sizing ? sizing.soilStack : 'CANNOT DETERMINE';
    // The vent with the developed length it was sized for.
    const ventLength = formatVentDevelopedLength(sizing?.ventDevelopedLengthFt, s.unitsSystem);
    const vent = sizing ? sizing.ventStack : 'CANNOT DETERMINE';
    const developed = ventLength === '' ? '' : ` (${ventLength} developed)`;
    if (kind === 'vent') {
      stack.sizeText = shown(`${vent} vent${developed}${sump}`);
    } else {
      const suffix =
        sizing && sizing.stackSizingStatus === 'calculated'
          ? f.ipcStackRule
            ? IPC_STACK_CAPACITY_SUFFIX
            : TABLE_CAPACITY_ONLY_SUFFIX
          : '';
      stack.sizeText = shown(`${soil}${suffix} stack • ${vent} vent${developed}${sump}`);
    }
    return stack;
  });
}
