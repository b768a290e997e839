/*
 * Checks the water heater sizing run from its smallest step up to the finished evaluation.
 * Hand-built results go through the capacity group alone first, then whole heaters go through the
 * run, where sizing comes before group sharing and sharing before unit selection. Separate cases
 * cover the issue list, the storage and recovery curve, and the evaluation that gathers these for
 * output. The small builders return a fresh record on each call, so a case changes one field
 * through its overrides without touching another case. Several checks compare object identity,
 * because an untouched result is handed back as the same object.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../../../foundation/storedRecords';
import { evaluateHeaterList, evaluateWaterHeaters } from './evaluate';
import type { WaterHeaterRecord } from './heaterEquipment';
import { applyCapacityGroupRatings, collectSystemIssues, runWaterHeaterSizing } from './sizingRun';
import { buildStorageRecoveryCurve, heaterTradeoffCurve } from './storageRecovery';

/**
 * With 140 °F hot and 60 °F incoming water, the rise is 80 °F, which the reheat figures below
 * depend on.
 */
const electricStorage = (over: Rec = {}): Rec => ({
  heaterType: 'storage',
  powerSource: 'electricity',
  hotWaterTempF: 140,
  incomingWaterTempF: 60,
  ...over,
});
/**
 * The 1 for reheat minutes and for amps is far from the recomputed 78.121 min and 43.301 A, so a
 * group rating that left either figure behind would fail the first case.
 */
const rated = (kw: number, over: Rec = {}): Rec => ({
  recommendedStorageGallons: 120,
  selectedPowerRatingKW: kw,
  powerRatingSource: 'calc-driven',
  connectedLoadVoltage: 240,
  connectedLoadPhase: 3,
  reheatMinutesAtRating: 1,
  connectedLoadAmps: 1,
  powerRatingFloorKW: 7,
  ...over,
});

describe('the capacity group shares the largest rating among electric storage heaters of equal storage', () => {
  it('12 and 18 kW at 120 gal both show 18 kW; the first is recomputed at 18 kW, the second keeps its own result', () => {
    const second = rated(18, { powerRatingSource: 'floor-driven' });
    const [a, b] = applyCapacityGroupRatings([electricStorage(), electricStorage()], [rated(12), second]);
    // Voltage and rating floor come through from the heater's own result. The phase is resolved
    // again from the heater's `electricalPhase`, absent here, and the shared 18 kW.
    expect(a).toMatchObject({
      selectedPowerRatingKW: 18,
      powerRatingSource: 'capacity-group',
      connectedLoadPhase: 3,
      connectedLoadVoltage: 240,
      powerRatingFloorKW: 7,
    });
    // 8.33 × 120 gal × 80 °F = 79,968 BTU = 23.436 kWh; at 18 kW 78.12 min; 18 kW three-phase at 240 V 43.30 A.
    expect(a.reheatMinutesAtRating).toBeCloseTo(78.121, 3);
    expect(a.connectedLoadAmps).toBeCloseTo(43.301, 3);
    // `toBe` asks for the very same object: the member that already holds the largest rating is
    // returned uncopied, so its "floor-driven" source survives.
    expect(b).toBe(second);
  });

  // Each row breaks one condition of the group. Gas and tankless heaters are not members at all.
  // The last row has two members, but storage is keyed to six decimals, so "120.000000" and
  // "119.999900" form separate groups and 12 kW is already the largest in its own.
  it.each([
    ['natural gas as power source', { powerSource: 'natural-gas' }, {}],
    ['tankless heaters', { heaterType: 'tankless' }, {}],
    ['another storage volume', {}, { recommendedStorageGallons: 119.9999 }],
  ])('changes nothing for %s', (_case, heaterOver, resultOver) => {
    const first = rated(12);
    const [a] = applyCapacityGroupRatings([electricStorage(heaterOver), electricStorage(heaterOver)], [first, rated(18, resultOver)]);
    expect(a).toBe(first);
  });

  it('keeps a member whose rating is within 1e-9 kW of the largest', () => {
    // The gap is 5e-10 kW, half the tolerance: 18 is not above 17.9999999995 + 1e-9, so
    // floating-point noise does not relabel the result as "capacity-group".
    const first = rated(18 - 5e-10);
    expect(applyCapacityGroupRatings([electricStorage(), electricStorage()], [first, rated(18)])[0]).toBe(first);
  });

  it('reads a heater without a power source as electric, as the engine rates it', () => {
    const [a] = applyCapacityGroupRatings([electricStorage({ powerSource: undefined }), electricStorage()], [rated(12), rated(18)]);
    expect(a.selectedPowerRatingKW).toBe(18);
  });

  // A missing rating adds nothing to the group's largest but still leaves the heater a member,
  // compared as 0 kW. Its requested single phase replaces the 3 in its result, so the load is
  // 18,000 W / 240 V = 75 A.
  it('gives a member without a rating the group’s largest at a phase from its own request', () => {
    const [a] = applyCapacityGroupRatings(
      [electricStorage({ electricalPhase: 1 }), electricStorage()],
      [rated(0, { selectedPowerRatingKW: undefined }), rated(18)],
    );
    expect(a).toMatchObject({ selectedPowerRatingKW: 18, connectedLoadPhase: 1, powerRatingSource: 'capacity-group' });
    expect(a.connectedLoadAmps).toBeCloseTo(75, 9);
  });
});

