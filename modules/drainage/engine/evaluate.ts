/**
 * The one drainage evaluation: every figure of every system, computed once, that the
 * summary, the PDF report and the riser drawing read. None of them sizes a pipe itself.
 *
 * Index
 * - DrainageSection, DrainageEvaluation, DrainageSystemEvaluation, StormEvaluation, TwoPipeSplit
 * - evaluateDrainage: the module's evaluation inside its result envelope
 * - evaluateDrainageSystem: one system (the summary's active one, a report's selection)
 * - DrainageSystemDrawing: the riser drawing's figures, worked out when asked for
 * - drainageSystemsOf, drainageSystemKey, drainageSystemLabel
 *
 * Base units, whatever the project shows: loads in DFU, flows in gpm (storm totals also in
 * L/s, as the rules convert them), slopes in percent, pipe sizes as the rules' inch texts.
 * The outputs convert for display. Pure; nothing here throws or changes its arguments.
 */
import { buildingFloorCount } from './drainageStructure';
import { figure, isRecord, readNumber } from '../../../foundation/storedRecords';
import type { CalculationEnvelope, ComplianceStatus, EnvelopeStatus } from '../../../foundation/engineering/codeBasis';
import { combineVerdicts, finding, settleVerdict, type Finding } from '../../../foundation/engineering/verdict';
import { rangeFindings, rangeProblems, withoutRefusedValues, type RangeProblem } from '../../../foundation/engineering/plausibleRange';
import { DRAINAGE_AREA_SET_RANGES, DRAINAGE_STRUCTURE_RANGES, DRAINAGE_SYSTEM_RANGES } from './plausibleRanges';
import { buildStormContext, roofDrainFigures, roofDrainFlowText } from './baseInput';
import { resolveLegacyCodeBasis } from '../../../foundation/engineering/codeBasis';
import type { ModuleWorkspace } from '../../../foundation/module/moduleDefinition';
import { drainageSystemKey, drainageSystemLabel } from '../display/labels';
import { buildLinkedWetAreaSource, listDrainageSystems } from './sectionRecord';
import {
  buildSummaryAttentionLists,
  chemicalTotalDesignFlow,
  summaryTableSizingStatus,
  summaryTotalDfu,
  type SummaryAttentionLists,
  type TableSizingStatus,
} from './attentionLists';
import { checkChemicalWasteRules, type ChemicalWasteEvaluation } from './chemicalWasteChecks';
import { buildDrainageCodeChecks } from './codeCheckList';
import type { DrainageCodeCheck } from './codeChecks';
import { summaryAreaSets } from './domesticWaterImport';
import {
  buildDrainageCalculationRecord,
  stormReadiness,
  type DrainageCalculationRecord,
  type StormReadiness,
} from './drainageCalculationRecord';
import { effectiveDrainageSystemSettings } from './effectiveSettings';
import { DRAINAGE_COUNT_CEILINGS, readDrainageInputRefusals, readDrainageSystemRefusals, type DrainageInputRefusal } from './inputCeilings';
import { type Rec } from './fixtureRows';
import { sizeAspeSpecialWastePipe, type DrainageWetAreaSource, type PipeSizingResult, type SpecialWasteSizingResult } from './index';
import {
  checkIpcMinimumRoofDrainCount,
  checkIpcRoofDrainListing,
  checkIpcSecondaryOverflow,
  minimumRoofDrainInputs,
  stormNetworkAreas,
  type MinimumRoofDrainResult,
  type RoofDrainAreaEvaluation,
} from './roofDrainChecks';
import {
  buildCombinedStackRows,
  buildTwoPipeStackRows,
  collectVentCheckStacks,
  effectiveSizingMethod,
  recommendedStackType,
  sanitarySizingRules,
  branchTableName,
  sizeBuildingDrainUnderStacks,
  type SanitarySizingRules,
  type StackLoadRow,
  type VentCheckStackEntry,
} from './sanitarySizing';
import { stackAssignmentMessages } from './stackAssignment';
import { foreignFixtureMessages } from './foreignFixtureRows';
import { deriveStormSumpPumpFlow, type StormSumpPumpFlowResult } from './stormPumpFlow';
import {
  applyStormAreaPipe,
  buildStormAreaRows,
  buildStormLeaderRows,
  sizeBuildingStormDrain,
  stormPumpedFlowGpm,
  stormAreaRouteUnresolved,
  type BuildingStormDrainResult,
  type StormAreaResultRow,
  type StormPipeApplication,
  type StormContext,
  type StormLeaderResultRow,
} from './stormResults';
import { chemicalAreaDfu, isAspeBasis, setAreas, summaryKind, type SummaryKind } from './summarySystem';
import { alikeAreaPositions, sharedReadings } from './sameContent';
import { WET_AREA_BRANCH_FIELDS, wetAreaBranch, type WetAreaBranch } from './wetAreaBranch';
import {
  drawingSystemSettings,
  sanitaryDrawingStacks,
  stormDrawingStacks,
  type DrawingSanitaryKind,
  type DrawingStackFigures,
  type StormDrawingStack,
} from './drawingFigures';
import type { DrainageSection, DrainageStructure, DrainageSystemRecord } from './section';

export type { DrainageAreaSet, DrainageSection, DrainageStructure, DrainageSystemRecord } from './section';

export interface StormEvaluation {
  context: StormContext;
  areaRows: StormAreaResultRow[];
  /**
   * Each area's drain sized only once the whole system's routing is resolved (the report's
   * rule), in the order of `context.areas`.
   */
  systemAreaRows: StormPipeApplication[];
  leaderRows: StormLeaderResultRow[];
  readiness: StormReadiness;
  /** Storm flow ready: rainfall, design areas and routing all resolved. */
  flowReady: boolean;
  totalFlowGpm: number;
  totalFlowLps: number;
  totalExposedArea: number;
  minimumDrainCount: MinimumRoofDrainResult | null;
  listing: RoofDrainAreaEvaluation | null;
  overflow: RoofDrainAreaEvaluation | null;
  pumpFlow: StormSumpPumpFlowResult;
  /** The building storm drain that takes every leader's flow, by IPC Table 1106.2; null where storm sizing is unsupported. */
  buildingStormDrain: BuildingStormDrainResult | null;
}

