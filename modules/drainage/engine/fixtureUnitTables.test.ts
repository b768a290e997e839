/*
 * Pins the code-table lookups to fixed numbers. The full row lists are checked by length, distinct
 * names and both end rows, so a lost, added or misplaced entry shows up. The finders are then run
 * on chosen fixture and occupancy pairs, where null means no usable answer and is kept apart from
 * a row whose own DFU is null or 0. The last group covers DFU by trap size and the two pipe-size
 * lists. The tests share the module's tables, which stay unchanged because the lists and rows
 * handed out are copies or frozen.
 */
import { describe, expect, it } from 'vitest';
import {
  dfuForTrapSize,
  findIpcFixtureRow,
  findUpcFixtureRow,
  getIpcFixtureRows,
  getUnambiguousUpcFixtureRows,
  getUpcFixtureRows,
  ipcPipeSizeOptions,
  ipcTrapSizeDfuTable,
  upcHorizontalDfuTable,
} from './fixtureUnitTables';

describe('IPC Table 709.1', () => {
  it('holds 33 rows, one per fixture, from the commercial washer to the high-flush public closet', () => {
    const rows = getIpcFixtureRows();
    expect(rows).toHaveLength(33);
    // As many distinct names as rows means no IPC fixture repeats, so a pair can match at most one
    // row here, unlike in the UPC table.
    expect(new Set(rows.map((r) => r.fixture)).size).toBe(33);
    expect(rows[0]).toEqual({
      fixture: 'Automatic clothes washers, commercial',
      occupancy: 'Commercial',
      dfu: 3,
      minimumTrapSize: 2,
      note: 'Note a, g',
    });
    expect(rows[32]).toEqual({
      fixture: 'Water closet, public (flushing greater than 1.6 gpf)',
      occupancy: 'Public',
      dfu: 6,
      minimumTrapSize: null,
      note: 'Note d; Note e',
    });
  });

  // The pop shortens just the caller's copy, so a second call still gives 33. The rows inside are
  // the shared objects, which is why they must be frozen as well.
  it('gives a new list each call over shared read-only rows', () => {
    const a = getIpcFixtureRows();
    a.pop();
    expect(getIpcFixtureRows()).toHaveLength(33);
    expect(Object.isFrozen(getIpcFixtureRows()[0])).toBe(true);
  });

  // Zero and null must stay distinct: the emergency floor drain is rated 0, while "Floor sinks"
  // has no DFU yet its row is still found, with its 2-inch trap.
  it.each([
    ['Lavatory', 'Private', 1, 1.25],
    ['Drinking fountain', 'Public', 0.5, 1.25],
    ['Emergency floor drain', 'Public', 0, 2],
    ['Floor sinks', 'Commercial', null, 2],
    ['Urinal', 'Public', 4, null],
  ])('%s at %s is %s DFU on a %s-inch trap', (fixture, occupancy, dfu, trap) => {
    expect(findIpcFixtureRow(fixture, occupancy)).toMatchObject({ dfu, minimumTrapSize: trap });
  });

  it('matches fixture and occupancy exactly', () => {
    // The IPC table lists "Lavatory" at "Private" alone, so the public pair has no row, though the
    // UPC table has one.
    expect(findIpcFixtureRow('Lavatory', 'Public')).toBeNull();
    expect(findIpcFixtureRow('lavatory', 'Private')).toBeNull();
    expect(findIpcFixtureRow('Lavatory ', 'Private')).toBeNull();
  });
});

