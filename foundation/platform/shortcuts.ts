// Keyboard shortcut bindings: the text form users type, the stored form and key matching.
import { readStorageStrict } from './storage';

/**
 * The ctrl flag covers both Control and Command when a key press is matched. A usable key is in
 * the form normalizeShortcutKey gives, such as P, ESCAPE or a single space, since matching
 * compares it exactly.
 */
export interface ShortcutBinding {
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  /** Normalised key name; empty means the binding is disabled. */
  key: string;
}

/**
 * These ids are also the member names in the stored JSON, so renaming one makes loadShortcuts miss
 * the user's saved binding and use the default.
 */
export type CustomShortcutId = 'openApplicationSettings' | 'toggleAIChat' | 'cancelActiveProcess';
export type ShortcutMap = Record<CustomShortcutId, ShortcutBinding>;
export type ShortcutTexts = Record<CustomShortcutId, string>;

export const SHORTCUTS_STORAGE_KEY = 'vt_app_shortcuts';

export interface CustomShortcutEntry {
  id: CustomShortcutId;
  title: string;
  description: string;
  defaultBinding: ShortcutBinding;
  defaultText: string;
}

/**
 * The order here decides which problem validateCustomShortcuts reports first. The default binding
 * and default text are written separately and must agree: Ctrl+Alt+P has to parse to ctrl, alt and
 * key P.
 */
export const customShortcutCatalogue: readonly CustomShortcutEntry[] = [
  {
    id: 'openApplicationSettings',
    title: 'Open Application Settings',
    description: 'Launch the application settings dialog from anywhere on desktop.',
    defaultBinding: { ctrl: true, shift: false, alt: true, key: 'P' },
    defaultText: 'Ctrl+Alt+P',
  },
  {
    id: 'toggleAIChat',
    title: 'Toggle AI Assistant',
    description: 'Open or close the AI assistant panel without using the floating button.',
    defaultBinding: { ctrl: true, shift: true, alt: false, key: 'A' },
    defaultText: 'Ctrl+Shift+A',
  },
  {
    id: 'cancelActiveProcess',
    title: 'Cancel Active Process',
    description: 'Cancel an in-progress PDF report export.',
    defaultBinding: { ctrl: false, shift: false, alt: false, key: 'ESCAPE' },
    defaultText: 'Escape',
  },
];

const CUSTOM_IDS: readonly CustomShortcutId[] = customShortcutCatalogue.map((e) => e.id);

function copyBinding(b: ShortcutBinding): ShortcutBinding {
  return { ctrl: b.ctrl, shift: b.shift, alt: b.alt, key: b.key };
}

/**
 * The assertion after find relies on the catalogue having an entry for every id. DEFAULT_SHORTCUTS
 * calls this while the module loads, so the catalogue must be defined above it.
 */
function defaultBindingOf(id: CustomShortcutId): ShortcutBinding {
  return copyBinding(customShortcutCatalogue.find((e) => e.id === id)!.defaultBinding);
}

/** A fresh copy of the default bindings; callers may change it freely. */
export function defaultShortcuts(): ShortcutMap {
  return {
    openApplicationSettings: defaultBindingOf('openApplicationSettings'),
    toggleAIChat: defaultBindingOf('toggleAIChat'),
    cancelActiveProcess: defaultBindingOf('cancelActiveProcess'),
  };
}

/** The defaults; frozen so that nobody can change them through a shared reference. */
export const DEFAULT_SHORTCUTS: Readonly<Record<CustomShortcutId, Readonly<ShortcutBinding>>> = Object.freeze({
  openApplicationSettings: Object.freeze(defaultBindingOf('openApplicationSettings')),
  toggleAIChat: Object.freeze(defaultBindingOf('toggleAIChat')),
  cancelActiveProcess: Object.freeze(defaultBindingOf('cancelActiveProcess')),
});

/**
 * Repeats the defaultText values of the catalogue, so a changed default has to be changed in both
 * places.
 */
export function defaultShortcutTexts(): ShortcutTexts {
  return {
    openApplicationSettings: 'Ctrl+Alt+P',
    toggleAIChat: 'Ctrl+Shift+A',
    cancelActiveProcess: 'Escape',
  };
}

export interface BuiltInShortcut {
  label: string;
  text: string;
  command: 'newProject' | 'loadFromDialog' | 'save' | 'saveAs';
}

export const builtInShortcutList: readonly BuiltInShortcut[] = [
  { label: 'New project', text: 'Ctrl+N', command: 'newProject' },
  { label: 'Open project', text: 'Ctrl+O', command: 'loadFromDialog' },
  { label: 'Save project', text: 'Ctrl+S', command: 'save' },
  { label: 'Save project as', text: 'Ctrl+Shift+S', command: 'saveAs' },
];

export function normalizeShortcutKey(value: unknown): string {
  // This test must come before the trim, which would turn the space bar's key into an empty text
  // and so into a disabled binding.
  if (value === ' ') return ' ';
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  if (!trimmed) return '';
  const upper = trimmed.toUpperCase();
  // Users may type Esc or Escape while the browser reports Escape; one stored name lets them all
  // match.
  if (upper === 'ESC' || upper === 'ESCAPE') return 'ESCAPE';
  if (upper === 'SPACE') return ' ';
  return upper;
}

