// The settings dialog's Updates tab against the host's own update preferences and status.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../host/testing/harness';
import { createWindowsExtension } from '../../host/windows';
import { createUpdaterExtension } from '../../host/updater/requests';

const HEADING = 'Professional Plumbing Engineering Modules';
/**
 * Three of the switches are the opposite of the page's own defaults, which are true, true and
 * false for checking, downloading and installing. A tab showing false, false and true can
 * therefore only be showing the host's record.
 */
const STORED = {
  autoCheckOnLaunch: false,
  autoDownloadUpdates: false,
  autoInstallOnQuit: true,
  allowPrerelease: false,
  releaseFeedUrl: 'https://feeds.example.com/windows/stable',
};

let t: TestHost;
let userDataDir: string;
/**
 * A function and not a constant, because the directory is known only once the setup has run.
 */
const settingsFile = () => path.join(userDataDir, 'app-settings.json');
const readSettings = () => JSON.parse(fs.readFileSync(settingsFile(), 'utf8')) as Record<string, unknown>;

beforeAll(async () => {
  userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorel-updates-tab-'));
  // Written before the host starts, so the record is there when it first reads its settings. The
  // second key stands for settings of other parts, which a save of update preferences must leave
  // in place.
  fs.writeFileSync(settingsFile(), JSON.stringify({ appUpdater: STORED, otherKey: { kept: true } }));
  t = await startTestHost({ userDataDir, keepUserDataDir: true, extensions: [createWindowsExtension(), createUpdaterExtension()] });
  await t.page.getByRole('heading', { name: HEADING }).waitFor();
});
afterAll(async () => {
  await t?.close();
  fs.rmSync(userDataDir, { recursive: true, force: true });
});

const dialog = () => t.page.getByRole('dialog', { name: 'Application Settings' });
/**
 * Matches from the start of the name only, as a checkbox's name may go on after its label. The
 * label becomes a pattern unescaped, so it must not hold characters with a special meaning in one.
 */
const option = (label: string) => dialog().getByRole('checkbox', { name: new RegExp(`^${label}`) });

/**
 * Returns once the stored preferences are on screen. The sign is the launch check turning from the
 * default true to the stored false, so no test here may save that option as true. An edit made
 * before that moment could be lost to the host's answer.
 */
async function openUpdatesTab(): Promise<void> {
  await t.page.locator('[data-vt="header-settings"]').click();
  await dialog().waitFor();
  await t.page.locator('[data-vt="settings-tab-updates"]').click();
  // The host's answer replaces the page's defaults (which check on launch).
  await expect.poll(() => option('Check for updates when the app starts').isChecked()).toBe(false);
}

