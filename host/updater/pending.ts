// The files of an update on its way from download to the new version, all in the
// user-data folder: the pending-update record, the launcher's two marker files and the
// resume session that brings the open project back after the restart.
import fs from 'node:fs';
import path from 'node:path';

export type PendingState = 'pending-install' | 'installing' | 'deferred' | 'failed';
export type UpdateSource = 'shell-updater' | 'custom-fallback' | 'unknown';

export interface UpdatePendingRecord {
  state: PendingState | string;
  expectedVersion: string;
  installerPath: string;
  source: UpdateSource | string;
  timestamp: string;
  /** SHA-256 of the installer as it was checked after the download; checked again before it runs. */
  sha256?: string;
  error?: string;
}

export const UPDATE_PENDING_FILE = 'update-pending.json';
export const DEFERRED_MARKER_FILE = 'update-deferred.marker';
export const INSTALL_FAILED_MARKER_FILE = `${DEFERRED_MARKER_FILE}.install-failed`;
export const RESUME_SESSION_FILE = 'update-resume-session.json';

type Log = (line: string) => void;

function message(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}

/** Writes through a temporary file and a rename, so a crash never leaves half a record. */
function writeWhole(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  try {
    fs.writeFileSync(temp, text, 'utf8');
    fs.renameSync(temp, file);
  } catch (err) {
    fs.rmSync(temp, { force: true });
    throw err;
  }
}

function asRecord(value: unknown): UpdatePendingRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === 'string' ? x : '');
  const record: UpdatePendingRecord = {
    state: text(v.state),
    expectedVersion: text(v.expectedVersion),
    installerPath: text(v.installerPath),
    source: text(v.source) || 'unknown',
    timestamp: text(v.timestamp),
  };
  if (typeof v.sha256 === 'string' && v.sha256 !== '') record.sha256 = v.sha256.toLowerCase();
  if (typeof v.error === 'string') record.error = v.error;
  return record;
}

export class PendingUpdateStore {
  /** The last record written by this process (`updateLifecycleState`). */
  updateLifecycleState: UpdatePendingRecord | null = null;

  constructor(
    readonly userDataDir: string,
    private readonly log: Log = () => {},
  ) {}

  get recordPath(): string {
    return path.join(this.userDataDir, UPDATE_PENDING_FILE);
  }

  get deferredMarkerPath(): string {
    return path.join(this.userDataDir, DEFERRED_MARKER_FILE);
  }

  get installFailedMarkerPath(): string {
    return path.join(this.userDataDir, INSTALL_FAILED_MARKER_FILE);
  }

  get resumeSessionPath(): string {
    return path.join(this.userDataDir, RESUME_SESSION_FILE);
  }

  /** A failed write is logged and answers false; it never stops a start or a quit. */
  persistUpdatePending(record: UpdatePendingRecord): boolean {
    const stored: UpdatePendingRecord = { ...record };
    if (stored.state !== 'failed') delete stored.error;
    try {
      writeWhole(this.recordPath, JSON.stringify(stored, null, 2));
      this.updateLifecycleState = stored;
      return true;
    } catch (err) {
      this.log(`[updater] could not write ${UPDATE_PENDING_FILE}: ${message(err)}`);
      return false;
    }
  }

  readUpdatePending(): UpdatePendingRecord | null {
    let text: string;
    try {
      text = fs.readFileSync(this.recordPath, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') this.log(`[updater] could not read ${UPDATE_PENDING_FILE}: ${message(err)}`);
      return null;
    }
    try {
      return asRecord(JSON.parse(text));
    } catch (err) {
      this.log(`[updater] ${UPDATE_PENDING_FILE} does not parse: ${message(err)}`);
      return null;
    }
  }

  clearUpdatePending(): void {
    this.updateLifecycleState = null;
    try {
      fs.rmSync(this.recordPath, { force: true });
    } catch (err) {
      this.log(`[updater] could not delete ${UPDATE_PENDING_FILE}: ${message(err)}`);
    }
  }

  /** Deletes a marker; true when it was there. */
  takeMarker(file: string): boolean {
    try {
      if (!fs.existsSync(file)) return false;
      fs.rmSync(file, { force: true });
      return true;
    } catch {
      return false;
    }
  }

  saveResumeSession(session: unknown): { success: true } | { success: false; error: string } {
    const value = session === undefined || session === null ? {} : session;
    try {
      writeWhole(this.resumeSessionPath, JSON.stringify(value));
      return { success: true };
    } catch (err) {
      return { success: false, error: message(err) || 'Unable to save the update resume session.' };
    }
  }

  /** Forgets a saved session that no restart will follow; a failure is logged. */
  discardResumeSession(): void {
    try {
      fs.rmSync(this.resumeSessionPath, { force: true });
    } catch (err) {
      this.log(`[updater] could not delete ${RESUME_SESSION_FILE}: ${message(err)}`);
    }
  }

  /** Read once: a good file is given back and deleted; a broken one is deleted and reported. */
  restoreResumeSession(): { success: boolean; session: unknown; error?: string } {
    const file = this.resumeSessionPath;
    if (!fs.existsSync(file)) return { success: true, session: null };
    try {
      const session: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
      fs.rmSync(file, { force: true });
      return { success: true, session };
    } catch (err) {
      try {
        fs.rmSync(file, { force: true });
      } catch {
        // the failure is reported either way
      }
      return { success: false, session: null, error: message(err) || 'Unable to restore the update resume session.' };
    }
  }
}
