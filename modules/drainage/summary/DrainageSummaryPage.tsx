// The last step of the drainage module: one drainage system reviewed at a time, its
// figures, sizing results and code checks recomputed from the project data and shown in
// collapsible sections, with its calculation record handed to the shell on Finish. The
// page writes nothing into the project itself. The riser diagram opens in a modal over
// the page; the PDF report opens its export dialog. Both are slots the drainage report
// and riser fill; without them the modal holds only its close button and the dialog slot
// stays empty.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBackNavigation } from '../../../foundation/platform/useBackNavigation';
import {
  SummaryContent,
  SummaryDialogFrame,
  SummaryFooter,
  SummaryHeader,
  markName,
  useSummarySections,
  type SummaryFooterButton,
} from '../../../foundation/module/SummaryFrame';
import { useTheme } from '../../../foundation/theme/ThemeContext';
import { useScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import type { DrainageWetAreaSource } from '../engine';
import type { Rec } from '../engine/fixtureRows';
import { DRAINAGE_SUMMARY_MARKS, DrainageSummaryAccordion } from './DrainageSummaryAccordion';
import { SystemVerdictBadge, ReviewBlock, SectionBody } from './DrainageSummarySections';
import type { DrainageCalculationRecord } from '../engine/drainageCalculationRecord';
import {
  evaluateDrainageSummary,
  summaryAreaSets,
  summaryExportItems,
  summaryExportContext,
  summarySystemLabel,
  summarySystems,
  type SummaryAreaItem,
  type DrainageSummaryExportContext,
  type SummarySystemItem,
} from './summaryEvaluation';
import { SUMMARY_SECTIONS, visibleSummarySections } from './summarySections';

/**
 * Identifies this page's scroll position to useScrollMemory; another page using the same key would
 * share the position.
 */
export const DRAINAGE_SUMMARY_SCROLL_KEY = 'drainage-system-summary-page';

/**
 * Returns an object to be spread onto an element, because JSX takes no computed attribute name.
 * mark('systems', '1') becomes data-vt-drainage-summary-systems="1", which is what the tests look
 * for.
 */
const mark = (name: string, value: string): Record<string, string> => ({ [markName(DRAINAGE_SUMMARY_MARKS, name)]: value });

/** What the riser diagram page in the modal receives. */
export interface DrainageSummaryRiserInputs {
  projectInfo: unknown;
  systemStructure: unknown;
  /**
   * The sets as summaryAreaSets resolved them, one place per system, not the page's raw
   * drainageAreas prop.
   */
  drainageAreas: readonly unknown[];
  /**
   * The stored results together with the active system's record from the evaluation on screen.
   */
  calculationResultsBySystemId: Record<string, unknown>;
  linkedWetAreaSource: DrainageWetAreaSource | null | undefined;
  /**
   * Closes the modal; it is not the page's own onBack, which leaves the summary.
   */
  onBack: () => void;
}

/** What the report export dialog receives. */
export interface DrainageSummaryExportDialogInputs {
  /**
   * The slot is called while this is false too, so the dialog itself has to draw nothing until it
   * turns true.
   */
  open: boolean;
  onClose: () => void;
  /**
   * The options are passed on to exportSummaryReport as they are; the page does not look into
   * them.
   */
  onExport: (options: unknown) => void;
  systemItems: SummarySystemItem[];
  areaItems: SummaryAreaItem[];
  exporting: boolean;
}

/** The export state the report export handler drives. */
export interface DrainageSummaryExportControl {
  /**
   * The page does not change this flag on its own. The handler sends true at the start and false
   * at the end, after a failure as well, since the footer buttons stay disabled until then.
   */
  setExporting: (exporting: boolean) => void;
  /**
   * From 0 to 100, used directly as the width of the bar. At 0 the overlay is not drawn, even
   * while the export is running.
   */
  setProgress: (percent: number) => void;
  /**
   * Replaces the label of the export button while the export runs; an empty text falls back to
   * "Exporting...".
   */
  setProgressText: (text: string) => void;
  /**
   * A text opens the export section and is shown there once exporting is false; null takes it
   * away.
   */
  setError: (error: string | null) => void;
  closeDialog: () => void;
}

/** What the report export handler works on: the evaluation in which the export was started. */
export type { DrainageSummaryExportContext } from './summaryEvaluation';

export interface DrainageSummaryPageProps {
  projectInfo?: unknown;
  systemStructure?: unknown;
  /**
   * Matched to the systems by position, so a system without areas needs a null in its place.
   */
  drainageAreas?: readonly unknown[] | null;
  codeBasis?: unknown;
  codeBasisBySystemId?: unknown;
  persistedCalculationResultsBySystemId?: unknown;
  linkedWetAreaSource?: DrainageWetAreaSource | null;
  onBack: () => void;
  onFinish: (record: DrainageCalculationRecord) => void;
  renderRiserDiagram?: (inputs: DrainageSummaryRiserInputs) => ReactNode;
  renderExportDialog?: (inputs: DrainageSummaryExportDialogInputs) => ReactNode;
  /**
   * Without a handler the dialog's export request does nothing.
   */
  exportSummaryReport?: (options: unknown, context: DrainageSummaryExportContext, control: DrainageSummaryExportControl) => Promise<void>;
}

export function DrainageSummaryPage(props: DrainageSummaryPageProps) {
  const { projectInfo, systemStructure, drainageAreas, linkedWetAreaSource, onBack, onFinish } = props;
  const { theme } = useTheme();
  const [activeIndex, setActiveIndex] = useState(0);
  const [openAccordions, toggleSection] = useSummarySections(SUMMARY_SECTIONS);
  const [riserOpen, setRiserOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [exportProgress, setExportProgress] = useState(0);
  const [exportProgressText, setExportProgressText] = useState('');
  const [exportError, setExportError] = useState<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const contentRef = useRef<HTMLDivElement>(null);
  // The button that opened the riser modal, kept so that the focus can return to it.
  const riserButtonRef = useRef<HTMLElement | null>(null);

  useScrollMemory(DRAINAGE_SUMMARY_SCROLL_KEY, contentRef);

  // Kept until the sets or the systems change; everything else is evaluated afresh.
  const systems = useMemo(() => summarySystems(systemStructure), [systemStructure]);
  // Kept as one object between renders because the evaluation below depends on its identity: a new
  // array each time would recompute everything on each progress step of an export.
  const areaSets = useMemo(
    () => summaryAreaSets(systemStructure, drainageAreas, linkedWetAreaSource),
    [systemStructure, drainageAreas, linkedWetAreaSource],
  );
  // Built from all systems, not just the active one, so the dialog can offer any of them.
  const exportItems = useMemo(() => summaryExportItems(systems, areaSets), [systems, areaSets]);

  // Lists the single props it needs instead of depending on props, which is a new object on each
  // render and would defeat the memo.
  const inputs = useMemo(
    () => ({
      systemStructure,
      codeBasis: props.codeBasis,
      codeBasisBySystemId: props.codeBasisBySystemId,
      persistedCalculationResultsBySystemId: props.persistedCalculationResultsBySystemId,
      linkedWetAreaSource,
    }),
    [systemStructure, props.codeBasis, props.codeBasisBySystemId, props.persistedCalculationResultsBySystemId, linkedWetAreaSource],
  );
  // Opening a section or a modal leaves the inputs alone, so e stays the same object and the
  // memoised section bodies can skip their redraw.
  const e = useMemo(() => evaluateDrainageSummary(inputs, activeIndex, areaSets), [inputs, activeIndex, areaSets]);
  // Finish and the export take a record stamped at the moment they are asked for.
  const freshEvaluation = useCallback(() => evaluateDrainageSummary(inputs, activeIndex, areaSets), [inputs, activeIndex, areaSets]);

  const closeRiser = useCallback(() => setRiserOpen(false), []);
  // Holds the value of riserOpen from the previous run of the effect. On the first run both are
  // false, so loading the page does not pull the focus to the riser button.
  const wasOpen = useRef(false);
  // Watching the state rather than each close action covers every way out: the close button,
  // Escape, the backdrop, the back key and the diagram's own onBack. It runs after the modal has
  // left the document.
  useEffect(() => {
    if (wasOpen.current && !riserOpen) {
      const opener = riserButtonRef.current;
      // The footer may have been drawn anew in the meantime, and focusing an element that is no
      // longer in the document has no effect.
      if (opener && opener.isConnected) opener.focus();
    }
    // Updated after the check, since the check needs the old value: open sets it to true, and the
    // next close finds it true and returns the focus.
    wasOpen.current = riserOpen;
  }, [riserOpen]);

  // The hardware back key closes the modal and does nothing else while it is open.
  const back = useCallback(() => {
    // The return value tells whether the key press was used up here: false leaves it to the usual
    // back navigation.
    if (!riserOpen) return false;
    setRiserOpen(false);
    return true;
  }, [riserOpen]);
  useBackNavigation('drainage-summary', back);

  // Clearing the old error does more than tidy the page. If a second export fails with the same
  // text, the change from null to that text is what makes the effect below open the section again.
  const openExportDialog = useCallback(() => {
    setExportError(null);
    setDialogOpen(true);
  }, []);
  useEffect(() => {
    const onMenuExport = () => openExportDialog();
    window.addEventListener('vt-export-report', onMenuExport);
    return () => window.removeEventListener('vt-export-report', onMenuExport);
  }, [openExportDialog]);

  // An export error is written into "Additional Export Options": the section opens when an
  // error arrives (and can be closed again while it stands).
  const openRef = useRef(openAccordions);
  // Updated on each render so that the effect can read the current map without depending on it. As
  // a dependency, the map would run the effect when the user closes the section and open it again
  // at once.
  openRef.current = openAccordions;
  useEffect(() => {
    // toggleSection flips the state, so the section is checked first; a toggle on an open one
    // would hide the error just when it arrives.
    if (exportError && !openRef.current['additional-export-options']) toggleSection('additional-export-options');
  }, [exportError, toggleSection]);

  const exportReport = props.exportSummaryReport;
  const onExport = useCallback(
    (options: unknown) => {
      if (!exportReport) return;
      // Evaluated once, before the handler starts, so the whole export works on one record even if
      // the user switches systems while it runs.
      const fresh = freshEvaluation();
      // State setters keep their identity for the life of the component, so the handler may hold
      // on to this object and call it long after the render that made it.
      const control: DrainageSummaryExportControl = {
        setExporting,
        setProgress: setExportProgress,
        setProgressText: setExportProgressText,
        setError: setExportError,
        closeDialog: () => setDialogOpen(false),
      };
      // Not awaited: the handler reports progress, errors and its end through control, and the
      // click returns at once.
      void exportReport(options, summaryExportContext(projectInfo, systemStructure, systems, areaSets, fresh), control);
    },
    [exportReport, freshEvaluation, projectInfo, systemStructure, systems, areaSets],
  );

  // All four are disabled during an export, so the footer can neither leave the page nor start a
  // second export while one is running.
  const buttons: SummaryFooterButton[] = [
    { key: 'back', label: 'Back to Input', look: 'secondary', disabled: exporting, onClick: onBack },
    {
      key: 'riser-diagram',
      label: 'Riser Diagram',
      look: 'secondary',
      disabled: exporting,
      onClick: () => {
        // The footer draws the button and this handler receives no element, so the opener is
        // looked up by its mark at the moment of the click.
        riserButtonRef.current = document.querySelector<HTMLElement>(`[${markName(DRAINAGE_SUMMARY_MARKS, 'action')}="riser-diagram"]`);
        setRiserOpen(true);
      },
    },
    {
      key: 'export-pdf',
      label: exporting ? exportProgressText || 'Exporting...' : 'Export PDF Report',
      look: 'primary',
      disabled: exporting,
      onClick: openExportDialog,
    },
    { key: 'finish', label: 'Finish', look: 'primary', disabled: exporting, onClick: () => onFinish(freshEvaluation().record) },
  ];

  // Which sections exist depends on the evaluated system: a one-pipe system, for example, has no
  // storm leaders section. Switching systems can therefore add or remove some.
  const sections = visibleSummarySections(e);

  // The riser slot is called while its modal is open, the export dialog slot on each render. The
  // progress overlay needs both a running export and a progress above 0, so a handler that sends
  // just setExporting(true) is visible in the footer label alone.
  return (
    <div
      data-vt-drainage-step="summary"
      data-vt-drainage-summary-page="1"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <SummaryHeader title="System Summary" subtitle="Review drainage system design and calculations" markPrefix={DRAINAGE_SUMMARY_MARKS} />
      <SummaryContent markPrefix={DRAINAGE_SUMMARY_MARKS} scrollRef={contentRef}>
        <ReviewBlock e={e} projectInfo={projectInfo} />
        {systems.length > 1 ? (
          <nav aria-label="Systems" {...mark('systems', '1')} style={{ marginBottom: 12 }}>
            <h3 style={{ margin: '0 0 4px' }}>Systems</h3>
            <p style={{ margin: '0 0 8px', color: theme.colors.text.secondary }}>
              Switch between configured systems to review their totals, sizing output, and detailed area data.
            </p>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {systems.map((system, i) => {
                // Compared with the index the evaluation reports rather than the one asked for, so
                // the highlighted button is the system whose figures are shown.
                const active = i === e.activeIndex;
                return (
                  <button
                    key={i}
                    type="button"
                    aria-pressed={active}
                    {...mark('system', String(i))}
                    onClick={() => setActiveIndex(i)}
                    style={{
                      padding: '6px 14px',
                      borderRadius: 6,
                      border: `1px solid ${active ? theme.colors.primary : theme.colors.border}`,
                      background: active ? theme.colors.primary : theme.colors.surface,
                      color: active ? '#fff' : theme.colors.text.primary,
                      fontWeight: active ? 700 : 500,
                      cursor: 'pointer',
                    }}
                  >
                    {summarySystemLabel(system, i)}
                  </button>
                );
              })}
            </div>
          </nav>
        ) : null}
        {sections.map((s) => (
          <DrainageSummaryAccordion
            key={s.id}
            id={s.id}
            title={s.title}
            subtitle={s.subtitle}
            extra={s.id === 'system-totals' ? <SystemVerdictBadge e={e} /> : undefined}
            openAccordions={openAccordions}
            onToggle={toggleSection}
            theme={theme}
          >
            <SectionBody
              id={s.id}
              e={e}
              projectInfo={projectInfo}
              exporting={exporting}
              exportProgressText={exportProgressText}
              exportError={exportError}
            />
          </DrainageSummaryAccordion>
        ))}
      </SummaryContent>
      <SummaryFooter buttons={buttons} markPrefix={DRAINAGE_SUMMARY_MARKS} />
      {riserOpen ? (
        <SummaryDialogFrame
          markPrefix={DRAINAGE_SUMMARY_MARKS}
          mark="riser-modal"
          closeMark="close-riser-modal"
          label="Drainage riser diagram"
          closeLabel="Close riser diagram"
          trapFocus
          boxStyle={{ width: '96%', height: '92%', maxWidth: 1400, maxHeight: 980, borderRadius: 8 }}
          onClose={closeRiser}
        >
          {props.renderRiserDiagram?.({
            projectInfo,
            systemStructure,
            drainageAreas: areaSets,
            calculationResultsBySystemId: e.resultsBySystem,
            linkedWetAreaSource,
            onBack: closeRiser,
          }) ?? null}
        </SummaryDialogFrame>
      ) : null}
      {props.renderExportDialog?.({
        open: dialogOpen,
        // Closes the dialog without touching an export that is already running.
        onClose: () => setDialogOpen(false),
        onExport,
        systemItems: exportItems.systems,
        areaItems: exportItems.areas,
        exporting,
      }) ?? null}
      {exporting && exportProgress > 0 ? (
        <div
          data-vt-drainage-summary-export-progress="1"
          role="status"
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1100,
            background: 'rgba(0,0,0,0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              background: theme.colors.surfaceElevated,
              color: theme.colors.text.primary,
              borderRadius: 8,
              padding: 24,
              width: 'min(420px, 90%)',
            }}
          >
            <h3 style={{ marginTop: 0 }}>Generating Drainage PDF Report</h3>
            <div style={{ height: 8, borderRadius: 4, background: theme.colors.border, overflow: 'hidden' }}>
              <div style={{ width: `${exportProgress}%`, height: '100%', background: theme.colors.primary }} />
            </div>
            <p>{exportProgressText}</p>
            <p style={{ margin: 0, fontWeight: 700 }}>{exportProgress}%</p>
          </div>
        </div>
      ) : null}
    </div>
  );
}
