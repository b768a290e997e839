// Walkthroughs played without a project leave nothing to restore: the next start of the
// application asks no restore question. A full workflow started the moment its module's page
// was left typed into a real project of its own making, which the autosave kept, and the next
// start offered 'Unsaved work on "Tutorial – Two-Floor Building" was found from your last session'.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../host/testing/harness';
import { createWindowsExtension } from '../host/windows';
import { playToFinish } from './walkthroughPlay.testkit';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-restore-'));
const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-restore-home-'));
const folders = { home, documents: home, desktop: home, downloads: home, cwd: home };
const open = () =>
  startTestHost({ userDataDir: dir, keepUserDataDir: true, extensions: [createWindowsExtension({ folders, chooser: null })] });
let t: TestHost | undefined;

afterAll(async () => {
  await t?.close();
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(home, { recursive: true, force: true });
});

describe('the start after walkthroughs only', () => {
  it('asks no restore question, and no snapshot is kept meanwhile', async () => {
    t = await open();
    const page = t.page;
    await page.evaluate(() => {
      localStorage.setItem('vt_permissions_intro_v2_dismissed', '1');
      localStorage.setItem('vt_tutorial_voice_enabled', '0');
    });
    await page.reload();
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    const snapshot = () => fs.existsSync(path.join(dir, 'session-snapshot.json'));
    const start = (id: string) =>
      page.evaluate((tid) => window.dispatchEvent(new CustomEvent('vt-start-tutorial', { detail: { tutorialId: tid } })), id);
    // Once from the dashboard, then again the moment its page is left.
    await start('domestic-water-full');
    const missing = [await playToFinish(page, 'domestic-water-full')];
    await page.evaluate(() => {
      location.hash = '#/';
    });
    await start('domestic-water-full');
    missing.push(await playToFinish(page, 'domestic-water-full'));
    // Past the autosave's 2 s.
    await page.waitForTimeout(2500);
    expect(snapshot()).toBe(false);
    expect(missing).toEqual([[], []]);
    await t.close();
    t = await open();
    await t.page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    await t.page.waitForTimeout(2000);
    expect(await t.page.getByRole('dialog', { name: 'Restore previous session' }).count()).toBe(0);
  }, 300_000);
});
