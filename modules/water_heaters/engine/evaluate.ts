/**
 * The water heaters module's one evaluation: the sizing run over the heaters (the one result
 * list that the summary's cards, the schedule, the report, the riser diagram and Finish all
 * take), the system issues, and per heater what its outputs print beside the result: the
 * method's label, the equipment basis, the storage–recovery trade-off and the names of the
 * table entries its inputs point at.
 *
 * Index
 * - WaterHeatersEvaluation, WaterHeaterEvaluationEntry, evaluateWaterHeaters
 */
import {
  createInputValidationEnvelope,
  resolveLegacyCodeBasis,
  type CalculationEnvelope,
  type CodeBasis,
} from '../../../foundation/engineering/codeBasis';
import type { ModuleWorkspace } from '../../../foundation/module/moduleDefinition';
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { isRecord, type Rec } from '../../../foundation/storedRecords';
import {
  ashraeExample1Rows,
  ashraeTable12Dishwashers,
  ashraeTable16BuildingTypes,
  ashraeTable17BuildingTypes,
  GALLONS_PER_LITER,
  readStructureUnits,
  findShowerRate,
  findTable6Category,
  findTable7Guideline,
  findWashFountain,
  btuhPerKilowatt,
  fuelLabel,
  getWaterHeaterSizingMethod,
  heaterTags,
  isNoHeaterSelectedIssue,
  waterHeaterInputStops,
  isRowDataMissingIssue,
  METHOD_ASPE_1,
  METHOD_ASPE_2,
  METHOD_FOOD,
  METHOD_T6,
  METHOD_T7,
  METHOD_T8,
  METHOD_T9,
  METHOD_T10,
  METHOD_T13,
  METHOD_T14,
  METHOD_T16,
  METHOD_T17,
  NO_RATING_ISSUE,
  OCCUPANCY_STORAGE_LABEL,
  OCCUPANCY_STORAGE_NOTE,
  type Example1Table8Row,
  type HeaterFigures,
  type WaterHeaterInputStop,
} from '../../../kits/hotWater/engine';
import { heaterLocationTypes } from './heaterLocations';
import { buildEquipmentBasis, formatHeaterTypeLabel, type EquipmentBasis } from './equipmentBasis';
import type { LeftOutFixture, WaterHeaterRecord } from './heaterEquipment';
import type { WaterHeatersArea, WaterHeatersSystemStructure } from './sectionTypes';
import {
  collectHeaterIssueRuns,
  collectSharedAreas,
  isElectricHeater,
  runWaterHeaterSizing,
  type SharedAreas,
  type SizedWaterHeater,
  type SystemIssue,
} from './sizingRun';
import { heaterTradeoffCurve, type HeaterTradeoff } from './storageRecovery';
import { applyRanges, rangeFindings, type RangeProblem } from '../../../foundation/engineering/plausibleRange';
import {
  finding,
  NO_FINDINGS,
  settleCountedFindings,
  settleOwnFindings,
  settleVerdictLater,
  type Finding,
  type Verdict,
} from '../../../foundation/engineering/verdict';
import { WATER_HEATERS_RANGES } from './plausibleRanges';
import {
  readWaterHeatersInputRefusals,
  sameEntries,
  waterHeatersSectionOf,
  type WaterHeatersInputRefusal,
  type WaterHeatersSection,
} from './section';
import { existingWetAreasOf, heaterWetAreasOf, leftOutFixturesApply, type HeaterWetAreas } from './wetAreaFixtures';
import { areaSyncApplies, remapCodeFixturesOnOpen, syncHeaterFixturesFromWetAreas } from './areaSync';
import { candidateAreas, pruneSuppliedAreas } from './candidateAreas';
import {
  completeHeaterDefaults,
  defaultHeaterBuildingType,
  defaultSuppliedAreaIds,
  fitHeatersToSlots,
  heaterFloorSlots,
  type HeaterPageContext,
} from './pageDefaults';
import { normalizeHeaterFloors } from './heaterRecords';
import { overlaySharedProjectInfo } from '../../../foundation/projectInfo/fields';

export const WATER_HEATERS_SCOPE = 'water-heaters';

/** The labels of the table entries a heater's method inputs name (absent when the id names none). */
export interface HeaterInputLabels {
  table6Category?: string;
  table7Guideline?: string;
  washFountain?: string;
  shower?: string;
  table16BuildingType?: string;
  table17BuildingType?: string;
  dishwasher?: string;
}

export interface WaterHeaterEvaluationEntry {
  heaterId: string;
  /** The heater record the result was sized from. */
  heater: WaterHeaterRecord;
  result: SizedWaterHeater;
  /** The catalogue label of the result's method. */
  methodLabel: string;
  /** "Storage", "Tankless", … of the heater's type ("storage" when empty). */
  heaterTypeLabel: string;
  /** The equipment basis of the heater's type, the method and the results (with its description). */
  basis: EquipmentBasis;
  tradeoff: HeaterTradeoff | null;
  inputLabels: HeaterInputLabels;
  /** What every output prints of the heater: one tag, storage, output, input, electrical record and place. */
  figures: HeaterFigures;
  /**
   * An electric heater whose selected rating (a connected load override) is below its required
   * power input: an error of its verdict, and the card's and report's connected-load warning.
   */
  ratingBelowInput: boolean;
  /**
   * The heater's own verdict, which its card prints: its sizing issues as warnings and, from the
   * whole section's evaluation, its values outside their ranges (errors) or clamped (warnings).
   */
  verdict: Verdict;
}

export interface WaterHeatersEvaluation {
  /** One result per heater, in heater order. */
  results: SizedWaterHeater[];
  entries: WaterHeaterEvaluationEntry[];
  systemIssues: SystemIssue[];
  /** The label of the structure's method (the catalogue's first for an unknown id). */
  methodLabel: string;
  /** The reference rows of the ASHRAE Example 1 Table 8 block. */
  example1Rows: readonly Example1Table8Row[];
  /** The counts above their ceilings that stopped the heaters being sized (empty when sized). */
  refusals: WaterHeatersInputRefusal[];
  /**
   * The heater list as the heater page shows it (fitted to the structure's counts, defaults filled,
   * fixtures synced; values as stored), in the entries' order when sized: what every output lists.
   */
  heaters: readonly WaterHeaterRecord[];
  /** The structure the heaters were sized under (its areas the existing wet areas as they stand, when it uses them). */
  systemStructure: WaterHeatersSystemStructure;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);

