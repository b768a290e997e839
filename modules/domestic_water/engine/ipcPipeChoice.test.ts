/*
 * Checks that the remembering pipe chooser gives the same answers as the direct pipe choice, and
 * that the choice itself falls back sensibly when no pipe fits the velocity window. The chooser
 * cases compare it with `selectIpcPipeWithConstraints` rather than with fixed sizes, so they hold
 * whatever the catalogue contains. The cases for the choice itself do fix sizes and texts. A new
 * chooser is made in each test, because its memory lives in the closure.
 */
import { describe, expect, it } from 'vitest';
import { ipcPipeChooser, selectIpcPipeWithConstraints, type IpcPipeOptions } from './ipcPipeChoice';

const base: IpcPipeOptions = {
  material: 'Copper',
  seriesType: 'Type L',
  hdpeSdr: undefined,
  maxVelocityMps: 2.4,
  minVelocityMps: 0.6,
  unitsSystem: 'metric',
  minimumWorkingPressurePsi: undefined,
  minimumNominalSize: undefined,
};

// Each question differs from the reference (12 WSFU, 9.5 gpm, `base`) in one thing that changes the answer.
const reference: [number, number, IpcPipeOptions] = [12, 9.5, base];
/**
 * Rows ending in a sizing issue, such as the 4000 psi rating or the 7" minimum, are not
 * remembered, so asking them again must run the choice anew with the new label. The no-load row
 * returns a null pipe without an issue, so that answer is kept.
 */
const questions: Array<[string, number, number, IpcPipeOptions]> = [
  ['load', 40, 9.5, base],
  ['flow', 12, 30, base],
  ['material', 12, 9.5, { ...base, material: 'PPR' }],
  ['series', 12, 9.5, { ...base, seriesType: 'Type K' }],
  ['HDPE SDR', 12, 9.5, { ...base, material: 'HDPE', seriesType: undefined, hdpeSdr: 'SDR 7.4' }],
  ['maximum velocity', 12, 9.5, { ...base, maxVelocityMps: 0.5 }],
  ['minimum velocity', 12, 9.5, { ...base, minVelocityMps: 2.3 }],
  ['units', 12, 9.5, { ...base, unitsSystem: 'imperial' }],
  ['pressure rating no pipe meets', 12, 9.5, { ...base, minimumWorkingPressurePsi: 4000 }],
  ['minimum size', 12, 9.5, { ...base, minimumNominalSize: '2"' }],
  ['minimum size not in the table', 12, 9.5, { ...base, minimumNominalSize: '7"' }],
  ['beyond the table', 1e6, 9.5, base],
  ['no material', 12, 9.5, { ...base, material: '' }],
  ['no load', 0, 0, base],
];

describe('IPC pipe chooser', () => {
  it.each(questions)('answers a question that differs by its %s as the pipe choice does', (_, wsfu, gpm, options) => {
    const choose = ipcPipeChooser();
    const [rw, rg, ro] = reference;
    const before = selectIpcPipeWithConstraints(rw, rg, 'F1 Apt A branch', ro);
    const expected = selectIpcPipeWithConstraints(wsfu, gpm, 'F1 Apt B branch', options);
    // Guards the row itself: if both questions had the same answer, a chooser that ignored the
    // changed field would still pass.
    expect(expected).not.toEqual(before);
    expect(choose(rw, rg, 'F1 Apt A', ' branch', ro)).toEqual(before);
    expect(choose(wsfu, gpm, 'F1 Apt B', ' branch', options)).toEqual(expected);
    // And the question again, for another area: the same answer, naming that area where it has an issue.
    expect(choose(wsfu, gpm, 'F1 Apt C', ' branch', options)).toEqual(selectIpcPipeWithConstraints(wsfu, gpm, 'F1 Apt C branch', options));
  });

  // The chooser has to remember a copy of the options. Had it kept the caller's object, the
  // changed object would be compared with itself and the answer for 2.4 m/s returned for a 0.9 m/s
  // limit.
  it('gives a new answer when the options of the question before were changed in place', () => {
    const choose = ipcPipeChooser();
    const options = { ...base };
    choose(12, 9.5, 'F1', ' branch', options);
    options.maxVelocityMps = 0.9;
    expect(choose(12, 9.5, 'F1', ' branch', options)).toEqual(selectIpcPipeWithConstraints(12, 9.5, 'F1 branch', options));
  });
});

describe('IPC pipe choice: the table size, then the velocity window', () => {
  const riser: IpcPipeOptions = { ...base, unitsSystem: 'imperial', minVelocityMps: 1.2 };
  it('takes the smallest pipe at or above the table size inside the window, unmarked', () => {
    const c = selectIpcPipeWithConstraints(274.55, 79.91, 'Riser 1', riser);
    expect(c.pipe?.materialNominalSize).toBe('2 1/2"');
    expect([c.sizingIssue, c.velocityNote]).toEqual([undefined, undefined]);
  });
  it('takes the nearest pipe outside the window, marked, when none at or above the size runs inside it', () => {
    // A 3" floor: 3" Type L carries 79.91 gpm at 3.76 ft/s, below the 1.2 m/s (3.94 ft/s) window.
    const c = selectIpcPipeWithConstraints(274.55, 79.91, 'Riser 1', { ...riser, minimumNominalSize: '3"' });
    // The 3" minimum overrides the smaller table size. At a steady flow any larger pipe runs
    // slower still, so 3" misses the window by the least.
    expect(c.pipe?.materialNominalSize).toBe('3"');
    expect(c.sizingIssue).toBeUndefined();
    expect(c.velocityNote).toBe(
      'Riser 1: no Copper pipe at or above 3" runs inside the velocity limits (3.94 ft/s to 7.87 ft/s); 3" is the nearest, at 3.76 ft/s, below the window.',
    );
    // Too fast in every pipe at or above the size would take the largest; a window above every
    // pipe's velocity takes the smallest, the fastest of them.
    const fast = selectIpcPipeWithConstraints(12, 9.5, 'F1 branch', { ...base, minVelocityMps: 2.3, maxVelocityMps: 2.35 });
    expect(fast.pipe?.materialNominalSize).toBe('DN25');
    expect(fast.velocityNote).toMatch(
      /^F1 branch: no Copper pipe at or above DN25 runs inside the velocity limits \(2\.30 m\/s to 2\.35 m\/s\); DN25 is the nearest, at [\d.]+ m\/s, below the window\.$/,
    );
  });
  // The rating filters the nearest-pipe fallback as well as the first search, so the result is an
  // issue and not a velocity note. The text is metric: 4000 psi x 6.894757 is 27579.0 kPa.
  it('still finds no pipe when none meets the working-pressure rating', () => {
    const c = selectIpcPipeWithConstraints(12, 9.5, 'F1 branch', { ...base, minimumWorkingPressurePsi: 4000 });
    expect(c.pipe).toBeNull();
    expect(c.sizingIssue).toMatch(/working-pressure rating of at least 27579\.0 kPa\.$/);
  });
});
