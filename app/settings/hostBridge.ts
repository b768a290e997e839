// The few host requests of the settings dialog, through the desktop bridge when it is there.
import { HOST_REQUESTS, type DesktopHostAPI, type HostInvoke } from '../../host/bridge/contract';
import { getDesktopHost, getHostInvoke } from '../../foundation/desktop/desktopHost';

export const UPDATE_REQUESTS = {
  getUpdatePreferences: HOST_REQUESTS.getUpdatePreferences,
  saveUpdatePreferences: HOST_REQUESTS.saveUpdatePreferences,
  getUpdateStatus: HOST_REQUESTS.getUpdateStatus,
  checkForUpdates: HOST_REQUESTS.checkForUpdates,
  downloadUpdate: HOST_REQUESTS.downloadUpdate,
  installUpdate: HOST_REQUESTS.installUpdate,
} as const;

export interface SettingsHostBridge {
  ipcInvoke: HostInvoke;
  onAppUpdaterStatus?: DesktopHostAPI['onAppUpdaterStatus'];
}

/**
 * Looks the host up anew at each call. Callers must handle undefined, which comes back when either
 * the host object or its invoke function is absent.
 */
export function settingsHostBridge(): SettingsHostBridge | undefined {
  const api = getDesktopHost();
  const invoke = getHostInvoke();
  if (!api || !invoke) return undefined;
  const onStatus = api.onAppUpdaterStatus;
  // bind keeps api as this when the function is called from the new object. A host without it
  // still yields a bridge, with the status subscription undefined.
  return { ipcInvoke: invoke, onAppUpdaterStatus: typeof onStatus === 'function' ? onStatus.bind(api) : undefined };
}
