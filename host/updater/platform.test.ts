/*
 * Exercises the Node-backed platform with real child processes, passing what runSync returns to
 * the launcher's probe reader, then checks the update switches as plain decisions on platform
 * values. A child's output goes to a temporary folder held in dir, which is removed after each
 * test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readProbeOutput } from './launcher';
import {
  getAutoUpdateUnsupportedMessage,
  isAutoUpdateSupported,
  nodeUpdaterPlatform,
  shouldUseCustomWindowsUpdater,
  type UpdaterPlatform,
} from './platform';

let dir = '';
afterEach(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = '';
});

describe('the running system', () => {
  const p = nodeUpdaterPlatform({});

  it('starts a program detached with its arguments as given, and rejects one that is not there', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-platform-'));
    const out = path.join(dir, 'out with "quotes" & spaces.txt');
    await p.spawnDetached(process.execPath, [
      '-e',
      'require("fs").writeFileSync(process.argv[1], process.argv.slice(2).join("|"))',
      out,
      'a b',
      '$HOME',
      ';rm -rf /',
    ]);
    // The promise resolves on the child's spawn event, before the script has written its file, so
    // the read is retried until it succeeds. With -e there is no script path: argv[1] is the
    // output file and slice(2) starts at "a b".
    await vi.waitFor(() => expect(fs.readFileSync(out, 'utf8')).toBe('a b|$HOME|;rm -rf /'), { timeout: 10_000 });
    await expect(p.spawnDetached(path.join(dir, 'no-such-program'), [])).rejects.toThrow(/ENOENT/);
  });

  it('runs a program to its end and reports a time-out as a failure the probe reads as running', () => {
    const ok = p.runSync(process.execPath, ['-e', 'process.stdout.write("ABSENT\\r\\n")'], 10_000);
    expect(readProbeOutput(ok)).toBe(false);
    // The 200 ms limit ends a child that would wait 10 seconds; spawnSync returns the time-out in
    // its error field instead of throwing.
    const slow = p.runSync(process.execPath, ['-e', 'setTimeout(() => {}, 10000)'], 200);
    expect(slow.error).toBeTruthy();
    expect(readProbeOutput(slow)).toBe(true);
    expect(readProbeOutput(p.runSync('/no/such/powershell.exe', [], 1000))).toBe(true);
  });

  it('is not a packaged Windows build here, and says which text applies', () => {
    expect(isAutoUpdateSupported(p)).toBe(false);
    expect(getAutoUpdateUnsupportedMessage(p)).toBe('Automatic updates are disabled in development builds.');
  });
});

describe('the custom-path switch', () => {
  it.each([
    ['win32', 'true', true],
    ['linux', 'true', false],
  ])('on %s with %s forces the custom path: %s', (platform, value, forced) => {
    const p = { platform, env: { VANTOREL_USE_CUSTOM_UPDATER: value } } as unknown as UpdaterPlatform;
    expect(shouldUseCustomWindowsUpdater(p)).toBe(forced);
  });
});
