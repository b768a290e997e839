// The one drainage tanks evaluation the module's shell stores and its summary and report read:
// every system's status, rows and advisories with the fingerprint of the canonical inputs (the
// record the section keeps as `evaluation`), and the validation findings the summary and the
// report list. Pure: the clock comes in as an option (the writer that stores an evaluation stamps
// it), and the digest is the plain-code SHA-256.
import type { CalculationCheck, CalculationEnvelope, ProvenanceRecord } from '../../../foundation/engineering/codeBasis';
import { resolveLegacyCodeBasis, settleEnvelopeVerdict } from '../../../foundation/engineering/codeBasis';
import { fieldFinding, type Finding, type FindingKind, type Verdict } from '../../../foundation/engineering/verdict';
import { resolveUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { ModuleWorkspace } from '../../../foundation/module/moduleDefinition';
import { evaluateDrainageTanksProjectNow, type DrainageTanksEvaluation } from './evaluation';
import type { DrainageTankFinding, DrainageTanksValidationResult } from './findings';
import type { EditableDraft } from './section';
import { isRecord, type Rec } from './util';
import { validateDrainageTanksDetails, validateDrainageTanksStructure } from './validation';
import { drainageTankRangeFindings, drainageTankRangeProblems } from './plausibleRanges';

/** What the evaluation reads of the `drainageTanks` section. */
export interface DrainageTanksEvaluationSection {
  systemStructure?: unknown;
  systemDetails?: unknown;
  editableDrafts?: Record<string, EditableDraft | string> | null;
}

export interface DrainageTanksModuleEvaluation {
  /** The record the section stores as `evaluation` (its `results` as `results`). */
  evaluation: DrainageTanksEvaluation;
  /** The structure's errors, then the details' (read in the structure's stored unit preferences). */
  errors: DrainageTankFinding[];
  /** The warnings, in the same order. */
  warnings: DrainageTankFinding[];
}

export interface DrainageTanksEvaluateOptions {
  /** The time stamped on the evaluation; the epoch when not given, so the same inputs give the same record. */
  now?: Date;
  /** The working state's revisions, carried by the stored record. */
  draftRevision?: number;
  inputRevision?: number;
}

const UNSTAMPED = new Date(0);
const PREFERENCE_KEYS = ['flow', 'volume', 'area', 'dailyVolume', 'pressure', 'temperature'] as const;

function samePreferences(stored: unknown, resolved: UnitPreferences): boolean {
  if (!isRecord(stored)) return false;
  const r = resolved as unknown as Rec;
  return PREFERENCE_KEYS.every((k) => stored[k] === r[k]);
}

/**
 * The validation findings of a structure and its details as the summary and the report list them:
 * the structure's, then, when details exist, the details' over the structure's systems, its units
 * system and its stored unit preferences; errors and warnings each in that order. None without a
 * structure.
 */
export function drainageTanksFindings(
  systemStructure: unknown,
  rawDetails: unknown,
  checked?: { structureCheck: DrainageTanksValidationResult; detailsCheck: DrainageTanksValidationResult | null },
  rangedDetails?: ReturnType<typeof drainageTankRangeProblems>,
): { errors: DrainageTankFinding[]; warnings: DrainageTankFinding[] } {
  if (!isRecord(systemStructure)) return { errors: [], warnings: [] };
  // A stored value outside its plausible range is an error at its field, and the details are
  // checked without it, as the sizing reads them.
  const ranged = rangedDetails ?? drainageTankRangeProblems(systemStructure, rawDetails);
  const systemDetails = ranged.details;
  const a = checked?.structureCheck ?? validateDrainageTanksStructure(systemStructure);
  const hasDetails = systemDetails !== undefined && systemDetails !== null;
  // The evaluation validated the details in the resolved unit set; that is the stored set whenever
  // the structure keeps a whole one, so its findings are taken as they are.
  const stored = systemStructure.unitPreferences as UnitPreferences | undefined;
  const b = !hasDetails
    ? null
    : checked?.detailsCheck && samePreferences(stored, resolveUnitPreferences(systemStructure))
      ? checked.detailsCheck
      : validateDrainageTanksDetails(systemDetails, systemStructure.systems, systemStructure.unitsSystem, stored);
  // The check of a value left out would only ask for it again: the range's finding names it.
  const refused = new Set(ranged.problems.map((p) => p.field));
  const detailErrors = (b?.errors ?? []).filter((f) => !refused.has(f.field));
  return {
    errors: [...drainageTankRangeFindings(ranged.problems), ...a.errors, ...detailErrors],
    warnings: [...a.warnings, ...(b?.warnings ?? []).filter((f) => !refused.has(f.field))],
  };
}

/**
 * The module's evaluation of its section, in the result envelope: status and compliance are the
 * project's (never "compliant"), provenance the methods' citations. The same section gives the
 * same record apart from the time given.
 */
export function evaluateDrainageTanks(
  section: DrainageTanksEvaluationSection | null | undefined,
  _workspace?: ModuleWorkspace | null,
  options: DrainageTanksEvaluateOptions = {},
): CalculationEnvelope<DrainageTanksModuleEvaluation> {
  const s: DrainageTanksEvaluationSection = isRecord(section) ? section : {};
  // The sizing reads the details without the values outside their plausible ranges.
  const ranged = drainageTankRangeProblems(s.systemStructure, s.systemDetails);
  const sized = ranged.details;
  const graded = evaluateDrainageTanksProjectNow(
    {
      systemStructure: s.systemStructure,
      systemDetails: sized,
      editableDrafts: isRecord(s.editableDrafts) ? s.editableDrafts : {},
      draftRevision: options.draftRevision ?? 0,
      inputRevision: options.inputRevision ?? 0,
    },
    options.now ?? UNSTAMPED,
  );
  const evaluation = graded.evaluation;
  const findings = drainageTanksFindings(s.systemStructure, s.systemDetails, graded, ranged);
  return drainageTanksEnvelope(evaluation, findings);
}

/**
 * An evaluation and its validation findings in the result envelope, with the one verdict every
 * output prints: the module's evaluation makes it, and the summary and the report read it of the
 * evaluation they show.
 */
export function drainageTanksEnvelope(
  evaluation: DrainageTanksEvaluation,
  findings: { errors: readonly DrainageTankFinding[]; warnings: readonly DrainageTankFinding[] },
): CalculationEnvelope<DrainageTanksModuleEvaluation> {
  const provenance: ProvenanceRecord[] = [];
  const warnings: string[] = [];
  for (const id of Object.keys(evaluation.bySystemId)) {
    const entry = evaluation.bySystemId[id];
    for (const p of entry.provenance) provenance.push({ ...p });
    warnings.push(...entry.warnings);
  }
  const missing = Object.values(evaluation.bySystemId).flatMap((e) => e.missingInputs);
  // A design that sized and failed a check is a complete calculation with a failed check: the
  // verdict every output reads, never "missing inputs".
  const checks: CalculationCheck[] = [];
  for (const id of Object.keys(evaluation.bySystemId)) {
    const entry = evaluation.bySystemId[id];
    entry.failedChecks.forEach((message, k) =>
      checks.push({ id: `${id}#${k}`, required: true, applicable: true, status: 'failed', verificationStatus: 'unverified', message }),
    );
  }
  const envelope = {
    schemaVersion: 1 as const,
    scope: 'drainage-tanks',
    status: evaluation.calculationStatus === 'failed' ? ('complete' as const) : evaluation.calculationStatus,
    codeBasis: resolveLegacyCodeBasis(null),
    provenance,
    inputs: { required: [], provided: {}, missing },
    checks,
    calculation: { evaluation, errors: [...findings.errors], warnings: [...findings.warnings] },
    assumptions: [],
    warnings,
    complianceStatus: evaluation.complianceStatus,
  };
  // An advisory the sizing gives is a warning or, for a recommendation, a note: a recommendation
  // alone never lowers the verdict (four recommendations read "Review recommended (4 warnings)").
  // The validation's errors and warnings, then the advisories, each made as it is read into one list.
  const own: Finding[] = [];
  for (const f of findings.errors) own.push(verdictFinding(f));
  for (const f of findings.warnings) own.push(verdictFinding(f));
  for (const id of Object.keys(evaluation.bySystemId))
    for (const a of evaluation.bySystemId[id].advisories ?? [])
      own.push(fieldFinding('advice', a.severity === 'warning' ? 'warning' : 'note', a.message));
  return { ...envelope, verdict: settleEnvelopeVerdict(countedOnce(evaluation, findings.errors, envelope), own) };
}

/**
 * What the verdict counts of the sizing's own lists, each fault once: a system's warnings restate
 * its validation errors and its advisories, which the findings count; and a system that an error
 * holds is refused by the sizing for that same fault ("Provide the number of bedrooms" beside
 * "Bedrooms must be a whole number…"), so its refusal is not a second missing input; and a failed
 * check, an error of the envelope's checks, is not a warning too.
 */
function countedOnce<E extends { inputs: { missing: string[] }; warnings: string[] }>(
  evaluation: DrainageTanksEvaluation,
  errors: readonly DrainageTankFinding[],
  envelope: E,
): E {
  const missing: string[] = [];
  const warnings: string[] = [];
  const heldIds = heldSystemIds(errors);
  for (const id of Object.keys(evaluation.bySystemId)) {
    const entry = evaluation.bySystemId[id];
    const held = heldIds.has(id);
    const refusal = new Set(held ? entry.missingInputs : []);
    missing.push(...entry.missingInputs.filter((m) => !refusal.has(m)));
    // A failed check is counted once, as the error its check makes, never again as a warning.
    const failed = entry.failedChecks ?? [];
    warnings.push(...(entry.outcomeWarnings ?? []).filter((w) => !refusal.has(w) && !failed.includes(w)));
  }
  return { ...envelope, inputs: { ...envelope.inputs, missing }, warnings };
}

const SYSTEM_PATH = 'bySystemId.';

/**
 * The ids of the systems an error holds: those whose path ("bySystemId.<id>") is the error's field
 * or leads to it ("bySystemId.<id>.…"). Each field's paths are listed once, where looking for each
 * system's path along every error took a tenth of the evaluation.
 */
function heldSystemIds(errors: readonly DrainageTankFinding[]): Set<string> {
  const held = new Set<string>();
  for (const e of errors) {
    if (!e.field.startsWith(SYSTEM_PATH)) continue;
    const rest = e.field.slice(SYSTEM_PATH.length);
    held.add(rest);
    for (let at = rest.indexOf('.'); at >= 0; at = rest.indexOf('.', at + 1)) held.add(rest.slice(0, at));
  }
  return held;
}

/** The verdict of an evaluation and its validation findings, as every output prints it. */
export function drainageTanksVerdict(
  evaluation: DrainageTanksEvaluation,
  findings: { errors: readonly DrainageTankFinding[]; warnings: readonly DrainageTankFinding[] },
): Verdict {
  return drainageTanksEnvelope(evaluation, findings).verdict;
}

/** The kind of a validation finding (a switch: a look-up by a variable code in a table cost more). */
function findingKind(f: DrainageTankFinding): FindingKind {
  switch (f.code) {
    case 'REQUIRED_FIELD':
    case 'MISSING_INPUTS':
      return 'missing-input';
    case 'OUT_OF_RANGE':
      return 'out-of-range';
    default:
      return f.severity === 'error' ? 'invalid' : 'advice';
  }
}

/** A validation finding as the verdict counts it (made with no options record: a project makes a hundred). */
function verdictFinding(f: DrainageTankFinding): Finding {
  return fieldFinding(findingKind(f), f.severity, f.message, f.field);
}
