/**
 * Code basis and calculation envelope: what an engine result says about the
 * code it was computed under and how far it supports a compliance statement.
 *
 * Index
 * - Records: CodeBasis, CalculationEnvelope, CalculationCheck, CodeBasisProfile,
 *   EnvelopeStatus, ComplianceStatus
 * - Tables: governingCodes, referenceOverlayDefinitions, drainageCodeBasisProfiles,
 *   ipcSanitaryRequiredCheckIds, upcSanitaryRequiredCheckIds, ipcStormRequiredCheckIds,
 *   DRAINAGE_SOURCE_BASELINE_REVISION_ID
 * - trimmedTextOrNull, drainageScopeForSystemType
 * - resolveLegacyCodeBasis: an older plain plumbing-code choice as a CodeBasis
 * - finalizeCalculationEnvelope: settles status, missing inputs and compliance
 * - createInputValidationEnvelope: wraps an input check as a finalised envelope
 * - settleEnvelopeVerdict: the verdict of an envelope built without the finaliser
 *
 * Every envelope holds its verdict (./verdict.ts): the finaliser settles it from the module's
 * findings and the envelope's own missing inputs, failed checks and warnings.
 *
 * All functions are pure and return new records. An envelope is only ever made
 * more cautious by finalising: a status can fall, never rise.
 */

import { settleEnvelopeFindings, settleEnvelopeParts, type Finding, type Verdict, type VerdictStatus } from './verdict';

export type GoverningCode = 'IPC' | 'UPC' | 'NSPC' | 'LOCAL';
export type VerificationStatus = 'unsupported' | 'unresolved' | 'verified';
export type MethodAvailability = 'unsupported' | 'disabled' | 'enabled';
export type EnvelopeStatus = 'complete' | 'incomplete' | 'unsupported' | 'invalid' | 'error';
export type ComplianceStatus = 'compliant' | 'not_compliant' | 'cannot_determine' | 'unsupported';
export type CheckStatus = 'passed' | 'failed' | 'not_performed';

export interface LegacyBasis {
  plumbingCode: string | null;
  engineeringMethod: string | null;
}

export interface CodeBasis {
  governingCode: GoverningCode | null;
  governingEdition: string | null;
  engineeringMethod: string | null;
  referenceOverlays: string[];
  jurisdictionProfileId: string | null;
  sourceBaselineRevisionId: string | null;
  verificationStatus: VerificationStatus;
  methodAvailability: MethodAvailability;
  legacyBasis?: LegacyBasis;
}

export interface CalculationCheck {
  id: string;
  required: boolean;
  applicable: boolean;
  status: CheckStatus;
  /** "verified" when the evaluation rests on verified source data; any other text when not. */
  verificationStatus: string;
  sourceReference?: string;
  message: string;
}

export interface ProvenanceRecord {
  sourceId: string;
  edition: string | null;
  locator: string | null;
  sourceBaselineRevisionId: string | null;
}

export interface EnvelopeInputs {
  required: string[];
  provided: Record<string, unknown>;
  missing: string[];
}

export interface CalculationEnvelope<T = unknown> {
  schemaVersion: 1;
  scope: string;
  status: EnvelopeStatus;
  codeBasis: CodeBasis;
  provenance: ProvenanceRecord[];
  inputs: EnvelopeInputs;
  checks: CalculationCheck[];
  calculation: T;
  assumptions: string[];
  warnings: string[];
  complianceStatus: ComplianceStatus;
  /** The status word and the findings that make it: what every output prints. */
  verdict: Verdict;
}

/**
 * What a caller hands to the finaliser: `missing` and `complianceStatus` may be absent; the
 * module's findings and its own status words are taken into the verdict.
 */
