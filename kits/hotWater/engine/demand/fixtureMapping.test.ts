/*
 * These tests pin the conversion between plumbing-code fixture keys and ASPE category names in
 * both directions. They start with single keys, going through the parser and the keyword
 * classifier, and then move to whole lists that are merged, ordered and split into mapped and
 * rejected entries. The list tests compare complete arrays, so a change in output order, or an
 * extra skipped entry, fails them.
 */
import { describe, expect, it } from 'vitest';
import {
  aspeCategoryForFixtureName,
  aspeToCodeFixtureKeys,
  groupCodeFixturesByAspeType,
  mapFixturesToAspe,
  mapFixturesToCodeFixtures,
  matchCodeFixtureName,
} from './fixtureMapping';

describe('fixture mapping', () => {
  // The occupancy part splits lavatories into public and private, and Assembly counts as public. A
  // water closet parses but matches no keyword, while the bare "Lavatory" has one piece and fails
  // to parse, so both give undefined.
  it.each([
    ['Lavatory-Public-Faucet', 'Basins, public lavatory'],
    ['Lavatory-Private-Faucet', 'Basins, private lavatory'],
    ['Lavatory-Assembly-Faucet', 'Basins, public lavatory'],
    ['Service or Mop Basin-Private-Faucet', 'Service sink'],
    ['Kitchen, domestic with or without dishwasher-Private-Faucet', 'Kitchen sink'],
    ['Bathtub or Combination Bath/Shower (fill)-Private-Faucet', 'Bathtubs'],
    ['Clothes washer-Private-Automatic', 'Laundry, stationary tubs'],
    ['Water closet-Private-Flush tank', undefined],
    ['Lavatory', undefined],
  ])('%s maps to %s', (key, category) => {
    expect(aspeCategoryForFixtureName(key)).toBe(category);
  });

  // The round trip guards the order of the keyword checks. The UPC kitchen key also contains
  // "dishwasher", so testing for dishwashers first would break it.
  it('every default code key maps back to its own ASPE name', () => {
    for (const code of ['IPC', 'UPC']) {
      for (const [name, key] of Object.entries(aspeToCodeFixtureKeys[code])) {
        expect(aspeCategoryForFixtureName(key)).toBe(name);
      }
    }
  });

  // The last two pieces are occupancy and supply control, and whatever precedes them is rejoined
  // with bare hyphens. "A--B" leaves only two non-empty pieces, hence null.
  it('parses keys with inner hyphens and spaces round the hyphens', () => {
    expect(matchCodeFixtureName('Sink - Bar -Private - Faucet')).toEqual({
      fixture: 'Sink-Bar',
      occupancy: 'Private',
      supplyControl: 'Faucet',
    });
    expect(matchCodeFixtureName('Lavatory - Private - Faucet')).toEqual(matchCodeFixtureName('Lavatory-Private-Faucet'));
    expect(matchCodeFixtureName('A--B')).toBeNull();
  });

  // Private lavatories add up across supply controls, 3 + 1 = 4. The shower with count 0 vanishes
  // without a skipped entry.
  it('maps wet-area fixtures in ASPE order and keeps the skipped ones', () => {
    const r = mapFixturesToAspe({
      domesticPlumbingCode: 'UPC',
      fixtures: [
        { fixtureKey: 'Lavatory-Public-Faucet', count: 2 },
        { fixtureKey: 'Water Closet, 1.6 GPF Gravity Tank-Private-Gravity Tank', count: 3 },
        { fixtureKey: 'Lavatory-Private-Faucet', count: 3 },
        { fixtureKey: 'Lavatory-Private-Metering', count: 1 },
        { fixtureKey: 'Lavatory', count: 1 },
        { fixtureKey: 'Shower-Private-Valve', count: 0 },
      ],
    });
    expect(r.aspeFixtures).toEqual([
      { fixtureType: 'Basins, private lavatory', count: 4 },
      { fixtureType: 'Basins, public lavatory', count: 2 },
    ]);
    expect(r.skipped).toEqual([
      {
        fixtureKey: 'Water Closet, 1.6 GPF Gravity Tank-Private-Gravity Tank',
        fixtureName: 'Water Closet, 1.6 GPF Gravity Tank',
        count: 3,
        reason: 'unmapped',
      },
      { fixtureKey: 'Lavatory', count: 1, reason: 'unknown_fixture' },
    ]);
  });

  // Private and public shower heads without an override merge to 1 + 4 = 5. The key "x" could not
  // be parsed, but its explicit category is used instead.
  it('groups by category and override, no override first, then rising', () => {
    const r = groupCodeFixturesByAspeType([
      { fixtureKey: 'Shower head-Private-Mixing valve', count: 1 },
      { fixtureKey: 'Shower head-Private-Mixing valve', count: 2, overrideGphPerFixture: 40 },
      { fixtureKey: 'x', aspeFixtureType: 'Showers', count: 3, overrideGphPerFixture: 25 },
      { fixtureKey: 'Shower head-Public-Mixing valve', count: 4 },
    ]);
    expect(r.aspeFixtures).toEqual([
      { fixtureType: 'Showers', count: 5 },
      { fixtureType: 'Showers', count: 3, overrideGphPerFixture: 25 },
      { fixtureType: 'Showers', count: 2, overrideGphPerFixture: 40 },
    ]);
  });

  it('proposes code fixtures per code', () => {
    const aspeFixtures = [
      { fixtureType: 'Showers', count: 2 },
      { fixtureType: 'Foot basins', count: 1 },
    ];
    // NSPC has no default-key table, so both entries come back unmapped.
    expect(mapFixturesToCodeFixtures({ targetPlumbingCode: 'NSPC', aspeFixtures }).unmapped).toHaveLength(2);
    const upc = mapFixturesToCodeFixtures({ targetPlumbingCode: 'UPC', aspeFixtures });
    expect(upc.codeFixtures).toEqual([
      { fixtureKey: 'Shower, per head-Private-Valve', count: 2, aspeFixtureType: 'Showers', overrideGphPerFixture: undefined },
    ]);
    expect(upc.unmapped).toEqual([{ fixtureType: 'Foot basins', count: 1 }]);
  });
});
