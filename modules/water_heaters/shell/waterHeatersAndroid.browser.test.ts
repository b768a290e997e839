// The water heaters pages in the real host window told it runs inside the Android app, 700 px wide: on the heater configuration page the fixture rows are cards with their column
// labels and the navigation bar slides away past 80 px of scrolling; on the summary the touch
// targets are at least 44 px high and nothing scrolls sideways.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { bridgeOf, createWindowsExtension } from '../../../host/windows';
import { until } from '../../../testing/hostPage.testkit';

let t: TestHost;
let page: Page;
let home: string;
let file: string;

const heater = (id: string, name: string) => ({
  id,
  equipmentId: id,
  name,
  heaterType: 'storage',
  powerSource: 'electricity',
  installationFloorId: 'F1',
  locationType: 'mechanical_room',
  suppliedAreaIds: ['Bath A'],
  buildingType: 'Apartment',
  fixtures: [{ fixtureType: 'Showers', count: 4 }],
  codeFixtures: [],
  codeFixturesPlumbingCode: 'ASPE',
  incomingWaterTempF: 60,
  hotWaterTempF: 140,
});

const project = {
  version: '1.0',
  projectType: 'WaterHeaters',
  createdDate: '01/Jan/2026',
  lastModified: '01/Jan/2026',
  projectInfo: { projectName: 'Pier Flats' },
  workspace: {
    projectInfo: { projectName: 'Pier Flats' },
    unitsSystem: 'imperial',
    plumbingCode: 'ASPE',
    floors: [{ id: 'F1', name: 'Level 1', elevation: 0, wetAreasCount: 1 }],
  },
  wetAreas: { areas: [{ id: 'Bath A', name: 'Bath A', floorId: 'F1', fixtures: [] }] },
  waterHeaters: {
    projectInfo: { projectName: 'Pier Flats' },
    systemStructure: {
      unitsSystem: 'imperial',
      plumbingCode: 'ASPE',
      calculationMethod: 'aspe-average-hourly-demand',
      areaSource: 'define-new-areas',
      areas: [{ id: 'Bath A', name: 'Bath A', floorId: 'F1' }],
      heaterCount: 2,
      heaterCountsByFloorId: { F1: 2 },
    },
    heaters: [heater('WH-01', 'A long heater name that wraps on a narrow Android screen'), heater('WH-02', 'South')],
  },
};

beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-heaters-android-'));
  const documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  file = path.join(documents, 'Pier Flats.vnr');
  fs.writeFileSync(file, JSON.stringify(project));
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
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
  await page.setViewportSize({ width: 700, height: 900 });
  await page.goto(t.host.pageUrl);
  await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
});
afterAll(async () => {
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

const nav = () => page.locator('[data-vt-wh-config-navigation="1"]');
const height = async (selector: string) => (await page.locator(selector).first().boundingBox())!.height;

describe('the water heaters pages on Android at 700 px', () => {
  it('opens the project and shows the heater configuration in the Android layout', async () => {
    expect(await page.evaluate(() => document.documentElement.className)).toContain('vt-android');
    await page.keyboard.press('Control+O');
    const dialog = page.locator('[data-vt="desktop-open-dialog"]');
    await dialog.waitFor();
    await dialog.getByLabel('Look in').fill(path.dirname(file));
    await dialog.getByLabel('Look in').press('Enter');
    await dialog.locator(`tr[data-path="${file}"]`).dblclick();
    await dialog.waitFor({ state: 'detached' });
    await until(() => bridgeOf(t.host)!.windowTitle === 'Pier Flats.vnr — Vantorel');
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === 'Pier Flats');
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'water-heaters', step: 'heater-config' } })),
    );
    await page.locator('[data-vt-wh-config-heater-card="1"]').waitFor();
    expect(await page.locator('[data-vt-wh-step="heater-config"]').getAttribute('data-vt-mobile')).toBe('true');
  });

  it('the fixture rows are cards: no header row, each cell labelled, 44 px lines, nothing wider than the screen', async () => {
    const table = page.locator('[data-vt-wh-config-fixture-table="aspe"]');
    await table.scrollIntoViewIfNeeded();
    const layout = await table.evaluate((el) => {
      const head = el.querySelector('thead')!;
      const row = el.querySelector('tbody tr')!;
      const cell = row.querySelector('td[data-label="Count"]')!;
      const frame = el.parentElement!;
      return {
        head: getComputedStyle(head).display,
        row: getComputedStyle(row).display,
        label: getComputedStyle(cell, '::before').content,
        cellHeight: cell.getBoundingClientRect().height,
        inputHeight: cell.querySelector('input')!.getBoundingClientRect().height,
        sideways: frame.scrollWidth - frame.clientWidth,
      };
    });
    expect(layout).toMatchObject({ head: 'none', row: 'block', label: '"Count"', sideways: 0 });
    expect(layout.cellHeight).toBeGreaterThanOrEqual(43.5);
    expect(layout.inputHeight).toBeGreaterThanOrEqual(43.5);
  });

  it('the navigation bar hides on a scroll down past 80 px and shows again on any scroll up', async () => {
    const scroll = (y: number) =>
      page
        .locator('.vt-dw-scroll')
        .first()
        .evaluate((el, to) => el.scrollTo(0, to), y);
    await scroll(0);
    await until(async () => (await nav().getAttribute('class'))?.includes('vt-wh-nav-hidden') === false);
    await scroll(60);
    await scroll(70);
    expect(await nav().getAttribute('class')).not.toContain('vt-wh-nav-hidden');
    await scroll(300);
    await until(async () => (await nav().boundingBox())?.height === 0);
    await scroll(299);
    await until(async () => ((await nav().boundingBox())?.height ?? 0) >= 44);
    expect(await height('[data-vt-wh-config-nav="next"]')).toBeGreaterThanOrEqual(43.5);
  });

  it('the summary: Edit, expand and the riser dialog close are 44 px targets and long texts wrap instead of scrolling sideways', async () => {
    await page.locator('[data-vt-wh-config-action="next"]').click();
    await page.getByRole('heading', { name: 'Water Heaters - Summary' }).waitFor();
    await page.locator('[data-vt-wh-summary-action="expand-all"]').click();
    await until(async () => (await page.locator('[data-vt-wh-summary-heater-details]').count()) === 2);
    for (const selector of [
      '[data-vt-wh-summary-action="expand-all"]',
      '[data-vt-wh-summary-action="collapse-all"]',
      '[data-vt-wh-summary-heater-header="1"]',
    ])
      expect(await height(selector)).toBeGreaterThanOrEqual(43.5);
    const edits = page.getByRole('button', { name: 'Edit' });
    expect(await edits.count()).toBeGreaterThan(0);
    for (const box of await edits.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height)))
      expect(box).toBeGreaterThanOrEqual(43.5);
    const sideways = await page.evaluate(() =>
      [...document.querySelectorAll('[data-vt-wh-summary-heater-details]')].map((el) => el.scrollWidth - el.clientWidth),
    );
    expect(sideways).toEqual([0, 0]);
    await page.getByRole('button', { name: 'Riser Diagram' }).click();
    await page.locator('[data-vt-wh-summary-riser-modal-content]').waitFor();
    expect(await height('[data-vt-wh-summary-action="close-riser-modal"]')).toBeGreaterThanOrEqual(43.5);
    await page.locator('[data-vt-wh-summary-action="close-riser-modal"]').click();
  });
});
