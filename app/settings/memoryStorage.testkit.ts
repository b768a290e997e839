// Storage doubles for tests: a working in-memory store and one that refuses everything.

export class MemoryStorage implements Storage {
  /**
   * A Map keeps insertion order, which gives key(index) a stable numbering.
   */
  private data = new Map<string, string>();
  get length(): number {
    return this.data.size;
  }
  clear(): void {
    this.data.clear();
  }
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  key(index: number): string | null {
    // An index past the end gives null, as in browser storage.
    return [...this.data.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
}

export class BrokenStorage implements Storage {
  get length(): number {
    return 0;
  }
  clear(): void {
    throw new Error('denied');
  }
  getItem(): string | null {
    // Throwing, and not returning null, is what drives callers into their failure path.
    throw new Error('denied');
  }
  key(): string | null {
    throw new Error('denied');
  }
  removeItem(): void {
    throw new Error('denied');
  }
  setItem(): void {
    throw new Error('denied');
  }
}

export function useStorage(storage: Storage): void {
  // Defines the property because jsdom's localStorage has no setter to assign through;
  // configurable lets a later call replace it again.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
}
