/*
 * Compares neighbouring rows, columns and sibling tables of the imported fixture-load, demand,
 * pipe-capacity and pressure-loss data. Many cases are generated from the tables through it.each,
 * so a row added to one of those is covered without editing the test. Tables are matched with each
 * other by key, by load or by index, and the index matches in the capacity tests are confirmed by
 * pipe size before values are compared. Irregularities in the printed sources are excused by name
 * or load, leaving the other comparisons strict.
 */
import { describe, expect, it } from 'vitest';
import { fittingEquivalentLengths } from '../../../foundation/engineering/hydraulics';
import { FIXTURE_CATALOGUE, NSPC_FIXTURE_TABLE, fixtureKey, wsfuValue } from './fixtureTables';
import {
  IPC_E104_METER_TABLE,
  IPC_FITTING_ALLOWANCE_TABLE,
  IPC_FITTING_SIZES,
  IPC_TAP_LOSS_TABLE,
  IPC_TAP_SIZES,
} from './ipcAppendixETables';
import { IPC_FIXTURE_TABLE, ipcFixtureKey } from './ipcFixtureLoads';
import { UPC_CHART_A_READINGS } from './upcFixtureLoads';
import { UPC_LENGTH_COLUMNS_FT, UPC_TABLE_610_4 } from './upcTable610';
import {
  ASPE_TABLE_11_2_TANKS,
  ASPE_TABLE_11_2_VALVES,
  ASPE_TABLE_5_17_TANKS,
  ASPE_TABLE_5_17_VALVES,
  NSPC_FLUSHOMETER_DEMAND_TABLE,
  NSPC_FLUSH_TANK_DEMAND_TABLE,
  type WsfuGpmRow,
} from '../../../foundation/engineering/wsfuToFlow';

// Relations that hold between the cells of the code tables. A transposed or mistyped
// cell breaks one of them even where the value still looks plausible on its own.

describe('fixture load tables', () => {
  it.each(NSPC_FIXTURE_TABLE.map((r) => [fixtureKey(r), r] as const))(
    'NSPC %s: total lies between the larger leg and the sum',
    (_key, row) => {
      const cold = wsfuValue(row.cold);
      const hot = wsfuValue(row.hot);
      const total = wsfuValue(row.total);
      expect(total).toBeGreaterThanOrEqual(Math.max(cold, hot));
      // The small allowance absorbs binary rounding in the sum. For example, 0.7 + 0.1 evaluates
      // to 0.7999999999999999, so a correct total of 0.8 would fail a bare comparison.
      expect(total).toBeLessThanOrEqual(cold + hot + 1e-9);
    },
  );

  it('the IPC engine table and the fixture catalogue hold the same keys and loads', () => {
    // A repeated IPC key collapses into one map entry. Equal size plus a hit for every catalogue
    // key rules out extra IPC rows, as long as the catalogue's own keys are distinct.
    const ipc = new Map(IPC_FIXTURE_TABLE.map((r) => [ipcFixtureKey(r), r]));
    expect(ipc.size).toBe(FIXTURE_CATALOGUE.length);
    for (const row of FIXTURE_CATALOGUE) {
      const twin = ipc.get(fixtureKey(row));
      // Failing here names the missing key and stops the test before the non-null assertions below
      // dereference nothing.
      expect(twin, fixtureKey(row)).toBeDefined();
      expect(twin!.loadValuesInWaterSupplyFixtureUnits).toEqual({
        cold: wsfuValue(row.cold),
        hot: wsfuValue(row.hot),
        total: wsfuValue(row.total),
      });
      expect(twin!.continuousFlow).toBe(row.continuousFlow);
      expect(twin!.gpmPerFixture).toBe(row.gpmPerFixture);
    }
  });
});

