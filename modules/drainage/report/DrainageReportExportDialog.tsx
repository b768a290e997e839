// The "Export PDF Report" dialog of the drainage summary: which report sections, which
// systems (with several) and which areas the report covers, and whether the file is opened
// after it is saved. Built on the report kit's options dialog (overlay, "×", rows, pickers,
// focus trap with an Escape that goes no further); the drainage rules of its selections are
// its own. Every opening starts from fresh options.
import { useEffect, useMemo, useState } from 'react';
import { ReportOptionsDialog, type ReportItemPicker, type ReportOptionRow } from '../../../foundation/report/ReportOptionsDialog';
import type { DrainageReportOptions } from './reportOptions';

/**
 * The key is what an area's systemId is compared with, and what is exported in selectedSystemIds.
 */
export interface DrainageReportSystemItem {
  key: string;
  label: string;
}

/**
 * An area without a systemId belongs to no system: it stays selectable whatever systems are
 * ticked. The systemName is display text and plays no part in the selection.
 */
export interface DrainageReportAreaItem {
  key: string;
  label: string;
  systemId?: string;
  systemName?: string;
}

/**
 * Pass the same item arrays from render to render while the dialog is open; a new array counts as
 * changed items and throws away the user's choices.
 */
export interface DrainageReportExportDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onExport: (options: DrainageReportOptions) => void;
  systemItems?: readonly DrainageReportSystemItem[];
  areaItems?: readonly DrainageReportAreaItem[];
  isExporting?: boolean;
}

/**
 * The keys that a row can switch. The two id lists are taken out because the pickers edit them,
 * and a row for one of them would not compile.
 */
type Switch = Exclude<keyof DrainageReportOptions, 'selectedSystemIds' | 'selectedAreaIds'>;

/**
 * The order here is the order of the rows. Nothing checks the list for completeness, so a new
 * switch in the options also needs its row here.
 */
const SECTION_ROWS: ReadonlyArray<readonly [Switch, string]> = [
  ['includeCoverPage', 'Cover Page'],
  ['includeTableOfContents', 'Table of Contents'],
  ['includeSystemSummary', 'System Summary'],
  ['includeMainPipeAnalysis', 'Pipe / Stack Analysis'],
  ['includeRiserAnalysis', 'Area Analysis'],
  ['includeWetAreaPages', 'Area Pages'],
  ['includeRiserDiagram', 'Riser / Stack Diagram'],
  ['includeRecommendations', 'Recommendations'],
  ['includeWarnings', 'Warnings'],
  ['openAfterExport', 'Open PDF after export'],
];

/** The options of a fresh opening: every section, every system and every area; no opening of the file. */
export function freshDrainageReportOptions(
  systemItems: readonly DrainageReportSystemItem[],
  areaItems: readonly DrainageReportAreaItem[],
): DrainageReportOptions {
  // The areas are taken without regard to their systems, which is consistent because every system
  // starts selected.
  return {
    includeCoverPage: true,
    includeTableOfContents: true,
    includeSystemSummary: true,
    includeMainPipeAnalysis: true,
    includeRiserAnalysis: true,
    includeWetAreaPages: true,
    includeRiserDiagram: true,
    includeRecommendations: true,
    includeWarnings: true,
    openAfterExport: false,
    selectedSystemIds: systemItems.map((s) => s.key),
    selectedAreaIds: areaItems.map((a) => a.key),
  };
}

/**
 * One shared array for absent items. A new [] on each render would change the effect's
 * dependencies each time, and the effect sets state, so an open dialog would render without end.
 */
const EMPTY: readonly never[] = [];

/**
 * Holds the whole choice in one options object, derives the rows and pickers from it on each
 * render, and hands that object to onExport unchanged.
 */
