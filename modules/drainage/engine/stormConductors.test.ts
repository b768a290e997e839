/*
 * Pins the storm sizing functions to exact table values, so a changed row, column boundary or
 * warning text fails a test. The tables are checked first, because the sizing cases below take
 * their capacities from them. A slope in percent is turned into a column, and flow plus column
 * then gives a size, a capacity and a status. Leaders are sized by flow alone. Refused input is
 * expected to come back as a status with warnings, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyStormSlope,
  ipcGutterTable,
  ipcLeaderCapacity,
  ipcLeaderTable,
  ipcStormPipeTable,
  lookupIpcStormPipeCapacity,
  sizeIpcGutter,
  sizeIpcHorizontalStormDrain,
  sizeIpcStormLeader,
} from './stormConductors';

/**
 * The first two texts come from classifying the slope. The sizing functions repeat them ahead of
 * their own refusal, so the order inside the expected arrays matters.
 */
const POSITIVE = 'A positive finite slope is required for IPC storm capacity tables.';
const BELOW = 'Slope is below the minimum published 1/16-inch-per-foot storm capacity row.';
const DRAIN_REFUSAL = 'A positive finite flow and an in-range horizontal slope are required for IPC Table 1106.2.';
const GUTTER_REFUSAL = 'A positive finite flow and an in-range gutter slope are required for IPC Table 1106.6.';
/**
 * Gives the unrounded percent of a fall in inches per foot: 1/4 is 0.25 / 12 × 100 = 2.0833…,
 * where the rounded case in the list is 2.08.
 */
const pct = (inchesPerFoot: number) => (inchesPerFoot / 12) * 100;

describe('IPC Tables 1106.2, 1106.3 and 1106.6', () => {
  it('hold 9, 7 and 19 rows as printed', () => {
    expect(ipcStormPipeTable).toHaveLength(9);
    expect(ipcStormPipeTable[0]).toEqual({
      pipeSize: '2"',
      verticalDrainGpm: 34,
      horizontalGpmBySlope: { '1/16': 15, '1/8': 22, '1/4': 31, '1/2': 44 },
    });
    expect(ipcStormPipeTable[8]).toEqual({
      pipeSize: '15"',
      verticalDrainGpm: 5543,
      horizontalGpmBySlope: { '1/16': 2508, '1/8': 3546, '1/4': 5016, '1/2': 7093 },
    });
    // The 5-inch row, whose 117 and 165 reappear in the sizing cases below.
    expect(ipcStormPipeTable[3].horizontalGpmBySlope).toEqual({ '1/16': 117, '1/8': 165, '1/4': 234, '1/2': 331 });
    expect(ipcLeaderTable.map((r) => [r.leaderSize, r.capacityGpm])).toEqual([
      ['2"', 30],
      ['2 1/2"', 54],
      ['3"', 92],
      ['4"', 192],
      ['5"', 360],
      ['6"', 563],
      ['8"', 1208],
    ]);
    expect(ipcGutterTable).toHaveLength(19);
    expect(ipcGutterTable[0]).toEqual({ gutterSize: '1 1/2" × 2 1/2"', slopeCategory: '1/4', capacityGpm: 26 });
    expect(ipcGutterTable[18]).toEqual({ gutterSize: '4" × 10"', slopeCategory: '1/2', capacityGpm: 1055 });
    // The escape fixes the character as the multiplication sign; a letter x would look alike but
    // make a different size text.
    expect(ipcGutterTable[6].gutterSize).toBe('4" \u00d7 2 1/2"');
  });

  it('never lose capacity with size, nor with slope; each gutter category rises in list order', () => {
    const keys = ['1/16', '1/8', '1/4', '1/2'] as const;
    for (let i = 1; i < ipcStormPipeTable.length; i++) {
      expect(ipcStormPipeTable[i].verticalDrainGpm).toBeGreaterThan(ipcStormPipeTable[i - 1].verticalDrainGpm);
      for (const k of keys)
        expect(ipcStormPipeTable[i].horizontalGpmBySlope[k]).toBeGreaterThan(ipcStormPipeTable[i - 1].horizontalGpmBySlope[k]);
    }
    for (const row of ipcStormPipeTable) {
      const byKey = keys.map((k) => row.horizontalGpmBySlope[k]);
      // Sorting a copy leaves the original order to compare with, since sort works in place. Equal
      // neighbours pass here, while growth with pipe size above must be strict.
      expect([...byKey].sort((a, b) => a - b)).toEqual(byKey);
    }
    for (let i = 1; i < ipcLeaderTable.length; i++)
      expect(ipcLeaderTable[i].capacityGpm).toBeGreaterThan(ipcLeaderTable[i - 1].capacityGpm);
    for (const k of keys) {
      const caps = ipcGutterTable.filter((r) => r.slopeCategory === k).map((r) => r.capacityGpm);
      // An empty category would pass the order check below without testing anything.
      expect(caps.length).toBeGreaterThan(0);
      expect([...caps].sort((a, b) => a - b)).toEqual(caps);
    }
    // A gutter of one size carries more at a steeper slope.
    const bySize = new Map<string, number[]>();
    // Rows are gathered in list order, so a size's capacities are compared in the order its rows
    // stand in the table.
    for (const r of ipcGutterTable) bySize.set(r.gutterSize, [...(bySize.get(r.gutterSize) ?? []), r.capacityGpm]);
    for (const caps of bySize.values()) expect([...caps].sort((a, b) => a - b)).toEqual(caps);
  });
});