/**
 * The ASPE code matters here: stored code fixtures are dropped before sizing under it. The 230 V
 * supply enters the amps expected below.
 */
const structure = {
  unitsSystem: 'imperial' as const,
  plumbingCode: 'ASPE',
  calculationMethod: 'aspe-average-hourly-demand',
  supplyVoltage: 230,
};
const apartmentHeater = (over: Rec = {}): WaterHeaterRecord => ({
  id: 'WH-01',
  name: 'Heater 1',
  heaterType: 'storage',
  powerSource: 'electricity',
  buildingType: 'Apartment',
  fixtures: [
    { fixtureType: 'Showers', count: 10 },
    { fixtureType: 'Basins, private lavatory', count: 10 },
  ],
  incomingWaterTempF: 60,
  hotWaterTempF: 140,
  deliveredWaterTempF: 120,
  roundStorageVolume: 'nearest',
  ...over,
});

describe('the sizing run', () => {
  it('sizes ASPE Method 1 as the engine does: 320 gph, 96 gph, 120 gal, 18.75 kW output, 19.13 kW input, floor-driven 24 kW at 60.2 A three-phase', () => {
    const [r] = runWaterHeaterSizing([apartmentHeater()], structure);
    expect(r.heaterId).toBe('WH-01');
    expect(r.method).toBe('aspe-average-hourly-demand');
    expect(r.results).toMatchObject({
      totalGphAt140F: 320,
      maxHourlyDemandGph: 96,
      recommendedStorageGallons: 120,
      selectedPowerRatingKW: 24,
      powerRatingSource: 'floor-driven',
      connectedLoadPhase: 3,
      connectedLoadVoltage: 230,
    });
    // 96 gph × 8.33 lb/gal × 80 °F is 63,974 BTU/h, or about 18.749 kW.
    expect(r.results.requiredHeatOutputKW).toBeCloseTo(18.749, 3);
    // input = output / efficiency: 18.749 / 0.98
    expect(r.results.requiredPowerInputKW).toBeCloseTo(18.749 / 0.98, 3);
    // Amps follow the selected 24 kW, not the 19.13 kW input: 24,000 / (√3 × 230) = 60.245.
    expect(r.results.connectedLoadAmps).toBeCloseTo(60.245, 3);
    expect(r.selection).toMatchObject({ mode: 'generic-standard' });
  });

  // Selection is skipped for exactly `false`, so a record that lacks the setting still gets one.
  // The test looks for the key itself, since the run adds `selection` only when there is one.
  it.each([
    [false, false],
    [true, true],
    [undefined, true],
  ])('with selectionEnabled %s gives a selection: %s', (enabled, has) => {
    const [r] = runWaterHeaterSizing([apartmentHeater({ selectionEnabled: enabled })], structure);
    expect('selection' in r).toBe(has);
  });

  const codeFixtures = [{ key: 'Shower head-Private-Mixing valve', count: 40, hotWsfu: 1 }];
  it.each([
    ['ASPE', false],
    ['ASHRAE', false],
    ['local', false],
    ['IPC', true],
  ])('under %s counts the stored code fixtures: %s', (code, counted) => {
    // Both heaters carry the same single shower, so their totals can differ only through the code
    // fixtures.
    const withCode = apartmentHeater({ codeFixtures, fixtures: [{ fixtureType: 'Showers', count: 1 }] });
    const without = apartmentHeater({ fixtures: [{ fixtureType: 'Showers', count: 1 }] });
    const s = { ...structure, plumbingCode: code };
    const [a] = runWaterHeaterSizing([withCode], s);
    const [b] = runWaterHeaterSizing([without], s);
    expect(a.results.totalGphAt140F === b.results.totalGphAt140F).toBe(!counted);
  });

  it('shares ratings through the capacity group within the run (the result list holds the shared rating)', () => {
    const small = apartmentHeater({ id: 'A', powerRatingOverrideKW: 12, fixtures: [{ fixtureType: 'Showers', count: 10 }] });
    const big = apartmentHeater({ id: 'B', powerRatingOverrideKW: 30, fixtures: [{ fixtureType: 'Showers', count: 10 }] });
    const [a, b] = runWaterHeaterSizing([small, big], structure);
    // Equal storage is the precondition for sharing; if the two volumes differed, each heater
    // would keep its own override.
    expect(a.results.recommendedStorageGallons).toBe(b.results.recommendedStorageGallons);
    expect(b.results.selectedPowerRatingKW).toBe(30);
    expect(a.results).toMatchObject({ selectedPowerRatingKW: 30, powerRatingSource: 'capacity-group' });
  });
});

