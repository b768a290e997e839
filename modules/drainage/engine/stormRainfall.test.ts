/*
 * Checks how city rainfall rates are read from the code-book text and then looked up or suggested
 * by city name. Most cases load a document through a loader function and then query the table
 * built from it, so loading comes first and the queries are synchronous. Because both modules keep
 * state, these cases work on fresh instances. The last group calls the key function and the parser
 * directly, as they take all their input as arguments. The console spy tells a failed load, which
 * warns, from a document that merely holds no rates.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { normalizeRainfallCityName as normalizeKey, parseAppendixBRainfallRates } from './stormRainfall';

// The rainfall table and the code book are kept for the life of the process, so each case
// takes fresh copies of the modules.
type Modules = typeof import('./stormRainfall') & typeof import('./codeBookText');

/**
 * Both imports must follow the same reset. The reader then shares the code-book instance whose
 * initializer the test calls; a reset between them would leave the reader looking at a book that
 * was never loaded.
 */
async function freshModules(): Promise<Modules> {
  vi.resetModules();
  const book = await import('./codeBookText');
  const rainfall = await import('./stormRainfall');
  return { ...book, ...rainfall };
}

/**
 * Resolved against this module's own address, so the tests do not depend on the working directory.
 */
const fixture = new URL('./fixtures/codeBookText.sample.json', import.meta.url);
const readFixture = () => readFile(fixture, 'utf8');

let warn: ReturnType<typeof vi.spyOn>;
// A new spy for each case starts its call count at zero, which the checks for one warning or none
// rely on, and keeps the expected warnings out of the test output.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('the rainfall reader on the sample code book', () => {
  it('reads the rows of the Appendix B pages only, in city order', async () => {
    const m = await freshModules();
    await m.initializeCodeBookText(readFixture);
    expect(m.loadAppendixBRainfallRates()).toEqual([
      { city: 'Bravo', rateInHr: 2.4 }, // run into the previous rate
      { city: 'Foxtrot', rateInHr: 1.75 },
      { city: 'Port Alpha', rateInHr: 3.9 }, // a two-word city
      { city: 'San Carlota', rateInHr: 4.1 },
      { city: 'St. Delta', rateInHr: 2.8 }, // the first printing wins over "ST DELTA 9.9"
      { city: 'Zulu Bay', rateInHr: 0.5 },
    ]);
    // Headings, the running page header, a zero rate, a unit after the rate and the page
    // without the title give no row.
    expect(warn).not.toHaveBeenCalled();
  });

  it('finds a city typed in lower case without its punctuation', async () => {
    const m = await freshModules();
    await m.initializeCodeBookText(readFixture);
    // Lookup compares normalized keys, but the answer carries the city as printed: "St. Delta" and
    // "st delta" share the key "st delta".
    expect(m.findRainfallCity('st delta')).toEqual({ city: 'St. Delta', rateInHr: 2.8 });
    expect(m.findRainfallCity('  PORT-ALPHA ')).toEqual({ city: 'Port Alpha', rateInHr: 3.9 });
    expect(m.findRainfallCity('Nowhere Town')).toBeNull();
    expect(m.findRainfallCity('')).toBeNull();
    expect(m.findRainfallCity(undefined)).toBeNull();
  });

  it('suggests cities whose key holds the typed key, in table order, up to the limit', async () => {
    const m = await freshModules();
    await m.initializeCodeBookText(readFixture);
    expect(m.suggestRainfallCities('a')).toEqual(['Bravo', 'Port Alpha', 'San Carlota', 'St. Delta', 'Zulu Bay']);
    expect(m.suggestRainfallCities('a', 2)).toEqual(['Bravo', 'Port Alpha']);
    // The match may span words: "t d" is found inside "st delta".
    expect(m.suggestRainfallCities('t d')).toEqual(['St. Delta']);
    // Punctuation alone leaves an empty key. Every string contains the empty one, so without a
    // special case this would list cities instead of none.
    expect(m.suggestRainfallCities('...')).toEqual([]);
    expect(m.suggestRainfallCities(undefined)).toEqual([]);
  });

  it('loads the file once: a later loader is not called and the table is the same list', async () => {
    const m = await freshModules();
    const first = vi.fn(readFixture);
    const second = vi.fn(() => '{"pages": []}');
    await m.initializeCodeBookText(first);
    await m.initializeCodeBookText(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // Identity, not equality: callers share one array, so changing it in place would change what
    // later callers see.
    expect(m.loadAppendixBRainfallRates()).toBe(m.loadAppendixBRainfallRates());
  });

  it('reads a document handed over already parsed, and one that begins with a byte-order mark', async () => {
    const parsed = JSON.parse(await readFixture());
    const m = await freshModules();
    await m.initializeCodeBookText(() => parsed);
    expect(m.loadAppendixBRainfallRates()).toHaveLength(6);
    const n = await freshModules();
    // JSON.parse rejects a leading U+FEFF, so the mark has to be removed before parsing for the
    // six rows to appear.
    await n.initializeCodeBookText(async () => '\uFEFF' + (await readFixture()));
    expect(n.loadAppendixBRainfallRates()).toHaveLength(6);
  });
});

