// Two systems each on its own tank, the flats' system carrying twenty times its fixtures on a PEX
// main no size carries. The summary and the drawing print such a main "N/A"; each system's card,
// in the summary and in the report, prints the same, never "Not reported" (which reads as a
// figure nobody filled in rather than a pipe the run could not size).
import { describe, expect, it, vi } from 'vitest';
import { captureSaves, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { mixedUseBuilding, type MixedUseCode } from '../engine/fixtures/mixedUseBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { systemCalculationRows } from '../summary/systemCards';
import { ALL_OPTIONS, projectInfo } from './fixtures/reportProjects';
import { generateDomesticWaterReport } from './generateDomesticWaterReport';

// The words each method's run holds for the unsized main (UPC's own, which its outputs print).
const METHODS: Array<[MixedUseCode, string, string]> = [
  ['IPC', 'ipc-e104-tabular', 'N/A'],
  ['IPC', 'ipc-e103-segmented', 'N/A'],
  ['IPC', 'ipc-method', 'N/A'],
  ['UPC', 'upc-method', 'No compliant pipe size'],
  ['IPC', 'velocity-based', 'N/A'],
  ['ASPE', 'aspe-method', 'N/A'],
  ['NSPC', 'nspc-velocity-method', 'N/A'],
  ['NSPC', 'nspc-method', 'N/A'],
  ['NSPC', 'nspc-appendix-b-method', 'N/A'],
];

function project(code: MixedUseCode, method: string) {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  const b = mixedUseBuilding({ code, method, units: 'imperial', systems: 2 });
  const areas = b.areas.map((a: Rec) =>
    a.systemId === 'S2' ? { ...a, fixtures: (a.fixtures as Rec[]).map((f) => ({ ...f, count: 20 })) } : a,
  );
  const structure = { ...b.structure, mainPipeMaterial: 'PEX', mainPipeSeriesType: 'PEX-A' };
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, {
    unitsSystem: 'imperial',
    project: {},
  } as never).calculation as DomesticWaterEvaluation;
  return { structure, areas, evaluation };
}

describe.each(METHODS)('%s %s: a system whose main is unsized', (code, method, unsized) => {
  it('its summary card and its report card print it unsized; the sized system its size', async () => {
    const { structure, areas, evaluation } = project(code, method);
    expect(evaluation.strategy).toBe('independent-systems');
    const entries = evaluation.rollup!.systems;
    const main = (name: string) => {
      const entry = entries.find((s) => s.systemName === name);
      const rows = systemCalculationRows({ assignedAreaCount: 1, fixtureCount: 1 }, entry, 'independent-systems', structure);
      return rows.find((r) => r.label === 'Main pipe:')?.value;
    };
    expect(main('Residential')).toBe(unsized);
    expect(main('Retail')).toMatch(/\d/);

    const saves = captureSaves();
    await generateDomesticWaterReport(
      {
        projectInfo,
        systemStructure: structure,
        wetAreas: { areas },
        calculations: evaluation.result,
        evaluation,
        generatedDate: '14/Mar/2025',
        exportOptions: ALL_OPTIONS,
      },
      () => {},
    );
    const report = pdfText(saves[0].file, undefined, true)
      .split('\n')
      .map((l) => l.trim().replace(/\s+/g, ' '));
    setDesktopSaver(undefined);
    // One card a system, the retail system first, as the structure lists them.
    const cards = report.filter((l) => l.startsWith('Main pipe: ')).map((l) => l.slice('Main pipe: '.length).split(' | ')[0]);
    expect(cards).toHaveLength(2);
    expect(cards[0]).toMatch(/\d/);
    expect(cards[1]).toBe(unsized);
  });
});
