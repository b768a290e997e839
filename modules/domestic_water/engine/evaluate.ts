// The one evaluation of a domestic water project: every figure the summary, the PDF report,
// the riser drawings and the hot-water overlay print, worked out once here. The outputs
// choose, format and lay out what it holds; none of them sizes again.
//
// The project is sized once over all its wet areas (risers numbered across the systems);
// that run is the summary's own for one system or a shared service and the drawing's
// always. Independent systems are sized one run per system for the summary, as before.
//
// Figures are the engine's base units: flows gpm, pressures psi, loads WSFU. Pure: runs
// under plain Node and never reads the page, the clock or the settings.

import {
  finalizeCalculationEnvelope,
  resolveLegacyCodeBasis,
  type CalculationEnvelope,
  type EnvelopeStatus,
} from '../../../foundation/engineering/codeBasis';
import { finding, findingLine, type Finding, type Verdict } from '../../../foundation/engineering/verdict';
import { isInputIssueText } from './ipcInputIssues';
import type { ModuleWorkspace } from '../../../foundation/module/moduleDefinition';
import { domesticWaterEngineVersion } from '../../../foundation/resultFreshness';
import {
  getCustomEquipmentConsumptionType,
  getCustomEquipmentCount,
  getCustomEquipmentFlowGpm,
  getCustomEquipmentWsfu,
  renumberRisersAcrossSystems,
} from './customEquipment';
import { fixtureLoadTable, fixtureLoadsByCode, resolveWsfuDemandByCode, type DemandBasis } from './demandByCode';
import { isIpcContinuousFlowKey } from './ipcFixtureLoads';
import {
  resolveMultiSystemStrategy,
  runDomesticWaterSystems,
  wholeProjectStructure,
  type SystemResultEntry,
  type DomesticWaterEngineFunction,
  type MultiSystemStrategy,
  type SystemRollup,
} from './multiSystemRun';
import {
  drawingSizingOfRun,
  sizeDomesticWater,
  sizeDomesticWaterSystem,
  wasScannedClean,
  type DrawingSizing,
} from './sizeDomesticWaterSystem';
import type { DomesticWaterSizingRun } from './sizingTypes';
import { withEvaluationMemo } from './runMemo';
import { shortfallFromPsiText } from './unitTexts';
import { readDomesticWaterInput, type DomesticWaterInput } from './sizingInput';
import { holdsVelocityLimitsTypedInFtPerS } from './velocityLimits';
import { METER_ABOVE_RATING_REASON, overallStatusOf, type OverallStatus } from './overallStatus';
export type { OverallStatus, OverallStatusLabel } from './overallStatus';
import type { SizingEntryStandIns } from './sizingEntries';
import { readInputRefusals, type InputRefusal } from './inputRefusals';
import {
  checkRangeProblems,
  overPressureText,
  supplyOverPressure,
  validateDomesticWaterSystem,
  withIssues,
  type DomesticWaterIssueReport,
} from './systemValidation';
import { domesticWaterRangedSection, refusalRangePath } from './plausibleRanges';
import type { RangeProblem } from '../../../foundation/engineering/plausibleRange';
import { DEFAULT_SYSTEM_ID, getWetAreaSystemIdOrDefault, readSupplyType, type Rec } from './wetAreaReaders';
import { madeOf, serviceTableFindings, unsizedPipeFindings } from './unsizedPipes';
import { criticalPathScopeFindings, emptyRiserFindings } from './criticalPathScope';
import {
  CALCULATION_FAILED_MESSAGE,
  EMPTY_ISSUE_REPORT,
  IMPERIAL_VELOCITY_NOTE,
  OUT_OF_TABLE_MESSAGE,
  PRESSURE_UNAVAILABLE_MESSAGE,
} from '../display/messages';

/** What the module keeps of a project: its system structure and its wet areas (`{ areas }`). */
export interface DomesticWaterSection {
  systemStructure?: Rec | null;
  wetAreas?: Rec | null;
  [key: string]: unknown;
}

export { CALCULATION_FAILED_MESSAGE, EMPTY_ISSUE_REPORT, IMPERIAL_VELOCITY_NOTE, OUT_OF_TABLE_MESSAGE, PRESSURE_UNAVAILABLE_MESSAGE };

/** One standard fixture of a wet area with its loads by the project's code (per fixture). */
export interface FixtureLoadRow {
  fixtureType: string;
  count: number;
  cold: number;
  hot: number;
  total: number;
}

export interface CustomWsfuRow {
  name: string;
  count: number;
  coldWsfu: number;
  hotWsfu: number;
  totalWsfu: number;
}

export interface CustomFlowRow {
  name: string;
  count: number;
  coldGpm: number;
  hotGpm: number;
  totalGpm: number;
}

