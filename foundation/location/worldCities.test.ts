import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseWorldCitiesCsv, splitCsvLine } from './worldCities';

const fixture = readFileSync(new URL('./fixtures/worldcities.sample.csv', import.meta.url), 'utf8');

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
    expect(list.map((e) => [e.city, e.population, e.cityAscii])).toEqual([
      ['Aqaba', 0, 'Aqaba'],
      ['Zarqa', 0, 'Zarqa'],
    ]);
  });
});

describe('loadWorldCities', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('loads once for concurrent callers, then answers the kept list', async () => {
    const fetchMock = vi.fn(async () => new Response(fixture));
    vi.stubGlobal('fetch', fetchMock);
    const { loadWorldCities } = await import('./worldCities');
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
    const { searchLocations } = await import('./search');
    const before = searchLocations('rio');
    const world = await loadWorldCities();
    expect(searchLocations('rio', world)).not.toEqual(before);
    expect(searchLocations('rio', world)).toContain('Rio de Janeiro');
  });

  it('hands control back to the event loop while reading a long file', async () => {
    const header = '"city","city_ascii","country","admin_name","population"';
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