/** The binding typed by the user, or null when the text is not a valid shortcut. */
export function parseShortcut(text: string): ShortcutBinding | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  // Empty text is valid and means disabled, unlike null, which means the text could not be read.
  if (!trimmed) return { ctrl: false, shift: false, alt: false, key: '' };
  const pieces = trimmed
    .split('+')
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
  // Reached by text made of plus signs alone, such as "+", which is not empty but leaves no piece.
  if (pieces.length === 0) return null;
  const binding: ShortcutBinding = { ctrl: false, shift: false, alt: false, key: '' };
  let keyFound = false;
  for (const piece of pieces) {
    const lower = piece.toLowerCase();
    if (lower === 'ctrl' || lower === 'control') binding.ctrl = true;
    else if (lower === 'shift') binding.shift = true;
    else if (lower === 'alt' || lower === 'option') binding.alt = true;
    else {
      // Only one piece may be something other than a modifier, so Ctrl+A+B stops at B.
      if (keyFound) return null;
      keyFound = true;
      binding.key = normalizeShortcutKey(piece);
    }
  }
  // Refuses modifiers without a key, such as Shift+Alt; a binding with an empty key would
  // otherwise pass as disabled.
  if (!keyFound || !binding.key) return null;
  return binding;
}

/**
 * Gives the text form that parseShortcut reads: ctrl with a space key becomes Ctrl+Space, since a
 * bare space would be trimmed away when parsed. A disabled binding gives empty text whatever its
 * flags.
 */
export function formatShortcut(binding: ShortcutBinding): string {
  if (!binding.key) return '';
  const parts: string[] = [];
  if (binding.ctrl) parts.push('Ctrl');
  if (binding.shift) parts.push('Shift');
  if (binding.alt) parts.push('Alt');
  if (binding.key === ' ') parts.push('Space');
  else if (binding.key === 'ESCAPE') parts.push('Escape');
  else parts.push(binding.key.toUpperCase());
  return parts.join('+');
}

/**
 * Flags stand in the fixed order ctrl, shift, alt, so equal combinations give equal texts:
 * Ctrl+Shift+A is 1:1:0:A.
 */
export function shortcutSignature(binding: ShortcutBinding): string {
  const flag = (b: boolean) => (b ? '1' : '0');
  return [flag(binding.ctrl), flag(binding.shift), flag(binding.alt), binding.key].join(':');
}

/**
 * The part of a browser KeyboardEvent that matching needs, so a plain object serves as well.
 */
export interface ShortcutKeyEvent {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

export function matchesShortcut(event: ShortcutKeyEvent, binding: ShortcutBinding): boolean {
  // Without this test a disabled binding would match an event whose key normalises to empty text.
  if (!binding.key) return false;
  // Modifiers must agree exactly in both directions: Ctrl+Alt+P does not fire while Shift is also
  // held. The event key is normalised so that p and P both equal the stored P.
  return (
    binding.ctrl === (event.ctrlKey || event.metaKey) &&
    binding.shift === event.shiftKey &&
    binding.alt === event.altKey &&
    normalizeShortcutKey(event.key) === binding.key
  );
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The three custom bindings from storage, repaired field by field. */
export function loadShortcuts(): ShortcutMap {
  let parsed: unknown;
  try {
    // The strict read throws when storage is unavailable, which lands in the same catch as
    // malformed JSON; both give the defaults.
    const raw = readStorageStrict(SHORTCUTS_STORAGE_KEY);
    if (!raw) return defaultShortcuts();
    parsed = JSON.parse(raw);
  } catch {
    return defaultShortcuts();
  }
  const result = defaultShortcuts();
  // Valid JSON may still be a number, null or an array; an empty object then leaves every default
  // in place.
  const stored = isRecord(parsed) ? parsed : {};
  for (const id of CUSTOM_IDS) {
    const member = stored[id];
    if (!isRecord(member)) continue;
    // Only the boolean true sets a flag, so a missing flag is false even where the default is
    // true. An empty stored key is kept and leaves the binding disabled; only a key that is not
    // text takes the default.
    result[id] = {
      ctrl: member.ctrl === true,
      shift: member.shift === true,
      alt: member.alt === true,
      key: typeof member.key === 'string' ? normalizeShortcutKey(member.key) : defaultBindingOf(id).key,
    };
  }
  return result;
}

export function shortcutTextsOf(map: ShortcutMap): ShortcutTexts {
  return {
    openApplicationSettings: formatShortcut(map.openApplicationSettings),
    toggleAIChat: formatShortcut(map.toggleAIChat),
    cancelActiveProcess: formatShortcut(map.cancelActiveProcess),
  };
}

export const DUPLICATE_SHORTCUT_MESSAGE = 'Each custom shortcut must be unique. Please change the duplicate shortcut entries.';

export function invalidShortcutMessage(title: string): string {
  return `Shortcut for ${title} is not valid. Use formats like Ctrl+Alt+P, Ctrl+Shift+A, or Escape.`;
}

export type ShortcutValidation = { ok: true; shortcuts: ShortcutMap } | { ok: false; error: string };

/**
 * Stops at the first problem in catalogue order, so the caller gets one error or a complete map
 * and never a partial one. Saving is left to the caller.
 */
export function validateCustomShortcuts(texts: ShortcutTexts): ShortcutValidation {
  const result = defaultShortcuts();
  const seen = new Set<string>();
  for (const entry of customShortcutCatalogue) {
    // A text missing at run time counts as empty, which disables that entry.
    const binding = parseShortcut(texts[entry.id] ?? '');
    if (!binding) return { ok: false, error: invalidShortcutMessage(entry.title) };
    // Disabled bindings are not recorded as seen, so several entries can be disabled together.
    if (binding.key) {
      const sig = shortcutSignature(binding);
      if (seen.has(sig)) return { ok: false, error: DUPLICATE_SHORTCUT_MESSAGE };
      seen.add(sig);
    }
    result[entry.id] = binding;
  }
  return { ok: true, shortcuts: result };
}
