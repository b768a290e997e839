/*
 * Pins the sanitary sizing engine to exact table values, statuses and warning text, working up
 * from the tables and the closet limit through the three lookups to the results callers receive. A
 * lookup picks the first table row that the slope and load allow, and a 3-inch pick must also pass
 * the closet limit before it counts as calculated. The result builders then turn that lookup into
 * size text, utilization and a closing note. Loads are DFU and slopes are percent, so 1.04, 2.08
 * and 4.17 stand for 1/8, 1/4 and 1/2 inch per foot. Warning arrays are compared whole in most
 * cases, so their order and count matter as much as their wording.
 */
import { describe, expect, it } from 'vitest';
import {
  checkNspcWaterClosetLimit,
  lookupNspcBuildingDrain,
  lookupNspcHorizontalBranch,
  lookupNspcStack,
  nspcTable11_5_1ARows,
  nspcTable11_5_1BRows,
  sizeNspcBuildingDrain,
  sizeNspcHorizontalBranch,
  sizeNspcStack,
  toNspcPipeResult,
} from './nspcSanitary';
import type { WaterClosetProfile } from './sizingResults';

/**
 * The notes are spelled out here rather than imported, so rewording one in the engine fails these
 * tests until both copies agree. This one closes the warnings of a calculated building drain;
 * refusals and failures do not carry it.
 */
const DRAIN_NOTE =
  'NSPC Table 11.5.1A capacity lookup with §11.3.1 slope enforcement; §11.5.7 reductions, §11.6 offsets, cleanouts and other installation checks are not assessed.';
const STACK_NOTE =
  'NSPC Table 11.5.1B stack lookup by branch-interval count; §11.5.2 largest-branch-connection, §11.5.7 reduction, §11.6 offset and vent checks are not assessed.';
const BRANCH_NOTE =
  'NSPC Table 11.5.1B horizontal-branch lookup with §11.3.1 slope enforcement; venting and installation checks are not assessed.';
/**
 * Appended by toNspcPipeResult after the lookup's own warnings, so it is the last entry of a pipe
 * result and is absent from a raw lookup.
 */
const CAPACITY_NOTE =
  'NSPC 2009 sanitary capacity sizing only (Tables 11.5.1A/11.5.1B with §11.3.1/§11.5.6 enforcement); vent, offset, cleanout and other installation checks are not assessed.';
/**
 * Raised when approval is not given and at least one row published for the slope category needs a
 * steeper slope.
 */
const AHJ_NOTE =
  'NSPC §11.3.1: slopes below the 1/4-inch (2-inch and smaller) or 1/8-inch (3-inch and larger) minimum require AHJ approval for building drains/sewers; supply the approval before relying on the lesser-slope rows.';
/**
 * Appears whenever the high-flush count is above zero, whether the limit passes or fails.
 */
const D_NOTE = 'NSPC §11.5.6.d: each 3.5+ GPF water closet counts as two water closets on 3-inch piping.';
/**
 * Accompanies a stack check with at least one closet, including one that passes.
 */
const B_NOTE = 'NSPC §11.5.6.b: the total and the per-branch-interval water-closet limits both apply to 3-inch stacks.';
const C_NOTE = 'NSPC §11.5.6.c requires the single-dwelling/other-occupancy distinction for 3-inch building drains and sewers.';
/**
 * Added by the building-drain lookup after an undetermined closet check, which it runs for the
 * 3-inch row alone. Finding this text therefore proves that the 3-inch row was selected.
 */
const E_F_NOTE =
  'NSPC Table 11.5.1A Note 2 cites §11.5.6.e/f, which are absent from the printed 2009 source; the 3-inch result remains CANNOT_DETERMINE.';

/**
 * Leaves the singleDwellingUnits key out altogether when no occupancy is given, because the drain
 * limit treats anything but a boolean as not known. Passing false is a different case: it means
 * other occupancies.
 */
