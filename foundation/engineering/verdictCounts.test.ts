// The verdict settled from counts (its findings listed when first read) against the rule that
// lists every finding first: the same status, word, counts and findings, finding for finding,
// on generated envelopes whose warnings repeat the module's own texts, twice or not at all.
import { describe, expect, it } from 'vitest';
import { fc } from '../../testing/generatedProjects.testkit';
import type { CalculationCheck, EnvelopeStatus } from './codeBasis';
import {
  combineVerdicts,
  envelopeFindings,
  fieldFinding,
  partFinding,
  finding,
  settleCountedFindings,
  settleEnvelopeFindings,
  settlePartFindings,
  settleEnvelopeParts,
  settleVerdict,
  VERDICT_WORDS,
  type Finding,
  type Verdict,
  type VerdictStatus,
  verdictErrors,
  verdictIssues,
} from './verdict';

/**
 * The pool is kept small so that findings, checks and warnings often carry the same text. The
 * first entry is word for word what a missing 'lift' produces, so an envelope's missing input can
 * also be met by an own finding or repeated by a warning.
 */
const TEXTS = ['Required input missing: lift.', 'Riser 1: no pipe', 'A', 'B', 'Validation issue: x', 'x'.repeat(40)];
const text = fc.constantFrom(...TEXTS);
/**
 * A severity drawn as undefined leaves the key out, so finding() falls back on the kind's own
 * severity. Elsewhere in these tests 'unsized' and 'invalid' come out as errors that way and
 * 'advice' as a warning.
 */
const ownFinding = fc
  .record({
    kind: fc.constantFrom('unsized', 'missing-input', 'out-of-range', 'clamped', 'code-minimum', 'invalid', 'advice' as const),
    message: text,
    severity: fc.constantFrom('error', 'warning', 'note', undefined),
  })
  .map((f) => finding(f.kind, f.message, f.severity === undefined ? {} : { severity: f.severity }));
/**
 * Required, applicable and status vary independently, so most checks drawn here are not an
 * applicable failure and should add no finding for that reason. The cast lets the record stand
 * without the verificationStatus that the hand-written checks further down carry.
 */
const check = fc.record({
  id: fc.constant('c'),
  required: fc.boolean(),
  applicable: fc.boolean(),
  status: fc.constantFrom('passed', 'failed', 'not_performed'),
  message: text,
}) as fc.Arbitrary<CalculationCheck>;
const someParts = fc.record({
  // More than the few texts scanned in a list, now and then.
  findings: fc.oneof(fc.array(ownFinding, { maxLength: 4 }), fc.array(ownFinding, { minLength: 17, maxLength: 24 })),
  missing: fc.array(fc.constantFrom('lift', 'supplyPressure', 'a.'), { maxLength: 3 }),
  checks: fc.array(check, { maxLength: 3 }),
  // Now and then more warnings than a verdict lists at once (it then lists them when first read).
  warnings: fc.oneof(fc.array(text, { maxLength: 12 }), fc.array(text, { minLength: 30, maxLength: 60 })),
});
// Now and then nothing at all, or only checks (a finished project's envelope).
const parts = fc.oneof(
  someParts,
  fc.record({ findings: fc.constant([]), missing: fc.constant([]), checks: fc.array(check, { maxLength: 3 }), warnings: fc.constant([]) }),
);
/**
 * Undefined is drawn as well, so that a verdict is also settled from its findings alone, with no
 * envelope status to override or add to them.
 */
const status = fc.constantFrom<EnvelopeStatus | undefined>(undefined, 'complete', 'incomplete', 'invalid', 'error', 'unsupported');
/**
 * Only 'ready' gets a word of its own. The other statuses must then fall back on VERDICT_WORDS
 * even when a words record is given.
 */
const words = fc.constantFrom<Partial<Record<VerdictStatus, string>> | undefined>(undefined, { ready: 'Ready for issue' });

/**
 * The position in this array is the rank used for sorting: error 0, warning 1, note 2. Reordering
 * it would change what the sorted lists below mean.
 */
const SEVERITIES = ['error', 'warning', 'note'];
/**
 * Going through JSON reads findings, whether it is a plain value or a getter, and drops keys whose
 * value is undefined. Two verdicts then compare equal if their written text holds the same data.
 */
const plain = (v: Verdict) => JSON.parse(JSON.stringify(v)) as unknown;

