/*
 * Checks how the summary page shows a two-system project and how its PDF export behaves from start
 * to end. The evaluations come from the real engine, while the report builder is replaced by one
 * that records each call in a shared list and leaves its promise pending. A test renders the page,
 * triggers an export, then reports progress or settles the run itself, so the states in between
 * can be asserted. That list is emptied after each test, which is why the export tests can address
 * their run as entry 0.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { evaluateDrainageTanksProject, type DrainageTankFinding, type DrainageTanksEvaluation } from '../engine';
import type { ReportProgress } from '../../../foundation/report/reportGenerator';
import type { PdfSaveOutcome } from '../../../foundation/report/save';
import type { DrainageTanksReportInput } from '../report/drainageTanksReport';
import { DrainageTanksSummary, MISSING_REPORT_INPUTS, REPORT_FAILED, REPORT_NOT_SAVED } from './DrainageTanksSummary';

// The report run is the builder's own (tested with its file); here it is held and answered by hand.
const reportRuns: Array<{ input: DrainageTanksReportInput; progress?: ReportProgress; end: (o: PdfSaveOutcome | Error) => void }> = [];
// Vitest hoists this call above the imports, so the component receives the replacement. The
// factory may still name reportRuns because the list is read only when a report is built, after
// the module body has initialised it.
vi.mock('../report/drainageTanksReport', () => ({
  buildDrainageTanksReport: (input: DrainageTanksReportInput, progress?: ReportProgress) =>
    new Promise<PdfSaveOutcome>((resolve, reject) =>
      reportRuns.push({ input, progress, end: (o) => (o instanceof Error ? reject(o) : resolve(o)) }),
    ),
}));
import { referencedByLine, withheldResultsText } from './summaryEntries';

// Assigned only where the DOM has no scrollTo of its own, so a scroll call during a test does not
// throw there.
Element.prototype.scrollTo ??= () => {};
// The page is unmounted because the tests query the whole document and a leftover card would
// match. The list is shortened in place, since the replaced builder keeps pushing to this same
// array.
afterEach(() => {
  cleanup();
  reportRuns.length = 0;
});

const structure = {
  unitsSystem: 'imperial',
  unitPreferences: getDefaultUnitPreferences('imperial'),
  systemsCount: 2,
  systems: [
    { id: 'a', name: 'Kitchen', tankType: 'grease-interceptor', standard: 'IPC', standardEdition: '2021' },
    { id: 'b', name: 'Yard', tankType: 'grease-interceptor', standard: 'IPC', standardEdition: '' },
  ],
};
/**
 * The keys must match the system ids in the structure. The first system has a flow of 20 and a
 * retention of 30 and evaluates as complete; the second has only its method, so its results are
 * withheld.
 */
const details = {
  activeSystemId: 'a',
  bySystemId: {
    a: {
      tankType: 'grease-interceptor',
      notes: '',
      greaseInterceptor: { method: 'GRAVITY_FLOW_30MIN', designFlow: 20, retentionMinutes: 30 },
    },
    b: { tankType: 'grease-interceptor', notes: '', greaseInterceptor: { method: 'GRAVITY_FLOW_30MIN' } },
  },
};
const finding = (n: number): DrainageTankFinding => ({ field: `f${n}`, message: `Problem ${n}`, severity: 'error', code: 'INVALID_VALUE' });

/**
 * Leaving out projectInfo gives the named project, but an explicit null is passed on as null,
 * because a default parameter replaces only undefined. The export test for missing information
 * depends on that.
 */
function show(
  evaluation: DrainageTanksEvaluation | null,
  errors: DrainageTankFinding[] = [],
  crossReferences: Record<string, number> = {},
  projectInfo: unknown = { projectName: 'Tower A!' },
) {
  render(
    <ThemeContextProvider>
      <DrainageTanksSummary
        projectInfo={projectInfo}
        systemStructure={structure}
        systemDetails={details}
        evaluation={evaluation}
        crossReferences={crossReferences}
        validation={{ errors, warnings: [] }}
        onBack={() => undefined}
        onFinish={() => undefined}
      />
    </ThemeContextProvider>,
  );
}
/**
 * Text of neighbouring elements is joined without a separator. An id with no card throws here
 * instead of returning an empty text.
 */
const card = (id: string) => document.querySelector(`[data-vt-tank-summary-card="${id}"]`)!.textContent!;

