/*
 * Drives the updater through checks, downloads and refusals against a local feed server, with a
 * rig that records its questions, pushed statuses and quits. A test usually publishes a manifest
 * and an installer, starts a rig whose settings point at that feed, runs a check and then compares
 * the answer, the dialogs, the files on disk and the requests the feed saw. The feed is shared by
 * the tests, so a route stays in force until another call sets it again. Each rig is handed to the
 * shared hooks for tracking.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { sha256, type FeedServer } from './feedServer.testkit';
import { installerFileName } from './manifest';
import { feedAndRigHooks, makeRig, readJson, type RigOptions, type UpdaterRig } from './updaterHarness.testkit';

/**
 * 200 KiB, which publish serves in chunks of 50 KiB: four pieces, enough for progress to be
 * reported more than once.
 */
const INSTALLER = Buffer.alloc(200 * 1024, 3);
const hooks = feedAndRigHooks();
let feed: FeedServer;
// The feed is taken over in a hook and not while the file loads; publish, release and start read
// it later, when the tests run.
beforeAll(() => {
  feed = hooks.feed;
});

/**
 * Replaces the manifest and the installer together. With contentLength false the server does not
 * announce the size of the installer, so the updater cannot work out a percentage or see the
 * length in advance.
 */
function publish(manifest: Record<string, unknown>, installer: Buffer = INSTALLER, contentLength = true): void {
  feed.routes.set('/windows/latest/latest.json', { kind: 'json', body: manifest });
  feed.routes.set('/files/setup.exe', { kind: 'bytes', body: installer, contentLength, chunk: 50 * 1024 });
}

/**
 * The defaults describe INSTALLER truthfully, and extra is spread last so a test can falsify one
 * field. A field given as undefined disappears from the manifest, because JSON has no undefined.
 */
function release(version: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version,
    installerUrl: `${feed.url}/files/setup.exe`,
    releaseName: `Release ${version}`,
    sha256: sha256(INSTALLER),
    size: INSTALLER.length,
    ...extra,
  };
}

/**
 * The preferences are merged and not replaced: a test that sets only autoDownloadUpdates keeps the
 * feed address, and one that gives its own releaseFeedUrl wins.
 */
function start(options: RigOptions = {}): UpdaterRig {
  return hooks.track(
    makeRig({
      ...options,
      preferences: { releaseFeedUrl: `${feed.url}/windows/latest`, ...options.preferences },
    }),
  );
}

const messages = (r: UpdaterRig) => r.questions.map((q) => q.message);

