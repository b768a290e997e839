// The drawing names a pipe one way in one output: a plastic pipe by its DN in every project, as
// the run's own records name it, and a velocity pick by its own catalogue row, whatever pipe the
// area's other leg is of.
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import { nineStoreyBuilding, type NineStoreyOptions } from './fixtures/nineStoreyBuilding';
import type { Rec } from './wetAreaReaders';

function evaluated(o: NineStoreyOptions, riser: Rec, areaPatch: Rec = {}): DomesticWaterEvaluation {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = nineStoreyBuilding(o);
  const structure = { ...b.structure, ...riser };
  const areas = b.areas.map((a) => ({ ...a, ...areaPatch }));
  return evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: o.units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
}

const HDPE = { riserPipeMaterial: 'HDPE', riserPipeSeriesType: 'PE80', riserPipeHdpeSdr: 'SDR 26' };
const PPR = { riserPipeMaterial: 'PPR', riserPipeSeriesType: 'PN10 SDR 11' };
const PPRCT = { riserPipeMaterial: 'PP-RCT', riserPipeSeriesType: 'PN20 SDR 7.4' };

describe('a plastic riser drawn in an imperial project', () => {
  it.each([
    ['UPC', 'upc-method', HDPE],
    ['UPC', 'upc-method', PPR],
    ['IPC', 'ipc-e104-tabular', PPR],
    ['IPC', 'ipc-e103-segmented', PPRCT],
    ['IPC', 'ipc-e104-tabular', HDPE],
  ] as const)('%s %s, %o: every section and the riser by a DN', (code, method, riser) => {
    const e = evaluated({ code, method, units: 'imperial', systems: 2 }, riser);
    const risers = e.drawing.figures.risers;
    expect(risers.length).toBe(2);
    for (const r of risers) {
      const labels = [r.pipeSize, ...r.sections.map((s) => s.diameter)];
      expect(
        labels.filter((l) => !/^DN\d+$/.test(String(l))),
        `riser ${r.riserNumber}: ${labels.join(', ')}`,
      ).toEqual([]);
    }
  });
});

describe('a velocity pick drawn by its own row', () => {
  it.each(['imperial', 'metric'] as const)('%s: a PP-R hot pick under a PVC cold pipe is a DN; a copper pick an inch size', (units) => {
    // PVC cold pipes with the PP-R hot pipes the wet-areas step sets by default, every area.
    const e = evaluated(
      { code: 'UPC', method: 'velocity-based', units, systems: 1 },
      {},
      { pipeMaterial: 'UPVC', pipeSeriesType: 'Schedule 40', hotWaterPipeMaterial: 'PPR', hotWaterPipeSeriesType: 'PN10 SDR 11' },
    );
    const drawn = [...e.drawing.figures.areas].map(([a, f]) => `${String(a.name)}: ${f.enginePipeSize}`);
    expect(drawn.length).toBeGreaterThan(0);
    // A branch names its cold PVC pick; its label is an inch size in imperial and a DN in metric.
    const form = units === 'metric' ? /^DN\d+$/ : /^\d+(?: \d+\/\d+|\/\d+)?"$/;
    expect(
      drawn.filter((d) => !form.test(d.split(': ')[1])),
      drawn.join('; '),
    ).toEqual([]);
    // The drawn main and riser (copper, the project's) as the summary writes a copper size.
    const { main, risers } = e.drawing.figures;
    for (const l of [main.pipeSize, ...risers.map((r) => r.pipeSize)]) expect(String(l)).toMatch(form);
  });

  it('a hot-only area under a PVC cold pipe names its PP-R hot pick by its DN (it was drawn 25")', () => {
    const e = evaluated(
      { code: 'UPC', method: 'velocity-based', units: 'imperial', systems: 1 },
      {},
      {
        pipeMaterial: 'UPVC',
        pipeSeriesType: 'Schedule 40',
        hotWaterPipeMaterial: 'PPR',
        hotWaterPipeSeriesType: 'PN10 SDR 11',
        fixtures: [{ fixtureType: 'Dishwasher, domestic-Private-Automatic', count: 1 }],
      },
    );
    const drawn = [...e.drawing.figures.areas].map(([, f]) => f.enginePipeSize);
    expect(drawn.length).toBe(23);
    expect(new Set(drawn)).toEqual(new Set(['DN25']));
  });
});