function inputLabels(heater: Rec): HeaterInputLabels {
  const out: HeaterInputLabels = {};
  const t6 = textOf(heater.ashrae2019Table6CategoryId);
  const t7 = textOf(heater.ashrae2019Table7DemandGuideline);
  const wf = textOf(heater.ashrae2019Table13WashFountainTypeId);
  const sh = textOf(heater.ashrae2019Table13ShowerOptionId);
  if (t6 !== undefined) {
    const label = findTable6Category(t6)?.label;
    if (label) out.table6Category = label;
  }
  if (t7 !== undefined) {
    const label = findTable7Guideline(t7)?.label;
    if (label) out.table7Guideline = label;
  }
  if (wf !== undefined) {
    const label = findWashFountain(wf)?.label;
    if (label) out.washFountain = label;
  }
  if (sh !== undefined) {
    const label = findShowerRate(sh)?.label;
    if (label) out.shower = label;
  }
  const dw = textOf(heater.ashrae2019FoodServiceDishwasherType);
  if (dw !== undefined) {
    const label = ashraeTable12Dishwashers.find((d) => d.id === dw)?.label;
    if (label) out.dishwasher = label;
  }
  const t16 = textOf(heater.ashrae2019Table16BuildingTypeId);
  const t17 = textOf(heater.ashrae2019Table17BuildingTypeId);
  if (t16 !== undefined) {
    const label = ashraeTable16BuildingTypes.find((b) => b.id === t16)?.label;
    if (label) out.table16BuildingType = label;
  }
  if (t17 !== undefined) {
    const label = ashraeTable17BuildingTypes.find((b) => b.id === t17)?.label;
    if (label) out.table17BuildingType = label;
  }
  return out;
}

const finiteOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const LOCATION_LABELS = new Map(heaterLocationTypes.map((t) => [t.id, t.label]));

/** The heater's figures, read from its sized result: each output prints these and nothing else of its sizing. */
function heaterFigures(heater: WaterHeaterRecord, result: SizedWaterHeater, tag: string, typeLabel: string): HeaterFigures {
  const r: Rec = result.results;
  const storage = heater.heaterType === 'storage';
  const electric = isElectricHeater(heater);
  const rating = electric ? finiteOrNull(r.selectedPowerRatingKW) : null;
  const rated = rating !== null && rating > 0;
  const phase = r.connectedLoadPhase;
  const hz = heater.electricalHz;
  const ownPlace = typeof heater.installationLocation === 'string' ? heater.installationLocation.trim() : '';
  const place = ownPlace !== '' ? ownPlace : (LOCATION_LABELS.get(String(heater.locationType)) ?? 'Mechanical Room');
  return {
    tag,
    name: typeof heater.name === 'string' ? heater.name : '',
    typeLabel,
    fuelLabel: fuelLabel(heater.powerSource),
    electric,
    storageGallons: storage ? finiteOrNull(r.recommendedStorageGallons) : null,
    storageLabel: result.method === METHOD_ASPE_2 ? OCCUPANCY_STORAGE_LABEL : 'Storage',
    storageNote: result.method === METHOD_ASPE_2 ? OCCUPANCY_STORAGE_NOTE : '',
    outputKW: finiteOrNull(r.requiredHeatOutputKW),
    efficiency: finiteOrNull(r.thermalEfficiencyUsed),
    inputKW: finiteOrNull(r.requiredPowerInputKW),
    ratingKW: rated ? rating : null,
    voltage: rated ? finiteOrNull(r.connectedLoadVoltage) : null,
    phase: rated && (phase === 1 || phase === 3) ? phase : null,
    hz: electric && typeof hz === 'number' && Number.isFinite(hz) && hz > 0 ? hz : null,
    amps: rated ? finiteOrNull(r.connectedLoadAmps) : null,
    floorId: typeof heater.installationFloorId === 'string' ? heater.installationFloorId : '',
    place,
  };
}

/** The capacity rows of a heater without storage. */
const CAPACITY_KEYS = new Set(['tankless-capacity', 'boiler-capacity', 'capacity-reference', 'heating-capacity-reference']);

/**
 * The basis with its capacity row at the output the heater is sized and scheduled at: a card
 * showed "Required Tankless Capacity" from the window flow beside a schedule of the peak's.
 */
function withSizedCapacity(basis: EquipmentBasis, outputKW: number | null): EquipmentBasis {
  if (outputKW === null || !(outputKW > 0) || !basis.metrics.some((m) => CAPACITY_KEYS.has(m.key))) return basis;
  const value = outputKW * btuhPerKilowatt;
  return { ...basis, metrics: basis.metrics.map((m) => (CAPACITY_KEYS.has(m.key) ? { ...m, value } : m)) };
}

/** A warning for each of a heater's lines of the system's issues. */
const issueFinding = (issue: SystemIssue): Finding => finding('advice', issue.issue);

/**
 * Each heater's verdict: its values outside their ranges (`heaters[i]…`), then every line of the
 * system's issues that names it (its sizing issues, the areas it shares) as a warning, so a card
 * never reads "Ready" beside an issue of its heater. A heater sharing areas has its verdict settled
 * from the counts, its findings listed when first read (a heater sharing fifty thousand areas has
 * as many). `parts[i]` is entry `i`'s heater; the verdict of entry `i` is made when asked, so the
 * sizing's loop makes each while the heater's issues are at hand (a second pass over the entries,
 * or a copy of each to carry its verdict, cost more than the verdicts did).
 */