/** A wet area's own load and demand: what its report page lists and converts. */
export interface AreaDemand {
  /** The fixtures that carry a load (a continuous-flow fixture adds flow, never a load). */
  fixtures: FixtureLoadRow[];
  totalCold: number;
  totalHot: number;
  /** The fixtures' service load: each fixture's total load, whatever the code. */
  serviceLoad: number;
  customWsfuRows: CustomWsfuRow[];
  customFlowRows: CustomFlowRow[];
  customWsfu: number;
  customFlowGpm: number;
  /** Fixtures and WSFU-type custom equipment. */
  combinedWsfu: number;
  /** The demand of the combined load by the code's curve, or why the table gives none. */
  wsfuDemand: { supported: true; gpm: number } | { supported: false; limitationReason?: string };
}

export interface DomesticWaterEvaluation {
  /** The records evaluated, as given: an output holding another section's records evaluates those afresh. */
  section: { systemStructure: Rec | null | undefined; wetAreas: Rec | null | undefined };
  /**
   * The supply type as the sizing read it ("municipal" when none is stored, a well in any letter
   * case "well", any other text as stored): every output names the supply by this, never by the
   * stored text, so a file storing "Well" prints as the well it was sized as.
   */
  supplyType: string;
  /** The wet areas with their risers numbered across the systems: every figure below refers to these records. */
  areas: Rec[];
  /** The areas the drawing draws: those of `areas` that are records (the drawing's figures are keyed by them). */
  drawnAreas: Rec[];
  strategy: MultiSystemStrategy;
  /**
   * The project's sizing result as the summary and the report read it (with the systems'
   * roll-up where there are several); none with no wet area or when sizing failed.
   */
  result: Rec | null;
  /** Why the outcome is an error: the run's own limitation, or the failure's message. */
  errorMessage?: string;
  /** True when the sizing threw (the result is then none). */
  failed: boolean;
  rollup: SystemRollup | null;
  /**
   * Independent systems: each system's own result (its main and, under NSPC Appendix B, its
   * critical path its own), beside the project's record; none otherwise.
   */
  systemResults: SystemResultEntry[] | null;
  issueReport: DomesticWaterIssueReport;
  /** The riser drawing's run over all wet areas and the riser, branch and area figures read from it. */
  drawing: DrawingSizing;
  /** Counts far above any building and negative or infinite figures of the records: nothing is drawn from them. */
  refusals: InputRefusal[];
  /** The stored values outside their plausible ranges: left out of the sizing, each an error of the issue report. */
  rangeProblems: RangeProblem[];
  /** Each drawn area's load and demand: entry i is that of `drawnAreas[i]`. */
  areaDemands: AreaDemand[];
  /** The table the fixture loads are read from, and the curve that turns WSFU into flow. */
  loadBasis: { fixtureTable: DemandBasis; demandCurve: DemandBasis };
  /** The fixture types of the wet areas whose row in the code's table has a hot load above 0. */
  hotFixtureTypes: string[];
  /** The pressure check's outcome and the issues to review: the findings the verdict is settled from. */
  overallStatus: OverallStatus;
  /**
   * The verdict's findings naming the pipes the sizing method leaves without a size by its own
   * rules (NSPC Appendix B off its critical path): the summary, the report and the drawing print
   * them beside the sizes. None under any other method.
   */
  criticalPathScope: Finding[];
  /**
   * The verdict's finding naming the risers drawn that carry no wet area (drawn without a size,
   * whatever the method); none when every drawn riser carries one.
   */
  emptyRisers: Finding[];
  /**
   * The envelope's verdict (the same record), which the summary, the report and the riser page
   * print: they are handed this evaluation, not its envelope.
   */
  verdict: Verdict;
  /**
   * The run's own texts that are none of the verdict's findings and say no fault a finding
   * already counts: the outputs print them with the notes. A text that restates a counted fault
   * (the table's "could not size this system" beside the meter it found too small, an unsized
   * pipe's sizing text beside its error) is that finding's and printed under its severity alone.
   */
  remarks: string[];
}

/** The supply type the sizing reads (`readSupplyType`), "municipal" when none is stored. */
const supplyTypeAsRead = (structure: Rec): string => readSupplyType(structure) ?? 'municipal';

const isObject = (v: unknown): boolean => typeof v === 'object' && v !== null;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const asCount = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The engine entry of the structure's sizing method, through the one sizing dispatch. */
export const calculateDomesticWaterSystem: DomesticWaterEngineFunction = (wetAreas, systemStructure) =>
  sizeDomesticWaterSystem(wetAreas, systemStructure) as unknown as Rec;

/** The message a result is reported with as an error, or none for a valid one. */
export function summaryErrorMessage(result: Rec): string | undefined {
  if (result.calculationValid === false)
    return typeof result.limitationReason === 'string' && result.limitationReason !== '' ? result.limitationReason : OUT_OF_TABLE_MESSAGE;
  const pa = result.pressureAnalysis;
  if (isRec(pa) && pa.calculationValid === false) {
    return typeof pa.limitationReason === 'string' && pa.limitationReason !== '' ? pa.limitationReason : PRESSURE_UNAVAILABLE_MESSAGE;
  }
  return undefined;
}