describe('WSFU-to-gpm tables', () => {
  // Each entry holds a name, the flush-tank table, the valve table and the loads excused from the
  // tank-versus-valve comparison. The rising-order test ignores that last list.
  const pairs: ReadonlyArray<readonly [string, readonly WsfuGpmRow[], readonly WsfuGpmRow[], readonly number[]]> = [
    // IPC Table E103.3(3) prints 535 gpm for flush tanks and 525 for valves at 4000 WSFU.
    ['ASPE Table 5-17', ASPE_TABLE_5_17_TANKS, ASPE_TABLE_5_17_VALVES, [4000]],
    ['ASPE Table 11-2', ASPE_TABLE_11_2_TANKS, ASPE_TABLE_11_2_VALVES, []],
    ['NSPC', NSPC_FLUSH_TANK_DEMAND_TABLE, NSPC_FLUSHOMETER_DEMAND_TABLE, []],
  ];

  // Splits the three pairs into six single-table cases, because order within a table needs no
  // partner.
  it.each(
    pairs.flatMap(
      ([name, tanks, valves]) =>
        [
          [`${name} flush tanks`, tanks],
          [`${name} valves`, valves],
        ] as const,
    ),
  )('%s: WSFU strictly rising, gpm never falling', (_name, table) => {
    for (let i = 1; i < table.length; i++) {
      // Equal loads fail, which also catches a duplicated row, while equal flows in neighbouring
      // rows are accepted.
      expect(table[i].wsfu).toBeGreaterThan(table[i - 1].wsfu);
      expect(table[i].gpm).toBeGreaterThanOrEqual(table[i - 1].gpm);
    }
  });

  it.each(pairs)(
    '%s: a flushometer system never demands less than a flush-tank one at the same load',
    (_name, tanks, valves, printedExceptions) => {
      for (const v of valves) {
        // Rows are matched by load rather than position, since the two tables need not list the
        // same loads. A valve load with no flush-tank row is passed over.
        const t = tanks.find((r) => r.wsfu === v.wsfu);
        // At the excused 4000 WSFU the check would ask for 525 >= 535 and fail on a correctly
        // copied cell.
        if (t && !printedExceptions.includes(v.wsfu)) expect(v.gpm, `${v.wsfu} WSFU`).toBeGreaterThanOrEqual(t.gpm);
      }
    },
  );

  it('UPC Chart A readings rise in both columns and valves read at or above flush tanks', () => {
    for (let i = 0; i < UPC_CHART_A_READINGS.length; i++) {
      const r = UPC_CHART_A_READINGS[i];
      expect(r.flushometerValves).toBeGreaterThanOrEqual(r.flushTanks);
      // The first reading has no predecessor, so it leaves only after its own valve-against-tank
      // check has run.
      if (i === 0) continue;
      const p = UPC_CHART_A_READINGS[i - 1];
      expect(r.wsfu).toBeGreaterThan(p.wsfu);
      expect(r.flushTanks).toBeGreaterThan(p.flushTanks);
      expect(r.flushometerValves).toBeGreaterThanOrEqual(p.flushometerValves);
    }
  });
});

