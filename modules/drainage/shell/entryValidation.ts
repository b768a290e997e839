/**
 * The gate before the drainage summary: is the input of every drainage system complete
 * enough to compute? All systems are walked, not only the active one; every blocking issue is
 * a ready-to-show text (a label, then a fixed text), and entry is allowed only when there is
 * none. The decision is written as a calculation envelope that the shared finaliser completes,
 * so a missing input also appears by its plain name ("systemStructure").
 *
 * Index
 * - DrainageEntryContext, DrainageEntryResult
 * - validateDrainageInputs, validateStormAreas, checkSummaryReadiness
 *
 * Pure: the shell passes what it reads from the store (the stored identity issues, the
 * Drainage Tanks section, the code bases). Nothing here changes data or throws.
 */
import {
  drainageScopeForSystemType,
  finalizeCalculationEnvelope,
  resolveLegacyCodeBasis,
  type CodeBasis,
} from '../../../foundation/engineering/codeBasis';
import {
  areInletStacksResolved,
  classifyStormSlope,
  readDrainageTanksLink,
  remapDrainageAreaSystemIds,
  resolveLinkedTankSystem,
  resolveStormDischargeMode,
  routeStormAreaFlows,
  wetAreaStackCounts,
  effectiveSizingMethod as methodOfView,
} from '../engine';
import {
  isChemicalAreaSet,
  isStormAreaSet,
  isWetAreaSet,
  listDrainageSystems,
  padAreaCollection,
  systemStructureView,
} from './drainageRecord';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Arrays are refused too, so a list stored where a record is expected is treated as missing.
 */
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything that is not text becomes an empty string, so a numeric id or name counts as blank in
 * the checks that use this.
 */
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * Text is refused even when it reads as a number: 3 passes and '3' does not. NaN and Infinity fail
 * as well.
 */
const isPositiveNumber = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value) && value > 0;
/**
 * Unlike isPositiveNumber this accepts numeric text. Blank text is turned into NaN first, because
 * Number('') would give 0 and make an empty field look like a real zero.
 */
const readNumber = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/** What the gate reads from the project store beside the module's working copy. */
export interface DrainageEntryContext {
  /** The drainage section as stored (its `areaIdentityIssues`, `codeBasisBySystemId` and `codeBasis`). */
  drainageSection?: unknown;
  /** The Drainage Tanks section (its systems and their sump-pit details). */
  drainageTanks?: unknown;
}

export interface DrainageEntryResult {
  /**
   * True exactly when the issue list below is empty after the finaliser has added the names of
   * missing inputs.
   */
  canEnter: boolean;
  /** Texts without repeats, in the order they were found. */
  issues: string[];
}

export const INCOMPLETE_PROJECT_TEXT = 'Complete Project Information and System Structure before opening the summary page.';

/** IPC Table 704.1 slopes in percent: 1/4, 1/8 and 1/16 inch per foot as the pages print them. */
const ipcDrainageSlopes = [2.08, 1.04, 0.52] as const;
/**
 * A slope of 2.0805 is within this distance of 2.08 and passes. The unrounded quarter inch per
 * foot, 2.0833, is 0.0033 away and fails, so pages must store the printed value.
 */
const IPC_SLOPE_TOLERANCE = 0.001;

/**
 * Collects texts in the order of their first appearance and ignores later repeats. Labels are part
 * of the text, so the same fault in two differently labelled areas is kept twice.
 */
class IssueList {
  readonly list: string[] = [];
  private readonly seen = new Set<string>();
  add(text: string): void {
    if (this.seen.has(text)) return;
    this.seen.add(text);
    this.list.push(text);
  }
}

const systemName = (system: Rec, k: number): string =>
  typeof system.name === 'string' && system.name !== '' ? system.name : `System ${k + 1}`;

// ---------------------------------------------------------------- storm

/**
 * The issue texts of one storm system's exposed areas, each a storm area label (`Area "name"`,
 * or the position when the name is blank) with its fixed text, without repeats.
 */
