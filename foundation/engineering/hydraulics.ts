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
 * Each public calculation states its formula, units, valid range, source and one example
 * (hydraulics.test.ts asserts the examples).
 */

// ---------------------------------------------------------------- unit conversions

const INCHES_PER_FOOT = 12;
/** 1 US gal = 231 in³ = 0.133680556 ft³; per minute, in ft³/s. */
const CFS_PER_GPM = 0.00222800926;
/** The same conversion as the friction tables of the Darcy-Weisbach sizing were built with (1 / 0.00222800926 rounded). */
const GPM_PER_CFS_ROUNDED = 448.83;

const inchesToFeet = (inches: number): number => inches / INCHES_PER_FOOT;
const gpmToCfs = (flowGpm: number): number => flowGpm * CFS_PER_GPM;
/** gpm to ft³/s by the rounded 448.83 gpm per ft³/s: 2.4 × 10⁻⁶ less than gpmToCfs, kept so the Darcy-Weisbach figures stay as published. */
const gpmToCfsRounded = (flowGpm: number): number => flowGpm / GPM_PER_CFS_ROUNDED;

// ---------------------------------------------------------------- velocity and Hazen-Williams

/**
 * Mean velocity of water in a full pipe: V = Q / A, A = π d² / 4.
 * flowGpm in US gal/min, insideDiameterIn the bore in inches; answer in ft/s.
 * Valid for any positive flow and bore; 0 when either is not a positive number.
 * Source: continuity (any fluid mechanics text), 1 gpm = 0.00222800926 ft³/s.
 * Example: 10 gpm in a 1 in bore moves at 4.08498 ft/s.
 */
export function pipeVelocityFps(flowGpm: number, insideDiameterIn: number): number {
  // Test the bore itself: its square would turn a negative bore into a real one.
  if (!(flowGpm > 0) || !(insideDiameterIn > 0)) return 0;
  const areaSqFt = (Math.PI * inchesToFeet(insideDiameterIn) ** 2) / 4;
  return gpmToCfs(flowGpm) / areaSqFt;
}

/** Hazen-Williams in psi per foot with Q in gpm and d in inches (as NFPA 13 and IPC Appendix E print it). */
const HAZEN_WILLIAMS_PSI_CONSTANT = 4.52;
/** Feet of water of one psi (2.31 ft, water near 60 °F). */
const FEET_OF_WATER_PER_PSI = 2.31;
/** 4.52 × 2.31: Hazen-Williams in feet of water with Q in gpm and d in inches. */
export const hazenWilliamsConstant = HAZEN_WILLIAMS_PSI_CONSTANT * FEET_OF_WATER_PER_PSI;
export const HAZEN_WILLIAMS_FLOW_EXPONENT = 1.85;
export const HAZEN_WILLIAMS_DIAMETER_EXPONENT = 4.87;

export type RoughnessClass = 'smooth' | 'fairly_smooth' | 'fairly_rough' | 'rough';

/** Hazen-Williams C of each roughness class of the IPC Appendix E friction charts. */
export const roughnessClassC: Readonly<Record<RoughnessClass, number>> = Object.freeze({
  smooth: 140,
  fairly_smooth: 100,
  fairly_rough: 80,
  rough: 60,
});

function classC(roughness: unknown): number | undefined {
  switch (roughness) {
    case 'smooth':
      return roughnessClassC.smooth;
    case 'fairly_smooth':
      return roughnessClassC.fairly_smooth;
    case 'fairly_rough':
      return roughnessClassC.fairly_rough;
    case 'rough':
      return roughnessClassC.rough;
    default:
      return undefined;
  }
}

