/*
 * Pins the vent tables at their first and last rows and at their unusual cells, then exercises the
 * two readers that look a drain up in them. The row reader takes the first row that carries the
 * load and the first vent that is long enough, so the ordering test guards the property its
 * answers rest on. Reader cases cover an answer, a length beyond the row and the inputs that yield
 * no answer. The Table 703.2 reader is checked apart, since it tests one pair of limits per drain
 * size instead of choosing a vent.
 */
import { describe, expect, it } from 'vitest';
import { upcTable703_2Rows } from './upcSanitary';
import {
  ipcTable906_1Rows,
  readUpcTable703_2VentColumns,
  readVentRowTable,
  upcTableC401_1Rows,
  ventLengthTables,
  type VentRowTableId,
} from './ventTables';

describe('vent tables', () => {
  it('NSPC Table 12.16 holds 25 rows with no 2-1/2-inch row; only the 1-1/4-inch row is unlimited', () => {
    expect(ventLengthTables).toHaveLength(25);
    // The table stores the unlimited length as Infinity, while the reader turns the same cell into
    // a null length with lengthUnlimited set.
    expect(ventLengthTables[0]).toEqual({
      fixtureDrainSizeIn: 1.25,
      drainageFixtureUnits: 1,
      lengthLimited: false,
      ventMaxLengthsFt: [{ ventDiameterIn: 1.25, maxLengthFt: Infinity }],
    });
    expect(ventLengthTables[24]).toEqual({
      fixtureDrainSizeIn: 10,
      drainageFixtureUnits: 5600,
      lengthLimited: true,
      ventMaxLengthsFt: [
        { ventDiameterIn: 5, maxLengthFt: 25 },
        { ventDiameterIn: 6, maxLengthFt: 60 },
        { ventDiameterIn: 8, maxLengthFt: 250 },
      ],
    });
    // Sizes are matched exactly, so a 2-1/2-inch drain gets no NSPC answer rather than borrowing
    // the 3-inch row.
    expect(ventLengthTables.some((r) => r.fixtureDrainSizeIn === 2.5)).toBe(false);
    expect(ventLengthTables.filter((r) => !r.lengthLimited)).toHaveLength(1);
  });

  it('UPC Table C401.1 holds 25 rows, its 3-inch rows a vent size above the NSPC ones', () => {
    expect(upcTableC401_1Rows).toHaveLength(25);
    expect(upcTableC401_1Rows[0]).toEqual({
      drainSizeIn: 1.5,
      drainageFixtureUnits: 8,
      ventMaxLengthsFt: [
        { ventDiameterIn: 1.25, maxLengthFt: 50 },
        { ventDiameterIn: 1.5, maxLengthFt: 150 },
      ],
    });
    expect(upcTableC401_1Rows[24]).toMatchObject({ drainSizeIn: 10, drainageFixtureUnits: 5600 });
    // The NSPC row for the same drain and load starts at a 1-1/2-inch vent for 30 ft; here 30 ft
    // belongs to the 2-inch vent.
    const c401 = upcTableC401_1Rows.find((r) => r.drainSizeIn === 3 && r.drainageFixtureUnits === 10)!;
    expect(c401.ventMaxLengthsFt[0]).toEqual({ ventDiameterIn: 2, maxLengthFt: 30 });
    // The bound of 620 keeps the 350 and 620 rows; the 960 and 1900 rows start at a 3-inch vent.
    const six = upcTableC401_1Rows.filter((r) => r.drainSizeIn === 6 && r.drainageFixtureUnits <= 620);
    expect(six.map((r) => r.ventMaxLengthsFt[0])).toEqual([
      { ventDiameterIn: 2.5, maxLengthFt: 25 },
      { ventDiameterIn: 2.5, maxLengthFt: 15 },
    ]);
  });

  it('IPC Table 906.1 holds 38 rows with its printed odd cells', () => {
    expect(ipcTable906_1Rows).toHaveLength(38);
    expect(ipcTable906_1Rows[0]).toEqual({
      stackDiameterInches: 1.25,
      totalFixtureUnits: 2,
      maxDevelopedLengths: [{ ventDiameterInches: 1.25, maxDevelopedLengthFeet: 30 }],
    });
    expect(ipcTable906_1Rows[37]).toEqual({
      stackDiameterInches: 15,
      totalFixtureUnits: 50000,
      maxDevelopedLengths: [
        { ventDiameterInches: 8, maxDevelopedLengthFeet: 24 },
        { ventDiameterInches: 10, maxDevelopedLengthFeet: 74 },
        { ventDiameterInches: 12, maxDevelopedLengthFeet: 180 },
      ],
    });
    // Matches the printed DFU exactly, unlike the reader, which moves a load up to the next row.
    const row = (size: number, units: number) =>
      ipcTable906_1Rows.find((r) => r.stackDiameterInches === size && r.totalFixtureUnits === units)!;
    expect(row(10, 4000).maxDevelopedLengths[1]).toEqual({ ventDiameterInches: 6, maxDevelopedLengthFeet: 78 });
    // As printed the 4-inch row at 540 units ends at a 4-inch vent; 990 ft is the 5-inch row's.
    expect(row(4, 540).maxDevelopedLengths.at(-1)).toEqual({ ventDiameterInches: 4, maxDevelopedLengthFeet: 580 });
    expect(row(2, 12).maxDevelopedLengths[0]).toEqual({ ventDiameterInches: 1.25, maxDevelopedLengthFeet: 30 });
    expect(row(8, 3400).maxDevelopedLengths.at(-1)!.maxDevelopedLengthFeet).toBe(729);
    expect(row(10, 15000).maxDevelopedLengths.at(-1)!.maxDevelopedLengthFeet).toBe(571);
  });

  // Within a drain size the rows rise by DFU and the allowed lengths fall with load; within a
  // row the entries rise by vent diameter and the lengths with them.
  it.each([
    [
      'nspc-12.16',
      ventLengthTables.map((r) => ({
        size: r.fixtureDrainSizeIn,
        dfu: r.drainageFixtureUnits,
        entries: r.ventMaxLengthsFt.map((e) => [e.ventDiameterIn, e.maxLengthFt]),
      })),
    ],
    [
      'upc-c401.1',
      upcTableC401_1Rows.map((r) => ({
        size: r.drainSizeIn,
        dfu: r.drainageFixtureUnits,
        entries: r.ventMaxLengthsFt.map((e) => [e.ventDiameterIn, e.maxLengthFt]),
      })),
    ],
    [
      'ipc-906.1',
      ipcTable906_1Rows.map((r) => ({
        size: r.stackDiameterInches,
        dfu: r.totalFixtureUnits,
        entries: r.maxDevelopedLengths.map((e) => [e.ventDiameterInches, e.maxDevelopedLengthFeet]),
      })),
    ],
  ])('%s is in rising order and its lengths never grow with load', (_name, rows) => {
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i];
      // Starting at 1 skips rows with a single entry. The rise must be strict because the reader
      // returns the first entry that serves as the smallest vent.
      for (let k = 1; k < r.entries.length; k++) {
        expect(r.entries[k][0]).toBeGreaterThan(r.entries[k - 1][0]);
        expect(r.entries[k][1]).toBeGreaterThan(r.entries[k - 1][1]);
      }
      if (i === 0) continue;
      const prev = rows[i - 1];
      // Non-decreasing sizes keep the rows of one size together, so comparing each row with its
      // predecessor covers the whole group.
      expect(r.size).toBeGreaterThanOrEqual(prev.size);
      // DFU starts over with a new size: NSPC goes from 2 inches at 20 DFU to 3 inches at 10.
      if (r.size !== prev.size) continue;
      expect(r.dfu).toBeGreaterThan(prev.dfu);
      for (const [diameter, length] of r.entries) {
        // A heavier row may drop the smaller vents or add a larger one, so only diameters found in
        // both rows are compared.
        const before = prev.entries.find(([d]) => d === diameter);
        // Equality is allowed: in NSPC a 2-1/2-inch vent on a 3-inch drain keeps 200 ft at both 10
        // and 30 DFU.
        if (before) expect(length).toBeLessThanOrEqual(before[1]);
      }
    }
  });
});