export function validateStormAreas(
  areas: unknown,
  stackNames: readonly string[],
  levelIds: readonly string[],
  unitsSystem: unknown,
): string[] {
  const list: unknown[] = Array.isArray(areas) ? areas : [];
  if (list.length === 0) return ['At least one storm exposed area must be added.'];
  const issues = new IssueList();
  // Filled before the areas are checked, because an area may discharge to one that stands later in
  // the list. When an id is repeated, the first area holding it is the one a link finds.
  const byId = new Map<string, Rec>();
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const id = trimmed(entry.id);
    if (id !== '' && !byId.has(id)) byId.set(id, entry);
  }
  // Routing needs the whole list, as one area's flow can depend on another's, so it runs once here
  // and the loop just looks up its results.
  const routing = routeStormAreaFlows(list, unitsSystem === 'metric' ? 'metric' : 'imperial');
  const levels = new Set(levelIds);
  const usedIds = new Set<string>();
  list.forEach((raw, k) => {
    // An entry that is not a record is checked as an empty one. It then gets the required-field
    // texts under its own position instead of vanishing from the list.
    const area: Rec = isRecord(raw) ? raw : {};
    const name = trimmed(area.name);
    const label = `Area "${name !== '' ? name : String(k + 1)}"`;
    const add = (text: string) => issues.add(`${label}${text}`);
    const id = trimmed(area.id);
    // Tested before the id is recorded, so the first holder passes and later ones are flagged. For
    // the ids r1, r1 and blank, the second and third areas get the text.
    if (id === '' || usedIds.has(id)) add(': Area ID must be unique and non-empty.');
    if (id !== '') usedIds.add(id);
    if (name === '') add(': Area Name is required.');
    if (!isPositiveNumber(area.rainfallIntensity)) add(': Enter a positive finite rainfall rate.');
    if (!isPositiveNumber(area.exposedArea)) add(': Projected roof/exposed area must be greater than 0.');
    // The resolved mode decides which single discharge check below applies.
    const mode = resolveStormDischargeMode(area);
    if (mode === 'storm-network' && !areInletStacksResolved(area, stackNames)) {
      add(': Confirm the actual inlet count and assign a valid Storm Stack to every inlet.');
    }
    if (mode === 'free-discharge' && !levels.has(trimmed(area.freeDischargeLevelId))) {
      add(': Select a valid building level for the free-discharge downspout.');
    }
    if (mode === 'to-exposed-area') {
      const targetId = trimmed(area.dischargeToAreaId);
      const target = targetId !== '' ? byId.get(targetId) : undefined;
      // A link to the area itself is refused along with an unknown one. The level check sits in
      // the other branch because it needs a target that was found.
      if (!target || targetId === id) add(': Select a valid downstream exposed area.');
      else {
        // An area with no floor of its own cannot be compared, so it is not reported here.
        const own = trimmed(area.floorId);
        if (own !== '' && own === trimmed(target.floorId)) add(': The downstream exposed area must be on another level.');
      }
    }
    // Asks just for a non-blank system id. Whether that system exists and takes stormwater is
    // checked in stormSystemIssues, which has the tank data.
    if (mode === 'sump-pit' && trimmed(isRecord(area.sizedBy) ? area.sizedBy.systemId : undefined) === '') {
      add(': Link this storm discharge to a sump pit in Drainage Tanks & Interceptors.');
    }
    // Routing was given the areas as stored, so its results are looked up by the stored id, not by
    // the trimmed one used above.
    const rawId = typeof area.id === 'string' ? area.id : '';
    if (routing.unresolvedRouteAreaIds.has(rawId)) add(': Exposed-area routing is unresolved or cyclic.');
    if (routing.unresolvedFlowAreaIds.has(rawId)) add(': Positive rainfall and design area are required to determine flow.');
    const slope = readNumber(area.slope);
    // Confirmation is required whatever the value. The range tests come before the classification,
    // which therefore sees just finite slopes from 0.5 to 10. It can still refuse one of these:
    // 0.5 passes the bounds and is turned down there.
    if (
      area.slopeConfirmed !== true ||
      !Number.isFinite(slope) ||
      slope < 0.5 ||
      slope > 10 ||
      classifyStormSlope(slope).status !== 'calculated'
    ) {
      add(': Confirm an actual horizontal pipe slope supported by IPC Table 1106.2.');
    }
    // Applies when the gutter is switched on with exactly true; otherwise gutter fields left over
    // from earlier input do not block entry.
    if (
      area.useGutter === true &&
      (area.gutterSlopeConfirmed !== true ||
        !isPositiveNumber(area.gutterSlope) ||
        classifyStormSlope(area.gutterSlope).status !== 'calculated')
    ) {
      add(': Confirm an actual gutter slope supported by IPC Table 1106.6.');
    }
  });
  return issues.list;
}

