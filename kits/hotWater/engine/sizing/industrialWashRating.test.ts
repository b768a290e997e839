// An electric storage heater sized by ASHRAE Table 13 (industrial wash fountains and showers):
// its tank holds the hot water the fountains and showers draw in their period, and it is rated
// from the Table 13 recovery (60 × peak gpm × 8.33 × ΔT), as every other storage heater is. The
// figures below are worked by hand from the table's litres; the table itself is checked whole
// against its printed copy.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ashraeTable13Showers, ashraeTable13WashFountains } from '../tables/serviceWaterHeating';
import { METHOD_T13 } from '../demand/dispatch';
import { NO_RATING_ISSUE } from './ratingLadder';
import { sizeWaterHeater } from './sizeWaterHeater';

const GAL_PER_L = 0.264172052;
const T13 = { calculationMethod: METHOD_T13 };
const heater = (fountains: number, showers: number, extra: Record<string, unknown> = {}) => ({
  id: 'wh-13',
  heaterType: 'storage',
  powerSource: 'electricity',
  ashrae2019Table13WashFountainTypeId: 'wash-fountain-910mm-circular',
  ashrae2019Table13WashFountainCount: fountains,
  ashrae2019Table13ShowerOptionId: 'shower-190mlps',
  ashrae2019Table13ShowerCount: showers,
  // 5 °C in, 60 °C stored: the table's own temperatures, so its litres are used unscaled.
  incomingWaterTempF: 41,
  hotWaterTempF: 140,
  ...extra,
});
const size = (h: Record<string, unknown>, structure: Record<string, unknown> = {}) =>
  sizeWaterHeater({ heater: h, systemStructure: { ...T13, ...structure } }).results;

describe('the Table 13 rows against the printed copy', () => {
  const copy = readFileSync(new URL('../tables/fixtures/industrial-wash-fountains-and-showers.md', import.meta.url), 'utf8');
  const section = (title: string) =>
    copy
      .split(`## ${title}`)[1]
      .split('\n## ')[0]
      .split('\n')
      .filter((l) => /^\| [a-z]/.test(l) && !l.startsWith('| id '))
      .map((l) =>
        l
          .split('|')
          .slice(1, -1)
          .map((c) => c.trim()),
      );
  const litres = (cell: string) => (cell === '' ? null : Number(cell));

  it('holds every wash fountain, in order', () => {
    const printed = section('Wash fountains').map(([id, label, l]) => ({ id, label, hotWaterRequiredLAt60CFor10Min: litres(l) }));
    expect(printed).toHaveLength(4);
    expect(
      ashraeTable13WashFountains.map(({ id, label, hotWaterRequiredLAt60CFor10Min }) => ({ id, label, hotWaterRequiredLAt60CFor10Min })),
    ).toEqual(printed);
  });

  it('holds every shower, in order', () => {
    const printed = section('Showers').map(([id, label, flow, l]) => ({
      id,
      label,
      flowRateMlPerSec: Number(flow),
      hotWaterRequiredLAt60CFor15Min: litres(l),
    }));
    expect(printed).toHaveLength(4);
    expect(
      ashraeTable13Showers.map(({ id, label, flowRateMlPerSec, hotWaterRequiredLAt60CFor15Min }) => ({
        id,
        label,
        flowRateMlPerSec,
        hotWaterRequiredLAt60CFor15Min,
      })),
    ).toEqual(printed);
  });

  it('cites Table 13, page 992, on every row', () => {
    for (const row of [...ashraeTable13WashFountains, ...ashraeTable13Showers])
      expect(row.citation).toMatchObject({ table: 'Table 13', page: 992 });
  });
});

