// The IPC E104.1 tabular method and the legacy IPC method: system demand, the
// meter and main from Table E104.1, branch and riser sizing, the supplementary
// pressure analysis and the pressure-driven reruns.

import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import { structureFigures } from './baseFigures';
import { lengthFromFtText, nominalSizeText, pressureFromPsiText, statedVelocityFtText, waterTemperatureText } from './unitTexts';
import { sumCustomEquipmentFlow, sumCustomEquipmentWsfu } from './customEquipment';
import {
  analyzeIpcSupplyPressure,
  emptyPipeFloors,
  nextIpcPipeFloors,
  sizeIpcBranchFigures,
  sizeIpcBranches,
  sizeIpcRisers,
  type IpcBranchFigures,
  type PipeFloors,
} from './ipcBranchRiserMain';
import {
  addContinuousFlowCount,
  ipcHotColdRatio,
  largerIpcSize,
  sumIpcContinuousFlowGpm,
  sumIpcSupplyLegLoads,
  supplyLegLoads,
} from './ipcFixtureLoads';
import { applyInputIssues, collectInputIssues } from './ipcInputIssues';
import {
  METER_CAPACITY_WARNING,
  belowE104TableLogLine,
  belowE104TableWarning as belowTableWarning,
  findE104PressureRange,
  largestIpcMeterForPressure,
  searchE104Rows,
  selectIpcMeterByPressure,
} from './ipcMeterSelection';
import { selectIpcPipeWithConstraints, type IpcPipeChoice } from './ipcPipeChoice';
import {
  estimateIpcDevelopedLength,
  formatMeterSizeLabel,
  mainFittingSizeForLoad,
  minimumWorkingPressurePsi,
  noteSupplementaryFrictionMethod,
  supplyPressureAtMainPsi,
} from './ipcSupport';
import {
  systemDemandFor,
  type DemandBreakdown,
  type IpcSizingResult,
  type LegTriple,
  type PressureAnalysis,
  type SystemDemand,
} from './sizingTypes';
import { type Rec, defaultPipeSeriesForMaterial, supplyHasUtilityService, text } from './wetAreaReaders';
import { ratedIpcMeter, type RatedMeter } from './ipcMeterRating';
import { meterInches } from './nspcAppendixB';
import { resolveIpcDemandGpm, type SupplyKind } from '../../../foundation/engineering/wsfuToFlow';

export const MAX_PRESSURE_RERUNS = 40;

export interface IpcSystemDemand {
  kind: SupplyKind;
  totalWSFU: LegTriple;
  systemDemand: SystemDemand;
  demandBreakdown: DemandBreakdown;
  /** Set when the demand table cannot give the system flow. */
  demandIssue?: string;
}