/**
 * Each missing layer of the section is replaced by an empty one, so a project without a Drainage
 * Tanks section gives no systems and no details instead of an error.
 */
function tanksOf(section: unknown): { systems: Rec[]; details: Rec } {
  const s: Rec = isRecord(section) ? section : {};
  const structure: Rec = isRecord(s.systemStructure) ? s.systemStructure : {};
  const details: Rec = isRecord(s.systemDetails) && isRecord(s.systemDetails.bySystemId) ? s.systemDetails.bySystemId : {};
  return { systems: Array.isArray(structure.systems) ? structure.systems.filter(isRecord) : [], details };
}

/**
 * Works in two passes. The area checks that need no other module run first and get the system name
 * in front; then the sump-pit links are followed into the tank data.
 */
function stormSystemIssues(name: string, view: Rec, set: unknown, context: DrainageEntryContext, issues: IssueList): void {
  if (!isStormAreaSet(set) || !Array.isArray((set as Rec).areas)) {
    issues.add(`${name}: add at least one storm exposed area.`);
    return;
  }
  const areas: unknown[] = (set as Rec).areas;
  // A fractional count is rounded down, so 2.7 gives two stacks, and a missing, zero or negative
  // one counts as 1.
  const count = typeof view.numberOfStacks === 'number' && view.numberOfStacks > 0 ? Math.floor(view.numberOfStacks) : 1;
  // The names are built from the count and serve as the valid choices for inlet connections, so
  // this wording has to agree with the names stored in the areas.
  const stackNames = Array.from({ length: count }, (_, i) => `Storm Stack ${i + 1}`);
  // Level ids are turned into text because the area's free-discharge level is compared as text.
  // Floors without an id are dropped, so a blank level can never match one.
  const levelIds = (Array.isArray(view.floors) ? view.floors : [])
    .map((f: unknown) => (isRecord(f) && f.id !== undefined && f.id !== null ? String(f.id) : ''))
    .filter((id: string) => id.trim() !== '');
  for (const text of validateStormAreas(areas, stackNames, levelIds, view.unitsSystem)) issues.add(`${name}: ${text}`);

  const tanks = tanksOf(context.drainageTanks);
  areas.forEach((raw, k) => {
    if (!isRecord(raw) || raw.dischargeMode !== 'sump-pit') return;
    const areaName = typeof raw.name === 'string' && raw.name !== '' ? raw.name : `Area ${k + 1}`;
    const link = readDrainageTanksLink(raw.sizedBy);
    // An area without a readable link is passed over; a blank system id already has its text from
    // validateStormAreas.
    if (!link) return;
    const resolved = resolveLinkedTankSystem(link, 'sump-pit', tanks.systems);
    // The two link faults exclude each other: the application is read after the link resolves,
    // since the details are stored under the resolved system's id.
    if (resolved.status !== 'ok') {
      issues.add(`${name}: Area "${areaName}" must link to an available sump pit in Drainage Tanks & Interceptors.`);
      return;
    }
    const entry = tanks.details[resolved.system.id];
    const application = isRecord(entry) && isRecord(entry.sumpPit) ? entry.sumpPit.application : undefined;
    // Missing sump-pit details leave the application undefined, which counts as not configured for
    // stormwater.
    if (application !== 'stormwater') issues.add(`${name}: Area "${areaName}" is linked to a sump pit not configured for stormwater.`);
  });
}

