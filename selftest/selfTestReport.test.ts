/*
 * Runs the parity vector registry through the comparator and checks the text built from the
 * outcomes: the exported report, the badge, the module groups and the status after a save. The
 * report tests take real outcomes, once from the registry as it stands and once with two
 * expectations altered in a single vector. The status tests pass hand-written answers straight to
 * the text functions, so no file is saved.
 */
import { describe, expect, it } from 'vitest';
import { parityVectorRegistry } from './parityVectors';
import type { ParityVector } from './parityComparator';
import {
  buildSelfTestReport,
  exportStatusText,
  exportThrewText,
  groupedOutcomes,
  runParityVectors,
  selfTestBadgeText,
} from './selfTestReport';

const build = { version: '2.3.9', mark: 'abc1234567', date: '2026-12-31 08:00' };
/**
 * Copies the third entry with two changed expectations and leaves the shared registry untouched
 * for the other tests. The index must keep pointing at the hazen-williams-friction vector, because
 * the test looks for the failure under that id.
 */
const planted = (): ParityVector[] =>
  parityVectorRegistry.map((v, i) =>
    i === 2 ? { ...v, expected: { ...v.expected, seg_300ft_3in_200gpm: 1, seg_100ft_2in_100gpm: null } } : v,
  );

describe('buildSelfTestReport', () => {
  it('all eighteen passing: the header lines, an empty line and eighteen [PASS] lines, no trailing line feed', () => {
    const outcomes = runParityVectors(parityVectorRegistry);
    const text = buildSelfTestReport(outcomes, 18, 18, build, undefined);
    const lines = text.split('\n');
    expect(lines.slice(0, 5)).toEqual([
      'Vantorel — Engineering Self-Test report',
      'Build: v2.3.9 · abc1234567 · 2026-12-31 08:00',
      'Platform: unknown',
      'Result: 18/18 vectors passed',
      '',
    ]);
    expect(lines.slice(5)).toHaveLength(18);
    expect(lines.slice(5).every((l) => l.startsWith('[PASS] '))).toBe(true);
    expect(lines[5]).toBe(
      '[PASS] pumps/booster-tdh-88.1 — Booster: 100 gpm, static 50 ft, friction 15 ft, 10 psi pressure deficiency → TDH 88.1 ft',
    );
    expect(text.endsWith('\n')).toBe(false);
  });

  it('a vector failing in two fields is followed by exactly two field lines', () => {
    const outcomes = runParityVectors(planted());
    // The report prints the totals it is given and doesn't recount the outcomes, so the caller
    // counts: 18 outcomes less the altered one gives 17/18.
    const passed = outcomes.filter((o) => o.pass).length;
    const lines = buildSelfTestReport(outcomes, passed, outcomes.length, build, 'UA/1').split('\n');
    expect(lines[2]).toBe('Platform: UA/1');
    expect(lines[3]).toBe('Result: 17/18 vectors passed');
    const at = lines.findIndex((l) => l.startsWith('[FAIL] pumps/hazen-williams-friction'));
    expect(lines[at + 1]).toMatch(/^ {4}field: seg_300ft_3in_200gpm \| expected: 1 \| actual: 28\.\d+$/);
    expect(lines[at + 2]).toMatch(/^ {4}field: seg_100ft_2in_100gpm \| expected: null \| actual: 19\.\d+$/);
    // A [PASS] line straight after the two field lines rules out a third one; this needs another
    // vector after the failing one.
    expect(lines[at + 3].startsWith('[PASS] ')).toBe(true);
  });
});

describe('the page texts', () => {
  it.each([
    [18, 18, '✓ ALL PARITY VECTORS PASS (18/18)'],
    [17, 18, '✗ PARITY FAILURES (17/18)'],
  ])('badge %d/%d', (passed, total, text) => {
    expect(selfTestBadgeText(passed, total)).toBe(text);
  });

  it('groups follow the module order: the domestic water vector and the four water heater vectors', () => {
    // The group sizes add up to the whole registry: 6 + 1 + 4 + 1 + 6 = 18. A new vector changes
    // its group's count here and the totals above.
    const groups = groupedOutcomes(runParityVectors(parityVectorRegistry));
    expect(groups.map((g) => [g.module, g.outcomes.length])).toEqual([
      ['pumps', 6],
      ['domestic-water', 1],
      ['water-heaters', 4],
      ['drainage', 1],
      ['tanks', 6],
    ]);
  });

  // The report was announced as saved as soon as a download was handed over, declined or not.
  it.each([
    ['a host save names the file it wrote', { success: true, path: '/home/u/Documents/renamed.txt' }, 'Report saved: renamed.txt'],
    ['a browser download is only offered', { success: true, offered: true }, 'Report offered as download: engineering-self-test-m.txt'],
    ['a cancelled dialog changes nothing', { success: false, canceled: true }, null],
    ['a failure with its text', { success: false, error: 'Disk full' }, 'Save failed: Disk full'],
    ['a failure without one', { success: false }, 'Save failed: unknown'],
  ])('%s', (_name, answer, text) => {
    // Cancellation is tested before success, so a cancelled answer gives null and not "Save
    // failed: unknown". A written path is cut to its last segment, which is why renamed.txt wins
    // over the proposed name.
    expect(exportStatusText(answer, 'engineering-self-test-m.txt')).toBe(text);
  });

  it('a thrown save', () => {
    expect(exportThrewText(new Error('denied'))).toBe('Save failed: denied');
    expect(exportThrewText(42)).toBe('Save failed: 42');
  });
});
