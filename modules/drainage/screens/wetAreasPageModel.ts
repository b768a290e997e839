// What the one-pipe and two-pipe wet areas page shows beside its inputs, worked out from the
// area list and the system view: the systems and their availability line, the routing chips,
// the stack choices, the fixture table's rows and figures, the custom equipment rows, the
// area summary lines and the receptor line. Pure; every figure comes from the drainage rules.
import { drawnStackCount } from '../engine/inputCeilings';
import {
  branchCapacitySizeLabel,
  findCodeFixtureRow,
  floorDrainageAreaAllowance,
  firstSystemId,
  isCustomFixtureRow,
  isTwoPipeView,
  recommendedStackType,
  sizeUpcIndirectWasteReceptor,
  sizingStatusWord,
  tallyStackRouting,
  totalAreaDfu,
  totalFixtureCount,
  usesTwoPipeIpcSizing,
  wetAreasSignature,
  type DrainageFixtureRow,
  type DrainageWetArea,
  type LiveBranch,
  type PipeSizingResult,
  type WetAreaSystemView,
} from '../engine';

import type { Rec } from '../../../foundation/storedRecords';
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

export const WET_AREAS_SCROLL_KEY = 'one-two-pipe-system-page';

/**
 * NaN and infinite values show as 0.0, so a failed figure never prints as 'NaN' in a chip or
 * summary line.
 */
export const oneDecimal = (n: number): string => (Number.isFinite(n) ? n.toFixed(1) : '0.0');

export function wetAreasTitle(view: WetAreaSystemView): string {
  // Every type but 'one-pipe' gets the two-pipe title, a missing type included.
  return view.drainageType === 'one-pipe' ? 'Wet Areas Configuration - One Pipe System' : 'Wet Areas Configuration - Two Pipe System';
}

export interface SystemChoice {
  id: string;
  name: string;
}

/** The systems shown as switch buttons: the `systems` input, else the view's; each with its display name. */
export function systemChoices(systems: unknown, view: WetAreaSystemView): SystemChoice[] {
  // An empty `systems` list counts as not given, so the view's own systems are used; if those are
  // no list either, there are no buttons.
  const list = Array.isArray(systems) && systems.length > 0 ? systems : Array.isArray(view.systems) ? view.systems : [];
  // Malformed entries are dropped before numbering, so the fallback names count what is shown: a
  // null followed by an unnamed system gives 'System 1', not 'System 2'.
  return list.filter(isRecord).map((s, i) => ({
    id: typeof s.id === 'string' ? s.id : '',
    name: typeof s.name === 'string' && s.name !== '' ? s.name : `System ${i + 1}`,
  }));
}

export function activeSystemOf(
  choices: readonly SystemChoice[],
  activeSystemIndex: unknown,
): { position: number; id: string; name: string } {
  // The index comes from outside and may be missing, fractional or infinite. Fractions are rounded
  // down, and anything that is not a finite number selects the first system.
  const index = typeof activeSystemIndex === 'number' && Number.isFinite(activeSystemIndex) ? Math.floor(activeSystemIndex) : 0;
  // Clamped to the list, so with three systems 7 becomes 2 and -1 becomes 0. The empty list is
  // handled apart, because its last index would be -1.
  const position = choices.length === 0 ? 0 : Math.max(0, Math.min(choices.length - 1, index));
  const entry = choices[position];
  // An empty id counts as missing here, hence `||`: the first system's id is tried next, then a
  // fixed one. The caller therefore gets a non-empty id even when there are no systems.
  const id = entry?.id || choices[0]?.id || 'sys-1';
  return { position, id, name: entry?.name ?? `System ${position + 1}` };
}

/** The areas the floors allot the system. */
export function configuredAreaCount(view: WetAreaSystemView, systemId: string): number {
  // Each floor is asked for its allowance for this system and the results are added. The first
  // system's id is passed along so that the floor rule can tell whether the asked system is the
  // first one.
  const floors = Array.isArray(view.floors) ? view.floors : [];
  const first = firstSystemId(view);
  return floors.reduce((sum: number, f: unknown) => sum + floorDrainageAreaAllowance(f, systemId, first), 0);
}

