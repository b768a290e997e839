/*
 * Pins down the built-in labels, the text normalization, the ranking of suggestions and the sliced
 * indexing of the world list. Expected results are written out in full and in order, so a change
 * to a label table or to the ranking shows up here. The search keeps its index and stored results
 * in module state shared by these tests, and several cases check that switching between lists does
 * not mix up their answers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { builtinCountryLabels, builtinLocationLabels, regionLabelVariants } from './builtinLabels';
import { adoptWorldListInSlices, buildPrefixIndex, buildPrefixIndexInSlices, normalizeLocationText, searchLocations } from './search';
import { parseWorldCitiesCsv } from './worldCities';

/**
 * Resolved from this file's own location, so the working directory does not matter.
 */
const fixture = readFileSync(new URL('./fixtures/worldcities.sample.csv', import.meta.url), 'utf8');

describe('built-in labels', () => {
  it('holds 543 labels and 196 countries, with Cairo kept among the Egyptian regions', () => {
    // Both counts are taken after repeats are removed, so adding a label that another table
    // already makes leaves them unchanged.
    expect(builtinLocationLabels).toHaveLength(543);
    expect(builtinCountryLabels).toHaveLength(196);
    const egypt = builtinLocationLabels.indexOf('Giza');
    expect(builtinLocationLabels.indexOf('Cairo')).toBeLessThan(egypt);
    expect(builtinLocationLabels.indexOf('Cairo, Egypt')).toBeLessThan(egypt);
  });

  it('makes three labels per region and none for an empty part', () => {
    expect(regionLabelVariants(' Aqaba ', 'Jordan')).toEqual(['Aqaba', 'Aqaba, Jordan', 'Aqaba / Jordan']);
    expect(regionLabelVariants('  ', 'Jordan')).toEqual([]);
  });
});

describe('normalizeLocationText', () => {
  it.each([
    ['São Paulo', 'sao paulo'],
    ['  Île-de-France ', 'ile-de-france'],
    [undefined, ''],
  ])('%j -> %j', (text, expected) => {
    expect(normalizeLocationText(text as string)).toBe(expected);
  });
});

describe('searchLocations over the built-in labels', () => {
  // The "ri" case shows the ranking: labels that start with the query, then "Costa Rica" with a
  // word that starts with it, then matches inside words, shorter first, cut off at twelve. "sao"
  // and "SÃO" normalize to the same query, and the last two cases are too short once trimmed.
  it.each([
    [
      'ri',
      [
        'Riyadh',
        'Riyadh, Saudi Arabia',
        'Costa Rica',
        'Syria',
        'Paris',
        'Madrid',
        'Algeria',
        'Austria',
        'Eritrea',
        'Liberia',
        'Nigeria',
        'Bulgaria',
      ],
    ],
    [
      'new',
      ['New York', 'New Valley', 'New Zealand', 'New York, NY', 'New Valley, Egypt', 'New York, NY, United States', 'Papua New Guinea'],
    ],
    ['dub', ['Dubai', 'Dubai, UAE', 'Dubai, United Arab Emirates']],
    ['sao', ['São Paulo', 'São Paulo, Brazil', 'Sao Tome and Principe']],
    ['SÃO', ['São Paulo', 'São Paulo, Brazil', 'Sao Tome and Principe']],
    ['r', []],
    ['  ', []],
  ])('%j gives the ranked labels', (query, expected) => {
    expect(searchLocations(query)).toEqual(expected);
  });

  it('never offers a region in both of its spellings', () => {
    const riyadh = searchLocations('riyadh');
    expect(riyadh).toContain('Riyadh, Saudi Arabia');
    expect(riyadh).not.toContain('Riyadh / Saudi Arabia');
  });

  it('answers a repeated query from its store', () => {
    const first = searchLocations('amman');
    // The very same array is returned, so callers must not modify a result: the change would
    // appear in later answers.
    expect(searchLocations('amman')).toBe(first);
  });
});

describe('searchLocations with the world list', () => {
  it('offers only built-in countries and world cities for queries of 3 or more characters', async () => {
    const world = await parseWorldCitiesCsv(fixture);
    // Countries carry population 0 and so follow the cities that match equally well. "New York,
    // NY" is missing because the built-in city labels are not searched here.
    expect(searchLocations('new', world)).toEqual([
      'New York',
      'New York, United States',
      'Newcastle',
      'Newcastle, South Africa',
      'Newark',
      'Newark, United States',
      'Newcastle, United Kingdom',
      'New Delhi',
      'New Delhi, India',
      'Newcastle, Australia',
      'New Zealand',
      'Papua New Guinea',
    ]);
  });

  it('still searches the built-in labels alone for a two-character query', async () => {
    const world = await parseWorldCitiesCsv(fixture);
    // The two calls are stored under different keys, so both are really computed and the arrays
    // are equal but not identical.
    expect(searchLocations('ri', world)).toEqual(searchLocations('ri'));
  });

  it('ranks an exact match first and matches cities by their region', async () => {
    const world = await parseWorldCitiesCsv(fixture);
    expect(searchLocations('paris', world)[0]).toBe('Paris');
    // Jeddah's region holds "Makkah"; the city has no label with it, so it is not offered.
    expect(searchLocations('makkah', world)).toEqual([]);
    expect(searchLocations('sao paulo', world)).toEqual(['São Paulo', 'São Paulo, Brazil']);
  });
});

describe('the world list indexed in slices', () => {
  const queries = ['rio', 'new', 'kyi', 'united kingdom', 'jordan', 'zz'];
  // Keeps the order of the prefixes and of the cities under each, so the comparison also catches
  // entries indexed in a different order.
  const bucketsOf = (index: Map<string, { city: string }[]>) => [...index].map(([prefix, bucket]) => [prefix, bucket.map((e) => e.city)]);

  // A pause comes before every entry whose position is a non-zero multiple of the size: with 20
  // entries and slices of 7, before positions 7 and 14, hence 2. None follows the last slice, so a
  // size of 20 gives 0.
  it.each([
    [1, 19],
    [2, 9],
    [7, 2],
    [20, 0],
    [2000, 0],
  ])('slices of %i entries: %i pauses, the index and the searches of the index built at once', async (size, pauses) => {
    const world = await parseWorldCitiesCsv(fixture);
    expect(world).toHaveLength(20);
    let paused = 0;
    const sliced = await buildPrefixIndexInSlices(world, async () => void paused++, size);
    expect(paused).toBe(pauses);
    expect(bucketsOf(sliced)).toEqual(bucketsOf(buildPrefixIndex(world)));

    // Another list searched while this one is indexed keeps its own answers.
    const other = world.slice(0, 5);
    const otherAnswers = queries.map((q) => searchLocations(q, other));
    // Each pause searches the other list, which replaces the shared index in the middle of the
    // build. This works because the new index is installed only once complete. A failed
    // expectation rejects the pause and so fails the test.
    await adoptWorldListInSlices(world, async () => void expect(queries.map((q) => searchLocations(q, other))).toEqual(otherAnswers), size);
    const answers = queries.map((q) => searchLocations(q, world));
    // Lists are recognized by identity, so the copy forces a new index, built in one go, and
    // empties the stored results.
    const copy = [...world];
    expect(answers).toEqual(queries.map((q) => searchLocations(q, copy)));
    // Two empty answers would also compare equal; this makes sure that something was found.
    expect(answers[0]).toContain('Rio de Janeiro');
  });
});
