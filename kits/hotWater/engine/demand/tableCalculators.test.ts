/*
 * These tests run five demand calculators on small inputs and check both the figures and the issue
 * messages. Bad input does not throw in these cases: the calculator returns a result with zeros or
 * defaults and explains itself in the issues list. Many checks compare that list whole, so the
 * wording and order of messages are part of the contract. Expected values are mostly written as
 * formulas, which shows how temperature rise, flow and efficiency enter each result.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateFoodServiceDemand,
  calculateOccupancyTypeDemand,
  calculateTable14ReadyMixDemand,
  calculateTable16FixtureUnitDemand,
  calculateTable17PreliminaryDemand,
} from './tableCalculators';

/**
 * Shared 90 °F rise, equal to 50 K in the metric heat formulas below.
 */
const temps = { incomingWaterTempF: 50, hotWaterTempF: 140 };

describe('occupancy-type (multifamily) demand', () => {
  it('worked case: medium class, 100 people, 50/140 °F, 120 °F delivered', () => {
    const { results, issues } = calculateOccupancyTypeDemand({
      demandClass: 'medium',
      people: 100,
      ...temps,
      deliveredWaterTempF: 120,
    });
    expect(issues).toEqual([]);
    // Share of hot water in the delivered mix: (120 − 50) / (140 − 50) ≈ 0.778. Volumes at
    // delivery temperature are multiplied by it to get volumes at storage temperature.
    const p = 70 / 90;
    expect(results.hotWaterRatioP).toBeCloseTo(p, 12);
    // 100 people at 4.8 gallons each make 480 delivered gallons, which is 480 × 0.778 ≈ 373.3 at
    // storage temperature.
    expect((results.delivered as Record<string, number>).maxPerHourGallons).toBeCloseTo(480, 9);
    expect((results.hotWaterAtStorageTemp as Record<string, number>).maxPerHourGallons).toBeCloseTo(373.333333, 5);
    // Since p × 90 is 70, this equals heating the full 480 gallons by the 70 °F delivery rise,
    // about 279,888 Btu/h.
    expect(results.requiredRecoveryBtuhForMaxPerHour).toBeCloseTo(8.33 * 480 * p * 90, 6);
    expect(results.recommendedStorageGallons).toBeCloseTo(855.5556, 3);
    // No efficiency was passed in, so 0.8 is the default, and it divides the generator capacity
    // below.
    expect(results.thermalEfficiency).toBe(0.8);
    // The 290 gallons are spread over 30 minutes: 290 × 0.778 / 30 ≈ 7.52 gpm, or about 451
    // gallons per hour. Heated by 90 °F and divided by 0.8, that comes to roughly 422,700 Btu/h.
    expect(results.generatorCapacityBtuh).toBeCloseTo((60 * ((290 * p) / 30) * 8.33 * 90) / 0.8, 6);
    expect(results.peak15MinGpmAtStorageTemp).toBeCloseTo((170 * p) / 15, 9);
  });

  // The size warning does not stop the calculation: 2.8 × 150,000 = 420,000 gallons still comes
  // out.
  it('a count above 100 000 is computed and flagged, never silently zero', () => {
    const { results, issues } = calculateOccupancyTypeDemand({ demandClass: 'low', people: 150000, ...temps });
    expect(issues).toEqual(['People count 150,000 is unusually large — verify the input.']);
    expect((results.delivered as Record<string, number>).maxPerHourGallons).toBeCloseTo(2.8 * 150000, 6);
    expect(results.requiredRecoveryBtuhForMaxPerHour as number).toBeGreaterThan(0);
  });

  // Either fault alone zeroes the demand and the storage, even though the temperatures are valid.
  it.each([
    [{ demandClass: 'medium', people: 0 }, 'People count must be > 0.'],
    [{ demandClass: 'extreme', people: 10 }, 'Invalid multifamily demand class.'],
  ])('refusing inputs give zero demand with an issue: %o', (input, issue) => {
    const { results, issues } = calculateOccupancyTypeDemand({ ...input, ...temps });
    expect(issues).toContain(issue);
    expect((results.delivered as Record<string, number>).maxDayGallons).toBe(0);
    expect(results.recommendedStorageGallons).toBe(0);
  });

  // A supply colder than the inlet raises two messages, the comparison first and the rise second.
  // With no temperatures at all, the general message leads.
  it('reports temperature faults in order', () => {
    const { issues } = calculateOccupancyTypeDemand({ demandClass: 'medium', people: 5, incomingWaterTempF: 140, hotWaterTempF: 120 });
    expect(issues).toEqual([
      'Supply hot water temperature must be greater than cold water temperature.',
      'Invalid temperature rise (hotWaterTempF - incomingWaterTempF) must be > 0.',
    ]);
    expect(calculateOccupancyTypeDemand({ demandClass: 'medium', people: 5 }).issues[0]).toBe('Invalid temperature inputs.');
  });
});

