/*
 * Checks the UPC Appendix C sizing of branches, stacks and building drains, from the two capacity
 * tables up to the three sizers that look loads up in them. The table and slope tests come first
 * because later expected sizes rest on those rows and keys, such as 20 DFU for a 3-inch drain at
 * 1/8 in/ft. The sizers are then run on loads that fit and on input they must refuse, telling
 * not_compliant apart from cannot_determine. Warning texts are compared in full and in order, so a
 * reworded message or two swapped notes fail here. The cases share only constants and small
 * builders, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { WaterClosetProfile } from './sizingResults';
import {
  classifyUpcSlope,
  sizeUpcAppendixCBranch,
  sizeUpcAppendixCBuildingDrain,
  sizeUpcAppendixCStack,
  upcTableC304_2Rows,
  upcTableC304_3Rows,
} from './upcAppendixC';

const BRANCH_NOTE =
  'UPC Table C304.3 horizontal-branch capacity lookup; §C304.3.1/.2 offsets and other installation checks are not assessed.';
const STACK_NOTE =
  'UPC Table C304.3 stack lookup by branch-interval count; §C304.3.2 vertical stack offsets, §C401.2 vent stacks and other installation checks are not assessed.';
/**
 * Goes with a calculated 3-inch stack only: the closet profile covers the whole stack, so the
 * limit per interval cannot be checked from it and is left to the reader.
 */
const INTERVAL_NOTE =
  'UPC Table C304.3 Note 2 also limits each 3-inch branch interval to two water closets or bathroom groups; verify the per-interval counts.';
const DRAIN_NOTE =
  'UPC Table C304.2 capacity/slope lookup; multi-building on-site sewers per Note 1 and other installation checks are not assessed.';
/**
 * Expected only where a 3-inch drain serves closets and passed the default limit of two; a drain
 * without closets, or one declared single-family, carries DRAIN_NOTE alone.
 */
const TWO_CLOSET_NOTE =
  'UPC Table C304.2 Note 2: the two-water-closet limit was applied; single-family dwellings may permit three, which was not assumed.';

/**
 * The two flush classes are added for the limits: closets(1, 1) counts as 2 and closets(4, 3) as
 * 7. An explicit closets(0) differs from no profile, which a 3-inch size refuses.
 */
const closets = (low: number, high = 0): WaterClosetProfile => ({ waterClosetCount1_6GpfOrLess: low, waterClosetCount3_5GpfOrMore: high });

