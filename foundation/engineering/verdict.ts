/**
 * The verdict of an evaluation: one status word and the findings that make it, settled by one
 * rule for every module. Summaries, reports, drawings and readiness marks print the verdict an
 * evaluation holds; none of them words or counts a status of its own.
 *
 * The rule: a finding of error severity anywhere (an unsized pipe, a required input missing, a
 * value outside its plausible range, a code minimum not met) makes the verdict no better than
 * "Review required"; a warning makes it no better than "Review recommended"; an evaluation whose
 * method is not supported is "Not assessed". A status only falls as findings are added.
 *
 * Index
 * - Finding, FindingKind, FindingSeverity: what an evaluation found
 * - finding(), fieldFinding(), partFinding(): a finding record
 * - Verdict, VerdictStatus, VerdictCounts
 * - settleVerdict(): the one rule; settleOwnFindings(), settleCountedFindings(), settlePartFindings(): of a list made for it
 * - NO_FINDINGS: the verdict of no findings, shared and frozen
 * - envelopeFindings(): the findings an envelope's own parts carry (missing inputs, failed checks, warnings)
 * - settleEnvelopeParts(): settleVerdict of those, its findings listed when first read
 * - settleEnvelopeFindings(): settleVerdict of those, listed in the rule's order as they are made
 * - combineVerdicts(), VerdictPart: the verdict of several parts (systems, tanks), each finding naming its part
 * - verdictErrors(): a verdict's errors alone, its warnings left unlisted
 * - verdictIssues(): a verdict's errors and warnings, its notes left unlisted
 * - missingInputText(): the text an envelope gives a missing input
 * - verdictCountText(), verdictLine(): the texts every output prints
 */

import type { CalculationCheck, EnvelopeStatus } from './codeBasis';

export type FindingSeverity = 'error' | 'warning' | 'note';

/**
 * What a finding is about. `unsized`: a pipe or piece of equipment the rules could not size;
 * `missing-input`: a required input is absent; `out-of-range`: a value outside its plausible
 * range; `clamped`: a value taken at a limit in place of the value typed; `code-minimum`: a code
 * minimum or maximum not met (duration, size, velocity, NPSH, capacity); `invalid`: the
 * calculation could not be carried out; `advice`: anything else worth reading.
 */
export type FindingKind = 'unsized' | 'missing-input' | 'out-of-range' | 'clamped' | 'code-minimum' | 'invalid' | 'advice';

export interface Finding {
  kind: FindingKind;
  severity: FindingSeverity;
  /** The text as every output prints it. */
  message: string;
  /** The input it concerns, as a path in the module's section ("systems[0].supplyPressure"), when it concerns one. */
  field?: string;
  /** The part it concerns (a system's, riser's or tank's name), when the evaluation has several. */
  subject?: string;
}

/*
 * Findings, verdicts and counts are made by constructors, not object literals. A literal's
 * allocation site that saw its records outlive a collection while the code warmed up (an
 * evaluation's findings live until it ends) makes every later record in the old generation,
 * where each young text or list written into one is noted for the next collection: so made, a
 * pump project's 458 findings cost 1.2-1.5 % of its evaluation, and a run of the same code as
 * little as 0.1 % when the site happened to stay young. Each record is a plain object all the
 * same: its prototype is Object's (its constructor reads Object) and its keys are in the order
 * a literal of them would hold.
 */
type Maker<A extends unknown[], T> = { new (...args: A): T; prototype: unknown };

/** A plain record's constructor: `make` writes its fields in order; its records' prototype is Object's. */
function plainRecord<A extends unknown[], T>(make: (this: T, ...args: A) => void): Maker<A, T> {
  const maker = make as unknown as Maker<A, T>;
  maker.prototype = Object.prototype;
  return maker;
}

const BareFinding = plainRecord(function (this: Finding, kind: FindingKind, severity: FindingSeverity, message: string) {
  this.kind = kind;
  this.severity = severity;
  this.message = message;
});
const FieldFinding = plainRecord(function (this: Finding, kind: FindingKind, severity: FindingSeverity, message: string, field: string) {
  this.kind = kind;
  this.severity = severity;
  this.message = message;
  this.field = field;
});
const SubjectFinding = plainRecord(function (
  this: Finding,
  kind: FindingKind,
  severity: FindingSeverity,
  message: string,
  subject: string,
) {
  this.kind = kind;
  this.severity = severity;
  this.message = message;
  this.subject = subject;
});
const FieldSubjectFinding = plainRecord(function (
  this: Finding,
  kind: FindingKind,
  severity: FindingSeverity,
  message: string,
  field: string,
  subject: string,
) {
  this.kind = kind;
  this.severity = severity;
  this.message = message;
  this.field = field;
  this.subject = subject;
});

/** A finding record of its fields, an absent field or subject left out (the record of a literal of them). */
function findingRecord(
  kind: FindingKind,
  severity: FindingSeverity,
  message: string,
  field: string | undefined,
  subject: string | undefined,
): Finding {
  if (subject === undefined)
    return field === undefined ? new BareFinding(kind, severity, message) : new FieldFinding(kind, severity, message, field);
  return field === undefined
    ? new SubjectFinding(kind, severity, message, subject)
    : new FieldSubjectFinding(kind, severity, message, field, subject);
}

/** A finding; its severity is the kind's (errors for all but `clamped` and `advice`) unless given. */
export function finding(
  kind: FindingKind,
  message: string,
  options?: { severity?: FindingSeverity; field?: string; subject?: string },
): Finding {
  // No options object is made when none is given (most findings are made so, one per issue).
  const severity = options?.severity ?? (kind === 'clamped' || kind === 'advice' ? 'warning' : 'error');
  if (options === undefined) return new BareFinding(kind, severity, message);
  return findingRecord(kind, severity, message, options.field, options.subject);
}

/**
 * A finding of a given severity at a field or at none, made without an options record: for a
 * module that makes a part's findings in bulk from its validation's issues (its calls keep to a
 * few shapes, where finding()'s options come in every module's).
 */
export function fieldFinding(kind: FindingKind, severity: FindingSeverity, message: string, field?: string): Finding {
  return field === undefined ? new BareFinding(kind, severity, message) : new FieldFinding(kind, severity, message, field);
}

/**
 * A finding of a given severity under a part's name, at a field or at none, made without an
 * options record (as fieldFinding is at a field): the record finding() makes, key for key.
 */
export function partFinding(kind: FindingKind, severity: FindingSeverity, message: string, subject: string, field?: string): Finding {
  return field === undefined
    ? new SubjectFinding(kind, severity, message, subject)
    : new FieldSubjectFinding(kind, severity, message, field, subject);
}

/** Best first: each status is worse than the one before it. */
export const VERDICT_STATUSES = ['ready', 'review-recommended', 'review-required', 'not-assessed'] as const;
export type VerdictStatus = (typeof VERDICT_STATUSES)[number];

