/*
 * Checks the fixture operations of one heater and the texts of the code tables, with no screen
 * involved. Each operation takes a heater and returns a changed copy, so the cases chain calls,
 * feeding one result into the next, to show what survives a change and what is lost. The table
 * cases run against the real IPC and UPC tables, so an edit to those tables can change the results
 * expected here.
 */
import { describe, expect, it } from 'vitest';
import { IPC_FIXTURE_TABLE } from '../../../foundation/engineering/ipcSupplyTables';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import {
  changeUpcOccupancy,
  importCodeFixturesFromSuppliedAreas,
  ipcTableRows,
  ipcTotalText,
  setAspeFixtureCount,
  setAspeFixtureOverride,
  setCodeFixtureAspeType,
  setCodeFixtureCount,
  setCodeFixtureOverride,
  upcRowTotal,
  upcTablePairs,
  upcTotalText,
  upcWsfuText,
} from './heaterFixtures';

const h = (extra: Partial<WaterHeaterRecord> = {}): WaterHeaterRecord => ({ id: 'h', ...extra });

describe('ASPE fixture counts and overrides', () => {
  // The entry is taken out and added again at the end, which is why Showers follows Bathtubs
  // afterwards. 2.7 is rounded down to 2, and a negative or non-finite number counts as 0.
  it.each([
    [
      '2.7 stores 2, moved to the end with its override',
      2.7,
      [
        { fixtureType: 'Bathtubs', count: 1 },
        { fixtureType: 'Showers', count: 2, overrideGphPerFixture: 4 },
      ],
    ],
    ['-3 removes the entry', -3, [{ fixtureType: 'Bathtubs', count: 1 }]],
    ['0 removes the entry', 0, [{ fixtureType: 'Bathtubs', count: 1 }]],
    ['NaN removes the entry', Number.NaN, [{ fixtureType: 'Bathtubs', count: 1 }]],
  ])('%s', (_, n, expected) => {
    const had = h({
      fixtures: [
        { fixtureType: 'Showers', count: 5, syncedCount: 5, overrideGphPerFixture: 4 },
        { fixtureType: 'Bathtubs', count: 1 },
      ],
    });
    expect(setAspeFixtureCount(had, 'Showers', n).fixtures).toEqual(expected);
  });

  // The count of 0 removes the whole entry, so the second call finds no override to carry over.
  it('a count cleared and typed again has no former override; a typed count drops the synced count', () => {
    const had = h({ fixtures: [{ fixtureType: 'Showers', count: 5, syncedCount: 5, overrideGphPerFixture: 4 }] });
    expect(setAspeFixtureCount(setAspeFixtureCount(had, 'Showers', 0), 'Showers', 3).fixtures).toEqual([
      { fixtureType: 'Showers', count: 3 },
    ]);
  });

  // An override of 0 gph is a real value and must not be taken for an empty one; only undefined
  // clears it.
  it.each([
    ['sets an override of 0 as 0', 0, { overrideGphPerFixture: 0 }],
    ['an empty override removes it', undefined, {}],
  ])('%s', (_, gph, expected) => {
    const had = h({ fixtures: [{ fixtureType: 'Showers', count: 2, overrideGphPerFixture: 9 }] });
    expect(setAspeFixtureOverride(had, 'Showers', gph).fixtures).toEqual([{ fixtureType: 'Showers', count: 2, ...expected }]);
    // Without an entry the very same object comes back, hence toBe and not toEqual.
    expect(setAspeFixtureOverride(had, 'Bathtubs', 3)).toBe(had);
  });
});