/** The summary's outcome of one sizing over prepared (renumbered) wet areas. */
export interface SummaryOutcome {
  /** The result before the imperial note joins it: the key of an outcome is made from this one. */
  fresh: Rec | null;
  result: Rec | null;
  errorMessage?: string;
  failed: boolean;
  failure?: unknown;
  issueReport: DomesticWaterIssueReport;
  /** Independent systems: each system's own result, beside the project's. */
  systemResults?: SystemResultEntry[];
}

/**
 * Sizes the project for the summary: one run, or the multi-system run with its roll-up;
 * the imperial velocity note joins a new record after the run when an imperial area holds limits
 * only a ft/s figure gives (above 3.05 m/s). A sizing that throws gives
 * no result and its message.
 */
export function summaryOutcome(
  systemStructure: Rec,
  areas: Rec[],
  calculate: DomesticWaterEngineFunction = calculateDomesticWaterSystem,
): SummaryOutcome {
  try {
    const { strategy } = resolveMultiSystemStrategy(systemStructure, areas);
    const systems = Array.isArray(systemStructure?.systems) ? systemStructure.systems : [];
    // The records of the runs' results that their runs scanned and found finite (nothing
    // changes them after): the check of the summary's result, which is made of them, walks only
    // what the roll-up added. The records of their lists are kept too: the roll-up of several
    // systems lists the runs' branches again in lists of its own.
    const scanned = new Set<object>();
    const sized: DomesticWaterEngineFunction = (a, s) => {
      const r = calculate(a, s);
      if (wasScannedClean(r)) {
        scanned.add(r);
        for (const key in r) {
          const v = r[key];
          if (typeof v !== 'object' || v === null) continue;
          scanned.add(v);
          if (Array.isArray(v)) for (const x of v) if (typeof x === 'object' && x !== null) scanned.add(x);
        }
      }
      return r;
    };
    let fresh: Rec;
    let systemResults: SystemResultEntry[] | undefined;
    if (strategy !== 'single-system' || systems.length > 1) {
      const run = runDomesticWaterSystems(systemStructure, areas, sized);
      fresh = { ...run.results, systemRollup: run.rollup };
      systemResults = run.systems;
    } else {
      fresh = sized(areas, systemStructure);
    }
    const errorMessage = summaryErrorMessage(fresh);
    // The notes go on a new record: the engine's own result may be held elsewhere.
    const over = supplyOverPressure(systemStructure, areas);
    const notes = [
      ...(holdsVelocityLimitsTypedInFtPerS(systemStructure, areas) ? [IMPERIAL_VELOCITY_NOTE] : []),
      ...(over ? [overPressureText(over, systemStructure.unitsSystem)] : []),
    ];
    const result = notes.length > 0 ? { ...fresh, warnings: [...(Array.isArray(fresh.warnings) ? fresh.warnings : []), ...notes] } : fresh;
    const issueReport = validateDomesticWaterSystem(systemStructure, areas, result, scanned);
    return {
      fresh,
      result,
      ...(errorMessage !== undefined ? { errorMessage } : {}),
      failed: false,
      issueReport,
      ...(systemResults ? { systemResults } : {}),
    };
  } catch (error) {
    const message = error instanceof Error ? error.message : CALCULATION_FAILED_MESSAGE;
    return { fresh: null, result: null, errorMessage: message, failed: true, failure: error, issueReport: EMPTY_ISSUE_REPORT };
  }
}

/** A wet area's load and demand by the project's code: its fixtures, its custom equipment and the demand of both. */
export function areaDemandOf(area: Rec, structure: Rec): AreaDemand {
  const out: AreaDemand = {
    fixtures: [],
    totalCold: 0,
    totalHot: 0,
    serviceLoad: 0,
    customWsfuRows: [],
    customFlowRows: [],
    customWsfu: 0,
    customFlowGpm: 0,
    combinedWsfu: 0,
    wsfuDemand: { supported: true, gpm: 0 },
  };
  // The lists are walked in place, their records only (a filtered copy of each was made for every area).
  const equipment: unknown[] = Array.isArray(area.customEquipment) ? area.customEquipment : [];
  for (const item of equipment) {
    if (!isRec(item)) continue;
    const n = getCustomEquipmentCount(item);
    const name = typeof item.name === 'string' && item.name.trim() !== '' ? item.name : 'Custom equipment';
    if (getCustomEquipmentConsumptionType(item) === 'wsfu') {
      const w = getCustomEquipmentWsfu(item);
      out.customWsfu += w.totalWSFU;
      if (w.totalWSFU > 0) out.customWsfuRows.push({ name, count: n, coldWsfu: w.coldWSFU, hotWsfu: w.hotWSFU, totalWsfu: w.totalWSFU });
    } else {
      const f = getCustomEquipmentFlowGpm(item);
      out.customFlowGpm += f.totalGPM;
      if (f.totalGPM > 0) out.customFlowRows.push({ name, count: n, coldGpm: f.coldGPM, hotGpm: f.hotGPM, totalGpm: f.totalGPM });
    }
  }
  const ipcTable = fixtureLoadTable(structure) === 'IPC';
  const fixtures: unknown[] = Array.isArray(area.fixtures) ? area.fixtures : [];
  for (const f of fixtures) {
    if (!isRec(f)) continue;
    const n = asCount(f.count);
    if (!(n > 0)) continue;
    const loads = fixtureLoadsByCode(f.fixtureType, structure);
    // A continuous-flow fixture (the hose bibb) adds flow, never a load.
    if (!loads || (ipcTable && isIpcContinuousFlowKey(f.fixtureType))) continue;
    out.totalCold += loads.cold * n;
    out.totalHot += loads.hot * n;
    out.serviceLoad += loads.total * n;
    out.fixtures.push({ fixtureType: String(f.fixtureType), count: n, cold: loads.cold, hot: loads.hot, total: loads.total });
  }
  out.combinedWsfu = out.serviceLoad + out.customWsfu;
  if (out.combinedWsfu > 0) {
    const demand = resolveWsfuDemandByCode(out.combinedWsfu, structure);
    out.wsfuDemand =
      demand.supported && typeof demand.gpm === 'number'
        ? { supported: true, gpm: demand.gpm }
        : {
            supported: false,
            ...('limitationReason' in demand && demand.limitationReason ? { limitationReason: String(demand.limitationReason) } : {}),
          };
  }
  return out;
}