function heaterVerdicts(
  parts: readonly { heaterId: string }[],
  issues: HeaterIssues,
  problems: readonly RangeProblem[],
): (i: number) => Verdict {
  const own = issues.own;
  const sharedCounts = issues.shared.countsByHeaterId;
  const byHeater = problems.length > 0 ? problemsByHeater(problems) : null;
  // Nothing found for any heater: each holds the one verdict of no findings.
  if (own.length === 0 && sharedCounts.size === 0 && byHeater === null) return () => NO_FINDINGS;
  // The usual list: distinct ids, no shared areas, nothing out of range: a heater's issues are its result's run.
  if (issues.distinctIds && sharedCounts.size === 0 && byHeater === null) {
    const ends = issues.ends;
    const evaluation = ++adviceVerdictEvaluations;
    return (i) => (ends[i] === ends[i + 1] ? NO_FINDINGS : sharedAdviceVerdict(own, ends[i], ends[i + 1], evaluation, i));
  }
  const ownOf = verdictIssueLists(parts, issues);
  // The shared-area lines grouped by heater id, made once for every heater that reads its findings.
  let sharedById: Map<string, SystemIssue[]> | null = null;
  const sharedOf = (id: string): readonly SystemIssue[] => {
    if (sharedById === null) {
      const grouped = new Map<string, SystemIssue[]>();
      for (const line of issues.shared.lines()) {
        const list = grouped.get(line.heaterId);
        if (list) list.push(line);
        else grouped.set(line.heaterId, [line]);
      }
      sharedById = grouped;
    }
    return sharedById.get(id) ?? [];
  };
  const run: IssueRun = { list: NO_ISSUES, start: 0, end: 0 };
  return function heaterVerdict(i: number): Verdict {
    const id = parts[i].heaterId;
    const ranges = byHeater === null ? undefined : byHeater.get(i);
    ownOf(i, run);
    const shared = sharedCounts.size > 0 ? (sharedCounts.get(id) ?? 0) : 0;
    if (shared === 0) {
      if (ranges === undefined) return adviceVerdict(run.list, run.start, run.end);
      // Made at their length (a list pushed to from empty is made for seventeen).
      const findings: Finding[] = new Array<Finding>(run.end - run.start);
      for (let k = run.start; k < run.end; k++) findings[k - run.start] = issueFinding(run.list[k]);
      return settleOwnFindings([...rangeFindings(ranges), ...findings]);
    }
    const ownRun = run.list.slice(run.start, run.end);
    const rangeList = ranges ? rangeFindings(ranges) : [];
    const counts = { error: 0, warning: ownRun.length + shared, note: 0 };
    for (const f of rangeList) counts[f.severity]++;
    return settleVerdictLater(counts, () => [...rangeList, ...ownRun.map(issueFinding), ...sharedOf(id).map(issueFinding)]);
  };
}

/** The range problems of each heater, by its place in the list (`heaters[i]…`). */
function problemsByHeater(problems: readonly RangeProblem[]): Map<number, RangeProblem[]> {
  const byHeater = new Map<number, RangeProblem[]>();
  for (const p of problems) {
    const at = /^heaters\[(\d+)\]/.exec(p.path);
    if (!at) continue;
    const k = Number(at[1]);
    byHeater.set(k, [...(byHeater.get(k) ?? []), p]);
  }
  return byHeater;
}

/**
 * The verdicts of a heater's issues alone last made, for the heaters after it whose issues read
 * the same, text for text, to hold: heaters of one building type miss the same table value, and a
 * building's heaters often serve a few uses in turn. A verdict held by a second heater is frozen
 * whole first, and so kept for the evaluations after (the project is evaluated again at each
 * change, its heaters' issues most often as they were); one not yet shared is held again only in
 * the evaluation that made it, whose heater alone holds it. The hot-water kit makes a text of a
 * fixture and building type once and hands out the one string, so most texts are told equal by
 * identity, not letter by letter.
 */
const RECENT_ADVICE_VERDICTS = 16;
interface RecentAdviceVerdict {
  verdict: Verdict;
  /** Its first issue's text, that text's length and its count of issues. */
  first: string;
  length: number;
  count: number;
  /** The evaluation that made it. */
  evaluation: number;
  shared: boolean;
}
const recentAdviceVerdicts: RecentAdviceVerdict[] = [];
let nextAdviceVerdict = 0;
/** The place of the one the latest heater held. */
let lastAdviceVerdict = 0;
let adviceVerdictEvaluations = 0;
/**
 * The place of the one each heater (by its place in the list) held last, plus one (0: none): the
 * project is evaluated again at each change, its heaters' issues most often as they were, so a
 * heater's own is tried first (a building whose heaters serve seven uses in turn otherwise tried
 * the one of the heater before it, another use's, first).
 */
let heldByHeater = new Uint8Array(0);

/** The verdict of `own[start]` up to `own[end]` (a heater's issues, each a warning): a recent one that reads the same, or one made. */
function sharedAdviceVerdict(own: readonly SystemIssue[], start: number, end: number, evaluation: number, heater: number): Verdict {
  if (heater >= heldByHeater.length) {
    const more = new Uint8Array(Math.max(2 * heldByHeater.length, heater + 1, 64));
    more.set(heldByHeater);
    heldByHeater = more;
  }
  const verdict = recentAdviceVerdict(own, start, end, evaluation, heldByHeater[heater] - 1);
  heldByHeater[heater] = lastAdviceVerdict + 1;
  return verdict;
}

/** sharedAdviceVerdict's look-up: the one at `held` first (the heater's last, or -1), then the others. */
function recentAdviceVerdict(own: readonly SystemIssue[], start: number, end: number, evaluation: number, held: number): Verdict {
  const recent = recentAdviceVerdicts;
  const n = recent.length;
  if (held >= 0 && held < n && recentVerdictReadsAs(recent[held], own, start, end, evaluation))
    return heldAdviceVerdict(recent[(lastAdviceVerdict = held)]);
  // The one the heater before held, then the one after it (heaters of one use in a run, or of a
  // few uses in turn), then the others, the latest first.
  const last = lastAdviceVerdict;
  if (last < n && recentVerdictReadsAs(recent[last], own, start, end, evaluation)) return heldAdviceVerdict(recent[last]);
  const after = last + 1 < n ? last + 1 : 0;
  if (after < n && recentVerdictReadsAs(recent[after], own, start, end, evaluation))
    return heldAdviceVerdict(recent[(lastAdviceVerdict = after)]);
  for (let k = 0, at = nextAdviceVerdict; k < n; k++) {
    at = at === 0 ? n - 1 : at - 1;
    if (recentVerdictReadsAs(recent[at], own, start, end, evaluation)) return heldAdviceVerdict(recent[(lastAdviceVerdict = at)]);
  }
  const first = own[start].issue;
  const made: RecentAdviceVerdict = {
    verdict: adviceVerdict(own, start, end),
    first,
    length: first.length,
    count: end - start,
    evaluation,
    shared: false,
  };
  lastAdviceVerdict = nextAdviceVerdict;
  if (n < RECENT_ADVICE_VERDICTS) recent.push(made);
  else recent[nextAdviceVerdict] = made;
  nextAdviceVerdict = (nextAdviceVerdict + 1) % RECENT_ADVICE_VERDICTS;
  return made.verdict;
}

