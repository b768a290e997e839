// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  APPLICATION_SETTINGS_CHANGED_EVENT,
  FLOATING_BUTTON_SETTINGS_CHANGED_EVENT,
  getApplicationSettings,
  getDefaultUnitsSystem,
  getThemeMode,
  getTutorialVoiceAr,
  getTutorialVoiceEn,
  isFloatingAIButtonVisible,
  saveApplicationSettings,
  saveThemeMode,
} from './appSettings';
import { BrokenStorage, MemoryStorage, useStorage } from './memoryStorage.testkit';
import { DEFAULT_SHORTCUTS, loadShortcuts, parseShortcut } from '../../foundation/platform/shortcuts';

let storage: MemoryStorage;
// Every test starts with an empty store of its own. This also replaces the BrokenStorage that some
// tests install, so neither stored values nor refusals carry over to the next test.
beforeEach(() => {
  storage = new MemoryStorage();
  useStorage(storage);
});

describe('reading settings', () => {
  // Each row holds a key, the stored text, a reader and the expected result. The reader is wrapped
  // in an arrow so that it runs after the value is stored, not while the table is built. Matching
  // is exact: 'Metric' and ' metric' both miss 'metric' and end as 'imperial', and '1' does not
  // count as 'true'.
  it.each([
    ['vt_app_default_units', 'metric', () => getDefaultUnitsSystem(), 'metric'],
    ['vt_app_default_units', 'Metric', () => getDefaultUnitsSystem(), 'imperial'],
    ['vt_app_default_units', ' metric', () => getDefaultUnitsSystem(), 'imperial'],
    ['vantorel-theme', 'dark', () => getThemeMode(), 'dark'],
    ['vantorel-theme', 'DARK', () => getThemeMode(), 'light'],
    ['vt_ai_floating_button_visible', 'true', () => isFloatingAIButtonVisible(), true],
    ['vt_ai_floating_button_visible', '1', () => isFloatingAIButtonVisible(), false],
    ['vt_tutorial_voice_en', 'en-corvo', () => getTutorialVoiceEn(), 'en-corvo'],
    ['vt_tutorial_voice_en', 'en-somebody', () => getTutorialVoiceEn(), 'en-corvo'],
    ['vt_tutorial_voice_ar', 'en-corvo', () => getTutorialVoiceAr(), 'en-corvo'],
    ['vt_tutorial_voice_ar', 'ar-layla', () => getTutorialVoiceAr(), 'en-corvo'],
  ])('%s = %j reads through its rule', (key, stored, read, expected) => {
    storage.setItem(key, stored);
    expect(read()).toBe(expected);
  });

  it('a storage that refuses everything gives every default', () => {
    // Takes the place of the working store from beforeEach. Its getItem throws, so the readers
    // built on readOr answer with their fallbacks.
    useStorage(new BrokenStorage());
    expect(getApplicationSettings()).toEqual({
      showFloatingAIButton: false,
      defaultUnitsSystem: 'imperial',
      themeMode: 'light',
      shortcuts: DEFAULT_SHORTCUTS,
      tutorialVoiceEn: 'en-corvo',
      tutorialVoiceAr: 'en-corvo',
    });
  });

  it('reads afresh every time: a value stored elsewhere is seen by the next read', () => {
    expect(getApplicationSettings().defaultUnitsSystem).toBe('imperial');
    // Written straight to the store, past the save functions, so a cached snapshot would still
    // answer 'imperial' on the next line.
    storage.setItem('vt_app_default_units', 'metric');
    expect(getApplicationSettings().defaultUnitsSystem).toBe('metric');
  });

  it('the theme write keeps the text given, which reads back as light unless it is "dark"', () => {
    saveThemeMode('sepia');
    expect(storage.getItem('vantorel-theme')).toBe('sepia');
    expect(getThemeMode()).toBe('light');
  });
});

