/*
 * Runs the updater through application starts and quits against real files in a rig's own folders,
 * while the rig's platform records launches and supplies the probe's answers. A test lays out a
 * pending record, an installer or a launcher marker, calls the updater, then reads back the
 * record, the pushed statuses and the recorded launches. The record on disk links the steps: the
 * check at start settles what the last run left, install now validates the installer and asks for
 * the quit, and the quit handler does the launch. Because the rig only counts quits, tests call
 * `handleBeforeQuit` themselves.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { INSTALLER_MUTEX_PS_PROBE, launcherScriptLines } from './launcher';
import { commandInterpreterLine } from './platform';
import type { UpdatePendingRecord } from './pending';
import { makeRig, readJson, type RigOptions, type UpdaterRig } from './updaterHarness.testkit';

/**
 * Holds the latest rig only. The loops that build one rig per case clean up each of them and set
 * this back to null, so the hook does not clean the last one twice.
 */
let rig: UpdaterRig | null = null;
afterEach(() => {
  rig?.cleanup();
  rig = null;
});

/**
 * The content only has to be stable and not empty: `installerIn` writes these bytes and
 * `writeRecord` stores their digest, so the two helpers together give an installer that passes the
 * checksum test until a case spoils one side.
 */
const BYTES = Buffer.from('MZ installer bytes');
const DIGEST = crypto.createHash('sha256').update(BYTES).digest('hex');

function start(options: RigOptions = {}): UpdaterRig {
  rig = makeRig(options);
  return rig;
}

/**
 * The `updates` folder matters, not just the file: the updater deletes installers that lie there
 * and leaves those elsewhere alone.
 */
function installerIn(r: UpdaterRig, name = 'Vantorel-Setup-2.5.0.exe'): string {
  const file = path.join(r.userDataDir, 'updates', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, BYTES);
  return file;
}

/**
 * The given fields are spread last and win over the defaults. A field passed as undefined also
 * wins, and `JSON.stringify` then leaves it out, which is how the cases without a recorded
 * checksum are made with `sha256: undefined`.
 */
function writeRecord(r: UpdaterRig, record: Partial<UpdatePendingRecord>): void {
  fs.writeFileSync(
    path.join(r.userDataDir, 'update-pending.json'),
    JSON.stringify({
      expectedVersion: '2.5.0',
      source: 'custom-fallback',
      timestamp: '2026-01-01T00:00:00.000Z',
      sha256: DIGEST,
      ...record,
    }),
  );
}

const recordPath = (r: UpdaterRig) => path.join(r.userDataDir, 'update-pending.json');
/**
 * A missing file reads as null, so `toBeNull` on this means that the updater removed the record.
 */
const record = (r: UpdaterRig) => (fs.existsSync(recordPath(r)) ? (readJson(recordPath(r)) as UpdatePendingRecord) : null);
/**
 * An empty file is enough, since the launcher script also creates its markers with `type nul >`;
 * the name alone carries the meaning.
 */
const touch = (r: UpdaterRig, name: string) => fs.writeFileSync(path.join(r.userDataDir, name), '');

