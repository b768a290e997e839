/**
 * UPC Table 610.4 sizing of one domestic water system: branches, risers, meter and
 * main from the table, raised to real catalogue pipes, a pressure check along the
 * most demanding path (Darcy-Weisbach friction, static head, meter loss), pressure
 * upsizing against a known supply and required-pressure reruns.
 *
 * Index
 * - calculateUpcSystem (wet areas, structure): branch-calculation result, method "UPC"
 * - sizeUpcBranch (wet area, structure, supply psi?, elevation ft?, developed length ft?)
 * - collectUpcWarnings (branch result): the area's pipe-size text under UPC
 *
 * Loops are bounded: two meter passes, 80 upsizing steps, six further reruns.
 */

import {
  belowLimitFromPsiTexts,
  flowInLps,
  flowTwoDecimalsText,
  lengthShown,
  pressureFromPsiText,
  pressureShown,
  psiAsTableReads,
} from './unitTexts';
import { structureFigures } from './baseFigures';
import { parseNominalInches, type CatalogueRow } from '../../../foundation/engineering/pipes/catalogue';
import { formatFigure } from '../../../foundation/engineering/numberFormat';
import { assumedBranchLengthWarning, resolveEnteredBranchLengthFt } from './ipcSupport';
import { UPC_COPPER_COLD_LIMIT_MPS, UPC_COPPER_HOT_LIMIT_MPS } from './sharedRules';
import {
  systemDemandFor,
  type AvailablePressureSource,
  type BranchCalculation,
  type DemandBreakdown,
  type LegTriple,
  type SystemDemand,
} from './sizingTypes';
import { getWsfuSupplyKind, resolveUpcDemandGpm, sumUpcAreaLoads } from './upcFixtureLoads';
import { supplyLegLoads } from './ipcFixtureLoads';
import { LARGEST_METER_CLASS, meterRatedMaximumGpm, smallestMeterCarrying, unratedMeterText } from './nspcAppendixB';
import {
  computeUpcPipeLoss,
  wetAreaFloors,
  lookupUpcBranchSize,
  lookupUpcMeterRow,
  lookupUpcPressureRange,
  selectUpcPipe,
  upcFittingLossNotice,
  upcLengthColumnFt,
  upcMeterInchesToMm,
  upcMeterMmToInches,
  UPC_PRESSURE_LIMITS,
  waterMeterPressureLossPsi,
  type UpcMeterRow,
  type UpcPipeChoice,
  type UpcPipeRequest,
} from './upcTable610';
import {
  defaultPipeSeriesForMaterial,
  getWetAreaConnectionLabel,
  getWetAreaConnectionType,
  getWetAreaRiserNumber,
  seriesForMaterial,
  type Rec,
  nameText,
  readSupplyType,
  supplyHasUtilityService,
} from './wetAreaReaders';

/**
 * Bounds the pressure loop in `calculateUpcSystem`. Each step swaps one pipe for a larger one, so
 * a system still short of pressure after 80 steps is returned as it stands, with its shortfall in
 * the residual.
 */
export const UPC_MAX_UPSIZING_STEPS = 80;
/**
 * Counts reruns after the first calculation. The check is `iteration < 6` with `iteration`
 * starting at 0, so required-pressure mode calculates the system at most seven times.
 */
export const UPC_MAX_PRESSURE_ITERATIONS = 6;

/**
 * Two gradients that must not be swapped: this one is the physical head of water, used for losses
 * along a path, and the next is the allowance used to enter Table 610.4. For a 40 ft rise they
 * give 17.32 psi and 20 psi.
 */
const STATIC_PSI_PER_FT = 0.433;
const TABLE_PSI_PER_FT = 0.5;

/** A UPC branch; `lengthSource` "estimate-50ft" marks a length assumed for want of one entered. */
export type UpcBranchCalculation = Omit<BranchCalculation, 'hydraulicInputs'> & { lengthSource?: 'estimate-50ft' };

/**
 * Created with zero losses while the risers are sized. `evaluate` inside `calculateUpcSystem`
 * fills in the losses and rewrites size, validity and issue whenever the riser's pipe changes.
 */
export interface UpcRiserCalculation {
  riserId: string;
  riserName: string;
  wsfu: LegTriple;
  demandGPM: LegTriple;
  recommendedPipeSize: { cold: string; hot: string; combined: string };
  /**
   * The highest rise among the areas on the riser. It is also the pipe length used for the riser's
   * friction loss.
   */
  heightFt: number;
  pressureLoss: number;
  fittingLosses: number;
  totalPressureLoss: number;
  sizingValid: boolean;
  sizingIssue?: string;
}

/** The size labels of a pipe the method could not size. */
const NO_PIPE_LABEL = /^(N\/A|Special Engineering Required|No compliant pipe size|)$/i;

export interface UpcPressureAnalysis {
  /** False where a pipe has no size: its loss is unknown, and the check cannot be completed. */
  calculationValid?: false;
  limitationReason?: string;
  /**
   * The design supply in a normal run. In required-pressure mode it is the calculated required
   * supply, so it is then a result and not an input.
   */
  staticPressure: number;
  availablePressurePsi?: number;
  /**
   * Also true for the assumed 60 psi municipal default. `availablePressureSource` tells an assumed
   * figure from an entered one.
   */
  availablePressureKnown: boolean;
  availablePressureSource: AvailablePressureSource;
  totalPressureLoss: number;
  residualPressure: number;
  minimumRequiredPressure: number;
  /**
   * The minimum residual plus the total loss of the critical path: the lowest supply that just
   * satisfies the pressure check.
   */
  requiredSupplyPressure: number;
  pressureAdequate: boolean;
  criticalPath: string;
  elevationDifference: number;
  staticHeadLoss: number;
  mainFrictionLoss: number;
  pressureUpsizingSteps: number;
  pressureTableIterations: number;
  /**
   * Loss of the critical area's branch alone, not a sum over the branches. The riser figure below
   * likewise belongs to the critical path and is 0 when that area is not on a riser.
   */
  branchFrictionLoss: number;
  riserFrictionLoss: number;
  /** The water meter's loss, counted in the total. */
  meterPressureLoss?: number;
  /** The meter's rated maximum flow (AWWA C700), gpm, and whether the system demand keeps within it. */
  meterRatedMaximumGpm?: number;
  meterWithinRating?: boolean;
  supplyWarnings: string[];
}

const formatFlow = (gpm: number, metric: boolean): string => flowTwoDecimalsText(gpm, metric ? 'metric' : 'imperial');

export type UpcSizingResult = {
  calculationMethod: 'UPC';
  unitsSystem: string;
  totalWSFU: LegTriple;
  systemDemand: SystemDemand;
  recommendedMeterSize: string;
  /** The supply has no water meter (a well, a tank): none is sized, checked, counted or printed. */
  noMeter?: true;
  mainPipeSize: string;
  branchCalculations: UpcBranchCalculation[];
  riserCalculations: UpcRiserCalculation[];
  /**
   * Set for any limitation, including fittings left out of a loss. The flag of the same name in
   * `pressureAnalysis` is set only when a pipe has no size, so the two can differ.
   */
  calculationValid?: false;
  limitationReason?: string;
  pressureAnalysis: UpcPressureAnalysis;
  warnings: string[];
  demandBreakdown: DemandBreakdown;
  /**
   * `designPressurePsi` is the pressure the meter and main are looked up with: supply less 0.5 psi
   * per foot of the highest rise, less the meter's loss, and not below 0.
   */
  upcDetails: { designPressurePsi: number; pressureRange: string; developedLengthFt: number; selectedLengthColumnFt: number };
};

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * An empty string counts as absent, so a chain of `??` moves on to the next source instead of
 * stopping at a blank field.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Replaces only missing, non-numeric, NaN or infinite values. Zero and negative numbers pass
 * through as entered.
 */
function velocityOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? value : fallback;
}

/** Chart A demand; a load beyond the chart gets none and the reason instead. */
function upcDemand(wsfu: number, kind: ReturnType<typeof getWsfuSupplyKind>): { gpm: number; outsideChart?: string } {
  // A load beyond the chart returns 0 gpm, the same figure an unloaded pipe may have. Callers must
  // look at `outsideChart` to tell the two apart.
  const d = resolveUpcDemandGpm(wsfu, kind);
  return d.gpm === null ? { gpm: 0, outsideChart: d.warning } : { gpm: d.gpm };
}

