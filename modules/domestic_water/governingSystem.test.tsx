// @vitest-environment jsdom
// The mixed-use building on two systems, each on its own tank, shaped so that the system with the
// lowest printed residual is not the one the older choice took: the retail washroom on flush
// valves (a higher fixture minimum: the highest required supply, yet the higher residual) under
// the velocity methods that gave no residual of their own, and the retail washroom far from its
// riser under the IPC velocity method (the lowest residual before its meter, not after it). The
// flats' system has the lowest residual every output prints; it governs, and everything that
// follows the governing system follows it: its card's mark, the summary's tile, Performance
// Status and main pipe card title, the report's heading and box, the drawing's note, the
// critical path.
import { act, cleanup, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pdfLayoutLines } from '../../foundation/report/pdfReadBack.testkit';
import { defaultProfessionalDiagramOptions, ProfessionalDiagramGenerator } from '../../foundation/drawing/standards/professionalDiagram';
import { RiserDiagramGenerator } from './drawing/RiserDiagramGenerator';
import { buildTitleBlockInfo, riserPageStandardsInput } from './drawing/riserPageRules';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './engine/evaluate';
import { mixedUseBuilding, type MixedUseCode, type MixedUseOptions } from './engine/fixtures/mixedUseBuilding';
import type { Rec } from './engine/wetAreaReaders';
import {
  governingNotWorst,
  printedPressure,
  reportSystemPressures,
  summarySystemPressures,
  systemCardViolations,
} from './generated/domesticWaterInvariants.testkit';
import { projectInfo } from './report/fixtures/reportProjects';
import { calculatedPipeSizeText } from './screens/wetAreaPreview';
import { renderSummaryPage } from './summary/summaryPage.testkit';
import { writtenReport } from './report/writtenReport.testkit';

type Shape = Pick<MixedUseOptions, 'retailFlushValves' | 'retailBranchFt'>;
const FLUSH_VALVES: Shape = { retailFlushValves: true };
const FAR_RETAIL: Shape = { retailBranchFt: 140 };

// The code, the method, the building's shape, and whether the run names a critical wet area.
const CASES: Array<[MixedUseCode, string, Shape, boolean]> = [
  ['IPC', 'velocity-based', FAR_RETAIL, false],
  ['UPC', 'velocity-based', FLUSH_VALVES, true],
  ['ASPE', 'aspe-method', FLUSH_VALVES, true],
  ['ASPE', 'velocity-based', FLUSH_VALVES, true],
  ['NSPC', 'nspc-velocity-method', FLUSH_VALVES, true],
  ['NSPC', 'nspc-method', FLUSH_VALVES, true],
];

const leaves = (root: Element | null) =>
  Array.from(root?.querySelectorAll('*') ?? [])
    .filter((e) => e.children.length === 0)
    .map((e) => (e.textContent ?? '').trim())
    .filter((t) => t !== '');

async function outputsOf(code: MixedUseCode, method: string, shape: Shape, units: 'imperial' | 'metric') {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = mixedUseBuilding({ code, method, units, systems: 2, ...shape });
  const structure = b.structure;
  const areas: Rec[] = b.areas.map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, structure) }));
  const wetAreas = { areas };
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;

  await renderSummaryPage(projectInfo, structure, wetAreas);
  const summary = leaves(document.querySelector('[data-vt-domestic-summary-accordion-body="pipe-sizing-results"]'));
  const header = document.querySelector('[data-vt-domestic-summary-accordion-header="performance-status"]');
  if (header) fireEvent.click(header);
  await act(async () => {});
  const performance = leaves(document.querySelector('[data-vt-domestic-summary-accordion-body="performance-status"]'));
  cleanup();

  const reportFile = await writtenReport(structure, wetAreas, evaluation);
  const report = pdfLayoutLines(reportFile);

  const drawing = new RiserDiagramGenerator(structure, wetAreas, evaluation).generateDiagramData();
  const standards = new ProfessionalDiagramGenerator({ ...defaultProfessionalDiagramOptions }).generateProfessionalDiagram(
    riserPageStandardsInput(drawing, structure, wetAreas, evaluation, null),
    buildTitleBlockInfo(projectInfo, structure, '14/03/25'),
    { width: drawing.config.width, height: drawing.config.height },
  );
  const note = (standards.annotations?.find((a) => a.id === 'std-anno-method-note-block')?.text ?? '').split('\n');
  return { evaluation, areas, summary, performance, report, note };
}

describe.each(CASES)('%s %s, two systems on their own tanks', (code, method, shape, namesCriticalArea) => {
  it.each(['imperial', 'metric'] as const)('%s: the system with the lowest printed residual governs every output', async (units) => {
    const o = await outputsOf(code, method, shape, units);
    const e = o.evaluation;
    const cards = summarySystemPressures(o.summary);
    const boxes = reportSystemPressures(o.report);
    // The flats' residual is the lower on every card, the retail's required supply is the higher
    // (flush valves) or its residual before the meter the lower (far retail): the older choice.
    expect(cards.map((c) => c.governing)).toEqual([false, true]);
    expect(boxes.map((c) => c.governing)).toEqual([false, true]);
    expect(printedPressure(cards[1].residual)!).toBeLessThan(printedPressure(cards[0].residual)!);
    expect(governingNotWorst(cards), cards.map((c) => c.text).join('; ')).toEqual([]);
    expect(governingNotWorst(boxes), boxes.map((c) => c.text).join('; ')).toEqual([]);
    expect(e.rollup!.systems.map((s) => [s.systemName, s.governingSystem])).toEqual([
      ['Retail', false],
      ['Residential', true],
    ]);

    // The project's tile, rows and drawing note print the flats' required supply and residual.
    const printed = systemCardViolations(e, o);
    expect(printed, printed.join('; ')).toEqual([]);
    const residual = printedPressure(cards[1].residual)!;
    const projectResidual = o.performance[o.performance.indexOf('Residual Pressure:') + 1];
    expect(Math.abs(printedPressure(projectResidual)! - residual), `Performance Status "${projectResidual}"`).toBeLessThanOrEqual(0.11);
    // The drawing's note prints the governing system's outcome (and its residual where it prints one).
    expect(o.note).toContain('Pressure Adequate: YES');
    const noted = o.note.find((t) => t.startsWith('Residual Pressure: '));
    if (noted !== undefined) expect(Math.abs(printedPressure(noted)! - residual), `drawing note "${noted}"`).toBeLessThanOrEqual(0.11);

    // The main pipe card and the report's headings name the flats' system as governing.
    expect(o.summary.filter((t) => t.endsWith('(Governing System)'))).toEqual([
      expect.stringMatching(/^Residential - .* \(Governing System\)$/),
    ]);
    expect(o.report).toContain('Residential - Main Pipe Analysis (Governing System)');
    for (const h of o.report.filter((l) => l.includes('(Governing System)'))) expect(h).toMatch(/^(?:\d+\. )?Residential - /);

    // Its critical wet area is one of the flats' areas.
    const cp = (e.result as Rec).criticalPath as Rec | undefined;
    if (namesCriticalArea) expect(o.areas.find((a) => a.id === cp?.wetAreaId)?.systemId).toBe('S2');
    else expect(cp).toBeUndefined();
  });
});
