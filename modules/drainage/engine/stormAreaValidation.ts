/**
 * The checks of a storm system's exposed areas before the summary: each area's routing,
 * inlets, discharge path, projected area, slope, roof drain, minimum drain, gutter and
 * secondary drainage against IPC 2021 Chapter 11, the page-level checks, the total local
 * flow, and the validation envelope that decides whether the page may go on.
 *
 * Index
 * - StormPageContext, StormValidation
 * - rangedStormArea, sumStormLocalFlows, validateStormArea, validateStormAreas, stormNextGate
 *
 * The area checks apply the IPC tables whether or not IPC storm sizing is enabled; the page
 * adds its own UNSUPPORTED error when it is not, so an IPC size never stands in for another
 * code's. Nothing here throws.
 */
import { isRecord } from '../../../foundation/storedRecords';
import {
  createInputValidationEnvelope,
  drainageScopeForSystemType,
  resolveLegacyCodeBasis,
  type CalculationEnvelope,
  type CodeBasis,
} from '../../../foundation/engineering/codeBasis';
import { normalizeSizedByLink, resolveLinkedTankSystem } from './collectionElements';
import { type Rec } from './fixtureRows';
import { lookupIpcStormPipeCapacity, sizeIpcGutter, sizeIpcHorizontalStormDrain, sizeIpcStormLeader } from './stormConductors';
import { areInletStacksResolved, resolveStormDischargeMode, type StormRoutingResult } from './stormFlow';
import { routeStormAreaFlows, stormAreaCheckFigures } from './baseInput';
import { formatStormFlow, isStormSlopeInRange, leaderCircumferenceInches, minimumStormSlopePercent } from './stormAreaUtilities';
import { formatScupperInches } from '../display/stormUnits';
import { comparedFigureTexts } from '../display/format';
import type { RainfallResolution } from './stormAreaRecord';
import { DRAINAGE_AREA_RANGES, rangedStormArea } from './plausibleRanges';

export interface StormPageContext {
  areas: readonly Rec[];
  routing: StormRoutingResult;
  stackKeys: readonly string[];
  floors: readonly Rec[];
  unitsSystem: unknown;
  /** The Drainage Tanks section's systems and system details, for sump-pit links. */
  tankSystems?: unknown;
  tankSystemDetails?: unknown;
}

export interface StormValidation {
  errors: string[];
  warnings: string[];
  /** Sum of the local flows of the areas whose flow is resolved, gpm. */
  totalFlowGpm: number;
}

/** The page context of a list of areas: their routing in the project's units. */
export function stormPageContext(
  areas: readonly Rec[],
  structure: { floors?: unknown; unitsSystem?: unknown },
  stackKeys: readonly string[],
  tanks?: { systems?: unknown; systemDetails?: unknown } | null,
): StormPageContext {
  const unitsSystem = structure.unitsSystem;
  return {
    areas,
    // The flows the evaluation sizes: a stored value outside its range is left out.
    routing: routeStormAreaFlows(
      areas.map((a) => rangedStormArea(a, unitsSystem).area),
      unitsSystem,
    ),
    stackKeys,
    floors: Array.isArray(structure.floors) ? structure.floors.filter(isRecord) : [],
    unitsSystem,
    tankSystems: tanks?.systems,
    tankSystemDetails: tanks?.systemDetails,
  };
}

/** A field of an area whose range is above 0: a 0 stored there is the step's blank. */
const blankAtZero = (path: string): boolean => {
  const range = Object.values(DRAINAGE_AREA_RANGES).find((f) => f.path === path)?.range;
  return range !== undefined && range.min === 0 && range.minExclusive === true;
};

// A stored area as the sizing reads it, judged with the ranges in the project's units.
export { rangedStormArea } from './plausibleRanges';

/**
 * The total of the areas' own flows (gpm and L/s summed apart), so flow that one area
 * discharges onto another counts once. `calculated` only with at least one area, every area's
 * flow calculated and no unresolved route or flow.
 */
