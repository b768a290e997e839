/*
 * Pins down pipe friction figures with worked numbers, independent recomputation and exact trace
 * text. Two builders make a segment and its fittings; those go through the Hazen-Williams
 * functions, first alone and then summed by the full run, while Darcy-Weisbach, K-factor losses
 * and the water, material and allowance tables are checked on their own. Several tests call the
 * same function many times in a chosen order, because powers and fitting rows are kept between
 * calls and a wrong kept value shows up only after other calls. Comparisons to the bit use toBe,
 * those against rounded figures toBeCloseTo.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateDarcyWeisbach,
  computeFrictionLoss,
  customFittingResolution,
  darcyFlowRegime,
  darcyFrictionFactor,
  findFittingEquivalentLength,
  findMaterialProperties,
  frictionLossTotalAt,
  HAZEN_WILLIAMS_DIAMETER_EXPONENT,
  HAZEN_WILLIAMS_FLOW_EXPONENT,
  hazenWilliamsConstant,
  fittingEquivalentLengths,
  fittingKFactorLoss,
  getMaterialSource,
  hazenWilliamsLossFeet,
  listFittingSizes,
  nearestWaterProperties,
  pipeMaterialProperties,
  pipeVelocityFps,
  segmentFittingLossFeet,
  segmentPipeLossFeet,
  standardFittingResolution,
  waterPropertiesByTemperature,
  type PipeSegmentInput,
  type SegmentFitting,
} from './hydraulics';
import { pprFittingCatalog } from './pipes/catalogueTables';

/**
 * The lookup runs without a joint, which means the threaded allowance: a 2 in coupling gives 1 ft
 * here, not the 0.5 ft of the tube row. Where the tables have no row, as for a 4 in globe valve,
 * the lookup's null goes into the resolution, and that is how the tests make an unresolved
 * fitting.
 */
const standard = (type: string, size: string, count: number, segmentId = 'S1'): SegmentFitting => ({
  type,
  size,
  count,
  segmentId,
  resolution: standardFittingResolution(findFittingEquivalentLength(type, size)),
});

/**
 * The defaults are the worked example: smooth stands for C 140 in the trace, so 50 ft loses
 * 3.95716 ft. The overrides are spread last and win, even when they hold NaN or a negative number,
 * which is how refused segments are built. There are no fittings unless a test passes them.
 */
const segment = (over: Partial<PipeSegmentInput> = {}): PipeSegmentInput => ({
  id: 'S1',
  lengthFt: 50,
  insideDiameterIn: 1,
  flowGpm: 10,
  roughness: 'smooth',
  ...over,
});

// The example each calculation states above it, to the digits it states.
describe('the documented examples', () => {
  // Two elbows of 3 ft each add 6 ft of pipe at C 140: 7.91432 × 6 / 100 = 0.474859 ft. The run
  // that adds a ball valve reuses them: 3.95716 for the pipe, 0.474859 for the elbows and 0.06966
  // for 1 ft at the valve's C 150 come to 4.5017.
  const elbows = [standard('90-elbow', '1', 2)];
  // Computed while the tests are being collected and shared by four rows below. If it threw,
  // collection would fail, not just those four rows.
  const darcy = calculateDarcyWeisbach(10, 1.025, 'Copper');
  it.each([
    ['pipeVelocityFps: 10 gpm in a 1 in bore', () => pipeVelocityFps(10, 1), 4.08498, 5],
    ['hazenWilliamsLossFeet: 100 ft of 1 in bore at 10 gpm, C 140', () => hazenWilliamsLossFeet(100, 10, 1, 140), 7.91432, 5],
    ['segmentPipeLossFeet: 50 ft of 1 in smooth pipe at 10 gpm', () => segmentPipeLossFeet(segment())!, 3.95716, 5],
    ['segmentFittingLossFeet: two threaded 1 in elbows', () => segmentFittingLossFeet(segment({ fittings: elbows })).lossFeet, 0.474859, 6],
    ['findFittingEquivalentLength: threaded 1 in 90° elbow', () => findFittingEquivalentLength('90-elbow', '1')!.equivalentLength, 3, 12],
    [
      'computeFrictionLoss: elbows and a ball valve',
      () =>
        computeFrictionLoss({
          pipeSegments: [segment({ fittings: [...elbows, standard('ball-valve', '1', 1)] })],
        })!.totalLossFeet,
      4.5017,
      4,
    ],
    [
      'fittingKFactorLoss: two K 0.9 elbows at 2 m/s, Pa',
      () => fittingKFactorLoss([{ fitting: { kFactor: 0.9, equivalentLength: 0.6 }, quantity: 2 }], 2).totalPressureLossPa,
      3600,
      9,
    ],
    ['nearestWaterProperties: 65 °F', () => nearestWaterProperties(65).temperatureF, 60, 12],
    ['darcyFrictionFactor: Re 1e5, ε/D 1e-4', () => darcyFrictionFactor(1e5, 1e-4), 0.0184524, 7],
    ['calculateDarcyWeisbach: velocity', () => darcy.velocity, 3.88815, 5],
    ['calculateDarcyWeisbach: Reynolds number', () => darcy.reynoldsNumber, 31369.9, 1],
    ['calculateDarcyWeisbach: friction factor', () => darcy.frictionFactor, 0.0233847, 7],
    ['calculateDarcyWeisbach: psi per 100 ft', () => darcy.pressureLossPer100Ft, 2.78269, 5],
  ] as const)('%s', (_name, run, value, digits) => expect(run()).toBeCloseTo(value, digits));

  // Kept out of the table above because its answer is a word, and toBeCloseTo compares numbers
  // only.
  it('darcyFlowRegime: Re 3000 is transitional', () => expect(darcyFlowRegime(3000)).toBe('transitional'));
});

