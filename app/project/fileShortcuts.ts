// Fixed keyboard shortcuts of the project file commands, and the fallback answer to export requests.
import { useEffect, useRef } from 'react';
import { notify } from './notices';
import { installFileShortcutListener } from '../shortcuts/dispatch';

export interface FileCommands {
  newProject: () => unknown;
  loadFromDialog: () => unknown;
  save: () => unknown;
  saveAs: () => unknown;
}

export function useAppFileShortcuts(commands: FileCommands): void {
  // The ref lets the listener, installed once, reach the commands of the latest render without
  // being installed again.
  const latest = useRef(commands);
  latest.current = commands;
  // The keys themselves are matched by the shortcut dispatch, which reads the newest commands.
  useEffect(() => installFileShortcutListener(() => latest.current), []);
}

export function useExportRequestFallback(): void {
  useEffect(() => {
    const handler = (kind: 'report' | 'ai') => (event: Event) => {
      // The wait lets every other listener of the same event run first, whatever the order of
      // registration. A page that takes the request calls `preventDefault`, which is seen here
      // only if the event was created cancelable.
      setTimeout(() => {
        if (event.defaultPrevented) return;
        const onModule = window.location.hash.startsWith('#/module/');
        // On a module route an AI request nobody took stays unanswered, while a report request
        // there gets its own message.
        if (kind === 'ai' && onModule) return;
        notify({
          type: 'info',
          title: kind === 'report' ? 'Report export' : 'AI export',
          message:
            kind === 'report' && onModule
              ? 'Report export is not available for this module yet. Use its Summary page export options.'
              : 'Open a module and go to its Summary page to export from there.',
          duration: 6000,
        });
      }, 50);
    };
    // Each handler is built once and kept, since removal needs the same function that was added.
    const onReport = handler('report');
    const onAi = handler('ai');
    window.addEventListener('vt-export-report', onReport);
    window.addEventListener('vt-export-for-ai', onAi);
    return () => {
      window.removeEventListener('vt-export-report', onReport);
      window.removeEventListener('vt-export-for-ai', onAi);
    };
  }, []);
}
