/*
 * Pins the sizes, statuses and exact warning texts that the UPC sanitary functions return,
 * together with key rows of the tables they read. Checks start with the tables, then the
 * horizontal lookup, then fixture loads, and after that the branch, stack, receptor and trap-arm
 * functions. Expected values in the later groups lean on the earlier ones: a branch case sums
 * fixture rows to a load, which the lookup turns into a size and its notes. Warning lists are
 * mostly compared whole, so their order and wording are part of the contract, and the longer texts
 * are shared as constants.
 */
import { describe, expect, it } from 'vitest';
import {
  checkUpcTrapArmLength,
  lookupUpcTable703_2,
  resolveUpcFixtureDfu,
  sizeUpcDrainageBranch,
  sizeUpcIndirectWasteReceptor,
  sizeUpcStack,
  sumUpcBranchLoad,
  upcTable703_2Rows,
  upcTrapArmLengthTable,
  upcTrapMaximumDfuTable,
} from './upcSanitary';

/**
 * Expected ahead of the other lookup warnings whenever the slope is 1.04 %. The factor applies to
 * horizontal capacity, so a 35 DFU row carries 28.
 */
const EIGHTH = 'UPC Table 703.2: Using 1/8" per foot slope adjustment (horizontal DFU capacity × 0.8).';
const LOOKUP_NOTE =
  'UPC Table 703.2 capacity lookup only; fixture exclusions, branch counts, velocity and developed vent/drain lengths are not assessed.';
/**
 * Differs from the message for a zero or negative slope: here the slope is usable as a number but
 * matches neither supported basis.
 */
const SLOPE_REFUSAL =
  'UPC Table 703.2 supports its 1/4-inch-per-foot basis and the stated 1/8-inch-per-foot adjustment only; other slopes are not interpolated.';
/**
 * These follow the lookup's own warnings in this order, even when the lookup gives no size. A
 * refusal raised while summing the fixtures, or by the closet cap, returns without them.
 */
const BRANCH_NOTES = [
  'UPC Table 703.2 Notes 1–2: horizontal-branch sizing excludes trap-arm geometry, except for sinks, urinals, and dishwashers exceeding 1 fixture unit.',
  'UPC Table 702.1 Note 6 (6 DFU per water closet) applies only to Appendix H septic tank sizing and is never applied to drainage sizing.',
  'UPC Table 702.1 Note 7: trap sizes must not be increased to the point where the fixture discharge cannot maintain self-scouring.',
];
/**
 * Expected only when a closet branch actually ends at 3 inches, and then as the last warning.
 */
const CAP_NOTE =
  'UPC Table 703.2 Notes 3–4: the 3-inch branch carries the five-water-closet/six-unit-trap cap; fixtures rated at exactly 6 DFU in Table 702.1 are treated as the six-unit-trap category and must be verified against the installation.';
const STACK_NOTE =
  'UPC Table 703.2 vertical capacity lookup; offsets, §C401.2-style vent stacks and other installation checks are not assessed.';
/**
 * An omitted length does not block sizing. The stack is still calculated, and this warning comes
 * first to say that the length limit was left out.
 */
const NO_LENGTH =
  'UPC Table 703.2: the actual stack developed length was not supplied, so the published vertical-length limit is not assessed.';
/**
 * Tied to the 3-inch result: the stack cases that end at 2 or 10 inches expect no such text.
 */
const STACK_CAP =
  'UPC Table 703.2 Notes 3–4: the five-water-closet/six-unit-trap cap for 3-inch piping requires explicit water-closet counts and is not assessed here.';