describe('velocity and Hazen-Williams', () => {
  // 10 gpm is 0.02228 ft³/s and a 1 in bore has an area of 0.005454 ft², so the quotient is 4.085
  // ft/s.
  it('10 gpm in a 1 in bore moves at 4.085 ft/s', () => expect(pipeVelocityFps(10, 1)).toBeCloseTo(4.085, 3));
  it('100 ft of 1 in bore at 10 gpm with C 140 loses 7.914 ft', () => expect(hazenWilliamsLossFeet(100, 10, 1, 140)).toBeCloseTo(7.914, 3));
  it.each([
    [0, 10, 1],
    [100, 0, 1],
    [100, 10, 0],
    [-5, 10, 1],
  ])('non-positive inputs (L %d, Q %d, d %d) give 0', (l, q, d) => expect(hazenWilliamsLossFeet(l, q, d, 140)).toBe(0));
  // A bore of 0 would otherwise divide by a zero area, and NaN would spread into whatever uses the
  // speed.
  it('a zero or non-numeric bore gives 0 ft/s', () => {
    expect(pipeVelocityFps(10, 0)).toBe(0);
    expect(pipeVelocityFps(10, Number.NaN)).toBe(0);
  });
  // Squaring the bore hid its sign: a negative bore moved water at the speed of a positive one.
  it.each([
    [10, -1],
    [-10, 1],
    [Number.NaN, 1],
    [0, 1],
  ])('non-positive or non-numeric inputs (Q %d, d %d) give 0 ft/s', (q, d) => expect(pipeVelocityFps(q, d)).toBe(0));
});

describe('cached powers', () => {
  // Each power is computed once per value and kept: a stale or mixed-up entry would give
  // another pipe's loss. Every answer must be the same bits as the formula computed afresh.
  const fresh = (l: number, q: number, d: number, c: number) =>
    (hazenWilliamsConstant * l * q ** HAZEN_WILLIAMS_FLOW_EXPONENT) /
    (c ** HAZEN_WILLIAMS_FLOW_EXPONENT * d ** HAZEN_WILLIAMS_DIAMETER_EXPONENT);
  // The 10,000 rounds mix hits with new values: each third flow is 10, the others climb (0.87,
  // 1.24, then 10 again), and C cycles through seven values.
  it('gives the fresh formula for repeated, alternating and more values than the tables hold', () => {
    const cs = [150, 140, 100, 80, 60, 130, 120];
    for (let i = 0; i < 10_000; i++) {
      const q = i % 3 === 0 ? 10 : 0.5 + i * 0.37;
      // Up to round 6000 only five bores occur, so their powers are met again and again. After
      // that each round adds its own offset, for example 0.75 + 0.6001 = 1.3501 at round 6001,
      // which floods the bore table with values not seen before.
      const d = [0.5, 0.75, 1, 1.5, 2.067][i % 5] + (i > 6000 ? i * 1e-4 : 0);
      const c = cs[i % cs.length];
      // toBe allows no difference in the last bit, so the grouping of the fresh formula matters
      // too: constant, length and flow power are multiplied first, then divided by the product of
      // the C and bore powers. The same algebra in another order can round differently and fail
      // here.
      expect(hazenWilliamsLossFeet(25, q, d, c)).toBe(fresh(25, q, d, c));
    }
  });
  // 3000 flows are visited in three passes. The step of 7 shares no factor with 3000, so a pass
  // meets each flow exactly once, in jumps (0, 7, 14 … 2996, 3), and the next pass asks for the
  // same flows after thousands of others have been through.
  it('gives the fresh formula for values that come back after others took their place', () => {
    const flows = Array.from({ length: 3000 }, (_, i) => 1 + i * 0.013);
    for (const pass of [0, 1, 2]) {
      for (let i = 0; i < flows.length; i++) {
        const q = flows[(i * 7 + pass) % flows.length];
        const d = 0.5 + (i % 9) * 0.25;
        expect(hazenWilliamsLossFeet(12, q, d, 140)).toBe(fresh(12, q, d, 140));
      }
    }
  });
});

