// Slopes no drain has (above 100 %, 1e21 %) give no size from any of the drainage tables:
// each calculator refuses with a warning naming the slope and the range, and 100 % is sized.
import { describe, expect, it } from 'vitest';
import { sizeIpcBuildingDrainLoad, sizeIpcHorizontalBranch } from './ipcSanitary';
import { sizeNspcBuildingDrain, sizeNspcHorizontalBranch } from './nspcSanitary';
import { lookupUpcTable703_2 } from './upcSanitary';
import { sizeIpcGutter, sizeIpcHorizontalStormDrain } from './stormConductors';
import { sizeAspeSpecialWastePipe } from './baseInput';
import { drainageTowerProject } from '../../../bench/drainageTower';
import { evaluateDrainage } from './evaluate';

/**
 * The NSPC building drain calculator takes areas with their fixtures, where the other calculators
 * take a plain load figure, so it needs this one area of ten lavatories.
 */
const nspcAreas = [{ id: 'a', fixtures: [{ fixtureType: 'Lavatory', dfu: 1, count: 10 }] }];

// [calculator, (slope) => [status, size, warnings]]
const CALCULATORS: [string, (slope: number) => { status: string; size: string | null; warnings: readonly string[] }][] = [
  ['IPC horizontal branch', (s) => pipe(sizeIpcHorizontalBranch(10, s))],
  ['IPC building drain', (s) => pipe(sizeIpcBuildingDrainLoad(100, 'building-drain', s))],
  ['UPC Table 703.2', (s) => pipe(lookupUpcTable703_2(10, s))],
  ['NSPC horizontal branch', (s) => pipe(sizeNspcHorizontalBranch(10, s))],
  ['NSPC building drain', (s) => pipe(sizeNspcBuildingDrain(nspcAreas, 'building-drain', s))],
  [
    'IPC storm drain',
    (s) => {
      // Storm results carry `status` where the sanitary ones carry `sizingStatus`, so they are
      // mapped here and not through `pipe`.
      const r = sizeIpcHorizontalStormDrain(100, s);
      return { status: r.status, size: r.recommendedPipeSize, warnings: r.warnings };
    },
  ],
  [
    'IPC gutter',
    (s) => {
      // A gutter result names its size `recommendedGutterSize`; renaming it to `size` lets one set
      // of assertions serve every calculator.
      const r = sizeIpcGutter(50, s);
      return { status: r.status, size: r.recommendedGutterSize, warnings: r.warnings };
    },
  ],
  [
    'ASPE special waste',
    (s) => {
      const r = sizeAspeSpecialWastePipe(39, s);
      return { status: r.status, size: r.recommendedPipeSize, warnings: r.warnings };
    },
  ],
];

/**
 * Brings the sanitary results to the common shape. A missing `sizingStatus` becomes the text
 * 'undefined', which equals neither status expected below, so the test fails on it.
 */
function pipe(r: { sizingStatus?: string; recommendedPipeSize: string; warnings: string[] }) {
  return { status: String(r.sizingStatus), size: r.recommendedPipeSize, warnings: r.warnings };
}

describe('slopes outside the plausible range', () => {
  // Pairs each of the 8 calculators with 3 slopes, 24 cases in all: 101 lies just past the limit,
  // 1e21 is finite but absurd, and Infinity is no finite number. Name and slope come first because
  // the title's two %s take them in that order.
  it.each(CALCULATORS.flatMap(([name, size]) => [1e21, 101, Infinity].map((slope) => [name, slope, size] as const)))(
    '%s refuses a slope of %s %%',
    (_, slope, size) => {
      const r = size(slope);
      expect(r.status).toBe('cannot_determine');
      expect(r.size === null || /TBD|N\/A/.test(r.size)).toBe(true);
      // Calculators word their refusals differently, so one of three phrases is enough here; the
      // next test holds the exact sentence.
      expect(r.warnings.some((w) => /plausible range \(above 0 to 100 %\)|positive finite|not extrapolated/.test(w))).toBe(true);
    },
  );

  it.each(CALCULATORS.filter(([name]) => !name.startsWith('ASPE')))('%s names the slope it refuses', (_, size) => {
    // `toContain` on an array needs one whole element equal to this text. Figures from 1e6 up are
    // shown with `toExponential(2)`, hence 1.00e+21.
    expect(size(1e21).warnings).toContain('Slope of 1.00e+21 % is outside the plausible range (above 0 to 100 %); no size is given.');
  });

  // The limit itself is allowed, since the check refuses slopes strictly greater than 100.
  it.each(CALCULATORS)('%s does not call a slope of 100 % implausible', (_, size) => {
    expect(size(100).warnings.some((w) => w.includes('plausible'))).toBe(false);
  });

  it.each(CALCULATORS.filter(([name]) => /^(IPC horizontal|IPC building|UPC)/.test(name)))('%s still sizes at 100 %%', (_, size) => {
    expect(size(100).status).toBe('calculated');
  });
});

describe('an area stored with an implausible slope', () => {
  it('is not sized, and the issue names the area and its slope', () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const project: any = structuredClone(drainageTowerProject());
    // The edit is made on a clone, so it stays within this test.
    project.drainageSystem.drainageAreas[1].areas[0].slope = 1e21;
    const envelope = evaluateDrainage(project.drainageSystem, { unitsSystem: 'imperial', project: {} });
    const upc = envelope.calculation.systems[1];
    // The slope is left out of the sizing, which then has none to size by; the verdict names the value and its range.
    expect([upc.branches[0].result.sizingStatus, upc.branches[0].result.recommendedPipeSize]).toEqual(['cannot_determine', 'TBD']);
    // The system lists the value first, then the area it cannot size.
    const refused = 'Slope (%): 1.00e+21% is outside its plausible range (above 0 to 100%); it is not used.';
    // This text comes from the range table's 'Slope (%)' entry and not from
    // `implausibleSlopeWarning`, so its wording and spacing differ from the sentence tested above.
    expect(upc.attention.errors[0]).toBe(refused);
    expect(upc.attention.errors[1]).toMatch(/^Wet Area "Level 0 Flat 1": CANNOT DETERMINE/);
    expect(envelope.verdict.status).toBe('review-required');
    // The finding's path carries the real indices in place of the table's `[]`. Other findings may
    // stand beside it.
    expect(envelope.verdict.findings).toContainEqual({
      kind: 'out-of-range',
      severity: 'error',
      field: 'drainageAreas[1].areas[0].slope',
      message: refused,
      subject: 'One-pipe UPC',
    });
  });
});