export const VERDICT_WORDS: Readonly<Record<VerdictStatus, string>> = Object.freeze({
  ready: 'Ready',
  'review-recommended': 'Review recommended',
  'review-required': 'Review required',
  'not-assessed': 'Not assessed',
});

export interface VerdictCounts {
  error: number;
  warning: number;
  note: number;
}

export interface Verdict {
  status: VerdictStatus;
  /** The status word every output prints. */
  word: string;
  /** Errors first, then warnings, then notes, each in the order found. */
  findings: readonly Finding[];
  counts: VerdictCounts;
}

const VerdictRecord = plainRecord(function (
  this: Verdict,
  status: VerdictStatus,
  word: string,
  findings: readonly Finding[],
  counts: VerdictCounts,
) {
  this.status = status;
  this.word = word;
  this.findings = findings;
  this.counts = counts;
});
const CountsRecord = plainRecord(function (this: VerdictCounts, error: number, warning: number, note: number) {
  this.error = error;
  this.warning = warning;
  this.note = note;
});

/** A status's place, best first (as VERDICT_STATUSES lists them; a switch, as a search of the list cost more). */
function rank(status: VerdictStatus): number {
  switch (status) {
    case 'ready':
      return 0;
    case 'review-recommended':
      return 1;
    case 'review-required':
      return 2;
    default:
      return 3;
  }
}
const worse = (a: VerdictStatus, b: VerdictStatus): VerdictStatus => (rank(b) > rank(a) ? b : a);

export interface VerdictBasis {
  findings: readonly Finding[];
  /** The envelope's status: "unsupported" is not assessed; "invalid" and "error" are no better than review required. */
  status?: EnvelopeStatus;
  /**
   * The module's own word for a status where its screens have always printed one ("Ready for
   * issue"): the rule that chooses the status stays this one.
   */
  words?: Partial<Record<VerdictStatus, string>>;
}

const INVALID_MESSAGE = 'The calculation could not be completed with these inputs.';
const UNSUPPORTED_MESSAGE = 'The chosen code and method are not supported for this calculation.';

/** The one rule: the verdict of a set of findings under an envelope's status. */
export function settleVerdict(basis: VerdictBasis): Verdict {
  return settleInOrder(basis, false) ?? settleSorting(basis);
}

/**
 * settleVerdict of a list the verdict keeps as its own: the caller made it for the verdict and
 * neither changes nor hands it on after (each heater's findings, made per call), so it is not copied.
 */
export function settleOwnFindings(findings: Finding[], words?: Partial<Record<VerdictStatus, string>>): Verdict {
  const basis: VerdictBasis = { findings, words };
  return settleInOrder(basis, true) ?? settleSorting(basis);
}

/**
 * settleOwnFindings of a list the caller made in the rule's order (errors, then warnings, then
 * notes, each in the order found) and counted as it made it: neither copied nor counted again.
 * The counts must be the list's.
 */
export function settleCountedFindings(
  findings: readonly Finding[],
  error: number,
  warning: number,
  note: number,
  words?: Partial<Record<VerdictStatus, string>>,
): Verdict {
  const status: VerdictStatus = error > 0 ? 'review-required' : warning > 0 ? 'review-recommended' : 'ready';
  return new VerdictRecord(status, words?.[status] ?? wordOf(status), findings, fewCounts(error, warning, note));
}

/**
 * settleCountedFindings of one part among many an evaluation settles between much other work (a
 * pump system's): its counts are a record of its own, made with it, where a shared record is
 * looked up in a table the work between two parts has long moved out of the cache.
 */
export function settlePartFindings(findings: readonly Finding[], error: number, warning: number, note: number): Verdict {
  const status: VerdictStatus = error > 0 ? 'review-required' : warning > 0 ? 'review-recommended' : 'ready';
  return new VerdictRecord(status, wordOf(status), findings, new CountsRecord(error, warning, note));
}

/**
 * Findings already in the rule's order (errors, then warnings, then notes: a part's own list, most
 * often of one severity) under a status that adds none are taken in one pass; null otherwise.
 */
function settleInOrder(basis: VerdictBasis, keep: boolean): Verdict | null {
  if (basis.status === 'invalid' || basis.status === 'error' || basis.status === 'unsupported') return null;
  const all = basis.findings;
  let error = 0;
  let warning = 0;
  let note = 0;
  for (let i = 0; i < all.length; i++) {
    const severity = all[i].severity;
    if (severity === 'error') {
      if (warning + note > 0) return null;
      error++;
    } else if (severity === 'warning') {
      if (note > 0) return null;
      warning++;
    } else note++;
  }
  const status: VerdictStatus = error > 0 ? 'review-required' : warning > 0 ? 'review-recommended' : 'ready';
  return new VerdictRecord(status, basis.words?.[status] ?? wordOf(status), keep ? all : all.slice(), fewCounts(error, warning, note));
}

/**
 * The counts of a part's verdict of a few findings (most parts' verdicts: a system's, a tank's,
 * a heater's), one shared frozen record for each set of counts, made when first used.
 */
const FEW = 16;
const FEW_COUNTS: (VerdictCounts | undefined)[] = Array.from({ length: 4 * FEW * FEW }, () => undefined);
function fewCounts(error: number, warning: number, note: number): VerdictCounts {
  if (error >= 4 || warning >= FEW || note >= FEW) return new CountsRecord(error, warning, note);
  const at = (error * FEW + warning) * FEW + note;
  return (FEW_COUNTS[at] ??= Object.freeze({ error, warning, note }));
}

/**
 * The verdict of no findings, one frozen record shared by every part that has none (most heaters
 * of a finished project): never change it, nor its findings or counts.
 */
export const NO_FINDINGS: Verdict = Object.freeze({
  status: 'ready',
  word: VERDICT_WORDS.ready,
  findings: Object.freeze([] as Finding[]),
  counts: fewCounts(0, 0, 0),
});

/** The shared word of a status (read by name: a look-up by a variable key on the frozen table cost more). */
function wordOf(status: VerdictStatus): string {
  if (status === 'ready') return VERDICT_WORDS.ready;
  if (status === 'review-recommended') return VERDICT_WORDS['review-recommended'];
  return status === 'review-required' ? VERDICT_WORDS['review-required'] : VERDICT_WORDS['not-assessed'];
}

/** settleVerdict of a list made for the verdict here (envelopeFindings' own), kept uncopied. */
function settleFresh(basis: VerdictBasis): Verdict {
  return settleInOrder(basis, true) ?? settleSorting(basis);
}