describe('classifyStormSlope', () => {
  // The percents printed for the categories are rounded down; they must keep their column.
  it.each([
    [0.52, '1/16'],
    [1, '1/16'],
    [1.04, '1/8'],
    [1.5, '1/8'],
    [2.08, '1/4'],
    [2.5, '1/4'],
    [4.17, '1/2'],
    [12, '1/2'],
    [pct(1 / 16), '1/16'],
    [pct(1 / 8), '1/8'],
    [pct(1 / 4), '1/4'],
    [pct(1 / 2), '1/2'],
  ])('%s %% is in the %s column', (slope, category) => {
    // The fall is expected unrounded: 2.08 % gives 0.2496 inches per foot, yet the column is 1/4,
    // although 0.2496 is slightly under 0.25.
    const c = classifyStormSlope(slope);
    expect(c).toEqual({ status: 'calculated', category, inchesPerFoot: (slope / 100) * 12, warnings: [] });
  });

  it.each([
    [0.5, BELOW],
    [0.515, BELOW],
    [0, POSITIVE],
    [-1, POSITIVE],
    [NaN, POSITIVE],
    [Infinity, POSITIVE],
  ])('%s %% cannot be determined', (slope, warning) => {
    // A refused slope still carries the category 1/16, so callers must read the status before
    // trusting the column.
    expect(classifyStormSlope(slope)).toMatchObject({ status: 'cannot_determine', category: '1/16', warnings: [warning] });
  });
});

describe('sizeIpcHorizontalStormDrain', () => {
  // A flow equal to the capacity fits: 115 gpm at 1.5 % stays at 4-inch. Beyond the table, the
  // largest row is returned with its own capacity, 7093 gpm for 8000, and only the status and
  // warning tell that it falls short.
  it.each([
    [100, 1, 'calculated', '5"', 117, '1/16'],
    [115, 1.5, 'calculated', '4"', 115, '1/8'],
    // At 2.08 % the pipe is read in the 1/4 column: 163 gpm, not the 1/8 column's 5-inch 165.
    [150, 2.08, 'calculated', '4"', 163, '1/4'],
    [8000, 4.2, 'not_compliant', '15"', 7093, '1/2'],
  ])('%s gpm at %s %%: %s %s (%s gpm)', (flow, slope, status, size, capacity, category) => {
    expect(sizeIpcHorizontalStormDrain(flow, slope)).toEqual({
      status,
      recommendedPipeSize: size,
      capacityGpm: capacity,
      slopeCategory: category,
      warnings: status === 'calculated' ? [] : ['Required flow exceeds maximum capacity in IPC Table 1106.2'],
    });
  });

  // A bad slope gives two warnings, its own and then the table's; a bad flow on a good slope gives
  // only the table's. The size TBD is not in the table, so looking it up afterwards yields null.
  it.each([
    [100, 0.5, [BELOW, DRAIN_REFUSAL]],
    [100, 0, [POSITIVE, DRAIN_REFUSAL]],
    [0, 2, [DRAIN_REFUSAL]],
    [NaN, 2, [DRAIN_REFUSAL]],
  ])('%s gpm at %s %% cannot be determined', (flow, slope, warnings) => {
    expect(sizeIpcHorizontalStormDrain(flow, slope)).toMatchObject({
      status: 'cannot_determine',
      recommendedPipeSize: 'TBD',
      capacityGpm: 0,
      warnings,
    });
  });

  // The lookup reports no capacity as null, unlike the sizing result's 0. Sizes match as exact
  // text, so 4 without its inch mark is not found.
  it('reads a chosen size’s capacity, none for a size not in the table or an unconfirmed slope', () => {
    expect(lookupIpcStormPipeCapacity('4"', 2.08)).toEqual({ capacityGpm: 163, slopeCategory: '1/4', warnings: [] });
    expect(lookupIpcStormPipeCapacity('4"', 0)).toEqual({ capacityGpm: null, slopeCategory: '1/16', warnings: [POSITIVE] });
    for (const size of ['TBD', '', 'CANNOT DETERMINE', '4']) {
      expect(lookupIpcStormPipeCapacity(size, 1)).toEqual({
        capacityGpm: null,
        slopeCategory: '1/16',
        warnings: ['Pipe size not found in IPC Table 1106.2'],
      });
    }
  });
});

