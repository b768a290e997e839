// In the real host window: Escape closes the "Check for Updates" notice and the assistant's chat,
// each giving the focus back to the element that had it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../host/testing/harness';
import { until } from '../../testing/hostPage.testkit';

let t: TestHost;
let page: Page;

beforeAll(async () => {
  t = await startTestHost();
  page = t.page;
  await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
});
afterAll(async () => t?.close());

/** Focuses the sidebar's Dashboard entry and names it, to see the focus come back to it. */
async function focusDashboardEntry(): Promise<void> {
  await page.getByRole('button', { name: 'Dashboard', exact: true }).first().focus();
  await until(() => page.evaluate(() => document.activeElement?.textContent?.trim() === 'Dashboard'));
}
const focusedText = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

describe('Escape in the window', () => {
  it('closes the "Check for Updates" notice, which has only OK, and the focus goes back', async () => {
    await page.getByRole('button', { name: 'Help' }).click();
    await page.getByRole('menuitem', { name: 'Check for Updates' }).click();
    const notice = page.getByRole('alertdialog');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Automatic updates are unavailable');
    await focusDashboardEntry();
    // The notice keeps the focus: a Tab from outside comes back into it.
    await page.keyboard.press('Tab');
    await until(() => page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]')));
    await page.keyboard.press('Escape');
    await notice.waitFor({ state: 'detached' });
    // Back on the menu the notice was asked from.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-vt'))).toBe('menu-help');
  });

  it('closes the open chat from its input and gives the focus back to what had it', async () => {
    await focusDashboardEntry();
    await page.keyboard.press('Control+Shift+A');
    const open = () => page.evaluate(() => document.querySelector('[data-vt="ai-chat-window"]')?.getAttribute('data-open') === 'true');
    await until(open);
    await until(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder') === 'Ask me anything...'));
    await page.keyboard.type('half a question');
    await page.keyboard.press('Escape');
    await until(async () => !(await open()));
    expect(await focusedText()).toBe('Dashboard');
    // Opened again, it keeps what was typed; Escape from a button of the chat closes it as well.
    await page.keyboard.press('Control+Shift+A');
    await until(open);
    expect(await page.getByRole('textbox', { name: 'Ask me anything...' }).inputValue()).toBe('half a question');
    await page.getByRole('dialog', { name: 'Enhanced AI Assistant' }).getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Escape');
    await until(async () => !(await open()));
  });

  it("the chat's own shortcut closes it from its input as well, the focus going back", async () => {
    await focusDashboardEntry();
    const open = () => page.evaluate(() => document.querySelector('[data-vt="ai-chat-window"]')?.getAttribute('data-open') === 'true');
    await page.keyboard.press('Control+Shift+A');
    await until(open);
    await until(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder') === 'Ask me anything...'));
    await page.keyboard.press('Control+Shift+A');
    await until(async () => !(await open()));
    expect(await focusedText()).toBe('Dashboard');
  });
});
