// The water supply tanks module's one evaluation: for every system of the structure its result
// rows, advisories and volumes (a combined tank's arrangement), the findings of the structure and
// of the details, and the results the module stores for the pumps module. The summary page and the
// report read this and size nothing of their own.
import { createInputValidationEnvelope, resolveLegacyCodeBasis, type CalculationEnvelope } from '../../../foundation/engineering/codeBasis';
import { resolveUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import {
  fieldFinding,
  missingInputText,
  partFinding,
  settleCountedFindings,
  type Finding,
  type Verdict,
} from '../../../foundation/engineering/verdict';
import type { ModuleWorkspace } from '../../../foundation/module/moduleDefinition';
import { tankResultsSourceRevision, waterSupplyTankEngineVersion } from '../../../foundation/resultFreshness';
import type { WaterTankSystem } from './tankDetails';
import { combinedRequiredStorageGallons, tankSystemFigures, type CombinedTankArrangement } from './tankMetrics';
import type { TankResultRow, TankSizingMetrics, TankWarning } from './tankTypes';
import { validateWaterSupplyTanksDetails, validateWaterSupplyTanksStructure, type TankValidationIssue } from './tankValidation';
import { tankRangeIssues, withoutRefusedTankValues, type TankRangeProblem } from './plausibleRanges';

export const WATER_SUPPLY_TANKS_SCOPE = 'water-supply-tanks';
/** The module's words for the shared verdict's statuses. */
export const TANK_VERDICT_WORDS = {
  ready: 'Ready for issue',
  'review-recommended': 'Review recommendations',
  'review-required': 'Needs attention',
} as const;

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const ownValue = (r: unknown, key: string): unknown => (isRec(r) && Object.prototype.hasOwnProperty.call(r, key) ? r[key] : undefined);

/** One system as the summary and the report read it. */
export interface TankSystemEvaluation {
  id: string;
  name: string;
  tankType: string;
  system: WaterTankSystem;
  /** The system's entry in `bySystemId`, as stored; absent when none. */
  details: Rec | undefined;
  /** The result rows; none when the inputs do not size the system. */
  rows: TankResultRow[] | undefined;
  advisories: TankWarning[];
  /** The volumes of a tank other than a combined one; none when it does not size. */
  metrics: TankSizingMetrics | undefined;
  /** A combined tank's arrangement; none for other tanks and when it cannot be computed. */
  combined: CombinedTankArrangement | undefined;
  /**
   * The two volumes every system states on one basis each, as the systems table prints them:
   * the storage its method requires (a combined tank: its services' required storage added) and
   * the nominal capacity it calls for (a combined tank: its gross capacity). None when it does not size.
   */
  volumes: { requiredGallons: number; nominalGallons: number } | undefined;
  /** Why a system whose inputs are all given is not sized (a limit its design cannot meet); none otherwise. */
  notSized: string | undefined;
}

/** A stored result of one system, as the pumps module reads it (`computedAt` is the writer's). */
export type WaterTankResultEntry =
  | (TankSizingMetrics & { sourceRevision: string; sourceUnit: 'gal'; engineVersion: string })
  | { combinedTank: CombinedTankArrangement; sourceRevision: string; sourceUnit: 'gal'; engineVersion: string };

export interface WaterSupplyTanksEvaluation {
  unitsSystem: 'metric' | 'imperial';
  prefs: UnitPreferences;
  systems: TankSystemEvaluation[];
  /** The structure's findings, then the details' (against every system of the structure). */
  errors: TankValidationIssue[];
  warnings: TankValidationIssue[];
  /** The structure's findings alone. */
  structureErrors: TankValidationIssue[];
  structureWarnings: TankValidationIssue[];
  /** The input revision of the structure and details exactly as given. */
  sourceRevision: string;
  /** One entry per system whose volumes could be computed, in structure order. */
  resultEntries: Record<string, WaterTankResultEntry>;
  /** Stored values outside their plausible ranges: left out of the sizing, each an error. */
  rangeProblems: TankRangeProblem[];
}

export interface WaterSupplyTanksSectionInput {
  systemStructure?: unknown;
  systemDetails?: unknown;
}

const systemsOf = (structure: unknown): WaterTankSystem[] =>
  isRec(structure) && Array.isArray(structure.systems) ? (structure.systems.filter(isRec) as WaterTankSystem[]) : [];

// A record or list where an id or name belongs is no text: it reads as none, never "[object Object]".
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/**
 * The systems' advisories as the verdict's findings, each under its system's name, by severity in
 * the systems' order (a code minimum or maximum not met an error, a warning a warning, a
 * recommendation a note): made as each system is sized, while its advisories are at hand, not
 * read again from every system after. Beside them, a bit for each length their texts have (taken
 * modulo 1,024), so that the verdict looks for a missing input's text among them only where one
 * of them has its length.
 */
export interface AdvisoryVerdictFindings {
  errors: Finding[];
  warnings: Finding[];
  notes: Finding[];
  lengths: number[];
}

// A plain list (a typed array cost more to make than the whole list of findings).
const NO_LENGTHS: readonly number[] = Array.from({ length: 32 }, () => 0);
export const newAdvisoryVerdictFindings = (): AdvisoryVerdictFindings => ({
  errors: [],
  warnings: [],
  notes: [],
  lengths: NO_LENGTHS.slice(),
});

export function addAdvisoryVerdictFindings(into: AdvisoryVerdictFindings, advisories: readonly TankWarning[], subject: string): void {
  for (let i = 0; i < advisories.length; i++) {
    const a = advisories[i];
    const n = a.message.length & 1023;
    into.lengths[n >> 5] |= 1 << (n & 31);
    if (a.codeLimit) into.errors.push(partFinding('code-minimum', 'error', a.message, subject));
    else if (a.severity === 'warning') into.warnings.push(partFinding('advice', 'warning', a.message, subject));
    else into.notes.push(partFinding('advice', 'note', a.message, subject));
  }
}

/** Whether an advisory's finding prints the text. */
export function advisoryVerdictPrints(found: AdvisoryVerdictFindings, message: string): boolean {
  const n = message.length & 1023;
  if ((found.lengths[n >> 5] & (1 << (n & 31))) === 0) return false;
  for (const list of [found.errors, found.warnings, found.notes])
    for (let i = 0; i < list.length; i++) if (list[i].message.length === message.length && list[i].message === message) return true;
  return false;
}

function evaluateSystem(
  system: WaterTankSystem,
  bySystemId: unknown,
  prefs: UnitPreferences,
  advisoryFindings: AdvisoryVerdictFindings,
): TankSystemEvaluation {
  const id = text(system.id);
  const name = text(system.name);
  const stored = ownValue(bySystemId, id);
  const details = isRec(stored) ? stored : undefined;
  // The system's details are read and sized once: its metrics, rows and warnings come of one reading.
  const figures = tankSystemFigures(system, details, prefs);
  addAdvisoryVerdictFindings(advisoryFindings, figures.warnings, name !== '' ? name : id);
  const combinedTank = system.tankType === 'combined-tank';
  const metrics = combinedTank ? undefined : figures.metrics;
  const combined = combinedTank ? figures.combined : undefined;
  const volumes = metrics
    ? { requiredGallons: metrics.requiredVolumeGallons, nominalGallons: metrics.nameplateVolumeGallons }
    : combined
      ? {
          requiredGallons: combinedRequiredStorageGallons(combined),
          nominalGallons: combined.grossCapacityGallons,
        }
      : undefined;
  return {
    id,
    name,
    tankType: text(system.tankType),
    system,
    details,
    rows: figures.rows,
    advisories: figures.warnings,
    metrics,
    combined,
    volumes,
    notSized: figures.rows && figures.rows.length > 0 ? undefined : figures.warnings.find((w) => w.stopsSizing === true)?.message,
  };
}

/**
 * Every figure of the module, from its section (`systemStructure`, `systemDetails`). Without a
 * structure there are no systems and no findings. Pure; the clock is the writer's.
 */
export function evaluateTanks(section: unknown, _workspace?: Partial<ModuleWorkspace>): CalculationEnvelope<WaterSupplyTanksEvaluation> {
  const s: WaterSupplyTanksSectionInput = isRec(section) ? section : {};
  const structure = isRec(s.systemStructure) ? s.systemStructure : undefined;
  const unitsSystem = structure?.unitsSystem === 'metric' ? 'metric' : 'imperial';
  const prefs = resolveUnitPreferences({ unitsSystem, unitPreferences: structure?.unitPreferences });
  const systems = systemsOf(structure);
  // A stored value outside its plausible range is not sized with: everything below reads the
  // details without it, and the evaluation reports it.
  const { details, problems: rangeProblems } = withoutRefusedTankValues(s.systemDetails, systems, prefs, unitsSystem);
  const bySystemId = isRec(details) ? details.bySystemId : undefined;
  const advisoryFindings = newAdvisoryVerdictFindings();
  const evaluated = systems.map((system) => evaluateSystem(system, bySystemId, prefs, advisoryFindings));

  const structureFindings = structure ? validateWaterSupplyTanksStructure(structure) : { errors: [], warnings: [] };
  const detailsFindings =
    structure && details !== undefined && details !== null
      ? validateWaterSupplyTanksDetails(details, systems, structure.unitsSystem, structure.unitPreferences)
      : { errors: [], warnings: [] };

  const sourceRevision = tankResultsSourceRevision(s.systemStructure ?? null, s.systemDetails ?? null);
  const stamp = { sourceRevision, sourceUnit: 'gal' as const, engineVersion: waterSupplyTankEngineVersion };
  const resultEntries: Record<string, WaterTankResultEntry> = {};
  for (const e of evaluated) {
    const entry: WaterTankResultEntry | undefined = e.combined
      ? { combinedTank: e.combined, ...stamp }
      : e.metrics
        ? { ...e.metrics, ...stamp }
        : undefined;
    if (entry) Object.defineProperty(resultEntries, e.id, { value: entry, enumerable: true, writable: true, configurable: true });
  }

  const calculation: WaterSupplyTanksEvaluation = {
    unitsSystem,
    prefs,
    systems: evaluated,
    errors: [...structureFindings.errors, ...tankRangeIssues(rangeProblems), ...detailsFindings.errors],
    warnings: [...structureFindings.warnings, ...detailsFindings.warnings],
    structureErrors: structureFindings.errors,
    structureWarnings: structureFindings.warnings,
    sourceRevision,
    resultEntries,
    rangeProblems,
  };
  // No system is no result: the envelope says so rather than complete.
  const missing =
    evaluated.length === 0
      ? ['systemStructure']
      : evaluated.filter((e) => (!e.rows || e.rows.length === 0) && e.notSized === undefined).map((e) => e.id);
  // A system with neither name nor id (a record or list read as none) is named by its place, as
  // the findings name it; the first system holding an id names it.
  const names = new Map<string, string>();
  evaluated.forEach((e, i) => {
    if (!names.has(e.id)) names.set(e.id, e.name !== '' ? e.name : e.id !== '' ? e.id : `system ${i + 1}`);
  });
  const inputLabel = (key: string) => (key === 'systemStructure' ? 'tank systems' : `sizing inputs of ${names.get(key) ?? key}`);
  const warnings = calculation.warnings.map((w) => w.message);
  return createInputValidationEnvelope({
    settledVerdict: tankVerdict(calculation, missing, inputLabel, advisoryFindings),
    scope: WATER_SUPPLY_TANKS_SCOPE,
    codeBasis: resolveLegacyCodeBasis(null),
    requiredInputs: evaluated.map((e) => e.id),
    providedInputs: Object.fromEntries(evaluated.filter((e) => !missing.includes(e.id)).map((e) => [e.id, true])),
    missingInputs: missing,
    calculation,
    warnings,
  });
}

/**
 * One system of a section as `evaluateTanks` gives it, worked alone: a system's rows, advisories
 * and volumes read its own details only, so a step can show the shown system's figures without
 * sizing every other system on each keystroke. None when the structure holds no such system.
 */
export function evaluateTankSystem(section: unknown, systemId: string): TankSystemEvaluation | undefined {
  const s: WaterSupplyTanksSectionInput = isRec(section) ? section : {};
  const structure = isRec(s.systemStructure) ? s.systemStructure : undefined;
  const unitsSystem = structure?.unitsSystem === 'metric' ? 'metric' : 'imperial';
  const prefs = resolveUnitPreferences({ unitsSystem, unitPreferences: structure?.unitPreferences });
  const system = systemsOf(structure).find((x) => text(x.id) === systemId);
  if (!system) return undefined;
  const stored = isRec(s.systemDetails) ? ownValue(s.systemDetails.bySystemId, systemId) : undefined;
  const alone = { bySystemId: Object.fromEntries(stored === undefined ? [] : [[systemId, stored]]) };
  const { details } = withoutRefusedTankValues(alone, [system], prefs, unitsSystem);
  return evaluateSystem(system, isRec(details) ? details.bySystemId : undefined, prefs, newAdvisoryVerdictFindings());
}

/**
 * The envelope's verdict of the module's findings, settled by the one rule: the validation's
 * errors and warnings at their fields, and each system's advisories under its name (made as the
 * systems were sized: a code minimum or maximum not met an error, a warning a warning, a
 * recommendation a note), then each missing input (a system without rows) whose text no finding
 * already prints. The summary and the report list its errors and warnings, so the findings are
 * made at once, each put in its place in the rule's order and counted so (listed when first read,
 * they were made from a count first, then copied and sorted). The envelope's warnings are the
 * validation's, each printed by its own finding, and its one check is never performed, so they add none.
 */
function tankVerdict(
  calculation: WaterSupplyTanksEvaluation,
  missingInputs: readonly string[],
  inputLabel: (key: string) => string,
  advisories: AdvisoryVerdictFindings,
): Verdict {
  const missing = missingInputs.length > 1 ? [...new Set(missingInputs)] : missingInputs;
  // A missing input counts unless a finding already prints its text: each validation finding's
  // text is compared as it is made with those of the missing inputs of its length, and only a
  // text of such a length is looked for at all (each of a tower's findings was compared with every
  // missing input's text; reading a text made by joining others makes it whole, a copy of each);
  // the advisories' texts are looked in only where one of them has a missing text's length.
  const texts = missing.map((key) => missingInputText(key, inputLabel));
  const printed = texts.map((t) => advisoryVerdictPrints(advisories, t));
  let longest = -1;
  for (const t of texts) if (t.length > longest) longest = t.length;
  const ofLength = new Uint8Array(longest + 1);
  for (const t of texts) ofLength[t.length] = 1;
  const meet = (message: string) => {
    const n = message.length;
    if (n > longest || ofLength[n] === 0) return;
    for (let i = 0; i < texts.length; i++) if (texts[i].length === n && texts[i] === message) printed[i] = true;
  };
  const errors: Finding[] = [];
  const warnings: Finding[] = [];
  for (const e of calculation.errors) {
    meet(e.message);
    const kind =
      e.code === 'REQUIRED_FIELD' || e.code === 'MISSING_INPUTS' ? 'missing-input' : e.code === 'OUT_OF_RANGE' ? 'out-of-range' : 'invalid';
    errors.push(fieldFinding(kind, 'error', e.message, e.field));
  }
  for (const w of calculation.warnings) {
    meet(w.message);
    warnings.push(fieldFinding('advice', 'warning', w.message, w.field));
  }
  const findings = errors;
  for (let i = 0; i < advisories.errors.length; i++) findings.push(advisories.errors[i]);
  for (let i = 0; i < missing.length; i++) if (!printed[i]) findings.push(fieldFinding('missing-input', 'error', texts[i], missing[i]));
  const error = findings.length;
  for (let i = 0; i < warnings.length; i++) findings.push(warnings[i]);
  for (let i = 0; i < advisories.warnings.length; i++) findings.push(advisories.warnings[i]);
  const warning = findings.length - error;
  for (let i = 0; i < advisories.notes.length; i++) findings.push(advisories.notes[i]);
  // Made in the rule's order and counted as made: the verdict reads no finding again.
  return settleCountedFindings(findings, error, warning, advisories.notes.length, TANK_VERDICT_WORDS);
}