describe('check at start', () => {
  // The rows turn on the expected version against the running 2.4.0. An expected 2.4.0 or 2.3.0 is
  // already reached, so the record goes without a report. With 2.5.0 still ahead, `installing`
  // means the install did not take and becomes `failed`, while `pending-install` and `deferred`
  // are offered again if the installer is still there. An empty expected version never counts as
  // reached, and a state outside the known ones is dropped.
  it.each([
    // state, expected version, installer on disk, resulting record state (null: removed), status state pushed by the check (null: none)
    ['installing', '2.4.0', true, null, null],
    ['pending-install', '2.4.0', true, null, null],
    ['deferred', '2.3.0', true, null, null],
    ['installing', '2.5.0', true, 'failed', 'error'],
    ['installing', '', true, 'failed', 'error'],
    ['pending-install', '2.5.0', true, 'pending-install', 'downloaded'],
    ['deferred', '2.5.0', true, 'deferred', 'downloaded'],
    ['pending-install', '2.5.0', false, null, null],
    ['deferred', '2.5.0', false, null, null],
    ['failed', '2.5.0', true, 'failed', 'error'],
    ['verified', '2.5.0', true, null, null],
    ['', '2.5.0', true, null, null],
  ])('a %s record for %s (installer there: %s) becomes %s', async (state, expectedVersion, present, after, pushed) => {
    const r = start({ appVersion: '2.4.0' });
    // `gone.exe` is never created, so the record points at a missing file.
    const installer = present ? installerIn(r) : path.join(r.userDataDir, 'updates', 'gone.exe');
    writeRecord(r, {
      state,
      expectedVersion,
      installerPath: installer,
      ...(state === 'failed' ? { error: 'Launcher spawn failed: boom' } : {}),
    });
    await r.updater.initializeAutoUpdater();
    expect(record(r)?.state ?? null).toBe(after);
    // A check with something to tell pushes its report first and nothing after it. Otherwise the
    // first push is the idle message about the feed, so looking at the first entry separates the
    // two outcomes.
    const first = r.pushed[0];
    if (pushed === null) {
      expect(first).toMatchObject({
        state: 'idle',
        message: expect.stringMatching(/^Update feed ready at https:\/\/.+ \(custom-fallback\)$/),
      });
    } else {
      expect(first.state).toBe(pushed);
      expect(r.pushed).toHaveLength(1);
    }
  });

  // The running version equals the recorded 2.5.0, so both rows count as a finished update and
  // lose their record. Only the place of the installer differs, and it alone decides whether the
  // file is deleted.
  it.each([
    ['in the updates folder', true],
    ['elsewhere', false],
  ])('after an update went through, deletes its installer when it lies %s', async (_where, inUpdates) => {
    const r = start({ appVersion: '2.5.0' });
    const installer = inUpdates ? installerIn(r) : path.join(r.userDataDir, 'Vantorel-Setup-2.5.0.exe');
    if (!inUpdates) fs.writeFileSync(installer, BYTES);
    writeRecord(r, { state: 'installing', installerPath: installer });
    await r.updater.initializeAutoUpdater();
    expect(record(r)).toBeNull();
    expect(fs.existsSync(installer)).toBe(!inUpdates);
  });

  // The last case has a failed record without an `error` of its own and shows the fallback text
  // used then.
  it('words each report as the user sees it', async () => {
    const cases: [Partial<UpdatePendingRecord>, Record<string, string>][] = [
      [
        { state: 'installing' },
        {
          message: 'The previous update to 2.5.0 may not have completed successfully. Current version: 2.4.0.',
          error: 'Version mismatch after install',
        },
      ],
      [{ state: 'deferred' }, { message: 'Update 2.5.0 is ready to install. (A previous install attempt was deferred.)', error: '' }],
      [{ state: 'pending-install' }, { message: 'Update 2.5.0 is ready to install.', version: '2.5.0' }],
      [
        { state: 'failed', error: 'Launcher spawn failed: boom' },
        {
          message: 'The previous update to 2.5.0 failed. Launcher spawn failed: boom Please check for updates to re-download.',
          error: 'Launcher spawn failed: boom',
        },
      ],
      [{ state: 'failed' }, { error: 'Previous update failed' }],
    ];
    for (const [given, shown] of cases) {
      const r = start();
      writeRecord(r, { installerPath: installerIn(r), ...given });
      await r.updater.initializeAutoUpdater();
      expect(r.pushed[0]).toMatchObject(shown);
      // The record keeps a different wording from the status: the pushed error reads "Version
      // mismatch after install", the stored one names the completed install. Changing one text
      // does not change the other.
      if (given.state === 'installing')
        expect(record(r)).toMatchObject({ state: 'failed', error: 'Install completed but version mismatch detected.' });
      r.cleanup();
    }
    rig = null;
  });

  // Both halves start from an `installing` record, the state a launch leaves behind. The marker is
  // what tells the outcomes apart; without one the same record would be reported as a version
  // mismatch. The record keeps its checksum through the change, which a later install needs to
  // verify the file.
  it('turns the launcher markers into a failed or deferred record and deletes them', async () => {
    const r = start();
    writeRecord(r, { state: 'installing', installerPath: installerIn(r) });
    touch(r, 'update-deferred.marker.install-failed');
    await r.updater.initializeAutoUpdater();
    expect(record(r)).toMatchObject({
      state: 'failed',
      error: 'Installer file was missing when the launcher tried to run it.',
      sha256: DIGEST,
    });
    expect(fs.existsSync(path.join(r.userDataDir, 'update-deferred.marker.install-failed'))).toBe(false);

    const d = start();
    writeRecord(d, { state: 'installing', installerPath: installerIn(d) });
    touch(d, 'update-deferred.marker');
    await d.updater.initializeAutoUpdater();
    expect(record(d)?.state).toBe('deferred');
    expect(d.pushed[0].message).toBe('Update 2.5.0 is ready to install. (A previous install attempt was deferred.)');
    expect(fs.existsSync(path.join(d.userDataDir, 'update-deferred.marker'))).toBe(false);
  });

  // A marker can only change a record that exists. Alone it must still be deleted, or it would be
  // applied to the record of a later update.
  it('deletes a deferred marker without a record and changes nothing else', async () => {
    const r = start();
    touch(r, 'update-deferred.marker');
    await r.updater.initializeAutoUpdater();
    expect(record(r)).toBeNull();
    expect(fs.existsSync(path.join(r.userDataDir, 'update-deferred.marker'))).toBe(false);
    expect(r.pushed[0].state).toBe('idle');
  });
});

