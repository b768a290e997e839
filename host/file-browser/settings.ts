// The desktop file browser's stored record, the `desktopFileBrowser` key of the host
import type { DesktopFileBrowserSettings } from '../bridge/contract';
// settings file. Other keys of that file are never read or changed here.

/** Read and write of the whole settings object (app-settings.json). */
export interface SettingsAccess {
  load(): Record<string, unknown>;
  save(settings: Record<string, unknown>): boolean;
}

const SETTINGS_KEY = 'desktopFileBrowser';

function cleanList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p.trim() !== '') : [];
}

export function normalizeDesktopFileBrowserSettings(raw: unknown): DesktopFileBrowserSettings {
  const r = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const last = typeof r.lastDirectoryPath === 'string' ? r.lastDirectoryPath.trim() : '';
  return { favoritePaths: cleanList(r.favoritePaths), placePaths: cleanList(r.placePaths), lastDirectoryPath: last };
}

export function getDesktopFileBrowserSettings(settings: SettingsAccess): DesktopFileBrowserSettings {
  return normalizeDesktopFileBrowserSettings(settings.load()[SETTINGS_KEY]);
}

/**
 * Merges a partial record into the stored one: a list replaces only when it is a list,
 * the last folder only when it is a text. The merged record is returned even when the
 * settings file could not be written.
 */
export function saveDesktopFileBrowserSettings(
  settings: SettingsAccess,
  partial: Partial<Record<keyof DesktopFileBrowserSettings, unknown>>,
): DesktopFileBrowserSettings {
  const all = settings.load();
  const current = normalizeDesktopFileBrowserSettings(all[SETTINGS_KEY]);
  const merged: DesktopFileBrowserSettings = {
    favoritePaths: Array.isArray(partial.favoritePaths) ? (partial.favoritePaths as string[]) : current.favoritePaths,
    placePaths: Array.isArray(partial.placePaths) ? (partial.placePaths as string[]) : current.placePaths,
    lastDirectoryPath: typeof partial.lastDirectoryPath === 'string' ? partial.lastDirectoryPath : current.lastDirectoryPath,
  };
  settings.save({ ...all, [SETTINGS_KEY]: merged });
  return merged;
}