describe('meter and service capacity tables', () => {
  // A longer run never carries more load; a higher pressure range never carries less.
  const e104 = IPC_E104_METER_TABLE.flatMap((range, k) =>
    range.meters.map((m, i) => ({
      name: `E104.1 ${range.pressureRange} ${m.meterAndDistributionPipe} / ${m.distributionPipe}`,
      caps: Object.keys(m.maximumDevelopmentLength)
        .map(Number)
        .sort((a, b) => a - b)
        .map((len) => m.maximumDevelopmentLength[len]),
      lower: k > 0 ? IPC_E104_METER_TABLE[k - 1].meters[i] : undefined,
      row: m,
    })),
  );

  // `caps` holds one row's capacities by ascending length, and `lower` is the row at the same
  // index in the preceding pressure range, undefined for the first range. The pressure comparison
  // therefore relies on the ranges being listed from low to high.
  it.each(e104)('$name', ({ name, caps, lower, row }) => {
    // The printed over-60-psi 2 in / 2 in row reads 365 at 40 ft and 368 beyond.
    const printedRise = name === 'E104.1 Over 60 psi 2" / 2"' ? 1 : -1;
    // `j` starts at 1, so -1 excuses nothing. For the excepted row only the first step, 365 to
    // 368, is skipped, and later columns must still not rise.
    for (let j = 1; j < caps.length; j++) if (j !== printedRise) expect(caps[j], `column ${j}`).toBeLessThanOrEqual(caps[j - 1]);
    if (lower) {
      // Pairing by index means something only if both ranges list the same pipe combinations in
      // the same order, so that is settled before any capacities are compared.
      expect([lower.meterAndDistributionPipe, lower.distributionPipe]).toEqual([row.meterAndDistributionPipe, row.distributionPipe]);
      for (const len of Object.keys(row.maximumDevelopmentLength).map(Number)) {
        // A length present in this row but absent from the lower one compares against undefined
        // and fails, so a dropped column is noticed too.
        expect(row.maximumDevelopmentLength[len], `${len} ft`).toBeGreaterThanOrEqual(lower.maximumDevelopmentLength[len]);
      }
    }
  });

  const upc = UPC_TABLE_610_4.flatMap((range, k) =>
    range.rows.map((r, i) => ({
      name: `610.4 ${range.label} ${r.meterStreetService} / ${r.buildingSupplyBranches}`,
      row: r,
      lower: k > 0 ? UPC_TABLE_610_4[k - 1].rows[i] : undefined,
    })),
  );

  it.each(upc)('$name', ({ row, lower }) => {
    // The column list supplies the order here, so it must run from short to long for this to
    // express falling capacity.
    for (let j = 1; j < UPC_LENGTH_COLUMNS_FT.length; j++) {
      expect(row.maxAllowableLength[UPC_LENGTH_COLUMNS_FT[j]]).toBeLessThanOrEqual(row.maxAllowableLength[UPC_LENGTH_COLUMNS_FT[j - 1]]);
    }
    if (lower) {
      expect([lower.meterStreetService, lower.buildingSupplyBranches]).toEqual([row.meterStreetService, row.buildingSupplyBranches]);
      for (const len of UPC_LENGTH_COLUMNS_FT)
        expect(row.maxAllowableLength[len], `${len} ft`).toBeGreaterThanOrEqual(lower.maxAllowableLength[len]);
    }
  });
});

describe('tap losses and fitting allowances', () => {
  it.each(IPC_TAP_SIZES.map((s) => [s]))('tap %s in: the loss rises with the flow', (size) => {
    // Blank cells are dropped, so neighbours in `losses` may come from rows that are not adjacent
    // in the table. The loss must rise across such a gap as well.
    const losses = IPC_TAP_LOSS_TABLE.map((r) => r.losses[size]).filter((v): v is number => v !== undefined);
    for (let i = 1; i < losses.length; i++) expect(losses[i]).toBeGreaterThan(losses[i - 1]);
  });

  it.each(IPC_TAP_LOSS_TABLE)('$gpm gpm: a larger tap loses less', ({ losses }) => {
    // Reads across one flow row in the order of IPC_TAP_SIZES, which must go from small to large.
    // A row with fewer than two filled cells makes no comparison.
    const row = IPC_TAP_SIZES.map((s) => losses[s]).filter((v): v is number => v !== undefined);
    for (let i = 1; i < row.length; i++) expect(row[i]).toBeLessThan(row[i - 1]);
  });

  // The engine's threaded-fitting table and the hydraulics kernel's copy of the same
  // printed table must not drift apart.
  const kernelType: Record<string, string> = {
    '45° elbow': '45-elbow',
    '90° elbow': '90-elbow',
    'Tee (straight through)': 'tee-straight',
    'Tee (through side outlet)': 'tee-branch',
    'Gate valve (fully open)': 'gate-valve',
    'Balancing valve': 'balancing-valve',
    'Plug-type cock': 'plug-cock',
    'Check valve, swing': 'check-valve-swing',
    'Globe valve (fully open)': 'globe-valve',
    'Angle valve (fully open)': 'angle-valve',
  };
  it.each(IPC_FITTING_ALLOWANCE_TABLE)('$fittingType: same as the kernel row and rising with size', ({ fittingType, lengths }) => {
    const values = IPC_FITTING_SIZES.map((s) => lengths[s]);
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]);
    // Kernel sizes carry no inch mark, so 3/4" is looked up as 3/4. An unmapped fitting name or a
    // missing kernel row gives undefined, which then fails the comparison with the engine's
    // values.
    const kernel = IPC_FITTING_SIZES.map(
      (s) =>
        fittingEquivalentLengths.find(
          (r) => r.sourceTable === 'E103.3(5)' && r.fittingType === kernelType[fittingType] && r.nominalSize === s.replace('"', ''),
        )?.equivalentLength,
    );
    expect(kernel).toEqual(values);
  });
});
