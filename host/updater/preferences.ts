// The user's update preferences, kept under `appUpdater` in the host settings file.
import type { AppUpdatePreferences } from '../bridge/contract';
import { loadAppSettings, saveAppSettings } from '../settings';

export const APP_UPDATER_SETTINGS_KEY = 'appUpdater';

/** Deployment addresses of the release feed (a folder serving latest.json and the installer). */
export const DEFAULT_UPDATE_FEED_URL = 'https://downloads.vantorel.com/windows/latest';
export const LEGACY_DEFAULT_UPDATE_FEED_URL = 'https://updates.vantorel.com/windows/latest';

export const DEFAULT_APP_UPDATE_PREFERENCES: Readonly<AppUpdatePreferences> = Object.freeze({
  autoCheckOnLaunch: true,
  autoDownloadUpdates: true,
  autoInstallOnQuit: true,
  allowPrerelease: false,
  releaseFeedUrl: DEFAULT_UPDATE_FEED_URL,
});

export function normalizeUpdateFeedUrl(value: unknown): string {
  const trimmed = (typeof value === 'string' ? value : '').trim().replace(/\/+$/, '');
  if (trimmed === '' || trimmed === LEGACY_DEFAULT_UPDATE_FEED_URL) return DEFAULT_UPDATE_FEED_URL;
  return trimmed;
}

export function normalizeAppUpdatePreferences(value: unknown): AppUpdatePreferences {
  const v = (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}) as Record<string, unknown>;
  return {
    autoCheckOnLaunch: v.autoCheckOnLaunch !== false,
    autoDownloadUpdates: v.autoDownloadUpdates !== false,
    autoInstallOnQuit: v.autoInstallOnQuit !== false,
    allowPrerelease: v.allowPrerelease === true,
    releaseFeedUrl: normalizeUpdateFeedUrl(v.releaseFeedUrl),
  };
}

/** Read anew on every call: the settings dialog or another host may have changed the file. */
export function getAppUpdatePreferences(userDataDir: string): AppUpdatePreferences {
  return normalizeAppUpdatePreferences(loadAppSettings(userDataDir)[APP_UPDATER_SETTINGS_KEY]);
}

/** Normalises and stores a whole record, keeping every other key of the file; false when the file could not be written. */
export function saveAppUpdatePreferences(userDataDir: string, value: unknown): { written: boolean; preferences: AppUpdatePreferences } {
  const preferences = normalizeAppUpdatePreferences(value);
  const settings = loadAppSettings(userDataDir);
  settings[APP_UPDATER_SETTINGS_KEY] = preferences;
  return { written: saveAppSettings(userDataDir, settings), preferences };
}

/** The feed actually fetched: VANTOREL_UPDATE_URL when set, else the preference. */
export function getEffectiveFeedUrl(preferences: AppUpdatePreferences, env: NodeJS.ProcessEnv): string {
  const fromEnv = env.VANTOREL_UPDATE_URL;
  return normalizeUpdateFeedUrl(typeof fromEnv === 'string' && fromEnv.trim() !== '' ? fromEnv : preferences.releaseFeedUrl);
}

export function getCustomUpdateManifestUrl(feedUrl: string, now: number = Date.now()): string {
  return `${feedUrl}/latest.json?t=${now}`;
}
