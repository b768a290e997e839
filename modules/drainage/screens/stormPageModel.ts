// What the storm exposed-areas page shows beside its inputs: the method label, the unit words,
// the rainfall status line and information box, the discharge choices, the sump-pit link,
// and the live IPC Chapter 11 figures of the current area with its check cards and badges.
// Pure; every size comes from the storm rules.
import {
  formatSlopeCategory,
  formatStormFlow,
  isUnitedStatesCountry,
  leaderCircumferenceInches,
  linkableTankSystems,
  lookupIpcStormPipeCapacity,
  normalizeSizedByLink,
  resolveLinkedTankSystem,
  resolveStormDischargeMode,
  sizeIpcGutter,
  sizeIpcHorizontalStormDrain,
  sizeIpcStormLeader,
  stormDesignArea,
  stormInletStacks,
  stormLeaderShareGpm,
  summarizeLinkedTankResult,
  type GutterResult,
  type LeaderResult,
  type RainfallResolution,
  type StormDischargeMode,
  type StormDrainResult,
  type StormExposedArea,
  type StormFlowResult,
  type StormPipeCapacity,
  type StormRoutingResult,
} from '../engine';
import { roofDrainCapacityToGpm } from '../display/stormUnits';
import { compareText } from '../../../foundation/engineering/textOrder';

import type { Rec } from '../../../foundation/storedRecords';
/**
 * Arrays are refused along with null, so a stored list found where an object is expected reads as
 * absent and the sump-pit lookups below fall through to undefined.
 */
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

export const STORM_SCROLL_KEY = 'storm-drainage-system-page';
export const STORM_LOCATION_SUGGESTION_KEY = 'stormDrainageLocation';
export const STORM_TITLE = 'Exposed Areas Configuration - Storm Drainage System';

export const stormSortOptions: readonly { value: string; label: string }[] = [
  { value: 'level-desc', label: 'Higher Level First' },
  { value: 'level-asc', label: 'Lower Level First' },
  { value: 'exposed-area-desc', label: 'Largest Exposed Area' },
  { value: 'design-area-desc', label: 'Largest Design Area' },
  { value: 'name-asc', label: 'Name A-Z' },
];

/**
 * Two stored UPC spellings share one label. A method not listed here is shown as its own text, so
 * an unexpected value stays visible; only undefined and null give an empty label.
 */
export function stormMethodLabel(method: unknown): string {
  if (method === 'ipc-method') return 'IPC Chapter 11 storm method';
  if (method === 'upc-703-2' || method === 'upc-method') return 'UPC 703.2';
  if (method === 'aspe-method') return 'ASPE PEDH guidance';
  return method === undefined || method === null ? '' : String(method);
}

/**
 * These are words and a decimal count only; nothing here converts a number. A caller has to pick
 * or convert the figure that fits the word, as stormInfoRows does between flowLps and flowGpm.
 */
export interface StormUnits {
  metric: boolean;
  rate: string;
  area: string;
  flow: string;
  length: string;
  elevation: string;
  elevationDecimals: number;
}

/**
 * Only the exact text 'metric' selects metric words. Anything else, undefined included, gives the
 * imperial set.
 */
export function stormUnits(unitsSystem: unknown): StormUnits {
  const metric = unitsSystem === 'metric';
  return metric
    ? { metric, rate: 'mm/hr', area: 'm²', flow: 'L/s', length: 'mm', elevation: 'm', elevationDecimals: 2 }
    : { metric, rate: 'in/hr', area: 'sq ft', flow: 'gpm', length: 'in', elevation: 'ft', elevationDecimals: 1 };
}

