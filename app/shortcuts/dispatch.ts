// Key listeners that turn key presses into the shell's actions.
import { loadShortcuts, matchesShortcut } from '../../foundation/platform/shortcuts';

export const CANCEL_ACTIVE_PROCESS_EVENT = 'vt-cancel-active-process';
export const TOGGLE_AI_CHAT_EVENT = 'vt-toggle-ai-chat';
export const OPEN_APPLICATION_SETTINGS_EVENT = 'vt-open-application-settings';

// Inputs that take no typed text: a focused checkbox or button must not swallow shortcuts.
const NON_TEXT_INPUT_TYPES = new Set(['checkbox', 'radio', 'range', 'color', 'file', 'button', 'submit', 'reset', 'image', 'hidden']);

/** True when the key press goes to a place where the user types text. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const el = target as HTMLElement;
  const tag = el.tagName.toUpperCase();
  if (tag === 'INPUT') return !NON_TEXT_INPUT_TYPES.has(String((el as HTMLInputElement).type || 'text').toLowerCase());
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  return el.isContentEditable === true || el.getAttribute?.('contenteditable') === 'true';
}

export interface CustomShortcutActions {
  openSettings: () => void;
}

/** The custom-shortcut handler; bindings are read from storage at every key press. */
export function handleCustomShortcutKey(event: KeyboardEvent, actions: CustomShortcutActions): void {
  const shortcuts = loadShortcuts();
  if (matchesShortcut(event, shortcuts.cancelActiveProcess)) {
    const request = new Event(CANCEL_ACTIVE_PROCESS_EVENT, { cancelable: true });
    window.dispatchEvent(request);
    if (request.defaultPrevented) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
    return;
  }
  if (isTypingTarget(event.target)) return;
  if (matchesShortcut(event, shortcuts.openApplicationSettings)) {
    event.preventDefault();
    actions.openSettings();
    return;
  }
  if (matchesShortcut(event, shortcuts.toggleAIChat)) {
    event.preventDefault();
    window.dispatchEvent(new Event(TOGGLE_AI_CHAT_EVENT));
  }
}

/** Installs the custom-shortcut listener on the document (capture phase); returns its removal. */
export function installCustomShortcutListener(actions: CustomShortcutActions, doc: Document = document): () => void {
  const listener = (event: KeyboardEvent) => handleCustomShortcutKey(event, actions);
  doc.addEventListener('keydown', listener, true);
  return () => doc.removeEventListener('keydown', listener, true);
}

export interface FileShortcutCommands {
  newProject?: () => unknown;
  loadFromDialog?: () => unknown;
  save?: () => unknown;
  saveAs?: () => unknown;
}

/** The built-in file shortcuts: Ctrl/Cmd with N, O, S (Shift+S is Save As); Alt blocks them. */
export function handleFileShortcutKey(event: KeyboardEvent, commands: FileShortcutCommands): void {
  if (!(event.ctrlKey || event.metaKey) || event.altKey) return;
  const key = typeof event.key === 'string' ? event.key.toLowerCase() : '';
  let run: (() => unknown) | undefined;
  if (key === 'n') run = commands.newProject;
  else if (key === 'o') run = commands.loadFromDialog;
  else if (key === 's') run = event.shiftKey ? commands.saveAs : commands.save;
  else return;
  event.preventDefault();
  // A held key repeats its key-down: one press is one command, or a held Ctrl+S would
  // start save after save and report the overlapping writes as failures.
  if (!run || event.repeat) return;
  try {
    const outcome = run();
    if (outcome && typeof (outcome as Promise<unknown>).catch === 'function') (outcome as Promise<unknown>).catch(() => undefined);
  } catch (error) {
    console.error('[shortcuts] file command failed:', error);
  }
}

/** Installs the file-shortcut listener on the document (bubbling phase); returns its removal. */
export function installFileShortcutListener(commands: () => FileShortcutCommands, doc: Document = document): () => void {
  const listener = (event: KeyboardEvent) => handleFileShortcutKey(event, commands());
  doc.addEventListener('keydown', listener, false);
  return () => doc.removeEventListener('keydown', listener, false);
}