export function availabilityLine(systemName: string, areaCount: number, configured: number): string {
  // Without any configured area the line sends the user back to the structure page, whatever the
  // number of areas in the list.
  return configured > 0
    ? `${systemName} has ${areaCount} of ${configured} configured wet areas available in this workflow.`
    : `${systemName} currently has no wet areas configured on the building floors. Go back to System Structure to allocate wet areas for this system.`;
}

export interface RoutingChip {
  text: string;
  tone?: 'success' | 'warning';
}

/** The routing chips of an area (two-pipe systems only). */
export function routingChips(area: DrainageWetArea, view: WetAreaSystemView): RoutingChip[] {
  if (!isTwoPipeView(view)) return [];
  const t = tallyStackRouting(area);
  // An unassigned fixture may still turn out to be a soil fixture, so the green tone waits until
  // none is left unrouted.
  const noSoil = t.soilFixtureCount === 0 && t.unassignedFixtureCount === 0;
  // The fixture chip counts routed and unrouted fixtures together: 3 waste, 1 soil and 2
  // unassigned read '6 Fixtures', and the 2 are repeated in the warning chip below.
  const chips: RoutingChip[] = [
    { text: `${oneDecimal(t.wasteDfu)} Waste DFU` },
    { text: `${oneDecimal(t.soilDfu)} Soil DFU`, tone: noSoil ? 'success' : undefined },
    { text: `${t.wasteFixtureCount + t.soilFixtureCount + t.unassignedFixtureCount} Fixtures` },
  ];
  if (t.unassignedFixtureCount > 0) {
    chips.push({
      text: `${t.unassignedFixtureCount} unassigned • ${oneDecimal(t.unassignedDfu)} DFU — route before sizing`,
      tone: 'warning',
    });
  }
  return chips;
}

export interface StackChoice {
  value: string;
  label: string;
}

/** The choices of a stack list: the empty choice, 1 to the count, and a stored number above the count marked invalid. */
export function stackChoices(label: string, count: number, stored: unknown, emptyLabel: string): StackChoice[] {
  // The empty choice comes first and stands for no stack, so clearing an assignment is always
  // possible.
  const choices: StackChoice[] = [{ value: '', label: emptyLabel }];
  for (let n = 1; n <= drawnStackCount(count); n++) choices.push({ value: String(n), label: `${label} ${n}` });
  // A stored stack above the count is kept as a marked choice, so the list can still show what is
  // stored after the number of stacks was lowered. With 2 stacks and 3 stored, the choices are
  // empty, 1, 2 and '3 (invalid)'.
  if (typeof stored === 'number' && Number.isFinite(stored) && stored > count)
    choices.push({ value: String(stored), label: `${label} ${stored} (invalid)` });
  return choices;
}

export function stackPanelHelp(area: DrainageWetArea, view: WetAreaSystemView): { waste: string; soil: string } {
  const t = tallyStackRouting(area);
  // In a two-pipe view, soil is ruled out only when no fixture is left unrouted, as any of those
  // could still need the soil stack.
  const noSoil = isTwoPipeView(view) && t.soilFixtureCount === 0 && t.unassignedFixtureCount === 0;
  const waste =
    `${t.wasteFixtureCount} explicitly routed waste-side fixture(s). ` +
    (t.unassignedFixtureCount > 0 ? `${t.unassignedFixtureCount} fixture(s) still need Waste/Soil routing.` : '');
  let soil: string;
  // The order matters: unrouted fixtures are reported before the soil count, because that count is
  // not final until they are routed.
  if (noSoil) soil = 'No soil fixtures detected. Soil Stack is optional for this area, but you can still assign one manually.';
  else if (t.unassignedFixtureCount > 0)
    soil = `${t.unassignedFixtureCount} fixture(s) need explicit Waste/Soil routing before the soil-stack requirement can be determined.`;
  else soil = `${t.soilFixtureCount} soil-side fixture(s) require a soil stack connection.`;
  // The waste text ends in a space when nothing follows its first sentence, hence the trim.
  return { waste: waste.trimEnd(), soil };
}