/** System load and demand of the IPC tabular and legacy methods. */
export function computeIpcSystemDemand(ipcAreas: readonly Rec[], structure: Rec, wetAreas: unknown): IpcSystemDemand {
  // Areas with their own heaters draw all their water cold: the split of the demand follows.
  const fx = sumIpcSupplyLegLoads(ipcAreas, wetAreas);
  const eqW = { coldWSFU: 0, hotWSFU: 0, totalWSFU: 0 };
  const eqF = { coldGPM: 0, hotGPM: 0 };
  let hoseBibbCount = 0;
  let hoseBibbGPM = 0;
  if (Array.isArray(wetAreas)) {
    for (const w of wetAreas as Rec[]) {
      // An area without equipment adds nothing (its sums would be zeros).
      const equipment = w?.customEquipment;
      if (Array.isArray(equipment) && equipment.length > 0) {
        const sw = sumCustomEquipmentWsfu(equipment);
        const lw = supplyLegLoads({ cold: sw.coldWSFU, hot: sw.hotWSFU, total: sw.totalWSFU }, w);
        eqW.coldWSFU += lw.cold;
        eqW.hotWSFU += lw.hot;
        eqW.totalWSFU += lw.total;
        const sf = sumCustomEquipmentFlow(equipment);
        const lf = supplyLegLoads({ cold: sf.coldGPM, hot: sf.hotGPM, total: sf.totalGPM }, w);
        eqF.coldGPM += lf.cold;
        eqF.hotGPM += lf.hot;
      }
      if (!Array.isArray(w?.fixtures)) continue;
      hoseBibbCount = addContinuousFlowCount(hoseBibbCount, w.fixtures);
      hoseBibbGPM += sumIpcContinuousFlowGpm(w.fixtures);
    }
  }
  const total = { cold: fx.cold + eqW.coldWSFU, hot: fx.hot + eqW.hotWSFU, total: fx.total + eqW.totalWSFU };
  const kind: SupplyKind = structure?.systemType === 'flushometer' ? 'flushometerValves' : 'flushTanks';
  const demand = resolveIpcDemandGpm(total.total, kind);
  let demandIssue: string | undefined;
  if (!demand.supported) demandIssue = `System demand: ${demand.limitationReason}`;
  const wsfuBasedGPM = demand.supported ? demand.gpm : 0;
  // The cold and the hot demand are each the demand of their own load on the table, as every
  // riser and branch takes them (84.6 cold WSFU 39.38 gpm, 45 hot 27.70, beside 44.09 for the
  // 102.6 total): one split for every output. The total's share of each leg, which the
  // report printed beside the risers' figures (28.78 / 15.31), is used only where the table
  // gives a leg no demand (a load beyond its last row).
  const legs = total.cold + total.hot;
  const shares = legs > 0 ? { coldRatio: total.cold / legs, hotRatio: total.hot / legs } : ipcHotColdRatio(ipcAreas);
  const legDemand = (wsfu: number, share: number): number => {
    if (!(wsfu > 0)) return 0;
    const d = resolveIpcDemandGpm(wsfu, kind);
    return d.supported ? d.gpm : wsfuBasedGPM * share;
  };
  const coldGPM = legDemand(total.cold, shares.coldRatio) + hoseBibbGPM + eqF.coldGPM;
  const hotGPM = legDemand(total.hot, shares.hotRatio) + eqF.hotGPM;
  const totalGPM = wsfuBasedGPM + hoseBibbGPM + eqF.coldGPM + eqF.hotGPM;
  return {
    kind,
    totalWSFU: total,
    systemDemand: systemDemandFor(coldGPM, hotGPM, totalGPM, structure?.unitsSystem),
    demandBreakdown: {
      wsfuBasedGPM,
      hoseBibbGPM,
      customEquipmentFlowGPM: eqF.coldGPM + eqF.hotGPM,
      customEquipmentWSFU: eqW.totalWSFU,
      hoseBibbCount,
    },
    ...(demandIssue ? { demandIssue } : {}),
  };
}

function mainVelocityLimits(wetAreas: unknown): { maxVelocityMps: number; minVelocityMps: number } {
  const list: Rec[] = Array.isArray(wetAreas) ? (wetAreas as Rec[]) : [];
  if (list.length === 0) return { maxVelocityMps: 2.4, minVelocityMps: 0.6 };
  let max = Infinity;
  let min = -Infinity;
  for (const w of list) {
    max = Math.min(max, typeof w?.maxWaterVelocity === 'number' && Number.isFinite(w.maxWaterVelocity) ? w.maxWaterVelocity : 2.4);
    min = Math.max(min, typeof w?.minWaterVelocity === 'number' && Number.isFinite(w.minWaterVelocity) ? w.minWaterVelocity : 0.6);
  }
  return { maxVelocityMps: max, minVelocityMps: min };
}

function pickMain(demand: IpcSystemDemand, structure: Rec, wetAreas: unknown, minimumNominalSize: string | undefined): IpcPipeChoice {
  const material = text(structure?.mainPipeMaterial) ?? 'PPR';
  return selectIpcPipeWithConstraints(demand.totalWSFU.total, demand.systemDemand.totalGPM, 'Main distribution pipe', {
    material,
    seriesType: text(structure?.mainPipeSeriesType) ?? defaultPipeSeriesForMaterial(material),
    hdpeSdr: text(structure?.mainPipeHdpeSdr),
    ...mainVelocityLimits(wetAreas),
    unitsSystem: structure?.unitsSystem,
    minimumWorkingPressurePsi: minimumWorkingPressurePsi(structure),
    minimumNominalSize,
  });
}

// Metric meter choices are DN sizes in millimetres; the table's rows are in inches.
const DN_TO_INCH_SIZE: Readonly<Record<number, string>> = {
  15: '1/2"',
  20: '3/4"',
  25: '1"',
  32: '1 1/4"',
  40: '1 1/2"',
  50: '2"',
  65: '2 1/2"',
  80: '3"',
  100: '4"',
};

/** The table's inch text for a configured meter: inch texts as they are, "20mm" or "DN20" as 3/4". */
function tableMeterSize(configured: string): string {
  const m = /^(?:(\d+)\s*mm|DN\s*(\d+))$/i.exec(configured.trim());
  if (!m) return configured;
  return DN_TO_INCH_SIZE[Number(m[1] ?? m[2])] ?? configured;
}