describe('a verdict settled from counts', () => {
  it('is the verdict of every finding listed: status, word, counts, findings and its file text', () => {
    // The seed is fixed, so each run draws the same cases and a failing one can be met again.
    // Changing the generators above changes which envelopes the seed stands for.
    fc.assert(
      fc.property(parts, status, words, (p, s, w) => {
        const listed = settleVerdict({ findings: envelopeFindings(p), status: s, words: w });
        const counted = settleEnvelopeParts(p, s, w);
        // These three fields are compared before anything reads counted.findings, so they must
        // come right from counting alone. The JSON text on the next line is the first read that
        // lists the findings, and the last check then looks at the list that was kept.
        expect([counted.status, counted.word, counted.counts]).toEqual([listed.status, listed.word, listed.counts]);
        expect(JSON.stringify(counted)).toBe(JSON.stringify(listed));
        expect(counted.findings).toEqual(listed.findings);
      }),
      { numRuns: 400, seed: 20270101 },
    );
  });

  it('as its findings are made is the verdict of every finding listed, to its shared counts', () => {
    fc.assert(
      fc.property(parts, status, words, (p, s, w) => {
        const listed = settleVerdict({ findings: envelopeFindings(p), status: s, words: w });
        const made = settleEnvelopeFindings(p, s, w);
        expect(made).toEqual(listed);
        // toEqual ignores the order of keys, so the key arrays are compared too. The order matters
        // because JSON text follows it.
        expect(Object.keys(made)).toEqual(Object.keys(listed));
        // A verdict of a few warnings in the rule's order shares its frozen counts, as the rule's does.
        expect(Object.isFrozen(made.counts)).toBe(Object.isFrozen(listed.counts));
        // The verdict must own its list even when the envelope's findings need no change.
        // Otherwise a later push by the caller would alter findings without altering counts.
        expect(made.findings).not.toBe(p.findings);
      }),
      { numRuns: 600, seed: 20270101 },
    );
  });

  it('settles any list of findings by the rule: errors, then warnings, then notes, each in the order found', () => {
    // Lists already in that order (one severity, most often) and in any order, under every status.
    const lists = fc.oneof(
      fc.array(ownFinding, { maxLength: 8 }),
      fc
        .array(ownFinding, { maxLength: 8 })
        .map((l) => [...l].sort((a, b) => SEVERITIES.indexOf(a.severity) - SEVERITIES.indexOf(b.severity))),
    );
    // The findings the rule adds by itself are taken from settling an empty list, so their texts
    // are not repeated here. The property below then checks only when they are added and where
    // they land.
    const invalid = settleVerdict({ findings: [], status: 'invalid' }).findings[0];
    const unsupported = settleVerdict({ findings: [], status: 'unsupported' }).findings[0];
    fc.assert(
      fc.property(lists, status, words, (findings, s, w) => {
        // This is the rule written out plainly as the expected result. filter keeps the order
        // found, so joining the three lists gives the grouping by severity without reordering
        // inside a group.
        const errors = findings.filter((f) => f.severity === 'error');
        const warnings = findings.filter((f) => f.severity === 'warning');
        const notes = findings.filter((f) => f.severity === 'note');
        // Warnings do not excuse an 'invalid' or 'error' status: a list of two warnings still
        // gains the error, giving counts of 1 error and 2 warnings. One error of its own is enough
        // for nothing to be added.
        if ((s === 'invalid' || s === 'error') && errors.length === 0) errors.push(invalid);
        // The test here is for errors and warnings together, so a list of notes only still gains
        // the warning, while a list with a single error does not.
        if (s === 'unsupported' && errors.length + warnings.length === 0) warnings.push(unsupported);
        // 'unsupported' is decided before the counts are looked at: with two errors it is still
        // 'not-assessed'. 'incomplete' and 'complete' have no branch, so an empty list under
        // 'incomplete' is 'ready'.
        const expected: VerdictStatus =
          s === 'unsupported'
            ? 'not-assessed'
            : errors.length > 0
              ? 'review-required'
              : warnings.length > 0
                ? 'review-recommended'
                : 'ready';
        const verdict = settleVerdict({ findings, status: s, words: w });
        expect(verdict).toEqual({
          status: expected,
          word: w?.[expected] ?? VERDICT_WORDS[expected],
          findings: [...errors, ...warnings, ...notes],
          counts: { error: errors.length, warning: warnings.length, note: notes.length },
        });
        // The list handed in is the caller's, never the verdict's.
        expect(verdict.findings).not.toBe(findings);
      }),
      { numRuns: 400, seed: 20270101 },
    );
  });

  it('of several parts is the verdict of all their findings, each under its part', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(parts, status), { maxLength: 4 }), fc.array(ownFinding, { maxLength: 3 }), (systems, own) => {
        // Parts are numbered from 1 by position, so two parts with equal envelopes still carry
        // different subjects and a finding placed under the wrong part shows up.
        const verdicts = systems.map(([p, s], i) => ({ subject: `System ${i + 1}`, verdict: settleEnvelopeParts(p, s) }));
        const combined = combineVerdicts(verdicts, { findings: own });
        // Every part's findings under its name, as the rule lists them.
        const all: Finding[] = [...own];
        // A finding that already names a subject is kept as it is; the others are copied with the
        // part's name. The copy matters, since writing the subject onto the finding itself would
        // change the part's own verdict.
        for (const part of verdicts) for (const f of part.verdict.findings) all.push(f.subject ? f : { ...f, subject: part.subject });
        // With no parts there is still something to report: a warning is added after the own
        // findings, and 'not-assessed' joins the statuses compared below.
        if (verdicts.length === 0) all.push(finding('missing-input', 'Nothing to assess yet.', { severity: 'warning' }));
        const listed = settleVerdict({ findings: all });
        // The findings alone cannot give the combined status. An unsupported part whose only
        // finding is a warning would list as 'review-recommended', yet the whole must be
        // 'not-assessed', so each part's status competes with the one settled from the list.
        const worst = [
          listed.status,
          ...verdicts.map((v) => v.verdict.status),
          ...(verdicts.length === 0 ? ['not-assessed' as const] : []),
        ];
        // The literal runs from worst to best, so the first status present is the worst. For
        // 'ready', 'review-required' and 'review-recommended' it picks 'review-required'. The
        // listed status is itself one of the four, so find has a match and the assertion holds.
        const status = (['not-assessed', 'review-required', 'review-recommended', 'ready'] as const).find((x) => worst.includes(x))!;
        expect(plain(combined)).toEqual(plain({ ...listed, status, word: VERDICT_WORDS[status] }));
      }),
      { numRuns: 300, seed: 20270101 },
    );
  });

  it('lists its findings once, and keeps them when the verdict is frozen before they are read', () => {
    // More warnings than a verdict lists at once, so that they are listed when first read.
    const warnings = Array.from({ length: 40 }, (_, i) => `w${i + 1}`);
    const made = settleEnvelopeParts({ warnings, missing: ['lift'] });
    // Freezing is the hard case: a getter on a frozen object can no longer be replaced by a plain
    // value, so the list made on first read has to be kept somewhere else.
    const frozen = Object.freeze(settleEnvelopeParts({ warnings, missing: ['lift'] }));
    // The descriptor is looked at before any read of findings, since it shows that listing is
    // still pending without calling the getter.
    expect(Object.getOwnPropertyDescriptor(made, 'findings')?.get).toBeTypeOf('function');
    // toBe asks for the same array on both reads. A getter that built a new list each time would
    // pass toEqual but break callers that compare or hold on to the list.
    expect(made.findings).toBe(made.findings);
    expect(frozen.findings.map((f) => f.message)).toEqual(['Required input missing: lift.', ...warnings]);
    expect(frozen.findings).toBe(frozen.findings);
    // Spreading calls the getter and stores its result as a plain value, so the copy of one
    // verdict can be compared with the written data of the other.
    expect({ ...made }).toEqual(plain(frozen));
  });

  it('shows only its four fields while its findings are still to be listed: copies, text and comparisons are of them', () => {
    const warnings = Array.from({ length: 40 }, (_, i) => `w${i + 1}`);
    const listedAtOnce = settleVerdict({ findings: envelopeFindings({ warnings, missing: ['lift'] }) });
    // A function rather than a value: stringifying, cloning, comparing and spreading each read the
    // findings, so every check needs a verdict that has not been read yet.
    const unread = () => settleEnvelopeParts({ warnings, missing: ['lift'] });
    // Object.keys does not call the getter. Besides hiding any helper state, this fixes 'findings'
    // in third place, before 'counts', as in a verdict listed at once.
    expect(Object.keys(unread())).toEqual(['status', 'word', 'findings', 'counts']);
    expect(JSON.stringify(unread())).toBe(JSON.stringify(listedAtOnce));
    // structuredClone throws on functions and copies own enumerable string keys, reading getters
    // as it goes. It therefore fails if the pending work is exposed as an ordinary function field.
    expect(structuredClone(unread())).toEqual(listedAtOnce);
    expect(unread()).toEqual(listedAtOnce);
    const copy = { ...unread() };
    expect(copy).toEqual(listedAtOnce);
    // The copy holds findings as a plain array, so verdictErrors must also work on a verdict that
    // no longer has a list pending.
    expect(verdictErrors(copy)).toEqual(verdictErrors(listedAtOnce));
  });
});

