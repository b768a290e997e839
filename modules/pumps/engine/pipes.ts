/**
 * Pipe recommendations against velocity and product limits, the friction of the entered pipe
 * run (read into engine units at the entry, `pumpInput.ts`) in the shared Hazen-Williams
 * computation, the design allowances, and the allocation of each segment's flow from the
 * system duty flow.
 */

import {
  computeFrictionLoss,
  frictionLossTotalAt,
  pipeVelocityFps,
  type FrictionLossResult,
  type FrictionLossTotal,
  type PipeSegmentInput,
} from '../../../foundation/engineering/hydraulics';
import {
  materialAwareSizeLabel,
  nominalInchSizes,
  nominalLadderLabel,
  pipeSeriesOptions,
  resolveInnerDiameterInches,
  selectCatalogPipeSizeUs,
  type CatalogueRow,
} from '../../../foundation/engineering/pipes/catalogue';
import { roundToMillionths } from '../../../foundation/engineering/units';
import { FEET_PER_PSI } from './options';
import { hasOwn, isFiniteNumber, isNonBlankText, isRecord, isUnset, type AnyRecord } from './records';

// ---------------------------------------------------------------- recommendation

export interface PipeProductConditions {
  designPressurePsi?: number;
  ratedPressureAtTemperaturePsi?: number;
  serviceTemperatureC?: number;
  minimumTemperatureC?: number;
  maximumTemperatureC?: number;
  compatibility?: string;
  source?: string;
}

export interface PumpPipeSelection {
  material?: string;
  series?: string;
  hdpeSdr?: string;
  conditions?: PipeProductConditions;
}

export interface PipeRecommendationRequest {
  selection?: PumpPipeSelection | null;
  flowGpm: unknown;
  unitsSystem?: unknown;
  maxVelocityFps: number;
  minimumVelocityFps?: number;
  maxPressureLossFeet?: number;
  lengthFeet?: number;
  hazenWilliamsCFactor?: number;
  /** The smallest nominal size the service allows (a sewage force main), and what sets it. */
  minimumSize?: { inches: number; basis: string };
}

export interface PipeRecommendation {
  hydraulicStatus: 'meets limits' | 'fails limits';
  productStatus: 'within entered limits' | 'fails entered limits' | 'insufficient data';
  status: 'compliant' | 'no-compliant-size';
  nominalSize: string;
  diameterInches: number;
  velocityFps: number;
  maxVelocityFps: number;
  minimumVelocityFps?: number;
  flowGpm: number;
  pressureLossFeet?: number;
  maxPressureLossFeet?: number;
  failedConstraints?: string[];
  assumption: string;
  /** The smallest nominal size the service allowed, when it set one (inches). */
  minimumNominalInches?: number;
}

const CONDITION_NUMBERS = [
  'designPressurePsi',
  'ratedPressureAtTemperaturePsi',
  'serviceTemperatureC',
  'minimumTemperatureC',
  'maximumTemperatureC',
] as const;
/** The first two conditions are pressures, which may not be negative. */
const PRESSURE_CONDITIONS = 2;

const givenCondition = (conditions: AnyRecord, key: string): number | undefined =>
  isFiniteNumber(conditions[key]) ? conditions[key] : undefined;

/** Problems of the entered product limits, in the order they are reported. */
function productProblems(conditions: AnyRecord): string[] {
  const problems: string[] = [];
  for (let i = 0; i < CONDITION_NUMBERS.length; i++) {
    const v = conditions[CONDITION_NUMBERS[i]];
    if (typeof v === 'number' && (!Number.isFinite(v) || (i < PRESSURE_CONDITIONS && v < 0))) problems.push('invalid product condition');
  }
  const design = givenCondition(conditions, 'designPressurePsi');
  const rated = givenCondition(conditions, 'ratedPressureAtTemperaturePsi');
  if (design !== undefined && rated !== undefined && design > rated) problems.push('design pressure exceeds rating at service temperature');
  const service = givenCondition(conditions, 'serviceTemperatureC');
  const min = givenCondition(conditions, 'minimumTemperatureC');
  const max = givenCondition(conditions, 'maximumTemperatureC');
  if (service !== undefined && ((min !== undefined && service < min) || (max !== undefined && service > max))) {
    problems.push('temperature outside product range');
  }
  if (min !== undefined && max !== undefined && min > max) problems.push('invalid temperature range');
  if (conditions.compatibility === 'unsuitable') problems.push('material incompatible with service');
  return problems;
}

