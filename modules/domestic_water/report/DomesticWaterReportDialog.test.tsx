/*
 * Renders the export dialog with generated wet areas and checks the options it hands to onExport,
 * since those decide what the report contains. The open helper mounts it with fresh mocks, the
 * tests click as a user would, and exported reads the options of the latest export. The cases
 * cover the defaults, the order of the selected areas, closing and reopening, and which rows a
 * calculation result offers. Without a result every row is offered, so the tests that count or
 * click all rows pass none.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { DomesticWaterReportDialog, REPORT_OPTION_ROWS } from './DomesticWaterReportDialog';
import type { DomesticWaterReportOptions } from './reportTypes';

afterEach(cleanup);

/**
 * areas(2) gives the ids a1 and a2 with the names Area 1 and Area 2; areas(0) gives an empty list.
 */
const areas = (n: number) => ({ areas: Array.from({ length: n }, (_, i) => ({ id: `a${i + 1}`, name: `Area ${i + 1}` })) });

/**
 * The extra props are spread last, so a test can override any default, for instance by adding a
 * result or isExporting.
 */
function open(n = 5, props: Partial<Parameters<typeof DomesticWaterReportDialog>[0]> = {}) {
  const onExport = vi.fn<(o: DomesticWaterReportOptions) => void>();
  const onClose = vi.fn();
  const view = render(<DomesticWaterReportDialog isOpen onClose={onClose} onExport={onExport} wetAreas={areas(n)} {...props} />);
  const dialog = screen.getByRole('dialog', { name: 'Export PDF Report' });
  return { view, dialog, onExport, onClose };
}

/**
 * Options of the latest export, so a test may export several times. It throws when nothing has
 * been exported yet.
 */
const exported = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)![0] as DomesticWaterReportOptions;