describe("a verdict's errors alone", () => {
  const json = (x: unknown) => JSON.parse(JSON.stringify(x)) as unknown;
  // The errors as the whole list gives them, from a twin settled alike whose findings are read.
  const errorsOf = (v: Verdict) => json(v.findings.filter((f) => f.severity === 'error'));
  // Reading the descriptor does not run the getter, so asking whether the findings are still
  // unlisted does not itself list them.
  const isUnlisted = (v: Verdict) => Object.getOwnPropertyDescriptor(v, 'findings')?.get !== undefined;

  it("are the head of an envelope's findings, read before or after them, its warnings left unlisted", () => {
    fc.assert(
      fc.property(parts, status, words, (p, s, w) => {
        // The twin is settled separately from the same input because errorsOf reads its findings.
        // Using one verdict for both would list the very findings that must stay pending.
        const twin = settleEnvelopeParts(p, s, w);
        const verdict = settleEnvelopeParts(p, s, w);
        // Small envelopes are listed at once and large ones later, so either answer is right here.
        // What counts is that the answer is the same after the errors have been read.
        const unlisted = isUnlisted(verdict);
        expect(json(verdictErrors(verdict))).toEqual(errorsOf(twin));
        expect(verdictErrors(verdict).length).toBe(twin.counts.error);
        // Reading the errors lists no warning: the findings are still to be listed.
        expect(isUnlisted(verdict)).toBe(unlisted);
        expect(json(verdictErrors(verdict))).toEqual(json(verdictErrors(verdict)));
        expect(json(verdict.findings)).toEqual(json(twin.findings));
        // The errors are asked for again once the findings have been listed, because they can then
        // come from the full list and must still agree with the earlier answer.
        expect(json(verdictErrors(verdict))).toEqual(errorsOf(twin));
      }),
      { numRuns: 400, seed: 20270101 },
    );
  });

  it("of several parts are every part's errors under its name, after the own errors", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(parts, status), { maxLength: 4 }), fc.array(ownFinding, { maxLength: 3 }), (systems, own) => {
        // The part verdicts are settled anew inside make, not only the combination. Were they
        // shared, reading the twin would list the parts' findings and the other verdict would
        // start from parts already read.
        const make = () =>
          combineVerdicts(
            systems.map(([p, s], i) => ({ subject: `System ${i + 1}`, verdict: settleEnvelopeParts(p, s) })),
            { findings: own },
          );
        const twin = make();
        const combined = make();
        expect(json(verdictErrors(combined))).toEqual(errorsOf(twin));
        expect(verdictErrors(combined).length).toBe(twin.counts.error);
        expect(json(combined)).toEqual(json(twin));
      }),
      { numRuns: 300, seed: 20270101 },
    );
  });

  it('of a tower of warnings are listed without one warning made', () => {
    const warnings = Array.from({ length: 2000 }, (_, i) => `w${i + 1}`);
    // The number goes into the own finding's text so that the two systems can be told apart by
    // message as well as by subject. Each system has two errors, its own finding and the missing
    // input, against 2,000 warnings.
    const system = (n: number) =>
      settleEnvelopeParts(
        { warnings, missing: ['lift'], findings: [finding('invalid', `Validation issue: ${n}`)], checks: [] },
        'incomplete',
      );
    const combined = combineVerdicts([1, 2].map((n) => ({ subject: `System ${n}`, verdict: system(n) })));
    // Part order comes first and, inside a part, the order of the envelope: own findings before
    // missing inputs. That gives 2 × 2 = 4 errors.
    expect(verdictErrors(combined).map((f) => `${f.subject}: ${f.message}`)).toEqual([
      'System 1: Validation issue: 1',
      'System 1: Required input missing: lift.',
      'System 2: Validation issue: 2',
      'System 2: Required input missing: lift.',
    ]);
    // The getter must still be there after the errors were read. This is how the test sees that
    // the 4,000 warnings were not listed along the way.
    expect(isUnlisted(combined)).toBe(true);
    // An invalid envelope with no error of its own has the rule's error.
    expect(verdictErrors(settleEnvelopeParts({ warnings }, 'invalid')).map((f) => f.message)).toEqual([
      'The calculation could not be completed with these inputs.',
    ]);
    // An unsupported envelope gets no error from the rule, unlike an invalid one; here its
    // warnings already stand, so the error list is simply empty.
    expect(verdictErrors(settleEnvelopeParts({ warnings }, 'unsupported'))).toEqual([]);
  });
});

