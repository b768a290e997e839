// Opening an address outside the application: in the system browser through the desktop
// host, elsewhere in a new browser window with neither an opener nor a referrer. Only web
// addresses (plain http on the loopback address alone) and mail addresses go, never one
// carrying a user name or password; the host checks again.
import { getDesktopHost } from '../foundation/desktop/desktopHost';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'mailto:') return true;
  if (!url.host) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}

export async function openExternalLink(url: string, options: Record<string, unknown> = {}): Promise<void> {
  if (!isOpenableAddress(url)) {
    console.warn('[account] an address that is not a web or mail address was not opened');
    return;
  }
  const host = getDesktopHost();
  if (host && typeof host.openInAppBrowser === 'function') {
    try {
      const answer = await host.openInAppBrowser(url, options);
      if (!answer || answer.success !== false) return;
      console.warn('[account] the host did not open the link:', answer.error ?? 'refused');
    } catch (err) {
      console.warn('[account] the host did not open the link:', err instanceof Error ? err.message : 'unknown error');
    }
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
