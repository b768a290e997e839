/*
 * Exercises the snapshot's life on disk in a temporary user-data folder: save, load, clear, and
 * recovery from damaged or half-written files. Loading has three outcomes the tests keep apart: a
 * stored record, success with null when there is no file, and failure for a file that cannot be
 * parsed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SESSION_SNAPSHOT_FILE,
  clearSessionSnapshot,
  loadSessionSnapshot,
  removeStraySnapshotTemporaries,
  saveSessionSnapshot,
  saveSessionSnapshotNotice,
} from './sessionSnapshot';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'snap-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const snapshot = {
  currentProject: { version: '1.0', projectInfo: { projectName: 'Tower A' } },
  currentFilePath: '/home/eng/Tower A.vnr',
  currentFileName: 'Tower A.vnr',
  route: '#/module/domestic-water',
  moduleState: null,
  savedAt: '2026-12-30T06:00:00.000Z',
};

describe('session snapshot file', () => {
  it('gives back exactly what was saved, as compact JSON', () => {
    expect(saveSessionSnapshot(dir, snapshot)).toEqual({ success: true });
    expect(fs.readFileSync(path.join(dir, SESSION_SNAPSHOT_FILE), 'utf8')).toBe(JSON.stringify(snapshot));
    expect(loadSessionSnapshot(dir)).toEqual({ success: true, snapshot });
  });

  it('no file is no snapshot', () => {
    expect(loadSessionSnapshot(dir)).toEqual({ success: true, snapshot: null });
  });

  // Storing an empty record keeps the file a JSON object, so a load gives {} and not the null that
  // stands for no snapshot. The last row passes the array [1, 2], which is also not taken as a
  // record.
  it.each([[undefined], [null], ['text'], [[1, 2]]])('a payload %p that is not a record is stored as an empty record', (payload) => {
    saveSessionSnapshot(dir, payload);
    expect(loadSessionSnapshot(dir)).toEqual({ success: true, snapshot: {} });
  });

  it('a broken file fails once with the parser message, is moved aside and is not met again', () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fs.writeFileSync(path.join(dir, SESSION_SNAPSHOT_FILE), '{"currentProject": {');
    expect(loadSessionSnapshot(dir)).toEqual({ success: false, snapshot: null, error: expect.stringMatching(/JSON/) });
    // The kept file's name ends in the time of the move, so it is found by its prefix.
    const kept = fs.readdirSync(dir).filter((n) => n.startsWith(`${SESSION_SNAPSHOT_FILE}.broken-`));
    expect(kept).toHaveLength(1);
    expect(fs.readFileSync(path.join(dir, kept[0]), 'utf8')).toBe('{"currentProject": {');
    expect(loadSessionSnapshot(dir)).toEqual({ success: true, snapshot: null });
    // One warning across both loads shows that the second found no file, rather than failing on
    // the same one again.
    expect(warned).toHaveBeenCalledOnce();
    expect(String(warned.mock.calls[0][0])).toContain('[snapshot] unreadable session snapshot moved to');
    warned.mockRestore();
  });

  it('the one-way notice writes the same file and a later save wins', () => {
    saveSessionSnapshotNotice(dir, { ...snapshot, route: '#/' });
    saveSessionSnapshot(dir, snapshot);
    expect(loadSessionSnapshot(dir).snapshot).toEqual(snapshot);
  });

  it('a save into a folder that cannot be made answers failure with the message', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A regular file stands where a parent folder is needed, so creating the folder fails whatever
    // the user's rights. The error code may be either of two, hence the pattern below.
    const blocked = path.join(dir, 'file');
    fs.writeFileSync(blocked, '');
    const answer = saveSessionSnapshot(path.join(blocked, 'sub'), snapshot);
    expect(answer.success).toBe(false);
    expect(answer.error).toMatch(/EEXIST|ENOTDIR/);
    // Same failure, but this road has no answer to give, so it must swallow the error.
    expect(() => saveSessionSnapshotNotice(path.join(blocked, 'sub'), snapshot)).not.toThrow();
    expect(logged).toHaveBeenCalledWith(
      '[snapshot] save failed:',
      expect.objectContaining({ message: expect.stringMatching(/EEXIST|ENOTDIR/) }),
    );
    logged.mockRestore();
  });

  it('clear removes the file and a second clear still succeeds', () => {
    saveSessionSnapshot(dir, snapshot);
    expect(clearSessionSnapshot(dir)).toEqual({ success: true });
    // Removing a file that is already gone counts as success, so a caller need not check first.
    expect(clearSessionSnapshot(dir)).toEqual({ success: true });
    expect(loadSessionSnapshot(dir)).toEqual({ success: true, snapshot: null });
  });

  it('temporaries left by a killed write are removed at start and the previous snapshot stays whole', () => {
    saveSessionSnapshot(dir, snapshot);
    // Shaped like the writer's own temporaries: the snapshot name, two numbers and .tmp. The
    // snapshot itself escapes the clean-up because its name has no further dot after .json and
    // does not end in .tmp.
    fs.writeFileSync(path.join(dir, `${SESSION_SNAPSHOT_FILE}.999.1.tmp`), '{"currentPro');
    removeStraySnapshotTemporaries(dir);
    expect(fs.readdirSync(dir)).toEqual([SESSION_SNAPSHOT_FILE]);
    expect(loadSessionSnapshot(dir).snapshot).toEqual(snapshot);
  });
});