/** settleVerdict of findings in any order, under any status. */
function settleSorting(basis: VerdictBasis): Verdict {
  const errors: Finding[] = [];
  const warnings: Finding[] = [];
  const notes: Finding[] = [];
  const all = basis.findings;
  for (let i = 0; i < all.length; i++) {
    const f = all[i];
    if (f.severity === 'error') errors.push(f);
    else if (f.severity === 'warning') warnings.push(f);
    else notes.push(f);
  }
  // A status that says the figures cannot be relied on always has a finding to say why.
  if ((basis.status === 'invalid' || basis.status === 'error') && errors.length === 0) errors.push(finding('invalid', INVALID_MESSAGE));
  if (basis.status === 'unsupported' && errors.length + warnings.length === 0) {
    warnings.push(finding('invalid', UNSUPPORTED_MESSAGE, { severity: 'warning' }));
  }
  let status: VerdictStatus = 'ready';
  if (warnings.length > 0) status = worse(status, 'review-recommended');
  if (errors.length > 0) status = worse(status, 'review-required');
  if (basis.status === 'unsupported') status = worse(status, 'not-assessed');
  const findings = errors;
  for (let i = 0; i < warnings.length; i++) findings.push(warnings[i]);
  for (let i = 0; i < notes.length; i++) findings.push(notes[i]);
  return new VerdictRecord(
    status,
    basis.words?.[status] ?? VERDICT_WORDS[status],
    findings,
    // A few findings share their frozen counts (a status that adds a finding keeps its own).
    basis.status === 'invalid' || basis.status === 'error' || basis.status === 'unsupported'
      ? new CountsRecord(findings.length - warnings.length - notes.length, warnings.length, notes.length)
      : fewCounts(findings.length - warnings.length - notes.length, warnings.length, notes.length),
  );
}

/**
 * What a verdict whose findings are listed when first read keeps to list them, under a key no
 * output reads (not enumerable: the verdict's copies, its text and its comparisons are of its
 * four fields).
 */
const LISTING = Symbol('listing');

interface Listing {
  verdict: Verdict;
  /** Makes the findings, of this listing (an envelope's parts are read in it). */
  list: (listing: Listing) => readonly Finding[];
  /** The errors alone, as `list` orders them, made without the warnings. */
  errors: ((listing: Listing) => readonly Finding[]) | undefined;
  /** The errors and warnings, as `list` orders them, made without the notes. */
  issues: ((listing: Listing) => readonly Finding[]) | undefined;
  listed: readonly Finding[] | null;
  errorsListed: readonly Finding[] | null;
  issuesListed: readonly Finding[] | null;
  /** An envelope's parts, status, words and later warnings, which its listing reads (undefined for the others). */
  parts: EnvelopeParts | undefined;
  envelopeStatus: EnvelopeStatus | undefined;
  words: Partial<Record<VerdictStatus, string>> | undefined;
  later: LaterWarnings | undefined;
}

type Listed = Verdict & { readonly [LISTING]?: Listing };
type EnvelopeParts = Parameters<typeof envelopeFindings>[0];
/** Warnings after an envelope's own, counted now and made when read. */
type LaterWarnings = { count: number; list: () => readonly string[] };

/** The findings of a verdict listed when first read: made then and kept. */
function listedFindings(this: Listed): readonly Finding[] {
  // Listed once and kept in the listing: the field stays the getter (made a plain field, each
  // verdict became a slow object of its own, which cost more than the listing of a few hundred).
  const listing = this[LISTING]!;
  return (listing.listed ??= listing.list(listing));
}

// One getter for every such verdict, so that each is made as the one before it (a getter of its
// own per verdict made each a slow object of its own).
const LISTED_FINDINGS: PropertyDescriptor = { enumerable: true, configurable: true, get: listedFindings };
const LISTING_DESCRIPTOR: PropertyDescriptor = { value: undefined };

/**
 * A verdict whose findings are listed when first read: its status, word and counts are settled
 * at once from counts alone, which is all most outputs print. `list` makes the findings, in the
 * order the rule gives them; read once, they are kept.
 */
function withListedFindings(
  status: VerdictStatus,
  word: string,
  counts: VerdictCounts,
  list: (listing: Listing) => readonly Finding[],
  /** The errors alone, as `list` orders them, made without the warnings (an output that prints only errors). */
  errors?: (listing: Listing) => readonly Finding[],
  /** The errors and warnings, as `list` orders them, made without the notes (an output that prints the issues). */
  issues?: (listing: Listing) => readonly Finding[],
  /** An envelope's parts, read by `list` and `errors` in the listing (no function is made per envelope to hold them). */
  parts?: EnvelopeParts,
  envelopeStatus?: EnvelopeStatus,
  words?: Partial<Record<VerdictStatus, string>>,
  later?: LaterWarnings,
  /** The errors, already made (`errors` is then never called). */
  errorsListed: readonly Finding[] | null = null,
): Verdict {
  // The fields in the order of every verdict's: status, word, findings, counts.
  const verdict = { status, word } as Verdict;
  Object.defineProperty(verdict, 'findings', LISTED_FINDINGS);
  (verdict as { counts: VerdictCounts }).counts = counts;
  const listing: Listing = {
    verdict,
    list,
    errors,
    issues,
    listed: null,
    errorsListed,
    issuesListed: null,
    parts,
    envelopeStatus,
    words,
    later,
  };
  // One descriptor for every listing, its value set for the call.
  LISTING_DESCRIPTOR.value = listing;
  Object.defineProperty(verdict, LISTING, LISTING_DESCRIPTOR);
  LISTING_DESCRIPTOR.value = undefined;
  return verdict;
}

/** The errors at the head of a list in the rule's order. */
function leadingErrors(all: readonly Finding[]): readonly Finding[] {
  let n = 0;
  while (n < all.length && all[n].severity === 'error') n++;
  return n === all.length ? all : all.slice(0, n);
}

/**
 * A verdict's errors, in its order (the head of its findings), for an output that prints only
 * errors: a verdict whose findings are not yet listed lists its errors alone, not the thousands
 * of warnings a tower carries. Do not change the list handed back.
 */
export function verdictErrors(verdict: Verdict): readonly Finding[] {
  const listing = (verdict as Listed)[LISTING];
  if (listing === undefined || listing.errors === undefined) return leadingErrors(verdict.findings);
  return listing.listed !== null ? leadingErrors(listing.listed) : (listing.errorsListed ??= listing.errors(listing));
}

/** The first `n` of a list: the list itself when it holds no more. */
const headOf = (all: readonly Finding[], n: number): readonly Finding[] => (n === all.length ? all : all.slice(0, n));

/** The errors and warnings at the head of a list in the rule's order (its notes come last). */
function leadingIssues(all: readonly Finding[]): readonly Finding[] {
  let n = 0;
  while (n < all.length && all[n].severity !== 'note') n++;
  return n === all.length ? all : all.slice(0, n);
}

/**
 * A verdict's errors and warnings, in its order (its findings but the notes), for an output that
 * lists the issues a verdict counts: a verdict whose findings are not yet listed lists them
 * without making its notes (half the findings of a project of 50 pump systems), and a listed one
 * hands the head its counts give, no finding read. Do not change the list handed back.
 */
