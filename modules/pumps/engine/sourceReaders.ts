/**
 * What a pump may take from one source system of another module, read from that module's stored
 * records in US units (gpm, ft, psi, US gal, min), with the state of the source: how fresh and
 * complete the domestic water result is, how far a drainage result can be trusted. The readers
 * never change the project and never throw; a missing section reads as empty.
 */

import { resolveLegacyCodeBasis } from '../../../foundation/engineering/codeBasis';
import { resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import {
  dailyVolumeUnitToGpd,
  feetToMeters,
  flowUnitToGpm,
  kpaToPsi,
  roundToHundredths,
  volumeUnitToGallons,
} from '../../../foundation/engineering/units';
import { convertFloorElevations } from '../../../foundation/projectInfo/floors';
import { domesticWaterInputFingerprint, resolveResultStatus, tankResultsFreshness } from '../../../foundation/resultFreshness';
import { boosterSideLosses, domesticWaterSupplyPressurePsi, type BoosterSideLoss } from '../../domestic_water/engine';
import { calculateCombinedTankArrangement, calculateTankMetrics } from '../../tanks/engine';
import { FEET_PER_PSI } from './options';
import { isFiniteNumber, isRecord, ownValue, type AnyRecord } from './records';
import {
  listDomesticWaterSourceSystems,
  listDrainageSystemSources,
  listDrainageTankSources,
  listWaterSupplyTankSystems,
  type LinkedSourceSystem,
  type WaterSupplyTankSource,
} from './sources';

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const rec = (value: unknown): AnyRecord => (isRecord(value) ? value : {});
const sectionOf = (project: unknown, key: string): AnyRecord => rec(ownValue(project, key));
const positive = (value: unknown): number | undefined => (isFiniteNumber(value) && value > 0 ? value : undefined);
const asNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const textOr = (value: unknown, fallback: string): string =>
  value === undefined || value === null || value === '' ? fallback : String(value);
/** A section of the project as a record read directly (the tanks list's reading). */
const plainSection = (project: unknown, key: string): AnyRecord => {
  const value = isRecord(project) ? project[key] : undefined;
  return isRecord(value) ? value : {};
};

// ---------------------------------------------------------------- domestic water

export type DomesticWaterOverall = 'available' | 'partial' | 'unavailable';
/**
 * "STALE" when the inputs or the engine changed since the result was published, "INTERIM" when
 * they did not but the result is preliminary (every domestic water result is), "FRESH" otherwise.
 */
export type DomesticWaterFreshness = 'STALE' | 'INTERIM' | 'FRESH';

export interface DomesticWaterSourceReading {
  sourceSystem?: LinkedSourceSystem;
  sourceUnits: 'metric' | 'imperial';
  designFlowGpm?: number;
  hotFlowGpm?: number;
  /** Highest served floor elevation, in the domestic water length unit. */
  servedElevation?: number;
  lowestServedElevation?: number;
  staticHead?: number;
  supplyConfiguration?: 'distribute-down';
  suctionSourceElevation?: number;
  /**
   * Pressure at the booster's suction: the street's (the calculated static pressure, else the
   * configured supply) less every loss domestic water counts between the street and the booster.
   */
  inletPressurePsi?: number;
  /** The street's pressure the inlet is worked from. */
  supplyPressurePsi?: number;
  /** The losses between the street and the booster (meter, tap, backflow preventer, filter), psi. */
  suctionLosses: BoosterSideLoss[];
  residualPressurePsi?: number;
  /** 2.31 × (main, riser and branch friction + the device losses past the booster). */
  frictionHeadFeet?: number;
  /** The main, riser and branch friction of the critical path, psi. */
  pipeFrictionPsi?: number;
  /** Device losses past the booster (other special losses, a pressure-reducing valve), psi. */
  dischargeLosses: BoosterSideLoss[];
  pressureDeficiencyPsi?: number;
  overall: DomesticWaterOverall;
  lifecycle?: string;
  freshness?: DomesticWaterFreshness;
  /** The published result is preliminary and its inputs are unchanged. */
  interim: boolean;
}

const NSPC = 'NSPC_APPENDIX_B';

/**
 * The system demand the domestic water result states for the source system: the result's own
 * `systemDemand` for one system or a shared service (its service main carries the combined
 * demand, and the roll-up's per-system figures are only attribution of branch flow); for
 * independent systems, the demand of the system's own run in the roll-up. Fixture-unit demand
 * does not add, so no branch or area flows are ever summed into a demand here.
 */
function domesticFlows(result: AnyRecord, sourceSystemId: string | undefined, candidateCount: number) {
  if (result.calculationMethod === NSPC) {
    return { total: asNumber(rec(rec(result.segments).main).flowGPM), hot: 0 };
  }
  const rollup = rec(result.systemRollup);
  if (Array.isArray(rollup.systems) && sourceSystemId !== 'domestic-water-default') {
    const entry = rollup.systems.find((s): s is AnyRecord => isRecord(s) && text(s.systemId) === sourceSystemId);
    // A system the result did not size (no wet area of its own) has no demand.
    if (!entry) return { total: 0, hot: 0 };
    if (rollup.strategy === 'independent-systems') {
      if (entry.demandGPMAvailable === false) return { total: 0, hot: 0 };
      return { total: asNumber(rec(entry.demandGPM).total), hot: asNumber(rec(entry.demandGPM).hot) };
    }
  }
  // Several systems and no roll-up: nothing says whether they share a service, so no figure is
  // the system's own.
  if (candidateCount > 1 && !isRecord(result.systemRollup)) return { total: 0, hot: 0 };
  const demand = isRecord(result.systemDemand) ? result.systemDemand : rec(result.totalSystemFlow);
  return { total: asNumber(demand.totalGPM), hot: asNumber(demand.hotGPM) };
}

function pressureAnalysisOf(result: AnyRecord): AnyRecord | undefined {
  if (isRecord(result.pressureAnalysis)) return result.pressureAnalysis;
  if (isRecord(result.ipcPressureAnalysis)) return result.ipcPressureAnalysis;
  if (result.calculationMethod !== NSPC) return undefined;
  const segments = rec(result.segments);
  return {
    staticPressure: result.availablePressurePsi,
    minimumRequiredPressure: result.minimumOutletPressurePsi,
    mainFrictionLoss: rec(segments.main).pressureLossPsi,
    branchFrictionLoss: rec(segments.branch).pressureLossPsi,
    riserFrictionLoss: rec(segments.riser).pressureLossPsi,
  };
}

// The fingerprint of a tower's inputs is a long JSON text: it is written once per pair of
// records. The project's records are replaced, never changed in place, when their inputs change.
const fingerprints = new WeakMap<object, WeakMap<object, string>>();

function inputFingerprint(systemStructure: unknown, wetAreas: unknown): string {
  if (!isRecord(systemStructure) || !isRecord(wetAreas)) return domesticWaterInputFingerprint(systemStructure, wetAreas);
  let byAreas = fingerprints.get(systemStructure);
  if (!byAreas) fingerprints.set(systemStructure, (byAreas = new WeakMap()));
  let text = byAreas.get(wetAreas);
  if (text === undefined) byAreas.set(wetAreas, (text = domesticWaterInputFingerprint(systemStructure, wetAreas)));
  return text;
}

/** Whether the published record's inputs or engine changed: the revision and version rules, the interim mark set aside. */
function publishedRecordState(project: AnyRecord): { status: string; stale: boolean; interim: boolean } | undefined {
  const record = ownValue(project, 'domesticWaterCalculation');
  if (!isRecord(record)) return undefined;
  const fingerprint = inputFingerprint(ownValue(project, 'systemStructure'), ownValue(project, 'wetAreas'));
  const status = resolveResultStatus(record, fingerprint);
  // The domestic water module marks every result it publishes interim, which the status rule
  // answers before the revision: read that way, a link would call a result stale right after
  // its calculation. The revision and engine version are compared on their own.
  const asPublished = resolveResultStatus({ ...record, computationProvenance: undefined }, fingerprint);
  const stale = asPublished === 'stale';
  const interim = !stale && (record.computationProvenance === 'interim' || status === 'interim');
  return { status, stale, interim };
}

/**
 * The values a booster or recirculation pump may take from one domestic water system (the given
 * one, else the first): design and hot flow of its wet areas, served elevations, supply tanks,
 * pressures (a configured metric supply of 350 kPa reads 350 / 6.89476 psi, unrounded) and the
 * state of the published result.
 */
export function readDomesticWaterSource(project: unknown, sourceSystemId?: unknown): DomesticWaterSourceReading {
  const p = rec(project);
  const structure = rec(ownValue(p, 'systemStructure'));
  const candidates = listDomesticWaterSourceSystems(p);
  const sourceSystem = candidates.find((c) => c.id === sourceSystemId) ?? candidates[0];
  const sourceUnits = structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
  const areas = list(rec(ownValue(p, 'wetAreas')).areas).filter(isRecord);
  const servedAreas =
    sourceSystem && sourceSystem.id !== 'domestic-water-default' ? areas.filter((a) => text(a.systemId) === sourceSystem.id) : areas;

  const floorElevations = new Map<string, number>();
  for (const floor of list(structure.floors)) if (isRecord(floor)) floorElevations.set(text(floor.id), asNumber(floor.elevation));
  let highest: number | undefined;
  let lowest: number | undefined;
  for (const area of servedAreas) {
    const key = text(area.floorId);
    if (!floorElevations.has(key)) continue;
    const e = floorElevations.get(key)!;
    highest = highest === undefined ? e : Math.max(highest, e);
    lowest = lowest === undefined ? e : Math.min(lowest, e);
  }

  const result = rec(ownValue(p, 'calculations'));
  const flows = domesticFlows(result, sourceSystem?.id, candidates.length);

  const analysis = pressureAnalysisOf(result);
  // The losses on each side of the booster, as domestic water's own sizing lists them: those
  // before it lower the pressure at its suction, those after it are head it must add.
  const sides = boosterSideLosses(result);
  const frictionParts = analysis ? [analysis.mainFrictionLoss, analysis.branchFrictionLoss, analysis.riserFrictionLoss] : [];
  const pipeFrictionPsi = frictionParts.some(isFiniteNumber)
    ? frictionParts.reduce((sum: number, v) => sum + (isFiniteNumber(v) ? v : 0), 0)
    : undefined;
  const dischargeDevicesPsi = sides.discharge.reduce((sum, l) => sum + l.psi, 0);
  const frictionHeadFeet =
    pipeFrictionPsi === undefined && dischargeDevicesPsi === 0 ? undefined : FEET_PER_PSI * ((pipeFrictionPsi ?? 0) + dischargeDevicesPsi);
  // The street's pressure is the one domestic water's sizing took, as its result holds it (its
  // evaluation of the records where none is published): each method reads its own entry and
  // assumes its own default, so the first entry stored (a UPC project's IPC field) is not it.
  const staticPressure = isFiniteNumber(analysis?.staticPressure) ? analysis.staticPressure : undefined;
  const requiredPressure = isFiniteNumber(analysis?.minimumRequiredPressure) ? analysis.minimumRequiredPressure : undefined;
  const supplyPressurePsi = domesticWaterSupplyPressurePsi(ownValue(p, 'systemStructure'), ownValue(p, 'wetAreas'), result);
  const suctionLossPsi = sides.suction.reduce((sum, l) => sum + l.psi, 0);
  const inletPressurePsi = supplyPressurePsi === undefined ? undefined : supplyPressurePsi - suctionLossPsi;

  const tanks = list(structure.supplyTanks).filter(
    (t): t is AnyRecord => isRecord(t) && (t.location === 'roof' || t.location === 'mechanical-floor'),
  );
  const tankLevels = tanks.map((t) => t.minimumWaterSurfaceElevation).filter(isFiniteNumber);

  const published = publishedRecordState(p);
  const record = rec(ownValue(p, 'domesticWaterCalculation'));
  const invalid = rec(result.pressureAnalysis).calculationValid === false || result.calculationValid === false;
  const flowKnown = flows.total > 0;
  const calculatedPressure = staticPressure !== undefined || requiredPressure !== undefined;
  const somePressure = calculatedPressure || supplyPressurePsi !== undefined;
  const cautious = published !== undefined && (published.interim || published.stale || published.status === 'interim');
  const overall: DomesticWaterOverall =
    cautious || invalid
      ? flowKnown || somePressure
        ? 'partial'
        : 'unavailable'
      : flowKnown && calculatedPressure
        ? 'available'
        : flowKnown || somePressure
          ? 'partial'
          : 'unavailable';

  const reading: DomesticWaterSourceReading = {
    sourceUnits,
    overall,
    interim: published?.interim ?? false,
    suctionLosses: sides.suction,
    dischargeLosses: sides.discharge,
  };
  if (sourceSystem) reading.sourceSystem = sourceSystem;
  if (flows.total > 0) reading.designFlowGpm = flows.total;
  if (flows.hot > 0) reading.hotFlowGpm = flows.hot;
  if (highest !== undefined) reading.servedElevation = highest;
  if (lowest !== undefined) reading.lowestServedElevation = lowest;
  if (highest !== undefined && highest > 0) reading.staticHead = highest;
  if (tanks.length > 0) {
    reading.supplyConfiguration = 'distribute-down';
    if (tankLevels.length > 0) reading.suctionSourceElevation = Math.min(...tankLevels);
  }
  if (inletPressurePsi !== undefined) reading.inletPressurePsi = inletPressurePsi;
  if (supplyPressurePsi !== undefined) reading.supplyPressurePsi = supplyPressurePsi;
  if (pipeFrictionPsi !== undefined) reading.pipeFrictionPsi = pipeFrictionPsi;
  if (requiredPressure !== undefined) reading.residualPressurePsi = requiredPressure;
  if (frictionHeadFeet !== undefined) reading.frictionHeadFeet = frictionHeadFeet;
  if (requiredPressure !== undefined && inletPressurePsi !== undefined)
    reading.pressureDeficiencyPsi = Math.max(requiredPressure - inletPressurePsi, 0);
  if (published) {
    if (typeof record.lifecycle === 'string') reading.lifecycle = record.lifecycle;
    reading.freshness = published.stale ? 'STALE' : published.interim ? 'INTERIM' : 'FRESH';
  }
  return reading;
}

export interface DomesticWaterSourceStatus {
  lifecycle?: string;
  freshness?: DomesticWaterFreshness;
  availability: DomesticWaterOverall;
  /** Preliminary but unchanged: the page shows "Interim". */
  interim: boolean;
}

/** The badge of a domestic water link: lifecycle, freshness, availability and the interim flag of its reading. */
export function domesticWaterSourceStatus(project: unknown, sourceSystemId?: unknown): DomesticWaterSourceStatus {
  const r = readDomesticWaterSource(project, sourceSystemId);
  const status: DomesticWaterSourceStatus = { availability: r.overall, interim: r.interim };
  if (r.lifecycle !== undefined) status.lifecycle = r.lifecycle;
  if (r.freshness !== undefined) status.freshness = r.freshness;
  return status;
}

/** The page texts of an interim domestic water link. */
export const INTERIM_SOURCE_BADGE = 'Interim';
export const INTERIM_SOURCE_HINT = 'Preliminary Domestic Water result — confirm before final selection.';

// ---------------------------------------------------------------- drainage

export type DrainageComplianceStatus = 'compliant' | 'not_compliant' | 'cannot_determine' | 'unsupported' | string;

export interface DrainageSourceReading {
  sourceSystem?: LinkedSourceSystem;
  sourceUnits: 'metric' | 'imperial';
  sourceType: 'stormwater-drainage' | 'sanitary-drainage' | 'custom-flow-source';
  designFlowGpm?: number;
  area?: number;
  runoffCoefficient?: number;
  rainfallIntensity?: number;
  manualFlowGpm?: number;
  staticHead?: number;
  sourceCalculationStatus: DrainageComplianceStatus;
  sourceCalculationGeneratedAt?: string;
  sourceCalculationWarning?: string;
}

const DRAINAGE_ASSESSMENT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  compliant: 'Compliant',
  not_compliant: 'Not compliant',
  cannot_determine: 'Cannot be determined',
  unsupported: 'Unsupported',
});

