// The risers of a six-storey building as every output reads them from the evaluation: the
// drawn riser is the cold riser the run sized, its sections never grow going up, and flats
// that heat their own water put their whole demand on the cold riser and none on a hot one.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater } from './evaluate';
import { getComparablePipeDiameterMm } from './pipeSizeLabels';
import { sixStoreyBuilding, type SixStoreyOptions } from './fixtures/sixStoreyBuilding';
import type { Rec } from './wetAreaReaders';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

function evaluate(options: SixStoreyOptions) {
  const b = sixStoreyBuilding(options);
  const e = evaluateDomesticWater(b.section, { unitsSystem: b.structure.unitsSystem, project: {} }).calculation;
  expect(e.failed).toBe(false);
  const result = e.result as Rec;
  const riserRow = (result.riserCalculations as Rec[])[0];
  return { e, result, riserRow, drawn: e.drawing.figures.risers[0] };
}

const CASES = (['ipc-e104-tabular', 'ipc-e103-segmented'] as const).flatMap((method) =>
  (['external', 'internal'] as const).flatMap((heater) => (['imperial', 'metric'] as const).map((units) => ({ method, heater, units }))),
);

describe('the risers of a six-storey building', () => {
  it.each(CASES)('$method, $heater heaters, $units: each section is drawn at its sized pipe, no larger than the one below it', (c) => {
    const { drawn, riserRow } = evaluate({ code: 'IPC', ...c });
    expect(drawn.sections).toHaveLength(5);
    const mm = (size: string) => getComparablePipeDiameterMm(size, 'Copper', c.units);
    // The drawn riser is the summary's cold riser, and so is every section of it.
    expect(drawn.pipeSize).toBe(drawn.entry?.pipeSize);
    for (const [i, section] of drawn.sections.entries()) {
      expect(section.diameter, `section ${i}`).not.toBe('N/A');
      expect(mm(section.diameter), `section ${i}`).toBeLessThanOrEqual(mm(drawn.pipeSize!));
      if (i > 0) expect(mm(section.diameter), `section ${i}`).toBeLessThanOrEqual(mm(drawn.sections[i - 1].diameter));
      if (i > 0) expect(section.wsfu, `section ${i}`).toBeLessThan(drawn.sections[i - 1].wsfu);
    }
    expect(mm(drawn.pipeSize!)).toBe(mm(String(riserRow.recommendedPipeSize.cold)));
  });

  it.each([
    // 84.6 cold of 102.6 WSFU (Table E103.3(2)), 39.38 gpm on a 1-1/2" cold riser; the top
    // section carries the top floor's 14.1 cold WSFU, 17.05 gpm, and was drawn 2" (the
    // riser's size on its 44.09 gpm total), larger than every section below it.
    { heater: 'external', cold: 84.6, hot: 45, coldGpm: 39.38, hotGpm: 27.7, riser: '1 1/2"', top: [14.1, 17.05] },
    // Every flat heats its own water: the riser carries the whole 102.6 WSFU, 44.09 gpm, cold.
    { heater: 'internal', cold: 102.6, hot: 0, coldGpm: 44.09, hotGpm: 0, riser: '2"', top: [17.1, 18.44] },
  ] as const)('IPC, $heater heaters: the riser carries $cold cold and $hot hot WSFU', (c) => {
    const { drawn, riserRow, result } = evaluate({ code: 'IPC', heater: c.heater });
    expect([riserRow.wsfu.cold, riserRow.wsfu.hot, riserRow.wsfu.total].map((v: number) => v.toFixed(1))).toEqual(
      [c.cold, c.hot, 102.6].map((v) => v.toFixed(1)),
    );
    expect([riserRow.demandGPM.cold.toFixed(2), riserRow.demandGPM.hot.toFixed(2)]).toEqual([c.coldGpm.toFixed(2), c.hotGpm.toFixed(2)]);
    expect(riserRow.recommendedPipeSize.cold).toBe(c.riser);
    if (c.hot === 0) expect(riserRow.recommendedPipeSize.hot).toBe('N/A');
    expect(drawn.pipeSize).toBe(c.riser);
    expect(drawn.sections.map((s) => s.diameter)).toEqual(Array(5).fill(c.riser));
    const top = drawn.sections[4];
    expect([top.wsfu.toFixed(1), top.flowRate.toFixed(2)]).toEqual([c.top[0].toFixed(1), c.top[1].toFixed(2)]);
    // The system's demand is the demand of its total WSFU either way; heaters in the flats
    // leave none of it hot.
    expect(result.systemDemand.totalGPM.toFixed(2)).toBe('44.09');
    if (c.hot === 0) expect([result.systemDemand.coldGPM.toFixed(2), result.systemDemand.hotGPM]).toEqual(['44.09', 0]);
  });

  it.each(['imperial', 'metric'] as const)(
    'UPC, internal heaters, %s: the riser carries the whole demand cold and there is no hot riser',
    (units) => {
      const own = evaluate({ code: 'UPC', heater: 'internal', units }).riserRow;
      const central = evaluate({ code: 'UPC', heater: 'external', units }).riserRow;
      expect(own.demandGPM.total).toBeCloseTo(central.demandGPM.total, 9);
      expect([own.demandGPM.cold, own.demandGPM.hot, own.wsfu.cold, own.wsfu.hot]).toEqual([own.demandGPM.total, 0, own.wsfu.total, 0]);
      expect(own.recommendedPipeSize.hot).toBe('N/A');
      expect(central.demandGPM.hot).toBeGreaterThan(0);
    },
  );
});
