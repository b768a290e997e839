/*
 * Holds the IPC Appendix E tables, and the lookups that read them, to known figures. The meter
 * cases build on each other: a pressure picks a range, whose rows are then searched by load and
 * developed length. The tap, fitting and friction cases check readings inside the tables and also
 * what comes back outside them, where the answer may be a bound, a refusal, null or 0.
 */
import { describe, expect, it } from 'vitest';
import {
  IPC_E104_METER_TABLE,
  IPC_FITTING_ALLOWANCE_TABLE,
  IPC_TAP_LOSS_TABLE,
  estimatedBranchFittingLossPsi,
  findIpcFittingAllowance,
  ipcFittingAllowanceByCode,
  ipcHazenWilliamsLossPsi,
  ipcTapLossPsi,
  resolveIpcTapLoss,
  toIpcRoughnessCategory,
} from './ipcAppendixETables';
import { findE104PressureRange, largestIpcMeterForPressure, searchE104Rows, selectIpcMeterByPressure } from './ipcMeterSelection';

describe('Table E104.1', () => {
  it('has four ranges of 14 rows with the same meter pairs', () => {
    expect(IPC_E104_METER_TABLE.map((r) => [r.pressureRange, r.minPressure, r.maxPressure, r.meters.length])).toEqual([
      ['30 to 39 psi', 30, 39, 14],
      ['40 to 49 psi', 40, 49, 14],
      ['50 to 60 psi', 50, 60, 14],
      ['Over 60 psi', 60, 999, 14],
    ]);
    const pairs = (i: number) => IPC_E104_METER_TABLE[i].meters.map((m) => `${m.meterAndDistributionPipe}/${m.distributionPipe}`);
    // Rows keep the same pair order in each range, so a row index means the same meter and pipe
    // throughout.
    for (const i of [1, 2, 3]) expect(pairs(i)).toEqual(pairs(0));
    expect(IPC_E104_METER_TABLE[0].meters[2].maximumDevelopmentLength[250]).toBe(7.8);
    expect(IPC_E104_METER_TABLE[1].meters[13].maximumDevelopmentLength[300]).toBe(528);
    expect(IPC_E104_METER_TABLE[2].meters[12].maximumDevelopmentLength[300]).toBe(329);
    expect(IPC_E104_METER_TABLE[3].meters[12].maximumDevelopmentLength[40]).toBe(365);
    expect(IPC_E104_METER_TABLE[3].meters[12].maximumDevelopmentLength[60]).toBe(368);
    expect(IPC_E104_METER_TABLE[3].meters[0].maximumDevelopmentLength[500]).toBe(0.5);
  });

  it('finds the first row that holds the load at or beyond the developed length', () => {
    // A length of 90 ft reads the 100 ft column, where the first rows hold 2 and 8.5 WSFU; the
    // third holds 32 and is the first to carry 12.
    const r = searchE104Rows(findE104PressureRange(55)!.meters, 12, 90)!;
    expect([r.meterAndDistributionPipe, r.distributionPipe]).toEqual(['3/4"', '1"']);
    // The 2" by 2" row holds 365 at 40 ft but 368 at 60 ft. Its longer column carries 366, so it
    // is taken before the 2 1/2" row is reached.
    const big = searchE104Rows(findE104PressureRange(70)!.meters, 366, 40)!;
    expect([big.meterAndDistributionPipe, big.distributionPipe]).toEqual(['2"', '2"']);
    // No column reaches 501 ft, so even a small load finds no row.
    expect(searchE104Rows(findE104PressureRange(70)!.meters, 10, 501)).toBeUndefined();
  });

  // 60 psi is a bound of two ranges and belongs to the lower one. The 999 of the top range is no
  // real limit, as 1200 psi still reads it.
  it.each([
    [60, '50 to 60 psi'],
    [39, '30 to 39 psi'],
    // Between printed ranges the lower range holds.
    [39.5, '30 to 39 psi'],
    [49.9, '40 to 49 psi'],
    [1200, 'Over 60 psi'],
    // Below 30 psi the table does not apply.
    [29.9, undefined],
    [0, undefined],
    [NaN, undefined],
  ])('pressure %d psi reads range %s', (p, name) => {
    expect(findE104PressureRange(p)?.pressureRange).toBe(name);
  });

  // A pressure typed in kPa, stored to four decimals, read back in psi a few millionths off a
  // bound: the range of the psi it was typed as, with the kPa just past each bound.
  it.each([
    [206.8427, '30 to 39 psi'],
    [206.83, undefined],
    [268.8955, '30 to 39 psi'],
    [275.7902, '40 to 49 psi'],
    [310.2641, '40 to 49 psi'],
    [413.6855, '50 to 60 psi'],
    [413.69, 'Over 60 psi'],
  ])('%d kPa reads range %s', (kPa, name) => {
    // 206.8427 kPa comes back as about 29.999997 psi and must still count as 30, while 206.83 kPa,
    // about 29.998 psi, must not. Any tolerance at the bounds has to fit between such pairs.
    expect(findE104PressureRange(kPa / 6.894757293168361)?.pressureRange).toBe(name);
  });

  it('selects no meter below the table instead of reading a higher range', () => {
    expect(selectIpcMeterByPressure(12, 90, 25)).toBeNull();
    expect(selectIpcMeterByPressure(12, 90, 55)).toBe('3/4"');
    // 5000 WSFU is above 533, the largest load in the table, so no row can carry it.
    expect(selectIpcMeterByPressure(5000, 90, 55)).toBeNull();
    // Unlike the selection, this still answers at 25 psi, with the pair of the table's last row.
    expect(largestIpcMeterForPressure(25)).toEqual({ meterAndDistributionPipe: '2"', distributionPipe: '2 1/2"' });
  });
});