describe('UPC Tables 703.2, 1002.2 and 702.1(1)', () => {
  it('hold their printed rows: 703.2 has 11 with its 2-1/2-inch row, vent columns ending at 8 inches', () => {
    // The row count matters because the checks below address the last row by index 10; an inserted
    // or dropped row would shift them.
    expect(upcTable703_2Rows).toHaveLength(11);
    expect(upcTable703_2Rows[0]).toEqual({
      nominalSize: '1-1/4"',
      diameterIn: 1.25,
      maxDrainageUnitsVertical: 1,
      maxDrainageUnitsHorizontal: 1,
      maxDrainageVerticalLengthFt: 45,
      maxVentUnits: 1,
      maxVentLengthFt: 45,
    });
    // Null marks a limit the table does not publish, not a limit of zero. The stack function must
    // therefore skip its length test for such a row instead of refusing it.
    expect(upcTable703_2Rows[10]).toEqual({
      nominalSize: '12"',
      diameterIn: 12,
      maxDrainageUnitsVertical: 8400,
      maxDrainageUnitsHorizontal: 8200,
      maxDrainageVerticalLengthFt: null,
      maxVentUnits: null,
      maxVentLengthFt: null,
    });
    expect(upcTable703_2Rows.find((r) => r.diameterIn === 4)).toMatchObject({ maxVentUnits: 256, maxVentLengthFt: 300 });
    // The vertical and horizontal capacities differ widely here, 32 against 14, so reading the
    // wrong column would show up as a wrong size in the lookup and stack cases below.
    expect(upcTable703_2Rows.find((r) => r.diameterIn === 2.5)).toEqual({
      nominalSize: '2-1/2"',
      diameterIn: 2.5,
      maxDrainageUnitsVertical: 32,
      maxDrainageUnitsHorizontal: 14,
      maxDrainageVerticalLengthFt: 148,
      maxVentUnits: 48,
      maxVentLengthFt: 180,
    });
    expect(upcTrapArmLengthTable).toHaveLength(5);
    expect(upcTrapArmLengthTable[0]).toEqual({
      trapDiameterInches: 1.25,
      minimumDevelopedLengthInches: 2.5,
      maximumDevelopedLengthInches: 30,
    });
    expect(upcTrapArmLengthTable[4]).toEqual({ trapDiameterInches: 4, minimumDevelopedLengthInches: 8, maximumDevelopedLengthInches: 120 });
    // Reduced to pairs of trap size and DFU, so a failure prints the whole table compactly and
    // other fields on the rows do not matter.
    expect(upcTrapMaximumDfuTable.map((r) => [r.trapSizeInches, r.maximumDfu])).toEqual([
      [1.25, 1],
      [1.5, 3],
      [2, 4],
      [3, 6],
      [4, 8],
    ]);
  });

  it('never lose capacity or length with size', () => {
    // Picks one column, drops its nulls and compares neighbours. Equal values pass, since only a
    // decrease would be wrong. The order matters because a search for the first row that carries a
    // load gives the smallest size only while capacities do not fall.
    const rising = <T>(rows: readonly T[], pick: (r: T) => number | null) => {
      const values = rows.map(pick).filter((v): v is number => v !== null);
      for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1]);
    };
    // The const assertion keeps these as literal keys, so indexing a row gives a number or null as
    // the helper requires. The size text is left out because it is not numeric.
    for (const f of [
      'diameterIn',
      'maxDrainageUnitsVertical',
      'maxDrainageUnitsHorizontal',
      'maxDrainageVerticalLengthFt',
      'maxVentUnits',
      'maxVentLengthFt',
    ] as const) {
      rising(upcTable703_2Rows, (r) => r[f]);
    }
    rising(upcTrapArmLengthTable, (r) => r.minimumDevelopedLengthInches);
    rising(upcTrapArmLengthTable, (r) => r.maximumDevelopedLengthInches);
    rising(upcTrapMaximumDfuTable, (r) => r.maximumDfu);
  });
});

