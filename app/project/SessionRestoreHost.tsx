// The session restore host: starts every page without a project, keeps an autosave of unsaved work,
// offers it again at the next start, and runs the file-session bridge and the file shortcuts.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppState } from './store';
import { useFileController } from './fileController';
import { projectNameOf } from './projectRecord';
import { getDesktopHost, getHostInvoke } from '../../foundation/desktop/desktopHost';
import { EVENTS, REQUESTS } from './hostBridge';
import { isRecord } from './shared';
import {
  buildSessionSnapshot,
  clearSessionSnapshot,
  loadSessionSnapshot,
  saveSessionSnapshot,
  writeSnapshotWithoutWaiting,
  type SessionSnapshot,
} from './sessionSnapshot';
import { useDesktopFileSessionBridge } from './fileSessionBridge';
import { useAppFileShortcuts, useExportRequestFallback } from './fileShortcuts';
import { SessionRestoreDialog } from './SessionRestoreDialog';

/**
 * Counted from the last change, not the first: edits at 0 ms and 1900 ms lead to a single save at
 * 3900 ms.
 */
export const AUTOSAVE_DELAY_MS = 2000;

/**
 * Finds the work to offer at startup. The host's resume session comes first; the stored snapshot
 * is read when there is no host, the request fails, or its session has neither project nor path.
 * Null means there is nothing to offer.
 */
async function startupCandidate(): Promise<SessionSnapshot | null> {
  const invoke = getHostInvoke();
  if (invoke) {
    try {
      const answer = await invoke(REQUESTS.restoreResumeSession);
      const s = answer && answer.success ? answer.session : null;
      if (isRecord(s) && (s.currentProject || s.currentFilePath)) {
        // The session comes from outside the page, so each field is checked and replaced by a
        // default if its type is wrong. The empty `savedAt` makes the dialog leave out its
        // autosave line, and the null `moduleState` means `restore` sends no step event.
        return {
          currentProject: isRecord(s.currentProject) ? (s.currentProject as any) : null,
          currentFilePath: typeof s.currentFilePath === 'string' ? s.currentFilePath : null,
          currentFileName: typeof s.currentFileName === 'string' ? s.currentFileName : null,
          route: typeof s.route === 'string' ? s.route : '#/',
          moduleState: null,
          savedAt: '',
        };
      }
    } catch {
      // no resume session
    }
  }
  const snapshot = await loadSessionSnapshot();
  // A snapshot needs a project or a path to be worth offering, and one taken on the unit
  // converter's route is passed over. The null that follows lets the clearing effect below delete
  // it.
  if (snapshot && (snapshot.currentProject || snapshot.currentFilePath) && snapshot.route !== '#/standalone/global-unit-converter') {
    return snapshot;
  }
  return null;
}

/**
 * Startup runs in a fixed order: the store is emptied, the stored work is looked up, and only then
 * may a clean store delete the snapshot. Autosave and the unload handlers write snapshots while
 * there are unsaved changes.
 */
