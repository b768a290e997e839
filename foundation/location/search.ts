import { builtinCountryLabels, builtinLocationLabels } from './builtinLabels';

export interface WorldCityEntry {
  city: string;
  cityAscii: string;
  adminName: string;
  country: string;
  population: number;
  displayValues: string[];
  normalizedSearchText: string;
}

const MAX_RESULTS = 12;
const MAX_WORLD_LABELS_PER_CITY = 2;
const SHORT_QUERY_WORLD_LIMIT = 80;
const CACHE_SIZE = 120;

const LABEL_WORD_SPLIT = /[\s,/()-]+/;
const INDEX_WORD_SPLIT = /[\s,/()|-]+/;

/** Comparison form: accents removed, lower case, trimmed ("São Paulo" -> "sao paulo"). */
export function normalizeLocationText(text: string | null | undefined): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** Labels offered for a world city: the city, and the city with its country. */
export function locationLabelVariants(city: string, country: string): string[] {
  const labels = [city, `${city}, ${country}`];
  return labels.filter((label, i) => labels.indexOf(label) === i);
}

export function buildWorldCityEntry(
  city: string,
  cityAscii: string,
  adminName: string,
  country: string,
  population: number,
): WorldCityEntry {
  const displayValues = locationLabelVariants(city, country);
  return {
    city,
    cityAscii: cityAscii || city,
    adminName,
    country,
    population,
    displayValues,
    normalizedSearchText: [city, cityAscii || city, adminName, country, ...displayValues].map(normalizeLocationText).join(' | '),
  };
}

/** Larger population first; for equal populations the shorter first label. */
export function compareWorldCities(a: WorldCityEntry, b: WorldCityEntry): number {
  if (a.population !== b.population) return b.population - a.population;
  return (a.displayValues[0]?.length ?? 0) - (b.displayValues[0]?.length ?? 0);
}

interface Match {
  label: string;
  exact: boolean;
  starts: boolean;
  wordStart: boolean;
  population: number;
}

function matchLabel(label: string, q: string, population: number): Match | undefined {
  const c = normalizeLocationText(label);
  if (!c.includes(q)) return undefined;
  return {
    label,
    exact: c === q,
    starts: c.startsWith(q),
    wordStart: c.split(LABEL_WORD_SPLIT).some((word) => word.startsWith(q)),
    population,
  };
}

function compareMatches(a: Match, b: Match): number {
  if (a.exact !== b.exact) return a.exact ? -1 : 1;
  if (a.starts !== b.starts) return a.starts ? -1 : 1;
  if (a.wordStart !== b.wordStart) return a.wordStart ? -1 : 1;
  if (a.population !== b.population) return b.population - a.population;
  return a.label.length - b.label.length;
}

