// The file controller: new, open, save and save as for the whole project, and
// the registry of the modules that contribute to a save.
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import type { ProjectRecord } from './store';

export type SaveOutcome = 'saved' | 'canceled' | 'failed' | 'download-started';

export interface SessionContributor {
  onProjectLoaded?: (project: ProjectRecord) => void;
  onProjectSaved?: (project: ProjectRecord) => void;
  onNewProject?: () => void;
  collectProjectData?: () => Partial<ProjectRecord> | void;
}

export interface FileController {
  save: () => Promise<SaveOutcome>;
  saveAs: () => Promise<SaveOutcome>;
  loadFromDialog: () => Promise<boolean>;
  openFromPath: (filePath: string) => Promise<boolean>;
  newProject: () => Promise<boolean>;
  registerSessionContributor: (moduleId: string, contributor: SessionContributor) => () => void;
  confirmUnsaved: () => Promise<boolean>;
  applyProject: (project: ProjectRecord) => void;
}

const FileControllerContext = createContext<FileController | null>(null);

export function FileControllerProvider({ children }: { children?: ReactNode }) {
  const value = useMemo<FileController>(
    () => ({
      save: async () => 'canceled',
      saveAs: async () => 'canceled',
      loadFromDialog: async () => false,
      openFromPath: async () => false,
      newProject: async () => false,
      registerSessionContributor: () => () => {},
      confirmUnsaved: async () => true,
      applyProject: () => {},
    }),
    [],
  );
  return <FileControllerContext.Provider value={value}>{children}</FileControllerContext.Provider>;
}

export function useFileController(): FileController {
  const value = useContext(FileControllerContext);
  if (!value) throw new Error('useFileController must be used within a FileControllerProvider');
  return value;
}

/** Registers a module shell with the file controller while it is mounted. */
export function useProjectFileEvents(moduleId: string, contributor: SessionContributor): void {
  const controller = useFileController();
  useEffect(() => controller.registerSessionContributor(moduleId, contributor), [controller, moduleId, contributor]);
}
