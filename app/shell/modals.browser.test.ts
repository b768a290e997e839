// Every modal of the application in the real host window, used from the keyboard: the focus
// goes into it when it opens, Tab and Shift+Tab never leave it, Escape acts as its cancel, and
// the focus comes back to the control that opened it.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../host/testing/harness';

/**
 * The host counts as ready once a heading with this name is visible; no case starts before that.
 */
const HEADING = 'Professional Plumbing Engineering Modules';

/**
 * One host and one page serve all cases in turn, so a case begins wherever the previous one ended.
 * The sign-in case, for example, runs on the drainage page that the question dialog case went to.
 */
let t: TestHost;
beforeAll(async () => {
  t = await startTestHost();
  await t.page.getByRole('heading', { name: HEADING }).waitFor();
});
afterAll(async () => {
  // If startTestHost failed, t is still undefined here; the optional call keeps that first error
  // from being followed by a second one.
  await t?.close();
});

/**
 * Probes at least once, then about every 25 ms. The deadline is looked at only after a probe has
 * answered false, so a probe that never settles is not cut short by ms.
 */
async function until(probe: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * contains also answers true for the element itself, so focus on the dialog's own box counts as
 * inside.
 */
const holdsFocus = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));
/**
 * Used in failure messages: the first 120 characters of the focused element's markup are enough to
 * tell which control took the focus.
 */
const focusedText = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.outerHTML.slice(0, 120) ?? 'none');

interface ModalCase {
  name: string;
  /** The control that opens the modal; it must have the focus back afterwards. */
  opener: (page: Page) => Locator;
  open: (page: Page, opener: Locator) => Promise<void>;
  dialog: (page: Page) => Locator;
}

const statusBar = (page: Page) => page.locator('[data-vt="status-bar"]');

async function drainageStructure(page: Page) {
  await page.goto(`${t.host.pageUrl}#/module/drainage-system`);
  await page.locator('[data-vt-module="drainage-system"]').waitFor();
  await page.getByRole('button', { name: 'Next', exact: true }).first().waitFor();
  // An event sent before anything listens is lost, so the module and its Next button are awaited
  // first. The step is then reached directly instead of by clicking through the earlier ones.
  await page.evaluate(() => {
    window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'drainage-system', step: 'system-structure' } }));
  });
  await page.getByRole('heading', { name: '1. Project Settings' }).waitFor();
}

const cases: ModalCase[] = [
  {
    name: 'the settings dialog from the gear button',
    opener: (page) => page.getByRole('button', { name: 'Application Settings', exact: true }),
    open: (_page, opener) => opener.click(),
    dialog: (page) => page.getByRole('dialog', { name: 'Application Settings' }),
  },
  {
    name: 'the settings dialog from Ctrl+Alt+P',
    opener: (page) => page.getByRole('button', { name: 'Tools', exact: true }),
    open: async (page, opener) => {
      // A key press does not move the focus as a click may, so Tools is focused first; it is then
      // the control that must have the focus back at the end.
      await opener.focus();
      await page.keyboard.press('Control+Alt+KeyP');
    },
    dialog: (page) => page.getByRole('dialog', { name: 'Application Settings' }),
  },
  {
    name: 'the release notes from the Help menu',
    opener: (page) => page.getByRole('button', { name: 'Help', exact: true }),
    open: async (page, opener) => {
      await opener.click();
      // The menu item opens the dialog, but the opener is the Help button: the focus is expected
      // there, not on the item.
      await page.getByRole('menuitem', { name: 'Release Notes' }).click();
    },
    dialog: (page) => page.getByRole('dialog', { name: /^Vantorel / }),
  },
  {
    name: 'the question dialog (Reset System of a drainage system)',
    opener: (page) => page.getByRole('button', { name: 'Reset System', exact: true }),
    open: async (page, opener) => {
      // The opener was built before this navigation. That works because a locator looks for its
      // element when it is used, not when it is created.
      await drainageStructure(page);
      await opener.click();
    },
    dialog: (page) => page.getByRole('alertdialog', { name: 'Confirm' }),
  },
  {
    name: 'the sign-in dialog',
    opener: (page) => statusBar(page).getByRole('button', { name: 'Sign In' }),
    open: (_page, opener) => opener.click(),
    dialog: (page) => page.locator('[data-vt="auth-modal"]'),
  },
];

describe('every modal keeps the keyboard inside and gives it back', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const page = t.page;
    const opener = c.opener(page);
    await c.open(page, opener);
    const dialog = c.dialog(page);
    await dialog.waitFor();
    // The dialog can be visible a moment before the focus has moved into it, so this is polled
    // rather than checked once.
    await until(() => holdsFocus(dialog));
    // The check follows every press, because the focus could leave the dialog and be back inside
    // after a full round.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(dialog), `Tab ${i + 1} left the dialog for ${await focusedText(page)}`).toBe(true);
    }
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await holdsFocus(dialog), `Shift+Tab ${i + 1} left the dialog for ${await focusedText(page)}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Compares the opener itself, so focus left on the body or on a neighbour fails. It is polled
    // because the focus may return after the dialog has left the DOM.
    await until(() => opener.evaluate((el) => el === document.activeElement));
  });
});
