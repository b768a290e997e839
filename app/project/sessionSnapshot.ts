// Building, storing, reading and clearing the session snapshot, on the host or in the page's database.
import type { ProjectRecord } from './projectRecord';
import { getDesktopHost, getHostInvoke } from '../../foundation/desktop/desktopHost';
import { REQUESTS } from './hostBridge';
import { getPageSnapshotStore } from './snapshotStore';
import { isRecord } from './shared';

export interface SessionSnapshot {
  currentProject: ProjectRecord | null;
  currentFilePath: string | null;
  currentFileName: string | null;
  route: string;
  moduleState: { moduleId: string; step: string } | null;
  savedAt: string;
}

/**
 * An empty hash and a bare '#' both become '#/', while a hash such as '#/pumps' comes back
 * unchanged, so the stored route is not empty.
 */
export function currentHashRoute(): string {
  try {
    const hash = window.location.hash;
    return hash && hash !== '#' ? hash : '#/';
  } catch {
    return '#/';
  }
}

export function buildSessionSnapshot(project: ProjectRecord | null, path: string | null, name: string | null): SessionSnapshot {
  return {
    currentProject: project,
    currentFilePath: path,
    currentFileName: name,
    route: currentHashRoute(),
    moduleState: null,
    savedAt: new Date().toISOString(),
  };
}

/**
 * Where a host invoke exists, its answer alone decides the result: a refusal or a throw gives
 * false and the page database is not tried as a second choice. Callers learn of failure from the
 * boolean, not from a rejection.
 */
export async function saveSessionSnapshot(snapshot: SessionSnapshot): Promise<boolean> {
  const invoke = getHostInvoke();
  if (invoke) {
    try {
      const answer = await invoke(REQUESTS.saveSnapshot, snapshot);
      return Boolean(answer && answer.success);
    } catch {
      return false;
    }
  }
  try {
    await getPageSnapshotStore().save(snapshot);
    return true;
  } catch (error) {
    console.error('sessionSnapshot: save failed:', error);
    return false;
  }
}

export async function loadSessionSnapshot(): Promise<SessionSnapshot | null> {
  const invoke = getHostInvoke();
  if (invoke) {
    try {
      const answer = await invoke(REQUESTS.loadSnapshot);
      // A null or array snapshot counts as no snapshot, as does an answer without success, so
      // callers have one empty case to handle.
      return answer && answer.success && isRecord(answer.snapshot) ? (answer.snapshot as SessionSnapshot) : null;
    } catch {
      return null;
    }
  }
  try {
    return await getPageSnapshotStore().load();
  } catch (error) {
    console.error('sessionSnapshot: load failed:', error);
    return null;
  }
}

export async function clearSessionSnapshot(): Promise<void> {
  const invoke = getHostInvoke();
  if (invoke) {
    try {
      await invoke(REQUESTS.clearSnapshot);
    } catch {
      // ignored
    }
  }
  // Saving and loading stop after the host call, but clearing goes on to the page database even
  // after a host answered or failed.
  try {
    await getPageSnapshotStore().clear();
  } catch {
    // ignored
  }
}

/** The unload write: one-way on the desktop, fire and forget elsewhere. */
export function writeSnapshotWithoutWaiting(snapshot: SessionSnapshot): void {
  const api = getDesktopHost();
  // Once this check passes the page database is left alone, even if the host object has no
  // sendSessionSnapshot and the optional call does nothing.
  if (api && typeof api.ipcInvoke === 'function') {
    try {
      api.sendSessionSnapshot?.(snapshot);
    } catch {
      // lost silently, as a one-way notice is
    }
    return;
  }
  // The catch handler is needed because nobody awaits this promise, and a failed save would
  // otherwise surface as an unhandled rejection.
  getPageSnapshotStore()
    .save(snapshot)
    .catch((error) => console.error('sessionSnapshot: fire-and-forget save failed:', error));
}
