/*
 * Exercises the potable record rules as plain functions on small literal records, with no
 * rendering or mocks. Systems come from one builder, while the stored tank data is passed
 * separately, keyed by system id, as the rules expect it. The automatic patch is also run over its
 * own result, because it must settle after one pass. The wet-area cases give the same areas to the
 * row loader and to the not-loaded list, so a fixture with a count must turn up in one or the
 * other.
 */
import { describe, expect, it } from 'vitest';
import type { WaterTankSystem } from '../engine/tankDetails';
import {
  changePotableStandard,
  feedingCandidates,
  fixtureRowsFromWetAreas,
  fixturesNotLoaded,
  fixturesNotLoadedMessage,
  missingPotableInputs,
  potableAutoPatch,
  replaceFixturesQuestion,
  roofAdvisory,
  withSupplySource,
} from './potableRules';

/**
 * The defaults make a potable SEP system, so a test states only what differs. A name is set unless
 * one is passed, which is what the label falls back to when the storage has no tank name.
 */
const sys = (id: string, tankType = 'potable-atmospheric', standard = 'SEP', name = `System ${id}`): WaterTankSystem => ({
  id,
  name,
  tankType,
  standard,
});

describe('feeding tanks', () => {
  const floors = [{ id: 'g', name: 'Ground', elevation: 0 }];
  it('offers only the other potable systems, named by tank name and floor, else system name and "Location not set"', () => {
    // System 1 is the shown tank and is dropped by id; f and c are dropped by tank type.
    const systems = [sys('1'), sys('2'), sys('3'), sys('f', 'fire-water-nfpa22', 'NFPA_22'), sys('c', 'combined-tank', 'SERVICE_SPECIFIC')];
    // The numeric keys become the property names "2" and "3", so they match the string ids. System
    // 2 has a tank name and a known floor; system 3 has neither and falls back to its system name
    // and location label.
    const bySystemId = {
      2: { potableStorage: { tankName: 'Roof Tank A', referenceFloorId: 'g' } },
      3: { potableStorage: { tankLocation: 'on-roof' } },
    };
    expect(feedingCandidates(systems, '1', bySystemId, floors)).toEqual([
      { id: '2', label: 'Roof Tank A — Ground' },
      { id: '3', label: 'System 3 — On Roof' },
    ]);
    // With no stored entry the storage reads as an empty record, so both fallbacks apply at once.
    expect(feedingCandidates([sys('1'), sys('2')], '1', {}, floors)).toEqual([{ id: '2', label: 'System 2 — Location not set' }]);
    expect(feedingCandidates([sys('1')], '1', {}, floors)).toEqual([]);
  });

  it('keeps a stored feeding tank only under "other-tank" while it is a candidate', () => {
    const r = { tankSupplySource: 'other-tank', upstreamTankSystemId: '2' };
    // The key must be gone, not merely undefined. The candidate list still holds 2 here, so the
    // change of source alone removes it.
    expect(withSupplySource(r, 'municipal', ['2'])).not.toHaveProperty('upstreamTankSystemId');
    expect(withSupplySource(r, 'other-tank', ['2']).upstreamTankSystemId).toBe('2');
    // The source is right this time, but the stored tank is no longer a candidate.
    expect(withSupplySource(r, 'other-tank', [])).not.toHaveProperty('upstreamTankSystemId');
  });
});

