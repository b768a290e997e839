// The file controller: new, open, save and save as, the unsaved-changes question, and the session
// contributors through which the module shells take part.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppState } from './store';
import { projectFileCode } from './projectFileCode';
import { createNewProject, prepareProjectForSave, projectNameOf, settledProjectType, type ProjectRecord } from './projectRecord';
import {
  ensureProjectExtension,
  lastPathComponent,
  openProjectFromDialog,
  projectNameFromPath,
  saveProjectToPath,
  serializeProject,
  writeProjectNative,
} from './fileOperations';
import { DesktopSaveDialog } from '../../foundation/desktop/desktopFileDialogs';
import { promptMobileSaveLocation, promptWebSaveAs } from './prompts';
import { getHostInvoke } from '../../foundation/desktop/desktopHost';
import { isNativeAndroid, REQUESTS } from './hostBridge';
import { getNativeFileService, type NativeDirectory } from './nativeFiles';
import { notices } from './notices';
import { recentFiles } from './recentFiles';
import { tutorialSandbox } from './tutorialSandbox';
import { UnsavedChangesDialog } from './UnsavedChangesDialog';
import { listingForProjectType } from '../../modules/definitions';
import type { ProjectUpdate } from './storeLogic';
import type { SessionContributor } from '../../foundation/module/moduleFrame';

export type { SessionContributor };

/**
 * Only 'saved' lets a waiting open or new-project request go on. 'canceled' also covers an empty
 * result from the writers, which show their own failure notices, while 'failed' means that
 * something threw during the write step.
 */
export type SaveOutcome = 'saved' | 'canceled' | 'failed' | 'download-started';
export type UnsavedChoice = 'save' | 'discard' | 'cancel';

export interface SaveOptions {
  /**
   * When given, this collector is used instead of the one the active module registered.
   */
  collectProjectData?: () => ProjectRecord | Promise<ProjectRecord>;
}

/**
 * A true ok can come with a null projectType, when the settled type of the opened record is not a
 * string.
 */
export interface OpenByPathResult {
  ok: boolean;
  projectType: string | null;
}

export interface FileController {
  save: (options?: SaveOptions) => Promise<SaveOutcome>;
  saveAs: (options?: SaveOptions) => Promise<SaveOutcome>;
  loadFromDialog: () => Promise<boolean>;
  openFromPath: (path: string) => Promise<OpenByPathResult>;
  newProject: () => Promise<boolean>;
  /**
   * Returns the function that takes the registration back, ready to serve as an effect cleanup.
   */
  registerSessionContributor: (moduleId: string, contributor: SessionContributor) => () => void;
  confirmUnsaved: () => Promise<UnsavedChoice>;
  applyProject: (record: ProjectRecord, filePath: string | null, fileName: string | null) => boolean;
  currentProject: ProjectRecord | null;
  currentFilePath: string | null;
  currentFileName: string | null;
  hasUnsavedChanges: boolean;
  updateProjectData: (partial: ProjectUpdate, options?: { markDirty?: boolean }) => void;
  getAllProjectData: () => ProjectRecord | null;
}

/**
 * What one save works from: the collected record, the file it belonged to, and the two revision
 * numbers against which later steps detect that the store moved on.
 */
interface SaveSnapshot {
  projectData: ProjectRecord;
  currentFilePath: string | null;
  currentFileName: string | null;
  hadCurrentProject: boolean;
  projectRevision: number;
  dataRevision: number;
}

export const SNAPSHOT_RETRY_ERROR = 'Project changed repeatedly while collecting the save snapshot.';
/**
 * Key under which the latest registered contributor is kept, in the same map as the module ids.
 */
const ACTIVE = 'active-module';

/**
 * Accepts a drive path such as C:\Jobs\a.vnr, a path starting with two backslashes and one
 * starting with a slash. Names such as a.vnr or Download/a.vnr fail, and so does C:a.vnr, which
 * has no separator after the colon.
 */
