/**
 * The drainage summary's report export handler: runs the all-systems report for a project
 * with several systems and the single-system report otherwise, and keeps the page's export
 * state (exporting flag, progress, progress text, export error).
 *
 * Index
 * - SummaryExportContext, SummaryExportControl, exportSummaryReport
 *
 * "Export complete" is shown only when the file was saved: a cancelled save dialog ends
 * quietly at 0, a failed save sets the export error. A failure is also shown as the kit's
 * error notice: the page writes the export error into a section that may be closed, so
 * "No drainage systems to export." or a writer failure showed nothing at all.
 */
import { type Rec, isRecord } from '../../../foundation/storedRecords';
import { showErrorNotice } from '../../../foundation/report/notices';
import type { PdfSaveOutcome } from '../../../foundation/report/save';
import type { LeftOutValues } from '../engine/evaluate';

import { summarySystemKey, summarySystemLabel } from '../summary/summaryEvaluation';
import { exportAllDrainageSystemsReport, exportDrainageSystemReport, EXPORT_COMPLETE } from './drainageReport';
import type { DrainageReportOptions } from './reportOptions';

export const NO_AREAS_TO_EXPORT = 'No drainage areas data to export.';
export const EXPORT_FAILED = 'Failed to export report';
export const SAVE_FAILED = 'Failed to save PDF report.';

/** What the export works on: the evaluation in which it was started. */
export interface SummaryExportContext {
  projectInfo: unknown;
  systemStructure: unknown;
  systems: readonly Rec[];
  /** The area set of each system, by position (stored or taken from Domestic Water), as its evaluation sizes it. */
  areaSets: readonly unknown[];
  /** The effective settings of each system, by position, as the evaluation read them. */
  systemSettings: readonly Rec[];
  /** The findings of each system's stored values its evaluation left out of those settings and sets, by position. */
  leftOut?: readonly (LeftOutValues | undefined)[];
  activeIndex: number;
  /** The active system's effective settings. */
  settings: Rec;
  /** The active system's fresh calculation record. */
  record: unknown;
  /** The stored records with the active system's fresh one laid over them. */
  resultsBySystem: Record<string, unknown>;
}

export interface SummaryExportControl {
  setExporting: (exporting: boolean) => void;
  setProgress: (percent: number) => void;
  setProgressText: (text: string) => void;
  setError: (error: string | null) => void;
  closeDialog: () => void;
}

export interface SummaryExportReports {
  single: typeof exportDrainageSystemReport;
  all: typeof exportAllDrainageSystemsReport;
}

const REPORTS: SummaryExportReports = { single: exportDrainageSystemReport, all: exportAllDrainageSystemsReport };

const present = (set: unknown) => set !== undefined && set !== null;

/** `exportSummaryReport`: never throws to its caller. */
export async function exportSummaryReport(
  options: unknown,
  context: SummaryExportContext,
  control: SummaryExportControl,
  reports: SummaryExportReports = REPORTS,
): Promise<void> {
  const reportOptions: Partial<DrainageReportOptions> = isRecord(options) ? options : {};
  control.setError(null);
  control.closeDialog();
  control.setExporting(true);
  control.setProgressText('Starting export...');
  control.setProgress(0);
  const onProgress = (p: number, t: string) => {
    control.setProgress(Math.min(100, Math.max(5, p)));
    control.setProgressText(`${t} (${p}%)`);
  };
  const fail = (message: string) => {
    control.setError(message);
    control.setProgress(0);
    control.setProgressText('');
    showErrorNotice(message);
  };
  try {
    let outcome: PdfSaveOutcome;
    const systems = Array.isArray(context.systems) ? context.systems : [];
    if (systems.length > 1) {
      const entries = systems.flatMap((system, n) => {
        const areaSet = context.areaSets[n];
        if (!present(areaSet)) return [];
        return [
          {
            // The keys the dialog's system and area items carry.
            id: summarySystemKey(system, n),
            name: summarySystemLabel(system, n),
            systemStructure: context.systemSettings[n],
            drainageAreas: areaSet,
            leftOut: context.leftOut?.[n],
          },
        ];
      });
      outcome = await reports.all(
        {
          projectInfo: context.projectInfo,
          systemStructure: context.systemStructure,
          systems: entries,
          calculationResultsBySystemId: context.resultsBySystem,
          exportOptions: reportOptions,
        },
        onProgress,
      );
    } else {
      const at = present(context.areaSets[0]) ? 0 : context.activeIndex;
      const areaSet = context.areaSets[at];
      if (!present(areaSet)) throw new Error(NO_AREAS_TO_EXPORT);
      outcome = await reports.single(
        {
          projectInfo: context.projectInfo,
          // The system as its evaluation sizes it (a refused one as stored, so the report refuses it too).
          systemStructure: context.systemSettings[at] ?? context.settings,
          drainageAreas: areaSet,
          calculationResult: context.record,
          leftOut: context.leftOut?.[at],
          exportOptions: reportOptions,
        },
        onProgress,
      );
    }
    if (outcome === 'saved') {
      control.setProgress(100);
      control.setProgressText(EXPORT_COMPLETE);
    } else if (outcome === 'canceled') {
      control.setProgress(0);
      control.setProgressText('');
    } else {
      // The kit has shown the reason of the failed save already.
      control.setError(SAVE_FAILED);
      control.setProgress(0);
      control.setProgressText('');
    }
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : EXPORT_FAILED;
    console.error('[DrainageSystemModule] Report export failed:', error);
    fail(message);
  } finally {
    control.setExporting(false);
  }
}