describe('UPC Tables C304.2 and C304.3', () => {
  it('hold 10 and 11 rows as printed', () => {
    expect(upcTableC304_2Rows).toHaveLength(10);
    // toEqual ignores undefined properties, so slopes without a published capacity may be left out
    // of the row or held as undefined.
    expect(upcTableC304_2Rows[0]).toEqual({ nominalSize: '2"', capacityBySlope: { '1/4': 21, '1/2': 26 } });
    expect(upcTableC304_2Rows[9]).toEqual({
      nominalSize: '15"',
      capacityBySlope: { '1/16': 7000, '1/8': 8300, '1/4': 10000, '1/2': 12000 },
    });
    expect(upcTableC304_2Rows.find((r) => r.nominalSize === '3"')!.capacityBySlope['1/8']).toBe(20);
    expect(upcTableC304_3Rows).toHaveLength(11);
    expect(upcTableC304_3Rows[0]).toEqual({
      nominalSize: '1-1/2"',
      horizontalFixtureBranch: 3,
      oneStackThreeOrFewerBranchIntervals: 4,
      stacksMoreThanThreeBranchIntervalsTotal: 8,
      stacksMoreThanThreeBranchIntervalsAtOneBranchInterval: 2,
    });
    // The last two rows are the 12-inch and 15-inch sizes; their stack columns must agree, so the
    // larger size gains capacity for branches only.
    const [twelve, fifteen] = upcTableC304_3Rows.slice(-2);
    expect(fifteen.horizontalFixtureBranch).toBe(7000);
    expect([
      fifteen.oneStackThreeOrFewerBranchIntervals,
      fifteen.stacksMoreThanThreeBranchIntervalsTotal,
      fifteen.stacksMoreThanThreeBranchIntervalsAtOneBranchInterval,
    ]).toEqual([
      twelve.oneStackThreeOrFewerBranchIntervals,
      twelve.stacksMoreThanThreeBranchIntervalsTotal,
      twelve.stacksMoreThanThreeBranchIntervalsAtOneBranchInterval,
    ]);
  });

  it('never lose capacity with size, nor with slope', () => {
    const keys = ['1/16', '1/8', '1/4', '1/2'] as const;
    for (let i = 1; i < upcTableC304_2Rows.length; i++) {
      for (const k of keys) {
        const [a, b] = [upcTableC304_2Rows[i - 1].capacityBySlope[k], upcTableC304_2Rows[i].capacityBySlope[k]];
        // A smaller size may lack a capacity at this slope and is then skipped. Once a size has
        // one, the next size must have one too, since an undefined b fails the comparison.
        if (a !== undefined) expect(b).toBeGreaterThanOrEqual(a);
      }
    }
    for (const row of upcTableC304_2Rows) {
      const published = keys.map((k) => row.capacityBySlope[k]).filter((v): v is number => v !== undefined);
      // The keys run from flattest to steepest, so the capacities must already be in ascending
      // order. The copy matters: sort works in place and would otherwise make the comparison pass
      // on any data.
      expect([...published].sort((a, b) => a - b)).toEqual(published);
    }
    const columns = [
      'horizontalFixtureBranch',
      'oneStackThreeOrFewerBranchIntervals',
      'stacksMoreThanThreeBranchIntervalsTotal',
      'stacksMoreThanThreeBranchIntervalsAtOneBranchInterval',
    ] as const;
    for (let i = 1; i < upcTableC304_3Rows.length; i++) {
      // Equal neighbours must be allowed, because the last two sizes share their stack values.
      for (const c of columns) expect(upcTableC304_3Rows[i][c]).toBeGreaterThanOrEqual(upcTableC304_3Rows[i - 1][c]);
    }
  });

  // Percent slopes arrive rounded: 1/8 in/ft is 1/96, or 1.0417 %, yet 1.04 must still reach
  // '1/8', and 0.52 must reach '1/16' (0.5208 %). The allowance is small, as 0.5 already falls
  // short of the flattest category.
  it.each([
    [0.5, null],
    [0.52, '1/16'],
    [1.04, '1/8'],
    [2.08, '1/4'],
    [4.17, '1/2'],
    [0, null],
    [NaN, null],
  ])('slope %s %% has key %s', (slope, key) => {
    expect(classifyUpcSlope(slope)).toBe(key);
  });
});

