// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves } from '../../../foundation/report/pdfReadBack.testkit';
import { effectiveDrainageSystemSettings } from '../engine/effectiveSettings';
import { fixture, structure, wetArea } from './fixtures/reportSystems';
import { resetReportLogoCache } from './pageKit';
import {
  EXPORT_FAILED,
  exportSummaryReport,
  NO_AREAS_TO_EXPORT,
  SAVE_FAILED,
  type SummaryExportContext,
  type SummaryExportReports,
} from './summaryReportExport';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Answers each fetch with 404, so an export run here gets no file over the network.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  // The cache outlives a single test, so it is emptied to keep a logo result from carrying over to
  // the next.
  resetReportLogoCache();
});

// Undoes what a test leaves behind in shared state: the desktop saver, the stubbed fetch, the
// console spies and the notices in the page body. A notice left there would be found by
// errorNotice in a later test.
afterEach(() => {
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Stands in for the page's export state. The log keeps the order of the setter calls, while state
 * keeps the last value of each; closing the dialog is counted but not logged.
 */
function control() {
  const log: Array<[string, unknown]> = [];
  // Progress starts at -1, a value the handler does not set, so an expected 0 proves that it was
  // written.
  const state = { exporting: false, progress: -1, text: '', error: null as string | null, closed: 0 };
  return {
    log,
    state,
    c: {
      setExporting: (v: boolean) => (log.push(['exporting', v]), (state.exporting = v)),
      setProgress: (v: number) => (log.push(['progress', v]), (state.progress = v)),
      setProgressText: (v: string) => (log.push(['text', v]), (state.text = v)),
      setError: (v: string | null) => (log.push(['error', v]), (state.error = v)),
      closeDialog: () => void state.closed++,
    },
  };
}

const area = wetArea('a1', [fixture('Sink', 1, 2)], { name: 'Kitchen' });

/**
 * One system with one area set by default, which leads to the single-system report; two or more
 * systems lead to the all-systems one. Overrides are laid on last.
 */
function context(over: Partial<SummaryExportContext> = {}): SummaryExportContext {
  const settings = structure('one-pipe');
  const systemStructure = { ...settings, systems: [{ id: 'sys-1', name: 'Tower A', drainageType: 'one-pipe' }] };
  // Overridden systems are read here, ahead of the final spread, because systemSettings is derived
  // from them by position and would otherwise describe the default system.
  const systems = over.systems ?? [{ id: 'sys-1', name: 'Tower A', drainageType: 'one-pipe' }];
  return {
    projectInfo: { projectName: 'Tower A' },
    systemStructure,
    systems,
    areaSets: [{ areas: [area] }],
    // As the page hands them on: each system's effective settings.
    systemSettings: systems.map((system) => effectiveDrainageSystemSettings(systemStructure, system)),
    activeIndex: 0,
    settings,
    record: { complianceStatus: 'compliant' },
    resultsBySystem: { 'sys-1': { complianceStatus: 'compliant' } },
    ...over,
  };
}

const errorNotice = () => document.querySelector('[data-vt-notice="error"]')?.textContent ?? null;

describe('the summary report export', () => {
  it('moves the bar to at least 5, writes the text with the unclamped percent, and ends with "Export complete" when saved', async () => {
    const k = control();
    const reports: SummaryExportReports = {
      single: vi.fn(async (_input, progress) => {
        progress?.(2, 't');
        // The handler catches whatever a report throws, so a mismatch here does not fail the test
        // directly: it ends up as the export error, and the check of the final state fails
        // instead.
        expect([k.state.progress, k.state.text]).toEqual([5, 't (2%)']);
        // This call writes "Export complete (100%)"; the bare text expected at the end is written
        // after the report answers 'saved'.
        progress?.(100, 'Export complete');
        return 'saved' as const;
      }),
      all: vi.fn(),
    };
    await exportSummaryReport({ includeCoverPage: false }, context(), k.c, reports);
    // The dialog is closed between the first two entries, which shows in state.closed rather than
    // in the log.
    expect(k.log.slice(0, 4)).toEqual([
      ['error', null],
      ['exporting', true],
      ['text', 'Starting export...'],
      ['progress', 0],
    ]);
    expect(k.state).toMatchObject({ exporting: false, progress: 100, text: 'Export complete', error: null, closed: 1 });
    // The flag is cleared in the handler's finally block, so it comes last, after the closing
    // text.
    expect(k.log.at(-1)).toEqual(['exporting', false]);
    const input = vi.mocked(reports.single).mock.calls[0][0];
    expect(input).toMatchObject({
      drainageAreas: { areas: [area] },
      calculationResult: { complianceStatus: 'compliant' },
      exportOptions: { includeCoverPage: false },
    });
  });

  // The all-systems report is chosen by the two systems given, before the one without an area set
  // is dropped, so it runs with a single entry.
  it('leaves out a system without an area set, giving the others their effective settings and records', async () => {
    const k = control();
    const reports: SummaryExportReports = { single: vi.fn(), all: vi.fn(async () => 'saved' as const) };
    await exportSummaryReport(
      {},
      context({
        systems: [{ id: 'sys-1', name: 'Tower A', drainageType: 'two-pipe' }, { name: '' }],
        areaSets: [{ areas: [area] }, undefined],
      }),
      k.c,
      reports,
    );
    const input = vi.mocked(reports.all).mock.calls[0][0];
    expect(input.systems).toHaveLength(1);
    // The stored structure says one-pipe and the system says two-pipe; seeing two-pipe here shows
    // that the effective settings were passed on.
    expect(input.systems[0]).toMatchObject({ id: 'sys-1', name: 'Tower A', systemStructure: { drainageType: 'two-pipe' } });
    expect(input.calculationResultsBySystemId).toEqual({ 'sys-1': { complianceStatus: 'compliant' } });
  });

  it('names a system without id or name by its position', async () => {
    const k = control();
    const reports: SummaryExportReports = { single: vi.fn(), all: vi.fn(async () => 'saved' as const) };
    // An empty area list still counts as an area set, so both systems are kept. The second is at
    // index 1, which gives the number 2 in its id and name.
    await exportSummaryReport({}, context({ systems: [{ id: 'a' }, {}], areaSets: [{ areas: [] }, { areas: [] }] }), k.c, reports);
    expect(vi.mocked(reports.all).mock.calls[0][0].systems[1]).toMatchObject({ id: 'sys-2', name: 'System 2' });
  });

  it('without an area set shows "No drainage areas data to export." as the error and as a notice, at progress 0', async () => {
    const k = control();
    const reports: SummaryExportReports = { single: vi.fn(), all: vi.fn() };
    // With no sets, neither position 0 nor the active index yields one, so the handler throws its
    // own message and catches it itself; the awaited call resolves normally.
    await exportSummaryReport({}, context({ areaSets: [] }), k.c, reports);
    expect(reports.single).not.toHaveBeenCalled();
    expect(k.state).toMatchObject({ exporting: false, progress: 0, text: '', error: NO_AREAS_TO_EXPORT });
    expect(errorNotice()).toContain(NO_AREAS_TO_EXPORT);
  });

  // An Error with an empty message falls back to EXPORT_FAILED, so the notice is not blank.
  it.each([
    ['a report failure with its message', new Error('No drainage systems to export.'), 'No drainage systems to export.'],
    ['a failure without a message', new Error(''), EXPORT_FAILED],
  ])('shows %s', async (_, failure, message) => {
    const k = control();
    const reports: SummaryExportReports = { single: vi.fn(async () => Promise.reject(failure)), all: vi.fn() };
    await exportSummaryReport({}, context(), k.c, reports);
    expect(k.state).toMatchObject({ exporting: false, progress: 0, text: '', error: message });
    expect(errorNotice()).toContain(message);
  });

  it.each([
    ['a host saver that answers failure', 'failed', { error: SAVE_FAILED, progress: 0, text: '' }],
    ['a host saver that answers cancel', 'canceled', { error: null, progress: 0, text: '' }],
    ['a host saver that writes the file', 'saved', { error: null, progress: 100, text: 'Export complete' }],
  ] as const)('with %s ends accordingly, "Export complete" only for a written file', async (_, answer, end) => {
    // The saver's answer has to be in place before the export starts, since the save happens
    // inside it.
    const saves = captureSaves(answer);
    const k = control();
    // No reports are passed, so the default ones run and the outcome comes from an actual save
    // attempt.
    await exportSummaryReport({ includeCoverPage: false, includeTableOfContents: false }, context(), k.c);
    // A cancel leaves the error at the null set on start, while a failed save sets SAVE_FAILED;
    // both put the progress back to 0 and empty the text.
    expect(k.state).toMatchObject({ exporting: false, ...end });
    // Progress texts carry a percent suffix, so an exact match counts just the text written after
    // a successful save.
    expect(k.log.filter(([kind, v]) => kind === 'text' && v === 'Export complete').length).toBe(answer === 'saved' ? 1 : 0);
    expect(saves).toHaveLength(answer === 'saved' ? 1 : 0);
  });
});