/**
 * Whether a recent verdict may be held by the heater of issues `own[start]` up to `own[end]`: they
 * read the same, text for text (told apart by count and length first: two texts of one length are
 * compared letter by letter), and it is shared or of this evaluation.
 */
function recentVerdictReadsAs(
  r: RecentAdviceVerdict,
  own: readonly SystemIssue[],
  start: number,
  end: number,
  evaluation: number,
): boolean {
  const count = end - start;
  if (r.count !== count || !(r.shared || r.evaluation === evaluation)) return false;
  const first = own[start].issue;
  // The one string is most often handed out again: told equal by identity, its letters unread.
  if (r.first !== first && (r.length !== first.length || r.first !== first)) return false;
  return count === 1 || sameVerdictTexts(r.verdict.findings, own, start, count);
}

/** A recent verdict held by one more heater: frozen whole when first shared. */
function heldAdviceVerdict(r: RecentAdviceVerdict): Verdict {
  if (!r.shared) {
    r.shared = true;
    freezeVerdict(r.verdict);
  }
  return r.verdict;
}

/** Whether a verdict's findings read as `list[start]…`, `n` issues, from the second on (the first is compared already). */
function sameVerdictTexts(findings: readonly Finding[], list: readonly SystemIssue[], start: number, n: number): boolean {
  for (let k = 1; k < n; k++) if (findings[k].message !== list[start + k].issue) return false;
  return true;
}

/** A verdict frozen whole, to be shared: its findings, each finding and its counts. */
function freezeVerdict(verdict: Verdict): void {
  for (const f of verdict.findings) Object.freeze(f);
  Object.freeze(verdict.findings);
  Object.freeze(verdict.counts);
  Object.freeze(verdict);
}

/** The verdict of `list[start]` up to `list[end]`, a heater's issues, each a warning. */
function adviceVerdict(list: readonly SystemIssue[], start: number, end: number): Verdict {
  if (start === end) return NO_FINDINGS;
  // Each a warning, counted as made: the list is in the rule's order already.
  if (end - start === 1) return settleCountedFindings([issueFinding(list[start])], 0, 1, 0);
  // Made at their length (a list pushed to from empty is made for seventeen).
  const findings: Finding[] = new Array<Finding>(end - start);
  for (let k = start; k < end; k++) findings[k - start] = issueFinding(list[k]);
  return settleCountedFindings(findings, 0, end - start, 0);
}

/** The entries, fresh from the sizing and the caller's own, each with its verdict set in place. */
function withHeaterVerdicts(
  entries: WaterHeaterEvaluationEntry[],
  issues: HeaterIssues,
  problems: readonly RangeProblem[],
): WaterHeaterEvaluationEntry[] {
  const verdictOf = heaterVerdicts(entries, issues, problems);
  for (let i = 0; i < entries.length; i++) entries[i].verdict = verdictOf(i);
  return entries;
}

const NO_ISSUES: readonly SystemIssue[] = [];

/** A heater's own issues: `list[start]` up to `list[end]`, the list's part that names it. */
interface IssueRun {
  list: readonly SystemIssue[];
  start: number;
  end: number;
}

/**
 * Each heater's own issues (those naming its id): with distinct ids a heater's are its result's
 * run of the list (read in place, not copied); heaters holding one id share the lists of that id.
 */
function verdictIssueLists(parts: readonly { heaterId: string }[], issues: HeaterIssues): (i: number, run: IssueRun) => void {
  const own = issues.own;
  if (own.length === 0)
    return (_, run) => {
      run.list = NO_ISSUES;
      run.start = run.end = 0;
    };
  if (issues.distinctIds) {
    const ends = issues.ends;
    return (i, run) => {
      run.list = own;
      run.start = ends[i];
      run.end = ends[i + 1];
    };
  }
  const byId = new Map<string, SystemIssue[]>();
  for (const issue of own) {
    const list = byId.get(issue.heaterId);
    if (list) list.push(issue);
    else byId.set(issue.heaterId, [issue]);
  }
  return (i, run) => {
    run.list = byId.get(parts[i].heaterId) ?? NO_ISSUES;
    run.start = 0;
    run.end = run.list.length;
  };
}

/** The system's issues of a heater list: the heaters' own, and the shared areas' lines counted, made when read. */
interface HeaterIssues {
  own: SystemIssue[];
  /** Where each result's issues end in `own` (`ends[i + 1]`), and whether the heaters' ids are distinct. */
  ends: Int32Array;
  distinctIds: boolean;
  shared: SharedAreas;
}

/** The whole list of the system's issues, made once when first read. */
function systemIssuesOf(issues: HeaterIssues, before: readonly SystemIssue[] = []): () => SystemIssue[] {
  let listed: SystemIssue[] | null = null;
  return () => {
    if (listed === null) {
      listed = [...before, ...issues.own];
      if (issues.shared.count > 0) for (const line of issues.shared.lines()) listed.push(line);
    }
    return listed;
  };
}

/** The calculation with its `systemIssues` listed when first read, then kept as a plain field. */
function withListedIssues<T extends object>(calculation: T, list: () => SystemIssue[]): T & { systemIssues: SystemIssue[] } {
  const out = calculation as T & { systemIssues: SystemIssue[] };
  Object.defineProperty(out, 'systemIssues', {
    enumerable: true,
    configurable: true,
    get() {
      const value = list();
      if (!Object.isFrozen(out))
        Object.defineProperty(out, 'systemIssues', { value, enumerable: true, configurable: true, writable: true });
      return value;
    },
  });
  return out;
}

/** The evaluation of a heater list under a structure (the summary's working copy). */
export function evaluateHeaterList(
  heaters: readonly WaterHeaterRecord[],
  systemStructure: WaterHeatersSystemStructure,
): WaterHeatersEvaluation {
  const { evaluation, issues } = listHeaters(heaters, systemStructure);
  return withListedIssues(evaluation, systemIssuesOf(issues));
}

