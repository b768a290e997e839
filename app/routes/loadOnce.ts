// Code loaded once, on demand, and drawn without Suspense: React holds suspended content back
// for up to 300 ms after it arrives, which every first open of a lazily loaded page paid.
import { useEffect, useState } from 'react';

export interface LoadOnce<T> {
  /** The value once loaded, else undefined. */
  get(): T | undefined;
  /** Loads it once; a failed load may be tried again. */
  load(): Promise<T>;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get: () => value,
    load() {
      loading ??= load().then(
        (v) => (value = v),
        (err: unknown) => {
          loading = undefined;
          throw err;
        },
      );
      return loading;
    },
  };
}

/** The value once its code is there (at once when loaded before); a failed load comes back as `error`. */
export function useLoaded<T>(cell: LoadOnce<T>): { value?: T; error?: unknown } {
  const [state, setState] = useState<{ value?: T; error?: unknown }>(() => ({ value: cell.get() }));
  useEffect(() => {
    if (state.value !== undefined) return;
    let live = true;
    cell.load().then(
      (value) => live && setState({ value }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [cell, state.value]);
  return state;
}
