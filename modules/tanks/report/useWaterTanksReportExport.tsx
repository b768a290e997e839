// The summary's PDF export: the options dialog, one run of the report and the progress overlay.
// A missing project information or structure is refused before a run starts; a run ends on the
// save's outcome (a closed save dialog quietly, a failed save with the failure line).
import { useCallback, useState, type ReactNode } from 'react';
import { formatShortcut, loadShortcuts } from '../../../foundation/platform/shortcuts';
import { ReportProgressOverlay, useReportExportRun } from '../../../foundation/report/ReportExportRun';
import type { WaterTanksReportOptions } from './reportTexts';
import { buildWaterTanksReport, type WaterTanksReportInput } from './waterTanksReport';
import { WaterTanksReportOptionsDialog, type ReportDialogSystem } from './WaterTanksReportOptionsDialog';

export const WATER_TANKS_EXPORT_TEXTS = {
  cancelling: 'Cancelling PDF export...',
  cancelled: 'PDF export cancelled.',
  completed: 'Export completed successfully!',
  failed: 'Failed to export PDF. Please try again.',
  failureLog: 'Water tanks PDF export failed:',
};
export const MISSING_REPORT_INPUTS = 'Missing project info or system structure';

export interface WaterTanksReportExport {
  label: string;
  disabled: boolean;
  open: () => void;
  /** The progress text while a run is in progress, with its percentage when above 0. */
  progress: string | null;
  /** The last run's outcome line once it has ended ("Export completed successfully!"). */
  status: string | null;
  error: string | null;
  elements: ReactNode;
}

export function useWaterTanksReportExport(
  inputs: { projectInfo?: Record<string, unknown> | null; systemStructure?: unknown; systemDetails?: unknown },
  systems: readonly ReportDialogSystem[],
  generate: (
    input: WaterTanksReportInput,
    progress: (p: number, t: string) => void,
    signal: AbortSignal,
  ) => Promise<unknown> = buildWaterTanksReport,
): WaterTanksReportExport {
  const run = useReportExportRun(WATER_TANKS_EXPORT_TEXTS, { completedClearMs: 1500, cancelledClearMs: 1500 });
  const [dialogOpen, setDialogOpen] = useState(false);
  const { start, setError } = run;
  const onExport = useCallback(
    (options: WaterTanksReportOptions) => {
      setDialogOpen(false);
      const { projectInfo, systemStructure, systemDetails } = inputs;
      if (!projectInfo || !systemStructure) {
        setError(MISSING_REPORT_INPUTS);
        return;
      }
      void start(async (progress, signal) => {
        progress(0, 'Starting export...');
        return (await generate({ projectInfo, systemStructure, systemDetails, exportOptions: options }, progress, signal)) as never;
      });
    },
    [inputs, start, setError, generate],
  );
  const shortcut = formatShortcut(loadShortcuts().cancelActiveProcess);
  const progress = run.exporting ? `${run.statusText || 'Working...'}${run.progress > 0 ? ` (${Math.round(run.progress)}%)` : ''}` : null;
  return {
    label: 'Export PDF',
    disabled: run.exporting,
    open: () => setDialogOpen(true),
    progress,
    status: run.exporting ? null : run.statusText || null,
    error: run.error,
    elements: (
      <>
        <WaterTanksReportOptionsDialog
          isOpen={dialogOpen}
          onClose={() => setDialogOpen(false)}
          onExport={onExport}
          systems={systems}
          isExporting={run.exporting}
        />
        <ReportProgressOverlay
          visible={run.exporting && run.progress > 0}
          heading="Generating PDF Report"
          progress={run.progress}
          statusText={run.statusText}
          cancelShortcut={shortcut}
          mark="data-vt-ws-tanks-export-progress"
        />
      </>
    ),
  };
}