// ---------------------------------------------------------------- one-pipe and two-pipe

const slopeRange = (view: Rec) => ({
  min: typeof view.minimumSlope === 'number' ? view.minimumSlope : 1,
  max: typeof view.maximumSlope === 'number' ? view.maximumSlope : 4,
});

/**
 * Both ends are included. Missing values and numeric text fail, so a connection stored as '1' is
 * refused.
 */
const withinStacks = (value: unknown, count: number): boolean => typeof value === 'number' && value >= 1 && value <= count;
const hasSumpAssignment = (view: Rec): boolean =>
  Array.isArray(view.stackDischargeAssignments) &&
  view.stackDischargeAssignments.some((a: unknown) => isRecord(a) && a.targetType === 'sump-pit');

/** A fixture that loads the soil stack: a count that is not 0 or less (an unreadable one counts) and a soil stack type. */
function isSoilFixture(row: Rec): boolean {
  // An unreadable count still counts as a load here, unlike in countAbove0, so a half-filled soil
  // fixture already asks for its soil stack.
  const count = readNumber(row.count);
  if (Number.isFinite(count) && count <= 0) return false;
  // An explicit type wins over the name: a water closet typed as waste is not a soil fixture. The
  // name is searched when the type is neither of the two.
  if (row.stackType === 'waste' || row.stackType === 'soil') return row.stackType === 'soil';
  const type = typeof row.fixtureType === 'string' ? row.fixtureType.toLowerCase() : '';
  return type.includes('water closet') || type.includes('urinal') || type.includes('bathroom group');
}

const countAbove0 = (row: Rec): boolean => readNumber(row.count) > 0;
const fixtureLabel = (row: Rec): string => (typeof row.fixtureType === 'string' && row.fixtureType !== '' ? row.fixtureType : 'Fixture');
/**
 * Unreadable numbers become 0, so one bad row adds nothing instead of turning the whole sum into
 * NaN.
 */
const numberOr0 = (value: unknown): number => {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : 0;
};

