/*
 * Mounts the export dialog with two systems and three areas, works it by accessible roles and
 * names as a user would, and checks the options object that reaches onExport. The show helper
 * gives every caller fresh mocks and lookups that query at call time, so they see the latest
 * render. The cases follow how ticking systems and areas affects each other, what a reopening
 * resets, how the dialog closes, and what it looks like during an export.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrainageReportExportDialog, type DrainageReportAreaItem, type DrainageReportSystemItem } from './DrainageReportExportDialog';
import type { DrainageReportOptions } from './reportOptions';

afterEach(cleanup);

/**
 * Kept at module level so the arrays stay the same objects across rerenders; the dialog resets its
 * options when it is given new ones.
 */
const SYSTEMS: DrainageReportSystemItem[] = [
  { key: 'sys-1', label: 'Tower A' },
  { key: 'sys-2', label: 'Tower B' },
];
/**
 * Both systems have an area a1, so the key carries the system's key in front to keep the two
 * apart.
 */
const AREAS: DrainageReportAreaItem[] = [
  { key: 'sys-1::a1', label: 'Kitchen', systemId: 'sys-1', systemName: 'Tower A' },
  { key: 'sys-1::a2', label: 'Laundry', systemId: 'sys-1', systemName: 'Tower A' },
  { key: 'sys-2::a1', label: 'Lobby', systemId: 'sys-2', systemName: 'Tower B' },
];

function show(systemItems = SYSTEMS, areaItems = AREAS) {
  const onExport = vi.fn<(o: DrainageReportOptions) => void>();
  const onClose = vi.fn();
  const props = { onClose, onExport, systemItems, areaItems };
  const view = render(<DrainageReportExportDialog isOpen {...props} />);
  const dialog = () => screen.getByRole('dialog', { name: 'Export PDF Report' });
  // Reads the newest export, and throws if Export has not been pressed yet.
  const exported = () => onExport.mock.calls.at(-1)![0];
  // An area's name carries its system's name after it.
  const box = (label: string) => within(dialog()).getByRole('checkbox', { name: new RegExp(`^${label}`) }) as HTMLInputElement;
  const exportButton = () => within(dialog()).getByRole('button', { name: 'Export PDF' }) as HTMLButtonElement;
  // Closes and opens the same mounted component, so its state survives and a fresh start must come
  // from the dialog itself, not from a new mount.
  const reopen = () => {
    view.rerender(<DrainageReportExportDialog isOpen={false} {...props} />);
    view.rerender(<DrainageReportExportDialog isOpen {...props} />);
  };
  return { view, dialog, onExport, onClose, exported, box, exportButton, reopen };
}

