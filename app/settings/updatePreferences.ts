// The page's side of the host's update preferences and status.
import type { AppUpdatePreferences, AppUpdaterStatus } from '../../host/bridge/contract';
import { DEFAULT_UPDATE_FEED_URL } from './deployment';
import { formatDisplayDateTime } from '../../foundation/dates/dates';

export const DEFAULT_UPDATE_PREFERENCES: Readonly<AppUpdatePreferences> = Object.freeze({
  autoCheckOnLaunch: true,
  autoDownloadUpdates: true,
  autoInstallOnQuit: false,
  allowPrerelease: false,
  releaseFeedUrl: DEFAULT_UPDATE_FEED_URL,
});

export const INITIAL_UPDATER_STATUS: Readonly<AppUpdaterStatus> = Object.freeze({
  state: 'idle',
  message: 'No update check has been run yet.',
});

const FIELDS: (keyof AppUpdatePreferences)[] = [
  'autoCheckOnLaunch',
  'autoDownloadUpdates',
  'autoInstallOnQuit',
  'allowPrerelease',
  'releaseFeedUrl',
];

/** Fields the user changed against what the host gave. */
export function changedPreferenceFields(loaded: AppUpdatePreferences, edited: AppUpdatePreferences): (keyof AppUpdatePreferences)[] {
  return FIELDS.filter((f) => loaded[f] !== edited[f]);
}

/**
 * The record to send to the host on save, or null when nothing should be sent: never when the
 * host's preferences were not loaded (page defaults would overwrite the stored ones), and not
 * when the user changed nothing. The host stores a whole record, so the fields the user did not
 * touch are sent exactly as the host gave them.
 */
export function updatePreferencesToSave(loaded: AppUpdatePreferences | null, edited: AppUpdatePreferences): AppUpdatePreferences | null {
  if (!loaded) return null;
  const changed = changedPreferenceFields(loaded, edited);
  if (changed.length === 0) return null;
  const record: AppUpdatePreferences = { ...loaded };
  for (const field of changed) (record as unknown as Record<string, unknown>)[field] = edited[field];
  return record;
}

export const STATE_BADGES: Record<string, { label: string; tone: 'success' | 'primary' | 'error' | 'warning' | 'neutral' }> = {
  checking: { label: 'Checking', tone: 'primary' },
  available: { label: 'Update Available', tone: 'warning' },
  downloading: { label: 'Downloading', tone: 'primary' },
  downloaded: { label: 'Ready to Install', tone: 'success' },
  'not-available': { label: 'Up to Date', tone: 'neutral' },
  error: { label: 'Error', tone: 'error' },
  unsupported: { label: 'Unavailable', tone: 'neutral' },
};

export function stateBadge(state: string): { label: string; tone: 'success' | 'primary' | 'error' | 'warning' | 'neutral' } {
  return STATE_BADGES[state] ?? { label: 'Idle', tone: 'neutral' };
}

export function lastCheckedText(checkedAt: string | undefined): string {
  if (!checkedAt) return 'Not checked yet';
  const t = Date.parse(checkedAt);
  // The application's date form, never the machine's locale.
  return Number.isNaN(t) ? checkedAt : formatDisplayDateTime(t);
}

export function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, value));
}
