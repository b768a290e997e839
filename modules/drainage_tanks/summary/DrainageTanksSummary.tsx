// The drainage tanks summary step: the project's evaluation (its marks, fingerprint and
// revisions), the units, one card per system with what was entered and what the evaluation gives,
// the validation findings and the cross references. It shows the evaluation the module holds and
// computes no figure of its own; the validation lists are handed in by the module. "Export PDF"
// writes the report of what it shows.
import { useEffect, useMemo, useRef, useState } from 'react';
import { REPORT_EVENT } from '../../../foundation/module/moduleFrame';
import { buildTankUnitRows } from '../../../foundation/engineering/tankValues';
import { StepContent, StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { InputStepPage, StepSection } from '../../../foundation/widgets/stepParts';
import type { DrainageTankFinding, DrainageTanksEvaluation } from '../engine';
import type { Verdict } from '../../../foundation/engineering/verdict';
import { VerdictBadge } from '../../../foundation/module/VerdictBadge';
import { calculationStatusLabel, complianceStatusLabel, drainageTankTypeLabel, interceptorStandardLabel } from '../display/labels';
import { evaluationWarningLines, lineWord } from '../display/evaluationLines';
import { buildDrainageTanksReport } from '../report/drainageTanksReport';
import { SUMMARY_FINDINGS_SHOWN, buildSummaryEntries, referencedByLine, withheldResultsText } from './summaryEntries';

/**
 * Shown when the input callback gives null, so nothing has been started and no progress appears
 * beside it.
 */
export const MISSING_REPORT_INPUTS = 'Missing project info or system structure';
/**
 * Covers a builder that throws or rejects; the thrown reason itself is dropped and only this text
 * reaches the page.
 */
export const REPORT_FAILED = 'Failed to export PDF. Please try again.';
/**
 * Covers a builder that returns normally but reports 'failed', which is kept apart from a throw.
 */
export const REPORT_NOT_SAVED = 'The PDF report could not be saved. Please try again.';
/** How long the progress stays after an export ends. */
export const EXPORT_PROGRESS_CLEAR_MS = 1500;

/** The export of the report from the summary: one at a time, its progress, and how it ended. */
function useReportExport(build: () => Parameters<typeof buildDrainageTanksReport>[0] | null) {
  // Drives the disabled footer button and the progress card, so it has to be state that re-renders
  // the page.
  const [exporting, setExporting] = useState(false);
  const [progress, setProgress] = useState(0);
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The lock is a ref because it must be readable at once: a button click and a menu event
  // arriving before the next render would both still see exporting as false.
  const running = useRef(false);
  // Keeps the handle of the pending clear, so that a new export or an unmount can cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The effect only returns its cleanup, and that cleanup reads the ref at unmount, so it cancels
  // the timer set last and not the undefined value of the first render.
  useEffect(() => () => clearTimeout(timer.current), []);
  const start = async () => {
    // A second request during an export is dropped, not queued.
    if (running.current) return;
    // The input is gathered at the moment of the request, before any state changes, so a refusal
    // leaves nothing to undo.
    const input = build();
    if (!input) {
      // This path returns before the lock is taken; the finally block is not reached, and a later
      // request can go ahead as soon as the inputs exist.
      setError(MISSING_REPORT_INPUTS);
      return;
    }
    // Taken before the first await, since any other request can only run once this function has
    // yielded.
    running.current = true;
    // Without this, restarting within 1500 ms of the last export would let the old timer set the
    // new export's progress back to 0 and blank its message.
    clearTimeout(timer.current);
    // An error outlasts the export that raised it and goes away here, once a new request has its
    // input.
    setError(null);
    setExporting(true);
    setProgress(0);
    setMessage('Starting export...');
    try {
      // The builder reports its own percentage and wording through the callback; both go to state
      // unchanged, so each report re-renders the summary.
      const outcome = await buildDrainageTanksReport(input, (percent, text) => {
        setProgress(percent);
        setMessage(text);
      });
      // A closed save dialog ends the export without a word; a failed write is no finished
      // report (the save has shown its own notice with the reason).
      if (outcome === 'canceled') {
        // Cancelling leaves neither an error nor a leftover percentage, and does not wait for the
        // timer.
        setProgress(0);
        setMessage('');
      } else if (outcome === 'failed') setError(REPORT_NOT_SAVED);
    } catch {
      setError(REPORT_FAILED);
    } finally {
      // Runs after success, cancel, failed save and throw alike; if one of these left the lock
      // set, every later export would be ignored until the page is mounted again.
      running.current = false;
      setExporting(false);
      // The last percentage and text outlive the exporting flag by this delay. The timer is set on
      // every ending, and after a cancel it merely repeats the reset.
      timer.current = setTimeout(() => {
        setProgress(0);
        setMessage('');
      }, EXPORT_PROGRESS_CLEAR_MS);
    }
  };
  // start is a new function on each render and closes over that render's build callback, so a
  // long-lived caller must fetch the latest one instead of keeping the first.
  return { exporting, progress, message, error, start };
}

/**
 * The project parts are typed unknown because they are stored records whose shape is checked by
 * the functions they are handed to, not by this component.
 */
export interface DrainageTanksSummaryProps {
  projectInfo?: unknown;
  systemStructure?: unknown;
  systemDetails?: unknown;
  /**
   * May be absent or null: the status card is then left out, while the system cards still appear
   * with 'not_evaluated' as their calculation status.
   */
  evaluation?: DrainageTanksEvaluation | null;
  /**
   * Counts keyed by system id; an id without an entry simply gets no "Referenced by" line.
   */
  crossReferences: Record<string, number>;
  /**
   * Both lists must be present, even if empty, since their lengths are read without a guard. Each
   * is cut to its first SUMMARY_FINDINGS_SHOWN findings on the page.
   */
  validation: { errors: readonly DrainageTankFinding[]; warnings: readonly DrainageTankFinding[] };
  /** The one verdict of `evaluation` and the validation findings, as the module settled it. */
  verdict?: Verdict | null;
  onBack: () => void;
  onFinish: () => void;
}

/**
 * As many columns of at least 320px as fit, with 12px between them: three need 3 × 320 + 2 × 12 =
 * 984px, so a 980px container shows two wider ones. The second rule also reaches the nested rows
 * of a card.
 */
const RULES =
  '.dr-tank-summary-cards{display:grid;grid-template-columns:repeat(auto-fill,minmax(320px,1fr));gap:12px}' +
  '.dr-tank-summary-cards .vt-dw-card div{margin:2px 0}';

/**
 * Derives its cards and warning lines from the props on render and keeps no copy of them; the only
 * state is that of the export. The footer button and the menu event both end in the same start
 * function, so they share one lock, one progress card and one error.
 */
export function DrainageTanksSummary({
  projectInfo,
  systemStructure,
  systemDetails,
  evaluation,
  crossReferences,
  validation,
  verdict,
  onBack,
  onFinish,
}: DrainageTanksSummaryProps) {
  // Cached because every progress step of an export re-renders the page. The comparison is by
  // identity, so a structure or details object changed in place would leave the old cards
  // standing.
  const entries = useMemo(
    () => buildSummaryEntries(systemStructure, systemDetails, evaluation),
    [systemStructure, systemDetails, evaluation],
  );
  // Without a structure the list is empty and the Units card is left out. The cast only satisfies
  // the compiler, as the prop is unknown; it checks nothing at run time.
  const units = systemStructure ? buildTankUnitRows(systemStructure as never) : [];
  // The evaluation's own warnings (failed checks, refusals) beside the validation's lists.
  const outcome = useMemo(() => evaluationWarningLines(systemStructure, evaluation), [systemStructure, evaluation]);
  // Undefined both without an evaluation and when the evaluation carries no notice, and the notice
  // card is skipped in either case.
  const notice = evaluation?.recalculationNotice;
  // Project info and structure are required, and null here becomes the missing-inputs error.
  // Details may be lacking, with null turned into undefined. The evaluation and verdict are passed
  // on as received, so the report is given the same ones the page shows.
  const report = useReportExport(() =>
    projectInfo && systemStructure
      ? { projectInfo, systemStructure, systemDetails: systemDetails ?? undefined, evaluation, verdict }
      : null,
  );
  // The menu's Export Report on this step exports as the step's own button does.
  const startReport = useRef(report.start);
  // Renewed on every render: the listener below is registered once, and calling the first render's
  // start would export the props of that render.
  startReport.current = report.start;
  useEffect(() => {
    // start deals with the builder's failures itself, so its promise can be dropped. The ref is
    // read when the event comes, not when the listener is added.
    const onMenuExport = () => void startReport.current();
    window.addEventListener(REPORT_EVENT, onMenuExport);
    // Removal needs the very function that was added, hence the named constant. After unmount the
    // menu event no longer starts an export from this step.
    return () => window.removeEventListener(REPORT_EVENT, onMenuExport);
  }, []);
  return (
    <InputStepPage data-vt-page="dr-tanks/summary">
      <style>{RULES}</style>
      <StepPageHeader title="Summary" />
      <StepContent className="vt-dw-scroll">
        <div className="vt-dw-column">
          <StepSection title="Summary">
            <div className="vt-dw-rows">
              <div className="vt-dw-info">
                Deterministic sizing per the selected methods — every result carries its basis (source, clause, category) under
                Plans/Drainage-Tanks-Standards-Register.md.
              </div>
              {evaluation ? (
                <div className="vt-dw-card" data-vt-tanks-evaluation>
                  {verdict ? (
                    <div data-vt-tanks-verdict>
                      <strong>Verdict:</strong> <VerdictBadge verdict={verdict} withCount />
                    </div>
                  ) : null}
                  <div>
                    <strong>Calculation status:</strong> {evaluation.calculationStatus}
                  </div>
                  <div>
                    <strong>Compliance status:</strong> {complianceStatusLabel(evaluation.complianceStatus)}
                  </div>
                  <div>
                    <strong>Requirement coverage:</strong> {evaluation.coverageStatus}
                  </div>
                  <div style={{ overflowWrap: 'anywhere' }}>
                    <strong>Input fingerprint:</strong> {evaluation.canonicalInputFingerprint}
                  </div>
                  <div>
                    <strong>Engine revision:</strong> {evaluation.engineVersion}
                  </div>
                  <div>
                    <strong>Method-data revision:</strong> {evaluation.methodDataRevision}
                  </div>
                  <div className="vt-dw-note">
                    Passing the checks currently implemented by the application does not by itself establish code compliance.
                  </div>
                </div>
              ) : null}
              {notice ? (
                <div className="vt-dw-card" style={{ overflowWrap: 'anywhere' }}>
                  <div>
                    <strong>Recalculation notice:</strong> {notice.reason}
                  </div>
                  {notice.previousFingerprint ? (
                    <div>
                      <strong>Previous fingerprint:</strong> {notice.previousFingerprint}
                    </div>
                  ) : null}
                  <div>
                    <strong>Current fingerprint:</strong> {notice.currentFingerprint}
                  </div>
                </div>
              ) : null}
              {units.length > 0 ? (
                <div className="vt-dw-card">
                  <strong>Units:</strong>
                  {units.map((u) => (
                    <div key={u.label}>
                      <strong>{u.label}:</strong> {u.value}
                    </div>
                  ))}
                </div>
              ) : null}
              {entries.length > 0 ? (
                <div className="dr-tank-summary-cards">
                  {entries.map((e) => {
                    // Undefined for a count of 0 or a missing id, which hides the row; 1 gives "1
                    // DrainageSystem discharge node" and 3 gives "3 DrainageSystem discharge
                    // nodes".
                    const referenced = referencedByLine(crossReferences[e.id]);
                    return (
                      <div key={e.id} className="vt-dw-card" data-vt-tank-summary-card={e.id}>
                        <div>
                          <strong>System:</strong> {e.name}
                        </div>
                        <div>
                          <strong>Tank type:</strong> {drainageTankTypeLabel(e.tankType)}
                        </div>
                        <div>
                          <strong>Standard:</strong> {e.standard ? interceptorStandardLabel(e.standard) : ''}
                        </div>
                        <div>
                          <strong>Edition:</strong> {e.standardEdition || 'Not specified'}
                        </div>
                        <div>
                          <strong>Calculation:</strong> {calculationStatusLabel(e.calculationStatus)}
                        </div>
                        <div>
                          <strong>Compliance:</strong> {complianceStatusLabel(e.complianceStatus)}
                        </div>
                        <div>
                          <strong>Coverage:</strong> {e.coverageStatus}
                        </div>
                        {referenced ? (
                          <div>
                            <strong>Referenced by:</strong> {referenced}
                          </div>
                        ) : null}
                        {e.inputs.length > 0 ? (
                          <div>
                            <strong>Inputs:</strong>
                            {e.inputs.map((line, k) => (
                              <div key={k} style={{ whiteSpace: 'pre-wrap' }}>
                                {line}
                              </div>
                            ))}
                          </div>
                        ) : null}
                        {e.lines && e.lines.length > 0 ? (
                          <div>
                            <strong>Results:</strong>
                            {e.lines.map((row, k) => (
                              <div key={k}>
                                <strong>{row.label}:</strong> {row.value}
                              </div>
                            ))}
                          </div>
                        ) : (
                          <div>
                            <strong>Results:</strong> {withheldResultsText(e.calculationStatus, e.missingInputs)}
                          </div>
                        )}
                        {e.advisories.length > 0 ? (
                          <div>
                            <strong>Advisories:</strong>
                            {e.advisories.map((a, k) => (
                              <div key={k}>
                                <strong>{a.severity === 'warning' ? 'Warning:' : 'Recommendation:'}</strong> {a.message}
                              </div>
                            ))}
                          </div>
                        ) : null}
                      </div>
                    );
                  })}
                </div>
              ) : null}
              {validation.errors.length > 0 ? (
                <div role="alert" className="vt-dw-card">
                  {validation.errors.slice(0, SUMMARY_FINDINGS_SHOWN).map((f, k) => (
                    <div key={k}>
                      <strong>Error:</strong> {f.message}
                    </div>
                  ))}
                </div>
              ) : null}
              {outcome.length > 0 ? (
                <div className="vt-dw-card" data-vt-tanks-evaluation-warnings>
                  {outcome.slice(0, SUMMARY_FINDINGS_SHOWN).map((w, k) => (
                    <div key={k}>
                      <strong>{lineWord(w)}:</strong> {`${w.systemName}: ${w.message}`}
                    </div>
                  ))}
                </div>
              ) : null}
              {validation.warnings.length > 0 ? (
                <div className="vt-dw-card">
                  {validation.warnings.slice(0, SUMMARY_FINDINGS_SHOWN).map((f, k) => (
                    <div key={k}>
                      <strong>Warning:</strong> {f.message}
                    </div>
                  ))}
                </div>
              ) : null}
              {report.error ? (
                <div role="alert" className="vt-dw-card" data-vt-tanks-export-error>
                  <strong>Export error:</strong> {report.error}
                </div>
              ) : null}
              {report.exporting ? (
                <div role="status" className="vt-dw-card" data-vt-tanks-export-progress>
                  <div>
                    <strong>Exporting:</strong> {report.message || 'Working...'}
                  </div>
                  {report.progress > 0 ? (
                    <div>
                      <strong>Progress:</strong> {report.progress}%
                    </div>
                  ) : null}
                </div>
              ) : null}
            </div>
          </StepSection>
        </div>
      </StepContent>
      <StickyStepFooter>
        <StepFooterButton variant="secondary" onClick={onBack}>
          Back
        </StepFooterButton>
        <StepFooterButton variant="secondary" disabled={report.exporting} onClick={() => void report.start()}>
          Export PDF
        </StepFooterButton>
        <StepFooterButton variant="primary" onClick={onFinish}>
          Finish
        </StepFooterButton>
      </StickyStepFooter>
    </InputStepPage>
  );
}
