// The module walkthroughs in the real host window, on a saved user project: each full workflow
// runs in its module's sandbox to Finish with the spotlight on every step's target, the project is never marked changed meanwhile, and
// the file a save writes afterwards is the one from before; domestic-water-full leaves the
// sandbox with the four generated wet areas filled as its steps say.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../host/testing/harness';
import { bridgeOf, createWindowsExtension } from '../host/windows';
import { until } from '../testing/hostPage.testkit';
import { playToFinish as play, RECORDER } from './walkthroughPlay.testkit';

const HEADING = 'Professional Plumbing Engineering Modules';
const TITLE = 'Harbour House.vnr — Vantorel';

let t: TestHost;
let page: Page;
let home: string;
let file: string;

beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-walkthroughs-'));
  const documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  page = t.page;
  await page.evaluate(() => {
    localStorage.setItem('vt_permissions_intro_v2_dismissed', '1');
    localStorage.setItem('vt_tutorial_voice_enabled', '0');
  });
  await page.reload();
  await page.getByRole('heading', { name: HEADING }).waitFor();
  // The user's own project: named in domestic water and saved.
  await page.evaluate(() => {
    location.hash = '#/module/domestic-water';
  });
  const name = page.locator('[data-vt-project-field="project-name"] input');
  await name.fill('Harbour House');
  await name.press('Tab');
  await page.keyboard.press('Control+S');
  const dialog = page.locator('[data-vt="desktop-save-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(documents);
  await dialog.getByLabel('Look in').press('Enter');
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
  await dialog.getByLabel('File name').fill('Harbour House');
  await dialog.getByLabel('File name').press('Enter');
  await dialog.waitFor({ state: 'detached' });
  file = path.join(documents, 'Harbour House.vnr');
  await until(() => bridgeOf(t.host)!.windowTitle === TITLE);
});
afterAll(async () => {
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

/** A record without the save stamps. */
const withoutStamp = (record: Record<string, unknown>) => {
  const { lastModified: _l, workspace, ...rest } = record;
  if (workspace && typeof workspace === 'object') {
    const { lastUpdated: _u, ...kept } = workspace as Record<string, unknown>;
    return { ...rest, workspace: kept };
  }
  return rest;
};

/** The module's record as a save from its page writes it. */
async function savedOn(moduleId: string): Promise<Record<string, unknown>> {
  await page.evaluate((m) => {
    location.hash = `#/module/${m}`;
  }, moduleId);
  await page.locator(`[data-vt-module="${moduleId}"]`).first().waitFor();
  const stamp = fs.statSync(file).mtimeMs;
  await page.keyboard.press('Control+S');
  await until(() => fs.statSync(file).mtimeMs !== stamp);
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** Saves again from the module and compares with its record before the tutorial. */
async function expectProjectUnchanged(before: Record<string, unknown>, moduleId: string): Promise<void> {
  const after = withoutStamp(await savedOn(moduleId));
  const was = withoutStamp(before);
  for (const k of new Set([...Object.keys(after), ...Object.keys(was)]))
    if (JSON.stringify(after[k]) !== JSON.stringify(was[k]))
      console.log('DIFF', k, JSON.stringify(was[k])?.slice(0, 300), '=>', JSON.stringify(after[k])?.slice(0, 600));
  expect(after).toEqual(was);
}

/** The wet areas the domestic water page lists: id, riser and the fixtures counted. */
async function wetAreas(): Promise<{ id: string; riser: string; fixtures: string[] }[]> {
  const picker = page.getByLabel('Wet area', { exact: true });
  const ids = await picker.locator('option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
  const out = [];
  for (const id of ids) {
    const label = (await picker.locator(`option[value="${id}"]`).textContent())!.replace(/^\d+\. /, '');
    await picker.selectOption(id);
    await until(async () => (await page.locator('[data-vt-wet-area-field="area-name"] input').inputValue()) === label);
    const riser = await page.locator('[data-vt-wet-area-field="connected-to-riser"] select').inputValue();
    const fixtures = await page
      .locator('[data-vt-wet-area-fixture-table] [role="row"][data-fixture-key]')
      .evaluateAll((rows) =>
        rows
          .filter((r) => Number((r.querySelector('input') as HTMLInputElement | null)?.value ?? 0) > 0)
          .map((r) => `${r.getAttribute('data-fixture-key')} ${(r.querySelector('input') as HTMLInputElement).value}`),
      );
    out.push({ id, riser, fixtures });
  }
  return out.sort((a, b) => (a.id < b.id ? -1 : 1));
}

const playToFinish = (scriptId: string, onStep?: (id: string) => Promise<void>) => play(page, scriptId, onStep);

describe('module walkthroughs in the host window', () => {
  it('domestic-water-full from its lesson: the sandbox gets the four wet areas and their fixtures; Finish gives the project back', async () => {
    await page.evaluate(RECORDER);
    const before = await savedOn('domestic-water');
    await page.locator('[data-vt="menu-help"]').click();
    await page.getByRole('menuitem', { name: 'Academy' }).click();
    await page.locator('[data-vt="academy-category-domestic-water"]').click();
    await page.locator('[data-vt-academy-course]').first().click();
    await page.locator('[data-vt-academy-lesson="dw-full-workflow"] button').click();
    let areas: Awaited<ReturnType<typeof wetAreas>> = [];
    let supply = '';
    const titles = new Set<string>();
    const missing = await playToFinish('domestic-water-full', async (id) => {
      titles.add(bridgeOf(t.host)!.windowTitle);
      if (id === 'dw-25') supply = await page.locator('[data-vt-domestic-structure-field="supply-type"] select').inputValue();
      if (id === 'dw-44') {
        await page.evaluate(() =>
          window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: 'wet-areas' } })),
        );
        await page.getByLabel('Wet area', { exact: true }).waitFor();
        areas = await wetAreas();
        await page.evaluate(() =>
          window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: 'summary' } })),
        );
      }
    });
    // dw-9 opens the supply drop-down for the user, who picks nothing: the supply stays
    // municipal until dw-29 puts in the tank whose source list it shows.
    expect(supply).toBe('municipal');
    expect(missing).toEqual([]);
    expect(areas.map((a) => [a.id, a.riser])).toEqual([
      ['tut-area-1-1', '1'],
      ['tut-area-1-2', '2'],
      ['tut-area-2-1', '1'],
      ['tut-area-2-2', '2'],
    ]);
    expect(areas.map((a) => a.fixtures.length)).toEqual([3, 1, 3, 1]);
    expect(areas[1].fixtures[0]).toMatch(/^Kitchen sink.* 1$/);
    expect([...titles]).toEqual([TITLE]);
    await expectProjectUnchanged(before, 'domestic-water');
  });

  // Started the moment the module's page is left: the page being taken down took the start for
  // itself and cleared the tutorial flag on its way out, so the page the walkthrough opened ran it
  // on the user's own project (domestic water's typed "Tutorial – Two-Floor Building" into it).
  it.each([
    ['domestic-water-full', 'domestic-water'],
    ['drainage-full', 'drainage-system'],
    ['water-heaters-full', 'water-heaters'],
    ['water-supply-tanks-full', 'water-supply-tanks'],
    ['pumps-full', 'pumps'],
  ])(
    '%s started as its page is left runs in the sandbox; the project file and the store are unchanged',
    async (scriptId, moduleId) => {
      await page.evaluate(RECORDER);
      // A walkthrough played before: the scripts are loaded, so the start is taken at once.
      await page.evaluate(() =>
        window.dispatchEvent(new CustomEvent('vt-start-tutorial', { detail: { tutorialId: 'unit-converter-walkthrough' } })),
      );
      await page.locator('[data-vt="tutorial-card"]').waitFor();
      await page.getByRole('button', { name: 'Close tutorial' }).click();
      await page.getByRole('alertdialog', { name: 'Skip tutorial' }).getByRole('button', { name: 'Skip' }).click();
      await page.locator('[data-vt="tutorial-card"]').waitFor({ state: 'detached' });
      const before = await savedOn(moduleId);
      const onDisk = fs.readFileSync(file, 'utf8');
      await page.evaluate(() => {
        location.hash = '#/';
      });
      await page.evaluate((id) => window.dispatchEvent(new CustomEvent('vt-start-tutorial', { detail: { tutorialId: id } })), scriptId);
      const modes = new Set<string | null>();
      const missing = await playToFinish(scriptId, async () => {
        modes.add(await page.evaluate((m) => sessionStorage.getItem(`vt_tutorial_mode_${m}`), moduleId));
      });
      expect([...modes]).toEqual(['1']);
      expect(fs.readFileSync(file, 'utf8')).toBe(onDisk);
      expect(bridgeOf(t.host)!.windowTitle).toBe(TITLE);
      expect(missing).toEqual([]);
      await expectProjectUnchanged(before, moduleId);
    },
    240_000,
  );

  it.each([
    ['drainage-full', 'drainage-system'],
    ['water-heaters-full', 'water-heaters'],
    ['water-supply-tanks-full', 'water-supply-tanks'],
    ['pumps-full', 'pumps'],
  ])(
    '%s runs to Finish in its sandbox and the project is unchanged',
    async (scriptId, moduleId) => {
      await page.evaluate(RECORDER);
      const before = await savedOn(moduleId);
      const titles = new Set<string>();
      await page.evaluate((id) => window.dispatchEvent(new CustomEvent('vt-start-tutorial', { detail: { tutorialId: id } })), scriptId);
      const missing = await playToFinish(scriptId, async () => {
        titles.add(bridgeOf(t.host)!.windowTitle);
      });
      expect(missing).toEqual([]);
      expect(await page.evaluate((m) => sessionStorage.getItem(`vt_tutorial_mode_${m}`), moduleId)).toBeNull();
      expect([...titles]).toEqual([TITLE]);
      await expectProjectUnchanged(before, moduleId);
    },
    240_000,
  );
});
