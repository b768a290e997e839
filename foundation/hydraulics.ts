/**
 * Pipe hydraulics in imperial units (gpm, ft, inches of bore, psi, feet of water).
 *
 * Index
 * - pipeVelocityFps: velocity in ft/s from gpm and bore
 * - hazenWilliamsConstant, HAZEN_WILLIAMS_FLOW_EXPONENT, HAZEN_WILLIAMS_DIAMETER_EXPONENT,
 *   roughnessClassC, hazenWilliamsLossFeet, segmentPipeLossFeet
 * - Fitting allowances (IPC Appendix E Tables E103.3(5) and E103.3(6)): FittingAllowanceRow,
 *   fittingEquivalentLengths (193 rows), copperFittingAllowanceBasis, valveFittingAllowanceBasis,
 *   findFittingEquivalentLength, listFittingSizes
 * - FittingResolution, standardFittingResolution, customFittingResolution, SegmentFitting,
 *   PipeSegmentInput, segmentFittingLossFeet, FrictionLossResult, computeFrictionLoss (with trace)
 * - fittingKFactorLoss: K-factor losses of catalogue fittings (Pa with SI inputs)
 * - waterPropertiesByTemperature, nearestWaterProperties, pipeMaterialProperties,
 *   findMaterialProperties, getMaterialSource
 * - darcyFrictionFactor, darcyFlowRegime, calculateDarcyWeisbach, DarcyWeisbachResult
 *
 * Everything is a pure function over constant tables. Numbers in trace lines are
 * written in JavaScript's shortest round-trip form unless a number of decimals is fixed.
 */

// ---------------------------------------------------------------- velocity and Hazen-Williams

const CFS_PER_GPM = 0.00222800926;

/** Velocity in ft/s; 0 when the flow or the bore is not a positive number. */
export function pipeVelocityFps(flowGpm: number, insideDiameterIn: number): number {
  // Test the bore itself: its square would turn a negative bore into a real one.
  if (!(flowGpm > 0) || !(insideDiameterIn > 0)) return 0;
  const area = (Math.PI * (insideDiameterIn / 12) ** 2) / 4;
  return (flowGpm * CFS_PER_GPM) / area;
}

/** 4.52 × 2.31: Hazen-Williams in feet of water with Q in gpm and d in inches. */
export const hazenWilliamsConstant = 4.52 * 2.31;
export const HAZEN_WILLIAMS_FLOW_EXPONENT = 1.85;
export const HAZEN_WILLIAMS_DIAMETER_EXPONENT = 4.87;

export type RoughnessClass = 'smooth' | 'fairly_smooth' | 'fairly_rough' | 'rough';

export const roughnessClassC: Readonly<Record<RoughnessClass, number>> = Object.freeze({
  smooth: 140,
  fairly_smooth: 100,
  fairly_rough: 80,
  rough: 60,
});

function classC(roughness: unknown): number | undefined {
  return typeof roughness === 'string' && Object.prototype.hasOwnProperty.call(roughnessClassC, roughness)
    ? roughnessClassC[roughness as RoughnessClass]
    : undefined;
}

// C^1.85 of the C values in use, computed once each.
const cPowerCache = new Map<number, number>();
function cPower(c: number): number {
  let p = cPowerCache.get(c);
  if (p === undefined) {
    p = c ** HAZEN_WILLIAMS_FLOW_EXPONENT;
    if (cPowerCache.size < 256) cPowerCache.set(c, p);
  }
  return p;
}

/** Friction loss in feet of water; 0 when flow, length or bore is not above zero. */
export function hazenWilliamsLossFeet(lengthFt: number, flowGpm: number, insideDiameterIn: number, c: number): number {
  if (!(flowGpm > 0) || !(lengthFt > 0) || !(insideDiameterIn > 0)) return 0;
  return (
    (hazenWilliamsConstant * lengthFt * flowGpm ** HAZEN_WILLIAMS_FLOW_EXPONENT) /
    (cPower(c) * insideDiameterIn ** HAZEN_WILLIAMS_DIAMETER_EXPONENT)
  );
}