describe('sizeUpcAppendixCBranch', () => {
  // A load equal to the capacity still fits: 20 DFU takes the 3-inch row in full, while 21 moves
  // on to 4-inch. The other sizes need no closet profile, so those rows pass undefined.
  it.each([
    [20, closets(2), '3"', 20],
    [20, closets(1, 1), '3"', 20],
    [21, undefined, '4"', 160],
    [7000, undefined, '15"', 7000],
    [3, undefined, '1-1/2"', 3],
  ])('%s DFU with %j: %s (%s)', (load, profile, size, capacity) => {
    // The whole result is pinned: isWithinLimits stays false although the status is 'calculated',
    // beside a note that other checks are not assessed.
    expect(sizeUpcAppendixCBranch(load, { waterClosetProfile: profile })).toEqual({
      recommendedPipeSize: size,
      actualDFU: load,
      pipeCapacity: capacity,
      utilizationPercentage: (load / capacity) * 100,
      slope: 0,
      velocity: 0,
      isWithinLimits: false,
      warnings: [BRANCH_NOTE],
      sizingStatus: 'calculated',
    });
  });

  // Three closets at 20 DFU give not_compliant rather than a step up to 4-inch, whereas absent
  // counts give cannot_determine. The 10 DFU of the last row would fit the table by load and is
  // refused for the building-drain flag alone.
  it.each([
    [
      20,
      { waterClosetProfile: closets(3) },
      'not_compliant',
      'UPC Table C304.3 Note 2 limits a 3-inch branch to two water closets or bathroom groups per branch interval; the supplied count is 3.',
    ],
    [
      20,
      undefined,
      'cannot_determine',
      'A 3-inch UPC Appendix C branch requires explicit water-closet/bathroom-group counts for Table C304.3 Note 2 (maximum two per branch interval).',
    ],
    [
      7001,
      undefined,
      'not_compliant',
      'UPC Table C304.3 maximum horizontal-branch capacity is 7000 DFU, below the supplied load of 7001 DFU.',
    ],
    [0, undefined, 'cannot_determine', 'A positive finite DFU load is required for UPC Table C304.3.'],
    [
      10,
      { isBuildingDrainBranch: true },
      'cannot_determine',
      'UPC Table C304.3 Note 1 excludes branches of the building drain; size those as building drains under Table C304.2.',
    ],
  ])('%s DFU with %j: %s', (load, options, status, warning) => {
    // toMatchObject still compares the length of an array, so a refusal must carry its one warning
    // without BRANCH_NOTE.
    expect(sizeUpcAppendixCBranch(load, options)).toMatchObject({
      recommendedPipeSize: 'TBD',
      slope: 0,
      pipeCapacity: 0,
      sizingStatus: status,
      warnings: [warning],
    });
  });
});

describe('sizeUpcAppendixCStack', () => {
  // Three loads use the column for three or fewer intervals; four use the total and the
  // one-interval columns together. That is why 40 DFU fits 3-inch when spread as 10 each but needs
  // 4-inch with 25 at one interval. Unlike a branch, a stack with zero load is sized, at the
  // smallest row.
  it.each([
    [48, [20, 20, 8], closets(6), '3"', [INTERVAL_NOTE, STACK_NOTE]],
    [40, [10, 10, 10, 10], closets(0), '3"', [INTERVAL_NOTE, STACK_NOTE]],
    [40, [25, 5, 5, 5], undefined, '4"', [STACK_NOTE]], // 25 above the 3-inch row's 20 at one interval
    [0, [0, 0, 0, 0], undefined, '1-1/2"', [STACK_NOTE]],
  ])('total %s over %j with %j: %s', (total, loads, profile, size, warnings) => {
    expect(sizeUpcAppendixCStack(total, loads, profile)).toEqual({
      soilStack: size,
      ventStack: 'CANNOT DETERMINE',
      stackSizingStatus: 'calculated',
      ventSizingStatus: 'cannot_determine',
      warnings,
    });
  });

  it('a 3-inch stack above six closets is not compliant; without counts it cannot be determined', () => {
    // The closet limit also sets the vent text to 'NOT COMPLIANT', while the vent status remains
    // cannot_determine.
    expect(sizeUpcAppendixCStack(48, [20, 20, 8], closets(4, 3))).toEqual({
      soilStack: 'NOT COMPLIANT',
      ventStack: 'NOT COMPLIANT',
      stackSizingStatus: 'not_compliant',
      ventSizingStatus: 'cannot_determine',
      warnings: ['UPC Table C304.3 Note 2 limits a 3-inch stack to six water closets or bathroom groups total; the supplied count is 7.'],
    });
    expect(sizeUpcAppendixCStack(48, [20, 20, 8])).toMatchObject({
      soilStack: 'CANNOT DETERMINE',
      stackSizingStatus: 'cannot_determine',
      warnings: [
        'A 3-inch UPC Appendix C stack requires explicit water-closet/bathroom-group counts for Table C304.3 Note 2 (maximum two per branch interval and six on the stack).',
      ],
    });
  });

  // The checks run in order: [10, Infinity] does not add up to 10 either, so the finite check must
  // come before the total check to give its warning. The 9000 row adds up correctly and fails only
  // at the table, with cannot_determine where an oversized branch load gives not_compliant.
  it.each([
    [10, null, 'Branch-interval DFU loads are required to size a UPC Appendix C stack.'],
    [10, [10, Infinity], 'Every UPC Appendix C stack branch-interval load must be finite and nonnegative.'],
    [30, [10, 10], 'UPC Appendix C stack DFU total does not match the supplied branch-interval load profile.'],
    // The 15-inch row repeats the 12-inch stack values, so nothing above 8400 sizes.
    [9000, [3000, 3000, 1500, 1500], 'No UPC Table C304.3 stack size satisfies the total and per-branch-interval DFU loads.'],
  ])('total %s over %j refuses', (total, loads, warning) => {
    expect(sizeUpcAppendixCStack(total, loads)).toEqual({
      soilStack: 'CANNOT DETERMINE',
      ventStack: 'CANNOT DETERMINE',
      stackSizingStatus: 'cannot_determine',
      ventSizingStatus: 'cannot_determine',
      warnings: [warning],
    });
  });
});