export interface TwoPipeSplit {
  wasteDfu: number;
  soilDfu: number;
  unassignedDfu: number;
}

/**
 * The fixture rows in use, as the report's system summary counts them: a sanitary row with a
 * count and a load (dfu × count) above 0, a chemical row with a quantity above 0. A fixture
 * of 0 DFU (a trap primer, a fixture without a DFU row) is not counted here.
 */
export interface FixturesInUse {
  fixtureCount: number;
  totalDfu: number;
  /** Rows that are IPC 709.2 custom equipment, and their count. */
  customEquipmentItems: number;
  customEquipmentCount: number;
  /** Two-pipe systems: the loads by their rows' stack (unassigned: no resolved waste or soil). */
  split: TwoPipeSplit | null;
  chemicalItems: number;
  chemicalDfu: number;
}

export interface DrainageSystemEvaluation {
  /** The system's position in the structure's list. */
  index: number;
  system: DrainageSystemRecord;
  /** Its id as text, or "sys-" and its 1-based position. */
  systemKey: string;
  /** Its name, or "System " and its 1-based position. */
  systemLabel: string;
  areaSet: unknown;
  areas: Rec[];
  /** The structure with the system's own settings laid over it. */
  settings: Rec;
  kind: SummaryKind;
  twoPipe: boolean;
  effectiveMethod: string;
  aspeBasis: boolean;
  unitsSystem: 'metric' | 'imperial';
  sizingRules: SanitarySizingRules | null;
  /** The table its horizontal fixture branches (sanitary) or drainage-unit loads (chemical) are sized by, or null. */
  branchTable: string | null;
  /** Sanitary systems: the horizontal branch of each area, in the areas' order; empty otherwise. */
  branches: WetAreaBranch[];
  /** Chemical systems on the ASPE basis: each area's special-waste pipe (null without a design flow); empty otherwise. */
  chemicalSizing: (SpecialWasteSizingResult | null)[];
  /** Chemical systems not on the ASPE basis: each area's drainage-unit load by the code's branch rule; empty otherwise. */
  chemicalBranches: PipeSizingResult[];
  /** Chemical systems: each area's load, drainage units × quantity over its rows; empty otherwise. */
  chemicalLoads: number[];
  buildingDrain: PipeSizingResult | null;
  storm: StormEvaluation | null;
  areaCount: number;
  /**
   * The building's floors, as every output prints them: the structure's floor records. The
   * drawing's levels for areas stored without a floor (a roof, "Roof / Surface") are none.
   */
  floorCount: number;
  fixtureCount: number;
  totalDfu: number;
  totalDesignFlow: number;
  customEquipmentItems: number;
  twoPipeSplit: TwoPipeSplit | null;
  fixturesInUse: FixturesInUse;
  combinedRows: StackLoadRow[];
  wasteRows: StackLoadRow[];
  soilRows: StackLoadRow[];
  tableSizingStatus: TableSizingStatus;
  attention: SummaryAttentionLists;
  ventStacks: VentCheckStackEntry[];
  chemical: ChemicalWasteEvaluation | null;
  checks: DrainageCodeCheck[];
  /** The system's calculation record (its own envelope). */
  record: DrainageCalculationRecord;
  /** The riser drawing's figures, when the evaluation was asked for them. */
  drawing?: DrainageSystemDrawing;
  /** The counts above their ceilings that stopped the system being sized; absent when it was sized. */
  refusals?: DrainageInputRefusal[];
  /**
   * The system's stored values outside their plausible ranges (left out of what is sized) and
   * those taken at a limit: findings of its verdict, listed with its errors and warnings. With
   * `settings`, `areaSet` and `refusals` they are what a report of the system is handed, so that
   * it sizes and counts as this evaluation does.
   */
  storedValueFindings: readonly Finding[];
}

export interface DrainageSystemDrawing {
  /** The settings the drawing reads (the system's stack fields over the structure). */
  settings: Rec;
  /** Sanitary systems: the stacks of each kind the drawing shows (two-pipe: waste, soil, vent; else combined). */
  sanitary: Partial<Record<DrawingSanitaryKind, DrawingStackFigures[]>>;
  /** Storm systems: the leaders with the areas routed to each. */
  storm: StormDrawingStack[] | null;
  /** Chemical systems: whether the drawing's settings put the system on the ASPE basis, and each area's special-waste pipe. */
  chemical: DrawingChemicalFigures | null;
}

export interface DrawingChemicalFigures {
  /** ASPE is the code or the method of the drawing's settings: the branches show ASPE Table 12-1 pipes. */
  aspe: boolean;
  /** Each area's special-waste pipe, as `chemicalSizing`. */
  sizing: readonly (SpecialWasteSizingResult | null)[];
}

/** A system of the structure as the evaluation reads it, before anything is sized. */
export interface DrainageSystemEntry {
  /** The system's position in the structure's list. */
  index: number;
  system: DrainageSystemRecord;
  systemKey: string;
  systemLabel: string;
  /** The structure with the system's own settings laid over it. */
  settings: Rec;
  /** The system's area set (stored, or built from Domestic Water), or null. */
  areaSet: unknown;
}

export interface DrainageEvaluation {
  /**
   * Every system of the structure (the fallback "System 1" where it lists none) with its
   * settings and area set: what the summary lists and the export hands on, read without
   * sizing anything.
   */
  entries: DrainageSystemEntry[];
  /** Each system evaluated, up to the systems' ceiling; worked out when first read. */
  systems: DrainageSystemEvaluation[];
}

// ---------------------------------------------------------------- systems

/** The systems of a structure: its list, or one fallback "System 1" keyed "sys-1". */
export function drainageSystemsOf(structure: DrainageStructure | undefined): DrainageSystemRecord[] {
  const systems = listDrainageSystems(structure);
  return systems.length > 0 ? systems : [{ id: 'sys-1', name: 'System 1' }];
}

export { drainageSystemKey, drainageSystemLabel };

// ---------------------------------------------------------------- one system

/**
 * The building storm drain takes what its leaders bring down and what sump pits pump on to it:
 * summed from the leader rows themselves, so the drain and its leaders print one flow.
 */
