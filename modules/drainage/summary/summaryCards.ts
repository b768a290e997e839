/**
 * The cards of the summary's "Area Details" and "Storm Leaders" sections as rows of label
 * and value: the storm area card, the wet area card, the chemical area card and the storm
 * leader card. The React cards only draw these; every size comes from the evaluation (the
 * storm rows, each wet area's branch, each chemical area's special-waste pipe).
 *
 * Index
 * - SummaryCard, CardRow, CardTone
 * - stormAreaCard, wetAreaCard, chemicalAreaCard, stormLeaderCard
 *
 * Shown values follow the units system: flows by `formatDrainageFlow`, slope categories by
 * `formatStormSlopeCategory`, pipe sizes by `formatDrainagePipeSize`. Nothing throws.
 */

import { groupedText } from '../../../foundation/engineering/numberFormat';
import { type Rec, figure, readNumber, recordList } from '../../../foundation/storedRecords';
import type { PipeSizingResult, SpecialWasteSizingResult } from '../engine';

import type { WetAreaBranch } from '../engine/wetAreaBranch';
import { refusalWord } from '../display/labels';
import { fixtureName, stormDischargeModeLabel } from '../display/labels';
import { formatDrainageFlow, formatDrainagePipeSize, formatStormSecondaryDrain, formatStormSlopeCategory } from '../display/format';
import type { StormAreaResultRow, StormLeaderResultRow, StormRowStatus } from '../engine/stormResults';

/**
 * Only a passing status earns `good`; a status that is neither pass nor fail ends up as `warning`.
 */
export type CardTone = 'good' | 'warning' | 'error';

/**
 * The value is finished text with its unit or refusal word already in it, so a reader of the row
 * should not format or parse it again.
 */
export interface CardRow {
  label: string;
  value: string;
  /** Set on the status rows shown as a badge. */
  badge?: CardTone;
}

/**
 * The load is text because it may be a refusal instead of a number.
 */
export interface FixtureLine {
  text: string;
  load: string;
}

/**
 * Optional fields are left off when there is nothing to show, never set to an empty string.
 * Chemical cards have no tone, and storm and leader cards carry an empty fixture list.
 */
export interface SummaryCard {
  title: string;
  tone?: CardTone;
  rows: CardRow[];
  fixtures: FixtureLine[];
  notes?: string;
  warnings?: string;
}

/**
 * Takes precedence over CANNOT DETERMINE in the storm cards: where sizing is unsupported,
 * resolving the routing would not produce a value.
 */
const UNSUPPORTED = 'UNSUPPORTED';
/**
 * Means that an input or a result needed for the value is not settled, as opposed to a value of
 * zero.
 */
const CANNOT = 'CANNOT DETERMINE';
/**
 * Begins with a space because it is appended straight to a number, as in "2.0 — routing required".
 */
const ROUTING_REQUIRED = ' \u2014 routing required';

/**
 * Exactly `metric` selects metric units; a missing or different value falls back to imperial in
 * every label of these cards.
 */
const metric = (units: unknown): boolean => units === 'metric';
const lengthUnit = (units: unknown): string => (metric(units) ? 'm' : 'ft');
const areaUnit = (units: unknown): string => (metric(units) ? 'm²' : 'sq ft');
/**
 * Zero is a real value and prints as "0"; only undefined, null and the empty string become N/A.
 */
const shown = (value: unknown): string => (value === undefined || value === null || value === '' ? 'N/A' : String(value));
/**
 * Raises the first letter and leaves the rest alone, so `laboratory` becomes "Laboratory". Values
 * that are not text give N/A.
 */
const capitalised = (value: unknown): string =>
  typeof value === 'string' && value !== '' ? value.charAt(0).toUpperCase() + value.slice(1) : 'N/A';
/**
 * Numbers stored as text fail this test, as do zero, NaN and infinity, so callers may use
 * `toFixed` right after it.
 */
const isPositiveFinite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
/**
 * The fallback is `warning`, so a status added later cannot appear as a pass by accident.
 */
const toneOfStatus = (status: StormRowStatus): CardTone => (status === 'pass' ? 'good' : status === 'fail' ? 'error' : 'warning');

