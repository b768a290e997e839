// The UPC water meter as the summary and the report count it: its loss is a part of the
// total printed with the others, and a demand above the meter's rated maximum is not compliant.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater } from '../engine/evaluate';
import { sixStoreyBuilding } from '../engine/fixtures/sixStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { summaryOverviewRows } from './summaryOverview';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

function upc(meter: string, fixtureCount: number) {
  const b = sixStoreyBuilding({ code: 'UPC', heater: 'internal' });
  const structure = { ...b.structure, upcWaterMeterSize: meter, waterMeterSize: meter };
  const areas = b.areas.map((a) => ({ ...a, fixtures: (a.fixtures as Rec[]).map((f) => ({ ...f, count: f.count * fixtureCount })) }));
  const section = { systemStructure: structure, wetAreas: { areas } };
  const e = evaluateDomesticWater(section, { unitsSystem: 'imperial', project: {} }).calculation;
  const r = e.result as Rec;
  const rows = summaryOverviewRows(r, structure, { areas });
  return { r, e, pa: r.pressureAnalysis as Rec, row: (label: string) => rows.find((x) => x.label === label)?.value };
}

describe('the UPC water meter', () => {
  it.each([
    // 45 WSFU, 26.90 gpm through a 3/4" meter rated 30 gpm: 4 psi counted, compliant.
    { meter: '3/4"', count: 1, loss: '4.0 psi', within: true, status: 'Compliant' },
    // Three times the fixtures: 135 WSFU, 47.7 gpm through the same 3/4" meter: over its rating.
    { meter: '3/4"', count: 3, loss: '4.0 psi', within: false, status: 'Review Required' },
    { meter: '2"', count: 3, loss: '1.5 psi', within: true, status: 'Compliant' },
  ])('$meter meter, fixtures ×$count: loss $loss, $status', ({ meter, count, loss, within, status }) => {
    const { r, e, pa, row } = upc(meter, count);
    expect(r.recommendedMeterSize).toBe(meter);
    expect(row('Water Meter Loss:')).toBe(loss);
    // The total is its printed parts.
    const parts = ['staticHeadLoss', 'mainFrictionLoss', 'riserFrictionLoss', 'branchFrictionLoss', 'meterPressureLoss'];
    expect(parts.reduce((t, k) => t + pa[k], 0)).toBeCloseTo(pa.totalPressureLoss, 9);
    expect(pa.meterWithinRating).toBe(within);
    expect(e.overallStatus.reasons.includes('Meter flow above its rated maximum')).toBe(!within);
    expect(e.overallStatus.label).toBe(status);
    const flagged = (r.warnings as string[]).filter((w) => w.includes('exceeds its rated maximum'));
    if (within) expect(flagged).toEqual([]);
    else
      expect(flagged).toEqual([
        expect.stringMatching(/^Water meter 3\/4": the system demand of \d+\.\d\d gpm exceeds its rated maximum of 30\.00 gpm/),
      ]);
  });
});