describe('Table 14 ready-mix plant', () => {
  // At 39.2 and 149 °F the capacity needs no correction, so the base figure of 403 kW comes
  // through unchanged. The tank volume is checked in litres, then converted: 1630 L is about 430.6
  // gallons.
  it('the reference temperatures give a scale of exactly 1', () => {
    const r = calculateTable14ReadyMixDemand({ incomingWaterTempF: 39.2, hotWaterTempF: 149, intervalMinutes: 10 });
    expect(r.temperatureScaleFactor).toBeCloseTo(1, 12);
    expect(r.requiredCapacityKw).toBeCloseTo(403, 9);
    expect(r.storageTankVolumeL).toBe(1630);
    expect(r.storageTankVolumeGallons).toBeCloseTo(1630 * 0.264172052, 9);
    expect(r.issues).toEqual([]);
    expect(r.citation).toMatchObject({ table: 'Table 14', page: 992 });
  });

  // The result reports the interval actually used, 50, and not the 15 that was asked for. The
  // message is the only trace of the requested value.
  it('an interval that is not a column falls back to 50 with its issue', () => {
    const r = calculateTable14ReadyMixDemand({ incomingWaterTempF: 39.2, hotWaterTempF: 149, intervalMinutes: 15 });
    expect(r.intervalMinutes).toBe(50);
    expect(r.baseCapacityKw).toBe(134);
    expect(r.issues).toEqual(['Interval 15 minutes is not a Table 14 column (50, 35, 25, 10, 5 or 0 minutes) — defaulted to 50.']);
  });

  // A known size without figures still echoes its 6.9 m³ but has zero capacity and storage, while
  // an unknown id gets a different message.
  it('a row without published figures is reported unavailable, not guessed', () => {
    const r = calculateTable14ReadyMixDemand({ truckWaterHeaterCapacityId: '6.9m3', incomingWaterTempF: 39.2, hotWaterTempF: 149 });
    expect(r.requiredCapacityKw).toBe(0);
    expect(r.storageTankVolumeL).toBe(0);
    expect(r.truckWaterHeaterCapacityM3).toBe(6.9);
    expect((r.issues as string[])[0]).toMatch(/6\.9 m³ truck water heater are not available/);
    const bad = calculateTable14ReadyMixDemand({ truckWaterHeaterCapacityId: '9m3', ...temps });
    expect(bad.issues).toEqual(['Invalid Table 14 truck water heater capacity selection.']);
  });
});

