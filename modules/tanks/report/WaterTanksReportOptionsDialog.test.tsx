/*
 * Renders the report options dialog over three fixed systems and drives it through its visible
 * labels and buttons. A test opens its own dialog, clicks where it needs to, then reads the page
 * or the options passed to the onExport mock. Every system starts out selected, so a test that
 * needs fewer first unticks some.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_SYSTEM_SELECTED, WaterTanksReportOptionsDialog } from './WaterTanksReportOptionsDialog';

// Unmounts the dialog between tests; one left over would give getByRole two matches, which makes
// it throw.
afterEach(cleanup);

const systems = [
  { id: 'a', name: 'Roof tank', tankType: 'potable-atmospheric' },
  { id: 'b', name: '', tankType: 'combined-tank' },
  { id: 'c', name: 'Vessel', tankType: 'pressure-tank' },
];

function open() {
  const onExport = vi.fn();
  const view = render(<WaterTanksReportOptionsDialog isOpen onClose={() => undefined} onExport={onExport} systems={systems} />);
  return { onExport, view };
}
const exportButton = () => screen.getByRole('button', { name: 'Export PDF' }) as HTMLButtonElement;

describe('the report options dialog', () => {
  it('lists the systems with their type text, a combined tank by its code and a nameless one by its id', () => {
    open();
    for (const label of ['Roof tank (Potable water storage)', 'b (combined-tank)', 'Vessel (Pressure tank)'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  it('Deselect All, then Select All selects all three in list order', () => {
    const { onExport } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Deselect All' }));
    // Ticked against list order, c before a: adding b at the end would give c, a, b, so the
    // expected a, b, c shows that Select All sets the order.
    fireEvent.click(screen.getByLabelText('Vessel (Pressure tank)'));
    fireEvent.click(screen.getByLabelText('Roof tank (Potable water storage)'));
    fireEvent.click(screen.getByRole('button', { name: 'Select All' }));
    fireEvent.click(exportButton());
    expect(onExport.mock.calls[0][0].selectedSystemIds).toEqual(['a', 'b', 'c']);
  });

  it('with the system pages asked for and none chosen, Export is disabled and says why', () => {
    const { onExport } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Deselect All' }));
    expect(exportButton().disabled).toBe(true);
    expect(screen.getByText(NO_SYSTEM_SELECTED)).toBeTruthy();
    // An empty selection means every system to the report, so this click must not reach onExport.
    fireEvent.click(exportButton());
    expect(onExport).not.toHaveBeenCalled();
  });

  it('a hidden system list keeps its selection, which the export still carries', () => {
    const { onExport } = open();
    fireEvent.click(screen.getByLabelText('Vessel (Pressure tank)'));
    // Unticking the section removes the picker but leaves selectedSystemIds as it was: a, b, c
    // less the vessel.
    fireEvent.click(screen.getByLabelText('Tank System Pages'));
    expect(screen.queryByText('Select Tank Systems to Include')).toBeNull();
    fireEvent.click(exportButton());
    expect(onExport.mock.calls[0][0]).toMatchObject({ includeSystemPages: false, selectedSystemIds: ['a', 'b'] });
  });
});