const profile = (low: number, high: number, singleDwellingUnits?: boolean): WaterClosetProfile =>
  singleDwellingUnits === undefined
    ? { waterClosetCount1_6GpfOrLess: low, waterClosetCount3_5GpfOrMore: high }
    : { waterClosetCount1_6GpfOrLess: low, waterClosetCount3_5GpfOrMore: high, singleDwellingUnits };

describe('NSPC Tables 11.5.1A and 11.5.1B', () => {
  it('hold 9 and 11 rows as printed, 12 inches carrying 8400 in both stack totals', () => {
    expect(nspcTable11_5_1ARows).toHaveLength(9);
    expect(nspcTable11_5_1ARows[0]).toEqual({ pipeSizeIn: 2, nominalSize: '2"', capacityBySlopeDfu: { '1/4': 21, '1/2': 26 } });
    expect(nspcTable11_5_1ARows[8]).toEqual({
      pipeSizeIn: 15,
      nominalSize: '15"',
      capacityBySlopeDfu: { '1/16': 7000, '1/8': 8300, '1/4': 10000, '1/2': 12000 },
    });
    expect(nspcTable11_5_1BRows).toHaveLength(11);
    expect(nspcTable11_5_1BRows[0]).toEqual({
      pipeSizeIn: 1.25,
      nominalSize: '1-1/4"',
      horizontalFixtureBranchDfu: 1,
      stackThreeOrFewerIntervalsDfu: 1,
      stackMoreThanThreeIntervalsTotalDfu: 1,
      stackMoreThanThreeIntervalsOneIntervalDfu: 1,
    });
    // The largest row serves horizontal branches but has null stack cells, so a stack has no size
    // above 12 inches.
    expect(nspcTable11_5_1BRows[10]).toMatchObject({
      pipeSizeIn: 15,
      horizontalFixtureBranchDfu: 7000,
      stackThreeOrFewerIntervalsDfu: null,
    });
    const twelve = nspcTable11_5_1BRows.find((r) => r.pipeSizeIn === 12)!;
    expect([twelve.stackThreeOrFewerIntervalsDfu, twelve.stackMoreThanThreeIntervalsTotalDfu]).toEqual([8400, 8400]);
    // A 2.5-inch row would slot in between 2 and 3 inches and change which size a find over the
    // rows returns first.
    expect(nspcTable11_5_1BRows.some((r) => r.pipeSizeIn === 2.5)).toBe(false);
  });

  // The lookups take the first row that carries the load, which is the smallest adequate size only
  // while capacity does not fall from one row to the next.
  it('never lose capacity with size, nor with slope', () => {
    const keys = ['1/16', '1/8', '1/4', '1/2'] as const;
    for (let i = 1; i < nspcTable11_5_1ARows.length; i++) {
      for (const k of keys) {
        const [a, b] = [nspcTable11_5_1ARows[i - 1].capacityBySlopeDfu[k], nspcTable11_5_1ARows[i].capacityBySlopeDfu[k]];
        // Small sizes may lack a shallow-slope figure, so an undefined start is skipped. Once a
        // size publishes a figure, the next size must too: an undefined b makes the matcher fail,
        // so a gap in the column is caught as well.
        if (a !== undefined) expect(b).toBeGreaterThanOrEqual(a);
      }
    }
    for (const row of nspcTable11_5_1ARows) {
      const published = keys.map((k) => row.capacityBySlopeDfu[k]).filter((v): v is number => v !== undefined);
      // Sorting a copy matters, since sort works in place and would otherwise compare the array
      // with itself and pass for any order.
      expect([...published].sort((a, b) => a - b)).toEqual(published);
    }
    const columns = [
      'horizontalFixtureBranchDfu',
      'stackThreeOrFewerIntervalsDfu',
      'stackMoreThanThreeIntervalsTotalDfu',
      'stackMoreThanThreeIntervalsOneIntervalDfu',
    ] as const;
    for (let i = 1; i < nspcTable11_5_1BRows.length; i++) {
      for (const c of columns) {
        const [a, b] = [nspcTable11_5_1BRows[i - 1][c], nspcTable11_5_1BRows[i][c]];
        // A null on either side is passed over, which lets the 15-inch row end the three stack
        // columns without failing the comparison.
        if (a !== null && b !== null) expect(b).toBeGreaterThanOrEqual(a);
      }
    }
  });
});

