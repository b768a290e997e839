// Fixture table rows: which rows each code offers, the occupancy of UPC and NSPC rows (read
// back from the stored entries), the occupancy rewrites and the NSPC table remap.
import { describe, expect, it } from 'vitest';
import {
  filterFixtureRows,
  fixtureListFor,
  nspcEntriesWithoutRow,
  nspcRowOccupancy,
  parseNspcFixtureKey,
  remapFixturesToNspcTable,
  rewriteNspcOccupancy,
  rewriteUpcOccupancy,
  rowTotalText,
  upcChoiceKey,
  upcRowKey,
  upcRowOccupancy,
} from './fixtureRows';

/**
 * This name holds no hyphen, so rewriteUpcOccupancy, which splits keys at every hyphen, finds the
 * fixture in part 0 and the supply control in part 2.
 */
const wc = { fixture: 'Water Closet, 1.6 GPF Gravity Tank', supplyControl: 'Gravity Tank' };

describe('rows by code', () => {
  // The counts pin the engine tables, so adding or removing a row there changes them. UPC and NSPC
  // count distinct pairs of fixture and supply control, while ASPE and IPC count a fixture once
  // per occupancy. The table argument matters for NSPC only.
  it.each([
    ['UPC', undefined, 30],
    ['ASPE', undefined, 28],
    ['IPC', undefined, 28],
    ['NSPC', 'B.5.2', 22],
    ['NSPC', 'B.5.3', 20],
  ] as const)('%s %s offers %i rows', (code, table, n) => expect(fixtureListFor(code, table)).toHaveLength(n));

  it('search (trimmed, any case) and active-only filter the rows', () => {
    // IPC rows carry their own occupancy, so the key can be built from the item alone. The filter
    // needs it to look up the row's count.
    const rows = fixtureListFor('IPC').map((item) => ({ item, key: `${item.fixture}-${item.occupancy}-${item.supplyControl}` }));
    const entries = [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }];
    expect(filterFixtureRows(rows, entries, '  LAV ', false).map((r) => r.key)).toEqual([
      'Lavatory-Private-Faucet',
      'Lavatory-Public-Faucet',
    ]);
    // The active-only filter keeps rows whose count is not 0. With an empty search, the single
    // stored entry (count 2) leaves one row.
    expect(filterFixtureRows(rows, entries, '', true).map((r) => r.key)).toEqual(['Lavatory-Private-Faucet']);
  });

  // 0.7 × 3 is slightly under 2.1 in floating point, and toFixed(1) brings it back to "2.1". An
  // empty load counts as 0 but still prints "0.0", because only the count decides on "-".
  it.each([
    [0.7, 3, '2.1'],
    ['', 3, '0.0'],
    [4, 0, '-'],
  ])('total of a load %j times %i', (load, count, text) => expect(rowTotalText(load, count)).toBe(text));
});

describe('UPC occupancy', () => {
  const stored = [{ fixtureType: 'Water Closet, 1.6 GPF Gravity Tank-Public-Gravity Tank', count: 2 }];

  it('a reopened page shows the occupancy of the stored entries, not "Private"', () => {
    expect(upcRowOccupancy(stored, wc, new Map())).toBe('Public');
    expect(upcRowOccupancy([], wc, undefined)).toBe('Private');
    // A choice made on the page wins over the stored "Public". The map key must come from
    // upcChoiceKey, which joins the pair with a separator other than the hyphen of stored keys.
    expect(upcRowOccupancy(stored, wc, new Map([[upcChoiceKey(wc.fixture, wc.supplyControl), 'Assembly']]))).toBe('Assembly');
    expect(upcRowKey(wc, 'Public')).toBe(stored[0].fixtureType);
  });

  // The lavatory entry has another fixture as its first part, so it comes back unchanged and in
  // its place.
  it('a new occupancy rewrites the entries of the fixture and supply control, counts kept', () => {
    const entries = [...stored, { fixtureType: 'Lavatory-Private-Faucet', count: 1 }];
    expect(rewriteUpcOccupancy(entries, wc, 'Assembly')).toEqual([
      { fixtureType: 'Water Closet, 1.6 GPF Gravity Tank-Assembly-Gravity Tank', count: 2 },
      { fixtureType: 'Lavatory-Private-Faucet', count: 1 },
    ]);
  });
});

