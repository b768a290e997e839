// The getting-started steps that point at a menu's entries find them while the user holds the
// menu open as the step asks: the card's Next leaves the menu open, so every entry is spotlit
// and no step shows the target-not-found note. (With the menu shut they show it, as written.)
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../host/testing/harness';
import { until } from '../testing/hostPage.testkit';
import { loadAllTutorialScripts } from './content/tutorialScripts';

let t: TestHost;
let page: Page;
beforeAll(async () => {
  t = await startTestHost();
  page = t.page;
  await page.evaluate(() => {
    localStorage.setItem('vt_permissions_intro_v2_dismissed', '1');
    localStorage.setItem('vt_tutorial_voice_enabled', '0');
  });
  await page.reload();
  await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
});
afterAll(async () => {
  await t?.close();
});

/** The menu whose entry a selector names, by its marks' stem. */
const menuOf = (selector: string) => (/"file-/.test(selector) ? 'file' : /"tools-/.test(selector) ? 'tools' : null);

describe('menu entries in the getting-started tutorials', () => {
  it.each([['gs-projects-save-open-desktop'], ['gs-backups-desktop'], ['gs-themes-desktop'], ['gs-shortcuts-desktop']])(
    '%s: each entry is spotlit while its menu is held open through the card’s Next',
    async (id) => {
      await page.evaluate(() => {
        location.hash = '#/';
      });
      await page.evaluate((tutorialId) => window.dispatchEvent(new CustomEvent('vt-start-tutorial', { detail: { tutorialId } })), id);
      const script = (await loadAllTutorialScripts()).find((s) => s.id === id)!;
      const card = page.locator('[data-vt="tutorial-card"]');
      await card.waitFor();
      const notFound: string[] = [];
      const opened: string[] = [];
      for (;;) {
        const sid = (await card.getAttribute('data-vt-tutorial-step'))!;
        const selector = script.steps.find((s) => s.id === sid)!.targetSelector;
        const menu = selector ? menuOf(selector) : null;
        // The user opens the menu once, as the step asks, and holds it open.
        if (selector && menu && (await page.locator(selector).count()) === 0) {
          await page.locator(`[data-menu="${menu}"]`).click();
          opened.push(sid);
        }
        if (selector) await page.locator(selector).waitFor();
        await until(async () => !(await card.innerText()).includes('target not found'));
        if (selector && (await card.innerText()).includes('target not found')) notFound.push(sid);
        if ((await card.getByRole('button', { name: 'Finish' }).count()) > 0) break;
        await card.getByRole('button', { name: 'Next', exact: true }).click();
        await until(async () => (await card.getAttribute('data-vt-tutorial-step')) !== sid);
      }
      expect(notFound).toEqual([]);
      // Opened once: the card's Next never closed it.
      expect(opened.length).toBe(1);
      await card.getByRole('button', { name: 'Finish' }).click();
      await card.waitFor({ state: 'detached' });
      const certificate = page.getByRole('dialog', { name: 'Certificate of completion' });
      if ((await certificate.count()) > 0) await certificate.getByRole('button', { name: 'Close' }).click();
      await page.keyboard.press('Escape');
    },
  );
});