/** The linked drainage system's compliance assessment by its label; a status with none (or none stored) cannot be determined. */
export const drainageAssessmentLabel = (status: unknown): string =>
  (typeof status === 'string' && Object.hasOwn(DRAINAGE_ASSESSMENT_LABELS, status) && DRAINAGE_ASSESSMENT_LABELS[status]) ||
  DRAINAGE_ASSESSMENT_LABELS.cannot_determine;

/** "cannot_determine" as the summaries write it: "CANNOT DETERMINE". */
export const drainageStatusWords = (status: unknown): string =>
  text(status || 'cannot_determine')
    .replace(/_/g, ' ')
    .toUpperCase();

const sortedTexts = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.map(text).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)) : undefined;

function sameCodeBasis(a: AnyRecord, b: AnyRecord): boolean {
  const oa = sortedTexts(a.referenceOverlays);
  const ob = sortedTexts(b.referenceOverlays);
  if (!oa || !ob || JSON.stringify(oa) !== JSON.stringify(ob)) return false;
  return (
    [
      'governingCode',
      'governingEdition',
      'engineeringMethod',
      'jurisdictionProfileId',
      'sourceBaselineRevisionId',
      'verificationStatus',
      'methodAvailability',
    ] as const
  ).every((k) => (a[k] ?? null) === (b[k] ?? null));
}