export function verdictIssues(verdict: Verdict): readonly Finding[] {
  const listing = (verdict as Listed)[LISTING];
  if (listing === undefined || listing.issues === undefined) return headOf(verdict.findings, verdict.counts.error + verdict.counts.warning);
  return listing.listed !== null ? leadingIssues(listing.listed) : (listing.issuesListed ??= listing.issues(listing));
}

/**
 * settleVerdict of findings whose counts are known before they are made: the status, word and
 * counts at once, the findings (which `list` makes, in any order) sorted by the one rule when
 * first read. The caller's counts must be the list's.
 */
export function settleVerdictLater(
  counts: VerdictCounts,
  list: () => readonly Finding[],
  words?: Partial<Record<VerdictStatus, string>>,
): Verdict {
  const status = statusOfCounts(counts);
  return withListedFindings(
    status,
    words?.[status] ?? VERDICT_WORDS[status],
    { ...counts },
    () => settleVerdict({ findings: list(), words }).findings,
  );
}

/** The status the counts of a verdict's findings give under an envelope's status (the one rule). */
function statusOfCounts(counts: VerdictCounts, envelopeStatus?: EnvelopeStatus): VerdictStatus {
  // The worst that applies, each worse than the one after it (a switch of ranks made four calls per
  // verdict, which an envelope settled once per evaluation paid in full before it was optimised).
  if (envelopeStatus === 'unsupported') return 'not-assessed';
  if (counts.error > 0) return 'review-required';
  return counts.warning > 0 ? 'review-recommended' : 'ready';
}

/**
 * settleVerdict of envelopeFindings, with the findings listed when first read: an envelope
 * of thousands of warnings settles its status and counts without a finding made for each.
 * The verdict is the one settleVerdict gives, finding for finding.
 */
export function settleEnvelopeParts(
  parts: Parameters<typeof envelopeFindings>[0],
  status?: EnvelopeStatus,
  words?: Partial<Record<VerdictStatus, string>>,
  /** Warnings after the parts' own, counted now and made when the findings are read; only with no findings of the module's own. */
  later?: { count: number; list: () => readonly string[] },
): Verdict {
  // Nothing to list (the usual pool, a finished project) under a status that adds no finding:
  // ready. Told apart here, in a function small enough to be inlined where it is called (the
  // pool's every evaluation ends so), and the rest settled below.
  if (
    later === undefined &&
    (parts.findings === undefined || parts.findings.length === 0) &&
    (parts.printed === undefined || parts.printed.length === 0) &&
    (parts.missing === undefined || parts.missing.length === 0) &&
    (parts.warnings === undefined || parts.warnings.length === 0) &&
    status !== 'invalid' &&
    status !== 'error' &&
    status !== 'unsupported' &&
    !anyFailed(parts.checks)
  )
    return words?.ready === undefined ? NO_FINDINGS : new VerdictRecord('ready', words.ready, [], new CountsRecord(0, 0, 0));
  return settleListedParts(parts, status, words, later);
}

/** settleEnvelopeParts of parts with something to list, or under a status that adds a finding. */
function settleListedParts(
  parts: Parameters<typeof envelopeFindings>[0],
  status: EnvelopeStatus | undefined,
  words: Partial<Record<VerdictStatus, string>> | undefined,
  later: { count: number; list: () => readonly string[] } | undefined,
): Verdict {
  if (later && ((parts.findings ?? []).length > 0 || (parts.printed ?? []).length > 0)) {
    const all = { ...parts, findings: ownFindings(parts), printed: undefined };
    return settleEnvelopeParts({ ...all, warnings: [...(parts.warnings ?? []), ...later.list()] }, status, words);
  }
  const own = ownFindings(parts);
  // A few parts are listed at once: making them costs less than deferring them.
  if (!later && own.length + (parts.missing?.length ?? 0) + (parts.checks?.length ?? 0) + (parts.warnings?.length ?? 0) <= FEW_PARTS)
    return settleFresh({ findings: envelopeFindings(parts), status, words });
  const counts: VerdictCounts = own.length === 0 ? new CountsRecord(0, 0, 0) : countsOf(own);
  const printed = own.length === 0 ? NO_PRINTED_TEXTS : new PrintedTexts(own);
  const label = parts.inputLabel ?? inputName;
  // With texts of its own to meet, each missing input's and failed check's text is made and met
  // here, so the errors (a few, which outputs list where they list none of the warnings) are made
  // with them, as envelopeErrors makes them: made later, each text was made and met again. With
  // none, each missing input is counted without its text being made, and the errors made when read.
  const errors: Finding[] | null = printed.any ? [] : null;
  if (errors !== null) for (let i = 0; i < own.length; i++) if (own[i].severity === 'error') errors.push(own[i]);
  const missing = parts.missing ?? [];
  if (errors === null) counts.error += missing.length;
  else
    for (const key of missing) {
      const message = missingInputMessage(label, key);
      if (printed.seen(message)) continue;
      counts.error++;
      errors.push(finding('missing-input', message, { field: key }));
    }
  const checks = parts.checks ?? NO_CHECKS;
  for (let i = 0; i < checks.length; i++) {
    const check = checks[i];
    if (check.required && check.applicable && check.status === 'failed' && !printed.seen(check.message)) {
      counts.error++;
      if (errors !== null) errors.push(finding('code-minimum', check.message));
    }
  }
  const warnings = parts.warnings ?? [];
  const end = warningsEnd(parts);
  counts.warning += end + (later ? later.count : 0);
  // A warning an own finding prints is not counted again (a warning printed twice is read twice).
  const met = metBy(parts, printed);
  if (met.any) counts.warning -= met.seenIn(warnings, end);
  // The findings the rule adds where a status says more than the findings do.
  if ((status === 'invalid' || status === 'error') && counts.error === 0) {
    counts.error++;
    if (errors !== null) errors.push(finding('invalid', INVALID_MESSAGE));
  }
  if (status === 'unsupported' && counts.error + counts.warning === 0) counts.warning++;
  const settled = statusOfCounts(counts, status);
  return withListedFindings(
    settled,
    words?.[settled] ?? VERDICT_WORDS[settled],
    counts,
    listEnvelopeParts,
    envelopePartsErrors,
    undefined,
    parts,
    status,
    words,
    later,
    errors,
  );
}

/** The findings of an envelope's listed verdict, made from the parts it keeps. */
function listEnvelopeParts({ parts, envelopeStatus: status, words, later }: Listing): readonly Finding[] {
  const all = parts!;
  return settleFresh({
    findings: envelopeFindings(later ? { ...all, warnings: [...(all.warnings ?? []), ...later.list()] } : all),
    status,
    words,
  }).findings;
}

/** Its errors alone: warnings are never errors, and the finding a status adds is added only where no error is. */
const envelopePartsErrors = (listing: Listing): readonly Finding[] => envelopeErrors(listing.parts!, listing.envelopeStatus);

