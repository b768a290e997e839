// The whole way of an update in the real host and page: a check against a loopback feed,
// the download with the status card, the update button, the resume session, the quit and
// the launcher start, on a platform that claims a packaged Windows build and records the
// programs it would start.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../testing/harness';
import { createWindowsExtension } from '../windows';
import { sha256, startFeedServer, type FeedServer } from './feedServer.testkit';
import { createUpdaterExtension, updaterOf } from './requests';
import { recordingPlatform, type RecordingPlatform } from './updaterHarness.testkit';

/**
 * Seeing this heading is the sign that the page has loaded and can be driven.
 */
const HEADING = 'Professional Plumbing Engineering Modules';
/**
 * 256 KiB served in chunks of 32 KiB makes eight pieces.
 */
const INSTALLER = Buffer.alloc(256 * 1024, 9);

let feed: FeedServer;
let t: TestHost;
let root: string;
let platform: RecordingPlatform;

// The order matters: the feed must listen before its address can go into the manifest and the
// settings, and the settings file must exist before the host starts and reads it.
beforeAll(async () => {
  feed = await startFeedServer();
  feed.routes.set('/windows/latest/latest.json', {
    kind: 'json',
    body: {
      version: '99.0.0',
      installerUrl: `${feed.url}/files/setup.exe`,
      releaseName: 'Big one',
      sha256: sha256(INSTALLER),
      size: INSTALLER.length,
    },
  });
  feed.routes.set('/files/setup.exe', { kind: 'bytes', body: INSTALLER, chunk: 32 * 1024 });
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-update-flow-'));
  const userDataDir = path.join(root, 'user-data');
  fs.mkdirSync(userDataDir);
  fs.mkdirSync(path.join(root, 'temp'));
  // With the launch check off, the manual check is the only one running. With auto-download off,
  // the update has to ask in the page first.
  fs.writeFileSync(
    path.join(userDataDir, 'app-settings.json'),
    JSON.stringify({
      appUpdater: { autoCheckOnLaunch: false, autoDownloadUpdates: false, releaseFeedUrl: `${feed.url}/windows/latest` },
    }),
  );
  platform = recordingPlatform(path.join(root, 'temp'));
  // The user data folder is kept because the test reads files from it after the host has stopped;
  // afterAll removes it with the root.
  t = await startTestHost({
    userDataDir,
    keepUserDataDir: true,
    extensions: [createWindowsExtension({ chooser: null }), createUpdaterExtension({ platform, deps: { log: () => {} } })],
  });
  await t.page.getByRole('heading', { name: HEADING }).waitFor();
});

// The optional calls cover a beforeAll that failed before the host or the feed existed.
afterAll(async () => {
  await t?.close();
  await feed?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('an update from check to launcher', () => {
  it('asks in the page, downloads with the card, saves the resume session and launches at quit', async () => {
    // page.evaluate passes a single argument to the page, so the name and the arguments travel as
    // one array.
    const invoke = (name: string, ...args: unknown[]) =>
      t.page.evaluate(([n, a]) => (window as any).desktopHostAPI.ipcInvoke(n, ...(a as unknown[])), [name, args] as const);
    // Not awaited here: the check settles only after the question is answered and the download
    // ends, so waiting now would block the click below.
    const checking = invoke('updater:check', { manual: true });

    const question = t.page.getByRole('alertdialog', { name: 'App update' });
    expect(await question.getByRole('heading').textContent()).toBe('Update 99.0.0 is available');
    await question.getByRole('button', { name: 'Download Now' }).click();
    await expect((checking as Promise<{ status: { state: string } }>).then((a) => a.status.state)).resolves.toBe('downloaded');

    const card = t.page.locator('[data-vt="update-status-card"]');
    expect(await card.locator('[data-vt="update-card-title"]').textContent()).toBe('Version 99.0.0 is ready');
    expect(await card.locator('[data-vt="update-card-percent"]').textContent()).toBe('100%');
    const pending = JSON.parse(fs.readFileSync(path.join(t.userDataDir, 'update-pending.json'), 'utf8'));
    expect(pending).toMatchObject({
      state: 'pending-install',
      expectedVersion: '99.0.0',
      source: 'custom-fallback',
      sha256: sha256(INSTALLER),
    });

    // Gives the resume session a route to record, which is read back from its file after the quit.
    await t.page.evaluate(() => {
      window.location.hash = '#/module/pumps';
    });
    await card.getByRole('button', { name: 'Update Vantorel' }).click();
    // The files and the recorded start are examined only once the host has stopped, because the
    // quit itself changes them: the pending state goes from 'pending-install' to 'installing'.
    await t.host.stopped;

    const session = JSON.parse(fs.readFileSync(path.join(t.userDataDir, 'update-resume-session.json'), 'utf8'));
    expect(session).toMatchObject({ route: '#/module/pumps', currentProject: null });
    expect(JSON.parse(fs.readFileSync(path.join(t.userDataDir, 'update-pending.json'), 'utf8')).state).toBe('installing');
    // The platform records the start instead of running it, so no installer opens.
    expect(platform.spawned).toHaveLength(1);
    // Compares the first four arguments and then the one at index 5, the installer path from the
    // pending file; index 4 is left unchecked.
    expect(platform.spawned[0].args.slice(0, 4)).toEqual(['/d', '/s', '/c', path.join(root, 'temp', 'vt-update-launcher.bat')]);
    expect(platform.spawned[0].args[5]).toBe(pending.installerPath);
    expect(updaterOf(t.host)).toBeDefined();
  });
});