// The powers a loss needs, each computed once per value: C^1.85 of the C values in use,
// d^4.87 of the catalogue bores, Q^1.85 of the flows of a run (which repeat from segment to
// segment, and from a segment's pipe to its fittings). The table has a fixed number of slots,
// a value's slot picked from its bits, and a new value takes the slot over: a long session keeps
// no unbounded memory, and a run of ever new values pays a few integer steps more, where a map
// look-up cost a third of a loss. Math.pow itself gives every value, so a cached power is the
// same bits as a fresh one.
const POWER_CACHE_SLOTS = 1024;
const POWER_SLOT_SHIFT = 32 - Math.log2(POWER_CACHE_SLOTS);
const slotBits = new Float64Array(1);
const slotWords = new Uint32Array(slotBits.buffer);
function powerCache(exponent: number): (x: number) => number {
  const keys = new Float64Array(POWER_CACHE_SLOTS).fill(Number.NaN);
  const powers = new Float64Array(POWER_CACHE_SLOTS);
  // The last value and its power, unboxed: a closure's number variables are boxed anew at every store.
  const last = new Float64Array([Number.NaN, Number.NaN]);
  return (x) => {
    if (x === last[0]) return last[1];
    slotBits[0] = x;
    const slot = Math.imul(slotWords[0] ^ slotWords[1], 0x9e3779b1) >>> POWER_SLOT_SHIFT;
    let p: number;
    if (keys[slot] === x) p = powers[slot];
    else {
      p = x ** exponent;
      keys[slot] = x;
      powers[slot] = p;
    }
    last[0] = x;
    last[1] = p;
    return p;
  };
}
const flowPower = powerCache(HAZEN_WILLIAMS_FLOW_EXPONENT);
const borePower = powerCache(HAZEN_WILLIAMS_DIAMETER_EXPONENT);
const anyCPower = powerCache(HAZEN_WILLIAMS_FLOW_EXPONENT);
// C^1.85 of the table's own C (150) and of the roughness classes, without a table look-up.
const C150_POWER = 150 ** HAZEN_WILLIAMS_FLOW_EXPONENT;
const C140_POWER = roughnessClassC.smooth ** HAZEN_WILLIAMS_FLOW_EXPONENT;
const C100_POWER = roughnessClassC.fairly_smooth ** HAZEN_WILLIAMS_FLOW_EXPONENT;
function cPower(c: number): number {
  return c === 150 ? C150_POWER : c === 140 ? C140_POWER : c === 100 ? C100_POWER : anyCPower(c);
}

/**
 * Hazen-Williams friction loss: h = 4.52 × 2.31 × L × Q^1.85 / (C^1.85 × d^4.87).
 * lengthFt in ft, flowGpm in US gal/min, insideDiameterIn the bore in inches, hazenWilliamsC
 * dimensionless (150 new copper and plastic, 140 smooth, 100 fairly smooth, 60 rough); answer in
 * feet of water. 0 when flow, length or bore is not above zero.
 * Valid for cold water (about 40-75 °F) in turbulent flow at ordinary velocities (up to about
 * 10 ft/s); it knows no temperature or viscosity, so hot water and laminar flow are outside it.
 * Source: Williams and Hazen, Hydraulic Tables (1920); the imperial form printed in NFPA 13 and
 * IPC Appendix E (psi per foot), times 2.31 ft of water per psi.
 * Example: 100 ft of 1 in bore at 10 gpm with C 140 loses 7.91432 ft.
 */
export function hazenWilliamsLossFeet(lengthFt: number, flowGpm: number, insideDiameterIn: number, hazenWilliamsC: number): number {
  if (!(flowGpm > 0) || !(lengthFt > 0) || !(insideDiameterIn > 0)) return 0;
  return (hazenWilliamsConstant * lengthFt * flowPower(flowGpm)) / (cPower(hazenWilliamsC) * borePower(insideDiameterIn));
}

/** Loss per foot of pipe at C = 1 (multiply by length / C^1.85); 0 when flow or bore is not above zero. */
function unitLossAtUnitC(flowGpm: number, insideDiameterIn: number): number {
  if (!(flowGpm > 0) || !(insideDiameterIn > 0)) return 0;
  return (hazenWilliamsConstant * flowPower(flowGpm)) / borePower(insideDiameterIn);
}

