// The heater configuration page in the real host window, on a project opened through the Open
// dialog: two floors, four IPC wet areas with public and private shower heads and a water
// closet. The sync fills heater 1's fixtures and names the water closet; a name typed is
// kept across heaters and reaches the file with Ctrl+S, without Next.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { bridgeOf, createWindowsExtension } from '../../../host/windows';
import { until } from '../../../testing/hostPage.testkit';
import type { Rec } from '../../../foundation/storedRecords';

let t: TestHost;
let page: Page;
let home: string;
let file: string;

const wetArea = (id: string, floorId: string, fixtures: [string, number][]) => ({
  id,
  name: id,
  floorId,
  fixtures: fixtures.map(([fixtureType, count]) => ({ fixtureType, count })),
});

const project = {
  version: '1.0',
  projectType: 'WaterHeaters',
  createdDate: '01/Jan/2026',
  lastModified: '01/Jan/2026',
  metadata: { appVersion: '1.0.0', author: 'Ann' },
  projectInfo: { projectName: 'Quay Flats' },
  workspace: {
    projectInfo: { projectName: 'Quay Flats' },
    unitsSystem: 'imperial',
    plumbingCode: 'IPC',
    floors: [
      { id: 'F1', name: 'Level 1', elevation: 0, wetAreasCount: 2 },
      { id: 'F2', name: 'Level 2', elevation: 3, wetAreasCount: 2 },
    ],
  },
  systemStructure: { plumbingCode: 'IPC' },
  wetAreas: {
    areas: [
      wetArea('Bath A', 'F1', [
        ['Shower head-Public-Mixing valve', 2],
        ['Water closet-Private-Flush tank', 1],
      ]),
      wetArea('Bath B', 'F1', [['Shower head-Private-Mixing valve', 3]]),
      wetArea('Bath C', 'F2', [['Lavatory-Private-Faucet', 2]]),
      wetArea('Bath D', 'F2', [['Shower head-Private-Mixing valve', 1]]),
    ],
  },
  waterHeaters: {
    projectInfo: { projectName: 'Quay Flats' },
    systemStructure: {
      unitsSystem: 'imperial',
      plumbingCode: 'IPC',
      calculationMethod: 'aspe-average-hourly-demand',
      areaSource: 'use-existing-wet-areas',
      heaterCount: 2,
      heaterCountsByFloorId: { F1: 2, F2: 0 },
    },
    heaters: [],
  },
};

beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-heater-config-'));
  const documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  file = path.join(documents, 'Quay Flats.vnr');
  fs.writeFileSync(file, JSON.stringify(project));
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  page = t.page;
  await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
});
afterAll(async () => {
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

const readFile = (): Rec => JSON.parse(fs.readFileSync(file, 'utf8'));
const showerCount = () => page.getByLabel('Showers count', { exact: true });
const heaterName = () => page.locator('[data-vt-wh-config-field="heater-name"] input');

describe('the heater configuration page', () => {
  it('opens through the Open dialog and walks to the heaters', async () => {
    await page.keyboard.press('Control+O');
    const dialog = page.locator('[data-vt="desktop-open-dialog"]');
    await dialog.waitFor();
    await dialog.getByLabel('Look in').fill(path.dirname(file));
    await dialog.getByLabel('Look in').press('Enter');
    await dialog.locator(`tr[data-path="${file}"]`).dblclick();
    await dialog.waitFor({ state: 'detached' });
    await until(() => bridgeOf(t.host)!.windowTitle === 'Quay Flats.vnr — Vantorel');
    await page.evaluate(() => (window.location.hash = '#/module/water-heaters'));
    await page.getByRole('heading', { name: 'Water Heater - Project Information' }).waitFor();
    await page.locator('[data-vt-project-action="next"]').click();
    await page.getByRole('heading', { name: 'Water Heaters - System Structure' }).waitFor();
    await page.locator('[data-vt-wh-structure-action="next"]').click();
    await page.locator('[data-vt-wh-config-heater-card="1"]').waitFor();
  });

  it('heater 1 supplies Bath A, its public and private shower heads are synced as Showers (the structure step keeps the heater side on ASPE), and the water closet is named', async () => {
    // Heater 1 of two on Level 1 takes the floor's first area, heater 2 the second.
    await until(async () => (await showerCount().inputValue()) === '2');
    const issues = page.getByRole('note', { name: 'Area / fixture sync review needed' });
    await issues.getByText('"Water closet" (count 1) could not be mapped to an ASPE Table 6-1 fixture category.').waitFor();
  });

  it('a name typed stays across heaters and reaches the file with Ctrl+S, without Next', async () => {
    await heaterName().fill('Plant Room East');
    await page.locator('[data-vt-wh-config-nav="next"]').click();
    await until(async () => (await showerCount().inputValue()) === '3');
    await page.locator('[data-vt-wh-config-nav="previous"]').click();
    await until(async () => (await heaterName().inputValue()) === 'Plant Room East');
    const before = fs.statSync(file).mtimeMs;
    await page.keyboard.press('Control+S');
    await until(() => fs.statSync(file).mtimeMs !== before);
    const heaters = readFile().waterHeaters.heaters as Rec[];
    expect(heaters.map((h) => h.name)).toEqual(['Plant Room East', expect.any(String)]);
    expect(heaters.map((h) => h.fixtures)).toEqual([
      [{ fixtureType: 'Showers', count: 2, syncedCount: 2 }],
      [{ fixtureType: 'Showers', count: 3, syncedCount: 3 }],
    ]);
  });
});