describe('Table 16 fixture units', () => {
  // The seating capacity alone produces the 10 units, so the line shows count 0 and 0 units each
  // beside a subtotal of 10. Recomputing the subtotal as count × each would lose it.
  it('club dishwashers count by seating: 500 seats give 10 fixture units with count 0', () => {
    const r = calculateTable16FixtureUnitDemand({
      buildingTypeId: 'club',
      dishwasherSeatingCapacity: 500,
      designFlowLitersPerSecond: 1,
      ...temps,
    });
    const line = (r.fixtureUnitsBreakdown as { fixtureId: string; count: number; fixtureUnitsSubtotal: number }[]).find(
      (l) => l.fixtureId === 'dishwasher',
    )!;
    expect(line).toMatchObject({ count: 0, fixtureUnitsEach: 0, fixtureUnitsSubtotal: 10 });
    expect(r.totalFixtureUnits).toBe(10);
    // Flow in L/s times the 50 K rise times 4.1868 gives 209.34 kW.
    expect(r.requiredHeatOutputKw).toBeCloseTo(4.1868 * 1 * 50, 9);
  });

  // The hint for the wrong table comes before the general message here; the Table 17 calculator
  // gives them the other way round.
  it('a Table 17 id gives the hint first and zero fixture units', () => {
    const r = calculateTable16FixtureUnitDemand({
      buildingTypeId: 'hotel-or-motel',
      fixtureCounts: [{ fixtureId: 'shower', count: 4 }],
      designFlowLitersPerSecond: 2,
      ...temps,
    });
    expect(r.issues).toEqual([
      '"hotel-or-motel" is a Table 17 building type — select a Table 16 building type.',
      'A Table 16 building type must be selected.',
    ]);
    expect((r.fixtureUnitsBreakdown as { fixtureUnitsSubtotal: number }[]).every((l) => l.fixtureUnitsSubtotal === 0)).toBe(true);
  });

  // The second shower entry overwrites the first: 10 showers at 3.5 units give 35, where adding
  // the entries would give 42. The negative sink count adds nothing but is reported, and the
  // unknown "jacuzzi" is ignored without a message.
  it('sums counts, replaces repeated entries and reports bad counts and the missing design flow', () => {
    const r = calculateTable16FixtureUnitDemand({
      buildingTypeId: 'industrial-plant',
      fixtureCounts: [
        { fixtureId: 'shower', count: 2 },
        { fixtureId: 'shower', count: 10 },
        { fixtureId: 'kitchen-sink', count: -1 },
        { fixtureId: 'jacuzzi', count: 3 },
      ],
      ...temps,
    });
    expect(r.totalFixtureUnits).toBe(35);
    expect(r.issues).toEqual([
      'Fixture count for kitchen-sink must be a valid number ≥ 0.',
      'Design flow (L/s) must be provided (read from ASHRAE Fig. 27/28 Modified Hunter Curve).',
    ]);
    // Fixture units are not turned into a flow here, so without a design flow the heat output
    // stays 0 even though the units total 35.
    expect(r.requiredHeatOutputKw).toBe(0);
  });
});

describe('Table 17 preliminary demand', () => {
  // Only the base units depend on the building type. The 10 showers still contribute 10 × 1.5 =
  // 15, so a refused building does not mean a zero total.
  it('a Table 16 id is refused with its hint; showers still add 1.5 each', () => {
    const r = calculateTable17PreliminaryDemand({
      buildingTypeId: 'apartments',
      unitCount: 10,
      showerCount: 10,
      designFlowLitersPerSecond: 1,
      ...temps,
    });
    expect(r.issues).toEqual([
      'A Table 17 building type must be selected.',
      '"apartments" is a Table 16 building type — select a Table 17 building type.',
    ]);
    expect(r.baseFixtureUnits).toBe(0);
    expect(r.showerFixtureUnits).toBe(15);
    expect(r.totalFixtureUnits).toBe(15);
  });

  // 200 people at 0.15 units each give 30. The flow converts by division, 0.5 / 0.06309 ≈ 7.93
  // gpm.
  it('office-building resolves in Table 17', () => {
    const r = calculateTable17PreliminaryDemand({
      buildingTypeId: 'office-building',
      unitCount: 200,
      designFlowLitersPerSecond: 0.5,
      ...temps,
    });
    expect(r.issues).toEqual([]);
    expect(r.baseFixtureUnits).toBeCloseTo(30, 9);
    expect(r.unitLabel).toBe('person');
    expect(r.designFlowGpm).toBeCloseTo(0.5 / 0.06309, 9);
  });

  // Zero and negative flows are treated like a missing one: the echoed flow is reset to 0, so
  // neither the gpm nor the heat output can turn negative.
  it.each([-1, -0.25, 0])('a design flow of %s L/s is refused and carries no heat load, never a negative one', (flow) => {
    const r = calculateTable17PreliminaryDemand({
      buildingTypeId: 'apartment-house',
      unitCount: 10,
      designFlowLitersPerSecond: flow,
      ...temps,
    });
    expect(r.issues).toEqual(['Design flow (L/s) must be provided (read from ASHRAE Fig. 27/28 Modified Hunter Curve).']);
    expect(r.designFlowLitersPerSecond).toBe(0);
    expect(r.designFlowGpm).toBe(0);
    expect(r.requiredHeatOutputKw).toBe(0);
    expect(r.requiredHeatOutputBtuh).toBe(0);
  });
});

