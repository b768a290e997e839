/*
 * Runs the app-settings.json functions against real files in a new temporary folder for each test,
 * so no case sees what another left behind. The cases put raw text on disk or save through the
 * module, then check both the returned value and what the folder holds afterwards. Failures come
 * from damaged content, a patched file read, or a folder standing where the file belongs, and
 * there console.warn is replaced so that the warning can be checked.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAppSettingsPath, loadAppSettings, saveAppSettings, updateAppSetting } from './settings';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-settings-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('app-settings.json', () => {
  it('lives in the user-data folder', () => {
    expect(getAppSettingsPath(dir)).toBe(path.join(dir, 'app-settings.json'));
  });

  it('reads a missing file as empty', () => {
    expect(loadAppSettings(dir)).toEqual({});
  });

  // Two routes lead to the same result: the number, null, list and text parse as JSON but fail the
  // plain-object check, while the cut-off object makes JSON.parse throw.
  it.each([
    ['a JSON number', '42'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['broken JSON', '{"mainWindowBounds": {'],
    ['a text', '"hello"'],
  ])('reads %s as empty and sets the file aside instead of losing it', (_label, text) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fs.writeFileSync(getAppSettingsPath(dir), text);
    expect(loadAppSettings(dir)).toEqual({});
    // The new name ends in a timestamp, so the file is found by its prefix; the unchanged text
    // shows that it was renamed, not rewritten.
    const aside = fs.readdirSync(dir).filter((f) => f.startsWith('app-settings.json.broken-'));
    expect(aside).toHaveLength(1);
    expect(fs.readFileSync(path.join(dir, aside[0]), 'utf8')).toBe(text);
    expect(warned).toHaveBeenCalledWith(`[settings] unusable app-settings.json moved to ${aside[0]}`);
    warned.mockRestore();
  });

  it('a file that exists but cannot be read is set aside too, so the next write does not replace it', () => {
    const text = JSON.stringify({ mainWindowBounds: { width: 1300, height: 900 }, appUpdater: { allowPrerelease: true } });
    const file = getAppSettingsPath(dir);
    fs.writeFileSync(file, text);
    const read = fs.readFileSync;
    // Only the settings path throws; other reads reach the saved original. The code must be
    // something other than ENOENT, which counts as a missing file and moves nothing. The patch
    // takes effect because settings.ts calls readFileSync on the same default fs object.
    const spy = vi.spyOn(fs, 'readFileSync').mockImplementation(((p: fs.PathOrFileDescriptor, ...rest: unknown[]) => {
      if (p === file) throw Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' });
      return (read as (...a: unknown[]) => unknown)(p, ...rest);
    }) as typeof fs.readFileSync);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // The failed read yields an empty object, so the update writes a file with just its own key
      // and still succeeds; the older keys survive in the moved file.
      expect(updateAppSetting(dir, 'desktopFileBrowser', { lastDirectoryPath: '/tmp' })).toBe(true);
    } finally {
      spy.mockRestore();
    }
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('[settings] unusable app-settings.json moved to'));
    warned.mockRestore();
    const aside = fs.readdirSync(dir).filter((f) => f.startsWith('app-settings.json.broken-'));
    expect(aside).toHaveLength(1);
    expect(fs.readFileSync(path.join(dir, aside[0]), 'utf8')).toBe(text);
  });

  it('keeps keys it does not know through every rewrite', () => {
    fs.writeFileSync(getAppSettingsPath(dir), JSON.stringify({ futureFeature: { level: 3 }, appUpdater: { allowPrerelease: true } }));
    expect(updateAppSetting(dir, 'mainWindowBounds', { x: 1, y: 2, width: 900, height: 700, maximized: false })).toBe(true);
    // The second update must read back what the first one wrote, so the final object holds both
    // new keys beside the two unknown to it.
    expect(updateAppSetting(dir, 'autocadAccoreconsolePath', '/opt/cad/console')).toBe(true);
    expect(loadAppSettings(dir)).toEqual({
      futureFeature: { level: 3 },
      appUpdater: { allowPrerelease: true },
      mainWindowBounds: { x: 1, y: 2, width: 900, height: 700, maximized: false },
      autocadAccoreconsolePath: '/opt/cad/console',
    });
  });

  it('writes two-space indented JSON and reads afresh every time', () => {
    expect(saveAppSettings(dir, { a: 1 })).toBe(true);
    expect(fs.readFileSync(getAppSettingsPath(dir), 'utf8')).toBe('{\n  "a": 1\n}\n');
    // Changing the file without the module shows that nothing is cached: the load gives 2, not the
    // 1 saved before.
    fs.writeFileSync(getAppSettingsPath(dir), '{"a": 2}');
    expect(loadAppSettings(dir)).toEqual({ a: 2 });
  });

  it('writes an absent object as an empty one', () => {
    expect(saveAppSettings(dir, undefined)).toBe(true);
    expect(loadAppSettings(dir)).toEqual({});
  });

  it('answers false when the file cannot be written and leaves no temporary file', () => {
    const file = getAppSettingsPath(dir);
    // The temporary file can still be written beside the folder; it is the rename onto it that
    // fails, so there is a leftover for the error branch to remove.
    fs.mkdirSync(file); // a folder where the file should be
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(saveAppSettings(dir, { a: 1 })).toBe(false);
    expect(warned).toHaveBeenCalledWith('[settings] write failed:', expect.stringMatching(/EISDIR|EEXIST|ENOTDIR/));
    warned.mockRestore();
    expect(fs.readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });
});
