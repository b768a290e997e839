// The report's heater page prints each input as the sizing took it, as the card does: a factor
// left out is printed at the default it was sized with (the page read "—" beside the card's 0.70),
// and a table row by its label (the page read "5.7m3", "ymca" and "1× undercounter-low-temperature"). A table of one heater per case,
// each input left out or typed.
import { describe, expect, it } from 'vitest';
import { evaluateWaterHeaters } from '../engine/evaluate';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import { inputRows } from '../summary/heaterCardRows';
import { heaterInputRows } from './heaterPageRows';

/**
 * Has to equal the prefix used by the page's switch; with another one no method rows would be
 * added and the lookups would find nothing.
 */
const P = 'ashrae-2019-service-water-heating-';
/**
 * Shared by all cases; each spreads its own inputs over it. It sets no factors, so a case that
 * leaves one out really tests the default.
 */
const base: WaterHeaterRecord = {
  id: 'WH-01',
  name: 'One',
  heaterType: 'storage',
  powerSource: 'electricity',
  incomingWaterTempF: 50,
  hotWaterTempF: 140,
};

describe('a heater page input against its card', () => {
  // The first text of each tuple names the case. Report and card labels are kept apart because
  // they can differ, as "Storage Capacity Factor" and "Storage Factor" do, while the printed value
  // must be the same on both. The usable fraction of Table 7 appears both left out (0.70) and
  // typed (0.8, printed 0.80), which covers the default and the typed path.
  it.each<[string, string, Partial<WaterHeaterRecord>, string, string, string]>([
    // [case, method, inputs, report label, card label, printed on both]
    [
      'Table 7, usable fraction left out',
      `${P}table7-apartments`,
      { ashrae2019Table7People: 40 },
      'Usable Storage Fraction',
      'Usable Storage Fraction',
      '0.70',
    ],
    [
      'Table 7, usable fraction typed',
      `${P}table7-apartments`,
      { ashrae2019Table7People: 40, ashrae2019Table7UsableStorageFraction: 0.8 },
      'Usable Storage Fraction',
      'Usable Storage Fraction',
      '0.80',
    ],
    [
      'Table 7, storage factor left out',
      `${P}table7-apartments`,
      { ashrae2019Table7People: 40 },
      'Storage Capacity Factor',
      'Storage Factor',
      '1.00',
    ],
    [
      'Example 1 Table 8, usable fraction left out',
      `${P}example1-table8`,
      { ashrae2019Example1People: 198 },
      'Usable Storage Fraction',
      'Usable Storage Fraction',
      '0.70',
    ],
    [
      'Example 1 Table 9, usable fraction left out',
      `${P}example1-table9`,
      { ashrae2019Example1People: 198 },
      'Usable Storage Fraction',
      'Usable Storage Fraction',
      '0.70',
    ],
    [
      'food service, operating efficiency left out',
      `${P}food-service-tables11-12`,
      { ashrae2019FoodServiceDishwasherCount: 1, ashrae2019FoodServiceDishwasherType: 'undercounter-low-temperature' },
      'Operating Efficiency (η)',
      'Operating Efficiency (η)',
      '1.00',
    ],
    [
      'food service, the dishwasher by its label',
      `${P}food-service-tables11-12`,
      { ashrae2019FoodServiceDishwasherCount: 1, ashrae2019FoodServiceDishwasherType: 'undercounter-low-temperature' },
      'Dishwasher',
      'Dishwasher',
      '1× Undercounter (low-temperature)',
    ],
    [
      'Table 14, the truck by its size',
      `${P}table14-ready-mix-concrete-plant`,
      { ashrae2019Table14TruckWaterHeaterCapacityId: '4.6m3', ashrae2019Table14IntervalMinutes: 50 },
      'Truck Capacity',
      'Truck Capacity',
      '4.6 m³',
    ],
    [
      'Table 16, the building type by its label',
      `${P}table16-fixture-units`,
      { ashrae2019Table16BuildingTypeId: 'ymca' },
      'Table 16 Type',
      'Table 16 Type',
      'YMCA',
    ],
    [
      'Table 17, the building type by its label',
      `${P}table17-preliminary-demand`,
      { ashrae2019Table17BuildingTypeId: 'apartment-house', ashrae2019Table17UnitCount: 10 },
      'Table 17 Type',
      'Table 17 Type',
      'Apartment house',
    ],
  ])('%s', (_name, method, inputs, reportLabel, cardLabel, printed) => {
    // Runs the real evaluation and not a hand-made result, so the defaults and labels compared are
    // those the engine supplies. The method of the case is set on the system, not on the heater.
    const env = evaluateWaterHeaters({
      systemStructure: { unitsSystem: 'imperial', plumbingCode: 'ASHRAE', calculationMethod: method, areaSource: 'define-new-areas' },
      heaters: [{ ...base, ...inputs }],
    });
    // One heater goes in, so the first entry is the one under test.
    const [entry] = env.calculation.entries;
    // The heater is taken from the entry, so both arguments describe the same evaluated record. A
    // missing row gives undefined and fails the comparison, so a renamed label is caught too.
    expect(heaterInputRows({ heater: entry.heater, entry }, { metric: false }).find(([k]) => k === reportLabel)?.[1]).toBe(printed);
    // Held to the same literal as the page, so a change to only one of the two printers fails here
    // or on the check above.
    expect(inputRows(entry, { metric: false }, []).find((r) => r.label === cardLabel)?.value).toBe(printed);
  });
});