const NO_CHECKS: readonly CalculationCheck[] = [];

/** The counts of a list's findings by severity (a count kept by a key read from each finding cost more). */
function countsOf(findings: readonly Finding[]): VerdictCounts {
  let error = 0;
  let warning = 0;
  let note = 0;
  for (let i = 0; i < findings.length; i++) {
    const severity = findings[i].severity;
    if (severity === 'error') error++;
    else if (severity === 'warning') warning++;
    else note++;
  }
  return new CountsRecord(error, warning, note);
}

/** Whether a required, applicable check failed (the checks an envelope counts as errors). */
function anyFailed(checks: readonly CalculationCheck[] | undefined): boolean {
  if (checks === undefined) return false;
  for (let i = 0; i < checks.length; i++) if (checks[i].required && checks[i].applicable && checks[i].status === 'failed') return true;
  return false;
}

/** The texts of a module's own findings, looked up by length (warnings run to a kilobyte each). */
const FEW_TEXTS = 16;

/** Texts looked for along the list of many before they are mapped by length. */
const FEW_SCANS = 8;

/** Up to this many parts or findings, a verdict's findings are listed when it is settled. */
const FEW_PARTS = 32;

/** With many texts, one bit for each length they have (a length taken modulo 32 times as many words). */
const NO_LENGTHS: readonly number[] = Array.from({ length: 32 }, () => 0);
const LENGTH_BITS = NO_LENGTHS.length * 32;

class PrintedTexts {
  // A text is compared only with those of its length (a set of them hashed every text of every warning).
  // A text whose length no own text has is refused at once by a bit of its length (most of the
  // thousands of warnings a tower carries): a few texts keep a bit for each length modulo 32, more
  // a bit for each modulo 1,024. A few texts (the usual case) are scanned in a list; with more,
  // the text after the last one met is tried first (a module's warnings most often come in the
  // order of its findings of them, the same texts), and the others are looked up by length in a
  // map made at the first text not so met. The texts are read in the findings, not copied.
  private readonly own: readonly Finding[];
  private readonly few: number = 0;
  private readonly lengthBits: number[] | null = null;
  private byLength: Map<number, number[]> | null = null;
  private next = 0;
  private scans = 0;

  constructor(own: readonly Finding[]) {
    this.own = own;
    const bits = own.length > FEW_TEXTS ? NO_LENGTHS.slice() : null;
    let few = 0;
    for (let i = 0; i < own.length; i++) {
      const n = own[i].message.length;
      if (bits === null) few |= 1 << (n & 31);
      else {
        const at = n & (LENGTH_BITS - 1);
        bits[at >> 5] |= 1 << (at & 31);
      }
    }
    this.few = few;
    this.lengthBits = bits;
  }

  seen(message: string): boolean {
    const bits = this.lengthBits;
    if (bits === null) return (this.few & (1 << (message.length & 31))) !== 0 && this.scan(message);
    const at = message.length & (LENGTH_BITS - 1);
    if ((bits[at >> 5] & (1 << (at & 31))) === 0) return false;
    const own = this.own;
    if (this.next < own.length && own[this.next].message === message) {
      this.next++;
      return true;
    }
    // A few such texts are looked for along the list; the map is made for more.
    if (this.byLength === null && this.scans < FEW_SCANS) {
      this.scans++;
      return this.scan(message);
    }
    const same = this.lengths().get(message.length);
    if (same === undefined) return false;
    for (let i = 0; i < same.length; i++)
      if (own[same[i]].message === message) {
        this.next = same[i] + 1;
        return true;
      }
    return false;
  }

  /** How many of the texts are seen (a text held twice counts twice). */
  seenIn(list: readonly string[], end = list.length): number {
    let n = 0;
    if (this.lengthBits === null) {
      const few = this.few;
      for (let i = 0; i < end; i++) {
        const text = list[i];
        if ((few & (1 << (text.length & 31))) !== 0 && this.scan(text)) n++;
      }
    } else for (let i = 0; i < end; i++) if (this.seen(list[i])) n++;
    return n;
  }

  private scan(message: string): boolean {
    const own = this.own;
    const n = message.length;
    for (let i = 0; i < own.length; i++) {
      const text = own[i].message;
      if (text.length === n && text === message) {
        this.next = i + 1;
        return true;
      }
    }
    return false;
  }

  /** The places of the texts by their length. */
  private lengths(): Map<number, number[]> {
    if (this.byLength !== null) return this.byLength;
    const printed = new Map<number, number[]>();
    for (let i = 0; i < this.own.length; i++) {
      const n = this.own[i].message.length;
      const same = printed.get(n);
      if (same) same.push(i);
      else printed.set(n, [i]);
    }
    return (this.byLength = printed);
  }

  /** Whether any text is held. */
  get any(): boolean {
    return this.own.length > 0;
  }
}

/** No texts: nothing is seen (it keeps nothing of what it is asked). */
const NO_PRINTED_TEXTS = new PrintedTexts([]);

/** "Required input missing: …." of an input, its name's own full stop dropped. */
function missingInputMessage(label: (key: string) => string, key: string): string {
  const name = label(key);
  return `Required input missing: ${name.endsWith('.') ? name.slice(0, -1) : name}.`;
}

/** The text of the finding an envelope makes of a missing input ("Required input missing: supply pressure."). */
export const missingInputText = (key: string, inputLabel: (key: string) => string = inputName): string =>
  missingInputMessage(inputLabel, key);

/** A readable name of an input key: "supplyPressure" is "supply pressure". */
function inputName(key: string): string {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .toLowerCase();
}

type EnvelopePartsOf = Parameters<typeof envelopeFindings>[0];

/** An envelope's own findings: the module's, then those its warnings print last. */
function ownFindings(parts: EnvelopePartsOf): readonly Finding[] {
  const own = parts.findings ?? [];
  const printed = parts.printed;
  if (printed === undefined || printed.length === 0) return own;
  return own.length === 0 ? printed : [...own, ...printed];
}

/** Where the warnings an own finding may print end: before the texts of the findings they print last. */
const warningsEnd = (parts: EnvelopePartsOf): number => (parts.warnings?.length ?? 0) - (parts.printed?.length ?? 0);

/** The texts the warnings before those are met against: the module's findings but those printed last. */
function metBy(parts: EnvelopePartsOf, all: PrintedTexts): PrintedTexts {
  if (parts.printed === undefined || parts.printed.length === 0) return all;
  const own = parts.findings ?? [];
  return own.length === 0 ? NO_PRINTED_TEXTS : new PrintedTexts(own);
}

/**
 * The findings an envelope's own parts carry: each missing input, each required check that
 * failed, and each warning text no finding of the module already prints.
 */