describe('sizeUpcAppendixCBuildingDrain', () => {
  const rows = (dfu: number, count = 1) => ({ fixtures: [{ fixtureType: 'Floor drain', dfu, count }] });
  // The name states the flush volume, which lets the drain sizer classify the closet; each one
  // adds 3 DFU.
  const gravity = (count: number) => ({ fixtureType: 'Water Closet, 1.6 GPF Gravity Tank', dfu: 3, count });

  // The size depends on slope as well as load: 100 DFU would fit the 4-inch capacity of 180 at 1/8
  // in/ft, but at 1/16 it takes 8-inch. The last row adds 2 × 3 and 17 × 2 to 40 DFU, within the
  // 42 of a 3-inch drain.
  it.each([
    [[rows(20)], 1.04, '3"', 20, [DRAIN_NOTE]],
    [[rows(21)], 1.04, '4"', 180, [DRAIN_NOTE]],
    [[rows(100)], 0.52, '8"', 1400, [DRAIN_NOTE]],
    [[{ fixtures: [gravity(2), { fixtureType: 'Sink', dfu: 2, count: 17 }] }], 2.08, '3"', 42, [TWO_CLOSET_NOTE, DRAIN_NOTE]],
  ])('%j at %s %%: %s (%s)', (areas, slope, size, capacity, warnings) => {
    const r = sizeUpcAppendixCBuildingDrain(areas, slope);
    expect(r).toMatchObject({ recommendedPipeSize: size, pipeCapacity: capacity, slope, sizingStatus: 'calculated', warnings });
    expect(r.utilizationPercentage).toBeCloseTo((r.actualDFU / capacity) * 100, 12);
  });

  it('three closets on a 3-inch drain exceed the two-closet limit, but not the single-family three', () => {
    // 3 × 3 + 31 gives 40 DFU, which 3-inch can carry at this slope, so the closet count alone
    // decides.
    const areas = [{ fixtures: [gravity(3), { fixtureType: 'Lavatory', dfu: 1, count: 31 }] }];
    expect(sizeUpcAppendixCBuildingDrain(areas, 2.08)).toMatchObject({
      recommendedPipeSize: 'TBD',
      actualDFU: 40,
      sizingStatus: 'not_compliant',
      warnings: [
        'UPC Table C304.2 Note 2 limits a 3-inch building drain/sewer to 2 water closets or bathroom groups; the supplied count is 3.',
      ],
    });
    expect(sizeUpcAppendixCBuildingDrain(areas, 2.08, { singleFamilyDwelling: true })).toMatchObject({
      recommendedPipeSize: '3"',
      sizingStatus: 'calculated',
      warnings: [DRAIN_NOTE],
    });
    // 4 × 3 + 28 keeps the load at 40 DFU, so only the fourth closet differs from the case above.
    const four = [{ fixtures: [gravity(4), { fixtureType: 'Lavatory', dfu: 1, count: 28 }] }];
    expect(sizeUpcAppendixCBuildingDrain(four, 2.08, { singleFamilyDwelling: true }).warnings).toEqual([
      'UPC Table C304.2 Note 2 limits a 3-inch building drain/sewer to 3 water closets or bathroom groups (single-family dwelling); the supplied count is 4.',
    ]);
  });

  it('a closet that names no flush volume leaves a 3-inch drain undetermined', () => {
    // 4 + 30 gives 34 DFU, which lands on 3-inch, where the closet limit applies. The load is
    // still reported because it was summed before the refusal.
    expect(
      sizeUpcAppendixCBuildingDrain([{ fixtures: [{ fixtureType: 'Toilet', dfu: 4, count: 1 }, rows(30).fixtures[0]] }], 2.08),
    ).toMatchObject({
      actualDFU: 34,
      sizingStatus: 'cannot_determine',
      warnings: [
        'A 3-inch UPC building drain/sewer serving water closets requires classifiable 1.6-GPF vs greater-than-1.6-GPF fixture types for Table C304.2 Note 2.',
      ],
    });
  });

  // A row with a negative or unreadable quantity used to be left out, so a smaller load was
  // reported as sized; it now refuses the drain as the other building-drain rules do.
  it.each([
    ['negative', -2],
    ['unreadable', 'two'],
    ['not a number', NaN],
  ])('refuses a drain with a %s quantity instead of sizing the rest', (_name, quantity) => {
    const areas = [{ fixtures: [gravity(1), { fixtureType: 'Sink', dfu: 2, count: quantity }] }];
    // The closet's 3 DFU must not show up as a partial load: actualDFU is 0, while the supplied
    // slope is kept.
    expect(sizeUpcAppendixCBuildingDrain(areas, 2.08)).toEqual({
      recommendedPipeSize: 'TBD',
      actualDFU: 0,
      pipeCapacity: 0,
      utilizationPercentage: 0,
      slope: 2.08,
      velocity: 0,
      isWithinLimits: false,
      warnings: ['Every connected fixture must have a finite nonnegative quantity.'],
      sizingStatus: 'cannot_determine',
    });
  });

  // The third column shows how far the sizer got: 0 when the rows are refused or add up to
  // nothing, the summed load when only the slope or the table stops it. A marked unresolved row is
  // refused despite its finite 3 DFU. A count of 0 is valid, and a fixtures value that is no list
  // adds nothing, so that pair ends at the positive-load check.
  it.each([
    [null, 2.08, 0, 'Drainage area fixture loads are required for UPC Appendix C building-drain sizing.'],
    [
      [{ fixtures: [{ ...gravity(1), isUnresolvedFixtureDfu: true }] }],
      2.08,
      0,
      'At least one connected fixture lacks an exact governing-code DFU row.',
    ],
    [[{ fixtures: [{ fixtureType: 'Sink', count: 1 }] }], 2.08, 0, 'Every connected fixture must have a finite nonnegative DFU value.'],
    [[rows(5, 0), { fixtures: 'none' }], 2.08, 0, 'A positive finite DFU load is required for UPC Table C304.2.'],
    [
      [rows(20)],
      0.5,
      20,
      'A positive finite slope reaching a published UPC Table C304.2 category (1/16 through 1/2 inch per foot) is required.',
    ],
    [
      [rows(13000)],
      2.08,
      13000,
      'UPC Table C304.2 maximum applicable capacity at the supplied slope is 10000 DFU, below the supplied load of 13000 DFU.',
    ],
  ])('%j at %s %% refuses', (areas, slope, actual, warning) => {
    expect(sizeUpcAppendixCBuildingDrain(areas, slope)).toMatchObject({
      recommendedPipeSize: 'TBD',
      actualDFU: actual,
      warnings: [warning],
    });
  });

  it('carries slope 0 when none is given', () => {
    // The slope field stays a number even when the caller supplies none.
    expect(sizeUpcAppendixCBuildingDrain([rows(20)], undefined).slope).toBe(0);
  });
});
