import {
  adoptWorldList,
  adoptWorldListInSlices,
  buildWorldCityEntry,
  clearLocationSearchCache,
  compareWorldCities,
  type WorldCityEntry,
} from './search';

/** Where the pages find the world cities list (relative to the pages). */
export const WORLD_CITIES_URL = 'data/worldcities.csv';

const REQUIRED = ['city', 'city_ascii', 'country', 'admin_name', 'population'] as const;
const YIELD_EVERY = 1500;

/** Splits one CSV line: commas separate fields; quoted fields may hold commas and doubled quotes. */
export function splitCsvLine(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (quoted) {
      if (ch === '"') {
        if (line[i + 1] === '"') {
          field += '"';
          i++;
        } else {
          quoted = false;
        }
      } else {
        field += ch;
      }
    } else if (ch === '"') {
      quoted = true;
    } else if (ch === ',') {
      fields.push(field);
      field = '';
    } else {
      field += ch;
    }
  }
  fields.push(field);
  return fields;
}

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A step to take once per unit of work: every `every`-th step it answers `pause()`, otherwise nothing. */
function pauseEvery(pause: () => Promise<void>, every: number): () => Promise<void> | undefined {
  let count = 0;
  return () => {
    if (++count < every) return undefined;
    count = 0;
    return pause();
  };
}

/**
 * Parses the world cities file; answers the entries in world-list order. `pause` is awaited
 * every `every` rows, so a long file does not hold the page for the whole read.
 */
export async function parseWorldCitiesCsv(
  text: string,
  pause: () => Promise<void> = yieldToEventLoop,
  every = YIELD_EVERY,
): Promise<WorldCityEntry[]> {
  // The lines are read one at a time from the text, blank ones skipped; splitting the whole
  // file at once is one long step.
  let at = 0;
  const nextLine = (): string | undefined => {
    while (at <= text.length) {
      const end = text.indexOf('\n', at);
      let line = end < 0 ? text.slice(at) : text.slice(at, end);
      at = end < 0 ? text.length + 1 : end + 1;
      if (line.endsWith('\r')) line = line.slice(0, -1);
      if (line.trim() !== '') return line;
    }
    return undefined;
  };
  const first = nextLine();
  if (first === undefined) return [];
  const header = splitCsvLine(first).map((f) => f.trim());
  const column = Object.fromEntries(REQUIRED.map((name) => [name, header.indexOf(name)])) as Record<(typeof REQUIRED)[number], number>;
  if (REQUIRED.some((name) => column[name] < 0)) return [];
  const needed = Math.max(...REQUIRED.map((name) => column[name]));

  const entries: WorldCityEntry[] = [];
  for (let n = 1, line = nextLine(); line !== undefined; n++, line = nextLine()) {
    if (n % every === 0) await pause();
    const fields = splitCsvLine(line).map((f) => f.trim());
    if (fields.length <= needed) continue;
    const city = fields[column.city];
    const country = fields[column.country];
    if (city === '' || country === '') continue;
    const rawPopulation = fields[column.population];
    const population = rawPopulation === '' ? 0 : Number(rawPopulation);
    entries.push(
      buildWorldCityEntry(
        city,
        fields[column.city_ascii],
        fields[column.admin_name],
        country,
        Number.isFinite(population) ? population : 0,
      ),
    );
  }
  return sortInSlices(entries, compareWorldCities, pause, every * 20);
}

/**
 * The list in the order a stable sort by `compare` gives (as `Array.prototype.sort`), merged
 * bottom-up with `pause` awaited every `every` entries placed; the list itself is not changed.
 */
export async function sortInSlices<T>(
  list: readonly T[],
  compare: (a: T, b: T) => number,
  pause: () => Promise<void>,
  every: number,
): Promise<T[]> {
  const n = list.length;
  let from = list.slice();
  let to: T[] = new Array<T>(n);
  const step = pauseEvery(pause, every);
  for (let width = 1; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      let i = lo;
      let j = mid;
      let k = lo;
      // The left run's entry goes first unless the right one is strictly smaller: equal entries
      // keep their order.
      while (i < mid && j < hi) {
        to[k++] = compare(from[j], from[i]) < 0 ? from[j++] : from[i++];
        const wait = step();
        if (wait) await wait;
      }
      while (i < mid) to[k++] = from[i++];
      while (j < hi) to[k++] = from[j++];
    }
    [from, to] = [to, from];
  }
  return from;
}

// How long one slice of the list's loading may run, and how long the load waits for the page to
// be idle before it takes a slice anyway.
const SLICE_MS = 8;
const IDLE_WAIT_MS = 1000;

type IdleWindow = {
  requestIdleCallback?: (
    callback: (deadline: { timeRemaining(): number; didTimeout: boolean }) => void,
    options?: { timeout: number },
  ) => number;
};

/**
 * A pause for long work done in the page's idle time: it answers at once while the current
 * slice has time left, and otherwise waits for the next idle period (a timer where the page has
 * none). The work then never holds up a frame, a click or the page the engineer moved on to.
 */
export function idleSlices(now: () => number = () => performance.now()): () => Promise<void> {
  let sliceEnd = -Infinity;
  const idle = typeof window === 'undefined' ? undefined : (window as IdleWindow).requestIdleCallback;
  return () => {
    if (now() < sliceEnd) return Promise.resolve();
    return new Promise<void>((resolve) => {
      if (!idle) {
        setTimeout(() => {
          sliceEnd = now() + SLICE_MS;
          resolve();
        }, 0);
        return;
      }
      idle.call(
        window,
        (deadline) => {
          sliceEnd = now() + (deadline.didTimeout ? SLICE_MS / 2 : Math.min(SLICE_MS, deadline.timeRemaining() - 1));
          resolve();
        },
        { timeout: IDLE_WAIT_MS },
      );
    });
  };
}

// Rows read, or index entries made, between two looks at the slice's time.
const IDLE_STEP = 100;

let worldList: WorldCityEntry[] = [];
let running: Promise<WorldCityEntry[]> | undefined;

/** The shared world list; loads it once (concurrent callers share the load). Never fails. */
export function loadWorldCities(): Promise<WorldCityEntry[]> {
  if (worldList.length > 0) return Promise.resolve(worldList);
  if (running) return running;
  running = (async () => {
    try {
      const response = await fetch(WORLD_CITIES_URL);
      if (!response.ok) throw new Error(`Location suggestions request failed with status ${response.status}`);
      const text = await response.text();
      const pause = idleSlices();
      // Begun in the page's idle time too: the answer comes while the page is still drawing.
      await pause();
      const entries = await parseWorldCitiesCsv(text, pause, IDLE_STEP);
      await adoptWorldListInSlices(entries, pause, IDLE_STEP);
      worldList = entries;
      return entries;
    } catch {
      worldList = [];
      adoptWorldList([]);
      clearLocationSearchCache();
      return [];
    } finally {
      running = undefined;
    }
  })();
  return running;
}
