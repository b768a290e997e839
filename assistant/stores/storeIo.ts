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
