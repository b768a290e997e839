/*
 * Renders the two question dialogs and drives them with key and click events, to check where the
 * focus goes and which answer a key or button gives. Each test finds the box by its dialog role
 * and accessible name, so a changed title fails it too. Answers go to mock callbacks that leave
 * the dialog mounted, which lets one render take several answers in turn.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionRestoreDialog } from './SessionRestoreDialog';
import { UnsavedChangesDialog } from './UnsavedChangesDialog';

// cleanup unmounts what was rendered, but the opener button is added by hand, so the body is
// emptied as well. Unmounting comes first, while the rendered nodes are still in the page.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

/**
 * Puts a focused button on the page outside the dialog, so there is a place the focus must leave
 * and can return to.
 */
function withOpener(): HTMLButtonElement {
  const opener = document.createElement('button');
  opener.textContent = 'Opener';
  document.body.append(opener);
  opener.focus();
  return opener;
}

// The project's questions left the focus on the page behind them, where Tab walked on.
describe("the project's question dialogs keep the keyboard", () => {
  it('unsaved changes: the box takes the focus (no answer is one key away), Tab stays inside, Escape cancels', () => {
    const opener = withOpener();
    const onAnswer = vi.fn();
    const view = render(<UnsavedChangesDialog fileName="tower.vnr" onAnswer={onAnswer} />);
    const box = screen.getByRole('dialog', { name: 'Unsaved Changes' });
    expect(document.activeElement).toBe(box);
    // Shift+Tab from the box wraps to the last button, and Tab from there to the first. A
    // simulated key event moves no focus by itself, so the dialog's own handling must do it.
    fireEvent.keyDown(box, { key: 'Tab', shiftKey: true });
    expect(document.activeElement?.textContent).toBe('Cancel');
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement?.textContent).toBe('Save');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onAnswer).toHaveBeenCalledWith('cancel');
    // Escape only reports an answer; it is the unmounting that must hand the focus back to the
    // opener.
    view.unmount();
    expect(document.activeElement).toBe(opener);
  });

  // Quitting asked "Unsaved Changes: Save / Don't Save / Cancel", opening or starting asked
  // "Unsaved changes: Cancel / Don't Save / Save": the same place was a different answer.
  it('unsaved changes: the title and the answers in the order of the question on closing, each giving its answer', () => {
    const onAnswer = vi.fn();
    render(<UnsavedChangesDialog fileName="tower.vnr" onAnswer={onAnswer} />);
    const box = screen.getByRole('dialog', { name: 'Unsaved Changes' });
    expect(box.querySelector('h2')?.textContent).toBe('Unsaved Changes');
    const buttons = [...box.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Save', "Don't Save", 'Cancel']);
    for (const b of buttons) fireEvent.click(b);
    expect(onAnswer.mock.calls.map(([c]) => c)).toEqual(['save', 'discard', 'cancel']);
  });

  it('session restore: the box takes the focus, Tab stays inside, and Escape restores (the answer that deletes nothing)', () => {
    withOpener();
    const onRestore = vi.fn();
    const onStartFresh = vi.fn();
    render(<SessionRestoreDialog open projectName="Tower" onRestore={onRestore} onStartFresh={onStartFresh} />);
    const box = screen.getByRole('dialog', { name: 'Restore previous session' });
    expect(document.activeElement).toBe(box);
    fireEvent.keyDown(box, { key: 'Tab' });
    expect(box.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onRestore).toHaveBeenCalledTimes(1);
    expect(onStartFresh).not.toHaveBeenCalled();
  });
});
