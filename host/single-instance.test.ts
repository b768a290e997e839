/*
 * These tests run the single-instance lock against real sockets and temp folders, inside one
 * process, so a "second launch" is just a second call. Each test gets its own user-data path, and
 * every lock still held goes into a shared list. The cleanup after each test empties that list
 * before deleting the folder. Permission and stale-file cases are skipped on Windows, where the
 * lock uses a named pipe instead of a socket file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requestSingleInstanceLock, singleInstanceSocketPath, type SecondInstanceMessage } from './single-instance';

let dir: string;
const releases: Array<() => Promise<void>> = [];
beforeEach(() => {
  // The 'data' folder itself is not created here, so the lock has to create it unless a test does
  // so first.
  dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vt-lock-')), 'data');
});
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so no release runs again after a
  // later test.
  for (const r of releases.splice(0)) await r();
  fs.rmSync(path.dirname(dir), { recursive: true, force: true });
});

describe('single-instance lock', () => {
  it('lets the first instance hold it and hands a second launch its arguments and folder', async () => {
    const got: SecondInstanceMessage[] = [];
    const first = await requestSingleInstanceLock({ userDataDir: dir, argv: ['app'], onSecondInstance: (m) => got.push(m) });
    expect(first.acquired).toBe(true);
    if (first.acquired) releases.push(first.release);

    const second = await requestSingleInstanceLock({
      userDataDir: dir,
      argv: ['app', 'tower.vnr'],
      cwd: '/jobs',
      onSecondInstance: () => {
        throw new Error('the second instance must not listen');
      },
    });
    expect(second).toMatchObject({ acquired: false, delivered: true });
    // This needs no wait: the holder runs its callback in the same tick in which it sends the
    // reply, before the second call can read it.
    expect(got).toEqual([{ argv: ['app', 'tower.vnr'], cwd: '/jobs' }]);
  });

  it.skipIf(process.platform === 'win32')('keeps the socket and its folder closed to other users', async () => {
    const lock = await requestSingleInstanceLock({ userDataDir: dir, argv: ['app'], onSecondInstance: () => {} });
    if (lock.acquired) releases.push(lock.release);
    const sock = singleInstanceSocketPath(dir);
    expect(fs.statSync(sock).mode & 0o777).toBe(0o600);
    expect(fs.statSync(path.dirname(sock)).mode & 0o077).toBe(0);
  });

  it.skipIf(process.platform === 'win32')('closes a user-data folder that others could enter', async () => {
    fs.mkdirSync(dir, { mode: 0o755 });
    // The umask can strip bits from mkdir's mode; chmod makes sure the folder really starts out
    // open.
    fs.chmodSync(dir, 0o755);
    const lock = await requestSingleInstanceLock({ userDataDir: dir, argv: ['app'], onSecondInstance: () => {} });
    if (lock.acquired) releases.push(lock.release);
    expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
  });

  it.skipIf(process.platform === 'win32')('takes over a socket file left by an instance that crashed', async () => {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    // A plain file is enough: listening on it gives EADDRINUSE, and on Linux connecting gives
    // ECONNREFUSED, as with a dead socket.
    fs.writeFileSync(singleInstanceSocketPath(dir), '');
    const lock = await requestSingleInstanceLock({ userDataDir: dir, argv: ['app'], onSecondInstance: () => {} });
    expect(lock.acquired).toBe(true);
    if (lock.acquired) releases.push(lock.release);
  });

  it('is free again once released', async () => {
    const first = await requestSingleInstanceLock({ userDataDir: dir, argv: ['app'], onSecondInstance: () => {} });
    if (first.acquired) await first.release();
    const again = await requestSingleInstanceLock({ userDataDir: dir, argv: ['app'], onSecondInstance: () => {} });
    expect(again.acquired).toBe(true);
    if (again.acquired) releases.push(again.release);
  });

  // A Unix socket path has a length limit of about a hundred bytes; a Windows pipe name has none.
  it.skipIf(process.platform === 'win32')('uses a short private socket path for a deep user-data folder', () => {
    // The 120-character name alone exceeds the 100-byte limit, which forces the temp-folder path.
    const deep = path.join(dir, 'x'.repeat(120));
    expect(Buffer.byteLength(singleInstanceSocketPath(deep))).toBeLessThanOrEqual(100);
  });
});
