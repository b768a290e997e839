// One cancellable report run as a page shows it: its state, the cancel shortcut heard while
// it runs, the outcome texts that clear themselves, and the progress overlay. A module
// supplies the run itself (which builds and saves the file) and its texts.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { isExportAbort } from './exportSteps';
import { useFocusTrap } from '../widgets/useFocusTrap';
import type { PdfSaveOutcome } from './save';

/** Sent by the application shell, cancelable, when the user presses the cancel shortcut. */
export const CANCEL_ACTIVE_PROCESS_EVENT = 'vt-cancel-active-process';

export interface ReportExportTexts {
  /** Status while the cancel waits for the run's next check ("Cancelling PDF export..."). */
  cancelling: string;
  /** Status after a cancel ("PDF export cancelled."). */
  cancelled: string;
  /** Status after the file is written ("Export completed successfully!"). */
  completed: string;
  /** Error line of a failed run. */
  failed: string;
  /** Log text of a failed run. */
  failureLog: string;
}

export interface ReportExportTimings {
  completedClearMs: number;
  cancelledClearMs: number;
}

const DEFAULT_TIMINGS: ReportExportTimings = { completedClearMs: 2000, cancelledClearMs: 2500 };

export type ReportRun = (onProgress: (percent: number, text: string) => void, signal: AbortSignal) => Promise<PdfSaveOutcome | void>;

export interface ReportExportRunState {
  exporting: boolean;
  progress: number;
  statusText: string;
  error: string | null;
  /** Sets or clears the error line (a refusal before a run starts). */
  setError(error: string | null): void;
  /** Starts a run; its outcome shows through the state. Ignored while a run is in progress. */
  start(run: ReportRun): Promise<void>;
}

export function useReportExportRun(texts: ReportExportTexts, timings: ReportExportTimings = DEFAULT_TIMINGS): ReportExportRunState {
  const [exporting, setExporting] = useState(false);
  const [progress, setProgress] = useState(0);
  const [statusText, setStatusText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const controllerRef = useRef<AbortController | null>(null);
  const runningRef = useRef(false);
  const timersRef = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const textsRef = useRef(texts);
  textsRef.current = texts;

  const clearTimers = () => {
    for (const t of timersRef.current) clearTimeout(t);
    timersRef.current = [];
  };
  const later = (ms: number, action: () => void) => {
    timersRef.current.push(setTimeout(action, ms));
  };
  useEffect(() => clearTimers, []);

  // The cancel shortcut belongs to the run only while it runs.
  useEffect(() => {
    if (!exporting) return;
    const onCancel = (event: Event) => {
      const controller = controllerRef.current;
      if (!controller || controller.signal.aborted) return;
      controller.abort();
      setStatusText(textsRef.current.cancelling);
      event.preventDefault();
    };
    window.addEventListener(CANCEL_ACTIVE_PROCESS_EVENT, onCancel);
    return () => window.removeEventListener(CANCEL_ACTIVE_PROCESS_EVENT, onCancel);
  }, [exporting]);

  const start = useCallback(
    async (run: ReportRun) => {
      if (runningRef.current) return;
      runningRef.current = true;
      // An earlier run's clear-down would otherwise reset this run's progress part-way.
      clearTimers();
      const t = textsRef.current;
      const controller = new AbortController();
      controllerRef.current = controller;
      setExporting(true);
      setError(null);
      setProgress(0);
      setStatusText('');
      try {
        const outcome = await run((percent, text) => {
          setProgress(percent);
          setStatusText(text);
        }, controller.signal);
        if (outcome === 'canceled') {
          // The user closed the save dialog: the run ends without a word.
          setStatusText('');
          setProgress(0);
        } else if (outcome === 'failed') {
          setError(t.failed);
          setStatusText('');
          setProgress(0);
        } else {
          setStatusText(t.completed);
          later(timings.completedClearMs, () => {
            setProgress(0);
            setStatusText('');
          });
        }
      } catch (failure) {
        if (isExportAbort(failure, controller.signal)) {
          setStatusText(t.cancelled);
          setProgress(0);
          later(timings.cancelledClearMs, () => setStatusText(''));
        } else {
          console.error(t.failureLog, failure);
          setError(t.failed);
          setStatusText('');
          setProgress(0);
        }
      } finally {
        if (controllerRef.current === controller) controllerRef.current = null;
        runningRef.current = false;
        setExporting(false);
      }
    },
    [timings.completedClearMs, timings.cancelledClearMs],
  );

  return { exporting, progress, statusText, error, setError, start };
}

export interface ReportProgressOverlayProps {
  /** Shown while a run is in progress and has reported progress above 0. */
  visible: boolean;
  heading: string;
  progress: number;
  statusText: string;
  /** The cancel shortcut as the user set it ("Ctrl+Shift+X"); "Escape" when empty. */
  cancelShortcut: string;
  /** Data attribute that marks the overlay for tutorials. */
  mark?: string;
}

const overlayStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  // Above every layer of the page, the summary's dialogs included.
  zIndex: 5000,
  background: 'rgba(15, 23, 42, 0.55)',
  backdropFilter: 'blur(3px)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A dimmed, blurred full-window layer with the run's heading, bar, text, percentage and cancel hint. It has no buttons. */
export function ReportProgressOverlay({ visible, heading, progress, statusText, cancelShortcut, mark }: ReportProgressOverlayProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Nothing to press: the layer holds the focus, so Tab cannot walk the page behind it. The
  // cancel key is heard by the application before the trap.
  useFocusTrap(boxRef, visible, { scope: 'document' });
  if (!visible) return null;
  const percent = Math.max(0, Math.min(100, Math.round(progress)));
  const shortcut = cancelShortcut.trim() === '' ? 'Escape' : cancelShortcut;
  return (
    <div
      {...(mark ? { [mark]: '1' } : {})}
      ref={boxRef}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-label={heading}
      style={overlayStyle}
      onClick={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.stopPropagation()}
    >
      <div
        style={{
          background: 'var(--vt-color-surface-elevated, #fff)',
          color: 'var(--vt-color-text-primary, #0f172a)',
          borderRadius: 10,
          padding: '24px 28px',
          width: 'min(420px, 90vw)',
          boxShadow: '0 12px 32px rgba(0,0,0,0.25)',
          textAlign: 'center',
        }}
      >
        <h3 style={{ margin: '0 0 14px', fontSize: 18 }}>{heading}</h3>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={{ height: 10, borderRadius: 5, background: 'var(--vt-color-border, #e2e8f0)', overflow: 'hidden' }}
        >
          <div style={{ width: `${percent}%`, height: '100%', background: 'var(--vt-color-primary, #2563eb)', transition: 'width .2s' }} />
        </div>
        <p style={{ margin: '12px 0 4px' }}>{statusText}</p>
        <p style={{ margin: '0 0 10px', fontWeight: 600 }}>{`${percent}%`}</p>
        <p style={{ margin: 0, fontSize: 13, color: 'var(--vt-color-text-secondary, #64748b)' }}>{`Press ${shortcut} to cancel`}</p>
      </div>
    </div>
  );
}