function buildingStormDrainOf(
  leaderRows: readonly StormLeaderResultRow[],
  pumpedFlowGpm: number,
  context: { stormRoutingUnresolved: boolean },
  slopePercent: unknown,
) {
  let leaderFlowGpm = 0;
  for (const row of leaderRows) leaderFlowGpm += row.requiredFlowGpm;
  return sizeBuildingStormDrain(leaderFlowGpm + pumpedFlowGpm, context.stormRoutingUnresolved, slopePercent, {
    leaderFlowGpm,
    pumpedFlowGpm,
  });
}

function stormEvaluation(settings: Rec, areaSet: unknown, method: string): StormEvaluation {
  const context = buildStormContext(settings, areaSet, method);
  const areaApplications: StormPipeApplication[] = [];
  const areaRows = buildStormAreaRows(context, areaApplications);
  const leaderRows = buildStormLeaderRows(context);
  // The whole-system scope differs from the area's only in whether the route is unresolved:
  // where both say the same, the drain is the one already applied.
  const systemAreaRowsOf = once(() =>
    context.areas.map((area, i) =>
      stormAreaRouteUnresolved(area, context.routing, 'system') === areaApplications[i].routeUnresolved
        ? areaApplications[i]
        : applyStormAreaPipe(area, context.routing, {
            scope: 'system',
            sizingUnsupported: context.stormSizingUnsupported,
            texts: context.texts,
          }),
    ),
  );
  const set = isRecord(areaSet) ? areaSet : {};
  const readiness = stormReadiness(context, areaRows, set.manualRainfallIntensity);
  let totalFlowGpm = 0;
  let totalFlowLps = 0;
  let totalExposedArea = 0;
  for (const area of context.areas) {
    const id = typeof area.id === 'string' ? area.id.trim() : '';
    const flow = context.routing?.localFlowById.get(id);
    if (flow) {
      totalFlowGpm += flow.flowGpm;
      totalFlowLps += flow.flowLps;
    }
    totalExposedArea += figure(area.exposedArea);
  }
  // The roof drains' figures in code units, once: the checks read no units.
  const roof = roofDrainFigures(context.areas, context.unitsSystem);
  let minimumDrainCount: MinimumRoofDrainResult | null = null;
  if (roof.areas.length > 0) {
    const inputs = minimumRoofDrainInputs(roof);
    minimumDrainCount = checkIpcMinimumRoofDrainCount(inputs.designAreaSqFt, inputs.inletCount, undefined, roof.shownDesignArea);
  }
  const supported = !context.stormSizingUnsupported;
  const evaluation: StormEvaluation = {
    context,
    areaRows,
    systemAreaRows: [],
    leaderRows,
    readiness,
    flowReady: readiness.rainfallIntensity && readiness.positiveDesignAreas && readiness.dischargeRouting,
    totalFlowGpm,
    totalFlowLps,
    totalExposedArea,
    minimumDrainCount,
    listing: supported ? checkIpcRoofDrainListing(roof, context.routing?.totalFlowGpmById, roofDrainFlowText(context.unitsSystem)) : null,
    overflow: supported ? checkIpcSecondaryOverflow(roof) : null,
    buildingStormDrain: supported
      ? buildingStormDrainOf(leaderRows, stormPumpedFlowGpm(context.areas, context.routing), context, settings.buildingDrainSlopePercent)
      : null,
    pumpFlow: deriveStormSumpPumpFlow({
      plumbingCode: settings.plumbingCode,
      pipeSizingMethod: method,
      unitsSystem: settings.unitsSystem,
      numberOfStacks: settings.numberOfStacks,
      areas: context.areas,
      stackDischargeAssignments: settings.stackDischargeAssignments,
      // The context's areas are records, routed in the units read from the same settings.
      routing: context.routing,
    }),
  };
  // Only a report reads the drains applied in its whole-system scope.
  lazily(evaluation, 'systemAreaRows', systemAreaRowsOf);
  return evaluation;
}

function fixturesInUseOf(kind: SummaryKind, twoPipe: boolean, areas: readonly Rec[]): FixturesInUse {
  const used: FixturesInUse = {
    fixtureCount: 0,
    totalDfu: 0,
    customEquipmentItems: 0,
    customEquipmentCount: 0,
    split: kind === 'sanitary' && twoPipe ? { wasteDfu: 0, soilDfu: 0, unassignedDfu: 0 } : null,
    chemicalItems: 0,
    chemicalDfu: 0,
  };
  if (kind === 'storm') return used;
  for (const area of areas) {
    for (const f of fixtureRecords(area)) {
      if (kind === 'chemical') {
        const quantity = figure(f.quantity);
        if (!(quantity > 0)) continue;
        used.chemicalItems += quantity;
        used.chemicalDfu += figure(f.drainageUnits) * quantity;
        continue;
      }
      const count = figure(f.count);
      const load = figure(f.dfu) * count;
      if (!(count > 0) || !(load > 0)) continue;
      used.fixtureCount += count;
      used.totalDfu += load;
      if (f.isUnlisted709_2 === true) {
        used.customEquipmentItems += 1;
        used.customEquipmentCount += count;
      }
      if (used.split) {
        if (f.isUnresolvedStackType === true || (f.stackType !== 'waste' && f.stackType !== 'soil')) used.split.unassignedDfu += load;
        else if (f.stackType === 'soil') used.split.soilDfu += load;
        else used.split.wasteDfu += load;
      }
    }
  }
  return used;
}

const NO_ROWS: readonly Rec[] = [];

/**
 * An area's fixture rows that are records, as the tallies read them: an entry that is no
 * record counts nothing, so the list is handed on as stored while every entry is one.
 */
function fixtureRecords(area: Rec): readonly Rec[] {
  const rows = area.fixtures;
  if (!Array.isArray(rows)) return NO_ROWS;
  for (let i = 0; i < rows.length; i++) if (!isRecord(rows[i])) return rows.filter(isRecord);
  return rows as Rec[];
}

const WASTE = 0;
const SOIL = 1;
const UNASSIGNED = 2;

/** An area's first `n` rows with a load above 0, in row order: each load and the stack it is routed to. */
interface RoutedRowLoads {
  n: number;
  loads: number[];
  stacks: number[];
}

const freshRoutedLoads = (): RoutedRowLoads => ({ n: 0, loads: [], stacks: [] });