function sanitarySystemIssues(name: string, view: Rec, set: unknown, issues: IssueList): void {
  // A set that is not a wet-area set is read as having no areas, so wrong data and an empty list
  // give the same text.
  const areas: unknown[] = isWetAreaSet(set) ? (set as Rec).areas : [];
  if (areas.length === 0) {
    issues.add(`${name}: add at least one wet area.`);
    return;
  }
  const twoPipe = view.drainageType === 'two-pipe';
  const { min, max } = slopeRange(view);
  const counts = wetAreaStackCounts(view);
  const ipc = view.plumbingCode === 'IPC';
  let total = 0;
  areas.forEach((raw, k) => {
    const area: Rec = isRecord(raw) ? raw : {};
    const add = (text: string) => issues.add(`${name} - Wet Area ${k + 1}${text}`);
    const fixtures: Rec[] = Array.isArray(area.fixtures) ? area.fixtures.filter(isRecord) : [];
    if (trimmed(area.name) === '') add(': Area Name is required.');
    if (twoPipe) {
      if (!withinStacks(area.connectedToWasteStack, counts.waste)) add(`: Waste Stack connection must be between 1 and ${counts.waste}.`);
      // The soil stack is asked for when a fixture needs it, while the waste and vent stacks are
      // required of every two-pipe area.
      if (fixtures.some(isSoilFixture) && !withinStacks(area.connectedToSoilStack, counts.soil)) {
        add(`: Soil Stack connection must be between 1 and ${counts.soil}.`);
      }
      if (!withinStacks(area.connectedToVentStack, counts.vent)) add(`: Vent Stack connection must be between 1 and ${counts.vent}.`);
    } else if (!withinStacks(area.connectedToStack, counts.stacks)) {
      add(`: Stack connection must be between 1 and ${counts.stacks}.`);
    }
    const slope = area.slope;
    const finite = typeof slope === 'number' && Number.isFinite(slope);
    if (ipc) {
      // IPC slopes must equal a listed value within the tolerance, so 3 fails although it lies
      // between 1% and 4%. The range in the other branch is not used for IPC.
      if (!finite || !ipcDrainageSlopes.some((s) => Math.abs(slope - s) <= IPC_SLOPE_TOLERANCE)) {
        add(': Slope must match the auto-selected IPC Table 704.1 value.');
      }
    } else if (!finite || slope < min || slope > max) {
      add(`: Slope must be between ${min}% and ${max}%.`);
    }
    // Takes the first such fixture, so an area gives one text of this kind however many rows lack
    // a mapping. Rows with a count of 0 do not block.
    const unresolved = fixtures.find((f) => countAbove0(f) && f.isUnresolvedFixtureDfu === true);
    if (unresolved) add(`: ${fixtureLabel(unresolved)} has no exact governing-code DFU mapping.`);
    if (twoPipe) {
      // A fixture recognised as soil by its name still needs an explicit type, so it can raise
      // this text together with the soil stack one.
      const unrouted = fixtures.find(
        (f) => countAbove0(f) && (f.isUnresolvedStackType === true || (f.stackType !== 'waste' && f.stackType !== 'soil')),
      );
      if (unrouted) add(`: ${fixtureLabel(unrouted)} requires an explicit Waste/Soil stack assignment.`);
    }
    // The load is summed over all areas of the system: a lavatory of 1 × 2 and a water closet of 3
    // × 1 give 5. One loaded area is enough, so an empty area beside it raises no issue.
    for (const f of fixtures) total += numberOr0(f.dfu) * numberOr0(f.count);
  });
  if (!(total > 0)) issues.add(`${name}: select at least one fixture before opening the summary.`);

  // The codes and methods whose sanitary rules the summary, report and riser size by: IPC and
  // NSPC size the building drain by its topology and slope, UPC by its slope alone.
  const method = methodOfView(view);
  const code = view.plumbingCode;
  const ipcPath = code === 'IPC' && (method === 'ipc-method' || method === 'fixture-unit');
  const nspcPath = code === 'NSPC' && method === 'fixture-unit';
  // The method tested is the effective one, not the stored text. A system stored with 'upc-method'
  // passes here although that name is not listed, because it resolves to a listed one.
  const upcPath = code === 'UPC' && (method === 'upc-703-2' || method === 'upc-appendix-c');
  // Code and method must fit together: 'upc-appendix-c' under NSPC has no path. The return leaves
  // out the building drain texts, which depend on the path.
  if (!ipcPath && !nspcPath && !upcPath) {
    issues.add(`${name}: the selected code/method does not have an enabled sanitary calculation engine; compliance cannot be assessed.`);
    return;
  }
  // UPC is left out because its rules need the slope alone; a UPC system without a topology
  // passes.
  if ((ipcPath || nspcPath) && view.buildingDrainTopology !== 'building-drain' && view.buildingDrainTopology !== 'building-sewer') {
    issues.add(`${name}: select the ${code} building-drain or building-sewer topology.`);
  }
  if (!isPositiveNumber(view.buildingDrainSlopePercent)) {
    issues.add(`${name}: enter the actual building-drain/sewer slope before opening the summary.`);
  }
  if (hasSumpAssignment(view)) {
    issues.add(
      ipcPath
        ? `${name}: IPC Sections 712.1–712.3.2 sump/ejector checks are not implemented; compliance cannot be assessed.`
        : `${name}: sump/ejector pump and discharge checks are not implemented for the selected code basis; compliance cannot be assessed.`,
    );
  }
}

// ---------------------------------------------------------------- chemical