describe("a verdict's errors and warnings", () => {
  const json = (x: unknown) => JSON.parse(JSON.stringify(x)) as unknown;
  // The issues as the whole list gives them, from a twin settled alike whose findings are read.
  const issuesOf = (v: Verdict) => json(v.findings.filter((f) => f.severity !== 'note'));
  const isUnlisted = (v: Verdict) => Object.getOwnPropertyDescriptor(v, 'findings')?.get !== undefined;
  // Parts whose notes run past the few a verdict lists at once, now and then.
  const noted = fc.record({
    findings: fc.oneof(fc.array(ownFinding, { maxLength: 4 }), fc.array(ownFinding, { minLength: 30, maxLength: 40 })),
    missing: fc.array(fc.constantFrom('lift', 'supplyPressure'), { maxLength: 2 }),
    checks: fc.array(check, { maxLength: 2 }),
    warnings: fc.array(text, { maxLength: 6 }),
  });

  it("of several parts are every part's errors, then every part's warnings, under its name, read before or after the findings", () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.oneof(parts, noted), status), { maxLength: 5 }),
        fc.array(ownFinding, { maxLength: 3 }),
        (systems, own) => {
          // Both verdicts are built from scratch, parts included, so that reading the twin cannot
          // list anything for the other. Since systems may be empty, the case without parts passes
          // through here too.
          const make = () =>
            combineVerdicts(
              systems.map(([p, s], i) => ({ subject: `System ${i + 1}`, verdict: settleEnvelopeParts(p, s) })),
              { findings: own, none: 'No systems yet.' },
            );
          const twin = make();
          const combined = make();
          const unlisted = isUnlisted(combined);
          expect(json(verdictIssues(combined))).toEqual(issuesOf(twin));
          // Issues are errors and warnings together, so their number must equal the sum of those
          // two counts, which were settled before any list was made.
          expect(verdictIssues(combined).length).toBe(twin.counts.error + twin.counts.warning);
          // Reading the issues lists no note: the findings are still to be listed.
          expect(isUnlisted(combined)).toBe(unlisted);
          expect(json(combined)).toEqual(json(twin));
          expect(json(verdictIssues(combined))).toEqual(issuesOf(twin));
        },
      ),
      { numRuns: 300, seed: 20270101 },
    );
  });

  it('of one part are its findings but the notes', () => {
    fc.assert(
      fc.property(fc.oneof(parts, noted), status, words, (p, s, w) => {
        const verdict = settleEnvelopeParts(p, s, w);
        // The expected issues come from a second, separately settled verdict, so the first one is
        // asked for its issues before its findings have been read.
        expect(json(verdictIssues(verdict))).toEqual(issuesOf(settleEnvelopeParts(p, s, w)));
      }),
      { numRuns: 200, seed: 20270101 },
    );
  });

  it('of many systems are listed without one note made', () => {
    const notes = Array.from({ length: 40 }, (_, i) => finding('advice', `Recommendation ${i + 1}`, { severity: 'note' }));
    // No severity is given for the first two findings, so 'invalid' counts as an error and
    // 'advice' as a warning. With the 40 notes each system holds 42 findings, more than a verdict
    // lists at once.
    const system = (n: number) =>
      settleVerdict({ findings: [finding('invalid', `Validation issue: ${n}`), finding('advice', `Advice ${n}`), ...notes] });
    const combined = combineVerdicts([1, 2].map((n) => ({ subject: `System ${n}`, verdict: system(n) })));
    // Severity goes before part: both systems' errors come ahead of the first system's warning.
    // Joining the parts' issues one part after the other would give error, warning, error, warning
    // and fail here.
    expect(verdictIssues(combined).map((f) => `${f.severity} ${f.subject}: ${f.message}`)).toEqual([
      'error System 1: Validation issue: 1',
      'error System 2: Validation issue: 2',
      'warning System 1: Advice 1',
      'warning System 2: Advice 2',
    ]);
    expect(isUnlisted(combined)).toBe(true);
  });
});