describe('fitting rows kept between segments', () => {
  // The rows last found are kept by size and by a fitting's place among its size's fittings:
  // a kept row given to another type, size or place would cost the wrong allowance.
  const text = (s: string) => s.split('').join(''); // the same text, another string
  // Loss per foot without the C term. C is divided out later for each fitting, since the C that
  // applies belongs to the fitting's source table and not to flow or bore.
  const unit = (q: number, d: number) =>
    (hazenWilliamsConstant * q ** HAZEN_WILLIAMS_FLOW_EXPONENT) / d ** HAZEN_WILLIAMS_DIAMETER_EXPONENT;
  // Recomputes the allowance with a new lookup for each fitting, adding in list order so that the
  // sum rounds the same way. The fixed 140 holds for rows with source C 140, such as the threaded
  // 1 in elbow; a run with a C 150 row, such as the ball valve, would need its own C here.
  const expected = (fittings: SegmentFitting[], q: number, d: number) => {
    let sum = 0;
    for (const f of fittings) {
      const row = findFittingEquivalentLength(f.type, f.size);
      // A fitting without a row and one with a count of 0 add nothing. A NaN count would drop out
      // as well, since NaN > 0 is false.
      if (row && f.count > 0) sum += (unit(q, d) * (row.equivalentLength * f.count)) / 140 ** HAZEN_WILLIAMS_FLOW_EXPONENT;
    }
    return sum;
  };
  // The order of the runs is part of the test. Kept rows outlive a single test, so each run starts
  // from what the one before it left: the swapped places follow the elbow and tee they could be
  // confused with, and the first run returns after the others have used the places. Insert new
  // runs with that in mind; one run picked out alone proves less.
  const runs: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string, number]>]> = [
    [
      'elbow then tee',
      [
        ['90-elbow', '1', 2],
        ['tee-branch', '1', 1],
      ],
    ],
    [
      'the same places swapped',
      [
        ['tee-branch', '1', 1],
        ['90-elbow', '1', 2],
      ],
    ],
    [
      'the same types at another size',
      [
        ['tee-branch', '2', 1],
        ['90-elbow', '2', 2],
      ],
    ],
    [
      'the same types as texts made apart',
      [
        [text('tee-branch'), text('1'), 1],
        [text('90-elbow'), '1', 2],
      ],
    ],
    [
      'a size met again after another',
      [
        ['90-elbow', '1', 1],
        ['gate-valve', '2', 1],
        ['gate-valve', '1', 3],
      ],
    ],
    [
      'a type without a row at a kept place',
      [
        ['globe-valve', '1', 1],
        ['no-such-fitting', '1', 1],
      ],
    ],
    // "A" is kept in the slot of "1" (same length, first and last characters alike modulo the slots).
    [
      'a size without rows kept where a listed size is',
      [
        ['90-elbow', '1', 1],
        ['90-elbow', 'A', 1],
        ['90-elbow', '1', 1],
      ],
    ],
    [
      'a counted-out fitting takes no place',
      [
        ['90-elbow', '3/4', 0],
        ['tee-branch', '3/4', 1],
        ['90-elbow', '3/4', 1],
      ],
    ],
    [
      'more fittings of a size than places are kept',
      Array.from({ length: 11 }, (_, i) => [['90-elbow', 'tee-branch', 'gate-valve'][i % 3], '1 1/2', 1 + (i % 2)] as const),
    ],
    [
      'the first run again',
      [
        ['90-elbow', '1', 2],
        ['tee-branch', '1', 1],
      ],
    ],
  ];
  it.each(runs)('%s costs each fitting from its own row', (_name, list) => {
    const fittings = list.map(([type, size, count]) => standard(type, size, count));
    const answer = segmentFittingLossFeet(segment({ flowGpm: 12.5, fittings }));
    // Exact equality, because a row taken from the wrong place could differ by as little as a
    // fraction of a foot, and a tolerance might let it pass.
    expect(answer.lossFeet).toBe(expected(fittings, 12.5, 1));
    // Unresolved fittings must come back in list order, with only those lacking a row. The fitting
    // counted 0 has a row and so is not expected here.
    expect(answer.unresolved.map((f) => f.type)).toEqual(
      fittings.filter((f) => !findFittingEquivalentLength(f.type, f.size)).map((f) => f.type),
    );
  });
  // The second pass begins with the state the last run left, an order the single tests never
  // produce. Its flow of 7 gpm differs from their 12.5, so kept rows have to work with another
  // flow's loss.
  it('runs through every run twice in turn, each answer as the run alone', () => {
    for (let pass = 0; pass < 2; pass++) {
      for (const [, list] of runs) {
        const fittings = list.map(([type, size, count]) => standard(type, size, count));
        expect(segmentFittingLossFeet(segment({ flowGpm: 7, fittings })).lossFeet).toBe(expected(fittings, 7, 1));
      }
    }
  });
});

