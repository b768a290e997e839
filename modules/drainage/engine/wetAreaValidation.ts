/**
 * The checks of a one-pipe or two-pipe system's wet areas before the summary, with their
 * exact messages, the validation envelope that decides whether the page may go on, and the
 * live branch result the page shows for the current area.
 *
 * Index
 * - WetAreaValidation, validateDrainageWetArea, validateDrainageWetAreas, wetAreasNextGate
 * - usesTwoPipeIpcSizing, liveBranchResult, branchVerdict, sizingStatusWord
 *
 * Pure; nothing here throws. Refusals of the sizing rules reach the user as errors carrying
 * the rule's own status text and warnings.
 */
import { isRecord } from '../../../foundation/storedRecords';
import {
  createInputValidationEnvelope,
  drainageScopeForSystemType,
  resolveLegacyCodeBasis,
  type CalculationEnvelope,
  type CodeBasis,
} from '../../../foundation/engineering/codeBasis';
import { type Rec } from './fixtureRows';
import { areaPrefix } from './areaMessages';
import { makeUnsizedPipeResult, type DrainageSizingStatus, type PipeSizingResult } from './sizingResults';
import { sizeTwoPipeBranches, type TwoPipeSizingResult } from './stackLoads';
import {
  effectiveSizingMethod,
  isCustomFixtureRow,
  isTwoPipeView,
  recommendedStackType,
  sizeWetAreaBranch,
  tallyStackRouting,
  wetAreaSlopeRange,
  wetAreaStackCounts,
  type WetAreaSystemView,
} from './wetAreaRecord';
import { drainageSlopeOptions, totalAreaDfu } from './wetAreaUtilities';

export interface WetAreaValidation {
  errors: string[];
  warnings: string[];
  totalDFU: number;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);
const isWasteOrSoil = (v: unknown): boolean => v === 'waste' || v === 'soil';

/** The status word of a refusal: NOT COMPLIANT, UNSUPPORTED, else CANNOT DETERMINE. */
export function sizingStatusWord(status: unknown): string {
  if (status === 'not_compliant') return 'NOT COMPLIANT';
  if (status === 'unsupported') return 'UNSUPPORTED';
  return 'CANNOT DETERMINE';
}

/** Two-pipe IPC areas size their waste and soil branches apart (Table 710.1(2) each). */
export function usesTwoPipeIpcSizing(view: WetAreaSystemView): boolean {
  const method = effectiveSizingMethod(view);
  return isTwoPipeView(view) && view.plumbingCode === 'IPC' && (method === 'ipc-method' || method === 'fixture-unit');
}

const rowsOf = (area: Rec): Rec[] => (Array.isArray(area.fixtures) ? area.fixtures.filter(isRecord) : []);
const used = (row: Rec): boolean => typeof row.count === 'number' && row.count > 0;

/**
 * Adds one area's load to the total and its errors and warnings, each beginning with the area's
 * name (Wet Area "Floor 2 - Wet Area 1": …), or "Wet Area {i}: …" with i its position from 1 for
 * an area without a name. The accumulator's lists are extended in place (a fold over a
 * system's 720 areas would otherwise copy them once per area). Checks, in order: name, floor, stacks, slope, unresolved DFU,
 * unrouted two-pipe rows, load, two-pipe routing against the recommendation, then the branch
 * sizing (two-pipe IPC branches apart) and the capacity.
 */