interface RunCore {
  branchCalculations: IpcSizingResult['branchCalculations'];
  riserCalculations: IpcSizingResult['riserCalculations'];
  pressureAnalysis: PressureAnalysis;
  frictionWarnings: string[];
}

/** What a sizing pass gives the pressure reruns: its branches, risers and pressure analysis. */
interface PassFigures {
  branchCalculations: readonly IpcBranchFigures[];
  riserCalculations: IpcSizingResult['riserCalculations'];
  pressureAnalysis: PressureAnalysis;
}

/** Branches, friction note, risers, their issues and the pressure analysis, in that order. */
function sizeAndAnalyse(
  ipcAreas: readonly Rec[],
  structure: Rec,
  wetAreas: unknown,
  demand: IpcSystemDemand,
  floors: PipeFloors,
  main: IpcPipeChoice,
): RunCore {
  const branchCalculations = sizeIpcBranches(ipcAreas, structure, demand.kind, wetAreas, floors);
  const frictionWarnings: string[] = [];
  noteSupplementaryFrictionMethod(frictionWarnings, structure, branchCalculations);
  const riserCalculations = sizeIpcRisers(ipcAreas, structure, demand.kind, wetAreas, floors);
  // Each sizing text once: a branch and the riser it alone loads, past the table, give one sentence.
  const issues = new Set<string>();
  for (const c of [...branchCalculations, ...riserCalculations])
    if (c.sizingIssue && !issues.has(c.sizingIssue)) {
      issues.add(c.sizingIssue);
      frictionWarnings.push(c.sizingIssue);
    }
  for (const b of branchCalculations) if (b.velocityNote) frictionWarnings.push(b.velocityNote);
  for (const r of riserCalculations) if (r.velocityNote) frictionWarnings.push(r.velocityNote);
  const pressureAnalysis = analyseWithIssues(ipcAreas, structure, wetAreas, demand, main, branchCalculations, riserCalculations);
  return { branchCalculations, riserCalculations, pressureAnalysis, frictionWarnings };
}

/**
 * `sizeAndAnalyse` without what only a method's own result shows (its warnings, the branches'
 * pipe labels and hydraulic inputs): the same branches, risers and pressure analysis, by the
 * same steps.
 */
function analyseFigures(
  ipcAreas: readonly Rec[],
  structure: Rec,
  wetAreas: unknown,
  demand: IpcSystemDemand,
  floors: PipeFloors,
  main: IpcPipeChoice,
  sizeBranches: typeof sizeIpcBranchFigures,
): PassFigures {
  const branchCalculations = sizeBranches(ipcAreas, structure, demand.kind, wetAreas, floors);
  const riserCalculations = sizeIpcRisers(ipcAreas, structure, demand.kind, wetAreas, floors);
  const pressureAnalysis = analyseWithIssues(ipcAreas, structure, wetAreas, demand, main, branchCalculations, riserCalculations);
  return { branchCalculations, riserCalculations, pressureAnalysis };
}

/** The supply-pressure analysis of a pass, refused with every issue of the demand, main, branches and risers. */
function analyseWithIssues(
  ipcAreas: readonly Rec[],
  structure: Rec,
  wetAreas: unknown,
  demand: IpcSystemDemand,
  main: IpcPipeChoice,
  branchCalculations: readonly IpcBranchFigures[],
  riserCalculations: IpcSizingResult['riserCalculations'],
): PressureAnalysis {
  const pressureAnalysis = analyzeIpcSupplyPressure(
    structure,
    branchCalculations,
    riserCalculations,
    main.pipe?.nominalSize ?? 'N/A',
    demand.systemDemand,
    ipcAreas,
    wetAreas,
    main.pipe,
  );
  // Gathered in one list: a list for each of thousands of branches was made only to be joined.
  const issues: string[] = [];
  if (demand.demandIssue) issues.push(demand.demandIssue);
  if (main.sizingIssue) issues.push(main.sizingIssue);
  for (const b of branchCalculations) if (b.sizingIssue) issues.push(b.sizingIssue);
  for (const r of riserCalculations) if (r.sizingIssue) issues.push(r.sizingIssue);
  if (issues.length === 0) return pressureAnalysis;
  // Each issue once: pipes of one load past the table give the same sentence.
  const distinct = [...new Set(issues)];
  const refused = { ...pressureAnalysis, calculationValid: false, limitationReason: distinct.join(' ') };
  LIMITATION_ISSUES.set(refused, distinct);
  return refused;
}

