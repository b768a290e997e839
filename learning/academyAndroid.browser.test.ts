// The Academy and the user manual in the real host window told it runs inside the Android app
// on a phone-wide window: every button, breadcrumb link, lesson row and the search field of the
// home, category and course pages is at least 44 px high, the grids are one column, lessons
// for the desktop only are not counted, and the manual's section list keeps to 38 % of the
// screen's height.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../host/testing/harness';

let t: TestHost;
let page: Page;

beforeAll(async () => {
  t = await startTestHost();
  page = t.page;
  // Stands in for the Android app's runtime (the developer override of the platform works only
  // in development builds, and the host serves the built pages).
  await page.addInitScript(() => {
    localStorage.setItem('vt_permissions_intro_v2_dismissed', '1');
    localStorage.setItem('hasShownPermissionInfo', 'true');
    (window as unknown as Record<string, unknown>).__vtNativeRuntime = {
      getPlatform: () => 'android',
      addBackButtonListener: async () => ({ remove: () => undefined }),
      exitApp: () => undefined,
      filesystem: {
        checkPermissions: async () => ({ publicStorage: 'granted' }),
        requestPermissions: async () => ({ publicStorage: 'granted' }),
      },
    };
  });
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto(t.host.pageUrl);
  await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
});
afterAll(async () => {
  await t?.close();
});

const toSection = (section: string) =>
  page.evaluate((s) => window.dispatchEvent(new CustomEvent('vt-dashboard-section', { detail: { section: s } })), section);

/** The touch targets of the page shown: each visible control's text (or mark) and height. */
const touchTargets = (page: Page, root: string) =>
  page.locator(`${root} button, ${root} input, ${root} .vt-academy-row`).evaluateAll((els) =>
    els
      .map((e) => ({ el: e, box: e.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .map(({ el, box }) => ({
        name: (el.textContent || (el as HTMLInputElement).placeholder || el.tagName).trim().slice(0, 40),
        height: Math.round(box.height * 10) / 10,
      })),
  );
const tooSmall = async (root: string) => (await touchTargets(page, root)).filter((c) => c.height < 44);

describe('the Academy and the manual on an Android phone', () => {
  it('the home page: one column of categories, 44 px controls, Getting Started counts 7 lessons', async () => {
    expect(await page.evaluate(() => document.documentElement.className)).toContain('vt-android');
    await toSection('help-tutorials');
    await page.locator('[data-vt="academy-home"]').waitFor();
    expect((await touchTargets(page, '[data-vt="academy-home"]')).length).toBeGreaterThan(10);
    expect(await tooSmall('[data-vt="academy-home"]')).toEqual([]);
    const columns = await page
      .locator('[data-vt="academy-categories"]')
      .evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(1);
    const gs = page.locator('[data-vt="academy-category-getting-started"]');
    expect(await gs.locator('[data-academy-category-facts]').textContent()).toMatch(/^7 lessons · /);
  });

  it('the category and course pages: breadcrumbs, course cards and lesson rows are 44 px high', async () => {
    await page.locator('[data-vt="academy-category-getting-started"]').click();
    await page.locator('[data-vt="academy-category-page"]').waitFor();
    expect(await tooSmall('[data-vt="academy-category-page"]')).toEqual([]);
    await page.locator('[data-vt-academy-course]').first().click();
    await page.locator('[data-vt="academy-course-page"] [data-vt-academy-lesson]').first().waitFor();
    expect((await touchTargets(page, '[data-vt="academy-course-page"]')).length).toBeGreaterThan(3);
    expect(await tooSmall('[data-vt="academy-course-page"]')).toEqual([]);
  });

  it('the manual: the section list above the article keeps to 38 % of the screen', async () => {
    await toSection('help-manual');
    const list = page.locator('.vt-manual-list');
    await list.waitFor();
    const box = (await list.boundingBox())!;
    const article = (await page.locator('.vt-manual-article').boundingBox())!;
    expect(box.height).toBeLessThanOrEqual(0.38 * 860 + 1);
    expect(box.width).toBeGreaterThan(300);
    expect(article.y).toBeGreaterThanOrEqual(box.y + box.height - 1);
  });
});