describe('an electric storage heater sized by Table 13', () => {
  // Worked by hand. Wash fountain: 150 L in 600 s; shower: 110 L in 900 s; gpm = L/s ÷ 0.06309.
  // Recovery = 60 × gpm × 8.33 × ΔT BTU/h, ÷ 3412.142 kW; input = recovery ÷ 0.98 (electric).
  // Tank = the litres drawn × 0.264172052 gal, rounded to 5 gal (5 L in metric), nearest by default.
  // Reheat floor = 8.33 × tank × ΔT ÷ 3412.142 × 60 ÷ target minutes (60 by default).
  // Rating = the ladder above max(input, floor): whole kW above 6.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number, number, number, number, string]>([
    // 2 × 150 L = 300 L: 0.5 L/s = 7.9252 gpm; 60 × 7.9252 × 8.33 × 99 = 392,140 BTU/h = 114.92 kW, 117.27 kW in.
    // 300 L = 79.25 gal → 80 gal; floor 8.33 × 80 × 99 ÷ 3412.142 = 19.33 kW.
    ['two 910 mm circular fountains', heater(2, 0), {}, 79.2516156, 80, 117.270223, 118, 'ladder-rounded'],
    // 3 × 110 L = 330 L: 0.36667 L/s = 5.8118 gpm → 84.28 kW, 85.998 kW in; 87.18 gal → 85 gal (nearest).
    ['three 190 mL/s showers', heater(0, 3), {}, 87.17677716, 85, 85.998164, 86, 'ladder-rounded'],
    // 150 + 220 = 370 L: 0.25 + 0.24444 L/s = 7.8371 gpm → 113.65 kW, 115.967 kW in; 97.74 gal → 100 gal.
    ['a fountain and two showers', heater(1, 2), {}, 97.74365924, 100, 115.967221, 116, 'ladder-rounded'],
    // The same in metric: 370 L is a 5 L step already.
    [
      'a fountain and two showers, metric',
      heater(1, 2),
      { unitsSystem: 'metric' },
      97.74365924,
      97.74365924,
      115.967221,
      116,
      'ladder-rounded',
    ],
    // 10 °C in: fountain factor (33/50)/(38/55) = 0.955263, shower (30/50)/(35/55) = 0.942857:
    // 143.29 + 207.43 = 350.72 L, 0.23882 + 0.23048 L/s = 7.4386 gpm; ΔT 90 °F → 98.06 kW, 100.06 kW in.
    // 92.65 gal → 95 gal imperial, 350.72 L → 350 L metric (nearest).
    [
      'a fountain and two showers from 50 °F water',
      heater(1, 2, { incomingWaterTempF: 50 }),
      {},
      92.64990565,
      95,
      100.061773,
      101,
      'ladder-rounded',
    ],
    [
      'a fountain and two showers from 50 °F water, metric',
      heater(1, 2, { incomingWaterTempF: 50 }),
      { unitsSystem: 'metric' },
      92.64990565,
      350 * GAL_PER_L,
      100.061773,
      101,
      'ladder-rounded',
    ],
    // One fountain, rounded up: 150 L = 39.63 gal → 40 gal; 0.25 L/s → 57.46 kW, 58.635 kW in.
    ['one fountain, storage rounded up', heater(1, 0, { roundStorageVolume: 'up' }), {}, 39.6258078, 40, 58.635112, 59, 'ladder-rounded'],
    // One shower, reheated in 5 minutes: 110 L = 29.06 gal → 30 gal; 28.67 kW in, but the floor
    // 8.33 × 30 × 99 ÷ 3412.142 × 60 ÷ 5 = 87.01 kW governs.
    ['one shower, a 5-minute reheat', heater(0, 1), { reheatTargetMinutes: 5 }, 29.05892572, 30, 28.666055, 88, 'floor-driven'],
    // A storage margin of 20 % on the tank: 1.2 × 79.25 = 95.10 gal → 95 gal; the recovery is unchanged.
    [
      'two fountains with a 20 % storage margin',
      heater(2, 0, { storageMarginPct: 20 }),
      {},
      95.10193872,
      95,
      117.270223,
      118,
      'ladder-rounded',
    ],
  ])('%s', (_name, h, structure, requiredGal, selectedGal, inputKW, ratingKW, source) => {
    const r = size(h, structure);
    expect(r.requiredStorageGallons as number).toBeCloseTo(requiredGal, 6);
    expect(r.recommendedStorageGallons as number).toBeCloseTo(selectedGal, 6);
    expect(r.requiredPowerInputKW as number).toBeCloseTo(inputKW, 5);
    expect(r.recommendedPowerInputKW as number).toBeCloseTo(inputKW, 5);
    expect(r.selectedPowerRatingKW).toBe(ratingKW);
    expect(r.powerRatingSource).toBe(source);
    // Three phase from 10 kW, at the 230 V default.
    expect(r.connectedLoadPhase).toBe(3);
    expect(r.connectedLoadAmps as number).toBeCloseTo((1000 * ratingKW) / (Math.sqrt(3) * 230), 6);
    // The method's own figure of the water drawn is kept as the method gave it.
    expect(r.totalHotWaterRequiredGallons as number).toBeCloseTo(
      h.storageMarginPct ? requiredGal / (1 + (h.storageMarginPct as number) / 100) : requiredGal,
      6,
    );
    expect(r.issues).toEqual([]);
  });

  it('records the tank before its storage margin', () => {
    const r = size(heater(2, 0, { storageMarginPct: 20 }));
    expect(r.baseRecommendedStorageGallons as number).toBeCloseTo(79.2516156, 6);
    expect(r.storageMarginPct).toBe(20);
  });

  // The Table 13 rows without a figure here: nothing is drawn, so there is nothing to rate, and
  // the heater says so (the water heaters evaluation makes it an error of the heater).
  it.each([
    ['wash-fountain-910mm-semicircular', 'shower-190mlps', 1, 0],
    ['wash-fountain-1370mm-circular', 'shower-190mlps', 1, 0],
    ['wash-fountain-1370mm-semicircular', 'shower-190mlps', 1, 0],
    ['wash-fountain-910mm-circular', 'shower-250mlps', 0, 1],
    ['wash-fountain-910mm-circular', 'shower-320mlps', 0, 1],
    ['wash-fountain-910mm-circular', 'shower-380mlps', 0, 1],
  ])('%s / %s (no figure): no demand, no rating, and the issue', (fountain, shower, fountains, showers) => {
    const r = size(heater(fountains, showers, { ashrae2019Table13WashFountainTypeId: fountain, ashrae2019Table13ShowerOptionId: shower }));
    expect(r.issues).toEqual(
      expect.arrayContaining([expect.stringMatching(/is not available in the built-in table data/), NO_RATING_ISSUE]),
    );
    expect(r.selectedPowerRatingKW).toBe(0);
    expect(r.connectedLoadAmps).toBeUndefined();
    expect(r.recommendedStorageGallons).toBe(0);
  });

  // A fountain and two showers need 115.967 kW of input (above).
  it.each<[string, number | undefined, number, string]>([
    ['no override: the ladder above the input', undefined, 116, 'ladder-rounded'],
    ['an override below the input is used as typed (the evaluation flags it)', 100, 100, 'user-override'],
    ['an override at the input', 115.96722055256228, 115.96722055256228, 'user-override'],
    ['an override above the input', 150, 150, 'user-override'],
    ['an override above 10,000 kW is not used', 10_001, 116, 'ladder-rounded'],
  ])('%s', (_name, overrideKW, ratingKW, source) => {
    const r = size(heater(1, 2, overrideKW === undefined ? {} : { powerRatingOverrideKW: overrideKW }));
    expect(r.selectedPowerRatingKW).toBe(ratingKW);
    expect(r.powerRatingSource).toBe(source);
    expect(r.connectedLoadAmps as number).toBeCloseTo((1000 * ratingKW) / (Math.sqrt(3) * 230), 6);
  });

  it('a gas-fired storage heater takes no rating, whatever its override', () => {
    const r = size(heater(1, 2, { powerSource: 'natural-gas', powerRatingOverrideKW: 50 }));
    expect(r.selectedPowerRatingKW).toBe(0);
    expect(r.recommendedStorageGallons).toBe(100);
    // Its input is the output over gas's 0.80: 113.65 ÷ 0.80.
    expect(r.requiredPowerInputKW as number).toBeCloseTo(113.647876 / 0.8, 4);
  });
});

