// A well feeds the building by its pump, as a pump stored on the structure does: the evaluation
// sizes the areas on the pump discharge header of either, and the drawing draws the pump that
// feeds them. The two read one rule: a supply type written "Well" (an older or hand-made file)
// was pumped for the evaluation (header areas sized, no refusal) while the drawing drew no pump
// under them. A municipal supply with no pump has no header: its areas are refused and no
// pump is drawn.
import { describe, expect, it, vi } from 'vitest';
import { defaultProfessionalDiagramOptions, ProfessionalDiagramGenerator } from '../../../foundation/drawing/standards/professionalDiagram';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import type { Rec } from '../engine/wetAreaReaders';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import { riserPageStandardsInput } from './riserPageRules';
import { wetAreaRecord } from '../engine/fixtures/wetAreaRecord';

function drawn(method: string, supply: Rec, units: 'imperial' | 'metric' = 'imperial') {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const structure: Rec = {
    unitsSystem: units,
    plumbingCode: 'IPC',
    pipeSizingMethod: method,
    systemType: 'flush-tank',
    supplyDirection: 'up-feed',
    ...supply,
    municipalSupplyPressure: units === 'metric' ? 380 : 70,
    maximumOperatingPressure: 80,
    useAutoWaterMeterSizing: true,
    mainPipeMaterial: 'Copper',
    mainPipeSeriesType: 'Type L',
    riserPipeMaterial: 'Copper',
    riserPipeSeriesType: 'Type L',
    mainSupplyPipeLength: 20,
    numberOfRisers: 1,
    floors: [
      { id: 'L0', name: 'Ground', elevation: 0 },
      { id: 'L1', name: 'Level 1', elevation: 10 },
    ],
    systems: [{ id: 'S1', name: 'Domestic' }],
    systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
  };
  const area = (id: string, name: string, floorId: string, connectionType: string): Rec =>
    wetAreaRecord({
      id,
      name,
      floorId,
      connectionType,
      fixtures: [
        { fixtureType: 'Lavatory-Private-Faucet', count: 4 },
        { fixtureType: 'Water closet-Private-Flush tank', count: 4 },
      ],
    });
  const wetAreas: Rec = { areas: [area('A1', 'Flats', 'L1', 'riser'), area('G1', 'Plant Room', 'L0', 'pump-discharge-header')] };
  const e = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  const data = new RiserDiagramGenerator(structure, wetAreas, e).generateDiagramData();
  const pumps = data.elements.filter((el) => el.type === 'equipment' && el.properties.equipmentType === 'pump');
  const refused = e.verdict.findings.some((f) => f.severity === 'error' && /Plant Room .*has no pump/.test(f.message));
  const standards = new ProfessionalDiagramGenerator({ ...defaultProfessionalDiagramOptions }).generateStandardAnnotations(
    riserPageStandardsInput(data, structure, wetAreas, e, null),
    { width: data.config.width, height: data.config.height },
  );
  const note = (standards.find((a) => a.id === 'std-anno-method-note-block')?.text ?? '').split('\n');
  return { e, pumps, refused, svg: writeRiserDiagramSvg(data), note };
}

describe.each(['ipc-e104-tabular', 'velocity-based'])('%s: the pump that feeds the header', (method) => {
  // The pump is named as the project has it: a well's pump is no booster.
  it.each([
    ['a well', { supplyType: 'well' }, 'WELL PUMP'],
    ['a well, its type written "Well"', { supplyType: 'Well' }, 'WELL PUMP'],
    ['a municipal supply with a pump stored', { supplyType: 'municipal', hasPump: true }, 'BOOSTER PUMP'],
    ['a municipal supply with no pump', { supplyType: 'municipal' }, null],
  ])('%s: the drawing draws the pump exactly where the evaluation sizes the header’s area, named %j', (_, supply, name) => {
    const { pumps, refused, svg } = drawn(method, supply);
    expect(pumps.length).toBe(name ? 1 : 0);
    expect(refused).toBe(!name);
    expect(pumps.map((p) => p.properties.name)).toEqual(name ? [name] : []);
    expect(['WELL PUMP', 'BOOSTER PUMP'].filter((n) => svg.includes(n))).toEqual(name ? [name] : []);
  });
});

describe.each(['ipc-e104-tabular', 'ipc-e103-segmented', 'velocity-based'])('%s: the pressure at the main in the method note', (method) => {
  // A well's 380 kPa printed "Static Pressure: 380.0 kPa": it is the pump's discharge, as the
  // structure step names it.
  it.each([
    ['a well', { supplyType: 'well' }, 'metric', 'Well Pump Discharge Pressure: 380.0 kPa'],
    ['a well, its type written "Well"', { supplyType: 'Well' }, 'imperial', 'Well Pump Discharge Pressure: 70.0 psi'],
    ['a municipal supply with a pump stored', { supplyType: 'municipal', hasPump: true }, 'metric', 'Static Pressure: 380.0 kPa'],
    ['a municipal supply', { supplyType: 'municipal' }, 'imperial', 'Static Pressure: 70.0 psi'],
  ] as const)('%s (%s) is named as the project names it', (_, supply, units, line) => {
    const { note } = drawn(method, supply, units);
    expect(note.filter((l) => /Pressure: \d/.test(l) && !l.startsWith('Residual'))).toEqual([line]);
  });
});
