// The entry the pump outputs read: one system computed from its stored inputs, with its review
// readiness and the provenance counts of its linked fields. The summary and the report print
// these figures and compute none of their own.
import { calculatePumpSystem, type PumpCalculationResult } from './calculate';
import { sortedFieldProvenance } from './fieldProvenance';
import { calculationEntryOf, designBasisLabel, sourceModeLabel, type PumpSystemEntry } from './model';
import { dutyPointSelectionOptions, optionLabel } from './options';
import { assessPumpReviewReadiness, isEngineeringReviewValid, type PumpReadinessState } from './readiness';
import { isRecord, ownValue, setOwn, type AnyRecord } from './records';
import type { PumpAdvisory } from './reviewRules';
import type { EquipmentReview } from './curveCheck';
import { resolveTransferRefillVolume, type TransferRefillResolution } from './pumpInput';
import { PUMP_DETAIL_RANGES } from './plausibleRanges';
import { drainageAssessmentLabel } from './sourceReaders';
import { applyRanges } from '../../../foundation/engineering/plausibleRange';
import { validatePumpDetails, validatePumpSystemEntry, validatePumpSystemStructure, type PumpValidationIssue } from './validation';
import { createInputValidationEnvelope, resolveLegacyCodeBasis, type CalculationEnvelope } from '../../../foundation/engineering/codeBasis';
import {
  fieldFinding,
  gatherVerdicts,
  partFinding,
  settlePartFindings,
  type Finding,
  type FindingKind,
  type FindingSeverity,
  type Verdict,
} from '../../../foundation/engineering/verdict';
import { isRequiredPumpWarning } from './validationRules';
import { convertFloorElevations } from '../../../foundation/projectInfo/floors';
import { MAX_PUMP_SYSTEMS, storedPumpSystemsLimitText } from './systemsLimit';
import type { ModuleWorkspace } from '../../../foundation/module/moduleDefinition';

export interface PumpSystemEvaluation {
  system: PumpSystemEntry;
  computed: PumpCalculationResult;
  sourceModeLabel: string;
  sourceSystemName?: string;
  sourceCalculationStatus?: string;
  /** A linked drainage system's compliance assessment by its label, as the outputs print it. */
  sourceAssessment?: string;
  sourceCalculationWarning?: string;
  /** The design basis as the step's select names it ("Hunter / WSFU Basis"). */
  methodLabel: string;
  /** A booster's governing metric as the step's select names it ("Worst Duty Point"). */
  governingMetricLabel?: string;
  importedFieldCount: number;
  manualOverrideCount: number;
  completenessState: PumpReadinessState;
  advisories: PumpAdvisory[];
  /** The readiness review's equipment checks (suction, duty points against an entered curve). */
  equipmentReview: EquipmentReview;
  /** A refill-time transfer's refill volume and its basis, as its duty was sized from. */
  transferRefill?: TransferRefillResolution;
  /** The system's one verdict, which every output prints. */
  verdict: Verdict;
}

/** A system's name as its outputs print it: its own, else its place. */
export const pumpSystemName = (system: AnyRecord, index: number): string =>
  typeof system.name === 'string' && system.name.trim() !== '' ? system.name : `Pump system ${index + 1}`;

const OUT_OF_RANGE = / is outside /;

/**
 * The system's findings for its verdict: its validation errors (invalid), the inputs it still
 * needs (missing, or out of range where a figure was refused), a duty that could not be worked
 * out (unsized), its other validation findings and warning advisories (warnings) and its
 * recommendations (notes). Each text counts once. Each is made under the system's name when it
 * has one: the project's verdict lists these same findings, so none is copied to name its system.
 */
function systemFindings(review: ReturnType<typeof assessPumpReviewReadiness>, subject: string | undefined): CountedFindings {
  const found = new SystemFindingList(subject);
  for (const e of review.validation.errors) found.add('invalid', 'error', e.message, e.field);
  for (const w of review.validation.warnings) {
    if (isRequiredPumpWarning(w)) found.add(OUT_OF_RANGE.test(w.message) ? 'out-of-range' : 'missing-input', 'error', w.message, w.field);
    else found.add('advice', 'warning', w.message, w.field);
  }
  if (review.completeness === 'CALCULABLE')
    found.add(
      'unsized',
      'error',
      'No duty point: the design flow or the total dynamic head cannot be worked out from the inputs.',
      undefined,
    );
  for (const a of review.advisories)
    if (a.severity === 'error') found.add('code-minimum', 'error', a.message, undefined);
    else found.add('advice', a.severity === 'warning' ? 'warning' : 'note', a.message, undefined);
  return found.counted();
}

