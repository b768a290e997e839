/*
 * Feeds the water heater evaluation stored values that are damaged, out of range or too numerous,
 * and checks what comes back. Small builders make a section with one electric storage heater that
 * sizes normally; a case overrides just the keys it is about, so a changed result can be traced to
 * them. Two walkers flatten a whole result into its texts or its numbers, so a stray NaN is found
 * however deep it sits. The normalising step and the refusal reader are also called directly where
 * the evaluation alone would not show identity, copying or an exact message.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../../../foundation/storedRecords';
import { evaluateWaterHeaters } from './evaluate';
import { readWaterHeatersInputRefusals, WATER_HEATERS_COUNT_CEILINGS, waterHeatersSectionOf } from './section';

/**
 * The overrides are spread last and replace whole keys: passing `fixtures` swaps the complete
 * list, it does not add to the Showers row. The default `suppliedAreaIds` names A1, the area the
 * default structure holds, so two default heaters already share an area.
 */
const heater = (over: Rec = {}): Rec => ({
  id: 'WH-01',
  name: 'Heater 1',
  heaterType: 'storage',
  powerSource: 'electricity',
  buildingType: 'Apartment',
  fixtures: [{ fixtureType: 'Showers', count: 10 }],
  incomingWaterTempF: 50,
  hotWaterTempF: 140,
  suppliedAreaIds: ['A1'],
  ...over,
});
const structure = (over: Rec = {}): Rec => ({
  calculationMethod: 'aspe-average-hourly-demand',
  areas: [{ id: 'A1', name: 'Flat 1' }],
  ...over,
});
/**
 * `heaters` is typed as unknown entries so that a case can put a text or a bare record where a
 * heater belongs.
 */
const section = (s: Rec = {}, heaters: unknown[] = [heater()]) => ({ systemStructure: structure(s), heaters });