describe('the Export PDF Report dialog', () => {
  it('offers the thirteen sections ticked, the four marked rows by their marks, and every wet area selected', () => {
    const { dialog, onExport } = open();
    const boxes = within(dialog).getAllByRole('checkbox');
    // Thirteen section rows plus one checkbox for each of the five wet areas.
    expect(boxes).toHaveLength(13 + 5);
    expect(boxes.every((b) => (b as HTMLInputElement).checked)).toBe(true);
    expect([...dialog.querySelectorAll('[data-vt-export-option]')].map((e) => e.getAttribute('data-vt-export-option'))).toEqual([
      'pipe-sizing-summary',
      'review-status',
      'ipc-pressure-analysis',
      'ipc-system-analysis',
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Export PDF' }));
    expect(exported(onExport)).toMatchObject({ includeCoverPage: true, selectedWetAreas: ['a1', 'a2', 'a3', 'a4', 'a5'] });
    expect(REPORT_OPTION_ROWS.map((r) => r.label)[0]).toBe('Cover Page');
  });

  it('toggles a row by its label, and keeps the export enabled with every section off', () => {
    const { dialog, onExport } = open();
    // Turning the System Summary off would remove its dependent rows if a calculation were given.
    // With none, every label is still there when its turn comes.
    for (const row of REPORT_OPTION_ROWS) fireEvent.click(within(dialog).getByText(row.label));
    const button = within(dialog).getByRole('button', { name: 'Export PDF' });
    expect((button as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(button);
    const o = exported(onExport);
    expect(REPORT_OPTION_ROWS.every((r) => o[r.key] === false)).toBe(true);
  });

  it('turns "Deselect All" into "Select All" when one area of five is unticked, and selects all five again in order', () => {
    const { dialog, onExport } = open();
    expect(within(dialog).getByRole('button', { name: 'Deselect All' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Area 2' }));
    // The second click ticks Area 2 again, so all five are selected but in another order.
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Area 2' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Export PDF' }));
    // Ticking again appends at the end.
    expect(exported(onExport).selectedWetAreas).toEqual(['a1', 'a3', 'a4', 'a5', 'a2']);
    // With Area 4 unticked the button reads "Select All". Pressing it replaces the selection with
    // the areas in their own order, so a2 returns from the end to second place.
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Area 4' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Select All' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Export PDF' }));
    expect(exported(onExport).selectedWetAreas).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
  });

  it('reads "Deselect All" with no wet areas, and pressing it leaves the selection empty', () => {
    const { dialog, onExport } = open(0);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Deselect All' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Export PDF' }));
    expect(exported(onExport).selectedWetAreas).toEqual([]);
  });

  it('hides the picker with "Wet Area Pages" off and shows the same selection when it is on again', () => {
    const { dialog, onExport } = open();
    // Area 3 is unticked first so that the kept selection differs from the default; otherwise a
    // picker that reset itself would pass too.
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Area 3' }));
    fireEvent.click(within(dialog).getByText('Wet Area Pages'));
    expect(within(dialog).queryByRole('group', { name: 'Select Wet Areas to Include' })).toBeNull();
    fireEvent.click(within(dialog).getByText('Wet Area Pages'));
    expect((within(dialog).getByRole('checkbox', { name: 'Area 3' }) as HTMLInputElement).checked).toBe(false);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Export PDF' }));
    expect(exported(onExport).selectedWetAreas).toEqual(['a1', 'a2', 'a4', 'a5']);
  });

  it('disables its buttons during an export, reads "Exporting...", and still closes by the ×', () => {
    const { dialog, onClose } = open(2, { isExporting: true });
    expect((within(dialog).getByRole('button', { name: 'Exporting...' }) as HTMLButtonElement).disabled).toBe(true);
    expect((within(dialog).getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
    // Cancel is disabled during an export, so the close button is the way out that stays open.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a click outside the panel, not inside it, and keeps the choices while mounted', () => {
    const { dialog, onClose, view } = open(2);
    fireEvent.click(dialog);
    expect(onClose).not.toHaveBeenCalled();
    // The element with the dialog role is the panel; its parent is the surface around it, where a
    // click closes.
    fireEvent.click(dialog.parentElement!);
    expect(onClose).toHaveBeenCalledTimes(1);
    // A choice changed from its default, so that the export after reopening can tell kept state
    // from fresh state.
    fireEvent.click(within(dialog).getByText('Cover Page'));
    // Closing is a rerender with isOpen false, not an unmount, so the component's state survives.
    // The same rerender adds a third area.
    act(() => view.rerender(<DomesticWaterReportDialog isOpen={false} onClose={onClose} onExport={vi.fn()} wetAreas={areas(3)} />));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A new mock, so its first call is the export made after reopening.
    const onExport = vi.fn();
    act(() => view.rerender(<DomesticWaterReportDialog isOpen onClose={onClose} onExport={onExport} wetAreas={areas(3)} />));
    fireEvent.click(screen.getByRole('button', { name: 'Export PDF' }));
    // The third area, added later, is not selected until the user selects it.
    expect(onExport.mock.calls[0][0]).toMatchObject({ includeCoverPage: false, selectedWetAreas: ['a1', 'a2'] });
  });

  // Each case gives a result and the labels it must hide. UPC keeps "Main Pipe Analysis" because
  // its code section is offered under that name. For the velocity result an empty main object and
  // one empty riser are enough, as the dialog checks only that they are there.
  it.each([
    ['an IPC result', { calculationMethod: 'IPC' }, ['Main Pipe Analysis', 'Riser Analysis']],
    ['a UPC result', { calculationMethod: 'UPC' }, ['IPC Pressure Analysis', 'IPC System Analysis', 'Riser Analysis']],
    ['a velocity result with its main and risers', { main: {}, risers: [{}] }, ['IPC Pressure Analysis', 'IPC System Analysis']],
  ])('for %s offers only the options that write a part, and writes the others off', (_name, result, hidden) => {
    const { dialog, onExport } = open(2, { result });
    const labels = within(dialog)
      .getAllByRole('checkbox')
      .map((b) => b.closest('label')?.textContent?.trim() ?? '');
    for (const h of hidden) expect(labels).not.toContain(h);
    // The checks above would also pass on an empty list of labels; this one shows that rows were
    // read.
    expect(labels).toContain('System Summary');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Export PDF' }));
    const o = exported(onExport);
    // Nothing was unticked, so the state still holds true for the hidden rows. They must
    // nevertheless be exported as false, and the offered ones as true.
    for (const row of REPORT_OPTION_ROWS) expect(o[row.key]).toBe(!hidden.includes(row.label));
  });

  it('offers the System Summary’s status card and pipe sizing block while the summary is ticked', () => {
    const { dialog } = open(2, { result: { calculationMethod: 'UPC' } });
    expect(within(dialog).queryByText('Review Required and Status')).not.toBeNull();
    fireEvent.click(within(dialog).getByText('System Summary'));
    expect(within(dialog).queryByText('Review Required and Status')).toBeNull();
    expect(within(dialog).queryByText('Pipe Sizing Summary')).toBeNull();
    fireEvent.click(within(dialog).getByText('System Summary'));
    // Hiding the dependent rows does not change their stored values, so they come back ticked.
    expect(within(dialog).queryByText('Review Required and Status')).not.toBeNull();
  });
});
