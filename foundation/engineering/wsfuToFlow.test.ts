/*
 * Checks the demand tables first as data and then through the functions that read them. Row
 * counts, end rows and sample cells guard against a mistyped or dropped row, and rising loads
 * guard the search and the interpolation, which depend on that order. The bare interpolator is
 * tried on a small made-up table, after which the ASPE, IPC and NSPC conversions are tried below,
 * on, between and above their rows. They differ at the ends: each conversion holds its first row's
 * flow below the table, but above it ASPE and NSPC extend the last chord while IPC refuses. The
 * last group covers how a system type picks a column and how a code picks its methods.
 */
import { describe, expect, it } from 'vitest';
import {
  ASPE_TABLE_11_2_TANKS,
  ASPE_TABLE_11_2_VALVES,
  ASPE_TABLE_5_17_TANKS,
  ASPE_TABLE_5_17_VALVES,
  IPC_WSFU_GPM_TABLE,
  NSPC_FLUSHOMETER_DEMAND_TABLE,
  NSPC_FLUSH_TANK_DEMAND_TABLE,
  convertAspeWsfuToGpm,
  convertIpcWsfuToGpm,
  convertNspcWsfuToGpm,
  defaultWsfuConversionMethod,
  interpolateWsfuTable,
  resolveIpcDemandGpm,
  supplyKindForSystemType,
  wsfuConversionMethodOptions,
  type WsfuGpmRow,
} from './wsfuToFlow';

/**
 * Looks for an exact row, not an interpolated flow. A row that is not there gives undefined, which
 * fails the comparison with the expected number.
 */
const at = (t: readonly WsfuGpmRow[], w: number) => t.find((r) => r.wsfu === w)?.gpm;

describe('conversion tables', () => {
  it.each([
    [
      '5-17 tanks',
      ASPE_TABLE_5_17_TANKS,
      52,
      [1, 3],
      [5000, 593],
      [
        [275, 80],
        [4000, 535],
        [750, 170],
      ],
    ],
    [
      '5-17 valves',
      ASPE_TABLE_5_17_VALVES,
      48,
      [5, 15],
      [5000, 593],
      [
        [4000, 525],
        [80, 61.2],
        [275, 104.5],
      ],
    ],
    [
      '11-2 tanks',
      ASPE_TABLE_11_2_TANKS,
      74,
      [1, 1],
      [10000, 462],
      [
        [9, 11],
        [10, 12.2],
        [300, 47.7],
      ],
    ],
    [
      '11-2 valves',
      ASPE_TABLE_11_2_VALVES,
      70,
      [5, 27.2],
      [10000, 462],
      [
        [120, 76],
        [125, 76],
        [900, 123],
      ],
    ],
    [
      'NSPC tanks',
      NSPC_FLUSH_TANK_DEMAND_TABLE,
      50,
      [3, 3],
      [10000, 790],
      [
        [13, 10],
        [1000, 210],
        [4000, 525],
      ],
    ],
    [
      'NSPC valves',
      NSPC_FLUSHOMETER_DEMAND_TABLE,
      48,
      [5, 22],
      [10000, 790],
      [
        [13, 29.5],
        [225, 95],
        [300, 110],
      ],
    ],
  ] as const)('%s: %d rows, ends and spread cells', (_n, table, count, first, last, cells) => {
    expect(table).toHaveLength(count);
    expect([table[0].wsfu, table[0].gpm]).toEqual(first);
    // Indexing by the expected count, not by the table's own length, ties the last row to that
    // count.
    expect([table[count - 1].wsfu, table[count - 1].gpm]).toEqual(last);
    for (const [w, g] of cells) expect(at(table, w)).toBe(g);
    // Loads must rise strictly. The binary search needs sorted rows, and two rows with the same
    // load would make the slope divide by zero.
    for (let i = 1; i < table.length; i++) expect(table[i].wsfu).toBeGreaterThan(table[i - 1].wsfu);
  });

  it('the Table 11-2 columns run together from 1000 WSFU', () => {
    // Both columns end in the same 14 rows, 1000 to 10000 WSFU, so a change to the shared tail
    // moves both.
    expect(ASPE_TABLE_11_2_VALVES.slice(-14)).toEqual(ASPE_TABLE_11_2_TANKS.slice(-14));
  });

  it('IPC Table E103.3(3) as printed: 39 rows to 275 WSFU, no valve value below 5', () => {
    expect(IPC_WSFU_GPM_TABLE).toHaveLength(39);
    // The valve column starts at 5 WSFU, so the first four rows hold null there, not a zero that
    // could be read as a flow.
    expect(IPC_WSFU_GPM_TABLE[0]).toEqual({ waterSupplyFixtureUnits: 1, gallonsPerMinute: { flushTanks: 3, flushometerValves: null } });
    // Index 4 is the row for 5 WSFU, the first with a flow in both columns.
    expect(IPC_WSFU_GPM_TABLE[4].gallonsPerMinute).toEqual({ flushTanks: 9.4, flushometerValves: 15 });
    expect(IPC_WSFU_GPM_TABLE[38]).toEqual({
      waterSupplyFixtureUnits: 275,
      gallonsPerMinute: { flushTanks: 80, flushometerValves: 104.5 },
    });
  });
});