describe('without a code-book file', () => {
  it('gives an empty list and says so on the console', async () => {
    const m = await freshModules();
    const missing = Object.assign(new Error('ENOENT: no such file or directory'), { code: 'ENOENT' });
    // The rejection must end inside the initializer. If it passed through, this await would throw
    // before the checks on the warning and the empty table.
    await m.initializeCodeBookText(() => Promise.reject(missing));
    expect(warn).toHaveBeenCalledWith('⚠️ IPC 2021 data file not loaded:', missing);
    expect(m.loadAppendixBRainfallRates()).toEqual([]);
    expect(m.findRainfallCity('Port Alpha')).toBeNull();
    expect(m.suggestRainfallCities('a')).toEqual([]);
  });

  it('treats a file that is not JSON the same way', async () => {
    const m = await freshModules();
    await m.initializeCodeBookText(() => '{ not json');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('⚠️ IPC 2021 data file not loaded:');
    expect(warn.mock.calls[0][1]).toBeInstanceOf(SyntaxError);
    expect(m.loadAppendixBRainfallRates()).toEqual([]);
  });

  it('a document without pages, or without the title, gives an empty list quietly', async () => {
    // All three are valid JSON, so loading succeeds and nothing is warned. The second has a line
    // that looks like a rate, but its page lacks the title, so it is not read.
    for (const doc of ['{"document": {}}', '{"pages": [{"page_number": 1, "text": "Alpha 3.1", "raw_table_blocks": []}]}', 'null']) {
      // Fresh modules for each document, since the first one loaded would otherwise be kept for
      // the other two.
      const m = await freshModules();
      await m.initializeCodeBookText(() => doc);
      expect(m.loadAppendixBRainfallRates()).toEqual([]);
    }
    expect(warn).not.toHaveBeenCalled();
  });

  it('a lookup made while the file loads does not fix an empty table', async () => {
    const m = await freshModules();
    let release!: (text: string) => void;
    const pending = m.initializeCodeBookText(() => new Promise<string>((resolve) => (release = resolve)));
    // The empty answer given here must not be kept, or the lookup after loading would still find
    // no Foxtrot.
    expect(m.loadAppendixBRainfallRates()).toEqual([]);
    // The value of release is read before the awaited argument, so the loader must already have
    // been called, synchronously, when the initializer was started.
    release(await readFixture());
    await pending;
    expect(m.findRainfallCity('Foxtrot')).toEqual({ city: 'Foxtrot', rateInHr: 1.75 });
  });
});

describe('parseAppendixBRainfallRates and the city key', () => {
  // Each run of other characters becomes one space and the ends are trimmed, so ". " in "St.
  // Louis" leaves a single space. A value that is not text gives the empty key.
  it.each([
    ['St. Louis', 'st louis'],
    ['  WINSTON-SALEM ', 'winston salem'],
    ['Coeur d’Alene', 'coeur d alene'],
    ['Zürich', 'z rich'], // accented letters are not folded
    [42, ''],
  ])('the key of %j is %j', (text, key) => {
    expect(normalizeKey(text)).toBe(key);
  });

  it('joins the title pages in page order and splits only before a capital letter', () => {
    const pages = [
      { text: 'RATES OF RAINFALL FOR VARIOUS CITIES\nMount Kappa 2.2mi\nLima 3' },
      { text: 'rates of rainfall for various cities\nMike 5' },
      { text: 'RATES OF RAINFALL FOR VARIOUS CITIES\nTable notes:\nOscar\t1.5\r\nPapa 2.25Quebec 3.50' },
    ];
    // Mount Kappa is dropped because a lower-case unit follows its rate, and Mike because the
    // title is matched in capitals only. "2.25Quebec" splits at the capital Q, giving two rows,
    // and the tab and the CRLF count as ordinary white space.
    expect(parseAppendixBRainfallRates(pages)).toEqual([
      { city: 'Lima', rateInHr: 3 },
      { city: 'Oscar', rateInHr: 1.5 },
      { city: 'Papa', rateInHr: 2.25 },
      { city: 'Quebec', rateInHr: 3.5 },
    ]);
  });
});
