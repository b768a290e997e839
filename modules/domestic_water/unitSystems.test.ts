// One building typed in imperial and again in metric, every value converted exactly, gives the
// same pipes. The metric run labelled inch-sized copper on the plastic pipe's DN ladder (1 in
// "DN32", 1 1/2 in "DN50") while the summary read the labels back on the nominal one, so every
// main and riser came out one size larger in metric, with the OD of that larger tube beside the
// flows and losses of the smaller one.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater } from './engine/evaluate';
import { sixStoreyBuilding } from './engine/fixtures/sixStoreyBuilding';
import { getComparablePipeDiameterMm } from './engine/pipeSizeLabels';
import type { Rec } from './engine/wetAreaReaders';
import { resolveOdIdFromSizeText } from './summary/summaryFormat';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const KPA_PER_PSI = 6.89476;

function building(method: string, units: 'imperial' | 'metric') {
  const b = sixStoreyBuilding({ code: method === 'upc-method' ? 'UPC' : 'IPC', method, units });
  if (units === 'metric') {
    // The fixture's 482.63 kPa is 70 psi rounded; here it is exact.
    b.structure.municipalSupplyPressure = 70 * KPA_PER_PSI;
    b.structure.upcMunicipalSupplyPressure = 70 * KPA_PER_PSI;
  }
  return b;
}

/** Every pipe label an output prints of the building: main, risers, branches, drawn sections. */
function printedPipes(method: string, units: 'imperial' | 'metric'): { labels: Map<string, string>; structure: Rec } {
  const b = building(method, units);
  const e = evaluateDomesticWater(b.section, { unitsSystem: units, project: {} }).calculation;
  expect(e.failed).toBe(false);
  const r = e.result as Rec;
  const labels = new Map<string, string>();
  const put = (key: string, v: unknown) => {
    if (typeof v === 'string' && /\d/.test(v)) labels.set(key, v);
  };
  put('main', r.mainPipeSize);
  for (const row of (r.riserCalculations ?? []) as Rec[])
    for (const leg of ['cold', 'hot', 'combined']) put(`${row.riserId} ${leg}`, row.recommendedPipeSize?.[leg]);
  for (const row of (r.branchCalculations ?? []) as Rec[])
    for (const leg of ['cold', 'hot', 'combined']) put(`${row.branchId} ${leg}`, row.recommendedPipeSize?.[leg]);
  const drawn = e.drawing.figures;
  drawn.risers.forEach((riser, i) => {
    put(`drawn riser ${i}`, riser.pipeSize);
    riser.sections.forEach((s, j) => put(`drawn riser ${i} section ${j}`, s.diameter));
  });
  return { labels, structure: b.structure };
}

const mmOf = (odId: string | undefined, metric: boolean): number[] =>
  [...(odId ?? '').matchAll(/(\d+(?:\.\d+)?)\s*(mm|")/g)].map((m) => (metric ? Number(m[1]) : Number(m[1]) * 25.4));

describe('the same building in imperial and in metric', () => {
  it.each(['ipc-e104-tabular', 'ipc-e103-segmented', 'upc-method'])('%s: every printed pipe is the same pipe', (method) => {
    const imperial = printedPipes(method, 'imperial');
    const metric = printedPipes(method, 'metric');
    expect([...metric.labels.keys()]).toEqual([...imperial.labels.keys()]);
    expect(imperial.labels.size).toBeGreaterThan(5);
    for (const [key, inchLabel] of imperial.labels) {
      const dnLabel = metric.labels.get(key)!;
      expect(dnLabel, key).toMatch(/^DN\d+/);
      // The summary's reading of each label: the same nominal size ...
      expect(getComparablePipeDiameterMm(dnLabel, 'Copper', 'metric'), `${key}: ${inchLabel} / ${dnLabel}`).toBe(
        getComparablePipeDiameterMm(inchLabel, 'Copper', 'imperial'),
      );
      // ... and the same tube, whose OD and ID it prints beside the label.
      const odIn = mmOf(resolveOdIdFromSizeText(inchLabel, 'Copper', 'Type L', '', imperial.structure), false);
      const odMm = mmOf(resolveOdIdFromSizeText(dnLabel, 'Copper', 'Type L', '', metric.structure), true);
      expect(odMm, `${key}: ${inchLabel} / ${dnLabel}`).toHaveLength(2);
      odMm.forEach((mm, i) => expect(Math.abs(mm - odIn[i]), `${key}: ${inchLabel} / ${dnLabel}`).toBeLessThan(0.2));
    }
  });
});
