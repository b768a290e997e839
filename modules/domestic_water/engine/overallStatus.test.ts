// One overall status from the evaluation, printed the same by the summary and the report: the
// PDF said "Compliant" from the pressure check alone where the summary's issues said "Review Required".
import { VERDICT_WORDS, verdictCountText } from '../../../foundation/engineering/verdict';
import { jsPDF } from 'jspdf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createReportFlow } from '../../../foundation/report/reportFlow';
import { docFile, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { drawSystemSummarySection } from '../report/systemSummarySection';
import { ALL_OPTIONS } from '../report/fixtures/reportProjects';
import { evaluateDomesticWater } from './evaluate';
import { sixStoreyBuilding } from './fixtures/sixStoreyBuilding';
import { overallStatusOf } from './overallStatus';
import { EMPTY_ISSUE_REPORT, type DomesticWaterIssueReport } from './systemValidation';
import type { Rec } from './wetAreaReaders';

// The spies go in before each test, so a mock restored between tests would still be replaced
// before the next evaluation or drawing logs anything.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The total and the flag are summed from the three counts, so a case can't contradict itself:
 * issues(2, 0) gives a total of 2 with hasIssues true, issues(0, 0) gives 0 and false. The empty
 * report is spread first so that these values replace its own.
 */
const issues = (high: number, medium: number, low = 0): DomesticWaterIssueReport => ({
  ...EMPTY_ISSUE_REPORT,
  hasIssues: high + medium + low > 0,
  totalIssues: high + medium + low,
  highPriority: high,
  mediumPriority: medium,
  lowPriority: low,
});
/**
 * A passing result by default. The overrides are spread last, so a case changes one flag and keeps
 * the rest: with pressureAdequate false the supply still counts as known, and only the inadequacy
 * is expected as a reason.
 */
const ipc = (pa: Rec) => ({
  calculationMethod: 'IPC',
  pressureAnalysis: { availablePressureKnown: true, pressureAdequate: true, ...pa },
  warnings: [],
});

describe('overallStatusOf', () => {
  // The rows differ in shape as well as in values: the IPC and UPC results hold their check under
  // pressureAnalysis, the NSPC one holds pressureAdequate at its top level, and the velocity one
  // has neither, so its warnings decide.
  it.each([
    { name: 'IPC adequate, no issue', result: ipc({}), report: issues(0, 0), label: 'Compliant', reasons: [] },
    { name: 'IPC adequate, low issues only', result: ipc({}), report: issues(0, 0, 3), label: 'Compliant', reasons: [] },
    // The case the PDF called "Compliant": adequate pressure, issues the summary asks to review.
    {
      name: 'IPC adequate, a medium issue',
      result: ipc({}),
      report: issues(0, 1),
      label: 'Review Required',
      reasons: ['1 issue to review'],
    },
    {
      name: 'IPC inadequate',
      result: ipc({ pressureAdequate: false }),
      report: issues(2, 0),
      label: 'Review Required',
      reasons: ['Supply pressure inadequate', '2 issues to review'],
    },
    {
      name: 'IPC supply unknown',
      result: ipc({ availablePressureKnown: false }),
      report: issues(0, 0),
      label: 'Review Required',
      reasons: ['Supply pressure not evaluated'],
    },
    {
      name: 'UPC meter over rating',
      result: { ...ipc({ meterWithinRating: false }), calculationMethod: 'UPC' },
      report: issues(0, 0),
      label: 'Review Required',
      reasons: ['Meter flow above its rated maximum'],
    },
    {
      name: 'UPC without analysis',
      result: { calculationMethod: 'UPC' },
      report: issues(0, 0),
      label: 'Review Required',
      reasons: ['No pressure analysis'],
    },
    {
      name: 'NSPC adequate',
      result: { calculationMethod: 'NSPC_APPENDIX_B', pressureAdequate: true },
      report: issues(0, 0),
      label: 'Compliant',
      reasons: [],
    },
    {
      name: 'velocity with warnings',
      result: { warnings: ['x'] },
      report: issues(0, 0),
      label: 'Review Required',
      reasons: ['Sizing warnings to review'],
    },
    { name: 'no result', result: null, report: issues(0, 0), label: 'Review Required', reasons: ['No sizing result'] },
  ])('$name: $label', (c) => {
    // The order of the reasons counts here: the pressure reason stands before the issue count.
    // Three low issues alone leave the label compliant with no reason.
    expect(overallStatusOf(c.result, c.report)).toEqual({ label: c.label, reasons: c.reasons });
  });
});

describe("the report prints the evaluation's verdict", () => {
  it.each([
    { code: 'IPC', heater: 'external' },
    { code: 'IPC', heater: 'internal' },
    { code: 'UPC', heater: 'external' },
  ] as const)('$code, $heater heaters: the status card is the verdict, word and count', async (c) => {
    const b = sixStoreyBuilding(c);
    const evaluation = evaluateDomesticWater(b.section, { unitsSystem: 'imperial', project: {} }).calculation;
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    const f = createReportFlow(doc);
    // The section is handed the same evaluation the assertions read below, so the printed status
    // and the expected one come from a single run.
    const data = {
      projectInfo: {},
      systemStructure: b.structure,
      wetAreas: b.section.wetAreas,
      calculations: evaluation.result ?? {},
      generatedDate: '',
      exportOptions: ALL_OPTIONS,
      evaluation: { ...evaluation, section: b.section },
    };
    // Awaited because the document is read back next; without it the text could be taken before
    // the drawing ends.
    await drawSystemSummarySection(doc, data, f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72);
    // Runs of whitespace become one space, so a phrase broken over lines still matches.
    const text = pdfPages(docFile(doc)).join(' ').replace(/\s+/g, ' ');
    const { word } = evaluation.verdict;
    expect(text).toContain(`Complex ${word}`);
    expect(text).toContain(`Status: ${verdictCountText(evaluation.verdict)}`);
    // Searched in all the drawn text, not just the card, so a second, conflicting status printed
    // elsewhere in the section fails too.
    for (const other of Object.values(VERDICT_WORDS)) if (other !== word) expect(text).not.toContain(other);
  });
});