export function validateDrainageWetArea(acc: WetAreaValidation, area: Rec, index: number, view: WetAreaSystemView): WetAreaValidation {
  const i = index + 1;
  const errors = acc.errors;
  const warnings = acc.warnings;
  const load = totalAreaDfu(area);
  const totalDFU = acc.totalDFU + load;
  const done = (): WetAreaValidation => ({ errors, warnings, totalDFU });
  // Named by its own name (every floor's first area was "Wet Area 1" by position); an area
  // without a name by its position, which is what tells it apart then.
  const named = typeof area.name === 'string' && area.name.trim() !== '';
  const prefix = named ? areaPrefix(area, 'wet') : `Wet Area ${i}: `;
  const error = (text: string) => errors.push(prefix + text);
  const warn = (text: string) => warnings.push(prefix + text);
  const twoPipe = isTwoPipeView(view);
  const rows = rowsOf(area);
  const hasSoil = tallyStackRouting(area).soilFixtureCount > 0;

  if (typeof area.name !== 'string' || area.name.trim() === '') error('Area Name is required');
  const floorId = typeof area.floorId === 'string' ? area.floorId : '';
  if (floorId.trim() === '') error('Floor is required');
  else if (!(Array.isArray(view.floors) ? view.floors : []).some((f: unknown) => isRecord(f) && f.id === floorId)) {
    error('Selected floor no longer exists');
  }

  const counts = wetAreaStackCounts(view);
  const checkStack = (value: unknown, label: string, max: number, required: boolean) => {
    if (!isNumber(value)) {
      if (required) error(`${label} connection is required`);
    } else if (value < 1 || value > max) error(`${label} must be between 1 and ${max}`);
  };
  if (twoPipe) {
    checkStack(area.connectedToWasteStack, 'Waste Stack', counts.waste, true);
    checkStack(area.connectedToSoilStack, 'Soil Stack', counts.soil, hasSoil);
    checkStack(area.connectedToVentStack, 'Vent Stack', counts.vent, true);
  } else {
    checkStack(area.connectedToStack, 'Stack', counts.stacks, true);
  }

  const slope = area.slope;
  if (!isNumber(slope)) error('Slope is required');
  else if (view.plumbingCode === 'IPC') {
    if (!drainageSlopeOptions.some((o) => Math.abs(o.value - slope) < 0.001)) error('Select a slope from IPC Table 704.1');
  } else {
    const { min, max } = wetAreaSlopeRange(view);
    if (slope < min || slope > max) error(`Slope must be between ${min}% and ${max}%`);
  }

  const unresolved = rows.find((r) => used(r) && r.isUnresolvedFixtureDfu === true);
  if (unresolved) {
    error(`${String(unresolved.fixtureType ?? '')} has no exact governing-code DFU mapping.`);
    return done();
  }
  if (twoPipe) {
    const unrouted = rows.find((r) => used(r) && (r.isUnresolvedStackType === true || !isWasteOrSoil(r.stackType)));
    if (unrouted) {
      error(`${String(unrouted.fixtureType ?? '')} requires an explicit Waste/Soil stack assignment.`);
      return done();
    }
  }
  if (load === 0) {
    warn('No fixtures selected (0 DFU)');
    return done();
  }
  if (twoPipe) {
    const differing = rows
      .filter((r) => used(r) && !isCustomFixtureRow(r) && r.stackType !== recommendedStackType(r.fixtureType))
      .map((r) => `${String(r.fixtureType ?? '')} (rec ${recommendedStackType(r.fixtureType)}, set ${String(r.stackType)})`);
    if (differing.length > 0) warn(`Two-pipe routing differs from recommendation: ${differing.join('; ')}`);
  }
  const slopeValue = isNumber(slope) ? slope : 0;
  if (usesTwoPipeIpcSizing(view)) {
    const result = sizeTwoPipeBranches(rows, slopeValue);
    if (result.status !== 'calculated') error(`${sizingStatusWord(result.status)}: ${result.warnings.join(' | ')}`);
    else if (result.warnings.length > 0) warn(result.warnings.join(' | '));
    return done();
  }
  const result = sizeWetAreaBranch(view, load, slopeValue, area.branchPipeLength, rows);
  if (result.sizingStatus !== 'calculated') {
    error(`${sizingStatusWord(result.sizingStatus)}: ${result.warnings.join(' | ')}`);
    return done();
  }
  if (!result.isWithinLimits && result.warnings.length > 0) warn(result.warnings.join(' | '));
  if (load > result.pipeCapacity) error('DFU load exceeds pipe capacity');
  return done();
}

/** The page-level errors after the areas' own: no areas, and no fixture load at all. */
export function pageLevelWetAreaErrors(areaCount: number, totalDFU: number): string[] {
  const errors: string[] = [];
  if (areaCount === 0) errors.push('No wet areas are defined. Update floors and wet area count in System Structure.');
  if (totalDFU === 0) errors.push('At least one fixture must be selected before continuing.');
  return errors;
}

