// A wet area's branch is drawn at what the evaluation sized, never at the wet-areas step's
// stored text (worked out before the evaluation refused the area or a value it holds): an area
// on the pump discharge header of a municipal supply (refused by every method: no pump) was drawn
// at its stored DN25, and under the velocity method an area whose maximum velocity was refused
// (99 m/s, out of range) at the stored DN20 its step had worked out with it, where the run sized
// DN32 within the limit it used. Its velocity issue printed that refused limit as "undefined".
import { describe, expect, it, vi } from 'vitest';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { parseSvg, svgTexts } from '../../../testing/generatedReaders.testkit';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { newWetAreaSettings } from '../engine/wetAreas';
import type { Rec } from '../engine/wetAreaReaders';
import { calculatedPipeSizeText } from '../screens/wetAreaPreview';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';

function drawn(method: string, supplyType: string) {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const structure: Rec = {
    unitsSystem: 'metric',
    plumbingCode: method === 'upc-method' ? 'UPC' : 'IPC',
    pipeSizingMethod: method,
    systemType: 'flush-tank',
    supplyType,
    municipalSupplyPressure: 400,
    upcMunicipalSupplyPressure: 400,
    mainPipeMaterial: 'PPR',
    mainPipeSeriesType: 'PN10 SDR 11',
    riserPipeMaterial: 'PPR',
    riserPipeSeriesType: 'PN10 SDR 11',
    mainSupplyPipeLength: 10,
    numberOfRisers: 1,
    floors: [
      { id: 'L0', name: 'Ground', elevation: 0 },
      { id: 'L1', name: 'Level 1', elevation: 3 },
    ],
  };
  const area = (id: string, floorId: string, header: boolean, extra: Rec = {}): Rec => ({
    ...newWetAreaSettings(),
    id,
    name: id,
    floorId,
    connectedToRiser: 1,
    connectionType: header ? 'pump-discharge-header' : 'riser',
    pipeMaterial: 'PPR',
    pipeSeriesType: 'PN10 SDR 11',
    branchLengthMode: 'entered',
    branchPipeLength: 5,
    fixtures: [
      { fixtureType: 'Lavatory-Private-Faucet', count: 2 },
      { fixtureType: 'Water closet-Private-Flush tank', count: 2 },
    ],
    ...extra,
  });
  const areas = [area('Flat', 'L1', false), area('Plant', 'L0', true), area('Store', 'L0', true, { maxWaterVelocity: 99 })];
  // The step's stored text, as the wet-areas step writes it.
  for (const a of areas) a.calculatedPipeSize = calculatedPipeSizeText(a, structure);
  const e = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: 'metric', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  const texts = svgTexts(parseSvg(writeRiserDiagramSvg(new RiserDiagramGenerator(structure, { areas }, e).generateDiagramData())));
  // The size printed in an area's fixture group ("DN32 | 5.8 WSFU"): the first after its name.
  const groupSize = (name: string) =>
    texts
      .slice(texts.indexOf(name))
      .map((t) => /^(DN\d+|N\/A) \| /.exec(t)?.[1])
      .find((t) => t !== undefined);
  // The drawn size of each area, in the order typed (the figures are keyed by the evaluation's records).
  const drawnSizes = e.drawnAreas.map((a) => e.drawing.figures.areas.get(a)?.pipeSize);
  return { e, areas, groupSize, drawnSizes };
}

describe('a header area of a supply with no pump is drawn unsized, by every method', () => {
  it.each(['velocity-based', 'ipc-e104-tabular', 'ipc-e103-segmented', 'upc-method', 'nspc-velocity-method'])('%s', (method) => {
    const { e, drawnSizes } = drawn(method, 'municipal');
    const refused = e.verdict.findings.filter((f) =>
      /is connected to the pump discharge header, but the system has no pump/.test(f.message),
    );
    expect(refused.map((f) => f.severity)).toEqual(['error', 'error']);
    expect(drawnSizes.slice(1)).toEqual(['N/A', 'N/A']);
    expect(drawnSizes[0]).toMatch(/^DN\d+$/);
  });
});

describe('velocity method, a well: every branch drawn at the run’s pick', () => {
  it('the area whose stored limit was refused is drawn at the size sized within the limit used, not its stored text', () => {
    const { e, areas, drawnSizes, groupSize } = drawn('velocity-based', 'well');
    const runSizes = new Map(
      ((e.drawing.run?.result as Rec).branches as Rec[])
        .filter((b) => b.connectionType !== 'pump-discharge-header' || !/\(Pump Discharge Header\)$/.test(String(b.segmentName)))
        .map((b) => [b.segmentId, `DN${(b.pipeSize as Rec).combined.nominalDiameter}`]),
    );
    expect(drawnSizes).toEqual(areas.map((a) => runSizes.get(a.id)));
    expect(String(areas[2].calculatedPipeSize)).toMatch(/^DN20 /);
    expect(groupSize('Store')).toBe(runSizes.get('Store'));
    expect(runSizes.get('Store')).not.toBe('DN20');
    const velocityIssues = e.verdict.findings.filter((f) => /Velocity Issue/.test(f.message)).map((f) => f.message);
    expect(velocityIssues.length).toBeGreaterThan(0);
    expect(velocityIssues.filter((m) => /undefined/.test(m))).toEqual([]);
  });
});
