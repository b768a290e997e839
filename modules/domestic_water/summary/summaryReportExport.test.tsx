/*
 * Drives the export hook through a small component and checks what the user sees of a run: the
 * dialog, the progress overlay, the status line and the error alert. A hand-operated generator
 * stands in for the PDF work, so a test starts a run, reports progress and then ends it by finish,
 * fail or the cancel event. Clock, date and drawing are fixed, and waits pass only when a test
 * advances the fake timers. The last block calls the data builder directly, with no rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OutcomeLines } from '../../../foundation/module/SummaryFrame';
import { CANCEL_ACTIVE_PROCESS_EVENT } from '../../../foundation/report/ReportExportRun';
import type { PdfSaveOutcome } from '../../../foundation/report/save';
import type { DomesticWaterReportData } from '../report/reportTypes';
import {
  buildSummaryReportData,
  EXPORT_REPORT_EVENT,
  METHOD_NOT_EXPORTABLE,
  NO_CALCULATIONS_TO_EXPORT,
  useSummaryReportExport,
  type SummaryReportDeps,
  type SummaryReportInputs,
} from './summaryReportExport';

type Progress = (p: number, t: string) => void;

/** A generator the test steps through: it reports what the test tells it and ends when told. */
function controlledGenerator() {
  // Does nothing until the hook calls generate, so a report sent before a run starts is lost.
  let progress: Progress = () => {};
  let signal: AbortSignal | undefined;
  // Replaced on each call of generate, so finish and fail act on the latest run; before the first
  // run they would throw.
  let settle: { resolve: (o: PdfSaveOutcome) => void; reject: (e: unknown) => void } | undefined;
  const calls: DomesticWaterReportData[] = [];
  const generate = vi.fn((data: DomesticWaterReportData, p: Progress, s: AbortSignal) => {
    calls.push(data);
    progress = p;
    signal = s;
    return new Promise<PdfSaveOutcome>((resolve, reject) => {
      settle = { resolve, reject };
      // An abort does not settle the promise at once: it rejects 10 ms later on the fake clock,
      // which leaves time to observe the cancelling text.
      s.addEventListener('abort', () => {
        const error = new Error('PDF export cancelled.');
        error.name = 'AbortError';
        // The generator notices at its next check, a little later.
        setTimeout(() => reject(error), 10);
      });
    });
  });
  return {
    generate,
    calls,
    report: (p: number, t: string) => act(() => progress(p, t)),
    // The async act also waits for the hook's own continuation after the promise settles, so the
    // outcome line is rendered when this returns.
    finish: async (o: PdfSaveOutcome = 'saved') => act(async () => settle!.resolve(o)),
    fail: async (e: unknown) => act(async () => settle!.reject(e)),
    // Read through a function because the variable is reassigned on each run; a plain property
    // would keep the initial undefined.
    signal: () => signal,
  };
}

function Harness({ inputs, deps }: { inputs: SummaryReportInputs; deps: SummaryReportDeps }) {
  const report = useSummaryReportExport(inputs, deps);
  return (
    <div>
      <button type="button" disabled={report.run.exporting} onClick={report.openDialog}>
        {report.run.exporting ? report.busyLabel : 'Export PDF Report'}
      </button>
      <OutcomeLines markPrefix="domestic-summary" status={report.statusLine} error={report.run.error} statusMark="export-status" />
      {report.elements}
    </div>
  );
}

const result = { branches: [], risers: [], main: {}, warnings: [] };
/**
 * The default applies to undefined only: mount() gets the empty result above, while mount(null)
 * keeps null and reaches the refusal.
 */
const inputs = (r: unknown = result): SummaryReportInputs => ({
  projectInfo: { projectName: 'Tower' },
  systemStructure: { unitsSystem: 'metric' },
  wetAreas: { areas: [{ id: 'a1', name: 'Flat 1' }] },
  result: r as SummaryReportInputs['result'],
});

beforeEach(() => {
  // Silences the logging of the failure paths and lets a test assert on the logged call.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.useFakeTimers();
});

// Unmounting first removes the hook's window listeners; the storage is cleared because one test
// saves a shortcut there.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(r?: unknown) {
  const gen = controlledGenerator();
  render(
    <Harness
      inputs={inputs(r)}
      deps={{ generate: gen.generate, render: () => '<svg xmlns="http://www.w3.org/2000/svg"/>', today: () => '14/Mar/2025' }}
    />,
  );
  return gen;
}

/**
 * The event must be cancelable, or preventDefault would leave defaultPrevented false and the
 * handled mark could not be read.
 */
const requestExport = () => {
  const event = new Event(EXPORT_REPORT_EVENT, { cancelable: true });
  act(() => void window.dispatchEvent(event));
  return event;
};
const pressCancel = () => {
  const event = new Event(CANCEL_ACTIVE_PROCESS_EVENT, { cancelable: true });
  act(() => void window.dispatchEvent(event));
  return event;
};
/**
 * A string name is matched in full, so 'Export PDF' finds the dialog's button and not the footer's
 * 'Export PDF Report'.
 */
const startExport = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Export PDF Report' }));
  fireEvent.click(screen.getByRole('button', { name: 'Export PDF' }));
};
/**
 * Gives an empty string both for a missing line and for an empty one.
 */
const statusLine = () => document.querySelector('[data-vt-domestic-summary-export-status="1"]')?.textContent ?? '';
const overlay = () => document.querySelector('[data-vt-domestic-summary-export-progress="1"]');

