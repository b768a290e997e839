// The findings panel in real Chromium: badge counting the verdict, popup with its first five
// findings (errors first) and the "more" line, and the navigation handler called with the location
// of the issue that made the chosen finding.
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
  it('shows a red badge only for a verdict with issues; the list opens with its first five findings and the "more" line', async () => {
    // The badge counts the verdict's findings as the header does (3 errors, 5 warnings), where it
    // counted the issues list (7) beside a verdict of 8 findings.
    const badge = page.getByRole('button', { name: '3 errors, 5 warnings' });
    // the second panel's verdict holds a note alone, so it shows nothing; the closed list offers no buttons
    expect(await page.getByRole('button').count()).toBe(1);
    expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(239, 68, 68)');
    const dialog = page.getByRole('dialog', { name: 'System findings', includeHidden: true });
    expect(await dialog.isVisible()).toBe(false);

    await badge.click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: /^3 errors, 5 warnings 👁️$/ }).count()).toBe(1);
    expect(await dialog.getByText('Findings: 3 errors, 5 warnings').isVisible()).toBe(true);
    expect(await dialog.getByText('High Priority').isVisible()).toBe(true);
    expect(await dialog.locator('[data-issue-counts] > span').allInnerTexts()).toEqual(['🚨 3 errors', '⚠️ 5 warnings']);
    const titles = await dialog.locator('[data-issue-id] > span:first-child').allInnerTexts();
    expect(titles).toEqual([
      '🚨 Riser 1: no pipe within the velocity window',
      '🚨 Kitchen - Invalid Velocity Limits',
      '🚨 Inadequate Water Pressure',
      '⚠️ Kitchen - No Fixtures',
      '⚠️ Wet Area 2 - No Fixtures',
    ]);
    expect(await dialog.locator('[data-more-issues]').innerText()).toBe('... and 3 more');
    expect(await dialog.getByText('Click on a finding to go to where it can be mended').isVisible()).toBe(true);
    const box = await dialog.boundingBox();
    expect(box!.y).toBe(60);
    expect(Math.round(1000 - (box!.x + box!.width))).toBe(20);
    expect(Math.round(box!.width)).toBe(380);
  });

  it('choosing a finding closes the list and hands the location of its issue to the handler; one with no issue leads nowhere', async () => {
    await page.getByRole('button', { name: '3 errors, 5 warnings' }).click();
    await page.locator('[data-issue-id="finding-0"]').click();
    const dialog = page.getByRole('dialog', { name: 'System findings', includeHidden: true });
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await page.getByTestId('chosen').textContent()).toBe('');
    await page.getByRole('button', { name: '3 errors, 5 warnings' }).click();
    await page.locator('[data-issue-id="pressure-inadequate"]').click();
    await expect
      .poll(() => page.getByTestId('chosen').textContent())
      .toBe(JSON.stringify({ page: 'system-structure', section: 'ipc-pressure-analysis' }));
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await page.getByRole('button', { name: '3 errors, 5 warnings' }).count()).toBe(1);
  });
});