/**
 * A system's findings as they are made, in the verdict's order (errors, then warnings, then notes,
 * each in the order found), so that the verdict takes the list as it stands. A method of one class
 * for every system: a closure made per system ran in a frame of its own, where each finding's
 * record was made through two calls more (a third of what the system's verdict cost).
 */
class SystemFindingList {
  private readonly errors: Finding[] = [];
  private readonly warnings: Finding[] = [];
  private readonly notes: Finding[] = [];
  // Each text counts once. A system holds a dozen or so, compared by length first: a set hashed
  // each whole, and a text made by joining others is first copied whole to be hashed or compared.
  private readonly seen: string[] = [];
  private readonly subject: string | undefined;

  constructor(subject: string | undefined) {
    this.subject = subject;
  }

  add(kind: FindingKind, severity: FindingSeverity, message: string, field: string | undefined): void {
    const seen = this.seen;
    const n = message.length;
    for (let i = 0; i < seen.length; i++) if (seen[i].length === n && seen[i] === message) return;
    seen.push(message);
    const subject = this.subject;
    const f = subject === undefined ? fieldFinding(kind, severity, message, field) : partFinding(kind, severity, message, subject, field);
    (severity === 'error' ? this.errors : severity === 'warning' ? this.warnings : this.notes).push(f);
  }

  counted(): CountedFindings {
    const { errors, warnings, notes } = this;
    const counted: CountedFindings = { findings: errors, error: errors.length, warning: warnings.length, note: notes.length };
    for (let i = 0; i < warnings.length; i++) errors.push(warnings[i]);
    for (let i = 0; i < notes.length; i++) errors.push(notes[i]);
    return counted;
  }
}

/** A system's findings in the verdict's order, with their counts by severity. */
interface CountedFindings {
  findings: Finding[];
  error: number;
  warning: number;
  note: number;
}

const settledSystemFindings = (f: CountedFindings): Verdict => settlePartFindings(f.findings, f.error, f.warning, f.note);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The last calculation of each system and the records it was made from. A page that evaluates
 * again after one system's inputs changed keeps one, and the other systems are not calculated
 * again: a calculation reads only its system, its details, the structure and the floors.
 */
export type PumpCalculationCache = Map<
  string,
  { system: unknown; details: unknown; structure: unknown; workspaceFloors: unknown; computed: PumpCalculationResult }
>;

