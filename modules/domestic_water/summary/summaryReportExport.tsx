// The summary's PDF report export: the options dialog opened by the footer button and by the
// menu's "Export Report", one cancellable run that draws the riser diagram, gathers the
// report data and hands them to the report generator, the progress overlay and the outcome
// lines. The run's state and timers are the report kit's.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { formatShortcut, loadShortcuts } from '../../../foundation/platform/shortcuts';
import { formatDisplayDate } from '../../../foundation/dates/dates';
import { ReportProgressOverlay, useReportExportRun, type ReportExportRunState } from '../../../foundation/report/ReportExportRun';
import type { PdfSaveOutcome } from '../../../foundation/report/save';
import { renderRiserDiagramSvg } from '../drawing/renderRiserDiagramSvg';
import type { DomesticWaterEvaluation } from '../engine/evaluate';
import type { Rec } from '../engine/wetAreaReaders';
import { DomesticWaterReportDialog } from '../report/DomesticWaterReportDialog';
import { generateDomesticWaterReport } from '../report/generateDomesticWaterReport';
import type { DomesticWaterReportData, DomesticWaterReportOptions } from '../report/reportTypes';
import { summaryResultForm } from './summaryCalculation';

export const EXPORT_REPORT_EVENT = 'vt-export-report';
export const NO_CALCULATIONS_TO_EXPORT = 'No calculations available to export';
export const METHOD_NOT_EXPORTABLE = 'Comprehensive report export is not yet available for this calculation method.';

export const SUMMARY_EXPORT_TEXTS = {
  cancelling: 'Cancelling PDF export...',
  cancelled: 'PDF export cancelled.',
  completed: 'Export completed successfully!',
  failed: 'Failed to export comprehensive report. Please try again.',
  failureLog: 'Comprehensive export error:',
};

export interface SummaryReportInputs {
  projectInfo: Rec | null;
  systemStructure: Rec | null;
  /** The wet areas record as the shell hands it to the page (riser numbers not renumbered). */
  wetAreas: Rec | null;
  result: Rec | null;
  /** The page's evaluation of these inputs: the report's drawing and area pages read it. */
  evaluation?: DomesticWaterEvaluation;
}

export interface SummaryReportDeps {
  render?: typeof renderRiserDiagramSvg;
  generate?: (
    data: DomesticWaterReportData,
    progress: (p: number, t: string) => void,
    signal: AbortSignal,
  ) => Promise<PdfSaveOutcome | void>;
  today?: () => string;
}

/** Why the report cannot be exported now, or none. */
export function summaryReportRefusal(result: Rec | null | undefined): string | undefined {
  if (!result) return NO_CALCULATIONS_TO_EXPORT;
  if (summaryResultForm(result) === 'none') return METHOD_NOT_EXPORTABLE;
  return undefined;
}

/** The report data of a run: the riser diagram drawn first (left out when it fails). */
export function buildSummaryReportData(
  inputs: SummaryReportInputs,
  options: DomesticWaterReportOptions,
  deps: SummaryReportDeps = {},
): DomesticWaterReportData {
  const render = deps.render ?? renderRiserDiagramSvg;
  let riserDiagramSVG: string | undefined;
  try {
    riserDiagramSVG = render(inputs.systemStructure ?? {}, inputs.wetAreas ?? {}, {
      projectInfo: inputs.projectInfo ?? {},
      ...(inputs.evaluation ? { evaluation: inputs.evaluation } : {}),
    });
  } catch (error) {
    console.error('[DomesticWaterModule] Riser diagram SVG for the report failed:', error);
  }
  return {
    projectInfo: inputs.projectInfo,
    systemStructure: inputs.systemStructure,
    wetAreas: inputs.wetAreas,
    calculations: inputs.result,
    ...(inputs.evaluation ? { evaluation: inputs.evaluation } : {}),
    ...(riserDiagramSVG ? { riserDiagramSVG } : {}),
    generatedDate: (deps.today ?? (() => formatDisplayDate(undefined)))(),
    exportOptions: options,
  };
}

export interface SummaryReportExport {
  run: ReportExportRunState;
  openDialog(): void;
  /** The footer button's label while a run is in progress. */
  busyLabel: string;
  /** The status line's text: shown only when no run is in progress. */
  statusLine: string;
  /** The dialog and the progress overlay, rendered by the page. */
  elements: ReactNode;
}

export function useSummaryReportExport(inputs: SummaryReportInputs, deps: SummaryReportDeps = {}): SummaryReportExport {
  const run = useReportExportRun(SUMMARY_EXPORT_TEXTS);
  const [dialogOpen, setDialogOpen] = useState(false);

  // The menu's "Export Report" opens the dialog whenever the summary is shown, also during a run.
  useEffect(() => {
    const onRequest = (event: Event) => {
      event.preventDefault();
      setDialogOpen(true);
    };
    window.addEventListener(EXPORT_REPORT_EVENT, onRequest);
    return () => window.removeEventListener(EXPORT_REPORT_EVENT, onRequest);
  }, []);

  const { start, setError } = run;
  const exportSummaryReport = useCallback(
    (options: DomesticWaterReportOptions) => {
      const refusal = summaryReportRefusal(inputs.result);
      if (refusal) {
        setError(refusal);
        return;
      }
      setDialogOpen(false);
      void start((progress, signal) => {
        const data = buildSummaryReportData(inputs, options, deps);
        return (deps.generate ?? generateDomesticWaterReport)(data, progress, signal);
      });
    },
    [inputs, deps, start, setError],
  );

  const shortcut = formatShortcut(loadShortcuts().cancelActiveProcess);
  const elements = (
    <>
      <DomesticWaterReportDialog
        isOpen={dialogOpen}
        result={inputs.result}
        onClose={() => setDialogOpen(false)}
        onExport={exportSummaryReport}
        wetAreas={inputs.wetAreas}
        isExporting={run.exporting}
      />
      <ReportProgressOverlay
        visible={run.exporting && run.progress > 0}
        heading="Generating PDF Report"
        progress={run.progress}
        statusText={run.statusText}
        cancelShortcut={shortcut}
        mark="data-vt-domestic-summary-export-progress"
      />
    </>
  );
  return {
    run,
    openDialog: () => setDialogOpen(true),
    busyLabel: run.statusText || 'Exporting...',
    statusLine: run.exporting ? '' : run.statusText,
    elements,
  };
}
