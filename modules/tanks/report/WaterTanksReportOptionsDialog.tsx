// The options of the water supply tanks report: its sections, the tank systems whose pages it
// prints, and whether the file opens afterwards. The choices are made once with the page that
// owns the dialog and kept while it stays on screen; systems given later are not added to them.
import { useState } from 'react';
import { ReportOptionsDialog, pickerToggleAll, pickerToggleItem } from '../../../foundation/report/ReportOptionsDialog';
import { DEFAULT_WATER_TANKS_REPORT_OPTIONS, type WaterTanksReportOptions } from './reportTexts';

export interface ReportDialogSystem {
  id: string;
  name?: string;
  tankType?: string;
}

export interface WaterTanksReportOptionsDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onExport: (options: WaterTanksReportOptions) => void;
  systems: readonly ReportDialogSystem[];
  isExporting?: boolean;
}

const TYPE_TEXTS: Readonly<Record<string, string>> = {
  'potable-atmospheric': 'Potable water storage',
  'fire-water-nfpa22': 'Fire water (NFPA 22)',
  'pressure-tank': 'Pressure tank',
  'irrigation-tank': 'Irrigation tank',
};
/** A system's type in the list; any other type, a combined tank's included, shows its code. */
export const reportDialogTypeText = (tankType: unknown): string =>
  typeof tankType === 'string' && Object.prototype.hasOwnProperty.call(TYPE_TEXTS, tankType)
    ? TYPE_TEXTS[tankType]
    : String(tankType ?? '');

export const NO_SYSTEM_SELECTED = 'Select at least one tank system.';

const SECTION_ROWS: readonly (readonly [keyof WaterTanksReportOptions, string])[] = [
  ['includeCoverPage', 'Cover Page'],
  ['includeTableOfContents', 'Table of Contents'],
  ['includeSystemSummary', 'System Summary'],
  ['includeSystemPages', 'Tank System Pages'],
  ['includeAdvisories', 'Advisories'],
  ['includeValidation', 'Warnings & Errors'],
  ['openAfterExport', 'Open after export'],
];

export function WaterTanksReportOptionsDialog({
  isOpen,
  onClose,
  onExport,
  systems,
  isExporting = false,
}: WaterTanksReportOptionsDialogProps) {
  const [options, setOptions] = useState<WaterTanksReportOptions>(() => ({
    ...DEFAULT_WATER_TANKS_REPORT_OPTIONS,
    selectedSystemIds: systems.map((s) => s.id),
  }));
  const items = systems.map((s) => ({
    id: s.id,
    label: `${s.name !== undefined && s.name !== '' ? s.name : s.id} (${reportDialogTypeText(s.tankType)})`,
  }));
  // With the system pages asked for and no system chosen, an export would print every system.
  const noneChosen = options.includeSystemPages && systems.length > 0 && options.selectedSystemIds.length === 0;
  const toggle = pickerToggleAll(items, options.selectedSystemIds);
  return (
    <ReportOptionsDialog
      isOpen={isOpen}
      title="Export PDF Report"
      sectionsTitle="Report Sections"
      rows={SECTION_ROWS.map(([key, label]) => ({ key, label, checked: options[key] === true }))}
      onToggle={(key, checked) => setOptions((o) => ({ ...o, [key]: checked }))}
      picker={
        options.includeSystemPages && systems.length > 0
          ? {
              title: 'Select Tank Systems to Include',
              items,
              selected: options.selectedSystemIds,
              onSelectionChange: (ids) => setOptions((o) => ({ ...o, selectedSystemIds: ids })),
              toggle: { label: toggle.label, onPress: () => setOptions((o) => ({ ...o, selectedSystemIds: toggle.next })) },
              onToggleItem: (id, checked) =>
                setOptions((o) => ({ ...o, selectedSystemIds: pickerToggleItem(o.selectedSystemIds, id, checked) })),
            }
          : null
      }
      onClose={onClose}
      onExport={() => onExport(options)}
      exporting={isExporting}
      exportDisabled={noneChosen}
      mark="data-vt-ws-tanks-report-options"
    >
      {noneChosen ? (
        <p role="alert" style={{ color: 'var(--vt-color-error, #dc2626)', margin: '8px 0 0' }}>
          {NO_SYSTEM_SELECTED}
        </p>
      ) : null}
    </ReportOptionsDialog>
  );
}
