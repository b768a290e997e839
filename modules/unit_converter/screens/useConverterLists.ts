// The favourites, recents and recent pairs of the converter, kept in three storage
// entries that the module page and the converter window share. Each change is applied
// to the entry as it is stored now, not to this page's copy, so two open converters add
// to each other's lists instead of overwriting them; the storage event brings the other
// page's changes here.
import { useCallback, useEffect, useRef, useState } from 'react';
import { readStorageStrict, writeStorage } from '../../../foundation/platform/storage';
import {
  FAVORITES_KEY,
  readUnitListMap,
  readUnitPairMap,
  RECENT_UNITS_LIMIT,
  RECENT_PAIRS_KEY,
  RECENTS_KEY,
  writeListMap,
  type UnitListMap,
  type UnitPairMap,
} from '../engine/converterLists';

export interface ConverterLists {
  favorites: UnitListMap;
  recents: UnitListMap;
  pairs: UnitPairMap;
}

type Kind = keyof ConverterLists;

const KEYS: Record<Kind, string> = { favorites: FAVORITES_KEY, recents: RECENTS_KEY, pairs: RECENT_PAIRS_KEY };

function parse<K extends Kind>(kind: K, text: string | null): ConverterLists[K] {
  if (kind === 'pairs') return readUnitPairMap(text) as ConverterLists[K];
  return readUnitListMap(text, kind === 'recents' ? RECENT_UNITS_LIMIT : Infinity) as ConverterLists[K];
}

/** The stored map, or null when the storage cannot be read at all. */
function readStored<K extends Kind>(kind: K): ConverterLists[K] | null {
  try {
    return parse(kind, readStorageStrict(KEYS[kind]));
  } catch {
    return null;
  }
}

function readAll(): ConverterLists {
  return {
    favorites: readStored('favorites') ?? {},
    recents: readStored('recents') ?? {},
    pairs: readStored('pairs') ?? {},
  };
}

export interface ConverterListsApi {
  lists: ConverterLists;
  /** Applies a change to one map; a change that returns its map unchanged writes nothing. */
  update<K extends Kind>(kind: K, change: (map: ConverterLists[K]) => ConverterLists[K]): void;
}

export function useConverterLists(): ConverterListsApi {
  const [lists, setLists] = useState<ConverterLists>(readAll);
  const current = useRef(lists);
  // A map whose last write was refused lives on in memory only; the stored entry is
  // then older than this page's and is not the base for the next change.
  const unwritten = useRef<Record<Kind, boolean>>({ favorites: false, recents: false, pairs: false });

  const update = useCallback(<K extends Kind>(kind: K, change: (map: ConverterLists[K]) => ConverterLists[K]) => {
    const mine = current.current[kind];
    const base = (unwritten.current[kind] ? null : readStored(kind)) ?? mine;
    const next = change(base);
    if (next !== base) unwritten.current[kind] = !writeStorage(KEYS[kind], writeListMap(next));
    if (next !== mine) {
      current.current = { ...current.current, [kind]: next };
      setLists(current.current);
    }
  }, []);

  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      const kinds = (Object.keys(KEYS) as Kind[]).filter((k) => event.key === null || event.key === KEYS[k]);
      if (kinds.length === 0) return;
      let next = current.current;
      for (const kind of kinds) {
        const stored = readStored(kind);
        if (stored === null) continue;
        unwritten.current[kind] = false;
        next = { ...next, [kind]: stored };
      }
      if (next !== current.current) {
        current.current = next;
        setLists(next);
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, []);

  return { lists, update };
}
