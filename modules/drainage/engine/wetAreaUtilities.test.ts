// Fixture totals, pipe-size reading, option tables and the change-detection text of wet areas.
import { describe, expect, it } from 'vitest';
import {
  drainagePipeMaterialOptions,
  drainagePipeSeriesOptions,
  drainageSlopeOptions,
  fixtureRowKey,
  parsePipeSizeInches,
  totalAreaDfu,
  totalFixtureCount,
  totalFixtureQuantity,
  wetAreasSignature,
} from './wetAreaUtilities';

describe('fixture totals', () => {
  it('an area without rows totals 0', () => {
    // All three shapes leave no rows to add, so each sum stays at its starting 0; an area still
    // being loaded can be passed without a guard.
    expect([totalFixtureQuantity({}), totalFixtureCount({ fixtures: [] }), totalAreaDfu(undefined)]).toEqual([0, 0, 0]);
  });

  it('a row with a count but no DFU adds its count and no load', () => {
    // The null row is dropped before summing, and a numeric text such as '4' counts as a number.
    // Counts give 3 + 2 + 4 = 9; loads give 0 x 3 + 1.5 x 2 + 0 x 4 = 3, since an absent or
    // unreadable DFU adds 0.
    const area = {
      fixtures: [{ count: 3 }, { count: 2, dfu: 1.5 }, null, { count: '4', dfu: 'x' }],
    };
    expect(totalFixtureCount(area)).toBe(9);
    expect(totalAreaDfu(area)).toBe(3);
  });

  it('a chemical area adds its quantities', () => {
    expect(totalFixtureQuantity({ fixtures: [{ quantity: 2 }, { quantity: 5 }, {}] })).toBe(7);
  });
});

describe('parsePipeSizeInches', () => {
  // Only a hyphen joins a whole number to its fraction: "1-1/4" is 1 + 1/4, while "2 1/2" falls
  // through to the leading decimal, which stops at the blank and gives 2.
  it.each([
    ['1-1/4', 1.25],
    ['1-1/4"', 1.25],
    ['1.5', 1.5],
    ['2', 2],
    [' 4" ', 4],
    ['2 1/2"', 2],
    [3, 3],
  ])('%j reads %d', (text, inches) => {
    expect(parsePipeSizeInches(text)).toBe(inches);
  });

  // Each case leaves by a different way: 1/0 gives Infinity, which is refused; a lone inch mark is
  // empty once stripped; the number 0 is turned away before any text is read.
  it.each([['1-1/0'], [''], [undefined], [0], ['abc'], ['"']])('%j reads NaN', (text) => {
    expect(parsePipeSizeInches(text)).toBeNaN();
  });
});

describe('option tables', () => {
  it('lists five materials and their series; another material has Schedule 40 alone', () => {
    expect(drainagePipeMaterialOptions.map((o) => o.value)).toEqual(['PVC', 'ABS', 'Cast Iron', 'HDPE', 'Concrete']);
    expect(drainagePipeSeriesOptions('HDPE')).toEqual(['SDR 35', 'SDR 26', 'SDR 17']);
    expect(drainagePipeSeriesOptions('Copper')).toEqual(['Schedule 40']);
    expect(drainagePipeSeriesOptions(undefined)).toEqual(['Schedule 40']);
  });

  it('has the three branch slopes of IPC Table 704.1 with straight inch marks', () => {
    // Wet-area validation accepts an IPC slope only within 0.001 of one of these values, so
    // changing one makes areas stored with the old slope fail.
    expect(drainageSlopeOptions.map((o) => o.value)).toEqual([2.08, 1.04, 0.52]);
    expect(drainageSlopeOptions[0].label).toBe('1/4" per ft (2.08%) - 2 1/2" pipe and smaller');
    expect(fixtureRowKey('Lavatory', 'Private')).toBe('Lavatory::Private');
  });
});

describe('wetAreasSignature', () => {
  const area = {
    id: 'a1',
    name: 'Bath',
    floorId: 'f1',
    slope: 2.08,
    ventingRequired: true,
    fixtures: [{ fixtureType: 'Lavatory', occupancy: 'Private', count: 2, dfu: 1 }],
    fittings: [{ id: 'ft', type: 'elbow', quantity: 2 }],
    upcTrapArmDevelopedLengthIn: 30,
  };

  it('is empty for an empty or absent list', () => {
    expect(wetAreasSignature([])).toBe('');
    expect(wetAreasSignature(undefined)).toBe('');
  });

  it('changes with a listed field, a row or the order, not with an unlisted field', () => {
    const base = wetAreasSignature([area, { ...area, id: 'a2' }]);
    // The second area is a fresh object with equal fields, so equality here rests on content, not
    // on object identity.
    expect(wetAreasSignature([area, { ...area, id: 'a2' }])).toBe(base);
    expect(wetAreasSignature([area, { ...area, id: 'a2', upcTrapArmDevelopedLengthIn: 60, upcIndirectWasteReceptor: 'x' }])).toBe(base);
    expect(wetAreasSignature([{ ...area, id: 'a2' }, area])).not.toBe(base);
    expect(
      wetAreasSignature([
        { ...area, fixtures: [{ ...area.fixtures[0], count: 3 }] },
        { ...area, id: 'a2' },
      ]),
    ).not.toBe(base);
    expect(
      wetAreasSignature([
        { ...area, ventingRequired: false },
        { ...area, id: 'a2' },
      ]),
    ).not.toBe(base);
    // Without fittings the last piece of the area's text goes from "ft::elbow::2::" to empty.
    expect(
      wetAreasSignature([
        { ...area, fittings: [] },
        { ...area, id: 'a2' },
      ]),
    ).not.toBe(base);
  });
});
