// Every limit the pump engine states, just below, at and just above its value, in one table: the
// IPC 712 pit, cover, effluent, connection, solids and opening figures, the Table 712.4.2 and UPC
// 710.3.1 capacities, the velocity windows of the suction and discharge pipes, the booster's
// fixture pressure ceiling, and the entered force main against its minimum.
import { describe, expect, it } from 'vitest';
import { pipeVelocityFps } from '../../../foundation/engineering/hydraulics';
import { analyzeBoosterScenarios } from './booster';
import { adviseIpc712SewageReview, validateIpc712SewageReview, validateIpc712SumpReview } from './reviewIpc712';
import type { ReviewFinding } from './reviewRules';
import { adviseUpcSumpReview } from './reviewUpc';
import { recommendPipeWithProductLimits } from './pipes';
import { validatePumpSystemEntry } from './validation';

type Rec = Record<string, any>;
const base = 'pumps.bySystemId.p';
const imperial = { unitsSystem: 'imperial' };
/**
 * The validators append findings to a list the caller hands them instead of returning one, so each
 * run gets a fresh array and no finding carries over from one probe to the next. Only the message
 * texts are kept, since the patterns match on those.
 */
const collect = (run: (w: ReviewFinding[]) => void) => {
  const w: ReviewFinding[] = [];
  run(w);
  return w.map((f) => f.message);
};
/**
 * The record under test holds just the one or two fields a row needs, so findings about its other
 * fields may come back too. Asking whether some message matches the pattern keeps those out of the
 * result. The solids rows pass 'sewage-ejector' as the variant; the others run as 'sump'.
 */
const sumpFinds = (record: Rec, pattern: RegExp, variant = 'sump') =>
  collect((w) => validateIpc712SumpReview(w, base, { pumpTypeVariant: variant, section712: record }, 'imperial')).some((m) =>
    pattern.test(m),
  );
/**
 * Unlike `sumpFinds`, this takes the whole sewage record, because the grinder row has to set
 * `solidsHandling` beside `section712` and not inside it.
 */
const sewageFinds = (sewage: Rec, pattern: RegExp) =>
  collect((w) => validateIpc712SewageReview(w, base, sewage, 'imperial')).some((m) => pattern.test(m));

/** [limit, its value, below, at, above, fires(value)]: each row's finding fires on the side it names. */
type Row = [string, number, boolean, boolean, boolean, (v: number) => boolean];
/**
 * The probe distance is a thousandth of the limit but never under 0.001: a limit of 24 is probed
 * 0.024 away, while 0.5 would give 0.0005 and is raised to 0.001.
 */
const step = (v: number) => Math.max(Math.abs(v) * 1e-3, 1e-3);

/**
 * Equality passes in every row, so the middle flag is always false. The cover recess is the one
 * maximum and fires above its value; the other rows are minimums and fire below theirs.
 */
const rows: Row[] = [
  ['IPC 712.3.2 pit diameter at least 18 in', 18, true, false, false, (v) => sumpFinds({ pitDiameter: v }, /diameter of at least 18/)],
  ['IPC 712.3.2 pit depth at least 24 in', 24, true, false, false, (v) => sumpFinds({ pitDepth: v }, /depth of at least 24/)],
  [
    'IPC 712.3.2 cover not more than 2 in below grade',
    2,
    false,
    false,
    true,
    (v) => sumpFinds({ coverRecessBelowGrade: v }, /not more than 2 inches/),
  ],
  [
    'IPC 712.3.4 effluent at least 2 in below the inlet invert',
    2,
    true,
    false,
    false,
    (v) => sumpFinds({ effluentClearanceBelowInvert: v }, /at least 2 inches \(51 mm\) below the invert/),
  ],
  [
    'IPC 712.3.5 horizontal connection at least 10 diameters',
    10,
    true,
    false,
    false,
    (v) => sumpFinds({ connectionType: 'horizontal-branch-drain', horizontalConnectionDistanceDiameters: v }, /10 pipe diameters/),
  ],
  [
    'IPC 712.4.2 solids 2 in with water closets',
    2,
    true,
    false,
    false,
    (v) => sumpFinds({ receivesWaterClosets: true, solidsHandlingCapability: v }, /2-inch/, 'sewage-ejector'),
  ],
  [
    'IPC 712.4.2 solids 1/2 in without water closets',
    0.5,
    true,
    false,
    false,
    (v) => sumpFinds({ receivesWaterClosets: false, solidsHandlingCapability: v }, /1\/2-inch/, 'sewage-ejector'),
  ],
  [
    'IPC 712.4.2 Exception 1 grinder opening 1 1/4 in',
    1.25,
    true,
    false,
    false,
    (v) => sewageFinds({ solidsHandling: 'grinder', section712: { receivesWaterClosets: true, dischargePipeDiameter: v } }, /Exception 1/),
  ],
  [
    'IPC 712.4.2 Exception 2 macerating opening 3/4 in',
    0.75,
    true,
    false,
    false,
    (v) => sewageFinds({ section712: { maceratingToiletSystem: true, dischargePipeDiameter: v } }, /Exception 2/),
  ],
  ...(
    [
      [2, 21],
      [2.5, 30],
      [3, 46],
    ] as const
  ).map(([d, gpm]): Row => [
    `IPC Table 712.4.2 ${d} in discharge at least ${gpm} gpm`,
    gpm,
    true,
    false,
    false,
    (v) =>
      adviseIpc712SewageReview({ section712: { dischargePipeDiameter: d } }, imperial, { dutyFlowGpm: v }).some(
        (a) => a.message === `IPC 712.4.2 requires at least ${gpm} gpm for the selected discharge diameter.`,
      ),
  ]),
  [
    'UPC 710.3.1 ejector receiving water closets at least 20 gpm',
    20,
    true,
    false,
    false,
    (v) =>
      adviseUpcSumpReview(
        { configurationPreference: 'duplex' },
        { pumpTypeVariant: 'sewage-ejector', upcReview: { receivesWaterClosetsOrUrinals: true } },
        imperial,
        {
          dutyFlowGpm: v,
        },
      ).some((a) => a.message.startsWith('UPC 710.3.1')),
  ],
];

