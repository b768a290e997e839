/*
 * Checks the reading of a cities CSV into ordered entries, the sliced merge sort and idle-time
 * pauses that reading relies on, and the shared load built from them. Parser and sort are called
 * directly, often with a counting pause, and their results are held against a run with the default
 * pause or the built-in sort. The load keeps its list in module state, so its tests stub the
 * globals, import the module dynamically and reset both afterwards. The idle pauses run against a
 * fake window and a clock moved by hand, which makes the slice limits exact.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compareWorldCities } from './search';
import { idleSlices, parseWorldCitiesCsv, sortInSlices, splitCsvLine } from './worldCities';

const fixture = readFileSync(new URL('./fixtures/worldcities.sample.csv', import.meta.url), 'utf8');

/**
 * Rebuilds the CSV with just the columns in `order`, by their old index. Fields are quoted again
 * so that commas inside them survive; inner quotes are not doubled, so the input must have none.
 * Joining with CRLF gives the parser carriage returns to strip.
 */
function reorderColumns(csv: string, order: number[]): string {
  return csv
    .trim()
    .split('\n')
    .map((line) => {
      const fields = splitCsvLine(line);
      return order.map((i) => `"${fields[i]}"`).join(',');
    })
    .join('\r\n');
}

describe('splitCsvLine', () => {
  it.each([
    ['"Seoul","Korea, South","1"', ['Seoul', 'Korea, South', '1']],
    ['"He said ""hi""",x', ['He said "hi"', 'x']],
    ['a,,b', ['a', '', 'b']],
    ['', ['']],
  ])('%j', (line, fields) => {
    expect(splitCsvLine(line)).toEqual(fields);
  });
});

describe('parseWorldCitiesCsv', () => {
  it('reads every row into population order with labels and search text', async () => {
    const list = await parseWorldCitiesCsv(fixture);
    expect(list).toHaveLength(20);
    expect(list.map((e) => e.city).slice(0, 4)).toEqual(['São Paulo', 'Seoul', 'Cairo', 'New York']);
    const london = list.find((e) => e.city === 'London')!;
    expect(london.adminName).toBe('London, City of');
    expect(london.displayValues).toEqual(['London', 'London, United Kingdom']);
    const saoPaulo = list[0];
    expect(saoPaulo.cityAscii).toBe('Sao Paulo');
    expect(saoPaulo.normalizedSearchText).toBe('sao paulo | sao paulo | sao paulo | brazil | sao paulo | sao paulo, brazil');
  });

  it('finds the columns by name in any order and ignores carriage returns', async () => {
    const reordered = reorderColumns(fixture, [9, 7, 4, 1, 0]);
    const list = await parseWorldCitiesCsv(reordered);
    expect(list.map((e) => e.city)).toEqual((await parseWorldCitiesCsv(fixture)).map((e) => e.city));
  });

  it('gives an empty list without a required column or without data rows', async () => {
    // `replace` changes the first match only, which is the header's; the column lookup then gives
    // -1 and the parser stops before reading any row.
    expect(await parseWorldCitiesCsv(fixture.replace('"admin_name"', '"region"'))).toEqual([]);
    expect(await parseWorldCitiesCsv(fixture.split('\n')[0])).toEqual([]);
    expect(await parseWorldCitiesCsv('')).toEqual([]);
  });

  it('skips short rows and rows without city or country, and reads a bad population as 0', async () => {
    const header = '"city","city_ascii","country","admin_name","population"';
    const list = await parseWorldCitiesCsv(
      [
        header,
        '"Aqaba","Aqaba","Jordan","Aqaba","n/a"',
        '"","X","Jordan","",""',
        '"Irbid","Irbid","","",""',
        '"Short","Short"',
        '"Zarqa","","Jordan","Zarqa",""',
      ].join('\n'),
    );
    // The highest required column is index 4, so the two-field row is dropped. "n/a" becomes NaN
    // and then 0, an empty population is 0 directly, and Zarqa's empty ASCII name is filled from
    // its city name.
    expect(list.map((e) => [e.city, e.population, e.cityAscii])).toEqual([
      ['Aqaba', 0, 'Aqaba'],
      ['Zarqa', 0, 'Zarqa'],
    ]);
  });
});