describe('readVentRowTable', () => {
  // Each case lists table, drain size, DFU and length, then the expected status, row DFU, vent,
  // maximum length and unlimited flag. When no vent is long enough, the row's largest one is
  // reported: 1200 ft against the 4-inch vent's 1000 ft.
  it.each([
    ['nspc-12.16', 1.25, 1, 5000, 'calculated', 1, 1.25, null, true],
    ['nspc-12.16', 3, 10, 90, 'calculated', 10, 2, 100, false], // 1-1/2 meets half the drain but reaches only 30 ft
    ['nspc-12.16', 2, 13, 10, 'calculated', 20, 1.25, 26, false], // 13 DFU takes the 20-DFU row
    ['nspc-12.16', 4, 100, 1200, 'not_compliant', 100, 4, 1000, false],
    ['nspc-12.16', 6, 350, 10, 'calculated', 350, 3, 50, false],
    ['upc-c401.1', 2.5, 42, 50, 'calculated', 42, 2.5, 100, false],
    ['upc-c401.1', 6, 350, 10, 'calculated', 350, 3, 50, false], // the 2-1/2-inch entry is below half the drain
    ['ipc-906.1', 10, 4000, 70, 'calculated', 4000, 6, 78, false],
    ['ipc-906.1', 10, 4000, 80, 'calculated', 4000, 8, 310, false],
    ['ipc-906.1', 3, 60, 20, 'calculated', 102, 1.5, 25, false],
    ['ipc-906.1', 2.5, 42, 26, 'calculated', 42, 1.5, 30, false], // the printed row starts at a 1-1/2-inch vent
    ['ipc-906.1', 2, 12, 25, 'calculated', 12, 1.25, 30, false],
    ['ipc-906.1', 2, 20, 40, 'calculated', 20, 1.5, 50, false],
    // The printed 4-inch row at 540 units ends at the 4-inch vent's 580 ft.
    ['ipc-906.1', 4, 540, 580, 'calculated', 540, 4, 580, false],
    ['ipc-906.1', 4, 540, 800, 'not_compliant', 540, 4, 580, false],
  ] as const)('%s, %s-inch drain at %s DFU and %s ft: %s', (table, size, dfu, length, status, rowDfu, vent, maxLength, unlimited) => {
    // The reason can be derived from the status because these cases hold only two statuses.
    expect(readVentRowTable(table, size, dfu, length)).toEqual({
      status,
      reason: status === 'calculated' ? null : 'length-exceeds-row',
      rowDfu,
      ventDiameterIn: vent,
      maxLengthFt: maxLength,
      lengthUnlimited: unlimited,
    });
  });

  it('allows one billionth on the NSPC and C401.1 lengths, none on IPC', () => {
    // The excess of 1e-10 is within the 1e-9 tolerance, so the 100 ft entry still serves; an exact
    // comparison would move on to the 2-1/2-inch vent.
    expect(readVentRowTable('nspc-12.16', 3, 10, 100 + 1e-10).ventDiameterIn).toBe(2);
    expect(readVentRowTable('upc-c401.1', 3, 10, 30 + 1e-10).ventDiameterIn).toBe(2);
    // Here the 1-1/2-inch vent's limit of 42 ft is exceeded, however slightly, so the reading
    // steps up to the 2-inch vent.
    expect(readVentRowTable('ipc-906.1', 3, 10, 42 + 1e-10).ventDiameterIn).toBe(2);
  });

  it.each([
    ['nspc-12.16', 1.25, 2, 10, 'load-exceeds-rows'],
    ['ipc-906.1', 3, 103, 10, 'load-exceeds-rows'],
    ['nspc-12.16', 2.5, 10, 10, 'no-row-for-size'],
    ['nspc-12.16', 7, 10, 10, 'no-row-for-size'],
    ['upc-c401.1', 7, 10, 10, 'no-row-for-size'],
    ['ipc-906.1', 7, 10, 10, 'no-row-for-size'],
    ['ipc-906.1', 3, 0, 10, 'invalid-input'],
    ['ipc-906.1', 3, 10, NaN, 'invalid-input'],
    ['nspc-12.16', -3, 10, 10, 'invalid-input'],
    ['other', 3, 10, 10, 'invalid-input'],
  ])('%s, %s-inch drain at %s DFU and %s ft: no answer (%s)', (table, size, dfu, length, reason) => {
    // The cast lets the unknown table name past the type checker to reach the runtime check.
    expect(readVentRowTable(table as VentRowTableId, size, dfu, length)).toEqual({
      status: 'cannot_determine',
      reason,
      rowDfu: null,
      ventDiameterIn: null,
      maxLengthFt: null,
      lengthUnlimited: false,
    });
  });
});