describe('the system issues', () => {
  const h = (id: string, name: string, areas: string[]): WaterHeaterRecord => ({ id, name, suppliedAreaIds: areas });
  const areas = {
    areas: [
      { id: 'a1', name: 'Kitchen' },
      { id: 'a2', name: '' },
    ],
  };

  // Beta's place is taken by a heater with an empty name: its own line is headed "Heater", while
  // the other heaters' lines name it by its id, B.
  it('lists each heater’s issues, then one line per heater of a shared area naming the others in order', () => {
    const heaters = [h('A', 'Alpha', ['a1']), h('B', '', ['a1']), h('C', 'Gamma', ['a1'])];
    // A result without issues, or without `results` at all, adds no line and must not throw.
    const issues = collectSystemIssues(
      [{ heaterId: 'A', results: { issues: ['Check inputs.'] } }, { heaterId: 'B', results: {} }, { heaterId: 'C' }],
      heaters,
      areas,
    );
    const tail = ' Shared service is allowed, but review the load split and final heater sizing.';
    expect(issues).toEqual([
      { heaterId: 'A', heaterName: 'Alpha', issue: 'Check inputs.' },
      { heaterId: 'A', heaterName: 'Alpha', issue: `Kitchen is also served by B, Gamma.${tail}` },
      { heaterId: 'B', heaterName: 'Heater', issue: `Kitchen is also served by Alpha, Gamma.${tail}` },
      { heaterId: 'C', heaterName: 'Gamma', issue: `Kitchen is also served by Alpha, B.${tail}` },
    ]);
  });

  // An area that exists but has an empty name reads "Area", while an id matching no area is
  // printed as it stands. Both heaters get a line, and Alpha's comes first because lines follow
  // list order.
  it.each([
    ['an area listed twice by its only heater', [h('A', 'Alpha', ['a1', 'a1'])], []],
    ['an area without a name', [h('A', 'Alpha', ['a2']), h('B', 'Beta', ['a2'])], ['Area is also served by Beta.']],
    ['an id with no area', [h('A', 'Alpha', ['gone']), h('B', 'Beta', ['gone'])], ['gone is also served by Beta.']],
  ])('%s', (_case, heaters, firstStarts) => {
    const issues = collectSystemIssues([], heaters, areas);
    expect(issues.slice(0, firstStarts.length).map((i) => i.issue.slice(0, firstStarts[0]?.length))).toEqual(firstStarts);
  });
});

