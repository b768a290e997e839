/*
 * Checks how UPC fixture counts become a load in WSFU and how that load becomes a demand in gpm.
 * Fixture and equipment lists go through sumUpcAreaLoads, which looks rows up by a joined fixture,
 * occupancy and connection key and returns its complaints as warnings beside the sums. Equipment
 * flows take the opposite way, from gpm back to WSFU, so they can be added to the same sums. The
 * last groups read Chart A forwards and test the interpolation on small curves of their own. The
 * cases are independent and share no changing state.
 */
import { describe, expect, it } from 'vitest';
import {
  UPC_CHART_A_READINGS,
  UPC_FIXTURE_TABLE,
  convertUpcWsfuToGpm,
  flowGpmToEquivalentWsfu,
  flushometerUrinalWsfu,
  flushometerWaterClosetWsfu,
  interpolateWsfuCurve,
  interpolateWsfuCurveExtended,
  resolveUpcDemandGpm,
  sumUpcAreaLoads,
} from './upcFixtureLoads';

/**
 * Pairs rather than an object keyed by fixture, so a case can list the same key twice and check
 * that both entries count.
 */
const area = (fixtures: Array<[string, number]>, customEquipment: object[] = []) => ({
  fixtures: fixtures.map(([fixtureType, count]) => ({ fixtureType, count })),
  customEquipment,
});

describe('UPC fixture table', () => {
  it('holds 30 fixtures in three occupancies, in order', () => {
    expect(UPC_FIXTURE_TABLE).toHaveLength(90);
    expect(UPC_FIXTURE_TABLE[0]).toMatchObject({ fixture: 'Bathtub or Combination Bath/Shower (fill)', occupancy: 'Private', total: 4 });
    expect(UPC_FIXTURE_TABLE[2]).toMatchObject({ occupancy: 'Assembly', cold: 'N/A', hot: 'N/A', total: 'N/A' });
    expect(UPC_FIXTURE_TABLE[20]).toMatchObject({ fixture: 'Drinking Fountain or Water Cooler', occupancy: 'Assembly', cold: 0.75 });
    expect(UPC_FIXTURE_TABLE[89]).toMatchObject({
      fixture: 'Water Closet, greater than 1.6 GPF Flushometer Valve',
      occupancy: 'Assembly',
      cold: 'See Footnote',
    });
    // Rows run fixture by fixture, Private, Public, Assembly within each, so a row's index is 3 ×
    // fixture + occupancy: 85 = 3 × 28 + 1 is the 29th fixture's Public row.
    expect(UPC_FIXTURE_TABLE[85]).toMatchObject({
      fixture: 'Water Closet, greater than 1.6 GPF Gravity Tank',
      occupancy: 'Public',
      total: 5.5,
    });
  });
});