function readRoutedLoads(area: Rec, out: RoutedRowLoads): void {
  out.n = 0;
  const rows = fixtureRecords(area);
  for (let i = 0; i < rows.length; i++) {
    const f = rows[i];
    const load = figure(f.dfu) * figure(f.count);
    if (!(load > 0)) continue;
    const k = out.n++;
    out.loads[k] = load;
    out.stacks[k] =
      f.isUnresolvedStackType === true || (f.stackType !== 'waste' && f.stackType !== 'soil')
        ? UNASSIGNED
        : f.stackType === 'soil'
          ? SOIL
          : WASTE;
  }
}

/** The loads summed row by row over the areas in order, whatever areas share their reading. */
function twoPipeSplitOf(areas: readonly Rec[], alike: readonly number[]): TwoPipeSplit {
  const split = { wasteDfu: 0, soilDfu: 0, unassignedDfu: 0 };
  const shared = sharedReadings(alike, areas.length);
  const kept: RoutedRowLoads[] = [];
  let scratch: RoutedRowLoads | undefined;
  for (let a = 0; a < areas.length; a++) {
    const first = shared ? alike[a] : a;
    let r: RoutedRowLoads;
    if (first < a) r = kept[first];
    else {
      r = shared && shared[a] === 1 ? (kept[a] = freshRoutedLoads()) : (scratch ??= freshRoutedLoads());
      readRoutedLoads(areas[a], r);
    }
    for (let i = 0; i < r.n; i++) {
      if (r.stacks[i] === UNASSIGNED) split.unassignedDfu += r.loads[i];
      else if (r.stacks[i] === SOIL) split.soilDfu += r.loads[i];
      else split.wasteDfu += r.loads[i];
    }
  }
  return split;
}

/** An area's rows as the system's counts read them: each of its first `n` rows' count (sanitary) or quantity, and its custom equipment rows. */
interface RowCounts {
  n: number;
  counts: number[];
  customEquipment: number;
}

const freshRowCounts = (): RowCounts => ({ n: 0, counts: [], customEquipment: 0 });

function readRowCounts(area: Rec, sanitary: boolean, out: RowCounts): void {
  out.n = 0;
  out.customEquipment = 0;
  const rows = fixtureRecords(area);
  for (let i = 0; i < rows.length; i++) {
    const f = rows[i];
    out.counts[out.n++] = figure(sanitary ? f.count : f.quantity);
    if (sanitary && figure(f.count) > 0 && f.isUnlisted709_2 === true) out.customEquipment++;
  }
}

const slopeOf = (area: Rec): number => {
  const n = readNumber(area.slope);
  return Number.isFinite(n) ? n : 0;
};

/** An ASPE chemical area's special-waste pipe: sized from a design flow above 0, else null. */
/** A number as a key that keeps -0 apart from 0, as the sizing's texts might. */
const numberKey = (n: number): string => (Object.is(n, -0) ? '-0' : String(n));

/**
 * Each chemical area's special-waste pipe (null without a design flow). The pipe reads only
 * the flow, the slope and whether the waste holds solids: areas alike in those share one
 * result within the evaluation.
 */
function chemicalAreaSizings(areas: readonly Rec[], unitsSystem: 'metric' | 'imperial'): (SpecialWasteSizingResult | null)[] {
  const sized = new Map<string, SpecialWasteSizingResult>();
  return areas.map((area) => {
    const flow = typeof area.designFlow === 'number' ? area.designFlow : 0;
    if (!(Number.isFinite(flow) && flow > 0)) return null;
    const slope = slopeOf(area);
    const containsSolids = area.containsSolids === true;
    const key = `${numberKey(flow)} ${numberKey(slope)} ${containsSolids}`;
    let result = sized.get(key);
    if (!result) sized.set(key, (result = sizeAspeSpecialWastePipe(flow, slope, unitsSystem, { containsSolids })));
    return result;
  });
}

/** A computation run on its first call only; later calls give the same value. */
function once<T>(compute: () => T): () => T {
  let done = false;
  let value: T;
  return () => {
    if (!done) {
      value = compute();
      done = true;
    }
    return value;
  };
}

/** Places of the lazy fields, so they keep their order among the others. */
const UNREAD = { attention: { errors: [], warnings: [] }, checks: [], record: null, fixturesInUse: null } as unknown as Pick<
  DrainageSystemEvaluation,
  'attention' | 'checks' | 'record' | 'fixturesInUse'
>;

/** Makes a field read its value from `value` when first read (it stays enumerable, in its place). */
function lazily<T extends object, K extends keyof T>(target: T, key: K, value: () => T[K]): void {
  Object.defineProperty(target, key, {
    enumerable: true,
    configurable: true,
    get: value,
    // A caller that writes the field gets a plain field, as if it had never been lazy.
    set(next: T[K]) {
      Object.defineProperty(target, key, { value: next, enumerable: true, configurable: true, writable: true });
    },
  });
}

export interface SystemEvaluationInput {
  /** The drainage structure as a whole (units, floors, shared settings); absent when the section has none. */
  structure: DrainageStructure | undefined;
  system: DrainageSystemRecord;
  index: number;
  /**
   * The system's area set (stored, or built from Domestic Water): the stored entry at the
   * system's place as it stands, which may be of another kind (it then holds no areas).
   */
  areaSet: unknown;
  codeBasis?: unknown;
  codeBasisBySystemId?: unknown;
  /** The time the calculation record is stamped with. */
  now: Date;
  /** Also work out the riser drawing's figures. */
  withDrawing?: boolean;
  /**
   * The whole section was read for refusals and held none, and `areaSet` is one of its stored
   * sets: the system's own read would find none either, so it is not made again.
   */
  refusalsRead?: boolean;
  /** Paths another rule refuses already (a count above its ceiling): not reported again as out of range. */
  refusedFields?: ReadonlySet<string>;
  /**
   * The inputs are those an evaluation sized, without the stored values it left out (a report of
   * a system the summary evaluated, handed its `settings` and `areaSet`): the findings of those
   * values and the refusals that stopped it being sized, not read from the inputs again.
   */
  leftOut?: LeftOutValues;
}

/** What an evaluation of a system left out of its stored inputs: the values out of range, and the counts above their ceilings. */
export interface LeftOutValues {
  findings: readonly Finding[];
  refusals?: readonly DrainageInputRefusal[];
}

