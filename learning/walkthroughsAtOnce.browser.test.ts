// A full workflow played by a user who presses Next the moment each step shows: every step
// comes in turn, each step's action done before its Next moves on, so the sandbox gets the
// fixtures of its four wet areas and the summary's figures are the slow play's.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../host/testing/harness';
import { loadAllTutorialScripts } from './content/tutorialScripts';
import { pressNextAtOnce } from './walkthroughPlay.testkit';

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

describe('a full workflow with Next pressed at once', () => {
  it('domestic-water-full: every step in turn, the four wet areas and their fixtures typed, the summary found', async () => {
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vt-start-tutorial', { detail: { tutorialId: 'domestic-water-full' } })),
    );
    const script = (await loadAllTutorialScripts()).find((s) => s.id === 'domestic-water-full')!;
    expect(await pressNextAtOnce(page)).toEqual(script.steps.map((s) => s.id));
    // The summary the slow play reaches: the fixtures of the four areas, 11.4 WSFU.
    const wsfu = page.locator('[data-vt-domestic-summary-exec-card="total-wsfu"]');
    await wsfu.waitFor();
    expect(await wsfu.innerText()).toContain('11.4');
    const card = page.locator('[data-vt="tutorial-card"]');
    await card.getByRole('button', { name: 'Finish' }).click();
    await card.waitFor({ state: 'detached' });
  });
});
