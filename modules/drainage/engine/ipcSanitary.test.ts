/*
 * Pins the IPC drain sizing to exact table rows, sizes, capacities and warning texts. The tests
 * start from the two capacity tables, go through lookupIpcDrainCapacity, which answers each
 * topology, and end at the wrappers that turn its answer into pipe and stack records or first sum
 * fixture rows into a load. Loads are DFU and slopes are percent throughout. The cases are
 * independent and share only the constant texts and a few fixture rows, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ipcTable710_1_1Rows,
  ipcTable710_1_2Rows,
  lookupIpcDrainCapacity,
  sizeIpcBuildingDrain,
  sizeIpcBuildingDrainLoad,
  sizeIpcHorizontalBranch,
  sizeIpcStack,
  toIpcPipeResult,
} from './ipcSanitary';

/**
 * The notes are spelled out here instead of imported, even where the module exports the same text,
 * so a changed wording in the module fails a test. The lookup attaches exactly one such note to a
 * calculated answer, chosen by table and topology.
 */
const DRAIN_NOTE =
  'IPC Table 710.1(1) capacity/slope lookup with Table 704.1 minimum slope enforcement; installation, vent and other applicable checks are not included in this result.';
const BRANCH_NOTE =
  'IPC Table 710.1(2) horizontal-branch lookup with Table 704.1 minimum slope enforcement; other applicable installation checks are not included in this result.';
const STACK_NOTE =
  'IPC Table 710.1(2) stack capacity lookup by branch-interval count; vent, offset, reduction and other installation checks are not included in this result.';
/**
 * This note and TRAP_NOTE are appended, in this order, when a lookup answer becomes a pipe result.
 * The bare lookup answer does not carry them.
 */
const CAPACITY_NOTE =
  'Table capacity only; velocity, vent topology/developed length, offsets, sump/ejector, trap applicability and other installation checks are not evaluated.';
const TRAP_NOTE =
  'IPC Table 909.1 trap-to-vent distance and Sections 909.2/.3 fixture-drain fall, vent-connection position and crown-vent clearance are not evaluated.';
/**
 * Added by sizeIpcStack after the lookup's own warning, so it comes last in a stack record.
 */
const VENT_NOTE = 'IPC Chapter 9 vent sizing requires actual vent topology and developed length; those checks are not included here.';

describe('IPC Tables 710.1(1) and 710.1(2)', () => {
  it('hold 12 and 11 rows as printed', () => {
    expect(ipcTable710_1_1Rows).toHaveLength(12);
    expect(ipcTable710_1_1Rows[0]).toEqual({
      pipeSizeIn: 1.25,
      nominalSize: '1-1/4"',
      capacityBySlopeDfu: { '1/16': null, '1/8': null, '1/4': 1, '1/2': 1 },
    });
    expect(ipcTable710_1_1Rows[11]).toEqual({
      pipeSizeIn: 15,
      nominalSize: '15"',
      capacityBySlopeDfu: { '1/16': 7000, '1/8': 8300, '1/4': 10000, '1/2': 12000 },
    });
    // The 3-inch row is the first with a figure in the 1/8 column; smaller sizes hold null there
    // and are skipped by the lookup.
    expect(ipcTable710_1_1Rows.find((r) => r.pipeSizeIn === 3)!.capacityBySlopeDfu['1/8']).toBe(36);
    expect(ipcTable710_1_2Rows).toHaveLength(11);
    expect(ipcTable710_1_2Rows[0]).toEqual({
      pipeSizeIn: 1.5,
      nominalSize: '1-1/2"',
      horizontalBranchDfu: 3,
      branchIntervalDfu: 2,
      stackThreeOrFewerIntervalsDfu: 4,
      stackMoreThanThreeIntervalsDfu: 8,
    });
    // The nulls keep 15-inch pipe out of stack sizing: the search needs both a branch-interval and
    // a stack figure, so 12 inches is the largest stack it can return.
    expect(ipcTable710_1_2Rows[10]).toEqual({
      pipeSizeIn: 15,
      nominalSize: '15"',
      horizontalBranchDfu: 7000,
      branchIntervalDfu: null,
      stackThreeOrFewerIntervalsDfu: null,
      stackMoreThanThreeIntervalsDfu: null,
    });
    expect(ipcTable710_1_2Rows.find((r) => r.pipeSizeIn === 12)!.stackThreeOrFewerIntervalsDfu).toBe(6000);
  });

  // The lookups stop at the first row whose capacity covers the load. That row is the smallest
  // adequate pipe only while sizes rise and no column falls, so a misplaced or mistyped row would
  // break sizing without any error.
  it('never lose capacity with size, nor with slope', () => {
    const keys = ['1/16', '1/8', '1/4', '1/2'] as const;
    for (let i = 1; i < ipcTable710_1_1Rows.length; i++) {
      expect(ipcTable710_1_1Rows[i].pipeSizeIn).toBeGreaterThan(ipcTable710_1_1Rows[i - 1].pipeSizeIn);
      for (const k of keys) {
        const [a, b] = [ipcTable710_1_1Rows[i - 1].capacityBySlopeDfu[k], ipcTable710_1_1Rows[i].capacityBySlopeDfu[k]];
        // Only a null in the smaller size is skipped. Once a column has a figure, a later null
        // fails the comparison, so a column may start late but may not stop again.
        if (a !== null) expect(b).toBeGreaterThanOrEqual(a);
      }
    }
    for (const row of ipcTable710_1_1Rows) {
      const published = keys.map((k) => row.capacityBySlopeDfu[k]).filter((v): v is number => v !== null);
      // The copy keeps the sort from reordering the list it is compared with, and the numeric
      // comparator is needed because the default sort compares as text. Equal neighbours pass, as
      // 1 and 1 do in the 1-1/4 inch row.
      expect([...published].sort((a, b) => a - b)).toEqual(published);
    }
    const columns = [
      'horizontalBranchDfu',
      'branchIntervalDfu',
      'stackThreeOrFewerIntervalsDfu',
      'stackMoreThanThreeIntervalsDfu',
    ] as const;
    for (let i = 1; i < ipcTable710_1_2Rows.length; i++) {
      for (const c of columns) {
        const [a, b] = [ipcTable710_1_2Rows[i - 1][c], ipcTable710_1_2Rows[i][c]];
        // Here a null on either side is skipped, because the stack columns end at 12 inches while
        // the branch column goes on to 15.
        if (a !== null && b !== null) expect(b).toBeGreaterThanOrEqual(a);
      }
    }
  });
});

