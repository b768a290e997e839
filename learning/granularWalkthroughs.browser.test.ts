// The walkthroughs that tour the user's own pages, in the host window, with the spotlight on
// each step's target: the domestic water and water heaters summaries without a project (on their
// sample projects), the domestic water summary of a sized project, its riser diagram and PDF
// report tours, the storm page of a drainage project, the water heaters summary of a project
// file, and the unit converter on its route.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../host/testing/harness';
import { bridgeOf } from '../host/windows';
import { typeTwoSystemProject } from '../modules/domestic_water/screens/typedProject.testkit';
import { until } from '../testing/hostPage.testkit';
import { cardOutsideWindow, playToFinish } from './walkthroughPlay.testkit';

import type { Rec } from '../foundation/storedRecords';

const HEADING = 'Professional Plumbing Engineering Modules';

let t: TestHost;
let page: Page;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-granular-'));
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
  fs.rmSync(dir, { recursive: true, force: true });
});

const start = (id: string) =>
  page.evaluate((tutorialId) => window.dispatchEvent(new CustomEvent('vt-start-tutorial', { detail: { tutorialId } })), id);

/** Opens a project file as the File menu does, and waits for its title. */
async function openFile(name: string, record: Rec): Promise<void> {
  const file = path.join(dir, `${name}.vnr`);
  fs.writeFileSync(file, JSON.stringify(record, null, 2));
  await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
  // The project typed before it is not kept.
  const question = page.getByRole('dialog', { name: 'Unsaved Changes' });
  await until(async () => bridgeOf(t.host)!.windowTitle === `${name}.vnr — Vantorel` || (await question.count()) > 0);
  if ((await question.count()) > 0) await question.getByRole('button', { name: "Don't Save" }).click();
  await until(() => bridgeOf(t.host)!.windowTitle === `${name}.vnr — Vantorel`);
}

const toModule = (moduleId: string) =>
  page.evaluate((m) => {
    location.hash = `#/module/${m}`;
  }, moduleId);

const floors = [{ id: 'g', name: 'Ground Floor', elevation: 0 }];

/** A drainage project whose first system is an IPC storm system. */
const stormProject: Rec = {
  version: '1.0',
  createdDate: '01/Dec/2026',
  projectType: 'Drainage',
  projectInfo: { projectName: 'Harbour Roof' },
  workspace: { projectInfo: { projectName: 'Harbour Roof' }, floors, unitsSystem: 'imperial', plumbingCode: 'IPC' },
  drainageSystem: {
    projectInfo: { projectName: 'Harbour Roof' },
    systemStructure: {
      unitsSystem: 'imperial',
      floors: floors.map((f) => ({ ...f, wetAreasBySystem: { st: 1 } })),
      systems: [
        {
          id: 'st',
          name: 'Roof storm',
          drainageType: 'storm-drainage',
          plumbingCode: 'IPC',
          pipeSizingMethod: 'ipc-method',
          numberOfStacks: 1,
        },
      ],
    },
  },
};