describe('Table E103.3(4) tap losses', () => {
  it('has twenty rows', () => {
    expect(IPC_TAP_LOSS_TABLE).toHaveLength(20);
    // The 5/8 and 3/4 taps have no entry at 100 gpm. The lookup relies on such gaps to find where
    // a tap's printed flows begin and end.
    expect(IPC_TAP_LOSS_TABLE[9]).toEqual({ gpm: 100, losses: { '1': 17.94, '1 1/4': 7.67, '1 1/2': 3.63, '2': 1.12, '3': 0.21 } });
  });

  it.each([
    [104.5, '2', 1.12 + (4.5 / 20) * 0.49],
    [100, '2', 1.12],
    [10, '5/8', 1.35],
    [300, '3', 1.88],
    [0, '2', 0],
  ])('%d gpm through a %s in tap', (gpm, tap, loss) => {
    // 104.5 gpm lies between the rows for 100 (1.12 psi) and 120 (1.61 psi), so the loss is 1.12
    // plus 4.5/20 of 0.49, about 1.23 psi. No flow gives a supported loss of 0, not a refusal.
    expect(ipcTapLossPsi(gpm, tap)).toBeCloseTo(loss, 9);
  });

  it("bounds a flow below the tap's first entry by that entry", () => {
    // The 2 in tap is first printed at 30 gpm with 0.1 psi, which bounds the loss at 25 gpm.
    const r = resolveIpcTapLoss(25, '2');
    expect(r).toMatchObject({ supported: true, lossPsi: 0.1 });
    expect(r.note).toContain('upper bound');
  });

  // The 5/8 tap ends at 30 gpm while the table runs on to 300, so a larger tap may help. The 2 and
  // 3 in taps reach the last row, so 350 gpm is beyond the table itself.
  it.each([
    [45, '5/8', 'too small'],
    [350, '2', 'beyond IPC Table E103.3(4)'],
    [350, '3', 'beyond IPC Table E103.3(4)'],
    [50, '4', 'not in IPC Table E103.3(4)'],
  ])('refuses %d gpm through a %s in tap', (gpm, tap, words) => {
    const r = resolveIpcTapLoss(gpm, tap);
    expect(r.supported).toBe(false);
    expect(r.limitationReason).toContain(words);
    // A refused result carries a loss of 0, so null is what keeps it apart from a true zero loss
    // here.
    expect(ipcTapLossPsi(gpm, tap)).toBeNull();
  });
});