export function envelopeFindings(parts: {
  missing?: readonly string[];
  checks?: readonly CalculationCheck[];
  warnings?: readonly string[];
  findings?: readonly Finding[];
  /**
   * Findings of the module's own whose texts are the last of `warnings`, in this order (the
   * module made each text once for both): each is counted once, as its finding, and the warnings
   * before them are compared with `findings` alone. Listed after `findings`.
   */
  printed?: readonly Finding[];
  /** The module's name of an input key, as its screens label it. */
  inputLabel?: (key: string) => string;
}): Finding[] {
  const label = parts.inputLabel ?? inputName;
  const own = ownFindings(parts);
  const out: Finding[] = [...own];
  const printed = new PrintedTexts(own);
  // A text the module's findings already print is not counted again; the envelope's own
  // lists are each counted as they print (a warning printed twice is read twice).
  for (const key of parts.missing ?? []) {
    const message = missingInputMessage(label, key);
    if (!printed.seen(message)) out.push(finding('missing-input', message, { field: key }));
  }
  for (const check of parts.checks ?? []) {
    if (check.required && check.applicable && check.status === 'failed' && !printed.seen(check.message))
      out.push(finding('code-minimum', check.message));
  }
  const warnings = parts.warnings ?? [];
  const met = metBy(parts, printed);
  const checked = met.any;
  for (let i = 0, end = warningsEnd(parts); i < end; i++)
    if (!checked || !met.seen(warnings[i])) out.push(new BareFinding('advice', 'warning', warnings[i]));
  return out;
}

/**
 * settleVerdict of envelopeFindings (the verdict of an envelope a module builds itself), each
 * finding put in its place in the rule's order as it is made, not listed and sorted after.
 */
export function settleEnvelopeFindings(
  parts: Parameters<typeof envelopeFindings>[0],
  status?: EnvelopeStatus,
  words?: Partial<Record<VerdictStatus, string>>,
): Verdict {
  const label = parts.inputLabel ?? inputName;
  const own = ownFindings(parts);
  const errors: Finding[] = [];
  const warnings: Finding[] = [];
  const notes: Finding[] = [];
  const missing = parts.missing ?? [];
  const checks = parts.checks ?? NO_CHECKS;
  const texts = parts.warnings ?? [];
  const end = warningsEnd(parts);
  // The texts to meet with the own findings' (each missing input's, each failed check's, each
  // warning's but those the own findings print last), when no more than a bit each of one number:
  // met in the same pass that sorts the own findings, each own text's length read once, where a
  // table of those lengths was made first and each text then looked up in it, along the list.
  const candidates = missing.length + checks.length + Math.max(0, end);
  if (candidates <= MET_IN_ONE_PASS) {
    const met: string[] = [];
    for (let i = 0; i < missing.length; i++) met.push(missingInputMessage(label, missing[i]));
    const checksAt = met.length;
    for (let i = 0; i < checks.length; i++) met.push(checks[i].message);
    const warningsAt = met.length;
    for (let i = 0; i < end; i++) met.push(texts[i]);
    // Which of them a failed check is (the others are never counted), and which are met.
    let failed = 0;
    for (let i = 0; i < checks.length; i++) {
      const check = checks[i];
      if (check.required && check.applicable && check.status === 'failed') failed |= 1 << (checksAt + i);
    }
    let lengths = 0;
    for (let j = 0; j < met.length; j++) lengths |= 1 << (met[j].length & 31);
    // The warnings are met with the module's findings alone where some are printed last (metBy).
    const printedFrom = parts.printed === undefined || parts.printed.length === 0 ? own.length : (parts.findings ?? []).length;
    let seen = 0;
    for (let i = 0; i < own.length; i++) {
      const f = own[i];
      if (f.severity === 'error') errors.push(f);
      else if (f.severity === 'warning') warnings.push(f);
      else notes.push(f);
      const message = f.message;
      const n = message.length;
      if ((lengths & (1 << (n & 31))) === 0) continue;
      const last = i < printedFrom ? met.length : warningsAt;
      for (let j = 0; j < last; j++) if (met[j].length === n && met[j] === message) seen |= 1 << j;
    }
    for (let j = 0; j < checksAt; j++) if ((seen & (1 << j)) === 0) errors.push(finding('missing-input', met[j], { field: missing[j] }));
    for (let j = checksAt; j < warningsAt; j++)
      if ((failed & (1 << j)) !== 0 && (seen & (1 << j)) === 0) errors.push(finding('code-minimum', met[j]));
    for (let j = warningsAt; j < met.length; j++) if ((seen & (1 << j)) === 0) warnings.push(new BareFinding('advice', 'warning', met[j]));
    return envelopeVerdictOf(errors, warnings, notes, status, words);
  }
  for (let i = 0; i < own.length; i++) {
    const f = own[i];
    if (f.severity === 'error') errors.push(f);
    else if (f.severity === 'warning') warnings.push(f);
    else notes.push(f);
  }
  const printed = new PrintedTexts(own);
  for (const key of missing) {
    const message = missingInputMessage(label, key);
    if (!printed.seen(message)) errors.push(finding('missing-input', message, { field: key }));
  }
  for (const check of checks)
    if (check.required && check.applicable && check.status === 'failed' && !printed.seen(check.message))
      errors.push(finding('code-minimum', check.message));
  const met = metBy(parts, printed);
  const checked = met.any;
  for (let i = 0; i < end; i++) if (!checked || !met.seen(texts[i])) warnings.push(new BareFinding('advice', 'warning', texts[i]));
  return envelopeVerdictOf(errors, warnings, notes, status, words);
}

/** Up to this many texts are met with a module's findings in the pass that sorts them (a bit each of a 32-bit number). */
const MET_IN_ONE_PASS = 31;

/** The verdict of an envelope's findings sorted by severity, under its status (settleEnvelopeFindings'). */
function envelopeVerdictOf(
  errors: Finding[],
  warnings: Finding[],
  notes: Finding[],
  status: EnvelopeStatus | undefined,
  words: Partial<Record<VerdictStatus, string>> | undefined,
): Verdict {
  const special = status === 'invalid' || status === 'error' || status === 'unsupported';
  // A status that says the figures cannot be relied on always has a finding to say why.
  if ((status === 'invalid' || status === 'error') && errors.length === 0) errors.push(finding('invalid', INVALID_MESSAGE));
  if (status === 'unsupported' && errors.length + warnings.length === 0) {
    warnings.push(finding('invalid', UNSUPPORTED_MESSAGE, { severity: 'warning' }));
  }
  let settled: VerdictStatus = errors.length > 0 ? 'review-required' : warnings.length > 0 ? 'review-recommended' : 'ready';
  if (status === 'unsupported') settled = worse(settled, 'not-assessed');
  const error = errors.length;
  const warning = warnings.length;
  const note = notes.length;
  return new VerdictRecord(
    settled,
    words?.[settled] ?? wordOf(settled),
    // Joined in one copy by the engine's own join.
    errors.concat(warnings, notes),
    // A few findings share their frozen counts, as settleVerdict's do.
    special ? new CountsRecord(error, warning, note) : fewCounts(error, warning, note),
  );
}