/** A riser's one pipe, which is a hot riser only where hot water flows in it (none where every area heats its own). */
function riserSizes(label: string, hotGpm: number, totalGpm: number): { cold: string; hot: string; combined: string } {
  // For a total of 12 gpm with no hot flow the hot size reads "N/A". With no demand at all the
  // label is kept for all three, so an empty riser is not reported as a cold-only one.
  return { cold: label, hot: hotGpm > 0 || !(totalGpm > 0) ? label : 'N/A', combined: label };
}

/**
 * Shares the demand in proportion to the fixture units: 40 gpm with 30 cold and 10 hot units gives
 * 30 and 10 gpm. With no units there is nothing to divide by, and the whole demand goes to cold.
 */
function split(demand: number, cold: number, hot: number): { cold: number; hot: number } {
  return cold + hot > 0 ? { cold: (demand * cold) / (cold + hot), hot: (demand * hot) / (cold + hot) } : { cold: demand, hot: 0 };
}

/** The pipe choice, or the out-of-chart refusal when the load has no Chart A demand. */
function choose(request: UpcPipeRequest, outsideChart: string | undefined): UpcPipeChoice {
  // The refusal carries no `pipe`. The upsizing loop therefore skips it and the final check lists
  // it as unsized.
  if (outsideChart) return { label: 'Special Engineering Required', sizingIssue: outsideChart };
  return selectUpcPipe(request);
}

/** The same pipe request, member by member. */
function sameRequest(a: UpcPipeRequest, b: UpcPipeRequest): boolean {
  // `Object.is` makes NaN equal to itself, so an unusable figure still matches the same request. A
  // field added to the request must be compared here too, or the chooser would return an answer
  // made for a different request.
  return (
    Object.is(a.flowGPM, b.flowGPM) &&
    a.tableMinimumSize === b.tableMinimumSize &&
    a.material === b.material &&
    a.seriesType === b.seriesType &&
    a.hdpeSdr === b.hdpeSdr &&
    Object.is(a.maxVelocityMps, b.maxVelocityMps) &&
    Object.is(a.minVelocityMps, b.minVelocityMps) &&
    a.unitsSystem === b.unitsSystem &&
    Object.is(a.minimumWorkingPressurePsi, b.minimumWorkingPressurePsi) &&
    Object.is(a.minimumNominalDiameter, b.minimumNominalDiameter)
  );
}

/**
 * `selectUpcPipe` keeping its last answer for the same request (its texts name no area). The
 * answer is shared by the branches that asked the same: it is read, never changed, and a step
 * of the upsizing replaces a branch's choice rather than changing it.
 */
export function upcPipeChooser(): (request: UpcPipeRequest) => UpcPipeChoice {
  // Only the latest request and its answer are held, so memory stays constant. A run of equal
  // areas costs one selection, while alternating areas gain nothing.
  let asked: UpcPipeRequest | undefined;
  let answer: UpcPipeChoice | undefined;
  return (request) => {
    if (asked && answer && sameRequest(request, asked)) return answer;
    // A copy is kept, so a caller changing its own request object afterwards cannot alter what the
    // next request is compared with.
    asked = { ...request };
    return (answer = selectUpcPipe(request));
  };
}

/**
 * What both `calculateUpcSystem` and `sizeUpcBranch` need from the structure, read once by
 * `readSupply` so the two start from the same figures.
 */
interface Supply {
  units: string;
  metric: boolean;
  kind: ReturnType<typeof getWsfuSupplyKind>;
  supplyType: string;
  /**
   * Takes precedence over `tankHead` wherever a supply pressure is chosen, whatever the supply
   * type.
   */
  configured?: number;
  tankHead?: number;
  /**
   * Handed to each pipe request as the pressure the pipe must withstand. It plays no part in the
   * losses.
   */
  minWorking?: number;
  mainLengthFt: number;
  /** Each area's rise above the main, ft, by its floor as UPC finds it. */
  riseFt: (area: Rec, floorOf: (area: Rec) => Rec | undefined) => number;
}

function readSupply(structure: Rec): Supply {
  // The unit text is passed on as entered to the pipe requests and the result, while `metric`
  // follows the reading made by `structureFigures`. Branch on `metric` and not on this text.
  const units = text(structure.unitsSystem) ?? 'imperial';
  const figures = structureFigures(structure);
  const { floorRisesFt, zeroRiseFt } = figures.upc;
  return {
    units,
    metric: figures.unitsSystem === 'metric',
    kind: getWsfuSupplyKind(structure),
    supplyType: text(readSupplyType(structure)) ?? 'municipal',
    configured: figures.upcMunicipalSupplyPsi,
    tankHead: figures.tankHeadAtMainPsi,
    minWorking: figures.maximumOperatingPsi,
    mainLengthFt: figures.upc.mainSupplyPipeLengthFt,
    // The floor finder is passed in so that a caller can build it once for all its areas. An area
    // with no floor, or on a floor without a recorded rise, gets `zeroRiseFt`. The value is not
    // limited here: `calculateUpcSystem` clips it at 0 and `sizeUpcBranch` does not.
    riseFt: (area, floorOf) => {
      const floor = floorOf(area);
      return floor === undefined ? zeroRiseFt : (floorRisesFt.get(floor) ?? zeroRiseFt);
    },
  };
}

function areaMaterial(area: Rec, structure: Rec): { material: string; series: string } {
  // The area's own material wins, then the main's, then PPR. The main's series is handed over
  // together with the material it belongs to, as a series has meaning only for its own material.
  const material = text(area.pipeMaterial) ?? text(structure.mainPipeMaterial) ?? 'PPR';
  const series = seriesForMaterial(material, area.pipeSeriesType, [
    structure.mainPipeSeriesType,
    text(structure.mainPipeMaterial) ?? 'PPR',
  ]);
  return { material, series };
}

/**
 * The working state behind one branch or riser. Upsizing replaces `choice` and `request` together,
 * while demand, length and fittings stay as first set.
 */
interface Kept {
  choice: UpcPipeChoice;
  request: UpcPipeRequest;
  demand: number;
  lengthFt: number;
  fittings: Rec[];
}

interface AreaInfo {
  area: Rec;
  /**
   * Position in the filtered area list. The same number indexes `branchCalculations`, `kept` and
   * `areaLoads`, so these arrays must be filled in step and not sorted or filtered afterwards.
   */
  index: number;
  connectionType: 'riser' | 'pump-discharge-header';
  riserNumber?: number;
  riseFt: number;
}

/**
 * One reading of the whole system with its present pipes. The losses are those of the critical
 * path, and `residual` and `requiredSupply` follow from their total.
 */
interface Evaluation {
  mainLoss: number;
  criticalBranchLoss: number;
  criticalRiserLoss: number;
  staticHead: number;
  elevationDifference: number;
  totalLoss: number;
  requiredSupply: number;
  residual: number;
  criticalPath: string;
  /** Position of the critical area's branch. */
  criticalIndex?: number;
  criticalConnectionType?: string;
  criticalRiserNumber?: number;
}

/**
 * The unit depends on the material: outside diameter for HDPE, the nominal diameter where the row
 * has one, otherwise inches read from the size text. Compare results only within one material. A
 * choice without a pipe gives 0, which the upsizing loop skips.
 */
function sizeMeasure(choice: UpcPipeChoice): number {
  const row = choice.pipe as Rec | undefined;
  if (!row) return 0;
  if (choice.material === 'HDPE') return Number(row.outerDiameter);
  if (isFiniteNumber(row.nominalDiameter)) return row.nominalDiameter;
  return parseNominalInches(row.nominalSize);
}

// Materials whose size key is in inches (a step is scored per millimetre).
const INCH_MEASURED = new Set(['Copper', 'CPVC', 'UPVC', 'Galvanized Steel']);

/**
 * Works in a fixed order, since each stage needs the one before: loads and branches per area,
 * risers from the grouped areas, meter, main, then losses along each path. After that it either
 * upsizes pipes against a known supply or, in required-pressure mode, calls itself with the supply
 * it found. The last two parameters serve that rerun, and a first call can omit them.
 */