const BRANCH_ASSUMPTION =
  ': Domestic Water catalogue internal diameter. Velocity-based recommendation for each duty-pump connection; verify pressure/temperature rating, service compatibility, suction conditions and final line losses.';
const SCREEN_ASSUMPTION =
  'Preliminary velocity screen: nominal diameter is used as bore. Verify actual internal diameter, material, pressure loss and pressure rating before selection.';

/** Words of a branch assumption that a header record replaces. */
export const BRANCH_CONNECTION_WORDS = 'each duty-pump connection';
export const HEADER_CONNECTION_WORDS = 'common header at total system duty flow';

// A branch assumption is its own lead (the product and material words) and BRANCH_ASSUMPTION. No
// match of the connection words can span the two, as the tail opens with a ':' the words lack, so
// the header text is the lead's replacement and the tail's, the tail's made once here.
const HEADER_ASSUMPTION = BRANCH_ASSUMPTION.replaceAll(BRANCH_CONNECTION_WORDS, HEADER_CONNECTION_WORDS);
const SCREEN_NAMES_CONNECTION = SCREEN_ASSUMPTION.includes(BRANCH_CONNECTION_WORDS);

/** The header's copy of a branch record whose assumption names the connection. */
function asHeader(rec: PipeRecommendation, lead: string, tail = ''): PipeRecommendation {
  const words = lead.includes(BRANCH_CONNECTION_WORDS) ? lead.replaceAll(BRANCH_CONNECTION_WORDS, HEADER_CONNECTION_WORDS) : lead;
  return { ...rec, assumption: words + tail };
}

/**
 * The smallest pipe whose velocity at the flow lies within the limits (and whose loss, when a
 * limit is given, does not exceed it): from the catalogue of the selected material, else by a
 * nominal-bore screen. Nothing for a flow that is not above 0 or limits that make no sense.
 * 100 gpm without a material: 3" at 4.54 ft/s with 5 ft/s, 2.5" at 6.54 ft/s with 8 ft/s.
 */
export function recommendPipeWithProductLimits(request: PipeRecommendationRequest): PipeRecommendation | undefined {
  return recommend(request, null);
}

/**
 * The recommendation at a header's flow, and the same record as the common header's sizing: its
 * assumption names the common header where the branch one names each duty-pump connection (the
 * record itself when its assumption names no connection). Both undefined/null as the plain
 * recommendation is undefined.
 */
export function recommendPipeAndHeader(request: PipeRecommendationRequest): {
  branch: PipeRecommendation | undefined;
  header: PipeRecommendation | null;
} {
  const header: { rec: PipeRecommendation | null } = { rec: null };
  const branch = recommend(request, header);
  return { branch, header: header.rec };
}

