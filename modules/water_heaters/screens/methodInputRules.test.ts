// The method inputs' rules: the occupancy type and its class, whole counts, the count lists,
// the delivered temperature's conversion and limits, the flows in mL/s and L/s.
import { describe, expect, it } from 'vitest';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import {
  chooseOccupancyType,
  deliveredAboveStorage,
  deliveredFromText,
  deliveredShown,
  designFlowFromText,
  factorDefaults,
  flowMlpsShown,
  flowMlpsStored,
  fractionFromText,
  raisedToZero,
  setCountRow,
  table11Help,
  table16Help,
  wholeCount,
} from './methodInputRules';

/**
 * The cast lets a test pass loosely typed fields, including ones explicitly set to undefined.
 */
const heater = (extra: Record<string, unknown> = {}): WaterHeaterRecord => ({ id: 'WH-01', ...extra }) as WaterHeaterRecord;

describe('the occupancy type', () => {
  // A known occupancy type brings its own class and overrides the current one: 'No occupants work'
  // turns low into high. Empty or unknown text keeps the current class, and with empty text and no
  // class the result is medium.
  it.each([
    ['Seniors', undefined, 'low'],
    ['No occupants work', 'low', 'high'],
    ['', 'low', 'low'],
    ['', undefined, 'medium'],
    ['Not in the table', 'high', 'high'],
  ])('"%s" over a class %s gives the class %s', (type, current, expected) => {
    const out = chooseOccupancyType(heater({ occupancyType: 'Families', occupancyDemandClass: current }), type);
    expect(out.occupancyDemandClass).toBe(expected);
    // Empty text removes the key from the record; testing with "in" tells a removed key from one
    // stored as undefined.
    expect('occupancyType' in out).toBe(type !== '');
  });
});

describe('counts and numbers', () => {
  // Counts are cut, not rounded, so 12.6 gives 12. Object.is tells 0 from -0: truncating -0.5
  // alone yields -0, which would fail here.
  it.each([
    [3.9, 3],
    [-2, 0],
    [12.6, 12],
    [-0.5, 0],
  ])('a whole count of %s stores %s', (n, stored) => expect(Object.is(wholeCount(n), stored)).toBe(true));

  it('a number is raised to 0 and keeps its fraction', () => {
    expect(raisedToZero(150.5)).toBe(150.5);
    expect(raisedToZero(-3)).toBe(0);
  });

  it('a count row set to 2, then to 0, ends the list with it and then holds none of it; zeros and duplicates never stay', () => {
    // The row x with count 0 is planted so that the first change can show it being swept out,
    // although the change concerns another row.
    const start = heater({
      ashrae2019FoodServiceEquipmentCounts: [
        { equipmentId: 'hand-sink-or-lavatory', count: 1 },
        { equipmentId: 'x', count: 0 },
      ],
    });
    const two = setCountRow(start, 'ashrae2019FoodServiceEquipmentCounts', 'one-compartment-prep-sink', 2);
    expect(two.ashrae2019FoodServiceEquipmentCounts).toEqual([
      { equipmentId: 'hand-sink-or-lavatory', count: 1 },
      { equipmentId: 'one-compartment-prep-sink', count: 2 },
    ]);
    // Setting an existing row removes it and appends it again, so the hand sink moves behind the
    // prep sink, with 4.8 cut to 4.
    const moved = setCountRow(two, 'ashrae2019FoodServiceEquipmentCounts', 'hand-sink-or-lavatory', 4.8);
    expect(moved.ashrae2019FoodServiceEquipmentCounts).toEqual([
      { equipmentId: 'one-compartment-prep-sink', count: 2 },
      { equipmentId: 'hand-sink-or-lavatory', count: 4 },
    ]);
    // This starts from two again, and the hand sink still counts 1 there: the earlier change to 4
    // returned a new record and left its input alone.
    const zero = setCountRow(two, 'ashrae2019FoodServiceEquipmentCounts', 'one-compartment-prep-sink', 0);
    expect(zero.ashrae2019FoodServiceEquipmentCounts).toEqual([{ equipmentId: 'hand-sink-or-lavatory', count: 1 }]);
    // A heater without the list and a count of undefined still end with an empty list, not a
    // missing one.
    const emptied = setCountRow(heater(), 'ashrae2019Table16FixtureCounts', 'shower', undefined);
    expect(emptied.ashrae2019Table16FixtureCounts).toEqual([]);
  });
});