const NO_MATCH_WARNING =
  'No saved drainage result matches the current system ID, code basis, and method; use the prefills as unverified inputs and confirm pump duty separately.';
const INLET_COUNTS_WARNING =
  'Saved storm result lacks explicit inlet-count confirmation; rerun the drainage assessment before using a routed pump flow.';
const SANITARY_NOTE = 'No verified sanitary drainage-to-pump design-flow or static-head bridge is enabled; enter pump duty manually.';

/**
 * What a sewage, sump or stormwater pump may take from one drainage system: the routed storm
 * flow of a matching, resolved IPC storm result (never raw area flows), the storm area and
 * rainfall, and how far the saved result can be trusted. A result saved for another system, code
 * basis or method reads "cannot_determine" and gives no flow.
 */
export function readDrainageSource(project: unknown, pumpSystem: unknown, sourceSystemId: unknown): DrainageSourceReading {
  const drainage = sectionOf(project, 'drainageSystem');
  const structure = rec(drainage.systemStructure);
  const sourceId = text(sourceSystemId);
  const systems = list(structure.systems).filter(isRecord);
  const system = systems.find((s) => text(s.id) === sourceId);
  const entry = isRecord(pumpSystem) ? pumpSystem : { systemType: 'sewage' };
  const sourceSystem = listDrainageSystemSources(project, entry).find((c) => c.id === sourceId);
  const sourceUnits = structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
  const drainageType = system ? text(system.drainageType) : '';

  const groups = list(drainage.drainageAreas).filter(isRecord);
  let group = groups.find((g) => text(g.systemId) === sourceId);
  if (!group && system && groups.length > 0 && groups.length === systems.length && groups.every((g) => g.systemId === undefined)) {
    group = groups[systems.indexOf(system)];
  }

  const byId = rec(drainage.calculationResultsBySystemId);
  let saved = ownValue(byId, sourceId);
  if (!isRecord(saved) && systems.length === 1) saved = drainage.calculationResult;
  const savedRecord = isRecord(saved) ? saved : undefined;
  const calculation = rec(savedRecord?.calculation);

  const systemCode = system?.plumbingCode ?? structure.plumbingCode;
  const systemMethod = system?.pipeSizingMethod ?? structure.pipeSizingMethod;
  const expectedBasis = rec(
    ownValue(drainage.codeBasisBySystemId, sourceId) ??
      drainage.codeBasis ??
      resolveLegacyCodeBasis({ plumbingCode: systemCode, engineeringMethod: systemMethod }),
  );
  const calcSystemId = text(calculation.systemId).trim();
  const matches =
    savedRecord !== undefined &&
    isRecord(savedRecord.codeBasis) &&
    system !== undefined &&
    (calcSystemId === sourceId || (calcSystemId === '' && systems.length === 1)) &&
    calculation.drainageType === system.drainageType &&
    calculation.plumbingCode === systemCode &&
    calculation.pipeSizingMethod === systemMethod &&
    sameCodeBasis(savedRecord.codeBasis, expectedBasis);
  const compliance = matches ? savedRecord!.complianceStatus : undefined;
  const inletCountsLacking = drainageType === 'storm-drainage' && matches && calculation.stormInletCountsConfirmed !== true;
  let status: DrainageComplianceStatus = !matches
    ? 'cannot_determine'
    : inletCountsLacking && compliance !== 'unsupported'
      ? 'cannot_determine'
      : typeof compliance === 'string' && compliance !== ''
        ? compliance
        : 'cannot_determine';
  let warning: string | undefined =
    status === 'compliant'
      ? undefined
      : inletCountsLacking && compliance !== 'unsupported'
        ? INLET_COUNTS_WARNING
        : matches
          ? `Drainage compliance assessment is ${drainageStatusWords(status)}; use the prefills as unverified inputs and confirm pump duty separately.`
          : NO_MATCH_WARNING;
  const generatedAt = matches && typeof calculation.generatedAt === 'string' ? calculation.generatedAt : undefined;

  const reading: DrainageSourceReading = { sourceUnits, sourceType: 'custom-flow-source', sourceCalculationStatus: status };
  if (sourceSystem) reading.sourceSystem = sourceSystem;

  if (drainageType === 'storm-drainage') {
    reading.sourceType = 'stormwater-drainage';
    let area = 0;
    let rainfall = 0;
    for (const a of list(group?.areas).filter(isRecord)) {
      area += (isFiniteNumber(a.exposedArea) ? a.exposedArea : 0) + 0.5 * (isFiniteNumber(a.verticalWallArea) ? a.verticalWallArea : 0);
      if (isFiniteNumber(a.rainfallIntensity)) rainfall = Math.max(rainfall, a.rainfallIntensity);
    }
    if (area > 0) reading.area = area;
    if (rainfall > 0) reading.rainfallIntensity = rainfall;
    const routed =
      systemCode === 'IPC' &&
      systemMethod === 'ipc-method' &&
      matches &&
      calculation.sumpPumpFlowStatus === 'calculated' &&
      calculation.stormRoutingResolved === true &&
      calculation.stormInletCountsConfirmed === true &&
      positive(calculation.sumpPumpFlowGpm) !== undefined &&
      status !== 'unsupported' &&
      status !== 'not_compliant';
    if (routed) {
      reading.manualFlowGpm = calculation.sumpPumpFlowGpm as number;
      warning = warning ?? 'Routed storm flow is a reference input only; pump head and pump selection are not assessed.';
    } else {
      warning = warning ?? 'A persisted, resolved storm-to-sump result is required; raw area flows are not summed independently.';
    }
  } else if (drainageType === 'one-pipe' || drainageType === 'two-pipe') {
    reading.sourceType = 'sanitary-drainage';
    warning = warning ? `${warning} ${SANITARY_NOTE}` : SANITARY_NOTE;
  } else {
    status = 'unsupported';
    reading.sourceCalculationStatus = status;
    warning = `No pump prefill is enabled for drainage type "${drainageType || 'unknown'}"; enter design flow manually and confirm pump duty.`;
    if (warning !== undefined) reading.sourceCalculationWarning = warning;
    return reading;
  }
  if (generatedAt !== undefined) reading.sourceCalculationGeneratedAt = generatedAt;
  if (warning !== undefined) reading.sourceCalculationWarning = warning;
  return reading;
}

