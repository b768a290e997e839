/*
 * Pins down the shortcut rules from typed text to binding, from key event to match, and from
 * stored JSON to a repaired map. The parsing and matching tests use plain values, while the
 * stored-binding tests put a fresh in-memory storage in place before each case, so no record leaks
 * into the next one. The last group runs the dialog texts through the validation, which returns
 * either the whole map or a single error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_SHORTCUTS,
  DUPLICATE_SHORTCUT_MESSAGE,
  defaultShortcutTexts,
  formatShortcut,
  loadShortcuts,
  matchesShortcut,
  normalizeShortcutKey,
  parseShortcut,
  shortcutSignature,
  validateCustomShortcuts,
  type ShortcutKeyEvent,
} from './shortcuts';
import { BrokenStorage, MemoryStorage, useStorage } from '../../app/settings/memoryStorage.testkit';

/**
 * Builds an event with no modifier held unless the test names it, since matchesShortcut compares
 * every modifier and not just the expected ones.
 */
function key(k: string, mods: Partial<ShortcutKeyEvent> = {}): ShortcutKeyEvent {
  return { key: k, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...mods };
}

describe('typed shortcut texts', () => {
  // Modifiers may come in any order, twice or under another name, but the output order is fixed as
  // Ctrl, Shift, Alt, key. Only Escape and Space get mixed case back; other names stay in
  // capitals, as ARROWUP shows.
  it.each([
    ['ctrl+alt+p', 'Ctrl+Alt+P'],
    ['Control + Option + p', 'Ctrl+Alt+P'],
    ['P+Ctrl+Alt', 'Ctrl+Alt+P'],
    ['Ctrl+Ctrl+P', 'Ctrl+P'],
    ['esc', 'Escape'],
    ['ESCAPE', 'Escape'],
    ['space', 'Space'],
    ['Ctrl+space', 'Ctrl+Space'],
    ['f8', 'F8'],
    ['ArrowUp', 'ARROWUP'],
    ['alt+shift+ctrl+k', 'Ctrl+Shift+Alt+K'],
    ['', ''],
    ['   ', ''],
  ])('%j reads as %j', (typed, formatted) => {
    const binding = parseShortcut(typed);
    expect(binding).not.toBeNull();
    expect(formatShortcut(binding!)).toBe(formatted);
  });

  // Cmd and meta are not modifier words, so they count as keys: in Cmd+K the K is then a second
  // key and the text is refused. Ctrl+ and Shift+Alt fail for having no key at all.
  it.each(['Ctrl+', '+', 'Ctrl+A+B', 'Cmd+K', 'Shift+Alt', 'meta+p'])('%j is not a valid shortcut', (typed) => {
    expect(parseShortcut(typed)).toBeNull();
  });

  it('an empty text is the disabled binding', () => {
    expect(parseShortcut('')).toEqual({ ctrl: false, shift: false, alt: false, key: '' });
  });

  // A lone space is the space bar and must survive, while other text is trimmed. Values that are
  // not strings give the empty key.
  it.each([
    [' ', ' '],
    ['Esc', 'ESCAPE'],
    ['  enter ', 'ENTER'],
    ['', ''],
    [42, ''],
    [undefined, ''],
  ])('key %j normalises to %j', (input, expected) => {
    expect(normalizeShortcutKey(input)).toBe(expected);
  });

  it('signature of the default settings shortcut is 1:0:1:P', () => {
    expect(shortcutSignature(DEFAULT_SHORTCUTS.openApplicationSettings)).toBe('1:0:1:P');
  });
});

describe('matching key presses', () => {
  const ctrlAltP = parseShortcut('Ctrl+Alt+P')!;
  // Command stands in for Control, and an extra Shift breaks the match even when the letter is
  // right.
  it.each([
    ['Control+Alt+P', key('p', { ctrlKey: true, altKey: true }), true],
    ['Command+Alt+P', key('p', { metaKey: true, altKey: true }), true],
    ['Control+Alt+Shift+P', key('P', { ctrlKey: true, altKey: true, shiftKey: true }), false],
    ['Alt+P', key('p', { altKey: true }), false],
    ['Control+Alt+O', key('o', { ctrlKey: true, altKey: true }), false],
  ])('%s against Ctrl+Alt+P: %s', (_name, event, expected) => {
    expect(matchesShortcut(event, ctrlAltP)).toBe(expected);
  });

  it('the space bar with Control matches Ctrl+Space', () => {
    expect(matchesShortcut(key(' ', { ctrlKey: true }), parseShortcut('Ctrl+Space')!)).toBe(true);
  });

  // The bare event with an empty key would equal the disabled binding in every field, so this
  // holds only because matchesShortcut tests for an empty key first.
  it('a disabled binding never matches, not even a bare key press', () => {
    const disabled = parseShortcut('')!;
    expect(matchesShortcut(key(''), disabled)).toBe(false);
    expect(matchesShortcut(key('Escape'), disabled)).toBe(false);
  });

  it('Escape matches the default cancel binding', () => {
    expect(matchesShortcut(key('Escape'), DEFAULT_SHORTCUTS.cancelActiveProcess)).toBe(true);
  });
});

