// @vitest-environment jsdom
// A branch the velocity run found no pipe for is drawn as the run left it ("N/A"), with the
// pieces of its floor run that carry it, never at the schematic 1" a branch without a size of
// its own is drawn at: a PEX flat no PEX series rates for the 200 psi operating pressure was
// drawn "1"" on the screen, the report's picture and the DXF while every output said no pipe.
import { describe, expect, it, vi } from 'vitest';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { nineStoreyBuilding, type NineStoreyCode } from '../engine/fixtures/nineStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { calculatedPipeSizeText } from '../screens/wetAreaPreview';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';

function drawn(code: NineStoreyCode, method: string, material: 'PEX' | 'Copper') {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = nineStoreyBuilding({ code, method, units: 'imperial', systems: 1, supplyPsi: 70, maximumOperatingPsi: 200 });
  // As the wet-areas step's Next stores them: the pipe text of its own preview.
  const areas: Rec[] = b.areas
    .map((a) => (a.name === 'Flat 3A' && material === 'PEX' ? { ...a, pipeMaterial: 'PEX', pipeSeriesType: undefined } : a))
    .map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, b.structure) }));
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
