// The pumps report's export dialog: the nine section choices and the systems the report covers, on
// the report kit's dialog (focus trap, item picker). The dialog keeps its choices while it lives,
// so a second opening shows those of the first; the owner closes it.
import { useEffect, useState } from 'react';
import { ReportOptionsDialog, pickerToggleAll, pickerToggleItem } from '../../../foundation/report/ReportOptionsDialog';
import { createPumpsReportOptionsFromSystems, type PumpsReportOptions } from './reportOptions';

export interface PumpsReportDialogSystem {
  id: string;
  name: string;
}

/**
 * Leaves out the one key that is not a flag, so a row's key can be used to write a boolean.
 */
type SectionFlag = Exclude<keyof PumpsReportOptions, 'selectedSystemIds'>;

/**
 * Each row is the flag, its label and whether it depends on the detail sections. The order is the
 * order on screen. The reconciliation walks this list too, so a flag without a row would fall back
 * to its default at each opening.
 */
const SECTION_ROWS: ReadonlyArray<readonly [SectionFlag, string, boolean]> = [
  ['includeCoverPage', 'Cover Page', false],
  ['includeTableOfContents', 'Table of Contents', false],
  ['includeExecutiveSummary', 'Executive Summary', false],
  ['includePumpSchedule', 'Pump Schedule (current grouping and sort)', false],
  ['includeSystemDetailSections', 'System Detail Sections', false],
  ['includePreliminarySystemCurves', 'Preliminary System Curves', true],
  ['includeScenarioComparisonTables', 'Scenario Comparison Tables', true],
  ['includeTimingMetrics', 'Timing Metrics', true],
  ['includeAdvisories', 'Advisories', true],
];

export const NO_REPORT_SECTION = 'Select at least one report section. A table of contents alone has no report content.';

/**
 * Only an explicit false turns the schedule off; a record without the flag counts as on.
 */
const scheduleOn = (o: PumpsReportOptions) => o.includePumpSchedule !== false;
/**
 * The table of contents and the four detail parts do not count: a report of those alone would have
 * no content.
 */
export const someSectionChosen = (o: PumpsReportOptions) =>
  o.includeCoverPage || o.includeExecutiveSummary || o.includeSystemDetailSections || scheduleOn(o);
/**
 * The same test without the cover page, the one content section that can be printed with no system
 * selected.
 */
export const systemsNeeded = (o: PumpsReportOptions) => o.includeExecutiveSummary || o.includeSystemDetailSections || scheduleOn(o);
/**
 * A cover alone passes with no systems; a cover and the schedule with no systems does not, since
 * the schedule needs one.
 */
export const exportAllowed = (o: PumpsReportOptions) => someSectionChosen(o) && (!systemsNeeded(o) || o.selectedSystemIds.length > 0);

/** The options laid over the defaults of the systems, the selection kept to systems that still exist (all of them when none is left). */
export function reconcilePumpsReportOptions(
  current: Partial<PumpsReportOptions> | null | undefined,
  systems: readonly PumpsReportDialogSystem[],
): PumpsReportOptions {
  const base = createPumpsReportOptionsFromSystems(systems);
  const merged: PumpsReportOptions = { ...base };
  // Only real booleans are taken over, so a missing or malformed flag keeps its default.
  for (const [key] of SECTION_ROWS) if (typeof current?.[key] === 'boolean') merged[key] = current[key] as boolean;
  const ids = new Set(systems.map((s) => s.id));
  // Filtering keeps the stored order: c, x, a over the systems a, b, c gives c, a. A value that is
  // not an array falls back to the default selection.
  const kept = (Array.isArray(current?.selectedSystemIds) ? current.selectedSystemIds : base.selectedSystemIds).filter((id) => ids.has(id));
  // An empty selection is not kept: after Deselect All, closing and opening again selects every
  // system.
  merged.selectedSystemIds = systems.length === 0 ? [] : kept.length > 0 ? kept : systems.map((s) => s.id);
  return merged;
}

