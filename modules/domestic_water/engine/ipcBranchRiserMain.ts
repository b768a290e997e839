// Branch and riser sizing, the supplementary supply-pressure analysis and the
// pressure-driven pipe upsizing shared by the IPC E104.1 and legacy methods.

import { sumCustomEquipmentFlow, sumCustomEquipmentWsfu } from './customEquipment';
import { maxFixtureMinimumPressurePsi } from './fixturePressure';
import { estimatedBranchFittingLossPsi, ipcFittingAllowanceByCode } from './ipcAppendixETables';
import {
  continuousFlowGpm,
  ipcPipeRow,
  nextIpcSizeAbove,
  readFixtureQuantity,
  sumIpcAreaFixtureLoads,
  sumIpcContinuousFlowGpm,
  supplyLegLoads,
} from './ipcFixtureLoads';
import { ipcPipeChooser, selectIpcPipeWithConstraints, type IpcPipe, type IpcPipeChoice, type IpcPipeOptions } from './ipcPipeChoice';
import {
  buildIpcAreaFigures,
  floorFinder,
  minimumWorkingPressurePsi,
  branchLengthOfFields,
  resolveFrictionLossMethod,
  supplementaryFrictionLossPsi,
  type IpcAreaFigures,
} from './ipcSupport';
import { structureFigures } from './baseFigures';
import type { AvailablePressureSource, BranchCalculation, PressureAnalysis, RiserCalculation, SystemDemand } from './sizingTypes';
import {
  type Rec,
  defaultPipeSeriesForMaterial,
  finiteOr,
  inheritedSeries,
  recordFor,
  lazyRecordIndex,
  keptTextTest,
  getWetAreaConnectionLabel,
  getWetAreaConnectionType,
  getWetAreaRiserNumber,
  readNumber,
  text,
  areaLabel,
  floorLabel,
  nameText,
  readSupplyType,
} from './wetAreaReaders';
import { ipcBranchIsFinite } from './ipcBranchCheck';

/** A fitting's type as printed: a type that is no text (a record, a list) reads as an unnamed fitting. */
const fittingName = (type: unknown): string => nameText(type) || 'unnamed fitting';
import { markFinite, marksFinite, readOncePerRun, runIpcAreasFor } from './runMemo';
import { resolveIpcDemandGpm, type SupplyKind } from '../../../foundation/engineering/wsfuToFlow';

export interface PipeFloors {
  main?: string;
  branches: Record<string, string>;
  risers: Record<number, string>;
}

export const emptyPipeFloors = (): PipeFloors => ({ branches: {}, risers: {} });

const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

/**
 * The pipe floors set on branches, by key. Only the record's own entries count: a wet
 * area whose id is "toString" or "constructor" used to read Object's own members as its
 * floor and be refused ("minimum size 'function toString() ...' is not in the IPC pipe
 * catalog"). A map also spares each of thousands of branches a search by a text key.
 */
function branchFloorsOf(floors: PipeFloors): Map<string, string> {
  const out = new Map<string, string>();
  const branches = floors.branches;
  for (const key in branches) if (hasOwn(branches, key)) out.set(key, branches[key]);
  return out;
}

export const IPC_ANALYSIS_UNAVAILABLE = 'Pressure analysis unavailable - IPC sizing out of supported range';

const ESTIMATED_LENGTH_NOTE = 'Branch length assumed to be 50 ft (15.24 m); verify against project geometry.';
const ESTIMATED_FITTINGS_NOTE =
  'Empirical fitting allowance: ceil(lengthFt / 20) × elbow equivalent ft × 0.1 psi/ft + tee equivalent ft × 0.05 psi/ft; not a surveyed fitting count or method-derived loss.';
// The same two notes in a metric project (0.1 psi/ft is 2.262 kPa/m, 20 ft is 6.096 m).
const ESTIMATED_LENGTH_NOTE_METRIC = 'Branch length assumed to be 15.24 m; verify against project geometry.';
const ESTIMATED_FITTINGS_NOTE_METRIC =
  'Empirical fitting allowance: ceil(length m / 6.096) × elbow equivalent m × 2.262 kPa/m + tee equivalent m × 1.131 kPa/m; not a surveyed fitting count or method-derived loss.';

// The loads of an area without equipment, as the equipment sums give them.
const NO_EQUIPMENT_WSFU = Object.freeze({ coldWSFU: 0, hotWSFU: 0, totalWSFU: 0 });
const NO_EQUIPMENT_FLOW = Object.freeze({ coldGPM: 0, hotGPM: 0, totalGPM: 0 });
const NO_FIXTURE_LOAD = Object.freeze({ cold: 0, hot: 0, total: 0 });

const sizeLabel = (p: IpcPipe | null | undefined) => p?.materialNominalSize ?? p?.nominalSize ?? 'N/A';

interface Demand3 {
  ok: boolean;
  gpm: [number, number, number];
  reasons: string[];
}

function legDemands(cold: number, hot: number, total: number, kind: SupplyKind): Demand3 {
  const c = resolveIpcDemandGpm(cold, kind);
  const h = resolveIpcDemandGpm(hot, kind);
  const t = resolveIpcDemandGpm(total, kind);
  const reasons: string[] = [];
  // Each reason once: a pipe of cold fixtures alone is refused on its cold and total loads alike.
  for (const d of [c, h, t]) if (!d.supported && !reasons.includes(d.limitationReason)) reasons.push(d.limitationReason);
  return { ok: reasons.length === 0, gpm: [c.supported ? c.gpm : 0, h.supported ? h.gpm : 0, t.supported ? t.gpm : 0], reasons };
}

/** `legDemands` keeping its last answer, for the same loads of neighbouring branches (read, never changed). */
function legDemandsKeepingLast(): typeof legDemands {
  let asked: [number, number, number, SupplyKind] | undefined;
  let answer: Demand3 | undefined;
  return (cold, hot, total, kind) => {
    if (asked && answer && Object.is(asked[0], cold) && Object.is(asked[1], hot) && Object.is(asked[2], total) && asked[3] === kind)
      return answer;
    asked = [cold, hot, total, kind];
    return (answer = legDemands(cold, hot, total, kind));
  };
}

