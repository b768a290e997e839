/**
 * The calculation's entry: a system's stored records read once into engine units (gpm, ft, in,
 * psi, US gal) under the structure's unit system and preferences. The duty, booster and pipe
 * code below reads these numbers and never a stored figure with its unit; the stored records
 * are still handed down for what carries no unit (methods, modes, ids, names).
 *
 * Also the readers the screens use on one stored segment or friction entry (a segment's flow at
 * an allocation, the run's friction, the entered friction as head, the flows' revision).
 */

import {
  diameterToInches,
  flowToGpm,
  lengthToFeet,
  sumEnabledLosses,
  volumeToGallons,
  type UnitPreferences,
} from '../../../foundation/engineering/engineInputs';
import {
  customFittingResolution,
  findFittingEquivalentLength,
  standardFittingResolution,
  type PipeSegmentInput,
  type SegmentFitting,
} from '../../../foundation/engineering/hydraulics';
import {
  cubicMetersToGallons,
  feetToMeters,
  flowUnitToGpm,
  gpmToPreferredFlowUnit,
  lpsToGpm,
  metersToFeet,
  MM_PER_INCH,
  pressureUnitToPsi,
  volumeUnitToGallons,
  roundToMillionths,
} from '../../../foundation/engineering/units';
import { normalBoosterParts } from './model';
import type { SignedStaticHead, SuctionHead } from './elevations';
import { FEET_PER_PSI, formatNumber } from './options';
import { headFromFeetText } from './unitTexts';
import {
  allocateSegmentFlowGpm,
  computePreparedFriction,
  type PreparedFrictionRun,
  type PumpComputedFriction,
  type ResultForFlows,
  type SegmentFlowAllocation,
} from './pipes';
import { isFiniteNumber, isRecord, isUnset, type AnyRecord } from './records';

export type PumpUnitsSystem = 'metric' | 'imperial';

/** A stored unit system as the engine reads it: metric when it names metric, imperial otherwise. */
export const pumpUnitsOf = (value: unknown): PumpUnitsSystem => (value === 'metric' ? 'metric' : 'imperial');

/** One booster scenario's figures; the record itself keeps its ids, labels and bases. */
export interface BoosterScenarioFigures {
  record: AnyRecord;
  /** Its design flow; null unless above 0. */
  designFlowGpm: number | null;
  /** The entered static head (0 where none). */
  staticHeadFt: number;
  staticHeadEntered: boolean;
  frictionLossFt: number;
  frictionLossEntered: boolean;
  scenarioEquipmentLossFt: number;
  /** The required pressure (its residual where none), the available one (its inlet where none). */
  requiredPsi: number | null;
  availablePsi: number | null;
  /** The entered deficiency, unless it was worked out from pressures. */
  enteredDeficiencyPsi: number | null;
  enteredDeficiencyNonNegative: boolean;
}

export interface BoosterFigures {
  /** The normal form's shared items (for their completeness) and scenarios, in order. */
  sharedEquipmentItems: AnyRecord[] | undefined;
  /** The scenarios' records in their normal form, and each one's figures in the same order. */
  records: AnyRecord[];
  scenarios: BoosterScenarioFigures[];
  sharedEquipmentLossFt: number;
}

/** The figures a discharge section (transfer, sewage, stormwater, recirculation) is sized from. */
export interface SectionFigures {
  /** The section's own manual or design flow (0 where none). */
  flowGpm: number;
  staticHeadFt: number;
  frictionLossFt: number;
  /** Equipment loss, minor losses or balancing allowance, as the type names it. */
  equipmentLossFt: number;
}

export interface TransferFigures extends SectionFigures {
  /** Each destination tank's elevation (null where none), in the list's order or the one linked tank. */
  destinationTankElevationsFt: (number | null)[];
  /** The section's own destination elevation (0 where none) and whether one is entered. */
  destinationTankElevationFt: number;
  destinationTankElevationEntered: boolean;
  sourceTankElevationFt: number | null;
  refill: TransferRefillResolution;
}

export interface HotWaterFigures extends SectionFigures {
  /** The flow that carries the entered heat loss at the loop's temperature drop; null without both. */
  heatLossFlowGpm: number | null;
  minimumCirculationFlowGpm: number;
  pipeDiameterIn: number | null;
}

export interface SewageFigures extends SectionFigures {
  basinVolumeGallons: number;
  /** The working volume, the basin's where none. */
  workingVolumeGallons: number;
  forceMainDiameterIn: number | null;
  /** The solids passage where a number is stored (0 where it is no positive one); null where none. */
  solidsPassageIn: number | null;
}

/** One sump scenario's figures in gpm and US gal (0 where a figure is not entered). */
export interface SumpScenarioFigures {
  manualFlowGpm: number;
  fillFlowGpm: number;
  flowPerOutletGpm: number;
  volumeGallons: number;
  /** C × i × A of the stored area and intensity (ft² and in/h, or m² and mm/h), before its inputs are checked. */
  rationalFlowGpm: number;
  /** Area × infiltration rate (ft² and gpm per ft²·60, or m² and L/s per m²·3600), before its factor. */
  groundwaterFlowGpm: number;
}