function hotFixtureTypesOf(areas: readonly Rec[], structure: Rec): string[] {
  const seen = new Set<string>();
  const hot: string[] = [];
  for (const a of areas)
    for (const f of list(a.fixtures)) {
      const type = f.fixtureType;
      if (typeof type !== 'string' || seen.has(type)) continue;
      seen.add(type);
      if ((fixtureLoadsByCode(type, structure)?.hot ?? 0) > 0) hot.push(type);
    }
  return hot;
}

function envelopeStatus(outcome: SummaryOutcome, areas: readonly Rec[]): EnvelopeStatus {
  if (outcome.failed) return 'error';
  if (areas.length === 0 || outcome.errorMessage !== undefined) return 'incomplete';
  return 'complete';
}

/**
 * `evaluateDomesticWater`: every figure of the project once, in the result envelope. With
 * no wet area the result is none and the envelope incomplete; a sizing that throws is an
 * envelope of status "error" with the failure's message among its warnings.
 */
/** The part of the evaluation the riser drawing reads: the records, the drawn areas and the drawing's run and figures. */
export type DomesticWaterDrawingEvaluation = Pick<
  DomesticWaterEvaluation,
  'section' | 'supplyType' | 'areas' | 'drawnAreas' | 'drawing' | 'refusals' | 'rangeProblems'
>;

/** Asks `evaluateDomesticWater` for the drawing's part only, sized with stand-in entries where given (tests). */
export interface DrawingPartRequest {
  only: 'drawing';
  sizingEntries?: SizingEntryStandIns;
}

interface DrawingPart extends DomesticWaterDrawingEvaluation {
  structure: Rec;
  /** The structure the whole project's run sized with (its riser count every system's). */
  runStructure: Rec;
  /** The whole project's run's input, which its drawing figures are read with. */
  input: DomesticWaterInput;
  run: DomesticWaterSizingRun | null;
}

function drawingPart(section: DomesticWaterSection, request?: DrawingPartRequest): DrawingPart {
  const storedWetAreas: Rec = isRec(section?.wetAreas) ? section.wetAreas : {};
  const refusals = readInputRefusals(section?.systemStructure, storedWetAreas.areas);
  // A stored value outside its plausible range is left out of the sizing (and reported); a count
  // above its ceiling is the refusal's, which keeps the system from being sized at all.
  const ranged = domesticWaterRangedSection(
    { systemStructure: section?.systemStructure, wetAreas: section?.wetAreas },
    new Set(refusals.map((r) => refusalRangePath(r.field))),
  );
  const rangeProblems = ranged.problems;
  const structure: Rec = isRec(ranged.section.systemStructure) ? ranged.section.systemStructure : {};
  const wetAreas: Rec = isRec(ranged.section.wetAreas) ? ranged.section.wetAreas : {};
  if (request && refusals.length > 0) {
    // A drawing is not drawn from refused figures: nothing is numbered or sized from them, so
    // no loop runs over a count far above any building.
    const none = readDomesticWaterInput([], {});
    return {
      section: { systemStructure: section?.systemStructure, wetAreas: section?.wetAreas },
      supplyType: supplyTypeAsRead(structure),
      areas: [],
      drawnAreas: [],
      drawing: drawingSizingOfRun(none, null, new Error(refusals.map((r) => r.message).join(' '))),
      refusals,
      rangeProblems,
      structure,
      runStructure: structure,
      input: none,
      run: null,
    };
  }
  const areas = renumberRisersAcrossSystems<Rec>(wetAreas.areas, structure, DEFAULT_SYSTEM_ID);
  const drawnAreas: Rec[] = areas.every(isObject) ? areas : areas.filter(isObject);
  // The whole project's run: the drawing's, and the summary's wherever the summary sizes the
  // same areas. The drawing's figures are read from it when the drawing first asks.
  const runStructure = wholeProjectStructure(structure, drawnAreas);
  const input = readDomesticWaterInput(drawnAreas, runStructure);
  let run: DomesticWaterSizingRun | null = null;
  let runError: unknown;
  try {
    run = request?.sizingEntries ? sizeDomesticWater(input, request.sizingEntries) : sizeDomesticWater(input);
  } catch (error) {
    runError = error;
  }
  return {
    section: { systemStructure: section?.systemStructure, wetAreas: section?.wetAreas },
    supplyType: supplyTypeAsRead(structure),
    areas,
    drawnAreas,
    drawing: drawingSizingOfRun(input, run, runError),
    refusals,
    rangeProblems,
    structure,
    runStructure,
    input,
    run,
  };
}