// ---------------------------------------------------------------- drainage tanks

export interface DrainageTankSourceReading {
  sourceSystem?: LinkedSourceSystem;
  sourceType: 'groundwater-dewatering' | 'custom-flow-source';
  designFlowGpm?: number;
  inflowRateGpm?: number;
  reserveVolumeGallons?: number;
  targetRunTimeMinutes?: number;
}

/** What a pump may take from one drainage tank system; a holding tank of 1440 gpd gives 1 gpm. */
export function readDrainageTankSource(project: unknown, sourceSystemId: unknown): DrainageTankSourceReading {
  const tanks = sectionOf(project, 'drainageTanks');
  const structure = rec(tanks.systemStructure);
  const sourceSystem = listDrainageTankSources(project).find((c) => c.id === text(sourceSystemId));
  const details = sourceSystem ? rec(ownValue(rec(tanks.systemDetails).bySystemId, sourceSystem.id)) : {};
  const metric = structure.unitsSystem === 'metric';
  const prefs = rec(structure.unitPreferences);
  const flowUnit = prefs.flow ?? (metric ? 'lps' : 'gpm');
  const volumeUnit = prefs.volume ?? (metric ? 'L' : 'gal');
  const dailyUnit = prefs.dailyVolume ?? (metric ? 'L/day' : 'gpd');
  const dailyToGpm = (v: number) => dailyVolumeUnitToGpd(v, dailyUnit) / 1440;
  const grease = rec(details.greaseInterceptor);
  const sump = rec(details.sumpPit);
  const septic = rec(details.septicTank);
  const holding = rec(details.holdingTank);

  let design: number | undefined = isFiniteNumber(grease.designFlow)
    ? flowUnitToGpm(grease.designFlow, flowUnit)
    : isFiniteNumber(sump.pumpCapacity)
      ? flowUnitToGpm(sump.pumpCapacity, flowUnit)
      : isFiniteNumber(septic.dailyFlow)
        ? dailyToGpm(septic.dailyFlow)
        : undefined;
  if ((design === undefined || design === 0) && isFiniteNumber(holding.dailyFlow)) design = dailyToGpm(holding.dailyFlow);
  const inflow = isFiniteNumber(sump.inflowRate)
    ? flowUnitToGpm(sump.inflowRate, flowUnit)
    : isFiniteNumber(holding.dailyFlow)
      ? dailyToGpm(holding.dailyFlow)
      : undefined;

  const reading: DrainageTankSourceReading = {
    sourceType: isFiniteNumber(sump.inflowRate) ? 'groundwater-dewatering' : 'custom-flow-source',
  };
  if (sourceSystem) reading.sourceSystem = sourceSystem;
  if (design !== undefined) reading.designFlowGpm = design;
  if (inflow !== undefined) reading.inflowRateGpm = inflow;
  if (isFiniteNumber(holding.reserveVolume)) reading.reserveVolumeGallons = volumeUnitToGallons(holding.reserveVolume, volumeUnit);
  if (isFiniteNumber(sump.targetRunTimeMinutes)) reading.targetRunTimeMinutes = sump.targetRunTimeMinutes;
  return reading;
}