describe('temperatures, fractions and flows', () => {
  // The text is converted first and limited afterwards, in °F from 33 to 212. So 49 °C gives 49 ×
  // 1.8 + 32 = 120.2, 0 °C gives 32 and is raised to 33, and 120 °C gives 248 and is lowered to
  // 212. Text that is no number stores nothing.
  it.each([
    ['49', true, 120.2],
    ['0', true, 33],
    ['120', true, 212],
    ['10', false, 33],
    ['250', false, 212],
    ['abc', false, undefined],
  ])('a delivered temperature of %s (metric %s) stores %s °F', (text, metric, stored) => {
    const out = deliveredFromText(text, metric);
    if (stored === undefined) expect(out).toBeUndefined();
    else expect(out).toBeCloseTo(stored, 10);
  });

  // deliveredShown takes the unit choice and returns the converter. The metric value is (120 − 32)
  // × 5 / 9, left unrounded.
  it('120 °F shows 48.888888888888886 in metric and 120 in imperial', () => {
    expect(deliveredShown(true)(120)).toBe(48.888888888888886);
    expect(deliveredShown(false)(120)).toBe(120);
  });

  // Equal temperatures do not warn, and neither does a pair with one side missing.
  it.each([
    [130, 120, true],
    [120, 120, false],
    [130, undefined, false],
    [undefined, 120, false],
  ])('delivered %s over storage %s warns: %s', (delivered, storage, warns) => {
    expect(deliveredAboveStorage(heater({ deliveredWaterTempF: delivered, hotWaterTempF: storage }))).toBe(warns);
  });

  // Fractions are limited to 0 through 1, so 1.5 stores 1 and not 0.015 as a percentage would.
  it.each([
    ['1.5', 1],
    ['-0.2', 0],
    ['0.7', 0.7],
    ['x', undefined],
  ])('a fraction of %s stores %s', (text, stored) => expect(fractionFromText(text)).toBe(stored));

  // One GPM is about 63.09 mL/s. The way back must give exactly 1.11, or the field would show a
  // different number from the one typed. The metric case allows for floating-point error in 0.07 ×
  // 1000.
  it('a prerinse flow of 1.11 GPM stores 70.03011800399959 mL/s and shows 1.11 again; metric 0.07 L/s stores 70', () => {
    const stored = flowMlpsStored(1.11, false);
    expect(stored).toBe(70.03011800399959);
    expect(flowMlpsShown(stored, false)).toBe(1.11);
    expect(flowMlpsStored(0.07, true)).toBeCloseTo(70, 10);
    expect(flowMlpsStored(-1, true)).toBe(0);
  });

  // Zero or less means no design flow and stores undefined, unlike the prerinse flow above, where
  // −1 is stored as 0.
  it.each([
    ['0', false, undefined],
    ['-2', true, undefined],
    ['1.7', true, 1.7],
  ])('a design flow of %s (metric %s) stores %s L/s', (text, metric, stored) => expect(designFlowFromText(text, metric)).toBe(stored));

  it('a design flow in gpm is stored in L/s', () => {
    expect(designFlowFromText('15.850323141489', false)).toBeCloseTo(1, 12);
  });
});

describe('texts from the tables', () => {
  // The factors are returned as texts, so trailing zeros such as 0.30 survive; known tells real
  // factors from the dashes.
  it('the default factors have two decimals, " - " for a building type without factors', () => {
    expect(factorDefaults('Apartment')).toEqual({ demand: '0.30', storage: '1.25', known: true });
    expect(factorDefaults('Barn')).toEqual({ demand: ' - ', storage: ' - ', known: false });
  });

  // The varying row has no tankless number, and its sentence asks for an override instead of
  // printing one.
  it.each([
    [{ label: 'Hand sink', storageMlPerSec: 5.3, tanklessMlPerSec: 30 }, 'Table 11: Hand sink. Storage=5.3 mL/s. Tankless=30 mL/s.'],
    [
      { label: 'Spray', storageMlPerSec: 125, tanklessVaries: true },
      'Table 11: Spray. Storage=125 mL/s. Tankless varies (enter a flow override).',
    ],
  ])('a Table 11 row reads %j', (row, text) => expect(table11Help(row)).toBe(text));

  // The building type matters for the dishwasher row alone: the shower reads the same plain text
  // even for a club.
  it('the Table 16 dishwasher shows the club note only for clubs', () => {
    const dishwasher = { id: 'dishwasher', label: 'Dishwasher' };
    expect(table16Help(dishwasher, 'club')).toContain('"Five fixture units per 250 seating capacity."');
    expect(table16Help(dishwasher, 'school')).toBe('Table 16 dishwasher fixture units depend on building type (see Table 16).');
    expect(table16Help({ id: 'shower', label: 'Shower' }, 'club')).toBe('Table 16: Shower.');
  });
});