/**
 * The drawing's run with the IPC and UPC riser records of independent systems' own runs
 * (numbered across the systems, as their areas are). The velocity methods size a riser by its
 * own flow alone, and every riser with areas, alike in either run.
 */
function withSystemsRisers(
  run: DomesticWaterSizingRun,
  combined: Rec,
  systems: readonly SystemResultEntry[],
  areas: readonly Rec[],
): DomesticWaterSizingRun {
  const result = run.result as unknown as Rec;
  if (Array.isArray(result.riserCalculations) && Array.isArray(combined.riserCalculations))
    return { ...run, result: { ...result, riserCalculations: combined.riserCalculations } } as DomesticWaterSizingRun;
  // NSPC Appendix B sizes each system's own critical riser: the run over every system picked
  // one critical path for the building and drew another system's sized riser "N/A".
  if (result.calculationMethod === 'NSPC_APPENDIX_B') {
    const systemCriticalRisers = systems.flatMap((s) => {
      const own = s.result as Rec;
      const id = isObject(own.criticalPath) ? own.criticalPath.wetAreaId : undefined;
      const area = areas.find(
        (a) => a.id !== undefined && String(a.id) === String(id) && getWetAreaSystemIdOrDefault(a, DEFAULT_SYSTEM_ID) === s.systemId,
      );
      const riserNumber = area && area.connectionType !== 'pump-discharge-header' ? Number(area.connectedToRiser) : NaN;
      const label = isObject(own.segments) && isObject(own.segments.riser) ? own.segments.riser.selectedPipeLabel : undefined;
      return Number.isInteger(riserNumber) && riserNumber > 0 ? [{ riserNumber, selectedPipeLabel: label }] : [];
    });
    return { ...run, result: { ...result, systemCriticalRisers } } as unknown as DomesticWaterSizingRun;
  }
  return run;
}

/**
 * Only what the riser drawing reads, for a drawing made without the project's evaluation at
 * hand (the same records and run `evaluateDomesticWater` gives, without the summary's parts).
 */
export function evaluateDomesticWaterDrawing(
  section: DomesticWaterSection,
  request: DrawingPartRequest = { only: 'drawing' },
): DomesticWaterDrawingEvaluation {
  const { structure: _structure, runStructure: _runStructure, input: _input, run: _run, ...part } = drawingPart(section, request);
  return part;
}

/**
 * The project's evaluation; with `{ only: 'drawing' }` only the part the riser drawing reads
 * (`evaluateDomesticWaterDrawing`), for a drawing made without the project's evaluation at hand.
 */
export function evaluateDomesticWater(
  section: DomesticWaterSection,
  workspace: ModuleWorkspace | null,
  request: DrawingPartRequest,
): DomesticWaterDrawingEvaluation;
export function evaluateDomesticWater(
  section: DomesticWaterSection,
  workspace: ModuleWorkspace,
): CalculationEnvelope<DomesticWaterEvaluation>;
export function evaluateDomesticWater(
  section: DomesticWaterSection,
  workspace: ModuleWorkspace | null,
  request?: DrawingPartRequest,
): CalculationEnvelope<DomesticWaterEvaluation> | DomesticWaterDrawingEvaluation {
  if (request) return evaluateDomesticWaterDrawing(section, request);
  return withEvaluationMemo(() => evaluateProject(section, workspace));
}