const NO_RANGE_FINDINGS: readonly Finding[] = Object.freeze([]);

/** Problems found below a record, with the paths of the section. */
function problemsUnder(
  root: unknown,
  table: Parameters<typeof rangeProblems>[1],
  units: 'metric' | 'imperial',
  prefix: string,
  skip?: ReadonlySet<string>,
) {
  if (!isRecord(root)) return { local: [] as RangeProblem[], found: [] as RangeProblem[] };
  const local: RangeProblem[] = [];
  const found: RangeProblem[] = [];
  for (const p of rangeProblems(root, table, units)) {
    const path = prefix + p.path;
    if (skip?.has(path)) continue;
    local.push(p);
    found.push({ ...p, path });
  }
  return { local, found };
}

/**
 * The system's inputs as its sizing reads them: each stored value outside its plausible range
 * left out (one taken at a limit set to it), in the structure's own values (its systems list
 * aside), the system record's where it is one of the structure's systems, and its area set's;
 * with the findings of those values. Whoever evaluates the system, from the section or from
 * the stored records a page holds, gets the same sizes and the same findings.
 */
function rangedInputs(input: SystemEvaluationInput): { input: SystemEvaluationInput; findings: readonly Finding[] } {
  const { structure, system, areaSet } = input;
  const units = isRecord(structure) && structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
  const skip = input.refusedFields;
  const shared = problemsUnder(structure, DRAINAGE_STRUCTURE_RANGES, units, 'systemStructure.', skip);
  const list = isRecord(structure) && Array.isArray(structure.systems) ? structure.systems : null;
  const at = list && system !== structure ? list.indexOf(system) : -1;
  const own = at >= 0 ? problemsUnder(system, DRAINAGE_SYSTEM_RANGES, units, `systemStructure.systems[${at}].`, skip) : null;
  const set = problemsUnder(areaSet, DRAINAGE_AREA_SET_RANGES, units, `drainageAreas[${input.index}].`, skip);
  if (shared.found.length + (own?.found.length ?? 0) + set.found.length === 0) return { input, findings: NO_RANGE_FINDINGS };
  let nextStructure = withoutRefusedValues(structure, shared.local);
  let nextSystem: DrainageSystemRecord = system;
  if (own && own.found.length > 0 && list) {
    nextSystem = withoutRefusedValues(system, own.local);
    const systems = [...list];
    systems[at] = nextSystem;
    nextStructure = { ...nextStructure, systems };
  } else if (system === structure) nextSystem = nextStructure ?? system;
  else if (!list && nextStructure !== structure) nextSystem = drainageSystemsOf(nextStructure)[input.index] ?? system;
  return {
    input: { ...input, structure: nextStructure, system: nextSystem, areaSet: withoutRefusedValues(areaSet, set.local) },
    findings: rangeFindings([...shared.found, ...(own?.found ?? []), ...set.found]),
  };
}

function drawingOf(input: SystemEvaluationInput, e: DrainageSystemEvaluation): DrainageSystemDrawing {
  const { areas, branches, storm } = e;
  const settings = drawingSystemSettings(input.structure, input.system);
  const type = settings.drainageType;
  const sanitary: DrainageSystemDrawing['sanitary'] = {};
  if (type !== 'storm-drainage' && type !== 'chemical-drainage') {
    // A system of no known type is drawn as a one-pipe system, its branches by its code's rule.
    const sized =
      branches.length === areas.length
        ? branches
        : areas.map((area) =>
            wetAreaBranch(area, {
              settings,
              effectiveMethod: effectiveSizingMethod(settings),
              branchSizingRule: sanitarySizingRules(settings).branchSizingRule,
            }),
          );
    const kinds: DrawingSanitaryKind[] = type === 'two-pipe' ? ['waste', 'soil', 'vent'] : ['combined'];
    // The stacks' totals and sizes are the stack rows' (a system of no known type has none).
    const rowsOf = (kind: DrawingSanitaryKind) =>
      e.kind !== 'sanitary'
        ? null
        : kind === 'combined'
          ? e.combinedRows
          : kind === 'waste'
            ? e.wasteRows
            : kind === 'soil'
              ? e.soilRows
              : null;
    // A dedicated vent stack is sized from the waste and soil stacks it vents.
    const vented = e.kind === 'sanitary' && type === 'two-pipe' ? { waste: e.wasteRows, soil: e.soilRows, settings: e.settings } : null;
    for (const kind of kinds) sanitary[kind] = sanitaryDrawingStacks(settings, areas, kind, sized, rowsOf(kind), vented);
  }
  const chemical =
    type === 'chemical-drainage'
      ? { aspe: isAspeBasis(settings.plumbingCode, effectiveSizingMethod(settings)), sizing: e.chemicalSizing }
      : null;
  return { settings, sanitary, storm: storm ? stormDrawingStacks(storm) : null, chemical };
}

/**
 * One system, in the order its figures depend on each other: settings and basis, sizing
 * rules, branches, building drain and storm rows, totals and stack rows, table sizing and
 * attention lists, vent stacks, the chemical checks, the check list and the record.
 */
export function evaluateDrainageSystem(input: SystemEvaluationInput): DrainageSystemEvaluation {
  const given = input.leftOut;
  const refusals = given
    ? (given.refusals ?? [])
    : input.refusalsRead
      ? []
      : readDrainageSystemRefusals(input.structure, input.system, input.index, input.areaSet);
  if (refusals.length > 0) return refusedSystem(input, refusals);
  const ranged = given ? { input, findings: given.findings } : rangedInputs(input);
  return sizedSystem(ranged.input, ranged.findings);
}

/** The counts a loop runs to, left out of a refused system so that nothing runs to them. */
const COUNT_KEYS = [
  'numberOfStacks',
  'numberOfWasteStacks',
  'numberOfSoilStacks',
  'numberOfVentStacks',
  'chemicalAreasCount',
  'inspectionChambersCount',
  'gullyTrapsCount',
  'systemsCount',
];

function withoutCounts(value: Rec): Rec {
  const copy: Rec = { ...value };
  for (const key of COUNT_KEYS) delete copy[key];
  if (Array.isArray(copy.floors) && copy.floors.length > DRAINAGE_COUNT_CEILINGS.floors) copy.floors = [];
  if (Array.isArray(copy.systems)) copy.systems = [];
  return copy;
}