describe('interpolateWsfuTable', () => {
  // Slopes are 0.7 gpm per WSFU between the first two rows and 0.5 between the last two, so
  // reading from the wrong end chord would show.
  const t = [
    { wsfu: 10, gpm: 8 },
    { wsfu: 20, gpm: 15 },
    { wsfu: 30, gpm: 20 },
  ];
  // At 5 the first chord runs backwards: 8 - 5 × 0.7 = 4.5. At 40 the last one runs on: 20 + 10 ×
  // 0.5 = 25. Zero, negative and non-finite loads give 0 before the table is read.
  it.each([
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [5, 4.5],
    [10, 8],
    [15, 11.5],
    [20, 15],
    [40, 25],
  ])('at %d WSFU gives %d gpm', (w, g) => expect(interpolateWsfuTable(t, w)).toBeCloseTo(g, 10));
  it('never goes below 0 and handles short tables', () => {
    // The chord would give 2 - 5 × 1.3 = -4.5 gpm here, and a flow cannot be negative, so it is
    // held at 0.
    expect(
      interpolateWsfuTable(
        [
          { wsfu: 10, gpm: 2 },
          { wsfu: 20, gpm: 15 },
        ],
        5,
      ),
    ).toBe(0);
    // One row has no chord, so its flow is returned as it stands; an empty table gives 0 instead
    // of failing on a missing first row.
    expect(interpolateWsfuTable([{ wsfu: 10, gpm: 2 }], 5)).toBe(2);
    expect(interpolateWsfuTable([], 5)).toBe(0);
  });
});

