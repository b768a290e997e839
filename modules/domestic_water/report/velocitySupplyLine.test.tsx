// The velocity method's report named the pressure its supply must give ('System Pressure') and not
// the supply it was checked against, which the summary prints beside it ('Available municipal
// supply pressure at tie-in: Assumed 60.0 psi').
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { reportLines } from '../../../testing/generatedReaders.testkit';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { mixedUseBuilding } from '../engine/fixtures/mixedUseBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { writtenReport } from './writtenReport.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterEach(() => setDesktopSaver(undefined));

describe('the velocity report names the supply it was checked against', () => {
  it.each([
    ['typed', { municipalSupplyPressure: 55 }, '55.0 psi'],
    ['left out', {}, 'Assumed 60.0 psi'],
  ] as const)('the supply pressure %s (%j): "%s"', async (_name, entry, printed) => {
    const b = mixedUseBuilding({ code: 'IPC', method: 'velocity-based', units: 'imperial', systems: 1 });
    const { municipalSupplyPressure: _m, ...rest } = b.structure as Rec;
    const structure = { ...rest, ...entry };
    const wetAreas = { areas: b.areas };
    const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
      .calculation as DomesticWaterEvaluation;
    const text = reportLines(await writtenReport(structure, wetAreas, evaluation)).join('\n');
    // The box wraps its label over two lines, the other column's text between.
    expect(text).toMatch(new RegExp(`Available municipal supply pressure at[^\\n]*\\ntie-in: ${printed.replace('.', '\\.')}`));
  });
});
