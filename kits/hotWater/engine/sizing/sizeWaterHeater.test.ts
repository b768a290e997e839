/*
 * Exercises the whole sizing of a single heater through sizeWaterHeater, from demand to electrical
 * rating, and checks the figures against hand-worked arithmetic. Small builders make heater
 * records whose demand is easy to compute, and each case overrides only the fields it is about.
 * The first suite follows the order of the sizing steps: load share, margins, altitude, storage
 * rounding, then rating. It also cross-checks non-storage ratings against the capacity in the
 * demand envelope. The second suite covers heaters with unusable temperatures or types, which must
 * end with an issue and no sizes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BTUH_PER_KW } from '../constants';
import { buildDemandEnvelope } from './demandEnvelope';
import { NO_RATING_ISSUE } from './ratingLadder';
import { isNoHeaterSelectedIssue, sizeWaterHeater, waterHeaterInputStops } from './sizeWaterHeater';

/**
 * US gallons per litre. Results stay in gallons even for metric projects, so metric expectations
 * are written as litres times this factor.
 */
const L = 0.264172052;
/**
 * With no power source or efficiency given, this heater is sized as electric with the 0.98
 * default. Later keys win in the spread, so `extra` can replace any field.
 */
const aspeHeater = (extra: Record<string, unknown> = {}) => ({
  id: 'wh-1',
  heaterType: 'storage',
  buildingType: 'Apartment',
  fixtures: [{ fixtureType: 'Showers', count: 10 }],
  incomingWaterTempF: 50,
  hotWaterTempF: 140,
  ...extra,
});
/**
 * Leaving out the structure gives the default units, under which storage is rounded in 5 gal
 * steps.
 */
const size = (heater: Record<string, unknown>, structure: Record<string, unknown> = {}) =>
  sizeWaterHeater({ heater, systemStructure: structure });

/** A storage heater whose required volume is exactly `gal` (Table 10 override demand). */
const storageHeater = (gal: number, extra: Record<string, unknown> = {}) => ({
  id: 'wh-v',
  heaterType: 'storage',
  buildingType: 'Office',
  fixtures: [{ fixtureType: 'Showers', count: 1, overrideGphPerFixture: gal }],
  storageCapacityFactor: 1,
  simultaneousUsageFactor: 1,
  incomingWaterTempF: 50,
  hotWaterTempF: 140,
  ...extra,
});