/** The heater list's evaluation but for its system issues, and those issues. */
function listHeaters(
  heaters: readonly WaterHeaterRecord[],
  systemStructure: WaterHeatersSystemStructure,
): { evaluation: Omit<WaterHeatersEvaluation, 'systemIssues'>; issues: HeaterIssues } {
  const results = runWaterHeaterSizing(heaters, systemStructure);
  const tags = heaterTags(heaters);
  const { issues: own, ends, distinctIds } = collectHeaterIssueRuns(results, heaters);
  const issues: HeaterIssues = { own, ends, distinctIds, shared: collectSharedAreas(heaters, systemStructure, true) };
  const verdictOf = heaterVerdicts(results, issues, []);
  const entries = results.map((result, i): WaterHeaterEvaluationEntry => {
    const heater = heaters[i];
    const heaterType = typeof heater.heaterType === 'string' && heater.heaterType !== '' ? heater.heaterType : 'storage';
    const figures = heaterFigures(heater, result, tags[i], formatHeaterTypeLabel(heaterType));
    result.figures = figures;
    const basis = buildEquipmentBasis({
      heaterType,
      method: result.method,
      results: result.results,
      method2PeakWindowMinutes: heater.method2PeakWindowMinutes,
    });
    return {
      figures,
      heaterId: result.heaterId,
      heater,
      result,
      methodLabel: getWaterHeaterSizingMethod(result.method).label,
      heaterTypeLabel: formatHeaterTypeLabel(heaterType),
      basis: withSizedCapacity(basis, heater.heaterType === 'storage' ? null : figures.outputKW),
      tradeoff: heaterTradeoffCurve(result.results, heater),
      inputLabels: inputLabels(heater),
      ratingBelowInput: ratingBelowInput(heater, result.results),
      verdict: verdictOf(i),
    };
  });
  const evaluation = {
    results,
    entries,
    methodLabel: getWaterHeaterSizingMethod(systemStructure.calculationMethod).label,
    example1Rows: ashraeExample1Rows,
    refusals: [],
    heaters,
    systemStructure,
  };
  return { evaluation, issues };
}

const FIXTURE_CODES = new Set(['ASPE', 'local', 'IPC', 'UPC']);

/** A stored record of one left-out fixture in form (a file may hold anything under the key). */
function storedLeftOut(f: unknown): LeftOutFixture | undefined {
  if (typeof f !== 'object' || f === null) return undefined;
  const r = f as Rec;
  return {
    fixture: typeof r.fixture === 'string' && r.fixture !== '' ? r.fixture : 'Unknown fixture',
    count: typeof r.count === 'number' && Number.isFinite(r.count) ? r.count : 0,
    area: typeof r.area === 'string' && r.area !== '' ? r.area : 'a supplied area',
    reason: r.reason === 'unknown_fixture' ? 'unknown_fixture' : 'unmapped',
  };
}

/**
 * The project information the heater page reads (its building type gives the heaters' default):
 * the section's own, else a water heaters project's, with the workspace's shared keys over it as
 * the module takes it from a project. Without a project, the section's own.
 */
function heaterProjectInfo(section: WaterHeatersSection, project: Readonly<Rec> | undefined): unknown {
  const own = isRecord(section.projectInfo)
    ? section.projectInfo
    : project && project.projectType === 'WaterHeaters' && isRecord(project.projectInfo)
      ? project.projectInfo
      : undefined;
  const shared = project && isRecord(project.workspace) ? project.workspace.projectInfo : undefined;
  return shared === undefined ? own : overlaySharedProjectInfo(own, shared);
}

/** Whether two area lists read the same, area for area (id, name, floor). */
function sameAreas(a: readonly WaterHeatersArea[] | undefined, b: readonly WaterHeatersArea[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].id !== b[i].id || a[i].name !== b[i].name || a[i].floorId !== b[i].floorId) return false;
  return true;
}

/** Whether the heaters stand one on each floor slot already (the fit would keep every one where it is). */
function standOnSlots(heaters: readonly WaterHeaterRecord[], slots: readonly string[]): boolean {
  if (heaters.length !== slots.length) return false;
  const left = new Map<string, number>();
  for (const s of slots) left.set(s, (left.get(s) ?? 0) + 1);
  for (const h of heaters) {
    const floor = typeof h.installationFloorId === 'string' ? h.installationFloorId : '';
    const n = left.get(floor) ?? 0;
    if (n === 0) return false;
    left.set(floor, n - 1);
  }
  return true;
}

/**
 * Each heater completed with the page's defaults, the same completed record for the same stored
 * one while the defaults stand: the project is evaluated again at every change, most heaters as
 * they were, and a fresh copy of each would be sized and judged anew each time.
 */
const completedOnce = new WeakMap<WaterHeaterRecord, { key: string; out: WaterHeaterRecord }>();
function completedHeaters(heaters: readonly WaterHeaterRecord[], ctx: HeaterPageContext): readonly WaterHeaterRecord[] {
  const key = `${String(ctx.unitsSystem)}|${String(ctx.plumbingCode)}|${String(ctx.buildingType)}`;
  let changed = false;
  const out = heaters.map((h) => {
    const kept = completedOnce.get(h);
    if (kept && kept.key === key) {
      if (kept.out !== h) changed = true;
      return kept.out;
    }
    const [done] = completeHeaterDefaults([h], ctx);
    completedOnce.set(h, { key, out: done });
    if (done !== h) changed = true;
    return done;
  });
  return changed ? out : heaters;
}

/**
 * The structure with its areas, while it uses the existing wet areas, those wet areas as they now
 * stand, and the wet areas listed; the same structure while the stored one and the project's wet
 * areas stand (each evaluation of an unchanged project reads the same record).
 */
const withWetAreasOnce = new WeakMap<
  WaterHeatersSystemStructure,
  { wet: unknown; existing: WaterHeatersArea[] | undefined; structure: WaterHeatersSystemStructure }
>();
function structureWithWetAreas(
  stored: WaterHeatersSystemStructure,
  project: Readonly<Rec> | undefined,
): { existing: WaterHeatersArea[] | undefined; structure: WaterHeatersSystemStructure } {
  if (!project) return { existing: undefined, structure: stored };
  const wet = project.wetAreas;
  const kept = withWetAreasOnce.get(stored);
  if (kept && kept.wet === wet && wet !== undefined) return kept;
  const existing = existingWetAreasOf(project);
  const structure =
    existing && stored.areaSource === 'use-existing-wet-areas' && !sameAreas(stored.areas, existing)
      ? { ...stored, areas: existing.map((a) => ({ ...a })) }
      : stored;
  withWetAreasOnce.set(stored, { wet, existing, structure });
  return { existing, structure };
}

