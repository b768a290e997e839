/*
 * Keeps the texts entered in each field in one localStorage entry, so they can be offered again
 * later. The hook parses that entry once into a ref, `getSuggestions` answers from this copy, and
 * `saveSuggestion` updates the copy before writing all of it back. A ref change draws nothing, so
 * a new entry shows only at the next `getSuggestions` call.
 */
import { useCallback, useRef } from 'react';

export const DATA_SUGGESTIONS_KEY = 'vantorel_data_suggestions';
const MAX_PER_FIELD = 10;

type Store = Record<string, string[]>;

function load(): Store {
  try {
    const raw = localStorage.getItem(DATA_SUGGESTIONS_KEY);
    if (!raw) return {};
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const store: Store = {};
    for (const [key, list] of Object.entries(parsed as Record<string, unknown>)) {
      // Stored data may have any shape: a value that is not an array loses its field, and a
      // non-string entry is dropped alone.
      if (Array.isArray(list)) store[key] = list.filter((t): t is string => typeof t === 'string');
    }
    return store;
  } catch (error) {
    console.error('Error loading data suggestions:', error);
    return {};
  }
}

/** Field entries remembered across projects: at most 10 per field, oldest first, no repeats. */
export function useDataSuggestions() {
  const store = useRef<Store | null>(null);
  if (store.current === null) store.current = load();

  const getSuggestions = useCallback((field: string): string[] => store.current?.[field] ?? [], []);

  const saveSuggestion = useCallback((field: string, text: string) => {
    if (typeof text !== 'string' || text.trim() === '') return;
    const current = store.current ?? {};
    const list = current[field] ?? [];
    // With ten texts a to j stored, saving k drops a and keeps b to k; saving c again changes
    // nothing, not even its place.
    if (!list.includes(text)) current[field] = [...list, text].slice(-MAX_PER_FIELD);
    store.current = current;
    try {
      localStorage.setItem(DATA_SUGGESTIONS_KEY, JSON.stringify(current));
    } catch (error) {
      console.error('Error saving data suggestions:', error);
    }
  }, []);

  return { saveSuggestion, getSuggestions };
}
