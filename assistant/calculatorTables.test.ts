// The calculator's velocity check reads an inside diameter for each nominal size it knows. The
// table is compared whole with the printed one (Type L copper bores, as the assistant's
// calculator prints them), so a changed row fails here and not only in the spot sizes above.
import { describe, expect, it } from 'vitest';
import { AICalculator as C } from './calculator';

// Nominal size, inside diameter in inches, as printed.
const PRINTED_INSIDE_DIAMETERS: ReadonlyArray<readonly [string, number]> = [
  ['3/4"', 0.785],
  ['1"', 1.025],
  ['1-1/4"', 1.265],
  ['1-1/2"', 1.505],
  ['2"', 1.985],
  ['2-1/2"', 2.465],
  ['3"', 2.945],
  ['4"', 3.905],
];

/** The flow in gpm that runs at `fps` through a bore of `insideIn` inches. */
const gpmAt = (fps: number, insideIn: number) => fps * Math.PI * (insideIn / 24) ** 2 * 7.48 * 60;

describe('the velocity check reads the printed inside diameters', () => {
  it.each(PRINTED_INSIDE_DIAMETERS)('%s has a bore of %d in', (size, insideIn) => {
    const a = C.calculateVelocity(10, size);
    expect(a.explanation).toContain(`(${insideIn}" ID)`);
    const v = 10 / 7.48 / 60 / (Math.PI * (insideIn / 24) ** 2);
    expect(a.result).toBeCloseTo(v, 2);
  });

  it('knows these sizes and no other', () => {
    for (const size of ['1/2"', '5"', '6"', '3/4', '1 1/4"'])
      expect(() => C.calculateVelocity(10, size)).toThrow(`Unknown pipe size: ${size}`);
  });
});

describe('the velocity limits of 2, 6 and 8 ft/s, just below and just above', () => {
  // For every size: the warnings and the compliance each side of each limit.
  const cases = PRINTED_INSIDE_DIAMETERS.flatMap(
    ([size, insideIn]) =>
      [
        [size, gpmAt(1.999, insideIn), false, ['Low velocity may cause stagnation']],
        [size, gpmAt(2.001, insideIn), true, []],
        [size, gpmAt(5.999, insideIn), true, []],
        [size, gpmAt(6.001, insideIn), true, ['Velocity approaching maximum recommended']],
        [size, gpmAt(7.999, insideIn), true, ['Velocity approaching maximum recommended']],
        [size, gpmAt(8.001, insideIn), false, ['Velocity exceeds IPC maximum of 8 ft/s']],
      ] as const,
  );

  it.each(cases)('%s at %d gpm', (size, gpm, compliant, warnings) => {
    const a = C.calculateVelocity(gpm, size);
    expect(a.isCompliant).toBe(compliant);
    expect(a.warnings ?? []).toEqual(warnings);
  });
});
