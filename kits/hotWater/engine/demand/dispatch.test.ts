/*
 * Checks the method catalogue and the dispatch through the real calculators and tables, with
 * nothing mocked. Each case builds a small heater record, picks a method through systemStructure
 * and reads a few results. The expected figures depend on the built-in table data, so a change
 * there can fail these tests as well. Most cases aim at choices made by the dispatch itself: the
 * fallback method, the default values, the fixture source and which heater field feeds which
 * calculator input.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateWaterHeaterDemand,
  getWaterHeaterSizingMethod,
  isOccupancyTypeMethod,
  listSizingMethodsForCode,
  waterHeaterSizingMethods,
} from './dispatch';

/**
 * A valid rise of 90 °F shared by the cases, so temperature issues do not mix with the ones under
 * test.
 */
const temps = { incomingWaterTempF: 50, hotWaterTempF: 140 };

describe('sizing-method catalogue', () => {
  it('lists the methods per code and falls back to ASPE Method 1', () => {
    expect(waterHeaterSizingMethods).toHaveLength(12);
    expect(listSizingMethodsForCode('ASPE').map((m) => m.id)).toEqual(['aspe-average-hourly-demand', 'aspe-occupancy-type']);
    expect(listSizingMethodsForCode('ASHRAE')).toHaveLength(10);
    expect(listSizingMethodsForCode('IPC')).toEqual([]);
    // An unknown id must resolve to the first catalogue entry, the same method that the dispatch
    // runs by default.
    expect(getWaterHeaterSizingMethod('nope').id).toBe('aspe-average-hourly-demand');
    expect(isOccupancyTypeMethod('aspe-occupancy-type')).toBe(true);
    expect(isOccupancyTypeMethod('x')).toBe(false);
  });
});

describe('calculateWaterHeaterDemand', () => {
  // The reported method must be the id that really ran, not the unknown or empty text that was
  // passed in.
  it.each(['aspe-method', '', undefined])('method %s runs ASPE Method 1 and says so', (method) => {
    const d = calculateWaterHeaterDemand({
      heater: { id: 'h1', buildingType: 'Apartment', fixtures: [{ fixtureType: 'Showers', count: 2 }], ...temps },
      systemStructure: { calculationMethod: method },
    });
    expect(d.heaterId).toBe('h1');
    expect(d.method).toBe('aspe-average-hourly-demand');
    // Two showers at the apartment value of 30 gph each.
    expect(d.results.totalGphAt140F).toBe(60);
  });

  it('code fixtures are grouped into ASPE categories and exclusions are reported', () => {
    const d = calculateWaterHeaterDemand({
      heater: {
        buildingType: 'Apartment',
        codeFixtures: [
          { fixtureKey: 'Lavatory-Private-Faucet', count: 4 },
          { fixtureKey: 'Water closet-Private-Flush tank', count: 2 },
          { fixtureKey: 'Lavatory', count: 1 },
        ],
        fixtures: [{ fixtureType: 'Showers', count: 100 }],
        ...temps,
      },
      systemStructure: {},
    });
    // Four private lavatories at 2 gph each. The 100 manual showers add nothing, because a filled
    // codeFixtures list replaces the manual one.
    expect(d.results.totalGphAt140F).toBe(8);
    // Covers both exclusion reasons: a known fixture without a hot-water equivalent, and a key
    // that is not recognized. The exact comparison also fixes their order and rules out further
    // issues.
    expect(d.results.issues).toEqual([
      'Fixture "Water closet" (2) has no ASPE hot-water demand equivalent and was EXCLUDED from the hot-water demand — add a manual fixture with an override if it carries hot-water load.',
      'Fixture "Lavatory" (1) was not recognized by the plumbing-code fixture tables and was EXCLUDED from the hot-water demand.',
    ]);
  });

  it('Example 1 Table 9 takes the window from the Table 8 field', () => {
    const d = calculateWaterHeaterDemand({
      heater: { ashrae2019Example1Table8TimeMinutes: 30, ashrae2019Example1People: 198, ...temps },
      systemStructure: { calculationMethod: 'ashrae-2019-service-water-heating-example1-table9' },
    });
    expect(d.results.timeMinutes).toBe(30);
    expect(d.results.citation).toMatchObject({ table: 'Table 9' });
  });

  it.each([
    [0, 15, 0],
    [45, 45, 1],
  ])('Table 7 peak minutes %s runs with %s', (given, used, columnIssues) => {
    const d = calculateWaterHeaterDemand({
      heater: { ashrae2019Table7PeakMinutes: given, ashrae2019Table7People: 10, ...temps },
      systemStructure: { calculationMethod: 'ashrae-2019-service-water-heating-table7-apartments' },
    });
    expect(d.results.peakMinutes).toBe(used);
    // No guideline is given, so the default chosen by the dispatch shows up here.
    expect(d.results.demandGuideline).toBe('medium');
    expect(d.results.issues.filter((i) => i.includes('not a Table 7 column'))).toHaveLength(columnIssues);
  });

  it('multifamily takes the class of the occupancy type and keeps only the results', () => {
    const d = calculateWaterHeaterDemand({
      heater: { occupancyType: 'Seniors', occupancyPeople: 10, ...temps },
      systemStructure: { calculationMethod: 'aspe-occupancy-type' },
    });
    expect(d.method).toBe('aspe-occupancy-type');
    expect(d.results.demandClass).toBe('low');
    // Ten people at 20 gallons each on the maximum day for the low class.
    expect((d.results.delivered as Record<string, number>).maxDayGallons).toBe(200);
  });

  it('passes the food-service, Table 13, 14, 16 and 17 fields', () => {
    // The shared temperatures are spread last, so they win over any that a case might pass.
    const run = (method: string, heater: Record<string, unknown>) =>
      calculateWaterHeaterDemand({
        heater: { ...heater, ...temps },
        systemStructure: { calculationMethod: `ashrae-2019-service-water-heating-${method}` },
      }).results;
    expect(
      run('food-service-tables11-12', {
        ashrae2019FoodServiceDishwasherCount: 1,
        ashrae2019FoodServiceDishwasherType: 'flight-conveyor-high-temperature',
      }).totalTanklessFlowMlPerSec,
    ).toBe(380);
    expect(
      run('table13-industrial-wash-fountains-and-showers', {
        ashrae2019Table13ShowerOptionId: 'shower-190mlps',
        ashrae2019Table13ShowerCount: 1,
        ashrae2019Table13WashFountainCount: 0,
      }).showerFlowRateMlPerSec,
    ).toBe(190);
    // The interval of 0 is handed over as it is; the dispatch replaces a zero only for the Table 7
    // and Example 1 windows.
    expect(run('table14-ready-mix-concrete-plant', { ashrae2019Table14IntervalMinutes: 0 }).baseCapacityKw).toBe(809);
    expect(
      run('table16-fixture-units', {
        ashrae2019Table16BuildingTypeId: 'school',
        ashrae2019Table16FixtureCounts: [{ fixtureId: 'shower', count: 2 }],
      }).totalFixtureUnits,
    ).toBe(3);
    expect(
      run('table17-preliminary-demand', { ashrae2019Table17BuildingTypeId: 'apartment-house', ashrae2019Table17UnitCount: 4 })
        .totalFixtureUnits,
    ).toBe(12);
  });
});
