// An older file stores the first system's riser count as the project's total (2) while its two
// systems hold 2 each; with no area on a riser (its one urinal on the pump discharge header) the
// sizing numbers the systems' four risers and the drawing drew the stored two: a drawing of two
// risers beside an evaluation of four (found by the generated runs, seed 4101). The drawing draws
// the risers the evaluation's figures hold, whatever the stored total.
import { describe, expect, it, vi } from 'vitest';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { parseSvg, svgTexts } from '../../../testing/generatedReaders.testkit';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { newWetAreaSettings } from '../engine/wetAreas';
import type { Rec } from '../engine/wetAreaReaders';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';

function drawnRisers(storedTotal: number, perSystem: readonly number[], supplyType: string) {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const systemStructure: Rec = {
    unitsSystem: 'imperial',
    plumbingCode: 'IPC',
    pipeSizingMethod: 'ipc-e104-tabular',
    supplyType,
    municipalSupplyPressure: 60,
    numberOfRisers: storedTotal,
    floors: [{ id: 'L0', name: 'Ground', elevation: 0 }],
    systems: perSystem.map((_, i) => ({ id: `S${i + 1}`, name: `System ${i + 1}` })),
    systemConfigs: perSystem.map((n, i) => ({ systemId: `S${i + 1}`, numberOfRisers: n, linkedTankIds: [`T${i + 1}`] })),
  };
  const wetAreas: Rec = {
    areas: [
      {
        ...newWetAreaSettings(),
        id: 'A1',
        name: 'Plant room',
        floorId: 'L0',
        systemId: 'S1',
        connectionType: 'pump-discharge-header',
        fixtures: [{ fixtureType: 'Urinal-Public-3/4" flushometer valve', count: 1 }],
      },
    ],
  };
  const e = evaluateDomesticWater({ systemStructure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  const texts = svgTexts(parseSvg(writeRiserDiagramSvg(new RiserDiagramGenerator(systemStructure, wetAreas, e).generateDiagramData())));
  return { evaluated: e.drawing.figures.riserCount, drawn: texts.filter((t) => /^RISER \d+$/.test(t)) };
}

describe('the drawing draws the risers the evaluation numbers, not a stale stored total', () => {
  it.each([
    [2, [2, 2], 'municipal', 4],
    [2, [2, 2], 'well', 4],
    [1, [1, 3], 'well', 4],
    [4, [2, 2], 'municipal', 4],
    [3, [3], 'well', 3],
  ] as const)('stored total %d, systems %j, %s supply: %d risers', (stored, systems, supply, risers) => {
    const { evaluated, drawn } = drawnRisers(stored, systems, supply);
    expect(evaluated).toBe(risers);
    expect(drawn).toEqual(Array.from({ length: risers }, (_, i) => `RISER ${i + 1}`));
  });
});