/** A water heaters project of one storage heater serving one apartment. */
const heatersProject: Rec = {
  version: '1.0',
  createdDate: '01/Dec/2026',
  projectType: 'WaterHeaters',
  projectInfo: { projectName: 'Harbour Hotel' },
  workspace: {
    projectInfo: { projectName: 'Harbour Hotel' },
    floors: [{ id: 'f1', name: 'Level 1', elevation: 0, wetAreasCount: 1 }],
    unitsSystem: 'imperial',
    plumbingCode: 'ASPE',
  },
  wetAreas: { areas: [{ id: 'a1', name: 'Apartment 1', floorId: 'f1', fixtures: [] }] },
  waterHeaters: {
    projectInfo: { projectName: 'Harbour Hotel' },
    systemStructure: {
      unitsSystem: 'imperial',
      plumbingCode: 'ASPE',
      calculationMethod: 'aspe-average-hourly-demand',
      areaSource: 'define-new-areas',
      areas: [{ id: 'a1', name: 'Apartment 1', floorId: 'f1' }],
      heaterCount: 1,
      heaterCountsByFloorId: { f1: 1 },
      distributionType: 'non-recirculation',
      supplyVoltage: 230,
    },
    heaters: [
      {
        id: 'WH-01',
        equipmentId: 'WH-01',
        equipmentType: 'heater',
        name: 'North Plant',
        heaterType: 'storage',
        powerSource: 'electricity',
        installationFloorId: 'f1',
        locationType: 'mechanical_room',
        installationLocation: '',
        suppliedAreaIds: ['a1'],
        buildingType: 'Apartment',
        fixtures: [
          { fixtureType: 'Showers', count: 10 },
          { fixtureType: 'Basins, private lavatory', count: 10 },
        ],
        codeFixtures: [],
        codeFixturesPlumbingCode: 'ASPE',
        incomingWaterTempF: 60,
        hotWaterTempF: 140,
        deliveredWaterTempF: 120,
        roundStorageVolume: 'nearest',
      },
    ],
  },
};

