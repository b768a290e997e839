// Two systems each on its own tank, the flats' system carrying twenty times its fixtures on a PEX
// main no size carries. The summary and the drawing print such a main "N/A"; each system's card,
// in the summary and in the report, prints the same, never "Not reported" (which reads as a
// figure nobody filled in rather than a pipe the run could not size).
import { describe, expect, it, vi } from 'vitest';
import { pdfLayoutLines } from '../../../foundation/report/pdfReadBack.testkit';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { mixedUseBuilding, type MixedUseCode } from '../engine/fixtures/mixedUseBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { systemCalculationRows } from '../summary/systemCards';
import { PRESSURE_CHECK_INCOMPLETE } from '../display/pressureCheck';
import { writtenReport } from './writtenReport.testkit';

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

// The fixtures a system carries for its main to go unsized: the retail system's few need more.
const UNSIZED_COUNT = { S1: 400, S2: 20 } as const;

function project(code: MixedUseCode, method: string, unsizedSystem: keyof typeof UNSIZED_COUNT = 'S2') {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  const b = mixedUseBuilding({ code, method, units: 'imperial', systems: 2 });
  const areas = b.areas.map((a: Rec) =>
    a.systemId === unsizedSystem
      ? { ...a, fixtures: (a.fixtures as Rec[]).map((f) => ({ ...f, count: UNSIZED_COUNT[unsizedSystem] })) }
      : a,
  );
  const structure = { ...b.structure, mainPipeMaterial: 'PEX', mainPipeSeriesType: 'PEX-A' };
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, {
    unitsSystem: 'imperial',
    project: {},
  } as never).calculation as DomesticWaterEvaluation;
  return { structure, areas, evaluation };
}

async function reportLines(structure: Rec, areas: Rec[], evaluation: DomesticWaterEvaluation): Promise<string[]> {
  const reportFile = await writtenReport(structure, { areas }, evaluation);
  const lines = pdfLayoutLines(reportFile, { keepBlank: true });
  return lines;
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

    const reportFile = await writtenReport(structure, { areas }, evaluation);
    const report = pdfLayoutLines(reportFile, { keepBlank: true });
    // One card a system, the retail system first, as the structure lists them.
    const cards = report.filter((l) => l.startsWith('Main pipe: ')).map((l) => l.slice('Main pipe: '.length).split(' | ')[0]);
    expect(cards).toHaveLength(2);
    expect(cards[0]).toMatch(/\d/);
    expect(cards[1]).toBe(unsized);
  });
});

// A system whose own pipe is unsized has no loss to count: its card says its check cannot be
// completed, as the project's check does, and prints no required pressure or residual that would
// read as a check it passed. The other system keeps its figures.
const EITHER_SYSTEM = METHODS.flatMap(([code, method]) =>
  (['S1', 'S2'] as const).map((system) => [code, method, system] as [MixedUseCode, string, 'S1' | 'S2']),
);

describe.each(EITHER_SYSTEM)('%s %s, system %s unsized: its pressure result', (code, method, system) => {
  it('cannot be completed on its summary card and its report card, with no required or residual pressure', async () => {
    const { structure, areas, evaluation } = project(code, method, system);
    const [unsizedName, sizedName] = system === 'S1' ? ['Retail', 'Residential'] : ['Residential', 'Retail'];
    const own = evaluation.systemResults!.find((s) => s.systemName === unsizedName)!.result;
    expect(own.calculationValid).toBe(false);
    const pressureRow = (name: string) => {
      const entry = evaluation.rollup!.systems.find((s) => s.systemName === name);
      const rows = systemCalculationRows({ assignedAreaCount: 1, fixtureCount: 1 }, entry, 'independent-systems', structure);
      return rows.find((r) => r.label === 'Pressure result:')?.value ?? '';
    };
    expect(pressureRow(unsizedName).replace(' (governing system)', '')).toBe(PRESSURE_CHECK_INCOMPLETE);
    expect(pressureRow(sizedName)).toMatch(/ - required \d/);

    // One card a system, the retail system first.
    const cards = (await reportLines(structure, areas, evaluation)).filter((l) => l.startsWith('Pressure: '));
    expect(cards).toHaveLength(2);
    const [unsizedCard, sizedCard] = system === 'S1' ? cards : [cards[1], cards[0]];
    expect(unsizedCard.replace(' | Governing system', '')).toBe(`Pressure: ${PRESSURE_CHECK_INCOMPLETE}`);
    expect(sizedCard).toMatch(/ \| Required: \d/);
  });
});