export function calculateUpcSystem(
  wetAreas: readonly Rec[] | null | undefined,
  systemStructure: Rec | null | undefined,
  supplyPressureToSizeFor?: number,
  iteration = 0,
): UpcSizingResult {
  // Entries that are not objects are dropped before positions are given out. A rerun receives this
  // filtered list, so positions and fallback ids stay the same.
  const areas: Rec[] = Array.isArray(wetAreas) ? wetAreas.filter((a) => a && typeof a === 'object') : [];
  const structure: Rec = systemStructure && typeof systemStructure === 'object' ? systemStructure : {};
  const warnings: string[] = [];
  if (structure.supplyDirection === 'down-feed') {
    warnings.push(
      'Down-feed (distribute-down) supply is not yet supported by the UPC method — this result uses the up-feed (boost-up) static convention and UNDERSTATES pressure on floors below the source. Use the IPC E103.3 Segmented method for down-feed systems.',
    );
  }
  const s = readSupply(structure);
  // Only a literal `true` switches the mode on; other truthy values do not.
  const requiredMode = structure.upcCalculateRequiredPressure === true;
  const municipal = s.supplyType === 'municipal';
  // Stays undefined when there is no pressure to check against: a well or a tank with no figure,
  // or required mode with nothing entered. That keeps the residual check apart from the sizing
  // pressure below, which is always a number.
  const available = s.configured ?? s.tankHead ?? (!requiredMode && municipal ? 60 : undefined);
  // The pressure the tables are entered with. Required mode ignores an entered supply: it starts
  // from 60 psi, and a rerun uses the figure passed in. Otherwise a well or tank without a figure
  // is sized from 0 psi.
  const designSupply = requiredMode
    ? isFiniteNumber(supplyPressureToSizeFor)
      ? supplyPressureToSizeFor
      : 60
    : (s.configured ?? s.tankHead ?? (municipal ? 60 : 0));

  const sums = { cold: 0, hot: 0, total: 0, eqWsfu: 0, eqFlow: 0, hoseBibbs: 0, hoseBibbWsfu: 0 };
  // The highest rise and the longest developed length may come from different areas. The meter and
  // main are looked up with both together, even when no single path has both.
  let highestRise = 0;
  let systemDeveloped = 0;
  let criticalPathText = 'Main to furthest fixture';

  const branchCalculations: UpcBranchCalculation[] = [];
  // One per branch, in area order: ids may be missing or shared in older files.
  const kept: Kept[] = [];
  const infos: AreaInfo[] = [];
  // Only areas connected to a riser are entered, keyed by riser number. The others stay out of the
  // riser sizing and carry no riser loss.
  const riserGroups = new Map<number, AreaInfo[]>();
  // Each area's loads, by its place.
  const areaLoads: Array<ReturnType<typeof sumUpcAreaLoads>> = [];
  // Built once before the loop, so a structure with many areas does not have its floors searched
  // again for each one.
  const floorOf = wetAreaFloors(structure);
  // Neighbouring areas of a tower ask for the same pipe: the last answer is kept.
  const chooseBranch = upcPipeChooser();

  areas.forEach((area, index) => {
    const connectionType = getWetAreaConnectionType(area);
    const riserNumber = getWetAreaRiserNumber(area, 1);
    // An area with its own heater takes all its water from the cold supply.
    const own = sumUpcAreaLoads(area);
    const leg = supplyLegLoads({ cold: own.coldWSFU, hot: own.hotWSFU, total: own.totalWSFU }, area);
    // Only the hot and cold shares change, and the total stays, because the area draws the same
    // water whichever leg feeds it. The copy leaves the object from `sumUpcAreaLoads` untouched.
    const loads = leg.hot === own.hotWSFU ? own : { ...own, coldWSFU: leg.cold, hotWSFU: leg.hot };
    sums.cold += loads.coldWSFU;
    sums.hot += loads.hotWSFU;
    sums.total += loads.totalWSFU;
    sums.eqWsfu += loads.customEquipmentWSFU;
    sums.eqFlow += loads.customEquipmentFlowGPM;
    sums.hoseBibbs += loads.hoseBibbCount;
    sums.hoseBibbWsfu += loads.hoseBibbWSFU;
    if (loads.warnings.length > 0) warnings.push(...loads.warnings);

    // An area below the main counts as level with it, so it gains no pressure from its lower
    // position.
    const riseFt = Math.max(0, s.riseFt(area, floorOf));
    highestRise = Math.max(highestRise, riseFt);
    const { lengthFt: branchLengthFt, lengthSource } = resolveEnteredBranchLengthFt(area, s.metric);
    if (lengthSource === 'estimate-50ft') warnings.push(assumedBranchLengthWarning(area.name, s.metric));
    // The full run from the start of the main to the area: a 100 ft main, 20 ft of rise and a 50
    // ft branch give 170 ft. The strict comparison below keeps the first area when several are
    // equally far.
    const developed = s.mainLengthFt + riseFt + branchLengthFt;
    if (developed > systemDeveloped) {
      systemDeveloped = developed;
      criticalPathText = `Main to ${getWetAreaConnectionLabel(area)} to ${area.name ?? ''}`;
    }
    // Each branch is looked up with the pressure at its own height: 60 psi less 0.5 times a 20 ft
    // rise gives 50 psi. A height the supply cannot reach gives 0 and not a negative figure.
    const tablePressure = Math.max(0, designSupply - TABLE_PSI_PER_FT * riseFt);
    const { gpm: demand, outsideChart } = upcDemand(loads.totalWSFU, s.kind);
    const legs = split(demand, loads.coldWSFU, loads.hotWSFU);
    const row = lookupUpcBranchSize(loads.totalWSFU, tablePressure, developed);
    const { material, series } = areaMaterial(area, structure);
    // Copper can only lower the entered limit, never raise it. The stricter hot limit applies
    // where hot water really flows in the branch from an external heater.
    let maxV = velocityOr(area.maxWaterVelocity, 2.4);
    if (material === 'Copper')
      maxV = Math.min(maxV, area.waterHeaterType === 'external' && legs.hot > 0 ? UPC_COPPER_HOT_LIMIT_MPS : UPC_COPPER_COLD_LIMIT_MPS);
    const request: UpcPipeRequest = {
      flowGPM: demand,
      tableMinimumSize: row?.pipeSize,
      material,
      seriesType: series,
      hdpeSdr: area.hdpeSdr,
      maxVelocityMps: maxV,
      minVelocityMps: velocityOr(area.minWaterVelocity, 0.6),
      unitsSystem: s.units,
      minimumWorkingPressurePsi: s.minWorking,
    };
    // A load outside the chart bypasses the chooser. Its demand stands at 0, and selecting for
    // that would return a pipe for no flow.
    const choice = outsideChart ? choose(request, outsideChart) : chooseBranch(request);
    const name = nameText(area.name);
    if (choice.sizingIssue) warnings.push(`${name}: ${choice.sizingIssue}`);
    // The fallback id only labels the record. Branch records are matched to their working state by
    // position, so missing or repeated ids do no harm.
    const branchId = text(area.id) ?? `area-${index}`;
    // Pushed once per area, in the same order as the branch record below. `evaluate` pairs the two
    // by index.
    kept.push({ choice, request, demand, lengthFt: branchLengthFt, fittings: Array.isArray(area.fittings) ? area.fittings : [] });
    const wsfu = { cold: loads.coldWSFU, hot: loads.hotWSFU, total: loads.totalWSFU };
    const demandGPM = { cold: legs.cold, hot: legs.hot, total: demand };
    const sizes = { cold: choice.label, hot: choice.label, combined: choice.label };
    // Written out in member order rather than spread: a spread costs each branch more than its record.
    const branch: UpcBranchCalculation =
      lengthSource === 'estimate-50ft'
        ? {
            branchId,
            branchName: name,
            wsfu,
            demandGPM,
            recommendedPipeSize: sizes,
            length: branchLengthFt,
            lengthSource,
            pressureLoss: 0,
            fittingLosses: 0,
            totalPressureLoss: 0,
            sizingValid: !choice.sizingIssue,
          }
        : {
            branchId,
            branchName: name,
            wsfu,
            demandGPM,
            recommendedPipeSize: sizes,
            length: branchLengthFt,
            pressureLoss: 0,
            fittingLosses: 0,
            totalPressureLoss: 0,
            sizingValid: !choice.sizingIssue,
          };
    // Set only when there is an issue, so the key is absent on a clean branch. `evaluate` keeps to
    // this by deleting the key.
    if (choice.sizingIssue) branch.sizingIssue = choice.sizingIssue;
    branchCalculations.push(branch);
    const info: AreaInfo = { area, index, connectionType, riserNumber, riseFt };
    infos.push(info);
    areaLoads.push(loads);
    // The riser number falls back to 1, so the connection type has to be tested as well. Otherwise
    // an area on the pump discharge header would add its load to riser 1.
    if (connectionType === 'riser' && riserNumber !== undefined) {
      const group = riserGroups.get(riserNumber) ?? [];
      group.push(info);
      riserGroups.set(riserNumber, group);
    }
  });

  // Risers in ascending number.
  const riserCalculations: UpcRiserCalculation[] = [];
  const riserKept = new Map<number, Kept>();
  // The comparison function is needed: the default sort compares as text and would put riser 10
  // before riser 2.
  for (const n of [...riserGroups.keys()].sort((a, b) => a - b)) {
    const group = riserGroups.get(n)!;
    const w = { cold: 0, hot: 0, total: 0 };
    let rise = 0;
    let longestBranch = 0;
    // Fixture units are summed for the whole riser and turned into a demand once, after the loop.
    // Chart demand does not grow in proportion to the load, so adding up the branch demands would
    // give another figure.
    for (const info of group) {
      const l = areaLoads[info.index];
      w.cold += l.coldWSFU;
      w.hot += l.hotWSFU;
      w.total += l.totalWSFU;
      rise = Math.max(rise, info.riseFt);
      // The longest branch need not belong to the highest area. With a 100 ft main, an area at 40
      // ft with a 20 ft branch and one at 10 ft with a 60 ft branch, the riser is looked up at 200
      // ft although the single runs are 160 and 170 ft.
      longestBranch = Math.max(longestBranch, resolveEnteredBranchLengthFt(info.area, s.metric).lengthFt);
    }
    const { gpm: demand, outsideChart } = upcDemand(w.total, s.kind);
    const legs = split(demand, w.cold, w.hot);
    const row = lookupUpcBranchSize(w.total, Math.max(0, designSupply - TABLE_PSI_PER_FT * rise), s.mainLengthFt + rise + longestBranch);
    const first = group[0].area;
    // The structure's materials come before the area's here, the reverse of a branch, because one
    // riser serves several areas. The first area of the group counts only when neither riser nor
    // main has a material.
    const material = text(structure.riserPipeMaterial) ?? text(structure.mainPipeMaterial) ?? text(first.pipeMaterial) ?? 'PPR';
    const series = seriesForMaterial(
      material,
      structure.riserPipeSeriesType,
      [structure.mainPipeSeriesType, text(structure.mainPipeMaterial) ?? 'PPR'],
      [first.pipeSeriesType, text(first.pipeMaterial) ?? 'PPR'],
    );
    const sdr = text(structure.riserPipeHdpeSdr) ?? text(structure.mainPipeHdpeSdr) ?? first.hdpeSdr;
    // One pipe has to suit all the areas it serves, so the lowest of their maximum velocities
    // applies and, in the request below, the highest of their minimums. Limits of 2.4 and 1.8 m/s
    // give 1.8.
    let maxV = Math.min(...group.map((g) => velocityOr(g.area.maxWaterVelocity, 2.4)));
    if (material === 'Copper') maxV = Math.min(maxV, legs.hot > 0 ? UPC_COPPER_HOT_LIMIT_MPS : UPC_COPPER_COLD_LIMIT_MPS);
    const request: UpcPipeRequest = {
      flowGPM: demand,
      tableMinimumSize: row?.pipeSize,
      material,
      seriesType: series,
      hdpeSdr: sdr,
      maxVelocityMps: maxV,
      minVelocityMps: Math.max(...group.map((g) => velocityOr(g.area.minWaterVelocity, 0.6))),
      unitsSystem: s.units,
      minimumWorkingPressurePsi: s.minWorking,
    };
    const choice = choose(request, outsideChart);
    if (choice.sizingIssue) warnings.push(`Riser ${n}: ${choice.sizingIssue}`);
    // The riser's length is its rise alone. The developed length used above only selects the table
    // column.
    riserKept.set(n, { choice, request, demand, lengthFt: rise, fittings: [] });
    riserCalculations.push({
      riserId: `riser-${n}`,
      riserName: `Riser ${n}`,
      wsfu: w,
      demandGPM: { cold: legs.cold, hot: legs.hot, total: demand },
      recommendedPipeSize: riserSizes(choice.label, legs.hot, demand),
      heightFt: rise,
      pressureLoss: 0,
      fittingLosses: 0,
      totalPressureLoss: 0,
      sizingValid: !choice.sizingIssue,
      ...(choice.sizingIssue ? { sizingIssue: choice.sizingIssue } : {}),
    });
  }

  // Meter and main. A well or a tank feeds the building through no water meter: Table 610.4
  // still gives the main's size (any meter row), and no meter is sized, checked or counted.
  const metered = supplyHasUtilityService(structure);
  // Gives 0 for a supply without a meter, so the pressure formulas below need no separate case.
  const lossOf = (m: string) => (metered ? waterMeterPressureLossPsi(m) : 0);
  const storedMeter = metered ? text(structure.upcWaterMeterSize) : undefined;
  // The stored size is read as millimetres in a metric project and turned into the inch label,
  // since the table lookups and ratings are keyed by inches.
  const configuredMeter = storedMeter === undefined ? undefined : s.metric ? upcMeterMmToInches(storedMeter) : storedMeter;
  // A supply without a meter is treated as automatic so that the table lookup is free to use any
  // meter row. Nothing of that meter reaches the result.
  const autoMeter = structure.upcUseAutoWaterMeterSizing === true || !metered;
  // A starting size is needed because the meter's loss enters the design pressure, which in turn
  // selects the meter.
  let meter = configuredMeter ?? '3/4"';
  const designAt = (m: string) => Math.max(0, designSupply - TABLE_PSI_PER_FT * highestRise - lossOf(m));
  let designPressure = designAt(meter);
  let meterRow: UpcMeterRow | undefined;
  // Meter and design pressure depend on each other, so the lookup is repeated once with the
  // pressure corrected for the meter just found. It stops early when the pressure moves by less
  // than 0.1 psi.
  for (let pass = 0; pass < 2; pass++) {
    // An entered meter is tried first. If none of its rows carries the load, any row may supply
    // the main's size, but `meter` keeps the entered size and the mismatch becomes a warning
    // below.
    const row =
      lookupUpcMeterRow(sums.total, designPressure, systemDeveloped, autoMeter ? undefined : meter) ??
      lookupUpcMeterRow(sums.total, designPressure, systemDeveloped);
    // When no row fits, the row from an earlier pass stays. If there was none, the main is chosen
    // without a table minimum.
    if (row) {
      meterRow = row;
      if (autoMeter) meter = row.meterSizeInches;
    }
    const next = designAt(meter);
    const settled = Math.abs(next - designPressure) < 0.1;
    designPressure = next;
    if (settled) break;
  }
  const selectedLengthColumnFt = upcLengthColumnFt(systemDeveloped);
  const { gpm: systemDemandGpm, outsideChart: systemOutsideChart } = upcDemand(sums.total, s.kind);
  // An auto-selected meter carries the demand: Table 610.4 sizes it by load and length alone, so
  // where its pick is rated below the demand (AWWA C700) the smallest meter rated for it is
  // taken, and the design pressure is read after that meter's loss.
  if (metered && autoMeter && systemDemandGpm > (meterRatedMaximumGpm(meter) ?? Infinity)) {
    // None rated for it: the largest, with the error below that no meter carries it.
    meter = (smallestMeterCarrying(systemDemandGpm, meter) ?? LARGEST_METER_CLASS).size;
    // Read again because the larger meter has its own loss. The main's table minimum still comes
    // from the row found in the loop above.
    designPressure = designAt(meter);
  }
  const mainMaterial = text(structure.mainPipeMaterial) ?? 'PPR';
  const mainSeries = text(structure.mainPipeSeriesType) ?? defaultPipeSeriesForMaterial(mainMaterial);
  // Without areas the defaults have to be given explicitly, since `Math.min` of nothing is
  // Infinity and `Math.max` of nothing is minus Infinity.
  let mainMax = areas.length ? Math.min(...areas.map((a) => velocityOr(a.maxWaterVelocity, 2.4))) : 2.4;
  // The cold limit is used without a test for hot flow, unlike the branches and risers, because
  // the main carries the water before it is heated.
  if (mainMaterial === 'Copper') mainMax = Math.min(mainMax, UPC_COPPER_COLD_LIMIT_MPS);
  const mainMin = areas.length ? Math.max(...areas.map((a) => velocityOr(a.minWaterVelocity, 0.6))) : 0.6;
  let mainRequest: UpcPipeRequest = {
    flowGPM: systemDemandGpm,
    tableMinimumSize: meterRow?.mainPipeSizeInches,
    material: mainMaterial,
    seriesType: mainSeries,
    hdpeSdr: structure.mainPipeHdpeSdr,
    maxVelocityMps: mainMax,
    minVelocityMps: mainMin,
    unitsSystem: s.units,
    minimumWorkingPressurePsi: s.minWorking,
  };
  let mainChoice = choose(mainRequest, systemOutsideChart);
  if (mainChoice.sizingIssue) warnings.push(`Main supply: ${mainChoice.sizingIssue}`);

  // Read as Table 610.4's ranges read it (to the thousandth of a psi), and printed so it reads below.
  if (psiAsTableReads(designPressure) < 30) {
    const below = belowLimitFromPsiTexts(designPressure, 30, s.metric ? 'metric' : 'imperial');
    warnings.push(
      `Design pressure ${below.figure} is below ${below.limit}; UPC Table 610.4 pressure ranges may not be applicable without special engineering review.`,
    );
  }
  // Happens only when the entered meter had no row for this load, pressure and length and the free
  // lookup supplied one instead.
  if (!autoMeter && configuredMeter && meterRow && meterRow.meterSizeInches !== configuredMeter) {
    warnings.push(
      `Selected water meter size (${configuredMeter}) may be undersized for the calculated system demand and developed length.`,
    );
  }
  // Falls back to the inch label when a size has no metric name. It is empty for a supply without
  // a meter.
  const recommendedMeterSize = !metered ? '' : s.metric ? (upcMeterInchesToMm(meter) ?? meter) : meter;
  const sysLegs = split(systemDemandGpm, sums.cold, sums.hot);
  const systemDemand = systemDemandFor(sysLegs.cold, sysLegs.hot, systemDemandGpm, s.metric ? 'metric' : 'imperial');

  // The kind of the whole system decides the minimum, so one residual applies to each path
  // whatever fixtures stand at its end.
  const minResidual =
    s.kind === 'flushometerValves' ? UPC_PRESSURE_LIMITS.minimum_flowing_flushometer_valves.psi : UPC_PRESSURE_LIMITS.minimum_flowing.psi;
  // Fixed from here on. Upsizing changes pipes only, so this loss is the same in each evaluation.
  const meterLoss = lossOf(meter);
  // A meter carrying more than its rated maximum is not a compliant design, whatever the pressure.
  const meterRatedGpm = metered ? meterRatedMaximumGpm(meter) : undefined;
  // A meter without a known rating does not count as over its rating. It gets its own warning
  // further down.
  const meterOverRating = meterRatedGpm !== undefined && systemDemandGpm > meterRatedGpm;
  if (meterOverRating)
    warnings.push(
      autoMeter
        ? `Water meter: the system demand of ${formatFlow(systemDemandGpm, s.metric)} exceeds the rated maximum of the largest displacement meter, ${recommendedMeterSize} (${formatFlow(meterRatedGpm!, s.metric)}, AWWA C700); no meter carries it: serve the building by several meters or a meter rated for the demand.`
        : `Water meter ${recommendedMeterSize}: the system demand of ${formatFlow(systemDemandGpm, s.metric)} exceeds its rated maximum of ${formatFlow(meterRatedGpm!, s.metric)} (AWWA C700); select a larger meter.`,
    );
  if (metered && meterRatedGpm === undefined)
    warnings.push(unratedMeterText(recommendedMeterSize, systemDemandGpm, s.metric ? 'metric' : 'imperial'));
  // `evaluate` runs several times per upsizing step and would otherwise add the same notice on
  // each run.
  const addOnce = (w: string) => {
    if (!warnings.includes(w)) warnings.push(w);
  };
  // Kept outside `evaluate` because the main is priced again only when its choice changes, while
  // the final limitations still need its last notice.
  let mainNotice: string | undefined;

  // What each pipe's figures were last worked out from: a step of the upsizing below changes
  // one pipe, so only the pipe whose choice changed is priced again (a tall tower has thousands
  // of branches and the loop evaluates the system several times a step).
  let mainPriced: { choice: UpcPipeChoice; loss: number } | undefined;
  const branchPriced: Array<{ choice: UpcPipeChoice; request: UpcPipeRequest } | undefined> = new Array(branchCalculations.length);
  const riserPriced = new Map<number, { choice: UpcPipeChoice; request: UpcPipeRequest }>();
  // Besides returning the totals, this writes sizes, losses and issues into the branch and riser
  // records. Call it after each change of a choice, or the records will describe pipes no longer
  // chosen.
  const evaluate = (): Evaluation => {
    // Compared by identity, not by content. A choice must be replaced by a new object: editing it
    // in place would leave the old loss standing.
    if (mainPriced?.choice !== mainChoice) {
      const loss = computeUpcPipeLoss(
        mainChoice,
        systemDemandGpm,
        s.mainLengthFt,
        Array.isArray(structure.fittings) ? structure.fittings : [],
      );
      mainNotice = upcFittingLossNotice(loss.unresolvedFittings, mainMaterial, mainSeries);
      if (mainNotice) addOnce(`Main supply: ${mainNotice}`);
      mainPriced = { choice: mainChoice, loss: loss.totalLossPsi };
    }
    const mainLoss = mainPriced.loss;
    for (let i = 0; i < branchCalculations.length; i++) {
      const k = kept[i];
      const priced = branchPriced[i];
      // The request is compared as well as the choice because the notice below is worded from the
      // request's material and series.
      if (priced && priced.choice === k.choice && priced.request === k.request) continue;
      branchPriced[i] = { choice: k.choice, request: k.request };
      const b = branchCalculations[i];
      b.recommendedPipeSize = { cold: k.choice.label, hot: k.choice.label, combined: k.choice.label };
      const loss = computeUpcPipeLoss(k.choice, k.demand, k.lengthFt, k.fittings);
      const notice = upcFittingLossNotice(loss.unresolvedFittings, k.request.material, k.request.seriesType);
      const own = k.choice.sizingIssue;
      // The pipe's own issue and the fittings notice are joined in this order with the pipe's text
      // unchanged. `limitOf` later removes exactly that text to find what remains.
      const issue = own ? (notice ? `${own} ${notice}` : own) : (notice ?? '');
      if (issue) b.sizingIssue = issue;
      else delete b.sizingIssue;
      b.sizingValid = !issue;
      if (notice) addOnce(`${b.branchName}: ${notice}`);
      b.pressureLoss = loss.pipeLossPsi;
      b.fittingLosses = 0;
      b.totalPressureLoss = loss.totalLossPsi;
    }
    for (const r of riserCalculations) {
      // The riser number is recovered from the id, so the form `riser-` plus number must stay as
      // it is written where the risers are created. The map of losses below cuts the same six
      // characters.
      const n = Number(r.riserId.slice('riser-'.length));
      const k = riserKept.get(n)!;
      const priced = riserPriced.get(n);
      if (priced && priced.choice === k.choice && priced.request === k.request) continue;
      riserPriced.set(n, { choice: k.choice, request: k.request });
      r.recommendedPipeSize = riserSizes(k.choice.label, r.demandGPM.hot, r.demandGPM.total);
      if (k.choice.sizingIssue) r.sizingIssue = k.choice.sizingIssue;
      else delete r.sizingIssue;
      r.sizingValid = !k.choice.sizingIssue;
      const loss = computeUpcPipeLoss(k.choice, k.demand, k.lengthFt, []);
      r.pressureLoss = loss.pipeLossPsi;
      r.fittingLosses = loss.fittingLossPsi;
      r.totalPressureLoss = loss.totalLossPsi;
    }
    const riserLoss = new Map(riserCalculations.map((r) => [Number(r.riserId.slice(6)), r.totalPressureLoss]));
    // The critical area: the first of the largest path; its record is made once it is known.
    let critical: AreaInfo | undefined;
    let criticalBranchLoss = 0;
    let criticalRiserLoss = 0;
    let bestPath = -Infinity;
    for (const info of infos) {
      const bl = branchCalculations[info.index].totalPressureLoss;
      const rl = info.connectionType === 'riser' && info.riserNumber !== undefined ? (riserLoss.get(info.riserNumber) ?? 0) : 0;
      // With 3 psi in the main, 2 in the branch, 1 in the riser, a 40 ft rise (17.32) and a 5 psi
      // meter, the path takes 28.32 psi. Main and meter are the same for all areas, so branch,
      // riser and rise decide which one is critical.
      const path = mainLoss + bl + rl + STATIC_PSI_PER_FT * info.riseFt + meterLoss;
      // The strict comparison keeps the first of equal paths, so the reported critical area
      // follows area order and does not change between runs.
      if (path > bestPath) {
        bestPath = path;
        critical = info;
        criticalBranchLoss = bl;
        criticalRiserLoss = rl;
      }
    }
    // Without a critical area the branch and riser parts are zero, and the static head is taken
    // from the highest rise.
    const e: Evaluation = critical
      ? {
          mainLoss,
          criticalBranchLoss,
          criticalRiserLoss,
          staticHead: STATIC_PSI_PER_FT * critical.riseFt,
          elevationDifference: critical.riseFt,
          totalLoss: 0,
          requiredSupply: 0,
          residual: 0,
          criticalPath: `Main to ${getWetAreaConnectionLabel(critical.area)} to ${critical.area.name ?? ''}`,
          criticalIndex: critical.index,
          criticalConnectionType: critical.connectionType,
          criticalRiserNumber: critical.riserNumber,
        }
      : {
          mainLoss,
          criticalBranchLoss: 0,
          criticalRiserLoss: 0,
          staticHead: STATIC_PSI_PER_FT * highestRise,
          elevationDifference: highestRise,
          totalLoss: 0,
          requiredSupply: 0,
          residual: 0,
          criticalPath: criticalPathText,
        };
    e.totalLoss = e.staticHead + meterLoss + e.mainLoss + e.criticalBranchLoss + e.criticalRiserLoss;
    // With a total loss of 28.32 psi and a minimum residual of 8 psi the system needs 36.32 psi.
    // From a 60 psi supply the residual is 31.68 psi.
    e.requiredSupply = minResidual + e.totalLoss;
    e.residual = designSupply - e.totalLoss;
    return e;
  };

  // The first evaluation replaces the zero losses the records were created with, so it has to come
  // after branches, risers and main have been chosen.
  let evaluation = evaluate();
  let upsizingSteps = 0;
  // Upsizing needs a pressure to aim at. It is skipped in required mode, where the supply is the
  // unknown, and for a well or tank without a figure. The assumed 60 psi does count.
  if (!requiredMode && available !== undefined && evaluation.residual < minResidual) {
    type Candidate = { apply: () => void; score: number };
    while (upsizingSteps < UPC_MAX_UPSIZING_STEPS) {
      // Only pipes on the critical path are tried: the main, the critical branch and, where there
      // is one, its riser. The list is rebuilt at each step because enlarging one pipe can make
      // another area critical.
      const slots: Array<{ get: () => Kept | undefined; set: (c: UpcPipeChoice, r: UpcPipeRequest) => void }> = [
        {
          // Only `choice` and `request` of a slot are used below, so the empty fittings list takes
          // nothing from the main's loss. `evaluate` reads the structure's fittings itself.
          get: () => ({ choice: mainChoice, request: mainRequest, demand: systemDemandGpm, lengthFt: s.mainLengthFt, fittings: [] }),
          set: (c, r) => {
            mainChoice = c;
            mainRequest = r;
          },
        },
      ];
      const critId = evaluation.criticalIndex;
      if (critId !== undefined && kept[critId]) {
        slots.push({
          get: () => kept[critId],
          set: (c, r) => {
            const k = kept[critId];
            k.choice = c;
            k.request = r;
          },
        });
      }
      const critRiser = evaluation.criticalConnectionType === 'riser' ? evaluation.criticalRiserNumber : undefined;
      if (critRiser !== undefined && riserKept.has(critRiser)) {
        slots.push({
          get: () => riserKept.get(critRiser),
          set: (c, r) => {
            const k = riserKept.get(critRiser)!;
            k.choice = c;
            k.request = r;
          },
        });
      }
      let bestCandidate: Candidate | undefined;
      const currentRequired = evaluation.requiredSupply;
      for (const slot of slots) {
        const present = slot.get();
        if (!present) continue;
        const measure = sizeMeasure(present.choice);
        // An unsized pipe measures 0 and an unreadable size is not finite. Neither gives a
        // starting point for a larger one.
        if (!Number.isFinite(measure) || measure <= 0) continue;
        // Asks for anything just above the present size. A pipe measuring 25 gets a minimum of
        // 25.001, which excludes that pipe and lets the selection return a larger one.
        const request: UpcPipeRequest = {
          ...present.request,
          minimumNominalDiameter: Math.max(present.request.minimumNominalDiameter ?? 0, measure + Math.max(0.001, measure * 1e-6)),
        };
        const trial = selectUpcPipe(request);
        const newMeasure = trial.pipe ? sizeMeasure(trial) : 0;
        // The selection can run out of sizes or return one no larger. Accepting that would spend a
        // step without enlarging anything.
        if (!trial.pipe || !(newMeasure > measure + 0.0001)) continue;
        const oldChoice = present.choice;
        const oldRequest = present.request;
        // Each trial is put in place, priced over the whole system and taken out again. The second
        // `evaluate` restores the records: if no candidate is found the loop ends at once, and
        // they would otherwise show the last trial's figures.
        slot.set(trial, request);
        const trialRequired = evaluate().requiredSupply;
        slot.set(oldChoice, oldRequest);
        evaluate();
        // Measured on the whole system's required supply, not on the one pipe. If another area
        // becomes critical during the trial, only the improvement that remains counts.
        const gain = currentRequired - trialRequired;
        if (!(gain > 0)) continue;
        const material = String(request.material ?? '');
        // Brings inch sizes to millimetres so that pipes of different materials can be compared. A
        // step from 0.75 to 1 inch is 6.35 mm, and a gain of 1.27 psi then scores 0.2 psi per
        // millimetre.
        const stepSize = (newMeasure - measure) * (INCH_MEASURED.has(material) ? 25.4 : 1);
        // The floor of 0.1 keeps a tiny difference in size from producing a huge score.
        const score = gain / Math.max(stepSize, 0.1);
        if (!bestCandidate || score > bestCandidate.score) bestCandidate = { score, apply: () => slot.set(trial, request) };
      }
      // No larger pipe lowers the required supply any further. The loop ends and the shortfall
      // stays in the residual.
      if (!bestCandidate) break;
      bestCandidate.apply();
      evaluation = evaluate();
      upsizingSteps++;
      if (evaluation.residual >= minResidual) break;
    }
  }
  const mainLabel = mainChoice.label;

  // Final figures.
  // A pipe taken below its velocity window is sized: that note of its choice is a warning and
  // its loss counts. Any other issue (no pipe, fittings left out of the loss) limits the run.
  const limitOf = (issue: string | undefined, choice: UpcPipeChoice): string | undefined => {
    // Without a pipe the whole issue is a limitation. With a pipe whose choice carries no note,
    // what is left can only be the fittings notice, so it is returned whole too.
    if (!issue || !choice.pipe || !choice.sizingIssue) return issue || undefined;
    // Takes the choice's own note out of the joined text. A pipe with only a velocity note ends up
    // with nothing and does not limit the run, while a fittings notice behind it remains and does.
    return issue.replace(choice.sizingIssue, '').trim() || undefined;
  };
  const limitations: string[] = [];
  branchCalculations.forEach((b, i) => {
    const issue = limitOf(b.sizingIssue, kept[i].choice);
    if (issue) limitations.push(`${b.branchName}: ${issue}`);
  });
  for (const r of riserCalculations) {
    const issue = limitOf(r.sizingIssue, riserKept.get(Number(r.riserId.slice('riser-'.length)))!.choice);
    if (issue) limitations.push(`${r.riserName}: ${issue}`);
  }
  // The main's notice is not joined to its issue as a branch's is, so the two are put together
  // here.
  const mainProblem = [limitOf(mainChoice.sizingIssue, mainChoice), mainNotice].filter(Boolean).join(' ');
  if (mainProblem) limitations.push(`Main supply: ${mainProblem}`);
  // A branch or riser without demand needs no pipe and is not reported as unsized. The main below
  // is tested by its label alone.
  const noPipe = (sizes: { cold?: unknown; combined?: unknown }, gpm: number) =>
    gpm > 0 && NO_PIPE_LABEL.test(String(sizes.combined ?? sizes.cold ?? ''));
  const unsized = [
    ...(NO_PIPE_LABEL.test(mainLabel) ? ['the main'] : []),
    ...riserCalculations.filter((r) => noPipe(r.recommendedPipeSize, r.demandGPM.total)).map((r) => r.riserName),
    ...branchCalculations.filter((b) => noPipe(b.recommendedPipeSize, b.demandGPM.total)).map((b) => b.branchName),
  ];
  const requiredSupply = evaluation.requiredSupply;
  const staticPressure = requiredMode ? requiredSupply : designSupply;
  // A known pressure is compared directly, also in required mode. Required mode without one leaves
  // exactly the minimum, by the way the supply was worked out. Otherwise the sizing pressure is
  // used, so a well with no figure shows a negative residual.
  const residual =
    available !== undefined ? available - evaluation.totalLoss : requiredMode ? minResidual : staticPressure - evaluation.totalLoss;
  // Any limitation makes the result inadequate, even when the figures would pass. Without a known
  // pressure only required mode can be adequate, since its supply is set to meet the minimum.
  const pressureAdequate = limitations.length === 0 && (available !== undefined ? residual >= minResidual : requiredMode);

  const designRange = lookupUpcPressureRange(designPressure);
  // Asks whether the supply just found leads back to the pressure range the meter and main were
  // sized from. If not, the table sizes belong to a different range.
  const consistent =
    lookupUpcPressureRange(Math.max(0, requiredSupply - TABLE_PSI_PER_FT * highestRise - meterLoss)).index === designRange.index;
  // With a 20 ft rise and a 4 psi meter, a start at 60 psi is looked up at 46 psi, while a
  // required 42 psi would be looked up at 28 psi. If those fall in different ranges the system is
  // sized again from 42 psi. A limited run is not repeated.
  if (requiredMode && limitations.length === 0 && iteration < UPC_MAX_PRESSURE_ITERATIONS && !consistent) {
    // The rerun's result replaces this one completely, and the warnings gathered here are dropped.
    // Warnings about the final state are therefore added only below this line.
    return calculateUpcSystem(areas, structure, requiredSupply, iteration + 1);
  }

  if (upsizingSteps > 0) warnings.push(`UPC pressure check upsized ${upsizingSteps} pipe segment(s) to meet residual pressure.`);
  const notConverged = 'UPC required-pressure sizing did not converge to a stable Table 610.4 pressure range; verify the design manually.';
  // A rerun can also end here inconsistent, either at the iteration limit or because a limitation
  // stopped it. Both cases get the warning to verify by hand.
  if (iteration > 0)
    warnings.push(consistent ? `UPC Table 610.4 pressure range converged after ${iteration} pressure-sizing iteration(s).` : notConverged);
  else if (requiredMode && !consistent) warnings.push(notConverged);
  if (requiredMode) {
    const source = s.supplyType === 'tank' ? 'tank' : s.supplyType === 'well' ? 'well pump' : 'municipal supply';
    warnings.push(`Required ${source} pressure is calculated; supply adequacy is not evaluated unless available pressure is provided.`);
  } else if (s.configured === undefined && s.tankHead === undefined && (s.supplyType === 'tank' || s.supplyType === 'well')) {
    warnings.push(
      s.supplyType === 'tank'
        ? 'Tank supply: available pressure depends on the minimum operating water level. Configure a tank water-surface elevation or available pressure.'
        : 'Well supply: available pressure depends on pump discharge. Configure the pump discharge pressure.',
    );
  } else if (s.supplyType === 'tank' && s.configured === undefined && s.tankHead !== undefined) {
    warnings.push('Tank supply pressure is derived from the selected tank minimum water-surface elevation and main elevation.');
  }

  // Follows the same order as `available` above. Change the two together, or the source would name
  // a pressure that was not used.
  const availablePressureSource: UpcPressureAnalysis['availablePressureSource'] =
    s.configured !== undefined
      ? 'configured'
      : s.tankHead !== undefined
        ? 'calculated-tank-head'
        : requiredMode || !municipal
          ? 'not-configured'
          : 'assumed-municipal-default';
  // Optional parts are spread in only when they apply, so their keys are absent otherwise. A
  // reader can test for the key, and no flag is ever stored as `true` for a valid result.
  return {
    calculationMethod: 'UPC',
    unitsSystem: s.units,
    totalWSFU: { cold: sums.cold, hot: sums.hot, total: sums.total },
    systemDemand,
    recommendedMeterSize,
    ...(metered ? {} : { noMeter: true as const }),
    mainPipeSize: mainLabel,
    branchCalculations,
    riserCalculations,
    ...(limitations.length ? { calculationValid: false as const, limitationReason: limitations.join(' ') } : {}),
    pressureAnalysis: {
      staticPressure,
      ...(available !== undefined ? { availablePressurePsi: available } : {}),
      availablePressureKnown: available !== undefined,
      availablePressureSource,
      totalPressureLoss: evaluation.totalLoss,
      residualPressure: residual,
      minimumRequiredPressure: minResidual,
      requiredSupplyPressure: requiredSupply,
      pressureAdequate,
      ...(metered ? { meterPressureLoss: meterLoss } : {}),
      ...(meterRatedGpm !== undefined ? { meterRatedMaximumGpm: meterRatedGpm, meterWithinRating: !meterOverRating } : {}),
      criticalPath: evaluation.criticalPath,
      elevationDifference: evaluation.elevationDifference || highestRise,
      staticHeadLoss: evaluation.staticHead,
      mainFrictionLoss: evaluation.mainLoss,
      pressureUpsizingSteps: upsizingSteps,
      pressureTableIterations: iteration,
      branchFrictionLoss: evaluation.criticalBranchLoss,
      riserFrictionLoss: evaluation.criticalRiserLoss,
      supplyWarnings: warnings.filter((w) => w.startsWith('Tank supply:') || w.startsWith('Well supply:')),
      // An unsized pipe has no loss to count: the check cannot be completed, its figures stand
      // for the sized part only. (A pipe taken outside its velocity window is sized: it counts.)
      ...(unsized.length
        ? {
            calculationValid: false as const,
            limitationReason: `The pressure check cannot be completed: no pipe size for ${unsized.join(', ')}.`,
          }
        : {}),
    },
    warnings,
    demandBreakdown: {
      wsfuBasedGPM: systemDemandGpm,
      hoseBibbGPM: sums.hoseBibbWsfu > 0 ? upcDemand(sums.hoseBibbWsfu, s.kind).gpm : 0,
      customEquipmentFlowGPM: sums.eqFlow,
      customEquipmentWSFU: sums.eqWsfu,
      hoseBibbCount: sums.hoseBibbs,
    },
    upcDetails: {
      designPressurePsi: designPressure,
      pressureRange: designRange.label,
      developedLengthFt: systemDeveloped,
      selectedLengthColumnFt,
    },
  };
}