function chemicalSystemIssues(name: string, view: Rec, set: unknown, issues: IssueList): void {
  // As with wet areas, a set of another kind counts as having no areas.
  const areas: unknown[] = isChemicalAreaSet(set) ? (set as Rec).areas : [];
  if (areas.length === 0) {
    issues.add(`${name}: add at least one chemical drainage area.`);
    return;
  }
  const { min, max } = slopeRange(view);
  // Either the code or the effective method puts the system on the ASPE basis. This flag decides
  // whether areas need a design flow or the system needs a fixture load.
  const aspe = view.plumbingCode === 'ASPE' || methodOfView(view) === 'aspe-method';
  // Off the ASPE basis the system is shown unsized and unsupported in the summary (its
  // attention list says how to size it); it does not hold back the other systems.
  if (hasSumpAssignment(view)) {
    issues.add(`${name}: sump/ejector pump and discharge checks are not implemented; ASPE flow guidance does not establish compliance.`);
  }
  let total = 0;
  areas.forEach((raw, k) => {
    const area: Rec = isRecord(raw) ? raw : {};
    const add = (text: string) => issues.add(`${name} - Chemical Area ${k + 1}${text}`);
    if (trimmed(area.name) === '') add(': Area Name is required.');
    if (trimmed(area.floor) === '') add(': Floor is required.');
    const slope = area.slope;
    if (!(typeof slope === 'number' && slope >= min && slope <= max)) add(`: Slope must be between ${min}% and ${max}%.`);
    for (const f of Array.isArray(area.fixtures) ? area.fixtures.filter(isRecord) : []) {
      total += numberOr0(f.drainageUnits) * numberOr0(f.quantity);
    }
    // A missing design flow is read as 0 and fails, as a stored 0 does.
    if (aspe && !isPositiveNumber(area.designFlow ?? 0)) add(': Design Flow is required for ASPE Special Waste sizing.');
  });
  // ASPE systems are left out because they are sized by design flow: fixtures with 0 units pass
  // there as long as their areas have a flow.
  if (!aspe && !(total > 0)) issues.add(`${name}: select at least one fixture before opening the summary.`);
}

// ---------------------------------------------------------------- the gate

/**
 * Whether the summary may open, judged on the given area collection (the module's, or the
 * set an areas page just handed over placed into it): the stored identity issues first, then
 * the matching of the collection to the systems, then each system by its drainage type.
 */
export function validateDrainageInputs(
  projectInfo: unknown,
  structure: unknown,
  collection: unknown,
  context: DrainageEntryContext = {},
): DrainageEntryResult {
  const issues = new IssueList();
  const section: Rec = isRecord(context.drainageSection) ? context.drainageSection : {};
  // Stored issues go in before anything is judged, so they lead the list even when the structure
  // is missing. Entries that are not text are skipped.
  for (const text of Array.isArray(section.areaIdentityIssues) ? section.areaIdentityIssues : []) {
    if (typeof text === 'string') issues.add(text);
  }
  // Without both records there are no systems to walk, so the gate stops here. The result still
  // passes through the finaliser, which adds the names of the missing inputs.
  if (!isRecord(projectInfo) || !isRecord(structure)) {
    issues.add(INCOMPLETE_PROJECT_TEXT);
    return checkSummaryReadiness(issues.list, projectInfo, structure, collection, context);
  }
  const systems = listDrainageSystems(structure);
  const n = Math.max(1, systems.length);
  // Sets are matched to systems by id before the loop pairs them by position. Without this step, a
  // reordered system list could judge one system on another's areas.
  const remap = remapDrainageAreaSystemIds(
    collection,
    systems.map((s) => s.id),
  );
  for (const text of remap.issues) issues.add(text);
  // A collection that is not a list becomes empty slots, one for each system, so every system
  // reports its missing input page.
  const working = Array.isArray(remap.areas) ? padAreaCollection(remap.areas, n) : Array.from({ length: n }, () => null);

  systems.forEach((system, k) => {
    const name = systemName(system, k);
    // The checks read this merged view, so settings kept on the structure, such as the slope
    // limits, apply to the system as well.
    const view = systemStructureView(structure, system);
    const set = working[k];
    // An empty slot is reported once and skips the type checks, which would otherwise add a second
    // text about missing areas.
    if (set === null || set === undefined) {
      issues.add(`${name}: complete the input page for this system before opening the summary.`);
      return;
    }
    const type = view.drainageType;
    if (type === 'storm-drainage') stormSystemIssues(name, view, set, context, issues);
    else if (type === 'one-pipe' || type === 'two-pipe') sanitarySystemIssues(name, view, set, issues);
    else chemicalSystemIssues(name, view, set, issues);
  });
  // The collection is handed on as given, not as padded above. The padded one is always a list, so
  // a missing input would no longer be named.
  return checkSummaryReadiness(issues.list, projectInfo, structure, collection, context);
}

