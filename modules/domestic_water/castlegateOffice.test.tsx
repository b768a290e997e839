// @vitest-environment jsdom
// The six-storey UPC office whose main and riser Table 610.4 cannot size, through every output as
// an engineer reads it: a pressure check with an unsized pipe has no residual, so none is printed
// anywhere (the summary's Performance Status printed 39.4 psi beside its own pressure card's
// "Cannot be completed").
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { generateDXF_R12 } from '../../foundation/drawing/export/dxfWriters';
import { writeRiserDiagramSvg } from '../../foundation/drawing/svg/renderRiserDiagramSvg';
import { dxfTexts, leafTexts, parseSvg, reportLines, svgTexts } from '../../testing/generatedReaders.testkit';
import { RiserDiagramGenerator } from './drawing/RiserDiagramGenerator';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './engine/evaluate';
import { castlegateOffice } from './engine/fixtures/castlegateOffice';
import { printedResiduals } from './generated/domesticWaterInvariants.testkit';
import { projectInfo } from './report/fixtures/reportProjects';
import { PRESSURE_CHECK_INCOMPLETE } from './display/pressureCheck';
import { renderSummaryPage } from './summary/summaryPage.testkit';
import { writtenReport } from './report/writtenReport.testkit';

HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

const b = castlegateOffice();
const wetAreas = { areas: b.areas };
let evaluation: DomesticWaterEvaluation;
const printed: Record<'summary' | 'report' | 'SVG' | 'DXF', string[]> = { summary: [], report: [], SVG: [], DXF: [] };

beforeAll(async () => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  evaluation = evaluateDomesticWater({ systemStructure: b.structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  await renderSummaryPage(projectInfo, b.structure, wetAreas);
  // Performance Status opens closed: opened, as an engineer reading it opens it.
  fireEvent.click(document.querySelector('[data-vt-domestic-summary-accordion-header="performance-status"]')!);
  await waitFor(() => expect(document.querySelector('[data-vt-domestic-summary-accordion-body="performance-status"]')).not.toBeNull());
  printed.summary = leafTexts(document.body);
  cleanup();
  const reportFile = await writtenReport(b.structure, wetAreas, evaluation);
  printed.report = reportLines(reportFile);
  const drawing = new RiserDiagramGenerator(b.structure, wetAreas, evaluation).generateDiagramData();
  const svg = parseSvg(writeRiserDiagramSvg(drawing));
  printed.SVG = svgTexts(svg);
  printed.DXF = dxfTexts(generateDXF_R12(svg.documentElement as unknown as SVGSVGElement, drawing));
}, 120_000);
afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the UPC office whose main has no size', () => {
  it('is the building typed: 997 WSFU, main and riser unsized, the pressure check not completed', () => {
    const r = evaluation.result as Record<string, never>;
    expect(r.totalWSFU).toMatchObject({ total: 997 });
    expect(r.mainPipeSize).toBe('Special Engineering Required');
    expect(r.pressureAnalysis).toMatchObject({ calculationValid: false });
  });

  it.each(['summary', 'report', 'SVG', 'DXF'] as const)('the %s prints no residual pressure', (where) => {
    expect(printed[where].length).toBeGreaterThan(20);
    expect(printedResiduals(printed[where])).toEqual([]);
  });

  it("the summary's Performance Status says the check cannot be completed, as its pressure card does", () => {
    const s = printed.summary;
    const at = s.indexOf('Residual Pressure:');
    expect(at).toBeGreaterThanOrEqual(0);
    const all = s.flatMap((t, i) => (t === 'Residual Pressure:' ? [s[i + 1]] : []));
    expect(new Set(all)).toEqual(new Set([PRESSURE_CHECK_INCOMPLETE]));
  });
});
