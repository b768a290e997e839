// Writing a project to a file and reading one back, on the desktop, on Android and on a plain web page.
import { isRecord } from './shared';
import { prepareProjectForSave, projectNameOf, type ProjectRecord } from './projectRecord';
import { projectFileCode } from './projectFileCode';
import { recentFiles } from './recentFiles';
import { tutorialSandbox } from './tutorialSandbox';
import { notices } from './notices';
import { getHostInvoke } from '../../foundation/desktop/desktopHost';
import { isNativeAndroid, REQUESTS } from './hostBridge';
import { DesktopOpenDialog, DesktopSaveDialog } from '../../foundation/desktop/desktopFileDialogs';
import { promptMobileSaveLocation } from './prompts';
import { getNativeDocumentService, getNativeFileService, requestStoragePermission, type NativeDirectory } from './nativeFiles';

/**
 * The path is relative to the directory, so neither is enough on its own to find the file.
 */
export interface MobileSaveTarget {
  directory: NativeDirectory;
  path: string;
}

export interface ProjectOpenResult {
  projectData: ProjectRecord;
  /**
   * Null when the project came through the browser's file field, which reveals only a name.
   */
  filePath: string | null;
  fileName: string | null;
}

export function serializeProject(record: ProjectRecord): string {
  return JSON.stringify(record, null, 2);
}

const endsWithVnr = (name: string) => /\.vnr$/i.test(name);

/** The trimmed name with ".vnr" unless it already ends so, in any letter case. */
export function ensureProjectExtension(name: unknown): string {
  if (typeof name !== 'string') return '';
  const t = name.trim();
  if (t === '') return '';
  return endsWithVnr(t) ? t : `${t}.vnr`;
}

/**
 * Splits at both separators, so C:\Jobs/a.vnr gives a.vnr. A path that ends in a separator gives
 * an empty text.
 */
