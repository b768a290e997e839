// The file work's names for the desktop host's requests and events, and its platform test.
// The host itself is reached through the page's one accessor (foundation/desktop/desktopHost).

import { HOST_EVENTS, HOST_REQUESTS } from '../../host/bridge/contract';
import { isNativeShell } from './nativeFiles';

export const REQUESTS = HOST_REQUESTS;
export const EVENTS = {
  saveBeforeClose: HOST_EVENTS.saveBeforeClose,
  openProject: HOST_EVENTS.openProject,
  discardSnapshot: HOST_EVENTS.discardSnapshot,
} as const;

/** The interface runs inside the Android shell when its native platform is not the web. */
export function isNativeAndroid(): boolean {
  return isNativeShell();
}
