// Two systems each on its own tank, one carrying many times the fixtures of the mixed-use
// building (the flats twenty times theirs, or the retail washroom 400 of each) on a PEX main that
// no size carries. Its main had no error: the project's
// record is made of the first system's and the governing system's main (under the IPC and UPC
// table methods of no main at all, "N/A — independent systems"), and the velocity methods'
// compliance was the first system's alone. Every system's unsized main is an error of the
// project, named after its system, and the compliance lists it.
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import { mixedUseBuilding, type MixedUseCode } from './fixtures/mixedUseBuilding';
import type { Rec } from './wetAreaReaders';

const METHODS: Array<[MixedUseCode, string, string[]]> = [
  ['IPC', 'ipc-e104-tabular', ['Main Supply Pipe']],
  ['IPC', 'ipc-e103-segmented', ['Service main']],
  ['IPC', 'ipc-method', ['Main Supply Pipe']],
  ['UPC', 'upc-method', ['Main Supply Pipe']],
  ['IPC', 'velocity-based', ['Main Supply Pipe (cold)', 'Main Supply Pipe (hot)']],
  ['ASPE', 'aspe-method', ['Main Supply Pipe (cold)', 'Main Supply Pipe (hot)']],
  ['NSPC', 'nspc-velocity-method', ['Main Supply Pipe (cold)', 'Main Supply Pipe (hot)']],
  ['NSPC', 'nspc-method', ['Main Supply Pipe (cold)', 'Main Supply Pipe (hot)']],
  ['NSPC', 'nspc-appendix-b-method', ['Main segment']],
];

function evaluate(code: MixedUseCode, method: string, heavy: 'S1' | 'S2') {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = mixedUseBuilding({ code, method, units: 'imperial', systems: 2 });
  const areas = b.areas.map((a: Rec) =>
    a.systemId === heavy ? { ...a, fixtures: (a.fixtures as Rec[]).map((f) => ({ ...f, count: heavy === 'S1' ? 400 : 20 })) } : a,
  );
  const structure = { ...b.structure, mainPipeMaterial: 'PEX', mainPipeSeriesType: 'PEX-A' };
  return evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
}

const unsizedMessages = (e: DomesticWaterEvaluation) =>
  e.verdict.findings.filter((f) => f.severity === 'error' && f.kind === 'unsized').map((f) => f.message);

describe.each(METHODS)('%s %s: independent systems, one main unsized', (code, method, legs) => {
  it.each([
    ['the flats’ system (the second)', 'S2', 'Residential', 'Retail'],
    ['the retail system (the first)', 'S1', 'Retail', 'Residential'],
  ] as const)('%s: its main is an error of the project, named after its system', (_name, heavy, unsized, sized) => {
    const e = evaluate(code, method, heavy);
    expect(e.strategy).toBe('independent-systems');
    expect(e.verdict.status).toBe('review-required');
    const messages = unsizedMessages(e);
    // One error a leg, and none for the other system's main, which is sized.
    for (const leg of legs)
      expect(
        messages.filter((m) => m === `${unsized} ${leg}: no pipe size could be found for its flow.`),
        messages.join('\n'),
      ).toHaveLength(1);
    expect(messages.filter((m) => m.startsWith(`${sized} `))).toEqual([]);
    // The other system's main is sized, as its system card prints it.
    const entries = e.rollup!.systems;
    expect(entries.find((s) => s.systemName === sized)?.mainPipeSize).toMatch(/\d/);
    const compliance = (e.result as Rec).velocityCompliance as Rec | undefined;
    if (legs[0].endsWith('(cold)')) expect(compliance?.unsized).toEqual(expect.arrayContaining(legs.map((l) => `${unsized} ${l}`)));
  });
});