function recommend(request: PipeRecommendationRequest, header: { rec: PipeRecommendation | null } | null): PipeRecommendation | undefined {
  const { flowGpm, maxVelocityFps, minimumVelocityFps, maxPressureLossFeet } = request;
  if (!isFiniteNumber(flowGpm) || flowGpm <= 0) return undefined;
  if (!isFiniteNumber(maxVelocityFps) || maxVelocityFps <= 0) return undefined;
  if (
    minimumVelocityFps !== undefined &&
    (!isFiniteNumber(minimumVelocityFps) || minimumVelocityFps < 0 || minimumVelocityFps > maxVelocityFps)
  )
    return undefined;
  if (maxPressureLossFeet !== undefined && (!isFiniteNumber(maxPressureLossFeet) || maxPressureLossFeet < 0)) return undefined;
  const selection = isRecord(request.selection) ? request.selection : undefined;
  if (selection && isNonBlankText(selection.material)) return recommendFromCatalogue(selection, request, flowGpm, header);
  const rec = recommendByScreen(request, flowGpm);
  if (header) header.rec = SCREEN_NAMES_CONNECTION ? asHeader(rec, rec.assumption) : rec;
  return rec;
}

/** Hazen-Williams loss (ft) of the request's length at its C in a bore; undefined without length and C. */
function requestLossFeet(request: PipeRecommendationRequest, flowGpm: number, boreIn: number): number | undefined {
  const { lengthFeet, hazenWilliamsCFactor: c } = request;
  if (!isFiniteNumber(lengthFeet) || lengthFeet < 0 || !isFiniteNumber(c) || c <= 0) return undefined;
  return (4.52 * FEET_PER_PSI * lengthFeet * flowGpm ** 1.85) / (c ** 1.85 * boreIn ** 4.87);
}

function withLimits(
  out: PipeRecommendation,
  request: PipeRecommendationRequest,
  loss: number | undefined,
  failed: string[] | undefined,
): PipeRecommendation {
  out.maxVelocityFps = request.maxVelocityFps;
  if (request.minimumVelocityFps !== undefined) out.minimumVelocityFps = request.minimumVelocityFps;
  out.flowGpm = request.flowGpm as number;
  if (loss !== undefined) out.pressureLossFeet = loss;
  if (request.maxPressureLossFeet !== undefined) out.maxPressureLossFeet = request.maxPressureLossFeet;
  if (failed) out.failedConstraints = failed;
  if (request.minimumSize !== undefined) out.minimumNominalInches = request.minimumSize.inches;
  return out;
}

const boreInches = (row: CatalogueRow, material: string): number => resolveInnerDiameterInches(row, material);

function recommendFromCatalogue(
  selection: AnyRecord,
  request: PipeRecommendationRequest,
  flowGpm: number,
  header: { rec: PipeRecommendation | null } | null,
): PipeRecommendation {
  const material: string = selection.material;
  const conditions: AnyRecord = isRecord(selection.conditions) ? selection.conditions : {};
  const problems = productProblems(conditions);
  const within =
    isNonBlankText(conditions.source) &&
    conditions.compatibility === 'confirmed' &&
    CONDITION_NUMBERS.every((k) => isFiniteNumber(conditions[k])) &&
    problems.length === 0;
  const { maxPressureLossFeet } = request;
  const series = selection.series;
  const seriesKnown = isUnset(series) || pipeSeriesOptions(material).includes(series);
  const choice = seriesKnown
    ? selectCatalogPipeSizeUs(
        flowGpm,
        isUnset(series) ? undefined : series,
        request.maxVelocityFps,
        request.minimumVelocityFps ?? 0,
        material,
        isUnset(selection.hdpeSdr) ? undefined : selection.hdpeSdr,
        maxPressureLossFeet === undefined && request.minimumSize === undefined
          ? undefined
          : (row) => {
              if (!meetsMinimum(request, isFiniteNumber(row.nominalSizeInches) ? row.nominalSizeInches : boreInches(row, material)))
                return false;
              if (maxPressureLossFeet === undefined) return true;
              const loss = requestLossFeet(request, flowGpm, boreInches(row, material));
              return isFiniteNumber(loss) && loss <= maxPressureLossFeet;
            },
      )
    : null;
  const row = problems.length > 0 ? null : choice;
  const diameterInches = row ? boreInches(row, material) : 0;
  const loss = row ? requestLossFeet(request, flowGpm, diameterInches) : undefined;
  const failed = row
    ? undefined
    : problems.length > 0
      ? [...problems]
      : ['catalogue / velocity', ...(maxPressureLossFeet !== undefined ? ['pressure loss'] : [])];
  const seriesText = isUnset(series) ? 'default series' : String(series);
  const sdrText = isUnset(selection.hdpeSdr) ? '' : ` / ${selection.hdpeSdr}`;
  const lead =
    (problems.length > 0 ? `${problems.join(', ')}. ` : '') +
    (within ? `Within entered product limits (${conditions.source}). ` : 'Product service limits unverified. ') +
    `${material} / ${seriesText}${sdrText}`;
  const out = {
    hydraulicStatus: choice ? 'meets limits' : 'fails limits',
    productStatus: problems.length > 0 ? 'fails entered limits' : within ? 'within entered limits' : 'insufficient data',
    status: row ? 'compliant' : 'no-compliant-size',
    nominalSize: row
      ? materialAwareSizeLabel(row, material, row.nominalSize, request.unitsSystem)
      : problems.length > 0
        ? 'Product conditions prevent recommendation'
        : 'No catalogue size meets the entered limits',
    diameterInches,
    velocityFps: row ? pipeVelocityFps(flowGpm, diameterInches) : 0,
  } as PipeRecommendation;
  withLimits(out, request, loss, failed);
  out.assumption = lead + BRANCH_ASSUMPTION + minimumNote(request);
  if (header) header.rec = asHeader(out, lead, HEADER_ASSUMPTION + minimumNote(request));
  return out;
}