/**
 * The continuous flow of an IPC area's fixtures on its branch: hose bibbs and the like, or where
 * none is a table key, 5 gpm for each fixture whose text names a hose bibb or sillcock. Read once
 * a run: the branch is sized again on each pressure rerun.
 */
function branchContinuousFlowGpm(fixtures: unknown): number {
  return Array.isArray(fixtures) ? readOncePerRun(fixtures as Rec[], branchFlowOf) : 0;
}

function branchFlowOf(fixtures: readonly Rec[]): number {
  let cont = continuousFlowGpm(fixtures);
  if (cont <= 0) for (const f of fixtures) if (namesHoseBibb(String(f?.type ?? ''))) cont += 5 * (readFixtureQuantity(f?.quantity) ?? 0);
  return cont;
}

/** Whether a free fixture text names a hose bibb or sillcock (any case). */
const namesHoseBibb = keptTextTest((type) => {
  const t = type.toLowerCase();
  return t.includes('hose bibb') || t.includes('sillcock');
});

function finiteVelocity(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Keys of the branches' pipe floors: each id, or its place too where branches share the id (older files). */
export function branchFloorKeys(ids: readonly string[]): string[] {
  const uses = new Map<string, number>();
  for (const id of ids) uses.set(id, (uses.get(id) ?? 0) + 1);
  return ids.map((id, i) => (uses.get(id) === 1 ? id : `${id}#${i + 1}`));
}

/**
 * What the supply-pressure analysis and the pressure reruns read of a branch: a branch record
 * without its pipe size labels and hydraulic inputs, which only a method's own result shows.
 */
export type IpcBranchFigures = Omit<BranchCalculation, 'recommendedPipeSize' | 'hydraulicInputs' | 'lengthSource' | 'combinedLine'>;

export function sizeIpcBranches(
  ipcAreas: readonly Rec[],
  structure: Rec,
  kind: SupplyKind,
  wetAreas: unknown,
  floors: PipeFloors = emptyPipeFloors(),
): BranchCalculation[] {
  return sizeBranchRecords(ipcAreas, structure, kind, wetAreas, floors, true) as BranchCalculation[];
}

/**
 * The branches as `sizeIpcBranches` sizes them, by the same steps, each without what only a
 * method's result shows (see `IpcBranchFigures`): for a caller that reads the pressure analysis only.
 */
export function sizeIpcBranchFigures(
  ipcAreas: readonly Rec[],
  structure: Rec,
  kind: SupplyKind,
  wetAreas: unknown,
  floors: PipeFloors = emptyPipeFloors(),
): IpcBranchFigures[] {
  return sizeBranchRecords(ipcAreas, structure, kind, wetAreas, floors, false);
}

function sizeBranchRecords(
  ipcAreas: readonly Rec[],
  structure: Rec,
  kind: SupplyKind,
  wetAreas: unknown,
  floors: PipeFloors,
  full: boolean,
): IpcBranchFigures[] {
  const records: Rec[] | undefined = Array.isArray(wetAreas) ? (wetAreas as Rec[]) : undefined;
  const byId = lazyRecordIndex(records ?? []);
  const units = structure?.unitsSystem;
  const rating = minimumWorkingPressurePsi(structure);
  const mainMaterial = text(structure?.mainPipeMaterial) ?? 'PPR';
  const mainSdr = text(structure?.mainPipeHdpeSdr);
  const ids = (ipcAreas ?? []).map((area, i) => text(area?.id) ?? `branch-${i + 1}`);
  const branchFloors = branchFloorsOf(floors);
  // Without branch floors (the first pass) no key is looked up.
  const floorKeys = branchFloors.size > 0 ? branchFloorKeys(ids) : [];
  // Neighbouring branches of a tower ask the same questions: each leg keeps its last answer.
  const chooseCold = ipcPipeChooser();
  const chooseHot = ipcPipeChooser();
  const chooseCombined = ipcPipeChooser();
  const demands = legDemandsKeepingLast();
  // Alike areas may share one fixture list: its load and continuous flow are those just read.
  let lastList: unknown;
  let lastType: unknown;
  let lastFx: Readonly<{ cold: number; hot: number; total: number }> = NO_FIXTURE_LOAD;
  let lastCont = 0;
  const legsOf = branchLegsKeepingLast(structure, mainMaterial, mainSdr, units, rating);
  // A run that keeps the records it has shown finite is told of the list when every branch read
  // here is (else of each branch that is), so its check of the result does not walk them again.
  let marking = full && marksFinite();
  const shown = (b: BranchCalculation): BranchCalculation => {
    if (!ipcBranchIsFinite(b)) marking = false;
    return b;
  };
  const out = (ipcAreas ?? []).map((area, i): IpcBranchFigures => {
    // Most records stand at their area's place: the search is made only for the others.
    const here: Rec | undefined = records?.[i];
    const rec: Rec | undefined =
      here && typeof here === 'object' && here.id === area?.id ? here : records ? recordFor(records, i, area?.id, byId) : undefined;
    const branchId = ids[i];
    const label = areaLabel(area?.areaName, i + 1);
    const name = `${label} Branch`;
    const list = area?.fixtures;
    if (!(Array.isArray(list) && list === lastList && area.areaType === lastType)) {
      lastFx = sumIpcAreaFixtureLoads(area);
      lastCont = branchContinuousFlowGpm(list);
      lastList = list;
      lastType = area?.areaType;
    }
    const fx = lastFx;
    const cont = lastCont;
    const equipment = rec?.customEquipment;
    const listed = Array.isArray(equipment) && equipment.length > 0;
    const eqW = listed ? sumCustomEquipmentWsfu(equipment) : NO_EQUIPMENT_WSFU;
    const wsfu = { cold: fx.cold + eqW.coldWSFU, hot: fx.hot + eqW.hotWSFU, total: fx.total + eqW.totalWSFU };
    const d = demands(wsfu.cold, wsfu.hot, wsfu.total, kind);
    if (!d.ok) {
      const stored = readNumber(area?.branchPipeLength);
      const length = Number.isFinite(stored) ? stored : 0;
      const sizingIssue = d.reasons.join(' ');
      const demandGPM = { cold: 0, hot: 0, total: 0 };
      if (full) {
        const refused: BranchCalculation = {
          branchId,
          branchName: name,
          wsfu,
          demandGPM,
          recommendedPipeSize: { cold: 'N/A', hot: 'N/A', combined: 'N/A' },
          length,
          pressureLoss: 0,
          fittingLosses: 0,
          totalPressureLoss: 0,
          sizingValid: false,
          sizingIssue,
        };
        return marking ? shown(refused) : refused;
      }
      return {
        branchId,
        branchName: name,
        wsfu,
        demandGPM,
        length,
        pressureLoss: 0,
        fittingLosses: 0,
        totalPressureLoss: 0,
        sizingValid: false,
        sizingIssue,
      };
    }
    const eqF = listed ? sumCustomEquipmentFlow(equipment) : NO_EQUIPMENT_FLOW;
    const demandGPM = { cold: d.gpm[0] + cont + eqF.coldGPM, hot: d.gpm[1] + eqF.hotGPM, total: d.gpm[2] + cont + eqF.totalGPM };

    const { coldMaterial, coldOptions, hotOptions } = legsOf(rec, branchFloors.size > 0 ? branchFloors.get(floorKeys[i]) : undefined);
    const cold = chooseCold(wsfu.cold, demandGPM.cold, label, ' cold branch', coldOptions);
    const hot = chooseHot(wsfu.hot, demandGPM.hot, label, ' hot branch', hotOptions);
    const combined = chooseCombined(wsfu.total, demandGPM.total, label, ' branch', coldOptions);
    // Made only for a branch that has an issue (most have none).
    let issues: string[] | undefined;
    if (cold.sizingIssue) (issues ??= []).push(cold.sizingIssue);
    if (hot.sizingIssue) (issues ??= []).push(hot.sizingIssue);
    if (combined.sizingIssue) (issues ??= []).push(combined.sizingIssue);
    let valid = legValid(cold, demandGPM.cold) && legValid(hot, demandGPM.hot) && legValid(combined, demandGPM.total);
    const velocityNote =
      cold.velocityNote || hot.velocityNote || combined.velocityNote
        ? [cold.velocityNote, hot.velocityNote, combined.velocityNote].filter((t) => t).join(' ')
        : undefined;

    // The wet-area record's own branch fields win over the area's.
    const { lengthFt, lengthSource } = branchLengthOfFields(
      branchField(area, rec, 'branchLengthMode'),
      branchField(area, rec, 'branchPipeLength'),
      units,
    );
    const storedFittings = branchField(area, rec, 'fittings');
    const fittings: Rec[] = Array.isArray(storedFittings) ? storedFittings : [];
    const mode = branchField(area, rec, 'branchFittingLossMode');
    const entered = mode === 'entered-fittings' || (mode !== 'estimated-fittings' && fittings.length > 0);
    const pipe = combined.pipe;
    // Each fitting's allowance is read once, for the missing-data check and the equivalent length.
    let eqLength = 0;
    let missing: Rec[] | undefined;
    if (pipe)
      for (const f of fittings) {
        const allowance = ipcFittingAllowanceByCode(String(f?.type ?? ''), pipe.nominalSize);
        const stored = f?.quantity;
        const quantity = typeof stored === 'number' ? (Number.isFinite(stored) ? stored : 0) : finiteOr(stored, 0);
        if (entered && allowance === 0 && quantity > 0) (missing ??= []).push(f);
        eqLength += allowance * Math.max(0, quantity);
      }
    if (missing) {
      valid = false;
      (issues ??= []).push(
        `${label}: no IPC equivalent-length data for entered fitting(s) ${missing.map((f) => fittingName(f?.type)).join(', ')} at ${pipe!.nominalSize}; supplementary pressure analysis is incomplete.`,
      );
    }
    let pressureLoss = 0;
    let fittingLosses = 0;
    if (pipe) {
      const fp = { innerDiameter: pipe.innerDiameter, material: pipe.material ?? coldMaterial };
      pressureLoss = supplementaryFrictionLossPsi(demandGPM.total, lengthFt, fp, structure);
      fittingLosses = entered
        ? supplementaryFrictionLossPsi(demandGPM.total, eqLength, fp, structure)
        : estimatedBranchFittingLossPsi(pipe.nominalSize, lengthFt);
    }
    if (!full) {
      const figures: IpcBranchFigures = {
        branchId,
        branchName: name,
        wsfu,
        demandGPM,
        length: lengthFt,
        pressureLoss,
        fittingLosses,
        totalPressureLoss: pressureLoss + fittingLosses,
        sizingValid: valid,
      };
      if (issues) figures.sizingIssue = issues.join(' ');
      if (velocityNote) figures.velocityNote = velocityNote;
      return figures;
    }
    const assumptions: string[] = [];
    const metricNotes = units === 'metric';
    if (lengthSource === 'estimate-50ft') assumptions.push(metricNotes ? ESTIMATED_LENGTH_NOTE_METRIC : ESTIMATED_LENGTH_NOTE);
    if (!entered) assumptions.push(metricNotes ? ESTIMATED_FITTINGS_NOTE_METRIC : ESTIMATED_FITTINGS_NOTE);
    // The optional fields are set in their place rather than spread in: a spread costs
    // each of thousands of branches more than the rest of its record.
    const calc: BranchCalculation = {
      branchId,
      branchName: name,
      wsfu,
      demandGPM,
      recommendedPipeSize: { cold: sizeLabel(cold.pipe), hot: sizeLabel(hot.pipe), combined: sizeLabel(pipe) },
      length: lengthFt,
      pressureLoss,
      fittingLosses,
      totalPressureLoss: pressureLoss + fittingLosses,
      sizingValid: valid,
    };
    if (issues) calc.sizingIssue = issues.join(' ');
    if (velocityNote) calc.velocityNote = velocityNote;
    const pipeInnerDiameterIn = pipe?.innerDiameter;
    const pipeMaterial = pipe?.material ?? coldMaterial;
    calc.hydraulicInputs = entered
      ? {
          lengthFt,
          lengthSource,
          fittingLossSource: 'entered-fittings',
          fittingsEquivalentLengthFt: eqLength,
          pipeInnerDiameterIn,
          pipeMaterial,
          assumptions,
        }
      : {
          lengthFt,
          lengthSource,
          fittingLossSource: 'estimated-fittings',
          estimatedFittingCount: Math.ceil(lengthFt / 20),
          pipeInnerDiameterIn,
          pipeMaterial,
          assumptions,
        };
    return marking ? shown(calc) : calc;
  });
  if (marking) markFinite(out);
  else if (full && marksFinite()) for (const b of out) if (ipcBranchIsFinite(b as BranchCalculation)) markFinite(b);
  return out;
}

/** A branch field of an area, its wet-area record's own field winning. */
function branchField(
  area: Rec,
  rec: Rec | undefined,
  key: 'branchPipeLength' | 'branchLengthMode' | 'branchFittingLossMode' | 'fittings',
): unknown {
  return rec && hasOwn(rec, key) ? rec[key] : area?.[key];
}

interface BranchLegs {
  coldMaterial: string;
  /** The cold leg and the combined pipe are of the same material: one set of options serves both. */
  coldOptions: IpcPipeOptions;
  hotOptions: IpcPipeOptions;
}

/** The pipe fields of a wet-area record a branch's legs are made from, as last read. */
interface LegFields {
  pipeMaterial: unknown;
  pipeSeriesType: unknown;
  hdpeSdr: unknown;
  hotWaterPipeMaterial: unknown;
  hotWaterPipeSeriesType: unknown;
  hotWaterHdpeSdr: unknown;
  maxWaterVelocity: unknown;
  minWaterVelocity: unknown;
}

// Each field by its name: a look-up by a key from a list costs each of thousands of branches
// more than the rest of the comparison.
function sameLegFields(rec: Rec | undefined, seen: LegFields): boolean {
  return (
    Object.is(rec?.pipeMaterial, seen.pipeMaterial) &&
    Object.is(rec?.pipeSeriesType, seen.pipeSeriesType) &&
    Object.is(rec?.hdpeSdr, seen.hdpeSdr) &&
    Object.is(rec?.hotWaterPipeMaterial, seen.hotWaterPipeMaterial) &&
    Object.is(rec?.hotWaterPipeSeriesType, seen.hotWaterPipeSeriesType) &&
    Object.is(rec?.hotWaterHdpeSdr, seen.hotWaterHdpeSdr) &&
    Object.is(rec?.maxWaterVelocity, seen.maxWaterVelocity) &&
    Object.is(rec?.minWaterVelocity, seen.minWaterVelocity)
  );
}

function noteLegFields(rec: Rec | undefined, seen: LegFields): void {
  seen.pipeMaterial = rec?.pipeMaterial;
  seen.pipeSeriesType = rec?.pipeSeriesType;
  seen.hdpeSdr = rec?.hdpeSdr;
  seen.hotWaterPipeMaterial = rec?.hotWaterPipeMaterial;
  seen.hotWaterPipeSeriesType = rec?.hotWaterPipeSeriesType;
  seen.hotWaterHdpeSdr = rec?.hotWaterHdpeSdr;
  seen.maxWaterVelocity = rec?.maxWaterVelocity;
  seen.minWaterVelocity = rec?.minWaterVelocity;
}

/**
 * The pipe options of a branch's legs from its wet-area record, the last ones kept while the
 * record's pipe fields and the branch's floor are the same values as the last record's (the
 * flats of a tower name the same pipes). The options are read, never changed.
 */
function branchLegsKeepingLast(
  structure: Rec,
  mainMaterial: string,
  mainSdr: string | undefined,
  units: IpcPipeOptions['unitsSystem'],
  rating: number | undefined,
): (rec: Rec | undefined, minimumNominalSize: string | undefined) => BranchLegs {
  const seen: LegFields = {
    pipeMaterial: undefined,
    pipeSeriesType: undefined,
    hdpeSdr: undefined,
    hotWaterPipeMaterial: undefined,
    hotWaterPipeSeriesType: undefined,
    hotWaterHdpeSdr: undefined,
    maxWaterVelocity: undefined,
    minWaterVelocity: undefined,
  };
  let seenFloor: string | undefined;
  let last: BranchLegs | undefined;
  return (rec, minimumNominalSize) => {
    if (last && minimumNominalSize === seenFloor && sameLegFields(rec, seen)) return last;
    noteLegFields(rec, seen);
    seenFloor = minimumNominalSize;
    const coldMaterial = text(rec?.pipeMaterial) ?? mainMaterial;
    const coldSeries = text(rec?.pipeSeriesType) ?? inheritedSeries(coldMaterial, structure);
    const coldSdr = text(rec?.hdpeSdr) ?? mainSdr;
    const hotMaterial = text(rec?.hotWaterPipeMaterial) ?? coldMaterial;
    const same = hotMaterial === coldMaterial;
    const hotSeries = text(rec?.hotWaterPipeSeriesType) ?? (same ? coldSeries : defaultPipeSeriesForMaterial(hotMaterial));
    const hotSdr = text(rec?.hotWaterHdpeSdr) ?? (same ? coldSdr : undefined);
    const common = {
      maxVelocityMps: finiteVelocity(rec?.maxWaterVelocity, 2.4),
      minVelocityMps: finiteVelocity(rec?.minWaterVelocity, 0.6),
      unitsSystem: units,
      minimumWorkingPressurePsi: rating,
      minimumNominalSize,
    };
    return (last = {
      coldMaterial,
      coldOptions: legOptions(common, coldMaterial, coldSeries, coldSdr),
      hotOptions: legOptions(common, hotMaterial, hotSeries, hotSdr),
    });
  };
}

// Built field by field: spreading a shared object and adding fields is many times slower.
function legOptions(
  common: Omit<IpcPipeOptions, 'material' | 'seriesType' | 'hdpeSdr'>,
  material: string,
  seriesType: string,
  hdpeSdr: string | undefined,
): IpcPipeOptions {
  return {
    material,
    seriesType,
    hdpeSdr,
    maxVelocityMps: common.maxVelocityMps,
    minVelocityMps: common.minVelocityMps,
    unitsSystem: common.unitsSystem,
    minimumWorkingPressurePsi: common.minimumWorkingPressurePsi,
    minimumNominalSize: common.minimumNominalSize,
  };
}

function legValid(choice: IpcPipeChoice, gpm: number): boolean {
  return !(gpm > 0) || choice.pipe !== null;
}

/** Risers the IPC entries size: `numberOfRisers` rounded down, at least 1. */
export function riserCountOf(structure: Rec): number {
  const n = Math.floor(finiteOr(structure?.numberOfRisers, 1));
  return n >= 1 ? n : 1;
}

export function sizeIpcRisers(
  _ipcAreas: readonly Rec[],
  structure: Rec,
  kind: SupplyKind,
  wetAreas: unknown,
  floors: PipeFloors = emptyPipeFloors(),
): RiserCalculation[] {
  const areas: Rec[] = Array.isArray(wetAreas) ? (wetAreas as Rec[]) : [];
  // The IPC record of each place (a record listed twice gives two records of the same loads).
  const built: readonly IpcAreaFigures[] = runIpcAreasFor(areas) ?? buildIpcAreaFigures(areas);
  const byRiser = new Map<number, number[]>();
  for (let i = 0; i < areas.length; i++) {
    const a = areas[i];
    if (!a || typeof a !== 'object' || getWetAreaConnectionType(a) !== 'riser') continue;
    const n = getWetAreaRiserNumber(a, 1)!;
    const list = byRiser.get(n);
    if (list) list.push(i);
    else byRiser.set(n, [i]);
  }
  const lengths = structureFigures(structure).ipc;
  const material = text(structure?.riserPipeMaterial) ?? text(structure?.mainPipeMaterial) ?? 'PPR';
  const series = text(structure?.riserPipeSeriesType) ?? inheritedSeries(material, structure);
  const sdr = text(structure?.riserPipeHdpeSdr) ?? text(structure?.mainPipeHdpeSdr);
  const rating = minimumWorkingPressurePsi(structure);
  const floorOf = floorFinder(structure);
  const out: RiserCalculation[] = [];
  // Alike areas may share one fixture list: its load is the one just read.
  let lastList: unknown;
  let lastType: unknown;
  let lastLoad: Readonly<{ cold: number; hot: number; total: number }> = NO_FIXTURE_LOAD;
  for (let n = 1; n <= riserCountOf(structure); n++) {
    const on = byRiser.get(n);
    if (!on || on.length === 0) continue;
    const wsfu = { cold: 0, hot: 0, total: 0 };
    let cont = 0;
    const flow = { coldGPM: 0, hotGPM: 0, totalGPM: 0 };
    let maxV = Infinity;
    let minV = -Infinity;
    // The rise of the highest floor served whose elevation is a stored number, ft.
    let highestRiseFt: number | undefined;
    for (const at of on) {
      const a = areas[at];
      const ipc = built[at];
      const list = ipc?.fixtures;
      if (!(Array.isArray(list) && list === lastList && ipc.areaType === lastType)) {
        lastLoad = sumIpcAreaFixtureLoads(ipc);
        lastList = list;
        lastType = ipc?.areaType;
      }
      // An area with its own heater takes all its water from the cold riser.
      const l = supplyLegLoads(lastLoad, a);
      const equipment = a.customEquipment;
      if (Array.isArray(equipment) && equipment.length > 0) {
        const w = sumCustomEquipmentWsfu(equipment);
        const e = supplyLegLoads({ cold: w.coldWSFU, hot: w.hotWSFU, total: w.totalWSFU }, a);
        wsfu.cold += l.cold + e.cold;
        wsfu.hot += l.hot + e.hot;
        wsfu.total += l.total + e.total;
      } else {
        // No equipment: its loads are zeros, which add nothing.
        wsfu.cold += l.cold;
        wsfu.hot += l.hot;
        wsfu.total += l.total;
      }
      cont += sumIpcContinuousFlowGpm(a.fixtures);
      if (Array.isArray(equipment) && equipment.length > 0) {
        const q = sumCustomEquipmentFlow(equipment);
        const f = supplyLegLoads({ cold: q.coldGPM, hot: q.hotGPM, total: q.totalGPM }, a);
        flow.coldGPM += f.cold;
        flow.hotGPM += f.hot;
        flow.totalGPM += f.total;
      }
      maxV = Math.min(maxV, finiteVelocity(a.maxWaterVelocity, 2.4));
      minV = Math.max(minV, finiteVelocity(a.minWaterVelocity, 0.6));
      const floor = floorOf(a.floorId);
      const served = floor && lengths.floors.get(floor);
      if (served && served.numeric) highestRiseFt = highestRiseFt === undefined ? served.riseFt : Math.max(highestRiseFt, served.riseFt);
    }
    const base = { riserId: `riser-${n}`, riserName: `Riser ${n}`, wsfu };
    const d = legDemands(wsfu.cold, wsfu.hot, wsfu.total, kind);
    if (!d.ok) {
      out.push({
        ...base,
        demandGPM: { cold: 0, hot: 0, total: 0 },
        recommendedPipeSize: { cold: 'N/A', hot: 'N/A' },
        height: 0,
        pressureLoss: 0,
        elevationPressureLoss: 0,
        totalPressureLoss: 0,
        sizingValid: false,
        sizingIssue: d.reasons.join(' '),
      });
      continue;
    }
    const demandGPM = { cold: d.gpm[0] + cont + flow.coldGPM, hot: d.gpm[1] + flow.hotGPM, total: d.gpm[2] + cont + flow.totalGPM };
    const opts = {
      material,
      seriesType: series,
      hdpeSdr: sdr,
      maxVelocityMps: maxV,
      minVelocityMps: minV,
      unitsSystem: structure?.unitsSystem,
      minimumWorkingPressurePsi: rating,
      minimumNominalSize: floors.risers[n],
    };
    const cold = selectIpcPipeWithConstraints(wsfu.cold, demandGPM.cold, `Riser ${n} cold leg`, opts);
    const hot = selectIpcPipeWithConstraints(wsfu.hot, demandGPM.hot, `Riser ${n} hot leg`, opts);
    const combined = selectIpcPipeWithConstraints(wsfu.total, demandGPM.total, `Riser ${n}`, opts);
    const issues = [cold, hot, combined].flatMap((p) => (p.sizingIssue ? [p.sizingIssue] : []));
    const velocityNotes = [cold, hot, combined].flatMap((p) => (p.velocityNote ? [p.velocityNote] : []));
    const valid = legValid(cold, demandGPM.cold) && legValid(hot, demandGPM.hot) && legValid(combined, demandGPM.total);
    const sizes = { cold: sizeLabel(cold.pipe), hot: sizeLabel(hot.pipe) };
    if (!valid) {
      out.push({
        ...base,
        demandGPM,
        recommendedPipeSize: sizes,
        height: 0,
        pressureLoss: 0,
        elevationPressureLoss: 0,
        totalPressureLoss: 0,
        sizingValid: false,
        sizingIssue: issues.length > 0 ? issues.join(' ') : `Riser ${n}: no compliant pipe size is available.`,
      });
      continue;
    }
    const height = Math.max(0, highestRiseFt ?? 0);
    const elevationPressureLoss = 0.433 * height;
    const pressureLoss = combined.pipe
      ? supplementaryFrictionLossPsi(
          demandGPM.total,
          height,
          { innerDiameter: combined.pipe.innerDiameter, material: combined.pipe.material ?? material },
          structure,
        )
      : 0;
    out.push({
      ...base,
      demandGPM,
      recommendedPipeSize: sizes,
      height,
      pressureLoss,
      elevationPressureLoss,
      totalPressureLoss: pressureLoss + elevationPressureLoss,
      sizingValid: true,
      ...(issues.length > 0 ? { sizingIssue: issues.join(' ') } : {}),
      ...(velocityNotes.length > 0 ? { velocityNote: velocityNotes.join(' ') } : {}),
    });
  }
  return out;
}

export interface AvailablePressure {
  known: boolean;
  psi?: number;
  source: AvailablePressureSource;
}

/** The supply pressure at the main as the project gives it: entered, from the tank's head, the municipal default, or unknown. */
export function availablePressure(structure: Rec, calculatedMode: boolean): AvailablePressure {
  const figures = structureFigures(structure);
  if (figures.municipalSupplyPsi !== undefined) return { known: true, psi: figures.municipalSupplyPsi, source: 'configured' };
  const tank = figures.tankHeadAtMainPsi;
  if (tank !== undefined) return { known: true, psi: tank, source: 'calculated-tank-head' };
  if ((structure?.supplyType ?? 'municipal') === 'municipal' && !calculatedMode) {
    return { known: true, psi: 60, source: 'assumed-municipal-default' };
  }
  return { known: false, source: 'not-configured' };
}

function frictionBasis(
  structure: Rec,
): Pick<PressureAnalysis, 'frictionLossMethod' | 'methodSource' | 'waterTemperatureF' | 'pipeRoughnessBasis'> {
  const method = resolveFrictionLossMethod(structure);
  const darcy = method === 'darcy-weisbach';
  return {
    frictionLossMethod: darcy ? 'darcy-weisbach' : 'hazen-williams',
    methodSource: structure?.frictionLossMethod ? 'configured' : 'legacy-default',
    ...(darcy ? { waterTemperatureF: 70 } : {}),
    pipeRoughnessBasis: darcy ? 'material-catalog' : 'ipc-roughness-category',
  };
}

export function analyzeIpcSupplyPressure(
  structure: Rec,
  branches: readonly IpcBranchFigures[],
  risers: readonly RiserCalculation[],
  mainNominalSize: string,
  systemDemand: Pick<SystemDemand, 'totalGPM'>,
  ipcAreas: readonly Rec[],
  wetAreas: unknown,
  mainPipe?: IpcPipe | null,
): PressureAnalysis {
  const basis = frictionBasis(structure);
  const calculatedMode = structure?.useCalculatedPressure === true;
  const supply = readSupplyType(structure) ?? 'municipal';
  const avail = availablePressure(structure, calculatedMode);
  const pipe: IpcPipe | null =
    mainPipe ?? ipcPipeRow(typeof mainNominalSize === 'string' ? mainNominalSize.trim() : mainNominalSize) ?? null;
  const minimumRequiredPressure = maxFixtureMinimumPressurePsi(ipcAreas as ReadonlyArray<{ fixtures?: ReadonlyArray<{ type?: unknown }> }>);
  const lengths = structureFigures(structure).ipc;
  const mainFittings: Rec[] = Array.isArray(structure?.fittings) ? structure.fittings : [];

  const invalidBranches = branches.filter((b) => !b.sizingValid);
  const invalidRisers = risers.filter((r) => !r.sizingValid);
  const missingMainFittings = pipe
    ? mainFittings.filter((f) => finiteOr(f?.quantity, 0) > 0 && ipcFittingAllowanceByCode(String(f?.type ?? ''), pipe.nominalSize) === 0)
    : [];
  if (invalidBranches.length > 0 || invalidRisers.length > 0 || missingMainFittings.length > 0) {
    const reasons = [
      ...invalidBranches.map((b) => b.sizingIssue || `${b.branchName} exceeds built-in IPC pipe sizing table limits.`),
      ...invalidRisers.map((r) => r.sizingIssue || `${r.riserName} exceeds built-in IPC pipe sizing table limits.`),
      ...(missingMainFittings.length > 0
        ? [
            `Main pipe: no IPC equivalent-length data for entered fitting(s) ${missingMainFittings.map((f) => fittingName(f?.type)).join(', ')} at ${mainNominalSize}; supplementary pressure analysis is incomplete.`,
          ]
        : []),
    ];
    const notes: string[] = [];
    if (supply === 'tank') {
      if (avail.source === 'configured')
        notes.push(
          'Tank supply: the configured pressure is treated as available pressure at the main. Verify it reflects the minimum tank water level.',
        );
      else if (avail.source === 'calculated-tank-head')
        notes.push('Tank supply: available pressure is calculated from the configured minimum water-surface elevation.');
      else notes.push('Tank supply: available pressure is not configured and depends on tank water level.');
    } else if (supply === 'well') {
      if (avail.source === 'configured')
        notes.push('Well supply: the configured pressure is treated as available pump discharge pressure. Verify it at design flow.');
      else notes.push('Well supply: available pressure is not configured and depends on pump discharge.');
    }
    return {
      ...basis,
      staticPressure: calculatedMode ? 0 : (avail.psi ?? 0),
      ...(avail.known ? { availablePressurePsi: avail.psi } : {}),
      availablePressureKnown: avail.known,
      availablePressureSource: avail.source,
      supplyWarnings: notes,
      totalPressureLoss: 0,
      residualPressure: 0,
      requiredSupplyPressure: 0,
      mainFrictionLoss: 0,
      elevationDifference: 0,
      staticHeadLoss: 0,
      branchFrictionLoss: 0,
      riserFrictionLoss: 0,
      minimumRequiredPressure,
      pressureAdequate: false,
      criticalPath: IPC_ANALYSIS_UNAVAILABLE,
      calculationValid: false,
      limitationReason: reasons.join(' '),
    };
  }

  const lengthFt = lengths.mainSupplyPipeLengthFt;
  let fittingsEq = 0;
  if (pipe)
    for (const f of mainFittings)
      fittingsEq += ipcFittingAllowanceByCode(String(f?.type ?? ''), pipe.nominalSize) * finiteOr(f?.quantity, 0);
  const totalGpm = systemDemand?.totalGPM ?? 0;
  const mainMaterial = pipe?.material ?? text(structure?.mainPipeMaterial) ?? 'PPR';
  const mainFrictionLoss =
    pipe && pipe.innerDiameter > 0 && totalGpm > 0
      ? supplementaryFrictionLossPsi(
          totalGpm,
          lengthFt + fittingsEq,
          { innerDiameter: pipe.innerDiameter, material: mainMaterial },
          structure,
        )
      : 0;

  // Static head of the highest area above the main.
  const floors: Rec[] = Array.isArray(structure?.floors) ? structure.floors : [];
  let elevationDifference = 0;
  let staticHeadLoss = 0;
  let highestFloorName: string | undefined;
  let highestAreaName: string | undefined;
  let highestAt = -1;
  if (floors.length > 0 && (ipcAreas?.length ?? 0) > 0) {
    const lowest = Math.min(...floors.map((f) => (typeof f?.elevation === 'number' && Number.isFinite(f.elevation) ? f.elevation : 0)));
    let largestRise = 0;
    const floorOf = floorFinder(structure);
    for (let k = 0; k < ipcAreas.length; k++) {
      const a = ipcAreas[k];
      const ref = a?.floorId ?? a?.floor;
      const floor = ref === undefined || ref === null ? undefined : floorOf(String(ref));
      if (!floor || typeof floor.elevation !== 'number' || !Number.isFinite(floor.elevation)) continue;
      const rise = floor.elevation - lowest;
      if (rise >= largestRise) {
        largestRise = rise;
        highestFloorName = floorLabel(floor.name, floors.indexOf(floor) + 1);
        // A name that is a record or list is none, as a blank one: the path names only the floor.
        highestAreaName = nameText(a?.areaName) || undefined;
        highestAt = k;
      }
    }
    elevationDifference = lowest + largestRise - finiteOr(structure?.mainPipeElevation, 0);
    if (Number.isFinite(elevationDifference) && elevationDifference !== 0)
      staticHeadLoss = lengths.staticPsiPerStoredLength * elevationDifference;
  }

  // The critical area: largest branch plus riser friction.
  // Made only for an area whose branch is not at its place (areas without or sharing an id).
  let branchById: Map<string, IpcBranchFigures> | undefined;
  const riserByNumber = new Map(risers.map((r) => [Number(r.riserId.slice('riser-'.length)), r]));
  const wets: Rec[] = Array.isArray(wetAreas) ? (wetAreas as Rec[]) : [];
  let critical: Rec | undefined;
  let criticalAt = -1;
  let criticalBranch: IpcBranchFigures | undefined;
  let best = -Infinity;
  let branchFrictionLoss = 0;
  let riserFrictionLoss = 0;
  for (let i = 0; i < wets.length; i++) {
    const w = wets[i];
    // Branches are built one per area in list order; an area without an id (or sharing one) is branch i.
    const own = branches[i];
    const b =
      own && own.branchId === (text(w?.id) ?? `branch-${i + 1}`)
        ? own
        : (branchById ??= new Map(branches.map((x) => [x.branchId, x]))).get(w?.id);
    const bl = b ? b.pressureLoss + b.fittingLosses : 0;
    const riserConnected = getWetAreaConnectionType(w) === 'riser';
    const rl = riserConnected ? (riserByNumber.get(getWetAreaRiserNumber(w, 1)!)?.pressureLoss ?? 0) : 0;
    if (bl + rl > best) {
      best = bl + rl;
      critical = w;
      criticalAt = i;
      criticalBranch = b;
      branchFrictionLoss = bl;
      riserFrictionLoss = rl;
    }
  }
  const totalPressureLoss = mainFrictionLoss + branchFrictionLoss + riserFrictionLoss + staticHeadLoss;
  const requiredSupplyPressure = totalPressureLoss + minimumRequiredPressure;

  let criticalPath = 'Main to ';
  if (critical) criticalPath += `${getWetAreaConnectionLabel(critical)} to ${criticalBranch?.branchName ?? ''}`;
  const parts = [highestFloorName ? `Floor: ${highestFloorName}` : '', highestAreaName ? `Wet Area: ${highestAreaName}` : ''].filter(
    (p) => p,
  );
  // The path ends at the one critical branch; when the highest area is another one, its
  // elevation is named as the static head's basis, not as a second end of the path.
  if (parts.length > 0) {
    criticalPath +=
      !critical || highestAt === criticalAt
        ? ` (Highest elevation – ${parts.join(' / ')})`
        : ` (static head to the highest elevation – ${parts.join(' / ')})`;
  }

  const M = minimumRequiredPressure;
  const R = totalPressureLoss;
  let staticPressure: number;
  let residualPressure: number;
  let pressureAdequate: boolean;
  const notes: string[] = [];
  if (calculatedMode) {
    staticPressure = requiredSupplyPressure;
    residualPressure = avail.known ? avail.psi! - R : M;
    pressureAdequate = !avail.known || residualPressure >= M;
    if (supply === 'tank') {
      notes.push(
        avail.known
          ? 'Tank supply: compare the configured or derived tank pressure against the required pressure at the main connection.'
          : 'Tank supply: required pressure is calculated, but source adequacy is not evaluated until minimum tank water level or available pressure is configured.',
      );
    } else if (supply === 'well') {
      notes.push(
        avail.known
          ? 'Well supply: compare the configured pump discharge pressure against the required pressure at the main connection.'
          : 'Well supply: required pressure is calculated, but source adequacy is not evaluated until pump discharge pressure is configured.',
      );
    }
  } else if (supply === 'tank' || supply === 'well') {
    staticPressure = avail.psi ?? 0;
    residualPressure = staticPressure - R;
    pressureAdequate = avail.known && residualPressure >= M;
    if (supply === 'tank') {
      if (avail.source === 'configured')
        notes.push(
          'Tank supply: the configured pressure is treated as available pressure at the main. Verify it reflects the minimum tank water level.',
        );
      else if (avail.source === 'calculated-tank-head')
        notes.push(
          'Tank supply: available pressure is derived from the configured minimum water-surface elevation. Verify tank selection and datum.',
        );
      else {
        notes.push(
          'Tank supply: available pressure is not configured and depends on the tank water level above the main connection. Configure minimum water-surface elevation or available pressure.',
        );
      }
    } else if (avail.source === 'configured') {
      notes.push(
        'Well supply: the configured pressure is treated as available pump discharge pressure. Verify the pump maintains it at design flow.',
      );
    } else {
      notes.push(
        'Well supply: available pressure is not configured and depends on pump discharge. Configure discharge pressure or link a Pumps system.',
      );
    }
  } else {
    staticPressure = avail.psi ?? 60;
    residualPressure = staticPressure - R;
    pressureAdequate = residualPressure >= M;
  }

  return {
    ...basis,
    ...(pipe
      ? {
          mainHydraulicInputs: {
            flowGpm: totalGpm,
            lengthFt,
            fittingsEquivalentLengthFt: fittingsEq,
            pipeInnerDiameterIn: pipe.innerDiameter,
            pipeMaterial: mainMaterial,
          },
        }
      : {}),
    staticPressure,
    ...(avail.known ? { availablePressurePsi: avail.psi } : {}),
    availablePressureKnown: avail.known,
    availablePressureSource: avail.source,
    supplyWarnings: notes,
    totalPressureLoss,
    residualPressure,
    minimumRequiredPressure,
    requiredSupplyPressure,
    pressureAdequate,
    criticalPath,
    criticalAreaId: critical?.id,
    criticalRiserNumber: critical && getWetAreaConnectionType(critical) === 'riser' ? getWetAreaRiserNumber(critical, 1)! : null,
    mainFrictionLoss,
    elevationDifference,
    staticHeadLoss,
    branchFrictionLoss,
    riserFrictionLoss,
    calculationValid: true,
  };
}

type Candidate = { kind: 'main' | 'branch' | 'riser'; loss: number; next: string; key: string | number };

/** The pipe floors of the next run, or null when enlarging a pipe cannot help. */
export function nextIpcPipeFloors(
  pa: PressureAnalysis,
  mainWsfu: number,
  mainGpm: number,
  branches: readonly IpcBranchFigures[],
  risers: readonly RiserCalculation[],
  floors: PipeFloors,
): PipeFloors | null {
  if (!pa.calculationValid || pa.pressureAdequate) return null;
  const friction = (pa.mainFrictionLoss || 0) + (pa.branchFrictionLoss || 0) + (pa.riserFrictionLoss || 0);
  if ((pa.minimumRequiredPressure || 0) - (pa.residualPressure || 0) > friction) return null;

  const candidates: Candidate[] = [];
  const mainNext = nextIpcSizeAbove(mainWsfu, mainGpm, floors.main);
  if (mainNext) candidates.push({ kind: 'main', loss: pa.mainFrictionLoss || 0, next: mainNext, key: 'main' });

  const largest = <T extends { totalPressureLoss: number }>(list: readonly T[]): T | undefined =>
    list.reduce<T | undefined>((m, x) => (!m || x.totalPressureLoss > m.totalPressureLoss ? x : m), undefined);
  // Areas may share an id (older files): of the branches under the critical id, the critical
  // one carries the analysis' branch friction.
  const named = pa.criticalAreaId !== undefined ? branches.filter((b) => b.branchId === pa.criticalAreaId) : [];
  const branch = named.find((b) => b.pressureLoss + b.fittingLosses === pa.branchFrictionLoss) ?? named[0] ?? largest(branches);
  if (branch) {
    const key = branchFloorKeys(branches.map((b) => b.branchId))[branches.indexOf(branch)];
    const next = nextIpcSizeAbove(
      branch.wsfu.total,
      branch.demandGPM.total,
      hasOwn(floors.branches, key) ? floors.branches[key] : undefined,
    );
    if (next) candidates.push({ kind: 'branch', loss: branch.totalPressureLoss, next, key });
  }
  const riser =
    (pa.criticalRiserNumber !== null && pa.criticalRiserNumber !== undefined
      ? risers.find((r) => r.riserId === `riser-${pa.criticalRiserNumber}`)
      : undefined) ?? (pa.criticalRiserNumber === null || pa.criticalRiserNumber === undefined ? largest(risers) : undefined);
  if (riser) {
    const n = Number(riser.riserId.slice('riser-'.length));
    const next = nextIpcSizeAbove(riser.wsfu.total, riser.demandGPM.total, floors.risers[n]);
    if (next) candidates.push({ kind: 'riser', loss: riser.totalPressureLoss, next, key: n });
  }
  let winner: Candidate | undefined;
  for (const c of candidates) if (c.loss > 0 && (!winner || c.loss > winner.loss)) winner = c;
  if (!winner) return null;
  // Branch floors are kept without a prototype, so that an id such as "__proto__" is a key like any other.
  const branchFloors: Record<string, string> = Object.assign(Object.create(null), floors.branches);
  const out: PipeFloors = { main: floors.main, branches: branchFloors, risers: { ...floors.risers } };
  if (winner.kind === 'main') out.main = winner.next;
  else if (winner.kind === 'branch') out.branches[winner.key as string] = winner.next;
  else out.risers[winner.key as number] = winner.next;
  return out;
}