export type DraftCalculationEnvelope<T = unknown> = Omit<CalculationEnvelope<T>, 'inputs' | 'complianceStatus' | 'verdict'> & {
  inputs: { required: string[]; provided: Record<string, unknown>; missing?: string[] };
  complianceStatus?: ComplianceStatus;
  findings?: readonly Finding[];
  /**
   * Findings of the module's own that its `warnings` print too, as their last texts, in this
   * order: each counted once, as its finding, and the warnings before them compared with
   * `findings` alone (a module whose errors are also listed among thousands of warnings, each
   * text made once for both). Where the warnings do not end with their texts, or later warnings
   * follow, they are taken as `findings` after the others.
   */
  printedFindings?: readonly Finding[];
  verdictWords?: Partial<Record<VerdictStatus, string>>;
  /** The module's name of a missing input, as its screens label it. */
  inputLabel?: (key: string) => string;
  /** Warnings after `warnings`, counted at once and made when the envelope's list is first read. */
  laterWarnings?: LaterWarnings;
  /**
   * The verdict, where the module settles it by the one rule over its parts (combineVerdicts of
   * its systems): held as it is, and no verdict of the envelope's own parts is settled to be dropped.
   */
  settledVerdict?: Verdict;
};

/**
 * Warnings known by their count before their texts are made: a module with a line per shared
 * area of fifty thousand settles its verdict from the count, and the texts are made once, when
 * the envelope's `warnings` or the verdict's findings are first read.
 */
export interface LaterWarnings {
  count: number;
  list: () => string[];
}

export type ProfileAvailability = 'partial' | 'unsupported' | 'enabled';

export interface CodeBasisProfile {
  governingCode: GoverningCode;
  governingEdition: string;
  engineeringMethod: string;
  scope: string;
  availability: ProfileAvailability;
  sourceBaselineRevisionId: string;
  requiredCheckIds: readonly string[];
}

export const governingCodes: Readonly<
  Record<GoverningCode, { label: string; editionCandidates: readonly string[]; profileRequired: boolean }>
> = {
  IPC: { label: 'International Plumbing Code', editionCandidates: ['2021'], profileRequired: false },
  UPC: { label: 'Uniform Plumbing Code', editionCandidates: ['2021'], profileRequired: false },
  NSPC: { label: 'National Standard Plumbing Code', editionCandidates: ['2009'], profileRequired: false },
  LOCAL: { label: 'Local/AHJ plumbing profile', editionCandidates: [], profileRequired: true },
};

export const referenceOverlayDefinitions: Readonly<Record<string, { label: string; edition: string; canEstablishCompliance: boolean }>> = {
  ASPE_PEDH_2013: { label: 'ASPE Plumbing Engineering Design Handbook', edition: '2013', canEstablishCompliance: false },
};

export const DRAINAGE_SOURCE_BASELINE_REVISION_ID = 'DRAINAGE-SOURCE-BASELINE-V1';

export const ipcSanitaryRequiredCheckIds = [
  'fixture-load-applicability',
  'trap-and-fixture-drain-limits',
  'horizontal-branch-capacity',
  'building-drain-or-sewer-capacity',
  'stack-and-branch-interval-capacity',
  'slope-offset-and-installation-rules',
  'vent-method-and-developed-length',
  'future-fixture-and-cleanout-rules',
] as const;

export const upcSanitaryRequiredCheckIds = [
  'fixture-and-receptor-note-applicability',
  'trap-dfu-and-trap-arm-limits',
  'trap-arm-developed-length-and-slope',
  'branch-stack-and-interval-capacity',
  'vent-method-and-developed-length',
  'appendix-c-offset-and-installation-rules',
] as const;

export const ipcStormRequiredCheckIds = [
  'rainfall-design-basis',
  'design-area-and-flow-routing',
  'primary-drain-and-leader-capacity',
  'gutter-capacity',
  'roof-drain-product-rating-and-installation',
  'minimum-primary-drain-count',
  'independent-secondary-overflow',
  'storm-connections-and-discharge-endpoint',
] as const;

const CHEMICAL_WASTE = ['chemical-waste-code-and-installation-rules'] as const;

function profile(
  governingCode: GoverningCode,
  governingEdition: string,
  engineeringMethod: string,
  scope: string,
  availability: ProfileAvailability,
  requiredCheckIds: readonly string[],
): CodeBasisProfile {
  return Object.freeze({
    governingCode,
    governingEdition,
    engineeringMethod,
    scope,
    availability,
    sourceBaselineRevisionId: DRAINAGE_SOURCE_BASELINE_REVISION_ID,
    requiredCheckIds,
  });
}

