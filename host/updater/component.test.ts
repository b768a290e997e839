/*
 * Runs the updater on its shell component path, with an event emitter in place of the component
 * and a test feed server behind the HTTP fallback. Each test calls `start`, which builds a rig
 * around a new fake, initialises the updater and hands back both. The test then swaps the fake's
 * `check` or `download`, or emits events on it, and reads the outcome from the rig's pushed
 * statuses, its questions and `update-pending.json`. The feed server is shared, so a test that
 * needs the fallback sets the routes it relies on itself.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { sha256, type FeedServer } from './feedServer.testkit';
import type { ShellUpdaterComponent } from './updater';
import { feedAndRigHooks, makeRig, readJson, type RigOptions, type UpdaterRig } from './updaterHarness.testkit';

/** The shell's auto-update component as the host sees it: settings, two calls and its events. */
class FakeComponent extends EventEmitter {
  /**
   * Every `configure` call appends here, so comparing the whole array also proves how many times
   * the updater configured the component.
   */
  settings: unknown[] = [];
  checks = 0;
  /**
   * The default resolves without emitting anything, which leaves a check open until the test sends
   * an event itself.
   */
  check: () => Promise<unknown> = async () => undefined;
  download: () => Promise<unknown> = async () => undefined;
  configure(s: unknown) {
    this.settings.push(s);
  }
  checkForUpdates() {
    this.checks += 1;
    return this.check();
  }
  downloadUpdate() {
    return this.download();
  }
}

const hooks = feedAndRigHooks();
let feed: FeedServer;
// `hooks.feed` is read when the hooks run, not while the module loads; `start` needs the address
// only once a test is running.
beforeAll(() => {
  feed = hooks.feed;
});

/**
 * Preferences and deps are merged one level deep, with the test's values last. A test can
 * therefore change one preference and still keep the feed address and the disabled launch check.
 */
async function start(options: RigOptions = {}): Promise<{ r: UpdaterRig; c: FakeComponent }> {
  const c = new FakeComponent();
  const rig = hooks.track(
    makeRig({
      ...options,
      preferences: { autoCheckOnLaunch: false, releaseFeedUrl: `${feed.url}/windows/latest`, ...options.preferences },
      deps: { component: c as unknown as ShellUpdaterComponent, ...options.deps },
    }),
  );
  // Must finish before a test emits: the tests send events straight after `start` and expect the
  // updater to be listening already.
  await rig.updater.initializeAutoUpdater();
  return { r: rig, c };
}