describe('the roof advisory', () => {
  // The pressure is the datum's below the tank, not the tank's own; a metric project reads metres
  // and kPa first (49 m: 160.76 ft × 0.433 = 69.61 psi = 479.9 kPa).
  const IMPERIAL_RATE = ' static at the project datum below the tank (0.433 psi/ft, water).';
  const METRIC_RATE = ' static at the project datum below the tank (9.79 kPa/m, 0.433 psi/ft, water).';
  // The elevation is in the project's own length unit. 30 ft × 0.433 = 12.99, shown as 13.0 psi;
  // 10 m is 32.8 ft, giving 14.2 psi or 98 kPa. The last two rows give no advisory: one tank is
  // not on the roof, the other names no floor.
  it.each([
    [{ tankLocation: 'on-roof', referenceFloorId: 'r' }, 30, 'imperial', 'elevation 30.0 ft ≈ 13.0 psi', IMPERIAL_RATE],
    [{ tankLocation: 'on-roof', referenceFloorId: 'r' }, 10, 'metric', 'elevation 10.0 m (32.8 ft) ≈ 98 kPa (14.2 psi)', METRIC_RATE],
    [{ tankLocation: 'on-roof', referenceFloorId: 'r' }, 49, 'metric', 'elevation 49.0 m (160.8 ft) ≈ 480 kPa (69.6 psi)', METRIC_RATE],
    [{ tankLocation: 'above-ground', referenceFloorId: 'r' }, 30, 'imperial', undefined, undefined],
    [{ tankLocation: 'on-roof' }, 30, 'imperial', undefined, undefined],
  ])('%j at %d in %s: %s', (record, elevation, units, expected, rate) => {
    const r = roofAdvisory(record, [{ id: 'r', name: 'Roof', elevation }], units);
    if (expected === undefined) expect(r).toBeUndefined();
    else {
      expect(r?.text).toContain(`tank at floor "Roof" — ${expected}${rate}`);
      // The text before the first bracket ends at the metres, so feet or psi found there would
      // mean the imperial figure came first.
      if (units === 'metric') expect(r?.text.split('(')[0]).not.toMatch(/\bft\b|psi/);
    }
  });
});

describe('standard and automatic writes', () => {
  // The method is written only when the standard's first method differs from the current one, so
  // SEP over per capita returns the standard alone. NFPA_22 is not a potable option: it becomes
  // SEP, and the CIBSE method gives way to SEP's first.
  it.each([
    ['CIBSE', 'SEP_PER_CAPITA', { standard: 'CIBSE', sizingMethod: 'CIBSE_G_FIXTURE_USAGE' }],
    ['ASPE', 'SEP_PER_CAPITA', { standard: 'ASPE', sizingMethod: 'ASPE_M1_FIXTURE_BASED' }],
    ['SEP', 'SEP_PER_CAPITA', { standard: 'SEP' }],
    ['NFPA_22', 'CIBSE_G_FIXTURE_USAGE', { standard: 'SEP', sizingMethod: 'SEP_PER_CAPITA' }],
  ])('choosing %s over %s gives %j', (value, method, expected) => expect(changePotableStandard(value, method)).toEqual(expected));

  // Each row holds the title, standard, stored record, project building type, project fixture
  // count and expected change; undefined means no patch at all. A stored count of 7 stays against
  // the project's 42 because only an undefined count is filled.
  it.each<[string, string, Record<string, unknown>, string, unknown, Record<string, unknown> | undefined]>([
    [
      'ASPE M1 under SEP becomes per capita',
      'SEP',
      { sizingMethod: 'ASPE_M1_FIXTURE_BASED' },
      '',
      undefined,
      { sizingMethod: 'SEP_PER_CAPITA' },
    ],
    ['a hotel prefills its ASPE type', 'SEP', { sizingMethod: 'SEP_PER_CAPITA' }, 'Hotel', undefined, { aspeBuildingType: 'hotels-clubs' }],
    ['a residential project prefills nothing', 'SEP', { sizingMethod: 'SEP_PER_CAPITA' }, 'Residential', undefined, undefined],
    ['the fixture count is prefilled once', 'ASPE', { sizingMethod: 'ASPE_M1_FIXTURE_BASED' }, '', 42, { totalFixtures: 42 }],
    ['a stored count stays', 'ASPE', { sizingMethod: 'ASPE_M1_FIXTURE_BASED', totalFixtures: 7 }, '', 42, undefined],
  ])('%s', (_n, standard, record, buildingType, fixtures, expected) => {
    const system = sys('1', 'potable-atmospheric', standard);
    const patch = potableAutoPatch(system, { potableStorage: record }, buildingType, fixtures);
    if (!expected) expect(patch).toBeUndefined();
    else {
      // The patch carries the whole stored record with the changes merged in, so only the changed
      // keys are compared.
      expect(patch?.potableStorage).toMatchObject(expected);
      // The patch has the shape of the details, so it can be fed straight back. A second patch
      // here would make a caller that applies each one write without end.
      expect(potableAutoPatch(system, patch, buildingType, fixtures)).toBeUndefined();
    }
  });
});