export interface PumpsReportExportDialogProps {
  isOpen: boolean;
  /**
   * Read once, when the dialog mounts; a later change of this prop does not reach the choices.
   */
  initialOptions?: Partial<PumpsReportOptions> | null;
  systems: readonly PumpsReportDialogSystem[];
  isExporting?: boolean;
  onClose: () => void;
  onExport: (options: PumpsReportOptions) => void;
}

/**
 * One options state feeds the rows, the picker and the export. Each change goes through a
 * functional update, so it builds on the latest choices. The owner gets the options only on export
 * and decides itself when to close.
 */
export function PumpsReportExportDialog({
  isOpen,
  initialOptions,
  systems,
  isExporting = false,
  onClose,
  onExport,
}: PumpsReportExportDialogProps) {
  // The schedule flag is set last, so an undefined one in the stored record still ends as true.
  // Ids of deleted systems may stand here until the effect below runs at opening.
  const [options, setOptions] = useState<PumpsReportOptions>(() => ({
    ...createPumpsReportOptionsFromSystems(systems),
    ...(initialOptions ?? {}),
    includePumpSchedule: initialOptions?.includePumpSchedule !== false,
  }));
  // The ids are joined with a NUL character so that different lists do not run together into one
  // key, as a, b and ab would with no separator.
  const systemsKey = systems.map((s) => s.id).join('\u0000');
  // Runs at each opening and when the ids change while open. It starts from the current choices,
  // not the initial ones, so they survive closing. Depending on the array itself would run it for
  // each new array, and a selection just emptied would fill up again.
  useEffect(() => {
    if (isOpen) setOptions((o) => reconcilePumpsReportOptions(o, systems));
    // The systems' ids are the list's identity; names do not change the selection.
  }, [isOpen, systemsKey]);

  const detailsOff = !options.includeSystemDetailSections;
  const items = systems.map((s) => ({ id: s.id, label: s.name }));
  const toggle = pickerToggleAll(items, options.selectedSystemIds);
  const allowed = exportAllowed(options);
  return (
    <ReportOptionsDialog
      isOpen={isOpen}
      title="Export Pumps PDF Report"
      sectionsTitle="Report Sections"
      rows={SECTION_ROWS.map(([key, label, dependent]) => ({
        key,
        label,
        checked: key === 'includePumpSchedule' ? scheduleOn(options) : options[key] === true,
        disabled: dependent && (detailsOff || isExporting),
      }))}
      onToggle={(key, checked) => setOptions((o) => ({ ...o, [key]: checked }))}
      picker={
        systemsNeeded(options)
          ? {
              title: 'Select Systems to Include',
              items,
              selected: options.selectedSystemIds,
              onSelectionChange: (ids) => setOptions((o) => ({ ...o, selectedSystemIds: ids })),
              toggle: { label: toggle.label, onPress: () => setOptions((o) => ({ ...o, selectedSystemIds: toggle.next })) },
              // The id is taken out first, so the list handed on never holds it already, and a
              // system ticked again does not keep its old place.
              onToggleItem: (id, checked) =>
                setOptions((o) => ({
                  ...o,
                  selectedSystemIds: pickerToggleItem(
                    o.selectedSystemIds.filter((s) => s !== id),
                    id,
                    checked,
                  ),
                })),
            }
          : null
      }
      onClose={onClose}
      onExport={() => {
        // Checked here as well as on the button, so no call gets through during an export. The
        // detail parts are passed with their own values even when the detail sections are off; the
        // receiver must look at both flags.
        if (allowed && !isExporting) onExport(options);
      }}
      exporting={isExporting}
      exportDisabled={!allowed}
      closeLabel="Close export options"
      mark="data-vt-pumps-report-options"
    >
      <p style={{ margin: '4px 0 0', fontSize: 13, color: 'var(--vt-color-text-secondary, #64748b)' }}>
        Choose the Pumps report sections to include. This dialog matches the Domestic Water export workflow while keeping pump-specific
        engineering sections.
      </p>
      {!someSectionChosen(options) ? (
        <p role="status" style={{ color: 'var(--vt-color-warning-text, #92400e)', margin: '8px 0 0' }}>
          {NO_REPORT_SECTION}
        </p>
      ) : null}
    </ReportOptionsDialog>
  );
}
