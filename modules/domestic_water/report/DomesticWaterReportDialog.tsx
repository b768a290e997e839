// The "Export PDF Report" dialog: which sections the domestic water report holds and which
// wet areas get pages. Its choices last while the dialog stays mounted (the summary page's
// life); nothing is stored.
import { useState } from 'react';
import { ReportOptionsDialog, type ReportOptionRow } from '../../../foundation/report/ReportOptionsDialog';
import { isIpcResult, isNspcAppendixBResult, isUpcResult } from './reportFormat';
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

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * The options the dialog offers for a calculation: each gives a part of the report that it writes
 * (an option that gave none was read as a section left out). The IPC table methods write their
 * own analysis and no main pipe or riser pages; UPC and NSPC Appendix B write their code section
 * once, offered as "Main Pipe Analysis"; a velocity result its main and riser pages where it holds
 * them; the parts drawn inside the System Summary (its pipe sizing block, its status card, the
 * IPC pressure block) only while that section is asked for, the IPC pressure block also while the
 * IPC System Analysis is.
 */
export function offeredReportOptions(result: unknown, options: DomesticWaterReportOptions): Set<ReportOptionKey> {
  const offered = new Set<ReportOptionKey>(REPORT_OPTION_ROWS.map((row) => row.key));
  // With no calculation there is no report to write (the export refuses it): every option stands.
  if (typeof result !== 'object' || result === null) return offered;
  const r = result as Rec;
  const ipc = isIpcResult(r);
  const code = isUpcResult(r) || isNspcAppendixBResult(r);
  if (ipc) {
    offered.delete('includeMainPipeAnalysis');
    offered.delete('includeRiserAnalysis');
  } else {
    offered.delete('includeIPCSystemAnalysis');
    offered.delete('includeIPCPressureAnalysis');
    if (code) offered.delete('includeRiserAnalysis');
    else {
      if (typeof r.main !== 'object' || r.main === null) offered.delete('includeMainPipeAnalysis');
      if (listOf(r.risers).length === 0) offered.delete('includeRiserAnalysis');
    }
  }
  const summary = optionRowChecked(options, 'includeSystemSummary');
  if (!summary) {
    offered.delete('includePipeSizingSummary');
    offered.delete('includeReviewRequiredStatus');
    if (!(ipc && optionRowChecked(options, 'includeIPCSystemAnalysis'))) offered.delete('includeIPCPressureAnalysis');
  }
  return offered;
}

/** The options the report is written with: an option not offered writes nothing. */
export function offeredOptionsOnly(result: unknown, options: DomesticWaterReportOptions): DomesticWaterReportOptions {
  const offered = offeredReportOptions(result, options);
  const out: DomesticWaterReportOptions = { ...options };
  for (const row of REPORT_OPTION_ROWS) if (!offered.has(row.key)) out[row.key] = false;
  return out;
}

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
  /** The calculation the report is written from: the dialog offers the options that give it a part. */
  result?: unknown;
  onClose: () => void;
  onExport: (options: DomesticWaterReportOptions) => void;
  wetAreas: Rec | null | undefined;
  isExporting?: boolean;
}

export function DomesticWaterReportDialog({
  isOpen,
  result,
  onClose,
  onExport,
  wetAreas,
  isExporting = false,
}: DomesticWaterReportDialogProps) {
  // Made once from the wet areas of the first mounting; later areas join only when the user selects them.
  const [options, setOptions] = useState<DomesticWaterReportOptions>(() => defaultReportOptions(wetAreas));
  const areas = reportWetAreas(wetAreas);
  const offered = offeredReportOptions(result, options);
  const rows: ReportOptionRow[] = REPORT_OPTION_ROWS.filter((r) => offered.has(r.key)).map((r) => ({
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
      onExport={() => onExport({ ...offeredOptionsOnly(result, options), selectedWetAreas: [...(options.selectedWetAreas ?? [])] })}
      exporting={isExporting}
      closableWhileExporting
      mark="data-vt-domestic-report-dialog"
    />
  );
}
