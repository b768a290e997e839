// Fixed keyboard shortcuts of the project file commands, and the fallback answer to export requests.
import { useEffect, useRef } from 'react';
import { notify } from './notices';

export interface FileCommands {
  newProject: () => unknown;
  loadFromDialog: () => unknown;
  save: () => unknown;
  saveAs: () => unknown;
}

export function useAppFileShortcuts(commands: FileCommands): void {
  const latest = useRef(commands);
  latest.current = commands;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!(e.ctrlKey || e.metaKey) || e.altKey) return;
      const key = typeof e.key === 'string' ? e.key.toLowerCase() : '';
      let run: (() => unknown) | null = null;
      if (key === 'n') run = latest.current.newProject;
      else if (key === 'o') run = latest.current.loadFromDialog;
      else if (key === 's') run = e.shiftKey ? latest.current.saveAs : latest.current.save;
      if (!run) return;
      e.preventDefault();
      Promise.resolve()
        .then(() => run!())
        .catch((error) => console.error('[FileShortcuts] command failed:', error));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

export function useExportRequestFallback(): void {
  useEffect(() => {
    const handler = (kind: 'report' | 'ai') => (event: Event) => {
      setTimeout(() => {
        if (event.defaultPrevented) return;
        const onModule = window.location.hash.startsWith('#/module/');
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
