/*
 * Drives the export dialog as a user would, through roles, label texts and clicks, inside a small
 * host that owns its open state. The lookup helpers search the page afresh at each call, so a test
 * has to click the opener before it uses them. The last group needs no rendering: it calls the
 * function that reconciles a stored choice with the systems that exist now.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PumpsReportExportDialog, reconcilePumpsReportOptions } from './PumpsReportExportDialog';
import type { PumpsReportOptions } from './reportOptions';

const systems = [
  { id: 'a', name: 'A' },
  { id: 'b', name: 'B' },
  { id: 'c', name: 'C' },
];

/**
 * Keeps the dialog mounted while it is closed and changes only isOpen, as the dialog expects of
 * its owner. The opener is a real button, so the return of focus can be checked.
 */
function Host({
  onExport = () => {},
  exporting = false,
  initial,
}: {
  onExport?: (o: PumpsReportOptions) => void;
  exporting?: boolean;
  initial?: Partial<PumpsReportOptions>;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <PumpsReportExportDialog
        isOpen={open}
        initialOptions={initial}
        systems={systems}
        isExporting={exporting}
        onClose={() => setOpen(false)}
        onExport={onExport}
      />
    </>
  );
}

/**
 * getByRole throws when nothing matches, so tests that expect a closed dialog ask with queryByRole
 * instead.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Export Pumps PDF Report' });
const box = (label: string) => within(dialog()).getByLabelText(label) as HTMLInputElement;
/**
 * The button's text changes while exporting, so the pattern accepts both names.
 */
const exportButton = () => within(dialog()).getByRole('button', { name: /Export PDF|Exporting/ }) as HTMLButtonElement;
const SECTIONS = [
  'Cover Page',
  'Table of Contents',
  'Executive Summary',
  'Pump Schedule (current grouping and sort)',
  'System Detail Sections',
];
/**
 * Clicks just the boxes whose state differs from the wanted one, so the result does not depend on
 * the defaults. The four detail parts are left out: they count neither as content nor towards the
 * need for systems.
 */
const onlyTicked = (label: string) => {
  for (const s of SECTIONS) if (box(s).checked !== (s === label)) fireEvent.click(box(s));
};

afterEach(cleanup);

describe('the pumps export dialog', () => {
  it.each([
    ['Table of Contents', true, false],
    ['Cover Page', false, true],
  ])('only "%s": the note shown %s, no system list, Export enabled %s', (label, note, enabled) => {
    render(<Host />);
    fireEvent.click(screen.getByText('Open'));
    onlyTicked(label);
    expect(
      within(dialog()).queryByText('Select at least one report section. A table of contents alone has no report content.') !== null,
    ).toBe(note);
    // Neither a contents table nor a cover draws on a system, so the picker is absent and an empty
    // selection could not block the export.
    expect(within(dialog()).queryByText('Select Systems to Include')).toBeNull();
    expect(exportButton().disabled).toBe(!enabled);
  });

  it('keeps the systems in the order they were ticked, and a stored record without the schedule flag shows it ticked', () => {
    const onExport = vi.fn();
    // The stored record holds a single flag; the missing schedule flag is undefined, which counts
    // as on.
    render(<Host onExport={onExport} initial={{ includeCoverPage: true }} />);
    fireEvent.click(screen.getByText('Open'));
    expect(box('Pump Schedule (current grouping and sort)').checked).toBe(true);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Deselect All' }));
    // The schedule is still ticked and needs at least one system, so an empty selection blocks the
    // export.
    expect(exportButton().disabled).toBe(true);
    fireEvent.click(box('C'));
    fireEvent.click(box('A'));
    fireEvent.click(exportButton());
    // The list order would give a, c; the ticks came as C, then A.
    expect(onExport.mock.calls[0][0].selectedSystemIds).toEqual(['c', 'a']);
  });

  it('turning the detail sections off disables their four parts, which keep their values', () => {
    render(<Host />);
    fireEvent.click(screen.getByText('Open'));
    fireEvent.click(box('System Detail Sections'));
    for (const label of ['Preliminary System Curves', 'Scenario Comparison Tables', 'Timing Metrics', 'Advisories']) {
      expect(box(label).disabled).toBe(true);
      expect(box(label).checked).toBe(true);
    }
  });

  it('Tab wraps inside the dialog; closing gives the focus back to the opener', () => {
    render(<Host />);
    const opener = screen.getByText('Open');
    // fireEvent.click does not move the focus as a real click would, so the opener is focused by
    // hand to give the dialog something to return to.
    opener.focus();
    fireEvent.click(opener);
    const last = exportButton();
    last.focus();
    // A synthetic Tab moves no focus by itself, so any move seen below comes from the dialog's own
    // key handling.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(dialog().contains(document.activeElement)).toBe(true);
    expect(document.activeElement).not.toBe(last);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('while exporting, Escape, the layer and "×" do not close it', () => {
    render(<Host exporting />);
    fireEvent.click(screen.getByText('Open'));
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    // The dialog's parent element is the layer behind it.
    fireEvent.click(dialog().parentElement!);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Close export options' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(exportButton().textContent).toBe('Exporting...');
  });

  // With systems a, b and c, the unknown id x is dropped and a stays; an empty selection becomes
  // all three.
  it.each([
    ['a deleted system leaves the others selected', { selectedSystemIds: ['a', 'x'] }, ['a']],
    ['none left selects every system', { selectedSystemIds: [] }, ['a', 'b', 'c']],
  ])('reopening: %s', (_name, current, ids) => {
    expect(reconcilePumpsReportOptions(current, systems).selectedSystemIds).toEqual(ids);
  });
});