/**
 * The errors of envelopeFindings, in its order, and the error a status that says the figures
 * cannot be relied on adds where no error is: the errors of settleEnvelopeParts' verdict.
 */
function envelopeErrors(parts: Parameters<typeof envelopeFindings>[0], status: EnvelopeStatus | undefined): Finding[] {
  const label = parts.inputLabel ?? inputName;
  const own = ownFindings(parts);
  const out: Finding[] = [];
  for (let i = 0; i < own.length; i++) if (own[i].severity === 'error') out.push(own[i]);
  const printed = new PrintedTexts(own);
  for (const key of parts.missing ?? []) {
    const message = missingInputMessage(label, key);
    if (!printed.seen(message)) out.push(finding('missing-input', message, { field: key }));
  }
  for (const check of parts.checks ?? [])
    if (check.required && check.applicable && check.status === 'failed' && !printed.seen(check.message))
      out.push(finding('code-minimum', check.message));
  if ((status === 'invalid' || status === 'error') && out.length === 0) out.push(finding('invalid', INVALID_MESSAGE));
  return out;
}

/** A part of a verdict of several: its name, its verdict, and whether its findings name it already. */
export interface VerdictPart {
  subject: string;
  verdict: Verdict;
  /**
   * Every finding of the part's verdict was made under the part's name (`subject`), so the
   * combined verdict lists them as they stand: none is copied, nor read to be placed (the part's
   * counts place them, its findings being in the rule's order).
   */
  named?: boolean;
}

/**
 * The verdict of several parts: every part's findings, each naming its part, under the worst
 * of their statuses (a finding two parts hold counts in each). No parts: "Not assessed", with
 * the finding saying there is nothing to assess.
 */
export function combineVerdicts(
  parts: readonly VerdictPart[],
  options: { findings?: readonly Finding[]; words?: Partial<Record<VerdictStatus, string>>; none?: string } = {},
): Verdict {
  // Each part's findings as it settled them (its own envelope counted each text once), under
  // its name. The status and counts come from the parts' counts; the findings, each part's under
  // its name (a copy of each where the part's own do not name it), are listed when first read.
  const own = options.findings ?? [];
  const counts: VerdictCounts = new CountsRecord(0, 0, 0);
  for (let i = 0; i < own.length; i++) counts[own[i].severity]++;
  let status: VerdictStatus = 'ready';
  for (const part of parts) {
    status = worse(status, part.verdict.status);
    counts.error += part.verdict.counts.error;
    counts.warning += part.verdict.counts.warning;
    counts.note += part.verdict.counts.note;
  }
  const none = parts.length === 0 ? finding('missing-input', options.none ?? 'Nothing to assess yet.', { severity: 'warning' }) : null;
  if (none) {
    counts.warning++;
    status = 'not-assessed';
  }
  const final = worse(statusOfCounts(counts), status);
  const word = options.words?.[final] ?? VERDICT_WORDS[final];
  // Every part's findings name it already: the list is made at once, each finding put in its
  // place by the parts' counts (none copied, none read), as cheaply as a deferred list would be.
  if (parts.length > 0 && allNamed(parts)) return new VerdictRecord(final, word, namedList(own, parts, counts, true, true), counts);
  // Every finding under its part's name, errors first, then warnings, then notes, each in the order
  // found (as settleVerdict orders them), sorted as they are copied.
  const list = (): readonly Finding[] => {
    const errors: Finding[] = [];
    const warnings: Finding[] = [];
    const notes: Finding[] = [];
    const sort = (f: Finding): void => {
      if (f.severity === 'error') errors.push(f);
      else if (f.severity === 'warning') warnings.push(f);
      else notes.push(f);
    };
    for (let i = 0; i < own.length; i++) sort(own[i]);
    for (const part of parts) {
      const found = part.verdict.findings;
      for (let i = 0; i < found.length; i++) sort(found[i].subject === undefined ? named(found[i], part.subject) : found[i]);
    }
    if (none) sort(none);
    for (let i = 0; i < warnings.length; i++) errors.push(warnings[i]);
    for (let i = 0; i < notes.length; i++) errors.push(notes[i]);
    return errors;
  };
  // The errors alone: the parts' errors listed without their warnings (the 'none' finding is a warning).
  const errors = (): readonly Finding[] => {
    const out: Finding[] = [];
    for (let i = 0; i < own.length; i++) if (own[i].severity === 'error') out.push(own[i]);
    for (const part of parts) {
      // A part with no errors is not looked at (its counts are its findings').
      if (part.verdict.counts.error === 0) continue;
      const found = verdictErrors(part.verdict);
      for (let i = 0; i < found.length; i++) out.push(found[i].subject === undefined ? named(found[i], part.subject) : found[i]);
    }
    return out;
  };
  // The errors and warnings: each part's listed without its notes, under its name, the errors first.
  const issues = (): readonly Finding[] => {
    const out: Finding[] = [];
    const warnings: Finding[] = [];
    for (let i = 0; i < own.length; i++) {
      if (own[i].severity === 'error') out.push(own[i]);
      else if (own[i].severity === 'warning') warnings.push(own[i]);
    }
    for (const part of parts) {
      if (part.verdict.counts.error + part.verdict.counts.warning === 0) continue;
      // A part listed at once is read up to its first note (not cut to a list of its own first).
      const found = (part.verdict as Listed)[LISTING] === undefined ? part.verdict.findings : verdictIssues(part.verdict);
      for (let i = 0; i < found.length && found[i].severity !== 'note'; i++) {
        const f = found[i].subject === undefined ? named(found[i], part.subject) : found[i];
        if (f.severity === 'error') out.push(f);
        else warnings.push(f);
      }
    }
    if (none) warnings.push(none);
    for (let i = 0; i < warnings.length; i++) out.push(warnings[i]);
    return out;
  };
  // A few findings are listed at once: making them costs less than deferring them.
  if (counts.error + counts.warning + counts.note <= FEW_PARTS) return new VerdictRecord(final, word, list(), counts);
  return withListedFindings(final, word, counts, list, errors, issues);
}

type CombineOptions = Parameters<typeof combineVerdicts>[1];

/** combineVerdicts of parts handed over one at a time, each as it is settled. */
export interface VerdictGathering {
  /** Adds a part: its status, counts and findings are read now. */
  add(part: VerdictPart): void;
  /** The verdict of the parts added, in the order added: combineVerdicts of them, record for record. */
  settle(options?: CombineOptions): Verdict;
}

/**
 * combineVerdicts of parts gathered as each is settled, for an evaluation that settles many parts
 * among much other work (50 pump systems): a part whose findings name it already has its
 * findings gathered when added, while they are at hand, where combining them at the end read every
 * part's verdict again after the work between had moved them out of the cache (most of what the
 * combined verdict cost). Any other part (findings to be named, or listed when first read) is
 * combined at the end, as combineVerdicts does.
 */