export interface UpcBranchResult {
  totalWSFU: number;
  coldWSFU: number;
  hotWSFU: number;
  /**
   * The pressure the table is entered with: the supply less 0.5 psi per foot of elevation, not the
   * pressure left at the fixtures.
   */
  designPressure: number;
  developedLength: number;
  recommendedPipeSize: string;
  /**
   * The load limit of the table row used, or 0 when no row fits.
   */
  maxWSFUCapacity: number;
  flowRateGPM: number;
  flowRateLPS: number;
  /**
   * Worked out for the chosen pipe over the full developed length, main included, so it is not the
   * branch friction figure of the whole-system result.
   */
  pressureLoss: number;
  calculationMethod: 'UPC';
  systemType: 'flushTanks' | 'flushometerValves';
  pressureRange: string;
  /**
   * The same figures regrouped for display. `demand` here is the load in fixture units and not a
   * flow.
   */
  worstConditions: { pressureLoss: number; demand: number; distance: number; elevation: number; pressure: number };
  calculationValid?: false;
  limitationReason?: string;
  warnings?: string[];
  /** The catalogue pipe the recommended size names, and its material, when one was chosen. */
  pipe?: CatalogueRow;
  pipeMaterial?: string;
  /** Why the chosen pipe stands outside the area's velocity window (a flow too small for any pipe to reach its minimum). */
  velocityNote?: string;
}