describe('the pump limits, below, at and above', () => {
  it.each(rows)('%s (%s)', (_, limit, below, at, above, fires) => {
    // Comparing the three answers as one list makes a failure show which side moved. For the 1/2
    // in solids row the probes are 0.499, 0.5 and 0.501, expected as true, false, false.
    expect([fires(limit - step(limit)), fires(limit), fires(limit + step(limit))]).toEqual([below, at, above]);
  });

  // The Table 712.4.2 rows start at their diameters: just below 2 1/2 in is the 2 in row.
  it.each([
    [1.99, null],
    [2, 21],
    [2.49, 21],
    [2.5, 30],
    [2.99, 30],
    [3, 46],
    [6, 46],
  ])('a %s in discharge is held to %s gpm', (d, gpm) => {
    // A duty of 0.001 gpm falls short of all three table figures, so whichever row the diameter
    // selects has to state its figure in the advice.
    const advised = adviseIpc712SewageReview({ section712: { dischargePipeDiameter: d } }, imperial, { dutyFlowGpm: 0.001 });
    // Advice without a gpm figure maps to undefined and is passed over. At 1.99 in no figure is
    // found at all, which the next line turns into the null of the table.
    const figure = advised.map((a) => /at least (\d+) gpm/.exec(a.message)?.[1]).find((x) => x !== undefined);
    expect(figure === undefined ? null : Number(figure)).toBe(gpm);
  });
});

describe('the velocity windows', () => {
  /** The largest flow at which a bore meets a velocity, found by halving. */
  const flowAt = (fps: number, bore: number) => {
    // `lo` is a flow that meets the velocity and `hi` is taken to be one that exceeds it, which
    // holds only while the answer lies under 10,000 gpm and velocity rises with flow.
    let lo = 0;
    let hi = 10_000;
    // Far more halvings than a double can resolve: once `lo` and `hi` are neighbouring numbers,
    // `mid` rounds to one of them and further passes change nothing.
    for (let i = 0; i < 200; i++) {
      const mid = (lo + hi) / 2;
      if (pipeVelocityFps(mid, bore) <= fps) lo = mid;
      else hi = mid;
    }
    // Returning `lo`, not `hi`, gives a flow that passed the `<=` test itself, so a check made at
    // the limit does not fail by a rounding step.
    return lo;
  };
  // With no stored selection the function has to choose the bore itself. The result is undefined
  // when it recommends nothing.
  const size = (flowGpm: number, maxVelocityFps: number, minimumVelocityFps?: number) =>
    recommendPipeWithProductLimits({ selection: undefined, flowGpm, unitsSystem: 'imperial', maxVelocityFps, minimumVelocityFps } as never)
      ?.diameterInches;

  it.each([
    ['discharge at most 8 ft/s', 8, 2, 2.5],
    ['suction at most 5 ft/s', 5, 3, 4],
  ])('%s: at the limit the bore stands, just above it the next', (_, fps, bore, next) => {
    // The limit flow is worked out for the smaller bore. At 0.1% more flow that bore is over the
    // velocity, so the next one must be chosen: 2 in gives way to 2.5 in for discharge, 3 in to 4
    // in for suction.
    const at = flowAt(fps, bore);
    expect(size(at * 0.99, fps)).toBe(bore);
    expect(size(at, fps)).toBe(bore);
    expect(size(at * 1.001, fps)).toBe(next);
  });

  it('suction at least 0.5 ft/s: the smallest bore within 0.5 to 5 ft/s, none when even the smallest is too slow', () => {
    // This is the flow at which the 0.5 in bore just reaches the 0.5 ft/s minimum.
    const slow = flowAt(0.5, 0.5);
    expect(size(slow * 1.001, 5, 0.5)).toBe(0.5);
    expect(size(slow, 5, 0.5)).toBe(0.5);
    // At 99% of that flow the 0.5 in bore runs at about 0.495 ft/s, and a wider bore would be
    // slower still.
    expect(size(slow * 0.99, 5, 0.5)).not.toBe(0.5);
  });
});