/** Loss per foot of pipe at C = 1 (multiply by length / C^1.85); 0 when flow or bore is not above zero. */
function unitLossAtUnitC(flowGpm: number, insideDiameterIn: number): number {
  if (!(flowGpm > 0) || !(insideDiameterIn > 0)) return 0;
  return (hazenWilliamsConstant * flowGpm ** HAZEN_WILLIAMS_FLOW_EXPONENT) / insideDiameterIn ** HAZEN_WILLIAMS_DIAMETER_EXPONENT;
}

function lossAt(unit: number, lengthFt: number, c: number): number {
  return lengthFt > 0 ? (unit * lengthFt) / cPower(c) : 0;
}

// ---------------------------------------------------------------- fitting allowances

export interface FittingSourceAssumptions {
  readonly hazenWilliamsC?: number;
  readonly rounding?: string;
  readonly applicability?: string;
}

export interface FittingAllowanceRow {
  readonly fittingType: string;
  readonly nominalSize: string;
  readonly equivalentLength: number;
  readonly lengthUnit: 'ft';
  readonly sourceStandard: string;
  readonly sourceTable: 'E103.3(5)' | 'E103.3(6)';
  readonly sourceAssumptions: FittingSourceAssumptions;
  readonly notes?: string;
}

export const copperFittingAllowanceBasis: FittingSourceAssumptions = Object.freeze({
  hazenWilliamsC: 150,
  rounding: 'nearest half-foot',
  applicability: 'Copper/tube fittings per IPC Table E103.3(6); for threaded fittings double the allowances shown',
});

export const valveFittingAllowanceBasis: FittingSourceAssumptions = Object.freeze({
  rounding: 'as printed (tenths preserved)',
  applicability: 'Valves and threaded fittings per IPC Table E103.3(5), sizes 1/2"-3"',
});

const SOURCE_STANDARD = 'IPC 2024 Appendix E';

const TUBE_SIZES = ['3/8', '1/2', '5/8', '3/4', '1', '1 1/4', '1 1/2', '2', '2 1/2', '3', '3 1/2', '4', '5', '6', '8'];
const _ = null;
const TUBE_TABLE: ReadonlyArray<readonly [string, ReadonlyArray<number | null>]> = [
  ['90-elbow', [0.5, 1, 1.5, 2, 2.5, 3, 4, 5.5, 7, 9, 9, 12.5, 16, 19, 29]],
  ['45-elbow', [_, 0.5, 0.5, 0.5, 1, 1, 1.5, 2, 2.5, 3.5, 3.5, 5, 6, 7, 11]],
  ['tee-branch', [1.5, 2, 2, 3, 4.5, 5.5, 7, 9, 12, 15, 14, 21, 27, 34, 50]],
  ['tee-straight', [_, _, _, _, _, 0.5, 0.5, 0.5, 0.5, 1, 1, 1, 1.5, 2, 3]],
  ['coupling', [_, _, _, _, _, 0.5, 0.5, 0.5, 0.5, 1, 1, 1, 1.5, 2, 3]],
  ['ball-valve', [_, _, _, _, 0.5, 0.5, 0.5, 0.5, _, _, _, _, _, _, _]],
  ['gate-valve', [_, _, _, _, _, _, _, 0.5, 1, 1.5, 2, 2, 3, 3.5, 5]],
  ['butterfly-valve', [_, _, _, _, _, _, _, 7.5, 10, 15.5, _, 16, 11.5, 13.5, 12.5]],
  ['check-valve', [1.5, 2, 2.5, 3, 4.5, 5.5, 6.5, 9, 11.5, 14.5, 12.5, 18.5, 23.5, 26.5, 39]],
  ['check-valve-swing', [1.5, 2, 2.5, 3, 4.5, 5.5, 6.5, 9, 11.5, 14.5, 12.5, 18.5, 23.5, 26.5, 39]],
];

const VALVE_SIZES = ['1/2', '3/4', '1', '1 1/4', '1 1/2', '2', '2 1/2', '3'];
const VALVE_TABLE: ReadonlyArray<readonly [string, readonly number[]]> = [
  ['90-elbow', [2, 2.5, 3, 4, 5, 7, 8, 10]],
  ['45-elbow', [1.2, 1.5, 1.8, 2.4, 3, 4, 5, 6]],
  ['tee-straight', [0.6, 0.8, 0.9, 1.2, 1.5, 2, 2.5, 3]],
  ['tee-branch', [3, 4, 5, 6, 7, 10, 12, 15]],
  ['gate-valve', [0.4, 0.5, 0.6, 0.8, 1, 1.3, 1.6, 2]],
  ['balancing-valve', [0.8, 1.1, 1.5, 1.9, 2.2, 3, 3.7, 4.5]],
  ['plug-cock', [0.8, 1.1, 1.5, 1.9, 2.2, 3, 3.7, 4.5]],
  ['check-valve-swing', [5.6, 8.4, 11.2, 14, 16.8, 22.4, 28, 33.6]],
  ['globe-valve', [15, 20, 25, 35, 45, 55, 65, 80]],
  ['angle-valve', [8, 12, 15, 18, 22, 28, 34, 40]],
];