/** The issues a refused analysis's reason joins, each a sentence of its own. */
const LIMITATION_ISSUES = new WeakMap<object, readonly string[]>();

/**
 * A refused analysis's issues as warnings, each once and none already among them: the joined
 * reason pushed whole repeated the demand's and the main's warnings beside it, and printed
 * the branches' and risers' texts again after each pipe's own error.
 */
function pushLimitation(warnings: string[], pa: PressureAnalysis): void {
  const texts = LIMITATION_ISSUES.get(pa) ?? (pa.limitationReason ? [pa.limitationReason] : []);
  const listed = new Set(warnings);
  for (const t of texts) if (!listed.has(t)) warnings.push(t);
}

function finish(result: IpcSizingResult, reruns: number, ipcAreas: readonly Rec[], structure: Rec, wetAreas: unknown): IpcSizingResult {
  let out = result;
  if (reruns > 0) {
    out = {
      ...out,
      warnings: [
        `IPC pressure check increased one or more pipe floors in ${reruns} iteration(s) to meet available pressure.`,
        ...out.warnings,
      ],
      pressureAnalysis: { ...out.pressureAnalysis, pressureUpsizingSteps: reruns },
    };
  }
  return applyInputIssues(out, collectInputIssues(ipcAreas, Array.isArray(wetAreas) ? (wetAreas as Rec[]) : [], structure));
}

function shouldRerun(pa: PressureAnalysis, structure: Rec, count: number): boolean {
  return structure?.useCalculatedPressure !== true && pa.availablePressureKnown !== false && count < MAX_PRESSURE_RERUNS;
}

/**
 * Sizes with the given pipe floors, then again with larger ones while the supply pressure is
 * short and reruns remain: the one rerun rule of the tabular methods. `pass` sizes with the
 * floors and says which floors it held and the load and flow its next floors are read at.
 */
function rerunWhileShort<T extends { core: PassFigures; held: PipeFloors; wsfu: number; gpm: number }>(
  structure: Rec,
  pipeFloors: PipeFloors,
  rerunCount: number,
  pass: (floors: PipeFloors) => T,
): { out: T; count: number } {
  let floors = pipeFloors;
  let count = rerunCount;
  for (;;) {
    const out = pass(floors);
    const { core } = out;
    const next = nextIpcPipeFloors(core.pressureAnalysis, out.wsfu, out.gpm, core.branchCalculations, core.riserCalculations, out.held);
    if (next && shouldRerun(core.pressureAnalysis, structure, count)) {
      floors = next;
      count += 1;
      continue;
    }
    return { out, count };
  }
}

/** One sizing pass after another while the supply pressure is short (see `rerunWhileShort`), finished with its warnings and input issues. */
function sizeWithPressureReruns(
  ipcAreas: readonly Rec[],
  structure: Rec,
  wetAreas: unknown,
  pipeFloors: PipeFloors,
  rerunCount: number,
  runOnce: (floors: PipeFloors) => {
    result: IpcSizingResult;
    demand: ReturnType<typeof computeIpcSystemDemand>;
    core: ReturnType<typeof sizeAndAnalyse>;
    held: PipeFloors;
  },
): IpcSizingResult {
  const { out, count } = rerunWhileShort(structure, pipeFloors, rerunCount, (floors) => {
    const run = runOnce(floors);
    return { ...run, wsfu: run.demand.totalWSFU.total, gpm: run.demand.systemDemand.totalGPM };
  });
  return finish(out.result, count, ipcAreas, structure, wetAreas);
}

// The table's lengths and pressures in the project's units: whole feet or metres to 0.1, psi or kPa to 0.1.
const lengthText = (ft: number, units: unknown) => lengthFromFtText(ft, units, 0, 1);
const pressureText = (psi: number, units: unknown) => pressureFromPsiText(psi, units);
/** A size of the table (inches) as the project names pipes: a DN of the main's material in metric. */
const sizeText = (size: string, structure: Rec) => nominalSizeText(size, structure?.mainPipeMaterial, structure?.unitsSystem);

export function calculateIpcE104TabularSystem(
  ipcAreas: readonly Rec[],
  structure: Rec,
  wetAreas: unknown,
  pipeFloors: PipeFloors = emptyPipeFloors(),
  rerunCount: number = 0,
): IpcSizingResult {
  return sizeWithPressureReruns(ipcAreas, structure, wetAreas, pipeFloors, rerunCount, (floors) => {
    const run = runE104Once(ipcAreas, structure, wetAreas, floors);
    return { ...run, held: { ...floors, main: run.mainFloorRun } };
  });
}

