// A verdict that keeps the caller's list (each heater's, made per evaluation) is the one rule's
// verdict of that list, over lists in every order of severities and kinds.
import { describe, expect, it } from 'vitest';
import { fc } from '../../testing/generatedProjects.testkit';
import { finding, settleOwnFindings, settleVerdict, VERDICT_STATUSES, VERDICT_WORDS, type FindingKind } from './verdict';

const KINDS: FindingKind[] = ['unsized', 'missing-input', 'out-of-range', 'clamped', 'code-minimum', 'invalid', 'advice'];
/**
 * Up to 12 findings of random kind, severity and text, with repeats and the empty list allowed.
 * The nil of undefined stands for a caller who gives no severity, so the default that goes with
 * the kind is tried too.
 */
const findings = fc.array(
  fc.record({
    kind: fc.constantFrom(...KINDS),
    severity: fc.option(fc.constantFrom('error' as const, 'warning' as const, 'note' as const), { nil: undefined }),
    message: fc.string({ maxLength: 6 }),
  }),
  { maxLength: 12 },
);

describe('a verdict that keeps its findings', () => {
  it('is the rule’s verdict of them, in the rule’s order, with the words given or the shared ones', () => {
    fc.assert(
      fc.property(findings, fc.boolean(), (made, withWords) => {
        // Without a severity the options are an empty object, not a severity key holding
        // undefined, so the finding takes the one its kind implies.
        const list = made.map((f) => finding(f.kind, f.message, f.severity ? { severity: f.severity } : {}));
        const words = withWords ? { 'review-required': 'Not ready', ready: 'Ready for issue' } : undefined;
        // The expected verdict is settled first and from a copy, so nothing settleOwnFindings does
        // with the list itself can change what it is compared with.
        const expected = settleVerdict({ findings: [...list], words });
        expect(settleOwnFindings(list, words)).toEqual(expected);
      }),
      { seed: 20270101, numRuns: 300 },
    );
  });

  it('keeps the list it was given when it is in the rule’s order, and the caller’s is never reordered', () => {
    const inOrder = [finding('unsized', 'a'), finding('advice', 'b')];
    // toBe asks for the same array, not an equal one: a list already in order is kept without
    // copying.
    expect(settleOwnFindings(inOrder).findings).toBe(inOrder);
    const outOfOrder = [finding('advice', 'b'), finding('unsized', 'a')];
    const settled = settleOwnFindings(outOfOrder);
    expect(settled.findings.map((f) => f.message)).toEqual(['a', 'b']);
    // Errors come before warnings, so this list has to be sorted; the sort must work on another
    // array, as the caller's still reads b, a.
    expect(outOfOrder.map((f) => f.message)).toEqual(['b', 'a']);
  });

  it('counts any number of warnings alone, below, at and past the few whose counts are shared', () => {
    for (const n of [0, 1, 8, 9, 10, 40]) {
      // Advice with no severity given counts as a warning, so n findings make exactly n warnings.
      const list = Array.from({ length: n }, (_, i) => finding('advice', `w${i}`));
      expect(settleOwnFindings([...list]).counts).toEqual({ error: 0, warning: n, note: 0 });
      expect(settleVerdict({ findings: list }).counts).toEqual({ error: 0, warning: n, note: 0 });
    }
    // A shared record is never changed by the verdict that reads it.
    const one = settleVerdict({ findings: [finding('advice', 'a')] });
    // Assigning to a read-only property throws in a module, which runs in strict mode. Were the
    // write to succeed on a shared record, the next verdict with one warning would read 5.
    expect(() => ((one.counts as { warning: number }).warning = 5)).toThrow();
    expect(settleVerdict({ findings: [finding('advice', 'b')] }).counts.warning).toBe(1);
  });

  it('words every status as the shared table does', () => {
    const byStatus = {
      ready: [],
      'review-recommended': [finding('advice', 'w')],
      'review-required': [finding('unsized', 'e')],
    } as const;
    // Object.entries types its keys as plain strings, hence the casts where the words are looked
    // up.
    for (const [status, list] of Object.entries(byStatus)) {
      const v = settleOwnFindings([...list]);
      expect(v.status).toBe(status);
      expect(v.word).toBe(VERDICT_WORDS[status as keyof typeof VERDICT_WORDS]);
      expect(settleVerdict({ findings: [...list] }).word).toBe(VERDICT_WORDS[status as keyof typeof VERDICT_WORDS]);
    }
    expect(VERDICT_STATUSES).toContain('not-assessed');
    // No mix of findings in the loop above leads to this status; it comes from the calculation's
    // own status, even with no findings.
    expect(settleVerdict({ findings: [], status: 'unsupported' }).word).toBe(VERDICT_WORDS['not-assessed']);
  });
});