describe('allowance tables', () => {
  it('193 rows: 113 tube rows and 80 valve rows, no duplicate keys', () => {
    expect(fittingEquivalentLengths).toHaveLength(193);
    expect(fittingEquivalentLengths.filter((r) => r.sourceTable === 'E103.3(6)')).toHaveLength(113);
    expect(fittingEquivalentLengths.filter((r) => r.sourceTable === 'E103.3(5)')).toHaveLength(80);
    // The source table belongs to the key because a type and size may stand in both tables: the 1
    // in 90° elbow is 3 ft in one and 2.5 ft in the other.
    const keys = new Set(fittingEquivalentLengths.map((r) => `${r.fittingType}|${r.nominalSize}|${r.sourceTable}`));
    expect(keys.size).toBe(193);
  });

  it.each([
    ['90-elbow', '1', 'threaded', 3, 'E103.3(5)'],
    ['90-elbow', '4', 'threaded', 25, 'E103.3(6)'],
    ['90-elbow', '1', 'tube', 2.5, 'E103.3(6)'],
    ['check-valve', '1', 'threaded', 9, 'E103.3(6)'],
    ['coupling', '2', 'threaded', 1, 'E103.3(6)'],
    ['coupling', '2', 'tube', 0.5, 'E103.3(6)'],
    ['gate-valve', '2', 'threaded', 1.3, 'E103.3(5)'],
    ['butterfly-valve', '8', 'tube', 12.5, 'E103.3(6)'],
    ['tee-branch', '3 1/2', 'tube', 14, 'E103.3(6)'],
    ['angle-valve', '2 1/2', 'threaded', 34, 'E103.3(5)'],
  ] as const)('%s %s %s gives %d ft from %s', (type, size, joint, len, table) => {
    // The cases show where a threaded lookup goes: to E103.3(5) where that has the size, as for
    // the 1 in elbow, and otherwise to E103.3(6) with the tube allowance doubled, as for the 2 in
    // coupling, 0.5 × 2 = 1 ft.
    const row = findFittingEquivalentLength(type, size, joint);
    expect(row?.equivalentLength).toBe(len);
    expect(row?.sourceTable).toBe(table);
  });

  it('the threaded rule marks a doubled tube allowance and leaves the table alone', () => {
    const row = findFittingEquivalentLength('coupling', '2')!;
    expect(row.notes).toBe('Threaded fitting: Table E103.3(6) tube allowance doubled per its footnote (a).');
    expect(row.sourceAssumptions.hazenWilliamsC).toBe(150);
    // Asked after the threaded lookup on purpose: had the doubling been written into the table
    // row, the tube allowance would now read 1 ft.
    expect(findFittingEquivalentLength('coupling', '2', 'tube')?.equivalentLength).toBe(0.5);
    expect(findFittingEquivalentLength('gate-valve', '2')?.notes).toBeUndefined();
  });

  it.each([
    ['globe-valve', '4'],
    ['45-elbow', '3/8'],
  ])('%s %s has no row for either joint', (type, size) => {
    expect(findFittingEquivalentLength(type, size, 'threaded')).toBeNull();
    expect(findFittingEquivalentLength(type, size, 'tube')).toBeNull();
  });

  it('lists sizes from both tables as plain text', () => {
    // A size found in both tables appears twice, and the order is that of text, not of length: the
    // space in "1 1/2" sorts before the slash in "1/2", and "1 1/2" before "1 1/4" because 2 comes
    // before 4.
    expect(listFittingSizes('90-elbow', 'IPC 2024 Appendix E')).toEqual([
      '1',
      '1',
      '1 1/2',
      '1 1/2',
      '1 1/4',
      '1 1/4',
      '1/2',
      '1/2',
      '2',
      '2',
      '2 1/2',
      '2 1/2',
      '3',
      '3',
      '3 1/2',
      '3/4',
      '3/4',
      '3/8',
      '4',
      '5',
      '5/8',
      '6',
      '8',
    ]);
    expect(listFittingSizes('no-such-fitting', 'IPC 2024 Appendix E')).toEqual([]);
  });
});