/** One system of the structure; absent details are calculated as absent, never skipped. */
export function evaluatePumpsSystem(args: {
  system: PumpSystemEntry;
  structure: unknown;
  systemDetails: unknown;
  workspaceFloors: unknown;
  /** Whether the stored acknowledgement still holds; worked out from the project when absent. */
  engineeringReviewValid?: boolean;
  cache?: PumpCalculationCache;
  /** The system's findings as the project's validation made them (`validatePumpSystemEntry`). */
  detailFindings?: readonly PumpValidationIssue[];
  /** The system's place in the structure's list, which names it where it has no name of its own; its findings are made under its name. */
  index?: number;
}): PumpSystemEvaluation {
  const { system, structure, systemDetails, workspaceFloors, engineeringReviewValid, cache, detailFindings, index } = args;
  // Own entries only: a system id such as "__proto__" must not read inherited details, and an id
  // that is no text ("[object Object]" as a key) names none.
  const details =
    typeof system.id === 'string' ? ownValue(isRecord(systemDetails) ? systemDetails.bySystemId : undefined, system.id) : undefined;
  const kept = cache?.get(String(system.id));
  const computed =
    kept && kept.system === system && kept.details === details && kept.structure === structure && kept.workspaceFloors === workspaceFloors
      ? kept.computed
      : calculatePumpSystem({ system, details, structure, workspaceFloors });
  cache?.set(String(system.id), { system, details, structure, workspaceFloors, computed });
  const review = assessPumpReviewReadiness(
    system,
    structure,
    systemDetails,
    computed,
    workspaceFloors,
    engineeringReviewValid,
    detailFindings,
  );
  let importedFieldCount = 0;
  let manualOverrideCount = 0;
  for (const record of sortedFieldProvenance(details)) {
    if (record.status === 'imported') importedFieldCount += 1;
    else if (record.status === 'manual') manualOverrideCount += 1;
  }
  const link: AnyRecord = isRecord(details) && isRecord(details.sourceLink) ? details.sourceLink : {};
  const evaluation: PumpSystemEvaluation = {
    system,
    computed,
    sourceModeLabel: sourceModeLabel(system.sourceMode),
    methodLabel: designBasisLabel(system.systemType, system.method),
    importedFieldCount,
    manualOverrideCount,
    completenessState: review.completeness,
    advisories: review.advisories,
    equipmentReview: review.equipmentReview,
    // The list is made for the verdict alone, in its order, and counted as made.
    verdict: settledSystemFindings(systemFindings(review, index === undefined ? undefined : pumpSystemName(system, index))),
  };
  const metric = isRecord(computed) && isRecord(computed.boosterAnalysis) ? computed.boosterAnalysis.governingMetric : undefined;
  if (system.systemType === 'booster' && metric !== undefined && metric !== null)
    evaluation.governingMetricLabel = optionLabel(dutyPointSelectionOptions, metric) ?? String(metric);
  if (system.systemType === 'transfer' && system.method === 'refill-time' && isRecord(details)) {
    const prefs = isRecord(structure) && isRecord(structure.unitPreferences) ? structure.unitPreferences : {};
    evaluation.transferRefill = resolveTransferRefillVolume(details.transfer, prefs);
  }
  const sourceSystemName = text(link.sourceSystemName);
  const sourceCalculationStatus = text(link.sourceCalculationStatus);
  const sourceCalculationWarning = text(link.sourceCalculationWarning);
  if (sourceSystemName !== undefined) evaluation.sourceSystemName = sourceSystemName;
  if (sourceCalculationStatus !== undefined) evaluation.sourceCalculationStatus = sourceCalculationStatus;
  if (sourceCalculationWarning !== undefined) evaluation.sourceCalculationWarning = sourceCalculationWarning;
  if (system.sourceMode === 'drainage-system') evaluation.sourceAssessment = drainageAssessmentLabel(sourceCalculationStatus);
  return evaluation;
}

/**
 * One system's verdict as the project's evaluation settles it (its figures outside their ranges
 * left out and counted, its own findings), for a screen that shows that system alone. The
 * engineering review acknowledgement changes no verdict, so the project's fingerprint is not taken.
 */
export function pumpSystemVerdict(args: {
  system: AnyRecord;
  index: number;
  structure: unknown;
  systemDetails: unknown;
  workspaceFloors: unknown;
}): Verdict {
  const { system, index, structure, workspaceFloors } = args;
  const units = isRecord(structure) ? structure.unitsSystem : undefined;
  const { systemDetails, refused } = withinPlausibleRanges(args.systemDetails, [system], units);
  const detailFindings = isRecord(systemDetails)
    ? [
        ...((typeof system.id === 'string' ? refused.get(system.id) : undefined) ?? []),
        ...validatePumpSystemEntry(systemDetails, system, index, structure, workspaceFloors),
      ]
    : undefined;
  const code = isRecord(structure) ? structure.plumbingCode : undefined;
  return evaluatePumpsSystem({
    system: calculationEntryOf(system as PumpSystemEntry, code),
    structure,
    systemDetails,
    workspaceFloors,
    engineeringReviewValid: false,
    detailFindings,
    index,
  }).verdict;
}

export interface PumpsEvaluation {
  /** Every system of the structure, in its order (none without a structure). */
  systems: PumpSystemEvaluation[];
  /** The structure's errors, then the details' errors; the warnings likewise. */
  errors: PumpValidationIssue[];
  warnings: PumpValidationIssue[];
  /** Whether the stored acknowledgement still matches the inputs (its name set, its fingerprint current). */
  engineeringReviewValid: boolean;
  /** The floors the systems were calculated with, in the structure's units. */
  workspaceFloors: unknown[];
  /**
   * The project's own findings (the structure's and the details' that are no system's), as found:
   * its verdict counts them beside each system's and lists their errors first, in this order. The
   * report prints those errors under the verdict without listing every system's.
   */
  projectFindings: readonly Finding[];
}

export interface PumpsEvaluationSection {
  systemStructure?: unknown;
  systemDetails?: unknown;
  /** The floors in the structure's units; read from the workspace's project when not given. */
  workspaceFloors?: unknown;
}

export const PUMPS_SCOPE = 'pumps';

// A system's judged details by its stored record and unit system: the records are replaced, never
// changed in place, so a page evaluating again after one edit judges only the system edited.
const judged = new WeakMap<object, { units: string; ranged: ReturnType<typeof applyRanges<AnyRecord>> }>();