/**
 * The section as the heater page makes it when it opens. With the project: the structure's areas,
 * while it uses the existing wet areas, are those wet areas as they now stand (a name changed
 * where they are kept reads in every output, as the structure page takes it); the heaters are
 * fitted to the structure's heater counts over the building's floors (a count changed on the
 * structure page adds or drops heaters), and their supplied areas kept to the areas that still
 * exist. Always: the defaults the page shows filled in (building type from the project's,
 * incoming water of the units system, rounding, staging …). With the project, the fixtures synced
 * from its wet areas; then the code fixtures entered under another code than the structure's
 * converted to it. A file whose heaters were never synced, whose heaters lack a field the page
 * fills, whose counts or wet-area names changed, or whose structure code changed while the page
 * was closed, is sized and judged as after the page is opened, and opening it changes no output.
 */
function asThePageOpensIt(section: WaterHeatersSection, project: Readonly<Rec> | undefined): WaterHeatersSection {
  const stored = section.heaters;
  const storedStructure = section.systemStructure;
  // A count above its ceiling stops the sizing, and no loop runs to it.
  if (!stored || !storedStructure || readWaterHeatersInputRefusals(section).length > 0) return section;
  const wetAreas = project ? heaterWetAreasOf(project) : undefined;
  const { existing, structure } = structureWithWetAreas(storedStructure, project);
  const areas = candidateAreas(structure, existing ?? []);
  const ctx: HeaterPageContext = {
    floors: [],
    unitsSystem: structure.unitsSystem,
    plumbingCode: structure.plumbingCode,
    buildingType: defaultHeaterBuildingType(heaterProjectInfo(section, project)),
    defaultSuppliedAreaIds: (p, slots) => defaultSuppliedAreaIds(p, slots, areas),
  };
  let heaters: readonly WaterHeaterRecord[] = stored;
  const ws = project && isRecord(project.workspace) ? project.workspace : undefined;
  if (ws && Array.isArray(ws.floors)) {
    const floors = normalizeHeaterFloors(ws.floors);
    const slots = heaterFloorSlots(floors, structure);
    // Fitted from the list as stored: a heater on a floor that still wants heaters keeps its place
    // before one moved from a floor that wants none (placing them first moved those onto the first floor).
    if (!standOnSlots(heaters, slots)) heaters = fitHeatersToSlots(heaters, slots, { ...ctx, floors });
  }
  if (wetAreas) {
    // Supplied wet areas that domestic water no longer holds leave.
    heaters = pruneSuppliedAreas(heaters, candidateAreas(structure, wetAreas.importAreas));
  }
  heaters = completedHeaters(heaters, ctx);
  if (wetAreas) {
    const inputs = { structure, importAreas: wetAreas.importAreas, domesticCode: wetAreas.domesticCode };
    if (areaSyncApplies(inputs)) heaters = syncHeaterFixturesFromWetAreas(heaters, inputs);
  }
  heaters = remapCodeFixturesOnOpen(heaters, String(structure.plumbingCode ?? ''));
  if (structure === storedStructure && sameEntries(heaters, stored)) return section;
  return { ...section, systemStructure: structure, heaters: [...heaters] };
}

/**
 * Each supplied wet-area fixture a heater is sized without, as a problem of that heater
 * (`heaters[i].leftOutFixtures[k]`), while its fixtures come from the wet areas: the record the
 * sync keeps (made by the evaluation's own sync when the project is given, else as stored).
 */
function leftOutProblems(
  heaters: readonly WaterHeaterRecord[] | undefined,
  structure: WaterHeatersSystemStructure | undefined,
  wetAreas: HeaterWetAreas | undefined,
): RangeProblem[] {
  const out: RangeProblem[] = [];
  if (!heaters || structure?.areaSource !== 'use-existing-wet-areas' || structure.calculationMethod === METHOD_ASPE_2) return out;
  // Under ASHRAE the wet areas' fixtures never reach a heater.
  if (!FIXTURE_CODES.has(String(structure.plumbingCode ?? ''))) return out;
  if (wetAreas && !leftOutFixturesApply(structure, wetAreas.domesticCode)) return out;
  heaters.forEach((h, i) => {
    const list: LeftOutFixture[] = [];
    if (Array.isArray(h.leftOutFixtures))
      for (const f of h.leftOutFixtures as unknown[]) {
        const stored = storedLeftOut(f);
        if (stored) list.push(stored);
      }
    list.forEach(({ fixture, count, area, reason }, k) => {
      const why =
        reason === 'unknown_fixture'
          ? 'is not recognized in the selected Wet Areas plumbing code table'
          : 'could not be mapped to an ASPE Table 6-1 fixture category';
      out.push({
        path: `heaters[${i}].leftOutFixtures[${k}]`,
        label: fixture,
        value: count,
        refused: true,
        message: `"${fixture}" (count ${count}) of "${area}" ${why}: the heater is sized without it and is undersized until its hot-water fixtures are entered by hand.`,
      });
    });
  });
  return out;
}

/**
 * Each storage heater whose recommended storage is below its required storage volume (rounded
 * to the nearest or down to a standard size, or held at a minimum below the need), as a problem
 * of that heater (`heaters[i].recommendedStorageGallons`). Entry `i` is heater `i`.
 */
function undersizedStorageProblems(entries: readonly WaterHeaterEvaluationEntry[], metric: boolean): RangeProblem[] {
  const out: RangeProblem[] = [];
  entries.forEach((entry, i) => {
    const r = entry.result.results;
    const required = r.requiredStorageGallons;
    const selected = r.recommendedStorageGallons;
    if (typeof required !== 'number' || typeof selected !== 'number' || !Number.isFinite(required) || !Number.isFinite(selected)) return;
    // The metric step goes to litres and back (in the sizing's own litres): a size equal to the need may differ in its last digits.
    if (selected >= required - 1e-9 * Math.max(1, required)) return;
    const text = (gal: number) =>
      metric ? `${groupedText((gal / GALLONS_PER_LITER).toFixed(1))} L` : `${groupedText(gal.toFixed(1))} gal`;
    out.push({
      path: `heaters[${i}].recommendedStorageGallons`,
      label: 'Recommended Storage',
      value: selected,
      refused: true,
      message: `Recommended Storage ${text(selected)} is below the Required Storage Volume ${text(required)}: the heater is undersized; round the storage up or select at least the required volume.`,
    });
  });
  return out;
}