describe('loadWorldCities', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The loaded list and the running load live in module variables; without the reset a later
    // test would get this one's list and never call its own `fetch` stub.
    vi.resetModules();
  });

  it('loads once for concurrent callers, then answers the kept list', async () => {
    // A response body can be read only once, so the mock builds a new Response for each call.
    const fetchMock = vi.fn(async () => new Response(fixture));
    vi.stubGlobal('fetch', fetchMock);
    const { loadWorldCities } = await import('./worldCities');
    // Both calls are made before either can finish, so the second must join the running load
    // instead of fetching.
    const [a, b] = await Promise.all([loadWorldCities(), loadWorldCities()]);
    expect(a).toBe(b);
    expect(a).toHaveLength(20);
    expect(await loadWorldCities()).toBe(a);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('data/worldcities.csv');
  });

  it('resolves to an empty list on a failed request and tries again later', async () => {
    const fetchMock = vi.fn(async () => new Response('missing', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    const { loadWorldCities } = await import('./worldCities');
    expect(await loadWorldCities()).toEqual([]);
    // The failed load left an empty list and no running promise, and an empty list does not count
    // as loaded, so the next call fetches again.
    fetchMock.mockImplementation(async () => new Response(fixture));
    expect(await loadWorldCities()).toHaveLength(20);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('discards results stored before the list loaded', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(fixture)),
    );
    const { loadWorldCities } = await import('./worldCities');
    // Imported after the reset, so this is the same `search` instance the fresh `worldCities`
    // uses; the one imported at the top of the file has separate state.
    const { searchLocations } = await import('./search');
    const before = searchLocations('rio');
    const world = await loadWorldCities();
    expect(searchLocations('rio', world)).not.toEqual(before);
    expect(searchLocations('rio', world)).toContain('Rio de Janeiro');
  });

  it('hands control back to the event loop while reading a long file', async () => {
    const header = '"city","city_ascii","country","admin_name","population"';
    // With the default pause every 1500 rows, 4600 rows pause at rows 1500, 3000 and 4500, which
    // lets the interval tick. Populations rise with the index, so the last row must come first.
    const rows = Array.from({ length: 4600 }, (_, i) => `"C${i}","C${i}","Jordan","","${i}"`);
    const { parseWorldCitiesCsv: parse } = await import('./worldCities');
    let ticks = 0;
    const timer = setInterval(() => ticks++, 0);
    const list = await parse([header, ...rows].join('\n'));
    clearInterval(timer);
    expect(list).toHaveLength(4600);
    expect(list[0].city).toBe('C4599');
    expect(ticks).toBeGreaterThan(0);
  });
});

describe('sortInSlices', () => {
  type Item = { key: number; id: number };
  const byKey = (a: Item, b: Item) => a.key - b.key;
  // Few distinct keys, so most entries tie and the stable order is what is compared.
  const items = (n: number) => Array.from({ length: n }, (_, id) => ({ key: (id * 7919) % 5, id }));

  it.each([
    [0, 1],
    [1, 1],
    [2, 1],
    [7, 3],
    [100, 1],
    [1000, 64],
    [1000, 100_000],
  ])('%i entries, a pause every %i placed: the order of the built-in sort, the list untouched', async (n, every) => {
    // Ids 0 to 5 get the keys 0, 4, 3, 2, 1, 0: ids 0 and 5 tie and must stay in that order.
    const list = items(n);
    const before = [...list];
    let pauses = 0;
    const sorted = await sortInSlices(list, byKey, async () => void pauses++, every);
    expect(sorted).toEqual([...list].sort(byKey));
    expect(list).toEqual(before);
    // Joining n single entries takes n - 1 merges with at least one counted comparison each, so
    // any `every` below n is reached at least once.
    if (n > 1 && every < n) expect(pauses).toBeGreaterThan(0);
    if (every >= n * n) expect(pauses).toBe(0);
  });

  it('sorts the world cities as the built-in sort does', async () => {
    const list = await parseWorldCitiesCsv(fixture);
    const shuffled = [...list].reverse();
    expect(await sortInSlices(shuffled, compareWorldCities, async () => {}, 2)).toEqual([...shuffled].sort(compareWorldCities));
  });
});

describe('parseWorldCitiesCsv with its own pause', () => {
  it('gives the list read without one, pausing every few rows', async () => {
    let pauses = 0;
    const list = await parseWorldCitiesCsv(fixture, async () => void pauses++, 3);
    expect(list).toEqual(await parseWorldCitiesCsv(fixture));
    // Twenty rows with a pause at every third give pauses at rows 3, 6, 9, 12, 15 and 18; the sort
    // may add more, hence a lower bound.
    expect(pauses).toBeGreaterThanOrEqual(6);
  });
});

