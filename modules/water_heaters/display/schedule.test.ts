/*
 * Pins how sized heaters become printed schedule rows and how those rows add up. The builders
 * below make heaters with results but without figures, so each row gets a number per prefix
 * instead of a stored tag. Rows pass through grouping, sorting and then numbering, so the expected
 * names depend on the display order. The totals cases feed itemized rows from the same builder
 * into the totals functions, which read the printed cells as well as the numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../../../foundation/storedRecords';
import {
  buildHeaterScheduleRows,
  formatHeaterLocation,
  heaterTagPrefix,
  scheduleTotals,
  scheduleTotalTexts,
  type ScheduleSettings,
} from './schedule';

const imperial = { metric: false };
const floors = [{ id: 'f1', name: 'Level 1' }];

/**
 * Required input and selected rating get the same kW, so the power and connected load columns
 * agree. `over` reaches the heater record only; a case that needs other results has to replace
 * `results` itself.
 */
const storage = (id: string, kw: number, over: Rec = {}) => ({
  heater: { id, heaterType: 'storage', powerSource: 'electricity', installationFloorId: 'f1', locationType: 'plant_room', ...over },
  results: { recommendedStorageGallons: 120, requiredPowerInputKW: kw, selectedPowerRatingKW: kw },
  heaterTypeLabel: 'Storage',
});
const settings = (over: Partial<ScheduleSettings>): ScheduleSettings => ({
  mode: 'grouped',
  groupBy: 'capacity',
  sortBy: 'capacity',
  descending: false,
  ...over,
});
/**
 * All three share 120 gal, so grouping by capacity gives one row, while grouping by power splits
 * them two and one.
 */
const three = [storage('a', 12), storage('b', 12), storage('c', 18)];

describe('the heater schedule', () => {
  it('groups three 120 gal heaters at 12 / 12 / 18 kW by capacity into one row "EWH 01" of 42.00 kW total', () => {
    const rows = buildHeaterScheduleRows(three, floors, imperial, settings({}));
    // Merging keeps a weighted mean: 12 and 12 give 12, then (12 × 2 + 18) / 3 = 14. The texts
    // differ once the 18 kW heater joins, so the cells turn into the sum, 42.00 kW total. An extra
    // key fails `toEqual`, so the helper fields `group` and `tags` must be stripped from the
    // result.
    expect(rows).toEqual([
      {
        name: 'EWH 01',
        namePrefix: 'EWH',
        type: 'Storage',
        capacity: '120 gal',
        location: 'Level 1 / Plant Room',
        powerConsumption: '42.00 kW total',
        connectedLoadKw: 14,
        connectedLoadText: '42.00 kW total',
        remarks: '',
        quantity: 3,
        powerKw: 14,
        heaterIds: ['a', 'b', 'c'],
      },
    ]);
    // `powerKw` is a mean per heater, so the total multiplies it back by the quantity: 14 × 3 =
    // 42.
    expect(scheduleTotals(rows)).toEqual({ powerKw: 42, connectedKw: 42, quantity: 3 });
  });

  it.each([
    [
      'by power, ascending',
      false,
      [
        ['EWH 01', '12.00 kW', 2],
        ['EWH 02', '18.00 kW', 1],
      ],
    ],
    [
      'by power, descending: the 18 kW row is "EWH 01"',
      true,
      [
        ['EWH 01', '18.00 kW', 1],
        ['EWH 02', '12.00 kW', 2],
      ],
    ],
  ])('grouped %s', (_case, descending, want) => {
    // Sorting comes before the final numbering, so reversing the direction moves "EWH 01" to the
    // other group instead of listing 02 before 01.
    const rows = buildHeaterScheduleRows(three, floors, imperial, settings({ groupBy: 'power', sortBy: 'power', descending }));
    expect(rows.map((r) => [r.name, r.powerConsumption, r.quantity])).toEqual(want);
  });

  it('numbers itemized rows per prefix: gas "GWH 01", electric "EWH 01"; steam and solar share "SWH"', () => {
    // Each itemized quantity is 1, so sorting by quantity ties throughout and falls back to the
    // provisional names given in input order. That puts EWH before GWH, and keeps "s" ahead of "o"
    // because it was numbered SWH 01 first.
    const rows = buildHeaterScheduleRows(
      [
        storage('g', 0, { powerSource: 'natural-gas' }),
        storage('e', 5),
        storage('s', 0, { powerSource: 'steam' }),
        storage('o', 0, { powerSource: 'solar' }),
      ],
      floors,
      imperial,
      settings({ mode: 'itemized', sortBy: 'quantity' }),
    );
    expect(rows.map((r) => [r.name, r.heaterIds[0]])).toEqual([
      ['EWH 01', 'e'],
      ['GWH 01', 'g'],
      ['SWH 01', 's'],
      ['SWH 02', 'o'],
    ]);
  });

  it('groups by "All Fields" only heaters equal in capacity, type, location, power to four decimals and remarks', () => {
    // The power key has four decimals: 12.00001 becomes 12.0000 and joins "a", while 12.0004 stays
    // apart although both print as 12.00 kW. "d" differs in its remark alone.
    const rows = buildHeaterScheduleRows(
      [storage('a', 12), storage('b', 12.00001), storage('c', 12.0004), storage('d', 12, { remarks: 'x' })],
      floors,
      imperial,
      settings({ groupBy: 'all' }),
    );
    expect(rows.map((r) => r.heaterIds)).toEqual([['a', 'b'], ['c'], ['d']]);
  });

  it('a grouped row of different remarks reads "Mixed"', () => {
    const rows = buildHeaterScheduleRows(
      [storage('a', 12, { remarks: 'one' }), storage('b', 12, { remarks: 'two' })],
      floors,
      imperial,
      settings({}),
    );
    // Power and connected load that differ are rewritten as a sum; the other columns, remarks
    // among them, stay "Mixed".
    expect(rows[0].remarks).toBe('Mixed');
  });

  it('sorts by capacity on the leading number whatever the unit: 12.00 kW before 40 gal', () => {
    const tankless = {
      heater: { id: 't', heaterType: 'tankless', powerSource: 'electricity' },
      results: { requiredHeatInputKwTankless: 12 },
      heaterTypeLabel: 'Tankless',
    };
    // Replaces the whole `results` object, so the 120 gal of the builder does not survive.
    const small = { ...storage('s', 3), results: { recommendedStorageGallons: 40, requiredPowerInputKW: 3 } };
    // The 40 gal heater goes in first, so the expected order can come only from the sort.
    const rows = buildHeaterScheduleRows([small, tankless], [], imperial, settings({ mode: 'itemized' }));
    expect(rows.map((r) => r.capacity)).toEqual(['12.00 kW', '40 gal']);
  });

  it('sorts type and location in code-unit order, not by a locale: capitals before small letters', () => {
    // No floors are passed and the installation location wins over the plant room type, so the
    // sort compares the bare texts. "Z" is code unit 90 and "a" is 97.
    const rows = buildHeaterScheduleRows(
      [storage('a', 1, { installationLocation: 'attic space' }), storage('b', 1, { installationLocation: 'Zone B' })],
      [],
      imperial,
      settings({ mode: 'itemized', sortBy: 'location' }),
    );
    expect(rows.map((r) => r.location)).toEqual(['Zone B', 'attic space']);
  });

  // The heater type decides first: a heat pump on natural gas is still HPWH, and an electric
  // boiler BWH. The storage cases fall through to the power source.
  it.each([
    [{ heaterType: 'heat-pump', powerSource: 'natural-gas' }, 'HPWH'],
    [{ heaterType: 'boiler', powerSource: 'electricity' }, 'BWH'],
    [{ heaterType: 'storage', powerSource: 'lpg' }, 'LPGWH'],
    [{ heaterType: 'storage', powerSource: 'oil' }, 'OWH'],
    [{ heaterType: 'storage', powerSource: 'heat-pump' }, 'HPWH'],
    [{ heaterType: 'storage', powerSource: 'other' }, 'WH'],
    // A heater naming no power source is rated as electric by the engine: its tag says so.
    [{ heaterType: 'storage' }, 'EWH'],
  ])('tag prefix of %o is %s', (heater, prefix) => {
    expect(heaterTagPrefix(heater)).toBe(prefix);
  });

  // An unlisted type keeps its letter case and swaps underscores for spaces. A typed location is
  // trimmed and beats the type label, and a floor id with no match adds nothing.
  it.each([
    [{ locationType: 'crawl_space' }, 'Crawl Space'],
    [{ locationType: 'boiler_house_annex' }, 'boiler house annex'],
    [{ installationFloorId: 'f1', installationLocation: '  Room 4 ', locationType: 'roof' }, 'Level 1 / Room 4'],
    [{ installationFloorId: 'gone' }, '—'],
  ])('location of %o is %s', (heater, want) => {
    expect(formatHeaterLocation(heater, floors)).toBe(want);
  });
});