describe('warnings a module already prints', () => {
  it('are told from others by their whole text, whatever their lengths (one, two or more kilobytes, alike by 32 or 1,024)', () => {
    // Lengths that fall on the same bits of a length filter, and texts that differ only at the end.
    const lengths = [1, 5, 31, 32, 33, 37, 64, 69, 1023, 1024, 1029, 2053, 3077];
    const textOf = (n: number, last: string) => 'x'.repeat(n - 1) + last;
    // Each length gives two texts that differ only in their last character, 26 in all, so neither
    // the length nor a shared beginning is enough to call two texts the same.
    const pool = lengths.flatMap((n) => [textOf(n, 'a'), textOf(n, 'b')]);
    const pooled = fc.constantFrom(...pool);
    fc.assert(
      fc.property(
        fc.oneof(fc.array(pooled, { minLength: 1, maxLength: 16 }), fc.array(pooled, { minLength: 17, maxLength: 40 })),
        fc.array(pooled, { maxLength: 60 }),
        fc.array(pooled, { maxLength: 6 }),
        (ownTexts, warnings, checkTexts) => {
          // Positions cycle through error, warning and note: index 0 is 'invalid' by default
          // severity, 1 is 'advice' by default, 2 is an explicit note. An undefined severity must
          // count as not given.
          const own = ownTexts.map((t, i) =>
            finding(i % 3 === 0 ? 'invalid' : 'advice', t, { severity: i % 3 === 2 ? 'note' : undefined }),
          );
          const checks = checkTexts.map((message, i): CalculationCheck => ({
            id: `c${i}`,
            required: true,
            applicable: true,
            status: 'failed',
            verificationStatus: 'unverified',
            message,
          }));
          // The severity of the own finding plays no part: a text printed as a note also keeps out
          // the warning and the failed check with that text.
          const printed = new Set(ownTexts);
          // Only the own texts are removed. A warning given twice stays twice, and one that
          // repeats a failed check's message stays beside it, one as a warning and the other as an
          // error.
          const left = warnings.filter((w) => !printed.has(w));
          const failed = checkTexts.filter((m) => !printed.has(m));
          expect(envelopeFindings({ findings: own, warnings, checks }).map((f) => f.message)).toEqual([...ownTexts, ...failed, ...left]);
          const counts = {
            error: own.filter((f) => f.severity === 'error').length + failed.length,
            warning: own.filter((f) => f.severity === 'warning').length + left.length,
            note: own.filter((f) => f.severity === 'note').length,
          };
          // The same envelope is settled from counts, by making its findings, and for its errors
          // alone. All three must leave out the same texts, or a verdict's counts would disagree
          // with its list.
          expect(settleEnvelopeParts({ findings: own, warnings, checks }).counts).toEqual(counts);
          expect(settleEnvelopeFindings({ findings: own, warnings, checks }).counts).toEqual(counts);
          expect(verdictErrors(settleEnvelopeParts({ findings: own, warnings, checks })).length).toBe(counts.error);
        },
      ),
      { numRuns: 400, seed: 20270101 },
    );
  });

  // Texts of one length, so that each is told from the others by its letters alone.
  const pool = Array.from({ length: 40 }, (_, i) => `text ${String(i).padStart(2, '0')}`);
  const pooled = fc.constantFrom(...pool);

  it('are each left out, whatever their number, order or repeats, and every other warning counts', () => {
    fc.assert(
      fc.property(
        // A few texts of its own, and more than a few (looked for otherwise).
        fc.oneof(fc.array(pooled, { maxLength: 16 }), fc.array(pooled, { minLength: 17, maxLength: 60 })),
        fc.oneof(fc.array(pooled, { maxLength: 8 }), fc.array(pooled, { minLength: 9, maxLength: 80 })),
        fc.array(fc.constantFrom('lift', 'text 01'), { maxLength: 12 }),
        (ownTexts, warnings, missing) => {
          // Severities alternate by position, so the same text drawn twice can be an error once
          // and a warning once. Own findings are not merged with each other: both stay in the list
          // and in the counts.
          const own = ownTexts.map((t, i) => finding(i % 2 === 0 ? 'invalid' : 'advice', t));
          const printed = new Set(ownTexts);
          const left = warnings.filter((w) => !printed.has(w));
          // No text in the pool has this form, so nothing is filtered out here and repeated
          // missing inputs each count. 'text 01' as an input name gives 'Required input missing:
          // text 01.', which must not be taken for the own text 'text 01' inside it.
          const missingLeft = missing.map((m) => `Required input missing: ${m}.`).filter((m) => !printed.has(m));
          const found = envelopeFindings({ findings: own, warnings, missing });
          expect(found.map((f) => f.message)).toEqual([...ownTexts, ...missingLeft, ...left]);
          const counted = settleEnvelopeParts({ findings: own, warnings, missing });
          expect(counted.counts).toEqual({
            error: own.filter((f) => f.severity === 'error').length + missingLeft.length,
            warning: own.filter((f) => f.severity === 'warning').length + left.length,
            note: 0,
          });
        },
      ),
      { numRuns: 400, seed: 20270101 },
    );
  });
});