describe('stored bindings', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    useStorage(storage);
  });

  // Changing the first result must reach neither a later load nor the shared defaults.
  it('reads the defaults when nothing is stored, and hands out copies', () => {
    const first = loadShortcuts();
    first.openApplicationSettings.key = 'X';
    expect(loadShortcuts().openApplicationSettings.key).toBe('P');
    expect(DEFAULT_SHORTCUTS.openApplicationSettings.key).toBe('P');
  });

  it('text that is not JSON reads as the three defaults', () => {
    storage.setItem('vt_app_shortcuts', '{not json');
    expect(loadShortcuts()).toEqual(DEFAULT_SHORTCUTS);
  });

  it('a storage that refuses reads gives the defaults', () => {
    useStorage(new BrokenStorage());
    expect(loadShortcuts()).toEqual(DEFAULT_SHORTCUTS);
  });

  // Each member is judged alone: a bad flag becomes false, a member that is no object falls back
  // to its default, and an empty key is kept as a deliberate choice.
  it('repairs a partly wrong record field by field', () => {
    storage.setItem(
      'vt_app_shortcuts',
      JSON.stringify({
        openApplicationSettings: { ctrl: 'true', shift: false, alt: true, key: 'p' },
        toggleAIChat: 'broken',
        cancelActiveProcess: { ctrl: false, shift: false, alt: false, key: '' },
      }),
    );
    const loaded = loadShortcuts();
    // The text "true" is not the boolean, so Control is not held.
    expect(loaded.openApplicationSettings).toEqual({ ctrl: false, shift: false, alt: true, key: 'P' });
    expect(loaded.toggleAIChat).toEqual(DEFAULT_SHORTCUTS.toggleAIChat);
    // A disabled binding stays disabled.
    expect(loaded.cancelActiveProcess.key).toBe('');
  });

  // The missing shift flag reads as false although the default for this entry is true; only the
  // key falls back to the default.
  it('a member without a key text takes its default key, keeping its stored flags', () => {
    storage.setItem('vt_app_shortcuts', JSON.stringify({ toggleAIChat: { ctrl: true, alt: true } }));
    expect(loadShortcuts().toggleAIChat).toEqual({ ctrl: true, shift: false, alt: true, key: 'A' });
  });
});

describe('validating the dialog texts', () => {
  it('accepts the defaults', () => {
    const result = validateCustomShortcuts(defaultShortcutTexts());
    expect(result).toEqual({ ok: true, shortcuts: DEFAULT_SHORTCUTS });
  });

  // Two entries are wrong here, and the message names the one that stands first in the catalogue.
  it('names the first invalid entry in catalogue order', () => {
    const result = validateCustomShortcuts({ openApplicationSettings: 'Ctrl+', toggleAIChat: 'Cmd+K', cancelActiveProcess: 'Escape' });
    expect(result).toEqual({
      ok: false,
      error: 'Shortcut for Open Application Settings is not valid. Use formats like Ctrl+Alt+P, Ctrl+Shift+A, or Escape.',
    });
  });

  // Both texts have the signature 1:0:1:P, so the order of the typed modifiers cannot hide the
  // clash.
  it('refuses two entries with the same combination however they are written', () => {
    const result = validateCustomShortcuts({
      openApplicationSettings: 'Ctrl+Alt+P',
      toggleAIChat: 'alt+ctrl+p',
      cancelActiveProcess: 'Escape',
    });
    expect(result).toEqual({ ok: false, error: DUPLICATE_SHORTCUT_MESSAGE });
  });

  // Disabled entries are left out of the duplicate check, and Ctrl+S passes because the built-in
  // list is not consulted.
  it('accepts two disabled entries, and a custom binding equal to a built-in one', () => {
    const result = validateCustomShortcuts({ openApplicationSettings: '', toggleAIChat: ' ', cancelActiveProcess: 'Ctrl+S' });
    expect(result.ok).toBe(true);
  });
});