describe('computeFrictionLoss', () => {
  it('traces the worked example line for line', () => {
    const ballRow = findFittingEquivalentLength('ball-valve', '1')!;
    const result = computeFrictionLoss({
      pipeSegments: [
        segment({
          fittings: [
            standard('90-elbow', '1', 2),
            { type: 'ball-valve', size: '1', count: 1, segmentId: 'S1', resolution: standardFittingResolution(ballRow) },
          ],
        }),
      ],
    })!;
    // The text is compared whole, so wording, order and decimals are all fixed. The constant is
    // printed unrounded, which means that regrouping its arithmetic can break this line. The
    // elbows report source C 140 and the ball valve 150, although the segment itself runs at 140.
    expect(result.traceability).toEqual([
      'Method: Hazen-Williams (imperial)',
      'Exponents: Q^1.85, D^4.87',
      'Constant: 10.441199999999998',
      'Segment S1: L=50 ft, D=1 in, Q=10 gpm, roughness=smooth (C=140), pipe loss=3.9572 ft',
      'Fitting 90-elbow 1 x2: IPC 2024 Appendix E E103.3(5), L_eq=3 ft, source C=140',
      'Fitting ball-valve 1 x1: IPC 2024 Appendix E E103.3(6), L_eq=1 ft, source C=150',
      'Total pipe loss: 3.9572 ft',
      'Total fitting loss: 0.5445 ft',
      'Total friction loss: 4.5017 ft',
    ]);
    expect(result.status).toBe('valid');
    expect(result.segmentBreakdown).toHaveLength(1);
    expect(result.segmentBreakdown[0].total).toBeCloseTo(4.5017, 4);
    expect(result.totalLossFeet).toBeCloseTo(result.pipeLossFeet + result.fittingLossFeet, 12);
  });

  it('an empty run is "empty" with zero losses and no trace', () => {
    expect(computeFrictionLoss({ pipeSegments: [] })).toEqual({
      status: 'empty',
      pipeLossFeet: 0,
      fittingLossFeet: 0,
      totalLossFeet: 0,
      segmentBreakdown: [],
      unresolvedFittings: [],
      traceability: [],
    });
    // A missing list counts as an empty one. Both differ from null, which stands for a run that
    // was refused.
    expect(computeFrictionLoss({})?.status).toBe('empty');
  });

  it('keeps each run its own trace, written when read, replaced when set and written out with the record', () => {
    const first = computeFrictionLoss({ pipeSegments: [segment()] })!;
    const second = computeFrictionLoss({ pipeSegments: [segment({ id: 'S2', flowGpm: 20 })] })!;
    // Read in the other order than made: each trace is its own run's.
    expect(second.traceability[3]).toMatch(/^Segment S2: L=50 ft, D=1 in, Q=20 gpm/);
    // Read after the second run's trace, so text held in common between runs would show S2 here.
    expect(first.traceability[3]).toMatch(/^Segment S1: L=50 ft, D=1 in, Q=10 gpm/);
    // Reading twice must return the same array, not one written anew each time.
    expect(first.traceability).toBe(first.traceability);
    first.traceability = ['kept'];
    expect(first.traceability).toEqual(['kept']);
    expect(second.traceability[3]).toMatch(/^Segment S2/);
    // A plain record's members, in its order, the trace last: as the file and the copies read it.
    expect(Object.keys(second)).toEqual([
      'status',
      'pipeLossFeet',
      'fittingLossFeet',
      'totalLossFeet',
      'segmentBreakdown',
      'unresolvedFittings',
      'traceability',
    ]);
    // The record stays a plain object although its trace is written on demand, so key order, JSON
    // and spreading behave as they do for ordinary data.
    expect(Object.getPrototypeOf(second)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(first)).traceability).toEqual(['kept']);
    expect({ ...second }.traceability).toEqual(second.traceability);
  });

  // The total-only run at other flows is the full run of the segments at those flows, to the bit.
  it.each([
    [
      'two valid segments',
      [segment({ fittings: [standard('90-elbow', '1', 2)] }), segment({ id: 'S2', insideDiameterIn: 2 })],
      [12.5, 33.3],
    ],
    ['an unresolved fitting', [segment({ fittings: [standard('globe-valve', '4', 1), standard('tee-branch', '1', 1)] })], [7]],
    ['an invalid count', [segment({ fittings: [standard('90-elbow', '1', Number.NaN)] })], [7]],
    ['a refused flow', [segment(), segment({ id: 'S2' })], [10, Number.NaN]],
    ['a negative flow', [segment()], [-1]],
    ['no flow', [segment({ fittings: [standard('90-elbow', '1', 2)] })], [0]],
    ['an unknown roughness', [segment({ roughness: 'glass', fittings: [standard('gate-valve', '1', 1)] })], [10]],
    ['no segments', [], []],
  ])('costs %s as the full run at the same flows', (_case, segments, flows) => {
    // The full run gets copies with the flows filled in by position, while the total-only run gets
    // the original segments and the list of flows. A refused flow must make both null.
    const full = computeFrictionLoss({ pipeSegments: segments.map((s, i) => ({ ...s, flowGpm: flows[i] })) });
    const total = frictionLossTotalAt(segments, flows);
    expect(total).toEqual(full === null ? null : { status: full.status, totalLossFeet: full.totalLossFeet });
    // The segments keep their own flows.
    expect(segments.map((s) => s.flowGpm)).toEqual(segments.map(() => 10));
  });

  it('one bad segment makes the whole run null', () => {
    // The first segment alone would cost 3.957 ft, yet no partial figure comes back: a negative
    // length refuses the whole run.
    expect(computeFrictionLoss({ pipeSegments: [segment(), segment({ id: 'S2', lengthFt: -1 })] })).toBeNull();
  });

  it('unresolved fittings make it incomplete, with the warning last and partial sums kept', () => {
    const result = computeFrictionLoss({
      pipeSegments: [
        segment({
          fittings: [
            standard('90-elbow', '1', 1),
            standard('globe-valve', '4', 1),
            { ...standard('90-elbow', '1', -1) },
            { ...standard('90-elbow', '1', Number.NaN) },
            standard('tee-branch', '1', 0),
          ],
        }),
      ],
    })!;
    expect(result.status).toBe('incomplete');
    // Three of the five count: the globe valve without a row, the count of -1 and the NaN count.
    // The tee with count 0 is passed over without a warning or a trace line.
    expect(result.unresolvedFittings).toHaveLength(3);
    // After the three heading lines and the segment line come the fittings and then the warning.
    // An incomplete run has no lines for totals, though its partial sums are still in the record.
    expect(result.traceability.slice(4)).toEqual([
      'Fitting 90-elbow 1 x1: IPC 2024 Appendix E E103.3(5), L_eq=3 ft, source C=140',
      'Fitting globe-valve 4 x1: UNRESOLVED (no source data, no custom equivalent length)',
      'Fitting 90-elbow 1: INVALID count',
      'Fitting 90-elbow 1: INVALID count',
      'WARNING: 3 unresolved fitting(s) — calculation incomplete',
    ]);
    expect(result.fittingLossFeet).toBeCloseTo(hazenWilliamsLossFeet(3, 10, 1, 140), 12);
  });

  it('custom fittings cost their length at the segment C; a zero length is invalid', () => {
    const custom = (len: number, count: number): SegmentFitting => ({
      type: 'strainer',
      size: '1',
      count,
      segmentId: 'S1',
      resolution: customFittingResolution(len, 'site survey'),
    });
    const seg = segment({ roughness: 'fairly_rough', fittings: [custom(2.5, 2), custom(0, 1)] });
    const loss = segmentFittingLossFeet(seg);
    // A custom length is costed at the segment's own C, unlike a table row, which brings its
    // source C. Two at 2.5 ft make 5 ft at C 80, and the zero length adds nothing.
    expect(loss.lossFeet).toBeCloseTo(hazenWilliamsLossFeet(5, 10, 1, 80), 12);
    expect(loss.traceability).toEqual([
      'Fitting strainer 1 x2: user-defined equivalent length 2.5 ft, segment C=80',
      'Fitting strainer 1 x1: INVALID custom equivalent length',
    ]);
    expect(loss.unresolved).toHaveLength(1);
    // The trace is written when first read: it is the same when written out.
    expect(JSON.parse(JSON.stringify(loss))).toEqual({
      lossFeet: loss.lossFeet,
      unresolved: [seg.fittings![1]],
      traceability: loss.traceability,
    });
  });

  it.each([
    [{ flowGpm: Number.NaN }, null],
    [{ lengthFt: -1 }, null],
    [{ insideDiameterIn: 0 }, null],
    [{ flowGpm: 0 }, 0],
    [{ lengthFt: 0, roughness: 'unknown' }, 0],
    [{ roughness: 'polished' }, null],
  ])('segmentPipeLossFeet %j', (over, out) => expect(segmentPipeLossFeet(segment(over))).toBe(out));
});