describe('a verdict whose texts are met as its findings are sorted', () => {
  // Texts to meet with the module's findings: each missing input's, each failed check's and each
  // warning's. The first is met by none of the module's findings and the last by one; a text met
  // as a bit of a number is never taken for another's (a 33rd would stand for the first).
  const envelopeOf = (texts: number) => {
    const missing = ['lift'];
    // Of the five checks, number 3 is not applicable and number 4 has passed, so only 0, 1 and 2
    // can become findings. Check 1 is then met by an own note of the same text.
    const checks: CalculationCheck[] = Array.from({ length: 5 }, (_, i) => ({
      id: `c${i}`,
      required: true,
      applicable: i !== 3,
      status: i === 4 ? 'passed' : 'failed',
      verificationStatus: 'unverified',
      message: `check ${i}`,
    }));
    // The six texts of the missing input and the checks come out of the total, so 33 texts leave
    // 27 warnings, 'warning 00' to 'warning 26'. Two digits keep all their lengths equal.
    const warnings = Array.from({ length: texts - missing.length - checks.length }, (_, i) => `warning ${String(i).padStart(2, '0')}`);
    const last = warnings[warnings.length - 1];
    // Three findings that matter to the meeting of texts are followed by 20 notes whose texts
    // match nothing, making 23 own findings, so the matches have to be found in more than a short
    // list.
    const findings = [
      finding('invalid', 'Riser 1: no pipe'),
      finding('advice', last),
      finding('advice', 'check 1', { severity: 'note' }),
      ...Array.from({ length: 20 }, (_, i) => finding('advice', `note ${i}`, { severity: 'note' })),
    ];
    return { missing, checks, warnings, findings, last };
  };
  // The sizes lie on both sides of 32. At 33 texts the counts are 4 errors (own, missing input,
  // checks 0 and 2), 27 warnings (26 left plus the own advice that replaces the last) and 21 notes
  // (check 1 plus 20).
  it.each([30, 31, 32, 33, 40])('%i texts: the verdict of every finding listed, each met text counted once', (texts) => {
    const { last, ...parts } = envelopeOf(texts);
    const made = settleEnvelopeFindings(parts);
    expect(made).toEqual(settleVerdict({ findings: envelopeFindings(parts) }));
    const messages = made.findings.map((f) => f.message);
    expect(messages.filter((m) => m === last)).toEqual([last]);
    expect(messages.filter((m) => m === 'check 1')).toEqual(['check 1']);
    // The missing input, met by none, counts; so do the failed checks met by none, and no other.
    expect(messages).toContain('Required input missing: lift.');
    // Check 1 comes last because its own finding is a note, and notes follow errors. It is not
    // raised to an error by the failed check that prints the same text.
    expect(messages.filter((m) => m.startsWith('check '))).toEqual(['check 0', 'check 2', 'check 1']);
    // The last warning is the module's own (advice), counted once among the rest.
    expect(made.counts).toEqual({ error: 4, warning: texts - 6, note: 21 });
  });

  it('with findings whose texts the last warnings print: the verdict of every finding listed', () => {
    // 'A' is also in the general pool, so a printed text can meet an own finding or an earlier
    // warning, not just its own repeat at the end.
    const printedText = fc.constantFrom('Validation issue: stack 1 over capacity', 'Validation issue: y', 'A');
    fc.assert(
      fc.property(someParts, fc.array(printedText, { maxLength: 4 }), status, words, fc.boolean(), (p, printedTexts, s, w, noOwn) => {
        const printed = printedTexts.map((t) => finding('invalid', t));
        // The printed findings' texts are appended to the warnings in the same order, which is the
        // arrangement being tested. Anyone building such parts by hand here must keep the two
        // lists in step. Emptying the own findings half the time also tries printed texts on their
        // own.
        const parts = { ...p, findings: noOwn ? [] : p.findings, printed, warnings: [...p.warnings, ...printedTexts] };
        const listed = settleVerdict({ findings: envelopeFindings(parts), status: s, words: w });
        expect(settleEnvelopeFindings(parts, s, w)).toEqual(listed);
      }),
      { numRuns: 400, seed: 20270101 },
    );
  });
});

