/*
 * Pins which plumbing code's table answers for a structure, first for the WSFU of a fixture list
 * and then for the gpm of a WSFU total. The structures carry just the fields that choose a table:
 * code, sizing method, conversion method and system type. Expected values are literals where a row
 * is being pinned, and direct calls to a converter where the choice of table is the point. The UPC
 * groups that count together, flushometer valves and hose bibbs, have cases of their own because
 * they do not add row by row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { convertWsfuToGpmByCode, resolveWsfuDemandByCode, sumFixtureWsfuByCode } from './demandByCode';
import { convertAspeWsfuToGpm, convertIpcWsfuToGpm, convertNspcWsfuToGpm } from '../../../foundation/engineering/wsfuToFlow';
import { convertUpcWsfuToGpm, sumUpcAreaLoads } from './upcFixtureLoads';

// The unknown-key case replaces console.log; restoring it keeps that silence and its recorded
// calls out of the cases after it.
afterEach(() => vi.restoreAllMocks());

describe('sumFixtureWsfuByCode', () => {
  it.each([
    ['ASPE table under the ASPE code', { plumbingCode: 'ASPE' }, 'Bathtub-Private-Faucet', { cold: 2, hot: 2, total: 2.8 }],
    // A hose bibb is a cold outlet; under ASPE it adds no continuous flow, so its WSFU must reach the cold leg.
    ['an ASPE hose bibb loads the cold leg', { plumbingCode: 'ASPE' }, 'Hose bibb-Any-Hose bibb', { cold: 5, hot: 0, total: 5 }],
    [
      'an ASPE flush-valve water closet loads the cold leg',
      { plumbingCode: 'ASPE' },
      'Water closet-Public-Flush valve',
      { cold: 20, hot: 0, total: 20 },
    ],
    [
      'NSPC table on the NSPC basis',
      { pipeSizingMethod: 'nspc-appendix-b-method' },
      'Bar Sink-Individual Dwelling Units-Standard',
      { cold: 1.6, hot: 1.6, total: 2 },
    ],
    [
      'UPC table under the UPC method',
      { pipeSizingMethod: 'upc-method' },
      'Bathtub or Combination Bath/Shower (fill)-Private-Faucet',
      { cold: 8, hot: 8, total: 8 },
    ],
    // The private bidet has no total in Table 610.3: its cold load is its total (it counted 0).
    ['a UPC row without a total carries its leg', { plumbingCode: 'UPC' }, 'Bidet-Private-Faucet', { cold: 2, hot: 0, total: 2 }],
    [
      'IPC table under aspe-method with the IPC code',
      { plumbingCode: 'IPC', pipeSizingMethod: 'aspe-method' },
      'Bathtub-Private-Faucet',
      { cold: 2, hot: 2, total: 2.8 },
    ],
    ['a key without a hyphen is the fixture, Private, Faucet', {}, 'Bathtub', { cold: 2, hot: 2, total: 2.8 }],
    ['an empty key is a private lavatory', {}, '', { cold: 1, hot: 1, total: 1.4 }],
  ] as const)('%s', (_l, structure, key, loads) => {
    // A count of 2 shows that the loads are multiplied: the IPC bathtub row of 1 cold, 1 hot and
    // 1.4 total must come back as 2, 2 and 2.8. The total is the row's own figure, not cold plus
    // hot.
    const r = sumFixtureWsfuByCode([{ fixtureType: key, count: 2 }], structure);
    expect(r.cold).toBeCloseTo(loads.cold, 9);
    expect(r.hot).toBeCloseTo(loads.hot, 9);
    expect(r.total).toBeCloseTo(loads.total, 9);
  });

  it('an unknown key adds nothing and names the table in its log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(sumFixtureWsfuByCode([{ fixtureType: 'Nothing-Here-At all', count: 3 }], { plumbingCode: 'NSPC' })).toEqual({
      cold: 0,
      hot: 0,
      total: 0,
    });
    // The tables other than IPC print the key whole; IPC prints its three parts joined by commas.
    // The loop then goes on to the next entry, so a missing row lowers the sum without stopping
    // it.
    expect(log).toHaveBeenCalledWith('[VELOCITY] No NSPC fixture load found for: Nothing-Here-At all');
  });

  // Table 610.3 gives flushometer valves no load ("see footnote"): the valves of one list count
  // together by Table 610.10, all cold, as the UPC method counts an area's (they counted 0 WSFU,
  // so a UPC velocity branch of flushometer closets got no flow and no pipe).
  const WC = 'Water Closet, greater than 1.6 GPF Flushometer Valve-Private-Flushometer Valve';
  // This row differs from the one above in flush volume and occupancy, yet both add to one closet
  // count: one of each gives 70, not 40 twice.
  const WC16 = 'Water Closet, 1.6 GPF Flushometer Valve-Public-Flushometer Valve';
  const UR = 'Urinal, 1.0 GPF Flushometer Valve-Public-Flushometer Valve';
  it.each([
    ['one closet valve', [[WC, 1]], 40],
    [
      'two closet valves of two rows, together',
      [
        [WC, 1],
        [WC16, 1],
      ],
      70,
    ],
    ['five closet valves', [[WC16, 5]], 115],
    ['seven closet valves: 10 each beyond five', [[WC16, 7]], 135],
    ['one urinal valve', [[UR, 1]], 20],
    ['six urinal valves: 5 each beyond five', [[UR, 6]], 63],
    [
      'three closets and two urinals',
      [
        [WC16, 3],
        [UR, 2],
      ],
      90 + 35,
    ],
  ] as const)('UPC: %s', (_l, list, units) => {
    const fixtures = list.map(([fixtureType, count]) => ({ fixtureType, count }));
    // Two ways onto the UPC load basis: the code itself under another sizing method, and the UPC
    // method with no code given. Both must count the valves alike, with nothing on the hot leg.
    for (const structure of [{ plumbingCode: 'UPC', pipeSizingMethod: 'velocity-based' }, { pipeSizingMethod: 'upc-method' }])
      expect(sumFixtureWsfuByCode(fixtures, structure)).toEqual({ cold: units, hot: 0, total: units });
  });

  // Hose bibbs count together as the UPC method counts an area's: 2.5 WSFU the first, 1 each other
  // (three counted 7.5 here against the UPC method's 4.5).
  const HB = 'Hose Bibb-Private-Valve';
  const HB_MORE = 'Hose Bibb, each additional-Private-Valve';
  it.each([
    ['one hose bibb', [[HB, 1]], 2.5],
    ['three hose bibbs', [[HB, 3]], 4.5],
    [
      'a hose bibb and two additional',
      [
        [HB, 1],
        [HB_MORE, 2],
      ],
      4.5,
    ],
  ] as const)('UPC: %s', (_l, list, units) => {
    const fixtures = list.map(([fixtureType, count]) => ({ fixtureType, count }));
    // The first hose bibb and the additional ones share one count, so 1 + 2 gives 2.5 + 1 + 1 =
    // 4.5, the same as three entries of the first row.
    expect(sumFixtureWsfuByCode(fixtures, { plumbingCode: 'UPC' })).toEqual({ cold: units, hot: 0, total: units });
    // The UPC method sums an area through its own function; the two totals must agree, or one area
    // would carry different loads under two sizing methods.
    expect(sumUpcAreaLoads({ fixtures }).totalWSFU).toBe(units);
  });

  it('UPC: a closet valve beside a lavatory adds to the lavatory’s rows', () => {
    const fixtures = [
      { fixtureType: WC, count: 1 },
      { fixtureType: 'Lavatory-Private-Faucet', count: 2 },
    ];
    // The valve brings 40 to cold and total. The two lavatories add 1 cold, 1 hot and 1 total
    // apiece, which makes 42, 2 and 42.
    expect(sumFixtureWsfuByCode(fixtures, { plumbingCode: 'UPC' })).toEqual({ cold: 42, hot: 2, total: 42 });
  });

  it('a count that is not a number counts 0', () => {
    // Text that does not parse becomes NaN and then 0, so one bad count cannot turn the whole sum
    // into NaN; a numeric string such as "2" would still count.
    expect(sumFixtureWsfuByCode([{ fixtureType: 'Bathtub', count: 'two' }], {}).total).toBe(0);
  });
});

describe('convertWsfuToGpmByCode', () => {
  it.each([
    [
      'ASPE Table 5-17 under the ASPE code with an IPC method id',
      { plumbingCode: 'ASPE', wsfuConversionMethod: 'ipc-table' },
      40,
      convertAspeWsfuToGpm(40, 'flushTanks', 'aspe-table-5-17'),
    ],
    [
      'ASPE Table 11-2 valves',
      { wsfuConversionMethod: 'aspe-table-11-2', systemType: 'flushometer' },
      40,
      convertAspeWsfuToGpm(40, 'flushometerValves', 'aspe-table-11-2'),
    ],
    ['NSPC flush tanks', { plumbingCode: 'NSPC' }, 10, 8],
    ['NSPC flushometer below the first point', { plumbingCode: 'NSPC', systemType: 'flushometer' }, 4, 22],
    ['UPC flushometer systems read the flushometer column', { wsfuConversionMethod: 'upc-curve', systemType: 'flushometer' }, 15, 31.6],
    ['UPC flush tanks', { plumbingCode: 'UPC' }, 15, 11.7],
    ['IPC flush tanks', {}, 100, convertIpcWsfuToGpm(100, 'flushTanks')],
  ] as const)('%s', (_l, structure, wsfu, gpm) => {
    // The same 15 WSFU gives 31.6 gpm for a UPC flushometer system and 11.7 for flush tanks, so a
    // lost system type would show here.
    expect(convertWsfuToGpmByCode(wsfu, structure)).toBeCloseTo(gpm as number, 9);
  });

  it('the UPC column really differs by supply kind', () => {
    // Were the two columns equal at 15 WSFU, the UPC rows above could pass with the wrong one
    // read.
    expect(convertUpcWsfuToGpm(15, 'flushometerValves')).not.toBe(convertUpcWsfuToGpm(15, 'flushTanks'));
  });

  it('NSPC beyond 10000 WSFU extends the last line', () => {
    expect(convertNspcWsfuToGpm(12000, 'flushTanks')).toBeCloseTo(850, 9);
    expect(convertNspcWsfuToGpm(12000, 'flushometerValves')).toBeCloseTo(850, 9);
  });

  // The guard runs before a table is opened. Without it, no load at all could be given the demand
  // of a table's first row.
  it.each([0, -3, Number.NaN])('%d WSFU gives 0 gpm', (w) => expect(convertWsfuToGpmByCode(w, { plumbingCode: 'UPC' })).toBe(0));

  it('gives no demand where the serving table ends, with the reason', () => {
    const upc = resolveWsfuDemandByCode(3500, { plumbingCode: 'UPC' });
    expect(upc).toMatchObject({ supported: false, gpm: null, basis: 'UPC' });
    // Null means that the table gives no demand, while 0 means that there is no load; callers have
    // to keep the two apart.
    expect(convertWsfuToGpmByCode(3500, { plumbingCode: 'UPC' })).toBeNull();
    // With neither code nor method the choice falls through to IPC, and the system type alone
    // selects the flushometer column.
    const ipc = resolveWsfuDemandByCode(6000, { systemType: 'flushometer' });
    expect(ipc).toMatchObject({ supported: false, gpm: null, basis: 'IPC' });
    // The reason exists just on the unsupported side of the union, so the ternary narrows the type
    // before reading it.
    expect(ipc.supported ? '' : ipc.limitationReason).toContain('ends at 5000 WSFU');
    // below their first rows each table reads that row: IPC flushometer valves 15 gpm, NSPC 22
    expect(resolveWsfuDemandByCode(3, { systemType: 'flushometer' })).toMatchObject({ supported: true, gpm: 15, basis: 'IPC' });
    expect(convertWsfuToGpmByCode(3, { plumbingCode: 'NSPC', systemType: 'flushometer' })).toBe(22);
  });
});
