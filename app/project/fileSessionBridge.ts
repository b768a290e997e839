// Mirrors the file controller's file path, name and unsaved flag into the desktop host, answers the
// host's save-before-close event and hands on project paths the host receives.
import { useEffect, useRef } from 'react';
import { getDesktopHost } from '../../foundation/desktop/desktopHost';
import { EVENTS, REQUESTS } from './hostBridge';

/**
 * With neither a path nor a name the bare application name is returned and the flag is ignored. A
 * path without a name and with changes gives "Untitled * — Vantorel".
 */
export function windowTitle(path: string | null, name: string | null, dirty: boolean): string {
  if (!path && !name) return 'Vantorel';
  return `${name || 'Untitled'}${dirty ? ' *' : ''} — Vantorel`;
}

function available() {
  const api = getDesktopHost();
  return api && typeof api.ipcInvoke === 'function' && typeof api.onAppEvent === 'function' ? api : null;
}

export interface FileSessionBridgeInputs {
  currentFilePath: string | null;
  currentFileName: string | null;
  hasUnsavedChanges: boolean;
  onCloseSaveRequested: () => Promise<boolean>;
  onOpenProjectRequest: (path: string) => void;
}

export function useDesktopFileSessionBridge(inputs: FileSessionBridgeInputs): void {
  // Rewritten on every render, so the listeners below, registered once on mount, call the newest
  // callbacks instead of those of the first render.
  const latest = useRef(inputs);
  latest.current = inputs;
  const { currentFilePath, currentFileName, hasUnsavedChanges } = inputs;

  useEffect(() => {
    const api = available();
    if (!api) return;
    const invoke = api.ipcInvoke!;
    // The title is sent only after the session request resolves; if either request rejects, the
    // error is swallowed and the page carries on.
    invoke(REQUESTS.setFileSession, { openFilePath: currentFilePath, openFileName: currentFileName, isDirty: hasUnsavedChanges })
      .then(() => invoke(REQUESTS.setWindowTitle, windowTitle(currentFilePath, currentFileName, hasUnsavedChanges)))
      .catch(() => undefined);
  }, [currentFilePath, currentFileName, hasUnsavedChanges]);

  useEffect(() => {
    const api = available();
    if (!api) return;
    const invoke = api.ipcInvoke!;
    const offs: (() => void)[] = [];
    offs.push(
      api.onAppEvent!(EVENTS.saveBeforeClose, () => {
        // Starting from a resolved promise turns a synchronous throw in the save callback into a
        // rejection, so it also answers with `abortClose`. Only a truthy result confirms the
        // close.
        Promise.resolve()
          .then(() => latest.current.onCloseSaveRequested())
          .then(
            (saved) => invoke(saved ? REQUESTS.confirmClose : REQUESTS.abortClose),
            () => invoke(REQUESTS.abortClose),
          )
          .catch(() => undefined);
      }),
    );
    offs.push(
      api.onAppEvent!(EVENTS.openProject, (record: any) => {
        const path = record && typeof record.filePath === 'string' ? record.filePath : '';
        if (path !== '') latest.current.onOpenProjectRequest(path);
      }),
    );
    // Sent after both listeners are registered, so an event that follows this request finds them
    // in place.
    invoke(REQUESTS.bridgeReady).catch(() => undefined);
    return () => {
      // Each removal has its own try, so one that throws does not keep the next from running.
      for (const off of offs) {
        try {
          off();
        } catch {
          // ignored
        }
      }
    };
  }, []);
}