describe('convertAspeWsfuToGpm', () => {
  // Above the last row the final chord goes on: Table 5-17 tanks at 6000 WSFU give 593 + 1000 ×
  // 0.058 = 651, and Table 11-2 at 12000 gives 462 + 2000 × 0.001 = 464. On Table 11-2's valves
  // 120 and 125 WSFU both print 76, so 122.5 reads 76 too. An id other than the Table 11-2 one,
  // even an empty string, reads Table 5-17.
  it.each([
    // Below, at and above each column's first row: below it the first row's flow, as the IPC
    // table reads (the chord below gave a 0.5 WSFU lavatory 0 gpm on Table 11-2's tanks).
    [0.5, 'flushTanks', 'aspe-table-5-17', 3],
    [1, 'flushTanks', 'aspe-table-5-17', 3],
    [1.5, 'flushTanks', 'aspe-table-5-17', 4],
    [0.5, 'flushometerValves', 'aspe-table-5-17', 15],
    [1, 'flushometerValves', 'aspe-table-5-17', 15],
    [4.999, 'flushometerValves', 'aspe-table-5-17', 15],
    [5, 'flushometerValves', 'aspe-table-5-17', 15],
    [5.5, 'flushometerValves', 'aspe-table-5-17', 16.2],
    [0.5, 'flushTanks', 'aspe-table-11-2', 1],
    [1, 'flushTanks', 'aspe-table-11-2', 1],
    [1.5, 'flushTanks', 'aspe-table-11-2', 2],
    [0.5, 'flushometerValves', 'aspe-table-11-2', 27.2],
    [1, 'flushometerValves', 'aspe-table-11-2', 27.2],
    [5, 'flushometerValves', 'aspe-table-11-2', 27.2],
    [5.5, 'flushometerValves', 'aspe-table-11-2', 28.15],
    [4000, 'flushTanks', 'aspe-table-5-17', 535],
    [4000, 'flushometerValves', 'aspe-table-5-17', 525],
    [4500, 'flushTanks', 'aspe-table-5-17', 564],
    [4500, 'flushometerValves', 'aspe-table-5-17', 559],
    [6000, 'flushTanks', 'aspe-table-5-17', 651],
    [6000, 'flushometerValves', 'aspe-table-5-17', 661],
    [12000, 'flushTanks', 'aspe-table-11-2', 464],
    [12000, 'flushometerValves', 'aspe-table-11-2', 464],
    [122.5, 'flushometerValves', 'aspe-table-11-2', 76],
    [127.5, 'flushometerValves', 'aspe-table-11-2', 76.5],
    [10, 'flushTanks', '', 14.6],
    [10, 'flushTanks', 'ipc-table', 14.6],
    [-3, 'flushTanks', 'aspe-table-5-17', 0],
    [Number.NaN, 'flushTanks', 'aspe-table-5-17', 0],
    [Number.POSITIVE_INFINITY, 'flushTanks', 'aspe-table-5-17', 0],
  ])('%d WSFU, %s, %j → %d gpm', (w, kind, id, g) => expect(convertAspeWsfuToGpm(w, kind, id)).toBeCloseTo(g, 10));
});

describe('IPC Table E103.3(3) demand over the whole printed table', () => {
  // Between rows the reading is linear: 4.5 WSFU on flush tanks lies halfway from 8 to 9.4 gpm, so
  // 8.7. The 5000 WSFU row still counts as inside the table, because only loads above it are
  // refused.
  it.each([
    [4.5, 'flushTanks', 8.7],
    [5, 'flushometerValves', 15],
    [275, 'flushTanks', 80],
    // Above 275 WSFU the printed rows are read, not the chord from 1 to 275 WSFU (87.03 / 114.03 at 300).
    [300, 'flushTanks', 85],
    [300, 'flushometerValves', 108],
    [350, 'flushTanks', 95],
    [1000, 'flushometerValves', 208],
    [4000, 'flushTanks', 535],
    [4000, 'flushometerValves', 525],
    [5000, 'flushTanks', 593],
    // Below the first row a flush-tank load takes the first printed flow.
    [0.7, 'flushTanks', 3],
    [0, 'flushTanks', 0],
    [-2, 'flushometerValves', 0],
  ])('%d WSFU (%s) gives %d gpm', (w, kind, g) => {
    // The two functions repeat the same branches separately, one giving the bare figure and the
    // other an answer with its support flag. Both are asked here so that a change made in only one
    // of them fails.
    expect(convertIpcWsfuToGpm(w, kind)).toBeCloseTo(g, 10);
    expect(resolveIpcDemandGpm(w, kind)).toEqual({ supported: true, gpm: expect.closeTo(g, 10) });
  });

  // Each curve below, at and just above its first printed row (flush tanks 1 WSFU = 3 gpm, 2 = 5;
  // flushometer valves 5 WSFU = 15 gpm, 6 = 17.4). Below the first row the first row's flow: a
  // flushometer leg below 5 WSFU was refused and sized as nothing (0 gpm, "N/A").
  it.each([
    [0.25, 'flushTanks', 3],
    [0.999, 'flushTanks', 3],
    [1, 'flushTanks', 3],
    [1.5, 'flushTanks', 4],
    [0.25, 'flushometerValves', 15],
    [2.8, 'flushometerValves', 15],
    [4.7, 'flushometerValves', 15],
    [4.999, 'flushometerValves', 15],
    [5, 'flushometerValves', 15],
    [5.5, 'flushometerValves', 16.2],
  ])('%d WSFU (%s) below, at and above the first row gives %d gpm', (w, kind, g) => {
    expect(convertIpcWsfuToGpm(w, kind)).toBeCloseTo(g, 10);
    expect(resolveIpcDemandGpm(w, kind)).toEqual({ supported: true, gpm: expect.closeTo(g, 10) });
  });

  // Adding fixture units leaves floating-point residue such as 5200.000000000001, which the reason
  // text must not show, while a true fraction such as 5000.25 must stay. The refusal itself tests
  // the unrounded load.
  it.each([
    [5200.000000000001, '5200'],
    [5000.25, '5000.25'],
  ])('a summed load %d beyond the table is named as written (%s WSFU)', (w, shown) => {
    const d = resolveIpcDemandGpm(w, 'flushometerValves');
    // The check on supported narrows the type so the reason can be read. Were the load supported,
    // the expression would be false and the assertion would fail instead of passing unnoticed.
    expect(!d.supported && d.limitationReason).toContain(`; ${shown} WSFU is outside the printed range.`);
  });

  it.each(['flushTanks', 'flushometerValves'])('a %s load beyond 5000 WSFU says so rather than guessing', (kind) => {
    // Null, not 0, marks a load the table cannot answer, since 0 already means no load; callers
    // have to tell the two apart.
    expect(convertIpcWsfuToGpm(5200, kind)).toBeNull();
    const d = resolveIpcDemandGpm(5200, kind);
    expect(d.supported).toBe(false);
    expect(!d.supported && d.limitationReason).toContain('5200 WSFU is outside the printed range');
  });
});