/**
 * A system holding a count above its ceiling: not sized. It is evaluated without its counts
 * and areas, so the outputs have a whole record to read, and its record is not valid with
 * each refusal, naming its field, as an error.
 */
function refusedSystem(input: SystemEvaluationInput, refusals: readonly DrainageInputRefusal[]): DrainageSystemEvaluation {
  const structure = input.structure && withoutCounts(input.structure);
  const system = input.system === input.structure && structure ? structure : withoutCounts(input.system);
  const areaSet = isRecord(input.areaSet) ? { ...input.areaSet, areas: [] } : null;
  const stripped = { ...input, structure, system, areaSet };
  const ranged = input.leftOut ? { input: stripped, findings: input.leftOut.findings } : rangedInputs(stripped);
  const e = sizedSystem(ranged.input, ranged.findings);
  const messages = refusals.map((r) => r.message);
  const record = e.record;
  e.system = input.system;
  e.attention = { errors: [...messages, ...e.attention.errors], warnings: e.attention.warnings };
  const refused = refusals.map((r) => finding('out-of-range', r.message, { field: r.field }));
  e.record = {
    ...record,
    status: 'invalid',
    complianceStatus: 'cannot_determine',
    warnings: [...messages, ...record.warnings],
    verdict: settleVerdict({ findings: [...refused, ...record.verdict.findings], status: 'invalid' }),
  };
  e.refusals = [...refusals];
  return e;
}