describe('lookupIpcDrainCapacity', () => {
  // The slopes are rounded percentages: 1/8 in/ft is about 1.0417 %, yet 1.04 must still select
  // the 1/8 column. At 200 DFU the 4-inch row carries 180 and is passed over, so the 5-inch row
  // with 390 answers. With closets, 20 DFU at 2.08 % skips the 2-inch row (21) in a building drain
  // but keeps it in a building sewer.
  it.each([
    ['building drain, 200 DFU at 1.04 %', { totalDFU: 200, topology: 'building-drain', slopePercent: 1.04 }, '5"', 390],
    ['building drain, 390 DFU at 1.04 % (equal fits)', { totalDFU: 390, topology: 'building-drain', slopePercent: 1.04 }, '5"', 390],
    ['building drain, 2600 DFU at 0.52 %', { totalDFU: 2600, topology: 'building-drain', slopePercent: 0.52 }, '12"', 3900],
    ['building sewer, 4000 DFU at 0.52 %', { totalDFU: 4000, topology: 'building-sewer', slopePercent: 0.52 }, '15"', 7000],
    ['building drain, 20 DFU at 2.08 %', { totalDFU: 20, topology: 'building-drain', slopePercent: 2.08 }, '2"', 21],
    [
      'building drain with closets, 20 DFU at 2.08 %',
      { totalDFU: 20, topology: 'building-drain', slopePercent: 2.08, hasWaterCloset: true },
      '3"',
      42,
    ],
    [
      'building sewer with closets, 20 DFU at 2.08 %',
      { totalDFU: 20, topology: 'building-sewer', slopePercent: 2.08, hasWaterCloset: true },
      '2"',
      21,
    ],
    [
      'building drain, 20 DFU at 1.04 % (1/8 column starts at 3 in)',
      { totalDFU: 20, topology: 'building-drain', slopePercent: 1.04 },
      '3"',
      36,
    ],
  ])('%s', (_name, request, size, capacity) => {
    const r = lookupIpcDrainCapacity(request);
    // The whole answer is compared, so an extra defined field, such as an echoed closet flag,
    // would fail as surely as a wrong size.
    expect(r).toEqual({
      status: 'calculated',
      topology: request.topology,
      sourceTable: 'IPC Table 710.1(1)',
      recommendedPipeSize: size,
      actualDFU: request.totalDFU,
      pipeCapacity: capacity,
      slopePercent: request.slopePercent,
      warnings: [DRAIN_NOTE],
    });
  });

  // The fractional loads sit just above a row's capacity: 3.1 passes the 1-1/2 inch row (3) and
  // lands on 2-inch (6). Slope changes only which sizes are allowed, never a branch capacity, so 3
  // DFU needs 3-inch pipe at 1.04 % and 8-inch at 0.6 %.
  it.each([
    [3.1, 2.08, '2"', 6],
    [160.1, 2.08, '5"', 360],
    [3900.1, 2.08, '15"', 7000],
    [6.1, 2.08, '2-1/2"', 12],
    [3, 1.04, '3"', 20], // 1-1/2 to 2-1/2 inches need 1/4 in/ft
    [3, 0.6, '8"', 1400],
  ])('horizontal fixture branch, %s DFU at %s %%: %s (%s)', (load, slope, size, capacity) => {
    expect(lookupIpcDrainCapacity({ totalDFU: load, topology: 'horizontal-fixture-branch', slopePercent: slope })).toMatchObject({
      status: 'calculated',
      sourceTable: 'IPC Table 710.1(2)',
      recommendedPipeSize: size,
      pipeCapacity: capacity,
      warnings: [BRANCH_NOTE],
    });
  });

  // A row must carry both the largest single interval and the total, and the number of intervals
  // picks the total column. Four intervals of 5 use the more-than-three column, where 2-inch gives
  // 24 for a total of 20. With 21, 1 and 1, the 3-inch total of 48 would cover 23, but its
  // interval limit of 20 is below 21, so 4-inch answers.
  it.each([
    [[10, 10, 10], 30, '3"', 48],
    [[5, 5, 5, 5], 20, '2"', 24],
    [[30, 30, 30, 30], 120, '4"', 500],
    [[21, 1, 1], 23, '4"', 240], // the per-interval test applies to three intervals too
  ])('stack %j with total %s: %s (%s)', (loads, total, size, capacity) => {
    expect(lookupIpcDrainCapacity({ totalDFU: total, topology: 'vertical-stack', branchIntervalLoads: loads })).toMatchObject({
      status: 'calculated',
      recommendedPipeSize: size,
      pipeCapacity: capacity,
      warnings: [STACK_NOTE],
    });
  });

  // The load is tested before the topology, so a zero load on a vent reports the load. The source
  // table stays null until the topology has selected one. A load above every applicable capacity
  // is not_compliant, whereas a slope that leaves no applicable row is cannot_determine. An
  // oversized stack is also cannot_determine: 9000 DFU exceeds the 12-inch limits of 1500 per
  // interval and 6000 in total.
  it.each([
    [{ totalDFU: 0, topology: 'building-drain', slopePercent: 2 }, 'cannot_determine', null, 'A positive finite DFU load is required.'],
    [{ totalDFU: 0, topology: 'vent' }, 'cannot_determine', null, 'A positive finite DFU load is required.'],
    [{ totalDFU: 5, topology: 'vent' }, 'unsupported', null, 'Unsupported IPC drainage topology.'],
    [{ totalDFU: 5 }, 'unsupported', null, 'Unsupported IPC drainage topology.'],
    [
      { totalDFU: 5, topology: 'building-drain', slopePercent: 0 },
      'cannot_determine',
      'IPC Table 710.1(1)',
      'A positive finite slope is required for building drain/sewer sizing.',
    ],
    [
      { totalDFU: 5, topology: 'building-sewer' },
      'cannot_determine',
      'IPC Table 710.1(1)',
      'A positive finite slope is required for building drain/sewer sizing.',
    ],
    [
      { totalDFU: 5, topology: 'building-drain', slopePercent: 0.3 },
      'cannot_determine',
      'IPC Table 710.1(1)',
      'Slope is below the minimum published Table 710.1(1) category.',
    ],
    [
      { totalDFU: 8000, topology: 'building-drain', slopePercent: 0.52 },
      'not_compliant',
      'IPC Table 710.1(1)',
      'IPC Table 710.1(1) maximum applicable capacity at the supplied slope is 7000 DFU, below the supplied load of 8000 DFU.',
    ],
    [
      { totalDFU: 5, topology: 'horizontal-fixture-branch', slopePercent: -1 },
      'cannot_determine',
      'IPC Table 710.1(2)',
      'A positive finite slope is required for horizontal fixture-branch sizing.',
    ],
    [
      { totalDFU: 3, topology: 'horizontal-fixture-branch', slopePercent: 0.3 },
      'cannot_determine',
      'IPC Table 710.1(2)',
      'No Table 710.1(2) horizontal-branch size is permitted at the supplied slope under Table 704.1.',
    ],
    [
      { totalDFU: 7000.5, topology: 'horizontal-fixture-branch', slopePercent: 2.08 },
      'not_compliant',
      'IPC Table 710.1(2)',
      'IPC Table 710.1(2) maximum applicable horizontal-branch capacity is 7000 DFU, below the supplied load of 7000.5 DFU.',
    ],
    [
      { totalDFU: 20, topology: 'vertical-stack' },
      'cannot_determine',
      'IPC Table 710.1(2)',
      'Branch-interval DFU loads are required to size an IPC stack.',
    ],
    [
      { totalDFU: 20, topology: 'vertical-stack', branchIntervalLoads: [10, -1] },
      'cannot_determine',
      'IPC Table 710.1(2)',
      'Every stack branch-interval load must be finite and nonnegative.',
    ],
    [
      { totalDFU: 25, topology: 'vertical-stack', branchIntervalLoads: [10, 10] },
      'cannot_determine',
      'IPC Table 710.1(2)',
      'Stack DFU total does not match the supplied branch-interval load profile.',
    ],
    [
      { totalDFU: 9000, topology: 'vertical-stack', branchIntervalLoads: [9000] },
      'cannot_determine',
      'IPC Table 710.1(2)',
      'No Table 710.1(2) stack size satisfies the total and per-branch-interval DFU loads; note-c rows require additional design criteria.',
    ],
  ])('%j refuses with %s', (request, status, sourceTable, warning) => {
    // The cast lets through requests the type forbids, such as one without a topology. The lookup
    // must answer these with a status instead of throwing.
    const r = lookupIpcDrainCapacity(request as never);
    expect(r.status).toBe(status);
    expect(r.sourceTable).toBe(sourceTable);
    expect(r.recommendedPipeSize).toBeNull();
    expect(r.warnings).toEqual([warning]);
  });

  it('a stack total within 0.01 of the interval sum is accepted, one further off is not', () => {
    // The intervals sum to 30, so the two totals differ from it by 0.005 and 0.02. Both stay clear
    // of exactly 0.01, where floating-point rounding of the subtraction would decide the outcome.
    const stack = (totalDFU: number) =>
      lookupIpcDrainCapacity({ totalDFU, topology: 'vertical-stack', branchIntervalLoads: [10, 10, 10] }).status;
    expect(stack(30.005)).toBe('calculated');
    expect(stack(30.02)).toBe('cannot_determine');
  });
});

