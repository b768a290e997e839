// The verdict of parts gathered one at a time, as an evaluation settles each, against the verdict
// of the same parts combined at the end: the same record, finding for finding, whatever the parts
// (named or not, listed at once or when first read) and in whatever order the outputs read it.
import { describe, expect, it } from 'vitest';
import { fc } from '../../testing/generatedProjects.testkit';
import {
  combineVerdicts,
  finding,
  gatherVerdicts,
  partFinding,
  settleEnvelopeParts,
  settleVerdict,
  verdictErrors,
  verdictIssues,
  type Finding,
  type Verdict,
  type VerdictPart,
} from './verdict';

/**
 * A round trip through JSON reads the enumerable properties and leaves plain data, so a list built
 * when first read compares equal to one built at once, and a key holding undefined counts the same
 * as an absent key.
 */
const json = (x: unknown) => JSON.parse(JSON.stringify(x)) as unknown;
/**
 * Five messages only, so the same text often recurs within a part and across parts, which would
 * show up any merging of equal findings.
 */
const text = fc.constantFrom('Validation issue: x', 'No duty point', 'A', 'Required input missing: lift.', 'x'.repeat(40));
const severity = fc.constantFrom('error' as const, 'warning' as const, 'note' as const);
/**
 * No subject is given here, so a part built from these relies on the combining step to put its
 * name on them.
 */
const ownFinding = fc
  .record({ kind: fc.constantFrom('invalid' as const, 'advice' as const, 'unsized' as const), message: text, severity })
  .map((f) => finding(f.kind, f.message, { severity: f.severity }));

/** A part of each kind a module hands over. */
const part = (n: number) =>
  fc.oneof(
    // Findings made under the part's name, listed at once (a pump system's).
    fc.array(fc.tuple(text, severity, fc.option(fc.constant('flow'), { nil: undefined })), { maxLength: 12 }).map((found): VerdictPart => ({
      subject: `System ${n}`,
      verdict: settleVerdict({ findings: found.map(([m, s, field]) => partFinding('advice', s, m, `System ${n}`, field)) }),
      named: true,
    })),
    // Findings naming no part, to be named as they are combined.
    fc
      .array(ownFinding, { maxLength: 6 })
      .map((found): VerdictPart => ({ subject: `System ${n}`, verdict: settleVerdict({ findings: found }) })),
    // An envelope's verdict of many warnings, listed when first read.
    fc
      .tuple(fc.array(ownFinding, { maxLength: 3 }), fc.array(text, { minLength: 33, maxLength: 40 }))
      .map(([findings, warnings]): VerdictPart => ({ subject: `System ${n}`, verdict: settleEnvelopeParts({ findings, warnings }) })),
    // A part that was not assessed.
    fc.constant<VerdictPart>({ subject: `System ${n}`, verdict: settleVerdict({ findings: [], status: 'unsupported' }), named: true }),
  );
/**
 * The count is drawn first, then one generator per position, so subjects run from System 1 to
 * System n without repeats. A count of 0 gives the empty list, which exercises the
 * nothing-to-assess path too.
 */
const parts = fc.integer({ min: 0, max: 8 }).chain((n) => fc.tuple(...Array.from({ length: n }, (_, i) => part(i + 1))));
/**
 * With no required keys, each option may be absent independently of the others, and either choice
 * of words replaces the word of a single status.
 */
const options = fc.record(
  {
    findings: fc.array(ownFinding, { maxLength: 4 }),
    words: fc.constantFrom({ ready: 'Ready for issue' }, { 'review-required': 'Held' }),
    none: fc.constant('No pump systems yet.'),
  },
  { requiredKeys: [] },
);

/**
 * The options type is borrowed from combineVerdicts so both routes take the same argument. Parts
 * go in by list order, and the options arrive only at settle, after the last part.
 */
function gathered(list: readonly VerdictPart[], opts?: Parameters<typeof combineVerdicts>[1]): Verdict {
  const g = gatherVerdicts();
  for (const p of list) g.add(p);
  return g.settle(opts);
}

