// The page's access to the desktop host's requests.

export const REQUESTS = {
  setFileSession: 'file-session:set',
  setWindowTitle: 'window:set-title',
  bridgeReady: 'renderer:ready',
  confirmClose: 'window:confirm-close',
  abortClose: 'window:abort-close',
  writeProjectFile: 'project:write',
  openProjectPath: 'project:open-path',
  checkRecentFiles: 'project:check-recent',
  saveSnapshot: 'snapshot:save',
  loadSnapshot: 'snapshot:load',
  clearSnapshot: 'snapshot:clear',
  nativeSaveDialog: 'dialog:native-save',
  nativeOpenDialog: 'dialog:native-open',
  fileBrowserConfig: 'file-browser:config',
  listFolder: 'file-browser:list',
  addPlace: 'file-browser:add-place',
  setLastFolder: 'file-browser:set-last-folder',
  writeTextFile: 'file-browser:write-text',
  readTextFile: 'file-browser:read-text',
  createFolder: 'file-browser:create-folder',
  restoreResumeSession: 'updater:restore-resume-session',
} as const;

export const EVENTS = {
  saveBeforeClose: 'app:save-before-close',
  openProject: 'app:open-project',
  discardSnapshot: 'app:discard-snapshot',
} as const;

export type HostInvoke = (name: string, ...args: unknown[]) => Promise<any>;

export interface HostBridgeObject {
  ipcInvoke?: HostInvoke;
  onAppEvent?: (name: string, callback: (record: any) => void) => () => void;
  sendSessionSnapshot?: (snapshot: unknown) => void;
}

export function getHostBridge(): HostBridgeObject | null {
  const api = (globalThis as any).desktopHostAPI;
  return api && typeof api === 'object' ? (api as HostBridgeObject) : null;
}

/** The host's generic request function, or null outside the desktop host. */
export function getHostInvoke(): HostInvoke | null {
  const api = getHostBridge();
  return api && typeof api.ipcInvoke === 'function' ? api.ipcInvoke.bind(api) : null;
}

/** The interface runs inside the Android shell when its native platform is not the web. */
export function isNativeAndroid(): boolean {
  try {
    const cap = (globalThis as any).Capacitor;
    return Boolean(cap && typeof cap.getPlatform === 'function' && cap.getPlatform() !== 'web');
  } catch {
    return false;
  }
}
