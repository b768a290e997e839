// The few host requests of the settings dialog, through the desktop bridge when it is there.

export const UPDATE_REQUESTS = {
  getUpdatePreferences: 'updater:get-preferences',
  saveUpdatePreferences: 'updater:save-preferences',
  getUpdateStatus: 'updater:get-status',
  checkForUpdates: 'updater:check',
  downloadUpdate: 'updater:download',
  installUpdate: 'updater:install',
} as const;

export interface SettingsHostBridge {
  ipcInvoke: (name: string, ...args: unknown[]) => Promise<unknown>;
  onAppUpdaterStatus?: (callback: (status: unknown) => void) => () => void;
}

export function settingsHostBridge(): SettingsHostBridge | undefined {
  try {
    const api = (globalThis as { desktopHostAPI?: Partial<SettingsHostBridge> }).desktopHostAPI;
    return api && typeof api.ipcInvoke === 'function' ? (api as SettingsHostBridge) : undefined;
  } catch {
    return undefined;
  }
}