describe('lookupUpcTable703_2', () => {
  // Columns are load, slope, size, capacity and warnings. Limits are inclusive: 14 DFU stays on
  // the 2-1/2-inch row and 15 moves to 3 inches. The capacity is the one after any slope
  // adjustment.
  it.each([
    [28, 1.04, '3"', 28, [EIGHTH, LOOKUP_NOTE]], // 35 x 0.8 = 28 fits exactly
    [8, 2.08, '2"', 8, [LOOKUP_NOTE]],
    [1, 2.08, '1-1/4"', 1, [LOOKUP_NOTE]],
    [2, 2.08, '2"', 8, [LOOKUP_NOTE]], // 1-1/2 inches carries only 1 horizontal DFU
    [9, 2.08, '2-1/2"', 14, [LOOKUP_NOTE]],
    [14, 2.08, '2-1/2"', 14, [LOOKUP_NOTE]],
    [15, 2.08, '3"', 35, [LOOKUP_NOTE]],
    [10, 4, '2-1/2"', 14, [LOOKUP_NOTE]],
    [10, 25, '2-1/2"', 14, [LOOKUP_NOTE]], // no upper bound on the 1/4-inch basis
  ])('%s DFU at %s %%: %s, capacity %s', (load, slope, size, capacity, warnings) => {
    // The full object is compared, so a calculated size still reports isWithinLimits as false and
    // velocity as 0. Callers must read sizingStatus to learn whether a size was found.
    expect(lookupUpcTable703_2(load, slope)).toEqual({
      recommendedPipeSize: size,
      actualDFU: load,
      pipeCapacity: capacity,
      utilizationPercentage: (load / capacity) * 100,
      slope,
      velocity: 0,
      isWithinLimits: false,
      warnings,
      sizingStatus: 'calculated',
    });
  });

  // No water closet drains into a pipe under 3 inches, though the 2-inch and 2-1/2-inch rows carry its DFU.
  it.each([
    [3, 2.08, '3"', 35],
    [14, 2.08, '3"', 35],
    [11.2, 1.04, '3"', 28],
    [40, 2.08, '4"', 216],
  ])('%s DFU at %s %% with a water closet: %s, capacity %s', (load, slope, size, capacity) => {
    // The third argument sets the closet floor. At 1.04 % the 2-1/2-inch row carries 14 x 0.8 =
    // 11.2 DFU, enough for the load, yet 3 inches is expected. The floor only raises a size: 40
    // DFU exceeds the 3-inch capacity of 35 and still goes to 4 inches.
    expect(lookupUpcTable703_2(load, slope, true)).toMatchObject({
      recommendedPipeSize: size,
      pipeCapacity: capacity,
      sizingStatus: 'calculated',
    });
  });

  // Utilization is measured against the adjusted capacity: 28 / 28 is 100 %. Dividing by the
  // unadjusted 35 would give 80 %.
  it('28 DFU at 1.04 % uses all of the reduced capacity', () => {
    expect(lookupUpcTable703_2(28, 1.04).utilizationPercentage).toBe(100);
  });

  // The accepted band around each basis is narrow: 1.04 passes while 1.03 and 1.06 do not, and
  // 2.07 is refused although 2.08 passes. A nominal 2 % is therefore not taken as 1/4 inch per
  // foot. An omitted slope ends in the same refusal.
  it.each([2, 1.5, 0.52, 1.06, 1.03, 2.07, undefined])('refuses to interpolate at %s %%', (slope) => {
    expect(lookupUpcTable703_2(10, slope)).toMatchObject({
      recommendedPipeSize: 'TBD',
      sizingStatus: 'cannot_determine',
      warnings: [SLOPE_REFUSAL],
    });
  });

  const OVER = 'DFU load exceeds maximum horizontal capacity in UPC Table 703.2.';
  // The capacity reported is the largest one at that slope. 7000 DFU would fit the unadjusted
  // 8200, but 8200 x 0.8 = 6560 does not carry it.
  it.each([
    [8201, 2.5, 8200, [OVER, LOOKUP_NOTE]],
    [7000, 1.04, 6560, [EIGHTH, OVER, LOOKUP_NOTE]],
  ])('%s DFU at %s %% is beyond the table: capacity %s', (load, slope, capacity, warnings) => {
    // No size is given, yet the status is not_compliant: the inputs were valid and the table was
    // exceeded. Unusable input gives cannot_determine instead.
    expect(lookupUpcTable703_2(load, slope)).toMatchObject({
      recommendedPipeSize: 'TBD',
      pipeCapacity: capacity,
      sizingStatus: 'not_compliant',
      warnings,
    });
  });

  it.each([
    [0, 2.08],
    [NaN, 2.08],
    [5, 0],
    [5, -2],
  ])('needs a positive load and slope (%s DFU at %s %%)', (load, slope) => {
    expect(lookupUpcTable703_2(load, slope)).toMatchObject({
      sizingStatus: 'cannot_determine',
      warnings: ['A positive finite DFU load and slope are required for UPC Table 703.2.'],
    });
  });
});

