// The "Export PDF Report" dialog of the water heaters summary: the eight report sections and the
// heaters the report covers, on the report kit's options dialog. Its choices live as long as the
// summary keeps it mounted; a change of the heater list selects every heater again.
import { useEffect, useState } from 'react';
import { ReportOptionsDialog, type ReportOptionRow } from '../../../foundation/report/ReportOptionsDialog';
import { DEFAULT_REPORT_OPTIONS, type WaterHeaterReportOptions } from './reportText';

export interface WaterHeaterReportExportDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onExport: (options: WaterHeaterReportOptions) => void;
  heaters: readonly { id?: unknown; name?: unknown }[];
  isExporting?: boolean;
}

type Switch = Exclude<keyof WaterHeaterReportOptions, 'selectedHeaters'>;

const SECTIONS: ReadonlyArray<readonly [Switch, string]> = [
  ['includeCoverPage', 'Cover Page'],
  ['includeTableOfContents', 'Table of Contents'],
  ['includeSystemSummary', 'System Configuration'],
  ['includeHeaterPages', 'Heater Pages'],
  ['includeCalculationSteps', 'Calculation Steps'],
  ['includeServiceConditions', 'Service Conditions'],
  ['includeIssues', 'Issues'],
  ['includeRiserDiagram', 'Riser Diagram'],
];

const idOf = (h: { id?: unknown }) => String(h.id ?? '');

/**
 * The selection after the heater list changed: the selected ids that still name a heater, in
 * their order, then every heater not selected, in list order (so every heater is selected again).
 */
export function rebuildSelection(selected: readonly string[], heaterIds: readonly string[]): string[] {
  const present = new Set(heaterIds);
  const kept = selected.filter((id) => present.has(id));
  const keptSet = new Set(kept);
  return [...kept, ...heaterIds.filter((id) => !keptSet.has(id))];
}

const sameMembers = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id) => b.includes(id));

export function WaterHeaterReportExportDialog({
  isOpen,
  onClose,
  onExport,
  heaters,
  isExporting = false,
}: WaterHeaterReportExportDialogProps) {
  const heaterIds = heaters.map(idOf);
  const [options, setOptions] = useState<WaterHeaterReportOptions>(() => ({ ...DEFAULT_REPORT_OPTIONS, selectedHeaters: heaterIds }));
  const idsKey = heaterIds.join('\u0000');
  useEffect(() => {
    setOptions((o) => {
      const next = rebuildSelection(o.selectedHeaters, heaterIds);
      return sameMembers(next, o.selectedHeaters) ? o : { ...o, selectedHeaters: next };
    });
  }, [idsKey]);

  const rows: ReportOptionRow[] = SECTIONS.map(([key, label]) => ({
    key,
    label,
    checked: options[key],
    mark: { name: 'data-vt-wh-report-option', value: key },
  }));
  const selected = options.selectedHeaters;
  const allSelected = selected.length === heaterIds.length;
  const setSelected = (ids: string[]) => setOptions((o) => ({ ...o, selectedHeaters: ids }));

  const exportNow = () => {
    if (options.includeHeaterPages && selected.length === 0 && heaterIds.length > 0) {
      // An export of no heater's pages is no export: the first click selects them all.
      setSelected([...heaterIds]);
      return;
    }
    onExport({ ...options, selectedHeaters: [...selected] });
  };

  return (
    <ReportOptionsDialog
      isOpen={isOpen}
      title="Export PDF Report"
      sectionsTitle="Report Sections"
      rows={rows}
      onToggle={(key, checked) => setOptions((o) => ({ ...o, [key]: checked }))}
      picker={
        options.includeHeaterPages
          ? {
              title: 'Select Heaters to Include',
              items: heaters.map((h) => ({
                id: idOf(h),
                label: typeof h.name === 'string' && h.name !== '' ? h.name : idOf(h),
              })),
              selected,
              onSelectionChange: setSelected,
              toggle: {
                label: allSelected ? 'Deselect All' : 'Select All',
                onPress: () => setSelected(heaterIds.length > 0 && allSelected ? [] : [...heaterIds]),
              },
              onToggleItem: (id, checked) =>
                setOptions((o) => ({
                  ...o,
                  selectedHeaters: checked ? [...o.selectedHeaters.filter((x) => x !== id), id] : o.selectedHeaters.filter((x) => x !== id),
                })),
            }
          : null
      }
      onClose={onClose}
      onExport={exportNow}
      exporting={isExporting}
      exportLabel="Export PDF"
      exportingLabel="Exporting..."
      cancelLabel="Cancel"
      mark="data-vt-wh-report-dialog"
    />
  );
}