function recommendByScreen(request: PipeRecommendationRequest, flowGpm: number): PipeRecommendation {
  const { maxVelocityFps, minimumVelocityFps, maxPressureLossFeet } = request;
  const met: string[] = [];
  let chosen = -1;
  for (let i = 0; i < nominalInchSizes.length; i++) {
    const d = nominalInchSizes[i];
    if (!meetsMinimum(request, d)) continue;
    const v = pipeVelocityFps(flowGpm, d);
    const tooFast = v > maxVelocityFps;
    const tooSlow = minimumVelocityFps !== undefined && v < minimumVelocityFps;
    let tooLossy = false;
    if (maxPressureLossFeet !== undefined) {
      const loss = requestLossFeet(request, flowGpm, d);
      tooLossy = loss === undefined || !(loss <= maxPressureLossFeet);
    }
    if (!tooFast && !tooSlow && !tooLossy) {
      chosen = i;
      break;
    }
    if (tooFast && !met.includes('velocity')) met.push('velocity');
    if (tooSlow && !met.includes('minimum velocity')) met.push('minimum velocity');
    if (tooLossy && !met.includes('pressure loss')) met.push('pressure loss');
  }
  const reported = chosen >= 0 ? chosen : nominalInchSizes.length - 1;
  const d = nominalInchSizes[reported];
  const out = {
    hydraulicStatus: chosen >= 0 ? 'meets limits' : 'fails limits',
    productStatus: 'insufficient data',
    status: chosen >= 0 ? 'compliant' : 'no-compliant-size',
    nominalSize: chosen < 0 ? 'No size meets the entered limits' : nominalLadderLabel(reported, request.unitsSystem),
    diameterInches: d,
    velocityFps: pipeVelocityFps(flowGpm, d),
  } as PipeRecommendation;
  withLimits(out, request, requestLossFeet(request, flowGpm, d), chosen < 0 ? met : undefined);
  out.assumption = SCREEN_ASSUMPTION + minimumNote(request);
  return out;
}

// A sphere of 51 mm passes a 2" pipe: sizes are compared to within half a millimetre.
const MINIMUM_TOLERANCE_INCHES = 0.02;
const meetsMinimum = (request: PipeRecommendationRequest, nominalInches: number | undefined): boolean =>
  request.minimumSize === undefined ||
  (nominalInches !== undefined && nominalInches >= request.minimumSize.inches - MINIMUM_TOLERANCE_INCHES);
