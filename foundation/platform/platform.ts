// Which layout the page uses: "android" or "desktop". There is no third answer;
// a page in a desktop browser counts as desktop.
import { nativePlatformName } from './nativeRuntime';

export type Platform = 'android' | 'desktop';

export const DEV_PLATFORM_KEY = 'vt_dev_platform';
/** Product mark the desktop host appends to the page's user-agent text. */
export const DESKTOP_SHELL_UA_MARK = 'VantorelDesktop/';

function userAgent(): string {
  try {
    return typeof navigator === 'undefined' ? '' : String(navigator.userAgent ?? '');
  } catch {
    return '';
  }
}

export function hasDesktopShellMark(): boolean {
  return userAgent().includes(DESKTOP_SHELL_UA_MARK);
}

function isDevelopmentBuild(): boolean {
  try {
    return Boolean(import.meta.env?.DEV);
  } catch {
    return false;
  }
}

// The developer override works only in development builds, so a stored value can never
// switch a released build's layout or save paths.
function readOverride(): Platform | null {
  if (!isDevelopmentBuild()) return null;
  try {
    const value = globalThis.localStorage?.getItem(DEV_PLATFORM_KEY);
    return value === 'android' || value === 'desktop' ? value : null;
  } catch {
    return null;
  }
}

export function getPlatform(): Platform {
  const override = readOverride();
  if (override) return override;
  const native = nativePlatformName();
  if (native !== undefined) return native === 'android' ? 'android' : 'desktop';
  if (hasDesktopShellMark()) return 'desktop';
  return userAgent().toLowerCase().includes('android') ? 'android' : 'desktop';
}

export function isDesktopPlatform(): boolean {
  return getPlatform() === 'desktop';
}

export function isAndroidPlatform(): boolean {
  return getPlatform() === 'android';
}

export type DesktopSystem = 'Windows' | 'Linux' | 'macOS';

/** The operating system the desktop page runs on, as its browser names it (the host runs beside it). */
export function desktopSystemName(): DesktopSystem {
  const ua = userAgent();
  if (/Windows/i.test(ua)) return 'Windows';
  if (/Macintosh|Mac OS X/i.test(ua)) return 'macOS';
  return 'Linux';
}