export function lastPathComponent(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

export function projectNameFromPath(path: unknown, record?: unknown): string {
  const last = typeof path === 'string' ? lastPathComponent(path) : '';
  // Only .vnr is removed, so data.json stays whole. With no last part, the record's name is used,
  // then Untitled.
  if (last) return last.replace(/\.vnr$/i, '');
  return projectNameOf(record) ?? 'Untitled';
}

/** The name an opened project is announced by: its own, else the file's base name, as its save announced it. */
export function openedProjectName(record: unknown, fileName: string | null | undefined): string {
  const own = projectNameOf(record);
  if (own) return own;
  // Both extensions are removed here, unlike in projectNameFromPath: data.json is announced as
  // data.
  const base = fileName ? lastPathComponent(fileName).replace(/\.(vnr|json)$/i, '') : '';
  return base || 'Untitled';
}

export { getHostInvoke };

function defaultName(record: ProjectRecord, given?: string): string {
  return given || `${projectNameOf(record) ?? 'Project'}.vnr`;
}

/**
 * Called after the file is written, so a failure of the list is logged and must not turn the save
 * into an error.
 */
function addRecent(path: string, record: ProjectRecord) {
  try {
    recentFiles.addRecentFile(path, record);
  } catch (error) {
    console.error('fileOperations: recent files update failed:', error);
  }
}

/** Where an Android save goes for a name the caller gave. */
export function resolveMobileTarget(name: string): MobileSaveTarget {
  // The extension comes first and the separators are unified after it, so jobs\x becomes
  // jobs/x.vnr and the folder tests below need to know only one separator.
  const file = ensureProjectExtension(name).replace(/\\/g, '/');
  if (file.includes('/')) {
    // Any letter case of the prefix is accepted but written as Download/, so download/a and
    // Download/a lead to the same path.
    if (/^download\//i.test(file)) return { directory: 'EXTERNAL_STORAGE', path: `Download/${file.slice('download/'.length)}` };
    // The prefix is dropped because the directory already stands for that folder.
    if (/^documents\//i.test(file)) return { directory: 'DOCUMENTS', path: file.slice('documents/'.length) };
    return { directory: 'EXTERNAL_STORAGE', path: file };
  }
  return { directory: 'EXTERNAL_STORAGE', path: `Download/Vantorel/${file}` };
}

/**
 * Returns an empty text when the user cancels and throws when there is no picker. The name
 * returned is the created document's, which may differ from the suggested one.
 */
export async function saveViaDocumentPicker(text: string, suggestedName: string): Promise<string> {
  const picker = getNativeDocumentService();
  if (!picker) throw new Error('Document picker is not available');
  const created = await picker.createDocument({ name: suggestedName, mimeType: 'application/octet-stream' });
  if (!created) return '';
  await picker.writeDocument(created.uri, text);
  return created.name || suggestedName;
}

async function documentPickerFallback(text: string, fileName: string, record: ProjectRecord): Promise<string> {
  const name = await saveViaDocumentPicker(text, fileName);
  if (!name) {
    console.info('fileOperations: SAF fallback cancelled');
    return '';
  }
  notices.pickerSave(name);
  // The recent list and the caller get the document's name, not its uri.
  addRecent(name, record);
  return name;
}

/**
 * Writes to a temporary file, reads it back, renames it over the target and reads that back too.
 * On Android a refused permission or any failure on the way leads to the document picker with the
 * same text; elsewhere the error goes to the caller.
 */
export async function writeProjectNative(text: string, fileName: string, target: MobileSaveTarget, record: ProjectRecord): Promise<string> {
  const android = isNativeAndroid();
  if (target.directory === 'EXTERNAL_STORAGE' && android) {
    const granted = await requestStoragePermission();
    if (!granted) return documentPickerFallback(text, fileName, record);
  }
  const fs = getNativeFileService();
  try {
    if (!fs) throw new Error('Device file service is not available');
    // Lies beside the target so that the rename stays within one folder. The time and a random
    // part keep two saves from sharing a temporary file.
    const tmp = `${target.path}.tmp-${Date.now()}-${Math.floor(Math.random() * 0xffffffff).toString(16)}`;
    try {
      await fs.writeFile(target.directory, tmp, text);
      // Compared before the rename, so an incomplete write never replaces the project already at
      // the target.
      if ((await fs.readFile(target.directory, tmp)) !== text) throw new Error('Temporary file verification failed.');
      await fs.rename(target.directory, tmp, target.path);
      if ((await fs.readFile(target.directory, target.path)) !== text) throw new Error('Replaced file verification failed.');
    } catch (error) {
      // Clearing up is best effort. After a completed rename the temporary file is gone, and an
      // error from deleting it must not hide the one that brought us here.
      try {
        await fs.deleteFile(target.directory, tmp);
      } catch {
        // the temporary file may not exist
      }
      throw error;
    }
  } catch (error) {
    if (android) return documentPickerFallback(text, fileName, record);
    throw error;
  }
  console.info('fileOperations: Saved natively to', target.directory, target.path);
  const last = lastPathComponent(target.path);
  if (target.directory === 'DOCUMENTS') notices.androidDocuments(last);
  else notices.androidExternal(last);
  addRecent(target.path, record);
  return target.path;
}

function downloadText(text: string, name: string) {
  const blob = new Blob([text], { type: 'application/json' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  // The link and the blob address stay for a second, because revoking the address at once could
  // end the download before the browser has read it.
  setTimeout(() => {
    link.remove();
    URL.revokeObjectURL(url);
  }, 1000);
}

/**
 * Returns the place written, or an empty text for a cancel or a failure, which has then already
 * been announced. Without a file name, Android asks for a location, while the desktop and the web
 * page use the project's name.
 */
export async function saveProjectToPath(record: ProjectRecord, fileName?: string): Promise<string> {
  if (tutorialSandbox.isActive() && tutorialSandbox.isInterceptingFileOps()) {
    notices.sandboxSave(projectNameOf(record) ?? 'Untitled');
    return fileName || `${projectNameOf(record) ?? 'Project'}.vnr`;
  }
  try {
    if (!(await projectFileCode()).canOpenProjectFile(record)) throw new Error('Invalid project data structure');
    const prepared = prepareProjectForSave(record);
    const nameDefault = defaultName(record, fileName);
    const saveName = ensureProjectExtension(nameDefault);

    if (isNativeAndroid()) {
      let target: MobileSaveTarget | null;
      // A given name goes straight to its resolved place without a prompt, which is how a repeated
      // save on Android stays quiet.
      if (fileName && fileName.trim() !== '') target = resolveMobileTarget(fileName.trim());
      else {
        target = await promptMobileSaveLocation(saveName);
        if (!target) {
          console.info('fileOperations: Mobile save cancelled');
          return '';
        }
      }
      const text = serializeProject(prepared);
      return (await writeProjectNative(text, lastPathComponent(target.path), target, prepared)) || '';
    }

    const invoke = getHostInvoke();
    if (invoke) {
      // The caller's own path is passed on untouched; only a name made up here is sure to carry
      // the extension.
      const target = fileName || saveName;
      // The host receives the prepared record as an object, not as text.
      const answer = await invoke(REQUESTS.writeProjectFile, prepared, target);
      if (!answer || !answer.success) throw new Error((answer && answer.error) || 'Failed to save project');
      // The host may report another place than the one asked for, and its answer wins: asked for
      // /jobs/plan and told /docs/Tower A.vnr, the function returns the latter.
      const written = typeof answer.filePath === 'string' && answer.filePath ? answer.filePath : target;
      addRecent(written, prepared);
      notices.desktopSave(projectNameFromPath(written, prepared));
      return written;
    }

    downloadText(serializeProject(prepared), saveName);
    addRecent(saveName, prepared);
    notices.download(projectNameFromPath(saveName, prepared));
    return saveName;
  } catch (error) {
    console.error('fileOperations: Error saving project file:', error);
    notices.saveFailure(error instanceof Error ? error.message : String(error ?? ''));
    return '';
  }
}

/** Folder part of a path of either separator, or '' for a bare name. */
function folderOf(filePath: string): string {
  const cut = Math.max(filePath.lastIndexOf('/'), filePath.lastIndexOf('\\'));
  // A cut at 0 means the file lies in the root, so the separator itself is the folder: /a.vnr
  // gives /, while a.vnr gives an empty text.
  return cut > 0 ? filePath.slice(0, cut) : cut === 0 ? filePath.slice(0, 1) : '';
}

/**
 * Saves the recovered record as a corrected copy. On the desktop the user picks where, starting
 * beside the original under its name marked as corrected: nothing is written where nobody asked.
 */
export async function saveCorrectedCopy(record: ProjectRecord, source: string | null): Promise<string> {
  // For /j/t.vnr the base is t and the copy is suggested as t_corrected.vnr. Without a source the
  // project's own name is used, then Recovered.
  const base = (source ? lastPathComponent(source).replace(/\.(vnr|json)$/i, '') : '') || projectNameOf(record) || 'Recovered';
  const name = `${base}_corrected.vnr`;
  // Where no desktop dialog applies, saveProjectToPath does the whole job, including the sandbox
  // case. On Android the bare name leads to the default folder.
  if (!getHostInvoke() || isNativeAndroid() || (tutorialSandbox.isActive() && tutorialSandbox.isInterceptingFileOps())) {
    return saveProjectToPath(record, name);
  }
  try {
    if (!(await projectFileCode()).canOpenProjectFile(record)) throw new Error('Invalid project data structure');
    const prepared = prepareProjectForSave(record);
    const folder = source ? folderOf(source) : '';
    const result = await DesktopSaveDialog({
      title: 'Save Corrected File',
      suggestedName: name,
      ...(folder ? { folder } : {}),
      allowedExtensions: ['vnr'],
      fileTypeLabel: 'Vantorel Projects (*.vnr)',
      content: serializeProject(prepared),
    });
    if (result.canceled || !result.filePath) {
      if (result.error) notices.saveFailure(result.error);
      return '';
    }
    addRecent(result.filePath, prepared);
    notices.desktopSave(projectNameFromPath(result.filePath, prepared));
    return result.filePath;
  } catch (error) {
    console.error('fileOperations: Error saving corrected file:', error);
    notices.saveFailure(error instanceof Error ? error.message : String(error ?? ''));
    return '';
  }
}

function showRecovery(loaded: { projectData: ProjectRecord; warningMessage: string }, source: string | null) {
  // The copy is made only if the notice calls this function. Nobody waits for the result, as
  // saveCorrectedCopy reports its own failures.
  notices.recovery(loaded.warningMessage, () => {
    void saveCorrectedCopy(loaded.projectData, source);
  });
}

/** Project files are .vnr or .json; the letter case of the extension does not matter. */
export function isProjectFileName(name: string): boolean {
  return /\.(vnr|json)$/i.test(name);
}

/**
 * Gives the parsed project with its place, or null for a cancel, a failure or a tutorial that
 * intercepts files. Storing the result is left to the caller.
 */
export async function openProjectFromDialog(): Promise<ProjectOpenResult | null> {
  if (tutorialSandbox.isActive() && tutorialSandbox.isInterceptingFileOps()) {
    notices.interception();
    return null;
  }
  if (getHostInvoke()) {
    // The file's checks load while the engineer picks: the open goes on at once after the pick.
    const code = projectFileCode();
    // Marks a failed load as handled while the dialog is still open; without it the runtime would
    // report an unhandled rejection. The promise itself stays rejected for the later await.
    code.catch(() => undefined);
    try {
      const picked = await DesktopOpenDialog({
        title: 'Open Project',
        allowedExtensions: ['vnr', 'json'],
        fileTypeLabel: 'Vantorel Projects (*.vnr; *.json)',
      });
      // Only a real cancel is silent: a chooser or read that failed, or an empty file, says so.
      if (typeof picked.error === 'string' && picked.error !== '') throw new Error(picked.error);
      // Comes after the error test because a failed chooser can report canceled together with an
      // error.
      if (picked.canceled) return null;
      // A failure without a text must still reach the catch and show a notice.
      if ((picked as { success?: unknown }).success === false) throw new Error('');
      if (typeof picked.content !== 'string') return null;
      // If the early load failed, it is requested once more now that it is needed.
      const loaded = (await code.catch(() => projectFileCode())).parseProjectFileText(picked.content);
      const filePath = typeof picked.filePath === 'string' && picked.filePath ? picked.filePath : null;
      if (loaded.recovered) showRecovery(loaded, filePath);
      const fileName = filePath ? lastPathComponent(filePath) || null : null;
      notices.opened(openedProjectName(loaded.projectData, fileName));
      notices.keptAsStored(loaded.notices);
      try {
        recentFiles.addRecentFile(filePath ?? fileName ?? `${projectNameOf(loaded.projectData) ?? 'Project'}.vnr`, loaded.projectData);
      } catch (error) {
        console.error('fileOperations: recent files update failed:', error);
      }
      return { projectData: loaded.projectData, filePath, fileName };
    } catch (error) {
      console.error('Error opening project file:', error);
      notices.loadFailure(error instanceof Error ? error.message : undefined);
      return null;
    }
  }
  return openWithFileField();
}

/**
 * Wraps the browser's file field in a promise. There may be no event for a cancel, so the window
 * regaining focus without a chosen file is taken as one.
 */
function openWithFileField(): Promise<ProjectOpenResult | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.vnr,.json';
    input.style.display = 'none';
    const scrollX = window.scrollX;
    const scrollY = window.scrollY;
    let settled = false;
    let chosen = false;
    const finish = (result: ProjectOpenResult | null) => {
      // Both the change and the focus path can end here; the first one settles the promise and
      // removes the listeners.
      if (settled) return;
      settled = true;
      input.removeEventListener('change', onChange);
      window.removeEventListener('focus', onFocus, true);
      input.remove();
      requestAnimationFrame(() => window.scrollTo(scrollX, scrollY));
      resolve(result);
    };
    const onFocus = () => {
      // Focus can return before the change event arrives, so a cancel is assumed only after 300 ms
      // without a choice.
      setTimeout(() => {
        if (!chosen) {
          console.info('File selection cancelled');
          finish(null);
        }
      }, 300);
    };
    const onChange = async () => {
      // Set before the first await, so a file that is slow to read is not taken for a cancel by
      // the focus timer.
      chosen = true;
      const file = input.files?.[0];
      if (!file) {
        console.info('No file selected');
        finish(null);
        return;
      }
      // The accept list only guides the chooser and the user can get round it, so the name is
      // tested again.
      if (!isProjectFileName(file.name)) {
        notices.wrongType();
        finish(null);
        return;
      }
      let text: string;
      try {
        text = await file.text();
      } catch {
        notices.readFailure();
        finish(null);
        return;
      }
      try {
        if (text.trim() === '') throw new Error('File is empty');
        const loaded = (await projectFileCode()).parseProjectFileText(text);
        if (loaded.recovered) showRecovery(loaded, file.name);
        notices.opened(openedProjectName(loaded.projectData, file.name));
        notices.keptAsStored(loaded.notices);
        try {
          recentFiles.addRecentFile(file.name, loaded.projectData);
        } catch (error) {
          console.error('fileOperations: recent files update failed:', error);
        }
        // The page learns only the file's name, so the path stays null and a later save cannot
        // write back to the same place.
        finish({ projectData: loaded.projectData, filePath: null, fileName: file.name });
      } catch (error) {
        console.error('Error parsing project file:', error);
        notices.loadFailure(error instanceof Error ? error.message : undefined);
        finish(null);
      }
    };
    input.addEventListener('change', onChange);
    document.body.appendChild(input);
    input.click();
    // Listening starts a little later so that focus changes around the click itself are not taken
    // for the chooser closing.
    setTimeout(() => window.addEventListener('focus', onFocus, true), 100);
  });
}

/**
 * Looks at projectData alone; the path and the name are not tested.
 */
export function isOpenResult(value: unknown): value is ProjectOpenResult {
  return isRecord(value) && isRecord(value.projectData);
}
