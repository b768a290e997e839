// The Pump Selection Summary, the module's last step: every system evaluated afresh from the
// stored inputs (stored results are never read), the overview, the schedule with its remarks, one
// card per system, the validation messages with a way back to the inputs, the PDF export and the
// engineering review acknowledgement. Viewing writes nothing: remarks, the schedule choices, the
// export options and the acknowledgement are the page's only writes, each through the root.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { formatShortcut, loadShortcuts } from '../../../foundation/platform/shortcuts';
import { unitPreferenceSummaryRows } from '../../../foundation/engineering/engineInputs';
import { formatDisplayDate } from '../../../foundation/report/displayDate';
import { ReportProgressOverlay, useReportExportRun } from '../../../foundation/report/ReportExportRun';
import type { PdfSaveOutcome } from '../../../foundation/report/save';
import { StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { InputStepPage } from '../../../foundation/widgets/stepParts';
import { VerdictBadge } from '../../../foundation/module/VerdictBadge';
import { findingLine, verdictIssues } from '../../../foundation/engineering/verdict';
import { evaluatePumps, type PumpCalculationCache } from '../engine/evaluate';
import { advisorySeverityLabel } from '../report/valueFormats';
import { PumpsReportExportDialog } from '../report/PumpsReportExportDialog';
import type { PumpsReportOptions } from '../report/reportOptions';
import { buildPumpScheduleRows } from '../report/scheduleRows';
import type { PumpsReportData } from '../report/pumpsReport';
import { buildPumpSummaryOverview, entriesOf, type PumpSummaryEntry } from './entries';
import { PumpScheduleSection, scheduleSettingsOf, type ScheduleSettings } from './PumpScheduleSection';
import { PumpSummarySystemCard } from './PumpSummarySystemCard';
import { EXPORT_FAILED, opensSystemInputs, pumpOverviewTiles, pumpsExportRefusal, validationSummaryLine } from './summaryPageModel';

/**
 * Stored project data is typed loosely here, so the compiler checks none of its fields. Each use
 * guards itself instead: a fallback for a missing record, a typeof test before a string is
 * trusted.
 */
type Rec = Record<string, any>;

/**
 * Handed to useReportExportRun together with the timings below. The failure wording is the
 * constant from summaryPageModel, so it is changed there and not in this table.
 */
export const PUMPS_EXPORT_TEXTS = {
  cancelling: 'Cancelling PDF export...',
  cancelled: 'PDF export cancelled.',
  completed: 'Export complete',
  failed: EXPORT_FAILED,
  failureLog: 'Pumps PDF export failed:',
};
/** How long the outcome of an export stays on the page. */
export const PUMPS_EXPORT_TIMINGS = { completedClearMs: 1200, cancelledClearMs: 1200 };

/**
 * The contract of a report writer: it gets a finished snapshot of the data, tells its progress
 * through the callback and is given the signal by which a run is cancelled. What it resolves to is
 * returned to the export run, so a replacement has to resolve to a PdfSaveOutcome as well.
 */
export type PumpsReportGenerator = (
  data: PumpsReportData,
  progress: (p: number, t: string) => void,
  signal: AbortSignal,
) => Promise<PdfSaveOutcome>;

const defaultGenerator: PumpsReportGenerator = async (data, progress, signal) => {
  // Loaded when an export starts, so this page does not itself pull in the report module on
  // opening; the import from the same module at the top is type-only and disappears when compiled.
  // If the load fails, this promise rejects and the export run receives it just like a failure
  // inside the report.
  const { generatePumpsReport } = await import('../report/pumpsReport');
  return generatePumpsReport(data, progress, signal);
};

/**
 * The three project records may be absent. Without a structure the page still draws its header,
 * overview and footer, but leaves out the units box, the system cards and the review section, and
 * the schedule gets no rows.
 */
export interface PumpSelectionSummaryPageProps {
  projectInfo?: Rec;
  systemStructure?: Rec;
  systemDetails?: Rec;
  workspaceFloors: Rec[];
  onBack: () => void;
  onFinish: () => void;
  /**
   * Called with the field key of a validation finding, from the button that is drawn when
   * opensSystemInputs accepts that key.
   */
  onOpenInput: (fieldKey: string) => void;
  /**
   * Takes a partial record. The page itself sends { exportOptions }, and the schedule section is
   * handed the same callback, so the receiver should merge and not replace.
   */
  onUpdateViewPreferences: (partial: Rec) => void;
  /** An empty record withdraws the acknowledgement; a record naming a reviewer acknowledges, and gives back why it was refused. */
  onUpdateEngineeringReview: (review: Rec) => string | undefined | void;
  onUpdatePumpScheduleRemarks: (systemIds: readonly string[], remarks: string) => void;
  /** The report writer (tests give their own). */
  generateReport?: PumpsReportGenerator;
}

const COMPACT_QUERY = '(max-width: 767px)';
/**
 * Answers false where there is no window or no matchMedia, so the wide layout is the fallback and
 * the first draw cannot throw there.
 */
const compactNow = (): boolean =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(COMPACT_QUERY).matches;

/**
 * Whether the viewport is at most 767px wide, kept up to date while the page is open. The state
 * starts from compactNow, so a narrow screen is drawn compact at once and not after a first wide
 * draw.
 */
function useCompactFlag(): boolean {
  const [compact, setCompact] = useState(compactNow);
  useEffect(() => {
    // Without matchMedia there is nothing to listen to, and the flag keeps the false that
    // compactNow gave it.
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(COMPACT_QUERY);
    // Reads the live query object, not the event, so the state matches the query at the moment the
    // handler runs.
    const onChange = () => setCompact(query.matches);
    query.addEventListener('change', onChange);
    // Needs the same function object that was added; without the removal, the query would go on
    // calling a page that is gone.
    return () => query.removeEventListener('change', onChange);
  }, []);
  return compact;
}

/** The same floors as a stable value while their content stays the same (the root hands a new list each time it draws). */
function useStableFloors(floors: Rec[]): Rec[] {
  // Equal content gives an equal string, so the memo below returns the earlier array although a
  // new one was passed. A missing list counts as '[]'. The order of floors, and of the keys within
  // a floor, is part of the string, so a reordering counts as a change and leads to a new
  // evaluation.
  const key = JSON.stringify(floors ?? []);
  // The content is the identity.
  return useMemo(() => floors ?? [], [key]);
}

const TONE_BORDER: Record<string, string> = {
  success: 'var(--vt-color-success, #10b981)',
  warning: 'var(--vt-color-warning, #f59e0b)',
  neutral: 'var(--vt-color-border, #e2e8f0)',
};
const boxStyle: CSSProperties = {
  borderRadius: 8,
  padding: '10px 12px',
  margin: '8px 0',
  border: '1px solid var(--vt-color-border, #e2e8f0)',
};
const warningBox: CSSProperties = {
  ...boxStyle,
  background: 'var(--vt-color-warning-surface, #fffbeb)',
  borderColor: 'var(--vt-color-warning, #f59e0b)',
};

/** When the review was acknowledged, as the application writes a day (never in the machine's locale), and the local time. */
function acknowledgedText(at: string): string {
  const d = new Date(at);
  // A stored text that is no valid date is shown as it stands instead of as "NaN:NaN".
  if (Number.isNaN(d.getTime())) return at;
  // Hours and minutes are padded to two digits: five past nine in the morning gives "09:05".
  return `${formatDisplayDate(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export function PumpSelectionSummaryPage(props: PumpSelectionSummaryPageProps) {
  const { projectInfo, systemStructure: structure, systemDetails: details } = props;
  // Has to come before the evaluation: the floors are a dependency of the memos below, and the raw
  // prop would make them all run again on each draw.
  const floors = useStableFloors(props.workspaceFloors);
  const generate = props.generateReport ?? defaultGenerator;

  // A system whose inputs did not change keeps its calculation, its entry and its card.
  const calculations = useRef<PumpCalculationCache>(new Map());
  // The Map in the ref outlives single evaluations, which is how an earlier calculation can be
  // found again. The schedule settings are not a dependency, so a new sort or grouping rebuilds
  // the rows without evaluating anything. Structure and details are compared by identity; an
  // object edited in place would go unnoticed.
  const envelope = useMemo(
    () =>
      evaluatePumps(
        { systemStructure: structure ?? null, systemDetails: details ?? null, workspaceFloors: floors },
        undefined,
        calculations.current,
      ),
    [structure, details, floors],
  );
  const evaluation = envelope.calculation;
  // Remembers the last entries along with the structure they were built from. It is a ref and not
  // state because writing it must not cause another draw.
  const lastEntries = useRef<{ structure: unknown; entries: PumpSummaryEntry[] }>({ structure: undefined, entries: [] });
  const entries = useMemo(() => {
    // Earlier entries are offered for reuse only while the structure is the same object. After an
    // edit of details alone, entriesOf can therefore hand back unchanged entries, which is what
    // lets the memoised cards skip drawing; after a new structure it starts with none.
    const previous = lastEntries.current.structure === structure ? lastEntries.current.entries : undefined;
    const next = entriesOf(evaluation, structure, previous);
    lastEntries.current = { structure, entries: next };
    return next;
  }, [evaluation, structure]);
  const overview = useMemo(() => buildPumpSummaryOverview(entries), [entries]);

  // The schedule choices are read once when the page opens and then live with it.
  const [settings, setSettings] = useState<ScheduleSettings>(() => scheduleSettingsOf(structure?.viewPreferences));
  // Built from the same entries as the cards, so the schedule and the cards cannot show different
  // evaluations. The settings enter here and nowhere earlier.
  const rows = useMemo(
    () =>
      structure
        ? buildPumpScheduleRows({
            structure,
            systems: entries,
            details: details ?? null,
            workspaceFloors: floors,
            mode: settings.scheduleMode,
            groupBy: settings.scheduleGroupBy,
            sortBy: settings.scheduleSortBy,
            sortDescending: settings.scheduleSortDescending,
          })
        : [],
    [structure, entries, details, floors, settings],
  );
  const compact = useCompactFlag();

  // ---------------------------------------------------------------- export
  const run = useReportExportRun(PUMPS_EXPORT_TEXTS, PUMPS_EXPORT_TIMINGS);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Lets other parts of the application ask for the export by a window event. preventDefault marks
  // a cancelable event as taken, which its sender can read from the result of dispatchEvent. The
  // request opens the options dialog and does not start an export by itself.
  useEffect(() => {
    const onRequest = (event: Event) => {
      event.preventDefault();
      setDialogOpen(true);
    };
    window.addEventListener('vt-export-report', onRequest);
    return () => window.removeEventListener('vt-export-report', onRequest);
  }, []);
  // Taken out of run so that the callback below depends on these two functions and not on the
  // whole run object, whose progress and texts change during an export.
  const { start, setError } = run;
  const latest = useRef({
    projectInfo,
    structure,
    details,
    floors,
    settings,
    generate,
    onUpdateViewPreferences: props.onUpdateViewPreferences,
  });
  // Refreshed on each draw, so the export callback can keep its identity and still read the
  // current inputs. A field added to the ref above must be added here too, or it would stay as it
  // was on the first draw.
  latest.current = { projectInfo, structure, details, floors, settings, generate, onUpdateViewPreferences: props.onUpdateViewPreferences };
  // The path of an export: store the options, test for a refusal, clear the old error, close the
  // dialog, take a snapshot, start the run. The order matters, since a refusal returns before the
  // dialog is closed and leaves it open for another choice.
  const exportPumpsReport = useCallback(
    (options: PumpsReportOptions) => {
      const l = latest.current;
      // Stored first, also when refused, so the dialog offers the same choices next time.
      l.onUpdateViewPreferences({ exportOptions: options });
      // A refusal is a text for the user and goes into the run's error, so it appears in the same
      // alert box on the page as a failed export.
      const refusal = pumpsExportRefusal(l.projectInfo, l.structure, options);
      if (refusal) {
        setError(refusal);
        return;
      }
      setError(null);
      setDialogOpen(false);
      // Put together before the run starts, so the writer keeps the records that were current when
      // the user pressed export even if the page draws again meanwhile. The schedule settings are
      // spread in last, so the report follows the choices on screen and not the stored ones.
      const data: PumpsReportData = {
        projectInfo: l.projectInfo ?? {},
        systemStructure: l.structure ?? {},
        systemDetails: l.details ?? undefined,
        workspaceFloors: l.floors,
        exportOptions: options,
        ...l.settings,
      };
      void start(async (progress, signal) => {
        // The overlay needs a progress above 0, so this first report does not bring it up; it
        // appears with the first higher value from the writer.
        progress(0, 'Starting export...');
        return l.generate(data, progress, signal);
      });
    },
    [start, setError],
  );

  // ---------------------------------------------------------------- review acknowledgement
  const review: Rec = (structure?.engineeringReview as Rec) ?? {};
  // Comes from the evaluation and not from the presence of a record: a stored name and date alone
  // do not tick the box.
  const acknowledged = evaluation.engineeringReviewValid;
  // Starts from the stored name and is not synchronised afterwards. While the review is
  // acknowledged the field shows the stored name instead; after a withdrawal the draft shows
  // again, so the name need not be retyped.
  const [reviewerDraft, setReviewerDraft] = useState<string>(() =>
    typeof review.acknowledgedBy === 'string' ? review.acknowledgedBy : '',
  );
  const [reviewError, setReviewError] = useState<string | null>(null);
  // The checkbox is controlled by the evaluated state, so a click only sends a request. If the
  // root refuses, nothing stored changes, the box stays unticked and the reason appears below the
  // name.
  const onAcknowledge = (checked: boolean) => {
    if (!checked) {
      setReviewError(null);
      props.onUpdateEngineeringReview({});
      return;
    }
    const refused = props.onUpdateEngineeringReview({ acknowledgedBy: reviewerDraft.trim(), acknowledgedAt: new Date().toISOString() });
    // The callback may also return nothing, which counts as accepted and clears an earlier
    // refusal.
    setReviewError(typeof refused === 'string' ? refused : null);
  };

  const verdict = envelope.verdict;
  // The tiles get the counts of the same verdict that the badge shows, so the two figures agree.
  const tiles = pumpOverviewTiles(overview, structure, verdict.counts);
  // The folded list is the verdict's errors and warnings, so its line counts what the badge counts
  // (listed without the notes, which it never shows).
  const issues = useMemo(() => verdictIssues(verdict), [verdict]);
  // The project's own errors (a file holding more systems than are sized) stand under its verdict.
  const projectErrors = useMemo(() => issues.filter((f) => f.subject === undefined && f.severity === 'error'), [issues]);
  // Computed on each draw without a memo, and empty when there is no structure.
  const unitRows = structure ? unitPreferenceSummaryRows(structure) : [];
  // A switch set by hand on window. It is read while drawing, so setting it shows the raw inputs
  // only at the next draw.
  const debug = typeof window !== 'undefined' && Boolean((window as unknown as Rec).__VT_SHOW_PUMPS_DEBUG_PREVIEW__);
  // An empty status text also falls back to the general wording, which is why this is || and not
  // ??.
  const exportCaption = run.exporting ? run.statusText || 'Exporting...' : 'Export PDF Report';

  return (
    <InputStepPage data-vt-page="pumps/summary">
      <StepPageHeader
        title="Pumps & Pump Selection Summary"
        subtitle="Review engineering duty points, head breakdown, governing basis, and preliminary system curves before export."
      />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div data-vt-pumps-summary="results" style={{ maxWidth: 1200, margin: '0 auto', padding: '0 16px 24px' }}>
          <h2 style={{ fontSize: 20 }}>Pump Selection Summary</h2>
          {structure ? (
            <div style={boxStyle} data-vt-pumps-summary-units="1">
              <strong>Units:</strong>
              {unitRows.map((row) => (
                <div key={row.label}>
                  <strong>{`${row.label}:`}</strong> {row.value}
                </div>
              ))}
            </div>
          ) : null}

          <h3>Executive Overview</h3>
          <div style={boxStyle} data-vt-pumps-project-verdict="1">
            <strong>Verdict:</strong> <VerdictBadge verdict={verdict} withCount />
            {projectErrors.map((f, i) => (
              <div key={i} data-vt-pumps-project-finding="1">
                {findingLine(f)}
              </div>
            ))}
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(180px, 1fr))', gap: 10 }}>
            {tiles.map((t) => (
              <div
                key={t.label}
                data-vt-pumps-overview-tile={t.label}
                data-tone={t.tone}
                style={{ ...boxStyle, margin: 0, borderColor: TONE_BORDER[t.tone] }}
              >
                <div style={{ fontSize: 12, fontWeight: 600 }}>{t.label}</div>
                <div style={{ fontSize: 24, fontWeight: 700 }}>{t.value}</div>
                <div style={{ fontSize: 12, color: 'var(--vt-color-text-secondary, #64748b)' }}>{t.note}</div>
              </div>
            ))}
          </div>

          {overview.criticalItems.length > 0 ? (
            <section aria-label="Priority Review Items" data-vt-pumps-priority-items="1">
              <h4>Priority Review Items</h4>
              {overview.criticalItems.map((item, i) => (
                <div key={i} style={item.severity === 'recommendation' ? boxStyle : warningBox} data-severity={item.severity}>
                  <strong>{item.systemName}</strong> <strong>{advisorySeverityLabel(item.severity)}:</strong> {item.message}
                </div>
              ))}
            </section>
          ) : null}

          <PumpScheduleSection
            entries={entries}
            rows={rows}
            structure={structure}
            details={details}
            settings={settings}
            onSettingsChange={(partial) => setSettings((s) => ({ ...s, ...partial }))}
            compact={compact}
            onUpdateViewPreferences={props.onUpdateViewPreferences}
            onUpdatePumpScheduleRemarks={props.onUpdatePumpScheduleRemarks}
          />

          {structure
            ? entries.map((entry) => <PumpSummarySystemCard key={entry.id} entry={entry} structure={structure} details={details} />)
            : null}

          {issues.length > 0 ? (
            <details style={warningBox} data-vt-pumps-validation="1">
              <summary style={{ cursor: 'pointer', fontWeight: 600 }}>
                {validationSummaryLine(verdict.counts.error, verdict.counts.warning)}
              </summary>
              {issues.map((f, i) => (
                <div key={i} style={{ margin: '6px 0', display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
                  <span>
                    <strong>{f.severity === 'error' ? 'Error:' : 'Warning:'}</strong> {findingLine(f)}
                  </span>
                  {opensSystemInputs(f.field) ? (
                    <button type="button" onClick={() => props.onOpenInput(f.field as string)}>
                      Open system inputs
                    </button>
                  ) : null}
                </div>
              ))}
            </details>
          ) : null}

          {run.error ? (
            <div role="alert" style={warningBox} data-vt-pumps-summary-export-error="1">
              <strong>Export error:</strong> {run.error}
            </div>
          ) : null}
          {!run.exporting && run.statusText !== '' && !run.error ? (
            <div role="status" style={boxStyle} data-vt-pumps-summary-export-status="1">
              <strong>Status:</strong> {run.statusText}
            </div>
          ) : null}

          {debug ? (
            <pre style={{ maxHeight: 360, overflow: 'auto', fontSize: 11 }}>
              {JSON.stringify({ projectInfo, systemStructure: structure, systemDetails: details }, null, 2)}
            </pre>
          ) : null}

          {structure ? (
            <section style={boxStyle} aria-label="Engineering Review Acknowledgement" data-vt-pumps-review="1">
              <h3 style={{ marginTop: 0 }}>Engineering Review Acknowledgement</h3>
              <label style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                <input id="pumps-eng-review-ack" type="checkbox" checked={acknowledged} onChange={(e) => onAcknowledge(e.target.checked)} />
                A qualified engineer has reviewed the preliminary results on this page.
              </label>
              <input
                type="text"
                placeholder="Reviewer name"
                aria-label="Reviewer name"
                aria-describedby={reviewError ? 'pumps-eng-review-error' : undefined}
                aria-invalid={reviewError ? true : undefined}
                readOnly={acknowledged}
                value={acknowledged ? String(review.acknowledgedBy ?? '') : reviewerDraft}
                onChange={(e) => {
                  setReviewerDraft(e.target.value);
                  // The refusal belonged to the name as it was sent, so the first keystroke
                  // removes it, together with the aria-invalid mark that depends on it.
                  setReviewError(null);
                }}
                style={{ marginTop: 8, minHeight: 32, width: 'min(360px, 100%)', font: 'inherit' }}
              />
              {reviewError ? (
                <div id="pumps-eng-review-error" role="alert" style={{ color: 'var(--vt-color-error, #dc2626)', marginTop: 4 }}>
                  {reviewError}
                </div>
              ) : null}
              {/* Only while it holds: an acknowledgement the inputs have moved past was still printed with its date. */}
              {acknowledged && typeof review.acknowledgedAt === 'string' && review.acknowledgedAt !== '' ? (
                <div style={{ marginTop: 6 }}>{`Acknowledged: ${acknowledgedText(review.acknowledgedAt)}`}</div>
              ) : null}
              <p style={{ fontSize: 12, color: 'var(--vt-color-text-secondary, #64748b)', marginBottom: 0 }}>
                {"Workflow acknowledgement only — it changes no system's calculation or verdict."}
              </p>
            </section>
          ) : null}
        </div>
      </div>
      <StickyStepFooter>
        <StepFooterButton variant="secondary" onClick={props.onBack}>
          Back to Input
        </StepFooterButton>
        <StepFooterButton variant="primary" data-vt-pumps-summary="export-pdf" disabled={run.exporting} onClick={() => setDialogOpen(true)}>
          {exportCaption}
        </StepFooterButton>
        <StepFooterButton variant="primary" data-vt-pumps-summary="finish" onClick={props.onFinish}>
          Finish
        </StepFooterButton>
      </StickyStepFooter>
      <PumpsReportExportDialog
        isOpen={dialogOpen}
        initialOptions={(structure?.viewPreferences as Rec | undefined)?.exportOptions}
        systems={entries.map((e) => ({ id: e.id, name: e.name }))}
        isExporting={run.exporting}
        onClose={() => setDialogOpen(false)}
        onExport={exportPumpsReport}
      />
      <ReportProgressOverlay
        visible={run.exporting && run.progress > 0}
        heading="Generating Pumps & Pump Selection PDF Report"
        progress={run.progress}
        statusText={run.statusText}
        cancelShortcut={formatShortcut(loadShortcuts().cancelActiveProcess)}
        mark="data-vt-pumps-summary-export-progress"
      />
    </InputStepPage>
  );
}
