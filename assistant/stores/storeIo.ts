/**
 * What the assistant's stores share: reading their entry once, writing it whole, and one
 * instance per storage and key, so that two users of one store (the router and the facade)
 * never overwrite each other's writes with a stale copy.
 */
import type { KeyValueStorage } from '../types';

/** The parsed entry under a key, or null when it is absent; a parse error is thrown to the caller. */
export function readJson(storage: KeyValueStorage, key: string): unknown {
  const raw = storage.getItem(key);
  return raw === null || raw === undefined ? null : JSON.parse(raw);
}

const shared = new WeakMap<KeyValueStorage, Map<string, unknown>>();

/**
 * The one instance of a store over a storage entry: made on the first call for that storage
 * and key, handed out unchanged afterwards.
 */
export function sharedStore<S>(storage: KeyValueStorage, key: string, create: () => S): S {
  let byKey = shared.get(storage);
  if (!byKey) {
    byKey = new Map();
    shared.set(storage, byKey);
  }
  if (byKey.has(key)) return byKey.get(key) as S;
  const store = create();
  byKey.set(key, store);
  return store;
}

/** The error's name, for telling a full storage from other failures. */
export function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
}

/**
 * Writes a list of records as JSON.stringify(list) would, keeping each record's text from
 * the write before: a store at capacity rewrites its whole list on every change, and only
 * the new record needs serialising. A record changed in place must be `forget`-ten first.
 */
export class RecordListWriter {
  private readonly texts = new WeakMap<object, string>();

  forget(record: object): void {
    this.texts.delete(record);
  }

  write(records: readonly object[]): string {
    const parts = new Array<string>(records.length);
    for (let i = 0; i < records.length; i++) {
      const record = records[i];
      let text = this.texts.get(record);
      if (text === undefined) {
        text = JSON.stringify(record) ?? 'null';
        this.texts.set(record, text);
      }
      parts[i] = text;
    }
    return `[${parts.join(',')}]`;
  }
}