describe('fixture rows from the wet areas', () => {
  it('gathers water closets and lavatories by entry with their suggested usage', () => {
    // Names are matched in lower case by substring, so both water closet spellings add up to one
    // row of 3 + 2 = 5, across two areas. The urinal matches no entry.
    const rows = fixtureRowsFromWetAreas([
      {
        fixtures: [
          { fixtureType: 'Water closet', count: 3 },
          { fixtureType: 'Lavatory', count: 4 },
          { fixtureType: 'Urinal', count: 2 },
        ],
      },
      { fixtures: [{ fixtureType: 'Water Closet (flush valve)', count: 2 }] },
    ]);
    expect(rows).toEqual([
      { fixtureType: 'wc', count: 5, usagePerDay: 8 },
      { fixtureType: 'handwash-basin', count: 4, usagePerDay: 4 },
    ]);
  });

  // A hotel's wet areas as the domestic water steps store them: thirteen guest floors of 22 bathroom
  // groups and a ground-floor kitchen with restrooms. The groups were skipped, so the potable tank
  // was sized on the kitchen alone with no word.
  const hotel = [
    {
      fixtures: [
        { fixtureType: 'Kitchen sink-Public-Faucet', count: 4 },
        { fixtureType: 'Lavatory-Public-Faucet', count: 6 },
        { fixtureType: 'Water closet-Public-Flush tank', count: 6 },
        { fixtureType: 'Urinal-Public-Flush tank', count: 3 },
      ],
    },
    ...Array.from({ length: 13 }, () => ({ fixtures: [{ fixtureType: 'Bathroom group-Private-Flush tank', count: 22 }] })),
    {
      fixtures: [
        { fixtureType: 'Bathroom group-Private-Flushometer valve', count: 2 },
        { fixtureType: 'Urinal-Public-Flush tank', count: 1 },
      ],
    },
  ];
  // The groups come to 13 × 22 + 2 = 288, added to the 6 public lavatories and 6 water closets.
  // Rows stand in the order their entry is first met, so the bath, which only groups bring, comes
  // last. The urinals of both areas share a name and are gathered as 3 + 1 = 4. A zero count is
  // skipped before matching, so it gives neither a row nor a message.
  it.each([
    [
      'a hotel: each bathroom group loads a WC, a handwash basin and a bath; urinals are named as not loaded',
      hotel,
      [
        { fixtureType: 'kitchen-tap-kitchenette', count: 4, usagePerDay: 6 },
        { fixtureType: 'handwash-basin', count: 6 + 288, usagePerDay: 4 },
        { fixtureType: 'wc', count: 6 + 288, usagePerDay: 8 },
        { fixtureType: 'bath', count: 288, usagePerDay: 1 },
      ],
      'Not loaded, no daily-use row for: Urinal-Public-Flush tank (4). Add their daily use by hand if they draw water every day.',
    ],
    [
      'bathroom groups alone',
      [{ fixtures: [{ fixtureType: 'Bathroom group', count: 3 }] }],
      [
        { fixtureType: 'wc', count: 3, usagePerDay: 8 },
        { fixtureType: 'handwash-basin', count: 3, usagePerDay: 4 },
        { fixtureType: 'bath', count: 3, usagePerDay: 1 },
      ],
      undefined,
    ],
    ['a group of no count loads nothing', [{ fixtures: [{ fixtureType: 'Bathroom group', count: 0 }] }], [], undefined],
    [
      'a half-bath is named, not guessed',
      [
        {
          fixtures: [
            { fixtureType: 'Half-Bath or Powder Room', count: 2 },
            { fixtureType: 'Lavatory', count: 1 },
          ],
        },
      ],
      [{ fixtureType: 'handwash-basin', count: 1, usagePerDay: 4 }],
      'Not loaded, no daily-use row for: Half-Bath or Powder Room (2). Add their daily use by hand if they draw water every day.',
    ],
  ])('%s', (_name, areas, rows, notLoaded) => {
    expect(fixtureRowsFromWetAreas(areas)).toEqual(rows);
    expect(fixturesNotLoadedMessage(fixturesNotLoaded(areas))).toBe(notLoaded);
  });

  it("urinals alone give nothing; custom equipment loads one unit's flow in L/min, a WSFU item none", () => {
    expect(fixtureRowsFromWetAreas([{ fixtures: [{ fixtureType: 'Urinal', count: 4 }] }])).toEqual([]);
    // The flow is taken for one unit, 2.5 gpm and not 7.5, since the row keeps the count of 3
    // beside it. The second item has a blank name and no count, so it gets the general name and a
    // count of 1.
    const rows = fixtureRowsFromWetAreas([
      {
        customEquipment: [
          { name: ' Chiller ', flowRateGPM: 2.5, count: 3 },
          { name: '', wsfu: 4 },
        ],
      },
    ]);
    expect(rows).toEqual([
      {
        fixtureType: 'custom-equipment',
        count: 3,
        usagePerDay: 0,
        customEquipment: { name: 'Chiller', litresPerMinute: 2.5 * 3.785411784 },
      },
      { fixtureType: 'custom-equipment', count: 1, usagePerDay: 0, customEquipment: { name: 'Custom equipment' } },
    ]);
    // A written-out figure checks the conversion apart from the factor used in the expected row
    // above.
    expect(rows[0].customEquipment.litresPerMinute).toBeCloseTo(9.46352946, 8);
    expect(replaceFixturesQuestion(2, 3)).toBe(
      'This will replace 2 existing fixture row(s) with 3 row(s) loaded from Domestic Water. Continue?',
    );
  });
});

