// Application-wide preferences, kept in key-value storage and read afresh at every use.
import { readStorageStrict, writeStorage } from '../../foundation/platform/storage';
import { normalizeUnitsSystem, type UnitsSystem } from './unitPreferences';
import { DEFAULT_VOICE_AR, DEFAULT_VOICE_EN, isVoiceOfLanguage } from './voices';
import { defaultShortcuts, loadShortcuts, type ShortcutMap } from '../../foundation/platform/shortcuts';

export type ThemeMode = 'light' | 'dark';

/**
 * A snapshot: changing its fields stores nothing until it is passed to saveApplicationSettings.
 */
export interface ApplicationSettings {
  showFloatingAIButton: boolean;
  defaultUnitsSystem: UnitsSystem;
  themeMode: ThemeMode;
  shortcuts: ShortcutMap;
  tutorialVoiceEn: string;
  tutorialVoiceAr: string;
}

/**
 * Stored values are found by these exact texts, so changing one makes existing values unreachable
 * and its setting reads as the default again.
 */
export const STORAGE_KEYS = {
  floatingButton: 'vt_ai_floating_button_visible',
  defaultUnits: 'vt_app_default_units',
  theme: 'vantorel-theme',
  shortcuts: 'vt_app_shortcuts',
  voiceEn: 'vt_tutorial_voice_en',
  voiceAr: 'vt_tutorial_voice_ar',
  floatingButtonPosition: 'vt_ai_floating_button_position',
} as const;

/**
 * Neither change event carries the new values; a listener has to read the settings again.
 */
export const APPLICATION_SETTINGS_CHANGED_EVENT = 'vt-application-settings-changed';
export const FLOATING_BUTTON_SETTINGS_CHANGED_EVENT = 'vt-ai-floating-button-settings-changed';
export const OPEN_APPLICATION_SETTINGS_EVENT = 'vt-open-application-settings';
export const OPEN_CLOUD_SETTINGS_EVENT = 'vt-open-cloud-settings';

/**
 * The fallback covers a throw from the read or from the rule. A key with nothing stored is not a
 * failure: the rule receives null and must itself arrive at the default, as null === 'true' gives
 * false for the floating button.
 */
function readOr<T>(key: string, fallback: T, rule: (raw: string | null) => T): T {
  try {
    return rule(readStorageStrict(key));
  } catch {
    return fallback;
  }
}

export function isFloatingAIButtonVisible(): boolean {
  return readOr(STORAGE_KEYS.floatingButton, false, (raw) => raw === 'true');
}

export function getDefaultUnitsSystem(): UnitsSystem {
  return readOr<UnitsSystem>(STORAGE_KEYS.defaultUnits, 'imperial', (raw) => normalizeUnitsSystem(raw));
}

export function getThemeMode(): ThemeMode {
  return readOr<ThemeMode>(STORAGE_KEYS.theme, 'light', (raw) => (raw === 'dark' ? 'dark' : 'light'));
}

/** Stores the mode text as given; a later read turns anything but "dark" into light. */
export function saveThemeMode(mode: string): void {
  writeStorage(STORAGE_KEYS.theme, mode);
}

export function getTutorialVoiceEn(): string {
  // The id is checked on reading, so an unknown stored voice gives the default. The ! relies on
  // isVoiceOfLanguage answering false for null.
  return readOr(STORAGE_KEYS.voiceEn, DEFAULT_VOICE_EN, (raw) => (isVoiceOfLanguage(raw, 'en') ? raw! : DEFAULT_VOICE_EN));
}

export function saveTutorialVoiceEn(id: string): void {
  // Stores the id unchecked and sends no change event.
  writeStorage(STORAGE_KEYS.voiceEn, id);
}

export function getTutorialVoiceAr(): string {
  return readOr(STORAGE_KEYS.voiceAr, DEFAULT_VOICE_AR, (raw) => (isVoiceOfLanguage(raw, 'ar') ? raw! : DEFAULT_VOICE_AR));
}

export function getApplicationSettings(): ApplicationSettings {
  let shortcuts: ShortcutMap;
  // Guarded apart from the other fields, so a failed shortcut load costs only the shortcuts and
  // the rest are still read.
  try {
    shortcuts = loadShortcuts();
  } catch {
    shortcuts = defaultShortcuts();
  }
  return {
    showFloatingAIButton: isFloatingAIButtonVisible(),
    defaultUnitsSystem: getDefaultUnitsSystem(),
    themeMode: getThemeMode(),
    shortcuts,
    tutorialVoiceEn: getTutorialVoiceEn(),
    tutorialVoiceAr: getTutorialVoiceAr(),
  };
}

/** Writes all six fields (each failing write skipped), then announces the change. */
export function saveApplicationSettings(settings: ApplicationSettings): void {
  // The reader accepts exactly 'true', so the flag must be written as this text.
  writeStorage(STORAGE_KEYS.floatingButton, settings.showFloatingAIButton ? 'true' : 'false');
  writeStorage(STORAGE_KEYS.defaultUnits, String(settings.defaultUnitsSystem));
  writeStorage(STORAGE_KEYS.theme, String(settings.themeMode));
  writeStorage(STORAGE_KEYS.shortcuts, JSON.stringify(settings.shortcuts));
  writeStorage(STORAGE_KEYS.voiceEn, String(settings.tutorialVoiceEn));
  writeStorage(STORAGE_KEYS.voiceAr, String(settings.tutorialVoiceAr));
  // Without a window the values are still written and only the announcement is left out.
  if (typeof window !== 'undefined' && typeof window.dispatchEvent === 'function') {
    // Sent after the last write because listeners run at once, inside dispatchEvent, and would
    // otherwise read old values.
    window.dispatchEvent(new Event(APPLICATION_SETTINGS_CHANGED_EVENT));
    window.dispatchEvent(new Event(FLOATING_BUTTON_SETTINGS_CHANGED_EVENT));
  }
}
