// Registers the requests of project files, the session snapshot, the desktop file
// browser, native dialogs, the AI-export save and the notifications fetch.
import type { HostFolders } from '../files/userFolders';
import { checkRecentFiles, openProjectPath, readProjectFile, writeProjectFile } from '../files/projectFiles';
import { clearSessionSnapshot, loadSessionSnapshot, saveSessionSnapshot, saveSessionSnapshotNotice } from '../files/sessionSnapshot';
import type { VerifiedWriteOptions } from '../files/verifiedWrite';
import {
  addFavorite,
  addPlace,
  createFolder,
  fileBrowserConfig,
  listFolder,
  readTextFile,
  rememberLastDirectory,
  setLastDirectory,
  writeTextFile,
  type FileBrowserContext,
} from '../file-browser/service';
import type { SettingsAccess } from '../file-browser/settings';
import type { NativeFileChooser } from '../dialogs/chooser';
import { nativeOpenDialog, nativeSaveDialog, saveAiExport } from '../dialogs/nativeDialogs';
import { fetchNotificationsFeed } from '../notifications';
import { HOST_REQUESTS, SNAPSHOT_NOTICE } from './contract';
import type { RequestSource, RequestTable } from './requestTable';

/**
 * What the file handlers need from the host, handed in once at registration. `userDataDir` serves
 * two uses: it goes to the snapshot functions, and it is the `journalDir` of both project writes
 * and the file browser.
 */
export interface FileServices {
  userDataDir: string;
  folders: HostFolders;
  settings: SettingsAccess;
  /** The desktop's file chooser for the window that asks, or null when there is none. */
  chooserFor: (source: RequestSource) => NativeFileChooser | null;
  /** The feed address configured for this build; the only one fetched. */
  notificationsFeedUrl: string;
  /**
   * Left out, it reaches the feed fetch as an undefined `idleMs`; no default is set here.
   */
  notificationsIdleMs?: number;
  rememberRecentDocument?: (filePath: string) => void;
  /** Fault injection for tests of the verified write. */
  afterWriteStep?: VerifiedWriteOptions['afterStep'];
}

/**
 * The handlers pass the page's arguments on as the unknown values they arrive as, so the called
 * function has to check their shape before using them. A handler that reads a field here itself
 * must check it first.
 */
export function registerFileRequests(table: RequestTable, s: FileServices): void {
  const browser: FileBrowserContext = { folders: s.folders, settings: s.settings, journalDir: s.userDataDir };
  // A function rather than a constant, so `documents` and `cwd` are read from `s.folders` again at
  // the time of each project write.
  const files = () => ({ documents: s.folders.documents, cwd: s.folders.cwd, journalDir: s.userDataDir, afterStep: s.afterWriteStep });
  const R = HOST_REQUESTS;

  table.handle(R.writeProjectFile, (_src, record, target) => writeProjectFile(record, target, files()));
  table.handle(R.readProjectFile, (_src, p) => readProjectFile(p, s.folders.cwd));
  // Unlike the plain read above, opening also gets two callbacks, one for the recent documents and
  // one for the file browser's last folder. The first is undefined when the host supplies none.
  table.handle(R.openProjectPath, (_src, p) =>
    openProjectPath(p, s.folders.cwd, {
      rememberRecentDocument: s.rememberRecentDocument,
      setLastDirectory: (folder) => rememberLastDirectory(browser, folder),
    }),
  );
  table.handle(R.checkRecentFiles, (_src, payload) => checkRecentFiles(payload));
  table.handle(R.saveSnapshot, (_src, payload) => saveSessionSnapshot(s.userDataDir, payload));
  table.handle(R.loadSnapshot, () => loadSessionSnapshot(s.userDataDir));
  table.handle(R.clearSnapshot, () => clearSessionSnapshot(s.userDataDir));
  // A notice has no answer to wait for, which suits a page that is unloading. It goes to a save
  // function of its own, but into the same `userDataDir` as the request.
  table.handleNotice(SNAPSHOT_NOTICE, (_src, payload) => saveSessionSnapshotNotice(s.userDataDir, payload));

  table.handle(R.fileBrowserConfig, () => fileBrowserConfig(browser));
  table.handle(R.listFolder, (_src, payload) => listFolder(browser, payload));
  table.handle(R.addPlace, (_src, payload) => addPlace(browser, payload));
  table.handle(R.addFavorite, (_src, payload) => addFavorite(browser, payload));
  table.handle(R.setLastFolder, (_src, payload) => setLastDirectory(browser, payload));
  table.handle(R.writeTextFile, (_src, payload) => writeTextFile(browser, payload));
  table.handle(R.readTextFile, (_src, payload) => readTextFile(browser, payload));
  table.handle(R.createFolder, (_src, payload) => createFolder(browser, payload));

  // The chooser is looked up per request because it belongs to the window that asks. It can be
  // null, and that null is passed on for the dialog function to deal with.
  table.handle(R.nativeSaveDialog, (src, payload) => nativeSaveDialog(browser, s.chooserFor(src), payload));
  table.handle(R.nativeOpenDialog, (src, payload) => nativeOpenDialog(browser, s.chooserFor(src), payload));
  table.handle(R.saveAiExport, (src, payload) => saveAiExport(browser, s.chooserFor(src), payload));

  table.handle(R.fetchNotifications, (_src, address) =>
    fetchNotificationsFeed(address, { allowedUrl: s.notificationsFeedUrl, idleMs: s.notificationsIdleMs }),
  );
}