export function sumStormLocalFlows(context: StormPageContext): {
  flowGpm: number;
  flowLps: number;
  status: 'calculated' | 'cannot_determine';
} {
  const { areas, routing } = context;
  let flowGpm = 0;
  let flowLps = 0;
  let allCalculated = areas.length > 0;
  for (const area of areas) {
    const local = typeof area.id === 'string' ? routing.localFlowById.get(area.id) : undefined;
    flowGpm += local?.flowGpm ?? 0;
    flowLps += local?.flowLps ?? 0;
    if (!local || local.status !== 'calculated') allCalculated = false;
  }
  const resolved = routing.unresolvedRouteAreaIds.size === 0 && routing.unresolvedFlowAreaIds.size === 0;
  return { flowGpm, flowLps, status: allCalculated && resolved ? 'calculated' : 'cannot_determine' };
}

const unique = (texts: readonly string[]): string[] => [...new Set(texts)];

function sumpPitApplication(details: unknown, systemId: string): unknown {
  const bySystemId = isRecord(details) ? details.bySystemId : undefined;
  const entry = isRecord(bySystemId) ? bySystemId[systemId] : undefined;
  const sump = isRecord(entry) ? entry.sumpPit : undefined;
  return isRecord(sump) ? sump.application : undefined;
}

/**
 * Adds one area's errors and warnings (each "Area {n}: …", n its position from 1) and its
 * local flow to the accumulator. The order of the checks is fixed: name, routed flow, inlets,
 * discharge path, loops, projected area, slope and its range, then the sizes at the routed
 * total. The slope range takes the storm tables' tolerance, so the printed minimum 0.52 % is
 * accepted and 0.5 % is not.
 */