describe('checkNspcWaterClosetLimit', () => {
  // The effective count is low plus twice high, and equality fits. One high-flush closet counts 2
  // against a limit of 2 and passes. One of each counts 3, and the low-flush closet lifts the
  // branch limit to 4. The last row uses a pipe kind the function does not know: with zero closets
  // it returns before the kind is read, so the limit is null and occupancy is not asked for.
  it.each([
    ['horizontal-fixture-branch', profile(4, 0), 'calculated', 4, []],
    [
      'horizontal-fixture-branch',
      profile(5, 0),
      'not_compliant',
      4,
      ['NSPC §11.5.6: 5 effective water closets exceed the 3-inch limit of 4.'],
    ],
    ['horizontal-fixture-branch', profile(0, 1), 'calculated', 2, [D_NOTE]],
    ['horizontal-fixture-branch', profile(1, 1), 'calculated', 4, [D_NOTE]],
    [
      'stack',
      profile(0, 7),
      'not_compliant',
      6,
      [D_NOTE, B_NOTE, 'NSPC §11.5.6: 14 effective water closets exceed the 3-inch limit of 6.'],
    ],
    ['stack', profile(12, 0), 'calculated', 12, [B_NOTE]],
    ['building-drain-or-sewer', profile(3, 0, true), 'calculated', 6, []],
    [
      'building-drain-or-sewer',
      profile(0, 2, true),
      'not_compliant',
      3,
      [D_NOTE, 'NSPC §11.5.6: 4 effective water closets exceed the 3-inch limit of 3.'],
    ],
    ['building-drain-or-sewer', profile(2, 0), 'cannot_determine', null, [C_NOTE]],
    ['building-drain', profile(0, 0), 'calculated', null, []],
  ] as const)('%s with %j: %s, limit %s', (kind, p, status, limit, warnings) => {
    expect(checkNspcWaterClosetLimit(kind, p)).toEqual({ status, maximumWaterClosets: limit, warnings });
  });

  // A bad count is refused rather than read as zero, since zero closets would pass with no limit
  // at all.
  it('needs both counts finite and not negative', () => {
    for (const p of [profile(NaN, 0), profile(0, -1), undefined]) {
      expect(checkNspcWaterClosetLimit('stack', p)).toEqual({
        status: 'cannot_determine',
        maximumWaterClosets: null,
        warnings: ['Explicit 1.6 GPF and 3.5+ GPF water-closet counts are required for the NSPC §11.5.6 3-inch limits.'],
      });
    }
  });
});

/**
 * Reads the inches at the start of a size label: 1-1/4" gives 1 + 1/4 = 1.25 and 2" gives 2. Text
 * such as TBD gives NaN, which fails a less-than assertion, so an unsized result cannot pass for a
 * small pipe.
 */
const leadingInches = (size: string) => {
  const m = /^(\d+)(?:-(\d+)\/(\d+))?"/.exec(size);
  return m ? Number(m[1]) + (m[2] ? Number(m[2]) / Number(m[3]) : 0) : NaN;
};

