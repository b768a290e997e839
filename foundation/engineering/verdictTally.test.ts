/*
 * Settles one sample verdict for each status, plus a ready one with notes and one with its own
 * wording, then checks the line of text that counts a list of them. The samples are shared by the
 * rows, and a row may hold the same one twice to stand for two parts.
 */
import { describe, expect, it } from 'vitest';
import { finding, settleVerdict, verdictTallyText, type Verdict } from './verdict';

const ready = settleVerdict({ findings: [] });
/**
 * Advice is a warning unless told otherwise, so the note severity is what keeps this part ready.
 */
const noted = settleVerdict({ findings: [finding('advice', 'Sized by IPC Table E103.3(3)', { severity: 'note' })] });
const warned = settleVerdict({ findings: [finding('advice', 'Check the suction', { severity: 'warning' })] });
const failed = settleVerdict({ findings: [finding('missing-input', 'Enter the design flow')] });
const unassessed = settleVerdict({ findings: [], status: 'unsupported' });
/**
 * Only the ready word is replaced; the tally has to take it from the verdict, since the shared
 * table would say Ready.
 */
const issued = settleVerdict({ findings: [], words: { ready: 'Ready for issue' } });

describe('counting parts by their verdicts', () => {
  it.each<[string, Verdict[], string]>([
    ['no parts', [], 'None'],
    ['one ready part', [ready], '1 Ready'],
    ['a part with notes only is ready', [ready, noted], '2 Ready'],
    ['best first, whatever the order of the parts', [failed, ready, warned, failed], '1 Ready, 1 Review recommended, 2 Review required'],
    ['every status', [unassessed, failed, warned, ready], '1 Ready, 1 Review recommended, 1 Review required, 1 Not assessed'],
    ['none ready', [failed, failed], '2 Review required'],
    ['in the words the parts were settled with', [issued, failed], '1 Ready for issue, 1 Review required'],
  ])('%s: %s', (_, verdicts, expected) => {
    // The order is by status, not by arrival: failed, ready, warned, failed gives 1, 1 and 2, with
    // the ready part first. A status with no parts is left out instead of shown as 0.
    expect(verdictTallyText(verdicts)).toBe(expected);
  });

  it('says what the caller gives for no parts', () => {
    expect(verdictTallyText([], 'No pump systems')).toBe('No pump systems');
  });
});