describe('code fixture operations', () => {
  const key = 'Shower head-Private-Mixing valve';
  it('a count gets the default category and the code; 0 removes it with its choice and override', () => {
    const set = setCodeFixtureCount(h(), key, 2.9, 'IPC');
    expect(set).toMatchObject({
      codeFixtures: [{ fixtureKey: key, count: 2, aspeFixtureType: 'Showers' }],
      codeFixturesPlumbingCode: 'IPC',
    });
    // Picks a category other than the default, and an override, to see which later counts keep
    // them.
    const chosen = setCodeFixtureOverride(setCodeFixtureAspeType(set, key, 'Bathtubs'), key, 7);
    expect(setCodeFixtureCount(chosen, key, 4, 'IPC').codeFixtures).toEqual([
      { fixtureKey: key, count: 4, aspeFixtureType: 'Bathtubs', overrideGphPerFixture: 7 },
    ]);
    // Going through 0 drops the entry, so the count of 1 starts again from the default category,
    // Showers, without the 7 gph.
    expect(setCodeFixtureCount(setCodeFixtureCount(chosen, key, 0, 'IPC'), key, 1, 'IPC').codeFixtures).toEqual([
      { fixtureKey: key, count: 1, aspeFixtureType: 'Showers' },
    ]);
  });

  it('a key without a default category stores no category until one is picked', () => {
    const out = setCodeFixtureCount(h(), 'Water closet-Private-Flush tank', 1, 'IPC');
    expect(out.codeFixtures).toEqual([{ fixtureKey: 'Water closet-Private-Flush tank', count: 1 }]);
    // A category can only be put on an existing entry; for an unknown key the heater stays as it
    // was.
    expect(setCodeFixtureAspeType(h(), 'x-y-z', 'Showers')).toEqual(h());
  });

  // The counts add up, 3 + 2 = 5, under the Public key, and the override already there is kept.
  // Neither entry has a category, so it is derived from the new key.
  it.each([
    [
      'Private → Public with 3 onto 2 gives 5',
      [
        { fixtureKey: 'Lavatory-Private-Faucet', count: 3 },
        { fixtureKey: 'Lavatory-Public-Faucet', count: 2, overrideGphPerFixture: 1 },
      ],
      {
        codeFixtures: [
          { fixtureKey: 'Lavatory-Public-Faucet', count: 5, aspeFixtureType: 'Basins, public lavatory', overrideGphPerFixture: 1 },
        ],
      },
    ],
    ['without an entry only the code is set', [], { codeFixtures: [], codeFixturesPlumbingCode: 'UPC' }],
  ])('UPC occupancy: %s', (_, codeFixtures, expected) => {
    const out = changeUpcOccupancy(h({ codeFixtures }), { fixture: 'Lavatory', supplyControl: 'Faucet' }, 'Private', 'Public', 'UPC');
    expect(out).toMatchObject({ ...expected, codeFixturesPlumbingCode: 'UPC' });
  });

  // Only area a is supplied: its 2 public and 1 private shower heads merge into one UPC row of 3,
  // and the 9 lavatories of area b stay out. The former count of 8 is replaced, not added to.
  it('import replaces the code fixtures by the supplied areas, in the code default rows', () => {
    const areas = [
      {
        id: 'a',
        fixtures: [
          { fixtureType: 'Shower head-Public-Mixing valve', count: 2 },
          { fixtureType: 'Shower head-Private-Mixing valve', count: 1 },
        ],
      },
      { id: 'b', fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 9 }] },
    ];
    const had = h({
      suppliedAreaIds: ['a'],
      codeFixtures: [{ fixtureKey: 'Shower, per head-Private-Valve', count: 8, overrideGphPerFixture: 3 }],
    });
    expect(importCodeFixturesFromSuppliedAreas(had, areas, 'IPC', 'UPC')).toMatchObject({
      codeFixtures: [{ fixtureKey: 'Shower, per head-Private-Valve', count: 3, aspeFixtureType: 'Showers' }],
      codeFixturesPlumbingCode: 'UPC',
    });
    // An id that matches no area gives an empty list, not an error.
    expect(importCodeFixturesFromSuppliedAreas(h({ suppliedAreaIds: ['z'] }), areas, 'IPC', 'UPC').codeFixtures).toEqual([]);
  });
});

describe('the code tables', () => {
  it('IPC cold 1, hot 1, count 2 totals "4.0"; no count "-"', () => {
    // The row is found by its load values, not by name; (1 + 1) × 2 gives "4.0".
    const row = IPC_FIXTURE_TABLE.find(
      (r) => r.loadValuesInWaterSupplyFixtureUnits.cold === 1 && r.loadValuesInWaterSupplyFixtureUnits.hot === 1,
    )!;
    expect([ipcTotalText(row, 2), ipcTotalText(row, 0)]).toEqual(['4.0', '-']);
  });

  // A text total cannot be multiplied, so the cell shows "N/A" while the total shows "-", even
  // with a count of 3.
  it('a UPC total "N/A" shows as it is, and "-" as Total WSFU for any count', () => {
    const total = upcRowTotal({ fixture: 'Bidet', supplyControl: 'Faucet' }, 'Public');
    expect([upcWsfuText(total), upcTotalText(total, 3), upcWsfuText(undefined)]).toEqual(['N/A', '-', '-']);
  });

  // "public" finds no UPC pair because the occupancy is not part of the text searched there; a
  // blank search returns all 30. Case and outer spaces make no difference.
  it.each([
    ['public', (n: number) => n > 0, 0],
    ['  PUBLIC ', (n: number) => n > 0, 0],
    ['', (n: number) => n === IPC_FIXTURE_TABLE.length, 30],
  ])('the search %j keeps the IPC rows of that occupancy and %s UPC pairs', (q, ipcOk, upc) => {
    const rows = ipcTableRows(q);
    expect(ipcOk(rows.length)).toBe(true);
    // Skipped for the blank search, which returns rows of other occupancies too.
    if (q.trim()) expect(rows.every((r) => r.occupancy.toLowerCase().includes('public'))).toBe(true);
    expect(upcTablePairs(q)).toHaveLength(upc);
  });
});