/** Every area's checks in order, then the page-level checks. */
export function validateDrainageWetAreas(areas: readonly Rec[], view: WetAreaSystemView): WetAreaValidation {
  const result = areas.reduce<WetAreaValidation>((acc, area, i) => validateDrainageWetArea(acc, area, i, view), {
    errors: [],
    warnings: [],
    totalDFU: 0,
  });
  result.errors.push(...pageLevelWetAreaErrors(areas.length, result.totalDFU));
  return result;
}

export interface WetAreasNextGate {
  validation: WetAreaValidation;
  envelope: CalculationEnvelope;
  enabled: boolean;
}

/**
 * A validation wrapped in its envelope: Next is enabled exactly when the envelope is not
 * unsupported and nothing is missing (no error, and a code basis that is not unsupported).
 */
export function wetAreasGate(
  validation: WetAreaValidation,
  view: WetAreaSystemView,
  codeBasis: CodeBasis | null | undefined,
  activeSystemId?: unknown,
): WetAreasNextGate {
  const envelope = createInputValidationEnvelope({
    scope: drainageScopeForSystemType(view.drainageType),
    codeBasis: codeBasis ?? resolveLegacyCodeBasis({ plumbingCode: view.plumbingCode, engineeringMethod: effectiveSizingMethod(view) }),
    requiredInputs: ['pageValidation'],
    providedInputs: { pageValidation: 'evaluated' },
    missingInputs: validation.errors,
    calculation: {
      stage: 'input-validation',
      systemId: typeof activeSystemId === 'string' && activeSystemId !== '' ? activeSystemId : 'unspecified',
      totalDFU: validation.totalDFU,
      errors: validation.errors,
    },
    warnings: validation.warnings,
    unsupported: validation.errors.some((e) => e.includes('UNSUPPORTED')),
  });
  return { validation, envelope, enabled: envelope.status !== 'unsupported' && envelope.inputs.missing.length === 0 };
}

/** The validation of a list of areas and its envelope. */
export function wetAreasNextGate(
  areas: readonly Rec[],
  view: WetAreaSystemView,
  codeBasis: CodeBasis | null | undefined,
  activeSystemId?: unknown,
): WetAreasNextGate {
  return wetAreasGate(validateDrainageWetAreas(areas, view), view, codeBasis, activeSystemId);
}

export interface LiveBranch {
  result: PipeSizingResult;
  twoPipe: TwoPipeSizingResult | null;
  verdict: 'pass' | 'warn' | 'fail';
}

/** pass, warn or fail of a branch result at a load: not compliant or over capacity fails; refused or with notes warns. */
export function branchVerdict(result: PipeSizingResult, load: number): 'pass' | 'warn' | 'fail' {
  const status: DrainageSizingStatus = result.sizingStatus;
  if (status === 'not_compliant') return 'fail';
  if (status !== 'calculated') return 'warn';
  if (load > result.pipeCapacity) return 'fail';
  if (result.warnings.length > 0) return 'warn';
  return 'pass';
}

/** The branch result the page shows for the current area, with the two-pipe result when waste and soil size apart. */
export function liveBranchResult(area: Rec, view: WetAreaSystemView): LiveBranch {
  const load = totalAreaDfu(area);
  const slope = isNumber(area.slope) ? area.slope : 0;
  const rows = rowsOf(area);
  let twoPipe: TwoPipeSizingResult | null = null;
  let result: PipeSizingResult;
  if (usesTwoPipeIpcSizing(view)) {
    twoPipe = sizeTwoPipeBranches(rows, slope);
    result = makeUnsizedPipeResult(
      load,
      slope,
      'cannot_determine',
      'Two-pipe branch sizing is reported separately for Waste and Soil connections below.',
    );
  } else if (rows.some((r) => used(r) && r.isUnresolvedFixtureDfu === true)) {
    result = makeUnsizedPipeResult(
      load,
      slope,
      'cannot_determine',
      'At least one active fixture lacks an exact governing-code DFU mapping.',
    );
  } else {
    result = sizeWetAreaBranch(view, load, slope, area.branchPipeLength, rows);
  }
  return { result, twoPipe, verdict: branchVerdict(result, load) };
}