// ---------------------------------------------------------------- water supply tanks

export interface WaterSupplyTankSourceReading {
  sourceSystem?: LinkedSourceSystem;
  tankType?: unknown;
  requiredVolumeGallons?: number;
  flowGpm?: number;
  refillTimeMinutes?: number;
}

/** What a transfer pump may take from one water supply tank system (the given one, else the first), for non-fire or fire service. */
export function readWaterSupplyTankSource(
  project: unknown,
  sourceSystemId: unknown,
  servicePurpose: 'non-fire' | 'fire' = 'non-fire',
): WaterSupplyTankSourceReading {
  const tanks = sectionOf(project, 'waterSupplyTanks');
  const structure = rec(tanks.systemStructure);
  const candidates = listWaterSupplyTankSystems(project);
  const sourceSystem = candidates.find((c) => c.id === text(sourceSystemId)) ?? candidates[0];
  const reading: WaterSupplyTankSourceReading = {};
  if (!sourceSystem) return reading;
  reading.sourceSystem = sourceSystem;
  const systems = list(structure.systems).filter(isRecord);
  const system = systems.find((s) => text(s.id) === sourceSystem.id) ?? {};
  const details = rec(ownValue(rec(tanks.systemDetails).bySystemId, sourceSystem.id));
  const tankType = system.tankType;
  reading.tankType = tankType;
  const unitsSystem = structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
  const prefs = resolveUnitPreferences({ unitsSystem, unitPreferences: structure.unitPreferences });
  const fire = servicePurpose === 'fire';

  if (tankType === 'combined-tank') {
    const arrangement = rec(calculateCombinedTankArrangement({ system, details, unitsSystem, unitPreferences: prefs }));
    const services = rec(rec(details.combinedTank).services);
    const selected = (key: string) => rec(services[key]).selected === true;
    const served = fire
      ? 'fire'
      : selected('potable') !== selected('irrigation')
        ? selected('potable')
          ? 'potable'
          : 'irrigation'
        : undefined;
    const volume = fire ? arrangement.protectedFireReserveGallons : arrangement.nonFireAvailableVolumeGallons;
    if (isFiniteNumber(volume)) reading.requiredVolumeGallons = volume;
    const serviceDetails = served ? rec(rec(services[served]).details) : {};
    const flow = fire
      ? rec(serviceDetails.fireWater).fireFlow
      : served === 'irrigation'
        ? rec(serviceDetails.irrigation).irrigationRefillRate
        : undefined;
    if (positive(flow) !== undefined) reading.flowGpm = flowUnitToGpm(flow as number, prefs.flow);
    return reading;
  }
  if (fire && tankType !== 'fire-water-nfpa22') return reading;

  const metrics = rec(calculateTankMetrics({ details, unitsSystem, unitPreferences: prefs }));
  let required = isFiniteNumber(metrics.requiredVolumeGallons) ? metrics.requiredVolumeGallons : undefined;
  if (isRecord(details.potableStorage)) {
    const daily = details.potableStorage.dailyDemand;
    if (required === undefined && isFiniteNumber(daily)) required = dailyVolumeUnitToGpd(daily, prefs.dailyVolume);
  } else if (isRecord(details.fireWater)) {
    const { fireFlow, durationMinutes } = details.fireWater;
    if (required === undefined && isFiniteNumber(fireFlow) && isFiniteNumber(durationMinutes))
      required = flowUnitToGpm(fireFlow, prefs.flow) * durationMinutes;
    if (isFiniteNumber(fireFlow)) reading.flowGpm = flowUnitToGpm(fireFlow, prefs.flow);
  } else if (isRecord(details.pressureTank)) {
    const { designFlow, targetRunTimeMinutes } = details.pressureTank;
    if (required === undefined && isFiniteNumber(designFlow) && isFiniteNumber(targetRunTimeMinutes))
      required = flowUnitToGpm(designFlow, prefs.flow) * targetRunTimeMinutes;
    if (isFiniteNumber(designFlow)) reading.flowGpm = flowUnitToGpm(designFlow, prefs.flow);
  }
  if (required !== undefined) reading.requiredVolumeGallons = required;
  return reading;
}

