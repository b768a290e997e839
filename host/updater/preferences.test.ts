/*
 * Checks how loose input becomes a complete preference record, which feed address wins and how
 * version strings are ordered. Normalising and ordering are tested by direct calls, while the
 * saving tests work on real files, one of them through an updater rig. dir and rig hold what a
 * test created; afterEach removes it and resets both.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_UPDATE_FEED_URL,
  LEGACY_DEFAULT_UPDATE_FEED_URL,
  getAppUpdatePreferences,
  getEffectiveFeedUrl,
  normalizeAppUpdatePreferences,
  normalizeUpdateFeedUrl,
  saveAppUpdatePreferences,
} from './preferences';
import { compareAppVersions, isVersionAtMost } from './versions';
import { makeRig, type UpdaterRig } from './updaterHarness.testkit';

let dir = '';
let rig: UpdaterRig | null = null;
afterEach(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = '';
  rig?.cleanup();
  rig = null;
});

describe('update preferences', () => {
  it.each([null, 42, 'text', [true]])('a stored %o gives the defaults', (stored) => {
    expect(normalizeAppUpdatePreferences(stored)).toEqual({
      autoCheckOnLaunch: true,
      autoDownloadUpdates: true,
      autoInstallOnQuit: true,
      allowPrerelease: false,
      releaseFeedUrl: DEFAULT_UPDATE_FEED_URL,
    });
  });

  it('reads every switch but the pre-release one as on unless it is false', () => {
    // Only real booleans count: the string 'no' is not false, so downloading stays on, and the
    // string 'true' is not true, so pre-releases stay off.
    expect(normalizeAppUpdatePreferences({ autoDownloadUpdates: 'no', allowPrerelease: 'true', autoCheckOnLaunch: false })).toMatchObject({
      autoDownloadUpdates: true,
      allowPrerelease: false,
      autoCheckOnLaunch: false,
    });
  });

  // The legacy address is compared after blanks and trailing slashes are gone, so its "//" form is
  // replaced by the default as well.
  it.each([
    ['  https://feed.example.com/windows/latest///  ', 'https://feed.example.com/windows/latest'],
    ['', DEFAULT_UPDATE_FEED_URL],
    [undefined, DEFAULT_UPDATE_FEED_URL],
    [LEGACY_DEFAULT_UPDATE_FEED_URL, DEFAULT_UPDATE_FEED_URL],
    [`${LEGACY_DEFAULT_UPDATE_FEED_URL}//`, DEFAULT_UPDATE_FEED_URL],
  ])('feed address %o is stored as %s', (given, stored) => {
    expect(normalizeUpdateFeedUrl(given)).toBe(stored);
  });

  it('stores a whole record from a partial one and keeps the other keys of the settings file', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-prefs-'));
    fs.writeFileSync(
      path.join(dir, 'app-settings.json'),
      JSON.stringify({ mainWindowBounds: { width: 1300 }, appUpdater: { autoCheckOnLaunch: false } }),
    );
    // The record is built from the given value alone, not merged with the stored one:
    // autoCheckOnLaunch was false in the file, is absent here, and so goes back to true.
    expect(saveAppUpdatePreferences(dir, { allowPrerelease: true }).written).toBe(true);
    const file = JSON.parse(fs.readFileSync(path.join(dir, 'app-settings.json'), 'utf8'));
    expect(file.mainWindowBounds).toEqual({ width: 1300 });
    expect(file.appUpdater).toEqual({
      autoCheckOnLaunch: true,
      autoDownloadUpdates: true,
      autoInstallOnQuit: true,
      allowPrerelease: true,
      releaseFeedUrl: DEFAULT_UPDATE_FEED_URL,
    });
    expect(getAppUpdatePreferences(dir).allowPrerelease).toBe(true);
  });

  it('answers failure when the settings file cannot be written', () => {
    rig = makeRig();
    // The user-data folder is taken by a plain file: nothing can be written inside it.
    const blocked = path.join(rig.userDataDir, 'blocked');
    fs.writeFileSync(blocked, '');
    // This second rig is not the one held in rig, so the test has to clean it up itself.
    const updater = makeRig({ deps: { userDataDir: blocked } });
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const answer = updater.updater.savePreferencesRequest({ autoCheckOnLaunch: false });
    updater.cleanup();
    expect(answer).toEqual({ success: false, error: 'Failed to save update preferences.' });
    expect(warned).toHaveBeenCalledWith('[settings] write failed:', expect.stringMatching(/EEXIST|ENOTDIR/));
    warned.mockRestore();
  });

  it('takes the environment feed before the preference', () => {
    const prefs = normalizeAppUpdatePreferences({ releaseFeedUrl: 'https://a.example.com/windows/latest' });
    // The environment value passes through the same normalising as the preference, losing its
    // blanks and final slash; an empty one counts as not set.
    expect(getEffectiveFeedUrl(prefs, { VANTOREL_UPDATE_URL: ' https://b.example.com/w/ ' })).toBe('https://b.example.com/w');
    expect(getEffectiveFeedUrl(prefs, { VANTOREL_UPDATE_URL: '' })).toBe('https://a.example.com/windows/latest');
  });
});

describe('version order', () => {
  // Parts compare as numbers, so 10 beats 9 and beta.2 comes before beta.10. Missing parts count
  // as 0, a pre-release sorts below its release, and text after "+" is ignored.
  it.each([
    ['2.10.0', '2.9.9', 1],
    ['2.4', '2.4.0', 0],
    ['release 2.4.1', '2.4.1', 0],
    ['v2.4.1', '2.4.1', 0],
    ['2.4.0-beta.1', '2.4.0', -1],
    ['2.4.0-beta.2', '2.4.0-beta.10', -1],
    ['2.4.0-alpha', '2.4.0-beta', -1],
    ['2.4.0-1', '2.4.0-alpha', -1],
    ['2.4.0+build.7', '2.4.0', 0],
    ['2.4.0.1', '2.4.0', 1],
    [undefined, '0', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareAppVersions(a, b)).toBe(expected);
    // Swapping the sides must flip the sign. For equal versions -expected is -0, which toBe tells
    // apart from 0, so "|| 0" turns it into plain 0.
    expect(compareAppVersions(b, a)).toBe(-expected || 0);
    expect(isVersionAtMost(a, b)).toBe(expected <= 0);
  });
});