export function isAbsoluteSavePath(path: string): boolean {
  return /^[A-Za-z]:[\\/]/.test(path) || path.startsWith('\\\\') || path.startsWith('/');
}

const FileControllerContext = createContext<FileController | null>(null);

/** Save As on each platform; the path or name written, or an empty text. */
async function saveAsFlow(data: ProjectRecord, suggested: string): Promise<string> {
  // Nothing is written here, but a non-empty name goes back so that writeSnapshot does not take
  // the save for a cancel.
  if (tutorialSandbox.isActive() && tutorialSandbox.isInterceptingFileOps()) {
    notices.sandboxSave(projectNameOf(data) ?? 'Untitled');
    return ensureProjectExtension(suggested);
  }
  if (isNativeAndroid()) {
    try {
      // Checked before the user is asked for a place, so a record that cannot be reopened never
      // gets as far as the location prompt.
      if (!(await projectFileCode()).canOpenProjectFile(data)) throw new Error('Invalid project data structure');
      const prepared = prepareProjectForSave(data);
      const fileName = ensureProjectExtension(suggested);
      const target = await promptMobileSaveLocation(fileName);
      if (!target) return '';
      return (await writeProjectNative(serializeProject(prepared), fileName, target, prepared)) || '';
    } catch (error) {
      console.error('fileOperations: Error saving project file (native save-as):', error);
      notices.saveFailure(error instanceof Error ? error.message : undefined);
      return '';
    }
  }
  if (getHostInvoke()) {
    try {
      // The same guard as a save to a known path: a record that would be refused on opening is not written.
      if (!(await projectFileCode()).canOpenProjectFile(data)) throw new Error('Invalid project data structure');
      const prepared = prepareProjectForSave(data);
      const result = await DesktopSaveDialog({
        title: 'Save Project As',
        suggestedName: ensureProjectExtension(suggested),
        allowedExtensions: ['vnr'],
        fileTypeLabel: 'Vantorel Projects (*.vnr)',
        content: serializeProject(prepared),
      });
      if (result.canceled || !result.filePath) {
        // Only a real cancel is silent; a dialog or write that failed says so.
        if (result.error) notices.saveFailure(result.error);
        return '';
      }
      // Has its own catch because the file is already written: an error from the recent list would
      // otherwise reach the outer catch and report a finished save as failed.
      try {
        recentFiles.addRecentFile(result.filePath, prepared);
      } catch (error) {
        console.error('fileOperations: recent files update failed:', error);
      }
      notices.desktopSave(projectNameFromPath(result.filePath, prepared));
      return result.filePath;
    } catch (error) {
      console.error('fileOperations: Error saving project file:', error);
      notices.saveFailure(error instanceof Error ? error.message : undefined);
      return '';
    }
  }
  // On a web page only the name is asked for here. The structure check, the preparation and the
  // extension are left to saveProjectToPath.
  const name = await promptWebSaveAs(suggested);
  if (!name) return '';
  return saveProjectToPath(data, name);
}

/**
 * Tries each likely place in turn and returns the first non-empty text, or null. For
 * Documents/a.vnr the order is a.vnr in DOCUMENTS, then Documents/a.vnr in EXTERNAL_STORAGE, then
 * Documents/a.vnr in DOCUMENTS.
 */