function lossAt(unit: number, lengthFt: number, hazenWilliamsC: number): number {
  return lengthFt > 0 ? (unit * lengthFt) / cPower(hazenWilliamsC) : 0;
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

/**
 * A row as indexed, with the tail of its trace line and the last whole line it gave: a
 * fitting is found by its type and size, so its line depends only on the row, the count
 * and the C it was costed at, and a run that meets the same fitting again reuses the text.
 */
interface IndexedRow {
  readonly row: FittingAllowanceRow;
  readonly traceTail: string;
  lastCount: number;
  lastC: number;
  lastLine: string;
}

/**
 * One nominal size's rows by fitting type, with the types its last segments asked for, by
 * their place among the segment's fittings of that size, and the rows found for them. Segments
 * list their fittings alike (elbows, then tees, then valves), so the k-th fitting is mostly of
 * the type the k-th was before, found by comparing the texts; a type look-up in the map costs
 * more than the rest of a fitting's loss. The rows never change, so what is kept is never stale.
 */
interface SizeRows {
  readonly byType: Map<string, IndexedRow>;
  readonly askedTypes: unknown[];
  readonly askedRows: (IndexedRow | undefined)[];
}
const ASKED_PLACES = 8;

// By nominal size, then fitting type: the fittings of a segment are mostly of its own size, so a
// run of them finds its size's rows once.
type RowIndex = Map<string, SizeRows>;

function addToIndex(index: RowIndex, row: FittingAllowanceRow): void {
  let rows = index.get(row.nominalSize);
  if (!rows) {
    rows = {
      byType: new Map(),
      askedTypes: new Array<unknown>(ASKED_PLACES).fill(null),
      askedRows: new Array<IndexedRow | undefined>(ASKED_PLACES).fill(undefined),
    };
    index.set(row.nominalSize, rows);
  }
  rows.byType.set(row.fittingType, {
    row,
    traceTail: `: ${row.sourceStandard} ${row.sourceTable}, L_eq=${row.equivalentLength} ft, source C=`,
    lastCount: Number.NaN,
    lastC: Number.NaN,
    lastLine: '',
  });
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
  if (!threadedIndex.get(row.nominalSize)?.byType.has(row.fittingType)) {
    addToIndex(threadedIndex, Object.freeze({ ...row, equivalentLength: row.equivalentLength * 2, notes: THREADED_NOTE }));
  }
}

export type FittingJoint = 'threaded' | 'tube';

/**
 * The allowance row of a fitting: tube joints read Table E103.3(6); threaded joints read
 * Table E103.3(5), else the E103.3(6) allowance doubled (its footnote a); null when neither lists it.
 * Example: a threaded 1 in 90° elbow is 3 ft of pipe (Table E103.3(5)).
 */
export function findFittingEquivalentLength(
  fittingType: string,
  nominalSize: string,
  joint: FittingJoint = 'threaded',
): FittingAllowanceRow | null {
  const index = joint === 'tube' ? tubeIndex : threadedIndex;
  return index.get(nominalSize)?.byType.get(fittingType)?.row ?? null;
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
  lengthFt: number;
  insideDiameterIn: number;
  flowGpm: number;
  /** A RoughnessClass; any other text leaves the segment without a C. */
  roughness: string;
  fittings?: SegmentFitting[] | null;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Hazen-Williams loss of the pipe of one segment (hazenWilliamsLossFeet at the C of its
 * roughness class), in feet of water. 0 for no flow or no length; null when a figure is not
 * a finite number, is negative, the bore is not positive, or the roughness class is unknown.
 * Range and source: those of hazenWilliamsLossFeet.
 * Example: 50 ft of 1 in smooth pipe (C 140) at 10 gpm loses 3.95716 ft.
 */
export function segmentPipeLossFeet(segment: PipeSegmentInput): number | null {
  return pipeLossAt(segment, segment.flowGpm);
}

/** segmentPipeLossFeet of the segment at a flow of its own. */
function pipeLossAt(segment: PipeSegmentInput, flowGpm: number): number | null {
  const { lengthFt, insideDiameterIn } = segment;
  if (!isFiniteNumber(flowGpm) || !isFiniteNumber(lengthFt) || !isFiniteNumber(insideDiameterIn)) return null;
  if (flowGpm < 0 || lengthFt < 0 || insideDiameterIn <= 0) return null;
  if (flowGpm === 0 || lengthFt === 0) return 0;
  const c = classC(segment.roughness);
  if (c === undefined) return null;
  // The figures are checked above: the formula itself, as hazenWilliamsLossFeet has it.
  return (hazenWilliamsConstant * lengthFt * flowPower(flowGpm)) / (cPower(c) * borePower(insideDiameterIn));
}

export interface SegmentFittingLoss {
  lossFeet: number;
  unresolved: SegmentFitting[];
  traceability: string[];
}

/** The trace line of a fitting costed from its allowance row. */
function rowTraceLine(entry: IndexedRow, f: SegmentFitting, count: number, c: number): string {
  if (entry.lastCount !== count || entry.lastC !== c) {
    entry.lastLine = `Fitting ${f.type} ${f.size} x${count}${entry.traceTail}${c}`;
    entry.lastCount = count;
    entry.lastC = c;
  }
  return entry.lastLine;
}

/**
 * Fitting loss of one segment: Σ hazenWilliamsLossFeet(L_eq × count, Q, d, C) over its fittings,
 * in feet of water, with the fittings left out and one trace line per fitting. L_eq is the
 * threaded allowance of Tables E103.3(5)/(6) in ft, or a user-defined length in ft; C is the
 * table's own C (150 for E103.3(6)) where it states one, else the segment's.
 * Range: that of hazenWilliamsLossFeet; sizes 3/8-8 in as the tables list them.
 * Source: IPC Appendix E Tables E103.3(5) and E103.3(6) (footnote a: threaded fittings double
 * the tube allowance).
 * Example: two threaded 1 in 90° elbows (3 ft each) on 1 in smooth pipe at 10 gpm lose 0.474859 ft.
 */
export function segmentFittingLossFeet(segment: PipeSegmentInput): SegmentFittingLoss {
  const unresolved: SegmentFitting[] = [];
  const lossFeet = fittingLoss(segment, segment.flowGpm, null, unresolved);
  // The trace is read far less often than the loss: its lines are written when first read.
  return new FittingLossAnswer(lossFeet, unresolved, segment);
}

/** A segment's fitting loss with its trace lines written when first read. */
class FittingLossAnswer implements SegmentFittingLoss {
  #segment: PipeSegmentInput | null;
  #trace: string[] | undefined;
  constructor(
    public lossFeet: number,
    public unresolved: SegmentFitting[],
    segment: PipeSegmentInput,
  ) {
    this.#segment = segment;
  }
  get traceability(): string[] {
    if (this.#trace === undefined) {
      const lines: string[] = [];
      fittingLoss(this.#segment!, this.#segment!.flowGpm, lines, []);
      this.#trace = lines;
      this.#segment = null;
    }
    return this.#trace;
  }
  set traceability(lines: string[]) {
    this.#trace = lines;
    this.#segment = null;
  }
  /** Written out as the plain record it stands for, trace included. */
  toJSON(): SegmentFittingLoss {
    return { lossFeet: this.lossFeet, unresolved: this.unresolved, traceability: this.traceability };
  }
}

// The threaded rows of the sizes last asked for, by a slot from the text's length and its first
// and last characters (each size of the tables has a slot of its own): a map look-up costs more
// than a fitting's loss. A slot holds the text it was found by, compared in full.
const SIZE_SLOTS = 64;
const slotSizeTexts: unknown[] = new Array<unknown>(SIZE_SLOTS).fill(null);
const slotSizeRows: (SizeRows | undefined)[] = new Array<SizeRows | undefined>(SIZE_SLOTS).fill(undefined);
function threadedRowsOfSize(size: unknown): SizeRows | undefined {
  if (typeof size !== 'string' || size.length === 0) return threadedIndex.get(size as string);
  const n = size.length;
  const slot = (n * 7 + size.charCodeAt(0) * 3 + size.charCodeAt(n - 1)) & (SIZE_SLOTS - 1);
  if (slotSizeTexts[slot] === size) return slotSizeRows[slot];
  const rows = threadedIndex.get(size);
  slotSizeTexts[slot] = size;
  slotSizeRows[slot] = rows;
  return rows;
}

/** The row of a fitting type asked for as the k-th fitting of its size in a segment. */
function askRow(rows: SizeRows, k: number, type: unknown): IndexedRow | undefined {
  const place = k & (ASKED_PLACES - 1);
  if (rows.askedTypes[place] === type) return rows.askedRows[place];
  const row = rows.byType.get(type as string);
  rows.askedTypes[place] = type;
  rows.askedRows[place] = row;
  return row;
}

/** The fittings' loss of a segment; fittings left out go to `unresolved`, trace lines to `trace` when one is given. */
function fittingLoss(segment: PipeSegmentInput, flowGpm: number, trace: string[] | null, unresolved: SegmentFitting[]): number {
  const fittings = segment.fittings;
  if (!fittings || fittings.length === 0) return 0;
  const segmentC = classC(segment.roughness);
  // Q^1.85 / d^4.87 once per segment; each fitting then costs a multiply.
  const unit = unitLossAtUnitC(flowGpm, segment.insideDiameterIn);
  let lossFeet = 0;
  let rowsSize: unknown;
  let rowsOfSize: SizeRows | undefined;
  let place = 0;
  for (const f of fittings) {
    const { count } = f;
    if (!isFiniteNumber(count) || count < 0) {
      unresolved.push(f);
      trace?.push(`Fitting ${f.type} ${f.size}: INVALID count`);
      continue;
    }
    if (count === 0) continue;
    const resolution = f.resolution;
    if (resolution && resolution.mode === 'custom') {
      const eq = resolution.equivalentLengthFt;
      if (!isFiniteNumber(eq) || eq <= 0) {
        unresolved.push(f);
        trace?.push(`Fitting ${f.type} ${f.size} x${count}: INVALID custom equivalent length`);
        continue;
      }
      if (segmentC === undefined) {
        unresolved.push(f);
        trace?.push(`Fitting ${f.type} ${f.size} x${count}: UNRESOLVED (unknown roughness class, no segment C)`);
        continue;
      }
      lossFeet += lossAt(unit, eq * count, segmentC);
      trace?.push(`Fitting ${f.type} ${f.size} x${count}: user-defined equivalent length ${eq} ft, segment C=${segmentC}`);
      continue;
    }
    if (f.size !== rowsSize) {
      rowsSize = f.size;
      rowsOfSize = threadedRowsOfSize(f.size);
      place = 0;
    }
    const entry = rowsOfSize === undefined ? undefined : askRow(rowsOfSize, place++, f.type);
    if (!entry) {
      unresolved.push(f);
      trace?.push(`Fitting ${f.type} ${f.size} x${count}: UNRESOLVED (no source data, no custom equivalent length)`);
      continue;
    }
    const sourceC = resolution?.sourceAssumptions?.hazenWilliamsC;
    const c = isFiniteNumber(sourceC) ? sourceC : segmentC;
    if (c === undefined) {
      unresolved.push(f);
      trace?.push(`Fitting ${f.type} ${f.size} x${count}: UNRESOLVED (unknown roughness class, no segment C)`);
      continue;
    }
    lossFeet += lossAt(unit, entry.row.equivalentLength * count, c);
    trace?.push(rowTraceLine(entry, f, count, c));
  }
  return lossFeet;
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

/**
 * Hazen-Williams friction of a run of segments: Σ (segmentPipeLossFeet + segmentFittingLossFeet),
 * in feet of water, with a breakdown per segment and a trace; "empty" for no segments,
 * "incomplete" when a fitting could not be costed (its loss is then left out), null when any
 * segment cannot be computed. Range and sources: those of the two segment losses.
 * Example: 50 ft of 1 in smooth pipe at 10 gpm with two threaded 1 in elbows and a 1 in ball
 * valve loses 4.5017 ft (3.9572 ft of pipe, 0.5445 ft of fittings).
 */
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
  const segmentBreakdown: SegmentLossBreakdown[] = [];
  const unresolvedFittings: SegmentFitting[] = [];
  let pipeLossFeet = 0;
  let fittingLossFeet = 0;
  for (const segment of segments) {
    const pipeLoss = segmentPipeLossFeet(segment);
    if (pipeLoss === null) return null;
    const fitting = fittingLoss(segment, segment.flowGpm, null, unresolvedFittings);
    pipeLossFeet += pipeLoss;
    fittingLossFeet += fitting;
    segmentBreakdown.push({
      segmentId: segment.id,
      pipeLoss,
      fittingLoss: fitting,
      total: pipeLoss + fitting,
    });
  }
  const totalLossFeet = pipeLossFeet + fittingLossFeet;
  const status: FrictionLossResult['status'] = unresolvedFittings.length > 0 ? 'incomplete' : 'valid';
  const result = { status, pipeLossFeet, fittingLossFeet, totalLossFeet, segmentBreakdown, unresolvedFittings } as FrictionLossResult;
  // The trace is read far less often than the losses: its lines are written when first read.
  frictionTraces.set(result, {
    segments,
    segmentBreakdown,
    unresolvedFittings,
    pipeLossFeet,
    fittingLossFeet,
    totalLossFeet,
    lines: undefined,
  });
  Object.defineProperty(result, 'traceability', FRICTION_TRACE);
  return result;
}

export interface FrictionLossTotal {
  status: FrictionLossResult['status'];
  totalLossFeet: number;
}

// The fittings a total-only run leaves out, gathered only to be counted.
const uncounted: SegmentFitting[] = [];

/**
 * computeFrictionLoss's status and total of the segments, each at the flow of the same place in
 * `flowsGpm` instead of its own, with no record built: what a run at several allocations needs of
 * the runs it does not keep. The same bits as computeFrictionLoss of the segments at those flows,
 * and null where it is null.
 */
export function frictionLossTotalAt(segments: readonly PipeSegmentInput[], flowsGpm: readonly number[]): FrictionLossTotal | null {
  if (segments.length === 0) return { status: 'empty', totalLossFeet: 0 };
  uncounted.length = 0;
  let pipeLossFeet = 0;
  let fittingLossFeet = 0;
  for (let i = 0; i < segments.length; i++) {
    const pipeLoss = pipeLossAt(segments[i], flowsGpm[i]);
    if (pipeLoss === null) {
      uncounted.length = 0;
      return null;
    }
    pipeLossFeet += pipeLoss;
    fittingLossFeet += fittingLoss(segments[i], flowsGpm[i], null, uncounted);
  }
  const status: FrictionLossResult['status'] = uncounted.length > 0 ? 'incomplete' : 'valid';
  uncounted.length = 0;
  return { status, totalLossFeet: pipeLossFeet + fittingLossFeet };
}

/** What a run's trace is written from, kept beside its result until the trace is read. */
interface FrictionTraceSource {
  readonly segments: PipeSegmentInput[];
  readonly segmentBreakdown: SegmentLossBreakdown[];
  readonly unresolvedFittings: SegmentFitting[];
  readonly pipeLossFeet: number;
  readonly fittingLossFeet: number;
  readonly totalLossFeet: number;
  lines: string[] | undefined;
}

const frictionTraces = new WeakMap<object, FrictionTraceSource>();

function frictionTraceLines(run: FrictionTraceSource): string[] {
  const { segments, segmentBreakdown, unresolvedFittings } = run;
  const lines = ['Method: Hazen-Williams (imperial)', 'Exponents: Q^1.85, D^4.87', `Constant: ${hazenWilliamsConstant}`];
  segments.forEach((segment, i) => {
    const c = classC(segment.roughness);
    lines.push(
      `Segment ${segment.id}: L=${segment.lengthFt} ft, D=${segment.insideDiameterIn} in, Q=${segment.flowGpm} gpm, roughness=${segment.roughness} (C=${c === undefined ? 'unknown' : c}), pipe loss=${segmentBreakdown[i].pipeLoss.toFixed(4)} ft`,
    );
    fittingLoss(segment, segment.flowGpm, lines, []);
  });
  if (unresolvedFittings.length > 0) lines.push(`WARNING: ${unresolvedFittings.length} unresolved fitting(s) — calculation incomplete`);
  else
    lines.push(
      `Total pipe loss: ${run.pipeLossFeet.toFixed(4)} ft`,
      `Total fitting loss: ${run.fittingLossFeet.toFixed(4)} ft`,
      `Total friction loss: ${run.totalLossFeet.toFixed(4)} ft`,
    );
  return lines;
}

// One getter and setter shared by every result, each finding its run by the result: a getter made
// per result, as an object literal makes it, leaves every result a slow dictionary-mode record.
const FRICTION_TRACE: PropertyDescriptor = Object.freeze({
  get(this: object): string[] {
    const run = frictionTraces.get(this);
    if (!run) return [];
    if (run.lines === undefined) run.lines = frictionTraceLines(run);
    return run.lines;
  },
  set(this: object, lines: string[]) {
    const run = frictionTraces.get(this);
    if (run) run.lines = lines;
  },
  enumerable: true,
  configurable: true,
});

// ---------------------------------------------------------------- K-factor losses

export interface KFactorItem {
  /** kFactor dimensionless; equivalentLength in metres of pipe (the PP-R catalogue's). */
  fitting: { kFactor: number; equivalentLength: number };
  quantity: number;
}

/**
 * Minor losses of catalogue fittings: Δp = Σ K × ρ × v² / 2 × quantity, and the sum of their
 * equivalent lengths × quantity. velocityMps in m/s, densityKgPerM3 in kg/m³ (1000 by default);
 * answers in Pa and in metres. Valid in turbulent flow, where K is constant.
 * Source: the K-factor method (Crane Technical Paper 410); K values from the PP-R catalogue.
 * Example: two elbows of K 0.9 (0.6 m each) at 2 m/s lose 3600 Pa and count 1.2 m.
 */
export function fittingKFactorLoss(
  items: readonly KFactorItem[] | null | undefined,
  velocityMps: number,
  densityKgPerM3 = 1000,
): { totalPressureLossPa: number; totalEquivalentLengthM: number } {
  let totalPressureLossPa = 0;
  let totalEquivalentLengthM = 0;
  for (const item of items ?? []) {
    totalPressureLossPa += ((item.fitting.kFactor * densityKgPerM3 * velocityMps * velocityMps) / 2) * item.quantity;
    totalEquivalentLengthM += item.fitting.equivalentLength * item.quantity;
  }
  return { totalPressureLossPa, totalEquivalentLengthM };
}

// ---------------------------------------------------------------- water and materials

export interface WaterProperties {
  readonly temperatureF: number;
  readonly densityLbPerFt3: number;
  /** Dynamic viscosity in lb/(ft·s). */
  readonly viscosityLbPerFtS: number;
  readonly specificGravity: number;
}

/** Water at atmospheric pressure, 32-200 °F, as tabulated in the hydraulic handbooks. */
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
  ).map(([temperatureF, densityLbPerFt3, viscosityLbPerFtS, specificGravity]) =>
    Object.freeze({ temperatureF, densityLbPerFt3, viscosityLbPerFtS, specificGravity }),
  ),
);

/**
 * The row nearest the temperature (°F); a tie takes the lower row; a non-number the 32 °F row.
 * Example: 65 °F takes the 60 °F row.
 */
export function nearestWaterProperties(temperatureF: number): WaterProperties {
  if (typeof temperatureF !== 'number' || Number.isNaN(temperatureF)) return waterPropertiesByTemperature[0];
  // Every loss of a run asks for the same temperature (70 °F): the last answer is kept.
  if (temperatureF === lastWater.temperatureF) return lastWater.row;
  const row = nearestWaterRow(temperatureF);
  lastWater = { temperatureF, row };
  return row;
}

let lastWater: { temperatureF: number; row: WaterProperties } = { temperatureF: NaN, row: waterPropertiesByTemperature[0] };

function nearestWaterRow(temperatureF: number): WaterProperties {
  let best = waterPropertiesByTemperature[0];
  let bestGap = Math.abs(best.temperatureF - temperatureF);
  // An index loop: walking the frozen table with for-of built an iterator result per row on every loss.
  for (let i = 0; i < waterPropertiesByTemperature.length; i++) {
    const row = waterPropertiesByTemperature[i];
    const gap = Math.abs(row.temperatureF - temperatureF);
    if (gap < bestGap) {
      best = row;
      bestGap = gap;
    }
  }
  return best;
}

export interface MaterialProperties {
  readonly material: string;
  readonly absoluteRoughnessIn: number;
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
  ).map(([material, absoluteRoughnessIn, hazenWilliamsC, description, source]) =>
    Object.freeze({ material, absoluteRoughnessIn, hazenWilliamsC, description, source }),
  ),
);