describe('K-factor losses', () => {
  // With K 0.9 and 1.8, density 1000 and 2 m/s, an elbow costs 0.9 × 1000 × 4 / 2 = 1800 Pa and
  // the tee 3600 Pa, so two elbows and a tee come to 7200 Pa and 2.4 m. The figures rest on the
  // catalogue entries looked up here.
  it('sums K ρ v²/2 and equivalent lengths per quantity', () => {
    const elbow = pprFittingCatalog.find((f) => f.code === '351020001')!;
    const tee = pprFittingCatalog.find((f) => f.code === '351050001')!;
    expect(
      fittingKFactorLoss(
        [
          { fitting: elbow, quantity: 2 },
          { fitting: tee, quantity: 1 },
        ],
        2,
      ),
    ).toEqual({
      totalPressureLossPa: ((0.9 * 1000 * 4) / 2) * 2 + (1.8 * 1000 * 4) / 2,
      totalEquivalentLengthM: 0.6 * 2 + 1.2,
    });
    expect(fittingKFactorLoss([], 2)).toEqual({ totalPressureLossPa: 0, totalEquivalentLengthM: 0 });
  });
});

describe('water and materials', () => {
  it('tables', () => {
    expect(waterPropertiesByTemperature).toHaveLength(13);
    expect(waterPropertiesByTemperature[4]).toEqual({
      temperatureF: 70,
      densityLbPerFt3: 62.3,
      viscosityLbPerFtS: 0.00065957,
      specificGravity: 0.998,
    });
    expect(waterPropertiesByTemperature[12]).toEqual({
      temperatureF: 200,
      densityLbPerFt3: 60.12,
      viscosityLbPerFtS: 0.00020405,
      specificGravity: 0.963,
    });
    expect(pipeMaterialProperties).toHaveLength(14);
    expect(pipeMaterialProperties[5]).toEqual({
      material: 'Steel',
      absoluteRoughnessIn: 0.0018,
      hazenWilliamsC: 120,
      description: 'Steel (average)',
      source: 'ASTM A53',
    });
    expect(pipeMaterialProperties[13].description).toBe('PE100 with Enhanced Crack Resistance');
  });

  it.each([
    [65, 60],
    [140, 140],
    [250, 200],
    [0, 32],
    [110, 100],
    [Number.NaN, 32],
  ])('nearestWaterProperties(%d) is the %d °F row', (t, row) => expect(nearestWaterProperties(t).temperatureF).toBe(row));

  // Repeats, a tie and NaN are mixed so that an answer kept from the call before would be noticed.
  // 65 lies midway between 60 and 70 and takes the colder row; NaN gives the 32 °F row and must
  // not affect the 70 that follows.
  it('asked in turn, each temperature gets its own nearest row, a repeated one as the first time', () => {
    const asked = [70, 70, 65, 70, 200, 200, 81, Number.NaN, 70];
    expect(asked.map((t) => nearestWaterProperties(t).temperatureF)).toEqual([70, 70, 60, 70, 200, 200, 80, 32, 70]);
  });

  it('every material of the table finds its own row; names that are members of every object find none', () => {
    // toBe asks for the table's own row object. Two rows with the same material name would
    // therefore fail, since one name can find only one of them.
    for (const row of pipeMaterialProperties) expect(findMaterialProperties(row.material)).toBe(row);
    // A lookup by key in an ordinary object would find inherited members for names such as
    // "constructor" and return them as if they were a material.
    for (const name of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '', ' PPR'])
      expect(findMaterialProperties(name), name).toBeUndefined();
    // ['PPR'] turns into the text "PPR" when used as a key, so a value that is not a string has to
    // be turned away before the lookup.
    for (const value of [undefined, null, 1, {}, ['PPR']]) expect(findMaterialProperties(value)).toBeUndefined();
  });

  it('materials are matched exactly; galvanized steel is steel pipe', () => {
    expect(findMaterialProperties('PP-R')).toBeUndefined();
    expect(findMaterialProperties('copper')).toBeUndefined();
    expect(findMaterialProperties('PP-RCT')?.source).toBe('ISO 15874');
    expect(findMaterialProperties('Galvanized Steel')).toMatchObject({ absoluteRoughnessIn: 0.0018, hazenWilliamsC: 120 });
    expect(getMaterialSource('PEX-A')).toBe('ASTM F876-10');
    expect(getMaterialSource('Galvanized Steel')).toBe('ASTM A53');
    // An unknown material gets a fallback text here, where the Darcy-Weisbach calculation throws
    // for the same name.
    expect(getMaterialSource('Brass')).toBe('Standard not specified');
  });
});

