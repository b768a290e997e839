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
import { newWetAreaSettings } from '../engine/wetAreas';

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

// Systems on their own tanks are sized each on its own: their drawing draws each system's own
// risers. It drew them from one run over every system: a riser that system's run refuses (a flat
// on riser 3 of a system of 2) was drawn at a size, and an IPC Table E104.1 riser sized on the
// whole project's pressure and length one size apart from its own system's (DN32 against DN40).
describe('independent systems: the drawing draws each system’s own risers', () => {
  const drawnAgainstHeld = (e: DomesticWaterEvaluation) => {
    const held = evaluationRiserSizes(e)!;
    return e.drawing.figures.risers.map((r) => ({
      riser: r.riserNumber,
      held: held.get(r.riserNumber) ?? null,
      drawn: sizeValue(r.pipeSize) ?? null,
      sections: [...new Set(r.sections.map((s) => sizeValue(s.diameter) ?? null))],
    }));
  };

  it.each(METHODS.filter(([, m]) => m.startsWith('ipc')))(
    '%s %s: a flat on a riser above its system’s count is drawn unsized',
    (code, method) => {
      for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
      const b = mixedUseBuilding({ code, method, units: 'imperial', systems: 2 });
      const areas = b.areas.map((a) => (a.id === 'L3-B' ? { ...a, connectedToRiser: 3 } : a));
      const e = evaluateDomesticWater({ systemStructure: b.structure, wetAreas: { areas } }, {
        unitsSystem: 'imperial',
        project: {},
      } as never).calculation as DomesticWaterEvaluation;
      expect(e.verdict.findings.some((f) => f.severity === 'error' && f.message.startsWith('Level 3 Flat B is connected to riser 3'))).toBe(
        true,
      );
      const rows = drawnAgainstHeld(e);
      // Retail's riser, the flats' risers 1 and 2, and riser 3 with one flat, which its system refuses.
      expect(rows.map((r) => r.riser)).toEqual([1, 2, 3, 4]);
      expect(rows.find((r) => r.riser === 4)).toEqual({ riser: 4, held: null, drawn: null, sections: [null] });
      for (const r of rows.filter((x) => x.riser !== 4 && x.drawn !== null))
        expect({ riser: r.riser, drawn: r.drawn, otherSections: r.sections.filter((x) => x !== r.held) }).toEqual({
          riser: r.riser,
          drawn: r.held,
          otherSections: [],
        });
    },
  );

  it('IPC Table E104.1: each riser drawn at its own system’s size', () => {
    for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    const elevations = [0, 8.5, 17, 35, 44.5, 54.5, 63, 75];
    const floors = elevations.map((elevation, i) => ({ id: `L${i}`, name: i === 0 ? 'Ground' : `Level ${i}`, elevation }));
    const fixtures: Array<[number, string, string]> = [
      [0, 'S1', 'Washing machine (8 lb)-Public-Automatic'],
      [1, 'S2', 'Urinal-Public-3/4" flushometer valve'],
      [2, 'S1', 'Washing machine (8 lb)-Public-Automatic'],
      [2, 'S1', 'Drinking fountain-Offices, etc.-3/8" valve'],
      [3, 'S1', 'Shower head-Public-Mixing valve'],
      [4, 'S2', 'Water closet-Public-Flushometer valve'],
      [5, 'S1', 'Washing machine (8 lb)-Public-Automatic'],
      [6, 'S1', 'Washing machine (15 lb)-Public-Automatic'],
      [7, 'S2', 'Water closet-Public-Flush tank'],
    ];
    const areas: Rec[] = fixtures.map(([floor, systemId, fixtureType], i) => ({
      ...newWetAreaSettings(),
      id: `A${i}`,
      name: `${floors[floor].name} Area ${i}`,
      floorId: `L${floor}`,
      systemId,
      connectionType: 'riser',
      connectedToRiser: 1,
      connectedToBranch: 1,
      waterHeaterType: 'internal',
      pipeMaterial: 'PPR',
      pipeSeriesType: 'PN10 SDR 11',
      branchLengthMode: i === 4 ? 'entered' : 'estimate-50ft',
      branchPipeLength: i === 4 ? 148 : 0,
      fixtures: [{ fixtureType, count: 1 }],
    }));
    const structure: Rec = {
      unitsSystem: 'imperial',
      plumbingCode: 'IPC',
      pipeSizingMethod: 'ipc-e104-tabular',
      systemType: 'flush-tank',
      supplyType: 'municipal',
      municipalSupplyPressure: 53,
      useAutoWaterMeterSizing: false,
      waterMeterSize: '5/8"',
      mainPipeMaterial: 'PPR',
      mainPipeSeriesType: 'PN10 SDR 11',
      riserPipeMaterial: 'PPR',
      riserPipeSeriesType: 'PN10 SDR 11',
      mainSupplyPipeLength: 10,
      numberOfRisers: 2,
      floors,
      systems: [
        { id: 'S1', name: 'Domestic' },
        { id: 'S2', name: 'Residential' },
      ],
      systemConfigs: [
        { systemId: 'S1', numberOfRisers: 1, linkedTankIds: ['T1'] },
        { systemId: 'S2', numberOfRisers: 1, linkedTankIds: ['T2'] },
      ],
    };
    const e = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: 'imperial', project: {} } as never)
      .calculation as DomesticWaterEvaluation;
    expect(e.strategy).toBe('independent-systems');
    expect(drawnAgainstHeld(e)).toEqual([
      { riser: 1, held: 40, drawn: 40, sections: [40] },
      { riser: 2, held: 32, drawn: 32, sections: [32] },
    ]);
  });
});