// ---------------------------------------------------------------- storm

export interface StormCardContext {
  unitsSystem: unknown;
  floors: unknown;
  /** Every storm area of the set, for the downstream area's name. */
  areas: readonly Rec[];
}

/**
 * A single inlet is printed without a number, and its blank name becomes "Unassigned". With
 * several inlets the blank is kept in place so that each number still matches its inlet; an empty
 * list gives an empty string.
 */
function inletAssignments(stacks: readonly string[]): string {
  if (stacks.length === 1) return stacks[0] === '' ? 'Unassigned' : stacks[0];
  return stacks.map((s, i) => `Inlet ${i + 1}: ${s}`).join(' | ');
}

/**
 * Turns one evaluated storm row into a card. Each sized value passes the same gates in order:
 * unsupported first, then unresolved routing, then whatever that value needs for itself, such as a
 * confirmed slope. Rows are pushed in display order, so moving a block moves it on the card.
 */
export function stormAreaCard(row: StormAreaResultRow, context: StormCardContext): SummaryCard {
  const area = row.area;
  const units = context.unitsSystem;
  const unsupported = row.sizingUnsupported;
  const unresolved = row.routeUnresolved;
  // Only a stored `true` counts as confirmation; a missing field leaves the slope unconfirmed.
  const slopeUnconfirmed = area.slopeConfirmed !== true;
  // Unresolved routing overrides the pipe status, since a pass reached with incomplete flows must
  // not turn the card green.
  const tone: CardTone = unresolved ? 'warning' : toneOfStatus(row.pipeStatus);
  // The slope is deliberately absent from these gates: flows do not depend on it and stay visible
  // while it is unconfirmed.
  const flowOr = (gpm: number): string => (unsupported ? UNSUPPORTED : unresolved ? CANNOT : formatDrainageFlow(gpm, units));
  // A capacity holds only at its slope, so the two are printed together, as in "55.00 gpm @
  // 1/8"/ft".
  const atCategory = (gpm: number, category: string): string =>
    `${formatDrainageFlow(gpm, units)} @ ${formatStormSlopeCategory(category, units)}`;
  const mode = row.dischargeMode;
  const rows: CardRow[] = [
    { label: 'Area Type', value: capitalised(area.areaType) },
    { label: 'Exposed Area', value: `${groupedText(shown(area.exposedArea))} ${areaUnit(units)}` },
    {
      label: 'Sizing Slope',
      value:
        !slopeUnconfirmed && isPositiveFinite(area.slope) ? `${area.slope.toFixed(2)}% confirmed horizontal drain slope` : 'UNCONFIRMED',
    },
    { label: 'Discharge Path', value: stormDischargeModeLabel(mode) },
    { label: 'Inlet Stack Assignments', value: inletAssignments(row.inletStacks) },
  ];
  if (mode === 'free-discharge') {
    // The stored level is an id, so the name and elevation are looked up; an id that matches no
    // floor reads "Unassigned".
    const floor = recordList(context.floors).find((f) => f.id === area.freeDischargeLevelId);
    rows.push({
      label: 'Free Discharge Level',
      value: floor ? `${shown(floor.name)} (${shown(floor.elevation)} ${lengthUnit(units)})` : 'Unassigned',
    });
  }
  if (mode === 'to-exposed-area') {
    // Searches the whole set of areas, since the target is another area. A target that is found
    // but has no name is treated like one that is not found.
    const downstream = context.areas.find((a) => a.id === area.dischargeToAreaId);
    rows.push({
      label: 'Downstream Area',
      value: downstream && typeof downstream.name === 'string' && downstream.name !== '' ? downstream.name : 'Unassigned',
    });
  }
  // The applied pipe and its capacity need a confirmed slope, unlike the three flow rows between
  // them. A null capacity is also refused, which keeps it away from the number formatter.
  rows.push(
    {
      label: 'Applied Pipe',
      value: unsupported ? UNSUPPORTED : unresolved || slopeUnconfirmed ? CANNOT : formatDrainagePipeSize(row.selectedPipeSize, units),
    },
    { label: 'Local Flow', value: flowOr(row.flow.flowGpm) },
    { label: 'Incoming Free Discharge', value: flowOr(row.incomingFlowGpm) },
    { label: 'Required Flow', value: flowOr(row.requiredFlowGpm) },
    {
      label: 'Pipe Capacity',
      value: unsupported
        ? UNSUPPORTED
        : unresolved || slopeUnconfirmed || row.selectedPipe.capacityGpm === null
          ? CANNOT
          : atCategory(row.selectedPipe.capacityGpm, row.selectedPipe.slopeCategory),
    },
  );
  if (mode === 'storm-network') {
    // The entered figure is printed in the project's own flow unit without conversion: 5 in a
    // metric project reads "5.00 L/s provided".
    const rate = area.roofDrainFlowCapacity;
    rows.push({
      label: 'Roof Drain Published Capacity',
      value: isPositiveFinite(rate) ? `${groupedText(rate.toFixed(2))} ${metric(units) ? 'L/s' : 'gpm'} provided` : 'MISSING',
    });
  }
  if (area.useGutter === true) {
    rows.push({
      label: 'Gutter Slope',
      value: area.gutterSlopeConfirmed === true && isPositiveFinite(area.gutterSlope) ? `${area.gutterSlope.toFixed(2)}%` : CANNOT,
    });
    const gutter = row.gutterRecommendation;
    // Starts from the refusal, so a missing recommendation or a status not handled below keeps
    // CANNOT DETERMINE. A gutter that falls short shows the largest capacity reached instead of a
    // size.
    let gutterText = CANNOT;
    if (unsupported) gutterText = UNSUPPORTED;
    else if (!unresolved && gutter?.status === 'calculated')
      gutterText = `${gutter.recommendedGutterSize} | ${atCategory(gutter.capacityGpm, gutter.slopeCategory)}`;
    else if (!unresolved && gutter?.status === 'not_compliant')
      gutterText = `NOT COMPLIANT | Max ${atCategory(gutter.capacityGpm, gutter.slopeCategory)}`;
    rows.push({ label: 'Gutter Table 1106.6', value: gutterText });
  }
  const rec = row.pipeRecommendation;
  // Shared by two outcomes: alone it is the recommendation, and behind "Largest listed" it shows
  // how far the table reaches when even that pipe is too small.
  const recDetail = `${formatDrainagePipeSize(rec.recommendedPipeSize, units)} (${atCategory(rec.capacityGpm, rec.slopeCategory)})`;
  rows.push({
    label: 'Recommended Pipe',
    value: unsupported
      ? UNSUPPORTED
      : unresolved || rec.status === 'cannot_determine'
        ? CANNOT
        : rec.status === 'not_compliant'
          ? `NOT COMPLIANT | Largest listed ${recDetail}`
          : recDetail,
  });
  // An undetermined recommendation is reported before the pipe status is looked at. After that,
  // anything but pass or fail reads CHECK.
  rows.push({
    label: 'Sizing Status',
    value: unsupported
      ? UNSUPPORTED
      : unresolved || rec.status === 'cannot_determine'
        ? CANNOT
        : row.pipeStatus === 'pass'
          ? 'CAPACITY PASS'
          : row.pipeStatus === 'fail'
            ? 'CAPACITY FAIL'
            : 'CHECK',
    badge: tone,
  });
  const secondary = row.secondaryDrain;
  if (secondary) {
    // The formatter supplies the labels and their order. With unresolved routing the labels stay
    // and only the values are withheld, so the reader still sees that a secondary drain is
    // required.
    for (const [label, value] of formatStormSecondaryDrain(secondary, units)) rows.push({ label, value: unresolved ? CANNOT : value });
  }
  const card: SummaryCard = { title: typeof area.name === 'string' ? area.name : '', tone, rows, fixtures: [] };
  if (typeof area.notes === 'string' && area.notes !== '') card.notes = area.notes;
  if (row.warnings.length > 0) card.warnings = row.warnings.join(' | ');
  return card;
}

