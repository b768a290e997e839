// @vitest-environment jsdom
// Generated projects whose other methods' supply entries hold other figures: the supply pressure
// the sizing took is one figure on the summary page as drawn, in the PDF report as poppler reads
// it, and on the riser drawing (its SVG and its DXF draw a pressure-reducing valve exactly where
// that pressure is above 80 psi). On the readers' smaller sample.
import { cleanup, fireEvent } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkGeneratedAsync, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { dxfTexts, leafTexts, parseSvg, reportLines, svgTexts } from '../../../testing/generatedReaders.testkit';
import { generateDXF_R12 } from '../../../foundation/drawing/export/dxfWriters';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { RiserDiagramGenerator } from '../drawing/RiserDiagramGenerator';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { projectInfo } from '../report/fixtures/reportProjects';
import { writtenReport } from '../report/writtenReport.testkit';
import { renderSummaryPage } from '../summary/summaryPage.testkit';
import { domesticWaterProjectFile, projectsWithOtherEntries } from './domesticWaterProjects.testkit';

HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterAll(() => vi.unstubAllGlobals());

const KPA_PER_PSI = 6.89476;
// The available supply pressure's label on each output, and NSPC's own line in the report.
const AVAILABLE = /^Available [a-z ]+ pressure at (?:tie-in|main):$/;
const REPORT_AVAILABLE = /(?:Available [a-z ]+ pressure at (?:tie-in|main)|Available pressure): (.+)$/;

/**
 * The report's available-pressure values as poppler reads them: a label its box wraps
 * ("Available municipal supply pressure at" over "tie-in: 20.0 psi") is read on with its next line.
 */
function reportAvailableValues(report: readonly string[]): string[] {
  const VALUE = /^(?:Not configured|(?:Assumed |Derived from tank minimum water level: )?-?\d[\d,]*(?:\.\d+)? (?:kPa|psi)\b)/;
  return report.flatMap((line, i) => {
    const next = report[i + 1] ?? '';
    const whole = REPORT_AVAILABLE.exec(line);
    // The label whole, its value beside it or (the other column's text between) on the next line.
    if (whole) return [VALUE.test(whole[1]) ? whole[1] : VALUE.test(next) ? next : whole[1]];
    if (/Available [a-z ]+ pressure at(?: |$)/.test(line) && /^(?:tie-in|main): /.test(next))
      return [next.replace(/^(?:tie-in|main): /, '')];
    return [];
  });
}

/** The figure a printed value begins with, in psi; none for "Not configured". */
function psiOf(value: string, metric: boolean): number | undefined {
  const m = /^(?:Assumed |Derived from tank minimum water level: )?(-?\d[\d,]*(?:\.\d+)?) (kPa|psi)\b/.exec(value);
  if (!m) return undefined;
  const n = Number(m[1].replace(/,/g, ''));
  return m[2] === 'kPa' || metric ? n / KPA_PER_PSI : n;
}

describe('generated projects: the supply pressure on every output', () => {
  it('is one figure on the summary, in the report and where the drawing places its PRV', async () => {
    await checkGeneratedAsync(
      projectsWithOtherEntries,
      async (p) => {
        const wetAreas = { areas: p.areas };
        const evaluation = evaluateDomesticWater({ systemStructure: p.structure, wetAreas }, { unitsSystem: p.units, project: {} } as never)
          .calculation as DomesticWaterEvaluation;
        const metric = p.units === 'metric';

        await renderSummaryPage(projectInfo, p.structure, wetAreas);
        const performance = document.querySelector('[data-vt-domestic-summary-accordion-header="performance-status"]');
        if (performance && !document.querySelector('[data-vt-domestic-summary-accordion-body="performance-status"]'))
          fireEvent.click(performance);
        const summary = leafTexts(document.body);
        cleanup();
        const report = reportLines(await writtenReport(p.structure, wetAreas, evaluation));
        const drawing = new RiserDiagramGenerator(p.structure, wetAreas, evaluation).generateDiagramData();
        const svgDoc = parseSvg(writeRiserDiagramSvg(drawing));
        const svg = svgTexts(svgDoc);
        const dxf = dxfTexts(generateDXF_R12(svgDoc.documentElement as unknown as SVGSVGElement, drawing));

        const values = [
          ...summary.flatMap((t, i) => (AVAILABLE.test(t) ? [`summary: ${summary[i + 1]}`] : [])),
          ...reportAvailableValues(report).map((v) => `report: ${v}`),
        ];
        const printed = values;
        const figures = values.map((t) => psiOf(t.replace(/^(?:summary|report): /, ''), metric));
        const said = printed.join('; ');
        // One figure, or "Not configured" on every output that prints one.
        const known = figures.filter((f): f is number => f !== undefined);
        expect(known.length === 0 || known.length === figures.length, said).toBe(true);
        // The summary and the report print the pressure to a tenth (of a psi or a kPa).
        const tenth = 0.05 / (metric ? KPA_PER_PSI : 1) + 1e-9;
        for (const f of known) expect(Math.abs(f - known[0]), said).toBeLessThanOrEqual(2 * tenth);
        if (known.length > 0) {
          expect(
            printed.some((t) => t.startsWith('report: ')),
            `the report prints the pressure the summary does: ${said}`,
          ).toBe(true);
          // A municipal main above 80 psi is drawn with its pressure-reducing valve, and only then
          // (a pressure to be calculated stands for no supply).
          if (
            evaluation.supplyType === 'municipal' &&
            p.structure.useCalculatedPressure !== true &&
            p.structure.upcCalculateRequiredPressure !== true
          ) {
            const above = known[0] > 80 + tenth;
            const below = known[0] < 80 - tenth;
            if (above || below) {
              expect(svg.includes('PRV'), `the SVG's PRV beside ${said}`).toBe(above);
              expect(dxf.includes('PRV'), `the DXF's PRV beside ${said}`).toBe(above);
            }
          }
        }
      },
      { name: 'domestic-water-supply-pressure-outputs', runs: READER_RUNS, projectOf: domesticWaterProjectFile },
    );
  });
});
