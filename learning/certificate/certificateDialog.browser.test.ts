// The completion certificate in Chromium: Escape closes it and gives the focus back to what
// opened it; Tab stays inside it while it is open.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleFixturePage, launchTestChromium, openFixturePage } from '../../host/testing/componentPage';

let browser: Browser;
/**
 * Both tests share this one page, so each has to leave the certificate closed before the next
 * begins.
 */
let page: Page;

beforeAll(async () => {
  const script = await bundleFixturePage(path.resolve(__dirname, 'fixtures/certificatePage.tsx'));
  browser = await launchTestChromium();
  page = await openFixturePage(browser, { origin: 'http://certificate.test', script, viewport: { width: 1000, height: 800 } });
});
// The optional call covers a failed bundle or launch: browser is then still unset, and closing
// must not add a second error.
afterAll(async () => browser?.close());

const dialog = () => page.getByRole('dialog', { name: 'Certificate of completion' });
const focused = () => page.evaluate(() => document.activeElement?.textContent ?? document.activeElement?.getAttribute('aria-label'));

describe('the completion certificate', () => {
  it('closes on Escape, from its name field too, and gives the focus back to its opener', async () => {
    for (const from of ['the card', 'the name field']) {
      const opener = page.getByRole('button', { name: 'Show certificate' });
      await opener.focus();
      await opener.press('Enter');
      await dialog().waitFor();
      // Filling focuses the field, so on the second pass the Escape below is pressed from inside a
      // text box.
      if (from === 'the name field') await dialog().getByRole('textbox', { name: 'Your name (optional)' }).fill('R. Haddad');
      await page.keyboard.press('Escape');
      // Focus is read only once the dialog has left the document, or the check could see the state
      // before the return.
      await dialog().waitFor({ state: 'detached' });
      expect(await focused(), from).toBe('Show certificate');
    }
  });

  it('keeps Tab inside the card while it is open', async () => {
    await page.getByRole('button', { name: 'Show certificate' }).click();
    await dialog().waitFor();
    // Focus is checked after each of the eight presses, so one step outside fails even if a later
    // one comes back.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
  });
});