/**
 * Works like the storm area card but with a fixed set of five rows, because a leader has no slope
 * or discharge path to branch on.
 */
export function stormLeaderCard(row: StormLeaderResultRow, unitsSystem: unknown): SummaryCard {
  const unsupported = row.sizingUnsupported;
  const unresolved = row.routingUnresolved;
  // One word decides for the whole card. When it is null, each `word ?? ...` below falls through
  // to the real figure; otherwise the word replaces all five values.
  const word = unsupported ? UNSUPPORTED : unresolved ? CANNOT : null;
  const tone = toneOfStatus(row.leaderStatus);
  const card: SummaryCard = {
    title: row.stackName,
    tone,
    rows: [
      { label: 'Required Flow', value: word ?? formatDrainageFlow(row.requiredFlowGpm, unitsSystem) },
      { label: 'Applied Leader', value: word ?? formatDrainagePipeSize(row.selectedLeaderSize, unitsSystem) },
      {
        label: 'Applied Capacity',
        value: word ?? (row.selectedCapacityGpm === null ? CANNOT : formatDrainageFlow(row.selectedCapacityGpm, unitsSystem)),
      },
      {
        label: 'Recommended Leader',
        value:
          word ??
          (row.recommendedCapacityGpm === null
            ? CANNOT
            : `${formatDrainagePipeSize(row.recommendedLeaderSize, unitsSystem)} (${formatDrainageFlow(row.recommendedCapacityGpm, unitsSystem)})`),
      },
      {
        label: 'Sizing Status',
        value: word ?? (row.leaderStatus === 'pass' ? 'CAPACITY PASS' : row.leaderStatus === 'fail' ? 'CAPACITY FAIL' : 'CHECK'),
        badge: tone,
      },
    ],
    fixtures: [],
  };
  if (row.warnings.length > 0) card.warnings = row.warnings.join(' | ');
  return card;
}