describe('UPC fixture DFU and branch load', () => {
  // The battery rate starts at three washers: a count of 2 keeps 3 DFU, a count of 3 gives 6 and
  // adds the Note 5 text. A fixture and occupancy pair without a table value yields null, not 0,
  // so it cannot pass as a fixture without load.
  it.each([
    ['Bidet', 'Private', undefined, null, []],
    ['Clothes Washer, domestic (standpipe)', 'Public', undefined, 3, []],
    [
      'Clothes Washer, domestic (standpipe)',
      'Public',
      { clothesWasherBatteryCount: 3 },
      6,
      [
        'UPC Table 702.1 Note 5: the clothes-washer battery (three or more) is rated at 6 DFU each for common horizontal/vertical drainage.',
      ],
    ],
    ['Clothes Washer, domestic (standpipe)', 'Public', { clothesWasherBatteryCount: 2 }, 3, []],
  ])('%s at %s %j: %s', (fixture, occupancy, options, dfu, warnings) => {
    const r = resolveUpcFixtureDfu(fixture, occupancy, options);
    expect(r.dfu).toBe(dfu);
    if (dfu === null)
      expect(r).toEqual({
        dfu: null,
        minimumTrapSize: null,
        warnings: ['An exact UPC Table 702.1 fixture/occupancy row is required for the DFU value.'],
      });
    else expect(r).toEqual({ dfu, minimumTrapSize: 2, warnings });
  });

  // Each of these closets adds 3 DFU through the table lookup, because the row carries no DFU of
  // its own.
  const gravity = (count: number) => ({ fixtureType: 'Water Closet, 1.6 GPF Gravity Tank', occupancy: 'Private', count });

  // Two closets give 2 x 3 = 6 and the lavatory row gives 2 x 1.5 = 3, so 9 in total; rounding 1.5
  // up would give 10. A row may state its amount as count or as quantity, and one with its own DFU
  // needs no occupancy.
  it('sums table DFU and the rows own DFU without rounding quantities', () => {
    const load = sumUpcBranchLoad([gravity(2), { fixtureType: 'Lavatory', dfu: 2, quantity: 1.5 }]);
    expect(load).toEqual({
      status: 'calculated',
      totalDfu: 9,
      waterClosetProfile: { waterClosetCount1_6GpfOrLess: 2, waterClosetCount3_5GpfOrMore: 0 },
      warnings: [],
    });
  });

  // The washer row comes first and on its own would add the Note 5 warning. The bidet row then
  // refuses the sum, and only its reason may remain, with the total back at 0 and no closet
  // profile.
  it('drops the warnings gathered before a refusal', () => {
    const washer = { fixtureType: 'Clothes Washer, domestic (standpipe)', occupancy: 'Public', count: 3 };
    const r = sumUpcBranchLoad([washer, { fixtureType: 'Bidet', occupancy: 'Private', count: 1 }], { clothesWasherBatteryCount: 3 });
    expect(r).toEqual({
      status: 'cannot_determine',
      totalDfu: 0,
      waterClosetProfile: null,
      warnings: ['No exact UPC Table 702.1 row matched "Bidet" at occupancy "Private".'],
    });
  });

  // Each case isolates one reason for refusal. The last has valid rows that add up to nothing: the
  // closet count is 0 and the floor drains contribute no load, so a zero total is refused instead
  // of being sized.
  it.each([
    [[], 'Fixture rows are required for the note-aware UPC Table 703.2 branch load.'],
    [[{ ...gravity(1), count: -1 }], 'Fixture quantities must be finite and nonnegative.'],
    [[{ ...gravity(1), isUnresolvedFixtureDfu: true }], 'Every connected fixture requires a verified UPC Table 702.1 DFU value.'],
    [[{ fixtureType: 'Lavatory', count: 1 }], 'Fixtures without explicit DFU values require an occupancy for the UPC Table 702.1 lookup.'],
    [[{ fixtureType: 'Lavatory', dfu: -1, count: 1 }], 'Fixture DFU values must be finite and nonnegative.'],
    [
      [gravity(0), { fixtureType: 'Floor Drain, emergency', occupancy: 'Public', count: 2 }],
      'At least one connected fixture with a positive DFU load is required.',
    ],
  ])('%j refuses', (rows, warning) => {
    expect(sumUpcBranchLoad(rows)).toEqual({ status: 'cannot_determine', totalDfu: 0, waterClosetProfile: null, warnings: [warning] });
  });

  // The same marker on a row of quantity 1 refuses the whole load above. At quantity 0 the fixture
  // is not connected, so its unresolved value cannot matter.
  it('skips a marked row of quantity 0', () => {
    expect(sumUpcBranchLoad([gravity(1), { ...gravity(0), isUnresolvedFixtureDfu: true }]).status).toBe('calculated');
  });
});

