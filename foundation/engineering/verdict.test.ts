/*
 * Pins down how findings turn into one verdict, at three levels. settleVerdict takes a list of
 * findings and an optional envelope status and gives a status, a word, counts and sorted findings.
 * combineVerdicts merges the settled verdicts of several parts, and finalizeCalculationEnvelope
 * derives a verdict from its inputs, checks, warnings and findings. The findings declared first
 * are shared by the first two groups, while the envelope group builds its own drafts.
 */
import { describe, expect, it } from 'vitest';
import { finalizeCalculationEnvelope, resolveLegacyCodeBasis, type CalculationCheck, type EnvelopeStatus } from './codeBasis';
import { combineVerdicts, finding, settleVerdict, verdictCountText, verdictLine, type Finding, type VerdictStatus } from './verdict';

/**
 * No severity is passed here or in the next three, and the cases below expect each to count as an
 * error because of its kind.
 */
const unsized = finding('unsized', 'Branch B2: no pipe');
const missing = finding('missing-input', 'Supply pressure is required', { field: 'supplyPressure' });
const outside = finding('out-of-range', 'Lift 1,000,000,000 ft is outside 0–1,000 ft', { field: 'lift' });
const belowMinimum = finding('code-minimum', 'Duration 20 min is below the NFPA 13 minimum of 30 min');
/**
 * Expected to be a warning by its kind, since a value was still used.
 */
const clamped = finding('clamped', 'Incoming water −500 °F typed; −20 °F used');
/**
 * The advice kind is given its severity by the caller: this one is a warning, the next a note, and
 * that alone decides between review recommended and ready.
 */
const advice = finding('advice', 'Consider a larger riser', { severity: 'warning' });
const note = finding('advice', 'Sized by IPC Table 710.1(2)', { severity: 'note' });

describe('the one verdict rule', () => {
  // Unsupported outranks everything, even an error, because there is no assessment to report.
  // Invalid and error statuses force review required whatever the findings say. Incomplete does
  // not lower the verdict by itself.
  const cases: { name: string; findings: Finding[]; status?: EnvelopeStatus; expected: VerdictStatus }[] = [
    { name: 'nothing found', findings: [], expected: 'ready' },
    { name: 'a note only', findings: [note], expected: 'ready' },
    { name: 'a clamp (a warning by kind)', findings: [clamped], expected: 'review-recommended' },
    { name: 'a warning', findings: [advice, note], expected: 'review-recommended' },
    { name: 'an unsized pipe', findings: [unsized], expected: 'review-required' },
    { name: 'a missing input', findings: [missing], expected: 'review-required' },
    { name: 'a value outside its range', findings: [outside], expected: 'review-required' },
    { name: 'a code minimum not met', findings: [belowMinimum], expected: 'review-required' },
    { name: 'an error among warnings', findings: [advice, clamped, unsized, note], expected: 'review-required' },
    { name: 'an invalid envelope with no finding', findings: [], status: 'invalid', expected: 'review-required' },
    { name: 'an envelope in error', findings: [advice], status: 'error', expected: 'review-required' },
    { name: 'an unsupported method', findings: [], status: 'unsupported', expected: 'not-assessed' },
    { name: 'an unsupported method with an error', findings: [unsized], status: 'unsupported', expected: 'not-assessed' },
    { name: 'an incomplete envelope (checks not verified) and nothing found', findings: [], status: 'incomplete', expected: 'ready' },
  ];
  // Some rows pass no finding yet expect a status other than ready, such as the invalid and
  // unsupported ones. For those the last check requires settleVerdict to supply a finding of its
  // own that gives the reason.
  it.each(cases)('$name: $expected', ({ findings, status, expected }) => {
    const v = settleVerdict({ findings, status });
    expect(v.status).toBe(expected);
    // Whatever the status, an error is never printed beside a word better than review required.
    if (v.counts.error > 0) expect(['review-required', 'not-assessed']).toContain(v.status);
    // A status that cannot be relied on always says why.
    if (v.status !== 'ready') expect(v.findings.length).toBeGreaterThan(0);
  });

  it('counts each severity and lists errors first, in the order found', () => {
    // The input is mixed on purpose. Sorting goes by severity and keeps the input order within
    // each: unsized and missing, then advice and clamped, then the note.
    const v = settleVerdict({ findings: [advice, unsized, note, missing, clamped] });
    expect(v.counts).toEqual({ error: 2, warning: 2, note: 1 });
    expect(v.findings.map((f) => f.message)).toEqual([unsized, missing, advice, clamped, note].map((f) => f.message));
    // The note is counted but left out of the text, which is why a verdict holding just a note
    // reads 'No issues' below.
    expect(verdictCountText(v)).toBe('2 errors, 2 warnings');
    expect(verdictLine(v)).toBe('Review required (2 errors, 2 warnings)');
    expect(verdictCountText(settleVerdict({ findings: [advice] }))).toBe('1 warning');
    expect(verdictLine(settleVerdict({ findings: [note] }))).toBe('Ready (No issues)');
  });

  // The words map is partial. With just ready supplied, a failing verdict falls back to the
  // standard 'Review required', so a custom word cannot hide a failure.
  it("keeps a module's own word for a status, never its choice of status", () => {
    const words = { ready: 'Ready for issue' };
    expect(settleVerdict({ findings: [], words }).word).toBe('Ready for issue');
    const failing = settleVerdict({ findings: [belowMinimum], words });
    expect(failing.status).toBe('review-required');
    expect(failing.word).toBe('Review required');
  });
});