/** A sump section's figures: each scenario's (null for an entry that is no record), its pit's and its heads. */
export interface SumpFigures {
  scenarios: (SumpScenarioFigures | null)[];
  basinVolumeGallons: number;
  workingVolumeGallons: number;
  /** The entered pumping rate for cycling (0 where none). */
  pumpingRateGpm: number;
  /** The entered cycling inflow; null where none is a finite number. */
  cyclingInflowGpm: number | null;
  staticHeadFt: number;
  frictionLossFt: number;
  minorLossesFt: number;
}

export interface StormwaterFigures extends SectionFigures {
  /** The rational runoff of the entered area, intensity and confirmed coefficient; null without them. */
  rationalFlowGpm: number | null;
  storageVolumeGallons: number;
}

/** One system's inputs in engine units, read once at the calculation's entry. */
export interface PumpBaseInput {
  unitsSystem: PumpUnitsSystem;
  /** The structure's unit preferences, for the readers not yet moved to this entry. */
  prefs: UnitPreferences | undefined;
  /** The entered pipe run, where friction is computed from segments. */
  frictionRun: PreparedFrictionRun | undefined;
  /** The entered friction loss as feet of head (`mH2O` and `ftH2O` are heads, any other unit a pressure). */
  enteredFrictionFeet: number | undefined;
  booster: BoosterFigures | null;
  transfer: TransferFigures | null;
  hotWater: HotWaterFigures | null;
  sewage: SewageFigures | null;
  sump: SumpFigures | null;
  stormwater: StormwaterFigures | null;
}

// ---------------------------------------------------------------- segments

function fittingForFriction(fitting: unknown, segmentId: string): SegmentFitting {
  const f: AnyRecord = isRecord(fitting) ? fitting : {};
  let resolution: SegmentFitting['resolution'];
  if (f.resolutionMode === 'custom') {
    const eq = f.customEquivalentLengthFt;
    resolution =
      typeof eq === 'number' && eq > 0
        ? customFittingResolution(eq, typeof f.customProvenanceNotes === 'string' ? f.customProvenanceNotes : '')
        : customFittingResolution(Number.NaN, 'Missing valid custom equivalent length');
  } else {
    resolution = standardFittingResolution(findFittingEquivalentLength(f.type, f.size, 'threaded'));
  }
  return { type: f.type, size: f.size, count: f.count, segmentId, resolution };
}

/** One entered segment in engine units for the Hazen-Williams computation (its own flow 0 where none). */
export function pumpSegmentForFriction(
  segment: unknown,
  unitPreferences: UnitPreferences | null | undefined,
  unitsSystem: unknown,
): PipeSegmentInput {
  const s: AnyRecord = isRecord(segment) ? segment : {};
  const lengthFt = lengthToFeet(s.length, unitsSystem);
  const insideDiameterIn = diameterToInches(s.diameter, unitsSystem) ?? 0;
  const flowGpm = flowToGpm(s.flow, unitPreferences);
  let fittings: SegmentFitting[] | undefined;
  const entered = s.fittings;
  if (Array.isArray(entered) && entered.length > 0) {
    fittings = [];
    for (let i = 0; i < entered.length; i++) fittings.push(fittingForFriction(entered[i], s.id));
  }
  // One shape with or without fittings (the computation reads an absent list and undefined alike).
  return { id: s.id, lengthFt, insideDiameterIn, flowGpm, roughness: s.roughness, fittings };
}

const isComputed = (input: unknown): input is AnyRecord & { pipeSegments: unknown[] } =>
  isRecord(input) && input.mode === 'computed' && Array.isArray(input.pipeSegments) && input.pipeSegments.length > 0;

/** The entered segments read once, for runs at several allocations (one per booster scenario). */
export function prepareFrictionRun(
  frictionLossInput: unknown,
  unitPreferences: UnitPreferences | null | undefined,
  unitsSystem: unknown,
): PreparedFrictionRun | undefined {
  if (!isComputed(frictionLossInput)) return undefined;
  const raw = frictionLossInput.pipeSegments;
  // Lists are built by push, never by map or filter: those make arrays of another elements kind
  // once the optimiser inlines them, and every reader of the list then falls back to slow code.
  const converted: PipeSegmentInput[] = [];
  for (let i = 0; i < raw.length; i++) converted.push(pumpSegmentForFriction(raw[i], unitPreferences, unitsSystem));
  return { raw, converted };
}

/**
 * Friction of the entered pipe run. With an allocation each segment's flow comes from the
 * system flow; an allocation that cannot be made (NaN) makes the whole run refused, so it shows
 * as missing friction, never as a loss of 0.
 */
