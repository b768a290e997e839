// The cold and hot demand of a system, as every output prints it. The IPC system split its
// total demand by the legs' share of the load (the report's "Cold 28.78 / Hot 15.31 GPM"
// beside a riser of 39.38 / 27.70 carrying the same building), and the velocity method scaled
// its main's legs to the IPC total, so the main's cold pipe carried less than a riser it feeds.
// Each leg is now the demand of its own load by the method's rule, worked out once.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater } from './evaluate';
import { sixStoreyBuilding } from './fixtures/sixStoreyBuilding';
import type { Rec } from './wetAreaReaders';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

interface Legs {
  cold: number;
  hot: number;
  total: number;
}

const legsOf = (r: Rec | undefined): Legs => ({
  cold: r?.cold ?? r?.coldGPM,
  hot: r?.hot ?? r?.hotGPM,
  total: r?.total ?? r?.totalGPM,
});

function evaluate(method: string, heater: 'external' | 'internal', units: 'imperial' | 'metric', table?: string, risers = 1) {
  const b = sixStoreyBuilding({ code: method === 'upc-method' ? 'UPC' : 'IPC', method, heater, units });
  if (table) b.structure.wsfuConversionMethod = table;
  if (risers === 2) {
    // Flat B of every floor on a riser of its own.
    b.structure.numberOfRisers = 2;
    b.structure.systemConfigs = [{ systemId: 'S1', numberOfRisers: 2 }];
    for (const a of b.areas) if (String(a.id).endsWith('-B')) a.connectedToRiser = 2;
  }
  const e = evaluateDomesticWater(b.section, { unitsSystem: units, project: {} }).calculation;
  expect(e.failed).toBe(false);
  const r = e.result as Rec;
  return {
    system: legsOf(r.systemDemand ?? r.totalSystemFlow),
    risers: ((r.riserCalculations ?? r.risers) as Rec[]).map((x) => legsOf(x.demandGPM ?? x.flowRate)),
    main: r.main ? legsOf(r.main.flowRate) : undefined,
  };
}

const METHODS = [
  { method: 'ipc-e104-tabular', table: '' },
  { method: 'velocity-based', table: '' },
  { method: 'aspe-method', table: 'aspe-table-5-17' },
  { method: 'aspe-method', table: 'aspe-table-11-2' },
  { method: 'upc-method', table: '' },
] as const;

describe('one cold/hot split', () => {
  it.each(
    METHODS.flatMap((m) =>
      (['external', 'internal'] as const).flatMap((heater) => (['imperial', 'metric'] as const).map((units) => ({ ...m, heater, units }))),
    ),
  )('$method $table, $heater heaters, $units: the system carries the cold and hot its one riser carries', (c) => {
    const { system, risers } = evaluate(c.method, c.heater, c.units, c.table || undefined);
    expect(risers).toHaveLength(1);
    expect(system.cold).toBeCloseTo(risers[0].cold, 6);
    expect(system.hot).toBeCloseTo(risers[0].hot, 6);
    expect(system.total).toBeCloseTo(risers[0].total, 6);
    if (c.heater === 'internal') expect(system.hot).toBe(0);
    // The total is the demand of the total load, never the legs added up.
    if (c.heater === 'external' && c.method !== 'upc-method') expect(system.total).toBeLessThan(system.cold + system.hot);
  });

  it('the IPC six-storey building: 84.6 cold WSFU 39.38 gpm, 45 hot 27.70, 102.6 in all 44.09 (Table E103.3(2))', () => {
    const { system } = evaluate('ipc-e104-tabular', 'external', 'imperial');
    expect([system.cold, system.hot, system.total].map((v) => v.toFixed(2))).toEqual(['39.38', '27.70', '44.09']);
  });
});

describe('a main never carries less than a riser it feeds', () => {
  it.each(
    (['velocity-based', 'aspe-method'] as const).flatMap((method) =>
      (['external', 'internal'] as const).flatMap((heater) =>
        (['imperial', 'metric'] as const).map((units) => ({ method, heater, units })),
      ),
    ),
  )('$method, $heater heaters, $units, two risers', (c) => {
    const { main, risers } = evaluate(c.method, c.heater, c.units, undefined, 2);
    expect(risers).toHaveLength(2);
    for (const [i, riser] of risers.entries()) {
      expect(main!.cold, `riser ${i + 1} cold`).toBeGreaterThanOrEqual(riser.cold - 1e-9);
      expect(main!.hot, `riser ${i + 1} hot`).toBeGreaterThanOrEqual(riser.hot - 1e-9);
      expect(main!.total, `riser ${i + 1} total`).toBeGreaterThanOrEqual(riser.total - 1e-9);
    }
  });
});
