/*
 * Pins the contents of the three fixture tables and the behaviour of the functions that find,
 * split and convert their rows. Expected loads and sizes are written out as literals, so a changed
 * cell fails here even when the code still runs; the one cross-check sets the ASPE totals against
 * the catalogue totals. Keys go through the same lookups that callers use, which ties the exact
 * spelling of fixture, occupancy and supply control to the tests. Some rows are addressed by array
 * index, so reordering a table breaks them. The tests only read frozen module data and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ASPE_FIXTURE_TABLE,
  FIXTURE_CATALOGUE,
  NSPC_FIXTURE_TABLE,
  aspeFixtureLoads,
  findAspeFixture,
  findCatalogueFixture,
  findNspcFixture,
  fixtureKey,
  normalizeFixtureKey,
  splitAspeWsfu,
  splitNspcFixtureKey,
  toWholeCount,
  wsfuValue,
} from './fixtureTables';

describe('NSPC_FIXTURE_TABLE', () => {
  it('101 rows: 61 single fixtures in 10.14.2A and B.5.2, 40 groups in 10.14.2A and B.5.3', () => {
    expect(NSPC_FIXTURE_TABLE).toHaveLength(101);
    // A single row lists B.5.2 and a group row lists B.5.3, never both, so the two filters divide
    // the table: 61 + 40 = 101.
    const singles = NSPC_FIXTURE_TABLE.filter((r) => r.tables.includes('B.5.2'));
    const groups = NSPC_FIXTURE_TABLE.filter((r) => r.tables.includes('B.5.3'));
    expect([singles.length, groups.length]).toEqual([61, 40]);
    expect(NSPC_FIXTURE_TABLE.every((r) => r.tables.includes('10.14.2A'))).toBe(true);
    // As many distinct keys as rows means that no row is hidden behind another in the key lookup,
    // which keeps only the first of two equal keys.
    expect(new Set(NSPC_FIXTURE_TABLE.map(fixtureKey)).size).toBe(101);
    expect(groups.every((r) => r.minBranchCold === '' && r.minBranchHot === '')).toBe(true);
  });

  it.each([
    ['Bar Sink-3 or More Dwelling Units-Standard', 0.4, 0.4, 0.5, '3/8"', '3/8"'],
    ['Dishwasher, Domestic-Individual Dwelling Units-Standard', '', 1.5, 1.5, '', '1/2"'],
    ['Drinking Fountain or Water Cooler-Heavy-Use Assembly-Standard', 0.8, '', 0.8, '3/8"', ''],
    ['Lavatory-Heavy-Use Assembly-Standard', 0.8, 0.8, 1, '3/8"', '3/8"'],
    ['Service Sink Or Mop Sink-Other Than Dwelling Units-Standard', 2.3, 2.3, 3, '1/2"', '1/2"'],
    ['Water Closet, 3.5 GPF (or higher) Flushometer Valve-Heavy-Use Assembly-Standard', 10, '', 10, '1"', ''],
    ['Half-Bath or Powder Room-Individual Dwelling Units-Group (1.6 GPF Gravity-Tank)', 3.3, 0.8, 3.5, '', ''],
    ['2-1/2 Bathroom Groups-3 or More Dwelling Units-Group (3.5 GPF Gravity-Tank)', 6.5, 5, 6.5, '', ''],
    ['Laundry Group with Sink and Clothes Washer-3 or More Dwelling Units-Group', 2.6, 2.6, 3, '', ''],
  ])('%s', (key, cold, hot, total, minCold, minHot) => {
    // Loads are compared as stored, so an absent supply must be the empty text and not 0: the
    // domestic dishwasher has cold '' and hot 1.5.
    expect(findNspcFixture(key)).toMatchObject({ cold, hot, total, minBranchCold: minCold, minBranchHot: minHot });
  });

  // Each key misses by a detail: "or" for the stored "Or", a space for the hyphen in
  // "Gravity-Tank", and a supply control that the lavatory has no row for.
  it('texts bind as written', () => {
    expect(findNspcFixture('Service Sink or Mop Sink-Other Than Dwelling Units-Standard')).toBeUndefined();
    expect(findNspcFixture('Half-Bath or Powder Room-Individual Dwelling Units-Group (1.6 GPF Gravity Tank)')).toBeUndefined();
    expect(findNspcFixture('Lavatory-Other Than Dwelling Units-Group')).toBeUndefined();
  });

  it('a key is split at its occupancy, never at its first hyphen', () => {
    // The fixture name ends in "Half-Bath", so cutting at the first hyphen would give "Each
    // Additional Half" as the fixture.
    expect(splitNspcFixtureKey('Each Additional Half-Bath-3 or More Dwelling Units-Group (1.6 GPF Gravity-Tank)')).toEqual({
      fixture: 'Each Additional Half-Bath',
      occupancy: '3 or More Dwelling Units',
      supplyControl: 'Group (1.6 GPF Gravity-Tank)',
    });
    expect(splitNspcFixtureKey('Lavatory-Heavy-Use Assembly-Standard')?.fixture).toBe('Lavatory');
    // "Private" is an ASPE and catalogue occupancy, not an NSPC one, so there is no mark to split
    // at.
    expect(splitNspcFixtureKey('Lavatory-Private-Faucet')).toBeUndefined();
  });
});

describe('ASPE_FIXTURE_TABLE', () => {
  it('28 rows in ASPE order, hose bibb last with 2.5 WSFU', () => {
    expect(ASPE_FIXTURE_TABLE).toHaveLength(28);
    expect(fixtureKey(ASPE_FIXTURE_TABLE[16])).toBe('Urinal-Public-1 in. flush valve');
    expect(fixtureKey(ASPE_FIXTURE_TABLE[17])).toBe('Urinal-Public-3/4 in. flush valve');
    expect(fixtureKey(ASPE_FIXTURE_TABLE[18])).toBe('Urinal-Public-Flush tank');
    expect(ASPE_FIXTURE_TABLE[27]).toEqual({ fixture: 'Hose bibb', occupancy: 'Any', supplyControl: 'Hose bibb', wsfu: 2.5 });
    // The builder leaves the cold property out altogether for the 8 rows without a stored split,
    // which is why testing for the property counts the other 20.
    expect(ASPE_FIXTURE_TABLE.filter((r) => 'cold' in r)).toHaveLength(20);
  });

  it.each([
    ['Bathroom group-Private-Flush valve', 8, 6, 3],
    ['Laundry trays (1 to 3)-Private-Faucet', 1.4, 1, 1],
    ['Dishwashing machine-Private-Automatic', 1.4, 0, 1.4],
    ['Water closet-Private-Flush valve', 6, 6, 0],
  ])('%s', (key, wsfu, cold, hot) => expect(findAspeFixture(key)).toMatchObject({ wsfu, cold, hot }));

  it('totals equal the catalogue totals', () => {
    // The hose bibb is left out on both sides because its catalogue total is the empty text while
    // ASPE stores 2.5. The default sort compares numbers as text, putting 10 before 2; that does
    // no harm here, since both lists are ordered the same way.
    const totals = ASPE_FIXTURE_TABLE.filter((r) => r.fixture !== 'Hose bibb')
      .map((r) => r.wsfu)
      .sort();
    const catalogue = FIXTURE_CATALOGUE.filter((r) => r.fixture !== 'Hose bibb')
      .map((r) => r.total)
      .sort();
    expect(totals).toEqual(catalogue);
  });
});

describe('FIXTURE_CATALOGUE', () => {
  it('28 rows, the hose bibb ninth as a 5 gpm continuous flow', () => {
    expect(FIXTURE_CATALOGUE).toHaveLength(28);
    expect(FIXTURE_CATALOGUE[8]).toEqual({
      fixture: 'Hose bibb',
      occupancy: 'Any',
      supplyControl: 'Hose bibb',
      cold: '',
      hot: '',
      total: '',
      continuousFlow: true,
      gpmPerFixture: 5,
    });
    expect(fixtureKey(FIXTURE_CATALOGUE[15])).toBe('Shower head-Public-Mixing valve');
    expect(FIXTURE_CATALOGUE[27]).toMatchObject({
      occupancy: 'Public or private',
      supplyControl: 'Flushometer tank',
      cold: 2,
      hot: '',
      total: 2,
    });
    expect(findCatalogueFixture('Drinking fountain-Offices, etc.-3/8" valve')).toMatchObject({ cold: 0.25, hot: '', total: 0.25 });
  });

  it('older keys are rewritten before the lookup', () => {
    expect(findCatalogueFixture('Washing machine (16 lbs)-Public-Automatic')).toMatchObject({
      fixture: 'Washing machine (15 lb)',
      total: 4,
    });
    // The rewrite to "(15 lb)" does happen, but that machine has only a Public row, so the Private
    // key still finds nothing.
    expect(findCatalogueFixture('Washing machine (16 lbs)-Private-Automatic')).toBeUndefined();
    expect(findCatalogueFixture('Washing machine (8 lbs)-Private-Automatic')?.total).toBe(1.4);
    expect(findCatalogueFixture('Drinking fountain-Offices, etc.-1/4" valve')?.total).toBe(0.25);
    expect(findCatalogueFixture('Urinal-Public-Flushometer valve')?.total).toBe(10);
    // Only the front of the key is replaced; whatever follows the prefix is carried over.
    expect(normalizeFixtureKey('Urinal-Public-Flushometer valve (old)')).toBe('Urinal-Public-1" flushometer valve (old)');
    expect(normalizeFixtureKey('Lavatory-Private-Faucet')).toBe('Lavatory-Private-Faucet');
  });

  it('ASPE keys written otherwise find no catalogue row', () => {
    // The catalogue says "Flushometer valve" where ASPE says "Flush valve", and the rewriting does
    // not bridge the two; the second key fails on the lower-case "private" alone.
    expect(findCatalogueFixture('Water closet-Private-Flush valve')).toBeUndefined();
    expect(findCatalogueFixture('Lavatory-private-Faucet')).toBeUndefined();
  });
});

describe('readers', () => {
  // Covers rounding down for numbers and numeric text, and the inputs that must end as 0:
  // negative, blank, non-numeric, infinite and null.
  it.each([
    [2.9, 2],
    ['2.9', 2],
    [-1, 0],
    [0, 0],
    ['', 0],
    ['abc', 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
  ])('toWholeCount(%j) = %d', (v, n) => expect(toWholeCount(v)).toBe(n));

  it('empty load cells read as 0', () => {
    expect(wsfuValue('')).toBe(0);
    expect(wsfuValue(1.5)).toBe(1.5);
  });

  // This split goes by name and ignores stored loads: the bathroom group's 3.6 becomes 1.8 and 1.8
  // here, while its flush tank row stores 2.7 and 1.5.
  it.each([
    [2.5, 'Hose bibb', 0, 0],
    [3.6, 'Bathroom group', 1.8, 1.8],
    [6, 'Water closet', 6, 0],
    [5, 'Urinal', 5, 0],
    [0.25, 'Drinking fountain', 0.25, 0],
    [1.4, 'Dishwashing machine', 0, 1.4],
    [1.4, 'Washing machine (8 lb)', 0.7, 0.7],
  ])('splitAspeWsfu(%d, %s)', (w, name, cold, hot) => expect(splitAspeWsfu(w, name, 'Automatic')).toEqual({ cold, hot }));

  it('engine loads of ASPE rows: stored splits kept, missing ones derived so water closets carry cold', () => {
    expect(aspeFixtureLoads(findAspeFixture('Bathroom group-Private-Flush tank')!)).toEqual({ cold: 2.7, hot: 1.5, total: 3.6 });
    expect(aspeFixtureLoads(findAspeFixture('Water closet-Public-Flush valve')!)).toEqual({ cold: 10, hot: 0, total: 10 });
    expect(aspeFixtureLoads(findAspeFixture('Urinal-Public-3/4 in. flush valve')!)).toEqual({ cold: 5, hot: 0, total: 5 });
    // The same 2.5 that the name-based split turns into 0 and 0 must arrive here as cold load.
    expect(aspeFixtureLoads(findAspeFixture('Hose bibb-Any-Hose bibb')!)).toEqual({ cold: 2.5, hot: 0, total: 2.5 });
  });
});
