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

/** Opens the address; the answer is why it could not be opened, or '' once it was handed on. */
export async function openExternalLink(url: string, options: Record<string, unknown> = {}): Promise<string> {
  if (!isOpenableAddress(url)) {
    console.warn('[account] an address that is not a web or mail address was not opened');
    return 'This address cannot be opened.';
  }
  const host = getDesktopHost();
  if (host && typeof host.openInAppBrowser === 'function') {
    let why: string;
    try {
      const answer = await host.openInAppBrowser(url, options);
      if (!answer || answer.success !== false) return '';
      why = typeof answer.error === 'string' && answer.error ? answer.error : 'The desktop did not open the address.';
    } catch (err) {
      why = err instanceof Error && err.message ? err.message : 'The desktop did not open the address.';
    }
    console.warn('[account] the host did not open the link:', why);
    window.open(url, '_blank', 'noopener,noreferrer');
    // The desktop window hands new windows to the same opener: the caller says why it failed.
    return why;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
  return '';
}
