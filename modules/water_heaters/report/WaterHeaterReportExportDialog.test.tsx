/*
 * Drives the export dialog through its accessible roles and labels, so a reworded checkbox or
 * button breaks these tests. Each dialog test mounts its own copy with a spy for the export
 * callback, clicks, then reads the checkboxes or the options the spy received. The closing table
 * calls the selection rebuild directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rebuildSelection, WaterHeaterReportExportDialog } from './WaterHeaterReportExportDialog';

// Role queries search the whole document and getByRole throws on two matches, so a dialog left
// mounted would break the next test.
afterEach(cleanup);

const heaters = [
  { id: 'A', name: 'Alpha' },
  { id: 'B', name: '' },
  { id: 'C', name: 'Gamma' },
];

function mount(list = heaters) {
  const onExport = vi.fn();
  const view = render(<WaterHeaterReportExportDialog isOpen onClose={() => {}} onExport={onExport} heaters={list} />);
  return {
    onExport,
    // Rerenders the same mounted dialog, so its state carries over and only the heater list
    // changes.
    rerender: (next: typeof heaters) =>
      view.rerender(<WaterHeaterReportExportDialog isOpen onClose={() => {}} onExport={onExport} heaters={next} />),
  };
}
const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name });

describe('the report export dialog', () => {
  it('hands over all nine keys with every heater selected at first; a heater without a name is listed by its id', () => {
    const { onExport } = mount();
    expect(box('B').checked).toBe(true);
    fireEvent.click(button('Export PDF'));
    expect(onExport.mock.calls[0][0]).toEqual({
      includeCoverPage: true,
      includeTableOfContents: true,
      includeSystemSummary: true,
      includeHeaterPages: true,
      includeCalculationSteps: true,
      includeServiceConditions: true,
      includeIssues: true,
      includeRiserDiagram: true,
      selectedHeaters: ['A', 'B', 'C'],
    });
  });

  it('with every heater cleared, the first Export re-selects them and exports nothing; the second exports', () => {
    const { onExport } = mount();
    fireEvent.click(button('Deselect All'));
    expect(box('Alpha').checked).toBe(false);
    fireEvent.click(button('Export PDF'));
    expect(onExport).not.toHaveBeenCalled();
    expect(box('Alpha').checked).toBe(true);
    // The first click put the three ids back into state, so this one passes the empty-selection
    // check.
    fireEvent.click(button('Export PDF'));
    expect(onExport).toHaveBeenCalledTimes(1);
  });

  it('clearing one heater turns the toggle to "Select All"; Heater Pages cleared keeps the partial selection', () => {
    const { onExport } = mount();
    fireEvent.click(box('Gamma'));
    expect(button('Select All')).toBeTruthy();
    fireEvent.click(box('Heater Pages'));
    // The picker is null while Heater Pages is off, yet the selected ids stay in state.
    expect(screen.queryByRole('checkbox', { name: 'Alpha' })).toBeNull();
    fireEvent.click(button('Export PDF'));
    expect(onExport.mock.calls[0][0]).toMatchObject({ includeHeaterPages: false, selectedHeaters: ['A', 'B'] });
  });

  it('a change of the heater list selects every heater again', async () => {
    const { rerender } = mount();
    fireEvent.click(box('Gamma'));
    // The new id changes the joined key, whose effect turns A, B into A, B, C, D.
    await act(async () => rerender([...heaters, { id: 'D', name: 'Delta' }]));
    expect(box('Gamma').checked).toBe(true);
    expect(box('Delta').checked).toBe(true);
  });

  // Kept ids hold their selected order and missing ones follow in list order: C, A gains B; "gone"
  // names no heater and drops out.
  it.each([
    [
      ['C', 'A'],
      ['A', 'B', 'C'],
      ['C', 'A', 'B'],
    ],
    [
      ['A', 'gone'],
      ['A', 'B'],
      ['A', 'B'],
    ],
  ])('rebuilds %o over %o as %o', (selected, ids, want) => {
    expect(rebuildSelection(selected, ids)).toEqual(want);
  });
});