describe('IPC pipe and stack results', () => {
  it('a load beyond the table names no size, keeps the largest capacity and its three warnings in order', () => {
    // In the 1/16 column the largest figure is 7000, which is kept as the capacity although no
    // size is named; utilization is therefore about 114 %, not 0. Velocity 0 and isWithinLimits
    // false are fixed values in this conversion, so they say nothing about this particular load.
    const r = toIpcPipeResult(lookupIpcDrainCapacity({ totalDFU: 8000, topology: 'building-drain', slopePercent: 0.52 }));
    expect(r).toEqual({
      recommendedPipeSize: 'TBD',
      actualDFU: 8000,
      pipeCapacity: 7000,
      utilizationPercentage: (8000 / 7000) * 100,
      slope: 0.52,
      velocity: 0,
      isWithinLimits: false,
      warnings: [
        'IPC Table 710.1(1) maximum applicable capacity at the supplied slope is 7000 DFU, below the supplied load of 8000 DFU.',
        CAPACITY_NOTE,
        TRAP_NOTE,
      ],
      sizingStatus: 'not_compliant',
    });
  });

  it('sizes a horizontal branch', () => {
    // This wrapper builds its pipe result directly, without toIpcPipeResult, so its fields and the
    // order of its notes need their own check. A change to one path must be made in the other too.
    const r = sizeIpcHorizontalBranch(3.1, 2.08);
    expect(r).toMatchObject({ recommendedPipeSize: '2"', pipeCapacity: 6, slope: 2.08, sizingStatus: 'calculated' });
    expect(r.utilizationPercentage).toBeCloseTo((3.1 / 6) * 100, 12);
    expect(r.warnings).toEqual([BRANCH_NOTE, CAPACITY_NOTE, TRAP_NOTE]);
  });

  // A water closet's outlet is 3 inches: the 2-inch row's 6 DFU would carry one 4-DFU closet.
  it.each([
    ['branch, no closet', () => sizeIpcHorizontalBranch(4, 2.08), '2"', 6],
    ['branch with a closet', () => sizeIpcHorizontalBranch(4, 2.08, true), '3"', 20],
    ['branch with a closet at 1.04 %', () => sizeIpcHorizontalBranch(4, 1.04, true), '3"', 20],
    ['stack, no closet', () => sizeIpcStack(8, [4, 4]), '2"', 10],
    ['stack with closets', () => sizeIpcStack(8, [4, 4], true), '3"', 48],
  ] as const)('water-closet minimum: %s', (_case, size, pipe, capacity) => {
    // Each case holds a function, so branch and stack sizers with different arguments can share
    // one table.
    const r = size();
    // The two record types have different field names, and the presence of recommendedPipeSize
    // tells them apart. A stack record has no capacity field, so the capacity column is compared
    // for branches only.
    if ('recommendedPipeSize' in r) expect([r.recommendedPipeSize, r.pipeCapacity, r.sizingStatus]).toEqual([pipe, capacity, 'calculated']);
    else expect([r.soilStack, r.stackSizingStatus]).toEqual([pipe, 'calculated']);
  });

  it('asks for a topology before sizing a building drain load', () => {
    // Without a chosen topology the wrapper returns before any lookup. The load and slope are
    // still reported, but the single warning comes without the capacity and trap notes.
    expect(sizeIpcBuildingDrainLoad(40, '', 2.08)).toEqual({
      recommendedPipeSize: 'TBD',
      actualDFU: 40,
      pipeCapacity: 0,
      utilizationPercentage: 0,
      slope: 2.08,
      velocity: 0,
      isWithinLimits: false,
      warnings: ['Select building-drain or building-sewer topology before sizing.'],
      sizingStatus: 'cannot_determine',
    });
    // A missing slope is reported as 0, so the record always holds a number.
    expect(sizeIpcBuildingDrainLoad(40, undefined, undefined).slope).toBe(0);
    // Only a missing topology is stopped by the wrapper. Any other text goes on to the lookup,
    // where a stack is refused because this wrapper passes no interval loads.
    expect(sizeIpcBuildingDrainLoad(40, 'vertical-stack', 2).warnings[0]).toBe(
      'Branch-interval DFU loads are required to size an IPC stack.',
    );
  });

  it.each([
    [[10, 10, 10], 30, '3"', 'calculated', STACK_NOTE],
    [[5, 5, 5, 5], 20, '2"', 'calculated', STACK_NOTE],
    [[10, 10], 25, 'CANNOT DETERMINE', 'cannot_determine', 'Stack DFU total does not match the supplied branch-interval load profile.'],
    [null, 30, 'CANNOT DETERMINE', 'cannot_determine', 'Branch-interval DFU loads are required to size an IPC stack.'],
    [[9000], 9000, 'CANNOT DETERMINE', 'cannot_determine', expect.stringContaining('note-c rows')],
  ])('stack %j total %s: %s', (loads, total, soil, status, first) => {
    // An unsized stack reads CANNOT DETERMINE where an unsized pipe reads TBD. The vent fields are
    // the same whether or not the soil stack could be sized, and null interval loads are refused
    // like absent ones.
    expect(sizeIpcStack(total, loads)).toEqual({
      soilStack: soil,
      ventStack: 'CANNOT DETERMINE',
      stackSizingStatus: status,
      ventSizingStatus: 'cannot_determine',
      warnings: [first, VENT_NOTE],
    });
  });
});