describe('sizeUpcDrainageBranch', () => {
  const gravity = (count: number) => ({ fixtureType: 'Water Closet, 1.6 GPF Gravity Tank', occupancy: 'Private', count });

  // The closet floor follows closets that are really connected. One closet of 3 DFU would fit 2
  // inches but is raised to 3, while a closet row of count 0 leaves 10 DFU at 2-1/2 inches.
  it.each([
    ['one closet of 3 DFU', [gravity(1)], '3"'],
    ['a closet row of count 0 beside 10 DFU of lavatories', [gravity(0), { fixtureType: 'Lavatory', dfu: 1, count: 10 }], '2-1/2"'],
    ['10 DFU of lavatories', [{ fixtureType: 'Lavatory', dfu: 1, count: 10 }], '2-1/2"'],
  ])('%s at 2.08 %% is %s', (_case, rows, size) => {
    expect(sizeUpcDrainageBranch(rows, 2.08)).toMatchObject({ recommendedPipeSize: size, sizingStatus: 'calculated' });
  });

  // Five is the highest count a 3-inch branch accepts, so the cap is inclusive. The load of 5 x 3
  // = 15 DFU is well within 35.
  it('five closets on 3 inches fit with the Notes 3–4 text last', () => {
    const r = sizeUpcDrainageBranch([gravity(5)], 2.08);
    expect(r).toMatchObject({ recommendedPipeSize: '3"', actualDFU: 15, pipeCapacity: 35, sizingStatus: 'calculated', slope: 2.08 });
    expect(r.warnings).toEqual([LOOKUP_NOTE, ...BRANCH_NOTES, CAP_NOTE]);
  });

  // Note 4 limits the 3-inch size, not the branch: six closets (an office core of 6 flush-tank
  // closets, 18 DFU here) are sized at 4 inches with the note as the reason.
  it.each([
    ['1/4 in/ft', 2.08, 216, []],
    ['1/8 in/ft', 1.04, 172.8, ['UPC Table 703.2: Using 1/8" per foot slope adjustment (horizontal DFU capacity × 0.8).']],
  ])('six closets at %s take the next size Note 4 allows, 4 inches, with the note as reason', (_s, slope, capacity, slopeNote) => {
    // By load alone, 18 DFU would fit 3 inches at either slope, with capacities of 35 and 28. The
    // closet count is what forces the next size. At 1/8 inch per foot the 4-inch capacity is 216 x
    // 0.8 = 172.8.
    const r = sizeUpcDrainageBranch([gravity(6)], slope);
    expect(r).toMatchObject({ recommendedPipeSize: '4"', actualDFU: 18, pipeCapacity: capacity, sizingStatus: 'calculated', slope });
    // The reason for the larger size comes first, ahead of the slope and lookup notes. The 3-inch
    // cap text is absent because the result is no longer 3 inches.
    expect(r.warnings).toEqual([
      'UPC Table 703.2 Note 4: a 3-inch branch takes no more than five water closets (or five six-unit traps); with 6, the branch is sized at the next size, 4".',
      ...slopeNote,
      LOOKUP_NOTE,
      ...BRANCH_NOTES,
    ]);
  });

  // Twelve closets make 36 DFU, one more than the 3-inch row carries, so the load already selects
  // 4 inches. The cap changed nothing and must not be given as the reason.
  it('a load above the 3-inch row is sized by its load, with no Note 4 reason', () => {
    const r = sizeUpcDrainageBranch([gravity(12)], 2.08);
    expect(r).toMatchObject({ recommendedPipeSize: '4"', actualDFU: 36, sizingStatus: 'calculated' });
    expect(r.warnings.some((w) => w.includes('Note 4'))).toBe(false);
  });

  // The load is 2 x 3 + 4 = 10 DFU, and the closet floor puts it on 3 inches, where the cap needs
  // a count of closets. Since one closet cannot be classified, no size is given, but the summed
  // load is still reported.
  it('a closet that names no flush volume leaves a 3-inch branch undetermined', () => {
    const rows = [gravity(2), { fixtureType: 'Water closet, flushometer tank, public or private', dfu: 4, count: 1 }];
    expect(sizeUpcDrainageBranch(rows, 2.08)).toMatchObject({
      recommendedPipeSize: 'TBD',
      actualDFU: 10,
      sizingStatus: 'cannot_determine',
      warnings: [
        'A 3-inch UPC Table 703.2 branch requires classifiable water-closet fixture types for the Note 3/4 five-water-closet cap.',
      ],
    });
  });

  // With no slope given, the lookup works at 2 %, which it refuses. The result shows that 2, and
  // the branch notes are still appended.
  it('keeps the lookup status and the notes when the table gives no size', () => {
    const r = sizeUpcDrainageBranch([gravity(1)]);
    expect(r).toMatchObject({ sizingStatus: 'cannot_determine', slope: 2 });
    expect(r.warnings).toEqual([SLOPE_REFUSAL, ...BRANCH_NOTES]);
  });

  // The sum fails before any lookup, so the 2 % default never comes into play and the result keeps
  // slope 0.
  it('a load that cannot be summed refuses with slope 0 when none was given', () => {
    expect(sizeUpcDrainageBranch([{ fixtureType: 'Lavatory', count: 1 }])).toMatchObject({
      actualDFU: 0,
      slope: 0,
      sizingStatus: 'cannot_determine',
      warnings: ['Fixtures without explicit DFU values require an occupancy for the UPC Table 702.1 lookup.'],
    });
  });

  // The battery count sets the rate, not the quantity: a battery of 4 with a row count of 1 gives
  // 6 DFU, not 24.
  it('the Note 5 warning leads the branch warnings', () => {
    const washers = { fixtureType: 'Clothes Washer, domestic (standpipe)', occupancy: 'Private', count: 1 };
    const r = sizeUpcDrainageBranch([washers], 2.08, { clothesWasherBatteryCount: 4 });
    expect(r.actualDFU).toBe(6);
    expect(r.warnings[0]).toMatch(/^UPC Table 702\.1 Note 5/);
  });
});