async function readFromDevice(path: string): Promise<string | null> {
  const fs = getNativeFileService();
  if (!fs) return null;
  const p = path.replace(/\\/g, '/');
  const places: [NativeDirectory, string][] = [];
  if (/^download\//i.test(p)) places.push(['EXTERNAL_STORAGE', p.slice('download/'.length)]);
  if (/^documents\//i.test(p)) places.push(['DOCUMENTS', p.slice('documents/'.length)]);
  // The unshortened path is tried in both directories because a native save returns its path
  // without the directory: a.vnr alone may lie in DOCUMENTS, and Download/Vantorel/a.vnr in
  // EXTERNAL_STORAGE.
  places.push(['EXTERNAL_STORAGE', p], ['DOCUMENTS', p]);
  for (const [dir, file] of places) {
    try {
      const text = await fs.readFile(dir, file);
      // An empty file counts as not found, and the search goes on.
      if (typeof text === 'string' && text !== '') return text;
    } catch {
      // try the next place
    }
  }
  return null;
}

/** Shows the module a project opens in (its type's, or the one module whose data it holds alone), where the page is elsewhere. */
function openModuleOf(record: ProjectRecord): void {
  const route = listingForProjectType(settledProjectType(record))?.route;
  if (!route) return;
  try {
    // The browser reports the hash with its leading # but accepts it without one, hence the two
    // forms of the route.
    if (window.location.hash !== `#${route}`) window.location.hash = route;
  } catch {
    // no page address to change (a test without a window)
  }
}

export function FileControllerProvider({ children }: { children?: ReactNode }) {
  const store = useAppState();
  // Reads the state at the moment of the call. The store value itself belongs to one render and
  // would be out of date after an await.
  const live = store.getLiveState;
  const storeRef = useRef(store);
  // Renewed on each render so that the long-lived callbacks below reach the latest setters without
  // listing the store as a dependency.
  storeRef.current = store;
  const registry = useRef(new Map<string, SessionContributor>());
  // Tail of the chain of saves; each new save is hung onto it.
  const saveQueue = useRef<Promise<unknown>>(Promise.resolve());
  // Resolver of the unsaved-changes question now on screen, or null when none is open.
  const waiting = useRef<((choice: UnsavedChoice) => void) | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  // The latest contributor sits in the map twice, under its module id and under ACTIVE. The Set
  // keeps it from being told of a load or a reset twice.
  const contributors = () => Array.from(new Set(registry.current.values()));

  // Collects the project and checks that the store stood still meanwhile, since a collector may be
  // asynchronous. A changed projectRevision gives null; a changed dataRevision alone leads to
  // another try, up to three.
  const takeSnapshot = useCallback(
    async (options?: SaveOptions): Promise<SaveSnapshot | null> => {
      for (let attempt = 0; attempt < 3; attempt++) {
        const before = live();
        // Looked up again on each try, so a module that became active in between supplies the
        // data.
        const collector = options?.collectProjectData ?? registry.current.get(ACTIVE)?.collectProjectData;
        const collected = collector ? await collector() : (live().currentProject ?? createNewProject('DomesticWater'));
        // A module collects its data onto the record the store holds, which an early write of
        // the shared information alone may have created with the first module's type.
        const type = settledProjectType(collected) as ProjectRecord['projectType'];
        // A differing type goes onto a copy, so the object the collector handed over is not
        // altered.
        const data = type === collected.projectType ? collected : { ...collected, projectType: type };
        const after = live();
        if (after.projectRevision !== before.projectRevision) return null;
        // With dataRevision 7 before and 8 after, the collected data may lack the newest edit, so
        // the loop runs again. Three such rounds end in the error below, which rejects the save
        // promise because takeSnapshot runs outside writeSnapshot's catch.
        if (after.dataRevision === before.dataRevision) {
          return {
            projectData: data,
            currentFilePath: before.currentFilePath,
            currentFileName: before.currentFileName,
            hadCurrentProject: after.currentProject !== null,
            projectRevision: before.projectRevision,
            dataRevision: before.dataRevision,
          };
        }
      }
      throw new Error(SNAPSHOT_RETRY_ERROR);
    },
    [live],
  );

  // Picks the target, writes, and then updates the store only as far as it still matches the
  // snapshot.
  const writeSnapshot = useCallback(
    async (snap: SaveSnapshot, kind: 'save' | 'saveAs'): Promise<SaveOutcome> => {
      try {
        // Nothing is written yet, so a project replaced since the snapshot simply ends the save.
        if (live().projectRevision !== snap.projectRevision) return 'canceled';
        // The full path wins; the bare name serves only when there is no path.
        const target = snap.currentFilePath || snap.currentFileName;
        // In the host a bare file name says nothing of where the file lies: written to the
        // default folder it could replace another project of that name without a word, so
        // the user is asked where, with that name suggested.
        const placeUnknown = Boolean(target) && !isNativeAndroid() && Boolean(getHostInvoke()) && !isAbsoluteSavePath(target!);
        // The extension is dropped for the suggestion, and saveAsFlow's desktop branch puts it
        // back: Plan.vnr becomes Plan, then Plan.vnr again in the dialog.
        const suggested = placeUnknown ? target!.replace(/\.vnr$/i, '') : (projectNameOf(snap.projectData) ?? 'Project');
        const result =
          kind === 'save' && target && !placeUnknown
            ? await saveProjectToPath(snap.projectData, target)
            : await saveAsFlow(snap.projectData, suggested);
        // An empty text stands for a cancel and also for a failure the writers have already
        // announced.
        if (!result) return 'canceled';
        const now = live();
        // The file is written by now, hence 'saved', but another project is current, and its path,
        // name and unsaved flag must not be overwritten with those of the old one.
        if (now.projectRevision !== snap.projectRevision) return 'saved';
        const s = storeRef.current;
        // A browser download does not report whether the file was kept, so only the name is
        // recorded. The path and the unsaved flag stay as they were.
        if (!isNativeAndroid() && !getHostInvoke() && !isAbsoluteSavePath(result)) {
          s.setCurrentFileName(lastPathComponent(result));
          return 'download-started';
        }
        // A first save makes the snapshot the current project. The live state is asked again so
        // that a project created during the write is not replaced.
        if (!snap.hadCurrentProject && live().currentProject === null) s.setCurrentProject(snap.projectData);
        registry.current.get(ACTIVE)?.onProjectSaved?.(snap.projectData);
        s.setCurrentFilePath(result);
        s.setCurrentFileName(lastPathComponent(result));
        // An edit made during the write is not in the file: with dataRevision 12 in the snapshot
        // and 13 now, the flag stays set. The value in now was read before the setters above ran,
        // so their own effect is not counted.
        if (now.dataRevision === snap.dataRevision) s.setHasUnsavedChanges(false);
        return 'saved';
      } catch (error) {
        console.error('FileController: project save failed:', error);
        return 'failed';
      }
    },
    [live],
  );

  // Runs saves one after another. Each takes its snapshot only when its turn comes, so it includes
  // edits made while it waited.
  const runSave = useCallback(
    (kind: 'save' | 'saveAs', options?: SaveOptions): Promise<SaveOutcome> => {
      const task = async (): Promise<SaveOutcome> => {
        const snap = await takeSnapshot(options);
        if (!snap) return 'canceled';
        return writeSnapshot(snap, kind);
      };
      // The task is passed for both outcomes, so a rejected save does not block those behind it.
      const run = saveQueue.current.then(task, task);
      // The stored tail swallows the rejection, while the caller still receives it through run.
      saveQueue.current = run.catch(() => undefined);
      return run;
    },
    [takeSnapshot, writeSnapshot],
  );

  const save = useCallback((options?: SaveOptions) => runSave('save', options), [runSave]);
  const saveAs = useCallback((options?: SaveOptions) => runSave('saveAs', options), [runSave]);

  // Only one question can be open. A second request settles the first as 'cancel', so its caller
  // stops instead of waiting forever, and then takes over the dialog.
  const confirmUnsaved = useCallback((): Promise<UnsavedChoice> => {
    if (waiting.current) {
      const previous = waiting.current;
      waiting.current = null;
      previous('cancel');
    }
    return new Promise<UnsavedChoice>((resolve) => {
      waiting.current = resolve;
      setDialogOpen(true);
    });
  }, []);

  // The resolver is cleared before it is called, so a repeated answer finds null and does nothing.
  const answer = useCallback((choice: UnsavedChoice) => {
    setDialogOpen(false);
    const w = waiting.current;
    waiting.current = null;
    w?.(choice);
  }, []);

  // Decides whether the current project may be replaced; true means go on. A clean project passes
  // without a question.
  const guard = useCallback(async (): Promise<boolean> => {
    if (!live().hasUnsavedChanges) return true;
    const choice = await confirmUnsaved();
    if (choice === 'cancel') return false;
    if (choice === 'discard') return true;
    // Anything but 'saved' stops the action, 'download-started' included, because the changes are
    // then not known to be on disk.
    return (await save()) === 'saved';
  }, [confirmUnsaved, live, save]);

  // Replaces the current project without asking, so callers that could lose edits must go through
  // guard first. The store is filled before the modules are told, and a module that throws does
  // not keep the others from loading.
  const applyProject = useCallback((record: ProjectRecord, filePath: string | null, fileName: string | null) => {
    const s = storeRef.current;
    s.setCurrentProject(record);
    s.setCurrentFilePath(filePath);
    s.setCurrentFileName(fileName);
    s.setHasUnsavedChanges(false);
    for (const c of contributors()) {
      try {
        c.onProjectLoaded?.(record);
      } catch (error) {
        console.error('FileController: a module failed to take the loaded project:', error);
      }
    }
    return true;
  }, []);

  const loadFromDialog = useCallback(async (): Promise<boolean> => {
    if (!(await guard())) return false;
    try {
      const result = await openProjectFromDialog();
      // Null covers both a cancel and a failure; openProjectFromDialog has already shown any
      // notice.
      if (!result || !result.projectData) return false;
      applyProject(result.projectData, result.filePath ?? null, result.fileName ?? null);
      // Opened from the dialog as from the recent list: the file's module shows it.
      openModuleOf(result.projectData);
      return true;
    } catch (error) {
      console.error('FileController: load failed:', error);
      return false;
    }
  }, [guard, applyProject]);

  // Opens through the host, from device storage on Android, or, when neither yields text, through
  // the dialog. Unlike loadFromDialog it does not change the page; the type in the result lets the
  // caller do that.
  const openFromPath = useCallback(
    async (path: string): Promise<OpenByPathResult> => {
      const none: OpenByPathResult = { ok: false, projectType: null };
      if (!(await guard())) return none;
      // The module the file opens in: its type, or the one module whose data it holds alone.
      const typeOf = (r: ProjectRecord) => {
        const type = settledProjectType(r);
        return typeof type === 'string' ? type : null;
      };
      const load = async (text: string) => {
        try {
          return (await projectFileCode()).parseProjectFileText(text);
        } catch (error) {
          // A refused file says why, as it does when opened from the dialog.
          notices.loadFailure(error instanceof Error ? error.message : undefined);
          // Thrown again so that nothing is applied; the outer catch then only logs and returns
          // the negative result.
          throw error;
        }
      };
      try {
        const invoke = getHostInvoke();
        if (invoke) {
          const ans = await invoke(REQUESTS.openProjectPath, path);
          if (!ans || !ans.success) {
            if (ans && typeof ans.error === 'string' && ans.error) notices.openRefused(ans.error);
            return none;
          }
          const loaded = await load(ans.content);
          applyProject(loaded.projectData, ans.filePath ?? null, ans.fileName ?? null);
          if (loaded.recovered) notices.recoveredByPath(loaded.warningMessage);
          notices.keptAsStored(loaded.notices);
          return { ok: true, projectType: typeOf(loaded.projectData) };
        }
        // Null on a plain web page, which cannot read a path by itself, so the code falls through
        // to the dialog.
        const text = isNativeAndroid() ? await readFromDevice(path) : null;
        if (text) {
          const loaded = await load(text);
          applyProject(loaded.projectData, path, lastPathComponent(path) || null);
          if (loaded.recovered) notices.recoveredByPath(loaded.warningMessage);
          notices.keptAsStored(loaded.notices);
          return { ok: true, projectType: typeOf(loaded.projectData) };
        }
        notices.notReachable();
        const picked = await openProjectFromDialog();
        if (!picked || !picked.projectData) return none;
        applyProject(picked.projectData, picked.filePath ?? null, picked.fileName ?? null);
        return { ok: true, projectType: typeOf(picked.projectData) };
      } catch (error) {
        console.error('FileController: open from path failed:', error);
        return none;
      }
    },
    [guard, applyProject],
  );

  const newProject = useCallback(async (): Promise<boolean> => {
    if (!(await guard())) return false;
    const s = storeRef.current;
    // The store holds no record after this. If nothing has filled it by the next save, and no
    // collector is registered, takeSnapshot creates one.
    s.setCurrentProject(null);
    s.setCurrentFilePath(null);
    s.setCurrentFileName(null);
    s.setHasUnsavedChanges(false);
    for (const c of contributors()) {
      try {
        c.onNewProject?.();
      } catch (error) {
        console.error('FileController: a module failed to reset:', error);
      }
    }
    // Nothing else on the screen may change (the dashboard stays as it was): say it happened.
    notices.newProject();
    return true;
  }, [guard]);

  // The module registered last becomes the active one, the one whose data a save collects.
  const registerSessionContributor = useCallback((moduleId: string, contributor: SessionContributor) => {
    registry.current.set(moduleId, contributor);
    registry.current.set(ACTIVE, contributor);
    return () => {
      // The comparison protects a later registration. If A registers and then B, A's cleanup
      // removes A's own entry but leaves ACTIVE to B. When B leaves, ACTIVE stays empty rather
      // than going back to A.
      if (registry.current.get(moduleId) === contributor) registry.current.delete(moduleId);
      if (registry.current.get(ACTIVE) === contributor) registry.current.delete(ACTIVE);
    };
  }, []);

  const { currentProject, currentFilePath, currentFileName, hasUnsavedChanges, updateProjectData, getAllProjectData } = store;
  // The object is rebuilt when one of the listed values changes, so consumers see new project
  // state, and effects that depend on the controller run again.
  const value = useMemo<FileController>(
    () => ({
      save,
      saveAs,
      loadFromDialog,
      openFromPath,
      newProject,
      registerSessionContributor,
      confirmUnsaved,
      applyProject,
      currentProject,
      currentFilePath,
      currentFileName,
      hasUnsavedChanges,
      updateProjectData,
      getAllProjectData,
    }),
    [
      save,
      saveAs,
      loadFromDialog,
      openFromPath,
      newProject,
      registerSessionContributor,
      confirmUnsaved,
      applyProject,
      currentProject,
      currentFilePath,
      currentFileName,
      hasUnsavedChanges,
      updateProjectData,
      getAllProjectData,
    ],
  );

  return (
    <FileControllerContext.Provider value={value}>
      {children}
      {dialogOpen && <UnsavedChangesDialog fileName={currentFileName} onAnswer={answer} />}
    </FileControllerContext.Provider>
  );
}

export function useFileController(): FileController {
  const value = useContext(FileControllerContext);
  if (!value) throw new Error('useFileController must be used within a FileControllerProvider');
  return value;
}

/** How a module shell registers; the latest callbacks it gave are always the ones that run. */
export function useProjectFileEvents(moduleId: string, contributor: SessionContributor): void {
  const controller = useFileController();
  const latest = useRef(contributor);
  // Set during render, so the proxy below calls the newest callbacks without a new registration.
  latest.current = contributor;
  useEffect(() => {
    const proxy: SessionContributor = {
      onProjectLoaded: (r) => latest.current.onProjectLoaded?.(r),
      onProjectSaved: (r) => latest.current.onProjectSaved?.(r),
      onNewProject: () => latest.current.onNewProject?.(),
    };
    // The collector is added only if the module has one, because takeSnapshot takes its presence
    // as the sign to use it and otherwise falls back to the store's record.
    if (latest.current.collectProjectData) {
      proxy.collectProjectData = () => {
        const collect = latest.current.collectProjectData;
        // Throwing makes the save reject instead of going on with an undefined record.
        if (!collect) throw new Error('The module no longer supplies its project data');
        return collect();
      };
    }
    // The cleanup returned here runs on unmount and whenever the controller object changes, after
    // which the module registers afresh.
    return controller.registerSessionContributor(moduleId, proxy);
  }, [moduleId, controller]);
}