// ---------------------------------------------------------------- water heaters

/** The water heaters a recirculation pump may link to: each heater with a real `id` or `equipmentId`. */
export function listWaterHeaterSources(project: unknown): LinkedSourceSystem[] {
  const heaters = list(sectionOf(project, 'waterHeaters').heaters);
  const out: LinkedSourceSystem[] = [];
  heaters.forEach((raw, index) => {
    const heater = rec(raw);
    const idValue = heater.id !== undefined && heater.id !== null && heater.id !== '' ? heater.id : heater.equipmentId;
    // A heater without an id of its own could only be listed under a made-up one that no
    // reading finds, so it is no candidate at all.
    if (idValue === undefined || idValue === null || idValue === '') return;
    const nameValue = heater.name !== undefined && heater.name !== null && heater.name !== '' ? heater.name : heater.equipmentId;
    out.push({
      id: String(idValue),
      name: nameValue !== undefined && nameValue !== null && nameValue !== '' ? String(nameValue) : `Water Heater ${index + 1}`,
    });
  });
  return out;
}

export interface WaterHeaterSourceValues {
  /** BTU/h. */
  heatLoss?: unknown;
  /** Degrees F. */
  deltaT?: unknown;
  /** gpm. */
  recirculationFlowGpm?: unknown;
  name: string;
  /** The values the heater and its result carry that could offer a recirculation input. */
  offered: unknown[];
}