function allowanceRows(
  table: ReadonlyArray<readonly [string, ReadonlyArray<number | null>]>,
  sizes: readonly string[],
  sourceTable: 'E103.3(5)' | 'E103.3(6)',
  sourceAssumptions: FittingSourceAssumptions,
): FittingAllowanceRow[] {
  const out: FittingAllowanceRow[] = [];
  for (const [fittingType, lengths] of table) {
    lengths.forEach((len, i) => {
      if (len === null) return;
      out.push(
        Object.freeze({
          fittingType,
          nominalSize: sizes[i],
          equivalentLength: len,
          lengthUnit: 'ft' as const,
          sourceStandard: SOURCE_STANDARD,
          sourceTable,
          sourceAssumptions,
        }),
      );
    });
  }
  return out;
}

export const fittingEquivalentLengths: readonly FittingAllowanceRow[] = Object.freeze([
  ...allowanceRows(TUBE_TABLE, TUBE_SIZES, 'E103.3(6)', copperFittingAllowanceBasis),
  ...allowanceRows(VALVE_TABLE, VALVE_SIZES, 'E103.3(5)', valveFittingAllowanceBasis),
]);

type RowIndex = Map<string, Map<string, FittingAllowanceRow>>;

function addToIndex(index: RowIndex, row: FittingAllowanceRow): void {
  let bySize = index.get(row.fittingType);
  if (!bySize) index.set(row.fittingType, (bySize = new Map()));
  bySize.set(row.nominalSize, row);
}

const THREADED_NOTE = 'Threaded fitting: Table E103.3(6) tube allowance doubled per its footnote (a).';

// Both joints are indexed once: tube rows as printed, threaded rows from E103.3(5) with the
// doubled E103.3(6) allowance where E103.3(5) has none. The tables themselves stay unchanged.
const tubeIndex: RowIndex = new Map();
const threadedIndex: RowIndex = new Map();
for (const row of fittingEquivalentLengths) if (row.sourceTable === 'E103.3(5)') addToIndex(threadedIndex, row);
for (const row of fittingEquivalentLengths) {
  if (row.sourceTable !== 'E103.3(6)') continue;
  addToIndex(tubeIndex, row);
  if (!threadedIndex.get(row.fittingType)?.has(row.nominalSize)) {
    addToIndex(threadedIndex, Object.freeze({ ...row, equivalentLength: row.equivalentLength * 2, notes: THREADED_NOTE }));
  }
}

export type FittingJoint = 'threaded' | 'tube';

/**
 * The allowance row of a fitting: tube joints read Table E103.3(6); threaded joints read
 * Table E103.3(5), else the E103.3(6) allowance doubled (its footnote a); null when neither lists it.
 */
export function findFittingEquivalentLength(
  fittingType: string,
  nominalSize: string,
  joint: FittingJoint = 'threaded',
): FittingAllowanceRow | null {
  const index = joint === 'tube' ? tubeIndex : threadedIndex;
  return index.get(fittingType)?.get(nominalSize) ?? null;
}

/** Nominal sizes listed for a fitting type and source standard, both tables, sorted as plain text. */
export function listFittingSizes(fittingType: string, sourceStandard: string): string[] {
  return fittingEquivalentLengths
    .filter((r) => r.fittingType === fittingType && r.sourceStandard === sourceStandard)
    .map((r) => r.nominalSize)
    .sort();
}

// ---------------------------------------------------------------- segments and trace

export interface StandardFittingResolution {
  readonly mode: 'standard';
  readonly sourceStandard: string;
  readonly sourceTable: string;
  readonly sourceAssumptions: FittingSourceAssumptions;
}