describe('install and the launch at quit', () => {
  // The launch takes two calls. Install now checks the installer and asks for the quit, leaving
  // the start to the quit handler, because the launcher script waits for this process to end
  // before it runs the installer.
  it('launches the checked installer through the launcher with the exact files and command line', async () => {
    const r = start();
    const installer = installerIn(r);
    writeRecord(r, { state: 'pending-install', installerPath: installer });
    await r.updater.initializeAutoUpdater();
    const answer = await r.updater.installDownloadedUpdateNow();
    expect(answer.success).toBe(true);
    expect(r.quits).toBe(1);
    await r.updater.handleBeforeQuit();

    expect(record(r)).toMatchObject({ state: 'installing', installerPath: installer, sha256: DIGEST });
    const launcher = path.join(r.tempDir, 'vt-update-launcher.bat');
    const probe = path.join(r.tempDir, 'vt-installer-mutex-probe.ps1');
    // The order after `/c` is fixed by the script, which reads its arguments by position: process
    // id, installer, marker, executable name, probe. Swapping two here and not in
    // `launcherScriptLines` would make the script wait for or start the wrong thing.
    expect(r.platform.spawned).toEqual([
      {
        program: 'C:\\Windows\\System32\\cmd.exe',
        args: ['/d', '/s', '/c', launcher, '4242', installer, path.join(r.userDataDir, 'update-deferred.marker'), 'Vantorel.exe', probe],
      },
    ]);
    expect(fs.readFileSync(probe, 'utf8')).toBe(`${INSTALLER_MUTEX_PS_PROBE}\r\n`);
    const bat = fs.readFileSync(launcher, 'utf8');
    expect(bat.endsWith('\r\n')).toBe(true);
    // Each line ends in CR LF, so splitting leaves one empty string at the end: `a`, `b` and an
    // empty piece for two lines. `slice(0, -1)` removes it before the comparison.
    expect(bat.split('\r\n').slice(0, -1)).toEqual(launcherScriptLines());
    expect(bat).toContain('start "" "%VT_INSTALLER%" /S --updated --force-run');
    expect(r.platform.probeRuns).toBe(1);
  });

  // With `/s`, cmd.exe strips the first and the last quote mark of the text after `/c` and keeps
  // the rest. The extra outer pair is there to be stripped, so each argument keeps its own quotes
  // and the `&` in the path stays a plain character and does not split the command. A program
  // other than the command interpreter gets null.
  it('builds one command line with every argument quoted for the interpreter', () => {
    expect(commandInterpreterLine('C:\\Windows\\System32\\cmd.exe', ['/d', '/s', '/c', 'C:\\T\\l.bat', '1', 'C:\\A B\\&x.exe'])).toEqual([
      '/d',
      '/s',
      '/c',
      '""C:\\T\\l.bat" "1" "C:\\A B\\&x.exe""',
    ]);
    expect(commandInterpreterLine('powershell.exe', ['-File', 'x'])).toBeNull();
  });

  it('keeps every path of the launcher inside quotes', () => {
    for (const line of launcherScriptLines()) {
      for (const v of ['VT_INSTALLER', 'VT_MARKER', 'VT_PROBE', 'VT_EXE']) {
        // Inside quotes: an odd number of quote marks stands before each use.
        for (let at = line.indexOf(`%${v}%`); at >= 0; at = line.indexOf(`%${v}%`, at + 1)) {
          // `split` gives one piece more than there are quote marks, so an odd number of marks
          // shows as an even number of pieces. In `start "" "%VT_INSTALLER%"` three marks precede
          // the variable, giving four pieces and a remainder of 0. The line is passed as the
          // message so that a failure shows which one broke the rule.
          expect(line.slice(0, at).split('"').length % 2, line).toBe(0);
        }
      }
    }
  });

  // Only a plain ABSENT lets a launch go ahead, so a probe that fails or prints something unknown
  // counts as a running installer. The record has to stay `pending-install`, since the message
  // promises the update again at the next start.
  it('starts nothing while an installer holds the mutex, or when the probe cannot tell', async () => {
    for (const answer of ['EXISTS\r\n', 'garbage', new Error('powershell missing')]) {
      const r = start();
      writeRecord(r, { state: 'pending-install', installerPath: installerIn(r) });
      r.platform.probeAnswer = answer;
      await r.updater.handleBeforeQuit();
      expect(r.platform.spawned).toEqual([]);
      expect(record(r)?.state).toBe('pending-install');
      expect(r.pushed.at(-1)).toMatchObject({
        state: 'downloaded',
        version: '2.5.0',
        message:
          'Update installation was skipped because an installer is already running. The update will be offered again next time the app starts.',
      });
      r.cleanup();
    }
    rig = null;
  });

  // The two calls follow each other directly, well within `INSTALLER_PROBE_CACHE_TTL_MS`, so the
  // second takes the first one's answer and no further PowerShell process is needed.
  it('caches the probe for two seconds', async () => {
    const r = start();
    r.updater.isInstallerRunning();
    r.updater.isInstallerRunning();
    expect(r.platform.probeRuns).toBe(1);
  });

  // The first quit stops at the preference, before the probe, hence zero probe runs. Install now
  // then marks the install as wanted by the user, and the same quit handler launches although the
  // preference is still off.
  it('installs at quit only when the preference allows it, unless the user asked for the install', async () => {
    const r = start({ preferences: { autoInstallOnQuit: false } });
    writeRecord(r, { state: 'pending-install', installerPath: installerIn(r) });
    await r.updater.handleBeforeQuit();
    expect(r.platform.spawned).toEqual([]);
    expect(r.platform.probeRuns).toBe(0);
    expect(record(r)?.state).toBe('pending-install');
    await r.updater.installDownloadedUpdateNow();
    await r.updater.handleBeforeQuit();
    expect(r.platform.spawned).toHaveLength(1);
  });

  it('does not start an installer that changed after its check, or one without a recorded checksum', async () => {
    const changed = start();
    const installer = installerIn(changed);
    writeRecord(changed, { state: 'pending-install', installerPath: installer });
    fs.appendFileSync(installer, 'payload');
    await changed.updater.handleBeforeQuit();
    expect(changed.platform.spawned).toEqual([]);
    // A refused installer must not reach the shell either. Opening the file through the shell is
    // the fallback for a launcher that cannot be spawned, not for a file that failed its check.
    expect(changed.platform.shellOpened).toEqual([]);
    expect(record(changed)).toMatchObject({
      state: 'failed',
      error: expect.stringMatching(/^before-quit launcher failed: The downloaded installer no longer matches/),
    });

    expect(fs.existsSync(installer)).toBe(false);

    // Without a checksum there is nothing to compare with, so the installer is refused even though
    // its bytes are unchanged.
    const unverified = start();
    writeRecord(unverified, { state: 'pending-install', installerPath: installerIn(unverified), sha256: undefined });
    await unverified.updater.handleBeforeQuit();
    expect(unverified.platform.spawned).toEqual([]);
    expect(record(unverified)?.error).toBe(
      'before-quit launcher failed: The downloaded installer has no recorded checksum and was not started.',
    );
  });

  // Each row spoils a valid pair of installer and record in its own way, after both have been
  // written. The refusal comes at install now, before the quit is asked for, so the user keeps a
  // running application and sees the reason.
  it.each([
    [
      'that changed after its check',
      (_r: UpdaterRig, installer: string) => fs.appendFileSync(installer, 'payload'),
      /^The downloaded installer no longer matches/,
    ],
    [
      'without a recorded checksum',
      (r: UpdaterRig, installer: string) => writeRecord(r, { state: 'pending-install', installerPath: installer, sha256: undefined }),
      /has no recorded checksum/,
    ],
    [
      'that is empty, though its record gives the empty file checksum',
      (r: UpdaterRig, installer: string) => {
        fs.writeFileSync(installer, '');
        // The digest of no data matches the empty file, so the checksum comparison passes and only
        // the separate test for an empty file can refuse it.
        writeRecord(r, { state: 'pending-install', installerPath: installer, sha256: crypto.createHash('sha256').digest('hex') });
      },
      /^The downloaded installer is empty and was not started\.$/,
    ],
  ])('keeps the application open on install now for an installer %s, and deletes the refused installer', async (_name, spoil, text) => {
    const r = start();
    const installer = installerIn(r);
    writeRecord(r, { state: 'pending-install', installerPath: installer });
    spoil(r, installer);
    r.updater.broadcast({ state: 'downloaded', message: 'Update 2.5.0 is ready to install.' });
    const answer = await r.updater.installDownloadedUpdateNow();
    expect(answer).toMatchObject({
      success: false,
      status: { state: 'error', message: 'The downloaded installer could not be started.' },
    });
    expect(answer.status.error).toMatch(text);
    expect(r.quits).toBe(0);
    // Nothing is left to install by mistake later: the file and its record are gone.
    expect(fs.existsSync(installer)).toBe(false);
    expect(record(r)).toBeNull();
    // The second call finds neither a file nor a record and gets the plain "nothing ready" answer,
    // not the same refusal again.
    expect((await r.updater.installDownloadedUpdateNow()).status.message).toBe('No downloaded update is ready to install yet.');
  });

  // The record carries the digest of `BYTES` while this file holds other content, so the check
  // refuses it. Since the file lies outside the `updates` folder, the refusal must not delete it:
  // a record's path alone gives no right to remove a file.
  it('leaves alone a refused installer that is not one of its own downloads', async () => {
    const r = start();
    const elsewhere = path.join(r.userDataDir, 'Other-Setup.exe');
    fs.writeFileSync(elsewhere, 'MZ other');
    writeRecord(r, { state: 'pending-install', installerPath: elsewhere });
    const answer = await r.updater.installDownloadedUpdateNow();
    expect(answer.success).toBe(false);
    expect(answer.status.error).toMatch(/^The downloaded installer no longer matches/);
    expect(fs.existsSync(elsewhere)).toBe(true);
    expect(r.quits).toBe(0);
  });

  it('records a launcher that could not be written, and one that could not be started', async () => {
    const unwritable = start();
    writeRecord(unwritable, { state: 'pending-install', installerPath: installerIn(unwritable) });
    // With the temporary folder gone, writing the probe and launcher files fails with ENOENT
    // before any spawn is tried.
    fs.rmSync(unwritable.tempDir, { recursive: true });
    await unwritable.updater.handleBeforeQuit();
    expect(record(unwritable)?.error).toMatch(/^before-quit launcher failed: ENOENT/);

    const unstartable = start();
    const installer = installerIn(unstartable);
    writeRecord(unstartable, { state: 'pending-install', installerPath: installer });
    // Here the files are written and only the spawn fails. The record turns `failed` with the
    // spawn error, and the updater then opens the checked installer through the shell as a second
    // way to start it.
    unstartable.platform.spawnFails = new Error('spawn cmd.exe ENOENT');
    await unstartable.updater.handleBeforeQuit();
    expect(record(unstartable)).toMatchObject({ state: 'failed', error: 'Launcher spawn failed: spawn cmd.exe ENOENT' });
    expect(unstartable.platform.shellOpened).toEqual([installer]);

    unstartable.platform.shellOpenFails = new Error('no shell');
    // The first round left the record `failed`, so it is set back to `pending-install` for another
    // try at quit. With both ways failing, the status carries the spawn error and not the shell's.
    writeRecord(unstartable, { state: 'pending-install', installerPath: installer });
    await unstartable.updater.handleBeforeQuit();
    expect(unstartable.pushed.at(-1)).toMatchObject({
      state: 'error',
      message: 'The downloaded installer could not be started.',
      error: 'spawn cmd.exe ENOENT',
    });
  });

  // A failed record still names a usable installer, so install now takes it up again: the file is
  // checked against the kept checksum, the state goes back to `pending-install` and the old error
  // is dropped. The quit handler then launches from that record.
  it('rewrites a failed record to pending-install on install now and installs it', async () => {
    const r = start();
    const installer = installerIn(r);
    writeRecord(r, { state: 'failed', installerPath: installer, error: 'old' });
    expect((await r.updater.installDownloadedUpdateNow()).success).toBe(true);
    expect(record(r)).toMatchObject({ state: 'pending-install', expectedVersion: '2.5.0', source: 'custom-fallback', sha256: DIGEST });
    expect(record(r)).not.toHaveProperty('error');
    await r.updater.handleBeforeQuit();
    expect(r.platform.spawned).toHaveLength(1);
  });

  // Only the message changes. The state stays `not-available`, so asking too early does not turn
  // the page's status into an error.
  it('says so when nothing is ready to install, and keeps the state', async () => {
    const r = start();
    r.updater.broadcast({ state: 'not-available', message: 'x' });
    const answer = await r.updater.installDownloadedUpdateNow();
    expect(answer).toMatchObject({
      success: false,
      status: { state: 'not-available', message: 'No downloaded update is ready to install yet.' },
    });
    expect(r.quits).toBe(0);
  });

  it('does not quit for an install when the pending record cannot be written, since the quit would start nothing', async () => {
    const r = start();
    r.updater.downloadedCustomInstallerPath = installerIn(r);
    // As a download leaves it: the file and the digest it was checked with.
    Object.assign(r.updater, { downloadedInstallerSha256: DIGEST });
    // A directory at the record's path makes the write fail on every system. The installer is
    // known here only from memory, so without a written record the quit handler would find nothing
    // to launch, and the application would close for no reason.
    fs.mkdirSync(recordPath(r));
    r.updater.broadcast({ state: 'downloaded', message: 'Update 2.5.0 is ready to install.' });
    const answer = await r.updater.installDownloadedUpdateNow();
    // The state stays `downloaded`, unlike the `error` after a refused installer: the file itself
    // is still good and can be tried again.
    expect(answer).toMatchObject({
      success: false,
      status: { state: 'downloaded', message: 'The downloaded installer could not be started.' },
    });
    expect(answer.status.error).toMatch(/update-pending\.json/);
    expect(r.quits).toBe(0);
  });

  // The page saves its session before it asks for the install, expecting a restart. If the install
  // fails there is no restart, so the saved copy has to go, whichever reason stopped it.
  it.each([
    ['nothing is ready to install', (_r: UpdaterRig) => {}],
    [
      'the pending record cannot be written',
      (r: UpdaterRig) => {
        r.updater.downloadedCustomInstallerPath = installerIn(r);
        fs.mkdirSync(recordPath(r));
      },
    ],
  ])('drops the resume session the page saved when the install fails because %s', async (_name, arrange) => {
    const r = start();
    arrange(r);
    r.updater.saveResumeSessionRequest({
      currentProject: { version: '1.0' },
      currentFilePath: '/p/a.vnr',
      currentFileName: 'a.vnr',
      route: '#/',
    });
    expect((await r.updater.installDownloadedUpdateNow()).success).toBe(false);
    // The user works on; a later start must not offer this older copy of the project.
    expect(r.updater.restoreResumeSessionRequest()).toEqual({ success: true, session: null });
  });

  // The installer and record would pass every check, so the platform alone stops the launch. The
  // shell fallback has to stay unused as well.
  it('never launches on a system other than Windows', async () => {
    const r = start({ platform: { platform: 'linux' } });
    writeRecord(r, { state: 'pending-install', installerPath: installerIn(r) });
    await r.updater.handleBeforeQuit();
    expect(r.platform.spawned).toEqual([]);
    expect(r.platform.shellOpened).toEqual([]);
  });
});

