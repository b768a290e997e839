// @vitest-environment jsdom
// A branch the velocity run found no pipe for is drawn as the run left it ("N/A"), with the
// pieces of its floor run that carry it, never at the schematic 1" a branch without a size of
// its own is drawn at: a PEX flat no PEX series rates for the 200 psi operating pressure was
// drawn "1"" on the screen, the report's picture and the DXF while every output said no pipe.
import { describe, expect, it, vi } from 'vitest';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { nineStoreyWithPexFlat, type NineStoreyCode } from '../engine/fixtures/nineStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { calculatedPipeSizeText } from '../screens/wetAreaPreview';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';

function drawn(code: NineStoreyCode, method: string, material: 'PEX' | 'Copper') {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = nineStoreyWithPexFlat(material, { code, method });
  // As the wet-areas step's Next stores them: the pipe text of its own preview.
  const areas: Rec[] = b.areas.map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, b.structure) }));
  const wetAreas: Rec = { areas };
  const e = evaluateDomesticWater({ systemStructure: b.structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  const flat = areas.find((a) => a.name === 'Flat 3A')!;
  const figures = e.drawing.figures.areas.get(e.drawnAreas[areas.indexOf(flat)])!;
  const svg = writeRiserDiagramSvg(new RiserDiagramGenerator(b.structure, wetAreas, e).generateDiagramData());
  return { figures, svg };
}

describe.each([
  ['IPC', 'velocity-based'],
  ['ASPE', 'aspe-method'],
  ['NSPC', 'nspc-method'],
  ['NSPC', 'nspc-velocity-method'],
] as const)('%s %s: the flat whose branch no pipe serves', (code, method) => {
  it('is drawn "N/A", not the schematic 1"', () => {
    const { figures, svg } = drawn(code, method, 'PEX');
    expect(figures.enginePipeSize).toBeNull();
    expect(figures.pipeSize).toBe('N/A');
    expect(svg).toMatch(/>N\/A \| [\d.]+ WSFU</);
  });

  it('its copper twin is drawn at the size the run gave it', () => {
    const { figures, svg } = drawn(code, method, 'Copper');
    expect(figures.enginePipeSize).not.toBeNull();
    expect(figures.pipeSize).toBe(figures.enginePipeSize);
    expect(svg).not.toMatch(/>N\/A \| [\d.]+ WSFU</);
  });
});

describe('a main and riser whose cold pipe the velocity run found none for, their hot pipe sized', () => {
  // Three ground-floor washrooms of flushometer valves on a PEX main and riser (UPC, velocity):
  // their cold flow outruns every PEX pipe of the window, their hot flow does not. The main
  // and the riser were drawn at the hot pipe's 1".
  const area = (id: string, material: string, heater: string, fixtures: Array<[string, number]>): Rec => ({
    id,
    name: `Ground Area ${id}`,
    floorId: 'L0',
    systemId: 'S1',
    connectionType: 'riser',
    connectedToRiser: 1,
    connectedToBranch: 1,
    order: Number(id),
    pipeMaterial: material,
    pipeSeriesType: material === 'PEX' ? 'PEX-A' : 'PE100',
    waterHeaterType: heater,
    maxWaterVelocity: 2.4,
    minWaterVelocity: 1.2,
    branchLengthMode: 'estimate-50ft',
    fixtures: fixtures.map(([fixtureType, count]) => ({ fixtureType, count })),
  });
  const structure: Rec = {
    unitsSystem: 'imperial',
    plumbingCode: 'UPC',
    pipeSizingMethod: 'velocity-based',
    systemType: 'flush-tank',
    supplyType: 'municipal',
    supplyDirection: 'up-feed',
    municipalSupplyPressure: 20,
    upcMunicipalSupplyPressure: 20,
    maximumOperatingPressure: 80,
    useAutoWaterMeterSizing: false,
    waterMeterSize: '3/4"',
    mainPipeMaterial: 'PEX',
    mainPipeSeriesType: 'PEX-A',
    riserPipeMaterial: 'PEX',
    riserPipeSeriesType: 'PEX-A',
    mainSupplyPipeLength: 10,
    numberOfRisers: 1,
    floors: [{ id: 'L0', name: 'Ground', elevation: 0 }],
    systems: [{ id: 'S1', name: 'Domestic' }],
    systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
  };
  const areas = [
    area('1', 'PEX', 'internal', [['Urinal, greater than 1.0 GPF Flushometer Valve-Private-Flushometer Valve', 1]]),
    area('2', 'PEX', 'external', [['Water Closet, 1.6 GPF Flushometer Valve-Private-Flushometer Valve', 1]]),
    area('3', 'HDPE', 'external', [
      ['Service or Mop Basin-Public-Faucet', 4],
      ['Water Closet, greater than 1.6 GPF Flushometer Valve-Public-Flushometer Valve', 2],
    ]),
  ];

  it('are drawn "N/A", every riser section too, not at the hot pipe’s size', () => {
    for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    const e = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: 'imperial', project: {} } as never)
      .calculation as DomesticWaterEvaluation;
    const result = e.result as Rec;
    // The run: no cold pipe for the main or the riser, a hot one for each.
    expect(result.main.pipeSize.cold).toBeUndefined();
    expect(result.main.pipeSize.hot).toBeDefined();
    expect(result.risers[0].pipeSize.cold).toBeUndefined();
    const figures = e.drawing.figures;
    expect(figures.main.pipeSize).toBeNull();
    expect(figures.risers[0].pipeSize).toBeNull();
    expect(figures.risers[0].sections.map((s) => s.diameter)).toEqual(figures.risers[0].sections.map(() => 'N/A'));
    const data = new RiserDiagramGenerator(structure, { areas }, e).generateDiagramData();
    const main = data.elements.find((el) => el.type === 'main');
    expect(main?.properties.diameter).toBe('N/A');
  });
});