/**
 * Sizes one area by itself: a table lookup, a pipe selection and a loss, with no riser, meter,
 * upsizing or rerun. A pressure, elevation or length passed in replaces the one read from the
 * structure.
 */
export function sizeUpcBranch(
  wetArea: Rec | null | undefined,
  systemStructure: Rec | null | undefined,
  supplyPressurePsi?: number,
  elevationFt?: number,
  developedLengthFt?: number,
): UpcBranchResult {
  const area: Rec = wetArea && typeof wetArea === 'object' ? wetArea : {};
  const structure: Rec = systemStructure && typeof systemStructure === 'object' ? systemStructure : {};
  const loads = sumUpcAreaLoads(area);
  const s = readSupply(structure);
  const supply = isFiniteNumber(supplyPressurePsi)
    ? supplyPressurePsi
    : (s.configured ?? s.tankHead ?? (s.supplyType === 'municipal' ? 60 : 0));
  let elevation = isFiniteNumber(elevationFt) ? elevationFt : s.riseFt(area, wetAreaFloors(structure));
  // An unusable rise counts as 0. Otherwise it would carry NaN into the pressure, the length and
  // the table lookup.
  if (!Number.isFinite(elevation)) elevation = 0;
  // A negative elevation is kept here and adds pressure: 60 psi at 10 ft below gives 65 psi. In
  // the length below it counts as 0, because a drop cannot shorten the pipe run.
  const designPressure = Math.max(0, supply - TABLE_PSI_PER_FT * elevation);
  let developed = isFiniteNumber(developedLengthFt)
    ? developedLengthFt
    : s.mainLengthFt + Math.max(0, elevation) + resolveEnteredBranchLengthFt(area, s.metric).lengthFt;
  // Stands in only when nothing was passed and the structure gives no length at all. A length of 0
  // passed by the caller is used as it is.
  if (!isFiniteNumber(developedLengthFt) && developed === 0) developed = 100;
  const row = lookupUpcBranchSize(loads.totalWSFU, designPressure, developed);
  const { gpm: demand, outsideChart } = upcDemand(loads.totalWSFU, s.kind);
  const { material, series } = areaMaterial(area, structure);
  let maxV = velocityOr(area.maxWaterVelocity, 2.4);
  if (material === 'Copper')
    maxV = Math.min(maxV, area.waterHeaterType === 'external' && loads.hotWSFU > 0 ? UPC_COPPER_HOT_LIMIT_MPS : UPC_COPPER_COLD_LIMIT_MPS);
  const choice = choose(
    {
      flowGPM: demand,
      tableMinimumSize: row?.pipeSize,
      material,
      seriesType: series,
      hdpeSdr: text(area.hdpeSdr) ?? structure.mainPipeHdpeSdr,
      maxVelocityMps: maxV,
      minVelocityMps: velocityOr(area.minWaterVelocity, 0.6),
      unitsSystem: s.units,
      minimumWorkingPressurePsi: s.minWorking,
    },
    outsideChart,
  );
  // Uses the developed length that entered the table, so the loss and the size refer to the same
  // run.
  const loss = computeUpcPipeLoss(choice, demand, developed, Array.isArray(area.fittings) ? area.fittings : []);
  const notice = upcFittingLossNotice(loss.unresolvedFittings, choice.material, choice.seriesType);
  // `calculationValid` is set to false only for fittings left out of the loss. A refused size
  // shows in `recommendedPipeSize`, while the note of a pipe that was chosen becomes
  // `velocityNote`.
  return {
    totalWSFU: loads.totalWSFU,
    coldWSFU: loads.coldWSFU,
    hotWSFU: loads.hotWSFU,
    designPressure,
    developedLength: developed,
    recommendedPipeSize: choice.label,
    maxWSFUCapacity: row?.maxWSFU ?? 0,
    flowRateGPM: demand,
    flowRateLPS: flowInLps(demand),
    pressureLoss: loss.totalLossPsi,
    calculationMethod: 'UPC',
    systemType: s.kind,
    pressureRange: lookupUpcPressureRange(designPressure).label,
    worstConditions: { pressureLoss: loss.totalLossPsi, demand: loads.totalWSFU, distance: developed, elevation, pressure: designPressure },
    ...(choice.pipe && choice.material ? { pipe: choice.pipe, pipeMaterial: choice.material } : {}),
    ...(notice ? { calculationValid: false as const, limitationReason: notice, warnings: [notice] } : {}),
    ...(choice.pipe && choice.sizingIssue ? { velocityNote: choice.sizingIssue } : {}),
  };
}

