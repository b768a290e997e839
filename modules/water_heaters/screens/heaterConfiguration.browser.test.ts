// The heater configuration page in the real host window, on a project opened through the Open
// dialog: two floors, four IPC wet areas with public and private shower heads and a water
// closet. The sync fills heater 1's fixtures and names the water closet; a name typed is
// kept across heaters and reaches the file with Ctrl+S, without Next; Sort, Delete and Reset All
// through their questions; the ASHRAE Table 7 block; the assistant's input; the file reopened.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { bridgeOf, createWindowsExtension } from '../../../host/windows';
import { answerQuestion, until } from '../../../testing/hostPage.testkit';
import type { Rec } from '../../../foundation/storedRecords';

/**
 * These four are filled once in beforeAll and shared by the whole file. The tests form one session
 * on one page and one project file: each goes on from the screen, heaters and saved data the test
 * before it left, so they depend on their order and cannot run singly.
 */
let t: TestHost;
let page: Page;
let home: string;
let file: string;

/**
 * The id doubles as the area's name, and each [type, count] pair becomes a fixture record.
 */
const wetArea = (id: string, floorId: string, fixtures: [string, number][]) => ({
  id,
  name: id,
  floorId,
  fixtures: fixtures.map(([fixtureType, count]) => ({ fixtureType, count })),
});

/**
 * The heater list starts empty while the structure asks for two heaters on Level 1 and none on
 * Level 2. The heaters met on the configuration page are therefore made by the application from
 * the structure and the wet areas, not read from this file.
 */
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

// The project has to be on disk before the Open dialog can list it. Every folder handed to the
// host lies under a fresh temporary home, so a run touches no real user folder. The wait for the
// start heading keeps the first Ctrl+O from being pressed before the page is drawn.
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
  // The host is undefined if its start failed; the optional call still lets the temporary home be
  // removed.
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

/**
 * Reads from disk on each call, so an assertion on it concerns what was saved and not what the
 * page shows.
 */
const readFile = (): Rec => JSON.parse(fs.readFileSync(file, 'utf8'));
const showerCount = () => page.getByLabel('Showers count', { exact: true });
const heaterName = () => page.locator('[data-vt-wh-config-field="heater-name"] input');
/**
 * Gives the texts as they are at that moment, without waiting, so after an action that changes the
 * list the callers poll it with until first.
 */