describe('the storage–recovery trade-off', () => {
  // All storage needs 100 / 0.7 = 142.9 gal; all recovery needs 8.33 × 100 × 80 = 66,640 BTU/h
  // over the one hour. The five points are even quarters between these ends, and input is recovery
  // / 0.8, so 83,300 at the first.
  it('100 gal over 60 min at 80 °F, 0.7 usable, 0.8 efficiency: five pairs from all recovery to all storage', () => {
    const curve = buildStorageRecoveryCurve(100, 60, 80, 0.7, 0.8, 5);
    expect(curve.map((p) => Math.round(p.tankVolumeGal))).toEqual([0, 36, 71, 107, 143]);
    expect(curve.map((p) => Math.round(p.recoveryBtuh))).toEqual([66640, 49980, 33320, 16660, 0]);
    expect(curve.map((p) => Math.round(p.recoveryInputBtuh))).toEqual([83300, 62475, 41650, 20825, 0]);
  });

  // The step count is the number of points and is held between 2 and 21, with 0 giving seven.
  // Without a volume or a window the curve is an empty list.
  it.each([
    ['steps 0 (7)', [100, 60, 80, 0.7, 1, 0], 7],
    ['steps 99 (21)', [100, 60, 80, 0.7, 1, 99], 21],
    ['steps 1 (2)', [100, 60, 80, 0.7, 1, 1], 2],
    ['no volume', [0, 60, 80, 0.7, 1, 5], 0],
    ['no window', [100, 0, 80, 0.7, 1, 5], 0],
  ] as const)('%s', (_case, args, length) => {
    expect(buildStorageRecoveryCurve(...(args as unknown as Parameters<typeof buildStorageRecoveryCurve>))).toHaveLength(length);
  });

  // A delivered volume of zero counts as given, so the 200 gph beside it is not used instead. With
  // no `deltaTF` the rise comes from the heater's temperatures: 50 − 60 leaves none and gives
  // null, 140 − 60 gives 80 °F and a curve.
  it.each([
    ['a zero delivered volume set beside an hourly demand', { totalDeliveredGallons: 0, maxHourlyDemandGph: 200, deltaTF: 80 }, {}, false],
    [
      'the rise from the heater only, hot colder than incoming',
      { maxHourlyDemandGph: 200 },
      { hotWaterTempF: 50, incomingWaterTempF: 60 },
      false,
    ],
    ['the hourly demand and the heater’s rise', { maxHourlyDemandGph: 200 }, { hotWaterTempF: 140, incomingWaterTempF: 60 }, true],
  ])('%s: a curve %s', (_case, results, heater, has) => {
    expect(heaterTradeoffCurve(results, heater) !== null).toBe(has);
  });
});

describe('the evaluation', () => {
  it('of an empty section claims no result', () => {
    const envelope = evaluateWaterHeaters({}, { unitsSystem: 'imperial' });
    expect(envelope.status).toBe('incomplete');
    expect(envelope.calculation.results).toEqual([]);
  });

  it('gives each heater its method label, type label, basis and trade-off from the one run', () => {
    const ev = evaluateHeaterList([apartmentHeater()], structure);
    expect(ev.entries[0]).toMatchObject({
      heaterId: 'WH-01',
      methodLabel: 'ASPE 2015 - Method 1: Average Hourly Demand',
      heaterTypeLabel: 'Storage',
    });
    // Identity again: the entry points at the run's own result, so the two cannot show different
    // figures.
    expect(ev.entries[0].result).toBe(ev.results[0]);
    expect(ev.entries[0].tradeoff?.points).toHaveLength(5);
    // An unknown method name falls back to the Method 1 label, even with no heaters to size.
    expect(evaluateHeaterList([], { calculationMethod: 'nope' }).methodLabel).toBe('ASPE 2015 - Method 1: Average Hourly Demand');
  });
});