export const drainageCodeBasisProfiles: readonly CodeBasisProfile[] = Object.freeze([
  profile('IPC', '2021', 'ipc-method', 'sanitary', 'partial', ipcSanitaryRequiredCheckIds),
  profile('IPC', '2021', 'fixture-unit', 'sanitary', 'partial', ipcSanitaryRequiredCheckIds),
  profile('IPC', '2021', 'empirical', 'sanitary', 'unsupported', ipcSanitaryRequiredCheckIds),
  profile('IPC', '2021', 'ipc-method', 'storm', 'partial', ipcStormRequiredCheckIds),
  profile('IPC', '2021', 'ipc-method', 'special-waste', 'partial', CHEMICAL_WASTE),
  profile('UPC', '2021', 'upc-703-2', 'sanitary', 'partial', upcSanitaryRequiredCheckIds),
  profile('UPC', '2021', 'upc-method', 'sanitary', 'unsupported', upcSanitaryRequiredCheckIds),
  profile('UPC', '2021', 'upc-appendix-c', 'sanitary', 'partial', upcSanitaryRequiredCheckIds),
  profile('UPC', '2021', 'fixture-unit', 'sanitary', 'unsupported', upcSanitaryRequiredCheckIds),
  profile('UPC', '2021', 'upc-703-2', 'special-waste', 'partial', CHEMICAL_WASTE),
  profile('NSPC', '2009', 'fixture-unit', 'sanitary', 'partial', [
    'fixture-dfu-and-occupancy-applicability',
    'branch-stack-and-interval-capacity',
    'three-inch-water-closet-restrictions',
    'slope-offset-and-installation-rules',
    'vent-method-and-developed-length',
  ]),
  profile('NSPC', '2009', 'fixture-unit', 'storm', 'unsupported', ['rainfall-design-basis', 'storm-capacity-and-routing']),
  profile('NSPC', '2009', 'fixture-unit', 'special-waste', 'partial', CHEMICAL_WASTE),
  profile('LOCAL', 'ahj-profile', 'ahj-profile', 'sanitary', 'unsupported', [
    'ahj-profile-completeness',
    'ahj-sizing-values-and-citations',
    'ahj-slope-and-installation-rules',
    'ahj-vent-method-and-developed-length',
  ]),
  profile('LOCAL', 'ahj-profile', 'ahj-profile', 'storm', 'unsupported', ['ahj-rainfall-design-basis', 'ahj-storm-capacity-and-routing']),
  profile('LOCAL', 'ahj-profile', 'ahj-profile', 'special-waste', 'unsupported', ['ahj-chemical-waste-code-and-installation-rules']),
]);

/** A text with surrounding white space removed, or null for a non-text or blank value. */
export function trimmedTextOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

export function drainageScopeForSystemType(systemType: unknown): 'sanitary' | 'storm' | 'special-waste' {
  if (systemType === 'storm-drainage') return 'storm';
  if (systemType === 'chemical-drainage') return 'special-waste';
  return 'sanitary';
}

/** Turns an older plain plumbing-code choice into a code basis; never verified, never enabled. */
export function resolveLegacyCodeBasis(legacy: { plumbingCode?: unknown; engineeringMethod?: unknown } | null | undefined): CodeBasis {
  const code = trimmedTextOrNull(legacy?.plumbingCode);
  const method = trimmedTextOrNull(legacy?.engineeringMethod);
  const upper = code === null ? null : code.toUpperCase();
  let governingCode: GoverningCode | null = null;
  if (upper === 'IPC' || upper === 'UPC' || upper === 'NSPC' || upper === 'LOCAL') governingCode = upper;
  const referenceOverlays = upper === 'ASPE' ? ['ASPE_PEDH_2013'] : [];
  const unsupported = upper !== null && !['IPC', 'UPC', 'NSPC', 'LOCAL', 'ASPE'].includes(upper);
  return {
    governingCode,
    governingEdition: null,
    engineeringMethod: method,
    referenceOverlays,
    jurisdictionProfileId: null,
    sourceBaselineRevisionId: null,
    verificationStatus: unsupported ? 'unsupported' : 'unresolved',
    methodAvailability: unsupported ? 'unsupported' : 'disabled',
    legacyBasis: { plumbingCode: code, engineeringMethod: method },
  };
}