// ---------------------------------------------------------------- wet areas

export interface WetAreaCardContext {
  /** The system's effective settings (drainage type, code, units, floors). */
  settings: Rec;
}

/**
 * A calculated size is worded as table capacity only and not as a pass, so the text claims no more
 * than the table lookup shows. Other statuses use the shared refusal wording.
 */
const sizingWord = (status: unknown): string => (status === 'calculated' ? 'TABLE CAPACITY ONLY' : refusalWord(status));

/**
 * A size is printed only for a calculated result. A non-compliant one gives its refusal word here,
 * and its capacity appears in a separate row.
 */
function branchSizeText(result: PipeSizingResult, units: unknown): string {
  if (result.sizingStatus === 'calculated') return formatDrainagePipeSize(result.recommendedPipeSize, units);
  return refusalWord(result.sizingStatus);
}

/**
 * Prints the area's stored fields beside the sizing in `branch`, and does no sizing of its own.
 * The sizing rows take one of three forms: a waste and soil split, separate waste and soil groups,
 * or one result for the whole area. The form depends on what `branch` holds, not on the drainage
 * type alone.
 */
export function wetAreaCard(area: Rec, branch: WetAreaBranch, context: WetAreaCardContext): SummaryCard {
  const s = context.settings;
  const units = s.unitsSystem;
  const twoPipe = s.drainageType === 'two-pipe';
  const fixtures = recordList(area.fixtures);
  // The total comes from the branch, so the figure shown is the load that was actually sized.
  const total = branch.loadDfu;
  // Adds up counts and not rows, so one row of two lavatories adds 2.
  const totalFixtures = fixtures.reduce((n, f) => n + figure(f.count), 0);
  const floor = recordList(s.floors).find((f) => f.id === area.floorId);
  const { split, result } = branch;
  // The branch status also covers the load against the capacity. A load of 3 DFU on a capacity of
  // 2 therefore gives an error tone while the sizing status still says calculated.
  const tone: CardTone = toneOfStatus(branch.status);
  const rows: CardRow[] = [{ label: 'Floor', value: floor && typeof floor.name === 'string' ? floor.name : 'Unknown' }];
  if (twoPipe) {
    // The general stack is used only when the waste stack is null or undefined; a stored 0 or
    // empty string is kept and does not fall back.
    const waste = area.connectedToWasteStack ?? area.connectedToStack;
    // Stack numbers start at 1, so zero, a negative or something that is not a number reads
    // "None".
    const soil = readNumber(area.connectedToSoilStack);
    rows.push(
      { label: 'Waste Stack', value: `Waste Stack ${shown(waste)}` },
      { label: 'Soil Stack', value: Number.isFinite(soil) && soil >= 1 ? `Soil Stack ${area.connectedToSoilStack}` : 'None' },
    );
  } else {
    rows.push({ label: 'Connected Stack', value: `Stack ${shown(area.connectedToStack)}` });
  }
  // These rows echo stored input, and a missing entry keeps its unit or percent sign, as in "N/A
  // ft".
  rows.push(
    { label: 'Order on Stack', value: shown(area.order) },
    { label: 'Branch Pipe Length', value: `${shown(area.branchPipeLength)} ${lengthUnit(units)}` },
    { label: 'Slope', value: `${shown(area.slope)}%` },
    {
      label: 'Pipe Material',
      value: `${shown(area.pipeMaterial)}${typeof area.pipeSeriesType === 'string' && area.pipeSeriesType !== '' ? ` (${area.pipeSeriesType})` : ''}`,
    },
    { label: 'Total Fixtures', value: String(totalFixtures) },
    { label: 'Total DFU', value: total.toFixed(1) },
  );
  if (twoPipe) {
    // Without routed loads both sides count as 0, so the whole total lands in the unassigned row.
    const waste = branch.routedLoads?.wasteDfu ?? 0;
    const soil = branch.routedLoads?.soilDfu ?? 0;
    // With a total of 5, waste 3 and soil 0, the remainder is 2.0. The floor at zero prevents a
    // negative load if the routed sums exceed the total.
    const unassigned = Math.max(0, total - waste - soil);
    rows.push({ label: 'Waste DFU', value: waste.toFixed(1) }, { label: 'Soil DFU', value: soil.toFixed(1) });
    if (unassigned > 0) rows.push({ label: 'Unassigned Stack DFU', value: `${unassigned.toFixed(1)}${ROUTING_REQUIRED}` });
  }
  if (split) {
    // Adds the two rows of one pipe to the shared list, so the order of the calls is the order on
    // the card. With no sizing, any unassigned load makes the size undeterminable, as that load
    // might belong to this pipe; "No connected load" is said only when everything is routed.
    const part = (kind: 'Waste' | 'Soil', sizing: PipeSizingResult | null) => {
      const sizeText = sizing ? branchSizeText(sizing, units) : split.unassignedDFU > 0 ? CANNOT : 'No connected load';
      // A non-compliant result still has a meaningful capacity, the largest one verified, and the
      // label below changes to say so. For the other refusals there is no figure to stand behind.
      const capacity =
        sizing && (sizing.sizingStatus === 'calculated' || sizing.sizingStatus === 'not_compliant')
          ? `${sizing.pipeCapacity.toFixed(1)} DFU`
          : 'N/A';
      rows.push(
        { label: `${kind} Branch Pipe Size`, value: sizeText },
        {
          label: sizing?.sizingStatus === 'not_compliant' ? `${kind} Maximum Verified Capacity` : `${kind} Branch Capacity`,
          value: capacity,
        },
      );
    };
    part('Waste', split.wasteSizing);
    part('Soil', split.soilSizing);
    if (split.unassignedDFU > 0)
      rows.push({ label: 'Unassigned Stack DFU', value: `${split.unassignedDFU.toFixed(1)}${ROUTING_REQUIRED}` });
    // This badge is an error or a warning and never `good`, while the final status row takes the
    // card's own tone.
    rows.push({
      label: 'Two-Pipe Sizing Status',
      value: sizingWord(split.status),
      badge: split.status === 'not_compliant' ? 'error' : 'warning',
    });
    // The general rows stay on the card with words in place of figures, because two pipes have no
    // single size, capacity or utilization.
    rows.push(
      { label: 'Recommended Branch Pipe', value: 'Separate Waste/Soil sizes shown below' },
      { label: 'Separate Pipe Capacities', value: 'See Waste/Soil rows' },
      { label: 'Utilization', value: 'See separate pipe rows' },
      { label: 'Branch Sizing Status', value: sizingWord(split.status), badge: tone },
    );
  } else if (branch.separateGroups && branch.groups) {
    // A two-pipe area's waste and soil branches are two pipes: each is printed, never one size for both.
    const part = (kind: 'Waste' | 'Soil', sizing: PipeSizingResult | null) => {
      // As `sizing` is not reassigned, TypeScript carries the null check inside `sized` over to
      // the capacity below. Making `sizing` assignable elsewhere in this function would lose that
      // narrowing.
      const sized = sizing !== null && (sizing.sizingStatus === 'calculated' || sizing.sizingStatus === 'not_compliant');
      rows.push(
        {
          label: `${kind} Branch Pipe Size`,
          value: sizing ? branchSizeText(sizing, units) : 'No connected load',
        },
        {
          label: sizing?.sizingStatus === 'not_compliant' ? `${kind} Maximum Verified Capacity` : `${kind} Branch Capacity`,
          value: sized ? `${sizing.pipeCapacity.toFixed(1)} DFU` : 'N/A',
        },
      );
    };
    part('Waste', branch.groups.waste);
    part('Soil', branch.groups.soil);
    // A group without load is null and has no say in the combined status.
    const statuses = [branch.groups.waste, branch.groups.soil].filter((g): g is PipeSizingResult => g !== null).map((g) => g.sizingStatus);
    // Picks the worst status: non-compliant first, then any other refusal, then calculated.
    // Calculated waste with non-compliant soil therefore reads as non-compliant. With both groups
    // empty the result is `calculated`.
    const status = statuses.find((st) => st === 'not_compliant') ?? statuses.find((st) => st !== 'calculated') ?? 'calculated';
    rows.push(
      { label: 'Recommended Branch Pipe', value: 'Separate Waste/Soil sizes shown below' },
      { label: 'Branch Sizing Status', value: sizingWord(status), badge: status === 'not_compliant' ? 'error' : tone },
    );
  } else {
    // Capacity and utilization are printed for a non-compliant result too, so the reader can see
    // by how much the load exceeds the pipe.
    const sized = result.sizingStatus === 'calculated' || result.sizingStatus === 'not_compliant';
    rows.push(
      {
        label: 'Recommended Branch Pipe',
        value:
          result.sizingStatus === 'calculated'
            ? formatDrainagePipeSize(result.recommendedPipeSize, units)
            : refusalWord(result.sizingStatus),
      },
      {
        label: result.sizingStatus === 'not_compliant' ? 'Maximum Verified Capacity (DFU)' : 'Pipe Capacity (DFU)',
        // One decimal as every output prints it: 14 × 0.8 at 1/8 in/ft read "11.200000000000001".
        value: sized ? result.pipeCapacity.toFixed(1) : 'N/A',
      },
      { label: 'Utilization', value: sized ? `${result.utilizationPercentage.toFixed(1)}%` : 'N/A' },
      { label: 'Branch Sizing Status', value: sizingWord(result.sizingStatus), badge: tone },
    );
  }
  // Rows with a count of zero or less are not listed; they would read "0×" and add no load.
  const lines: FixtureLine[] = fixtures
    .filter((f) => figure(f.count) > 0)
    .map((f) => {
      // The unresolved flag is tested first and so wins over a stored stack type. A type other
      // than waste or soil counts as unresolved too, and one-pipe systems get no routing text.
      const routing = twoPipe
        ? `, ${f.isUnresolvedStackType === true || (f.stackType !== 'waste' && f.stackType !== 'soil') ? 'Routing unresolved' : f.stackType === 'soil' ? 'Soil' : 'Waste'}`
        : '';
      // The unresolved case is named in words because a stored DFU of 0 would otherwise print "0.0
      // DFU" and look like a fixture without load.
      return {
        text: `${figure(f.count)}× ${fixtureName(f)} (${shown(f.occupancy)}${routing})`,
        load: f.isUnresolvedFixtureDfu === true ? 'CANNOT DETERMINE DFU' : `${(figure(f.dfu) * figure(f.count)).toFixed(1)} DFU`,
      };
    });
  const card: SummaryCard = { title: typeof area.name === 'string' ? area.name : '', tone, rows, fixtures: lines };
  // Warnings come from the overall result even when the sizes above come from a split or from
  // groups, so notes about separate sizing still reach the card.
  if (result.warnings.length > 0) card.warnings = result.warnings.join(' | ');
  return card;
}