describe('sizeUpcStack', () => {
  // A total of 0 means the interval loads are summed instead: 3 + 5 = 8 DFU gives 2 inches.
  // All-zero intervals still get the smallest size, unlike a fixture sum, which refuses a zero
  // load. A length of 212 feet equals the 3-inch limit and passes.
  it.each([
    [48, [20, 28], undefined, '3"', [NO_LENGTH, STACK_CAP, STACK_NOTE]],
    [48, [20, 28], 212, '3"', [STACK_CAP, STACK_NOTE]],
    [0, [3, 5], undefined, '2"', [NO_LENGTH, STACK_NOTE]],
    [0, [0, 0], undefined, '1-1/4"', [NO_LENGTH, STACK_NOTE]],
    [
      5000,
      [2500, 2500],
      900,
      '10"',
      [
        'UPC Table 703.2 publishes no vertical-length limit for the selected size; the supplied stack length is not limited by this table.',
        STACK_NOTE,
      ],
    ],
  ])('total %s over %j, length %s: %s', (total, loads, length, size, warnings) => {
    expect(sizeUpcStack(total, loads, length)).toEqual({
      soilStack: size,
      ventStack: 'CANNOT DETERMINE',
      stackSizingStatus: 'calculated',
      ventSizingStatus: 'cannot_determine',
      warnings,
    });
  });

  it.each([
    [17, false, '2-1/2"'],
    [32, false, '2-1/2"'],
    [33, false, '3"'],
    [12, true, '3"'],
  ])('%s DFU, water closet %s: %s', (total, closet, size) => {
    // The total is repeated as the single interval load, so the profile matches and the size
    // depends only on capacity and the closet flag. 32 DFU fills the 2-1/2-inch row exactly, and
    // 33 moves up.
    expect(sizeUpcStack(total, [total], null, closet).soilStack).toBe(size);
  });

  // One foot over the 212-foot limit refuses the stack; no larger size is tried. Both size fields
  // read NOT COMPLIANT, while the vent status stays cannot_determine because the vent was not
  // assessed.
  it('refuses a stack longer than its vertical-length limit', () => {
    expect(sizeUpcStack(48, [20, 28], 213)).toEqual({
      soilStack: 'NOT COMPLIANT',
      ventStack: 'NOT COMPLIANT',
      stackSizingStatus: 'not_compliant',
      ventSizingStatus: 'cannot_determine',
      warnings: ['UPC Table 703.2 limits a 3" vertical drain to 212 feet; the supplied stack length is 213 ft.'],
    });
  });

  // Intervals of 40 and 50 sum to 90, which contradicts the stated 100. The 9000 DFU case has a
  // matching profile but exceeds the largest vertical capacity of 8400; it gives cannot_determine,
  // whereas an overloaded horizontal lookup gives not_compliant.
  it.each([
    [10, [], 'Branch-interval DFU loads are required to size a UPC Table 703.2 stack.'],
    [10, [5, -5], 'Every UPC Table 703.2 stack branch-interval load must be finite and nonnegative.'],
    [100, [40, 50], 'UPC Table 703.2 stack DFU total does not match the supplied branch-interval load profile.'],
    [9000, [9000], 'No UPC Table 703.2 vertical row satisfies the connected DFU load.'],
  ])('total %s over %j refuses', (total, loads, warning) => {
    expect(sizeUpcStack(total, loads)).toEqual({
      soilStack: 'CANNOT DETERMINE',
      ventStack: 'CANNOT DETERMINE',
      stackSizingStatus: 'cannot_determine',
      ventSizingStatus: 'cannot_determine',
      warnings: [warning],
    });
  });
});