describe('the booster fixture pressure ceiling', () => {
  // A pump at 0 ft serving 100 ft from a tank level at 0 ft: the static pressure at a level is
  // (suction + duty head − its elevation) / 2.31. The duty head sets the pressure at the critical fixture.
  const profile = (criticalPsi: number, ceiling?: number) => {
    // The formula above solved for head: 80 psi at the 100 ft fixture needs 100 + 80 × 2.31 =
    // 284.8 ft. Friction, required pressure and design margin are all zero below so that nothing
    // else is added to this head.
    const head = 100 + criticalPsi * 2.31;
    const r = analyzeBoosterScenarios({
      system: { id: 'b', systemType: 'booster', configurationPreference: 'simplex' },
      structure: { unitsSystem: 'imperial', unitPreferences: { flow: 'gpm', pressure: 'psi' } },
      workspaceFloors: [],
      details: {
        common: { pumpLocation: { customElevation: 0 }, designMarginPercent: 0 },
        booster: {
          suctionSourceReference: { customElevation: 0 },
          ...(ceiling !== undefined ? { maxAllowableFixturePressurePsi: ceiling } : {}),
          scenarios: [
            {
              id: 's',
              label: 'S',
              scenarioType: 'peak-hour',
              scenarioCategory: 'design',
              designFlow: 50,
              staticHeadSource: 'manual',
              staticHead: head,
              frictionLoss: 0,
              requiredPressure: 0,
              servedReference: { customElevation: 100 },
              lowestServedReference: { customElevation: 100 },
            },
          ],
        },
      },
    });
    return r.scenarioResults[0].fixturePressureProfile!;
  };
  it.each([
    [79.9, false],
    [80, false],
    [80.1, true],
  ])('a critical fixture at %s psi against the 80 psi ceiling exceeds it: %s', (psi, exceeds) => {
    const p = profile(psi);
    // The profile is built without a ceiling, so the 80 here is the engine's own default and not
    // an entered value.
    expect(p.maxAllowableFixturePressurePsi).toBe(80);
    // The pressure went through a multiplication and a division by 2.31, so it is compared to nine
    // decimals and not for equality.
    expect(p.criticalStaticPsi).toBeCloseTo(psi, 9);
    expect(p.exceedsMaxAt.includes('critical')).toBe(exceeds);
  });
});

describe('the stored fixture pressure ceiling, below, at and above its limits', () => {
  const imperialText =
    'Max allowable fixture pressure should be a finite pressure between 1 and 200 psi (80 psi per IPC 604.8 / UPC 608.2).';
  const metricText =
    'Max allowable fixture pressure should be a finite pressure between 6.89 kPa (1 psi) and 1378.95 kPa (200 psi) (551.58 kPa (80 psi) per IPC 604.8 / UPC 608.2).';
  // The sparse booster record can raise other warnings, so only those about the ceiling are kept.
  // The id "p" has to be the same in the details and in the entry for the record to be found.
  const warned = (ceiling: number, structure: Rec) => {
    const details = { bySystemId: { p: { systemType: 'booster', booster: { maxAllowableFixturePressurePsi: ceiling, scenarios: [] } } } };
    return validatePumpSystemEntry(details, { id: 'p', systemType: 'booster' }, 0, structure, [])
      .map((x) => x.message)
      .filter((m) => m.startsWith('Max allowable fixture pressure'));
  };
  it.each([
    [0, true],
    [0.001, false],
    [200, false],
    [200.001, true],
  ])('%s psi is refused: %s, its message in the project’s units', (ceiling, refused) => {
    expect(warned(ceiling, imperial)).toEqual(refused ? [imperialText] : []);
    // The ceiling stays a number of psi under the metric structure as well, so the same entries
    // are refused and only the wording changes to kPa.
    expect(warned(ceiling, { unitsSystem: 'metric', unitPreferences: { pressure: 'kPa' } })).toEqual(refused ? [metricText] : []);
  });
});

describe('an entered force main against its minimum', () => {
  // Raw sewage from water closets, with the section 712 review switched on, is the case the 2 in
  // minimum is tested for.
  const sewage = (forceMainDiameter: number) => ({
    bySystemId: {
      p: {
        sewage: { forceMainDiameter, solidsHandling: 'sewage', section712Enabled: true, section712: { receivesWaterClosets: true } },
      },
    },
  });
  const below = (d: number) =>
    validatePumpSystemEntry(
      sewage(d) as Rec,
      { id: 'p', systemType: 'sewage' },
      0,
      { unitsSystem: 'imperial', plumbingCode: 'IPC' },
      [],
    ).some((w) => w.message.startsWith('Force-main diameter is below the minimum'));
  // The 2 in minimum with a 0.02 in tolerance for entries rounded from millimetres.
  it.each([
    [1.97, true],
    [1.98, false],
    [2, false],
    [2.5, false],
  ])('%s in under the 2 in minimum of IPC 712.4.2 is refused: %s', (d, refused) => {
    // The tolerance puts the edge at 2 − 0.02 = 1.98 in, which is itself accepted, while 1.97 in
    // is refused.
    expect(below(d)).toBe(refused);
  });
});