describe('lookupNspcBuildingDrain', () => {
  // The 2-inch row publishes nothing at 1/8 and drops out, 3 inches carries 36, and 4 inches
  // carries 180. The supplied 1.04 lies just under the exact 1.0417 and is accepted through the
  // 0.005-point slope tolerance.
  it('sizes 100 DFU at 1.04 % to 4 inches and reports the category percent as the slope', () => {
    const lookup = lookupNspcBuildingDrain({ totalDfu: 100, slopePercent: 1.04 });
    expect(lookup).toEqual({
      status: 'calculated',
      sourceTable: 'NSPC Table 11.5.1A',
      nominalSize: '4"',
      actualDfu: 100,
      pipeCapacity: 180,
      slopeCategory: '1/8',
      warnings: [DRAIN_NOTE],
    });
    // 1/8 inch per foot is 0.125 / 12, or 1.0416667 %. The result carries this figure in place of
    // the 1.04 passed in.
    expect(toNspcPipeResult(lookup).slope).toBeCloseTo(1.0416667, 6);
  });

  // At 1/4 the 2-inch row holds 21 and the 3-inch row 42, so 40 DFU lands on 3 inches and the
  // closet check decides the outcome. An exceeded limit still names the size, while an
  // undetermined one withholds it; the capacity of 42 is reported in all four cases.
  it.each([
    ['no closets', profile(0, 0), 'calculated', '3"', [DRAIN_NOTE]],
    ['two 1.6-gpf closets, occupancy not known', profile(2, 0), 'cannot_determine', null, [C_NOTE, E_F_NOTE]],
    [
      'two 3.5-gpf closets in other occupancies',
      profile(0, 2, false),
      'not_compliant',
      '3"',
      [
        D_NOTE,
        'NSPC §11.5.6: 4 effective water closets exceed the 3-inch limit of 2.',
        'NSPC §11.5.6 3-inch water-closet limits are exceeded.',
      ],
    ],
    ['two 1.6-gpf closets in single dwelling units', profile(2, 0, true), 'calculated', '3"', [DRAIN_NOTE]],
  ] as const)('40 DFU at 2.08 %% on the 3-inch row, %s', (_name, p, status, size, warnings) => {
    expect(lookupNspcBuildingDrain({ totalDfu: 40, slopePercent: 2.08, waterClosetProfile: p })).toMatchObject({
      status,
      nominalSize: size,
      pipeCapacity: 42,
      warnings,
    });
  });

  it('a 3-inch selection without a profile keeps its capacity and names no size', () => {
    const lookup = lookupNspcBuildingDrain({ totalDfu: 40, slopePercent: 2.08 });
    expect(lookup).toMatchObject({ status: 'cannot_determine', nominalSize: null, pipeCapacity: 42 });
    expect(lookup.warnings).toHaveLength(1);
    expect(lookup.warnings[0]).toMatch(/^A 3-inch NSPC building drain\/sewer selection requires explicit water-closet counts/);
    // Utilization is still worked out, about 95 %, because it needs just the load and the row's
    // capacity. A percentage in a result therefore does not mean that a size was settled.
    expect(toNspcPipeResult(lookup)).toMatchObject({ recommendedPipeSize: 'TBD', utilizationPercentage: (40 / 42) * 100 });
  });

  // 0.52 % falls in the 1/16 category, published from 8 inches up, yet those sizes need 1/8
  // without approval, so no candidate is left. With approval, 8 inches carries 1400 and is too
  // small for 2000, and 10 inches carries 2500.
  it('needs AHJ approval for the lesser-slope rows', () => {
    expect(lookupNspcBuildingDrain({ totalDfu: 2000, slopePercent: 0.52 }).warnings).toEqual([
      AHJ_NOTE,
      'No NSPC Table 11.5.1A row is published for this slope and size range.',
    ]);
    expect(lookupNspcBuildingDrain({ totalDfu: 2000, slopePercent: 0.52, lesserSlopeAhjApproved: true })).toMatchObject({
      status: 'calculated',
      nominalSize: '10"',
      pipeCapacity: 2500,
      slopeCategory: '1/16',
      warnings: [DRAIN_NOTE],
    });
  });

  // Bad input leaves the capacity null. A load beyond the table is a definite failure instead:
  // 13000 exceeds the 12000 of the largest row at 1/2, and that 12000 is returned so a caller can
  // show the shortfall.
  it.each([
    [{ totalDfu: 0, slopePercent: 2 }, 'cannot_determine', null, ['A positive finite DFU load is required for NSPC Table 11.5.1A.']],
    [{ totalDfu: 10 }, 'cannot_determine', null, ['The supplied slope is below every published NSPC Table 11.5.1A category.']],
    [
      { totalDfu: 10, slopePercent: 0.4 },
      'cannot_determine',
      null,
      ['The supplied slope is below every published NSPC Table 11.5.1A category.'],
    ],
    [
      { totalDfu: 13000, slopePercent: 4.17 },
      'not_compliant',
      12000,
      ['NSPC Table 11.5.1A maximum applicable capacity at the supplied slope is 12000 DFU, below the supplied load of 13000 DFU.'],
    ],
  ])('%j: %s', (request, status, capacity, warnings) => {
    expect(lookupNspcBuildingDrain(request)).toMatchObject({ status, nominalSize: null, pipeCapacity: capacity, warnings });
  });
});