function sizedSystem(input: SystemEvaluationInput, rangeFound: readonly Finding[]): DrainageSystemEvaluation {
  const { system, index, areaSet } = input;
  const systemKey = drainageSystemKey(system, index);
  const areas = setAreas(areaSet);

  const settings = effectiveDrainageSystemSettings(input.structure, system);
  const kind = summaryKind(settings.drainageType);
  const twoPipe = settings.drainageType === 'two-pipe';
  const effectiveMethod = effectiveSizingMethod(settings);
  const aspeBasis = isAspeBasis(settings.plumbingCode, effectiveMethod);
  const unitsSystem = settings.unitsSystem === 'metric' ? 'metric' : 'imperial';

  const sizingRules = kind === 'sanitary' ? sanitarySizingRules(settings) : null;
  const branchContext = { settings, effectiveMethod, branchSizingRule: sizingRules?.branchSizingRule ?? null };
  // Alike areas (a tower's repeated flats) share one branch: it reads only these fields.
  const alike = kind === 'sanitary' ? alikeAreaPositions(areas, WET_AREA_BRANCH_FIELDS) : [];
  const branches: WetAreaBranch[] = [];
  if (kind === 'sanitary')
    for (let i = 0; i < areas.length; i++) branches.push(alike[i] < i ? branches[alike[i]] : wetAreaBranch(areas[i], branchContext));
  const chemicalSizing = kind === 'chemical' && aspeBasis ? chemicalAreaSizings(areas, unitsSystem) : [];
  const chemicalLoads = kind === 'chemical' ? areas.map(chemicalAreaDfu) : [];
  const chemicalRule = kind === 'chemical' && !aspeBasis ? sanitarySizingRules(settings).branchSizingRule : null;
  const chemicalBranches = chemicalRule ? areas.map((area, i) => chemicalRule(chemicalLoads[i], slopeOf(area), area.fixtures)) : [];
  // Read when first asked for: it takes the stack rows, made below.
  const buildingDrainOf = once(() =>
    kind === 'sanitary'
      ? sizeBuildingDrainUnderStacks(
          settings,
          areas,
          alike,
          twoPipe ? [...twoPipeRowsOf().waste, ...twoPipeRowsOf().soil] : combinedRowsOf(),
        )
      : null,
  );
  const storm = kind === 'storm' ? stormEvaluation(settings, areaSet, effectiveMethod) : null;

  // A sanitary system's total is its branches' loads, summed in the areas' order.
  const totalDfuOf = once(() =>
    kind === 'sanitary' ? branches.reduce((total, b) => total + b.loadDfu, 0) : summaryTotalDfu(settings.drainageType, areas),
  );
  const totalDesignFlowOf = once(() => chemicalTotalDesignFlow(settings.drainageType, aspeBasis, areas));
  const countsOf = once(() => {
    let fixtureCount = 0;
    let customEquipmentItems = 0;
    if (kind !== 'storm') {
      // Counts are added row by row in order, whatever areas share their reading.
      const shared = sharedReadings(alike, areas.length);
      const kept: RowCounts[] = [];
      let scratch: RowCounts | undefined;
      for (let a = 0; a < areas.length; a++) {
        const first = shared ? alike[a] : a;
        let r: RowCounts;
        if (first < a) r = kept[first];
        else {
          r = shared && shared[a] === 1 ? (kept[a] = freshRowCounts()) : (scratch ??= freshRowCounts());
          readRowCounts(areas[a], kind === 'sanitary', r);
        }
        for (let i = 0; i < r.n; i++) fixtureCount += r.counts[i];
        customEquipmentItems += r.customEquipment;
      }
    }
    return { fixtureCount, customEquipmentItems };
  });
  const combinedRowsOf = once(() => (kind === 'sanitary' && !twoPipe ? buildCombinedStackRows(settings, areas, alike) : []));
  const twoPipeRowsOf = once(() =>
    kind === 'sanitary' && twoPipe
      ? buildTwoPipeStackRows(settings, areas, alike)
      : { waste: [] as StackLoadRow[], soil: [] as StackLoadRow[] },
  );

  const tableSizingStatusOf = once(() =>
    summaryTableSizingStatus({
      drainageType: settings.drainageType,
      aspeBasis,
      areas,
      stormAreaRows: storm?.areaRows,
      stormLeaderRows: storm?.leaderRows,
      totalDfu: kind === 'storm' ? undefined : totalDfuOf(),
    }),
  );
  // The totals, the stack rows, the building drain, the table rating, the lists, the vent
  // stacks, the check list and the record are worked out when first read: the drawing reads
  // only the stack rows of them.
  const attentionOf = once(() => {
    const lists = buildSummaryAttentionLists({
      settings,
      effectiveMethod,
      areas: storm ? storm.context.areas : areas,
      storm: storm
        ? { context: storm.context, areaRows: storm.areaRows, leaderRows: storm.leaderRows, buildingStormDrain: storm.buildingStormDrain }
        : null,
      branches: kind === 'sanitary' ? branches : null,
      chemicalSizing: kind === 'chemical' ? chemicalSizing : null,
      systemName: drainageSystemLabel(system, index),
      buildingDrain: buildingDrainOf(),
      recommendedStackType,
      alikeAreas: kind === 'sanitary' ? alike : null,
    });
    // Rows of the other code's fixture table, and connections the stack rule cannot place: kept where they are, and named.
    const unplaced = kind === 'sanitary' ? [...foreignFixtureMessages(settings, areas), ...stackAssignmentMessages(settings, areas)] : [];
    const named = unplaced.length > 0 ? { errors: [...lists.errors, ...unplaced], warnings: lists.warnings } : lists;
    if (rangeFound.length === 0) return named;
    // A stored value outside its range is listed first, where every output lists the system's errors.
    const refused: string[] = [];
    const clamped: string[] = [];
    for (const f of rangeFound) (f.severity === 'error' ? refused : clamped).push(f.message);
    return { errors: [...refused, ...named.errors], warnings: [...clamped, ...named.warnings] };
  });

  const ventStacksOf = once(() =>
    kind === 'sanitary' ? collectVentCheckStacks(settings, areas, { combined: combinedRowsOf(), ...twoPipeRowsOf() }) : [],
  );
  const chemical =
    settings.drainageType === 'chemical-drainage' ? checkChemicalWasteRules(settings.chemicalWaste, settings.plumbingCode) : null;
  const checksOf = once(() =>
    buildDrainageCodeChecks({
      settings,
      effectiveMethod,
      areas,
      storm: storm
        ? {
            sizingUnsupported: storm.context.stormSizingUnsupported,
            areaRows: storm.areaRows,
            leaderRows: storm.leaderRows,
            minimumDrainCount: storm.minimumDrainCount,
            listing: storm.listing,
            overflow: storm.overflow,
          }
        : null,
      combinedRows: combinedRowsOf(),
      ventStacks: ventStacksOf(),
      chemical,
      alikeAreas: kind === 'sanitary' ? alike : null,
    }),
  );

  const recordOf = once(() =>
    buildDrainageCalculationRecord({
      settings,
      systemId: systemKey,
      effectiveMethod,
      areaSet,
      areas,
      codeBasis: input.codeBasis,
      codeBasisBySystemId: input.codeBasisBySystemId,
      storm: storm
        ? {
            context: storm.context,
            areaRows: storm.areaRows,
            leaderRows: storm.leaderRows,
            minimumDrainCount: storm.minimumDrainCount,
            listing: storm.listing,
            overflow: storm.overflow,
            pumpFlow: storm.pumpFlow,
            readiness: storm.readiness,
          }
        : null,
      chemical,
      stackRows: twoPipe ? [...twoPipeRowsOf().waste, ...twoPipeRowsOf().soil] : combinedRowsOf(),
      attention: attentionOf(),
      tableSizingStatus: tableSizingStatusOf(),
      checks: checksOf(),
      // The branches' loads, each the area's dfu × count over its rows.
      totalDfu: kind === 'sanitary' ? totalDfuOf() : undefined,
      storedValueFindings: rangeFound,
      now: input.now,
    }),
  );

  const evaluation: DrainageSystemEvaluation = {
    index,
    system,
    systemKey,
    systemLabel: drainageSystemLabel(system, index),
    areaSet,
    areas,
    settings,
    kind,
    twoPipe,
    effectiveMethod,
    aspeBasis,
    unitsSystem,
    sizingRules,
    branchTable: kind === 'sanitary' || chemicalRule ? branchTableName(settings) : null,
    branches,
    chemicalSizing,
    chemicalBranches,
    chemicalLoads,
    buildingDrain: null,
    storm,
    areaCount: areas.length,
    floorCount: buildingFloorCount(settings.floors),
    fixtureCount: 0,
    totalDfu: 0,
    totalDesignFlow: 0,
    customEquipmentItems: 0,
    twoPipeSplit: null,
    fixturesInUse: UNREAD.fixturesInUse,
    combinedRows: [],
    wasteRows: [],
    soilRows: [],
    tableSizingStatus: 'error',
    attention: UNREAD.attention,
    ventStacks: [],
    chemical,
    checks: UNREAD.checks,
    record: UNREAD.record,
    storedValueFindings: rangeFound,
  };
  lazily(evaluation, 'buildingDrain', buildingDrainOf);
  lazily(evaluation, 'fixtureCount', () => countsOf().fixtureCount);
  lazily(evaluation, 'totalDfu', totalDfuOf);
  lazily(evaluation, 'totalDesignFlow', totalDesignFlowOf);
  lazily(evaluation, 'customEquipmentItems', () => countsOf().customEquipmentItems);
  lazily(
    evaluation,
    'twoPipeSplit',
    once(() => (twoPipe ? twoPipeSplitOf(areas, alike) : null)),
  );
  lazily(
    evaluation,
    'fixturesInUse',
    once(() => fixturesInUseOf(kind, twoPipe, areas)),
  );
  lazily(evaluation, 'combinedRows', combinedRowsOf);
  lazily(evaluation, 'wasteRows', () => twoPipeRowsOf().waste);
  lazily(evaluation, 'soilRows', () => twoPipeRowsOf().soil);
  lazily(evaluation, 'tableSizingStatus', tableSizingStatusOf);
  lazily(evaluation, 'attention', attentionOf);
  lazily(evaluation, 'ventStacks', ventStacksOf);
  lazily(evaluation, 'checks', checksOf);
  lazily(evaluation, 'record', recordOf);
  if (input.withDrawing) evaluation.drawing = drawingOf(input, evaluation);
  return evaluation;
}

// ---------------------------------------------------------------- the module's evaluation

const STATUS_CAUTION: readonly EnvelopeStatus[] = ['complete', 'incomplete', 'unsupported', 'invalid', 'error'];
const COMPLIANCE_CAUTION: readonly ComplianceStatus[] = ['compliant', 'cannot_determine', 'unsupported', 'not_compliant'];
const mostCautious = <T>(order: readonly T[], values: readonly T[], none: T): T =>
  values.reduce((worst, v) => (order.indexOf(v) > order.indexOf(worst) ? v : worst), values.length > 0 ? values[0] : none);

