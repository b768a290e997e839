// The project store as a module reads and writes it: its state, its writes and the context the
// application provides (app/project/store.tsx holds the store itself).
import { createContext, useContext } from 'react';
import type { ProjectRecord, ProjectUpdate } from './projectRecord';

export interface ProjectStoreState {
  currentProject: ProjectRecord | null;
  projectRevision: number;
  dataRevision: number;
  currentFilePath: string | null;
  currentFileName: string | null;
  hasUnsavedChanges: boolean;
}

export interface UpdateOptions {
  markDirty?: boolean;
}

export interface AppState extends ProjectStoreState {
  setCurrentProject: (project: ProjectRecord | null) => void;
  setCurrentFilePath: (path: string | null) => void;
  setCurrentFileName: (name: string | null) => void;
  setHasUnsavedChanges: (dirty: boolean) => void;
  updateProjectData: (partial: ProjectUpdate, options?: UpdateOptions) => void;
  getAllProjectData: () => ProjectRecord | null;
  /** The store's values at this very moment, for work that resumes after waiting. */
  getLiveState: () => ProjectStoreState;
}

export const AppStateContext = createContext<AppState | null>(null);

export function useAppState(): AppState {
  const value = useContext(AppStateContext);
  if (!value) throw new Error('useAppState must be used within an AppStateProvider');
  return value;
}