// ---------------------------------------------------------------- chemical areas

export interface ChemicalCardContext {
  /**
   * Read here for the units alone; which rows appear is decided by the basis below.
   */
  settings: Rec;
  /** The evaluation's basis: ASPE special waste (by design flow) rather than drainage units. */
  aspeBasis: boolean;
}

/** A chemical area's card; `sizing` is its special-waste pipe from the evaluation (null without one), `loadDfu` its load. */
export function chemicalAreaCard(
  area: Rec,
  sizing: SpecialWasteSizingResult | null,
  context: ChemicalCardContext,
  loadDfu: number,
): SummaryCard {
  const s = context.settings;
  const units = s.unitsSystem;
  const aspe = context.aspeBasis;
  // A flow stored as text counts as 0 and so shows N/A, the same as an area with no flow entered.
  const flow = typeof area.designFlow === 'number' ? area.designFlow : 0;
  const rows: CardRow[] = [
    { label: 'Floor', value: shown(area.floor) },
    { label: 'Area Type', value: capitalised(area.areaType) },
    { label: 'Pipe Length', value: `${shown(area.pipeLength)} ${lengthUnit(units)}` },
    { label: 'Slope', value: `${shown(area.slope)}%` },
    { label: 'Venting Required', value: area.ventingRequired ? 'Yes' : 'No' },
  ];
  const fixtures = recordList(area.fixtures);
  // Two kinds of absence are kept apart in these rows: with no sizing the pipe reads N/A and the
  // velocity "-", while a sizing without a usable result reads CANNOT DETERMINE in both.
  if (aspe) {
    rows.push(
      {
        label: 'Design Flow',
        value: Number.isFinite(flow) && flow > 0 ? `${groupedText(flow.toFixed(2))} ${metric(units) ? 'L/s' : 'gpm'}` : 'N/A',
      },
      { label: 'Contains Solids', value: area.containsSolids === true ? 'Yes' : 'No' },
      {
        label: 'ASPE reference pipe (12-1)',
        value: !sizing ? 'N/A' : sizing.status === 'calculated' && sizing.recommendedPipeSize ? sizing.recommendedPipeSize : CANNOT,
      },
      {
        label: 'Velocity',
        value: !sizing
          ? '-'
          : sizing.status === 'calculated' && sizing.velocity !== null
            ? `${sizing.velocity.toFixed(2)} ${metric(units) ? 'm/s' : 'ft/s'}`
            : CANNOT,
      },
    );
  } else {
    // The load is handed in by the caller and not summed from the fixture lines, so it matches the
    // evaluation.
    rows.push({ label: 'Total DFU', value: loadDfu.toFixed(1) });
  }
  // Chemical fixtures store `quantity`, `drainageUnits` and `type` where wet area fixtures store
  // `count` and `dfu`. Two sinks at 2 units each read "4.0 DFU", and a row with a quantity of zero
  // is still listed.
  const card: SummaryCard = {
    title: typeof area.name === 'string' ? area.name : '',
    rows,
    fixtures: fixtures.map((f) => ({
      text: `${figure(f.quantity)}× ${shown(f.type)} (${shown(f.pipeSize)})`,
      load: `${(figure(f.drainageUnits) * figure(f.quantity)).toFixed(1)} DFU`,
    })),
  };
  if (typeof area.notes === 'string' && area.notes !== '') card.notes = area.notes;
  // The null check comes first because an area without a sizing has no warnings to read.
  if (sizing && sizing.warnings.length > 0) card.warnings = sizing.warnings.join(' | ');
  return card;
}