describe('sizeIpcBuildingDrain', () => {
  const area = (...fixtures: unknown[]) => ({ fixtures });
  // Two closets of 3 DFU give 6 DFU, and the ten lavatories below give 10; later cases build on
  // these figures.
  const wc = { fixtureType: 'Water closet, private (1.6 gpf)', dfu: 3, count: 2 };
  const lav = { fixtureType: 'Lavatory', dfu: 1, count: 10 };

  it('sums the rows of every area and keeps a building drain with closets at 3 inches or more', () => {
    // The bathtub row uses other field names for type, DFU and quantity, which the row readers
    // must accept as well. The sum is 6 + 10 + 4 = 20, which a 2-inch drain (21) would carry; the
    // closets in the first area raise the whole drain to 3-inch.
    const r = sizeIpcBuildingDrain([area(wc, lav), area({ type: 'Bathtub', drainageUnits: 2, quantity: 2 })], 'building-drain', 2.08);
    expect(r).toMatchObject({ recommendedPipeSize: '3"', actualDFU: 20, pipeCapacity: 42, sizingStatus: 'calculated' });
    expect(sizeIpcBuildingDrain([area(lav, { fixtureType: 'Sink', dfu: 2, count: 5 })], 'building-drain', 2.08)).toMatchObject({
      recommendedPipeSize: '2"',
      actualDFU: 20,
    });
  });

  it('counts a bathroom group as a closet only where its text names one', () => {
    // Both groups total 5 x 4 = 20 DFU, so only the wording can change the size. The rows reader
    // also reports a wider closet-or-group flag, but the drain minimum uses the closet flag alone.
    const named = { fixtureType: 'Bathroom group as defined in Section 202 (1.6 gpf water closet)', dfu: 5, count: 4 };
    const bare = { fixtureType: 'Bathroom group', dfu: 5, count: 4 };
    expect(sizeIpcBuildingDrain([area(named)], 'building-drain', 2.08).recommendedPipeSize).toBe('3"');
    expect(sizeIpcBuildingDrain([area(bare)], 'building-drain', 2.08).recommendedPipeSize).toBe('2"');
  });

  it('gives the same sum whatever the order the fixtures were entered in', () => {
    // Products such as 0.1 x 3 are not whole multiples of 1/1024, so the reader cannot call the
    // sum order-free and the sizer re-adds the rows in sorted order. Whole-number loads would skip
    // that path and leave the sort untested.
    const rows = [0.1, 0.2, 0.3, 0.7, 1.1].map((dfu, i) => ({ fixtureType: `F${i}`, dfu, count: 3 }));
    const forward = sizeIpcBuildingDrain([area(...rows)], 'building-sewer', 2.08).actualDFU;
    const backward = sizeIpcBuildingDrain([area(...[...rows].reverse())], 'building-sewer', 2.08).actualDFU;
    // The comparison is exact on purpose: a difference in the last bit is precisely what an
    // order-dependent sum produces.
    expect(forward).toBe(backward);
  });

  // When rows have several faults, quantity is reported first, then unresolved, then DFU. The rows
  // are read before the topology is checked, so a bad row would hide the topology message. Rows
  // that all have quantity 0 are no fault in themselves: they give a load of 0, which the lookup
  // then refuses.
  it.each([
    ['areas that are not a list', null, 'building-drain', 'Drainage area fixture loads are required for building-drain sizing.'],
    [
      'a quantity of -1 among valid rows',
      [area(wc, { ...lav, count: -1 })],
      'building-drain',
      'Every connected fixture must have a finite nonnegative quantity.',
    ],
    [
      'an unreadable quantity on a row of no load',
      [area(wc, { ...lav, count: 'many' })],
      'building-drain',
      'Every connected fixture must have a finite nonnegative quantity.',
    ],
    [
      'an unresolved row',
      [area(wc, { ...lav, isUnresolvedFixtureDfu: true })],
      'building-drain',
      'At least one connected fixture lacks an exact governing-code DFU row.',
    ],
    [
      'a missing DFU',
      [area(wc, { fixtureType: 'Sink', count: 1 })],
      'building-drain',
      'Every connected fixture must have a finite nonnegative DFU value.',
    ],
    ['every quantity 0', [area({ ...wc, count: 0 })], 'building-drain', 'A positive finite DFU load is required.'],
    ['no topology', [area(wc)], undefined, 'Select building-drain or building-sewer topology before sizing.'],
  ])('%s', (_name, areas, topology, warning) => {
    const r = sizeIpcBuildingDrain(areas, topology, 2.08);
    expect(r.recommendedPipeSize).toBe('TBD');
    expect(r.sizingStatus).toBe('cannot_determine');
    // Only the first warning is compared because refusals from the lookup are followed by the
    // capacity and trap notes, while refusals made earlier stand alone.
    expect(r.warnings[0]).toBe(warning);
  });

  it('an unresolved row of quantity 0 takes no part', () => {
    // The reader skips a zero quantity before it looks at the unresolved mark, so only the
    // closets' 6 DFU are sized. Swapping those two steps would let an unused row refuse the whole
    // drain.
    expect(sizeIpcBuildingDrain([area(wc, { ...lav, count: 0, isUnresolvedFixtureDfu: true })], 'building-drain', 2.08).sizingStatus).toBe(
      'calculated',
    );
  });
});