describe('sizeIpcStormLeader', () => {
  // One gpm decides the step: 192 fills the 4-inch leader exactly, and 193 moves to the 5-inch one
  // at 360.
  it.each([
    [192, 'calculated', '4"', 192, []],
    [193, 'calculated', '5"', 360, []],
    [1300, 'not_compliant', '8"', 1208, ['Required flow exceeds maximum capacity in IPC Table 1106.3']],
    [0, 'cannot_determine', 'TBD', 0, ['A positive finite flow is required for IPC Table 1106.3.']],
    [-4, 'cannot_determine', 'TBD', 0, ['A positive finite flow is required for IPC Table 1106.3.']],
  ])('%s gpm: %s %s', (flow, status, size, capacity, warnings) => {
    expect(sizeIpcStormLeader(flow)).toEqual({ status, recommendedLeaderSize: size, capacityGpm: capacity, warnings });
  });

  it('gives a listed leader size its capacity, none for any other text', () => {
    expect(ipcLeaderCapacity('2 1/2"')).toBe(54);
    expect(ipcLeaderCapacity('TBD')).toBeNull();
    expect(ipcLeaderCapacity('2-1/2"')).toBeNull();
  });
});

describe('sizeIpcGutter', () => {
  // Capacities rise in list order within a category, so the first row that carries the flow is
  // also the tightest fit. The same 100 gpm needs 106, 110 or 172 gpm rows as the slope drops from
  // 2.5 % to 1.5 % and 0.6 %.
  it.each([
    [100, 2.5, 'calculated', '4" × 2 1/2"', 106, '1/4', []],
    [100, 1.5, 'calculated', '6" semicircular', 110, '1/8', []],
    [100, 0.6, 'calculated', '8" semicircular', 172, '1/16', []],
    [100, 2.08, 'calculated', '4" × 2 1/2"', 106, '1/4', []],
    [400, 0.6, 'not_compliant', '10" semicircular', 331, '1/16', ['Required flow exceeds maximum capacity in IPC Table 1106.6']],
    [26, 2.5, 'calculated', '1 1/2" × 2 1/2"', 26, '1/4', []],
  ])('%s gpm at %s %%: %s %s (%s gpm)', (flow, slope, status, size, capacity, category, warnings) => {
    expect(sizeIpcGutter(flow, slope)).toEqual({
      status,
      recommendedGutterSize: size,
      capacityGpm: capacity,
      slopeCategory: category,
      warnings,
    });
  });

  // Slope 0 is also what validateStormArea passes for an unconfirmed gutter slope, so this refusal
  // is what turns a missing confirmation into its CANNOT DETERMINE error.
  it.each([
    [100, 0.4, [BELOW, GUTTER_REFUSAL]],
    [100, 0, [POSITIVE, GUTTER_REFUSAL]],
    [Infinity, 1, [GUTTER_REFUSAL]],
  ])('%s gpm at %s %% cannot be determined', (flow, slope, warnings) => {
    expect(sizeIpcGutter(flow, slope)).toMatchObject({
      status: 'cannot_determine',
      recommendedGutterSize: 'TBD',
      capacityGpm: 0,
      warnings,
    });
  });
});