/**
 * What the E104.1 tabular and the legacy method start from: the down-feed warning, the
 * system demand and the developed length of the service.
 */
function startIpcRun(methodName: string, ipcAreas: readonly Rec[], structure: Rec, wetAreas: unknown) {
  const warnings: string[] = [];
  const metric = structureFigures(structure).unitsSystem === 'metric';
  if (structure?.supplyDirection === 'down-feed') {
    warnings.push(
      `Down-feed (distribute-down) supply is not supported by the ${methodName} — this result uses the up-feed (boost-up) static convention and UNDERSTATES pressure on floors below the source. Use the IPC E103.3 Segmented method for down-feed systems.`,
    );
  }
  const demand = computeIpcSystemDemand(ipcAreas, structure, wetAreas);
  if (demand.demandIssue) warnings.push(demand.demandIssue);
  const W = demand.totalWSFU.total;
  const dl = estimateIpcDevelopedLength(
    structure,
    ipcAreas,
    Array.isArray(wetAreas) ? (wetAreas as Rec[]) : null,
    mainFittingSizeForLoad(W),
  );
  return { warnings, metric, demand, W, dl, L: dl.developedLengthFt };
}

function runE104Once(ipcAreas: readonly Rec[], structure: Rec, wetAreas: unknown, floors: PipeFloors) {
  const { warnings, metric, demand, W, dl, L } = startIpcRun('IPC E104.1 Tabular method', ipcAreas, structure, wetAreas);
  const P = Math.max(0, supplyPressureAtMainPsi(structure) - 0.5 * dl.maxElevationDiffFt);
  const units = structure?.unitsSystem;

  // A well or a tank feeds the building through no water meter: the table still gives the main's
  // size from its rows (all of them, no meter chosen), and nothing of a meter is sized or checked.
  const metered = supplyHasUtilityService(structure);
  const auto = structure?.useAutoWaterMeterSizing === true || !metered;
  // With auto-sizing off the meter is the one the step shows selected: the stored size, else
  // the step's default (3/4", 20 mm), which the table only checks and never replaces.
  const configured = !metered ? undefined : (text(structure?.waterMeterSize) ?? (auto ? undefined : metric ? '20mm' : '3/4"'));
  const range = findE104PressureRange(P);
  let table: { meter: string; distribution: string } | undefined;
  // A selected meter larger than any the table lists for the pressure (a 4" meter; the table ends
  // at 2") is not too small: the table gives no service size for it.
  let beyondTable: string | undefined;
  if (range) {
    const meterRow = configured === undefined ? undefined : tableMeterSize(configured);
    const largest = range.meters[range.meters.length - 1]?.meterAndDistributionPipe;
    if (!auto && meterRow !== undefined && largest !== undefined && meterInches(meterRow) > meterInches(largest)) beyondTable = largest;
    const rows = auto || !configured ? range.meters : range.meters.filter((r) => r.meterAndDistributionPipe === meterRow);
    const row = searchE104Rows(rows, W, L);
    if (row) table = { meter: row.meterAndDistributionPipe, distribution: row.distributionPipe };
    else console.warn(`[IPC] No suitable water service sizing found for ${W} WSFU, ${L} ft, ${P} psi`);
  } else {
    console.warn(belowE104TableLogLine(P));
  }
  const mainFloorRun = table ? (floors.main ? largerIpcSize(table.distribution, floors.main) : table.distribution) : floors.main;
  const meterSize = table
    ? table.meter
    : auto
      ? largestIpcMeterForPressure(P).meterAndDistributionPipe
      : (configured ?? (metric ? '20mm' : '3/4"'));
  const tableLabel = metered ? formatMeterSizeLabel(meterSize, structure?.unitsSystem) : '';
  // The meter carries the demand, as the E103.3 worksheet's and UPC's do (AWWA C700).
  const rated = metered ? ratedIpcMeter(meterSize, tableLabel, auto, demand.systemDemand.totalGPM, units) : NO_METER;
  const meterLabel = rated.upsizedLabel ?? tableLabel;
  const meterSizeBasis = !metered
    ? undefined
    : `${
        auto
          ? table
            ? 'From IPC Table E104.1'
            : 'Largest meter for the pressure: IPC Table E104.1 could not size it'
          : table
            ? 'User-selected size'
            : beyondTable !== undefined
              ? 'User-selected size, beyond IPC Table E104.1'
              : 'User-selected size, too small for IPC Table E104.1'
      }${rated.upsized}${rated.overRating ? ', rated flow exceeded' : ''}`;
  if (beyondTable !== undefined)
    warnings.push(
      `The selected ${meterLabel} water meter is larger than any IPC Table E104.1 lists for ${pressureText(P, units)} (its meters end at ${formatMeterSizeLabel(beyondTable, units)}): the table gives no service size for it. It is used as selected and the main is sized by the demand.`,
    );
  else if (!auto && !table && range)
    warnings.push(
      `The selected ${meterLabel} water meter is too small for ${fixtureUnitsFigure(W)} WSFU over ${lengthText(L, units)} at ${pressureText(P, units)} by IPC Table E104.1; it is used as selected. Select a larger meter or turn on auto-sizing.`,
    );
  // A selected meter the table finds too small: what it gives for the load, so that no output
  // recommends the meter the verdict calls too small.
  let passingMeterSize: string | undefined;
  if (metered && !auto && !table && range && beyondTable === undefined) {
    const passing = searchE104Rows(range.meters, W, L);
    passingMeterSize = passing
      ? (() => {
          const label = formatMeterSizeLabel(passing.meterAndDistributionPipe, units);
          return ratedIpcMeter(passing.meterAndDistributionPipe, label, true, demand.systemDemand.totalGPM, units).upsizedLabel ?? label;
        })()
      : '';
  }
  const main = pickMain(demand, structure, wetAreas, mainFloorRun);
  const mainPipeSize = main.pipe?.materialNominalSize ?? 'N/A';

  if (!range) warnings.push(belowTableWarning(P, structure?.unitsSystem));
  if (table) {
    warnings.push(
      `IPC Table E104.1 sizing used: ${fixtureUnitsFigure(W)} WSFU, ${lengthText(L, units)}, ${pressureText(P, units)} → ${metered ? `Meter ${tableLabel}, ` : ''}Distribution ${sizeText(table.distribution, structure)}`,
    );
    if (main.pipe && main.pipe.nominalSize !== table.distribution) {
      warnings.push(`Main distribution pipe increased to ${sizeText(main.pipe.nominalSize, structure)} to satisfy actual IPC demand flow.`);
    } else if (!main.pipe) {
      warnings.push(main.sizingIssue ?? 'No compliant main distribution pipe is available in the configured IPC sizing table.');
    }
  } else {
    warnings.push(
      `IPC Table E104.1 could not size this system at ${fixtureUnitsFigure(W)} WSFU, ${lengthText(L, units)}, ${pressureText(P, units)}. ${metered ? `Meter ${meterLabel}; main` : 'Main'} pipe ${sizeText(mainPipeSize, structure)}.`,
    );
    if (main.sizingIssue) warnings.push(main.sizingIssue);
  }
  if (main.velocityNote) warnings.push(main.velocityNote);

  if (rated.warning) warnings.push(rated.warning);
  if (rated.unrated) warnings.push(rated.unrated);
  const core = sizeAndAnalyse(ipcAreas, structure, wetAreas, demand, { ...floors, main: mainFloorRun }, main);
  warnings.push(...core.frictionWarnings);
  const pa = withMeterRating(core.pressureAnalysis, rated);
  if (!pa.calculationValid && pa.limitationReason) pushLimitation(warnings, pa);
  else if (pa.residualPressure < pa.minimumRequiredPressure)
    warnings.push('System pressure may be inadequate. Consider larger pipe sizes or pressure boosting.');

  const result: IpcSizingResult = {
    totalWSFU: demand.totalWSFU,
    systemDemand: demand.systemDemand,
    demandBreakdown: demand.demandBreakdown,
    recommendedMeterSize: meterLabel,
    ...(meterSizeBasis !== undefined ? { meterSizeBasis } : {}),
    ...(passingMeterSize !== undefined ? { passingMeterSize } : {}),
    ...(metered ? {} : { noMeter: true as const }),
    mainPipeSize,
    branchCalculations: core.branchCalculations,
    riserCalculations: core.riserCalculations,
    pressureAnalysis: pa,
    ...(pa.calculationValid ? {} : { calculationValid: false, limitationReason: pa.limitationReason }),
    warnings,
    calculationMethod: 'IPC',
    unitsSystem: structure?.unitsSystem ?? 'imperial',
  };
  return { result, mainFloorRun, demand, core };
}