/** Every text of the evaluation: what the outputs print of it. */
const textsOf = (value: unknown): string[] => {
  const out: string[] = [];
  // Walks values and not keys, so a property name can't cause a match. There is no guard against
  // cycles: a result that refers back to itself would recurse until the stack runs out.
  const walk = (v: unknown) => {
    if (typeof v === 'string') out.push(v);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(value);
  return out;
};
/**
 * NaN and Infinity have the type 'number' too, so they land in this list; that is what gives the
 * finiteness check below something to catch.
 */
const numbersOf = (value: unknown): number[] => {
  const out: number[] = [];
  const walk = (v: unknown) => {
    if (typeof v === 'number') out.push(v);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(value);
  return out;
};

describe('a stored section of any form is evaluated without throwing', () => {
  // This baseline does hold one valid area. Equal storage in the cases below therefore also shows
  // that the recommended gallons don't depend on the area list here.
  const clean = evaluateWaterHeaters(section());
  // The first two forms are not lists, so the `areas` key is removed; the last two are lists and
  // filter down to an empty one. The text 'A1' is dropped as well, because an area must be a
  // record with an id.
  it.each([
    ['a record', { a: 1 }],
    ['true', true],
    ['a list holding null', [null]],
    ['a list holding null, a number, a text and an area without an id', [null, 3, 'A1', { name: 'x' }]],
  ])('areas held as %s size the heater as with no areas', (_case, areas) => {
    const ev = evaluateWaterHeaters(section({ areas }));
    expect(ev.calculation.results[0].results.recommendedStorageGallons).toBe(
      clean.calculation.results[0].results.recommendedStorageGallons,
    );
    // Equality alone would also pass if both sides were zero or absent.
    expect(ev.calculation.results[0].results.recommendedStorageGallons).toBeGreaterThan(0);
  });

  it('the areas among junk keep their names for the shared-service lines', () => {
    const ev = evaluateWaterHeaters(
      section({ areas: [null, { id: 'A1', name: 'Flat 1' }, true] }, [heater(), heater({ id: 'WH-02', name: 'Heater 2' })]),
    );
    expect(ev.calculation.systemIssues.map((i) => i.issue)).toEqual([
      'Flat 1 is also served by Heater 2. Shared service is allowed, but review the load split and final heater sizing.',
      'Flat 1 is also served by Heater 1. Shared service is allowed, but review the load split and final heater sizing.',
    ]);
  });

  it('supplied areas holding records, nulls and repeats are read as their distinct area ids', () => {
    // Of the seven entries one id survives: the records, the null, the blank and the 7 are not
    // non-blank texts, and the second 'A1' falls into the same set entry.
    const junk = [{ id: 'A1' }, null, 'A1', 'A1', '', 7, { k: 1 }];
    const h = waterHeatersSectionOf(section({}, [heater({ suppliedAreaIds: junk })])).heaters?.[0];
    expect(h?.suppliedAreaIds).toEqual(['A1']);
    // One heater naming an area twice does not share it with itself.
    expect(evaluateWaterHeaters(section({}, [heater({ suppliedAreaIds: junk })])).calculation.systemIssues).toEqual([]);
  });

  it('a section in form is handed back as it is; a damaged one is copied, the stored value untouched', () => {
    // Identity matters here, not equal content: the same object comes back when neither the
    // structure nor a heater had to be rebuilt.
    const s = section();
    expect(waterHeatersSectionOf(s)).toBe(s);
    // Damage at three levels: a null area, a record among the supplied areas, and a text in place
    // of a heater. The text is filtered out, which leaves one heater with an empty list.
    const damaged = section({ areas: [null] }, [heater({ suppliedAreaIds: [{}] }), 'x']);
    // The snapshot is taken before the call, so a repair made in place on the stored object would
    // show up in the comparison.
    const before = JSON.stringify(damaged);
    const fixed = waterHeatersSectionOf(damaged);
    expect(fixed).not.toBe(damaged);
    expect(fixed.systemStructure?.areas).toEqual([]);
    expect(fixed.heaters?.map((h) => h.suppliedAreaIds)).toEqual([[]]);
    expect(JSON.stringify(damaged)).toBe(before);
    expect(waterHeatersSectionOf(null)).toEqual({});
  });

  it('a heater record with nothing of its own prints no NaN, Infinity, undefined or [object Object]', () => {
    for (const calculationMethod of [
      'aspe-average-hourly-demand',
      'aspe-occupancy-type',
      'ashrae-2019-service-water-heating-table7-apartments',
    ]) {
      const texts = textsOf(evaluateWaterHeaters(section({ calculationMethod }, [{ a: 1 }])));
      expect(texts.filter((t) => /NaN|Infinity|undefined|\[object/.test(t))).toEqual([]);
      // Sized as the heater page shows a heater without its own: the project's building type (none: Apartment), 60 °F incoming.
      const [entry] = evaluateWaterHeaters(section({ calculationMethod }, [{ a: 1 }])).calculation.entries;
      expect([entry.heater.buildingType, entry.heater.incomingWaterTempF]).toEqual(['Apartment', 60]);
    }
  });
});

describe('rating inputs outside their ranges are named and not used', () => {
  // Each row gives the structure's overrides, the heater's overrides and the exact issue. 5e-324
  // is the smallest positive double: it passes a test for being above zero, yet dividing by it
  // overflows to Infinity. The 1000.1 V row sets a 400 V supply to show that the fallback is the
  // project's voltage when it has one, and 230 V otherwise.
  it.each([
    ['a heater voltage of 5e-324', {}, { electricalVoltage: 5e-324 }, 'electricalVoltage: 5e-324 V is outside 100–1000 V; 230 V is used.'],
    ['a heater voltage of 99.9', {}, { electricalVoltage: 99.9 }, 'electricalVoltage: 99.9 V is outside 100–1000 V; 230 V is used.'],
    [
      'a heater voltage of 1000.1',
      { supplyVoltage: 400 },
      { electricalVoltage: 1000.1 },
      'electricalVoltage: 1000.1 V is outside 100–1000 V; 400 V is used.',
    ],
    ['a supply voltage of 5e-324', { supplyVoltage: 5e-324 }, {}, 'supplyVoltage: 5e-324 V is outside 100–1000 V; 230 V is used.'],
    [
      'a reheat target of 5e-324 min',
      { reheatTargetMinutes: 5e-324 },
      {},
      'reheatTargetMinutes: 5e-324 min is outside 1–1440 min; 60 min is used.',
    ],
    [
      'an override of 1e308 kW',
      {},
      { powerRatingOverrideKW: 1e308 },
      'powerRatingOverrideKW: 1e+308 kW is above 10000 kW; the override is not used.',
    ],
  ])('%s', (_case, s, h, issue) => {
    const ev = evaluateWaterHeaters(section(s, [heater(h)]));
    const r = ev.calculation.results[0].results;
    expect(r.issues).toContain(issue);
    expect(numbersOf(ev.calculation).every(Number.isFinite)).toBe(true);
    expect(r.selectedPowerRatingKW).toBeGreaterThan(0);
    // A current worked out from the rejected tiny voltage would be astronomically large, so this
    // bound shows that the replacement voltage reached the calculation.
    expect(r.connectedLoadAmps).toBeLessThan(1000);
  });

  it.each([
    [100, 100],
    [1000, 1000],
  ])('a heater voltage of %s V (at the range) is used as given', (volts, used) => {
    const r = evaluateWaterHeaters(section({}, [heater({ electricalVoltage: volts })])).calculation.results[0].results;
    expect(r.connectedLoadVoltage).toBe(used);
    expect(r.issues.some((i: string) => i.startsWith('electricalVoltage'))).toBe(false);
  });

  it('reheat targets of 1 and 1440 min are used as given (1440 min rates the tank by its demand alone)', () => {
    const at = (m: number) => evaluateWaterHeaters(section({ reheatTargetMinutes: m })).calculation.results[0].results;
    // The floor is inversely proportional to the target time: 1 min needs 60 times the power of 60
    // min, and 1440 min needs 60/1440, or 1/24, of it.
    expect(at(1).powerRatingFloorKW).toBeCloseTo(at(60).powerRatingFloorKW * 60, 6);
    expect(at(1440).powerRatingFloorKW).toBeCloseTo(at(60).powerRatingFloorKW / 24, 6);
    expect(at(1440).issues.some((i: string) => i.startsWith('reheatTargetMinutes'))).toBe(false);
  });
});

describe('the counts a section may hold', () => {
  const c = WATER_HEATERS_COUNT_CEILINGS;
  // The ids must differ: normalising drops repeats, so a list of one repeated id would shrink to a
  // single entry and stay under the ceiling.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `A${i}`);
  // Each row builds a section from a count n, then gives the ceiling and the field to be named.
  // The by-floor row splits n as n - 1 and 1: just above the ceiling that is 1000 + 1 = 1001,
  // where neither floor exceeds 1000 alone, so the sum is what gets refused.
  it.each([
    [
      'heaters',
      (n: number) =>
        section(
          {},
          Array.from({ length: n }, (_, i) => heater({ id: `WH-${i}` })),
        ),
      c.heaters,
      'heaters',
    ],
    ['areas', (n: number) => section({ areas: ids(n).map((id) => ({ id })) }), c.areas, 'systemStructure.areas'],
    [
      'supplied areas of a heater',
      (n: number) => section({}, [heater({ suppliedAreaIds: ids(n) })]),
      c.suppliedAreasPerHeater,
      'heaters[0].suppliedAreaIds',
    ],
    [
      'fixture rows of a heater',
      (n: number) => section({}, [heater({ fixtures: Array.from({ length: n }, () => ({ fixtureType: 'Showers', count: 1 })) })]),
      c.fixturesPerHeater,
      'heaters[0].fixtures',
    ],
    ['heater count', (n: number) => section({ heaterCount: n }), c.heaters, 'systemStructure.heaterCount'],
    [
      'heaters counted by floor',
      (n: number) => section({ heaterCountsByFloorId: { F1: n - 1, F2: 1 } }),
      c.heaters,
      'systemStructure.heaterCountsByFloorId',
    ],
  ])('%s: at the ceiling sized, above it not sized and named', (_case, make, ceiling, field) => {
    const at = evaluateWaterHeaters(make(ceiling));
    expect(at.calculation.refusals).toEqual([]);
    expect(at.calculation.results.length).toBeGreaterThan(0);
    const above = evaluateWaterHeaters(make(ceiling + 1));
    expect(above.calculation.refusals.map((r) => r.field)).toEqual([field]);
    expect(above.calculation.results).toEqual([]);
    expect(above.status).toBe('incomplete');
    expect(above.inputs.missing).toContain(field);
    // The brackets and dots of the path are escaped; unescaped, `heaters[0]` would be read as a
    // character class and match "heaters0". The `[\d,]+` part allows for grouped digits such as
    // 50,000.
    expect(above.warnings[0]).toMatch(
      new RegExp(`^${field.replace(/[[\].]/g, '\\$&')}: .* above the ceiling of [\\d,]+; the heaters are not sized\\.$`),
    );
  });

  it('a heater count of 1e999 (Infinity) is refused as not finite', () => {
    // JSON.parse turns 1e999 into Infinity. The reader discards NaN as absent but lets Infinity
    // through to the ceiling test, where it gets its own wording instead of a formatted count.
    expect(readWaterHeatersInputRefusals({ systemStructure: { heaterCount: Infinity } })[0].message).toBe(
      'systemStructure.heaterCount: a heater count that is not a finite number; the heaters are not sized.',
    );
  });
});