// "Galvanized Steel" is a material the screens offer; its pipe is steel pipe (ASTM A53),
// so it takes the steel row rather than having no properties at all.
const MATERIAL_ALIASES: Readonly<Record<string, string>> = Object.freeze({ 'Galvanized Steel': 'Steel' });

/** The property row of a material key, matched exactly (with "Galvanized Steel" read as steel). */
export function findMaterialProperties(material: unknown): MaterialProperties | undefined {
  if (typeof material !== 'string') return undefined;
  const key = Object.prototype.hasOwnProperty.call(MATERIAL_ALIASES, material) ? MATERIAL_ALIASES[material] : material;
  return MATERIAL_ROWS.get(key);
}

// Each material's first row, as a walk of the table finds it: every friction loss asks.
const MATERIAL_ROWS: ReadonlyMap<string, MaterialProperties> = (() => {
  const rows = new Map<string, MaterialProperties>();
  for (let i = 0; i < pipeMaterialProperties.length; i++) {
    const row = pipeMaterialProperties[i];
    if (!rows.has(row.material)) rows.set(row.material, row);
  }
  return rows;
})();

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
  /** psi per 100 ft of pipe. */
  pressureLossPer100Ft: number;
  /** ft/s. */
  velocity: number;
}

/**
 * The flow regime of a Reynolds number (dimensionless): laminar below 2000, turbulent above
 * 4000, transitional at and between the two. Source: the usual pipe-flow limits (Moody 1944).
 * Example: Re 3000 is transitional.
 */
