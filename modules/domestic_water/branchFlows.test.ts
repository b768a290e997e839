// One flow per branch: the wet-areas step, the summary's branch card and the report's area page
// print the same flow for an area, the demand of its total load on the method's table. The
// summary printed the cold and hot demands added up (UPC 16.80 beside the step's 8.40 gpm; a
// 44-WSFU ASPE area 78.60 beside 47.60 on Table 5-17), which sized nothing but read as the flow.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater } from './engine/evaluate';
import { sixStoreyBuilding } from './engine/fixtures/sixStoreyBuilding';
import type { Rec } from './engine/wetAreaReaders';
import { equivalentFlowRateText } from './screens/wetAreaPreview';
import { areaFlowAndPipeLabel } from './summary/summaryFormat';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const CASES = [
  { code: 'UPC', method: 'upc-method', table: '' },
  { code: 'UPC', method: 'velocity-based', table: '' },
  { code: 'IPC', method: 'ipc-e104-tabular', table: '' },
  { code: 'IPC', method: 'ipc-e103-segmented', table: '' },
  { code: 'IPC', method: 'velocity-based', table: '' },
  { code: 'IPC', method: 'aspe-method', table: 'aspe-table-5-17' },
  { code: 'IPC', method: 'aspe-method', table: 'aspe-table-11-2' },
] as const;

describe('one flow per branch on the step, the summary and the report', () => {
  it.each(CASES.flatMap((c) => (['external', 'internal'] as const).map((heater) => ({ ...c, heater }))))(
    '$code $method $table, $heater heaters',
    (c) => {
      const b = sixStoreyBuilding({ code: c.code, method: c.method, heater: c.heater });
      if (c.table) b.structure.wsfuConversionMethod = c.table;
      // Large areas too: every fixture of the top floor's flats eight times over.
      for (const a of b.areas) if (a.floorId === 'F6') a.fixtures = a.fixtures.map((f: Rec) => ({ ...f, count: f.count * 8 }));
      const e = evaluateDomesticWater(b.section, { unitsSystem: 'imperial', project: {} }).calculation;
      expect(e.failed).toBe(false);
      expect(e.drawnAreas).toHaveLength(12);
      e.drawnAreas.forEach((area, i) => {
        const step = /=\s*(\d+(?:\.\d+)?) GPM$/.exec(equivalentFlowRateText(area, b.structure))?.[1];
        const summary = areaFlowAndPipeLabel(area, e.result, b.structure).flowGpm;
        const report = e.areaDemands[i].wsfuDemand;
        expect(summary?.toFixed(2), `${area.id}: summary against the step`).toBe(step);
        expect(report.supported ? report.gpm.toFixed(2) : report.limitationReason, `${area.id}: report against the step`).toBe(step);
      });
    },
  );
});