describe('saving settings', () => {
  let events: string[];
  // One shared function, because removeEventListener needs the same reference that was registered.
  // It looks up the events variable at each call, so it fills the new array that beforeEach
  // assigns.
  const record = (e: Event) => events.push(e.type);
  beforeEach(() => {
    events = [];
    window.addEventListener(APPLICATION_SETTINGS_CHANGED_EVENT, record);
    window.addEventListener(FLOATING_BUTTON_SETTINGS_CHANGED_EVENT, record);
  });
  afterEach(() => {
    window.removeEventListener(APPLICATION_SETTINGS_CHANGED_EVENT, record);
    window.removeEventListener(FLOATING_BUTTON_SETTINGS_CHANGED_EVENT, record);
  });

  it('round-trips every field, a disabled shortcut included, and sends both events in order', () => {
    // The store is empty here, so these are the defaults: false, 'imperial' and 'light'. The next
    // lines move each of the three away from its default, so a lost write could not pass
    // unnoticed.
    const settings = getApplicationSettings();
    settings.showFloatingAIButton = true;
    settings.defaultUnitsSystem = 'metric';
    settings.themeMode = 'dark';
    // Empty text parses to a shortcut with no modifiers and an empty key, which is how a disabled
    // shortcut is represented.
    settings.shortcuts.cancelActiveProcess = parseShortcut('')!;
    settings.shortcuts.toggleAIChat = parseShortcut('Alt+F8')!;
    saveApplicationSettings(settings);

    expect(storage.getItem('vt_ai_floating_button_visible')).toBe('true');
    expect(storage.getItem('vt_app_default_units')).toBe('metric');
    expect(storage.getItem('vantorel-theme')).toBe('dark');
    // Checks the raw JSON and not just the read-back, to show that the disabled shortcut is
    // written out with its empty key and not dropped.
    expect(JSON.parse(storage.getItem('vt_app_shortcuts')!).cancelActiveProcess).toEqual({
      ctrl: false,
      shift: false,
      alt: false,
      key: '',
    });
    expect(getApplicationSettings()).toEqual(settings);
    expect(loadShortcuts().toggleAIChat).toEqual({ ctrl: false, shift: false, alt: true, key: 'F8' });
    // dispatchEvent runs its listeners before it returns, so the list is complete as soon as the
    // save is done and nothing has to be awaited.
    expect(events).toEqual([APPLICATION_SETTINGS_CHANGED_EVENT, FLOATING_BUTTON_SETTINGS_CHANGED_EVENT]);
  });

  it('sends both events even when every write fails', () => {
    useStorage(new BrokenStorage());
    // The read sits inside the arrow too, so a throw from either the read or the save would fail
    // the test.
    expect(() => saveApplicationSettings(getApplicationSettings())).not.toThrow();
    expect(events).toEqual([APPLICATION_SETTINGS_CHANGED_EVENT, FLOATING_BUTTON_SETTINGS_CHANGED_EVENT]);
  });

  it('a write that fails does not stop the later writes', () => {
    // A regular function, so that this is the store. It goes through the prototype because the spy
    // now sits on the instance: calling storage.setItem here would enter the mock again without
    // end.
    const setItem = vi.spyOn(storage, 'setItem').mockImplementation(function (this: MemoryStorage, key: string, value: string) {
      // The save writes this key first, so its failure comes before all the other writes.
      if (key === 'vt_ai_floating_button_visible') throw new Error('quota');
      MemoryStorage.prototype.setItem.call(this, key, value);
    });
    const settings = { ...getApplicationSettings(), defaultUnitsSystem: 'metric' as const, tutorialVoiceAr: 'en-corvo' };
    saveApplicationSettings(settings);
    setItem.mockRestore();
    expect(storage.getItem('vt_ai_floating_button_visible')).toBeNull();
    expect(storage.getItem('vt_app_default_units')).toBe('metric');
    expect(storage.getItem('vt_tutorial_voice_ar')).toBe('en-corvo');
  });
});
