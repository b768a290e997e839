// The project store: the one owner of the project record.
// Holds no project until a project is created or opened.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

export type ProjectRecord = Record<string, unknown>;

export interface AppState {
  currentProject: ProjectRecord | null;
  projectRevision: number;
  dataRevision: number;
  currentFilePath: string | null;
  currentFileName: string | null;
  hasUnsavedChanges: boolean;
  setCurrentProject: (project: ProjectRecord | null) => void;
  updateProjectData: (partial: Partial<ProjectRecord>, markDirty?: boolean) => void;
  getAllProjectData: () => ProjectRecord | null;
}

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ children }: { children?: ReactNode }) {
  const value = useMemo<AppState>(
    () => ({
      currentProject: null,
      projectRevision: 0,
      dataRevision: 0,
      currentFilePath: null,
      currentFileName: null,
      hasUnsavedChanges: false,
      setCurrentProject: () => {},
      updateProjectData: () => {},
      getAllProjectData: () => null,
    }),
    [],
  );
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppState {
  const value = useContext(AppStateContext);
  if (!value) throw new Error('useAppState must be used within an AppStateProvider');
  return value;
}