/** What the legacy method gives for the system as a whole. */
export interface LegacyIpcSystemFigures {
  totalWSFU: IpcSizingResult['totalWSFU'];
  systemDemand: IpcSizingResult['systemDemand'];
  demandBreakdown: IpcSizingResult['demandBreakdown'];
  recommendedMeterSize: string;
  pressureAnalysis: PressureAnalysis;
}

/**
 * The legacy method's system figures (demand, meter, and the pressure analysis after its
 * pressure reruns) as `calculateIpcLegacySystem` makes them, by the same steps on the same
 * inputs, without the warnings, input issues and result record that only its own result
 * carries: the demand, the developed length and the meter do not change between reruns, so
 * they are made once.
 */
export function legacyIpcSystemFigures(
  ipcAreas: readonly Rec[],
  structure: Rec,
  wetAreas: unknown,
  /** The branch sizing, where the caller has one that gives the same branches (one that reuses them). */
  sizeBranches: typeof sizeIpcBranchFigures = sizeIpcBranchFigures,
): LegacyIpcSystemFigures {
  const metric = structureFigures(structure).unitsSystem === 'metric';
  const demand = computeIpcSystemDemand(ipcAreas, structure, wetAreas);
  const W = demand.totalWSFU.total;
  const dl = estimateIpcDevelopedLength(
    structure,
    ipcAreas,
    Array.isArray(wetAreas) ? (wetAreas as Rec[]) : null,
    mainFittingSizeForLoad(W),
  );
  const meter = legacyMeter(structure, metric, W, dl.developedLengthFt, dl.maxElevationDiffFt, demand.systemDemand.totalGPM);
  const { out, count } = rerunWhileShort(structure, emptyPipeFloors(), 0, (floors) => ({
    core: analyseFigures(ipcAreas, structure, wetAreas, demand, floors, pickMain(demand, structure, wetAreas, floors.main), sizeBranches),
    held: floors,
    wsfu: W,
    gpm: demand.systemDemand.totalGPM,
  }));
  const { core } = out;
  return {
    totalWSFU: demand.totalWSFU,
    systemDemand: demand.systemDemand,
    demandBreakdown: demand.demandBreakdown,
    recommendedMeterSize: meter.label,
    pressureAnalysis: withMeterRating(
      count > 0 ? { ...core.pressureAnalysis, pressureUpsizingSteps: count } : core.pressureAnalysis,
      meter.rated,
    ),
  };
}

