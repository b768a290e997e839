// The page's access to the desktop host's requests, and the platform tests of the file work.

import { HOST_EVENTS, HOST_REQUESTS } from '../platform/desktopHostAPI';
import { isNativeShell } from './nativeFiles';

export const REQUESTS = HOST_REQUESTS;
export const EVENTS = {
  saveBeforeClose: HOST_EVENTS.saveBeforeClose,
  openProject: HOST_EVENTS.openProject,
  discardSnapshot: HOST_EVENTS.discardSnapshot,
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
  return isNativeShell();
}