describe('the drainage Export PDF Report dialog', () => {
  it('with one system shows no system list, and the exported options still list its key', () => {
    const d = show([{ key: 'sys-1', label: 'Tower A' }], [{ key: 'a1', label: 'Kitchen', systemId: 'sys-1' }]);
    expect(within(d.dialog()).queryByText('Select Systems to Include')).toBeNull();
    expect(within(d.dialog()).getByText('Select Areas to Include')).toBeTruthy();
    fireEvent.click(d.exportButton());
    expect(d.exported()).toMatchObject({
      includeCoverPage: true,
      includeWarnings: true,
      openAfterExport: false,
      selectedSystemIds: ['sys-1'],
      selectedAreaIds: ['a1'],
    });
  });

  it('with every system deselected disables Export and dims and unticks their areas', () => {
    const d = show();
    // With everything ticked both lists offer "Deselect All"; the systems' button comes first, the
    // areas' second.
    fireEvent.click(within(d.dialog()).getAllByRole('button', { name: 'Deselect All' })[0]);
    expect(d.exportButton().disabled).toBe(true);
    for (const label of ['Kitchen', 'Laundry', 'Lobby']) {
      expect(d.box(label).checked).toBe(false);
      expect(d.box(label).disabled).toBe(true);
    }
  });

  it('keeps a re-ticked system’s areas unticked until chosen again', () => {
    const d = show();
    fireEvent.click(d.box('Tower A'));
    fireEvent.click(d.box('Tower A'));
    // Ticking Tower A twice removes it and adds it back. Its two areas were dropped by the first
    // click, while Lobby belongs to Tower B and is untouched.
    expect([d.box('Kitchen').checked, d.box('Laundry').checked, d.box('Lobby').checked]).toEqual([false, false, true]);
    // Both systems are ticked again, so their button reads "Deselect All" and this name finds the
    // area button alone.
    fireEvent.click(within(d.dialog()).getByRole('button', { name: 'Select All' }));
    fireEvent.click(d.exportButton());
    // A re-ticked key goes to the end of the list, so the order is that of the clicks and not that
    // of the items.
    expect(d.exported().selectedSystemIds).toEqual(['sys-2', 'sys-1']);
    expect(d.exported().selectedAreaIds).toEqual(['sys-2::a1', 'sys-1::a1', 'sys-1::a2']);
  });

  it('hides the area list while "Area Pages" is off but exports the selection as it stands', () => {
    const d = show();
    fireEvent.click(d.box('Lobby'));
    fireEvent.click(d.box('Area Pages'));
    expect(within(d.dialog()).queryByText('Select Areas to Include')).toBeNull();
    fireEvent.click(d.exportButton());
    expect(d.exported()).toMatchObject({ includeWetAreaPages: false, selectedAreaIds: ['sys-1::a1', 'sys-1::a2'] });
  });

  it('keeps Export enabled with every area deselected', () => {
    const d = show();
    const areaToggle = within(d.dialog()).getAllByRole('button', { name: 'Deselect All' })[1];
    fireEvent.click(areaToggle);
    // Export depends on the selected systems alone; an empty area list is a valid choice.
    expect(d.exportButton().disabled).toBe(false);
    fireEvent.click(d.exportButton());
    expect(d.exported().selectedAreaIds).toEqual([]);
  });

  it('starts afresh at every opening', () => {
    const d = show();
    fireEvent.click(d.box('Cover Page'));
    // Unticking Tower B also drops Lobby, so the check on Lobby below proves that the area
    // selection is reset too.
    fireEvent.click(d.box('Tower B'));
    fireEvent.click(d.box('Open PDF after export'));
    d.reopen();
    expect(d.box('Cover Page').checked).toBe(true);
    expect(d.box('Tower B').checked).toBe(true);
    expect(d.box('Lobby').checked).toBe(true);
    expect(d.box('Open PDF after export').checked).toBe(false);
  });

  it('closes on Escape without the page’s own key handlers hearing it, and by "×" and Cancel', () => {
    const pageKeys = vi.fn();
    // Stands in for the page's shortcuts: a keydown that bubbled out of the dialog would reach
    // this listener.
    window.addEventListener('keydown', pageKeys);
    try {
      const d = show();
      fireEvent.keyDown(d.dialog(), { key: 'Escape' });
      expect(d.onClose).toHaveBeenCalledTimes(1);
      expect(pageKeys).not.toHaveBeenCalled();
      fireEvent.click(within(d.dialog()).getByRole('button', { name: 'Close export options' }));
      fireEvent.click(within(d.dialog()).getByRole('button', { name: 'Cancel' }));
      // isOpen stays true in this render, so the dialog remains after each close request and the
      // three ways add up to three calls.
      expect(d.onClose).toHaveBeenCalledTimes(3);
    } finally {
      // Removed even when an assertion fails, or the listener would stay on the window shared with
      // the later tests.
      window.removeEventListener('keydown', pageKeys);
    }
  });

  it('reads "Exporting..." and disables its buttons while a report is written', () => {
    render(
      <DrainageReportExportDialog isOpen isExporting onClose={() => {}} onExport={() => {}} systemItems={SYSTEMS} areaItems={AREAS} />,
    );
    const button = screen.getByRole('button', { name: 'Exporting...' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
