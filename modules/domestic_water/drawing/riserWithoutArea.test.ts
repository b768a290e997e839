// A riser that carries no area (the project's one urinal is on the pump discharge header of a
// well with no pump, three risers stored): the IPC runs hold no record of any riser, and the
// drawing drew each at the table's smallest row for no load (3/8", "DN10" in metric). A riser
// the evaluation holds no size for is drawn unsized ("N/A").
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import type { Rec } from '../engine/wetAreaReaders';
import { drawnRisersApartFromEvaluation } from '../generated/domesticWaterInvariants.testkit';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';

const saved = JSON.parse(readFileSync(new URL('./fixtures/urinalOnPumpHeader.vnr', import.meta.url), 'utf8')) as Rec;

function drawn(method: string, units: 'metric' | 'imperial') {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const structure: Rec = { ...saved.systemStructure, pipeSizingMethod: method, unitsSystem: units };
  const wetAreas: Rec = structuredClone(saved.wetAreas);
  const e = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  const svg = writeRiserDiagramSvg(new RiserDiagramGenerator(structure, wetAreas, e).generateDiagramData());
  return { e, svg };
}

describe.each([
  ['ipc-e104-tabular', 'metric'],
  ['ipc-e104-tabular', 'imperial'],
  ['ipc-e103-segmented', 'metric'],
  ['ipc-e103-segmented', 'imperial'],
] as const)('IPC %s, %s: three risers, no area on any', (method, units) => {
  it('draws every riser unsized, as the evaluation holds none', () => {
    const { e, svg } = drawn(method, units);
    expect((e.result as Rec).riserCalculations).toEqual([]);
    expect(e.drawing.figures.risers.map((r) => [r.riserNumber, r.pipeSize, r.entry?.pipeSize])).toEqual([
      [1, 'N/A', 'N/A'],
      [2, 'N/A', 'N/A'],
      [3, 'N/A', 'N/A'],
    ]);
    expect(drawnRisersApartFromEvaluation(e)).toEqual([]);
    // Each riser is drawn without height (no area rises from it) and so without a size label.
    expect(svg).toContain('RISER 3');
    expect(svg).not.toMatch(/DN10\b|3\/8"|3\/8&quot;/);
  });
});