export interface CustomFittingResolution {
  readonly mode: 'custom';
  readonly equivalentLengthFt: number;
  readonly provenance: {
    readonly sourceStandard: 'user-defined';
    readonly sourceTable: null;
    readonly enteredBy: 'user';
    readonly notes: string;
  };
}

export type FittingResolution = StandardFittingResolution | CustomFittingResolution;

/** A standard resolution from an allowance row; a fitting with no row gets the "unresolved" form. */
export function standardFittingResolution(row: FittingAllowanceRow | null | undefined): StandardFittingResolution {
  if (!row) return { mode: 'standard', sourceStandard: 'unresolved', sourceTable: '', sourceAssumptions: {} };
  return {
    mode: 'standard',
    sourceStandard: row.sourceStandard,
    sourceTable: row.sourceTable,
    sourceAssumptions: { ...row.sourceAssumptions },
  };
}

export function customFittingResolution(equivalentLengthFt: number, notes = ''): CustomFittingResolution {
  return {
    mode: 'custom',
    equivalentLengthFt,
    provenance: { sourceStandard: 'user-defined', sourceTable: null, enteredBy: 'user', notes },
  };
}

export interface SegmentFitting {
  type: string;
  size: string;
  count: number;
  segmentId: string;
  resolution: FittingResolution;
}