/**
 * Each electric heater whose selected rating (a connected load override, as the ladder and the
 * reheat floor never give less) is below its required power input, as a problem of that heater
 * (`heaters[i].powerRatingOverrideKW`): it cannot deliver the recovery its demand needs, an
 * undersized heater as a storage below its need is. Entry `i` is heater `i`.
 */
function undersizedRatingProblems(entries: readonly WaterHeaterEvaluationEntry[]): RangeProblem[] {
  const out: RangeProblem[] = [];
  entries.forEach((entry, i) => {
    if (!entry.ratingBelowInput) return;
    const r = entry.result.results;
    const selected = r.selectedPowerRatingKW as number;
    const required = r.requiredPowerInputKW as number;
    out.push({
      path: `heaters[${i}].powerRatingOverrideKW`,
      label: 'Connected Load Override',
      value: selected,
      refused: true,
      message: `Connected Load ${groupedText(selected.toFixed(2))} kW is below the Required Power Input ${groupedText(required.toFixed(2))} kW: the heater is undersized; raise the Connected Load Override to at least the required input, or leave it empty for the rating the sizing selects.`,
    });
  });
  return out;
}

const UNSIZED_RATING_TEXT =
  'No electrical rating was selected: the heater could not be sized from its inputs — enter its hot and incoming water temperatures and its heater type.';

/**
 * Each electric heater left without an electrical rating (no demand entered, or its temperatures
 * missing), as a problem of that heater (`heaters[i].selectedPowerRatingKW`): its outputs print no
 * connected load, so it cannot be issued. The sizing's own line of it, a warning, is left out of
 * the heater's issues, so it is counted once. Entry `i` is heater `i`.
 */
function unratedProblems(entries: readonly WaterHeaterEvaluationEntry[]): RangeProblem[] {
  const out: RangeProblem[] = [];
  entries.forEach((entry, i) => {
    if (!entry.figures.electric || entry.figures.ratingKW !== null) return;
    out.push({
      path: `heaters[${i}].selectedPowerRatingKW`,
      label: 'Connected Load',
      value: 0,
      refused: true,
      // A heater whose temperatures or type stopped its sizing has no rating keys at all.
      message: 'selectedPowerRatingKW' in entry.result.results ? NO_RATING_ISSUE : UNSIZED_RATING_TEXT,
    });
  });
  return out;
}

/** What each method sizes a heater on, as a heater with none of it is told. */
const DEMAND_INPUTS = new Map<string, string>([
  [METHOD_ASPE_1, 'hot-water fixtures'],
  [METHOD_ASPE_2, 'people'],
  [METHOD_T6, 'units or meals'],
  [METHOD_T7, 'people'],
  [METHOD_T8, 'people'],
  [METHOD_T9, 'people'],
  [METHOD_T10, 'hot-water fixtures'],
  [METHOD_FOOD, 'food-service equipment or dishwashers'],
  [METHOD_T13, 'wash fountains or showers'],
  [METHOD_T14, 'truck water heater with figures'],
  // Both size on the design flow read from the fixture units' curve, which is entered by hand.
  [METHOD_T16, 'design flow (L/s)'],
  [METHOD_T17, 'design flow (L/s)'],
]);

/** The error of a heater its method finds no demand for (sized at 0), naming what the method sizes on. */
export function noDemandIssue(method: unknown): string {
  const what = DEMAND_INPUTS.get(String(method)) ?? DEMAND_INPUTS.get(METHOD_ASPE_1);
  return `No hot-water demand: the heater has no ${what} entered and is sized at 0 — enter its ${what} before it is issued.`;
}

/** The field a stopped heater's issue concerns, as the heater page labels it. */
const STOP_LABELS: Readonly<Record<WaterHeaterInputStop['field'], string>> = {
  incomingWaterTempF: 'Incoming Water Temperature',
  hotWaterTempF: 'Hot Water Temperature',
  heaterType: 'Heater Type',
};

/**
 * Each heater sized on part of its demand, or none, as a problem of that heater
 * (`heaters[i].hotWaterDemand`): a table row its inputs name whose figures the built-in data
 * lacks (its demand left out, as a supplied fixture without a demand figure is), one problem of
 * each such issue, in the issue's own words so that it counts once; else, a heater that was
 * sized (its temperatures and type usable) with no heat output at all. Entry `i` is heater `i`.
 */
function demandProblems(entries: readonly WaterHeaterEvaluationEntry[], metric: boolean): RangeProblem[] {
  const out: RangeProblem[] = [];
  entries.forEach((entry, i) => {
    const r = entry.result.results;
    const issues = Array.isArray(r.issues) ? (r.issues as unknown[]) : [];
    let partial = false;
    for (const issue of issues) {
      if (!isRowDataMissingIssue(issue)) continue;
      partial = true;
      out.push({ path: `heaters[${i}].hotWaterDemand`, label: 'Hot-Water Demand', value: 0, refused: true, message: String(issue) });
    }
    // A heater its temperatures or type stopped is not sized at all: its own issues say why, and
    // they are its errors (it read "Review recommended" with no heater selected), each in its own
    // words so that it counts once, and on the field it concerns (its words name that field as
    // the page does, never by its stored key).
    if (!('requiredHeatOutputKW' in r)) {
      const stops = waterHeaterInputStops(entry.heater, metric);
      for (const issue of issues) {
        if (typeof issue !== 'string' || !isNoHeaterSelectedIssue(issue)) continue;
        const field = stops.find((s) => s.issue === issue)?.field;
        out.push({
          path: `heaters[${i}].${field ?? 'heaterSelection'}`,
          label: field ? STOP_LABELS[field] : 'Heater Selection',
          value: 0,
          refused: true,
          message: issue,
        });
      }
      return;
    }
    if (partial) return;
    const output = entry.figures.outputKW;
    if (output !== null && output > 0) return;
    out.push({
      path: `heaters[${i}].hotWaterDemand`,
      label: 'Hot-Water Demand',
      value: 0,
      refused: true,
      message: noDemandIssue(entry.result.method),
    });
  });
  return out;
}