export function SessionRestoreHost({ children }: { children?: ReactNode }) {
  const store = useAppState();
  const controller = useFileController();
  const [offer, setOffer] = useState<SessionSnapshot | null>(null);
  // Stays false until the startup lookup has finished. It holds back the clearing effect, which
  // would otherwise delete the snapshot before it was read.
  const [checkEnded, setCheckEnded] = useState(false);
  const discarded = useRef(false);
  // Timers and window handlers run long after the render that created them, so they read the state
  // through this function instead of using values captured at render time.
  const live = store.getLiveState;

  // A layout effect runs before the browser paints and before the ordinary effects, so a project
  // left in the store is not shown first.
  useLayoutEffect(() => {
    // A reset of a store that holds no project would only re-render the whole
    // tree at once, before the first frame of the dashboard.
    if (live().currentProject !== null) store.setCurrentProject(null);
    store.setCurrentFilePath(null);
    store.setCurrentFileName(null);
    store.setHasUnsavedChanges(false);
    try {
      localStorage.removeItem('vt_domestic_water_temp_state');
    } catch {
      // ignored
    }
  }, []);

  useAppFileShortcuts({
    newProject: controller.newProject,
    loadFromDialog: controller.loadFromDialog,
    save: () => controller.save(),
    saveAs: () => controller.saveAs(),
  });
  useExportRequestFallback();

  useEffect(() => {
    let alive = true;
    startupCandidate()
      .then((candidate) => {
        // The offer is set before `finally` marks the check as ended. In the other order the
        // clearing effect could see an ended check without an offer and delete the very snapshot
        // about to be offered.
        if (!alive) return;
        if (candidate) setOffer(candidate);
      })
      .finally(() => {
        if (alive) setCheckEnded(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  useDesktopFileSessionBridge({
    currentFilePath: store.currentFilePath,
    currentFileName: store.currentFileName,
    hasUnsavedChanges: store.hasUnsavedChanges,
    // Reports true for `saved` alone, so a cancelled or failed save is not taken for a finished
    // one.
    onCloseSaveRequested: async () => (await controller.save()) === 'saved',
    onOpenProjectRequest: (path) => {
      void controller.openFromPath(path);
    },
  });

  // Autosave: 2 s after the last change while there are unsaved changes.
  const { currentProject, currentFilePath, currentFileName, hasUnsavedChanges } = store;
  // Each change to the project, its file or the unsaved flag runs the cleanup, which cancels the
  // waiting timer and starts the delay again.
  useEffect(() => {
    if (!hasUnsavedChanges || !currentProject) return;
    const timer = setTimeout(() => {
      // Reads the state again when the timer fires, so the snapshot holds the latest data and
      // nothing is written if the project has become clean.
      const s = live();
      if (s.hasUnsavedChanges && s.currentProject) {
        void saveSessionSnapshot(buildSessionSnapshot(s.currentProject, s.currentFilePath, s.currentFileName));
      }
    }, AUTOSAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [currentProject, currentFilePath, currentFileName, hasUnsavedChanges, live]);

  // A clean project needs no autosave.
  useEffect(() => {
    // At startup the store is clean because it was just emptied, so a clean store alone is no
    // reason to delete. The check must have ended, and an open offer keeps its snapshot until the
    // user answers.
    if (!hasUnsavedChanges && checkEnded && !offer) void clearSessionSnapshot();
  }, [hasUnsavedChanges, offer, checkEnded]);

  useEffect(() => {
    // Covers changes whose autosave timer has not fired yet. It uses the writer that does not
    // wait, because a page being unloaded may be gone before a promise settles.
    const onUnload = () => {
      const s = live();
      if (discarded.current || !s.hasUnsavedChanges || !s.currentProject) return;
      writeSnapshotWithoutWaiting(buildSessionSnapshot(s.currentProject, s.currentFilePath, s.currentFileName));
    };
    // Both events are used because browsers do not fire `beforeunload` in every case where a page
    // goes away. When both fire, the snapshot is simply written twice.
    window.addEventListener('beforeunload', onUnload);
    window.addEventListener('pagehide', onUnload);
    return () => {
      window.removeEventListener('beforeunload', onUnload);
      window.removeEventListener('pagehide', onUnload);
    };
  }, [live]);

  useEffect(() => {
    const api = getDesktopHost();
    // A host object may lack these methods, so they are tested before subscribing.
    if (!api || typeof api.ipcInvoke !== 'function' || typeof api.onAppEvent !== 'function') return;
    const off = api.onAppEvent(EVENTS.discardSnapshot, () => {
      discarded.current = true;
      // Closes an open offer too, so the dialog cannot bring back work whose snapshot is being
      // deleted.
      setOffer(null);
      void clearSessionSnapshot();
    });
    return () => off();
  }, []);

  const restore = useCallback(() => {
    const taken = offer;
    setOffer(null);
    discarded.current = false;
    if (!taken) return;
    if (taken.currentProject) {
      store.setCurrentProject(taken.currentProject);
      store.setCurrentFilePath(taken.currentFilePath ?? null);
      store.setCurrentFileName(taken.currentFileName ?? null);
      // The restored work was never saved: it stays marked unsaved, so the close guard asks and the
      // snapshot is kept until the project is saved or explicitly discarded.
      store.setHasUnsavedChanges(true);
    }
    // Removes the leading `#`: `#/module/drainage-system` becomes `/module/drainage-system`. A
    // bare `#`, or a route without one, gives `/`.
    const route = typeof taken.route === 'string' && taken.route.startsWith('#') ? taken.route.slice(1) || '/' : '/';
    try {
      window.location.hash = route;
    } catch {
      // ignored
    }
    const ms = taken.moduleState;
    // The step event is sent after the route is set, and only when both the module and the step
    // are known.
    if (isRecord(ms) && ms.moduleId && ms.step) {
      try {
        window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: ms.moduleId, step: ms.step } }));
      } catch {
        // ignored
      }
    }
  }, [offer, store]);

  // The store needs no reset here, as it was already emptied at mount; just the offer and the
  // stored snapshot have to go.
  const startFresh = useCallback(() => {
    setOffer(null);
    discarded.current = true;
    void clearSessionSnapshot();
  }, []);

  return (
    <>
      {children}
      <SessionRestoreDialog
        open={offer !== null}
        projectName={offer ? offer.currentFileName || projectNameOf(offer.currentProject) || undefined : undefined}
        savedAt={offer && offer.savedAt ? offer.savedAt : undefined}
        onRestore={restore}
        onStartFresh={startFresh}
      />
    </>
  );
}