function rangedDetails(details: AnyRecord, units: 'metric' | 'imperial') {
  const kept = judged.get(details);
  if (kept && kept.units === units) return kept.ranged;
  const ranged = applyRanges(details, PUMP_DETAIL_RANGES, units);
  judged.set(details, { units, ranged });
  return ranged;
}

/**
 * The details with every figure outside its plausible range left out, and each system's refusals
 * (a required finding naming the field and the value, so the system is never ready on it). The
 * stored record itself when nothing is refused.
 */
function withinPlausibleRanges(
  stored: unknown,
  systems: readonly AnyRecord[],
  unitsSystem: unknown,
): { systemDetails: unknown; refused: Map<string, PumpValidationIssue[]> } {
  const refused = new Map<string, PumpValidationIssue[]>();
  if (!isRecord(stored) || !isRecord(stored.bySystemId)) return { systemDetails: stored, refused };
  const units = unitsSystem === 'metric' ? 'metric' : 'imperial';
  let bySystemId: AnyRecord | undefined;
  for (const system of systems) {
    if (typeof system.id !== 'string') continue;
    const id = system.id;
    const details = ownValue(stored.bySystemId, id);
    if (!isRecord(details)) continue;
    const ranged = rangedDetails(details, units);
    const out = ranged.problems.filter((p) => p.refused);
    if (out.length === 0) continue;
    refused.set(
      id,
      out.map((p) => ({ field: `pumps.bySystemId.${id}.${p.path}`, message: p.message, severity: 'required' as const })),
    );
    bySystemId ??= { ...stored.bySystemId };
    setOwn(bySystemId, id, ranged.section);
  }
  return { systemDetails: bySystemId ? { ...stored, bySystemId } : stored, refused };
}

/** Counts a pumps project uses: the first 50 systems of its list (a file holding more keeps the rest as stored). */
export const PUMP_COUNT_CEILINGS = Object.freeze({ systems: MAX_PUMP_SYSTEMS });

function floorsOf(section: PumpsEvaluationSection, structure: unknown, workspace?: Partial<ModuleWorkspace>): unknown[] {
  if (Array.isArray(section.workspaceFloors)) return section.workspaceFloors;
  const ws = isRecord(workspace?.project) && isRecord(workspace.project.workspace) ? workspace.project.workspace : {};
  const from = ws.unitsSystem === 'metric' || ws.unitsSystem === 'imperial' ? ws.unitsSystem : undefined;
  const to = isRecord(structure) && structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
  return convertFloorElevations(Array.isArray(ws.floors) ? ws.floors : [], from, to);
}

/**
 * The module's one evaluation: every system of the structure calculated from its stored inputs,
 * the validation messages and whether the acknowledgement holds. The acknowledgement's fingerprint
 * covers the whole project, so it is taken once here, not once a system.
 */