describe('granular walkthroughs in the host window', () => {
  // A user with no project tours the summary of the full workflow's project, in the module's
  // tutorial mode; Finish gives the page back as it was, with still no project.
  it('domestic-water-summary-granular for a user with no project finds every target on the sample project', async () => {
    expect(bridgeOf(t.host)!.windowTitle).toBe('Vantorel');
    await start('domestic-water-summary-granular');
    let wsfu = '';
    const missing = await playToFinish(page, 'domestic-water-summary-granular', async (id) => {
      if (id === 'dws-4') wsfu = await page.locator('[data-vt-domestic-summary-exec-card="total-wsfu"]').innerText();
    });
    expect(missing).toEqual([]);
    expect(wsfu).toContain('11.4');
    await page.locator('[data-vt-project-field="project-name"] input').waitFor();
    expect(await page.locator('[data-vt-project-field="project-name"] input').inputValue()).toBe('');
    expect(bridgeOf(t.host)!.windowTitle).toBe('Vantorel');
  });

  // Its practice project sizes to 0 gal, and a heater of no demand shows no storage or recovery
  // row: the tour runs on the practice project with a heater that has demand.
  it('water-heaters-summary-granular for a user with no project finds every target on the sample project', async () => {
    expect(bridgeOf(t.host)!.windowTitle).toBe('Vantorel');
    // Twice: the second time the page has made the empty project it makes when shown without
    // one, which is no project to tour either.
    for (const round of [1, 2]) {
      await start('water-heaters-summary-granular');
      const rows: string[] = [];
      const outside: string[] = [];
      const missing = await playToFinish(page, 'water-heaters-summary-granular', async (id) => {
        if (id === 'whs-9')
          for (const key of ['recommended-storage-volume', 'required-recovery']) {
            const row = page.locator(`[data-vt-wh-summary-key-result="${key}"]`);
            rows.push((await row.count()) > 0 ? await row.innerText() : `no ${key}`);
          }
        await page.waitForTimeout(600);
        if (await cardOutsideWindow(page)) outside.push(id);
      });
      expect([round, missing]).toEqual([round, []]);
      expect(outside).toEqual([]);
      expect(rows.map((r) => r.replace(/\s+/g, ' '))).toEqual(['Recommended Storage 160 gal', 'Required Recovery 24.61 kW (83,966 BTU/h)']);
    }
    // Finish gives the page back with nothing of the sample: no name, and no heaters to sum up.
    await page.locator('[data-vt-project-field="project-name"] input').waitFor();
    expect(await page.locator('[data-vt-project-field="project-name"] input').inputValue()).toBe('');
    expect(bridgeOf(t.host)!.windowTitle).toBe('Vantorel');
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'water-heaters', step: 'summary' } })),
    );
    await page.getByText('Missing inputs. Please complete previous steps.').waitFor();
  }, 180_000);

  it('domestic-water-summary-granular on a project with a sized system finds every target', async () => {
    await page.evaluate(() => {
      location.hash = '#/module/domestic-water';
    });
    await typeTwoSystemProject(page, 'Granular Tour');
    await start('domestic-water-summary-granular');
    // The card stays inside the window on every step, its picture's place included.
    // A release build shows no placeholder where a picture is missing.
    const outside: string[] = [];
    const placeholders: string[] = [];
    const missing = await playToFinish(page, 'domestic-water-summary-granular', async (id) => {
      await page.waitForTimeout(600);
      if (await cardOutsideWindow(page)) outside.push(id);
      if (/Illustration missing|add image/i.test(await page.locator('[data-vt="tutorial-card"]').innerText())) placeholders.push(id);
    });
    expect(missing).toEqual([]);
    expect(outside).toEqual([]);
    expect(placeholders).toEqual([]);
  });

  it('riser-diagram-walkthrough plays its centred steps on the domestic water route', async () => {
    await start('riser-diagram-walkthrough');
    expect(await playToFinish(page, 'riser-diagram-walkthrough')).toEqual([]);
    expect(await page.evaluate(() => location.hash)).toBe('#/module/domestic-water');
  });

  it('pdf-report-walkthrough finds the domestic water export; the steps of other situations say so', async () => {
    await start('pdf-report-walkthrough');
    // The progress panel shows only while a report is written, and the pumps and water heaters
    // buttons only on those summaries: those three steps show the target-not-found line.
    expect(await playToFinish(page, 'pdf-report-walkthrough')).toEqual(['prw-6', 'prw-9', 'prw-10']);
  });

  it('storm-drainage-granular on a storm system with a sized area finds every target', async () => {
    await openFile('Harbour Roof', stormProject);
    await toModule('drainage-system');
    await page.locator('[data-vt-project-action="next"]').click();
    await page.locator('[data-vt-drainage-structure-action="next"]').click();
    await page.getByRole('heading', { name: 'Exposed Areas Configuration - Storm Drainage System' }).waitFor();
    await page.locator('[data-vt-storm-input="manualRainfallIntensity"]').fill('3');
    await page.locator('[data-vt-storm-area-input="area.exposedArea"]').fill('1000');
    await page.getByLabel('Horizontal Drain Slope (%)').fill('1');
    await page.locator('[data-vt-storm-area-recommended="0"]').waitFor();
    await start('storm-drainage-granular');
    expect(await playToFinish(page, 'storm-drainage-granular')).toEqual([]);
  });

  it('water-heaters-summary-granular opens the first heater and finds every target', async () => {
    await openFile('Harbour Hotel', heatersProject);
    await toModule('water-heaters');
    await page.locator('[data-vt-project-action="next"]').waitFor();
    await start('water-heaters-summary-granular');
    const expanded: (string | null)[] = [];
    const header = page.locator('[data-vt-wh-summary-heater-index="0"] [data-vt-wh-summary-heater-header="1"]');
    const outside: string[] = [];
    const missing = await playToFinish(page, 'water-heaters-summary-granular', async (id) => {
      if (id === 'whs-6' || id === 'whs-8') expanded.push(await header.getAttribute('aria-expanded'));
      await page.waitForTimeout(600);
      if (await cardOutsideWindow(page)) outside.push(id);
    });
    expect(missing).toEqual([]);
    expect(outside).toEqual([]);
    // A card without issues starts shut: the header's step opens it for the key results.
    expect(expanded).toEqual(['false', 'true']);
  });

  it('unit-converter-walkthrough on its route finds every target', async () => {
    await start('unit-converter-walkthrough');
    expect(await playToFinish(page, 'unit-converter-walkthrough')).toEqual([]);
    expect(await page.evaluate(() => location.hash)).toBe('#/module/unit-converter');
  });
});