/** The country part of a location: its last piece after "/" or "," when there are two or more pieces. */
export function locationCountryPart(location: unknown): string | undefined {
  // Empty pieces are dropped before counting, so "Paris, " is one piece and has no country, while
  // "Austin, TX, USA" gives "USA". A location that is not text is split as an empty one and also
  // gives undefined.
  const pieces = (typeof location === 'string' ? location : '')
    .split(/[/,]/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return pieces.length >= 2 ? pieces[pieces.length - 1] : undefined;
}

/**
 * The first case that fits wins, so the order of the tests is part of the behavior: the
 * missing-city message, then the rainfall source, then the project location, then the plain
 * prompt.
 */
export function stormStatusLine(args: {
  sizingEnabled: boolean;
  code: string;
  location: string;
  projectLocation: unknown;
  rainfall: RainfallResolution;
}): string {
  const { sizingEnabled, code, location, projectLocation, rainfall } = args;
  const located = location.trim() !== '';
  // A null appendixBRate is what counts as "no city match". Because this is tested before the
  // source, a located area with manual rainfall gets this message instead of the manual one while
  // sizing is on; with sizing off the source decides.
  if (sizingEnabled && located && rainfall.appendixBRate === null) {
    const country = locationCountryPart(location);
    // A location of a single piece has no country part, so it gets the general message below and
    // not the one about U.S. coverage.
    if (country !== undefined && !isUnitedStatesCountry(country)) {
      return `No ${code} Appendix B city match is available for this location. The current ${code} rainfall table covers major U.S. cities only, so enter rainfall manually or choose a supported city.`;
    }
    return `No ${code} Appendix B city match was found for this location. Enter rainfall manually or choose a supported city.`;
  }
  if (rainfall.source === 'appendix-b') return rainfall.matchedCity ? `Appendix B match: ${rainfall.matchedCity}.` : 'Appendix B match.';
  if (rainfall.source === 'manual-override') {
    return rainfall.matchedCity ? `Manual rainfall override is active for ${rainfall.matchedCity}.` : 'Manual rainfall override is active.';
  }
  if (rainfall.source === 'manual') return 'Enter rainfall manually.';
  const project = typeof projectLocation === 'string' ? projectLocation.trim() : '';
  if (project !== '') {
    // The comparison ignores letter case and outer spaces, so "austin, tx" against "Austin, TX" is
    // not reported as normalized to something else.
    return located && location.trim().toLowerCase() !== project.toLowerCase()
      ? `Using Project Information location as the starting point and normalized to ${location}.`
      : 'Using Project Information location as the starting point.';
  }
  return 'Enter a city or rainfall rate.';
}

/**
 * Every source other than the two Appendix B ones, a manual entry included, takes the Figure
 * 1106.1 wording. The separate words for manual and unset rainfall are in rainfallRateText.
 */
export function rainfallBasisText(rainfall: RainfallResolution): string {
  if (rainfall.source === 'appendix-b')
    return rainfall.matchedCity ? `IPC Appendix B city rate: ${rainfall.matchedCity}` : 'IPC Appendix B city rate';
  if (rainfall.source === 'manual-override')
    return rainfall.matchedCity ? `Manual override for Appendix B city ${rainfall.matchedCity}` : 'Manual override';
  return 'IPC Figure 1106.1 100-year, 1-hour rainfall';
}

/**
 * The intensity is printed as it stands with the unit word beside it, so it must already be in the
 * page's rate unit. An intensity of 4 entered by hand on an imperial page reads "4.00 in/hr
 * (Manual entry)".
 */
export function rainfallRateText(rainfall: RainfallResolution, units: StormUnits): string {
  const basis =
    rainfall.source === 'appendix-b'
      ? 'Appendix B auto-fill'
      : rainfall.source === 'manual-override'
        ? 'Manual override'
        : rainfall.source === 'manual'
          ? 'Manual entry'
          : 'Not set';
  return `${rainfall.rainfallIntensity.toFixed(2)} ${units.rate} (${basis})`;
}

export interface InfoRow {
  label: string;
  value: string;
}

/**
 * The order of the returned rows is the order a reader of the array gets, and both area totals are
 * labelled with the page's area unit without conversion.
 */
export function stormInfoRows(args: {
  code: string;
  method: unknown;
  rainfall: RainfallResolution;
  areas: readonly StormExposedArea[];
  totalFlow: { flowGpm: number; flowLps: number; status: string };
  units: StormUnits;
}): InfoRow[] {
  const { code, method, rainfall, areas, totalFlow, units } = args;
  // An area with a blank or non-finite size adds 0, so one unfinished area does not turn the whole
  // total into NaN. The design total below has no such guard and relies on stormDesignArea
  // returning a number.
  const projected = areas.reduce(
    (s, a) => s + (typeof a.exposedArea === 'number' && Number.isFinite(a.exposedArea) ? a.exposedArea : 0),
    0,
  );
  const design = areas.reduce((s, a) => s + stormDesignArea(a), 0);
  // The total arrives in both units, so the page unit picks one instead of converting. With any
  // status other than 'calculated' the row shows words, because a figure would look like a
  // finished result.
  const flow =
    totalFlow.status === 'calculated'
      ? `${(units.metric ? totalFlow.flowLps : totalFlow.flowGpm).toFixed(2)} ${units.flow}`
      : 'CANNOT DETERMINE';
  return [
    { label: 'Configured Code', value: code },
    { label: 'Configured Method', value: stormMethodLabel(method) },
    { label: 'Rainfall Basis', value: rainfallBasisText(rainfall) },
    { label: 'Rainfall Rate', value: rainfallRateText(rainfall, units) },
    { label: 'Total Projected Area', value: `${projected.toFixed(1)} ${units.area}` },
    { label: 'Total Design Area', value: `${design.toFixed(1)} ${units.area}` },
    { label: 'Total Flow Rate', value: flow },
  ];
}

/**
 * Only `configured` chooses the sentence; `count` is printed as given and is not compared with it.
 */
export function stormAvailabilityLine(systemName: string, count: number, configured: number): string {
  return configured > 0
    ? `${systemName} has ${count} of ${configured} configured exposed areas available in this workflow.`
    : `${systemName} currently has no exposed areas configured on the building floors. Go back to System Structure to allocate exposed areas for this system.`;
}

// ---------------------------------------------------------------- discharge choices

export const dischargeModeLabels: Readonly<Record<StormDischargeMode, string>> = {
  'storm-network': 'Storm Drainage Network',
  'free-discharge': 'Free Discharge',
  'to-exposed-area': 'Free Discharge onto Another Exposed Area',
  'sump-pit': 'Stormwater Sump Pit',
};

/** The path a chosen option text writes: tested in this order, letter case ignored. */
export function dischargeModeFromChoice(choice: string): StormDischargeMode {
  // The order matters because the label "Free Discharge onto Another Exposed Area" also contains
  // "free discharge": testing the shorter phrase first would turn it into plain free discharge.
  // Text that matches nothing becomes the storm network, so a reworded label in
  // dischargeModeLabels must keep its tested phrase.
  const t = choice.toLowerCase();
  if (t.includes('sump pit')) return 'sump-pit';
  if (t.includes('another exposed area')) return 'to-exposed-area';
  if (t.includes('free discharge')) return 'free-discharge';
  return 'storm-network';
}

export const areaTypeChoices = ['Roof', 'Paved', 'Landscaped', 'Courtyard', 'Parking', 'Other'];

/**
 * Only the first letter is raised, so a stored "roof" reads "Roof", the spelling used in
 * areaTypeChoices. Anything that is not text gives an empty string.
 */
export const areaTypeText = (type: unknown): string =>
  typeof type === 'string' && type !== '' ? type.charAt(0).toUpperCase() + type.slice(1) : '';

/**
 * A floor without a usable elevation sorts as if it stood at 0. The downstream list below handles
 * the same case differently and puts such floors last.
 */
const elevationOf = (floor: Rec): number => (typeof floor.elevation === 'number' && Number.isFinite(floor.elevation) ? floor.elevation : 0);
const nameOf = (r: Rec): string => (typeof r.name === 'string' ? r.name : '');

/** The free-discharge levels: highest elevation first, equal ones by name, "{name} ({elevation} {unit})". */
export function freeDischargeLevelOptions(floors: readonly Rec[], units: StormUnits): { value: string; label: string }[] {
  // The list is copied first because sort works in place and would otherwise reorder the caller's
  // floors.
  return [...floors]
    .sort((a, b) => elevationOf(b) - elevationOf(a) || compareText(nameOf(a), nameOf(b)))
    .map((f) => {
      // A known height of 0 on a metric page prints "0.00", while an unknown one prints a bare
      // "0".
      const e = typeof f.elevation === 'number' && Number.isFinite(f.elevation) ? f.elevation.toFixed(units.elevationDecimals) : '0';
      return { value: String(f.id ?? ''), label: `${nameOf(f)} (${e} ${units.elevation})` };
    });
}

/**
 * The areas the current one may discharge onto: every other area on another floor (two
 * areas without a floor count as on the same one), highest floor first, unknown floors
 * last, equal elevations by name.
 */
export function downstreamAreaOptions(
  areas: readonly StormExposedArea[],
  current: StormExposedArea,
  floors: readonly Rec[],
): { value: string; label: string }[] {
  const floorOf = (a: StormExposedArea) => floors.find((f) => f.id === a.floorId);
  // An unknown height stays undefined here instead of becoming 0, so the sort can tell it from a
  // real ground level and place it at the end.
  const elevation = (a: StormExposedArea): number | undefined => {
    const e = floorOf(a)?.elevation;
    return typeof e === 'number' && Number.isFinite(e) ? e : undefined;
  };
  // The index is attached before the filter runs, so the fallback number of an unnamed area is its
  // place in the full list. The third area without an order stays "Storm Area 3" even after the
  // current area has been removed from the choices.
  const labelled = areas
    .map((a, i) => ({ a, i }))
    .filter(({ a }) => a.id !== current.id && (a.floorId ?? undefined) !== (current.floorId ?? undefined))
    .map(({ a, i }) => {
      const name = nameOf(a) !== '' ? nameOf(a) : `Storm Area ${typeof a.order === 'number' ? a.order : i + 1}`;
      const floorName = typeof a.floorName === 'string' && a.floorName !== '' ? a.floorName : 'Unassigned Level';
      return { a, name, label: `${name} - ${floorName}`, e: elevation(a) };
    });
  labelled.sort((x, y) => {
    // Two unknown heights compare equal and go by name; a single unknown one is always placed
    // after the known one. Heights of 8, unknown and 3 therefore come out as 8, 3, unknown.
    // Without this case the subtraction below would give NaN and an unreliable order.
    if (x.e === undefined || y.e === undefined) return x.e === y.e ? compareText(x.name, y.name) : x.e === undefined ? 1 : -1;
    return y.e - x.e || compareText(x.name, y.name);
  });
  return labelled.map((l) => ({ value: l.a.id, label: l.label }));
}

export interface SumpPitLink {
  value: string;
  options: { value: string; label: string }[];
  line: string;
}

/** The sump-pit select (value and options) and the line under it. */
export function sumpPitLink(
  area: StormExposedArea,
  tanks: { systems?: unknown; results?: unknown; systemDetails?: unknown } | null | undefined,
  requiredFlowGpm: number | undefined,
): SumpPitLink {
  const systems = tanks?.systems;
  const offered = linkableTankSystems('sump-pit', systems);
  // The link is normalized before it is resolved, but the stored id on the next line is read from
  // the raw record, so a link that no longer resolves can still be shown with its own id.
  const state = resolveLinkedTankSystem(normalizeSizedByLink(area.sizedBy), 'sump-pit', systems);
  const stored = isRecord(area.sizedBy) && typeof area.sizedBy.systemId === 'string' ? area.sizedBy.systemId : '';
  // The first option has an empty value, which is also the starting `value` below, so an unlinked
  // area shows the prompt.
  const options = [
    { value: '', label: 'Select a sump pit' },
    ...offered.map((s) => ({ value: s.id, label: typeof s.name === 'string' ? s.name : s.id })),
  ];
  let value = '';
  let line = '';
  if (state.status === 'ok') {
    value = state.system.id;
    // The tank data is typed as unknown, so each level is checked before the next is read. A
    // missing level gives undefined, which ends in the same message as a pit whose application was
    // never set.
    const details =
      isRecord(tanks?.systemDetails) && isRecord(tanks.systemDetails.bySystemId)
        ? tanks.systemDetails.bySystemId[state.system.id]
        : undefined;
    const application = isRecord(details) && isRecord(details.sumpPit) ? details.sumpPit.application : undefined;
    const results = isRecord(tanks?.results) && isRecord(tanks.results.bySystemId) ? tanks.results.bySystemId[state.system.id] : undefined;
    const summary = summarizeLinkedTankResult(results);
    const part = summary ? ` · ${summary}` : '';
    // A pit with no application still shows its result summary and asks for the setting. One set
    // to something other than stormwater gets a plain statement without the summary, since its
    // figures are not for this use.
    if (application === undefined || application === null || application === '') {
      line = `Sump pit linked${part}. Set its application to Stormwater in Drainage Tanks & Interceptors.`;
    } else if (application !== 'stormwater') line = 'This sump pit is not configured for stormwater.';
    else line = `Stormwater sump linked${part}.`;
    // The flow is appended to all three messages above and is in gpm on metric pages too. It is
    // left out when the caller has no figure.
    if (requiredFlowGpm !== undefined) line += ` Area design flow: ${requiredFlowGpm.toFixed(2)} gpm.`;
  } else if (state.status === 'missing' || state.status === 'type-mismatch') {
    // The broken link stays selected under its old id, or under "missing" when no id can be read.
    // The same value is pushed as an extra option, so the select has an entry to show for it.
    value = stored !== '' ? stored : 'missing';
    options.push({
      value,
      label:
        state.status === 'missing'
          ? 'Linked sump pit missing — re-link'
          : `Type mismatch (linked system is a ${String(state.actualTankType)})`,
    });
    // A type mismatch gets no line here; its option label already names the actual tank type.
    if (state.status === 'missing') line = 'The linked Drainage Tanks system is missing; choose an available sump pit or clear the link.';
  } else if (offered.length === 0) line = 'Add a sump-pit system in Drainage Tanks & Interceptors to link this discharge.';
  return { value, options, line };
}

// ---------------------------------------------------------------- live figures

export type BadgeStatus = 'pass' | 'fail' | 'warn';

/**
 * One of these is made per stack name, not per inlet. The area's own share and the flow the leader
 * is sized on are kept apart because other areas may drain to the same stack.
 */
export interface StackShare {
  stack: string;
  inlets: number;
  /** The area's share on the stack. */
  flowGpm: number;
  /** What the stack carries from every area of the page, as the leader is sized on it. */
  leaderFlowGpm: number;
  leader: LeaderResult;
}

/**
 * The optional figures are absent when sizing is off or the flow is not determined. The gpm fields
 * are 0 when the routing has no entry, so read `determined` before taking a 0 as a real result.
 */
export interface StormAreaLive {
  local?: StormFlowResult;
  determined: boolean;
  incomingGpm: number;
  requiredGpm: number;
  inlets: string[];
  horizontal?: StormDrainResult;
  storedPipe?: StormPipeCapacity;
  drainWarnings: string[];
  leader?: LeaderResult;
  gutter?: GutterResult;
  roofDrainGpm: number;
  secondaryCapacity?: StormPipeCapacity;
  leaderCircumferenceIn: number;
  stacks: StackShare[];
  /** Where an area off the storm network sends its water instead of down a stack; else empty. */
  stacksNote: string;
  badges: { horizontal: BadgeStatus; vertical?: BadgeStatus; gutter: BadgeStatus; roofDrain: BadgeStatus; secondary: BadgeStatus };
}

/**
 * The storm network has no entry because its areas get stack cards instead, and the lookup below
 * turns the absence into an empty note.
 */
const OFF_NETWORK_NOTE: Partial<Record<StormDischargeMode, string>> = {
  'to-exposed-area': "Its flow joins the receiving area's and goes down that area's storm stacks, not down its own.",
  'free-discharge': 'Its flow leaves by its downspout at the discharge level and goes down no storm stack of the system.',
  'sump-pit': 'Its flow goes to the stormwater sump pit and down no storm stack of the system.',
};

/**
 * The current area's live figures and badge statuses, from the page's routing. Its stack cards
 * give its share on each stack and the stack's leader as the evaluation sizes it: on what every
 * area of the page (`pageAreas`, the area alone when absent) sends down that stack.
 */
export function stormAreaLive(
  area: StormExposedArea,
  routing: StormRoutingResult,
  sizingEnabled: boolean,
  unitsSystem: unknown,
  pageAreas: readonly StormExposedArea[] = [area],
): StormAreaLive {
  const id = area.id;
  const local = routing.localFlowById.get(id);
  // A calculated flow of the area's own is not enough: if its route or an incoming flow is
  // unresolved, the total cannot be relied on, so the figures below are withheld.
  const determined =
    local !== undefined &&
    local.status === 'calculated' &&
    !routing.unresolvedRouteAreaIds.has(id) &&
    !routing.unresolvedFlowAreaIds.has(id);
  const incomingGpm = routing.incomingFlowGpmById.get(id) ?? 0;
  const requiredGpm = routing.totalFlowGpmById.get(id) ?? 0;
  const inlets = stormInletStacks(area);
  // A slope that is filled in but not confirmed is passed on as 0, so a preset value is not used
  // as if someone had entered it. The gutter slope follows the same rule.
  const slope = area.slopeConfirmed === true ? area.slope : 0;
  const live = sizingEnabled && determined;
  const horizontal = live ? sizeIpcHorizontalStormDrain(requiredGpm, slope) : undefined;
  // Until a pipe size is chosen, the recommended size is looked up in its place, so the horizontal
  // badge then judges the recommendation.
  const storedPipe = horizontal
    ? lookupIpcStormPipeCapacity(area.pipeSize !== '' ? area.pipeSize : horizontal.recommendedPipeSize, slope)
    : undefined;
  // The sizing and the lookup can return the same text; the set keeps it from being listed twice.
  const drainWarnings = [...new Set([...(horizontal?.warnings ?? []), ...(storedPipe?.warnings ?? [])])];
  const leader = live ? sizeIpcStormLeader(requiredGpm) : undefined;
  const gutter = live ? sizeIpcGutter(requiredGpm, area.gutterSlopeConfirmed === true ? area.gutterSlope : 0) : undefined;
  const rating = typeof area.roofDrainFlowCapacity === 'number' ? area.roofDrainFlowCapacity : 0;
  // The rating is brought to gpm so it can be compared directly with requiredGpm in the roof drain
  // badge.
  const roofDrainGpm = roofDrainCapacityToGpm(rating, unitsSystem);
  // This looks up the recommended size even when the area has its own pipe size. A scupper gets no
  // pipe capacity.
  const secondaryCapacity =
    area.secondaryDrainType !== 'scupper' && horizontal ? lookupIpcStormPipeCapacity(horizontal.recommendedPipeSize, slope) : undefined;
  const leaderCircumferenceIn = leader ? leaderCircumferenceInches(leader.recommendedLeaderSize) : 0;

  const stacks: StackShare[] = [];
  const mode = resolveStormDischargeMode(area);
  const stacksNote = sizingEnabled ? (OFF_NETWORK_NOTE[mode] ?? '') : '';
  // Only an area on the storm network sends water down a stack (one leader for each drop of it).
  if (sizingEnabled && mode === 'storm-network' && inlets.length > 0) {
    const groups = new Map<string, number>();
    // Each inlet counts once for its stack. Inlets A, A and B with 90 gpm required give A a count
    // of 2 and 60 gpm, and B a count of 1 and 30 gpm. An inlet with no stack name is gathered
    // under "Unassigned".
    for (const k of inlets) {
      const name = k === '' ? 'Unassigned' : k;
      groups.set(name, (groups.get(name) ?? 0) + 1);
    }
    // Sorting by name keeps the cards in the same order whatever order the inlets were entered in.
    for (const [stack, n] of [...groups.entries()].sort(([a], [b]) => compareText(a, b))) {
      const flowGpm = (requiredGpm * n) / inlets.length;
      // The other areas' shares on the stack and this area's own (counted before its inlets are confirmed).
      let leaderFlowGpm = flowGpm;
      // Other areas are added only for a named stack, since unassigned inlets of different areas
      // need not meet. The id test keeps the current area from being counted twice. If A has 60
      // gpm from this area and another area sends it 25, the leader is sized on 85 while the
      // card's own share stays 60.
      if (stack !== 'Unassigned')
        for (const other of pageAreas) if (other.id !== area.id) leaderFlowGpm += stormLeaderShareGpm(other, routing, stack);
      stacks.push({ stack, inlets: n, flowGpm, leaderFlowGpm, leader: sizeIpcStormLeader(leaderFlowGpm) });
    }
  }

  const capacity = storedPipe?.capacityGpm;
  // Capacity equal to the requirement passes. "warn" means that no judgment is possible, because
  // the flow is undetermined or the capacity is not a number.
  const horizontalBadge: BadgeStatus = determined && typeof capacity === 'number' ? (capacity >= requiredGpm ? 'pass' : 'fail') : 'warn';
  // With no leader there is no badge at all, not a warning; a leader whose status is neither
  // calculated nor not compliant gives the warning.
  const vertical: BadgeStatus | undefined = leader
    ? leader.status === 'calculated'
      ? 'pass'
      : leader.status === 'not_compliant'
        ? 'fail'
        : 'warn'
    : undefined;
  let gutterBadge: BadgeStatus = 'warn';
  if (determined && area.useGutter === true && gutter) {
    // A not-compliant gutter fails without comparing numbers. An undetermined one keeps the
    // starting "warn", as does an area that does not use a gutter.
    if (gutter.status === 'not_compliant' || (gutter.status !== 'cannot_determine' && gutter.capacityGpm < requiredGpm))
      gutterBadge = 'fail';
    else if (gutter.status !== 'cannot_determine') gutterBadge = 'pass';
  }
  let roofDrain: BadgeStatus = 'warn';
  // A rating of 0 means that none was entered, so it stays a warning instead of failing against
  // the flow.
  if (sizingEnabled && determined && rating > 0) roofDrain = roofDrainGpm >= requiredGpm ? 'pass' : 'fail';
  // This badge has no pass: it fails when secondary drainage is required and its visible discharge
  // is not confirmed, and otherwise only warns.
  const secondary: BadgeStatus =
    sizingEnabled && determined && area.secondaryDrainageRequired === true && area.secondaryVisibleDischarge !== true ? 'fail' : 'warn';

  return {
    local,
    determined,
    incomingGpm,
    requiredGpm,
    inlets,
    horizontal,
    storedPipe,
    drainWarnings,
    leader,
    gutter,
    roofDrainGpm,
    secondaryCapacity,
    leaderCircumferenceIn,
    stacks,
    stacksNote,
    badges: { horizontal: horizontalBadge, vertical, gutter: gutterBadge, roofDrain, secondary },
  };
}

/**
 * The switch is tested first, so an area without a gutter gets the hint even though stormAreaLive
 * may have sized one. The last sentence also covers a gutter that is absent because the flow is
 * undetermined.
 */
export function gutterOptionDescription(area: StormExposedArea, live: StormAreaLive, unitsSystem: unknown): string {
  if (area.useGutter !== true) return 'Turn this on only when runoff is collected by a horizontal gutter.';
  const g = live.gutter;
  if (g?.status === 'calculated') {
    return `Table 1106.6 reference: ${g.recommendedGutterSize} at the entered ${formatSlopeCategory(g.slopeCategory, unitsSystem)} slope category.`;
  }
  if (g?.status === 'not_compliant') {
    return `NOT COMPLIANT: the listed maximum gutter capacity is ${formatStormFlow(g.capacityGpm, unitsSystem)} for this slope category.`;
  }
  return 'Enter the actual gutter slope and a positive design flow to determine a Table 1106.6 capacity.';
}

/**
 * The caller supplies the words for the warning state, since what is lacking differs from check to
 * check.
 */
export const badgeText = (status: BadgeStatus, otherwise: string): string =>
  status === 'pass' ? 'CAPACITY PASS' : status === 'fail' ? 'CAPACITY FAIL' : otherwise;
