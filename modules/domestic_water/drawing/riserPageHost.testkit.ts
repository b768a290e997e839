// The riser diagram page opened in the real host window, as a user opens it: a project with
// water heater data opened from the disk, its summary, the riser diagram dialog. The desktop's
// choosers are stand-ins answering a set path, or there is none (the in-page file browser asks).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { NativeFileChooser } from '../../../host/dialogs/chooser';
import { createDwgExportExtension } from '../../../host/dwg/requests';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';

const HEADING = 'Professional Plumbing Engineering Modules';
const running: TestHost[] = [];
const dirs: string[] = [];
/** Closes every host the test opened and removes its folders (each test file's afterEach). */
export async function closeRiserPages(): Promise<void> {
  for (const t of running.splice(0)) await t.close().catch(() => {});
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
}

const floors = [
  { id: 'F0', name: 'Ground', elevation: 0 },
  { id: 'F1', name: 'Level 1', elevation: 3.5 },
  { id: 'F2', name: 'Level 2', elevation: 7 },
];

function projectFile(dir: string): string {
  const areas = floors.map((f, i) => ({
    id: `A${i}`,
    name: `Bath ${i}`,
    floorId: f.id,
    systemId: 'S1',
    connectedToRiser: 1,
    pipeMaterial: 'PPR',
    waterHeaterType: 'external',
    fixtures: [
      { fixtureType: 'Lavatory-Private-Faucet', count: 2 },
      { fixtureType: 'Bathtub-Private-Faucet', count: 1 },
    ],
  }));
  const record = {
    version: '1.0',
    projectType: 'DomesticWater',
    createdDate: '01/Jan/2026',
    lastModified: '01/Jan/2026',
    projectInfo: { projectName: 'Riser Tower' },
    systemStructure: {
      unitsSystem: 'metric',
      plumbingCode: 'IPC',
      pipeSizingMethod: 'ipc-e104-tabular',
      supplyType: 'municipal',
      municipalSupplyPressure: 400,
      mainPipeMaterial: 'PPR',
      numberOfRisers: 1,
      systems: [{ id: 'S1', name: 'System 1' }],
      systemConfigs: [{ systemId: 'S1', numberOfRisers: 1, linkedTankIds: [] }],
      floors: floors.map((f) => ({ ...f, wetAreasCount: 1, wetAreasBySystem: { S1: 1 } })),
    },
    wetAreas: { areas },
    workspace: { floors: floors.map((f) => ({ ...f, wetAreasCount: 0 })) },
    waterHeaters: {
      systemStructure: {
        unitsSystem: 'metric',
        // Bath 3 sits on no shared floor and has no domestic twin: the overlay is partial.
        areas: [...areas.map((a) => ({ id: a.id, name: a.name, floorId: a.floorId })), { id: 'X', name: 'Roof Bath', floorId: 'roof' }],
      },
      heaters: [
        {
          id: 'WH-1',
          name: 'Main heater',
          heaterType: 'storage',
          suppliedAreaIds: ['A0', 'A1', 'A2'],
          incomingWaterTempF: 50,
          hotWaterTempF: 140,
        },
      ],
      equipment: [{ equipmentId: 'WH-1', equipmentType: 'heater', installationFloorId: 'F0', installationLocation: '' }],
      results: [],
    },
    metadata: { appVersion: '2.3.9', author: 'Ann' },
  };
  const file = path.join(dir, 'Riser Tower.vnr');
  fs.writeFileSync(file, JSON.stringify(record, null, 2));
  return file;
}

export async function until(check: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

export interface HostRoad {
  /** The host's DWG request has a desktop chooser of its own (else the page saves through its own road). */
  dwgChooser?: boolean;
  /** The host's own message box asks, as in the real window (else a stand-in answers "Save DXF instead"). */
  realMessageBox?: boolean;
  /**
   * The desktop has no chooser at all (no zenity, as on this machine): every open and save asks
   * through the in-page file browser, the project too. Implies no DWG chooser.
   */
  noNativeChooser?: boolean;
}

export async function openRiserPage(
  road: HostRoad = {},
): Promise<{ page: Page; dir: string; save: (target: string) => void; asked: () => string }> {
  const { realMessageBox = false, noNativeChooser = false } = road;
  const dwgChooser = !noNativeChooser && road.dwgChooser !== false;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-riser-page-'));
  dirs.push(dir);
  const project = projectFile(dir);
  let target = '';
  let proposed = '';
  const chooser: NativeFileChooser = {
    save: async (options) => {
      proposed = String(options.defaultPath ?? '');
      return target || null;
    },
    open: async () => project,
  };
  const folders = { home: dir, documents: dir, desktop: dir, downloads: dir, cwd: dir };
  const t = await startTestHost({
    extensions: [
      createWindowsExtension({ chooser: noNativeChooser ? null : chooser, folders }),
      createDwgExportExtension({
        deps: {
          chooser: dwgChooser ? chooser : null,
          documentsDir: dir,
          env: { ProgramFiles: path.join(dir, 'none') },
          settings: { get: () => undefined, set: () => true },
          // No CAD console: "Save DXF instead".
          ...(realMessageBox ? {} : { messageBox: async (box: { buttons: string[] }) => box.buttons.indexOf('Save DXF instead') }),
        },
      }),
    ],
  });
  running.push(t);
  const { page } = t;
  await page.getByRole('heading', { name: HEADING }).waitFor();
  await page.getByRole('button', { name: 'Open Domestic Water Pipe Sizing' }).click();
  await page.locator('[data-vt-module="domestic-water"][data-vt-step="project-info"]').waitFor();
  await page.keyboard.press('Control+O');
  if (noNativeChooser) {
    const browser = page.locator('[data-vt="desktop-open-dialog"]');
    await browser.waitFor();
    await browser.getByLabel('Look in').fill(dir);
    await browser.getByLabel('Look in').press('Enter');
    await browser.locator(`tr[data-path="${project}"]`).dblclick();
    await browser.waitFor({ state: 'detached' });
  }
  await until(async () => (await page.getByLabel('Project Name').inputValue()) === 'Riser Tower');
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: 'summary' } })),
  );
  await page.locator('[data-vt-domestic-summary-status="health"]').waitFor();
  await page.locator('[data-vt-domestic-summary-action="riser-diagram"]').click();
  await page.locator('[data-vt-domestic-summary-riser-modal="1"]').waitFor();
  return { page, dir, save: (p) => (target = p), asked: () => proposed };
}