describe('updates tab in the host window', () => {
  it("shows the host's stored preferences and its updater state", async () => {
    await openUpdatesTab();
    expect(await option('Automatically download updates').isChecked()).toBe(false);
    expect(await option('Install downloaded updates automatically').isChecked()).toBe(true);
    expect(await option('Allow pre-release builds').isChecked()).toBe(false);
    expect(await dialog().getByLabel('Release feed address').inputValue()).toBe(STORED.releaseFeedUrl);
    // Not a packaged Windows build: the host reports the updater as unavailable.
    expect(await t.page.locator('[data-vt="settings-update-badge"]').textContent()).toBe('Unavailable');
    const tab = (await dialog().textContent()) ?? '';
    // The test and the host run on the same machine, so the test's own platform tells which name
    // the tab must show.
    const system = process.platform === 'win32' ? 'Windows' : process.platform === 'darwin' ? 'macOS' : 'Linux';
    expect(tab).toContain(`${system} desktop updater`);
    if (system !== 'Windows') expect(tab).not.toContain('Windows');
    await dialog().getByRole('button', { name: 'Cancel' }).click();
  });

  it('saving one change stores it and keeps every other stored preference and key', async () => {
    await openUpdatesTab();
    await option('Allow pre-release builds').check();
    await dialog().getByRole('button', { name: 'Save changes' }).click();
    await dialog().waitFor({ state: 'detached' });
    const saved = readSettings();
    // Only the edited field may differ from the stored record. It stays true from here on, so
    // later tests cannot expect the original record in the file.
    expect(saved.appUpdater).toEqual({ ...STORED, allowPrerelease: true });
    expect(saved.otherKey).toEqual({ kept: true });
  });

  it('a save with no update change leaves the stored record alone', async () => {
    // The raw text is compared, not the parsed record, so even a rewrite with equal values but
    // other spacing or key order would be noticed.
    const before = fs.readFileSync(settingsFile(), 'utf8');
    await openUpdatesTab();
    await t.page.locator('[data-vt="settings-tab-general"]').click();
    await dialog()
      .getByRole('button', { name: /Metric/ })
      .click();
    await dialog().getByRole('button', { name: 'Save changes' }).click();
    await dialog().waitFor({ state: 'detached' });
    expect(fs.readFileSync(settingsFile(), 'utf8')).toBe(before);
    // Shows that the save really went through; without it, an untouched file could also mean that
    // nothing was saved at all.
    expect(await t.page.evaluate(() => localStorage.getItem('vt_app_default_units'))).toBe('metric');
  });

  it('"Check for Updates Now" asks the host, which says why it cannot update; then the tab shows its state', async () => {
    await openUpdatesTab();
    await dialog().getByRole('button', { name: 'Check for Updates Now' }).click();
    // The page's update dialog takes the host's question and answers it.
    const box = t.page.locator('[data-vt="update-question-overlay"]').getByRole('alertdialog');
    await box.waitFor();
    // The host's reason is shown once, in words of the platform it runs on.
    const reason = 'Automatic updates are disabled in development builds.';
    // Splitting at the reason gives one piece more than its occurrences: shown once, the text
    // falls into two pieces and the result is 1; shown twice, it would be 2.
    expect(((await box.textContent()) ?? '').split(reason).length - 1).toBe(1);
    await box.getByRole('button').first().click();
    await box.waitFor({ state: 'detached' });
    // Polled because the check may still be finishing when the question closes.
    await expect.poll(() => dialog().getByRole('button', { name: 'Check for Updates Now' }).isEnabled()).toBe(true);
    expect(await t.page.locator('[data-vt="settings-update-badge"]').textContent()).toBe('Unavailable');
    // With updates unavailable there is nothing to download or install, so both buttons must stay
    // disabled after the check too.
    expect(await dialog().getByRole('button', { name: 'Download Update' }).isDisabled()).toBe(true);
    expect(await dialog().getByRole('button', { name: 'Install Update' }).isDisabled()).toBe(true);
    await dialog().getByRole('button', { name: 'Cancel' }).click();
  });
});

describe('updates tab when the host gives no preferences', () => {
  let bare: TestHost;
  let dir: string;
  // This host runs while the first one is still open, as that one closes only after the whole
  // file; hence a directory of its own.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorel-updates-bare-'));
    // The record is on disk although no one here can hand it to the page, so there is something a
    // wrong save would overwrite.
    fs.writeFileSync(path.join(dir, 'app-settings.json'), JSON.stringify({ appUpdater: STORED }));
    // Without the updater the host answers its requests with a failure.
    bare = await startTestHost({ userDataDir: dir, keepUserDataDir: true, extensions: [createWindowsExtension()] });
    await bare.page.getByRole('heading', { name: HEADING }).waitFor();
  });
  afterAll(async () => {
    await bare?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('an edited update preference is refused with a message, and the stored record is not overwritten by page defaults', async () => {
    const before = fs.readFileSync(path.join(dir, 'app-settings.json'), 'utf8');
    const d = bare.page.getByRole('dialog', { name: 'Application Settings' });
    await bare.page.locator('[data-vt="header-settings"]').click();
    await bare.page.locator('[data-vt="settings-tab-updates"]').click();
    // The page's defaults stay shown.
    expect(await d.getByRole('checkbox', { name: /^Check for updates when the app starts/ }).isChecked()).toBe(true);
    // The default is off, so ticking it counts as an edit, and the save has a change it cannot
    // store.
    await d.getByRole('checkbox', { name: /^Allow pre-release builds/ }).check();
    await d.getByRole('button', { name: 'Save changes' }).click();
    // The dialog stays open with the message instead of closing as if everything had been kept.
    await expect(d.getByRole('alert').textContent()).resolves.toContain('update changes were not saved');
    expect(fs.readFileSync(path.join(dir, 'app-settings.json'), 'utf8')).toBe(before);

    // Unedited, a save closes without touching the host's record.
    await d.getByRole('button', { name: 'Cancel' }).click();
    await bare.page.locator('[data-vt="header-settings"]').click();
    await d.getByRole('button', { name: 'Save changes' }).click();
    await d.waitFor({ state: 'detached' });
    expect(fs.readFileSync(path.join(dir, 'app-settings.json'), 'utf8')).toBe(before);
  });
});