/** The records carry no clock of their own here: the writer that stores the evaluation stamps it. */
const UNSTAMPED = new Date(0);

/**
 * Every system of the section with its area set (the stored one, or the Domestic Water areas
 * of the workspace's project where the system takes them over). The envelope's status and
 * compliance are the most cautious of the systems' records; each system's record keeps its
 * own checks, inputs and warnings.
 */
export function evaluateDrainage(
  section: DrainageSection,
  workspace: ModuleWorkspace,
  options: { now?: Date; linkedWetAreaSource?: DrainageWetAreaSource | null; withDrawing?: boolean } = {},
): CalculationEnvelope<DrainageEvaluation> {
  // Counts above their ceilings: the section is not valid, and no system is sized beyond them.
  const refusals = readDrainageInputRefusals(section);
  // A stored value outside its plausible range is left out of the sizing of the system that reads
  // it and reported in that system's verdict (its evaluation reads the stored records as they
  // stand, as a page that holds them does); a count above its ceiling is the refusal's, which
  // keeps it from being sized at all.
  const refused = new Set(refusals.map((r) => r.field));
  const s = section;
  const structure = s.systemStructure;
  const linked =
    options.linkedWetAreaSource !== undefined ? options.linkedWetAreaSource : (buildLinkedWetAreaSource(workspace?.project) ?? null);
  const areaSets = summaryAreaSets(structure, s.drainageAreas, linked);
  const now = options.now ?? UNSTAMPED;
  const storedSets = new Set<unknown>(s.drainageAreas ?? []);
  const entries = drainageSystemsOf(structure).map((system, index): DrainageSystemEntry => {
    const entry: DrainageSystemEntry = {
      index,
      system,
      systemKey: drainageSystemKey(system, index),
      systemLabel: drainageSystemLabel(system, index),
      settings: UNREAD_SETTINGS,
      areaSet: areaSets[index] ?? null,
    };
    lazily(
      entry,
      'settings',
      once(() => effectiveDrainageSystemSettings(structure, system)),
    );
    return entry;
  });
  const systemsOf = once(() =>
    entries.slice(0, DRAINAGE_COUNT_CEILINGS.systems).map((entry) =>
      evaluateDrainageSystem({
        structure,
        system: entry.system,
        index: entry.index,
        areaSet: entry.areaSet,
        codeBasis: s.codeBasis,
        codeBasisBySystemId: s.codeBasisBySystemId,
        now,
        withDrawing: options.withDrawing,
        refusalsRead: refusals.length === 0 && storedSets.has(entry.areaSet),
        refusedFields: refused,
      }),
    ),
  );
  // The values of a stored area set no evaluated system takes are the section's own findings.
  const unreadSetFindings = once(() => {
    const sets = Array.isArray(s.drainageAreas) ? s.drainageAreas : [];
    const evaluated = Math.min(entries.length, DRAINAGE_COUNT_CEILINGS.systems);
    const units = isRecord(structure) && structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
    const found: RangeProblem[] = [];
    sets.forEach((set, k) => {
      if (k < evaluated && entries[k].areaSet === set) return;
      found.push(...problemsUnder(set, DRAINAGE_AREA_SET_RANGES, units, `drainageAreas[${k}].`, refused).found);
    });
    return rangeFindings(found);
  });
  const records = once(() => systemsOf().map((x) => x.record));
  const settings = isRecord(structure) ? structure : {};
  const envelope: CalculationEnvelope<DrainageEvaluation> = {
    schemaVersion: 1,
    scope: 'drainage',
    status: 'incomplete',
    codeBasis: UNREAD_BASIS,
    provenance: [],
    inputs: { required: [], provided: {}, missing: [] },
    checks: [],
    calculation: { entries, systems: [] },
    assumptions: [],
    warnings: refusals.map((r) => r.message),
    complianceStatus: 'cannot_determine',
    verdict: UNREAD_VERDICT,
  };
  // Only the summary's lists read the entries alone: the systems are sized when first read.
  lazily(envelope.calculation, 'systems', systemsOf);
  // Read from the systems' records, which are worked out only when one of these is read.
  lazily(
    envelope,
    'status',
    once(() =>
      refusals.length > 0
        ? 'invalid'
        : mostCautious(
            STATUS_CAUTION,
            records().map((r) => r.status),
            'incomplete',
          ),
    ),
  );
  lazily(
    envelope,
    'codeBasis',
    once(() => (records().length > 0 ? records()[0].codeBasis : resolveLegacyCodeBasis({ plumbingCode: settings.plumbingCode }))),
  );
  lazily(
    envelope,
    'provenance',
    once(() => records().flatMap((r) => r.provenance)),
  );
  lazily(
    envelope,
    'complianceStatus',
    once(() =>
      refusals.length > 0
        ? 'cannot_determine'
        : mostCautious(
            COMPLIANCE_CAUTION,
            records().map((r) => r.complianceStatus),
            'cannot_determine',
          ),
    ),
  );
  // Each system's findings under its name; a count above its ceiling is the section's own.
  lazily(
    envelope,
    'verdict',
    once(() => {
      const parts = systemsOf().map((x) => ({ subject: x.systemLabel, verdict: x.record.verdict }));
      // A refusal a system reports is counted there, under its name (the systems' findings are
      // read only when there is a refusal to look for: a tower's run to thousands).
      const inSystems =
        refusals.length === 0 ? null : new Set(parts.flatMap((p) => p.verdict.findings.map((f) => `${f.field}\u0000${f.message}`)));
      const own = inSystems === null ? [] : refusals.filter((r) => !inSystems.has(`${r.field}\u0000${r.message}`));
      return combineVerdicts(parts, {
        findings: [...own.map((r) => finding('out-of-range', r.message, { field: r.field })), ...unreadSetFindings()],
      });
    }),
  );
  return envelope;
}

const UNREAD_VERDICT = settleVerdict({ findings: [] });
const UNREAD_BASIS = resolveLegacyCodeBasis(null);
const UNREAD_SETTINGS: Rec = {};