const heaterOptions = () => page.getByLabel('Heater', { exact: true }).locator('option').allTextContents();
const card = () => page.locator('[data-vt-wh-config-heater-card="1"]');
const saveFile = async () => {
  // The time is taken before the key press: read afterwards, it could already be that of the new
  // save, and the wait for a change would never end.
  const before = fs.statSync(file).mtimeMs;
  await page.keyboard.press('Control+S');
  await until(() => fs.statSync(file).mtimeMs !== before);
  return readFile().waterHeaters as Rec;
};
/** The structure's Next: the shared-floors question, when it comes, is answered OK. */
async function structureNext() {
  await page.locator('[data-vt-wh-structure-action="next"]').click();
  // The question comes only in some cases and count() does not wait, so this polls until either
  // the card or a question is there. Testing for the question straight after the click could miss
  // one that opens a moment later and leave it unanswered.
  await until(async () => (await card().count()) > 0 || (await page.getByRole('alertdialog').count()) > 0);
  if ((await page.getByRole('alertdialog').count()) > 0) await answerQuestion(page, true);
  await card().waitFor();
}
async function openFile() {
  await page.keyboard.press('Control+O');
  const dialog = page.locator('[data-vt="desktop-open-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(path.dirname(file));
  await dialog.getByLabel('Look in').press('Enter');
  await dialog.locator(`tr[data-path="${file}"]`).dblclick();
  // A closed dialog does not prove that the project is loaded. Callers wait for their own sign of
  // that, the window title or the Project Name field.
  await dialog.waitFor({ state: 'detached' });
}

describe('the heater configuration page', () => {
  it('opens through the Open dialog and walks to the heaters', async () => {
    await openFile();
    await until(() => bridgeOf(t.host)!.windowTitle === 'Quay Flats.vnr — Vantorel');
    await page.evaluate(() => (window.location.hash = '#/module/water-heaters'));
    await page.getByRole('heading', { name: 'Water Heater - Project Information' }).waitFor();
    await page.locator('[data-vt-project-action="next"]').click();
    await page.getByRole('heading', { name: 'Water Heaters - System Structure' }).waitFor();
    // A plain click answers no question, unlike structureNext, so here the card has to appear
    // without one.
    await page.locator('[data-vt-wh-structure-action="next"]').click();
    await page.locator('[data-vt-wh-config-heater-card="1"]').waitFor();
    expect(await page.locator('[data-vt-wh-config-heater-card="1"]').count()).toBe(1);
  });

  it('heater 1 supplies Bath A, its public and private shower heads are synced as Showers (the structure step keeps the heater side on ASPE), and the water closet is named', async () => {
    // Heater 1 of two on Level 1 takes the floor's first area, heater 2 the second.
    await until(async () => (await showerCount().inputValue()) === '2');
    expect(await showerCount().inputValue()).toBe('2');
    // A fixture without an ASPE category is reported in this note instead of being counted; the
    // fixtures saved in the next test hold Showers alone.
    const issues = page.getByRole('note', { name: 'Area / fixture sync review needed' });
    await issues.getByText('"Water closet" (count 1) could not be mapped to an ASPE Table 6-1 fixture category.').waitFor();
  });

  it('a name typed stays across heaters and reaches the file with Ctrl+S, without Next', async () => {
    await heaterName().fill('Plant Room East');
    await page.locator('[data-vt-wh-config-nav="next"]').click();
    // Bath B's three private shower heads show that heater 2 is now on screen. Only then does
    // Previous prove that the typed name was kept while another heater was shown.
    await until(async () => (await showerCount().inputValue()) === '3');
    await page.locator('[data-vt-wh-config-nav="previous"]').click();
    await until(async () => (await heaterName().inputValue()) === 'Plant Room East');
    const before = fs.statSync(file).mtimeMs;
    await page.keyboard.press('Control+S');
    await until(() => fs.statSync(file).mtimeMs !== before);
    const heaters = readFile().waterHeaters.heaters as Rec[];
    expect(heaters.map((h) => h.name)).toEqual(['Plant Room East', expect.any(String)]);
    // Count and syncedCount agree because both came from the sync. A count typed by hand would be
    // stored without syncedCount, see setAspeFixtureCount.
    expect(heaters.map((h) => h.fixtures)).toEqual([
      [{ fixtureType: 'Showers', count: 2, syncedCount: 2 }],
      [{ fixtureType: 'Showers', count: 3, syncedCount: 3 }],
    ]);
  });

  it('Sort by Name orders the heaters; Delete asks (Cancel keeps, OK removes) and the structure shows one heater fewer; Reset All asks', async () => {
    await page.getByLabel('Sort by').selectOption('name-az');
    await page.getByRole('button', { name: 'Sort', exact: true }).click();
    // The number in front is the position, not part of the name: "Heater 2" sorts before "Plant
    // Room East" and so becomes number 1.
    await until(async () => (await heaterOptions())[1] === '2. Plant Room East');
    expect(await heaterOptions()).toEqual(['1. Heater 2', '2. Plant Room East']);

    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // The question names Heater 2, so after the sort the active heater is the one now in first
    // place, although Plant Room East was active before it. answerQuestion returns the text of the
    // question it answered.
    expect(await answerQuestion(page, false)).toBe('Delete "Heater 2"? This cannot be undone.');
    expect(await heaterOptions()).toHaveLength(2);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await answerQuestion(page, true);
    await until(async () => (await heaterOptions()).length === 1);
    expect(await heaterOptions()).toEqual(['1. Plant Room East']);

    await page.locator('[data-vt-wh-config-action="back"]').click();
    // The deletion must reach the structure's count per floor as well, which began at 2; otherwise
    // the two steps would disagree on the number of heaters.
    await page.getByText('Total heaters configured across floors: 1').waitFor();
    await structureNext();

    await page.getByRole('button', { name: 'Reset All', exact: true }).click();
    expect(await answerQuestion(page, false)).toBe('Reset ALL 1 heater(s) to defaults? This cannot be undone.');
    // Cancel must leave the typed name alone. After OK the name itself returns to its default,
    // "Heater 1", which is how the reset is recognised.
    expect(await heaterName().inputValue()).toBe('Plant Room East');
    await page.getByRole('button', { name: 'Reset All', exact: true }).click();
    await answerQuestion(page, true);
    await until(async () => (await heaterName().inputValue()) === 'Heater 1');
    const saved = await saveFile();
    expect((saved.heaters as Rec[]).map((h) => h.name)).toEqual(['Heater 1']);
  });

  it('ASHRAE Table 7 chosen on the structure (in metric): the block stores 60 min', async () => {
    await page.locator('[data-vt-wh-config-action="back"]').click();
    const field = (name: string) => page.locator(`[data-vt-wh-structure-field="${name}"] select`);
    await field('units-system').selectOption('metric');
    const question = page.getByRole('alertdialog');
    // Changing the units raises a question of its own. It has to be answered and gone before the
    // selects behind it are used again.
    await question.getByRole('button', { name: 'Convert' }).click();
    await question.waitFor({ state: 'detached' });
    await field('plumbing-code').selectOption('ASHRAE');
    await field('calculation-method').selectOption('ashrae-2019-service-water-heating-table7-apartments');
    await structureNext();
    await page.getByText('3. Apartment Inputs (ASHRAE 2019 Table 7)').waitFor();
    await page.getByLabel('Table 8 Design Time (min)').selectOption('60');
    const saved = await saveFile();
    expect((saved.systemStructure as Rec).calculationMethod).toBe('ashrae-2019-service-water-heating-table7-apartments');
    // The option's value is the text "60", while toBe(60) demands a number in the file.
    expect((saved.heaters as Rec[])[0].ashrae2019Example1Table8TimeMinutes).toBe(60);
  });

  it('an assistant event sets 60 °C (140 °F stored), "abc" changes nothing; the reopened file gives the same heaters', async () => {
    // The promise settles once the event is dispatched, which does not mean the page has redrawn;
    // the temperature field is therefore polled before saving. The field is found by its °C label
    // because the test before left the project in metric.
    const send = (detail: Rec) =>
      page.evaluate((d) => window.dispatchEvent(new CustomEvent('vt-ai-input', { detail: d })), {
        module: 'water-heaters',
        page: 'heater-config',
        ...detail,
      });
    const hot = page.getByLabel('Hot Water Temp (°C)', { exact: true });
    await send({ fieldId: 'hot-water-temp', value: '60' });
    // Both refused texts are sent after the valid 60, so a wrongly accepted one would spoil a
    // value already set.
    await send({ fieldId: 'hotWaterTemp', value: 'abc' });
    await send({ fieldId: 'aspeFixtureCount', fixtureType: 'Showers', value: 'abc' });
    await until(async () => (await hot.inputValue()) === '60');
    const saved = await saveFile();
    const heaters = saved.heaters as Rec[];
    // Stored in °F whatever the display units: 60 × 9/5 + 32 = 140.
    expect(heaters[0].hotWaterTempF).toBe(140);

    await page.getByRole('button', { name: 'Open Water Heaters Design' }).count();
    await page.evaluate(() => (window.location.hash = '#/'));
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    await openFile();
    await until(async () => (await page.getByLabel('Project Name').count()) > 0);
    // This event leads straight to the heater page, without the structure's Next, so the heaters
    // are checked as the reopened file gave them.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'water-heaters', step: 'heater-config' } })),
    );
    await card().waitFor();
    expect(await heaterOptions()).toEqual(['1. Heater 1']);
    expect(await hot.inputValue()).toBe('60');
    // Comparing the JSON texts also covers the order of the keys: opening the file and saving it
    // again must leave each heater exactly as it was.
    expect(((await saveFile()).heaters as Rec[]).map((h) => JSON.stringify(h))).toEqual(heaters.map((h) => JSON.stringify(h)));
  });
});