const minimumNote = (request: PipeRecommendationRequest): string =>
  request.minimumSize === undefined ? '' : ` Not below the minimum of ${request.minimumSize.basis}.`;

// ---------------------------------------------------------------- segments and friction

export interface PumpComputedFriction {
  lossFeet: number;
  result: FrictionLossResult;
  unresolvedCount: number;
}

export interface SegmentFlowAllocation {
  flowGpm?: number | null;
  operatingPumps: number;
  reserveFactor: number;
  scenarioId?: string | null;
}

/**
 * The entered segments read once, for runs at several allocations (one per booster scenario):
 * each stored segment (its flow mode, percentage and scenario overrides, which carry no unit) and
 * its reading in engine units for the Hazen-Williams computation (its own flow 0 where none).
 */
export interface PreparedFrictionRun {
  raw: unknown[];
  converted: PipeSegmentInput[];
}

export function computePreparedFriction(
  run: PreparedFrictionRun | undefined,
  allocation?: SegmentFlowAllocation | null,
): PumpComputedFriction | undefined {
  if (!run) return undefined;
  let segments = run.converted;
  if (allocation) {
    // A literal per segment, not a spread: this runs once a booster scenario.
    segments = [];
    for (let i = 0; i < run.converted.length; i++) {
      const converted = run.converted[i];
      segments.push({
        id: converted.id,
        lengthFt: converted.lengthFt,
        insideDiameterIn: converted.insideDiameterIn,
        flowGpm: allocatedFlowAt(run, i, allocation),
        roughness: converted.roughness,
        fittings: converted.fittings,
      });
    }
  }
  const result = computeFrictionLoss({ pipeSegments: segments });
  if (!result) return undefined;
  return { lossFeet: result.totalLossFeet, result, unresolvedCount: result.unresolvedFittings.length };
}

/** The flow of the run's i-th segment at an allocation. */
function allocatedFlowAt(run: PreparedFrictionRun, i: number, allocation: SegmentFlowAllocation): number {
  const segment = run.raw[i];
  return allocateSegmentFlowGpm(
    segment,
    isRecord(segment) && isFiniteNumber(segment.flow) ? run.converted[i].flowGpm : null,
    allocation.flowGpm,
    allocation.operatingPumps,
    allocation.reserveFactor,
    allocation.scenarioId,
  );
}

// The segment flows of one allocation, refilled by each total-only run.
const allocatedFlows: number[] = [];

/**
 * computePreparedFriction's loss and status at an allocation, with no record built (the same
 * bits): a booster costs each scenario's run this way and builds the one record it keeps.
 */
export function preparedFrictionTotal(
  run: PreparedFrictionRun | undefined,
  allocation: SegmentFlowAllocation,
): { lossFeet: number; status: FrictionLossTotal['status'] } | undefined {
  if (!run) return undefined;
  allocatedFlows.length = 0;
  for (let i = 0; i < run.raw.length; i++) {
    allocatedFlows.push(allocatedFlowAt(run, i, allocation));
  }
  const total = frictionLossTotalAt(run.converted, allocatedFlows);
  return total ? { lossFeet: total.totalLossFeet, status: total.status } : undefined;
}

/** The flow reserve or head allowance percent; 0 when marked as already included. */
export function designAllowancePercent(details: unknown, kind: 'flow' | 'head'): number {
  const common = isRecord(details) && isRecord(details.common) ? details.common : {};
  // Plain names, no destructured pair: this runs four times a calculation.
  const included = kind === 'flow' ? 'flowReserveIncluded' : 'headAllowanceIncluded';
  const own = kind === 'flow' ? 'flowReservePercent' : 'headAllowancePercent';
  if (common[included] === true) return 0;
  const value = common[own] !== undefined && common[own] !== null ? common[own] : common.designMarginPercent;
  return isFiniteNumber(value) && value >= 0 ? value : 0;
}