const WARNING_SIGN = '\u26A0\uFE0F';

/** The pipe-size text of a UPC branch result with its checks, as the wet-area screen shows it. */
export function collectUpcWarnings(result: UpcBranchResult, unitsSystem?: unknown): string {
  // The two lists have different effects: any error changes the mark beside the size, while
  // warnings are listed but leave the tick in place.
  const errors: string[] = [];
  const warnings: string[] = [];
  // In the project's units, rounded as the step shows figures: a metric length arrives in feet
  // with the conversion's noise (64.76377952755905 ft for 19.74 m).
  const metric = unitsSystem === 'metric';
  // The decimals apply to psi only, and the metric text has its own rounding. Passing 0 prints a
  // limit such as 8 without a trailing decimal.
  const pressure = (psi: number, decimals: number) =>
    metric ? `${formatFigure(pressureShown(psi, 'metric'), 1)} kPa` : `${decimals > 0 ? psi.toFixed(decimals) : formatFigure(psi, 1)} PSI`;
  const dp = metric ? pressure(result.designPressure, 1) : `${result.designPressure.toFixed(1)} PSI`;
  const length = metric
    ? `${formatFigure(lengthShown(result.developedLength, 'metric'), 2)} m`
    : `${formatFigure(result.developedLength, 1)}'`;
  // Compared with the exact labels given for a refusal. A change in their wording has to be made
  // here too, or a refused size would be shown with a tick.
  if (result.recommendedPipeSize === 'Special Engineering Required' || result.recommendedPipeSize === 'No compliant pipe size') {
    errors.push('No selected-material pipe satisfies the UPC table and velocity constraints - special engineering design required');
  }
  const minimum = result.systemType === 'flushometerValves' ? 15 : 8;
  // The pressure Table 610.4 is entered with: the supply less 0.5 psi per foot of rise, the
  // table's own procedure, not the static head (0.433 psi/ft) the pressure check counts.
  if (result.designPressure < minimum)
    errors.push(`Table 610.4 pressure ${dp} is below minimum flowing pressure of ${pressure(minimum, 0)}`);
  // Compared with the pressure at the area's height, after the allowance for rise. A high supply
  // may therefore pass for an upper floor and be flagged for a lower one.
  const maxStatic = UPC_PRESSURE_LIMITS.maximum_static.psi;
  if (result.designPressure > maxStatic)
    warnings.push(`Table 610.4 pressure ${dp} exceeds maximum static pressure of ${pressure(maxStatic, 0)}`);
  if (result.totalWSFU > 1500) warnings.push('High WSFU load may require engineering review and larger distribution system');
  if (result.developedLength > 1000) warnings.push('Developed length exceeds table limits - may require special engineering');
  // The note was worded to follow a name and a colon, so its first letter is raised for use as an
  // item in this list.
  if (result.velocityNote) warnings.push(result.velocityNote.charAt(0).toUpperCase() + result.velocityNote.slice(1));
  const mark = errors.length === 0 ? '\u2705' : WARNING_SIGN;
  let out = `${result.recommendedPipeSize} (UPC Table 610.4) ${mark}`;
  out += `\n${formatFigure(result.totalWSFU, 2)} WSFU | ${result.pressureRange} | ${length} length`;
  // Both gradients are the same allowance: 0.5 psi per foot is 3.447 kPa over 0.3048 m, or 11.31
  // kPa per metre.
  out += `\nTable 610.4 Pressure (supply less ${metric ? '11.31 kPa/m' : '0.5 psi/ft'} of rise): ${dp}`;
  // Left out at 0, which means that no table row was found and not that the pipe carries nothing.
  if (result.maxWSFUCapacity > 0) out += ` | Capacity: ${result.maxWSFUCapacity} WSFU`;
  if (warnings.length) out += `\n${WARNING_SIGN} Warnings: ${warnings.join('; ')}`;
  if (errors.length) out += `\n\u274C Errors: ${errors.join('; ')}`;
  return out;
}
