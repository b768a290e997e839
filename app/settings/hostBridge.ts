// The few host requests of the settings dialog, through the desktop bridge when it is there.
import { HOST_REQUESTS } from '../platform/desktopHostAPI';

export const UPDATE_REQUESTS = {
  getUpdatePreferences: HOST_REQUESTS.getUpdatePreferences,
  saveUpdatePreferences: HOST_REQUESTS.saveUpdatePreferences,
  getUpdateStatus: HOST_REQUESTS.getUpdateStatus,
  checkForUpdates: HOST_REQUESTS.checkForUpdates,
  downloadUpdate: HOST_REQUESTS.downloadUpdate,
  installUpdate: HOST_REQUESTS.installUpdate,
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