export function darcyFlowRegime(reynolds: number): FlowRegime {
  return reynolds < 2000 ? 'laminar' : reynolds > 4000 ? 'turbulent' : 'transitional';
}

/** Swamee-Jain: f = 0.25 / [log10(ε/(3.7 D) + 5.74 / Re^0.9)]². */
function swameeJain(re: number, relativeRoughness: number): number {
  return 0.25 / Math.log10(relativeRoughness / 3.7 + 5.74 / re ** 0.9) ** 2;
}

/**
 * Darcy friction factor (dimensionless) of a Reynolds number and a relative roughness ε/D
 * (dimensionless): laminar f = 64 / Re below Re 2000; Swamee-Jain from Re 4000; in between a
 * straight line from 0.032 (64 / 2000) to the Swamee-Jain value at 4000. 0 for Re not above 0.
 * Valid: Swamee-Jain is within 1 % of Colebrook-White for 5000 ≤ Re ≤ 10⁸ and
 * 10⁻⁶ ≤ ε/D ≤ 10⁻²; the transitional line is a convention, not a law.
 * Source: Swamee and Jain, J. Hydraulics Div. ASCE 102 (1976); Hagen-Poiseuille for laminar flow.
 * Example: Re 10⁵ at ε/D 10⁻⁴ gives f = 0.0184524.
 */