const ALLOCATED_MODES = new Set(['system', 'per-pump', 'fraction']);

/**
 * A stored segment's flow in gpm (including the reserve): a scenario override (stored in gpm),
 * else by its flow mode from the system flow, else its own manual flow as the entry read it
 * (null where none). NaN when the allocation cannot be made.
 * A 30 gpm override with a 10 % reserve gives 33 gpm whatever the mode.
 */
export function allocateSegmentFlowGpm(
  segment: unknown,
  ownFlowGpm: number | null,
  systemFlowGpm: unknown,
  operatingPumps: unknown,
  reserveFactor: number,
  scenarioId?: unknown,
): number {
  const s: AnyRecord = isRecord(segment) ? segment : {};
  const overrides = s.scenarioFlowGpm;
  if (scenarioId !== undefined && scenarioId !== null && isRecord(overrides) && hasOwn(overrides, String(scenarioId))) {
    const override = overrides[String(scenarioId)];
    if (override !== undefined) return isFiniteNumber(override) && override >= 0 ? override * reserveFactor : Number.NaN;
  }
  const system = isFiniteNumber(systemFlowGpm) ? systemFlowGpm : Number.NaN;
  if (s.flowMode === 'system') return system * reserveFactor;
  if (s.flowMode === 'per-pump')
    return isFiniteNumber(operatingPumps) && operatingPumps > 0 ? (system * reserveFactor) / operatingPumps : Number.NaN;
  if (s.flowMode === 'fraction') {
    const pct = s.flowFractionPercent;
    return typeof pct === 'number' && pct > 0 && pct <= 100 ? (system * reserveFactor * pct) / 100 : Number.NaN;
  }
  return ownFlowGpm !== null ? ownFlowGpm * reserveFactor : Number.NaN;
}

// ---------------------------------------------------------------- flow review

const frictionInput = (details: unknown): AnyRecord | undefined =>
  isRecord(details) && isRecord(details.common) && isRecord(details.common.frictionLossInput)
    ? details.common.frictionLossInput
    : undefined;

const segmentsOf = (input: AnyRecord | undefined): AnyRecord[] =>
  input && Array.isArray(input.pipeSegments) ? input.pipeSegments.map((s: unknown) => (isRecord(s) ? s : {})) : [];

const millionthsOrNull = (value: unknown): number | null => roundToMillionths(value);

export interface ResultForFlows {
  dutyFlowGpm?: unknown;
  operatingPumps?: unknown;
  boosterAnalysis?: { scenarioResults?: Array<{ id?: unknown; flowGpm?: unknown }> } | null;
}

export const PIPE_SEGMENT_SCENARIO_FLOWS_MESSAGE =
  'Booster scenarios have different flows. Set each segment to system flow, per-duty-pump flow or a branch percentage, or enter a manual flow override for every scenario.';

/** A manual-flow segment cannot follow booster scenarios of different flows without an override for each. */
export function checkPipeSegmentFlows(details: unknown, result: ResultForFlows | null | undefined): string | undefined {
  const input = frictionInput(details);
  if (!input || input.mode !== 'computed') return undefined;
  const scenarios = result?.boosterAnalysis?.scenarioResults;
  if (!Array.isArray(scenarios)) return undefined;
  const lacking = segmentsOf(input).some(
    (s) =>
      !ALLOCATED_MODES.has(s.flowMode) &&
      scenarios.some((r) => {
        const overrides = s.scenarioFlowGpm;
        return !(isRecord(overrides) && hasOwn(overrides, String(r?.id)) && overrides[String(r?.id)] !== undefined);
      }),
  );
  if (!lacking) return undefined;
  const flows = new Set(scenarios.map((r) => millionthsOrNull(r?.flowGpm)).filter((f) => f !== null));
  return flows.size > 1 ? PIPE_SEGMENT_SCENARIO_FLOWS_MESSAGE : undefined;
}