function repeatKey(label: string): string {
  return normalizeLocationText(label)
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

// Prefix index of the world list, rebuilt whenever a different list is searched.
let indexedList: readonly WorldCityEntry[] | undefined;
let prefixIndex = new Map<string, WorldCityEntry[]>();

function addToPrefixIndex(index: Map<string, WorldCityEntry[]>, entry: WorldCityEntry): void {
  const prefixes = new Set<string>();
  for (const word of entry.normalizedSearchText.split(INDEX_WORD_SPLIT)) {
    if (word.length >= 2) prefixes.add(word.slice(0, 2));
  }
  for (const prefix of prefixes) {
    let bucket = index.get(prefix);
    if (!bucket) index.set(prefix, (bucket = []));
    bucket.push(entry);
  }
}

export function buildPrefixIndex(list: readonly WorldCityEntry[]): Map<string, WorldCityEntry[]> {
  const index = new Map<string, WorldCityEntry[]>();
  for (const entry of list) addToPrefixIndex(index, entry);
  return index;
}

function indexFor(list: readonly WorldCityEntry[]): Map<string, WorldCityEntry[]> {
  if (indexedList !== list) {
    indexedList = list;
    prefixIndex = buildPrefixIndex(list);
  }
  return prefixIndex;
}

const cache = new Map<string, string[]>();
let cachedWorldList: readonly WorldCityEntry[] | undefined;

/** Drops every stored result (called when the world list finishes loading). */
export function clearLocationSearchCache(): void {
  cache.clear();
}

/** Installs the loaded world list as the indexed one and forgets results computed without it. */
export function adoptWorldList(list: readonly WorldCityEntry[]): void {
  indexedList = list;
  prefixIndex = buildPrefixIndex(list);
  cachedWorldList = list;
  cache.clear();
}

/** The index `buildPrefixIndex` makes, built `sliceSize` entries at a time with `pause` awaited between. */
export async function buildPrefixIndexInSlices(
  list: readonly WorldCityEntry[],
  pause: () => Promise<void>,
  sliceSize: number,
): Promise<Map<string, WorldCityEntry[]>> {
  const index = new Map<string, WorldCityEntry[]>();
  for (let i = 0; i < list.length; i++) {
    if (i > 0 && i % sliceSize === 0) await pause();
    addToPrefixIndex(index, list[i]);
  }
  return index;
}

// Entries indexed between two pauses: the whole world list at once is one task of about 70 ms.
const INDEX_SLICE = 2000;

/**
 * As `adoptWorldList`, with the index built a slice of entries at a time and `pause` awaited
 * between slices, so the page keeps drawing frames while a loaded list is indexed.
 */
export async function adoptWorldListInSlices(
  list: readonly WorldCityEntry[],
  pause: () => Promise<void>,
  sliceSize = INDEX_SLICE,
): Promise<void> {
  const index = await buildPrefixIndexInSlices(list, pause, sliceSize);
  indexedList = list;
  prefixIndex = index;
  cachedWorldList = list;
  cache.clear();
}

/** Up to 12 location suggestions for a query, best first. */
export function searchLocations(query: string, worldList: readonly WorldCityEntry[] = []): string[] {
  if (typeof query !== 'string' || query.trim().length < 2) return [];
  const q = normalizeLocationText(query);
  const worldwide = worldList.length > 0;
  if (worldwide && cachedWorldList !== worldList) {
    // Results computed over another list must not be answered for this one.
    cachedWorldList = worldList;
    cache.clear();
  }
  const key = `${worldwide ? 'worldwide' : 'builtin'}:${q}`;
  const stored = cache.get(key);
  if (stored) return stored;

  const matches: Match[] = [];
  const builtin = worldwide && q.length >= 3 ? builtinCountryLabels : builtinLocationLabels;
  for (const label of builtin) {
    const m = matchLabel(label, q, 0);
    if (m) matches.push(m);
  }

  if (worldwide && q.length >= 3) {
    const candidates = indexFor(worldList).get(q.slice(0, 2)) ?? worldList;
    let worldMatches = 0;
    for (const entry of candidates) {
      if (!entry.normalizedSearchText.includes(q)) continue;
      const own: Match[] = [];
      for (const label of entry.displayValues) {
        const m = matchLabel(label, q, entry.population);
        if (m) own.push(m);
      }
      own.sort(compareMatches);
      const taken = own.slice(0, MAX_WORLD_LABELS_PER_CITY);
      matches.push(...taken);
      worldMatches += taken.length;
      if (worldMatches >= SHORT_QUERY_WORLD_LIMIT && q.length <= 4) break;
    }
  }

  matches.sort(compareMatches);
  const result: string[] = [];
  const seen = new Set<string>();
  for (const m of matches) {
    const label = m.label.trim();
    if (label === '') continue;
    const k = repeatKey(label);
    if (seen.has(k)) continue;
    seen.add(k);
    result.push(label);
    if (result.length >= MAX_RESULTS) break;
  }

  cache.delete(key);
  cache.set(key, result);
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  return result;
}