describe('food service (Tables 11-12)', () => {
  // The valve has a fixed storage flow of 47 mL/s, but its tankless flow must come from the input.
  // Until it does, the valve adds 0 on that side and raises an issue.
  it('a prerinse valve without its flow counts storage only and says why', () => {
    const r = calculateFoodServiceDemand({ ...temps, equipmentCounts: [{ equipmentId: 'prerinse-spray-valve', count: 1 }] });
    expect(r.totalStorageFlowMlPerSec).toBe(47);
    expect(r.totalTanklessFlowMlPerSec).toBe(0);
    expect(r.issues).toEqual(['Prerinse spray valve tankless flow (mL/s) must be provided for tankless sizing.']);
  });

  // Each machine adds 280 mL/s tankless and 68 mL/s storage, doubled here to 560 and 136.
  it('two undercounter low-temperature dishwashers add their Table 12 maxima', () => {
    const r = calculateFoodServiceDemand({ ...temps, dishwasherCount: 2, dishwasherType: 'undercounter-low-temperature' });
    expect(r.totalTanklessFlowMlPerSec).toBe(560);
    expect(r.totalStorageFlowMlPerSec).toBe(136);
    // Converts the 90 °F rise to 50 K. Flows are divided by 1000 into L/s, so storage needs 4.1868
    // × 0.136 × 50 ≈ 28.5 kW.
    const rise = (5 * 90) / 9;
    expect(r.requiredHeatOutputKwStorage).toBeCloseTo(4.1868 * 0.136 * rise, 9);
    // With no efficiency given, the input is not raised above the output, unlike the 0.8 default
    // of the occupancy method.
    expect(r.requiredHeatInputBtuhTankless).toBeCloseTo(3412.142 * 4.1868 * 0.56 * rise, 6);
    expect(r.citation).toMatchObject({ table: 'Tables 11-12', page: 988 });
  });

  // Storage is 2 × 5.3 + 47 = 57.6 mL/s, and tankless is 2 × 30 plus the supplied 100, or 160. The
  // unknown item and the negative count are reported in list order and add nothing.
  it('sums sinks, divides by efficiency and reports bad entries', () => {
    const r = calculateFoodServiceDemand({
      ...temps,
      operatingEfficiency: 0.8,
      prerinseSprayValveTanklessMlPerSec: 100,
      equipmentCounts: [
        { equipmentId: 'hand-sink-or-lavatory', count: 2 },
        { equipmentId: 'prerinse-spray-valve', count: 1 },
        { equipmentId: 'espresso', count: 1 },
        { equipmentId: 'mop-sink-or-can-wash', count: -2 },
      ],
    });
    expect(r.totalStorageFlowMlPerSec).toBeCloseTo(2 * 5.3 + 47, 9);
    expect(r.totalTanklessFlowMlPerSec).toBe(160);
    expect(r.requiredHeatInputKwStorage).toBeCloseTo((r.requiredHeatOutputKwStorage as number) / 0.8, 12);
    expect(r.issues).toEqual(['Unknown Table 11 equipment "espresso".', 'Invalid count for equipment "mop-sink-or-can-wash".']);
    // An efficiency of 1 is allowed but 1.2 is not, and an empty equipment list raises no issue of
    // its own.
    expect(calculateFoodServiceDemand({ ...temps, operatingEfficiency: 1.2 }).issues).toEqual([
      'Operating efficiency must be within (0, 1].',
    ]);
  });
});