describe('lookupNspcStack', () => {
  // The number of intervals picks the capacity column. Three of 10 total 30, past the 2-inch 10
  // and within the 3-inch 48. Four of 5 total 20, within the 2-inch 24, and each 5 is within its
  // one-interval 6. With no total given the intervals are summed, so four of 30 make 120. Two zero
  // loads are accepted and take the smallest row.
  it.each([
    [{ totalDfu: 30, branchIntervalLoads: [10, 10, 10], waterClosetProfile: profile(0, 0) }, 'calculated', '3"', 48, 30],
    [{ totalDfu: 20, branchIntervalLoads: [5, 5, 5, 5] }, 'calculated', '2"', 24, 20],
    [{ branchIntervalLoads: [30, 30, 30, 30] }, 'calculated', '4"', 500, 120],
    [{ branchIntervalLoads: [0, 0] }, 'calculated', '1-1/4"', 1, 0],
    // Three intervals or fewer: no per-interval test (the 2-inch row's 6 would refuse 9).
    [{ totalDfu: 10, branchIntervalLoads: [9, 1] }, 'calculated', '2"', 10, 10],
    // More than three: the 2-inch row fails at one interval (7 above 6).
    [{ totalDfu: 16, branchIntervalLoads: [7, 3, 3, 3], waterClosetProfile: profile(0, 0) }, 'calculated', '3"', 72, 16],
  ])('%j: %s %s', (request, status, size, capacity, actual) => {
    expect(lookupNspcStack(request)).toMatchObject({
      status,
      nominalSize: size,
      pipeCapacity: capacity,
      actualDfu: actual,
      slopeCategory: null,
    });
  });

  it('a 3-inch stack needs a profile and fails its closet limit with the size named', () => {
    expect(lookupNspcStack({ totalDfu: 30, branchIntervalLoads: [10, 10, 10] })).toMatchObject({
      status: 'cannot_determine',
      nominalSize: null,
      pipeCapacity: 48,
      warnings: ['A 3-inch NSPC stack requires explicit water-closet counts for the §11.5.6.b limits.'],
    });
    // Seven high-flush closets count as 14 against 6. The stack keeps its size in this failure,
    // unlike the horizontal branch, which withholds it.
    expect(lookupNspcStack({ totalDfu: 30, branchIntervalLoads: [10, 10, 10], waterClosetProfile: profile(0, 7) })).toMatchObject({
      status: 'not_compliant',
      nominalSize: '3"',
      warnings: [
        D_NOTE,
        B_NOTE,
        'NSPC §11.5.6: 14 effective water closets exceed the 3-inch limit of 6.',
        'NSPC §11.5.6.b 3-inch stack water-closet limits are exceeded.',
      ],
    });
    // Six low-flush closets are within the limit of 12, so the stack is calculated, and the note
    // from the closet check stays ahead of the closing lookup note.
    expect(lookupNspcStack({ totalDfu: 30, branchIntervalLoads: [10, 10, 10], waterClosetProfile: profile(6, 0) }).warnings).toEqual([
      B_NOTE,
      STACK_NOTE,
    ]);
  });

  // The reported load shows how far the lookup got: the given total, or null if there was none,
  // until the intervals pass their checks, then the total used for sizing. Intervals of 10 and 10
  // sum to 20, outside the 0.01 tolerance around 25. A load of 9000 passes the 8400 of 12 inches
  // and meets null at 15; a stack reports that as undetermined, where drains and branches say not
  // compliant.
  it.each([
    [{ totalDfu: 30 }, 'Branch-interval DFU loads are required to size an NSPC stack.', 30],
    [{ branchIntervalLoads: [1, NaN] }, 'Every NSPC stack branch-interval load must be finite and nonnegative.', null],
    [{ totalDfu: 25, branchIntervalLoads: [10, 10] }, 'NSPC stack DFU total does not match the supplied branch-interval load profile.', 25],
    [
      { branchIntervalLoads: [9000, 0, 0, 0] },
      'No NSPC Table 11.5.1B stack size satisfies the total and per-branch-interval DFU loads.',
      9000,
    ],
  ])('%j refuses', (request, warning, actual) => {
    expect(lookupNspcStack(request)).toMatchObject({
      status: 'cannot_determine',
      nominalSize: null,
      actualDfu: actual,
      warnings: [warning],
    });
  });
});

