// The issues panel in real Chromium: badge, popup with its first five issues and the
// "more" line, and the navigation handler called with the chosen issue's location.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bundleFixturePage, launchTestChromium, openFixturePage } from '../../../host/testing/componentPage';

const ORIGIN = 'http://issues.test';
let script = '';
let browser: Browser;
let page: Page;

beforeAll(async () => {
  script = await bundleFixturePage(path.join(__dirname, 'fixtures/issuesPanelPage.tsx'));
  browser = await launchTestChromium();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  page = await openFixturePage(browser, { origin: ORIGIN, script, viewport: { width: 1000, height: 800 } });
  await page.getByRole('heading', { name: /System Summary/ }).waitFor();
});

describe('domestic water issues panel', () => {
  it('shows a red badge only for a report with issues; the list opens with its first five issues and the "more" line', async () => {
    // The badge counts the issues: no status word of its own beside the summary's one status.
    const badge = page.getByRole('button', { name: '7 issues' });
    // the second panel's report has no issues, so it shows nothing; the closed list offers no buttons
    expect(await page.getByRole('button').count()).toBe(1);
    expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(239, 68, 68)');
    const dialog = page.getByRole('dialog', { name: 'System issues', includeHidden: true });
    expect(await dialog.isVisible()).toBe(false);

    await badge.click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: /^7 issues 👁️$/ }).count()).toBe(1);
    expect(await dialog.getByText('System Issues (7)').isVisible()).toBe(true);
    expect(await dialog.getByText('High Priority').isVisible()).toBe(true);
    expect(await dialog.locator('[data-issue-counts] > span').allInnerTexts()).toEqual(['🚨 2 Critical', '⚠️ 4 Warnings', 'ℹ️ 1 Info']);
    const titles = await dialog.locator('[data-issue-id] > span:first-child').allInnerTexts();
    expect(titles).toEqual([
      '🚨 Kitchen - Invalid Velocity Limits',
      '🚨 Inadequate Water Pressure',
      '⚠️ Kitchen - No Fixtures',
      '⚠️ Wet Area 2 - No Fixtures',
      '⚠️ Custom Velocity Limits with IPC Method',
    ]);
    expect(await dialog.locator('[data-more-issues]').innerText()).toBe('... and 2 more issues');
    expect(await dialog.getByText('Click on any issue to navigate to its location').isVisible()).toBe(true);
    const box = await dialog.boundingBox();
    expect(box!.y).toBe(60);
    expect(Math.round(1000 - (box!.x + box!.width))).toBe(20);
    expect(Math.round(box!.width)).toBe(380);
  });

  it('choosing an issue closes the list and hands its location to the handler', async () => {
    await page.getByRole('button', { name: '7 issues' }).click();
    await page.locator('[data-issue-id="pressure-inadequate"]').click();
    await expect
      .poll(() => page.getByTestId('chosen').textContent())
      .toBe(JSON.stringify({ page: 'system-structure', section: 'ipc-pressure-analysis' }));
    const dialog = page.getByRole('dialog', { name: 'System issues', includeHidden: true });
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await page.getByRole('button', { name: '7 issues' }).count()).toBe(1);
  });
});