/** Whether an electric heater's selected rating is below its required power input (to a part in a billion). */
function ratingBelowInput(heater: WaterHeaterRecord, r: Rec): boolean {
  if (!isElectricHeater(heater)) return false;
  const selected = r.selectedPowerRatingKW;
  const required = r.requiredPowerInputKW;
  if (typeof selected !== 'number' || typeof required !== 'number' || !Number.isFinite(selected) || !Number.isFinite(required))
    return false;
  return required > 0 && selected < required - 1e-9 * Math.max(1, required);
}

/**
 * The code basis of the structure's code. The ASHRAE handbook's chapter is a sizing basis of this
 * module's own, as ASPE's handbook is, not a code it cannot assess: an ASHRAE project read "Not
 * assessed" whatever its heaters' verdicts ("Not assessed · 1 error" above cards reading "Ready"
 * and "Review required"). Any other code the module does not know stays unsupported.
 */
function heaterCodeBasis(code: unknown): CodeBasis {
  const basis = resolveLegacyCodeBasis({ plumbingCode: code });
  if (typeof code !== 'string' || code.trim().toUpperCase() !== 'ASHRAE') return basis;
  return { ...basis, verificationStatus: 'unresolved', methodAvailability: 'disabled' };
}

/**
 * The module's section (`{ systemStructure, heaters }`) evaluated. Without a structure or a
 * heater list the envelope says which is missing and holds an empty run. The workspace's
 * project, when given, is where the heaters' wet areas are read (every output of the app
 * passes it); without it the stored record of the last sync stands for them.
 */
export function evaluateWaterHeaters(
  stored: unknown,
  workspace?: Partial<Pick<ModuleWorkspace, 'unitsSystem' | 'project'>>,
): CalculationEnvelope<WaterHeatersEvaluation> {
  const wetAreas = workspace?.project ? heaterWetAreasOf(workspace.project) : undefined;
  // Values outside their plausible ranges are left out of the sizing and reported; a clamped one is sized at its limit.
  const normalised = asThePageOpensIt(waterHeatersSectionOf(stored), workspace?.project);
  // Counts above their ceilings: nothing is sized, and the fields are named.
  const refusals = readWaterHeatersInputRefusals(normalised);
  // Held in imperial units whatever the project's, and named in the project's (a metric project
  // read "Hot Water Temperature: 250 °F is outside its plausible range (33 to 200 °F)").
  const shownIn = readStructureUnits(normalised.systemStructure ?? {}).metric ? 'metric' : 'imperial';
  const ranged = applyRanges(normalised, WATER_HEATERS_RANGES, 'imperial', shownIn);
  const { section } = ranged;
  const structure = section.systemStructure;
  const heaters = section.heaters;
  // A wet-area fixture the sizing left out undersizes its heater: an error of the heater and of the whole.
  const leftOut = leftOutProblems(heaters, structure, wetAreas);
  let problems = leftOut.length > 0 ? [...ranged.problems, ...leftOut] : ranged.problems;
  let findings = leftOut.length > 0 ? [...ranged.findings, ...rangeFindings(leftOut)] : ranged.findings;
  // Lists begun as literals and pushed to, so each is made holding texts from the start (a list
  // made by map() of no refusals was made for numbers and changed its kind at the first text
  // pushed, which undid the evaluation's optimised code three times before it settled).
  const missing: string[] = [];
  if (!structure) missing.push('systemStructure');
  if (!(heaters && heaters.length > 0)) missing.push('heaters');
  for (const r of refusals) missing.push(r.field);
  const sized = structure && refusals.length === 0 ? (heaters ?? []) : [];
  const { evaluation: listed, issues } = listHeaters(sized, structure ?? {});
  // A storage rounded or held below what the demand needs undersizes its heater: an error of the heater and of the whole.
  const metric = readStructureUnits(structure ?? {}).metric;
  const under = undersizedStorageProblems(listed.entries, metric);
  // So does a rating below the required power input, and an electric heater left without a rating.
  // And a heater sized on part of its demand, or on none.
  const short = [
    ...demandProblems(listed.entries, metric),
    ...under,
    ...undersizedRatingProblems(listed.entries),
    ...unratedProblems(listed.entries),
  ];
  if (short.length > 0) {
    problems = [...problems, ...short];
    findings = [...findings, ...short.map((u) => finding('unsized', u.message, { field: u.path }))];
  }
  // Each value left out or clamped is one of the system's issues too: the summary lists and counts it.
  const rangeIssues = problems.map((p): SystemIssue => {
    const at = /^heaters\[(\d+)\]/.exec(p.path);
    const heater = at ? heaters?.[Number(at[1])] : undefined;
    const id = heater && typeof heater.id === 'string' ? heater.id : '';
    const name = heater ? (typeof heater.name === 'string' && heater.name !== '' ? heater.name : 'Heater') : 'System';
    return { heaterId: id, heaterName: name, issue: p.message };
  });
  const entries = problems.length > 0 ? withHeaterVerdicts(listed.entries, issues, problems) : listed.entries;
  const shown = { heaters: normalised.heaters ?? [], systemStructure: normalised.systemStructure ?? {} };
  const calculation = withListedIssues({ ...listed, ...shown, entries, refusals }, systemIssuesOf(issues, rangeIssues));
  const warnings: string[] = [];
  for (const r of refusals) warnings.push(r.message);
  for (const i of issues.own) warnings.push(`${i.heaterName}: ${i.issue}`);
  // A line per heater of each shared area: counted now, its texts made when read.
  const laterWarnings = { count: issues.shared.count, list: () => issues.shared.lines().map((i) => `${i.heaterName}: ${i.issue}`) };
  return createInputValidationEnvelope<WaterHeatersEvaluation>({
    scope: WATER_HEATERS_SCOPE,
    codeBasis: heaterCodeBasis(structure?.plumbingCode),
    requiredInputs: ['systemStructure', 'heaters'],
    providedInputs: { systemStructure: structure, heaters },
    missingInputs: missing,
    calculation,
    findings,
    warnings,
    laterWarnings,
  });
}