describe('convertNspcWsfuToGpm', () => {
  // Below the first row the flow is held, so 4 WSFU on flushometer valves gives the 22 gpm printed
  // at 5. Between rows 12.5 lies halfway from 9 to 10, giving 9.5. Above 10000 the last chord adds
  // 0.03 gpm per WSFU: 790 + 2000 × 0.03 = 850, the same in both columns because their last rows
  // agree.
  it.each([
    [4, 'flushometerValves', 22],
    [10, 'flushTanks', 8],
    [1, 'flushTanks', 3],
    [12.5, 'flushTanks', 9.5],
    [12000, 'flushTanks', 850],
    [12000, 'flushometerValves', 850],
    [0, 'flushTanks', 0],
    [Number.NaN, 'flushometerValves', 0],
  ])('%d WSFU (%s) gives %d gpm', (w, kind, g) => expect(convertNspcWsfuToGpm(w, kind)).toBeCloseTo(g, 10));
});

describe('supply kind and method ids', () => {
  // Only the exact word flushometer picks the valve column; a system with no type falls to flush
  // tanks.
  it.each([
    ['flushometer', 'flushometerValves'],
    ['flush-tank', 'flushTanks'],
    [undefined, 'flushTanks'],
  ])('%j', (t, k) => expect(supplyKindForSystemType(t)).toBe(k));

  it('method ids offered per code', () => {
    // The order is part of the check, because the default is whichever option stands first.
    expect(wsfuConversionMethodOptions('ASPE').map((o) => o.label)).toEqual([
      'ASPE Table 5-17 (Estimating Demand)',
      'ASPE Table 11-2 (WSFU → GPM)',
    ]);
    expect(defaultWsfuConversionMethod('ASPE')).toBe('aspe-table-5-17');
    expect(defaultWsfuConversionMethod('NSPC')).toBe('nspc-table');
    expect(defaultWsfuConversionMethod('UPC')).toBe('upc-curve');
    // A code with no list of its own falls back to the IPC options, so an unknown code still gets
    // a usable method id.
    expect(defaultWsfuConversionMethod('LOCAL')).toBe('ipc-table');
    expect(wsfuConversionMethodOptions('IPC')).toEqual([{ value: 'ipc-table', label: 'IPC Table (E103.3(3))' }]);
  });
});
