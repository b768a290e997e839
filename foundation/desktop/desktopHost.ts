// The page's one way to the desktop host: requests, pushed events and the snapshot notice,
// all typed by the bridge contract. The bridge object exists only in the desktop build;
// nothing else in the page reads it.
import { DESKTOP_HOST_GLOBAL, type DesktopHostAPI, type HostInvoke } from '../../host/bridge/contract';

/**
 * The desktop host's bridge, or null outside the host. Each member is checked where it is
 * used: a test's stand-in, or a host of another build, may offer only some of them.
 */
export function getDesktopHost(): Partial<DesktopHostAPI> | null {
  try {
    const api = (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL];
    return api && typeof api === 'object' ? (api as Partial<DesktopHostAPI>) : null;
  } catch {
    return null;
  }
}

/** The typed request function of the host, or null outside the desktop host. */
export function getHostInvoke(): HostInvoke | null {
  const api = getDesktopHost();
  return api && typeof api.ipcInvoke === 'function' ? api.ipcInvoke.bind(api) : null;
}

/** True when the page runs inside the desktop host and can send it requests. */
export function isDesktopHost(): boolean {
  return getHostInvoke() !== null;
}