function evaluateProject(section: DomesticWaterSection, workspace: ModuleWorkspace | null): CalculationEnvelope<DomesticWaterEvaluation> {
  const {
    structure,
    runStructure,
    input,
    supplyType,
    areas,
    drawnAreas,
    drawing: wholeDrawing,
    refusals,
    rangeProblems,
    run,
  } = drawingPart(section);
  const calculate: DomesticWaterEngineFunction = (a, s) =>
    a === areas && run && (s === structure || s === runStructure) ? (run.result as unknown as Rec) : calculateDomesticWaterSystem(a, s);
  const outcome: SummaryOutcome =
    areas.length > 0
      ? summaryOutcome(structure, areas, calculate)
      : { fresh: null, result: null, failed: false, issueReport: EMPTY_ISSUE_REPORT };

  // Independent systems are sized each on its own: the drawing draws each system's own risers, as
  // the evaluation holds them (the run over every system sized an IPC Table E104.1 riser on the
  // whole project's pressure and length, and a riser its own system refuses). A drawing made
  // without the evaluation at hand draws them from that one run.
  const own =
    run && outcome.fresh && outcome.systemResults ? withSystemsRisers(run, outcome.fresh, outcome.systemResults, drawnAreas) : run;
  const drawing = own !== run && own ? drawingSizingOfRun(input, own) : wholeDrawing;
  const areaDemands = drawnAreas.map((a) => areaDemandOf(a, structure));

  const issueReport = withIssues(outcome.issueReport, checkRangeProblems(rangeProblems, section?.wetAreas));
  const result = outcome.result;
  const rollup = result && isRec(result.systemRollup) ? (result.systemRollup as unknown as SystemRollup) : null;
  const evaluation: DomesticWaterEvaluation = {
    section: { systemStructure: section?.systemStructure, wetAreas: section?.wetAreas },
    supplyType,
    areas,
    drawnAreas,
    strategy: resolveMultiSystemStrategy(structure, areas).strategy,
    result,
    ...(outcome.errorMessage !== undefined ? { errorMessage: outcome.errorMessage } : {}),
    failed: outcome.failed,
    rollup,
    systemResults: outcome.systemResults ?? null,
    issueReport,
    drawing,
    refusals,
    rangeProblems,
    areaDemands,
    loadBasis: { fixtureTable: fixtureLoadTable(structure), demandCurve: resolveWsfuDemandByCode(1, structure).basis },
    hotFixtureTypes: hotFixtureTypesOf(drawnAreas, structure),
    overallStatus: overallStatusOf(result, issueReport),
    criticalPathScope: criticalPathScopeFindings({ structure, areas: drawnAreas, result, systemResults: outcome.systemResults ?? null }),
    emptyRisers: result ? emptyRiserFindings(structure, drawnAreas) : [],
    // Settled with the envelope below.
    verdict: undefined as unknown as Verdict,
    remarks: [],
  };
  const basis = resolveLegacyCodeBasis({ plumbingCode: structure.plumbingCode, engineeringMethod: structure.pipeSizingMethod });
  // Each unsized pipe is an error; the sizing's text saying why is that error, not a warning besides.
  const unsized = unsizedPipeFindings(result, structure.pipeSizingMethod, issueReport.items, outcome.systemResults);

  // Each text once: independent systems' runs give the same assumption or note each (the combined
  // list holds them all), and the verdict counted one sentence as several warnings.
  const resultWarnings =
    result && Array.isArray(result.warnings) ? [...new Set(result.warnings.filter((w): w is string => typeof w === 'string'))] : [];
  // An area the sizing refused (a riser or header the structure lacks, a fixture with no count)
  // is left out of it: an error, as an unsized pipe is.
  const refused = new Set(resultWarnings.filter(isInputIssueText));
  // A run's note that an issue of the structure states (the over-pressure check's text) is that
  // issue's finding, printed with its title: counted once, as that one.
  const issued = new Set(issueReport.items.map((i) => i.description));
  // A meter carrying more than its rated maximum is a code minimum not met, an error (counted once,
  // by its text), whatever else the pressure check says.
  const overRatedMeters = resultWarnings.filter((w) => METER_OVER_RATING.test(w));
  const service = serviceTableFindings(result, overRatedMeters);
  // That meter's fault is the error: the UPC table's "may be undersized" warning of the same
  // meter and the pressure check's "meter flow above its rated maximum" say it again.
  const meterFault = {
    counted: new Set(overRatedMeters.length > 0 ? resultWarnings.filter((w) => METER_MAY_BE_UNDERSIZED.test(w)) : []),
    any: overRatedMeters.length > 0,
  };
  // A text the verdict counts by another finding: the same fault said again.
  const restates = (w: string) =>
    unsized.counted.has(w) ||
    service.counted.has(w) ||
    refused.has(w) ||
    meterFault.counted.has(w) ||
    (unsized.counted.size > 0 && madeOf(w, unsized.counted)) ||
    withoutCounted(w, unsized.counted) !== w;
  const envelope = finalizeCalculationEnvelope<DomesticWaterEvaluation>({
    schemaVersion: 1,
    scope: 'domestic-water',
    findings: onceEach([
      ...[...refused].map((w) => finding('invalid', w)),
      ...overRatedMeters.map((w) => finding('code-minimum', w)),
      ...service.findings,
      ...unsized.findings,
      ...evaluation.criticalPathScope,
      ...evaluation.emptyRisers,
      ...evaluationFindings(evaluation, unsized.any, meterFault.any),
      ...velocityShortfallFindings(result, outcome.systemResults, structure.unitsSystem),
      ...otherSystemShortfallFindings(rollup, outcome.systemResults, structure.unitsSystem),
    ]),
    status: envelopeStatus(outcome, areas),
    codeBasis: basis,
    provenance: [],
    inputs: {
      required: ['plumbingCode', 'pipeSizingMethod', 'wetAreas'],
      provided: {
        plumbingCode: structure.plumbingCode,
        pipeSizingMethod: structure.pipeSizingMethod,
        wetAreas: areas.length > 0 ? areas.length : undefined,
        unitsSystem: workspace?.unitsSystem ?? structure.unitsSystem,
        engineVersion: domesticWaterEngineVersion,
      },
    },
    checks: [],
    calculation: evaluation,
    assumptions: [],
    warnings: [
      // A limitation joining the unsized pipes' own texts (the E103.3 worksheet's) is those pipes'
      // errors; what it says besides them (a tap loss past its table) stays a warning of its own.
      ...new Set(
        resultWarnings
          .filter(
            (w) =>
              !unsized.counted.has(w) &&
              !service.counted.has(w) &&
              !refused.has(w) &&
              !issued.has(w) &&
              !meterFault.counted.has(w) &&
              !(unsized.counted.size > 0 && madeOf(w, unsized.counted)),
          )
          .map((w) => withoutCounted(w, unsized.counted)),
      ),
      // The run's reason once: not where it only joins sentences already among the run's
      // warnings or its pipes' errors (a velocity main and riser past UPC Chart A).
      ...(outcome.errorMessage !== undefined && !reasonRepeats(outcome.errorMessage, [...resultWarnings, ...unsized.counted], structure)
        ? [outcome.errorMessage]
        : []),
    ],
  });
  evaluation.verdict = envelope.verdict;
  const stated = new Set(envelope.verdict.findings.flatMap((f) => [f.message, findingLine(f)]));
  evaluation.remarks = resultWarnings.filter((w) => !stated.has(w) && !issued.has(w) && !restates(w));
  return envelope;
}