describe('lookupNspcHorizontalBranch', () => {
  // The 1-1/2 inch row carries 3 and the 2-inch row 6. The slope decides which sizes are allowed
  // but does not alter a branch's capacity.
  it('sizes 5 DFU at 2.08 % to 2 inches', () => {
    expect(lookupNspcHorizontalBranch({ totalDfu: 5, slopePercent: 2.08 })).toEqual({
      status: 'calculated',
      sourceTable: 'NSPC Table 11.5.1B',
      nominalSize: '2"',
      actualDfu: 5,
      pipeCapacity: 6,
      slopeCategory: '1/4',
      warnings: [BRANCH_NOTE],
    });
  });

  // Sizes up to 2 inches need 1/4 inch per foot, so at 1.04 % the 3-inch row is the first
  // candidate even for 5 DFU. The shallow slope alone therefore brings in the closet check and the
  // need for a profile.
  it('at 1.04 % takes the 3-inch row with its closet limit; a failed limit names no size', () => {
    expect(lookupNspcHorizontalBranch({ totalDfu: 5, slopePercent: 1.04, waterClosetProfile: profile(1, 0) })).toMatchObject({
      status: 'calculated',
      nominalSize: '3"',
      pipeCapacity: 20,
      warnings: [BRANCH_NOTE],
    });
    expect(lookupNspcHorizontalBranch({ totalDfu: 5, slopePercent: 1.04 })).toMatchObject({
      status: 'cannot_determine',
      nominalSize: null,
      pipeCapacity: 20,
      warnings: ['A 3-inch NSPC horizontal fixture branch requires explicit water-closet counts for the §11.5.6.a limits.'],
    });
    expect(lookupNspcHorizontalBranch({ totalDfu: 18, slopePercent: 1.04, waterClosetProfile: profile(0, 3) })).toMatchObject({
      status: 'not_compliant',
      nominalSize: null,
      pipeCapacity: 20,
      warnings: [
        D_NOTE,
        'NSPC §11.5.6: 6 effective water closets exceed the 3-inch limit of 2.',
        'NSPC §11.5.6 3-inch water-closet limits are not satisfied.',
      ],
    });
  });

  // The checks run in the order load, building-drain branch, slope, then size. A slope of 0.3 fits
  // no category, while 0.6 does fit one but is under the minimum of every size, hence the two
  // different messages. 7500 DFU exceeds the 7000 of the 15-inch row.
  it.each([
    [{ totalDfu: -1, slopePercent: 2.08 }, 'cannot_determine', null, 'A positive finite DFU load is required for NSPC Table 11.5.1B.'],
    [
      { totalDfu: 5, slopePercent: 2.08, isBuildingDrainBranch: true },
      'cannot_determine',
      null,
      'NSPC Table 11.5.1B Note 1 excludes branches of the building drain; size those as building drains under Table 11.5.1A.',
    ],
    [
      { totalDfu: 5, slopePercent: 0.3 },
      'cannot_determine',
      null,
      'A positive finite slope is required for NSPC Table 11.5.1B horizontal branch sizing.',
    ],
    [
      { totalDfu: 5, slopePercent: 0.6 },
      'cannot_determine',
      null,
      'No NSPC Table 11.5.1B horizontal-branch size is permitted at the supplied slope under §11.3.1.',
    ],
    [
      { totalDfu: 7500, slopePercent: 2.08 },
      'not_compliant',
      7000,
      'NSPC Table 11.5.1B maximum applicable horizontal-branch capacity is 7000 DFU, below the supplied load of 7500 DFU.',
    ],
  ])('%j: %s', (request, status, capacity, warning) => {
    expect(lookupNspcHorizontalBranch(request)).toMatchObject({ status, nominalSize: null, pipeCapacity: capacity, warnings: [warning] });
  });
});