describe('resume session', () => {
  // Restoring deletes the file, so the same session is not offered at two starts; the second call
  // gives null and still counts as a success. A session saved as undefined is stored as an empty
  // object and comes back as one.
  it('gives a good session once, reports and deletes a broken one, and has none without a file', () => {
    const r = start();
    const file = path.join(r.userDataDir, 'update-resume-session.json');
    expect(r.updater.restoreResumeSessionRequest()).toEqual({ success: true, session: null });
    const session = { currentProject: { version: '1.0' }, currentFilePath: '/p/a.vnr', currentFileName: 'a.vnr', route: '#/module/pumps' };
    expect(r.updater.saveResumeSessionRequest(session)).toEqual({ success: true });
    expect(fs.readFileSync(file, 'utf8')).toBe(JSON.stringify(session));
    expect(r.updater.restoreResumeSessionRequest()).toEqual({ success: true, session });
    expect(r.updater.restoreResumeSessionRequest()).toEqual({ success: true, session: null });
    r.updater.saveResumeSessionRequest(undefined);
    expect(r.updater.restoreResumeSessionRequest()).toEqual({ success: true, session: {} });
    fs.writeFileSync(file, '{broken');
    const broken = r.updater.restoreResumeSessionRequest();
    expect(broken).toMatchObject({ success: false, session: null });
    expect(broken.error).toBeTruthy();
    // The unreadable file is deleted along with the report, or each later start would fail on it
    // again.
    expect(fs.existsSync(file)).toBe(false);
  });
});
