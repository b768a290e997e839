// What the heaters read of domestic water's wet areas: the code that names their fixtures, the
// fixtures' counts, and each heater's supplied fixtures that its sizing leaves out.
import { describe, expect, it } from 'vitest';
import { heaterWetAreasOf, leftOutFixturesOf, wetAreaIndex, type ImportArea } from './wetAreaFixtures';

describe("the project's wet areas", () => {
  it.each([
    ["the domestic structure's code over the workspace's", { plumbingCode: 'UPC' }, { plumbingCode: 'IPC' }, 'UPC'],
    ["the workspace's when the structure names none", {}, { plumbingCode: 'IPC' }, 'IPC'],
    ["the workspace's when the structure's is blank", { plumbingCode: '' }, { plumbingCode: 'UPC' }, 'UPC'],
    ['a code without a fixture table reads local', { plumbingCode: 'NSPC' }, { plumbingCode: 'IPC' }, 'local'],
    ['no code at all reads local', {}, {}, 'local'],
  ])('%s', (_what, systemStructure, workspace, code) => {
    // The code is chosen first and checked against the tables afterwards, so NSPC in the structure
    // gives local and does not fall back to the workspace's IPC.
    expect(heaterWetAreasOf({ systemStructure, workspace, wetAreas: { areas: [] } }).domesticCode).toBe(code);
  });

  it('each area with a text id, its name (blank: "Wet Area") and its fixtures, a count not a number or below 0 read as 0', () => {
    const { importAreas } = heaterWetAreasOf({
      wetAreas: {
        areas: [
          {
            id: 'a',
            name: '',
            fixtures: [
              { fixtureType: 'Lavatory-Private-Faucet', count: '2' },
              { fixtureType: 'Bathtub-Private-Faucet', count: -1 },
              { fixtureType: 'Kitchen sink-Private-Faucet', count: 'many' },
              { count: 3 },
            ],
          },
          { name: 'no id' },
          { id: 'b', name: 'Flat 2' },
        ],
      },
    });
    // The text "2" converts to 2, while "many" and −1 become 0 but keep their rows. A fixture
    // without a type and an area without an id are dropped, and an area without fixtures gets an
    // empty list.
    expect(importAreas).toEqual([
      {
        id: 'a',
        name: 'Wet Area',
        fixtures: [
          { fixtureType: 'Lavatory-Private-Faucet', count: 2 },
          { fixtureType: 'Bathtub-Private-Faucet', count: 0 },
          { fixtureType: 'Kitchen sink-Private-Faucet', count: 0 },
        ],
      },
      { id: 'b', name: 'Flat 2', fixtures: [] },
    ]);
  });

  // Each value breaks the path to the list at a different depth, down to an `areas` that is an
  // object instead of an array; none may throw.
  it.each([undefined, null, 'text', { wetAreas: 'none' }, { wetAreas: { areas: {} } }])('%s holds no areas', (project) => {
    expect(heaterWetAreasOf(project)).toEqual({ importAreas: [], domesticCode: 'local' });
  });
});

describe('the fixtures a heater is sized without', () => {
  const bath = (count: number) => ({ fixtureType: 'Bathroom group-Private-Flush tank', count });
  // The list holds the edge cases together: a repeated id, a blank name that falls back to the id,
  // a fixture the tables do not know and a count of 0.
  const areas: ImportArea[] = [
    { id: 'w1', name: 'Flat 1', fixtures: [bath(1), bath(2), { fixtureType: 'Water closet-Private-Flush tank', count: 1 }] },
    { id: 'w2', name: ' ', fixtures: [bath(1), { fixtureType: 'Mystery', count: 2 }] },
    { id: 'w1', name: 'Flat 1 again', fixtures: [bath(9)] },
    { id: 'w3', name: 'Flat 3', fixtures: [bath(0), { fixtureType: 'Kitchen sink-Private-Faucet', count: 1 }] },
  ];

  // In the first case Flat 1 totals 1 + 2 = 3 bathroom groups; the later area with the same id,
  // holding 9, is never read. Flat 3 adds nothing, since its group has count 0 and its kitchen
  // sink is not left out.
  it.each([
    [
      'area by area in the areas’ order, whatever the supplied order; a key once an area, its counts totalled; cold-only fixtures out; the first of an id',
      ['w3', 'w2', 'w1', 'w1'],
      [
        { fixture: 'Bathroom group', count: 3, area: 'Flat 1', reason: 'unmapped' },
        { fixture: 'Bathroom group', count: 1, area: 'w2', reason: 'unmapped' },
        { fixture: 'Mystery', count: 2, area: 'w2', reason: 'unknown_fixture' },
      ],
    ],
    ['an area with nothing left out, and an id no area has', ['w3', 'gone'], []],
    ['no supplied areas', [], []],
  ])('%s', (_what, suppliedAreaIds, expected) => {
    const heater = { id: 'h', suppliedAreaIds };
    // Given a plain array, the call builds its own index.
    expect(leftOutFixturesOf(heater, areas, 'IPC')).toEqual(expected);
    // The same through an index and a cache shared by heaters.
    const cache = new Map();
    // This call fills the cache and the next one reads from it. The cache is keyed by the area
    // object, so the second index still finds the stored lists, because both indexes hold the same
    // objects.
    expect(leftOutFixturesOf(heater, wetAreaIndex(areas), 'IPC', cache)).toEqual(expected);
    expect(leftOutFixturesOf(heater, wetAreaIndex(areas), 'IPC', cache)).toEqual(expected);
  });
});