describe('a storage heater whose method gives no storage', () => {
  // Tables 16 and 17 size a flow, food service a tankless and a storage heater's input; none
  // gives a tank to round, so the required power alone rates the heater (no reheat floor).
  it.each<[string, string, Record<string, unknown>]>([
    [
      'Table 16',
      'ashrae-2019-service-water-heating-table16-fixture-units',
      { ashrae2019Table16BuildingTypeId: 'apartments', ashrae2019Table16DesignFlowLitersPerSecond: 1.5 },
    ],
    [
      'Table 17',
      'ashrae-2019-service-water-heating-table17-preliminary-demand',
      {
        ashrae2019Table17BuildingTypeId: 'apartment-house',
        ashrae2019Table17UnitCount: 40,
        ashrae2019Table17DesignFlowLitersPerSecond: 1.5,
      },
    ],
    [
      'food service',
      'ashrae-2019-service-water-heating-food-service-tables11-12',
      { ashrae2019FoodServiceDishwasherCount: 1, ashrae2019FoodServiceDishwasherType: 'undercounter-low-temperature' },
    ],
  ])('%s: rated at its required input, unrounded', (_name, method, inputs) => {
    const r = sizeWaterHeater({
      heater: { id: 'wh', heaterType: 'storage', powerSource: 'electricity', incomingWaterTempF: 50, hotWaterTempF: 140, ...inputs },
      systemStructure: { calculationMethod: method },
    }).results;
    const input = r.requiredPowerInputKW as number;
    expect(input).toBeGreaterThan(0);
    expect(r.selectedPowerRatingKW as number).toBeGreaterThanOrEqual(input);
    expect(r.selectedPowerRatingKW as number).toBeLessThan(input + 1);
    expect(r.powerRatingFloorKW).toBeUndefined();
    expect(r).not.toHaveProperty('requiredStorageGallons');
    expect(r.issues).not.toContain(NO_RATING_ISSUE);
  });
});