describe('sizeWaterHeater', () => {
  it('runs the demand, rounds the storage and rates the heater', () => {
    const r = size(aspeHeater());
    expect(r.heaterId).toBe('wh-1');
    expect(r.method).toBe('aspe-average-hourly-demand');
    // 10 showers × 30 gph × 0.3 = 90 gph; storage 1.25 × 90 = 112.5 gal
    expect(r.results.requiredStorageGallons).toBeCloseTo(112.5, 9);
    // 112.5 gal is 22.5 steps of 5 gal, and a half step rounds up to 23 steps, hence 115. The
    // reheat floor is then worked out on this rounded volume and not on 112.5.
    expect(r.results.recommendedStorageGallons).toBe(115);
    // The output is the recovery, 8.33 × 90 gph × 90 °F; the input is the output over the 0.98 of an electric heater.
    expect(r.results.requiredHeatOutputKW).toBeCloseTo((8.33 * 90 * 90) / 3412.142, 9);
    expect(r.results.thermalEfficiencyUsed).toBe(0.98);
    expect(r.results.requiredPowerInputKW).toBeCloseTo((8.33 * 90 * 90) / 3412.142 / 0.98, 9);
    // reheat floor 8.33 × 115 × 90 / 3412.142 = 25.27 kW beats the 19.77 kW demand
    expect(r.results.powerRatingFloorKW).toBeCloseTo((8.33 * 115 * 90) / 3412.142, 9);
    // The input of 20.18 kW is below the floor of 25.27 kW, so the floor goes up the ladder to 26.
    expect(r.results.selectedPowerRatingKW).toBe(26);
    expect(r.results.powerRatingSource).toBe('floor-driven');
  });

  // The sizing writes many keys, and they must land on its own result object. The deep copy is
  // taken before the call so that a change inside the nested fixtures would show up too.
  it('never changes its input', () => {
    const heater = aspeHeater({ loadShareFraction: 0.5, recoveryMarginPct: 10 });
    const copy = structuredClone(heater);
    size(heater);
    expect(heater).toEqual(copy);
  });

  // Shares outside the range above 0 up to 1, and shares given as text, count as the full load,
  // and so does exactly 1. The full 90 gph is 1.5 gpm.
  it.each([0, -0.5, 1.5, 'half', 1])('load share %s: no scaling, no applied key', (share) => {
    const r = size(aspeHeater({ loadShareFraction: share }));
    expect(r.results).not.toHaveProperty('loadShareFractionApplied');
    expect(r.results.maxHourlyDemandGpm).toBeCloseTo(1.5, 12);
  });

  it('a share of 0.5 halves the demand that sizing reads', () => {
    const r = size(aspeHeater({ loadShareFraction: 0.5 }));
    expect(r.results.loadShareFractionApplied).toBe(0.5);
    expect(r.results.maxHourlyDemandGpm).toBeCloseTo(0.75, 12);
    // Each demand key is scaled once by the share and nothing is recomputed from another scaled
    // key, so recovery follows 45 gph instead of 90 and storage is half of 112.5 gal.
    expect(r.results.requiredRecoveryBtuh).toBeCloseTo(8.33 * 45 * 90, 9);
    expect(r.results.requiredStorageGallons).toBeCloseTo(56.25, 9);
  });

  // This method reports its volume and capacity under keys of its own. If one were missing from
  // LOAD_SHARE_KEYS, the result would claim a share of 0.5 while still sizing for the full plant.
  it('a share of 0.5 on a Table 14 plant halves the tank and heater it claims to share', () => {
    const heater = { id: 't14', heaterType: 'storage', incomingWaterTempF: 39.2, hotWaterTempF: 149, loadShareFraction: 0.5 };
    const structure = { calculationMethod: 'ashrae-2019-service-water-heating-table14-ready-mix-concrete-plant' };
    const r = size(heater, structure);
    expect(r.results.loadShareFractionApplied).toBe(0.5);
    expect(r.results.requiredStorageGallons).toBeCloseTo(815 * L, 9);
    expect(r.results.requiredCapacityKw).toBeCloseTo(67, 9);
    // `requiredHeatOutputKW` is written by the sizing step, while the demand methods use
    // `requiredHeatOutputKw`. The two differ only in the case of the last letter and are separate
    // keys.
    expect(r.results.requiredHeatOutputKW).toBeCloseTo(67, 9);
    expect(r.results.requiredPowerInputKW).toBeCloseTo(67 / 0.98, 9);
  });

  it('a share on food service scales the flows the envelope and rating read', () => {
    const heater = {
      heaterType: 'tankless',
      incomingWaterTempF: 50,
      hotWaterTempF: 140,
      loadShareFraction: 0.25,
      ashrae2019FoodServiceDishwasherCount: 1,
      ashrae2019FoodServiceDishwasherType: 'undercounter-low-temperature',
    };
    // The explicit 1 comes after the spread and so replaces the 0.25, giving the unshared figures
    // as the baseline.
    const full = size(
      { ...heater, loadShareFraction: 1 },
      { calculationMethod: 'ashrae-2019-service-water-heating-food-service-tables11-12' },
    );
    const r = size(heater, { calculationMethod: 'ashrae-2019-service-water-heating-food-service-tables11-12' });
    // Comparing with a quarter of the full run tests the proportion alone, so the case does not
    // depend on the table values behind the dishwasher.
    expect(r.results.requiredHeatInputKwTankless).toBeCloseTo((full.results.requiredHeatInputKwTankless as number) / 4, 12);
    expect(r.results.totalTanklessFlowGpm).toBeCloseTo((full.results.totalTanklessFlowGpm as number) / 4, 12);
    expect(r.results.requiredHeatInputBtuhStorage).toBeCloseTo((full.results.requiredHeatInputBtuhStorage as number) / 4, 12);
  });

  // The margin multiplies the base recovery and the standby loss is added afterwards, so the loss
  // itself is never enlarged by the margin.
  it('caps the recovery margin at 50 % and adds a standby loss', () => {
    const r = size(aspeHeater({ recoveryMarginPct: 80 }));
    const base = 8.33 * 90 * 90;
    expect(r.results.baseRecoveryBtuh).toBeCloseTo(base, 9);
    // The 80 % asked for is cut to 50 %, which gives 1.5 times the base.
    expect(r.results.requiredRecoveryBtuh).toBeCloseTo(base * 1.5, 9);
    expect(r.results.recoveryMarginBtuh).toBeCloseTo(base * 0.5, 9);
    const s = size(aspeHeater({ standbyLossBtuh: 2000 }));
    expect(s.results.requiredRecoveryBtuh).toBeCloseTo(base + 2000, 9);
    // The standby loss alone is enough to write the recovery breakdown, so the margin is reported
    // as 0 rather than left out.
    expect(s.results.recoveryMarginBtuh).toBe(0);
    expect(s.results.standbyLossBtuh).toBe(2000);
  });

  // Margin first, rounding second: 40 × 1.1 = 44 gal, which is 8.8 steps and rounds to 45.
  // Rounding first would have left 40 and then given 44, which is not a 5 gal step.
  it('applies a storage margin before rounding', () => {
    const r = size(storageHeater(40, { storageMarginPct: 10 }));
    expect(r.results.baseRecommendedStorageGallons).toBe(40);
    expect(r.results.storageMarginPct).toBe(10);
    expect(r.results.requiredStorageGallons).toBeCloseTo(44, 9);
    expect(r.results.recommendedStorageGallons).toBe(45);
  });

  // The advisory needs more than 1000 ft, so exactly 1000 gives none, and it applies to fuel-fired
  // heaters only. At 5125 ft the derate is 5.125 × 4 = 20.5 %, and the half rounds up to 21.
  it.each([
    [1000, 'lpg', undefined],
    [2500, 'lpg', 'At 2500 ft elevation, derate the fuel input rating by ~10% (≈4% per 1,000 ft) or verify a high-altitude-rated model.'],
    [2500, 'electricity', undefined],
    [
      5125,
      'natural-gas',
      'At 5125 ft elevation, derate the fuel input rating by ~21% (≈4% per 1,000 ft) or verify a high-altitude-rated model.',
    ],
  ])('altitude %s ft with %s', (altitudeFt, powerSource, advisory) => {
    expect(size(aspeHeater({ altitudeFt, powerSource })).results.altitudeDerateAdvisory).toBe(advisory);
  });

  // 47 gal is 9.4 steps, so 'nearest' and 'down' agree on 45, while 47.5 is 9.5 steps and goes up
  // to 50. A minimum at or above the need is returned as entered in every mode. Both `false` and
  // 'none' switch rounding off, leaving the larger of need and minimum.
  it.each([
    [47, 'nearest', undefined, 45],
    [47, 'up', undefined, 50],
    [47, 'down', undefined, 45],
    [47.5, 'nearest', undefined, 50],
    [47, 'nearest', 60, 60],
    [47, 'up', 60, 60],
    [47, 'down', 60, 60],
    [47, false, 60, 60],
    [47, 'none', undefined, 47],
    [47, false, 40, 47],
  ])('imperial storage: required %s gal, mode %s, minimum %s → %s gal', (gal, mode, minimum, selected) => {
    const r = size(storageHeater(gal, { roundStorageVolume: mode, minimumStorageVolumeGallons: minimum }));
    // This key keeps the need before rounding, so a reader can compare it with the selected
    // volume.
    expect(r.results.requiredStorageGallons).toBe(gal);
    expect(r.results.recommendedStorageGallons).toBe(selected);
  });

  // 2 gal is 0.4 steps and would round to 0, as would 1 or 4.9 gal rounded down. One whole step is
  // the least that is selected: 5 gal, or 5 L in a metric project.
  it.each([
    [2, 'nearest', false, 5],
    [1, 'down', false, 5],
    [4.9, 'down', false, 5],
    [2 * L, 'nearest', true, 5 * L],
    [4 * L, 'down', true, 5 * L],
  ])('a positive need is never rounded to an empty tank: %s gal, mode %s, metric %s → %s gal', (gal, mode, metric, selected) => {
    const r = size(storageHeater(gal, { roundStorageVolume: mode }), metric ? { unitsSystem: 'metric' } : {});
    expect(r.results.recommendedStorageGallons).toBeCloseTo(selected, 9);
    // The reheat floor is computed from the selected volume, so a tank rounded to nothing would
    // take its floor away as well.
    expect(r.results.powerRatingFloorKW).toBeGreaterThan(0);
  });

  // Down gives 45, and the minimum is applied after that and lifts it to 46. The result may
  // therefore be off the 5 gal steps when a minimum decides it.
  it('rounding never goes below the user minimum: minimum 46, required 47, down gives 46', () => {
    const r = size(storageHeater(47, { roundStorageVolume: 'down', minimumStorageVolumeGallons: 46 }));
    expect(r.results.recommendedStorageGallons).toBe(46);
  });

  // 98 L is 19.6 steps of 5 L, giving 100 for 'nearest' and 'up' and 95 for 'down'. The 100 L rows
  // guard the tolerance in the rounding: converting to gallons and back can leave a value a hair
  // off 20 steps, which must not become 105 or 95.
  it.each([
    [100, 'nearest', 100],
    [100, 'up', 100],
    [100, 'down', 100],
    [98, 'nearest', 100],
    [98, 'up', 100],
    [98, 'down', 95],
  ])('metric storage: required %s L, mode %s → %s L', (litres, mode, selectedL) => {
    const r = size(storageHeater(litres * L, { roundStorageVolume: mode }), { unitsSystem: 'metric' });
    expect((r.results.recommendedStorageGallons as number) / L).toBeCloseTo(selectedL, 9);
  });

  // Storage rounding runs for the 'storage' type only. The method's volume therefore stays at 47
  // where a tank would get 45, and `requiredStorageGallons`, which that step writes, is absent.
  it('a tankless heater keeps its unrounded volume and gets its output, input and rating', () => {
    const r = size(storageHeater(47, { heaterType: 'tankless' }));
    expect(r.results.recommendedStorageGallons).toBe(47);
    expect(r.results).not.toHaveProperty('requiredStorageGallons');
    // The capacity at the peak flow: 500 × 47/60 gpm × 90 °F = 35,250 BTU/h = 10.33 kW out, 10.54 kW in at 0.98
    expect(r.results.requiredHeatOutputKW).toBeCloseTo(35250 / 3412.142, 9);
    expect(r.results.requiredPowerInputKW).toBeCloseTo(35250 / 3412.142 / 0.98, 9);
    // There is no reheat floor without a tank, so 10.54 kW simply goes up to the next ladder
    // value.
    expect(r.results.selectedPowerRatingKW).toBe(11);
    expect(r.results.powerRatingSource).toBe('ladder-rounded');
  });

  // Zero load must not fall onto the lowest ladder step. The rating stays at 0, and amps are
  // worked out only for a positive rating.
  it('a heater with no load gets no rating and an issue instead of 1 kW', () => {
    const r = size({
      id: 'empty',
      heaterType: 'tankless',
      buildingType: 'Office',
      fixtures: [],
      incomingWaterTempF: 50,
      hotWaterTempF: 140,
    });
    expect(r.results.selectedPowerRatingKW).toBe(0);
    expect(r.results.connectedLoadAmps).toBeUndefined();
    expect(r.results.issues).toContain(NO_RATING_ISSUE);
  });

  // With no volume key in the results the storage step returns early without writing anything, and
  // the rating then sees no tank and so no floor. The heater must still pass through the rating to
  // receive its issue.
  it('a storage heater whose results hold no volume is returned unrounded, and still rated (no demand here: no rating, and the issue)', () => {
    const r = size(
      { heaterType: 'storage', incomingWaterTempF: 50, hotWaterTempF: 140 },
      { calculationMethod: 'ashrae-2019-service-water-heating-table16-fixture-units' },
    );
    expect(r.results.selectedPowerRatingKW).toBe(0);
    expect(r.results.issues).toContain(NO_RATING_ISSUE);
    expect(r.results).not.toHaveProperty('requiredStorageGallons');
  });

  // 10 apartment showers: 300 gph connected, 90 gph hourly at a 90 °F rise to
  // 140 °F, so a 67 473 BTU/h (19.8 kW) recovery but a 224 910 BTU/h (65.9 kW)
  // instantaneous load.
  const showers = (heaterType: string, extra: Record<string, unknown> = {}) => aspeHeater({ id: 'wh-t', heaterType, ...extra });
  // The multifamily heater is described by people instead of fixtures, so its peak has to come
  // from the capacity keys of that method.
  const families = (heaterType: string) => ({
    heaterType,
    occupancyType: 'Families',
    occupancyPeople: 40,
    incomingWaterTempF: 50,
    hotWaterTempF: 140,
    deliveredWaterTempF: 120,
  });
  const T10 = { calculationMethod: 'ashrae-2019-service-water-heating-table10-fixture-based', unitsSystem: 'metric' };
  const FAMILIES = { calculationMethod: 'aspe-occupancy-type' };
  const FOOD = { calculationMethod: 'ashrae-2019-service-water-heating-food-service-tables11-12' };
  // Each row holds a title, the expected kW, the expected source, the heater and the structure. In
  // the margin row the recovery is 8.33 × 300 × 90 × 1.2 = 269,892 BTU/h, or 79.1 kW out and 80.7
  // kW in at 0.98, which the ladder takes to 81. The storage rows show that the peak rule leaves
  // tanks alone.
  it.each<[string, number, string, Record<string, unknown>, Record<string, unknown>]>([
    // The rating covers the input at the peak: output / 0.98 (66.6 kW out → 68 kW).
    ['tankless, ASPE Method 1, imperial: rated for the peak, not the hourly recovery', 68, 'ladder-rounded', showers('tankless'), {}],
    ['tankless, ASPE Method 1, metric', 68, 'ladder-rounded', showers('tankless'), { unitsSystem: 'metric' }],
    [
      'tankless, Table 10 with a 110 °F delivered temperature, metric',
      68,
      'ladder-rounded',
      showers('tankless', { deliveredWaterTempF: 110 }),
      T10,
    ],
    ['boiler, ASPE Method 1', 68, 'ladder-rounded', showers('boiler'), {}],
    ['tankless, multifamily: the generator capacity, where no power key existed', 51, 'ladder-rounded', families('tankless'), FAMILIES],
    [
      'tankless whose recovery with a margin (79.1 kW) already exceeds the peak',
      81,
      'ladder-rounded',
      showers('tankless', { simultaneousUsageFactor: 1, recoveryMarginPct: 20 }),
      {},
    ],
    [
      'tankless, food service: the tankless input already leads',
      59,
      'ladder-rounded',
      {
        heaterType: 'tankless',
        incomingWaterTempF: 50,
        hotWaterTempF: 140,
        ashrae2019FoodServiceDishwasherCount: 1,
        ashrae2019FoodServiceDishwasherType: 'undercounter-low-temperature',
      },
      FOOD,
    ],
    [
      'tankless with a user override below the peak keeps the override',
      30,
      'user-override',
      showers('tankless', { powerRatingOverrideKW: 30 }),
      {},
    ],
    ['storage, ASPE Method 1: the reheat floor, as before', 26, 'floor-driven', showers('storage'), {}],
    ['storage, multifamily, metric: as before', 76, 'floor-driven', families('storage'), { ...FAMILIES, unitsSystem: 'metric' }],
  ])('%s → %s kW, %s', (_, kw, source, heater, structure) => {
    const r = size(heater, structure);
    expect(r.results.selectedPowerRatingKW).toBe(kw);
    expect(r.results.powerRatingSource).toBe(source);
    // All of these heaters have a real load, so the no-rating issue here would mean that the
    // required power was lost on the way to the rating.
    expect(r.results.issues).not.toContain(NO_RATING_ISSUE);
    // The connected load shown follows the rating (three phase from 10 kW, 230 V default).
    expect(r.results.connectedLoadPhase).toBe(3);
    // Three-phase current is power over √3 times the voltage; 68 kW at 230 V gives about 170.7 A.
    expect(r.results.connectedLoadAmps).toBeCloseTo((1000 * kw) / (Math.sqrt(3) * 230), 9);
    // The override row is left out because its 30 kW is deliberately below the peak and is kept as
    // entered.
    if (heater.heaterType !== 'storage' && source !== 'user-override') {
      // Unit selection sizes a non-storage heater by this capacity: the rating must cover it.
      const capacity = buildDemandEnvelope({ heater, sizing: r }).tanklessCapacityRequiredBtuh ?? 0;
      // Without this check a missing capacity, read as 0, would let the comparison below pass for
      // any rating.
      expect(capacity).toBeGreaterThan(0);
      expect(kw * BTUH_PER_KW).toBeGreaterThanOrEqual(capacity);
    }
  });
});

