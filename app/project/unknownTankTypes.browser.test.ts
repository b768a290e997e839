// In the real host: a water supply tanks file whose one system has a tank type this build does not
// know is opened and saved with Ctrl+S five times; every saved file keeps the system's inputs, and
// every open tells which system's type was not understood.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../host/testing/harness';
import { bridgeOf, createWindowsExtension } from '../../host/windows';
import { until } from '../../testing/hostPage.testkit';

const running: TestHost[] = [];
const dirs: string[] = [];
// Hosts close before the folders go, since a running host works on files in them. splice(0)
// empties each list as it is read, so the next test starts with none, and a failed close does not
// stop the folder removal.
afterEach(async () => {
  for (const t of running.splice(0)) await t.close().catch(() => {});
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * The entry names a known type of its own, potable-atmospheric, while the system that owns it in
 * the file has a type the build does not know. That mismatch is what could tempt an open to
 * replace or park it.
 */
const inputs = {
  tankType: 'potable-atmospheric',
  notes: 'Roof tank over core B',
  potableStorage: {
    sizingMethod: 'SEP_REQUIRED_AUTONOMY',
    autonomyDemandMethod: 'direct',
    dailyDemand: 5000,
    autonomyDuration: 24,
    tankName: 'Roof tank',
  },
};
/**
 * Inputs that ws-2 holds only under parked, with no entry in bySystemId, so the second place where
 * inputs can be lost is covered too.
 */
const parkedEarlier = {
  tankType: 'potable-atmospheric',
  notes: 'first design',
  potableStorage: { sizingMethod: 'SEP_PER_CAPITA', perCapitaOccupants: 80 },
};

const file = {
  version: '2.0.0',
  projectType: 'WaterSupplyTanks',
  createdDate: '01/Jan/2027',
  projectInfo: { projectName: 'Tower B tanks', designerName: 'R. Haddad' },
  waterSupplyTanks: {
    systemStructure: {
      unitsSystem: 'metric',
      systemsCount: 2,
      systems: [
        { id: 'ws-1', name: 'Roof', tankType: 'potable-break-tank-v9', standard: 'SEP' },
        { id: 'ws-2', name: 'Basement', tankType: 'zz-unknown-enum', standard: 'SEP' },
      ],
    },
    systemDetails: {
      activeSystemId: 'ws-1',
      bySystemId: { 'ws-1': inputs },
      parked: { 'ws-2': { 'potable-atmospheric': parkedEarlier } },
    },
  },
  metadata: { appVersion: '2.0.0', author: 'R. Haddad' },
};

describe('a tank system of a type this build does not know, in the window', () => {
  it('keeps its inputs and its parked inputs over five opens and saves, and each open names the system', async () => {
    // A fresh home for each test keeps the host's folders, and the file it overwrites, apart from
    // real documents and from the other test.
    const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-tanktype-home-'));
    dirs.push(home);
    const documents = path.join(home, 'Documents');
    fs.mkdirSync(documents, { recursive: true });
    const target = path.join(documents, 'Tanks.vnr');
    fs.writeFileSync(target, JSON.stringify(file, null, 2));
    const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
    const t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
    running.push(t);
    const { page } = t;
    const bridge = bridgeOf(t.host)!;
    // The shortcut is pressed only once the start page is drawn; a key sent earlier could find
    // nobody listening.
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();

    // The file is not written anew between rounds, so round 2 opens what round 1 saved, and a loss
    // that needs several passes to show is caught by round 5.
    for (let round = 1; round <= 5; round++) {
      // Taken before the open, so the wait after Ctrl+S sees any write since this point as a
      // change.
      const before = fs.statSync(target).mtimeMs;
      // Ctrl+O and the host's file browser, as an engineer opens a file: it opens on its module page.
      await page.keyboard.press('Control+O');
      const dialog = page.locator('[data-vt="desktop-open-dialog"]');
      await dialog.waitFor();
      await dialog.getByLabel('Look in').fill(documents);
      await dialog.getByLabel('Look in').press('Enter');
      await dialog.locator(`tr[data-path="${target}"]`).dblclick();
      // The dialog has to be gone before the notices and the page behind it are read.
      await dialog.waitFor({ state: 'detached' });
      // Notices count systems from 1, so systems[0] is told as system 1. The lookup takes the
      // first match because the text may be found in more than one element.
      const told = page.getByRole('status').getByText('the tank type of system 1 "Roof" is not understood', { exact: false }).first();
      await told.waitFor();
      // The notice quotes the stored type as it stands in the file, which lets the user see what
      // was not understood.
      await expect.poll(() => told.textContent()).toContain('("potable-break-tank-v9"); its inputs are kept unchanged');
      await page
        .getByRole('status')
        .getByText('the tank type of system 2 "Basement" is not understood', { exact: false })
        .first()
        .waitFor();
      // Title and address together show that the open has finished on the module page; a save
      // before that could act on the earlier state.
      await until(() => bridge.windowTitle === 'Tanks.vnr — Vantorel');
      await until(() => page.url().includes('#/module/water-supply-tanks'));
      // The open marks nothing unsaved; Ctrl+S writes the file in place all the same.
      await page.keyboard.press('Control+S');
      await until(() => fs.statSync(target).mtimeMs !== before, 15_000);
      // A changed time can be seen before the whole text is on disk, so the file is read again
      // until it parses as JSON.
      await until(() => {
        try {
          JSON.parse(fs.readFileSync(target, 'utf8'));
          return true;
        } catch {
          return false;
        }
      });
      const saved = JSON.parse(fs.readFileSync(target, 'utf8')).waterSupplyTanks;
      // The unknown types themselves must survive as well: a save that wrote a known type in their
      // place would make the next open quiet about them. The round in the message tells which pass
      // failed.
      expect(
        saved.systemStructure.systems.map((s: { tankType: unknown }) => s.tankType),
        `round ${round}`,
      ).toEqual(['potable-break-tank-v9', 'zz-unknown-enum']);
      expect(saved.systemDetails.bySystemId['ws-1'], `round ${round}`).toEqual(inputs);
      expect(saved.systemDetails.parked, `round ${round}`).toEqual({ 'ws-2': { 'potable-atmospheric': parkedEarlier } });
      // The notices of this round are dismissed, so the next round reads its own.
      await until(async () => {
        // The clicks are repeated inside the wait, since a notice may still appear after the first
        // sweep. A notice left over would satisfy the next round's waits without that open having
        // told anything.
        await page.evaluate(() =>
          document.querySelectorAll<HTMLButtonElement>('button[aria-label="Dismiss notification"]').forEach((b) => b.click()),
        );
        return (await page.getByRole('status').getByText('is not understood', { exact: false }).count()) === 0;
      }, 20_000);
    }
  }, 180_000);

  it('the structure step shows no type for them and holds Next until each is chosen; a chosen type takes back the inputs kept for it', async () => {
    const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-tanktype-step-'));
    dirs.push(home);
    const documents = path.join(home, 'Documents');
    fs.mkdirSync(documents, { recursive: true });
    const target = path.join(documents, 'Tanks.vnr');
    fs.writeFileSync(target, JSON.stringify(file, null, 2));
    const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
    const t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
    running.push(t);
    const { page } = t;
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    await page.keyboard.press('Control+O');
    const dialog = page.locator('[data-vt="desktop-open-dialog"]');
    await dialog.waitFor();
    await dialog.getByLabel('Look in').fill(documents);
    await dialog.getByLabel('Look in').press('Enter');
    await dialog.locator(`tr[data-path="${target}"]`).dblclick();
    await dialog.waitFor({ state: 'detached' });
    await until(() => page.url().includes('#/module/water-supply-tanks'));
    await page.locator('[data-vt-module="water-supply-tanks"]').waitFor();
    // The step the module shows once it has read the project: asked again until it is there.
    await until(async () => {
      // An event sent before the module listens is lost, so it is sent again on each try until the
      // step attribute shows that it was taken.
      await page.evaluate(() =>
        window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'water-supply-tanks', step: 'system-structure' } })),
      );
      return (await page.locator('[data-vt-module="water-supply-tanks"][data-vt-step="system-structure"]').count()) > 0;
    });
    const type = (id: string) => page.locator(`select[data-vt-ws-tanks-structure-field="tank-type"][data-vt-ws-tanks-system-id="${id}"]`);
    await type('ws-1').waitFor();
    // An empty value means that no type is selected: neither the unknown text nor a default stands
    // in the field.
    expect([await type('ws-1').inputValue(), await type('ws-2').inputValue()]).toEqual(['', '']);
    const next = page.locator('footer').getByRole('button', { name: 'Next', exact: true });
    expect(await next.isDisabled()).toBe(true);
    // The step tells why it is held, naming the system and the field, so a disabled Next is
    // explained.
    expect(await page.locator('[data-vt-step-held]').textContent()).toContain('Tank Type of Roof: Choose a tank type.');
    await type('ws-1').selectOption('potable-atmospheric');
    // Roof now has a type but Basement has none, so one choice out of two must not free the
    // button.
    expect(await next.isDisabled()).toBe(true);
    await type('ws-2').selectOption('potable-atmospheric');
    await until(async () => !(await next.isDisabled()));
    await next.click();
    await page.locator('[data-vt-module="water-supply-tanks"][data-vt-step="tank-details"]').waitFor();
    // Read after the types are chosen and the next step is shown, just before the save whose write
    // is awaited.
    const before = fs.statSync(target).mtimeMs;
    await page.keyboard.press('Control+S');
    await until(() => fs.statSync(target).mtimeMs !== before, 15_000);
    await until(() => {
      try {
        JSON.parse(fs.readFileSync(target, 'utf8'));
        return true;
      } catch {
        return false;
      }
    });
    const saved = JSON.parse(fs.readFileSync(target, 'utf8')).waterSupplyTanks;
    expect(saved.systemStructure.systems.map((s: { tankType: unknown }) => s.tankType)).toEqual([
      'potable-atmospheric',
      'potable-atmospheric',
    ]);
    // Roof's inputs were a potable tank's: they are its inputs again; Basement takes back the potable inputs kept for it.
    expect(saved.systemDetails.bySystemId['ws-1'].potableStorage).toMatchObject(inputs.potableStorage);
    // Basement had no entry, so its 80 occupants can come only from the parked record; defaults
    // would not carry them.
    expect(saved.systemDetails.bySystemId['ws-2'].potableStorage).toMatchObject(parkedEarlier.potableStorage);
  }, 120_000);
});
