// The riser page's method note prints the project's figures as the summary holds them, in the
// project's units: two systems each on its own tank are sized each on its own demand curve and
// summed (the note took all areas on one curve: "Max Flow: 41.71" against the summary's 56.27
// gpm, and "Max Flow: 2.63" in metric with no unit), NSPC prints its total load (it printed
// "Total WSFU: 0.0"), and an ASPE system's demand is the demand of its total WSFU.
import { describe, expect, it, vi } from 'vitest';
import { defaultProfessionalDiagramOptions, ProfessionalDiagramGenerator } from '../../../foundation/drawing/standards/professionalDiagram';
import { mixedUseBuilding, type MixedUseCode } from '../engine/fixtures/mixedUseBuilding';
import { nineStoreyWithPexFlat } from '../engine/fixtures/nineStoreyBuilding';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import { buildTitleBlockInfo, riserPageStandardsInput } from './riserPageRules';
import type { Rec } from '../engine/wetAreaReaders';

const GPM_PER_LPS = 15.850323141489;
const KPA_PER_PSI = 6.89476;

function noteOf(code: MixedUseCode, method: string, units: 'imperial' | 'metric', systems: 1 | 2) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const b = mixedUseBuilding({ code, method, units, systems });
  const wetAreas = b.section.wetAreas;
  const ev = evaluateDomesticWater({ systemStructure: b.structure, wetAreas }, { unitsSystem: units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  const drawing = new RiserDiagramGenerator(b.structure, wetAreas, ev).generateDiagramData();
  const input = riserPageStandardsInput(drawing, b.structure, wetAreas, ev, null);
  const pro = new ProfessionalDiagramGenerator({ ...defaultProfessionalDiagramOptions }).generateProfessionalDiagram(
    input,
    buildTitleBlockInfo({}, b.structure, '01/01/25'),
    { width: drawing.config.width, height: drawing.config.height },
  );
  const note = pro.annotations?.find((a) => a.id === 'std-anno-method-note-block')?.text ?? '';
  return { note: note.split('\n'), result: ev.result as Rec };
}

const line = (note: string[], label: string) => note.find((l) => l.startsWith(`${label}: `))?.slice(label.length + 2);

describe('the riser page method note: the summary figures in the project units', () => {
  it.each([
    ['IPC', 'ipc-e104-tabular', 'imperial', 2],
    ['IPC', 'ipc-e104-tabular', 'metric', 2],
    ['IPC', 'velocity-based', 'metric', 2],
    ['UPC', 'upc-method', 'imperial', 2],
    ['ASPE', 'aspe-method', 'imperial', 1],
    ['ASPE', 'aspe-method', 'metric', 2],
  ] as const)('%s %s, %s, %d system(s): max flow, total load and residual', (code, method, units, systems) => {
    const { note, result } = noteOf(code, method, units, systems);
    const metric = units === 'metric';
    const demandGpm = Number(result.systemDemand?.totalGPM ?? result.totalSystemFlow?.totalGPM);
    expect(demandGpm).toBeGreaterThan(0);
    expect(line(note, 'Max Flow')).toBe(metric ? `${(demandGpm / GPM_PER_LPS).toFixed(2)} L/s` : `${demandGpm.toFixed(2)} GPM`);
    const wsfu = Number(result.totalWSFU?.total ?? result.totalSystemWSFU?.total);
    expect(line(note, 'Total WSFU')).toBe(fixtureUnitsFigure(wsfu));
    expect(note.length).toBeGreaterThan(2);
    const residual = result.pressureAnalysis?.residualPressure ?? result.pressureBalance?.residualPsi;
    // Every line of the note is printed (it kept six, and the velocity method's residual fell past them).
    if (typeof residual === 'number')
      expect(line(note, 'Residual Pressure')).toBe(metric ? `${(residual * KPA_PER_PSI).toFixed(1)} kPa` : `${residual.toFixed(1)} psi`);
  });

  it.each(['imperial', 'metric'] as const)('NSPC Appendix B, %s, two systems: the total load and the summed demand', (units) => {
    const { note, result } = noteOf('NSPC', 'nspc-appendix-b-method', units, 2);
    expect(line(note, 'Total WSFU')).toBe(fixtureUnitsFigure(Number(result.totalWSFU.total)));
    expect(Number(line(note, 'Total WSFU'))).toBeGreaterThan(0);
    const gpm = Number(result.totalDemandGPM);
    expect(line(note, 'Max Flow')).toBe(units === 'metric' ? `${(gpm / GPM_PER_LPS).toFixed(2)} L/s` : `${gpm.toFixed(2)} GPM`);
  });
});

describe('the riser page method note with a pipe the velocity run could not size', () => {
  // A flat of the nine-storey building whose PEX branch no PEX series rates for 200 psi: the
  // pressure check is not completed, where the note read "Pressure Adequate: YES".
  function nineStoreyNote(material: 'PEX' | 'Copper') {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = nineStoreyWithPexFlat(material);
    const areas = b.areas;
    const wetAreas: Rec = { areas };
    const ev = evaluateDomesticWater({ systemStructure: b.structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
      .calculation as DomesticWaterEvaluation;
    const drawing = new RiserDiagramGenerator(b.structure, wetAreas, ev).generateDiagramData();
    const input = riserPageStandardsInput(drawing, b.structure, wetAreas, ev, null);
    const pro = new ProfessionalDiagramGenerator({ ...defaultProfessionalDiagramOptions }).generateProfessionalDiagram(
      input,
      buildTitleBlockInfo({}, b.structure, '01/01/25'),
      { width: drawing.config.width, height: drawing.config.height },
    );
    const note = (pro.annotations?.find((a) => a.id === 'std-anno-method-note-block')?.text ?? '').split('\n');
    return { note, issues: input.calculationIssues ?? [] };
  }

  it('prints no adequacy, and its first issue says the check cannot be completed, naming the pipes', () => {
    const { note, issues } = nineStoreyNote('PEX');
    expect(line(note, 'Pressure Adequate')).toBeUndefined();
    expect(issues[0]).toBe('Velocity-based sizing: The pressure check cannot be completed: no pipe for Flat 3A (cold), Flat 3A (hot).');
  });

  it('every pipe sized: the adequacy as the run found it, and no such issue', () => {
    const { note, issues } = nineStoreyNote('Copper');
    expect(line(note, 'Pressure Adequate')).toBe('YES');
    expect(issues.filter((i) => i.includes('cannot be completed'))).toEqual([]);
  });
});