export function DrainageReportExportDialog(props: DrainageReportExportDialogProps) {
  const systemItems = props.systemItems ?? EMPTY;
  const areaItems = props.areaItems ?? EMPTY;
  const [options, setOptions] = useState<DrainageReportOptions>(() => freshDrainageReportOptions(systemItems, areaItems));

  // A fresh start at every opening, and whenever the items change while open.
  useEffect(() => {
    if (props.isOpen) setOptions(freshDrainageReportOptions(systemItems, areaItems));
  }, [props.isOpen, systemItems, areaItems]);

  const selectedSystems = options.selectedSystemIds ?? [];
  const selectedAreas = options.selectedAreaIds ?? [];
  const several = systemItems.length > 1;
  const systemKeys = useMemo(() => new Set(systemItems.map((s) => s.key)), [systemItems]);
  // The areas that the area toggle acts on: those of a ticked system, those without a system, and
  // the full list when no systems were given. With Tower A alone ticked, Kitchen and Laundry are
  // in and Lobby is out.
  const visibleAreas = areaItems.filter((a) => !a.systemId || systemItems.length === 0 || selectedSystems.includes(a.systemId));

  const rows: ReportOptionRow[] = SECTION_ROWS.map(([key, label]) => ({ key, label, checked: options[key] === true }));
  const setSwitch = (key: string, checked: boolean) => setOptions((o) => ({ ...o, [key]: checked }));

  // Comparing lengths is enough as long as the keys are unique and the selection holds listed
  // systems only.
  const allSystems = selectedSystems.length === systemItems.length;
  const systemPicker: ReportItemPicker = {
    title: 'Select Systems to Include',
    items: systemItems.map((s) => ({ id: s.key, label: s.label })),
    selected: selectedSystems,
    onSelectionChange: (ids) => setOptions((o) => ({ ...o, selectedSystemIds: ids })),
    toggle: {
      label: allSystems ? 'Deselect All' : 'Select All',
      // Both directions move the areas along with the systems. Selecting all leaves out an area
      // whose systemId matches no listed system.
      onPress: () =>
        setOptions((o) =>
          allSystems
            ? { ...o, selectedSystemIds: [], selectedAreaIds: [] }
            : {
                ...o,
                selectedSystemIds: systemItems.map((s) => s.key),
                selectedAreaIds: areaItems.filter((a) => !a.systemId || systemKeys.has(a.systemId)).map((a) => a.key),
              },
        ),
    },
    onToggleItem: (id, checked) =>
      setOptions((o) => {
        // The key is removed first in both cases, so ticking cannot store it twice; a ticked key
        // goes to the end.
        const systems = (o.selectedSystemIds ?? []).filter((k) => k !== id);
        if (checked) return { ...o, selectedSystemIds: [...systems, id] };
        // Unticking a system also unticks its areas; ticking it again leaves them unticked.
        const dropped = new Set(areaItems.filter((a) => a.systemId === id).map((a) => a.key));
        return { ...o, selectedSystemIds: systems, selectedAreaIds: (o.selectedAreaIds ?? []).filter((k) => !dropped.has(k)) };
      }),
  };

  // The length check is needed because every() is true for an empty list, which would label the
  // toggle "Deselect All" with nothing to deselect.
  const allVisible = visibleAreas.length > 0 && visibleAreas.every((a) => selectedAreas.includes(a.key));
  // Lists the areas of unticked systems too, but dimmed. With a single system there is no system
  // picker to tick it back, so nothing is dimmed then.
  const areaPicker: ReportItemPicker = {
    title: 'Select Areas to Include',
    items: areaItems.map((a) => ({
      id: a.key,
      label: a.label,
      detail: a.systemName,
      disabled: !!a.systemId && several && !selectedSystems.includes(a.systemId),
    })),
    selected: selectedAreas,
    onSelectionChange: (ids) => setOptions((o) => ({ ...o, selectedAreaIds: ids })),
    toggle: {
      label: allVisible ? 'Deselect All' : 'Select All',
      disabled: visibleAreas.length === 0,
      onPress: () =>
        setOptions((o) => {
          const current = o.selectedAreaIds ?? [];
          // Removes the visible areas alone; a selected key outside them stays in the list.
          if (allVisible) {
            const visible = new Set(visibleAreas.map((a) => a.key));
            return { ...o, selectedAreaIds: current.filter((k) => !visible.has(k)) };
          }
          // Keeps the present order and appends what is missing: with Lobby selected and three
          // areas visible, the result is Lobby, Kitchen, Laundry.
          return { ...o, selectedAreaIds: [...current, ...visibleAreas.map((a) => a.key).filter((k) => !current.includes(k))] };
        }),
    },
    onToggleItem: (id, checked) =>
      setOptions((o) => {
        const current = (o.selectedAreaIds ?? []).filter((k) => k !== id);
        return { ...o, selectedAreaIds: checked ? [...current, id] : current };
      }),
  };

  const pickers: ReportItemPicker[] = [];
  if (several) pickers.push(systemPicker);
  // Hiding the picker leaves selectedAreaIds as it is, so the choice returns when "Area Pages" is
  // switched on again.
  if (options.includeWetAreaPages && areaItems.length > 0) pickers.push(areaPicker);

  // Export is blocked when there are systems to choose from and none is ticked; without any system
  // items it stays enabled.
  return (
    <ReportOptionsDialog
      isOpen={props.isOpen}
      title="Export PDF Report"
      sectionsTitle="Report Sections"
      rows={rows}
      onToggle={setSwitch}
      pickers={pickers}
      onClose={props.onClose}
      onExport={() => props.onExport(options)}
      exporting={props.isExporting === true}
      exportDisabled={systemItems.length > 0 && selectedSystems.length === 0}
      exportLabel="Export PDF"
      exportingLabel="Exporting..."
      cancelLabel="Cancel"
      closeLabel="Close export options"
      trapFocus
    />
  );
}