describe('a food-service storage heater with its tank volume entered', () => {
  // One low-temperature undercounter dishwasher needs a few kW; a 100 gal tank raised 90 °F
  // reheats in 60 minutes at 60 × (8.33 × 100 × 90 ÷ 3412.142) ÷ 60 = 21.972 kW, so the floor rates it.
  const FLOOR_100_GAL_KW = (8.33 * 100 * 90) / 3412.142;
  const rate = (extra: Record<string, unknown>, structure: Record<string, unknown> = {}) =>
    sizeWaterHeater({
      heater: {
        id: 'wh',
        heaterType: 'storage',
        powerSource: 'electricity',
        incomingWaterTempF: 50,
        hotWaterTempF: 140,
        ashrae2019FoodServiceDishwasherCount: 1,
        ashrae2019FoodServiceDishwasherType: 'undercounter-low-temperature',
        ...extra,
      },
      systemStructure: { calculationMethod: 'ashrae-2019-service-water-heating-food-service-tables11-12', ...structure },
    }).results;

  it.each<[string, Record<string, unknown>, Record<string, unknown>, number | undefined, string]>([
    ['no tank volume (left out)', {}, {}, undefined, 'ladder-rounded'],
    ['a tank volume of 0', { ashrae2019FoodServiceStorageVolumeOverrideGal: 0 }, {}, undefined, 'ladder-rounded'],
    ['a 100 gal tank', { ashrae2019FoodServiceStorageVolumeOverrideGal: 100 }, {}, FLOOR_100_GAL_KW, 'floor-driven'],
    [
      'a 100 gal tank, 30 minute reheat',
      { ashrae2019FoodServiceStorageVolumeOverrideGal: 100 },
      { reheatTargetMinutes: 30 },
      2 * FLOOR_100_GAL_KW,
      'floor-driven',
    ],
    [
      'a 100 gal tank on a tankless heater',
      { heaterType: 'tankless', ashrae2019FoodServiceStorageVolumeOverrideGal: 100 },
      {},
      undefined,
      '',
    ],
  ])('%s', (_name, extra, structure, floor, source) => {
    const r = rate(extra, structure);
    const input = r.requiredPowerInputKW as number | undefined;
    if (floor === undefined) expect(r.powerRatingFloorKW).toBeUndefined();
    else {
      expect(r.powerRatingFloorKW as number).toBeCloseTo(floor, 3);
      expect(input as number).toBeLessThan(floor);
      // The least ladder step at or above the floor, and the tank reheats within its target at it.
      expect(r.selectedPowerRatingKW as number).toBeGreaterThanOrEqual(floor);
      expect(r.selectedPowerRatingKW as number).toBeLessThan(floor + 3);
      expect(r.reheatMinutesAtRating as number).toBeLessThanOrEqual((structure.reheatTargetMinutes as number | undefined) ?? 60);
    }
    if (source !== '') expect(r.powerRatingSource).toBe(source);
    expect(r.selectedPowerRatingKW as number).toBeGreaterThan(0);
  });

  it('a connected load override still stands, below the floor', () => {
    const r = rate({ ashrae2019FoodServiceStorageVolumeOverrideGal: 100, powerRatingOverrideKW: 12 });
    expect(r.selectedPowerRatingKW).toBe(12);
    expect(r.powerRatingSource).toBe('user-override');
    expect(r.powerRatingFloorKW as number).toBeCloseTo(FLOOR_100_GAL_KW, 3);
  });
});