export function calculateIpcLegacySystem(
  ipcAreas: readonly Rec[],
  structure: Rec,
  wetAreas: unknown,
  pipeFloors: PipeFloors = emptyPipeFloors(),
  rerunCount: number = 0,
): IpcSizingResult {
  return sizeWithPressureReruns(ipcAreas, structure, wetAreas, pipeFloors, rerunCount, (floors) => ({
    ...runLegacyOnce(ipcAreas, structure, wetAreas, floors),
    held: floors,
  }));
}

/**
 * The legacy method's meter: auto-sized by Table E104.1 for the pressure, else the one selected;
 * with its note and any warning. Either carries the demand, as every IPC method's meter does
 * (AWWA C700): an auto-selected one is sized up to a meter rated for it, and one over its rating
 * is an error.
 */
function legacyMeter(structure: Rec, metric: boolean, W: number, L: number, maxElevationDiffFt: number, demandGpm: number) {
  const units = structure?.unitsSystem;
  // A well or a tank feeds the building through no water meter: none is sized or checked.
  if (!supplyHasUtilityService(structure))
    return { label: '', rated: NO_METER, note: () => undefined, warning: undefined, none: true as const };
  const rate = (size: string, auto: boolean) => ratedIpcMeter(size, formatMeterSizeLabel(size, units), auto, demandGpm, units);
  if (structure?.useAutoWaterMeterSizing === true) {
    const P = Math.max(0, supplyPressureAtMainPsi(structure) - 0.5 * maxElevationDiffFt);
    const meter = selectIpcMeterByPressure(W, L, P);
    if (meter) {
      const rated = rate(meter, true);
      const upsized =
        rated.upsizedLabel !== undefined ? `; sized up to ${rated.upsizedLabel}, a meter rated for the demand (AWWA C700)` : '';
      return {
        label: rated.upsizedLabel ?? formatMeterSizeLabel(meter, units),
        rated,
        note: () =>
          `Auto-selected based on ${fixtureUnitsFigure(W)} WSFU, ${lengthText(L, units)} development length, and ${pressureText(P, units)} available pressure per IPC Table E104.1 (pressure-dependent)${upsized}`,
      };
    }
    const largest = largestIpcMeterForPressure(P).meterAndDistributionPipe;
    const rated = rate(largest, true);
    const label = rated.upsizedLabel ?? formatMeterSizeLabel(largest, units);
    return {
      label,
      rated,
      note: () =>
        `IPC Table E104.1 could not size this system automatically (${fixtureUnitsFigure(W)} WSFU, ${lengthText(L, units)}). Using largest configured service meter ${label} pending manual verification`,
      // Below the table the meter is unknown because of pressure, not capacity.
      warning: findE104PressureRange(P) ? METER_CAPACITY_WARNING : belowTableWarning(P, units),
    };
  }
  const selected = text(structure?.waterMeterSize) ?? (metric ? '20mm' : '3/4"');
  const label = formatMeterSizeLabel(selected, units);
  return { label, rated: rate(selected, false), note: () => `User-selected meter size: ${label}` };
}