describe('UPC Table 702.1', () => {
  it('holds 95 rows over 34 fixtures, from the bathtub to the high-flush flushometer valve', () => {
    const rows = getUpcFixtureRows();
    expect(rows).toHaveLength(95);
    expect(new Set(rows.map((r) => r.fixture)).size).toBe(34);
    expect(rows[0]).toEqual({ fixture: 'Bathtub or Combination Bath/Shower', occupancy: 'Private', dfu: 2, minimumTrapSize: 1.5 });
    expect(rows[94]).toEqual({
      fixture: 'Water Closet, greater than 1.6 GPF Flushometer Valve',
      occupancy: 'Assembly',
      dfu: 8,
      minimumTrapSize: 3,
      note: 'Note 6',
    });
    // The UPC getter returns the table itself rather than a copy, so the list must be frozen too,
    // or one caller could alter it for the others.
    expect(Object.isFrozen(rows)).toBe(true);
  });

  it('keeps both printed Bidet rows, which disagree', () => {
    const bidets = getUpcFixtureRows().filter((r) => r.fixture === 'Bidet');
    expect(bidets.map((r) => [r.occupancy, r.dfu, r.minimumTrapSize])).toEqual([
      ['Private', 1, 1.25],
      ['Private', 2, 1.5],
    ]);
  });

  // Null stands for two outcomes: rows that disagree, as "Special Purpose" at "Private" with 2 DFU
  // on 1.5 in and 3 DFU on 2 in, and a pair without a row, as "public" in lower case.
  it.each([
    ['Bidet', 'Private', null],
    ['Service or Mop Basin', 'Public', null], // same DFU, different trap sizes
    ['Washfountain', 'Assembly', null],
    ['Special Purpose', 'Private', null],
    ['Lavatory', 'public', null],
    ['Lavatory', 'Public', { dfu: 1, minimumTrapSize: 1.25 }],
    ['Drinking Fountain / Water Cooler', 'Assembly', { dfu: 1 }],
    ['Drinking Fountain / Water Cooler', 'Public', { dfu: 0.5 }],
    ['Floor Drain, emergency', 'Public', { dfu: 0, minimumTrapSize: 2 }],
    ['Wash, each set of faucets', 'Public', { dfu: 2, minimumTrapSize: null }],
    ['Water Closet, 1.6 GPF Gravity Tank', 'Public', { dfu: 4, minimumTrapSize: 3, note: 'Note 6' }],
  ])('findUpcFixtureRow %s at %s', (fixture, occupancy, expected) => {
    const row = findUpcFixtureRow(fixture, occupancy);
    // toMatchObject compares just the fields listed, so a case may leave out the trap size or
    // note.
    if (expected === null) expect(row).toBeNull();
    else expect(row).toMatchObject(expected);
  });

  it('offers the 77 pairs whose rows agree, without the four fixtures that never agree', () => {
    const rows = getUnambiguousUpcFixtureRows();
    // Eight pairs disagree and hold 18 rows between them; 95 - 18 leaves 77, each the single row
    // of its pair.
    expect(rows).toHaveLength(77);
    for (const f of ['Bidet', 'Washfountain', 'Special Purpose', 'Service or Mop Basin'])
      expect(rows.some((r) => r.fixture === f)).toBe(false);
    expect(new Set(rows.map((r) => `${r.fixture}::${r.occupancy}`)).size).toBe(77);
    // toBe checks identity: the filtered list reuses the table's row objects instead of copying
    // them.
    expect(rows[0]).toBe(getUpcFixtureRows()[0]);
  });
});

describe('IPC Table 709.2 and the pipe-size lists', () => {
  it('rates a trap size given exactly, without rounding to a neighbour', () => {
    expect(ipcTrapSizeDfuTable.map((r) => [r.trapSize, r.dfu])).toEqual([
      [1.25, 1],
      [1.5, 2],
      [2, 3],
      [2.5, 4],
      [3, 5],
      [4, 6],
    ]);
    // map also passes the index and the array, which is harmless while dfuForTrapSize takes one
    // parameter; a second one would receive the index.
    expect([1.25, 1.5, 2, 2.5, 3, 4].map(dfuForTrapSize)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(dfuForTrapSize(1.75)).toBeNull();
    // The comparison is strict, so numeric text is not converted and a caller must pass a number.
    expect(dfuForTrapSize('2')).toBeNull();
  });

  it('lists the IPC sizes with a decimal first label and the UPC sizes as fractions', () => {
    expect(ipcPipeSizeOptions.map((o) => o.nominalSize)).toEqual(['1.5"', '2"', '3"', '4"', '6"', '8"', '10"', '12"']);
    expect(ipcPipeSizeOptions.map((o) => o.diameter)).toEqual([1.5, 2, 3, 4, 6, 8, 10, 12]);
    expect(upcHorizontalDfuTable.map((o) => o.nominalSize)).toEqual(['1-1/4"', '1-1/2"', '2"', '3"', '4"', '5"', '6"', '8"', '10"', '12"']);
    expect(upcHorizontalDfuTable.map((o) => o.diameter)).toEqual([1.25, 1.5, 2, 3, 4, 5, 6, 8, 10, 12]);
  });
});