describe('the counts a verdict of a few findings shares', () => {
  // The lists are already in rule order and rely on default severities: 'unsized' gives errors and
  // 'advice' gives warnings unless marked as notes. Texts are numbered so that no two findings are
  // alike.
  const list = (error: number, warning: number, note: number) => [
    ...Array.from({ length: error }, (_, i) => finding('unsized', `e${i}`)),
    ...Array.from({ length: warning }, (_, i) => finding('advice', `w${i}`)),
    ...Array.from({ length: note }, (_, i) => finding('advice', `n${i}`, { severity: 'note' })),
  ];
  // Shared below 4 errors, 16 warnings and 16 notes; at and above each limit a record of its own.
  it.each([
    [0, 0, 0, true],
    [3, 15, 15, true],
    [4, 0, 0, false],
    [0, 16, 0, false],
    [0, 0, 16, false],
    [5, 17, 17, false],
  ])('%i errors, %i warnings, %i notes: shared %s', (error, warning, note, shared) => {
    // One count at its limit is enough to lose the shared record: 3, 15 and 15 share one, but 4, 0
    // and 0 do not, though far fewer findings are listed.
    const v = settleVerdict({ findings: list(error, warning, note) });
    expect(v.counts).toEqual({ error, warning, note });
    // A shared record has to be frozen, since a caller changing it would change the counts of
    // other verdicts holding the same one.
    expect(Object.isFrozen(v.counts)).toBe(shared);
    // A second list of new findings is settled here, so identity shows that the record depends on
    // the three numbers and not on the list.
    expect(settleVerdict({ findings: list(error, warning, note) }).counts === v.counts).toBe(shared);
  });

  it('every set of counts below the limits is its own, in and out of the rule order', () => {
    // The bounds include each limit, so 5 × 17 × 17 = 1,445 combinations are tried, reaching both
    // sides of the change from shared to own records. Two combinations confused with each other
    // would give wrong numbers here.
    for (let error = 0; error <= 4; error++)
      for (let warning = 0; warning <= 16; warning++)
        for (let note = 0; note <= 16; note++) {
          const findings = list(error, warning, note);
          expect(settleVerdict({ findings }).counts).toEqual({ error, warning, note });
          // Reversed, the notes come first, so a list of mixed severities has to be put in order
          // before it is settled. The counts must not depend on which way it arrived.
          expect(settleVerdict({ findings: [...findings].reverse() }).counts).toEqual({ error, warning, note });
        }
  });
});

describe('a verdict of a list counted as it was made', () => {
  it("is the rule's verdict of the list in its order, the list kept as it is", () => {
    const order = ['error', 'warning', 'note'];
    fc.assert(
      fc.property(fc.array(ownFinding, { maxLength: 40 }), (found) => {
        // Array sorting is stable, so findings of one severity keep the order found. The list is
        // sorted before the call because the counted functions are handed it as already in rule
        // order.
        const findings = [...found].sort((a, b) => order.indexOf(a.severity) - order.indexOf(b.severity));
        const n = (severity: string) => findings.filter((f) => f.severity === severity).length;
        // The caller supplies the counts along with the list, so both must describe the same
        // findings. Here they are taken from the sorted list itself.
        const counted = settleCountedFindings(findings, n('error'), n('warning'), n('note'));
        expect(counted).toEqual(settleVerdict({ findings }));
        // Unlike settleVerdict, which hands back a list of its own, this keeps the very array
        // passed in. The caller should not go on changing it, or the counts would no longer match.
        expect(counted.findings).toBe(findings);
        // With the module's own words, the rule's verdict in those words.
        const worded = settleCountedFindings(findings, n('error'), n('warning'), n('note'), { ready: 'Ready for issue' });
        expect(worded).toEqual(settleVerdict({ findings, words: { ready: 'Ready for issue' } }));
        // One part among many: the same verdict, its counts a record of its own.
        const part = settlePartFindings(findings, n('error'), n('warning'), n('note'));
        expect(part).toEqual(settleVerdict({ findings }));
        expect(part.findings).toBe(findings);
        expect(Object.isFrozen(part.counts)).toBe(false);
        // Settling the same list again must give another counts object even for small numbers,
        // where settleVerdict would share one.
        expect(settlePartFindings(findings, n('error'), n('warning'), n('note')).counts).not.toBe(part.counts);
      }),
      { numRuns: 300, seed: 20270102 },
    );
  });
});

