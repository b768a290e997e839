// @vitest-environment jsdom
// The outputs read the project's one evaluation: with it in hand, the report and the riser
// drawing size nothing; handed an evaluation of other records they evaluate their own once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { titleBlockVerdictOf } from '../../../foundation/drawing/standards/titleBlockVerdict';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { RiserDiagramGenerator } from '../drawing/RiserDiagramGenerator';
import { renderRiserDiagramSvg } from '../drawing/renderRiserDiagramSvg';
import { evaluateDomesticWater } from '../engine/evaluate';
import * as sizing from '../engine/sizeDomesticWaterSystem';
import { reportData } from './fixtures/reportProjects';
import { generateDomesticWaterReport } from './generateDomesticWaterReport';
import { reportEvaluation } from './reportEvaluation';
import type { DomesticWaterReportData } from './reportTypes';

// The engine and the report may log while they run; these spies keep the test output quiet, and
// restoreAllMocks takes them off again after each test.
beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // Every fetch made during a run gets an empty 404, so the printed text cannot depend on a server
  // or on files reached through fetch.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
// The desktop saver is set through its own function, not through a vitest spy, so it has to be
// cleared by hand; the two vitest calls below undo only the stubbed fetch and the spies.
afterEach(() => {
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const WORKSPACE = { unitsSystem: 'metric' as const, project: {} };
/**
 * Hands over the very objects held by data, not copies: reportEvaluation accepts an evaluation
 * only when its section holds the same systemStructure and wetAreas by identity.
 */
const evaluationOf = (data: DomesticWaterReportData) =>
  evaluateDomesticWater({ systemStructure: data.systemStructure, wetAreas: data.wetAreas }, WORKSPACE).calculation;

/**
 * The spies call through, so sizing still works and is only counted. Call this after evaluationOf,
 * or the sizing behind the prepared evaluation would count too. The returned function gives the
 * running total of both entry points.
 */
function countSizing() {
  const runs = vi.spyOn(sizing, 'sizeDomesticWaterSystem');
  const drawings = vi.spyOn(sizing, 'sizeDomesticWater');
  return () => runs.mock.calls.length + drawings.mock.calls.length;
}

describe.each([
  ['velocity-based', 'IPC'],
  ['upc-method', 'UPC'],
  ['nspc-appendix-b-method', 'NSPC'],
] as const)('%s: the report and the drawing read the evaluation they are given', (method, code) => {
  it('the whole report, its riser picture drawn in the run, sizes nothing and prints what it prints without the evaluation', async () => {
    const data = reportData(method, code);
    // The spread makes a second data object over the same records, so the given evaluation matches
    // by identity while data itself stays without one.
    const withEvaluation = { ...data, evaluation: evaluationOf(data) };
    const sized = countSizing();
    const saves = captureSaves();
    await generateDomesticWaterReport(withEvaluation, () => {});
    // The count is cumulative: 0 here and 1 after the second run means that the second run alone
    // sized, and did so once.
    expect(sized()).toBe(0);
    await generateDomesticWaterReport(data, () => {});
    // Without one the report evaluates its records once for the whole run.
    expect(sized()).toBe(1);
    // The saves are in run order: the first file was printed from the given evaluation, the second
    // from the report's own.
    expect(pdfText(saves[0].file)).toBe(pdfText(saves[1].file));
  });

  it('the drawing: the SVG from the evaluation is the SVG it draws on its own with the verdict row, and needs no sizing', () => {
    const data = reportData(method, code);
    const evaluation = evaluationOf(data);
    // Drawn before counting starts, because a generator without an evaluation may size for itself.
    const own = new RiserDiagramGenerator(data.systemStructure!, data.wetAreas!).generateDiagramData();
    const sized = countSizing();
    const drawn = new RiserDiagramGenerator(data.systemStructure!, data.wetAreas!, evaluation).generateDiagramData();
    expect(sized()).toBe(0);
    // The same drawing, the title block one row taller for the evaluation's verdict.
    expect(drawn.metadata.verdict).toEqual(titleBlockVerdictOf(evaluation.verdict));
    // Takes only the verdict and the title block layout from the other drawing; everything else
    // stays its own, so any further difference would show in the SVG comparison.
    const titled = {
      ...own,
      metadata: { ...own.metadata, verdict: drawn.metadata.verdict },
      layout: { ...own.layout, titleBlock: drawn.layout.titleBlock },
    };
    expect(writeRiserDiagramSvg(drawn)).toBe(writeRiserDiagramSvg(titled));
    expect(renderRiserDiagramSvg(data.systemStructure!, data.wetAreas!, { evaluation })).toBe(writeRiserDiagramSvg(titled));
  });
});

describe('an evaluation of other records', () => {
  it('is not read: the report and the drawing evaluate the records they were given', () => {
    const data = reportData('velocity-based', 'IPC');
    const other = reportData('upc-method', 'UPC');
    const stale = evaluationOf(other);
    // The same records in a new wet-areas object are other records too: the evaluation names the ones it was made of.
    const moved = { ...data, wetAreas: { ...data.wetAreas }, evaluation: evaluationOf(data) };
    expect(reportEvaluation({ ...data, evaluation: stale })).not.toBe(stale);
    expect(reportEvaluation(moved)).not.toBe(moved.evaluation);
    expect(renderRiserDiagramSvg(data.systemStructure!, data.wetAreas!, { evaluation: stale })).toBe(
      renderRiserDiagramSvg(data.systemStructure!, data.wetAreas!),
    );
  });

  it('a report data record is evaluated once however many sections read it', () => {
    const data = reportData('velocity-based', 'IPC');
    // The second call finds the result kept in the WeakMap under this data object; a spread copy
    // would be a new key and be evaluated again.
    expect(reportEvaluation(data)).toBe(reportEvaluation(data));
  });
});