const firstPresent = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null);
const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
// The listing's rule: an empty id gives way to the next key, so a listed heater is always found.
const keyText = (record: AnyRecord, a: string, b: string): string =>
  text(filled(record[a]) ? record[a] : filled(record[b]) ? record[b] : '');

/** The heat loss (BTU/h), temperature difference (°F), recirculation flow (gpm) and name of one heater and its result. */
export function readWaterHeaterSource(project: unknown, sourceHeaterId: unknown): WaterHeaterSourceValues {
  const section = sectionOf(project, 'waterHeaters');
  const id = text(sourceHeaterId);
  const heater = rec(list(section.heaters).find((h) => isRecord(h) && keyText(h, 'id', 'equipmentId') === id));
  const result = rec(list(section.results).find((r) => isRecord(r) && keyText(r, 'id', 'heaterId') === id));
  const recirculation = rec(result.recirculation);
  const name = heater.name !== undefined && heater.name !== null && heater.name !== '' ? String(heater.name) : 'Water Heaters Module';
  return {
    heatLoss: firstPresent(
      recirculation.recirculationHeatLossBtuh,
      heater.recirculationHeatLoss,
      heater.heatLoss,
      result.recirculationHeatLoss,
      result.heatLoss,
    ),
    deltaT: firstPresent(recirculation.designDeltaTF, heater.recirculationDeltaT, heater.deltaT, result.recirculationDeltaT, result.deltaT),
    recirculationFlowGpm: recirculation.requiredRecirculationFlowGpm,
    name,
    offered: [
      recirculation.recirculationHeatLossBtuh,
      recirculation.designDeltaTF,
      recirculation.requiredRecirculationFlowGpm,
      heater.recirculationHeatLoss,
      heater.heatLoss,
      heater.recirculationDeltaT,
      heater.deltaT,
      result.recirculationHeatLoss,
      result.heatLoss,
      result.recirculationDeltaT,
      result.deltaT,
    ],
  };
}

// ---------------------------------------------------------------- water supply tanks a transfer pump uses

/**
 * The water supply tanks a transfer pump may use, in list order, with the usable volume offered
 * for the service purpose: entered, else the tank module's current stored result, else its sizing.
 */