describe('sumUpcAreaLoads', () => {
  it('splits a two-leg row at three quarters of its total', () => {
    const r = sumUpcAreaLoads(
      area([
        ['Lavatory-Private-Faucet', 1],
        ['Lavatory-Private-Faucet', 1],
      ]),
    );
    // Each leg is 0.75 × 1 × 2 = 1.5 while the total is 1 × 2 = 2. Cold and hot therefore add up
    // to more than the total, and the total must not be rebuilt from them.
    expect([r.coldWSFU, r.hotWSFU, r.totalWSFU]).toEqual([1.5, 1.5, 2]);
    expect(r.warnings).toEqual([]);
  });

  it.each([
    // The private bidet carries its cold load as its total.
    ['Bidet-Private-Faucet', [1, 0, 1]],
    ['Dishwasher, domestic-Private-Automatic', [0, 1.5, 1.5]],
    // The private shower serves both legs.
    ['Shower, per head-Private-Valve', [1.5, 1.5, 2]],
    ['Drinking Fountain or Water Cooler-Assembly-Valve', [0.75, 0, 0.75]],
    // A clinical flushometer valve is no closet or urinal of Table 610.10: its own row's 8 WSFU (it counted 0).
    ['Clinical Flushometer Valve with or without faucet-Public-Valve', [8, 0, 8]],
  ])('%s', (key, [c, h, t]) => {
    const r = sumUpcAreaLoads(area([[key, 1]]));
    expect([r.coldWSFU, r.hotWSFU, r.totalWSFU]).toEqual([c, h, t]);
    expect(r.warnings).toEqual([]);
  });

  // For a count of 2 the lavatories give 2 and the flushometer closets 70, hence 72. A numeric
  // string is accepted and zero is a valid count without a warning; a missing, non-numeric or
  // negative count adds nothing and is reported.
  it.each([
    [2, 72, []],
    ['2', 72, []],
    [0, 0, []],
    [undefined, 0, ['none']],
    ['two', 0, ['"two"']],
    [-1, 0, ['-1']],
  ])('reads a count of %j for two entries as %d WSFU', (count, total, shown) => {
    const lav = 'Lavatory-Private-Faucet';
    const wc = 'Water Closet, 1.6 GPF Flushometer Valve-Public-Flushometer Valve';
    // One ordinary row and one flushometer row, because their loads are worked out differently and
    // both must refuse a bad count with the same text.
    const r = sumUpcAreaLoads({
      name: 'Bath',
      fixtures: [
        { fixtureType: lav, count },
        { fixtureType: wc, count },
      ],
    });
    expect(r.totalWSFU).toBe(total);
    const issue = (key: string) => `Bath: fixture '${key}' has no valid count (${shown[0]}); it adds no load until a count is entered.`;
    expect(r.warnings).toEqual(shown.length > 0 ? [issue(lav), issue(wc)] : []);
  });

  it('warns for a row with no numeric load and for an unknown key', () => {
    const r = sumUpcAreaLoads(
      area([
        ['Bidet-Public-Faucet', 1],
        ['Nothing-Private-Faucet', 2],
      ]),
    );
    // A row whose total is text adds zero, so it cannot turn the sum into NaN, and the warning is
    // what shows that load is absent.
    expect(r.totalWSFU).toBe(0);
    expect(r.warnings).toEqual([
      'UPC fixture total load is not numeric (N/A) for: Bidet-Public-Faucet',
      'No UPC fixture load found for: Nothing-Private-Faucet',
    ]);
  });

  it('counts hose bibbs together per area', () => {
    const r = sumUpcAreaLoads(
      area([
        ['Hose Bibb-Private-Valve', 1],
        ['Hose Bibb, each additional-Public-Valve', 2],
      ]),
    );
    // The count pools both hose bibb keys across occupancies, 1 + 2 = 3, and their whole load is
    // on the cold leg.
    expect([r.coldWSFU, r.hotWSFU, r.totalWSFU, r.hoseBibbCount, r.hoseBibbWSFU]).toEqual([4.5, 0, 4.5, 3, 4.5]);
  });

  it('counts flushometer valves cumulatively and never warns of footnotes', () => {
    const r = sumUpcAreaLoads(
      area([
        ['Water Closet, 1.6 GPF Flushometer Valve-Public-Flushometer Valve', 6],
        ['Urinal, 1.0 GPF Flushometer Valve-Public-Flushometer Valve', 7],
      ]),
    );
    // The load follows the number of valves together, not a fixed value each: three closets give
    // 90 but six give 125, not 180.
    expect([r.coldWSFU, r.hotWSFU, r.totalWSFU]).toEqual([125 + 68, 0, 125 + 68]);
    expect(r.warnings).toEqual([]);
    // A fractional count has no cumulative load and gives 0.
    expect([flushometerWaterClosetWsfu(0), flushometerWaterClosetWsfu(3), flushometerWaterClosetWsfu(2.5)]).toEqual([0, 90, 0]);
    expect(flushometerUrinalWsfu(5)).toBe(58);
  });

  it('adds equipment WSFU and the Chart A equivalent of equipment flows', () => {
    const r = sumUpcAreaLoads(area([], [{ wsfu: 3 }, { flowRateGPM: 15 }]));
    expect(r.customEquipmentWSFU).toBe(3);
    expect(r.customEquipmentFlowGPM).toBe(15);
    // 15 gpm reads back as 20 WSFU on the flush-tank column, added to the 3 WSFU entered directly.
    expect(r.coldWSFU).toBeCloseTo(3 + 20, 9);
    expect(r.totalWSFU).toBeCloseTo(23, 9);
  });
});