describe('update check', () => {
  it('answers unsupported on a development build, with the dialog only for a manual check', async () => {
    const r = start({ platform: { packaged: false, platform: 'linux' } });
    const auto = await r.updater.performAppUpdateCheck(false);
    expect(auto).toMatchObject({
      success: false,
      status: { state: 'unsupported', message: 'Automatic updates are disabled in development builds.' },
    });
    // Checked before the manual run, so the question found at index 0 afterwards must come from
    // the manual check.
    expect(r.questions).toEqual([]);
    await r.updater.performAppUpdateCheck(true);
    expect(r.questions[0]).toMatchObject({
      type: 'info',
      message: 'Automatic updates are unavailable',
      detail: 'Automatic updates are disabled in development builds.',
      buttons: ['OK'],
    });
    // Download and install give the same unsupported answer, and the empty request list shows that
    // the feed was not contacted by any of the four calls.
    expect((await r.updater.downloadAvailableUpdate()).status.state).toBe('unsupported');
    expect((await r.updater.installDownloadedUpdateNow()).status.state).toBe('unsupported');
    expect(feed.requests).toEqual([]);
  });

  it('names the Windows text for a packaged build on another system', async () => {
    // Only the system is changed, so this reaches the second refusal and not the one for
    // development builds.
    const r = start({ platform: { platform: 'linux' } });
    expect((await r.updater.performAppUpdateCheck(false)).status.message).toBe(
      'Automatic updates are currently implemented for the Windows desktop app.',
    );
  });

  it('finds no update at the same version and says so only to a manual check', async () => {
    publish(release('2.4.0'));
    const r = start();
    const auto = await r.updater.performAppUpdateCheck(false);
    expect(auto).toMatchObject({
      success: true,
      status: {
        state: 'not-available',
        message: 'You are already using the latest available version.',
        version: '2.4.0',
        releaseName: 'Release 2.4.0',
      },
    });
    expect(r.questions).toEqual([]);
    await r.updater.performAppUpdateCheck(true);
    // The automatic check left the list empty, so index 0 belongs to the manual one.
    expect(r.questions[0]).toMatchObject({
      message: 'No updates available',
      detail: 'Vantorel 2.4.0 is already the latest available version.',
    });
    // The manifest name is added to the feed folder. The digits after t= differ between runs, so
    // only their form is matched.
    expect(feed.requests[0]).toMatch(/^\/windows\/latest\/latest\.json\?t=\d+$/);
  });

  // Parts compare as numbers, so 2.10.0 is above 2.9.9 though it sorts lower as text. A fourth
  // part counts, and a missing part equals 0, which makes 2.4 the same as 2.4.0. A pre-release
  // ranks below its own release: 2.5.0 is offered to 2.5.0-beta.1, while 2.4.0-beta.1 is not
  // offered to 2.4.0 even with pre-releases allowed.
  it.each([
    // manifest, running, pre-releases allowed, offered
    ['2.4.0.1', '2.4.0', false, true],
    ['2.10.0', '2.9.9', false, true],
    ['2.4', '2.4.0', false, false],
    ['2.5.0-beta.1', '2.4.0', false, false],
    ['2.5.0-beta.1', '2.4.0', true, true],
    ['2.5.0', '2.5.0-beta.1', false, true],
    ['2.4.0-beta.1', '2.4.0', true, false],
  ])('manifest %s against running %s (pre-releases %s): offered %s', async (version, running, allowPrerelease, offered) => {
    publish(release(version));
    // Auto-download off and the answer 1, Later, keep an offered update at 'available'. Otherwise
    // the check would go on to the download and end in another state.
    const r = start({ appVersion: running, preferences: { allowPrerelease, autoDownloadUpdates: false }, answer: () => 1 });
    const answer = await r.updater.performAppUpdateCheck(false);
    expect(answer.status.state).toBe(offered ? 'available' : 'not-available');
  });

  it('downloads at once on an automatic check with auto-download on, showing nothing', async () => {
    publish(release('2.5.0'));
    const r = start();
    // The check settles only after the download it started has ended, so the answer already holds
    // the final state.
    const answer = await r.updater.performAppUpdateCheck(false);
    expect(r.questions).toEqual([]);
    expect(answer).toMatchObject({
      success: true,
      status: {
        state: 'downloaded',
        message: 'Update 2.5.0 is ready to install.',
        version: '2.5.0',
        releaseName: 'Release 2.5.0',
        progressPercent: 100,
      },
    });
    // The first status pushed already belongs to the download; the check itself pushes none before
    // it.
    expect(r.pushed[0]).toMatchObject({
      state: 'downloading',
      message: 'Update 2.5.0 is available and is downloading in the background.',
      progressPercent: 0,
    });
    // The trailing space in the prefix keeps out the message without a percentage. The version is
    // still in the last push because progress changes do not name it and the record is merged.
    const progress = r.pushed.filter((s) => s.message.startsWith('Downloading update... '));
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toMatchObject({ message: 'Downloading update... 100.0%', progressPercent: 100, version: '2.5.0' });
    const installer = path.join(r.userDataDir, 'updates', 'Vantorel-Setup-2.5.0.exe');
    expect(fs.readFileSync(installer).equals(INSTALLER)).toBe(true);
    expect(readJson(path.join(r.userDataDir, 'update-pending.json'))).toMatchObject({
      state: 'pending-install',
      expectedVersion: '2.5.0',
      installerPath: installer,
      source: 'custom-fallback',
      sha256: sha256(INSTALLER),
    });
    // The flag must be down again after a check, or the next one would be refused as already
    // running.
    expect(r.updater.updateCheckInProgress).toBe(false);
  });

  it('tells a manual check that the download runs, then downloads', async () => {
    publish(release('2.5.0'));
    const r = start();
    await r.updater.performAppUpdateCheck(true);
    // A manual check adds this one notice. The finished download raises no second dialog and shows
    // in the status alone.
    expect(r.questions).toHaveLength(1);
    expect(r.questions[0]).toMatchObject({
      type: 'info',
      message: 'Update 2.5.0 is available',
      detail: 'Vantorel is downloading the update automatically based on your update settings.',
      buttons: ['OK'],
    });
    expect(r.updater.status.current.state).toBe('downloaded');
  });

  it('reports progress without a percentage when the server gives no length', async () => {
    // The manifest does give a size, yet the percentage depends on the length the server
    // announces, so without it the field is dropped.
    publish(release('2.5.0'), INSTALLER, false);
    const r = start();
    await r.updater.performAppUpdateCheck(false);
    // The first downloading status is skipped because it is pushed before any data arrives and
    // carries a percentage of 0.
    const during = r.pushed.filter((s) => s.state === 'downloading').slice(1);
    expect(during.length).toBeGreaterThan(0);
    for (const s of during) {
      expect(s.message).toBe('Downloading update...');
      expect(s).not.toHaveProperty('progressPercent');
    }
    // Completion sets 100 by itself, even though no percentage was known on the way.
    expect(r.updater.status.current).toMatchObject({
      state: 'downloaded',
      message: 'Update 2.5.0 is ready to install.',
      progressPercent: 100,
    });
  });

  it('asks Download Now or Later with auto-download off, on automatic and manual checks alike', async () => {
    publish(release('2.5.0'));
    // The answer is a button index: 1 is Later and 0 is Download Now.
    const r = start({ preferences: { autoDownloadUpdates: false }, answer: () => 1 });
    const later = await r.updater.performAppUpdateCheck(false);
    expect(later.status).toMatchObject({ state: 'available', message: 'Update 2.5.0 is available for download.' });
    // cancelId points at Later, so dismissing the dialog does not start a download.
    expect(r.questions[0]).toMatchObject({
      message: 'Update 2.5.0 is available',
      buttons: ['Download Now', 'Later'],
      defaultId: 0,
      cancelId: 1,
      detail: 'You can download it now or keep working and update later from the Help menu or Application Settings.',
    });
    // The pending file comes with a finished download, so declining must leave none behind.
    expect(fs.existsSync(path.join(r.userDataDir, 'update-pending.json'))).toBe(false);
    // Changes the answer on the same rig, so the second check goes on to download. Two messages in
    // total show that the download itself asks nothing.
    r.answer = () => 0;
    const now = await r.updater.performAppUpdateCheck(true);
    expect(now.status.state).toBe('downloaded');
    expect(messages(r)).toEqual(['Update 2.5.0 is available', 'Update 2.5.0 is available']);
  });

  it('turns a wrong checksum into an error, keeps nothing and asks nothing more than the failure', async () => {
    // 64 hex digits, the right form for a SHA-256, so the manifest is accepted and the mismatch
    // appears only after the bytes have arrived.
    publish(release('2.5.0', { sha256: 'AB'.repeat(32) }));
    const r = start({ preferences: { autoDownloadUpdates: false } });
    const answer = await r.updater.performAppUpdateCheck(true);
    expect(answer.status).toMatchObject({
      state: 'error',
      message: 'The update download could not be started.',
      error: 'Downloaded installer checksum does not match the manifest.',
    });
    expect(r.questions.at(-1)).toMatchObject({
      type: 'error',
      message: 'Unable to start the update download',
      detail: 'Downloaded installer checksum does not match the manifest.',
    });
    // Neither the installer nor the pending file may remain, because together they are what a
    // later install would start from.
    expect(fs.existsSync(path.join(r.userDataDir, 'updates', 'Vantorel-Setup-2.5.0.exe'))).toBe(false);
    expect(fs.existsSync(path.join(r.userDataDir, 'update-pending.json'))).toBe(false);
  });

  it('refuses to download an installer the manifest gives no checksum for', async () => {
    publish(release('2.5.0', { sha256: undefined }));
    const r = start();
    const answer = await r.updater.performAppUpdateCheck(false);
    expect(answer.status).toMatchObject({ state: 'error', message: 'The update download could not be started.' });
    expect(answer.status.error).toMatch(/no valid sha256/);
    // The refusal comes before any request for the installer, so a manifest without a checksum
    // costs no download.
    expect(feed.requests.some((p) => p.startsWith('/files/'))).toBe(false);
  });

  // A usable size is a whole number above 0. The text '-9' is here because digits given as text
  // are accepted in general, but a sign is not.
  it.each([
    ['none', undefined],
    ['zero', 0],
    ['a negative', -1],
    ['a fraction', 2.5],
    ['a text', 'big'],
    ['a negative text', '-9'],
  ])('refuses to download an installer the manifest gives %s size for', async (_what, size) => {
    publish(release('2.5.0', { size }));
    const r = start();
    const answer = await r.updater.performAppUpdateCheck(false);
    expect(answer.status).toMatchObject({
      state: 'error',
      message: 'The update download could not be started.',
      error: 'Update manifest has no valid size for the installer; the download was refused.',
    });
    expect(feed.requests.some((p) => p.startsWith('/files/'))).toBe(false);
  });

  it('takes a size given as plain digits', async () => {
    // Sends the text "204800" where the other tests send the number.
    publish(release('2.5.0', { size: String(INSTALLER.length) }));
    const r = start();
    expect((await r.updater.performAppUpdateCheck(false)).status.state).toBe('downloaded');
  });

  it('refuses an empty installer whose manifest gives the empty checksum, and launches nothing', async () => {
    // The checksum of zero bytes matches an empty file, so comparing checksums would let this
    // through; the size of 0 is what stops it.
    const empty = Buffer.alloc(0);
    publish(release('2.5.0', { sha256: sha256(empty), size: 0 }), empty);
    const r = start();
    const answer = await r.updater.performAppUpdateCheck(false);
    expect(answer.status).toMatchObject({ state: 'error', message: 'The update download could not be started.' });
    expect(fs.existsSync(path.join(r.userDataDir, 'updates', installerFileName('2.5.0')))).toBe(false);
    expect(fs.existsSync(path.join(r.userDataDir, 'update-pending.json'))).toBe(false);
    // With no installer on record, the install request fails and must not quit the app, which
    // would close it for nothing.
    expect((await r.updater.installDownloadedUpdateNow()).success).toBe(false);
    expect(r.quits).toBe(0);
  });

  it('stops a download that runs past the manifest size and keeps nothing of it', async () => {
    // The manifest says 204,799 bytes while 204,800 are sent. No length is announced, so the
    // excess can be noticed only while the data is being counted.
    publish(release('2.5.0', { size: INSTALLER.length - 1 }), INSTALLER, false);
    const r = start();
    const answer = await r.updater.performAppUpdateCheck(false);
    expect(answer.status).toMatchObject({
      state: 'error',
      error: `The installer download is larger than the ${INSTALLER.length - 1} bytes the manifest gives; the download was stopped.`,
    });
    // The whole folder is listed, so a partly written file under another name would fail the test
    // as well.
    expect(fs.readdirSync(path.join(r.userDataDir, 'updates'))).toEqual([]);
    expect(fs.existsSync(path.join(r.userDataDir, 'update-pending.json'))).toBe(false);
  });

  it('ends a check on a stalled feed with an error and lets the next check run', async () => {
    // The body breaks off inside the JSON and the connection stays open, so the check can end only
    // through the updater's own time limit.
    feed.routes.set('/windows/latest/latest.json', { kind: 'stall-body', body: Buffer.from('{"vers') });
    const r = start();
    const first = await r.updater.performAppUpdateCheck(true);
    expect(first).toMatchObject({ success: false, status: { state: 'error', message: 'The update check could not be completed.' } });
    expect(first.status.error).toMatch(/stopped sending data/);
    expect(r.questions[0]).toMatchObject({ type: 'error', message: 'Unable to check for updates', detail: first.status.error });
    expect(r.updater.updateCheckInProgress).toBe(false);
    // Replaces the stalled route. A normal result now proves that the failed check left nothing
    // blocking the next one.
    publish(release('2.4.0'));
    expect((await r.updater.performAppUpdateCheck(false)).status.state).toBe('not-available');
  });

  // The first lacks a version and the second has an address that is a number, which is refused and
  // not turned into text.
  it.each([
    [{ version: '', installerUrl: 'https://x/setup.exe' }, 'Update manifest must include version and installerUrl.'],
    [{ version: '2.5.0', installerUrl: 42 }, 'Update manifest must include version and installerUrl.'],
    // A version without a number cannot be compared; it used to count as 0 and read as "up to date".
    [{ version: 'latest', installerUrl: 'https://x/setup.exe' }, 'Update manifest must include version and installerUrl.'],
  ])('refuses the manifest %o', async (manifest, text) => {
    publish(manifest);
    const r = start();
    expect((await r.updater.performAppUpdateCheck(false)).status).toMatchObject({ state: 'error', error: text });
  });

  it('refuses a second check while one runs', async () => {
    // The answer never begins, which keeps the first check open while the second is tried.
    feed.routes.set('/windows/latest/latest.json', { kind: 'stall-headers' });
    const r = start();
    // Deliberately not awaited, so the second call meets a check in progress. It is refused at
    // once, and the dialog appears because that call is manual.
    const first = r.updater.performAppUpdateCheck(false);
    const second = await r.updater.performAppUpdateCheck(true);
    expect(second.success).toBe(false);
    expect(r.questions[0]).toMatchObject({
      message: 'Update check already running',
      detail: 'Please wait for the current update check to finish.',
    });
    // Lets the first check run into its time limit, so it does not go on working after the test
    // has ended.
    await first;
  });

  it('fetches the feed named by VANTOREL_UPDATE_URL while the saved-settings status names the stored feed', async () => {
    feed.routes.set('/other/latest.json', { kind: 'json', body: release('2.4.0') });
    // The environment value beats the stored address for fetching. Its trailing slash is dropped,
    // since the request path shows a single slash before latest.json.
    const r = start({ platform: { env: { VANTOREL_UPDATE_URL: `${feed.url}/other/` } } });
    await r.updater.performAppUpdateCheck(false);
    expect(feed.requests[0]).toMatch(/^\/other\/latest\.json\?t=/);
    // Saving names the stored feed in the message, also without its trailing slash, though checks
    // still go to the other one. The state of the last check stays, because only the message
    // changes.
    const saved = r.updater.savePreferencesRequest({ releaseFeedUrl: `${feed.url}/windows/latest/` });
    expect(saved).toMatchObject({ success: true });
    expect(r.updater.status.current).toMatchObject({
      state: 'not-available',
      message: `Update settings saved. Feed: ${feed.url}/windows/latest`,
    });
  });

  it('shares one download between two requests', async () => {
    publish(release('2.5.0'));
    const r = start({ preferences: { autoDownloadUpdates: false }, answer: () => 1 });
    // Loads the manifest and declines the offer, so the two requests below have something to
    // download and none has started yet.
    await r.updater.performAppUpdateCheck(false);
    // Both calls are made before either can finish. The second joins the running download, so both
    // succeed while the feed sees one installer request.
    const [a, b] = await Promise.all([r.updater.downloadAvailableUpdate(), r.updater.downloadAvailableUpdate()]);
    expect(a.success && b.success).toBe(true);
    expect(feed.requests.filter((p) => p === '/files/setup.exe')).toHaveLength(1);
  });

  it('asks for a check before a download without a manifest', async () => {
    // A fresh rig has run no check, so it holds no manifest. The request ends as an error status
    // and does not throw.
    const r = start();
    expect((await r.updater.downloadAvailableUpdate()).status).toMatchObject({
      state: 'error',
      error: 'No update manifest is loaded. Run Check for Updates first.',
    });
  });

  it('names the installer after the cleaned version only', () => {
    // The space and the slash each become an underscore, while digits, letters and dots stay.
    expect(installerFileName('2.5.0 beta/1')).toBe('Vantorel-Setup-2.5.0_beta_1.exe');
    // With its slashes replaced, the name is one path part, so joining it to the updates folder
    // stays inside that folder despite the dots.
    expect(installerFileName('../../evil')).toBe('Vantorel-Setup-.._.._evil.exe');
  });
});