describe('NSPC pipe and stack results', () => {
  it('sizeNspcHorizontalBranch reads the profile from its fifth argument', () => {
    const r = sizeNspcHorizontalBranch(5, 1.04, 'imperial', 0, profile(2, 0));
    // 5 DFU on a capacity of 20 gives the 25 %. The profile needs no occupancy here, since that
    // distinction applies to building drains and sewers.
    expect(r).toMatchObject({ recommendedPipeSize: '3"', pipeCapacity: 20, sizingStatus: 'calculated', utilizationPercentage: 25 });
    expect(r.warnings).toEqual([BRANCH_NOTE, CAPACITY_NOTE]);
    // With the fifth argument left out, the slope still leads to 3 inches, and the lack of a
    // profile turns the size into TBD.
    expect(sizeNspcHorizontalBranch(5, 1.04, 0, 0).recommendedPipeSize).toBe('TBD');
  });

  // The lookup is built by hand to reach the unsupported wording. Null load and capacity become 0,
  // and utilization is then set to 0 without dividing.
  it('an unsupported lookup reads UNSUPPORTED in the size field', () => {
    const r = toNspcPipeResult({
      status: 'unsupported',
      sourceTable: 'NSPC Table 11.5.1B',
      nominalSize: null,
      actualDfu: null,
      pipeCapacity: null,
      slopeCategory: null,
      warnings: [],
    });
    expect(r).toMatchObject({ recommendedPipeSize: 'UNSUPPORTED', actualDFU: 0, slope: 0, utilizationPercentage: 0 });
  });

  it('sizeNspcStack gives no profile, so a 3-inch stack reads CANNOT DETERMINE', () => {
    // Follows the soil-stack warnings in every stack result, because the vent stack stays
    // undetermined even when the soil stack is sized.
    const vent = 'NSPC vent sizing requires actual vent topology and developed length (Table 12.16); those checks are not included here.';
    expect(sizeNspcStack(30, [10, 10, 10])).toEqual({
      soilStack: 'CANNOT DETERMINE',
      ventStack: 'CANNOT DETERMINE',
      stackSizingStatus: 'cannot_determine',
      ventSizingStatus: 'cannot_determine',
      warnings: ['A 3-inch NSPC stack requires explicit water-closet counts for the §11.5.6.b limits.', vent],
    });
    expect(sizeNspcStack(20, [5, 5, 5, 5])).toMatchObject({
      soilStack: '2"',
      stackSizingStatus: 'calculated',
      warnings: [STACK_NOTE, vent],
    });
    // Null interval loads are replaced by an empty list, which the lookup refuses in the same way
    // as a missing one.
    expect(sizeNspcStack(20, null).warnings[0]).toBe('Branch-interval DFU loads are required to size an NSPC stack.');
  });
});