export function validateStormArea(acc: StormValidation, stored: Rec, index: number, context: StormPageContext): StormValidation {
  const errors = [...acc.errors];
  const warnings = [...acc.warnings];
  let totalFlowGpm = acc.totalFlowGpm;
  const prefix = `Area ${index + 1}: `;
  const error = (text: string) => errors.push(prefix + text);
  const warn = (text: string) => warnings.push(prefix + text);
  const done = () => ({ errors, warnings, totalFlowGpm });
  const { routing, unitsSystem } = context;
  // A stored value outside its plausible range (from a file) is named with its field and value,
  // and the area is checked as the evaluation sizes it: without the value (at its limit if clamped).
  // The step stores 0 for an area, slope or rainfall not entered, which its own check below asks for.
  const { area, problems } = rangedStormArea(stored, unitsSystem);
  for (const p of problems) if (!(p.value === 0 && blankAtZero(p.path))) (p.refused ? error : warn)(p.message);
  const id = typeof area.id === 'string' ? area.id : '';
  const flow = (gpm: number) => formatStormFlow(gpm, unitsSystem);
  // "X > Y" and "X exceeds Y" print the two flows so that they read apart.
  const over = (flowGpm: number, capacityGpm: number) =>
    comparedFigureTexts((gpm, d) => formatStormFlow(gpm, unitsSystem, d), flowGpm, capacityGpm, 2);

  if (typeof area.name !== 'string' || area.name.trim() === '') error('Area Name is required');

  const local = routing.localFlowById.get(id);
  const incoming = routing.incomingFlowGpmById.get(id) ?? 0;
  const total = routing.totalFlowGpmById.get(id) ?? 0;
  const unresolved =
    !local ||
    local.status !== 'calculated' ||
    !routing.totalFlowGpmById.has(id) ||
    routing.unresolvedRouteAreaIds.has(id) ||
    routing.unresolvedFlowAreaIds.has(id);
  if (unresolved) error('CANNOT DETERMINE routed flow until rainfall, design area, and all discharge routes are valid.');

  const mode = resolveStormDischargeMode(area);
  if (mode === 'storm-network' && !areInletStacksResolved(area, context.stackKeys)) {
    error('Confirm the actual drainage inlet count and assign a valid Storm Stack to every inlet.');
  }
  if (mode === 'free-discharge') {
    const level = typeof area.freeDischargeLevelId === 'string' ? area.freeDischargeLevelId.trim() : '';
    if (level === '') error('Select the building level that receives the free discharge downspout.');
    else if (!context.floors.some((f) => f.id === area.freeDischargeLevelId)) error('The selected free discharge level no longer exists.');
  }
  if (mode === 'to-exposed-area') {
    const targetId = typeof area.dischargeToAreaId === 'string' ? area.dischargeToAreaId.trim() : '';
    const target = context.areas.find((a) => a.id === area.dischargeToAreaId);
    if (targetId === '') error('Select the downstream exposed area that receives this free discharge.');
    else if (area.dischargeToAreaId === id) error('An exposed area cannot discharge onto itself.');
    else if (!target) error('The selected downstream exposed area no longer exists.');
    else if (typeof area.floorId === 'string' && area.floorId !== '' && target.floorId === area.floorId) {
      error('The downstream exposed area must be on another level, not the same floor.');
    }
  }
  if (mode === 'sump-pit') {
    const link = resolveLinkedTankSystem(normalizeSizedByLink(area.sizedBy), 'sump-pit', context.tankSystems);
    if (link.status === 'ok') {
      if (sumpPitApplication(context.tankSystemDetails, link.system.id) !== 'stormwater') {
        error('Configure the linked sump pit for the Stormwater application.');
      }
    } else error('Link this discharge to an available sump pit in Drainage Tanks & Interceptors.');
  }
  if (routing.cycleAreaIds.has(id)) error('Free-discharge routing creates a circular path between exposed areas.');

  const exposed = area.exposedArea;
  if (typeof exposed !== 'number' || Number.isNaN(exposed) || !(exposed > 0)) {
    error('Exposed Area must be greater than 0');
    return done();
  }
  const slope = area.slope;
  if (area.slopeConfirmed !== true || typeof slope !== 'number' || !Number.isFinite(slope) || slope <= 0) {
    error('CANNOT DETERMINE pipe capacity until the actual horizontal storm-drain slope is entered and confirmed.');
    return done();
  }
  if (!isStormSlopeInRange(slope)) {
    error(`CANNOT DETERMINE Table 1106.2 capacity outside the supported slope range of ${minimumStormSlopePercent.toFixed(2)}% to 10%.`);
    return done();
  }
  if (unresolved) return done();

  if (incoming > 0) warn(`Receives upstream free discharge of ${flow(incoming)} from another exposed area.`);
  totalFlowGpm += local!.flowGpm;

  // The area's rating and scupper opening in gpm and inches, read once.
  const figures = stormAreaCheckFigures(area, unitsSystem);
  const ratingGpm = figures.roofDrainRatingGpm;
  if (ratingGpm !== null) {
    if (ratingGpm < total) {
      const [needed, rated] = over(total, ratingGpm);
      error(`Roof drain published flow rate is undersized for required flow (${needed} > ${rated})`);
    }
  }

  const drain = sizeIpcHorizontalStormDrain(total, slope);
  const capacity = lookupIpcStormPipeCapacity(drain.recommendedPipeSize, slope);
  const drainWarnings = unique([...drain.warnings, ...capacity.warnings]);
  if (drainWarnings.length > 0) warn(drainWarnings.join(' | '));
  if (capacity.capacityGpm === null) error('Unable to determine the minimum storm drain size from IPC Table 1106.2');
  else if (capacity.capacityGpm < total) {
    const [needed, carried] = over(total, capacity.capacityGpm);
    error(`Calculated minimum pipe is undersized for flow (${needed} > ${carried})`);
  }

  if (area.useGutter === true) {
    const gutter = sizeIpcGutter(total, area.gutterSlopeConfirmed === true ? (area.gutterSlope as number) : 0);
    if (gutter.status === 'cannot_determine') {
      error('CANNOT DETERMINE gutter capacity; enter the actual gutter slope and a positive design flow for IPC Table 1106.6.');
    } else if (gutter.status === 'not_compliant' || gutter.capacityGpm < total) {
      const [needed, listed] = over(total, gutter.capacityGpm);
      error(`NOT COMPLIANT: gutter flow ${needed} exceeds the listed capacity ${listed}.`);
    }
    const gutterWarnings = unique(gutter.warnings);
    if (gutterWarnings.length > 0) warn(gutterWarnings.join(' | '));
  }

  if (area.secondaryDrainageRequired === true) {
    if (area.secondaryVisibleDischarge !== true)
      error('Secondary roof drain discharge must be separate and visible per IPC Section 1108.2');
    if (area.secondaryDrainType === 'scupper') {
      const leader = sizeIpcStormLeader(total);
      const circumference = leaderCircumferenceInches(leader.recommendedLeaderSize);
      const height = figures.scupperHeightIn;
      const width = figures.scupperWidthIn;
      const shown = (inches: number) => formatScupperInches(inches, unitsSystem);
      if (!(height >= 4)) error(`Secondary scupper opening height must be at least ${shown(4)} per IPC Sections 1106.5 and 1108.3`);
      if (circumference > 0 && !(width >= circumference)) {
        error(`Secondary scupper width must be at least ${shown(circumference)} for the equivalent roof drain circumference`);
      }
    } else {
      const secondary = lookupIpcStormPipeCapacity(drain.recommendedPipeSize, slope);
      if (secondary.capacityGpm === null) error('Unable to determine the minimum secondary drain size from IPC Table 1106.2');
      else if (secondary.capacityGpm < total) {
        const [needed, carried] = over(total, secondary.capacityGpm);
        error(`Calculated minimum secondary drain is undersized for required emergency flow (${needed} > ${carried})`);
      }
    }
  }
  return done();
}