describe('the schedule totals row', () => {
  // The results carry no selected rating, so the row's connected load is 0 and its cell a dash.
  const gas = (id: string, kw: number) => ({
    heater: { id, heaterType: 'storage', powerSource: 'natural-gas', installationFloorId: 'f1', locationType: 'plant_room' },
    results: { recommendedStorageGallons: 530, requiredPowerInputKW: kw },
    heaterTypeLabel: 'Storage',
  });
  // A fuel-fired heater has no connected load: its cell reads "—", and a total of such cells
  // prints "—" too, not a sum of 0.00 kW that no row shows.
  it.each([
    ['two gas heaters', [gas('a', 177.24), gas('b', 538.99)], '716.23 kW', '—'],
    ['a gas and an electric heater', [gas('a', 177.24), storage('b', 65)], '242.24 kW', '65.00 kW'],
    ['three electric heaters', three, '42.00 kW', '42.00 kW'],
    // Each printed to two decimals (99.48, 171.69, 20.57, 211.79 kW): the total is their sum, 503.53 kW
    // (the unrounded figures sum to 503.546, printed 503.55 under them).
    ['four heaters whose figures round down', [gas('a', 99.484), gas('b', 171.694), gas('c', 20.574), gas('d', 211.794)], '503.53 kW', '—'],
    [
      'three electric heaters rated at a figure that rounds down',
      [storage('a', 10.004), storage('b', 10.004), storage('c', 10.004)],
      '30.00 kW',
      '30.00 kW',
    ],
  ])('%s', (_case, sources, power, connected) => {
    // Itemized cells never end in " total", so each figure is rounded before it is added: three
    // heaters of 10.004 kW give 3 × 10.00 = 30.00, where the raw sum 30.012 would print 30.01.
    const rows = buildHeaterScheduleRows(sources, floors, imperial, settings({ mode: 'itemized' }));
    expect(scheduleTotalTexts(rows)).toEqual({ power, connected, quantity: String(sources.length) });
  });
});