describe('a verdict of parts gathered as each is settled', () => {
  it('is the verdict of the same parts combined: status, word, counts, findings, errors and issues, read in any order', () => {
    fc.assert(
      fc.property(parts, fc.option(options, { nil: undefined }), fc.boolean(), (list, opts, errorsFirst) => {
        const combined = combineVerdicts(list, opts);
        const verdict = gathered(list, opts);
        // These stay as functions so that nothing is read from the gathered verdict until the loop
        // below picks the order: errors, issues, findings, or the exact reverse.
        const reads = [() => json(verdictErrors(verdict)), () => json(verdictIssues(verdict)), () => json(verdict.findings)];
        const expected = [json(verdictErrors(combined)), json(verdictIssues(combined)), json(combined.findings)];
        const order = errorsFirst ? [0, 1, 2] : [2, 1, 0];
        for (const at of order) expect(reads[at]()).toEqual(expected[at]);
        expect(json(verdict)).toEqual(json(combined));
        // Neither toEqual nor the JSON form would notice a change in key order, or an extra key
        // holding undefined or a function; this pins the names and their order.
        expect(Object.keys(verdict)).toEqual(['status', 'word', 'findings', 'counts']);
      }),
      { numRuns: 400, seed: 20270102 },
    );
  });

  it("lists exactly the parts' findings, in order, counted once, none copied", () => {
    const system = (n: number, found: [string, Finding['severity']][]) => ({
      subject: `System ${n}`,
      verdict: settleVerdict({ findings: found.map(([m, s]) => partFinding('advice', s, m, `System ${n}`)) }),
      named: true,
    });
    // System 2 adds nothing, and System 3 repeats one warning that System 1 also has: all three
    // must survive as separate findings.
    const list = [
      system(1, [
        ['No duty point', 'error'],
        ['Check the curve', 'warning'],
        ['Consider a jockey pump', 'note'],
      ]),
      system(2, []),
      system(3, [
        ['Check the curve', 'warning'],
        ['Check the curve', 'warning'],
        ['Consider a jockey pump', 'note'],
      ]),
    ];
    const own = [finding('advice', 'Structure note', { severity: 'note' }), finding('invalid', 'Too many systems')];
    const verdict = gathered(list, { findings: own });
    // Severity sorts first; within a severity the verdict's own findings precede the parts', which
    // keep the order they were added.
    expect(verdict.findings.map((f) => `${f.severity} ${f.subject ?? '-'}: ${f.message}`)).toEqual([
      'error -: Too many systems',
      'error System 1: No duty point',
      'warning System 1: Check the curve',
      'warning System 3: Check the curve',
      'warning System 3: Check the curve',
      'note -: Structure note',
      'note System 1: Consider a jockey pump',
      'note System 3: Consider a jockey pump',
    ]);
    // Errors are 1 own + 1 from System 1; warnings 1 + 2 from Systems 1 and 3; notes 1 own + 1 +
    // 1.
    expect(verdict.counts).toEqual({ error: 2, warning: 3, note: 3 });
    expect([verdict.status, verdict.word]).toEqual(['review-required', 'Review required']);
    const [one, , three] = list.map((p) => p.verdict.findings);
    // Positions 0 and 5 hold the verdict's own findings, so they are skipped. toBe demands the
    // very same objects, which also tells System 3's two equal warnings apart.
    [one[0], one[1], three[0], three[1], one[2], three[2]].forEach((f, i) => expect(verdict.findings[[1, 2, 3, 4, 6, 7][i]]).toBe(f));
  });

  it('of no parts is not assessed, saying there is nothing to assess', () => {
    // The text passed as none becomes a real finding, so it is counted as one warning.
    expect(gathered([], { none: 'No pump systems yet.' })).toEqual({
      status: 'not-assessed',
      word: 'Not assessed',
      findings: [{ kind: 'missing-input', severity: 'warning', message: 'No pump systems yet.' }],
      counts: { error: 0, warning: 1, note: 0 },
    });
  });
});
