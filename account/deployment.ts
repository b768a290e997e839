// The two deployment settings of account sign-in: the account service's base address and
// the account website's origin. The build carries defaults; in the desktop host the host
// hands the page its own values (those its content-security policy allows), so both can
// point elsewhere without a rebuild. Either may be plain http only on the loopback address.
import { PRODUCT_SITE_URL } from '../app/settings/deployment';

function buildSetting(name: string): string {
  try {
    const value = (import.meta.env as Record<string, unknown> | undefined)?.[name];
    return typeof value === 'string' ? value.trim() : '';
  } catch {
    return '';
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The origin of an https address, or of an http one on the loopback address; else null. */
export function accountOrigin(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))) return url.origin;
  return null;
}

export const BUILD_ACCOUNT_API_URL = accountOrigin(buildSetting('VITE_VT_ACCOUNT_API_URL') || 'https://api.vantorel.com') ?? '';
export const BUILD_ACCOUNT_SITE_URL = accountOrigin(PRODUCT_SITE_URL) ?? '';

let siteOrigin = BUILD_ACCOUNT_SITE_URL;

/** The account website's origin (no trailing slash); empty when the setting is not a safe address. */
export function getAccountSiteOrigin(): string {
  return siteOrigin;
}

export function setAccountSiteOrigin(address: unknown): void {
  siteOrigin = accountOrigin(address) ?? '';
}
