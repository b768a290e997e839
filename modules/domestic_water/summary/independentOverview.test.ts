// Two systems each on its own tank, one of them carrying many times its fixtures on a PEX main
// no size carries. The summary's System Overview prints the governing system's main and losses;
// a pressure status that another system's unsized main gives must say whose main it is, where it
// read "Main Supply Pipe: No compliant pipe …" beside the governing system's sized main.
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { mixedUseBuilding, type MixedUseCode } from '../engine/fixtures/mixedUseBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { summaryOverviewRows } from './summaryOverview';

const METHODS: Array<[MixedUseCode, string]> = [
  ['IPC', 'ipc-e104-tabular'],
  ['IPC', 'ipc-e103-segmented'],
  ['IPC', 'ipc-method'],
  ['UPC', 'upc-method'],
  ['IPC', 'velocity-based'],
  ['ASPE', 'aspe-method'],
  ['NSPC', 'nspc-velocity-method'],
  ['NSPC', 'nspc-method'],
  ['NSPC', 'nspc-appendix-b-method'],
];

function overview(code: MixedUseCode, method: string, heavy: 'S1' | 'S2') {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = mixedUseBuilding({ code, method, units: 'imperial', systems: 2 });
  const areas = b.areas.map((a: Rec) =>
    a.systemId === heavy ? { ...a, fixtures: (a.fixtures as Rec[]).map((f) => ({ ...f, count: heavy === 'S1' ? 400 : 20 })) } : a,
  );
  const structure = { ...b.structure, mainPipeMaterial: 'PEX', mainPipeSeriesType: 'PEX-A' };
  const e = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  return { e, rows: summaryOverviewRows(e.result, structure, { areas }) };
}

describe.each(METHODS)('%s %s: independent systems, one main unsized', (code, method) => {
  it.each([
    ['the flats’ system (the second)', 'S2', 'Residential'],
    ['the retail system (the first)', 'S1', 'Retail'],
  ] as const)('%s: a pressure status it gives names its system', (_name, heavy, unsized) => {
    const { e, rows } = overview(code, method, heavy);
    expect(e.strategy).toBe('independent-systems');
    const status = rows.find((r) => r.label === 'Pressure Analysis Status:')?.value;
    const governing = e.rollup!.systems.find((s) => s.governingSystem)!;
    // Beside another system's main (the governing one's, printed above it) the status says whose
    // main it speaks of; the governing system's own reason is about the main printed above it.
    if (governing.systemName !== unsized && status !== undefined) expect(status.startsWith(`${unsized}: `), status).toBe(true);
    // The case the overview must name is reached: the velocity method prints the sized governing main.
    if (method === 'velocity-based') {
      expect(governing.systemName).not.toBe(unsized);
      expect(status).toMatch(new RegExp(`^${unsized}: `));
    }
  });
});