export function pumpComputedFrictionLoss(
  frictionLossInput: unknown,
  unitPreferences: UnitPreferences | null | undefined,
  unitsSystem: unknown,
  allocation?: SegmentFlowAllocation | null,
): PumpComputedFriction | undefined {
  return computePreparedFriction(prepareFrictionRun(frictionLossInput, unitPreferences, unitsSystem), allocation);
}

/**
 * A stored segment's flow in gpm (including the reserve): a scenario override, else by its flow
 * mode from the system flow, else its own manual flow. NaN when the allocation cannot be made.
 * A 30 gpm override with a 10 % reserve gives 33 gpm whatever the mode.
 */
export function resolveSegmentFlowGpm(
  segment: unknown,
  unitPreferences: UnitPreferences | null | undefined,
  systemFlowGpm: unknown,
  operatingPumps: unknown,
  reserveFactor: number,
  scenarioId?: unknown,
): number {
  const s: AnyRecord = isRecord(segment) ? segment : {};
  return allocateSegmentFlowGpm(
    segment,
    isFiniteNumber(s.flow) ? flowToGpm(s.flow, unitPreferences) : null,
    systemFlowGpm,
    operatingPumps,
    reserveFactor,
    scenarioId,
  );
}

/** Feet of head of the entered friction loss; `mH2O` and `ftH2O` are heads, any other unit a pressure. */
export function pumpFrictionLossFeetFromInput(
  details: unknown,
  unitPreferences: { pressure?: unknown } | null | undefined,
): number | undefined {
  const common = isRecord(details) && isRecord(details.common) ? details.common : {};
  const value = common.frictionLossPressure;
  if (!isFiniteNumber(value) || value < 0) return undefined;
  const unit = isUnset(common.frictionLossPressureUnit) ? unitPreferences?.pressure : common.frictionLossPressureUnit;
  if (unit === 'mH2O') return metersToFeet(value);
  if (unit === 'ftH2O') return value;
  return FEET_PER_PSI * pressureUnitToPsi(value, unit);
}

// ---------------------------------------------------------------- flow review

const millionthsOrNull = (value: unknown): number | null => roundToMillionths(value);