/** Folds the area checks over the list in order, from empty lists and a zero flow. */
export function validateStormAreas(context: StormPageContext): StormValidation {
  return context.areas.reduce<StormValidation>((acc, area, i) => validateStormArea(acc, area, i, context), {
    errors: [],
    warnings: [],
    totalFlowGpm: 0,
  });
}

export interface StormNextGate {
  validation: StormValidation;
  envelope: CalculationEnvelope;
  enabled: boolean;
}

/**
 * The page's validation with its page-level errors (no area, no rainfall) and warnings (no
 * storm sizing engine for the code), and the envelope that enables Next: nothing missing. A
 * system without storm rules goes on unsized, marked unsupported, so the other systems of the
 * project reach their summary.
 */
export function stormNextGate(
  context: StormPageContext,
  rainfall: RainfallResolution,
  system: { plumbingCode?: unknown; pipeSizingMethod?: unknown },
  sizingEnabled: boolean,
  codeBasis: CodeBasis | null | undefined,
  activeSystemId?: unknown,
): StormNextGate {
  const areaChecks = validateStormAreas(context);
  const errors = [...areaChecks.errors];
  const warnings = [...areaChecks.warnings];
  if (context.areas.length === 0) errors.push('At least one exposed area must be added before continuing.');
  if (rainfall.source === 'unset') errors.push('Enter the 100-year, 1-hour rainfall rate from IPC Figure 1106.1 before continuing.');
  // A code without storm rules leaves this system unsized and says so; it does not hold back
  // the project's other systems, and it names the basis that sizes it.
  if (!sizingEnabled) warnings.unshift(stormUnsupportedText(system.plumbingCode, system.pipeSizingMethod));
  const validation: StormValidation = { errors, warnings, totalFlowGpm: areaChecks.totalFlowGpm };
  const { routing } = context;
  const flowResolved = routing.unresolvedRouteAreaIds.size === 0 && routing.unresolvedFlowAreaIds.size === 0;
  const envelope = createInputValidationEnvelope({
    scope: drainageScopeForSystemType('storm-drainage'),
    codeBasis: codeBasis ?? resolveLegacyCodeBasis({ plumbingCode: system.plumbingCode, engineeringMethod: system.pipeSizingMethod }),
    requiredInputs: ['pageValidation'],
    providedInputs: { pageValidation: 'evaluated' },
    missingInputs: unique(errors),
    calculation: {
      stage: 'input-validation',
      systemId: typeof activeSystemId === 'string' && activeSystemId !== '' ? activeSystemId : 'unspecified',
      flowStatus: flowResolved ? 'calculated' : 'cannot_determine',
      totalFlowGpm: flowResolved ? areaChecks.totalFlowGpm : null,
      errors,
    },
    warnings,
    unsupported: !sizingEnabled,
  });
  return { validation, envelope, enabled: envelope.inputs.missing.length === 0 };
}

/** The words of a storm system under a code or method without storm rules, with the basis that sizes it. */
export function stormUnsupportedText(plumbingCode: unknown, pipeSizingMethod: unknown): string {
  return `UNSUPPORTED: No storm sizing engine is enabled for ${String(plumbingCode ?? '')} / ${String(pipeSizingMethod ?? '')}; IPC Chapter 11 sizes are not substituted. To size this system, choose IPC with the IPC method on the system structure step.`;
}