export function gatherVerdicts(): VerdictGathering {
  return new GatheredParts();
}

class GatheredParts implements VerdictGathering {
  /** Each part as added (combined at the end when a part is not gathered). */
  private readonly parts: VerdictPart[] = [];
  /**
   * While every part so far is gathered, their findings by severity, each in the order added: a
   * part's findings are in the rule's order and its counts place them. The settled list is the own
   * findings and these joined in one copy by the engine's own join; one list of every part's counts
   * and findings, sorted into place at the end, copied each finding twice, one at a time.
   */
  private readonly errors: Finding[] = [];
  private readonly warnings: Finding[] = [];
  private readonly notes: Finding[] = [];
  private status: VerdictStatus = 'ready';
  /** Whether every part added so far had its findings gathered. */
  private gathered = true;

  add(part: VerdictPart): void {
    this.parts.push(part);
    if (!this.gathered) return;
    const v = part.verdict;
    if (!gatheredAsAdded(part)) {
      this.gathered = false;
      return;
    }
    // The worst status so far is most parts' own: ranked only where it differs.
    if (v.status !== this.status) this.status = worse(this.status, v.status);
    const c = v.counts;
    const found = v.findings;
    const warnings = c.error + c.warning;
    const end = warnings + c.note;
    let i = 0;
    if (c.error > 0) for (const list = this.errors; i < c.error; i++) list.push(found[i]);
    if (c.warning > 0) for (const list = this.warnings; i < warnings; i++) list.push(found[i]);
    if (c.note > 0) for (const list = this.notes; i < end; i++) list.push(found[i]);
  }

  settle(options: CombineOptions = {}): Verdict {
    if (!this.gathered || this.parts.length === 0) return combineVerdicts(this.parts, options);
    // The own findings first in each severity, then the parts', as combineVerdicts lists them.
    const own = options.findings ?? [];
    const errors: Finding[] = [];
    const warnings: Finding[] = [];
    const notes: Finding[] = [];
    for (let i = 0; i < own.length; i++) {
      const f = own[i];
      if (f.severity === 'error') errors.push(f);
      else if (f.severity === 'warning') warnings.push(f);
      else notes.push(f);
    }
    const counts: VerdictCounts = new CountsRecord(
      errors.length + this.errors.length,
      warnings.length + this.warnings.length,
      notes.length + this.notes.length,
    );
    const final = worse(statusOfCounts(counts), this.status);
    const findings = errors.concat(this.errors, warnings, this.warnings, notes, this.notes);
    return new VerdictRecord(final, options.words?.[final] ?? VERDICT_WORDS[final], findings, counts);
  }
}

/** Whether a part's findings are gathered as it is added: they name it already and are listed. */
const gatheredAsAdded = (part: VerdictPart): boolean => part.named === true && (part.verdict as Listed)[LISTING] === undefined;

/** Whether every part's findings name it already. */
function allNamed(parts: readonly VerdictPart[]): boolean {
  for (let i = 0; i < parts.length; i++) if (parts[i].named !== true) return false;
  return true;
}

/**
 * The findings of several parts whose findings each name their part, with the own findings, in
 * the rule's order: the errors, then (if asked) the warnings, then (if asked, with them) the notes. Each
 * part's findings are in the rule's order and its counts are theirs, so each is put in its place
 * by the counts alone, in a list made at its length. `counts` are the own findings' and the parts'.
 */
function namedList(
  own: readonly Finding[],
  parts: readonly VerdictPart[],
  counts: VerdictCounts,
  withWarnings: boolean,
  withNotes: boolean,
): Finding[] {
  const out = new Array<Finding>(counts.error + (withWarnings ? counts.warning : 0) + (withNotes ? counts.note : 0));
  let error = 0;
  let warning = counts.error;
  let note = warning + counts.warning;
  for (let i = 0; i < own.length; i++) {
    const f = own[i];
    if (f.severity === 'error') out[error++] = f;
    else if (f.severity === 'warning') {
      if (withWarnings) out[warning++] = f;
    } else if (withNotes) out[note++] = f;
  }
  for (let p = 0; p < parts.length; p++) {
    const v = parts[p].verdict;
    const c = v.counts;
    if (c.error + (withWarnings ? c.warning : 0) + (withNotes ? c.note : 0) === 0) continue;
    // A part whose findings are still to be listed lists no more of them than are asked for.
    const found = withNotes || (v as Listed)[LISTING] === undefined ? v.findings : withWarnings ? verdictIssues(v) : verdictErrors(v);
    for (let i = 0; i < c.error; i++) out[error++] = found[i];
    if (withWarnings) for (let i = c.error, end = c.error + c.warning; i < end; i++) out[warning++] = found[i];
    if (withNotes) for (let i = c.error + c.warning, end = i + c.note; i < end; i++) out[note++] = found[i];
  }
  return out;
}

/** A finding under a part's name (one shape for every copy). */
function named(f: Finding, subject: string): Finding {
  return f.field !== undefined
    ? new FieldSubjectFinding(f.kind, f.severity, f.message, f.field, subject)
    : new SubjectFinding(f.kind, f.severity, f.message, subject);
}

const plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/** The findings as every output counts them: "2 errors, 1 warning", "1 warning", "No issues". Notes are not issues. */
export function verdictCountText(verdict: Verdict): string {
  const parts: string[] = [];
  if (verdict.counts.error > 0) parts.push(plural(verdict.counts.error, 'error', 'errors'));
  if (verdict.counts.warning > 0) parts.push(plural(verdict.counts.warning, 'warning', 'warnings'));
  return parts.length === 0 ? 'No issues' : parts.join(', ');
}

/** The one line a report, a drawing's title block or a schedule prints: "Review required (2 errors, 1 warning)". */
export function verdictLine(verdict: Verdict): string {
  return `${verdict.word} (${verdictCountText(verdict)})`;
}

/** A finding as a line of a list: its part, then its text. */
export function findingLine(f: Finding): string {
  return f.subject ? `${f.subject}: ${f.message}` : f.message;
}

/**
 * How many parts (systems, tanks) hold each verdict, best first, in the parts' own words: "2 Ready,
 * 1 Review required". A status no part holds is left out; no parts give `none`. The one way an
 * output counts its parts by readiness, so no output counts "ready" parts by a rule of its own.
 */
export function verdictTallyText(verdicts: readonly Verdict[], none = 'None'): string {
  const counts = [0, 0, 0, 0];
  const words: string[] = [];
  for (const v of verdicts) {
    const at = rank(v.status);
    counts[at] += 1;
    words[at] ??= v.word;
  }
  // Joined as made (a list joined after made each text flat, a copy of every part).
  let text = '';
  for (let at = 0; at < counts.length; at++)
    if (counts[at] > 0) text = text === '' ? `${counts[at]} ${words[at]}` : `${text}, ${counts[at]} ${words[at]}`;
  return text === '' ? none : text;
}