describe('missing inputs', () => {
  // Lists are compared in order. An empty record counts as per capita, and each estimate mode asks
  // only for its own inputs. The diurnal method has no case of its own in the switch, so its list
  // is empty whatever the record holds. The chiller has no flow, count or minutes, so it is no
  // usable row and brings the general line as well as three of its own; the water closet row with
  // 4 units at 8 uses a day satisfies the check.
  it.each<[Record<string, unknown>, string[]]>([
    // The count by its field's label, which follows the category (the overview read "Number of occupants"
    // beside a field labelled "Number of Persons").
    [{}, ['Country/Code', 'Building category', 'Number of Occupants', 'Storage duration (days)']],
    [
      { perCapitaCountryCode: 'cibse-uk-table29', perCapitaBuildingCategory: 'cibse29-office-canteen', perCapitaStorageDays: 1 },
      ['Number of Persons'],
    ],
    [
      { perCapitaCountryCode: 'cibse-uk-table29', perCapitaBuildingCategory: 'cibse29-hospital-general', perCapitaStorageDays: 1 },
      ['Number of Beds'],
    ],
    [{ sizingMethod: 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS', peopleEstimateMethod: 'bedrooms' }, ['Number of bedrooms']],
    [
      { sizingMethod: 'SEP_REQUIRED_AUTONOMY', autonomyDemandMethod: 'occupancy' },
      ['Number of occupants', 'Per capita daily demand', 'Autonomy duration'],
    ],
    [{ sizingMethod: 'SEP_BALANCING_DIURNAL' }, []],
    [
      {
        sizingMethod: 'CIBSE_G_FIXTURE_USAGE',
        cibseFixtures: [{ fixtureType: 'custom-equipment', count: 0, usagePerDay: 0, customEquipment: { name: 'Chiller' } }],
      },
      ['At least one fixture row', 'Chiller: flow rate (L/min)', 'Chiller: count', 'Chiller: operating minutes per day', 'Storage days'],
    ],
    [{ sizingMethod: 'CIBSE_G_FIXTURE_USAGE', cibseFixtures: [{ fixtureType: 'wc', count: 4, usagePerDay: 8 }], cibseStorageDays: 1 }, []],
  ])('%j misses %j', (record, missing) => expect(missingPotableInputs(record)).toEqual(missing));
});