/** A joined text without the sentences an error already counts (each counted text a sentence of it). */
function withoutCounted(t: string, counted: ReadonlySet<string>): string {
  if (counted.size === 0) return t;
  const sentences = t.split(/(?<=\.)\s+/);
  const kept = sentences.filter((x) => !counted.has(x));
  return kept.length === sentences.length ? t : kept.join(' ');
}

/**
 * Whether a run's reason only repeats texts already counted: as it stands, or after the name of
 * the system whose run gave it ("Clinic: Plant Room is connected to the pump discharge header…"
 * beside the refusal's own error).
 */
function reasonRepeats(reason: string, counted: readonly string[], structure: Rec): boolean {
  if (counted.includes(reason) || madeOf(reason, counted)) return true;
  // Named as the run names its systems: by name, else by id.
  const names = (Array.isArray(structure.systems) ? structure.systems : []).flatMap((s) =>
    isRec(s) ? [typeof s.name === 'string' && s.name !== '' ? s.name : String(s.id)] : [],
  );
  const owner = names.find((n) => reason.startsWith(`${n}: `));
  if (owner === undefined) return false;
  const own = (t: string) => (t.startsWith(`${owner}: `) ? t.slice(owner.length + 2) : t);
  const body = own(reason);
  const texts = counted.map(own);
  return texts.includes(body) || madeOf(body, texts);
}

const ISSUE_SEVERITY = { error: 'error', warning: 'warning', info: 'note' } as const;

/**
 * Each finding's text once, the first of it kept (the lists are made error-first): two systems'
 * refused pump discharge headers gave "Pump Discharge Header: no pipe size could be found for its
 * flow." twice, counted as two errors of one sentence.
 */
function onceEach(findings: Finding[]): Finding[] {
  const seen = new Set<string>();
  return findings.filter((f) => !seen.has(f.message) && (seen.add(f.message), true));
}

/** The UPC method's warning of a selected meter another than Table 610.4's row (any system's). */
const METER_MAY_BE_UNDERSIZED = /^(?:[^:]+: )?Selected water meter size \(.+\) may be undersized\b/;

/** The sizing's text of a meter whose demand exceeds its rated maximum (AWWA C700), any system's: IPC and UPC, or NSPC Appendix B. */
const METER_OVER_RATING =
  /^(?:[^:]+: )?(?:Water meter\b[^:]*: the system demand of .+ exceeds (?:its|the) rated maximum\b|Meter flow \(.+\) exceeds AWWA C700 delivery classification\b)/;

/**
 * A velocity run whose known supply leaves its governing fixture below its minimum pressure: a
 * code minimum not met, so an error, as the IPC and UPC checks' shortfall is. Its outputs print
 * "Requirement not met" and "Pressure Adequate: NO"; without this the verdict counted only the
 * run's advisories ("Review recommended"). Each independent system by its own balance, named.
 */