describe('readUpcTable703_2VentColumns', () => {
  // Both limits are inclusive. Too much load gives cannot_determine, while too much length gives
  // not_compliant.
  it.each([
    [3, 84, 212, 'calculated', null],
    [3, 85, 212, 'cannot_determine', 'load-exceeds-columns'],
    [3, 84, 213, 'not_compliant', 'length-exceeds-columns'],
  ])('a %s-inch drain at %s DFU and %s ft: %s', (size, dfu, length, status, reason) => {
    // The limits are reported even when exceeded, so the same three numbers hold for each case.
    expect(readUpcTable703_2VentColumns(size, dfu, length)).toEqual({
      status,
      reason,
      maxVentUnits: 84,
      maxVentLengthFt: 212,
      minimumVentDiameterIn: 1.5,
    });
  });

  it('has no answer for the 10-inch drain, an unlisted size or a missing length', () => {
    // The 10-inch row exists without vent columns, so the minimum vent is still given, as half of
    // 10.
    expect(readUpcTable703_2VentColumns(10, 10, 10)).toMatchObject({
      status: 'cannot_determine',
      reason: 'no-vent-columns',
      minimumVentDiameterIn: 5,
    });
    expect(readUpcTable703_2VentColumns(7, 10, 10)).toMatchObject({ status: 'cannot_determine', reason: 'no-row-for-size' });
    // Zero fails the check for positive input, which runs before the row lookup.
    expect(readUpcTable703_2VentColumns(3, 10, 0)).toMatchObject({ status: 'cannot_determine', reason: 'invalid-input' });
  });

  it('reads the minimum vent as the larger of 1-1/4 inches and half the drain', () => {
    // Half of 1.25 is 0.625, so the 1-1/4-inch floor decides; for 8 inches, half the drain does.
    expect(readUpcTable703_2VentColumns(1.25, 1, 1).minimumVentDiameterIn).toBe(1.25);
    expect(readUpcTable703_2VentColumns(8, 1, 1).minimumVentDiameterIn).toBe(4);
    expect(upcTable703_2Rows.filter((r) => r.maxVentUnits !== null)).toHaveLength(9);
  });

  // The printed 2-1/2-inch row: its vent serves 48 DFU over 180 ft.
  it.each([
    [48, 180, 'calculated', null],
    [49, 10, 'cannot_determine', 'load-exceeds-columns'],
    [48, 181, 'not_compliant', 'length-exceeds-columns'],
  ])('a 2-1/2-inch drain at %s DFU and %s ft: %s', (dfu, length, status, reason) => {
    // Load is tested before length, so 49 DFU fails even at 10 ft.
    expect(readUpcTable703_2VentColumns(2.5, dfu, length)).toMatchObject({ status, reason, maxVentUnits: 48, maxVentLengthFt: 180 });
  });
});