describe('a heater without the inputs its sizing needs', () => {
  // From a damaged file: no incoming temperature (a rise of NaN selected 40 kW), a hot
  // temperature below the incoming one (a rise of -10 °F was sized as 90 °F), and an unknown
  // heater type (66 kW with no issue).
  const { heaters } = JSON.parse(readFileSync(new URL('./fixtures/heaters-without-their-inputs.json', import.meta.url), 'utf8'));
  // The ids must match records in the JSON fixture. An unknown id yields undefined, which the
  // sizing would treat as an empty heater.
  const byId = (id: string) => heaters.find((h: { id: string }) => h.id === id);

  // Each issue names its input as the page does, never by its stored key ("hotWaterTempF: …"
  // was printed on the card and the report), and a temperature in the project's units: a metric
  // project printed "(50 °F) must be above … (60 °F)".
  it.each([
    ['no-incoming', 'imperial', 'incomingWaterTempF', 'The incoming water temperature is missing; no heater is selected.'],
    [
      'falling-rise',
      'imperial',
      'hotWaterTempF',
      'The hot water temperature (50 °F) must be above the incoming water temperature (60 °F); no heater is selected.',
    ],
    [
      'falling-rise',
      'metric',
      'hotWaterTempF',
      'The hot water temperature (10 °C) must be above the incoming water temperature (15.6 °C); no heater is selected.',
    ],
    [
      'bogus-type',
      'metric',
      'heaterType',
      'The heater type "bogus" is not one the sizing knows (Storage, Tankless, Boiler, Heat Pump or Other); no heater is selected.',
    ],
  ])('%s (%s): no selection, an issue of its input %s', (id, unitsSystem, field, issue) => {
    // Only the units come from the structure, so the same record can be run in both systems to
    // compare the wording of its temperatures.
    const r = size(byId(id), { unitsSystem });
    expect(r.results.issues).toContain(issue);
    // Comparing the whole list also proves that one bad input gives exactly one stop. The rise is
    // checked only when both temperatures are finite, so a missing one does not raise a second
    // issue about the rise.
    expect(waterHeaterInputStops(byId(id), unitsSystem === 'metric')).toEqual([{ field, issue }]);
    // No heater is selected, so no size of one is left in its results: no storage and no heat rate.
    for (const key of [
      'selectedPowerRatingKW',
      'powerRatingSource',
      'connectedLoadAmps',
      'recommendedPowerInputKW',
      'recommendedStorageGallons',
      'requiredRecoveryBtuh',
      'requiredRecoveryKW',
      'requiredCapacityBtuhForConnectedLoad',
    ]) {
      // The keys must be absent, not merely undefined. The method's storage and heat rates are
      // deleted from the results, and the rating keys are never written because the sizing returns
      // before the rating.
      expect(r.results).not.toHaveProperty(key);
    }
    // Its demand stays as the method gave it.
    expect(r.results.maxHourlyDemandGph).toBeGreaterThan(0);
  });

  it.each([
    ['metric', /°F/],
    ['imperial', /°C/],
  ])('a %s heater stopped by its temperatures names no other units and no stored key', (unitsSystem, otherUnits) => {
    // The pairs cover a falling rise, a rise of exactly 0, which is refused as well, and
    // fractional temperatures that have to be formatted in either unit.
    for (const [hot, incoming] of [
      [85, 95],
      [140, 140],
      [32.5, 212.25],
    ]) {
      // Other issues may share the list, so only those with the common "no heater is selected"
      // ending are examined.
      const issues = size(aspeHeater({ hotWaterTempF: hot, incomingWaterTempF: incoming }), { unitsSystem }).results.issues.filter(
        isNoHeaterSelectedIssue,
      );
      expect(issues).toHaveLength(1);
      expect(issues[0]).not.toMatch(otherUnits);
      // The pattern finds a word that starts in lower case and has a capital further on, the shape
      // of a stored key such as `hotWaterTempF`. Ordinary words and "°F" do not match it.
      expect(issues[0]).not.toMatch(/\b[a-z]+[A-Z]\w*\b/);
    }
  });

  // Text is shown in quotes, as JSON writes it. The numbers need String() instead, because JSON
  // would turn Infinity and NaN into "null" and hide the value the user has to correct.
  it.each<[unknown, string]>([
    ['cold', '"cold"'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
  ])('a temperature of %s is no temperature, and the issue names the value', (value, named) => {
    const r = size(aspeHeater({ incomingWaterTempF: value }));
    expect(r.results.issues).toContain(`The incoming water temperature is ${named}, not a finite number; no heater is selected.`);
    // NaN and Infinity have the type number, so a type check alone would let them through to a
    // rating; the finite check has to stop them first.
    expect(r.results).not.toHaveProperty('selectedPowerRatingKW');
  });
});