// Plain UTF-16 order, never the locale's collation: one project gives one revision on every machine.
const byFirstMember = (a: readonly unknown[], b: readonly unknown[]): number => {
  const x = String(a[0]);
  const y = String(b[0]);
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * Compact JSON fingerprint of what the segment flows were allocated from: duty flow and duty
 * pumps, each booster scenario's flow, and each segment's flow inputs, ids in plain text order.
 */
export function pipeSegmentFlowRevision(details: unknown, structure: unknown, result: ResultForFlows | null | undefined): string {
  const flowUnit = isRecord(structure) && isRecord(structure.unitPreferences) ? structure.unitPreferences.flow : undefined;
  // Rows are built in place and sorted by their first member, the id (a stable sort).
  const scenarios: unknown[][] = [];
  for (const s of result?.boosterAnalysis?.scenarioResults ?? []) scenarios.push([s?.id, millionthsOrNull(s?.flowGpm)]);
  const segments: unknown[][] = [];
  const input =
    isRecord(details) && isRecord(details.common) && isRecord(details.common.frictionLossInput)
      ? details.common.frictionLossInput
      : undefined;
  if (input && Array.isArray(input.pipeSegments)) {
    for (const item of input.pipeSegments as unknown[]) {
      const s: AnyRecord = isRecord(item) ? item : {};
      segments.push([
        s.id,
        isFiniteNumber(s.flow) ? millionthsOrNull(flowUnitToGpm(s.flow, flowUnit)) : null,
        s.flowMode ?? 'fixed',
        s.flowFractionPercent,
        s.scenarioFlowGpm,
      ]);
    }
  }
  if (scenarios.length > 1) scenarios.sort(byFirstMember);
  if (segments.length > 1) segments.sort(byFirstMember);
  return JSON.stringify({
    dutyFlowGpm: millionthsOrNull(result?.dutyFlowGpm),
    operatingPumps: result?.operatingPumps ?? null,
    scenarios,
    segments,
  });
}

export const PIPE_SEGMENT_FLOW_REVIEW_MESSAGE =
  'Pipe-segment flows need review for the current demand and duty-pump count. Check each branch and header flow, then confirm the flow allocation in Inputs.';

/** Asks for a review of the computed segment flows until the current flow revision is confirmed. */
export function pipeSegmentFlowReviewMessage(
  details: unknown,
  structure: unknown,
  result: ResultForFlows | null | undefined,
): string | undefined {
  const input =
    isRecord(details) && isRecord(details.common) && isRecord(details.common.frictionLossInput)
      ? details.common.frictionLossInput
      : undefined;
  if (!input || input.mode !== 'computed') return undefined;
  return input.reviewedFlowRevision === pipeSegmentFlowRevision(details, structure, result) ? undefined : PIPE_SEGMENT_FLOW_REVIEW_MESSAGE;
}

// ---------------------------------------------------------------- the system's figures

const sectionOf = (details: AnyRecord, key: string): AnyRecord => (isRecord(details[key]) ? details[key] : {});
const toPsi = (value: unknown, pressureUnit: unknown): number | null =>
  isFiniteNumber(value) ? pressureUnitToPsi(value, pressureUnit) : null;

function boosterFigures(details: AnyRecord, units: PumpUnitsSystem, prefs: UnitPreferences | undefined): BoosterFigures {
  // Only the items and scenarios need their normal form; the other members are read with checks.
  const parts = normalBoosterParts(details.booster);
  const sharedItems = parts ? parts.sharedEquipmentItems : undefined;
  const records: AnyRecord[] = parts ? parts.scenarios : [];
  const pressureUnit = prefs?.pressure;
  const scenarios: BoosterScenarioFigures[] = [];
  for (let i = 0; i < records.length; i++) {
    const s = records[i];
    const enteredR = isFiniteNumber(s.requiredPressure)
      ? s.requiredPressure
      : isFiniteNumber(s.residualPressure)
        ? s.residualPressure
        : undefined;
    const enteredA = isFiniteNumber(s.availablePressure)
      ? s.availablePressure
      : isFiniteNumber(s.inletPressure)
        ? s.inletPressure
        : undefined;
    // A deficiency worked out from pressures that are gone since never stands in for them.
    const enteredDeficiency =
      s.pressureDeficiencySource !== 'derived' && isFiniteNumber(s.pressureDeficiency) ? s.pressureDeficiency : undefined;
    scenarios.push({
      record: s,
      designFlowGpm: isFiniteNumber(s.designFlow) && s.designFlow > 0 ? flowToGpm(s.designFlow, prefs) : null,
      staticHeadFt: lengthToFeet(s.staticHead, units),
      staticHeadEntered: isFiniteNumber(s.staticHead),
      frictionLossFt: lengthToFeet(s.frictionLoss, units),
      frictionLossEntered: isFiniteNumber(s.frictionLoss) && s.frictionLoss >= 0,
      scenarioEquipmentLossFt: sumEnabledLosses(s.scenarioEquipmentItems, units),
      requiredPsi: toPsi(enteredR, pressureUnit),
      availablePsi: toPsi(enteredA, pressureUnit),
      enteredDeficiencyPsi: toPsi(enteredDeficiency, pressureUnit),
      enteredDeficiencyNonNegative: enteredDeficiency !== undefined && enteredDeficiency >= 0,
    });
  }
  return { sharedEquipmentItems: sharedItems, records, scenarios, sharedEquipmentLossFt: sumEnabledLosses(sharedItems, units) };
}

// At module level, not made on each read: a function made per call costs more than the read.
const feetOrNull = (value: unknown, units: PumpUnitsSystem): number | null => (isFiniteNumber(value) ? lengthToFeet(value, units) : null);

function transferFigures(tr: AnyRecord, units: PumpUnitsSystem, prefs: UnitPreferences | undefined): TransferFigures {
  const elevations: (number | null)[] = [];
  if (Array.isArray(tr.destinationTanks)) {
    const tanks: unknown[] = tr.destinationTanks;
    for (let k = 0; k < tanks.length; k++) {
      const t = tanks[k];
      elevations.push(isRecord(t) ? feetOrNull(t.elevation, units) : null);
    }
  } else elevations.push(feetOrNull(tr.destinationTankElevation, units));
  return {
    flowGpm: flowToGpm(tr.manualFlow, prefs),
    staticHeadFt: lengthToFeet(tr.staticHead, units),
    frictionLossFt: lengthToFeet(tr.frictionLoss, units),
    equipmentLossFt: lengthToFeet(tr.equipmentLoss, units),
    destinationTankElevationsFt: elevations,
    destinationTankElevationFt: lengthToFeet(tr.destinationTankElevation, units),
    destinationTankElevationEntered: isFiniteNumber(tr.destinationTankElevation),
    sourceTankElevationFt: feetOrNull(tr.sourceTankElevation, units),
    refill: resolveTransferRefillVolume(tr, prefs),
  };
}

function hotWaterFigures(hw: AnyRecord, units: PumpUnitsSystem, prefs: UnitPreferences | undefined): HotWaterFigures {
  let heatLossFlowGpm: number | null = null;
  if (isFiniteNumber(hw.heatLoss) && hw.heatLoss > 0 && isFiniteNumber(hw.deltaT) && hw.deltaT > 0) {
    const celsius = prefs?.temperature === 'C';
    const deltaC = celsius ? hw.deltaT : (hw.deltaT * 5) / 9;
    const deltaF = celsius ? (hw.deltaT * 9) / 5 : hw.deltaT;
    // W: Q = P / (ρ·cp·ΔT) with 4186 J/(L·K) gives L/s; Btu/h: Q = P / (500·ΔT °F) gives gpm.
    heatLossFlowGpm = hw.heatLossUnit === 'W' ? lpsToGpm(hw.heatLoss / (4186 * deltaC)) : hw.heatLoss / (500 * deltaF);
  }
  return {
    flowGpm: flowToGpm(hw.manualFlow, prefs),
    staticHeadFt: 0,
    frictionLossFt: lengthToFeet(hw.loopHeadLoss, units),
    equipmentLossFt: lengthToFeet(hw.balancingAllowance, units),
    heatLossFlowGpm,
    minimumCirculationFlowGpm: flowToGpm(hw.minimumCirculationFlow, prefs),
    pipeDiameterIn: diameterToInches(hw.pipeDiameter, units),
  };
}

function sewageFigures(sw: AnyRecord, units: PumpUnitsSystem, prefs: UnitPreferences | undefined): SewageFigures {
  return {
    flowGpm: flowToGpm(sw.designFlow, prefs),
    staticHeadFt: lengthToFeet(sw.staticHead, units),
    frictionLossFt: lengthToFeet(sw.frictionLoss, units),
    equipmentLossFt: lengthToFeet(sw.minorLosses, units),
    basinVolumeGallons: volumeToGallons(sw.basinVolume, prefs),
    workingVolumeGallons: volumeToGallons(isUnset(sw.workingVolume) ? sw.basinVolume : sw.workingVolume, prefs),
    forceMainDiameterIn: diameterToInches(sw.forceMainDiameter, units),
    solidsPassageIn: typeof sw.solidsPassageDiameter === 'number' ? (diameterToInches(sw.solidsPassageDiameter, units) ?? 0) : null,
  };
}

function stormwaterFigures(st: AnyRecord, units: PumpUnitsSystem, prefs: UnitPreferences | undefined): StormwaterFigures {
  const a = st.area;
  const i = st.rainfallIntensity;
  const c = st.runoffCoefficientConfirmed === true ? st.runoffCoefficient : 0;
  let rationalFlowGpm: number | null = null;
  if (isFiniteNumber(a) && isFiniteNumber(i) && isFiniteNumber(c) && a > 0 && i > 0 && c > 0 && c <= 1) {
    // Rational method: Q = C·i·A; 0.0104 gpm per (in/h · ft²), or L/s = C·i(mm/h)·A(m²) / 3600.
    rationalFlowGpm = units === 'metric' ? lpsToGpm((c * i * a) / 3600) : c * i * a * 0.0104;
  }
  return {
    flowGpm: flowToGpm(st.manualFlow, prefs),
    staticHeadFt: lengthToFeet(st.staticHead, units),
    frictionLossFt: lengthToFeet(st.frictionLoss, units),
    equipmentLossFt: 0,
    rationalFlowGpm,
    storageVolumeGallons: volumeToGallons(st.storageVolume, prefs),
  };
}

/** The system's stored inputs in engine units; only its own type's section is read. */
export function readPumpInput(system: AnyRecord, details: AnyRecord, structure: AnyRecord): PumpBaseInput {
  return readInput(system.systemType, details, structure);
}

/** The inputs of a booster analysis run on its own, whatever the system's type. */
export function readBoosterInput(details: AnyRecord, structure: AnyRecord): PumpBaseInput {
  return readInput('booster', details, structure);
}

function readInput(type: unknown, details: AnyRecord, structure: AnyRecord): PumpBaseInput {
  const unitsSystem = pumpUnitsOf(structure.unitsSystem);
  const prefs: UnitPreferences | undefined = isRecord(structure.unitPreferences) ? structure.unitPreferences : undefined;
  const common: AnyRecord = isRecord(details.common) ? details.common : {};
  return {
    unitsSystem,
    prefs,
    frictionRun: prepareFrictionRun(common.frictionLossInput, prefs, unitsSystem),
    enteredFrictionFeet: pumpFrictionLossFeetFromInput(details, prefs),
    booster: type === 'booster' ? boosterFigures(details, unitsSystem, prefs) : null,
    transfer: type === 'transfer' ? transferFigures(sectionOf(details, 'transfer'), unitsSystem, prefs) : null,
    hotWater: type === 'hot-water-recirculation' ? hotWaterFigures(sectionOf(details, 'hotWaterRecirculation'), unitsSystem, prefs) : null,
    sewage: type === 'sewage' ? sewageFigures(sectionOf(details, 'sewage'), unitsSystem, prefs) : null,
    sump: type === 'sump' ? readSumpFigures(sectionOf(details, 'sump'), unitsSystem, prefs) : null,
    stormwater: type === 'stormwater' ? stormwaterFigures(sectionOf(details, 'stormwater'), unitsSystem, prefs) : null,
  };
}

// Stored elevation references (floors, offsets and custom elevations in the structure's length
// unit) read into feet. The screens, the validation and the booster read them through these.

/** Feet from a length in the units system's length unit (m in metric). */
export function toFeetIfMetric(length: number, unitsSystem: PumpUnitsSystem | undefined): number {
  return unitsSystem === 'metric' ? metersToFeet(length) : length;
}

/** Elevation of a reference in feet: its custom elevation, else its floor plus offset; null when neither resolves. */
export function resolveReferenceElevationFeet(
  reference: unknown,
  floors: unknown,
  unitsSystem: PumpUnitsSystem | undefined,
): number | null {
  if (!isRecord(reference)) return null;
  if (isFiniteNumber(reference.customElevation)) return toFeetIfMetric(reference.customElevation, unitsSystem);
  const floorId = reference.floorId;
  if (floorId === undefined || floorId === null || floorId === '') return null;
  // An indexed walk: this runs several times a scenario.
  let floor: AnyRecord | undefined;
  if (Array.isArray(floors)) {
    for (let i = 0; i < floors.length; i++) {
      const f = floors[i];
      if (isRecord(f) && f.id === floorId) {
        floor = f;
        break;
      }
    }
  }
  if (!floor || !isFiniteNumber(floor.elevation)) return null;
  const offset = isFiniteNumber(reference.offset) ? reference.offset : 0;
  return toFeetIfMetric(floor.elevation + offset, unitsSystem);
}

/** Static head from the pump to a reference; pump at 0 ft, reference at 45 ft gives 45 ft. */
/** An elevation held in feet in the project's length ("12.35 ft", "3.76 m"), or "unresolved" without one. */
function elevationText(feet: number | null, unitsSystem: PumpUnitsSystem | undefined): string {
  return feet === null ? 'unresolved' : headFromFeetText(feet, unitsSystem, (v) => formatNumber(v));
}

export function computeSignedStaticHead(args: {
  pumpLocation?: unknown;
  reference?: unknown;
  floors?: unknown;
  unitsSystem?: PumpUnitsSystem;
}): SignedStaticHead {
  const pump = resolveReferenceElevationFeet(args.pumpLocation, args.floors, args.unitsSystem);
  const reference = resolveReferenceElevationFeet(args.reference, args.floors, args.unitsSystem);
  if (pump === null || reference === null) {
    return { staticHeadFeet: null, pumpElevationFeet: pump, referenceElevationFeet: reference, basis: null };
  }
  return {
    staticHeadFeet: reference - pump,
    pumpElevationFeet: pump,
    referenceElevationFeet: reference,
    basis: `floor elevations: pump ${elevationText(pump, args.unitsSystem)} -> reference ${elevationText(reference, args.unitsSystem)}`,
  };
}

/** Suction head of a source over the pump; source at −8 ft, pump at −10 ft gives 2 ft. */
export function computeSuctionHead(args: {
  pumpLocation?: unknown;
  suctionSourceReference?: unknown;
  floors?: unknown;
  unitsSystem?: PumpUnitsSystem;
}): SuctionHead {
  const pump = resolveReferenceElevationFeet(args.pumpLocation, args.floors, args.unitsSystem);
  const source = resolveReferenceElevationFeet(args.suctionSourceReference, args.floors, args.unitsSystem);
  if (pump === null || source === null) {
    return { suctionHeadFeet: null, pumpElevationFeet: pump, sourceElevationFeet: source, basis: null };
  }
  return {
    suctionHeadFeet: source - pump,
    pumpElevationFeet: pump,
    sourceElevationFeet: source,
    basis: `floor elevations: suction source ${elevationText(source, args.unitsSystem)} -> pump ${elevationText(pump, args.unitsSystem)}`,
  };
}

/**
 * The static head a sewage, sump or stormwater section is sized with, in the structure's length
 * unit: derived from the pump location to the discharge point when its basis says so and both
 * resolve, else the entered value (possibly unset).
 */
export function dischargeSectionStaticHead(
  section: AnyRecord,
  common: unknown,
  floors: unknown,
  unitsSystem: PumpUnitsSystem | undefined,
): unknown {
  if (section.staticHeadSource !== 'derived-from-elevations') return section.staticHead;
  const derived = computeSignedStaticHead({
    pumpLocation: isRecord(common) ? common.pumpLocation : undefined,
    reference: section.dischargeReference,
    floors,
    unitsSystem,
  }).staticHeadFeet;
  if (derived === null) return section.staticHead;
  return unitsSystem === 'metric' ? feetToMeters(derived) : derived;
}

// ---------------------------------------------------------------- the checks' and reviews' figures
// What the validation, the code reviews and the advisories read of a stored record, each figure
// in engine units (or, for a review answer, as typed beside its reading in inches).

/** Whether a stored unit system is one of the two a structure may name. */
export const isPumpUnitsSystem = (value: unknown): value is PumpUnitsSystem => value === 'metric' || value === 'imperial';

/** A stored diameter in inches (mm in metric), when it is a finite number above 0; null otherwise. */
export function storedDiameterInches(value: unknown, unitsSystem: unknown): number | null {
  return diameterToInches(value, unitsSystem);
}

/**
 * The solids a sewage service section is entered as passing, each in inches (null where none):
 * its own solids passage, then the IPC 712 and the UPC review's solids-handling answers.
 */
export function sewageSolidsInches(section: AnyRecord, unitsSystem: unknown): (number | null)[] {
  const ipc: AnyRecord = isRecord(section.section712) ? section.section712 : {};
  const upc: AnyRecord = isRecord(section.upcReview) ? section.upcReview : {};
  return [section.solidsPassageDiameter, ipc.solidsHandlingCapability, upc.solidsHandlingCapability].map((value) =>
    diameterToInches(value, unitsSystem),
  );
}

/**
 * A stored review length (mm in metric, inches otherwise) below a minimum the review states in
 * inches. A metric entry passes when it meets either the inch figure or the millimetre figure the
 * message quotes, whichever is less strict, so 457 mm meets "at least 18 inches (457 mm)";
 * without a quoted figure the inch figure × 25.4 is used. The typed figure is compared as typed.
 */
export function belowMinimum(stored: number, unitsSystem: unknown, inches: number, quotedMm?: number): boolean {
  if (unitsSystem !== 'metric') return stored < inches;
  const exact = inches * MM_PER_INCH;
  return stored < Math.min(exact, quotedMm ?? exact);
}

/** A stored review length above a maximum, with the same reading of a metric entry as `belowMinimum`. */
export function aboveMaximum(stored: number, unitsSystem: unknown, inches: number, quotedMm?: number): boolean {
  if (unitsSystem !== 'metric') return stored > inches;
  const exact = inches * MM_PER_INCH;
  return stored > Math.max(exact, quotedMm ?? exact);
}

/** A stored volume in US gallons, read in the structure's volume preference; 0 where none is set. */
export function storedVolumeGallons(value: unknown, unitPreferences: unknown): number {
  return volumeToGallons(value, isRecord(unitPreferences) ? (unitPreferences as UnitPreferences) : undefined);
}

// ---------------------------------------------------------------- defaults as the section stores them

/** A flow held in gpm as the section stores a flow: in the preferences' flow unit, to hundredths. */
export function storedFlowFromGpm(gpm: number, unitPreferences: { flow?: unknown } | null | undefined): number | undefined {
  return gpmToPreferredFlowUnit(gpm, { unitPreferences });
}

// ---------------------------------------------------------------- a transfer's refill

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export interface TransferRefillResolution {
  volumeGallons: number | null;
  flowGpm: number | null;
  description: string;
}

const REFILL_DESCRIPTIONS: Readonly<Record<string, string>> = Object.freeze({
  entered: 'Designer-entered refill volume',
  levels: 'Start/stop levels and constant horizontal tank area',
  whole: 'Confirmed usable volume of simultaneously filling tanks',
});

/**
 * Refill volume (gal) and flow (gpm) of a transfer pump by its refill basis: flow = volume ÷
 * refill time + simultaneous consumption. Levels 1.0 m to 2.5 m over 4 m² give 6 m³ (1585.03 gal).
 */
const refillGallons = (v: unknown, volumeUnit: unknown): number | null =>
  isFiniteNumber(v) && v > 0 ? volumeUnitToGallons(v, volumeUnit) : null;

/** The usable volume (gal) of the tanks of the ids, in their order; null when one lacks a positive volume. */
function sumOfTankVolumes(tanks: AnyRecord[], ids: unknown[], volumeUnit: unknown): number | null {
  if (ids.length === 0) return null;
  let sum = 0;
  for (const id of ids) {
    const tank = tanks.find((t) => t.systemId === id);
    const v = tank
      ? isFiniteNumber(tank.usableVolumeGallons)
        ? tank.usableVolumeGallons
        : refillGallons(tank.usableVolume, volumeUnit)
      : null;
    if (!isFiniteNumber(v) || v <= 0) return null;
    sum += v;
  }
  return sum;
}

const isPresent = (v: unknown): boolean => v !== undefined && v !== null;
const recordTanks = (tr: AnyRecord): AnyRecord[] => list(tr.destinationTanks).filter(isRecord);

const sumOfTanksById = (tanks: AnyRecord[], volumeUnit: unknown): number | null =>
  sumOfTankVolumes(
    tanks,
    tanks.map((t) => t.systemId),
    volumeUnit,
  );

export function resolveTransferRefillVolume(
  transfer: unknown,
  unitPreferences: { flow?: unknown; volume?: unknown } | null | undefined,
): TransferRefillResolution {
  const tr: AnyRecord = isRecord(transfer) ? transfer : {};
  const volumeUnit = unitPreferences?.volume;
  // Plain helpers, no closures made per call: this runs twice on every transfer calculation.
  const basis = tr.refillBasis;
  let volume: number | null;
  if (basis === 'levels') {
    const start = tr.refillStartMetres;
    const stop = tr.refillStopMetres;
    const area = tr.refillAreaM2;
    volume =
      isFiniteNumber(start) && isFiniteNumber(stop) && isFiniteNumber(area) && stop > start && area > 0
        ? cubicMetersToGallons((stop - start) * area)
        : null;
  } else if (basis === 'whole') {
    volume = sumOfTankVolumes(recordTanks(tr), list(tr.refillTankIds), volumeUnit);
  } else if (basis === 'entered') {
    volume = refillGallons(tr.workingVolume, volumeUnit);
  } else {
    volume = isPresent(tr.workingVolume)
      ? refillGallons(tr.workingVolume, volumeUnit)
      : (sumOfTanksById(recordTanks(tr), volumeUnit) ??
        refillGallons(isPresent(tr.requiredVolume) ? tr.requiredVolume : tr.destinationTankUsableVolume, volumeUnit));
  }
  const hasBasis = basis !== undefined && basis !== null;
  const consumption =
    tr.simultaneousConsumption !== undefined && tr.simultaneousConsumption !== null ? tr.simultaneousConsumption : hasBasis ? undefined : 0;
  const time = tr.refillTimeMinutes;
  const flow =
    volume !== null && isFiniteNumber(time) && time > 0 && isFiniteNumber(consumption) && consumption >= 0
      ? volume / time + flowUnitToGpm(consumption, unitPreferences?.flow)
      : null;
  return {
    volumeGallons: volume,
    flowGpm: flow,
    description: (typeof basis === 'string' && REFILL_DESCRIPTIONS[basis]) || 'Previously saved refill volume basis',
  };
}

// ---------------------------------------------------------------- a sump's scenarios and pit

const numberOr0 = (value: unknown): number => (isFiniteNumber(value) ? value : 0);
const feetOf = (value: unknown, metric: boolean): number => (metric ? metersToFeet(numberOr0(value)) : numberOr0(value));

/** One sump scenario's stored figures in gpm and US gal, under the structure's units and flow and volume preferences. */
export function readSumpScenarioFigures(
  scenario: AnyRecord,
  unitsSystem: unknown,
  unitPreferences: { flow?: unknown; volume?: unknown } | null | undefined,
): SumpScenarioFigures {
  const metric = unitsSystem === 'metric';
  const flowUnit = unitPreferences?.flow;
  const area = numberOr0(scenario.area);
  const c = scenario.runoffCoefficientConfirmed === true ? numberOr0(scenario.runoffCoefficient) : 0;
  const intensity = numberOr0(scenario.rainfallIntensity);
  const rate = numberOr0(scenario.infiltrationRate);
  return {
    manualFlowGpm: flowUnitToGpm(numberOr0(scenario.manualFlow), flowUnit),
    fillFlowGpm: flowUnitToGpm(numberOr0(scenario.fillFlow), flowUnit),
    flowPerOutletGpm: flowUnitToGpm(numberOr0(scenario.flowPerConnection), flowUnit),
    volumeGallons: volumeUnitToGallons(numberOr0(scenario.volume), unitPreferences?.volume),
    // Rational method: 0.0104 gpm per (in/h · ft²), or L/s = C·i(mm/h)·A(m²) / 3600.
    rationalFlowGpm: metric ? lpsToGpm((c * intensity * area) / 3600) : c * intensity * area * 0.0104,
    groundwaterFlowGpm: metric ? lpsToGpm((area * rate) / 3600) : (area * rate) / 60,
  };
}

/** A sump section's stored figures in engine units: each scenario's, the pit's volumes and rates, and its entered heads in feet. */
export function readSumpFigures(
  sump: AnyRecord,
  unitsSystem: unknown,
  unitPreferences: { flow?: unknown; volume?: unknown } | null | undefined,
): SumpFigures {
  const metric = unitsSystem === 'metric';
  const scenarios: unknown[] = Array.isArray(sump.scenarios) ? sump.scenarios : [];
  return {
    scenarios: scenarios.map((s) => (isRecord(s) ? readSumpScenarioFigures(s, unitsSystem, unitPreferences) : null)),
    basinVolumeGallons: volumeUnitToGallons(numberOr0(sump.basinVolume), unitPreferences?.volume),
    workingVolumeGallons: volumeUnitToGallons(numberOr0(sump.workingVolume), unitPreferences?.volume),
    pumpingRateGpm: flowUnitToGpm(numberOr0(sump.pumpingRate), unitPreferences?.flow),
    cyclingInflowGpm: isFiniteNumber(sump.cyclingInflow) ? flowUnitToGpm(sump.cyclingInflow, unitPreferences?.flow) : null,
    staticHeadFt: feetOf(sump.staticHead, metric),
    frictionLossFt: feetOf(sump.frictionLoss, metric),
    minorLossesFt: feetOf(sump.minorLosses, metric),
  };
}