describe('flowGpmToEquivalentWsfu', () => {
  it('inverts the Chart A flush-tank readings', () => {
    for (const row of UPC_CHART_A_READINGS) expect(flowGpmToEquivalentWsfu(row.flushTanks)).toBeCloseTo(row.wsfu, 9);
    expect(convertUpcWsfuToGpm(flowGpmToEquivalentWsfu(100))).toBeCloseTo(100, 9);
    // Below the first reading, 8.4 gpm at 10 WSFU, the inverse runs proportionally to zero: 4.2 /
    // 8.4 × 10 = 5. The forward reading holds 8.4 there, so the two are not inverses in that
    // range.
    expect(flowGpmToEquivalentWsfu(4.2)).toBeCloseTo(5, 9);
    expect(flowGpmToEquivalentWsfu(0)).toBe(0);
    expect(flowGpmToEquivalentWsfu(NaN)).toBe(0);
  });

  it('rises continuously (no step down at band borders)', () => {
    let last = 0;
    // Starts just above zero because a zero flow gives 0, which would fail the strict rise from
    // last.
    for (let q = 0.05; q < 500; q += 0.25) {
      const w = flowGpmToEquivalentWsfu(q);
      expect(w).toBeGreaterThan(last);
      expect(w - last).toBeLessThan(3);
      last = w;
    }
  });
});

describe('Chart A demand', () => {
  it.each([
    [5, 'flushTanks', 8.4],
    [5, 'flushometerValves', 27.9],
    [15, 'flushTanks', 11.7],
    [15, 'flushometerValves', 31.6],
    [200, 'flushometerValves', 90],
    [3500, 'flushTanks', 428.1],
    [0, 'flushTanks', 0],
    [-4, 'flushometerValves', 0],
  ] as const)('%d WSFU %s gives %d gpm', (w, kind, gpm) => {
    // 15 WSFU lies midway between the readings at 10 and 20: (8.4 + 15) / 2 = 11.7.
    expect(convertUpcWsfuToGpm(w, kind)).toBeCloseTo(gpm, 9);
  });

  it('reads the flush-tank column without a kind', () => {
    expect(convertUpcWsfuToGpm(20)).toBe(15);
  });

  it('reports a load beyond 3000 WSFU as outside the chart instead of holding the last reading', () => {
    expect(resolveUpcDemandGpm(2500)).toEqual({ gpm: 377.9, beyondChart: false });
    expect(resolveUpcDemandGpm(3000, 'flushometerValves').beyondChart).toBe(false);
    const r = resolveUpcDemandGpm(3500, 'flushometerValves');
    // The demand is null, not a number, so a caller has to handle a load past the chart; 3000
    // itself is still inside.
    expect(r.gpm).toBeNull();
    expect(r.beyondChart).toBe(true);
    expect(r.warning).toBe('UPC Chart A ends at 3000 WSFU; 3500 WSFU is outside the chart and no demand is read from it.');
  });
});

describe('WSFU curve interpolation', () => {
  const pts = [
    { wsfu: 10, gpm: 8 },
    { wsfu: 20, gpm: 15 },
  ];
  // The slope is (15 − 8) / 10 = 0.7 gpm per WSFU. At 5 WSFU the plain curve holds 8 and the
  // extended one gives 8 − 5 × 0.7 = 4.5; above the last point both extend, 15 + 10 × 0.7 = 22.
  // Zero load is zero flow, although the extended line would reach 1 there.
  it.each([
    [5, 8, 4.5],
    [30, 22, 22],
    [1, 8, 1.7],
    [15, 11.5, 11.5],
    [0, 0, 0],
  ])('%d WSFU', (w, plain, extended) => {
    expect(interpolateWsfuCurve(pts, w)).toBeCloseTo(plain, 9);
    expect(interpolateWsfuCurveExtended(pts, w)).toBeCloseTo(extended, 9);
  });

  it('never extrapolates to a negative flow', () => {
    // The slope of 1.3 would give 2 − 5 × 1.3 = −4.5 at 5 WSFU, which is held at 0.
    expect(
      interpolateWsfuCurveExtended(
        [
          { wsfu: 10, gpm: 2 },
          { wsfu: 20, gpm: 15 },
        ],
        5,
      ),
    ).toBe(0);
    expect(interpolateWsfuCurve([], 5)).toBe(0);
    // A single point has no slope to extend, so its flow is held.
    expect(interpolateWsfuCurve([{ wsfu: 10, gpm: 3 }], 50)).toBe(3);
  });
});
