import { describe, expect, it } from 'vitest';
import { runSaveBurst, type SaveRoad } from './testing/saveBurst';

// Hundreds of large saves at once once jammed the road: files stopped arriving and even a
// tiny save behind them timed out (two streamed writes could start in the same turn, and the
// second waited for itself; more likely the busier the machine). The burst is long, so the test waits for it generously
// and judges only what arrived and that the road is free afterwards.
describe('the save road under a burst of large saves', () => {
  it.each<[SaveRoad]>([['workers'], ['page thread']])(
    'through the %s: 500 saves of 1 MiB, 40 at once, are all written and a tiny save after them answers at once',
    async (road) => {
      const r = await runSaveBurst(road, 500, 40, 1024 * 1024);
      expect(r.failures).toEqual([]);
      expect(r.written).toBe(500);
      expect(r.tinyWritten).toBe(true);
      // A jammed road left the tiny save waiting for the bridge's 30 s limit.
      expect(r.tinyMs).toBeLessThan(5_000);
    },
    300_000,
  );
});