// ---------------------------------------------------------------- fixture table

export interface VisibleFixtureRow {
  row: DrainageFixtureRow;
  /** Index in the area's fixture list. */
  index: number;
}

/** The listed rows (not custom, not hidden) in list order, filtered by the used-only switch and the search text. */
export function visibleFixtureRows(
  area: DrainageWetArea,
  usedOnly: boolean,
  search: string,
): { rows: VisibleFixtureRow[]; listed: number } {
  // Trimmed and lowercased once, so a search of blanks filters nothing and letter case does not
  // matter.
  const needle = search.trim().toLowerCase();
  const rows: VisibleFixtureRow[] = [];
  let listed = 0;
  // The index is that of the full fixture list, taken before any filter. Edits made from a
  // filtered table therefore still reach the right row.
  (area.fixtures ?? []).forEach((row, index) => {
    if (isCustomFixtureRow(row) || row.isHidden === true) return;
    // Counted before the used-only switch and the search apply, so 'visible / listed' compares the
    // filtered table with everything it could show.
    listed += 1;
    // A row whose count is missing or not a number is treated as unused.
    if (usedOnly && !(typeof row.count === 'number' && row.count !== 0)) return;
    if (
      needle !== '' &&
      !String(row.fixtureType ?? '')
        .toLowerCase()
        .includes(needle)
    )
      return;
    rows.push({ row, index });
  });
  return { rows, listed };
}

/**
 * Load of a row: DFU per fixture times the count. A part that is not a number counts as 0, so one
 * incomplete row cannot turn a total into NaN.
 */
const load = (row: Rec): number => (typeof row.dfu === 'number' ? row.dfu : 0) * (typeof row.count === 'number' ? row.count : 0);

export interface FixtureFigures {
  visible: string;
  usedTypes: number;
  assigned: number;
  currentAreaDfu: string;
}

/** The four figures over the fixture table: the table's rows and the custom rows that are not hidden count for the DFU. */
export function fixtureFigures(area: DrainageWetArea, visible: readonly VisibleFixtureRow[], listed: number): FixtureFigures {
  const rows = area.fixtures ?? [];
  // Taken from the whole list and not from the visible rows, so searching does not change the
  // number of used types.
  const usedTypes = rows.filter((r) => !isCustomFixtureRow(r) && r.isHidden !== true && typeof r.count === 'number' && r.count > 0).length;
  const custom = rows.filter((r) => isCustomFixtureRow(r) && r.isHidden !== true);
  // This figure does follow the filters for table rows, while custom rows count unless hidden.
  // Visible loads of 6 and 4 with a custom load of 5 give 15.0; searching away the row of 4 gives
  // 11.0.
  const dfu = visible.reduce((s, v) => s + load(v.row), 0) + custom.reduce((s, r) => s + load(r), 0);
  return { visible: `${visible.length} / ${listed}`, usedTypes, assigned: totalFixtureCount(area), currentAreaDfu: oneDecimal(dfu) };
}

export function minTrapText(row: DrainageFixtureRow, code: unknown): string {
  const own = row.minimumTrapSize;
  // A trap size stored on the row wins; the table of the selected code is consulted only when the
  // row has none.
  const size = typeof own === 'number' ? own : findCodeFixtureRow(code, row.fixtureType, row.occupancy)?.minimumTrapSize;
  return typeof size === 'number' ? `${size}"` : 'N/A';
}

export function noteText(row: DrainageFixtureRow, code: unknown): string {
  // The row's own note wins over the code table's. An empty note counts as missing in both places,
  // and the dash keeps the cell from being blank.
  if (typeof row.note === 'string' && row.note !== '') return row.note;
  const note = findCodeFixtureRow(code, row.fixtureType, row.occupancy)?.note;
  return typeof note === 'string' && note !== '' ? note : '-';
}

export function dfuText(row: DrainageFixtureRow): string {
  // An unresolved DFU is shown as a word, because a number, even 0, would read as a valid load.
  // The total column follows the same rule.
  return row.isUnresolvedFixtureDfu === true ? 'CANNOT' : String(row.dfu ?? 0);
}

