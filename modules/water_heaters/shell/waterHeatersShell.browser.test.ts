// The water heaters module in the real host window, as a new user: project information, the
// system structure (code, distribution, pipe material, floors and their heaters, a switch to
// metric), the shared-floors question, Ctrl+S and what the file holds, leaving and coming
// back without marking anything unsaved, a damaged file's one toast, a save during a tutorial,
// and the export for AI tools.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { bridgeOf, createWindowsExtension } from '../../../host/windows';
import { answerQuestion, until } from '../../../testing/hostPage.testkit';
import type { Rec } from '../../../foundation/storedRecords';

const HEADING = 'Professional Plumbing Engineering Modules';

let t: TestHost;
let page: Page;
let home: string;
let documents: string;

beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-water-heaters-shell-'));
  documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  page = t.page;
  await page.getByRole('heading', { name: HEADING }).waitFor();
});
afterAll(async () => {
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

const atStep = (step: string) => page.locator(`[data-vt-module="water-heaters"][data-vt-step="${step}"]`).waitFor();
const field = (name: string) => page.locator(`[data-vt-wh-structure-field="${name}"]`);
const floorRow = (k: number) => page.locator('[data-vt-wh-floor-id]').nth(k);

async function saveInDocuments(name: string): Promise<string> {
  const dialog = page.locator('[data-vt="desktop-save-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(documents);
  await dialog.getByLabel('Look in').press('Enter');
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
  await dialog.getByLabel('File name').fill(name);
  await dialog.getByLabel('File name').press('Enter');
  await dialog.waitFor({ state: 'detached' });
  return path.join(documents, name.includes('.') ? name : `${name}.vnr`);
}

async function openFromDocuments(file: string): Promise<void> {
  await page.keyboard.press('Control+O');
  const dialog = page.locator('[data-vt="desktop-open-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(path.dirname(file));
  await dialog.getByLabel('Look in').press('Enter');
  await dialog.locator(`tr[data-path="${file}"]`).dblclick();
  await dialog.waitFor({ state: 'detached' });
}

const readFile = (file: string): Rec => JSON.parse(fs.readFileSync(file, 'utf8'));

describe('a new water heaters project', () => {
  it('opens from the dashboard and takes a name', async () => {
    await page.getByRole('button', { name: 'Open Water Heaters Design' }).click();
    await page.getByRole('heading', { name: 'Water Heater - Project Information' }).waitFor();
    await page.getByLabel('Project Name').fill('Harbour Hotel');
    expect(await page.getByLabel('Project Name').inputValue()).toBe('Harbour Hotel');
    await page.locator('[data-vt-project-action="next"]').click();
    await page.getByRole('heading', { name: 'Water Heaters - System Structure' }).waitFor();
  });

  it('sets the code, a recirculating distribution, HDPE pipe, two floors with 2 and 1 heaters, and metric', async () => {
    const code = field('plumbing-code').locator('select');
    const method = field('calculation-method').locator('select');
    await code.selectOption('ASHRAE');
    await until(async () => (await method.inputValue()) === 'ashrae-2019-service-water-heating-table6');
    await code.selectOption('ASPE');
    await until(async () => (await method.inputValue()) === 'aspe-average-hourly-demand');

    await field('distribution-type').locator('select').selectOption('recirculation');
    await page.getByRole('button', { name: /Hot Water Pipe Sizing/ }).click();
    await page.getByText('Max recirc. (m/s)').waitFor();
    await field('main-pipe-material').locator('select').first().selectOption('HDPE');
    expect(await field('main-pipe-hdpe-sdr').locator('select').inputValue()).toBe('SDR 11');

    await page.getByRole('button', { name: '+ Add Floor' }).click();
    await until(async () => (await page.locator('[data-vt-wh-floor-id]').count()) === 2);
    // A count is taken when the field is left.
    await floorRow(0).getByLabel('Number of Heaters').fill('2');
    await floorRow(0).getByLabel('Number of Heaters').press('Tab');
    await floorRow(1).getByLabel('Number of Heaters').fill('1');
    await floorRow(1).getByLabel('Number of Heaters').press('Tab');
    await page.getByText('Total heaters configured across floors: 3').waitFor();
    expect(await floorRow(1).getByLabel('Elevation (ft)').inputValue()).toBe('10');

    await field('units-system').locator('select').selectOption('metric');
    const question = page.getByRole('alertdialog');
    await question.waitFor();
    await question.getByRole('button', { name: 'Convert' }).click();
    await question.waitFor({ state: 'detached' });
    await until(async () => Math.abs(Number(await floorRow(1).getByLabel('Elevation (m)').inputValue()) - 3.048) < 1e-9);
  });

  it('Next asks about the shared floors: Cancel stays, OK goes on', async () => {
    await page.locator('[data-vt-wh-structure-action="next"]').click();
    expect(await answerQuestion(page, false)).toBe('This will update shared building floors used by other modules. Continue?');
    await atStep('system-structure');
    await page.locator('[data-vt-wh-structure-action="next"]').click();
    await answerQuestion(page, true);
    await atStep('heater-config');
    await page.getByText('Heater 1 of 3 — assigned to floor: Ground Floor').waitFor();
  });

  it('Ctrl+S writes the structure, the floors in metres and the workspace code', async () => {
    await page.keyboard.press('Control+S');
    const file = await saveInDocuments('Harbour Hotel');
    await until(() => bridgeOf(t.host)!.windowTitle === 'Harbour Hotel.vnr — Vantorel');
    const saved = readFile(file);
    const structure = saved.waterHeaters.systemStructure;
    expect(structure.heaterCount).toBe(3);
    expect(Object.values(structure.heaterCountsByFloorId)).toEqual([2, 1]);
    expect(structure).toMatchObject({
      unitsSystem: 'metric',
      plumbingCode: 'ASPE',
      distributionType: 'recirculation',
      pipeMaterial: 'HDPE',
      pipeHdpeSdr: 'SDR 11',
    });
    expect(saved.waterHeaters.equipmentConnections).toEqual([]);
    // The configuration page placed one heater per slot: two on the ground floor, one above.
    const [ground, upper] = saved.workspace.floors.map((f: Rec) => f.id);
    expect(saved.waterHeaters.heaters.map((h: Rec) => h.installationFloorId)).toEqual([ground, ground, upper]);
    expect(saved.waterHeaters.equipment).toHaveLength(3);
    expect(saved.workspace.plumbingCode).toBe('ASPE');
    expect(saved.workspace.unitsSystem).toBe('metric');
    expect(saved.workspace.floors.map((f: Rec) => f.elevation)).toEqual([0, expect.closeTo(3.048, 9)]);
    expect(saved.waterHeaters.projectInfo.projectName).toBe('Harbour Hotel');
  });

  it('leaving by the sidebar and coming back leaves the project saved', async () => {
    await until(() => !t.host.fileSession.isDirty);
    await page.locator('[data-vt="sidebar-nav-dashboard"]').click();
    await page.getByRole('heading', { name: HEADING }).waitFor();
    expect(t.host.fileSession.isDirty).toBe(false);
    await page.locator('[data-vt="sidebar-module-water-heaters"]').click();
    await atStep('project-info');
    await page.getByRole('heading', { name: 'Water Heater - Project Information' }).waitFor();
    expect(await page.getByLabel('Project Name').inputValue()).toBe('Harbour Hotel');
    expect(t.host.fileSession.isDirty).toBe(false);
  });
});

describe('a damaged file, a tutorial and the export', () => {
  it('a file with an unknown floor and a shared id: one toast names both', async () => {
    const file = path.join(documents, 'Damaged.vnr');
    const saved = readFile(path.join(documents, 'Harbour Hotel.vnr'));
    const floorId = saved.workspace.floors[0].id;
    saved.waterHeaters.heaters = [
      { id: 'WH-01', name: 'North', installationFloorId: 'gone' },
      { id: 'WH-01', name: 'South', installationFloorId: floorId },
    ];
    fs.writeFileSync(file, JSON.stringify(saved, null, 2));
    await openFromDocuments(file);
    const toast = page.locator('#vt-notification-container .vt-toast').filter({ hasText: 'Water Heaters' });
    await toast.waitFor();
    const text = (await toast.textContent()) ?? '';
    expect(text).toContain('Heater "North" had an unknown floor id "gone" — reassigned to the first floor.');
    expect(text).toContain('Heater "South" shared the id "WH-01" with another heater — it now has the id "WH-02".');
    expect(await toast.count()).toBe(1);
    await atStep('project-info');
  });

  it('Ctrl+S while a tutorial runs keeps the user’s data', async () => {
    const tutorial = (enabled: boolean) =>
      page.evaluate(
        (e) => window.dispatchEvent(new CustomEvent('vt-tutorial-mode', { detail: { moduleId: 'water-heaters', enabled: e } })),
        enabled,
      );
    await tutorial(true);
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === '');
    const file = path.join(documents, 'Damaged.vnr');
    const before = fs.statSync(file).mtimeMs;
    await page.keyboard.press('Control+S');
    await until(() => fs.statSync(file).mtimeMs !== before);
    await tutorial(false);
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === 'Harbour Hotel');
    const written = readFile(path.join(documents, 'Damaged.vnr'));
    expect(written.waterHeaters.projectInfo.projectName).toBe('Harbour Hotel');
    expect(written.waterHeaters.systemStructure.areas).not.toEqual([
      { id: 'tut-wh-area-1', name: 'Residential' },
      { id: 'tut-wh-area-2', name: 'Kitchen' },
    ]);
  });

  it('the export for AI tools writes a file that parses', async () => {
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('vt-export-for-ai')));
    const file = await saveInDocuments('Harbour Hotel AI.json');
    const message = page.locator('[data-vt="message-dialog"]');
    await message.waitFor();
    expect(await message.textContent()).toContain('AI Export completed successfully!');
    await message.getByRole('button', { name: 'OK' }).click();
    await until(() => fs.existsSync(file));
    const doc = readFile(file);
    expect(doc.metadata).toMatchObject({ exportVersion: '1.0.0', purpose: 'ai-analysis' });
    expect(doc.completeProjectData.waterHeaters.systemStructure.heaterCount).toBe(3);
  });
});
