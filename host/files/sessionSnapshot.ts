// The one session snapshot file in the user-data folder: an autosave of the open
// project that the page writes and reads back at the next start. The host stores the
// record unchanged and checks none of its fields.
import fs from 'node:fs';
import path from 'node:path';
import { errorMessage } from './userFolders';

export const SESSION_SNAPSHOT_FILE = 'session-snapshot.json';

export function sessionSnapshotPath(userDataDir: string): string {
  return path.join(userDataDir, SESSION_SNAPSHOT_FILE);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Writes the snapshot as compact JSON through a temporary file and a rename, so a
 * process that dies mid-write leaves the previous snapshot whole. Throws on failure.
 */
export function writeSessionSnapshotFile(userDataDir: string, payload: unknown): void {
  const value = isRecord(payload) ? payload : {};
  const file = sessionSnapshotPath(userDataDir);
  const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
  fs.mkdirSync(userDataDir, { recursive: true });
  try {
    fs.writeFileSync(tmp, JSON.stringify(value), { encoding: 'utf8', flag: 'wx' });
    fs.renameSync(tmp, file);
  } catch (err) {
    fs.rmSync(tmp, { force: true });
    throw err;
  }
}

export function saveSessionSnapshot(userDataDir: string, payload: unknown): { success: boolean; error?: string } {
  try {
    writeSessionSnapshotFile(userDataDir, payload);
    return { success: true };
  } catch (err) {
    console.error('[snapshot] save failed:', err);
    return { success: false, error: errorMessage(err, 'Unable to save session snapshot') };
  }
}

/** The one-way notice sent while the page unloads: nothing to answer, failures are dropped. */
export function saveSessionSnapshotNotice(userDataDir: string, payload: unknown): void {
  try {
    writeSessionSnapshotFile(userDataDir, payload);
  } catch {
    /* the page is going away and cannot hear about it */
  }
}

/**
 * A snapshot file that cannot be read or parsed is moved aside (kept for a person to
 * look at, never offered again): this load fails with the parser's message and the next
 * one finds no snapshot.
 */
export function loadSessionSnapshot(userDataDir: string): { success: boolean; snapshot: unknown; error?: string } {
  const file = sessionSnapshotPath(userDataDir);
  try {
    if (!fs.existsSync(file)) return { success: true, snapshot: null };
  } catch (err) {
    return { success: false, snapshot: null, error: errorMessage(err, 'Unable to load session snapshot') };
  }
  try {
    return { success: true, snapshot: JSON.parse(fs.readFileSync(file, 'utf8')) as unknown };
  } catch (err) {
    const aside = `${file}.broken-${Date.now()}`;
    try {
      fs.renameSync(file, aside);
      console.warn(`[snapshot] unreadable session snapshot moved to ${aside}:`, errorMessage(err, 'parse error'));
    } catch {
      console.warn('[snapshot] unreadable session snapshot could not be moved aside');
    }
    return { success: false, snapshot: null, error: errorMessage(err, 'Unable to load session snapshot') };
  }
}

export function clearSessionSnapshot(userDataDir: string): { success: boolean; error?: string } {
  try {
    fs.rmSync(sessionSnapshotPath(userDataDir), { force: true });
    return { success: true };
  } catch (err) {
    return { success: false, error: errorMessage(err, 'Unable to clear session snapshot') };
  }
}

/** Removes temporary files that a process killed mid-write left beside the snapshot. */
export function removeStraySnapshotTemporaries(userDataDir: string): void {
  try {
    for (const name of fs.readdirSync(userDataDir)) {
      if (name.startsWith(`${SESSION_SNAPSHOT_FILE}.`) && name.endsWith('.tmp')) {
        fs.rmSync(path.join(userDataDir, name), { force: true });
      }
    }
  } catch {
    /* no user-data folder yet */
  }
}