describe('NSPC keys and tables', () => {
  // "Heavy-Use Assembly" has a hyphen of its own, so a split at every hyphen would read the
  // occupancy as "Heavy". A key without an NSPC category, such as the "Private" one, gives
  // undefined.
  it.each([
    ['Shower-Heavy-Use Assembly-Standard', { fixture: 'Shower', occupancy: 'Heavy-Use Assembly', supplyControl: 'Standard' }],
    [
      'Urinal, 1.0 GPF-Other Than Dwelling Units-Standard',
      { fixture: 'Urinal, 1.0 GPF', occupancy: 'Other Than Dwelling Units', supplyControl: 'Standard' },
    ],
    ['Lavatory-Private-Faucet', undefined],
  ])('parses %j at its category, never at the first hyphen', (key, parsed) => expect(parseNspcFixtureKey(key)).toEqual(parsed));

  const lav = { fixture: 'Lavatory', supplyControl: 'Standard' };

  it("a row takes the stored entry's category, else the area's, else the first offered", () => {
    expect(
      nspcRowOccupancy([{ fixtureType: 'Lavatory-Heavy-Use Assembly-Standard', count: 1 }], lav, 'B.5.2', 'Individual Dwelling Units'),
    ).toBe('Heavy-Use Assembly');
    expect(nspcRowOccupancy([], lav, 'B.5.2', '3 or More Dwelling Units')).toBe('3 or More Dwelling Units');
    // B.5.2 does not list the household category for this fixture, so neither a stored entry nor
    // the area's category applies and the first offered one is taken.
    const fountain = { fixture: 'Drinking Fountain or Water Cooler', supplyControl: 'Standard' };
    expect(nspcRowOccupancy([], fountain, 'B.5.2', 'Individual Dwelling Units')).toBe('Other Than Dwelling Units');
  });

  // NSPC rows have no map of page choices: nspcRowOccupancy reads the category back from the
  // entries. Without the 0 entry, a choice on an uncounted fixture would be lost.
  it('a category chosen for a fixture without an entry appends a 0 entry', () => {
    expect(rewriteNspcOccupancy([], lav, 'Heavy-Use Assembly')).toEqual([
      { fixtureType: 'Lavatory-Heavy-Use Assembly-Standard', count: 0 },
    ]);
    expect(
      rewriteNspcOccupancy([{ fixtureType: 'Lavatory-Individual Dwelling Units-Standard', count: 4 }], lav, 'Heavy-Use Assembly'),
    ).toEqual([{ fixtureType: 'Lavatory-Heavy-Use Assembly-Standard', count: 4 }]);
  });

  it('switching the table drops what it lacks and merges entries that meet on one key', () => {
    const entries = [
      { fixtureType: 'Lavatory-Heavy-Use Assembly-Standard', count: 1 },
      { fixtureType: 'Kitchen Group with Sink and Dishwasher-Individual Dwelling Units-Group', count: 1 },
      { fixtureType: 'Lavatory-Individual Dwelling Units-Standard', count: 2 },
      { fixtureType: 'Shower, Continuous Use-Other Than Dwelling Units-Standard', count: 'x' },
    ];
    // B.5.2 has heavy-use lavatories; the household category sends the other to its own key.
    expect(remapFixturesToNspcTable(entries, 'B.5.2', 'Individual Dwelling Units')).toEqual([
      { fixtureType: 'Lavatory-Heavy-Use Assembly-Standard', count: 1 },
      { fixtureType: 'Lavatory-Individual Dwelling Units-Standard', count: 2 },
      { fixtureType: 'Shower, Continuous Use-Other Than Dwelling Units-Standard', count: 0 },
    ]);
    // Called without keepUnmatched, so entries that B.5.3 has no row for are dropped along with
    // their counts.
    expect(remapFixturesToNspcTable(entries, 'B.5.3', 'Individual Dwelling Units')).toEqual([
      { fixtureType: 'Kitchen Group with Sink and Dishwasher-Individual Dwelling Units-Group', count: 1 },
    ]);
    // B.5.2 has no heavy-use bar sink, so the second entry falls back to the household category,
    // lands on the first entry's key and the counts add up: 1 + 2 = 3.
    const twoCategories = [
      { fixtureType: 'Bar Sink-Individual Dwelling Units-Standard', count: 1 },
      { fixtureType: 'Bar Sink-Heavy-Use Assembly-Standard', count: 2 },
    ];
    expect(remapFixturesToNspcTable(twoCategories, 'B.5.2', 'Individual Dwelling Units')).toEqual([
      { fixtureType: 'Bar Sink-Individual Dwelling Units-Standard', count: 3 },
    ]);
  });

  // The first key does not parse as NSPC and counts as having no row. The second has a B.5.2 row,
  // hence 1.
  it("counts the entries the area's table has no row for", () => {
    expect(
      nspcEntriesWithoutRow(
        [
          { fixtureType: 'Lavatory-Private-Faucet', count: 1 },
          { fixtureType: 'Bar Sink-Individual Dwelling Units-Standard', count: 1 },
        ],
        'B.5.2',
      ),
    ).toBe(1);
  });
});