function isBlankText(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

function isAbsentInput(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'number') return !Number.isFinite(value);
  return false;
}

function isVerified(check: CalculationCheck): boolean {
  return check.verificationStatus === 'verified';
}

function findProfile(basis: CodeBasis, scope: unknown): CodeBasisProfile | null {
  const { governingCode, governingEdition, engineeringMethod } = basis;
  if (!governingCode || !governingEdition || !engineeringMethod || !scope) return null;
  return (
    drainageCodeBasisProfiles.find(
      (p) =>
        p.governingCode === governingCode &&
        p.governingEdition === governingEdition &&
        p.engineeringMethod === engineeringMethod &&
        p.scope === scope,
    ) ?? null
  );
}

function isBasisVerified(basis: CodeBasis): boolean {
  const code = basis.governingCode;
  if (code === null || !Object.prototype.hasOwnProperty.call(governingCodes, code)) return false;
  if (isBlankText(basis.governingEdition) || isBlankText(basis.engineeringMethod)) return false;
  if (!Array.isArray(basis.referenceOverlays)) return false;
  if (!basis.referenceOverlays.every((id) => Object.prototype.hasOwnProperty.call(referenceOverlayDefinitions, id))) {
    return false;
  }
  if (isBlankText(basis.sourceBaselineRevisionId)) return false;
  if (basis.verificationStatus !== 'verified' || basis.methodAvailability !== 'enabled') return false;
  if (code === 'LOCAL' && isBlankText(basis.jurisdictionProfileId)) return false;
  return true;
}

function outstandingCheckIds(profileRow: CodeBasisProfile, checks: readonly CalculationCheck[]): string[] {
  const outstanding: string[] = [];
  for (const id of profileRow.requiredCheckIds) {
    const matching = checks.filter((c) => c.id === id && c.required === true);
    if (matching.length === 0) {
      outstanding.push(id);
      continue;
    }
    if (matching.some((c) => !c.applicable && !isVerified(c))) {
      outstanding.push(id);
      continue;
    }
    const applicable = matching.filter((c) => c.applicable);
    if (applicable.length > 0 && applicable.some((c) => c.status === 'not_performed' || !isVerified(c))) {
      outstanding.push(id);
    }
  }
  return outstanding;
}

/** Settles an envelope's missing inputs, status and compliance against the code-basis profiles. */
export function finalizeCalculationEnvelope<T>(draft: DraftCalculationEnvelope<T>): CalculationEnvelope<T> {
  const { findings, printedFindings, verdictWords, inputLabel, laterWarnings, settledVerdict, ...envelope } = draft;
  return finalizeEnvelope(envelope, { findings, printedFindings, verdictWords, inputLabel, laterWarnings, settledVerdict });
}

/** The parts of a draft that make its verdict, which the envelope does not keep. */
type VerdictParts = Pick<
  DraftCalculationEnvelope,
  'findings' | 'printedFindings' | 'verdictWords' | 'inputLabel' | 'laterWarnings' | 'settledVerdict'
>;

/** Whether the warnings end with the findings' texts, in their order. */
function endsWithTexts(warnings: readonly string[], findings: readonly Finding[]): boolean {
  const from = warnings.length - findings.length;
  if (from < 0) return false;
  for (let i = 0; i < findings.length; i++) if (warnings[from + i] !== findings[i].message) return false;
  return true;
}