describe('sizeUpcIndirectWasteReceptor', () => {
  // This note and the next one lead the warnings of every receptor result compared here, refusals
  // included.
  const NOTE_1 = 'UPC Table 702.1 Note 1: indirect waste receptors are sized based on the total drainage capacity of the fixtures served.';
  const NOTE_2 = 'UPC Table 702.1 Note 2: the receptor drain is at least 2 inches.';
  const lav = { fixtureType: 'Lavatory', dfu: 1, count: 1 };

  // The recommendation keeps the size found by load, and the 2-inch minimum is returned beside it.
  // A caller has to take the larger of the two, as the last warning says.
  it('one lavatory at 2.08 % gets a 1-1/4-inch recommendation and the 2-inch minimum governs', () => {
    const r = sizeUpcIndirectWasteReceptor([lav], 2.08);
    expect(r).toMatchObject({ status: 'calculated', totalConnectedDfu: 1, minimumDrainSizeIn: 2 });
    expect(r.recommendation).toMatchObject({ recommendedPipeSize: '1-1/4"', sizingStatus: 'calculated' });
    expect(r.warnings).toEqual([
      NOTE_1,
      NOTE_2,
      LOOKUP_NOTE,
      'UPC Table 702.1 Note 2: the 2-inch minimum receptor drain governs over the smaller Table 703.2 recommendation.',
    ]);
  });

  it('a receptor of fixtures that include a water closet is recommended no drain under 3 inches', () => {
    const closet = { fixtureType: 'Water Closet, 1.6 GPF Gravity Tank', dfu: 3, count: 1 };
    const r = sizeUpcIndirectWasteReceptor([lav, closet], 2.08);
    expect(r).toMatchObject({ status: 'calculated', totalConnectedDfu: 4 });
    expect(r.recommendation).toMatchObject({ recommendedPipeSize: '3"', sizingStatus: 'calculated' }); // 4 DFU alone is 2 inches
  });

  // Unlike the branch function, no default slope is used: the recommendation is null, while the
  // connected load and minimum size are still returned.
  it('without a slope it is still calculated, with no recommendation', () => {
    expect(sizeUpcIndirectWasteReceptor([lav])).toEqual({
      status: 'calculated',
      totalConnectedDfu: 1,
      minimumDrainSizeIn: 2,
      recommendation: null,
      warnings: [
        NOTE_1,
        NOTE_2,
        'A receptor-drain slope at or above the UPC Table 703.2 1/4-inch-per-foot basis is required for a size recommendation.',
      ],
    });
  });

  // The outer status covers the connected load only. A slope of 1.5 % fails inside the lookup, so
  // callers must check the recommendation's own status before using its size.
  it('a recommendation that does not size leaves the receptor calculated', () => {
    const r = sizeUpcIndirectWasteReceptor([lav], 1.5);
    expect(r.status).toBe('calculated');
    expect(r.recommendation?.sizingStatus).toBe('cannot_determine');
  });

  it.each([
    [[], ['The fixtures served by the indirect waste receptor are required.']],
    [[{ ...lav, count: -1 }], ['Fixture quantities must be finite and nonnegative.']],
  ])('%j refuses', (rows, more) => {
    // The unknown load is null here, where the branch sum reports 0 on refusal. The 2-inch minimum
    // is still returned because it does not depend on the fixtures.
    expect(sizeUpcIndirectWasteReceptor(rows, 2.08)).toEqual({
      status: 'cannot_determine',
      totalConnectedDfu: null,
      minimumDrainSizeIn: 2,
      recommendation: null,
      warnings: [NOTE_1, NOTE_2, ...more],
    });
  });
});