export function evaluatePumps(
  section: unknown,
  workspace?: Partial<ModuleWorkspace>,
  cache?: PumpCalculationCache,
): CalculationEnvelope<PumpsEvaluation> {
  const s: PumpsEvaluationSection = isRecord(section) ? section : {};
  const structure = s.systemStructure;
  const storedDetails = s.systemDetails;
  const workspaceFloors = floorsOf(s, structure, workspace);
  const hasStructure = isRecord(structure);
  const engineeringReviewValid = hasStructure && isEngineeringReviewValid(structure, storedDetails, workspaceFloors);
  const listed = hasStructure && Array.isArray(structure.systems) ? structure.systems.filter(isRecord) : [];
  // No more systems than a project uses are evaluated; the structure's finding below names the count held.
  const code = hasStructure ? structure.plumbingCode : undefined;
  const list = listed.length > PUMP_COUNT_CEILINGS.systems ? listed.slice(0, PUMP_COUNT_CEILINGS.systems) : listed;
  // Figures outside their plausible ranges are left out of what is sized and validated.
  const { systemDetails, refused } = withinPlausibleRanges(storedDetails, list, hasStructure ? structure.unitsSystem : undefined);
  // Each system's findings are made once, for its readiness and for the project's list.
  const findings = isRecord(systemDetails)
    ? list.map((system, index) => [
        ...((typeof system.id === 'string' ? refused.get(system.id) : undefined) ?? []),
        ...validatePumpSystemEntry(systemDetails, system, index, structure, workspaceFloors),
      ])
    : [];
  // The project's verdict gathers each system's findings as the system is settled (each made under
  // its name: taken as they stand).
  const gathered = gatherVerdicts();
  const systems = list.map((system, index) => {
    const evaluated = evaluatePumpsSystem({
      // The stored entry is validated as it stands; the calculation reads it in form.
      system: calculationEntryOf(system as PumpSystemEntry, code),
      structure,
      systemDetails,
      workspaceFloors,
      engineeringReviewValid,
      cache,
      detailFindings: findings[index],
      index,
    });
    gathered.add({ subject: pumpSystemName(evaluated.system, index), verdict: evaluated.verdict, named: true });
    return evaluated;
  });
  if (cache) {
    const listed = new Set(list.map((s) => String(s.id)));
    for (const id of [...cache.keys()]) if (!listed.has(id)) cache.delete(id);
  }
  const structureFindings = validatePumpSystemStructure(structure);
  // The structure's own findings: a refused figure is its system's, and counts there.
  const structureOwn = { errors: [...structureFindings.errors], warnings: [...structureFindings.warnings] };
  for (const issues of refused.values()) structureFindings.errors.push(...issues);
  // A stored file holding more systems than a project uses keeps them as stored; the first 50 are
  // evaluated and printed, so the project is held for review until the others are dealt with.
  const limitText = hasStructure ? storedPumpSystemsLimitText(structure) : undefined;
  const limitIssue = limitText === undefined ? undefined : { field: 'pumps.systemStructure.systemsCount', message: limitText };
  if (limitIssue) structureFindings.errors.unshift(limitIssue);
  const detailsFindings = validatePumpDetails(systemDetails, list, structure, workspaceFloors, findings);
  // The details' own findings (no system's: the active system, details not entered); each
  // system's are in its verdict already.
  const ofSystems = new Set(findings.flat());
  const detailsOwn = {
    errors: detailsFindings.errors.filter((e) => !ofSystems.has(e)),
    warnings: detailsFindings.warnings.filter((w) => !ofSystems.has(w)),
  };
  // The project's verdict is its systems' (each named), with the structure's own findings: the
  // one every output prints beside each system's, held by the envelope in place of one of its
  // parts (its missing inputs are the systems' own, which their verdicts count).
  // Each made as it is found, with no options record (a project holds dozens: a simplex warning per system).
  const structureVerdictFindings: Finding[] = [];
  if (limitIssue) structureVerdictFindings.push(fieldFinding('clamped', 'error', limitIssue.message, limitIssue.field));
  for (const errors of [structureOwn.errors, detailsOwn.errors])
    for (const e of errors) structureVerdictFindings.push(fieldFinding('invalid', 'error', e.message, e.field));
  for (const warnings of [structureOwn.warnings, detailsOwn.warnings])
    for (const w of warnings)
      structureVerdictFindings.push(
        isRequiredPumpWarning(w)
          ? fieldFinding('missing-input', 'error', w.message, w.field)
          : fieldFinding('advice', 'warning', w.message, w.field),
      );
  const calculation: PumpsEvaluation = {
    systems,
    errors: [...structureFindings.errors, ...detailsFindings.errors],
    warnings: [...structureFindings.warnings, ...detailsFindings.warnings],
    engineeringReviewValid,
    workspaceFloors,
    projectFindings: structureVerdictFindings,
  };
  // Each system's key: its id, or its place in the list where the id is no text.
  const ids = systems.map((e, i) => (typeof e.system.id === 'string' && e.system.id !== '' ? e.system.id : `systemStructure.systems.${i}`));
  const missing = systems.length === 0 ? ['systemStructure'] : ids.filter((_, i) => !isReady(systems[i].completenessState));
  // A set: a list's look-up for each of 100,000 systems made the evaluation quadratic.
  const missingIds = new Set(missing);
  const verdict = gathered.settle({ findings: structureVerdictFindings, none: 'No pump systems yet.' });
  const envelope = createInputValidationEnvelope({
    scope: PUMPS_SCOPE,
    codeBasis: resolveLegacyCodeBasis(null),
    requiredInputs: ids,
    providedInputs: Object.fromEntries(ids.filter((id) => !missingIds.has(id)).map((id) => [id, true])),
    missingInputs: missing,
    calculation,
    warnings: calculation.warnings.map((w) => w.message),
    settledVerdict: verdict,
  });
  return envelope;
}

const isReady = (state: PumpReadinessState) => state === 'PRELIMINARY_READY' || state === 'ENGINEERING_REVIEW_READY';
