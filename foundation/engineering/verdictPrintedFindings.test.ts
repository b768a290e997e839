// An envelope whose warnings end with its module's findings' texts (each made once for both):
// its verdict is the verdict of the same findings handed as the module's own, finding for
// finding, and the warnings before them are met only against the module's other findings.
import { describe, expect, it } from 'vitest';
import { fc } from '../../testing/generatedProjects.testkit';
import { finalizeCalculationEnvelope, resolveLegacyCodeBasis, type CalculationCheck, type EnvelopeStatus } from './codeBasis';
import { finding, verdictErrors, verdictIssues, type Finding, type Verdict } from './verdict';

const json = (x: unknown) => JSON.parse(JSON.stringify(x)) as unknown;

type Draft = Parameters<typeof finalizeCalculationEnvelope>[0];
const envelope = (over: Partial<Draft>) =>
  finalizeCalculationEnvelope({
    schemaVersion: 1,
    scope: 'drainage',
    status: 'incomplete',
    codeBasis: resolveLegacyCodeBasis(null),
    provenance: [],
    inputs: { required: ['lift', 'ventGeometry'], provided: { lift: 3 } },
    checks: [],
    calculation: {},
    assumptions: [],
    warnings: [],
    ...over,
  });

/** Every reading of a verdict an output makes, in one record: its errors and issues before its findings are listed. */
const readings = (v: Verdict) => {
  const errors = json(verdictErrors(v));
  const issues = json(verdictIssues(v));
  return { errors, issues, verdict: json(v), counts: v.counts };
};

const WARNINGS = ['Area 1: trap arm long', 'Area 2: no vent', 'Required input missing: lift.', 'x'.repeat(1024)];
const warning = fc.constantFrom(...WARNINGS);
// The module's printed findings' texts: never one of the other warnings' (as its texts are made).
const printedText = fc.constantFrom('Validation issue: stack 1 over capacity', 'Validation issue: no outfall', 'Validation issue: y');
const ownFinding = fc
  .tuple(fc.constantFrom(...WARNINGS, 'Riser 2: no pipe'), fc.constantFrom('error' as const, 'warning' as const, 'note' as const))
  .map(([m, severity]) => finding('out-of-range', m, { severity, field: 'lift' }));
const check = fc
  .tuple(fc.constantFrom('passed' as const, 'failed' as const), fc.constantFrom('Validation issue: y', 'Vent below minimum'))
  .map(([status, message]): CalculationCheck => ({
    id: 'c',
    required: true,
    applicable: true,
    status,
    verificationStatus: 'unverified',
    message,
  }));
const drafts = fc.record({
  // A few warnings, or more than a verdict lists at once.
  warnings: fc.oneof(fc.array(warning, { maxLength: 6 }), fc.array(warning, { minLength: 33, maxLength: 50 })),
  findings: fc.array(ownFinding, { maxLength: 3 }),
  printed: fc.array(printedText, { maxLength: 4 }).map((texts) => texts.map((t) => finding('invalid', t))),
  checks: fc.array(check, { maxLength: 2 }),
  missing: fc.boolean(),
  status: fc.constantFrom<EnvelopeStatus>('incomplete', 'invalid', 'unsupported'),
});

describe('findings a module prints as its last warnings', () => {
  it('give the verdict of the same findings handed as its own: counts, findings, errors and issues', () => {
    fc.assert(
      fc.property(drafts, (d) => {
        const common: Partial<Draft> = {
          status: d.status,
          checks: d.checks,
          warnings: [...d.warnings, ...d.printed.map((f) => f.message)],
          inputs: { required: ['lift', 'ventGeometry'], provided: d.missing ? { lift: 3 } : { lift: 3, ventGeometry: 1 } },
        };
        const printed = envelope({ ...common, findings: d.findings, printedFindings: d.printed }).verdict;
        const own = envelope({ ...common, findings: [...d.findings, ...d.printed] }).verdict;
        expect(readings(printed)).toEqual(readings(own));
        // Read the other way round, findings first.
        const again = envelope({ ...common, findings: d.findings, printedFindings: d.printed }).verdict;
        expect(json(again.findings)).toEqual(json(own.findings));
        expect(json(verdictErrors(again))).toEqual(json(verdictErrors(own)));
      }),
      { numRuns: 300, seed: 20270102 },
    );
  });

  // Where the warnings do not end with the findings' texts, or later warnings follow them, the
  // findings are the module's own like any other (so a text printed among the others counts once).
  const issue = finding('invalid', 'Validation issue: no outfall');
  const cases: { name: string; draft: Partial<Draft>; counts: Verdict['counts'] }[] = [
    {
      name: 'printed last',
      draft: { warnings: ['Area 1: no vent', issue.message], printedFindings: [issue] },
      counts: { error: 2, warning: 1, note: 0 },
    },
    {
      name: 'printed first, not last',
      draft: { warnings: [issue.message, 'Area 1: no vent'], printedFindings: [issue] },
      counts: { error: 2, warning: 1, note: 0 },
    },
    {
      name: 'not printed',
      draft: { warnings: ['Area 1: no vent'], printedFindings: [issue] },
      counts: { error: 2, warning: 1, note: 0 },
    },
    {
      name: 'printed last, later warnings after',
      draft: {
        warnings: ['Area 1: no vent', issue.message],
        printedFindings: [issue],
        laterWarnings: { count: 2, list: () => ['Area 2: shared', issue.message] },
      },
      counts: { error: 2, warning: 2, note: 0 },
    },
    {
      name: 'none',
      draft: { warnings: ['Area 1: no vent'], printedFindings: [] },
      counts: { error: 1, warning: 1, note: 0 },
    },
  ];
  it.each(cases)('$name: the findings counted once, as errors', ({ draft, counts }) => {
    const v = envelope(draft).verdict;
    expect(v.counts).toEqual(counts);
    const asOwn = envelope({ ...draft, printedFindings: undefined, findings: draft.printedFindings }).verdict;
    expect(readings(v)).toEqual(readings(asOwn));
    expect(envelope(draft).warnings).toEqual([...(draft.warnings ?? []), ...(draft.laterWarnings?.list() ?? [])]);
  });

  it('meet the warnings before them against the other findings alone: a line printed twice is read twice', () => {
    const texts = ['Area 1: no vent', 'Validation issue: no outfall'];
    const own: Finding[] = [finding('clamped', 'Area 1: no vent', { field: 'lift' })];
    const v = envelope({ warnings: [...texts, issue.message], findings: own, printedFindings: [issue] }).verdict;
    expect(v.findings.map((f) => `${f.severity}: ${f.message}`)).toEqual([
      'error: Validation issue: no outfall',
      'error: Required input missing: vent geometry.',
      'warning: Area 1: no vent',
      'warning: Validation issue: no outfall',
    ]);
    expect(v.counts).toEqual({ error: 2, warning: 2, note: 0 });
  });
});