export function totalDfuText(row: DrainageFixtureRow): string {
  return row.isUnresolvedFixtureDfu === true ? 'CANNOT DETERMINE' : oneDecimal(load(row));
}

const capitalised = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/** The Stack cell's tooltip and whether the cell is marked in the warning colour. */
export function stackCellHint(row: DrainageFixtureRow): { tooltip: string; warn: boolean } {
  const recommended = recommendedStackType(row.fixtureType);
  const explicit = row.stackType === 'waste' || row.stackType === 'soil';
  // Only rows in use are warned about. A row flagged as unresolved warns even if it carries a
  // stack type, so the flag outranks the stored choice.
  if (typeof row.count === 'number' && row.count > 0 && (!explicit || row.isUnresolvedStackType === true)) {
    return { tooltip: 'Select an explicit Waste or Soil stack assignment; no default routing is applied.', warn: true };
  }
  // A deliberate choice against the recommendation is allowed but marked, also while the row's
  // count is still 0.
  if (explicit && row.stackType !== recommended)
    return { tooltip: `Recommended: ${capitalised(recommended)} — current selection differs`, warn: true };
  // Left for choices that match the recommendation and for unused rows without a choice; for the
  // latter the text is a suggestion and nothing is assigned.
  return { tooltip: `Suggested routing: ${capitalised(recommended)}`, warn: false };
}

/** True for a shower row whose minimum trap is above 1.5 in: it may carry the tub-to-shower retrofit attestation. */
export function offersTubToShowerRetrofit(row: DrainageFixtureRow, code: unknown): boolean {
  const trap =
    typeof row.minimumTrapSize === 'number'
      ? row.minimumTrapSize
      : findCodeFixtureRow(code, row.fixtureType, row.occupancy)?.minimumTrapSize;
  // The limit itself does not qualify: a 1.5 inch trap gives false, a 2 inch trap gives true.
  // Without a known trap size the answer is false.
  return /shower/i.test(String(row.fixtureType ?? '')) && typeof trap === 'number' && trap > 1.5;
}

/**
 * The same fixture type and occupancy can occur twice, so the index is needed to keep the keys
 * distinct.
 */
export const fixtureRowKeyFor = (row: DrainageFixtureRow, index: number) => `${row.fixtureType}-${row.occupancy}-${index}`;

// ---------------------------------------------------------------- custom equipment

export interface CustomRowView {
  row: DrainageFixtureRow;
  /**
   * The place in the area's full fixture list, not among the custom rows, so an edit can address
   * the row directly.
   */
  index: number;
}

export function customRows(area: DrainageWetArea): CustomRowView[] {
  const out: CustomRowView[] = [];
  (area.fixtures ?? []).forEach((row, index) => {
    if (isCustomFixtureRow(row) && row.isHidden !== true) out.push({ row, index });
  });
  return out;
}

// ---------------------------------------------------------------- area summary

export interface SummaryLine {
  label: string;
  value: string;
  tone?: 'pass' | 'warn' | 'fail';
}

const verdictTone = (v: LiveBranch['verdict']): SummaryLine['tone'] => v;

function sizeOrStatus(result: PipeSizingResult | undefined, unassigned: boolean): string {
  // With no result there are two cases to keep apart: unrouted fixtures mean the side's load is
  // unknown, otherwise nothing is connected to it.
  if (!result) return unassigned ? 'CANNOT DETERMINE' : 'No connected load';
  return result.sizingStatus === 'calculated' ? result.recommendedPipeSize : sizingStatusWord(result.sizingStatus);
}

/**
 * A load that fails the check still has a verified capacity to show, so the figure appears for
 * 'not_compliant' as well; any other status has none.
 */
const capacityText = (r: PipeSizingResult | undefined) =>
  r && (r.sizingStatus === 'calculated' || r.sizingStatus === 'not_compliant') ? `${r.pipeCapacity} DFU` : 'N/A';
const utilisationText = (r: PipeSizingResult | undefined) =>
  r && (r.sizingStatus === 'calculated' || r.sizingStatus === 'not_compliant') ? `${oneDecimal(r.utilizationPercentage)}%` : 'N/A';