describe('the verdict of several parts', () => {
  const ok = settleVerdict({ findings: [] });
  const bad = settleVerdict({ findings: [unsized] });
  it('takes the worst part and names each finding by its part', () => {
    const v = combineVerdicts([
      { subject: 'Riser 1', verdict: ok },
      { subject: 'Riser 2', verdict: bad },
    ]);
    expect(v.status).toBe('review-required');
    // Riser 1 adds nothing, and the finding from Riser 2 keeps its own fields and gains the
    // subject.
    expect(v.findings).toEqual([{ ...unsized, subject: 'Riser 2' }]);
  });
  // A and B share the same verdict object, yet its error counts for both: 1 + 1 + 1 = 3. Removing
  // duplicates by message would hide one of the affected parts.
  it('counts a finding in every part that holds it, each under its name', () => {
    const v = combineVerdicts([
      { subject: 'A', verdict: bad },
      { subject: 'B', verdict: bad },
      { subject: 'C', verdict: settleVerdict({ findings: [outside] }) },
    ]);
    expect(v.counts.error).toBe(3);
    expect(v.findings.map((f) => f.subject)).toEqual(['A', 'B', 'C']);
  });
  // An empty list must not pass as ready, since nothing was examined. The caller's text becomes
  // the first finding and so explains the status.
  it('is not assessed without any part, and says so', () => {
    const v = combineVerdicts([], { none: 'No system yet.' });
    expect(v.status).toBe('not-assessed');
    expect(v.findings[0].message).toBe('No system yet.');
  });
  it('keeps a part that was not assessed as not assessed', () => {
    expect(combineVerdicts([{ subject: 'S', verdict: settleVerdict({ findings: [], status: 'unsupported' }) }]).status).toBe(
      'not-assessed',
    );
  });
});

describe('the envelope holds its verdict', () => {
  // Builds a check that is both required and applicable, so its status is the one thing that
  // varies between the tests.
  const check = (status: CalculationCheck['status']): CalculationCheck => ({
    id: 'duration',
    required: true,
    applicable: true,
    status,
    verificationStatus: 'unverified',
    message: 'Tank duration below the NFPA 22 minimum',
  });
  // A complete envelope with its one required input present, so a test changes just what it is
  // about. The overrides are spread last and replace whole fields: passing inputs has to restate
  // both required and provided.
  const draft = (over: Partial<Parameters<typeof finalizeCalculationEnvelope>[0]> = {}) =>
    finalizeCalculationEnvelope({
      schemaVersion: 1,
      scope: 'tanks',
      status: 'complete',
      codeBasis: resolveLegacyCodeBasis(null),
      provenance: [],
      inputs: { required: ['dailyDemand'], provided: { dailyDemand: 5000 } },
      checks: [],
      calculation: {},
      assumptions: [],
      warnings: [],
      ...over,
    });

  it('is ready with every input and nothing found', () => {
    expect(draft().verdict.status).toBe('ready');
  });
  it('a missing required input is an error naming the field', () => {
    // The key is present but holds NaN, which has to count as missing. The message also shows the
    // field name split into words, from dailyDemand to 'daily demand'.
    const v = draft({ inputs: { required: ['dailyDemand'], provided: { dailyDemand: Number.NaN } } }).verdict;
    expect(v.status).toBe('review-required');
    expect(v.findings[0]).toMatchObject({ kind: 'missing-input', field: 'dailyDemand', message: 'Required input missing: daily demand.' });
  });
  it('a failed required check is a code minimum not met, even when the code basis is unverified', () => {
    const env = draft({ checks: [check('failed')] });
    // Compliance cannot be claimed on an unverified basis, and the verdict still holds the failure.
    expect(env.complianceStatus).toBe('cannot_determine');
    // Two separate answers from one envelope: compliance stays undetermined while the verdict
    // reports the failure. Deriving the verdict from complianceStatus would lose it.
    expect(env.verdict.status).toBe('review-required');
    expect(env.verdict.findings[0]).toMatchObject({ kind: 'code-minimum', message: check('failed').message });
    // A check that was not performed is no failure, so it adds nothing that would lower the
    // verdict.
    expect(draft({ checks: [check('not_performed')] }).verdict.status).toBe('ready');
  });
  it('a warning the envelope prints is counted ("0 issues" beside a printed warning is impossible)', () => {
    // The warning is plain text and the status is still 'complete', so the lower verdict comes
    // from the text being turned into a warning finding.
    const v = draft({ warnings: ['Below-minimum duration'] }).verdict;
    expect(v.counts.warning).toBe(1);
    expect(v.status).toBe('review-recommended');
  });
  it("a module's finding with a warning's text makes that text an error, counted once", () => {
    // The two are matched by identical text and the finding's severity wins. Without that match
    // the counts would be one error and one warning for a single problem, so a module has to word
    // both the same.
    const v = draft({ warnings: ['No pipe for branch 3'], findings: [finding('unsized', 'No pipe for branch 3')] }).verdict;
    expect(v.counts).toEqual({ error: 1, warning: 0, note: 0 });
  });
  it('an unsupported envelope is not assessed', () => {
    // The draft has its input and no findings, so the status alone has to reach the verdict.
    expect(draft({ status: 'unsupported' }).verdict.status).toBe('not-assessed');
  });
});
