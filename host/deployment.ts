// Addresses that come with each deployment, read from the same build settings as the
// page's own (app/settings/deployment.ts), so the host and the page agree on them.

function setting(env: NodeJS.ProcessEnv, name: string): string {
  return (env[name] ?? '').trim();
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The product's web site, whose sign-in page the host may open. */
export function configuredProductSiteUrl(env: NodeJS.ProcessEnv = process.env): string {
  return withoutTrailingSlash(setting(env, 'VITE_VT_SITE_URL') || 'https://vantorel.com');
}

/** The account service's API. */
export function configuredAccountApiUrl(env: NodeJS.ProcessEnv = process.env): string {
  return withoutTrailingSlash(setting(env, 'VITE_VT_ACCOUNT_API_URL') || 'https://api.vantorel.com');
}

/** Download server of the release folder. */
export function configuredDownloadSiteUrl(env: NodeJS.ProcessEnv = process.env): string {
  return withoutTrailingSlash(setting(env, 'VITE_VT_DOWNLOAD_URL') || 'https://downloads.vantorel.com');
}

/** The notifications feed document: the one address the host fetches for the page. */
export function configuredNotificationsFeedUrl(env: NodeJS.ProcessEnv = process.env): string {
  return setting(env, 'VITE_VT_NOTIFICATIONS_URL') || `${configuredDownloadSiteUrl(env)}/windows/latest/app-notifications.json`;
}