/** Waits until the check holds; events run their work after they return. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 });

describe('updates through the shell component', () => {
  it('configures the component from the preferences and names its path', async () => {
    const { r, c } = await start({ preferences: { autoDownloadUpdates: false, allowPrerelease: true } });
    expect(c.settings).toEqual([
      {
        autoDownload: false,
        autoInstallOnAppQuit: false,
        allowPrerelease: true,
        disableDifferentialDownload: true,
        feedUrl: `${feed.url}/windows/latest`,
      },
    ]);
    expect(r.pushed.at(-1)).toMatchObject({ state: 'idle', message: `Update feed ready at ${feed.url}/windows/latest (shell-updater)` });
  });

  // Only the exact lower-case `true` selects the custom path; `TRUE` and `1` leave the shell
  // component in use.
  it.each([
    ['true', 'custom-fallback'],
    ['TRUE', 'shell-updater'],
    ['1', 'shell-updater'],
  ])('VANTOREL_USE_CUSTOM_UPDATER=%s takes the %s path', async (value, chosen) => {
    const { r } = await start({ platform: { env: { VANTOREL_USE_CUSTOM_UPDATER: value } } });
    expect(r.updater.activeUpdaterPath).toBe(chosen);
  });

  it('turns the component events into statuses, and tells a manual check the outcome', async () => {
    const { r, c } = await start();
    // Both events fire before the call's promise resolves, so the last two pushed statuses must be
    // the pair in the order it was emitted.
    c.check = async () => {
      c.emit('checking-for-update');
      c.emit('update-not-available', { version: '2.4.0' });
    };
    const answer = await r.updater.performAppUpdateCheck(true);
    expect(answer.success).toBe(true);
    expect(r.pushed.map((s) => s.state).slice(-2)).toEqual(['checking', 'not-available']);
    expect(r.pushed.at(-2)!.message).toBe('Checking for updates...');
    expect(r.pushed.at(-1)).toMatchObject({ message: 'You are already using the latest available version.', version: '2.4.0' });
    // The question may come after the answer has been returned, so it is waited for rather than
    // read at once.
    await until(() => expect(r.questions.map((q) => q.message)).toEqual(['No updates available']));
    expect(r.updater.updateCheckInProgress).toBe(false);
  });

  it('keeps the check running until the component reports, then reports its error', async () => {
    const { r, c } = await start();
    // The fake's call resolves here with no event. The resolved call alone does not end the check:
    // the flag stays set and a second check is turned down until an `error` event closes the
    // first.
    await r.updater.performAppUpdateCheck(true);
    expect(r.updater.updateCheckInProgress).toBe(true);
    expect((await r.updater.performAppUpdateCheck(false)).success).toBe(false);
    c.emit('error', new Error('feed metadata missing'));
    await until(() => expect(r.questions).toHaveLength(1));
    expect(r.updater.status.current).toMatchObject({
      state: 'error',
      message: 'The update service returned an error.',
      error: 'feed metadata missing',
    });
    expect(r.questions.at(-1)).toMatchObject({ type: 'error', message: 'Update check failed', detail: 'feed metadata missing' });
    expect(r.updater.updateCheckInProgress).toBe(false);
  });

  it('reports a check call that fails', async () => {
    const { r, c } = await start();
    // The failure comes from the call itself, not from an `error` event. It has its own status
    // message, and both the answer and the question carry the error text by the time the call
    // returns.
    c.check = async () => {
      throw new Error('net::ERR_NAME_NOT_RESOLVED');
    };
    const answer = await r.updater.performAppUpdateCheck(true);
    expect(answer).toMatchObject({
      success: false,
      status: { state: 'error', message: 'The update check could not be completed.', error: 'net::ERR_NAME_NOT_RESOLVED' },
    });
    expect(r.questions.at(-1)).toMatchObject({ message: 'Unable to check for updates', detail: 'net::ERR_NAME_NOT_RESOLVED' });
  });

  it('reports progress with one decimal, keeping the version of the status before', async () => {
    const { r, c } = await start();
    c.emit('update-available', { version: '2.5.0', releaseName: 'Spring' });
    // Progress events carry no version or release name, so those must come from the
    // `update-available` status before them. 45.26 is rounded to 45.3 in both the text and the
    // number, and an event without a percentage counts as 0.
    c.emit('download-progress', { percent: 45.26 });
    c.emit('download-progress', {});
    expect(r.pushed.at(-2)).toMatchObject({
      state: 'downloading',
      message: 'Downloading update... 45.3%',
      progressPercent: 45.3,
      version: '2.5.0',
      releaseName: 'Spring',
    });
    expect(r.pushed.at(-1)).toMatchObject({ message: 'Downloading update... 0.0%', progressPercent: 0 });
  });

  it('records a downloaded installer with its digest, and refuses a file that is not one', async () => {
    const { r, c } = await start();
    // The upper-case extension shows that the installer check ignores letter case.
    const exe = path.join(r.userDataDir, 'Vantorel Setup 2.5.0.EXE');
    fs.writeFileSync(exe, 'MZ');
    c.emit('update-downloaded', { version: '2.5.0', downloadedFile: exe });
    await until(() =>
      expect(r.updater.status.current).toMatchObject({
        state: 'downloaded',
        message: 'Update 2.5.0 is ready. Restart when convenient to finish in the background.',
        progressPercent: 100,
      }),
    );
    // Read without waiting: the record has to be on disk by the time the `downloaded` status can
    // be seen.
    expect(readJson(path.join(r.userDataDir, 'update-pending.json'))).toMatchObject({
      state: 'pending-install',
      source: 'shell-updater',
      installerPath: exe,
      sha256: sha256(Buffer.from('MZ')),
    });

    // With no version in the event, the message falls back to the words "the downloaded version".
    c.emit('update-downloaded', { downloadedFile: exe });
    await until(() =>
      expect(r.updater.status.current.message).toBe(
        'Update the downloaded version is ready. Restart when convenient to finish in the background.',
      ),
    );

    // The record of the accepted installer is removed first, so the final check can tell whether a
    // refused file wrote a new one.
    fs.rmSync(path.join(r.userDataDir, 'update-pending.json'));
    const notExe = path.join(r.userDataDir, 'setup.zip');
    fs.writeFileSync(notExe, 'PK');
    // Three ways to fail verification: an existing file with the wrong extension, an `.exe` path
    // with no file behind it, and an empty path.
    for (const file of [notExe, path.join(r.userDataDir, 'missing.exe'), '']) {
      // Resets the status, as otherwise the error left by the previous file would satisfy the wait
      // below before the new event was handled.
      r.updater.broadcast({ state: 'idle', message: 'before' });
      c.emit('update-downloaded', { version: '2.5.0', downloadedFile: file });
      await until(() =>
        expect(r.updater.status.current).toMatchObject({ state: 'error', error: 'The downloaded installer failed verification.' }),
      );
    }
    expect(fs.existsSync(path.join(r.userDataDir, 'update-pending.json'))).toBe(false);
  });

  it('falls back to the feed manifest when the component download fails', async () => {
    const installer = Buffer.from('MZ fallback installer');
    feed.routes.set('/windows/latest/latest.json', {
      kind: 'json',
      body: { version: '2.5.0', installerUrl: `${feed.url}/setup.exe`, sha256: sha256(installer), size: installer.length },
    });
    feed.routes.set('/setup.exe', { kind: 'bytes', body: installer });
    const { r, c } = await start();
    c.download = async () => {
      throw new Error('component download broke');
    };
    const ok = await r.updater.downloadAvailableUpdate();
    expect(ok).toMatchObject({ success: true, status: { state: 'downloaded', message: 'Update 2.5.0 is ready to install.' } });

    // The manifest still offers 2.5.0 but the installer now answers 500, so the error joins both
    // failures, the component's first.
    feed.routes.set('/setup.exe', { kind: 'text', body: 'no', status: 500 });
    const failed = await r.updater.downloadAvailableUpdate();
    expect(failed.status).toMatchObject({
      state: 'error',
      message: 'The update download could not be started.',
      error: 'component download broke Fallback download failed: Installer download returned HTTP 500.',
    });

    // The installer route still answers 500, so an attempted fallback would have added its own
    // text. The bare component error shows that a manifest offering 2.4.0 starts no fallback
    // download.
    feed.routes.set('/windows/latest/latest.json', { kind: 'json', body: { version: '2.4.0', installerUrl: `${feed.url}/setup.exe` } });
    expect((await r.updater.downloadAvailableUpdate()).status.error).toBe('component download broke');
  });

  it.each([
    [false, { state: 'error', error: 'component download broke' }],
    [true, { state: 'downloaded', version: '2.5.0-beta.1' }],
  ])('falls back to a pre-release only when pre-releases are allowed (%s)', async (allowPrerelease, expected) => {
    const installer = Buffer.from('MZ beta installer');
    feed.routes.set('/windows/latest/latest.json', {
      kind: 'json',
      body: { version: '2.5.0-beta.1', installerUrl: `${feed.url}/setup.exe`, sha256: sha256(installer), size: installer.length },
    });
    feed.routes.set('/setup.exe', { kind: 'bytes', body: installer });
    const { r, c } = await start({ preferences: { allowPrerelease } });
    c.download = async () => {
      throw new Error('component download broke');
    };
    expect((await r.updater.downloadAvailableUpdate()).status).toMatchObject(expected);
    // The parameter doubles as the expected result: a pending record exists exactly when the
    // pre-release was accepted.
    expect(fs.existsSync(path.join(r.userDataDir, 'update-pending.json'))).toBe(allowPrerelease);
  });
});