describe('checkUpcTrapArmLength', () => {
  const CHECK_NOTE =
    'UPC Table 1002.2 trap-arm length check only; vent topology, fixture applicability and other UPC compliance checks are not assessed.';
  const OUTSIDE = 'Actual developed trap-arm length is outside UPC Table 1002.2 limits.';

  // Both length limits are inclusive: 3 and 42 inches pass for a 1-1/2-inch trap, 2.9 and 43 do
  // not. The closet flag lowers the 4-inch maximum from 120 to 72, so an arm of 100 inches passes
  // only without it. A slope of 2.087 % still counts as 1/4 inch per foot.
  it.each([
    [1.5, 42, 2.08, false, 'calculated', 3, 42, CHECK_NOTE],
    [1.5, 43, 2.08, false, 'not_compliant', 3, 42, OUTSIDE],
    [1.5, 3, 2.08, false, 'calculated', 3, 42, CHECK_NOTE],
    [1.5, 2.9, 2.08, false, 'not_compliant', 3, 42, OUTSIDE],
    [4, 100, 2.08, true, 'not_compliant', 8, 72, OUTSIDE],
    [4, 100, 2.08, false, 'calculated', 8, 120, CHECK_NOTE],
    [2, 60, 2.087, false, 'calculated', 4, 60, CHECK_NOTE],
  ])('%s-inch trap, %s-inch arm at %s %%, closet %s: %s', (trap, length, slope, closet, status, min, max, warning) => {
    // The limits are returned even when the arm fails, so a caller can show the permitted range
    // beside the refusal.
    expect(checkUpcTrapArmLength(trap, length, slope, closet)).toEqual({
      status,
      minimumDevelopedLengthInches: min,
      maximumDevelopedLengthInches: max,
      warnings: [warning],
    });
  });

  // An arm of 42 inches on a 1-1/2-inch trap passes at 2.08 %, so the first two cases fail on
  // slope alone: 1.04 % is a definite violation, 2.1 % merely has no lookup. A 1.75-inch trap is
  // not moved to a neighbouring row.
  it.each([
    [1.5, 42, 1.04, 'not_compliant', 'UPC Table 1002.2 requires a 1/4-inch-per-foot trap-arm slope.'],
    [1.5, 42, 2.1, 'cannot_determine', 'UPC Table 1002.2 does not provide a trap-arm length lookup for the supplied slope.'],
    [1.75, 42, 2.08, 'cannot_determine', 'UPC Table 1002.2 has no trap-arm length row for the supplied trap diameter.'],
    [1.5, 0, 2.08, 'cannot_determine', 'Actual trap diameter, developed trap-arm length and slope are required for UPC Table 1002.2.'],
    [NaN, 42, 2.08, 'cannot_determine', 'Actual trap diameter, developed trap-arm length and slope are required for UPC Table 1002.2.'],
  ])('%s-inch trap, %s-inch arm at %s %%: %s', (trap, length, slope, status, warning) => {
    // Both limits are null because no table row was applied, which separates these results from an
    // arm that was measured and found too long or short.
    expect(checkUpcTrapArmLength(trap, length, slope)).toEqual({
      status,
      minimumDevelopedLengthInches: null,
      maximumDevelopedLengthInches: null,
      warnings: [warning],
    });
  });
});
