// The "Export PDF Report" dialog: which sections the domestic water report holds and which
// wet areas get pages. Its choices last while the dialog stays mounted (the summary page's
// life); nothing is stored.
import { useState } from 'react';
import { ReportOptionsDialog, type ReportOptionRow } from '../../../foundation/report/ReportOptionsDialog';
import { ON_UNLESS_FALSE, reportWetAreas, type DomesticWaterReportOptions, type Rec, type ReportOptionKey } from './reportTypes';

export const REPORT_OPTION_ROWS: ReadonlyArray<{ key: ReportOptionKey; label: string; mark?: string }> = [
  { key: 'includeCoverPage', label: 'Cover Page' },
  { key: 'includeTableOfContents', label: 'Table of Contents' },
  { key: 'includeSystemSummary', label: 'System Summary' },
  { key: 'includePipeSizingSummary', label: 'Pipe Sizing Summary', mark: 'pipe-sizing-summary' },
  { key: 'includeReviewRequiredStatus', label: 'Review Required and Status', mark: 'review-status' },
  { key: 'includeIPCPressureAnalysis', label: 'IPC Pressure Analysis', mark: 'ipc-pressure-analysis' },
  { key: 'includeIPCSystemAnalysis', label: 'IPC System Analysis', mark: 'ipc-system-analysis' },
  { key: 'includeMainPipeAnalysis', label: 'Main Pipe Analysis' },
  { key: 'includeRiserAnalysis', label: 'Riser Analysis' },
  { key: 'includeWetAreaPages', label: 'Wet Area Pages' },
  { key: 'includeRiserDiagram', label: 'Riser Diagram' },
  { key: 'includeRecommendations', label: 'Recommendations' },
  { key: 'includeWarnings', label: 'Warnings' },
];

/** Every section on and every wet area selected, in wet-area order. */
export function defaultReportOptions(wetAreas: unknown): DomesticWaterReportOptions {
  const options: DomesticWaterReportOptions = {};
  for (const row of REPORT_OPTION_ROWS) options[row.key] = true;
  options.selectedWetAreas = reportWetAreas(wetAreas).map((a) => String(a.id));
  return options;
}

/** Whether a row shows ticked: the marked rows unless exactly false, the others as stored. */
export const optionRowChecked = (options: DomesticWaterReportOptions, key: ReportOptionKey): boolean =>
  ON_UNLESS_FALSE.has(key) ? options[key] !== false : options[key] === true;

export interface DomesticWaterReportDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onExport: (options: DomesticWaterReportOptions) => void;
  wetAreas: Rec | null | undefined;
  isExporting?: boolean;
}

export function DomesticWaterReportDialog({ isOpen, onClose, onExport, wetAreas, isExporting = false }: DomesticWaterReportDialogProps) {
  // Made once from the wet areas of the first mounting; later areas join only when the user selects them.
  const [options, setOptions] = useState<DomesticWaterReportOptions>(() => defaultReportOptions(wetAreas));
  const areas = reportWetAreas(wetAreas);
  const rows: ReportOptionRow[] = REPORT_OPTION_ROWS.map((r) => ({
    key: r.key,
    label: r.label,
    checked: optionRowChecked(options, r.key),
    ...(r.mark ? { mark: { name: 'data-vt-export-option', value: r.mark } } : {}),
  }));
  return (
    <ReportOptionsDialog
      isOpen={isOpen}
      title="Export PDF Report"
      sectionsTitle="Report Sections"
      rows={rows}
      onToggle={(key, checked) => setOptions((o) => ({ ...o, [key]: checked }))}
      picker={
        options.includeWetAreaPages === true
          ? {
              title: 'Select Wet Areas to Include',
              items: areas.map((a) => ({ id: String(a.id), label: String(a.name ?? '') })),
              selected: options.selectedWetAreas ?? [],
              onSelectionChange: (ids) => setOptions((o) => ({ ...o, selectedWetAreas: ids })),
            }
          : null
      }
      onClose={onClose}
      onExport={() => onExport({ ...options, selectedWetAreas: [...(options.selectedWetAreas ?? [])] })}
      exporting={isExporting}
      closableWhileExporting
      mark="data-vt-domestic-report-dialog"
    />
  );
}
