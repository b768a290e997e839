/*
 * Checks that an input validation envelope given part of its warnings as a count and a list
 * function matches one given every warning as text. A shared helper builds both forms and counts
 * how often the list function runs, so the tests can compare results and also see when the texts
 * are made. The last test compares the two verdict functions directly, without an envelope.
 */
import { describe, expect, it } from 'vitest';
import { createInputValidationEnvelope, resolveLegacyCodeBasis } from './codeBasis';
import { finding, settleVerdict, settleVerdictLater, type Finding } from './verdict';

// Warnings counted before they are made must settle the envelope exactly as the same warnings
// given whole: the list, the verdict's status, counts and findings.
const envelopeOf = (warnings: string[], later: string[] | undefined, findings: Finding[] = [], missing: string[] = []) => {
  let made = 0;
  const envelope = createInputValidationEnvelope({
    scope: 'water-heaters',
    codeBasis: resolveLegacyCodeBasis({}),
    requiredInputs: ['heaters'],
    providedInputs: { heaters: [] },
    missingInputs: missing,
    calculation: {},
    findings,
    warnings,
    laterWarnings: later && {
      count: later.length,
      // The envelope gets the count up front and calls this only when it needs the texts; each
      // call raises the counter.
      list: () => {
        made++;
        return later;
      },
    },
  });
  // Handed back as a function so a test reads the counter as it stands at that moment; a plain
  // number would stay at its value on return.
  return { envelope, made: () => made };
};

describe('warnings counted now and made when read', () => {
  it.each([
    ['later warnings alone', ['A: one'], ['B: two', 'C: three'], [], []],
    ['with a missing input', [], ['B: two'], [], ['systemStructure']],
    ['with a finding of the module’s own equal to a later warning', ['A: one'], ['B: two'], [finding('advice', 'B: two')], []],
    ['with an error finding', [], ['B: two', 'B: two'], [finding('out-of-range', 'Too hot.')], []],
    ['none later', ['A: one'], [], [], []],
  ])('%s: the same envelope as the warnings given whole', (_case, now, later, findings, missing) => {
    // Passing undefined leaves laterWarnings unset. The "none later" case passes an empty array
    // instead, which is truthy, so it still takes the later route with a count of 0.
    const whole = envelopeOf([...now, ...later], undefined, findings, missing).envelope;
    const { envelope } = envelopeOf(now, later, findings, missing);
    expect(envelope.verdict.status).toBe(whole.verdict.status);
    expect(envelope.verdict.counts).toEqual(whole.verdict.counts);
    expect(envelope.warnings).toEqual(whole.warnings);
    expect(envelope.verdict.findings).toEqual(whole.verdict.findings);
  });

  it('settles the verdict without making the texts, and makes them once for the list and the findings', () => {
    const { envelope, made } = envelopeOf(['A: one'], ['B: two', 'C: three']);
    expect(envelope.verdict.counts.warning).toBe(3);
    // Must stay ahead of the reads below, which make the texts. The count of 3 above came from one
    // warning given plus a stated count of two.
    expect(made()).toBe(0);
    expect(envelope.warnings).toEqual(['A: one', 'B: two', 'C: three']);
    expect(envelope.verdict.findings.map((f) => f.message)).toContain('C: three');
    expect(made()).toBe(1);
  });

  it('a verdict settled later equals the one settled at once, errors first', () => {
    // The error sits second on purpose, so the comparison also covers moving it to the front.
    const list = [finding('advice', 'w1'), finding('out-of-range', 'e1'), finding('advice', 'n1', { severity: 'note' })];
    const later = settleVerdictLater({ error: 1, warning: 1, note: 1 }, () => list);
    expect(later).toEqual(settleVerdict({ findings: list }));
  });
});