function velocityShortfallFindings(result: Rec | null, systems: readonly SystemResultEntry[] | undefined, units: unknown): Finding[] {
  const runs =
    systems && systems.length > 0 ? systems.map((s) => ({ name: s.systemName, run: s.result })) : result ? [{ name: '', run: result }] : [];
  return runs.flatMap(({ name, run }) => {
    const b = run.pressureBalance;
    if (!isRec(b) || b.availableKnown !== true || b.adequate !== false) return [];
    const residual = typeof b.residualPsi === 'number' ? b.residualPsi : NaN;
    const minimum = typeof b.minimumFixturePsi === 'number' ? b.minimumFixturePsi : NaN;
    const short = minimum - residual;
    const by = Number.isFinite(short) && short > 0 ? ` by ${shortfallFromPsiText(short, units)}` : '';
    return [
      finding(
        'code-minimum',
        `${name ? `${name}: ` : ''}Supply pressure inadequate: the residual pressure at the governing fixture is below its minimum${by}.`,
      ),
    ];
  });
}
/**
 * Of several independent systems sized by a table method (IPC, UPC, NSPC Appendix B), each one
 * other than the governing system whose own check is complete and not met: a code minimum not
 * met, named by its system. The project's check is the governing system's (the lowest residual),
 * and a system of a higher fixture minimum can fail its own with a higher residual: its card
 * printed "Requirement not met" under "Review recommended". The governing system's check is
 * the project's own and counted there.
 */
function otherSystemShortfallFindings(
  rollup: SystemRollup | null,
  systems: readonly SystemResultEntry[] | undefined,
  units: unknown,
): Finding[] {
  if (!systems || systems.length < 2 || !rollup) return [];
  const governing = new Set(rollup.systems.filter((s) => s.governingSystem === true).map((s) => s.systemId));
  return systems.flatMap(({ systemId, systemName, result: run }) => {
    if (governing.has(systemId)) return [];
    let residual: unknown;
    let minimum: unknown;
    if (run.calculationMethod === 'IPC' || run.calculationMethod === 'UPC') {
      const pa = run.pressureAnalysis;
      if (!isRec(pa) || pa.availablePressureKnown === false || pa.calculationValid === false || pa.pressureAdequate !== false) return [];
      residual = pa.residualPressure;
      minimum = pa.minimumRequiredPressure;
    } else if (run.calculationMethod === 'NSPC_APPENDIX_B') {
      if (run.availablePressureKnown === false || run.residualCheckIncomplete === true || run.pressureAdequate !== false) return [];
      residual = run.residualOutletPressurePsi;
      minimum = run.minimumOutletPressurePsi;
    } else return [];
    const short = typeof minimum === 'number' && typeof residual === 'number' ? minimum - residual : NaN;
    const by = Number.isFinite(short) && short > 0 ? ` by ${shortfallFromPsiText(short, units)}` : '';
    return [
      finding(
        'code-minimum',
        `${systemName}: Supply pressure inadequate: the residual pressure at the governing fixture is below its minimum${by}.`,
      ),
    ];
  });
}

/** A failed pressure check's issue when its figures show no shortfall (a pipe without a size). */
const SEE_SIZING = /: see the sizing warnings\.$/;

/**
 * The findings the outputs list besides the sizing's warnings: each issue of the issues panel at
 * its own severity, and a pressure check that did not pass where no issue already says so.
 */
function evaluationFindings(e: DomesticWaterEvaluation, unsizedPipes: boolean, meterOverRating: boolean): Finding[] {
  const issueCount = /^\d+ issues? to review$/;
  // No result is the envelope's own finding (no wet area, or the sizing failed); the issue count
  // is the issues themselves; a velocity result's warnings are the sizing's, counted as they print.
  const pressure = e.overallStatus.reasons.filter(
    (r) =>
      r !== 'No sizing result' &&
      r !== 'Sizing warnings to review' &&
      !issueCount.test(r) &&
      // The meter's own error says it (a meter over its rating is one fault, one error).
      !(meterOverRating && r === METER_ABOVE_RATING_REASON),
  );
  // A pressure check that did not pass is a code minimum not met: the issue that says so is an
  // error whatever its priority, and with no such issue the check's outcome is the finding.
  const failedPressure = pressure.length > 0;
  // A pressure check failed with no shortfall in its figures failed for the pipes left unsized:
  // those pipes' errors say so.
  const items = unsizedPipes
    ? e.issueReport.items.filter((i) => !(i.category === 'pressure' && SEE_SIZING.test(i.description)))
    : e.issueReport.items;
  const out: Finding[] = items.map((i) =>
    finding(i.category === 'configuration' ? 'invalid' : 'code-minimum', `${i.title}: ${i.description}`, {
      severity: failedPressure && i.category === 'pressure' ? 'error' : ISSUE_SEVERITY[i.type],
    }),
  );
  if (!e.issueReport.items.some((i) => i.category === 'pressure'))
    for (const reason of pressure)
      out.push(finding(reason === 'Supply pressure not evaluated' ? 'missing-input' : 'code-minimum', `${reason}.`));
  return out;
}