describe('idleSlices', () => {
  type Deadline = { timeRemaining(): number; didTimeout: boolean };
  afterEach(() => vi.unstubAllGlobals());

  // Must run before `idleSlices`, which looks up `requestIdleCallback` once, when it is created.
  // Callbacks queue in `waiting` until the test calls `idle`.
  function idlePage() {
    const waiting: { callback: (d: Deadline) => void; timeout?: number }[] = [];
    vi.stubGlobal('window', {
      requestIdleCallback: (callback: (d: Deadline) => void, options?: { timeout: number }) =>
        waiting.push({ callback, timeout: options?.timeout }),
    });
    let clock = 0;
    // Tells whether `p` has already resolved, without waiting for it: its handler is queued before
    // the one that reads `done`, so a resolved promise has set the flag by then.
    const settled = (p: Promise<void>) => {
      let done = false;
      void p.then(() => (done = true));
      return Promise.resolve().then(() => done);
    };
    return {
      waiting,
      settled,
      advance: (ms: number) => (clock += ms),
      now: () => clock,
      idle: (remaining: number, didTimeout = false) => waiting.shift()!.callback({ timeRemaining: () => remaining, didTimeout }),
    };
  }

  it('waits for an idle period, then answers at once while its slice lasts, at most 8 ms', async () => {
    const page = idlePage();
    const pause = idleSlices(page.now);
    const first = pause();
    expect(await page.settled(first)).toBe(false);
    expect(page.waiting).toHaveLength(1);
    expect(page.waiting[0].timeout).toBe(1000);
    // The slice is the smaller of 8 and 50 - 1, so it ends at 8: the clock at 7.9 is inside it and
    // at 8.1 past it.
    page.idle(50);
    expect(await page.settled(first)).toBe(true);
    page.advance(7.9);
    expect(await page.settled(pause())).toBe(true);
    page.advance(0.2);
    const next = pause();
    expect(await page.settled(next)).toBe(false);
    expect(page.waiting).toHaveLength(1);
    // An idle period of 3 ms gives a slice that ends 1 ms before it does.
    page.idle(3);
    expect(await page.settled(next)).toBe(true);
    // The 3 ms period began at 8.1, so its slice ends at 10.1; the clock now reads 10.0, and 10.2
    // after the next step.
    page.advance(1.9);
    expect(await page.settled(pause())).toBe(true);
    page.advance(0.2);
    expect(await page.settled(pause())).toBe(false);
  });

  it('takes a short slice when the page stayed busy past the wait', async () => {
    const page = idlePage();
    const pause = idleSlices(page.now);
    const first = pause();
    // On a timeout the remaining time is ignored and half a slice, 4 ms, is granted; otherwise 0
    // remaining would give a slice already over and the work would hardly advance.
    page.idle(0, true);
    expect(await page.settled(first)).toBe(true);
    page.advance(3.9);
    expect(await page.settled(pause())).toBe(true);
    page.advance(0.2);
    expect(await page.settled(pause())).toBe(false);
  });

  it('waits for a timer where the page has no idle callback', async () => {
    vi.useFakeTimers();
    try {
      const pause = idleSlices(() => 0);
      let done = false;
      void pause().then(() => (done = true));
      await Promise.resolve();
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('loadWorldCities in a page', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('reads and indexes the list in the page idle time, to the list read at once', async () => {
    let idleCalls = 0;
    vi.stubGlobal('window', {
      requestIdleCallback: (callback: (d: { timeRemaining(): number; didTimeout: boolean }) => void) => {
        idleCalls++;
        // Answers later, as a browser does, and offers 10 ms, of which a slice takes 8.
        setTimeout(() => callback({ timeRemaining: () => 10, didTimeout: false }), 0);
        return idleCalls;
      },
    });
    // Enough rows for many slices of reading, sorting and indexing; few populations, so the
    // sort's order of ties shows.
    const header = '"city","city_ascii","country","admin_name","population"';
    const rows = Array.from({ length: 3000 }, (_, i) => `"Town ${i}","Town ${i}","Jordan","R${i % 13}","${i % 7}"`);
    const text = [header, ...rows].join('\n');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(text)),
    );
    const { loadWorldCities: load } = await import('./worldCities');
    const { searchLocations } = await import('./search');
    const world = await load();
    // The expected list comes from the statically imported parser with its timer pause, so where
    // the pauses fall must not affect content or order.
    expect(world).toEqual(await parseWorldCitiesCsv(text));
    // One idle call comes before parsing starts; more than one shows that the work itself also
    // went back to waiting when a slice ran out.
    expect(idleCalls).toBeGreaterThan(1);
    expect(searchLocations('town 2999', world)).toEqual(['Town 2999', 'Town 2999, Jordan']);
  });
});
