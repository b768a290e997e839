// The page's own store of the session snapshot (Android and the web page), in an indexed database.
import type { SessionSnapshot } from './sessionSnapshot';

/**
 * Replaceable surroundings of the store. For idbFactory, null means there is no database, while
 * undefined means the global one is used.
 */
export interface SnapshotStoreDeps {
  idbFactory?: IDBFactory | null;
  onError?: (report: string) => void;
  legacyRead?: () => string | null;
  legacyDelete?: () => void;
}

const DB_NAME = 'VantorelSnapshots';
const LEGACY_KEY = 'vt_session_snapshot_v1';

/**
 * Gives one base 36 digit per random byte, so the length is exactly n: byte 35 becomes 'z', 36
 * becomes '0' and 255 becomes '3'.
 */
function randomBase36(n: number): string {
  let out = '';
  const bytes = new Uint8Array(n);
  globalThis.crypto.getRandomValues(bytes);
  for (const b of bytes) out += (b % 36).toString(36);
  return out;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Settles with the transaction rather than with a single request, since a request can succeed and
 * its transaction still abort. Call it right after creating the transaction, before the first
 * await, or the completion event may fire with no handler attached.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

export class SnapshotStore {
  /**
   * Holds the promise, not the database, so callers that arrive while the open is under way share
   * the same attempt and later the same connection.
   */
  private opening: Promise<IDBDatabase> | null = null;
  private readonly factory: IDBFactory | null;

  constructor(private readonly deps: SnapshotStoreDeps = {}) {
    this.factory = deps.idbFactory !== undefined ? deps.idbFactory : ((globalThis as any).indexedDB ?? null);
  }

  report(text: string): void {
    try {
      this.deps.onError?.(text);
    } catch {
      // a failing reporter changes nothing
    }
  }

  private legacyRead(): string | null {
    if (this.deps.legacyRead) return this.deps.legacyRead();
    try {
      // Merely touching localStorage can throw where storage is blocked; that counts as having no
      // old entry.
      return (globalThis as any).localStorage?.getItem(LEGACY_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private legacyDelete(): void {
    try {
      if (this.deps.legacyDelete) this.deps.legacyDelete();
      else (globalThis as any).localStorage?.removeItem(LEGACY_KEY);
    } catch {
      // ignored
    }
  }

  open(): Promise<IDBDatabase> {
    if (this.opening) return this.opening;
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('IndexedDB unavailable'));
    this.opening = new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        // With 'id' as the key path, a put replaces the record of the same id, which is how there
        // is one 'current' snapshot and one counter.
        if (!db.objectStoreNames.contains('snapshots')) db.createObjectStore('snapshots', { keyPath: 'id' });
        if (!db.objectStoreNames.contains('meta')) db.createObjectStore('meta', { keyPath: 'id' });
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    // Forgetting a failed attempt lets the next call try again instead of receiving the same
    // rejection for good. The caller of this attempt still sees the error through the returned
    // promise.
    this.opening.catch(() => {
      this.opening = null;
    });
    return this.opening;
  }

  /**
   * The counter is read and raised inside one readwrite transaction over both stores, so
   * overlapping saves queue up and cannot take the same revision.
   */
  async save(snapshot: SessionSnapshot): Promise<{ revision: number; snapshotId: string }> {
    const db = await this.open();
    const tx = db.transaction(['snapshots', 'meta'], 'readwrite');
    const finished = done(tx);
    const meta = tx.objectStore('meta');
    // Between here and the last put, await nothing but requests of this transaction; with no
    // request pending it would commit by itself and the puts would throw.
    const counter = await request(meta.get('revisionCounter'));
    const migration = await request(meta.get('migration'));
    // A missing or non-numeric counter counts as 0, so the first save gets revision 1. After a
    // counter of 35 the revision is 36, and the id starts with '10-'.
    const revision = (typeof counter?.value === 'number' ? counter.value : 0) + 1;
    const snapshotId = `${revision.toString(36)}-${randomBase36(8)}`;
    tx.objectStore('snapshots').put({ id: 'current', revision, snapshotId, payload: snapshot, storedAt: new Date().toISOString() });
    meta.put({ id: 'revisionCounter', value: revision });
    if (!migration) meta.put({ id: 'migration', state: 'complete', migratedRevision: revision });
    // The old entry may go only after the commit; deleting it sooner could lose both copies if the
    // transaction aborts.
    await finished;
    this.legacyDelete();
    return { revision, snapshotId };
  }

  private async readCurrent(): Promise<SessionSnapshot | null> {
    const db = await this.open();
    const tx = db.transaction(['snapshots'], 'readonly');
    const record = await request(tx.objectStore('snapshots').get('current'));
    return record && record.payload ? (record.payload as SessionSnapshot) : null;
  }

  /**
   * The old entry is consulted only when the database holds no snapshot, so it cannot override a
   * newer save. Migration errors are reported and become null, but a failure to open or read the
   * database rejects.
   */
  async load(): Promise<SessionSnapshot | null> {
    const current = await this.readCurrent();
    if (current) return current;
    const legacy = this.legacyRead();
    if (!legacy) return null;
    try {
      await this.migrateFromLegacy(legacy);
    } catch (error) {
      this.report(`Snapshot migration failed (legacy copy kept): ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
    return this.readCurrent();
  }

  /**
   * Parsing comes first so that bad text throws before anything is written or deleted. Setting the
   * counter to 1 makes the next save take revision 2.
   */
  async migrateFromLegacy(text: string): Promise<void> {
    const parsed = JSON.parse(text);
    const db = await this.open();
    const tx = db.transaction(['snapshots', 'meta'], 'readwrite');
    const finished = done(tx);
    tx.objectStore('snapshots').put({
      id: 'current',
      revision: 1,
      snapshotId: `${Date.now().toString(36)}-${randomBase36(8)}`,
      payload: parsed,
      storedAt: new Date().toISOString(),
    });
    tx.objectStore('meta').put({ id: 'migration', state: 'complete', migratedRevision: 1 });
    tx.objectStore('meta').put({ id: 'revisionCounter', value: 1 });
    await finished;
    this.legacyDelete();
  }

  /**
   * The counter and migration records stay, so revisions keep rising afterwards. The old entry
   * goes too, or the next load would bring it back.
   */
  async clear(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['snapshots', 'meta'], 'readwrite');
    const finished = done(tx);
    tx.objectStore('snapshots').delete('current');
    await finished;
    this.legacyDelete();
  }
}

let pageStore: SnapshotStore | null = null;
/**
 * Created on first use, so importing the module opens nothing, and later callers share one
 * connection.
 */
export function getPageSnapshotStore(): SnapshotStore {
  if (!pageStore) pageStore = new SnapshotStore({ onError: (report) => console.error('SnapshotStore:', report) });
  return pageStore;
}