describe('a verdict of parts whose findings name them', () => {
  const json = (x: unknown) => JSON.parse(JSON.stringify(x)) as unknown;
  // Each part's verdict settled twice: as a module settles it at a field (its findings naming no
  // part), and with every finding made under the part's name, as a module that names its parts' findings makes them.
  const underName = (v: Verdict, subject: string): Verdict => ({
    ...v,
    findings: v.findings.map((f) => partFinding(f.kind, f.severity, f.message, subject, f.field)),
  });
  const noted = fc.record({
    findings: fc.oneof(fc.array(ownFinding, { maxLength: 4 }), fc.array(ownFinding, { minLength: 30, maxLength: 40 })),
    missing: fc.array(fc.constantFrom('lift', 'supplyPressure'), { maxLength: 2 }),
    checks: fc.array(check, { maxLength: 2 }),
    warnings: fc.array(text, { maxLength: 6 }),
  });

  it('is the verdict of the same parts named as they are combined: findings, errors and issues, read in any order', () => {
    fc.assert(
      fc.property(
        // From one part to past the few a verdict lists at once.
        fc.array(fc.tuple(fc.oneof(parts, noted), status), { minLength: 1, maxLength: 6 }),
        fc.array(ownFinding, { maxLength: 3 }),
        fc.constantFrom('findings first', 'errors first', 'issues first'),
        (systems, own, first) => {
          // Both combinations start from the same settled parts, so any difference between them
          // comes from how the findings got their names, not from how the parts were settled.
          const settled = systems.map(([p, s]) => settleEnvelopeParts(p, s));
          const copied = combineVerdicts(
            settled.map((verdict, i) => ({ subject: `System ${i + 1}`, verdict })),
            { findings: own },
          );
          // The flag says that the findings already carry the part's name. The subject given
          // beside it is the same string, so the result must match the one where combining adds
          // the names.
          const named = combineVerdicts(
            settled.map((verdict, i) => ({ subject: `System ${i + 1}`, verdict: underName(verdict, `System ${i + 1}`), named: true })),
            { findings: own },
          );
          // The reads are wrapped in functions so that nothing is listed until the loop below
          // calls them in the drawn order.
          const reads = {
            findings: () => json(named.findings),
            errors: () => json(verdictErrors(named)),
            issues: () => json(verdictIssues(named)),
          };
          // Each order ends or begins with the full list, since listing the findings may change
          // where the later errors and issues are taken from.
          const order =
            first === 'errors first'
              ? ['errors', 'issues', 'findings']
              : first === 'issues first'
                ? ['issues', 'errors', 'findings']
                : ['findings', 'errors', 'issues'];
          const expected = {
            findings: json(copied.findings),
            errors: json(copied.findings.filter((f) => f.severity === 'error')),
            issues: json(copied.findings.filter((f) => f.severity !== 'note')),
          };
          // The name of the read is passed to expect as its message, so a failure tells which of
          // the three went wrong.
          for (const read of order as (keyof typeof reads)[]) expect(reads[read](), read).toEqual(expected[read]);
          expect(json(named)).toEqual(json(copied));
          expect(named.counts).toEqual(copied.counts);
        },
      ),
      { numRuns: 300, seed: 20270103 },
    );
  });

  it("lists each part's own findings, none copied", () => {
    const system = (n: number) =>
      settleVerdict({
        findings: [
          partFinding('invalid', 'error', `Validation issue: ${n}`, `System ${n}`, `systems[${n}].flow`),
          partFinding('advice', 'warning', `Advice ${n}`, `System ${n}`),
          partFinding('advice', 'note', `Recommendation ${n}`, `System ${n}`),
        ],
      });
    const parts = [1, 2].map((n) => ({ subject: `System ${n}`, verdict: system(n), named: true }));
    const combined = combineVerdicts(parts, { findings: [finding('invalid', 'Too many systems')] });
    const [one, two] = parts.map((p) => p.verdict.findings);
    // Own findings lead their severity, then the parts follow in order within each severity:
    // errors of 1 and 2, warnings of 1 and 2, notes of 1 and 2, seven findings in all.
    expect(combined.findings).toEqual([finding('invalid', 'Too many systems'), one[0], two[0], one[1], two[1], one[2], two[2]]);
    // toEqual above would accept copies, so each finding is checked by identity. The slice skips
    // the own finding, which belongs to no part.
    combined.findings.slice(1).forEach((f, i) => expect(f).toBe([one[0], two[0], one[1], two[1], one[2], two[2]][i]));
    expect(verdictIssues(combined).map((f) => `${f.severity} ${f.subject ?? '-'}: ${f.message}`)).toEqual([
      'error -: Too many systems',
      'error System 1: Validation issue: 1',
      'error System 2: Validation issue: 2',
      'warning System 1: Advice 1',
      'warning System 2: Advice 2',
    ]);
  });
});

describe('a finding made without an options record', () => {
  // Every kind at every severity, with a field and without: the record finding() makes, key for key.
  const kinds = ['unsized', 'missing-input', 'out-of-range', 'clamped', 'code-minimum', 'invalid', 'advice'] as const;
  // Seven kinds, three severities and a field or none give 42 cases, so severities other than a
  // kind's default are covered as well.
  const cases = kinds.flatMap((kind) =>
    (['error', 'warning', 'note'] as const).flatMap((severity) => [
      [kind, severity, undefined],
      [kind, severity, 'pumps.bySystemId.p1.common.flow'],
    ]),
  ) as [Finding['kind'], Finding['severity'], string | undefined][];
  it.each(cases)('%s, %s, at %s', (kind, severity, field) => {
    const made = fieldFinding(kind, severity, 'Text.', field);
    const shared = finding(kind, 'Text.', { severity, field });
    // toStrictEqual tells a missing key from one set to undefined, which toEqual does not. The
    // keys are compared in order as well, because written text follows that order.
    expect(made).toStrictEqual(shared);
    expect(Object.keys(made)).toEqual(Object.keys(shared));
  });
  it.each(cases)('%s, %s, under a part, at %s', (kind, severity, field) => {
    const made = partFinding(kind, severity, 'Text.', 'Tank 1', field);
    // The subject is passed after the field here, while partFinding takes it before. The record
    // must come out the same whichever way the values were handed over.
    const shared = finding(kind, 'Text.', { severity, field, subject: 'Tank 1' });
    expect(made).toStrictEqual(shared);
    expect(Object.keys(made)).toEqual(Object.keys(shared));
  });
});