describe('fitting allowances', () => {
  it('holds ten rows', () => {
    expect(IPC_FITTING_ALLOWANCE_TABLE.map((r) => r.fittingType)).toHaveLength(10);
    expect(findIpcFittingAllowance('Check valve, swing', '2 1/2"')).toBe(28);
  });

  // Codes without a row of their own, such as reducer, are searched as names and give 0 when no
  // row contains them. Sizes match without inch marks or spaces, so 1 1/4 is found, but the hyphen
  // in 1-1/4 is kept and finds nothing.
  it.each([
    ['tee', '1"', 5],
    ['tee-branch', '1"', 5],
    ['tee-through', '1"', 0.9],
    ['valve-check', '3/4"', 8.4],
    ['valve-globe', '3"', 80],
    ['elbow-90', '4"', 0],
    ['elbow-90', '3/8"', 0],
    ['reducer', '1"', 0],
    ['valve-ball', '1"', 0],
    ['elbow-45', '1 1/4', 2.4],
    ['elbow-90', '1-1/4', 0],
    // A fitting without a type names no row; every row's name "contains" the empty text.
    ['', '1"', 0],
    [' ', '1"', 0],
  ])('%j at %s', (code, size, ft) => {
    expect(ipcFittingAllowanceByCode(code, size)).toBe(ft);
  });

  it.each([
    ['1"', 50, 1.15],
    ['3/4"', 50, 0.95],
    ['3/4"', 20, 0.45],
    ['3/4"', 0, 0.2],
    ['4"', 50, 0],
  ])('estimated fitting loss of a %s branch of %d ft', (size, len, psi) => {
    // One elbow is counted per started 20 ft, plus one tee. For 1" at 50 ft that is 3 × 3 ft × 0.1
    // + 0.05 × 5 ft = 1.15 psi; at 0 ft only the tee remains.
    expect(estimatedBranchFittingLossPsi(size, len)).toBeCloseTo(psi, 9);
  });
});

describe('Hazen-Williams by roughness', () => {
  it('maps roughness factors', () => {
    expect(['fairly-smooth', 'fairly-rough', 'rough', 'smooth', '', undefined].map(toIpcRoughnessCategory)).toEqual([
      'fairly_smooth',
      'fairly_rough',
      'rough',
      'smooth',
      'smooth',
      'smooth',
    ]);
  });

  it('gives psi per the printed formula and 0 for empty inputs', () => {
    const expected = 0.433 * ((4.52 * 2.31 * 100 * Math.pow(104.5, 1.85)) / (Math.pow(140, 1.85) * Math.pow(2.469, 4.87)));
    expect(ipcHazenWilliamsLossPsi(104.5, 100, 2.469, 'smooth')).toBeCloseTo(expected, 12);
    expect(ipcHazenWilliamsLossPsi(104.5, 100, 2.469, 'rough')).toBeGreaterThan(expected);
    expect(ipcHazenWilliamsLossPsi(0, 100, 2.469, 'smooth')).toBe(0);
    // An unknown category gives 0 here, whereas toIpcRoughnessCategory turns an unknown factor
    // into smooth.
    expect(ipcHazenWilliamsLossPsi(10, 100, 1, 'weird')).toBe(0);
  });

  it('gives the formula to the last bit whatever was asked before (flow, bore and category changing in turn)', () => {
    const C: Record<string, number> = { smooth: 140, fairly_smooth: 100, fairly_rough: 80, rough: 60 };
    // The factors are grouped as in the engine, since another order could round differently and
    // fail the exact toBe comparison.
    const formula = (gpm: number, ft: number, d: number, category: string) =>
      0.433 * ((4.52 * 2.31 * ft * Math.pow(gpm, 1.85)) / (Math.pow(C[category], 1.85) * Math.pow(d, 4.87)));
    // The engine keeps the last power of flow, bore and C. These rows repeat an argument, change
    // one at a time and return to earlier values, so a stale power would show as a wrong loss.
    const asked: Array<[number, number, number, string]> = [
      [12.5, 30, 0.785, 'smooth'],
      [12.5, 30, 0.785, 'smooth'],
      [12.5, 42, 0.785, 'smooth'],
      [12.5, 42, 1.025, 'smooth'],
      [9.75, 42, 1.025, 'smooth'],
      [9.75, 42, 1.025, 'rough'],
      [12.5, 30, 0.785, 'fairly_rough'],
      [9.75, 30, 0.785, 'fairly_smooth'],
      [12.5, 30, 1.025, 'smooth'],
      [0.0001, 1e-3, 6.065, 'smooth'],
    ];
    for (const [gpm, ft, d, category] of asked) expect(ipcHazenWilliamsLossPsi(gpm, ft, d, category)).toBe(formula(gpm, ft, d, category));
  });
});