describe('opening and refusals', () => {
  it('opens on the menu request without a result, marks it handled, and refuses behind the still open dialog', () => {
    mount(null);
    expect(requestExport().defaultPrevented).toBe(true);
    // The refusal returns before the dialog is closed, which is why the dialog is still there two
    // lines down.
    fireEvent.click(screen.getByRole('button', { name: 'Export PDF' }));
    expect(screen.getByRole('alert').textContent).toBe(NO_CALCULATIONS_TO_EXPORT);
    expect(screen.getByRole('dialog', { name: 'Export PDF Report' })).toBeTruthy();
  });

  it('refuses a result of no known kind', () => {
    // A non-null object passes the first check and is refused by its form instead.
    mount({ something: 1 });
    requestExport();
    fireEvent.click(screen.getByRole('button', { name: 'Export PDF' }));
    expect(screen.getByRole('alert').textContent).toBe(METHOD_NOT_EXPORTABLE);
  });
});

describe('a run', () => {
  it('closes the dialog, shows the overlay only from the first progress report, and ends with the success line for 2 s', async () => {
    const gen = mount();
    startExport();
    expect(screen.queryByRole('dialog', { name: 'Export PDF Report' })).toBeNull();
    // The run has begun but its progress is still 0, and the overlay needs more than 0.
    expect(overlay()).toBeNull();
    // With no status text yet the button falls back to 'Exporting...'; after the first report it
    // carries the reported text.
    expect(screen.getByRole('button', { name: 'Exporting...' })).toBeTruthy();
    gen.report(5, 'Initializing PDF generator...');
    expect(overlay()?.textContent).toContain('Generating PDF Report');
    expect(overlay()?.textContent).toContain('5%');
    expect(overlay()?.textContent).toContain('Press Escape to cancel');
    expect(screen.getByRole('button', { name: 'Initializing PDF generator...' })).toBeTruthy();
    gen.report(100, 'Export completed successfully!');
    await gen.finish('saved');
    expect(statusLine()).toBe('Export completed successfully!');
    await act(async () => vi.advanceTimersByTime(2000));
    expect(statusLine()).toBe('');
    expect(gen.calls[0]).toMatchObject({ generatedDate: '14/Mar/2025', riserDiagramSVG: expect.stringContaining('<svg') });
  });

  it('writes the user\'s cancel shortcut between "Press" and "to cancel"', () => {
    // Stored before mounting because the hook reads the shortcuts while it renders.
    localStorage.setItem('vt_app_shortcuts', JSON.stringify({ cancelActiveProcess: { ctrl: true, shift: true, alt: false, key: 'x' } }));
    const gen = mount();
    startExport();
    gen.report(10, 'Initializing PDF generator...');
    expect(overlay()?.textContent).toContain('Press Ctrl+Shift+X to cancel');
  });

  it('cancels on the shortcut: the first press is handled, the second not, and the run ends as cancelled with no file', async () => {
    const gen = mount();
    expect(pressCancel().defaultPrevented).toBe(false);
    startExport();
    gen.report(60, 'Creating wet area analysis pages...');
    expect(pressCancel().defaultPrevented).toBe(true);
    expect(overlay()?.textContent).toContain('Cancelling PDF export...');
    expect(gen.signal()?.aborted).toBe(true);
    // The run is aborted but its promise is still pending for 10 ms, so this press finds nothing
    // left to cancel.
    expect(pressCancel().defaultPrevented).toBe(false);
    await act(async () => vi.advanceTimersByTime(10));
    expect(statusLine()).toBe('PDF export cancelled.');
    expect(overlay()).toBeNull();
    await act(async () => vi.advanceTimersByTime(2500));
    expect(statusLine()).toBe('');
    expect(pressCancel().defaultPrevented).toBe(false);
  });

  it("keeps a new run's progress when an earlier run's clear-down would have fallen inside it", async () => {
    const gen = mount();
    startExport();
    await gen.finish('saved');
    // Only 1000 ms of the success line's 2000 ms have passed when the second run starts; the
    // further 1500 ms cross that mark.
    await act(async () => vi.advanceTimersByTime(1000));
    startExport();
    gen.report(40, 'Analyzing main pipe system...');
    await act(async () => vi.advanceTimersByTime(1500));
    expect(overlay()?.textContent).toContain('40%');
    expect(overlay()?.textContent).toContain('Analyzing main pipe system...');
  });

  it('ends quietly when the user cancels the save dialog, and shows the error line when the write fails', async () => {
    const gen = mount();
    startExport();
    gen.report(95, 'Finalizing document...');
    await gen.finish('canceled');
    expect(statusLine()).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
    startExport();
    // A failed write resolves with 'failed' instead of rejecting, yet it ends in the same error
    // line as a thrown error.
    await gen.finish('failed');
    expect(screen.getByRole('alert').textContent).toBe('Failed to export comprehensive report. Please try again.');
    expect(statusLine()).toBe('');
  });

  it('shows the failure line for a failed generator and logs it', async () => {
    const gen = mount();
    startExport();
    // The alert shows the hook's own failure text, not this error's message, which goes to the
    // log.
    await gen.fail(new Error('Failed to generate comprehensive PDF report. Please try again.'));
    expect(screen.getByRole('alert').textContent).toBe('Failed to export comprehensive report. Please try again.');
    expect(console.error).toHaveBeenCalledWith('Comprehensive export error:', expect.any(Error));
  });
});

describe('the report data', () => {
  it('leaves the riser diagram out when drawing it fails, and goes on', () => {
    const data = buildSummaryReportData(
      inputs(),
      { includeRiserDiagram: true },
      {
        // The builder catches this and omits the key altogether, so the check is for a missing
        // property, not an undefined value.
        render: () => {
          throw new Error('cannot draw');
        },
        today: () => '01/Jan/2026',
      },
    );
    expect(data).not.toHaveProperty('riserDiagramSVG');
    expect(data).toMatchObject({ generatedDate: '01/Jan/2026', exportOptions: { includeRiserDiagram: true }, wetAreas: inputs().wetAreas });
  });
});