/**
 * Picks the code basis for the envelope from the first system: its own stored basis, then the one
 * of the whole section, then one derived from its plumbing code and sizing method. The first
 * record found wins.
 */
function firstSystemCodeBasis(structure: unknown, context: DrainageEntryContext): { first: Rec; codeBasis: CodeBasis; ids: string[] } {
  const systems = listDrainageSystems(structure);
  const s: Rec = isRecord(structure) ? structure : {};
  const first: Rec = systems[0] ?? {};
  // A system without an id gets one from its position, so the first becomes "sys-1", the same key
  // used below when there are no systems at all.
  const ids = systems.map((sys, k) => (sys.id !== undefined && sys.id !== null ? String(sys.id) : `sys-${k + 1}`));
  const section: Rec = isRecord(context.drainageSection) ? context.drainageSection : {};
  const byId: Rec = isRecord(section.codeBasisBySystemId) ? section.codeBasisBySystemId : {};
  const key = ids[0] ?? 'sys-1';
  const codeBasis: CodeBasis = isRecord(byId[key])
    ? (byId[key] as CodeBasis)
    : isRecord(section.codeBasis)
      ? (section.codeBasis as CodeBasis)
      : resolveLegacyCodeBasis({
          plumbingCode: first.plumbingCode ?? s.plumbingCode,
          engineeringMethod: first.pipeSizingMethod ?? s.pipeSizingMethod,
        });
  return { first, codeBasis, ids };
}

/**
 * The collected issues as the readiness envelope: one check "summary-input-readiness"
 * (passed without issues, never verified), the three inputs as given; the finaliser adds the
 * name of each input that is missing. Entry is allowed when nothing is missing.
 */
export function checkSummaryReadiness(
  collected: readonly string[],
  projectInfo: unknown,
  structure: unknown,
  collection: unknown,
  context: DrainageEntryContext = {},
): DrainageEntryResult {
  // This function can be called directly with its own list, so repeats are removed again here.
  const issues = [...new Set(collected)];
  const { first, codeBasis, ids } = firstSystemCodeBasis(structure, context);
  const s: Rec = isRecord(structure) ? structure : {};
  // The collected texts go in as the missing inputs, and the finaliser adds the name of an input
  // that was not provided. That is why the texts come before names such as "systemStructure".
  const envelope = finalizeCalculationEnvelope({
    schemaVersion: 1,
    scope: drainageScopeForSystemType(first.drainageType ?? s.drainageType),
    status: 'incomplete',
    codeBasis,
    provenance: [],
    inputs: {
      required: ['projectInformation', 'systemStructure', 'drainageAreas'],
      provided: { projectInformation: projectInfo, systemStructure: structure, drainageAreas: collection },
      missing: issues,
    },
    checks: [
      {
        id: 'summary-input-readiness',
        required: true,
        applicable: true,
        status: issues.length === 0 ? 'passed' : 'not_performed',
        verificationStatus: 'unverified',
        message: 'Input readiness does not establish code compliance.',
      },
    ],
    calculation: { stage: 'summary-input-readiness', systemIds: ids },
    assumptions: [],
    warnings: [],
  });
  // Entry is decided on the finalised list, not on the collected one. With no collected issue but
  // an undefined collection, the list holds "drainageAreas" and the summary stays closed.
  return { canEnter: envelope.inputs.missing.length === 0, issues: envelope.inputs.missing };
}