/** A supply without a water meter: no size, no rating, nothing to warn of. */
const NO_METER: RatedMeter = { meter: '', upsized: '', overRating: false };

/** A pressure analysis with its meter's rated flow and whether the meter is within it. */
function withMeterRating(pa: PressureAnalysis, rated: RatedMeter): PressureAnalysis {
  if (rated.ratedGpm === undefined) return pa;
  const out = { ...pa, meterRatedMaximumGpm: rated.ratedGpm, meterWithinRating: !rated.overRating };
  // The refused analysis's own sentences go with it.
  const issues = LIMITATION_ISSUES.get(pa);
  if (issues) LIMITATION_ISSUES.set(out, issues);
  return out;
}

function runLegacyOnce(ipcAreas: readonly Rec[], structure: Rec, wetAreas: unknown, floors: PipeFloors) {
  const { warnings, metric, demand, W, dl, L } = startIpcRun('legacy IPC method', ipcAreas, structure, wetAreas);

  const meter = legacyMeter(structure, metric, W, L, dl.maxElevationDiffFt, demand.systemDemand.totalGPM);
  if (meter.warning) warnings.push(meter.warning);
  if (meter.rated.warning) warnings.push(meter.rated.warning);
  if (meter.rated.unrated) warnings.push(meter.rated.unrated);
  const meterLabel = meter.label;
  const meterNote: string | undefined = meter.note();
  const main = pickMain(demand, structure, wetAreas, floors.main);
  const core = sizeAndAnalyse(ipcAreas, structure, wetAreas, demand, floors, main);
  warnings.push(...core.frictionWarnings);
  const pa = withMeterRating(core.pressureAnalysis, meter.rated);
  if (main.sizingIssue) warnings.push(main.sizingIssue);
  if (main.velocityNote) warnings.push(main.velocityNote);
  if (!pa.calculationValid && pa.limitationReason) pushLimitation(warnings, pa);
  else if (pa.residualPressure < pa.minimumRequiredPressure)
    warnings.push('System pressure may be inadequate. Consider larger pipe sizes or pressure boosting.');
  // In the project's units: a metric project's warnings carry no °F or ft/s.
  warnings.push(
    `Design temperature assumption: water properties computed at ${waterTemperatureText(70, structure?.unitsSystem)} (standard basis per IPC Appendix E).`,
  );
  warnings.push(
    `Water hammer: IPC P2902 requires arresters where quick-closing valves are installed. Consider for branches with velocity approaching ${statedVelocityFtText(8, structure?.unitsSystem)}.`,
  );
  warnings.push(...(pa.supplyWarnings ?? []));
  if (W > 1000) warnings.push('Large system detected. Consider dividing into multiple zones.');
  if (meterNote !== undefined) warnings.push(`Water Meter Sizing: ${meterNote}`);

  const result: IpcSizingResult = {
    totalWSFU: demand.totalWSFU,
    systemDemand: demand.systemDemand,
    demandBreakdown: demand.demandBreakdown,
    recommendedMeterSize: meterLabel,
    ...('none' in meter ? { noMeter: true as const } : {}),
    mainPipeSize: main.pipe?.materialNominalSize ?? 'N/A',
    branchCalculations: core.branchCalculations,
    riserCalculations: core.riserCalculations,
    pressureAnalysis: pa,
    ...(pa.calculationValid ? {} : { calculationValid: false, limitationReason: pa.limitationReason }),
    warnings,
    calculationMethod: 'IPC',
    unitsSystem: structure?.unitsSystem ?? 'imperial',
  };
  return { result, demand, core };
}
