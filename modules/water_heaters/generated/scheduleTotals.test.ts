// The schedule's totals row is the sum of the figures printed above it: each row's power and
// connected load as its cell prints it (a unit's figure times the quantity, or a group's "… kW
// total"), in every display and grouping the schedule offers, over generated projects.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkGenerated, EVALUATION_RUNS, fc } from '../../../testing/generatedProjects.testkit';
import { buildHeaterScheduleRows, scheduleTotalTexts, type ScheduleGroupBy, type ScheduleSettings } from '../display/schedule';
import { evaluateWaterHeaters } from '../engine/evaluate';
import { waterHeatersProjectOf, waterHeatersProjects } from './waterHeatersProjects.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

const GROUPINGS: ScheduleGroupBy[] = ['capacity', 'heaterType', 'location', 'power', 'remarks', 'all'];
/** A cell's figure in hundredths of a kW: "12.34 kW" or "12.34 kW (52.2 A @ 230 V)" per unit (times the quantity), "42.00 kW total" as it stands; "—" none. */
function cellHundredths(cell: string, quantity: number): number {
  const m = /^([\d,]+\.\d\d) kW( total)?(?: \(.*\))?$/.exec(cell);
  if (!m) return 0;
  const v = Math.round(Number(m[1].replace(/,/g, '')) * 100);
  return m[2] ? v : v * quantity;
}
const totalHundredths = (text: string) => (text === '—' ? 0 : Math.round(Number(text.replace(/ kW$/, '').replace(/,/g, '')) * 100));

describe('generated projects: the schedule totals', () => {
  it('are the sums of the figures each row prints, in every display and grouping', () => {
    const displays = fc.record({
      mode: fc.constantFrom('grouped' as const, 'itemized' as const),
      groupBy: fc.constantFrom(...GROUPINGS),
    });
    checkGenerated(
      fc.tuple(waterHeatersProjects({ maxFloors: 4, maxHeaters: 8 }), displays),
      ([p, d]) => {
        const e = evaluateWaterHeaters({ systemStructure: p.structure, heaters: p.heaters }).calculation;
        const settings: ScheduleSettings = { mode: d.mode, groupBy: d.groupBy, sortBy: 'capacity', descending: false };
        const rows = buildHeaterScheduleRows(
          e.entries.map((x) => ({ heater: x.heater, results: x.result.results, heaterTypeLabel: x.heaterTypeLabel, figures: x.figures })),
          p.floors,
          { metric: p.units === 'metric' },
          settings,
        );
        const totals = scheduleTotalTexts(rows);
        const power = rows.reduce((s, r) => s + cellHundredths(r.powerConsumption, r.quantity), 0);
        const connected = rows.reduce((s, r) => s + cellHundredths(r.connectedLoadText, r.quantity), 0);
        expect(totalHundredths(totals.power), `power ${totals.power}`).toBe(power);
        expect(totalHundredths(totals.connected), `connected ${totals.connected}`).toBe(connected);
        expect(Number(totals.quantity)).toBe(rows.reduce((s, r) => s + r.quantity, 0));
      },
      { name: 'water heaters schedule totals', runs: EVALUATION_RUNS, projectOf: ([p]) => waterHeatersProjectOf(p) },
    );
  });
});
