// Two systems whose file stores the top-level riser count of an older structure step: 2, below
// the systems' own 1 + 2. The areas are numbered across the systems (the retail washroom on
// riser 1, the flats on risers 2 and 3), and the run over every system's areas read the stored
// 2: its IPC entries refused the flats of riser 3 ("… connected to riser 3, but the system has
// only 2 risers"), and the drawing drew riser 3 at sizes of its own beside a summary that sized
// it per system. The run counts every system's risers: the drawing draws each riser at the size
// the evaluation holds for it.
import { describe, expect, it, vi } from 'vitest';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { mixedUseBuilding, type MixedUseCode } from '../engine/fixtures/mixedUseBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { wholeProjectStructure } from '../engine/multiSystemRun';
import { evaluationRiserSizes, sizeValue } from '../generated/domesticWaterInvariants.testkit';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';

const METHODS: Array<[MixedUseCode, string]> = [
  ['IPC', 'ipc-e104-tabular'],
  ['IPC', 'ipc-e103-segmented'],
  ['IPC', 'ipc-method'],
  ['UPC', 'upc-method'],
  ['IPC', 'velocity-based'],
  ['ASPE', 'aspe-method'],
  ['NSPC', 'nspc-velocity-method'],
  ['NSPC', 'nspc-method'],
];

function building(code: MixedUseCode, method: string, independent: boolean) {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = mixedUseBuilding({ code, method, units: 'imperial', systems: 2 });
  const configs = (b.structure.systemConfigs as Rec[]).map((c) =>
    independent ? c : { systemId: c.systemId, numberOfRisers: c.numberOfRisers },
  );
  const structure: Rec = { ...b.structure, systemConfigs: configs };
  const wetAreas = { areas: b.areas };
  const e = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  return { structure, wetAreas, e };
}

describe.each(METHODS)('%s %s: two systems storing a top-level riser count below their total', (code, method) => {
  it.each([
    ['a shared service', false],
    ['systems on their own tanks', true],
  ])('%s: every riser drawn at the size the evaluation holds for it', (_name, independent) => {
    const { structure, wetAreas, e } = building(code, method, independent);
    expect(structure.numberOfRisers).toBe(2);
    expect(e.strategy).toBe(independent ? 'independent-systems' : 'shared-service');
    const held = evaluationRiserSizes(e)!;
    // Every system's risers are sized: the retail's one and the flats' two.
    expect([...held.keys()].sort()).toEqual([1, 2, 3]);
    for (const n of [1, 2, 3]) expect(held.get(n), `riser ${n} sized`).toBeDefined();
    const refusals = e.verdict.findings.filter((f) => /is connected to riser \d+, but the system has only/.test(f.message));
    expect(refusals).toEqual([]);
    const drawn = e.drawing.figures.risers;
    expect(drawn.map((r) => r.riserNumber)).toEqual([1, 2, 3]);
    for (const r of drawn.filter((x) => x.riserNumber > 1)) {
      const want = held.get(r.riserNumber);
      expect(sizeValue(r.pipeSize), `riser ${r.riserNumber} drawn ${r.pipeSize}`).toBe(want);
      expect(r.sections.length).toBeGreaterThan(0);
      for (const s of r.sections) expect(sizeValue(s.diameter), `riser ${r.riserNumber} section ${s.diameter}`).toBe(want);
    }
    // The summary's roll-up names the same three risers, by system.
    expect(e.rollup?.systems.map((s) => s.riserNumbers)).toEqual([[1], [2, 3]]);
    // The drawing made without the evaluation at hand draws the same risers.
    const alone = new RiserDiagramGenerator(structure, wetAreas).generateDiagramData();
    const labels = (svg: string) => [...svg.matchAll(/>([^<>]*(?:"|DN\d+)[^<>]*)</g)].map((m) => m[1]).sort();
    const withIt = new RiserDiagramGenerator(structure, wetAreas, e).generateDiagramData();
    expect(labels(writeRiserDiagramSvg(alone))).toEqual(labels(writeRiserDiagramSvg(withIt)));
  });
});

describe('the structure the run over every system sizes with', () => {
  const area = (systemId: string, riser: number, connectionType = 'riser'): Rec => ({ systemId, connectionType, connectedToRiser: riser });
  const two = (top: unknown, configs: unknown): Rec => ({
    numberOfRisers: top,
    systems: [{ id: 'S1' }, { id: 'S2' }],
    systemConfigs: configs,
  });

  it.each([
    [
      'the stored count below the systems’ own',
      two(2, [
        { systemId: 'S1', numberOfRisers: 1 },
        { systemId: 'S2', numberOfRisers: 2 },
      ]),
      [area('S1', 1)],
      3,
    ],
    [
      'the stored count above them',
      two(9, [
        { systemId: 'S1', numberOfRisers: 1 },
        { systemId: 'S2', numberOfRisers: 2 },
      ]),
      [area('S1', 1)],
      3,
    ],
    [
      'a system without a count counted as one riser',
      two(1, [{ systemId: 'S1', numberOfRisers: 2 }, { systemId: 'S2' }]),
      [area('S1', 1)],
      3,
    ],
    ['no configurations: the risers the areas are on', two(1, undefined), [area('S1', 1), area('S2', 2), area('S2', 4)], 4],
    [
      'an area numbered above the systems’ counts',
      two(2, [
        { systemId: 'S1', numberOfRisers: 1 },
        { systemId: 'S2', numberOfRisers: 1 },
      ]),
      [area('S1', 3)],
      3,
    ],
    [
      'a header area adds no riser',
      two(2, [
        { systemId: 'S1', numberOfRisers: 1 },
        { systemId: 'S2', numberOfRisers: 1 },
      ]),
      [area('S1', 7, 'pump-discharge-header')],
      2,
    ],
  ])('%s', (_name, structure, areas, count) => {
    const out = wholeProjectStructure(structure, areas);
    expect(out.numberOfRisers).toBe(count);
    expect({ ...out, numberOfRisers: structure.numberOfRisers }).toEqual(structure);
    // The same structure and areas give the same record (the run's result is kept by it).
    expect(wholeProjectStructure(structure, areas)).toBe(out);
  });

  it('keeps the stored record where its count is already the total, and a one-system count as stored', () => {
    const total = two(3, [
      { systemId: 'S1', numberOfRisers: 1 },
      { systemId: 'S2', numberOfRisers: 2 },
    ]);
    expect(wholeProjectStructure(total, [area('S1', 1)])).toBe(total);
    const one: Rec = { numberOfRisers: 1, systems: [{ id: 'S1' }], systemConfigs: [{ systemId: 'S1', numberOfRisers: 4 }] };
    expect(wholeProjectStructure(one, [area('S1', 3)])).toBe(one);
  });
});