/**
 * A successful calculation is worded as table capacity only, so the status line does not read as a
 * statement of code compliance.
 */
const statusText = (status: unknown) => (status === 'calculated' ? 'TABLE CAPACITY ONLY' : sizingStatusWord(status));

/** The "Area DFU Summary" lines of the current area. */
export function areaSummaryLines(area: DrainageWetArea, view: WetAreaSystemView, live: LiveBranch): SummaryLine[] {
  const lines: SummaryLine[] = [
    { label: 'Total Fixtures:', value: String(totalFixtureCount(area)) },
    { label: 'Total DFU:', value: String(totalAreaDfu(area)) },
  ];
  const twoPipe = isTwoPipeView(view);
  if (twoPipe) {
    // Rows without load are left out of the split, so its counts can add up to less than 'Total
    // Fixtures': two fixtures at 0 DFU appear in the total and in none of the three groups.
    const rows = (area.fixtures ?? []).filter((r) => typeof r.count === 'number' && r.count > 0 && load(r) > 0);
    const sum = (pick: (r: DrainageFixtureRow) => boolean) => {
      const picked = rows.filter(pick);
      return { count: picked.reduce((s, r) => s + r.count, 0), dfu: picked.reduce((s, r) => s + load(r), 0) };
    };
    // The flag outranks the stored stack type, as it does in the cell hint. The waste and soil
    // picks both exclude these rows, so each row falls into exactly one group.
    const unassigned = (r: DrainageFixtureRow) => r.isUnresolvedStackType === true || (r.stackType !== 'waste' && r.stackType !== 'soil');
    const waste = sum((r) => !unassigned(r) && r.stackType === 'waste');
    const soil = sum((r) => !unassigned(r) && r.stackType === 'soil');
    const open = sum(unassigned);
    lines.push({ label: 'Waste Fixtures / DFU:', value: `${waste.count} / ${oneDecimal(waste.dfu)}` });
    lines.push({ label: 'Soil Fixtures / DFU:', value: `${soil.count} / ${oneDecimal(soil.dfu)}` });
    if (open.dfu > 0)
      lines.push({
        label: 'Unassigned Stack Fixtures / DFU:',
        value: `${open.count} / ${oneDecimal(open.dfu)} — routing required`,
        tone: 'warn',
      });
  }
  // Both conditions are needed: a two-pipe system sized by another rule, or without a two-pipe
  // result, goes to the single-branch lines instead.
  if (usesTwoPipeIpcSizing(view) && live.twoPipe) {
    const tp = live.twoPipe;
    const hasUnassigned = tp.unassignedDFU > 0;
    // No result means no colour. Anything neither calculated nor failed is a warning, since the
    // outcome is still open.
    const tone = (r: PipeSizingResult | undefined): SummaryLine['tone'] =>
      !r ? undefined : r.sizingStatus === 'not_compliant' ? 'fail' : r.sizingStatus === 'calculated' ? 'pass' : 'warn';
    // Waste before soil, each with the same three lines. A null sizing is turned into undefined,
    // which the text helpers read as no result.
    for (const [side, result] of [
      ['Waste', tp.wasteSizing ?? undefined],
      ['Soil', tp.soilSizing ?? undefined],
    ] as const) {
      lines.push({ label: `${side} Branch Size:`, value: sizeOrStatus(result, hasUnassigned) });
      // For a failed side the figure is the largest capacity that could be verified, not the
      // capacity of a chosen pipe, so the label changes with it.
      lines.push({
        label: result?.sizingStatus === 'not_compliant' ? `${side} Maximum Verified Capacity:` : `${side} Branch Capacity:`,
        value: capacityText(result),
      });
      lines.push({ label: `${side} Utilization:`, value: utilisationText(result), tone: tone(result) });
    }
    if (hasUnassigned)
      lines.push({ label: 'Unassigned Stack DFU:', value: `${oneDecimal(tp.unassignedDFU)} — routing required`, tone: 'warn' });
    lines.push({
      label: 'Two-Pipe Sizing Status:',
      value: statusText(tp.status),
      tone: tp.status === 'not_compliant' ? 'fail' : tp.status === 'calculated' ? 'pass' : 'warn',
    });
  } else {
    const r = live.result;
    const calculated = r.sizingStatus === 'calculated';
    // The size label is used only when there is a size; otherwise a neutral label goes with the
    // status word.
    lines.push({
      label: calculated ? branchCapacitySizeLabel(view) : 'Branch sizing result:',
      value: calculated ? r.recommendedPipeSize : sizingStatusWord(r.sizingStatus),
    });
    // Same distinction as for the two-pipe sides: the capacity remains visible on failure, under a
    // label that says it is a maximum.
    lines.push({
      label: r.sizingStatus === 'not_compliant' ? 'Maximum Verified Capacity (DFU):' : 'Pipe Capacity (DFU):',
      value: calculated || r.sizingStatus === 'not_compliant' ? String(r.pipeCapacity) : 'N/A',
    });
    lines.push({ label: 'Utilization:', value: utilisationText(r), tone: verdictTone(live.verdict) });
    lines.push({ label: 'Branch Sizing Status:', value: statusText(r.sizingStatus), tone: verdictTone(live.verdict) });
  }
  const floor = (Array.isArray(view.floors) ? view.floors : []).find((f: unknown) => isRecord(f) && f.id === area.floorId) as
    Rec | undefined;
  // An area whose floor was removed, or whose floor has no name, still gets a line.
  lines.push({ label: 'Floor:', value: typeof floor?.name === 'string' && floor.name !== '' ? floor.name : 'Unknown' });
  if (twoPipe) {
    // Areas without a waste stack of their own fall back to the general stack number. The soil
    // stack has no such fallback and reads 'None', since an area may do without one.
    lines.push({ label: 'Waste Stack:', value: `Waste Stack ${area.connectedToWasteStack ?? area.connectedToStack}` });
    lines.push({
      label: 'Soil Stack:',
      value: typeof area.connectedToSoilStack === 'number' ? `Soil Stack ${area.connectedToSoilStack}` : 'None',
    });
  } else {
    lines.push({ label: 'Connected Stack:', value: `Stack ${area.connectedToStack}` });
  }
  return lines;
}