/** finalizeCalculationEnvelope of the envelope's own parts and its verdict's, handed apart. */
function finalizeEnvelope<T>(
  envelope: Omit<DraftCalculationEnvelope<T>, keyof VerdictParts>,
  { findings: ownFindings, printedFindings, verdictWords, inputLabel, laterWarnings, settledVerdict }: VerdictParts,
  /** The draft holds the envelope's own fields and no others (the input validation's). */
  written = false,
): CalculationEnvelope<T> {
  const basis = envelope.codeBasis;
  const required = envelope.inputs.required;
  const provided = envelope.inputs.provided;

  const missing: string[] = [];
  const seen = new Set<string>();
  const addMissing = (key: string): void => {
    if (!seen.has(key)) {
      seen.add(key);
      missing.push(key);
    }
  };
  for (const key of envelope.inputs.missing ?? []) addMissing(key);
  for (const key of required) {
    const value = provided ? provided[key] : undefined;
    if (isAbsentInput(value)) addMissing(key);
  }

  const requiredChecks = envelope.checks.filter((c) => c.required === true && c.applicable === true);
  const basisNamed =
    !isBlankText(basis.governingCode) &&
    !isBlankText(basis.governingEdition) &&
    !isBlankText(basis.engineeringMethod) &&
    Boolean(envelope.scope);
  const profileRow = findProfile(basis, envelope.scope);
  const unsupported =
    envelope.status === 'unsupported' ||
    basis.verificationStatus === 'unsupported' ||
    basis.methodAvailability === 'unsupported' ||
    (basisNamed && (profileRow === null || profileRow.availability === 'unsupported'));
  const profileEnabled =
    profileRow !== null && profileRow.availability === 'enabled' && profileRow.sourceBaselineRevisionId === basis.sourceBaselineRevisionId;
  const outstanding = profileEnabled && profileRow ? outstandingCheckIds(profileRow, envelope.checks) : [];
  const verifiedFailure = requiredChecks.some((c) => c.status === 'failed' && isVerified(c));
  const notAllPassed = requiredChecks.length === 0 || requiredChecks.some((c) => c.status !== 'passed' || !isVerified(c));
  const basisVerified = isBasisVerified(basis);

  let status: EnvelopeStatus = envelope.status;
  if (unsupported) {
    status = 'unsupported';
  } else if (status === 'complete') {
    const incomplete =
      missing.length > 0 ||
      !profileEnabled ||
      requiredChecks.length === 0 ||
      requiredChecks.some((c) => c.status === 'not_performed' || !isVerified(c)) ||
      outstanding.length > 0;
    if (incomplete) status = 'incomplete';
  }

  let complianceStatus: ComplianceStatus;
  if (unsupported) complianceStatus = 'unsupported';
  else if (status === 'invalid' || status === 'error') complianceStatus = 'cannot_determine';
  else if (!basisVerified) complianceStatus = 'cannot_determine';
  else if (verifiedFailure) complianceStatus = 'not_compliant';
  else if (status !== 'complete' || missing.length > 0 || notAllPassed || !profileEnabled || outstanding.length > 0) {
    complianceStatus = 'cannot_determine';
  } else complianceStatus = 'compliant';

  // Later warnings are made at once when the module's own findings must be compared with them.
  const later = laterWarnings && laterWarnings.count > 0 ? laterWarnings : undefined;
  // Findings the warnings print last are held so only where they do, and no later warnings follow.
  let findings = ownFindings;
  let printed: readonly Finding[] | undefined;
  if (printedFindings !== undefined && printedFindings.length > 0) {
    if (later === undefined && endsWithTexts(envelope.warnings, printedFindings)) printed = printedFindings;
    else findings = [...(ownFindings ?? []), ...printedFindings];
  }
  const deferred = later !== undefined && (findings ?? []).length === 0;
  let warnings = envelope.warnings;
  if (later && !deferred) warnings = [...warnings, ...later.list()];
  let listed: string[] | null = null;
  const allWarnings = (): string[] => (listed ??= later ? [...envelope.warnings, ...later.list()] : envelope.warnings);
  const verdict =
    settledVerdict ??
    settleEnvelopeParts(
      { missing, checks: envelope.checks, warnings, findings, printed, inputLabel },
      status,
      verdictWords,
      deferred ? { count: later.count, list: () => allWarnings().slice(envelope.warnings.length) } : undefined,
    );
  const inputs = { required, provided, missing };
  // The input validation's draft holds the envelope's own fields alone, so they are written out: a
  // copy by spread with five fields set after it was half of a small evaluation (the pool's 7 µs).
  const out: CalculationEnvelope<T> = written
    ? {
        schemaVersion: envelope.schemaVersion,
        scope: envelope.scope,
        status,
        codeBasis: envelope.codeBasis,
        provenance: envelope.provenance,
        inputs,
        checks: envelope.checks,
        calculation: envelope.calculation,
        assumptions: envelope.assumptions,
        warnings,
        complianceStatus,
        verdict,
      }
    : ({ ...envelope, warnings, status, inputs, complianceStatus, verdict } as CalculationEnvelope<T>);
  if (deferred) {
    Object.defineProperty(out, 'warnings', {
      enumerable: true,
      configurable: true,
      get() {
        const value = allWarnings();
        if (!Object.isFrozen(out)) Object.defineProperty(out, 'warnings', { value, enumerable: true, configurable: true, writable: true });
        return value;
      },
    });
  }
  return out;
}

