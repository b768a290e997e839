// The project store: the one owner of the project record in the page.
import { useCallback, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ProjectRecord } from './projectRecord';
import { applyProjectUpdate, type ProjectUpdate } from './storeLogic';
import { changesProjectKeys } from '../../foundation/module/projectContent';
import { AppStateContext, useAppState, type AppState, type ProjectStoreState, type UpdateOptions } from '../../foundation/project/store';

export { AppStateContext, useAppState, type AppState, type ProjectStoreState, type UpdateOptions };

export const INITIAL_STORE_STATE: ProjectStoreState = {
  currentProject: null,
  projectRevision: 0,
  dataRevision: 0,
  currentFilePath: null,
  currentFileName: null,
  hasUnsavedChanges: false,
};

/** Holds the state outside React so that every change is visible at once to asynchronous readers. */
export class ProjectStoreCore {
  /**
   * Replaced by a new object on a change and not edited in place; React detects changes by
   * comparing the reference.
   */
  private state: ProjectStoreState = INITIAL_STORE_STATE;
  private listeners = new Set<() => void>();

  /**
   * The public members are arrow properties, so they can be passed around without their object and
   * keep one identity for the life of the core.
   */
  get = (): ProjectStoreState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: ProjectStoreState) {
    if (next === this.state) return;
    this.state = next;
    // Iterating over a copy keeps the round fixed when a listener subscribes or unsubscribes while
    // being called.
    for (const l of Array.from(this.listeners)) l();
  }

  /**
   * Raises both revisions and notifies even when the same project is set again. The file path,
   * file name and unsaved flag stay as they were, so a caller opening or closing a file sets those
   * separately.
   */
  setCurrentProject = (project: ProjectRecord | null) => {
    const s = this.state;
    this.set({ ...s, currentProject: project, projectRevision: s.projectRevision + 1, dataRevision: s.dataRevision + 1 });
  };

  setCurrentFilePath = (path: string | null) => {
    // An equal value is dropped here because the spread would make a new object, which set would
    // take for a change.
    if (this.state.currentFilePath !== path) this.set({ ...this.state, currentFilePath: path });
  };

  setCurrentFileName = (name: string | null) => {
    if (this.state.currentFileName !== name) this.set({ ...this.state, currentFileName: name });
  };

  setHasUnsavedChanges = (dirty: boolean) => {
    if (this.state.hasUnsavedChanges !== dirty) this.set({ ...this.state, hasUnsavedChanges: dirty });
  };

  /**
   * Merges a partial record without raising projectRevision, which marks a project being set as a
   * whole. From dataRevision 4, a normal update gives 5 even if the values are equal, and one with
   * markDirty false stays at 4. The unsaved flag can be turned on here but not off.
   */
  updateProjectData = (partial: ProjectUpdate, options?: UpdateOptions) => {
    const s = this.state;
    const record = applyProjectUpdate(s.currentProject, partial ?? {});
    const markDirty = options?.markDirty !== false;
    this.set({
      ...s,
      currentProject: record,
      dataRevision: markDirty ? s.dataRevision + 1 : s.dataRevision,
      // A write of the same values (stepping through an opened file) leaves the project saved.
      hasUnsavedChanges: s.hasUnsavedChanges || (markDirty && changesProjectKeys(s.currentProject, record, Object.keys(partial ?? {}))),
    });
  };
}

/**
 * The core is settled on the first render and kept in a ref, so passing another one later has no
 * effect.
 */
export function AppStateProvider({ children, core: given }: { children?: ReactNode; core?: ProjectStoreCore }) {
  const coreRef = useRef<ProjectStoreCore | null>(given ?? null);
  if (!coreRef.current) coreRef.current = new ProjectStoreCore();
  const core = coreRef.current;
  const state = useSyncExternalStore(core.subscribe, core.get, core.get);
  const project = state.currentProject;
  // Its identity changes only with the project, so effects that depend on it do not run again for
  // a new file name or unsaved flag.
  const getAllProjectData = useCallback(() => project, [project]);
  // The spread state belongs to this render, while getLiveState reads the core when called; code
  // that resumes after an await needs the latter to see later changes.
  const value = useMemo<AppState>(
    () => ({
      ...state,
      setCurrentProject: core.setCurrentProject,
      setCurrentFilePath: core.setCurrentFilePath,
      setCurrentFileName: core.setCurrentFileName,
      setHasUnsavedChanges: core.setHasUnsavedChanges,
      updateProjectData: core.updateProjectData,
      getAllProjectData,
      getLiveState: core.get,
    }),
    [state, core, getAllProjectData],
  );
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

export type { ProjectRecord } from './projectRecord';
