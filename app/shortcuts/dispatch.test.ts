// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCustomShortcutListener, installFileShortcutListener } from './dispatch';
import { MemoryStorage, useStorage } from '../settings/memoryStorage.testkit';
import { defaultShortcuts, parseShortcut } from '../../foundation/platform/shortcuts';

let storage: MemoryStorage;
/**
 * Holds the function that takes each installed listener away again. Tests that install more push
 * theirs here, so afterEach removes them even when an assertion fails.
 */
let removers: (() => void)[];
let openSettings: ReturnType<typeof vi.fn<() => void>>;
let toggles: number;
/**
 * Settings are opened through a callback but the chat is toggled by a window event, so the toggles
 * are counted with a listener.
 */
const onToggle = () => toggles++;

beforeEach(() => {
  storage = new MemoryStorage();
  useStorage(storage);
  // New elements for each test; listeners that an earlier test put on its field disappear with the
  // old ones.
  document.body.innerHTML =
    '<input id="field"><textarea id="area"></textarea><div id="edit" contenteditable="true"></div><button id="btn"></button>';
  openSettings = vi.fn<() => void>();
  toggles = 0;
  window.addEventListener('vt-toggle-ai-chat', onToggle);
  // Installed before any test stores its own bindings, which is what lets the rebinding test show
  // that they are read at the key press.
  removers = [installCustomShortcutListener({ openSettings })];
});
afterEach(() => {
  removers.forEach((r) => r());
  window.removeEventListener('vt-toggle-ai-chat', onToggle);
});

/**
 * Dispatching is synchronous, so the returned event already shows whether a listener prevented it.
 * That needs cancelable to be true, and bubbles lets the event travel on from the target to its
 * ancestors.
 */
function press(targetId: string, key: string, mods: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...mods });
  document.getElementById(targetId)!.dispatchEvent(event);
  return event;
}