describe('sizeNspcBuildingDrain', () => {
  // Two closets at 3 DFU and 34 lavatories at 1 make 6 + 34 = 40 DFU, chosen to pass the 2-inch 21
  // and fit the 3-inch 42 at 1/4.
  const closets = { fixtureType: 'Water Closet, 1.6 GPF Gravity Tank', dfu: 3, count: 2 };
  const lavs = { fixtureType: 'Lavatory', dfu: 1, count: 34 };

  it('takes the profile of the areas rows: two 1.6-gpf closets on 3 inches stay undetermined', () => {
    // The fixtures sit in two areas to show that load and closet counts are gathered across all of
    // them. The rows yield closet counts but no occupancy, so the drain limit cannot be settled.
    const r = sizeNspcBuildingDrain([{ fixtures: [closets] }, { fixtures: [lavs] }], 'building-drain', 2.08);
    expect(r).toMatchObject({ recommendedPipeSize: 'TBD', actualDFU: 40, pipeCapacity: 42, sizingStatus: 'cannot_determine' });
    expect(r.warnings).toEqual([C_NOTE, E_F_NOTE, CAPACITY_NOTE]);
  });

  // One 1.6-gpf closet (3 DFU) and a lavatory: 4 DFU, which a 2-inch drain carries; the closet
  // takes it to 3 inches (a 2-inch building drain was printed under a 3-inch soil stack), where
  // the 3-inch row waits for the §11.5.6 closet limits as every 3-inch NSPC drain does.
  it.each([
    ['building-drain', 2.08],
    ['building-drain', 1.04],
  ])('a closet on a %s at %s %% is never drained under 3 inches', (topology, slope) => {
    const closet = { fixtureType: 'Water Closet, 1.6 GPF Gravity Tank', dfu: 3, count: 1 };
    const r = sizeNspcBuildingDrain([{ fixtures: [closet, { fixtureType: 'Lavatory', dfu: 1, count: 1 }] }], topology, slope);
    expect(r).toMatchObject({ recommendedPipeSize: 'TBD', actualDFU: 4, sizingStatus: 'cannot_determine' });
    // TBD alone would fit many refusals; this warning ties the result to the 3-inch row. At 2.08 %
    // the closet minimum rules out 2 inches, while at 1.04 % the 2-inch row has no published
    // capacity anyway.
    expect(r.warnings).toContain(E_F_NOTE);
  });

  // The control for the closet case: the load and 1/4 slope are the same, so the larger pipe there
  // comes from the closet and not from the DFU.
  it('the same 4 DFU of lavatories alone take the 2-inch drain at 1/4 in/ft', () => {
    const lavatoriesOnly = sizeNspcBuildingDrain([{ fixtures: [{ fixtureType: 'Lavatory', dfu: 1, count: 4 }] }], 'building-drain', 2.08);
    expect(leadingInches(lavatoriesOnly.recommendedPipeSize)).toBeLessThan(3);
  });

  it('a closet that names no flush volume leaves no profile', () => {
    // The load is 4 + 34 = 38 DFU, which still selects 3 inches, so the refusal comes from the
    // absent profile and not from capacity.
    const r = sizeNspcBuildingDrain([{ fixtures: [{ fixtureType: 'Water closet', dfu: 4, count: 1 }, lavs] }], 'building-drain', 2.08);
    expect(r.warnings[0]).toMatch(/^A 3-inch NSPC building drain\/sewer selection requires explicit water-closet counts/);
  });

  // The reported load marks where sizing stopped. Without areas, or with a negative quantity in
  // them, it is 0, even though the closets in that row are valid. Topology is checked after the
  // rows are read, so the 6 DFU survive. An undefined slope is passed on as 0, which falls below
  // every category.
  it.each([
    [null, 'building-drain', 2.08, 0, 'Drainage area fixture loads are required for NSPC building-drain sizing.'],
    [
      [{ fixtures: [closets, { ...lavs, count: -2 }] }],
      'building-drain',
      2.08,
      0,
      'Every connected fixture must have a finite nonnegative quantity.',
    ],
    [[{ fixtures: [closets] }], '', 2.08, 6, 'Select building-drain or building-sewer topology before NSPC sizing.'],
    [[{ fixtures: [closets] }], 'building-drain', undefined, 6, 'The supplied slope is below every published NSPC Table 11.5.1A category.'],
  ])('%j %s %s refuses', (areas, topology, slope, actual, warning) => {
    const r = sizeNspcBuildingDrain(areas, topology, slope);
    expect(r).toMatchObject({ recommendedPipeSize: 'TBD', actualDFU: actual, sizingStatus: 'cannot_determine' });
    expect(r.warnings[0]).toBe(warning);
  });
});
