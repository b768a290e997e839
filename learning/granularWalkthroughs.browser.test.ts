// The walkthroughs that tour the user's own pages, in the host window: the domestic water
// summary of a sized project and the unit converter on its route find every target.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../host/testing/harness';
import { typeTwoSystemProject } from '../modules/domestic_water/screens/typedProject.testkit';
import { playToFinish } from './walkthroughPlay.testkit';

const HEADING = 'Professional Plumbing Engineering Modules';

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
  await page.getByRole('heading', { name: HEADING }).waitFor();
});
afterAll(async () => {
  await t?.close();
});

const start = (id: string) =>
  page.evaluate((tutorialId) => window.dispatchEvent(new CustomEvent('vt-start-tutorial', { detail: { tutorialId } })), id);

describe('granular walkthroughs in the host window', () => {
  it('domestic-water-summary-granular on a project with a sized system finds every target', async () => {
    await page.evaluate(() => {
      location.hash = '#/module/domestic-water';
    });
    await typeTwoSystemProject(page, 'Granular Tour');
    await start('domestic-water-summary-granular');
    expect(await playToFinish(page, 'domestic-water-summary-granular')).toEqual([]);
  });

  it('unit-converter-walkthrough on its route finds every target', async () => {
    await start('unit-converter-walkthrough');
    expect(await playToFinish(page, 'unit-converter-walkthrough')).toEqual([]);
    expect(await page.evaluate(() => location.hash)).toBe('#/module/unit-converter');
  });
});
