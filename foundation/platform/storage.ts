// Key-value storage of the page. Preferences are read at every use and never cached;
// a storage that refuses a read gives "absent", a refused write is skipped silently.

function store(): Storage | undefined {
  try {
    return typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The stored text, or null when absent. Throws when storage cannot be read. */
export function readStorageStrict(key: string): string | null {
  const s = store();
  if (!s) throw new Error('storage unavailable');
  return s.getItem(key);
}

/** The stored text, or null when absent or when storage cannot be read. */
export function readStorage(key: string): string | null {
  try {
    return readStorageStrict(key);
  } catch {
    return null;
  }
}

/** Writes a text; returns false when the write was refused. */
export function writeStorage(key: string, value: string): boolean {
  try {
    const s = store();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeStorage(key: string): void {
  try {
    store()?.removeItem(key);
  } catch {
    // ignored: nothing to undo
  }
}