export function darcyFrictionFactor(reynolds: number, relativeRoughness: number): number {
  if (!(reynolds > 0)) return 0;
  if (reynolds < 2000) return 64 / reynolds;
  if (reynolds >= 4000) return swameeJain(reynolds, relativeRoughness);
  const turbulent = swameeJain(4000, relativeRoughness);
  return 0.032 + ((reynolds - 2000) / 2000) * (turbulent - 0.032);
}

/** 2 g_c × 144: g_c = 32.174 lbm·ft/(lbf·s²), 144 in² per ft². */
const TWO_GC_TIMES_SQIN_PER_SQFT = 9266.112;
/** ρ v² f / D in lbm/(ft²·s²) per ft, to psi per ft: ÷ 2 g_c for lbf/ft², ÷ 144 for psi. */
const darcyTermToPsiPerFoot = (term: number): number => term / TWO_GC_TIMES_SQIN_PER_SQFT;

/**
 * Darcy-Weisbach pressure loss of water: Δp / L = f / D × ρ v² / (2 g_c), with Re = ρ v D / μ,
 * v = Q / (π (D / 2)²), f from darcyFrictionFactor at ε / D, and ρ, μ of the water row nearest
 * the temperature. flowGpm in US gal/min, insideDiameterIn the bore in inches, material a key of
 * pipeMaterialProperties (its absolute roughness ε in inches), waterTemperatureF in °F (70 by
 * default); answers in psi per foot and per 100 ft, velocity in ft/s. A flow that is not a
 * positive number gives all zeros; throws for a material without properties and for a bore
 * that is not positive.
 * Valid for any Newtonian liquid in a full round pipe; the water rows span 32-200 °F.
 * Source: Weisbach (1845) and Darcy (1857); the form of the ASHRAE Handbook—Fundamentals, Pipe Sizing.
 * Example: 10 gpm in a 1.025 in copper bore at 70 °F: v 3.88815 ft/s, Re 31369.9, f 0.0233847,
 * 2.78269 psi per 100 ft.
 */
export function calculateDarcyWeisbach(
  flowGpm: number,
  insideDiameterIn: number,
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
  const boreFt = inchesToFeet(insideDiameterIn);
  const velocityFps = gpmToCfsRounded(flowGpm) / (Math.PI * (boreFt / 2) ** 2);
  const re = (water.densityLbPerFt3 * velocityFps * boreFt) / water.viscosityLbPerFtS;
  const flowRegime = darcyFlowRegime(re);
  const f = darcyFrictionFactor(re, props.absoluteRoughnessIn / insideDiameterIn);
  const pressureLossPerFoot = darcyTermToPsiPerFoot((f / boreFt) * water.densityLbPerFt3 * velocityFps * velocityFps);
  return {
    frictionFactor: f,
    reynoldsNumber: re,
    flowRegime,
    pressureLossPerFoot,
    pressureLossPer100Ft: 100 * pressureLossPerFoot,
    velocity: velocityFps,
  };
}