export interface PipeSegmentInput {
  id: string;
  length: number;
  diameter: number;
  flow: number;
  roughness: string;
  fittings?: SegmentFitting[] | null;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Hazen-Williams loss of the pipe of one segment in feet; null when it cannot be computed. */
export function segmentPipeLossFeet(segment: PipeSegmentInput): number | null {
  const { flow, length, diameter } = segment;
  if (!isFiniteNumber(flow) || !isFiniteNumber(length) || !isFiniteNumber(diameter)) return null;
  if (flow < 0 || length < 0 || diameter <= 0) return null;
  if (flow === 0 || length === 0) return 0;
  const c = classC(segment.roughness);
  if (c === undefined) return null;
  return hazenWilliamsLossFeet(length, flow, diameter, c);
}

const rowTrace = new WeakMap<FittingAllowanceRow, string>();
function rowTraceText(row: FittingAllowanceRow): string {
  let text = rowTrace.get(row);
  if (text === undefined) {
    text = `: ${row.sourceStandard} ${row.sourceTable}, L_eq=${row.equivalentLength} ft, source C=`;
    rowTrace.set(row, text);
  }
  return text;
}

export interface SegmentFittingLoss {
  lossFeet: number;
  unresolved: SegmentFitting[];
  traceability: string[];
}

/** Fitting loss of one segment in feet, with the fittings left out and one trace line per fitting. */
export function segmentFittingLossFeet(segment: PipeSegmentInput): SegmentFittingLoss {
  const fittings = segment.fittings;
  if (!fittings || fittings.length === 0) return { lossFeet: 0, unresolved: [], traceability: [] };
  const segmentC = classC(segment.roughness);
  // Q^1.85 / d^4.87 once per segment; each fitting then costs a multiply.
  const unit = unitLossAtUnitC(segment.flow, segment.diameter);
  let lossFeet = 0;
  const unresolved: SegmentFitting[] = [];
  const traceability: string[] = [];
  for (const f of fittings) {
    const { count } = f;
    if (!isFiniteNumber(count) || count < 0) {
      unresolved.push(f);
      traceability.push(`Fitting ${f.type} ${f.size}: INVALID count`);
      continue;
    }
    if (count === 0) continue;
    const resolution = f.resolution;
    if (resolution && resolution.mode === 'custom') {
      const eq = resolution.equivalentLengthFt;
      if (!isFiniteNumber(eq) || eq <= 0) {
        unresolved.push(f);
        traceability.push(`Fitting ${f.type} ${f.size} x${count}: INVALID custom equivalent length`);
        continue;
      }
      if (segmentC === undefined) {
        unresolved.push(f);
        traceability.push(`Fitting ${f.type} ${f.size} x${count}: UNRESOLVED (unknown roughness class, no segment C)`);
        continue;
      }
      lossFeet += lossAt(unit, eq * count, segmentC);
      traceability.push(`Fitting ${f.type} ${f.size} x${count}: user-defined equivalent length ${eq} ft, segment C=${segmentC}`);
      continue;
    }
    const row = findFittingEquivalentLength(f.type, f.size, 'threaded');
    if (!row) {
      unresolved.push(f);
      traceability.push(`Fitting ${f.type} ${f.size} x${count}: UNRESOLVED (no source data, no custom equivalent length)`);
      continue;
    }
    const sourceC = resolution?.sourceAssumptions?.hazenWilliamsC;
    const c = isFiniteNumber(sourceC) ? sourceC : segmentC;
    if (c === undefined) {
      unresolved.push(f);
      traceability.push(`Fitting ${f.type} ${f.size} x${count}: UNRESOLVED (unknown roughness class, no segment C)`);
      continue;
    }
    lossFeet += lossAt(unit, row.equivalentLength * count, c);
    traceability.push(`Fitting ${f.type} ${f.size} x${count}${rowTraceText(row)}${c}`);
  }
  return { lossFeet, unresolved, traceability };
}

export interface SegmentLossBreakdown {
  segmentId: string;
  pipeLoss: number;
  fittingLoss: number;
  total: number;
}

export interface FrictionLossResult {
  status: 'valid' | 'incomplete' | 'empty';
  pipeLossFeet: number;
  fittingLossFeet: number;
  totalLossFeet: number;
  segmentBreakdown: SegmentLossBreakdown[];
  unresolvedFittings: SegmentFitting[];
  traceability: string[];
}

/** Hazen-Williams friction of a run of segments with its trace; null when any segment cannot be computed. */
export function computeFrictionLoss(input: { pipeSegments?: PipeSegmentInput[] | null }): FrictionLossResult | null {
  const segments = input?.pipeSegments;
  if (!segments || segments.length === 0) {
    return {
      status: 'empty',
      pipeLossFeet: 0,
      fittingLossFeet: 0,
      totalLossFeet: 0,
      segmentBreakdown: [],
      unresolvedFittings: [],
      traceability: [],
    };
  }
  const traceability = ['Method: Hazen-Williams (imperial)', 'Exponents: Q^1.85, D^4.87', `Constant: ${hazenWilliamsConstant}`];
  const segmentBreakdown: SegmentLossBreakdown[] = [];
  const unresolvedFittings: SegmentFitting[] = [];
  let pipeLossFeet = 0;
  let fittingLossFeet = 0;
  for (const segment of segments) {
    const pipeLoss = segmentPipeLossFeet(segment);
    if (pipeLoss === null) return null;
    const fitting = segmentFittingLossFeet(segment);
    unresolvedFittings.push(...fitting.unresolved);
    pipeLossFeet += pipeLoss;
    fittingLossFeet += fitting.lossFeet;
    segmentBreakdown.push({
      segmentId: segment.id,
      pipeLoss,
      fittingLoss: fitting.lossFeet,
      total: pipeLoss + fitting.lossFeet,
    });
    const c = classC(segment.roughness);
    traceability.push(
      `Segment ${segment.id}: L=${segment.length} ft, D=${segment.diameter} in, Q=${segment.flow} gpm, roughness=${segment.roughness} (C=${c === undefined ? 'unknown' : c}), pipe loss=${pipeLoss.toFixed(4)} ft`,
      ...fitting.traceability,
    );
  }
  const totalLossFeet = pipeLossFeet + fittingLossFeet;
  let status: FrictionLossResult['status'] = 'valid';
  if (unresolvedFittings.length > 0) {
    status = 'incomplete';
    traceability.push(`WARNING: ${unresolvedFittings.length} unresolved fitting(s) — calculation incomplete`);
  } else {
    traceability.push(
      `Total pipe loss: ${pipeLossFeet.toFixed(4)} ft`,
      `Total fitting loss: ${fittingLossFeet.toFixed(4)} ft`,
      `Total friction loss: ${totalLossFeet.toFixed(4)} ft`,
    );
  }
  return { status, pipeLossFeet, fittingLossFeet, totalLossFeet, segmentBreakdown, unresolvedFittings, traceability };
}

// ---------------------------------------------------------------- K-factor losses

export interface KFactorItem {
  fitting: { kFactor: number; equivalentLength: number };
  quantity: number;
}

/** Σ K × ρ × v² / 2 × quantity (Pa with v in m/s and ρ in kg/m³) and Σ equivalent length × quantity. */
export function fittingKFactorLoss(
  items: readonly KFactorItem[] | null | undefined,
  velocity: number,
  density = 1000,
): { totalPressureLoss: number; totalEquivalentLength: number } {
  let totalPressureLoss = 0;
  let totalEquivalentLength = 0;
  for (const item of items ?? []) {
    totalPressureLoss += ((item.fitting.kFactor * density * velocity * velocity) / 2) * item.quantity;
    totalEquivalentLength += item.fitting.equivalentLength * item.quantity;
  }
  return { totalPressureLoss, totalEquivalentLength };
}

// ---------------------------------------------------------------- water and materials

export interface WaterProperties {
  readonly temperature: number;
  readonly density: number;
  readonly viscosity: number;
  readonly specificGravity: number;
}

export const waterPropertiesByTemperature: readonly WaterProperties[] = Object.freeze(
  (
    [
      [32, 62.42, 0.0012052, 1],
      [40, 62.43, 0.0010389, 1],
      [50, 62.41, 0.00087996, 0.999],
      [60, 62.37, 0.00075898, 0.999],
      [70, 62.3, 0.00065957, 0.998],
      [80, 62.22, 0.00057881, 0.997],
      [90, 62.11, 0.00051318, 0.995],
      [100, 62, 0.00045816, 0.993],
      [120, 61.71, 0.00037579, 0.989],
      [140, 61.38, 0.00031563, 0.983],
      [160, 61, 0.00026753, 0.977],
      [180, 60.58, 0.00023188, 0.97],
      [200, 60.12, 0.00020405, 0.963],
    ] as const
  ).map(([temperature, density, viscosity, specificGravity]) => Object.freeze({ temperature, density, viscosity, specificGravity })),
);

/** The row nearest the temperature (°F); a tie takes the lower row; a non-number the 32 °F row. */
export function nearestWaterProperties(temperatureF: number): WaterProperties {
  if (typeof temperatureF !== 'number' || Number.isNaN(temperatureF)) return waterPropertiesByTemperature[0];
  let best = waterPropertiesByTemperature[0];
  let bestGap = Math.abs(best.temperature - temperatureF);
  for (const row of waterPropertiesByTemperature) {
    const gap = Math.abs(row.temperature - temperatureF);
    if (gap < bestGap) {
      best = row;
      bestGap = gap;
    }
  }
  return best;
}

export interface MaterialProperties {
  readonly material: string;
  /** Absolute roughness in inches. */
  readonly roughness: number;
  readonly hazenWilliamsC: number;
  readonly description: string;
  readonly source: string;
}

export const pipeMaterialProperties: readonly MaterialProperties[] = Object.freeze(
  (
    [
      ['PPR', 0.000084, 150, 'Polypropylene Random Copolymer (PP-R)', 'ISO 15874'],
      ['PP-RCT', 0.000084, 150, 'PP Random Copolymer Modified Crystallinity', 'ISO 15874'],
      ['Copper', 0.000084, 150, 'Copper Tube (ASTM B88)', 'ASTM B88'],
      ['CPVC', 0.000084, 150, 'Chlorinated Polyvinyl Chloride', 'ASTM D2846'],
      ['UPVC', 0.000084, 150, 'Unplasticized Polyvinyl Chloride', 'ASTM D1785'],
      ['Steel', 0.0018, 120, 'Steel (average)', 'ASTM A53'],
      ['PEX', 0.000084, 150, 'Cross-linked Polyethylene', 'ASTM F876-10'],
      ['PEX-A', 0.000084, 150, 'PEX-A (Peroxide Cross-linked)', 'ASTM F876-10'],
      ['PEX-B', 0.000084, 150, 'PEX-B (Silane Cross-linked)', 'ASTM F876-10'],
      ['PEX-C', 0.000084, 150, 'PEX-C (Electron Beam Cross-linked)', 'ASTM F876-10'],
      ['HDPE', 0.000084, 150, 'High-Density Polyethylene', 'ISO 4427'],
      ['PE80', 0.000084, 150, 'Polyethylene PE80 (MRS 8.0)', 'ISO 4427'],
      ['PE100', 0.000084, 150, 'Polyethylene PE100 (MRS 10.0)', 'ISO 4427'],
      ['PE100-RC', 0.000084, 150, 'PE100 with Enhanced Crack Resistance', 'ISO 4427'],
    ] as const
  ).map(([material, roughness, hazenWilliamsC, description, source]) =>
    Object.freeze({ material, roughness, hazenWilliamsC, description, source }),
  ),
);

// "Galvanized Steel" is a material the screens offer; its pipe is steel pipe (ASTM A53),
// so it takes the steel row rather than having no properties at all.
const MATERIAL_ALIASES: Readonly<Record<string, string>> = Object.freeze({ 'Galvanized Steel': 'Steel' });

/** The property row of a material key, matched exactly (with "Galvanized Steel" read as steel). */
export function findMaterialProperties(material: unknown): MaterialProperties | undefined {
  if (typeof material !== 'string') return undefined;
  const key = Object.prototype.hasOwnProperty.call(MATERIAL_ALIASES, material) ? MATERIAL_ALIASES[material] : material;
  return pipeMaterialProperties.find((row) => row.material === key);
}

export function getMaterialSource(material: unknown): string {
  return findMaterialProperties(material)?.source ?? 'Standard not specified';
}

// ---------------------------------------------------------------- Darcy-Weisbach

export type FlowRegime = 'laminar' | 'transitional' | 'turbulent';

export interface DarcyWeisbachResult {
  frictionFactor: number;
  reynoldsNumber: number;
  flowRegime: FlowRegime;
  /** psi per foot of pipe. */
  pressureLossPerFoot: number;
  pressureLossPer100Ft: number;
  /** ft/s. */
  velocity: number;
}

/** Laminar below Re 2000, turbulent above 4000, transitional at and between the two. */
export function darcyFlowRegime(reynolds: number): FlowRegime {
  return reynolds < 2000 ? 'laminar' : reynolds > 4000 ? 'turbulent' : 'transitional';
}

function swameeJain(re: number, relativeRoughness: number): number {
  return 0.25 / Math.log10(relativeRoughness / 3.7 + 5.74 / re ** 0.9) ** 2;
}

/** Darcy friction factor: laminar 64/Re, Swamee-Jain from Re 4000, linear in between. */
export function darcyFrictionFactor(reynolds: number, relativeRoughness: number): number {
  if (!(reynolds > 0)) return 0;
  if (reynolds < 2000) return 64 / reynolds;
  if (reynolds >= 4000) return swameeJain(reynolds, relativeRoughness);
  const turbulent = swameeJain(4000, relativeRoughness);
  return 0.032 + ((reynolds - 2000) / 2000) * (turbulent - 0.032);
}

const GPM_PER_CFS = 448.83;
const TWO_G_TIMES_144 = 9266.112;

/**
 * Darcy-Weisbach loss per foot (psi) for water at a temperature (°F, default 70).
 * The length is accepted for the callers' convenience; the result is per foot and per 100 ft.
 * Throws for a material without properties and for a bore that is not positive.
 */
export function calculateDarcyWeisbach(
  flowGpm: number,
  insideDiameterIn: number,
  _lengthFt: number,
  material: string,
  waterTemperatureF = 70,
): DarcyWeisbachResult {
  const water = nearestWaterProperties(waterTemperatureF);
  const props = findMaterialProperties(material);
  if (!props) throw new Error(`Material properties not found for: ${material}`);
  if (!Number.isFinite(insideDiameterIn) || insideDiameterIn <= 0) {
    throw new Error('Darcy-Weisbach requires a positive internal diameter.');
  }
  if (!Number.isFinite(flowGpm) || flowGpm <= 0) {
    return { frictionFactor: 0, reynoldsNumber: 0, flowRegime: 'laminar', pressureLossPerFoot: 0, pressureLossPer100Ft: 0, velocity: 0 };
  }
  const d = insideDiameterIn / 12;
  const v = flowGpm / GPM_PER_CFS / (Math.PI * (d / 2) ** 2);
  const re = (water.density * v * d) / water.viscosity;
  const flowRegime = darcyFlowRegime(re);
  const f = darcyFrictionFactor(re, props.roughness / insideDiameterIn);
  const pressureLossPerFoot = ((f / d) * water.density * v * v) / TWO_G_TIMES_144;
  return {
    frictionFactor: f,
    reynoldsNumber: re,
    flowRegime,
    pressureLossPerFoot,
    pressureLossPer100Ft: 100 * pressureLossPerFoot,
    velocity: v,
  };
}
