// Addresses that come with each deployment. They are build-time settings (Vite environment
// variables); the fallbacks name the product's own sites.

function env(name: string): string {
  try {
    const value = (import.meta.env as Record<string, unknown> | undefined)?.[name];
    return typeof value === 'string' ? value.trim() : '';
  } catch {
    return '';
  }
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The product's web site (home page). */
export const PRODUCT_SITE_URL = withoutTrailingSlash(env('VITE_VT_SITE_URL') || 'https://vantorel.com');

/** Download server of the release folder. */
export const DOWNLOAD_SITE_URL = withoutTrailingSlash(env('VITE_VT_DOWNLOAD_URL') || 'https://downloads.vantorel.com');

/** Default update feed address (a folder that serves latest.json and the installer). */
export const DEFAULT_UPDATE_FEED_URL = withoutTrailingSlash(env('VITE_VT_UPDATE_FEED_URL') || `${DOWNLOAD_SITE_URL}/windows/latest`);

/** The notifications feed document; the host reads the same setting and fetches only this address. */
export const APP_NOTIFICATIONS_URL = env('VITE_VT_NOTIFICATIONS_URL') || `${DOWNLOAD_SITE_URL}/windows/latest/app-notifications.json`;

/** Open tracking of notices. */
export const NOTIFICATION_TRACKING_URL = env('VITE_VT_NOTIFICATION_TRACKING_URL') || `${PRODUCT_SITE_URL}/api/track-notification`;

export const SUPPORT_EMAIL = env('VITE_VT_SUPPORT_EMAIL') || 'support@vantorel.com';
export const DESKTOP_FEEDBACK_EMAIL = env('VITE_VT_DESKTOP_FEEDBACK_EMAIL') || SUPPORT_EMAIL;
export const MOBILE_FEEDBACK_EMAIL = env('VITE_VT_MOBILE_FEEDBACK_EMAIL') || SUPPORT_EMAIL;

export function feedbackMailLink(address: string): string {
  return `mailto:${address}?subject=${encodeURIComponent('Vantorel Feedback')}`;
}
