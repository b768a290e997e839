// The in-page yes-or-no question: each answer resolves once and removes the dialog.
import { afterEach, describe, expect, it } from 'vitest';
import { confirmAction } from './questionDialog';

const dialog = () => document.querySelector('[role="alertdialog"]') as HTMLElement | null;
const buttonNamed = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name)!;

afterEach(() => document.body.replaceChildren());

describe('confirmAction', () => {
  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('answers %s with %s and leaves no dialog behind', async (name, answer) => {
    const asked = confirmAction('Delete "Bath"?');
    expect(dialog()?.textContent).toContain('Delete "Bath"?');
    buttonNamed(name).click();
    await expect(asked).resolves.toBe(answer);
    expect(dialog()).toBeNull();
  });

  it('Escape is a no, and the focus starts on Cancel', async () => {
    const asked = confirmAction('Reset all entered data for all wet areas?');
    expect(document.activeElement?.textContent).toBe('Cancel');
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await expect(asked).resolves.toBe(false);
    expect(dialog()).toBeNull();
  });

  // The question left Tab free to walk the page behind it, and the focus nowhere once answered.
  it('keeps Tab on its two answers and gives the focus back to the control that asked', async () => {
    const asker = document.createElement('button');
    asker.textContent = 'Remove';
    document.body.append(asker);
    asker.focus();
    const asked = confirmAction('Remove "Bath"?');
    const tab = (shiftKey = false) =>
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }));
    tab(true);
    expect(document.activeElement?.textContent).toBe('OK');
    tab();
    expect(document.activeElement?.textContent).toBe('Cancel');
    // A key pressed on the page behind: Tab comes back to the question.
    asker.focus();
    tab();
    expect(document.activeElement?.textContent).toBe('Cancel');
    buttonNamed('OK').click();
    await expect(asked).resolves.toBe(true);
    expect(document.activeElement).toBe(asker);
  });
});
