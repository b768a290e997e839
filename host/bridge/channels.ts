// Names under which the page's requests and the host's pushed events travel. Shared by
// the host and the page (app/platform/desktopHostAPI.ts); plain constants only, so the
// page bundle can import this file.

export const HOST_REQUESTS = {
  // file session and windows
  getFileSession: 'file-session:get',
  setFileSession: 'file-session:set',
  getDirtyState: 'file-session:get-dirty',
  setWindowTitle: 'window:set-title',
  bridgeReady: 'renderer:ready',
  confirmClose: 'window:confirm-close',
  abortClose: 'window:abort-close',
  openUnitConverterWindow: 'window:open-unit-converter',
  openSignInBrowser: 'browser:open-sign-in',
  openExternalLink: 'browser:open-external',
  // project files and the session snapshot
  writeProjectFile: 'project:write',
  readProjectFile: 'project:read',
  openProjectPath: 'project:open-path',
  checkRecentFiles: 'project:check-recent',
  saveSnapshot: 'snapshot:save',
  loadSnapshot: 'snapshot:load',
  clearSnapshot: 'snapshot:clear',
  // native dialogs and the desktop file browser
  nativeSaveDialog: 'dialog:native-save',
  nativeOpenDialog: 'dialog:native-open',
  fileBrowserConfig: 'file-browser:config',
  listFolder: 'file-browser:list',
  addPlace: 'file-browser:add-place',
  addFavorite: 'file-browser:add-favorite',
  setLastFolder: 'file-browser:set-last-folder',
  writeTextFile: 'file-browser:write-text',
  readTextFile: 'file-browser:read-text',
  createFolder: 'file-browser:create-folder',
  // exports and the network
  exportDwg: 'export:dwg',
  saveAiExport: 'export:save-ai',
  fetchNotifications: 'notifications:fetch',
  // updater
  getUpdatePreferences: 'updater:get-preferences',
  saveUpdatePreferences: 'updater:save-preferences',
  getUpdateStatus: 'updater:get-status',
  checkForUpdates: 'updater:check',
  downloadUpdate: 'updater:download',
  installUpdate: 'updater:install',
  updateDialogAnswer: 'updater:dialog-answer',
  saveResumeSession: 'updater:save-resume-session',
  restoreResumeSession: 'updater:restore-resume-session',
} as const;

export type HostRequestKey = keyof typeof HOST_REQUESTS;
export type HostRequestName = (typeof HOST_REQUESTS)[HostRequestKey];

export const HOST_REQUEST_NAMES: readonly HostRequestName[] = Object.values(HOST_REQUESTS);

/** The one-way notice sent while the page unloads. */
export const SNAPSHOT_NOTICE = 'snapshot:save-notice';

export const HOST_EVENTS = {
  saveBeforeClose: 'app:save-before-close',
  openProject: 'app:open-project',
  discardSnapshot: 'app:discard-snapshot',
  updateStatus: 'updater:status',
  updateDialog: 'updater:dialog',
} as const;

export type HostEventName = (typeof HOST_EVENTS)[keyof typeof HOST_EVENTS];

/** Events the page may subscribe to through `onAppEvent`. */
export const FILE_SESSION_EVENTS: readonly HostEventName[] = [
  HOST_EVENTS.saveBeforeClose,
  HOST_EVENTS.openProject,
  HOST_EVENTS.discardSnapshot,
];