describe('the drainage tanks summary', () => {
  // Zero and a missing count both give no line at all, 1 takes the singular and 3 the plural.
  it.each([
    [1, '1 DrainageSystem discharge node'],
    [3, '3 DrainageSystem discharge nodes'],
    [0, undefined],
    [undefined, undefined],
  ])('a count of %s references reads %s', (count, text) => {
    expect(referencedByLine(count)).toBe(text);
  });

  it('shows a complete card’s rows and an incomplete one’s withheld text under the project’s status', async () => {
    const evaluation = await evaluateDrainageTanksProject({ systemStructure: structure, systemDetails: details });
    show(evaluation, [], { a: 1 });
    expect(evaluation.bySystemId.a.calculationStatus).toBe('complete');
    expect(card('a')).toContain('Calculation: complete');
    expect(card('a')).toContain('Referenced by: 1 DrainageSystem discharge node');
    // The expected rows are read from the evaluation itself, so a change in the engine's figures
    // does not break this test, while a row the card drops or rewords does.
    for (const row of evaluation.bySystemId.a.results ?? []) expect(card('a')).toContain(`${row.label}: ${row.value}`);
    expect(card('b')).toContain(
      `Results: ${withheldResultsText(evaluation.bySystemId.b.calculationStatus, evaluation.bySystemId.b.missingInputs)}`,
    );
    // The check before this one builds its text with the page's own helper; this literal also pins
    // the wording.
    expect(card('b')).toContain('Not enough inputs to calculate yet.');
    // Only the first system was given a count, so the second has an undefined one and shows no
    // reference line.
    expect(card('b')).not.toContain('Referenced by');
    expect(screen.getByText(evaluation.canonicalInputFingerprint, { exact: false })).toBeTruthy();
    expect(document.querySelector('[data-vt-tanks-evaluation]')!.textContent).toContain(
      `Calculation status: ${evaluation.calculationStatus}`,
    );
  });

  it('without an evaluation shows no evaluation box and withholds every result', () => {
    show(null);
    expect(document.querySelector('[data-vt-tanks-evaluation]')).toBeNull();
    // The status in words, never its stored id.
    expect(card('a')).toContain('Calculation: Not evaluated');
    // Matches two lower-case words joined by an underscore, the shape of a stored id such as
    // not_evaluated.
    expect(card('a')).not.toMatch(/\b[a-z]+_[a-z]+\b/);
    expect(card('a')).toContain('Compliance: Cannot be determined');
    expect(card('a')).toContain('Coverage: unknown');
    expect(card('a')).toContain('Evaluation unavailable; result values are withheld.');
  });

  it('shows the first six of seven errors', () => {
    // Seven findings against a limit of six: the sixth message must appear and the seventh must
    // not.
    show(null, [1, 2, 3, 4, 5, 6, 7].map(finding));
    const box = screen.getByRole('alert');
    expect(box.textContent).toContain('Problem 6');
    expect(box.textContent).not.toContain('Problem 7');
  });

  it('without project information the export says what is missing and starts nothing', () => {
    show(null, [], {}, null);
    fireEvent.click(screen.getByRole('button', { name: 'Export PDF' }));
    expect(document.querySelector('[data-vt-tanks-export-error]')!.textContent).toBe(`Export error: ${MISSING_REPORT_INPUTS}`);
    expect(reportRuns).toHaveLength(0);
  });

  it('exports what it shows, once however often it is pressed, with its progress while it runs', async () => {
    const evaluation = await evaluateDrainageTanksProject({ systemStructure: structure, systemDetails: details });
    show(evaluation);
    const button = screen.getByRole('button', { name: 'Export PDF' }) as HTMLButtonElement;
    fireEvent.click(button);
    fireEvent.click(button);
    expect(reportRuns).toHaveLength(1);
    // A partial match: the report input may carry further fields.
    expect(reportRuns[0].input).toMatchObject({ projectInfo: { projectName: 'Tower A!' }, systemStructure: structure, evaluation });
    expect(button.disabled).toBe(true);
    expect(screen.getByRole('status').textContent).toBe('Exporting: Starting export...');
    // Progress arrives outside any React event, so act is needed to render it before the next
    // assertion.
    act(() => reportRuns[0].progress?.(55, 'Building per-system pages...'));
    expect(screen.getByRole('status').textContent).toBe('Exporting: Building per-system pages...Progress: 55%');
    // The awaited act lets the settled promise's follow-up work run, which enables the button
    // again and removes the progress box.
    await act(async () => reportRuns[0].end('saved'));
    expect(button.disabled).toBe(false);
    expect(document.querySelector('[data-vt-tanks-export-progress]')).toBeNull();
    expect(document.querySelector('[data-vt-tanks-export-error]')).toBeNull();
  });

  it("exports from the menu's Export Report as from its own button, once while one runs", async () => {
    const evaluation = await evaluateDrainageTanksProject({ systemStructure: structure, systemDetails: details });
    show(evaluation);
    // Both events fire inside one act, so state set by the first is normally not rendered before
    // the second arrives. The second must be refused without relying on a re-rendered, disabled
    // button.
    act(() => {
      window.dispatchEvent(new Event('vt-export-report'));
      window.dispatchEvent(new Event('vt-export-report'));
    });
    expect(reportRuns).toHaveLength(1);
    expect(reportRuns[0].input).toMatchObject({ systemStructure: structure, evaluation });
    await act(async () => reportRuns[0].end('saved'));
  });

  // A failed write used to end in "Done" like a saved file; a closed save dialog ends quietly.
  it.each([
    ['canceled' as const, null],
    ['failed' as const, REPORT_NOT_SAVED],
    [new Error('writer'), REPORT_FAILED],
  ])('an export ending %s shows %s', async (end, error) => {
    show(null);
    fireEvent.click(screen.getByRole('button', { name: 'Export PDF' }));
    // The two strings resolve the builder's promise and the Error rejects it, so a reported
    // failure and a thrown one take different paths and show different messages.
    await act(async () => reportRuns[0].end(end));
    await waitFor(() => expect(document.querySelector('[data-vt-tanks-export-progress]')).toBeNull());
    const box = document.querySelector('[data-vt-tanks-export-error]');
    // A missing box becomes null, so the canceled row compares null with null and proves that no
    // error is shown.
    expect(box?.textContent ?? null).toBe(error === null ? null : `Export error: ${error}`);
  });
});