describe('custom shortcuts', () => {
  it('Ctrl+Alt+P opens the settings outside fields and does nothing inside them', () => {
    for (const id of ['field', 'area', 'edit']) press(id, 'p', { ctrlKey: true, altKey: true });
    expect(openSettings).not.toHaveBeenCalled();
    const e = press('btn', 'p', { ctrlKey: true, altKey: true });
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(e.defaultPrevented).toBe(true);
  });

  it.each([
    ['<input>', true],
    ['<input type="search">', true],
    ['<input type="number">', true],
    ['<input type="password">', true],
    ['<select><option>a</option></select>', true],
    ['<input type="checkbox">', false],
    ['<input type="radio">', false],
    ['<input type="range">', false],
    ['<input type="button">', false],
  ])('Ctrl+Alt+P on %s: ignored while typing is %s', (html, typing) => {
    // Puts the id right after the tag name so press can find the element: '<input type="radio">'
    // becomes '<input id="target" type="radio">'.
    document.body.innerHTML = html.replace(/^<(\w+)/, '<$1 id="target"');
    press('target', 'p', { ctrlKey: true, altKey: true });
    expect(openSettings).toHaveBeenCalledTimes(typing ? 0 : 1);
  });

  it('Ctrl+Shift+A toggles the chat outside fields only', () => {
    press('field', 'A', { ctrlKey: true, shiftKey: true });
    press('btn', 'A', { ctrlKey: true, shiftKey: true });
    expect(toggles).toBe(1);
  });

  it('Escape with a running process that takes it is stopped before the field sees it', () => {
    // preventDefault is how a running process says that it has taken the Escape; merely listening,
    // as in the next test, does not count.
    const cancel = (e: Event) => e.preventDefault();
    window.addEventListener('vt-cancel-active-process', cancel);
    const fieldSaw = vi.fn();
    document.getElementById('field')!.addEventListener('keydown', fieldSaw);
    const e = press('field', 'Escape');
    window.removeEventListener('vt-cancel-active-process', cancel);
    expect(e.defaultPrevented).toBe(true);
    // A listener on the field itself would run before any bubbling one on an ancestor, so the
    // shortcut listener must act in the capture phase and stop the event there.
    expect(fieldSaw).not.toHaveBeenCalled();
  });

  it('Escape with nobody taking it reaches the field unchanged', () => {
    const sent = vi.fn();
    window.addEventListener('vt-cancel-active-process', sent);
    const fieldSaw = vi.fn();
    document.getElementById('field')!.addEventListener('keydown', fieldSaw);
    const e = press('field', 'Escape');
    window.removeEventListener('vt-cancel-active-process', sent);
    expect(sent).toHaveBeenCalledTimes(1);
    // Without the cancelable flag a process could not answer, since preventDefault would have no
    // effect.
    expect(sent.mock.calls[0][0].cancelable).toBe(true);
    expect(fieldSaw).toHaveBeenCalledTimes(1);
    expect(e.defaultPrevented).toBe(false);
  });

  it('a rebinding applies to the next key press without any reload', () => {
    const map = defaultShortcuts();
    map.openApplicationSettings = parseShortcut('Alt+F8')!;
    // The listener is already installed at this point: the old keys must stop working and the new
    // ones start with nothing but this write.
    storage.setItem('vt_app_shortcuts', JSON.stringify(map));
    press('btn', 'p', { ctrlKey: true, altKey: true });
    expect(openSettings).not.toHaveBeenCalled();
    press('btn', 'F8', { altKey: true });
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('a disabled binding does nothing', () => {
    const map = defaultShortcuts();
    map.openApplicationSettings = parseShortcut('')!;
    storage.setItem('vt_app_shortcuts', JSON.stringify(map));
    press('btn', 'p', { ctrlKey: true, altKey: true });
    // An empty binding must not match a key event whose key is empty and which has no modifiers.
    press('btn', '', {});
    expect(openSettings).not.toHaveBeenCalled();
  });

  it('when settings and chat share keys, only the settings open', () => {
    const map = defaultShortcuts();
    map.toggleAIChat = parseShortcut('Ctrl+Alt+P')!;
    storage.setItem('vt_app_shortcuts', JSON.stringify(map));
    press('btn', 'p', { ctrlKey: true, altKey: true });
    expect(openSettings).toHaveBeenCalledTimes(1);
    // One key press runs at most one custom action, and the settings come before the chat.
    expect(toggles).toBe(0);
  });
});

describe('file shortcuts', () => {
  it.each([
    ['n', { ctrlKey: true }, 'new'],
    ['N', { ctrlKey: true, shiftKey: true }, 'new'],
    ['o', { metaKey: true }, 'open'],
    ['s', { ctrlKey: true }, 'save'],
    ['S', { ctrlKey: true, shiftKey: true }, 'saveAs'],
    ['s', { ctrlKey: true, altKey: true }, null],
    ['s', {}, null],
    ['x', { ctrlKey: true }, null],
  ] as const)('%s with %j runs %s, also inside a field', (key, mods, expected) => {
    // A null expectation stands for a combination that is left alone: nothing runs and the browser
    // keeps its default. Shift makes no difference to N but turns S into saveAs, and Alt switches
    // Ctrl+S off.
    const ran: string[] = [];
    removers.push(
      installFileShortcutListener(() => ({
        newProject: () => ran.push('new'),
        loadFromDialog: () => ran.push('open'),
        save: () => ran.push('save'),
        saveAs: () => ran.push('saveAs'),
      })),
    );
    // The press goes to the input on purpose: unlike the custom shortcuts, file commands work
    // while typing.
    const e = press('field', key, mods);
    expect(ran).toEqual(expected ? [expected] : []);
    expect(e.defaultPrevented).toBe(expected !== null);
  });

  it.each(['n', 'o', 's'])('holding Ctrl+%s runs its command once; the repeated key-downs only keep the browser action away', (key) => {
    const ran: string[] = [];
    removers.push(
      installFileShortcutListener(() => ({
        newProject: () => ran.push('n'),
        loadFromDialog: () => ran.push('o'),
        save: () => ran.push('s'),
      })),
    );
    press('btn', key, { ctrlKey: true });
    // repeat marks the key-downs a held key produces. They must still be prevented, or the browser
    // would start its own action for the key while it is held.
    const repeats = [1, 2, 3].map(() => press('btn', key, { ctrlKey: true, repeat: true }));
    expect(ran).toEqual([key]);
    expect(repeats.every((e) => e.defaultPrevented)).toBe(true);
  });

  it('a custom binding Ctrl+S runs its own action and the save as well', () => {
    const map = defaultShortcuts();
    map.openApplicationSettings = parseShortcut('Ctrl+S')!;
    storage.setItem('vt_app_shortcuts', JSON.stringify(map));
    const save = vi.fn();
    // Only save is supplied, so the listener has to work with a partial set of commands.
    removers.push(installFileShortcutListener(() => ({ save })));
    press('btn', 's', { ctrlKey: true });
    expect(openSettings).toHaveBeenCalledTimes(1);
    // The two listeners are independent: the custom one handles the key without stopping the
    // event, so the file listener still gets it.
    expect(save).toHaveBeenCalledTimes(1);
  });
});