/**
 * The verdict of an envelope a module builds itself (one whose parts are read lazily, say):
 * the same rule the finaliser applies, over the module's findings and the envelope's parts.
 */
export function settleEnvelopeVerdict(
  envelope: Pick<CalculationEnvelope, 'status' | 'inputs' | 'checks' | 'warnings'>,
  findings: readonly Finding[] = [],
  words?: Partial<Record<VerdictStatus, string>>,
  inputLabel?: (key: string) => string,
): Verdict {
  return settleEnvelopeFindings(
    { missing: envelope.inputs.missing, checks: envelope.checks, warnings: envelope.warnings, findings, inputLabel },
    envelope.status,
    words,
  );
}

export interface InputValidationEnvelopeArgs<T> {
  scope: string;
  codeBasis: CodeBasis;
  requiredInputs: string[];
  providedInputs: Record<string, unknown>;
  missingInputs: string[];
  calculation: T;
  warnings?: string[];
  /** Warnings after `warnings`, counted now and made when first read. */
  laterWarnings?: LaterWarnings;
  findings?: readonly Finding[];
  /** The module's name of a missing input key, as its screens label it. */
  inputLabel?: (key: string) => string;
  /** The module's own words for the verdict's statuses. */
  verdictWords?: Partial<Record<VerdictStatus, string>>;
  unsupported?: boolean;
  /** The verdict the module settles itself by the one rule, held in place of the envelope's (see DraftCalculationEnvelope). */
  settledVerdict?: Verdict;
}

export const INPUT_VALIDATION_CHECK_MESSAGE = 'Input validation does not assess all governing-code compliance checks.';

/** Wraps a pure input validation as a finalised envelope whose single check is never performed. */
export function createInputValidationEnvelope<T>(args: InputValidationEnvelopeArgs<T>): CalculationEnvelope<T> {
  const unsupported =
    args.unsupported === true || args.codeBasis.verificationStatus === 'unsupported' || args.codeBasis.methodAvailability === 'unsupported';
  const status: EnvelopeStatus = unsupported ? 'unsupported' : args.missingInputs.length > 0 ? 'incomplete' : 'complete';
  return finalizeEnvelope<T>(
    {
      schemaVersion: 1,
      scope: args.scope,
      status,
      codeBasis: args.codeBasis,
      provenance: [],
      inputs: { required: args.requiredInputs, provided: args.providedInputs, missing: args.missingInputs },
      checks: [
        {
          id: 'input-validation-only',
          required: true,
          applicable: true,
          status: 'not_performed',
          verificationStatus: 'unverified',
          message: INPUT_VALIDATION_CHECK_MESSAGE,
        },
      ],
      calculation: args.calculation,
      assumptions: [],
      warnings: args.warnings ?? [],
    },
    {
      laterWarnings: args.laterWarnings,
      findings: args.findings,
      inputLabel: args.inputLabel,
      verdictWords: args.verdictWords,
      settledVerdict: args.settledVerdict,
    },
    true,
  );
}