describe('Darcy-Weisbach', () => {
  it('10 gpm in a 1.025 in copper bore at 70 °F', () => {
    // No temperature is passed, and the 70 °F row applies. The speed is 4.08498 / 1.025² = 3.888
    // ft/s, and the Reynolds number 62.3 × 3.888 × (1.025 / 12) / 0.00065957, about 31,370.
    const r = calculateDarcyWeisbach(10, 1.025, 'Copper');
    expect(r.velocity).toBeCloseTo(3.888, 3);
    expect(r.reynoldsNumber).toBeGreaterThan(31300);
    expect(r.reynoldsNumber).toBeLessThan(31450);
    expect(r.frictionFactor).toBeCloseTo(0.02338, 5);
    expect(r.pressureLossPerFoot).toBeCloseTo(0.02783, 5);
    expect(r.pressureLossPer100Ft).toBeCloseTo(2.783, 3);
    expect(r.flowRegime).toBe('turbulent');
  });

  it('errors in their order of testing; a zero flow is all zeros', () => {
    // The flow is 0 here as well, which shows that the material is looked up before a zero flow is
    // answered with zeros.
    expect(() => calculateDarcyWeisbach(0, 1, 'Brass')).toThrow('Material properties not found for: Brass');
    expect(() => calculateDarcyWeisbach(10, 0, 'PPR')).toThrow('Darcy-Weisbach requires a positive internal diameter.');
    expect(calculateDarcyWeisbach(0, 1, 'PPR')).toEqual({
      frictionFactor: 0,
      reynoldsNumber: 0,
      flowRegime: 'laminar',
      pressureLossPerFoot: 0,
      pressureLossPer100Ft: 0,
      velocity: 0,
    });
  });

  it('every material the screens offer has properties, galvanized steel those of steel', () => {
    const galv = calculateDarcyWeisbach(10, 1.049, 'Galvanized Steel');
    expect(galv).toEqual(calculateDarcyWeisbach(10, 1.049, 'Steel'));
    expect(calculateDarcyWeisbach(0, 1.049, 'Galvanized Steel').velocity).toBe(0);
  });

  it.each([
    [1999, 'laminar'],
    [2000, 'transitional'],
    [4000, 'transitional'],
    [4001, 'turbulent'],
  ] as const)('Re %d is %s', (re, regime) => expect(darcyFlowRegime(re)).toBe(regime));

  // Below 2000 the factor is 64 / Re, so 0.064 at 1000 and 0.032 at 2000, where the straight line
  // starts without a jump. Re 3000 is halfway: (0.032 + 0.0417) / 2 = 0.03685. Re 0 gives 0, where
  // 64 / Re would be infinite.
  it('friction factor runs linearly from 0.032 at 2000 to Swamee-Jain at 4000', () => {
    expect(darcyFrictionFactor(2000, 0.001)).toBe(0.032);
    expect(darcyFrictionFactor(3000, 0.001)).toBeCloseTo(0.03685, 5);
    expect(darcyFrictionFactor(4000, 0.001)).toBeCloseTo(0.0417, 4);
    expect(darcyFrictionFactor(1000, 0.001)).toBe(0.064);
    expect(darcyFrictionFactor(0, 0.001)).toBe(0);
  });
});