/** The receptor line under the UPC indirect-waste receptor box (when ticked). */
export function receptorLine(area: DrainageWetArea): string {
  const result = sizeUpcIndirectWasteReceptor(area.fixtures ?? [], area.slope);
  if (result.status === 'calculated') {
    // The receptor can be calculated while its pipe recommendation is not, so the table advice is
    // added only when the recommendation has a result of its own.
    const size = result.recommendation?.sizingStatus === 'calculated' ? result.recommendation.recommendedPipeSize : undefined;
    const advice = size ? `; Table 703.2 recommends ${size} at the area slope (2-inch minimum governs when smaller)` : '';
    return `Receptor drain: ${result.totalConnectedDfu} DFU connected — minimum 2 inches${advice}.`;
  }
  // The last warning is given as the reason; with an empty list the index finds nothing and the
  // general reason is used.
  const last = result.warnings[result.warnings.length - 1];
  return `Receptor drain: CANNOT DETERMINE — ${last ?? 'connected fixture DFU values are required.'}`;
}

// ---------------------------------------------------------------- rebuilding

/**
 * Whether a list rebuilt from the inputs replaces the page's list: not when it equals either
 * the current list or the one the page last reported, so a draft coming back from the shell
 * neither re-renders nor loops.
 */
export function rebuiltListReplaces(
  rebuilt: readonly DrainageWetArea[],
  current: readonly DrainageWetArea[],
  lastReported: string | null,
): boolean {
  // Lists are compared by signature, so a rebuilt list with new objects but an equal signature
  // counts as the same. If the page reported X and has since moved on to Y, a returning X is
  // ignored and Y stays. Before the first report the last one is null, which equals no signature,
  // so only the current list decides.
  const next = wetAreasSignature(rebuilt);
  return next !== wetAreasSignature(current) && next !== lastReported;
}
