/*
 * Runs the whole registry against the real engines and guards the registry itself. The order and
 * ids are pinned as a literal list, each vector is compared as a test of its own, and two passes
 * in opposite orders show whether a run depends on what ran before it. The remaining tests hold
 * down particular expected values and field names.
 */
import { describe, expect, it } from 'vitest';
import { compareParityResult } from './parityComparator';
import { parityVectorRegistry } from './parityVectors';

/**
 * The assertion hides a miss: an unknown id gives undefined, and the test fails at its first use
 * of the vector.
 */
const byId = (id: string) => parityVectorRegistry.find((v) => v.id === id)!;

describe('parityVectorRegistry', () => {
  it('holds the eighteen vectors in their order, each id once, each module one of the five', () => {
    const ids = parityVectorRegistry.map((v) => v.id);
    expect(ids).toEqual([
      'pumps/booster-tdh-88.1',
      'pumps/npsha-transfer-37.1716',
      'pumps/hazen-williams-friction',
      'pumps/sump-sanitary-dfu-40gpm',
      'pumps/sump-pit-sizing-250gal',
      'pumps/sump-head-45ft',
      'dw/ipc-appendix-e-e103.3-cold-example',
      'wh/sample-residence-totals-25.85-31.50',
      'wh/sample-wh01-apartment-outlier',
      'wh/element-ratings-micro',
      'wh/thermal-expansion-tank-3.605gal',
      'drainage/ipc-710.1-sizing-ladder',
      'tanks/sep-autonomy-500-825-220',
      'tanks/aspe-m1-hospitals-2400',
      'tanks/sep-per-capita-mewa-5811.78',
      'tanks/nfpa22-f1-30000-33000-36666',
      'tanks/standard-selection-ladder',
      'tanks/fire-demand-sources-nfpa13-14',
    ]);
    // Ids use short prefixes for two of the modules, so "dw/…" must belong to domestic-water and
    // "wh/…" to water-heaters.
    const prefix: Record<string, string> = {
      pumps: 'pumps',
      dw: 'domestic-water',
      wh: 'water-heaters',
      drainage: 'drainage',
      tanks: 'tanks',
    };
    for (const v of parityVectorRegistry) expect(v.module, v.id).toBe(prefix[v.id.split('/')[0]]);
  });

  it.each(parityVectorRegistry.map((v) => [v.id, v] as const))('%s passes against the engines', (_id, vector) => {
    // Only the failing rows are kept, so a broken vector prints its fields with both values
    // instead of a bare false.
    const failing = compareParityResult(vector).filter((row) => !row.pass);
    expect(failing).toEqual([]);
  });

  it('every run gives a new record with the same values, whatever ran before', () => {
    const first = parityVectorRegistry.map((v) => v.run());
    // The second pass runs from last to first, so state left behind by one vector would meet a
    // different successor. The second reverse puts the results back in registry order for
    // comparison by index.
    const again = [...parityVectorRegistry]
      .reverse()
      .map((v) => v.run())
      .reverse();
    first.forEach((r, i) => {
      expect(again[i]).not.toBe(r);
      // Comparing the JSON text also requires the fields to come in the same order.
      expect(JSON.stringify(again[i])).toBe(JSON.stringify(r));
    });
  });

  // Computed on the hot-water demand table before its correction: the corrected kitchen cell
  // (stationary tubs 20 gph, not 28) gives 25.33 kW of output (25.85 kW of input) and 31.50 kW,
  // and the old figures fail.
  it('the residence totals are those of the corrected demand table', () => {
    const residence = byId('wh/sample-residence-totals-25.85-31.50');
    const old = { ...residence, expected: { scheduleCalcTotalKW: 26.75, connectedLoadTotalKW: 33 } };
    // Both fields must fail: 26.75 is about 0.9 from the computed total and 33 is 1.5 away,
    // against a tolerance of 0.005.
    expect(compareParityResult(old).every((row) => !row.pass)).toBe(true);
  });

  // The run stored litres under a gallons name, and the report printed "recommendedStorageGallons … 45".
  it('WH-01 names its 45 L storage in litres', () => {
    const rows = compareParityResult(byId('wh/sample-wh01-apartment-outlier'));
    expect(rows.map((r) => r.field)).toContain('recommendedStorageLiters');
    expect(rows.map((r) => r.field)).not.toContain('recommendedStorageGallons');
  });

  it('the ampere values are the expressions computed when the registry is built', () => {
    const micro = byId('wh/element-ratings-micro');
    // Compared with toBe, so the full double is required; a rounded literal such as 8.696 would
    // fail.
    expect(micro.expected.amps_2kW_230V_1ph).toBe(2000 / 230);
    expect(micro.expected.amps_2kW_400V_3ph).toBe(2000 / (400 * Math.sqrt(3)));
  });
});
