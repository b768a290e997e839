// The chemical drainage areas page on an Android phone, in the real host window with the page
// told it runs inside the Android app: the area bar slides out while the page scrolls down and
// comes back on a scroll up, and the fixture schedule is a stack of cards that open on a tap.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../../testing/hostPage.testkit';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { bridgeOf } from '../../../host/windows';

/**
 * Drives the chemical areas page in a real host at phone size. The setup writes a project file,
 * opens it through the host bridge and clicks through to the page. The tests then share that one
 * page without reloading it, so scroll position and typed quantities carry over from one to the
 * next. Checks that follow a scroll or a tap poll with `until`, because the page reacts a moment
 * later.
 */
let t: TestHost;
let page: Page;
let dir: string;

/**
 * Playwright serialises this function and runs it in the page, so it can use browser globals but
 * nothing from this module's scope.
 */
function installAndroidRuntime() {
  localStorage.setItem('vt_permissions_intro_v2_dismissed', '1');
  localStorage.setItem('hasShownPermissionInfo', 'true');
  (window as unknown as Record<string, unknown>).__vtNativeRuntime = {
    getPlatform: () => 'android',
    addBackButtonListener: async () => ({ remove: () => undefined }),
    filesystem: {
      checkPermissions: async () => ({ publicStorage: 'granted' }),
      requestPermissions: async () => ({ publicStorage: 'granted' }),
    },
  };
}

/**
 * The key `lab` in `wetAreasBySystem` has to equal the system's id, since allocations are looked
 * up by that id. One area on one floor gives the tests a single area with the IPC fixture rows.
 */
const project = {
  version: '1.0',
  projectType: 'Drainage',
  createdDate: '01/02/2026',
  lastModified: '01/02/2026',
  projectInfo: { projectName: 'Lab block' },
  drainageSystem: {
    systemStructure: {
      unitsSystem: 'imperial',
      floors: [{ id: 'g', name: 'Ground Floor', elevation: 0, wetAreasBySystem: { lab: 1 }, wetAreasCount: 1 }],
      systems: [{ id: 'lab', name: 'Lab waste', drainageType: 'chemical-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' }],
    },
  },
  metadata: { appVersion: '1.0.0', author: 'Ann' },
};

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drainage-android-'));
  t = await startTestHost();
  page = t.page;
  // An init script applies only to documents loaded after it is added, so it has to come before
  // `goto`; the stub is then in place before the page's own scripts run.
  await page.addInitScript(installAndroidRuntime);
  await page.setViewportSize({ width: 400, height: 760 });
  await page.goto(t.host.pageUrl);
  await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
  const file = path.join(dir, 'Lab.vnr');
  fs.writeFileSync(file, JSON.stringify(project));
  await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
  // The window title shows that the project has been opened; navigating earlier could reach the
  // module without it.
  await until(() => bridgeOf(t.host)!.windowTitle === 'Lab.vnr — Vantorel');
  // Changing only the hash keeps the document, and with it the opened project. `void` stops the
  // assigned string from being returned.
  await page.evaluate(() => void (location.hash = '#/module/drainage-system'));
  await page.locator('[data-vt-project-action="next"]').click();
  await page.locator('[data-vt-drainage-structure-action="next"]').click();
  await page.getByRole('heading', { name: 'Wet Areas Configuration - Chemical Drainage System' }).waitFor();
});
afterAll(async () => {
  await t?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const nav = () => page.locator('[data-vt-drainage-areas-nav="1"]');
/**
 * Class and computed style are read in one call, so they describe the same moment. Opacity lags
 * behind the class while the transition runs, hence the separate waits below.
 */
const navState = () =>
  nav().evaluate((el) => ({
    hidden: el.classList.contains('dw-hidden'),
    opacity: getComputedStyle(el).opacity,
    duration: getComputedStyle(el).transitionDuration,
  }));
const scrollTo = (top: number) =>
  page.locator('.dw-wa-content').evaluate((el, y) => {
    el.scrollTop = y;
  }, top);

describe('the chemical areas page on an Android phone', () => {
  it('draws the Android layout', async () => {
    expect(await page.evaluate(() => document.documentElement.classList.contains('vt-android'))).toBe(true);
  });

  it('slides the area bar out while scrolling down and back on a scroll up', async () => {
    expect(await navState()).toMatchObject({ hidden: false, opacity: '1' });
    expect((await navState()).duration).toContain('0.25s');
    await scrollTo(400);
    await until(async () => (await navState()).hidden);
    await until(async () => (await navState()).opacity === '0');
    // 300 is still well below the top, so the bar returns because of the scroll direction and not
    // because the top was reached.
    await scrollTo(300);
    await until(async () => !(await navState()).hidden);
    await until(async () => (await navState()).opacity === '1');
    await scrollTo(400);
    await until(async () => (await navState()).hidden);
    await scrollTo(0);
    await until(async () => !(await navState()).hidden);
  });

  it('shows the fixture schedule as cards that open on a tap', async () => {
    const head = page.locator('.dw-fixture-head');
    expect(await head.evaluate((el) => getComputedStyle(el).display)).toBe('none');
    const row = page.locator('[data-vt-drainage-fixture-type="Sink"]');
    await row.scrollIntoViewIfNeeded();
    const detail = row.locator('[data-vt-drainage-fixture-field="drainageUnits"]');
    expect(await detail.isVisible()).toBe(false);
    // The "(card)" ending picks out the quantity field of the card layout. The row number is left
    // open because it depends on the order of the fixture list.
    const compact = row.getByLabel(/^Quantity for Sink in row \d+ \(card\)$/);
    expect(await compact.isVisible()).toBe(true);
    await compact.fill('2');
    // 2 sinks at 2 DFU each give 4 DFU; the last check reads the same 2 DFU per sink from the
    // opened card.
    await row.getByText('4 DFU', { exact: true }).waitFor();
    await row.locator('.dw-fixture-name').click();
    await until(() => detail.isVisible());
    expect(await row.getByLabel(/^DFU per Sink in row \d+$/).inputValue()).toBe('2');
  });
});
