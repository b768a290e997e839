// The summary's PDF export: the options dialog, one run that draws the riser diagram when asked
// and hands the evaluation, the schedule as shown and the SVG to the report, and the progress
// overlay. The run's state is the report kit's: success only after the file is written, a
// closed save dialog ends quietly, a failure says "Failed to export. Please try again.".
import type { Verdict } from '../../../foundation/engineering/verdict';
import { useCallback, useEffect, useState } from 'react';
import { REPORT_EVENT } from '../../../foundation/module/moduleFrame';
import { formatShortcut, loadShortcuts } from '../../../foundation/platform/shortcuts';
import { ReportProgressOverlay, useReportExportRun } from '../../../foundation/report/ReportExportRun';
import type { PdfSaveOutcome } from '../../../foundation/report/save';
import type { Rec } from '../../../foundation/storedRecords';
import type { HeaterScheduleRow, ScheduleSettings } from '../display/schedule';
import type { WaterHeatersEvaluation } from '../engine/evaluate';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import { generateWaterHeaterReport } from './generateWaterHeaterReport';
import { renderHeaterRiserSvg } from './renderHeaterRiserSvg';
import type { WaterHeaterReportData, WaterHeaterReportOptions } from './reportText';
import { WaterHeaterReportExportDialog } from './WaterHeaterReportExportDialog';

export const WATER_HEATER_EXPORT_TEXTS = {
  cancelling: 'Cancelling PDF export...',
  cancelled: 'PDF export cancelled.',
  completed: 'Export completed successfully!',
  failed: 'Failed to export. Please try again.',
  failureLog: 'Water Heater export error:',
};

export interface WaterHeaterExportInputs {
  evaluation: WaterHeatersEvaluation;
  /** The evaluation's verdict of the whole project, which the report prints. */
  verdict?: Verdict;
  heaters: readonly WaterHeaterRecord[];
  scheduleRows: readonly HeaterScheduleRow[];
  scheduleSettings: ScheduleSettings;
  systemStructure: WaterHeatersSystemStructure;
  projectInfo?: Rec;
  workspaceFloors: readonly Rec[];
  equipmentRecords?: readonly Rec[];
  equipmentConnections?: readonly Rec[];
  domesticWetAreas?: Rec;
  domesticSystemStructure?: Rec;
}

export interface WaterHeaterExportDeps {
  render?: typeof renderHeaterRiserSvg;
  generate?: (
    data: WaterHeaterReportData,
    run: { progress: (p: number, t: string) => void; signal: AbortSignal },
  ) => Promise<PdfSaveOutcome | void>;
}

/** The report data of one export: the riser diagram drawn first when it is asked for and can be. */
export function buildWaterHeaterReportData(
  inputs: WaterHeaterExportInputs,
  options: WaterHeaterReportOptions,
  progress: (p: number, t: string) => void,
  render: typeof renderHeaterRiserSvg = renderHeaterRiserSvg,
): WaterHeaterReportData {
  let riserDiagramSVG: string | undefined;
  if (options.includeRiserDiagram && inputs.workspaceFloors.length > 0 && inputs.heaters.length > 0) {
    progress(20, 'Generating riser diagram...');
    riserDiagramSVG = render({
      systemStructure: inputs.systemStructure as Rec,
      heaters: inputs.heaters as readonly Rec[],
      workspaceFloors: inputs.workspaceFloors,
      equipmentRecords: inputs.equipmentRecords,
      equipmentConnections: inputs.equipmentConnections,
      results: inputs.evaluation.results as unknown as Rec[],
      domesticWetAreas: inputs.domesticWetAreas,
      domesticSystemStructure: inputs.domesticSystemStructure,
      projectInfo: inputs.projectInfo,
      // The picture's title block prints the verdict the report prints.
      ...(inputs.verdict ? { verdict: inputs.verdict } : {}),
    });
  }
  progress(40, 'Generating PDF...');
  return {
    projectInfo: inputs.projectInfo,
    systemStructure: inputs.systemStructure,
    heaters: inputs.heaters,
    evaluation: inputs.evaluation,
    ...(inputs.verdict ? { verdict: inputs.verdict } : {}),
    scheduleRows: inputs.scheduleRows,
    scheduleMode: inputs.scheduleSettings.mode,
    scheduleGroupBy: inputs.scheduleSettings.groupBy,
    exportOptions: options,
    ...(riserDiagramSVG ? { riserDiagramSVG } : {}),
  };
}

export interface WaterHeaterSummaryExport {
  label: string;
  disabled: boolean;
  open: () => void;
  /** The last outcome line, shown when no run is in progress. */
  statusLine: string;
  error: string | null;
  elements: React.ReactNode;
}

/** `exportWaterHeaterSummaryReport` as the summary uses it: the dialog, the run and the overlay. */
export function useWaterHeaterReportExport(inputs: WaterHeaterExportInputs, deps: WaterHeaterExportDeps = {}): WaterHeaterSummaryExport {
  const run = useReportExportRun(WATER_HEATER_EXPORT_TEXTS, { completedClearMs: 2000, cancelledClearMs: 3000 });
  const [dialogOpen, setDialogOpen] = useState(false);
  // The menu's "Export Report" opens the dialog whenever the summary is shown.
  useEffect(() => {
    const onRequest = (event: Event) => {
      event.preventDefault();
      setDialogOpen(true);
    };
    window.addEventListener(REPORT_EVENT, onRequest);
    return () => window.removeEventListener(REPORT_EVENT, onRequest);
  }, []);
  const { start } = run;
  const exportWaterHeaterSummaryReport = useCallback(
    (options: WaterHeaterReportOptions) => {
      setDialogOpen(false);
      void start(async (progress, signal) => {
        progress(0, 'Preparing...');
        const data = buildWaterHeaterReportData(inputs, options, progress, deps.render);
        return (deps.generate ?? generateWaterHeaterReport)(data, { progress, signal });
      });
    },
    [inputs, deps, start],
  );
  const shortcut = formatShortcut(loadShortcuts().cancelActiveProcess);
  return {
    label: run.exporting ? run.statusText || 'Exporting...' : 'Export PDF',
    disabled: run.exporting,
    open: () => setDialogOpen(true),
    statusLine: run.exporting ? '' : run.statusText,
    error: run.error,
    elements: (
      <>
        <WaterHeaterReportExportDialog
          isOpen={dialogOpen}
          onClose={() => setDialogOpen(false)}
          onExport={exportWaterHeaterSummaryReport}
          heaters={inputs.heaters}
          isExporting={run.exporting}
        />
        <ReportProgressOverlay
          visible={run.exporting && run.progress > 0}
          heading="Generating PDF Report"
          progress={run.progress}
          statusText={run.statusText}
          cancelShortcut={shortcut}
          mark="data-vt-wh-summary-export-progress"
        />
      </>
    ),
  };
}