export function listWaterSupplyTankSources(project: unknown, servicePurpose: 'non-fire' | 'fire' = 'non-fire'): WaterSupplyTankSource[] {
  const tanks = plainSection(project, 'waterSupplyTanks');
  const structure: AnyRecord = isRecord(tanks.systemStructure) ? tanks.systemStructure : {};
  const detailsStore = tanks.systemDetails;
  const bySystemId = isRecord(detailsStore) ? detailsStore.bySystemId : undefined;
  const results = isRecord(tanks.results) ? tanks.results.bySystemId : undefined;
  const t = structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
  const workspace = plainSection(project, 'workspace');
  const w = workspace.unitsSystem ?? t;
  const floors = convertFloorElevations(list(workspace.floors) as AnyRecord[], w, t);
  const prefs = resolveUnitPreferences({ unitsSystem: t, unitPreferences: structure.unitPreferences });
  const volumeUnit =
    isRecord(structure.unitPreferences) && structure.unitPreferences.volume
      ? structure.unitPreferences.volume
      : t === 'metric'
        ? 'L'
        : 'gal';
  const fireElevation = (fire: AnyRecord | undefined): number | undefined => {
    const v = fire?.tankElevation;
    if (!isFiniteNumber(v)) return undefined;
    return t === 'metric' ? roundToHundredths(feetToMeters(v)) : v;
  };
  const floorElevation = (floorId: unknown): number | undefined => {
    if (floorId === undefined || floorId === null) return undefined;
    const floor = floors.find((f) => isRecord(f) && f.id === floorId);
    return floor && isFiniteNumber(floor.elevation) ? floor.elevation : undefined;
  };
  const recordOf = (value: unknown): AnyRecord | undefined => (isRecord(value) ? value : undefined);

  return list(isRecord(tanks.systemStructure) ? tanks.systemStructure.systems : undefined).map((raw, index) => {
    const system: AnyRecord = isRecord(raw) ? raw : {};
    const id = textOr(system.id, `wst-system-${index + 1}`);
    const details = recordOf(ownValue(bySystemId, id));
    const stored = recordOf(ownValue(results, id));
    const freshness = tankResultsFreshness(stored, tanks.systemStructure, tanks.systemDetails);
    const stamp: Partial<WaterSupplyTankSource> = {};
    if (typeof stored?.sourceRevision === 'string') stamp.sourceRevision = stored.sourceRevision;
    if (typeof stored?.computedAt === 'string') stamp.computedAt = stored.computedAt;
    const fallbackName = textOr(system.name, `Tank System ${index + 1}`);
    const source: WaterSupplyTankSource = { id, name: fallbackName, tankType: system.tankType };

    if (system.tankType === 'combined-tank') {
      const combined = recordOf(details?.combinedTank);
      const services = recordOf(combined?.services);
      const selected = (key: string) => recordOf(services?.[key])?.selected === true;
      const serviceKey =
        servicePurpose === 'fire'
          ? 'fire'
          : selected('potable') !== selected('irrigation')
            ? selected('potable')
              ? 'potable'
              : 'irrigation'
            : undefined;
      const serviceBlock = serviceKey ? recordOf(recordOf(services?.[serviceKey])?.details) : undefined;
      const storage =
        serviceKey === 'potable'
          ? recordOf(serviceBlock?.potableStorage)
          : serviceKey === 'irrigation'
            ? recordOf(serviceBlock?.irrigation)
            : undefined;
      const fire = serviceKey === 'fire' ? recordOf(serviceBlock?.fireWater) : undefined;
      const physical = recordOf(combined?.physicalTank);
      source.name = textOr(physical?.tankName, fallbackName);
      const elevation = fireElevation(fire) ?? floorElevation(physical?.referenceFloorId ?? storage?.referenceFloorId);
      if (elevation !== undefined) source.elevation = elevation;
      const levels = firstPresent(details?.hydraulicLevels, serviceBlock?.hydraulicLevels, storage?.hydraulicLevels, fire?.hydraulicLevels);
      if (levels !== undefined) source.hydraulicLevels = levels;
      const arrangement = calculateCombinedTankArrangement({ system, details, unitsSystem: t, unitPreferences: prefs });
      const volume = positive(
        servicePurpose === 'fire' ? arrangement?.protectedFireReserveGallons : arrangement?.nonFireAvailableVolumeGallons,
      );
      if (volume !== undefined) {
        source.usableVolumeGallons = volume;
        source.usableVolumeSource = 'computed';
      }
      source.servicePurpose = servicePurpose;
      return { ...source, ...stamp };
    }

    const storage = recordOf(details?.potableStorage) ?? recordOf(details?.irrigation);
    const fire = recordOf(details?.fireWater);
    source.name = textOr(firstPresent(storage?.tankName, fire?.tankName, recordOf(details?.pressureTank)?.tankName), fallbackName);
    const elevation = fireElevation(fire) ?? floorElevation(storage?.referenceFloorId);
    if (elevation !== undefined) source.elevation = elevation;
    const levels = firstPresent(details?.hydraulicLevels, storage?.hydraulicLevels, fire?.hydraulicLevels);
    if (levels !== undefined) source.hydraulicLevels = levels;
    const nameplate = firstPresent(details?.nameplateVolume, storage?.nameplateVolume, fire?.nameplateVolume);
    const usable = firstPresent(details?.usableVolume, storage?.usableVolume, fire?.usableVolume);
    if (nameplate !== undefined) source.nameplateVolume = nameplate;
    if (usable !== undefined) source.usableVolume = usable;

    const explicitUsable = positive(usable) !== undefined ? volumeUnitToGallons(usable as number, volumeUnit) : undefined;
    const explicitNameplate = positive(nameplate) !== undefined ? volumeUnitToGallons(nameplate as number, volumeUnit) : undefined;
    const current = freshness === 'current';
    const storedUsable = current ? positive(stored?.usableVolumeGallons) : undefined;
    const storedNameplate = current ? positive(stored?.nameplateVolumeGallons) : undefined;
    let computedUsable: number | undefined;
    let computedNameplate: number | undefined;
    if (explicitUsable === undefined && storedUsable === undefined) {
      const metrics = calculateTankMetrics({ details, unitsSystem: t, unitPreferences: prefs });
      computedUsable = positive(metrics?.usableVolumeGallons);
      computedNameplate = positive(metrics?.nameplateVolumeGallons);
    }
    if (servicePurpose === 'non-fire' || system.tankType === 'fire-water-nfpa22') {
      const usableGallons = explicitUsable ?? storedUsable ?? computedUsable;
      const nameplateGallons = explicitNameplate ?? storedNameplate ?? computedNameplate;
      if (usableGallons !== undefined) source.usableVolumeGallons = usableGallons;
      if (nameplateGallons !== undefined) source.nameplateVolumeGallons = nameplateGallons;
      if (explicitUsable !== undefined) source.usableVolumeSource = 'explicit';
      else if (storedUsable !== undefined || computedUsable !== undefined) source.usableVolumeSource = 'computed';
    }
    return { ...source, ...stamp };
  });
}
