// Generated domestic water projects through the export dialog's options: every option the dialog
// offers for a project's calculation takes its part out of the report when unticked (an option
// that wrote nothing read as a section left out), and the report written with the options it
// does not offer ticked is the report without them. A few small projects: each is written as
// many times as it has options.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkGeneratedAsync } from '../../../testing/generatedProjects.testkit';
import { reportLines } from '../../../testing/generatedReaders.testkit';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { offeredOptionsOnly, offeredReportOptions } from '../report/DomesticWaterReportDialog';
import { ALL_OPTIONS } from '../report/fixtures/reportProjects';
import type { DomesticWaterReportOptions } from '../report/reportTypes';
import { domesticWaterProjectFile, domesticWaterProjects, type DomesticWaterProject } from './domesticWaterProjects.testkit';
import { writtenReport } from '../report/writtenReport.testkit';

HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});

async function reportText(p: DomesticWaterProject, e: DomesticWaterEvaluation, options: DomesticWaterReportOptions): Promise<string> {
  return reportLines(await writtenReport(p.structure, { areas: p.areas }, e, options)).join('\n');
}

describe('generated domestic water projects: the export dialog’s options', () => {
  it('each option offered writes a part of the report, and one not offered writes nothing', async () => {
    let [written, all] = [0, 0];
    await checkGeneratedAsync(
      domesticWaterProjects({ maxFloors: 3, maxSystems: 1 }),
      async (p) => {
        const e = evaluateDomesticWater({ systemStructure: p.structure, wetAreas: { areas: p.areas } }, {
          unitsSystem: p.units,
          project: {},
        } as never).calculation as DomesticWaterEvaluation;
        all++;
        if (!e.result) return;
        written++;
        const report = await reportText(p, e, offeredOptionsOnly(e.result, ALL_OPTIONS));
        const idle: string[] = [];
        for (const key of offeredReportOptions(e.result, ALL_OPTIONS)) {
          const without = await reportText(p, e, offeredOptionsOnly(e.result, { ...ALL_OPTIONS, [key]: false }));
          if (without === report) idle.push(key);
        }
        expect(idle, `options offered for ${p.method} that write nothing`).toEqual([]);
        expect(await reportText(p, e, ALL_OPTIONS), 'the options not offered write nothing').toBe(report);
      },
      { name: 'domestic water report options', runs: 6, projectOf: domesticWaterProjectFile },
    );
    // Every generated project has a calculation to write.
    expect(written).toBe(all);
  }, 240_000);
});
